import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { useApp } from '../core/AppContext';
import { platform } from '../test/doubles/record';
import { held, type Reply, reply, requestsTo } from '../test/fakeService';
import { movies, series } from '../test/gridKit';
import { renderWithApp } from '../test/render';
import Home from './Home';

/**
 * Gives pending answers a chance to be applied before checking that nothing changed.
 */
const flush = () => act(async () => undefined);

const USER = { token: 'tok-9', name: 'Dana', is_premium: 0 };

/** Shows the app state Home fills, so tests can read it. */
function AppState() {
  const { lang, userId, user, ispremium, isfull } = useApp();
  return <Text testID="app-state">{JSON.stringify({ lang, userId, user, ispremium, isfull })}</Text>;
}
/**
 * Hidden elements are included because the probe sits inside the Home screen and must stay
 * readable while another screen covers it.
 */
const appState = () =>
  JSON.parse(String(screen.getByTestId('app-state', { includeHiddenElements: true }).props.children));

const Stack = createNativeStackNavigator();
/**
 * Shared by the tests of this file and emptied at the start of showHome, so each test counts from
 * zero.
 */
const visited: { name: string; params: unknown }[] = [];

function HomeWithState() {
  return (
    <View style={{ flex: 1 }}>
      <Home />
      <AppState />
    </View>
  );
}

/** A screen on top of Home with a way back, to make Home lose and regain focus. */
function Elsewhere({
  navigation,
  route,
}: {
  navigation: { goBack: () => void };
  route: { name: string; params?: unknown };
}) {
  // Recorded during render, so a repeated render adds an entry; a check made after several visits
  // looks at the last one.
  visited.push({ name: route.name, params: route.params });
  return (
    <Pressable role="button" accessibilityLabel="Go back" onPress={() => navigation.goBack()}>
      <Text>{route.name}</Text>
    </Pressable>
  );
}

/**
 * The user replies are handed out one per request, in order. For the stored values null means that
 * nothing is stored, while leaving the option out stores the default.
 */
function showHome(options: {
  storedUser?: string | null;
  storedLang?: string | null;
  content?: Reply;
  user?: Reply[];
}) {
  visited.length = 0;
  // Defaults replace undefined but not null, which is what lets a test ask for an empty store.
  const { storedUser = JSON.stringify(USER), storedLang = 'en', content, user = [] } = options;
  if (storedUser !== null) platform.store.set('user', storedUser);
  if (storedLang !== null) platform.store.set('lang', storedLang);
  // By default the content holds movies 1 to 4 and series 1 and 2.
  reply('getHomeContent', content ?? { json: { success: 1, movies: movies(1, 4), series: series(1, 2) } });
  for (const answer of user) reply('getUserDataByToken', answer);
  // isfull starts as true so that a test can see Home turn it off.
  return renderWithApp(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Home" component={HomeWithState} />
      <Stack.Screen name="SingleMovie" component={Elsewhere} />
      <Stack.Screen name="SingleSeries" component={Elsewhere} />
      <Stack.Screen name="Search" component={Elsewhere} />
    </Stack.Navigator>,
    { app: { isfull: true } },
  );
}

