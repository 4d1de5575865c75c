/**
 * The first Home's two requests, sent by a signed-in start as soon as the stored session is
 * read instead of once Home is mounted (the drawer chunk and the navigators take a while to
 * load and mount). The first Home created adopts them and their answers; every later Home,
 * and a first Home the start did not prepare for, sends its own. A start reads the marker
 * once: the session restore adopts that read too, and the web's early read of the user record
 * adopts the start's.
 */
import { fetchAddressesAhead } from '../platform/image';
import { keepFirstPosters, keepFirstRequest, takePageRequest } from '../platform/pageAhead';
import { noteSessionStored } from '../platform/startHint';
import * as store from '../platform/store';
import { STORE_KEYS } from './keys';
import { asRecord, asRecords, asText } from './readers';
import { apiAddress, callApi, getJson } from './request';

// The posters of the first row that a phone shows at once, and one more.
const FIRST_POSTERS = 4;

/** The first row's first posters of a home content answer. */
function firstPosters(answer: unknown): string[] {
  return asRecords(asRecord(answer).movies)
    .slice(0, FIRST_POSTERS)
    .map((record) => asText(record.thumbnails))
    .filter((address) => address !== '');
}

type EarlyUser = { token: string; answer: Promise<unknown> } | null;

/**
 * What the start sent, or null when it sent nothing: a promise until the start has read the
 * store, then the settled value, so a Home created after that sends its own at once.
 */
class Early<T> {
  private settled: { value: T | null } | null = null;
  private pending: Promise<T | null> | null = null;

  begin(decision: Promise<T | null>): void {
    this.pending = decision;
    void decision.then((value) => {
      // Unless a Home has taken it meanwhile.
      if (this.pending === decision) this.settled = { value };
    });
  }

  /** Taken once: later takers get null. */
  take(): T | null | Promise<T | null> {
    const taken = this.settled ? this.settled.value : this.pending;
    this.settled = null;
    this.pending = null;
    return taken;
  }
}

let markerRead: Promise<string | null> | null = null;
let userRead: Promise<string | null> | null = null;
/** The start's home content request; `arrived` is set once its answer is in. */
type EarlyHome = { answer: Promise<unknown>; arrived?: { value: unknown } };
// Wrapped: a promise resolved with a promise would wait for the answer itself.
const earlyHome = new Early<EarlyHome>();
const earlyUser = new Early<NonNullable<EarlyUser>>();
let begun = false;

/** The session token of a stored user record's text; null when there is none. */
function tokenOf(text: string | null): string | null {
  if (text === null || text === undefined) return null;
  try {
    const token = asText(asRecord(JSON.parse(text)).token);
    return token === '' ? null : token;
  } catch {
    return null;
  }
}

/** An answer that nobody may take must not be reported as unhandled. */
function kept<T>(p: Promise<T>): Promise<T> {
  p.catch(() => undefined);
  return p;
}

/** Reads the stored session; a signed-in one sends the first Home's requests at once. Runs once. */
export function beginStartup(): void {
  if (begun) return;
  begun = true;
  const marker = store.read(STORE_KEYS.marker);
  const user = store.read(STORE_KEYS.user);
  markerRead = kept(marker);
  userRead = kept(user);
  // The page may have sent the first Home's content request already (hint: signed in); a
  // signed-out start drops it.
  const homeAddress = apiAddress('getHomeContent');
  const sentByPage = takePageRequest(homeAddress);
  const signedIn = (value: string | null) => value !== null && value !== undefined;
  // Settled before the session restore (which waits on the same read) lets Home be created.
  earlyHome.begin(
    marker.then(
      (value) => {
        // The page's start hint follows the store, whatever an earlier run left in it.
        noteSessionStored(signedIn(value));
        if (!signedIn(value)) return null;
        keepFirstRequest(homeAddress);
        const answer = getJson(homeAddress, false, sentByPage ?? undefined);
        const early: EarlyHome = { answer };
        answer.then(
          (content) => {
            early.arrived = { value: content };
            // The first posters load while Home is still being loaded and mounted; the page
            // asks for them itself at the next start.
            const posters = firstPosters(content);
            fetchAddressesAhead(posters);
            keepFirstPosters(posters);
          },
          () => undefined,
        );
        return early;
      },
      () => null,
    ),
  );
  earlyUser.begin(
    Promise.all([marker, user]).then(
      ([value, text]) => {
        const token = signedIn(value) ? tokenOf(text) : null;
        return token === null ? null : { token, answer: kept(callApi('getUserDataByToken', { token })) };
      },
      () => null,
    ),
  );
}

/** The start's read of the signed-in marker, once; null when the start read none. */
export function takeStartupMarker(): Promise<string | null> | null {
  const read = markerRead;
  markerRead = null;
  return read;
}

export interface HomeRequests {
  /**
   * The start's home content answer when it is already in, taken (a later `homeContent` sends
   * afresh); null when there is none yet. Home then draws its rows in its first render.
   */
  takeArrived(): { value: unknown } | null;
  homeContent(): Promise<unknown>;
  userData(token: string): Promise<unknown>;
}

/** Settled values are used at once, so a request of the Home's own leaves when it always did. */
const then = <T, R>(value: T | Promise<T>, next: (v: T) => R): R | Promise<R> =>
  value instanceof Promise ? value.then(next) : next(value);

/** For each Home creation: the first takes what the start sent, later ones send their own. */
export function homeRequests(): HomeRequests {
  let home: ReturnType<typeof earlyHome.take> = earlyHome.take();
  let user: ReturnType<typeof earlyUser.take> = earlyUser.take();
  return {
    takeArrived: () => {
      const arrived = home instanceof Promise ? undefined : home?.arrived;
      if (!arrived) return null;
      home = null;
      return arrived;
    },
    homeContent: () => {
      const early = home;
      home = null;
      return Promise.resolve(then(early, (e) => (e ? e.answer : callApi('getHomeContent'))));
    },
    userData: (token) => {
      const early = user;
      user = null;
      return Promise.resolve(
        then(early, (e) => (e && e.token === token ? e.answer : callApi('getUserDataByToken', { token }))),
      );
    },
  };
}

/** The start's read of the stored user record, once; null when the start read none. */
export function takeStartupUser(): Promise<string | null> | null {
  const read = userRead;
  userRead = null;
  return read;
}
