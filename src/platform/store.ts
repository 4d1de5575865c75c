import * as SecureStore from 'expo-secure-store';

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

/** Removes the given keys (the secure store has no clear-all, so the caller names what it wrote). */
export async function clear(keys: readonly string[]): Promise<void> {
  for (const key of keys) await SecureStore.deleteItemAsync(key);
}
