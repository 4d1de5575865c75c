import { accessSync, closeSync, constants, existsSync, mkdirSync, openSync, readSync, statSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

export const SCHEMA_VERSION = 3;
/** Written into every database this service creates ("LMRA"), so a foreign SQLite file is never adopted. */
export const APPLICATION_ID = 0x4c4d5241;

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
 * Version 3: state every process of the service shares (rate limits, checkout nonces, password
 * reset codes), session lifetimes, and a catalogue version that page caches compare against.
 */
const CATALOGUE_TABLES = ['genres', 'movies', 'series', 'episodes'];
const UPGRADE_2_TO_3 = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value INTEGER NOT NULL);
INSERT INTO meta (key, value) VALUES ('catalogue_version', 1);
${CATALOGUE_TABLES.map((t) =>
  ['INSERT', 'UPDATE', 'DELETE']
    .map(
      (op) => `CREATE TRIGGER ${t}_version_${op.toLowerCase()} AFTER ${op} ON ${t} BEGIN
  UPDATE meta SET value = value + 1 WHERE key = 'catalogue_version';
END;`,
    )
    .join('\n'),
).join('\n')}
CREATE TABLE rate_limits (
  key TEXT PRIMARY KEY,
  tokens REAL NOT NULL,
  updated_at INTEGER NOT NULL,
  full_at INTEGER NOT NULL
);
CREATE INDEX rate_limits_full ON rate_limits(full_at);
CREATE TABLE paypal_nonces (
  nonce_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  package_id INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX paypal_nonces_owner ON paypal_nonces(user_id, package_id);
CREATE INDEX paypal_nonces_expiry ON paypal_nonces(expires_at);
ALTER TABLE sessions ADD COLUMN expires_at INTEGER NOT NULL DEFAULT 0;
CREATE INDEX sessions_user ON sessions(user_id);
CREATE INDEX sessions_expiry ON sessions(expires_at);
CREATE TABLE password_resets (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0
);
`;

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

export type Kind = 'movie' | 'series';

export interface GenreRow {
  id: number;
  eng_name: string;
  heb_name: string;
}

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

export interface NewUser {
  name: string;
  username: string;
  email: string;
  phone_no: string;
  password_hash: string;
  created_at: string;
}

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
  search: string;
  genre: number | null;
}

/** The trigram index finds substrings of at least this many characters; shorter ones scan the names. */
const INDEXED_SEARCH = 3;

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
  const from = `FROM ${table} m JOIN genres g ON g.id = m.genre_id`;
  const names = `${table}_names`;
  const page = 'ORDER BY m.id LIMIT @limit OFFSET @offset';
  return {
    all: p<T>(`SELECT ${columns} ${from} ${page}`),
    allCount: p<{ n: number }>(`SELECT count(*) AS n FROM ${table}`),
    genre: p<T>(`SELECT ${columns} ${from} WHERE m.genre_id = @genre ${page}`),
    genreCount: p<{ n: number }>(`SELECT count(*) AS n FROM ${table} WHERE genre_id = @genre`),
    // The name index hands out rowids in order, so a page stops reading it once it is full.
    indexedIds: p<number>(
      `SELECT rowid FROM ${names} WHERE ${names} MATCH @phrase ORDER BY rowid LIMIT @limit OFFSET @offset`,
    ).pluck(),
    indexedCount: p<number>(`SELECT count(*) FROM ${names} WHERE ${names} MATCH @phrase`).pluck(),
    indexedGenreIds: p<number>(
      `SELECT f.rowid FROM ${names} f JOIN ${table} m ON m.id = f.rowid WHERE ${names} MATCH @phrase AND m.genre_id = @genre
       ORDER BY f.rowid LIMIT @limit OFFSET @offset`,
    ).pluck(),
    indexedGenreCount: p<number>(
      `SELECT count(*) FROM ${names} f JOIN ${table} m ON m.id = f.rowid WHERE ${names} MATCH @phrase AND m.genre_id = @genre`,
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

type PageStatements<T> = ReturnType<typeof pageStatements<T>>;

/**
 * One page of titles and the count of all that match. The counts without a search are read
 * once and kept until the catalogue's version moves (see Store.catalogueChanged).
 */
/** Search counts kept (per search text and genre), the ones used last. */
const KEPT_SEARCH_COUNTS = 5000;

class TitlePages<T> {
  private readonly counts = new Map<number | null, number>();
  /** How many titles a search matches: reading the count walks every match, the page only its own. */
  private readonly searchCounts = new Map<string, number>();

  constructor(private readonly s: PageStatements<T>) {}

  forgetCounts(): void {
    this.counts.clear();
    this.searchCounts.clear();
  }

  private searchCount(key: string, read: () => number): number {
    let n = this.searchCounts.get(key);
    if (n === undefined) n = read();
    else this.searchCounts.delete(key);
    this.searchCounts.set(key, n);
    if (this.searchCounts.size > KEPT_SEARCH_COUNTS) this.searchCounts.delete(this.searchCounts.keys().next().value!);
    return n;
  }

  page(f: TitleFilter, limit: number, offset: number): { rows: T[]; total: number } {
    const { search, genre } = f;
    if (search === '') {
      const rows = genre === null ? this.s.all.all({ limit, offset }) : this.s.genre.all({ genre, limit, offset });
      let total = this.counts.get(genre);
      if (total === undefined) {
        total = (genre === null ? this.s.allCount.get() : this.s.genreCount.get({ genre }))!.n;
        this.counts.set(genre, total);
      }
      return { rows, total };
    }
    const key = `${genre ?? ''} ${search}`;
    if ([...search].length < INDEXED_SEARCH) {
      return {
        rows: this.s.scan.all({ search, genre, limit, offset }),
        total: this.searchCount(key, () => this.s.scanCount.get({ search, genre })!.n),
      };
    }
    // The search form holds only letters and digits, so as one quoted phrase it is taken literally.
    const phrase = `"${search}"`;
    const ids =
      genre === null
        ? this.s.indexedIds.all({ phrase, limit, offset })
        : this.s.indexedGenreIds.all({ phrase, genre, limit, offset });
    const total = this.searchCount(key, () =>
      genre === null ? this.s.indexedCount.get({ phrase })! : this.s.indexedGenreCount.get({ phrase, genre })!,
    );
    return { rows: ids.map((id) => this.s.byId.get(id)!), total };
  }
}

/** A start-up failure with a message that names the file and the cause. */
export class DatabaseError extends Error {}

const SQLITE_HEADER = Buffer.from('SQLite format 3\0', 'latin1');

function code(err: unknown): string {
  return (err as { code?: string }).code ?? '';
}

/** How long a connection waits synchronously for another's write lock; writes retry after it (see retryBusy). */
export const BUSY_WAIT_MS = 20;
/** Start-up (schema, seed) may wait longer: nothing is being answered yet. */
const START_BUSY_WAIT_MS = 10_000;

/**
 * Opens the database file, with a message naming the file and the cause when it cannot be
 * used: a folder that cannot be made or written, a file that is not SQLite, a read-only file.
 */
export function openDatabase(path: string): Database.Database {
  if (path !== ':memory:') {
    const dir = dirname(path);
    try {
      mkdirSync(dir, { recursive: true });
    } catch (err) {
      throw new DatabaseError(
        `Cannot create the folder ${dir} for the database ${path} (${code(err) || String(err)}).`,
      );
    }
    if (existsSync(path)) {
      if (!statSync(path).isFile())
        throw new DatabaseError(`${path} is not a file; LUMORA_DB must name a database file.`);
      const head = Buffer.alloc(16);
      let fd: number;
      try {
        fd = openSync(path, 'r');
      } catch (err) {
        throw new DatabaseError(`Cannot read the database ${path} (${code(err) || String(err)}).`);
      }
      const n = readSync(fd, head, 0, 16, 0);
      closeSync(fd);
      if (n > 0 && !head.subarray(0, n).equals(SQLITE_HEADER.subarray(0, n))) {
        throw new DatabaseError(
          `${path} is not a Lumora database: it is not an SQLite file at all. Point LUMORA_DB at another file.`,
        );
      }
      if (!writable(path))
        throw new DatabaseError(`The database ${path} is read-only: the service needs to write to it.`);
    }
    // SQLite keeps its write-ahead log and lock files beside the database.
    if (!writable(dir))
      throw new DatabaseError(`The folder ${dir} is read-only: the database ${path} needs it writable.`);
  }
  let db: Database.Database;
  try {
    db = new Database(path);
    db.pragma(`busy_timeout = ${START_BUSY_WAIT_MS}`);
    if (path !== ':memory:') db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    // Deleted rows (sessions, card digits never stored) are zeroed on disk.
    db.pragma('secure_delete = ON');
  } catch (err) {
    throw new DatabaseError(`Cannot open the database ${path}: ${(err as Error).message}.`);
  }
  return db;
}

function writable(path: string): boolean {
  try {
    accessSync(path, constants.W_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * Merges each name index into one segment. Rows added one by one leave many small
 * segments, which every search has to read; the seed calls this once it is done.
 */
export function optimizeNameIndexes(db: Database.Database): void {
  for (const t of ['movies', 'series']) db.exec(`INSERT INTO ${t}_names (${t}_names) VALUES ('optimize')`);
}

/**
 * The schema version of a database this service may use, 0 for an empty one; refuses
 * anything else with a message naming the file: a foreign SQLite file (other application
 * id, or tables without ours), or a schema newer than this service knows.
 */
function ownVersion(db: Database.Database, path: string): number {
  const appId = db.pragma('application_id', { simple: true }) as number;
  const version = db.pragma('user_version', { simple: true }) as number;
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[];
  if (appId !== APPLICATION_ID) {
    // Databases of the first two schema versions carried no application id.
    const ours =
      appId === 0 &&
      (version === 1 || version === 2) &&
      ['users', 'movies', 'sessions'].every((t) => tables.includes(t));
    const empty = appId === 0 && version === 0 && tables.length === 0;
    if (!ours && !empty) {
      throw new DatabaseError(
        `${path} is not a Lumora database (application id ${appId}, ${tables.length} tables): the service will not add its tables to another program's file. Point LUMORA_DB at another file.`,
      );
    }
  }
  if (version > SCHEMA_VERSION) {
    throw new DatabaseError(
      `${path} has schema version ${version}, newer than this service knows (${SCHEMA_VERSION}): run a newer service on it. ` +
        '(`npm run service:reset` would rebuild it, but DELETES every account, purchase and list in it.)',
    );
  }
  return version;
}

