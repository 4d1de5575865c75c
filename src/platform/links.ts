import { Linking } from 'react-native';

/** Opens an address outside the app (system browser or the app that handles it). */
export async function openExternal(address: string): Promise<void> {
  await Linking.openURL(address);
}
