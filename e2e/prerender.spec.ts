/*
 * Checks the copy of the Login screen that the page paints before the app's scripts run, and the
 * moment at which the app takes its place. Two means make that short time visible: the scripts are
 * held back so that the page alone can be looked at, and observers installed before the page loads
 * record what comes and goes. Both have to be in place before the navigation they are meant for.
 * The tests also cover when the splash stays instead, and how a stored session hint decides
 * between the two.
 */
import type { Page } from '@playwright/test';

import { expect, signIn, test } from './fixtures';

/** Holds the app's scripts back until `release` is called: the page alone is what is seen. */
async function holdScripts(page: Page): Promise<() => void> {
  // The exclamation mark tells the compiler that the value is set before use. It is, as the
  // promise's executor runs at once.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/**', async (route) => {
    await released;
    // A held request may belong to a page that has since been left or closed, and continuing it
    // then fails. That error says nothing about the test, so it is dropped. Once released, later
    // requests pass straight through.
    await route.continue().catch(() => undefined);
  });
  return release;
}

const picture = (page: Page) => page.locator('.painted-login');
const splash = (page: Page) => page.locator('#root .splash');

/** Counts every painted Login the page ever shows, from the first parse on. */
async function countPictures(page: Page): Promise<void> {
  // The script runs again at the start of each later load, before the page's own scripts. Each
  // load so counts from 0, and the page already open is not watched.
  await page.addInitScript(() => {
    const seen = { count: 0 };
    (window as unknown as { paintedSeen: typeof seen }).paintedSeen = seen;
    new MutationObserver((records) => {
      for (const record of records) {
        record.addedNodes.forEach((node) => {
          // Only the added node itself is looked at, not what lies within it, so one painted copy
          // counts once.
          if (node instanceof HTMLElement && node.classList.contains('painted-login')) seen.count += 1;
        });
      }
    }).observe(document, { childList: true, subtree: true });
  });
}
/**
 * Records, when the painted Login goes, whether the app's Login shows the logo in its place, and
 * in which frame the app's screen came and the copy went.
 */
