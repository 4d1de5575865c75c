import { Agent, request } from 'node:http';

import autocannon from 'autocannon';

import { GENRES } from '../service/src/catalogue-data';
import { startProcess } from './lib/proc';
import type { BenchService } from './lib/service';
import { percentile } from './lib/stats';
import type { Comparison } from './lib/table';

export const PORTS = { bare: 8311 };

interface LoadResult {
  rps: number;
  p99: number;
  errors: number;
}

/** One bounded load run: `connections` keep-alive connections for `seconds`, every latency kept. */
async function load(url: string, connections: number, seconds: number): Promise<LoadResult> {
  const latencies: number[] = [];
  const result = await new Promise<autocannon.Result>((resolvePromise, reject) => {
    const instance = autocannon({ url, connections, duration: seconds }, (err, res) =>
      err ? reject(err) : resolvePromise(res),
    );
    instance.on('response', (_client, status, _bytes, ms) => {
      if (status === 200) latencies.push(ms);
    });
  });
  latencies.sort((a, b) => a - b);
  return {
    rps: result.requests.total / seconds,
    p99: percentile(latencies, 99),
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

/** Median latency of one pass through `urls`, one request at a time. */
async function p50(urls: string[], requests: number): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < requests; i++) times.push(await timedGet(urls[i % urls.length]));
  times.sort((a, b) => a - b);
  return percentile(times, 50);
}

/** Comparison 5: a getMovies page under 50 connections, against a bare server answering it from memory. */
export async function compareThroughput(service: BenchService, rounds: number, seconds: number): Promise<Comparison[]> {
  const url = `${service.url}/Api/getMovies?token=${service.token}&page=1`;
  const bare = await startProcess(
    'bare-api',
    ['--import', 'tsx', 'bench/baselines/bare-api.ts'],
    { BENCH_PAGE_URL: url, BENCH_PORT: String(PORTS.bare) },
    `http://127.0.0.1:${PORTS.bare}/`,
  );
  const bareUrl = `${bare.url}/Api/getMovies?token=${service.token}&page=1`;
  try {
    // Warm both (JIT, SQLite page cache) before anything counts.
    await load(url, 50, 2);
    await load(bareUrl, 50, 2);
    const ours: LoadResult[] = [];
    const base: LoadResult[] = [];
    for (let r = 0; r < rounds; r++) {
      // Alternate which side goes first, so drift of the machine falls on both.
      if (r % 2 === 0) {
        ours.push(await load(url, 50, seconds));
        base.push(await load(bareUrl, 50, seconds));
      } else {
        base.push(await load(bareUrl, 50, seconds));
        ours.push(await load(url, 50, seconds));
      }
    }
    const errors = ours.reduce((n, o) => n + o.errors, 0) + base.reduce((n, b) => n + b.errors, 0);
    return [
      {
        id: '5a',
        what: 'getMovies page, 50 connections: requests/s',
        unit: 'req/s',
        ours: ours.map((o) => o.rps),
        base: base.map((b) => b.rps),
        budget: { kind: 'ratio', op: '>=', value: 0.7 },
        note: errors ? `${errors} errors or non-200 answers` : undefined,
      },
      {
        id: '5b',
        what: 'getMovies page, 50 connections: p99 latency',
        unit: 'ms',
        ours: ours.map((o) => o.p99),
        base: base.map((b) => b.p99),
        budget: { kind: 'absolute', op: '<=', value: 5 },
      },
    ];
  } finally {
    await bare.stop();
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
    await p50(big, requests);
    await p50(little, requests);
    const ours: number[] = [];
    const base: number[] = [];
    for (let r = 0; r < rounds; r++) {
      if (r % 2 === 0) {
        ours.push(await p50(big, requests));
        base.push(await p50(little, requests));
      } else {
        base.push(await p50(little, requests));
        ours.push(await p50(big, requests));
      }
    }
    out.push({
      id: kind === 'search' ? '6a' : '6b',
      what: `getMovies with ${kind} p50: 100,000 titles ÷ 1,000`,
      unit: 'ms',
      ours,
      base,
      budget: { kind: 'ratio', op: '<=', value: 3 },
    });
  }
  return out;
}
