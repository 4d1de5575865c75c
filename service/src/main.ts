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
 * LUMORA_WORKERS > 1: this process makes the database ready (schema, seed, demo accounts)
 * once, then forks the workers, which share one port; a worker that dies is replaced.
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
  const fork = () => {
    const worker = cluster.fork();
    worker.on('message', (m: { listening?: string }) => {
      if (m.listening && !announced) {
        announced = true;
        console.log(startLines(config, m.listening));
      }
    });
  };
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
      return;
    }
    console.error(`worker ${worker.process.pid} stopped (${signal ?? code}); starting another`);
    fork();
  });
  for (let i = 0; i < config.workers; i++) fork();
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      stopping = true;
      for (const w of Object.values(cluster.workers ?? {})) w?.kill('SIGTERM');
    });
  }
}

async function main(): Promise<void> {
  const config = loadConfig();
  if (cluster.isPrimary && config.workers > 1) await supervise(config);
  else await serve(config);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
