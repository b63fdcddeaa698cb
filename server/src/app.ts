// Builds the service from a config; server.ts/main.ts decide where it listens.
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { installSessionSweep } from './auth/session-sweep';
import { requireUser } from './auth/user';
import type { Config } from './config';
import { hashToken, newToken } from './auth/tokens';
import { buildDemoSeed } from './demo/seed';
import { analystsRoutes, analystsSourceFromSettings } from './analysts';
import { googleSignInRoutes, isGoogleConfigured } from './google/google-sign-in';
import { importRoutes, PpOcrReader, type WordReader } from './import';
import { hourlyAllowance } from './http/allowance';
import { answerClientError, createHttpServer } from './http/connections';
import { installErrorHandling } from './http/errors';
import { installRateLimits } from './http/rate-limit';
import { installSecurityHeaders, SECURITY_HEADERS } from './http/security-headers';
import { installJsonParser, installValidation } from './http/validation';
import { createMarketProvider, type MarketDataProvider } from './market';
import { activityRoutes } from './routes/activity';
import { accountRoutes, demoRoutes } from './routes/auth';
import { journalRoutes } from './routes/journal';
import { listsRoutes } from './routes/lists';
import { ClosedTradesCache, statsRoutes } from './routes/stats';
import { logoRoutes, marketRoutes } from './routes/market';
import { marketStatusRoutes } from './routes/market-status';
import { builtInReviewWriter, chatReviewWriter, reviewRoutes } from './review';
import { versionRoutes } from './routes/version';
import { watchlistRoutes } from './routes/watchlist';
import { statementRoutes } from './statements/routes';
import { openStorage, type AccountSeed, type Storage } from './storage';
import { webAppRoutes } from './web/web-app';

export interface AppDeps {
  /** Defaults to the database of the config; a storage passed in is not closed with the app. */
  storage?: Storage;
  /** Defaults to the provider the config names. */
  market?: MarketDataProvider;
  now?: () => Date;
  /** What a new demo account starts with; defaults to the seeded journal on the market's prices. */
  demoSeed?: (now: Date) => Promise<AccountSeed>;
  /** Reads words off screenshots; defaults to a pool of OCR workers started at first use. */
  ocr?: WordReader;
}

const JSON_BODY_LIMIT = 1024 * 1024;

