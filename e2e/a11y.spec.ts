/*
 * Walks the app's screens in a browser and hands each one to checkA11y, once in English and once
 * in Hebrew. A loop over the languages builds the same set of tests twice, with the captions
 * looked up in TEXT; walks that need an account register a new viewer through the service and sign
 * in by the form. A scan sees only what is drawn at that moment, so the steps first wait for
 * something that proves the screen is there. Two further groups cover the high-contrast look and a
 * screen whose code is still loading.
 */
import type { Page } from '@playwright/test';

import { checkA11y } from './axe';
import { type Account, expect, makePremium, registerViewer, test } from './fixtures';

/**
 * Titles have to match the service's catalogue in both languages, since the walks find posters and
 * page headings by them.
 */
const MOVIE = { en: 'The Lantern Keeper', he: 'שומר הפנס' };
const SERIES = { en: 'The Tel Aviv Files', he: 'תיקי תל אביב' };
// A 36-second MP4 reel (long enough for a kept position), and a movie served as an HLS ladder.
const MP4_MOVIE = { en: 'Mr. Saltwater', he: 'מר מים מלוחים' };
const HLS_MOVIE = { en: 'Paper Orchards', he: 'פרדסי נייר' };

/** The texts the walks click, in each language. */
const TEXT = {
  en: {
    email: 'Email',
    password: 'Password',
    login: 'Login',
    register: 'Register',
    menu: 'Menu',
    home: 'Home',
    search: 'Search',
    movies: 'Movies',
    series: 'Series',
    profile: 'Profile',
    genre: 'Genre',
    watchLater: 'Watch Later',
    language: 'Choose Language',
    contact: 'Contact Us',
    about: 'About Us',
    renew: 'Renew Now',
    continue: 'CONTINUE',
    play: 'Play',
    back: 'Back',
    cancel: 'Cancel',
    yes: 'Yes',
    closePlayer: 'Close player',
    forgot: 'Forgot password?',
    resetCode: 'Six-digit code',
    quality: 'Quality: Auto',
    freeMinutes: '10 free minutes left',
    continueWatching: 'Continue watching',
    popularMovies: 'Popular Movies',
    popularSeries: 'Popular Series',
  },
  he: {
    email: 'אמייל',
    password: 'סיסמה',
    login: 'התחברות',
    register: 'להירשם',
    menu: 'תפריט',
    home: 'דף הבית',
    search: 'חיפוש',
    movies: 'סרטים',
    series: 'סדרות',
    profile: 'פרופיל',
    genre: "ז'אנר",
    watchLater: 'שמור לצפיה מאוחרת',
    language: 'שנה שפה',
    contact: 'צור קשר',
    about: 'עלינו',
    renew: 'חדש כעת',
    continue: 'המשך',
    play: 'הפעלה',
    back: 'חזרה',
    cancel: 'בטל',
    yes: 'כן',
    closePlayer: 'סגירת הנגן',
    forgot: 'שכחת סיסמה?',
    resetCode: 'קוד בן שש ספרות',
    quality: 'איכות: אוטומטי',
    freeMinutes: 'נותרו 10 דקות צפייה חינם',
    continueWatching: 'המשך צפייה',
    popularMovies: 'סרטים פופולריים',
    popularSeries: 'סדרות פופולריות',
  },
} as const;

/**
 * Taken from the keys of TEXT, so a lookup in a language without captions does not compile.
 */
type Lang = keyof typeof TEXT;
/**
 * A language added to TEXT gets its tests only once it is listed here; it also needs its titles
 * above and a way to be chosen in openLogin.
 */
const LANGS: Lang[] = ['en', 'he'];

/**
 * Hidden matches are filtered out before the first is taken, so a control of the same name that is
 * in the page but not shown is never picked. Taking the first also avoids Playwright's error for a
 * locator with several matches.
 */
const visible = (page: Page, role: Parameters<Page['getByRole']>[0], name: string) =>
  page.getByRole(role, { name, exact: true }).filter({ visible: true }).first();

