// Service throughput over loopback. The journey of a 500-entry journal beside a bare Fastify route that
// sends the same bytes (precomputed, in its own process), the journey again when the app already holds
// it (If-None-Match), the watchlist summary of twelve tickers, and holdings over 10,000 entries.
// Journals come from two seeds: one the routes were tuned on, one held out; the held-out one is
// reported first.
import { DEFAULT_WATCHLIST } from '@tavrin/core';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { spawnService } from '../scripts/service-process.mjs';
import { autocannon, type AutocannonResult as Counted } from './autocannon';
import { seeded } from './chart-page/fixture';

/** Autocannon's figures with its count by status, which tells a 304 from a failure. */
type AutocannonResult = Counted & { statusCodeStats?: Record<string, { count: number }> };

/**
 * Taken from the module's own URL, so bare-route.mjs is found whatever directory the benchmark is
 * started in.
 */
const here = path.dirname(fileURLToPath(import.meta.url));

const WATCHLIST = DEFAULT_WATCHLIST;
const JOURNAL_SIZE = 500;
const HOLDINGS_JOURNAL = 10_000;
const HOLDINGS_TICKERS = 40;
const HOLDINGS_SAMPLES = 40;
const DURATION_S = Number(process.env.BENCH_DURATION ?? 5);
const CONNECTIONS = 10;
const JOURNEY_TARGET = 0.5;
const HOLDINGS_TARGET_MS = 20;

/**
 * Drawn at random for each entry. One note holds multi-byte characters, so a journal's byte length
 * is more than its character count.
 */
const NOTES = [
  'a note of ordinary length about why this trade was taken.',
  'Pullback to the 50-day, bought half size.',
  'Took profit into strength; keeping the rest.',
  'Stop under the prior low. 止损在前低下方。',
  '',
];
const EMOTIONS = ['zen', 'fomo', 'fud', 'greed', 'regret', 'euphoria', ''];

type Headers = Record<string, string>;

/**
 * Returns the new entry's id, which fillJournal needs as the parent of later sells and changes.
 * Any refused entry throws, so a journal with gaps is not measured.
 */
async function post(baseUrl: string, headers: Headers, ticker: string, body: object) {
  const res = await fetch(`${baseUrl}/api/ticker/${ticker}/logs`, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`could not fill the journal: ${res.status} ${await res.text()}`);
  return ((await res.json()) as { data: { id: number } }).data.id;
}

/** Orders with their sells, changes and ideas; sells go to the latest buy. */
async function fillJournal(
  baseUrl: string,
  headers: Headers,
  ticker: string,
  size: number,
  seed: number,
): Promise<void> {
  // The journal depends on the order of the draws as well as the seed: adding, removing or moving
  // a random() call changes everything generated after it.
  const random = seeded(seed);
  let parent: number | null = null;
  for (let i = 0; i < size; i++) {
    const roll = random();
    // A roll of 0.05 gives an idea. 0.15 gives a change if some buy exists, and otherwise falls
    // through to the parity rule, as 0.7 does: a sell for odd i, a buy for even i.
    const kind = roll < 0.1 ? 'idea' : roll < 0.2 && parent ? 'modify' : i % 2 ? 'sell' : 'buy';
    const sell = kind === 'sell' && parent !== null;
    // From 1 to 28, so always a real day in June. It is drawn without regard to i, so trade dates
    // do not follow the order of entry.
    const day = 1 + Math.floor(random() * 28);
    // Entries go one at a time, because a later entry may need the id this call returns. A draw of
    // 0.5 prices an order at 80 + 30 = 110; ideas carry price and quantity 0 and skip both draws.
    const id = await post(baseUrl, headers, ticker, {
      action_type: kind === 'idea' ? 'HESITATE' : kind === 'modify' ? 'MODIFY' : 'ENTRY',
      tif: 'DAY',
      price: kind === 'idea' ? 0 : Math.round((80 + random() * 60) * 100) / 100,
      quantity: kind === 'idea' ? 0 : 1 + Math.floor(random() * 9),
      orid_text: `Entry ${i}: ${NOTES[Math.floor(random() * NOTES.length)]}`,
      parent_log_id: sell || kind === 'modify' ? parent : null,
      r_data: {
        actionType: kind === 'idea' ? 'IDEA' : kind === 'modify' ? 'MODIFY' : sell ? 'SELL' : 'BUY',
        ...(kind === 'buy' || sell ? { direction: sell ? 'sell' : 'buy' } : {}),
        emotion: EMOTIONS[Math.floor(random() * EMOTIONS.length)],
        status: random() < 0.8 ? 'filled' : 'pending',
        orderType: 'limit',
        tradeDate: `2026-06-${String(day).padStart(2, '0')}`,
        tradeTime: '10:15',
      },
    });
    // Changes and sells leave the parent alone, so several in a row can point at the same buy.
    if (kind === 'buy') parent = id;
  }
}

