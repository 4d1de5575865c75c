import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { get, signIn, startService } from './helpers';

const MEDIA = resolve(__dirname, '..', 'media');
const YEAR = 'public, max-age=31536000, immutable';
const DAY = 'public, max-age=86400';

const versionOf = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex').slice(0, 12);
const pathOf = (address: string) => new URL(address).pathname + new URL(address).search;

/** Every poster address the records of the catalogue and a viewer's list carry. */
async function posterAddresses(app: FastifyInstance): Promise<Map<string, string[]>> {
  const token = await signIn(app);
  await get(app, '/Api/saveLater', { token, type: 'movie', type_id: 2, timing: 0 });
  const home = (await get(app, '/Api/getHomeContent')).json;
  const movie = (await get(app, '/Api/getSingleMovies', { movie_id: 1, user_id: token })).json.data;
  const series = (await get(app, '/Api/getSingleSeries', { token, series_id: 1 })).json.data;
  const saved = (await get(app, '/Api/getSaveLater', { token })).json.data;
  const episodes = Object.values(series.season as Record<string, { thumbnails: string }[]>).flat();
  return new Map([
    ['home movies', home.movies.map((m: any) => m.thumbnails)],
    ['home series', home.series.map((s: any) => s.thumbnails)],
    ['movie', [movie.thumbnails]],
    ['series', [series.thumbnails]],
    ['episodes', episodes.map((e) => e.thumbnails)],
    ['watch later', saved.map((s: any) => s.thumbnails)],
  ]);
}

describe('poster addresses and their cache lifetime', () => {
  let app: FastifyInstance;
  let addresses: Map<string, string[]>;
  before(async () => {
    app = await startService();
    addresses = await posterAddresses(app);
  });
  after(() => app.close());

  test('every record names its poster with the version of the poster’s bytes', () => {
    for (const [where, list] of addresses) {
      assert.ok(list.length > 0, where);
      for (const address of list) {
        const m = /\/media\/posters\/([a-z0-9-]+\.jpg)\?v=([0-9a-f]{12})$/.exec(address);
        assert.ok(m, `${where}: ${address}`);
        // The version covers the poster and its WebP copy.
        const files = [m[1], m[1].replace(/\.jpg$/, '.webp')].map((f) => readFileSync(join(MEDIA, 'posters', f)));
        assert.equal(m[2], versionOf(Buffer.concat(files)), `${where}: ${address}`);
      }
    }
  });

  test('the versioned address is kept a year unrevalidated; the plain one and an older version a day', async () => {
    const address = pathOf(addresses.get('home movies')![0]);
    const plain = address.replace(/\?.*$/, '');
    const bytes = readFileSync(join(MEDIA, plain.replace(/^\/media\//, '')));
    for (const [url, cache] of [
      [address, YEAR],
      [plain, DAY],
      [`${plain}?v=000000000000`, DAY],
      [`${plain}?v=${address.split('=')[1]}&v=${address.split('=')[1]}`, DAY],
    ]) {
      const res = await app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.headers['cache-control'], cache, url);
      assert.equal(res.headers['content-type'], 'image/jpeg', url);
      assert.match(String(res.headers.vary), /\bAccept\b/, url);
      assert.ok(res.rawPayload.equals(bytes), url);
    }
    // A range of the versioned address keeps the year as well.
    const part = await app.inject({ method: 'GET', url: address, headers: { range: 'bytes=0-9' } });
    assert.equal(part.statusCode, 206);
    assert.equal(part.headers['cache-control'], YEAR);
    // Videos keep their day.
    const reel = await app.inject({
      method: 'GET',
      url: '/media/videos/reel-01.mp4?v=1',
      headers: { range: 'bytes=0-9' },
    });
    assert.equal(reel.headers['cache-control'], DAY);
  });
});

describe('WebP posters', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await startService();
  });
  after(() => app.close());

  const url = '/media/posters/movie-the-lantern-keeper.jpg';
  const file = (ext: string) => readFileSync(join(MEDIA, 'posters', `movie-the-lantern-keeper${ext}`));

  for (const [accept, type] of [
    ['image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8', 'image/webp'],
    ['image/webp', 'image/webp'],
    ['image/webp;q=0.5, image/jpeg', 'image/webp'],
    ['image/webp;q=0, */*', 'image/jpeg'],
    ['image/*,*/*;q=0.8', 'image/jpeg'],
    [undefined, 'image/jpeg'],
  ] as const) {
    test(`Accept ${accept ?? '(none)'} gets ${type}`, async () => {
      const res = await app.inject({ method: 'GET', url, headers: accept ? { accept } : {} });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-type'], type);
      assert.match(String(res.headers.vary), /\bAccept\b/);
      assert.ok(res.rawPayload.equals(file(type === 'image/webp' ? '.webp' : '.jpg')));
    });
  }

  test('each form has its own validator, and a range comes from the form asked for', async () => {
    const webp = await app.inject({ method: 'GET', url, headers: { accept: 'image/webp' } });
    const jpeg = await app.inject({ method: 'GET', url });
    assert.notEqual(webp.headers.etag, jpeg.headers.etag);
    const part = await app.inject({ method: 'GET', url, headers: { accept: 'image/webp', range: 'bytes=0-11' } });
    assert.equal(part.statusCode, 206);
    assert.ok(part.rawPayload.equals(file('.webp').subarray(0, 12)));
    // The JPEG's validator does not let a WebP range through: the whole WebP comes back.
    const mixed = await app.inject({
      method: 'GET',
      url,
      headers: { accept: 'image/webp', range: 'bytes=0-11', 'if-range': String(jpeg.headers.etag) },
    });
    assert.equal(mixed.statusCode, 200);
    assert.ok(mixed.rawPayload.equals(file('.webp')));
  });
});

describe('a poster whose bytes change', () => {
  const dir = mkdtempSync(join(tmpdir(), 'lumora-media-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  const homePosters = async (): Promise<Map<string, string>> => {
    const app = await startService({ mediaDir: dir });
    try {
      const home = (await get(app, '/Api/getHomeContent')).json;
      const all = [...home.movies, ...home.series].map((r: any) => String(r.thumbnails));
      return new Map(all.map((a) => [new URL(a).pathname, a]));
    } finally {
      await app.close();
    }
  };

  test('gets a new address at the next start; the others keep theirs', async () => {
    cpSync(join(MEDIA, 'posters'), join(dir, 'posters'), { recursive: true });
    const before = await homePosters();
    const [changed] = [...before.keys()];
    const file = join(dir, changed.replace(/^\/media\//, ''));
    writeFileSync(file, Buffer.concat([readFileSync(file), Buffer.from([0])]));
    const after = await homePosters();
    assert.deepEqual([...after.keys()], [...before.keys()]);
    for (const [path, address] of after) {
      if (path === changed) assert.notEqual(address, before.get(path), path);
      else assert.equal(address, before.get(path), path);
    }
  });
});
