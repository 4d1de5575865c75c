import { randomBytes } from 'node:crypto';
import { appendFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { isIP } from 'node:net';
import { dirname } from 'node:path';

import nodemailer, { type Transporter } from 'nodemailer';

import { mailAddress } from '../domain/security';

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
  private readonly transport: Transporter | null;

  constructor(
    private readonly file: string | null,
    private readonly smtp: SmtpSettings | null,
    private readonly onSmtpError: (err: Error) => void,
  ) {
    if (file) mkdirSync(dirname(file), { recursive: true });
    this.transport = smtp ? smtpTransport(smtp) : null;
  }

  /**
   * Writes the message to the outbox at once; the SMTP delivery goes on in the background.
   * A recipient that is not one plain address is refused before anything is written: it
   * would reach the mail's headers. Never rejects: failures go to the error callback.
   */
  send(message: MailMessage): Promise<void> {
    if (!mailAddress(message.to)) {
      this.onSmtpError(new Error('the recipient is not one plain e-mail address'));
      return Promise.resolve();
    }
    if (this.file) appendFileSync(this.file, JSON.stringify(message) + '\n', { mode: 0o600 });
    else this.memory.push(message);
    if (!this.transport || !this.smtp) return Promise.resolve();
    return sendSmtp(this.transport, this.smtp, message).catch((err: Error) => this.onSmtpError(err));
  }

  /** Stops the SMTP transport (deliveries in flight run to their end or deadline). */
  close(): void {
    this.transport?.close();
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
  /** smtps: TLS from the first byte; smtp: STARTTLS when the server offers it. */
  secure: boolean;
  /** Refuse a server that does not upgrade to TLS with STARTTLS (any host but this machine). */
  requireTls: boolean;
  deadlines: SmtpDeadlines;
  user?: string;
  password?: string;
  /** The sender's address, and the name shown with it. */
  from: { name: string; address: string };
}

/** "Name <address>" or a bare address, checked: neither part may reach a header as anything else. */
export function parseSender(text: string): { name: string; address: string } {
  const m = /^\s*(?:"?([^"<>\r\n]*?)"?\s*<([^<>]+)>|([^<>\s]+))\s*$/.exec(text);
  const address = m ? (m[2] ?? m[3]) : undefined;
  const name = m?.[1]?.trim() ?? '';
  if (!address || !mailAddress(address) || /[\u0000-\u001f\u007f]/.test(name)) {
    throw new Error('LUMORA_MAIL_FROM must be an e-mail address, or "Name <address>"');
  }
  return { name, address };
}

/** smtp://user:password@host:port or smtps://…; the sender from LUMORA_MAIL_FROM. */
export function smtpSettings(url: string, from: string): SmtpSettings {
  const u = new URL(url);
  if (u.protocol !== 'smtp:' && u.protocol !== 'smtps:')
    throw new Error('LUMORA_SMTP_URL must start with smtp:// or smtps://');
  const secure = u.protocol === 'smtps:';
  return {
    host: u.hostname.replace(/^\[(.*)\]$/, '$1'),
    port: u.port ? Number(u.port) : secure ? 465 : 25,
    secure,
    // Credentials and codes never cross a network in clear: without TLS from the first
    // byte, STARTTLS is required of any server that is not this machine.
    requireTls: !secure && !isLoopbackHost(u.hostname.replace(/^\[(.*)\]$/, '$1')),
    deadlines: SMTP_DEADLINES,
    user: u.username ? decodeURIComponent(u.username) : undefined,
    password: u.password ? decodeURIComponent(u.password) : undefined,
    from: parseSender(from),
  };
}

/** Whether a mail server's host is this machine: the only one plain SMTP may be spoken to. */
export function isLoopbackHost(host: string): boolean {
  if (host === 'localhost') return true;
  if (isIP(host) === 4) return host.startsWith('127.');
  return host === '::1';
}

/** Deadlines of one delivery: to connect, to be greeted, of silence, and of the whole. */
export interface SmtpDeadlines {
  connectMs: number;
  greetingMs: number;
  idleMs: number;
  wholeMs: number;
}

export const SMTP_DEADLINES: SmtpDeadlines = { connectMs: 10_000, greetingMs: 10_000, idleMs: 20_000, wholeMs: 60_000 };

export function smtpTransport(s: SmtpSettings): Transporter {
  return nodemailer.createTransport({
    host: s.host,
    port: s.port,
    secure: s.secure,
    requireTLS: s.requireTls,
    tls: { servername: isIP(s.host) ? undefined : s.host, minVersion: 'TLSv1.2' },
    auth: s.user ? { user: s.user, pass: s.password ?? '' } : undefined,
    connectionTimeout: s.deadlines.connectMs,
    greetingTimeout: s.deadlines.greetingMs,
    socketTimeout: s.deadlines.idleMs,
    dnsTimeout: s.deadlines.connectMs,
    name: 'lumora',
  });
}

/**
 * One message: the recipient given as one address (never parsed from text), the envelope
 * set to exactly that address, a Message-ID of the sender's domain, and a deadline on the
 * whole delivery however slowly the server answers.
 */
export async function sendSmtp(transport: Transporter, s: SmtpSettings, m: MailMessage): Promise<void> {
  if (!mailAddress(m.to)) throw new Error('the recipient is not one plain e-mail address');
  const domain = s.from.address.slice(s.from.address.lastIndexOf('@') + 1);
  await transport.sendMail({
    from: { name: s.from.name, address: s.from.address },
    to: { name: '', address: m.to },
    envelope: { from: s.from.address, to: [m.to] },
    subject: m.subject,
    text: m.text,
    date: new Date(m.sent_at),
    messageId: `<${randomBytes(16).toString('hex')}@${domain}>`,
    textEncoding: 'quoted-printable',
    signal: AbortSignal.timeout(s.deadlines.wholeMs),
  });
}
