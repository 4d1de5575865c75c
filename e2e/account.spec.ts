/*
 * These tests buy a package through the app's own screens and check the outcome both on the page
 * and in what the service reports. The two helpers run in a fixed order: openPackages goes from a
 * signed-in page to the package choice, and fillCard completes the form that CONTINUE opens for a
 * card payment. The PayPal test never reaches that form, because CONTINUE opens a separate browser
 * page there. Each test needs a viewer whose plan has expired, since openPackages waits for that
 * text first.
 */
import type { Page } from '@playwright/test';

import { type Account, expect, signIn, test } from './fixtures';

const VALID_CARD = '4242424242424242';
const DECLINED_CARD = '4000000000000002';

/** A year picker entry a few years ahead, so the test card is never expired. */
const expiryYear = String(new Date().getFullYear() + 3);

/**
 * The payment method is chosen before the package, so it decides what CONTINUE does later. The
 * closing wait ensures the package radios are on screen when this returns; picking one is left to
 * the caller.
 */
async function openPackages(page: Page, method: 'Paypal' | 'Credit Card') {
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await expect(page.getByText('Plan Expired')).toBeVisible();
  await page.getByRole('button', { name: 'Renew Now' }).click();
  await page.getByRole('radio', { name: method }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Please subscribe to premium pakage to continue watching!')).toBeVisible();
}

/**
 * Fills every field but does not submit, so the caller decides when to pay. Month and year are
 * pickers, opened by a button and then chosen from a list of options, which is why they are not
 * filled like the text fields.
 */
async function fillCard(page: Page, account: Account, number: string) {
  await page.getByLabel("Card\u00A0Holder's\u00A0Name").fill(account.name);
  await page.getByLabel('Card\u00A0Number').fill(number);
  await page.getByRole('button', { name: 'Expiry\u00A0Month' }).click();
  await page.getByRole('option', { name: '12', exact: true }).click();
  await page.getByRole('button', { name: 'Expiry\u00A0Year' }).click();
  await page.getByRole('option', { name: expiryYear, exact: true }).click();
  await page.getByLabel('CVV').fill('123');
}

test.describe('buying a package', () => {
  test('by card: Profile → Renew Now → card → Gold → pay, and the profile shows the plan', async ({
    page,
    request,
    viewer,
    consoleLines,
  }) => {
    await signIn(page, viewer);
    await openPackages(page, 'Credit Card');
    await page.getByRole('radio', { name: 'Gold' }).click();
    await page.getByRole('button', { name: 'CONTINUE' }).click();
    await expect(page.getByText('Total\u00A0Price')).toBeVisible();
    // Only visible matches count, because a hidden copy of the price elsewhere in the page would
    // make the locator ambiguous and fail the check.
    await expect(page.getByText('49 Ils').filter({ visible: true })).toBeVisible();

    // an incomplete form is refused before anything is sent
    const purchases: string[] = [];
    // The listener must be in place before the first press of Pay Now. The list is checked only
    // after the second press, so a length of one proves that the empty form sent nothing and the
    // full one sent exactly one purchase.
    page.on('request', (r) => {
      if (r.url().includes('/Api/buyPremium')) purchases.push(r.url());
    });
    await page.getByRole('button', { name: 'Pay Now' }).click();
    await expect(page.getByRole('status')).toHaveText('All Fields are mandotory.');

    await fillCard(page, viewer, VALID_CARD);
    await page.getByRole('button', { name: 'Pay Now' }).click();
    await expect(page.getByRole('status')).toHaveText('Payment Successfull !');
    expect(purchases).toHaveLength(1);
    expect(new URL(purchases[0]).searchParams.get('deal_type')).toBe('deal3');

    // Asks the service directly, so the purchase is confirmed apart from what the page shows. The
    // renew_date in this answer is then the text expected on the profile.
    const user = await (await request.get(`/Api/getUserDataByToken?token=${viewer.token}`)).json();
    expect(user.is_premium).toBe(1);
    await expect(page.getByText('Your Pack Ils 49 / 90Days')).toBeVisible();
    await expect(page.getByText(`Expire on ${user.renew_date}`)).toBeVisible();
    // back on the profile, with the packages and card screens closed
    await expect(page.getByRole('button', { name: 'Pay Now' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'CONTINUE' })).toHaveCount(0);
    expect(consoleLines.join('\n')).not.toContain(VALID_CARD);
  });

  test('a declined card shows the service message and keeps the fields', async ({ page, request, viewer }) => {
    await signIn(page, viewer);
    await openPackages(page, 'Credit Card');
    // No package is clicked here, so this step relies on CONTINUE working with the choice the
    // screen starts with.
    await page.getByRole('button', { name: 'CONTINUE' }).click();
    await fillCard(page, viewer, DECLINED_CARD);
    await page.getByRole('button', { name: 'Pay Now' }).click();
    await expect(page.getByRole('status')).toHaveText('Your card was declined. Please use another card.');
    await expect(page.getByLabel('Card\u00A0Number')).toHaveValue(DECLINED_CARD);
    await expect(page.getByLabel("Card\u00A0Holder's\u00A0Name")).toHaveValue(viewer.name);
    await expect(page.getByLabel('CVV')).toHaveValue('123');
    // The closed picker shows only the last two digits of the year: slice(2) turns 2030 into 30.
    await expect(page.getByRole('button', { name: 'Expiry\u00A0Year' })).toHaveText(expiryYear.slice(2));
    const user = await (await request.get(`/Api/getUserDataByToken?token=${viewer.token}`)).json();
    expect(user.is_premium).toBe(0);
  });

  test('by PayPal: the sandbox page opens outside the app; its Pay shows on the next focus of Profile', async ({
    page,
    viewer,
  }) => {
    await signIn(page, viewer);
    await openPackages(page, 'Paypal');
    await page.getByRole('radio', { name: 'Standard' }).click();
    // Waiting starts together with the click; if it began afterwards, the new page could open
    // unnoticed and the wait would time out.
    const [checkout] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByRole('button', { name: 'CONTINUE' }).click(),
    ]);
    await checkout.waitForLoadState();
    // the page of package 2 for this run's session token, on the service's own site
    expect(checkout.url()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/privates\/paypalPaymentForApp\/2\/[\w-]{20,}$/);
    await expect(checkout.getByText('Sandbox — no real money')).toBeVisible();
    await checkout.getByRole('button', { name: /^Pay/ }).click();
    await expect(checkout.getByRole('heading', { name: 'Payment complete' })).toBeVisible();
    await checkout.close();

    // the packages screen stayed where it was; going back focuses the profile, which asks again
    await expect(page.getByRole('radio', { name: 'Standard', checked: true })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Your Pack Ils 39 / 60Days')).toBeVisible();
  });
});
