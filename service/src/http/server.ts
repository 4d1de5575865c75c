import { readFileSync } from 'node:fs';
import type { Writable } from 'node:stream';

import Fastify, {
  type FastifyBaseLogger,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
  LogController,
} from 'fastify';

import { type Config, isLoopbackHost, loadConfig, outboxFile, startRefusal } from '../config';
import { TOKEN_LIKE } from '../domain/security';
import { Outbox, smtpSettings } from '../mail/mail';
import { StoreData } from '../store/data';
import { PgBackend } from '../store/pg';
import { ensureDemoAccounts, openDatabase, prepareDatabase, seedCatalogue, sqliteDialect } from '../store/sqlite';
import { BusyError, type Store } from '../store/store';
import { Background, BUSY, type Context, Refusal, SESSION_ENDED_ANSWER, SessionEnded } from './context';
import { mergeVary } from './delivery';
import { authRoutes } from './routes/auth';
import { catalogueRoutes } from './routes/catalogue';
import { contactRoutes } from './routes/contact';
import { mediaRoutes } from './routes/media';
import { meterRoutes } from './routes/meter';
import { paymentRoutes } from './routes/payment';
import { resetRoutes } from './routes/reset';
import { sessionRoutes } from './routes/session';
import { watchLaterRoutes } from './routes/watchlater';
import { webRoutes } from './routes/web';

export interface ServerOptions extends Partial<Config> {
  /** false for silence; a stream to capture the log lines (tests); default: stdout. */
  logger?: false | { stream?: Writable; level?: string };
  /** The service's clock (card expiry, plans, rate-limit windows). */
  now?: () => Date;
}

/** Longest request address accepted, query included. */
export const MAX_URL_LENGTH = 8192;
const SWEEP_EVERY_MS = 60_000;

/** A built file's name ("index-<32 hex digits>"): long, but not a token (one would end so by no chance). */
const HASHED_FILE = /-[0-9a-f]{32}$/;

function hasTokenRun(text: string): boolean {
  return (text.match(TOKEN_LIKE) ?? []).some((run) => !HASHED_FILE.test(run));
}

/** Whether a path segment could carry a token, as sent or percent-decoded. */
function tokenLike(segment: string): boolean {
  let decoded = segment;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    // a bad escape: judge the segment as sent
  }
  return hasTokenRun(segment) || hasTokenRun(decoded);
}

/**
 * The path of a request address as it may be logged: no query, and every segment that has
 * a token's shape (whatever route it is on, however it is spelled) replaced by "[token]".
 */
export function loggablePath(url: string): string {
  const path = url.split('?')[0];
  return path
    .split('/')
    .map((seg) => (tokenLike(seg) ? '[token]' : seg))
    .join('/');
}

/**
 * One log line a request instead of two: the "incoming request" line is left out and the
 * "request completed" line names the request (method and loggable path) beside its status.
 */
class OneLinePerRequest extends LogController {
  /** Whether answered requests are logged too; failed ones always are. */
  constructor(private readonly everyRequest: boolean) {
    super();
  }

  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, req: FastifyRequest, reply: FastifyReply): void {
    if (error) reply.log.error({ req, res: reply, err: error, responseTime: reply.elapsedTime }, 'request errored');
    else if (this.everyRequest)
      reply.log.info({ req, res: reply, responseTime: reply.elapsedTime }, 'request completed');
  }
}

function redactText(text: string): string {
  return text.replace(/\?\S*/g, '?[redacted]').replace(TOKEN_LIKE, '[token]');
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Whether the percent-escapes of a query string spell valid UTF-8 (a bare "%" that escapes
 * nothing is taken as itself). Text that is not UTF-8 would otherwise be stored as whatever
 * the decoder made of it.
 */
export function validUtf8Query(query: string): boolean {
  if (!query.includes('%')) return true;
  try {
    decodeURIComponent(query);
    return true;
  } catch {
    // a bad sequence, or only a bare "%": told apart byte by byte
  }
  const bytes: number[] = [];
  for (let i = 0; i < query.length; i++) {
    const hex = query.slice(i + 1, i + 3);
    if (query[i] === '%' && /^[0-9A-Fa-f]{2}$/.test(hex)) {
      bytes.push(parseInt(hex, 16));
      i += 2;
    } else bytes.push(...Buffer.from(query[i]));
  }
  try {
    strictUtf8.decode(Uint8Array.from(bytes));
    return true;
  } catch {
    return false;
  }
}

/** The origin of the service itself: its public base, else the scheme and host the request came to. */
function ownOrigin(config: Config, req: FastifyRequest): string | undefined {
  if (config.publicBase) return new URL(config.publicBase).origin;
  try {
    return new URL(`${req.protocol}://${req.host}`).origin;
  } catch {
    return undefined;
  }
}

function isLoopbackOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && isLoopbackHost(url.hostname);
  } catch {
    return false;
  }
}

