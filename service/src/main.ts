import cluster from 'node:cluster';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { DEMO_ACCOUNTS } from './catalogue/seed';
import { type Config, loadConfig } from './config';
import { buildServer } from './http/server';
import { redactUrl } from './store/pg';

function startLines(config: Config, address: string): string {
  return [
    '',
    `Lumora content service at ${address}/  (API under ${address}/Api/)`,
    `Database: ${config.databaseUrl ? `PostgreSQL ${redactUrl(config.databaseUrl)}` : config.dbPath}`,
    config.workers > 1 ? `Workers: ${config.workers} processes on one port` : 'Workers: 1 process',
    existsSync(join(config.webDir, 'index.html'))
      ? `Web app: ${address}/`
      : `No web build in ${config.webDir}; serving the API only.`,
    'Demo accounts:',
    ...DEMO_ACCOUNTS.map(
      (a) =>
        `  ${a.email.padEnd(22)} (user name "${a.username}") password "${config.demoPassword}"  ${a.premium ? 'premium' : 'not premium'}`,
    ),
    'Declined test card: 4000000000000002',
    ...(config.devOutbox
      ? [
          `Development outbox: on at ${address}/dev/outbox (LUMORA_DEV_OUTBOX=1): it shows every reset code, for this machine only.`,
        ]
      : []),
    '',
  ].join('\n');
}

/** One process: opens the database and answers on the port (as a worker, on the port it shares). */
async function serve(config: Config): Promise<void> {
  const app = buildServer(config);
  const address = await app.listen({ port: config.port, host: config.host });
  if (cluster.isWorker) process.send!({ listening: address });
  else console.log(startLines(config, address));
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      app.close().then(() => process.exit(0));
    });
  }
}

/**
 * When to start a worker again after one stopped. A worker that ran STABLE_MS or longer
 * stopped after doing its work: it is replaced at once and the count starts over. One that
 * stopped sooner failed to start; each failure in a row waits twice as long as the one
 * before (from BASE_MS, at most MAX_MS), and past `limit` failures in a row the supervisor
 * gives up.
 */
export class RestartPolicy {
  static readonly BASE_MS = 250;
  static readonly MAX_MS = 30_000;
  static readonly STABLE_MS = 30_000;
  private failures = 0;

  constructor(readonly limit: number) {}

  /** Milliseconds to wait before the next start, or null to give up. */
  next(ranMs: number): number | null {
    if (ranMs >= RestartPolicy.STABLE_MS) {
      this.failures = 0;
      return 0;
    }
    this.failures++;
    if (this.failures > this.limit) return null;
    return Math.min(RestartPolicy.BASE_MS * 2 ** (this.failures - 1), RestartPolicy.MAX_MS);
  }

  get failuresInARow(): number {
    return this.failures;
  }
}

/**
 * LUMORA_WORKERS > 1: this process makes the database ready (schema, seed, demo accounts)
 * once, then forks the workers, which share one port; a worker that dies is replaced, after
 * a pause that grows while workers keep failing to start (RestartPolicy).
 * Everything that is state lives in the database, so any worker may answer any request.
 */
async function supervise(config: Config): Promise<void> {
  if (!config.databaseUrl && config.dbPath === ':memory:') {
    throw new Error('LUMORA_WORKERS needs a database file: each process would have its own in-memory database.');
  }
  const setup = buildServer({ ...config, logger: false });
  await setup.ready();
  await setup.close();
  let stopping = false;
  let announced = false;
  const policy = new RestartPolicy(config.workerRestarts);
  const started = new Map<number, number>();
  const timers = new Set<NodeJS.Timeout>();
  const stopAll = () => {
    stopping = true;
    for (const t of timers) clearTimeout(t);
    for (const w of Object.values(cluster.workers ?? {})) w?.kill('SIGTERM');
    if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(process.exitCode ?? 0);
  };
  const fork = () => {
    const worker = cluster.fork();
    started.set(worker.id, Date.now());
    worker.on('message', (m: { listening?: string }) => {
      if (m.listening && !announced) {
        announced = true;
        console.log(startLines(config, m.listening));
      }
    });
  };
  cluster.on('exit', (worker, code, signal) => {
    const ranMs = Date.now() - (started.get(worker.id) ?? Date.now());
    started.delete(worker.id);
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(process.exitCode ?? 0);
      return;
    }
    const wait = policy.next(ranMs);
    if (wait === null) {
      console.error(
        `worker ${worker.process.pid} stopped (${signal ?? code}). Workers failed to start ${policy.limit} times in a row; giving up (the errors above say why; LUMORA_WORKER_RESTARTS sets how many tries).`,
      );
      process.exitCode = 1;
      stopAll();
      return;
    }
    const again =
      policy.failuresInARow === 0
        ? 'starting another'
        : `starting another in ${(wait / 1000).toFixed(2)} s (failed start ${policy.failuresInARow} of ${policy.limit})`;
    console.error(`worker ${worker.process.pid} stopped (${signal ?? code}); ${again}`);
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (!stopping) fork();
    }, wait);
    timers.add(timer);
  });
  for (let i = 0; i < config.workers; i++) fork();
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, stopAll);
}

async function main(): Promise<void> {
  const config = loadConfig();
  if (cluster.isPrimary && config.workers > 1) await supervise(config);
  else await serve(config);
}

// Started as the service (not imported, as the tests import RestartPolicy).
if (require.main === module) {
  main().catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
