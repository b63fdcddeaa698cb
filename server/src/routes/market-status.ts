import type { FastifyPluginAsync } from 'fastify';
import type { MarketDataKind, MarketDataProvider } from '../market';

export interface MarketStatusOptions {
  /** The MARKET_DATA setting. */
  mode: MarketDataKind;
  provider: MarketDataProvider;
}

/** Where prices come from right now: public, so the app can say so before anyone signs in. */
export const marketStatusRoutes: FastifyPluginAsync<MarketStatusOptions> = async (app, opts) => {
  app.get('/api/market-status', async () => ({
    mode: opts.mode,
    source: opts.provider.source,
    simulated: opts.provider.simulated,
  }));
};
