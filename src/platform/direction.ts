import { I18nManager } from 'react-native';

export type Direction = 'ltr' | 'rtl';

/** The layout direction the platform applies; it persists across restarts. */
export const isRTL = (): boolean => I18nManager.isRTL;

export function forceDirection(direction: Direction): void {
  I18nManager.allowRTL(true);
  I18nManager.forceRTL(direction === 'rtl');
}

/** Native platforms restore the forced direction themselves. */
export function applyStoredDirection(): void {}
