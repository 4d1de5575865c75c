/*
 * Runs the service as real child processes that share one database and checks that together they
 * behave like one. The first group shares the pair a and b, started once before it, and its tests
 * build on the same data in order. The second holds SQLite's write lock while two processes start
 * on a new file. The third starts one parent with two workers on a single port. Purchases are
 * checked by their sum: a lost update would leave a renewal date too early.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { addDays, isoDate } from '../src/domain/text';
import { cardNumbered, freshSchema, nonceOf, PG_URL, SQLITE_ONLY } from './helpers';
import { mixedLoad } from './mixed-load';
import { call, type ServiceProcess, startProcess } from './processes';

// Several service processes on one database file, as LUMORA_WORKERS or a second
// service started by hand runs them.
const dir = mkdtempSync(join(tmpdir(), 'lumora-procs-'));
const dbPath = join(dir, 'shared.sqlite');
/**
 * Assigned once both processes are up; if starting fails they stay undefined, which is why the
 * clean-up uses optional calls.
 */
let a: ServiceProcess;
let b: ServiceProcess;

/** Where the processes keep their data: a new SQLite file, or a new schema on the test PostgreSQL. */
async function sharedDatabase(file: string): Promise<Record<string, string>> {
  // The file name matters for SQLite alone. With PostgreSQL each call makes a new schema, so
  // groups of processes do not see each other's rows.
  if (!PG_URL) return { LUMORA_DB: file };
  return { LUMORA_DATABASE_URL: PG_URL, LUMORA_DATABASE_SCHEMA: await freshSchema() };
}

before(async () => {
  // Both start at once on a database that is empty: one builds, the other finds it built.
  const shared = await sharedDatabase(dbPath);
  // Waits for both outcomes instead of stopping at the first failure, so that a process which did
  // start can be stopped before the error is passed on.
  const started = await Promise.allSettled([startProcess(shared), startProcess(shared)]);
  const failed = started.find((r) => r.status === 'rejected');
  if (failed) {
    for (const r of started) if (r.status === 'fulfilled') await r.value.stop();
    throw (failed as PromiseRejectedResult).reason;
  }
  [a, b] = started.map((r) => (r as PromiseFulfilledResult<ServiceProcess>).value);
});
after(async () => {
  await Promise.all([a?.stop(), b?.stop()]);
  rmSync(dir, { recursive: true, force: true });
});

describe('two processes on one database', () => {
  test('both started on a new file, with one catalogue and one pair of demo accounts', async () => {
    // The start-up output shows that both really use the intended database, without which the
    // tests below would prove little.
    for (const s of [a, b]) assert.match(s.output(), PG_URL ? /Database: PostgreSQL/ : /Database: .*shared\.sqlite/);
    const [ha, hb] = await Promise.all([call(a.url, '/Api/getHomeContent'), call(b.url, '/Api/getHomeContent')]);
    assert.equal(ha.movies.length, hb.movies.length);
    assert.ok(ha.movies.length >= 40);
    for (const s of [a, b])
      assert.equal(
        (await call(s.url, '/Api/getUser', { username: 'premium', password: 'demo-pass-for-tests', lang: 'en' }))
          .success,
        1,
      );
  });

  test('200 purchases in parallel through both add up to exactly the days paid', async () => {
    const VIEWERS = 10;
    const EACH = 20;
    const tokens: string[] = [];
    for (let i = 0; i < VIEWERS; i++) {
      const reg = await call(i % 2 ? a.url : b.url, '/Api/userRegister', {
        name: `Buyer ${i}`,
        email: `buyer${i}@example.test`,
        username: `buyer${i}`,
        phone_no: '0501234567',
        password: 'secret-123',
      });
      assert.equal(reg.success, 1, JSON.stringify(reg));
      tokens.push(reg.user_data.token);
    }
    // Each viewer buys twenty times, ten times through each process. The card differs for each n,
    // because the same card and package sent again within two minutes would count as a repeat and
    // not be charged.
    const buys = tokens.flatMap((token, v) =>
      Array.from({ length: EACH }, (_, n) =>
        call((v + n) % 2 ? a.url : b.url, '/Api/buyPremium', { token, ...cardNumbered(n), deal_type: 'deal1' }),
      ),
    );
    const answers = await Promise.all(buys);
    // Comparing the failed answers with an empty list prints them in full when there are any.
    assert.deepEqual(
      answers.filter((r) => r.success !== 1),
      [],
    );
    // Twenty packages of 30 days make 600 days from today. Two purchases that read the same old
    // date and both wrote it back plus 30 would end short of this.
    const expected = addDays(isoDate(new Date()), 30 * EACH);
    for (const token of tokens) {
      const user = await call(a.url, '/Api/getUserDataByToken', { token });
      assert.equal(user.renew_date, expected, user.username);
    }
  });

  test(
    'the mixed load of many viewers through both loses nothing and mixes up nothing',
    { timeout: 60_000 },
    async () => {
      // Calls alternate between the two addresses, so what one process wrote is often read or
      // continued by the other.
      await mixedLoad([a.url, b.url]);
    },
  );

  test('a checkout page served by one process is paid through the other, once', async () => {
    const token = (
      await call(a.url, '/Api/getUser', { username: 'viewer', password: 'demo-pass-for-tests', lang: 'en' })
    ).data.token;
    const html = await (await fetch(`${a.url}/privates/paypalPaymentForApp/2/${token}`)).text();
    const nonce = nonceOf(html)!;
    // The page came from a but the payment goes to b, so b must recognise a nonce it did not
    // issue. The second attempt must find it used.
    const pay = () =>
      fetch(`${b.url}/privates/paypalPaymentForApp/pay`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: `nonce=${encodeURIComponent(nonce)}`,
      });
    assert.equal((await pay()).status, 200);
    assert.equal((await pay()).status, 400);
    assert.equal((await call(a.url, '/Api/getUserDataByToken', { token })).is_premium, 1);
  });

  test('failed sign-ins counted by one process count in the other', async () => {
    // Ten different unknown names, five through each process. Neither has seen ten failures
    // itself, so the refusal below depends on a shared count by address. This stays last in the
    // group, as sign-ins from this address are refused afterwards.
    for (let i = 0; i < 10; i++) {
      await call(i % 2 ? a.url : b.url, '/Api/getUser', { username: `nobody${i}`, password: 'x', lang: 'en' });
    }
    const refused = await call(a.url, '/Api/getUser', {
      username: 'viewer',
      password: 'demo-pass-for-tests',
      lang: 'en',
    });
    assert.match(refused.message, /Too many/);
  });
});

