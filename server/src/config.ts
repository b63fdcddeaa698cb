import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { GoogleSignInSettings } from './google/google-sign-in';
import { visionSettingsFromEnv, VisionSettingsError, type VisionSettings } from './import/vision';
import {
  defaultMarketDataUrl,
  KEYED_MARKET_DATA,
  MARKET_DATA_KINDS,
  type MarketDataKind,
} from './market';
import type { DatabaseSettings } from './storage/types';
import {
  chatReviewSettingsFromEnv,
  ReviewSettingsError,
  type ChatReviewSettings,
} from './review/remote';

export interface Config {
  port: number;
  host: string;
  /** The SQLite file (an absolute path) or the PostgreSQL database. */
  database: DatabaseSettings;
  minAppVersion: string;
  latestAppVersion: string;
  marketData: MarketDataKind;
  marketDataDir?: string;
  /** Base address of the chart API (live and auto). */
  marketDataUrl: string;
  marketDataTimeoutMs: number;
  marketDataCallsPerSecond: number;
  /** Key of a keyed upstream (MARKET_DATA_KEY); never logged. */
  marketDataKey?: string;
  logoDir?: string;
  logLevel: string;
  /** The web build of the app, served at "/" when present. */
  webDir?: string;
  google: GoogleSignInSettings;
  /** A hosted chat-completions model for reviews; null for the built-in reviewer. */
  review: ChatReviewSettings | null;
  /** A JSON file of analysts' figures per ticker. */
  analystsFile?: string;
  /** A hosted vision model asked before OCR reads a screenshot; null for OCR alone. */
  vision: VisionSettings | null;
  /** Per client address and hour. */
  rateLimits: RateLimits;
  /** Which proxies' X-Forwarded-For to believe for the client address; false believes none. */
  trustProxy: boolean | string;
  /** Days a sign-in token stays valid after its last use. */
  sessionTtlDays: number;
  connections: ConnectionLimits;
  usage: UsageLimits;
}

export interface ConnectionLimits {
  /** Time a client has to send a request's head (line and headers). */
  headersTimeoutMs: number;
  /** Time an idle keep-alive connection is kept open between requests. */
  keepAliveTimeoutMs: number;
  /** A connection with no traffic at all for this long is closed. */
  idleTimeoutMs: number;
  /** Open connections one client address may hold; more are closed at once. */
  perClient: number;
}

/** Per user: bounds on what one account may cost the service. */
export interface UsageLimits {
  /** Journal entries one ticker may hold; creating more answers 409. */
  entriesPerTicker: number;
  /** Watchlist summaries of tickers no one asked for lately, per hour. */
  unseenSummariesPerHour: number;
  /** Hosted reviews asked for with force=true, per hour. */
  forcedReviewsPerHour: number;
}

export interface RateLimits {
  /** New demo accounts. */
  demoPerHour: number;
  /** Google sign-in starts and callbacks together. */
  signInPerHour: number;
}

export class ConfigError extends Error {}

const here = path.dirname(fileURLToPath(import.meta.url));

/** The app's own version, so a service started from this tree advertises the app it ships with. */
export function appVersion(): string {
  try {
    const pkg = JSON.parse(readFileSync(path.resolve(here, '../../app/package.json'), 'utf8')) as {
      version?: unknown;
    };
    return typeof pkg.version === 'string' ? pkg.version : '0.0.0';
  } catch {
    return '0.0.0';
  }
}

/** `postgres://…` (or `postgresql://…`) for PostgreSQL; else `file:PATH` or a plain path, taken from `cwd`. */
export function databaseFrom(url: string, cwd: string): DatabaseSettings {
  if (/^postgres(ql)?:\/\//i.test(url)) {
    try {
      new URL(url);
    } catch {
      throw new ConfigError('DATABASE_URL is not a valid postgres:// address');
    }
    return { kind: 'postgres', url };
  }
  const raw = url.startsWith('file:') ? url.slice('file:'.length) : url;
  if (raw.trim() === '') throw new ConfigError('DATABASE_URL: the file path is empty');
  return { kind: 'sqlite', path: path.resolve(cwd, raw) };
}

