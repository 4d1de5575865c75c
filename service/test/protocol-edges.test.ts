import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { MOVIES } from '../src/catalogue/data';
import { get, signIn, startService } from './helpers';

describe('bad input', () => {
  let app: FastifyInstance;
  let T: string;
  before(async () => {
    app = await startService();
    T = await signIn(app);
  });
  after(() => app.close());

  test('every malformed request gets a JSON refusal, never a crash or an HTML page', async () => {
    const long = 'x'.repeat(5000);
    const cases: [string, string][] = [
      ['/Api/getMovies', `token=${T}`],
      ['/Api/getMovies', `page=1`],
      ['/Api/getMovies', `token=${T}&page=abc`],
      ['/Api/getMovies', `token=${T}&page=0`],
      ['/Api/getMovies', `token=${T}&page=-1`],
      ['/Api/getMovies', `token=${T}&page=1e3`],
      ['/Api/getMovies', `token=${T}&page=99999999999999999999`],
      ['/Api/getMovies', `token=${T}&page=1&page=2`],
      ['/Api/getMovies', `token=${T}&token=${T}&page=1`],
      ['/Api/getMovies', `token=${T}&page=1&search=${long}`],
      ['/Api/getMovies', `token=${T}&page=1&search=a%00b`],
      ['/Api/getSeries', `token=${T}&page=1&genere=a&genere=b`],
      ['/Api/getSeries', `token=${encodeURIComponent("' OR '1'='1")}&page=1`],
      ['/Api/getSingleMovies', `movie_id=${encodeURIComponent('1 OR 1=1')}&user_id=${T}`],
      ['/Api/getSingleMovies', `movie_id=${encodeURIComponent('1; DROP TABLE movies')}&user_id=${T}`],
      ['/Api/getSingleMovies', `movie_id=1`],
      ['/Api/getSingleSeries', `token=${T}&series_id=${encodeURIComponent("1'--")}`],
      ['/Api/saveLater', `token=${T}&type=Movie&type_id=1&timing=123456`],
      ['/Api/saveLater', `token=${T}&type=movie&type_id=1.5&timing=123456`],
      ['/Api/saveLater', `token=${T}&type=movie&type_id=1&timing=abc`],
      ['/Api/deletesavedlater', `saved_later_id=%27&token=${T}`],
      ['/Api/getSaveLater', ''],
      ['/Api/getUser', `username=viewer&lang=en`],
      ['/Api/getUser', `username=a&username=b&password=x&lang=en`],
      ['/Api/getUser', `username=${'u'.repeat(300)}&password=x&lang=en`],
      ['/Api/userRegister', `name=a&email=a@b.cd`],
      ['/Api/buyPremium', `token=${T}&card_no=4242424242424242&expiry_month=06&expiry_year=40&cvc=123&card_name=A`],
      [
        '/Api/buyPremium',
        `token=${T}&card_no=1&card_no=2&expiry_month=06&expiry_year=40&cvc=123&card_name=A&deal_type=deal1`,
      ],
      ['/Api/contactus', `phone=1&email=a&name=b`],
      ['/Api/contactus', `phone=1&email=a&name=&feedback=hi`],
      ['/Api/contactus', `phone=1&email=a&name=b&feedback=${long}`],
      ['/api/getCheckTenMinute', `token=${T}&type_id=1`],
      ['/api/saveforTenMinute', `token=${T}&type_id=1&type=movie&timing=${'9'.repeat(30)}`],
    ];
    for (const [path, qs] of cases) {
      const label = `${path}?${qs.slice(0, 80)}`;
      const res = await get(app, path, qs);
      assert.equal(res.status, 200, label);
      assert.match(String(res.headers['content-type']), /application\/json/, label);
      assert.equal(res.json?.success, 0, label);
      assert.equal(typeof res.json.message, 'string', label);
    }
    const movies = await get(app, '/Api/getHomeContent');
    assert.equal(movies.json.movies.length, MOVIES.length);
    assert.equal((await get(app, '/Api/getUserDataByToken', { token: T })).json.username, 'viewer');
  });

  test('odd but harmless query text is answered normally', async () => {
    for (const qs of [`token=${T}&page=1&__proto__=1`, `token=${T}&page=1&search=100%`, `token=${T}&page=%201%20`]) {
      const res = await get(app, '/Api/getMovies', qs);
      assert.equal(res.status, 200, qs);
      assert.equal(res.json?.success, 1, qs);
    }
  });

  test('an address that is too long is refused with JSON', async () => {
    const res = await get(app, '/Api/getMovies', `token=${T}&page=1&search=${'a'.repeat(9000)}`);
    assert.equal(res.status, 414);
    assert.equal(res.json.success, 0);
  });

  test('unknown addresses answer JSON that does not echo the request', async () => {
    for (const [method, url] of [
      ['GET', `/Api/getEverything?token=${T}`],
      ['POST', '/Api/getGenre'],
      ['GET', `/elsewhere?token=${T}`],
    ] as const) {
      const res = await app.inject({ method, url });
      assert.equal(res.statusCode, 404, url);
      assert.deepEqual(JSON.parse(res.body), { success: 0, message: 'Not found.' });
    }
  });

  test("API answers are not cached and may be read by the service's own origin", async () => {
    for (const path of ['/Api/getGenre', `/api/getCheckTenMinute?token=${T}&type=movie&type_id=1`, '/Api/nothing']) {
      const origin = 'http://127.0.0.1:8080';
      const res = await app.inject({ method: 'GET', url: path, headers: { host: '127.0.0.1:8080', origin } });
      assert.equal(res.headers['cache-control'], 'no-store', path);
      assert.equal(res.headers['access-control-allow-origin'], origin, path);
    }
  });

  test('contactus stores the message', async () => {
    const res = await get(app, '/Api/contactus', {
      phone: '050-1',
      email: 'x@y.z',
      name: 'Rina',
      feedback: 'שלום\nline two',
    });
    assert.equal(res.json.success, 1);
    const [row] = await app.lumora.store.query('SELECT name, feedback FROM contact_messages');
    assert.deepEqual(row, { name: 'Rina', feedback: 'שלום\nline two' });
  });
});

