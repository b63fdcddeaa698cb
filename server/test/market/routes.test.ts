/*
 * Exercises the market and logo routes over HTTP injection, on a bare Fastify instance instead of
 * the full app. Each test hands serve a provider and perhaps a logo folder, then compares the
 * answer with a second provider called directly at the same NOW, or with figures from a small CSV
 * file. That comparison works only because simulated data depends on nothing but its arguments.
 * Last comes the choice of provider by setting.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { installErrorHandling } from '../../src/http/errors';
import { installValidation } from '../../src/http/validation';
import { CsvMarketData } from '../../src/market/csv';
import { createMarketProvider } from '../../src/market/index';
import { INTERVALS, RANGES, type MarketDataProvider } from '../../src/market/provider';
import { SimulatedMarketData } from '../../src/market/simulated';
import { logoRoutes, marketRoutes } from '../../src/routes/market';
import { tempDir } from '../helper';

// Monday 2026-06-15, 12:00 in New York.
const NOW = new Date('2026-06-15T16:00:00Z');

/**
 * Instances opened by the current test, closed after it whether it passed or not.
 */
const apps: FastifyInstance[] = [];
afterEach(async () => {
  while (apps.length) await apps.pop()!.close();
});

async function serve(provider: MarketDataProvider, logoDir?: string): Promise<FastifyInstance> {
  // The same error and validation set-up as the real app, on a bare instance.
  const app = Fastify();
  // Both go on the root instance before the routes register, because Fastify plugins inherit what
  // their parent has at that point.
  installErrorHandling(app);
  installValidation(app);
  // A fixed clock, so an answer can be compared with a direct provider call at NOW.
  await app.register(marketRoutes, { provider, now: () => NOW });
  await app.register(logoRoutes, { logoDir });
  apps.push(app);
  return app;
}

const simulated = () => serve(new SimulatedMarketData());

/**
 * Thursday and Friday, 11 and 12 June, for AAPL alone: any other ticker is unknown to this
 * provider.
 */
function csvProvider(): CsvMarketData {
  const dir = tempDir();
  writeFileSync(
    path.join(dir, 'AAPL.csv'),
    'date,open,high,low,close\n2026-06-11,100,102,99,101\n2026-06-12,101,104,100,103\n',
  );
  return new CsvMarketData(dir);
}

describe('candles route', () => {
  // Crosses each interval with each range, so a value added to either list is covered without
  // touching the test.
  it.each(INTERVALS.flatMap((interval) => RANGES.map((range) => ({ interval, range }))))(
    '$interval over $range answers the provider bars',
    async ({ interval, range }) => {
      const app = await simulated();
      const res = await app.inject(`/api/ticker/aapl/candles?interval=${interval}&range=${range}`);
      expect(res.statusCode).toBe(200);
      expect(res.headers['x-market-data']).toBe('simulated');
      // The request says "aapl" and the direct call "AAPL", so equality also proves that the route
      // upper-cases the ticker.
      const expected = await new SimulatedMarketData().candles('AAPL', interval, range, NOW);
      expect(res.json()).toEqual({ candles: expected });
    },
  );

  it('defaults to daily bars over three months', async () => {
    const app = await simulated();
    const plain = await app.inject('/api/ticker/NVDA/candles');
    const explicit = await app.inject('/api/ticker/NVDA/candles?interval=1d&range=3mo');
    // Compared with the explicit request rather than with fixed numbers, so only the defaults are
    // under test.
    expect(plain.json()).toEqual(explicit.json());
  });

  it.each([
    ['an unknown interval', '/api/ticker/NVDA/candles?interval=2d&range=3mo'],
    ['an unknown range', '/api/ticker/NVDA/candles?interval=1d&range=10y'],
    ['an upper-case interval', '/api/ticker/NVDA/candles?interval=1D&range=3mo'],
    ['a ticker with a slash', '/api/ticker/..%2Fetc/candles?interval=1d&range=3mo'],
    ['a ticker of 16 characters', '/api/ticker/ABCDEFGHIJKLMNOP/candles'],
    ['a ticker with a space', '/api/ticker/BRK%20B/candles'],
  ])('%s is a 400 with a message', async (_name, url) => {
    const app = await simulated();
    const res = await app.inject(url);
    expect(res.statusCode).toBe(400);
    // Exactly one key: a validation failure has the same shape as other errors.
    expect(res.json()).toEqual({ error: expect.any(String) });
    // Error answers of simulated data are marked as well.
    expect(res.headers['x-market-data']).toBe('simulated');
  });

  it('a ticker the CSV folder lacks is a 404; real data carries no simulation mark', async () => {
    const app = await serve(csvProvider());
    const missing = await app.inject('/api/ticker/NVDA/candles?interval=1d&range=3mo');
    expect(missing.statusCode).toBe(404);
    expect(missing.json()).toEqual({ error: expect.any(String) });
    const found = await app.inject('/api/ticker/aapl/candles?interval=1d&range=3mo');
    expect(found.statusCode).toBe(200);
    // The lower-case ticker in the URL finds AAPL.csv.
    expect(found.json().candles.map((c: { close: number }) => c.close)).toEqual([101, 103]);
    // The mark is absent altogether for real data, not set to another value.
    expect(found.headers['x-market-data']).toBeUndefined();
  });
});

