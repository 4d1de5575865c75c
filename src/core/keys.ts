/** Everything the app keeps in its persistent store; all values are text. */
export const STORE_KEYS = {
  marker: 'USER_TOKEN',
  user: 'user',
  token: 'token',
  lang: 'lang',
} as const;

export const ALL_STORE_KEYS: readonly string[] = Object.values(STORE_KEYS);

/** The signed-in marker: the same text for every user, never the session token. */
export const SIGNED_IN_MARKER = '123';
