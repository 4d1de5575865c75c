/*
 * Spawns child processes for the benchmarks, either as servers that stay up or as commands run to
 * their end. A server counts as started once its address answers over HTTP, and the caller then
 * owns it and must call its `stop`. A command instead settles one promise with its collected
 * output.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { createWriteStream, mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

export const REPO = resolve(__dirname, '..', '..');
export const RESULTS_DIR = resolve(REPO, 'bench', 'results');

export interface Running {
  name: string;
  url: string;
  child: ChildProcess;
  stop: () => Promise<void>;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Polls an address until it answers (any status) or the time runs out. */
export async function waitForUrl(url: string, timeoutMs: number, child?: ChildProcess): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    // Checked before each attempt, so a server that exits early fails here instead of using up the
    // whole timeout.
    if (child && child.exitCode !== null) throw new Error(`${url}: the process exited with ${child.exitCode}`);
    try {
      const res = await fetch(url);
      await res.arrayBuffer();
      return;
    } catch {
      // The deadline is read only after a failed attempt, so even a timeout of 0 gets one try.
      if (Date.now() > end) throw new Error(`${url} did not answer within ${timeoutMs} ms`);
      await sleep(100);
    }
  }
}

/**
 * Starts a server process whose output goes to a log file under bench/results/,
 * and waits until `readyUrl` answers.
 */
export async function startProcess(
  name: string,
  args: string[],
  env: Record<string, string>,
  readyUrl: string,
  timeoutMs = 60_000,
): Promise<Running> {
  const logPath = resolve(RESULTS_DIR, 'logs', `${name}.log`);
  mkdirSync(dirname(logPath), { recursive: true });
  const log = createWriteStream(logPath);
  const child = spawn(process.execPath, args, {
    cwd: REPO,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout!.pipe(log);
  child.stderr!.pipe(log);
  const stop = async () => {
    // An ended child emits no second `exit`, so waiting for one would hang; this also makes
    // repeated calls harmless.
    if (child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise<void>((r) => child.once('exit', () => r()));
    child.kill('SIGTERM');
    // A child that ignores SIGTERM for 5 seconds is killed outright, so `await exited` is not left
    // waiting on it.
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
    await exited;
    clearTimeout(timer);
  };
  try {
    await waitForUrl(readyUrl, timeoutMs, child);
  } catch (err) {
    await stop();
    throw new Error(`${name} did not start (see ${logPath}): ${(err as Error).message}`);
  }
  return { name, url: new URL(readyUrl).origin, child, stop };
}

/** Runs a process to its end; rejects with its output's tail on failure. */
export function runToEnd(command: string, args: string[], opts: { cwd?: string; env?: Record<string, string> } = {}) {
  return new Promise<string>((resolvePromise, reject) => {
    const child = spawn(command, args, {
      cwd: opts.cwd ?? REPO,
      env: { ...process.env, ...opts.env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    child.on('error', reject);
    // Death by a signal gives a null code, which rejects too.
    child.on('exit', (code) =>
      code === 0
        ? resolvePromise(out)
        : reject(new Error(`${command} ${args.join(' ')} exited ${code}:\n${out.slice(-4000)}`)),
    );
  });
}
