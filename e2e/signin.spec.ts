/*
 * Drives the Login and Register screens in the browser and checks what the user sees, what is
 * requested and which keys end up in the web store. Some tests script the sign-in answer through a
 * route, so that the exact request or the stored result can be examined; others let the request
 * reach the service. Store writes finish after the screen changes, so the key lists are polled
 * rather than read once.
 */
import { DEMO, expect, signIn, storeKeys, test } from './fixtures';

test.describe('sign-in screens', () => {
  test('a fresh start shows Login and stores "en"', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    await expect(page.getByText("Don't have an account")).toBeVisible();
    await expect.poll(() => storeKeys(page)).toEqual(['lang']);
    // A fresh document may have no dir at all, so this only rules out right to left; after an
    // explicit choice of English the next test expects "ltr" exactly.
    expect(await page.evaluate(() => document.documentElement.dir)).not.toBe('rtl');
  });

  test('choosing Hebrew reloads right to left, choosing English brings it back', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Choose language / שנה שפה' }).click();
    await page.getByRole('radio', { name: 'Hebrew' }).click();
    await expect(page.getByRole('button', { name: 'התחברות' })).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'he');
    await expect(page).toHaveTitle('התחברות – Lumora');
    await expect(page.getByText('אמייל', { exact: true })).toHaveCSS('text-align', 'right');
    // the eye button sits at the left end of the password field
    const field = await page.getByLabel('סיסמה', { exact: true }).boundingBox();
    const eye = await page.getByRole('button', { name: 'הצגת הסיסמה' }).boundingBox();
    // Left of the field's middle is enough, which leaves room for padding: a field at x 100 and
    // 300 wide has its middle at 250, so the button must start before 250.
    expect(eye!.x).toBeLessThan(field!.x + field!.width / 2);

    await page.getByRole('button', { name: 'Choose language / שנה שפה' }).click();
    await page.getByRole('radio', { name: 'English' }).click();
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page).toHaveTitle('Login – Lumora');
    const eyeAgain = await page.getByRole('button', { name: 'Show password' }).boundingBox();
    // The field's box is the one measured in the Hebrew layout, so this comparison relies on the
    // field covering the same horizontal span in both directions.
    expect(eyeAgain!.x).toBeGreaterThan(field!.x + field!.width / 2);
  });

  test('a failed language write keeps the highlight and shows its toast above the open dialog', async ({ page }) => {
    await page.goto('/');
    // The first write of "lang" has to be finished before put is replaced, or the failure would
    // hit the start of the app instead of the language choice.
    await expect.poll(() => storeKeys(page)).toEqual(['lang']);
    await page.evaluate(() => {
      // The replacement lives in this document only and throws synchronously, as the real put can;
      // a reload would bring the native method back.
      IDBObjectStore.prototype.put = () => {
        throw new DOMException('quota', 'QuotaExceededError');
      };
    });
    await page.getByRole('button', { name: 'Choose language / שנה שפה' }).click();
    await page.getByRole('radio', { name: 'Hebrew' }).click();
    const toast = page.getByRole('status');
    await expect(toast).toHaveText('Network Connection Error.');
    // the topmost element at the toast's middle is the toast, not the dialog (the toast lets touches
    // through, so it is made hit-testable for the probe; polled while the dialog slides in)
    await expect
      .poll(() =>
        page.evaluate(() => {
          const status = document.querySelector<HTMLElement>('[role="status"]');
          // null never equals the expected text, so the poll goes on until a toast exists and lies
          // on top.
          if (!status) return null;
          const box = status.getBoundingClientRect();
          status.style.setProperty('pointer-events', 'auto', 'important');
          status
            .querySelectorAll<HTMLElement>('*')
            .forEach((e) => e.style.setProperty('pointer-events', 'auto', 'important'));
          // elementFromPoint passes over elements with pointer-events none, hence the override on
          // the toast and its descendants. It may return a nested element, and closest climbs from
          // there to the toast; a hit on the dialog finds no status ancestor and gives null.
          const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
          return hit?.closest('[role="status"]')?.textContent ?? null;
        }),
      )
      .toBe('Network Connection Error.');
    // The failed write must leave the choice as it was, with English still checked.
    await expect(page.getByRole('radio', { name: 'English' })).toBeChecked();
    await expect(page.getByRole('radio', { name: 'Hebrew' })).not.toBeChecked();
  });

  test('Register\'s "Login" returns to the Login below instead of stacking another', async ({ page }) => {
    await page.goto('/');
    // The second round shows that going back and forth repeatedly adds no screens.
    for (let round = 0; round < 2; round += 1) {
      await page.getByRole('link', { name: 'Register' }).click();
      await expect(page.getByRole('button', { name: 'Register Now' })).toBeVisible();
      await page.getByRole('link', { name: 'Login' }).click();
      await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
      // the screens left on the stack stay in the page, hidden
      await expect(page.getByLabel('Confirm Password')).toHaveCount(0);
      // Role queries skip hidden elements by default; includeHidden makes a second Login left
      // lower in the stack count as well.
      await expect(page.getByRole('button', { name: 'Login', exact: true, includeHidden: true })).toHaveCount(1);
    }
  });

  test('an empty sign-in is refused with a toast and no request', async ({ page }) => {
    const requests: string[] = [];
    // Listening starts before the page loads, and the list is read only after the toast has
    // appeared, when the click has been handled.
    page.on('request', (r) => {
      if (r.url().includes('/Api/getUser')) requests.push(r.url());
    });
    await page.goto('/');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByRole('status')).toHaveText('Username and password are mandatory!');
    expect(requests).toEqual([]);
  });

  test('a scripted successful sign-in shows "Success", reaches the signed-in app and survives a reload', async ({
    page,
  }) => {
    await page.route('**/Api/getUser?**', (route) =>
      route.fulfill({ json: { success: '1', data: { token: 'scripted-token', name: 'Scripted' } } }),
    );
    await page.goto('/');
    await page.getByLabel('Email').fill('someone');
    await page.getByLabel('Password', { exact: true }).fill('secret');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByRole('status')).toHaveText('Success');
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toHaveCount(0);
    // The order matters to toEqual: by character code capitals come before small letters, so
    // USER_TOKEN precedes lang. Waiting here also ensures that the records are written before
    // their bytes are read below.
    await expect.poll(() => storeKeys(page)).toEqual(['USER_TOKEN', 'lang', 'token', 'user']);
    // the web store keeps ciphertext only
    const raw = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          // Without a version number, open uses the database's current version and triggers no
          // upgrade.
          const open = indexedDB.open('lumora');
          open.onsuccess = () => {
            const all = open.result.transaction('values').objectStore('values').getAll();
            all.onsuccess = () =>
              resolve(JSON.stringify(all.result.map((v: { data: ArrayBuffer }) => Array.from(new Uint8Array(v.data)))));
          };
        }),
    );
    // The byte arrays of all records are joined into one. latin1 turns each byte into one
    // character, so a token stored as plain ASCII would show up in the text.
    const bytes = JSON.parse(raw).flat() as number[];
    expect(Buffer.from(bytes).toString('latin1')).not.toContain('scripted-token');

    // Signing in again is not scripted here: the Login button can stay away only if the session is
    // restored from the store.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toHaveCount(0);
  });

  test('the e-mail fields send their text exactly as typed, blanks and international domains included', async ({
    page,
  }) => {
    const sent: (string | null)[] = [];
    await page.route('**/Api/getUser?**', (route) => {
      sent.push(new URL(route.request().url()).searchParams.get('username'));
      // A refusal keeps the Login screen open, so the next text can be tried in the same field.
      return route.fulfill({ json: { success: '0', message: 'Unknown user' } });
    });
    await page.goto('/');
    const email = page.getByLabel('Email');
    await page.getByLabel('Password', { exact: true }).fill('secret');
    // Blanks only, blanks around a name, and a domain outside ASCII. Two blanks are not an empty
    // field, so this sign-in must be sent, unlike the empty one above.
    for (const typed of ['  ', ' viewer ', 'viewer@bücher.example']) {
      await email.fill(typed);
      // The count is taken before the click, so the poll waits for this round's request: in the
      // second round before is 1 and the poll waits for 2. Only then is the last entry the text
      // just typed.
      const before = sent.length;
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await expect.poll(() => sent.length).toBe(before + 1);
      expect(sent.at(-1)).toBe(typed);
    }
    // Browsers strip surrounding blanks from the value of an input of type email; inputmode asks
    // for the e-mail keyboard without changing the text.
    await expect(email).toHaveAttribute('inputmode', 'email');

    await page.getByRole('link', { name: 'Register' }).click();
    const registerEmail = page.getByRole('textbox', { name: 'Email' });
    await registerEmail.fill(' new@bücher.example ');
    await expect(registerEmail).toHaveValue(' new@bücher.example ');
    await expect(registerEmail).toHaveAttribute('inputmode', 'email');
  });

  test('the demo viewer signs in against the service', async ({ page }) => {
    await signIn(page, DEMO.viewer);
    await expect.poll(() => storeKeys(page)).toEqual(['USER_TOKEN', 'lang', 'token', 'user']);
  });

  test('a wrong password shows the service message and keeps the fields', async ({ page, viewer }) => {
    await page.goto('/');
    await page.getByLabel('Email').fill(viewer.username);
    await page.getByLabel('Password', { exact: true }).fill('not-the-password');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    // The wording is left to the service, so any text passes except the connection error, which
    // would mean that no proper answer was received.
    await expect(page.getByRole('status')).toHaveText(/.+/);
    await expect(page.getByRole('status')).not.toHaveText('Network Connection Error.');
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    await expect(page.getByLabel('Email')).toHaveValue(viewer.username);
  });
});
