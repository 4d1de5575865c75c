/*
 * Checks when the page at /dev/outbox may be served, at three levels: the parsed setting, a
 * service built inside the test, and a separately started process. The in-process tests pass
 * devOutbox straight to the server and vary the listen address, proxy list or Host header. The
 * process tests pass environment variables instead and read the start-up output or the exit
 * message. No service is shared between tests, so their order does not matter.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { loadConfig } from '../src/config';
import { buildServer, type ServerOptions } from '../src/http/server';
import { get, startService } from './helpers';
import { startProcess } from './processes';

describe('development outbox', () => {
  test('is off unless LUMORA_DEV_OUTBOX=1; other values are refused', () => {
    assert.equal(loadConfig({}).devOutbox, false);
    assert.equal(loadConfig({ LUMORA_DEV_OUTBOX: '0' }).devOutbox, false);
    assert.equal(loadConfig({ LUMORA_DEV_OUTBOX: '1' }).devOutbox, true);
    assert.throws(() => loadConfig({ LUMORA_DEV_OUTBOX: 'yes' }), /LUMORA_DEV_OUTBOX must be 1 \(on\) or 0 \(off\)/);
  });

  test('a service started with the defaults does not answer the outbox page', async () => {
    const app = await startService({ devOutbox: loadConfig({}).devOutbox });
    // The Host header names a loopback address with the configured port, a form the page accepts
    // when switched on, so this 404 comes from the setting and not from the Host check.
    const res = await get(app, '/dev/outbox', {}, { headers: { host: `127.0.0.1:${app.lumora.config.port}` } });
    assert.equal(res.status, 404);
    await app.close();
  });

  const refused: [string, ServerOptions, RegExp][] = [
    ['a non-loopback listen address', { host: '0.0.0.0' }, /LUMORA_HOST is 0\.0\.0\.0/],
    ['a LAN address', { host: '192.168.1.20' }, /not a loopback address/],
    ['a trusted proxy', { trustProxy: ['127.0.0.1'] }, /LUMORA_TRUST_PROXY is set/],
  ];
  for (const [what, settings, cause] of refused) {
    test(`turned on with ${what}, the service refuses to start`, () => {
      assert.throws(
        () => buildServer({ dbPath: ':memory:', logger: false, devOutbox: true, ...settings }),
        (e: Error) => /LUMORA_DEV_OUTBOX=1/.test(e.message) && cause.test(e.message),
      );
    });
  }

  test('answers only requests addressed to a loopback name with the service port', async () => {
    // The port is fixed so that the Host values below can be written out in full.
    const app = await startService({ devOutbox: true, port: 8123 });
    const status = async (host: string) => (await get(app, '/dev/outbox', {}, { headers: { host } })).status;
    // Name and port must both fit: localhost:8124 fails on the port, a bare localhost has no port
    // to compare, and 127.0.0.1.evil.example:8123 merely begins like a loopback address. Letter
    // case does not count.
    const cases: [string, number][] = [
      ['127.0.0.1:8123', 200],
      ['localhost:8123', 200],
      ['[::1]:8123', 200],
      ['LOCALHOST:8123', 200],
      ['evil.example:8123', 404],
      ['127.0.0.1.evil.example:8123', 404],
      ['localhost:8124', 404],
      ['localhost', 404],
      ['', 404],
    ];
    for (const [host, want] of cases) assert.equal(await status(host), want, host);
    await app.close();
  });

  test('a process started with it on says so in its start-up lines; by default it says nothing of it', async () => {
    const on = await startProcess({ LUMORA_DB: ':memory:', LUMORA_DEV_OUTBOX: '1' });
    const off = await startProcess({ LUMORA_DB: ':memory:' });
    try {
      assert.match(on.output(), /Development outbox: on/);
      assert.doesNotMatch(off.output(), /outbox/i);
      const page = await fetch(`${on.url}/dev/outbox`);
      assert.equal(page.status, 200);
      assert.equal((await fetch(`${off.url}/dev/outbox`)).status, 404);
    } finally {
      // Both children are stopped even when an assertion fails; otherwise they would outlive the
      // test.
      await Promise.all([on.stop(), off.stop()]);
    }
  });

  test('a process started with it on and a LAN listen address exits with the reason', async () => {
    await assert.rejects(
      startProcess({ LUMORA_DB: ':memory:', LUMORA_DEV_OUTBOX: '1', LUMORA_HOST: '0.0.0.0' }),
      /exited \(1\)[\s\S]*LUMORA_DEV_OUTBOX=1 shows every reset code/,
    );
  });
});