export interface Preparation {
  /** Fills the catalogue of a newly made schema. */
  seed: (db: Database.Database) => void;
  /** Runs last, every start (the demo accounts); must be safe to run again. */
  always: (db: Database.Database) => void;
  /** Lifetime end given to sessions that predate session lifetimes. */
  sessionExpiry: number;
}

/**
 * Makes, upgrades and seeds the schema in one write transaction, deciding from what it finds
 * inside the transaction: two services starting together on a new file each see either
 * nothing (and build everything) or everything (and build nothing).
 */
export function prepareDatabase(db: Database.Database, path: string, prep: Preparation): void {
  ownVersion(db, path); // fail early, before waiting for the write lock
  db.transaction(() => {
    const version = ownVersion(db, path);
    if (version === 0) {
      db.exec(SCHEMA);
      db.exec(UPGRADE_2_TO_3);
      prep.seed(db);
    } else if (version < SCHEMA_VERSION) {
      if (version === 1) db.exec(UPGRADE_1_TO_2);
      if (version <= 2) {
        db.exec(UPGRADE_2_TO_3);
        db.prepare('UPDATE sessions SET expires_at = ?').run(prep.sessionExpiry);
      }
    }
    prep.always(db);
    if (version !== SCHEMA_VERSION) db.pragma(`user_version = ${SCHEMA_VERSION}`);
    db.pragma(`application_id = ${APPLICATION_ID}`);
  }).immediate();
  db.pragma(`busy_timeout = ${BUSY_WAIT_MS}`);
}

