import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Config } from '../config';
import { newToken, sha256, TOKEN_SHAPE } from '../domain/security';
import { BIDI_CONTROL } from '../domain/text';
import type { Outbox } from '../mail/mail';
import type { UserRow } from '../store/sqlite';
import type { Store } from '../store/store';

export interface Context {
  config: Config;
  store: Store;
  now: () => Date;
  outbox: Outbox;
  background: Background;
}

/** Work a request leaves for after its answer; closing the service waits for it. */
export class Background {
  private readonly pending = new Set<Promise<void>>();

  constructor(private readonly onError: (err: unknown) => void) {}

  run(task: () => Promise<void>): void {
    const done: Promise<void> = task()
      .catch((err: unknown) => this.onError(err))
      .finally(() => this.pending.delete(done));
    this.pending.add(done);
  }

  /** Resolves once every task started so far has ended. */
  async settled(): Promise<void> {
    while (this.pending.size > 0) await Promise.all([...this.pending]);
  }
}

/** Runs a task once the answer has been sent (or the client has gone). */
export function afterAnswer(ctx: Context, reply: FastifyReply, task: () => Promise<void>): void {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    ctx.background.run(task);
  };
  reply.raw.once('finish', start);
  reply.raw.once('close', start);
}

/** A refusal the protocol answers with {"success":0,"message":...}. */
export class Refusal extends Error {}

export const BUSY = 'The service is busy. Please try again.';

export const SIGN_IN_AGAIN = 'Your session has ended. Please sign in again.';

/**
 * A token that names no running session (expired, ended or unknown): answered as a refusal
 * with `session: "ended"`, so the app can tell it from any other refusal and sign in again.
 */
export class SessionEnded extends Refusal {
  constructor() {
    super(SIGN_IN_AGAIN);
  }
}

/** The answer to a request whose session has ended. */
export const SESSION_ENDED_ANSWER = { success: 0, message: SIGN_IN_AGAIN, session: 'ended' } as const;

type Query = Record<string, unknown>;

function raw(query: Query, name: string): string | undefined {
  const v = Object.prototype.hasOwnProperty.call(query, name) ? query[name] : undefined;
  if (Array.isArray(v)) throw new Refusal(`The parameter ${name} was given more than once.`);
  if (v !== undefined && typeof v !== 'string') throw new Refusal(`The parameter ${name} is not valid.`);
  return v;
}

export interface TextRule {
  max?: number;
  /** Allow line breaks (free text such as a message). */
  multiline?: boolean;
  /** Refuse bidirectional controls too (names, addresses: what others see as it shows). */
  plain?: boolean;
}

/** A text parameter that must be present (it may be empty). */
export function text(query: Query, name: string, rule: TextRule = {}): string {
  const v = optionalText(query, name, rule);
  if (v === undefined) throw new Refusal(`The parameter ${name} is missing.`);
  return v;
}

export function optionalText(query: Query, name: string, rule: TextRule = {}): string | undefined {
  const v = raw(query, name);
  if (v === undefined) return undefined;
  if (v.length > (rule.max ?? 200)) throw new Refusal(`The parameter ${name} is too long.`);
  const control = rule.multiline ? /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/ : /[\u0000-\u001f\u007f]/;
  if (control.test(v) || (rule.plain && BIDI_CONTROL.test(v))) throw new Refusal(`The parameter ${name} is not valid.`);
  return v;
}

/** A whole-number parameter within [min, max]. */
export function whole(query: Query, name: string, min: number, max: number): number {
  const v = text(query, name, { max: 12 }).trim();
  if (!/^\d+$/.test(v) || Number(v) < min || Number(v) > max) throw new Refusal(`The parameter ${name} is not valid.`);
  return Number(v);
}

