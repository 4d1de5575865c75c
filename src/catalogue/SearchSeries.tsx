import { SearchScreen } from './Search';

/** Series search, in the series tab's stack. */
export default function SearchSeries() {
  return <SearchScreen kind="series" />;
}
