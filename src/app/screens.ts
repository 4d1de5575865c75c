import { lazyScreen } from './lazyScreen';

// Every screen that is loaded on first use, declared once. Each group below is one chunk on
// the web: the screens of a group share most of their code, so they arrive together.
const browse = () => import('./browseScreens');
const titles = () => import('./titleScreens');
const account = () => import('./accountScreens');
const drawer = () => import('./drawerScreens');

// The signed-in frame (the drawer, the tabs and the home screen) is a chunk of its own on the
// web, so the sign-in screens load without the drawer's animation and gesture libraries.
export const DrawerNavigator = lazyScreen(() => import('./DrawerNavigator'));

export const GenreList = lazyScreen(() => browse().then((m) => ({ default: m.GenreList })));
export const GenreMain = lazyScreen(() => browse().then((m) => ({ default: m.GenreMain })));
export const GetAllMovies = lazyScreen(() => browse().then((m) => ({ default: m.GetAllMovies })));
export const GetAllSeries = lazyScreen(() => browse().then((m) => ({ default: m.GetAllSeries })));
export const Search = lazyScreen(() => browse().then((m) => ({ default: m.Search })));
export const SearchSeries = lazyScreen(() => browse().then((m) => ({ default: m.SearchSeries })));

export const MoviePage = lazyScreen(() => titles().then((m) => ({ default: m.MoviePage })));
export const SeriesPage = lazyScreen(() => titles().then((m) => ({ default: m.SeriesPage })));
export const WatchLaterMovie = lazyScreen(() => titles().then((m) => ({ default: m.WatchLaterMovie })));
export const WatchLaterSeries = lazyScreen(() => titles().then((m) => ({ default: m.WatchLaterSeries })));

export const CreditCard = lazyScreen(() => account().then((m) => ({ default: m.CreditCard })));
export const Pakage = lazyScreen(() => account().then((m) => ({ default: m.Pakage })));
export const PayMent = lazyScreen(() => account().then((m) => ({ default: m.PayMent })));
export const Profile = lazyScreen(() => account().then((m) => ({ default: m.Profile })));

export const About = lazyScreen(() => drawer().then((m) => ({ default: m.About })));
export const Contact = lazyScreen(() => drawer().then((m) => ({ default: m.Contact })));
export const LanguageScreen = lazyScreen(() => drawer().then((m) => ({ default: m.LanguageScreen })));
export const WatchLater = lazyScreen(() => drawer().then((m) => ({ default: m.WatchLater })));
