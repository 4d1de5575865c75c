/*
 * Presses keys in a real browser page and then checks where the focus is, what the video does or
 * which requests went out. The Tab tests gather one `focused` snapshot per press through
 * `tabStops` and filter the list for stops that break a rule. The player tests sign in a premium
 * account, open a title page and call `openPlayer`, in that order, because the play button it
 * clicks is on the title page. Effects that follow a key with some delay are polled.
 */
import type { Page } from '@playwright/test';

import { type Account, expect, focused, makePremium, registerViewer, signIn, test } from './fixtures';

/**
 * Goes into regular expressions as it stands, so a title with characters such as `?` or `(` would
 * have to be escaped first.
 */
const MOVIE = 'The Lantern Keeper';

/** Presses Tab `count` times and hands back where the focus was after each. */
async function tabStops(page: Page, count: number) {
  const stops = [];
  for (let i = 0; i < count; i += 1) {
    await page.keyboard.press('Tab');
    // Read before the next press, since a snapshot holds the focus of that moment only. The
    // presses therefore can't run in parallel.
    stops.push(await focused(page));
  }
  return stops;
}

/**
 * Gives -1 while there is no video, so a poll for a time above 0.5 keeps waiting instead of
 * throwing. A real time of 0 stays 0, because `??` replaces only null and undefined.
 */
const videoTime = (page: Page) => page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);
/**
 * Gives null without a video, so that a missing player passes neither for playing (false) nor for
 * paused (true).
 */
const videoPaused = (page: Page) => page.evaluate(() => document.querySelector('video')?.paused ?? null);

async function premiumViewer(page: Page): Promise<Account> {
  // The account is made through requests, with no screen involved; the tests sign in with it
  // afterwards.
  const viewer = await registerViewer(page.request);
  await makePremium(page.request, viewer);
  return viewer;
}

/**
 * The name may start with a rating, and the title must be followed by a comma or the end: `The
 * Lantern Keeper` and `Rated 4.5, The Lantern Keeper, 2020` match, `The Lantern Keeper 2` does
 * not. `first()` is needed because a click on a locator that matches several buttons throws.
 */
async function openMovie(page: Page) {
  await page
    .getByRole('button', { name: new RegExp(`^(Rated [^,]*, )?${MOVIE}(,|$)`) })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: MOVIE })).toBeVisible();
}

/**
 * Leaves the video running with its controls hidden. The tests build on that state: the first `k`
 * they send has to pause.
 */
async function openPlayer(page: Page) {
  await page.getByTestId('hero-play').click();
  await expect(page.locator('video')).toBeVisible();
  // A time above half a second shows that the film really plays; a visible video element alone
  // could still be loading.
  await expect.poll(() => videoTime(page)).toBeGreaterThan(0.5);
  // loaded: the controls have gone away by themselves
  await expect(page.getByTestId('player-play-pause')).toHaveCount(0);
}

