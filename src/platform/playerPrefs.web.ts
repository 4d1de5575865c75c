/**
 * The player's remembered choices (sound, captions, speed) in the browser's local storage: they
 * hold nothing personal, and the player reads them as it opens, without waiting on the store.
 */
const KEY = 'lumora.player';

export async function readPlayerPrefs(): Promise<string | null> {
  try {
    return window.localStorage.getItem(KEY);
  } catch {
    return null;
  }
}

export async function writePlayerPrefs(text: string): Promise<void> {
  try {
    window.localStorage.setItem(KEY, text);
  } catch {
    // Storage refused (a private window that is full, a blocked origin): the choice lasts this run.
  }
}
