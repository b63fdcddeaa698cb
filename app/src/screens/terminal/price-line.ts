// The header's figures, from the store's candles (oldest first).
import { fmtPrice, fmtSignedPercent } from '@tavrin/core';
import type { CandleModel } from '../../models/candle-model';

export interface PriceLine {
  readonly text: string;
  readonly up: boolean;
}

/** The close of the newest candle; null without candles. */
export function currentPriceOf(candles: readonly CandleModel[]): number | null {
  return candles.length === 0 ? null : candles[candles.length - 1].close;
}

/** "$187.40  +1.30%": the last close and its change from the one before (itself when alone). */
export function priceLineOf(candles: readonly CandleModel[], language = 'en'): PriceLine | null {
  const n = candles.length;
  if (n === 0) return null;
  const last = candles[n - 1].close;
  const previous = n > 1 ? candles[n - 2].close : last;
  const change = previous === 0 ? 0 : ((last - previous) / previous) * 100;
  return {
    text: `${fmtPrice(last, language)}  ${fmtSignedPercent(change, language)}`,
    up: change >= 0,
  };
}

/** The logo fallback's letters: the first two characters, or the whole ticker when shorter. */
export function logoLetters(ticker: string): string {
  return Array.from(ticker).slice(0, 2).join('');
}
