/*
 * Creates or upgrades the SQLite database and runs the queries on it. The calls have an order:
 * openDatabase sets up the connection, ensureSchema brings the tables to the current version, and
 * only then can a Store be made, since its statements are prepared against tables that must
 * already exist. Store answers lookups and writes straight from those statements, and hands
 * catalogue pages to a TitlePages each for movies and series. TitlePages picks a statement by the
 * shape of the filter and keeps the counts of unsearched pages in memory. Names are searched
 * through trigram tables that triggers update along with the titles.
 */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

/**
 * Kept in the database's own user_version, which SQLite reports as 0 for a new file. Raising it
 * needs a matching upgrade step in ensureSchema, because a version it does not recognise is
 * refused.
 */
const SCHEMA_VERSION = 2;

/**
 * Name indexes for search: every trigram of a title's search form, so a substring of
 * three or more characters is found through the index instead of a scan of every name.
 * The search form is already lower case with nothing but letters and digits, so the
 * tokenizer is told to keep it as it is (case_sensitive 1): a match is exactly instr() > 0.
 * Triggers keep the indexes in step with their tables.
 */
const NAME_INDEXES = ['movies', 'series']
  .map(
    (t) => `
CREATE VIRTUAL TABLE ${t}_names USING fts5(name_norm, content='${t}', content_rowid='id', tokenize='trigram case_sensitive 1');
CREATE TRIGGER ${t}_names_insert AFTER INSERT ON ${t} BEGIN
  INSERT INTO ${t}_names (rowid, name_norm) VALUES (new.id, new.name_norm);
END;
CREATE TRIGGER ${t}_names_delete AFTER DELETE ON ${t} BEGIN
  INSERT INTO ${t}_names (${t}_names, rowid, name_norm) VALUES ('delete', old.id, old.name_norm);
END;
CREATE TRIGGER ${t}_names_update AFTER UPDATE OF name_norm ON ${t} BEGIN
  INSERT INTO ${t}_names (${t}_names, rowid, name_norm) VALUES ('delete', old.id, old.name_norm);
  INSERT INTO ${t}_names (rowid, name_norm) VALUES (new.id, new.name_norm);
END;
`,
  )
  .join('');

/** Version 1 had no name indexes: build them from the rows already there. */
const UPGRADE_1_TO_2 = `${NAME_INDEXES}
INSERT INTO movies_names (movies_names) VALUES ('rebuild');
INSERT INTO series_names (series_names) VALUES ('rebuild');
INSERT INTO movies_names (movies_names) VALUES ('optimize');
INSERT INTO series_names (series_names) VALUES ('optimize');
`;

/**
 * The name indexes come last because their triggers and content tables refer to movies and series.
 * They are the same text the upgrade from version 1 runs, so a new database and an upgraded one
 * get the same indexes. In users, NOCASE on username and email makes both uniqueness and the login
 * lookup ignore ASCII case.
 */
