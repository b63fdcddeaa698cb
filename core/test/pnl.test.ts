/*
 * Checks how a ticker's journal turns into positions, lot matches and profit figures. A table of
 * hand-worked journals is run through each calculation, so the net position, per-buy result,
 * summary and lot book must tell the same story. Narrower tests then cover effective orders, hold
 * days and rounding to the cent. Last come seeded random journals, compared with a separate
 * reference implementation and with balance rules that hold whatever the trades are. Journals are
 * plain arrays, and their order matters where entries share a trade time or several modifications
 * name one order.
 */
import { describe, expect, it } from 'vitest';
import {
  computeBuyPnlMap,
  computeNetPosition,
  computeSoldQtyMap,
  computeTradeSummary,
  getRemainingQty,
  effectiveOrder,
  fmtSignedMoney,
  matchLots,
  TradeLog,
} from '../src';
import { randomJournal, seededRandom } from '../../bench/reference-journal';
import {
  referenceBuyPnlMap,
  referenceNetPosition,
  referenceRemainingQty,
  referenceTradeSummary,
} from '../../bench/reference-pnl';
import { buy, entry, modify, sell } from './journal';

/**
 * Noon on 20 March 2024 in the device's zone; the month argument counts from 0. Passing it in
 * keeps hold days of open buys fixed: one bought on 10 March has been held 10 days.
 */
const NOW = new Date(2024, 2, 20, 12, 0);

/**
 * One journal with what each calculation should return for it. Leaving out remaining or matches
 * skips that check, but leaving out unmatched does not: the case then claims that every sell was
 * fully matched.
 */
interface Case {
  name: string;
  logs: TradeLog[];
  /**
   * The current price, needed only for unrealized profit; left out, it counts as null.
   */
  price?: number | null;
  /**
   * What is still open over all buys. When nothing is open the average is null, not 0. From $1 up
   * it is rounded to 3 decimals: (10 × 1 + 11 × 2) / 3 gives 10.667.
   */
  net: { avgCost: number | null; qty: number };
  /**
   * Concerns the first entry of logs only, so a case whose journal starts with a sell leaves it
   * out.
   */
  remaining?: number;
  /**
   * Keyed by buy id, in journal order. A buy of which nothing was sold has no entry at all, rather
   * than one with a profit of 0.
   */
  map: [number, { pnl: number; fullyClosed: boolean }][];
  /** [sell id, buy id, quantity, realized] per match, in matching order. */
  matches?: [number, number, number, number][];
  /** [sell id, quantity] of sells that found less open than they sold. */
  unmatched?: [number, number][];
  /**
   * Partial, because a case lists just the figures it is about; the others go unchecked.
   */
  summary: Partial<{
    realized: number;
    unrealized: number;
    /**
     * Wins and losses count fully closed buys. A buy of 10 with 4 sold at a gain adds to realized
     * but is neither, and a buy closed exactly at cost counts as a loss.
     */
    wins: number;
    losses: number;
    /**
     * Null when no buy was ever executed. A closed buy is held until its latest sale by date:
     * bought on 1 March and sold in parts on 6 and 3 March, it gives 5.
     */
    avgHoldDays: number | null;
    hasOpen: boolean;
  }>;
}

/**
 * The cases share one order of matching. Sells that name a buy close it first; the others then
 * take the oldest open buys by trade date, never one traded after the sell. With buys of 10 at 100
 * and 10 at 110, sell 4 names buy 1 for 6, so the earlier unlinked sell of 10 finds 4 left there
 * (4 × 20 = 80) and takes 6 from buy 2 (6 × 10 = 60). Whatever finds no open buy stays unmatched
 * and adds no profit.
 */
