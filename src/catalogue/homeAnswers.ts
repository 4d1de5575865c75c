import { asRecords, type BareAnswer, readBare } from '../core/readers';
import type { TitleRecord } from '../core/records';

/** The two rows of the home content; a row that is not a list is empty, and entries that are not records are left out. */
export const readHomeContent = (answer: unknown): BareAnswer<{ movies: TitleRecord[]; series: TitleRecord[] }> =>
  readBare(answer, (record) => ({
    movies: asRecords(record.movies) as TitleRecord[],
    series: asRecords(record.series) as TitleRecord[],
  }));
