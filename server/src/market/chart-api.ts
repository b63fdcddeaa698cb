// The public chart API (no account or key): GET {base}/v8/finance/chart/{SYMBOL}?interval=…&range=…
// or period1/period2, answering {"chart": {"result": [{meta, timestamp, indicators: {quote: [...]}}],
// "error": null}}. A thin client: build the address, bound the wait, read the fields we use.
import { MAX_INTRADAY_DAYS, calendarRangeStart, isIntraday } from './bars';
import { dayStartMs, utcDay } from './calendar';
import { upstreamSymbol } from './chart-symbols';
import type { Series, SeriesInterval, SeriesSource, Span } from './live';
import { CallPacer } from './pacer';
import { upstreamGet } from './upstream-http';
import { MarketDataUnavailableError, type Candle } from './provider';

export interface ChartApiSettings {
  /** Base address without a trailing slash, e.g. https://query1.finance.yahoo.com */
  baseUrl: string;
  timeoutMs: number;
  callsPerSecond: number;
}

const UPSTREAM_INTERVAL: Record<SeriesInterval, string> = {
  '15m': '15m',
  '1h': '60m',
  '1d': '1d',
  '1wk': '1wk',
};

/** Thrown for an answer that does not have the chart's shape. */
class MalformedChart extends MarketDataUnavailableError {}

/** The query string for a span, keeping intraday spans inside the history the upstream holds. */
export function chartQuery(interval: SeriesInterval, span: Span, now: Date): string {
  const params = new URLSearchParams({ interval: UPSTREAM_INTERVAL[interval] });
  if ('range' in span) {
    const { range } = span;
    if (!isIntraday(interval) || range === '5d') {
      params.set('range', range);
    } else {
      const today = utcDay(now.getTime());
      // A day short of the upstream's limit, so the first day asked for is still held.
      const earliest = today - MAX_INTRADAY_DAYS[interval] + 2;
      const from = Math.max(calendarRangeStart(range, today), earliest);
      params.set('period1', String(dayStartMs(from) / 1000));
      params.set('period2', String(Math.floor(now.getTime() / 1000)));
    }
  } else {
    params.set('period1', String(dayStartMs(span.fromDay) / 1000));
    params.set('period2', String(dayStartMs(span.toDay + 1) / 1000));
  }
  if (isIntraday(interval)) params.set('includePrePost', 'false');
  return params.toString();
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function finite(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function numberArray(value: unknown, name: string, length: number): unknown[] {
  if (value === undefined) return new Array(length).fill(null);
  if (!Array.isArray(value) || value.length !== length) {
    throw new MalformedChart(`Market data upstream: ${name} does not match the timestamps`);
  }
  return value;
}

// The upstream sends single-precision noise (182.5500030517578); prices keep the digits that mean something.
function cleanPrice(value: number): number {
  const decimals = value >= 1 ? 4 : 8;
  const f = 10 ** decimals;
  return Math.round(value * f) / f;
}

function isUnknownSymbol(error: Record<string, unknown>): boolean {
  const text = `${String(error.code)} ${String(error.description)}`;
  return /not found|no data found|delisted/i.test(text);
}

/** The series of a chart answer, null for a symbol the upstream does not know. */
export function parseChart(body: unknown): Series | null {
  if (!isObject(body) || !isObject(body.chart)) {
    throw new MalformedChart('Market data upstream: the answer is not a chart');
  }
  const { result, error } = body.chart;
  if (isObject(error)) {
    if (isUnknownSymbol(error)) return null;
    throw new MarketDataUnavailableError(
      `Market data upstream: ${String(error.description ?? error.code)}`,
    );
  }
  if (result === null || (Array.isArray(result) && result.length === 0)) return null;
  if (!Array.isArray(result) || !isObject(result[0]) || !isObject(result[0].meta)) {
    throw new MalformedChart('Market data upstream: the chart has no result');
  }
  const { meta, timestamp = [], indicators } = result[0];
  if (!isObject(meta) || !Array.isArray(timestamp)) {
    throw new MalformedChart('Market data upstream: the chart has no timestamps');
  }
  const quotes = isObject(indicators) ? indicators.quote : undefined;
  const quote = Array.isArray(quotes) && isObject(quotes[0]) ? quotes[0] : {};
  const n = timestamp.length;
  const open = numberArray(quote.open, 'open', n);
  const high = numberArray(quote.high, 'high', n);
  const low = numberArray(quote.low, 'low', n);
  const close = numberArray(quote.close, 'close', n);
  const volume = numberArray(quote.volume, 'volume', n);
  const bars: Candle[] = [];
  for (let i = 0; i < n; i++) {
    const time = finite(timestamp[i]);
    const [o, h, l, c] = [open[i], high[i], low[i], close[i]].map(finite);
    // Missing bars come as nulls: a halted minute, a holiday row.
    if (time === null || o === null || h === null || l === null || c === null) continue;
    bars.push({
      time: Math.floor(time),
      open: cleanPrice(o),
      high: cleanPrice(h),
      low: cleanPrice(l),
      close: cleanPrice(c),
      volume: Math.max(0, finite(volume[i]) ?? 0),
    });
  }
  const price = finite(meta.regularMarketPrice);
  const priceTime = finite(meta.regularMarketTime);
  return price !== null && price > 0 && priceTime !== null
    ? { bars, price: cleanPrice(price), priceTime }
    : { bars };
}

export class ChartApiSource implements SeriesSource {
  private readonly _pacer: CallPacer;

  constructor(private readonly _settings: ChartApiSettings) {
    this._pacer = new CallPacer(_settings.callsPerSecond);
  }

  async fetch(
    ticker: string,
    interval: SeriesInterval,
    span: Span,
    now: Date,
  ): Promise<Series | null> {
    const { baseUrl, timeoutMs } = this._settings;
    const symbol = encodeURIComponent(upstreamSymbol(ticker));
    const url = `${baseUrl}/v8/finance/chart/${symbol}?${chartQuery(interval, span, now)}`;
    const { status, body } = await upstreamGet(url, { pacer: this._pacer, timeoutMs });
    if (body === undefined) {
      // A 404 with no chart body still means the symbol is unknown.
      if (status === 404) return null;
      throw new MalformedChart(`Market data upstream answered ${status} without a chart`);
    }
    return parseChart(body);
  }
}
