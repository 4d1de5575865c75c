import { asRecords, isRecord, type JsonRecord } from '../core/readers';
import type { TitleRecord } from '../core/records';

/**
 * A bare answer (home content, the user record): JSON null is the service's empty answer and
 * changes nothing; anything else that is not a record cannot be read.
 */
export type BareAnswer<T> = { kind: 'record'; value: T } | { kind: 'empty' } | { kind: 'unreadable' };

function readBare<T>(answer: unknown, read: (record: JsonRecord) => T | null): BareAnswer<T> {
  if (answer === null) return { kind: 'empty' };
  if (!isRecord(answer)) return { kind: 'unreadable' };
  const value = read(answer);
  return value === null ? { kind: 'empty' } : { kind: 'record', value };
}

/** The two rows of the home content; a row that is not a list is empty, and entries that are not records are left out. */
export const readHomeContent = (answer: unknown): BareAnswer<{ movies: TitleRecord[]; series: TitleRecord[] }> =>
  readBare(answer, (record) => ({
    movies: asRecords(record.movies) as TitleRecord[],
    series: asRecords(record.series) as TitleRecord[],
  }));

/** The signed-in user's record; an empty record counts as no answer, like null. */
export const readUserRecord = (answer: unknown): BareAnswer<JsonRecord> =>
  readBare(answer, (record) => (Object.keys(record).length > 0 ? record : null));

/** The service writes the premium flag as 1, "1" or true; anything else is no plan. */
export const premiumFlag = (value: unknown): number => (value === 1 || value === '1' || value === true ? 1 : 0);
