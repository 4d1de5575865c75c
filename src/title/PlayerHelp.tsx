/*
 * Draws a dialog of player keys and their actions over a dimmed backdrop, with texts and text
 * alignment taken from the app's language. A single effect, run on mount, moves the focus and, in
 * a browser, listens for keys until unmount. The component keeps no open state of its own: every
 * way of closing ends in onClose, and the caller has to stop rendering it.
 */
import { useEffect, useEffectEvent, useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { CommonStyles } from '../controls/CommonStyles';
import { useApp } from '../core/AppContext';
import { playerKeyHelp, textAlignOf } from '../locale/translator';
import { isAlertOpen } from '../platform/alertBus';

type PlayerHelpProps = { onClose: () => void };

/**
 * The player's list of keys, over the picture. Escape or its close button closes it and
 * nothing else; the focus starts on the close button.
 */
export default function PlayerHelp({ onClose }: PlayerHelpProps) {
  const { lang } = useApp();
  const help = playerKeyHelp(lang);
  const closeButton = useRef<View>(null);
  // Lets the listener, added once on mount, call the onClose of the latest render.
  const close = useEffectEvent(onClose);

  useEffect(() => {
    // Must stay above the platform check: phones get the focus too, though no key listener. The
    // optional calls make this a no-op if the dialog is gone by the next frame.
    requestAnimationFrame(() => (closeButton.current as { focus?: () => void } | null)?.focus?.());
    if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
    const onKey = (event: KeyboardEvent) => {
      // While an alert is open the key is left to it. A question mark closes as Escape does; other
      // keys pass through untouched.
      if (isAlertOpen() || (event.key !== 'Escape' && event.key !== '?')) return;
      event.preventDefault();
      event.stopPropagation();
      close();
    };
    // Capture on window runs before handlers on the elements inside. The removal must pass true as
    // well, or the listener would stay.
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, []);

  const align = { textAlign: textAlignOf(lang) };
  return (
    <View style={styles.backdrop}>
      <View role="dialog" aria-label={help.title} style={styles.panel}>
        <Text role="heading" style={[CommonStyles.fontBold, styles.title, align]}>
          {help.title}
        </Text>
        <View role="list">
          {help.keys.map(([keys, action]) => (
            <View key={keys} role="listitem" style={styles.row}>
              <Text style={[CommonStyles.fontBold, styles.keys]}>{keys}</Text>
              <Text style={[CommonStyles.fontMedium, styles.action, align]}>{action}</Text>
            </View>
          ))}
        </View>
        <Pressable ref={closeButton} role="button" onPress={onClose} style={styles.close}>
          <Text style={[CommonStyles.fontMedium, styles.closeText]}>{help.close}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  panel: { backgroundColor: 'rgba(20,20,20,0.96)', borderRadius: 8, padding: 16, maxWidth: 520, width: '100%' },
  title: { color: '#fff', fontSize: 17, marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 3, columnGap: 12 },
  keys: { color: '#fff', fontSize: 14, minWidth: 72 },
  action: { color: 'rgba(255,255,255,0.9)', fontSize: 14, flex: 1 },
  close: {
    alignSelf: 'flex-end',
    marginTop: 12,
    borderWidth: 1,
    borderColor: '#fff',
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  closeText: { color: '#fff', fontSize: 14 },
});
