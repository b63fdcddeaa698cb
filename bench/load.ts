// `npm run bench:load [-- --duration 20]`: a mixed load over loopback against the service as its own process
// (each cycle: a journey, a watchlist summary, a new entry, an edit of it), for 60 seconds unless told.
// Prints requests per second, p50 and p99 latency, and the errors; the target is zero errors.
// DATABASE_URL=postgres://… runs it on PostgreSQL; otherwise on a fresh SQLite file.
import { DEFAULT_WATCHLIST } from '@tavrin/core';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { spawnService } from '../scripts/service-process.mjs';

interface Histogram {
  average: number;
  p50: number;
  p99: number;
  total: number;
}
interface Result {
  requests: Histogram;
  latency: Histogram;
  errors: number;
  timeouts: number;
  non2xx: number;
  duration: number;
}
/**
 * One cycle's state, filled as its requests run: the journey request sets `user` and `ticker`, and
 * `id` arrives only with a successful create, so all three start out undefined.
 */
interface Context {
  user?: number;
  ticker?: string;
  id?: number;
}
interface RequestSpec {
  method: string;
  path?: string;
  setupRequest?: (
    req: RequestSpec & { headers?: Record<string, string>; body?: string },
    context: Context,
  ) => unknown;
  onResponse?: (status: number, body: string, context: Context) => void;
}
type Autocannon = (opts: {
  url: string;
  connections: number;
  duration: number;
  requests: RequestSpec[];
}) => Promise<Result>;

/**
 * The cast is all the typing autocannon gets here: the interfaces above list just the options
 * passed and the results printed, and nothing checks them at run time.
 */
const require = createRequire(import.meta.url);
const autocannon = require('autocannon') as Autocannon;

/**
 * A flag beats LOAD_DURATION, which beats 60. The options are declared as strings, so the numbers
 * are converted below.
 */
const { values } = parseArgs({
  options: {
    duration: { type: 'string', default: process.env.LOAD_DURATION ?? '60' },
    connections: { type: 'string', default: '20' },
    users: { type: 'string', default: '10' },
  },
});
const DURATION_S = Number(values.duration);
const CONNECTIONS = Number(values.connections);
const USERS = Number(values.users);
const JOURNAL_SIZE = 100;
const WRITE_TICKERS = ['LOADA', 'LOADB', 'LOADC', 'LOADD', 'LOADE'];
const WATCHLIST = DEFAULT_WATCHLIST;

/**
 * Builds a log body that varies predictably with `i`: prices run from 100 to 136, quantities from
 * 1 to 5. For i = 40 the price is 103 (40 % 37 = 3), the quantity 1 and the emotion 'zen'.
 */
const entry = (i: number) => ({
  action_type: 'ENTRY',
  tif: 'DAY',
  price: 100 + (i % 37),
  quantity: 1 + (i % 5),
  orid_text: `Entry ${i}: a note of ordinary length about why this trade was taken.`,
  r_data: {
    actionType: 'BUY',
    direction: 'buy',
    emotion: ['zen', 'fomo', 'fud', 'greed'][i % 4],
    status: 'filled',
    orderType: 'limit',
    tradeDate: '2026-06-15',
    tradeTime: '10:15',
  },
});

/**
 * Creates one demo user and posts its entries one after another, all on LOAD. The writes under
 * load go to WRITE_TICKERS instead, so LOAD gets no further entries from this script. A refused
 * request throws, so the load never starts on half-filled journals.
 */
