/**
 * The least a getMovies page can cost over HTTP: a bare node:http server that answers
 * every request with one page body held in memory, fetched once from the service at start.
 *
 *   BENCH_PAGE_URL=http://127.0.0.1:8301/Api/getMovies?token=...&page=1 BENCH_PORT=8311 npx tsx bench/baselines/bare-api.ts
 */
import { createServer } from 'node:http';

async function main(): Promise<void> {
  const source = process.env.BENCH_PAGE_URL;
  const port = Number(process.env.BENCH_PORT ?? 8311);
  if (!source) throw new Error('BENCH_PAGE_URL is not set');
  const res = await fetch(source);
  const body = Buffer.from(await res.arrayBuffer());
  const type = res.headers.get('content-type') ?? 'application/json; charset=utf-8';
  const server = createServer((req, reply) => {
    reply.writeHead(200, {
      'content-type': type,
      'content-length': body.length,
      'cache-control': 'no-store',
      'access-control-allow-origin': '*',
    });
    reply.end(req.method === 'HEAD' ? undefined : body);
  });
  server.keepAliveTimeout = 60_000;
  server.listen(port, '127.0.0.1', () => console.log(`bare page server on ${port}, ${body.length} bytes`));
  process.once('SIGTERM', () => server.close(() => process.exit(0)));
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
