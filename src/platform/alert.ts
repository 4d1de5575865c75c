import { Alert } from 'react-native';

import type { AlertButton } from './alertBus';

export type { AlertButton } from './alertBus';

/**
 * A system alert with buttons. The returned function would take it away; React Native's
 * system alerts cannot be withdrawn, so it does nothing here.
 */
export function showAlert(title: string, message: string | undefined, buttons: AlertButton[]): () => void {
  Alert.alert(title, message, buttons);
  return () => undefined;
}
