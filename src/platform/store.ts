import * as SecureStore from 'expo-secure-store';

import { ALL_STORE_KEYS } from '../core/keys';

/** The app's private, encrypted key-value store (Keychain / Keystore). */

export async function read(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export async function write(key: string, value: string): Promise<void> {
  await SecureStore.setItemAsync(key, value);
}

export async function remove(key: string): Promise<void> {
  await SecureStore.deleteItemAsync(key);
}

/** Removes every key the app writes (the secure store has no clear-all). */
export async function clear(): Promise<void> {
  for (const key of ALL_STORE_KEYS) await SecureStore.deleteItemAsync(key);
}
