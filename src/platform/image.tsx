// The web twin (image.web.tsx) sits beside it; the same extension keeps Metro picking the twin first.
export { Image, type ImageProps } from 'expo-image';

/** Bundled pictures are read from the app's own package: one drawn out of sight costs no request. */
export const hiddenPicturesCost = false;
