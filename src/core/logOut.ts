import { applyLanguageDirection } from '../locale/languageSwitch';
import { type LangCode, translate } from '../locale/translator';
import { restartApp } from '../platform/restart';
import { noteSessionStored } from '../platform/startHint';
import * as store from '../platform/store';
import { showToast } from '../platform/toast';
import { ALL_STORE_KEYS, STORE_KEYS } from './keys';
import { callApiInBackground, NETWORK_ERROR } from './request';
import { closeSession } from './sessionEnd';

type SignOutOptions = {
  currentLang: LangCode;
  signOut: () => void;
  setLang: (lang: LangCode) => void;
};

/**
 * Clears the store but for the language, which is read first and written back. An
 * unreadable stored language falls back to the language in force. When the store fails,
 * every key is still removed on its own as far as it goes, and `complete` is false.
 */
async function clearKeepingLanguage(currentLang: LangCode): Promise<{ lang: LangCode; complete: boolean }> {
  let lang: LangCode = currentLang;
  try {
    lang = (await store.read(STORE_KEYS.lang)) ?? currentLang;
  } catch {
    // keep the language in force
  }
  let complete = true;
  try {
    await store.clear(ALL_STORE_KEYS);
    // Only once the session is gone: the page may paint Login at the next start.
    noteSessionStored(false);
  } catch {
    complete = false;
    for (const key of ALL_STORE_KEYS) await store.remove(key).catch(() => undefined);
  }
  try {
    await store.write(STORE_KEYS.lang, lang);
  } catch {
    complete = false;
  }
  return { lang, complete };
}

/** Tells the service to end the stored session; nothing waits for its answer. */
async function endSessionOnService(): Promise<void> {
  let token: string | null = null;
  try {
    token = await store.read(STORE_KEYS.token);
  } catch {
    return;
  }
  if (token) callApiInBackground('logOut', { userId: token });
}

/**
 * Ends the session: asks the service to end it too (best effort, never waited for),
 * keeps only the stored language, signs out, and restarts in that language and direction.
 *
 * It always ends signed out. When the store fails, the run signs out without restarting
 * and a toast says that something could not be cleared. It never rejects.
 */
export async function logOut(options: SignOutOptions): Promise<void> {
  closeSession();
  await endSessionOnService();
  const { lang, complete } = await clearKeepingLanguage(options.currentLang);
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

/**
 * The service has ended the session: sign out as log-out does (store cleared but for the
 * language, Login in that language) and say why. There is no restart, which would take the
 * message away; the direction already is the stored language's, set when the app started.
 */
export async function sessionEnded(options: SignOutOptions): Promise<void> {
  closeSession();
  const { lang } = await clearKeepingLanguage(options.currentLang);
  options.signOut();
  options.setLang(lang);
  showToast(translate('session_ended', lang));
}
