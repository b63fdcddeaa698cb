// The trader's statistics, as GET /api/stats computes them over the whole journal.
import { ApiClient } from './api-client';
import type { ServiceClient } from './ticker-api';
import { FormatException } from './api-client';

/**
 * One row of a breakdown. Emotion, tag, weekday, hour and ticker rows share this shape, so `key`
 * is text even for an hour.
 */
export interface StatsGroup {
  key: string;
  trades: number;
  wins: number;
  losses: number;
  winRate: number | null;
  netRealized: number;
  expectancy: number | null;
  meanR: number | null;
}

export interface StatsTrade {
  ticker: string;
  entryId: number;
  exitId: number;
  quantity: number;
  entryPrice: number;
  realized: number;
  entryDate: string;
  entryTime: string;
  exitDate: string;
  exitTime: string;
  holdMinutes: number;
  emotion: string | null;
  tags: string[];
  stop: number | null;
  r: number | null;
}

/**
 * Declares the answer's shape; nothing is computed on this side. Rates, averages and extremes can
 * be null, while counts and sums are plain numbers, so a screen must handle null apart from 0.
 */
export interface Stats {
  trades: number;
  wins: number;
  losses: number;
  breakEvens: number;
  winRate: number | null;
  netRealized: number;
  grossProfit: number;
  grossLoss: number;
  profitFactor: number | null;
  avgWin: number | null;
  avgLoss: number | null;
  payoffRatio: number | null;
  expectancy: number | null;
  meanR: number | null;
  largestWin: number | null;
  largestLoss: number | null;
  longestWinStreak: number;
  longestLossStreak: number;
  maxDrawdown: number;
  maxDrawdownFrom: string | null;
  maxDrawdownTo: string | null;
  avgHoldMinutesWin: number | null;
  avgHoldMinutesLoss: number | null;
  daily: { date: string; realized: number }[];
  byEmotion: StatsGroup[];
  byTag: StatsGroup[];
  byWeekday: StatsGroup[];
  byHour: StatsGroup[];
  byTicker: StatsGroup[];
  /** Newest first; at most the service's limit. */
  closedTrades: StatsTrade[];
}

export interface StatsQuery {
  from?: string;
  to?: string;
  ticker?: string;
  tag?: string;
  list?: number;
}

/** "?from=…&tag=…" of the filters that are set, in a fixed order; "" when none is. */
export function statsQueryText(q: StatsQuery): string {
  const parts: string[] = [];
  // The fixed order gives equal filters the same path, and ApiClient keeps tagged answers by path.
  // For example, { list: 3, tag: 'a b' } becomes "?tag=a%20b&list=3".
  for (const key of ['from', 'to', 'ticker', 'tag', 'list'] as const) {
    const v = q[key];
    // An empty text counts as unset, but a `list` of 0 is still sent.
    if (v === undefined || v === '') continue;
    parts.push(`${key}=${encodeURIComponent(String(v))}`);
  }
  return parts.length === 0 ? '' : `?${parts.join('&')}`;
}

export class StatsApi {
  constructor(private readonly _client: ServiceClient = ApiClient) {}

  async fetchStats(query: StatsQuery = {}): Promise<Stats> {
    const answer = await this._client.get(`/api/stats${statsQueryText(query)}`);
    // The null test must come before the field reads, since typeof null is also 'object'. Just
    // `trades` and `daily` are looked at; the other fields are taken on the cast.
    if (
      typeof answer !== 'object' ||
      answer === null ||
      typeof (answer as { trades?: unknown }).trades !== 'number' ||
      !Array.isArray((answer as { daily?: unknown }).daily)
    ) {
      throw new FormatException('The statistics answer is not one');
    }
    // After a 304 ApiClient hands back the object it kept, so callers may share one Stats and must
    // not alter it.
    return answer as Stats;
  }
}
