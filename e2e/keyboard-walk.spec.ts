import type { Page } from '@playwright/test';

import { type Account, expect, focused, makePremium, registerViewer, type StopWanted, tabTo, test } from './fixtures';

// Eleven journeys through the app by keyboard alone: once a page has loaded, only keys are
// pressed (no clicks, no focus set by script). The single keys of the player, the drawer's hold
// on the focus and the Enter that sends a form are in keyboard.spec.ts, a card in view along a
// row and down a grid in both directions in order-and-focus.spec.ts; these walk whole ways.

const MOVIE = 'The Lantern Keeper';
const SERIES = 'The Tel Aviv Files';
/** A card of the grids and rows: named by its rating, then by the title. */
const card = (title: string | RegExp): StopWanted => ({
  role: 'button',
  name: new RegExp(`^(Rated [^,]*, )?${typeof title === 'string' ? title : title.source}(,|$)`),
});
/** Any card that shows a rating (every card of Home's rows and of the grids). */
const ANY_CARD: StopWanted = { role: 'button', name: /^Rated [^,]*, ./ };
/** Between two presses of a person going along a row. */
const PACE_MS = 150;
const button = (name: string | RegExp): StopWanted => ({ role: 'button', name });

const videoState = (page: Page) =>
  page.evaluate(() => {
    const video = document.querySelector('video');
    return video ? { time: video.currentTime, paused: video.paused, muted: video.muted, volume: video.volume } : null;
  });

/** Presses the key and hands back the focus after it. */
async function press(page: Page, key: string) {
  await page.keyboard.press(key);
  return focused(page);
}

/** Loads the login screen and signs in with the keys only: Tab to each field, type, Enter. */
async function signInByKeys(page: Page, who: { email: string; password: string }) {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  await tabTo(page, { name: 'Email' });
  await page.keyboard.type(who.email);
  await tabTo(page, { name: 'Password' });
  await page.keyboard.type(who.password);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toHaveCount(0);
}

async function premiumViewer(page: Page): Promise<Account> {
  const viewer = await registerViewer(page.request);
  await makePremium(page.request, viewer);
  return viewer;
}

/** From the top of Home: the menu, Enter, and the drawer entry. */
async function openDrawerEntry(page: Page, entry: string) {
  await tabTo(page, button('Menu'), { back: true });
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('drawer-panel')).toBeVisible();
  await expect.poll(async () => (await focused(page)).inDrawer).toBe(true);
  await tabTo(page, button(entry), { max: 12 });
  await page.keyboard.press('Enter');
}

/** The focus, once it has settled on the screen just shown: a stop seen and not inert. */
async function expectFocusOnShownScreen(page: Page) {
  await expect
    .poll(async () => {
      const stop = await focused(page);
      return !stop.body && stop.shown && !stop.inert;
    })
    .toBe(true);
}

/** Opens a title from Home's first row with Tab and Enter; its page takes the focus. */
async function openMovieFromHome(page: Page, title = MOVIE) {
  await expect(page.getByRole('button', { name: new RegExp(`^(Rated [^,]*, )?${title}`) }).first()).toBeVisible();
  await tabTo(page, card(title));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  await expect.poll(async () => (await focused(page)).name).toBe(title);
}

