// The title pages, loaded together on first use (they share the players and the description reader).
export { default as MoviePage } from '../title/MoviePage';
export { default as SeriesPage } from '../title/SeriesPage';
export { default as WatchLaterMovie } from '../watchlater/WatchLaterMovie';
export { default as WatchLaterSeries } from '../watchlater/WatchLaterSeries';
