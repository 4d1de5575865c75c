import { isAlertOpen } from './alertBus';

/** The web's back key is Escape; it is left to an open alert first. */
export function onHardwareBack(handler: () => boolean): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || isAlertOpen()) return;
    if (handler()) event.preventDefault();
  };
  window.addEventListener('keydown', onKey);
  return () => window.removeEventListener('keydown', onKey);
}
