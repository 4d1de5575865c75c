// The browsing screens, loaded together on first use (they share the grid and its list).
export { default as GenreList } from '../catalogue/GenreList';
export { default as GenreMain } from '../catalogue/GenreMain';
export { default as GetAllMovies } from '../catalogue/GetAllMovies';
export { default as GetAllSeries } from '../catalogue/GetAllSeries';
export { default as Search } from '../catalogue/Search';
export { default as SearchSeries } from '../catalogue/SearchSeries';
