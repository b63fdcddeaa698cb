// The keys of a holdings item the home screen reads, and the position figures it writes from them.
import { fmtMoney, fmtPrice, fmtQty, fmtSignedMoney, fmtSignedPercent } from '@tavrin/core';
import type { JsonObject } from '../../models/json';

export interface HoldingRow {
  ticker: string;
  logCount: number;
  latestEmotion: string | null;
  /** Open quantity of executed buys; 0 when the service sent none. */
  qty: number;
  /** Cost of the open quantity; null when the service sent none. */
  cost: number | null;
}

const finite = (v: unknown): number | null =>
  typeof v === 'number' && Number.isFinite(v) ? v : null;

/** Null for an item without a ticker text, which no row can show. */
export function readHoldingRow(item: JsonObject): HoldingRow | null {
  const { ticker, logCount, latestEmotion } = item;
  if (typeof ticker !== 'string' || ticker.trim() === '') return null;
  const qty = finite(item.qty) ?? 0;
  const avgCost = finite(item.avgCost);
  return {
    ticker: ticker.toUpperCase(),
    logCount: finite(logCount) === null ? 0 : Math.trunc(logCount as number),
    latestEmotion: typeof latestEmotion === 'string' ? latestEmotion : null,
    qty,
    cost: finite(item.cost) ?? (avgCost === null ? null : avgCost * qty),
  };
}

export interface HoldingFigureTexts {
  readonly qty: string;
  readonly avgCost: string | null;
  readonly marketValue: string | null;
  /** "+$48.00 (+2.21%)". */
  readonly unrealized: string | null;
  readonly unrealizedUp: boolean;
  readonly dayChange: string | null;
  readonly dayUp: boolean;
}

/**
 * What is held in one ticker: the open quantity at its average cost, valued at the current price,
 * and what the position gained or lost today (quantity × today's change per share).
 */
export function holdingFigures(
  row: HoldingRow,
  price: number | null,
  delta: number | null,
  language = 'en',
): HoldingFigureTexts {
  const { qty, cost } = row;
  const avg = cost !== null && qty > 0 ? cost / qty : null;
  const value = price !== null ? price * qty : null;
  const pnl = value !== null && cost !== null ? value - cost : null;
  const day = delta !== null ? delta * qty : null;
  return {
    qty: fmtQty(qty, language),
    avgCost: avg === null ? null : fmtPrice(avg, language),
    marketValue: value === null ? null : fmtMoney(value, language),
    unrealized:
      pnl === null || cost === null || !(cost > 0)
        ? null
        : `${fmtSignedMoney(pnl, language)} (${fmtSignedPercent((pnl / cost) * 100, language)})`,
    unrealizedUp: (pnl ?? 0) >= 0,
    dayChange: day === null ? null : fmtSignedMoney(day, language),
    dayUp: (day ?? 0) >= 0,
  };
}
