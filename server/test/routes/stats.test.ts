/*
 * Checks the statistics route with injected requests: the figures it computes from a small
 * journal, how the query string narrows them, and that they keep up with changes made through
 * another app. The setup function builds an app, signs a user in and writes the same entries each
 * time, then returns a get that carries the user's authorization. Buys are posted before their
 * sells, because a sell names its buy by the id that posting the buy gave. The last group turns to
 * storing tags and stops.
 */
import { describe, expect, it } from 'vitest';
import { buildApp } from '../../src/app';
import { build } from '../helper';
import { post } from './fixture';

// NVDA: 10 @ 100 tagged "breakout" with a stop at 95, sold 4 @ 110 on 4 March and 6 @ 105 on
// 6 March (+70, R 1.4). AAPL: 3 @ 150 tagged "gap", sold @ 140 (−30). TSLA: bought and still open.
async function setup() {
  const ctx = await build();
  const user = await ctx.signIn();
  const p = { app: ctx.app, authorization: user.authorization };
  const day = (date: string, time: string) => ({ tradeDate: date, tradeTime: time });
  // The stop sets the risk of this trade: (100 − 95) × 10 = 50. The gain of 70 divided by that
  // risk is the R of 1.4 expected below.
  const nvda = await post(p, 'NVDA', {
    action_type: 'ENTRY',
    price: 100,
    quantity: 10,
    r_data: {
      direction: 'buy',
      status: 'filled',
      emotion: 'zen',
      tags: 'breakout',
      stopPrice: '95',
      ...day('2024-03-01', '09:45'),
    },
  });
  // Selling on two days separates the day a gain is realized from the day the trade closes: 4 × 10
  // = 40 falls on 4 March, 6 × 5 = 30 on 6 March, and the position is closed with the second sell.
  for (const [qty, price, date] of [
    [4, 110, '2024-03-04'],
    [6, 105, '2024-03-06'],
  ] as const) {
    await post(p, 'NVDA', {
      action_type: 'ENTRY',
      price,
      quantity: qty,
      parent_log_id: nvda,
      r_data: { direction: 'sell', status: 'filled', ...day(date, '15:00') },
    });
  }
  // Without a stop there is no risk to divide by, so this trade's r is null. It is left out of
  // meanR, which stays 1.4; counted as zero it would pull the mean to 0.7.
  const aapl = await post(p, 'AAPL', {
    action_type: 'ENTRY',
    price: 150,
    quantity: 3,
    r_data: {
      direction: 'buy',
      status: 'filled',
      emotion: 'fomo',
      tags: 'gap',
      ...day('2024-03-05', '10:30'),
    },
  });
  await post(p, 'AAPL', {
    action_type: 'ENTRY',
    price: 140,
    quantity: 3,
    parent_log_id: aapl,
    r_data: { direction: 'sell', status: 'filled', ...day('2024-03-05', '11:00') },
  });
  await post(p, 'TSLA', {
    action_type: 'ENTRY',
    price: 200,
    quantity: 2,
    r_data: { direction: 'buy', status: 'filled', ...day('2024-03-05', '10:00') },
  });
  const get = (url: string) =>
    ctx.app.inject({ method: 'GET', url, headers: { authorization: user.authorization } });
  return { ...ctx, user, get };
}

