/*
 * Builds journal entries for the tests from a few fields, filling in the rest and decoding them
 * with TradeLog.fromJson. The buy, sell and modify shorthands go through entry.
 */
import { TradeLog } from '../src';

export interface EntrySpec {
  id: number;
  type?: string;
  direction?: string;
  price?: number;
  qty?: number;
  parent?: number | null;
  status?: string;
  tradeDate?: string;
  createdAt?: string;
}

/** A journal entry built the way the service sends it, through the real decoder. */
export function entry(fields: EntrySpec): TradeLog {
  // Absent fields stay out of r_data altogether, so an entry without tradeDate takes its date from
  // created_at.
  const rData: Record<string, string> = {};
  if (fields.direction !== undefined) rData.direction = fields.direction;
  if (fields.tradeDate !== undefined) rData.tradeDate = fields.tradeDate;
  // The ?? defaults replace only null and undefined: a status of '' or a price of 0 is kept.
  return TradeLog.fromJson({
    id: fields.id,
    action_type: fields.type ?? 'ENTRY',
    price: fields.price ?? 0,
    quantity: fields.qty ?? 0,
    parent_log_id: fields.parent ?? null,
    status: fields.status ?? 'filled',
    r_data: rData,
    created_at: fields.createdAt ?? '2024-03-01T15:00:00Z',
  });
}

export const buy = (id: number, price: number, qty: number, more: Partial<EntrySpec> = {}) =>
  entry({ id, direction: 'buy', price, qty, ...more });

export const sell = (
  id: number,
  parent: number | null,
  price: number,
  qty: number,
  more: Partial<EntrySpec> = {},
) => entry({ id, direction: 'sell', parent, price, qty, ...more });

/**
 * No direction is set, so r_data is empty unless the caller passes one.
 */
export const modify = (
  id: number,
  parent: number | null,
  price: number,
  qty: number,
  more: Partial<EntrySpec> = {},
) => entry({ id, type: 'MODIFY', parent, price, qty, ...more });
