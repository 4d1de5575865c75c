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

export async function remove(key: string): Promise<void> {
  platform.store.delete(key);
}

export async function clear(keys: readonly string[]): Promise<void> {
  for (const key of keys) platform.store.delete(key);
}
