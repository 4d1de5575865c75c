import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { MOVIES } from '../service/src/catalogue/data';
import { brotli, gzip } from './bundle-breakdown';
import { DEMO_PASSWORD } from './lib/service';
import { median } from './lib/stats';
import type { Comparison } from './lib/table';

/** Debian's chromium, as the browser tests use it. */
export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
}

/** A phone-sized page, as the browser tests use (Pixel 7 viewport). */
export const PHONE = {
  viewport: { width: 412, height: 839 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
};

/** Alternates two measurements for `rounds` rounds, each side first every other round. */
async function sideBySide(rounds: number, ours: () => Promise<number>, base: () => Promise<number>) {
  const a: number[] = [];
  const b: number[] = [];
  for (let r = 0; r < rounds; r++) {
    if (r % 2 === 0) {
      a.push(await ours());
      b.push(await base());
    } else {
      b.push(await base());
      a.push(await ours());
    }
  }
  return { ours: a, base: b };
}

/** In the page from its first script: the time (performance.now) the marker text is first painted. */
const PAINT_PROBE = (marker: string) => `
  window.__painted = new Promise((resolve) => {
    const check = () => {
      if (document.body && document.body.innerText.includes(${JSON.stringify(marker)})) {
        requestAnimationFrame(() => resolve(performance.now()));
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });`;

/**
 * Compressed size of the scripts a page has fetched before `marker` is painted: every
 * script resource that started before that frame, each compressed on its own.
 */
async function scriptsBeforePaint(browser: Browser, url: string, marker: string, sizes: Map<string, Buffer>) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.addInitScript(PAINT_PROBE(marker));
    const bodies = new Map<string, Promise<Buffer>>();
    page.on('response', (res) => {
      if (res.request().resourceType() === 'script') bodies.set(res.url(), res.body());
    });
    await page.goto(url);
    const paintedAt = await page.evaluate(() => (window as unknown as { __painted: Promise<number> }).__painted);
    const started = await page.evaluate(
      (t) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => (e as PerformanceResourceTiming).initiatorType === 'script' && e.startTime <= t)
          .map((e) => e.name),
      paintedAt,
    );
    const counted = new Set(started);
    // Scripts named in the page itself (a <script src>) show as resources too.
    for (const [u, body] of bodies) if (counted.has(u) && !sizes.has(u)) sizes.set(u, await body);
    return { files: [...counted].filter((u) => bodies.has(u)), paintedAt };
  } finally {
    await context.close();
  }
}

/** Comparison 1: compressed JS before the first screen's first paint. */
export async function compareBundle(
  browser: Browser,
  ourUrl: string,
  baseUrl: string,
  rounds: number,
): Promise<Comparison[]> {
  const sizes = new Map<string, Buffer>();
  // A file's compressed size is worked out once (brotli at q11 takes seconds); which files count is measured each round.
  const compressed = new Map<string, number>();
  const size = (file: string, kind: 'gzip' | 'brotli') => {
    const key = `${kind} ${file}`;
    if (!compressed.has(key)) compressed.set(key, kind === 'gzip' ? gzip(sizes.get(file)!) : brotli(sizes.get(file)!));
    return compressed.get(key)!;
  };
  const measure = async (url: string, marker: string, kind: 'gzip' | 'brotli') => {
    const { files } = await scriptsBeforePaint(browser, url, marker, sizes);
    if (files.length === 0) throw new Error(`${url}: no script was loaded before "${marker}" was painted`);
    return files.reduce((n, f) => n + size(f, kind), 0) / 1024;
  };
  const out: Comparison[] = [];
  for (const kind of ['gzip', 'brotli'] as const) {
    const r = await sideBySide(
      rounds,
      () => measure(`${ourUrl}/`, 'Login', kind),
      () => measure(`${baseUrl}/`, 'First screen', kind),
    );
    out.push({
      id: kind === 'gzip' ? '1a' : '1b',
      what: `JS before the login screen's first paint (${kind === 'gzip' ? 'gzip -9' : 'brotli q11'})`,
      unit: 'KiB',
      ...r,
      budget: { kind: 'ratio', op: '<=', value: 0.75 },
    });
  }
  return out;
}

