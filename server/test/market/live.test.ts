// Live market data through the real app, against a local stand-in for the chart API.
import { afterEach, describe, expect, it } from 'vitest';
import { AutoMarketData } from '../../src/market/auto';
import { ChartApiSource } from '../../src/market/chart-api';
import { LiveMarketData } from '../../src/market/live';
import { LruCache } from '../../src/market/lru';
import { CallPacer } from '../../src/market/pacer';
import { SimulatedMarketData } from '../../src/market/simulated';
import { build } from '../helper';
import {
  chartBody,
  startChartStandIn,
  UNKNOWN_SYMBOL,
  weekdayBars,
  type ChartStandIn,
  type FixtureBar,
  type StandInAnswer,
  type StandInRequest,
} from './chart-stand-in';

// Monday 15 June 2026, 12:00 in New York: the session is open.
const NOW = new Date('2026-06-15T16:00:00Z');
/**
 * The chart API counts time in seconds, JavaScript in milliseconds.
 */
const NOW_S = NOW.getTime() / 1000;
const DAY_S = 86_400;
/**
 * Midnight UTC that many days before 15 June 2026 (months count from 0), as text because query
 * values are compared as strings.
 */
const utcMidnight = (daysBack: number) =>
  (Date.UTC(2026, 5, 15) / 1000 - daysBack * DAY_S).toString();

/**
 * Spelled the way the upstream expects, so a ticker sent on untranslated, such as BRK.B, gets the
 * unknown-symbol answer.
 */
const KNOWN = new Set(['NVDA', 'AAPL', 'BTC-USD', 'BRK-B', '^GSPC', '^DJI', 'SPY']);

// Daily bars closing 100, 101, … 129 up to today; the running session last traded at 130.25.
function dailyAnswer({ symbol }: StandInRequest): StandInAnswer {
  if (!KNOWN.has(symbol)) return UNKNOWN_SYMBOL;
  // The last bar closes at 129 and the one before, Friday 12 June, at 128. The 99 in
  // chartPreviousClose is the close before the whole chart: a change wrongly taken from it would
  // be 31.25 instead of 2.25.
  const body = chartBody(
    { symbol, regularMarketPrice: 130.25, regularMarketTime: NOW_S - 60, chartPreviousClose: 99 },
    weekdayBars('2026-06-15', 30, 100),
  );
  return { status: 200, body: JSON.stringify(body) };
}

/**
 * Servers the current test has opened. Each is closed after the test, so no port or connection
 * outlives it, even when an assertion fails.
 */
const standIns: ChartStandIn[] = [];
afterEach(async () => {
  while (standIns.length) await standIns.pop()!.close();
});

/**
 * Start upstreams through this helper, as it registers them for the clean-up above.
 */
async function standIn(answer: (r: StandInRequest) => StandInAnswer = dailyAnswer) {
  const s = await startChartStandIn(answer);
  standIns.push(s);
  return s;
}

/**
 * Builds the app against the given upstream and signs in, since the requests carry an
 * authorization header. The clock is a function, so a test can move time between requests, and env
 * is spread last so that it can override the defaults, MARKET_DATA among them.
 */
async function liveApp(upstream: ChartStandIn, clock: () => Date = () => NOW, env = {}) {
  const t = await build(
    { now: clock },
    { MARKET_DATA: 'live', MARKET_DATA_URL: upstream.url, ...env },
  );
  const { authorization } = await t.signIn();
  return {
    get: (url: string) => t.app.inject({ url, headers: { authorization } }),
    app: t.app,
  };
}

