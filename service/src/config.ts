import { isIP } from 'node:net';
import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';

export interface Config {
  port: number;
  host: string;
  /** SQLite file path, or ":memory:". */
  dbPath: string;
  pageSize: number;
  tlsCert?: string;
  tlsKey?: string;
  /** scrypt N (a power of two). */
  scryptCost: number;
  demoPassword: string;
  /** The app's web build; served at "/" only if the folder exists. */
  webDir: string;
  /** Base for media addresses in records; by default the request's own host. */
  publicBase?: string;
  mediaDir: string;
  /** Log a line for every answered request (LUMORA_REQUEST_LOG=1); failures are always logged. */
  requestLog: boolean;
  /** Days a session lasts since its last use (LUMORA_SESSION_DAYS). */
  sessionDays: number;
  limits: Limits;
  /** JSON-lines file of every mail sent; null keeps them in memory (the default with an in-memory database). */
  mailOutbox?: string | null;
  /**
   * Whether GET /dev/outbox answers (to loopback callers, on a loopback host name):
   * LUMORA_DEV_OUTBOX=1, for local development only. Off by default.
   */
  devOutbox: boolean;
  /**
   * Proxies whose X-Forwarded-For and X-Forwarded-Proto are believed (LUMORA_TRUST_PROXY:
   * addresses or address/prefix ranges, comma-separated). Empty: none, the default.
   */
  trustProxy: string[];
  /**
   * Origins of web builds that may read the API and media from another origin
   * (LUMORA_APP_ORIGINS, comma-separated). Empty: only the service's own origin (the web
   * build it serves), the default. Phones send no Origin and need none.
   */
  appOrigins: string[];
  /** smtp:// or smtps:// server every mail is sent through as well. */
  smtpUrl?: string;
  mailFrom: string;
  /** postgres://… : PostgreSQL instead of the SQLite file (LUMORA_DATABASE_URL). */
  databaseUrl?: string;
  /** A PostgreSQL schema of its own, first on the search path (LUMORA_DATABASE_SCHEMA). */
  databaseSchema?: string;
  /** How often (ms) a process asks whether the catalogue changed, to drop its kept pages. */
  catalogueCheckMs: number;
  /** Processes answering on the port (LUMORA_WORKERS: a number, or "auto" for one per core). */
  workers: number;
  /** Failed worker starts in a row after which the supervisor gives up (LUMORA_WORKER_RESTARTS). */
  workerRestarts: number;
}

/** A token bucket: `cap` requests at once, then one more every `perMs`. */
export interface Bucket {
  cap: number;
  perMs: number;
}

export interface Limits {
  /** Failed sign-ins from one address: past this, the address is refused. */
  signInAddress: Bucket;
  /** Failed sign-ins on one account: past this, each try on it waits longer before its check. */
  signInAccount: Bucket;
  /** Failed card payments, per account and per address. */
  purchase: Bucket;
  /** Registrations per address. */
  register: Bucket;
  /** Contact messages per address. */
  contact: Bucket;
  /** Password reset requests per address and per e-mail address. */
  resetAddress: Bucket;
  resetEmail: Bucket;
  /** Password reset tries (code checks) per e-mail address. */
  resetTry: Bucket;
}

const MINUTE = 60_000;

export const DEFAULT_LIMITS: Limits = {
  signInAddress: { cap: 10, perMs: MINUTE / 2 },
  signInAccount: { cap: 10, perMs: MINUTE / 2 },
  purchase: { cap: 10, perMs: MINUTE / 2 },
  // Generous: many people may share one address (an office, a school), and register at once.
  register: { cap: 100, perMs: MINUTE / 10 },
  contact: { cap: 10, perMs: MINUTE / 2 },
  resetAddress: { cap: 10, perMs: MINUTE },
  resetEmail: { cap: 3, perMs: 5 * MINUTE },
  resetTry: { cap: 10, perMs: MINUTE },
};

export const SERVICE_DIR = resolve(__dirname, '..');
export const REPO_DIR = resolve(SERVICE_DIR, '..');
export const DEFAULT_DEMO_PASSWORD = 'lumora-demo';

function int(value: string | undefined, fallback: number, min: number, max: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < min || n > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}`);
  }
  return n;
}

/** Where mail goes: the setting, else beside the default database, else (in-memory database) memory. */
export function outboxFile(config: Pick<Config, 'mailOutbox' | 'dbPath'>): string | null {
  if (config.mailOutbox !== undefined) return config.mailOutbox;
  return config.dbPath === ':memory:' ? null : resolve(SERVICE_DIR, 'data', 'outbox.jsonl');
}

function flag(value: string | undefined, name: string): boolean {
  if (value === undefined || value === '' || value === '0') return false;
  if (value === '1') return true;
  throw new Error(`${name} must be 1 (on) or 0 (off)`);
}

/** The proxy ranges proxy-addr names as well as addresses and address/prefix ranges. */
const PROXY_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

function proxyList(value: string | undefined): string[] {
  const entries = (value ?? '')
    .split(',')
    .map((e) => e.trim())
    .filter((e) => e !== '' && e !== '0');
  for (const entry of entries) {
    const [address, prefix, ...more] = entry.split('/');
    const family = isIP(address);
    const good =
      PROXY_NAMES.has(entry) ||
      (family !== 0 &&
        more.length === 0 &&
        (prefix === undefined || (/^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128))));
    if (!good) {
      throw new Error(
        `LUMORA_TRUST_PROXY must list the proxies' addresses (such as 127.0.0.1 or 10.0.0.0/8), comma-separated; "${entry}" is not one`,
      );
    }
  }
  return entries;
}

