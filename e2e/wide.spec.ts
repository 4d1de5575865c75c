/*
 * Checks the layout of the app's screens at three window sizes in two languages, which makes six
 * groups of two tests. A screen is opened by its address, given time to settle, optionally
 * photographed, and then measured inside the page. The measurements are plain numbers, so the
 * assertions run in the test process, where the window size and screen name are known. One test
 * walks the signed-in screens, the other the screens reachable without a session.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { type Account, expect, test } from './fixtures';

/** Set to a folder to keep a picture of every screen checked (not part of the test's verdict). */
const SHOTS = process.env.E2E_SHOTS_DIR;

const SIZES = [
  { name: '390x844', width: 390, height: 844 },
  { name: '768x1024', width: 768, height: 1024 },
  { name: '1440x900', width: 1440, height: 900 },
] as const;
const LANGS = ['en', 'he'] as const;
/**
 * Derived from LANGS, so a language added there makes the compiler ask for its entry wherever
 * LOGIN is indexed by Lang.
 */
type Lang = (typeof LANGS)[number];

const LOGIN = { en: 'Login', he: 'התחברות' };

/** Every screen, by its address, with what shows it has drawn. */
const SCREENS: [name: string, path: string][] = [
  ['home', '/'],
  ['movies', '/movies'],
  ['series', '/series'],
  ['profile', '/profile'],
  ['movie', '/movie/1'],
  ['series-page', '/series/1'],
  ['genres', '/genres'],
  ['genre', `/genre/${encodeURIComponent('דרמה')}`],
  ['search', '/search?q=the'],
  ['watch-later', '/watch-later'],
  ['packages', '/packages'],
  ['about', '/about'],
  ['contact', '/contact'],
  ['language', '/language'],
];
const SIGNED_OUT: [name: string, path: string][] = [
  ['login', '/login'],
  ['register', '/register'],
  ['reset', '/reset'],
];

async function signInIn(page: Page, lang: Lang, who: Account) {
  await page.goto('/login');
  if (lang === 'he') {
    await page.getByRole('button', { name: 'Choose language / שנה שפה' }).click();
    await Promise.all([page.waitForEvent('load'), page.getByRole('radio', { name: 'Hebrew' }).click()]);
  }
  // Fields are found by position and type because their labels change with the language.
  await page.locator('input').first().fill(who.email);
  await page.locator('input[type="password"]').fill(who.password);
  await page.getByRole('button', { name: LOGIN[lang], exact: true }).click();
  // The login button disappearing is the sign that the sign-in went through; opening another
  // address earlier could cut it short.
  await expect(page.getByRole('button', { name: LOGIN[lang], exact: true })).toHaveCount(0);
}

/** Waits until the screen has drawn: no spinner left and the posters in view loaded. */
async function settle(page: Page) {
  // A locator is looked up anew at each use, so the same one serves for both spinner checks.
  const spinners = page.getByRole('progressbar').filter({ visible: true });
  await expect(page.getByRole('main').filter({ visible: true }).first()).toBeVisible();
  await expect(spinners).toHaveCount(0, { timeout: 15_000 });
  // a screen loaded on first use, or its first answer, may still be on its way
  await page.waitForTimeout(400);
  // Repeated because a spinner can appear during the pause, after the first check has already
  // found none.
  await expect(spinners).toHaveCount(0, { timeout: 15_000 });
  // the posters in view have arrived (those further along a row may wait for scrolling)
  await page.waitForFunction(
    () =>
      Array.from(document.querySelectorAll<HTMLImageElement>('img[src*="/media/posters/"]'))
        .filter((img) => {
          // Keeps images whose box overlaps the window. One with no width yet is not waited for,
          // and complete is also true for an image that failed to load.
          const box = img.getBoundingClientRect();
          return box.width > 0 && box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight;
        })
        .every((img) => img.complete),
    undefined,
    { timeout: 15_000 },
  );
}

