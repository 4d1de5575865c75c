/**
 * Lighthouse (pinned in devDependencies; its default mobile settings, simulated throttling)
 * on the login screen and on the signed-in home screen, each run `runs` times on Debian's
 * chromium; the median score of each category, the home's blocking time, the login's
 * largest paint and the font bytes of the home's visit, with the bytes by type of each page.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium } from 'playwright-core';

import { MOVIES } from '../service/src/catalogue/data';
import { signIn } from './compare-browser';
import { RESULTS_DIR, waitForUrl } from './lib/proc';
import type { Comparison } from './lib/table';

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const NAMES: Record<(typeof CATEGORIES)[number], string> = {
  performance: 'Performance',
  accessibility: 'Accessibility',
  'best-practices': 'Best Practices',
  seo: 'SEO',
};
const WANT: Record<(typeof CATEGORIES)[number], number> = {
  performance: 90,
  accessibility: 95,
  'best-practices': 95,
  seo: 95,
};

interface LighthouseResult {
  lhr: {
    categories: Record<string, { score: number | null }>;
    audits: Record<
      string,
      {
        score: number | null;
        numericValue?: number;
        title: string;
        details?: { items?: { resourceType?: string; transferSize?: number; requestCount?: number }[] };
      }
    >;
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
  const metrics: Record<string, number[]> = {};
  const notes: string[] = [];
  const cdp = await chromium.connectOverCDP(`http://127.0.0.1:${debugPort}`);
  try {
    const context = cdp.contexts()[0];
    const run = async (screen: 'login' | 'home', keepStorage: boolean) => {
      if (keepStorage) {
        // Lighthouse leaves the HTTP cache alone when it keeps the storage: a viewer back after
        // a week comes with the session stored and nothing cached.
        const page = await context.newPage();
        const session = await context.newCDPSession(page);
        await session.send('Network.clearBrowserCache');
        await page.close();
      }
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
      const audits = result.lhr.audits;
      (metrics[`${screen} lcp`] ??= []).push(audits['largest-contentful-paint']?.numericValue ?? NaN);
      (metrics[`${screen} tbt`] ??= []).push(audits['total-blocking-time']?.numericValue ?? NaN);
      (metrics[`${screen} fonts`] ??= []).push(bytesOf(result.lhr, 'font') / 1024);
      return result.lhr;
    };
    const lastOf: Record<string, LighthouseResult['lhr']> = {};
    for (let i = 0; i < runs; i++) lastOf.login = await run('login', false);
    const page = await context.newPage();
    await signIn(page, serviceUrl);
    await page.getByRole('button', { name: MOVIES[0].eng }).first().waitFor();
    await page.close();
    for (let i = 0; i < runs; i++) lastOf.home = await run('home', true);
    for (const screen of ['login', 'home']) {
      const lhr = lastOf[screen];
      // The whole last report of each screen, for reading what the table sums up.
      writeFileSync(resolve(RESULTS_DIR, `lighthouse-${screen}.json`), JSON.stringify(lhr));
      const failing = Object.entries(lhr.audits)
        .filter(([, a]) => a.score !== null && a.score < 0.9)
        .map(([id]) => id);
      const metric = (id: string) => Math.round(lhr.audits[id]?.numericValue ?? NaN);
      notes.push(
        `${screen} (last run): FCP ${metric('first-contentful-paint')} ms, LCP ${metric('largest-contentful-paint')} ms, ` +
          `TBT ${metric('total-blocking-time')} ms, SI ${metric('speed-index')} ms; ` +
          `KiB on the wire by type: ${bytesByType(lhr)}; audits under 0.9: ${failing.join(', ') || 'none'}`,
      );
    }
  } finally {
    await cdp.close();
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
  const extra: [string, string, string, string, number][] = [
    ['home tbt', 'Lighthouse total blocking time, signed-in home', 'ms', '<=', 200],
    ['login lcp', 'Lighthouse largest contentful paint, login screen', 'ms', '<=', 2500],
    ['home fonts', "fonts on the signed-in home's visit, HTTP cache cleared (Lighthouse network)", 'KiB', '<=', 150],
  ];
  for (const [key, what, unit, op, value] of extra) {
    const m = metrics[key];
    out.push({
      id: `8${String.fromCharCode(97 + letter++)}`,
      what: `${what} (median of ${runs})`,
      unit,
      ours: m,
      // No second page is measured here: the other column is the budget itself, and says so.
      base: m.map(() => value),
      sides: ['this app', 'the budget'],
      budget: { kind: 'absolute', op: op as '<=' | '>=', value },
    });
  }
  return out;
}

type Lhr = LighthouseResult['lhr'];
const summaryItems = (lhr: Lhr) => lhr.audits['resource-summary']?.details?.items ?? [];

/** Bytes on the wire of one resource type of the run (Lighthouse's resource summary). */
function bytesOf(lhr: Lhr, type: string): number {
  return summaryItems(lhr).find((i) => i.resourceType === type)?.transferSize ?? 0;
}

function bytesByType(lhr: Lhr): string {
  return summaryItems(lhr)
    .filter((i) => (i.transferSize ?? 0) > 0)
    .map((i) => `${i.resourceType} ${((i.transferSize ?? 0) / 1024).toFixed(1)} (${i.requestCount})`)
    .join(', ');
}
