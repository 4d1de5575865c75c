import type { FastifyInstance } from 'fastify';

import { type Context, kind, Refusal, viewer, whole } from '../context';

type Query = Record<string, unknown>;

const MAX_ID = 2 ** 31;

// The preview meter: minutes counted per viewer and title. The players
// decide when the limit is reached; the service keeps the count.
export function meterRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/api/getCheckTenMinute', async (req) => {
    const q = req.query as Query;
    const user = await viewer(ctx, q);
    const type = kind(q);
    const typeId = whole(q, 'type_id', 1, MAX_ID);
    if (!(await ctx.store.title(type, typeId))) throw new Refusal('This title is not available.');
    return { success: 1, data: await ctx.store.meter(user.id, type, typeId) };
  });

  app.get('/api/saveforTenMinute', async (req) => {
    const q = req.query as Query;
    const user = await viewer(ctx, q);
    const typeId = whole(q, 'type_id', 1, MAX_ID);
    const type = kind(q);
    const timing = whole(q, 'timing', 0, 100_000);
    if (!(await ctx.store.title(type, typeId))) throw new Refusal('This title is not available.');
    // The app sends each next count; the kept count never goes down (a lower report is ignored).
    const kept = await ctx.store.setMeter(user.id, type, typeId, timing, ctx.now().toISOString());
    return { success: 1, message: 'Saved.', data: kept };
  });
}
