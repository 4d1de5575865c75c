/*
 * Checks how answers travel: which encoding is chosen, how long a client may keep a file, and when
 * a 304 replaces the body. The first two suites run the pure helpers acceptedEncodings and
 * isHashedName over tables of cases. The web build suite fills a temporary folder with files, some
 * with compressed copies beside them, starts a service over it and compares headers and decoded
 * bodies. The last suite builds a bare server with one large answer and counts turns of the event
 * loop while it is compressed. The service is closed before its folder is removed.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { acceptedEncodings, isHashedName } from '../src/http/delivery';
import { buildServer } from '../src/http/server';
import { startService } from './helpers';

describe('accepted encodings', () => {
  // The result lists br before gzip, whatever order the header has, and drops encodings such as
  // deflate and zstd. A weight of 0 rules an encoding out, so br;q=0, gzip;q=0.5 leaves gzip
  // alone. A star stands for both.
  const cases: [string | undefined, string[]][] = [
    [undefined, []],
    ['', []],
    ['gzip, deflate, br, zstd', ['br', 'gzip']],
    ['gzip', ['gzip']],
    ['br;q=0, gzip;q=0.5', ['gzip']],
    ['*', ['br', 'gzip']],
    ['*;q=0', []],
    ['identity', []],
  ];
  for (const [header, want] of cases) {
    test(`${JSON.stringify(header)} → ${want.join(', ') || 'none'}`, () => {
      assert.deepEqual(acceptedEncodings(header), want);
    });
  }
});

describe('hashed names', () => {
  const cases: [string, boolean][] = [
    ['/w/_expo/static/js/web/index-643f5012c00fdfd619b0649f54ccbebd.js', true],
    ['/w/assets/src/assets/img/logo.65851f75247aaea0c3ff302634be5abf.png', true],
    ['/w/assets/node_modules/x/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', true],
    ['/w/index.html', false],
    ['/w/favicon.ico', false],
    ['/w/manifest.webmanifest', false],
    ['/w/icon-192.png', false],
  ];
  for (const [path, want] of cases) test(path, () => assert.equal(isHashedName(path), want));
});

describe('web build delivery', () => {
  const dir = mkdtempSync(join(tmpdir(), 'lumora-delivery-'));
  const js = 'console.log("a rather long line of script");\n'.repeat(200);
  const chunk = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  const html = `<!doctype html><title>long</title>${'<p>A paragraph of the page.</p>\n'.repeat(100)}`;
  let app: FastifyInstance;

  before(async () => {
    mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dir, chunk), js);
    // Only the chunk gets .br and .gz copies. The same script is written as plain.js without them,
    // so that both ways of compressing can be compared on equal content.
    writeFileSync(join(dir, chunk + '.br'), brotliCompressSync(js));
    writeFileSync(join(dir, chunk + '.gz'), gzipSync(js));
    writeFileSync(join(dir, 'plain.js'), js);
    writeFileSync(join(dir, 'long.html'), html);
    // Equal bytes shrink very well, so if this picture arrives unencoded, nothing tried to
    // compress it.
    writeFileSync(join(dir, 'picture.png'), Buffer.alloc(2000, 7));
    app = await startService({ webDir: dir });
  });
  after(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Returns the raw inject response, because the compressed bodies have to be read as bytes from
  // rawPayload.
  const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url, headers });

  test('sends the compressed copy the client takes, else the file itself', async () => {
    const br = await get(chunk, { 'accept-encoding': 'gzip, br' });
    assert.equal(br.headers['content-encoding'], 'br');
    assert.equal(brotliDecompressSync(br.rawPayload).toString(), js);
    assert.match(String(br.headers['content-type']), /javascript/);
    assert.equal(br.headers.vary, 'Accept-Encoding');
    const gz = await get(chunk, { 'accept-encoding': 'gzip' });
    assert.equal(gz.headers['content-encoding'], 'gzip');
    assert.equal(gunzipSync(gz.rawPayload).toString(), js);
    // No accept-encoding header is sent, so the file has to come as it is although copies lie
    // beside it.
    const plain = await get(chunk);
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body, js);
    // No compressed copy on disk: compressed as it is sent.
    const uncopied = await get('/plain.js', { 'accept-encoding': 'br' });
    assert.equal(uncopied.headers['content-encoding'], 'br');
    assert.equal(brotliDecompressSync(uncopied.rawPayload).toString(), js);
    // Each encoding is its own representation.
    assert.notEqual(br.headers.etag, gz.headers.etag);
    assert.notEqual(gz.headers.etag, plain.headers.etag);
  });

  test('text files without a compressed copy are compressed on the fly; small and binary ones are not', async () => {
    const cases: [url: string, accept: string, want: string | undefined][] = [
      ['/plain.js', 'gzip, br', 'br'],
      ['/plain.js', 'gzip', 'gzip'],
      ['/plain.js', 'identity', undefined],
      ['/long.html', 'br', 'br'],
      ['/Watchlist', 'gzip', undefined], // the page, under the size worth compressing
      ['/picture.png', 'br', undefined],
    ];
    for (const [url, accept, want] of cases) {
      const res = await get(url, { 'accept-encoding': accept });
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.headers['content-encoding'], want, `${url} ${accept}`);
      // Vary is there even when the text goes out uncompressed. Without it a shared cache could
      // store the plain form and give it to every client, or the reverse. The picture has one form
      // only and needs none.
      assert.equal(res.headers.vary, url === '/picture.png' ? undefined : 'Accept-Encoding', url);
      // Decodes by the expected encoding, so a header that does not match the bytes makes the
      // decoder throw.
      const body =
        want === 'br'
          ? brotliDecompressSync(res.rawPayload)
          : want === 'gzip'
            ? gunzipSync(res.rawPayload)
            : res.rawPayload;
      assert.equal(body.length, url === '/picture.png' ? 2000 : body.length);
      if (url === '/plain.js') assert.equal(body.toString(), js);
      if (url === '/long.html') assert.equal(body.toString(), html);
    }
    // Its validator is that of the encoding, and answers 304 for the same encoding only.
    const br = await get('/long.html', { 'accept-encoding': 'br' });
    assert.match(String(br.headers.etag), /-br"$/);
    const again = { 'if-none-match': String(br.headers.etag) };
    assert.equal((await get('/long.html', { 'accept-encoding': 'br', ...again })).statusCode, 304);
    // The same validator without accept-encoding asks for the plain form, which the client does
    // not hold, so the full body must follow.
    assert.equal((await get('/long.html', again)).statusCode, 200);
  });

  test('hashed files are immutable; the rest revalidates to a 304', async () => {
    // A year without revalidation is right only because a changed file gets a new hash, and with
    // it a new name.
    assert.equal((await get(chunk)).headers['cache-control'], 'public, max-age=31536000, immutable');
    const page = await get('/');
    // With no-cache the page may be stored but has to be checked before each use, so a new build
    // is picked up at the next visit.
    assert.equal(page.headers['cache-control'], 'no-cache');
    assert.ok(page.headers.etag);
    assert.ok(page.headers['last-modified']);
    const again = await get('/', { 'if-none-match': String(page.headers.etag) });
    assert.equal(again.statusCode, 304);
    assert.equal(again.body, '');
    // Without an etag in the request, the date alone is enough for a 304.
    const since = await get('/', { 'if-modified-since': String(page.headers['last-modified']) });
    assert.equal(since.statusCode, 304);
    // A client route falls back to the same page, and so to the same validator.
    assert.equal((await get('/Watchlist', { 'if-none-match': String(page.headers.etag) })).statusCode, 304);
    assert.equal((await get('/', { 'if-none-match': '"other"' })).statusCode, 200);
    // A validator of the gzip copy does not stand for the plain file.
    const gz = await get(chunk, { 'accept-encoding': 'gzip' });
    assert.equal((await get(chunk, { 'if-none-match': String(gz.headers.etag) })).statusCode, 200);
  });

  test('compresses long JSON answers for a client that takes it, and leaves short ones', async () => {
    const long = await get('/Api/getHomeContent', { 'accept-encoding': 'br, gzip' });
    assert.equal(long.headers['content-encoding'], 'br');
    const home = JSON.parse(brotliDecompressSync(long.rawPayload).toString());
    assert.ok(Array.isArray(home.movies) && home.movies.length > 0);
    // The length must count the compressed bytes. The length of the JSON text would leave the
    // client waiting for bytes that do not come.
    assert.equal(Number(long.headers['content-length']), long.rawPayload.length);
    const gz = await get('/Api/getHomeContent', { 'accept-encoding': 'gzip' });
    assert.deepEqual(JSON.parse(gunzipSync(gz.rawPayload).toString()), home);
    const plain = await get('/Api/getHomeContent');
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.deepEqual(JSON.parse(plain.body), home);
    const short = await get('/Api/unknown', { 'accept-encoding': 'br' });
    assert.equal(short.headers['content-encoding'], undefined);
    assert.equal(JSON.parse(short.body).success, 0);
  });
});

describe('answer compression off the event loop', () => {
  test('other work goes on while a large answer is compressed', async () => {
    // Built directly and not through startService, because a route has to be added before ready()
    // and Fastify takes none afterwards.
    const app = buildServer({ dbPath: ':memory:', scryptCost: 1024, logger: false, mailOutbox: null });
    // About 6 MB of JSON that compresses but not trivially.
    const rows = Array.from({ length: 60_000 }, (_, i) => ({
      id: i,
      name: `title ${i * 7919}`,
      n: (i * 2654435761) % 1e9,
    }));
    const big = JSON.stringify({ success: 1, rows });
    app.get('/Api/bigAnswer', async (_req, reply) => reply.type('application/json; charset=utf-8').send(big));
    await app.ready();
    let ticks = 0;
    let running = true;
    // Schedules itself again through setImmediate, so ticks grows as long as the loop keeps
    // turning. Clearing running ends the chain.
    const spin = () => {
      ticks++;
      if (running) setImmediate(spin);
    };
    for (const encoding of ['br', 'gzip']) {
      ticks = 0;
      running = true;
      setImmediate(spin);
      const res = await app.inject({ url: '/Api/bigAnswer', headers: { 'accept-encoding': encoding } });
      // Stops the counting before the body is decompressed here, which does block the loop.
      running = false;
      assert.equal(res.headers['content-encoding'], encoding);
      const body = encoding === 'br' ? brotliDecompressSync(res.rawPayload) : gunzipSync(res.rawPayload);
      assert.equal(body.length, Buffer.byteLength(big));
      // Compressed on the event loop, the loop would turn only a handful of times meanwhile.
      assert.ok(ticks > 200, `${encoding}: the event loop turned ${ticks} times`);
    }
    await app.close();
  });
});
