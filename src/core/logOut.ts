import { applyLanguageDirection } from '../locale/languageSwitch';
import type { LangCode } from '../locale/translator';
import { restartApp } from '../platform/restart';
import * as store from '../platform/store';
import { ALL_STORE_KEYS, STORE_KEYS } from './keys';

/**
 * Ends the session: keeps only the stored language, signs out, and restarts in
 * that language and direction. An unreadable stored language falls back to the
 * language in force.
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
  await store.clear(ALL_STORE_KEYS);
  await store.write(STORE_KEYS.lang, lang);
  options.signOut();
  options.setLang(lang);
  applyLanguageDirection(lang);
  await restartApp();
}
