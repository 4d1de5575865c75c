/*
 * Shows or hides the phone's status bar with a fade.
 */
import { setStatusBarHidden } from 'expo-status-bar';

export function setStatusBarVisible(visible: boolean): void {
  setStatusBarHidden(!visible, 'fade');
}
