/*
 * Renders the movie and series list screens against a fake service and checks paging, cards and
 * navigation as a viewer meets them. Replies are queued before the screen asks for them and used
 * in order; a held reply keeps its request in flight until the test releases it. Scroll helpers
 * stand in for the viewer's finger, and the page numbers read back from the requested addresses
 * show what the grid asked for. The last group uses a real navigation stack, because it depends on
 * leaving the list and returning to it.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { held, type Reply, reply, requestedAddresses, requestsTo } from '../test/fakeService';
import { movies, scrollToEnd, scrollToTop, series } from '../test/gridKit';
import { renderScreen, renderWithApp } from '../test/render';
import GetAllMovies from './GetAllMovies';
import GetAllSeries from './GetAllSeries';

// Jest lifts this call above the imports, so the factory has to require the kit itself. It
// replaces the list's layout measuring, as no native layout runs under the test renderer.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  require('../test/gridKit').measuredLayout(),
);

const page = (records: unknown[], pages: unknown): Reply => ({ json: { success: 1, data: records, pages } });
/**
 * An empty async act lets promises that are already settled run on and their state updates be
 * applied.
 */
const flush = () => act(async () => undefined);

/** A viewer's scroll down to the end of the grid, starting from the top. */
async function scrollDown() {
  scrollToTop();
  scrollToEnd();
  await flush();
}

/**
 * Kept in request order with repeats, so a page asked for again after a failure shows as [1, 2,
 * 2].
 */
const pagesAsked = () => requestsTo('getMovies').map((address) => Number(new URL(address).searchParams.get('page')));

function showMovies() {
  return renderScreen(GetAllMovies, { app: { userId: 'tok', lang: 'en' }, routes: ['SingleMovie', 'Search'] });
}

/** Opens the first card and returns the related titles handed to the movie page. */
async function relatedOfFirst(visited: { name: string; params: unknown }[]) {
  // The grid draws cards near the scroll position, so the first card has to be back in view before
  // it can be pressed.
  scrollToTop();
  await flush();
  fireEvent.press(screen.getByRole('button', { name: 'Movie 1' }));
  await waitFor(() => expect(visited).toHaveLength(1));
  return (visited[0].params as { PopularMovies: unknown[] }).PopularMovies;
}

