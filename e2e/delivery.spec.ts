import type { CDPSession, Page } from '@playwright/test';

import { DEMO, expect, signIn, test } from './fixtures';

interface Fetched {
  url: string;
  /** The status that came over the network (a revalidation's 304), or 0 when the cache answered alone. */
  wire: number;
  encoding: string;
  type: string;
}

/**
 * Every response of the page as Chromium's network layer saw it. A response revalidated with
 * a 304 is reported as the cached 200; the status that came over the wire is in the extra info.
 */
async function watchNetwork(page: Page): Promise<{ cdp: CDPSession; seen: () => Fetched[] }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const wire = new Map<string, number>();
  const responses = new Map<string, Omit<Fetched, 'wire'>>();
  cdp.on('Network.responseReceivedExtraInfo', (e) => wire.set(e.requestId, e.statusCode));
  cdp.on('Network.responseReceived', (e) => {
    const header = (name: string) =>
      Object.entries(e.response.headers).find(([k]) => k.toLowerCase() === name)?.[1] ?? '';
    responses.set(e.requestId, {
      url: e.response.url,
      encoding: String(header('content-encoding')),
      type: String(header('content-type')),
    });
  });
  return { cdp, seen: () => [...responses].map(([id, r]) => ({ ...r, wire: wire.get(id) ?? 0 })) };
}

const isFile = (f: Fetched) => {
  const path = new URL(f.url).pathname;
  return !path.startsWith('/Api/') && !path.startsWith('/media/');
};

test.describe('web delivery', () => {
  test('a repeat visit downloads no file again; the page and the scripts come compressed', async ({ page }) => {
    const first = await watchNetwork(page);
    await signIn(page, DEMO.premium);
    await expect(page.getByText('All Movies', { exact: true }).first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    await first.cdp.detach();

    const files = first.seen().filter(isFile);
    const texts = files.filter((f) => /javascript|text\/html/.test(f.type) && f.wire === 200);
    expect(texts.length).toBeGreaterThan(2);
    for (const f of texts) expect(f.encoding, f.url).toMatch(/^(br|gzip)$/);
    const home = first.seen().find((f) => f.url.includes('/Api/getHomeContent'));
    expect(home?.encoding).toMatch(/^(br|gzip)$/);

    const second = await watchNetwork(page);
    await page.goto('/');
    await expect(page.getByText('All Movies', { exact: true }).first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    await second.cdp.detach();

    const again = second.seen().filter(isFile);
    // The page itself is asked for again and answered "not modified"; the hashed files come from the cache.
    expect(again.filter((f) => f.wire !== 0 && f.wire !== 304).map((f) => f.url)).toEqual([]);
    expect(again.find((f) => new URL(f.url).pathname === '/')?.wire).toBe(304);
    const hashed = again.filter((f) => /[.-][0-9a-f]{32}(@\dx)?\.\w+$/.test(new URL(f.url).pathname));
    expect(hashed.length).toBeGreaterThan(2);
    expect(hashed.filter((f) => f.wire !== 0).map((f) => f.url)).toEqual([]);
  });

  test('the page names its language, icons and manifest', async ({ page, request }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    // The page's own splash is gone once the app has drawn.
    await expect(page.locator('.splash')).toHaveCount(0);
    await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /\S/);
    const manifest = await (await request.get('/manifest.webmanifest')).json();
    expect(manifest.name).toBe('Lumora');
    for (const icon of manifest.icons) expect((await request.get(icon.src)).status(), icon.src).toBe(200);
    expect((await request.get('/favicon.png')).status()).toBe(200);
  });
});
