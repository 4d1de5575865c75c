import type { Metrics } from 'react-native-safe-area-context';

/**
 * The page's size and insets before the first render. Without them the provider draws nothing
 * until an effect after the first paint has measured the page, and the whole app waits a frame.
 * The page does not extend under a notch (its viewport has no `viewport-fit=cover`), so the
 * insets are none; the provider still corrects both from its own measure.
 */
export const initialSafeArea = (): Metrics => ({
  frame: { x: 0, y: 0, width: document.documentElement.offsetWidth, height: document.documentElement.offsetHeight },
  insets: { top: 0, bottom: 0, left: 0, right: 0 },
});
