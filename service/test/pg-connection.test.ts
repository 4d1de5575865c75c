/*
 * Puts a small TCP relay between the service and a real PostgreSQL server, then breaks the
 * connection in two ways: the server ends the sessions, and later the whole address goes away. The
 * service connects through the relay, while two further clients connect directly and so survive
 * both. One of them holds a row lock to keep a purchase waiting, the other watches for that wait
 * and ends the sessions. After each break the test checks the 503 answers and that the service
 * recovers.
 */
import assert from 'node:assert/strict';
import { connect as tcpConnect, createServer, type Server, type Socket } from 'node:net';
import { test } from 'node:test';

import { Client } from 'pg';

import { freshSchema, get, PG_URL, register, startService, TEST_CARD } from './helpers';

/**
 * A stand-in for the database's address: forwards to the real server while up; down, it cuts
 * every connection and refuses new ones, as a database that restarts does.
 */
class Relay {
  private server: Server | null = null;
  /**
   * Holds both ends of each forwarded connection, since down() has to cut them itself.
   */
  private readonly sockets = new Set<Socket>();
  /**
   * Zero lets the system choose a free port on the first up(). The chosen number is then kept, so
   * a later up() listens where the service still expects the database.
   */
  port = 0;

  constructor(private readonly target: { host: string; port: number }) {}

  async up(): Promise<void> {
    const server = createServer((inbound) => {
      const outbound = tcpConnect(this.target.port, this.target.host);
      for (const s of [inbound, outbound]) {
        this.sockets.add(s);
        s.on('close', () => this.sockets.delete(s));
        // A socket error without a listener would be thrown and end the test process. Broken
        // connections are expected here, so errors are ignored and the close event does the
        // tidying.
        s.on('error', () => undefined);
      }
      // pipe returns its destination, so this one chain carries the bytes in both directions.
      inbound.pipe(outbound).pipe(inbound);
    });
    await new Promise<void>((r) => server.listen(this.port, '127.0.0.1', () => r()));
    this.port = (server.address() as { port: number }).port;
    this.server = server;
  }

  async down(): Promise<void> {
    const server = this.server!;
    this.server = null;
    // Closing refuses new connections at once, but its callback waits for the open ones to end.
    // The sockets are therefore destroyed before closed is awaited; otherwise this could wait for
    // as long as the service keeps its connections.
    const closed = new Promise<void>((r) => server.close(() => r()));
    for (const s of this.sockets) s.destroy();
    await closed;
  }
}

/**
 * Repeats the check every 50 milliseconds until it holds. The deadline is looked at after a failed
 * check, so the condition is tried at least once, and an error thrown by the check ends the wait.
 */
const until = async (what: string, check: () => Promise<boolean>, ms = 10_000) => {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
};

test(
  'a lost database connection fails only the requests in flight, with a 503, and the service comes back with the database',
  { skip: PG_URL ? false : 'needs PostgreSQL', timeout: 60_000 },
  async () => {
    const direct = new URL(PG_URL!);
    const relay = new Relay({ host: direct.hostname, port: Number(direct.port) });
    await relay.up();
    const appName = `lumora_lost_${process.pid}`;
    const viaRelay = new URL(PG_URL!);
    viaRelay.port = String(relay.port);
    // Marks the service's sessions with a name that includes the process id, so the queries below
    // can pick them out and leave admin and locker alone.
    viaRelay.searchParams.set('application_name', appName);
    const app = await startService({ databaseUrl: viaRelay.toString(), databaseSchema: await freshSchema() });
    const admin = new Client({ connectionString: PG_URL });
    await admin.connect();
    const locker = new Client({ connectionString: PG_URL });
    await locker.connect();
    const unavailable = (res: { status: number; json: any }) => {
      assert.equal(res.status, 503);
      assert.equal(res.json.success, 0);
      assert.match(res.json.message, /database/);
    };
    try {
      const token = await register(app, 'steady');
      assert.equal((await get(app, '/Api/getGenre')).status, 200);

      // A purchase in flight, waiting for the viewer's row, when the server ends its connection.
      const schema = (await app.lumora.store.query('SELECT current_schema() AS s'))[0].s as string;
      const { id } = (await app.lumora.store.query('SELECT id FROM users WHERE username = ?', ['steady']))[0];
      // The transaction stays open on purpose: the row lock lasts until the ROLLBACK further down.
      await locker.query('BEGIN');
      await locker.query(`SELECT 1 FROM "${schema}".users WHERE id = $1 FOR UPDATE`, [id]);
      // Not awaited yet, because it cannot finish while the row is locked.
      const purchase = get(app, '/Api/buyPremium', { token, ...TEST_CARD, deal_type: 'deal1' });
      const waiting = () =>
        admin.query("SELECT pid FROM pg_stat_activity WHERE application_name = $1 AND wait_event_type = 'Lock'", [
          appName,
        ]);
      // Without this wait the sessions might be ended before the purchase has reached the
      // database, and the test would miss the case it is about.
      await until('the purchase to wait for the row', async () => (await waiting()).rowCount! > 0);
      // Ends every session with the service's name, idle ones included, so the pool is left with
      // dead connections that it has to replace.
      await admin.query('SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE application_name = $1', [
        appName,
      ]);
      unavailable(await purchase);
      await locker.query('ROLLBACK');
      // Nothing was charged; the next requests get new connections.
      assert.deepEqual(await app.lumora.store.query('SELECT id FROM payments'), []);
      assert.equal((await get(app, '/Api/getUserDataByToken', { token })).json?.username, 'steady');

      // The database goes away: requests fail with the same answer, the process stays up.
      await relay.down();
      unavailable(await get(app, '/Api/getGenre'));
      unavailable(await get(app, '/Api/getUserDataByToken', { token }));
      // Back again: the service answers as before, without a restart of its own.
      await relay.up();
      // Asks repeatedly, since the service may need a moment before it has a working connection
      // again.
      await until('the service to answer again', async () => (await get(app, '/Api/getGenre')).status === 200);
      const bought = await get(app, '/Api/buyPremium', { token, ...TEST_CARD, deal_type: 'deal1' });
      assert.equal(bought.json.success, 1, bought.body);
    } finally {
      await locker.end().catch(() => undefined);
      await admin.end();
      await app.close();
      // After a failure between down() and up() the relay is already down, and a second down()
      // rejects because there is no server left to close.
      await relay.down().catch(() => undefined);
    }
  },
);
