import { randomInt, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { hashPassword, mailAddress, sha256 } from '../../domain/security';
import { afterAnswer, type Context, forgetSessions, Refusal, text } from '../context';
import { MIN_PASSWORD, SHORT_PASSWORD, TOO_MANY } from './auth';

type Query = Record<string, unknown>;

export const CODE_SENT = 'If an account uses this address, a code has been sent to it.';
export const PASSWORD_CHANGED = 'Your password has been changed.';
export const WRONG_CODE = 'The code is wrong or has expired.';
export const CODE_LIFETIME_MS = 15 * 60 * 1000;
/** Tries of one code; after the last wrong one the code is void. */
export const CODE_TRIES = 5;

/** Codes are kept only as hashes, bound to the account they were made for. */
function codeHash(userId: number, code: string): string {
  return sha256(`password-reset:${userId}:${code}`);
}

const LOOPBACK = /^(?:127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;
const LOOPBACK_NAME = /^(?:localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])$/i;

/**
 * Whether the request was addressed to this service by a loopback name and its own port: a
 * page of another site that a browser reaches through a name re-pointed at 127.0.0.1 (DNS
 * rebinding) carries that site's name instead.
 */
function loopbackHost(ctx: Context, req: FastifyRequest): boolean {
  const m = /^(\[[^\]]*\]|[^:]*)(?::(\d{1,5}))?$/.exec(req.headers.host ?? '');
  if (!m || !LOOPBACK_NAME.test(m[1])) return false;
  const port = m[2] !== undefined ? Number(m[2]) : req.protocol === 'https' ? 443 : 80;
  return port === (req.socket.localPort ?? ctx.config.port);
}

export function resetRoutes(app: FastifyInstance, ctx: Context): void {
  const { resetAddress, resetEmail, resetTry } = ctx.config.limits;

  // The same answer whether or not the address has an account, and as soon: the code is
  // made, stored and mailed after the answer has gone. Only the limits tell apart.
  app.get('/Api/requestPasswordReset', async (req, reply) => {
    const q = req.query as Query;
    const email = text(q, 'email', { max: 254 }).trim();
    const now = ctx.now();
    const allowed =
      (await ctx.store.limitTake(`reset-address:${req.ip}`, resetAddress.cap, resetAddress.perMs, now.getTime())) &&
      (await ctx.store.limitTake(
        `reset-email:${email.toLowerCase()}`,
        resetEmail.cap,
        resetEmail.perMs,
        now.getTime(),
      ));
    if (!allowed) return { success: 0, message: TOO_MANY };
    const user = mailAddress(email) ? await ctx.store.userByEmail(email) : undefined;
    if (user) {
      afterAnswer(ctx, reply, async () => {
        const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
        // A new code replaces any older one (and its count of tries).
        await ctx.store.setReset(user.id, codeHash(user.id, code), now.getTime() + CODE_LIFETIME_MS);
        // The outbox has it once this returns; an SMTP delivery goes on by itself.
        void ctx.outbox.send({
          to: user.email,
          subject: 'Your Lumora password code',
          text: `Hello ${user.name},\n\nYour code to choose a new Lumora password is ${code}.\nIt works once, for 15 minutes.\n\nIf you did not ask for it, you can ignore this message: your password stays as it is.\n`,
          code,
          sent_at: now.toISOString(),
        });
      });
    }
    return { success: 1, message: CODE_SENT };
  });

  app.get('/Api/resetPassword', async (req) => {
    const q = req.query as Query;
    const email = text(q, 'email', { max: 254 }).trim();
    const code = text(q, 'code', { max: 20 }).trim();
    const password = text(q, 'password', { max: 200 });
    if (password.length < MIN_PASSWORD) throw new Refusal(SHORT_PASSWORD);
    const at = ctx.now().getTime();
    const allowed = await ctx.store.limitTake(`reset-try:${email.toLowerCase()}`, resetTry.cap, resetTry.perMs, at);
    if (!allowed) throw new Refusal(TOO_MANY);
    const user = mailAddress(email) ? await ctx.store.userByEmail(email) : undefined;
    if (!user || !/^\d{6}$/.test(code)) throw new Refusal(WRONG_CODE);

    const hash = codeHash(user.id, code);
    // Every try counts, right or wrong; the count and the code are read in one statement.
    const entry = await ctx.store.tryReset(user.id);
    const good =
      entry !== undefined &&
      entry.attempts <= CODE_TRIES &&
      entry.expires_at > at &&
      timingSafeEqual(Buffer.from(entry.code_hash), Buffer.from(hash));
    if (!good) {
      if (entry && entry.attempts >= CODE_TRIES) await ctx.store.deleteReset(user.id);
      throw new Refusal(WRONG_CODE);
    }
    const newHash = await hashPassword(password, ctx.config.scryptCost);
    // The code goes in the same transaction as the password, so it changes the password once.
    const changed = await ctx.store.completeReset(user.id, hash, ctx.now().getTime(), CODE_TRIES, newHash);
    if (!changed) throw new Refusal(WRONG_CODE);
    forgetSessions(ctx);
    return { success: 1, message: PASSWORD_CHANGED };
  });

  // Development only: the mail a local run has sent, so a code can be read without a mail server.
  app.get('/dev/outbox', async (req, reply) => {
    if (!ctx.config.devOutbox || !LOOPBACK.test(req.socket.remoteAddress ?? '') || !loopbackHost(ctx, req)) {
      return reply.code(404).send({ success: 0, message: 'Not found.' });
    }
    const email = (req.query as Query).email;
    return { messages: ctx.outbox.list(typeof email === 'string' ? email : undefined) };
  });
}
