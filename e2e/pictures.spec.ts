import type { Page } from '@playwright/test';

import { DEMO, expect, signIn, test } from './fixtures';

/** The pictures of the first banner: the file the browser chose and the box it is drawn in. */
async function firstBanner(page: Page) {
  const img = page.getByTestId('banner-carousel').locator('img').first();
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);
  return img.evaluate((el: HTMLImageElement) => {
    const box = el.getBoundingClientRect();
    const file = new URL(el.currentSrc).pathname;
    return {
      file,
      // The file's width is in its name (`banner-640.<hash>.webp`); the full picture is 1200 wide.
      // naturalWidth says the width the srcset makes it stand for, not the file's.
      fileWidth: Number(/\/banner\d?(?:-(\d+))?\./.exec(file)?.[1] ?? 1200),
      natural: { width: el.naturalWidth, height: el.naturalHeight },
      box: { width: box.width, height: box.height },
      fit: getComputedStyle(el).objectFit,
      loading: el.loading,
      priority: el.getAttribute('fetchpriority'),
    };
  });
}

test.describe('home banners', () => {
  // Window, pixel ratio, and the file width that covers the drawn pixels with the least to spare:
  // a phone draws the picture as wide as its slide (the window less 60), a wide window caps the
  // height and covers a box 1.4 times the slide's width.
  test.describe.configure({ mode: 'parallel' });
  for (const [width, height, ratio, file] of [
    [360, 740, 1, 480],
    [412, 823, 1.75, 640],
    [412, 839, 2.625, 960],
    [1280, 800, 1, 1200],
  ] as const) {
    test(`a ${width}×${height} window at ${ratio}× fetches the ${file} px banner`, async ({ browser }) => {
      const context = await browser.newContext({
        viewport: { width, height },
        deviceScaleFactor: ratio,
        isMobile: width < 600,
        hasTouch: width < 600,
      });
      const page = await context.newPage();
      const fetched: string[] = [];
      const events: string[] = [];
      page.on('request', (r) => {
        if (!r.url().includes('/assets/src/assets/home/')) return;
        fetched.push(new URL(r.url()).pathname);
        events.push(`asked ${new URL(r.url()).pathname}`);
      });
      page.on('requestfinished', (r) => events.push(`arrived ${new URL(r.url()).pathname}`));
      await signIn(page, DEMO.viewer);
      const banner = await firstBanner(page);
      expect(banner.fileWidth).toBe(file);
      expect(banner.priority).toBe('high');
      expect(banner.loading).toBe('eager');
      // The first banner came at that width only, never also at full size.
      const first = fetched.filter((p) => /\/banner[-.]/.test(p));
      expect(first).toEqual([banner.file]);
      // The other two slides ask for theirs once the first has arrived.
      await expect.poll(() => fetched.filter((p) => /\/banner[12][-.]/.test(p)).length).toBe(2);
      const later = events.findIndex((e) => /^asked .*\/banner[12][-.]/.test(e));
      expect(later).toBeGreaterThan(events.indexOf(`arrived ${banner.file}`));
      if (width < 600) {
        // The drawn box has the file's shape: nothing letterboxed, nothing stretched.
        const drawn = banner.box.width / banner.box.height;
        const own = banner.natural.width / banner.natural.height;
        expect(Math.abs(drawn - own) / own).toBeLessThan(0.01);
        expect(banner.box.width).toBeCloseTo(width - 60, 0);
      } else {
        expect(banner.fit).toBe('cover');
      }
      await context.close();
    });
  }
});

