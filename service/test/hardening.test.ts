/*
 * Exercises the service's limits and refusals: payment nonces, per-address caps, session
 * lifetimes, malformed requests, response headers, log redaction, lock waits, start-up on
 * unsuitable databases and the plan horizon. Tests start their own service, mostly through
 * startService, and send requests with inject or the get helper; a raw socket or a child process
 * is used where those cannot reach the behaviour. Time-dependent tests hand the service a clock
 * they move or hold still. SQLite files live in folders from tempDir, which one after hook removes
 * at the end, so a test must close its connections itself.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import { after, describe, test } from 'node:test';

import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { Client } from 'pg';

import { loadConfig } from '../src/config';
import { hashPassword } from '../src/domain/security';
import { changePassword } from '../src/http/context';
import { LIVE_NONCES } from '../src/http/routes/payment';
import { buildServer, loggablePath } from '../src/http/server';
import { APPLICATION_ID, SCHEMA_VERSION } from '../src/store/sqlite';
import {
  cardNumbered,
  DEMO_PASSWORD,
  downgradeToVersion2,
  freshSchema,
  get,
  nonceOf,
  PG_URL,
  register,
  signIn,
  SQLITE_ONLY,
  startService,
  TEST_CARD as CARD,
} from './helpers';

/**
 * Every folder tempDir hands out is recorded here, because the after hook removes exactly what
 * this list holds.
 */
const dirs: string[] = [];
function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'lumora-hard-'));
  dirs.push(dir);
  return dir;
}
after(() => {
  for (const d of dirs) {
    // Gives the owner full access again before the removal. The nested 0o555 folder of the
    // read-only test needs no such step: it stays empty, and deleting an empty folder takes write
    // permission on its parent.
    chmodSync(d, 0o700);
    rmSync(d, { recursive: true, force: true });
  }
});

/**
 * Posts a nonce the way the checkout form does. Encoding it keeps characters such as + or = from
 * being read as form syntax, which would turn a valid nonce into an unknown one.
 */
const pay = (app: FastifyInstance, nonce: string) =>
  app.inject({
    method: 'POST',
    url: '/privates/paypalPaymentForApp/pay',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: `nonce=${encodeURIComponent(nonce)}`,
  });

describe('PayPal checkout nonces', () => {
  test('only the newest few checkout pages of a viewer and package stay payable; the table stays bounded', async () => {
    const app = await startService();
    const token = await register(app, 'flooder');
    const nonces: string[] = [];
    for (let i = 0; i < 40; i++) {
      const page = await app.inject({ method: 'GET', url: `/privates/paypalPaymentForApp/1/${token}` });
      // The nonces are kept in the order the pages were opened, so index 0 is the oldest and index
      // 39 the newest.
      nonces.push(nonceOf(page.body)!);
    }
    // Another package keeps its own pages.
    const other = nonceOf((await app.inject({ method: 'GET', url: `/privates/paypalPaymentForApp/2/${token}` })).body)!;
    // Counted before any payment, so that paying cannot change the figure. Of the 41 pages opened,
    // LIVE_NONCES rows remain for package 1 and one for package 2. Number() is needed because the
    // PostgreSQL driver returns count(*) as a string.
    const [{ n }] = await app.lumora.store.query('SELECT count(*) AS n FROM paypal_nonces');
    assert.equal(Number(n), LIVE_NONCES + 1);
    assert.equal((await pay(app, nonces[0])).statusCode, 400, 'an old page lapsed');
    assert.equal((await pay(app, nonces[39])).statusCode, 200);
    assert.equal((await pay(app, other)).statusCode, 200);
    await app.close();
  });
});