const cases: Case[] = [
  {
    name: 'an empty journal',
    logs: [],
    net: { avgCost: null, qty: 0 },
    map: [],
    matches: [],
    summary: { realized: 0, unrealized: 0, wins: 0, losses: 0, avgHoldDays: null, hasOpen: false },
  },
  {
    name: 'a buy of 10 at 100 partly sold, 4 at 110',
    logs: [buy(1, 100, 10), sell(2, 1, 110, 4)],
    price: 105,
    net: { avgCost: 100, qty: 6 },
    remaining: 6,
    map: [[1, { pnl: 40, fullyClosed: false }]],
    matches: [[2, 1, 4, 40]],
    summary: { realized: 40, unrealized: 30, wins: 0, losses: 0, hasOpen: true },
  },
  {
    name: 'the same buy sold entirely at 90',
    logs: [
      buy(1, 100, 10, { tradeDate: '2024-03-01' }),
      sell(2, 1, 90, 10, { tradeDate: '2024-03-04' }),
    ],
    price: 105,
    net: { avgCost: null, qty: 0 },
    remaining: 0,
    map: [[1, { pnl: -100, fullyClosed: true }]],
    matches: [[2, 1, 10, -100]],
    summary: { realized: -100, unrealized: 0, wins: 0, losses: 1, avgHoldDays: 3, hasOpen: false },
  },
  {
    name: 'a buy sold at a profit in two parts',
    logs: [
      buy(1, 100, 10, { tradeDate: '2024-03-01' }),
      sell(2, 1, 110, 6, { tradeDate: '2024-03-06' }),
      sell(3, 1, 120, 4, { tradeDate: '2024-03-03' }),
    ],
    net: { avgCost: null, qty: 0 },
    remaining: 0,
    map: [[1, { pnl: 140, fullyClosed: true }]],
    summary: { realized: 140, wins: 1, losses: 0, avgHoldDays: 5, hasOpen: false },
  },
  {
    name: 'more sold than bought: only the 10 bought are matched, 2 stay unmatched',
    logs: [buy(1, 100, 10), sell(2, 1, 110, 12)],
    net: { avgCost: null, qty: 0 },
    remaining: 0,
    map: [[1, { pnl: 100, fullyClosed: true }]],
    matches: [[2, 1, 10, 100]],
    unmatched: [[2, 2]],
    summary: { realized: 100, wins: 1, hasOpen: false },
  },
  {
    name: 'a negative sold quantity sells nothing',
    logs: [buy(1, 100, 10), sell(2, 1, 110, -3)],
    price: 100,
    net: { avgCost: 100, qty: 10 },
    remaining: 10,
    map: [],
    matches: [],
    summary: { realized: 0, unrealized: 0, hasOpen: true },
  },
  {
    name: 'two buys averaged to 3 decimals',
    logs: [buy(1, 10, 1), buy(2, 11, 2)],
    net: { avgCost: 10.667, qty: 3 },
    map: [],
    summary: { realized: 0, hasOpen: true },
  },
  {
    name: 'a pending sell with a filled modification of 5 at 120',
    logs: [buy(1, 100, 10), sell(2, 1, 110, 4, { status: 'pending' }), modify(3, 2, 120, 5)],
    price: 100,
    net: { avgCost: 100, qty: 5 },
    remaining: 5,
    map: [[1, { pnl: 100, fullyClosed: false }]],
    matches: [[2, 1, 5, 100]],
    summary: { realized: 100, unrealized: 0, wins: 0, losses: 0, hasOpen: true },
  },
  {
    name: 'a modification of price 0: its quantity, the sell’s own price',
    logs: [
      buy(1, 100, 10),
      sell(2, 1, 110, 4, { status: 'pending' }),
      modify(3, 2, 0, 2, { status: 'partial' }),
    ],
    net: { avgCost: 100, qty: 8 },
    remaining: 8,
    map: [[1, { pnl: 20, fullyClosed: false }]],
    summary: { realized: 20 },
  },
  {
    name: 'a filled modification of quantity 0 keeps the sell’s own quantity',
    logs: [buy(1, 100, 10), sell(2, 1, 110, 4), modify(3, 2, 115, 0)],
    net: { avgCost: 100, qty: 6 },
    remaining: 6,
    map: [[1, { pnl: 60, fullyClosed: false }]],
    summary: { realized: 60 },
  },
  {
    name: 'the first executed modification in journal order wins',
    logs: [
      buy(1, 100, 10),
      sell(2, 1, 110, 4, { status: 'pending' }),
      modify(3, 2, 130, 1, { status: 'pending' }),
      modify(4, 2, 120, 2),
      modify(5, 2, 140, 3),
    ],
    net: { avgCost: 100, qty: 8 },
    remaining: 8,
    map: [[1, { pnl: 40, fullyClosed: false }]],
    summary: { realized: 40 },
  },
  {
    name: 'a pending sell without an executed modification',
    logs: [
      buy(1, 100, 10),
      sell(2, 1, 110, 4, { status: 'pending' }),
      modify(3, 2, 120, 5, { status: 'pending' }),
    ],
    net: { avgCost: 100, qty: 10 },
    remaining: 10,
    map: [],
    summary: { realized: 0, hasOpen: true },
  },
  {
    name: 'a buy of quantity 0 counts as 1',
    logs: [buy(1, 50, 0), sell(2, 1, 60, 1)],
    net: { avgCost: null, qty: 0 },
    remaining: 0,
    map: [[1, { pnl: 10, fullyClosed: true }]],
    summary: { realized: 10, wins: 1 },
  },
  {
    name: 'a buy of price 0 holds nothing, even when sold',
    logs: [buy(1, 0, 10), sell(2, 1, 110, 4)],
    price: 105,
    net: { avgCost: null, qty: 0 },
    remaining: 0,
    map: [],
    matches: [],
    unmatched: [[2, 4]],
    summary: { realized: 0, unrealized: 0, wins: 0, losses: 0, avgHoldDays: null, hasOpen: false },
  },
  {
    name: 'a sell whose parent is a sell closes nothing',
    logs: [buy(1, 100, 10), sell(2, 1, 110, 4), sell(3, 2, 120, 1)],
    net: { avgCost: 100, qty: 6 },
    remaining: 6,
    map: [[1, { pnl: 40, fullyClosed: false }]],
    unmatched: [[3, 1]],
    summary: { realized: 40 },
  },
  {
    name: 'a pending buy is a working order: no position, and a sell naming it closes nothing',
    logs: [buy(1, 100, 10, { status: 'pending' }), sell(2, 1, 110, 4)],
    price: 105,
    net: { avgCost: null, qty: 0 },
    remaining: 0,
    map: [],
    unmatched: [[2, 4]],
    summary: { realized: 0, unrealized: 0, avgHoldDays: null, hasOpen: false },
  },
  {
    name: 'a buy with an empty status holds nothing',
    logs: [buy(1, 100, 10, { status: '' })],
    net: { avgCost: null, qty: 0 },
    remaining: 0,
    map: [],
    summary: { avgHoldDays: null, hasOpen: false },
  },
  {
    name: 'a cancelled buy is left out',
    logs: [buy(1, 100, 10, { status: 'cancelled' }), sell(2, 1, 110, 4)],
    net: { avgCost: null, qty: 0 },
    remaining: 0,
    map: [],
    unmatched: [[2, 4]],
    summary: { realized: 0, avgHoldDays: null },
  },
  {
    name: 'a filled modification of a buy sets its price and quantity',
    logs: [buy(1, 100, 10), modify(2, 1, 90, 20)],
    price: 95,
    net: { avgCost: 90, qty: 20 },
    remaining: 20,
    map: [],
    summary: { realized: 0, unrealized: 100 },
  },
  {
    name: 'a pending limit buy of 20 at 178 filled through its modification at 181, 8 sold at 186.25',
    logs: [
      buy(1, 178, 20, { status: 'pending' }),
      modify(2, 1, 181, 20, { status: 'filled' }),
      sell(3, 1, 186.25, 8),
    ],
    price: 185,
    // (186.25 − 181) × 8 = 42; (185 − 181) × 12 = 48.
    net: { avgCost: 181, qty: 12 },
    remaining: 12,
    map: [[1, { pnl: 42, fullyClosed: false }]],
    matches: [[3, 1, 8, 42]],
    summary: { realized: 42, unrealized: 48, hasOpen: true },
  },
  {
    name: 'a pending buy with only a pending modification holds nothing',
    logs: [buy(1, 178, 20, { status: 'pending' }), modify(2, 1, 181, 20, { status: 'pending' })],
    price: 185,
    net: { avgCost: null, qty: 0 },
    remaining: 0,
    map: [],
    summary: { realized: 0, unrealized: 0, hasOpen: false },
  },
  {
    name: 'legacy BUY and SELL types, and an ENTRY without direction as a buy',
    logs: [
      entry({ id: 1, type: 'BUY', price: 10, qty: 2 }),
      entry({ id: 2, price: 20, qty: 2 }),
      entry({ id: 3, type: 'SELL', parent: 1, price: 15, qty: 2 }),
    ],
    net: { avgCost: 20, qty: 2 },
    remaining: 0,
    map: [[1, { pnl: 10, fullyClosed: true }]],
    summary: { realized: 10, wins: 1 },
  },
  {
    name: 'a buy sold at cost is a loss, not a win',
    logs: [buy(1, 100, 10), sell(2, 1, 100, 10)],
    net: { avgCost: null, qty: 0 },
    remaining: 0,
    map: [[1, { pnl: 0, fullyClosed: true }]],
    summary: { realized: 0, wins: 0, losses: 1 },
  },
  {
    name: '0.1 + 0.7 sold against 0.8 closes the buy',
    logs: [buy(1, 10, 0.8), sell(2, 1, 10, 0.1), sell(3, 1, 10, 0.7)],
    net: { avgCost: null, qty: 0 },
    remaining: 0,
    map: [[1, { pnl: 0, fullyClosed: true }]],
    summary: { wins: 0, losses: 1, hasOpen: false },
  },
  {
    name: 'a sell naming no buy closes the open buy (FIFO)',
    logs: [buy(1, 100, 10), sell(2, null, 110, 4)],
    price: 100,
    net: { avgCost: 100, qty: 6 },
    remaining: 6,
    map: [[1, { pnl: 40, fullyClosed: false }]],
    matches: [[2, 1, 4, 40]],
    summary: { realized: 40, hasOpen: true },
  },
  {
    name: 'FIFO splits one sell across the oldest buys: 10 of the first, 5 of the second',
    logs: [
      buy(1, 100, 10, { tradeDate: '2024-03-01' }),
      buy(2, 110, 10, { tradeDate: '2024-03-02' }),
      sell(3, null, 120, 15, { tradeDate: '2024-03-05' }),
    ],
    net: { avgCost: 110, qty: 5 },
    remaining: 0,
    map: [
      [1, { pnl: 200, fullyClosed: true }],
      [2, { pnl: 50, fullyClosed: false }],
    ],
    matches: [
      [3, 1, 10, 200],
      [3, 2, 5, 50],
    ],
    summary: { realized: 250, wins: 1, losses: 0, hasOpen: true },
  },
  {
    name: 'FIFO goes by trade date, not journal order',
    logs: [
      buy(1, 110, 10, { tradeDate: '2024-03-02' }),
      buy(2, 100, 10, { tradeDate: '2024-03-01' }),
      sell(3, null, 120, 5, { tradeDate: '2024-03-05' }),
    ],
    // (110 × 10 + 100 × 5) / 15 = 106.667.
    net: { avgCost: 106.667, qty: 15 },
    remaining: 10,
    map: [[2, { pnl: 100, fullyClosed: false }]],
    matches: [[3, 2, 5, 100]],
    summary: { realized: 100 },
  },
  {
    // The service sends a journal newest first; of two trades in the same minute, the one logged
    // first is the older.
    name: 'FIFO takes same-minute buys and sells in the order they were logged',
    logs: [
      sell(4, null, 99, 1, { tradeDate: '2024-03-05' }),
      sell(3, null, 120, 12, { tradeDate: '2024-03-05' }),
      buy(2, 110, 5, { tradeDate: '2024-03-01' }),
      buy(1, 100, 10, { tradeDate: '2024-03-01' }),
    ],
    // Sell 3: 10 × 20 of buy 1, 2 × 10 of buy 2; sell 4: 1 × −11 of buy 2.
    net: { avgCost: 110, qty: 2 },
    map: [
      [2, { pnl: 9, fullyClosed: false }],
      [1, { pnl: 200, fullyClosed: true }],
    ],
    matches: [
      [3, 1, 10, 200],
      [3, 2, 2, 20],
      [4, 2, 1, -11],
    ],
    summary: { realized: 209, wins: 1, losses: 0, hasOpen: true },
  },
  {
    name: 'a coin under a cent keeps its average cost',
    logs: [buy(1, 0.00001234, 100_000_000), sell(2, null, 0.00001234, 40_000_000)],
    net: { avgCost: 0.00001234, qty: 60_000_000 },
    map: [[1, { pnl: 0, fullyClosed: false }]],
    summary: { hasOpen: true },
  },
  {
    name: 'an average under $1 keeps 8 decimals',
    logs: [buy(1, 0.1234, 1), buy(2, 0.1235, 2)],
    // 0.3704 / 3 = 0.123466666…
    net: { avgCost: 0.12346667, qty: 3 },
    map: [],
    summary: { hasOpen: true },
  },
  {
    name: 'FIFO never closes a buy traded after the sell',
    logs: [
      buy(1, 100, 10, { tradeDate: '2024-03-05' }),
      sell(2, null, 110, 4, { tradeDate: '2024-03-01' }),
    ],
    net: { avgCost: 100, qty: 10 },
    remaining: 10,
    map: [],
    unmatched: [[2, 4]],
    summary: { realized: 0 },
  },
  {
    name: 'a linked sell closes its buy first; FIFO shares out the rest',
    logs: [
      buy(1, 100, 10, { tradeDate: '2024-03-01' }),
      buy(2, 110, 10, { tradeDate: '2024-03-02' }),
      sell(3, null, 120, 10, { tradeDate: '2024-03-03' }),
      sell(4, 1, 130, 6, { tradeDate: '2024-03-04' }),
    ],
    // Buy 1: 6 × 30 + 4 × 20 = 260; buy 2: 6 × 10 = 60, 4 open.
    net: { avgCost: 110, qty: 4 },
    remaining: 0,
    map: [
      [1, { pnl: 260, fullyClosed: true }],
      [2, { pnl: 60, fullyClosed: false }],
    ],
    matches: [
      [4, 1, 6, 180],
      [3, 1, 4, 80],
      [3, 2, 6, 60],
    ],
    summary: { realized: 320, wins: 1 },
  },
  {
    name: 'an unlinked sell of more than is open matches what is open',
    logs: [buy(1, 100, 5), sell(2, null, 110, 8)],
    net: { avgCost: null, qty: 0 },
    remaining: 0,
    map: [[1, { pnl: 50, fullyClosed: true }]],
    matches: [[2, 1, 5, 50]],
    unmatched: [[2, 3]],
    summary: { realized: 50, wins: 1 },
  },
];

