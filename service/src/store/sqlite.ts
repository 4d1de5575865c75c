import { accessSync, closeSync, constants, existsSync, mkdirSync, openSync, readSync, statSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';
import { Kysely, sql, type SqliteDatabase, SqliteDialect, type SqliteStatement } from 'kysely';

import { catalogueSteps, demoAccountSteps, type Steps } from '../catalogue/seed';
import type { Dialect, TitleTable } from './dialect';
import { DatabaseError } from './rows';
import type { Tables } from './schema';

export const SCHEMA_VERSION = 4;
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

/** Version 4: the keys of purchases just made, so the same purchase sent again is charged once. */
const UPGRADE_3_TO_4 = `
CREATE TABLE IF NOT EXISTS purchase_keys (
  key_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  renew_date TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS purchase_keys_expiry ON purchase_keys(expires_at);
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

export type {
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
export { DatabaseError } from './rows';

const SQLITE_HEADER = Buffer.from('SQLite format 3\0', 'latin1');

function code(err: unknown): string {
  return (err as { code?: string }).code ?? '';
}

/**
 * How long a connection waits synchronously for another's write lock; writes are tried again
 * after it (StoreData's `write`, src/store/data.ts).
 */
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

/** Runs start-up steps on the connection itself, synchronously: inside the caller's transaction. */
export function runSteps(db: Database.Database, steps: Steps): void {
  let step = steps.next();
  while (!step.done) {
    const st = db.prepare(step.value.sql);
    const params = step.value.parameters as unknown[];
    step = steps.next(st.reader ? (st.all(...params) as Record<string, unknown>[]) : (st.run(...params), []));
  }
}

/** Fills the catalogue tables of a freshly created schema. */
export function seedCatalogue(db: Database.Database): void {
  // Inside the start-up transaction, or its own when called alone (the bench's catalogues).
  db.transaction(() => runSteps(db, catalogueSteps(sqliteDialect(db))))();
  optimizeNameIndexes(db);
}

/** The demo accounts, made or mended (demoAccountSteps); runs inside the start-up transaction. */
export function ensureDemoAccounts(db: Database.Database, password: string, cost: number, now: Date): void {
  runSteps(db, demoAccountSteps(sqliteDialect(db), password, cost, now));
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
      db.exec(UPGRADE_3_TO_4);
      prep.seed(db);
    } else if (version < SCHEMA_VERSION) {
      if (version === 1) db.exec(UPGRADE_1_TO_2);
      if (version <= 2) {
        db.exec(UPGRADE_2_TO_3);
        db.prepare('UPDATE sessions SET expires_at = ?').run(prep.sessionExpiry);
      }
      if (version <= 3) db.exec(UPGRADE_3_TO_4);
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

/** The trigram index finds substrings of at least this many characters; shorter ones scan the names. */
const INDEXED_SEARCH = 3;
/** Statements kept prepared: every query the service runs, with room for the search pages' shapes. */
const KEPT_STATEMENTS = 500;

/**
 * The connection as the query builder sees it, each statement prepared once: the service runs
 * the same few dozen statements over and over.
 */
function preparedOnce(db: Database.Database): SqliteDatabase {
  const kept = new Map<string, Database.Statement>();
  return {
    get inTransaction() {
      return db.inTransaction;
    },
    close: () => db.close(),
    prepare(text: string) {
      let st = kept.get(text);
      if (!st) {
        if (kept.size >= KEPT_STATEMENTS) kept.clear();
        st = db.prepare(text);
        kept.set(text, st);
      }
      return st as unknown as SqliteStatement;
    },
  } as SqliteDatabase;
}

/** SQLite's part of the query layer: FTS5 trigram search, one write lock, case-blind columns. */
export function sqliteDialect(db: Database.Database): Dialect {
  const q = new Kysely<Tables>({ dialect: new SqliteDialect({ database: preparedOnce(db) }) });
  const ids = async (query: { execute(): Promise<{ id: number }[]> }) => (await query.execute()).map((r) => r.id);
  return {
    kind: 'sqlite',
    db: q,
    // The write lock from the first statement on: a unit that reads and then writes never
    // finds another process's write between the two.
    begin: 'BEGIN IMMEDIATE',
    nonceOrder: 'rowid',
    patienceMs: 10_000,
    retryable: isBusy,
    busy: isBusy,
    uniqueViolation: (err) => code(err) === 'SQLITE_CONSTRAINT_UNIQUE',
    // A file on this machine: there is no connection to lose.
    unavailable: () => false,
    // User names and e-mails are COLLATE NOCASE columns: a plain comparison ignores case and uses their indexes.
    sameText: (column, value) => sql`${sql.ref(column)} = ${value}`,
    least: (a, b) => sql`min(${a}, ${b})`,
    greatest: (a, b) => sql`max(${a}, ${b})`,
    forUpdate: false,
    async searchIds(table, search, genre, limit, offset) {
      if ([...search].length < INDEXED_SEARCH) {
        // instr() rather than LIKE: the search text needs no escaping of % and _.
        let scan = q
          .selectFrom(table)
          .select('id')
          .where(sql`instr(name_norm, ${search})`, '>', 0);
        if (genre !== null) scan = scan.where('genre_id', '=', genre);
        return ids(scan.orderBy('id').limit(limit).offset(offset));
      }
      // The name index hands out rowids in order, so a page stops reading it once it is full.
      const found = await sql<{ id: number }>`SELECT f.rowid AS id FROM ${names(table)} f ${genreJoin(table, genre)}
        WHERE ${names(table)} MATCH ${phrase(search)} ${genreMatch(genre)}
        ORDER BY f.rowid LIMIT ${limit} OFFSET ${offset}`.execute(q);
      return found.rows.map((r) => r.id);
    },
    async searchCount(table, search, genre) {
      if ([...search].length < INDEXED_SEARCH) {
        let scan = q
          .selectFrom(table)
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where(sql`instr(name_norm, ${search})`, '>', 0);
        if (genre !== null) scan = scan.where('genre_id', '=', genre);
        return Number((await scan.executeTakeFirstOrThrow()).n);
      }
      const r = await sql<{ n: number }>`SELECT count(*) AS n FROM ${names(table)} f ${genreJoin(table, genre)}
        WHERE ${names(table)} MATCH ${phrase(search)} ${genreMatch(genre)}`.execute(q);
      return Number(r.rows[0].n);
    },
    async raw(text, params) {
      const st = db.prepare(text);
      return st.reader ? (st.all(...params) as Record<string, unknown>[]) : (st.run(...params), []);
    },
  };
}

const names = (table: TitleTable) => sql.raw(`${table}_names`);
// The search form holds only letters and digits, so as one quoted phrase it is taken literally.
const phrase = (search: string) => `"${search}"`;
const genreJoin = (table: TitleTable, genre: number | null) =>
  genre === null ? sql`` : sql`JOIN ${sql.raw(table)} m ON m.id = f.rowid`;
const genreMatch = (genre: number | null) => (genre === null ? sql`` : sql`AND m.genre_id = ${genre}`);
