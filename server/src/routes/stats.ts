// GET /api/stats: the trader's statistics over the whole journal, computed by core.
import {
  closedTradesOf,
  statsOfTrades,
  TradeLog,
  type ClosedTrade,
  type GroupFigures,
  type StatsFilter,
  type TradeStats,
} from '@tavrin/core';
import type { FastifyPluginAsync } from 'fastify';
import { currentUser } from '../auth/user';
import { badRequest, notFound } from '../http/errors';
import { idSchema, tickerSchema } from '../schemas/common';
import { LruCache } from '../market/lru';
import type { LogRow, LogsRepository, Storage } from '../storage';

export interface StatsOptions {
  storage: Storage;
  /** The closed trades kept between requests; its own over `storage` when not given. */
  closedTrades?: Pick<ClosedTradesCache, 'of'>;
}

const CACHED_USERS = 32;
// Past this many changed tickers one read of the whole journal is cheaper than one read each.
const READ_ALL_FROM = 16;

type KeptTicker = { version: number; trades: ClosedTrade[] };

/**
 * Every closed trade of a user's journal, kept per process and ticker under that ticker's journal
 * version: a ticker is read and matched again only once one of its entries was added, edited or
 * removed, by this process or another one sharing the database.
 */
export class ClosedTradesCache {
  private readonly _users: LruCache<number, Map<string, KeptTicker>>;

  constructor(
    private readonly _logs: Pick<LogsRepository, 'allByTicker' | 'journey' | 'journalVersions'>,
    users = CACHED_USERS,
  ) {
    this._users = new LruCache(users);
  }

  async of(userId: number): Promise<Map<string, ClosedTrade[]>> {
    // Versions are read before entries: a write in between leaves newer entries under an older
    // version, which the next request reads again, never the other way round.
    const versions = await this._logs.journalVersions(userId);
    const kept = this._users.get(userId) ?? new Map<string, KeptTicker>();
    const changed = [...versions].filter(([ticker, v]) => kept.get(ticker)?.version !== v);
    for (const ticker of kept.keys()) if (!versions.has(ticker)) kept.delete(ticker);
    if (changed.length >= READ_ALL_FROM) {
      const all = await this._logs.allByTicker(userId);
      for (const [ticker, version] of changed) {
        kept.set(ticker, { version, trades: tradesOf(ticker, all.get(ticker) ?? []) });
      }
    } else {
      for (const [ticker, version] of changed) {
        kept.set(ticker, {
          version,
          trades: tradesOf(ticker, await this._logs.journey(userId, ticker)),
        });
      }
    }
    this._users.set(userId, kept);
    const out = new Map<string, ClosedTrade[]>();
    for (const [ticker, { trades }] of kept) out.set(ticker, trades);
    return out;
  }
}

function tradesOf(ticker: string, rows: readonly LogRow[]): ClosedTrade[] {
  return closedTradesOf(ticker, rows.map(tradeLogOf));
}

interface StatsQuery {
  from?: string;
  to?: string;
  ticker?: string;
  tag?: string;
  list?: number;
}

const dateSchema = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' } as const;

export const statsQuerySchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    from: dateSchema,
    to: dateSchema,
    ticker: tickerSchema,
    tag: { type: 'string', minLength: 1, maxLength: 40 },
    list: idSchema,
  },
} as const;

function group(g: GroupFigures) {
  return {
    key: g.key,
    trades: g.trades,
    wins: g.wins,
    losses: g.losses,
    winRate: g.winRate,
    netRealized: g.netRealized,
    expectancy: g.expectancy,
    meanR: g.meanR,
  };
}

function trade(t: ClosedTrade) {
  return {
    ticker: t.ticker,
    entryId: t.entryId,
    exitId: t.exitId,
    quantity: t.quantity,
    entryPrice: t.entryPrice,
    realized: t.realized,
    entryDate: t.entryDate,
    entryTime: t.entryTime,
    exitDate: t.exitDate,
    exitTime: t.exitTime,
    holdMinutes: t.holdMinutes,
    emotion: t.emotion,
    tags: t.tags,
    stop: t.stop,
    r: t.r,
  };
}

/** How many of the most recent closed trades the answer lists; a narrower filter lists the rest. */
export const LISTED_TRADES = 200;

// What TradeLog.fromJson(toRecord(row)) gives, without the round trip through text for every row.
function tradeLogOf(row: LogRow): TradeLog {
  const inner = row.rData.status;
  return new TradeLog({
    id: row.id,
    actionType: row.actionType,
    price: Number.isFinite(row.price) ? row.price : 0,
    quantity: Number.isFinite(row.quantity) ? row.quantity : 0,
    parentLogId: row.parentLogId,
    rData: row.rData,
    oridText: row.oridText,
    createdAt: new Date(row.createdAt),
    createdAtUtc: true,
    status: row.status ?? (typeof inner === 'string' ? inner : ''),
  });
}

/** The answer: headline figures, the daily series, the breakdowns and the trades themselves. */
export function statsAnswer(stats: TradeStats) {
  const { daily, byTicker, byEmotion, byTag, byWeekday, byHour, closed, ...figures } = stats;
  return {
    ...figures,
    daily,
    byEmotion: byEmotion.map(group),
    byTag: byTag.map(group),
    byWeekday: byWeekday.map(group),
    byHour: byHour.map(group),
    byTicker: byTicker.map(group),
    // Newest first, at most LISTED_TRADES of them.
    closedTrades: closed.slice(-LISTED_TRADES).reverse().map(trade),
  };
}

export const statsRoutes: FastifyPluginAsync<StatsOptions> = async (
  app,
  { storage, closedTrades },
) => {
  const cache = closedTrades ?? new ClosedTradesCache(storage.logs);
  app.get<{ Querystring: StatsQuery }>(
    '/api/stats',
    { schema: { querystring: statsQuerySchema } },
    async (request) => {
      const userId = currentUser(request).id;
      const { from, to, ticker, tag, list } = request.query;
      if (from !== undefined && to !== undefined && from > to) {
        throw badRequest('from must not be after to');
      }
      let tickers: Set<string> | undefined;
      if (list !== undefined) {
        const found = await storage.lists.find(userId, list);
        if (!found) throw notFound('List');
        tickers = new Set(found.tickers.map((t) => t.toUpperCase()));
      }
      if (ticker !== undefined) {
        const wanted = ticker.toUpperCase();
        tickers = new Set(tickers === undefined || tickers.has(wanted) ? [wanted] : []);
      }
      const trades: ClosedTrade[] = [];
      for (const [name, own] of await cache.of(userId)) {
        if (tickers === undefined || tickers.has(name)) for (const t of own) trades.push(t);
      }
      const filter: StatsFilter = { from, to, tag: tag?.trim() || undefined };
      return statsAnswer(statsOfTrades(trades, filter));
    },
  );
};