const SCHEMA = `
CREATE TABLE genres (
  id INTEGER PRIMARY KEY,
  eng_name TEXT NOT NULL,
  heb_name TEXT NOT NULL,
  eng_norm TEXT NOT NULL,
  heb_norm TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE movies (
  id INTEGER PRIMARY KEY,
  eng_name TEXT NOT NULL,
  heb_name TEXT NOT NULL,
  name_norm TEXT NOT NULL,
  description TEXT NOT NULL,
  rating REAL NOT NULL,
  genre_id INTEGER NOT NULL REFERENCES genres(id),
  year INTEGER NOT NULL,
  minutes INTEGER NOT NULL,
  poster TEXT NOT NULL,
  video TEXT NOT NULL
);
CREATE INDEX movies_genre ON movies(genre_id);
CREATE TABLE series (
  id INTEGER PRIMARY KEY,
  eng_name TEXT NOT NULL,
  heb_name TEXT NOT NULL,
  name_norm TEXT NOT NULL,
  description TEXT NOT NULL,
  rating REAL NOT NULL,
  genre_id INTEGER NOT NULL REFERENCES genres(id),
  year INTEGER NOT NULL,
  poster TEXT NOT NULL
);
CREATE INDEX series_genre ON series(genre_id);
CREATE TABLE episodes (
  id INTEGER PRIMARY KEY,
  series_id INTEGER NOT NULL REFERENCES series(id),
  season INTEGER NOT NULL,
  episode INTEGER NOT NULL,
  eng_name TEXT NOT NULL,
  heb_name TEXT NOT NULL,
  minutes INTEGER NOT NULL,
  video TEXT NOT NULL,
  UNIQUE (series_id, season, episode)
);
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  phone_no TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  premium_until TEXT,
  auto_renew_amount TEXT NOT NULL DEFAULT '',
  auto_renew_days INTEGER,
  created_at TEXT NOT NULL
);
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);
CREATE TABLE saved_later (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type TEXT NOT NULL CHECK (type IN ('movie', 'series')),
  type_id INTEGER NOT NULL,
  timing INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (user_id, type, type_id)
);
CREATE TABLE preview_meter (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type TEXT NOT NULL CHECK (type IN ('movie', 'series')),
  type_id INTEGER NOT NULL,
  minutes INTEGER NOT NULL,
  updated_at TEXT NOT NULL,
  PRIMARY KEY (user_id, type, type_id)
);
CREATE TABLE payments (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  package_id INTEGER NOT NULL,
  amount TEXT NOT NULL,
  method TEXT NOT NULL CHECK (method IN ('card', 'paypal')),
  card_brand TEXT,
  card_last4 TEXT,
  renew_date TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE contact_messages (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  phone TEXT NOT NULL,
  feedback TEXT NOT NULL,
  created_at TEXT NOT NULL
);
${NAME_INDEXES}`;

/**
 * The same two words as the CHECK constraints on saved_later and preview_meter; a third kind would
 * need those tables changed too.
 */
export type Kind = 'movie' | 'series';

export interface GenreRow {
  id: number;
  eng_name: string;
  heb_name: string;
}

/**
 * A movie joined with its genre: genre_eng and genre_heb are aliases set in MOVIE_COLUMNS, not
 * columns of movies. The search form name_norm is not selected, so it never reaches a caller
 * through this type.
 */
export interface MovieRow {
  id: number;
  eng_name: string;
  heb_name: string;
  description: string;
  rating: number;
  year: number;
  minutes: number;
  poster: string;
  video: string;
  genre_eng: string;
  genre_heb: string;
}

export type SeriesRow = Omit<MovieRow, 'minutes' | 'video'>;

export interface EpisodeRow {
  id: number;
  series_id: number;
  season: number;
  episode: number;
  eng_name: string;
  heb_name: string;
  minutes: number;
  video: string;
}

export interface UserRow {
  id: number;
  name: string;
  username: string;
  email: string;
  phone_no: string;
  password_hash: string;
  premium_until: string | null;
  auto_renew_amount: string;
  auto_renew_days: number | null;
  created_at: string;
}

/**
 * A saved entry with its title's details. `id` is the entry's own id, the one deleteSaved takes,
 * while `type_id` is the id of the movie or series.
 */
export interface SavedRow {
  id: number;
  type: Kind;
  type_id: number;
  timing: number;
  created_at: string;
  eng_name: string;
  heb_name: string;
  poster: string;
  rating: number;
}

/**
 * The keys are bound by name to the @ parameters of the insert, so renaming one means changing the
 * SQL as well.
 */
export interface NewUser {
  name: string;
  username: string;
  email: string;
  phone_no: string;
  password_hash: string;
  created_at: string;
}

/**
 * Bound by name like NewUser. The card fields must be given as null, not left out, when there is
 * no card: better-sqlite3 throws on a missing named parameter.
 */
export interface Payment {
  user_id: number;
  package_id: number;
  amount: string;
  method: 'card' | 'paypal';
  card_brand: string | null;
  card_last4: string | null;
  renew_date: string;
  created_at: string;
}

/** A page filter: empty `search` and null `genre` match everything. */
export interface TitleFilter {
  /**
   * Must already be in the form name_norm is stored in, because it is compared as it stands, case
   * included.
   */
  search: string;
  genre: number | null;
}

