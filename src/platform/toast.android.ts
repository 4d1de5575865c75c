import { ToastAndroid } from 'react-native';

/** A long system toast. */
export function showToast(message: string): void {
  ToastAndroid.show(message, ToastAndroid.LONG);
}
