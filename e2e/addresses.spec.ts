/*
 * These tests hold the app to its addresses: each screen has one, a reload brings the same screen
 * back, and Back and Forward move between screens inside the app. Much of the work is
 * table-driven, with rows pairing an address with a check that waits for its screen. The usual
 * order is to open, run the check, then compare the address, because the check waits while a plain
 * comparison reads the address once. Where the address may change after the screen does, it is
 * polled instead.
 */
import type { Page } from '@playwright/test';

import { expect, signIn, test } from './fixtures';

/**
 * The movie and the series share the id 1, so only the /movie or /series part of a path tells them
 * apart.
 */
const MOVIE = { id: 1, name: 'The Lantern Keeper' };
const SERIES = { id: 1, name: 'The Tel Aviv Files' };
const DRAMA = 'דרמה';

/** The path and query the address bar shows. */
const address = (page: Page) => {
  const url = new URL(page.url());
  // The browser percent-encodes the Hebrew genre name in its URL, so the text is decoded to
  // compare equal to a row written in plain letters. Origin and hash are left out.
  return decodeURIComponent(url.pathname + url.search);
};

/** The first episode of a season of the series, as the service numbers it. */
async function episodeId(page: Page, token: string, season: number): Promise<string> {
  // Seasons are keyed by name in the answer, so season 1 is read from season1. The id becomes a
  // string because it goes into a path, and a season that is absent or empty makes this throw.
  const answer = await (await page.request.get(`/Api/getSingleSeries?token=${token}&series_id=${SERIES.id}`)).json();
  return String(answer.data.season[`season${season}`][0].episode_id);
}

type Row = [address: string, check: (page: Page) => Promise<void>];

/**
 * Takes a name and returns a check, so it fits the second place of a Row. Narrowing to the first
 * visible match avoids a failure when the same heading is in the page more than once.
 */
const heading = (name: string) => (page: Page) =>
  expect(page.getByRole('heading', { name, exact: true }).filter({ visible: true }).first()).toBeVisible();
const titled = (title: string) => async (page: Page) => expect(page).toHaveTitle(title);

/**
 * Holds only the addresses known when the tests are loaded. The episode player's address needs an
 * id from the service, so the test adds that row after signing in.
 */
const SIGNED_IN: Row[] = [
  ['/', async (page) => expect(page.getByText('All Movies')).toBeVisible()],
  ['/movies', titled('Movies – Lumora')],
  ['/series', titled('Series – Lumora')],
  ['/profile', async (page) => expect(page.getByText('Plan Expired')).toBeVisible()],
  [
    `/movie/${MOVIE.id}`,
    async (page) => {
      await heading(MOVIE.name)(page);
      await expect(page).toHaveTitle(`${MOVIE.name} – Lumora`);
    },
  ],
  [`/movie/${MOVIE.id}/play`, async (page) => expect(page.getByRole('main', { name: 'Video player' })).toBeVisible()],
  [`/series/${SERIES.id}`, async (page) => expect(page.getByRole('tab', { name: 'Season 01' })).toBeVisible()],
  [
    `/series/${SERIES.id}?season=2`,
    async (page) => expect(page.getByRole('tab', { name: 'Season 02' })).toHaveAttribute('aria-selected', 'true'),
  ],
  ['/genres', async (page) => expect(page.getByText(DRAMA, { exact: true })).toBeVisible()],
  [`/genre/${DRAMA}`, titled(`${DRAMA} – Lumora`)],
  ['/search?q=Lantern', async (page) => expect(page.getByRole('button', { name: MOVIE.name })).toBeVisible()],
  ['/watch-later', titled('Watch Later – Lumora')],
  [
    '/packages',
    async (page) => expect(page.getByText('Please subscribe to premium pakage to continue watching!')).toBeVisible(),
  ],
  ['/about', titled('About Us – Lumora')],
  ['/contact', titled('Contact Us – Lumora')],
  ['/language', titled('Choose Language – Lumora')],
];