export function isBusy(err: unknown): boolean {
  return code(err).startsWith('SQLITE_BUSY') || code(err).startsWith('SQLITE_LOCKED');
}

/**
 * Runs a write, and while another connection holds the write lock tries it again after a
 * short pause without blocking the event loop (each try waits at most BUSY_WAIT_MS), so
 * the process answers reads meanwhile. Gives up after `patienceMs`.
 */
export async function retryBusy<T>(write: () => T, patienceMs = 10_000): Promise<T> {
  const deadline = Date.now() + patienceMs;
  for (let pause = 5; ; pause = Math.min(pause * 2, 200)) {
    try {
      return write();
    } catch (err) {
      if (!isBusy(err) || Date.now() >= deadline) throw err;
    }
    await new Promise((r) => setTimeout(r, pause * (0.5 + Math.random())));
  }
}

/** Every query the service runs on SQLite, prepared once (used through SqliteData, src/store.ts). */
export class SqliteStore {
  private readonly s;
  private readonly moviePages: TitlePages<MovieRow>;
  private readonly seriesPages: TitlePages<SeriesRow>;

  constructor(readonly db: Database.Database) {
    this.moviePages = new TitlePages(pageStatements<MovieRow>(db, 'movies', MOVIE_COLUMNS));
    this.seriesPages = new TitlePages(pageStatements<SeriesRow>(db, 'series', SERIES_COLUMNS));
    const p = <T = unknown>(sql: string) => db.prepare<unknown[], T>(sql);
    this.s = {
      genres: p<GenreRow>('SELECT id, eng_name, heb_name FROM genres ORDER BY position'),
      genreByName: p<{ id: number }>(
        'SELECT id FROM genres WHERE heb_norm = ? OR eng_norm = ? ORDER BY position LIMIT 1',
      ),
      allMovies: p<MovieRow>(`SELECT ${MOVIE_COLUMNS} FROM movies m JOIN genres g ON g.id = m.genre_id ORDER BY m.id`),
      allSeries: p<SeriesRow>(
        `SELECT ${SERIES_COLUMNS} FROM series m JOIN genres g ON g.id = m.genre_id ORDER BY m.id`,
      ),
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

      insertSession: p('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)'),
      userBySession: p<UserRow & { session_expires_at: number }>(
        `SELECT u.*, s.expires_at AS session_expires_at FROM sessions s JOIN users u ON u.id = s.user_id
         WHERE s.token_hash = ? AND s.expires_at > ?`,
      ),
      renewSession: p('UPDATE sessions SET expires_at = ? WHERE token_hash = ?'),
      endSessions: p('DELETE FROM sessions WHERE user_id = @user AND token_hash IS NOT @keep'),
      endSession: p('DELETE FROM sessions WHERE token_hash = ?'),
      sweepSessions: p('DELETE FROM sessions WHERE expires_at <= ?'),

      // Token buckets: `cap` tokens, one more every `per` ms. The arithmetic is done in the
      // statement, so processes sharing the database never lose an update between them.
      limitLevel: p<number>(
        'SELECT min(@cap, tokens + (@now - updated_at) * 1.0 / @per) FROM rate_limits WHERE key = @key',
      ).pluck(),
      limitTake: p<number>(
        `INSERT INTO rate_limits (key, tokens, updated_at, full_at) VALUES (@key, @cap - 1, @now, @now + @per)
         ON CONFLICT (key) DO UPDATE SET
           tokens = min(@cap, tokens + (@now - updated_at) * 1.0 / @per) - 1,
           updated_at = @now,
           full_at = @now + (@cap + 1 - min(@cap, tokens + (@now - updated_at) * 1.0 / @per)) * @per
         WHERE min(@cap, tokens + (@now - updated_at) * 1.0 / @per) >= 1
         RETURNING tokens`,
      ).pluck(),
      limitCharge: p<number>(
        `INSERT INTO rate_limits (key, tokens, updated_at, full_at) VALUES (@key, @cap - 1, @now, @now + @per)
         ON CONFLICT (key) DO UPDATE SET
           tokens = max(@floor, min(@cap, tokens + (@now - updated_at) * 1.0 / @per) - 1),
           updated_at = @now,
           full_at = @now + (@cap - max(@floor, min(@cap, tokens + (@now - updated_at) * 1.0 / @per) - 1)) * @per
         RETURNING tokens`,
      ).pluck(),
      limitClear: p('DELETE FROM rate_limits WHERE key = ?'),
      sweepLimits: p('DELETE FROM rate_limits WHERE full_at <= ?'),

      addNonce: p('INSERT INTO paypal_nonces (nonce_hash, user_id, package_id, expires_at) VALUES (?, ?, ?, ?)'),
      // Only the newest few checkout pages of a viewer and package stay payable.
      trimNonces: p(
        `DELETE FROM paypal_nonces WHERE user_id = @user AND package_id = @pkg AND rowid NOT IN
           (SELECT rowid FROM paypal_nonces WHERE user_id = @user AND package_id = @pkg ORDER BY rowid DESC LIMIT @keep)`,
      ),
      takeNonce: p<{ user_id: number; package_id: number; expires_at: number }>(
        'DELETE FROM paypal_nonces WHERE nonce_hash = ? RETURNING user_id, package_id, expires_at',
      ),
      // Expired nonces go a bounded batch at a time, found through the expiry index.
      sweepNonces: p(
        'DELETE FROM paypal_nonces WHERE rowid IN (SELECT rowid FROM paypal_nonces WHERE expires_at <= ? LIMIT 200)',
      ),

      setReset: p(
        `INSERT INTO password_resets (user_id, code_hash, expires_at, attempts) VALUES (?, ?, ?, 0)
         ON CONFLICT (user_id) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, attempts = 0`,
      ),
      // Counts the attempt and answers the code as it was, in one statement.
      tryReset: p<{ code_hash: string; expires_at: number; attempts: number }>(
        'UPDATE password_resets SET attempts = attempts + 1 WHERE user_id = ? RETURNING code_hash, expires_at, attempts',
      ),
      deleteReset: p('DELETE FROM password_resets WHERE user_id = ?'),
      consumeReset: p<number>(
        `DELETE FROM password_resets WHERE user_id = ? AND code_hash = ? AND expires_at > ? AND attempts <= ?
         RETURNING user_id`,
      ).pluck(),
      userByEmail: p<UserRow>('SELECT * FROM users WHERE email = ?'),
      sweepResets: p('DELETE FROM password_resets WHERE expires_at <= ?'),

      catalogueVersion: p<number>("SELECT value FROM meta WHERE key = 'catalogue_version'").pluck(),
      planOf: p<{ premium_until: string | null }>('SELECT premium_until FROM users WHERE id = ?'),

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
      insertContact: p(
        'INSERT INTO contact_messages (name, email, phone, feedback, created_at) VALUES (?, ?, ?, ?, ?)',
      ),
    };
  }

