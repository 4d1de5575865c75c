/** Everything the app keeps in its persistent store; all values are text. */
export const STORE_KEYS = {
  marker: 'USER_TOKEN',
  user: 'user',
  token: 'token',
  lang: 'lang',
} as const;

/** Resume positions (device only): the list of slots in use, and one small record per slot. */
export const RESUME_SLOT_COUNT = 200;
export const RESUME_SLOTS_KEY = 'resume_slots';
export const resumeSlotKey = (slot: number): string => `resume_${slot}`;
const RESUME_KEYS = [RESUME_SLOTS_KEY, ...Array.from({ length: RESUME_SLOT_COUNT }, (_, slot) => resumeSlotKey(slot))];

/** Every key the app may write, so that log-out can clear them all. */
export const ALL_STORE_KEYS: readonly string[] = [...Object.values(STORE_KEYS), ...RESUME_KEYS];

/** The signed-in marker: the same text for every user, never the session token. */
export const SIGNED_IN_MARKER = '123';
