// Reading the analysts answer and writing its figures. A value of an unexpected type reads as
// missing, so its block hides instead of failing the tab.
import { fmtMoney, fmtPrice as corePrice, formatFixed, MINUS_SIGN } from '@tavrin/core';
import { isJsonObject, type JsonObject } from '../../models/json';
import { argb } from '../../theme/colors';

export const RATING_KEYS = ['strongBuy', 'buy', 'hold', 'sell', 'strongSell'] as const;
export type RatingKey = (typeof RATING_KEYS)[number];
export type RatingCounts = Readonly<Record<RatingKey, number>>;

export const RATING_COLORS: Readonly<Record<RatingKey, string>> = {
  strongBuy: argb(0xff16a34a),
  buy: argb(0xff2df0b5),
  hold: argb(0xff6b7280),
  sell: argb(0xfff59e0b),
  strongSell: argb(0xffff3b5c),
};

const _DASH = '—';

function _number(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function _text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The data is shown only when "available" is exactly true. */
export function isAvailable(body: JsonObject | null): boolean {
  return body !== null && body.available === true;
}

/** The five counts; null, absent or non-numbers count 0 and fractions are cut to whole numbers. */
export function readCounts(source: JsonObject): RatingCounts {
  const counts = {} as Record<RatingKey, number>;
  for (const key of RATING_KEYS) counts[key] = Math.trunc(_number(source[key]) ?? 0);
  return counts;
}

export function totalOf(counts: RatingCounts): number {
  return RATING_KEYS.reduce((sum, key) => sum + counts[key], 0);
}

/** The current ratings, or null when the block hides (missing, not an object, or all zero). */
export function readRatings(body: JsonObject): RatingCounts | null {
  const ratings = body.ratings;
  if (!isJsonObject(ratings)) return null;
  const counts = readCounts(ratings);
  return totalOf(counts) > 0 ? counts : null;
}

/** The bar's segments: the keys with a count above 0, in key order, each with its share of the bar. */
export function ratingSegments(counts: RatingCounts): { key: RatingKey; share: number }[] {
  const shown = RATING_KEYS.filter((key) => counts[key] > 0);
  const total = shown.reduce((sum, key) => sum + counts[key], 0);
  return shown.map((key) => ({ key, share: counts[key] / total }));
}

export interface PriceTarget {
  mean: number | null;
  high: number | null;
  low: number | null;
  count: number | null;
}

export function readPriceTarget(body: JsonObject): PriceTarget | null {
  const target = body.priceTarget;
  if (!isJsonObject(target)) return null;
  const count = _number(target.count);
  return {
    mean: _number(target.mean),
    high: _number(target.high),
    low: _number(target.low),
    count: count === null ? null : Math.trunc(count),
  };
}

/** Percent from the current price up to the mean; none without both, or at a price of 0 or less. */
export function upsidePercent(mean: number | null, price: number | null): number | null {
  if (mean === null || price === null || !(price > 0)) return null;
  return ((mean - price) / price) * 100;
}

/** "+25.0%" from 0 up, "−4.2%" below. */
export function fmtUpside(upside: number): string {
  const text = formatFixed(upside, 1);
  return text.startsWith('-') ? `${MINUS_SIGN}${text.slice(1)}%` : `+${text}%`;
}

/** A price as the app writes prices, or a dash when it is not known. */
export function fmtPrice(value: number | null): string {
  return value === null ? _DASH : corePrice(value);
}

export interface Estimate {
  period: string | null;
  epsAvg: number | null;
  revAvg: number | null;
}

/** The estimates, or null when the block hides (missing, not a list, or empty). */
export function readEstimates(body: JsonObject): Estimate[] | null {
  const list = body.estimates;
  if (!Array.isArray(list) || list.length === 0) return null;
  return list.map((item) => {
    const e = isJsonObject(item) ? item : {};
    return { period: _text(e.period), epsAvg: _number(e.epsAvg), revAvg: _number(e.revAvg) };
  });
}

/** Two to a row; an odd last card leaves the right half of its row empty. */
export function pairRows<T>(items: readonly T[]): [T, T | null][] {
  const rows: [T, T | null][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push([items[i], items[i + 1] ?? null]);
  return rows;
}

/** "$1.25"; a negative EPS puts its minus before the "$" ("−$0.50"); a dash when unknown. */
export function fmtEps(eps: number | null): string {
  if (eps === null) return _DASH;
  return fmtMoney(eps);
}

/** Revenue in billions with 1 decimal, millions with none, or whole units; a minus before the "$". */
export function _fmtRev(revenue: number): string {
  const size = Math.abs(revenue);
  const sign = revenue < 0 ? MINUS_SIGN : '';
  if (size >= 1_000_000_000) return `${sign}$${formatFixed(size / 1_000_000_000, 1)}B`;
  if (size >= 1_000_000) return `${sign}$${formatFixed(size / 1_000_000, 0)}M`;
  return `${sign}$${formatFixed(size, 0)}`;
}

export interface RecHistoryRow {
  period: string;
  counts: RatingCounts;
}

/** The rating trend rows, or null when the block hides (missing, not a list, or empty). */
export function readRecHistory(body: JsonObject): RecHistoryRow[] | null {
  const list = body.recHistory;
  if (!Array.isArray(list) || list.length === 0) return null;
  return list.map((item) => {
    const row = isJsonObject(item) ? item : {};
    return { period: _text(row.period) ?? '', counts: readCounts(row) };
  });
}

/** The close of the last loaded candle, or none without candles. */
export function lastClose(candles: readonly { close: number }[]): number | null {
  return candles.length === 0 ? null : candles[candles.length - 1].close;
}

/** "24 analysts"; Chinese and Japanese write the unit word right after the number. */
export function analystCountText(count: number, unitWord: string, languageCode: string): string {
  const joined = languageCode === 'zh' || languageCode === 'zh-tw' || languageCode === 'ja';
  return `${count}${joined ? '' : ' '}${unitWord}`;
}
