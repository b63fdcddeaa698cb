import { CsvMarketData } from './csv';
import type { MarketDataProvider } from './provider';
import { SimulatedMarketData } from './simulated';

export interface MarketDataConfig {
  marketData: 'simulated' | 'csv';
  marketDataDir?: string;
}

export function createMarketProvider(config: MarketDataConfig): MarketDataProvider {
  if (config.marketData === 'csv') {
    if (!config.marketDataDir) throw new Error('MARKET_DATA=csv needs MARKET_DATA_DIR');
    return new CsvMarketData(config.marketDataDir);
  }
  return new SimulatedMarketData();
}

export type { Candle, Interval, MarketDataProvider, Range, TickerSummary } from './provider';
export { INTERVALS, RANGES } from './provider';