describe('GET /api/stats', () => {
  it('answers the headline figures, the series and the breakdowns by name', async () => {
    const { get } = await setup();
    const res = await get('/api/stats');
    expect(res.statusCode, res.body).toBe(200);
    const s = res.json();
    // Net is 70 − 30 = 40 over two closed trades, so expectancy is 20. The running total goes 40,
    // 10, 40 over the three days, and its deepest fall, from 40 to 10, gives the drawdown of 30
    // and its dates.
    expect(s).toMatchObject({
      trades: 2,
      wins: 1,
      losses: 1,
      winRate: 0.5,
      netRealized: 40,
      grossProfit: 70,
      grossLoss: -30,
      avgWin: 70,
      avgLoss: -30,
      expectancy: 20,
      meanR: 1.4,
      maxDrawdown: 30,
      maxDrawdownFrom: '2024-03-04',
      maxDrawdownTo: '2024-03-05',
      daily: [
        { date: '2024-03-04', realized: 40 },
        { date: '2024-03-05', realized: -30 },
        { date: '2024-03-06', realized: 30 },
      ],
    });
    expect(s.profitFactor).toBeCloseTo(70 / 30, 12);
    const keys = (list: { key: string; trades: number; wins: number; netRealized: number }[]) =>
      list.map((g) => [g.key, g.trades, g.wins, g.netRealized]);
    expect(keys(s.byTicker)).toEqual([
      ['AAPL', 1, 0, -30],
      ['NVDA', 1, 1, 70],
    ]);
    expect(keys(s.byEmotion)).toEqual([
      ['fomo', 1, 0, -30],
      ['zen', 1, 1, 70],
    ]);
    expect(keys(s.byTag)).toEqual([
      ['breakout', 1, 1, 70],
      ['gap', 1, 0, -30],
    ]);
    // Weekday and hour are those of the buy: NVDA was bought on a Friday at 09:45 but closed on a
    // Wednesday at 15:00. The days come in week order; by name, fri would precede tue.
    expect(keys(s.byWeekday)).toEqual([
      ['tue', 1, 0, -30],
      ['fri', 1, 1, 70],
    ]);
    expect(keys(s.byHour)).toEqual([
      ['09', 1, 1, 70],
      ['10', 1, 0, -30],
    ]);
    expect(
      s.closedTrades.map((t: { ticker: string; r: number | null }) => [t.ticker, t.r]),
    ).toEqual([
      ['NVDA', 1.4],
      ['AAPL', null],
    ]);
  });

  // The dates select trades by the day they closed and take their whole result. From 6 March NVDA
  // counts with 70, though 40 of it was realized on 4 March; up to 5 March it drops out and AAPL's
  // −30 remains.
  it.each([
    ['?ticker=nvda', 1, 70],
    ['?tag=gap', 1, -30],
    ['?from=2024-03-06', 1, 70],
    ['?to=2024-03-05', 1, -30],
    ['?from=2024-03-07', 0, 0],
  ])('filters with %s', async (query, trades, net) => {
    const { get } = await setup();
    const s = (await get(`/api/stats${query}`)).json();
    expect([s.trades, s.netRealized]).toEqual([trades, net]);
  });

  it('filters by one of the user’s lists, and only the user’s', async () => {
    const { app, get, user, signIn } = await setup();
    const newList = async (authorization: string) => {
      const res = await app.inject({
        method: 'POST',
        url: '/api/lists',
        headers: { authorization },
        payload: { name: 'Swing', color: '#FF0000' },
      });
      expect(res.statusCode, res.body).toBe(200);
      return res.json().data.id as number;
    };
    const mine = await newList(user.authorization);
    await app.inject({
      method: 'POST',
      url: `/api/lists/${mine}/tickers`,
      headers: { authorization: user.authorization },
      payload: { ticker: 'AAPL' },
    });
    const s = (await get(`/api/stats?list=${mine}`)).json();
    expect([s.trades, s.netRealized]).toEqual([1, -30]);
    // Filters narrow each other: NVDA is not on the list, so no trade passes both.
    const both = (await get(`/api/stats?list=${mine}&ticker=NVDA`)).json();
    expect(both.trades).toBe(0);
    const theirs = await newList((await signIn()).authorization);
    expect((await get(`/api/stats?list=${theirs}`)).statusCode).toBe(404);
  });

  it.each([
    ['?from=March', 'querystring from must be a date as YYYY-MM-DD'],
    ['?from=2024-03-06&to=2024-03-01', 'from must not be after to'],
    ['?ticker=%3Bdrop', 'querystring ticker must be 1 to 15 letters, digits or . - ^ ='],
    ['?list=0', 'querystring list must be >= 1'],
  ])('answers 400 for %s', async (query, error) => {
    const { get } = await setup();
    const res = await get(`/api/stats${query}`);
    expect([res.statusCode, res.json()]).toEqual([400, { error }]);
  });

  it('needs a signed-in user', async () => {
    const { app } = await setup();
    expect((await app.inject({ method: 'GET', url: '/api/stats' })).statusCode).toBe(401);
  });
});

describe('the statistics follow the journal', () => {
  it('after edits and deletions, by this process or another on the same database', async () => {
    const ctx = await setup();
    // Reads through the first app, while the changes below go through the second. Figures the
    // first app still held from an earlier request would show here as an outdated sum.
    const net = async () => (await ctx.get('/api/stats')).json().netRealized;
    expect(await net()).toBe(40);
    const other = await buildApp(ctx.config, { demoSeed: async () => ({ logs: [], lists: [] }) });
    try {
      const journey = await other.inject({
        method: 'GET',
        url: '/api/ticker/AAPL/journey',
        headers: { authorization: ctx.user.authorization },
      });
      const sell = journey
        .json()
        .journey.find((e: { parent_log_id: number | null }) => e.parent_log_id);
      const edited = await other.inject({
        method: 'PATCH',
        url: `/api/ticker/AAPL/logs/${sell.id}`,
        headers: { authorization: ctx.user.authorization },
        payload: { ...sell, price: 160 },
      });
      expect(edited.statusCode, edited.body).toBe(200);
      // AAPL now +30 instead of −30.
      expect(await net()).toBe(100);
      // Without its sell the AAPL buy is open again and realizes nothing, which leaves NVDA's 70.
      await other.inject({
        method: 'DELETE',
        url: `/api/ticker/AAPL/logs/${sell.id}`,
        headers: { authorization: ctx.user.authorization },
      });
      expect(await net()).toBe(70);
    } finally {
      await other.close();
    }
  });
});

describe('tags and stops on entries', () => {
  // An empty stop is accepted, but 1e3 is refused although JavaScript would parse it as 1000.
  it.each([
    [{ stopPrice: '95.5', tags: 'breakout,gap' }, 200],
    [{ stopPrice: '' }, 200],
    [{ stopPrice: '-1' }, 400],
    [{ stopPrice: '1e3' }, 400],
    [{ tags: 'x'.repeat(401) }, 400],
  ])('accepts or refuses %j', async (extra, status) => {
    const { app, user } = await setup();
    const res = await app.inject({
      method: 'POST',
      url: '/api/ticker/NVDA/logs',
      headers: { authorization: user.authorization },
      payload: {
        action_type: 'ENTRY',
        price: 1,
        quantity: 1,
        r_data: { direction: 'buy', ...extra },
      },
    });
    expect(res.statusCode, res.body).toBe(status);
    if (status === 200) expect(res.json().data.r_data).toMatchObject(extra);
  });
});