/**
 * The Origin that may read this answer, or undefined: the configured app origins, else the
 * service's own. A request without an Origin (a phone, a same-origin load) needs none.
 */
function allowedOrigin(config: Config, req: FastifyRequest): string | undefined {
  const origin = req.headers.origin;
  if (typeof origin !== 'string' || origin === '' || origin === 'null') return undefined;
  if (config.appOrigins.length > 0) return config.appOrigins.includes(origin) ? origin : undefined;
  if (origin === ownOrigin(config, req)) return origin;
  // A service that only this machine can reach serves the developer's own pages under any
  // of its loopback names and ports (a build made for 127.0.0.1 opened as localhost, the
  // development server).
  return isLoopbackHost(config.host) && isLoopbackOrigin(origin) ? origin : undefined;
}

/** Headers of every answer: by the kind of address, and frame and referrer protection on all. */
function serviceHeaders(config: Config, req: FastifyRequest, reply: FastifyReply): void {
  const path = req.url;
  reply.header('X-Content-Type-Options', 'nosniff');
  // No page of this service may be framed by another, nor tell others where it was.
  reply.header('X-Frame-Options', 'DENY').header('Referrer-Policy', 'no-referrer');
  if (!reply.hasHeader('Content-Security-Policy')) {
    reply.header('Content-Security-Policy', "default-src 'none'; frame-ancestors 'none'");
  }
  // Over TLS, here or at a trusted proxy that says so: browsers keep to HTTPS for a year.
  if (req.protocol === 'https') reply.header('Strict-Transport-Security', 'max-age=31536000');
  const api = path.startsWith('/Api/') || path.startsWith('/api/');
  const media = path.startsWith('/media/');
  if (api || media) {
    const origin = allowedOrigin(config, req);
    reply.header('Vary', mergeVary(reply.getHeader('Vary'), 'Origin'));
    if (origin) reply.header('Access-Control-Allow-Origin', origin);
    if (origin && media) {
      reply.header('Access-Control-Expose-Headers', 'Content-Range, Accept-Ranges, Content-Length');
    }
  }
  if (api) reply.header('Cache-Control', 'no-store');
  else if (path.startsWith('/privates/') || path.startsWith('/dev/')) {
    reply.header('Cache-Control', 'no-store');
  }
}

const UNAVAILABLE = 'The service cannot reach its database right now. Please try again in a moment.';

/** The service's answer to a request the framework could not take (bad address, bad body). */
const NOT_VALID = JSON.stringify({ success: 0, message: 'The request is not valid.' });

