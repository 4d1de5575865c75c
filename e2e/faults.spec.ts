/*
 * Faults on every request the screens send, in the browser against the reference service.
 *
 * Each request meets, in turn: the service unreachable, the connection reset, a 500 with an
 * HTML page, a 200 that is not JSON, and seven answers of the wrong shape made from a right
 * one (fields missing, fields null, fields of another type, lists and records swapped, an
 * empty object, JSON null, a list where a record is expected). After each: the message below
 * (— for none), no uncaught error, the screen still drawn, no spinner left, typed text still
 * in its fields, the request sent again when the viewer asks again; and once the fault is
 * taken away the same action works against the real service.
 *
 * | Screen            | Request            | on the way | wrong shape                                   |
 * |-------------------|--------------------|------------|-----------------------------------------------|
 * | Login             | getUser            | network    | network, but — for an empty object (refusal) |
 * | Register          | userRegister       | network    | network, but — for an empty object (refusal) |
 * | Home              | getHomeContent     | network    | network for a list, else —                    |
 * | Home              | getUserDataByToken | network    | network for a list, else —                    |
 * | Movies tab        | getMovies          | —          | —                                             |
 * | Series tab        | getSeries          | —          | —                                             |
 * | Search            | getMovies          | —          | —                                             |
 * | SearchSeries      | getSeries          | —          | —                                             |
 * | Genres            | getGenre           | —          | —                                             |
 * | Genre page        | getMovies          | —          | —                                             |
 * | Genre page        | getSeries          | —          | —                                             |
 * | Movie page        | saveLater          | network    | saved, network for null/list, — for {}        |
 * | Movie player      | getCheckTenMinute  | —          | —                                             |
 * | Movie player      | saveforTenMinute   | —          | —                                             |
 * | Series page       | getSingleSeries    | —          | —                                             |
 * | Series page       | saveLater          | network    | saved, network for null/list, — for {}        |
 * | Series player     | getCheckTenMinute  | —          | —                                             |
 * | Series player     | saveforTenMinute   | —          | —                                             |
 * | Watch later       | getSaveLater       | network    | network unless `data` is a list; — for {}     |
 * | Watch later       | deletesavedlater   | network    | network for null/list, else — (done: reload)  |
 * | Watch-later movie | getSingleMovies    | network    | network for null/list, else —                 |
 * | Watch-later series| getSingleSeries    | —          | —                                             |
 * | Profile           | getUserDataByToken | network    | network for a list, else —                    |
 * | Card payment      | buyPremium         | network    | network for null/list, else —                 |
 * | Contact           | contactus          | network    | network for null/list, else —                 |
 *
 * "network" is the toast "Network Connection Error."; "saved" is "Movie is saved for later!".
 * `ROWS` below is this table as the tests read it.
 */
import type { Page } from '@playwright/test';

import { eachFault, expected, FaultWatch, NETWORK, type Row } from './faults/harness';
import { isTransport } from './faults/shapes';
import { type Account, expect, signIn, test } from './fixtures';

const SAVED = 'Movie is saved for later!';
/**
 * The two kinds of model say where the right answer comes from. Rows that only read use the
 * service's own answer; rows that sign in, register, save, delete, pay or send use a fixed one.
 * `as const` keeps `from` as the literal 'service', not a plain string.
 */
const SERVICE = { from: 'service' } as const;
const fixed = (answer: unknown) => ({ from: 'fixed', answer }) as Row['model'];

/** Answers whose `success` is done but which carry no usable user record or token cannot sign anybody in. */
const SIGN_IN_SHAPES = {
  fieldsMissing: NETWORK,
  fieldsNull: NETWORK,
  fieldsRetyped: NETWORK,
  containersSwapped: NETWORK,
  emptyObject: null,
  jsonNull: NETWORK,
  listForRecord: NETWORK,
};
/**
 * Spread into the rows where JSON null and a list both bring the network message. Shapes a row
 * does not name expect no message, as the "else —" entries of the table show.
 */
const NOT_A_RECORD = { jsonNull: NETWORK, listForRecord: NETWORK };
/**
 * Login carries this record under `data` and registration under `user_data`, both with a token
 * added, so the two fixed answers are complete before a shape spoils them.
 */
const MODEL_USER = { id: 9, name: 'Model Viewer', username: 'model', email: 'model@lumora.test', is_premium: 0 };

/**
 * One row per screen and request, because the same endpoint can be handled differently: a failed
 * `getSingleSeries` is silent on both series screens, while `getUserDataByToken` brings a toast.
 * `satisfies` checks each row against `Row` yet keeps the exact keys, so `ROWS.login` and
 * `ROWS[key]` stay typed. A change here belongs in the table above too.
 */
