import type { DocumentTitleOptions } from '@react-navigation/native';

import { a11yText, displayName, type LangCode, type TextKey, translate } from '../locale/translator';

/** The interface text that names each route; tab routes are already named by their texts. */
const ROUTE_TEXT: Partial<Record<string, TextKey>> = {
  Login: 'Login',
  Register: 'Register',
  Home: 'Home',
  Watchlist: 'Watch_Later',
  Geners: 'Genre',
  Language: 'language',
  Contact: 'Contact_Us',
  About: 'About_Us',
  GetAllMovies: 'Movies',
  GetAllSeries: 'Series',
  Search: 'Search_Movies',
  SearchSeries: 'Search_Series',
  Profile: 'Profile',
  Pakage: 'Pakages',
  CreditCard: 'credit_card',
  PayMent: 'Payment',
  WatchLaterMovie: 'Watch_Later',
  WatchLaterSeries: 'Watch_Later',
  NotFound: 'not_found',
};

type RouteLike = { name: string; params?: object } | undefined;

/** A screen's human name in `lang`: a title page is named after its title, a genre page after its genre. */
export function screenName(route: RouteLike, lang: LangCode): string {
  if (!route) return '';
  const params = (route.params ?? {}) as { data?: { eng_name?: unknown; heb_name?: unknown }; endpoint?: unknown };
  if (route.name === 'SingleMovie' || route.name === 'SingleSeries') return displayName(params.data, lang);
  if (route.name === 'GenreMain')
    return typeof params.endpoint === 'string' ? params.endpoint : translate('Genre', lang);
  if (route.name === 'ForgetPass') return a11yText('forgotPassword', lang);
  // The frame itself, before the screen inside it is known, names no screen.
  if (route.name === 'DrawerNavigator') return '';
  const key = ROUTE_TEXT[route.name];
  return key ? translate(key, lang) : route.name;
}

/** The browser tab's title: "Genres – Lumora", or the app's name alone for a route without one. */
export function documentTitle(lang: LangCode): DocumentTitleOptions {
  const app = a11yText('appName', lang);
  return {
    formatter: (_options, route) => {
      const name = screenName(route, lang);
      return name && name !== app ? `${name} – ${app}` : app;
    },
  };
}
