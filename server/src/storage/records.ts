// Rows as both backends store them, and their mapping to the repository shapes.
import type {
  JourneyRecord,
  LogInput,
  LogRow,
  PendingSignIn,
  SeedLog,
  TickerActivity,
} from './types';

export interface LogRecord extends JourneyRecord {
  user_id: number;
  ticker: string;
}

export const JOURNEY_COLUMNS =
  'id, action_type, price, quantity, parent_log_id, tif, orid_text, status, r_data, created_at, updated_at';
export const POSITION_COLUMNS =
  'ticker, id, action_type, price, quantity, parent_log_id, status, r_data, created_at';

export function parseRData(text: string): Record<string, string> {
  try {
    const value: unknown = JSON.parse(text);
    if (value && typeof value === 'object' && !Array.isArray(value))
      return value as Record<string, string>;
  } catch {
    // stored by this module, so unreadable text means a damaged row: treat it as empty
  }
  return {};
}

export function toLog(r: LogRecord): LogRow {
  return {
    id: r.id,
    userId: r.user_id,
    ticker: r.ticker,
    actionType: r.action_type,
    price: r.price,
    quantity: r.quantity,
    parentLogId: r.parent_log_id,
    tif: r.tif,
    oridText: r.orid_text,
    status: r.status,
    rData: parseRData(r.r_data),
    createdAt: r.created_at,
    updatedAt: r.updated_at,
  };
}

export function logParams(input: LogInput) {
  return {
    action_type: input.actionType,
    price: input.price,
    quantity: input.quantity,
    parent_log_id: input.parentLogId,
    tif: input.tif,
    orid_text: input.oridText,
    status: input.status,
    r_data: JSON.stringify(input.rData),
  };
}

/** A journal's rows, newest first within a ticker, grouped by ticker in the order they come. */
export function groupByTicker(rows: readonly LogRecord[]): Map<string, LogRow[]> {
  const groups = new Map<string, LogRow[]>();
  for (const r of rows) {
    const group = groups.get(r.ticker);
    if (group) group.push(toLog(r));
    else groups.set(r.ticker, [toLog(r)]);
  }
  return groups;
}

/** A ticker's entry count and its latest entry, as the activity query returns them. */
export interface ActivityRecord {
  ticker: string;
  n: number;
  created_at: number;
  r_data: string;
}

export function toActivity(r: ActivityRecord): TickerActivity {
  return {
    ticker: r.ticker,
    logCount: r.n,
    latestAt: r.created_at,
    latestRData: parseRData(r.r_data),
  };
}

export interface PendingRecord {
  code_verifier: string;
  nonce: string;
  return_to: string;
  expires_at: number;
  link_hash: string | null;
}

export function toPendingSignIn(r: PendingRecord): PendingSignIn {
  return {
    codeVerifier: r.code_verifier,
    nonce: r.nonce,
    returnTo: r.return_to,
    expiresAt: r.expires_at,
    linkHash: r.link_hash,
  };
}

/** The parent id of a seeded entry: its own, or the id given to the earlier entry it points at. */
export function seedParentId(log: SeedLog, insertedIds: readonly number[]): number | null {
  if (log.parentIndex === undefined) return log.parentLogId;
  if (!(log.parentIndex < insertedIds.length)) {
    throw new Error('seed entry points at a later entry');
  }
  return insertedIds[log.parentIndex];
}

/** A token's last use is written at most this often, so reads do not each cost a write. */
export const TOKEN_TOUCH_MS = 60 * 60_000;

/** Tickers a saved watchlist may hold. */
export const MAX_WATCHLIST_TICKERS = 200;

export function parseTickers(text: string): string[] {
  try {
    const value: unknown = JSON.parse(text);
    if (Array.isArray(value)) return value.filter((t): t is string => typeof t === 'string');
  } catch {
    // a damaged row reads as an empty watchlist
  }
  return [];
}

/** The target's watchlist followed by the tickers only the demo had; null when neither saved one. */
export function mergeWatchlists(target: string[] | null, demo: string[] | null): string[] | null {
  if (target === null && demo === null) return null;
  return [...new Set([...(target ?? []), ...(demo ?? [])])].slice(0, MAX_WATCHLIST_TICKERS);
}

/**
 * Moves a demo account's (@from) journal and lists to another account (@to), in both dialects; a list
 * whose name both hold is merged into the target's. Reviews and the import count stay with the demo
 * account and go when it is removed.
 */
export const ADOPT_STEPS = [
  'UPDATE trade_logs SET user_id = @to WHERE user_id = @from',
  `INSERT INTO list_tickers (list_id, ticker, position)
    SELECT t.id, lt.ticker,
      lt.position + (SELECT coalesce(max(x.position), 0) FROM list_tickers x WHERE x.list_id = t.id)
    FROM list_tickers lt
    JOIN lists d ON d.id = lt.list_id
    JOIN lists t ON t.user_id = @to AND t.name = d.name
    WHERE d.user_id = @from
    ON CONFLICT (list_id, ticker) DO NOTHING`,
  'DELETE FROM lists WHERE user_id = @from AND name IN (SELECT name FROM lists WHERE user_id = @to)',
  'UPDATE lists SET user_id = @to WHERE user_id = @from',
];
