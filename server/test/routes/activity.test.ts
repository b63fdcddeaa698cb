/*
 * Checks the two per-ticker summaries of a journal, recent tickers and open positions, through the
 * HTTP routes. Each test builds a fresh app with two signed-in users, of whom the first gets the
 * fixture journal and the second stays empty. The expected numbers follow from that journal, so
 * changing the fixture changes them here too. Some tests then add or delete entries and read the
 * summary again, which shows that it follows the journal.
 */
import { describe, expect, it } from 'vitest';
import { build } from '../helper';
import { post, postFixtureJournal } from './fixture';

async function setup() {
  // The clock moves on one minute at each reading, so the first reading is 15:01 and no two are
  // equal. Tests that compare the latest entries need this strict order.
  let t = Date.parse('2024-03-05T15:00:00Z');
  const ctx = await build({ now: () => new Date((t += 60_000)) });
  const a = await ctx.signIn();
  const b = await ctx.signIn();
  await postFixtureJournal({ app: ctx.app, authorization: a.authorization });
  const get = async (who: { authorization: string }, url: string) => {
    const res = await ctx.app.inject({
      method: 'GET',
      url,
      headers: { authorization: who.authorization },
    });
    // Passing the body as the message makes a refused request show its error text instead of a
    // bare status mismatch.
    expect(res.statusCode, res.body).toBe(200);
    return res.json();
  };
  return { ...ctx, a, b, get };
}

describe('recents', () => {
  it('gives one row per ticker with entries, latest first', async () => {
    const { a, get } = await setup();
    const recents = await get(a, '/api/ticker/recents');
    // The reverse of the posting order, AAPL, TSLA, NVDA.
    expect(recents.map((r: { ticker: string }) => r.ticker)).toEqual(['NVDA', 'TSLA', 'AAPL']);
    const journey = (await get(a, '/api/ticker/NVDA/journey')).journey;
    // `latestAt` is milliseconds while the journey carries a date string, hence the parse. Reading
    // `journey[0]` relies on the journey listing its newest entry first.
    expect(recents[0]).toEqual({
      ticker: 'NVDA',
      logCount: 4,
      latestAt: Date.parse(journey[0].created_at),
      // the latest entry, the idea, has an empty emotion
      latestEmotion: null,
    });
    expect(recents[1]).toMatchObject({ ticker: 'TSLA', logCount: 2, latestEmotion: 'fomo' });
    // AAPL's buy says "greed" and its later sell "regret", so this fails if the emotion comes from
    // the first entry.
    expect(recents[2]).toMatchObject({ ticker: 'AAPL', logCount: 2, latestEmotion: 'regret' });
    expect(recents[0].latestAt).toBeGreaterThan(recents[1].latestAt);
  });

  it("shows nothing of another user's journal", async () => {
    const { b, get } = await setup();
    expect(await get(b, '/api/ticker/recents')).toEqual([]);
  });
});

describe('holdings', () => {
  // AAPL drops out because 3 bought less 3 sold leaves 0, and TSLA because its buy was cancelled.
  // The cost of 1250 is not computed from the rounded average: 11 x 113.636 would give 1249.996.
  it('lists only tickers with an open position, with its quantity and average cost', async () => {
    const { a, get } = await setup();
    // NVDA: 6 left of the buy at 100 and 5 at 130 -> 11 at (600 + 650) / 11 = 113.636...
    expect(await get(a, '/api/ticker/holdings')).toEqual([
      { ticker: 'NVDA', logCount: 4, latestEmotion: null, qty: 11, avgCost: 113.636, cost: 1250 },
    ]);
  });

  it('follows edits and deletions of the journal', async () => {
    const { app, a, get } = await setup();
    const journey = (await get(a, '/api/ticker/AAPL/journey')).journey;
    // The AAPL sell is the entry with a parent; the buy has none.
    const sell = journey.find((e: { parent_log_id: number | null }) => e.parent_log_id !== null);
    await app.inject({
      method: 'DELETE',
      url: `/api/ticker/AAPL/logs/${sell.id}`,
      headers: { authorization: a.authorization },
    });
    const holdings = await get(a, '/api/ticker/holdings');
    expect(holdings.map((h: { ticker: string }) => h.ticker)).toEqual(['NVDA', 'AAPL']);
    // Without the sell, the whole buy is open again: 3 at 150 cost 450. The count falls to 1 and
    // the latest emotion goes back to the buy's.
    expect(holdings[1]).toEqual({
      ticker: 'AAPL',
      logCount: 1,
      latestEmotion: 'greed',
      qty: 3,
      avgCost: 150,
      cost: 450,
    });
  });

  it('holds executed buys only, and a sell naming no buy closes the oldest open one', async () => {
    const { app, a, get } = await setup();
    const poster = { app, authorization: a.authorization };
    const order = (direction: string, price: number, quantity: number, status: string) =>
      post(poster, 'MSFT', {
        action_type: 'ENTRY',
        price,
        quantity,
        r_data: { direction, status, tradeDate: '2024-03-05', tradeTime: '10:00' },
      });
    // Posted first on purpose of the case: if a pending buy counted, the sell of 4 would close
    // part of it and leave 1 at 300 plus 10 at 100, a quantity of 11 instead of 6.
    await order('buy', 300, 5, 'pending');
    await order('buy', 100, 10, 'filled');
    await order('sell', 120, 4, 'filled');
    const msft = (await get(a, '/api/ticker/holdings')).find(
      (h: { ticker: string }) => h.ticker === 'MSFT',
    );
    // The pending 5 at 300 is a working order; 4 of the 10 at 100 are sold: 6 at 100 remain.
    expect(msft).toMatchObject({ qty: 6, avgCost: 100, cost: 600 });
  });

  it("shows nothing of another user's positions", async () => {
    const { b, get } = await setup();
    expect(await get(b, '/api/ticker/holdings')).toEqual([]);
  });
});