/** The trigram index finds substrings of at least this many characters; shorter ones scan the names. */
const INDEXED_SEARCH = 3;

/**
 * Relies on the aliases m for the title table and g for genres, so each query using it must join
 * them under those names.
 */
const MOVIE_COLUMNS = `m.id, m.eng_name, m.heb_name, m.description, m.rating, m.year, m.minutes, m.poster, m.video,
  g.eng_name AS genre_eng, g.heb_name AS genre_heb`;
const SERIES_COLUMNS = `m.id, m.eng_name, m.heb_name, m.description, m.rating, m.year, m.poster,
  g.eng_name AS genre_eng, g.heb_name AS genre_heb`;

/**
 * The statements of one catalogue page and its count for each shape of filter, so each
 * is planned for its own index: the primary key, the genre index, or the name index.
 */
function pageStatements<T>(db: Database.Database, table: 'movies' | 'series', columns: string) {
  const p = <R>(sql: string) => db.prepare<unknown[], R>(sql);
  // Each title has a genre that exists (genre_id is NOT NULL and a foreign key), so this inner
  // join drops no row. That is why the counts below can leave the join out and still agree with
  // the pages.
  const from = `FROM ${table} m JOIN genres g ON g.id = m.genre_id`;
  // FTS5 gives each of its tables a hidden column bearing the table's own name, so this serves
  // both as the table to read and as the left side of MATCH, even where the table is aliased as f.
  const names = `${table}_names`;
  const page = 'ORDER BY m.id LIMIT @limit OFFSET @offset';
  return {
    all: p<T>(`SELECT ${columns} ${from} ${page}`),
    allCount: p<{ n: number }>(`SELECT count(*) AS n FROM ${table}`),
    genre: p<T>(`SELECT ${columns} ${from} WHERE m.genre_id = @genre ${page}`),
    genreCount: p<{ n: number }>(`SELECT count(*) AS n FROM ${table} WHERE genre_id = @genre`),
    // The name index hands out rowids in order: all matching ids give both the count and the page.
    indexedIds: p<number>(`SELECT rowid FROM ${names} WHERE ${names} MATCH @phrase ORDER BY rowid`).pluck(),
    indexedGenreIds: p<number>(
      `SELECT f.rowid FROM ${names} f JOIN ${table} m ON m.id = f.rowid WHERE ${names} MATCH @phrase AND m.genre_id = @genre ORDER BY f.rowid`,
    ).pluck(),
    byId: p<T>(`SELECT ${columns} ${from} WHERE m.id = ?`),
    // instr() rather than LIKE: the search text needs no escaping of % and _.
    scan: p<T>(
      `SELECT ${columns} ${from} WHERE instr(m.name_norm, @search) > 0 AND (@genre IS NULL OR m.genre_id = @genre) ${page}`,
    ),
    scanCount: p<{ n: number }>(
      `SELECT count(*) AS n FROM ${table} m WHERE instr(m.name_norm, @search) > 0 AND (@genre IS NULL OR m.genre_id = @genre)`,
    ),
  };
}

/**
 * Instantiates the generic function with T, so the row type passed to pageStatements carries
 * through to the rows TitlePages returns.
 */
type PageStatements<T> = ReturnType<typeof pageStatements<T>>;

/**
 * One page of titles and the count of all that match. The catalogue tables are written only
 * by the seed, before a store is made, so the counts without a search are read once and kept.
 */
class TitlePages<T> {
  /**
   * Keyed by genre id, with null for the whole table. Nothing clears it, so titles added or
   * removed during the life of a store would leave the totals stale.
   */
  private readonly counts = new Map<number | null, number>();

  constructor(private readonly s: PageStatements<T>) {}

