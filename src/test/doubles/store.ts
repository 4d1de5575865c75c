/*
 * Backs key-value storage with the map in the `platform` record, so a test can seed or read values
 * directly. The record's failure switches are checked before a write or removal touches the map,
 * so a failed one leaves the stored value as it was.
 */
import { platform } from './record';

const failWrite = (key: string) => platform.failingWrites.has('*') || platform.failingWrites.has(key);

export async function read(key: string): Promise<string | null> {
  if (platform.failReads) throw new Error('store unreadable');
  return platform.store.get(key) ?? null;
}

export async function write(key: string, value: string): Promise<void> {
  if (failWrite(key)) throw new Error('store write failed');
  platform.store.set(key, value);
}

const failRemove = (key: string) => platform.failingRemoves.has('*') || platform.failingRemoves.has(key);

export async function remove(key: string): Promise<void> {
  if (failRemove(key)) throw new Error('store remove failed');
  platform.store.delete(key);
}

export async function clear(keys: readonly string[]): Promise<void> {
  // A key that isn't stored can't get stuck. With `a` and `b` stored and only `a` failing,
  // clearing both deletes `b`, keeps `a`, then throws.
  const stuck = keys.filter((key) => platform.store.has(key) && failRemove(key));
  for (const key of keys) if (!stuck.includes(key)) platform.store.delete(key);
  if (stuck.length > 0) throw new Error('store clear failed');
}

// Only the native store needs the names (to clean up after a reinstall); tests start empty.
export function declareKeys(_keys: readonly string[]): void {}