describe('PayPal checkout nonce lifetime', () => {
  test('a checkout page lapses after its lifetime, and the sweep removes lapsed nonces only', async () => {
    let now = new Date('2030-03-01T10:00:00Z').getTime();
    // The service reads the time through this closure, so assigning to now moves its clock without
    // any waiting.
    const app = await startService({ now: () => new Date(now) });
    const token = await register(app, 'slowpayer');
    const open = async (pkg: number) =>
      nonceOf((await app.inject({ method: 'GET', url: `/privates/paypalPaymentForApp/${pkg}/${token}` })).body)!;
    const old = [await open(1), await open(2)];
    // One millisecond past fifteen minutes. The two earlier pages are now too old, while the page
    // opened next starts with an age of zero.
    now += 15 * 60 * 1000 + 1;
    const fresh = await open(3);
    assert.equal((await pay(app, old[0])).statusCode, 400, 'a page past its lifetime');
    // The sweep gets the test's time rather than the real date; with the real date the 2030 nonces
    // would not be due yet.
    await app.lumora.store.sweep(now);
    const left = await app.lumora.store.query('SELECT count(*) AS n FROM paypal_nonces');
    assert.equal(Number(left[0].n), 1, 'only the fresh page is left');
    // This nonce was first tried after the sweep, old[0] before it. Both get status 400, so a
    // lapsed page is refused whether or not the sweep has run.
    assert.equal((await pay(app, old[1])).statusCode, 400);
    assert.equal((await pay(app, fresh)).statusCode, 200);
    await app.close();
  });
});

describe('limits per address', () => {
  const cases = [
    {
      what: 'registration',
      path: '/Api/userRegister',
      // The index goes into the email and the username, so no request repeats an earlier account
      // and a refusal can only be put down to the limit.
      params: (i: number) => ({
        name: 'R',
        email: `r${i}@example.test`,
        username: `r${i}x`,
        phone_no: '0501234567',
        password: 'secret-123',
      }),
      cap: loadConfig().limits.register.cap,
    },
    {
      what: 'contact',
      path: '/Api/contactus',
      params: () => ({ phone: '050', email: 'a@b.test', name: 'N', feedback: 'Hello' }),
      cap: loadConfig().limits.contact.cap,
    },
  ];
  for (const c of cases) {
    test(`${c.what}: ${c.cap} at once from one address, then refused there and only there`, async () => {
      // The service gets the same configured limits the caps above were read from, so the loop
      // below ends exactly at the cap.
      const app = await startService({ limits: loadConfig().limits });
      for (let i = 0; i < c.cap; i++) {
        assert.equal(
          (await get(app, c.path, c.params(i), { remoteAddress: '10.5.5.5' })).json.success,
          1,
          `request ${i}`,
        );
      }
      const refused = await get(app, c.path, c.params(c.cap), { remoteAddress: '10.5.5.5' });
      assert.deepEqual(refused.json, { success: 0, message: 'Too many requests. Please try again later.' });
      assert.equal((await get(app, c.path, c.params(c.cap + 1), { remoteAddress: '10.5.5.6' })).json.success, 1);
      await app.close();
    });
  }
});

