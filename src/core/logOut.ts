import { applyLanguageDirection } from '../locale/languageSwitch';
import type { LangCode } from '../locale/translator';
import { restartApp } from '../platform/restart';
import * as store from '../platform/store';
import { showToast } from '../platform/toast';
import { ALL_STORE_KEYS, STORE_KEYS } from './keys';
import { NETWORK_ERROR } from './request';

/**
 * Ends the session: keeps only the stored language, signs out, and restarts in
 * that language and direction. An unreadable stored language falls back to the
 * language in force.
 *
 * It always ends signed out. When the store fails, every key is still removed on its
 * own as far as it goes, the run signs out without restarting and a toast says that
 * something could not be cleared. It never rejects.
 */
export async function logOut(options: {
  currentLang: LangCode;
  signOut: () => void;
  setLang: (lang: LangCode) => void;
}): Promise<void> {
  let lang: LangCode = options.currentLang;
  try {
    lang = (await store.read(STORE_KEYS.lang)) ?? options.currentLang;
  } catch {
    // keep the language in force
  }
  let complete = true;
  try {
    await store.clear(ALL_STORE_KEYS);
  } catch {
    complete = false;
    for (const key of ALL_STORE_KEYS) await store.remove(key).catch(() => undefined);
  }
  try {
    await store.write(STORE_KEYS.lang, lang);
  } catch {
    complete = false;
  }
  options.signOut();
  options.setLang(lang);
  if (!complete) {
    // a restart would take the toast away before it is read
    showToast(NETWORK_ERROR);
    return;
  }
  try {
    applyLanguageDirection(lang);
    await restartApp();
  } catch {
    showToast(NETWORK_ERROR);
  }
}