function loggerOptions(opt: ServerOptions['logger']): FastifyServerOptions['logger'] {
  if (opt === false) return false;
  return {
    level: opt?.level ?? 'info',
    ...(opt?.stream ? { stream: opt.stream } : {}),
    serializers: {
      req: (req) => ({ method: req.method, url: loggablePath(req.url) }),
      res: (res) => ({ statusCode: res.statusCode }),
      err: (err: FastifyError) => ({
        type: err.name,
        message: redactText(err.message),
        code: err.code,
        stack: redactText(err.stack ?? ''),
      }),
    },
  };
}

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const { logger, now = () => new Date(), ...overrides } = options;
  const config: Config = { ...loadConfig(), ...overrides };
  const refusal = startRefusal(config);
  if (refusal) throw new Error(refusal);
  const https =
    config.tlsCert && config.tlsKey ? { cert: readFileSync(config.tlsCert), key: readFileSync(config.tlsKey) } : null;
  const app = Fastify({
    logger: loggerOptions(logger),
    logController: new OneLinePerRequest(config.requestLog),
    // Without a line per request, requests need no logger of their own (a child per request
    // costs more than most answers); failures are logged on the service's logger.
    ...(config.requestLog ? {} : { childLoggerFactory: (logger: FastifyBaseLogger) => logger }),
    ...(https ? { https } : {}),
    // The client's address (and scheme) from X-Forwarded-For (and -Proto) only when the
    // connection comes from a proxy named in the settings; the limits per address use it.
    trustProxy: config.trustProxy.length > 0 ? config.trustProxy : false,
    // Addresses the router cannot read (a bad percent escape): the service's own answer,
    // which never repeats the address.
    frameworkErrors: (_err, req, reply) => {
      // Framework errors skip the hooks: the headers are set here.
      serviceHeaders(config, req as FastifyRequest, reply as FastifyReply);
      (reply as FastifyReply).code(400).type('application/json; charset=utf-8').send(NOT_VALID);
    },
    // Requests node's parser refuses never reach a route: answered here, also in our shape.
    clientErrorHandler: (_err, socket) => {
      if (!socket.writable) return;
      socket.end(
        'HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Type: application/json; charset=utf-8\r\n' +
          `Cache-Control: no-store\r\nX-Content-Type-Options: nosniff\r\nContent-Length: ${Buffer.byteLength(NOT_VALID)}\r\n\r\n${NOT_VALID}`,
      );
    },
  }) as unknown as FastifyInstance;

  let store: Store;
  if (config.databaseUrl) {
    const pg = new PgBackend({ url: config.databaseUrl, schema: config.databaseSchema });
    app.addHook('onReady', async () => {
      await pg.prepare({ password: config.demoPassword, cost: config.scryptCost, now: now() });
    });
    store = new StoreData(pg.dialect, () => pg.close());
  } else {
    const db = openDatabase(config.dbPath);
    try {
      prepareDatabase(db, config.dbPath, {
        seed: seedCatalogue,
        always: (d) => ensureDemoAccounts(d, config.demoPassword, config.scryptCost, now()),
        sessionExpiry: now().getTime() + config.sessionDays * 24 * 60 * 60 * 1000,
      });
    } catch (err) {
      db.close();
      throw err;
    }
    const dialect = sqliteDialect(db);
    store = new StoreData(dialect, async () => {
      await dialect.db.destroy();
      if (db.open) db.close();
    });
  }
  const outbox = new Outbox(
    outboxFile(config),
    config.smtpUrl ? smtpSettings(config.smtpUrl, config.mailFrom) : null,
    // The message names the server's refusal, never the mail's text (which holds codes).
    (err) => app.log.error({ err: { type: 'SmtpError', message: err.message } }, 'mail not delivered'),
  );
  const background = new Background((err) => app.log.error({ err }, 'work after an answer failed'));
  const ctx: Context = { config, store, now, outbox, background };
  app.decorate('lumora', ctx);

  // Expired sessions, nonces, reset codes and rate-limit buckets, a bounded batch at a time.
  const sweeper = setInterval(() => {
    // busy: the next round
    ctx.store.sweep(now().getTime()).catch(() => undefined);
  }, SWEEP_EVERY_MS);
  sweeper.unref();
  app.addHook('onClose', async () => {
    clearInterval(sweeper);
    await background.settled();
    outbox.close();
    await store.close();
  });

  // Hooks take callbacks rather than promises: they run on every request.
  app.addHook('onRequest', (req, reply, done) => {
    if (req.url.length > MAX_URL_LENGTH) {
      reply.code(414).send({ success: 0, message: 'The request address is too long.' });
      return;
    }
    const at = req.url.indexOf('?');
    if (at >= 0 && !validUtf8Query(req.url.slice(at + 1))) {
      reply.code(400).send({ success: 0, message: 'The request is not valid.' });
      return;
    }
    done();
  });

  app.addHook('onSend', (req, reply, payload, done) => {
    serviceHeaders(config, req, reply);
    done(null, payload);
  });

  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err instanceof SessionEnded) return reply.code(200).send(SESSION_ENDED_ANSWER);
    if (err instanceof Refusal) return reply.code(200).send({ success: 0, message: err.message });
    if (err instanceof BusyError) return reply.code(200).send({ success: 0, message: BUSY });
    // The database is out of reach (restarting, connection cut): this request fails, the next
    // ones get a new connection once it is back.
    if (store.unavailable(err)) {
      req.log.warn({ err: { type: 'DatabaseUnavailable', message: err.message } }, 'database unavailable');
      return reply.code(503).header('Retry-After', '5').send({ success: 0, message: UNAVAILABLE });
    }
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500) req.log.error({ err }, 'request failed');
    return reply.code(status).send({
      success: 0,
      message: status === 500 ? 'Something went wrong. Please try again.' : 'The request is not valid.',
    });
  });

  authRoutes(app, ctx);
  sessionRoutes(app, ctx);
  catalogueRoutes(app, ctx);
  watchLaterRoutes(app, ctx);
  meterRoutes(app, ctx);
  paymentRoutes(app, ctx);
  contactRoutes(app, ctx);
  resetRoutes(app, ctx);
  mediaRoutes(app, ctx);
  webRoutes(app, ctx);
  return app;
}

declare module 'fastify' {
  interface FastifyInstance {
    lumora: Context;
  }
}
