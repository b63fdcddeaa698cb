// Cross-ticker views of the journal: recent activity and open positions.
import { computeNetPosition, TradeLog } from '@tavrin/core';
import type { FastifyPluginAsync } from 'fastify';
import { currentUser } from '../auth/user';
import type { PositionRecord, Storage, TickerActivity } from '../storage';
import { parseRData } from '../storage/records';

export interface ActivityOptions {
  storage: Storage;
}

/** The latest entry's emotion; a missing or empty one is null. */
export function latestEmotionOf(activity: Pick<TickerActivity, 'latestRData'>): string | null {
  const emotion = activity.latestRData.emotion;
  return typeof emotion === 'string' && emotion !== '' ? emotion : null;
}

/** An entry with the fields a position is computed from; notes, time in force and edits left out. */
function positionLog(r: PositionRecord): TradeLog {
  const rData = parseRData(r.r_data);
  return new TradeLog({
    id: r.id,
    actionType: r.action_type,
    price: r.price,
    quantity: r.quantity,
    parentLogId: r.parent_log_id,
    rData,
    oridText: null,
    createdAt: new Date(r.created_at),
    createdAtUtc: true,
    status: r.status ?? (typeof rData.status === 'string' ? rData.status : ''),
  });
}

/** Each ticker's position, by the same arithmetic the app's holdings tab uses. */
export function netPositions(records: readonly PositionRecord[]) {
  const byTicker = new Map<string, TradeLog[]>();
  for (const r of records) {
    const group = byTicker.get(r.ticker);
    if (group) group.push(positionLog(r));
    else byTicker.set(r.ticker, [positionLog(r)]);
  }
  const out = new Map<string, ReturnType<typeof computeNetPosition>>();
  for (const [ticker, logs] of byTicker) out.set(ticker, computeNetPosition(logs));
  return out;
}

const tickerActivity = {
  ticker: { type: 'string' },
  logCount: { type: 'integer' },
  latestEmotion: { type: ['string', 'null'] },
} as const;

const listOf = <P extends object>(properties: P) =>
  ({ type: 'array', items: { type: 'object', properties } }) as const;

const recentsSchema = listOf({ ...tickerActivity, latestAt: { type: 'number' } });
const holdingsSchema = listOf({
  ...tickerActivity,
  qty: { type: 'number' },
  avgCost: { type: ['number', 'null'] },
});

export const activityRoutes: FastifyPluginAsync<ActivityOptions> = async (app, { storage }) => {
  app.get(
    '/api/ticker/recents',
    { schema: { response: { 200: recentsSchema } } },
    async (request) => {
      const activity = await storage.logs.activity(currentUser(request).id);
      return activity.map((a) => ({
        ticker: a.ticker,
        logCount: a.logCount,
        latestAt: a.latestAt,
        latestEmotion: latestEmotionOf(a),
      }));
    },
  );

  app.get(
    '/api/ticker/holdings',
    { schema: { response: { 200: holdingsSchema } } },
    async (request) => {
      const userId = currentUser(request).id;
      const [activity, records] = await Promise.all([
        storage.logs.activity(userId),
        storage.logs.positionRecords(userId),
      ]);
      const positions = netPositions(records);
      const holdings = [];
      // Latest activity first, as recents.
      for (const a of activity) {
        const position = positions.get(a.ticker);
        if (!position) continue;
        const { qty, avgCost } = position;
        if (!(qty > 0)) continue;
        holdings.push({
          ticker: a.ticker,
          logCount: a.logCount,
          latestEmotion: latestEmotionOf(a),
          qty,
          avgCost,
        });
      }
      return holdings;
    },
  );
};
