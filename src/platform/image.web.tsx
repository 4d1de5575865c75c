import { Image as ExpoImage, type ImageProps } from 'expo-image';
import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

export type { ImageProps };

/**
 * On the web a picture from an address is a plain `<img>`: drawn in the first pass, with no
 * fade, decoded off the main thread; a `priority="high"` one is fetched first and at once, the
 * others when they come near the view. Bundled pictures go through expo-image as on the phones.
 */
export function Image(props: ImageProps) {
  const { source, style, contentFit, priority, testID } = props;
  const uri =
    source && typeof source === 'object' && !Array.isArray(source) && 'uri' in source ? source.uri : undefined;
  // A picture with no label of its own is decoration: an empty alt keeps it out of the reading.
  if (!uri) return <ExpoImage alt="" {...props} />;
  const high = priority === 'high';
  return (
    <View style={[styles.frame, style]} testID={testID}>
      {createElement('img', {
        src: uri,
        alt: '',
        decoding: 'async',
        loading: high ? 'eager' : 'lazy',
        fetchPriority: high ? 'high' : 'auto',
        draggable: false,
        style: { width: '100%', height: '100%', display: 'block', objectFit: contentFit ?? 'cover' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
