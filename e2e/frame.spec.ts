/*
 * Runs browser journeys through the app's frame: the bottom-level tabs, the drawer, the language
 * screen and log-out. Drawer tests use the two seeded demo accounts and compare the page with the
 * user record caught during sign-in, while the others get a freshly registered viewer. A language
 * change or a confirmed log-out loads the page again, so those steps wait for the load and then
 * for text of the new run before reading the direction or the stored keys, which are read once
 * without retrying.
 */
import type { Page } from '@playwright/test';

import { DEMO, expect, signIn, storeKeys, test } from './fixtures';

/** Signs in and hands back the user record the home screen received. */
async function signInWithRecord(page: Page, who: { email?: string; username?: string; password: string }) {
  // The wait starts before the sign-in and is awaited after it, because the response arrives while
  // signIn is still running and a later wait would miss it.
  const record = page.waitForResponse((r) => r.url().includes('/Api/getUserDataByToken?'));
  await signIn(page, who);
  return (await record).json();
}

/**
 * The visible filter drops matches on screens that are not shown, since a click fails when its
 * locator finds more than one element. The name is a parameter because the button is labelled in
 * the app's language.
 */
const openDrawer = (page: Page, name = 'Menu') =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).click();
const direction = (page: Page) => page.evaluate(() => document.documentElement.dir);

test.describe('navigation frame', () => {
  test("the Profile tab's back arrow returns to the tab the viewer came from", async ({ page, viewer }) => {
    await signIn(page, viewer);
    const heading = (name: string) => page.getByRole('heading', { name, exact: true }).filter({ visible: true });
    const back = () => page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    const tab = (name: string) => page.getByRole('tab', { name, exact: true });
    // Leaving the starting tab first gives the check its value: a back arrow that always went Home
    // would fail below.
    await tab('Movies').click();
    await expect(page.getByText('Popular Movies')).toBeVisible();
    await tab('Profile').click();
    await expect(heading('Profile')).toBeVisible();
    await back();
    await expect(tab('Movies')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('Popular Movies')).toBeVisible();
  });

  test('the drawer names the demo viewer and shows no pack line', async ({ page }) => {
    const user = await signInWithRecord(page, DEMO.viewer);
    await openDrawer(page);
    await expect(page.getByText(user.name, { exact: true })).toBeVisible();
    // A count of zero also holds before the drawer is drawn, so the name has to be seen first.
    await expect(page.getByText(/^Your Pack/)).toHaveCount(0);
    const entries = page.getByTestId('drawer-panel').getByRole('button');
    const names = ['Home', 'Watch Later', 'Genre', 'Choose Language', 'Contact Us', 'About Us', 'Log Out'];
    // The count rules out an extra entry, and the loop then checks the order position by position.
    await expect(entries).toHaveCount(names.length);
    for (const [i, name] of names.entries()) await expect(entries.nth(i)).toHaveAccessibleName(name);
  });

  test('the premium demo sees its pack line', async ({ page }) => {
    const user = await signInWithRecord(page, DEMO.premium);
    expect(user.is_premium).toBe(1);
    await openDrawer(page);
    await expect(page.getByText(user.name, { exact: true })).toBeVisible();
    // The amount and days come from the caught record, so the test holds whatever the seed sets.
    // Text matching collapses runs of blanks, so the three spaces match one.
    await expect(page.getByText(`Your Pack - Ils ${user.auto_renew_amount}   / ${user.auto_renew_days}`)).toBeVisible();
  });

  test('the language screen turns the app right to left in Hebrew and back', async ({ page, viewer }) => {
    await signIn(page, viewer);
    await openDrawer(page);
    await page.getByRole('button', { name: 'Choose Language' }).click();
    await expect(page.getByRole('radio', { name: 'English', checked: true })).toBeVisible();
    // The load wait is set up together with the click, as the reload could finish before a wait
    // started afterwards.
    await Promise.all([page.waitForEvent('load'), page.getByRole('radio', { name: 'Hebrew' }).click()]);

    // The new run starts signed in, in Hebrew, right to left.
    await expect(page.getByRole('tab', { name: 'סרטים', exact: true })).toBeVisible();
    await expect(page.getByText('לכל הסרטים')).toBeVisible();
    expect(await direction(page)).toBe('rtl');
    await openDrawer(page, 'תפריט');
    await page.getByRole('button', { name: 'שנה שפה' }).click();
    await expect(page.getByRole('radio', { name: 'Hebrew', checked: true })).toBeVisible();
    await Promise.all([page.waitForEvent('load'), page.getByRole('radio', { name: 'English' }).click()]);

    await expect(page.getByRole('tab', { name: 'Movies', exact: true })).toBeVisible();
    await expect(page.getByText('All Movies')).toBeVisible();
    expect(await direction(page)).toBe('ltr');
  });

  test('log-out asks first, then returns to Login in the same language with only the language kept', async ({
    page,
    viewer,
  }) => {
    await page.goto('/');
    // The language is chosen before signing in, so the form is filled here by its Hebrew labels;
    // signIn looks for the English ones.
    await page.getByRole('button', { name: 'Choose language / שנה שפה' }).click();
    await Promise.all([page.waitForEvent('load'), page.getByRole('radio', { name: 'Hebrew' }).click()]);
    await page.getByLabel('אמייל').fill(viewer.email);
    await page.getByLabel('סיסמה', { exact: true }).fill(viewer.password);
    await page.getByRole('button', { name: 'התחברות', exact: true }).click();
    await expect(page.getByText('לכל הסרטים')).toBeVisible();

    await openDrawer(page, 'תפריט');
    await page.getByRole('button', { name: 'להתנתק' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Are you sure?');
    await expect(dialog).toContainText('You want to log Out ?');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    // Cancelling must leave the whole session stored. The keys come back sorted by character code,
    // which puts the capitals of USER_TOKEN before the lower-case names.
    expect(await storeKeys(page)).toEqual(['USER_TOKEN', 'lang', 'token', 'user']);

    // The drawer is still open after Cancel, so its entry is pressed again without the menu
    // button.
    await page.getByRole('button', { name: 'להתנתק' }).click();
    await Promise.all([
      page.waitForEvent('load'),
      page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click(),
    ]);
    await expect(page.getByRole('button', { name: 'התחברות', exact: true })).toBeVisible();
    expect(await storeKeys(page)).toEqual(['lang']);
    expect(await direction(page)).toBe('rtl');
  });
});