describe('effective order', () => {
  // The empty status survives the helper's default, so the cancellation must be recognised by its
  // type and not by a 'cancelled' status.
  const cancel = (id: number, parent: number) => entry({ id, type: 'CANCEL', parent, status: '' });
  // Expected values are price, quantity, status and executed. A modification replaces the order's
  // figures once it is filled or partial, and the first such one in the array wins. A price of 0
  // in it means "unchanged": 110 × 4 modified to 0 × 2 becomes 110 × 2. A cancellation applies
  // only when no modification was executed.
  it.each([
    ['a filled buy alone', [buy(1, 178, 20)], [178, 20, 'filled', true]],
    [
      'a pending buy filled through its modification',
      [buy(1, 178, 20, { status: 'pending' }), modify(2, 1, 181, 20)],
      [181, 20, 'filled', true],
    ],
    [
      'a pending buy with a pending modification keeps its own figures',
      [buy(1, 178, 20, { status: 'pending' }), modify(2, 1, 181, 25, { status: 'pending' })],
      [178, 20, 'pending', false],
    ],
    [
      'the first executed modification, not the newest',
      [
        buy(1, 178, 20, { status: 'pending' }),
        modify(2, 1, 180, 10, { status: 'partial' }),
        modify(3, 1, 181, 20),
      ],
      [180, 10, 'partial', true],
    ],
    [
      'a modification of price 0 keeps the order’s price',
      [sell(1, null, 110, 4, { status: 'pending' }), modify(2, 1, 0, 2)],
      [110, 2, 'filled', true],
    ],
    [
      'a cancelled pending buy',
      [buy(1, 178, 20, { status: 'pending' }), cancel(2, 1)],
      [178, 20, 'cancelled', false],
    ],
    [
      'an executed modification outranks a cancellation',
      [buy(1, 178, 20, { status: 'pending' }), modify(2, 1, 181, 20), cancel(3, 1)],
      [181, 20, 'filled', true],
    ],
  ] as [string, TradeLog[], [number, number, string, boolean]][])(
    '%s',
    (_label, logs, expected) => {
      // The order under test must be the first entry of its journal; the whole journal is passed
      // along so that its modifications and cancellation can be found.
      const o = effectiveOrder(logs[0], logs);
      expect([o.price, o.quantity, o.status, o.executed]).toEqual(expected);
    },
  );
});

