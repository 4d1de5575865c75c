import { File, Paths } from 'expo-file-system';
import * as SecureStore from 'expo-secure-store';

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
    await removeAll(appKeys);
    marker.write('');
  })().catch((error: unknown) => {
    // try again on the next use; until then the store counts as unreadable
    installation = null;
    throw error;
  });
  return installation;
}

// The Keychain cannot list its items, so the app names every key it writes.
let appKeys: readonly string[] = [];

/** Names every key the app writes, so the first start after an installation can remove them. */
export function declareKeys(keys: readonly string[]): void {
  appKeys = keys;
}

async function removeAll(keys: readonly string[]): Promise<void> {
  for (const key of keys) await SecureStore.deleteItemAsync(key, OPTIONS);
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

/** Removes the given keys (the secure store has no clear-all, so the caller names what it wrote). */
export async function clear(keys: readonly string[]): Promise<void> {
  await afterInstallation();
  await removeAll(keys);
}
