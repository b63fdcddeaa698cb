/*
 * Checks how journals of log entries turn into closed trades and summary figures. Small helpers
 * build the entries, a journal pairs a ticker with its entries, and journalStats or closedTradesOf
 * reduces them to numbers that can be worked out by hand. AAA and BBB feed the table of figures,
 * the grouping tests and the filter tests, so a changed price, date or tag there moves
 * expectations in several places. The later tests build short journals of their own for stops,
 * oversized sells, sells without a parent and modifications.
 */
import { describe, expect, it } from 'vitest';
import {
  closedTradesOf,
  journalStats,
  joinTags,
  parseTags,
  TradeLog,
  weekdayOf,
  type TradeFigures,
  type TradeStats,
} from '../src';

/**
 * Fields left out fall back in log to a filled ENTRY without a parent, and the optional texts then
 * stay out of r_data altogether.
 */
interface EntryInit {
  id: number;
  side?: 'buy' | 'sell';
  type?: string;
  price: number;
  qty: number;
  parent?: number;
  status?: string;
  at: string;
  emotion?: string;
  tags?: string;
  stop?: string;
  source?: string;
}

/** An entry as the service sends it; `at` is its Eastern "YYYY-MM-DD HH:MM". */
function log(s: EntryInit): TradeLog {
  const [date, time] = s.at.split(' ');
  const rData: Record<string, string> = { tradeDate: date, tradeTime: time ?? '10:00' };
  if (s.side) rData.direction = s.side;
  // Comparing with undefined lets an empty string through: the first buy of BBB sends an emotion
  // of "" instead of lacking the key.
  if (s.emotion !== undefined) rData.emotion = s.emotion;
  if (s.tags !== undefined) rData.tags = s.tags;
  if (s.stop !== undefined) rData.stopPrice = s.stop;
  if (s.source !== undefined) rData.source = s.source;
  // created_at is the same instant for all entries of one date, so a holding time within a day can
  // come only from tradeTime.
  return TradeLog.fromJson({
    id: s.id,
    action_type: s.type ?? 'ENTRY',
    price: s.price,
    quantity: s.qty,
    parent_log_id: s.parent ?? null,
    status: s.status ?? 'filled',
    r_data: rData,
    created_at: `${date}T15:00:00Z`,
  });
}

/**
 * The overrides are spread last, so a test can replace the default emotion or the status.
 */
const b = (id: number, price: number, qty: number, at: string, more: Partial<EntryInit> = {}) =>
  log({ id, side: 'buy', price, qty, at, emotion: 'zen', ...more });
const s = (
  id: number,
  parent: number,
  price: number,
  qty: number,
  at: string,
  more: Partial<EntryInit> = {},
) => log({ id, side: 'sell', parent, price, qty, at, ...more });

// AAA: 10 @ 100 sold 4 @ 110 and 6 @ 105 on two later days (+70, stop 95 → R 1.4); 5 @ 50 sold
// @ 46 the same day (−20, stop 48 → R −2). BBB: an imported 2 @ 200 sold at cost (break-even,
// no emotion chosen); 1 @ 300 sold @ 330 (+30); one buy still open; one sell never executed.
const AAA = [
  b(1, 100, 10, '2024-03-04 09:45', { tags: 'breakout', stop: '95' }),
  s(2, 1, 110, 4, '2024-03-05 10:00'),
  s(3, 1, 105, 6, '2024-03-07 15:00'),
  b(4, 50, 5, '2024-03-08 14:10', { emotion: 'fomo', tags: 'breakout, gap', stop: '48' }),
  s(5, 4, 46, 5, '2024-03-08 15:30'),
];
/**
 * Ids start at 1 again as in AAA, so a parent id has meaning only within its own ticker's list.
 */
const BBB = [
  b(1, 200, 2, '2024-03-06 11:00', { emotion: '', source: 'statement' }),
  s(2, 1, 200, 2, '2024-03-11 09:30'),
  b(3, 300, 1, '2024-03-11 10:00', { emotion: 'greed' }),
  s(4, 3, 330, 1, '2024-03-12 10:00'),
  b(5, 10, 3, '2024-03-12 10:00'),
  b(6, 20, 1, '2024-03-12 10:00'),
  s(7, 6, 25, 1, '2024-03-13 10:00', { status: 'pending' }),
];

/**
 * Without a closed trade, counts, sums and streaks are 0, while ratios, averages and extremes are
 * null because there is nothing to divide or compare.
 */
