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
}

export function toPendingSignIn(r: PendingRecord): PendingSignIn {
  return {
    codeVerifier: r.code_verifier,
    nonce: r.nonce,
    returnTo: r.return_to,
    expiresAt: r.expires_at,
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
