import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenShieldProps } from './screenShieldProps';

/**
 * On phones the screens library and the drawer already hide what is not shown from the
 * screen reader (a screen under another, the closed drawer): the shield only holds the layout.
 */
export default function ScreenShield({ children }: ScreenShieldProps & { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
