// The market-data seam: routes and the demo seed talk to this interface only.

export const INTERVALS = ['15m', '1h', '4h', '1d', '1wk'] as const;
export type Interval = (typeof INTERVALS)[number];

export const RANGES = ['5d', '3mo', '6mo', '1y', '2y', '5y'] as const;
export type Range = (typeof RANGES)[number];

/** One bar; `time` is the bar's start in seconds since the Unix epoch. */
export interface Candle {
  time: number;
  open: number;
  high: number;
  low: number;
  close: number;
  volume: number;
}

export interface TickerSummary {
  ticker: string;
  price: number | null;
  delta: number | null;
  changePercent: number | null;
  /** Recent closes, oldest first. */
  sparkline: number[];
}

/** What a provider says about one answer beyond its figures; routes turn it into headers. */
export interface AnswerNote {
  /** Set when the upstream failed and an earlier answer was served in its place. */
  stale?: boolean;
}

/** Where the figures come from right now. */
export type MarketSource = 'simulated' | 'csv' | 'live';

/** A provider that cannot answer now and has nothing earlier to give: routes answer 503. */
export class MarketDataUnavailableError extends Error {
  readonly statusCode = 503;
  constructor(message = 'Market data is unavailable right now; try again in a minute') {
    super(message);
  }
}

export interface MarketDataProvider {
  /** True when the figures are generated rather than real; routes mark such answers. */
  readonly simulated: boolean;
  readonly source: MarketSource;
  /** Bars oldest first, or null when the provider knows nothing of the ticker. */
  candles(
    ticker: string,
    interval: Interval,
    range: Range,
    now?: Date,
    note?: AnswerNote,
  ): Promise<Candle[] | null>;
  /** Close of `date` (YYYY-MM-DD) or of the last trading day before it; null when none or in the future. */
  closeOn(ticker: string, date: string, now?: Date, note?: AnswerNote): Promise<number | null>;
  summary(tickers: string[], now?: Date, note?: AnswerNote): Promise<TickerSummary[]>;
  /** False when the provider holds nothing for the ticker; providers that know every symbol omit it. */
  hasTicker?(ticker: string, now?: Date, note?: AnswerNote): Promise<boolean>;
  /** Work before the first request (a reachability check); main awaits it before listening. */
  start?(): Promise<void>;
  close?(): void;
}
