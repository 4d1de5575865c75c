/** The browser's full screen (Fullscreen API), for the whole page the player fills. */

// A browser that leaves full screen on Escape may still hand the key to the page just after.
const ESCAPE_GRACE_MS = 500;
let leftAt = -Infinity;

if (typeof document !== 'undefined') {
  document.addEventListener('fullscreenchange', () => {
    if (!document.fullscreenElement) leftAt = Date.now();
  });
}

export const fullscreenSupported = (): boolean =>
  typeof document !== 'undefined' && document.fullscreenEnabled === true;

export const isFullscreen = (): boolean => typeof document !== 'undefined' && !!document.fullscreenElement;

/** Asks for full screen; a refusal (no press to allow it, a frame without the right) is ignored. */
export function enterFullscreen(): void {
  if (!fullscreenSupported() || isFullscreen()) return;
  document.documentElement.requestFullscreen({ navigationUI: 'hide' }).catch(() => undefined);
}

export function exitFullscreen(): void {
  if (!isFullscreen()) return;
  document.exitFullscreen().catch(() => undefined);
}

export function onFullscreenChange(listener: (full: boolean) => void): () => void {
  const changed = () => listener(isFullscreen());
  document.addEventListener('fullscreenchange', changed);
  return () => document.removeEventListener('fullscreenchange', changed);
}

/**
 * Called for the back key (Escape): in full screen it leaves full screen and is spent there;
 * just after the browser itself left full screen on that key it is spent too.
 */
export function backLeftFullscreen(): boolean {
  if (isFullscreen()) {
    exitFullscreen();
    return true;
  }
  return Date.now() - leftAt < ESCAPE_GRACE_MS;
}