const NONE: Partial<TradeFigures> = {
  trades: 0,
  wins: 0,
  losses: 0,
  breakEvens: 0,
  winRate: null,
  netRealized: 0,
  grossProfit: 0,
  grossLoss: 0,
  profitFactor: null,
  avgWin: null,
  avgLoss: null,
  payoffRatio: null,
  expectancy: null,
  meanR: null,
  largestWin: null,
  largestLoss: null,
  longestWinStreak: 0,
  longestLossStreak: 0,
  maxDrawdown: 0,
  maxDrawdownFrom: null,
  maxDrawdownTo: null,
  avgHoldMinutesWin: null,
  avgHoldMinutesLoss: null,
};

// One trade per day from 1 March, each bought at 100 at 10:00 and sold the same day at 11:00.
function dayTrades(results: number[]): [string, TradeLog[]][] {
  // Quantity is 1, so each number passed in is the realized result itself. For [10, 20] the ids
  // are 1 and 2 on 2024-04-01, then 3 and 4 on 2024-04-02.
  return [
    [
      'DAY',
      results.flatMap((r, i) => {
        const date = `2024-04-${String(i + 1).padStart(2, '0')}`;
        return [
          b(2 * i + 1, 100, 1, `${date} 10:00`),
          s(2 * i + 2, 2 * i + 1, 100 + r, 1, `${date} 11:00`),
        ];
      }),
    ],
  ];
}

/**
 * With wins only, profitFactor is null for lack of a loss to divide by; with losses only it is 0.
 * In the all-losses case the running total goes 0, -10, -15, so the peak lies before the first
 * trade and maxDrawdownFrom has no date. In the break-even case 0.004 and -0.004 enter neither
 * gross sum, leaving 15 / 3 = 5. In the mixed case the total goes 70, 50, 50, 80, a drawdown of
 * 20, and meanR averages just the two trades with a stop: (1.4 - 2) / 2 = -0.3.
 */
const cases: { name: string; journals: [string, TradeLog[]][]; figures: Partial<TradeFigures> }[] =
  [
    { name: 'no trades', journals: [], figures: NONE },
    { name: 'only open and unexecuted orders', journals: [['BBB', BBB.slice(4)]], figures: NONE },
    {
      name: 'all wins',
      journals: dayTrades([10, 20, 30]),
      figures: {
        trades: 3,
        wins: 3,
        winRate: 1,
        netRealized: 60,
        grossProfit: 60,
        profitFactor: null,
        avgWin: 20,
        avgLoss: null,
        payoffRatio: null,
        expectancy: 20,
        largestWin: 30,
        largestLoss: null,
        longestWinStreak: 3,
        longestLossStreak: 0,
        maxDrawdown: 0,
        avgHoldMinutesWin: 60,
      },
    },
    {
      name: 'all losses: the drawdown runs from the start',
      journals: dayTrades([-10, -5]),
      figures: {
        trades: 2,
        losses: 2,
        winRate: 0,
        netRealized: -15,
        grossLoss: -15,
        profitFactor: 0,
        avgWin: null,
        avgLoss: -7.5,
        expectancy: -7.5,
        largestLoss: -10,
        longestLossStreak: 2,
        maxDrawdown: 15,
        maxDrawdownFrom: null,
        maxDrawdownTo: '2024-04-02',
        avgHoldMinutesLoss: 60,
      },
    },
    {
      name: 'a break-even (within half a cent) ends both streaks',
      journals: dayTrades([5, 5, 0.004, 5, -1, -1, -0.004, -1]),
      figures: {
        trades: 8,
        wins: 3,
        losses: 3,
        breakEvens: 2,
        winRate: 3 / 8,
        longestWinStreak: 2,
        longestLossStreak: 2,
        profitFactor: 5,
        payoffRatio: 5,
      },
    },
    {
      name: 'partial sells across days, a loss, a break-even and an imported entry',
      journals: [
        ['AAA', AAA],
        ['BBB', BBB],
      ],
      figures: {
        trades: 4,
        wins: 2,
        losses: 1,
        breakEvens: 1,
        winRate: 0.5,
        netRealized: 80,
        grossProfit: 100,
        grossLoss: -20,
        profitFactor: 5,
        avgWin: 50,
        avgLoss: -20,
        payoffRatio: 2.5,
        expectancy: 20,
        meanR: -0.3,
        tradesWithStop: 2,
        largestWin: 70,
        largestLoss: -20,
        longestWinStreak: 1,
        longestLossStreak: 1,
        maxDrawdown: 20,
        maxDrawdownFrom: '2024-03-07',
        maxDrawdownTo: '2024-03-08',
        // 3 days 5 h 15 min and 1 day; 1 h 20 min.
        avgHoldMinutesWin: (4635 + 1440) / 2,
        avgHoldMinutesLoss: 80,
      },
    },
  ];