describe('position and P&L', () => {
  // Each case goes through all the calculations in a single test, so a change to matching that one
  // of them misses shows up as a disagreement within that case.
  it.each(cases)(
    '$name',
    ({ logs, price = null, net, remaining, map, matches, unmatched, summary }) => {
      expect(computeNetPosition(logs)).toEqual(net);
      if (remaining !== undefined) expect(getRemainingQty(logs[0], logs)).toBe(remaining);
      // Spreading the map into pairs makes the order of the buys part of the check, not just their
      // values.
      expect([...computeBuyPnlMap(logs)]).toEqual(map);
      // toMatchObject compares only the fields the case lists, which is what lets summary be
      // partial.
      expect(computeTradeSummary(logs, price, NOW)).toMatchObject(summary);
      const book = matchLots(logs);
      if (matches) {
        // Matches are compared in the order they were made: sells that name their buy come before
        // FIFO ones, even when they traded later.
        expect(book.matches.map((m) => [m.sell.id, m.buy.id, m.qty, m.pnl])).toEqual(matches);
      }
      // Only sells that came up short are kept, so a fully matched journal must give an empty
      // list.
      const short = book.sells.filter((f) => f.unmatched > 0).map((f) => [f.sell.id, f.unmatched]);
      expect(short).toEqual(unmatched ?? []);
    },
  );

  it('leaves unrealized at 0 without a current price', () => {
    const logs = [buy(1, 100, 10), sell(2, 1, 110, 4)];
    // The 6 shares still open cannot be valued without a price. The figure must then be 0 rather
    // than NaN or a loss of their whole cost, while hasOpen stays true.
    expect(computeTradeSummary(logs, null, NOW)).toMatchObject({ unrealized: 0, hasOpen: true });
    expect(computeTradeSummary(logs, undefined, NOW)).toMatchObject({ unrealized: 0 });
  });

  // Columns are label, buy date, sell date, quantity sold out of 10, and days. A sale dated before
  // its buy gives 0, not a negative number. From 8 to 11 March is only 71 hours in a US zone, so
  // cutting elapsed time down to whole 24-hour days would give 2 instead of 3.
  it.each([
    ['fully sold after 3 days', '2024-03-01', '2024-03-04', 10, 3],
    ['sold before it was bought', '2024-03-04', '2024-03-01', 10, 0],
    ['over the spring daylight-saving change', '2024-03-08', '2024-03-11', 10, 3],
    ['over the autumn daylight-saving change', '2024-11-01', '2024-11-04', 10, 3],
    ['open, measured up to now', '2024-03-10', '2024-03-12', 4, 10],
  ])('counts hold days for a buy %s', (_label, bought, sold, qty, days) => {
    // Selling 4 of the 10 leaves the buy open, so its sale date is ignored and the days run to
    // NOW.
    const logs = [buy(1, 100, 10, { tradeDate: bought }), sell(2, 1, 90, qty, { tradeDate: sold })];
    expect(computeTradeSummary(logs, null, NOW).avgHoldDays).toBe(days);
  });

  it('rounds the mean hold time half away from zero', () => {
    // The two buys were held 1 and 2 days. Their mean of 1.5 must become 2, so the mean is
    // rounded, not cut.
    const logs = [
      buy(1, 100, 1, { tradeDate: '2024-03-01' }),
      sell(2, 1, 90, 1, { tradeDate: '2024-03-02' }),
      buy(3, 100, 1, { tradeDate: '2024-03-01' }),
      sell(4, 3, 90, 1, { tradeDate: '2024-03-03' }),
    ];
    expect(computeTradeSummary(logs, null, NOW).avgHoldDays).toBe(2);
  });

  // With the date 'soon' the hold starts at 10:00 on 1 March, and 3 days and 14 hours pass until 5
  // March, giving 3. Without a trade date only the day of created_at counts, so the hold starts at
  // the beginning of 1 March and gives 4.
  it.each([
    ['from created_at itself for a trade date that does not parse', { tradeDate: 'soon' }, 3],
    ['from the date of created_at without a trade date', {}, 4],
  ])('measures %s', (_label, extra, days) => {
    // created_at has no zone here, so it is read as local time, like the dates it is measured
    // against.
    const logs = [
      buy(1, 100, 1, { ...extra, createdAt: '2024-03-01T10:00:00' }),
      sell(2, 1, 90, 1, { tradeDate: '2024-03-05' }),
    ];
    expect(computeTradeSummary(logs, null, NOW).avgHoldDays).toBe(days);
  });

  it('never fails on a direction that is not a text', () => {
    // fromJson accepts a direction of 5, but the direction getter throws a TypeError for it. The
    // calculations must therefore get past such an entry without letting that error out.
    const logs = [
      TradeLog.fromJson({
        id: 1,
        action_type: 'ENTRY',
        price: 10,
        quantity: 1,
        status: 'filled',
        r_data: { direction: 5 },
      }),
    ];
    // An ENTRY with an unreadable direction counts as a buy, the same as one with no direction.
    expect(computeNetPosition(logs)).toEqual({ avgCost: 10, qty: 1 });
    expect(() => computeTradeSummary(logs, 1, NOW)).not.toThrow();
  });

  it('gives the quantity each lot sold in one map', () => {
    // The sells name their buys, so the quantities belong to fixed lots: 4 of buy 1 and 2 of buy
    // 3. The keys are buy ids, not sell ids.
    const logs = [buy(1, 100, 10), sell(2, 1, 110, 4), buy(3, 100, 5), sell(4, 3, 1, 2)];
    expect([...computeSoldQtyMap(logs)]).toEqual([
      [1, 4],
      [3, 2],
    ]);
  });
});