  /**
   * Takes one of three ways: no search text reads a page by SQL and a kept count, one or two
   * characters scan the names, and three or more go through the name index. Limit and offset
   * should not be negative: SQL reads a negative limit as no limit, whereas slice() counts from
   * the end.
   */
  page(f: TitleFilter, limit: number, offset: number): { rows: T[]; total: number } {
    const { search, genre } = f;
    if (search === '') {
      const rows = genre === null ? this.s.all.all({ limit, offset }) : this.s.genre.all({ genre, limit, offset });
      let total = this.counts.get(genre);
      // Compared with undefined rather than tested for truth, so a kept count of 0 for a genre
      // without titles is not queried again.
      if (total === undefined) {
        total = (genre === null ? this.s.allCount.get() : this.s.genreCount.get({ genre }))!.n;
        this.counts.set(genre, total);
      }
      return { rows, total };
    }
    // Spreading counts whole code points, as the trigram tokenizer does; `length` would count a
    // character outside the basic plane as two. A phrase under three characters yields no trigram
    // and would match nothing, hence the scan.
    if ([...search].length < INDEXED_SEARCH) {
      return { rows: this.s.scan.all({ search, genre, limit, offset }), total: this.s.scanCount.get({ search, genre })!.n };
    }
    // The search form holds only letters and digits, so as one quoted phrase it is taken literally.
    const phrase = `"${search}"`;
    // Reads the ids of all matches, not just of this page, because the total is their number.
    const ids = genre === null ? this.s.indexedIds.all({ phrase }) : this.s.indexedGenreIds.all({ phrase, genre });
    // Full rows are fetched only for the ids on the page. With 30 matches, offset 24 and limit 12,
    // the slice holds 6 ids, so 6 rows come back with a total of 30; an offset past the end gives
    // no rows but the same total. The `!` rests on the triggers: an id in the index has its row in
    // the table.
    return { rows: ids.slice(offset, offset + limit).map((id) => this.s.byId.get(id)!), total: ids.length };
  }
}

/**
 * The folder is made first because better-sqlite3 does not create missing directories. An
 * in-memory database has no folder and cannot use a write-ahead log, so both steps are skipped for
 * it.
 */
export function openDatabase(path: string): Database.Database {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  // This setting belongs to the connection and is not saved in the file, so it is made at each
  // opening. The REFERENCES and ON DELETE CASCADE clauses of the schema have effect only while it
  // is on.
  db.pragma('foreign_keys = ON');
  // Deleted rows (sessions, card digits never stored) are zeroed on disk.
  db.pragma('secure_delete = ON');
  return db;
}

/**
 * Merges each name index into one segment. Rows added one by one leave many small
 * segments, which every search has to read; the seed calls this once it is done.
 */
export function optimizeNameIndexes(db: Database.Database): void {
  // Inserting into the column named after the table is how FTS5 takes commands; no row is added.
  for (const t of ['movies', 'series']) db.exec(`INSERT INTO ${t}_names (${t}_names) VALUES ('optimize')`);
}