/**
 * In the page: the time the first `count` posters among `urls` are fully visible (loaded,
 * decoded, in view, at opacity 1 through every ancestor) and a frame has passed.
 */
const POSTER_PROBE = (urls: string[]) => `
  window.__postersPainted = new Promise((resolve) => {
    const want = ${JSON.stringify(urls)};
    const opaque = (el) => {
      for (let e = el; e && e.nodeType === 1; e = e.parentElement) {
        if (Number(getComputedStyle(e).opacity) < 1) return false;
      }
      return true;
    };
    const find = (u) => [...document.images].find((img) => {
      if (img.currentSrc !== u && img.src !== u) return false;
      if (!img.complete || img.naturalWidth === 0) return false;
      const r = img.getBoundingClientRect();
      return r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth && opaque(img);
    });
    const check = () => {
      const shown = want.map(find);
      if (shown.every(Boolean)) {
        Promise.all(shown.map((img) => img.decode())).then(
          () => requestAnimationFrame(() => {
            if (want.map(find).every(Boolean)) resolve(performance.now());
            else requestAnimationFrame(check);
          }),
          () => requestAnimationFrame(check),
        );
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });`;

/** Where the time of one home load went: when each step ended, from navigation start (ms). */
interface HomeSteps {
  painted: number;
  scriptsLoaded: number;
  homeAsked: number;
  homeAnswered: number;
  postersLoaded: number;
}

/** A page with the CPU slowed 4× and no HTTP cache, loaded from navigation start. */
async function slowedPage(context: BrowserContext, initScript: string) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(initScript);
  return page;
}

/** One page load under slowedPage until the first home row's posters are fully visible. */
async function postersPainted(context: BrowserContext, url: string, posters: string[]): Promise<HomeSteps> {
  const page = await slowedPage(context, POSTER_PROBE(posters));
  try {
    await page.goto(url);
    const painted = await page.evaluate(
      () => (window as unknown as { __postersPainted: Promise<number> }).__postersPainted,
    );
    const entries = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => ({
        name: e.name,
        type: (e as PerformanceResourceTiming).initiatorType,
        start: e.startTime,
        end: (e as PerformanceResourceTiming).responseEnd,
      })),
    );
    const last = (xs: number[]) => (xs.length ? Math.max(...xs) : 0);
    const home = entries.find((e) => e.name.includes('/Api/getHomeContent'));
    return {
      painted,
      scriptsLoaded: last(entries.filter((e) => e.type === 'script').map((e) => e.end)),
      homeAsked: home?.start ?? 0,
      homeAnswered: home?.end ?? 0,
      postersLoaded: last(entries.filter((e) => posters.includes(e.name)).map((e) => e.end)),
    };
  } finally {
    await page.close();
  }
}

/** One page load under slowedPage until `marker` is painted. */
async function textPainted(context: BrowserContext, url: string, marker: string): Promise<number> {
  const page = await slowedPage(context, PAINT_PROBE(marker));
  try {
    await page.goto(url);
    return await page.evaluate(() => (window as unknown as { __painted: Promise<number> }).__painted);
  } finally {
    await page.close();
  }
}

export async function signIn(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await page.getByLabel('Email').fill('premium@lumora.test');
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByRole('button', { name: 'Login', exact: true }).waitFor({ state: 'detached' });
}

/** The posters of the first home row that a phone shows at once: three cards of 31% width. */
export const FIRST_ROW_POSTERS = 3;

/**
 * Comparison 2: navigation start to the first home row's posters fully visible, signed in,
 * CPU 4× slower, against the navigators-only app's first screen painted under the same
 * conditions; and, as a reported row, against the plain page drawing the same posters.
 */
