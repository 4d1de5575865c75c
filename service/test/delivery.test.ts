import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { acceptedEncodings, isHashedName } from '../src/http/delivery';
import { startService } from './helpers';

describe('accepted encodings', () => {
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
  let app: FastifyInstance;

  before(async () => {
    mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dir, chunk), js);
    writeFileSync(join(dir, chunk + '.br'), brotliCompressSync(js));
    writeFileSync(join(dir, chunk + '.gz'), gzipSync(js));
    writeFileSync(join(dir, 'plain.js'), js);
    app = await startService({ webDir: dir });
  });
  after(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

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
    const plain = await get(chunk);
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body, js);
    // No compressed copy on disk: the file as it is.
    const uncopied = await get('/plain.js', { 'accept-encoding': 'br' });
    assert.equal(uncopied.headers['content-encoding'], undefined);
    assert.equal(uncopied.body, js);
    // Each encoding is its own representation.
    assert.notEqual(br.headers.etag, gz.headers.etag);
    assert.notEqual(gz.headers.etag, plain.headers.etag);
  });

  test('hashed files are immutable; the rest revalidates to a 304', async () => {
    assert.equal((await get(chunk)).headers['cache-control'], 'public, max-age=31536000, immutable');
    const page = await get('/');
    assert.equal(page.headers['cache-control'], 'no-cache');
    assert.ok(page.headers.etag);
    assert.ok(page.headers['last-modified']);
    const again = await get('/', { 'if-none-match': String(page.headers.etag) });
    assert.equal(again.statusCode, 304);
    assert.equal(again.body, '');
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
