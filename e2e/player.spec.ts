/*
 * Drives the video player in a real browser, from the press that opens a title to the closing of
 * the player, and reads the results from the page's video element and from the accessible names of
 * the controls. Most tests run the same path: a new premium viewer signs in, opens a seeded title,
 * starts it, and then works the player by clicks or keys. The controls go away by themselves, so a
 * test brings them up before it looks for a button. What a test listens for or holds back on the
 * network has to be set up before the press that causes the request.
 */
import type { Page } from '@playwright/test';

import { type Account, expect, makePremium, registerViewer, signIn, test } from './fixtures';

// Seeded titles: MP4 reels of 36 seconds, and a movie served as an HLS ladder.
const MOVIE = 'The Lantern Keeper';
const SHORT_MOVIE = 'Mr. Saltwater';
const HLS_MOVIE = 'Paper Orchards';
const SERIES = 'The Tel Aviv Files';

// These players may take the screen's full screen, as a browser allows after a press.
test.use({ allowFullscreen: true });

const video = (page: Page) => page.locator('video');
/**
 * Gives -1 while there is no video element, so a poll for a time above some value goes on waiting
 * until the player is there instead of failing on a missing element.
 */
const videoTime = (page: Page) => page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);
/**
 * Gives null while there is no video element, which is neither true nor false: a player that is
 * gone can pass neither for paused nor for playing.
 */
const videoPaused = (page: Page) => page.evaluate(() => document.querySelector('video')?.paused ?? null);
const closeButton = (page: Page) => page.getByRole('button', { name: 'Close player' });

/**
 * Registers through the page's own request context and opens nothing in the browser, so the caller
 * still has to sign in with the account handed back. Each call asks for a new viewer, which keeps
 * resume positions of one test out of another that runs beside it.
 */
async function premiumViewer(page: Page): Promise<Account> {
  const viewer = await registerViewer(page.request);
  await makePremium(page.request, viewer);
  return viewer;
}

