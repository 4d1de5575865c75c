/*
 * Puts one promise-based interface over the service's queries and carries it out on SQLite's
 * synchronous calls. Reads go straight to the SqliteStore, while most writes pass through `write`,
 * which tries again while another connection holds the lock and ends in BusyError if that lasts.
 * Work made of several statements opens its transaction inside the retried callback, so a new try
 * starts from a rolled-back state. Callers should depend on Store alone and let the SqliteData
 * they were given own the connection until `close`.
 */
import type {
  EpisodeRow,
  GenreRow,
  Kind,
  MovieRow,
  NewUser,
  Payment,
  SavedRow,
  SeriesRow,
  SqliteStore,
  TitleFilter,
  UserRow,
} from './sqlite';
import { isBusy, retryBusy } from './sqlite';

export type SessionUser = UserRow & { session_expires_at: number };
/**
 * The two omitted fields reach grantPlan another way: the user id is its own argument, and
 * `extend` works out a date in place of a fixed one.
 */
export type PlanPayment = Omit<Payment, 'user_id' | 'renew_date'>;
export interface ResetEntry {
  code_hash: string;
  expires_at: number;
  attempts: number;
}

/** A write the database could not take in time: another process held it too long. */
export class BusyError extends Error {}

/**
 * Every query of the service, the same on SQLite (SqliteData) and PostgreSQL (PgData,
 * src/store/pg.ts). Times are milliseconds since the epoch unless named `at` (ISO text).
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
  /**
   * Only a snapshot: a name that is free here can be taken before insertUser runs, so callers must
   * still handle its null.
   */
  userTaken(username: string, email: string): Promise<boolean>;
  /** The new user's id, or null when the user name or e-mail was taken meanwhile. */
  insertUser(u: NewUser): Promise<number | null>;
  /** Sets a password and ends the user's sessions but `keepHash` (all of them when null); answers how many ended. */
  changePassword(userId: number, hash: string, keepHash: string | null): Promise<number>;

  insertSession(tokenHash: string, userId: number, at: string, expiresAt: number): Promise<void>;
  userBySession(tokenHash: string, now: number): Promise<SessionUser | undefined>;
  /** Best effort: skipped while the database is busy. */
  renewSession(tokenHash: string, expiresAt: number): Promise<void>;
  /** Ends one session (nothing when it has already ended). */
  endSession(tokenHash: string): Promise<void>;

  limitLevel(key: string, cap: number, per: number, now: number): Promise<number>;
  limitTake(key: string, cap: number, per: number, now: number): Promise<boolean>;
  limitCharge(key: string, cap: number, per: number, now: number, floor: number): Promise<number>;
  limitClear(key: string): Promise<void>;

  addNonce(nonceHash: string, userId: number, packageId: number, expiresAt: number, keep: number): Promise<void>;
  /**
   * Undefined when there is no such nonce. No `now` is passed in, so the row carries `expires_at`
   * for the caller to compare with the clock.
   */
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
   * `extend` gets the current end date, or null for a user without one, and must answer at once
   * with a string, not a promise. It should do nothing but compute, because a retried write can
   * call it again.
   */
  grantPlan(userId: number, extend: (current: string | null) => string, p: PlanPayment, days: number): Promise<string>;
  saveLater(userId: number, kind: Kind, typeId: number, timing: number, at: string): Promise<boolean>;
  savedList(userId: number): Promise<SavedRow[]>;
  deleteSaved(id: number, userId: number): Promise<boolean>;
  meter(userId: number, kind: Kind, typeId: number): Promise<number | null>;
  setMeter(userId: number, kind: Kind, typeId: number, minutes: number, at: string): Promise<void>;
  insertContact(name: string, email: string, phone: string, feedback: string, at: string): Promise<void>;

  sweep(now: number): Promise<void>;
  /** For tests and tools: rows of a query with `?` parameters. */
  query(sql: string, params?: unknown[]): Promise<Record<string, unknown>[]>;
  close(): Promise<void>;
}

