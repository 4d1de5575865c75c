/**
 * The screen's full screen. Phones have none to ask for: their player is full screen by its
 * landscape lock and hidden bars, so there is nothing to toggle.
 */
export const fullscreenSupported = (): boolean => false;

export const isFullscreen = (): boolean => false;

export function enterFullscreen(): void {}

export function exitFullscreen(): void {}

/** Calls `listener` whenever full screen is entered or left; returns the unsubscribe. */
export function onFullscreenChange(_listener: (full: boolean) => void): () => void {
  return () => undefined;
}

/** Whether a back key just now was the one that left full screen, and so asks nothing more. */
export const backLeftFullscreen = (): boolean => false;