test.describe('keyboard walk: eleven journeys by keys alone', () => {
  test('1. signing in from Login: Tab to each field, type, Tab to Login, Space', async ({ page, viewer }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    await tabTo(page, { name: 'Email' });
    await page.keyboard.type(viewer.email);
    await tabTo(page, { name: 'Password' }, { max: 2 });
    await page.keyboard.type(viewer.password);
    await tabTo(page, button('Login'), { max: 6 });
    await page.keyboard.press(' ');
    await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toHaveCount(0);
    await expectFocusOnShownScreen(page);
  });

  test('2. the drawer: Menu, an entry, its screen, then back to Home', async ({ page, viewer }) => {
    await signInByKeys(page, viewer);
    await openDrawerEntry(page, 'Contact Us');
    await expect(page.getByRole('heading', { name: 'Contact Us' })).toBeVisible();
    await expectFocusOnShownScreen(page);
    expect((await focused(page)).inDrawer).toBe(false);
    await tabTo(page, button('Back'), { back: true, max: 10 });
    await page.keyboard.press('Enter');
    await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Contact Us' })).toHaveCount(0);
    await expectFocusOnShownScreen(page);
  });

  test("3. along Home's first row to a poster beyond the first screen, each card wholly in view, and open it", async ({
    page,
    viewer,
  }) => {
    await signInByKeys(page, viewer);
    await expect(page.locator('img[src*="/media/posters/movie-"]').first()).toBeVisible();
    // The cards the window shows before any scrolling.
    const inViewAtFirst = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[role="button"]'))
        .filter((el) => el.querySelector('img[src*="/media/posters/movie-"]'))
        .filter((el) => {
          const box = el.getBoundingClientRect();
          return box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight;
        })
        .map((el) => el.getAttribute('aria-label')),
    );
    await tabTo(page, ANY_CARD);
    const first = await focused(page);
    const names = [first.name];
    // The row: the sideways scrolling box around the first card.
    const row = await page.evaluateHandle(() => {
      let box = document.activeElement?.parentElement ?? null;
      while (box && !['auto', 'scroll'].includes(getComputedStyle(box).overflowX)) box = box.parentElement;
      return box;
    });
    const inRow = () => row.evaluate((box) => !!box?.contains(document.activeElement));
    expect(await inRow()).toBe(true);
    // Eight more cards along the row: every stop is the row's next card, wholly in view. The
    // presses come at a person's pace: a row that draws its cards as it scrolls has the time a
    // viewer gives it to draw the next one.
    for (let i = 0; i < 8; i += 1) {
      await page.waitForTimeout(PACE_MS);
      const stop = await press(page, 'Tab');
      expect(await inRow(), `stop ${i + 1} after the first card (${stop.name}) is in the row`).toBe(true);
      expect(stop.name, `stop ${i + 1} after the first card`).toMatch(ANY_CARD.name);
      expect(names, `stop ${i + 1} is a card not yet reached`).not.toContain(stop.name);
      expect(stop.whole, `${stop.name} wholly in view`).toBe(true);
      names.push(stop.name);
    }
    const chosen = names[names.length - 1];
    expect(inViewAtFirst).not.toContain(chosen);
    const title = chosen.replace(/^Rated [^,]*, /, '');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await expect.poll(async () => (await focused(page)).name).toBe(title);
  });

  test('4. the movie page: save it for later, then play', async ({ page, viewer }) => {
    await signInByKeys(page, viewer);
    await openMovieFromHome(page);
    await tabTo(page, button('Add to my content'), { max: 6 });
    await page.keyboard.press('Enter');
    await expect(page.getByRole('status')).toHaveText('Movie is saved for later!');
    const saved = await (await page.request.get(`/Api/getSaveLater?token=${viewer.token}`)).json();
    expect(JSON.stringify(saved)).toContain(MOVIE);
    await tabTo(page, button('Play'), { back: true, max: 6 });
    await page.keyboard.press(' ');
    await expect(page.locator('video')).toBeVisible();
    await expect.poll(async () => (await videoState(page))?.time ?? 0).toBeGreaterThan(0.5);
  });

  test.describe('5. the player', () => {
    test.use({ allowFullscreen: true });

    test('pause and play, seek, sound, full screen on and off, Escape closes, the focus is back on Play', async ({
      page,
    }) => {
      await signInByKeys(page, await premiumViewer(page));
      await openMovieFromHome(page);
      await tabTo(page, button('Play'), { back: true, max: 6 });
      await page.keyboard.press('Enter');
      await expect.poll(async () => (await videoState(page))?.time ?? 0).toBeGreaterThan(0.5);

      // Tab brings the controls up on their first stop; the play/pause button is pressed with Space.
      await tabTo(page, button('Pause'), { max: 8 });
      await page.keyboard.press(' ');
      await expect.poll(async () => (await videoState(page))?.paused).toBe(true);
      await tabTo(page, button('Play'), { max: 1 });
      await page.keyboard.press(' ');
      await expect.poll(async () => (await videoState(page))?.paused).toBe(false);

      // Seek: the skip button, then the arrow.
      await tabTo(page, button('Pause'), { max: 1 });
      await page.keyboard.press(' ');
      const before = (await videoState(page))!.time;
      await tabTo(page, button('Skip forward 15 seconds'), { max: 4 });
      await page.keyboard.press('Enter');
      await expect.poll(async () => (await videoState(page))!.time).toBeGreaterThanOrEqual(before + 14);
      const later = (await videoState(page))!.time;
      await tabTo(page, button('Skip back 15 seconds'), { back: true, max: 4 });
      await page.keyboard.press('Enter');
      await expect.poll(async () => (await videoState(page))!.time).toBeLessThanOrEqual(later - 14);

      // Sound: the mute button, and the arrows on the volume.
      await tabTo(page, button('Mute'), { max: 12 });
      await page.keyboard.press('Enter');
      await expect.poll(async () => (await videoState(page))?.muted).toBe(true);
      await expect(page.getByRole('button', { name: 'Unmute' })).toBeFocused();
      await page.keyboard.press('Enter');
      await expect.poll(async () => (await videoState(page))?.muted).toBe(false);
      const loud = (await videoState(page))!.volume;
      await tabTo(page, { name: 'Volume', role: 'slider' }, { max: 2 });
      await page.keyboard.press('ArrowDown');
      await expect.poll(async () => (await videoState(page))!.volume).toBeLessThan(loud);

      // Full screen: the player took it as it opened; its button leaves it, F takes it again,
      // Escape leaves it without closing the player.
      const isFull = () => page.evaluate(() => document.fullscreenElement !== null);
      await expect.poll(isFull).toBe(true);
      await tabTo(page, button('Leave full screen'), { max: 8 });
      await page.keyboard.press('Enter');
      await expect.poll(isFull).toBe(false);
      await expect(page.getByRole('button', { name: 'Full screen', exact: true })).toBeFocused();
      await page.keyboard.press('f');
      await expect.poll(isFull).toBe(true);
      await page.keyboard.press('Escape');
      await expect.poll(isFull).toBe(false);
      // (an Escape just after the browser left full screen on one is spent, as a browser may hand
      // the same key to the page too)
      await page.waitForTimeout(600);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);

      // Escape asks; Tab to Yes, Enter: the player closes and Play has the focus back.
      await page.keyboard.press('Escape');
      const alert = page.getByRole('alertdialog');
      await expect(alert).toContainText('Are you sure you want to go back?');
      await tabTo(page, button('Yes'), { max: 3 });
      await page.keyboard.press('Enter');
      await expect(page.locator('video')).toHaveCount(0);
      await expect.poll(async () => (await focused(page)).testId).toBe('hero-play');
    });
  });

  test('6. search: the search button, type, Tab to a result, open it', async ({ page, viewer }) => {
    await signInByKeys(page, viewer);
    await tabTo(page, button('Search'), { back: true });
    await page.keyboard.press('Enter');
    // (keys wait, as a person does, for the screen to be drawn: its code may still be on its way)
    await expect(page.getByRole('textbox', { name: 'Search' })).toBeVisible();
    await tabTo(page, { role: 'textbox', name: 'Search' }, { max: 6 });
    await page.keyboard.type('Lan');
    await tabTo(page, card(MOVIE), { max: 8 });
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: MOVIE })).toBeVisible();
    await expectFocusOnShownScreen(page);
  });

  test("7. genres: the drawer's Genre, a genre, its Series tab, a title", async ({ page, viewer }) => {
    await signInByKeys(page, viewer);
    await openDrawerEntry(page, 'Genre');
    await expect(page.getByRole('button', { name: 'דרמה' })).toBeVisible();
    await tabTo(page, button('דרמה'), { max: 12 });
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'דרמה' })).toBeVisible();
    await tabTo(page, { role: 'tab', name: 'Series' }, { max: 6 });
    await page.keyboard.press('Enter');
    await expect(page.getByRole('tab', { name: 'Series', selected: true })).toBeVisible();
    // The first card of the series tab (the cards carry the Hebrew names), then its page.
    await tabTo(page, ANY_CARD, { max: 4 });
    await page.keyboard.press('Enter');
    await expect(page.getByRole('tab', { name: 'Season 01' })).toBeVisible();
    await expectFocusOnShownScreen(page);
  });

  test('8. a series page: the Series tab, a series, the second season, its second episode', async ({ page }) => {
    await signInByKeys(page, await premiumViewer(page));
    await tabTo(page, { role: 'tab', name: 'Series' }, { back: true });
    await page.keyboard.press('Enter');
    await expect(page.getByRole('tab', { name: 'Series', selected: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Popular Series' })).toBeVisible();
    await tabTo(page, card(SERIES), { max: 12 });
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: SERIES })).toBeVisible();
    await tabTo(page, { role: 'tab', name: 'Season 02' }, { max: 8 });
    await page.keyboard.press('Enter');
    await expect(page.getByRole('tab', { name: 'Season 02', selected: true })).toBeVisible();
    await tabTo(page, button('Play S 2 . E 2'), { max: 4 });
    await page.keyboard.press('Enter');
    await expect(page.locator('video')).toBeVisible();
    await expect.poll(async () => (await videoState(page))?.time ?? 0).toBeGreaterThan(0.5);
    // A key brings the controls up, with the episode's line.
    await page.keyboard.press('Tab');
    await expect(page.getByText(/^S2 · E2\b/)).toBeVisible();
  });

  test('9. packages: Profile, Renew Now, the card, a package, the card form filled and sent', async ({
    page,
    viewer,
  }) => {
    await signInByKeys(page, viewer);
    await tabTo(page, { role: 'tab', name: 'Profile' }, { back: true });
    await page.keyboard.press('Enter');
    await expect(page.getByText('Plan Expired')).toBeVisible();
    await tabTo(page, button('Renew Now'), { max: 6 });
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'Payment method' })).toBeVisible();
    // The dialog takes the focus as it opens.
    await expect.poll(async () => (await focused(page)).inDialog).toBe(true);
    await tabTo(page, { role: 'radio', name: 'Paypal' }, { max: 4 });
    await page.keyboard.press(' ');
    await expect(page.getByRole('radio', { name: 'Paypal' })).toHaveAttribute('aria-checked', 'true');
    await tabTo(page, { role: 'radio', name: 'Credit Card' }, { max: 2 });
    await page.keyboard.press(' ');
    await expect(page.getByRole('radio', { name: 'Credit Card' })).toHaveAttribute('aria-checked', 'true');
    await tabTo(page, button('Next'), { max: 2 });
    await page.keyboard.press('Enter');

    await expect(page.getByText('Please subscribe to premium pakage to continue watching!')).toBeVisible();
    await tabTo(page, { role: 'radio', name: 'Gold' }, { max: 8 });
    await page.keyboard.press(' ');
    await expect(page.getByRole('radio', { name: 'Gold' })).toHaveAttribute('aria-checked', 'true');
    await tabTo(page, button('CONTINUE'), { max: 4 });
    await page.keyboard.press('Enter');

    await expect(page.getByText('Total\u00A0Price')).toBeVisible();
    const expiryYear = String(new Date().getFullYear() + 3);
    await tabTo(page, { name: "Card\u00A0Holder's\u00A0Name" }, { max: 6 });
    await page.keyboard.type(viewer.name);
    await tabTo(page, { name: 'Card\u00A0Number' }, { max: 1 });
    await page.keyboard.type('4242424242424242');
    await tabTo(page, button('Expiry\u00A0Month'), { max: 1 });
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await focused(page)).inDialog).toBe(true);
    await tabTo(page, { role: 'option', name: '12' }, { max: 14 });
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'Expiry\u00A0Month' })).toHaveText('12');
    // The list closes and gives the focus back to its button.
    await expect(page.getByRole('dialog', { name: 'Expiry\u00A0Month' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Expiry\u00A0Month' })).toBeFocused();
    await tabTo(page, button('Expiry\u00A0Year'), { max: 2 });
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await focused(page)).inDialog).toBe(true);
    await tabTo(page, { role: 'option', name: expiryYear }, { max: 14 });
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'Expiry\u00A0Year' })).toHaveText(expiryYear.slice(2));
    await expect(page.getByRole('dialog', { name: 'Expiry\u00A0Year' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Expiry\u00A0Year' })).toBeFocused();
    await tabTo(page, { name: 'CVV' }, { max: 2 });
    await page.keyboard.type('123');
    await tabTo(page, button('Pay Now'), { max: 3 });
    await page.keyboard.press('Enter');
    await expect(page.getByRole('status')).toHaveText('Payment Successfull !');
    const user = await (await page.request.get(`/Api/getUserDataByToken?token=${viewer.token}`)).json();
    expect(user.is_premium).toBe(1);
  });

  test("10. the language: the drawer's Choose Language, Hebrew with Space, the app again in Hebrew", async ({
    page,
    viewer,
  }) => {
    await signInByKeys(page, viewer);
    await openDrawerEntry(page, 'Choose Language');
    await expect(page.getByRole('radio', { name: 'English', checked: true })).toBeVisible();
    await tabTo(page, { role: 'radio', name: 'Hebrew' }, { max: 6 });
    await Promise.all([page.waitForEvent('load'), page.keyboard.press(' ')]);
    await expect(page.getByRole('tab', { name: 'דף הבית', selected: true })).toBeVisible();
  });

  test('11. signing out: the drawer, Log Out, OK', async ({ page, viewer }) => {
    await signInByKeys(page, viewer);
    await openDrawerEntry(page, 'Log Out');
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('You want to log Out ?');
    await tabTo(page, button('OK'), { max: 3 });
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveCount(0);
  });
});
