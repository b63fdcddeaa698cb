/*
 * Checks how journal entries are grouped into threads and what profit or loss a thread shows. The
 * cases build small journals, run _buildThreads and compare root and child ids, with a second
 * implementation as the yardstick for generated journals. The _Thread values are tested on threads
 * put together by hand. The profit cases combine one built thread with the lots that matchLots
 * finds in the same journal, so both steps must see identical entries.
 */
import { describe, expect, it } from 'vitest';
import {
  _buildThreads,
  _threadRootFor,
  _Thread,
  matchLots,
  orderChangesOf,
  threadPnl,
  type TradeLog,
} from '../src';
import { randomJournal } from '../../bench/reference-journal';
import { referenceBuildThreads } from '../../bench/reference-threads';
import { buy, entry, modify, sell } from './journal';

/**
 * The day and zone are fixed, so two entries made with this differ in their time of day alone.
 */
const at = (hhmm: string) => `2024-03-05T${hhmm}:00Z`;
const cancel = (id: number, parent: number, createdAt: string, status = '') =>
  entry({ id, type: 'CANCEL', parent, status, createdAt });
/**
 * Reduces each thread to its root id and child ids in order, so the assertions cover grouping as
 * well as sorting.
 */
const ids = (threads: _Thread[]) => threads.map((t) => [t.root.id, t.children.map((c) => c.id)]);

describe('_buildThreads', () => {
  it('gives no threads for an empty journal', () => {
    expect(_buildThreads([])).toEqual([]);
  });

  it('files changes under their root, oldest first, and keeps a closing sell apart', () => {
    const logs = [
      buy(1, 100, 10, { createdAt: at('10:00') }),
      modify(2, 1, 101, 10, { createdAt: at('10:05') }),
      cancel(3, 1, at('10:01')),
      sell(4, 1, 110, 10, { createdAt: at('10:10') }),
    ];
    // The cancel of 10:01 comes before the modification of 10:05 although the journal lists it
    // later. Entry 4 names entry 1 as its parent but still opens its own thread, because a sell is
    // not a change to the buy.
    expect(ids(_buildThreads(logs))).toEqual([
      [1, [3, 2]],
      [4, []],
    ]);
  });

  it('keeps the journal order of roots', () => {
    const logs = [
      buy(5, 1, 1, { createdAt: at('09:00') }),
      buy(2, 1, 1, { createdAt: at('11:00') }),
      buy(9, 1, 1),
    ];
    // Sorting by id would give 2, 5, 9, so this order shows that roots stay where the journal has
    // them.
    expect(ids(_buildThreads(logs))).toEqual([
      [5, []],
      [2, []],
      [9, []],
    ]);
  });

  it.each([
    [
      'a modification without a parent is a root',
      [buy(1, 1, 1), modify(2, null, 1, 1)],
      [
        [1, []],
        [2, []],
      ],
    ],
    [
      'a modification of a modification belongs to no thread',
      [buy(1, 1, 1), modify(2, 1, 1, 1), modify(3, 2, 1, 1)],
      [[1, [2]]],
    ],
    [
      'a modification of an absent entry belongs to no thread',
      [buy(1, 1, 1), modify(2, 99, 1, 1)],
      [[1, []]],
    ],
    ['a modification of itself belongs to no thread', [modify(2, 2, 1, 1)], []],
    [
      'two changes naming each other belong to no thread',
      [modify(2, 3, 1, 1), cancel(3, 2, at('10:00'))],
      [],
    ],
    [
      'an idea and a sell without parent are roots',
      [entry({ id: 1, type: 'HESITATE' }), sell(2, null, 1, 1)],
      [
        [1, []],
        [2, []],
      ],
    ],
  ] as [string, TradeLog[], [number, number[]][]][])('%s', (_label, logs, expected) => {
    // Parents are not followed over several steps: entry 3 names entry 2, itself a change, and is
    // dropped instead of climbing to entry 1 or becoming a root. That is also why self-references
    // and cycles end without a thread and without an endless loop.
    expect(ids(_buildThreads(logs))).toEqual(expected);
  });

  it('matches a direct reading of the rules on random journals', () => {
    for (let seed = 1; seed <= 300; seed++) {
      // The second argument runs from 1 (seed 60) to 60 (seed 59) and repeats, so small and larger
      // journals are both covered.
      const logs = randomJournal(seed, 1 + (seed % 60));
      // The seed and the whole journal go into the failure message, so a mismatch can be turned
      // into a fixed case by hand.
      const context = `seed ${seed}, journal ${JSON.stringify(logs)}`;
      expect(_buildThreads(logs), context).toStrictEqual(referenceBuildThreads(logs));
    }
  });
});

