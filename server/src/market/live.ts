// Real market data from an upstream series source, behind the in-process cache. A source only fetches
// bars of one ticker, interval and span; everything the routes ask for (4h bars, summaries, a day's
// close) is built here, so another upstream is one file implementing SeriesSource.
import { AnswerCache } from './answer-cache';
import {
  aggregate,
  calendarRangeStart,
  dayStart,
  marketDay,
  summarize,
  type Session,
} from './bars';
import {
  easternDay,
  isNyseTradingDay,
  MS_PER_HOUR,
  MS_PER_MINUTE,
  mondayOf,
  parseIsoDay,
  SESSION_MINUTES,
  sessionOpenMs,
} from './calendar';
import {
  MarketDataUnavailableError,
  type AnswerNote,
  type Candle,
  type Interval,
  type MarketDataProvider,
  type Range,
  type TickerSummary,
} from './provider';
import { isCryptoSymbol } from './symbols';

/** The intervals a source serves; 4h bars are built from 1h ones. */
export type SeriesInterval = Exclude<Interval, '4h'>;

/** A named range ending now, or the days [fromDay, toDay] (days since the epoch). */
export type Span = { range: Range } | { fromDay: number; toDay: number };

export interface Series {
  /** Bars oldest first; `time` is the bar's start in seconds, as the upstream gives it. */
  bars: Candle[];
  /** The latest trade and its time (seconds), when the upstream reports them apart from the bars. */
  price?: number;
  priceTime?: number;
}

export interface SeriesSource {
  /** Null when the upstream does not know the ticker; MarketDataUnavailableError when it cannot answer. */
  fetch(ticker: string, interval: SeriesInterval, span: Span, now: Date): Promise<Series | null>;
}

const SUMMARY_SPAN: Span = { range: '3mo' };
// Closes of recent dates come from the daily series the charts use; older ones from a span of their own.
const CLOSE_RANGES: Exclude<Range, '5d'>[] = ['3mo', '1y', '5y'];
// Weekends and holidays never close the market for more than four days in a row.
const CLOSE_LOOKBACK_DAYS = 7;
const DELTA_DECIMALS = 6;

// While the market is open, bars change; how long an answer of each interval stays fresh then.
const OPEN_TTL_MS: Record<SeriesInterval, number> = {
  '15m': MS_PER_MINUTE,
  '1h': 2 * MS_PER_MINUTE,
  '1d': MS_PER_MINUTE,
  '1wk': 5 * MS_PER_MINUTE,
};
// The last bar settles a little after the close bell.
const SETTLE_MS = 5 * MS_PER_MINUTE;
const PAST_SPAN_TTL_MS = 24 * MS_PER_HOUR;
const UNKNOWN_TTL_MS = 15 * MS_PER_MINUTE;
// Bars kept across every cached answer: about 100 MB at the most, some 25,000 three-month watchlist rows.
const CACHE_BARS = 1_500_000;

function sessionOf(ticker: string): Session {
  return isCryptoSymbol(ticker) ? 'always' : 'us-equity';
}

/** The next US equity session open after `nowMs`, or null while a session (and its settling) runs. */
export function nextEquityOpenMs(nowMs: number): number | null {
  for (let day = easternDay(nowMs); ; day++) {
    if (!isNyseTradingDay(day)) continue;
    const open = sessionOpenMs(day);
    if (nowMs < open) return open;
    if (nowMs < open + SESSION_MINUTES * MS_PER_MINUTE + SETTLE_MS) return null;
  }
}

/** How long bars of this session and interval stay fresh: briefly while trading, else until the next open. */
export function freshForMs(session: Session, interval: SeriesInterval, nowMs: number): number {
  const nextOpen = session === 'always' ? null : nextEquityOpenMs(nowMs);
  return nextOpen === null ? OPEN_TTL_MS[interval] : nextOpen - nowMs;
}

/** Daily and weekly bars start at their session's open, whatever instant the upstream stamps them with. */
function normalize(bars: Candle[], interval: SeriesInterval, session: Session): Candle[] {
  const out: Candle[] = [];
  for (const bar of bars) {
    let time = bar.time;
    if (interval === '1d' || interval === '1wk') {
      const day = marketDay(session, bar.time * 1000);
      time = Math.floor(dayStart(session, interval === '1wk' ? mondayOf(day) : day) / 1000);
    }
    // A bar stamped twice (the running one, say) keeps its latest figures.
    if (out.length > 0 && out[out.length - 1].time >= time) {
      if (out[out.length - 1].time === time) out[out.length - 1] = { ...bar, time };
      continue;
    }
    out.push({ ...bar, time });
  }
  return out;
}

