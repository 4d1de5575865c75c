import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { Client } from 'pg';

import { buildServer, type ServerOptions } from '../src/http/server';

/**
 * Set (by scripts/with-postgres.sh) to run the suite on PostgreSQL: each service then gets a
 * schema of its own in that database. Tests of SQLite files skip themselves on such a run.
 */
export const PG_URL = process.env.LUMORA_TEST_DATABASE_URL || undefined;
export const SQLITE_ONLY: string | false = PG_URL ? 'about the SQLite file: this run is on PostgreSQL' : false;

let schemas = 0;
/** A new empty schema in the test database. */
export async function freshSchema(): Promise<string> {
  const name = `t_${process.pid}_${Date.now().toString(36)}_${++schemas}`;
  const client = new Client({ connectionString: PG_URL });
  await client.connect();
  try {
    await client.query(`CREATE SCHEMA ${name}`);
  } finally {
    await client.end();
  }
  return name;
}

export const DEMO_PASSWORD = 'demo-pass-for-tests';

/** A fresh in-memory service (or one on a new PostgreSQL schema) with a cheap password hash. */
export async function startService(options: ServerOptions = {}): Promise<FastifyInstance> {
  const onPg = PG_URL !== undefined && options.dbPath === undefined;
  const app = buildServer({
    ...(onPg ? { databaseUrl: PG_URL, databaseSchema: await freshSchema() } : {}),
    dbPath: ':memory:',
    scryptCost: 1024,
    demoPassword: DEMO_PASSWORD,
    webDir: '/nonexistent-web-build',
    publicBase: undefined,
    logger: false,
    mailOutbox: null,
    catalogueCheckMs: 0,
    ...options,
  });
  await app.ready();
  return app;
}

export interface Answer {
  status: number;
  headers: Record<string, unknown>;
  body: string;
  json: any;
}

/** GET with parameters in the given order, percent-encoded like the app does; a string is sent as is. */
export async function get(
  app: FastifyInstance,
  path: string,
  params?: Record<string, string | number> | string,
  extra: { headers?: Record<string, string>; remoteAddress?: string } = {},
): Promise<Answer> {
  const qs =
    params === undefined
      ? ''
      : typeof params === 'string'
        ? params
        : Object.entries(params)
            .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
            .join('&');
  const res = await app.inject({ method: 'GET', url: qs ? `${path}?${qs}` : path, ...extra });
  let json: unknown;
  try {
    json = JSON.parse(res.body);
  } catch {
    json = undefined;
  }
  return { status: res.statusCode, headers: res.headers, body: res.body, json };
}

export async function signIn(app: FastifyInstance, username = 'viewer', password = DEMO_PASSWORD): Promise<string> {
  const res = await get(app, '/Api/getUser', { username, password, lang: 'en' });
  if (res.json?.success !== 1) throw new Error(`sign-in failed: ${res.body}`);
  return res.json.data.token as string;
}

export async function register(app: FastifyInstance, username: string, password = 'secret-123'): Promise<string> {
  const res = await get(app, '/Api/userRegister', {
    name: `Test ${username}`,
    email: `${username}@example.test`,
    username,
    phone_no: '050-1234567',
    password,
  });
  if (res.json?.success !== 1) throw new Error(`register failed: ${res.body}`);
  return res.json.user_data.token as string;
}

/** Takes a database back to the second schema version: no shared state, no session lifetimes, no application id. */
export function downgradeToVersion2(db: Database.Database): void {
  const triggers = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'trigger' AND name LIKE '%_version_%'")
    .pluck()
    .all() as string[];
  for (const t of triggers) db.exec(`DROP TRIGGER ${t}`);
  for (const t of ['meta', 'rate_limits', 'paypal_nonces', 'password_resets']) db.exec(`DROP TABLE ${t}`);
  db.exec('DROP INDEX sessions_user; DROP INDEX sessions_expiry; ALTER TABLE sessions DROP COLUMN expires_at');
  db.pragma('application_id = 0');
  db.pragma('user_version = 2');
}

export type ServerOptionsForTests = ServerOptions;

/** A card the sandbox accepts. */
export const TEST_CARD = {
  card_no: '4242424242424242',
  expiry_month: '12',
  expiry_year: '39',
  cvc: '123',
  card_name: 'Maya Cohen',
};

/**
 * The sandbox card with an n-th expiry date: a card of its own, so repeated purchases with these
 * are distinct purchases, not the same purchase sent again.
 */
export const cardNumbered = (n: number) => ({
  ...TEST_CARD,
  expiry_month: String((n % 12) + 1),
  expiry_year: String(40 + Math.floor(n / 12)),
});

/** The one-time nonce of a PayPal checkout page. */
export const nonceOf = (html: string): string | undefined => /name="nonce" value="([^"]+)"/.exec(html)?.[1];

/** The answer to a request whose session token names no running session. */
export const SESSION_ENDED = { success: 0, message: 'Your session has ended. Please sign in again.', session: 'ended' };
