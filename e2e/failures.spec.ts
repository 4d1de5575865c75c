/*
 * Failed, slow and ended loads on every data screen, the offline banner, and a search with no
 * match, in the browser against the reference service. The service's answers are changed on
 * the way with Playwright's routing; the time limit is passed with Playwright's clock, so the
 * build keeps its own 30 seconds.
 */
import type { APIRequestContext, Locator, Page, Route } from '@playwright/test';

import { type Account, expect, signIn, storeKeys, test } from './fixtures';

const FAILED = "Couldn't load this page.";
const ENDED = 'Your session has ended. Please sign in again.';
const OFFLINE = 'You are offline. Check your connection.';
const LIMIT_MS = 30_000;

/**
 * Playwright's clicks and single-element assertions raise an error when a locator matches more
 * than one element, and hidden elements count as matches. Filtering to the visible ones keeps the
 * locators below down to the screen in front.
 */
const visible = (locator: Locator) => locator.filter({ visible: true });
const button = (page: Page, name: string) => visible(page.getByRole('button', { name, exact: true }));
const failedFace = (page: Page) => visible(page.getByText(FAILED, { exact: true }));

/** Saves a title for the viewer straight on the service. */
async function saveForLater(request: APIRequestContext, account: Account, type: 'movie' | 'series', id: number) {
  // Goes through the `request` fixture and not the page, so no route set on the page touches it.
  // The success check makes a failed preparation stop here and not later as a puzzling empty list.
  const answer = await request.get(`/Api/saveLater?token=${account.token}&type=${type}&type_id=${id}&timing=123456`);
  expect((await answer.json()).success).toBe(1);
}

async function openDrawerEntry(page: Page, label: string): Promise<void> {
  await button(page, 'Menu').click();
  await page.getByText(label, { exact: true }).click();
}

type Screen = {
  name: string;
  /** The load request of the screen: its endpoint, and what else tells it from the others. */
  endpoint: string;
  /**
   * Needed where screens share an endpoint: the Movies tab, Search and the Genre page all load
   * from `getMovies` and differ only in their `search` and `genere` parameters. Without it, a
   * fault meant for one would also hit the others.
   */
  matches?: (params: URLSearchParams) => boolean;
  /** From the signed-in home screen to the screen, which sends its load request on the way. */
  open: (page: Page) => Promise<void>;
  /** What the screen shows once its load has worked. */
  shows: (page: Page) => Locator;
  /**
   * Runs before sign-in and puts data on the service that the screen cannot do without, such as a
   * saved title for the watch-later list.
   */
  prepare?: (request: APIRequestContext, account: Account) => Promise<void>;
};