  genres(): GenreRow[] {
    return this.s.genres.all();
  }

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

  userByLogin(login: string): UserRow | undefined {
    return this.s.userByLogin.get(login, login);
  }

  userById(id: number): UserRow | undefined {
    return this.s.userById.get(id);
  }

  userTaken(username: string, email: string): boolean {
    return this.s.userTaken.get(username, email) !== undefined;
  }

  insertUser(u: NewUser): number {
    return Number(this.s.insertUser.run(u).lastInsertRowid);
  }

  setPassword(userId: number, hash: string): void {
    this.s.setPassword.run(hash, userId);
  }

  setPlan(userId: number, until: string, amount: string, days: number): void {
    this.s.setPlan.run(until, amount, days, userId);
  }

  insertSession(tokenHash: string, userId: number, at: string, expiresAt: number): void {
    this.s.insertSession.run(tokenHash, userId, at, expiresAt);
  }

  /** The owner of a session still running at `now` (ms), with the session's end. */
  userBySession(tokenHash: string, now: number): (UserRow & { session_expires_at: number }) | undefined {
    return this.s.userBySession.get(tokenHash, now);
  }

  renewSession(tokenHash: string, expiresAt: number): void {
    this.s.renewSession.run(expiresAt, tokenHash);
  }

  endSession(tokenHash: string): void {
    this.s.endSession.run(tokenHash);
  }