export async function buildApp(config: Config, deps: AppDeps = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: {
      level: config.logLevel,
      // Tokens never reach the log, even at debug level: no headers, and addresses without their query
      // (a browser sign-in ends on a page whose address carries the token).
      serializers: {
        req: (req) => ({
          method: req.method,
          url: req.url.split('?')[0],
          remoteAddress: req.ip,
        }),
      },
    },
    serverFactory: createHttpServer(config.connections, config.trustProxy === false),
    clientErrorHandler: answerClientError,
    bodyLimit: JSON_BODY_LIMIT,
    trustProxy: config.trustProxy,
    // Errors raised before routing (a malformed URL, say) get the same JSON shape as the rest.
    frameworkErrors: (err, _request, reply) => {
      const status = err.statusCode && err.statusCode < 500 ? err.statusCode : 400;
      (reply as FastifyReply).code(status).headers(SECURITY_HEADERS).send({ error: err.message });
    },
  });

  const storage =
    deps.storage ??
    (await openStorage(config.database, {
      onIdleError: (err) => app.log.error({ err }, 'database connection lost'),
    }));
  if (!deps.storage) app.addHook('onClose', async () => storage.close());
  const now = deps.now ?? (() => new Date());
  const market = deps.market ?? createMarketProvider(config);
  if (!deps.market) app.addHook('onClose', async () => market.close?.());
  // One pair of OCR models for the whole service, never one per request; reads beyond two wait in line.
  const ocr = deps.ocr ?? new PpOcrReader();
  if (!deps.ocr) app.addHook('onClose', async () => ocr.close());

  installSecurityHeaders(app);
  installErrorHandling(app);
  installValidation(app);
  installJsonParser(app, JSON_BODY_LIMIT);
  app.decorateRequest('user', null);
  installRateLimits(
    app,
    storage.rateLimits,
    [
      { bucket: 'demo', urls: ['/auth/demo'], perWindow: config.rateLimits.demoPerHour },
      {
        bucket: 'sign-in',
        urls: ['/auth/google/mobile', '/auth/google/callback'],
        perWindow: config.rateLimits.signInPerHour,
      },
    ],
    () => now().getTime(),
  );

  // Public routes.
  await app.register(versionRoutes, {
    minVersion: config.minAppVersion,
    latestVersion: config.latestAppVersion,
  });
  await app.register(marketStatusRoutes, { mode: config.marketData, provider: market });
  await app.register(logoRoutes, { logoDir: config.logoDir });
  await app.register(demoRoutes, {
    storage,
    now,
    seed: deps.demoSeed ?? ((at) => buildDemoSeed(market, at)),
    googleConfigured: isGoogleConfigured(config.google),
  });
  await app.register(googleSignInRoutes, {
    settings: config.google,
    pending: storage.pendingSignIns,
    accounts: {
      findOrCreateUser: (issuer, subject) =>
        storage.accounts.findOrCreateByIdentity(issuer, subject, now().getTime()),
      issueToken: async (userId) => {
        const token = newToken();
        await storage.accounts.addToken(userId, hashToken(token), now().getTime());
        return token;
      },
      adoptDemo: async (linkHash, issuer, subject) => {
        const at = now().getTime();
        const demoUserId = await storage.accounts.takeLinkCode(linkHash, at);
        if (demoUserId === null) return null;
        return storage.accounts.adoptDemo(demoUserId, issuer, subject, at);
      },
    },
  });

  // One per process: the statistics and the reviews read the same kept trades.
  const closedTrades = new ClosedTradesCache(storage.logs);
  const sessionTtlMs = config.sessionTtlDays * 86_400_000;
  installSessionSweep(app, storage.accounts, sessionTtlMs, now);

  // Everything registered in here needs a bearer token; see auth/user.ts for reading the user.
  await app.register(async (api) => {
    api.addHook('onRequest', requireUser(storage.accounts, { ttlMs: sessionTtlMs, now }));
    await api.register(accountRoutes, { storage, now });
    await api.register(watchlistRoutes, { watchlists: storage.watchlists, now });
    await api.register(journalRoutes, {
      storage,
      now,
      maxEntriesPerTicker: config.usage.entriesPerTicker,
    });
    await api.register(activityRoutes, { storage });
    await api.register(statsRoutes, { storage, closedTrades });
    await api.register(listsRoutes, { storage, now });
    await api.register(marketRoutes, {
      provider: market,
      now,
      unseenSummaries: hourlyAllowance(
        storage.rateLimits,
        'unseen-summaries',
        config.usage.unseenSummariesPerHour,
        now,
        'Too many new tickers summarized this hour; try again later',
      ),
    });
    await api.register(reviewRoutes, {
      logs: storage.logs,
      market,
      store: storage.reviews,
      writer: config.review ? chatReviewWriter(config.review) : builtInReviewWriter,
      now,
      forcedHosted: hourlyAllowance(
        storage.rateLimits,
        'forced-reviews',
        config.usage.forcedReviewsPerHour,
        now,
        'Too many fresh reviews asked for this hour; try again later',
      ),
      closedTrades,
    });
    await api.register(analystsRoutes, {
      source: analystsSourceFromSettings({ file: config.analystsFile, market }),
      now,
    });
    await api.register(importRoutes, {
      reader: ocr,
      quota: storage.importQuota,
      now,
      vision: config.vision,
    });
    await api.register(statementRoutes, {
      storage,
      now,
      maxEntriesPerTicker: config.usage.entriesPerTicker,
    });
  });

  // Last, so every API path above wins over the web app's fallback to its index page.
  if (config.webDir) await app.register(webAppRoutes, { webDir: config.webDir });

  return app;
}
