import { Agent, request } from 'node:http';

import autocannon from 'autocannon';

import { GENRES } from '../service/src/catalogue/data';
import { startProcess } from './lib/proc';
import type { BenchService } from './lib/service';
import { percentile } from './lib/stats';
import type { Comparison } from './lib/table';

export const PORTS = { bare: 8311, fastify: 8315, workers: 8316, pgWorkers: 8317 };

/** Load threads of autocannon: enough that the fastest baseline, not the load, sets the pace. */
export const LOAD_THREADS = 5;
export const CONNECTIONS = 50;
export const SERVICE_WORKERS = 4;

interface LoadResult {
  rps: number;
  p99: number;
  errors: number;
}

/**
 * One bounded load run: `connections` keep-alive connections spread over LOAD_THREADS
 * autocannon worker threads for `seconds`. Latency percentiles come from autocannon's own
 * histogram (whole milliseconds), merged over the threads.
 */
async function load(url: string, connections: number, seconds: number): Promise<LoadResult> {
  const result = await new Promise<autocannon.Result>((resolvePromise, reject) => {
    autocannon({ url, connections, duration: seconds, workers: LOAD_THREADS }, (err, res) =>
      err ? reject(err) : resolvePromise(res),
    );
  });
  return {
    rps: result.requests.total / seconds,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts + result.non2xx,
  };
}

const agent = new Agent({ keepAlive: true, maxSockets: 1 });

/** One GET on a kept-alive connection; answers the time to the last byte, in ms. */
function timedGet(url: string): Promise<number> {
  return new Promise((resolvePromise, reject) => {
    const start = process.hrtime.bigint();
    request(url, { agent }, (res) => {
      res.on('data', () => undefined);
      res.on('end', () => {
        if (res.statusCode !== 200) reject(new Error(`${url}: ${res.statusCode}`));
        else resolvePromise(Number(process.hrtime.bigint() - start) / 1e6);
      });
    })
      .on('error', reject)
      .end();
  });
}

/** Median and 95th percentile latency of one pass through `urls`, one request at a time. */
async function latencies(urls: string[], requests: number): Promise<{ p50: number; p95: number }> {
  const times: number[] = [];
  for (let i = 0; i < requests; i++) times.push(await timedGet(urls[i % urls.length]));
  times.sort((a, b) => a - b);
  return { p50: percentile(times, 50), p95: percentile(times, 95) };
}

/**
 * Comparison 5: a getMovies page under 50 connections. One service process against an empty
 * Fastify app and a bare node:http server (both checking the token from memory and answering
 * the page from memory), and LUMORA_WORKERS=4 against one process. The four sides run in
 * turn each round, in an order that rotates, so drift of the machine falls on all.
 */
