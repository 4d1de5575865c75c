/*
 * Checks that page addresses and navigation states turn into each other without loss.
 * stateOfAddress builds a state from an address, the signed-in flag and a context, and addressOf
 * writes a state back as an address. placeOf is tested as the parsing step that rejects unknown
 * addresses, and openingOf as the split of a first address into a screen below and one pushed on
 * top. The context also carries data out: an address refused while signed out is left in its
 * pending slot.
 */
import { addressOf, placeOf, stateOfPlace } from './addresses';
import { type AddressContext, openingOf, stateOfAddress } from './routes';

/**
 * Builds a new context on each call, because stateOfAddress can write to pending; a shared one
 * would carry an address from one case into the next.
 */
const context = (lang = 'en'): AddressContext => ({ lang: { current: lang }, pending: { current: undefined } });

/** The route names from the root to the screen shown. */
const focusedNames = (state: { index?: number; routes: { name: string; state?: unknown }[] } | undefined) => {
  const names: string[] = [];
  let current = state;
  while (current) {
    // A state may come without an index, and then its last route counts as the one shown. The walk
    // ends at a route with no nested state, which is the screen itself.
    const route = current.routes[current.index ?? current.routes.length - 1];
    names.push(route.name);
    current = route.state as typeof state;
  }
  return names;
};

