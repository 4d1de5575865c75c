import { rmSync } from 'node:fs';

import { loadConfig } from './config';
import { buildServer } from './server';

// Drops the database file and builds it again: schema, catalogue, demo accounts.
async function main(): Promise<void> {
  const config = loadConfig();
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
