/**
 * The least a getMovies page can cost over HTTP: a bare node:http server that checks the
 * session token (as the service does, from memory) and answers one page body held in
 * memory, fetched once from the service at start.
 *
 *   BENCH_PAGE_URL=http://127.0.0.1:8301/Api/getMovies?token=...&page=1 BENCH_PORT=8311 npx tsx bench/baselines/bare-api.ts
 */
import { createServer } from 'node:http';

import { tokenChecker } from './token-check';

async function main(): Promise<void> {
  const source = process.env.BENCH_PAGE_URL;
  const port = Number(process.env.BENCH_PORT ?? 8311);
  if (!source) throw new Error('BENCH_PAGE_URL is not set');
  const res = await fetch(source);
  const body = Buffer.from(await res.arrayBuffer());
  const type = res.headers.get('content-type') ?? 'application/json; charset=utf-8';
  const valid = tokenChecker(new URL(source).searchParams.get('token') ?? '');
  const refusal = Buffer.from(JSON.stringify({ success: 0, message: 'Your session has ended. Please sign in again.' }));
  const server = createServer((req, reply) => {
    const answer = valid(req.url) ? body : refusal;
    reply.writeHead(200, {
      'content-type': type,
      'content-length': answer.length,
      'cache-control': 'no-store',
      'access-control-allow-origin': '*',
    });
    reply.end(req.method === 'HEAD' ? undefined : answer);
  });
  server.keepAliveTimeout = 60_000;
  server.listen(port, '127.0.0.1', () => console.log(`bare page server on ${port}, ${body.length} bytes`));
  process.once('SIGTERM', () => server.close(() => process.exit(0)));
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
