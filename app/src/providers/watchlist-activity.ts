// The watchlist's activity order and the per-ticker figures the watchlist rows show.
import type { TradeLog } from '../models/trade-log';
import type { _RecentInfo } from './ticker-readings';

type Recents = ReadonlyMap<string, _RecentInfo>;
type LogCache = ReadonlyMap<string, readonly TradeLog[]>;

/**
 * A recents row decides alone: the cached logs are not looked at, even if one of them is newer.
 * Null means no known activity, which sortByActivity places last.
 */
function lastLogAt(ticker: string, recents: Recents, logCache: LogCache): number | null {
  const recent = recents.get(ticker);
  if (recent) return recent.latestAt.getTime();
  const cached = logCache.get(ticker);
  if (!cached || cached.length === 0) return null;
  // Takes the maximum over the whole list, so the cache may hold its logs in any order; the empty
  // list has already returned null above.
  let latest = -Infinity;
  for (const log of cached) latest = Math.max(latest, log.createdAt.getTime());
  return latest;
}

/** Most recent activity first; tickers without any go last; ties keep the watchlist order. */
export function sortByActivity(
  watchlist: readonly string[],
  recents: Recents,
  logCache: LogCache,
): string[] {
  // Computes each time once, so the comparator doesn't rescan the cached logs on every comparison.
  const at = new Map(watchlist.map((t) => [t, lastLogAt(t, recents, logCache)]));
  // Array.prototype.sort is stable, which keeps ties in watchlist order.
  return [...watchlist].sort((a, b) => {
    const ta = at.get(a) ?? null;
    const tb = at.get(b) ?? null;
    if (ta === null && tb === null) return 0;
    if (ta === null) return 1;
    if (tb === null) return -1;
    return tb - ta;
  });
}

/**
 * Only a missing row falls through to the cache: a recents count of 0 is returned as 0, because ??
 * passes over null and undefined alone.
 */
export function logCountOf(ticker: string, recents: Recents, logCache: LogCache): number {
  return recents.get(ticker)?.logCount ?? logCache.get(ticker)?.length ?? 0;
}

export function recentEmotionOf(ticker: string, recents: Recents, logCache: LogCache): string {
  const emotion = recents.get(ticker)?.latestEmotion;
  // Unlike the count, an empty emotion falls through to the cached logs just as null does.
  if (emotion) return emotion;
  const cached = logCache.get(ticker);
  if (!cached || cached.length === 0) return '';
  // Sorts a copy because the cached array is readonly and shared. The later trade date wins and
  // createdAt only breaks ties, so a log entered last for an older trade does not supply the
  // emotion.
  const latest = [...cached].sort((a, b) => {
    if (a.tradeDate !== b.tradeDate) return a.tradeDate < b.tradeDate ? 1 : -1;
    return b.createdAt.getTime() - a.createdAt.getTime();
  })[0];
  return latest.emotion;
}
