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

/**
 * Whether a Range applies under If-Range: with none, always; with an entity tag, when it is
 * this file's (strong comparison: a weak tag never matches); with a date, when it is exactly
 * the file's Last-Modified. Otherwise the whole file is the answer.
 */
export function rangeStillValid(ifRange: string | undefined, file: { etag: string; modified: string }): boolean {
  if (ifRange === undefined) return true;
  const value = ifRange.trim();
  if (value.startsWith('"') || value.startsWith('W/')) return value === file.etag;
  const date = Date.parse(value);
  return !Number.isNaN(date) && date === Date.parse(file.modified);
}

export function mediaRoutes(app: FastifyInstance, ctx: Context): void {
  // Only files present at start are served: names never reach the file system.
  const files = new Map<string, { path: string; size: number; type: string; etag: string; modified: string }>();
  for (const kind of Object.keys(TYPES)) {
    const dir = join(ctx.config.mediaDir, kind);
    if (!existsSync(dir)) continue;
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      const type = extname(name) === PLAYLIST.ext ? PLAYLIST.type : TYPES[kind];
      const stat = statSync(path);
      const modified = new Date(Math.floor(stat.mtimeMs / 1000) * 1000).toUTCString();
      const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
      files.set(`${kind}/${name}`, { path, size: stat.size, type, etag, modified });
    }
  }

  app.get('/media/:kind/:file', async (req, reply) => {
    const { kind, file } = req.params as { kind: string; file: string };
    const entry = files.get(`${kind}/${file}`);
    if (!entry) return reply.code(404).send({ success: 0, message: 'Not found.' });
    reply
      .header('Accept-Ranges', 'bytes')
      .header('Cache-Control', 'public, max-age=86400')
      .header('ETag', entry.etag)
      .header('Last-Modified', entry.modified)
      .type(entry.type);
    // A range of a copy the client holds: only while that copy is still this file's.
    const ifRange = req.headers['if-range'];
    const range = rangeStillValid(Array.isArray(ifRange) ? ifRange[0] : ifRange, entry)
      ? parseRange(req.headers.range, entry.size)
      : undefined;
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
