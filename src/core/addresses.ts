/*
 * Translates between page addresses and navigation states. Reading takes two steps: placeOf parses
 * an address into a Place, and stateOfPlace builds the nested state for it in a given language.
 * Writing takes one: addressOf follows the focused route from the root stack through drawer, tabs
 * and tab stack, then spells the address from that route's name and params. The two directions
 * keep separate rules, so a screen added to one needs its counterpart in the other. splitTop cuts
 * a state into what lies below and one screen to push.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { translate } from '../locale/translator';

/**
 * The web build's page addresses: one for every screen, carrying ids and names, never whole
 * records. `addressOf` writes the address of a navigation state; `stateOfAddress` reads one
 * back into the state that shows the same screen.
 */

export type TabKey = 'Home' | 'Movies' | 'Series' | 'Profile';
/**
 * The order counts: tabAddress falls back to a position in this list when a route name matches no
 * tab text.
 */
const TAB_KEYS: readonly TabKey[] = ['Home', 'Movies', 'Series', 'Profile'];
const LANGS = ['en', 'hebrew'] as const;

/** What an address names. */
export type Place =
  | { kind: 'login' | 'register' | 'reset' }
  | { kind: 'tab'; tab: TabKey }
  | { kind: 'drawer'; screen: 'Watchlist' | 'Geners' | 'Language' | 'Contact' | 'About' }
  | { kind: 'movie'; id: string; play: boolean; saved: boolean }
  | { kind: 'series'; id: string; season?: number; episode?: string; saved: boolean }
  | { kind: 'genre'; name: string }
  | { kind: 'search'; series: boolean; q: string }
  | { kind: 'packages'; type?: string };

/**
 * One table serves both directions: placeOf looks paths up in it and DRAWER_ADDRESS is its
 * inverse. A new drawer screen goes here and into the Place type.
 */
const DRAWER_PATHS = {
  'watch-later': 'Watchlist',
  genres: 'Geners',
  language: 'Language',
  contact: 'Contact',
  about: 'About',
} as const;
const DRAWER_ADDRESS: Record<string, string> = Object.fromEntries(
  Object.entries(DRAWER_PATHS).map(([path, screen]) => [screen, `/${path}`]),
);

// An id is what the service numbers its titles and episodes with.
const ID = /^[0-9]{1,12}$/;

/**
 * A malformed escape such as `%E0` makes decodeURIComponent throw; undefined lets placeOf treat
 * the address as unknown instead of failing.
 */
