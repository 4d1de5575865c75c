/*
 * Gives each of the four tabs a native stack of its own, so a screen pushed in one tab leaves the
 * others as they were. The tab navigator mounts these components, and each stack starts on the
 * first screen it lists. All of them hide the header and wrap their screens in the same
 * `shieldUnfocused` layout.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import Home from '../catalogue/Home';
import type {
  HomeStackParamList,
  MoviesStackParamList,
  ProfileStackParamList,
  SeriesStackParamList,
} from '../core/routes';
import { shieldUnfocused } from './screenLayout';
import { CreditCard, GetAllMovies, GetAllSeries, Pakage, Profile, Search, SearchSeries } from './screens';

/**
 * The tab navigator and the root stack switch their headers off as well, so no level draws one.
 */
const noHeader = { headerShown: false } as const;

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time, and React would remount its screens and lose their state.
 */
const HomeNav = createNativeStackNavigator<HomeStackParamList>();
const MoviesNav = createNativeStackNavigator<MoviesStackParamList>();
const SeriesNav = createNativeStackNavigator<SeriesStackParamList>();
const ProfileNav = createNativeStackNavigator<ProfileStackParamList>();

export function HomeStack() {
  return (
    <HomeNav.Navigator screenOptions={noHeader} screenLayout={shieldUnfocused}>
      <HomeNav.Screen name="Home" component={Home} />
    </HomeNav.Navigator>
  );
}

export function MoviesStack() {
  return (
    <MoviesNav.Navigator screenOptions={noHeader} screenLayout={shieldUnfocused}>
      <MoviesNav.Screen name="GetAllMovies" component={GetAllMovies} />
      <MoviesNav.Screen name="Search" component={Search} />
    </MoviesNav.Navigator>
  );
}

export function SeriesStack() {
  return (
    <SeriesNav.Navigator screenOptions={noHeader} screenLayout={shieldUnfocused}>
      <SeriesNav.Screen name="GetAllSeries" component={GetAllSeries} />
      <SeriesNav.Screen name="SearchSeries" component={SearchSeries} />
    </SeriesNav.Navigator>
  );
}

export function ProfileStack() {
  return (
    <ProfileNav.Navigator screenOptions={noHeader} screenLayout={shieldUnfocused}>
      <ProfileNav.Screen name="Profile" component={Profile} />
      <ProfileNav.Screen name="Pakage" component={Pakage} />
      <ProfileNav.Screen name="CreditCard" component={CreditCard} />
    </ProfileNav.Navigator>
  );
}
