import type { Expression, Kysely, SqlBool } from 'kysely';

import type { Tables } from './schema';

export type TitleTable = 'movies' | 'series';

/**
 * What the two back-ends do differently, and nothing else: every store operation is written
 * once against this (src/store/data.ts); src/store/sqlite.ts and src/store/pg.ts implement it.
 */
export interface Dialect {
  readonly kind: 'sqlite' | 'postgres';
  readonly db: Kysely<Tables>;
  /** Starts a unit of work that holds the write lock it needs from its first statement on. */
  readonly begin: string;
  /** The column that orders a viewer's checkout nonces by age. */
  readonly nonceOrder: string;
  /** How long a write is tried again while `retryable` says so, in ms. */
  readonly patienceMs: number;
  /** Another writer held what this write needed (SQLite's write lock, a PostgreSQL deadlock): try it again. */
  retryable(err: unknown): boolean;
  /** The write lock stayed taken: answered as "busy" rather than as a failure. */
  busy(err: unknown): boolean;
  uniqueViolation(err: unknown): boolean;
  /** The database cannot be reached: the connection was lost or refused. */
  unavailable(err: unknown): boolean;
  /** `column = value`, letters compared without case (user names, e-mails). */
  sameText(column: string, value: string): Expression<SqlBool>;
  least(a: Expression<number>, b: Expression<number>): Expression<number>;
  greatest(a: Expression<number>, b: Expression<number>): Expression<number>;
  /** Locks the rows a select reads until the unit of work ends (SQLite's lock is the whole database). */
  readonly forUpdate: boolean;
  /** Ids of the titles whose search form holds `search`, in id order: one page of them. */
  searchIds(table: TitleTable, search: string, genre: number | null, limit: number, offset: number): Promise<number[]>;
  searchCount(table: TitleTable, search: string, genre: number | null): Promise<number>;
  /** Rows of a statement with `?` parameters (tests and tools). */
  raw(sql: string, params: unknown[]): Promise<Record<string, unknown>[]>;
}
