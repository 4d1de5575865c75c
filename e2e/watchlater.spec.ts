/*
 * Follows a saved title through its life: added from the movie page, listed in the menu's Watch
 * Later screen, reopened, and deleted after a confirmation. Actions go through the page, while the
 * service is asked directly for the data to expect and for what remains afterwards. The Hebrew
 * test seeds its entry straight through the service, since only the dialog's language matters
 * there.
 */
import { expect, signIn, test } from './fixtures';

type Movie = { movie_id: number; eng_name: string; heb_name: string };

test.describe('watch later', () => {
  test('a movie saved from its page is listed, opens from the list, and is deleted after confirmation', async ({
    page,
    request,
    viewer,
  }) => {
    const home = await (await request.get('/Api/getHomeContent')).json();
    const movie = home.movies[0] as Movie;

    await signIn(page, viewer);
    // The accessible name may start with a rating and go on after the title. For a title "X", both
    // "Rated 5, X" and "X, new" match, but "X Two" does not, because a comma or the end must
    // follow.
    await page
      .getByRole('button', { name: new RegExp(`^(Rated [^,]*, )?${movie.eng_name}(,|$)`) })
      .first()
      .click();
    await page.getByRole('button', { name: 'Add to my content' }).click();
    await expect(page.getByRole('status')).toHaveText('Movie is saved for later!');
    await page.getByRole('button', { name: 'Back' }).first().click();

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByText('Watch Later', { exact: true }).click();
    // The list shows the Hebrew title even in the English interface. The exact match also keeps
    // the row apart from its "Delete …" button, whose name contains the same title.
    const row = page.getByRole('button', { name: movie.heb_name, exact: true });
    await expect(row).toBeVisible();

    // the row opens the watch-later movie page, which asks the service for the movie by id
    const asked = page.waitForRequest(
      (r) => r.url().includes('/Api/getSingleMovies?') && r.url().includes(`movie_id=${movie.movie_id}`),
    );
    await row.click();
    await asked;
    await expect(page.getByRole('heading', { name: movie.eng_name })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).first().click();

    // Cancel keeps the entry
    await page.getByRole('button', { name: `Delete ${movie.heb_name}` }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Are you sure you want to delete?');
    // Cancel comes first, so the entry has to survive a dismissed dialog before the real deletion
    // is tried.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(row).toBeVisible();

    // OK deletes it on the service and the list is asked for again
    await page.getByRole('button', { name: `Delete ${movie.heb_name}` }).click();
    // Created before OK is pressed, so the list request that follows the deletion is caught and
    // not an earlier one.
    const reload = page.waitForRequest((r) => r.url().includes('/Api/getSaveLater?'));
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await reload;
    await expect(row).toHaveCount(0);
    // The row's absence only speaks for the screen; this asks the service whether the entry is
    // really gone.
    const left = await (await request.get(`/Api/getSaveLater?token=${viewer.token}`)).json();
    expect(left.data).toEqual([]);
  });

  test('in Hebrew the confirmation speaks Hebrew while its buttons stay English', async ({ page, request, viewer }) => {
    await request.get(`/Api/saveLater?token=${viewer.token}&type=series&type_id=1&timing=123456`);
    await page.goto('/');
    await page.getByRole('button', { name: 'Choose language / שנה שפה' }).click();
    await Promise.all([page.waitForEvent('load'), page.getByRole('radio', { name: 'Hebrew' }).click()]);
    await page.getByLabel('אמייל').fill(viewer.username);
    await page.locator('input[type=password]').fill(viewer.password);
    await page.getByRole('button', { name: 'התחברות', exact: true }).click();

    await page.getByRole('button', { name: 'תפריט' }).click();
    await page.getByText('שמור לצפיה מאוחרת', { exact: true }).click();
    // The entry was saved by id alone, so its title is taken from the service before the delete
    // button is looked up by name.
    const list = await (await request.get(`/Api/getSaveLater?token=${viewer.token}`)).json();
    const name = list.data[0].heb_name as string;
    await page.getByRole('button', { name: `מחיקת ${name}` }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('אתה בטוח שאתה רוצה למחוק?');
    // An array argument checks the number of buttons, their order and their texts together.
    await expect(dialog.getByRole('button')).toHaveText(['Cancel', 'OK']);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  });
});