function parseLimit(name: string, value: string | undefined, fallback: number): number {
  const text = value?.trim() || String(fallback);
  if (!/^\d+$/.test(text) || Number(text) < 1 || !Number.isSafeInteger(Number(text))) {
    throw new ConfigError(`${name} must be a whole number of at least 1, not "${text}"`);
  }
  return Number(text);
}

/** A positive number, fractions allowed (a free tier of 8 calls a minute is 0.13 a second). */
function parseRate(name: string, value: string | undefined, fallback: number): number {
  const text = value?.trim() || String(fallback);
  if (!/^\d+(\.\d+)?$/.test(text) || !(Number(text) > 0)) {
    throw new ConfigError(`${name} must be a number above 0, not "${text}"`);
  }
  return Number(text);
}

function parseTrustProxy(value: string | undefined): boolean | string {
  const text = value?.trim() ?? '';
  if (text === '' || text === 'false') return false;
  if (text === 'true') return true;
  // Addresses or ranges of the proxies, comma-separated.
  return text;
}

function parsePort(value: string): number {
  if (!/^\d+$/.test(value) || Number(value) > 65535) {
    throw new ConfigError(`PORT must be a number from 0 to 65535, not "${value}"`);
  }
  return Number(value);
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

export function loadConfig(
  env: NodeJS.ProcessEnv = process.env,
  cwd: string = process.cwd(),
): Config {
  const marketData = (env.MARKET_DATA?.trim() || 'auto') as MarketDataKind;
  if (!MARKET_DATA_KINDS.includes(marketData)) {
    throw new ConfigError(
      `MARKET_DATA must be one of ${MARKET_DATA_KINDS.join(', ')}, not "${marketData}"`,
    );
  }
  const marketDataUrl = parseUrl(
    'MARKET_DATA_URL',
    env.MARKET_DATA_URL?.trim() || defaultMarketDataUrl(marketData),
  ).href.replace(/\/+$/, '');
  if (!/^https?:\/\//.test(marketDataUrl)) {
    throw new ConfigError(`MARKET_DATA_URL must be an http:// or https:// address`);
  }
  const marketDataDir = env.MARKET_DATA_DIR?.trim()
    ? path.resolve(cwd, env.MARKET_DATA_DIR)
    : undefined;
  const marketDataKey = env.MARKET_DATA_KEY?.trim() || undefined;
  if (KEYED_MARKET_DATA.includes(marketData) && !marketDataKey) {
    throw new ConfigError(
      `MARKET_DATA=${marketData} needs MARKET_DATA_KEY, the upstream's API key`,
    );
  }
  if (marketData === 'csv' && !marketDataDir) {
    throw new ConfigError('MARKET_DATA=csv needs MARKET_DATA_DIR, the folder of TICKER.csv files');
  }
  const logLevel = env.LOG_LEVEL?.trim() || 'warn';
  if (!LOG_LEVELS.includes(logLevel)) {
    throw new ConfigError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, not "${logLevel}"`);
  }
  const port = parsePort(env.PORT?.trim() || '8080');
  const host = env.HOST?.trim() || '127.0.0.1';
  return {
    port,
    host,
    database: databaseFrom(env.DATABASE_URL?.trim() || 'file:./data/tavrin.db', cwd),
    minAppVersion: env.MIN_APP_VERSION?.trim() || '0.0.0',
    latestAppVersion: env.LATEST_APP_VERSION?.trim() || appVersion(),
    marketData,
    marketDataDir,
    marketDataUrl,
    marketDataTimeoutMs: parseLimit('MARKET_DATA_TIMEOUT_MS', env.MARKET_DATA_TIMEOUT_MS, 5000),
    marketDataCallsPerSecond: parseRate(
      'MARKET_DATA_CALLS_PER_SECOND',
      env.MARKET_DATA_CALLS_PER_SECOND,
      10,
    ),
    marketDataKey,
    logoDir: env.LOGO_DIR?.trim() ? path.resolve(cwd, env.LOGO_DIR) : undefined,
    logLevel,
    webDir: env.WEB_DIR?.trim() ? path.resolve(cwd, env.WEB_DIR) : undefined,
    google: googleSettings(env, port, host),
    review: reviewSettings(env),
    analystsFile: env.ANALYSTS_FILE?.trim() ? path.resolve(cwd, env.ANALYSTS_FILE) : undefined,
    vision: visionSettings(env),
    rateLimits: {
      demoPerHour: parseLimit('RATE_LIMIT_DEMO_PER_HOUR', env.RATE_LIMIT_DEMO_PER_HOUR, 30),
      signInPerHour: parseLimit('RATE_LIMIT_SIGN_IN_PER_HOUR', env.RATE_LIMIT_SIGN_IN_PER_HOUR, 60),
    },
    trustProxy: parseTrustProxy(env.TRUST_PROXY),
    sessionTtlDays: parseLimit('SESSION_TTL_DAYS', env.SESSION_TTL_DAYS, 90),
    connections: {
      headersTimeoutMs: parseLimit('HEADERS_TIMEOUT_MS', env.HEADERS_TIMEOUT_MS, 10_000),
      keepAliveTimeoutMs: parseLimit('KEEP_ALIVE_TIMEOUT_MS', env.KEEP_ALIVE_TIMEOUT_MS, 5_000),
      idleTimeoutMs: parseLimit('IDLE_TIMEOUT_MS', env.IDLE_TIMEOUT_MS, 120_000),
      perClient: parseLimit('MAX_CONNECTIONS_PER_CLIENT', env.MAX_CONNECTIONS_PER_CLIENT, 256),
    },
    usage: {
      entriesPerTicker: parseLimit('MAX_ENTRIES_PER_TICKER', env.MAX_ENTRIES_PER_TICKER, 5_000),
      unseenSummariesPerHour: parseLimit(
        'UNSEEN_SUMMARIES_PER_HOUR',
        env.UNSEEN_SUMMARIES_PER_HOUR,
        1_000,
      ),
      forcedReviewsPerHour: parseLimit('FORCED_REVIEWS_PER_HOUR', env.FORCED_REVIEWS_PER_HOUR, 10),
    },
  };
}

function parseUrl(name: string, value: string): URL {
  try {
    return new URL(value);
  } catch {
    throw new ConfigError(`${name} must be an absolute URL, not "${value}"`);
  }
}

function googleSettings(env: NodeJS.ProcessEnv, port: number, host: string): GoogleSignInSettings {
  const publicUrl = parseUrl(
    'PUBLIC_URL',
    env.PUBLIC_URL?.trim() || `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`,
  );
  const issuer = parseUrl(
    'GOOGLE_ISSUER',
    env.GOOGLE_ISSUER?.trim() || 'https://accounts.google.com',
  );
  const origins = (env.ALLOWED_RETURN_ORIGINS ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean)
    .map((o) => parseUrl('ALLOWED_RETURN_ORIGINS', o).origin);
  return {
    issuer: issuer.href.replace(/\/$/, ''),
    clientId: env.GOOGLE_CLIENT_ID?.trim() || undefined,
    clientSecret: env.GOOGLE_CLIENT_SECRET?.trim() || undefined,
    publicUrl: publicUrl.origin,
    appCallbackUrl: env.APP_CALLBACK_URL?.trim() || 'tavrin://auth',
    // The service's own origin serves the web app, so a browser session may always come back to it.
    allowedReturnOrigins: [...new Set([publicUrl.origin, ...origins])],
  };
}

function reviewSettings(env: NodeJS.ProcessEnv): ChatReviewSettings | null {
  try {
    return chatReviewSettingsFromEnv(env);
  } catch (err) {
    if (err instanceof ReviewSettingsError) throw new ConfigError(err.message);
    throw err;
  }
}

function visionSettings(env: NodeJS.ProcessEnv): VisionSettings | null {
  try {
    return visionSettingsFromEnv(env);
  } catch (err) {
    if (err instanceof VisionSettingsError) throw new ConfigError(err.message);
    throw err;
  }
}
