// Where analysts' figures come from: a file the user supplies, the simulated market, or nothing.
import { readFileSync } from 'node:fs';
import type { MarketDataProvider } from '../market/provider';
import {
  AnalystsBodyError,
  UNAVAILABLE,
  parseAnalystsBody,
  type AnalystsAnswer,
  type AnalystsBody,
} from './body';
import { hasAnalystCoverage, simulatedAnalysts } from './simulated';

export interface AnalystsSource {
  /** The body for an upper-case ticker, or null when this source has none. */
  get(ticker: string, now: Date): Promise<AnalystsAnswer | null>;
}

/** Figures read once from a JSON object of ticker to body; a malformed file fails at start-up. */
export function fileAnalystsSource(file: string): AnalystsSource {
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(file, 'utf8'));
  } catch (err) {
    throw new AnalystsBodyError(`analysts file ${file}: ${(err as Error).message}`);
  }
  return jsonAnalystsSource(raw, `analysts file ${file}`);
}

export function jsonAnalystsSource(raw: unknown, name = 'analysts data'): AnalystsSource {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw new AnalystsBodyError(`${name}: must be an object of ticker to analysts body`);
  }
  const bodies = new Map<string, AnalystsAnswer>();
  for (const [ticker, body] of Object.entries(raw)) {
    try {
      bodies.set(ticker.trim().toUpperCase(), parseAnalystsBody(body, ticker));
    } catch (err) {
      throw new AnalystsBodyError(`${name}: ${(err as Error).message}`);
    }
  }
  return { get: async (ticker) => bodies.get(ticker) ?? null };
}

const MS_PER_DAY = 86_400_000;

/**
 * Generated figures for the tickers the simulated market knows, around the close of the last
 * trading day before today: analysts do not move their targets with every tick, so the figures
 * hold for the day.
 */
export function simulatedAnalystsSource(market: MarketDataProvider): AnalystsSource {
  return {
    async get(ticker, now) {
      if (!hasAnalystCoverage(ticker)) return UNAVAILABLE;
      const yesterday = new Date(now.getTime() - MS_PER_DAY).toISOString().slice(0, 10);
      const price = await market.closeOn(ticker, yesterday);
      if (typeof price !== 'number' || !(price > 0)) return null;
      return simulatedAnalysts(ticker, price) satisfies AnalystsBody;
    },
  };
}

/** Asks each source in turn; the first that has an answer for the ticker wins. */
export function chainAnalystsSources(sources: AnalystsSource[]): AnalystsSource {
  return {
    async get(ticker, now) {
      for (const source of sources) {
        const body = await source.get(ticker, now);
        if (body) return body;
      }
      return null;
    },
  };
}

export interface AnalystsSettings {
  /** Path of a JSON file of ticker to analysts body (setting ANALYSTS_FILE). */
  file?: string;
  market?: MarketDataProvider;
}

/** The file first (real figures win), then the simulated market while the market is simulated. */
export function analystsSourceFromSettings(settings: AnalystsSettings): AnalystsSource {
  const sources: AnalystsSource[] = [];
  if (settings.file) sources.push(fileAnalystsSource(settings.file));
  const { market } = settings;
  if (market) {
    const simulated = simulatedAnalystsSource(market);
    // Asked per request: an automatic market source turns live once its upstream answers.
    sources.push({
      get: async (ticker, now) => (market.simulated ? simulated.get(ticker, now) : null),
    });
  }
  return chainAnalystsSources(sources);
}
