import type { FastifyInstance } from 'fastify';

import { type Context, Refusal, text, userByToken } from '../context';
import { userRecord } from '../records';
import { burnPasswordCheck, hashPassword, newToken, sha256, verifyPassword } from '../security';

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

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const USERNAME = /^[\p{L}\p{N}._-]{3,40}$/u;
const PHONE = /^\+?[0-9 ()-]{6,20}$/;

function startSession(ctx: Context, userId: number): string {
  const token = newToken();
  ctx.store.insertSession(sha256(token), userId, ctx.now().toISOString());
  return token;
}

export function authRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/Api/getUser', async (req) => {
    const q = req.query as Query;
    const login = text(q, 'username', { max: 254 });
    const password = text(q, 'password', { max: 200 });
    const lang = text(q, 'lang', { max: 10 }) === 'en' ? 'en' : 'hebrew';
    const say = MESSAGES[lang];
    const accountKey = `account:${login.trim().toLowerCase()}`;
    const addressKey = `address:${req.ip}`;
    if (!login || !password) throw new Refusal(say.wrong);
    if (ctx.signInFailures.blocked(accountKey, addressKey)) throw new Refusal(say.limited);

    const user = ctx.store.userByLogin(login.trim());
    const good = user ? await verifyPassword(password, user.password_hash) : (await burnPasswordCheck(password, ctx.config.scryptCost), false);
    if (!user || !good) {
      ctx.signInFailures.fail(accountKey, addressKey);
      throw new Refusal(say.wrong);
    }
    ctx.signInFailures.clear(accountKey);
    const token = startSession(ctx, user.id);
    return { success: 1, message: say.welcome, data: { ...userRecord(user, ctx.now()), token } };
  });

  app.get('/Api/userRegister', async (req) => {
    const q = req.query as Query;
    const name = text(q, 'name', { max: 100 }).trim();
    const email = text(q, 'email', { max: 254 }).trim();
    const username = text(q, 'username', { max: 40 }).trim();
    const phone = text(q, 'phone_no', { max: 20 }).trim();
    const password = text(q, 'password', { max: 200 });
    if (!name) throw new Refusal('Please enter your name.');
    if (!EMAIL.test(email)) throw new Refusal('Please enter a valid e-mail address.');
    if (!USERNAME.test(username)) {
      throw new Refusal('A user name has 3 to 40 letters, digits, dots, dashes or underscores.');
    }
    if (!PHONE.test(phone)) throw new Refusal('Please enter a valid phone number.');
    if (password.length < 6) throw new Refusal('The password must have at least 6 characters.');
    if (ctx.store.userTaken(username, email)) {
      throw new Refusal('That user name or e-mail address is already registered.');
    }
    const hash = await hashPassword(password, ctx.config.scryptCost);
    let id: number;
    try {
      id = ctx.store.insertUser({ name, username, email, phone_no: phone, password_hash: hash, created_at: ctx.now().toISOString() });
    } catch (err) {
      // A registration racing this one for the same name.
      if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
        throw new Refusal('That user name or e-mail address is already registered.');
      }
      throw err;
    }
    const user = ctx.store.userById(id)!;
    const token = startSession(ctx, id);
    return { success: 1, message: 'Welcome to Lumora!', user_data: { ...userRecord(user, ctx.now()), token } };
  });

  // Answers the bare record; anything it cannot answer is JSON null.
  app.get('/Api/getUserDataByToken', async (req, reply) => {
    const q = req.query as Query;
    let user;
    try {
      user = userByToken(ctx, text(q, 'token', { max: 100 }));
    } catch {
      user = undefined;
    }
    return reply.type('application/json').send(user ? JSON.stringify(userRecord(user, ctx.now())) : 'null');
  });
}
