/*
 * Tests the analysts route together with the sources behind it: simulated figures, figures a user
 * keeps in a JSON file, and no source at all. Most tests go through `analysts`, which builds a
 * source from settings, starts a service around it and returns the status and the parsed body. The
 * others call `simulatedAnalysts`, `analystsSourceFromSettings` or `jsonAnalystsSource` directly,
 * where the generator's arithmetic or a load error is the point. The simulated figures must follow
 * from ticker and price alone, so the clock is fixed and bodies can be compared whole.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { RATING_KEYS, type AnalystsBody } from '../../src/analysts/body';
import { analystsRoutes } from '../../src/analysts/routes';
import { simulatedAnalysts } from '../../src/analysts/simulated';
import {
  analystsSourceFromSettings,
  jsonAnalystsSource,
  type AnalystsSettings,
} from '../../src/analysts/source';
import { CsvMarketData } from '../../src/market/csv';
import { SimulatedMarketData } from '../../src/market/simulated';
import { tempDir } from '../helper';
import { startService } from '../review/service';

/**
 * A Tuesday at 14:00 in New York, while the stock market is still open, so the newest finished
 * close is Monday's, 2026-03-09.
 */
const NOW = new Date('2026-03-10T18:00:00Z');

/**
 * Starts a new service and user per call, so two calls share only what the settings object
 * carries, such as the market. The ticker goes into the path as given: a caller has to encode what
 * a URL can't hold, as `NOT%20ONE` does.
 */
async function analysts(settings: AnalystsSettings, ticker: string) {
  const svc = await startService(analystsRoutes, () => ({
    source: analystsSourceFromSettings(settings),
    now: () => NOW,
  }));
  const auth = await svc.user([]);
  const res = await svc.app.inject({
    method: 'GET',
    url: `/api/ticker/${ticker}/analysts`,
    headers: { authorization: auth },
  });
  return { status: res.statusCode, body: res.json() };
}

/**
 * `Number.isInteger` is false for null and undefined, so a missing count fails too, and the key
 * passed as message names it. Rows from a file may hold null counts and would not pass here.
 */
function expectCounts(row: Record<string, unknown>) {
  for (const key of RATING_KEYS) {
    expect(Number.isInteger(row[key]), key).toBe(true);
    expect(row[key] as number).toBeGreaterThanOrEqual(0);
  }
}

