/*
 * Adds to, lists and deletes from a user's watch-later list through three GET routes. Each handler
 * gets the user from viewer and hands that user's id to the store. A Refusal thrown here becomes a
 * status 200 answer with success 0 in the server's error handler.
 */
import type { FastifyInstance } from 'fastify';

import { savedRecord } from '../../domain/records';
import { type Context, kind, Refusal, siteBase, viewer, whole } from '../context';

type Query = Record<string, unknown>;

const MAX_ID = 2 ** 31;

export function watchLaterRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/Api/saveLater', async (req) => {
    const q = req.query as Query;
    const user = await viewer(ctx, q);
    const type = kind(q);
    const typeId = whole(q, 'type_id', 1, MAX_ID);
    // The app sends a fixed timing; keep whatever whole number arrives.
    const timing = q.timing === undefined ? 0 : whole(q, 'timing', 0, 1e9);
    // Checked before the save, so a type and id the store has no title for never reach saveLater.
    if (!(await ctx.store.title(type, typeId))) throw new Refusal('This title is not available.');
    const added = await ctx.store.saveLater(user.id, type, typeId, timing, ctx.now().toISOString());
    // Saving a title twice still answers success 1; only the message differs.
    return { success: 1, message: added ? 'Saved for later.' : 'This title is already in your watch-later list.' };
  });

  app.get('/Api/getSaveLater', async (req) => {
    const user = await viewer(ctx, req.query as Query);
    const base = siteBase(ctx, req);
    return { success: 1, data: (await ctx.store.savedList(user.id)).map((s) => savedRecord(base, s)) };
  });

  app.get('/Api/deletesavedlater', async (req) => {
    const q = req.query as Query;
    // The id of the list entry itself, not the type and type_id pair that saveLater takes.
    const id = whole(q, 'saved_later_id', 1, MAX_ID);
    const user = await viewer(ctx, q);
    // Someone else's entry answers exactly like a missing one.
    if (!(await ctx.store.deleteSaved(id, user.id))) throw new Refusal('This entry is not in your watch-later list.');
    return { success: 1, message: 'Removed from your watch-later list.' };
  });
}
