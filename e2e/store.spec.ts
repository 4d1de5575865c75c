/*
 * Exercises the app's persisted session in a real browser: what a sign-in leaves in the store, and
 * how the app starts once that store has been spoiled. The tests first bring the page to a known
 * stored state, then inspect the records or damage them, reload, and compare what the screen
 * shows. Error watching begins just before the damage and runs to the end of the test, so a
 * recovery that looks right but logs an error still fails. The two screen checks, signed out and
 * signed in, serve as the verdict after each reload.
 */
import type { Page } from '@playwright/test';

import { type Account, expect, signIn, test } from './fixtures';
import { type Damage, damageStore, keyIsSealed, rawValues, storedKeyNames } from './security/webStore';

/** Page errors and console errors of a page, from the moment it is watched. */
function watchErrors(page: Page): string[] {
  // The same array is handed back while the listeners keep pushing to it, so callers compare it
  // only at the end of the test.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console.error: ${message.text()}`);
  });
  return errors;
}

/** Signs in and hands back the session token the service issued for this sign-in. */
async function signInForToken(page: Page, account: Account): Promise<string> {
  // The wait is set up before the sign-in starts, because an answer that came first would be
  // missed. The question mark keeps longer endpoint names such as getUserDataByToken from
  // matching.
  const answer = page.waitForResponse((r) => r.url().includes('/Api/getUser?'));
  await signIn(page, account);
  const body = await (await answer).json();
  // The records may be written after the answer arrives, hence the poll. The comparison depends on
  // order, and capitals sort before small letters, so USER_TOKEN leads.
  await expect.poll(() => storedKeyNames(page)).toEqual(['USER_TOKEN', 'lang', 'token', 'user']);
  return body.data.token;
}

async function expectSignedOutInEnglish(page: Page) {
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  await expect(page.getByLabel('Email')).toBeVisible();
  // Anything but 'rtl' passes, including a document with no direction set.
  expect(await page.evaluate(() => document.documentElement.dir)).not.toBe('rtl');
}