/** Four-hour bars from hourly ones: each session cut into four-hour blocks from its open. */
export function fourHourBars(hourly: Candle[], session: Session): Candle[] {
  const out: Candle[] = [];
  let group: Candle[] = [];
  let groupStart = -1;
  for (const bar of hourly) {
    const open = dayStart(session, marketDay(session, bar.time * 1000)) / 1000;
    const start = open + Math.floor((bar.time - open) / 14_400) * 14_400;
    if (start !== groupStart && group.length > 0) {
      out.push(aggregate(group, groupStart));
      group = [];
    }
    groupStart = start;
    group.push(bar);
  }
  if (group.length > 0) out.push(aggregate(group, groupStart));
  return out;
}

function spanKey(span: Span): string {
  return 'range' in span ? span.range : `${span.fromDay}-${span.toDay}`;
}

export class LiveMarketData implements MarketDataProvider {
  readonly simulated = false;
  readonly source = 'live';
  private readonly _cache = new AnswerCache<Series | null>(
    CACHE_BARS,
    (series) => 1 + (series?.bars.length ?? 0),
  );

  constructor(private readonly _upstream: SeriesSource) {}

  /** One small upstream call, past the cache; throws when the upstream cannot answer. */
  async probe(now = new Date()): Promise<void> {
    await this._upstream.fetch('SPY', '1d', { range: '5d' }, now);
  }

  async hasTicker(ticker: string, now = new Date(), note: AnswerNote = {}): Promise<boolean> {
    return (await this._series(ticker, '1d', SUMMARY_SPAN, now, note)) !== null;
  }

  async candles(
    ticker: string,
    interval: Interval,
    range: Range,
    now = new Date(),
    note: AnswerNote = {},
  ): Promise<Candle[] | null> {
    const series = await this._series(
      ticker,
      interval === '4h' ? '1h' : interval,
      { range },
      now,
      note,
    );
    if (series === null) return null;
    return interval === '4h' ? fourHourBars(series.bars, sessionOf(ticker)) : series.bars;
  }

  async closeOn(
    ticker: string,
    date: string,
    now = new Date(),
    note: AnswerNote = {},
  ): Promise<number | null> {
    const day = parseIsoDay(date);
    if (day === null) return null;
    const session = sessionOf(ticker);
    const today = marketDay(session, now.getTime());
    if (day > today) return null;
    const from = day - CLOSE_LOOKBACK_DAYS;
    const range = CLOSE_RANGES.find((r) => calendarRangeStart(r, today) <= from);
    const span: Span = range ? { range } : { fromDay: from, toDay: day };
    const series = await this._series(ticker, '1d', span, now, note);
    if (series === null) return null;
    for (let i = series.bars.length - 1; i >= 0; i--) {
      const bar = series.bars[i];
      if (marketDay(session, bar.time * 1000) <= day) return bar.close;
    }
    return null;
  }

  async summary(
    tickers: string[],
    now = new Date(),
    note: AnswerNote = {},
  ): Promise<TickerSummary[]> {
    let failed = 0;
    const summaries = await Promise.all(
      tickers.map(async (ticker) => {
        try {
          const series = await this._series(ticker, '1d', SUMMARY_SPAN, now, note);
          return summaryOf(ticker, series);
        } catch (err) {
          if (!(err instanceof MarketDataUnavailableError)) throw err;
          // One ticker the upstream cannot answer now leaves the others standing.
          failed++;
          note.stale = true;
          return summarize(ticker, [], DELTA_DECIMALS);
        }
      }),
    );
    if (failed > 0 && failed === tickers.length) throw new MarketDataUnavailableError();
    return summaries;
  }

  private async _series(
    ticker: string,
    interval: SeriesInterval,
    span: Span,
    now: Date,
    note: AnswerNote,
  ): Promise<Series | null> {
    const session = sessionOf(ticker);
    const nowMs = now.getTime();
    const { value, stale } = await this._cache.get(
      `${ticker}|${interval}|${spanKey(span)}`,
      nowMs,
      (series) => {
        if (series === null) return UNKNOWN_TTL_MS;
        return 'range' in span ? freshForMs(session, interval, nowMs) : PAST_SPAN_TTL_MS;
      },
      async () => {
        const series = await this._upstream.fetch(ticker, interval, span, now);
        return series && { ...series, bars: normalize(series.bars, interval, session) };
      },
    );
    if (stale) note.stale = true;
    return value;
  }
}

/** Price, change and sparkline from daily bars; the upstream's latest trade replaces the running bar's close. */
function summaryOf(ticker: string, series: Series | null): TickerSummary {
  if (series === null) return summarize(ticker, [], DELTA_DECIMALS);
  const session = sessionOf(ticker);
  const closes = series.bars.map((b) => b.close);
  const { price, priceTime } = series;
  if (price !== undefined && priceTime !== undefined && series.bars.length > 0) {
    const lastDay = marketDay(session, series.bars[series.bars.length - 1].time * 1000);
    const priceDay = marketDay(session, priceTime * 1000);
    if (priceDay === lastDay) closes[closes.length - 1] = price;
    else if (priceDay > lastDay) closes.push(price);
  }
  return summarize(ticker, closes, DELTA_DECIMALS);
}