/** Many tickers' journals at once, a few writers in parallel. */
async function fillWide(baseUrl: string, headers: Headers, total: number): Promise<void> {
  // 10,000 entries over 40 tickers make 250 each; a total that does not divide evenly is rounded
  // up.
  const per = Math.ceil(total / HOLDINGS_TICKERS);
  const tickers = Array.from({ length: HOLDINGS_TICKERS }, (_, i) => `H${i}`);
  let next = 0;
  // The workers share one counter. Nothing is awaited between the check and the increment, so no
  // two take the same ticker, and each journal is written in order by a single worker.
  const worker = async () => {
    while (next < tickers.length) {
      const i = next++;
      await fillJournal(baseUrl, headers, tickers[i], per, 100 + i);
    }
  };
  await Promise.all(Array.from({ length: 8 }, worker));
}

/**
 * Resolves only once the child has printed its address. The child listens on port 0, so the port
 * is unknown until then.
 */
async function startBare(bytesFile: string): Promise<{ url: string; stop: () => void }> {
  const child = spawn(process.execPath, [path.join(here, 'service', 'bare-route.mjs')], {
    env: { ...process.env, BYTES_FILE: bytesFile },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (c) => {
      out += c.toString();
      const m = /listening on (http:\/\/\S+)/.exec(out);
      if (m) resolve(`${m[1]}/bytes`);
    });
    // Covers a child that dies before it is ready. After the address has resolved the promise, the
    // exit caused by stop() has no effect here.
    child.on('exit', (code) => reject(new Error(`bare route exited with ${code}`)));
  });
  return { url, stop: () => child.kill('SIGTERM') };
}

function line(name: string, r: AutocannonResult, extra = ''): void {
  // Autocannon counts a 304 as non-2xx. With 5,000 non-2xx answers of which 4,990 are 304s, 10
  // remain and the line is flagged.
  const non2xx = r.non2xx - (r.statusCodeStats?.['304']?.count ?? 0);
  const flags = non2xx > 0 || r.errors ? `  (non-2xx ${non2xx}, errors ${r.errors})` : '';
  console.log(
    `  ${name.padEnd(44)} ${r.requests.average.toFixed(0).padStart(7)} req/s   p99 ${String(r.latency.p99).padStart(4)} ms${extra}${flags}`,
  );
}

async function demoToken(baseUrl: string): Promise<Headers> {
  const demo = await fetch(`${baseUrl}/auth/demo`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
  });
  const { token } = (await demo.json()) as { token: string };
  return {
    'Content-Type': 'application/json',
    'X-Client': 'tavrin-app',
    Authorization: `Bearer ${token}`,
  };
}