async function openTitle(page: Page, title: string) {
  // A title's button may carry a rating before the name and more after a comma. "Rated 8, Paper
  // Orchards, 2020" matches for "Paper Orchards", while "Paper Orchards Two" does not, as a comma
  // or the end must follow. The title goes into the pattern as it is, so the dot in "Mr.
  // Saltwater" stands for one character of any kind. The first match is taken because a title can
  // be listed more than once.
  await page
    .getByRole('button', { name: new RegExp(`^((Rated|דירוג) [^,]*, )?${title}(,|$)`) })
    .first()
    .click();
  // Waiting for the heading makes sure that the title's own screen is up before a caller presses
  // its play button.
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

/** Plays the open title and waits until it plays and the controls have gone away by themselves. */
async function playLoaded(page: Page) {
  await page.getByTestId('hero-play').click();
  await expect(video(page)).toBeVisible();
  // A video element on the page is not yet a playing one. A time past half a second shows that the
  // stream was loaded and moves.
  await expect.poll(() => videoTime(page)).toBeGreaterThan(0.5);
  // The count of 0 asks that the button has left the page. Callers so start from a known state, in
  // which a click on the picture brings the controls up.
  await expect(closeButton(page)).toHaveCount(0);
}

/** Brings the controls up (a click on the picture) when they are away. */
async function raiseControls(page: Page) {
  // The visibility check answers at once and does not wait, so the picture is clicked just when
  // the button is away at that moment.
  if (!(await closeButton(page).isVisible())) await page.getByTestId('player-surface').click();
  await expect(closeButton(page)).toBeVisible();
}

async function closePlayer(page: Page) {
  // The controls can go away between the check and the click on the close button. The whole block
  // is then run again and raises them anew. The limit of one second matters: without it the click
  // would go on waiting for a button that has gone, and the retry would never get its turn.
  await expect(async () => {
    if (!(await closeButton(page).isVisible())) await page.getByTestId('player-surface').click();
    await closeButton(page).click({ timeout: 1000 });
  }).toPass();
  // The player counts as closed once its video has left the page, so a caller can go on with the
  // title's screen behind it.
  await expect(video(page)).toHaveCount(0);
}

test.describe('player faults', () => {
  test('a click on a control does not pin the controls: they hide on the toggle timer, after a key too', async ({
    page,
  }) => {
    await signIn(page, await premiumViewer(page));
    await openTitle(page, MOVIE);
    await playLoaded(page);

    await raiseControls(page);
    await page.getByRole('button', { name: 'Pause' }).click();
    await expect.poll(() => videoPaused(page)).toBe(true);
    // The movie's toggle leaves the controls up for two seconds, then they go.
    await page.waitForTimeout(1200);
    // At 1.2 s the two seconds are not over, so the controls must still be up. The next check
    // gives them 3 s more, about 4.2 s after the click in all, which pinned controls would
    // outlast.
    await expect(closeButton(page)).toBeVisible();
    await expect(closeButton(page)).toHaveCount(0, { timeout: 3000 });

    // The focus is still on the clicked button: a key after it runs the same timer.
    await page.keyboard.press('k');
    // The stream was paused by the click, so K has to set it playing again. Had the focused button
    // taken the key as a second press as well, the two would cancel out and the stream would stay
    // paused.
    await expect.poll(() => videoPaused(page)).toBe(false);
    await expect(closeButton(page)).toBeVisible();
    await expect(closeButton(page)).toHaveCount(0, { timeout: 3500 });
  });

  test('keys before the stream can play only raise the controls', async ({ page }) => {
    await signIn(page, await premiumViewer(page));
    await openTitle(page, MOVIE);
    // An empty function stands in until the promise below is made. Its executor runs at once, so
    // the real resolve is in place before any request can be held.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Every MP4 request waits here until the test lets it go, which keeps the player in its
    // loading state for as long as the keys need. The route has to stand before the press on play,
    // or the first request would slip through.
    await page.route('**/media/videos/*.mp4', async (route) => {
      await held;
      await route.continue();
    });
    await page.getByTestId('hero-play').click();
    await expect(page.getByTestId('player-loading')).toBeVisible();
    // K would pause and the right arrow would skip ahead if the player took them now. Both are
    // sent while the loading mark shows.
    for (const key of ['k', 'ArrowRight']) await page.keyboard.press(key);
    await expect(closeButton(page)).toBeVisible();
    release();
    // Nothing was toggled or sought: the stream plays from its start.
    await expect.poll(() => videoTime(page)).toBeGreaterThan(0.5);
    expect(await videoPaused(page)).toBe(false);
    // The skip is 15 s, as the keyboard list says, so a right arrow that was carried out late
    // would put the time at 15 or more. The bound of 5 leaves room for plain playing since the
    // start.
    expect(await videoTime(page)).toBeLessThan(5);
  });

  test('a skip back right after a resume is what the title keeps', async ({ page }) => {
    await signIn(page, await premiumViewer(page));
    await openTitle(page, SHORT_MOVIE);
    await playLoaded(page);
    // The time is set on the element itself, which is quicker than skipping there. 31 of 36
    // seconds leaves about 5 s to close the player before the end.
    await video(page).evaluate((v: HTMLVideoElement) => {
      v.currentTime = 31;
    });
    await raiseControls(page);
    // The stream plays on while the controls come up, so the clock may already show 00:32. Seeing
    // it shows that the player has taken in the new position before it is closed.
    await expect(page.getByText(/^00:3[12]$/)).toBeVisible();
    await closePlayer(page);

    // Opened again it resumes at 31 s; two skips back at once take it to the start.
    await page.getByTestId('hero-play').click();
    // Polling every 50 ms notices the resume almost as it happens, so that the skips below fall
    // right after it. The usual, longer pauses between polls could let that moment pass.
    await expect.poll(() => videoTime(page), { intervals: [50] }).toBeGreaterThanOrEqual(30.5);
    // Two skips of 15 s lead from 31 to about 1, under the bound of 10. A single one would stop at
    // about 16, so the check fails if either press is lost or if the resume puts the old position
    // back.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => videoTime(page), { intervals: [50] }).toBeLessThan(10);
    // (a progress report or two from after the skips, well within the resume's first two seconds)
    await page.waitForTimeout(700);
    await closePlayer(page);

    // Below the resume threshold nothing is kept: the next opening starts from the beginning.
    await page.getByTestId('hero-play').click();
    await expect.poll(() => videoTime(page)).toBeGreaterThan(0.3);
    // A kept position of 31, or of 16 after one skip, would show here as a time above 10.
    expect(await videoTime(page)).toBeLessThan(10);
  });
});

test.describe('streams', () => {
  test('an HLS title plays through hls.js in Chromium as it comes, with the quality menu on Auto', async ({ page }) => {
    const fetched: string[] = [];
    // The listener stands before the player opens, as the hls.js file may be asked for at any
    // point up to the first frame. Just the path is kept, so a query string cannot disturb the
    // pattern that looks for the end of the address.
    page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
    await signIn(page, await premiumViewer(page));
    await openTitle(page, HLS_MOVIE);
    await page.getByTestId('hero-play').click();
    // The script, the playlist and the first segments must all arrive before the time moves, hence
    // more patience than the usual 10 s.
    await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(1);
    expect(fetched.some((path) => /\/hls-[0-9a-f]+\.js$/.test(path))).toBe(true);
    // hls.js feeds the element through Media Source, which shows as a blob address. A file address
    // here would mean that the browser was playing the stream by itself.
    expect(await video(page).evaluate((v: HTMLVideoElement) => v.src)).toMatch(/^blob:/);
    await raiseControls(page);
    await expect(page.getByRole('button', { name: 'Quality: Auto' })).toBeVisible();
  });
});

const fullscreen = (page: Page) => page.evaluate(() => document.fullscreenElement !== null);
/**
 * The volume is rounded to hundredths because steps of a tenth leave small remainders in floating
 * point: 0.8 can come out as 0.8000000000000001, which toEqual would not accept as 0.8. No video
 * gives null, so a poll waits for the next player to appear.
 */
const sound = (page: Page) =>
  page.evaluate(() => {
    const v = document.querySelector('video');
    return v ? { volume: Math.round(v.volume * 100) / 100, muted: v.muted } : null;
  });

test.describe('full screen and sound', () => {
  test("opening from a press takes the screen; the browser's Escape only leaves it; button, F and a double click toggle; closing leaves", async ({
    page,
  }) => {
    await signIn(page, await premiumViewer(page));
    await openTitle(page, MOVIE);
    await playLoaded(page);
    // The press on play counts as the user's gesture that a browser asks for before it grants full
    // screen. The player has taken it with no further click.
    await expect.poll(() => fullscreen(page)).toBe(true);

    await page.keyboard.press('Escape');
    await expect.poll(() => fullscreen(page)).toBe(false);
    // A check for the absence of a dialog passes at once if it is made too early. The pause gives
    // a question about leaving the player time to appear, if Escape had also reached the player.
    await page.waitForTimeout(600);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(video(page)).toBeVisible();

    await raiseControls(page);
    await page.getByRole('button', { name: 'Full screen', exact: true }).click();
    await expect.poll(() => fullscreen(page)).toBe(true);
    await page.keyboard.press('f');
    await expect.poll(() => fullscreen(page)).toBe(false);
    // (off the buttons in the middle of the picture)
    await page.getByTestId('player-surface').dblclick({ force: true, position: { x: 24, y: 140 } });
    await expect.poll(() => fullscreen(page)).toBe(true);
    await closePlayer(page);
    // Full screen was on when the player closed, so this shows that closing gives the screen back.
    await expect.poll(() => fullscreen(page)).toBe(false);
  });

  test('mute, M and Up/Down set the sound, and the next title and a restart keep it', async ({ page }) => {
    await signIn(page, await premiumViewer(page));
    await openTitle(page, MOVIE);
    await playLoaded(page);
    await raiseControls(page);
    // Names match as parts of a name and without regard to case, so "Mute" without exact would
    // also find a button called "Unmute".
    await page.getByRole('button', { name: 'Mute', exact: true }).click();
    // Muting leaves the volume at 1, so that unmuting has a level to go back to.
    await expect.poll(() => sound(page)).toEqual({ volume: 1, muted: true });
    await page.keyboard.press('m');
    await expect.poll(() => sound(page)).toEqual({ volume: 1, muted: false });
    // Each press moves the volume by a tenth: 1 goes to 0.9, 0.8 and 0.7, and the press up brings
    // it to 0.8. Using both directions shows that they undo each other.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => sound(page)).toEqual({ volume: 0.8, muted: false });
    await expect(page.getByRole('slider', { name: 'Volume' })).toHaveAttribute('aria-valuenow', '80');
    await closePlayer(page);

    await page.getByRole('button', { name: 'Back' }).click();
    await openTitle(page, SHORT_MOVIE);
    await page.getByTestId('hero-play').click();
    // The second title has a video element of its own, which would start at full volume. 0.8 can
    // only come from what the player kept.
    await expect.poll(() => sound(page)).toEqual({ volume: 0.8, muted: false });
    // The capital letter has to act like the small one, as it arrives when Caps Lock is on.
    await page.keyboard.press('M');
    await expect.poll(() => sound(page)).toEqual({ volume: 0.8, muted: true });
    await closePlayer(page);

    // A new run of the app.
    await page.goto('/');
    await openTitle(page, MOVIE);
    await page.getByTestId('hero-play').click();
    await expect.poll(() => sound(page)).toEqual({ volume: 0.8, muted: true });
  });
});

/** Signs a new premium viewer in with the app in Hebrew. */
async function signInHebrew(page: Page) {
  const viewer = await premiumViewer(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Choose language / שנה שפה' }).click();
  // Choosing a language loads the page again. The wait starts together with the click, since a
  // wait begun after it could miss the load, and a form filled in before the load would lose its
  // text.
  await Promise.all([page.waitForEvent('load'), page.getByRole('radio', { name: 'Hebrew' }).click()]);
  await page.getByLabel('אמייל').fill(viewer.email);
  await page.locator('input[type=password]').fill(viewer.password);
  await page.getByRole('button', { name: 'התחברות', exact: true }).click();
}

test.describe('what is playing, and how fast', () => {
  test('the controls name the movie, and the series with the episode played', async ({ page }) => {
    await signIn(page, await premiumViewer(page));
    await openTitle(page, MOVIE);
    await playLoaded(page);
    await raiseControls(page);
    // Text is looked for inside the player, so that the same name on the screen behind it cannot
    // satisfy the check. A locator is resolved anew at each use, so this one also serves for the
    // series opened later.
    const player = page.getByRole('main', { name: 'Video player' });
    await expect(player.getByText(MOVIE, { exact: true })).toBeVisible();
    await closePlayer(page);
    await page.getByRole('button', { name: 'Back' }).click();

    // The wait is set up before the title is opened, or the answer could arrive unseen. The
    // expected episode name is then taken from the service's answer and not written into the test.
    const seasons = page.waitForResponse((r) => r.url().includes('/Api/getSingleSeries?'));
    await openTitle(page, SERIES);
    const season2 = (await (await seasons).json()).data.season.season2 as { eng_name: string }[];
    await page.getByRole('tab', { name: 'Season 02' }).click();
    await page.getByRole('button', { name: 'Play S 2 . E 3' }).click();
    // An episode is started by its own button and not by the main play button, so playLoaded does
    // not fit here and only its wait for the time is repeated.
    await expect.poll(() => videoTime(page)).toBeGreaterThan(0.5);
    await raiseControls(page);
    await expect(player.getByText(SERIES, { exact: true })).toBeVisible();
    // Episodes count from 1 and the list from 0, so episode 3 is entry 2.
    await expect(player.getByText(`S2 · E3  ${season2[2].eng_name}`)).toBeVisible();
  });

  test('in Hebrew the line reads in Hebrew, right to left', async ({ page }) => {
    await signInHebrew(page);
    const seasons = page.waitForResponse((r) => r.url().includes('/Api/getSingleSeries?'));
    await page.getByRole('button', { name: 'תיקי תל אביב' }).first().click();
    const season1 = (await (await seasons).json()).data.season.season1 as { heb_name: string }[];
    // For a viewer who has watched nothing, the main play button of a series starts season 1,
    // episode 1, which is entry 0 of season1.
    await page.getByTestId('hero-play').click();
    await expect.poll(() => videoTime(page)).toBeGreaterThan(0.5);
    // raiseControls looks for the close button by its English name, so the same step is written
    // out here with the Hebrew one.
    if (!(await page.getByRole('button', { name: 'סגירת הנגן' }).isVisible()))
      await page.getByTestId('player-surface').click();
    const line = page.getByText(`עונה 1 · פרק 1  ${season1[0].heb_name}`);
    await expect(line).toBeVisible();
    const player = page.getByRole('main', { name: 'נגן וידאו' });
    await expect(player.getByText('תיקי תל אביב', { exact: true })).toBeVisible();
    // The computed style tells how the line is really laid out, which Hebrew letters alone would
    // not show.
    expect(await line.evaluate((element) => getComputedStyle(element).direction)).toBe('rtl');
  });

  test('the speed menu sets 0.5× to 2× like the quality menu; Escape closes only the menu', async ({ page }) => {
    await signIn(page, await premiumViewer(page));
    await openTitle(page, MOVIE);
    await playLoaded(page);
    await raiseControls(page);
    await page.getByRole('button', { name: 'Speed: 1×' }).click();
    await expect(page.getByRole('radio')).toHaveText(['0.5×', '0.75×', '1×', '1.25×', '1.5×', '2×']);
    // The menu opens with the focus on the speed in use. From 1× three presses down pass 1.25× and
    // 1.5× and reach 2×, the last entry.
    await expect(page.locator(':focus')).toHaveAccessibleName('1×');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect(page.locator(':focus')).toHaveAccessibleName('2×');
    await page.keyboard.press(' ');
    await expect(page.getByRole('button', { name: 'Speed: 2×' })).toBeVisible();
    // The button's name could change without any effect on the stream, so the rate is also read
    // from the element.
    await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(2);

    // Enter opens the menu again without a click, which shows that the choice closed it and gave
    // the focus back to its button.
    await page.keyboard.press('Enter');
    await expect(page.getByRole('radio')).toHaveCount(6);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('radio')).toHaveCount(0);
    // An Escape that also reached the player would bring up its question a little later, so the
    // check for none waits first.
    await page.waitForTimeout(300);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(video(page)).toBeVisible();
  });
});

test.describe('captions', () => {
  // Both lines belong to the same moment of the movie, one in each language, and have to match the
  // seeded caption files letter for letter.
  const EN_CUE = 'Every colour here has a job to do.';
  const HE_CUE = 'לכל צבע כאן יש תפקיד.';
  const captions = (page: Page) => page.getByTestId('captions');

  /** Puts the stream at 1.2 s and pauses it there by K, where the first cue stands. */
  async function atFirstCue(page: Page) {
    await video(page).evaluate((v: HTMLVideoElement) => {
      v.currentTime = 1.2;
    });
    // Going from 1.2 past 1.5 shows that the jump is done and the stream plays on. The pause then
    // falls a little after 1.5 s, still within the cue, and holds the caption in place for the
    // checks that follow.
    await expect.poll(() => videoTime(page)).toBeGreaterThan(1.5);
    await page.keyboard.press('k');
    await expect.poll(() => videoPaused(page)).toBe(true);
  }

  test('a menu of Off, each language and both; a cue at its time, Hebrew above English; C toggles; kept for the next title', async ({
    page,
  }) => {
    await signIn(page, await premiumViewer(page));
    await openTitle(page, MOVIE);
    await playLoaded(page);
    await raiseControls(page);
    await page.getByRole('button', { name: 'Captions: Off' }).click();
    // A list of texts must match in number and order too, so an extra entry in the menu also fails
    // here.
    await expect(page.getByRole('radio')).toHaveText(['Off', 'English', 'עברית', 'English + עברית']);
    // Without exact, "English" would match the entry for both languages as well.
    await page.getByRole('radio', { name: 'English', exact: true }).click();
    await atFirstCue(page);
    await expect(captions(page)).toHaveText(EN_CUE);

    await raiseControls(page);
    await page.getByRole('button', { name: 'Captions: English' }).click();
    await page.getByRole('radio', { name: 'English + עברית' }).click();
    const hebrew = captions(page).getByText(HE_CUE);
    const english = captions(page).getByText(EN_CUE);
    await expect(hebrew).toBeVisible();
    await expect(english).toBeVisible();
    // The measure from the top of the page is smaller for what stands higher. Both boxes exist at
    // this point, as the two lines were just seen to be visible.
    expect((await hebrew.boundingBox())!.y).toBeLessThan((await english.boundingBox())!.y);
    expect(await hebrew.evaluate((e) => getComputedStyle(e).direction)).toBe('rtl');

    await page.keyboard.press('c');
    await expect(captions(page)).toHaveCount(0);
    // The second press brings back both languages and not just one: the last choice is remembered
    // while captions are off. It is a capital letter, so either case works.
    await page.keyboard.press('C');
    await expect(hebrew).toBeVisible();
    await closePlayer(page);

    // The choice stays for the next title that has both languages.
    await page.getByRole('button', { name: 'Back' }).click();
    await openTitle(page, HLS_MOVIE);
    await page.getByTestId('hero-play').click();
    await raiseControls(page);
    await expect(page.getByRole('button', { name: 'Captions: English + עברית' })).toBeVisible();
  });

  test('a title without tracks has no captions button', async ({ page }) => {
    await signIn(page, await premiumViewer(page));
    await openTitle(page, SHORT_MOVIE);
    await playLoaded(page);
    await raiseControls(page);
    // The speed button shows that the controls are up. Without it, the missing captions button
    // would prove nothing, since all buttons are missing while the controls are away.
    await expect(page.getByRole('button', { name: /^Speed/ })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Captions/ })).toHaveCount(0);
  });

  test('a caption file that fails: the title plays on and the menu says the track could not be loaded', async ({
    page,
  }) => {
    // Only the English files are refused; the Hebrew ones are left alone. The route is set before
    // the title opens, so that no request for a track can get ahead of it.
    await page.route('**/media/captions/*.en.vtt', (route) => route.fulfill({ status: 404, body: 'Not found.' }));
    await signIn(page, await premiumViewer(page));
    await openTitle(page, MOVIE);
    await playLoaded(page);
    await raiseControls(page);
    await page.getByRole('button', { name: 'Captions: Off' }).click();
    await page.getByRole('radio', { name: 'English', exact: true }).click();
    // The pattern fixes only the start of the name, so the button is found whatever follows the
    // language.
    await page.getByRole('button', { name: /^Captions: English/ }).click();
    await expect(page.getByRole('radio', { name: 'English · could not be loaded' })).toBeVisible();
    // The entry for both languages needs the English track too, so it carries the same notice
    // although nothing is wrong with the Hebrew file.
    await expect(page.getByRole('radio', { name: 'English + עברית · could not be loaded' })).toBeVisible();
    await page.keyboard.press('Escape');
    // The time is taken after the failure is known. A full second more shows that the stream goes
    // on in spite of it.
    const before = await videoTime(page);
    await expect.poll(() => videoTime(page)).toBeGreaterThan(before + 1);
    await expect(captions(page)).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});

test.describe('next episode', () => {
  type Episode = { video_url: string; eng_name: string };

  /** Opens the series and hands back its seasons as the service answered them. */
  async function openSeries(page: Page): Promise<Record<string, Episode[]>> {
    const seasons = page.waitForResponse((r) => r.url().includes('/Api/getSingleSeries?'));
    await openTitle(page, SERIES);
    return (await (await seasons).json()).data.season;
  }

  /** Every address the page fetches from here on. */
  function fetches(page: Page): string[] {
    const seen: string[] = [];
    page.on('request', (r) => seen.push(r.url()));
    return seen;
  }

  /** Puts the stream 12 s before its end. */
  const nearTheEnd = (page: Page) =>
    video(page).evaluate((v: HTMLVideoElement) => {
      v.currentTime = v.duration - 12;
    });

  test('in the last seconds a "Next episode" button plays the next one in a player of its own', async ({ page }) => {
    await signIn(page, await premiumViewer(page));
    const seasons = await openSeries(page);
    const checks: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/getCheckTenMinute?')) checks.push(r.url());
    });
    await page.getByTestId('hero-play').click();
    await expect.poll(() => videoTime(page)).toBeGreaterThan(0.5);
    // Near the start there must be no button. This also makes its later appearance an effect of
    // the position.
    await expect(page.getByRole('button', { name: 'Next episode' })).toHaveCount(0);
    await nearTheEnd(page);
    const next = page.getByRole('button', { name: 'Next episode' });
    await expect(next).toBeVisible();
    // The first opening made exactly one check, and the jump within the stream added none.
    expect(checks).toHaveLength(1);
    // Listening starts after the first episode is loaded and before the click, so what is gathered
    // belongs to the change of episode.
    const fetched = fetches(page);
    await next.click();
    // (an HLS episode plays through a blob address; its playlist is what the page fetches)
    await expect.poll(() => fetched).toContain(seasons.season1[1].video_url);
    await expect.poll(() => videoTime(page)).toBeGreaterThan(0.5);
    // As a tap on that episode: the player opened afresh, with its own opening check.
    expect(checks).toHaveLength(2);
    await raiseControls(page);
    await expect(page.getByText(`S1 · E2  ${seasons.season1[1].eng_name}`)).toBeVisible();
    // The new player stands at the start of its own stream, far from the last seconds, so the
    // button must be gone again.
    await expect(page.getByRole('button', { name: 'Next episode' })).toHaveCount(0);
  });

  test('N after the last episode of a season plays the first of the next season', async ({ page }) => {
    await signIn(page, await premiumViewer(page));
    const seasons = await openSeries(page);
    // Episodes count from 1, so the length of the list is also the number of the last episode:
    // with 4 episodes it is E 4.
    const last = seasons.season1.length;
    await page.getByRole('button', { name: `Play S 1 . E ${last}` }).click();
    await expect.poll(() => videoTime(page)).toBeGreaterThan(0.5);
    await nearTheEnd(page);
    await expect(page.getByRole('button', { name: 'Next episode' })).toBeVisible();
    const fetched = fetches(page);
    await page.keyboard.press('n');
    // The address of the first entry of season2 shows that the step crosses into the next season
    // and does not begin season 1 again.
    await expect.poll(() => fetched).toContain(seasons.season2[0].video_url);
    await raiseControls(page);
    await expect(page.getByText(`S2 · E1  ${seasons.season2[0].eng_name}`)).toBeVisible();
  });

  test('a movie offers no next episode near its end', async ({ page }) => {
    await signIn(page, await premiumViewer(page));
    await openTitle(page, MOVIE);
    await playLoaded(page);
    await nearTheEnd(page);
    // The movie has just begun, so a time past 10 shows that the jump to 24 took effect before N
    // is pressed.
    await expect.poll(() => videoTime(page)).toBeGreaterThan(10);
    await page.keyboard.press('n');
    await expect(page.getByRole('button', { name: 'Next episode' })).toHaveCount(0);
    // N must do nothing at all here: no button appears, and the movie's player stays open.
    await expect(video(page)).toBeVisible();
  });
});

