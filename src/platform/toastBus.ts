/** A tiny queue between `showToast` and the on-screen toast host. */
export type ToastListener = (message: string) => void;

const listeners = new Set<ToastListener>();

export function emitToast(message: string): void {
  listeners.forEach((listener) => listener(message));
}

export function subscribeToasts(listener: ToastListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
