import type Database from 'better-sqlite3';

import { packageById } from '../domain/packages';
import { hashPasswordSync, verifyPasswordSync } from '../domain/security';
import { escapeHtml, searchForm } from '../domain/text';
import { optimizeNameIndexes } from '../store/sqlite';
import { GENRES, moviePoster, MOVIES, reelFile, SERIES, seriesPoster } from './data';

export const DEMO_ACCOUNTS = [
  { name: 'Noa Premium', username: 'premium', email: 'premium@lumora.test', phone_no: '050-000-0001', premium: true },
  { name: 'Dan Viewer', username: 'viewer', email: 'viewer@lumora.test', phone_no: '050-000-0002', premium: false },
] as const;

function describe(eng: string, logline: string, genre: string, facts: string): string {
  return `<p><b>${escapeHtml(eng)}</b>: ${escapeHtml(logline)}</p><p><i>${escapeHtml(genre)} · ${escapeHtml(facts)}</i></p>`;
}

/** The catalogue's tables, their columns in insert order, and the rows of the seed. */
export const CATALOGUE_COLUMNS = {
  genres: ['id', 'eng_name', 'heb_name', 'eng_norm', 'heb_norm', 'position'],
  movies: [
    'id',
    'eng_name',
    'heb_name',
    'name_norm',
    'description',
    'rating',
    'genre_id',
    'year',
    'minutes',
    'poster',
    'video',
  ],
  series: ['id', 'eng_name', 'heb_name', 'name_norm', 'description', 'rating', 'genre_id', 'year', 'poster'],
  episodes: ['series_id', 'season', 'episode', 'eng_name', 'heb_name', 'minutes', 'video'],
} as const;

export type CatalogueTable = keyof typeof CATALOGUE_COLUMNS;

export function catalogueRows(): Record<CatalogueTable, unknown[][]> {
  const genreId = (key: string) => GENRES.findIndex((g) => g.key === key) + 1;
  // The separator keeps a search from matching across the two names.
  const nameForm = (eng: string, heb: string) => `${searchForm(eng)}|${searchForm(heb)}`;
  const rows: Record<CatalogueTable, unknown[][]> = { genres: [], movies: [], series: [], episodes: [] };
  GENRES.forEach((g, i) => rows.genres.push([i + 1, g.eng, g.heb, searchForm(g.eng), searchForm(g.heb), i]));
  MOVIES.forEach((m, i) => {
    const g = GENRES[genreId(m.genre) - 1];
    rows.movies.push([
      i + 1,
      m.eng,
      m.heb,
      nameForm(m.eng, m.heb),
      describe(m.eng, m.logline, g.eng, `${m.year} · ${m.minutes} min`),
      m.rating,
      genreId(m.genre),
      m.year,
      m.minutes,
      moviePoster(m),
      reelFile(i),
    ]);
  });
  let reel = 3;
  SERIES.forEach((s, i) => {
    const g = GENRES[genreId(s.genre) - 1];
    const seasons = s.seasons.length;
    rows.series.push([
      i + 1,
      s.eng,
      s.heb,
      nameForm(s.eng, s.heb),
      describe(s.eng, s.logline, g.eng, `${s.year} · ${seasons} season${seasons > 1 ? 's' : ''}`),
      s.rating,
      genreId(s.genre),
      s.year,
      seriesPoster(s),
    ]);
    s.seasons.forEach((count, si) => {
      for (let e = 1; e <= count; e++) {
        rows.episodes.push([i + 1, si + 1, e, `Episode ${e}`, `פרק ${e}`, 24 + ((i + e) % 4) * 6, reelFile(reel++)]);
      }
    });
  });
  return rows;
}

/** Fills the catalogue tables of a freshly created schema. */
export function seedCatalogue(db: Database.Database): void {
  const rows = catalogueRows();
  // Inside the start-up transaction, or its own when called alone (the bench's catalogues).
  db.transaction(() => {
    for (const table of Object.keys(CATALOGUE_COLUMNS) as CatalogueTable[]) {
      const columns = CATALOGUE_COLUMNS[table];
      const insert = db.prepare(
        `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      );
      for (const row of rows[table]) insert.run(...row);
    }
  })();
  optimizeNameIndexes(db);
}

/**
 * Makes sure both demo accounts exist and accept the configured password, so the password
 * printed at start is always the one that works. Runs inside the start-up transaction and
 * is safe to run again: an account another process just made is left as it is.
 */
export function ensureDemoAccounts(db: Database.Database, password: string, cost: number, now: Date): void {
  const find = db.prepare<[string], { id: number; password_hash: string }>(
    'SELECT id, password_hash FROM users WHERE email = ?',
  );
  const insert = db.prepare(
    `INSERT INTO users (name, username, email, phone_no, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT DO NOTHING`,
  );
  const setPassword = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?');
  const setPlan = db.prepare(
    'UPDATE users SET premium_until = ?, auto_renew_amount = ?, auto_renew_days = ? WHERE id = ?',
  );
  for (const a of DEMO_ACCOUNTS) {
    const existing = find.get(a.email);
    if (existing) {
      if (!verifyPasswordSync(password, existing.password_hash))
        setPassword.run(hashPasswordSync(password, cost), existing.id);
      continue;
    }
    const made = insert.run(
      a.name,
      a.username,
      a.email,
      a.phone_no,
      hashPasswordSync(password, cost),
      now.toISOString(),
    );
    if (made.changes && a.premium) {
      const gold = packageById(3)!;
      setPlan.run(gold.extend(now.toISOString().slice(0, 10)), gold.price, gold.days, Number(made.lastInsertRowid));
    }
  }
}
