// Cross-ticker views of the journal: recent activity and open positions.
import { matchLots, netPositionOf, openPositionOf, TradeLog } from '@tavrin/core';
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

/** One journal's holding line: its activity and its position, by the app's own arithmetic. */
export interface TickerPosition {
  readonly ticker: string;
  readonly logCount: number;
  readonly latestAt: number;
  readonly latestId: number;
  readonly latestEmotion: string | null;
  readonly qty: number;
  readonly avgCost: number | null;
  readonly cost: number;
}

/**
 * The holding line of one journal from its rows, newest first (null for a journal now empty): the
 * position by the same lot matching the app's tabs use, open quantity of executed buys, its cost
 * and the average cost (3 decimals, 8 under $1).
 */
export function tickerPosition(
  ticker: string,
  records: readonly PositionRecord[],
): TickerPosition | null {
  if (records.length === 0) return null;
  const book = matchLots(records.map(positionLog));
  const { avgCost, qty } = netPositionOf(book);
  const latest = records[0];
  return {
    ticker,
    logCount: records.length,
    latestAt: latest.created_at,
    latestId: latest.id,
    latestEmotion: latestEmotionOf({ latestRData: parseRData(latest.r_data) }),
    qty,
    avgCost,
    cost: openPositionOf(book).cost,
  };
}

/** At most this many journals' lines are kept; past it the process starts again from none. */
const KEPT_POSITIONS = 20_000;

/**
 * Holding lines this process has computed, each under its journal's version: a journal that has not
 * changed since (by any process) is not read again.
 */
class KeptPositions {
  private readonly kept = new Map<string, { version: number; line: TickerPosition | null }>();

  async of(storage: Storage, userId: number): Promise<TickerPosition[]> {
    // Versions first: rows read after them are at least as new as they say.
    const versions = await storage.logs.journalVersions(userId);
    const lines = await Promise.all(
      [...versions].map(async ([ticker, version]) => {
        const key = `${userId}:${ticker}`;
        const hit = this.kept.get(key);
        if (hit && hit.version === version) return hit.line;
        const line = tickerPosition(ticker, await storage.logs.positionRecords(userId, ticker));
        if (this.kept.size >= KEPT_POSITIONS) this.kept.clear();
        this.kept.set(key, { version, line });
        return line;
      }),
    );
    return lines.filter((l): l is TickerPosition => l !== null);
  }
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
  cost: { type: 'number' },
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

  const kept = new KeptPositions();
  app.get(
    '/api/ticker/holdings',
    { schema: { response: { 200: holdingsSchema } } },
    async (request) => {
      const lines = await kept.of(storage, currentUser(request).id);
      // Latest activity first, as recents.
      lines.sort((a, b) => b.latestAt - a.latestAt || b.latestId - a.latestId);
      return lines
        .filter((l) => l.qty > 0)
        .map((l) => ({
          ticker: l.ticker,
          logCount: l.logCount,
          latestEmotion: l.latestEmotion,
          qty: l.qty,
          avgCost: l.avgCost,
          cost: l.cost,
        }));
    },
  );
};
