import { resolve } from 'node:path';

import { buildBenchDatabase } from '../catalogue';
import { RESULTS_DIR, type Running, startProcess } from './proc';

export const DEMO_PASSWORD = 'lumora-demo';

export interface BenchService extends Running {
  /** A session token of the premium demo account. */
  token: string;
}

/** Builds (once per run) a bench database of `movies` movies. */
export function benchDatabase(movies: number): string {
  const path = resolve(RESULTS_DIR, 'db', `movies-${movies}.sqlite`);
  buildBenchDatabase(path, movies);
  return path;
}

/** Starts the reference service as `npm start` runs it, on a bench database and port. */
export async function startService(
  name: string,
  port: number,
  dbPath: string,
  webDir = '/nonexistent-web-build',
  env: Record<string, string> = {},
): Promise<BenchService> {
  const running = await startProcess(
    name,
    ['--import', 'tsx', 'service/src/main.ts'],
    {
      LUMORA_PORT: String(port),
      LUMORA_HOST: '127.0.0.1',
      LUMORA_DB: dbPath,
      LUMORA_WEB_DIR: webDir,
      LUMORA_SCRYPT_COST: '1024',
      LUMORA_DEMO_PASSWORD: DEMO_PASSWORD,
      ...env,
    },
    `http://127.0.0.1:${port}/Api/getGenre`,
  );
  const res = await fetch(`${running.url}/Api/getUser?username=premium&password=${DEMO_PASSWORD}&lang=en`);
  const body = (await res.json()) as { data?: { token?: string } };
  if (!body.data?.token) {
    await running.stop();
    throw new Error(`${name}: the demo sign-in failed`);
  }
  return { ...running, token: body.data.token };
}
