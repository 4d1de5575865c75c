/*
 * Renders the watch-later screen against a fake service and checks what the viewer sees and what
 * is sent. Each test queues its answers with `reply` before the render or press that causes the
 * request. `held` gives an answer that stays pending until the test releases it, which makes the
 * states in between observable. Toasts, alerts and visited routes are read back from recording
 * doubles, so the order and number of messages are checked as well as their text.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { platform, pressAlertButton } from '../test/doubles/record';
import { held, reply, requestedAddresses, requestsTo } from '../test/fakeService';
import { renderScreen } from '../test/render';
import WatchLater, { routeForEntry } from './WatchLater';

/**
 * Written out here instead of taken from the request module, so a changed message makes these
 * tests fail.
 */
const NETWORK = 'Network Connection Error.';
/**
 * The entry's own `id` (11) differs from the title's `type_id` (7) on purpose: deleting must send
 * the first and opening must use the second, and a mix-up shows in the expected values.
 */
const MOVIE = { id: 11, type: 'movie', type_id: 7, thumbnails: 'https://svc.test/p/7.jpg', heb_name: 'רכבת לילה' };
const SERIES = { id: 12, type: 'series', type_id: 3, thumbnails: 'https://svc.test/p/3.jpg', heb_name: 'עונות' };

/**
 * Queues the list before rendering, because the screen asks for it as it is created. Data that is
 * not empty has to include MOVIE, since its name is the sign that the rows have arrived.
 */
async function showList(data: unknown[] = [MOVIE, SERIES], app = {}) {
  reply('getSaveLater', { json: { success: 1, data } });
  const harness = renderScreen(WatchLater, {
    app: { userId: 'tok-1', ...app },
    routes: ['WatchLaterMovie', 'WatchLaterSeries'],
  });
  // An empty list brings no row to wait for, so there the end of the spinner marks the answer as
  // handled.
  if (data.length) await screen.findByText(MOVIE.heb_name);
  else await waitFor(() => expect(screen.queryByTestId('list-loading')).toBeNull());
  return harness;
}

describe('WatchLater list', () => {
  test('loads with the token, shows the spinner meanwhile, then the Hebrew names in both languages', async () => {
    // The answer is held back so the spinner can be seen while no row exists yet.
    const list = held();
    reply('getSaveLater', list.reply);
    renderScreen(WatchLater, { app: { userId: 'tok-1', lang: 'en' } });
    expect(screen.getByTestId('list-loading')).toBeTruthy();
    list.release({ json: { success: 1, data: [MOVIE, SERIES] } });
    await screen.findByText('רכבת לילה');
    expect(screen.getByText('עונות')).toBeTruthy();
    expect(screen.queryByTestId('list-loading')).toBeNull();
    expect(requestedAddresses()).toEqual(['https://svc.test/Api/getSaveLater?token=tok-1']);
  });

  test('an empty list shows no rows, only the line that nothing is saved', async () => {
    await showList([]);
    expect(screen.queryAllByRole('button', { name: /^Delete/ })).toHaveLength(0);
    // Collects every text on the screen, so an unexpected extra message fails the test too.
    expect(screen.getAllByText(/.+/).map((node) => node.props.children)).toEqual([
      'Watch Later',
      'Nothing saved for later yet.',
    ]);
  });

  // The last column holds the expected toasts. The refusal is the one case without a toast: it is
  // a readable answer that says no, while the others fail or lack a usable list and report the
  // network error.
  test.each([
    ['a failed request', { fail: true as const }, [NETWORK]],
    ['a non-JSON answer', { text: '<html>', status: 500 }, [NETWORK]],
    ['a refusal', { json: { success: 0, message: 'no' } }, []],
    ['JSON null', { json: null }, [NETWORK]],
    ['a list for the answer', { json: [{ success: 1, data: [MOVIE] }] }, [NETWORK]],
    ['done without data', { json: { success: 1 } }, [NETWORK]],
    ['done with a record for the list', { json: { success: 1, data: MOVIE } }, [NETWORK]],
  ])('%s leaves the list empty and the spinner cleared', async (_, answer, toasts) => {
    reply('getSaveLater', answer);
    renderScreen(WatchLater, { app: { userId: 'tok-1' } });
    // The screen shows its toast before the load reports its status, so once the spinner is gone
    // the toasts are complete and can be compared.
    await waitFor(() => expect(screen.queryByTestId('list-loading')).toBeNull());
    expect(platform.toasts).toEqual(toasts);
    expect(screen.queryAllByRole('button', { name: /^Delete/ })).toHaveLength(0);
  });
});

describe('opening an entry', () => {
  // The match is exact: a capital letter, an empty string, a number or a missing type all lead to
  // the series page.
  test.each([
    ['movie', 'WatchLaterMovie'],
    ['series', 'WatchLaterSeries'],
    [undefined, 'WatchLaterSeries'],
    ['Movie', 'WatchLaterSeries'],
    ['', 'WatchLaterSeries'],
    [1, 'WatchLaterSeries'],
  ])('type %p opens %s', (type, route) => {
    expect(routeForEntry({ type })).toBe(route);
  });

  test('a press on the row opens the title by its type_id', async () => {
    const { visited } = await showList();
    fireEvent.press(screen.getByRole('button', { name: SERIES.heb_name }));
    // The id is the series' `type_id` 3, not the entry's 12, and it stays a number.
    await waitFor(() => expect(visited).toEqual([{ name: 'WatchLaterSeries', params: { id: 3 } }]));
  });
});

