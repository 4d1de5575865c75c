/*
 * Starts the whole app on stores whose values are broken or unreadable and checks which side of
 * the sign-in it lands on. Each test arranges the store first, then calls startApp, which sets the
 * service's replies and renders the root stack inside its provider. A readable marker is enough
 * for the signed-in frame even when the user record is lost; when the marker cannot be read
 * either, Login is shown.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { AppProvider } from '../core/AppContext';
import { platform } from '../test/doubles/record';
import { replyAlways, requestsTo } from '../test/fakeService';
import RootStack from './RootStack';

// Jest lifts this call above the imports, so the factory requires its helper itself instead of
// using an imported name.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  require('../test/gridKit').measuredLayout(),
);

const MOVIE = { movie_id: 1, eng_name: 'Night Train', heb_name: 'רכבת לילה', thumbnails: 'https://svc.test/p.png' };

/** Starts the whole app, signed-in frame included, on whatever the store holds. */
function startApp() {
  replyAlways('getHomeContent', { json: { movies: [MOVIE], series: [] } });
  replyAlways('getUserDataByToken', { json: { token: 'tok', name: 'Dana', is_premium: 0 } });
  replyAlways('getMovies', { json: { data: [], pages: 0 } });
  replyAlways('getSeries', { json: { data: [], pages: 0 } });
  render(
    <AppProvider>
      <RootStack />
    </AppProvider>,
  );
}

/** A store whose marker still reads but whose every other value cannot be read (decrypted). */
function onlyMarkerReadable() {
  platform.store.set('USER_TOKEN', '123');
  const store = jest.requireMock('../platform/store');
  // The mock is async, so the other reads reject rather than give an absent value: the start has
  // to survive a failure here.
  jest.spyOn(store, 'read').mockImplementation(async (key) => {
    if (key === 'USER_TOKEN') return '123';
    throw new Error('value cannot be decrypted');
  });
}

// The signed-in frame is loaded on first use; load it before the timed waits, as a start-up import would.
beforeAll(async () => {
  await import('./DrawerNavigator');
});
// Undoes the spy on read, so the tests that follow read the store again.
afterEach(() => jest.restoreAllMocks());

describe('start-up on damaged stored values', () => {
  // The first text makes JSON.parse throw; the second parses without error, to null; the third
  // leaves the user key unset.
  test.each<[string, () => void]>([
    ['a user record that is not JSON', () => platform.store.set('user', '{"token":"tok')],
    ['a user record that is JSON but not a record', () => platform.store.set('user', 'null')],
    ['the marker without a user record', () => undefined],
  ])('%s: the signed-in app starts in English without a session token', async (_name, arrange) => {
    platform.store.set('USER_TOKEN', '123');
    platform.store.set('lang', 'en');
    arrange();
    startApp();
    expect(await screen.findByRole('button', { name: 'Night Train' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Movies' })).toBeTruthy();
    // Nothing to ask the service with: the focus refresh reports it, as for a missing record.
    await waitFor(() => expect(platform.toasts).toEqual(['Network Connection Error.']));
    // startApp sets a reply for this request, so an empty list means it was not sent, rather than
    // sent and unanswered.
    expect(requestsTo('getUserDataByToken')).toEqual([]);
  });

  test('a marker that reads while the user record and language do not: signed in, in English', async () => {
    onlyMarkerReadable();
    startApp();
    expect(await screen.findByRole('button', { name: 'Night Train' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Movies' })).toBeTruthy();
    await waitFor(() => expect(platform.toasts).toEqual(['Network Connection Error.']));
    expect(requestsTo('getUserDataByToken')).toEqual([]);
  });

  test('a store that throws on every read starts signed out, in English', async () => {
    platform.store.set('USER_TOKEN', '123');
    // Marker and record are both well formed here, so the failing reads alone decide the
    // signed-out start.
    platform.store.set('user', JSON.stringify({ token: 'tok' }));
    platform.failReads = true;
    startApp();
    expect(await screen.findByRole('button', { name: 'Login' })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Register' })).toBeTruthy();
    expect(platform.toasts).toEqual([]);
  });
});
