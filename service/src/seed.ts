/*
 * Fills an empty catalogue from constant lists and keeps two demo logins usable. Row ids are list
 * positions plus one, so titles and episodes can point at their parents without reading ids back.
 * Reordering a list therefore changes the ids of a newly seeded catalogue. Accounts are handled
 * apart from the catalogue and can be ensured repeatedly, since existing ones are looked up first.
 */
import type Database from 'better-sqlite3';

import {
  GENRES,
  MOVIES,
  SERIES,
  moviePoster,
  reelFile,
  seriesPoster,
} from './catalogue-data';
import { optimizeNameIndexes, type Store } from './db';
import { packageById } from './packages';
import { hashPassword, verifyPassword } from './security';
import { escapeHtml, searchForm } from './text';

export const DEMO_ACCOUNTS = [
  { name: 'Noa Premium', username: 'premium', email: 'premium@lumora.test', phone_no: '050-000-0001', premium: true },
  { name: 'Dan Viewer', username: 'viewer', email: 'viewer@lumora.test', phone_no: '050-000-0002', premium: false },
] as const;

function describe(eng: string, logline: string, genre: string, facts: string): string {
  // The result is stored as HTML, so every inserted text is escaped here.
  return `<p><b>${escapeHtml(eng)}</b>: ${escapeHtml(logline)}</p><p><i>${escapeHtml(genre)} · ${escapeHtml(facts)}</i></p>`;
}

/** Fills the catalogue tables of a freshly created schema. */
export function seedCatalogue(db: Database.Database): void {
  const genre = db.prepare(
    'INSERT INTO genres (id, eng_name, heb_name, eng_norm, heb_norm, position) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const movie = db.prepare(
    `INSERT INTO movies (id, eng_name, heb_name, name_norm, description, rating, genre_id, year, minutes, poster, video)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const series = db.prepare(
    `INSERT INTO series (id, eng_name, heb_name, name_norm, description, rating, genre_id, year, poster)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const episode = db.prepare(
    `INSERT INTO episodes (series_id, season, episode, eng_name, heb_name, minutes, video) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // The first genre gives 0 + 1 = 1. An unknown key gives -1 + 1 = 0, and the name lookup on the
  // missing genre then throws, which rolls back the whole seed.
  const genreId = (key: string) => GENRES.findIndex((g) => g.key === key) + 1;
  // The separator keeps a search from matching across the two names.
  const nameForm = (eng: string, heb: string) => `${searchForm(eng)}|${searchForm(heb)}`;

  // Genres go in first because titles refer to their ids, and each series precedes its episodes.
  db.transaction(() => {
    GENRES.forEach((g, i) => genre.run(i + 1, g.eng, g.heb, searchForm(g.eng), searchForm(g.heb), i));
    MOVIES.forEach((m, i) => {
      const g = GENRES[genreId(m.genre) - 1];
      movie.run(
        i + 1, m.eng, m.heb, nameForm(m.eng, m.heb),
        describe(m.eng, m.logline, g.eng, `${m.year} · ${m.minutes} min`),
        m.rating, genreId(m.genre), m.year, m.minutes, moviePoster(m), reelFile(i),
      );
    });
    // Runs on across all series and seasons, so each episode passes the next number.
    let reel = 3;
    SERIES.forEach((s, i) => {
      const g = GENRES[genreId(s.genre) - 1];
      const seasons = s.seasons.length;
      series.run(
        i + 1, s.eng, s.heb, nameForm(s.eng, s.heb),
        describe(s.eng, s.logline, g.eng, `${s.year} · ${seasons} season${seasons > 1 ? 's' : ''}`),
        s.rating, genreId(s.genre), s.year, seriesPoster(s),
      );
      s.seasons.forEach((count, si) => {
        for (let e = 1; e <= count; e++) {
          // Lengths cycle through 24, 30, 36 and 42 minutes: for the first series (i = 0), episode
          // 1 gets 24 + 1 * 6 = 30 and episode 4 gets 24.
          episode.run(i + 1, si + 1, e, `Episode ${e}`, `פרק ${e}`, 24 + ((i + e) % 4) * 6, reelFile(reel++));
        }
      });
    });
  })();
  optimizeNameIndexes(db);
}

/**
 * Makes sure both demo accounts exist and accept the configured password,
 * so the password printed at start is always the one that works.
 */
export async function ensureDemoAccounts(store: Store, password: string, cost: number, now: Date): Promise<void> {
  for (const a of DEMO_ACCOUNTS) {
    const existing = store.userByLogin(a.email);
    if (existing) {
      // A matching hash is kept even if it was made at another cost.
      if (!(await verifyPassword(password, existing.password_hash))) {
        store.setPassword(existing.id, await hashPassword(password, cost));
      }
      continue;
    }
    const id = store.insertUser({
      name: a.name,
      username: a.username,
      email: a.email,
      phone_no: a.phone_no,
      password_hash: await hashPassword(password, cost),
      created_at: now.toISOString(),
    });
    // Reached only for a newly inserted account, so later runs leave an existing plan alone.
    if (a.premium) {
      const gold = packageById(3)!;
      // The first ten characters of the ISO string are the UTC day.
      store.setPlan(id, gold.extend(now.toISOString().slice(0, 10)), gold.price, gold.days);
    }
  }
}
