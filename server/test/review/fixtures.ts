// Small journals for the reviewer, written as the service returns entries.
import { TradeLog } from '@tavrin/core';

/**
 * Describes a journal entry in short form; record() fills in what is left out. A missing price or
 * quantity becomes 0, a missing status becomes filled and a missing time becomes 10:00, so a spec
 * states just what its test depends on.
 */
export interface EntrySpec {
  id: number;
  action: 'BUY' | 'SELL' | 'MODIFY' | 'CANCEL' | 'IDEA';
  date: string;
  time?: string;
  price?: number;
  qty?: number;
  status?: string;
  emotion?: string;
  note?: string | null;
  /**
   * Id of the entry this one belongs to: the buy a sell closes, or the order a MODIFY or CANCEL
   * changes. Left out, it is stored as null, and a sell is then matched to a buy by FIFO.
   */
  parent?: number | null;
  /** An import source; such an entry carries an emotion only when one is given. */
  source?: string;
}

/**
 * BUY and SELL share the type ENTRY, so the stored type cannot tell them apart; r_data carries the
 * direction that does.
 */
const ACTION_TYPE = {
  BUY: 'ENTRY',
  SELL: 'ENTRY',
  MODIFY: 'MODIFY',
  CANCEL: 'CANCEL',
  IDEA: 'HESITATE',
};

/**
 * Expands a spec into the JSON shape that TradeLog.fromJson reads. The status is written both at
 * the top level and in r_data, so the two agree. A missing emotion becomes an empty string, except
 * on an entry with a source, where the key is left out altogether. Entries of one date share the
 * same created_at, so their order within the day shows in tradeTime and id alone.
 */
export function record(e: EntrySpec): Record<string, unknown> {
  const direction = e.action === 'SELL' ? 'sell' : e.action === 'BUY' ? 'buy' : '';
  return {
    id: e.id,
    user_id: 1,
    ticker: 'AAPL',
    action_type: ACTION_TYPE[e.action],
    price: e.price ?? 0,
    quantity: e.qty ?? 0,
    parent_log_id: e.parent ?? null,
    tif: 'DAY',
    orid_text: e.note ?? null,
    status: e.status ?? 'filled',
    r_data: {
      actionType: e.action,
      direction,
      ...(e.source !== undefined && e.emotion === undefined ? {} : { emotion: e.emotion ?? '' }),
      ...(e.source !== undefined ? { source: e.source } : {}),
      status: e.status ?? 'filled',
      orderType: 'limit',
      tradeDate: e.date,
      tradeTime: e.time ?? '10:00',
    },
    created_at: `${e.date}T15:00:00Z`,
    updated_at: `${e.date}T15:00:00Z`,
  };
}

/**
 * Keeps the order of the specs, which the fixtures list oldest first. Callers that need the newest
 * entry first reverse the result themselves.
 */
export const journal = (specs: EntrySpec[]) => specs.map((s) => TradeLog.fromJson(record(s)));

/** Two zen and two fomo round trips (a win and a loss each), an order changed three times, an idea. */
export const AAPL: EntrySpec[] = [
  {
    id: 1,
    action: 'BUY',
    date: '2024-03-01',
    price: 100,
    qty: 10,
    emotion: 'zen',
    note: 'Waited for the pullback to support',
  },
  {
    id: 2,
    action: 'SELL',
    date: '2024-03-04',
    price: 110,
    qty: 10,
    emotion: 'zen',
    parent: 1,
    note: 'Took profit at resistance',
  },
  {
    id: 3,
    action: 'BUY',
    date: '2024-03-05',
    price: 120,
    qty: 5,
    emotion: 'zen',
    note: 'Breakout retest',
  },
  { id: 4, action: 'SELL', date: '2024-03-07', price: 115, qty: 5, emotion: 'regret', parent: 3 },
  {
    id: 5,
    action: 'BUY',
    date: '2024-03-08',
    price: 130,
    qty: 4,
    emotion: 'fomo',
    note: 'Everyone is buying',
  },
  { id: 6, action: 'SELL', date: '2024-03-15', price: 140, qty: 4, emotion: 'zen', parent: 5 },
  {
    id: 7,
    action: 'BUY',
    date: '2024-03-18',
    price: 150.5,
    qty: 2,
    emotion: 'fomo',
    note: 'Chased the gap up',
  },
  { id: 8, action: 'SELL', date: '2024-03-20', price: 135.25, qty: 2, emotion: 'fud', parent: 7 },
  {
    id: 9,
    action: 'BUY',
    date: '2024-03-21',
    price: 125,
    qty: 6,
    status: 'pending',
    emotion: 'fud',
  },
  {
    id: 10,
    action: 'MODIFY',
    date: '2024-03-21',
    time: '11:00',
    price: 124,
    qty: 6,
    status: 'pending',
    parent: 9,
  },
  {
    id: 11,
    action: 'MODIFY',
    date: '2024-03-21',
    time: '12:00',
    price: 123,
    qty: 6,
    status: 'pending',
    parent: 9,
  },
  { id: 12, action: 'CANCEL', date: '2024-03-21', time: '13:00', parent: 9, status: 'cancelled' },
  {
    id: 13,
    action: 'IDEA',
    date: '2024-03-22',
    emotion: 'zen',
    note: 'Wait for earnings before the next entry',
  },
];

/** Previous closes of the buy dates of AAPL; 2024-03-21 has none. */
export const AAPL_CLOSES = new Map([
  ['2024-03-01', 101],
  ['2024-03-05', 118.4],
  ['2024-03-08', 128],
  ['2024-03-18', 145.75],
]);