describe('simulated analysts', () => {
  const market = new SimulatedMarketData();

  it('answer the body the analyst tab reads, around the last close', async () => {
    const { status, body } = await analysts({ market }, 'NVDA');
    expect(status).toBe(200);
    // Both sides are sorted because key order doesn't matter; a key added to or dropped from the
    // body fails.
    expect(Object.keys(body).sort()).toEqual(
      ['available', 'estimates', 'priceTarget', 'ratings', 'recHistory', 'simulated'].sort(),
    );
    expect(body.available).toBe(true);
    expect(body.simulated).toBe(true);

    expectCounts(body.ratings);
    const total = RATING_KEYS.reduce((n, k) => n + body.ratings[k], 0);
    expect(total).toBeGreaterThan(0);

    // The close of the day before NOW.
    const price = (await market.closeOn('NVDA', '2026-03-09'))!;
    const { mean, high, low, count } = body.priceTarget;
    expect(low).toBeLessThan(mean);
    expect(mean).toBeLessThan(high);
    // Ties the route to the generator: the bodies match only if the route passed on the close of
    // the 9th, not a price of the running day.
    expect(body).toEqual(simulatedAnalysts('NVDA', price));
    // For a price of 100 the mean target has to lie between 85 and 135.
    expect(mean / price).toBeGreaterThan(0.85);
    expect(mean / price).toBeLessThan(1.35);
    // Analysts with a price target are some of those who gave a rating, so their count can't
    // exceed the ratings' total.
    expect(Number.isInteger(count) && count > 0 && count <= total).toBe(true);

    // The order is part of the check: the revenue comparison below reads index 0 as the current
    // quarter and index 2 as the current year.
    expect(body.estimates.map((e: { period: string }) => e.period)).toEqual([
      '0q',
      '+1q',
      '0y',
      '+1y',
    ]);
    for (const e of body.estimates) {
      expect(Object.keys(e).sort()).toEqual(['epsAvg', 'period', 'revAvg']);
      expect(typeof e.epsAvg).toBe('number');
      expect(e.revAvg).toBeGreaterThan(0);
    }
    // A year's estimate is several quarters' worth.
    expect(body.estimates[2].revAvg).toBeGreaterThan(3 * body.estimates[0].revAvg);

    expect(body.recHistory.map((r: { period: string }) => r.period)).toEqual([
      '0m',
      '-1m',
      '-2m',
      '-3m',
    ]);
    body.recHistory.forEach(expectCounts);
    // The newest history row has to repeat the current ratings. Only the row has a period ('0m'),
    // so it is blanked on both sides before comparing.
    expect({ ...body.recHistory[0], period: undefined }).toEqual({
      ...body.ratings,
      period: undefined,
    });
  });

  it('are the same for the same ticker and price, and differ between tickers', () => {
    // The ticker's case must not influence the figures.
    expect(simulatedAnalysts('AAPL', 200)).toEqual(simulatedAnalysts('aapl', 200));
    expect(simulatedAnalysts('AAPL', 200)).not.toEqual(simulatedAnalysts('MSFT', 200));
    // Scaled with the price: targets follow it.
    const a = simulatedAnalysts('AAPL', 100).priceTarget!;
    const b = simulatedAnalysts('AAPL', 200).priceTarget!;
    // Doubling the price doubles the mean to within 0.005 of the ratio, which leaves room for
    // rounding.
    expect(b.mean! / a.mean!).toBeCloseTo(2, 2);
  });

  // The second answer comes from a separate service, so it can't match merely because the first
  // service remembered its answer.
  it('are the same on every request', async () => {
    const first = await analysts({ market }, 'AAPL');
    const second = await analysts({ market }, 'AAPL');
    expect(second).toEqual(first);
  });

  // Covers short, long, dotted and made-up symbols at one price, where a figure derived from the
  // ticker could push the targets out of order or a count below zero.
  it('stay plausible over many tickers', () => {
    for (const ticker of ['A', 'IBM', 'KO', 'ZZZZ', 'BRK.B', 'X1', 'LONGNAME']) {
      const body = simulatedAnalysts(ticker, 50);
      const pt = body.priceTarget!;
      expect(pt.low! < pt.mean! && pt.mean! < pt.high!, ticker).toBe(true);
      expect(pt.low!, ticker).toBeGreaterThan(0);
      for (const row of body.recHistory!)
        for (const k of RATING_KEYS) expect(row[k]!).toBeGreaterThanOrEqual(0);
    }
  });

  // A coin pair, a coin, an index, a currency pair and a fund. The exact comparison also rules out
  // a `simulated` flag beside `available`.
  it.each(['BTC-USD', 'ETH', '^GSPC', 'EURUSD=X', 'SPY'])(
    'are unavailable for %s, which has no company behind it',
    async (ticker) => {
      expect((await analysts({ market }, ticker)).body).toEqual({ available: false });
    },
  );
});

