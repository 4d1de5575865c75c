/*
 * Tests how crashed workers are restarted, first as plain arithmetic on `RestartPolicy` and then
 * with a real service process. The policy takes how long a worker ran, in milliseconds, and
 * returns the pause before the next start, or null to give up. The last test runs `src/main.ts`
 * against an occupied port and reads the same sequence of pauses from its output.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, test } from 'node:test';

import { loadConfig } from '../src/config';
import { RestartPolicy } from '../src/main';
import { DEMO_PASSWORD } from './helpers';

describe('worker supervisor', () => {
  // With a limit of 10, the pause doubles from 250 ms. The eighth would be 32,000 ms and is held
  // at 30,000; the eleventh failure exceeds the limit and gives null.
  test('failed starts wait twice as long each time, up to a ceiling, then it gives up', () => {
    const policy = new RestartPolicy(10);
    const waits = Array.from({ length: 11 }, () => policy.next(100));
    assert.deepEqual(waits, [250, 500, 1000, 2000, 4000, 8000, 16_000, 30_000, 30_000, 30_000, null]);
  });

  test('a worker that ran a while starts the count over', () => {
    const policy = new RestartPolicy(3);
    assert.deepEqual([policy.next(10), policy.next(10), policy.next(10)], [250, 500, 1000]);
    // A run of at least STABLE_MS returns 0, a restart without delay, and clears the count. The
    // three earlier failures are forgotten: the next pauses start at 250 again, and null comes
    // only on the fourth.
    assert.equal(policy.next(RestartPolicy.STABLE_MS), 0);
    assert.deepEqual([policy.next(10), policy.next(10), policy.next(10), policy.next(10)], [250, 500, 1000, null]);
    // The limit is 8 when the environment does not set it; a value that is set arrives as text and
    // comes out as a number.
    assert.equal(loadConfig({}).workerRestarts, 8);
    assert.equal(loadConfig({ LUMORA_WORKER_RESTARTS: '2' }).workerRestarts, 2);
  });

  test('workers that cannot start are retried with growing pauses, then the service stops saying why', async (t) => {
    // The port is taken: every worker fails as it starts listening.
    const blocker = createServer();
    // Port 0 lets the system pick a free port. The blocker keeps it for the whole test, so no
    // worker can bind it.
    await new Promise<void>((r) => blocker.listen(0, '127.0.0.1', () => r()));
    const { port } = blocker.address() as { port: number };
    const dir = mkdtempSync(join(tmpdir(), 'lumora-supervisor-'));
    // Registered before the process is started, so the port and folder are released even when an
    // assertion fails.
    t.after(() => {
      blocker.close();
      rmSync(dir, { recursive: true, force: true });
    });
    // The working directory is the folder above this one, because `src/main.ts` is given as a
    // relative path.
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: resolve(__dirname, '..'),
      env: {
        ...process.env,
        LUMORA_HOST: '127.0.0.1',
        LUMORA_PORT: String(port),
        LUMORA_DB: join(dir, 'lumora.sqlite'),
        LUMORA_WORKERS: '2',
        LUMORA_WORKER_RESTARTS: '3',
        LUMORA_SCRYPT_COST: '1024',
        LUMORA_DEMO_PASSWORD: DEMO_PASSWORD,
        LUMORA_WEB_DIR: '/nonexistent-web-build',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    // Both streams go into one string, which also keeps the pipes drained so the child cannot
    // stall on a full one.
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    // If the child hangs it is killed after 90 seconds. An exit by signal gives a null code, so
    // the comparison with 1 then fails and prints the output.
    const timer = setTimeout(() => child.kill('SIGKILL'), 90_000);
    const code = await new Promise<number | null>((r) => child.once('exit', (c) => r(c)));
    clearTimeout(timer);
    assert.equal(code, 1, out);
    // Pauses are printed in seconds with two decimals, so 250 ms reads `0.25`. Although two
    // workers run, their failures share one count: three pauses for a limit of 3, then the service
    // gives up.
    const pauses = [...out.matchAll(/starting another in ([\d.]+) s \(failed start (\d) of 3\)/g)].map((m) => [
      m[1],
      m[2],
    ]);
    assert.deepEqual(
      pauses,
      [
        ['0.25', '1'],
        ['0.50', '2'],
        ['1.00', '3'],
      ],
      out,
    );
    assert.match(out, /Workers failed to start 3 times in a row; giving up/);
    // No address may be announced, since no worker managed to listen.
    assert.doesNotMatch(out, /Lumora content service at/);
  });
});
