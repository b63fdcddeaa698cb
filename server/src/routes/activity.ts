// Cross-ticker views of the journal: recent activity and open positions.
import { matchLots, netPositionOf, openPositionOf, TradeLog } from '@tavrin/core';
import type { FastifyPluginAsync } from 'fastify';
import { currentUser } from '../auth/user';
import type { LogRow, Storage, TickerActivity } from '../storage';
import { toRecord } from './journal';

export interface ActivityOptions {
  storage: Storage;
}

/** The latest entry's emotion; a missing or empty one is null. */
export function latestEmotionOf(activity: Pick<TickerActivity, 'latestRData'>): string | null {
  const emotion = activity.latestRData.emotion;
  return typeof emotion === 'string' && emotion !== '' ? emotion : null;
}

/**
 * The position of one ticker's journal, by the same lot matching the app's tabs use: open quantity
 * of executed buys, its cost, and the average cost to 3 decimals.
 */
export function positionOfRows(rows: LogRow[]) {
  const book = matchLots(rows.map((row) => TradeLog.fromJson(toRecord(row))));
  const { avgCost, qty } = netPositionOf(book);
  return { qty, avgCost, cost: openPositionOf(book).cost };
}

export const activityRoutes: FastifyPluginAsync<ActivityOptions> = async (app, { storage }) => {
  app.get('/api/ticker/recents', async (request) => {
    const activity = await storage.logs.activity(currentUser(request).id);
    return activity.map((a) => ({
      ticker: a.ticker,
      logCount: a.logCount,
      latestAt: a.latestAt,
      latestEmotion: latestEmotionOf(a),
    }));
  });

  app.get('/api/ticker/holdings', async (request) => {
    const userId = currentUser(request).id;
    const [activity, byTicker] = await Promise.all([
      storage.logs.activity(userId),
      storage.logs.allByTicker(userId),
    ]);
    const holdings = [];
    // Latest activity first, as recents.
    for (const a of activity) {
      const { qty, avgCost, cost } = positionOfRows(byTicker.get(a.ticker) ?? []);
      if (!(qty > 0)) continue;
      holdings.push({
        ticker: a.ticker,
        logCount: a.logCount,
        latestEmotion: latestEmotionOf(a),
        qty,
        avgCost,
        cost,
      });
    }
    return holdings;
  });
};
