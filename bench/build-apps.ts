/**
 * Builds both sides of the bundle comparison: the app's web export against a service
 * address, and the baseline app (bench/baseline-app/: the same SDK with a native stack,
 * a drawer and bottom tabs, nothing else), each with source maps.
 *
 *   npx tsx bench/build-apps.ts 8300
 */
import { resolve } from 'node:path';

import { REPO, RESULTS_DIR, runToEnd } from './lib/proc';

export const BASELINE_APP_DIR = resolve(REPO, 'bench', 'baseline-app');

export function appExportDir(port: number): string {
  return resolve(RESULTS_DIR, `web-${port}`);
}

export const BASELINE_EXPORT_DIR = resolve(RESULTS_DIR, 'baseline-app-dist');

const expo = resolve(REPO, 'node_modules', '.bin', 'expo');

export async function buildApp(port: number): Promise<string> {
  const out = appExportDir(port);
  await runToEnd(expo, ['export', '--platform', 'web', '--source-maps', '--clear', '--output-dir', out], {
    env: { LUMORA_SITE_BASE: `http://127.0.0.1:${port}/`, CI: '1' },
  });
  // The page's painted Login and the compressed copies the service sends, as the app's start script makes them.
  await runToEnd(process.execPath, ['--import', 'tsx', resolve(REPO, 'scripts', 'prerender-login.ts'), out], {});
  await runToEnd(process.execPath, ['--import', 'tsx', resolve(REPO, 'scripts', 'precompress.ts'), out], {});
  return out;
}

export async function buildBaselineApp(): Promise<string> {
  await runToEnd(
    expo,
    ['export', '--platform', 'web', '--source-maps', '--clear', '--output-dir', BASELINE_EXPORT_DIR],
    {
      cwd: BASELINE_APP_DIR,
      env: { CI: '1' },
    },
  );
  return BASELINE_EXPORT_DIR;
}

if (require.main === module) {
  const port = Number(process.argv[2] ?? 8300);
  Promise.all([buildApp(port), buildBaselineApp()]).then(
    (dirs) => console.log(`built ${dirs.join(' and ')}`),
    (err) => {
      console.error(err);
      process.exit(1);
    },
  );
}
