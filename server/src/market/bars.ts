// Bar timing and aggregation shared by the providers.
import { addMonths, dayStartMs, easternDay, mondayOf, sessionOpenMs, utcDay } from './calendar';
import type { Candle, Interval, Range, TickerSummary } from './provider';

/** How a symbol trades: US equity sessions, or every day around the clock (crypto). */
export type Session = 'us-equity' | 'always';

export const STEP_MINUTES = 15;

/** Fifteen-minute steps per bar of each intraday interval. */
export const STEPS_PER_BAR: Record<'15m' | '1h' | '4h', number> = { '15m': 1, '1h': 4, '4h': 16 };

// Intraday history is limited, as real feeds limit it; wider ranges are cut to this many days.
export const MAX_INTRADAY_DAYS: Record<'15m' | '1h' | '4h', number> = {
  '15m': 60,
  '1h': 730,
  '4h': 730,
};

export function isIntraday(interval: Interval): interval is '15m' | '1h' | '4h' {
  return interval === '15m' || interval === '1h' || interval === '4h';
}

const RANGE_MONTHS: Record<Exclude<Range, '5d'>, number> = {
  '3mo': 3,
  '6mo': 6,
  '1y': 12,
  '2y': 24,
  '5y': 60,
};

/** First day of a calendar range ending on `today`; "5d" counts sessions and is left to the caller. */
export function calendarRangeStart(range: Exclude<Range, '5d'>, today: number): number {
  return addMonths(today, -RANGE_MONTHS[range]);
}

/** The trading day an instant belongs to: the Eastern date for equities, the UTC date for crypto. */
export function marketDay(session: Session, nowMs: number): number {
  return session === 'us-equity' ? easternDay(nowMs) : utcDay(nowMs);
}

/** Start of a day's bar in milliseconds: the 09:30 Eastern open for equities, midnight UTC for crypto. */
export function dayStart(session: Session, day: number): number {
  return session === 'us-equity' ? sessionOpenMs(day) : dayStartMs(day);
}

export function aggregate(bars: readonly Candle[], time: number): Candle {
  let high = -Infinity;
  let low = Infinity;
  let volume = 0;
  for (const bar of bars) {
    if (bar.high > high) high = bar.high;
    if (bar.low < low) low = bar.low;
    volume += bar.volume;
  }
  return { time, open: bars[0].open, high, low, close: bars[bars.length - 1].close, volume };
}

export interface DailyBar {
  day: number;
  candle: Candle;
}

/** Weekly bars from daily ones (oldest first), each week starting on Monday. */
export function toWeekly(daily: readonly DailyBar[], session: Session): Candle[] {
  const weeks: Candle[] = [];
  let monday: number | null = null;
  let group: Candle[] = [];
  const flush = () => {
    if (monday !== null && group.length > 0) {
      weeks.push(aggregate(group, Math.floor(dayStart(session, monday) / 1000)));
    }
  };
  for (const { day, candle } of daily) {
    const m = mondayOf(day);
    if (m !== monday) {
      flush();
      monday = m;
      group = [];
    }
    group.push(candle);
  }
  flush();
  return weeks;
}

export function roundTo(value: number, decimals: number): number {
  const f = 10 ** decimals;
  return Math.round(value * f) / f;
}

const SPARKLINE_POINTS = 20;

/** Price, day change and sparkline from daily closes, oldest first. */
export function summarize(ticker: string, closes: number[], decimals: number): TickerSummary {
  if (closes.length === 0) {
    return { ticker, price: null, delta: null, changePercent: null, sparkline: [] };
  }
  const price = closes[closes.length - 1];
  const sparkline = closes.slice(-SPARKLINE_POINTS);
  if (closes.length < 2) return { ticker, price, delta: null, changePercent: null, sparkline };
  const previous = closes[closes.length - 2];
  const delta = roundTo(price - previous, decimals);
  const changePercent = roundTo(((price - previous) / previous) * 100, 2);
  return { ticker, price, delta, changePercent, sparkline };
}
