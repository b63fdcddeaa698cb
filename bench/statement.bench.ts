// Statement import of 2,000 rows against a service process over loopback: reading the file, then
// writing the trades in batches of 250 as the app does, beside the reference measured in the same
// run, 2,000 single entry POSTs. The held-out files (Activity Statement and Kraken layouts, a seed
// never used while the importer was written) are printed first; the plain CSV the app's test uses
// is the tuned-on one.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { spawnService } from '../scripts/service-process.mjs';

/**
 * At 250 a batch, each file is written in eight requests.
 */
const ROWS = 2000;
const BATCH = 250;

/** A small deterministic generator, so that every run reads the same files. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53, so it is exact in a double before >>> 0 reduces it to 32
    // bits. The result is at least 0 and below 1.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function rows(seed: number) {
  const next = random(seed);
  return Array.from({ length: ROWS }, (_, i) => {
    // Eight rows share a day: rows 0 to 7 fall on 2024-01-02 and row 8 on 2024-01-03, so dates
    // never go backwards. Times within a day are random and may.
    const day = new Date(Date.UTC(2024, 0, 2) + Math.floor(i / 8) * 86_400_000);
    return {
      date: day.toISOString().slice(0, 10),
      time: `${10 + Math.floor(next() * 5)}:${String(Math.floor(next() * 60)).padStart(2, '0')}:00`,
      buy: i % 2 === 0,
      qty: 1 + Math.floor(next() * 100),
      price: Math.round((50 + next() * 100) * 100) / 100,
    };
  });
}

/**
 * Each text is built on demand from the seed that run passes: 2 for held-out files, 1 for the
 * others.
 */
const FILES: { name: string; heldOut: boolean; text: (seed: number) => string }[] = [
  {
    name: 'Activity Statement',
    heldOut: true,
    // The date and time are quoted because a comma separates them inside one field. A sell shows
    // only as a negative quantity.
    text: (seed) =>
      [
        'Trades,Header,DataDiscriminator,Asset Category,Currency,Symbol,Date/Time,Quantity,T. Price,Proceeds,Comm/Fee',
        ...rows(seed).map(
          (r) =>
            `Trades,Data,Order,Stocks,USD,BNCH,"${r.date}, ${r.time}",${r.buy ? '' : '-'}${r.qty},${r.price},0,-1`,
        ),
      ].join('\n'),
  },
  {
    name: 'Kraken trades',
    heldOut: true,
    // Volumes are hundredths, so a quantity of 37 becomes 0.37. Rows 0 and 1 share order O0, rows
    // 2 and 3 share O1.
    text: (seed) =>
      [
        'txid,ordertxid,pair,time,type,ordertype,price,cost,fee,vol,margin,misc,ledgers',
        ...rows(seed).map(
          (r, i) =>
            `T${i},O${i >> 1},XXBTZUSD,${r.date} ${r.time}.25,${r.buy ? 'buy' : 'sell'},limit,${r.price},0,0.1,${r.qty / 100},0,,L${i}`,
        ),
      ].join('\n'),
  },
  {
    name: 'plain CSV',
    heldOut: false,
    text: (seed) =>
      [
        'Date,Time,Symbol,Side,Qty,Price,Fees,Status',
        ...rows(seed).map(
          (r) => `${r.date},${r.time},BNCH,${r.buy ? 'Buy' : 'Sell'},${r.qty},${r.price},1,Filled`,
        ),
      ].join('\n'),
  },
];

export default async function run(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'tavrin-bench-'));
  const service = await spawnService({
    env: { DATABASE_URL: `file:${path.join(dir, 'bench.db')}` },
    stderr: 'inherit',
  });
  // A refused request throws, so a failed read or batch cannot pass for a fast one.
  const call = async (headers: Record<string, string>, url: string, body: unknown) => {
    const res = await fetch(`${service.baseUrl}${url}`, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${url}: ${res.status} ${await res.text()}`);
    return res.json() as Promise<Record<string, unknown>>;
  };
  const account = async () => {
    const { token } = (await call({ 'Content-Type': 'application/json' }, '/auth/demo', {})) as {
      token: string;
    };
    return { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
  };
  try {
    const results: { name: string; heldOut: boolean; read: number; write: number }[] = [];
    for (const file of FILES) {
      const headers = await account();
      const text = file.text(file.heldOut ? 2 : 1);
      // The text is built before the clock starts, so only the request and the parsing of its
      // answer are timed.
      let t = performance.now();
      const read = (await call(headers, '/api/import/statement', { text, name: 'bench.csv' })) as {
        trades: Record<string, unknown>[];
      };
      const readMs = performance.now() - t;
      // With rows missing, the write would be cheaper than the reference and the ratio would mean
      // nothing.
      if (read.trades.length !== ROWS) throw new Error(`${file.name}: ${read.trades.length} rows`);
      // Built between the two timings, so it counts in neither. A datetime of "2024-01-02
      // 10:05:00" splits into "2024-01-02" and "10:05".
      const entries = read.trades.map((r) => ({
        ticker: r.ticker,
        action_type: 'ENTRY',
        price: r.price,
        quantity: r.quantity,
        r_data: {
          direction: String(r.direction),
          status: String(r.status),
          tradeDate: String(r.datetime).slice(0, 10),
          tradeTime: String(r.datetime).slice(11, 16),
          source: 'statement',
        },
      }));
      t = performance.now();
      // Batches are awaited in turn, which keeps the file's order across requests.
      for (let i = 0; i < entries.length; i += BATCH) {
        await call(headers, '/api/import/batch', {
          entries: entries.slice(i, i + BATCH),
          link_sells: true,
        });
      }
      results.push({ ...file, read: readMs, write: performance.now() - t });
    }

    // Reference: the same 2,000 entries one POST each, as the screenshot import writes them.
    const headers = await account();
    const t = performance.now();
    // Seed 1 gives the same rows as the plain CSV file. They are sent one after another, each
    // waiting for the last.
    for (const r of rows(1)) {
      await call(headers, '/api/ticker/BNCH/logs', {
        action_type: 'ENTRY',
        price: r.price,
        quantity: r.qty,
        r_data: { direction: r.buy ? 'buy' : 'sell', status: 'filled', tradeDate: r.date },
      });
    }
    const single = performance.now() - t;

    console.log(`${ROWS} rows per file; writes in batches of ${BATCH}; loopback, SQLite`);
    console.log(`reference: ${ROWS} single POSTs ${(single / 1000).toFixed(2)} s`);
    // Two passes print the held-out files first whatever the order of FILES. A write of 1 s
    // against 20 s of single POSTs shows as 0.050.
    for (const heldOut of [true, false]) {
      for (const r of results.filter((x) => x.heldOut === heldOut)) {
        const total = (r.read + r.write) / 1000;
        console.log(
          `${heldOut ? 'held-out' : 'tuned-on'}  ${r.name.padEnd(20)} read ${(r.read / 1000).toFixed(2)} s  write ${(r.write / 1000).toFixed(2)} s  total ${total.toFixed(2)} s (target < 10 s)  write / single POSTs ${(r.write / single).toFixed(3)}`,
        );
      }
    }
  } finally {
    await service.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