function close(actual: unknown, expected: unknown): void {
  // Numbers get a tolerance for floating-point noise, while an expected null must match exactly,
  // so a 0 in its place fails.
  if (typeof expected === 'number') expect(actual).toBeCloseTo(expected, 9);
  else expect(actual).toEqual(expected);
}

describe('trade figures', () => {
  it.each(cases)('$name', ({ journals, figures }) => {
    const stats = journalStats(journals);
    // Only the figures a case names are compared; the others go unchecked for that case.
    for (const [key, value] of Object.entries(figures)) {
      close(stats[key as keyof TradeStats], value);
    }
  });
});

describe('the mixed journal by hand', () => {
  const stats = journalStats([
    ['AAA', AAA],
    ['BBB', BBB],
  ]);
  // Rounding to cents keeps floating-point noise out of the exact comparisons below.
  const groups = (list: TradeStats['byTag']) =>
    list.map((g) => [g.key, g.trades, g.wins, Math.round(g.netRealized * 100) / 100]);

  it('puts each sell on its own day; the days add up to the net', () => {
    // The first AAA trade is split over two days, 4 x 10 = 40 and 6 x 5 = 30. A break-even day is
    // still listed, with 0.
    expect(stats.daily.map((d) => [d.date, d.realized])).toEqual([
      ['2024-03-05', 40],
      ['2024-03-07', 30],
      ['2024-03-08', -20],
      ['2024-03-11', 0],
      ['2024-03-12', 30],
    ]);
  });

  it('groups by ticker, emotion, tag, weekday and hour of entry', () => {
    expect(groups(stats.byTicker)).toEqual([
      ['AAA', 2, 1, 50],
      ['BBB', 2, 1, 30],
    ]);
    // The imported break-even chose no emotion and is left out.
    expect(groups(stats.byEmotion)).toEqual([
      ['fomo', 1, 0, -20],
      ['greed', 1, 1, 30],
      ['zen', 1, 1, 70],
    ]);
    // A trade counts under each of its tags: the -20 appears in both groups, so tag groups need
    // not add up to the net of 80.
    expect(groups(stats.byTag)).toEqual([
      ['breakout', 2, 1, 50],
      ['gap', 1, 0, -20],
    ]);
    // The day is that of the entry, not the exit: both Monday trades closed later in their weeks.
    // Groups follow the week, not the alphabet.
    expect(groups(stats.byWeekday)).toEqual([
      ['mon', 2, 2, 100],
      ['wed', 1, 0, 0],
      ['fri', 1, 0, -20],
    ]);
    expect(groups(stats.byHour)).toEqual([
      ['09', 1, 1, 70],
      ['10', 1, 1, 30],
      ['11', 1, 0, 0],
      ['14', 1, 0, -20],
    ]);
  });

  it('lists the trades in closing order with where each opened and closed', () => {
    // A trade sold in parts is one row with the summed quantity and the id of its last sell.
    // Without a stop, r is null.
    expect(stats.closed.map((t) => [t.ticker, t.entryId, t.exitId, t.quantity, t.r])).toEqual([
      ['AAA', 1, 3, 10, 1.4],
      ['AAA', 4, 5, 5, -2],
      ['BBB', 1, 2, 2, null],
      ['BBB', 3, 4, 1, null],
    ]);
  });

  it.each([
    [{ from: '2024-03-08' }, 3, 10],
    [{ to: '2024-03-07' }, 1, 70],
    [{ from: '2024-03-08', to: '2024-03-08' }, 1, -20],
    [{ tag: 'breakout' }, 2, 50],
    [{ tag: 'none' }, 0, 0],
    [{ tickers: new Set(['BBB']) }, 2, 30],
  ])('filters by %j', (filter, trades, net) => {
    // The date limits apply to the closing day and include both ends. The BBB buy of 2024-03-06
    // passes from 2024-03-08 because it closed on 2024-03-11, giving -20 + 0 + 30 = 10.
    const filtered = journalStats(
      [
        ['AAA', AAA],
        ['BBB', BBB],
      ],
      filter,
    );
    expect([filtered.trades, filtered.netRealized]).toEqual([trades, net]);
  });
});

