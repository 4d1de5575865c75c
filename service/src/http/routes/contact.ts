/*
 * Takes a contact message from the query string, trims and checks its four fields, then stores it
 * through ctx.store. The rate limit comes after the checks, so a form refused for an empty field
 * or a bad address spends none of the sender's tokens.
 */
import type { FastifyInstance } from 'fastify';

import { mailAddress } from '../../domain/security';
import { type Context, Refusal, text } from '../context';
import { TOO_MANY } from './auth';

type Query = Record<string, unknown>;

export function contactRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/Api/contactus', async (req) => {
    const q = req.query as Query;
    const phone = text(q, 'phone', { max: 40 }).trim();
    const email = text(q, 'email', { max: 254 }).trim();
    const name = text(q, 'name', { max: 100, plain: true }).trim();
    const feedback = text(q, 'feedback', { max: 1000, multiline: true }).trim();
    if (!phone || !email || !name || !feedback) throw new Refusal('All fields are mandatory!');
    // Checked as registration checks it: one plain address, nothing that could reach a mail header.
    if (!mailAddress(email)) throw new Refusal('Please enter a valid e-mail address.');
    const { contact } = ctx.config.limits;
    // Read once, so the limit and the stored time of the message agree.
    const at = ctx.now();
    if (!(await ctx.store.limitTake(`contact:${req.ip}`, contact.cap, contact.perMs, at.getTime()))) {
      throw new Refusal(TOO_MANY);
    }
    await ctx.store.insertContact(name, email, phone, feedback, at.toISOString());
    return { success: 1, message: 'Thank you, we will reach you soon!' };
  });
}
