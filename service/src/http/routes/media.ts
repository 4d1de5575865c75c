import { createHash } from 'node:crypto';
import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { CAPTION_LANGUAGES, CAPTION_SCRIPTS, captionFile, captionTracks, webVtt } from '../../catalogue/data';
import { setPosterVersions } from '../../domain/records';
import type { Context } from '../context';
import { mergeVary } from '../delivery';

const TYPES: Record<string, string> = { posters: 'image/jpeg', videos: 'video/mp4' };
// A poster's WebP copy (`name.webp` beside `name.jpg`), sent in its place to clients that take WebP.
const WEBP = { ext: '.webp', type: 'image/webp' };

/** Whether an Accept header names WebP (and does not refuse it with q=0). */
export function acceptsWebp(header: string | string[] | undefined): boolean {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  return text.split(',').some((part) => {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name.trim() !== WEBP.type) return false;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean);
    return !q || Number(q[1]) > 0;
  });
}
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

// A day for media under a plain address; a year, never revalidated, for a poster under its content version.
const MEDIA_CACHE = 'public, max-age=86400';
const VERSIONED_CACHE = 'public, max-age=31536000, immutable';

/** The content version of a file: the first 12 hex digits of its SHA-256. */
export const contentVersion = (bytes: Buffer): string => createHash('sha256').update(bytes).digest('hex').slice(0, 12);

const VTT_TYPE = 'text/vtt; charset=utf-8';
const SUBTITLE_GROUP = 'subs';

/** The caption files of every reel with a cue script, generated once: name → WebVTT text. */
export function captionFiles(): Map<string, string> {
  const files = new Map<string, string>();
  for (const [reel, cues] of Object.entries(CAPTION_SCRIPTS)) {
    for (const { lang } of CAPTION_LANGUAGES) files.set(captionFile(Number(reel), lang), webVtt(cues, lang));
  }
  return files;
}

/** The subtitle playlist of one track: the whole cue file as a single segment. */
export const subtitlePlaylist = (cueFile: string, seconds: number): string =>
  [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${Math.ceil(seconds)}`,
    '#EXT-X-MEDIA-SEQUENCE:0',
    '#EXT-X-PLAYLIST-TYPE:VOD',
    `#EXTINF:${seconds.toFixed(3)},`,
    `../captions/${cueFile}`,
    '#EXT-X-ENDLIST',
    '',
  ].join('\n');

/**
 * A master playlist with the reel's caption tracks as a SUBTITLES group, each rendition naming
 * it; a playlist of a reel without captions is returned unchanged.
 */
export function withSubtitles(master: string, file: string): { master: string; tracks: Map<string, string> } {
  const tracks = captionTracks(file);
  const playlists = new Map<string, string>();
  if (tracks.length === 0 || master.includes('TYPE=SUBTITLES')) return { master, tracks: playlists };
  const stem = file.replace(/\.m3u8$/i, '');
  const media = tracks.map(({ lang, label }, i) => {
    const uri = `${stem}-subs-${lang}.m3u8`;
    playlists.set(uri, tracks[i].file);
    const first = i === 0 ? 'YES' : 'NO';
    return `#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="${SUBTITLE_GROUP}",NAME="${label}",LANGUAGE="${lang}",DEFAULT=NO,AUTOSELECT=${first},URI="${uri}"`;
  });
  const lines = master.split(/\r?\n/);
  const out: string[] = [];
  let placed = false;
  for (const line of lines) {
    if (!placed && line.startsWith('#EXT-X-STREAM-INF:')) {
      out.push(...media);
      placed = true;
    }
    out.push(line.startsWith('#EXT-X-STREAM-INF:') ? `${line},SUBTITLES="${SUBTITLE_GROUP}"` : line);
  }
  return { master: out.join('\n'), tracks: playlists };
}