export async function compareThroughput(
  service: BenchService,
  workers: BenchService,
  rounds: number,
  seconds: number,
  pgWorkers?: BenchService,
): Promise<Comparison[]> {
  const path = `/Api/getMovies?token=${service.token}&page=1`;
  const page = `${service.url}${path}`;
  const env = { BENCH_PAGE_URL: page };
  const bare = await startProcess(
    'bare-api',
    ['--import', 'tsx', 'bench/baselines/bare-api.ts'],
    { ...env, BENCH_PORT: String(PORTS.bare) },
    `http://127.0.0.1:${PORTS.bare}/`,
  );
  const fastify = await startProcess(
    'empty-fastify',
    ['--import', 'tsx', 'bench/baselines/empty-fastify.ts'],
    { ...env, BENCH_PORT: String(PORTS.fastify) },
    `http://127.0.0.1:${PORTS.fastify}/Api/getMovies`,
  );
  const sides = {
    ours: page,
    workers: `${workers.url}/Api/getMovies?token=${workers.token}&page=1`,
    fastify: `${fastify.url}${path}`,
    bare: `${bare.url}${path}`,
    ...(pgWorkers ? { pg: `${pgWorkers.url}/Api/getMovies?token=${pgWorkers.token}&page=1` } : {}),
  };
  type Side = 'ours' | 'workers' | 'fastify' | 'bare' | 'pg';
  const order = Object.keys(sides) as Side[];
  try {
    for (const side of order) {
      const res = await fetch(sides[side]!);
      const body = (await res.json()) as { success?: number };
      if (body.success !== 1)
        throw new Error(`${side}: the page answer is not a page (${JSON.stringify(body).slice(0, 200)})`);
    }
    // Warm every side (JIT, SQLite page cache) before anything counts.
    for (const side of order) await load(sides[side]!, CONNECTIONS, 2);
    const got: Record<Side, LoadResult[]> = { ours: [], workers: [], fastify: [], bare: [], pg: [] };
    for (let r = 0; r < rounds; r++) {
      for (let i = 0; i < order.length; i++) {
        const side = order[(i + r) % order.length];
        got[side].push(await load(sides[side]!, CONNECTIONS, seconds));
      }
    }
    const errors = order.reduce((n, side) => n + got[side].reduce((m, x) => m + x.errors, 0), 0);
    const rps = (side: Side) => got[side].map((x) => x.rps);
    const p99 = (side: Side) => got[side].map((x) => x.p99);
    const threads = `${LOAD_THREADS} autocannon threads`;
    return [
      {
        id: '5a',
        what: `getMovies page, ${CONNECTIONS} connections, ${threads}: requests/s`,
        unit: 'req/s',
        sides: ['one service process', 'empty Fastify 5 app'],
        ours: rps('ours'),
        base: rps('fastify'),
        budget: { kind: 'ratio', op: '>=', value: 0.8 },
        note: errors ? `${errors} errors or non-200 answers over all sides` : undefined,
      },
      {
        id: '5b',
        what: `getMovies page, ${CONNECTIONS} connections, ${threads}: requests/s`,
        unit: 'req/s',
        sides: ['one service process', 'bare node:http'],
        ours: rps('ours'),
        base: rps('bare'),
        budget: { kind: 'report', op: '>=', value: 0 },
      },
      {
        id: '5c',
        what: `getMovies page, ${CONNECTIONS} connections, ${threads}: requests/s`,
        unit: 'req/s',
        sides: [`LUMORA_WORKERS=${SERVICE_WORKERS}`, 'one service process'],
        ours: rps('workers'),
        base: rps('ours'),
        budget: { kind: 'ratio', op: '>=', value: 3 },
      },
      {
        id: '5d',
        what: `getMovies page, ${CONNECTIONS} connections: p99 latency (whole ms)`,
        unit: 'ms',
        sides: [`LUMORA_WORKERS=${SERVICE_WORKERS}`, 'one service process'],
        ours: p99('workers'),
        base: p99('ours'),
        budget: { kind: 'absolute', op: '<=', value: 5 },
      },
      {
        id: '5e',
        what: `getMovies page, ${CONNECTIONS} connections: p99 latency (whole ms)`,
        unit: 'ms',
        sides: ['empty Fastify 5 app', 'bare node:http'],
        ours: p99('fastify'),
        base: p99('bare'),
        budget: { kind: 'report', op: '<=', value: 0 },
      },
      ...(pgWorkers
        ? [
            {
              id: '5f',
              what: `getMovies page, ${CONNECTIONS} connections, ${threads}: requests/s (PostgreSQL: the demo catalogue)`,
              unit: 'req/s',
              sides: [`LUMORA_WORKERS=${SERVICE_WORKERS} on PostgreSQL`, `LUMORA_WORKERS=${SERVICE_WORKERS} on SQLite`],
              ours: rps('pg'),
              base: rps('workers'),
              budget: { kind: 'report', op: '>=', value: 0 },
            } satisfies Comparison,
          ]
        : []),
    ];
  } finally {
    await bare.stop();
    await fastify.stop();
  }
}

/** The searches of comparison 6: English and Hebrew words and names, as a viewer types them. */
export const SEARCHES = ['harbour', 'silver harbour', 'lantern', 'lighthouse', 'מגדל', 'שומר הפנס'];

/** Comparison 6: search and genre pages, one request at a time, on 100,000 titles against 1,000. */
export async function compareScale(
  large: BenchService,
  small: BenchService,
  rounds: number,
  requests: number,
): Promise<Comparison[]> {
  const urls = (s: BenchService, kind: 'search' | 'genere') =>
    (kind === 'search' ? SEARCHES : GENRES.flatMap((g) => [g.eng, g.heb])).map(
      (v) => `${s.url}/Api/getMovies?token=${s.token}&page=1&${kind}=${encodeURIComponent(v)}`,
    );
  const out: Comparison[] = [];
  for (const kind of ['search', 'genere'] as const) {
    const big = urls(large, kind);
    const little = urls(small, kind);
    await latencies(big, requests);
    await latencies(little, requests);
    const ours: { p50: number; p95: number }[] = [];
    const base: { p50: number; p95: number }[] = [];
    for (let r = 0; r < rounds; r++) {
      if (r % 2 === 0) {
        ours.push(await latencies(big, requests));
        base.push(await latencies(little, requests));
      } else {
        base.push(await latencies(little, requests));
        ours.push(await latencies(big, requests));
      }
    }
    // The budget of the search is the tighter one: it is the one that grows with the catalogue.
    const budget = kind === 'search' ? 2 : 3;
    for (const q of ['p50', 'p95'] as const) {
      out.push({
        id: `6${kind === 'search' ? 'a' : 'b'}-${q}`,
        what: `getMovies with ${kind}, ${requests} requests a round, ${q}: 100,000 titles ÷ 1,000`,
        unit: 'ms',
        ours: ours.map((x) => x[q]),
        base: base.map((x) => x[q]),
        budget: { kind: 'ratio', op: '<=', value: budget },
      });
    }
  }
  return out;
}
