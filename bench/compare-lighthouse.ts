/**
 * Lighthouse (pinned in devDependencies; its default mobile settings, simulated throttling)
 * on the login screen and on the signed-in home screen, each run `runs` times on Debian's
 * chromium; the median score of each category.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { MOVIES } from '../service/src/catalogue/data';
import { signIn } from './compare-browser';
import { waitForUrl } from './lib/proc';
import type { Comparison } from './lib/table';

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const NAMES: Record<(typeof CATEGORIES)[number], string> = {
  performance: 'Performance',
  accessibility: 'Accessibility',
  'best-practices': 'Best Practices',
  seo: 'SEO',
};
const WANT: Record<(typeof CATEGORIES)[number], number> = {
  performance: 75,
  accessibility: 95,
  'best-practices': 95,
  seo: 95,
};

interface LighthouseResult {
  lhr: {
    categories: Record<string, { score: number | null }>;
    audits: Record<string, { score: number | null; numericValue?: number; title: string }>;
  };
}
type Lighthouse = (url: string, flags: Record<string, unknown>) => Promise<LighthouseResult | undefined>;

/** A chromium with its own profile and a debugging port, which Lighthouse drives. */
async function startChromium(port: number): Promise<{ child: ChildProcess; stop: () => Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), 'lumora-lighthouse-'));
  const child = spawn(
    process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    [
      '--headless=new',
      // As the browser tests' chromium runs it (as root, in a container).
      '--no-sandbox',
      `--remote-debugging-port=${port}`,
      '--remote-debugging-address=127.0.0.1',
      `--user-data-dir=${profile}`,
      '--no-first-run',
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  await waitForUrl(`http://127.0.0.1:${port}/json/version`, 20_000, child);
  return {
    child,
    stop: async () => {
      if (child.exitCode === null && child.signalCode === null) {
        const exited = new Promise<void>((r) => child.once('exit', () => r()));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** Rows 8a–8h: each category's median score on the login screen and on the signed-in home screen. */
export async function compareLighthouse(serviceUrl: string, debugPort: number, runs: number): Promise<Comparison[]> {
  // Lighthouse is an ES module.
  const lighthouse = (await import('lighthouse')).default as unknown as Lighthouse;
  const browser = await startChromium(debugPort);
  const scores: Record<string, number[]> = {};
  const notes: string[] = [];
  try {
    const run = async (screen: 'login' | 'home', keepStorage: boolean) => {
      const result = await lighthouse(`${serviceUrl}/`, {
        port: debugPort,
        output: 'json',
        logLevel: 'error',
        // The signed-in session lives in the origin's storage, which Lighthouse clears by default.
        disableStorageReset: keepStorage,
      });
      if (!result) throw new Error('Lighthouse gave no result');
      for (const c of CATEGORIES) {
        const key = `${screen} ${c}`;
        (scores[key] ??= []).push(Math.round((result.lhr.categories[c].score ?? 0) * 100));
      }
      return result.lhr;
    };
    const lastOf: Record<string, LighthouseResult['lhr']> = {};
    for (let i = 0; i < runs; i++) lastOf.login = await run('login', false);
    const cdp = await chromium.connectOverCDP(`http://127.0.0.1:${debugPort}`);
    try {
      const page = await cdp.contexts()[0].newPage();
      await signIn(page, serviceUrl);
      await page.getByRole('button', { name: MOVIES[0].eng }).first().waitFor();
      await page.close();
    } finally {
      await cdp.close();
    }
    for (let i = 0; i < runs; i++) lastOf.home = await run('home', true);
    for (const screen of ['login', 'home']) {
      const lhr = lastOf[screen];
      const failing = Object.entries(lhr.audits)
        .filter(([, a]) => a.score !== null && a.score < 0.9)
        .map(([id]) => id);
      const metric = (id: string) => Math.round(lhr.audits[id]?.numericValue ?? NaN);
      notes.push(
        `${screen} (last run): FCP ${metric('first-contentful-paint')} ms, LCP ${metric('largest-contentful-paint')} ms, ` +
          `TBT ${metric('total-blocking-time')} ms, SI ${metric('speed-index')} ms; audits under 0.9: ${failing.join(', ') || 'none'}`,
      );
    }
  } finally {
    await browser.stop();
  }
  const out: Comparison[] = [];
  let letter = 0;
  for (const screen of ['login', 'home'] as const) {
    for (const c of CATEGORIES) {
      const s = scores[`${screen} ${c}`];
      out.push({
        id: `8${String.fromCharCode(97 + letter++)}`,
        what: `Lighthouse mobile ${NAMES[c]}, ${screen === 'login' ? 'login screen' : 'signed-in home'} (median of ${runs})`,
        unit: 'score',
        ours: s,
        base: s.map(() => 100),
        budget: { kind: 'absolute', op: '>=', value: WANT[c] },
        note: c === 'seo' ? notes[screen === 'login' ? 0 : 1] : undefined,
      });
    }
  }
  return out;
}
