import type { ReactNode } from 'react';
import { Image, ImageBackground, StyleSheet, View } from 'react-native';

import { CommonStyles } from '../controls/CommonStyles';
import { FormColumn } from '../controls/ScreenFrame';
import { useWideLayout } from '../controls/wideLayout';

const background = require('../assets/img/authback.webp');
const logo = require('../assets/img/logo.png');

/** The sign-in screens' frame: background picture, logo, then a scrolling column. */
export default function AuthScreen({ children }: { children: ReactNode }) {
  const { wide } = useWideLayout();
  return (
    <ImageBackground source={background} style={styles.frame} imageStyle={[styles.cover, wide && styles.coverWide]}>
      <View style={styles.fill} role="main">
        <FormColumn style={styles.column}>
          <Image source={logo} style={CommonStyles.logo} accessibilityLabel="Lumora" resizeMode="contain" />
          {children}
        </FormColumn>
      </View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  // The picture is larger than the window; clipping keeps it from widening a right-to-left page.
  frame: { flex: 1, overflow: 'hidden' },
  cover: { resizeMode: 'cover' },
  // a window wider than the picture: the picture is scaled to cover it
  coverWide: { width: '100%', height: '100%' },
  fill: { flex: 1 },
  column: { paddingBottom: 32, flexGrow: 1 },
});