  /** Ends every session of a user but `keep` (a token hash), or all of them. */
  endSessions(userId: number, keep: string | null = null): number {
    return this.s.endSessions.run({ user: userId, keep }).changes;
  }

  /** Tokens left in a bucket (`cap` when it has never been used). */
  limitLevel(key: string, cap: number, per: number, now: number): number {
    return this.s.limitLevel.get({ key, cap, per, now }) ?? cap;
  }

  /** Takes a token if one is left; answers whether it did. */
  limitTake(key: string, cap: number, per: number, now: number): boolean {
    return this.s.limitTake.get({ key, cap, per, now }) !== undefined;
  }

  /** Takes a token even from an empty bucket, down to `floor`; answers the tokens left. */
  limitCharge(key: string, cap: number, per: number, now: number, floor: number): number {
    return this.s.limitCharge.get({ key, cap, per, now, floor })!;
  }

  limitClear(key: string): void {
    this.s.limitClear.run(key);
  }

  addNonce(nonceHash: string, userId: number, packageId: number, expiresAt: number, keep: number): void {
    this.db.transaction(() => {
      this.s.addNonce.run(nonceHash, userId, packageId, expiresAt);
      this.s.trimNonces.run({ user: userId, pkg: packageId, keep });
    })();
  }

  /** Removes a nonce and answers what it was for: it can be used once, by one process. */
  takeNonce(nonceHash: string): { user_id: number; package_id: number; expires_at: number } | undefined {
    return this.s.takeNonce.get(nonceHash);
  }

