import { emitToast } from './toastBus';

/** A long toast, drawn by ToastHost (iOS and web). */
export function showToast(message: string): void {
  emitToast(message);
}
