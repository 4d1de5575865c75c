/*
 * Sends a known password, card number, CVV and session tokens through a service instance, then
 * searches what the run left behind for them. The requests run first and fill two places: a
 * trace-level log gathered into one string, and the payment database. The log check is the same
 * for both stores. The database check splits: PostgreSQL rows are read through the service's own
 * store before it closes, while the SQLite file is opened after closing, first as raw bytes and
 * then row by row.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import { test } from 'node:test';

import Database from 'better-sqlite3';

import { get, PG_URL, startService } from './helpers';

/**
 * The values are found by plain substring search, so they must not turn up in the other inputs.
 * The CVV 8642 occurs neither in the card number nor in the phone number 050-7654321.
 */
const PASSWORD = 'Canary-Passw0rd-Zq';
const CARD = '4111111111111111';
const CVV = '8642';

/**
 * Walks nested objects and arrays, passing the same `out` array down so that results gather in one
 * list. Property names, numbers, booleans and null are dropped: `{ a: 'x', b: [1, { c: 'y' }] }`
 * gives `['x', 'y']`.
 */
function stringValues(value: unknown, out: string[] = []): string[] {
  if (typeof value === 'string') out.push(value);
  else if (value && typeof value === 'object') for (const v of Object.values(value)) stringValues(v, out);
  return out;
}

test('no password, token, card number or CVV reaches the log or the database in the clear', async () => {
  // The folder is made on PostgreSQL too, where no database file goes into it, so both ways out of
  // the test remove it.
  const dir = mkdtempSync(join(tmpdir(), 'lumora-canary-'));
  const dbPath = join(dir, 'canary.sqlite');
  const stream = new PassThrough();
  let log = '';
  // Listening starts before the service does, so its start-up lines are captured as well.
  stream.on('data', (chunk) => (log += chunk));
  const app = await startService({
    // The SQLite file is read byte by byte below; on PostgreSQL every stored value is read back.
    ...(PG_URL ? {} : { dbPath }),
    logger: { stream, level: 'trace' },
    requestLog: true,
    // The fixed clock keeps the expiry 11/33 in the future whatever day the test runs.
    now: () => new Date('2030-01-15T10:00:00Z'),
  });

  const reg = await get(app, '/Api/userRegister', {
    name: 'Canary',
    email: 'canary@example.test',
    username: 'canary',
    phone_no: '050-7654321',
    password: PASSWORD,
  });
  // Registration and sign-in each hand out a token, and both are searched for later.
  const tokens = [reg.json.user_data.token as string];
  const login = await get(app, '/Api/getUser', { username: 'canary', password: PASSWORD, lang: 'en' });
  tokens.push(login.json.data.token);
  // The wrong password begins with the real one, so the search for PASSWORD also catches a failed
  // attempt that was written out.
  await get(app, '/Api/getUser', { username: 'canary', password: `${PASSWORD}-wrong`, lang: 'en' });
  const bought = await get(app, '/Api/buyPremium', {
    token: tokens[1],
    card_no: CARD,
    expiry_month: '11',
    expiry_year: '33',
    cvc: CVV,
    card_name: 'Canary Bird',
    deal_type: 'deal2',
  });
  // The payment row compared further down exists only if this purchase went through.
  assert.equal(bought.json.success, 1);
  // A second purchase with another card number and the same CVV, so the CVV checks cover this
  // request too. Its outcome is not asserted.
  await get(app, '/Api/buyPremium', {
    token: tokens[1],
    card_no: '4000000000000002',
    expiry_month: '11',
    expiry_year: '33',
    cvc: CVV,
    card_name: 'Canary Bird',
    deal_type: 'deal2',
  });
  await get(app, '/Api/getMovies', { token: tokens[0], page: 1 });
  await get(app, '/Api/nowhere', { token: tokens[0], password: PASSWORD });
  // Here the token is part of the path and not of the query, so cutting off the query is not
  // enough to hide it. The log is expected to show `[token]` in its place.
  const paypal = await app.inject({ method: 'GET', url: `/privates/paypalPaymentForApp/1/${tokens[1]}` });
  assert.equal(paypal.statusCode, 200);
  // Rows are copied out as table, column and value while the store is still open, and checked once
  // the service has closed.
  const stored: [string, string, unknown][] = [];
  if (PG_URL) {
    const tables = await app.lumora.store.query(
      "SELECT table_name AS name FROM information_schema.tables WHERE table_schema = current_schema() AND table_type = 'BASE TABLE'",
    );
    for (const { name } of tables) {
      for (const row of await app.lumora.store.query(`SELECT * FROM "${String(name)}"`)) {
        for (const [column, value] of Object.entries(row)) stored.push([String(name), column, value]);
      }
    }
    const [payment] = await app.lumora.store.query('SELECT card_brand, card_last4 FROM payments');
    assert.deepEqual(payment, { card_brand: 'visa', card_last4: '1111' });
  }
  await app.close();

  // Log: long secrets nowhere in the raw text; the CVV in no logged string
  // (numbers such as timestamps and durations are not strings).
  assert.ok(log.includes('/Api/buyPremium'), 'requests were logged');
  assert.ok(log.includes('/privates/paypalPaymentForApp/1/[token]'));
  for (const secret of [PASSWORD, CARD, ...tokens]) assert.ok(!log.includes(secret), `log holds ${secret}`);
  // The log holds one JSON object per line. Without `trim`, the final newline would leave an empty
  // last piece, on which `JSON.parse` throws.
  const logged = log
    .trim()
    .split('\n')
    .flatMap((line) => stringValues(JSON.parse(line)));
  // A question mark would mean that a query string was logged, so none may appear in a logged
  // string.
  for (const s of logged) {
    assert.ok(!s.includes(CVV) && !s.includes('?'), `logged string: ${s}`);
  }

  if (PG_URL) {
    for (const [name, column, value] of stored) {
      // The first twelve digits are searched for separately, to catch a number stored without its
      // last four. The permitted `card_last4` value, 1111, is too short to match them.
      for (const secret of [PASSWORD, CARD, CARD.slice(0, 12), ...tokens]) {
        assert.ok(!String(value).includes(secret), `${name}.${column} holds ${secret}`);
      }
      if (!column.endsWith('_hash')) assert.ok(!String(value).includes(CVV), `${name}.${column} holds the CVV`);
    }
    rmSync(dir, { recursive: true, force: true });
    return;
  }

  // Database file: no long secret anywhere in its bytes, and the CVV in no
  // stored value (hash columns are random hex and base64, so they are skipped).
  const bytes = Buffer.concat([dbPath, `${dbPath}-wal`].filter(existsSync).map((p) => readFileSync(p)));
  // The write-ahead file is part of these bytes because recent writes may not have reached the
  // main file yet. The CVV is left out of this search: four digits can occur by chance in raw
  // data.
  for (const secret of [PASSWORD, CARD, CARD.slice(0, 12), ...tokens]) {
    assert.equal(bytes.indexOf(secret), -1, `database holds ${secret}`);
  }
  const db = new Database(dbPath, { readonly: true });
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[];
  for (const { name } of tables) {
    for (const row of db.prepare(`SELECT * FROM "${name}"`).all() as Record<string, unknown>[]) {
      for (const [column, value] of Object.entries(row)) {
        if (column.endsWith('_hash')) continue;
        assert.ok(!String(value).includes(CVV), `${name}.${column} holds the CVV`);
      }
    }
  }
  const payment = db.prepare('SELECT card_brand, card_last4 FROM payments').get();
  assert.deepEqual(payment, { card_brand: 'visa', card_last4: '1111' });
  db.close();
  rmSync(dir, { recursive: true, force: true });
});
