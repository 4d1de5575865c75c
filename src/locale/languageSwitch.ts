import { STORE_KEYS } from '../core/keys';
import { forceDirection } from '../platform/direction';
import { restartApp } from '../platform/restart';
import * as store from '../platform/store';
import { isEnglish, type LangCode } from './translator';

/** Forces the layout direction that belongs to a language: left to right for "en" only. */
export function applyLanguageDirection(lang: LangCode): void {
  forceDirection(isEnglish(lang) ? 'ltr' : 'rtl');
}

/**
 * Stores the chosen language, forces its direction and restarts the app.
 * `setLang` runs before the write when `setFirst` is true (the signed-in language
 * screen) and after it otherwise (the login dialog). If the write fails the
 * promise rejects before the direction is forced or the app restarted.
 */
export async function switchLanguage(
  lang: LangCode,
  setLang: (lang: LangCode) => void,
  options: { setFirst: boolean },
): Promise<void> {
  if (options.setFirst) setLang(lang);
  await store.write(STORE_KEYS.lang, lang);
  if (!options.setFirst) setLang(lang);
  applyLanguageDirection(lang);
  await restartApp();
}
