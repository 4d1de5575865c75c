import type { FastifyInstance } from 'fastify';

import { userRecord } from '../../domain/records';
import { burnPasswordCheck, hashPassword, mailAddress, verifyPassword } from '../../domain/security';
import { type Context, Refusal, SESSION_ENDED_ANSWER, startSession, text, userByToken } from '../context';

type Query = Record<string, unknown>;

const MESSAGES = {
  en: {
    wrong: 'Wrong user name or password.',
    limited: 'Too many failed sign-ins. Try again in a few minutes.',
    welcome: 'Welcome back!',
  },
  hebrew: {
    wrong: 'שם המשתמש או הסיסמה שגויים.',
    limited: 'יותר מדי ניסיונות כושלים. נסו שוב בעוד כמה דקות.',
    welcome: 'ברוכים השבים!',
  },
};

const USERNAME = /^[\p{L}\p{N}._-]{3,40}$/u;
const PHONE = /^\+?[0-9 ()-]{6,20}$/;
export const MIN_PASSWORD = 6;
export const SHORT_PASSWORD = `The password must have at least ${MIN_PASSWORD} characters.`;
export const TOO_MANY = 'Too many requests. Please try again later.';

/** Longest wait before checking a password on an account that many failures have hit. */
const MAX_THROTTLE_MS = 5000;
const THROTTLE_STEP_MS = 500;

export function authRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/Api/getUser', async (req) => {
    const q = req.query as Query;
    const login = text(q, 'username', { max: 254 });
    const password = text(q, 'password', { max: 200 });
    const lang = text(q, 'lang', { max: 10 }) === 'en' ? 'en' : 'hebrew';
    const say = MESSAGES[lang];
    if (!login || !password) throw new Refusal(say.wrong);
    const { signInAddress, signInAccount } = ctx.config.limits;
    const addressKey = `signin-address:${req.ip}`;
    const at = ctx.now().getTime();
    // Every try is charged before its check, in one statement that answers whether a token was
    // left: parallel tries can never all pass on the same level. An address out of tokens is
    // refused before any check.
    if (!(await ctx.store.limitTake(addressKey, signInAddress.cap, signInAddress.perMs, at)))
      throw new Refusal(say.limited);

    // Failures count against the account however it was named (user name or e-mail).
    const user = await ctx.store.userByLogin(login.trim());
    const accountKey = user ? `signin-account:${user.id}` : `signin-login:${login.trim().toLowerCase()}`;
    // An account that failed too often is not locked (its owner must still get in): each try
    // on it waits first, longer the more it failed (the level it found, before its own charge).
    const level =
      (await ctx.store.limitCharge(accountKey, signInAccount.cap, signInAccount.perMs, at, -signInAccount.cap)) + 1;
    if (level < 1) {
      const wait = Math.min(THROTTLE_STEP_MS * Math.ceil(1 - level + 1e-9), MAX_THROTTLE_MS);
      await new Promise((r) => setTimeout(r, wait));
    }
    const good = user
      ? await verifyPassword(password, user.password_hash)
      : (await burnPasswordCheck(password, ctx.config.scryptCost), false);
    if (!user || !good) throw new Refusal(say.wrong);
    // The right password: the address's charge is given back and the account's failures forgotten.
    await ctx.store.limitReturn(addressKey, signInAddress.cap, signInAddress.perMs, ctx.now().getTime());
    await ctx.store.limitClear(accountKey);
    const token = await startSession(ctx, user.id);
    return { success: 1, message: say.welcome, data: { ...userRecord(user, ctx.now()), token } };
  });

  app.get('/Api/userRegister', async (req) => {
    const q = req.query as Query;
    const name = text(q, 'name', { max: 100, plain: true }).trim();
    const email = text(q, 'email', { max: 254 }).trim();
    const username = text(q, 'username', { max: 40 }).trim();
    const phone = text(q, 'phone_no', { max: 20 }).trim();
    const password = text(q, 'password', { max: 200 });
    if (!name) throw new Refusal('Please enter your name.');
    if (!mailAddress(email)) throw new Refusal('Please enter a valid e-mail address.');
    if (!USERNAME.test(username)) {
      throw new Refusal('A user name has 3 to 40 letters, digits, dots, dashes or underscores.');
    }
    if (!PHONE.test(phone)) throw new Refusal('Please enter a valid phone number.');
    if (password.length < MIN_PASSWORD) throw new Refusal(SHORT_PASSWORD);
    const { register } = ctx.config.limits;
    const limited = !(await ctx.store.limitTake(
      `register:${req.ip}`,
      register.cap,
      register.perMs,
      ctx.now().getTime(),
    ));
    if (limited) throw new Refusal(TOO_MANY);
    if (await ctx.store.userTaken(username, email)) {
      throw new Refusal('That user name or e-mail address is already registered.');
    }
    const hash = await hashPassword(password, ctx.config.scryptCost);
    const id = await ctx.store.insertUser({
      name,
      username,
      email,
      phone_no: phone,
      password_hash: hash,
      created_at: ctx.now().toISOString(),
    });
    // null: a registration racing this one took the name.
    if (id === null) throw new Refusal('That user name or e-mail address is already registered.');
    const user = (await ctx.store.userById(id))!;
    const token = await startSession(ctx, id);
    return { success: 1, message: 'Welcome to Lumora!', user_data: { ...userRecord(user, ctx.now()), token } };
  });

  // Answers the bare record, or the session's end for a token that names no running
  // session; anything else it cannot answer is JSON null.
  app.get('/Api/getUserDataByToken', async (req, reply) => {
    const q = req.query as Query;
    let user;
    try {
      user = await userByToken(ctx, text(q, 'token', { max: 100 }));
      if (!user) return reply.send(SESSION_ENDED_ANSWER);
    } catch (err) {
      // A database out of reach is not "signed out": the app would drop a good session.
      if (ctx.store.unavailable(err)) throw err;
      user = undefined;
    }
    return reply.type('application/json').send(user ? JSON.stringify(userRecord(user, ctx.now())) : 'null');
  });
}
