import type {
  EpisodeRow,
  GenreRow,
  Kind,
  MovieRow,
  NewUser,
  Payment,
  SavedRow,
  SeriesRow,
  TitleFilter,
  UserRow,
} from './rows';

export type SessionUser = UserRow & { session_expires_at: number };
export type PlanPayment = Omit<Payment, 'user_id' | 'renew_date'>;
export interface ResetEntry {
  code_hash: string;
  expires_at: number;
  attempts: number;
}

/** A write the database could not take in time: another process held it too long. */
export class BusyError extends Error {}

/**
 * Every query of the service, written once (StoreData, src/store/data.ts) for SQLite and
 * PostgreSQL. Times are milliseconds since the epoch unless named `at` (ISO text).
 */
export interface Store {
  readonly kind: 'sqlite' | 'postgres';
  genres(): Promise<GenreRow[]>;
  genreIdByName(norm: string): Promise<number | undefined>;
  allMovies(): Promise<MovieRow[]>;
  allSeries(): Promise<SeriesRow[]>;
  moviePage(f: TitleFilter, limit: number, offset: number): Promise<{ rows: MovieRow[]; total: number }>;
  seriesPage(f: TitleFilter, limit: number, offset: number): Promise<{ rows: SeriesRow[]; total: number }>;
  movie(id: number): Promise<MovieRow | undefined>;
  series(id: number): Promise<SeriesRow | undefined>;
  title(kind: Kind, id: number): Promise<MovieRow | SeriesRow | undefined>;
  episodes(seriesId: number): Promise<EpisodeRow[]>;
  /** Whether the catalogue changed (in any process) since the last call. */
  catalogueChanged(): Promise<boolean>;

  userByLogin(login: string): Promise<UserRow | undefined>;
  userByEmail(email: string): Promise<UserRow | undefined>;
  userById(id: number): Promise<UserRow | undefined>;
  userTaken(username: string, email: string): Promise<boolean>;
  /** The new user's id, or null when the user name or e-mail was taken meanwhile. */
  insertUser(u: NewUser): Promise<number | null>;
  /** Sets a password and ends the user's sessions but `keepHash` (all of them when null); answers how many ended. */
  changePassword(userId: number, hash: string, keepHash: string | null): Promise<number>;

  insertSession(tokenHash: string, userId: number, at: string, expiresAt: number): Promise<void>;
  userBySession(tokenHash: string, now: number): Promise<SessionUser | undefined>;
  /** Best effort: skipped while the database is busy. */
  renewSession(tokenHash: string, expiresAt: number): Promise<void>;
  /** Ends one session (signing out). */
  endSession(tokenHash: string): Promise<void>;

  /** Tokens left in a bucket (`cap` when it has never been used). */
  limitLevel(key: string, cap: number, per: number, now: number): Promise<number>;
  /** Takes a token if one is left, in one statement; answers whether it did. */
  limitTake(key: string, cap: number, per: number, now: number): Promise<boolean>;
  /** Takes a token from each bucket, or from none when one is empty; answers whether it did. */
  limitTakeAll(keys: string[], cap: number, per: number, now: number): Promise<boolean>;
  /** Takes a token even from an empty bucket, down to `floor`, in one statement; answers the tokens left. */
  limitCharge(key: string, cap: number, per: number, now: number, floor: number): Promise<number>;
  /** Gives back a token taken (up to `cap`). */
  limitReturn(key: string, cap: number, per: number, now: number): Promise<void>;
  limitClear(key: string): Promise<void>;

  addNonce(nonceHash: string, userId: number, packageId: number, expiresAt: number, keep: number): Promise<void>;
  takeNonce(nonceHash: string): Promise<{ user_id: number; package_id: number; expires_at: number } | undefined>;

  setReset(userId: number, codeHash: string, expiresAt: number): Promise<void>;
  tryReset(userId: number): Promise<ResetEntry | undefined>;
  deleteReset(userId: number): Promise<void>;
  /** Uses a reset code still good and sets the password, ending every session; answers whether it did. */
  completeReset(
    userId: number,
    codeHash: string,
    now: number,
    maxAttempts: number,
    passwordHash: string,
  ): Promise<boolean>;

  /**
   * Extends a plan and records its payment. With a `repeat` key, a purchase under the same key
   * within `repeat.until` answers the first one's end and charges nothing.
   */
  grantPlan(
    userId: number,
    extend: (current: string | null) => string,
    p: PlanPayment,
    days: number,
    repeat?: { key: string; now: number; until: number },
  ): Promise<string>;
  saveLater(userId: number, kind: Kind, typeId: number, timing: number, at: string): Promise<boolean>;
  savedList(userId: number): Promise<SavedRow[]>;
  deleteSaved(id: number, userId: number): Promise<boolean>;
  meter(userId: number, kind: Kind, typeId: number): Promise<number | null>;
  /** Raises a title's count to `minutes`; a lower count changes nothing. Answers the count kept. */
  setMeter(userId: number, kind: Kind, typeId: number, minutes: number, at: string): Promise<number>;
  insertContact(name: string, email: string, phone: string, feedback: string, at: string): Promise<void>;

  sweep(now: number): Promise<void>;
  /** Whether an error says the database cannot be reached (a lost or refused connection). */
  unavailable(err: unknown): boolean;
  /** For tests and tools: rows of a query with `?` parameters. */
  query(sql: string, params?: unknown[]): Promise<Record<string, unknown>[]>;
  close(): Promise<void>;
}
