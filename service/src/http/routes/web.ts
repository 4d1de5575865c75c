import { createHash } from 'node:crypto';
import { createReadStream, existsSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { extname, resolve, sep } from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Context } from '../context';
import {
  acceptedEncodings,
  compressAnswers,
  compressingStream,
  ENCODED_SUFFIX,
  type Encoding,
  isCompressible,
  isHashedName,
  MIN_COMPRESSED_ANSWER,
} from '../delivery';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.mp4': 'video/mp4',
};

/**
 * The policy the web build runs under: scripts from this origin only (plus the exact inline
 * scripts of its index.html, by hash), no plugins, no <base>, forms to this origin, and no
 * framing by anyone. Inline styles are allowed (react-native-web writes its styles into the
 * page). Images, media and requests may come from any host: the app is often built for a
 * service (and media) on another address than the one serving the page, and none of them
 * can run code.
 */
export function webPolicy(indexHtml: string): string {
  const hashes = [...indexHtml.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)]
    .filter((m) => m[1].trim() !== '')
    .map((m) => `'sha256-${createHash('sha256').update(m[1]).digest('base64')}'`);
  return [
    "default-src 'self'",
    `script-src 'self'${hashes.length ? ' ' + hashes.join(' ') : ''}`,
    "style-src 'self' 'unsafe-inline'",
    'img-src * data: blob:',
    'media-src * data: blob:',
    "font-src 'self' data:",
    'connect-src *',
    "worker-src 'self' blob:",
    "frame-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

const SERVICE_PREFIXES = ['/Api/', '/api/', '/media/', '/privates/', '/dev/'];

export function isServicePath(path: string): boolean {
  return SERVICE_PREFIXES.some((p) => path.startsWith(p));
}

/**
 * Unknown addresses: JSON for the service's own paths; with a web build,
 * its files, and index.html for any other page address (client-side routes).
 */
export function webRoutes(app: FastifyInstance, ctx: Context): void {
  const root = resolve(ctx.config.webDir);
  const index = resolve(root, 'index.html');
  const hasWeb = existsSync(index);
  const policy = hasWeb ? webPolicy(readFileSync(index, 'utf8')) : '';

  const realRoot = hasWeb ? realpathSync(root) : root;
  /** Whether a file of the folder is really inside it, symbolic links followed. */
  const within = (file: string) => {
    try {
      return realpathSync(file).startsWith(realRoot + sep);
    } catch {
      return false;
    }
  };

  const notFound = (reply: FastifyReply) => reply.code(404).send({ success: 0, message: 'Not found.' });

  compressAnswers(app);

  // A hashed file never changes under its name: kept for a year without asking again. Any
  // other file (the page, the manifest, the icons) is asked for again and answered 304 while
  // it is unchanged. The compressed siblings made at build time are sent in its place to a
  // client that takes them.
  const sendFile = (req: FastifyRequest, reply: FastifyReply, path: string) => {
    const type = TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
    const hashed = isHashedName(path);
    reply
      .type(type)
      .header('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
      .header('Content-Security-Policy', policy)
      // The app's window keeps no opener ties to other origins' windows, and its files are
      // not for other sites' pages to load.
      .header('Cross-Origin-Opener-Policy', 'same-origin')
      .header('Cross-Origin-Resource-Policy', 'same-origin');
    let sent = path;
    let encoding: Encoding | undefined;
    // Compressed here, as it is sent: when the folder has no compressed copy the client takes.
    let onTheFly = false;
    if (isCompressible(type)) {
      reply.header('Vary', 'Accept-Encoding');
      const accepted = acceptedEncodings(req.headers['accept-encoding']);
      encoding = accepted.find((e) => existsSync(path + ENCODED_SUFFIX[e]) && within(path + ENCODED_SUFFIX[e]));
      if (encoding) sent = path + ENCODED_SUFFIX[encoding];
      else if (accepted.length > 0 && statSync(path).size >= MIN_COMPRESSED_ANSWER) {
        encoding = accepted[0];
        onTheFly = true;
      }
    }
    const stat = statSync(sent);
    const modified = new Date(Math.floor(stat.mtimeMs / 1000) * 1000);
    const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}${encoding ? '-' + encoding : ''}"`;
    reply.header('ETag', etag).header('Last-Modified', modified.toUTCString());
    if (encoding) reply.header('Content-Encoding', encoding);
    const ifNoneMatch = req.headers['if-none-match'];
    const ifModifiedSince = req.headers['if-modified-since'];
    const fresh =
      ifNoneMatch !== undefined
        ? ifNoneMatch.split(',').some((t) => t.trim() === etag || t.trim() === `W/${etag}` || t.trim() === '*')
        : ifModifiedSince !== undefined && Date.parse(ifModifiedSince) >= modified.getTime();
    if (fresh) return reply.code(304).send();
    if (onTheFly) return reply.send(compressingStream(encoding!, createReadStream(sent)));
    reply.header('Content-Length', stat.size);
    return reply.send(createReadStream(sent));
  };

  app.setNotFoundHandler(async (req, reply) => {
    const path = req.url.split('?')[0];
    if (!hasWeb || isServicePath(path) || (req.method !== 'GET' && req.method !== 'HEAD')) return notFound(reply);
    let decoded: string;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      return notFound(reply);
    }
    if (decoded.includes('\0')) return notFound(reply);
    // Dotfiles and dot folders (.env, .git, the build's stamps) are never sent, nor stand for a page.
    if (decoded.split(/[\\/]/).some((segment) => segment.startsWith('.'))) return notFound(reply);
    const file = resolve(root, '.' + decoded);
    if (file.startsWith(root + sep) && existsSync(file) && statSync(file).isFile()) {
      // A symbolic link that leads out of the folder is as good as missing.
      return within(file) ? sendFile(req, reply, file) : notFound(reply);
    }
    // A missing asset is a 404; only page addresses fall back to the app.
    if (extname(decoded) && extname(decoded) !== '.html') return notFound(reply);
    return sendFile(req, reply, index);
  });
}
