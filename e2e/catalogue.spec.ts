/*
 * Signs in through a real browser and checks both what the catalogue screens show and which list
 * requests they send for it. Except for the plain home test, each test attaches a request recorder
 * before signing in, so nothing sent during start-up is missed, then acts on the page and compares
 * the recorded page numbers, search texts and genres with the expected ones. The recorder's log
 * only grows, so the search and genre tests filter it down to their own requests first.
 */
import type { Page, Request } from '@playwright/test';

import { expect, signIn, test } from './fixtures';

const MOVIE = 'The Lantern Keeper';

/** Records every page request of an endpoint with the number of its kind still in flight when it was sent. */
function watchPages(page: Page, endpoint: string) {
  const sent: { page: number; search: string | null; genere: string | null; inFlight: number }[] = [];
  const open = new Set<Request>();
  const mine = (request: Request) => request.url().includes(`/Api/${endpoint}?`);
  page.on('request', (request) => {
    if (!mine(request)) return;
    const params = new URL(request.url()).searchParams;
    // The entry is written before the request joins `open`, so `inFlight` counts only the others:
    // a strictly sequential loader gives 0 each time. Adding it first would make even a lone
    // request count 1.
    sent.push({
      page: Number(params.get('page')),
      search: params.get('search'),
      genere: params.get('genere'),
      inFlight: open.size,
    });
    open.add(request);
  });
  const done = (request: Request) => open.delete(request);
  page.on('requestfinished', done);
  // A failed request has to leave the set as well, or `idle()` would stay false for the rest of
  // the test.
  page.on('requestfailed', done);
  return { sent, idle: () => open.size === 0 };
}

test.describe('catalogue browsing', () => {
  test('home shows both rows and a poster opens its movie page', async ({ page, viewer }) => {
    await signIn(page, viewer);
    await expect(page.getByText('All Movies')).toBeVisible();
    await expect(page.getByText('All Series')).toBeVisible();
    await expect(page.getByRole('button', { name: 'The Tel Aviv Files' }).first()).toBeVisible();
    await page.getByRole('button', { name: MOVIE }).first().click();
    await expect(page.getByRole('heading', { name: MOVIE })).toBeVisible();
    await expect(page.getByText('Recently Added')).toBeVisible();
  });

  test('scrolling the movies grid to its end asks for every page once, in order, one at a time', async ({
    page,
    request,
    viewer,
  }) => {
    const first = await (await request.get(`/Api/getMovies?token=${viewer.token}&page=1`)).json();
    // The page count comes from the service, so the test follows the catalogue's size. It must
    // exceed 2 so that scrolling still has pages to fetch after the second.
    const lastPage = Number(first.pages);
    expect(lastPage).toBeGreaterThan(2);
    const pages = watchPages(page, 'getMovies');

    await signIn(page, viewer);
    await page.getByRole('tab', { name: 'Movies', exact: true }).click();
    await expect(page.getByText('Popular Movies')).toBeVisible();
    await expect.poll(() => pages.sent.length).toBeGreaterThan(0);

    const grid = page.getByTestId('title-grid').filter({ visible: true });
    const box = (await grid.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it has to rest on the grid before the
    // first scroll.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The second page follows a scroll.
    await page.mouse.wheel(0, 1500);
    await expect.poll(() => pages.sent.map((p) => p.page).includes(2)).toBe(true);

    // Stops once as many requests as there are pages were sent and none is open. The bound of 80
    // rounds ends the loop when a page never comes, and the comparison below then shows which
    // pages were asked for.
    for (let i = 0; i < 80 && !(pages.sent.length >= lastPage && pages.idle()); i += 1) {
      await page.mouse.wheel(0, 2500);
      await page.waitForTimeout(150);
    }
    // A few more scrolls at the end send nothing further.
    for (let i = 0; i < 5; i += 1) await page.mouse.wheel(0, 2500);
    await page.waitForTimeout(500);

    // With three pages this expects exactly [1, 2, 3], so a repeated, skipped or swapped page
    // fails.
    expect(pages.sent.map((p) => p.page)).toEqual(Array.from({ length: lastPage }, (_, i) => i + 1));
    expect(pages.sent.every((p) => p.inFlight === 0)).toBe(true);
    expect(pages.sent.every((p) => p.search === null && p.genere === null)).toBe(true);
    // The last page's records are shown too.
    const last = await (await request.get(`/Api/getMovies?token=${viewer.token}&page=${lastPage}`)).json();
    await expect(page.getByRole('button', { name: last.data[last.data.length - 1].eng_name })).toBeVisible();
  });

  test('a search of three characters shows the matching titles', async ({ page, viewer }) => {
    const searches = watchPages(page, 'getMovies');
    await signIn(page, viewer);
    await page.getByRole('button', { name: 'Search', exact: true }).filter({ visible: true }).click();
    await expect(page.getByText('Search Movies')).toBeVisible();
    const box = page.getByRole('textbox', { name: 'Search' });
    await box.pressSequentially('La');
    await page.waitForTimeout(300);
    // The pause gives a delayed request time to show up; two characters must not have started a
    // search by then.
    expect(searches.sent.filter((s) => s.search !== null)).toEqual([]);
    await box.pressSequentially('n');
    await expect(page.getByRole('button', { name: MOVIE })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Paper Orchards' })).toHaveCount(0);
    expect(searches.sent.filter((s) => s.search !== null).map((s) => [s.search, s.page])).toEqual([['Lan', 1]]);
  });

  test('a genre page fills both tabs as it opens', async ({ page, viewer }) => {
    const movies = watchPages(page, 'getMovies');
    const series = watchPages(page, 'getSeries');
    await signIn(page, viewer);
    await page.getByRole('button', { name: 'Menu' }).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'Genre' }).click();
    await page.getByRole('button', { name: 'דרמה' }).click();
    await expect(page.getByRole('heading', { name: 'דרמה' })).toBeVisible();
    await expect.poll(() => movies.sent.some((p) => p.genere === 'דרמה')).toBe(true);
    await expect.poll(() => series.sent.some((p) => p.genere === 'דרמה')).toBe(true);
    // Cards carry the Hebrew name in the English interface.
    await expect(page.getByRole('button', { name: 'שומר הפנס' })).toBeVisible();
    await page.getByRole('tab', { name: 'Series' }).click();
    await expect(page.getByRole('button', { name: 'זריחה בקיבוץ' })).toBeVisible();
    // Exactly one genre request for series, page 1, even after its tab was opened: showing the tab
    // must not load the page again.
    expect(series.sent.filter((p) => p.genere === 'דרמה').map((p) => p.page)).toEqual([1]);
  });
});
