import type { FastifyInstance } from 'fastify';

import { type Context, endSession, text } from '../context';

type Query = Record<string, unknown>;

export function sessionRoutes(app: FastifyInstance, ctx: Context): void {
  // Log-out: the session ends here too. Best effort for the app, so the same answer whether
  // or not the token still named a session.
  app.get('/Api/logOut', async (req) => {
    await endSession(ctx, text(req.query as Query, 'userId', { max: 100 }));
    return { success: 1 };
  });
}
