import { describe, expect, it } from 'vitest';
import {
  _buildThreads,
  _computePnl,
  _threadRootFor,
  _Thread,
  indexLogsById,
  type TradeLog,
} from '../src';
import { randomJournal } from '../../bench/reference-journal';
import { referenceBuildThreads, referenceThreadPnl } from '../../bench/reference-threads';
import { buy, entry, modify, sell } from './journal';

const at = (hhmm: string) => `2024-03-05T${hhmm}:00Z`;
const cancel = (id: number, parent: number, createdAt: string, status = '') =>
  entry({ id, type: 'CANCEL', parent, status, createdAt });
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
    expect(ids(_buildThreads(logs))).toEqual(expected);
  });

  it('matches a direct reading of the rules on random journals', () => {
    for (let seed = 1; seed <= 300; seed++) {
      const logs = randomJournal(seed, 1 + (seed % 60));
      const context = `seed ${seed}, journal ${JSON.stringify(logs)}`;
      const threads = _buildThreads(logs);
      expect(threads, context).toStrictEqual(referenceBuildThreads(logs));
      const byId = indexLogsById(logs);
      for (const t of threads) {
        for (const price of [null, 0, 150]) {
          expect(
            _computePnl(t, logs, price, byId),
            `${context}, thread ${t.root.id}`,
          ).toStrictEqual(referenceThreadPnl(t, logs, price));
        }
      }
    }
  });
});

describe('_Thread values', () => {
  const thread = (root: TradeLog, ...children: TradeLog[]) => new _Thread(root, children);
  const root = buy(1, 100, 5, { status: 'pending' });

  it.each([
    ['no children', [], 100, 5, 'pending', 1],
    ['[M1 101, M2 price 0]', [modify(2, 1, 101, 0), modify(3, 1, 0, 7)], 101, 7, 'filled', 3],
    [
      'the newest modification with a value',
      [modify(2, 1, 101, 6), modify(3, 1, 102, 0, { status: '' })],
      102,
      6,
      'filled',
      3,
    ],
    [
      'a last CANCEL with status filled',
      [modify(2, 1, 101, 6), cancel(3, 1, at('10:00'), 'filled')],
      101,
      6,
      'cancelled',
      3,
    ],
    [
      '[M1 filled, M2 ""]',
      [modify(2, 1, 0, 0), modify(3, 1, 0, 0, { status: '' })],
      100,
      5,
      'filled',
      3,
    ],
    ['only empty statuses', [modify(2, 1, 0, 0, { status: '' })], 100, 5, 'pending', 2],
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
      const t = thread(root, ...children);
      expect([t.effectivePrice, t.effectiveQty, t.effectiveStatus, t.stepCount]).toEqual([
        price,
        qty,
        status,
        steps,
      ]);
    },
  );
});

describe('_computePnl', () => {
  const parent = buy(1, 100, 10);
  const threadOf = (logs: TradeLog[], rootId: number) =>
    _buildThreads(logs).find((t) => t.root.id === rootId) as _Thread;

  it.each([
    [
      'an open buy below the market',
      [buy(1, 100, 5)],
      1,
      98,
      { amount: 10, pct: 2, isProfit: false, realized: false },
    ],
    [
      'an open buy at the market',
      [buy(1, 100, 5)],
      1,
      100,
      { amount: 0, pct: 0, isProfit: true, realized: false },
    ],
    [
      'a buy of quantity 0 as 1',
      [buy(1, 100, 0)],
      1,
      110,
      { amount: 10, pct: 10, isProfit: true, realized: false },
    ],
    [
      'a buy at its modified price',
      [buy(1, 100, 5), modify(2, 1, 90, 0)],
      1,
      99,
      { amount: 45, pct: 10, isProfit: true, realized: false },
    ],
    [
      'a filled sell of 3 at 110 against 100',
      [parent, sell(2, 1, 110, 3)],
      2,
      null,
      { amount: 30, pct: 10, isProfit: true, realized: true },
    ],
    [
      'a partial sell',
      [parent, sell(2, 1, 90, 3, { status: 'partial' })],
      2,
      200,
      { amount: 30, pct: 10, isProfit: false, realized: false },
    ],
    [
      'a sell of quantity 0 taking its parent’s',
      [parent, sell(2, 1, 110, 0)],
      2,
      null,
      { amount: 100, pct: 10, isProfit: true, realized: true },
    ],
    [
      'a pending sell modified to filled',
      [parent, sell(2, 1, 110, 3, { status: 'pending' }), modify(3, 2, 0, 0)],
      2,
      null,
      { amount: 30, pct: 10, isProfit: true, realized: true },
    ],
  ] as [string, TradeLog[], number, number | null, object][])(
    'values %s',
    (_label, logs, rootId, price, expected) => {
      expect(_computePnl(threadOf(logs, rootId), logs, price)).toEqual(expected);
    },
  );

  it.each([
    ['a buy without a current price', [buy(1, 100, 5)], 1, null],
    ['a buy with a current price of 0', [buy(1, 100, 5)], 1, 0],
    ['a buy of price 0', [buy(1, 0, 5)], 1, 120],
    ['a buy without direction', [entry({ id: 1, price: 100, qty: 5 })], 1, 120],
    ['a legacy BUY', [entry({ id: 1, type: 'BUY', direction: 'buy', price: 100, qty: 5 })], 1, 120],
    ['a sell whose parent is absent', [sell(2, 1, 110, 3)], 2, 120],
    ['a sell whose parent has price 0', [buy(1, 0, 10), sell(2, 1, 110, 3)], 2, 120],
    ['a sell without parent', [sell(2, null, 110, 3)], 2, 120],
    ['an idea', [entry({ id: 1, type: 'HESITATE', direction: 'buy', price: 100 })], 1, 120],
  ] as [string, TradeLog[], number, number | null][])(
    'gives none for %s',
    (_label, logs, rootId, price) => {
      expect(_computePnl(threadOf(logs, rootId), logs, price)).toBeNull();
    },
  );

  it('takes the first entry of the parent id in the journal', () => {
    const logs = [buy(1, 100, 10), buy(1, 50, 10), sell(2, 1, 110, 1)];
    const t = threadOf(logs, 2);
    expect(_computePnl(t, logs, null)?.amount).toBe(10);
    expect(_computePnl(t, logs, null, indexLogsById(logs))?.amount).toBe(10);
  });
});

describe('_threadRootFor', () => {
  const logs = [buy(1, 100, 10), modify(2, 1, 101, 10), sell(3, 1, 110, 10), modify(4, 2, 1, 1)];
  const threads = _buildThreads(logs);

  it.each([
    [1, 1],
    [2, 1],
    [3, 3],
    [4, null],
    [99, null],
  ])('finds the root of entry %i: %s', (logId, rootId) => {
    expect(_threadRootFor(threads, logId)).toBe(rootId);
  });
});
