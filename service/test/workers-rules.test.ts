/*
 * Runs the service as four worker processes and sends bursts of identical or near-identical
 * requests to see whether limits and single charging hold across them. A burst goes out through
 * `fresh`, its answers are collected with `Promise.all`, and the result is judged by the
 * distribution of messages, not by which request got which. Setup calls and follow-up reads use
 * the shared `call` helper. The cluster is started once and keeps its database and limits from
 * test to test.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { loadConfig } from '../src/config';
import { addDays, isoDate } from '../src/domain/text';
import { freshSchema, PG_URL, TEST_CARD } from './helpers';
import { call, type ServiceProcess, startProcess } from './processes';

// The rules that parallel requests must not break, with four workers answering them: the
// workers share nothing but the database, so each rule holds only if the database decides it.

const LIMITS = loadConfig().limits;
const dir = mkdtempSync(join(tmpdir(), 'lumora-workers-rules-'));
let cluster: ServiceProcess;

// On PostgreSQL the run gets a schema of its own, otherwise a SQLite file in the temporary folder.
// Either way the four workers share one database.
before(async () => {
  const db: Record<string, string> = PG_URL
    ? { LUMORA_DATABASE_URL: PG_URL, LUMORA_DATABASE_SCHEMA: await freshSchema() }
    : { LUMORA_DB: join(dir, 'rules.sqlite') };
  cluster = await startProcess({ ...db, LUMORA_WORKERS: '4' });
});
after(async () => {
  // `cluster` is still undefined if the start failed; the `?.` then lets the folder be removed all
  // the same.
  await cluster?.stop();
  rmSync(dir, { recursive: true, force: true });
});

/** Each on a connection of its own, so the workers share them out. */
function fresh(path: string, params: Record<string, string>): Promise<{ success: number; message?: string }> {
  // Closing the connection after each answer prevents reuse; a connection kept open would stay
  // with the worker that accepted it.
  return fetch(`${cluster.url}${path}?${new URLSearchParams(params)}`, { headers: { connection: 'close' } }).then(
    (r) => r.json() as Promise<{ success: number; message?: string }>,
  );
}

/**
 * Counts how often each message occurs; answers without one are counted under `?`. Two answers
 * saying `A` and one without a message give `{ A: 2, '?': 1 }`.
 */
function tally(answers: { message?: string }[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const a of answers) counts[a.message ?? '?'] = (counts[a.message ?? '?'] ?? 0) + 1;
  return counts;
}

/**
 * Registers a viewer and returns the session token. The name also forms the email and the user
 * name, so each test passes a different one.
 */
async function viewer(name: string): Promise<string> {
  const reg = await call(cluster.url, '/Api/userRegister', {
    name: `Viewer ${name}`,
    email: `${name}@example.test`,
    username: name,
    phone_no: '0501234567',
    password: 'secret-123',
  });
  assert.equal(reg.success, 1, JSON.stringify(reg));
  return reg.user_data.token;
}

// In this order: the declined cards use up the address's purchase bucket.
describe('four workers', { timeout: 60_000 }, () => {
  test('200 parallel wrong passwords: no more are checked than the address may fail', async () => {
    // Confirms from the process output that four workers really run; with a single one the bursts
    // would prove much less.
    assert.match(cluster.output(), /Workers: 4 processes/);
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        fresh('/Api/getUser', { username: 'viewer', password: `guess-${i}`, lang: 'en' }),
      ),
    );
    // The comparison is exact in both directions: neither more nor fewer than the cap may be
    // checked, and a third kind of answer fails the test. With a cap of 30, for example, it would
    // expect 30 and 170.
    assert.deepEqual(tally(answers), {
      'Wrong user name or password.': LIMITS.signInAddress.cap,
      'Too many failed sign-ins. Try again in a few minutes.': 200 - LIMITS.signInAddress.cap,
    });
  });

  test('the same purchase sent 20 times at once is charged once', async () => {
    const token = await viewer('retrier');
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => fresh('/Api/buyPremium', { token, ...TEST_CARD, deal_type: 'deal1' })),
    );
    // A set of size one means that all 20 answers are the same text, so the repeats receive the
    // result of the one purchase and not an error.
    assert.equal(new Set(answers.map((a) => JSON.stringify(a))).size, 1, JSON.stringify(answers[0]));
    assert.equal(answers[0].success, 1);
    const user = await call(cluster.url, '/Api/getUserDataByToken', { token });
    // Read back from the account: the renewal date lies 30 days from today.
    assert.equal(user.renew_date, addDays(isoDate(new Date()), 30));
  });

  test('100 parallel declined cards: no more are answered than the limit allows', async () => {
    const token = await viewer('declined');
    const answers = await Promise.all(
      Array.from({ length: 100 }, () =>
        fresh('/Api/buyPremium', { token, ...TEST_CARD, card_no: '4000000000000002', deal_type: 'deal1' }),
      ),
    );
    // The full cap is still available although the previous test sent 20 purchases from the same
    // machine, so those successful requests must not have used it up.
    assert.deepEqual(tally(answers), {
      'Your card was declined. Please use another card.': LIMITS.purchase.cap,
      'Too many failed payments. Try again in a few minutes.': 100 - LIMITS.purchase.cap,
    });
  });
});