export async function compareHome(
  browser: Browser,
  serviceUrl: string,
  baselinePagesUrl: string,
  baselineAppUrl: string,
  rounds: number,
): Promise<Comparison[]> {
  const home = (await (await fetch(`${serviceUrl}/Api/getHomeContent`)).json()) as { movies: { thumbnails: string }[] };
  const posters = home.movies.slice(0, FIRST_ROW_POSTERS).map((m) => m.thumbnails);
  const ours = await browser.newContext(PHONE);
  const plain = await browser.newContext(PHONE);
  const navigators = await browser.newContext(PHONE);
  try {
    const first = await ours.newPage();
    await signIn(first, serviceUrl);
    await first.getByRole('button', { name: MOVIES[0].eng }).first().waitFor();
    await first.close();
    const pageUrl = `${baselinePagesUrl}/home.html?service=${encodeURIComponent(serviceUrl)}`;
    // One load each first, not counted: the service's and the browser's first-use costs.
    await postersPainted(ours, `${serviceUrl}/`, posters);
    await postersPainted(plain, pageUrl, posters);
    await textPainted(navigators, `${baselineAppUrl}/`, 'First screen');
    const steps: HomeSteps[] = [];
    const oursTimes: number[] = [];
    const plainTimes: number[] = [];
    const appTimes: number[] = [];
    for (let r = 0; r < rounds; r++) {
      const sides = [
        async () => {
          const s = await postersPainted(ours, `${serviceUrl}/`, posters);
          steps.push(s);
          oursTimes.push(s.painted);
        },
        async () => appTimes.push(await textPainted(navigators, `${baselineAppUrl}/`, 'First screen')),
        async () => plainTimes.push((await postersPainted(plain, pageUrl, posters)).painted),
      ];
      // Each side goes first in turn.
      for (let i = 0; i < sides.length; i++) await sides[(i + r) % sides.length]();
    }
    const at = (k: keyof HomeSteps) => Math.round(median(steps.map((s) => s[k])));
    const what = `navigation start → first home row's ${FIRST_ROW_POSTERS} posters fully visible, signed in, CPU 4× slower`;
    return [
      {
        id: '2a',
        what,
        sides: ['posters', "navigators-only app's first screen"],
        unit: 'ms',
        ours: oursTimes,
        base: appTimes,
        budget: { kind: 'ratio', op: '<=', value: 1.2 },
        note:
          `our load, medians from navigation start: scripts loaded ${at('scriptsLoaded')} ms, getHomeContent asked ` +
          `${at('homeAsked')} ms and answered ${at('homeAnswered')} ms, posters loaded ${at('postersLoaded')} ms, fully visible ${at('painted')} ms`,
      },
      {
        id: '2b',
        what: `${what} (reported: against the plain page)`,
        sides: ['posters', 'plain page'],
        unit: 'ms',
        ours: oursTimes,
        base: plainTimes,
        budget: { kind: 'report', op: '<=', value: 0 },
      },
    ];
  } finally {
    await ours.close();
    await plain.close();
    await navigators.close();
  }
}

/**
 * In the page from its first script: for each getMovies page, the grid's node count when
 * its answer arrives (before the app has seen it), and the time from that arrival to the
 * first frame in which the grid has grown: the app's whole work on the page (reading it,
 * state, rendering, layout).
 */
const FETCH_PROBE = `
  window.__nodesAtAnswer = {};
  window.__appended = {};
  const realFetch = window.fetch;
  const grid = () => document.querySelector('[data-testid="title-grid"]');
  window.fetch = function (input, init) {
    const url = String(typeof input === 'string' ? input : input.url);
    return realFetch.call(this, input, init).then((res) => {
      const m = /getMovies\\?.*\\bpage=(\\d+)/.exec(url);
      if (m) {
        const page = m[1];
        const arrived = performance.now();
        const g = grid();
        const height = g ? g.scrollHeight : 0;
        window.__nodesAtAnswer[page] = g ? g.getElementsByTagName('*').length : 0;
        const watch = () => {
          const now = grid();
          if (now && now.scrollHeight !== height) window.__appended[page] = performance.now() - arrived;
          else requestAnimationFrame(watch);
        };
        requestAnimationFrame(watch);
      }
      return res;
    });
  };`;

