// Reads the environment, starts the service and prints one ready line with its address.
import { buildApp } from './app';
import { ConfigError, loadConfig, type Config } from './config';
import { createMarketProvider } from './market';

async function main(): Promise<void> {
  let config: Config;
  try {
    config = loadConfig();
  } catch (err) {
    if (err instanceof ConfigError) {
      console.error(`Tavrin service: ${err.message}`);
      process.exit(2);
    }
    throw err;
  }

  const market = createMarketProvider(config);
  const app = await buildApp(config, { market });
  await app.listen({ port: config.port, host: config.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  if (market.simulated) {
    console.log('Market data is simulated: prices and candles are generated, not real quotes.');
  }
  console.log(`Tavrin service listening on http://${host}:${port}`);

  let closing = false;
  const shutdown = (signal: string) => {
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

main().catch((err: unknown) => {
  console.error('Tavrin service failed to start:', err);
  process.exit(1);
});