const SCREENS: Screen[] = [
  {
    name: 'Home',
    endpoint: 'getHomeContent',
    // Home loads as part of signing in, so there is nothing to open; `reach` returns for Home
    // before it would call this.
    open: async () => undefined,
    shows: (page) => visible(page.getByText('All Movies')),
  },
  {
    name: 'Movies tab',
    endpoint: 'getMovies',
    matches: (params) => !params.has('search') && !params.has('genere'),
    open: (page) => page.getByRole('tab', { name: 'Movies', exact: true }).click(),
    // The name pattern accepts any button except one called exactly "Try again". The failed face's
    // own button could otherwise pass for a title and make a failed grid look loaded.
    shows: (page) => visible(page.getByTestId('title-grid')).getByRole('button', { name: /^(?!Try again$)/ }),
  },
  {
    name: 'Series tab',
    endpoint: 'getSeries',
    matches: (params) => !params.has('search') && !params.has('genere'),
    open: (page) => page.getByRole('tab', { name: 'Series', exact: true }).click(),
    shows: (page) => visible(page.getByTestId('title-grid')).getByRole('button', { name: /^(?!Try again$)/ }),
  },
  {
    name: 'Search',
    endpoint: 'getMovies',
    matches: (params) => params.get('search') === 'Lan',
    open: async (page) => {
      await button(page, 'Search').click();
      await page.getByRole('textbox', { name: 'Search' }).fill('Lan');
    },
    shows: (page) => visible(page.getByRole('button', { name: 'The Lantern Keeper' })),
  },
  {
    name: 'Genres',
    endpoint: 'getGenre',
    open: (page) => openDrawerEntry(page, 'Genre'),
    shows: (page) => visible(page.getByRole('button', { name: 'דרמה' })),
  },
  {
    name: 'Genre page',
    endpoint: 'getMovies',
    matches: (params) => params.get('genere') === 'דרמה',
    open: async (page) => {
      await openDrawerEntry(page, 'Genre');
      await visible(page.getByRole('button', { name: 'דרמה' }))
        .first()
        .click();
    },
    shows: (page) => visible(page.getByRole('button', { name: 'שומר הפנס' })),
  },
  {
    name: 'Series page',
    endpoint: 'getSingleSeries',
    open: (page) =>
      visible(page.getByRole('button', { name: 'The Tel Aviv Files' }))
        .first()
        .click(),
    shows: (page) => visible(page.getByRole('tab', { name: 'Season 01' })),
  },
  {
    name: 'Watch later',
    endpoint: 'getSaveLater',
    // An empty list has no delete buttons, so `shows` would find nothing even after a load that
    // worked.
    prepare: (request, account) => saveForLater(request, account, 'movie', 1),
    open: (page) => openDrawerEntry(page, 'Watch Later'),
    shows: (page) => visible(page.getByRole('button', { name: /^Delete / })),
  },
  {
    name: 'Watch-later movie',
    endpoint: 'getSingleMovies',
    prepare: (request, account) => saveForLater(request, account, 'movie', 1),
    open: async (page) => {
      await openDrawerEntry(page, 'Watch Later');
      // the row's open button carries the title's name, as its delete button does after "Delete "
      const remove = visible(page.getByRole('button', { name: /^Delete / })).first();
      // Turns a label such as "Delete Some Title" into "Some Title", the name of the button that
      // opens the row. The title is read from the screen, so the test does not depend on which
      // language the list uses.
      const name = (await remove.getAttribute('aria-label'))!.replace(/^Delete /, '');
      await button(page, name).click();
    },
    shows: (page) => button(page, 'Add to my content'),
  },
  {
    name: 'Profile',
    endpoint: 'getUserDataByToken',
    open: (page) => page.getByRole('tab', { name: 'Profile', exact: true }).click(),
    shows: (page) => visible(page.getByText('Username', { exact: true })),
  },
];

/**
 * A screen without `matches` takes any query, since `undefined ?? true` is true. A `false` from
 * `matches` stays false, because `??` replaces only null and undefined.
 */
const isLoad = (screen: Screen) => (url: URL) =>
  url.pathname === `/Api/${screen.endpoint}` && (screen.matches?.(url.searchParams) ?? true);

/** Puts a way of answering on the screen's load request; returns how many requests met it. */
async function intercept(page: Page, screen: Screen, answer: (route: Route) => Promise<void> | void) {
  let hits = 0;
  // `isLoad` returns a new function on each call, and `unroute` finds a handler by the very
  // matcher it was registered with. Keeping one reference here is what lets `off` remove the
  // route.
  const matcher = isLoad(screen);
  await page.route(matcher, async (route) => {
    // Counted before answering, so a request that is held and never answered is a hit as well.
    hits += 1;
    await answer(route);
  });
  return {
    hits: () => hits,
    off: () => page.unroute(matcher),
  };
}

/** Signs in; the home screen's load is changed from the start, every other screen's once Home has loaded. */
async function reach(page: Page, account: Account, screen: Screen, answer: (route: Route) => Promise<void> | void) {
  // Home's request leaves during sign-in, so its route must be in place before. For other screens
  // an early route could catch Home's own requests: `getUserDataByToken`, the Profile load, is
  // also sent by Home. Waiting for "All Movies" lets Home load undisturbed first.
  if (screen.name === 'Home') {
    const fault = await intercept(page, screen, answer);
    await signIn(page, account);
    return fault;
  }
  await signIn(page, account);
  await expect(page.getByText('All Movies')).toBeVisible();
  const fault = await intercept(page, screen, answer);
  await screen.open(page);
  return fault;
}

/**
 * Two ways of being down, shared out by the screen's index: Home (0) gets the 503 page, Movies tab
 * (1) the refused connection, Series tab (2) the 503 again. Moving a screen within `SCREENS`
 * therefore changes which one it meets.
 */
const SERVICE_DOWN: ((route: Route) => Promise<void>)[] = [
  (route) => route.fulfill({ status: 503, contentType: 'text/html', body: '<h1>Service Unavailable</h1>' }),
  (route) => route.abort('connectionrefused'),
];

