/*
 * Drives the search screens through their text box against a scripted service, and judges them by
 * the cards shown and the addresses requested. Replies are queued before the keystroke that uses
 * them, because a search is sent within the change event that brings its text. A held reply keeps
 * a request in flight until the test releases it, which sets up the cases of typing during a fetch
 * and of late answers. The expected address lists are complete and ordered, so a surplus request
 * fails a test just as a wrong one does.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { translate } from '../locale/translator';
import { held, type Reply, reply, requestedAddresses } from '../test/fakeService';
import { movies, scrollToEnd, series } from '../test/gridKit';
import { renderScreen } from '../test/render';
import Search from './Search';
import SearchSeries from './SearchSeries';

// The list decides which cells to mount from measured sizes, and the test renderer does no real
// layout, so the sizes come from the kit. The `require` sits inside the factory because jest
// hoists this call above the imports.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  require('../test/gridKit').measuredLayout(),
);

/**
 * `pages` is compared with the page just asked for: 1 ends the list after the first answer, while
 * 3 leaves page 2 to be fetched.
 */
const page = (records: unknown[], pages: number): Reply => ({ json: { success: 1, data: records, pages } });
/**
 * An empty async `act` lets settled promises and the state updates they cause run before the next
 * assertion.
 */
const flush = () => act(async () => undefined);
/**
 * Compared as a plain string, so the parameters must stand in the order the screen's query builds
 * them: token, search, page.
 */
const address = (search: string, page: number, endpoint = 'getMovies') =>
  `https://svc.test/Api/${endpoint}?token=tok&search=${encodeURIComponent(search)}&page=${page}`;

function showSearch() {
  return renderScreen(Search, {
    params: { endpoint: 'getMovies' },
    app: { userId: 'tok', lang: 'en' },
    routes: ['SingleMovie'],
  });
}

/**
 * Replaces the whole box text instead of adding to it, so 'ni' after 'nig' stands for a deletion.
 */
async function type(text: string) {
  fireEvent.changeText(screen.getByLabelText('Search'), text);
  await flush();
}

