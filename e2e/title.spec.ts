/*
 * Drives title pages and the video player from the home screen: playback, controls, the leave
 * dialog, the viewing meter, episode choice and Hebrew texts. Each test signs in, opens a title
 * and then judges the player by the video element's own clock and by the requests the page sends.
 * Waits for a response are created before the click or clock step that triggers it, and awaited
 * afterwards. The meter tests replace the page's timers, so minutes of viewing pass without real
 * waiting.
 */
import type { Page, Response } from '@playwright/test';

import { DEMO, expect, signIn, test } from './fixtures';

const MOVIE = 'The Lantern Keeper';
const SERIES = 'The Tel Aviv Files';

/**
 * Yields -1 while there is no video element, so a "greater than" check cannot pass before the
 * player exists.
 */
const videoTime = (page: Page) => page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);
const closeButton = (page: Page) => page.getByRole('button', { name: 'Close player' });
/**
 * Matching is case-sensitive: the meter's endpoints sit under /api/, while the content and account
 * calls awaited here use /Api/.
 */
const isMeter = (endpoint: string) => (response: Response) => response.url().includes(`/api/${endpoint}?`);

/** Signs in and waits for the home screen to have asked for the viewer's plan. */
async function signInHome(page: Page, who: { email?: string; username?: string; password: string }) {
  // Waiting for the plan request keeps it from still being under way when a test opens a title.
  const plan = page.waitForResponse((r) => r.url().includes('/Api/getUserDataByToken?'));
  await signIn(page, who);
  await plan;
}

async function openMovieFromHome(page: Page) {
  // The same title can appear in more than one row of the home screen, so the first match is
  // taken.
  await page.getByRole('button', { name: MOVIE }).first().click();
  await expect(page.getByRole('heading', { name: MOVIE })).toBeVisible();
}

