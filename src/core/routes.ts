import type { DrawerScreenProps } from '@react-navigation/drawer';
import {
  CommonActions,
  type LinkingOptions,
  type NavigationState,
  type NavigatorScreenParams,
  type PartialState,
} from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { TitleRecord } from './records';

/**
 * Every navigator's routes and their parameters. Route names are the app's own,
 * historical spellings included ("Pakage", "Geners", "PayMent").
 */
export type RootStackParamList = {
  Login: undefined;
  Register: undefined;
  ForgetPass: undefined;
  DrawerNavigator: NavigatorScreenParams<DrawerParamList> | undefined;
  SingleSeries: { data: TitleRecord };
  SingleMovie: { data: TitleRecord; PopularMovies: TitleRecord[] };
  Search: { endpoint: string };
  GenreMain: { endpoint: string };
  PayMent: { url: string };
  WatchLaterMovie: { id: string | number };
  WatchLaterSeries: { id: string | number };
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
export type MoviesStackParamList = { GetAllMovies: undefined; Search: { endpoint: string } };
export type SeriesStackParamList = { GetAllSeries: undefined; SearchSeries: { endpoint: string } };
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

/**
 * Links "success" and "failed" return a signed-in viewer to the drawer, closing the
 * root-stack screens above it; signed out, and for any other path, nothing changes.
 */
export function makeLinking(
  signedIn: { readonly current: boolean },
  enabled: boolean,
): LinkingOptions<RootStackParamList> {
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