  setReset(userId: number, codeHash: string, expiresAt: number): void {
    this.s.setReset.run(userId, codeHash, expiresAt);
  }

  tryReset(userId: number): { code_hash: string; expires_at: number; attempts: number } | undefined {
    return this.s.tryReset.get(userId);
  }

  deleteReset(userId: number): void {
    this.s.deleteReset.run(userId);
  }

  /** Removes a reset code if it is still good; answers whether it was (so it works once). */
  consumeReset(userId: number, codeHash: string, now: number, maxAttempts: number): boolean {
    return this.s.consumeReset.get(userId, codeHash, now, maxAttempts) !== undefined;
  }

  userByEmail(email: string): UserRow | undefined {
    return this.s.userByEmail.get(email);
  }

  /** Drops expired sessions, nonces, reset codes and full buckets. */
  sweep(now: number): void {
    this.s.sweepSessions.run(now);
    this.s.sweepNonces.run(now);
    this.s.sweepResets.run(now);
    this.s.sweepLimits.run(now);
  }

  private seenCatalogue = -1;

  /**
   * Whether the catalogue changed (in any process) since the last call; kept counts are
   * forgotten when it did. Every catalogue write moves its version, through triggers.
   */
  catalogueChanged(): boolean {
    const version = this.s.catalogueVersion.get() ?? 0;
    if (version === this.seenCatalogue) return false;
    this.seenCatalogue = version;
    this.moviePages.forgetCounts();
    this.seriesPages.forgetCounts();
    return true;
  }

  /**
   * Extends a viewer's plan and records the payment in one write transaction that reads the
   * plan it extends, so purchases from any number of processes add up exactly. `extend`
   * answers the new end from the current one, or throws to refuse.
   */
  grantPlan(
    userId: number,
    extend: (current: string | null) => string,
    p: Omit<Payment, 'user_id' | 'renew_date'>,
    days: number,
  ): string {
    return this.db
      .transaction(() => {
        const until = extend(this.s.planOf.get(userId)?.premium_until ?? null);
        this.s.setPlan.run(until, p.amount, days, userId);
        this.s.insertPayment.run({ ...p, user_id: userId, renew_date: until });
        return until;
      })
      .immediate();
  }

  /** Answers false when the title was already on the viewer's list. */
  saveLater(userId: number, kind: Kind, typeId: number, timing: number, at: string): boolean {
    return this.s.saveLater.run(userId, kind, typeId, timing, at).changes > 0;
  }

  savedList(userId: number): SavedRow[] {
    return this.s.savedList.all(userId);
  }

  /** Deletes only the viewer's own entry; answers whether one went. */
  deleteSaved(id: number, userId: number): boolean {
    return this.s.deleteSaved.run(id, userId).changes > 0;
  }

  meter(userId: number, kind: Kind, typeId: number): number | null {
    return this.s.meter.get(userId, kind, typeId)?.minutes ?? null;
  }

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