test.describe('a data screen whose load fails', () => {
  for (const [index, screen] of SCREENS.entries()) {
    test(`${screen.name}: the service down shows the failed face; "Try again" works once it is back`, async ({
      page,
      request,
      viewer,
    }) => {
      await screen.prepare?.(request, viewer);
      const fault = await reach(page, viewer, screen, SERVICE_DOWN[index % SERVICE_DOWN.length]);
      await expect(failedFace(page)).toBeVisible();
      expect(fault.hits()).toBeGreaterThan(0);
      // The route goes before the retry, so "Try again" reaches the real service. Left in place,
      // it would fail the second load too.
      await fault.off();
      await button(page, 'Try again').click();
      await expect(screen.shows(page).first()).toBeVisible();
      await expect(failedFace(page)).toHaveCount(0);
    });

    test(`${screen.name}: a load that is never answered fails after the time limit`, async ({
      page,
      request,
      viewer,
    }) => {
      await screen.prepare?.(request, viewer);
      // The clock has to be installed before the app starts, so that the app's time limit is set
      // on the clock the test moves.
      await page.clock.install();
      const held: Route[] = [];
      const fault = await reach(page, viewer, screen, (route) => {
        // The route is neither fulfilled, continued nor aborted, so from the page's side the
        // request stays open. Keeping it lets the test end it later.
        held.push(route);
      });
      await expect.poll(() => fault.hits()).toBeGreaterThan(0);
      // just short of the limit the screen still waits
      await page.clock.fastForward(LIMIT_MS - 2_000);
      await expect(failedFace(page)).toHaveCount(0);
      await page.clock.fastForward(3_000);
      await expect(failedFace(page)).toBeVisible();
      await fault.off();
      await button(page, 'Try again').click();
      await expect(screen.shows(page).first()).toBeVisible();
      // Closes the requests still held. An abort can reject when its request is already over, and
      // by now that outcome does not matter, so errors are dropped.
      await Promise.all(held.map((route) => route.abort().catch(() => undefined)));
    });

    test(`${screen.name}: an ended session signs out to Login and says so once`, async ({ page, request, viewer }) => {
      await screen.prepare?.(request, viewer);
      // The answer is an ordinary 200; only its body tells that the session ended. The route stays
      // on to the end, as nothing is retried here.
      await reach(page, viewer, screen, (route) =>
        route.fulfill({ json: { success: 0, message: ENDED, session: 'ended' } }),
      );
      await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
      await expect(page.getByRole('status').filter({ hasText: ENDED })).toHaveCount(1);
      // Only the language choice may outlive the session. The check polls because the storage may
      // be cleared a moment after Login is drawn.
      await expect.poll(() => storeKeys(page)).toEqual(['lang']);
    });
  }
});

test.describe('a session the service ended', () => {
  test('the next start asks the real service, signs out to Login and says so once', async ({
    page,
    request,
    viewer,
  }) => {
    const tokens: string[] = [];
    page.on('request', (req) => {
      const token = new URL(req.url()).searchParams.get('token');
      if (token) tokens.push(token);
    });
    await signIn(page, viewer);
    await expect(page.getByText('All Movies')).toBeVisible();
    expect(tokens.length).toBeGreaterThan(0);
    // The session to end is the one the browser uses, so its token is taken from the app's own
    // requests. The endpoint expects that token in the parameter named `userId`.
    const ended = await request.get(`/Api/logOut?userId=${encodeURIComponent(tokens[tokens.length - 1])}`);
    expect(await ended.json()).toEqual({ success: 1 });
    await page.reload();
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    await expect(page.getByRole('status').filter({ hasText: ENDED })).toHaveCount(1);
    await expect.poll(() => storeKeys(page)).toEqual(['lang']);
  });
});

test.describe('a page opened at its address', () => {
  test('a movie page whose record did not come offers "Try again", which then shows the movie', async ({
    page,
    viewer,
  }) => {
    await signIn(page, viewer);
    await expect(page.getByText('All Movies')).toBeVisible();
    let down = true;
    // `down` is read anew for each request, so setting it to false is enough to let the retry
    // through; `fallback` passes the request on towards the service.
    await page.route(/\/Api\/getSingleMovies\?/, (route) => (down ? route.abort() : route.fallback()));
    await page.goto('/movie/1');
    await expect(failedFace(page)).toBeVisible();
    down = false;
    await button(page, 'Try again').click();
    await expect(page.getByRole('heading', { name: 'The Lantern Keeper' })).toBeVisible();
  });
});