/** Creates the schema on an empty database; answers whether it did. */
export function ensureSchema(db: Database.Database): boolean {
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version === SCHEMA_VERSION) return false;
  if (version === 1) {
    // The version number is part of the transaction, so a failure midway rolls back the indexes
    // and leaves the database at 1, ready for another attempt.
    db.transaction(() => {
      db.exec(UPGRADE_1_TO_2);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
    // False although the schema changed: the tables were already there, and the answer tells only
    // of a newly created database.
    return false;
  }
  if (version !== 0) throw new Error(`database schema ${version} is not ${SCHEMA_VERSION}; run the reset script`);
  db.transaction(() => {
    db.exec(SCHEMA);
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  })();
  return true;
}

/** Every query the service runs, prepared once. */
export class Store {
  /**
   * Its type is inferred from the assignment in the constructor, so each statement keeps its own
   * row type without a separate declaration.
   */
  private readonly s;
  private readonly moviePages: TitlePages<MovieRow>;
  private readonly seriesPages: TitlePages<SeriesRow>;

  /**
   * Preparing compiles the SQL at once, so a missing table or column throws here rather than at
   * the first request.
   */
  constructor(readonly db: Database.Database) {
    this.moviePages = new TitlePages(pageStatements<MovieRow>(db, 'movies', MOVIE_COLUMNS));
    this.seriesPages = new TitlePages(pageStatements<SeriesRow>(db, 'series', SERIES_COLUMNS));
    const p = <T = unknown>(sql: string) => db.prepare<unknown[], T>(sql);
    this.s = {
      genres: p<GenreRow>('SELECT id, eng_name, heb_name FROM genres ORDER BY position'),
      genreByName: p<{ id: number }>('SELECT id FROM genres WHERE heb_norm = ? OR eng_norm = ? ORDER BY position LIMIT 1'),
      allMovies: p<MovieRow>(`SELECT ${MOVIE_COLUMNS} FROM movies m JOIN genres g ON g.id = m.genre_id ORDER BY m.id`),
      allSeries: p<SeriesRow>(`SELECT ${SERIES_COLUMNS} FROM series m JOIN genres g ON g.id = m.genre_id ORDER BY m.id`),
      movie: p<MovieRow>(`SELECT ${MOVIE_COLUMNS} FROM movies m JOIN genres g ON g.id = m.genre_id WHERE m.id = ?`),
      series: p<SeriesRow>(`SELECT ${SERIES_COLUMNS} FROM series m JOIN genres g ON g.id = m.genre_id WHERE m.id = ?`),
      episodes: p<EpisodeRow>('SELECT * FROM episodes WHERE series_id = ? ORDER BY season, episode'),

      userByLogin: p<UserRow>('SELECT * FROM users WHERE username = ? OR email = ? ORDER BY id LIMIT 1'),
      userById: p<UserRow>('SELECT * FROM users WHERE id = ?'),
      userTaken: p<{ id: number }>('SELECT id FROM users WHERE username = ? OR email = ? LIMIT 1'),
      insertUser: p(
        `INSERT INTO users (name, username, email, phone_no, password_hash, created_at)
         VALUES (@name, @username, @email, @phone_no, @password_hash, @created_at)`,
      ),
      setPassword: p('UPDATE users SET password_hash = ? WHERE id = ?'),
      setPlan: p('UPDATE users SET premium_until = ?, auto_renew_amount = ?, auto_renew_days = ? WHERE id = ?'),

      insertSession: p('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)'),
      userBySession: p<UserRow>('SELECT u.* FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?'),

      saveLater: p(
        `INSERT INTO saved_later (user_id, type, type_id, timing, created_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (user_id, type, type_id) DO NOTHING`,
      ),
      savedList: p<SavedRow>(
        `SELECT s.id, s.type, s.type_id, s.timing, s.created_at,
                coalesce(m.eng_name, r.eng_name) AS eng_name, coalesce(m.heb_name, r.heb_name) AS heb_name,
                coalesce(m.poster, r.poster) AS poster, coalesce(m.rating, r.rating) AS rating
         FROM saved_later s
         LEFT JOIN movies m ON s.type = 'movie' AND m.id = s.type_id
         LEFT JOIN series r ON s.type = 'series' AND r.id = s.type_id
         WHERE s.user_id = ? AND coalesce(m.id, r.id) IS NOT NULL
         ORDER BY s.id DESC`,
      ),
      deleteSaved: p('DELETE FROM saved_later WHERE id = ? AND user_id = ?'),

      meter: p<{ minutes: number }>('SELECT minutes FROM preview_meter WHERE user_id = ? AND type = ? AND type_id = ?'),
      setMeter: p(
        `INSERT INTO preview_meter (user_id, type, type_id, minutes, updated_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (user_id, type, type_id) DO UPDATE SET minutes = excluded.minutes, updated_at = excluded.updated_at`,
      ),

      insertPayment: p(
        `INSERT INTO payments (user_id, package_id, amount, method, card_brand, card_last4, renew_date, created_at)
         VALUES (@user_id, @package_id, @amount, @method, @card_brand, @card_last4, @renew_date, @created_at)`,
      ),
      insertContact: p('INSERT INTO contact_messages (name, email, phone, feedback, created_at) VALUES (?, ?, ?, ?, ?)'),
    };
  }

  genres(): GenreRow[] {
    return this.s.genres.all();
  }

  /**
   * The one value is bound twice, for the Hebrew and the English form. If two genres match, the
   * one with the lower position wins.
   */
  genreIdByName(norm: string): number | undefined {
    return this.s.genreByName.get(norm, norm)?.id;
  }

  allMovies(): MovieRow[] {
    return this.s.allMovies.all();
  }

  allSeries(): SeriesRow[] {
    return this.s.allSeries.all();
  }

  moviePage(f: TitleFilter, limit: number, offset: number): { rows: MovieRow[]; total: number } {
    return this.moviePages.page(f, limit, offset);
  }

  seriesPage(f: TitleFilter, limit: number, offset: number): { rows: SeriesRow[]; total: number } {
    return this.seriesPages.page(f, limit, offset);
  }

  movie(id: number): MovieRow | undefined {
    return this.s.movie.get(id);
  }

  series(id: number): SeriesRow | undefined {
    return this.s.series.get(id);
  }

  title(kind: Kind, id: number): MovieRow | SeriesRow | undefined {
    return kind === 'movie' ? this.movie(id) : this.series(id);
  }

  episodes(seriesId: number): EpisodeRow[] {
    return this.s.episodes.all(seriesId);
  }

  /**
   * One string is tried as username and as e-mail. Should it be one user's username and another's
   * e-mail, the lower id is returned.
   */
  userByLogin(login: string): UserRow | undefined {
    return this.s.userByLogin.get(login, login);
  }

  userById(id: number): UserRow | undefined {
    return this.s.userById.get(id);
  }

  /**
   * Compares username with usernames and e-mail with e-mails, without saying which was found. It
   * reserves nothing: the UNIQUE constraints have the last word, and insertUser throws if they are
   * broken.
   */
  userTaken(username: string, email: string): boolean {
    return this.s.userTaken.get(username, email) !== undefined;
  }

  insertUser(u: NewUser): number {
    return Number(this.s.insertUser.run(u).lastInsertRowid);
  }

  setPassword(userId: number, hash: string): void {
    this.s.setPassword.run(hash, userId);
  }

  /**
   * Replaces the whole plan at once; the new end date has to be worked out by the caller, as
   * nothing is added to the old one.
   */
  setPlan(userId: number, until: string, amount: string, days: number): void {
    this.s.setPlan.run(until, amount, days, userId);
  }

  insertSession(tokenHash: string, userId: number, at: string): void {
    this.s.insertSession.run(tokenHash, userId, at);
  }

  userBySession(tokenHash: string): UserRow | undefined {
    return this.s.userBySession.get(tokenHash);
  }

  /** Answers false when the title was already on the viewer's list. */
  saveLater(userId: number, kind: Kind, typeId: number, timing: number, at: string): boolean {
    // A duplicate hits ON CONFLICT DO NOTHING, which reports 0 changes and leaves the first
    // entry's timing and date as they were.
    return this.s.saveLater.run(userId, kind, typeId, timing, at).changes > 0;
  }

  /**
   * Newest entry first. Each entry joins only the table of its type, so series 4 never picks up
   * the name of movie 4. As type_id has no foreign key, an entry may point at a title that does
   * not exist; such entries are left out.
   */
  savedList(userId: number): SavedRow[] {
    return this.s.savedList.all(userId);
  }

  /** Deletes only the viewer's own entry; answers whether one went. */
  deleteSaved(id: number, userId: number): boolean {
    return this.s.deleteSaved.run(id, userId).changes > 0;
  }

  /**
   * Null means no row for this title yet, which differs from a stored 0; `??` keeps the two apart
   * where `||` would not.
   */
  meter(userId: number, kind: Kind, typeId: number): number | null {
    return this.s.meter.get(userId, kind, typeId)?.minutes ?? null;
  }

  /**
   * Stores the figure given and does not add to it: 10 followed by 15 leaves 15, so a caller that
   * counts up must read meter first.
   */
  setMeter(userId: number, kind: Kind, typeId: number, minutes: number, at: string): void {
    this.s.setMeter.run(userId, kind, typeId, minutes, at);
  }

  insertPayment(p: Payment): void {
    this.s.insertPayment.run(p);
  }

  insertContact(name: string, email: string, phone: string, feedback: string, at: string): void {
    this.s.insertContact.run(name, email, phone, feedback, at);
  }
}
