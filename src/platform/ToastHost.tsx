/*
 * Draws the toast the bus hands to this host and tells the bus when its time is over. A toast
 * stays opaque for LONG_MS, fades for FADE_MS, and only then is finished, which lets the bus send
 * the next value, or null to draw nothing.
 */
import { useEffect, useState } from 'react';
import { AccessibilityInfo, Animated, StyleSheet, Text } from 'react-native';

import { finishToast, subscribeToasts, type Toast } from './toastBus';

export const LONG_MS = 3500;
const FADE_MS = 250;
/**
 * Kept outside the component because a toast can move to another host, which must not announce it
 * again. Ids are not removed, so a reused id would stay silent.
 */
const announced = new Set<number>();

/**
 * Shows the queued toasts one at a time at the bottom of the screen, each for the long
 * duration, and announces each to screen readers once.
 */
export default function ToastHost() {
  const [toast, setToast] = useState<Toast | null>(null);
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => subscribeToasts(setToast), []);

  useEffect(() => {
    if (toast === null) return undefined;
    if (!announced.has(toast.id)) {
      announced.add(toast.id);
      AccessibilityInfo.announceForAccessibility?.(toast.message);
    }
    opacity.setValue(1);
    let fading: Animated.CompositeAnimation | null = null;
    const timer = setTimeout(() => {
      fading = Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: false });
      // Stopping the fade in the cleanup also calls back, with `finished` false: a host that
      // unmounts in mid-fade leaves the toast unfinished.
      fading.start(({ finished }) => {
        if (finished) finishToast(toast.id);
      });
    }, LONG_MS);
    return () => {
      clearTimeout(timer);
      fading?.stop();
    };
  }, [toast, opacity]);

  if (toast === null) return null;
  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.toast, { opacity }]}
      accessibilityLiveRegion="polite"
      role="status"
      aria-live="polite"
    >
      <Text style={styles.text}>{toast.message}</Text>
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
