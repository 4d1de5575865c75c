/**
 * Builds a bench database: the service's own schema and seed catalogue, then
 * invented movies until the catalogue holds the asked number of movies.
 *
 *   npx tsx bench/catalogue.ts 100000 bench/results/db/movies-100000.sqlite
 */
import { existsSync, rmSync } from 'node:fs';

import { GENRES, moviePoster, MOVIES, REEL_COUNT, reelFile } from '../service/src/catalogue/data';
import { searchForm } from '../service/src/domain/text';
import { openDatabase, optimizeNameIndexes, prepareDatabase, seedCatalogue } from '../service/src/store/sqlite';

// Two word lists per language; a name is an adjective and a noun, then a number once the
// pairs run out, so every name is different and each word turns up in a steady share of names.
export const ENG_ADJ = [
  'Silver',
  'Hidden',
  'Broken',
  'Golden',
  'Silent',
  'Crimson',
  'Frozen',
  'Distant',
  'Wild',
  'Hollow',
  'Bitter',
  'Gentle',
  'Burning',
  'Lonely',
  'Sudden',
  'Painted',
  'Quiet',
  'Restless',
  'Velvet',
  'Northern',
  'Secret',
  'Lucky',
  'Twisted',
  'Endless',
  'Ancient',
];
export const ENG_NOUN = [
  'Harbour',
  'Lantern',
  'Orchard',
  'Compass',
  'Meadow',
  'Tower',
  'River',
  'Garden',
  'Station',
  'Mirror',
  'Island',
  'Kingdom',
  'Letter',
  'Summer',
  'Canyon',
  'Violin',
  'Market',
  'Window',
  'Shadow',
  'Forest',
  'Bridge',
  'Engine',
  'Desert',
  'Carnival',
  'Voyage',
  'Ember',
  'Falcon',
  'Glacier',
  'Horizon',
  'Journey',
  'Keeper',
  'Library',
  'Mountain',
  'Nightfall',
  'Ocean',
  'Palace',
  'Quarry',
  'Railway',
  'Signal',
  'Thunder',
];
const HEB_ADJ = [
  'כסוף',
  'נסתר',
  'שבור',
  'מוזהב',
  'שקט',
  'אדום',
  'קפוא',
  'רחוק',
  'פראי',
  'חלול',
  'מר',
  'עדין',
  'בוער',
  'בודד',
  'פתאומי',
  'צבוע',
  'שָׁקֵט',
  'חסר מנוחה',
  'קטיפתי',
  'צפוני',
  'סודי',
  'בר מזל',
  'מעוות',
  'אינסופי',
  'עתיק',
];
export const HEB_NOUN = [
  'נמל',
  'פנס',
  'פרדס',
  'מצפן',
  'אחו',
  'מגדל',
  'נהר',
  'גן',
  'תחנה',
  'מראה',
  'אי',
  'ממלכה',
  'מכתב',
  'קיץ',
  'קניון',
  'כינור',
  'שוק',
  'חלון',
  'צל',
  'יער',
  'גשר',
  'מנוע',
  'מדבר',
  'קרנבל',
  'מסע',
  'גחלת',
  'בז',
  'קרחון',
  'אופק',
  'דרך',
  'שומר',
  'ספרייה',
  'הר',
  'שקיעה',
  'אוקיינוס',
  'ארמון',
  'מחצבה',
  'רכבת',
  'אות',
  'רעם',
];

function inventedMovie(n: number) {
  const adj = n % ENG_ADJ.length;
  const noun = Math.floor(n / ENG_ADJ.length) % ENG_NOUN.length;
  const round = Math.floor(n / (ENG_ADJ.length * ENG_NOUN.length));
  const suffix = round === 0 ? '' : ` ${round + 1}`;
  const genre = n % GENRES.length;
  return {
    eng: `The ${ENG_ADJ[adj]} ${ENG_NOUN[noun]}${suffix}`,
    heb: `${HEB_NOUN[noun]} ${HEB_ADJ[adj]}${suffix}`,
    genreId: genre + 1,
    genre: GENRES[genre],
    year: 1990 + (n % 35),
    minutes: 80 + (n % 60),
    rating: 2.5 + ((n * 7) % 25) / 10,
    // Invented titles reuse the seeded posters and reels, so every address they carry is served.
    poster: moviePoster(MOVIES[n % MOVIES.length]),
    video: reelFile(n % REEL_COUNT),
  };
}

/** Writes a fresh database at `path` holding `movieCount` movies (at least the seeded ones). */
export function buildBenchDatabase(path: string, movieCount: number): void {
  for (const suffix of ['', '-wal', '-shm']) rmSync(path + suffix, { force: true });
  const db = openDatabase(path);
  try {
    prepareDatabase(db, path, { seed: seedCatalogue, always: () => undefined, sessionExpiry: 0 });
    const insert = db.prepare(
      `INSERT INTO movies (id, eng_name, heb_name, name_norm, description, rating, genre_id, year, minutes, poster, video)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    db.transaction(() => {
      for (let id = MOVIES.length + 1; id <= movieCount; id++) {
        const m = inventedMovie(id - MOVIES.length - 1);
        const description = `<p><b>${m.eng}</b>: an invented title of the bench catalogue.</p><p><i>${m.genre.eng} · ${m.year} · ${m.minutes} min</i></p>`;
        insert.run(
          id,
          m.eng,
          m.heb,
          `${searchForm(m.eng)}|${searchForm(m.heb)}`,
          description,
          m.rating,
          m.genreId,
          m.year,
          m.minutes,
          m.poster,
          m.video,
        );
      }
    })();
    optimizeNameIndexes(db);
    db.pragma('wal_checkpoint(TRUNCATE)');
    db.exec('ANALYZE');
  } finally {
    db.close();
  }
}

if (require.main === module) {
  const [count, path] = process.argv.slice(2);
  if (!count || !path || !/^\d+$/.test(count)) {
    console.error('usage: tsx bench/catalogue.ts MOVIE_COUNT DB_PATH');
    process.exit(2);
  }
  const started = Date.now();
  buildBenchDatabase(path, Number(count));
  console.log(`${path}: ${count} movies in ${Date.now() - started} ms${existsSync(path) ? '' : ' (missing?)'}`);
}
