import { useEffect, useRef, useState } from 'react';
import { type AccessibilityChangeEventName, AccessibilityInfo, Platform } from 'react-native';

type Setting = { read: () => Promise<boolean>; event: AccessibilityChangeEventName };

// Android's high-contrast text; on iOS, Increase Contrast (darker system colours) and Bold Text.
const SETTINGS: Setting[] =
  Platform.OS === 'android'
    ? [{ read: () => AccessibilityInfo.isHighTextContrastEnabled(), event: 'highTextContrastChanged' }]
    : Platform.OS === 'ios'
      ? [
          { read: () => AccessibilityInfo.isDarkerSystemColorsEnabled(), event: 'darkerSystemColorsChanged' },
          { read: () => AccessibilityInfo.isBoldTextEnabled(), event: 'boldTextChanged' },
        ]
      : [];

/** Whether the phone's accessibility settings ask for more contrast; follows changes while mounted. */
export function useMoreContrast(): boolean {
  const [flags, setFlags] = useState<boolean[]>(() => SETTINGS.map(() => false));
  const current = useRef(flags);
  useEffect(() => {
    let live = true;
    // An answer that changes nothing schedules no update.
    const set = (index: number, value: boolean) => {
      if (!live || current.current[index] === value) return;
      current.current = current.current.map((flag, i) => (i === index ? value : flag));
      setFlags(current.current);
    };
    const subscriptions = SETTINGS.map(({ read, event }, index) => {
      read().then(
        (value) => set(index, value),
        () => undefined,
      );
      return AccessibilityInfo.addEventListener(event, (value: boolean) => set(index, value));
    });
    return () => {
      live = false;
      subscriptions.forEach((subscription) => subscription.remove());
    };
  }, []);
  return flags.some(Boolean);
}