/** What the test measures on a screen. */
const measure = (page: Page) =>
  page.evaluate(() => {
    // Only the horizontal position counts, so posters below the fold are measured as well.
    const inView = (r: DOMRect) => r.width > 0 && r.height > 0 && r.right > 0 && r.left < innerWidth;
    // Takes only loaded posters inside a button that is not hidden or inert; a natural width of 0
    // would leave no usable ratio. Images of 60% of the window height or more are left out, which
    // at 844 pixels means from about 506.
    const posters = Array.from(document.querySelectorAll<HTMLImageElement>('img[src*="/media/posters/"]'))
      .filter(
        (img) =>
          img.naturalWidth > 0 && img.closest('[role="button"]') && !img.closest('[aria-hidden="true"], [inert]'),
      )
      .map((img) => ({ box: img.getBoundingClientRect(), natural: img.naturalWidth / img.naturalHeight }))
      .filter(({ box }) => inView(box) && box.height < innerHeight * 0.6)
      .map(({ box, natural }) => ({ drawn: box.width / box.height, natural, left: Math.round(box.left) }));
    return {
      scrollWidth: Math.max(document.documentElement.scrollWidth, document.body.scrollWidth),
      posters,
    };
  });

for (const size of SIZES) {
  for (const lang of LANGS) {
    test.describe(`${size.name} ${lang}`, () => {
      test.use({ viewport: { width: size.width, height: size.height }, isMobile: false, hasTouch: false });

      const check = async (page: Page, name: string) => {
        await settle(page);
        // The picture is taken before anything is asserted, so a screen that fails its checks
        // still leaves one behind.
        if (SHOTS) {
          mkdirSync(SHOTS, { recursive: true });
          await page.screenshot({ path: join(SHOTS, `${size.name}-${lang}-${name}.png`) });
        }
        const seen = await measure(page);
        expect(seen.scrollWidth, `${name}: no horizontal scroll`).toBeLessThanOrEqual(size.width);
        // The deviation is relative: a 2:3 poster has ratio 0.667, so drawn at 0.70 it is 5% off
        // and passes, while a square box is 50% off and fails.
        for (const poster of seen.posters) {
          // the poster is drawn in its own proportions, never cropped to a strip
          expect(Math.abs(poster.drawn / poster.natural - 1), `${name}: poster aspect`).toBeLessThanOrEqual(0.1);
        }
        return seen;
      };

      test('every signed-in screen fits the window, with uncropped posters', async ({ page, viewer }) => {
        // All fourteen screens share this one test, and each may spend several waits in settle.
        test.setTimeout(180_000);
        await signInIn(page, lang, viewer);
        for (const [name, path] of SCREENS) {
          await test.step(name, async () => {
            await page.goto(path);
            const seen = await check(page, name);
            // Posters in one column share a left edge, so the number of distinct rounded edges is
            // the number of columns.
            if (name === 'movies' && size.width > 600) {
              // a wide window shows more than the phone's three columns
              expect(new Set(seen.posters.map((p) => p.left)).size).toBeGreaterThan(3);
            }
            if (name === 'home' && size.width > 600) {
              const banner = await page.getByTestId('banner-carousel').boundingBox();
              // The limit is 45% of the window height plus 20 pixels: 425 for a height of 900.
              expect(banner!.height).toBeLessThanOrEqual(size.height * 0.45 + 20);
            }
          });
        }
      });

      test('the sign-in screens fit the window, their form one column', async ({ page }) => {
        // The language is chosen once here and has to hold through the page loads in the loop
        // below.
        await page.goto('/login');
        if (lang === 'he') {
          await page.getByRole('button', { name: 'Choose language / שנה שפה' }).click();
          await Promise.all([page.waitForEvent('load'), page.getByRole('radio', { name: 'Hebrew' }).click()]);
        }
        for (const [name, path] of SIGNED_OUT) {
          await page.goto(path);
          await check(page, name);
          const field = await page.locator('input').filter({ visible: true }).first().boundingBox();
          // On a 390 pixel window the limit is the window itself; on the wider ones it is 480.
          expect(field!.width).toBeLessThanOrEqual(Math.min(size.width, 480));
          if (size.width > 600) {
            // centred: as much room on either side
            const left = field!.x;
            // A field 480 wide at x 480 in a 1440 window leaves 480 on the right, a difference of
            // 0; up to 24 pixels are tolerated.
            const right = size.width - field!.x - field!.width;
            expect(Math.abs(left - right)).toBeLessThanOrEqual(24);
          }
        }
      });
    });
  }
}
