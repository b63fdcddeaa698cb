// Candles and journals for the chart benchmarks and the review screenshot: five years of daily bars
// from a seeded random walk, a 500-entry journal spread over them, and a small journal like the demo
// account's, all as the service would send them.
import { TradeLog } from '@tavrin/core';
import type { CandleModel } from '../../app/src/models/candle-model';

/** Mulberry32, so every run draws the same market and journal. */
export function seeded(seed: number): () => number {
  // The state stays an unsigned 32-bit integer inside the closure, so generators from separate
  // calls do not disturb each other.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // An unsigned 32-bit value divided by 2^32 is at least 0 and below 1, so callers can floor a
    // multiple of it as an array index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const DAY_MS = 86_400_000;
/** Five years of trading days. */
export const FIVE_YEARS_OF_DAYS = 1250;
export const BENCH_JOURNAL_SIZE = 500;

/** Daily bars on weekdays ending at `end`, oldest first, each at the 09:30 Eastern open (14:30 UTC). */
export function dailyCandles(
  count = FIVE_YEARS_OF_DAYS,
  seed = 1,
  end = Date.UTC(2026, 11, 18),
): CandleModel[] {
  const random = seeded(seed);
  const days: number[] = [];
  // Counts weekdays found, not calendar days: from Friday 18 December 2026, a sixth bar skips the
  // weekend and lands on Friday the 11th. With `end` at midnight UTC, the 14.5 hours added later
  // stay on the same UTC day.
  for (let t = end; days.length < count; t -= DAY_MS) {
    const weekday = new Date(t).getUTCDay();
    if (weekday !== 0 && weekday !== 6) days.push(t);
  }
  days.reverse();
  // Carried unrounded from bar to bar, so rounding errors do not build up; the first open falls
  // between 119.40 and 120.60.
  let close = 120;
  return days.map((day) => {
    const open = close * (1 + (random() - 0.5) * 0.01);
    // The close moves between -1.92% and +2.08% from the open, a slight upward drift, and the
    // floor of 5 keeps a long fall away from zero.
    close = Math.max(5, open * (1 + (random() - 0.48) * 0.04));
    // The high starts from the larger of open and close and the low from the smaller, so the body
    // stays inside the wick even after rounding.
    const high = Math.max(open, close) * (1 + random() * 0.015);
    const low = Math.min(open, close) * (1 - random() * 0.015);
    const round = (v: number) => Math.round(v * 100) / 100;
    return {
      time: (day + 14.5 * 3_600_000) / 1000,
      open: round(open),
      high: round(high),
      low: round(low),
      close: round(close),
    };
  });
}

const pad = (v: number) => String(v).padStart(2, '0');

/** The Eastern trade date of a candle ("YYYY-MM-DD"), from its UTC day. */
function tradeDateOf(candle: CandleModel): string {
  // Candle times are in seconds and Date takes milliseconds; the UTC getters make the result
  // independent of the machine's time zone.
  const d = new Date(candle.time * 1000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/**
 * `bar` is an index into the candles, while `parent` is the id of another entry. In toLog a
 * missing price becomes the bar's close and a missing status becomes filled, except that an idea
 * gets price 0 and a null status.
 */
interface Row {
  action: 'BUY' | 'SELL' | 'MODIFY' | 'CANCEL' | 'IDEA';
  bar: number;
  price?: number;
  parent?: number;
  status?: string;
  emotion?: string;
  note: string;
  time?: string;
}

/**
 * Buys and sells share one type, so the side is told only by actionType and direction in r_data.
 */
const ACTION_TYPE = {
  BUY: 'ENTRY',
  SELL: 'ENTRY',
  MODIFY: 'MODIFY',
  CANCEL: 'CANCEL',
  IDEA: 'HESITATE',
};

function toLog(id: number, row: Row, candles: readonly CandleModel[]): TradeLog {
  const candle = candles[row.bar];
  const direction = row.action === 'BUY' ? 'buy' : row.action === 'SELL' ? 'sell' : undefined;
  return TradeLog.fromJson({
    id,
    user_id: 1,
    ticker: 'NVDA',
    action_type: ACTION_TYPE[row.action],
    price: row.action === 'IDEA' ? 0 : (row.price ?? candle.close),
    quantity: row.action === 'IDEA' ? 0 : 10,
    parent_log_id: row.parent ?? null,
    orid_text: row.note,
    status: row.action === 'IDEA' ? null : (row.status ?? 'filled'),
    tif: 'DAY',
    r_data: {
      actionType: row.action,
      ...(direction ? { direction } : {}),
      emotion: row.emotion ?? '',
      orderType: 'limit',
      tradeDate: tradeDateOf(candle),
      tradeTime: row.time ?? '10:15',
    },
    created_at: new Date(candle.time * 1000).toISOString(),
  });
}

const EMOTIONS = ['zen', 'fomo', 'fud', 'greed', 'regret', 'euphoria', ''];
const NOTES = [
  'Pullback to the 50-day, bought half size.',
  'Took profit into strength.',
  'Waiting for a base before adding.',
  'Stop under the prior low.',
  'Earnings next week; keeping it small.',
];

/** A journal of `size` entries over the candles: orders with their sells, changes and ideas. */
export function benchJournal(
  candles: readonly CandleModel[],
  size = BENCH_JOURNAL_SIZE,
  seed = 2,
): TradeLog[] {
  const random = seeded(seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  const logs: TradeLog[] = [];
  // Ids of the buys and sells so far, from which later rows pick a parent. A sell adds its own id
  // only after picking, so a parent's id is always lower than its child's.
  const orders: number[] = [];
  for (let id = 1; logs.length < size; id++) {
    const bar = Math.floor(random() * candles.length);
    const c = candles[bar];
    const roll = random();
    // A point within the bar's range: low 100, high 102 and a draw of 0.25 give 100.50. Cancels
    // and ideas leave it unused, but the draw still advances the sequence.
    const price = Math.round((c.low + random() * (c.high - c.low)) * 100) / 100;
    let row: Row;
    // The cut points are cumulative: about 35% buys, 25% sells, 18% changes, 7% cancels and 15%
    // ideas.
    if (roll < 0.35) {
      row = { action: 'BUY', bar, price, emotion: pick(EMOTIONS), note: pick(NOTES) };
      orders.push(id);
    } else if (roll < 0.6) {
      const parent = orders.length ? pick(orders) : undefined;
      const status = random() < 0.3 ? 'pending' : 'filled';
      row = {
        action: 'SELL',
        bar,
        price,
        parent,
        status,
        emotion: pick(EMOTIONS),
        note: pick(NOTES),
      };
      orders.push(id);
    } else if (roll < 0.78) {
      row = {
        action: 'MODIFY',
        bar,
        price,
        parent: orders.length ? pick(orders) : undefined,
        note: 'Moved the limit.',
        status: 'pending',
      };
    } else if (roll < 0.85) {
      row = {
        action: 'CANCEL',
        bar,
        parent: orders.length ? pick(orders) : undefined,
        note: 'Cancelled.',
        status: 'cancelled',
      };
    } else {
      row = { action: 'IDEA', bar, emotion: pick(EMOTIONS), note: pick(NOTES) };
    }
    logs.push(toLog(id, row, candles));
  }
  // The service lists the newest entries first.
  return logs.reverse();
}

/** A few weeks of one ticker, like the demo account's: bars counted back from the newest. */
export function demoJournal(candles: readonly CandleModel[]): TradeLog[] {
  const n = candles.length;
  // With 1250 candles, 0 bars ago is index 1249 and 44 bars ago is 1205; the oldest row therefore
  // needs at least 45 candles.
  const at = (barsAgo: number) => n - 1 - barsAgo;
  const close = (barsAgo: number) => candles[at(barsAgo)].close;
  // Ids are positions in this list counted from 1, so parent 2 is the first buy, 5 the second and
  // 6 the pending sell. Inserting or moving a row means renumbering the parents.
  const rows: Row[] = [
    {
      action: 'IDEA',
      bar: at(44),
      emotion: 'zen',
      note: 'Data-centre orders keep climbing; waiting for a pullback.',
    },
    {
      action: 'BUY',
      bar: at(38),
      emotion: 'zen',
      note: 'Pullback to support, bought half size.',
      time: '09:30',
    },
    {
      action: 'SELL',
      bar: at(31),
      parent: 2,
      emotion: 'greed',
      note: 'Took the whole profit into strength.',
    },
    { action: 'IDEA', bar: at(26), emotion: 'regret', note: 'Sold too early.' },
    {
      action: 'BUY',
      bar: at(20),
      emotion: 'fomo',
      note: 'Chased the breakout at market.',
      time: '15:45',
    },
    {
      action: 'SELL',
      bar: at(16),
      parent: 5,
      price: Math.round(close(16) * 1.04 * 100) / 100,
      status: 'pending',
      emotion: 'zen',
      note: 'Limit sell at the target.',
    },
    {
      action: 'MODIFY',
      bar: at(9),
      parent: 6,
      price: Math.round(close(9) * 1.02 * 100) / 100,
      status: 'pending',
      emotion: 'fud',
      note: 'Lowered the target.',
    },
    {
      action: 'BUY',
      bar: at(2),
      price: Math.round(close(2) * 0.98 * 100) / 100,
      status: 'pending',
      emotion: 'fud',
      note: 'Buy the dip, limit.',
    },
  ];
  // Ids are given in written order before the reversal, which keeps the parent numbers right while
  // the newest entry comes first.
  return rows.map((row, i) => toLog(i + 1, row, candles)).reverse();
}
