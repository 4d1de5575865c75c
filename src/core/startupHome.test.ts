/*
 * Follows the requests a start sends ahead of the first Home screen and checks that Home adopts
 * them instead of sending them twice. Each test loads the modules afresh through start, with the
 * page and image modules replaced by recorders, then compares the addresses the fake service saw.
 * A request may come from the page, from the start or from Home itself, and the first Home must
 * end up with one of each kind. Stored values and pageRequest have to be set before start is
 * called, because the start reads them at once.
 */
import { act } from '@testing-library/react-native';

import { platform } from '../test/doubles/record';
import { reply, replyAlways, requestedAddresses } from '../test/fakeService';

type StartupHome = typeof import('./startupHome');
type Session = typeof import('./session');

/**
 * An empty async act lets pending promise callbacks run, and with them the start's reads and
 * requests.
 */
const flush = () => act(async () => undefined);
const HOME = 'https://svc.test/Api/getHomeContent';
const USER = (token: string) => `https://svc.test/Api/getUserDataByToken?token=${token}`;
const SIGNED_IN = { USER_TOKEN: '123', user: JSON.stringify({ token: 'tok-1', name: 'Dana' }) };

/** A fresh start (the module keeps one start per run) over the given stored values. */
const fetchedAhead: string[][] = [];
/** What the start kept for the next start's page, and the page's own request, if any. */
const keptForPage: { request: string[]; posters: string[][] } = { request: [], posters: [] };
/**
 * Set by a test to play the request the page sent; the mock below looks it up when it is called,
 * not when it is created.
 */
let pageRequest: { address: string; text: Promise<string> } | undefined;

/**
 * Stores the values, loads startupHome and session in a registry of their own and, unless begin is
 * false, begins the start. It returns without waiting, so a test can act before the first read has
 * settled or call flush to let it finish. The returned reads lists every key read through the
 * store, in order.
 */
function start(stored: Record<string, string>, begin = true): StartupHome & Session & { reads: string[] } {
  let loaded!: StartupHome & Session & { reads: string[] };
  for (const [key, value] of Object.entries(stored)) platform.store.set(key, value);
  fetchedAhead.length = 0;
  keptForPage.request = [];
  keptForPage.posters = [];
  jest.isolateModules(() => {
    // doMock is not hoisted, so it takes effect only for modules required after it; both mocks
    // must therefore precede the require of startupHome.
    jest.doMock('../platform/pageAhead', () => ({
      keepFirstRequest: (address: string) => keptForPage.request.push(address),
      keepFirstPosters: (addresses: string[]) => keptForPage.posters.push(addresses),
      takePageRequest: (address: string) => {
        const taken = pageRequest?.address === address ? pageRequest.text : null;
        // The request is dropped whether or not the address matched, so it can be taken at most
        // once.
        pageRequest = undefined;
        return taken;
      },
    }));
    jest.doMock('../platform/image', () => ({
      fetchAddressesAhead: (addresses: string[]) => fetchedAhead.push(addresses),
    }));
    const store = require('../platform/store');
    const reads: string[] = [];
    const read = store.read;
    // The spy goes in before startupHome and session are loaded, and passes each call on to the
    // real read it has recorded.
    jest.spyOn(store, 'read').mockImplementation((key) => {
      reads.push(key as string);
      return read(key);
    });
    // Both modules come from one registry, so restoreToken sees the marker that this very start
    // has read.
    loaded = { ...require('./startupHome'), ...require('./session'), reads };
    if (begin) loaded.beginStartup();
  });
  return loaded;
}

beforeEach(() => {
  replyAlways('getHomeContent', { json: { movies: [], series: [] } });
  replyAlways('getUserDataByToken', { json: { token: 'tok-1', name: 'Dana' } });
});
afterEach(() => {
  jest.restoreAllMocks();
  pageRequest = undefined;
});

