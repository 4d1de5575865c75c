/*
 * Checks in English and in Hebrew, which runs from right to left, that the movie grid starts at
 * the proper side and that cards reached with Tab are not cut off by the window. It also checks
 * the ways back from the password-reset screen. `openLogin` sets the language and `signInIn`
 * builds on it; the tests then load other addresses with `page.goto`, so language and session both
 * have to outlast a page load.
 */
import type { Page } from '@playwright/test';

import { type Account, expect, test } from './fixtures';

type Lang = 'en' | 'he';
const LOGIN = { en: 'Login', he: 'התחברות' };

async function openLogin(page: Page, lang: Lang) {
  await page.goto('/login');
  // Nothing is chosen for English: the login page is expected to open in it.
  if (lang === 'he') {
    await page.getByRole('button', { name: 'Choose language / שנה שפה' }).click();
    await Promise.all([page.waitForEvent('load'), page.getByRole('radio', { name: 'Hebrew' }).click()]);
  }
}

async function signInIn(page: Page, lang: Lang, who: Account) {
  await openLogin(page, lang);
  // The fields are found by position and type, not by label, so the same lines work in both
  // languages. The email field must stay the first input on the screen.
  await page.locator('input').first().fill(who.email);
  await page.locator('input[type="password"]').fill(who.password);
  await page.getByRole('button', { name: LOGIN[lang], exact: true }).click();
  // Waits until the login screen is gone, so that a caller's next `goto` doesn't cut the sign-in
  // short.
  await expect(page.getByRole('button', { name: LOGIN[lang], exact: true })).toHaveCount(0);
}

/** The poster cards of the catalogue grid, in the order of the titles. */
const gridCards = (page: Page) =>
  page
    .getByTestId('title-grid')
    .getByRole('button')
    .filter({ has: page.locator('img[src*="/media/posters/"]') });

/** The focused element's box against the window. */
const focusedBox = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    const box = active?.getBoundingClientRect();
    // Sides read -1 when no element is focused. Callers look at `card` first and skip such a
    // result.
    return {
      card: !!active?.querySelector('img[src*="/media/posters/"]'),
      left: box?.left ?? -1,
      right: box?.right ?? -1,
      top: box?.top ?? -1,
      bottom: box?.bottom ?? -1,
      width: innerWidth,
      height: innerHeight,
    };
  });

test.describe('grid order in both directions', () => {
  for (const lang of ['en', 'he'] as const) {
    test(`${lang}: the first title of the grid stands at the layout's start`, async ({ page, viewer }) => {
      await signInIn(page, lang, viewer);
      await page.goto('/movies');
      // The fourth card is the last one measured. `boundingBox` gives null for an element that
      // isn't visible, and the `!` below relies on this wait.
      await expect(gridCards(page).nth(3)).toBeVisible();
      const boxes = await Promise.all([0, 1, 2, 3].map(async (i) => (await gridCards(page).nth(i).boundingBox())!));
      const [first, second, third, fourth] = boxes;
      // one row of three, then the next row starts again at the start side
      expect(Math.round(first.y)).toBe(Math.round(third.y));
      // `x` counts from the left edge in both languages. In Hebrew the first row may stand at 800,
      // 500, 200 and the fourth card at 800 again; in English at 200, 500, 800 and then 200.
      if (lang === 'he') {
        expect(first.x).toBeGreaterThan(second.x);
        expect(second.x).toBeGreaterThan(third.x);
      } else {
        expect(first.x).toBeLessThan(second.x);
        expect(second.x).toBeLessThan(third.x);
      }
      expect(Math.round(fourth.x)).toBe(Math.round(first.x));
    });
  }
});

test.describe('the password-reset screen has its way back', () => {
  for (const way of ['the link', 'Escape', 'the browser’s Back'] as const) {
    test(`${way} returns to Login`, async ({ page }) => {
      await page.goto('/login');
      await page.getByRole('link', { name: 'Forgot password?' }).click();
      await expect(page.getByRole('button', { name: 'Send a code' })).toBeVisible();
      if (way === 'the link') await page.getByRole('link', { name: 'Back to Login' }).click();
      else if (way === 'Escape') await page.keyboard.press('Escape');
      else await page.goBack();
      await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Send a code' })).toHaveCount(0);
      // The address is checked too, since the right screen could be shown under the wrong path.
      expect(new URL(page.url()).pathname).toBe('/login');
    });
  }

  test('opened at its address, the link still leads to Login, in Hebrew too', async ({ page }) => {
    // The language is picked on the login page first and must still hold when `/reset` is loaded
    // directly.
    await openLogin(page, 'he');
    await page.goto('/reset');
    await page.getByRole('link', { name: 'חזרה לכניסה' }).click();
    await expect(page.getByRole('button', { name: LOGIN.he, exact: true })).toBeVisible();
  });
});

test.describe('a card reached with Tab is wholly in view', () => {
  for (const lang of ['en', 'he'] as const) {
    test(`${lang}: along the home row and down the grid`, async ({ page, viewer }) => {
      await signInIn(page, lang, viewer);
      // From the poster picture up to its nearest ancestor with the button role: `[1]` on the
      // ancestor axis counts outwards from the picture.
      const firstCard = page
        .locator('img[src*="/media/posters/"]')
        .first()
        .locator('xpath=ancestor::*[@role="button"][1]');
      await expect(firstCard).toBeVisible();
      await firstCard.focus();
      let cards = 0;
      for (let i = 0; i < 8; i += 1) {
        await page.keyboard.press('Tab');
        const box = await focusedBox(page);
        // Stops that aren't poster cards are passed over, and the count below makes sure enough
        // cards were measured.
        if (!box.card) continue;
        cards += 1;
        // One pixel of slack on both sides allows for fractional positions.
        expect(box.left, `row card ${i}`).toBeGreaterThanOrEqual(-1);
        expect(box.right, `row card ${i}`).toBeLessThanOrEqual(box.width + 1);
      }
      // At least five of the eight stops must be cards; otherwise the loop could pass having
      // measured none.
      expect(cards).toBeGreaterThan(4);

      await page.goto('/movies');
      await expect(gridCards(page).first()).toBeVisible();
      await gridCards(page).first().focus();
      // In rows of three, fifteen presses from card to card go five rows down, so top and bottom
      // are checked here instead of left and right.
      for (let i = 0; i < 15; i += 1) {
        await page.keyboard.press('Tab');
        const box = await focusedBox(page);
        if (!box.card) continue;
        expect(box.top, `grid card ${i}`).toBeGreaterThanOrEqual(-1);
        expect(box.bottom, `grid card ${i}`).toBeLessThanOrEqual(box.height + 1);
      }
    });
  }
});
