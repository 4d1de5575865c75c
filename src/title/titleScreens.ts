// The title pages, loaded together on first use (they share the players and the description reader).
export { default as WatchLaterMovie } from '../watchlater/WatchLaterMovie';
export { default as WatchLaterSeries } from '../watchlater/WatchLaterSeries';
export { default as MoviePage } from './MoviePage';
export { default as SeriesPage } from './SeriesPage';