test.describe('keyboard', () => {
  test('Enter in the password field signs in', async ({ page, viewer }) => {
    await page.goto('/');
    await page.getByLabel('Email').fill(viewer.email);
    await page.getByLabel('Password', { exact: true }).fill(viewer.password);
    await page.getByLabel('Password', { exact: true }).press('Enter');
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  });

  test("Enter in Register's last field registers", async ({ page }) => {
    const sent: string[] = [];
    // Listens before the page is opened, so that no request can slip by uncounted.
    page.on('request', (r) => {
      if (r.url().includes('/Api/userRegister')) sent.push(r.url());
    });
    await page.goto('/');
    await page.getByRole('link', { name: 'Register' }).click();
    // The time in base 36 gives eight characters, so the id is eleven long, and a later run gets a
    // different username and email.
    const id = `kb-${Date.now().toString(36)}`;
    // `exact` matters here: without it, `Password` would also match `Confirm Password`. The
    // visibility filter drops fields with the same label that are in the page but not shown.
    for (const [label, value] of [
      ['Name', 'Key Board'],
      ['Email', `${id}@lumora.test`],
      ['Username', id],
      ['Phone', '0501234567'],
      ['Password', 'pw-keyboard-1'],
      ['Confirm Password', 'pw-keyboard-1'],
    ])
      await page.getByLabel(label, { exact: true }).filter({ visible: true }).fill(value);
    await page.getByLabel('Confirm Password', { exact: true }).press('Enter');
    await expect.poll(() => sent.length).toBe(1);
  });

  test('on Home and on the Movies tab every Tab stop is on the screen shown, never in the closed drawer', async ({
    page,
    viewer,
  }) => {
    await signIn(page, viewer);
    // Tabbing starts only once a poster is there; earlier, the list of stops could still be
    // changing.
    await expect(page.getByRole('button', { name: new RegExp(`^(Rated [^,]*, )?${MOVIE}`) }).first()).toBeVisible();
    const home = await tabStops(page, 12);
    // Comparing the filtered list with an empty one prints the offending stops when the test
    // fails.
    expect(home.filter((stop) => stop.inDrawer || stop.inert)).toEqual([]);
    // Twelve presses have to stay within Home's own stops, so the page body is refused here,
    // unlike in the longer walk below.
    expect(home.every((stop) => !stop.body && stop.shown)).toBe(true);

    await page.getByRole('tab', { name: 'Movies' }).click();
    await expect(page.getByText('Popular Movies')).toBeVisible();
    const movies = await tabStops(page, 20);
    // (past the last stop the focus may pass through the page itself before starting again)
    expect(movies.filter((stop) => !stop.body && (stop.inert || stop.inDrawer || !stop.shown))).toEqual([]);
    // Focus is always seen: the browser's ring or the app's own.
    expect(movies.every((stop) => stop.outline !== 'none')).toBe(true);
  });

  test('the open drawer holds the focus; Escape closes it and the focus is back on the menu button', async ({
    page,
    viewer,
  }) => {
    await signIn(page, viewer);
    const menu = page.getByRole('button', { name: 'Menu' }).filter({ visible: true });
    // Opened from the focused button and not by a click, so there is a known place for the focus
    // to return to.
    await menu.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('drawer-panel')).toBeVisible();
    // The focus may enter the drawer after the panel is visible. Tabbing before that would start
    // from the page behind.
    await expect.poll(async () => (await focused(page)).inDrawer).toBe(true);
    const stops = await tabStops(page, 12);
    // Seven entries and the backdrop that closes the drawer; past the last the browser's own controls
    // may take a turn, the page behind never does.
    expect(stops.filter((stop) => !stop.body && !stop.inDrawer && stop.name !== 'Close drawer')).toEqual([]);
    // With at least seven of the twelve presses inside the drawer, at most five are left for the
    // backdrop and the browser's own controls.
    expect(stops.filter((stop) => stop.inDrawer).length).toBeGreaterThanOrEqual(7);

    await page.keyboard.press('Escape');
    // closed: the panel has slid away and is inert
    await expect
      .poll(() => page.getByTestId('drawer-panel').evaluate((panel) => panel.closest('[inert]') !== null))
      .toBe(true);
    await expect.poll(async () => (await focused(page)).name).toBe('Menu');
  });

  test('after a navigation the focus is on the new screen: a title page takes it on its heading', async ({
    page,
    viewer,
  }) => {
    await signIn(page, viewer);
    const poster = page.getByRole('button', { name: new RegExp(`^(Rated [^,]*, )?${MOVIE}(,|$)`) }).first();
    await poster.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: MOVIE })).toBeVisible();
    // Polled because the heading can be visible before it has the focus.
    await expect.poll(async () => (await focused(page)).name).toBe(MOVIE);
    await expect(page).toHaveTitle(`${MOVIE} – Lumora`);

    // One more Tab shows that the order goes on from the heading into the visible screen.
    await page.keyboard.press('Tab');
    const next = await focused(page);
    expect(next.shown && !next.inert).toBe(true);
  });

  test('the player by keyboard: K and Space, arrows, the slider stop, controls kept up, Escape asks, focus returns', async ({
    page,
  }) => {
    // The inner call finishes first, so the account is already premium when it signs in.
    await signIn(page, await premiumViewer(page));
    await openMovie(page);
    await openPlayer(page);

    await page.keyboard.press('k');
    await expect.poll(() => videoPaused(page)).toBe(true);
    await page.keyboard.press('k');
    await expect.poll(() => videoPaused(page)).toBe(false);
    // The capital letter has to work as well. This third toggle also leaves the video paused,
    // which the time checks below need.
    await page.keyboard.press('K');
    await expect.poll(() => videoPaused(page)).toBe(true);

    // While paused, the time moves only by the jumps. From 1.3, ArrowRight must reach at least
    // 15.3; if it lands on 16.3, ArrowLeft must come back to 2.3 or less. Forward goes first,
    // because a jump back this early would be cut off at zero.
    const before = await videoTime(page);
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => videoTime(page)).toBeGreaterThanOrEqual(before + 14);
    const later = await videoTime(page);
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => videoTime(page)).toBeLessThanOrEqual(later - 14);

    // The slider is a Tab stop, and the controls stay up while the focus is among them.
    let slider = false;
    // Stops at the slider and leaves the focus there, so the Space presses that follow don't land
    // on a button, which would take them as a click.
    for (let i = 0; i < 8 && !slider; i += 1) {
      await page.keyboard.press('Tab');
      slider = (await focused(page)).role === 'slider';
    }
    expect(slider).toBe(true);
    // Space off the buttons plays and pauses too.
    await page.keyboard.press(' ');
    await expect.poll(() => videoPaused(page)).toBe(false);
    await page.keyboard.press(' ');
    await expect.poll(() => videoPaused(page)).toBe(true);
    await expect(page.getByRole('slider', { name: 'Position' })).toHaveAttribute('aria-valuenow', /\d+/);
    // A fixed wait, because the check is that the controls do not go away; a retrying check alone
    // would pass at once.
    await page.waitForTimeout(2500);
    await expect(page.getByRole('button', { name: 'Close player' })).toBeVisible();
    const stop = await focused(page);
    expect(stop.shown).toBe(true);

    // Escape asks; the question holds the focus.
    await page.keyboard.press('Escape');
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Are you sure you want to go back?');
    for (let i = 0; i < 4; i += 1) {
      await page.keyboard.press('Tab');
      // `contains` is also true for the dialog element itself, so focus on its frame counts as
      // inside.
      expect(await alert.evaluate((element) => element.contains(document.activeElement))).toBe(true);
    }
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect(alert).toHaveCount(0);

    // Closing gives the focus back to the play control that opened the player.
    await page.getByRole('button', { name: 'Close player' }).focus();
    // Unlike Escape, this button closes the player without a question, so no dialog is answered
    // here.
    await page.keyboard.press('Enter');
    await expect(page.locator('video')).toHaveCount(0);
    await expect.poll(async () => (await focused(page)).testId).toBe('hero-play');
  });

  test('in Hebrew the arrows are mirrored: Left skips forward', async ({ page }) => {
    const viewer = await premiumViewer(page);
    await page.goto('/');
    await page.getByRole('button', { name: 'Choose language / שנה שפה' }).click();
    // Choosing a language reloads the page. The wait starts together with the click, or a quick
    // load could be over before anyone listens.
    await Promise.all([page.waitForEvent('load'), page.getByRole('radio', { name: 'Hebrew' }).click()]);
    await page.getByLabel('אמייל').fill(viewer.email);
    await page.getByLabel('סיסמה', { exact: true }).fill(viewer.password);
    await page.getByLabel('סיסמה', { exact: true }).press('Enter');
    // Accepts the word for the rating in either language before the Hebrew title.
    await page
      .getByRole('button', { name: /^((Rated|דירוג) [^,]*, )?שומר הפנס(,|$)/ })
      .first()
      .click();
    await openPlayer(page);
    await page.keyboard.press('k');
    await expect.poll(() => videoPaused(page)).toBe(true);
    const before = await videoTime(page);
    // The same jumps as in the English test with the keys swapped, again measured on a paused
    // video.
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => videoTime(page)).toBeGreaterThanOrEqual(before + 14);
    const later = await videoTime(page);
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => videoTime(page)).toBeLessThanOrEqual(later - 14);
  });

  test("Enter in Contact's message sends it", async ({ page, viewer }) => {
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/Api/contactus')) sent.push(r.url());
    });
    await signIn(page, viewer);
    await page.getByRole('button', { name: 'Menu' }).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'Contact Us' }).click();
    for (const [label, text] of [
      ['Name', viewer.name],
      ['Email', viewer.email],
      ['Phone', '050-1234567'],
      ['Message', 'Hello'],
    ])
      await page.getByLabel(label, { exact: true }).fill(text);
    await page.getByLabel('Message', { exact: true }).press('Enter');
    await expect(page.getByRole('alertdialog')).toContainText('We will reach you soon !');
    // Read after the dialog has appeared, when the request has been counted; a key press that sent
    // the form twice would give 2.
    expect(sent).toHaveLength(1);
  });
});
