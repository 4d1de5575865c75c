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

/** Where the keyboard focus stands, as seen from outside the app. */
export type FocusStop = {
  /** Nothing focused (the page itself, or the browser's own controls past the last stop). */
  body: boolean;
  /** On the window and drawn. */
  shown: boolean;
  /** Wholly inside the window and inside every scrolling box around it. */
  whole: boolean;
  /** Inside an inert part (a screen not shown, a closed drawer). */
  inert: boolean;
  name: string;
  role: string;
  testId: string;
  inDrawer: boolean;
  /** Inside an open dialog (a modal layer or a sheet). */
  inDialog: boolean;
  outline: string;
};

/** The focused element: whether it is seen, inside an inert part, and its name. */
export const focused = (page: Page): Promise<FocusStop> =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body)
      return {
        body: true,
        shown: false,
        whole: false,
        inert: false,
        name: '',
        role: '',
        testId: '',
        inDrawer: false,
        inDialog: false,
        outline: '',
      };
    const box = element.getBoundingClientRect();
    const onScreen =
      box.width > 0 &&
      box.height > 0 &&
      box.right > 0 &&
      box.bottom > 0 &&
      box.left < innerWidth &&
      box.top < innerHeight;
    let whole = box.left >= -1 && box.top >= -1 && box.right <= innerWidth + 1 && box.bottom <= innerHeight + 1;
    for (let parent = element.parentElement; parent && whole; parent = parent.parentElement) {
      const { overflowX, overflowY } = getComputedStyle(parent);
      if (overflowX === 'visible' && overflowY === 'visible') continue;
      const frame = parent.getBoundingClientRect();
      whole =
        box.left >= frame.left - 1 &&
        box.right <= frame.right + 1 &&
        box.top >= frame.top - 1 &&
        box.bottom <= frame.bottom + 1;
    }
    const labelledBy = element.getAttribute('aria-labelledby');
    const name =
      element.getAttribute('aria-label') ??
      (labelledBy ? document.getElementById(labelledBy)?.textContent : null) ??
      element.textContent ??
      '';
    return {
      body: false,
      shown: onScreen && getComputedStyle(element).visibility !== 'hidden',
      whole,
      inert: !!element.closest('[inert]'),
      name: name.trim(),
      role:
        element.getAttribute('role') ??
        (element.matches('input:not([type=checkbox], [type=radio], [type=range]), textarea')
          ? 'textbox'
          : element.tagName.toLowerCase()),
      testId: element.getAttribute('data-testid') ?? '',
      inDrawer: !!element.closest('[data-testid="drawer-panel"]'),
      inDialog: !!element.closest('[role="dialog"], [aria-modal="true"]'),
      outline: getComputedStyle(element).outlineStyle,
    };
  });

/** What a Tab stop is looked for by: its accessible name (exactly, or a pattern) and its role. */
export type StopWanted = { name: string | RegExp; role?: string };

const isWanted = (stop: FocusStop, wanted: StopWanted) =>
  !stop.body &&
  (typeof wanted.name === 'string' ? stop.name === wanted.name : wanted.name.test(stop.name)) &&
  (wanted.role === undefined || stop.role === wanted.role);

/**
 * Presses Tab (Shift+Tab with `back`) until the focus is on the wanted control, at most `max`
 * times, and hands back the stops on the way. Every stop must be on the screen shown: drawn on
 * the window and outside the inert parts (past the last stop the browser's own controls may take
 * a turn). A control that is already focused is taken as it is.
 */
export async function tabTo(
  page: Page,
  wanted: StopWanted,
  { back = false, max = 40 }: { back?: boolean; max?: number } = {},
): Promise<FocusStop[]> {
  const stops: FocusStop[] = [];
  let stop = await focused(page);
  for (let presses = 0; !isWanted(stop, wanted); presses += 1) {
    if (presses === max) {
      const seen = stops.map((s) => `${s.role} "${s.name}"`).join(', ');
      throw new Error(`no Tab stop ${String(wanted.name)} within ${max} presses; the stops were: ${seen}`);
    }
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    stop = await focused(page);
    stops.push(stop);
    if (!stop.body) {
      expect(stop.inert, `${stop.role} "${stop.name}" is in an inert part`).toBe(false);
      expect(stop.shown, `${stop.role} "${stop.name}" is not on the window`).toBe(true);
    }
  }
  return stops;
}
