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
}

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
  };
}
