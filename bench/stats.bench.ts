// GET /api/stats over whole journals of 1,000, 10,000 and 100,000 entries across 500 tickers, on a
// real service process and SQLite file, beside GET /api/ticker/holdings over the same journal (the
// reference: the same rows read, a position computed per ticker). The service keeps each ticker's
// closed trades until that ticker's journal changes: the first request of a process reads and
// matches the whole journal, one after an entry is added reads that ticker again, the rest only
// filter and count; all three are printed. Journals come from two seeds: the tuned-on one the code
// was profiled with, and a held-out one printed first.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { EMOTIONS } from '@tavrin/core';
import { spawnService } from '../scripts/service-process.mjs';
import { hashToken } from '../server/src/auth/tokens';
import { openStorage, type AccountSeed, type SeedLog } from '../server/src/storage';
import { seededRandom } from './reference-journal';

const TICKERS = 500;
const SIZES = [1_000, 10_000, 100_000];
const TUNED_SEED = 20261220;
const HELD_OUT_SEED = 7151;
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const TARGET_MS = 300;
const TAGS = ['breakout', 'pullback', 'earnings', 'gap', 'trend', 'reversal'];
const DAY_MS = 86_400_000;
const START = Date.UTC(2023, 0, 2);

/** Round trips per ticker: a buy (sometimes re-priced), one to three sells, now and then an idea. */
export function generatedJournal(seed: number, size: number): SeedLog[] {
  const random = seededRandom(seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  const logs: SeedLog[] = [];
  const day = new Array<number>(TICKERS).fill(0);
  while (logs.length < size) {
    const t = Math.floor(random() * TICKERS);
    const ticker = `T${String(t).padStart(3, '0')}`;
    const at = (offset: number) => {
      const ms = START + (day[t] + offset) * DAY_MS;
      const date = new Date(ms).toISOString().slice(0, 10);
      const hour = 9 + Math.floor(random() * 7);
      const time = `${String(hour).padStart(2, '0')}:${hour === 9 ? '45' : '15'}`;
      return { createdAt: ms + hour * 3_600_000, rData: { tradeDate: date, tradeTime: time } };
    };
    const entry = (
      actionType: string,
      price: number,
      quantity: number,
      rData: Record<string, string>,
      when: { createdAt: number; rData: Record<string, string> },
      parentIndex?: number,
    ): number => {
      logs.push({
        ticker,
        actionType,
        price,
        quantity,
        parentLogId: null,
        tif: 'DAY',
        oridText: random() < 0.3 ? 'Plan followed; exit at the level.' : null,
        status: rData.status ?? null,
        rData: { ...when.rData, ...rData },
        createdAt: when.createdAt,
        parentIndex,
      });
      return logs.length - 1;
    };
    const price = Math.round((10 + random() * 490) * 100) / 100;
    const qty = 10 * (1 + Math.floor(random() * 10));
    const extra: Record<string, string> = { emotion: pick(EMOTIONS) };
    if (random() < 0.6) extra.tags = pick(TAGS) + (random() < 0.3 ? `,${pick(TAGS)}` : '');
    if (random() < 0.5) extra.stopPrice = (price * 0.95).toFixed(2);
    const buy = entry('ENTRY', price, qty, { direction: 'buy', status: 'filled', ...extra }, at(0));
    if (random() < 0.1) {
      entry('MODIFY', price * 0.99, qty, { status: 'filled', emotion: 'zen' }, at(0), buy);
    }
    const sells = 1 + Math.floor(random() * 3);
    let left = qty;
    for (let i = 0; i < sells && left > 0; i++) {
      const q = i === sells - 1 ? left : Math.max(1, Math.floor(left / 2));
      left -= q;
      const exit = Math.round(price * (0.9 + random() * 0.22) * 100) / 100;
      const status = random() < 0.05 ? 'pending' : 'filled';
      const sellAt = at(1 + i + Math.floor(random() * 5));
      entry('ENTRY', exit, q, { direction: 'sell', status, emotion: pick(EMOTIONS) }, sellAt, buy);
    }
    if (random() < 0.2) entry('HESITATE', price, 0, { emotion: pick(EMOTIONS) }, at(2));
    day[t] += 8;
  }
  return logs.slice(0, size);
}

async function journalService(logs: SeedLog[]) {
  const dir = mkdtempSync(path.join(tmpdir(), 'tavrin-stats-bench-'));
  const file = path.join(dir, 'bench.db');
  const token = randomBytes(24).toString('hex');
  const storage = await openStorage({ kind: 'sqlite', path: file });
  const seed: AccountSeed = { logs, lists: [] };
  await storage.accounts.createDemo(hashToken(token), seed, Date.now());
  await storage.close();
  const service = await spawnService({
    env: { DATABASE_URL: `file:${file}`, LOG_LEVEL: 'warn' },
  });
  return {
    ...service,
    headers: { authorization: `Bearer ${token}` },
    stop: async () => {
      await service.stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Milliseconds of the first GET (the journal read and matched: after every change to it) and the
 * median of the next `RUNS` after one more warm-up, and the answer of the last one.
 */
async function timeGet(url: string, headers: Record<string, string>) {
  let body: unknown = null;
  let first = 0;
  const samples: number[] = [];
  for (let i = 0; i < RUNS + 2; i++) {
    const start = performance.now();
    const res = await fetch(url, { headers });
    if (!res.ok) throw new Error(`${url}: ${res.status} ${await res.text()}`);
    body = await res.json();
    const ms = performance.now() - start;
    if (i === 0) first = ms;
    if (i >= 2) samples.push(ms);
  }
  samples.sort((a, b) => a - b);
  return { first, ms: samples[Math.floor(samples.length / 2)], body };
}

async function measure(seed: number, size: number) {
  const logs = generatedJournal(seed, size);
  const service = await journalService(logs);
  try {
    const stats = await timeGet(`${service.baseUrl}/api/stats`, service.headers);
    const reference = await timeGet(`${service.baseUrl}/api/ticker/holdings`, service.headers);
    const trades = (stats.body as { trades: number }).trades;
    // One entry added, as a trader does before looking again: only its ticker is read anew.
    const added = await fetch(`${service.baseUrl}/api/ticker/${logs[0].ticker}/logs`, {
      method: 'POST',
      headers: { ...service.headers, 'content-type': 'application/json' },
      body: JSON.stringify({ action_type: 'HESITATE', orid_text: 'Waiting for a base.' }),
    });
    if (!added.ok) throw new Error(`could not add an entry: ${added.status}`);
    const start = performance.now();
    const again = await fetch(`${service.baseUrl}/api/stats`, { headers: service.headers });
    await again.json();
    const afterAddMs = performance.now() - start;
    return {
      size,
      trades,
      statsMs: stats.ms,
      firstMs: stats.first,
      afterAddMs,
      referenceMs: reference.ms,
    };
  } finally {
    await service.stop();
  }
}

export default async function main(): Promise<void> {
  console.log(
    `GET /api/stats over ${TICKERS} tickers, median of ${RUNS}; reference GET /api/ticker/holdings`,
  );
  let failed = false;
  for (const [name, seed] of [
    ['held-out', HELD_OUT_SEED],
    ['tuned-on', TUNED_SEED],
  ] as const) {
    const rows = [];
    for (const size of SIZES) rows.push(await measure(seed, size));
    for (const r of rows) {
      console.log(
        `  ${name.padEnd(8)} ${String(r.size).padStart(7)} entries ${String(r.trades).padStart(6)} trades: ` +
          `${r.statsMs.toFixed(1).padStart(7)} ms (${((r.statsMs / r.size) * 1000).toFixed(2)} µs/entry), ` +
          `${(r.statsMs / r.referenceMs).toFixed(2)}× the reference's ${r.referenceMs.toFixed(1)} ms; ` +
          `after one entry is added ${r.afterAddMs.toFixed(1)} ms; ` +
          `first of a new process ${r.firstMs.toFixed(1)} ms (${((r.firstMs / r.size) * 1000).toFixed(2)} µs/entry)`,
      );
    }
    const largest = rows[rows.length - 1];
    const perEntry = rows.map((r) => r.statsMs / r.size);
    console.log(
      `  ${name}: 100,000 entries in ${largest.statsMs.toFixed(1)} ms (target < ${TARGET_MS} ms); ` +
        `cost per entry at 100k is ${(perEntry[2] / perEntry[1]).toFixed(2)}× that at 10k`,
    );
    if (largest.statsMs >= TARGET_MS) failed = true;
  }
  if (failed) {
    console.log(`  FAILED: over ${TARGET_MS} ms`);
    process.exitCode = 1;
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
