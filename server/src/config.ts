import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export type MarketDataKind = 'simulated' | 'csv';

export interface Config {
  port: number;
  host: string;
  /** Absolute path of the SQLite file. */
  databasePath: string;
  minAppVersion: string;
  latestAppVersion: string;
  marketData: MarketDataKind;
  marketDataDir?: string;
  logoDir?: string;
  logLevel: string;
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

/** `file:PATH` or a plain path; relative paths are taken from `cwd`. */
export function databasePathFrom(url: string, cwd: string): string {
  if (/^postgres(ql)?:\/\//i.test(url)) {
    throw new ConfigError('DATABASE_URL: PostgreSQL is not supported by this build; use file:PATH');
  }
  const raw = url.startsWith('file:') ? url.slice('file:'.length) : url;
  if (raw.trim() === '') throw new ConfigError('DATABASE_URL: the file path is empty');
  return path.resolve(cwd, raw);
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
  const marketData = env.MARKET_DATA?.trim() || 'simulated';
  if (marketData !== 'simulated' && marketData !== 'csv') {
    throw new ConfigError(`MARKET_DATA must be "simulated" or "csv", not "${marketData}"`);
  }
  const marketDataDir = env.MARKET_DATA_DIR?.trim()
    ? path.resolve(cwd, env.MARKET_DATA_DIR)
    : undefined;
  if (marketData === 'csv' && !marketDataDir) {
    throw new ConfigError('MARKET_DATA=csv needs MARKET_DATA_DIR, the folder of TICKER.csv files');
  }
  const logLevel = env.LOG_LEVEL?.trim() || 'warn';
  if (!LOG_LEVELS.includes(logLevel)) {
    throw new ConfigError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, not "${logLevel}"`);
  }
  return {
    port: parsePort(env.PORT?.trim() || '8080'),
    host: env.HOST?.trim() || '127.0.0.1',
    databasePath: databasePathFrom(env.DATABASE_URL?.trim() || 'file:./data/tavrin.db', cwd),
    minAppVersion: env.MIN_APP_VERSION?.trim() || '0.0.0',
    latestAppVersion: env.LATEST_APP_VERSION?.trim() || appVersion(),
    marketData,
    marketDataDir,
    logoDir: env.LOGO_DIR?.trim() ? path.resolve(cwd, env.LOGO_DIR) : undefined,
    logLevel,
  };
}
