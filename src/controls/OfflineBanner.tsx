/*
 * Follows the network state from useOnline and draws one translated line when it turns false. The
 * banner sits in the normal layout flow, so it takes up height only while shown.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTranslate } from '../locale/useTranslate';
import { useOnline } from '../platform/network';
import { CommonStyles } from './CommonStyles';

/** A thin line across the top while the device reports no network; nothing otherwise. */
export default function OfflineBanner() {
  const online = useOnline();
  const t = useTranslate();
  // Both hooks run above this return, because their order must be the same on every render.
  if (online) return null;
  return (
    <View style={styles.banner} role="status" aria-live="polite">
      <Text style={[CommonStyles.fontSemiBold, styles.text]}>{t('offline')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: '#222', paddingVertical: 6, paddingHorizontal: 12 },
  text: { color: '#fff', fontSize: 13, textAlign: 'center' },
});