describe('home', () => {
  test('the first show prepares the screen and fills the app state from the store', async () => {
    const record = { ...USER, is_premium: 1, auto_renew_amount: 30 };
    // The record differs from the stored user in is_premium and has an extra field, so the state
    // must come from the answer and not from the store.
    showHome({ storedLang: 'hebrew', user: [{ json: record }, { json: record }] });
    await screen.findByText('סרט 1');
    await flush();
    expect(platform.navigationBar).toEqual(['visible']);
    expect(platform.orientationLocks).toEqual(['portrait']);
    // The language and the token come from the store, the user and the premium flag from the
    // service.
    expect(appState()).toEqual({ lang: 'hebrew', userId: 'tok-9', user: record, ispremium: 1, isfull: false });
    // Once from the first show and once from the focus refresh.
    expect(requestsTo('getUserDataByToken')).toEqual([
      'https://svc.test/Api/getUserDataByToken?token=tok-9',
      'https://svc.test/Api/getUserDataByToken?token=tok-9',
    ]);
    expect(screen.getByText('לכל הסרטים')).toBeTruthy();
    expect(screen.getByText('לכל הסדרות')).toBeTruthy();
    const card = screen.getByRole('button', { name: 'סדרה 2' });
    // The card draws five full stars beside the text "5".
    expect(within(card).getAllByTestId('star-full')).toHaveLength(5);
    expect(within(card).getByText('5')).toBeTruthy();
    expect(screen.queryByTestId('home-busy')).toBeNull();
  });

  // With no stored language the cards fall back to Hebrew names.
  test.each<[string, string | null, string]>([
    ['English', 'en', 'Movie 2'],
    ['no stored language', null, 'סרט 2'],
  ])('cards are named by language: %s', async (_name, storedLang, expected) => {
    showHome({ storedLang, user: [{ json: USER }, { json: USER }] });
    expect(await screen.findByRole('button', { name: expected })).toBeTruthy();
  });

  test('an empty movie list hides its header and leaves the series row alone', async () => {
    // This answer has no success field, and its series are still drawn.
    showHome({ content: { json: { movies: [], series: series(1, 2) } }, user: [{ json: USER }, { json: USER }] });
    await screen.findByText('Show 1');
    expect(screen.queryByText('All Movies')).toBeNull();
    expect(screen.getByText('All Series')).toBeTruthy();
  });

  test('taps open the title pages; coming back refreshes the premium flag and nothing else', async () => {
    // Two replies serve the opening of Home and the third serves the return to it, which is where
    // the flag turns to 1.
    showHome({ user: [{ json: USER }, { json: USER }, { json: { ...USER, is_premium: 1 } }] });
    fireEvent.press(await screen.findByRole('button', { name: 'Movie 3' }));
    await waitFor(() => expect(visited).toHaveLength(1));
    // The movie page receives the tapped record and the full list of four, the tapped movie
    // included.
    expect(visited[0]).toEqual({ name: 'SingleMovie', params: { data: movies(3, 1)[0], PopularMovies: movies(1, 4) } });
    expect(appState().ispremium).toBe(0);

    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    // Waits for the third request first, then for the state, since the flag changes only after the
    // answer has been applied.
    await waitFor(() => expect(requestsTo('getUserDataByToken')).toHaveLength(3));
    await waitFor(() => expect(appState().ispremium).toBe(1));
    // Still one content request after coming back: the return repeats the user request alone.
    expect(requestsTo('getHomeContent')).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Show 1' }));
    await waitFor(() => expect(visited.map((v) => v.name)).toContain('SingleSeries'));
    expect(visited[visited.length - 1].params).toEqual({ data: series(1, 1)[0] });
    expect(platform.toasts).toEqual([]);
  });

  // The second column says which held reply is released first, and the last is the premium flag
  // expected at the end.
  test.each<[string, 'first' | 'second', number]>([
    ['the older answer alone', 'first', 1],
    ['the newer answer first, then the older', 'second', 0],
  ])('focus refreshes: %s', async (_n, arrivesFirst, expected) => {
    const older = held();
    const newer = held();
    // The first request is answered at once. The second, also sent as Home opens, waits on older;
    // the third, sent on the return, waits on newer.
    showHome({ user: [{ json: USER }, older.reply, newer.reply] });
    fireEvent.press(await screen.findByRole('button', { name: 'Movie 3' }));
    await waitFor(() => expect(visited).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await waitFor(() => expect(requestsTo('getUserDataByToken')).toHaveLength(3));
    // The two answers differ just in the flag, so the final value tells which of them was applied.
    const premium = { json: { ...USER, is_premium: 1 } };
    const free = { json: { ...USER, is_premium: 0 } };
    if (arrivesFirst === 'first') {
      // the newer request never answers: the only answer that came is applied
      await act(async () => older.release(premium));
    } else {
      // The newer answer sets 0. If the older one were applied after it, the flag would wrongly
      // end as 1.
      await act(async () => newer.release(free));
      // an answer to an older request, arriving after a newer one, changes nothing
      await act(async () => older.release(premium));
    }
    await flush();
    expect(appState().ispremium).toBe(expected);
  });

  test('the search icon opens the movie search', async () => {
    showHome({ user: [{ json: USER }, { json: USER }] });
    // Pressed straight after rendering, without waiting for content, so the icon has to work while
    // Home is still loading.
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    await waitFor(() => expect(visited).toEqual([{ name: 'Search', params: { endpoint: 'getMovies' } }]));
  });

  test.each<[string, Reply]>([
    ['a failed request', { fail: true }],
    ['an answer that is not JSON', { text: '<html>', status: 500 }],
  ])(
    'home content: %s shows the network error, clears the spinner and keeps the headers hidden',
    async (_n, answer) => {
      showHome({ content: answer, user: [{ json: USER }, { json: USER }] });
      await waitFor(() => expect(platform.toasts).toEqual(['Network Connection Error.']));
      expect(screen.queryByTestId('home-busy')).toBeNull();
      expect(screen.queryByText('All Movies')).toBeNull();
    },
  );

  // The columns are the answer, the toasts expected and the number of cards. A list in place of
  // the record counts as an error, while null counts as a valid answer with nothing in it.
  test.each<[string, unknown, string[], number]>([
    ['a list for the record', [{ movies: movies(1, 2) }], ['Network Connection Error.'], 0],
    ['JSON null, the empty answer', null, [], 0],
    ['rows of the wrong kind', { movies: 'none', series: [null, 5, 'x', { eng_name: 7 }] }, [], 1],
  ])('home content: %s', async (_n, json, toasts, cards) => {
    showHome({ content: { json }, user: [{ json: USER }, { json: USER }] });
    // The spinner's disappearance marks the end of the load in each case, with or without a toast.
    await waitFor(() => expect(screen.queryByTestId('home-busy')).toBeNull());
    await flush();
    expect(platform.toasts).toEqual(toasts);
    expect(screen.queryByText('All Movies')).toBeNull();
    // every card shows the fixed rating "5"; only the one record among the series entries makes a card
    expect(screen.queryAllByText('5')).toHaveLength(cards);
    // The numeric eng_name 7 is shown as the text "7", so the record still makes a card that can
    // be found by name.
    if (cards) expect(screen.getByRole('button', { name: '7' })).toBeTruthy();
  });

  // The last column is the part of the app state expected after both requests. A numeric name is
  // kept as it came, but an is_premium of 'yes' leaves the flag at 0.
  test.each<[string, unknown, string[], object]>([
    ['a list for the record', [USER], ['Network Connection Error.'], { user: {}, ispremium: 0 }],
    ['JSON null', null, [], { user: {}, ispremium: 0 }],
    ['an empty record', {}, [], { user: {}, ispremium: 0 }],
    ['fields of another type', { name: 7, is_premium: 'yes' }, [], { user: { name: 7 }, ispremium: 0 }],
  ])('user answer: %s', async (_n, json, toasts, state) => {
    showHome({ user: [{ json }, { json }] });
    await screen.findByText('Movie 1');
    // Both requests must have gone out before the toasts are compared. The list answer arrives
    // twice yet gives one toast, since the first show stays silent.
    await waitFor(() => expect(requestsTo('getUserDataByToken')).toHaveLength(2));
    await flush();
    expect(platform.toasts).toEqual(toasts);
    // The user id stays the stored token whatever the service answers.
    expect(appState()).toMatchObject({ userId: 'tok-9', ...state });
  });

  test('a failed user answer is silent on the first show but reported by the focus refresh', async () => {
    // Both requests fail but a single toast is expected, the one from the focus refresh.
    showHome({ user: [{ fail: true }, { fail: true }] });
    await screen.findByText('Movie 1');
    await waitFor(() => expect(platform.toasts).toEqual(['Network Connection Error.']));
    expect(appState()).toMatchObject({ userId: 'tok-9', user: {}, ispremium: 0 });
  });

  // The second case is JSON cut off in the middle, so parsing it fails; the third parses but holds
  // no token.
  test.each<[string, string | null]>([
    ['no stored user', null],
    ['a corrupt stored user', '{"token": "tok'],
    ['a stored user without a token', '{"name":"Dana"}'],
  ])('%s sends no user request and keeps the session fields; the focus refresh reports it', async (_n, storedUser) => {
    showHome({ storedUser });
    await screen.findByText('Movie 1');
    // The toast appears although no request was sent: without a token the focus refresh fails
    // before reaching the service.
    await waitFor(() => expect(platform.toasts).toEqual(['Network Connection Error.']));
    expect(requestsTo('getUserDataByToken')).toEqual([]);
    // userId is still true rather than a token, and the user stays empty: nothing from the
    // unusable stored record reaches the app state.
    expect(appState()).toMatchObject({ userId: true, user: {} });
  });
});
