import assert from 'node:assert/strict';
import { createServer, type Server, type Socket } from 'node:net';
import { describe, test } from 'node:test';

import { mailAddress } from '../src/domain/security';
import { type MailMessage, Outbox, parseSender, sendSmtp, smtpSettings, smtpTransport } from '../src/mail/mail';

interface Listener {
  port: number;
  /** Every line the client sent, commands and message alike. */
  lines: string[];
  /** Connections taken, and connections the client has closed. */
  connections: number;
  closed: number;
  close: () => Promise<void>;
}

/**
 * A small SMTP server on 127.0.0.1: `ok` takes any message; `silent` never greets; `drip`
 * greets, then answers EHLO one character every 100 ms, never finishing the reply.
 */
async function smtpListener(mode: 'ok' | 'silent' | 'drip' = 'ok'): Promise<Listener> {
  const state = { lines: [] as string[], connections: 0, closed: 0 };
  const timers = new Set<NodeJS.Timeout>();
  const sockets = new Set<Socket>();
  const server: Server = createServer((socket) => {
    state.connections++;
    sockets.add(socket);
    socket.on('close', () => state.closed++);
    socket.on('error', () => undefined);
    if (mode === 'silent') return;
    socket.write('220 listener.test ESMTP\r\n');
    let buffer = '';
    let inData = false;
    socket.on('data', (chunk) => {
      buffer += chunk;
      let at: number;
      while ((at = buffer.indexOf('\r\n')) >= 0) {
        const line = buffer.slice(0, at);
        buffer = buffer.slice(at + 2);
        state.lines.push(line);
        if (inData) {
          if (line === '.') {
            inData = false;
            socket.write('250 queued\r\n');
          }
        } else if (line.startsWith('EHLO') && mode === 'drip') {
          const timer = setInterval(() => socket.writable && socket.write('2'), 100);
          timers.add(timer);
        } else if (line.startsWith('EHLO')) socket.write('250-listener.test\r\n250 AUTH PLAIN LOGIN\r\n');
        else if (line.startsWith('AUTH')) socket.write('235 ok\r\n');
        else if (line === 'STARTTLS') socket.write('502 5.5.1 no TLS here\r\n');
        else if (line === 'DATA') {
          inData = true;
          socket.write('354 go on\r\n');
        } else if (line === 'QUIT') socket.end('221 bye\r\n');
        else socket.write('250 ok\r\n');
      }
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  return {
    port: (server.address() as { port: number }).port,
    get lines() {
      return state.lines;
    },
    get connections() {
      return state.connections;
    },
    get closed() {
      return state.closed;
    },
    close: () => {
      for (const t of timers) clearInterval(t);
      for (const s of sockets) s.destroy();
      return new Promise((r) => server.close(() => r()));
    },
  };
}

const message = (to: string): MailMessage => ({
  to,
  subject: 'Your Lumora password code',
  text: 'Hello,\n.\nYour code is 123456.\n',
  code: '123456',
  sent_at: '2030-03-01T10:00:00.000Z',
});

const FROM = 'Lumora <no-reply@lumora.test>';

/** Waits until a condition holds (the listener sees a delivery a little after the client). */
async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('mail', () => {
  test('a message carries one recipient, a Message-ID of the sender domain and proper headers', async () => {
    const smtp = await smtpListener();
    const settings = smtpSettings(`smtp://mailer:s%40cret@127.0.0.1:${smtp.port}`, FROM);
    const transport = smtpTransport(settings);
    await sendSmtp(transport, settings, message('maya@example.test'));
    transport.close();
    const { lines } = smtp;
    assert.deepEqual(
      lines.filter((l) => /^(MAIL FROM|RCPT TO):/.test(l)),
      ['MAIL FROM:<no-reply@lumora.test>', 'RCPT TO:<maya@example.test>'],
    );
    const header = (name: string) => lines.find((l) => l.toLowerCase().startsWith(`${name.toLowerCase()}: `));
    assert.match(header('Message-ID') ?? '', /^Message-ID: <[0-9a-f]{32}@lumora\.test>$/i);
    assert.equal(header('From'), 'From: Lumora <no-reply@lumora.test>');
    assert.equal(header('To'), 'To: maya@example.test');
    assert.equal(header('Subject'), 'Subject: Your Lumora password code');
    assert.equal(header('Date'), 'Date: Fri, 01 Mar 2030 10:00:00 +0000');
    assert.equal(header('MIME-Version'), 'MIME-Version: 1.0');
    assert.match(header('Content-Type') ?? '', /^Content-Type: text\/plain; charset=utf-8$/i);
    // A line of only a dot in the text does not end the message early.
    assert.ok(lines.includes('..'));
    assert.ok(lines.includes(`AUTH PLAIN ${Buffer.from('\0mailer\0s@cret').toString('base64')}`));
    await smtp.close();
  });

  test('STARTTLS is required of every server but one on this machine', async () => {
    const table: [string, boolean][] = [
      ['smtp://mail.example.com', true],
      ['smtp://10.0.0.5:2525', true],
      ['smtp://127.0.0.1:2525', false],
      ['smtp://localhost', false],
      ['smtp://[::1]:2525', false],
      ['smtps://mail.example.com', false],
    ];
    for (const [url, required] of table) assert.equal(smtpSettings(url, FROM).requireTls, required, url);

    // A server that offers no STARTTLS, where it is required: nothing is sent, the password least.
    const smtp = await smtpListener();
    const settings = { ...smtpSettings(`smtp://mailer:secret@127.0.0.1:${smtp.port}`, FROM), requireTls: true };
    const transport = smtpTransport(settings);
    await assert.rejects(sendSmtp(transport, settings, message('maya@example.test')), /STARTTLS/i);
    transport.close();
    assert.ok(!smtp.lines.some((l) => /^(AUTH|MAIL|RCPT|DATA)/.test(l)), smtp.lines.join('\n'));
    await smtp.close();
  });

  for (const [mode, deadlines, cause] of [
    ['silent', { connectMs: 5000, greetingMs: 300, idleMs: 5000, wholeMs: 5000 }, /greeting|timeout/i],
    ['drip', { connectMs: 5000, greetingMs: 5000, idleMs: 5000, wholeMs: 600 }, /abort|timeout/i],
  ] as const) {
    test(`a ${mode} server is given up within its deadline and its connection closed`, async () => {
      const smtp = await smtpListener(mode);
      const settings = { ...smtpSettings(`smtp://127.0.0.1:${smtp.port}`, FROM), deadlines };
      const transport = smtpTransport(settings);
      const started = Date.now();
      await assert.rejects(sendSmtp(transport, settings, message('maya@example.test')), cause);
      assert.ok(Date.now() - started < 3000, `took ${Date.now() - started} ms`);
      await until(() => smtp.closed === smtp.connections && smtp.connections === 1);
      transport.close();
      await smtp.close();
    });
  }

  test('an address that is not one plain address never reaches the outbox or the server', async () => {
    const smtp = await smtpListener();
    const errors: string[] = [];
    const outbox = new Outbox(null, smtpSettings(`smtp://127.0.0.1:${smtp.port}`, FROM), (e) => errors.push(e.message));
    const bad = [
      'victim@example.test, thief@evil.test',
      'maya@example.test>\r\nBcc: thief@evil.test',
      '<thief@evil.test>maya@example.test',
      'maya@example.test;thief@evil.test',
      '"maya"@example.test',
      'maya@exa mple.test',
      'maya\u202e@example.test',
    ];
    for (const to of bad) await outbox.send(message(to));
    assert.equal(errors.length, bad.length);
    assert.deepEqual(outbox.list(), []);
    await outbox.send(message('maya@example.test'));
    await until(() => smtp.lines.includes('.'));
    assert.equal(smtp.connections, 1);
    assert.deepEqual(
      outbox.list().map((m) => m.to),
      ['maya@example.test'],
    );
    outbox.close();
    await smtp.close();
  });

  test('plain addresses pass, others do not', () => {
    const good = ['a@b.co', 'maya.cohen+tv@mail.example.test', "o'neil@example.test", 'דני@דוגמה.ישראל'];
    const bad = ['', 'a@b', '@b.co', 'a@@b.co', 'a@b..co', '.a@b.co', 'a.@b.co', 'a b@c.co', 'a,b@c.co', 'a<b@c.co'];
    for (const a of good) assert.equal(mailAddress(a), true, a);
    for (const a of bad) assert.equal(mailAddress(a), false, a);
    assert.equal(mailAddress(`${'x'.repeat(65)}@example.test`), false);
  });

  test('the sender setting is checked the same way', () => {
    assert.deepEqual(parseSender(FROM), { name: 'Lumora', address: 'no-reply@lumora.test' });
    assert.deepEqual(parseSender('no-reply@lumora.test'), { name: '', address: 'no-reply@lumora.test' });
    for (const bad of ['Lumora <a@b.test>, <c@d.test>', 'Lumora\r\nBcc: x@y.test <a@b.test>', 'not an address']) {
      assert.throws(() => parseSender(bad), /LUMORA_MAIL_FROM/, bad);
    }
  });
});
