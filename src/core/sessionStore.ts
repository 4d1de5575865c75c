import { keepFirstRequest } from '../platform/pageAhead';
import { noteSessionStored } from '../platform/startHint';
import * as store from '../platform/store';
import { SIGNED_IN_MARKER, STORE_KEYS } from './keys';
import { asText, type JsonRecord } from './readers';
import { apiAddress } from './request';

/**
 * Stores a signed-in session: marker, user record, session token, in that order,
 * each write finished before the next. If a write fails, what was written is
 * removed again so the store never holds the marker without its user record,
 * and the error is passed on. The page's start hint says "signed in" before the first write
 * (a failed store leaves it so: the next start corrects it from the store).
 */
export async function storeSession(record: JsonRecord): Promise<void> {
  const writes: [string, string][] = [
    [STORE_KEYS.marker, SIGNED_IN_MARKER],
    [STORE_KEYS.user, JSON.stringify(record)],
    [STORE_KEYS.token, asText(record.token)],
  ];
  const written: string[] = [];
  noteSessionStored(true);
  // The next start's page sends Home's first request itself.
  keepFirstRequest(apiAddress('getHomeContent'));
  try {
    for (const [key, value] of writes) {
      await store.write(key, value);
      written.push(key);
    }
  } catch (error) {
    for (const key of written.reverse()) {
      await store.remove(key).catch(() => undefined);
    }
    throw error;
  }
}