describe('deleting an entry', () => {
  test('the confirmation: empty title, delete_msg in the language, English buttons; Cancel sends nothing', async () => {
    await showList(undefined, { lang: 'hebrew' });
    fireEvent.press(screen.getByRole('button', { name: `מחיקת ${MOVIE.heb_name}` }));
    expect(platform.alerts).toHaveLength(1);
    const [alert] = platform.alerts;
    expect(alert.title).toBe('');
    expect(alert.message).toBe('אתה בטוח שאתה רוצה למחוק?');
    // The button texts stay English although the message above them follows the Hebrew interface.
    expect(alert.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['OK', undefined],
    ]);
    pressAlertButton('Cancel');
    expect(requestsTo('deletesavedlater')).toEqual([]);
  });

  test('OK sends the id and token; meanwhile every row spins instead of its mark and still opens', async () => {
    const { visited } = await showList();
    // This answer is never released, so the deletion stays pending for the rest of the test.
    reply('deletesavedlater', held().reply);
    fireEvent.press(screen.getByRole('button', { name: `Delete ${MOVIE.heb_name}` }));
    act(() => pressAlertButton('OK'));
    // One deletion turns both rows to spinners, because the screen keeps a single flag and not one
    // for each entry.
    await waitFor(() => expect(screen.getAllByTestId('deleting')).toHaveLength(2));
    expect(screen.queryAllByRole('button', { name: /^Delete/ })).toHaveLength(0);
    expect(requestsTo('deletesavedlater')).toEqual([
      'https://svc.test/Api/deletesavedlater?saved_later_id=11&token=tok-1',
    ]);
    fireEvent.press(screen.getByRole('button', { name: MOVIE.heb_name }));
    await waitFor(() => expect(visited).toEqual([{ name: 'WatchLaterMovie', params: { id: 7 } }]));
  });

  test('a successful delete shows the message and reloads the list with its spinner', async () => {
    await showList();
    reply('deletesavedlater', { json: { success: 1, message: 'Removed' } });
    // The reload is held so the moment between the finished deletion and the new list can be
    // examined.
    const reload = held();
    reply('getSaveLater', reload.reply);
    fireEvent.press(screen.getByRole('button', { name: `Delete ${MOVIE.heb_name}` }));
    act(() => pressAlertButton('OK'));
    await screen.findByTestId('list-loading');
    // the deleting flag does not wait for the reload
    expect(screen.getAllByRole('button', { name: /^Delete/ })).toHaveLength(2);
    expect(platform.toasts).toEqual(['Removed']);
    reload.release({ json: { success: 1, data: [SERIES] } });
    await waitFor(() => expect(screen.queryByTestId('list-loading')).toBeNull());
    expect(screen.queryByText(MOVIE.heb_name)).toBeNull();
    // One request from opening the screen and one from the reload.
    expect(requestsTo('getSaveLater')).toHaveLength(2);
    expect(screen.getByRole('button', { name: `Delete ${SERIES.heb_name}` })).toBeTruthy();
  });

  // A refusal and an empty record give no toast, not even the refusal's own message. Answers that
  // cannot be read as a record give the network error. In none of these cases may the list be
  // asked for again.
  test.each([
    ['a refusal', { json: { success: 0, message: 'Not yours' } }, []],
    ['a failed request', { fail: true as const }, [NETWORK]],
    ['a non-JSON answer', { text: 'oops' }, [NETWORK]],
    ['JSON null', { json: null }, [NETWORK]],
    ['a list for the answer', { json: [{ success: 1 }] }, [NETWORK]],
    ['an empty record', { json: {} }, []],
  ])('%s keeps the list, does not reload and gives the delete marks back', async (_, answer, toasts) => {
    await showList();
    reply('deletesavedlater', answer);
    fireEvent.press(screen.getByRole('button', { name: `Delete ${MOVIE.heb_name}` }));
    act(() => pressAlertButton('OK'));
    await waitFor(() => expect(screen.getAllByRole('button', { name: /^Delete/ })).toHaveLength(2));
    expect(platform.toasts).toEqual(toasts);
    // The single request is the one made when the screen opened.
    expect(requestsTo('getSaveLater')).toHaveLength(1);
    expect(screen.getByText(MOVIE.heb_name)).toBeTruthy();
  });

  test.each([
    ['done without data', { json: { success: 1 } }],
    ['entries that are not records', { json: { success: 1, data: 'none' } }],
  ])('a reload answered with %s keeps the rows shown and reports the network error', async (_, answer) => {
    await showList();
    // With a null message the deletion itself shows no toast, so the one expected below can only
    // come from the reload.
    reply('deletesavedlater', { json: { success: 1, message: null } });
    reply('getSaveLater', answer);
    fireEvent.press(screen.getByRole('button', { name: `Delete ${MOVIE.heb_name}` }));
    act(() => pressAlertButton('OK'));
    // The request count is awaited first: before the reload starts there is no spinner either, and
    // the next wait alone would pass too early.
    await waitFor(() => expect(requestsTo('getSaveLater')).toHaveLength(2));
    await waitFor(() => expect(screen.queryByTestId('list-loading')).toBeNull());
    expect(platform.toasts).toEqual([NETWORK]);
    expect(screen.getByText(MOVIE.heb_name)).toBeTruthy();
    expect(screen.getByText(SERIES.heb_name)).toBeTruthy();
  });
});
