import { appendFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** WCAG 2.1 A and AA plus axe's best practices. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/**
 * Findings below serious that the walk fails on all the same: the page's banner landmark, and
 * content outside every landmark (a screen's wait for its code included).
 */
const GUARDED = new Set(['landmark-banner-is-top-level', 'region']);

export type AxeCounts = { critical: number; serious: number; moderate: number; minor: number };

/** Where each run's counts are gathered, one JSON line per scanned screen. */
export const AXE_TABLE = join(__dirname, 'results', `axe-${process.env.E2E_PORT ?? 8190}.jsonl`);

function describe(violation: { id: string; impact?: string | null; help: string; nodes: { target: unknown[] }[] }) {
  const targets = violation.nodes.slice(0, 4).map((node) => JSON.stringify(node.target));
  return `${violation.impact} ${violation.id} (${violation.nodes.length}): ${violation.help} ${targets.join(' ')}`;
}

type Look = 'default' | 'high-contrast';

/** One scan of the page in one look; fails softly on blocking findings. */
async function scan(page: Page, screen: string, lang: string, look: Look, only?: string[]) {
  // axe at times measures a toast over the tab bar against the bar's yellow, not its own dark
  // backing (a false finding that comes and goes with the timing): scan once toasts have gone.
  // The toasts' own colours are fixed, white on near-black.
  await page
    .waitForFunction(() => document.querySelectorAll('[role="status"]').length === 0, undefined, { timeout: 5_000 })
    .catch(() => undefined);
  let builder = new AxeBuilder({ page }).withTags(TAGS);
  if (only) builder = new AxeBuilder({ page }).withRules(only);
  const { violations } = await builder.analyze();
  const counts: AxeCounts = { critical: 0, serious: 0, moderate: 0, minor: 0 };
  for (const v of violations) counts[(v.impact ?? 'minor') as keyof AxeCounts] += v.nodes.length;
  const nodesOf = (id: string) => violations.filter((v) => v.id === id).reduce((n, v) => n + v.nodes.length, 0);
  const contrast = nodesOf('color-contrast');
  const region = nodesOf('region');
  // The default look keeps the house colours, some of which are below 4.5:1; those are reported
  // here and must pass in the high-contrast look.
  const fixedColours = (v: { id: string }) => v.id === 'color-contrast' && look === 'default';
  const blocking = violations.filter(
    (v) => (v.impact === 'critical' || v.impact === 'serious' || GUARDED.has(v.id)) && !fixedColours(v),
  );
  const soft = violations.filter((v) => !blocking.includes(v));
  for (const v of soft) console.log(`[axe ${lang} ${screen} ${look}] ${describe(v)}`);
  if (!only) {
    mkdirSync(dirname(AXE_TABLE), { recursive: true });
    appendFileSync(AXE_TABLE, `${JSON.stringify({ screen, lang, look, ...counts, contrast, region })}\n`);
  }
  expect.soft(blocking.map(describe), `${screen} (${lang}, ${look} look)`).toEqual([]);
  return violations;
}

/** Lets the app redraw after a change of the emulated media (two frames). */
const redrawn = (page: Page) =>
  page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));

/**
 * Scans the page as it stands and fails (softly, so a walk through several screens reports
 * them all) on any critical or serious finding, on a banner inside another landmark and on
 * content outside the landmarks. Other moderate and minor findings are printed.
 * Unless the scan is limited to some rules or to one look, the same screen is then scanned
 * again in the high-contrast look (`prefers-contrast: more`), where colour contrast counts too.
 */
export async function checkA11y(
  page: Page,
  screen: string,
  lang: string,
  options: { only?: string[]; look?: Look } = {},
) {
  if (options.only || options.look) return scan(page, screen, lang, options.look ?? 'default', options.only);
  const violations = await scan(page, screen, lang, 'default');
  await page.emulateMedia({ contrast: 'more' });
  try {
    await redrawn(page);
    // The look follows the media query while the app runs; the emulation must have taken.
    expect(await page.evaluate(() => matchMedia('(prefers-contrast: more)').matches)).toBe(true);
    await scan(page, screen, lang, 'high-contrast');
  } finally {
    await page.emulateMedia({ contrast: null });
    await redrawn(page);
  }
  return violations;
}