// Worked by hand to the cent; half a cent rounds away from zero, as everywhere money is written.
describe('realized P&L to the cent', () => {
  // Trade dates need a two-digit day, so 5 becomes '2024-03-05'.
  const d = (day: number) => ({ tradeDate: `2024-03-${String(day).padStart(2, '0')}` });
  // Rounding happens only when an amount is written. The sub-penny case shows it: the lots make
  // 48.985 and 9.555, written as 48.99 and 9.56, yet the total is 58.54 and not the 58.55 that the
  // rounded lots would add up to. The coin case realizes 40,000,000 × 0.00000067 = 26.80 but
  // counts no win, since 60,000,000 coins stay open.
  it.each([
    {
      name: 'half a share one cent up realizes half a cent',
      logs: [buy(1, 100.01, 0.5, d(1)), sell(2, null, 100.02, 0.5, d(1))],
      realized: '+$0.01',
      wins: 1,
    },
    {
      name: 'a sub-penny fill over two lots',
      // 9 × (405.555 − 400.10) − 1 × 0.11 = 48.985; 3 × (405.555 − 402.37) = 9.555.
      logs: [
        sell(4, null, 405.555, 12, d(5)),
        sell(3, null, 399.99, 1, d(4)),
        buy(2, 402.37, 5, d(2)),
        buy(1, 400.1, 10, d(1)),
      ],
      realized: '+$58.54',
      perLot: ['+$9.56', '+$48.99'],
      wins: 1,
    },
    {
      name: 'a coin at $0.00001234',
      logs: [buy(1, 0.00001234, 100_000_000, d(1)), sell(2, null, 0.00001301, 40_000_000, d(2))],
      realized: '+$26.80',
      perLot: ['+$26.80'],
      wins: 0,
    },
    {
      name: 'break-even over two sells is no win',
      // +0.02 − 0.02, which float arithmetic left at +1.1e-16.
      logs: [buy(1, 0.3, 2, d(1)), sell(2, null, 0.32, 1, d(2)), sell(3, null, 0.28, 1, d(3))],
      realized: '$0.00',
      wins: 0,
    },
    {
      name: 'break-even over three sells is no win',
      // +0.1 + 0.2 − 0.3, which float arithmetic adds up to +5.6e-17.
      logs: [
        buy(1, 10, 3, d(1)),
        sell(2, null, 10.1, 1, d(2)),
        sell(3, null, 10.2, 1, d(3)),
        sell(4, null, 9.7, 1, d(4)),
      ],
      realized: '$0.00',
      wins: 0,
    },
    {
      name: 'ten round trips of ten cents add up to a dollar',
      logs: Array.from({ length: 10 }, (_, i) => [
        buy(2 * i + 1, 10.1, 1, d(1 + 2 * i)),
        sell(2 * i + 2, null, 10.2, 1, d(2 + 2 * i)),
      ]).flat(),
      realized: '+$1.00',
      wins: 10,
    },
  ])('$name', ({ logs, realized, perLot, wins }) => {
    const summary = computeTradeSummary(logs, null, NOW);
    expect(fmtSignedMoney(summary.realized)).toBe(realized);
    // This catches residue that the text hides: a leftover of 1.1e-16 prints as $0.00 but is above
    // 0, and would turn a break-even trade into a win.
    expect(summary.wins).toBe(wins);
    if (perLot) {
      // Results come in journal order. In the sub-penny case buy 2 is listed before buy 1, so its
      // +$9.56 is expected first.
      expect([...computeBuyPnlMap(logs).values()].map((p) => fmtSignedMoney(p.pnl))).toEqual(
        perLot,
      );
    }
  });
});

