// What the user's whole journal says about when and in which mood trades go wrong, for the review to
// cite beside one ticker's facts. Computed by core's statistics; only stated with enough trades.
import type { GroupFigures, TradeStats } from '@tavrin/core';

/** Closed trades across the journal before the review speaks of patterns. */
export const MIN_PATTERN_TRADES = 5;
/** A group of fewer trades is never named the worst. */
export const MIN_GROUP_TRADES = 2;

export interface PatternGroup {
  key: string;
  trades: number;
  wins: number;
  netRealized: number;
  /** netRealized ÷ trades. */
  perTrade: number;
}

export interface JournalPatterns {
  trades: number;
  /** By the buy's emotion ("" for none chosen), most trades first. */
  emotions: PatternGroup[];
  /** The hour of entry (US Eastern, "09") with the lowest negative net of at least two trades. */
  worstHour: PatternGroup | null;
  /** The weekday ("mon".."sun") of entry likewise. */
  worstWeekday: PatternGroup | null;
}

function group(g: GroupFigures): PatternGroup {
  return {
    key: g.key,
    trades: g.trades,
    wins: g.wins,
    netRealized: g.netRealized,
    perTrade: g.netRealized / g.trades,
  };
}

function worst(groups: readonly GroupFigures[]): PatternGroup | null {
  let found: GroupFigures | null = null;
  for (const g of groups) {
    if (g.trades < MIN_GROUP_TRADES || !(g.netRealized < 0)) continue;
    if (!found || g.netRealized < found.netRealized) found = g;
  }
  return found ? group(found) : null;
}

/** The patterns of the journal's statistics; null with fewer than MIN_PATTERN_TRADES trades. */
export function journalPatterns(stats: TradeStats): JournalPatterns | null {
  if (stats.trades < MIN_PATTERN_TRADES) return null;
  return {
    trades: stats.trades,
    emotions: stats.byEmotion.map(group),
    worstHour: worst(stats.byHour),
    worstWeekday: worst(stats.byWeekday),
  };
}