export function kind(query: Query, name = 'type'): 'movie' | 'series' {
  const v = text(query, name, { max: 10 });
  if (v !== 'movie' && v !== 'series') throw new Refusal(`The parameter ${name} must be movie or series.`);
  return v;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The owner of a running session. Each use renews the session's lifetime; the renewal is
 * written at most once a day per session, and skipped while another process holds the write lock.
 */
export async function userByToken(ctx: Context, token: string | undefined): Promise<UserRow | undefined> {
  if (token === undefined || !TOKEN_SHAPE.test(token)) return undefined;
  const hash = sha256(token);
  const now = ctx.now().getTime();
  const user = await ctx.store.userBySession(hash, now);
  if (!user) return undefined;
  const lifetime = ctx.config.sessionDays * DAY_MS;
  if (user.session_expires_at < now + lifetime - DAY_MS) await ctx.store.renewSession(hash, now + lifetime);
  return user;
}

/** Starts a session for a user; answers its token. */
export async function startSession(ctx: Context, userId: number): Promise<string> {
  const token = newToken();
  const now = ctx.now();
  await ctx.store.insertSession(
    sha256(token),
    userId,
    now.toISOString(),
    now.getTime() + ctx.config.sessionDays * DAY_MS,
  );
  return token;
}

/**
 * Sets a new password hash. The session that made the change stays (when one is named);
 * every other session of the account ends.
 */
export async function changePassword(
  ctx: Context,
  userId: number,
  hash: string,
  keepToken: string | null,
): Promise<number> {
  const ended = await ctx.store.changePassword(userId, hash, keepToken === null ? null : sha256(keepToken));
  forgetSessions(ctx);
  return ended;
}

/** How long a session found running may be taken as running by the catalogue's reads. */
export const SESSION_RECHECK_MS = 1000;
const KEPT_SESSIONS = 10_000;
const checked = new WeakMap<Context, Map<string, number>>();

/** Forgets the sessions the catalogue's reads took as running (after sessions were ended here). */
export function forgetSessions(ctx: Context): void {
  checked.get(ctx)?.clear();
}

/**
 * The catalogue's pages need only know that the token names a running session, not who it
 * is: a session found running is taken as running for a second more (never past its end),
 * which saves the catalogue's busiest reads a query each. Sessions ended in this process are
 * forgotten at once; ended in another one, within that second.
 */
export async function requireSession(ctx: Context, query: Query, name = 'token'): Promise<void> {
  const token = text(query, name, { max: 100 });
  let seen = checked.get(ctx);
  if (!seen) checked.set(ctx, (seen = new Map()));
  const now = ctx.now().getTime();
  if (!TOKEN_SHAPE.test(token)) throw new SessionEnded();
  if ((seen.get(token) ?? 0) > now) return;
  const user = await ctx.store.userBySession(sha256(token), now);
  if (!user) throw new SessionEnded();
  if (seen.size >= KEPT_SESSIONS) seen.clear();
  seen.set(token, Math.min(now + SESSION_RECHECK_MS, user.session_expires_at));
  const lifetime = ctx.config.sessionDays * DAY_MS;
  if (user.session_expires_at < now + lifetime - DAY_MS) await ctx.store.renewSession(sha256(token), now + lifetime);
}

/** The signed-in viewer named by a token parameter, or a refusal. */
export async function viewer(ctx: Context, query: Query, name = 'token'): Promise<UserRow> {
  const user = await userByToken(ctx, text(query, name, { max: 100 }));
  if (!user) throw new SessionEnded();
  return user;
}

/** Ends one session here and in the store; a token that names none is already ended. */
export async function endSession(ctx: Context, token: string): Promise<void> {
  checked.get(ctx)?.delete(token);
  if (!TOKEN_SHAPE.test(token)) return;
  await ctx.store.endSession(sha256(token));
}

const HOST_SHAPE = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** Where media addresses point: the configured public base, else the host the request came to. */
export function siteBase(ctx: Context, req: FastifyRequest): string {
  if (ctx.config.publicBase) return ctx.config.publicBase;
  const host = HOST_SHAPE.test(req.host) ? req.host : `${ctx.config.host}:${ctx.config.port}`;
  return `${req.protocol}://${host}`;
}