async function signUp(baseUrl: string): Promise<string> {
  const res = await fetch(`${baseUrl}/auth/demo`, { method: 'POST' });
  if (!res.ok) throw new Error(`demo sign-up failed: ${res.status}`);
  const { token } = (await res.json()) as { token: string };
  for (let i = 0; i < JOURNAL_SIZE; i++) {
    const posted = await fetch(`${baseUrl}/api/ticker/LOAD/logs`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify(entry(i)),
    });
    if (!posted.ok) throw new Error(`could not fill the journal: ${posted.status}`);
  }
  return token;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'tavrin-load-'));
  // `||` rather than `??`, so a blank DATABASE_URL also falls back to the SQLite file.
  const databaseUrl = process.env.DATABASE_URL?.trim() || `file:${path.join(dir, 'load.db')}`;
  const service = await spawnService({
    env: { LOG_LEVEL: 'warn', DATABASE_URL: databaseUrl, RATE_LIMIT_DEMO_PER_HOUR: '100000' },
    stderr: 'inherit',
  });
  try {
    // Users are filled in parallel, and all of them before autocannon starts, so this traffic is
    // in none of the printed figures.
    const tokens = await Promise.all(Array.from({ length: USERS }, () => signUp(service.baseUrl)));
    const failures = new Map<string, number>();
    // Returns the response handler for one step. Anything but 200 is tallied under a key such as
    // 'edit 404'; this map only explains failures, while the error total comes from autocannon's
    // own counters.
    const counted = (step: string) => (status: number, body: string, context: Context) => {
      if (status !== 200)
        failures.set(`${step} ${status}`, (failures.get(`${step} ${status}`) ?? 0) + 1);
      // Hands the new entry's id to the edit that follows in the same cycle.
      if (step === 'create' && status === 200)
        context.id = (JSON.parse(body) as { data: { id: number } }).data.id;
    };
    // Needs `context.user`, so the journey request, which sets it, must stay first in the list.
    const auth = (context: Context) => ({
      authorization: `Bearer ${tokens[context.user!]}`,
      'content-type': 'application/json',
    });
    // Shared by all connections and advanced once per cycle, so the tickers rotate: n = 7 picks
    // LOADC and leaves n at 8. Other connections may advance it before this cycle's create, which
    // only changes the numbers in the body; the ticker is kept in the context.
    let n = 0;
    const requests: RequestSpec[] = [
      {
        method: 'GET',
        setupRequest: (req, context) => {
          // Each cycle is one user's: a random one, on one of the tickers written to.
          context.user = Math.floor(Math.random() * USERS);
          context.ticker = WRITE_TICKERS[n++ % WRITE_TICKERS.length];
          return { ...req, path: '/api/ticker/LOAD/journey', headers: auth(context) };
        },
        onResponse: counted('journey'),
      },
      {
        method: 'GET',
        setupRequest: (req, context) => ({
          ...req,
          path: `/api/ticker/watchlist-summary?tickers=${WATCHLIST.join(',')}`,
          headers: auth(context),
        }),
        onResponse: counted('summary'),
      },
      {
        method: 'POST',
        setupRequest: (req, context) => ({
          ...req,
          path: `/api/ticker/${context.ticker}/logs`,
          headers: auth(context),
          body: JSON.stringify(entry(n)),
        }),
        onResponse: counted('create'),
      },
      {
        method: 'PATCH',
        // Without an id there is nothing to edit. On null autocannon sends no request and restarts
        // the sequence from the journey.
        setupRequest: (req, context) =>
          context.id === undefined
            ? null
            : {
                ...req,
                path: `/api/ticker/${context.ticker}/logs/${context.id}`,
                headers: auth(context),
                body: JSON.stringify({ ...entry(n + 1), orid_text: 'Edited under load.' }),
              },
        onResponse: counted('edit'),
      },
    ];

    const backend = databaseUrl.startsWith('postgres') ? 'PostgreSQL' : 'SQLite';
    console.log(
      `load: ${CONNECTIONS} connections for ${DURATION_S} s on ${backend}, ${USERS} users with ${JOURNAL_SIZE}-entry journals; ` +
        'each cycle: journey, 12-ticker watchlist summary, new entry, edit of it',
    );
    const r = await autocannon({
      url: service.baseUrl,
      connections: CONNECTIONS,
      duration: DURATION_S,
      requests,
    });
    const errors = r.errors + r.timeouts + r.non2xx;
    console.log(
      `${r.requests.average.toFixed(0)} requests/s (${r.requests.total} in ${r.duration.toFixed(0)} s), ` +
        `latency p50 ${r.latency.p50} ms, p99 ${r.latency.p99} ms, errors ${errors}` +
        (errors ? ` (connection ${r.errors}, timeouts ${r.timeouts}, non-2xx ${r.non2xx})` : ''),
    );
    for (const [what, count] of failures) console.log(`  ${what}: ${count}`);
    // Sets the exit code instead of calling process.exit, so the cleanup in `finally` still runs.
    if (errors) process.exitCode = 1;
  } finally {
    // The service goes first, because its SQLite file may be in the directory removed next.
    await service.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
