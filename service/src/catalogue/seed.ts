import type { CompiledQuery } from 'kysely';

import { packageById } from '../domain/packages';
import { hashPasswordSync, verifyPasswordSync } from '../domain/security';
import { escapeHtml, searchForm } from '../domain/text';
import type { Dialect } from '../store/dialect';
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

/**
 * Start-up work, written once for both back-ends: the steps hand out one statement at a time
 * and are given back the rows it returned. SQLite runs them synchronously inside its write
 * transaction, PostgreSQL awaits each inside its locked one (runSteps in src/store/sqlite.ts
 * and src/store/pg.ts). The statements are compiled by the back-end's own query builder.
 */
export type Steps = Generator<CompiledQuery, void, Record<string, unknown>[]>;

/** Rows a catalogue insert carries: a few hundred a statement. */
const ROWS_A_STATEMENT = 200;

/** Fills the catalogue tables of a freshly created schema. */
export function* catalogueSteps(d: Pick<Dialect, 'db'>): Steps {
  const rows = catalogueRows();
  for (const table of Object.keys(CATALOGUE_COLUMNS) as CatalogueTable[]) {
    const columns: readonly string[] = CATALOGUE_COLUMNS[table];
    for (let i = 0; i < rows[table].length; i += ROWS_A_STATEMENT) {
      const chunk = rows[table].slice(i, i + ROWS_A_STATEMENT);
      const values = chunk.map((row) => Object.fromEntries(columns.map((c, k) => [c, row[k]])));
      yield d.db
        .insertInto(table)
        .values(values as never)
        .compile();
    }
  }
}

/**
 * Makes sure both demo accounts exist and accept the configured password, so the password
 * printed at start is always the one that works. Runs inside the start-up transaction and
 * is safe to run again: an account another process just made is left as it is.
 */
export function* demoAccountSteps(
  d: Pick<Dialect, 'db' | 'sameText'>,
  password: string,
  cost: number,
  now: Date,
): Steps {
  const q = d.db;
  for (const a of DEMO_ACCOUNTS) {
    const [existing] = (yield q
      .selectFrom('users')
      .select(['id', 'password_hash'])
      .where(d.sameText('email', a.email))
      .compile()) as { id: number; password_hash: string }[];
    if (existing) {
      if (!verifyPasswordSync(password, existing.password_hash)) {
        yield q
          .updateTable('users')
          .set({ password_hash: hashPasswordSync(password, cost) })
          .where('id', '=', existing.id)
          .compile();
      }
      continue;
    }
    const [made] = (yield q
      .insertInto('users')
      .values({
        name: a.name,
        username: a.username,
        email: a.email,
        phone_no: a.phone_no,
        password_hash: hashPasswordSync(password, cost),
        created_at: now.toISOString(),
      })
      .onConflict((oc) => oc.doNothing())
      .returning('id')
      .compile()) as { id: number }[];
    if (made && a.premium) {
      const gold = packageById(3)!;
      yield q
        .updateTable('users')
        .set({
          premium_until: gold.extend(now.toISOString().slice(0, 10)),
          auto_renew_amount: gold.price,
          auto_renew_days: gold.days,
        })
        .where('id', '=', Number(made.id))
        .compile();
    }
  }
}