/** In the page (plain JavaScript, as the page runs it): scrolls the grid to its end until the pages are in. */
const GRID_DRIVER = `async function (titles, pageSize) {
  const el = document.querySelector('[data-testid="title-grid"]');
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  const pages = Math.ceil(titles / pageSize);
  // The node count once the list has settled: no change over 30 frames in a row.
  const settled = async () => {
    let n = -1;
    let still = 0;
    while (still < 30) {
      await frame();
      const now = el.getElementsByTagName('*').length;
      still = now === n ? still + 1 : 0;
      n = now;
    }
    return n;
  };
  let nodesThird = 0;
  for (let p = 2; p <= pages; p++) {
    const deadline = performance.now() + 15000;
    while (!(p in window.__appended)) {
      if (performance.now() > deadline) throw new Error('page ' + p + ' did not arrive or was not drawn');
      el.scrollTop = el.scrollHeight;
      await frame();
    }
    if (p === 3) nodesThird = await settled();
  }
  el.scrollTop = el.scrollHeight;
  const nodesEnd = await settled();
  return {
    nodesThird,
    nodesEnd,
    append: window.__appended,
    titles: pages * pageSize,
  };
}`;

interface GridRound {
  nodesThird: number;
  nodesEnd: number;
  append: Record<number, number>;
  titles: number;
}

/**
 * Scrolls the movies grid to its end again and again until `titles` titles are loaded.
 * A page's append time runs from its answer's arrival to the first frame in which the
 * grid has grown, so it holds the app's work on that page: reading, state, rendering.
 */
async function scrollGrid(
  context: BrowserContext,
  origin: string,
  titles: number,
  pageSize: number,
): Promise<GridRound> {
  const page = await context.newPage();
  try {
    await page.goto(`${origin}/`);
    await page.getByRole('button', { name: MOVIES[0].eng }).first().waitFor();
    await page.getByText('Movies', { exact: true }).last().click();
    const grid = page.getByTestId('title-grid');
    await grid
      .getByRole('button', { name: MOVIES[pageSize - 1].eng })
      .first()
      .waitFor();
    return (await page.evaluate(`(${GRID_DRIVER})(${titles}, ${pageSize})`)) as GridRound;
  } finally {
    await page.close();
  }
}

/** Comparisons 3 and 4: the movies grid scrolled through `titles` titles. */
export async function compareGrid(
  browser: Browser,
  origin: string,
  rounds: number,
  titles: number,
  pageSize: number,
): Promise<Comparison[]> {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript(FETCH_PROBE);
    const first = await context.newPage();
    await signIn(first, origin);
    await first.close();
    const late = 150;
    const runs: GridRound[] = [];
    await scrollGrid(context, origin, 24 * pageSize, pageSize); // a warm-up, not counted
    for (let r = 0; r < rounds; r++) runs.push(await scrollGrid(context, origin, titles, pageSize));
    return [
      {
        id: '3',
        what: `movies grid through ${runs[0].titles} titles: DOM nodes at the end ÷ after page 3, each once settled`,
        sides: ['end', 'page 3'],
        unit: 'nodes',
        ours: runs.map((r) => r.nodesEnd),
        base: runs.map((r) => r.nodesThird),
        budget: { kind: 'ratio', op: '<=', value: 1.1 },
      },
      {
        id: '4',
        what: `time to append page ${late} ÷ page 2`,
        sides: [`page ${late}`, 'page 2'],
        unit: 'ms',
        ours: runs.map((r) => r.append[late]),
        base: runs.map((r) => r.append[2]),
        budget: { kind: 'ratio', op: '<=', value: 1.5 },
      },
    ];
  } finally {
    await context.close();
  }
}

/**
 * A video element on a blank page of a third origin on this machine (the same for both
 * sides): from setting its source to its first frame presented. A fresh context each
 * time, so nothing comes from the cache.
 */
async function firstFrame(browser: Browser, harness: string, url: string): Promise<number> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.goto(harness);
    return await page.evaluate(
      (src) =>
        new Promise<number>((resolve, reject) => {
          const v = document.createElement('video');
          v.muted = true;
          v.playsInline = true;
          v.onerror = () => reject(new Error(`video error ${v.error?.code} for ${src}`));
          document.body.append(v);
          const start = performance.now();
          v.requestVideoFrameCallback(() => resolve(performance.now() - start));
          v.src = src;
          void v.play();
        }),
      url,
    );
  } finally {
    await context.close();
  }
}

