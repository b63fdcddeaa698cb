// The analysts answer the analyst tab reads, and the check that a user-supplied body has that shape.

export const RATING_KEYS = ['strongBuy', 'buy', 'hold', 'sell', 'strongSell'] as const;
/**
 * Derived from the list, so a key added there widens this type and is also read by readCounts.
 */
export type RatingKey = (typeof RATING_KEYS)[number];

/**
 * Null means that the count was not given, which differs from a count of 0.
 */
export type RatingCounts = Record<RatingKey, number | null>;

export interface PriceTarget {
  mean: number | null;
  high: number | null;
  low: number | null;
  count: number | null;
}

export interface Estimate {
  period: string | null;
  epsAvg: number | null;
  revAvg: number | null;
}

export interface RecHistoryRow extends RatingCounts {
  period: string | null;
}

export interface AnalystsBody {
  available: true;
  /** Present and true only on generated figures. */
  simulated?: true;
  ratings: RatingCounts | null;
  priceTarget: PriceTarget | null;
  estimates: Estimate[] | null;
  recHistory: RecHistoryRow[] | null;
}

/**
 * Check "available" first: the other fields exist only when it is true.
 */
export type AnalystsAnswer = AnalystsBody | { available: false };

/**
 * Frozen because parseAnalystsBody hands out this same object each time.
 */
export const UNAVAILABLE: { available: false } = Object.freeze({ available: false });

/**
 * A class of its own lets callers tell a malformed body from other failures with instanceof.
 */
export class AnalystsBodyError extends Error {}

type Json = unknown;

/**
 * typeof also gives 'object' for null and for arrays, so both are ruled out by hand.
 */
function isObject(v: Json): v is Record<string, Json> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * A missing value and null both become null. Nothing is converted: the text "12" is refused, as
 * are NaN and Infinity, while negative numbers pass.
 */
function optNumber(v: Json, where: string): number | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) {
    throw new AnalystsBodyError(`${where} must be a number or null`);
  }
  return v;
}

/**
 * Adds only the sign check to optNumber: 0 passes, -1 throws.
 */
function optCount(v: Json, where: string): number | null {
  const n = optNumber(v, where);
  if (n !== null && n < 0) throw new AnalystsBodyError(`${where} must not be negative`);
  return n;
}

function optText(v: Json, where: string): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new AnalystsBodyError(`${where} must be a text or null`);
  return v;
}

function readCounts(v: Record<string, Json>, where: string): RatingCounts {
  // The cast holds only once the loop has filled every key.
  const out = {} as RatingCounts;
  for (const key of RATING_KEYS) out[key] = optCount(v[key], `${where}.${key}`);
  return out;
}

/**
 * An empty list stays an empty list and is not turned into null. Each item gets its position in
 * the path, so a bad entry reads like "body.estimates[2].epsAvg must be a number or null".
 */
function optList<T>(v: Json, where: string, read: (item: Json, at: string) => T): T[] | null {
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new AnalystsBodyError(`${where} must be a list or null`);
  return v.map((item, i) => read(item, `${where}[${i}]`));
}

function mustObject(v: Json, where: string): Record<string, Json> {
  if (!isObject(v)) throw new AnalystsBodyError(`${where} must be an object`);
  return v;
}

/**
 * Checks a body against the analysts shape and returns it with exactly the known keys.
 * "available" may be left out (the figures are there, so they are available); false gives the
 * unavailable answer.
 */
export function parseAnalystsBody(v: Json, where = 'body'): AnalystsAnswer {
  const body = mustObject(v, where);
  if (body.available !== undefined && typeof body.available !== 'boolean') {
    throw new AnalystsBodyError(`${where}.available must be true or false`);
  }
  // Returns before the other fields are looked at, so with "available" false even malformed
  // figures raise no error.
  if (body.available === false) return UNAVAILABLE;

  let ratings: RatingCounts | null = null;
  if (body.ratings !== undefined && body.ratings !== null) {
    ratings = readCounts(mustObject(body.ratings, `${where}.ratings`), `${where}.ratings`);
  }

  let priceTarget: PriceTarget | null = null;
  if (body.priceTarget !== undefined && body.priceTarget !== null) {
    const pt = mustObject(body.priceTarget, `${where}.priceTarget`);
    priceTarget = {
      mean: optNumber(pt.mean, `${where}.priceTarget.mean`),
      high: optNumber(pt.high, `${where}.priceTarget.high`),
      low: optNumber(pt.low, `${where}.priceTarget.low`),
      count: optCount(pt.count, `${where}.priceTarget.count`),
    };
  }

  const estimates = optList(body.estimates, `${where}.estimates`, (item, at) => {
    const e = mustObject(item, at);
    return {
      period: optText(e.period, `${at}.period`),
      epsAvg: optNumber(e.epsAvg, `${at}.epsAvg`),
      revAvg: optNumber(e.revAvg, `${at}.revAvg`),
    };
  });

  const recHistory = optList(body.recHistory, `${where}.recHistory`, (item, at) => {
    const r = mustObject(item, at);
    // The counts sit beside the period in the row itself, not in a nested object as under ratings.
    return { period: optText(r.period, `${at}.period`), ...readCounts(r, at) };
  });

  // Built from the checked values alone, so unknown keys are dropped, and so is a "simulated" mark
  // in the body.
  return { available: true, ratings, priceTarget, estimates, recHistory };
}