describe('live market data', () => {
  it.each([
    ['BTC', '1d', '3mo', 'BTC-USD', { interval: '1d', range: '3mo' }],
    ['BRK.B', '1wk', '1y', 'BRK-B', { interval: '1wk', range: '1y' }],
    ['SPX', '1d', '5d', '^GSPC', { interval: '1d', range: '5d' }],
    ['^DJI', '1d', '5y', '^DJI', { interval: '1d', range: '5y' }],
    ['NVDA', '15m', '5d', 'NVDA', { interval: '15m', range: '5d', includePrePost: 'false' }],
    // Intraday history is held for 60 (15m) and 730 (1h) days; longer ranges are cut to it.
    [
      'NVDA',
      '15m',
      '3mo',
      'NVDA',
      {
        interval: '15m',
        period1: utcMidnight(58),
        period2: String(NOW_S),
        includePrePost: 'false',
      },
    ],
    [
      'AAPL',
      '1h',
      '6mo',
      'AAPL',
      {
        interval: '60m',
        period1: utcMidnight(182),
        period2: String(NOW_S),
        includePrePost: 'false',
      },
    ],
    [
      'AAPL',
      '4h',
      '5y',
      'AAPL',
      {
        interval: '60m',
        period1: utcMidnight(728),
        period2: String(NOW_S),
        includePrePost: 'false',
      },
    ],
  ])('asks for %s %s %s as %s with %j', async (ticker, interval, range, symbol, query) => {
    const upstream = await standIn();
    const { get } = await liveApp(upstream);
    const res = await get(`/api/ticker/${ticker}/candles?interval=${interval}&range=${range}`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['x-market-data']).toBeUndefined();
    // One request must cost exactly one upstream call.
    expect(upstream.requests).toHaveLength(1);
    expect(upstream.requests[0].symbol).toBe(symbol);
    // Compares the whole query, so an extra parameter fails as well as a missing one. For 15m over
    // 3mo, period1 is 58 days back, 18 April, just inside the 60 days held; 6mo of hourly bars is
    // 182 days and fits uncut. 4h is asked for as 60m, to be merged afterwards.
    expect(Object.fromEntries(upstream.requests[0].query)).toEqual(query);
  });

  it('builds 4h bars from hourly ones, skips null bars and trims float noise', async () => {
    // 09:30 in New York on a Friday, the session's open.
    const open = Date.parse('2026-06-12T13:30:00Z') / 1000;
    const hourly: FixtureBar[] = [
      [open, 10, 11, 9, 10.5, 100],
      [open + 3600, 10.5, 12, 10, 11.5500030517578, 100],
      [open + 7200, null, null, null, null, null],
      [open + 10800, 11.5, 11.8, 8, 9, 50],
      [open + 14400, 9, 9.5, 8.5, 9.2, 10],
      [open + 18000, 9.2, 9.9, 9.1, 9.8, null],
    ];
    // The meta carries no market price here, so the expected bars follow from the hourly figures
    // alone.
    const upstream = await standIn(({ symbol }) => ({
      status: 200,
      body: JSON.stringify(chartBody({ symbol }, hourly)),
    }));
    const { get } = await liveApp(upstream);
    const res = await get('/api/ticker/NVDA/candles?interval=4h&range=5d');
    // Four-hour bars are counted from the session's open, not from midnight. The first covers four
    // slots, one of them null: volume 100 + 100 + 50 = 250, high 12, low 8, close 9 from the last
    // real bar. The second starts at open + 14400, and its null volume adds nothing to the 10.
    expect(res.json().candles).toEqual([
      { time: open, open: 10, high: 12, low: 8, close: 9, volume: 250 },
      { time: open + 14400, open: 9, high: 9.9, low: 8.5, close: 9.8, volume: 10 },
    ]);
  });

  it('answers a watchlist with one upstream call per ticker, however many ask at once', async () => {
    const upstream = await standIn();
    const { get } = await liveApp(upstream);
    const url = '/api/ticker/watchlist-summary?tickers=NVDA,AAPL,BTC,NOPE';
    // Sent together, before any answer could be cached, so calls in flight have to be shared.
    const answers = await Promise.all([get(url), get(url), get(url)]);
    // Sorted, because the order in which the calls reach the upstream is not part of the contract.
    expect(upstream.requests.map((r) => r.symbol).sort()).toEqual([
      'AAPL',
      'BTC-USD',
      'NOPE',
      'NVDA',
    ]);
    // Friday closed at 128, so 130.25 gives 2.25, and 2.25 / 128 is 1.76 %. The sparkline holds
    // twenty values: 110 to 128, then the latest trade in place of the last bar's 129.
    for (const res of answers) {
      expect(res.statusCode).toBe(200);
      // The running bar's close is the latest trade; the change is against the previous session.
      expect(res.json()[0]).toEqual({
        ticker: 'NVDA',
        price: 130.25,
        delta: 2.25,
        changePercent: 1.76,
        sparkline: [...Array.from({ length: 19 }, (_, i) => 110 + i), 130.25],
      });
      // NOPE is left out without failing the request for the others.
      expect(res.json().map((s: { ticker: string }) => s.ticker)).toEqual(['NVDA', 'AAPL', 'BTC']);
    }
    await get(url);
    // Still four: the repeat comes from the cache, and the unknown symbol is remembered too.
    expect(upstream.requests).toHaveLength(4);
  });

  it('gives the close of a date from the cached daily bars, and 404 for an unknown ticker', async () => {
    const upstream = await standIn();
    const { get } = await liveApp(upstream);
    // Saturday the 13th: Friday's close.
    expect((await get('/api/ticker/NVDA/price?date=2026-06-13')).json()).toEqual({ price: 128 });
    // A Thursday, one bar before Friday's 128.
    expect((await get('/api/ticker/NVDA/price?date=2026-06-11')).json()).toEqual({ price: 127 });
    // Both dates are read from one fetched series.
    expect(upstream.requests).toHaveLength(1);
    const unknown = await get('/api/ticker/NOPE/price?date=2026-06-11');
    // An unknown ticker is 404, kept apart from the 503 of an upstream that fails.
    expect(unknown.statusCode).toBe(404);
    expect(unknown.json()).toEqual({ error: 'No market data for NOPE' });
    expect((await get('/api/ticker/NOPE/candles?interval=1d&range=3mo')).statusCode).toBe(404);
  });

  it.each([
    ['a time-out', { status: 200, body: '{}', delayMs: 4000 }, /in time/],
    ['a 500', { status: 500, body: '{"error":"boom"}' }, /answered 500/],
    ['malformed JSON', { status: 200, body: '{"chart": {"result": [' }, /without a chart/],
  ])(
    'answers 503 JSON on %s with nothing cached, and the last good answer marked stale after',
    async (_name, failure, message) => {
      let failing = true;
      let clock = NOW;
      // Reads the flag on each request, so the test can break and mend the upstream without
      // restarting it.
      const upstream = await standIn((r) => (failing ? failure : dailyAnswer(r)));
      // The limit of 1500 ms is real time and well below the 4000 ms delay of the time-out case;
      // the injected clock has no influence on it. The case can run into the limit twice, hence
      // the longer test time-out below.
      const { get } = await liveApp(upstream, () => clock, { MARKET_DATA_TIMEOUT_MS: '1500' });
      const url = '/api/ticker/NVDA/candles?interval=1d&range=3mo';

      const down = await get(url);
      expect(down.statusCode).toBe(503);
      expect(down.json().error).toMatch(message);
      // Nothing was served, so nothing may be marked stale.
      expect(down.headers['x-market-data']).toBeUndefined();

      failing = false;
      clock = new Date(NOW.getTime() + 20_000);
      const good = await get(url);
      expect(good.statusCode).toBe(200);

      failing = true;
      // Late enough that the cached answer is no longer fresh: the app asks again, fails and falls
      // back to what it holds.
      clock = new Date(NOW.getTime() + 5 * 60_000);
      const stale = await get(url);
      expect(stale.statusCode).toBe(200);
      expect(stale.headers['x-market-data']).toBe('stale');
      // Only the header tells a stale answer from a good one; the body is the same.
      expect(stale.json()).toEqual(good.json());
    },
    15_000,
  );

  it('keeps to the bound on upstream calls per second', async () => {
    let t = 0;
    // With the clock injected the test needs no real waiting: time moves only when t is set.
    const pacer = new CallPacer(4, () => t);
    // A second's worth at once, then one slot every 250 ms; a wait beyond the limit is refused.
    for (let i = 0; i < 4; i++) await pacer.take(0);
    // The next slot is 250 ms away, more than the 100 ms this caller would wait. A refusal must
    // not use up that slot, or the take at 250 below would be refused too.
    await expect(pacer.take(100)).rejects.toThrow(/busy/);
    t = 250;
    await pacer.take(0);
  });
});

