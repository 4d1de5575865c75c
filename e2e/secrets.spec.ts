import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';
import Database from 'better-sqlite3';

import { expect, signIn, test } from './fixtures';
import { logTexts, makeCanaries } from './security/canaries';
import { startExtraService } from './security/extraService';

const MOVIE = 'The Lantern Keeper';
const expiryYear = String(new Date().getFullYear() + 3);

/** A field of the screen on top: the screens below it stay in the page, hidden. */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });
const openDrawer = (page: Page) => page.getByRole('button', { name: 'Menu' }).filter({ visible: true }).click();

/**
 * The text values of every table, by table and column. Hash columns are left out: they are
 * random hex and base64, in which a short digit string such as a CVV turns up by chance.
 */
function storedTexts(dbPath: string): { where: string; text: string }[] {
  const db = new Database(dbPath, { readonly: true, fileMustExist: true });
  try {
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[];
    return tables.flatMap(({ name }) =>
      (db.prepare(`SELECT * FROM "${name}"`).all() as Record<string, unknown>[]).flatMap((row) =>
        Object.entries(row)
          .filter(([column, value]) => typeof value === 'string' && !column.endsWith('_hash'))
          .map(([column, value]) => ({ where: `${name}.${column}`, text: value as string })),
      ),
    );
  } finally {
    db.close();
  }
}

let dir = '';
test.beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'lumora-secrets-'));
});
test.afterEach(() => rmSync(dir, { recursive: true, force: true }));

