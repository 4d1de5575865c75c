/*
 * Checks the response headers that browsers act on: cross-origin access, strict transport
 * security, isolation of the web build, and range requests with If-Range. Most tests use inject,
 * which lets them choose the Host, Origin and peer address freely without a network. The TLS test
 * is the exception: it makes a certificate and listens on a real port. The cross-origin and range
 * groups share services opened in before hooks and closed in after hooks, and their tests do
 * nothing but read from them.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { request as httpsRequest } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { loadConfig } from '../src/config';
import { buildServer } from '../src/http/server';
import { startService } from './helpers';

/**
 * OWN has to stay the scheme plus the value in HOST: the first test expects exactly this origin to
 * be taken as the service's own.
 */
const OWN = 'http://127.0.0.1:8080';
const HOST = { host: '127.0.0.1:8080' };

describe('cross-origin reads of the API and media', () => {
  let app: FastifyInstance;
  let configured: FastifyInstance;
  before(async () => {
    app = await startService();
    configured = await startService({ appOrigins: ['https://app.example.com', 'http://localhost:8081'] });
  });
  after(async () => {
    await app.close();
    await configured.close();
  });

  const allowOrigin = async (server: FastifyInstance, url: string, headers: Record<string, string>) => {
    const res = await server.inject({ url, headers });
    // Checked on every call, including those where no origin is allowed. Without Vary, a shared
    // cache could hand an answer made for one origin to a page of another.
    assert.match(String(res.headers.vary), /\bOrigin\b/, url);
    return res.headers['access-control-allow-origin'];
  };

  const paths = [
    '/Api/getGenre',
    '/api/getCheckTenMinute?token=x&type=movie&type_id=1',
    '/media/posters/movie-a-map-of-small-rivers.jpg',
  ];
  test('by default only the service own origin is named; no Origin or a foreign one gets no header', async () => {
    for (const path of paths) {
      assert.equal(await allowOrigin(app, path, { ...HOST, origin: OWN }), OWN, path);
      assert.equal(await allowOrigin(app, path, HOST), undefined, path);
      assert.equal(await allowOrigin(app, path, { ...HOST, origin: 'https://evil.example' }), undefined, path);
      // Browsers send the literal word null as the origin of sandboxed frames, among others. It is
      // a value that must be refused, not the same case as a missing header.
      assert.equal(await allowOrigin(app, path, { ...HOST, origin: 'null' }), undefined, path);
    }
    const media = await app.inject({ url: paths[2], headers: { ...HOST, origin: OWN } });
    assert.match(String(media.headers['access-control-expose-headers']), /Content-Range/);
    const foreign = await app.inject({ url: paths[2], headers: { ...HOST, origin: 'https://evil.example' } });
    // The list of exposed headers is withheld too, so a foreign origin gets neither part of the
    // permission.
    assert.equal(foreign.headers['access-control-expose-headers'], undefined);
  });

  test('a service on a loopback address also serves its pages under other loopback names and ports', async () => {
    // Differs from the shared service in its listen address. The Host header is the same for both,
    // so the differing results come from the configured address and not from the request.
    const open = await startService({ host: '0.0.0.0' });
    try {
      for (const origin of ['http://localhost:8080', 'http://localhost:8081', 'http://[::1]:8080']) {
        assert.equal(await allowOrigin(app, paths[0], { ...HOST, origin }), origin, origin);
        assert.equal(await allowOrigin(open, paths[0], { ...HOST, origin }), undefined, origin);
      }
      // The name begins with localhost but belongs to another domain, so comparing prefixes would
      // not be enough.
      assert.equal(await allowOrigin(app, paths[0], { ...HOST, origin: 'http://localhost.evil.example' }), undefined);
    } finally {
      await open.close();
    }
  });

  test('LUMORA_APP_ORIGINS names the origins allowed instead', async () => {
    for (const path of paths) {
      for (const origin of ['https://app.example.com', 'http://localhost:8081'])
        assert.equal(await allowOrigin(configured, path, { ...HOST, origin }), origin, path);
      // The configured list replaces the default instead of adding to it: even the service's own
      // origin gets no header unless it is listed.
      assert.equal(await allowOrigin(configured, path, { ...HOST, origin: OWN }), undefined, path);
    }
    assert.deepEqual(loadConfig({}).appOrigins, []);
    // Entries are split at the comma, the space is trimmed and the closing slash removed, since an
    // Origin header never carries one and would not compare equal.
    assert.deepEqual(loadConfig({ LUMORA_APP_ORIGINS: 'https://a.example, http://localhost:8081/' }).appOrigins, [
      'https://a.example',
      'http://localhost:8081',
    ]);
    // In turn a wildcard, a name without a scheme, an origin with a path, and a scheme other than
    // HTTP or HTTPS.
    for (const bad of ['*', 'a.example', 'https://a.example/app', 'ftp://a.example'])
      assert.throws(() => loadConfig({ LUMORA_APP_ORIGINS: bad }), /LUMORA_APP_ORIGINS/, bad);
  });

  test('a compressed answer varies on both the encoding and the origin', async () => {
    const res = await app.inject({
      url: '/Api/getHomeContent',
      headers: { ...HOST, origin: OWN, 'accept-encoding': 'br' },
    });
    assert.equal(res.headers['content-encoding'], 'br');
    // Sorted because the order of names in Vary carries no meaning. The exact comparison also
    // rules out a name listed twice.
    assert.deepEqual(String(res.headers.vary).split(', ').sort(), ['Accept-Encoding', 'Origin']);
  });
});

