import { type AlertButton, pushAlert } from './alertBus';

export type { AlertButton } from './alertBus';

/** An alert drawn by AlertHost (react-native-web's Alert does nothing). */
export function showAlert(title: string, message: string | undefined, buttons: AlertButton[]): void {
  pushAlert({ title, message, buttons: buttons.length ? buttons : [{ text: 'OK' }] });
}
