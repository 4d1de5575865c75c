// The web twin (image.web.tsx) sits beside it; the same extension keeps Metro picking the twin first.
export { Image, type ImageProps } from 'expo-image';
