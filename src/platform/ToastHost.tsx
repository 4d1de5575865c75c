import { useEffect, useState } from 'react';
import { AccessibilityInfo, Animated, StyleSheet, Text } from 'react-native';

import { subscribeToasts } from './toastBus';

const LONG_MS = 3500;

/** Shows the latest toast at the bottom of the screen and announces it to screen readers. */
export default function ToastHost() {
  const [message, setMessage] = useState<string | null>(null);
  const [serial, setSerial] = useState(0);
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(
    () =>
      subscribeToasts((text) => {
        setMessage(text);
        setSerial((n) => n + 1);
        AccessibilityInfo.announceForAccessibility?.(text);
      }),
    [],
  );

  useEffect(() => {
    if (message === null) return undefined;
    opacity.setValue(1);
    const timer = setTimeout(() => {
      Animated.timing(opacity, { toValue: 0, duration: 250, useNativeDriver: false }).start(({ finished }) => {
        // A newer toast interrupts the fade; it must not be cleared with the old one.
        if (finished) setMessage(null);
      });
    }, LONG_MS);
    return () => clearTimeout(timer);
  }, [message, serial, opacity]);

  if (message === null) return null;
  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.toast, { opacity }]}
      accessibilityLiveRegion="polite"
      role="status"
      aria-live="polite"
    >
      <Text style={styles.text}>{message}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  toast: {
    position: 'absolute',
    bottom: 64,
    alignSelf: 'center',
    maxWidth: '86%',
    backgroundColor: 'rgba(20,20,24,0.92)',
    paddingHorizontal: 18,
    paddingVertical: 12,
    borderRadius: 22,
    zIndex: 1000,
  },
  text: { color: '#fff', fontSize: 14, textAlign: 'center', fontFamily: 'Montserrat-Medium' },
});
