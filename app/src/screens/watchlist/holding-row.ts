// The keys of a holdings item the home screen reads; the rest of the service's object is ignored.
import type { JsonObject } from '../../models/json';

export interface HoldingRow {
  ticker: string;
  logCount: number;
  latestEmotion: string | null;
}

/** Null for an item without a ticker text, which no row can show. */
export function readHoldingRow(item: JsonObject): HoldingRow | null {
  const { ticker, logCount, latestEmotion } = item;
  if (typeof ticker !== 'string' || ticker.trim() === '') return null;
  return {
    ticker: ticker.toUpperCase(),
    logCount: typeof logCount === 'number' && Number.isFinite(logCount) ? Math.trunc(logCount) : 0,
    latestEmotion: typeof latestEmotion === 'string' ? latestEmotion : null,
  };
}
