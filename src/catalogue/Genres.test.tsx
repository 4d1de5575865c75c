/*
 * Tests the genre list and the genre page against queued fake replies. Replies are queued before
 * rendering, because both screens send their requests as they open. The checks then look at the
 * drawn buttons and texts, the addresses requested, and the routes and parameters a tap leads to.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { platform } from '../test/doubles/record';
import { type Reply, reply, requestedAddresses } from '../test/fakeService';
import { movies, series } from '../test/gridKit';
import { renderScreen } from '../test/render';
import GenreList from './GenreList';
import GenreMain from './GenreMain';

// The test renderer does no layout, so the grid's measuring functions are replaced with ones that
// report sizes. The kit is required inside the factory because jest lifts this call above the
// imports.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  require('../test/gridKit').measuredLayout(),
);

/**
 * A page of titles as the service sends it: the records under data, with the total number of pages
 * beside them.
 */
const page = (records: unknown[], pages: number): Reply => ({ json: { success: 1, data: records, pages } });
/**
 * Lets pending promises and their state updates settle when nothing new will appear on screen to
 * wait for.
 */
const flush = () => act(async () => undefined);

describe('genre list', () => {
  test('tiles follow the answer, names unchanged in English; a tap opens the genre page', async () => {
    // The number and the null are not texts and must be dropped, which leaves three tiles in the
    // order of the answer.
    reply('getGenre', { json: ['דרמה', 'Comedy', 42, null, 'מתח'] });
    const { visited } = renderScreen(GenreList, { app: { lang: 'en' }, routes: ['GenreMain'] });
    await screen.findByRole('button', { name: 'דרמה' });
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Back',
      'דרמה',
      'Comedy',
      'מתח',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'מתח' }));
    await waitFor(() => expect(visited).toEqual([{ name: 'GenreMain', params: { endpoint: 'מתח' } }]));
    expect(requestedAddresses()).toEqual(['https://svc.test/Api/getGenre']);
  });

  test('an empty list leaves only the header, with no message', async () => {
    reply('getGenre', { json: [] });
    renderScreen(GenreList, { app: { lang: 'hebrew' } });
    await flush();
    expect(screen.getByText("ז'אנר")).toBeTruthy();
    // The back button standing alone also shows that an empty but successful answer offers no "Try
    // again".
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['חזרה']);
    expect(platform.toasts).toEqual([]);
  });

  test.each<[string, Reply]>([
    ['a failed request', { fail: true }],
    ['an answer that is not JSON', { text: 'oops' }],
  ])('%s shows no toast but the failed face; "Try again" asks again', async (_name, answer) => {
    // The replies are used up in order: the first load gets the failure and the retry gets the
    // list.
    reply('getGenre', answer);
    reply('getGenre', { json: ['דרמה'] });
    renderScreen(GenreList, { app: { lang: 'hebrew' } });
    await screen.findByText('לא ניתן לטעון את הדף.');
    expect(platform.toasts).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'נסה שוב' }));
    await screen.findByRole('button', { name: 'דרמה' });
    expect(screen.queryByText('לא ניתן לטעון את הדף.')).toBeNull();
    // Two equal addresses show that the retry repeated the same request, once.
    expect(requestedAddresses()).toEqual(['https://svc.test/Api/getGenre', 'https://svc.test/Api/getGenre']);
  });
});

describe('genre page', () => {
  test('a genre with no titles says so on both tabs', async () => {
    reply('getMovies', page([], 0));
    reply('getSeries', page([], 0));
    renderScreen(GenreMain, { params: { endpoint: 'Drama' }, app: { userId: 'tok', lang: 'en' } });
    // One message per tab makes two. The series tab is shielded while the movies are shown, so the
    // query has to include hidden elements.
    await waitFor(() =>
      expect(screen.getAllByText('No titles here yet.', { includeHiddenElements: true })).toHaveLength(2),
    );
  });

  test('both tabs ask for their first page as the page opens; cards carry the Hebrew name', async () => {
    reply('getMovies', page(movies(1, 2), 1));
    reply('getSeries', page(series(1, 2), 1));
    const { visited } = renderScreen(GenreMain, {
      params: { endpoint: 'קומדיה' },
      app: { userId: 'tok', lang: 'en' },
      routes: ['SingleMovie', 'SingleSeries'],
    });
    // The route's genre serves as the page title unchanged, although the app is in English.
    expect(screen.getByText('קומדיה')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Movies', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Series', selected: false })).toBeTruthy();
    await screen.findByText('סרט 1');
    // The series tab is not shown yet, but its grid has loaded.
    await screen.findByText('סדרה 2', { includeHiddenElements: true });
    // English is the app's language here, yet the cards must carry heb_name, so the English name
    // may not appear.
    expect(screen.queryByText('Movie 1')).toBeNull();
    const genre = encodeURIComponent('קומדיה');
    // Sorted because the order in which the two tabs send their requests does not matter. The
    // Hebrew genre must arrive percent-encoded.
    expect(requestedAddresses().sort()).toEqual([
      `https://svc.test/Api/getMovies?token=tok&page=1&genere=${genre}`,
      `https://svc.test/Api/getSeries?token=tok&page=1&genere=${genre}`,
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'סרט 2' }));
    await waitFor(() => expect(visited).toHaveLength(1));
    // The kit takes a first number and a count, so movies(2, 1)[0] is the record of the second
    // card.
    expect(visited[0]).toEqual({ name: 'SingleMovie', params: { data: movies(2, 1)[0], PopularMovies: [] } });
  });

  test('a series card opens the series page', async () => {
    reply('getMovies', page([], 0));
    reply('getSeries', page(series(1, 1), 1));
    const { visited } = renderScreen(GenreMain, {
      params: { endpoint: 'Drama' },
      app: { userId: 'tok', lang: 'hebrew' },
      routes: ['SingleSeries'],
    });
    // The series tab has to be selected first: role queries skip hidden elements, and its cards
    // are hidden until then.
    fireEvent.press(screen.getByRole('tab', { name: 'סדרות' }));
    fireEvent.press(await screen.findByRole('button', { name: 'סדרה 1' }));
    await waitFor(() => expect(visited).toEqual([{ name: 'SingleSeries', params: { data: series(1, 1)[0] } }]));
  });
});
