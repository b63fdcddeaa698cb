// Real daily bars the user supplies: one TICKER.csv per symbol in a folder.
//
// Rows are date,open,high,low,close[,volume]; a header row may name the columns in any order (so an
// export with "Date,Open,High,Low,Close,Adj Close,Volume" works as it is). Unreadable rows are skipped.
// The files hold days only, so intraday intervals answer no bars, and ranges count back from the last
// bar on or before today, so a file that stops in the past still charts its last months.
import { stat, readFile } from 'node:fs/promises';
import path from 'node:path';
import { isValidTicker } from '@tavrin/core';
import {
  calendarRangeStart,
  dayStart,
  isIntraday,
  marketDay,
  summarize,
  toWeekly,
  type DailyBar,
  type Session,
} from './bars';
import { mondayOf, parseIsoDay } from './calendar';
import { LruCache } from './lru';
import type { Candle, Interval, MarketDataProvider, Range, TickerSummary } from './provider';
import { isCryptoSymbol } from './symbols';

const FILE_CACHE_SIZE = 256;
const FIVE_BARS = 5;
const SUMMARY_BARS = 45;
// Supplied prices carry their own precision; this only trims floating-point noise off differences.
const DELTA_DECIMALS = 6;

const DATE_FIELD = /^(\d{4}-\d{2}-\d{2})(?:[ T].*)?$/;

interface Columns {
  date: number;
  open: number;
  high: number;
  low: number;
  close: number;
  volume: number | null;
}

const POSITIONAL: Columns = { date: 0, open: 1, high: 2, low: 3, close: 4, volume: 5 };

function headerColumns(fields: string[]): Columns | null {
  const names = fields.map((f) => f.toLowerCase());
  const find = (...options: string[]) => names.findIndex((n) => options.includes(n));
  const columns = {
    date: find('date', 'day', 'time', 'timestamp'),
    open: find('open'),
    high: find('high'),
    low: find('low'),
    close: find('close'),
    volume: find('volume'),
  };
  if ([columns.date, columns.open, columns.high, columns.low, columns.close].includes(-1)) {
    return null;
  }
  return { ...columns, volume: columns.volume === -1 ? null : columns.volume };
}

function splitRow(line: string): string[] {
  return line.split(',').map((f) =>
    f
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim(),
  );
}

function readPrice(text: string | undefined): number | null {
  if (text === undefined || text === '') return null;
  const value = Number(text);
  return Number.isFinite(value) && value > 0 ? value : null;
}

/** Daily bars of a file's text, oldest first; a later row for the same day replaces an earlier one. */
export function parseDailyCsv(text: string): { day: number; bar: Omit<Candle, 'time'> }[] {
  const byDay = new Map<number, Omit<Candle, 'time'>>();
  let columns: Columns | null = null;
  let first = true;
  for (const rawLine of text.replace(/^\uFEFF/, '').split(/\r\n|\r|\n/)) {
    if (rawLine.trim() === '') continue;
    const fields = splitRow(rawLine);
    if (first) {
      first = false;
      if (!DATE_FIELD.test(fields[0] ?? '')) {
        columns = headerColumns(fields);
        // A header without the five columns leaves nothing readable.
        if (!columns) return [];
        continue;
      }
      columns = POSITIONAL;
    }
    const c = columns as Columns;
    const dateMatch = DATE_FIELD.exec(fields[c.date] ?? '');
    const day = dateMatch ? parseIsoDay(dateMatch[1]) : null;
    const open = readPrice(fields[c.open]);
    const high = readPrice(fields[c.high]);
    const low = readPrice(fields[c.low]);
    const close = readPrice(fields[c.close]);
    if (day === null || open === null || high === null || low === null || close === null) continue;
    if (low > high || open > high || open < low || close > high || close < low) continue;
    const rawVolume = c.volume === null ? undefined : fields[c.volume];
    const volume = rawVolume ? Number(rawVolume) : 0;
    byDay.set(day, {
      open,
      high,
      low,
      close,
      volume: Number.isFinite(volume) && volume >= 0 ? volume : 0,
    });
  }
  return [...byDay.entries()].sort((a, b) => a[0] - b[0]).map(([day, bar]) => ({ day, bar }));
}

