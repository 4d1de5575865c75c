/*
 * A full-colour button whose caption gives way to a spinner during work. It keeps no state: the
 * caller owns `loading` and has to clear it before the button can be pressed again.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Palette } from '../core/ServiceConfig';
import BusyIndicator from './BusyIndicator';
import { CommonStyles } from './CommonStyles';

export type SubmitButtonProps = { Press: () => void; text: string; loading?: boolean };

/** The main action of a form; while `loading` it shows a spinner and ignores taps. */
export default function SubmitButton({ Press, text, loading = false }: SubmitButtonProps) {
  // The label is set on the Pressable, so the button keeps its name while the spinner replaces the
  // caption.
  return (
    <Pressable
      role="button"
      accessibilityLabel={text}
      accessibilityState={{ busy: loading, disabled: loading }}
      disabled={loading}
      onPress={loading ? undefined : Press}
      style={({ pressed }) => [styles.button, pressed && !loading && styles.pressed]}
    >
      {loading ? (
        <BusyIndicator size="small" color="#fff" testID="submit-busy" />
      ) : (
        <Text style={[CommonStyles.fontSemiBold, styles.caption]}>{text}</Text>
      )}
    </Pressable>
  );
}

/**
 * The height is fixed, so swapping caption and spinner doesn't shift the form around it.
 */
const styles = StyleSheet.create({
  button: {
    width: '86%',
    height: 50,
    alignSelf: 'center',
    borderRadius: 6,
    backgroundColor: Palette.red,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 28,
  },
  pressed: { opacity: 0.8 },
  caption: { color: '#fff', fontSize: 16, textAlign: 'center' },
});
