/**
 * Web store: each value is AES-GCM ciphertext in IndexedDB, under a
 * non-extractable key that is generated once and kept in IndexedDB too, so
 * neither scripts reading storage nor a copy of the profile see values in clear.
 */

const DB_NAME = 'lumora';
const VALUES = 'values';
const KEYS = 'keys';
const KEY_ID = 'store-key';

type Sealed = { iv: Uint8Array; data: ArrayBuffer };

let dbPromise: Promise<IDBDatabase> | null = null;
let keyPromise: Promise<CryptoKey> | null = null;

const STORES = [VALUES, KEYS];

/**
 * Opens the database at whatever version it has. A database that lacks one of its stores (made
 * bare by another script of the origin, or left by a broken build) is upgraded once to add them;
 * otherwise every read and write would fail for good and no one could sign in again.
 */
function openAt(version?: number): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, version);
    request.onupgradeneeded = () => {
      for (const name of STORES) {
        if (!request.result.objectStoreNames.contains(name)) request.result.createObjectStore(name);
      }
    };
    request.onsuccess = () => {
      const db = request.result;
      // Another tab's upgrade or a deletion must not wait on this connection.
      db.onversionchange = () => {
        db.close();
        dbPromise = null;
      };
      if (STORES.every((name) => db.objectStoreNames.contains(name))) {
        resolve(db);
      } else if (version === undefined) {
        db.close();
        openAt(db.version + 1).then(resolve, reject);
      } else {
        db.close();
        reject(new Error('store database cannot be repaired'));
      }
    };
    request.onerror = () => reject(request.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  dbPromise ??= openAt();
  dbPromise.catch(() => {
    dbPromise = null;
  });
  return dbPromise;
}

async function run<T>(storeName: string, mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  const db = await openDb();
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction(storeName, mode);
    const request = op(tx.objectStore(storeName));
    tx.oncomplete = () => resolve(request.result as T);
    tx.onerror = () => reject(tx.error ?? request.error);
    tx.onabort = () => reject(tx.error ?? new Error('store transaction aborted'));
  });
}

function cryptoKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const existing = await run<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get(KEY_ID));
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await run(KEYS, 'readwrite', (s) => s.put(key, KEY_ID));
    return key;
  })();
  keyPromise.catch(() => {
    keyPromise = null;
  });
  return keyPromise;
}

const additionalData = (name: string) => new TextEncoder().encode(`lumora:${name}`);

/** The key when one is kept, without making one: a read of nothing must not write. */
function keptKey(): Promise<CryptoKey | undefined> {
  return keyPromise ?? run<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get(KEY_ID)).catch(() => undefined);
}

export async function read(key: string): Promise<string | null> {
  // The key is looked up beside the value, not after it: one wait fewer on every start.
  const [sealed, kept] = await Promise.all([run<Sealed | undefined>(VALUES, 'readonly', (s) => s.get(key)), keptKey()]);
  if (!sealed) return null;
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: additionalData(key) },
    kept ?? (await cryptoKey()),
    sealed.data,
  );
  return new TextDecoder().decode(plain);
}

export async function write(key: string, value: string): Promise<void> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: additionalData(key) },
    await cryptoKey(),
    new TextEncoder().encode(value),
  );
  await run(VALUES, 'readwrite', (s) => s.put({ iv, data } satisfies Sealed, key));
}

export async function remove(key: string): Promise<void> {
  await run(VALUES, 'readwrite', (s) => s.delete(key));
}

/** Removes the given keys, in one transaction. */
export async function clear(keys: readonly string[]): Promise<void> {
  await run(VALUES, 'readwrite', (s) => {
    let last: IDBRequest | undefined;
    for (const key of keys) last = s.delete(key);
    return last ?? s.count();
  });
}

// Nothing here outlives the site's own data, so there is nothing to clean up after a reinstall.
export function declareKeys(_keys: readonly string[]): void {}
