/*
 * Starts the service twice on one database with different demo passwords and looks at what the
 * second start changes. The first service is closed before the second opens the same data. After
 * that the old password must fail, the new one must work, and the premium flag of both accounts
 * must be as before.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { freshSchema, get, PG_URL, signIn, startService } from './helpers';

const dir = mkdtempSync(join(tmpdir(), 'lumora-demo-'));
after(() => rmSync(dir, { recursive: true, force: true }));

/** Options that make two starts share one database: a file on SQLite, a schema on PostgreSQL. */
async function sharedDatabase() {
  // Called once per test, with the result spread into both starts: a second call would make
  // another schema on PostgreSQL.
  return PG_URL ? { databaseUrl: PG_URL, databaseSchema: await freshSchema() } : { dbPath: join(dir, 'demo.sqlite') };
}

async function premiumFlag(app: FastifyInstance, username: string, password: string): Promise<unknown> {
  // Signing in comes first, so a wrong password shows up here as well as a wrong plan.
  const user = await get(app, '/Api/getUserDataByToken', { token: await signIn(app, username, password) });
  return user.json.is_premium;
}

test('each start sets the demo passwords from the setting again and keeps their plans', async () => {
  const db = await sharedDatabase();
  const first = await startService({ ...db, demoPassword: 'first-pass' });
  try {
    assert.equal(await premiumFlag(first, 'premium', 'first-pass'), 1);
    assert.equal(await premiumFlag(first, 'viewer', 'first-pass'), 0);
  } finally {
    // Runs after a failed assertion too, so the database is released before the folder is removed.
    await first.close();
  }

  const second = await startService({ ...db, demoPassword: 'second-pass' });
  try {
    for (const username of ['premium', 'viewer']) {
      const old = await get(second, '/Api/getUser', { username, password: 'first-pass', lang: 'en' });
      assert.equal(old.json.success, 0, `${username}: the earlier password still signs in`);
    }
    assert.equal(await premiumFlag(second, 'premium', 'second-pass'), 1);
    assert.equal(await premiumFlag(second, 'viewer', 'second-pass'), 0);
  } finally {
    await second.close();
  }
});
