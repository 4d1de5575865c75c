/*
 * Drives the signed-in frame through its tab bar, drawer panel, log-out and language screen, and
 * checks what is drawn, stored and requested. Most tests mount the frame alone through
 * `showFrame`, with a mocked `signOut`; the last group starts the whole root stack from stored
 * entries instead. The `platform` double records toasts, alerts, text directions and restarts, so
 * a restart is a counter here and the app stays mounted after it. Replies are set before
 * rendering, because the screens send their requests as they mount.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppProvider, useApp } from '../core/AppContext';
import { packLine } from '../frame/DrawerContent';
import LanguageScreen from '../frame/LanguageScreen';
import { tabIconName } from '../frame/TabBar';
import { platform, pressAlertButton } from '../test/doubles/record';
import { replyAlways, requestsTo } from '../test/fakeService';
import { renderScreen, renderWithApp } from '../test/render';
import DrawerNavigator from './DrawerNavigator';
import RootStack from './RootStack';

// Replaces the list's layout measuring, as the test renderer lays nothing out. The `require` sits
// inside the factory because Jest lifts `jest.mock` above the imports, where an imported name
// could not be used yet.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  require('../test/gridKit').measuredLayout(),
);

// Settles what is pending and lets a frame pass: the closed panel is drawn just after the first paint.
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 40)));

/**
 * The amount is text, so its last zero survives into the pack line: '49.90' and 30 give "49.90   /
 * 30".
 */
const PREMIUM = { name: 'Noa', is_premium: 1, auto_renew_amount: '49.90', auto_renew_days: 30, token: 't' };

/**
 * Puts the language and user both into the store and into the app state. Home reads the stored
 * values again when it shows, so a store that disagreed would replace the state the test asked
 * for. Without a user, the stored record still has a token while the app state starts with an
 * empty record.
 */
function showFrame(app: { lang?: string; user?: Record<string, unknown> } = {}) {
  platform.store.set('lang', app.lang ?? 'en');
  platform.store.set('user', JSON.stringify(app.user ?? { token: 't' }));
  replyAlways('getHomeContent', { json: { movies: [], series: [] } });
  replyAlways('getUserDataByToken', { json: null });
  replyAlways('getMovies', { json: { data: [], pages: 0 } });
  return renderWithApp(<DrawerNavigator />, { app: { lang: app.lang ?? 'en', user: app.user ?? {} } });
}

describe('tab bar', () => {
  // A tab's icon is found from its route name, which is a text of the language in force, so both
  // languages' names must lead to the same pair. A name that matches none gets the profile pair.
  test.each([
    ['Home', 'home', 'homeact'],
    ['דף הבית', 'home', 'homeact'],
    ['Movies', 'movie', 'movieact'],
    ['סרטים', 'movie', 'movieact'],
    // The series pair is the other way round.
    ['Series', 'seriesact', 'series'],
    ['סדרות', 'seriesact', 'series'],
    ['Profile', 'user', 'useract'],
    ['פרופיל', 'user', 'useract'],
    ['Anything', 'user', 'useract'],
  ])('%s: %s at rest, %s when focused', (name, resting, focused) => {
    expect(tabIconName(name, false)).toBe(resting);
    expect(tabIconName(name, true)).toBe(focused);
  });

  test.each([
    ['en', ['Home', 'Movies', 'Series', 'Profile']],
    ['hebrew', ['דף הבית', 'סרטים', 'סדרות', 'פרופיל']],
  ])('in %s the bar names its tabs in the language and marks the focused one', async (lang, names) => {
    showFrame({ lang });
    await flush();
    // A function, because the cells are looked up anew after each press instead of being kept from
    // an earlier render.
    const cells = () => names.map((name) => within(screen.getByTestId('tab-bar')).getByRole('tab', { name }));
    // One boolean for each tab in bar order: a tab that is not selected gives null in the query,
    // and so false.
    const selected = () =>
      names.map((name) => within(screen.getByTestId('tab-bar')).queryByRole('tab', { name, selected: true }) !== null);
    expect(selected()).toEqual([true, false, false, false]);
    expect(screen.getByTestId('tab-icon-homeact')).toBeTruthy();
    // The series tab is at rest here, and because of its swapped pair that is the `seriesact`
    // picture.
    expect(screen.getByTestId('tab-icon-seriesact')).toBeTruthy();

    fireEvent.press(cells()[2]);
    // The series tab asks for its first page; the test waits until that answer has settled.
    await waitFor(() => expect(requestsTo('getSeries')).toHaveLength(1));
    await flush();
    expect(screen.getByTestId('tab-icon-series')).toBeTruthy();
    expect(screen.getByTestId('tab-icon-home')).toBeTruthy();
    expect(selected()).toEqual([false, false, true, false]);
  });

  test('pressing the focused tab keeps its stack where it was', async () => {
    showFrame();
    await flush();
    const moviesTab = () => within(screen.getByTestId('tab-bar')).getByRole('tab', { name: 'Movies' });
    fireEvent.press(moviesTab());
    await screen.findByText('Popular Movies');
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    // A reset of the stack would unmount the search screen pushed onto it.
    const searchScreen = { includeHiddenElements: true };
    expect(await screen.findByText('Search Movies', searchScreen)).toBeTruthy();
    // A native stack returns to its first screen when its focused tab emits a tab press. The
    // search screen must survive this second press, so the bar must not set that off.
    fireEvent.press(moviesTab());
    await flush();
    expect(screen.getByText('Search Movies', searchScreen)).toBeTruthy();
  });
});

