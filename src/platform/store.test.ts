/* The native store against doubles of expo-secure-store (the Keychain) and expo-file-system. */

const mockKeychain = new Map<string, { value: string; accessible: unknown }>();
const mockFiles = new Set<string>();
let mockFailDeletes = false;

jest.mock('expo-secure-store', () => ({
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
  getItemAsync: async (key: string) => mockKeychain.get(key)?.value ?? null,
  setItemAsync: async (key: string, value: string, options: { keychainAccessible?: unknown } = {}) => {
    mockKeychain.set(key, { value, accessible: options.keychainAccessible });
  },
  deleteItemAsync: async (key: string) => {
    if (mockFailDeletes) throw new Error('mockKeychain locked');
    mockKeychain.delete(key);
  },
}));

jest.mock('expo-file-system', () => ({
  Paths: { document: 'file:///documents/' },
  File: class {
    uri: string;
    constructor(directory: string, name: string) {
      this.uri = `${directory}${name}`;
    }
    /**
     * A getter, so each check sees the files as they are at that moment, a marker just written
     * included.
     */
    get exists() {
      return mockFiles.has(this.uri);
    }
    write() {
      mockFiles.add(this.uri);
    }
  },
}));

type Store = typeof import('./store');
/**
 * Each call evaluates the store anew, as a fresh run of the app would: its memory of the clean-up
 * is gone, while the doubles' contents stay. The keys are declared before any read, since the
 * clean-up deletes only declared ones.
 */
const load = (): Store => {
  let store!: Store;
  jest.isolateModules(() => {
    store = jest.requireActual<Store>('./store');
    store.declareKeys(['USER_TOKEN', 'user', 'token', 'lang']);
  });
  return store;
};

/**
 * Fills the Keychain directly, not through the store, so no marker file is written.
 */
const leftBehind = () => {
  for (const [key, value] of Object.entries({
    USER_TOKEN: '123',
    user: '{"token":"old"}',
    token: 'old',
    lang: 'hebrew',
  }))
    mockKeychain.set(key, { value, accessible: undefined });
};

describe('native store', () => {
  beforeEach(() => {
    mockKeychain.clear();
    mockFiles.clear();
    mockFailDeletes = false;
  });

  test('the first start after an installation finds nothing an earlier installation left', async () => {
    leftBehind();
    const store = load();
    expect(await store.read('USER_TOKEN')).toBeNull();
    // Reading one key cleared all four, not just the one asked for.
    expect([...mockKeychain.keys()]).toEqual([]);
    // later starts of the same installation keep what they stored
    await store.write('lang', 'en');
    expect(await load().read('lang')).toBe('en');
  });

  test('a start of the same installation keeps the session', async () => {
    // The directory and the marker's name joined, as the File double builds its `uri`.
    mockFiles.add('file:///documents/lumora-installed');
    leftBehind();
    expect(await load().read('USER_TOKEN')).toBe('123');
  });

  test('a failed clean-up counts as unreadable and is tried again on the next use', async () => {
    leftBehind();
    mockFailDeletes = true;
    const store = load();
    await expect(store.read('USER_TOKEN')).rejects.toThrow('mockKeychain locked');
    // The marker is written after the deletes, so a failed clean-up leaves none and cannot pass
    // for done.
    expect(mockFiles.size).toBe(0);
    mockFailDeletes = false;
    // The same store recovers: the failure dropped its remembered promise, so this read runs the
    // clean-up again.
    expect(await store.read('USER_TOKEN')).toBeNull();
  });

  test('items are kept to this device', async () => {
    mockFiles.add('file:///documents/lumora-installed');
    await load().write('token', 'tok');
    expect(mockKeychain.get('token')).toEqual({ value: 'tok', accessible: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY' });
  });
});

test('clearing the app keys (log-out) removes the session and every resume record', async () => {
  const { ALL_STORE_KEYS, RESUME_SLOT_COUNT, RESUME_SLOTS_KEY, resumeSlotKey } =
    jest.requireActual<typeof import('../core/keys')>('../core/keys');
  // With the marker in place the first write skips the clean-up, so the empty Keychain at the end
  // is the work of `clear` alone.
  mockFiles.add('file:///documents/lumora-installed');
  const store = load();
  const written = ['USER_TOKEN', 'user', 'token', 'lang', RESUME_SLOTS_KEY, resumeSlotKey(0)];
  // The first and last slots stand for the whole range: a key list one slot short would leave the
  // last one behind.
  for (const key of [...written, resumeSlotKey(RESUME_SLOT_COUNT - 1)]) await store.write(key, 'x');
  await store.clear(ALL_STORE_KEYS);
  expect([...mockKeychain.keys()]).toEqual([]);
});
