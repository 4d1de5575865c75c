import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { GENRES, MOVIES, SERIES } from '../src/catalogue/data';
import { searchForm } from '../src/domain/text';
import { SCHEMA_VERSION } from '../src/store/sqlite';
import { downgradeToVersion2, get, signIn, SQLITE_ONLY, startService } from './helpers';

type Def = { eng: string; heb: string; genre: string };

/** What a search must find: the titles whose English or Hebrew search form holds the text, in catalogue order. */
function expected(defs: Def[], search: string, genre?: string): string[] {
  const s = searchForm(search);
  return defs
    .filter(
      (d) =>
        (s === '' || searchForm(d.eng).includes(s) || searchForm(d.heb).includes(s)) && (!genre || d.genre === genre),
    )
    .map((d) => d.eng);
}

/** Substrings of every name at a few lengths and places: short ones (scanned) and indexed ones. */
function probes(defs: Def[]): string[] {
  const out = new Set<string>();
  for (const d of defs) {
    for (const name of [searchForm(d.eng), searchForm(d.heb)]) {
      const chars = [...name];
      for (const len of [1, 2, 3, 4, 7]) {
        for (const at of [0, Math.floor(chars.length / 2), chars.length - len]) {
          if (at >= 0 && at + len <= chars.length) out.add(chars.slice(at, at + len).join(''));
        }
      }
    }
  }
  return [...out];
}

describe('search through the name index', () => {
  let app: FastifyInstance;
  let token: string;
  before(async () => {
    app = await startService({ pageSize: 5 });
    token = await signIn(app);
  });
  after(() => app.close());

  /** Every title a search finds, page after page, and the total the first page gave. */
  async function walk(endpoint: string, params: Record<string, string>) {
    const names: string[] = [];
    let total = -1;
    for (let page = 1; ; page++) {
      const res = await get(app, endpoint, { token, page, ...params });
      assert.equal(res.json.success, 1);
      if (page === 1) total = res.json.total;
      names.push(...res.json.data.map((t: any) => t.eng_name));
      if (page >= res.json.pages) break;
    }
    return { names, total };
  }

  test('finds exactly the titles whose names hold the text, with the right totals and pages', async () => {
    for (const [endpoint, defs] of [
      ['/Api/getMovies', MOVIES],
      ['/Api/getSeries', SERIES],
    ] as const) {
      for (const search of probes(defs)) {
        const want = expected(defs, search);
        const { names, total } = await walk(endpoint, { search });
        assert.deepEqual(names, want, `${endpoint} ${search}`);
        assert.equal(total, want.length, `${endpoint} ${search}`);
      }
    }
  });

  test('a search and a genre together page through only the titles that meet both', async () => {
    const cases: [string, string][] = [
      ['the', 'thriller'],
      ['ar', 'adventure'],
      ['מ', 'drama'],
      ['orchard', 'thriller'],
      ['הַמִּגְדַּלּוֹר', 'drama'],
      ['zzz', 'drama'],
    ];
    for (const [search, genre] of cases) {
      const genereName = GENRES.find((g) => g.key === genre)!.eng;
      const want = expected(MOVIES, search, genre);
      const { names, total } = await walk('/Api/getMovies', { search, genere: genereName });
      assert.deepEqual([names, total], [want, want.length], `${search} in ${genre}`);
    }
  });

  test('index query syntax in the text is only text', async () => {
    for (const search of ['"the"', 'the OR lantern', 'NEAR(the lantern)', 'lant*', '^the', 'name_norm:the']) {
      assert.deepEqual((await walk('/Api/getMovies', { search })).names, expected(MOVIES, search), search);
    }
  });
});

test(
  'a database of the first schema gains the name indexes when the service opens it',
  { skip: SQLITE_ONLY },
  async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lumora-upgrade-'));
    const dbPath = join(dir, 'old.sqlite');
    try {
      (await startService({ dbPath })).close();
      // Back to the first schema: the same tables without the name indexes and their triggers.
      const db = new Database(dbPath);
      downgradeToVersion2(db);
      for (const t of ['movies', 'series']) {
        for (const what of ['insert', 'delete', 'update']) db.exec(`DROP TRIGGER ${t}_names_${what}`);
        db.exec(`DROP TABLE ${t}_names`);
      }
      db.pragma('user_version = 1');
      db.close();

      const app = await startService({ dbPath });
      const token = await signIn(app);
      const res = await get(app, '/Api/getMovies', { token, page: 1, search: 'lighthouse' });
      assert.deepEqual(
        res.json.data.map((m: any) => m.eng_name),
        ['The Last Lighthouse'],
      );
      await app.close();
      const reopened = new Database(dbPath);
      assert.equal(reopened.pragma('user_version', { simple: true }), SCHEMA_VERSION);
      reopened.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  },
);