describe('sessions', () => {
  const DAY = 24 * 60 * 60 * 1000;
  test('a session lasts its lifetime since its last use, then ends', async () => {
    let now = new Date('2030-01-01T12:00:00Z').getTime();
    const app = await startService({ now: () => new Date(now), sessionDays: 30 });
    const token = await signIn(app);
    // Asking whether the session is alive is itself a use of it, so each successful call restarts
    // the lifetime.
    const alive = async () => (await get(app, '/Api/getUserDataByToken', { token })).json?.username !== undefined;
    // Four steps of 29 days make 116 days since sign-in, far beyond the 30-day lifetime. The
    // session survives because no single gap between two uses reaches 30 days.
    for (let i = 0; i < 4; i++) {
      now += 29 * DAY;
      assert.equal(await alive(), true, `used again after 29 days (${i})`);
    }
    // The gap is counted from the last call of alive in the loop, and this goes one millisecond
    // past the limit.
    now += 30 * DAY + 1;
    assert.equal(await alive(), false);
    assert.equal((await get(app, '/Api/getMovies', { token, page: 1 })).json.success, 0);
    await app.close();
  });

  test('LUMORA_SESSION_DAYS sets the lifetime, 90 days by default', () => {
    assert.equal(loadConfig({}).sessionDays, 90);
    assert.equal(loadConfig({ LUMORA_SESSION_DAYS: '7' }).sessionDays, 7);
    assert.throws(() => loadConfig({ LUMORA_SESSION_DAYS: '0' }), /LUMORA_SESSION_DAYS/);
  });

  test('LUMORA_REGISTER_LIMIT sets how many registrations one address may make at once, 100 by default', async () => {
    assert.equal(loadConfig({}).limits.register.cap, 100);
    assert.throws(() => loadConfig({ LUMORA_REGISTER_LIMIT: '0' }), /LUMORA_REGISTER_LIMIT/);
    // A cap of 3 keeps the test short: the first three registrations answer 1 and the fourth 0.
    // Emails and usernames differ, so the 0 is not a duplicate account.
    const app = await startService({ limits: loadConfig({ LUMORA_REGISTER_LIMIT: '3' }).limits });
    try {
      const answers = [];
      for (let i = 0; i < 4; i++) {
        const params = { name: 'R', email: `cap${i}@example.test`, username: `cap${i}x`, phone_no: '0501234567' };
        answers.push((await get(app, '/Api/userRegister', { ...params, password: 'secret-123' })).json.success);
      }
      assert.deepEqual(answers, [1, 1, 1, 0]);
    } finally {
      await app.close();
    }
  });

  test("a password change ends the account's other sessions, and no one else's", async () => {
    const app = await startService();
    // Three sessions of the same account and one of another. Session a makes the change, b and c
    // should end, and the premium one shows that other accounts are left alone.
    const [a, b, c] = [await signIn(app), await signIn(app), await signIn(app)];
    const premium = await signIn(app, 'premium');
    const user = (await get(app, '/Api/getUserDataByToken', { token: a })).json;
    // A catalogue page just served to a session that is about to end.
    assert.equal((await get(app, '/Api/getMovies', { token: b, page: 1 })).json.success, 1);
    // Called directly instead of through a route. The last argument is the session to keep, and
    // the result is the number of sessions ended: b and c, hence 2.
    const ended = await changePassword(app.lumora, user.id, await hashPassword('new-password', 1024), a);
    assert.equal(ended, 2);
    const alive = async (t: string) =>
      (await get(app, '/Api/getUserDataByToken', { token: t })).json?.username !== undefined;
    assert.deepEqual(
      [await alive(a), await alive(b), await alive(c), await alive(premium)],
      [true, false, false, true],
    );
    // The same request that succeeded for b before the change. If an answer or a session lookup
    // remembered from then were still used, it would show here.
    assert.equal((await get(app, '/Api/getMovies', { token: b, page: 1 })).json.success, 0);
    assert.equal(
      (await get(app, '/Api/getUser', { username: 'viewer', password: 'new-password', lang: 'en' })).json.success,
      1,
    );
    await app.close();
  });
});

