// GET /api/ticker/:ticker/analysts: analysts' ratings, price target, estimates and rating trend.
import type { FastifyPluginAsync } from 'fastify';
import { tickerParams, type TickerParams } from '../schemas/common';
import { UNAVAILABLE } from './body';
import type { AnalystsSource } from './source';

export interface AnalystsRoutesOptions {
  source: AnalystsSource;
  /** The clock the simulated source reads "today" from. */
  now?: () => Date;
}

export const analystsRoutes: FastifyPluginAsync<AnalystsRoutesOptions> = async (app, opts) => {
  const now = opts.now ?? (() => new Date());

  app.get<{ Params: TickerParams }>(
    '/api/ticker/:ticker/analysts',
    { schema: { params: tickerParams } },
    async (request) => {
      const ticker = request.params.ticker.toUpperCase();
      return (await opts.source.get(ticker, now())) ?? UNAVAILABLE;
    },
  );
};
