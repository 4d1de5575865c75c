import type { Page } from '@playwright/test';

/**
 * Raw access to the web store's IndexedDB ("lumora": "values" holds one sealed record per
 * key, "keys" the AES-GCM key), to look at what is at rest and to damage it the way a
 * broken profile, an old build or a curious script could.
 */

/** The keys of the app's values, sorted; opened at the database's own version, which a repair may raise. */
export function storedKeyNames(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('lumora');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const keys = open.result.transaction('values', 'readonly').objectStore('values').getAllKeys();
          keys.onsuccess = () => {
            open.result.close();
            resolve((keys.result as string[]).sort());
          };
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

export type RawEntry = { key: string; json: string; bytes: number[] };

/** Every stored record as it lies in IndexedDB: its structure as JSON and all its byte buffers. */
export function rawValues(page: Page): Promise<RawEntry[]> {
  return page.evaluate(
    () =>
      new Promise<RawEntry[]>((resolve, reject) => {
        const open = indexedDB.open('lumora');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const store = open.result.transaction('values', 'readonly').objectStore('values');
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onerror = () => reject(values.error);
          values.onsuccess = () => {
            open.result.close();
            const bytesOf = (value: unknown): number[] => {
              if (value instanceof ArrayBuffer) return Array.from(new Uint8Array(value));
              if (ArrayBuffer.isView(value))
                return Array.from(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
              if (value && typeof value === 'object') return Object.values(value).flatMap(bytesOf);
              return [];
            };
            const shape = (value: unknown): unknown => {
              if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) return `<${bytesOf(value).length} bytes>`;
              if (value && typeof value === 'object') {
                return Object.fromEntries(Object.entries(value).map(([name, inner]) => [name, shape(inner)]));
              }
              return value;
            };
            resolve(
              values.result.map((value, i) => ({
                key: String(keys.result[i]),
                json: JSON.stringify(shape(value)),
                bytes: bytesOf(value),
              })),
            );
          };
        };
      }),
  );
}

/** Whether the store's key is a CryptoKey that scripts cannot export. */
export function keyIsSealed(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      new Promise<boolean>((resolve, reject) => {
        const open = indexedDB.open('lumora');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const all = open.result.transaction('keys', 'readonly').objectStore('keys').getAll();
          all.onsuccess = () => {
            open.result.close();
            resolve(all.result.length === 1 && all.result[0] instanceof CryptoKey && !all.result[0].extractable);
          };
          all.onerror = () => reject(all.error);
        };
      }),
  );
}

export type Damage =
  /** A well-formed record whose ciphertext is random bytes. */
  | { kind: 'random ciphertext'; key: string }
  /** A value that is not a sealed record at all. */
  | { kind: 'not a record'; key: string }
  /** The sealed record of another key, moved under this one. */
  | { kind: 'copied from'; key: string; from: string }
  | { kind: 'removed'; key: string }
  /** The encryption key is gone, so nothing stored can be decrypted any more. */
  | { kind: 'key material removed' };

/** Damages the web store of the open page's origin; the app sees it at its next start. */
export function damageStore(page: Page, damage: Damage): Promise<void> {
  return page.evaluate(
    (d) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('lumora');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const storeName = d.kind === 'key material removed' ? 'keys' : 'values';
          const tx = open.result.transaction(storeName, 'readwrite');
          const store = tx.objectStore(storeName);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
          switch (d.kind) {
            case 'key material removed':
              store.clear();
              break;
            case 'random ciphertext':
              store.put(
                {
                  iv: crypto.getRandomValues(new Uint8Array(12)),
                  data: crypto.getRandomValues(new Uint8Array(48)).buffer,
                },
                d.key,
              );
              break;
            case 'not a record':
              store.put('{"token":"not sealed"', d.key);
              break;
            case 'copied from': {
              const source = store.get(d.from);
              source.onsuccess = () => store.put(source.result, d.key);
              break;
            }
            case 'removed':
              store.delete(d.key);
              break;
          }
        };
      }),
    damage,
  );
}
