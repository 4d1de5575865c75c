/**
 * npm run bench: every comparison side by side with its baseline, alternating the two
 * sides round by round, then a table of medians, spreads and ratios against the budgets,
 * kept with the date and core count in bench/RESULTS.md.
 *
 *   npx tsx bench/run.ts [--rounds 10] [--only 1,2,5]
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';

import { MOVIES } from '../service/src/catalogue/data';
import { BASELINE_EXPORT_DIR, buildApp, buildBaselineApp } from './build-apps';
import { breakdown, breakdownTable, chunks, chunkTable } from './bundle-breakdown';
import { compareBundle, compareGrid, compareHome, compareRepeatVisit, compareVideo, launch } from './compare-browser';
import { compareLighthouse } from './compare-lighthouse';
import { compareScale, compareThroughput, PORTS as SERVICE_PORTS, SERVICE_WORKERS } from './compare-service';
import { REPO, RESULTS_DIR, type Running, startProcess } from './lib/proc';
import { benchDatabase, startService } from './lib/service';
import { type Comparison, judge, table } from './lib/table';

// Ports of this bench: 8300 the app's service, 8301/8302 the service on 1,000 / 100,000
// titles, 8310 Lighthouse's chromium, 8311 the bare page server, 8312–8314 static file servers,
// 8315 the empty Fastify app, 8316 the service with several workers.
const APP_PORT = 8300;
/**
 * The small and large services can be up at the same time in comparison 6, so their ports must
 * differ; the same goes for the two page servers of comparison 2.
 */
const PORTS = { small: 8301, large: 8302, lighthouse: 8310, baselineApp: 8312, baselinePages: 8313, videos: 8314 };
const LIGHTHOUSE_RUNS = 3;
const PAGE_SIZE = 12;
const GRID_TITLES = 2000;
const VIDEO = 'reel-01.mp4';
/** Requests a round of each side of comparison 6: enough for a steady p95. */
const SCALE_REQUESTS = 1000;

/** The heading of the service rows' own section, written by `--only 5,6` runs. */
const SERVICE_SECTION = '## Service rows (5, 6), measured alone';

/**
 * A flag that is absent, or last with nothing after it, yields undefined, so rounds falls back to
 * 10 and want accepts every number. With "--only 1,5" want(5) is true and want(3) false.
 */
function args() {
  const argv = process.argv.slice(2);
  const value = (name: string) => {
    const i = argv.indexOf(name);
    return i >= 0 ? argv[i + 1] : undefined;
  };
  const rounds = Number(value('--rounds') ?? 10);
  const only = value('--only')?.split(',').map(Number);
  return { rounds, only, want: (n: number) => !only || only.includes(n) };
}

/**
 * One script serves whichever folder BENCH_ROOT names, so the servers below differ only in name,
 * root and port.
 */
const staticServer = (name: string, root: string, port: number) =>
  startProcess(
    name,
    ['--import', 'tsx', 'bench/baselines/static-files.ts'],
    { BENCH_ROOT: root, BENCH_PORT: String(port) },
    `http://127.0.0.1:${port}/`,
  );

/**
 * The version only goes into the heading of the results, so a binary that is absent or fails to
 * run must not end the bench.
 */
function chromiumVersion(): string {
  try {
    return execFileSync(process.env.CHROMIUM_PATH || '/usr/bin/chromium', ['--version'], { encoding: 'utf8' }).trim();
  } catch {
    return 'chromium (version unknown)';
  }
}

/**
 * Comparisons run one after another in the order of the code (1, 2, 8, 9, 7, 3 and 4, then 5 and
 * 6), and the results are sorted afterwards. RESULTS.md is written only once all of them are done,
 * so a failure halfway leaves the earlier file as it was.
 */