test.describe('keyboard help', () => {
  test('? and the help button list the keys; Escape closes only the list', async ({ page }) => {
    await signIn(page, await premiumViewer(page));
    await openTitle(page, MOVIE);
    await playLoaded(page);
    await page.keyboard.press('?');
    const help = page.getByRole('dialog', { name: 'Keyboard shortcuts' });
    await expect(help).toBeVisible();
    for (const text of ['Play or pause', 'Mute or unmute', 'Captions off, or back to the last ones', 'This list'])
      await expect(help.getByText(text)).toBeVisible();
    // The number of entries is fixed, so a shortcut added to or taken from the list has to change
    // this count as well.
    await expect(help.getByRole('listitem')).toHaveCount(10);
    await page.keyboard.press('Escape');
    await expect(help).toHaveCount(0);
    // Escape may close just the list. The short wait gives a question about leaving the player
    // time to show, if the key had gone further.
    await page.waitForTimeout(300);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(video(page)).toBeVisible();

    await raiseControls(page);
    await page.getByRole('button', { name: 'Keyboard shortcuts' }).click();
    await expect(help).toBeVisible();
    await help.getByRole('button', { name: 'Close' }).click();
    await expect(help).toHaveCount(0);
  });

  test('in Hebrew the list is in Hebrew, with the arrows as they act there', async ({ page }) => {
    await signInHebrew(page);
    await page
      .getByRole('button', { name: /^((Rated|דירוג) [^,]*, )?שומר הפנס(,|$)/ })
      .first()
      .click();
    await page.getByTestId('hero-play').click();
    await expect.poll(() => videoTime(page)).toBeGreaterThan(0.5);
    await page.keyboard.press('?');
    const help = page.getByRole('dialog', { name: 'קיצורי מקלדת' });
    // In a right-to-left layout forward points to the left, so the entry for 15 seconds ahead has
    // to show the left arrow, the reverse of the English player.
    await expect(help.getByRole('listitem').filter({ hasText: 'קדימה 15 שניות' })).toContainText('←');
    await expect(help.getByText('השתקה או ביטול השתקה')).toBeVisible();
  });
});
