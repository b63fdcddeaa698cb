// Twelve Data's keyed time series (an official free tier): GET {base}/time_series?symbol=…&interval=…
// answering {"meta": {...}, "values": [{"datetime", "open", "high", "low", "close", "volume"}, ...],
// "status": "ok"}, or {"code", "message", "status": "error"}. The key travels in a header, never in
// the address, so no log line or error message can carry it.
import { CRYPTO_COIN_SYMBOLS } from '@tavrin/core';
import { MAX_INTRADAY_DAYS, calendarRangeStart, dayStart, isIntraday } from './bars';
import { isoOfDay, parseIsoDay, utcDay } from './calendar';
import type { Series, SeriesInterval, SeriesSource, Span } from './live';
import { CallPacer } from './pacer';
import { MarketDataUnavailableError, type Candle } from './provider';
import { isCryptoSymbol } from './symbols';
import { upstreamGet } from './upstream-http';

export const TWELVE_DATA_URL = 'https://api.twelvedata.com';

export interface TwelveDataSettings {
  baseUrl: string;
  apiKey: string;
  timeoutMs: number;
  callsPerSecond: number;
}

/**
 * Keyed by SeriesInterval, so an interval added to that type won't compile until its upstream
 * spelling is added here.
 */
const INTERVAL: Record<SeriesInterval, string> = {
  '15m': '15min',
  '1h': '1h',
  '1d': '1day',
  '1wk': '1week',
};

// Our names of indices as this upstream spells them; coins are quoted against the dollar.
const RENAMED: Readonly<Record<string, string>> = {
  '^GSPC': 'SPX',
  '^IXIC': 'IXIC',
  '^DJI': 'DJI',
  '^NDX': 'NDX',
  '^VIX': 'VIX',
};

/**
 * The rename table is tried first, then the two ways a coin can be written, so BTC and BTC-USD
 * both become BTC/USD and ^GSPC becomes SPX. A ticker that matches none of these goes out
 * unchanged.
 */
export function twelveDataSymbol(ticker: string): string {
  if (RENAMED[ticker]) return RENAMED[ticker];
  if (CRYPTO_COIN_SYMBOLS.has(ticker)) return `${ticker}/USD`;
  if (ticker.endsWith('-USD') && CRYPTO_COIN_SYMBOLS.has(ticker.slice(0, -4))) {
    return `${ticker.slice(0, -4)}/USD`;
  }
  return ticker;
}

// Five sessions fit in a week and two days, whatever holidays fall in it.
const FIVE_SESSION_DAYS = 9;
const MAX_POINTS = 5000;

