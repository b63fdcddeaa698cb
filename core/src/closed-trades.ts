import { matchLots } from './lots';
import { hourOf, weekdayOf } from './market-days';
import type { TradeLog } from './trade-log';

// Closed trades: a lot of the shared lot matching whose whole quantity was sold, with the sells
// that closed it, read from every ticker's journal.

export interface Realization {
  readonly date: string;
  /** `date` as whole days since 1970-01-01; NaN when it is not a date. */
  readonly day: number;
  readonly realized: number;
}

/** "1970-01-02" as 1: whole days since the Unix epoch; NaN for anything but a "YYYY-MM-DD" date. */
export function epochDay(date: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!m) return NaN;
  return Math.round(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) / 86_400_000);
}

/** A buy whose whole quantity was sold. */
export interface ClosedTrade {
  readonly ticker: string;
  /** The buy's id: with the ticker, where the terminal opens it. */
  readonly entryId: number;
  /** The last sell that closed it. */
  readonly exitId: number;
  readonly quantity: number;
  readonly entryPrice: number;
  /** Proceeds of its sells less the cost of the quantity sold. */
  readonly realized: number;
  /** US Eastern "YYYY-MM-DD" and "HH:MM" of the buy. */
  readonly entryDate: string;
  readonly entryTime: string;
  /** US Eastern date and time of the last sell that closed it. */
  readonly exitDate: string;
  readonly exitTime: string;
  /** From the buy's trade time to the last sell's, in minutes of Eastern wall-clock time. */
  readonly holdMinutes: number;
  /** The buy's emotion ("" for none); null for an imported entry nobody chose one for. */
  readonly emotion: string | null;
  readonly tags: readonly string[];
  readonly stop: number | null;
  /** realized ÷ (|entry − stop| × quantity); null without a stop or when the stop is the entry. */
  readonly r: number | null;
  /** What each sell realized on its own Eastern date, in the order they closed the buy. */
  readonly realizations: readonly Realization[];
  /** The exit date as `epochDay` gives it, for sorting and bucketing. */
  readonly exitDay: number;
  /** "mon".."sun" and "00".."23" of the buy's Eastern trade date and time; null when unreadable. */
  readonly entryWeekday: string | null;
  readonly entryHour: string | null;
}

const TAG_SEPARATOR = ',';

function rText(log: TradeLog, key: string): string {
  const v = log.rData?.[key];
  return typeof v === 'string' ? v : '';
}

/** The r_data "tags" of an entry: a comma-separated text, trimmed, empty and repeated ones dropped. */
export function tagsOf(log: TradeLog): string[] {
  return parseTags(rText(log, 'tags'));
}

export function parseTags(text: string): string[] {
  const out: string[] = [];
  for (const part of text.split(TAG_SEPARATOR)) {
    const tag = part.trim();
    if (tag !== '' && !out.includes(tag)) out.push(tag);
  }
  return out;
}

/** Tags as r_data stores them. */
export function joinTags(tags: readonly string[]): string {
  return parseTags(tags.join(TAG_SEPARATOR)).join(TAG_SEPARATOR);
}

/** The r_data "stopPrice" of an entry when it reads as a price above 0. */
export function stopPriceOf(log: TradeLog): number | null {
  const text = rText(log, 'stopPrice').trim();
  if (!/^\d+(?:\.\d+)?$|^\.\d+$/.test(text)) return null;
  const n = Number(text);
  return n > 0 ? n : null;
}

function safeDate(log: TradeLog): string {
  try {
    return log.tradeDate.slice(0, 10);
  } catch {
    return '';
  }
}

function safeTime(log: TradeLog): string {
  try {
    return log.tradeTime;
  } catch {
    return '';
  }
}

function wallClockMinutes(date: string, time: string): number | null {
  const d = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!d) return null;
  const t = /^(\d{1,2}):(\d{2})/.exec(time);
  const ms = Date.UTC(
    Number(d[1]),
    Number(d[2]) - 1,
    Number(d[3]),
    t ? Number(t[1]) : 0,
    t ? Number(t[2]) : 0,
  );
  return Number.isNaN(ms) ? null : ms / 60_000;
}

/** The closed trades of one ticker's journal, in the order their buys were first closed. */
export function closedTradesOf(ticker: string, logs: readonly TradeLog[]): ClosedTrade[] {
  const out: ClosedTrade[] = [];
  for (const lot of matchLots(logs).lots) {
    if (lot.open > 0 || lot.matches.length === 0) continue;
    const buy = lot.buy;
    const entryPrice = lot.price;
    const quantity = lot.closed;
    let realized = 0;
    let exit = lot.matches[0].sell;
    let exitAt = -Infinity;
    const realizations: Realization[] = [];
    for (const match of lot.matches) {
      realized += match.pnl;
      const date = safeDate(match.sell);
      const at = wallClockMinutes(date, safeTime(match.sell)) ?? -Infinity;
      if (at >= exitAt) {
        exitAt = at;
        exit = match.sell;
      }
      realizations.push({ date, day: epochDay(date), realized: match.pnl });
    }

    const entryDate = safeDate(buy);
    const entryTime = safeTime(buy);
    const entryAt = wallClockMinutes(entryDate, entryTime);
    const stop = stopPriceOf(buy);
    const risk = stop === null ? 0 : Math.abs(entryPrice - stop) * quantity;
    const emotion = rText(buy, 'emotion');
    out.push({
      ticker,
      entryId: buy.id,
      exitId: exit.id,
      quantity,
      entryPrice,
      realized,
      entryDate,
      entryTime,
      exitDate: safeDate(exit),
      exitDay: epochDay(safeDate(exit)),
      entryWeekday: weekdayOf(entryDate),
      entryHour: hourOf(entryTime),
      exitTime: safeTime(exit),
      holdMinutes: entryAt === null || exitAt === -Infinity ? 0 : Math.max(0, exitAt - entryAt),
      emotion: emotion === '' && rText(buy, 'source') !== '' ? null : emotion,
      tags: tagsOf(buy),
      stop,
      r: risk > 0 ? realized / risk : null,
      realizations,
    });
  }
  return out;
}