describe('MARKET_DATA=auto', () => {
  it('starts simulated while the upstream is down and turns live for good once it answers', async () => {
    let up = false;
    // Answers 500 until the test sets the flag, then like a working upstream.
    const upstream = await standIn((r) => (up ? dailyAnswer(r) : { status: 500, body: '{}' }));
    let told = 0;
    // The recheck runs on a real 30 ms timer, so the switch comes quickly, and the high call rate
    // leaves room for the repeated probes.
    const market = new AutoMarketData(
      new LiveMarketData(
        new ChartApiSource({ baseUrl: upstream.url, timeoutMs: 2000, callsPerSecond: 50 }),
      ),
      new SimulatedMarketData(),
      { recheckMs: 30, onLive: () => told++ },
    );
    // Awaited before the app is built, so the first probe has already failed and the source is
    // settled as simulated.
    await market.start();
    const t = await build({ market, now: () => NOW }, { MARKET_DATA: 'auto' });
    const { authorization } = await t.signIn();
    const get = (url: string) => t.app.inject({ url, headers: { authorization } });
    try {
      const status = await t.app.inject('/api/market-status');
      expect(status.json()).toEqual({ mode: 'auto', source: 'simulated', simulated: true });
      const simulated = await get('/api/ticker/NVDA/candles?interval=1d&range=3mo');
      expect(simulated.headers['x-market-data']).toBe('simulated');

      up = true;
      // Polls, because the switch happens on the provider's own timer and not in answer to a
      // request.
      await expect.poll(() => market.source, { timeout: 2000 }).toBe('live');
      // The callback fires once, for the single switch.
      expect(told).toBe(1);
      const live = await get('/api/ticker/watchlist-summary?tickers=NVDA');
      expect(live.headers['x-market-data']).toBeUndefined();
      expect(live.json()[0].price).toBe(130.25);

      // Down again: never generated figures in place of real ones.
      up = false;
      // AAPL has not been asked for before, so there is no cached answer to serve as stale and the
      // failure has to surface as a 503.
      const down = await get('/api/ticker/AAPL/candles?interval=1d&range=3mo');
      expect(down.statusCode).toBe(503);
    } finally {
      // In finally, so that a failed assertion doesn't leave the provider open.
      market.close();
    }
  });
});

