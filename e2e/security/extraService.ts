import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { resolve } from 'node:path';

const REPO = resolve(__dirname, '..', '..');

/** The first port of the range that nothing listens on yet. */
async function freePort(from: number, to: number): Promise<number> {
  for (let port = from; port <= to; port += 1) {
    const free = await new Promise<boolean>((done) => {
      const probe = createServer();
      probe.once('error', () => done(false));
      probe.listen(port, '127.0.0.1', () => probe.close(() => done(true)));
    });
    if (free) return port;
  }
  throw new Error(`no free port from ${from} to ${to}`);
}

export type ExtraService = {
  /** The service's root address, ending in "/". */
  base: string;
  /** Everything the service has written to stdout and stderr so far. */
  output: () => string;
  /** Stops the service and waits until it has exited (its database closed). */
  stop: () => Promise<void>;
};

/**
 * Starts a second reference service on loopback, on a database file of the test's own, so that
 * the file can be read once the service has stopped. Its settings are those of the suite's service.
 */
export async function startExtraService(options: { dbPath: string; ports: [number, number] }): Promise<ExtraService> {
  const port = await freePort(...options.ports);
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
    cwd: REPO,
    env: {
      ...process.env,
      LUMORA_PORT: String(port),
      LUMORA_HOST: '127.0.0.1',
      LUMORA_DB: options.dbPath,
      LUMORA_SCRYPT_COST: process.env.LUMORA_SCRYPT_COST ?? '1024',
      // A line for every request, as the suite's service writes: the most the log can show.
      LUMORA_REQUEST_LOG: '1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  // 'close' rather than 'exit': only then has all of the service's output been read.
  const exited = new Promise<void>((done) => child.once('close', () => done()));
  const running = () => child.exitCode === null && child.signalCode === null;

  const base = `http://127.0.0.1:${port}/`;
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (!running()) throw new Error(`the extra service exited at start:\n${output}`);
    try {
      if ((await fetch(`${base}Api/getGenre`)).ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill('SIGKILL');
      throw new Error(`the extra service did not start:\n${output}`);
    }
    await new Promise((wait) => setTimeout(wait, 200));
  }

  return {
    base,
    output: () => output,
    stop: async () => {
      if (running()) child.kill('SIGTERM');
      const forced = setTimeout(() => child.kill('SIGKILL'), 10_000);
      await exited;
      clearTimeout(forced);
    },
  };
}
