// Reads the environment, starts the service and prints one ready line with its address.
import { buildApp } from './app';
import { ConfigError, loadConfig, type Config } from './config';
import { createMarketProvider, type MarketDataProvider } from './market';

/**
 * The order matters: the market provider starts before the app is built on it, and the address is
 * read only after listen, when it exists.
 */
async function main(): Promise<void> {
  let config: Config;
  try {
    config = loadConfig();
  } catch (err) {
    // Bad settings print their message alone and exit with 2; anything else goes on to the catch
    // at the end, which exits with 1.
    if (err instanceof ConfigError) {
      console.error(`Tavrin service: ${err.message}`);
      process.exit(2);
    }
    throw err;
  }

  const market = createMarketProvider(config, {
    onLive: () => console.log(`Market data is live now: ${config.marketDataUrl} answers.`),
  });
  await market.start?.();
  const app = await buildApp(config, { market });
  // Ties the provider's life to the app, so app.close() in shutdown also stops its background
  // work.
  app.addHook('onClose', async () => market.close?.());
  await app.listen({ port: config.port, host: config.host });
  const address = app.server.address();
  // The bound port can differ from the configured one: port 0 lets the system choose.
  const port = typeof address === 'object' && address ? address.port : config.port;
  // An IPv6 host needs brackets in a URL: "::1" prints as "[::1]".
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  console.log(marketDataLine(config, market));
  console.log(`Tavrin service listening on http://${host}:${port}`);

  let closing = false;
  const shutdown = (signal: string) => {
    // A second signal during closing is ignored, so close runs once.
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down');
    app.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error('Tavrin service: error while closing', err);
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', () => shutdown('SIGTERM'));
  process.on('SIGINT', () => shutdown('SIGINT'));
}

function marketDataLine(config: Config, market: MarketDataProvider): string {
  if (market.source === 'live') return `Market data is live, from ${config.marketDataUrl}.`;
  if (market.source === 'csv') return `Market data: daily bars from ${config.marketDataDir}.`;
  // Reached only for simulated data; the reason is added in auto mode alone, where simulation
  // stands in for an upstream.
  const why =
    config.marketData === 'auto'
      ? ` (${config.marketDataUrl} did not answer; asking again every few minutes)`
      : '';
  return `Market data is simulated${why}: prices and candles are generated, not real quotes.`;
}

main().catch((err: unknown) => {
  console.error('Tavrin service failed to start:', err);
  process.exit(1);
});
