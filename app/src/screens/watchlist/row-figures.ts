// A ticker's price figures from the ticker store, in the shape the rows take.
import type { StockProvider } from '../../providers/stock-provider';

export interface RowFigures {
  price: number | null;
  changePercent: number | null;
  delta: number | null;
  sparkline: readonly number[];
}

// One shared empty line, so a row without a sparkline keeps equal props between store changes.
const _NO_POINTS: readonly number[] = Object.freeze([]);

export function rowFigures(stock: StockProvider, ticker: string): RowFigures {
  const quote = stock.prices.get(ticker);
  const line = stock.sparklineFor(ticker);
  return {
    price: quote?.price ?? null,
    changePercent: quote?.changePercent ?? null,
    delta: stock.deltaFor(ticker),
    sparkline: line.length === 0 ? _NO_POINTS : line,
  };
}
