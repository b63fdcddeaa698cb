// Generated analysts' figures for the simulated market: the same ticker and price always give the
// same body, and every figure is scaled from the price so the tab looks like a real company's.
import { isCryptoSymbol, symbolProfile } from '../market/symbols';
import { RATING_KEYS, type AnalystsBody, type RatingCounts, type RecHistoryRow } from './body';

// Indices, currencies and futures, like coins and funds, have no earnings for analysts to cover.
const NOT_A_COMPANY = /^\^|=[XF]$/;

/** Only companies' shares get generated analysts' figures. */
export function hasAnalystCoverage(ticker: string): boolean {
  const symbol = ticker.toUpperCase();
  if (NOT_A_COMPANY.test(symbol) || isCryptoSymbol(symbol)) return false;
  return symbolProfile(symbol).kind === 'stock';
}

const ESTIMATE_PERIODS = ['0q', '+1q', '0y', '+1y'] as const;
const HISTORY_PERIODS = ['0m', '-1m', '-2m', '-3m'] as const;

function seedOf(text: string): number {
  // FNV-1a, 32 bits.
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

// mulberry32: small, fast and good enough for plausible-looking figures.
function randomFrom(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const round2 = (x: number) => Math.round(x * 100) / 100;

function between(rand: () => number, lo: number, hi: number): number {
  return lo + (hi - lo) * rand();
}

function spreadRatings(rand: () => number, total: number, sentiment: number): RatingCounts {
  // Weights lean to the buy side as sentiment rises (sentiment in [0, 1]).
  const weights = [
    0.1 + 0.9 * sentiment,
    0.3 + 0.9 * sentiment,
    0.9 - 0.3 * sentiment,
    0.35 * (1 - sentiment),
    0.15 * (1 - sentiment),
  ].map((w) => w * between(rand, 0.7, 1.3));
  const sum = weights.reduce((a, b) => a + b, 0);
  const counts = weights.map((w) => Math.floor((w / sum) * total));
  // Hand the remainder to the largest weight so the counts add up to the total.
  let rest = total - counts.reduce((a, b) => a + b, 0);
  const order = weights.map((w, i) => [w, i] as const).sort((x, y) => y[0] - x[0]);
  for (let k = 0; rest > 0; k = (k + 1) % order.length, rest--) counts[order[k][1]]++;
  const out = {} as RatingCounts;
  RATING_KEYS.forEach((key, i) => (out[key] = counts[i]));
  return out;
}

function driftRatings(rand: () => number, from: RatingCounts): RatingCounts {
  const out = {} as RatingCounts;
  for (const key of RATING_KEYS) {
    const step = Math.floor(between(rand, -1, 2)); // -1, 0 or +1
    out[key] = Math.max(0, (from[key] ?? 0) + step);
  }
  return out;
}

/** The analysts body for `ticker` when its current price is `price` (above 0). */
export function simulatedAnalysts(ticker: string, price: number): AnalystsBody {
  const rand = randomFrom(seedOf(ticker.toUpperCase()));
  const sentiment = rand();
  const analysts = 6 + Math.floor(rand() * 40);

  const ratings = spreadRatings(rand, analysts, sentiment);
  const upside = between(rand, -0.08, 0.06) + 0.25 * sentiment;
  const mean = round2(price * (1 + upside));
  const priceTarget = {
    mean,
    high: round2(mean * between(rand, 1.15, 1.5)),
    low: round2(mean * between(rand, 0.55, 0.85)),
    count: Math.max(1, analysts - Math.floor(rand() * 4)),
  };

  // Earnings from a price-to-earnings ratio; one company in eight is still losing money.
  const losing = rand() < 0.125;
  const yearEps = losing ? -price * between(rand, 0.01, 0.05) : price / between(rand, 14, 45);
  const growth = between(rand, -0.03, 0.18);
  const marketCap = between(rand, 5e9, 2.5e12);
  const yearRevenue = marketCap / between(rand, 1.5, 12);
  const quarterShare = between(rand, 0.22, 0.28);
  const estimates = ESTIMATE_PERIODS.map((period) => {
    const nextYear = period === '+1y' || period === '+1q' ? 1 + growth : 1;
    const share = period.endsWith('q') ? quarterShare : 1;
    return {
      period,
      epsAvg: round2(yearEps * share * nextYear),
      revAvg: Math.round(yearRevenue * share * nextYear),
    };
  });

  const recHistory: RecHistoryRow[] = [];
  let counts = ratings;
  for (const period of HISTORY_PERIODS) {
    recHistory.push({ period, ...counts });
    counts = driftRatings(rand, counts);
  }

  return { available: true, simulated: true, ratings, priceTarget, estimates, recHistory };
}
