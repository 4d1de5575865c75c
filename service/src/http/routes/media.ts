import { createReadStream, existsSync, readdirSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';

const TYPES: Record<string, string> = { posters: 'image/jpeg', videos: 'video/mp4' };
// HLS playlists beside the videos; their fragmented-MP4 segments keep the videos' type.
const PLAYLIST = { ext: '.m3u8', type: 'application/vnd.apple.mpegurl' };

/** Parses a single "bytes=" range; null means unsatisfiable, undefined means serve it all. */
export function parseRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | null | undefined {
  if (!header) return undefined;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m) return undefined; // several ranges or another unit: the whole file is a valid answer
  const [, a, b] = m;
  if (a === '' && b === '') return undefined;
  let start: number;
  let end: number;
  if (a === '') {
    const suffix = Number(b);
    if (suffix === 0) return null;
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(a);
    end = b === '' ? size - 1 : Math.min(Number(b), size - 1);
    if (b !== '' && Number(b) < start) return undefined;
  }
  if (start >= size) return null;
  return { start, end };
}

export function mediaRoutes(app: FastifyInstance, ctx: Context): void {
  // Only files present at start are served: names never reach the file system.
  const files = new Map<string, { path: string; size: number; type: string }>();
  for (const kind of Object.keys(TYPES)) {
    const dir = join(ctx.config.mediaDir, kind);
    if (!existsSync(dir)) continue;
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      const type = extname(name) === PLAYLIST.ext ? PLAYLIST.type : TYPES[kind];
      files.set(`${kind}/${name}`, { path, size: statSync(path).size, type });
    }
  }

  app.get('/media/:kind/:file', async (req, reply) => {
    const { kind, file } = req.params as { kind: string; file: string };
    const entry = files.get(`${kind}/${file}`);
    if (!entry) return reply.code(404).send({ success: 0, message: 'Not found.' });
    reply.header('Accept-Ranges', 'bytes').header('Cache-Control', 'public, max-age=86400').type(entry.type);
    const range = parseRange(req.headers.range, entry.size);
    if (range === null) {
      return reply.code(416).header('Content-Range', `bytes */${entry.size}`).send();
    }
    if (range === undefined) {
      reply.header('Content-Length', entry.size);
      return reply.send(createReadStream(entry.path));
    }
    reply
      .code(206)
      .header('Content-Range', `bytes ${range.start}-${range.end}/${entry.size}`)
      .header('Content-Length', range.end - range.start + 1);
    return reply.send(createReadStream(entry.path, range));
  });
}