describe('position and P&L over random journals', () => {
  it('agree exactly with a direct reading of the rules', () => {
    for (let seed = 1; seed <= 300; seed++) {
      // The second argument runs from 1 to 60 as the seed grows. The same seed has to give the
      // same journal, otherwise a reported failure could not be repeated.
      const logs = randomJournal(seed, 1 + (seed % 60));
      // The message carries the seed and the whole journal, so a failing case can be copied into
      // the table above.
      const context = `seed ${seed}, journal ${JSON.stringify(logs)}`;
      // No tolerance is allowed: the result must equal the reference to the last bit, so even
      // reordering a sum can fail here.
      expect(computeNetPosition(logs), context).toStrictEqual(referenceNetPosition(logs));
      expect(computeBuyPnlMap(logs), context).toStrictEqual(referenceBuyPnlMap(logs));
      // Both ways through the unrealized figure are covered: without a price and with one.
      for (const p of [null, 123.45]) {
        expect(computeTradeSummary(logs, p, NOW), context).toStrictEqual(
          referenceTradeSummary(logs, p, NOW),
        );
      }
      // Every entry is asked for its remaining quantity, including sells and other entries that
      // are not buys, so the answer for those is fixed as well.
      for (const l of logs) {
        expect(getRemainingQty(l, logs), `${context}, entry ${l.id}`).toBe(
          referenceRemainingQty(l, logs),
        );
      }
    }
  });

  it('keep open plus sold equal to what was bought', () => {
    for (let seed = 1; seed <= 300; seed++) {
      const logs = randomJournal(seed, 1 + (seed % 60));
      // The book is checked from both sides: each lot must account for the quantity bought, and
      // each sell for the quantity sold.
      const book = matchLots(logs);
      let open = 0;
      for (const lot of book.lots) {
        const context = `seed ${seed}, buy ${JSON.stringify(lot.buy)}`;
        // A lot may be emptied but never oversold; what a sell asks for beyond that belongs in its
        // unmatched quantity.
        expect(lot.open, context).toBeGreaterThanOrEqual(0);
        // The tolerance grows with the lot, because float error in adding and subtracting parts
        // grows with the size of the numbers.
        expect(Math.abs(lot.open + lot.closed - lot.qty), context).toBeLessThanOrEqual(
          1e-9 * lot.qty,
        );
        let matched = 0;
        for (const m of lot.matches) matched += m.qty;
        // The lot's own list of matches must add up to its closed quantity; a match booked on one
        // side only would show here.
        expect(matched, context).toBeCloseTo(lot.closed, 9);
        open += lot.open;
      }
      for (const fill of book.sells) {
        const context = `seed ${seed}, sell ${JSON.stringify(fill.sell)}`;
        // The floor of 1 keeps the tolerance at 1e-9 or more, so a sell of quantity 0 does not
        // demand a perfect zero.
        expect(Math.abs(fill.matched + fill.unmatched - fill.qty), context).toBeLessThanOrEqual(
          1e-9 * Math.max(1, fill.qty),
        );
      }
      // Ties the two views together: the open parts of all lots must add up to the net position.
      expect(computeNetPosition(logs).qty, `seed ${seed}`).toBeCloseTo(open, 9);
    }
  });

  // Half the sales name their buy, half are matched FIFO. With one sale per buy, price × qty − price × qty is exactly 0 in binary floating point; several
  // sales at the same price are exact only when every product and sum is exact, hence eighths.
  it.each([
    ['one sale per buy, any decimals', 1],
    ['several sales per buy, in eighths', 4],
  ])('realize exactly 0 when everything is sold at the buy price: %s', (_label, maxSales) => {
    for (let seed = 1; seed <= 200; seed++) {
      const random = seededRandom(seed);
      // Entries are added oldest first, each buy followed by its own sales. None has a trade date,
      // so they all share one trade time and only the logging order tells them apart.
      const logs: TradeLog[] = [];
      let id = 1;
      const buys = 1 + Math.floor(random() * 6);
      for (let b = 0; b < buys; b++) {
        // Eighths are exact in binary and so are their products at this size, so splitting a buy
        // into several sales adds no rounding error.
        const eighths = maxSales > 1;
        // Gives prices from 1 to 500.875 in eighths, or from 0.01 to 500.01 in cents. Neither can
        // be 0, which would make a buy that holds nothing.
        const price = eighths
          ? 1 + Math.floor(random() * 4000) / 8
          : 0.01 + Math.round(random() * 50_000) / 100;
        const qty = eighths
          ? 1 + Math.floor(random() * 80) / 8
          : 0.01 + Math.round(random() * 1000) / 100;
        const buyId = id++;
        logs.push(buy(buyId, price, qty));
        let left = qty;
        const sales = 1 + Math.floor(random() * maxSales);
        for (let s = 0; s < sales && left > 0; s++) {
          // The last sale takes whatever is left, so every buy ends fully closed. Earlier ones
          // take a random share cut down to eighths: with 2.5 left and a draw of 0.5, floor(10) /
          // 8 gives 1.25.
          const part =
            s === sales - 1 ? left : eighths ? Math.floor(random() * left * 8) / 8 : left;
          // A small share can be cut down to 0. Skipping it loses nothing, because the last sale
          // still takes the whole rest.
          if (part <= 0) continue;
          // An unlinked sale still reaches the buy it was priced from. Linked sales close their
          // own buys first, so what stays open in each buy equals its unlinked sales, and those
          // were logged in the same order as the buys.
          logs.push(sell(id++, random() < 0.5 ? buyId : null, price, part));
          left -= part;
        }
        // A HESITATE entry has the helper's 'filled' status but is not a trade, so scattering some
        // in checks that they change nothing.
        if (random() < 0.3) logs.push(entry({ id: id++, type: 'HESITATE' }));
      }
      const context = `seed ${seed}, journal ${JSON.stringify(logs)}`;
      for (const [buyId, info] of computeBuyPnlMap(logs)) {
        // toBe tells 0 from -0, so a negative zero would fail as well as any residue.
        expect(info.pnl, `${context}, buy ${buyId}`).toBe(0);
      }
      // The total is checked separately, since it could pick up an error of its own when the
      // results are added.
      expect(computeTradeSummary(logs, null, NOW).realized, context).toBe(0);
    }
  });
});
