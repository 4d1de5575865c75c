import { RESUME_SLOT_COUNT, RESUME_SLOTS_KEY, resumeSlotKey } from '../core/keys';

const mockHeld = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => mockHeld.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => {
    mockHeld.set(key, value);
  },
  deleteItemAsync: async (key: string) => {
    mockHeld.delete(key);
  },
}));

// The phones' store, not the recording double the screen tests use.
const store = jest.requireActual<typeof import('./store')>('./store');

test('clearing the phones store (log-out) removes the session and every resume record', async () => {
  const keys = [
    'USER_TOKEN',
    'user',
    'token',
    'lang',
    RESUME_SLOTS_KEY,
    resumeSlotKey(0),
    resumeSlotKey(RESUME_SLOT_COUNT - 1),
  ];
  for (const key of keys) await store.write(key, 'x');
  await store.clear();
  expect([...mockHeld.keys()]).toEqual([]);
});
