/*
 * Runs the app's loading screens through three cases: a request that fails, one that is never
 * answered, and an answer with no records. For the first two, a table gives each screen's
 * endpoint, a good reply, the text that reply produces and the toasts a failure raises, and one
 * shared test body runs over its rows. Replies are queued on the fake service before rendering,
 * because a screen may send its request as soon as it mounts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import Profile from '../account/Profile';
import GetAllMovies from '../catalogue/GetAllMovies';
import GetAllSeries from '../catalogue/GetAllSeries';
import Home from '../catalogue/Home';
import Search from '../catalogue/Search';
import { setRequestTimeLimit } from '../core/request';
import SeriesPage from '../title/SeriesPage';
import WatchLater from '../watchlater/WatchLater';
import WatchLaterMovie from '../watchlater/WatchLaterMovie';
import WatchLaterSeries from '../watchlater/WatchLaterSeries';
import { platform, pressAlertButton } from './doubles/record';
import { held, type Reply, reply, replyAlways, requestsTo } from './fakeService';
import { movies, series } from './gridKit';
import { renderScreen } from './render';

// Jest hoists this call above the imports, so the factory has to load gridKit with `require`
// instead of using an imported name.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => require('./gridKit').measuredLayout());

const NETWORK = 'Network Connection Error.';
const FAILED = "Couldn't load this page.";
const EPISODE = { video_url: 'https://svc.test/media/e1.mp4' };
/**
 * One season with one episode, which is why the series rows look for `S 1 . E 1`.
 */
const SERIES_ANSWER = {
  json: { success: 1, data: { series_id: 4, eng_name: 'Show 4', season: { season1: [EPISODE] } } },
};
const page = (records: unknown[]): Reply => ({ json: { success: 1, data: records, pages: 1 } });

type Row = {
  Screen: ComponentType<any>;
  params?: object;
  endpoint: string;
  /** What the screen shows once the same request succeeds. */
  good: Reply;
  /**
   * A string must equal the whole text of an element; a pattern may match just a part, as the
   * series rows need.
   */
  shows: string | RegExp;
  /** Toasts of the failed load (a screen's own rule). */
  toasts: string[];
  /** Sets the screen going: a search needs a text. */
  start?: () => void;
};

/**
 * The first item of each pair fills `%s` in the test titles. The time-limit tests also pick their
 * rows by it, and a name that matches nothing there is dropped without an error, so rename in both
 * places.
 */
const ROWS: [string, Row][] = [
  [
    'Home',
    {
      Screen: Home,
      endpoint: 'getHomeContent',
      good: { json: { success: 1, movies: movies(1, 2), series: [] } },
      shows: 'Movie 1',
      toasts: [NETWORK],
    },
  ],
  [
    'movie grid',
    { Screen: GetAllMovies, endpoint: 'getMovies', good: page(movies(1, 2)), shows: 'Movie 2', toasts: [] },
  ],
  [
    'series grid',
    { Screen: GetAllSeries, endpoint: 'getSeries', good: page(series(1, 2)), shows: 'Show 2', toasts: [] },
  ],
  [
    'search',
    {
      Screen: Search,
      endpoint: 'getMovies',
      good: page(movies(5, 1)),
      shows: 'Movie 5',
      toasts: [],
      // Wrapped in a function because the field can be found only after the screen has been
      // rendered.
      start: () => fireEvent.changeText(screen.getByLabelText('Search'), 'mov'),
    },
  ],
  [
    'series page',
    {
      Screen: SeriesPage,
      params: { data: { series_id: 4, eng_name: 'Show 4' } },
      endpoint: 'getSingleSeries',
      good: SERIES_ANSWER,
      shows: /S 1 \. E 1/,
      toasts: [],
    },
  ],
  [
    'watch later',
    {
      Screen: WatchLater,
      endpoint: 'getSaveLater',
      good: { json: { success: 1, data: [{ id: 1, type: 'movie', type_id: 2, heb_name: 'רכבת' }] } },
      shows: 'רכבת',
      toasts: [NETWORK],
    },
  ],
  [
    'watch-later movie',
    {
      Screen: WatchLaterMovie,
      params: { id: 2 },
      endpoint: 'getSingleMovies',
      good: { json: { success: 1, data: { movie_id: 2, eng_name: 'Night Train' } } },
      shows: 'Night Train',
      toasts: [NETWORK],
    },
  ],
  [
    'watch-later series',
    {
      Screen: WatchLaterSeries,
      params: { id: 4 },
      endpoint: 'getSingleSeries',
      good: SERIES_ANSWER,
      shows: /S 1 \. E 1/,
      toasts: [],
    },
  ],
  [
    'profile',
    {
      Screen: Profile,
      endpoint: 'getUserDataByToken',
      good: { json: { username: 'dana', email: 'dana@lumora.test', is_premium: 0 } },
      shows: 'dana@lumora.test',
      toasts: [NETWORK],
    },
  ],
];

