import { appendFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { connect as netConnect, type Socket } from 'node:net';
import { dirname } from 'node:path';
import { connect as tlsConnect } from 'node:tls';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  /** The one-time code the message carries, for the development outbox page. */
  code?: string;
  sent_at: string;
}

/**
 * Every message the service sends: one JSON line each in the outbox file (shared by all
 * processes; appends of one short line do not interleave), or in memory when there is no
 * file; and through SMTP as well when a server is configured.
 */
export class Outbox {
  private readonly memory: MailMessage[] = [];

  constructor(
    private readonly file: string | null,
    private readonly smtp: SmtpSettings | null,
    private readonly onSmtpError: (err: Error) => void,
  ) {
    if (file) mkdirSync(dirname(file), { recursive: true });
  }

  /** Writes the message to the outbox at once; the SMTP delivery goes on in the background. */
  send(message: MailMessage): Promise<void> {
    if (this.file) appendFileSync(this.file, JSON.stringify(message) + '\n', { mode: 0o600 });
    else this.memory.push(message);
    if (!this.smtp) return Promise.resolve();
    return sendSmtp(this.smtp, message).catch((err: Error) => this.onSmtpError(err));
  }

  /** The messages to an address (any case), oldest first; all of them without one. */
  list(to?: string): MailMessage[] {
    const all = this.file
      ? existsSync(this.file)
        ? readFileSync(this.file, 'utf8')
            .split('\n')
            .filter((l) => l.trim() !== '')
            .flatMap((l) => {
              try {
                return [JSON.parse(l) as MailMessage];
              } catch {
                return [];
              }
            })
        : []
      : this.memory;
    const want = to?.trim().toLowerCase();
    return want ? all.filter((m) => m.to.toLowerCase() === want) : [...all];
  }
}

export interface SmtpSettings {
  host: string;
  port: number;
  /** smtps: TLS from the first byte; smtp: plain TCP. */
  secure: boolean;
  user?: string;
  password?: string;
  from: string;
}

/** smtp://user:password@host:port or smtps://…; the sender from LUMORA_MAIL_FROM. */
export function smtpSettings(url: string, from: string): SmtpSettings {
  const u = new URL(url);
  if (u.protocol !== 'smtp:' && u.protocol !== 'smtps:')
    throw new Error('LUMORA_SMTP_URL must start with smtp:// or smtps://');
  const secure = u.protocol === 'smtps:';
  return {
    host: u.hostname,
    port: u.port ? Number(u.port) : secure ? 465 : 25,
    secure,
    user: u.username ? decodeURIComponent(u.username) : undefined,
    password: u.password ? decodeURIComponent(u.password) : undefined,
    from,
  };
}

const SMTP_TIMEOUT_MS = 15_000;

/** Reads SMTP replies (multi-line ones whole) off a socket. */
class Replies {
  private buffer = '';
  private waiting: ((reply: { code: number; text: string }) => void) | null = null;
  private lines: string[] = [];
  private failure: Error | null = null;
  private failed: ((err: Error) => void) | null = null;

  constructor(socket: Socket) {
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      this.buffer += chunk;
      let at: number;
      while ((at = this.buffer.indexOf('\r\n')) >= 0) {
        const line = this.buffer.slice(0, at);
        this.buffer = this.buffer.slice(at + 2);
        this.lines.push(line);
        if (/^\d{3} /.test(line) || /^\d{3}$/.test(line)) this.deliver();
      }
    });
    const fail = (err: Error) => {
      this.failure = err;
      this.failed?.(err);
    };
    socket.on('error', fail);
    socket.on('close', () => fail(new Error('the SMTP server closed the connection')));
  }

  private ready: { code: number; text: string }[] = [];

  private deliver(): void {
    const reply = { code: Number(this.lines[this.lines.length - 1].slice(0, 3)), text: this.lines.join('\n') };
    this.lines = [];
    if (this.waiting) {
      const w = this.waiting;
      this.waiting = null;
      w(reply);
    } else this.ready.push(reply);
  }

  next(): Promise<{ code: number; text: string }> {
    const ready = this.ready.shift();
    if (ready) return Promise.resolve(ready);
    if (this.failure) return Promise.reject(this.failure);
    return new Promise((resolve, reject) => {
      this.waiting = resolve;
      this.failed = reject;
    });
  }
}

/** The address inside "Name <address>", or the text itself. */
function bare(address: string): string {
  return /<([^>]+)>/.exec(address)?.[1] ?? address;
}

/** One message over one SMTP connection: EHLO, AUTH PLAIN when a user is set, MAIL, RCPT, DATA, QUIT. */
export async function sendSmtp(s: SmtpSettings, m: MailMessage): Promise<void> {
  const socket: Socket = s.secure
    ? tlsConnect({ host: s.host, port: s.port, servername: s.host })
    : netConnect({ host: s.host, port: s.port });
  socket.setTimeout(SMTP_TIMEOUT_MS, () => socket.destroy(new Error('the SMTP server did not answer in time')));
  const replies = new Replies(socket);
  const expect = async (want: number, what: string) => {
    const r = await replies.next();
    if (Math.floor(r.code / 100) !== Math.floor(want / 100)) throw new Error(`SMTP ${what}: ${r.text.split('\n')[0]}`);
  };
  const say = (line: string) => socket.write(line + '\r\n');
  try {
    await expect(220, 'greeting');
    say('EHLO lumora');
    await expect(250, 'EHLO');
    if (s.user) {
      say(`AUTH PLAIN ${Buffer.from(`\0${s.user}\0${s.password ?? ''}`).toString('base64')}`);
      await expect(235, 'AUTH');
    }
    say(`MAIL FROM:<${bare(s.from)}>`);
    await expect(250, 'MAIL FROM');
    say(`RCPT TO:<${m.to}>`);
    await expect(250, 'RCPT TO');
    say('DATA');
    await expect(354, 'DATA');
    const body = m.text.replace(/\r?\n/g, '\r\n').replace(/^\./gm, '..');
    const subject = /^[\x20-\x7e]*$/.test(m.subject)
      ? m.subject
      : `=?UTF-8?B?${Buffer.from(m.subject).toString('base64')}?=`;
    socket.write(
      [
        `From: ${s.from}`,
        `To: <${m.to}>`,
        `Subject: ${subject}`,
        `Date: ${new Date(m.sent_at).toUTCString()}`,
        'MIME-Version: 1.0',
        'Content-Type: text/plain; charset=utf-8',
        'Content-Transfer-Encoding: 8bit',
        '',
        body,
        '.',
        '',
      ].join('\r\n'),
    );
    await expect(250, 'message');
    say('QUIT');
    await replies.next().catch(() => undefined);
  } finally {
    socket.destroy();
  }
}
