import { createNativeStackNavigator } from '@react-navigation/native-stack';

import Home from '../catalogue/Home';
import type {
  HomeStackParamList,
  MoviesStackParamList,
  ProfileStackParamList,
  SeriesStackParamList,
} from '../core/routes';
import { lazyScreen } from './lazyScreen';

const CreditCard = lazyScreen(() => import('./accountScreens').then((m) => ({ default: m.CreditCard })));
const Pakage = lazyScreen(() => import('./accountScreens').then((m) => ({ default: m.Pakage })));
const Profile = lazyScreen(() => import('./accountScreens').then((m) => ({ default: m.Profile })));
const GetAllMovies = lazyScreen(() => import('./browseScreens').then((m) => ({ default: m.GetAllMovies })));
const GetAllSeries = lazyScreen(() => import('./browseScreens').then((m) => ({ default: m.GetAllSeries })));
const Search = lazyScreen(() => import('./browseScreens').then((m) => ({ default: m.Search })));
const SearchSeries = lazyScreen(() => import('./browseScreens').then((m) => ({ default: m.SearchSeries })));

const noHeader = { headerShown: false } as const;

const HomeNav = createNativeStackNavigator<HomeStackParamList>();
const MoviesNav = createNativeStackNavigator<MoviesStackParamList>();
const SeriesNav = createNativeStackNavigator<SeriesStackParamList>();
const ProfileNav = createNativeStackNavigator<ProfileStackParamList>();

export function HomeStack() {
  return (
    <HomeNav.Navigator screenOptions={noHeader}>
      <HomeNav.Screen name="Home" component={Home} />
    </HomeNav.Navigator>
  );
}

export function MoviesStack() {
  return (
    <MoviesNav.Navigator screenOptions={noHeader}>
      <MoviesNav.Screen name="GetAllMovies" component={GetAllMovies} />
      <MoviesNav.Screen name="Search" component={Search} />
    </MoviesNav.Navigator>
  );
}

export function SeriesStack() {
  return (
    <SeriesNav.Navigator screenOptions={noHeader}>
      <SeriesNav.Screen name="GetAllSeries" component={GetAllSeries} />
      <SeriesNav.Screen name="SearchSeries" component={SearchSeries} />
    </SeriesNav.Navigator>
  );
}

export function ProfileStack() {
  return (
    <ProfileNav.Navigator screenOptions={noHeader}>
      <ProfileNav.Screen name="Profile" component={Profile} />
      <ProfileNav.Screen name="Pakage" component={Pakage} />
      <ProfileNav.Screen name="CreditCard" component={CreditCard} />
    </ProfileNav.Navigator>
  );
}
