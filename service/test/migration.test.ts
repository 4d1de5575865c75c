import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { Client } from 'pg';

import { hashPasswordSync, sha256 } from '../src/domain/security';
import { PG_SCHEMA_VERSION, PREPARE_LOCK } from '../src/store/pg';
import { SCHEMA_VERSION } from '../src/store/sqlite';
import { freshSchema, get, PG_URL, SQLITE_ONLY, startService } from './helpers';

/**
 * Databases as the service made them before its query layer was rewritten (the fixtures hold
 * the schema that service created, version 3 on SQLite and 1 on PostgreSQL), with a viewer's
 * rows in every table: the service of today opens them, migrates them and finds every row.
 */
const fixture = (name: string) => readFileSync(join(__dirname, 'fixtures', name), 'utf8');

const TOKEN = 'A'.repeat(43);
const NOW = Date.now();
const AT = new Date(NOW).toISOString();
const PASSWORD = 'old-secret-1';

const ROWS: [string, Record<string, unknown>][] = [
  ['genres', { id: 1, eng_name: 'Drama', heb_name: 'דרמה', eng_norm: 'drama', heb_norm: 'דרמה', position: 0 }],
  [
    'movies',
    {
      id: 1,
      eng_name: 'Old Film',
      heb_name: 'סרט ישן',
      name_norm: 'oldfilm|סרטישן',
      description: '<p>An old film.</p>',
      rating: 7.5,
      genre_id: 1,
      year: 1999,
      minutes: 90,
      poster: 'posters/old.png',
      video: 'reel-01.mp4',
    },
  ],
  [
    'users',
    {
      id: 7,
      name: 'Ruth Old',
      username: 'ruth',
      email: 'ruth@example.test',
      phone_no: '050-7654321',
      password_hash: hashPasswordSync(PASSWORD, 1024),
      premium_until: '2031-01-01',
      auto_renew_amount: '9.99',
      auto_renew_days: 30,
      created_at: AT,
    },
  ],
  ['sessions', { token_hash: sha256(TOKEN), user_id: 7, created_at: AT, expires_at: NOW + 86_400_000 }],
  ['saved_later', { user_id: 7, type: 'movie', type_id: 1, timing: 0, created_at: AT }],
  ['preview_meter', { user_id: 7, type: 'movie', type_id: 1, minutes: 4, updated_at: AT }],
  [
    'payments',
    {
      user_id: 7,
      package_id: 3,
      amount: '9.99',
      method: 'card',
      card_brand: 'Visa',
      card_last4: '4242',
      renew_date: '2031-01-01',
      created_at: AT,
    },
  ],
  ['contact_messages', { name: 'Ruth', email: 'ruth@example.test', phone: '', feedback: 'Hello', created_at: AT }],
  ['rate_limits', { key: 'signin 127.0.0.9', tokens: 2, updated_at: NOW, full_at: NOW + 3_600_000 }],
  ['paypal_nonces', { nonce_hash: 'n1', user_id: 7, package_id: 2, expires_at: NOW + 600_000 }],
  ['password_resets', { user_id: 7, code_hash: 'c1', expires_at: NOW + 600_000, attempts: 1 }],
];

function inserts(placeholder: (i: number) => string): [string, unknown[]][] {
  return ROWS.map(([table, row]) => {
    const cols = Object.keys(row);
    return [
      `INSERT INTO ${table} (${cols.join(', ')}) VALUES (${cols.map((_, i) => placeholder(i + 1)).join(', ')})`,
      Object.values(row),
    ];
  });
}

/** Every row of the old database is there after the start-up, and the viewer's account works as before. */
async function assertIntact(app: FastifyInstance): Promise<void> {
  const store = app.lumora.store;
  for (const [table, row] of ROWS) {
    const where = Object.keys(row).filter((c) => !['password_hash', 'description'].includes(c));
    const found = await store.query(
      `SELECT count(*) AS n FROM ${table} WHERE ${where.map((c) => `${c} = ?`).join(' AND ')}`,
      where.map((c) => row[c]),
    );
    assert.equal(Number(found[0].n), 1, `${table} keeps its row`);
  }
  assert.equal(await store.meter(7, 'movie', 1), 4);
  const me = await get(app, '/Api/getUserDataByToken', { token: TOKEN });
  assert.equal(me.json?.username, 'ruth', me.body);
  const saved = await get(app, '/Api/getSaveLater', { token: TOKEN });
  assert.deepEqual(
    saved.json.data.map((s: { eng_name: string }) => s.eng_name),
    ['Old Film'],
  );
  const signedIn = await get(app, '/Api/getUser', { username: 'ruth', password: PASSWORD, lang: 'en' });
  assert.equal(signedIn.json?.success, 1, signedIn.body);
  assert.equal((await store.takeNonce('n1'))?.package_id, 2);
  // The tables of the versions since are there, empty.
  assert.deepEqual(await store.query('SELECT key_hash FROM purchase_keys'), []);
  // The catalogue of an existing database is left as it was, not seeded again.
  assert.equal(Number((await store.query('SELECT count(*) AS n FROM movies'))[0].n), 1);
}

test('an SQLite file of the previous query layer migrates with every row kept', { skip: SQLITE_ONLY }, async () => {
  const dir = mkdtempSync(join(tmpdir(), 'lumora-migrate-'));
  const dbPath = join(dir, 'old.sqlite');
  try {
    const db = new Database(dbPath);
    db.exec(fixture('schema-sqlite-3.sql'));
    for (const [text, params] of inserts(() => '?')) db.prepare(text).run(...params);
    db.close();

    const app = await startService({ dbPath });
    await assertIntact(app);
    await app.close();
    const reopened = new Database(dbPath);
    assert.equal(reopened.pragma('user_version', { simple: true }), SCHEMA_VERSION);
    reopened.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a PostgreSQL schema of the previous query layer migrates with every row kept', { skip: !PG_URL }, async () => {
  const schema = await freshSchema();
  const client = new Client({ connectionString: PG_URL });
  await client.connect();
  try {
    await client.query(`SET search_path TO ${schema}, public`);
    // Under the lock the service prepares databases with: services starting meanwhile (other
    // tests) would otherwise race this to create the trigram extension.
    await client.query('BEGIN');
    await client.query('SELECT pg_advisory_xact_lock($1)', [PREPARE_LOCK]);
    await client.query(fixture('schema-pg-1.sql'));
    await client.query('COMMIT');
    for (const [text, params] of inserts((i) => `$${i}`)) await client.query(text, params);
  } finally {
    await client.end();
  }
  const app = await startService({ databaseUrl: PG_URL, databaseSchema: schema });
  await assertIntact(app);
  const version = await app.lumora.store.query("SELECT value FROM meta WHERE key = 'schema_version'");
  assert.equal(Number(version[0].value), PG_SCHEMA_VERSION);
  await app.close();
});
