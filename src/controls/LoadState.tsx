import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Palette } from '../core/ServiceConfig';
import { useTranslate } from '../locale/useTranslate';
import BusyIndicator from './BusyIndicator';
import { CommonStyles } from './CommonStyles';
import type { LoadStatus } from './useLoad';

export type LoadStateProps = {
  status: LoadStatus;
  onRetry: () => void;
  /** The line for an answer with nothing in it; without one an empty answer shows nothing. */
  empty?: string;
  /** What the screen already shows; a failed or empty reload then leaves it in place, unannounced. */
  hasContent?: boolean;
  /** Draw the spinner while loading (off where the screen has a spinner of its own). */
  showBusy?: boolean;
  busyTestID?: string;
  style?: ViewStyle;
};

/** The face of a screen's load: a spinner, a failure with "Try again", or a line for nothing found. */
export default function LoadState({
  status,
  onRetry,
  empty,
  hasContent = false,
  showBusy = true,
  busyTestID,
  style,
}: LoadStateProps) {
  const t = useTranslate();
  if (status === 'loading') {
    return showBusy ? (
      <BusyIndicator size="large" color="#000" style={[styles.busy, style]} testID={busyTestID} />
    ) : null;
  }
  if (hasContent) return null;
  if (status === 'failed') {
    return (
      <View style={[styles.box, style]} role="alert">
        <Text style={[CommonStyles.fontSemiBold, styles.line]}>{t('load_failed')}</Text>
        <Pressable
          role="button"
          accessibilityLabel={t('try_again')}
          onPress={onRetry}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={[CommonStyles.fontSemiBold, styles.caption]}>{t('try_again')}</Text>
        </Pressable>
      </View>
    );
  }
  if (status === 'empty' && empty) {
    return (
      <View style={[styles.box, style]}>
        <Text style={[CommonStyles.fontRegular, styles.line]}>{empty}</Text>
      </View>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  busy: { marginVertical: 16 },
  box: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 28, gap: 14 },
  line: { fontSize: 15, color: Palette.bodyText, textAlign: 'center' },
  button: {
    minWidth: 140,
    minHeight: 44,
    paddingHorizontal: 20,
    borderRadius: 6,
    backgroundColor: '#000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  caption: { fontSize: 15, color: '#fff' },
});