describe('search', () => {
  test('nothing is sent before the third character; then each new text is searched from page 1', async () => {
    showSearch();
    expect(screen.getByText('Search Movies')).toBeTruthy();
    await type('n');
    await type('ni');
    expect(requestedAddresses()).toEqual([]);

    reply('getMovies', page(movies(1, 2), 1));
    await type('nig');
    expect(await screen.findByText('Movie 2')).toBeTruthy();
    // Texts of two characters or fewer return before the paging state is touched, so the results
    // of 'nig' stay on screen.
    await type('ni');
    await type('n');
    expect(screen.getByText('Movie 1')).toBeTruthy();

    reply('getMovies', page(movies(7, 1), 1));
    // The length is taken without trimming: three spaces count as a searchable text, and they
    // differ from 'nig', so the grid restarts.
    await type('   ');
    await screen.findByText('Movie 7');
    // A new text starts the grid afresh: the earlier results are gone.
    expect(screen.queryByText('Movie 1')).toBeNull();
    expect(requestedAddresses()).toEqual([address('nig', 1), address('   ', 1)]);
  });

  test('scrolling a search grid asks for the next page of the searched text', async () => {
    // With 3 pages announced, the first answer moves the counter to 2. A total of 1 would end the
    // list and the scroll would send nothing.
    reply('getMovies', page(movies(1, 12), 3));
    reply('getMovies', held().reply);
    showSearch();
    await type('moon');
    await screen.findByText('Movie 12');
    scrollToEnd();
    await flush();
    expect(requestedAddresses()).toEqual([address('moon', 1), address('moon', 2)]);
  });

  test('keystrokes while a page is in flight send nothing; its stale answer is dropped and the latest text searched', async () => {
    const first = held();
    reply('getMovies', first.reply);
    reply('getMovies', page(movies(20, 2), 1));
    const { visited } = showSearch();
    await type('sun');
    // 'sunr' only waits in the grid's single `wanted` slot, where 'sunri' then overwrites it, so
    // 'sunr' is never sent.
    await type('sunr');
    await type('sunri');
    expect(requestedAddresses()).toEqual([address('sun', 1)]);

    // The waiting text makes the grid skip this answer altogether, its 3 pages included, and send
    // 'sunri' from page 1.
    first.release(page(movies(1, 12), 3));
    await screen.findByText('Movie 21');
    expect(screen.queryByText('Movie 1')).toBeNull();
    expect(requestedAddresses()).toEqual([address('sun', 1), address('sunri', 1)]);

    // A movie result opens with the loaded results as its related row.
    fireEvent.press(screen.getByRole('button', { name: 'Movie 20' }));
    await waitFor(() => expect(visited).toHaveLength(1));
    expect(visited[0]).toEqual({
      name: 'SingleMovie',
      params: { data: movies(20, 1)[0], PopularMovies: movies(20, 2) },
    });
  });

  test('a text typed back to the one in flight keeps its answer; a failure shows nothing and is not retried by itself', async () => {
    const first = held();
    reply('getMovies', first.reply);
    showSearch();
    await type('star');
    await type('stars');
    // Typing the text of the running request again empties the `wanted` slot, so the answer is
    // applied instead of triggering a new search.
    await type('star');
    first.release({ fail: true });
    await flush();
    expect(requestedAddresses()).toEqual([address('star', 1)]);
    expect(screen.queryByTestId('grid-busy')).toBeNull();

    reply('getMovies', page(movies(1, 1), 1));
    // The failure also ended the busy state, so this new text is sent at once instead of waiting.
    await type('stark');
    await screen.findByText('Movie 1');
    expect(requestedAddresses()).toEqual([address('star', 1), address('stark', 1)]);
  });

  test('series search shows its own spinner with the footer one, and opens the series page', async () => {
    const pending = held();
    reply('getSeries', pending.reply);
    const { visited } = renderScreen(SearchSeries, {
      params: { endpoint: 'getSeries' },
      app: { userId: 'tok', lang: 'hebrew' },
      routes: ['SingleSeries'],
    });
    expect(screen.getByText('חפש בסדרות')).toBeTruthy();
    // Both kinds of search give the box the same label; only the header title differs for series.
    fireEvent.changeText(screen.getByLabelText('חפש בסרטים'), 'דרמ');
    await flush();
    expect(screen.getByTestId('search-busy')).toBeTruthy();
    expect(screen.getByTestId('grid-busy')).toBeTruthy();

    pending.release(page(series(1, 2), 1));
    fireEvent.press(await screen.findByRole('button', { name: 'סדרה 1' }));
    expect(screen.queryByTestId('search-busy')).toBeNull();
    // Unlike a movie, a series is opened with its record alone, without the loaded titles.
    await waitFor(() => expect(visited).toEqual([{ name: 'SingleSeries', params: { data: series(1, 1)[0] } }]));
    expect(requestedAddresses()).toEqual([address('דרמ', 1, 'getSeries')]);
  });
});

describe('search box', () => {
  test('has the focus as search opens', () => {
    showSearch();
    expect(screen.getByLabelText('Search').props.autoFocus).toBe(true);
  });

  test.each([
    ['en', 'No results for “zzz”'],
    ['hebrew', 'אין תוצאות עבור “zzz”'],
  ])('a searched text with no match says so (%s)', async (lang, line) => {
    // An empty first page ends the list with no titles, and that is the state in which the
    // no-results line is drawn.
    reply('getMovies', page([], 0));
    renderScreen(Search, { params: { endpoint: 'getMovies' }, app: { userId: 'tok', lang } });
    fireEvent.changeText(screen.getByLabelText(translate('Search', lang)), 'zzz');
    expect(await screen.findByText(line)).toBeTruthy();
  });

  test('the clear button empties the box and the results, and drops an answer on its way', async () => {
    reply('getMovies', page(movies(1, 2), 1));
    showSearch();
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    await type('nig');
    await screen.findByText('Movie 2');
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    await flush();
    expect(screen.getByLabelText('Search').props.value).toBe('');
    expect(screen.queryByText('Movie 1')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();

    const late = held();
    reply('getMovies', late.reply);
    await type('moo');
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    // Clearing has moved the grid to a new generation, so this answer is recognised as belonging
    // to the old one and is dropped.
    await act(async () => late.release(page(movies(5, 1), 1)));
    expect(screen.queryByText('Movie 5')).toBeNull();
    // A cleared grid asks for no pages, yet it must not pass for a search that found nothing.
    expect(screen.queryByText(/No results/)).toBeNull();

    // the same text again is a new search
    reply('getMovies', page(movies(9, 1), 1));
    // Clearing also forgot the searched text. Had 'moo' been kept, typing it again would count as
    // a request for the next page, which an ended list refuses.
    await type('moo');
    await screen.findByText('Movie 9');
    expect(requestedAddresses()).toEqual([address('nig', 1), address('moo', 1), address('moo', 1)]);
  });
});
