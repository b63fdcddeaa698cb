/*
 * Turns a configuration into one market data provider. The configured kind picks a factory from a
 * table, and that factory checks the settings it needs before building anything. The live and
 * keyed kinds differ only in the series source: both put it behind the same caching class, which
 * derives four-hour bars, summaries and closes.
 */
import { AutoMarketData } from './auto';
import { ChartApiSource } from './chart-api';
import { CsvMarketData } from './csv';
import { LiveMarketData } from './live';
import type { MarketDataProvider } from './provider';
import { SimulatedMarketData } from './simulated';
import { TWELVE_DATA_URL, TwelveDataSource } from './twelve-data';

/**
 * The literal tuple is the source of the kind type, so a kind added here fails type checking until
 * the factory table has its entry.
 */
export const MARKET_DATA_KINDS = ['auto', 'live', 'twelvedata', 'simulated', 'csv'] as const;
export type MarketDataKind = (typeof MARKET_DATA_KINDS)[number];

export const DEFAULT_MARKET_DATA_URL = 'https://query1.finance.yahoo.com';

/** The upstream each kind asks unless MARKET_DATA_URL says otherwise. */
export function defaultMarketDataUrl(kind: MarketDataKind): string {
  return kind === 'twelvedata' ? TWELVE_DATA_URL : DEFAULT_MARKET_DATA_URL;
}

/** Kinds that need MARKET_DATA_KEY. */
export const KEYED_MARKET_DATA: readonly MarketDataKind[] = ['twelvedata'];

export interface MarketDataConfig {
  marketData: MarketDataKind;
  marketDataDir?: string;
  /** The chart API's base address (live and auto). */
  marketDataUrl?: string;
  marketDataTimeoutMs?: number;
  marketDataCallsPerSecond?: number;
  /** The key of a keyed upstream; never logged. */
  marketDataKey?: string;
}

export interface MarketProviderOptions {
  /** With auto: told when the upstream first answers after start-up. */
  onLive?: () => void;
}

function upstreamSettings(config: MarketDataConfig) {
  return {
    baseUrl: (config.marketDataUrl ?? defaultMarketDataUrl(config.marketData)).replace(/\/+$/, ''),
    timeoutMs: config.marketDataTimeoutMs ?? 5000,
    callsPerSecond: config.marketDataCallsPerSecond ?? 10,
  };
}

function liveProvider(config: MarketDataConfig): LiveMarketData {
  return new LiveMarketData(new ChartApiSource(upstreamSettings(config)));
}

// One entry per MARKET_DATA value; a further provider is its own file and a line here.
const PROVIDERS: Record<
  MarketDataKind,
  (config: MarketDataConfig, options: MarketProviderOptions) => MarketDataProvider
> = {
  simulated: () => new SimulatedMarketData(),
  csv: (config) => {
    // An empty string counts as missing too, so creation fails here and not at the first request.
    if (!config.marketDataDir) throw new Error('MARKET_DATA=csv needs MARKET_DATA_DIR');
    return new CsvMarketData(config.marketDataDir);
  },
  live: liveProvider,
  twelvedata: (config) => {
    if (!config.marketDataKey) throw new Error('MARKET_DATA=twelvedata needs MARKET_DATA_KEY');
    const source = new TwelveDataSource({
      ...upstreamSettings(config),
      apiKey: config.marketDataKey,
    });
    return new LiveMarketData(source);
  },
  auto: (config, options) =>
    new AutoMarketData(liveProvider(config), new SimulatedMarketData(), { onLive: options.onLive }),
};

export function createMarketProvider(
  config: MarketDataConfig,
  options: MarketProviderOptions = {},
): MarketDataProvider {
  // Each call builds a new provider; two live ones would share neither cached answers nor the call
  // pacing.
  return PROVIDERS[config.marketData](config, options);
}

export type {
  AnswerNote,
  Candle,
  Interval,
  MarketDataProvider,
  MarketSource,
  Range,
  TickerSummary,
} from './provider';
export { INTERVALS, MarketDataUnavailableError, RANGES } from './provider';
