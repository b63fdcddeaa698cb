// GET /api/ticker/:ticker/analysts: analysts' ratings, price target, estimates and rating trend.
import { isValidTicker, normalizeTicker } from '@tavrin/core';
import type { FastifyInstance } from 'fastify';
import { UNAVAILABLE } from './body';
import type { AnalystsSource } from './source';

export interface AnalystsRoutesOptions {
  source: AnalystsSource;
  /** The clock handed to the market when the simulated source reads the current price. */
  now?: () => Date;
}

export async function analystsRoutes(
  app: FastifyInstance,
  opts: AnalystsRoutesOptions,
): Promise<void> {
  const now = opts.now ?? (() => new Date());

  app.get<{ Params: { ticker: string } }>(
    '/api/ticker/:ticker/analysts',
    {
      schema: {
        params: {
          type: 'object',
          properties: { ticker: { type: 'string' } },
          required: ['ticker'],
        },
      },
    },
    async (request, reply) => {
      const ticker = normalizeTicker(request.params.ticker);
      if (!isValidTicker(ticker)) {
        return reply.code(400).send({ error: 'Invalid ticker' });
      }
      return (await opts.source.get(ticker, now())) ?? UNAVAILABLE;
    },
  );
}