describe('drawer panel', () => {
  // The two languages differ in order as well as words: the currency comes before the amount in
  // English and after it in Hebrew. The runs of spaces belong to the expected text.
  test.each([
    ['en', 'Your Pack - Ils 49.90   / 30'],
    ['hebrew', 'החבילה שלך -  49.90 ₪  / 30'],
  ])('the pack line in %s', (lang, expected) => {
    expect(packLine(PREMIUM, lang)).toBe(expected);
  });

  // The flag counts as set when it is a number, a text or a boolean. The text '0' is the case to
  // watch: it is truthy in JavaScript, so a plain truth test would show the line.
  test.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [undefined, false],
  ])('is_premium %p shows the pack line: %p', async (flag, shown) => {
    showFrame({ user: { ...PREMIUM, is_premium: flag } });
    await flush();
    expect(screen.getByText('Noa', { includeHiddenElements: true })).toBeTruthy();
    // Hidden elements are included because the panel is still closed, though already drawn.
    expect(screen.queryByText(/^Your Pack/, { includeHiddenElements: true }) !== null).toBe(shown);
  });

  test('six entries in order with the current one marked; contact and about share their picture', async () => {
    showFrame({ lang: 'hebrew', user: PREMIUM });
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'תפריט' }));
    await flush();
    const panel = screen.getByTestId('drawer-panel');
    const labels = ['דף הבית', 'שמור לצפיה מאוחרת', "ז'אנר", 'שנה שפה', 'צור קשר', 'עלינו', 'להתנתק'];
    // The last text inside a button is its label; an icon drawn before it also appears as text,
    // such as 'AntDesign:home', and would be picked up by taking the first.
    expect(
      within(panel)
        .getAllByRole('button')
        .map((entry) => within(entry).queryAllByText(/./).pop()?.props.children),
    ).toEqual(labels);
    const entries = within(panel).getAllByRole('button');
    // Six entries lead to screens and say whether they are the current one. The seventh, log-out,
    // is an action and carries no selected state, hence undefined.
    expect(entries.map((entry) => entry.props.accessibilityState?.selected)).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
      undefined,
    ]);
    const picture = (entry: (typeof entries)[number]) =>
      within(entry).UNSAFE_getByProps({ resizeMode: 'contain' }).props.source;
    // `toBe` compares the image sources by identity: contact (4) and about (5) use one and the
    // same, while the language entry (3) has another, which shows that the pictures are not simply
    // all alike.
    expect(picture(entries[4])).toBe(picture(entries[5]));
    expect(picture(entries[3])).not.toBe(picture(entries[4]));
    expect(within(entries[0]).getByText('AntDesign:home', { includeHiddenElements: true })).toBeTruthy();
    expect(within(panel).getByText('החבילה שלך -  49.90 ₪  / 30')).toBeTruthy();
  });
});

