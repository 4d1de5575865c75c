import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { DEFAULT_LIMITS, loadConfig } from '../src/config';
import { get, startService } from './helpers';

const PROXY = '10.0.0.1';
/** Two failed sign-ins per address, then refused for a long while. */
const limits = { ...DEFAULT_LIMITS, signInAddress: { cap: 2, perMs: 3_600_000 } };
const LIMITED = 'Too many failed sign-ins. Try again in a few minutes.';

/** A failed sign-in from a connection's address, claiming a client address in X-Forwarded-For. */
const failFrom = async (app: Awaited<ReturnType<typeof startService>>, remoteAddress: string, client?: string) =>
  (
    await get(
      app,
      '/Api/getUser',
      { username: 'nobody', password: 'wrong', lang: 'en' },
      { remoteAddress, headers: client ? { 'x-forwarded-for': client } : {} },
    )
  ).json.message as string;

describe('trusted proxy', () => {
  test('LUMORA_TRUST_PROXY is off by default and takes a list of addresses and ranges', () => {
    assert.deepEqual(loadConfig({}).trustProxy, []);
    assert.deepEqual(loadConfig({ LUMORA_TRUST_PROXY: '10.0.0.1, 192.168.0.0/16,::1' }).trustProxy, [
      '10.0.0.1',
      '192.168.0.0/16',
      '::1',
    ]);
    for (const bad of ['true', '*', '10.0.0.1/33', 'proxy.example', '10.0.0.1/8/2']) {
      assert.throws(() => loadConfig({ LUMORA_TRUST_PROXY: bad }), /LUMORA_TRUST_PROXY/, bad);
    }
  });

  test("behind a trusted proxy each client's failures count against that client alone", async () => {
    const app = await startService({ limits, trustProxy: [PROXY] });
    for (let i = 0; i < 2; i++) assert.notEqual(await failFrom(app, PROXY, '203.0.113.5'), LIMITED);
    assert.equal(await failFrom(app, PROXY, '203.0.113.5'), LIMITED);
    // Another viewer behind the same proxy is not throttled by the first.
    assert.notEqual(await failFrom(app, PROXY, '198.51.100.7'), LIMITED);
    // The client named last by the proxy counts: what the client itself put first is not believed.
    assert.equal(await failFrom(app, PROXY, '198.51.100.99, 203.0.113.5'), LIMITED);
    await app.close();
  });

  test('X-Forwarded-For is ignored without the setting and from a connection that is not the proxy', async () => {
    for (const trustProxy of [[], [PROXY]]) {
      const app = await startService({ limits, trustProxy });
      const from = '10.9.9.9';
      for (let i = 0; i < 2; i++) await failFrom(app, from, `198.51.100.${i}`);
      assert.equal(await failFrom(app, from, '198.51.100.200'), LIMITED, JSON.stringify(trustProxy));
      await app.close();
    }
  });
});