/** Opens the login screen in the given language (Hebrew is chosen through the language dialog). */
async function openLogin(page: Page, lang: Lang) {
  // The start page is expected in English, which is why only Hebrew needs the dialog.
  await page.goto('/');
  if (lang === 'he') {
    await page.getByRole('button', { name: 'Choose language / שנה שפה' }).click();
    // Choosing Hebrew loads the page again. The wait is set up together with the click, because
    // one started after it could miss the event.
    await Promise.all([page.waitForEvent('load'), page.getByRole('radio', { name: 'Hebrew' }).click()]);
  }
  // The caption in the wanted language shows that the switch has taken hold.
  await expect(visible(page, 'button', TEXT[lang].login)).toBeVisible();
}

/**
 * Opens the start page itself, so the caller needs no earlier navigation, but the account must
 * exist already.
 */
async function signInAs(page: Page, lang: Lang, who: { email: string; password: string }) {
  await openLogin(page, lang);
  await page.getByLabel(TEXT[lang].email).fill(who.email);
  // Label matching accepts partial text by default; exact keeps any control whose longer label
  // contains the word out of the match.
  await page.getByLabel(TEXT[lang].password, { exact: true }).fill(who.password);
  await page.getByRole('button', { name: TEXT[lang].login, exact: true }).click();
  // The login button must be gone from the page altogether, not just hidden, before the menu
  // button is taken as proof of being signed in.
  await expect(page.getByRole('button', { name: TEXT[lang].login, exact: true })).toHaveCount(0);
  await expect(visible(page, 'button', TEXT[lang].menu)).toBeVisible();
}

/** A poster button: named by its rating when it shows one, then by the title. */
const poster = (page: Page, name: string) =>
  page
    .getByRole('button', { name: new RegExp(`^((Rated|דירוג) [^,]*, )?${name}(,|$)`) })
    .filter({ visible: true })
    .first();

/** Waits for the posters of a screen to have drawn before it is scanned. */
const settle = (page: Page) => page.waitForLoadState('networkidle').catch(() => undefined);

/**
 * Needs a screen that shows the menu button. The entry is looked up inside the panel, so a control
 * of the same name on the screen behind it is not clicked.
 */
async function openDrawerEntry(page: Page, lang: Lang, entry: string) {
  await visible(page, 'button', TEXT[lang].menu).click();
  await page.getByTestId('drawer-panel').getByRole('button', { name: entry, exact: true }).click();
}

/** The open modal layer (the browser's dialog once its opening animation is over). */
const modal = (page: Page) => page.locator('[aria-modal="true"][role="dialog"]');

