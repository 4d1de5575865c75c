import { I18nManager } from 'react-native';

export type Direction = 'ltr' | 'rtl';

/** The layout direction the platform applies; it persists across restarts. */
export const isRTL = (): boolean => I18nManager.isRTL;

/**
 * Android lays out right to left when RTL is forced, or when it is allowed and the phone's own
 * language is right to left; so left to right must also disallow it.
 */
export function forceDirection(direction: Direction): void {
  I18nManager.allowRTL(direction === 'rtl');
  I18nManager.forceRTL(direction === 'rtl');
}

/** Native platforms restore the forced direction themselves. */
export function applyStoredDirection(): void {}