/** Comparison 7: first frame of a seeded video through the service, against a static file server. */
export async function compareVideo(
  browser: Browser,
  serviceUrl: string,
  staticUrl: string,
  harness: string,
  file: string,
  rounds: number,
): Promise<Comparison[]> {
  const ours = () => firstFrame(browser, harness, `${serviceUrl}/media/videos/${file}`);
  const base = () => firstFrame(browser, harness, `${staticUrl}/${file}`);
  await ours();
  await base();
  const r = await sideBySide(rounds, ours, base);
  return [
    {
      id: '7',
      what: `first video frame of ${file}`,
      unit: 'ms',
      ...r,
      budget: { kind: 'ratio', op: '<=', value: 1.2 },
    },
  ];
}

interface Fetched {
  url: string;
  /** The status that came over the network (a revalidation's 304), or 0 when the cache answered alone. */
  wire: number;
  bytes: number;
}

/**
 * Every request of a page load, from Chromium's network events. A response revalidated with a
 * 304 is reported as the cached 200; the status that came over the wire is in the extra info.
 */
async function recordLoad(page: Page, load: () => Promise<void>): Promise<Fetched[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const wire = new Map<string, number>();
  const urls = new Map<string, string>();
  const bytes = new Map<string, number>();
  cdp.on('Network.responseReceivedExtraInfo', (e) => wire.set(e.requestId, e.statusCode));
  cdp.on('Network.responseReceived', (e) => urls.set(e.requestId, e.response.url));
  cdp.on('Network.loadingFinished', (e) => bytes.set(e.requestId, e.encodedDataLength));
  await load();
  await cdp.detach();
  return [...urls].map(([id, url]) => ({ url, wire: wire.get(id) ?? 0, bytes: bytes.get(id) ?? 0 }));
}

/**
 * Comparison 9: a repeat visit of the signed-in home screen with a warm cache: the files
 * (everything but the service's answers) downloaded again, against the first visit's.
 */
export async function compareRepeatVisit(browser: Browser, serviceUrl: string, rounds: number): Promise<Comparison[]> {
  const again: number[] = [];
  const first: number[] = [];
  const bytes: number[] = [];
  const names = new Set<string>();
  for (let r = 0; r < rounds; r++) {
    const context = await browser.newContext(PHONE);
    try {
      const page = await context.newPage();
      const home = () => page.getByRole('button', { name: MOVIES[0].eng }).first().waitFor();
      const files = (xs: Fetched[]) => xs.filter((f) => !new URL(f.url).pathname.startsWith('/Api/'));
      const visit = async () => {
        await page.goto(`${serviceUrl}/`);
        await home();
        await page.waitForLoadState('networkidle');
      };
      const one = files(
        await recordLoad(page, async () => {
          await signIn(page, serviceUrl);
          await home();
          await page.waitForLoadState('networkidle');
        }),
      );
      const two = files(await recordLoad(page, visit));
      const fetched = (f: Fetched) => f.wire !== 0 && f.wire !== 304;
      const downloaded = two.filter(fetched);
      for (const f of downloaded) names.add(new URL(f.url).pathname);
      first.push(one.filter(fetched).length);
      again.push(downloaded.length);
      bytes.push(downloaded.reduce((n, f) => n + f.bytes, 0) / 1024);
    } finally {
      await context.close();
    }
  }
  return [
    {
      id: '9a',
      what: 'repeat visit of the signed-in home, warm cache: files downloaded again',
      sides: ['second visit', 'first visit'],
      unit: 'files',
      ours: again,
      base: first,
      budget: { kind: 'absolute', op: '<=', value: 0 },
      note: names.size ? `downloaded again: ${[...names].slice(0, 12).join(', ')}` : undefined,
    },
    {
      id: '9b',
      what: 'repeat visit: bytes of files downloaded again',
      unit: 'KiB',
      ours: bytes,
      base: bytes.map(() => 1),
      budget: { kind: 'absolute', op: '<=', value: 0 },
    },
  ];
}
