// The browsing screens, loaded together on first use (they share the grid and its list).
export { default as GenreList } from './GenreList';
export { default as GenreMain } from './GenreMain';
export { default as GetAllMovies } from './GetAllMovies';
export { default as GetAllSeries } from './GetAllSeries';
export { default as Search } from './Search';
export { default as SearchSeries } from './SearchSeries';
