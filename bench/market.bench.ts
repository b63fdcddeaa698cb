// `npm run bench:market`: live market data against a stand-in chart API that answers after 100 ms.
// 200 users open the same 12-ticker watchlist at once: the upstream calls that causes (target: at most
// 12) and, on the warm cache, the summary's p99 (target: under 150 ms) beside /api/version measured in
// the same run. The held-out watchlist (tickers the cache and pacing were never tuned on) prints first.
import { DEFAULT_WATCHLIST } from '@tavrin/core';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { spawnService } from '../scripts/service-process.mjs';
import { autocannon } from './autocannon';
import { chartBody, startChartStandIn, weekdayBars } from '../server/test/market/chart-stand-in';

const UPSTREAM_DELAY_MS = 100;
const USERS = 200;
/**
 * Seconds per autocannon run. There are three, the baseline and one for each watchlist, so the
 * default of 5 means about 15 s of load.
 */
const DURATION_S = Number(process.env.BENCH_DURATION ?? 5);
const CONNECTIONS = 10;
const P99_TARGET_MS = 150;

const WATCHLISTS: [string, readonly string[]][] = [
  [
    'held-out',
    ['NFLX', 'JPM', 'COST', 'XOM', 'LLY', 'KO', 'DIS', 'PLTR', 'IWM', 'BRK.B', 'SOL', 'DOGE'],
  ],
  ['tuned-on', DEFAULT_WATCHLIST],
];

/**
 * Nearest-rank percentile of an ascending array. With 200 values, p = 99 gives index 197, leaving
 * the two slowest above it. An empty array gives undefined.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

export default async function run(): Promise<void> {
  const today = new Date().toISOString().slice(0, 10);
  // Must be up before the service is spawned, which takes its URL from the environment. Every
  // symbol gets a 200 with bars built from the same arguments.
  const upstream = await startChartStandIn(
    ({ symbol }) => ({
      status: 200,
      body: JSON.stringify(chartBody({ symbol }, weekdayBars(today, 65, 100))),
    }),
    { delayMs: UPSTREAM_DELAY_MS },
  );
  const dir = mkdtempSync(path.join(tmpdir(), 'tavrin-bench-market-'));
  const service = await spawnService({
    env: {
      DATABASE_URL: `file:${path.join(dir, 'bench.db')}`,
      MARKET_DATA: 'live',
      MARKET_DATA_URL: upstream.url,
      RATE_LIMIT_DEMO_PER_HOUR: '100000',
    },
    stderr: 'inherit',
  });
  try {
    const tokens: string[] = [];
    // One token per user, so the cold requests below come from 200 different accounts.
    for (let i = 0; i < USERS; i++) {
      const res = await fetch(`${service.baseUrl}/auth/demo`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{}',
      });
      tokens.push(((await res.json()) as { token: string }).token);
    }
    const headersOf = (token: string) => ({
      'X-Client': 'tavrin-app',
      Authorization: `Bearer ${token}`,
    });

    console.log(
      `stand-in upstream answers after ${UPSTREAM_DELAY_MS} ms; ${USERS} users open one watchlist at once; warm: ${CONNECTIONS} connections for ${DURATION_S} s`,
    );
    // Same connections and duration as the warm runs, so the ratio printed for each watchlist
    // compares like with like.
    const baseline = await autocannon({
      url: `${service.baseUrl}/api/version`,
      connections: CONNECTIONS,
      duration: DURATION_S,
    });
    for (const [name, tickers] of WATCHLISTS) {
      const url = `${service.baseUrl}/api/ticker/watchlist-summary?tickers=${tickers.join(',')}`;
      // The count before this watchlist, so the second one is not charged with the first one's
      // calls.
      const before = upstream.requests.length;
      // All 200 requests start without waiting for one another. With no sharing between users, 12
      // tickers each would mean 2400 upstream calls.
      const cold = await Promise.all(
        tokens.map(async (token) => {
          const started = performance.now();
          const res = await fetch(url, { headers: headersOf(token) });
          const rows = (await res.json()) as unknown[];
          // A short answer would look fast, so a missing row ends the run just as a bad status
          // does.
          if (res.status !== 200 || rows.length !== tickers.length) {
            throw new Error(`cold summary: ${res.status}, ${rows.length} rows`);
          }
          return performance.now() - started;
        }),
      );
      // Read before the warm run, so calls made during that run are not counted.
      const calls = upstream.requests.length - before;
      const warm = await autocannon({
        url,
        connections: CONNECTIONS,
        duration: DURATION_S,
        headers: headersOf(tokens[0]),
      });
      const flags =
        warm.non2xx || warm.errors ? `  (non-2xx ${warm.non2xx}, errors ${warm.errors})` : '';
      // The comparator matters: the default sort compares numbers as strings, and `percentile`
      // needs ascending order.
      const coldP99 = percentile(
        cold.sort((a, b) => a - b),
        99,
      );
      console.log(
        `${name.padEnd(8)} ${tickers.length} tickers: upstream calls ${calls} (target <= ${tickers.length}) ` +
          `${calls <= tickers.length ? 'ok' : 'OVER'}; cold p99 ${coldP99.toFixed(0)} ms; ` +
          `warm p99 ${warm.latency.p99} ms (target < ${P99_TARGET_MS}) ${warm.latency.p99 < P99_TARGET_MS ? 'ok' : 'OVER'}, ` +
          `${warm.requests.average.toFixed(0)} req/s = ${(warm.requests.average / baseline.requests.average).toFixed(2)} x /api/version's ${baseline.requests.average.toFixed(0)} req/s (p99 ${baseline.latency.p99} ms)${flags}`,
      );
    }
  } finally {
    // The service stops before the upstream it calls and before its database directory is deleted.
    await service.stop();
    await upstream.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

// Runs only when this module is the script being executed; importing it just provides `run`.
if (import.meta.url === pathToFileURL(process.argv[1]).href) await run();
