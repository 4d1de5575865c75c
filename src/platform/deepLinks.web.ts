/** The address bar names the screen shown, and Back, Forward and reload follow it. */
export const deepLinksEnabled = true;

/** Every screen has a page address of its own. */
export const pageAddresses = true;

/**
 * The address of a page entry the app has not written yet (a page newly opened at its address),
 * or undefined for one it has (a reload, or Back and Forward into it).
 */
export const freshAddress = (): string | undefined =>
  window.history.state == null ? window.location.pathname + window.location.search : undefined;
