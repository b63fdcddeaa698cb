/*
 * Tests how `loadConfig` turns environment variables into the service's settings: the defaults,
 * the two kinds of database address, the refusals and a set of overrides. Environment and working
 * directory are passed in as arguments, so the results don't depend on the process running the
 * tests. Refusals have to be a `ConfigError` whose message names the setting to correct.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { appVersion, ConfigError, loadConfig } from '../src/config';

/**
 * Only a base for resolving relative paths: `data/tavrin.db` becomes `/srv/tavrin/data/tavrin.db`.
 */
const cwd = '/srv/tavrin';

describe('config', () => {
  it('has the documented defaults', () => {
    // The whole object is compared, so a new setting with a default value, or a changed default,
    // fails here until this list is updated too.
    expect(loadConfig({}, cwd)).toEqual({
      port: 8080,
      host: '127.0.0.1',
      database: { kind: 'sqlite', path: path.resolve(cwd, 'data/tavrin.db') },
      minAppVersion: '0.0.0',
      latestAppVersion: appVersion(),
      marketData: 'auto',
      marketDataDir: undefined,
      marketDataUrl: 'https://query1.finance.yahoo.com',
      marketDataTimeoutMs: 5000,
      marketDataCallsPerSecond: 10,
      logoDir: undefined,
      logLevel: 'warn',
      webDir: undefined,
      google: {
        issuer: 'https://accounts.google.com',
        clientId: undefined,
        clientSecret: undefined,
        publicUrl: 'http://127.0.0.1:8080',
        appCallbackUrl: 'tavrin://auth',
        allowedReturnOrigins: ['http://127.0.0.1:8080'],
      },
      review: null,
      analystsFile: undefined,
      vision: null,
      rateLimits: { demoPerHour: 30, signInPerHour: 60 },
      trustProxy: false,
      sessionTtlDays: 90,
      connections: {
        headersTimeoutMs: 10_000,
        keepAliveTimeoutMs: 5_000,
        idleTimeoutMs: 120_000,
        perClient: 256,
      },
      usage: { entriesPerTicker: 5_000, unseenSummariesPerHour: 1_000, forcedReviewsPerHour: 10 },
    });
    // The app's own version, from its package.json.
    expect(appVersion()).toMatch(/^\d+\.\d+\.\d+/);
  });

  // The `file:` prefix is optional. What remains is resolved against the working directory if
  // relative, so `file:./x/y.db` gives `/srv/tavrin/x/y.db`, and kept if absolute.
  it.each([
    ['file:./x/y.db', path.resolve(cwd, 'x/y.db')],
    ['file:/var/lib/tavrin.db', '/var/lib/tavrin.db'],
    ['relative.db', path.resolve(cwd, 'relative.db')],
    ['/abs/plain.db', '/abs/plain.db'],
  ])('reads DATABASE_URL %s as the SQLite file %s', (url, file) => {
    expect(loadConfig({ DATABASE_URL: url }, cwd).database).toEqual({ kind: 'sqlite', path: file });
  });

  // Both spellings of the scheme select PostgreSQL, and the address is handed on unchanged, with
  // its query such as `sslmode=require`.
  it.each([
    'postgres://tavrin:pw@db.internal:5432/tavrin',
    'postgresql://db/tavrin?sslmode=require',
  ])('reads DATABASE_URL %s as PostgreSQL', (url) => {
    expect(loadConfig({ DATABASE_URL: url }, cwd).database).toEqual({ kind: 'postgres', url });
  });

  // Besides malformed and out-of-range values (70000 is above the highest port, 65535), these
  // cover settings that need a second one. There the message names the absent partner:
  // `MARKET_DATA=csv` alone complains about `MARKET_DATA_DIR`. One bad item is enough to refuse a
  // list, as with the return origins.
  it.each([
    [{ PORT: 'eighty' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ MARKET_DATA: 'csv' }, /MARKET_DATA_DIR/],
    [{ LOG_LEVEL: 'loud' }, /LOG_LEVEL/],
    [{ DATABASE_URL: 'file:' }, /DATABASE_URL/],
    [{ DATABASE_URL: 'postgres://db:port/tavrin' }, /DATABASE_URL/],
    [{ RATE_LIMIT_DEMO_PER_HOUR: '0' }, /RATE_LIMIT_DEMO_PER_HOUR/],
    [{ RATE_LIMIT_SIGN_IN_PER_HOUR: 'many' }, /RATE_LIMIT_SIGN_IN_PER_HOUR/],
    [{ SESSION_TTL_DAYS: '0' }, /SESSION_TTL_DAYS/],
    [{ HEADERS_TIMEOUT_MS: '10s' }, /HEADERS_TIMEOUT_MS/],
    [{ MAX_CONNECTIONS_PER_CLIENT: '-1' }, /MAX_CONNECTIONS_PER_CLIENT/],
    [{ MAX_ENTRIES_PER_TICKER: '1.5' }, /MAX_ENTRIES_PER_TICKER/],
    [{ PUBLIC_URL: 'not a url' }, /PUBLIC_URL/],
    [{ MARKET_DATA: 'yahoo' }, /MARKET_DATA must be one of auto, live, twelvedata/],
    [{ MARKET_DATA: 'twelvedata' }, /MARKET_DATA_KEY/],
    [{ MARKET_DATA_CALLS_PER_SECOND: '0' }, /MARKET_DATA_CALLS_PER_SECOND/],
    [{ MARKET_DATA_URL: 'localhost:9000' }, /MARKET_DATA_URL/],
    [{ MARKET_DATA_TIMEOUT_MS: '0' }, /MARKET_DATA_TIMEOUT_MS/],
    [{ IMPORT_VISION_URL: 'http://vision.example' }, /IMPORT_VISION_MODEL/],
    [{ REVIEW_API_URL: 'ftp://models.example', REVIEW_MODEL: 'm' }, /REVIEW_API_URL/],
    [{ ALLOWED_RETURN_ORIGINS: 'http://ok.example, nope' }, /ALLOWED_RETURN_ORIGINS/],
  ])('refuses %j with a message naming the setting', (env, message) => {
    // Two calls because `toThrow` checks one thing at a time: the class here, the message in the
    // next line.
    expect(() => loadConfig(env, cwd)).toThrow(ConfigError);
    expect(() => loadConfig(env, cwd)).toThrow(message);
  });

  // Port 0 is valid and asks the operating system for a free port, unlike the limits above, where
  // 0 is refused.
  it('takes PORT=0, versions, folders and the log level from the environment', () => {
    const config = loadConfig(
      {
        PORT: '0',
        HOST: '0.0.0.0',
        MIN_APP_VERSION: '1.0.1',
        LATEST_APP_VERSION: '1.2.0',
        MARKET_DATA: 'csv',
        MARKET_DATA_DIR: 'bars',
        LOGO_DIR: '/logos',
        LOG_LEVEL: 'info',
        RATE_LIMIT_DEMO_PER_HOUR: '5',
        RATE_LIMIT_SIGN_IN_PER_HOUR: '7',
        TRUST_PROXY: '10.0.0.0/8',
      },
      cwd,
    );
    // Only the overridden settings are compared. The relative `bars` becomes `/srv/tavrin/bars`,
    // while the absolute `/logos` stays, and the proxy range is passed on as text.
    expect(config).toMatchObject({
      port: 0,
      host: '0.0.0.0',
      minAppVersion: '1.0.1',
      latestAppVersion: '1.2.0',
      marketData: 'csv',
      marketDataDir: path.resolve(cwd, 'bars'),
      logoDir: '/logos',
      logLevel: 'info',
      rateLimits: { demoPerHour: 5, signInPerHour: 7 },
      trustProxy: '10.0.0.0/8',
    });
  });
});
