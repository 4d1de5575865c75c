/*
 * Builds a small web folder on disk next to a folder that must stay unreachable, serves the first
 * and requests addresses that try to leave it or to read hidden files. Setup writes the files and
 * links before the service starts; the tests then only read, through `app.inject`, which needs no
 * network port. Refusals are paired with requests that must succeed, so a service that refused
 * everything would fail as well.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { startService } from './helpers';

describe('web folder boundaries', () => {
  const base = mkdtempSync(join(tmpdir(), 'lumora-static-'));
  const web = join(base, 'web');
  const outside = join(base, 'outside');
  let app: FastifyInstance;

  before(async () => {
    // The recursive call also creates `web` itself, which the later writes rely on.
    mkdirSync(join(web, '.git'), { recursive: true });
    mkdirSync(join(web, 'assets'), { recursive: true });
    mkdirSync(outside);
    writeFileSync(join(web, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(web, 'assets', 'logo.txt'), 'logo');
    writeFileSync(join(web, '.env'), 'SECRET=1');
    writeFileSync(join(web, '.git', 'config'), '[core]');
    writeFileSync(join(web, 'assets', '.hidden.txt'), 'hidden');
    // Both outside files contain the words "outside secret", so one pattern recognises a leak from
    // either.
    writeFileSync(join(outside, 'secret.txt'), 'outside secret');
    writeFileSync(join(outside, 'secret.txt.br'), 'outside secret, compressed');
    // Three kinds of link: to a single outside file, to the whole outside folder, and to a file
    // that is itself inside the web folder.
    symlinkSync(join(outside, 'secret.txt'), join(web, 'leak.txt'));
    symlinkSync(outside, join(web, 'linked'));
    symlinkSync(join(web, 'assets', 'logo.txt'), join(web, 'alias.txt'));
    // A compressed sibling that leads out of the folder is not sent in the file's place.
    writeFileSync(join(web, 'assets', 'page.txt'), 'inside page');
    symlinkSync(join(outside, 'secret.txt.br'), join(web, 'assets', 'page.txt.br'));
    app = await startService({ webDir: web });
  });
  // The service is closed before its folder is deleted from under it.
  after(async () => {
    await app.close();
    rmSync(base, { recursive: true, force: true });
  });

  // `%2e` and `%2E` both decode to a dot, so `/%2eenv` names the same file as `/.env`; the rule
  // has to look at the decoded path. `/.site-base` is not written by the setup above and must get
  // the same answer as the files that are.
  const refused = [
    '/.env',
    '/.git/config',
    '/.git/',
    '/assets/.hidden.txt',
    '/%2eenv',
    '/assets/%2Ehidden.txt',
    '/.site-base',
  ];
  // One test is registered per address, so a failure names the address and the others still run.
  for (const url of refused) {
    test(`a dotfile is refused: ${url}`, async () => {
      const res = await app.inject({ url });
      assert.equal(res.statusCode, 404);
      assert.deepEqual(res.json(), { success: 0, message: 'Not found.' });
    });
  }

  test('symbolic links out of the folder are not followed; links within it are', async () => {
    // The body is checked as well as the status, because an error page could still carry the
    // file's text.
    for (const url of ['/leak.txt', '/linked/secret.txt']) {
      const res = await app.inject({ url });
      assert.equal(res.statusCode, 404, url);
      assert.doesNotMatch(res.body, /outside secret/, url);
    }
    assert.equal((await app.inject({ url: '/alias.txt' })).body, 'logo');
    // Accepting `br` makes the compressed sibling a candidate. It is a link to the outside, so the
    // plain file must be sent: status 200, no content encoding and the readable body. A 404 would
    // be wrong too, since `page.txt` itself is allowed.
    const page = await app.inject({ url: '/assets/page.txt', headers: { 'accept-encoding': 'br' } });
    assert.equal(page.statusCode, 200);
    assert.equal(page.headers['content-encoding'], undefined);
    assert.equal(page.body, 'inside page');
  });

  test('ordinary files and page addresses still answer', async () => {
    assert.equal((await app.inject({ url: '/assets/logo.txt' })).body, 'logo');
    // No file is called `Watchlist`; the address is answered with the contents of `index.html`.
    assert.match((await app.inject({ url: '/Watchlist' })).body, /<title>app<\/title>/);
  });
});
