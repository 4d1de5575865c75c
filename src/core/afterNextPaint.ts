/**
 * Calls `then` once the next frame has been painted: work that must not hold up what the current
 * render draws. Gives a function that cancels the call.
 */
export function afterNextPaint(then: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(then, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** Calls `then` once the app is idle (no longer than `limitMs` from now where idle time is known). */
export function whenIdle(then: () => void, limitMs: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => then(), { timeout: limitMs });
  else setTimeout(then, 0);
}
