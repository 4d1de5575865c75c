import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { loadConfig } from './config';
import { DEMO_ACCOUNTS } from './seed';
import { buildServer } from './server';

async function main(): Promise<void> {
  const config = loadConfig();
  const app = buildServer(config);
  const address = await app.listen({ port: config.port, host: config.host });
  const lines = [
    '',
    `Lumora content service at ${address}/  (API under ${address}/Api/)`,
    `Database: ${config.dbPath}`,
    existsSync(join(config.webDir, 'index.html'))
      ? `Web app: ${address}/`
      : `No web build in ${config.webDir}; serving the API only.`,
    'Demo accounts:',
    ...DEMO_ACCOUNTS.map(
      (a) =>
        `  ${a.email.padEnd(22)} (user name "${a.username}") password "${config.demoPassword}"  ${a.premium ? 'premium' : 'not premium'}`,
    ),
    'Declined test card: 4000000000000002',
    '',
  ];
  console.log(lines.join('\n'));
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      app.close().then(() => process.exit(0));
    });
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