describe('price route', () => {
  it.each([
    ['a Friday', '2026-06-12', '2026-06-12'],
    ['a Saturday', '2026-06-13', '2026-06-12'],
    ['a Sunday', '2026-06-14', '2026-06-12'],
  ])('%s gives the close of %s', async (_name, date, tradingDay) => {
    const app = await simulated();
    const res = await app.inject(`/api/ticker/msft/price?date=${date}`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['x-market-data']).toBe('simulated');
    // The expected price is asked for on the trading day itself: a request for the 13th or 14th
    // has to match the 12th.
    expect(res.json()).toEqual({
      price: await new SimulatedMarketData().closeOn('MSFT', tradingDay, NOW),
    });
    // Without this, null on both sides would pass the comparison above.
    expect(typeof res.json().price).toBe('number');
  });

  it('a future date has no price', async () => {
    const app = await simulated();
    const res = await app.inject('/api/ticker/MSFT/price?date=2026-06-16');
    // The day after NOW. The ticker is known and the date well formed, so this is a 200 with null
    // and not a 404.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ price: null });
  });

  it.each(['', '2026-6-1', '2026-02-30', '2026-13-01', '20260601', 'yesterday'])(
    'date %j is a 400',
    async (date) => {
      const app = await simulated();
      const res = await app.inject(`/api/ticker/MSFT/price?date=${date}`);
      // Covers bad form ("2026-6-1", "20260601") as well as good form without a real day behind it
      // ("2026-02-30").
      expect(res.statusCode).toBe(400);
      expect(res.json()).toEqual({ error: expect.any(String) });
    },
  );

  it('a ticker the CSV folder lacks is a 404', async () => {
    const app = await serve(csvProvider());
    expect((await app.inject('/api/ticker/NVDA/price?date=2026-06-12')).statusCode).toBe(404);
    const res = await app.inject('/api/ticker/AAPL/price?date=2026-06-14');
    // The 14th is a Sunday, so Friday's 103 is the answer.
    expect(res.json()).toEqual({ price: 103 });
  });
});

describe('watchlist summary route', () => {
  it('answers a bare array, one object per ticker, upper-cased, in order, without repeats', async () => {
    const app = await simulated();
    // The blank entry is skipped and the second NVDA, in the other case, counts as a repeat, which
    // leaves NVDA and BTC in the order first named.
    const res = await app.inject('/api/ticker/watchlist-summary?tickers=nvda,BTC,,NVDA');
    expect(res.statusCode).toBe(200);
    expect(res.headers['x-market-data']).toBe('simulated');
    const body = res.json();
    expect(body).toEqual(await new SimulatedMarketData().summary(['NVDA', 'BTC'], NOW));
    for (const item of body) {
      // Compares the full key list, so a field added to the answer fails here too.
      expect(Object.keys(item).sort()).toEqual([
        'changePercent',
        'delta',
        'price',
        'sparkline',
        'ticker',
      ]);
      expect(typeof item.price).toBe('number');
      expect(typeof item.delta).toBe('number');
      expect(typeof item.changePercent).toBe('number');
      expect(item.sparkline.length).toBeGreaterThan(1);
      // The sparkline must end at the price shown beside it.
      expect(item.sparkline.at(-1)).toBe(item.price);
    }
  });

  it('an empty list gives an empty array', async () => {
    const app = await simulated();
    const res = await app.inject('/api/ticker/watchlist-summary?tickers=');
    // A parameter that is present but empty is valid; leaving it out is a 400, as the next test
    // shows.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual([]);
  });

  it.each([
    ['no tickers parameter', '/api/ticker/watchlist-summary'],
    ['a bad ticker', '/api/ticker/watchlist-summary?tickers=NVDA,BAD$'],
    [
      'more than 100 tickers',
      `/api/ticker/watchlist-summary?tickers=${Array.from({ length: 101 }, (_, i) => `T${i}`).join(',')}`,
    ],
  ])('%s is a 400', async (_name, url) => {
    const app = await simulated();
    const res = await app.inject(url);
    // One bad ticker fails the whole list, and 101 tickers are one more than the limit.
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: expect.any(String) });
  });

  it('a ticker without data is left out rather than sent with empty numbers', async () => {
    const app = await serve(csvProvider());
    const res = await app.inject('/api/ticker/watchlist-summary?tickers=NVDA,AAPL');
    // 103 - 101 = 2, and 2 / 101 is 1.98 %. NVDA comes first in the request but leaves no gap in
    // the answer.
    expect(res.json()).toEqual([
      { ticker: 'AAPL', price: 103, delta: 2, changePercent: 1.98, sparkline: [101, 103] },
    ]);
  });
});

