/**
 * The queue between `showToast` and the on-screen toast hosts. Toasts are shown one after
 * another, never replacing each other; only the host mounted last (the one inside an open
 * dialog, say) draws, so a toast is never hidden under a dialog.
 */
export type Toast = { id: number; message: string };
export type ToastListener = (current: Toast | null) => void;

const queue: Toast[] = [];
const hosts: ToastListener[] = [];
let serial = 0;

function notify(): void {
  const current = queue[0] ?? null;
  hosts.forEach((host, index) => host(index === hosts.length - 1 ? current : null));
}

export function emitToast(message: string): void {
  serial += 1;
  queue.push({ id: serial, message });
  if (queue.length === 1) notify();
}

/** The drawing host calls this when the toast has been shown for its time. */
export function finishToast(id: number): void {
  if (queue[0]?.id !== id) return;
  queue.shift();
  notify();
}

export function subscribeToasts(listener: ToastListener): () => void {
  hosts.push(listener);
  notify();
  return () => {
    const index = hosts.indexOf(listener);
    if (index >= 0) hosts.splice(index, 1);
    notify();
  };
}

/** Forgets every queued toast (tests start from an empty queue). */
export function clearToasts(): void {
  queue.length = 0;
  notify();
}
