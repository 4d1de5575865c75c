import { rmSync } from 'node:fs';

import { loadConfig } from './config';
import { buildServer } from './http/server';

// Drops the database file and builds it again: schema, catalogue, demo accounts.
async function main(): Promise<void> {
  const config = loadConfig();
  if (config.databaseUrl) {
    throw new Error(
      'The reset script rebuilds the SQLite file only. On PostgreSQL, drop and create the database (or its schema) ' +
        'yourself — that DELETES every account, purchase and list in it — and start the service, which rebuilds it.',
    );
  }
  if (config.dbPath !== ':memory:') {
    for (const suffix of ['', '-wal', '-shm']) rmSync(config.dbPath + suffix, { force: true });
  }
  const app = buildServer({ ...config, logger: false });
  await app.ready();
  await app.close();
  console.log(`Database rebuilt: ${config.dbPath}`);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