test('one typical viewing leaks no password, token, card number or CVV to the console, the log or the database', async ({
  page,
  baseURL,
}, testInfo) => {
  test.setTimeout(180_000);
  const canary = makeCanaries();
  const id = `${process.pid}-${Date.now().toString(36)}`;
  const account = { name: 'Canary Viewer', username: `canary-${id}`, email: `canary-${id}@lumora.test` };

  // The road runs against a service of its own on a database file, which the suite's
  // in-memory service cannot show; the web build keeps coming from the suite's service.
  const dbPath = join(dir, 'road.sqlite');
  const service = await startExtraService({ dbPath, ports: [8221, 8229] });

  const browserLines: string[] = [];
  page.on('console', (message) => browserLines.push(message.text()));
  page.on('pageerror', (error) => browserLines.push(`pageerror: ${error.message}\n${error.stack ?? ''}`));
  const tokens = new Set<string>();
  const served: string[] = [];
  const origin = new URL(baseURL!).origin;
  await page.route(
    (url) => url.origin === origin && /^\/(Api|api)\//.test(url.pathname),
    async (route) => {
      const asked = new URL(route.request().url());
      const response = await route.fetch({ url: `${service.base}${asked.pathname.slice(1)}${asked.search}` });
      served.push(asked.pathname);
      if (/^\/Api\/(userRegister|getUser)$/.test(asked.pathname)) {
        const body = await response.json().catch(() => null);
        const token: unknown = body?.user_data?.token ?? body?.data?.token;
        if (typeof token === 'string') tokens.add(token);
      }
      await route.fulfill({ response });
    },
  );

  try {
    // Registration, which signs the new viewer in.
    await page.goto('/');
    await page.getByRole('link', { name: 'Register' }).click();
    await field(page, 'Name').fill(account.name);
    await field(page, 'Username').fill(account.username);
    await field(page, 'Email').fill(account.email);
    await field(page, 'Phone').fill('0501234567');
    await field(page, 'Password').fill(canary.password);
    await field(page, 'Confirm Password').fill(canary.password);
    await page.getByRole('button', { name: 'Register Now' }).click();
    await expect(page.getByText('All Movies')).toBeVisible();

    // Log out, and sign in again with the password.
    await openDrawer(page);
    await page.getByRole('button', { name: 'Log Out' }).click();
    await Promise.all([
      page.waitForEvent('load'),
      page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click(),
    ]);
    await signIn(page, { username: account.username, password: canary.password });

    // Browsing: home, the movies grid, back home and into a movie.
    await expect(page.getByText('All Movies')).toBeVisible();
    await page.getByTestId('tab-bar').getByRole('tab', { name: 'Movies', exact: true }).click();
    await expect(page.getByText('Popular Movies')).toBeVisible();
    await page.getByTestId('tab-bar').getByRole('tab', { name: 'Home', exact: true }).click();
    await page.getByRole('button', { name: MOVIE }).first().click();
    await expect(page.getByRole('heading', { name: MOVIE })).toBeVisible();

    // Playing a few seconds, with the meter asked for this viewer's count.
    const check = page.waitForResponse((r) => r.url().includes('/api/getCheckTenMinute?'));
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await check;
    await expect
      .poll(() => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0), { timeout: 20_000 })
      .toBeGreaterThan(3);
    await page.locator('video').click({ force: true });
    await page.getByRole('button', { name: 'Close player' }).click();
    await expect(page.locator('video')).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();

    // A purchase by card: Profile → Renew Now → Credit Card → Next → Gold → CONTINUE → pay.
    await page.getByTestId('tab-bar').getByRole('tab', { name: 'Profile', exact: true }).click();
    await expect(page.getByText('Plan Expired')).toBeVisible();
    await page.getByRole('button', { name: 'Renew Now' }).click();
    await page.getByRole('radio', { name: 'Credit Card' }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('radio', { name: 'Gold' }).click();
    await page.getByRole('button', { name: 'CONTINUE' }).click();
    await page.getByLabel("Card\u00A0Holder's\u00A0Name").fill(account.name);
    await page.getByLabel('Card\u00A0Number').fill(canary.cardNumber);
    await page.getByRole('button', { name: 'Expiry\u00A0Month' }).click();
    await page.getByRole('option', { name: '12', exact: true }).click();
    await page.getByRole('button', { name: 'Expiry\u00A0Year' }).click();
    await page.getByRole('option', { name: expiryYear, exact: true }).click();
    await page.getByLabel('CVV').fill(canary.cvv);
    await page.getByRole('button', { name: 'Pay Now' }).click();
    await expect(page.getByRole('status')).toHaveText('Payment Successfull !');
    await expect(page.getByText('Your Pack Ils 49 / 90Days')).toBeVisible();
    // The log line of a request is written as it is answered; let the last one arrive.
    await expect.poll(() => service.output()).toContain('/Api/buyPremium');
  } finally {
    await service.stop();
  }

  // The road really went through the extra service: both sign-ins, the meter and the purchase.
  expect(served).toEqual(
    expect.arrayContaining(['/Api/userRegister', '/Api/getUser', '/api/getCheckTenMinute', '/Api/buyPremium']),
  );
  expect(tokens.size).toBeGreaterThanOrEqual(2);
  const longCanaries = [canary.password, canary.cardNumber, ...tokens];

  await testInfo.attach('browser console', { body: browserLines.join('\n'), contentType: 'text/plain' });
  expect(browserLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  const serviceLog = service.output();
  await testInfo.attach('extra service output', { body: serviceLog, contentType: 'text/plain' });
  const suiteLogPath = join(__dirname, 'results', `service-${new URL(baseURL!).port}.log`);
  const suiteLog = existsSync(suiteLogPath) ? readFileSync(suiteLogPath, 'utf8') : '';

  const dbFiles = [dbPath, `${dbPath}-wal`, `${dbPath}-shm`].filter(existsSync);
  const dbBytes = Buffer.concat(dbFiles.map((file) => readFileSync(file)));
  const texts = storedTexts(dbPath);
  expect(texts.find((t) => t.where === 'payments.card_last4')?.text).toBe(canary.cardNumber.slice(-4));

  const leaks: string[] = [];
  const consoleText = browserLines.join('\n');
  for (const secret of [...longCanaries, canary.cvv]) {
    if (consoleText.includes(secret)) leaks.push(`browser console holds ${secret}`);
  }
  for (const [name, log] of [
    ['extra service log', serviceLog],
    ['suite service log', suiteLog],
  ] as const) {
    for (const secret of longCanaries) if (log.includes(secret)) leaks.push(`${name} holds ${secret}`);
    // Short digit strings are looked for in logged texts only: numbers such as times and
    // durations are not texts, and may hold any four digits.
    for (const text of logTexts(log)) if (text.includes(canary.cvv)) leaks.push(`${name} holds the CVV: ${text}`);
  }
  // The card's first twelve digits too: what is kept of a card is its brand and last four.
  for (const secret of [...longCanaries, canary.cardNumber.slice(0, 12)]) {
    for (const encoding of ['utf8', 'utf16le'] as const) {
      if (dbBytes.indexOf(Buffer.from(secret, encoding)) >= 0) leaks.push(`database file holds ${secret}`);
    }
  }
  // The CVV only in stored texts: raw pages also hold hashes, where any four digits turn up by chance.
  for (const { where, text } of texts) if (text.includes(canary.cvv)) leaks.push(`${where} holds the CVV`);

  expect(leaks).toEqual([]);
});