describe('framework errors and headers', () => {
  test('an address the router cannot read is answered in the service shape, without echoing it', async () => {
    const app = await startService();
    // The byte ff never occurs in valid UTF-8, so the path cannot be decoded and no route handler
    // is reached. The usual headers must still be present on an answer made that early.
    const res = await get(app, '/Api/getUser%ff', { username: 'viewer', password: 'Secret-Pw-123' });
    assert.equal(res.status, 400);
    assert.deepEqual(res.json, { success: 0, message: 'The request is not valid.' });
    assert.ok(!res.body.includes('Secret') && !res.body.includes('getUser'));
    assert.equal(res.headers['cache-control'], 'no-store');
    assert.equal(res.headers['x-content-type-options'], 'nosniff');
    assert.equal(res.headers['x-frame-options'], 'DENY');
    await app.close();
  });

  test("a request node's parser refuses is answered in the service shape too", async (t) => {
    const app = await startService();
    // closed even when an assertion fails, or the listening server keeps the run from ending
    t.after(() => app.close());
    // A listening server and a real socket are needed, since inject builds the request object
    // itself and bypasses node's HTTP parser. Port 0 lets the system pick a free port.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as { port: number };
    const answer = await new Promise<string>((resolve, reject) => {
      // The line "Bad Header" has no colon, which makes the parser reject the request before the
      // framework sees it.
      const socket = connect(port, '127.0.0.1', () =>
        socket.write('GET /Api/getUser?password=Secret-Pw HTTP/1.1\r\nHost: x\r\nBad Header\r\n\r\n'),
      );
      let text = '';
      socket.on('data', (d) => (text += d));
      // The promise settles when the server ends the connection, so the test also depends on the
      // refused connection being closed.
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
    assert.match(answer, /^HTTP\/1\.1 400/);
    // The text read from the socket holds the status line and headers too, so the body is compared
    // at its end.
    assert.ok(answer.endsWith('{"success":0,"message":"The request is not valid."}'), answer);
    assert.ok(!answer.includes('Secret'));
  });

  test('the web build is sent with a policy naming its inline scripts, and no page may be framed', async () => {
    const web = tempDir();
    // The policy's hash covers exactly the characters between the script tags. Even an added space
    // would change it, so the page and the hash below use the same constant.
    const inline = 'window.__boot = 1;';
    writeFileSync(join(web, 'index.html'), `<!doctype html><script>${inline}</script><script src="/a.js"></script>`);
    writeFileSync(join(web, 'a.js'), '1');
    const app = await startService({ webDir: web });
    // No file in the web folder has this path; the answer carries the policy made for index.html,
    // as the hash check below shows.
    const page = await get(app, '/some/route');
    const csp = String(page.headers['content-security-policy']);
    const hash = (await import('node:crypto')).createHash('sha256').update(inline).digest('base64');
    // Base64 can contain +, which is a quantifier in a regular expression, so it is escaped before
    // the hash goes into the pattern.
    assert.match(csp, new RegExp(`script-src 'self' 'sha256-${hash.replace(/[+/]/g, '\\$&')}'`));
    assert.match(csp, /frame-ancestors 'none'/);
    assert.match(csp, /object-src 'none'/);
    assert.doesNotMatch(csp, /unsafe-eval/);
    // Covers four kinds of answer: the page, a static file, an API result and an unknown API path.
    // The framing rule has to hold on each of them, not just on HTML.
    for (const res of [
      page,
      await get(app, '/a.js'),
      await get(app, '/Api/getGenre'),
      await get(app, '/Api/nowhere'),
    ]) {
      assert.equal(res.headers['x-frame-options'], 'DENY');
      assert.equal(res.headers['referrer-policy'], 'no-referrer');
      assert.match(String(res.headers['content-security-policy']), /frame-ancestors 'none'/);
    }
    await app.close();
  });
});

describe('log redaction', () => {
  test('any path segment shaped like a token is logged as [token], on any route and however spelled', async () => {
    // The request log is written into this stream and gathered as one string, so the checks see
    // what a log reader would see.
    const stream = new PassThrough();
    let log = '';
    stream.on('data', (chunk) => (log += chunk));
    const app = await startService({ logger: { stream }, requestLog: true });
    const token = await signIn(app);
    // Each character is written as its percent code, for example a as %61. The result means the
    // same path but shares no readable text with the token.
    const encoded = [...token].map((ch) => `%${ch.charCodeAt(0).toString(16)}`).join('');
    // The spellings vary the letter case, double a slash, leave the payment route, encode the
    // token and add a file extension. Redaction therefore cannot depend on matching one route.
    const paths = [
      `/Privates/paypalPaymentForApp/3/${token}`,
      `/privates//paypalPaymentForApp/1/${token}`,
      `/Api/getUserDataByToken/${token}`,
      `/privates/paypalPaymentForApp/1/${encoded}`,
      `/media/posters/${token}.jpg`,
    ];
    for (const url of paths) await app.inject({ method: 'GET', url });
    await app.close();
    assert.ok(!log.includes(token) && !log.includes(encoded), log);
    // One marker for each request, five in all. Fewer would mean that a segment was dropped or
    // logged in some other form, which the check above would not notice.
    assert.equal(log.match(/\[token\]/g)?.length, paths.length);
    // The query string is left out of the logged path as well: ?x=1 does not come back.
    assert.equal(loggablePath(`/Api/getUserDataByToken/${token}?x=1`), '/Api/getUserDataByToken/[token]');
    assert.equal(loggablePath('/media/posters/moon-42.jpg'), '/media/posters/moon-42.jpg');
    // This file name ends in a long run of hex digits yet must stay readable, so the redaction
    // must not take such a run inside a longer name for a token.
    const bundle = '/_expo/static/js/web/accountScreens-449fd494106b60b0a3eb629903efc18b.js';
    assert.equal(loggablePath(bundle), bundle);
  });
});

describe('another connection holding the write lock', { skip: SQLITE_ONLY }, () => {
  test('writes wait for it without blocking the process; reads are answered meanwhile', async () => {
    const dbPath = join(tempDir(), 'locked.sqlite');
    const app = await startService({ dbPath });
    const token = await signIn(app);
    const other = new Database(dbPath);
    // BEGIN IMMEDIATE takes the write lock at once. A plain BEGIN would wait for the first write
    // statement to take it.
    other.exec('BEGIN IMMEDIATE');
    other.exec(
      "INSERT INTO contact_messages (name, email, phone, feedback, created_at) VALUES ('x', 'x', 'x', 'x', 'x')",
    );
    const started = Date.now();
    // Zero means that the save has not been answered yet; the callback below replaces it with the
    // time of the answer.
    let savedAt = 0;
    const save = get(app, '/Api/saveLater', { token, type: 'movie', type_id: 1 }).then((r) => {
      savedAt = Date.now();
      return r;
    });
    // Gives the save time to run into the lock before the read is sent, so the two really overlap.
    await new Promise((r) => setTimeout(r, 50));
    const genres = await get(app, '/Api/getGenre');
    const readMs = Date.now() - started;
    assert.ok(Array.isArray(genres.json));
    // The 50 ms pause counts towards this figure, which leaves the read about 350 ms. The lock is
    // still held at this point, so a process blocked by the waiting write could not answer in
    // time.
    assert.ok(readMs < 400, `read answered after ${readMs} ms`);
    assert.equal(savedAt, 0, 'the write is still waiting');
    // The lock is released 700 ms from here, and started lies even earlier. A save that truly
    // waited thus ends well above the 650 ms checked below, which allows for timer inaccuracy.
    setTimeout(() => other.exec('COMMIT'), 700);
    assert.equal((await save).json.success, 1);
    assert.ok(savedAt - started >= 650);
    other.close();
    await app.close();
  });
});

describe('start-up on a database that is not ours', { skip: SQLITE_ONLY }, () => {
  test('a file that is not SQLite, a foreign SQLite file and a newer schema are refused with the file named', async () => {
    const dir = tempDir();
    const text = join(dir, 'notes.sqlite');
    writeFileSync(text, 'just some text, not a database\n');
    assert.throws(
      () => loadService(text),
      (e: Error) => e.message.includes(text) && /is not a Lumora database.*not an SQLite file/.test(e.message),
    );
    // Refusing is not enough: the file must also be left as it was, since it may be someone's
    // data.
    assert.equal(readFileSync(text, 'utf8'), 'just some text, not a database\n');

    const foreign = join(dir, 'foreign.sqlite');
    const f = new Database(foreign);
    f.exec('CREATE TABLE recipes (id INTEGER PRIMARY KEY, name TEXT)');
    f.close();
    assert.throws(
      () => loadService(foreign),
      (e: Error) => e.message.includes(foreign) && /not a Lumora database/.test(e.message),
    );
    // Within this test the name hides the after hook imported from node:test.
    const after = new Database(foreign);
    // The list must hold recipes and nothing else, so the refused start created no tables of its
    // own.
    assert.deepEqual(after.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all(), ['recipes']);
    after.close();

    const newer = join(dir, 'newer.sqlite');
    (await startService({ dbPath: newer })).close();
    const n = new Database(newer);
    // The file has the current schema and differs in the version number alone, so that number must
    // be what causes the refusal.
    n.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    n.close();
    assert.throws(
      () => loadService(newer),
      (e: Error) => e.message.includes(newer) && /newer/.test(e.message) && /DELETES/.test(e.message),
    );
  });

  test('a database of the previous schema (no application id) is adopted and upgraded, sessions kept', async () => {
    const dbPath = join(tempDir(), 'v2.sqlite');
    const first = await startService({ dbPath });
    const token = await signIn(first);
    await first.close();
    const db = new Database(dbPath);
    // The first service left a database with a live session. Taking the file back to the older
    // schema keeps that token, which the next start has to carry through the upgrade.
    downgradeToVersion2(db);
    db.close();
    const app = await startService({ dbPath });
    assert.equal((await get(app, '/Api/getUserDataByToken', { token })).json.username, 'viewer');
    await app.close();
    const reopened = new Database(dbPath);
    // Read from the file after the service has closed, so the new identity and version are known
    // to be stored and not just held in memory.
    assert.deepEqual(
      [reopened.pragma('application_id', { simple: true }), reopened.pragma('user_version', { simple: true })],
      [APPLICATION_ID, SCHEMA_VERSION],
    );
    reopened.close();
  });

  test('a read-only folder is named as the cause', () => {
    const parent = tempDir();
    const dir = join(parent, 'locked');
    mkdirSync(dir);
    // Mode 0o555 allows listing and entering the folder but not creating a file in it, so the
    // database cannot be made.
    chmodSync(dir, 0o555);
    const message = startUpRefusal(join(dir, 'lumora.sqlite'), parent);
    assert.ok(message.includes(dir) && /read-only/.test(message), message);
  });
});

/**
 * The message the service refuses to start with on a database path. Root may write to any
 * folder, so as root the start is tried by an unprivileged user (nobody) in a process of its own.
 */
function startUpRefusal(dbPath: string, parent: string): string {
  // Where getuid does not exist, as on Windows, the comparison is with undefined and this
  // in-process branch is taken too.
  if (process.getuid?.() !== 0) {
    try {
      loadService(dbPath);
    } catch (err) {
      return (err as Error).message;
    }
    // Returned when nothing was refused; the caller's assertion then fails and shows this word.
    return 'started';
  }
  // mkdtemp creates folders with mode 0700, so without this the other user could not even reach
  // the locked folder inside, and the failure would have a different cause.
  chmodSync(parent, 0o755);
  const script =
    "try { require('./src/http/server').buildServer({ dbPath: process.env.DB_PATH, logger: false, scryptCost: 1024 }).close(); console.log('started'); } catch (e) { console.log(e.message); }";
  // The working directory makes ./src resolve inside the service, and tsx lets the child load
  // TypeScript. HOME is replaced because root's own home folder may be closed to the unprivileged
  // user.
  const run = spawnSync(process.execPath, ['--import', 'tsx', '-e', script], {
    cwd: join(__dirname, '..'),
    env: { ...process.env, DB_PATH: dbPath, HOME: tmpdir() },
    uid: 65534,
    gid: 65534,
    encoding: 'utf8',
    timeout: 30_000,
  });
  // Error output is included, so a child that fails before the script can print still leaves
  // something to read in the assertion message.
  return `${run.stdout}${run.stderr}`.trim();
}

/**
 * A refusal is thrown synchronously, which is why callers use assert.throws and not
 * assert.rejects.
 */
function loadService(dbPath: string): void {
  // Construction alone opens the database; a refusal throws from here.
  const { buildServer } = require('../src/http/server') as typeof import('../src/http/server');
  buildServer({ dbPath, logger: false, scryptCost: 1024, demoPassword: DEMO_PASSWORD }).close();
}

describe('plan horizon', () => {
  test('a plan cannot be extended past ten years ahead: refused with a message, nothing charged', async () => {
    // The clock stands still, so the end date depends on the purchases alone and not on how long
    // the loop runs.
    const app = await startService({ now: () => new Date('2030-06-15T12:00:00Z') });
    const token = await register(app, 'hoarder');
    let last = '';
    // Twenty purchases take the plan from 2030-06-15 to 2040-06-15, half a year each. The
    // twentieth lands exactly on the ten-year limit and is still accepted.
    for (let i = 0; i < 20; i++) {
      const res = await get(app, '/Api/buyPremium', { token, ...cardNumbered(i), deal_type: 'deal4' });
      assert.equal(res.json.success, 1, `purchase ${i}: ${res.body}`);
      last = res.json.renew_date;
    }
    assert.equal(last, '2040-06-15');
    const refused = await get(app, '/Api/buyPremium', { token, ...CARD, deal_type: 'deal1' });
    assert.equal(refused.json.success, 0);
    assert.match(refused.json.message, /10 years/);
    const user = (await get(app, '/Api/getUserDataByToken', { token })).json;
    assert.equal(user.renew_date, '2040-06-15');
    // Twenty rows for twenty successful purchases: the refused one left no payment behind, just as
    // it left the renewal date unchanged.
    const [{ n }] = await app.lumora.store.query('SELECT count(*) AS n FROM payments WHERE user_id = ?', [user.id]);
    assert.equal(Number(n), 20);
    await app.close();
  });
});

describe('start-up on a PostgreSQL database that is not ours', { skip: PG_URL ? false : 'needs PostgreSQL' }, () => {
  // Starts a service on one schema and closes it again whatever happens. A refusal passes through
  // the finally block and reaches the caller as a rejected promise.
  const startOn = async (schema: string) => {
    const app = buildServer({ databaseUrl: PG_URL, databaseSchema: schema, logger: false, scryptCost: 1024 });
    try {
      await app.ready();
    } finally {
      await app.close();
    }
  };

  test('a schema with foreign tables, or a newer schema version, is refused with the database named', async () => {
    const foreign = await freshSchema();
    const client = new Client({ connectionString: PG_URL });
    await client.connect();
    await client.query(`CREATE TABLE ${foreign}.users (id integer, recipe text)`);
    await assert.rejects(
      startOn(foreign),
      (e: Error) => e.message.includes(foreign) && /not a Lumora database/.test(e.message),
    );
    // Looks at the columns of the whole schema, so an added table would show up as well as a
    // changed one. Here the schema name can be a bound value; in CREATE TABLE it is an identifier
    // and has to be part of the text.
    const columns = await client.query(`SELECT column_name FROM information_schema.columns WHERE table_schema = $1`, [
      foreign,
    ]);
    assert.deepEqual(columns.rows.map((r) => r.column_name).sort(), ['id', 'recipe']);

    const newer = await freshSchema();
    // This first start must succeed, because it creates the meta table whose version the next
    // statement raises.
    await startOn(newer);
    await client.query(`UPDATE ${newer}.meta SET value = value + 1 WHERE key = 'schema_version'`);
    await assert.rejects(startOn(newer), (e: Error) => /newer than this service knows/.test(e.message));
    await client.end();
  });
});
