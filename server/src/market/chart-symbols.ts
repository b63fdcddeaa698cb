// Our tickers as the chart API spells them: the one place the two naming schemes meet.
import { CRYPTO_COIN_SYMBOLS } from '@tavrin/core';

// Names traders type that the upstream knows under another symbol. Coins and class shares follow the
// rules below; this table holds the rest (indices chiefly) and any exception to those rules.
const RENAMED: Readonly<Record<string, string>> = {
  SPX: '^GSPC',
  GSPC: '^GSPC',
  NDX: '^NDX',
  IXIC: '^IXIC',
  COMP: '^IXIC',
  DJI: '^DJI',
  DJIA: '^DJI',
  RUT: '^RUT',
  VIX: '^VIX',
  SOX: '^SOX',
};

/** The upstream symbol of an upper-case ticker. */
export function upstreamSymbol(ticker: string): string {
  const renamed = RENAMED[ticker];
  if (renamed) return renamed;
  // Coins are quoted against the dollar: BTC is BTC-USD.
  if (CRYPTO_COIN_SYMBOLS.has(ticker)) return `${ticker}-USD`;
  // Share classes take a dash: BRK.B is BRK-B.
  if (/^[A-Z]+\.[A-Z]$/.test(ticker)) return ticker.replace('.', '-');
  return ticker;
}
