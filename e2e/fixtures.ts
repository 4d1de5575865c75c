import { type APIRequestContext, expect, type Page, test as base } from '@playwright/test';

export { expect };

export type Account = { username: string; email: string; password: string; name: string; token: string };

/** The demo accounts the service seeds on every start. */
export const DEMO_PASSWORD = process.env.LUMORA_DEMO_PASSWORD ?? 'lumora-demo';
export const DEMO = {
  premium: { email: 'premium@lumora.test', password: DEMO_PASSWORD },
  viewer: { email: 'viewer@lumora.test', password: DEMO_PASSWORD },
} as const;

let serial = 0;

/** Registers a new viewer (not premium) straight with the service, so tests never share state. */
export async function registerViewer(request: APIRequestContext, name = 'Test Viewer'): Promise<Account> {
  serial += 1;
  const id = `${process.pid}-${Date.now().toString(36)}-${serial}`;
  const account = { username: `viewer-${id}`, email: `viewer-${id}@lumora.test`, password: `pw-${id}`, name };
  const params = new URLSearchParams({
    name: account.name,
    email: account.email,
    username: account.username,
    phone_no: '0501234567',
    password: account.password,
  });
  const response = await request.get(`/Api/userRegister?${params}`);
  const body = await response.json();
  expect(body.success, JSON.stringify(body)).toBeTruthy();
  return { ...account, token: body.user_data.token };
}

/** Makes an account premium through the service's card purchase (package 1, a valid test card). */
export async function makePremium(request: APIRequestContext, account: Account): Promise<void> {
  const params = new URLSearchParams({
    token: account.token,
    card_no: '4242424242424242',
    expiry_month: '12',
    expiry_year: String((new Date().getFullYear() + 3) % 100).padStart(2, '0'),
    cvc: '123',
    card_name: account.name,
    deal_type: 'deal1',
  });
  const body = await (await request.get(`/Api/buyPremium?${params}`)).json();
  expect(body.success, JSON.stringify(body)).toBeTruthy();
}

/** Signs in through the login screen and waits until the signed-in app has replaced it. */
export async function signIn(page: Page, who: { email?: string; username?: string; password: string }): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Email').fill(who.email ?? who.username ?? '');
  await page.getByLabel('Password', { exact: true }).fill(who.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toHaveCount(0);
}

/** The keys of the app's store as the page holds them (the values are ciphertext). */
export async function storeKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // No version: reading must neither create nor upgrade the app's database.
        const open = indexedDB.open('lumora');
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('values')) {
            db.close();
            resolve([]);
            return;
          }
          const keys = db.transaction('values', 'readonly').objectStore('values').getAllKeys();
          keys.onsuccess = () => {
            db.close();
            resolve((keys.result as string[]).sort());
          };
          keys.onerror = () => reject(keys.error);
        };
        open.onerror = () => reject(open.error);
      }),
  );
}

type Fixtures = {
  /** A fresh non-premium account, registered for this test only. */
  viewer: Account;
  /** Console messages of the page, collected for checks that nothing sensitive is logged. */
  consoleLines: string[];
};

type Options = {
  /**
   * Whether the page may take the screen's full screen. Off by default, as in a browser that
   * refuses it: a player opened there stays in the page and Escape asks before closing it.
   */
  allowFullscreen: boolean;
};

export const test = base.extend<Fixtures & Options>({
  allowFullscreen: [false, { option: true }],
  page: async ({ page, allowFullscreen }, use) => {
    if (!allowFullscreen) {
      await page.addInitScript(() => {
        Element.prototype.requestFullscreen = () => Promise.reject(new TypeError('full screen is not allowed here'));
      });
    }
    await use(page);
  },
  viewer: async ({ request }, use) => {
    await use(await registerViewer(request));
  },
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
    await use(lines);
  },
});