describe('analysts from a file', () => {
  // A string is written as it is, so that a test can supply broken JSON; other content is
  // serialised first.
  const file = (content: unknown) => {
    const p = path.join(tempDir(), 'analysts.json');
    writeFileSync(p, typeof content === 'string' ? content : JSON.stringify(content));
    return p;
  };
  // Has gaps on purpose: a null count, an estimate without `revAvg` and a key the body doesn't
  // know.
  const AAPL_BODY = {
    ratings: { strongBuy: 12, buy: 20, hold: 8, sell: 1, strongSell: null },
    priceTarget: { mean: 250, high: 300, low: 180, count: 38 },
    estimates: [
      { period: '0q', epsAvg: 1.62, revAvg: 94_500_000_000 },
      { period: '+1y', epsAvg: 7.4 },
    ],
    recHistory: [{ period: '0m', strongBuy: 12, buy: 20, hold: 8, sell: 1, strongSell: 0 }],
    note: 'not part of the body',
  };

  it('serves the figures a user supplies, with exactly the keys of the body', async () => {
    // The file spells the ticker in lower case and the request in upper case, so the lookup has to
    // ignore case.
    const res = await analysts({ file: file({ aapl: AAPL_BODY }) }, 'AAPL');
    // The null count stays null, the absent `revAvg` is filled in as null, and `note` is dropped.
    // There is no `simulated` key, which is how a reader tells supplied figures from generated
    // ones.
    expect(res).toEqual({
      status: 200,
      body: {
        available: true,
        ratings: AAPL_BODY.ratings,
        priceTarget: AAPL_BODY.priceTarget,
        estimates: [
          { period: '0q', epsAvg: 1.62, revAvg: 94_500_000_000 },
          { period: '+1y', epsAvg: 7.4, revAvg: null },
        ],
        recHistory: AAPL_BODY.recHistory,
      } satisfies AnalystsBody,
    });
  });

  it('wins over the simulated figures, which still cover the tickers it lacks', async () => {
    const settings = { file: file({ AAPL: AAPL_BODY }), market: new SimulatedMarketData() };
    expect((await analysts(settings, 'AAPL')).body.simulated).toBeUndefined();
    expect((await analysts(settings, 'MSFT')).body.simulated).toBe(true);
  });

  it('answers unavailable for a ticker the file lacks or marks unavailable', async () => {
    // Without a market there is nothing to fall back on, so MSFT is unavailable. TSLA's null
    // `ratings` must not make the file invalid.
    const settings = { file: file({ AAPL: AAPL_BODY, TSLA: { available: false, ratings: null } }) };
    expect((await analysts(settings, 'MSFT')).body).toEqual({ available: false });
    expect((await analysts(settings, 'TSLA')).body).toEqual({ available: false });
  });

  it.each([
    ['not JSON', '{"AAPL": '],
    ['a list', [AAPL_BODY]],
    ['a body that is not an object', { AAPL: 'strong buy' }],
    ['a rating that is text', { AAPL: { ratings: { buy: 'many' } } }],
    ['a negative count', { AAPL: { ratings: { buy: -1 } } }],
    ['estimates that are not a list', { AAPL: { estimates: { period: '0q' } } }],
    ['a period that is a number', { AAPL: { recHistory: [{ period: 0 }] } }],
    ['available that is text', { AAPL: { available: 'yes' } }],
  ])('refuses a file with %s', (_what, content) => {
    // The error comes while the source is being built, before any request, so a bad file shows at
    // start and not when someone opens a ticker.
    expect(() => analystsSourceFromSettings({ file: file(content) })).toThrow(/analysts/);
  });

  it('names the place of a bad value', () => {
    // Takes content that is already parsed, so no file is needed. The message gives the path from
    // the ticker down to the field, which lets a user find the value in a long file.
    expect(() => jsonAnalystsSource({ NVDA: { priceTarget: { mean: 'high' } } })).toThrow(
      'NVDA.priceTarget.mean must be a number or null',
    );
  });
});

describe('without a source', () => {
  it('answers unavailable, also for a market that is not simulated', async () => {
    expect((await analysts({}, 'AAPL')).body).toEqual({ available: false });
    const csv = new CsvMarketData(tempDir());
    expect((await analysts({ market: csv }, 'AAPL')).body).toEqual({ available: false });
  });

  it('answers 400 for a ticker that is not one', async () => {
    // `%20` decodes to a space. The ticker is checked even with no source configured, so a
    // malformed one gets 400 and not an "unavailable" answer.
    const res = await analysts({}, 'NOT%20ONE');
    expect(res.status).toBe(400);
    expect(res.body.error).toMatch(/ticker/);
  });
});