const LOOPBACK_LISTEN = /^(?:localhost|127(?:\.\d{1,3}){3}|::1|\[::1\])$/i;

/** Whether a host name or address is this machine's own (localhost, 127.x, ::1). */
export const isLoopbackHost = (host: string): boolean => LOOPBACK_LISTEN.test(host);

/**
 * Why the service must not start with these settings, or null. The development outbox shows
 * every reset code to loopback callers: behind a proxy (every caller comes from it) or on an
 * address others reach, anyone could read them.
 */
export function startRefusal(config: Pick<Config, 'devOutbox' | 'host' | 'trustProxy'>): string | null {
  if (!config.devOutbox) return null;
  if (!LOOPBACK_LISTEN.test(config.host)) {
    return `LUMORA_DEV_OUTBOX=1 shows every reset code and is for local development only, but LUMORA_HOST is ${config.host}, not a loopback address. Set LUMORA_DEV_OUTBOX=0 (npm start turns it on) or listen on 127.0.0.1.`;
  }
  if (config.trustProxy.length > 0) {
    return 'LUMORA_DEV_OUTBOX=1 shows every reset code and is for local development only, but LUMORA_TRUST_PROXY is set: behind a proxy every caller looks local. Set LUMORA_DEV_OUTBOX=0 (npm start turns it on).';
  }
  return null;
}

function originList(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((e) => e.trim())
    .filter((e) => e !== '')
    .map((entry) => {
      let url: URL | undefined;
      try {
        url = new URL(entry);
      } catch {
        url = undefined;
      }
      if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:') || url.origin !== entry.replace(/\/$/, '')) {
        throw new Error(
          `LUMORA_APP_ORIGINS must list origins such as https://app.example.com, comma-separated; "${entry}" is not one`,
        );
      }
      return url.origin;
    });
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const scryptCost = int(env.LUMORA_SCRYPT_COST, 16384, 1024, 1 << 20, 'LUMORA_SCRYPT_COST');
  if ((scryptCost & (scryptCost - 1)) !== 0) throw new Error('LUMORA_SCRYPT_COST must be a power of two');
  let publicBase = env.LUMORA_PUBLIC_BASE?.trim() || undefined;
  if (publicBase) {
    const u = new URL(publicBase); // throws on a malformed address
    publicBase = u.origin + u.pathname.replace(/\/+$/, '');
  }
  return {
    port: int(env.LUMORA_PORT, 8080, 0, 65535, 'LUMORA_PORT'),
    host: env.LUMORA_HOST || '127.0.0.1',
    dbPath: env.LUMORA_DB || resolve(SERVICE_DIR, 'data', 'lumora.sqlite'),
    pageSize: int(env.LUMORA_PAGE_SIZE, 12, 1, 500, 'LUMORA_PAGE_SIZE'),
    tlsCert: env.LUMORA_TLS_CERT || undefined,
    tlsKey: env.LUMORA_TLS_KEY || undefined,
    scryptCost,
    demoPassword: env.LUMORA_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    webDir: env.LUMORA_WEB_DIR || resolve(REPO_DIR, 'dist'),
    publicBase,
    mediaDir: resolve(SERVICE_DIR, 'media'),
    requestLog: env.LUMORA_REQUEST_LOG === '1',
    sessionDays: int(env.LUMORA_SESSION_DAYS, 90, 1, 3650, 'LUMORA_SESSION_DAYS'),
    limits: {
      ...DEFAULT_LIMITS,
      register: {
        ...DEFAULT_LIMITS.register,
        cap: int(env.LUMORA_REGISTER_LIMIT, DEFAULT_LIMITS.register.cap, 1, 1_000_000, 'LUMORA_REGISTER_LIMIT'),
      },
    },
    mailOutbox: env.LUMORA_MAIL_OUTBOX || undefined,
    devOutbox: flag(env.LUMORA_DEV_OUTBOX, 'LUMORA_DEV_OUTBOX'),
    trustProxy: proxyList(env.LUMORA_TRUST_PROXY),
    appOrigins: originList(env.LUMORA_APP_ORIGINS),
    smtpUrl: env.LUMORA_SMTP_URL || undefined,
    mailFrom: env.LUMORA_MAIL_FROM || 'Lumora <no-reply@lumora.test>',
    catalogueCheckMs: 500,
    databaseUrl: env.LUMORA_DATABASE_URL || undefined,
    databaseSchema: env.LUMORA_DATABASE_SCHEMA || undefined,
    workers:
      env.LUMORA_WORKERS === 'auto'
        ? availableParallelism()
        : int(env.LUMORA_WORKERS, 1, 1, 256, 'LUMORA_WORKERS (or "auto")'),
    workerRestarts: int(env.LUMORA_WORKER_RESTARTS, 8, 0, 1000, 'LUMORA_WORKER_RESTARTS'),
  };
}
