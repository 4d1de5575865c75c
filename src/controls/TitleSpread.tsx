import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useWideLayout } from './wideLayout';

/**
 * A title page's picture and text: one above the other on phones, side by side in a wide
 * window, where the text keeps a comfortable line length.
 */
export default function TitleSpread({ picture, children }: { picture: ReactElement; children: ReactNode }) {
  const { desk } = useWideLayout();
  if (!desk) {
    return (
      <>
        {picture}
        {children}
      </>
    );
  }
  return (
    <View style={styles.spread}>
      <View style={styles.picture}>{picture}</View>
      <View style={styles.text}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  spread: { flex: 1, flexDirection: 'row', backgroundColor: '#fff' },
  picture: { width: '38%' },
  text: { flex: 1, maxWidth: 760 },
});
