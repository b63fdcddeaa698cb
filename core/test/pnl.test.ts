import { describe, expect, it } from 'vitest';
import {
  computeBuyPnlMap,
  computeNetPosition,
  computeSoldQtyMap,
  computeTradeSummary,
  getRemainingQty,
  isBuyLog,
  remainingQtyFrom,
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

const NOW = new Date(2024, 2, 20, 12, 0);

interface Case {
  name: string;
  logs: TradeLog[];
  price?: number | null;
  net: { avgCost: number | null; qty: number };
  remaining?: number;
  map: [number, { pnl: number; fullyClosed: boolean }][];
  summary: Partial<{
    realized: number;
    unrealized: number;
    wins: number;
    losses: number;
    avgHoldDays: number | null;
    hasOpen: boolean;
  }>;
}

const cases: Case[] = [
  {
    name: 'an empty journal',
    logs: [],
    net: { avgCost: null, qty: 0 },
    map: [],
    summary: { realized: 0, unrealized: 0, wins: 0, losses: 0, avgHoldDays: null, hasOpen: false },
  },
  {
    name: 'a buy of 10 at 100 partly sold, 4 at 110',
    logs: [buy(1, 100, 10), sell(2, 1, 110, 4)],
    price: 105,
    net: { avgCost: 100, qty: 6 },
    remaining: 6,
    map: [[1, { pnl: 40, fullyClosed: false }]],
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
    name: 'more sold than bought: proceeds in full, cost only for the quantity bought',
    logs: [buy(1, 100, 10), sell(2, 1, 110, 12)],
    net: { avgCost: null, qty: 0 },
    remaining: 0,
    map: [[1, { pnl: 320, fullyClosed: true }]],
    summary: { realized: 320, wins: 1, hasOpen: false },
  },
  {
    name: 'a negative sold quantity clamps to 0',
    logs: [buy(1, 100, 10), sell(2, 1, 110, -3)],
    price: 100,
    net: { avgCost: 100, qty: 10 },
    remaining: 10,
    map: [[1, { pnl: -330, fullyClosed: false }]],
    summary: { realized: -330, unrealized: 0, hasOpen: true },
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
    summary: { realized: 0, unrealized: 0, wins: 0, losses: 0, hasOpen: true },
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
    summary: { realized: 0 },
  },
  {
    name: 'a filled modification of quantity 0 sells nothing',
    logs: [buy(1, 100, 10), sell(2, 1, 110, 4), modify(3, 2, 115, 0)],
    net: { avgCost: 100, qty: 10 },
    remaining: 10,
    map: [[1, { pnl: 0, fullyClosed: false }]],
    summary: { realized: 40 },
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
    summary: { realized: 0 },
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
    name: 'a buy of price 0 is ignored everywhere, even when sold',
    logs: [buy(1, 0, 10), sell(2, 1, 110, 4)],
    price: 105,
    net: { avgCost: null, qty: 0 },
    remaining: 6,
    map: [],
    summary: { realized: 0, unrealized: 0, wins: 0, losses: 0, avgHoldDays: null, hasOpen: false },
  },
  {
    name: 'a sell without a parent changes nothing',
    logs: [buy(1, 100, 10), sell(2, null, 110, 4)],
    price: 100,
    net: { avgCost: 100, qty: 10 },
    remaining: 10,
    map: [],
    summary: { realized: 0, hasOpen: true },
  },
  {
    name: 'a sell whose parent is a sell changes nothing',
    logs: [buy(1, 100, 10), sell(2, 1, 110, 4), sell(3, 2, 120, 1)],
    net: { avgCost: 100, qty: 6 },
    remaining: 6,
    map: [[1, { pnl: 40, fullyClosed: false }]],
    summary: { realized: 40 },
  },
  {
    name: 'a pending buy: in the position, not in the summary',
    logs: [buy(1, 100, 10, { status: 'pending' }), sell(2, 1, 110, 4)],
    price: 105,
    net: { avgCost: 100, qty: 6 },
    remaining: 6,
    map: [[1, { pnl: 40, fullyClosed: false }]],
    summary: { realized: 0, unrealized: 0, avgHoldDays: null, hasOpen: false },
  },
  {
    name: 'a buy with an empty status: in the position, not in the summary',
    logs: [buy(1, 100, 10, { status: '' })],
    net: { avgCost: 100, qty: 10 },
    remaining: 10,
    map: [],
    summary: { avgHoldDays: null, hasOpen: false },
  },
  {
    name: 'a cancelled buy is left out',
    logs: [buy(1, 100, 10, { status: 'cancelled' }), sell(2, 1, 110, 4)],
    net: { avgCost: null, qty: 0 },
    remaining: 6,
    map: [],
    summary: { realized: 0, avgHoldDays: null },
  },
  {
    name: 'a modification of a buy is not looked at',
    logs: [buy(1, 100, 10), modify(2, 1, 90, 20)],
    net: { avgCost: 100, qty: 10 },
    remaining: 10,
    map: [],
    summary: { realized: 0 },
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
    name: '0.1 + 0.7 sold against 0.8: closed in the map, open in the summary',
    logs: [buy(1, 10, 0.8), sell(2, 1, 10, 0.1), sell(3, 1, 10, 0.7)],
    net: { avgCost: 10, qty: 0.8 - (0.1 + 0.7) },
    // The binary residue of 0.1 + 0.7 shows in the profit too; no rounding hides it.
    map: [[1, { pnl: 10 * 0.1 + 10 * 0.7 - 10 * (0.1 + 0.7), fullyClosed: true }]],
    summary: { wins: 0, losses: 0, hasOpen: true },
  },
];

describe('position and P&L', () => {
  it.each(cases)('$name', ({ logs, price = null, net, remaining, map, summary }) => {
    expect(computeNetPosition(logs)).toEqual(net);
    if (remaining !== undefined) expect(getRemainingQty(logs[0], logs)).toBe(remaining);
    expect([...computeBuyPnlMap(logs)]).toEqual(map);
    expect(computeTradeSummary(logs, price, NOW)).toMatchObject(summary);
  });

  it('leaves unrealized at 0 without a current price', () => {
    const logs = [buy(1, 100, 10), sell(2, 1, 110, 4)];
    expect(computeTradeSummary(logs, null, NOW)).toMatchObject({ unrealized: 0, hasOpen: true });
    expect(computeTradeSummary(logs, undefined, NOW)).toMatchObject({ unrealized: 0 });
  });

  it.each([
    ['fully sold after 3 days', '2024-03-01', '2024-03-04', 10, 3],
    ['sold before it was bought', '2024-03-04', '2024-03-01', 10, 0],
    ['over the spring daylight-saving change', '2024-03-08', '2024-03-11', 10, 3],
    ['over the autumn daylight-saving change', '2024-11-01', '2024-11-04', 10, 3],
    ['open, measured up to now', '2024-03-10', '2024-03-12', 4, 10],
  ])('counts hold days for a buy %s', (_label, bought, sold, qty, days) => {
    const logs = [buy(1, 100, 10, { tradeDate: bought }), sell(2, 1, 90, qty, { tradeDate: sold })];
    expect(computeTradeSummary(logs, null, NOW).avgHoldDays).toBe(days);
  });

  it('rounds the mean hold time half away from zero', () => {
    const logs = [
      buy(1, 100, 1, { tradeDate: '2024-03-01' }),
      sell(2, 1, 90, 1, { tradeDate: '2024-03-02' }),
      buy(3, 100, 1, { tradeDate: '2024-03-01' }),
      sell(4, 3, 90, 1, { tradeDate: '2024-03-03' }),
    ];
    expect(computeTradeSummary(logs, null, NOW).avgHoldDays).toBe(2);
  });

  it.each([
    ['from created_at itself for a trade date that does not parse', { tradeDate: 'soon' }, 3],
    ['from the date of created_at without a trade date', {}, 4],
  ])('measures %s', (_label, extra, days) => {
    const logs = [
      buy(1, 100, 1, { ...extra, createdAt: '2024-03-01T10:00:00' }),
      sell(2, 1, 90, 1, { tradeDate: '2024-03-05' }),
    ];
    expect(computeTradeSummary(logs, null, NOW).avgHoldDays).toBe(days);
  });

  it('never fails on a direction that is not a text', () => {
    const logs = [
      TradeLog.fromJson({
        id: 1,
        action_type: 'ENTRY',
        price: 10,
        quantity: 1,
        r_data: { direction: 5 },
      }),
    ];
    expect(computeNetPosition(logs)).toEqual({ avgCost: 10, qty: 1 });
    expect(() => computeTradeSummary(logs, 1, NOW)).not.toThrow();
  });

  it('gives the remaining quantity from precomputed sold totals', () => {
    const logs = [buy(1, 100, 10), sell(2, 1, 110, 4), buy(3, 100, 5), sell(4, 3, 1, 2)];
    const sold = computeSoldQtyMap(logs);
    expect([remainingQtyFrom(logs[0], sold), remainingQtyFrom(logs[2], sold)]).toEqual([6, 3]);
  });
});

describe('position and P&L over random journals', () => {
  const isCountedBuy = (l: TradeLog) => isBuyLog(l) && l.price > 0 && l.status !== 'cancelled';

  it('agree exactly with a direct reading of the rules', () => {
    for (let seed = 1; seed <= 300; seed++) {
      const logs = randomJournal(seed, 1 + (seed % 60));
      const context = `seed ${seed}, journal ${JSON.stringify(logs)}`;
      expect(computeNetPosition(logs), context).toStrictEqual(referenceNetPosition(logs));
      expect(computeBuyPnlMap(logs), context).toStrictEqual(referenceBuyPnlMap(logs));
      for (const p of [null, 123.45]) {
        expect(computeTradeSummary(logs, p, NOW), context).toStrictEqual(
          referenceTradeSummary(logs, p, NOW),
        );
      }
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
      const sold = computeSoldQtyMap(logs);
      let open = 0;
      for (const l of logs) {
        if (!isCountedBuy(l)) continue;
        const q = l.quantity > 0 ? l.quantity : 1;
        const remaining = getRemainingQty(l, logs);
        const soldC = Math.min(Math.max(sold.get(l.id) ?? 0, 0), q);
        const context = `seed ${seed}, buy ${JSON.stringify(l)}, remaining ${remaining}, sold ${soldC}`;
        expect(remaining, context).toBeGreaterThanOrEqual(0);
        expect(Math.abs(remaining + soldC - q), context).toBeLessThanOrEqual(1e-9 * q);
        open += remaining;
      }
      expect(computeNetPosition(logs).qty, `seed ${seed}`).toBeCloseTo(open, 9);
    }
  });

  // With one sale per buy, price × qty − price × qty is exactly 0 in binary floating point; several
  // sales at the same price are exact only when every product and sum is exact, hence eighths.
  it.each([
    ['one sale per buy, any decimals', 1],
    ['several sales per buy, in eighths', 4],
  ])('realize exactly 0 when everything is sold at the buy price: %s', (_label, maxSales) => {
    for (let seed = 1; seed <= 200; seed++) {
      const random = seededRandom(seed);
      const logs: TradeLog[] = [];
      let id = 1;
      const buys = 1 + Math.floor(random() * 6);
      for (let b = 0; b < buys; b++) {
        const eighths = maxSales > 1;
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
          const part =
            s === sales - 1 ? left : eighths ? Math.floor(random() * left * 8) / 8 : left;
          if (part <= 0) continue;
          logs.push(sell(id++, buyId, price, part));
          left -= part;
        }
        if (random() < 0.3) logs.push(entry({ id: id++, type: 'HESITATE' }));
      }
      const context = `seed ${seed}, journal ${JSON.stringify(logs)}`;
      for (const [buyId, info] of computeBuyPnlMap(logs)) {
        expect(info.pnl, `${context}, buy ${buyId}`).toBe(0);
      }
      expect(computeTradeSummary(logs, null, NOW).realized, context).toBe(0);
    }
  });
});
