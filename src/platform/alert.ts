import { Alert } from 'react-native';

import type { AlertButton } from './alertBus';

export type { AlertButton } from './alertBus';

/** A system alert with buttons. */
export function showAlert(title: string, message: string | undefined, buttons: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}