export const ROWS = {
  login: {
    screen: 'Login',
    endpoint: 'getUser',
    model: fixed({ success: 1, message: 'Welcome back!', data: { ...MODEL_USER, token: 'model-token' } }),
    expect: expected(NETWORK, SIGN_IN_SHAPES),
  },
  register: {
    screen: 'Register',
    endpoint: 'userRegister',
    model: fixed({ success: 1, message: 'Welcome to Lumora!', user_data: { ...MODEL_USER, token: 'model-token' } }),
    expect: expected(NETWORK, SIGN_IN_SHAPES),
  },
  homeContent: {
    screen: 'Home',
    endpoint: 'getHomeContent',
    model: SERVICE,
    expect: expected(NETWORK, { listForRecord: NETWORK }),
  },
  homeUser: {
    screen: 'Home',
    endpoint: 'getUserDataByToken',
    model: SERVICE,
    expect: expected(NETWORK, { listForRecord: NETWORK }),
  },
  movies: { screen: 'Movies tab', endpoint: 'getMovies', model: SERVICE, expect: expected(null) },
  series: { screen: 'Series tab', endpoint: 'getSeries', model: SERVICE, expect: expected(null) },
  search: { screen: 'Search', endpoint: 'getMovies', model: SERVICE, expect: expected(null) },
  searchSeries: { screen: 'SearchSeries', endpoint: 'getSeries', model: SERVICE, expect: expected(null) },
  genres: { screen: 'Genres', endpoint: 'getGenre', model: SERVICE, expect: expected(null) },
  genreMovies: { screen: 'Genre page', endpoint: 'getMovies', model: SERVICE, expect: expected(null) },
  genreSeries: { screen: 'Genre page', endpoint: 'getSeries', model: SERVICE, expect: expected(null) },
  movieSave: {
    screen: 'Movie page',
    endpoint: 'saveLater',
    model: fixed({ success: 1, message: 'Saved for later.' }),
    expect: expected(NETWORK, {
      fieldsMissing: SAVED,
      fieldsNull: SAVED,
      fieldsRetyped: SAVED,
      containersSwapped: SAVED,
      ...NOT_A_RECORD,
    }),
  },
  movieCheck: { screen: 'Movie player', endpoint: 'getCheckTenMinute', model: SERVICE, expect: expected(null) },
  movieMeterSave: {
    screen: 'Movie player',
    endpoint: 'saveforTenMinute',
    model: fixed({ success: 1, message: 'saved' }),
    expect: expected(null),
  },
  seriesRecord: { screen: 'Series page', endpoint: 'getSingleSeries', model: SERVICE, expect: expected(null) },
  seriesSave: {
    screen: 'Series page',
    endpoint: 'saveLater',
    model: fixed({ success: 1, message: 'Saved for later.' }),
    expect: expected(NETWORK, {
      fieldsMissing: SAVED,
      fieldsNull: SAVED,
      fieldsRetyped: SAVED,
      containersSwapped: SAVED,
      ...NOT_A_RECORD,
    }),
  },
  seriesCheck: { screen: 'Series player', endpoint: 'getCheckTenMinute', model: SERVICE, expect: expected(null) },
  seriesMeterSave: {
    screen: 'Series player',
    endpoint: 'saveforTenMinute',
    model: fixed({ success: 1, message: 'saved' }),
    expect: expected(null),
  },
  watchList: {
    screen: 'Watch later',
    endpoint: 'getSaveLater',
    model: SERVICE,
    expect: expected(NETWORK, { fieldsMissing: NETWORK, containersSwapped: NETWORK, ...NOT_A_RECORD }),
  },
  watchDelete: {
    screen: 'Watch later',
    endpoint: 'deletesavedlater',
    model: fixed({ success: 1, message: 'Removed from your watch-later list.' }),
    expect: expected(NETWORK, NOT_A_RECORD),
  },
  watchMovie: {
    screen: 'Watch-later movie',
    endpoint: 'getSingleMovies',
    model: SERVICE,
    expect: expected(NETWORK, NOT_A_RECORD),
  },
  watchSeries: { screen: 'Watch-later series', endpoint: 'getSingleSeries', model: SERVICE, expect: expected(null) },
  profile: {
    screen: 'Profile',
    endpoint: 'getUserDataByToken',
    model: SERVICE,
    expect: expected(NETWORK, { listForRecord: NETWORK }),
  },
  card: {
    screen: 'Card payment',
    endpoint: 'buyPremium',
    model: fixed({ success: 0, message: 'Your card was declined. Please use another card.' }),
    expect: expected(NETWORK, NOT_A_RECORD),
  },
  contact: {
    screen: 'Contact',
    endpoint: 'contactus',
    model: fixed({ success: 0, message: 'Please give a valid e-mail address.' }),
    expect: expected(NETWORK, NOT_A_RECORD),
  },
} satisfies Record<string, Row>;

// Screens that must be opened afresh for every fault take a while.
test.describe.configure({ timeout: 150_000 });

/**
 * Passed to the harness so that what it wraps appears as a named step in the report; one test
 * covers many faults, and a failure would otherwise be hard to place.
 */
const step = (title: string, body: () => Promise<void>) => test.step(title, body);

