/*
 * Checks the catalogue routes against the data that the catalogue is built from: media addresses,
 * paging, search, genre filter, single titles and the need to be signed in. One service with pages
 * of 12 serves nearly all tests, and a token taken once at the start goes with the requests that
 * need a viewer. Expected values are mostly computed from MOVIES, SERIES and GENRES, while the
 * search cases name their titles. Numbers of movies and series start at 1, so number 5 is entry 4
 * of the array.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { GENRES, MOVIES, SERIES } from '../src/catalogue/data';
import { get, signIn, startService } from './helpers';

describe('catalogue', () => {
  let app: FastifyInstance;
  let token: string;
  before(async () => {
    app = await startService({ pageSize: 12 });
    token = await signIn(app);
  });
  after(() => app.close());

  // Returns the English names on the first page only, since page comes after the spread and wins
  // over the query. A search or filter checked through it must therefore fit in 12 titles.
  const movieNames = async (query: Record<string, string | number>) =>
    (await get(app, '/Api/getMovies', { token, ...query, page: 1 })).json.data.map((m: any) => m.eng_name);

  test('getHomeContent lists every movie and series with absolute media addresses on the asking host', async () => {
    // The Host header, port included, becomes the start of every address, so that a device on the
    // local network gets links it can reach.
    const res = await get(app, '/Api/getHomeContent', undefined, { headers: { host: '192.168.1.20:8080' } });
    assert.equal(res.json.movies.length, MOVIES.length);
    assert.equal(res.json.series.length, SERIES.length);
    const m = res.json.movies[0];
    assert.match(
      m.thumbnails,
      /^http:\/\/192\.168\.1\.20:8080\/media\/posters\/movie-[a-z0-9-]+\.jpg\?v=[0-9a-f]{12}$/,
    );
    assert.match(m.video_url, /^http:\/\/192\.168\.1\.20:8080\/media\/videos\/reel-\d\d\.mp4$/);
    for (const key of ['movie_id', 'eng_name', 'heb_name', 'description', 'rating']) assert.ok(key in m, key);
    assert.ok('series_id' in res.json.series[0]);
    // A forged Host header does not end up in the addresses.
    const forged = await get(app, '/Api/getHomeContent', undefined, { headers: { host: 'evil.test/"><script>' } });
    assert.doesNotMatch(forged.json.movies[0].thumbnails, /evil|script/);
  });

  test('LUMORA_PUBLIC_BASE, when set, is the base of every media address', async () => {
    // Needs its own service, because the base is an option given at start. It has a path of its
    // own, /site, which must be kept in front of /media.
    const other = await startService({ publicBase: 'https://media.lumora.test/site' });
    const res = await get(other, '/Api/getHomeContent');
    assert.match(res.json.series[0].thumbnails, /^https:\/\/media\.lumora\.test\/site\/media\/posters\//);
    await other.close();
  });

  test('descriptions are HTML and ratings carry fractions', async () => {
    const res = await get(app, '/Api/getHomeContent');
    assert.match(res.json.movies[0].description, /^<p><b>.+<\/b>.*<\/p><p><i>.+<\/i><\/p>$/);
    assert.ok(res.json.movies.some((m: any) => !Number.isInteger(m.rating)));
  });

  test('getGenre answers the bare list of genre names', async () => {
    const res = await get(app, '/Api/getGenre');
    assert.deepEqual(
      res.json,
      GENRES.map((g) => g.heb),
    );
  });

  test('paging: pages is the page count; walking pages the way the app does collects every title once', async () => {
    // The same walk runs over both lists, and the endpoint is the label that tells them apart on
    // failure.
    for (const [endpoint, total] of [
      ['/Api/getMovies', MOVIES.length],
      ['/Api/getSeries', SERIES.length],
    ] as const) {
      const seen: string[] = [];
      let page = 1;
      for (;;) {
        const res = await get(app, endpoint, { token, page });
        assert.equal(res.json.success, 1);
        assert.equal(res.json.pages, Math.ceil(total / 12));
        seen.push(...res.json.data.map((t: any) => t.eng_name));
        // Stops at an empty page or when the page just read is the last. A total of 38, for
        // example, gives ceil(38 / 12) = 4 pages, and the walk ends after page 4 without asking
        // for a fifth.
        if (!res.json.data.length || res.json.pages <= page) break;
        page++;
      }
      assert.equal(page, Math.ceil(total / 12), endpoint);
      assert.equal(seen.length, total, endpoint);
      // The length shows that no title is missing, the set that none came twice. A sort order that
      // changes between requests would break the second.
      assert.equal(new Set(seen).size, total, endpoint);
    }
    const last = await get(app, '/Api/getMovies', { token, page: 4 });
    // Three full pages of 12 come before page 4, which holds the rest.
    assert.equal(last.json.data.length, MOVIES.length - 36);
    const beyond = await get(app, '/Api/getMovies', { token, page: 5 });
    // A page past the end is an empty list, not an error.
    assert.deepEqual(beyond.json.data, []);
  });

  test('search ignores case, punctuation and Hebrew points, in both names', async () => {
    const cases: [string, string[]][] = [
      ['LANTERN', ['The Lantern Keeper']],
      ['dont wake', ["Don't Wake the Baker"]],
      ['mr saltwater', ['Mr. Saltwater']],
      ['half price', ['Half-Price Heroes']],
      ['salt & stone', ['Salt & Stone']],
      ['המגדלור', ['The Last Lighthouse']], // plain letters find a pointed name
      ['שׁוֹמֵר', ['The Lantern Keeper']], // pointed letters find a plain name
      ['תה קר ידיים', ['Cold Tea, Warm Hands']],
      ['zzzz', []],
      ["' OR 1=1 --", []],
      ['50%', []],
    ];
    // The quote and the percent sign in the last cases must be taken as text: read as SQL or as a
    // wildcard, they would match titles instead of none.
    for (const [search, expected] of cases) assert.deepEqual(await movieNames({ search }), expected, search);
    // A search that keeps no letters matches everything, like no search.
    assert.equal((await movieNames({ search: '   ' })).length, 12);
    const series = await get(app, '/Api/getSeries', { token, search: 'tel-aviv', page: 1 });
    assert.deepEqual(
      series.json.data.map((s: any) => s.eng_name),
      ['The Tel Aviv Files'],
    );
  });

  test('genere filters by the Hebrew or English genre name', async () => {
    const dramas = MOVIES.filter((m) => m.genre === 'drama').map((m) => m.eng);
    // deepEqual compares order too, so the filter has to keep the order of the catalogue.
    assert.deepEqual(await movieNames({ genere: 'דרמה' }), dramas);
    assert.deepEqual(await movieNames({ genere: 'drama' }), dramas);
    const unknown = await get(app, '/Api/getSeries', { token, page: 1, genere: 'Opera' });
    // An unknown genre is a successful answer with no titles and 0 pages, so a client needs no
    // error path for it.
    assert.deepEqual([unknown.json.success, unknown.json.data, unknown.json.pages], [1, [], 0]);
    // Genre and search narrow the list together: a title has to meet both.
    const both = await get(app, '/Api/getMovies', { token, page: 1, genere: 'מדע בדיוני', search: 'orbit' });
    assert.deepEqual(
      both.json.data.map((m: any) => m.eng_name),
      ['Quiet Orbit'],
    );
  });

  test('getSingleMovies reads one movie for a signed-in viewer named by user_id', async () => {
    // On this route the session token travels in user_id. A plain number there, as in the refusal
    // below, does not count as signed in.
    const res = await get(app, '/Api/getSingleMovies', { movie_id: 5, user_id: token });
    assert.equal(res.json.success, 1);
    assert.equal(res.json.data.movie_id, 5);
    assert.equal(res.json.data.eng_name, MOVIES[4].eng);
    assert.equal((await get(app, '/Api/getSingleMovies', { movie_id: 5, user_id: 6 })).json.success, 0);
    assert.equal((await get(app, '/Api/getSingleMovies', { movie_id: 999, user_id: token })).json.success, 0);
  });

  test('getSingleSeries answers the seasons as season1, season2, ... with playable episodes', async () => {
    const res = await get(app, '/Api/getSingleSeries', { token, series_id: 5 });
    assert.equal(res.json.success, 1);
    const { season } = res.json.data;
    // In the data, seasons is a list of episode counts, so its length gives the keys and its
    // values give the number of episodes under each key.
    assert.deepEqual(
      Object.keys(season),
      SERIES[4].seasons.map((_, i) => `season${i + 1}`),
    );
    assert.deepEqual(
      Object.values(season).map((eps: any) => eps.length),
      SERIES[4].seasons,
    );
    // Index 1 is the second episode, and episode numbers start at 1.
    const ep = season.season2[1];
    assert.equal(ep.episode, 2);
    assert.match(ep.video_url, /^http:\/\/.+\/media\/videos\/reel-\d\d\.mp4$/);
    assert.ok(ep.eng_name && ep.heb_name);
    assert.equal(res.json.data.eng_name, SERIES[4].eng);
    assert.equal((await get(app, '/Api/getSingleSeries', { token, series_id: 99 })).json.success, 0);
  });

  test('the catalogue asks for a signed-in viewer', async () => {
    for (const path of ['/Api/getMovies', '/Api/getSeries']) {
      // The token has the right length and alphabet but belongs to no session, so the refusal
      // comes from the lookup and not from the format.
      const res = await get(app, path, { token: 'A'.repeat(43), page: 1 });
      assert.equal(res.json.success, 0, path);
      assert.match(res.json.message, /sign in/);
    }
  });
});
