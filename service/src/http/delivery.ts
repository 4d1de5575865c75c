import type { Readable } from 'node:stream';
import { brotliCompress, constants, createBrotliCompress, createGzip, gzip } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

/** A Vary header with one more name (each name once). */
export function mergeVary(current: unknown, name: string): string {
  const names = String(current ?? '')
    .split(',')
    .map((n) => n.trim())
    .filter(Boolean);
  return names.some((n) => n.toLowerCase() === name.toLowerCase()) ? names.join(', ') : [...names, name].join(', ');
}

/** The encodings this service sends, best first. */
export type Encoding = 'br' | 'gzip';

/** The sibling file suffix of each encoding made at build time (`index.js.br`, `index.js.gz`). */
export const ENCODED_SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

/**
 * The encodings an Accept-Encoding header takes, best first; an encoding given `q=0` is
 * refused, and `*` takes both.
 */
export function acceptedEncodings(header: string | string[] | undefined): Encoding[] {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const q = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const weight = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean);
    q.set(name, weight ? Number(weight[1]) : 1);
  }
  const wants = (e: Encoding) => (q.get(e) ?? q.get('*') ?? 0) > 0;
  return (['br', 'gzip'] as const).filter(wants);
}

/**
 * A file whose name carries its content hash (Metro's chunk names, the exported assets'
 * `name.<md5>.ext` and `name.<md5>@2x.ext`): its content never changes under that name.
 */
export function isHashedName(path: string): boolean {
  return /[.-][0-9a-f]{20,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i.test(path);
}

/** Types worth compressing: text, and fonts other than the already compressed woff/woff2. */
export function isCompressible(type: string): boolean {
  return /^(text\/|application\/(json|javascript|manifest\+json|xml)|image\/svg\+xml|font\/(ttf|otf))/.test(type);
}

// Answers smaller than this gain little from compression next to its headers.
export const MIN_COMPRESSED_ANSWER = 1024;

const BROTLI_LEVEL = 4;
const GZIP_LEVEL = 6;

/** Compresses off the event loop (on libuv's thread pool): other requests go on meanwhile. */
function compress(encoding: Encoding, payload: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const done = (err: Error | null, body: Buffer) => (err ? reject(err) : resolve(body));
    if (encoding === 'br') {
      brotliCompress(
        payload,
        {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: BROTLI_LEVEL,
            [constants.BROTLI_PARAM_SIZE_HINT]: Buffer.byteLength(payload),
          },
        },
        done,
      );
    } else gzip(payload, { level: GZIP_LEVEL }, done);
  });
}

/** A compressing stream for a file sent on the fly (a web folder without compressed copies). */
export function compressingStream(encoding: Encoding, source: Readable): Readable {
  const zip =
    encoding === 'br'
      ? createBrotliCompress({ params: { [constants.BROTLI_PARAM_QUALITY]: BROTLI_LEVEL } })
      : createGzip({ level: GZIP_LEVEL });
  source.on('error', (err) => zip.destroy(err));
  return source.pipe(zip);
}

/**
 * Compresses the service's JSON answers for clients that take it: brotli at a fast level,
 * else gzip, answers of MIN_COMPRESSED_ANSWER bytes or more only. Answers are made per
 * request, so the level favours speed over the last bytes.
 */
export function compressAnswers(app: FastifyInstance): void {
  app.addHook('onSend', (req, reply, payload, done) => {
    const path = req.url;
    if (!(path.startsWith('/Api/') || path.startsWith('/api/')) || typeof payload !== 'string') {
      done(null, payload);
      return;
    }
    reply.header('Vary', mergeVary(reply.getHeader('Vary'), 'Accept-Encoding'));
    const [encoding] = acceptedEncodings(req.headers['accept-encoding']);
    if (!encoding || Buffer.byteLength(payload) < MIN_COMPRESSED_ANSWER || reply.hasHeader('Content-Encoding')) {
      done(null, payload);
      return;
    }
    compress(encoding, payload).then(
      (body) => {
        reply.header('Content-Encoding', encoding).header('Content-Length', body.length);
        done(null, body);
      },
      (err: Error) => done(err),
    );
  });
}