describe('transport security', () => {
  test('HSTS only when a trusted proxy says the request came over HTTPS', async (t) => {
    const app = await startService({ trustProxy: ['10.0.0.1'] });
    t.after(() => app.close());
    const hsts = async (remoteAddress: string, headers: Record<string, string>) =>
      (await app.inject({ url: '/Api/getGenre', remoteAddress, headers })).headers['strict-transport-security'];
    assert.equal(await hsts('10.0.0.1', { 'x-forwarded-proto': 'https' }), 'max-age=31536000');
    assert.equal(await hsts('10.0.0.1', { 'x-forwarded-proto': 'http' }), undefined);
    assert.equal(await hsts('10.0.0.1', {}), undefined);
    assert.equal(await hsts('10.9.9.9', { 'x-forwarded-proto': 'https' }), undefined);
  });

  test('HSTS on every answer when the service itself speaks TLS', async (t) => {
    const dir = mkdtempSync(join(tmpdir(), 'lumora-tls-'));
    const [cert, key] = [join(dir, 'cert.pem'), join(dir, 'key.pem')];
    // Needs the openssl command on the machine. It writes a self-signed certificate valid for one
    // day, and -nodes leaves the key without a passphrase, which would otherwise be asked for.
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-keyout',
        key,
        '-out',
        cert,
      ],
      { stdio: 'ignore' },
    );
    const app = buildServer({
      dbPath: ':memory:',
      scryptCost: 1024,
      logger: false,
      mailOutbox: null,
      tlsCert: cert,
      tlsKey: key,
    });
    // Runs after a failed assertion as well. The service is closed before its certificate files
    // are deleted.
    t.after(async () => {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as { port: number };
    const headers = await new Promise<Record<string, unknown>>((resolve, reject) => {
      // The certificate is self-signed, so the client's normal verification would end the request
      // before any header arrived.
      httpsRequest({ host: '127.0.0.1', port, path: '/Api/getGenre', rejectUnauthorized: false }, (res) => {
        // The body is not needed, but it has to be consumed, or the response would not finish and
        // the connection would stay in use.
        res.resume();
        resolve(res.headers);
      })
        .on('error', reject)
        .end();
    });
    assert.equal(headers['strict-transport-security'], 'max-age=31536000');
  });
});

describe('web build isolation', () => {
  test('the web build is sent with opener and resource policies of its own origin', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lumora-web-headers-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dir, 'app.js'), 'console.log(1);');
    const app = await startService({ webDir: dir });
    // The page, a script and an address without a file of its own, which must carry the same
    // policies.
    for (const url of ['/', '/app.js', '/Watchlist']) {
      const res = await app.inject({ url });
      assert.equal(res.headers['cross-origin-opener-policy'], 'same-origin', url);
      assert.equal(res.headers['cross-origin-resource-policy'], 'same-origin', url);
    }
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });
});

describe('If-Range on media', () => {
  const file = join(__dirname, '..', 'media', 'videos', 'reel-01.mp4');
  // Size and content are read from disk while the group is being defined, so the answers are
  // compared with the file itself and not with an earlier answer.
  const size = statSync(file).size;
  const bytes = readFileSync(file);
  let app: FastifyInstance;
  before(async () => {
    app = await startService();
  });
  after(() => app.close());

  test('a range is sent while the validator is current, the whole file once it is stale', async () => {
    const first = await app.inject({ url: '/media/videos/reel-01.mp4' });
    const etag = String(first.headers.etag);
    const modified = String(first.headers['last-modified']);
    // The tag is strong, with no W/ in front. If-Range requires a strong match, which is why the
    // same tag with W/ added gets the whole file below.
    assert.match(etag, /^"[0-9a-f]+-[0-9a-f]+"$/);
    // A current tag or date, or no condition at all, keeps the range. A validator that is stale,
    // weak or unreadable leads to a full answer with status 200, not to an error.
    const cases: [ifRange: string | undefined, status: number][] = [
      [undefined, 206],
      [etag, 206],
      [modified, 206],
      ['"stale-tag"', 200],
      [`W/${etag}`, 200],
      ['Mon, 01 Jan 2001 00:00:00 GMT', 200],
      ['not a date', 200],
    ];
    for (const [ifRange, status] of cases) {
      const res = await app.inject({
        url: '/media/videos/reel-01.mp4',
        headers: { range: 'bytes=0-99', ...(ifRange ? { 'if-range': ifRange } : {}) },
      });
      assert.equal(res.statusCode, status, ifRange);
      // The range 0-99 includes both ends, so it is 100 bytes, matching subarray(0, 100), whose
      // end is exclusive.
      assert.ok(res.rawPayload.equals(status === 206 ? bytes.subarray(0, 100) : bytes), ifRange);
      assert.equal(Number(res.headers['content-length']), status === 206 ? 100 : size, ifRange);
    }
  });
});
