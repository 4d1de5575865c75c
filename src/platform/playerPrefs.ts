import * as store from './store';

/** The player's remembered choices, kept on the device as one small text. */
const KEY = 'player_prefs';

export async function readPlayerPrefs(): Promise<string | null> {
  return store.read(KEY);
}

export async function writePlayerPrefs(text: string): Promise<void> {
  await store.write(KEY, text);
}