export default async function run(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'tavrin-bench-'));
  const service = await spawnService({
    env: { DATABASE_URL: `file:${path.join(dir, 'bench.db')}` },
    stderr: 'inherit',
  });
  // Kept outside the loop so that the finally block can end a reference process left running by an
  // error halfway through a journal.
  const stops: (() => void)[] = [];
  try {
    const headers = await demoToken(service.baseUrl);
    const journals = [
      { label: 'held-out', ticker: 'HELD', seed: 2 },
      { label: 'tuned-on', ticker: 'TUNED', seed: 1 },
    ];
    // Both journals are written before either is measured, so the two runs read a database with
    // the same contents.
    for (const j of journals) {
      await fillJournal(service.baseUrl, headers, j.ticker, JOURNAL_SIZE, j.seed);
    }
    const load = (url: string, h?: Headers) =>
      autocannon({ url, connections: CONNECTIONS, duration: DURATION_S, headers: h });

    console.log(`${CONNECTIONS} connections, ${DURATION_S} s per route, loopback`);
    for (const j of journals) {
      const journey = `${service.baseUrl}/api/ticker/${j.ticker}/journey`;
      // One plain read before the load supplies the reference's bytes, the entry count to check
      // and the ETag for the conditional run.
      const res = await fetch(journey, { headers });
      const bytes = Buffer.from(await res.arrayBuffer());
      const count = (JSON.parse(bytes.toString()) as { journey: unknown[] }).journey.length;
      if (count !== JOURNAL_SIZE) throw new Error(`journey has ${count} entries`);
      const file = path.join(dir, `${j.ticker}.json`);
      writeFileSync(file, bytes);
      const bare = await startBare(file);
      stops.push(bare.stop);

      console.log(`journey, ${j.label} journal (${JOURNAL_SIZE} entries, ${bytes.length} bytes):`);
      const ref = await load(bare.url);
      line('bare Fastify route, same bytes (reference)', ref);
      const ours = await load(journey, headers);
      // Both runs use the same connections and duration, so the averages compare directly: 6,000
      // req/s against 10,000 is 0.60 and meets the target of 0.5.
      const ratio = ours.requests.average / ref.requests.average;
      const verdict = ratio >= JOURNEY_TARGET ? 'met' : 'MISSED';
      line(
        'GET journey',
        ours,
        `   ${ratio.toFixed(2)}× the reference (target ≥ ${JOURNEY_TARGET}: ${verdict})`,
      );
      const etag = res.headers.get('etag');
      if (etag) {
        const again = await load(journey, { ...headers, 'If-None-Match': etag });
        line('GET journey, If-None-Match (304)', again);
      } else {
        console.log('  GET journey, If-None-Match: no ETag sent');
      }
      // Stopped here rather than at the end, so that it does not stay up beside the next journal's
      // runs. The second stop in the finally block does nothing to a process that has exited.
      bare.stop();
    }

    const summary = `${service.baseUrl}/api/ticker/watchlist-summary?tickers=${WATCHLIST.join(',')}`;
    console.log('other reads:');
    line('GET /api/version', await load(`${service.baseUrl}/api/version`));
    line(`GET watchlist-summary (${WATCHLIST.length})`, await load(summary, headers));

    const wide = await demoToken(service.baseUrl);
    await fillWide(service.baseUrl, wide, HOLDINGS_JOURNAL);
    const times: number[] = [];
    let tickers = 0;
    for (let i = 0; i < HOLDINGS_SAMPLES; i++) {
      const start = performance.now();
      const res = await fetch(`${service.baseUrl}/api/ticker/holdings`, { headers: wide });
      const body = (await res.json()) as unknown[];
      // The time includes receiving and parsing the body, not just waiting for the headers.
      times.push(performance.now() - start);
      tickers = body.length;
    }
    // Must be read before the sort, which reorders the array in place.
    const first = times[0];
    times.sort((a, b) => a - b);
    // With 40 samples this is index 20, the upper of the two middle values, and p95 is index 38,
    // the second slowest. The first request is among them.
    const median = times[times.length >> 1];
    const p95 = times[Math.floor(times.length * 0.95)];
    console.log(
      `holdings over ${HOLDINGS_JOURNAL.toLocaleString('en-US')} entries (${HOLDINGS_TICKERS} tickers, ${tickers} held):` +
        ` median ${median.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, one request at a time` +
        ` (target < ${HOLDINGS_TARGET_MS} ms: ${median < HOLDINGS_TARGET_MS ? 'met' : 'MISSED'})`,
    );
    console.log(`  the first request, computing every journal's line: ${first.toFixed(1)} ms`);
    line(
      'GET holdings, 10 connections',
      await load(`${service.baseUrl}/api/ticker/holdings`, wide),
    );
  } finally {
    // The processes are told to stop before the directory goes, since it holds the service's
    // database.
    for (const stop of stops) stop();
    await service.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await run();