describe('logo route', () => {
  // Returns the inner "logos" folder; SECRET.png lies next to it, so an escape from the folder
  // would find a real file.
  function logoFolder(): string {
    const root = tempDir();
    const dir = path.join(root, 'logos');
    mkdirSync(dir);
    writeFileSync(path.join(dir, 'AAPL.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
    writeFileSync(path.join(dir, 'BRK.B.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    writeFileSync(path.join(root, 'SECRET.png'), 'secret');
    return dir;
  }

  it('lists the tickers that have a logo, and none without a folder', async () => {
    const dir = logoFolder();
    writeFileSync(path.join(dir, 'notes.txt'), 'not a logo');
    writeFileSync(path.join(dir, 'lower.png'), 'not an upper-case ticker');
    const withFolder = await serve(new SimulatedMarketData(), dir);
    // notes.txt is passed over for its extension and lower.png for its case. Only the last
    // extension is cut off, so BRK.B.svg yields BRK.B.
    expect((await withFolder.inject('/api/logos')).json()).toEqual({ tickers: ['AAPL', 'BRK.B'] });
    const without = await serve(new SimulatedMarketData());
    expect((await without.inject('/api/logos')).json()).toEqual({ tickers: [] });
  });

  it('serves TICKER.png with its type and cache headers, for any case of the ticker', async () => {
    const app = await serve(new SimulatedMarketData(), logoFolder());
    const res = await app.inject('/api/ticker/aapl/logo');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.headers['cache-control']).toMatch(/max-age=\d+/);
    // Compared as raw bytes, since 0x89 would not survive being read as UTF-8 text.
    expect(res.rawPayload).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
    // Sends the ETag back, as a browser does when it revalidates; a match must save sending the
    // image again.
    const again = await app.inject({
      url: '/api/ticker/AAPL/logo',
      headers: { 'if-none-match': String(res.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
  });

  it('serves TICKER.svg as SVG that cannot run scripts', async () => {
    const app = await serve(new SimulatedMarketData(), logoFolder());
    const res = await app.inject('/api/ticker/BRK.B/logo');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/svg+xml');
    // An SVG opened on its own is a document that may contain scripts; the sandbox directive makes
    // the browser refuse to run them unless it is told to allow them.
    expect(res.headers['content-security-policy']).toContain('sandbox');
  });

  it.each([
    ['a ticker without a file', '/api/ticker/NVDA/logo', 404],
    ['a file outside the folder', '/api/ticker/..%2FSECRET/logo', 400],
    ['a dotted escape', '/api/ticker/..%2F..%2Fetc%2Fpasswd/logo', 400],
    ['a ticker of dots', '/api/ticker/.../logo', 404],
  ])('%s gives no logo', async (_name, url, status) => {
    const app = await serve(new SimulatedMarketData(), logoFolder());
    const res = await app.inject(url);
    // The status shows where a request stops: a ticker with a decoded slash fails validation with
    // 400, while "..." passes as a ticker and is a 404 because no logo matches it.
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ error: expect.any(String) });
  });

  it('without a logo folder every logo is a 404', async () => {
    const app = await simulated();
    const res = await app.inject('/api/ticker/AAPL/logo');
    // The route exists even without a folder, so the client gets the usual JSON error.
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ error: expect.any(String) });
  });
});

describe('createMarketProvider', () => {
  it('chooses the provider by the setting', () => {
    expect(createMarketProvider({ marketData: 'simulated' }).simulated).toBe(true);
    const csv = createMarketProvider({ marketData: 'csv', marketDataDir: tempDir() });
    expect(csv.simulated).toBe(false);
    // A missing folder setting fails when the provider is created, not at the first request, and
    // the message names the variable to set.
    expect(() => createMarketProvider({ marketData: 'csv' })).toThrow(/MARKET_DATA_DIR/);
  });
});