test.describe('title pages and players', () => {
  test('a movie from home plays full screen; controls hide and come back; Escape asks, and the page returns collapsed', async ({
    page,
    viewer,
  }) => {
    await signInHome(page, viewer);
    await openMovieFromHome(page);
    await expect(page.getByText('Recently Added')).toBeVisible();

    await page.getByRole('button', { name: 'Description' }).click();
    await expect(page.getByText('An old lamplighter', { exact: false })).toBeVisible();

    const check = page.waitForResponse(isMeter('getCheckTenMinute'));
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await check;
    await expect(page.locator('video')).toBeVisible();
    await expect.poll(() => videoTime(page)).toBeGreaterThan(1);
    // loaded: the controls have gone away by themselves
    await expect(closeButton(page)).toHaveCount(0);

    // force skips Playwright's check that the video itself would receive the click, which a layer
    // drawn over it would fail.
    await page.locator('video').click({ force: true });
    await expect(closeButton(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();

    // a click on the slider seeks; the controls stay up for the toggle's two seconds
    const slider = await page.getByLabel('Position').boundingBox();
    expect(slider).not.toBeNull();
    // The click lands at three quarters of the track: a slider starting at x 100 and 400 wide is
    // hit at x 400. Going past 10 seconds then tells a seek from the short playback so far.
    await page.mouse.click(slider!.x + slider!.width * 0.75, slider!.y + slider!.height / 2);
    await expect.poll(() => videoTime(page)).toBeGreaterThan(10);
    await expect(closeButton(page)).toBeVisible();

    await page.keyboard.press('Escape');
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Are you sure you want to go back?');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('video')).toBeVisible();
    // Any later value above this sample proves the film is running again after Cancel, not just
    // still on screen.
    const before = await videoTime(page);
    await expect.poll(() => videoTime(page)).toBeGreaterThan(before);

    await page.keyboard.press('Escape');
    await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
    await expect(page.locator('video')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: MOVIE })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Description' })).toBeVisible();
    // The description was opened before playing, so its absence shows that the page came back
    // collapsed.
    await expect(page.getByText('An old lamplighter', { exact: false })).toHaveCount(0);
  });

  test('a viewer without a plan reaches the limit after ten minutes, and yes opens Profile', async ({
    page,
    viewer,
    request,
    consoleLines,
  }) => {
    // Installed before the first page load, so that timers the app starts from then on follow the
    // controlled clock.
    await page.clock.install();
    await signInHome(page, viewer);
    await openMovieFromHome(page);

    // Collects the timing value of each save, in the order sent; a skipped, repeated or extra
    // minute shows up in the comparison below.
    const saves: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/saveforTenMinute?')) saves.push(new URL(r.url()).searchParams.get('timing') ?? '');
    });
    const opening = page.waitForResponse(isMeter('getCheckTenMinute'));
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    // The id is read from the page's own request, so the direct query to the service further down
    // asks about the same movie.
    const typeId = new URL((await opening).url()).searchParams.get('type_id');

    // Each round advances one minute and waits for its save to be answered before the next, so the
    // saves cannot overlap. Nine rounds give timing 1 to 9, one short of the limit.
    for (let minute = 1; minute <= 9; minute++) {
      const saved = page.waitForResponse(isMeter('saveforTenMinute'));
      await page.clock.runFor(60_000);
      await saved;
    }
    expect(saves).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9']);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    // The tenth minute asks for the count once more and saves nothing, which is why the list of
    // saves still has nine entries when the alert is up.
    const tenth = page.waitForResponse(isMeter('getCheckTenMinute'));
    await page.clock.runFor(60_000);
    await tenth;
    const limit = page.getByRole('alertdialog');
    await expect(limit).toContainText('Limit Expire');
    await expect(limit).toContainText('Please subscribe to premium pakage to continue watching!');
    expect(saves).toHaveLength(9);
    await expect.poll(() => page.evaluate(() => document.querySelector('video')?.paused)).toBe(true);

    // the count the service holds stopped at 9
    const held = await (
      await request.get(`/api/getCheckTenMinute?token=${viewer.token}&type=movie&type_id=${typeId}`)
    ).json();
    // Number accepts the count whether the service sends it as a number or as text.
    expect(Number(held.data)).toBe(9);

    // later minutes with the alert open raise no second alert
    for (let minute = 1; minute <= 2; minute++) {
      // The meter goes on checking each minute behind the alert. Awaiting the answer gives a
      // second alert its chance to appear; the locator for Yes would then match two dialogs and
      // fail.
      const checked = page.waitForResponse(isMeter('getCheckTenMinute'));
      await page.clock.runFor(60_000);
      await checked;
    }
    await limit.getByRole('button', { name: 'Yes' }).click();
    await expect(page.locator('video')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Renew Now' })).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // the meter's requests carry the session token; it never reaches the console
    expect(consoleLines.filter((line) => line.includes(viewer.token))).toEqual([]);
  });

  test('the premium demo viewer is checked once and never counted', async ({ page }) => {
    await page.clock.install();
    await signInHome(page, DEMO.premium);
    await openMovieFromHome(page);

    // Recording starts after the home screen is open, so only calls made from the movie page
    // onward are counted. Paths are kept without their query.
    const meter: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/')) meter.push(new URL(r.url()).pathname);
    });
    const opening = page.waitForResponse(isMeter('getCheckTenMinute'));
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await opening;
    // Three minutes would bring three more requests if this viewer were metered like the one
    // above; the list must still hold only the opening check.
    await page.clock.runFor(3 * 60_000);
    await expect.poll(() => videoTime(page)).toBeGreaterThan(0.5);
    expect(meter).toEqual(['/api/getCheckTenMinute']);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('an episode chosen in season 2 plays that episode', async ({ page, viewer }) => {
    await signInHome(page, viewer);
    const seasons = page.waitForResponse((r) => r.url().includes('/Api/getSingleSeries?'));
    await page.getByRole('button', { name: SERIES }).first().click();
    const season2 = (await (await seasons).json()).data.season.season2 as { video_url: string }[];
    // Guards the index used below: season2[1] is the second episode, the one labelled S 2 . E 2.
    expect(season2.length).toBeGreaterThan(1);

    await page.getByRole('tab', { name: 'Season 02' }).click();
    await expect(page.getByText('S 2 . E 2')).toBeVisible();
    await page.getByRole('button', { name: 'Play S 2 . E 2' }).click();
    await expect(page.locator('video')).toHaveAttribute('src', season2[1].video_url);
    await expect.poll(() => videoTime(page)).toBeGreaterThan(0.5);

    // The controls must have gone first, so that the click on the video brings them up and the
    // close button can be pressed.
    await expect(closeButton(page)).toHaveCount(0);
    await page.locator('video').click({ force: true });
    await closeButton(page).click();
    // Closing the player returns to the series page with its first season selected, although the
    // episode came from the second.
    await expect(page.getByRole('tab', { name: 'Season 01', selected: true })).toBeVisible();
  });

  test('in Hebrew the movie page names the title in Hebrew and the player asks in Hebrew', async ({ page, viewer }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Choose language / שנה שפה' }).click();
    // Choosing a language reloads the page; filling the form before the load event would lose what
    // was typed.
    await Promise.all([page.waitForEvent('load'), page.getByRole('radio', { name: 'Hebrew' }).click()]);
    await page.getByLabel('אמייל').fill(viewer.email);
    await page.locator('input[type=password]').fill(viewer.password);
    await page.getByRole('button', { name: 'התחברות', exact: true }).click();
    await page.getByRole('button', { name: 'שומר הפנס' }).first().click();
    await expect(page.getByRole('heading', { name: 'שומר הפנס' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'הוסף לתכנים שלי' })).toBeVisible();

    await page.getByRole('button', { name: 'הפעלה', exact: true }).click();
    await expect(page.locator('video')).toBeVisible();
    await page.keyboard.press('Escape');
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('האם אתה בטוח שברצונך להפסיק?');
    await dialog.getByRole('button', { name: 'כן' }).click();
    await expect(page.getByRole('heading', { name: 'שומר הפנס' })).toBeVisible();
  });
});
