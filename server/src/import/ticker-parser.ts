// The symbols of a list screenshot (a watchlist, a portfolio): one per row, in the order shown.
import { boxHeight } from './words';
import { toLines } from './layout';
import { isSymbolLike, toSymbol } from './symbols';
import { halfWidth, type OcrWord } from './words';

interface Candidate {
  symbol: string;
  x0: number;
  height: number;
}

/**
 * Each row's leftmost symbol-like word (upper case, not a header or currency word). Words in a smaller
 * type than the symbols (a company name such as "SPDR S&P 500 ETF" under SPY) are left out.
 */
export function parseTickers(all: OcrWord[]): string[] {
  const words = all.filter((w) => !w.unread).map(halfWidth);
  const candidates: Candidate[] = [];
  for (const line of toLines(words)) {
    const t = line.tokens.slice(0, 2).find((x) => isSymbolLike(x.text));
    if (t) candidates.push({ symbol: toSymbol(t.text), x0: t.x0, height: boxHeight(t) });
  }
  if (candidates.length === 0) return [];
  const heights = candidates.map((c) => c.height).sort((a, b) => a - b);
  const typical = heights[Math.floor(heights.length * 0.6)];
  // the detector grows a box by its area over its perimeter, so a lone letter's box ("F") is shorter
  const sized = candidates.filter((c) => c.height >= typical * (c.symbol.length === 1 ? 0.7 : 0.8));
  // the symbol column: where most candidates start
  const width = Math.max(...words.map((w) => w.x1)) || 1;
  const tolerance = width * 0.04;
  let column = sized[0]?.x0 ?? 0;
  let best = 0;
  for (const c of sized) {
    const n = sized.filter((o) => Math.abs(o.x0 - c.x0) <= tolerance).length;
    if (n > best) {
      best = n;
      column = c.x0;
    }
  }
  const aligned = best >= 2 ? sized.filter((c) => Math.abs(c.x0 - column) <= tolerance) : sized;
  return [...new Set(aligned.map((c) => c.symbol))];
}
