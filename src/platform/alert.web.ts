import { type AlertButton, pushAlert, withdrawAlert } from './alertBus';

export type { AlertButton } from './alertBus';

/** An alert drawn by AlertHost (react-native-web's Alert does nothing); returns a way to take it away. */
export function showAlert(title: string, message: string | undefined, buttons: AlertButton[]): () => void {
  const request = { title, message, buttons: buttons.length ? buttons : [{ text: 'OK' }] };
  pushAlert(request);
  return () => withdrawAlert(request);
}
