import { File, Paths } from 'expo-file-system';
import * as SecureStore from 'expo-secure-store';

import { ALL_STORE_KEYS } from '../core/keys';

/** The app's private, encrypted key-value store (Keychain / Keystore). */

// Items stay on this device: backups and device transfers never carry the session along.
const OPTIONS: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };

// iOS keeps Keychain items after the app is uninstalled; the app's documents folder goes with
// it. A start without this file is the first start after an installation.
const INSTALLED_MARKER = 'lumora-installed';

let installation: Promise<void> | null = null;

/** Clears what an earlier installation left behind, once per run, before the store is used. */
function afterInstallation(): Promise<void> {
  installation ??= (async () => {
    const marker = new File(Paths.document, INSTALLED_MARKER);
    if (marker.exists) return;
    await removeAll();
    marker.write('');
  })().catch((error: unknown) => {
    // try again on the next use; until then the store counts as unreadable
    installation = null;
    throw error;
  });
  return installation;
}

async function removeAll(): Promise<void> {
  for (const key of ALL_STORE_KEYS) await SecureStore.deleteItemAsync(key, OPTIONS);
}

export async function read(key: string): Promise<string | null> {
  await afterInstallation();
  return SecureStore.getItemAsync(key, OPTIONS);
}

export async function write(key: string, value: string): Promise<void> {
  await afterInstallation();
  await SecureStore.setItemAsync(key, value, OPTIONS);
}

export async function remove(key: string): Promise<void> {
  await afterInstallation();
  await SecureStore.deleteItemAsync(key, OPTIONS);
}

/** Removes every key the app writes (the secure store has no clear-all). */
export async function clear(): Promise<void> {
  await afterInstallation();
  await removeAll();
}