interface CachedFile {
  mtimeMs: number;
  size: number;
  bars: DailyBar[];
}

export class CsvMarketData implements MarketDataProvider {
  readonly simulated = false;
  readonly source = 'csv';
  private readonly _dir: string;
  private readonly _files = new LruCache<string, CachedFile>(FILE_CACHE_SIZE);

  constructor(dir: string) {
    this._dir = path.resolve(dir);
  }

  async hasTicker(ticker: string): Promise<boolean> {
    return (await this._bars(ticker)) !== null;
  }

  async candles(
    ticker: string,
    interval: Interval,
    range: Range,
    now = new Date(),
  ): Promise<Candle[] | null> {
    const all = await this._barsUntil(ticker, now);
    if (all === null) return null;
    if (isIntraday(interval) || all.length === 0) return [];
    let from: number;
    if (range === '5d') {
      from = all[Math.max(0, all.length - FIVE_BARS)].day;
    } else {
      from = calendarRangeStart(range, all[all.length - 1].day);
    }
    if (interval === '1wk') from = mondayOf(from);
    const bars = all.filter((b) => b.day >= from);
    return interval === '1wk' ? toWeekly(bars, sessionOf(ticker)) : bars.map((b) => b.candle);
  }

  async closeOn(ticker: string, date: string, now = new Date()): Promise<number | null> {
    const day = parseIsoDay(date);
    const all = await this._barsUntil(ticker, now);
    if (day === null || all === null) return null;
    if (day > marketDay(sessionOf(ticker), now.getTime())) return null;
    for (let i = all.length - 1; i >= 0; i--) {
      if (all[i].day <= day) return all[i].candle.close;
    }
    return null;
  }

  async summary(tickers: string[], now = new Date()): Promise<TickerSummary[]> {
    return Promise.all(
      tickers.map(async (ticker) => {
        const all = (await this._barsUntil(ticker, now)) ?? [];
        const closes = all.slice(-SUMMARY_BARS).map((b) => b.candle.close);
        return summarize(ticker, closes, DELTA_DECIMALS);
      }),
    );
  }

  /** Bars up to the market day of `now`; rows dated later are not shown before their day. */
  private async _barsUntil(ticker: string, now: Date): Promise<DailyBar[] | null> {
    const all = await this._bars(ticker);
    if (all === null) return null;
    const today = marketDay(sessionOf(ticker), now.getTime());
    let end = all.length;
    while (end > 0 && all[end - 1].day > today) end--;
    return end === all.length ? all : all.slice(0, end);
  }

  private async _bars(ticker: string): Promise<DailyBar[] | null> {
    // Only names the ticker rule allows, and only files directly inside the folder.
    if (!isValidTicker(ticker)) return null;
    const file = path.resolve(this._dir, `${ticker}.csv`);
    if (path.dirname(file) !== this._dir) return null;
    let info;
    try {
      info = await stat(file);
    } catch {
      return null;
    }
    if (!info.isFile()) return null;
    const cached = this._files.get(file);
    if (cached && cached.mtimeMs === info.mtimeMs && cached.size === info.size) return cached.bars;
    let text: string;
    try {
      text = await readFile(file, 'utf8');
    } catch {
      return null;
    }
    const session = sessionOf(ticker);
    const bars = parseDailyCsv(text).map(({ day, bar }) => ({
      day,
      candle: { time: Math.floor(dayStart(session, day) / 1000), ...bar },
    }));
    this._files.set(file, { mtimeMs: info.mtimeMs, size: info.size, bars });
    return bars;
  }
}

function sessionOf(ticker: string): Session {
  return isCryptoSymbol(ticker) ? 'always' : 'us-equity';
}