export function timeSeriesQuery(ticker: string, interval: SeriesInterval, span: Span, now: Date) {
  const today = utcDay(now.getTime());
  let fromDay: number;
  let toDay: number | null = null;
  if ('range' in span) {
    fromDay =
      span.range === '5d' ? today - FIVE_SESSION_DAYS : calendarRangeStart(span.range, today);
    // The later of the two starts wins, so a long range is cut to the intraday limit. The + 1
    // counts today as one of the allowed days.
    if (isIntraday(interval)) fromDay = Math.max(fromDay, today - MAX_INTRADAY_DAYS[interval] + 1);
  } else {
    fromDay = span.fromDay;
    // The end is sent as a midnight, so it has to be the following day's for bars within toDay to
    // come before it: a toDay of 2026-01-05 gives 2026-01-06 00:00:00.
    toDay = span.toDay + 1;
  }
  const params = new URLSearchParams({
    symbol: twelveDataSymbol(ticker),
    interval: INTERVAL[interval],
    timezone: 'UTC',
    order: 'ASC',
    outputsize: String(MAX_POINTS),
    start_date: `${isoOfDay(fromDay)} 00:00:00`,
  });
  if (toDay !== null) params.set('end_date', `${isoOfDay(toDay)} 00:00:00`);
  return params;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The type is checked before converting because Number(null) is 0, which would pass for a real
 * price.
 */
function price(text: unknown): number | null {
  const value = typeof text === 'string' || typeof text === 'number' ? Number(text) : NaN;
  return Number.isFinite(value) ? value : null;
}

/** A value's start in seconds: date-only rows (days, weeks) start at their session's open. */
function timeOf(datetime: unknown, ticker: string): number | null {
  if (typeof datetime !== 'string') return null;
  const day = parseIsoDay(datetime);
  if (day !== null) {
    return Math.floor(dayStart(isCryptoSymbol(ticker) ? 'always' : 'us-equity', day) / 1000);
  }
  // The Z makes the text read as UTC, matching the timezone the query asks for; without it
  // Date.parse would use the server's local zone. 2026-01-05 14:30:00 is parsed as
  // 2026-01-05T14:30:00Z.
  const ms = Date.parse(`${datetime.replace(' ', 'T')}Z`);
  return Number.isFinite(ms) ? Math.floor(ms / 1000) : null;
}

/**
 * Null means the upstream does not know the ticker; other failures throw. Bars keep the order of
 * the answer, which the query asks to be ascending, and an empty values array gives a series
 * without bars.
 */
export function parseTimeSeries(body: unknown, ticker: string): Series | null {
  if (!isObject(body)) {
    throw new MarketDataUnavailableError('Twelve Data: the answer is not a time series');
  }
  if (body.status === 'error') {
    const message = String(body.message ?? '');
    // A 400 counts as an unknown ticker only when its message mentions a symbol; other 400s fall
    // through to the throw below.
    if (body.code === 404 || (body.code === 400 && /symbol/i.test(message))) return null;
    if (body.code === 401 || body.code === 403) {
      throw new MarketDataUnavailableError('Twelve Data refused the key (MARKET_DATA_KEY)');
    }
    throw new MarketDataUnavailableError(`Twelve Data: ${message || 'error'}`);
  }
  if (!Array.isArray(body.values)) {
    throw new MarketDataUnavailableError('Twelve Data: the answer has no values');
  }
  const bars: Candle[] = [];
  for (const row of body.values) {
    if (!isObject(row)) continue;
    const time = timeOf(row.datetime, ticker);
    const [open, high, low, close] = [row.open, row.high, row.low, row.close].map(price);
    if (time === null || open === null || high === null || low === null || close === null) continue;
    // A missing volume becomes 0 and keeps the bar, whereas a missing price has already dropped
    // the row.
    bars.push({ time, open, high, low, close, volume: Math.max(0, price(row.volume) ?? 0) });
  }
  return { bars };
}

export class TwelveDataSource implements SeriesSource {
  private readonly _pacer: CallPacer;

  constructor(private readonly _settings: TwelveDataSettings) {
    // One pacer serves every fetch of this instance, so a second instance would have its own
    // allowance. At 2 calls per second, two go out at once and a third waits 500 ms.
    this._pacer = new CallPacer(_settings.callsPerSecond);
  }

  async fetch(
    ticker: string,
    interval: SeriesInterval,
    span: Span,
    now: Date,
  ): Promise<Series | null> {
    const { baseUrl, apiKey, timeoutMs } = this._settings;
    // Placing URLSearchParams in the template encodes it, so the slash of BTC/USD is sent as %2F.
    const url = `${baseUrl}/time_series?${timeSeriesQuery(ticker, interval, span, now)}`;
    const { status, body } = await upstreamGet(url, {
      pacer: this._pacer,
      timeoutMs,
      headers: { authorization: `apikey ${apiKey}` },
    });
    // The status matters only when there is no body; otherwise parseTimeSeries judges the answer
    // by its content.
    if (body === undefined) {
      throw new MarketDataUnavailableError(`Twelve Data answered ${status} without a time series`);
    }
    return parseTimeSeries(body, ticker);
  }
}
