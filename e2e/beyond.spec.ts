import type { Page } from '@playwright/test';

import { expect, signIn, storeKeys, test } from './fixtures';

// Titles of the seeded catalogue: a 36-second MP4 reel, and a movie served as an HLS ladder.
const MP4_MOVIE = 'Mr. Saltwater';
const HLS_MOVIE = 'Paper Orchards';

const video = (page: Page) => page.locator('video');
const videoTime = (page: Page) => page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);

async function signInHome(page: Page, who: { email: string; password: string }) {
  const plan = page.waitForResponse((r) => r.url().includes('/Api/getUserDataByToken?'));
  await signIn(page, who);
  await plan;
}

async function play(page: Page, title: string) {
  await page.getByRole('button', { name: title }).first().click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(video(page)).toBeVisible();
}

async function closePlayer(page: Page) {
  const close = page.getByRole('button', { name: 'Close player' });
  // The controls hide by themselves shortly after the stream loads; bring them back as needed.
  await expect(async () => {
    if (!(await close.isVisible())) await video(page).click({ force: true });
    await close.click({ timeout: 1000 });
  }).toPass();
  await expect(video(page)).toHaveCount(0);
}

test.describe('beyond the basics', () => {
  test('a title left part-way resumes there, Home offers it under Continue watching, and log-out forgets it', async ({
    page,
    viewer,
  }) => {
    await signInHome(page, viewer);
    await expect(page.getByText('All Movies')).toBeVisible();
    // A first start shows no row of its own.
    await expect(page.getByText('Continue watching')).toHaveCount(0);

    await play(page, MP4_MOVIE);
    await expect.poll(() => videoTime(page)).toBeGreaterThan(0.5);
    await video(page).evaluate((v: HTMLVideoElement) => {
      v.pause();
      v.currentTime = 31;
    });
    await video(page).click({ force: true });
    await expect(page.getByText('00:31')).toBeVisible();
    await closePlayer(page);

    // Opened again from its page: the seek bar stands at the kept position and the video goes on from there.
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(page.getByText('00:31')).toBeVisible();
    await expect.poll(() => videoTime(page)).toBeGreaterThanOrEqual(30.5);
    await video(page).evaluate((v: HTMLVideoElement) => v.pause());
    await closePlayer(page);

    await page.getByRole('button', { name: 'Back' }).click();
    const row = page.getByTestId('continue-watching');
    await expect(row.getByText('Continue watching')).toBeVisible();
    await expect(row.getByRole('progressbar')).toHaveCount(1);
    await row.getByRole('button', { name: MP4_MOVIE }).click();
    await expect(page.getByRole('heading', { name: MP4_MOVIE })).toBeVisible();
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expect.poll(() => videoTime(page)).toBeGreaterThanOrEqual(30.5);
    await video(page).evaluate((v: HTMLVideoElement) => v.pause());
    await closePlayer(page);

    // Log-out forgets every position: the next viewer of this browser starts afresh.
    await page.getByRole('button', { name: 'Back' }).click();
    expect(await storeKeys(page)).toEqual(expect.arrayContaining(['resume_0', 'resume_slots']));
    await page.getByRole('button', { name: 'Menu' }).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'Log Out' }).click();
    await Promise.all([
      page.waitForEvent('load'),
      page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click(),
    ]);
    await expect.poll(() => storeKeys(page)).toEqual(['lang']);
    await signInHome(page, viewer);
    await expect(page.getByText('All Movies')).toBeVisible();
    await expect(page.getByText('Continue watching')).toHaveCount(0);
  });

  test('the free minutes left count down with the meter', async ({ page, viewer }) => {
    await page.clock.install();
    await signInHome(page, viewer);
    const opening = page.waitForResponse((r) => r.url().includes('/api/getCheckTenMinute?'));
    await play(page, MP4_MOVIE);
    await opening;
    const left = page.getByText(/free minutes? left/);
    await expect(left).toHaveText('10 free minutes left');
    for (const expected of ['9 free minutes left', '8 free minutes left']) {
      const saved = page.waitForResponse((r) => r.url().includes('/api/saveforTenMinute?'));
      await page.clock.runFor(60_000);
      await saved;
      await expect(left).toHaveText(expected);
    }
  });

  const hlsChunk = (path: string) => /\/hls-[0-9a-f]+\.js$/.test(path);

  test('an HLS title plays through hls.js where the browser has no HLS of its own, with a quality choice', async ({
    page,
    viewer,
  }) => {
    // Debian's chromium plays HLS by itself; hiding that from the page takes the road of browsers that do not.
    await page.addInitScript(() => {
      const canPlayType = HTMLMediaElement.prototype.canPlayType;
      HTMLMediaElement.prototype.canPlayType = function (type: string) {
        return /mpegurl/i.test(type) ? '' : canPlayType.call(this, type);
      };
    });
    const fetched: string[] = [];
    page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
    await signInHome(page, viewer);
    expect(fetched.some(hlsChunk)).toBe(false);

    await play(page, HLS_MOVIE);
    await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(1);
    // The library came in its own chunk with the first HLS stream, and feeds the video through Media Source.
    expect(fetched.some(hlsChunk)).toBe(true);
    expect(fetched).toContain('/media/videos/reel-02.m3u8');
    expect(fetched.some((path) => /^\/media\/videos\/reel-02-\d+p-\d+\.m4s$/.test(path))).toBe(true);
    expect(await video(page).evaluate((v: HTMLVideoElement) => v.src)).toMatch(/^blob:/);

    await video(page).click({ force: true });
    await page.getByRole('button', { name: 'Quality: Auto' }).click();
    await expect(page.getByRole('radio')).toHaveText(['Auto', '360p', '180p']);
    await page.getByRole('radio', { name: '180p' }).click();
    await expect(page.getByRole('button', { name: 'Quality: 180p' })).toBeVisible();
    await expect
      .poll(() => video(page).evaluate((v: HTMLVideoElement) => v.videoHeight), { timeout: 20_000 })
      .toBe(180);
  });

  test("an HLS title plays through the browser's own HLS where it has one and no Media Source, without the library", async ({
    page,
    viewer,
  }) => {
    // Taking Media Source Extensions away leaves the browser's own HLS as the only road, as on iOS.
    await page.addInitScript(() => {
      Object.defineProperty(window, 'MediaSource', { value: undefined, configurable: true });
    });
    const fetched: string[] = [];
    page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
    await signInHome(page, viewer);
    const native = await page.evaluate(() =>
      document.createElement('video').canPlayType('application/vnd.apple.mpegurl'),
    );
    test.skip(native === '', 'this browser has no HLS of its own');

    await play(page, HLS_MOVIE);
    await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(1);
    expect(await video(page).evaluate((v: HTMLVideoElement) => v.src)).toMatch(/\/media\/videos\/reel-02\.m3u8$/);
    expect(fetched.some(hlsChunk)).toBe(false);
    // The browser picks the rendition itself: there is nothing to choose.
    await expect(page.getByRole('button', { name: /^Quality/ })).toHaveCount(0);
  });
});
