import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import { describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { loadConfig } from '../src/config';
import { CODE_SENT, PASSWORD_CHANGED, WRONG_CODE } from '../src/http/routes/reset';
import { get, register, type ServerOptionsForTests, startService } from './helpers';

const EMAIL = 'reset-me@example.test';
const TOO_MANY = { success: 0, message: 'Too many requests. Please try again later.' };

async function withAccount(options: ServerOptionsForTests = {}) {
  const clock = { now: new Date('2030-03-01T10:00:00Z').getTime() };
  const app = await startService({ now: () => new Date(clock.now), devOutbox: true, ...options });
  const token = await register(app, 'reset-me', 'old-password');
  return { app, clock, token };
}

/** A reset request, and the work it leaves for after its answer (the code's mail). */
const request = async (app: FastifyInstance, email = EMAIL, remoteAddress = '127.0.0.1') => {
  const res = await get(app, '/Api/requestPasswordReset', { email }, { remoteAddress });
  await app.lumora.background.settled();
  return res;
};
const reset = (app: FastifyInstance, code: string, password = 'new-password', email = EMAIL) =>
  get(app, '/Api/resetPassword', { email, code, password });
/** The Host a browser on this machine sends to the service. */
const localHost = (app: FastifyInstance) => ({ host: `127.0.0.1:${app.lumora.config.port}` });
const outbox = async (app: FastifyInstance, email = EMAIL) =>
  (await get(app, '/dev/outbox', { email }, { headers: localHost(app) })).json.messages as {
    to: string;
    code: string;
    text: string;
    subject: string;
    sent_at: string;
  }[];
const lastCode = async (app: FastifyInstance) => (await outbox(app)).at(-1)!.code;
const signInWith = async (app: FastifyInstance, password: string) =>
  (await get(app, '/Api/getUser', { username: EMAIL, password, lang: 'en' })).json.success;

describe('password reset', () => {
  test('the same answer for known and unknown addresses; a six-digit code is mailed to the known one only', async () => {
    const { app } = await withAccount();
    for (const email of [EMAIL, 'RESET-ME@example.test', 'nobody@example.test', 'not an address']) {
      assert.deepEqual((await request(app, email)).json, { success: 1, message: CODE_SENT }, email);
    }
    const mail = await outbox(app);
    assert.equal(mail.length, 2);
    assert.equal(mail[0].to, EMAIL);
    assert.match(mail[0].code, /^\d{6}$/);
    assert.ok(mail[0].text.includes(mail[0].code));
    assert.deepEqual(await outbox(app, 'nobody@example.test'), []);
    // Kept hashed only.
    const stored = await app.lumora.store.query('SELECT code_hash FROM password_resets');
    assert.equal(stored.length, 1);
    assert.ok(!String(stored[0].code_hash).includes(mail[1].code));
    await app.close();
  });

  test('the newest code changes the password once and ends every session', async () => {
    const { app, token } = await withAccount();
    await request(app);
    const first = await lastCode(app);
    await request(app);
    const second = await lastCode(app);
    if (first !== second)
      assert.deepEqual((await reset(app, first)).json, { success: 0, message: WRONG_CODE }, 'replaced');
    assert.deepEqual((await reset(app, second)).json, { success: 1, message: PASSWORD_CHANGED });
    assert.equal((await get(app, '/Api/getUserDataByToken', { token })).json.session, 'ended');
    assert.deepEqual([await signInWith(app, 'old-password'), await signInWith(app, 'new-password')], [0, 1]);
    assert.deepEqual((await reset(app, second, 'third-password')).json, { success: 0, message: WRONG_CODE }, 'used');
    await app.close();
  });

  const spoilers: [string, (app: FastifyInstance, clock: { now: number }, code: string) => Promise<void>][] = [
    [
      'expired',
      async (_app, clock) => {
        clock.now += 15 * 60 * 1000 + 1;
      },
    ],
    [
      'voided after five wrong tries',
      async (app, _clock, code) => {
        const wrong = code === '000000' ? '000001' : '000000';
        for (let i = 0; i < 5; i++) assert.equal((await reset(app, wrong)).json.message, WRONG_CODE);
      },
    ],
  ];
  for (const [label, spoil] of spoilers) {
    test(`a code that is ${label} is refused`, async () => {
      const { app, clock } = await withAccount();
      await request(app);
      const code = await lastCode(app);
      await spoil(app, clock, code);
      assert.deepEqual((await reset(app, code)).json, { success: 0, message: WRONG_CODE });
      assert.equal(await signInWith(app, 'old-password'), 1);
      await app.close();
    });
  }

  test('a password shorter than registration allows is refused and leaves the code usable', async () => {
    const { app } = await withAccount();
    await request(app);
    const code = await lastCode(app);
    assert.deepEqual((await reset(app, code, '12345')).json, {
      success: 0,
      message: 'The password must have at least 6 characters.',
    });
    assert.equal((await reset(app, code)).json.success, 1);
    await app.close();
  });

  test('requests are limited per e-mail address and per caller address', async () => {
    const { app } = await withAccount({ limits: loadConfig().limits });
    const { resetEmail, resetAddress } = loadConfig().limits;
    for (let i = 0; i < resetEmail.cap; i++) assert.equal((await request(app, EMAIL, `10.0.0.${i}`)).json.success, 1);
    assert.deepEqual((await request(app, EMAIL, '10.0.1.1')).json, TOO_MANY);
    for (let i = 0; i < resetAddress.cap; i++)
      assert.equal((await request(app, `x${i}@example.test`, '10.7.7.7')).json.success, 1);
    assert.deepEqual((await request(app, 'y@example.test', '10.7.7.7')).json, TOO_MANY);
    await app.close();
  });
});

describe('outbox', () => {
  test('the outbox page answers loopback callers only, and only while enabled', async () => {
    const { app } = await withAccount();
    await request(app);
    const headers = localHost(app);
    assert.equal((await get(app, '/dev/outbox', { email: EMAIL }, { remoteAddress: '10.1.2.3', headers })).status, 404);
    assert.equal((await get(app, '/dev/outbox', { email: EMAIL }, { remoteAddress: '::1', headers })).status, 200);
    await app.close();
    const off = await startService({ devOutbox: false });
    const res = await get(off, '/dev/outbox');
    assert.deepEqual([res.status, res.json], [404, { success: 0, message: 'Not found.' }]);
    await off.close();
  });

  test('mail is written as JSON lines to the outbox file, and no code reaches the log', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lumora-outbox-'));
    const file = join(dir, 'outbox.jsonl');
    const stream = new PassThrough();
    let log = '';
    stream.on('data', (c) => (log += c));
    const { app } = await withAccount({ mailOutbox: file, logger: { stream, level: 'trace' }, requestLog: true });
    await request(app);
    await request(app);
    const lines = readFileSync(file, 'utf8')
      .trim()
      .split('\n')
      .map((l) => JSON.parse(l));
    assert.equal(lines.length, 2);
    assert.deepEqual(Object.keys(lines[0]).sort(), ['code', 'sent_at', 'subject', 'text', 'to']);
    assert.deepEqual(
      (await outbox(app)).map((m) => m.code),
      lines.map((l) => l.code),
    );
    await reset(app, lines[1].code);
    await app.close();
    for (const l of lines) assert.ok(!log.includes(l.code), 'a code in the log');
    rmSync(dir, { recursive: true, force: true });
  });

  test('with LUMORA_SMTP_URL set, mail also goes through the SMTP server', async () => {
    const got: string[] = [];
    let delivered: () => void;
    const done = new Promise<void>((r) => (delivered = r));
    const server = createServer((socket: Socket) => {
      let inData = false;
      let buffer = '';
      socket.write('220 fake.test ESMTP\r\n');
      socket.on('data', (chunk) => {
        buffer += chunk;
        let at: number;
        while ((at = buffer.indexOf('\r\n')) >= 0) {
          const line = buffer.slice(0, at);
          buffer = buffer.slice(at + 2);
          got.push(line);
          if (inData) {
            if (line === '.') {
              inData = false;
              socket.write('250 queued\r\n');
              delivered();
            }
          } else if (line.startsWith('EHLO')) socket.write('250-fake.test\r\n250 AUTH PLAIN\r\n');
          else if (line.startsWith('AUTH')) socket.write('235 ok\r\n');
          else if (line === 'DATA') {
            inData = true;
            socket.write('354 go on\r\n');
          } else if (line === 'QUIT') socket.end('221 bye\r\n');
          else socket.write('250 ok\r\n');
        }
      });
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
    const { port } = server.address() as { port: number };
    const { app } = await withAccount({ smtpUrl: `smtp://mailer:s%40cret@127.0.0.1:${port}` });
    await request(app);
    await done;
    const code = await lastCode(app);
    assert.ok(got.includes(`AUTH PLAIN ${Buffer.from('\0mailer\0s@cret').toString('base64')}`));
    assert.ok(got.includes('MAIL FROM:<no-reply@lumora.test>'));
    assert.ok(got.includes(`RCPT TO:<${EMAIL}>`));
    assert.ok(got.includes('Subject: Your Lumora password code'));
    assert.ok(got.some((l) => l.includes(code)));
    await app.close();
    server.close();
  });
});

describe('reset requests tell no account apart by their time', () => {
  test('the code is stored and mailed after the answer, so a known address answers as fast as an unknown one', async () => {
    const { app } = await withAccount();
    const store = app.lumora.store;
    const setReset = store.setReset.bind(store);
    // A slow store write: the answer for a known address must not wait for it.
    store.setReset = async (...args) => {
      await new Promise((r) => setTimeout(r, 400));
      return setReset(...args);
    };
    const timed = async (email: string) => {
      const started = performance.now();
      const res = await get(app, '/Api/requestPasswordReset', { email });
      return { ms: performance.now() - started, json: res.json };
    };
    const known = await timed(EMAIL);
    const unknown = await timed('nobody-at-all@example.test');
    assert.deepEqual(known.json, unknown.json);
    assert.deepEqual(known.json, { success: 1, message: CODE_SENT });
    assert.ok(known.ms < 250, `the known address took ${Math.round(known.ms)} ms`);
    assert.deepEqual(await outbox(app), []);
    await app.lumora.background.settled();
    const mail = await outbox(app);
    assert.equal(mail.length, 1);
    assert.equal((await reset(app, mail[0].code)).json.success, 1);
    await app.close();
  });
});
