// react-native-web's record of the pictures it has loaded, which its Image reads when it is first
// drawn (a picture found there is drawn at once); the package ships no types for it.
declare module 'react-native-web/dist/modules/ImageLoader' {
  export const ImageUriCache: { add(uri: string): void; has(uri: string): boolean };
}