// The loop runs while the file is loaded and registers a separate group for each language, so a
// failure names the language it happened in.
for (const lang of LANGS) {
  const T = TEXT[lang];

  test.describe(`accessibility (${lang})`, () => {
    test('signed out: login, its language dialog, register', async ({ page }) => {
      await openLogin(page, lang);
      await checkA11y(page, 'Login', lang);
      await page.getByRole('button', { name: 'Choose language / שנה שפה' }).click();
      await expect(modal(page)).toBeVisible();
      await checkA11y(page, 'Login language dialog', lang);
      // The dialog's first button closes it without a choice; the next line checks that it is gone
      // before the page behind is used.
      await modal(page).getByRole('button').first().click();
      await expect(modal(page)).toHaveCount(0);
      await page.getByRole('link', { name: T.register }).click();
      // Positions count from zero, so this waits for the fourth text field of the form.
      await expect(page.getByRole('textbox').nth(3)).toBeVisible();
      await checkA11y(page, 'Register', lang);
    });

    test('password reset: the e-mail step, then the code and new password step', async ({ page, request }) => {
      // Only a 404 counts as the feature being absent. Any other answer, even a refusal of this
      // bare request, means the route exists and the walk goes on.
      const probe = await request.get('/Api/requestPasswordReset');
      test.skip(probe.status() === 404, 'this service has no password reset');
      const viewer = await registerViewer(request);
      await openLogin(page, lang);
      await page.getByRole('link', { name: T.forgot }).click();
      const email = page.getByRole('textbox').filter({ visible: true }).first();
      await expect(email).toBeVisible();
      await checkA11y(page, 'Password reset', lang);
      await email.fill(viewer.email);
      // This caption is matched in English in both runs, unlike those taken from TEXT.
      await page.getByRole('button', { name: 'Send a code' }).click();
      await expect(page.getByLabel(T.resetCode, { exact: true })).toBeVisible();
      await checkA11y(page, 'Password reset, code step', lang);
    });

    test('player of an HLS title: controls up, quality menu open, free minutes left', async ({ page, request }) => {
      // The browser's own HLS offers no quality choice: hiding it takes the hls.js road, which does.
      await page.addInitScript(() => {
        // The browser's own method is kept and still answers for types such as video/mp4; only
        // those naming mpegurl are cut off. An ordinary function is needed so that "this" is the
        // media element. Init scripts apply to pages opened later, hence before the sign-in.
        const canPlayType = HTMLMediaElement.prototype.canPlayType;
        HTMLMediaElement.prototype.canPlayType = function (type: string) {
          return /mpegurl/i.test(type) ? '' : canPlayType.call(this, type);
        };
      });
      // A viewer without a plan: the preview meter counts the free minutes.
      const viewer = await registerViewer(request);
      await signInAs(page, lang, viewer);
      await poster(page, HLS_MOVIE[lang]).click();
      await expect(visible(page, 'heading', HLS_MOVIE[lang])).toBeVisible();
      await visible(page, 'button', T.play).click();
      await expect(page.locator('video')).toBeVisible();
      await expect(page.getByText(T.freeMinutes)).toBeVisible();
      const quality = page.getByRole('button', { name: T.quality });
      // The controls can hide between the check and the click. The click then gives up after a
      // second instead of using up the test's time, and the next attempt brings the controls back
      // first.
      await expect(async () => {
        if (!(await quality.isVisible())) await page.getByTestId('player-surface').click();
        await quality.click({ timeout: 1000 });
      }).toPass();
      // Exactly three choices are expected, Auto among them, so a change to the title's ladder
      // shows up here.
      await expect(page.getByRole('radio')).toHaveCount(3);
      await checkA11y(page, 'HLS player, quality menu open', lang);

      // By keyboard: the list opens on its checked choice, the arrows move, Space picks, Escape closes.
      const focused = page.locator(':focus');
      // A locator is looked up anew at each use, so the one variable follows the focus as the keys
      // move it.
      await expect(focused).toHaveAttribute('aria-checked', 'true');
      await expect(focused).toHaveAccessibleName(lang === 'en' ? 'Auto' : 'אוטומטי');
      await page.keyboard.press('ArrowDown');
      await expect(focused).toHaveAccessibleName('360p');
      await page.keyboard.press('Space');
      await expect(page.getByRole('radio')).toHaveCount(0);
      // Everything from the colon on is replaced, so "Quality: Auto" becomes "Quality: 360p". This
      // checks two things at once: the choice was taken, and the focus went back to the button
      // that opened the list.
      await expect(focused).toHaveAccessibleName(T.quality.replace(/:.*/, ': 360p'));
      await page.keyboard.press('Enter');
      // Opened again, the list starts on the choice just made and no longer on Auto.
      await expect(page.getByRole('radio', { name: '360p' })).toBeFocused();
      await expect(page.getByRole('radio', { name: '360p' })).toHaveAttribute('aria-checked', 'true');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('radio')).toHaveCount(0);
      await expect(focused).toHaveAccessibleName(T.quality.replace(/:.*/, ': 360p'));
      // Escape closed the list only: the player is still there and asks nothing.
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await expect(page.locator('video')).toBeVisible();
    });

    test('home with a continue-watching row', async ({ page, request }) => {
      const viewer = await registerViewer(request);
      await makePremium(request, viewer);
      await signInAs(page, lang, viewer);
      await poster(page, MP4_MOVIE[lang]).click();
      await visible(page, 'button', T.play).click();
      const video = page.locator('video');
      // Waits until playback has really moved on, so the jump below acts on a video that is loaded
      // and running.
      await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.5);
      await video.evaluate((v: HTMLVideoElement) => {
        // Paused first, so that the position stays at 31 seconds, inside the 36-second reel, and
        // the clock still reads 00:31 when it is checked.
        v.pause();
        v.currentTime = 31;
      });
      // The kept position is the one the player has shown.
      await page.getByTestId('player-surface').click();
      await expect(page.getByText('00:31')).toBeVisible();
      const close = page.getByRole('button', { name: T.closePlayer });
      // Tried again as a whole for the same reason as the quality button: the controls may vanish
      // before the click lands.
      await expect(async () => {
        if (!(await close.isVisible())) await page.getByTestId('player-surface').click();
        await close.click({ timeout: 1000 });
      }).toPass();
      await expect(video).toHaveCount(0);
      // The player closes onto the movie page, so one more step back is needed to reach home and
      // its new row.
      await visible(page, 'button', T.back).click();
      await expect(page.getByTestId('continue-watching').getByText(T.continueWatching)).toBeVisible();
      await settle(page);
      await checkA11y(page, 'Home with continue watching', lang);
    });

    test('browsing: home, drawer, catalogues, search, genres', async ({ page, request }) => {
      const viewer = await registerViewer(request);
      await signInAs(page, lang, viewer);
      await expect(poster(page, MOVIE[lang])).toBeVisible();
      // Settling is best effort, as a network that never falls idle is ignored after the timeout.
      // The poster check before it is what proves that home is there.
      await settle(page);
      await checkA11y(page, 'Home', lang);

      await visible(page, 'button', T.menu).click();
      await expect(page.getByTestId('drawer-panel')).toBeVisible();
      await checkA11y(page, 'Drawer', lang);
      // Leaves the drawer by its Home entry, so that the tabs can be used next.
      await page.getByTestId('drawer-panel').getByRole('button', { name: T.home, exact: true }).click();

      // A screen loaded on first use draws its wait first: scan the screen itself, once it is there.
      await page.getByRole('tab', { name: T.movies, exact: true }).click();
      await expect(visible(page, 'heading', T.popularMovies)).toBeVisible();
      await settle(page);
      await checkA11y(page, 'Movies tab', lang);
      await visible(page, 'button', T.search).click();
      // Typed key by key, as a viewer would, and never submitted: the start of a word of the
      // title, "Lan" for Lantern, has to be enough to bring up its poster.
      await page
        .getByRole('textbox')
        .filter({ visible: true })
        .first()
        .pressSequentially(lang === 'en' ? 'Lan' : 'שומ');
      await expect(poster(page, MOVIE[lang])).toBeVisible();
      await settle(page);
      await checkA11y(page, 'Search with results', lang);
      await visible(page, 'button', T.back).click();

      await page.getByRole('tab', { name: T.series, exact: true }).click();
      await expect(visible(page, 'heading', T.popularSeries)).toBeVisible();
      await settle(page);
      await checkA11y(page, 'Series tab', lang);

      await openDrawerEntry(page, lang, T.genre);
      // Genre names are matched in Hebrew in both runs, so this caption is not in TEXT.
      await expect(visible(page, 'button', 'דרמה')).toBeVisible();
      await checkA11y(page, 'Genres', lang);
      await visible(page, 'button', 'דרמה').click();
      await expect(visible(page, 'heading', 'דרמה')).toBeVisible();
      await settle(page);
      await checkA11y(page, 'Genre page', lang);
    });

    test('titles: movie page and player, series page and player', async ({ page }) => {
      // A premium viewer plays without the preview meter's limit getting in the way.
      const viewer: Account = await registerViewer(page.request);
      // The plan is added before the sign-in, so the session starts with it.
      await makePremium(page.request, viewer);
      await signInAs(page, lang, viewer);
      await poster(page, MOVIE[lang]).click();
      await expect(visible(page, 'heading', MOVIE[lang])).toBeVisible();
      await settle(page);
      await checkA11y(page, 'Movie page', lang);

      await visible(page, 'button', T.play).click();
      await expect(page.locator('video')).toBeVisible();
      // loaded: the controls go away by themselves; a click on the picture brings them back
      await expect(page.getByRole('button', { name: T.closePlayer })).toHaveCount(0);
      await checkA11y(page, 'Movie player, controls hidden', lang);
      await page.getByTestId('player-surface').click();
      await expect(visible(page, 'button', T.closePlayer)).toBeVisible();
      await checkA11y(page, 'Movie player, controls up', lang);
      // With no list open, Escape asks before it leaves the player; in the HLS walk it closed only
      // the open list.
      await page.keyboard.press('Escape');
      // The answer is looked up inside the alert, and the player must be gone before the Back
      // button of the page is used.
      await page.getByRole('alertdialog').getByRole('button', { name: T.yes }).click();
      await expect(page.locator('video')).toHaveCount(0);
      await visible(page, 'button', T.back).click();

      await poster(page, SERIES[lang]).click();
      await expect(visible(page, 'heading', SERIES[lang])).toBeVisible();
      await settle(page);
      await checkA11y(page, 'Series page', lang);
      // The series player is scanned as soon as its video shows, without first waiting for the
      // controls to go away as the movie player's scan does.
      await visible(page, 'button', T.play).click();
      await expect(page.locator('video')).toBeVisible();
      await checkA11y(page, 'Series player', lang);
    });

    test('account and information: watch later, profile, packages, card, contact, about, language', async ({
      page,
      request,
    }) => {
      const viewer = await registerViewer(request);
      // One title of each type is saved straight through the service with the viewer's token, so
      // the list has entries from the start without walking through two title pages.
      await request.get(`/Api/saveLater?token=${viewer.token}&type=movie&type_id=1&timing=1000`);
      await request.get(`/Api/saveLater?token=${viewer.token}&type=series&type_id=1&timing=1000`);
      await signInAs(page, lang, viewer);

      await openDrawerEntry(page, lang, T.watchLater);
      // One pattern covers both languages: the button's name begins with the word for deleting,
      // and the rest is left open.
      await expect(page.getByRole('button', { name: /^Delete|^מחיקת/ }).first()).toBeVisible();
      await settle(page);
      await checkA11y(page, 'Watch later', lang);
      await visible(page, 'button', T.back).click();

      await page.getByRole('tab', { name: T.profile, exact: true }).click();
      await expect(visible(page, 'button', T.renew)).toBeVisible();
      await checkA11y(page, 'Profile', lang);
      await visible(page, 'button', T.renew).click();
      await expect(modal(page)).toBeVisible();
      await checkA11y(page, 'Profile payment dialog', lang);
      // Picks the second payment method by position, which needs no caption in either language.
      await modal(page).getByRole('radio').nth(1).click();
      // the sheet's one button, Next (its Hebrew caption is pointed, which name matching does not normalise)
      await modal(page).getByRole('button').last().click();
      await expect(visible(page, 'button', T.continue)).toBeVisible();
      await checkA11y(page, 'Packages', lang);
      // Chooses the last package shown, then goes on to the card form. The filter skips radios
      // that are in the page but hidden.
      await page.getByRole('radio').filter({ visible: true }).last().click();
      await visible(page, 'button', T.continue).click();
      await expect(page.getByRole('textbox').filter({ visible: true }).first()).toBeVisible();
      await checkA11y(page, 'Card payment', lang);
      // Three steps back undo the way here: from the card form to the packages, from there to
      // Profile, and out of Profile to a screen with the menu button.
      await visible(page, 'button', T.back).click();
      await visible(page, 'button', T.back).click();
      await visible(page, 'button', T.back).click();

      await openDrawerEntry(page, lang, T.contact);
      await expect(page.getByRole('textbox').filter({ visible: true }).nth(3)).toBeVisible();
      await checkA11y(page, 'Contact', lang);
      await visible(page, 'button', T.back).click();
      await openDrawerEntry(page, lang, T.about);
      // The tab is called English in both runs, as is the radio on the language screen below.
      await expect(visible(page, 'tab', 'English')).toBeVisible();
      await settle(page);
      await checkA11y(page, 'About', lang);
      await visible(page, 'button', T.back).click();
      await openDrawerEntry(page, lang, T.language);
      await expect(page.getByRole('radio', { name: 'English' })).toBeVisible();
      await checkA11y(page, 'Language screen', lang);
    });
  });
}