describe('two processes starting on one new file at the same moment', { skip: SQLITE_ONLY }, () => {
  test('held at the write lock together, both start: one builds, the other finds it built', async () => {
    const hdir = mkdtempSync(join(tmpdir(), 'lumora-held-'));
    const file = join(hdir, 'held.sqlite');
    // Another connection holds the write lock while both open the file, so both have
    // looked at it before either may build.
    const holder = new Database(file);
    holder.pragma('journal_mode = WAL');
    // IMMEDIATE takes the write lock at once; a plain BEGIN would wait for the first write to do
    // so.
    holder.exec('BEGIN IMMEDIATE');
    let up = 0;
    const starting = [startProcess({ LUMORA_DB: file }), startProcess({ LUMORA_DB: file })].map((p) =>
      p.then((s) => (up++, s)),
    );
    await new Promise((r) => setTimeout(r, 2500));
    // The count is read before the lock is released. Read after the COMMIT, it could include
    // processes that were rightly allowed to start.
    const heldBack = up;
    holder.exec('COMMIT');
    const started = await Promise.allSettled(starting);
    // Stops the processes before any check can throw, so a failed assertion leaves none of them
    // running.
    for (const r of started) if (r.status === 'fulfilled') await r.value.stop();
    try {
      assert.equal(heldBack, 0, 'a process started while the file was locked');
      assert.deepEqual(
        started.filter((r) => r.status === 'rejected').map((r) => String((r as PromiseRejectedResult).reason)),
        [],
      );
      const demo = holder.prepare("SELECT count(*) FROM users WHERE email LIKE '%@lumora.test'").pluck().get();
      // Two accounts mean that the demo data was put in once, although both processes found the
      // file empty.
      assert.equal(demo, 2);
    } finally {
      holder.close();
      rmSync(hdir, { recursive: true, force: true });
    }
  });
});

describe('LUMORA_WORKERS', () => {
  test('two workers on one port: 200 parallel purchases on as many connections add up exactly; SIGTERM stops them all', async () => {
    const wdir = mkdtempSync(join(tmpdir(), 'lumora-workers-'));
    const cluster = await startProcess({ ...(await sharedDatabase(join(wdir, 'w.sqlite'))), LUMORA_WORKERS: '2' });
    try {
      assert.match(cluster.output(), /Workers: 2 processes on one port/);
      // Lists the direct children of the parent process, one id per line, which must be the two
      // workers.
      const children = execFileSync('pgrep', ['-P', String(cluster.pid)], { encoding: 'utf8' })
        .trim()
        .split('\n');
      assert.equal(children.length, 2);
      const tokens: string[] = [];
      for (let i = 0; i < 10; i++) {
        const reg = await call(cluster.url, '/Api/userRegister', {
          name: `W ${i}`,
          email: `w${i}@example.test`,
          username: `worker${i}`,
          phone_no: '0501234567',
          password: 'secret-123',
        });
        tokens.push(reg.user_data.token);
      }
      const answers = await Promise.all(
        tokens.flatMap((token) =>
          Array.from({ length: 20 }, (_, n) =>
            fetch(
              `${cluster.url}/Api/buyPremium?${new URLSearchParams({ token, ...cardNumbered(n), deal_type: 'deal2' })}`,
              {
                headers: { connection: 'close' },
              },
            ).then((r) => r.json() as Promise<{ success: number }>),
          ),
        ),
      );
      assert.deepEqual(
        answers.filter((r) => r.success !== 1),
        [],
      );
      for (const token of tokens) {
        // Twenty purchases of 60 days each make 1200 days from today.
        assert.equal(
          (await call(cluster.url, '/Api/getUserDataByToken', { token })).renew_date,
          addDays(isoDate(new Date()), 60 * 20),
        );
      }
    } finally {
      await cluster.stop();
      rmSync(wdir, { recursive: true, force: true });
    }
    // pgrep exits with an error when it finds no process, and execFileSync turns that into an
    // exception. Throwing here therefore means that no worker outlived its parent.
    assert.throws(() => execFileSync('pgrep', ['-P', String(cluster.pid)]));
  });
});
