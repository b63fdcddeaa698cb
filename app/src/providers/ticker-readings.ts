// Reading the service's per-ticker rows (summaries, recent activity) and the candle price fallback.
import type { CandleModel } from '../models/candle-model';
import {
  asList,
  asObject,
  optionalString,
  requireNumber,
  requireString,
  type JsonObject,
} from '../models/json';

/** Latest price and day change in percent. */
export interface PriceQuote {
  readonly price: number;
  readonly changePercent: number;
}

/** Journal activity of one ticker. */
export interface _RecentInfo {
  readonly logCount: number;
  readonly latestAt: Date;
  readonly latestEmotion: string | null;
}

export interface TickerFigures {
  readonly ticker: string;
  readonly quote: PriceQuote;
  readonly delta: number;
  readonly sparkline: readonly number[];
}

/** One watchlist-summary row; any missing or non-numeric figure throws. */
export function readSummaryRow(row: JsonObject): TickerFigures {
  const sparkline = asList(row.sparkline, '"sparkline"').map((v, i) => {
    if (typeof v !== 'number') throw new TypeError(`"sparkline"[${i}]: expected a number`);
    return v;
  });
  return {
    ticker: requireString(row, 'ticker').toUpperCase(),
    quote: {
      price: requireNumber(row, 'price'),
      changePercent: requireNumber(row, 'changePercent'),
    },
    delta: requireNumber(row, 'delta'),
    sparkline,
  };
}

/** The figures of the last two daily closes, or null with fewer than two candles. */
export function figuresFromCandles(
  ticker: string,
  candles: readonly CandleModel[],
): TickerFigures | null {
  if (candles.length < 2) return null;
  const last = candles[candles.length - 1].close;
  const previous = candles[candles.length - 2].close;
  return {
    ticker,
    quote: { price: last, changePercent: ((last - previous) / previous) * 100 },
    delta: last - previous,
    sparkline: candles.map((c) => c.close),
  };
}

export function readRecentRow(value: unknown): [string, _RecentInfo] {
  const row = asObject(value, 'recent activity');
  const ticker = requireString(row, 'ticker').toUpperCase();
  return [
    ticker,
    {
      logCount: Math.trunc(requireNumber(row, 'logCount')),
      latestAt: new Date(Math.trunc(requireNumber(row, 'latestAt'))),
      latestEmotion: optionalString(row, 'latestEmotion'),
    },
  ];
}
