// Rows as both backends store them, and their mapping to the repository shapes.
import type { LogInput, LogRow } from './types';

export interface LogRecord {
  id: number;
  user_id: number;
  ticker: string;
  action_type: string;
  price: number;
  quantity: number;
  parent_log_id: number | null;
  tif: string;
  orid_text: string | null;
  status: string | null;
  r_data: string;
  created_at: number;
  updated_at: number;
}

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
