// The web twin (image.web.tsx) sits beside it; the same extension keeps Metro picking the twin first.
export { Image, type ImageProps } from 'expo-image';

/** Bundled pictures are read from the app's own package: one drawn out of sight costs no request. */
export const hiddenPicturesCost = false;

/** The phones fetch a picture when it is first drawn: nothing is fetched ahead. */
export function fetchAddressesAhead(_addresses: string[]): void {}

/** The phones wait for nothing here: their fonts are in before the first screen is drawn. */
export function picturesShown(): Promise<void> {
  return Promise.resolve();
}

/** The phones read bundled pictures from the package as they draw them: nothing to fetch ahead. */
export function fetchPictureAhead(
  _source: unknown,
  _box: { width: number; height: number },
  _fit: unknown,
): { srcset: string; sizes: string } | null {
  return null;
}