describe('media', () => {
  let app: FastifyInstance;
  const file = join(__dirname, '..', 'media', 'videos', 'reel-01.mp4');
  const bytes = readFileSync(file);
  const size = bytes.length;
  before(async () => {
    app = await startService();
  });
  after(() => app.close());

  test('range requests', async () => {
    const cases: [string | undefined, number, [number, number] | null][] = [
      [undefined, 200, null],
      ['bytes=0-99', 206, [0, 99]],
      ['bytes=100-', 206, [100, size - 1]],
      ['bytes=-500', 206, [size - 500, size - 1]],
      ['bytes=10-99999999', 206, [10, size - 1]],
      ['bytes=abc', 200, null],
      ['bytes=0-1,5-9', 200, null],
    ];
    for (const [range, status, span] of cases) {
      const res = await app.inject({
        method: 'GET',
        url: '/media/videos/reel-01.mp4',
        headers: { host: 'localhost', origin: 'http://localhost', ...(range ? { range } : {}) },
      });
      assert.equal(res.statusCode, status, range);
      assert.equal(res.headers['accept-ranges'], 'bytes');
      assert.equal(res.headers['content-type'], 'video/mp4');
      assert.equal(res.headers['access-control-allow-origin'], 'http://localhost');
      const [start, end] = span ?? [0, size - 1];
      if (span) assert.equal(res.headers['content-range'], `bytes ${start}-${end}/${size}`, range);
      assert.ok(res.rawPayload.equals(bytes.subarray(start, end + 1)), range);
    }
    for (const range of [`bytes=${size}-`, 'bytes=-0']) {
      const res = await app.inject({ method: 'GET', url: '/media/videos/reel-01.mp4', headers: { range } });
      assert.equal(res.statusCode, 416, range);
      assert.equal(res.headers['content-range'], `bytes */${size}`);
    }
  });

  test('posters are served and nothing outside the media folder is', async () => {
    const poster = await app.inject({ method: 'GET', url: '/media/posters/movie-the-lantern-keeper.jpg' });
    assert.equal(poster.statusCode, 200);
    assert.equal(poster.headers['content-type'], 'image/jpeg');
    for (const url of [
      '/media/videos/%2e%2e%2f%2e%2e%2fpackage.json',
      '/media/src/db.ts',
      '/media/videos/nope.mp4',
      '/media/posters/..%2F..%2Fsrc%2Fdb.ts',
    ]) {
      const res = await app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 404, url);
      assert.equal(JSON.parse(res.body).success, 0, url);
    }
  });
});

describe('web build', () => {
  test('serves its files, falls back to index.html for page addresses, and keeps the API answers', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lumora-web-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dir, 'app.js'), 'console.log(1)');
    const app = await startService({ webDir: dir });
    const page = (url: string) => app.inject({ method: 'GET', url });
    assert.match((await page('/')).body, /<title>app/);
    assert.match((await page('/Watchlist?x=1')).body, /<title>app/);
    const js = await page('/app.js');
    assert.equal(js.body, 'console.log(1)');
    assert.match(String(js.headers['content-type']), /javascript/);
    assert.equal((await page('/missing.js')).statusCode, 404);
    assert.doesNotMatch((await page('/..%2F..%2Fpackage.json')).body, /lumora-service/);
    const api = await page('/Api/unknown');
    assert.equal(api.statusCode, 404);
    assert.equal(JSON.parse(api.body).success, 0);
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });
});
