import { Image as ExpoImage, type ImageProps, type ImageSource } from 'expo-image';
import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

export type { ImageProps };

/** Every picture is a request to the site, even one drawn out of sight. */
export const hiddenPicturesCost = true;

type SizedSource = ImageSource & { uri: string; width: number; height: number };

/** The sources of a picture made at several widths (bundled pictures are `{uri, width, height}` here). */
function sizedSources(source: ImageProps['source']): SizedSource[] | undefined {
  if (!Array.isArray(source) || source.length < 2) return undefined;
  const sized = source.filter(
    (s): s is SizedSource =>
      typeof s === 'object' && s !== null && typeof s.uri === 'string' && Number(s.width) > 0 && Number(s.height) > 0,
  );
  return sized.length === source.length ? [...sized].sort((a, b) => a.width - b.width) : undefined;
}

/**
 * The width the picture is drawn at, in CSS pixels: its box's, or more when `cover` scales it past
 * the box's sides, less when `contain` leaves bars. Undefined while the box has no numeric size.
 */
function drawnWidth(
  box: { width?: unknown; height?: unknown },
  aspect: number,
  fit: ImageProps['contentFit'],
): number | undefined {
  const { width, height } = box;
  if (typeof width !== 'number') return undefined;
  if (typeof height !== 'number' || (fit !== 'cover' && fit !== 'contain')) return width;
  return fit === 'cover' ? Math.max(width, height * aspect) : Math.min(width, height * aspect);
}

/** The `srcset` and `sizes` of a picture given at several widths, drawn in `box` with `fit`. */
function pictureSet(set: SizedSource[], box: { width?: unknown; height?: unknown }, fit: ImageProps['contentFit']) {
  const largest = set[set.length - 1];
  const width = drawnWidth(box, largest.width / largest.height, fit);
  return {
    srcSet: set.map((s) => `${s.uri} ${s.width}w`).join(', '),
    sizes: width ? `${Math.ceil(width)}px` : '100vw',
  };
}

/** A picture asked for ahead of the screen that draws it: first in line, decoded off the main thread. */
function pictureAhead(): HTMLImageElement {
  const picture = new window.Image();
  picture.fetchPriority = 'high';
  picture.decoding = 'async';
  return picture;
}

/**
 * Asks the browser for pictures the first screen will draw, while that screen is still being
 * loaded and mounted: its `<img>` elements then find them in the browser's cache.
 */
export function fetchAddressesAhead(addresses: string[]): void {
  for (const address of addresses) pictureAhead().src = address;
}

/**
 * Settles once the pictures now drawn in the window have arrived and been decoded (or have
 * failed), and never later than `limitMs`.
 */
export function picturesShown(limitMs = 1500): Promise<void> {
  const inView = Array.from(document.images).filter((img) => {
    const box = img.getBoundingClientRect();
    return box.bottom > 0 && box.right > 0 && box.top < window.innerHeight && box.left < window.innerWidth;
  });
  const decoded = Promise.all(inView.map((img) => img.decode().catch(() => undefined)));
  return Promise.race([decoded, new Promise((resolve) => setTimeout(resolve, limitMs))]).then(() => undefined);
}

/**
 * Asks the browser now for the file of a picture given at several widths that a screen still
 * being loaded will draw in `box`: the same choice its `<img>` will make, which then finds it cached.
 * Gives the `srcset` and `sizes` it asked with.
 */
export function fetchPictureAhead(
  source: ImageProps['source'],
  box: { width: number; height: number },
  fit: ImageProps['contentFit'],
): { srcset: string; sizes: string } | null {
  const set = sizedSources(source);
  if (!set) return null;
  const picture = pictureAhead();
  const { srcSet, sizes } = pictureSet(set, box, fit);
  picture.sizes = sizes;
  picture.srcset = srcSet;
  return { srcset: srcSet, sizes };
}

/**
 * On the web a picture from an address is a plain `<img>`: drawn in the first pass, with no
 * fade, decoded off the main thread; a `priority="high"` one is fetched first and at once, the
 * others when they come near the view. A picture given at several widths is one `<img>` with a
 * `srcset`, its `sizes` the width its box (numeric in `style`) draws it at, so the browser fetches
 * the file that fits the screen's pixels. Other bundled pictures go through expo-image as on the phones.
 */
export function Image(props: ImageProps) {
  const { source, style, contentFit, priority, testID, onLoadEnd } = props;
  const set = sizedSources(source);
  const uri = set
    ? set[set.length - 1].uri
    : source && typeof source === 'object' && !Array.isArray(source) && 'uri' in source
      ? source.uri
      : undefined;
  // A picture with no label of its own is decoration: an empty alt keeps it out of the reading.
  if (!uri) return <ExpoImage alt="" {...props} />;
  const high = priority === 'high';
  const fit = contentFit ?? 'cover';
  const largest = set?.[set.length - 1];
  return (
    <View style={[styles.frame, style]} testID={testID}>
      {createElement('img', {
        src: uri,
        ...(set && pictureSet(set, StyleSheet.flatten(style) ?? {}, fit)),
        // The file's own size: the browser knows the box's shape before the file arrives.
        ...(largest && { width: largest.width, height: largest.height }),
        alt: '',
        decoding: 'async',
        loading: high ? 'eager' : 'lazy',
        fetchPriority: high ? 'high' : 'auto',
        draggable: false,
        onLoad: onLoadEnd,
        onError: onLoadEnd,
        style: { width: '100%', height: '100%', display: 'block', objectFit: fit },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
