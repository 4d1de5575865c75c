/*
 * Builds a configured Fastify application and hands it back without listening. Configuration,
 * database and limiters are gathered into one context that every route group shares. A request
 * passes the address length check, then its route, and its headers are set by path prefix just
 * before sending. Errors thrown on the way end in one handler that answers JSON, and logged
 * addresses and error texts lose their queries first.
 */
import { readFileSync } from 'node:fs';
import type { Writable } from 'node:stream';

import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
  LogController,
} from 'fastify';

import { type Config, loadConfig } from './config';
import { type Context, Refusal } from './context';
import { ensureSchema, openDatabase, Store } from './db';
import { authRoutes } from './routes/auth';
import { catalogueRoutes } from './routes/catalogue';
import { contactRoutes } from './routes/contact';
import { mediaRoutes } from './routes/media';
import { meterRoutes } from './routes/meter';
import { paymentRoutes } from './routes/payment';
import { watchLaterRoutes } from './routes/watchlater';
import { webRoutes } from './routes/web';
import { ensureDemoAccounts, seedCatalogue } from './seed';
import { FailureLimiter } from './security';

export interface ServerOptions extends Partial<Config> {
  /** false for silence; a stream to capture the log lines (tests); default: stdout. */
  logger?: false | { stream?: Writable; level?: string };
  /** The service's clock (card expiry, plans, rate-limit windows). */
  now?: () => Date;
}

/** Longest request address accepted, query included. */
export const MAX_URL_LENGTH = 8192;
const FAILURE_LIMIT = 10;
const FAILURE_WINDOW_MS = 5 * 60 * 1000;

/** The path of a request address as it may be logged: no query, no token. */
export function loggablePath(url: string): string {
  // The query goes first, then the segment after the next one:
  // /privates/paypalPaymentForApp/7/abc?x=1 is logged as /privates/paypalPaymentForApp/7/[token].
  return url.split('?')[0].replace(/^(\/privates\/paypalPaymentForApp\/[^/]*\/)[^/]+/, '$1[token]');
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
    // The keys req, res and err select the serializers set in loggerOptions; under other names the
    // values would skip their redaction.
    if (error) reply.log.error({ req, res: reply, err: error, responseTime: reply.elapsedTime }, 'request errored');
    else if (this.everyRequest) reply.log.info({ req, res: reply, responseTime: reply.elapsedTime }, 'request completed');
  }
}

function redactText(text: string): string {
  // Cuts from a question mark to the next space, so "GET /a?t=1 failed" becomes "GET /a?[redacted]
  // failed".
  return text.replace(/\?\S*/g, '?[redacted]');
}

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
  // Later spreads win, so a passed option beats the loaded one, even when its value is undefined.
  const config: Config = { ...loadConfig(), ...overrides };
  // HTTPS needs both paths; otherwise the server speaks plain HTTP. The files are read once, here,
  // so an unreadable one makes buildServer throw.
  const https =
    config.tlsCert && config.tlsKey
      ? { cert: readFileSync(config.tlsCert), key: readFileSync(config.tlsKey) }
      : null;
  const app = Fastify({
    logger: loggerOptions(logger),
    logController: new OneLinePerRequest(config.requestLog),
    ...(https ? { https } : {}),
  }) as unknown as FastifyInstance;

  const db = openDatabase(config.dbPath);
  // Seeding hangs on the answer of ensureSchema, so the schema step has to come first.
  if (ensureSchema(db)) seedCatalogue(db);
  // Calls now each time, so a test clock that moves also moves the limiters.
  const clock = () => now().getTime();
  const ctx: Context = {
    config,
    store: new Store(db),
    now,
    signInFailures: new FailureLimiter(FAILURE_LIMIT, FAILURE_WINDOW_MS, clock),
    purchaseFailures: new FailureLimiter(FAILURE_LIMIT, FAILURE_WINDOW_MS, clock),
  };
  app.decorate('lumora', ctx);

  // Runs on ready() or listen(), before connections are accepted; a rejection here stops the
  // start.
  app.addHook('onReady', async () => {
    await ensureDemoAccounts(ctx.store, config.demoPassword, config.scryptCost, now());
  });
  app.addHook('onClose', async () => {
    db.close();
  });

  // Hooks take callbacks rather than promises: they run on every request.
  app.addHook('onRequest', (req, reply, done) => {
    // An address of 8192 characters passes, 8193 is refused. Leaving without done() ends the
    // request here, before any route handler.
    if (req.url.length > MAX_URL_LENGTH) {
      reply.code(414).send({ success: 0, message: 'The request address is too long.' });
      return;
    }
    done();
  });

  // Runs for error replies too, and passes the payload on unchanged.
  app.addHook('onSend', (req, reply, payload, done) => {
    const path = req.url;
    reply.header('X-Content-Type-Options', 'nosniff');
    if (path.startsWith('/Api/') || path.startsWith('/api/')) {
      reply.header('Cache-Control', 'no-store').header('Access-Control-Allow-Origin', '*');
    } else if (path.startsWith('/media/')) {
      // Browsers hide these headers from scripts of another origin unless they are exposed.
      reply
        .header('Access-Control-Allow-Origin', '*')
        .header('Access-Control-Expose-Headers', 'Content-Range, Accept-Ranges, Content-Length');
    } else if (path.startsWith('/privates/')) {
      reply.header('Cache-Control', 'no-store');
    }
    done(null, payload);
  });

  app.setErrorHandler((err: FastifyError, req, reply) => {
    // A refusal is answered with status 200, so clients must read success rather than the status.
    if (err instanceof Refusal) return reply.code(200).send({ success: 0, message: err.message });
    // Client errors such as 413 keep their status; a missing one, 302 or 503 becomes 500, which is
    // logged and answered with a general message.
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500) req.log.error({ err }, 'request failed');
    return reply.code(status).send({
      success: 0,
      message: status === 500 ? 'Something went wrong. Please try again.' : 'The request is not valid.',
    });
  });

  authRoutes(app, ctx);
  catalogueRoutes(app, ctx);
  watchLaterRoutes(app, ctx);
  meterRoutes(app, ctx);
  paymentRoutes(app, ctx);
  contactRoutes(app, ctx);
  mediaRoutes(app, ctx);
  webRoutes(app, ctx);
  return app;
}

declare module 'fastify' {
  interface FastifyInstance {
    lumora: Context;
  }
}