test.describe('network and empty answers', () => {
  test('offline: a thin banner while the browser has no network; "Try again" works once it is back', async ({
    page,
    context,
    viewer,
  }) => {
    await signIn(page, viewer);
    await expect(page.getByText('All Movies')).toBeVisible();
    // the genre screens' code is fetched while online
    await openDrawerEntry(page, 'Genre');
    const drama = visible(page.getByRole('button', { name: 'דרמה' })).first();
    await expect(drama).toBeVisible();
    await expect(page.getByText(OFFLINE)).toHaveCount(0);
    await context.setOffline(true);
    await expect(page.getByText(OFFLINE)).toBeVisible();
    await drama.click();
    // both tabs of the genre page failed
    await expect(failedFace(page)).toHaveCount(2);
    await context.setOffline(false);
    await expect(page.getByText(OFFLINE)).toHaveCount(0);
    // Both tabs have failed and may each offer the button, so the first is pressed; the film
    // expected next belongs to the Movies tab.
    await button(page, 'Try again').first().click();
    await expect(visible(page.getByRole('button', { name: 'שומר הפנס' })).first()).toBeVisible();
  });

  test('the offline banner speaks Hebrew in Hebrew', async ({ page, context, viewer }) => {
    await signIn(page, viewer);
    await openDrawerEntry(page, 'Choose Language');
    await page.getByRole('radio', { name: 'Hebrew' }).click();
    // Waits until the home screen has turned Hebrew, so the banner cannot appear while the
    // language is still changing.
    await expect(visible(page.getByText('לכל הסרטים'))).toBeVisible();
    await context.setOffline(true);
    await expect(page.getByText('אין חיבור לרשת. בדקו את החיבור.')).toBeVisible();
    await context.setOffline(false);
    await expect(page.getByText('אין חיבור לרשת. בדקו את החיבור.')).toHaveCount(0);
  });

  test('search: the box has the focus; no match says so; the clear button empties box and results', async ({
    page,
    viewer,
  }) => {
    await signIn(page, viewer);
    await button(page, 'Search').click();
    const box = page.getByRole('textbox', { name: 'Search' });
    await expect(box).toBeFocused();
    await box.pressSequentially('zzqx');
    await expect(page.getByText('No results for “zzqx”')).toBeVisible();
    await box.fill('Lan');
    const lantern = visible(page.getByRole('button', { name: 'The Lantern Keeper' }));
    await expect(lantern.first()).toBeVisible();
    await button(page, 'Clear search').click();
    await expect(box).toHaveValue('');
    await expect(lantern).toHaveCount(0);
    await expect(page.getByText(/No results/)).toHaveCount(0);
  });

  test('watch later with nothing saved says so', async ({ page, viewer }) => {
    await signIn(page, viewer);
    await openDrawerEntry(page, 'Watch Later');
    await expect(page.getByText('Nothing saved for later yet.')).toBeVisible();
    await expect(failedFace(page)).toHaveCount(0);
  });

  test('log-out ends the session on the service first; a call that never answers does not hold it up', async ({
    page,
    viewer,
  }) => {
    const calls: string[] = [];
    // A set, because the same token is sent again and again: one session gives one entry however
    // many requests carry it.
    const tokens = new Set<string>();
    page.on('request', (request) => {
      const token = new URL(request.url()).searchParams.get('token');
      if (request.url().includes('/Api/getUserDataByToken?') && token) tokens.add(token);
    });
    await page.route('**/Api/logOut?*', (route) => {
      calls.push(route.request().url());
      // never answered
    });
    await signIn(page, viewer);
    await expect(page.getByText('All Movies')).toBeVisible();
    await button(page, 'Menu').click();
    await page.getByRole('button', { name: 'Log Out' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    // the session of this sign-in, as the app sent it with its other requests
    expect([...tokens]).toHaveLength(1);
    // Comparing whole lists also proves that log-out was called exactly once, with this session's
    // token.
    expect(calls.map((url) => new URL(url).searchParams.get('userId'))).toEqual([...tokens]);
  });
});