async function main(): Promise<void> {
  const { rounds, want, only } = args();
  const started = Date.now();
  const log = (s: string) => console.log(`[${((Date.now() - started) / 1000).toFixed(0).padStart(4)} s] ${s}`);
  mkdirSync(RESULTS_DIR, { recursive: true });
  const results: Comparison[] = [];
  const running: Running[] = [];
  // The entry leaves the list before the wait, so the finally block below does not stop the same
  // process twice. Pass only a process that was pushed: for an unknown one indexOf gives -1 and
  // splice would drop the last entry instead.
  const stop = async (r: Running) => {
    running.splice(running.indexOf(r), 1);
    await r.stop();
  };
  let bundleBreakdown = '';

  try {
    const browserWork = [1, 2, 3, 4, 7, 8, 9].some(want);
    let webDir = '';
    if (browserWork) {
      log('building the web export and the baseline app …');
      // Both builds run at once, and only the first result, the folder of our export, is kept. The
      // baseline app is built for comparisons 1 and 2 alone, the ones that serve its export.
      [webDir] = await Promise.all([buildApp(APP_PORT), want(1) || want(2) ? buildBaselineApp() : Promise.resolve('')]);
    }
    // Null only when no browser comparison was asked for. The non-null assertions below hold
    // because each stands behind a number listed in browserWork; a new browser comparison must be
    // added there too.
    const browser = browserWork ? await launch() : null;
    try {
      // These five comparisons share one service, which stays up until the last of them is done,
      // while their baseline servers come and go.
      if (want(1) || want(2) || want(7) || want(8) || want(9)) {
        const app = await startService('service-app', APP_PORT, benchDatabase(MOVIES.length), webDir);
        running.push(app);
        if (want(1)) {
          log('1: JS before the first paint …');
          const base = await staticServer('baseline-app', BASELINE_EXPORT_DIR, PORTS.baselineApp);
          running.push(base);
          results.push(...(await compareBundle(browser!, app.url, base.url, rounds)));
          await stop(base);
          const ourChunks = chunks(webDir);
          const baseChunks = chunks(BASELINE_EXPORT_DIR);
          // Filled by comparison 1 alone; a run without it leaves the string empty and prints and
          // writes no bundle section.
          bundleBreakdown = [
            chunkTable(ourChunks, baseChunks),
            '',
            "Packages of the chunks the page itself loads (the main chunk and Metro's runtime and common chunks):",
            '',
            breakdownTable(breakdown(ourChunks.filter((c) => c.main)), breakdown(baseChunks.filter((c) => c.main)), 30),
          ].join('\n');
        }
        if (want(2)) {
          log('2: home posters under 4× CPU slow-down …');
          const pages = await staticServer('baseline-pages', resolve(REPO, 'bench', 'baselines'), PORTS.baselinePages);
          const base = await staticServer('baseline-app', BASELINE_EXPORT_DIR, PORTS.baselineApp);
          running.push(pages, base);
          results.push(...(await compareHome(browser!, app.url, pages.url, base.url, rounds)));
          await stop(pages);
          await stop(base);
        }
        if (want(8)) {
          log(`8: Lighthouse, ${LIGHTHOUSE_RUNS} runs each …`);
          results.push(...(await compareLighthouse(app.url, PORTS.lighthouse, LIGHTHOUSE_RUNS)));
        }
        if (want(9)) {
          log('9: repeat visit …');
          // At most three rounds: the default 10 becomes 3, while "--rounds 2" stays 2.
          results.push(...(await compareRepeatVisit(browser!, app.url, Math.min(rounds, 3))));
        }
        if (want(7)) {
          log('7: first video frame …');
          const files = await staticServer('video-files', resolve(REPO, 'service', 'media', 'videos'), PORTS.videos);
          const pages = await staticServer('baseline-pages', resolve(REPO, 'bench', 'baselines'), PORTS.baselinePages);
          running.push(files, pages);
          results.push(...(await compareVideo(browser!, app.url, files.url, `${pages.url}/blank.html`, VIDEO, rounds)));
          await stop(files);
          await stop(pages);
        }
        // Must stop before the grid service starts, since both listen on APP_PORT, the port the
        // web export was built for.
        await stop(app);
      }
      // Both comparisons come from one pass over the grid. Its database holds 2000 + 5 × 12 = 2060
      // movies.
      if (want(3) || want(4)) {
        log(`3, 4: the movies grid through ${GRID_TITLES} titles …`);
        // A catalogue a few pages longer than the scroll, so the last page asked is a full one.
        const app = await startService('service-grid', APP_PORT, benchDatabase(GRID_TITLES + 5 * PAGE_SIZE), webDir);
        running.push(app);
        results.push(...(await compareGrid(browser!, app.url, rounds, GRID_TITLES, PAGE_SIZE)));
        await stop(app);
      }
    } finally {
      // Runs on failure too, and before the service comparisons start, so this browser is gone
      // while they measure.
      await browser?.close();
    }
    // One service on 1,000 titles plays two parts: the single process of comparison 5 and the
    // small catalogue of comparison 6.
    if (want(5) || want(6)) {
      const smallDb = benchDatabase(1000);
      const small = await startService('service-1000', PORTS.small, smallDb);
      running.push(small);
      if (want(5)) {
        log(`5: getMovies under 50 connections, one process and ${SERVICE_WORKERS} workers …`);
        // The workers read the same database file as the single process, so the two sides differ
        // in LUMORA_WORKERS and port, not in data. The undefined keeps the default web folder.
        const workers = await startService('service-1000-workers', SERVICE_PORTS.workers, smallDb, undefined, {
          LUMORA_WORKERS: String(SERVICE_WORKERS),
        });
        running.push(workers);
        // Beside a PostgreSQL server (scripts/with-postgres.sh sets its address), four workers on it too.
        const pgUrl = process.env.LUMORA_BENCH_DATABASE_URL ?? process.env.LUMORA_TEST_DATABASE_URL;
        // Without an address pgWorkers stays undefined, and compareThroughput is called without
        // that side rather than failing.
        const pgWorkers = pgUrl
          ? await startService('service-pg-workers', SERVICE_PORTS.pgWorkers, ':memory:', undefined, {
              LUMORA_WORKERS: String(SERVICE_WORKERS),
              LUMORA_DATABASE_URL: pgUrl,
            })
          : undefined;
        if (pgWorkers) running.push(pgWorkers);
        else log('5f: no PostgreSQL (run under scripts/with-postgres.sh to measure it)');
        results.push(...(await compareThroughput(small, workers, rounds, 2, pgWorkers)));
        await stop(workers);
        if (pgWorkers) await stop(pgWorkers);
      }
      if (want(6)) {
        log('6: search and genre on 100,000 titles against 1,000 …');
        const large = await startService('service-100000', PORTS.large, benchDatabase(100_000));
        running.push(large);
        results.push(...(await compareScale(large, small, rounds, SCALE_REQUESTS)));
        await stop(large);
      }
      await stop(small);
    }
  } finally {
    // Normally the list is empty by now; after an error it holds what was still up, stopped newest
    // first. The copy keeps reverse from reordering the list itself.
    for (const r of [...running].reverse()) await r.stop();
  }

  // Numeric collation puts an id starting with 2 before one starting with 10, which plain text
  // order would not.
  results.sort((a, b) => a.id.localeCompare(b.id, 'en', { numeric: true }));
  const verdicts = results.map(judge);
  // Keeps the first 16 characters of the ISO string, which cuts it after the minutes.
  const date = new Date().toISOString().replace('T', ' ').slice(0, 16) + ' UTC';
  const cores = availableParallelism();
  const head = `${date}, ${cores} cores (nproc), node ${process.version}, ${chromiumVersion()}, ${rounds} rounds a side, ${((Date.now() - started) / 60000).toFixed(1)} min`;
  const text = table(verdicts);
  console.log(`\n${head}\n\n${text}\n`);
  if (bundleBreakdown) console.log(`Bundle by package (source maps):\n\n${bundleBreakdown}\n`);
  const resultsPath = resolve(REPO, 'bench', 'RESULTS.md');
  // Both conditions matter: with no earlier file there is nothing to merge into, so even a
  // service-only run writes a whole new one.
  if (only && only.every((n) => n === 5 || n === 6) && existsSync(resultsPath)) {
    // A run of the service rows alone replaces only the service section of the kept results.
    // The full run's own rows 5 and 6 give way to the section (they were measured the old way or earlier).
    const kept = readFileSync(resultsPath, 'utf8')
      .split('\n')
      .filter((line) => !/^\| [56][a-z]/.test(line))
      .join('\n');
    const section = [SERVICE_SECTION, '', head, '', text, ''].join('\n');
    const at = kept.indexOf(SERVICE_SECTION);
    // The search starts behind the section's own heading and finds where the next one begins; -1
    // means the section runs to the end of the file.
    const next = at >= 0 ? kept.indexOf('\n## ', at + SERVICE_SECTION.length) : -1;
    // With no section yet it is appended; otherwise the text from its heading up to the next
    // heading is swapped out and the rest stays.
    const updated =
      at < 0 ? `${kept.trimEnd()}\n\n${section}` : kept.slice(0, at) + section + (next >= 0 ? kept.slice(next) : '');
    writeFileSync(resultsPath, updated);
  } else {
    const earlier = existsSync(resultsPath) ? readFileSync(resultsPath, 'utf8') : '';
    const serviceAt = earlier.indexOf(SERVICE_SECTION);
    // A mixed run such as "--only 1,5" counts as measured: its service rows stand in the main
    // table, and the older section is dropped.
    const measuredService = !only || only.some((n) => n === 5 || n === 6);
    // A run without the service rows keeps the section of the run that measured them.
    const keptService = !measuredService && serviceAt >= 0 ? [earlier.slice(serviceAt).trimEnd(), ''] : [];
    writeFileSync(
      resultsPath,
      [
        '# Bench results',
        '',
        'Written by `npm run bench` (bench/run.ts); every figure below was measured in that run.',
        '',
        head,
        '',
        text,
        '',
        ...(bundleBreakdown
          ? ["## Bundle by chunk and package (from the export's source maps)", '', bundleBreakdown, '']
          : []),
        ...keptService,
      ].join('\n'),
    );
  }
  // Reported rows count as met, so they never show up here. A missed budget is only printed and
  // does not change the exit code.
  const missed = verdicts.filter((v) => !v.met).map((v) => v.c.id);
  console.log(missed.length ? `Over budget: ${missed.join(', ')}` : 'Every budget met.');
}

// Errors arrive here after the finally blocks in main have stopped the processes still listed.
main().catch((err) => {
  console.error(err);
  process.exit(1);
});