test('a signed-in start asks for the first banner before the signed-in frame’s code is in, and for that file only', async ({
  page,
}) => {
  await signIn(page, DEMO.viewer);
  const { file } = await firstBanner(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const fetched: string[] = [];
  // The signed-in frame's chunk is held back until the banner has been asked for (or for a while):
  // the banner may not wait for the frame's code.
  let asked: () => void = () => undefined;
  const bannerAsked = new Promise<boolean>((resolve) => {
    asked = () => resolve(true);
    setTimeout(() => resolve(false), 5000);
  });
  let askedBeforeFrame: boolean | undefined;
  await page.route(/\/DrawerNavigator-[0-9a-f]+\.js$/, async (route) => {
    askedBeforeFrame ??= await bannerAsked;
    await route.continue();
  });
  page.on('request', (r) => {
    if (!/\/assets\/src\/assets\/home\/banner[-.]/.test(r.url())) return;
    fetched.push(new URL(r.url()).pathname);
    asked();
  });
  await page.reload();
  expect((await firstBanner(page)).file).toBe(file);
  expect(askedBeforeFrame).toBe(true);
  expect([...new Set(fetched)]).toEqual([file]);
});

test.describe('drawer pictures', () => {
  test('the closed drawer fetches no picture; opened, it shows them', async ({ page }) => {
    const drawerPictures = /\/assets\/src\/assets\/img\/(avatar|watchlist|theater|language|question|flash)\./;
    const fetched: string[] = [];
    page.on('request', (r) => {
      if (drawerPictures.test(r.url())) fetched.push(new URL(r.url()).pathname);
    });
    await signIn(page, DEMO.viewer);
    await expect(page.getByText('All Movies', { exact: true }).first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(fetched).toEqual([]);

    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    const panel = page.getByTestId('drawer-panel');
    // The panel takes the focus as before: its first entry.
    await expect(panel.getByRole('button', { name: 'Home', exact: true })).toBeFocused();
    // Every picture of the panel arrives and is drawn: the avatar, four entry pictures (contact
    // and about share one), and log-out's.
    const pictures = panel.locator('img');
    await expect(pictures).toHaveCount(7);
    await expect
      .poll(() => pictures.evaluateAll((all: HTMLImageElement[]) => all.every((i) => i.complete && i.naturalWidth > 0)))
      .toBe(true);
    expect(new Set(fetched.map((p) => /img\/(\w+)\./.exec(p)?.[1])).size).toBe(6);
  });
});

test('a signed-in start’s page asks for Home’s content, first banner and posters itself; the fonts come after them', async ({
  page,
}) => {
  await signIn(page, DEMO.viewer);
  await expect(page.getByText('All Movies', { exact: true }).first()).toBeVisible();
  // A start keeps what the next start's page asks for.
  await page.reload();
  const { file } = await firstBanner(page);
  await page.waitForLoadState('networkidle');

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const asked: string[] = [];
  page.on('request', (r) => asked.push(new URL(r.url()).pathname));
  const isPoster = (path: string) => path.startsWith('/media/');
  const pageAsked = () =>
    asked.includes('/Api/getHomeContent') && asked.includes(file) && asked.filter(isPoster).length >= 3;
  // The app's own code is held back: what is asked for meanwhile, the page asked for.
  let beforeApp: boolean | undefined;
  await page.route(/\/index-[0-9a-f]+\.js$/, async (route) => {
    const until = Date.now() + 5000;
    while (!pageAsked() && Date.now() < until) await new Promise((resolve) => setTimeout(resolve, 50));
    beforeApp ??= pageAsked();
    await route.continue();
  });
  await page.reload();
  await expect(page.getByText('All Movies', { exact: true }).first()).toBeVisible();
  expect((await firstBanner(page)).file).toBe(file);
  await page.waitForLoadState('networkidle');
  expect(beforeApp).toBe(true);
  // The app took the page's request: Home's content was asked for once.
  expect(asked.filter((path) => path === '/Api/getHomeContent')).toHaveLength(1);
  const firstFont = asked.findIndex((path) => /\/Montserrat-\w+\.[0-9a-f]+\.woff2$/.test(path));
  expect(firstFont).toBeGreaterThan(asked.indexOf(file));
  expect(firstFont).toBeGreaterThan(asked.findIndex(isPoster));
});
