import type { DrawerScreenProps } from '@react-navigation/drawer';
import {
  CommonActions,
  type LinkingOptions,
  type NavigationState,
  type NavigatorScreenParams,
  type PartialState,
} from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { aboveHome, addressOf, isSignedOutPlace, placeOf, splitTop, stateOfPlace, type Target } from './addresses';
import type { TitleRecord } from './records';

/**
 * Every navigator's routes and their parameters. Route names are the app's own,
 * historical spellings included ("Pakage", "Geners", "PayMent").
 */
export type RootStackParamList = {
  Login: undefined;
  Register: undefined;
  ForgetPass: undefined;
  /** An address the app does not know, kept as it was asked for. */
  NotFound: { path?: string } | undefined;
  DrawerNavigator: NavigatorScreenParams<DrawerParamList> | undefined;
  // A title page opened by a tap carries the record it was tapped on; one opened from its
  // address carries the id alone and asks for the record.
  SingleSeries: { id?: string; data?: TitleRecord; season?: number; episode?: string };
  SingleMovie: { id?: string; data?: TitleRecord; PopularMovies?: TitleRecord[]; play?: boolean };
  Search: { endpoint: string; q?: string };
  GenreMain: { endpoint: string };
  PayMent: { url: string };
  // `fromAddress`: opened from its page address, where an id the service refuses is not found.
  WatchLaterMovie: { id: string | number; play?: boolean; fromAddress?: boolean };
  WatchLaterSeries: { id: string | number; season?: number; episode?: string; fromAddress?: boolean };
  Profile: undefined;
  Pakage: { type: string };
  CreditCard: { dealno: string | number; amount: string };
};

export type DrawerParamList = {
  Home: NavigatorScreenParams<TabParamList> | undefined;
  Watchlist: undefined;
  Geners: undefined;
  Language: undefined;
  Contact: undefined;
  About: undefined;
};

/** Tab routes are named by the looked-up texts of Home, Movies, Series and Profile. */
export type TabParamList = Record<string, undefined>;

export type HomeStackParamList = { Home: undefined };
export type MoviesStackParamList = { GetAllMovies: undefined; Search: { endpoint: string; q?: string } };
export type SeriesStackParamList = { GetAllSeries: undefined; SearchSeries: { endpoint: string; q?: string } };
export type ProfileStackParamList = {
  Profile: undefined;
  Pakage: { type: string };
  CreditCard: { dealno: string | number; amount: string };
};

export type RootScreenProps<R extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, R>;
export type DrawerProps<R extends keyof DrawerParamList> = DrawerScreenProps<DrawerParamList, R>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

export const LINK_PREFIX = 'deduvaduve://dav';
const LINK_PATHS = new Set(['success', 'failed']);

/** The path of an incoming link, without slashes, query or fragment. */
export const linkPath = (path: string): string => path.replace(/^\/+/, '').split(/[?#]/)[0].replace(/\/+$/, '');

/** What the web build's addresses read while they are followed. */
export type AddressContext = {
  /** The language whose texts name the tabs. */
  lang: { current: string };
  /** A signed-in address asked for while signed out, shown once the viewer has signed in. */
  pending: { current: string | undefined };
};

type AnyState = PartialState<NavigationState>;

/**
 * The state an address shows. Signed out, a signed-in address shows Login and is kept to be
 * shown after signing in; signed in, the sign-in addresses show Home. An address the app does
 * not know shows the not-found screen (above Home when signed in).
 */
export function stateOfAddress(path: string, signedIn: boolean, context: AddressContext): AnyState {
  const lang = context.lang.current;
  const place = placeOf(path);
  if (!place) {
    const notFound = { name: 'NotFound', params: { path } };
    return (signedIn ? aboveHome(lang, notFound) : { routes: [notFound] }) as AnyState;
  }
  if (signedIn) return stateOfPlace(isSignedOutPlace(place) ? { kind: 'tab', tab: 'Home' } : place, lang) as AnyState;
  if (!isSignedOutPlace(place)) {
    if (!(place.kind === 'tab' && place.tab === 'Home')) context.pending.current = path;
    return stateOfPlace({ kind: 'login' }, lang) as AnyState;
  }
  return stateOfPlace(place, lang) as AnyState;
}

/**
 * How a new page opened at `path` starts, signed in: on the root-stack screen the address's
 * screen stands above (Home, or Watch Later for its titles), its own screen pushed once that is
 * shown, so that Back returns there within the app. Undefined where the address's screen stands
 * on no other root-stack screen, for the players' addresses, and signed out.
 */
export function openingOf(
  path: string,
  signedIn: boolean,
  context: AddressContext,
): { below: AnyState; top: Target } | undefined {
  if (!signedIn) return undefined;
  const split = splitTop(stateOfAddress(path, true, context) as Parameters<typeof splitTop>[0]);
  // A player address opens as it is: the screen below, drawn first, would close the player
  // its screen opens.
  const params = (split?.top.params ?? {}) as { play?: unknown; episode?: unknown };
  if (!split || params.play === true || params.episode !== undefined) return undefined;
  return { below: split.below as AnyState, top: split.top };
}

/**
 * Links "success" and "failed" return a signed-in viewer to the drawer, closing the
 * root-stack screens above it; signed out, and for any other path, nothing changes.
 */
export function makeLinking(
  signedIn: { readonly current: boolean },
  enabled: boolean,
  addresses?: AddressContext,
): LinkingOptions<RootStackParamList> {
  if (addresses) {
    return {
      enabled,
      prefixes: [LINK_PREFIX],
      getStateFromPath: (path) => stateOfAddress(path, signedIn.current, addresses),
      getPathFromState: (state) => addressOf(state),
    };
  }
  return {
    enabled,
    prefixes: [LINK_PREFIX],
    getStateFromPath(path) {
      if (!signedIn.current || !LINK_PATHS.has(linkPath(path))) return undefined;
      return { routes: [{ name: 'DrawerNavigator' }] } as PartialState<NavigationState>;
    },
    getActionFromState() {
      // `pop` goes back to the drawer already on the stack instead of pushing another.
      return CommonActions.navigate({ name: 'DrawerNavigator', pop: true });
    },
  };
}