function decode(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

/** Reads an address (path and query); undefined for one the app does not know. */
export function placeOf(address: string): Place | undefined {
  const [pathPart, queryPart = ''] = address.split('#')[0].split('?');
  // Dropping empty segments makes `/movie/5/` and `/movie/5` the same address, and leaves `/` with
  // a count of 0, which is Home.
  const segments = pathPart.split('/').filter((s) => s !== '');
  const query = new URLSearchParams(queryPart);
  const [first, second] = segments;
  const count = segments.length;
  if (count === 0) return { kind: 'tab', tab: 'Home' };
  if (count === 1) {
    // The payment page's return lands on Home, as the app's own links do on phones.
    if (first === 'success' || first === 'failed') return { kind: 'tab', tab: 'Home' };
    if (first === 'login' || first === 'register' || first === 'reset') return { kind: first };
    if (first === 'movies') return { kind: 'tab', tab: 'Movies' };
    if (first === 'series') return { kind: 'tab', tab: 'Series' };
    if (first === 'profile') return { kind: 'tab', tab: 'Profile' };
    // hasOwn looks at the table's own keys, so a path like `/constructor` does not match an
    // inherited property.
    if (Object.hasOwn(DRAWER_PATHS, first))
      return { kind: 'drawer', screen: DRAWER_PATHS[first as keyof typeof DRAWER_PATHS] };
    if (first === 'packages') {
      const type = query.get('type');
      return type ? { kind: 'packages', type } : { kind: 'packages' };
    }
  }
  // `/search/series?q=x` has two segments and searches series; `/search` has one and searches
  // movies. A missing q reads as empty text.
  if (first === 'search' && (count === 1 || (count === 2 && second === 'series')))
    return { kind: 'search', series: count === 2, q: query.get('q') ?? '' };
  if (first === 'genre' && count === 2) {
    const name = decode(second);
    return name ? { kind: 'genre', name } : undefined;
  }
  const saved = first === 'watch-later';
  // The saved prefix is cut off so that both forms share one pattern.
  // `/watch-later/series/7/play/31` gives kind series, id 7, episode 31 and parts 5 - 1 = 4. A
  // bare `/watch-later` has already returned above as a drawer screen.
  const [kind, id, play, episode, ...rest] = saved ? segments.slice(1) : segments;
  // A lone unknown segment leaves id undefined, which becomes empty text and fails the pattern; a
  // fifth part also refuses the address.
  if (rest.length > 0 || !ID.test(id ?? '')) return undefined;
  const parts = saved ? count - 1 : count;
  if (kind === 'movie') {
    if (parts === 2) return { kind: 'movie', id, play: false, saved };
    if (parts === 3 && play === 'play') return { kind: 'movie', id, play: true, saved };
    return undefined;
  }
  if (kind === 'series') {
    const seasonText = query.get('season');
    // A bad season is ignored and the address still counts: `abc` gives undefined, and `0` passes
    // the pattern but is dropped as falsy in the next step. `03` reads as 3.
    const season = seasonText !== null && /^[0-9]{1,3}$/.test(seasonText) ? Number(seasonText) : undefined;
    const base = { kind: 'series' as const, id, saved, ...(season ? { season } : {}) };
    if (parts === 2) return base;
    // `/series/7/play` has three parts and stays unknown: playing a series needs an episode id,
    // unlike a movie.
    if (parts === 4 && play === 'play' && ID.test(episode ?? '')) return { ...base, episode };
    return undefined;
  }
  return undefined;
}

type Route = { name: string; params?: object; state?: State };
type State = { index?: number; routes: Route[] };

/** The tab route names in `lang`: tabs are named by their texts. */
export const tabName = (tab: TabKey, lang: string): string => translate(tab, lang);

const drawerWith = (drawer: Route): Route => ({ name: 'DrawerNavigator', state: { routes: [drawer] } });
/**
 * Nests drawer, tabs and the tab's own stack. The tab route must carry the translated text as its
 * name, and the index focuses the last stack entry: two screens give index 1.
 */
const tabsWith = (tab: TabKey, lang: string, stack: Route[]): Route =>
  drawerWith({
    name: 'Home',
    state: { routes: [{ name: tabName(tab, lang), state: { index: stack.length - 1, routes: stack } }] },
  });
/**
 * Home's drawer route sits at position 0, so the index equals the number of routes given and
 * focuses the last of them; with one movie screen it is 1.
 */
export const aboveHome = (lang: string, ...routes: Route[]): State => ({
  index: routes.length,
  routes: [tabsWith('Home', lang, [{ name: 'Home' }]), ...routes],
});

/** The navigation state that shows a place, its screen above the screens one comes from. */
export function stateOfPlace(place: Place, lang: string): State {
  switch (place.kind) {
    case 'login':
      return { routes: [{ name: 'Login' }] };
    case 'register':
      return { index: 1, routes: [{ name: 'Login' }, { name: 'Register' }] };
    case 'reset':
      return { index: 1, routes: [{ name: 'Login' }, { name: 'ForgetPass' }] };
    case 'tab': {
      const first = { Home: 'Home', Movies: 'GetAllMovies', Series: 'GetAllSeries', Profile: 'Profile' }[place.tab];
      return { routes: [tabsWith(place.tab, lang, [{ name: first }])] };
    }
    case 'drawer':
      return { routes: [drawerWith({ name: place.screen })] };
    case 'packages':
      return {
        routes: [
          tabsWith('Profile', lang, [
            { name: 'Profile' },
            { name: 'Pakage', params: place.type ? { type: place.type } : {} },
          ]),
        ],
      };
    case 'search':
      // Series search lives in the Series tab's stack, while movie search is a root-stack screen
      // above Home, so only the latter can be taken apart by splitTop.
      return place.series
        ? {
            routes: [
              tabsWith('Series', lang, [
                { name: 'GetAllSeries' },
                { name: 'SearchSeries', params: { endpoint: 'getSeries', q: place.q } },
              ]),
            ],
          }
        : aboveHome(lang, { name: 'Search', params: { endpoint: 'getMovies', q: place.q } });
    case 'genre':
      return aboveHome(lang, { name: 'GenreMain', params: { endpoint: place.name } });
    case 'movie': {
      const params = { id: place.id, ...(place.play ? { play: true } : {}) };
      // A saved title is placed above the Watchlist drawer screen, so going back returns to that
      // list; otherwise it lies above Home.
      return place.saved
        ? {
            index: 1,
            routes: [
              drawerWith({ name: 'Watchlist' }),
              { name: 'WatchLaterMovie', params: { ...params, fromAddress: true } },
            ],
          }
        : aboveHome(lang, { name: 'SingleMovie', params });
    }
    case 'series': {
      const params = {
        id: place.id,
        ...(place.season ? { season: place.season } : {}),
        ...(place.episode !== undefined ? { episode: place.episode } : {}),
      };
      return place.saved
        ? {
            index: 1,
            routes: [
              drawerWith({ name: 'Watchlist' }),
              { name: 'WatchLaterSeries', params: { ...params, fromAddress: true } },
            ],
          }
        : aboveHome(lang, { name: 'SingleSeries', params });
    }
  }
}

/** A root-stack screen to navigate to. */
export type Target = { name: string; params?: object };

/**
 * Splits the focused screen of the root stack off a state: the state below it, and the target
 * that pushes it back on. Undefined when the root stack has nothing below its focused screen.
 */
export function splitTop(state: State): { below: State; top: Target } | undefined {
  // A state without an index focuses its last route, the same rule focusedOf applies.
  const index = state.index ?? state.routes.length - 1;
  const route = state.routes[index];
  // A route with its own nested state is refused, because a Target holds just a name and params
  // and would lose it.
  if (!route || index === 0 || route.state) return undefined;
  return {
    below: { index: index - 1, routes: state.routes.slice(0, index) },
    top: { name: route.name, ...(route.params ? { params: route.params } : {}) },
  };
}

const SIGNED_OUT_KINDS = new Set(['login', 'register', 'reset']);

/** Whether a place belongs to the signed-out screens. */
export const isSignedOutPlace = (place: Place): boolean => SIGNED_OUT_KINDS.has(place.kind);

// --- from a state to its address ---

type AnyState = NavigationState | PartialState<NavigationState> | State;
type AnyRoute = { name: string; params?: object; state?: AnyState };

const focusedOf = (state: AnyState | undefined): AnyRoute | undefined => {
  if (!state || state.routes.length === 0) return undefined;
  const index = state.index ?? state.routes.length - 1;
  return state.routes[index] as AnyRoute;
};

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

const withQuery = (path: string, query: Record<string, string | undefined>): string => {
  // Empty values are left out, so a search without text is `/search` and not `/search?q=`; placeOf
  // reads both alike.
  const entries = Object.entries(query).filter((e): e is [string, string] => e[1] !== undefined && e[1] !== '');
  return entries.length ? `${path}?${new URLSearchParams(entries).toString()}` : path;
};

type TitleParams = {
  id?: unknown;
  data?: { movie_id?: unknown; series_id?: unknown };
  play?: unknown;
  season?: unknown;
  episode?: unknown;
  q?: unknown;
  type?: unknown;
  endpoint?: unknown;
  screen?: unknown;
  path?: unknown;
};

function titleAddress(route: AnyRoute): string {
  const params = (route.params ?? {}) as TitleParams;
  const movie = route.name === 'SingleMovie' || route.name === 'WatchLaterMovie';
  // Params may carry a record in data instead of an id; the address takes just the number out of
  // it, movie_id for movies and series_id otherwise.
  const id = text(params.id) || text(movie ? params.data?.movie_id : params.data?.series_id);
  const saved = route.name.startsWith('WatchLater') ? '/watch-later' : '';
  const base = `${saved}/${movie ? 'movie' : 'series'}/${encodeURIComponent(id)}`;
  if (movie) return params.play ? `${base}/play` : base;
  // Only a numeric season above 1 is written, so season 1 and no season share `/series/7`, while
  // season 3 gives `/series/7?season=3`.
  const season = typeof params.season === 'number' && params.season > 1 ? String(params.season) : undefined;
  const episode = params.episode === undefined ? undefined : text(params.episode);
  const played = episode ? `${base}/play/${encodeURIComponent(episode)}` : base;
  return withQuery(played, { season });
}

const searchAddress = (route: AnyRoute, series: boolean) =>
  withQuery(series ? '/search/series' : '/search', { q: text((route.params as TitleParams | undefined)?.q) });

// The package choice is the screen's own state: the card payment screen is reached again from Packages.
const packagesAddress = (route: AnyRoute) =>
  withQuery('/packages', { type: text((route.params as TitleParams | undefined)?.type) || undefined });

function tabAddress(route: AnyRoute, position: number): string {
  // The route name may be in either language, so the keys are tried in both. If none matches, the
  // position decides, and a position outside the list means Home.
  const tab =
    TAB_KEYS.find((key) => LANGS.some((lang) => tabName(key, lang) === route.name)) ?? TAB_KEYS[position] ?? 'Home';
  const inner = focusedOf(route.state);
  switch (inner?.name) {
    case 'Search':
      return searchAddress(inner, false);
    case 'SearchSeries':
      return searchAddress(inner, true);
    case 'Pakage':
      return packagesAddress(inner);
    case 'CreditCard':
      return '/packages';
    default:
      return { Home: '/', Movies: '/movies', Series: '/series', Profile: '/profile' }[tab];
  }
}

/** The address of the screen a state shows. */
export function addressOf(state: AnyState | undefined): string {
  const route = focusedOf(state);
  if (!route) return '/';
  switch (route.name) {
    case 'Login':
      return '/login';
    case 'Register':
      return '/register';
    case 'ForgetPass':
      return '/reset';
    case 'NotFound':
      return text((route.params as TitleParams | undefined)?.path) || '/';
    case 'SingleMovie':
    case 'SingleSeries':
    case 'WatchLaterMovie':
    case 'WatchLaterSeries':
      return titleAddress(route);
    case 'Search':
      return searchAddress(route, false);
    case 'GenreMain':
      return `/genre/${encodeURIComponent(text((route.params as TitleParams | undefined)?.endpoint))}`;
    case 'Profile':
      return '/profile';
    case 'Pakage':
      return packagesAddress(route);
    case 'CreditCard':
    case 'PayMent':
      return '/packages';
    case 'DrawerNavigator': {
      const drawer = focusedOf(route.state);
      // While the drawer has no state of its own, the screen asked for is read from the params.
      // Empty text or Home falls through to the tabs below.
      const screen = drawer?.name ?? text((route.params as TitleParams | undefined)?.screen);
      if (screen && screen !== 'Home') return DRAWER_ADDRESS[screen] ?? '/';
      const tabs = drawer?.state;
      const tab = focusedOf(tabs);
      return tab ? tabAddress(tab, tabs?.routes.indexOf(tab as never) ?? 0) : '/';
    }
    default:
      return '/';
  }
}