describe('_Thread values', () => {
  // The root is pending, so a result of 'filled' or 'cancelled' must have come from a child.
  const root = buy(1, 100, 5, { status: 'pending' });

  it.each([
    ['no children', [], 100, 5, 'pending', 1],
    [
      '[M1 101 × 0, M2 price 0 × 7]: the first executed, its 0 quantity the root’s',
      [modify(2, 1, 101, 0), modify(3, 1, 0, 7)],
      101,
      5,
      'filled',
      3,
    ],
    [
      'an executed modification, not a newer one without status',
      [modify(2, 1, 101, 6), modify(3, 1, 102, 0, { status: '' })],
      101,
      6,
      'filled',
      3,
    ],
    [
      'an executed modification outranks a later CANCEL',
      [modify(2, 1, 101, 6), cancel(3, 1, at('10:00'), 'filled')],
      101,
      6,
      'filled',
      3,
    ],
    ['a modification of 0 × 0 keeps the root’s figures', [modify(2, 1, 0, 0)], 100, 5, 'filled', 2],
    ['only empty statuses', [modify(2, 1, 90, 3, { status: '' })], 100, 5, 'pending', 2],
    [
      'a CANCEL does not set price or quantity',
      [entry({ id: 2, type: 'CANCEL', parent: 1, price: 90, qty: 9 })],
      100,
      5,
      'cancelled',
      2,
    ],
  ] as [string, TradeLog[], number, number, string, number][])(
    'with %s',
    (_label, children, price, qty, status, steps) => {
      // The order changes are derived from the root and its children together, as they would be
      // from a journal. In the second row the first modification sets the price to 101, and its
      // quantity of 0 falls back to the root's 5; the 7 of the second one is not used. The step
      // count is the root plus its children, here 3.
      const logs = [root, ...children];
      const t = new _Thread(root, children, orderChangesOf(logs));
      expect([t.effectivePrice, t.effectiveQty, t.effectiveStatus, t.stepCount]).toEqual([
        price,
        qty,
        status,
        steps,
      ]);
    },
  );
});

