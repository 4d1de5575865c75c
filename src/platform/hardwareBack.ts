import { BackHandler } from 'react-native';

/** Listens for the hardware back button; a handler that returns true consumes the press. */
export function onHardwareBack(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
