import { type ChildProcess, spawn } from 'node:child_process';
import { resolve } from 'node:path';

import { DEMO_PASSWORD } from './helpers';

const SERVICE_DIR = resolve(__dirname, '..');

export interface ServiceProcess {
  url: string;
  pid: number;
  output: () => string;
  stop: () => Promise<void>;
}

/** Starts `src/main.ts` as its own process on a free loopback port and waits for its start-up lines. */
export function startProcess(env: Record<string, string>, timeoutMs = 60_000): Promise<ServiceProcess> {
  const port = env.LUMORA_PORT ?? '0';
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVICE_DIR,
    env: {
      ...process.env,
      LUMORA_HOST: '127.0.0.1',
      LUMORA_PORT: port,
      LUMORA_SCRYPT_COST: '1024',
      LUMORA_DEMO_PASSWORD: DEMO_PASSWORD,
      LUMORA_WEB_DIR: '/nonexistent-web-build',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout!.on('data', (d) => (out += d));
  child.stderr!.on('data', (d) => (out += d));
  const exited = new Promise<void>((r) => child.once('exit', () => r()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
    await exited;
    clearTimeout(timer);
  };
  return new Promise((resolvePromise, reject) => {
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`the service did not start in time:\n${out}`));
    }, timeoutMs);
    const check = () => {
      const at = /Lumora content service at (http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
      if (at) {
        clearTimeout(timer);
        resolvePromise({ url: at[1], pid: child.pid!, output: () => out, stop });
      }
    };
    child.stdout!.on('data', check);
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      reject(new Error(`the service exited (${signal ?? code}):\n${out}`));
    });
  });
}

export async function call(base: string, path: string, params: Record<string, string | number> = {}): Promise<any> {
  const qs = new URLSearchParams(Object.entries(params).map(([k, v]): [string, string] => [k, String(v)]));
  const res = await fetch(`${base}${path}?${qs}`);
  return res.json();
}
