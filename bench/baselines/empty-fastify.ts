/**
 * The framework's own floor for a getMovies page: an otherwise empty Fastify 5 app with the
 * same route, the same token check from memory, the same headers, answering one page body
 * held in memory (fetched once from the service at start), with logging off.
 *
 *   BENCH_PAGE_URL=http://127.0.0.1:8301/Api/getMovies?token=...&page=1 BENCH_PORT=8315 npx tsx bench/baselines/empty-fastify.ts
 */
import Fastify from 'fastify';

import { tokenChecker } from './token-check';

async function main(): Promise<void> {
  const source = process.env.BENCH_PAGE_URL;
  const port = Number(process.env.BENCH_PORT ?? 8315);
  if (!source) throw new Error('BENCH_PAGE_URL is not set');
  const res = await fetch(source);
  const body = await res.text();
  const valid = tokenChecker(new URL(source).searchParams.get('token') ?? '');
  const app = Fastify({ logger: false });
  app.addHook('onSend', (_req, reply, payload, done) => {
    reply.header('Cache-Control', 'no-store').header('Access-Control-Allow-Origin', '*');
    done(null, payload);
  });
  app.get('/Api/getMovies', async (req, reply) => {
    if (!valid(req.url)) return { success: 0, message: 'Your session has ended. Please sign in again.' };
    return reply.type('application/json; charset=utf-8').send(body);
  });
  await app.listen({ port, host: '127.0.0.1' });
  console.log(`empty Fastify page server on ${port}, ${body.length} bytes`);
  process.once('SIGTERM', () => app.close().then(() => process.exit(0)));
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
