// The drawer's smaller screens, loaded together on first use.
export { default as LanguageScreen } from '../frame/LanguageScreen';
export { default as WatchLater } from '../watchlater/WatchLater';
export { default as About } from './About';
export { default as Contact } from './Contact';
