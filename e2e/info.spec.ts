/*
 * Checks the contact form and the about screen, each reached through the drawer by a freshly
 * registered viewer. The contact tests cover a refused and an accepted message, both ways of
 * closing the thank-you alert, and the group link that opens in a new tab. Outgoing requests are
 * recorded or answered by the test itself, so listeners and routes are in place before the click
 * that triggers them.
 */
import { expect, signIn, test } from './fixtures';

test.describe('information screens', () => {
  test('a contact message is sent and the thank-you alert returns to the previous screen', async ({ page, viewer }) => {
    await signIn(page, viewer);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByText('Contact Us', { exact: true }).click();

    // only the message missing: refused, nothing sent
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/Api/contactus')) sent.push(r.url());
    });
    await page.getByLabel('Name').fill(viewer.name);
    // the e-mail goes out as typed, blanks included
    await page.getByLabel('Email').fill(` ${viewer.email} `);
    await page.getByLabel('Phone').fill('050-1234567');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByRole('status')).toHaveText('All fields are mandatory!');
    // This list is read once, so the refusal message is awaited first; checked right after the
    // click, it could be empty merely because a request had not left yet.
    expect(sent).toEqual([]);

    await page.getByLabel('Message').fill('The subtitles of episode 3 are late.\nThanks!');
    await page.getByRole('button', { name: 'Submit' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByRole('heading')).toHaveText('Thank You');
    await expect(dialog).toContainText('We will reach you soon !');
    // One entry covers both presses of Submit: the refused one added nothing and the accepted one
    // sent a single request.
    expect(sent).toHaveLength(1);
    // searchParams decodes the query, so the line break and, below, the blanks around the e-mail
    // are compared as typed.
    expect(new URL(sent[0]).searchParams.get('feedback')).toBe('The subtitles of episode 3 are late.\nThanks!');
    expect(new URL(sent[0]).searchParams.get('email')).toBe(` ${viewer.email} `);
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(page.getByLabel('Message')).toBeHidden();
    await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
  });

  test('Escape on the thank-you alert does what its Ok does: back to the screen before Contact', async ({
    page,
    viewer,
  }) => {
    await signIn(page, viewer);
    // Contact is opened from Movies rather than the starting tab, so the last check can tell a
    // return to the previous screen from a jump to Home.
    await page.getByRole('tab', { name: 'Movies', exact: true }).click();
    await page.getByRole('button', { name: 'Menu' }).filter({ visible: true }).click();
    await page.getByText('Contact Us', { exact: true }).click();
    for (const [label, text] of [
      ['Name', viewer.name],
      ['Email', viewer.email],
      ['Phone', '050-1234567'],
      ['Message', 'Hello'],
    ])
      await page.getByLabel(label).fill(text);
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('We will reach you soon !');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.getByLabel('Message')).toBeHidden();
    await expect(page.getByText('Popular Movies')).toBeVisible();
  });

  test('the WhatsApp button opens the group link outside the app, without the form', async ({ page, viewer }) => {
    await signIn(page, viewer);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByText('Contact Us', { exact: true }).click();
    // The route is set on the context because the link opens in another page, which a route on
    // this page would not cover. The fixed answer keeps the test off the network.
    await page.context().route('https://chat.whatsapp.com/**', (route) => route.fulfill({ body: 'group' }));
    const [tab] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByRole('button', { name: 'Tavrin Whatsapp Group' }).click(),
    ]);
    // Only the host is checked, so a different group link still passes.
    expect(tab.url()).toMatch(/^https:\/\/chat\.whatsapp\.com\//);
  });

  test('about opens on the Hebrew paragraph whatever the language, and switches on the tabs', async ({
    page,
    viewer,
  }) => {
    await signIn(page, viewer);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByText('About Us', { exact: true }).click();
    // A list of texts must match in number and order, so a third tab or a swapped pair fails.
    await expect(page.getByRole('tab')).toHaveText(['Hebrew', 'English']);
    await expect(page.getByRole('tab', { name: 'Hebrew', selected: true })).toBeVisible();
    await expect(page.getByText(/^לומורה מביאה אליכם/)).toBeVisible();
    await page.getByRole('tab', { name: 'English' }).click();
    await expect(page.getByText(/^Lumora brings you/)).toBeVisible();
    // Hidden text would still be counted, so the Hebrew paragraph has to be gone from the page,
    // not just out of sight.
    await expect(page.getByText(/^לומורה מביאה אליכם/)).toHaveCount(0);
  });
});
