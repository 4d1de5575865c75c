// The drawer's smaller screens, loaded together on first use.
export { default as LanguageScreen } from '../frame/LanguageScreen';
export { default as About } from '../info/About';
export { default as Contact } from '../info/Contact';
export { default as WatchLater } from '../watchlater/WatchLater';
