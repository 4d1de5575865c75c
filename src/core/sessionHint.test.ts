/*
 * Checks that the page's start hint is written at the right moment relative to the stored session.
 * The hint module is replaced by a recorder that pairs each note with whether the store held the
 * marker just then, so one array shows both the value and its timing. Storing, log-out, an ended
 * session and a fresh start are each run against the platform double, also with failing reads,
 * writes or removes.
 */
import { platform } from '../test/doubles/record';
import { replyAlways } from '../test/fakeService';

// Each note with the store's signed-in marker as it stood then: a hint may run ahead of the store
// towards "signed in", and follow it towards "signed out" only once the session is gone.
const mockNotes: { stored: boolean; marker: boolean }[] = [];
// Jest hoists this call above the imports, and its factory may refer to outer variables only if
// their names begin with mock.
jest.mock('../platform/startHint', () => ({
  // The double is required inside the function because the hoisted factory may not use the
  // imported platform.
  noteSessionStored: (stored: boolean) =>
    mockNotes.push({ stored, marker: require('../test/doubles/record').platform.store.has('USER_TOKEN') }),
  replacePaintedStart: () => undefined,
}));

const mockKept: string[] = [];
jest.mock('../platform/pageAhead', () => ({
  ...jest.requireActual('../platform/pageAhead'),
  keepFirstRequest: (address: string) => mockKept.push(address),
}));

/**
 * Loaded with require so that they are evaluated here, after the recording arrays exist, and not
 * at the head of the file as imports would be.
 */
const { logOut, sessionEnded } = require('./logOut') as typeof import('./logOut');
const { storeSession } = require('./sessionStore') as typeof import('./sessionStore');

const signedIn = () => {
  platform.store.set('USER_TOKEN', '123');
  platform.store.set('user', '{"token":"t"}');
  platform.store.set('token', 't');
  platform.store.set('lang', 'en');
};
const options = { currentLang: 'en', signOut: () => undefined, setLang: () => undefined };

beforeEach(() => {
  // Emptied in place, since the mock keeps pushing to this same array.
  mockNotes.length = 0;
  replyAlways('logOut', { json: {} });
});

describe('the start hint follows the stored session', () => {
  test('storing a session says "signed in" before the first write', async () => {
    mockKept.length = 0;
    await storeSession({ token: 't' });
    // The marker is the first thing storeSession writes, so marker false proves that the note came
    // before every write.
    expect(mockNotes).toEqual([{ stored: true, marker: false }]);
    // The next start's page sends Home's first request itself.
    expect(mockKept).toEqual(['https://svc.test/Api/getHomeContent']);
    expect(platform.store.get('USER_TOKEN')).toBe('123');
  });

  // The token is the third write: marker and user record are already stored and get removed again,
  // yet no second note follows.
  test('a store that fails part-way leaves it at "signed in"', async () => {
    platform.failingWrites.add('token');
    await expect(storeSession({ token: 't' })).rejects.toThrow();
    expect(mockNotes).toEqual([{ stored: true, marker: false }]);
  });

  test.each([
    ['log-out', () => logOut(options)],
    ['an ended session', () => sessionEnded(options)],
  ])('%s says "signed out" once the store is cleared', async (_name, end) => {
    signedIn();
    await end();
    expect(mockNotes).toEqual([{ stored: false, marker: false }]);
  });

  test.each([
    ['log-out', () => logOut(options)],
    ['an ended session', () => sessionEnded(options)],
  ])('%s whose clear fails leaves the hint as it was', async (_name, end) => {
    signedIn();
    // One key that cannot be removed is enough to hold back the "signed out" note, though the
    // ending itself still resolves.
    platform.failingRemoves.add('user');
    await end();
    expect(mockNotes).toEqual([]);
  });

  test.each([
    ['a stored session', { USER_TOKEN: '123', user: '{"token":"t"}' }, [{ stored: true, marker: true }]],
    ['none', {}, [{ stored: false, marker: false }]],
  ])('every start writes it from the store: %s', async (_name, stored, expected) => {
    for (const [key, value] of Object.entries(stored)) platform.store.set(key, value);
    replyAlways('getHomeContent', { json: { movies: [], series: [] } });
    replyAlways('getUserDataByToken', { json: { token: 't' } });
    await new Promise<void>((resolve) => {
      // A separate module registry makes this a first start, whatever was loaded before.
      jest.isolateModules(() => {
        (require('./startupHome') as typeof import('./startupHome')).beginStartup();
        resolve();
      });
    });
    // A zero timer fires after the promise callbacks already queued, so the start's store reads
    // have settled by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(mockNotes).toEqual(expected);
  });

  test('an unreadable store at the start leaves it as it was', async () => {
    platform.failReads = true;
    jest.isolateModules(() => (require('./startupHome') as typeof import('./startupHome')).beginStartup());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(mockNotes).toEqual([]);
  });
});
