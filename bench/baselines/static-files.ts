/**
 * A static node:http file server with single-range support: the baseline side of the
 * video comparison, and the host of the baseline app and the plain home page.
 *
 *   BENCH_ROOT=service/media/videos BENCH_PORT=8312 npx tsx bench/baselines/static-files.ts
 */
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
};

const root = resolve(process.env.BENCH_ROOT ?? '.');
const port = Number(process.env.BENCH_PORT ?? 8312);

const server = createServer((req, res) => {
  // The query is cut off before decoding, so an encoded `%3F` stays part of the file name.
  let path = decodeURIComponent((req.url ?? '/').split('?')[0]);
  if (path.endsWith('/')) path += 'index.html';
  // Without the leading dot, `resolve` would take the path as absolute and drop `root`.
  const file = resolve(root, '.' + path);
  let size: number;
  try {
    // The separator matters: with root `/a/videos`, a bare prefix test would also accept
    // `/a/videos-old`.
    if (!file.startsWith(root + sep)) throw new Error('outside');
    const st = statSync(file);
    if (!st.isFile()) throw new Error('not a file');
    size = st.size;
  } catch {
    res.writeHead(404).end();
    return;
  }
  const headers: Record<string, string | number> = {
    'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
    'accept-ranges': 'bytes',
    'access-control-allow-origin': '*',
  };
  // A list such as `bytes=0-1,5-6` doesn't match and gets the whole file with a 200.
  const m = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (m && (m[1] !== '' || m[2] !== '')) {
    // For a size of 1000, `bytes=-200` gives 800 to 999, `bytes=900-` gives 900 to 999, and
    // `bytes=0-4999` is cut to 0 to 999.
    const start = m[1] === '' ? Math.max(0, size - Number(m[2])) : Number(m[1]);
    const end = m[1] === '' || m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
    // An empty file ends here for every matched range, since `start` is never below 0.
    if (start >= size || end < start) {
      res.writeHead(416, { 'content-range': `bytes */${size}` }).end();
      return;
    }
    // `end` is inclusive, here and in `createReadStream`, hence the `+ 1`: 0 to 99 is 100 bytes.
    res.writeHead(206, {
      ...headers,
      'content-range': `bytes ${start}-${end}/${size}`,
      'content-length': end - start + 1,
    });
    createReadStream(file, { start, end }).pipe(res);
    return;
  }
  res.writeHead(200, { ...headers, 'content-length': size });
  if (req.method === 'HEAD') res.end();
  else createReadStream(file).pipe(res);
});
server.listen(port, '127.0.0.1', () => console.log(`static files of ${root} on ${port}`));
// `close` calls back once open connections have ended, so a running transfer finishes before the
// exit.
process.once('SIGTERM', () => server.close(() => process.exit(0)));
