export type Direction = 'ltr' | 'rtl';

// The direction is a layout preference, not a secret: it lives in localStorage so it
// can be applied synchronously before the first render.
const KEY = 'lumora.direction';

function stored(): Direction | null {
  try {
    const value = window.localStorage.getItem(KEY);
    return value === 'rtl' || value === 'ltr' ? value : null;
  } catch {
    return null;
  }
}

export const isRTL = (): boolean => document.documentElement.dir === 'rtl';

export function forceDirection(direction: Direction): void {
  try {
    window.localStorage.setItem(KEY, direction);
  } catch {
    // storage unavailable: the direction still applies to this page
  }
  document.documentElement.dir = direction;
  document.documentElement.lang = direction === 'rtl' ? 'he' : 'en';
}

/** Applies the direction forced at the last language change; called before the first render. */
export function applyStoredDirection(): void {
  const direction = stored();
  if (direction) document.documentElement.dir = direction;
  // The page's language goes with the direction: Hebrew is the one right-to-left language.
  document.documentElement.lang = direction === 'rtl' ? 'he' : 'en';
}