describe('closed trades', () => {
  it.each([
    ['a stop at the entry price', '100', null],
    ['a stop that is not a price', 'soon', null],
    ['a stop above a long entry', '104', 0.5],
  ])('R with %s', (_name, stop, r) => {
    // R divides the result by the distance from entry to stop times the quantity, whichever side
    // the stop is on: 10 / (4 x 5) = 0.5 for 104. A stop at 100 leaves no risk to divide by, hence
    // null.
    const [trade] = closedTradesOf('X', [
      b(1, 100, 5, '2024-03-04 10:00', { stop }),
      s(2, 1, 102, 5, '2024-03-04 11:00'),
    ]);
    expect(trade.r).toBe(r);
  });

  it('sells beyond the buy close nothing more', () => {
    const [trade] = closedTradesOf('X', [
      b(1, 100, 5, '2024-03-04 10:00'),
      s(2, 1, 110, 3, '2024-03-05 10:00'),
      s(3, 1, 120, 4, '2024-03-06 10:00'),
    ]);
    // After the first sell 2 remain, so only 2 of the next 4 count: 3 x 10 = 30 and 2 x 20 = 40.
    expect([trade.quantity, trade.realized, trade.exitDate]).toEqual([5, 30 + 40, '2024-03-06']);
  });

  it('closes the oldest buys first with sells that name none, splitting a sell across buys', () => {
    const journal = [
      b(1, 10, 5, '2024-03-04 10:00'),
      b(2, 20, 5, '2024-03-05 10:00'),
      log({ id: 3, side: 'sell', price: 30, qty: 7, at: '2024-03-06 10:00' }),
    ];
    // The sell of 7 closes the first buy with 5 x 20 = 100 and takes 2 from the second, which
    // stays open with 3 and is not listed yet.
    expect(closedTradesOf('X', journal).map((t) => [t.entryId, t.realized])).toEqual([[1, 100]]);
    journal.push(log({ id: 4, side: 'sell', price: 15, qty: 3, at: '2024-03-07 10:00' }));
    const trades = closedTradesOf('X', journal);
    expect(trades.map((t) => [t.entryId, t.exitId, t.realized, t.exitDate])).toEqual([
      [1, 3, 100, '2024-03-06'],
      [2, 4, 2 * 10 - 3 * 5, '2024-03-07'],
    ]);
    // The second buy keeps the part it got from the earlier sell: 2 x 10 = 20, then 3 x -5 = -15
    // on the day that closes it.
    expect(trades[1].realizations).toEqual([
      { date: '2024-03-06', day: 19788, realized: 20 },
      { date: '2024-03-07', day: 19789, realized: -15 },
    ]);
  });

  it('counts an executed modification of the buy and of the sell', () => {
    const [trade] = closedTradesOf('X', [
      b(1, 178, 20, '2024-03-04 10:00', { status: 'pending' }),
      log({ id: 2, type: 'MODIFY', parent: 1, price: 181, qty: 20, at: '2024-03-04 11:00' }),
      s(3, 1, 186, 20, '2024-03-05 10:00', { status: 'pending' }),
      log({ id: 4, type: 'MODIFY', parent: 3, price: 190, qty: 20, at: '2024-03-05 11:00' }),
    ]);
    // Both original orders are still pending; their filled modifications make them count, at 181
    // and 190 instead of 178 and 186.
    expect([trade.entryPrice, trade.realized]).toEqual([181, (190 - 181) * 20]);
  });
});

describe('tags and weekdays', () => {
  it.each([
    ['breakout', ['breakout']],
    [' gap , breakout,,gap ', ['gap', 'breakout']],
    ['', []],
  ])('reads %j', (text, tags) => {
    // Tags are trimmed, empty parts dropped and repeats removed, keeping the order of first
    // appearance rather than sorting.
    expect(parseTags(text)).toEqual(tags);
  });

  it('writes tags back without blanks or repeats', () => {
    expect(joinTags(['a', ' b ', 'a', ''])).toBe('a,b');
  });

  it.each([
    ['2024-03-04', 'mon'],
    ['2024-03-10', 'sun'],
    ['2024-02-29', 'thu'],
    ['soon', null],
  ])('%s is %s', (date, day) => {
    // Text that is not a date gives null instead of a weekday.
    expect(weekdayOf(date)).toBe(day);
  });
});