describe('MARKET_DATA=twelvedata', () => {
  it('asks with the key in a header, reads its rows and knows its unknown symbols', async () => {
    // An unknown symbol arrives with HTTP status 200 and the error inside the body, so the status
    // alone can't reveal it. Prices come as strings.
    const upstream = await standIn(({ symbol }) => ({
      status: 200,
      body: JSON.stringify(
        symbol === 'NOPE'
          ? { code: 400, message: '**symbol** not found: NOPE', status: 'error' }
          : {
              meta: { symbol, interval: '1day', exchange_timezone: 'America/New_York' },
              values: [
                {
                  datetime: '2026-06-11',
                  open: '99',
                  high: '101',
                  low: '98',
                  close: '100',
                  volume: '10',
                },
                {
                  datetime: '2026-06-12',
                  open: '100',
                  high: '103',
                  low: '99',
                  close: '102',
                  volume: '20',
                },
              ],
              status: 'ok',
            },
      ),
    }));
    // These settings replace the "live" mode that liveApp sets by default.
    const { get } = await liveApp(upstream, () => NOW, {
      MARKET_DATA: 'twelvedata',
      MARKET_DATA_KEY: 'test-key',
    });
    const candles = await get('/api/ticker/BTC/candles?interval=1d&range=3mo');
    // Strings have become numbers, and a date without a time is stamped at midnight UTC for
    // crypto.
    expect(candles.json().candles[1]).toEqual({
      time: Date.parse('2026-06-12T00:00:00Z') / 1000,
      open: 100,
      high: 103,
      low: 99,
      close: 102,
      volume: 20,
    });
    const [asked] = upstream.requests;
    expect(asked.symbol).toBe('BTC/USD');
    // Three months before 15 June is 15 March. Equality over the whole query also shows that the
    // key is not in the URL.
    expect(Object.fromEntries(asked.query)).toEqual({
      symbol: 'BTC/USD',
      interval: '1day',
      timezone: 'UTC',
      order: 'ASC',
      outputsize: '5000',
      start_date: '2026-03-15 00:00:00',
    });
    expect(asked.headers.authorization).toBe('apikey test-key');

    const summary = await get('/api/ticker/watchlist-summary?tickers=NVDA,NOPE');
    // 102 - 100 = 2, which is 2 % of 100. NOPE's error body drops it from the list, and the
    // candles route below turns the same error into a 404.
    expect(summary.json()).toEqual([
      { ticker: 'NVDA', price: 102, delta: 2, changePercent: 2, sparkline: [100, 102] },
    ]);
    expect((await get('/api/ticker/NOPE/candles?interval=1d&range=3mo')).statusCode).toBe(404);
  });
});

describe('the answer cache bound', () => {
  it('counts bars, not answers, and forgets the least recently used first', () => {
    // The limit of 10 applies to the sum of the lengths, not to the number of entries.
    const cache = new LruCache<string, number[]>(10, (bars) => bars.length);
    cache.set('a', [1, 2, 3, 4]);
    cache.set('b', [1, 2, 3, 4]);
    // Reading counts as use: "b" is now the oldest. Together they weigh 8.
    cache.get('a');
    // 8 + 3 = 11 exceeds 10, so "b" goes and 7 remain.
    cache.set('c', [1, 2, 3]);
    expect([cache.get('a'), cache.get('b'), cache.get('c')].map((v) => v?.length)).toEqual([
      4,
      undefined,
      3,
    ]);
  });
});