describe('threadPnl', () => {
  // Shared by the sell rows: 10 bought at 100, so a sell of 3 at 110 gains 3 × 10 = 30, or 10
  // percent.
  const parent = buy(1, 100, 10);
  // The lots come from the whole journal, not from the one thread, because a sell is a root of its
  // own and its cost sits in the buy's thread. The rootId must name a root: the cast hides the
  // undefined that find returns otherwise.
  const pnlOf = (logs: TradeLog[], rootId: number, price: number | null) =>
    threadPnl(
      _buildThreads(logs).find((t) => t.root.id === rootId) as _Thread,
      matchLots(logs),
      price,
    );

  // The amount and percentage carry no sign; isProfit tells the direction, and zero counts as
  // profit. An open buy of 5 at 100 against 98 gives amount 10, pct 2 and isProfit false. In the
  // break-even row binary rounding can leave a tiny remainder, so the figures are checked by type
  // alone while isProfit must still be true.
  it.each([
    [
      'an open buy below the market',
      [buy(1, 100, 5)],
      1,
      98,
      { amount: 10, pct: 2, isProfit: false, realized: false, ifFilled: false },
    ],
    [
      'an open buy at the market',
      [buy(1, 100, 5)],
      1,
      100,
      { amount: 0, pct: 0, isProfit: true, realized: false, ifFilled: false },
    ],
    [
      'a buy of quantity 0 as 1',
      [buy(1, 100, 0)],
      1,
      110,
      { amount: 10, pct: 10, isProfit: true, realized: false, ifFilled: false },
    ],
    [
      'a buy at its modified price',
      [buy(1, 100, 5), modify(2, 1, 90, 5)],
      1,
      99,
      { amount: 45, pct: 10, isProfit: true, realized: false, ifFilled: false },
    ],
    [
      'only the open part of a partly sold buy: 12 of 20 at 181 against 185',
      [buy(1, 181, 20), sell(2, 1, 186.25, 8)],
      1,
      185,
      { amount: 48, pct: (4 / 181) * 100, isProfit: true, realized: false, ifFilled: false },
    ],
    [
      'a fully sold buy: its realized result',
      [buy(1, 100, 10), sell(2, 1, 110, 10)],
      1,
      50,
      { amount: 100, pct: 10, isProfit: true, realized: true, ifFilled: false },
    ],
    [
      'a buy sold at +0.3, −0.1 and −0.2 a share: break-even, not a loss',
      [buy(1, 10, 3), sell(2, 1, 10.3, 1), sell(3, 1, 9.9, 1), sell(4, 1, 9.8, 1)],
      1,
      null,
      {
        amount: expect.any(Number),
        pct: expect.any(Number),
        isProfit: true,
        realized: true,
        ifFilled: false,
      },
    ],
    [
      'a filled sell of 3 at 110 against 100',
      [parent, sell(2, 1, 110, 3)],
      2,
      null,
      { amount: 30, pct: 10, isProfit: true, realized: true, ifFilled: false },
    ],
    [
      'a partial sell, realized for what it sold',
      [parent, sell(2, 1, 90, 3, { status: 'partial' })],
      2,
      200,
      { amount: 30, pct: 10, isProfit: false, realized: true, ifFilled: false },
    ],
    [
      'a pending sell modified to filled',
      [parent, sell(2, 1, 110, 3, { status: 'pending' }), modify(3, 2, 0, 3)],
      2,
      null,
      { amount: 30, pct: 10, isProfit: true, realized: true, ifFilled: false },
    ],
    [
      'a pending sell naming its buy, at its limit',
      [parent, sell(2, 1, 110, 3, { status: 'pending' })],
      2,
      null,
      { amount: 30, pct: 10, isProfit: true, realized: false, ifFilled: true },
    ],
    [
      'a sell naming no buy, over the lots FIFO closed',
      [buy(1, 100, 2), buy(3, 120, 2), sell(2, null, 110, 3)],
      2,
      null,
      // 2 × 10 − 1 × 10 = 10 on a cost of 320.
      { amount: 10, pct: (10 / 320) * 100, isProfit: true, realized: true, ifFilled: false },
    ],
  ] as [string, TradeLog[], number, number | null, object][])(
    'values %s',
    (_label, logs, rootId, price, expected) => {
      // Only a buy with an open part needs the current price. Sells and fully sold buys are valued
      // from their own prices, which is why several rows pass null, and why the fully sold buy
      // ignores the 50 it is given.
      expect(pnlOf(logs, rootId, price)).toEqual(expected);
    },
  );

  it.each([
    ['a buy without a current price', [buy(1, 100, 5)], 1, null],
    ['a buy with a current price of 0', [buy(1, 100, 5)], 1, 0],
    ['a buy of price 0', [buy(1, 0, 5)], 1, 120],
    ['a pending buy', [buy(1, 100, 5, { status: 'pending' })], 1, 120],
    ['a buy without direction', [entry({ id: 1, price: 100, qty: 5 })], 1, 120],
    ['a legacy BUY', [entry({ id: 1, type: 'BUY', direction: 'buy', price: 100, qty: 5 })], 1, 120],
    ['a sell whose parent is absent', [sell(2, 1, 110, 3)], 2, 120],
    ['a sell whose parent has price 0', [buy(1, 0, 10), sell(2, 1, 110, 3)], 2, 120],
    ['a sell without parent and nothing open', [sell(2, null, 110, 3)], 2, 120],
    ['a sell of quantity 0', [parent, sell(2, 1, 110, 0)], 2, 120],
    ['an idea', [entry({ id: 1, type: 'HESITATE', direction: 'buy', price: 100 })], 1, 120],
  ] as [string, TradeLog[], number, number | null][])(
    'gives none for %s',
    (_label, logs, rootId, price) => {
      // No result means null, not an amount of 0, so a caller can tell "nothing to show" from
      // break-even. A current price of 0 counts as no price, and a cost price of 0 gives no base
      // for a percentage.
      expect(pnlOf(logs, rootId, price)).toBeNull();
    },
  );

  it('takes the first entry of the parent id in the journal', () => {
    // Two buys share id 1. Measured against the first, the sell gains 110 − 100 = 10; against the
    // second it would gain 60.
    const logs = [buy(1, 100, 10), buy(1, 50, 10), sell(2, 1, 110, 1)];
    expect(pnlOf(logs, 2, null)?.amount).toBe(10);
  });
});

describe('_threadRootFor', () => {
  // Entry 4 modifies a modification, so it is in the journal but in none of the threads.
  const logs = [buy(1, 100, 10), modify(2, 1, 101, 10), sell(3, 1, 110, 10), modify(4, 2, 1, 1)];
  const threads = _buildThreads(logs);

  it.each([
    [1, 1],
    [2, 1],
    [3, 3],
    [4, null],
    [99, null],
  ])('finds the root of entry %i: %s', (logId, rootId) => {
    // A root answers with its own id and a change with its root's. An entry left out of the
    // threads and an id that never existed both give null, so the result does not tell them apart.
    expect(_threadRootFor(threads, logId)).toBe(rootId);
  });
});
