import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Palette } from '../core/ServiceConfig';
import { CommonStyles } from './CommonStyles';
import { FORM_WIDTH, useWideLayout } from './wideLayout';

/**
 * A screen's ground: the white view that fills the window. The page's header, when given,
 * is drawn at its top outside the main landmark, so that a screen reader finds it as the
 * page's banner and the screen's own content as its main region.
 */
export function ScreenFrame({ children, header }: { children: ReactNode; header?: ReactNode }) {
  if (!header) {
    return (
      <View style={styles.screen} role="main">
        {children}
      </View>
    );
  }
  return (
    <View style={styles.screen}>
      {header}
      <View style={styles.fill} role="main">
        {children}
      </View>
    </View>
  );
}

/**
 * The scrolling column of a form, lifted above the keyboard; a tap on a control while the
 * keyboard is up reaches the control.
 */
export function FormColumn({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  // A wide window keeps the form one centred column of a phone's width or so.
  const { wide } = useWideLayout();
  return (
    <KeyboardAvoidingView behavior="padding" style={CommonStyles.container}>
      <ScrollView contentContainerStyle={[style, wide && styles.centred]} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.darkBlue },
  fill: { flex: 1 },
  centred: { width: '100%', maxWidth: FORM_WIDTH, alignSelf: 'center' },
});
