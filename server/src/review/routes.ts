// GET /api/ticker/:ticker/ai-summary?lang=..&force=true: the review of the user's journal of one
// ticker, written once the journal holds five notes and kept until that journal changes.
import { createHash } from 'node:crypto';
import { TradeLog, isBuyLog, statsOfTrades } from '@tavrin/core';
import type { FastifyPluginAsync } from 'fastify';
import { currentUser } from '../auth/user';
import type { HourlyAllowance } from '../http/allowance';
import type { MarketDataProvider } from '../market/provider';
import { toRecord } from '../routes/journal';
import { ClosedTradesCache } from '../routes/stats';
import { tickerParams, type TickerParams } from '../schemas/common';
import type { LogRow, LogsRepository } from '../storage';
import { countNotes } from './facts';
import { journalPatterns, type JournalPatterns } from './patterns';
import { MIN_NOTES } from './reviewer';
import type { ReviewStore } from './store';
import { reviewLanguage } from './texts';
import { ReviewProviderError, builtInReviewWriter, type ReviewWriter } from './writer';

export interface ReviewRoutesOptions {
  logs: Pick<LogsRepository, 'journey' | 'allByTicker' | 'journalVersions'>;
  /** The closed trades the statistics keep; its own over `logs` when not given. */
  closedTrades?: Pick<ClosedTradesCache, 'of'>;
  market: MarketDataProvider;
  store: ReviewStore;
  /** Defaults to the built-in reviewer. */
  writer?: ReviewWriter;
  now?: () => Date;
  /** Each user's allowance of force=true reviews by a hosted writer (each one is a paid call). */
  forcedHosted?: HourlyAllowance;
}

interface SummaryQuery {
  lang?: string;
  force?: string;
}

const summaryQuery = {
  type: 'object',
  properties: { lang: { type: 'string' }, force: { type: 'string' } },
} as const;

/**
 * Changes whenever any entry of the journal is added, edited or removed, and whenever the patterns of
 * the whole journal that the review cites change.
 */
export function journalFingerprint(
  rows: readonly LogRow[],
  patterns: JournalPatterns | null = null,
): string {
  const hash = createHash('sha256');
  for (const row of [...rows].sort((a, b) => a.id - b.id)) hash.update(JSON.stringify(row) + '\n');
  if (patterns) hash.update(JSON.stringify(patterns));
  return hash.digest('hex');
}

/** The patterns of every ticker's journal of the user. */
async function userPatterns(
  closedTrades: Pick<ClosedTradesCache, 'of'>,
  userId: number,
): Promise<JournalPatterns | null> {
  return journalPatterns(statsOfTrades([...(await closedTrades.of(userId)).values()].flat()));
}

function dayBefore(date: string): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!m) return null;
  const t = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]) - 1);
  return Number.isNaN(t) ? null : new Date(t).toISOString().slice(0, 10);
}

/** The close of the last trading day before each buy's trade date, where the market has one. */
async function previousCloses(
  market: MarketDataProvider,
  ticker: string,
  logs: readonly TradeLog[],
): Promise<Map<string, number>> {
  const dates = new Set<string>();
  for (const log of logs) {
    if (!isBuyLog(log)) continue;
    try {
      dates.add(log.tradeDate);
    } catch {
      // a malformed trade date has no previous close; the review says so
    }
  }
  const closes = new Map<string, number>();
  for (const date of dates) {
    const before = dayBefore(date);
    if (!before) continue;
    const close = await market.closeOn(ticker, before).catch(() => null);
    if (typeof close === 'number' && close > 0) closes.set(date, close);
  }
  return closes;
}

export const reviewRoutes: FastifyPluginAsync<ReviewRoutesOptions> = async (app, opts) => {
  const writer = opts.writer ?? builtInReviewWriter;
  const now = opts.now ?? (() => new Date());
  const closedTrades = opts.closedTrades ?? new ClosedTradesCache(opts.logs);

  app.get<{ Params: TickerParams; Querystring: SummaryQuery }>(
    '/api/ticker/:ticker/ai-summary',
    { schema: { params: tickerParams, querystring: summaryQuery } },
    async (request, reply) => {
      const userId = currentUser(request).id;
      const ticker = request.params.ticker.toUpperCase();
      const lang = reviewLanguage(request.query.lang);
      const force = request.query.force === 'true';

      const rows = await opts.logs.journey(userId, ticker);
      const logs = rows.map((row) => TradeLog.fromJson(toRecord(row)));
      if (countNotes(logs) < MIN_NOTES) return { summary: '' };

      const patterns = await userPatterns(closedTrades, userId);
      const fingerprint = journalFingerprint(rows, patterns);
      if (!force) {
        const stored = await opts.store.get(userId, ticker, lang);
        if (stored && stored.fingerprint === fingerprint && stored.writer === writer.id) {
          return { summary: stored.summary };
        }
      }

      if (force && writer.id !== builtInReviewWriter.id) await opts.forcedHosted?.take(userId, 1);

      let summary: string;
      try {
        summary = await writer.write({
          ticker,
          lang,
          logs,
          previousCloses: await previousCloses(opts.market, ticker, logs),
          simulatedMarket: opts.market.simulated,
          patterns,
        });
      } catch (err) {
        if (!(err instanceof ReviewProviderError)) throw err;
        request.log.warn({ writer: writer.id, reason: err.message }, 'review writer failed');
        return reply.code(502).send({ error: err.message });
      }
      await opts.store.put(userId, ticker, lang, {
        fingerprint,
        writer: writer.id,
        summary,
        createdAt: now().getTime(),
      });
      return { summary };
    },
  );
};
