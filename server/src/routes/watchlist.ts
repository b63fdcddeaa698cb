// The watchlist kept with the account, so it follows the trader from device to device.
import { isValidTicker, normalizeTicker } from '@tavrin/core';
import type { FastifyPluginAsync } from 'fastify';
import { currentUser } from '../auth/user';
import { badRequest } from '../http/errors';
import { tickerSchema } from '../schemas/common';
import type { WatchlistsRepository } from '../storage';
import { MAX_WATCHLIST_TICKERS } from '../storage/records';

export interface WatchlistOptions {
  watchlists: WatchlistsRepository;
  now: () => Date;
}

/**
 * The raw list may be four times the stored limit because repeats are dropped only later, in
 * cleanWatchlist, which applies the real limit to what remains.
 */
const putSchema = {
  body: {
    type: 'object',
    required: ['tickers'],
    additionalProperties: false,
    properties: {
      tickers: { type: 'array', maxItems: MAX_WATCHLIST_TICKERS * 4, items: tickerSchema },
    },
  },
} as const;

/** Upper-cased, first occurrence kept, in the order given. */
export function cleanWatchlist(tickers: string[]): string[] {
  const out: string[] = [];
  for (const raw of tickers) {
    const ticker = normalizeTicker(raw);
    // One bad ticker rejects the whole list, so a PUT never stores part of what was sent.
    if (!isValidTicker(ticker)) throw badRequest(`tickers: "${raw}" is not a ticker`);
    // Compared after normalizing, so "aapl" followed by "AAPL" leaves a single "AAPL" at the first
    // one's place.
    if (!out.includes(ticker)) out.push(ticker);
  }
  // Counted after repeats are gone; an empty list passes and is stored as an empty watchlist.
  if (out.length > MAX_WATCHLIST_TICKERS) {
    throw badRequest(`tickers: a watchlist holds at most ${MAX_WATCHLIST_TICKERS} tickers`);
  }
  return out;
}

export const watchlistRoutes: FastifyPluginAsync<WatchlistOptions> = async (app, opts) => {
  app.get('/api/watchlist', async (request) => ({
    data: await opts.watchlists.get(currentUser(request).id),
  }));

  app.put<{ Body: { tickers: string[] } }>(
    '/api/watchlist',
    { schema: putSchema },
    async (request) => {
      const tickers = cleanWatchlist(request.body.tickers);
      await opts.watchlists.put(currentUser(request).id, tickers, opts.now().getTime());
      // Returns the cleaned list rather than the body, so the caller sees the order and spelling
      // that were stored.
      return { data: tickers };
    },
  );
};