describe('back in the drawer', () => {
  test('a drawer screen opened from another returns to it, and that one to Home', async () => {
    replyAlways('getSaveLater', { json: { success: 1, data: [] } });
    showFrame();
    await flush();
    // a drawer screen loads its code, then asks for its content: let both settle inside act
    const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 30)));
    // Looks inside the panel only, since a screen's own heading or buttons may carry the same
    // words as the entry.
    const open = async (entry: string) => {
      fireEvent.press(within(screen.getByTestId('drawer-panel')).getByRole('button', { name: entry }));
      await settle();
    };
    const heading = async (name: string) => {
      const found = await screen.findByRole('heading', { name });
      await settle();
      return found;
    };
    // The path is Home, Watch Later, About Us, and then back over the same steps. A drawer that
    // went straight to its first screen would fail at the first Back, where Watch Later is
    // expected.
    await open('Watch Later');
    expect(await heading('Watch Later')).toBeTruthy();
    await open('About Us');
    expect(await heading('About Us')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await heading('Watch Later')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // The menu button stands for Home here; the check after it makes sure that the Watch Later
    // heading is gone.
    expect(await screen.findByRole('button', { name: 'Menu' })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Watch Later' })).toBeNull();
    await settle();
  });
});

describe('log-out', () => {
  test('Cancel leaves the store untouched', async () => {
    const { auth } = showFrame({ user: PREMIUM });
    await flush();
    // A copy, because the store is a live map and would otherwise be compared with itself.
    const before = Object.fromEntries(platform.store);
    fireEvent.press(screen.getByRole('button', { name: 'Log Out', includeHiddenElements: true }));
    expect(platform.alerts.map(({ title, message }) => [title, message])).toEqual([
      ['Are you sure?', 'You want to log Out ?'],
    ]);
    expect(platform.alerts[0].buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['OK', undefined],
    ]);
    pressAlertButton('Cancel');
    await flush();
    expect(Object.fromEntries(platform.store)).toEqual(before);
    expect(auth.signOut).not.toHaveBeenCalled();
    expect(platform.restarts).toBe(0);
  });

  test('OK keeps only the language, then signs out, forces its direction and restarts', async () => {
    const { auth } = showFrame({ lang: 'hebrew', user: PREMIUM });
    await flush();
    // These give the log-out more to remove than the user record, so keeping only the language is
    // really put to the test.
    platform.store.set('USER_TOKEN', '123');
    platform.store.set('token', 't');
    // Snapshots taken at the moment `signOut` is called. They prove the order, which the end state
    // alone could not: the store is already cut down to the language, while no direction has been
    // forced and no restart asked for.
    const atSignOut: unknown[] = [];
    auth.signOut.mockImplementation(() =>
      atSignOut.push({
        store: Object.fromEntries(platform.store),
        directions: [...platform.directions],
        restarts: platform.restarts,
      }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'להתנתק', includeHiddenElements: true }));
    pressAlertButton('OK');
    // The restart is the last step, so waiting for it means that the earlier ones are done.
    await waitFor(() => expect(platform.restarts).toBe(1));
    expect(atSignOut).toEqual([{ store: { lang: 'hebrew' }, directions: [], restarts: 0 }]);
    expect(platform.directions).toEqual(['rtl']);
    expect(Object.fromEntries(platform.store)).toEqual({ lang: 'hebrew' });
  });
});