test.describe('page addresses', () => {
  test('every signed-in address shows its screen, and reload shows it again', async ({ page, viewer }) => {
    // Seventeen rows, each opened and then reloaded, make 34 page loads within a single test,
    // hence the longer limit.
    test.setTimeout(180_000);
    await signIn(page, viewer);
    const episode = await episodeId(page, viewer.token, 1);
    const rows: Row[] = [
      ...SIGNED_IN,
      [
        `/series/${SERIES.id}/play/${episode}`,
        async (p) => expect(p.getByRole('main', { name: 'Video player' })).toBeVisible(),
      ],
    ];
    // Each row is a named step, so a failure report says which address broke. The address is
    // compared again after the reload to catch a screen that returns under another path.
    for (const [path, check] of rows) {
      await test.step(path, async () => {
        await page.goto(path);
        await check(page);
        expect(address(page)).toBe(path);
        await page.reload();
        await check(page);
        expect(address(page)).toBe(path);
      });
    }
  });

  const SIGNED_OUT: Row[] = [
    ['/login', async (page) => expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible()],
    ['/register', async (page) => expect(page.getByLabel('Username')).toBeVisible()],
    ['/reset', async (page) => expect(page.getByRole('button', { name: 'Send a code' })).toBeVisible()],
  ];
  // The loop registers one test per row, so a failure at one address does not keep the others from
  // running. None of them signs in.
  for (const [path, check] of SIGNED_OUT) {
    test(`signed out, ${path} shows its screen after reload too`, async ({ page }) => {
      await page.goto(path);
      await check(page);
      await page.reload();
      await check(page);
      expect(address(page)).toBe(path);
    });
  }

  test('the address follows taps, and Back and Forward walk the app’s own history', async ({ page, viewer }) => {
    await signIn(page, viewer);
    expect(address(page)).toBe('/');
    await page.getByRole('button', { name: MOVIE.name }).first().click();
    await heading(MOVIE.name)(page);
    // Polled because the heading may appear before the address has changed.
    await expect.poll(() => address(page)).toBe(`/movie/${MOVIE.id}`);

    await page.getByRole('button', { name: 'Play', exact: true }).first().click();
    await expect.poll(() => address(page)).toBe(`/movie/${MOVIE.id}/play`);
    await page.getByRole('button', { name: 'Show controls' }).click();
    await page.getByRole('button', { name: 'Close player' }).click();
    await expect.poll(() => address(page)).toBe(`/movie/${MOVIE.id}`);

    // A single Back must reach Home from here. That holds only if closing the player left no
    // player entry between the movie and Home.
    await page.goBack();
    await expect(page.getByText('All Movies')).toBeVisible();
    expect(address(page)).toBe('/');
    await page.goForward();
    await heading(MOVIE.name)(page);
    expect(address(page)).toBe(`/movie/${MOVIE.id}`);
    await page.goBack();

    // Each tab switch must add its own entry: from Home to Series to Profile, two steps Back pass
    // through /series and end at /.
    await page.getByRole('tab', { name: 'Series', exact: true }).click();
    await expect.poll(() => address(page)).toBe('/series');
    await page.getByRole('tab', { name: 'Profile', exact: true }).click();
    await expect.poll(() => address(page)).toBe('/profile');
    await page.goBack();
    await expect.poll(() => address(page)).toBe('/series');
    await page.goBack();
    await expect(page.getByText('All Movies')).toBeVisible();
    expect(address(page)).toBe('/');
  });

  test('a page opened at a title address goes Back to Home within the app, and Forward again', async ({
    page,
    viewer,
  }) => {
    await signIn(page, viewer);
    // a new page, as from a link or the address bar
    await page.goto('about:blank');
    await page.goto(`/movie/${MOVIE.id}`);
    await heading(MOVIE.name)(page);
    expect(address(page)).toBe(`/movie/${MOVIE.id}`);
    // The page before this one was about:blank, so Back can show Home only if the app placed its
    // own entry beneath the movie.
    await page.goBack();
    await expect(page.getByText('All Movies')).toBeVisible();
    expect(address(page)).toBe('/');
    await page.goForward();
    await heading(MOVIE.name)(page);
    expect(address(page)).toBe(`/movie/${MOVIE.id}`);
    await page.reload();
    await heading(MOVIE.name)(page);
    expect(address(page)).toBe(`/movie/${MOVIE.id}`);
    // The reload must not disturb that order: Home is still exactly one step below the movie.
    await page.goBack();
    await expect(page.getByText('All Movies')).toBeVisible();
    expect(address(page)).toBe('/');
  });

  const home = (page: Page) => expect(page.getByText('All Movies')).toBeVisible();
  // Each row names the address opened and the one expected beneath it, with a check for both. The
  // screen beneath is not necessarily Home: a movie opened under /watch-later goes back to that
  // list.
  const ABOVE: [opened: string, check: Row[1], below: string, belowCheck: Row[1]][] = [
    [`/watch-later/movie/${MOVIE.id}`, heading(MOVIE.name), '/watch-later', titled('Watch Later – Lumora')],
    [
      '/search?q=Lantern',
      async (page) => expect(page.getByRole('button', { name: MOVIE.name })).toBeVisible(),
      '/',
      home,
    ],
    [`/genre/${DRAMA}`, titled(`${DRAMA} – Lumora`), '/', home],
    [
      '/no/such/page',
      async (page) => expect(page.getByRole('heading', { name: 'Not found' })).toBeVisible(),
      '/',
      home,
    ],
  ];
  test('a page opened at a screen above another goes Back to that one within the app', async ({ page, viewer }) => {
    await signIn(page, viewer);
    for (const [opened, check, below, belowCheck] of ABOVE)
      await test.step(opened, async () => {
        // Starting each row from a blank page makes the next goto a fresh start of the app, rather
        // than a move on from the previous row.
        await page.goto('about:blank');
        await page.goto(opened);
        await check(page);
        await page.goBack();
        await belowCheck(page);
        expect(address(page)).toBe(below);
        await page.goForward();
        await check(page);
        expect(address(page)).toBe(opened);
      });
  });

  test('a page opened at a player address shows the player', async ({ page, viewer }) => {
    await signIn(page, viewer);
    await page.goto('about:blank');
    await page.goto(`/movie/${MOVIE.id}/play`);
    await expect(page.getByRole('main', { name: 'Video player' })).toBeVisible();
    expect(address(page)).toBe(`/movie/${MOVIE.id}/play`);
  });

  test('a page opened at /login or / adds a single entry to the page history', async ({ page, viewer }) => {
    const entries = () => page.evaluate(() => window.history.length);
    // Counts history entries on the blank page and again once the screen is shown, so entries the
    // app adds while starting are included. With 3 before, exactly 4 must follow; a screen put
    // beneath would make it 5.
    const opened = async (path: string, shown: () => Promise<void>) => {
      await page.goto('about:blank');
      const before = await entries();
      await page.goto(path);
      await shown();
      expect(address(page)).toBe(path);
      expect(await entries()).toBe(before + 1);
    };
    // The signed-out addresses come first, because after signIn the same session would no longer
    // be signed out.
    await opened('/login', () => expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible());
    await opened('/register', () => expect(page.getByLabel('Username')).toBeVisible());
    await signIn(page, viewer);
    await opened('/', () => expect(page.getByText('All Movies')).toBeVisible());
  });

  test('the search text settles into the address', async ({ page, viewer }) => {
    await signIn(page, viewer);
    await page.goto('/search');
    await page.getByRole('textbox', { name: 'Search' }).fill('Lantern');
    await expect.poll(() => address(page)).toBe('/search?q=Lantern');
    await page.reload();
    // After the reload the typed text is gone from memory, so the field has to be filled again
    // from what was kept.
    await expect(page.getByRole('textbox', { name: 'Search' })).toHaveValue('Lantern');
  });

  test('signed out, a deep address shows Login, and signing in arrives there', async ({ page, viewer }) => {
    // The login form is filled in by hand on the very page this address opened, so the test covers
    // the return to the address first asked for.
    await page.goto(`/movie/${MOVIE.id}`);
    await page.getByLabel('Email').fill(viewer.email);
    await page.getByLabel('Password', { exact: true }).fill(viewer.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await heading(MOVIE.name)(page);
    expect(address(page)).toBe(`/movie/${MOVIE.id}`);
  });

  test('signing out returns to /login, and Back shows no signed-in screen', async ({ page, viewer }) => {
    await signIn(page, viewer);
    await page.getByRole('tab', { name: 'Movies', exact: true }).click();
    await expect.poll(() => address(page)).toBe('/movies');
    await page.getByRole('button', { name: 'Menu' }).first().click();
    await page.getByRole('button', { name: /log ?out/i }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    await expect.poll(() => address(page)).toBe('/login');
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    // A count of zero is stricter than not visible: Home's text must not remain in the page even
    // hidden.
    await expect(page.getByText('All Movies')).toHaveCount(0);
  });

  // The last row combines a series that exists with an episode that does not, so the episode
  // itself has to be looked up for the page to be refused.
  const UNKNOWN = [
    ['an unknown address', '/no/such/page'],
    ['an unknown movie id', '/movie/99999'],
    ['an unknown series id', '/series/99999'],
    ['an unknown episode id', `/series/${SERIES.id}/play/99999`],
  ];
  for (const [what, path] of UNKNOWN)
    test(`${what} shows "not found" with a way Home`, async ({ page, viewer }) => {
      await signIn(page, viewer);
      await page.goto(path);
      await expect(page.getByRole('heading', { name: 'Not found' })).toBeVisible();
      await page.getByRole('button', { name: 'Home', exact: true }).click();
      await expect(page.getByText('All Movies')).toBeVisible();
      expect(address(page)).toBe('/');
    });

  test('signed out, an unknown address shows "not found" with a way to Login', async ({ page }) => {
    await page.goto('/no-such-page');
    await expect(page.getByRole('heading', { name: 'Not found' })).toBeVisible();
    // Signed out, the way onward is a Login button, where the signed-in tests above press Home.
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByLabel('Email')).toBeVisible();
  });

  test('the card payment screen reloads onto Packages', async ({ page, viewer }) => {
    await signIn(page, viewer);
    await page.getByRole('tab', { name: 'Profile', exact: true }).click();
    await page.getByRole('button', { name: 'Renew Now' }).click();
    await page.getByRole('radio', { name: 'Credit Card' }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'CONTINUE' }).click();
    await expect(page.getByText('Total\u00A0Price')).toBeVisible();
    // The payment screen was reached by taps, and the reload drops it: the package choice must
    // return, with the total no longer in the page. The pattern fixes only the start of the
    // address, so a query after /packages is accepted.
    await page.reload();
    await expect(page.getByText('Please subscribe to premium pakage to continue watching!')).toBeVisible();
    await expect(page.getByText('Total\u00A0Price')).toHaveCount(0);
    expect(address(page)).toMatch(/^\/packages/);
  });
});
