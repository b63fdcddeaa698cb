// Service throughput over loopback: the journey of a 500-entry journal and the watchlist summary of twelve
// tickers, each beside the trivial /api/version measured in the same run. Prints requests/s and p99.
import { DEFAULT_WATCHLIST } from '@tavrin/core';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { spawnService } from '../scripts/service-process.mjs';
import { autocannon, type AutocannonResult } from './autocannon';

const WATCHLIST = DEFAULT_WATCHLIST;
const JOURNAL_SIZE = 500;
const DURATION_S = Number(process.env.BENCH_DURATION ?? 5);
const CONNECTIONS = 10;

async function fillJournal(
  baseUrl: string,
  headers: Record<string, string>,
  ticker: string,
): Promise<void> {
  let parent: number | null = null;
  for (let i = 0; i < JOURNAL_SIZE; i++) {
    const sell = i % 2 === 1;
    const res: Response = await fetch(`${baseUrl}/api/ticker/${ticker}/logs`, {
      method: 'POST',
      headers,
      body: JSON.stringify({
        action_type: i % 10 === 9 ? 'HESITATE' : 'ENTRY',
        tif: 'DAY',
        price: 100 + (i % 37),
        quantity: 1 + (i % 5),
        orid_text: `Entry ${i}: a note of ordinary length about why this trade was taken.`,
        parent_log_id: sell ? parent : null,
        r_data: {
          actionType: sell ? 'SELL' : 'BUY',
          direction: sell ? 'sell' : 'buy',
          emotion: ['zen', 'fomo', 'fud', 'greed', 'regret', 'euphoria'][i % 6],
          status: 'filled',
          orderType: 'limit',
          tradeDate: '2026-06-15',
          tradeTime: '10:15',
        },
      }),
    });
    if (!res.ok) throw new Error(`could not fill the journal: ${res.status} ${await res.text()}`);
    const id: number = ((await res.json()) as { data: { id: number } }).data.id;
    if (!sell) parent = id;
  }
}

function report(name: string, r: AutocannonResult): void {
  const flags = r.non2xx || r.errors ? `  (non-2xx ${r.non2xx}, errors ${r.errors})` : '';
  console.log(
    `${name.padEnd(34)} ${r.requests.average.toFixed(0).padStart(8)} req/s   p99 ${String(r.latency.p99).padStart(4)} ms${flags}`,
  );
}

export default async function run(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'tavrin-bench-'));
  const service = await spawnService({
    env: { DATABASE_URL: `file:${path.join(dir, 'bench.db')}` },
    stderr: 'inherit',
  });
  try {
    const demo = await fetch(`${service.baseUrl}/auth/demo`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    const { token } = (await demo.json()) as { token: string };
    const headers = {
      'Content-Type': 'application/json',
      'X-Client': 'tavrin-app',
      Authorization: `Bearer ${token}`,
    };
    await fillJournal(service.baseUrl, headers, 'BENCH');

    const journey = `${service.baseUrl}/api/ticker/BENCH/journey`;
    const check = (await (await fetch(journey, { headers })).json()) as { journey: unknown[] };
    if (check.journey.length !== JOURNAL_SIZE)
      throw new Error(`journey has ${check.journey.length} entries`);

    console.log(`${CONNECTIONS} connections, ${DURATION_S} s per route, loopback`);
    const load = (url: string, withToken: boolean) =>
      autocannon({
        url,
        connections: CONNECTIONS,
        duration: DURATION_S,
        headers: withToken ? headers : undefined,
      });
    report('GET /api/version (baseline)', await load(`${service.baseUrl}/api/version`, false));
    report(`GET journey (${JOURNAL_SIZE} entries)`, await load(journey, true));
    report(
      `GET watchlist-summary (${WATCHLIST.length})`,
      await load(
        `${service.baseUrl}/api/ticker/watchlist-summary?tickers=${WATCHLIST.join(',')}`,
        true,
      ),
    );
  } finally {
    await service.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}
