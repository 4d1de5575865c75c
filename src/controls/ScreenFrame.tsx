import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Palette } from '../core/ServiceConfig';
import { CommonStyles } from './CommonStyles';
import { FORM_WIDTH, useWideLayout } from './wideLayout';

/** A screen's ground: the white view that fills the window, and the page's main landmark. */
export function ScreenFrame({ children }: { children: ReactNode }) {
  return (
    <View style={styles.screen} role="main">
      {children}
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
  centred: { width: '100%', maxWidth: FORM_WIDTH, alignSelf: 'center' },
});