describe('paged title grid', () => {
  test('a first page of 12 with pages 3 shows 12 five-star cards; the next scroll asks for page 2', async () => {
    reply('getMovies', page(movies(1, 12), 3));
    showMovies();
    await screen.findByText('Movie 12');
    expect(screen.getAllByRole('button', { name: /^Movie \d+$/ })).toHaveLength(12);
    const card = screen.getByRole('button', { name: 'Movie 4' });
    expect(within(card).getAllByTestId('star-full')).toHaveLength(5);
    expect(within(card).queryByTestId('star-half')).toBeNull();
    expect(within(card).getByText('5')).toBeTruthy();
    expect(screen.getByText('Popular Movies')).toBeTruthy();

    // Page 2 stays unanswered, so its arrival cannot set off a request for page 3 and the address
    // list below is exact.
    reply('getMovies', held().reply);
    await scrollDown();
    expect(requestedAddresses()).toEqual([
      'https://svc.test/Api/getMovies?token=tok&page=1',
      'https://svc.test/Api/getMovies?token=tok&page=2',
    ]);
  });

  // Each row gives the replies in order, the pages that must be asked for, and how many titles the
  // grid ends up with. In the failed page 2 row, the repeated page 2 reports 3 pages, so page 3 is
  // asked for as well and meets the held reply.
  test.each<[string, Reply[], number[], number]>([
    ['an empty page ends the list whatever its pages', [page([], 5)], [1], 0],
    [
      'page 2 answered with pages 2 ends the list and its records are shown',
      [page(movies(1, 12), 2), page(movies(13, 12), 2)],
      [1, 2],
      24,
    ],
    [
      'a failed page 2 leaves the grid as it was and is asked for again',
      [page(movies(1, 12), 3), { fail: true }, page(movies(13, 12), 3)],
      [1, 2, 2, 3],
      24,
    ],
    [
      'an answer that is not JSON or has no data counts as a failure',
      [
        page(movies(1, 12), 3),
        { text: '<html>502</html>', status: 502 },
        { json: { success: 0, message: 'no' } },
        page(movies(13, 12), 2),
      ],
      [1, 2, 2, 2],
      24,
    ],
    ['a missing pages count ends the list after adding the records', [page(movies(1, 12), undefined)], [1], 12],
  ])('%s', async (_name, answers, expectedPages, expectedTitles) => {
    for (const answer of answers) reply('getMovies', answer);
    // Anything asked beyond the script would stay in flight, and show up in the pages asked.
    reply('getMovies', held().reply);
    const { visited } = showMovies();
    // The first request must be out before scrolling starts, or the scrolls would not act on a
    // loaded page.
    await waitFor(() => expect(requestsTo('getMovies')).toHaveLength(1));
    await flush();
    // The longest rows need three more requests after page 1, so four scrolls leave at least one
    // over to show that nothing extra is sent.
    for (let i = 0; i < 4; i += 1) await scrollDown();
    expect(pagesAsked()).toEqual(expectedPages);
    if (expectedTitles === 0) {
      expect(screen.queryByRole('button', { name: /^Movie/ })).toBeNull();
    } else {
      // The related titles start at the fourth one loaded, even when the first card is pressed: 24
      // loaded give 21, and 12 give 9.
      expect(await relatedOfFirst(visited)).toHaveLength(expectedTitles - 3);
    }
    expect(screen.queryByTestId('grid-busy')).toBeNull();
  });

  test('scrolling to the end while a page is in flight sends nothing more; the footer spins meanwhile', async () => {
    reply('getMovies', page(movies(1, 12), 3));
    reply('getMovies', page(movies(13, 12), 3));
    const third = held();
    reply('getMovies', third.reply);
    showMovies();
    await screen.findByText('Movie 1');
    // The first scroll brings page 2, which is answered at once; the second asks for page 3, which
    // is held.
    await scrollDown();
    await scrollDown();
    expect(pagesAsked()).toEqual([1, 2, 3]);
    expect(screen.getByTestId('grid-busy')).toBeTruthy();
    for (let i = 0; i < 3; i += 1) await scrollDown();
    expect(pagesAsked()).toEqual([1, 2, 3]);

    // Page 3 of 3 ends the list, so no fourth request follows to bring the spinner back.
    third.release(page(movies(25, 12), 3));
    await waitFor(() => expect(screen.queryByTestId('grid-busy')).toBeNull());
  });

  test('the fifth movie after two pages opens with the fourth to the twenty-fourth titles as related', async () => {
    reply('getMovies', page(movies(1, 12), 3));
    // Holding page 2 gives the test time to move back to the top before the new titles arrive.
    const second = held();
    reply('getMovies', second.reply);
    const { visited } = showMovies();
    await screen.findByText('Movie 1');
    await scrollDown();
    expect(pagesAsked()).toEqual([1, 2]);
    // Back at the top before the page arrives, so its arrival does not count as reaching the end.
    scrollToTop();
    second.release(page(movies(13, 12), 3));
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Movie 5' }));
    await waitFor(() => expect(visited).toHaveLength(1));
    const params = visited[0].params as { data: { movie_id: number }; PopularMovies: { movie_id: number }[] };
    expect(visited[0].name).toBe('SingleMovie');
    expect(params.data.movie_id).toBe(5);
    // The helper takes a first id and a count, so movies(4, 21) covers ids 4 to 24: the pressed
    // movie 5 stays among its own related titles.
    expect(params.PopularMovies.map((m) => m.movie_id)).toEqual(movies(4, 21).map((m) => m.movie_id));
  });

  test('the series list names cards by language and opens the series page; its search icon opens SearchSeries', async () => {
    const show = () =>
      renderScreen(GetAllSeries, { app: { userId: 'tok', lang: 'hebrew' }, routes: ['SingleSeries', 'SearchSeries'] });
    // A page count of 1 ends the list at once, so a single address is expected below.
    reply('getSeries', page(series(1, 3), 1));
    const first = show();
    expect(await screen.findByText('סדרות פופולריות')).toBeTruthy();
    fireEvent.press(await screen.findByRole('button', { name: 'סדרה 2' }));
    await waitFor(() => expect(first.visited).toEqual([{ name: 'SingleSeries', params: { data: series(2, 1)[0] } }]));
    expect(requestedAddresses()).toEqual(['https://svc.test/Api/getSeries?token=tok&page=1']);

    // The first screen has to go before the second is rendered, or the search button could be
    // found twice.
    screen.unmount();
    // The search icon has to work on a list without titles too.
    reply('getSeries', page([], 0));
    const second = show();
    fireEvent.press(screen.getByRole('button', { name: 'חיפוש' }));
    await waitFor(() => expect(second.visited).toEqual([{ name: 'SearchSeries', params: { endpoint: 'getSeries' } }]));
  });
});

describe('a failed first page', () => {
  // With a real stack the list stays mounted under the search screen, so going back gives it focus
  // again instead of creating it anew.
  const Stack = createNativeStackNavigator();
  function Elsewhere({ navigation }: { navigation: { goBack: () => void } }) {
    return <Pressable role="button" accessibilityLabel="Go back" onPress={() => navigation.goBack()} />;
  }
  const comeBack = async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Go back' }));
    // Gives a request set off by the return time to be sent before the caller counts the pages
    // asked.
    await flush();
  };

  test.each<[string, Reply]>([
    ['a failure', { fail: true }],
    ['an answer without data', { json: { success: 1 } }],
  ])(
    'after %s, coming back to the list asks for page 1 again; a list that has titles asks nothing',
    async (_n, failure) => {
      reply('getMovies', failure);
      // Page 1 of 2 leaves more to fetch, so the silence on the second return cannot be put down
      // to the list having ended.
      reply('getMovies', page(movies(1, 12), 2));
      renderWithApp(
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="GetAllMovies" component={GetAllMovies} />
          <Stack.Screen name="Search" component={Elsewhere} />
        </Stack.Navigator>,
        { app: { userId: 'tok', lang: 'en' } },
      );
      await waitFor(() => expect(pagesAsked()).toEqual([1]));
      // The failure must have reached the list before the viewer leaves; otherwise page 1 could
      // still count as in flight on the return.
      await flush();
      expect(screen.queryByRole('button', { name: /^Movie/ })).toBeNull();

      await comeBack();
      expect(await screen.findByText('Movie 12')).toBeTruthy();
      expect(pagesAsked()).toEqual([1, 1]);

      // This time the list holds twelve titles, so the pages asked must stay at the first try and
      // its one repeat.
      await comeBack();
      expect(pagesAsked()).toEqual([1, 1]);
    },
  );
});