async function expectSignedInInEnglish(page: Page) {
  await expect(page.getByText('All Movies')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Movies', exact: true })).toBeVisible();
}

test.describe('the web store at rest', () => {
  test('after a real sign-in it holds only ciphertext, under a key that scripts cannot export', async ({
    page,
    viewer,
  }) => {
    const token = await signInForToken(page, viewer);
    const secrets = [token, viewer.token, viewer.username, viewer.email, viewer.name, '"token"'];

    const entries = await rawValues(page);
    expect(entries.map((e) => e.key).sort()).toEqual(['USER_TOKEN', 'lang', 'token', 'user']);
    for (const entry of entries) {
      // The pattern is anchored at both ends, so a record with any further field beside iv and
      // data fails.
      expect(entry.json, entry.key).toMatch(/^\{"iv":"<12 bytes>","data":"<\d+ bytes>"\}$/);
      const bytes = Buffer.from(entry.bytes);
      for (const secret of secrets) {
        // Text can lie in a buffer with one or two bytes per character: "ab" is 61 62 in utf8 but
        // 61 00 62 00 in utf16le. Searching for one form would miss the other.
        for (const encoding of ['utf8', 'utf16le'] as const) {
          expect(bytes.indexOf(Buffer.from(secret, encoding)), `${entry.key} holds ${secret}`).toBe(-1);
        }
      }
    }
    expect(await keyIsSealed(page)).toBe(true);

    // Nothing else the page keeps holds the session in the clear either.
    const elsewhere = await page.evaluate(() =>
      JSON.stringify([{ ...localStorage }, { ...sessionStorage }, document.cookie]),
    );
    for (const secret of secrets) expect(elsewhere).not.toContain(secret);
  });
});

test.describe('a damaged web store', () => {
  // Each row gives the test name, the damages in the order they are applied, and the expected
  // start. Spoiling USER_TOKEN or the key material leads to signed out; spoiling only user or lang
  // leaves the app signed in.
  const cases: [string, Damage[], 'signed out' | 'signed in'][] = [
    ['random ciphertext as the marker', [{ kind: 'random ciphertext', key: 'USER_TOKEN' }], 'signed out'],
    ['a marker that is not a sealed record', [{ kind: 'not a record', key: 'USER_TOKEN' }], 'signed out'],
    // A sealed value opens only under its own name.
    [
      'the user record moved under the marker',
      [{ kind: 'copied from', key: 'USER_TOKEN', from: 'user' }],
      'signed out',
    ],
    ['lost key material', [{ kind: 'key material removed' }], 'signed out'],
    ['random ciphertext as the user record', [{ kind: 'random ciphertext', key: 'user' }], 'signed in'],
    ['a marker without its user record', [{ kind: 'removed', key: 'user' }], 'signed in'],
    [
      'an unreadable user record and language',
      [
        { kind: 'random ciphertext', key: 'user' },
        { kind: 'not a record', key: 'lang' },
      ],
      'signed in',
    ],
  ];
  for (const [name, damages, start] of cases) {
    test(`${name}: the app starts ${start}, in English, and a fresh sign-in works`, async ({ page, viewer }) => {
      await signInForToken(page, viewer);
      const errors = watchErrors(page);
      for (const damage of damages) await damageStore(page, damage);
      await page.reload();

      if (start === 'signed out') {
        await expectSignedOutInEnglish(page);
      } else {
        await expectSignedInInEnglish(page);
        // Without a readable user record there is no token to refresh the plan with.
        await expect(page.getByRole('status')).toHaveText('Network Connection Error.');
        // Log-out is the way back to a sound session.
        await page.getByRole('button', { name: 'Menu' }).filter({ visible: true }).click();
        await page.getByRole('button', { name: 'Log Out' }).click();
        // Confirming the log-out reloads the page, so the load event is awaited together with the
        // click that causes it.
        await Promise.all([
          page.waitForEvent('load'),
          page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click(),
        ]);
        await expectSignedOutInEnglish(page);
      }

      await signInForToken(page, viewer);
      await expectSignedInInEnglish(page);
      // The second reload shows that the new session can be read back from the store and does not
      // live only in the page's memory.
      await page.reload();
      await expectSignedInInEnglish(page);
      await expect(page.getByRole('status')).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }

  test('signed out with an unreadable language or direction: Login in English, left to right', async ({ page }) => {
    await page.goto('/');
    await expectSignedOutInEnglish(page);
    // Waits for the app's own write of lang, so the damage below has a record to replace and is
    // not overwritten by a late first write.
    await expect.poll(() => storedKeyNames(page)).toEqual(['lang']);
    const errors = watchErrors(page);
    await damageStore(page, { kind: 'random ciphertext', key: 'lang' });
    await page.evaluate(() => localStorage.setItem('lumora.direction', 'sideways'));
    await page.reload();
    await expectSignedOutInEnglish(page);
    await expect(page.getByText('Email', { exact: true })).toHaveCSS('text-align', 'left');
    expect(errors).toEqual([]);
  });

  test('a database left without its stores is mended at the next start, so signing in works', async ({
    page,
    viewer,
  }) => {
    // A blank page of the app's origin creates the database bare, before the app ever opens it.
    await page.route('/', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
    );
    await page.goto('/');
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          // With no upgrade handler, version 1 is created without any object store. A later open
          // at version 1 fires no upgrade event, so the stores do not appear by themselves.
          const open = indexedDB.open('lumora', 1);
          open.onsuccess = () => {
            // An open connection would block a later upgrade or deletion of the database.
            open.result.close();
            resolve();
          };
          open.onerror = () => reject(open.error);
        }),
    );
    // From here '/' serves the app again; the bare database stays, since it belongs to the origin.
    await page.unroute('/');
    const errors = watchErrors(page);
    await page.goto('/');
    await expectSignedOutInEnglish(page);
    await signInForToken(page, viewer);
    await page.reload();
    await expectSignedInInEnglish(page);
    expect(errors).toEqual([]);
  });
});