describe('the start-up Home requests', () => {
  // The last column is what the start can send alone. Home's content needs only the marker, while
  // the user data needs the token from the stored record, so a missing or broken record leaves
  // that request to Home.
  test.each<[string, Record<string, string>, string[]]>([
    ['signed in', SIGNED_IN, [HOME, USER('tok-1')]],
    ['signed out', { user: SIGNED_IN.user }, []],
    ['the marker without a user record', { USER_TOKEN: '123' }, [HOME]],
    ['a user record that is not JSON', { USER_TOKEN: '123', user: '{"token' }, [HOME]],
  ])('%s: the start sends what it can, the first Home only the rest', async (_name, stored, early) => {
    const startup = start(stored);
    await flush();
    // Not sorted, unlike the checks below: the start sends Home's content before the user data.
    expect(requestedAddresses()).toEqual(early);
    const first = startup.homeRequests();
    await first.homeContent();
    await first.userData('tok-1');
    // Exactly one of each for the first Home, whoever sent it.
    expect(requestedAddresses().sort()).toEqual([HOME, USER('tok-1')]);
    // A later Home sends its own.
    const second = startup.homeRequests();
    await second.homeContent();
    await second.userData('tok-1');
    expect(requestedAddresses().sort()).toEqual([HOME, HOME, USER('tok-1'), USER('tok-1')]);
  });

  test("the first row's first posters are fetched as soon as the start's answer arrives", async () => {
    const poster = (n: number) => ({ movie_id: n, thumbnails: `https://media.test/m${n}.jpg` });
    // Film 2 has no thumbnail and is passed over, so the three places go to 1, 3 and 4; 5 and 6
    // come too late, and 9 belongs to the series row.
    reply('getHomeContent', {
      json: { movies: [poster(1), { movie_id: 2 }, poster(3), poster(4), poster(5), poster(6)], series: [poster(9)] },
    });
    start(SIGNED_IN);
    await flush();
    const posters = ['https://media.test/m1.jpg', 'https://media.test/m3.jpg', 'https://media.test/m4.jpg'];
    expect(fetchedAhead).toEqual([posters]);
    // The next start's page asks for them, and sends the request, itself.
    expect(keptForPage).toEqual({ request: [HOME], posters: [posters] });
  });

  describe('the request the page sent before the app had loaded', () => {
    test('a signed-in start takes its answer instead of sending its own', async () => {
      pageRequest = { address: HOME, text: Promise.resolve('{"movies":[{"movie_id":7}],"series":[]}') };
      const startup = start(SIGNED_IN);
      await flush();
      // Home's address is absent because the page's text was read in place of a fetch.
      expect(requestedAddresses()).toEqual([USER('tok-1')]);
      expect(await startup.homeRequests().homeContent()).toEqual({ movies: [{ movie_id: 7 }], series: [] });
      // A later Home sends its own.
      await startup.homeRequests().homeContent();
      expect(requestedAddresses()).toEqual([USER('tok-1'), HOME]);
    });

    // The first text arrives but fails in JSON.parse; the second promise rejects, which fetchText
    // turns into its own error. The two messages tell these paths apart.
    test.each<[string, () => Promise<string>, string]>([
      ['an answer that is not JSON', () => Promise.resolve('Service Unavailable'), 'answer is not JSON'],
      ['a request that failed', () => Promise.reject(new TypeError('Failed to fetch')), 'request failed'],
    ])('%s fails as the app’s own request would', async (_name, text, failure) => {
      pageRequest = { address: HOME, text: text() };
      const startup = start(SIGNED_IN);
      await flush();
      // (the module registry is the start's own: the error is matched by its message)
      await expect(startup.homeRequests().homeContent()).rejects.toThrow(failure);
      // A failed page request is not sent again by the start or by the first Home; the failure
      // goes to the caller.
      expect(requestedAddresses()).toEqual([USER('tok-1')]);
    });

    test('a signed-out start drops it and keeps nothing', async () => {
      pageRequest = { address: HOME, text: Promise.resolve('{}') };
      const startup = start({});
      await flush();
      // The start took the request even though it had no use for it, so no old answer waits for a
      // later sign-in.
      expect(pageRequest).toBeUndefined();
      expect(keptForPage.request).toEqual([]);
      // Its first Home (after signing in) sends its own.
      await startup.homeRequests().homeContent();
      expect(requestedAddresses()).toEqual([HOME]);
    });

    // The address is compared as a whole, so an answer from another service base is not used for
    // this one.
    test('one sent to another address is left, and the start sends its own', async () => {
      pageRequest = { address: 'https://old.test/Api/getHomeContent', text: Promise.resolve('{}') };
      start(SIGNED_IN);
      await flush();
      expect(requestedAddresses()).toEqual([HOME, USER('tok-1')]);
    });
  });

  test('a Home created before the start has read the user record still adopts its request', async () => {
    const startup = start(SIGNED_IN);
    const first = startup.homeRequests();
    // The marker read is still pending at this point, so neither the start nor the new Home has
    // sent anything.
    expect(requestedAddresses()).toEqual([]);
    await flush();
    // Sent by the start, which had not read the record when the Home was created.
    expect(requestedAddresses()).toEqual([HOME, USER('tok-1')]);
    expect(await first.userData('tok-1')).toEqual({ token: 'tok-1', name: 'Dana' });
    expect(await first.homeContent()).toEqual({ movies: [], series: [] });
    expect(requestedAddresses()).toEqual([HOME, USER('tok-1')]);
    // Its answer was taken: nothing is left for a later Home.
    await startup.homeRequests().userData('tok-1');
    // One of the two was sent by the start and adopted by the first Home; the other is the later
    // Home's own.
    expect(requestedAddresses().filter((a) => a.includes('getUserDataByToken'))).toHaveLength(2);
  });

  // The start's answer counts only for the token it was asked with: tok-1 was fetched ahead, so
  // tok-2 needs a third request.
  test("a Home that reads another token than the start's sends its own request for it", async () => {
    const startup = start(SIGNED_IN);
    await flush();
    await startup.homeRequests().userData('tok-2');
    expect(requestedAddresses()).toEqual([HOME, USER('tok-1'), USER('tok-2')]);
  });

  // Both rows expect one read for different reasons: after a start, restoreToken takes over the
  // read already made, and without one it reads the store itself.
  test.each([
    ['after a start', true, 1],
    ['without one', false, 1],
  ])('the session restore reads the marker once %s', async (_name, begin, markerReads) => {
    const startup = start(SIGNED_IN, begin);
    const dispatch = jest.fn();
    await startup.restoreToken(dispatch);
    expect(dispatch.mock.calls).toEqual([[{ type: 'RESTORE_TOKEN', token: '123' }]]);
    expect(startup.reads.filter((key) => key === 'USER_TOKEN')).toHaveLength(markerReads);
    // A second restore (none happens in a run) reads the store again.
    await startup.restoreToken(dispatch);
    // The start's read is handed over once, so the count goes from 1 to 2 in both rows.
    expect(startup.reads.filter((key) => key === 'USER_TOKEN')).toHaveLength(markerReads + 1);
  });
});