/** Runs a SQLite write, waiting out another connection's write lock without blocking reads. */
async function write<T>(fn: () => T): Promise<T> {
  try {
    // The `await` matters: returning the bare promise would let its rejection slip past this
    // catch, and a busy error would never become a BusyError. `fn` may run several times, so it
    // must leave nothing behind when it throws.
    return await retryBusy(fn);
  } catch (err) {
    // Matches by prefix, so SQLITE_BUSY_SNAPSHOT counts as busy too, while a constraint failure
    // goes on unchanged. Callers can thus tell "try again later" from a real error.
    if (isBusy(err)) throw new BusyError('the database stayed busy');
    throw err;
  }
}

/** The SQLite store: its synchronous statements, writes retried while another process writes. */
export class SqliteData implements Store {
  readonly kind = 'sqlite';

  /**
   * The store arrives already opened, and `close` below shuts its connection, so it should not be
   * shared with code that outlives this object.
   */
  constructor(readonly s: SqliteStore) {}

  /**
   * `async` turns a synchronous throw into a rejected promise, as the interface promises. The
   * statement itself still runs to its end before the promise is returned, so a slow read holds up
   * the event loop.
   */
  async genres() {
    return this.s.genres();
  }
  async genreIdByName(norm: string) {
    return this.s.genreIdByName(norm);
  }
  async allMovies() {
    return this.s.allMovies();
  }
  async allSeries() {
    return this.s.allSeries();
  }
  async moviePage(f: TitleFilter, limit: number, offset: number) {
    return this.s.moviePage(f, limit, offset);
  }
  async seriesPage(f: TitleFilter, limit: number, offset: number) {
    return this.s.seriesPage(f, limit, offset);
  }
  async movie(id: number) {
    return this.s.movie(id);
  }
  async series(id: number) {
    return this.s.series(id);
  }
  async title(kind: Kind, id: number) {
    return this.s.title(kind, id);
  }
  async episodes(seriesId: number) {
    return this.s.episodes(seriesId);
  }
  /**
   * The answer is relative to the previous call, so two callers sharing one store would take the
   * news from each other: the first hears true, the second false.
   */
  async catalogueChanged() {
    return this.s.catalogueChanged();
  }
  async userByLogin(login: string) {
    return this.s.userByLogin(login);
  }
  async userByEmail(email: string) {
    return this.s.userByEmail(email);
  }
  async userById(id: number) {
    return this.s.userById(id);
  }
  async userTaken(username: string, email: string) {
    return this.s.userTaken(username, email);
  }
  /**
   * Two sign-ups with the same user name can both pass userTaken; the first insert gets an id and
   * the second null.
   */
  insertUser(u: NewUser) {
    return write(() => {
      try {
        return this.s.insertUser(u);
      } catch (err) {
        // Only a uniqueness clash is an answer; everything else is rethrown, busy errors included,
        // because `write` has to see those to try again.
        if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return null;
        throw err;
      }
    });
  }
  changePassword(userId: number, hash: string, keepHash: string | null) {
    // One transaction, so a new password is never stored with the old sessions left alive.
    // `transaction()` only builds a function, hence the call at the end, which passes on the count
    // from endSessions.
    return write(() =>
      this.s.db.transaction(() => {
        this.s.setPassword(userId, hash);
        return this.s.endSessions(userId, keepHash);
      })(),
    );
  }
  insertSession(tokenHash: string, userId: number, at: string, expiresAt: number) {
    return write(() => this.s.insertSession(tokenHash, userId, at, expiresAt));
  }
  async userBySession(tokenHash: string, now: number) {
    return this.s.userBySession(tokenHash, now);
  }
  endSession(tokenHash: string) {
    return write(() => this.s.endSession(tokenHash));
  }
  /**
   * Deliberately not run through `write`: a request should not wait just to push its session's end
   * further out.
   */
  async renewSession(tokenHash: string, expiresAt: number) {
    try {
      this.s.renewSession(tokenHash, expiresAt);
    } catch (err) {
      // When busy, the session simply keeps its earlier expiry and a later request can renew it;
      // other errors still surface.
      if (!isBusy(err)) throw err;
    }
  }
  /**
   * Runs outside `write`, so a busy error here would reach the caller as SQLite's own and not as
   * BusyError.
   */
  async limitLevel(key: string, cap: number, per: number, now: number) {
    return this.s.limitLevel(key, cap, per, now);
  }
  limitTake(key: string, cap: number, per: number, now: number) {
    return write(() => this.s.limitTake(key, cap, per, now));
  }
  limitCharge(key: string, cap: number, per: number, now: number, floor: number) {
    return write(() => this.s.limitCharge(key, cap, per, now, floor));
  }
  limitClear(key: string) {
    return write(() => this.s.limitClear(key));
  }
  addNonce(nonceHash: string, userId: number, packageId: number, expiresAt: number, keep: number) {
    return write(() => this.s.addNonce(nonceHash, userId, packageId, expiresAt, keep));
  }
  takeNonce(nonceHash: string) {
    return write(() => this.s.takeNonce(nonceHash));
  }
  setReset(userId: number, codeHash: string, expiresAt: number) {
    return write(() => this.s.setReset(userId, codeHash, expiresAt));
  }
  /**
   * Treated as a write although it answers a row, so it can wait for the lock and end in BusyError
   * like the others.
   */
  tryReset(userId: number) {
    return write(() => this.s.tryReset(userId));
  }
  deleteReset(userId: number) {
    return write(() => this.s.deleteReset(userId));
  }
  completeReset(userId: number, codeHash: string, now: number, maxAttempts: number, passwordHash: string) {
    return write(() =>
      this.s.db.transaction(() => {
        // The code is consumed first, and the password is touched only if that succeeds. Returning
        // false commits rather than rolls back, so whatever consumeReset stored stays; a throw
        // further down undoes the consumption along with the rest.
        if (!this.s.consumeReset(userId, codeHash, now, maxAttempts)) return false;
        this.s.setPassword(userId, passwordHash);
        // Null spares no session, unlike changePassword, which can keep the one the user is
        // working in.
        this.s.endSessions(userId, null);
        return true;
      })(),
    );
  }
  grantPlan(userId: number, extend: (current: string | null) => string, p: PlanPayment, days: number) {
    return write(() => this.s.grantPlan(userId, extend, p, days));
  }
  saveLater(userId: number, kind: Kind, typeId: number, timing: number, at: string) {
    return write(() => this.s.saveLater(userId, kind, typeId, timing, at));
  }
  async savedList(userId: number) {
    return this.s.savedList(userId);
  }
  deleteSaved(id: number, userId: number) {
    return write(() => this.s.deleteSaved(id, userId));
  }
  /**
   * Null and 0 are passed on as they are, so callers should test for null and not for a falsy
   * value.
   */
  async meter(userId: number, kind: Kind, typeId: number) {
    return this.s.meter(userId, kind, typeId);
  }
  setMeter(userId: number, kind: Kind, typeId: number, minutes: number, at: string) {
    return write(() => this.s.setMeter(userId, kind, typeId, minutes, at));
  }
  insertContact(name: string, email: string, phone: string, feedback: string, at: string) {
    return write(() => this.s.insertContact(name, email, phone, feedback, at));
  }
  sweep(now: number) {
    return write(() => this.s.sweep(now));
  }
  async query(sql: string, params: unknown[] = []) {
    const st = this.s.db.prepare(sql);
    // `reader` is true for any statement that returns rows, an INSERT with RETURNING included; the
    // others are run and answer an empty list. The parameters must match the `?` marks in number,
    // or better-sqlite3 throws.
    return st.reader ? (st.all(...params) as Record<string, unknown>[]) : (st.run(...params), []);
  }
  /**
   * Call it last: afterwards each statement on this connection throws, including one that a
   * pending retry would still run.
   */
  async close() {
    this.s.db.close();
  }
}