// The stored token agrees with the `userId` the tests pass to `renderScreen`. The sticky reply
// gives way to one-off replies, so the profile row, which uses the same endpoint, still gets its
// own failure and answer first.
beforeEach(() => {
  platform.store.set('user', JSON.stringify({ token: 'tok' }));
  platform.store.set('lang', 'en');
  // Home's other requests, answered with nothing.
  replyAlways('getUserDataByToken', { json: null });
});

describe('a load that fails', () => {
  test.each(ROWS)(
    '%s shows the failed face; "Try again" sends the same request and shows the answer',
    async (_, row) => {
      // One-off replies are served in queue order: the first request fails and the second gets the
      // good answer. With the two swapped, the content would show at once and the wait for the
      // failed face would time out.
      reply(row.endpoint, { fail: true });
      reply(row.endpoint, row.good);
      renderScreen(row.Screen, { params: row.params, app: { userId: 'tok', lang: 'en' } });
      row.start?.();
      await screen.findByText(FAILED);
      expect(platform.toasts).toEqual(row.toasts);
      // Taken before the retry, as the address to compare the second request with.
      const [first] = requestsTo(row.endpoint);
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByText(row.shows)).toBeTruthy();
      expect(screen.queryByText(FAILED)).toBeNull();
      // Whole addresses are compared, so a retry with a different query fails here, and so does a
      // third request.
      expect(requestsTo(row.endpoint)).toEqual([first, first]);
      // Still the list from before the retry: a load that succeeds adds no toast.
      expect(platform.toasts).toEqual(row.toasts);
    },
  );

  test('the failed face is in Hebrew on a Hebrew screen', async () => {
    // Unlike `fail`, this lets `fetch` resolve, with `ok` false and a body that isn't JSON, so the
    // failed face is also tested for an HTTP error.
    reply('getSaveLater', { text: '<html>', status: 502 });
    renderScreen(WatchLater, { app: { userId: 'tok', lang: 'hebrew' } });
    await screen.findByText('לא ניתן לטעון את הדף.');
    expect(screen.getByRole('button', { name: 'נסה שוב' })).toBeTruthy();
  });

  test('a reload that fails keeps what is shown, with no failed face', async () => {
    // The two `getSaveLater` replies are used in order: the first fills the list, and the second
    // fails the reload that follows the deletion.
    reply('getSaveLater', { json: { success: 1, data: [{ id: 1, type: 'movie', type_id: 2, heb_name: 'רכבת' }] } });
    reply('getSaveLater', { fail: true });
    reply('deletesavedlater', { json: { success: 1, message: '' } });
    renderScreen(WatchLater, { app: { userId: 'tok', lang: 'en' } });
    fireEvent.press(await screen.findByRole('button', { name: /^Delete/ }));
    // The async form of `act` also lets promise work started by the button, such as the delete
    // request, run before the test goes on.
    await act(async () => pressAlertButton('OK'));
    // The checks below would pass trivially before the reload has ended, so the test first waits
    // for the second request and then for the toast that shows its failure was handled.
    await waitFor(() => expect(requestsTo('getSaveLater')).toHaveLength(2));
    await waitFor(() => expect(platform.toasts).toEqual([NETWORK]));
    expect(screen.getByText('רכבת')).toBeTruthy();
    expect(screen.queryByText(FAILED)).toBeNull();
  });
});

describe('a load that is never answered', () => {
  // Placed in `afterEach` so that it runs even when an assertion throws halfway through a test.
  afterEach(() => setRequestTimeLimit());

  test.each(ROWS.filter(([name]) => ['Home', 'movie grid', 'series page', 'profile'].includes(name)))(
    '%s takes its failure path once the time limit has passed',
    async (_, row) => {
      // Set before rendering, since the request may start on mount. It stays in force during the
      // retry, whose reply is ready at once.
      setRequestTimeLimit(60);
      // The `release` function is thrown away, so this reply never settles and only the time limit
      // can end the wait. The good reply queued after it serves the retry.
      reply(row.endpoint, held().reply);
      reply(row.endpoint, row.good);
      renderScreen(row.Screen, { params: row.params, app: { userId: 'tok', lang: 'en' } });
      row.start?.();
      await screen.findByText(FAILED);
      expect(platform.toasts).toEqual(row.toasts);
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByText(row.shows)).toBeTruthy();
    },
  );
});

describe('an answer with nothing in it', () => {
  test.each<[string, ComponentType<any>, string, Reply, string]>([
    ['movie grid', GetAllMovies, 'getMovies', page([]), 'No titles here yet.'],
    ['watch later', WatchLater, 'getSaveLater', { json: { success: 1, data: [] } }, 'Nothing saved for later yet.'],
    ['Home', Home, 'getHomeContent', { json: { success: 1, movies: [], series: [] } }, 'No titles here yet.'],
  ])('%s says so in a line', async (_, Screen, endpoint, answer, line) => {
    // Queued once, so a second request to the same endpoint would find no reply and be rejected.
    reply(endpoint, answer);
    renderScreen(Screen, { app: { userId: 'tok', lang: 'en' } });
    expect(await screen.findByText(line)).toBeTruthy();
    // A successful answer with zero records must not be taken for a failed load.
    expect(screen.queryByText(FAILED)).toBeNull();
  });
});