describe('language screen', () => {
  // Shows the language held in the app state, so a test can tell it apart from the stored one and
  // from the row that is marked.
  function AppLang() {
    const { lang } = useApp();
    return <Text testID="app-lang">{lang}</Text>;
  }
  function LanguageWithState() {
    return (
      <>
        <LanguageScreen />
        <AppLang />
      </>
    );
  }
  const show = (lang: string) => renderScreen(LanguageWithState, { app: { lang } });
  // The rows with a check mark drawn in them. The icon is hidden from screen readers, so the
  // lookup has to include hidden elements.
  const marked = () =>
    screen
      .getAllByRole('radio')
      .filter((row) =>
        within(row).queryByText('MaterialCommunityIcons:check-circle-outline', { includeHiddenElements: true }),
      );

  // Choosing the language already in force still writes it, forces the direction and restarts, as
  // the second row shows.
  test.each([
    ['hebrew', 'English', 'en', 'ltr'],
    ['hebrew', 'Hebrew', 'hebrew', 'rtl'],
    ['en', 'Hebrew', 'hebrew', 'rtl'],
  ])('in %s, choosing %s stores %s, forces %s and restarts', async (lang, row, code, direction) => {
    show(lang);
    expect(screen.getByText(lang === 'en' ? 'Choose Language' : 'שנה שפה')).toBeTruthy();
    expect(marked().map((r) => r.props.accessibilityLabel)).toEqual([lang === 'en' ? 'English' : 'Hebrew']);
    fireEvent.press(screen.getByRole('radio', { name: row }));
    // The check mark moves before the write starts; the running app keeps its language until the restart.
    expect(marked().map((r) => r.props.accessibilityLabel)).toEqual([row]);
    expect(screen.getByTestId('app-lang').props.children).toBe(lang);
    await waitFor(() => expect(platform.restarts).toBe(1));
    expect(platform.store.get('lang')).toBe(code);
    expect(platform.directions).toEqual([direction]);
  });

  test('a failed write keeps the language in force and reports it, without a restart', async () => {
    // Makes writes of this one key fail; everything else in the store keeps working.
    platform.failingWrites.add('lang');
    show('en');
    fireEvent.press(screen.getByRole('radio', { name: 'Hebrew' }));
    await waitFor(() => expect(platform.toasts).toEqual(['Network Connection Error.']));
    expect(screen.getByTestId('app-lang').props.children).toBe('en');
    // The mark had moved to the pressed row, so after the failure it has to come back to the
    // language still in force.
    expect(marked().map((r) => r.props.accessibilityLabel)).toEqual(['English']);
    expect(platform.restarts).toBe(0);
    // The direction is forced only after a successful write; otherwise the layout could turn while
    // the language stayed the same.
    expect(platform.directions).toEqual([]);
  });
});

describe('screens created once', () => {
  // Unlike `showFrame`, this goes through the real provider and session restore: the stored marker
  // signs the app in, and the language reaches the app state from the store. A screen mounted
  // twice along that way would show as extra requests.
  const startSignedIn = (lang: string) => {
    platform.store.set('USER_TOKEN', '123');
    platform.store.set('lang', lang);
    platform.store.set('user', JSON.stringify({ token: 't' }));
    replyAlways('getHomeContent', { json: { movies: [], series: [] } });
    replyAlways('getUserDataByToken', { json: null });
    replyAlways('getMovies', { json: { data: [], pages: 0 } });
    replyAlways('getSeries', { json: { data: [], pages: 0 } });
    return render(
      <AppProvider>
        <RootStack />
      </AppProvider>,
    );
  };
  // Longer than the other waits, as the start has to read the store, load the frame's code and
  // draw it in a transition before Home can send anything.
  const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 200)));

  test.each([
    ['en', 'Choose Language', 'Hebrew'],
    ['hebrew', 'שנה שפה', 'English'],
  ])(
    'a signed-in start in %s creates Home once; the language screen sends no Home requests',
    async (lang, entry, row) => {
      startSignedIn(lang);
      await settle();
      await settle();
      expect(requestsTo('getHomeContent')).toHaveLength(1);
      // the first show's user request and the focus refresh
      expect(requestsTo('getUserDataByToken')).toHaveLength(2);
      // The panel is closed, so its entry is found among the hidden elements.
      fireEvent.press(screen.getByRole('button', { name: entry, includeHiddenElements: true }));
      await settle();
      fireEvent.press(screen.getByRole('radio', { name: row }));
      await waitFor(() => expect(platform.restarts).toBe(1));
      await settle();
      // The counts must equal those from before the language screen was opened. One more request
      // would mean that Home had been created or refreshed again by opening that screen or by the
      // choice made there.
      expect(requestsTo('getHomeContent')).toHaveLength(1);
      expect(requestsTo('getUserDataByToken')).toHaveLength(2);
    },
  );
});