const MOVIE = 'The Lantern Keeper';
const SERIES = 'The Tel Aviv Files';
const GENRE = 'דרמה';

/**
 * The exact name keeps "Login" from matching longer names, and the visibility filter keeps hidden
 * copies out, since a click on two matches is an error.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
/**
 * Limited to the tab bar because the genre page has tabs called Movies and Series as well.
 */
const tabButton = (page: Page, name: string) => page.getByTestId('tab-bar').getByRole('tab', { name, exact: true });
/** A poster card: named by its rating when it has one, then its title. */
const poster = (page: Page, name: string) =>
  page
    .getByRole('button', { name: new RegExp(`^(Rated [^,]*, )?${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) })
    .filter({ visible: true });
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true });

/** Signs in and waits for the home screen's rows, so later faults meet a settled app. */
async function signedIn(page: Page, account: Account): Promise<FaultWatch> {
  // The watch starts before sign-in, so it is already in place for whatever happens while the app
  // first loads.
  const watch = await FaultWatch.on(page);
  await signIn(page, account);
  await expect(page.getByText('All Movies')).toBeVisible();
  return watch;
}

/** Starts the app again on the signed-in home screen. */
async function restart(page: Page): Promise<void> {
  // a new run of the app at Home (a reload would stay on the screen of the address)
  await page.goto('/', { waitUntil: 'commit' });
  // `goto` returns as soon as the navigation is committed, before the app has drawn anything. The
  // Menu button stands for a signed-in screen being up; the title rows are not awaited, so callers
  // that need them wait for themselves.
  await expect(button(page, 'Menu')).toBeVisible();
}

async function openDrawerEntry(page: Page, label: string): Promise<void> {
  await button(page, 'Menu').click();
  await page.getByText(label, { exact: true }).click();
}

/** Saves a title for the viewer straight on the service. */
async function saveForLater(page: Page, account: Account, type: 'movie' | 'series', id: number): Promise<void> {
  // `page.request` shares the page's cookies but does not pass through its routes or its request
  // events. Calls made this way are therefore neither spoiled by a fault nor counted as the app's
  // own.
  const answer = await page.request.get(
    `/Api/saveLater?token=${account.token}&type=${type}&type_id=${id}&timing=123456`,
  );
  expect((await answer.json()).success).toBe(1);
}

test.describe('faults on the sign-in screens', () => {
  test('Login · getUser', async ({ page, viewer }) => {
    const watch = await FaultWatch.on(page);
    await page.goto('/');
    await page.getByLabel('Email').fill(viewer.email);
    await page.getByLabel('Password', { exact: true }).fill(viewer.password);
    await eachFault(
      watch,
      ROWS.login,
      {
        trigger: () => button(page, 'Login').click(),
        check: async () => {
          await watch.expectNoSpinner();
          // The fields are filled once, before the first fault, and each later attempt sends the
          // same text again. Losing it would break the next attempt as well as this check.
          await expect(page.getByLabel('Email')).toHaveValue(viewer.email);
          await expect(page.getByLabel('Password', { exact: true })).toHaveValue(viewer.password);
        },
        landmark: () => button(page, 'Login'),
      },
      step,
    );
    // With the faults gone, the untouched form is sent to the real service. Success here also
    // shows that no earlier fault left the form stuck.
    await button(page, 'Login').click();
    await expect(watch.toast()).toHaveText('Success');
    await expect(button(page, 'Login')).toHaveCount(0);
    await expect(page.getByText('All Movies')).toBeVisible();
  });

  test('Register · userRegister', async ({ page }) => {
    const watch = await FaultWatch.on(page);
    // The last step really registers this account, so its name must be new on every run. The
    // process id separates workers that start in the same millisecond, and the time separates one
    // run from the next.
    const id = `${process.pid}-${Date.now().toString(36)}`;
    const fields: [string, string][] = [
      ['Name', 'Fault Tester'],
      ['Username', `faults-${id}`],
      ['Email', `faults-${id}@lumora.test`],
      ['Phone', '0501234567'],
      ['Password', `pw-${id}`],
      ['Confirm Password', `pw-${id}`],
    ];
    await page.goto('/');
    await page.getByRole('link', { name: 'Register' }).click();
    // Label matching is by part and ignores case unless `exact` is set: "Name" would also find
    // "Username", and "Password" would also find "Confirm Password".
    const field = (label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });
    for (const [label, value] of fields) await field(label).fill(value);
    await eachFault(
      watch,
      ROWS.register,
      {
        trigger: () => button(page, 'Register Now').click(),
        check: async () => {
          await watch.expectNoSpinner();
          for (const [label, value] of fields) await expect(field(label)).toHaveValue(value);
        },
        landmark: () => button(page, 'Register Now'),
      },
      step,
    );
    // The one submission meant to reach the service. The welcome text expected next is worded like
    // the fixed model's, but it now has to come from the service.
    await button(page, 'Register Now').click();
    await expect(watch.toast()).toHaveText('Welcome to Lumora!');
    await expect(page.getByText('All Movies')).toBeVisible();
  });
});

test.describe('faults on the home screen and the catalogue', () => {
  test('Home · getHomeContent', async ({ page, viewer }) => {
    const watch = await signedIn(page, viewer);
    await eachFault(
      watch,
      ROWS.homeContent,
      {
        trigger: async () => {
          // The home content is loaded when the app starts, so a reload sends the request again.
          // Returning at commit leaves the waiting to the check and the landmark.
          await page.reload({ waitUntil: 'commit' });
        },
        check: async (fault) => {
          await watch.expectNoSpinner();
          // Without any content there can be no rows. An answer of the wrong shape may still leave
          // something to draw, so nothing is claimed about the rows then.
          if (isTransport(fault)) await expect(page.getByText('All Movies')).toHaveCount(0);
        },
        landmark: () => button(page, 'Menu'),
      },
      step,
    );
    await restart(page);
    await expect(page.getByText('All Movies')).toBeVisible();
    await expect(poster(page, MOVIE).first()).toBeVisible();
  });

  test('Home · getUserDataByToken, on first show and on focus', async ({ page, viewer }) => {
    const watch = await signedIn(page, viewer);
    await eachFault(
      watch,
      ROWS.homeUser,
      {
        trigger: async () => {
          await page.reload({ waitUntil: 'commit' });
        },
        check: async () => {
          await watch.expectNoSpinner();
          // The catalogue comes from another request, so a spoiled user record must not take the
          // rows away with it.
          await expect(page.getByText('All Movies')).toBeVisible();
          // The drawer panel, drawn even while closed, shows whatever user record the answer left.
          await expect(page.getByTestId('drawer-panel').getByRole('button', { name: 'Log Out' })).toBeAttached();
        },
        landmark: () => button(page, 'Menu'),
      },
      step,
    );
    await restart(page);
    // A normal start has to be silent, which shows that the toasts seen before came from the
    // faults. The viewer's name in the drawer then proves that the real record arrived.
    await watch.expectToast(null);
    await button(page, 'Menu').click();
    await expect(page.getByText(viewer.name, { exact: true })).toBeVisible();
  });

  for (const [key, tab, header, title] of [
    ['movies', 'Movies', 'Popular Movies', MOVIE],
    ['series', 'Series', 'Popular Series', SERIES],
  ] as const) {
    test(`${tab} tab · ${ROWS[key].endpoint}`, async ({ page, viewer }) => {
      const watch = await signedIn(page, viewer);
      await eachFault(
        watch,
        ROWS[key],
        {
          // A new run of the app for each fault, so the tab is opened for the first time and holds
          // no titles from an earlier answer.
          before: () => restart(page),
          trigger: () => tabButton(page, tab).click(),
          check: async (fault) => {
            await watch.expectNoSpinner();
            if (isTransport(fault)) await expect(poster(page, title)).toHaveCount(0);
          },
          landmark: () => page.getByText(header, { exact: true }),
        },
        step,
      );
      // A failed first page leaves nothing to scroll: coming back to the tab asks for it again.
      await restart(page);
      // Set by hand, as this part needs control over when the fault ends: it must have been
      // delivered, then removed, before the tab is left. Otherwise the second visit could meet it
      // too.
      const failing = await watch.inject(ROWS[key].endpoint, 'unreachable', ROWS[key].model);
      await tabButton(page, tab).click();
      await failing.delivered();
      await failing.off();
      await tabButton(page, 'Home').click();
      // The wait is set up before the click; started afterwards, it could miss a request that
      // leaves at once.
      const again = watch.nextRequest(ROWS[key].endpoint);
      await tabButton(page, tab).click();
      // Page 1 and not 2: a page that failed must not be counted as loaded.
      expect(new URL((await again).url()).searchParams.get('page')).toBe('1');
      await expect(poster(page, title)).toBeVisible();
    });
  }

  for (const [key, from, screenTitle, query, title] of [
    ['search', 'Movies', 'Search Movies', 'Lantern', MOVIE],
    ['searchSeries', 'Series', 'Search Series', 'Aviv', SERIES],
  ] as const) {
    test(`${ROWS[key].screen} · ${ROWS[key].endpoint}`, async ({ page, viewer }) => {
      const watch = await signedIn(page, viewer);
      // The tab decides which search opens: Search leads to "Search Movies" from Movies and to
      // "Search Series" from Series.
      await tabButton(page, from).click();
      await button(page, 'Search').click();
      await expect(page.getByText(screenTitle, { exact: true })).toBeVisible();
      const box = page.getByRole('textbox', { name: 'Search' });
      // Every fault meets a new text, which starts the grid afresh.
      const texts = ['abc', 'abcd', 'the', 'then', 'zzz', 'zzzz', 'lan', 'lant', 'ser', 'sere', 'xyz'];
      // Shared by `trigger` and `check`, so the box is compared with the text of the current
      // fault. The list above has eleven texts, one for each fault; a further fault needs a
      // further text, as `shift()` on an empty list gives undefined.
      let typed = '';
      await eachFault(
        watch,
        ROWS[key],
        {
          trigger: async () => {
            typed = texts.shift()!;
            // `fill` sets the whole text in one go, so no half-typed text starts a search of its
            // own. The texts all have at least three characters, the length at which the search
            // begins.
            await box.fill(typed);
          },
          check: async () => {
            await watch.expectNoSpinner();
            await expect(box).toHaveValue(typed);
          },
          landmark: () => page.getByText(screenTitle, { exact: true }),
        },
        step,
      );
      await box.fill(query);
      await expect(poster(page, title)).toBeVisible();
      await watch.expectNoSpinner();
    });
  }

  test('Genres · getGenre', async ({ page, viewer }) => {
    const watch = await signedIn(page, viewer);
    await eachFault(
      watch,
      ROWS.genres,
      {
        before: () => restart(page),
        // The list is reached through the drawer, as a viewer would reach it, and the request
        // leaves on the way.
        trigger: () => openDrawerEntry(page, 'Genre'),
        check: async (fault) => {
          await watch.expectNoSpinner();
          if (isTransport(fault)) await expect(button(page, GENRE)).toHaveCount(0);
        },
        landmark: () => heading(page, 'Genre'),
      },
      step,
    );
    await restart(page);
    await openDrawerEntry(page, 'Genre');
    await expect(button(page, GENRE)).toBeVisible();
  });

  for (const [key, other, tab, title] of [
    ['genreMovies', 'getSeries', 'Movies', 'שומר הפנס'],
    ['genreSeries', 'getMovies', 'Series', 'זריחה בקיבוץ'],
  ] as const) {
    test(`Genre page · ${ROWS[key].endpoint}`, async ({ page, viewer }) => {
      const watch = await signedIn(page, viewer);
      await openDrawerEntry(page, 'Genre');
      // Tells `before` whether the previous fault left a genre page open. The first time there is
      // none, and a Back click would leave the genre list or find no button.
      let open = false;
      await eachFault(
        watch,
        ROWS[key],
        {
          before: async () => {
            if (open) await button(page, 'Back').click();
            await expect(heading(page, 'Genre')).toBeVisible();
          },
          trigger: async () => {
            // The other tab's request goes through and fills its grid meanwhile.
            const sibling = watch.nextRequest(other);
            // One click sends the requests of both tabs. Waiting for the sibling, `getSeries` when
            // `getMovies` is under test, shows that a fault in one list does not stop the other
            // from being asked for.
            await button(page, GENRE).click();
            open = true;
            await sibling;
          },
          check: async () => {
            await watch.expectNoSpinner();
            // Spinners are looked for on the first view and again on the tab whose request failed,
            // since a spinner in a tab not shown could go unnoticed. The last click puts Movies in
            // front again.
            await page.getByRole('tab', { name: tab }).click();
            await watch.expectNoSpinner();
            await page.getByRole('tab', { name: 'Movies' }).click();
          },
          landmark: () => heading(page, GENRE),
        },
        step,
      );
      // The page left by the last fault is closed and opened anew, so its lists are requested
      // again, this time without a fault.
      await button(page, 'Back').click();
      await button(page, GENRE).click();
      await page.getByRole('tab', { name: tab }).click();
      await expect(poster(page, title)).toBeVisible();
    });
  }
});

test.describe('faults on the title pages and players', () => {
  for (const [key, title] of [
    ['movieSave', MOVIE],
    ['seriesSave', SERIES],
  ] as const) {
    test(`${ROWS[key].screen} · saveLater`, async ({ page, viewer }) => {
      const watch = await signedIn(page, viewer);
      // A title can stand in more than one row of the home screen, so the first match is taken.
      await poster(page, title).first().click();
      await expect(heading(page, title)).toBeVisible();
      await eachFault(
        watch,
        ROWS[key],
        {
          trigger: () => button(page, 'Add to my content').click(),
          check: async () => {
            // Looks only at the visible title actions, where a save shows its progress; a spinner
            // elsewhere on the page has no bearing on this request.
            await watch.expectNoSpinner(page.getByTestId('title-action').filter({ visible: true }));
            await expect(button(page, 'Add to my content')).toBeVisible();
          },
          landmark: () => heading(page, title),
        },
        step,
      );
      await button(page, 'Add to my content').click();
      await expect(watch.toast()).toHaveText(SAVED);
      // The toast alone does not prove a save, since several spoiled answers bring the same text.
      // The service's own list, with exactly one entry, does.
      const list = await (await page.request.get(`/Api/getSaveLater?token=${viewer.token}`)).json();
      expect(list.data).toHaveLength(1);
    });
  }

  test('Series page · getSingleSeries', async ({ page, viewer }) => {
    const watch = await signedIn(page, viewer);
    let open = false;
    await eachFault(
      watch,
      ROWS.seriesRecord,
      {
        // Each fault needs the page opened again, because the record is requested on opening. The
        // flag skips Back the first time, when Home is still in front.
        before: async () => {
          if (open) await button(page, 'Back').click();
          await expect(page.getByText('All Movies')).toBeVisible();
        },
        trigger: async () => {
          await poster(page, SERIES).first().click();
          open = true;
        },
        check: async (fault) => {
          // Busy is cleared: the save button stands where its spinner was.
          await expect(button(page, 'Add to my content')).toBeVisible();
          await watch.expectNoSpinner();
          // Seasons are known only from the record, so none may be offered when no answer came.
          if (isTransport(fault)) await expect(page.getByRole('tab')).toHaveCount(0);
        },
        landmark: () => heading(page, SERIES),
      },
      step,
    );
    // The last fault leaves the series page open; going back and opening it again sends a request
    // that reaches the service.
    await button(page, 'Back').click();
    await poster(page, SERIES).first().click();
    await expect(page.getByRole('tab', { name: 'Season 01' })).toBeVisible();
  });

  for (const kind of ['movie', 'series'] as const) {
    test(`${kind === 'movie' ? 'Movie' : 'Series'} player · getCheckTenMinute and saveforTenMinute`, async ({
      page,
      viewer,
    }) => {
      const watch = await signedIn(page, viewer);
      const title = kind === 'movie' ? MOVIE : SERIES;
      await poster(page, title).first().click();
      await expect(heading(page, title)).toBeVisible();
      // Season tabs show that the series record is in, so Play is not pressed before there is an
      // episode to play.
      if (kind === 'series') await expect(page.getByRole('tab', { name: 'Season 01' })).toBeVisible();
      const video = page.locator('video');
      const saves: string[] = [];
      page.on('request', (request) => {
        // The comparison is case-sensitive: the players' two requests go to `/api/`, while the
        // other calls written out here use `/Api/`. With the wrong case the list would stay empty
        // and "saves nothing" would pass without proof.
        if (request.url().includes('/api/saveforTenMinute?')) saves.push(request.url());
      });
      const playing = async () => {
        // Being unpaused is not enough, as a video can be so before its first frame; a position
        // above 0 shows that it really started. No dialog and no toast may interrupt it, since
        // faults in the minute counting must go unnoticed by the viewer.
        await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)).toBe(true);
        await expect(page.getByRole('alertdialog')).toHaveCount(0);
        await watch.expectToast(null);
      };
      const closePlayer = async () => {
        // Before the first fault no player is open and there is nothing to close. `force` on the
        // next click skips Playwright's check for elements lying over the video.
        if ((await video.count()) === 0) return;
        await video.click({ force: true });
        await button(page, 'Close player').click();
        await expect(heading(page, title)).toBeVisible();
      };
      // Filled from the player's own request when it opens, and read by `count`. The opening
      // faults must therefore run before the first call of `count`.
      let typeId = '';
      // Asks the service directly how many minutes it has counted for this title; null means none
      // yet.
      const count = async () => {
        const answer = await page.request.get(
          `/api/getCheckTenMinute?token=${viewer.token}&type=${kind}&type_id=${typeId}`,
        );
        return (await answer.json()).data;
      };

      // The check of an opening player, and the one of every minute after it.
      const row = kind === 'movie' ? ROWS.movieCheck : ROWS.seriesCheck;
      await eachFault(
        watch,
        row,
        {
          before: closePlayer,
          trigger: async () => {
            // Waits for the request, not its answer, so the id can be read from the address even
            // though the answer is spoiled.
            const opening = watch.nextRequest('getCheckTenMinute');
            await button(page, 'Play').click();
            typeId = new URL((await opening).url()).searchParams.get('type_id') ?? '';
          },
          check: async (fault) => {
            await playing();
            // One minute on the page's clock brings one more check, with the fault still on. If
            // two saves had gone out before, `fieldsNull` has to make it three, and any other
            // fault has to leave it at two.
            const before = saves.length;
            await page.clock.runFor(60_000);
            await playing();
            // A null count is the service's "nothing counted yet": that minute is saved as the first.
            if (fault === 'fieldsNull') await expect.poll(() => saves.length).toBe(before + 1);
            else expect(saves.length, 'a minute whose check failed saves nothing').toBe(before);
          },
          landmark: () => video,
        },
        step,
      );

      // The save of a minute; the check before it goes through.
      const saveRow = kind === 'movie' ? ROWS.movieMeterSave : ROWS.seriesMeterSave;
      // Read from the service and not assumed to be null: the null-count case above sends a save
      // that no fault was set for, so a minute may be counted already.
      const counted = await count();
      await eachFault(
        watch,
        saveRow,
        {
          // No `before` here: the player stays open from one fault to the next, and each further
          // minute brings the next check and save.
          trigger: () => page.clock.runFor(60_000),
          check: playing,
          landmark: () => video,
        },
        step,
      );
      // Compared as they came, so null before and null after count as equal.
      expect(await count(), 'no failed save reached the service').toEqual(counted);
      // The wait is set up before the clock moves and awaited after it. Waiting for the answer,
      // not just the request, makes sure the service has counted the minute before `count` asks.
      const saved = page.waitForResponse((response) => response.url().includes('/api/saveforTenMinute?'));
      await page.clock.runFor(60_000);
      await saved;
      // The first minute ever saved gives 1, and any later one adds 1: null becomes 1, and 4
      // becomes 5. Both sides go through `Number`, so a count sent as text compares as well.
      expect(Number(await count())).toBe(counted === null ? 1 : Number(counted) + 1);
      await playing();
    });
  }
});

test.describe('faults on the watch-later screens', () => {
  // Saves the first film and the first series of the home content, so the ids and names are the
  // service's own. Callers need both names: the list shows `heb_name`, while the title's own page
  // has `eng_name` as its heading.
  async function watchLaterOf(page: Page, viewer: Account) {
    const home = await (await page.request.get('/Api/getHomeContent')).json();
    const movie = home.movies[0] as { movie_id: number; eng_name: string; heb_name: string };
    const series = home.series[0] as { series_id: number; eng_name: string; heb_name: string };
    await saveForLater(page, viewer, 'movie', movie.movie_id);
    await saveForLater(page, viewer, 'series', series.series_id);
    return { movie, series };
  }

  test('Watch later · getSaveLater', async ({ page, viewer }) => {
    const { movie } = await watchLaterOf(page, viewer);
    const watch = await signedIn(page, viewer);
    await eachFault(
      watch,
      ROWS.watchList,
      {
        before: () => restart(page),
        trigger: () => openDrawerEntry(page, 'Watch Later'),
        check: async (fault) => {
          await watch.expectNoSpinner();
          // Only a request that got no usable answer on the way has to leave the list without the
          // saved film; for wrong shapes the toast and the absence of a spinner are what counts.
          if (isTransport(fault)) await expect(button(page, movie.heb_name)).toHaveCount(0);
        },
        landmark: () => heading(page, 'Watch Later'),
      },
      step,
    );
    await restart(page);
    await openDrawerEntry(page, 'Watch Later');
    await expect(button(page, movie.heb_name)).toBeVisible();
  });

  test('Watch later · deletesavedlater', async ({ page, viewer }) => {
    const { movie } = await watchLaterOf(page, viewer);
    const watch = await signedIn(page, viewer);
    await openDrawerEntry(page, 'Watch Later');
    // Deleting takes two steps, the mark in the row and OK in the dialog, and the request belongs
    // to the second.
    const remove = async () => {
      await button(page, `Delete ${movie.heb_name}`).click();
      await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    };
    // The list is opened once and kept for all the faults. The fixed answer never touches the
    // service, so even a reported success leaves the entry there, ready for the next attempt.
    await eachFault(
      watch,
      ROWS.watchDelete,
      {
        trigger: remove,
        check: async () => {
          await watch.expectNoSpinner();
          // The entry is still on the service, so it is still listed, its delete mark back.
          await expect(button(page, `Delete ${movie.heb_name}`)).toBeVisible();
        },
        landmark: () => heading(page, 'Watch Later'),
      },
      step,
    );
    await remove();
    await expect(watch.toast()).toHaveText('Removed from your watch-later list.');
    // The row's open button must go too, not just its delete mark, now that the service has really
    // removed the entry.
    await expect(button(page, movie.heb_name)).toHaveCount(0);
    await watch.expectNoSpinner();
  });

  for (const key of ['watchMovie', 'watchSeries'] as const) {
    test(`${ROWS[key].screen} · ${ROWS[key].endpoint}`, async ({ page, viewer }) => {
      const titles = await watchLaterOf(page, viewer);
      const title = key === 'watchMovie' ? titles.movie : titles.series;
      const watch = await signedIn(page, viewer);
      await openDrawerEntry(page, 'Watch Later');
      // As on the genre page, records whether a title page from the previous fault has to be
      // closed first.
      let open = false;
      await eachFault(
        watch,
        ROWS[key],
        {
          before: async () => {
            if (open) await button(page, 'Back').click();
            await expect(heading(page, 'Watch Later')).toBeVisible();
          },
          trigger: async () => {
            await button(page, title.heb_name).click();
            open = true;
          },
          check: async () => {
            // The save button must be usable even when the record did not come, so it is awaited
            // before looking for leftover spinners.
            await expect(button(page, 'Add to my content')).toBeVisible();
            await watch.expectNoSpinner();
          },
          // The landmark is the action button and not the title's heading, which is awaited only
          // after the faults, once the real record is there.
          landmark: () => button(page, 'Add to my content'),
        },
        step,
      );
      await button(page, 'Back').click();
      await button(page, title.heb_name).click();
      await expect(heading(page, title.eng_name)).toBeVisible();
      // Only a series has seasons, and they come with `getSingleSeries`, so they show that the
      // full record was loaded and not just the list entry.
      if (key === 'watchSeries') await expect(page.getByRole('tab', { name: 'Season 01' })).toBeVisible();
    });
  }
});

test.describe('faults on the account and contact screens', () => {
  test('Profile · getUserDataByToken', async ({ page, viewer }) => {
    const watch = await signedIn(page, viewer);
    const username = page.getByText(viewer.username, { exact: true }).filter({ visible: true });
    // Goes by way of Home so that Profile gains the focus anew; pressing the tab while it is
    // already in front would not be a change of screen.
    const focusProfile = async () => {
      await tabButton(page, 'Home').click();
      await tabButton(page, 'Profile').click();
    };
    await eachFault(
      watch,
      ROWS.profile,
      {
        before: async () => {
          // Start each fault from the real record, so "kept" can be seen.
          await focusProfile();
          await expect(username).toBeVisible();
          // Ends on Home, which makes the trigger's click a fresh focus. This whole preparation
          // relies on the real service answering, so it has to come before the fault.
          await tabButton(page, 'Home').click();
        },
        trigger: () => tabButton(page, 'Profile').click(),
        check: async (fault) => {
          await watch.expectNoSpinner();
          // When the answer is unusable, which means the faults with a toast and also JSON null,
          // the record shown before must stay. Other wrong shapes may replace it in part, so the
          // username is not demanded for them.
          if (ROWS.profile.expect[fault] !== null || fault === 'jsonNull') await expect(username).toBeVisible();
        },
        landmark: () => button(page, 'Renew Now'),
      },
      step,
    );
    await focusProfile();
    await expect(username).toBeVisible();
    await expect(page.getByText('Plan Expired')).toBeVisible();
  });

  test('Card payment · buyPremium', async ({ page, viewer }) => {
    const watch = await signedIn(page, viewer);
    await tabButton(page, 'Profile').click();
    await button(page, 'Renew Now').click();
    await page.getByRole('radio', { name: 'Credit Card' }).click();
    await button(page, 'Next').click();
    await button(page, 'CONTINUE').click();
    // Three years ahead, so the card is valid whenever the test runs and the year is among those
    // offered.
    const year = String(new Date().getFullYear() + 3);
    // The labels are written with no-break spaces (U+00A0) to match the form; typed as ordinary
    // spaces they would be different characters.
    const fields: [string, string][] = [
      ["Card\u00A0Holder's\u00A0Name", viewer.name],
      ['Card\u00A0Number', '4242424242424242'],
      ['CVV', '123'],
    ];
    for (const [label, value] of fields) await page.getByLabel(label).fill(value);
    await button(page, 'Expiry\u00A0Month').click();
    await page.getByRole('option', { name: '12', exact: true }).click();
    await button(page, 'Expiry\u00A0Year').click();
    await page.getByRole('option', { name: year, exact: true }).click();
    await eachFault(
      watch,
      ROWS.card,
      {
        trigger: () => button(page, 'Pay Now').click(),
        check: async () => {
          await watch.expectNoSpinner();
          for (const [label, value] of fields) await expect(page.getByLabel(label)).toHaveValue(value);
          // The list offers the full year but the closed button shows its last two digits: 2033
          // becomes "33".
          await expect(button(page, 'Expiry\u00A0Year')).toHaveText(year.slice(2));
        },
        landmark: () => button(page, 'Pay Now'),
      },
      step,
    );
    await button(page, 'Pay Now').click();
    // `toHaveText` with a string compares the whole text, so the spelling here has to be the one
    // the app shows.
    await expect(watch.toast()).toHaveText('Payment Successfull !');
    await expect(page.getByText('Your Pack Ils 19.99 / 30Days')).toBeVisible();
  });

  test('Contact · contactus', async ({ page, viewer }) => {
    const watch = await signedIn(page, viewer);
    await openDrawerEntry(page, 'Contact Us');
    const fields: [string, string][] = [
      ['Name', viewer.name],
      ['Email', viewer.email],
      ['Phone', '050-1234567'],
      ['Message', 'Episode 3 has no sound.\nThanks!'],
    ];
    // Filled once for all the faults. The message has a line break, so the check below also proves
    // that a text of several lines is kept as typed.
    for (const [label, value] of fields) await page.getByLabel(label, { exact: true }).fill(value);
    await eachFault(
      watch,
      ROWS.contact,
      {
        trigger: () => button(page, 'Submit').click(),
        check: async () => {
          await watch.expectNoSpinner();
          for (const [label, value] of fields) await expect(page.getByLabel(label, { exact: true })).toHaveValue(value);
        },
        landmark: () => button(page, 'Submit'),
      },
      step,
    );
    await button(page, 'Submit').click();
    // A message that was accepted is confirmed in a dialog, not in a toast like the faults, so the
    // dialog's heading is what shows that the real service took it.
    await expect(page.getByRole('alertdialog').getByRole('heading')).toHaveText('Thank You');
  });
});