test.describe('high-contrast look (prefers-contrast: more)', () => {
  // Holds for this group only; the pages Playwright opens for it report a preference for more
  // contrast.
  test.use({ contrast: 'more' });

  test('the tab bar, the drawer, the dialogs and the tabs of pages pass the contrast rule', async ({
    page,
    request,
  }) => {
    // Only the contrast rule is run, in English alone, and the look is passed along to tell these
    // scans from the ordinary ones.
    const scan = (screen: string) => checkA11y(page, screen, 'en', { only: ['color-contrast'], look: 'high-contrast' });
    await openLogin(page, 'en');
    await page.getByRole('button', { name: 'Choose language / שנה שפה' }).click();
    await expect(modal(page)).toBeVisible();
    await scan('Login language dialog');
    await modal(page).getByRole('button').first().click();

    const viewer = await registerViewer(request);
    await signInAs(page, 'en', viewer);
    await expect(poster(page, MOVIE.en)).toBeVisible();
    await scan('Home and tab bar');
    await visible(page, 'button', 'Menu').click();
    await expect(page.getByTestId('drawer-panel')).toBeVisible();
    await scan('Drawer');
    await page.getByTestId('drawer-panel').getByRole('button', { name: 'Log Out', exact: true }).click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await scan('Log-out alert');
    // Cancelling keeps the viewer signed in and the drawer open, which the next step and the
    // remaining scans depend on.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
    await page.getByTestId('drawer-panel').getByRole('button', { name: 'Home', exact: true }).click();

    await page.getByRole('tab', { name: 'Profile', exact: true }).click();
    await visible(page, 'button', 'Renew Now').click();
    await expect(modal(page)).toBeVisible();
    await scan('Payment method dialog');
    // Closes the dialog without choosing a method. It has to be gone before Back is clicked, which
    // then leaves Profile.
    await page.keyboard.press('Escape');
    await expect(modal(page)).toHaveCount(0);
    await visible(page, 'button', 'Back').click();

    await poster(page, SERIES.en).click();
    await expect(visible(page, 'heading', SERIES.en)).toBeVisible();
    await scan('Series page season tabs');
    await visible(page, 'button', 'Back').click();

    await openDrawerEntry(page, 'en', 'Genre');
    // The Hebrew genre name is used here although the walk is in English.
    await visible(page, 'button', 'דרמה').click();
    await expect(visible(page, 'heading', 'דרמה')).toBeVisible();
    await scan('Genre page tabs');
  });

  test('the default look keeps the house colours', async ({ browser }) => {
    // A context of its own, because the group's setting asks for more contrast and this test needs
    // the opposite.
    const context = await browser.newContext({ contrast: 'no-preference' });
    const page = await context.newPage();
    await page.goto('/');
    await page.getByRole('button', { name: 'Choose language / שנה שפה' }).click();
    // Compares the computed style, which browsers give in rgb() form, so the colour is written
    // that way. It is read from the text inside the radio, not from the radio itself.
    await expect(page.getByRole('radio', { name: 'English' }).getByText('English')).toHaveCSS(
      'color',
      'rgb(56, 128, 255)',
    );
    // Made by hand in this test, so it is closed by hand too.
    await context.close();
  });
});

test.describe('a screen loaded on first use', () => {
  test('while its code arrives, its wait stands inside the main landmark', async ({ page, request }) => {
    const viewer = await registerViewer(request);
    await signInAs(page, 'en', viewer);
    // Hold the catalogue screens' chunk, so the scan meets the wait for certain.
    let release = () => {};
    // A promise runs its function at once, so release already holds the real resolver when the
    // route is set up; the empty function above only gives the variable a first value.
    const held = new Promise<void>((done) => (release = done));
    // Has to be in place before the tab is clicked. The pattern leaves the part after the hyphen
    // open, so a new build with another file name is still caught.
    await page.route(/\/browseScreens-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.getByRole('tab', { name: 'Movies', exact: true }).click();
    // The scan must fall between this check and release, or it would meet the finished screen
    // instead of the wait.
    await expect(visible(page, 'progressbar', 'Loading')).toBeVisible();
    // Runs just the rule that content belongs inside a landmark, which is what this test is about.
    await checkA11y(page, 'Movies tab, its code arriving', 'en', { only: ['region'] });
    // Lets the held request go on. The heading that follows shows that the real screen then takes
    // the place of the wait.
    release();
    await expect(visible(page, 'heading', 'Popular Movies')).toBeVisible();
  });
});