/** The length of an HLS rendition in seconds, from its segments' durations. */
const playlistSeconds = (text: string): number =>
  [...text.matchAll(/#EXTINF:([\d.]+)/g)].reduce((sum, m) => sum + Number(m[1]), 0);

export function mediaRoutes(app: FastifyInstance, ctx: Context): void {
  // Only files present at start are served: names never reach the file system.
  const files = new Map<
    string,
    { path: string; size: number; type: string; etag: string; modified: string; version?: string }
  >();
  for (const kind of Object.keys(TYPES)) {
    const dir = join(ctx.config.mediaDir, kind);
    if (!existsSync(dir)) continue;
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      const ext = extname(name);
      const type = ext === PLAYLIST.ext ? PLAYLIST.type : ext === WEBP.ext ? WEBP.type : TYPES[kind];
      const stat = statSync(path);
      const modified = new Date(Math.floor(stat.mtimeMs / 1000) * 1000).toUTCString();
      const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
      files.set(`${kind}/${name}`, { path, size: stat.size, type, etag, modified });
    }
  }
  // A poster's version covers both its files: a new WebP copy changes the address too.
  const posterVersions = new Map<string, string>();
  for (const [key, entry] of files) {
    if (!key.startsWith('posters/') || entry.type !== TYPES.posters) continue;
    const copy = files.get(key.replace(/\.jpg$/i, WEBP.ext));
    const bytes = [readFileSync(entry.path), ...(copy ? [readFileSync(copy.path)] : [])];
    entry.version = contentVersion(Buffer.concat(bytes));
    if (copy) copy.version = entry.version;
    posterVersions.set(key.slice('posters/'.length), entry.version);
  }
  setPosterVersions(posterVersions);

  // Texts made at start: caption files, and the playlists of reels with captions.
  const texts = new Map<string, { body: string; type: string }>();
  for (const [name, vtt] of captionFiles()) texts.set(`captions/${name}`, { body: vtt, type: VTT_TYPE });
  for (const [key, entry] of files) {
    if (!key.startsWith('videos/') || entry.type !== PLAYLIST.type) continue;
    const name = key.slice('videos/'.length);
    if (captionTracks(name).length === 0 || !/^reel-\d{2}\.m3u8$/.test(name)) continue;
    const master = readFileSync(entry.path, 'utf8');
    const withTracks = withSubtitles(master, name);
    if (withTracks.tracks.size === 0) continue;
    const firstRendition = /^(?!#)(\S+\.m3u8)$/m.exec(master)?.[1];
    const renditionPath = firstRendition ? files.get(`videos/${firstRendition}`)?.path : undefined;
    const seconds = renditionPath ? playlistSeconds(readFileSync(renditionPath, 'utf8')) : 0;
    texts.set(key, { body: withTracks.master, type: PLAYLIST.type });
    for (const [uri, cueFile] of withTracks.tracks) {
      texts.set(`videos/${uri}`, { body: subtitlePlaylist(cueFile, seconds), type: PLAYLIST.type });
    }
  }

  app.get('/media/:kind/:file', async (req, reply) => {
    const { kind, file } = req.params as { kind: string; file: string };
    const text = texts.get(`${kind}/${file}`);
    if (text) {
      return reply.header('Cache-Control', MEDIA_CACHE).type(text.type).send(text.body);
    }
    const requested = files.get(`${kind}/${file}`);
    if (!requested) return reply.code(404).send({ success: 0, message: 'Not found.' });
    let entry = requested;
    const copy =
      requested.type === TYPES.posters ? files.get(`${kind}/${file.replace(/\.jpg$/i, WEBP.ext)}`) : undefined;
    if (copy) {
      reply.header('Vary', mergeVary(reply.getHeader('Vary'), 'Accept'));
      if (acceptsWebp(req.headers.accept)) entry = copy;
    }
    // Only the current version is kept for good: an address with an older one (a record kept on a
    // device) still gets the file, under the plain address's lifetime.
    const { v } = req.query as { v?: unknown };
    const versioned = entry.version !== undefined && v === entry.version;
    reply
      .header('Accept-Ranges', 'bytes')
      .header('Cache-Control', versioned ? VERSIONED_CACHE : MEDIA_CACHE)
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