describe('page addresses', () => {
  test.each([
    ['/', ['DrawerNavigator', 'Home', 'Home', 'Home']],
    ['/movies', ['DrawerNavigator', 'Home', 'Movies', 'GetAllMovies']],
    ['/series', ['DrawerNavigator', 'Home', 'Series', 'GetAllSeries']],
    ['/profile', ['DrawerNavigator', 'Home', 'Profile', 'Profile']],
    ['/packages', ['DrawerNavigator', 'Home', 'Profile', 'Pakage']],
    ['/packages?type=paypal', ['DrawerNavigator', 'Home', 'Profile', 'Pakage']],
    ['/movie/12', ['SingleMovie']],
    ['/movie/12/play', ['SingleMovie']],
    ['/series/7', ['SingleSeries']],
    ['/series/7?season=3', ['SingleSeries']],
    ['/series/7/play/40', ['SingleSeries']],
    ['/watch-later/movie/12', ['WatchLaterMovie']],
    ['/watch-later/series/7/play/40', ['WatchLaterSeries']],
    ['/genres', ['DrawerNavigator', 'Geners']],
    ['/genre/%D7%93%D7%A8%D7%9E%D7%94', ['GenreMain']],
    ['/search?q=lantern', ['Search']],
    ['/search/series?q=files', ['DrawerNavigator', 'Home', 'Series', 'SearchSeries']],
    ['/watch-later', ['DrawerNavigator', 'Watchlist']],
    ['/about', ['DrawerNavigator', 'About']],
    ['/contact', ['DrawerNavigator', 'Contact']],
    ['/language', ['DrawerNavigator', 'Language']],
  ])('%s shows %j and writes the same address back', (address, names) => {
    const state = stateOfAddress(address, true, context());
    expect(focusedNames(state as never)).toEqual(names);
    // Several addresses share one list of names, such as /movie/12 and /movie/12/play. Only
    // writing the address back shows that the play step, the season or the query was kept in the
    // state.
    expect(addressOf(state)).toBe(address);
  });

  test('a title page stands above Home, so Back stays in the app', () => {
    const state = stateOfAddress('/movie/3', true, context());
    // The title page sits beside the drawer in the root state, not inside it, and its id stays the
    // string taken from the address.
    expect(state.routes.map((r) => r.name)).toEqual(['DrawerNavigator', 'SingleMovie']);
    expect(state.routes[1].params).toEqual({ id: '3' });
  });

  test('tabs are named in the language in force, and read back in either language', () => {
    const state = stateOfAddress('/series', true, context('hebrew'));
    // Position 2 is the tab, after the drawer and its Home entry. Its route name is the translated
    // word, and addressOf gets no language, so it has to recognise the Hebrew name by itself.
    expect(focusedNames(state as never)[2]).toBe('סדרות');
    expect(addressOf(state)).toBe('/series');
  });

  // These cover an id that is not a number, an unknown action, a play step without a valid
  // episode, a broken percent escape and surplus or missing parts. toString and constructor are
  // there because a bare lookup in a plain object would find those inherited names.
  test.each([
    ['/movie/abc'],
    ['/movie/1/pause'],
    ['/series/1/play'],
    ['/series/1/play/x'],
    ['/genre'],
    ['/genre/%E0%A4%A'],
    ['/toString'],
    ['/constructor'],
    ['/movies/extra'],
    ['/watch-later/movie'],
  ])('%s is an address the app does not know', (address) => {
    expect(placeOf(address)).toBeUndefined();
    expect(stateOfAddress(address, true, context()).routes.map((r) => r.name)).toEqual(['DrawerNavigator', 'NotFound']);
    // The unknown address survives in the NotFound route, so the address shown stays what was
    // typed.
    expect(addressOf(stateOfAddress(address, true, context()))).toBe(address);
  });

  test('signed out, a signed-in address shows Login and is kept for after signing in', () => {
    const kept = context();
    expect(focusedNames(stateOfAddress('/movie/5', false, kept) as never)).toEqual(['Login']);
    expect(kept.pending.current).toBe('/movie/5');
    const home = context();
    stateOfAddress('/', false, home);
    // Home is where signing in leads anyway, so it is not kept as pending.
    expect(home.pending.current).toBeUndefined();
  });

  test('signed in, the sign-in addresses show Home; signed out they show their screens', () => {
    expect(addressOf(stateOfAddress('/login', true, context()))).toBe('/');
    expect(focusedNames(stateOfAddress('/reset', false, context()) as never)).toEqual(['ForgetPass']);
    // Register stands above Login, which leaves Login to go back to.
    expect(stateOfAddress('/register', false, context()).routes.map((r) => r.name)).toEqual(['Login', 'Register']);
  });

  test('a record passed by a tap never reaches the address: only its id does', () => {
    // A tap passes the whole record under data and no id, so the address has to come from
    // data.movie_id, here 9.
    const state = {
      routes: [
        {
          name: 'SingleMovie',
          params: { data: { movie_id: 9, eng_name: 'A name', description: '<p>x</p>' }, PopularMovies: [{}] },
        },
      ],
    };
    expect(addressOf(state)).toBe('/movie/9');
    // A season of 1 adds no query here, whereas season 3 in the table above is written out.
    expect(addressOf({ routes: [{ name: 'SingleSeries', params: { data: { series_id: 4 }, season: 1 } }] })).toBe(
      '/series/4',
    );
    // The payment screen has no address of its own: it reads as the packages page, and the deal
    // number and amount stay out of it.
    expect(addressOf({ routes: [{ name: 'CreditCard', params: { dealno: '2', amount: '49' } }] })).toBe('/packages');
  });

  test('the payment page return paths land on Home', () => {
    // Both return paths give the plain Home tab, so the address alone does not tell the app how
    // the payment ended.
    expect(stateOfPlace(placeOf('/success')!, 'en')).toEqual(stateOfPlace({ kind: 'tab', tab: 'Home' }, 'en'));
    expect(placeOf('/failed')).toEqual({ kind: 'tab', tab: 'Home' });
  });

  describe('a new page opening at its address', () => {
    // The middle column is the address of the screen underneath, which is where Back leads. A
    // season arrives as a number while ids stay strings, and a watch-later title rests on its list
    // instead of Home and is marked with fromAddress.
    test.each([
      ['/movie/3', '/', { name: 'SingleMovie', params: { id: '3' } }],
      ['/series/4?season=2', '/', { name: 'SingleSeries', params: { id: '4', season: 2 } }],
      ['/genre/Drama', '/', { name: 'GenreMain', params: { endpoint: 'Drama' } }],
      ['/no/such/page', '/', { name: 'NotFound', params: { path: '/no/such/page' } }],
      ['/watch-later/movie/3', '/watch-later', { name: 'WatchLaterMovie', params: { id: '3', fromAddress: true } }],
    ])('%s starts on %s, then pushes its screen', (address, below, top) => {
      const opening = openingOf(address, true, context());
      expect(addressOf(opening?.below)).toBe(below);
      expect(opening?.top).toEqual(top);
    });

    // Undefined means there is no second screen to push: the state built from the address is used
    // directly. Play addresses belong here although the same title without the play step opens in
    // two stages.
    test.each([
      '/',
      '/movies',
      '/search/series?q=a',
      '/packages',
      '/about',
      '/login',
      '/movie/3/play',
      '/series/4/play/12',
      '/watch-later/movie/3/play',
    ])('%s opens as it is', (address) => {
      expect(openingOf(address, true, context())).toBeUndefined();
    });

    test('signed out, no address opens onto another screen', () => {
      // /register is included although its state already holds Login beneath it; signed out, even
      // that is not split into two steps.
      for (const address of ['/register', '/reset', '/movie/3'])
        expect(openingOf(address, false, context())).toBeUndefined();
    });
  });
});
