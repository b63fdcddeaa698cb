// Small candle lists and journal entries for the chart's tests.
import { easternInstant, easternWallClock, TradeLog } from '@tavrin/core';
import type { CandleModel } from '../../../models/candle-model';

/**
 * Only the extremes are required. A missing `open` becomes the low and a missing `close` the high,
 * which makes a rising candle.
 */
export interface Bar {
  readonly open?: number;
  readonly high: number;
  readonly low: number;
  readonly close?: number;
}

/** One candle per day at the 09:30 US Eastern open from `first`'s date, oldest first, as served. */
export function dailyBars(bars: readonly Bar[], first = new Date(2024, 3, 1)): CandleModel[] {
  return bars.map((b, i) => {
    // Adding to the day of the month rolls over by itself: April 1 with i = 30 is May 1. Weekends
    // get candles too, so list positions and calendar days stay in step.
    const day = new Date(first.getFullYear(), first.getMonth(), first.getDate() + i);
    const open = easternWallClock(day.getFullYear(), day.getMonth() + 1, day.getDate(), 9, 30);
    return {
      time: easternInstant(open) / 1000,
      open: b.open ?? b.low,
      high: b.high,
      low: b.low,
      close: b.close ?? b.high,
    };
  });
}

/** `count` daily candles between 90 and 110, deterministic. */
export function dailyCandles(count: number, first = new Date(2024, 3, 1)): CandleModel[] {
  const bars: Bar[] = [];
  for (let i = 0; i < count; i++) {
    // The sine keeps `mid` within 92 to 108, so the highs and lows 2 away stay within 90 to 110.
    // The first candle has mid 100: open 99, high 102, low 98, close 101.
    const mid = 100 + 8 * Math.sin(i / 7);
    bars.push({ open: mid - 1, high: mid + 2, low: mid - 2, close: mid + 1 });
  }
  return dailyBars(bars, first);
}

/** "YYYY-MM-DD" of a candle's local date. */
export function candleDate(candle: CandleModel): string {
  const d = new Date(candle.time * 1000);
  const pad = (v: number) => String(v).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export interface EntryInit {
  id: number;
  actionType: string;
  price?: number;
  tradeDate: string;
  tradeTime?: string;
  direction?: string;
  status?: string;
  emotion?: string;
  note?: string | null;
  parent?: number | null;
}

/**
 * Builds an entry with defaults: 10:00, price 0, filled, no parent. An empty `tradeTime` is kept
 * as it is, which lets a test ask for an entry without a time. `direction` and `emotion` are left
 * out of `rData` altogether when not given.
 */
export function entry(init: EntryInit): TradeLog {
  const rData: Record<string, unknown> = {
    tradeDate: init.tradeDate,
    tradeTime: init.tradeTime ?? '10:00',
  };
  if (init.direction !== undefined) rData.direction = init.direction;
  if (init.emotion !== undefined) rData.emotion = init.emotion;
  return new TradeLog({
    id: init.id,
    actionType: init.actionType,
    price: init.price ?? 0,
    parentLogId: init.parent ?? null,
    rData,
    oridText: init.note ?? null,
    status: init.status ?? 'filled',
    createdAt: new Date(2024, 0, 1),
  });
}