async function watchHandOver(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const record: { logoDrawn?: boolean; screenFrame?: number; goneFrame?: number } = {};
    (window as unknown as { handOver: typeof record }).handOver = record;
    let frame = 0;
    // The counter goes up once per drawn frame. Two changes that find the same number fell between
    // the same two frames, so the viewer never saw a state between them.
    const count = () => {
      frame += 1;
      requestAnimationFrame(count);
    };
    requestAnimationFrame(count);
    new MutationObserver((records) => {
      for (const change of records) {
        change.addedNodes.forEach((node) => {
          // Only the first main element inside the app's root sets the frame; later screens leave
          // the record as it is. The element may be the added node or lie within it, so both are
          // tested.
          if (
            record.screenFrame === undefined &&
            node instanceof HTMLElement &&
            node.closest('#root') &&
            (node.matches('main') || node.querySelector('main'))
          ) {
            record.screenFrame = frame;
          }
        });
        change.removedNodes.forEach((node) => {
          if (node instanceof HTMLElement && node.classList.contains('painted-login')) {
            record.goneFrame = frame;
            // The logo is looked for at the moment the copy goes. A look from the test afterwards
            // could find a logo that came too late.
            record.logoDrawn = document.querySelector('#root img[src*="/assets/src/assets/img/logo."]') !== null;
          }
        });
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

const picturesSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { paintedSeen: { count: number } }).paintedSeen.count);

test.describe('the Login painted by the page', () => {
  test('shows before the scripts run, takes no input, and gives way to the app with nothing lost', async ({ page }) => {
    // The watcher goes in first, since it acts from the next load on.
    await watchHandOver(page);
    const release = await holdScripts(page);
    // The scripts are held, so waiting for the load event would not end. The test goes on as soon
    // as the answer begins to arrive.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(picture(page)).toBeVisible();
    await expect(picture(page).getByText('Forgot password?')).toBeVisible();
    // The logo is drawn, not an empty frame.
    await expect(picture(page).locator('img[src*="/assets/src/assets/img/logo."]')).toHaveCount(1);
    await expect(picture(page)).toHaveAttribute('inert', '');
    await expect(picture(page)).toHaveAttribute('aria-hidden', 'true');
    // Nothing of it is found as the app's controls are.
    await expect(page.getByLabel('Email')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toHaveCount(0);
    expect(await picture(page).locator('[aria-label], [role], [id], [data-testid], [tabindex]').count()).toBe(0);

    // A tap and typing reach nothing: the picture's fields cannot take the text.
    const field = picture(page).locator('input').first();
    // The place is remembered twice over: for the click just below, and to compare with the app's
    // own field after the change.
    const box = (await field.boundingBox())!;
    // The click goes to a point on the screen, as a finger would. A click on the locator would
    // wait for an element that can receive it, which an inert one cannot.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.keyboard.type('lost@example.test');
    // With nothing focused, the active element is the body, so the typed text had nowhere to go.
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('BODY');
    expect(
      await picture(page)
        .locator('input')
        .evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value)),
    ).toEqual(['', '']);

    release();
    const email = page.getByLabel('Email');
    await expect(email).toBeVisible();
    await expect(picture(page)).toHaveCount(0);
    await expect(page.locator('#painted-login-style')).toHaveCount(0);
    // The app's Login came with its logo, and the copy went in the same frame.
    const handOver = await page.evaluate(
      () =>
        (window as unknown as { handOver: { logoDrawn?: boolean; screenFrame?: number; goneFrame?: number } }).handOver,
    );
    expect(handOver.logoDrawn).toBe(true);
    // With equal numbers the viewer sees neither an empty frame between the two screens nor both
    // at once.
    expect(handOver.goneFrame).toBe(handOver.screenFrame);
    // The app's own field is where the picture's was, empty, and takes the text.
    const own = (await email.boundingBox())!;
    // Less than 2 px of difference in height means that the field does not visibly jump when the
    // app takes over.
    expect(Math.abs(own.y - box.y)).toBeLessThan(2);
    await expect(email).toHaveValue('');
    await email.fill('kept@example.test');
    await expect(email).toHaveValue('kept@example.test');
  });

  test('a viewer who chose Hebrew sees the Hebrew Login, and the app’s Hebrew Login takes over', async ({ page }) => {
    // The choice is made in the running app first, so that the next load finds it stored.
    await page.goto('/');
    await page.getByRole('button', { name: 'Choose language / שנה שפה' }).click();
    await page.getByRole('radio', { name: 'Hebrew' }).click();
    await expect(page.getByRole('button', { name: 'התחברות' })).toBeVisible();

    const release = await holdScripts(page);
    // The scripts are held during this load, so the Hebrew text seen below comes from the page
    // itself and not from the app.
    await page.goto('/login', { waitUntil: 'commit' });
    await expect(picture(page).getByText('אמייל')).toBeVisible();
    await expect(picture(page).locator('[dir="rtl"]')).toHaveCount(1);
    await expect(picture(page).getByText('Email', { exact: true })).toHaveCount(0);
    release();
    await expect(page.getByRole('button', { name: 'התחברות' })).toBeVisible();
    await expect(picture(page)).toHaveCount(0);
  });

  test.describe('keeps the splash', () => {
    test('at an address that does not start on Login', async ({ page }) => {
      const release = await holdScripts(page);
      // The splash is the page's other first picture. Checking that it is visible comes first, so
      // the missing Login copy is not just a page that has not been drawn yet.
      await page.goto('/register', { waitUntil: 'commit' });
      await expect(splash(page)).toBeVisible();
      await expect(picture(page)).toHaveCount(0);
      // Letting the scripts go frees the requests that still wait in the route.
      release();
    });

    test('in a window wider than a phone', async ({ page }) => {
      // The size is set before the load, because the page chooses between splash and Login while
      // it loads.
      await page.setViewportSize({ width: 1024, height: 768 });
      const release = await holdScripts(page);
      await page.goto('/', { waitUntil: 'commit' });
      await expect(splash(page)).toBeVisible();
      await expect(picture(page)).toHaveCount(0);
      release();
    });
  });

  test('a signed-in start never shows it; after log-out the next start does', async ({ page, viewer }) => {
    await signIn(page, viewer);
    await expect(page.getByText('All Movies')).toBeVisible();
    // This small stored value tells the next load that someone is signed in. It is "in" here and
    // "out" after the log-out.
    expect(await page.evaluate(() => localStorage.getItem('lumora.session'))).toBe('in');

    // Counting has to be installed before the reload. The total is read once the movies are shown,
    // so even a copy that came and went at once would be counted.
    await countPictures(page);
    await page.reload();
    await expect(page.getByText('All Movies')).toBeVisible();
    expect(await picturesSeen(page)).toBe(0);

    const release = await holdScripts(page);
    // The same start is done again with the scripts held, to see what stands in place of the
    // Login: the splash.
    await page.reload({ waitUntil: 'commit' });
    await expect(splash(page)).toBeVisible();
    await expect(picture(page)).toHaveCount(0);
    release();
    await expect(page.getByText('All Movies')).toBeVisible();
    // The holding route is taken off, so the loads after the log-out run without it. Errors from
    // handlers still at work are ignored.
    await page.unrouteAll({ behavior: 'ignoreErrors' });

    // More than one button can carry this name, so the click goes to the visible one.
    await page.getByRole('button', { name: 'Menu', exact: true }).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'Log Out' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('lumora.session'))).toBe('out');
    await page.reload();
    await expect(page.getByLabel('Email')).toBeVisible();
    // The counter began anew with this reload, so the 1 stands for this start alone.
    expect(await picturesSeen(page)).toBe(1);
  });

  test('a session stored before the hint existed: the picture goes before the signed-in screen, and the start writes the hint', async ({
    page,
    viewer,
  }) => {
    await signIn(page, viewer);
    await expect(page.getByText('All Movies')).toBeVisible();
    // Taking away the hint while leaving the session gives the state of a viewer who signed in
    // before the hint was stored.
    await page.evaluate(() => localStorage.removeItem('lumora.session'));
    await page.addInitScript(() => {
      const events: string[] = [];
      (window as unknown as { startEvents: string[] }).startEvents = events;
      // One list takes all three events, so their order can be compared. Within a record,
      // additions are noted before removals.
      new MutationObserver((records) => {
        for (const record of records) {
          record.addedNodes.forEach((node) => {
            if (node instanceof HTMLElement && node.classList.contains('painted-login')) events.push('picture shown');
          });
          record.addedNodes.forEach((node) => {
            if (node instanceof HTMLElement && (node.matches('#root main') || node.querySelector('main'))) {
              events.push('screen drawn');
            }
          });
          record.removedNodes.forEach((node) => {
            if (node instanceof HTMLElement && node.classList.contains('painted-login')) events.push('picture gone');
          });
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.reload();
    await expect(page.getByText('All Movies')).toBeVisible();
    // Without a hint the page cannot tell at once: once the store is found, the picture goes, before
    // the signed-in screen is drawn.
    const events = await page.evaluate(() => (window as unknown as { startEvents: string[] }).startEvents);
    // The first two entries must be the copy coming and then going. A screen drawn while the copy
    // still stood would push itself between them.
    expect(events.slice(0, 2)).toEqual(['picture shown', 'picture gone']);
    expect(events).toContain('screen drawn');
    // The start has put the hint back, so the next load can choose the splash at once.
    expect(await page.evaluate(() => localStorage.getItem('lumora.session'))).toBe('in');
  });
});
