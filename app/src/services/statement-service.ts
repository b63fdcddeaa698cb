// Sends a broker statement (or the journal's own export) to the service, reads back its trades and
// reconciliation report, and writes the chosen trades in batches, each all or nothing.
import type { StatementReport } from '@tavrin/core';
import { ApiClient } from '../api/api-client';
import type { ServiceClient } from '../api/ticker-api';
import { asList, asObject, isJsonObject, type JsonObject } from '../models/json';
import { ParsedTrade } from '../models/parsed-trade';
import { _buildPayload } from '../screens/import/trade-rules';

/** Header names by field, chosen by hand for a layout the service does not know. */
export type ColumnMapping = Partial<Record<string, string>>;

export { MAPPABLE_COLUMNS, type StatementReport } from '@tavrin/core';

/** The service read a table but could not tell which column is which. */
export class MissingColumnsError extends Error {
  constructor(
    readonly missing: string[],
    readonly headers: string[],
  ) {
    super(`Missing columns: ${missing.join(', ')}`);
  }
}

export interface StatementRead {
  format: string;
  trades: ParsedTrade[];
  report: StatementReport;
}

/** Entries per write: small enough for one quick transaction, few enough requests for 2,000 rows. */
export const BATCH_SIZE = 250;

const _ERROR = /^(?:Exception: )?API error (\d+): ([\s\S]*)$/;

function _answerOf(error: unknown): { status: number; body: JsonObject | null } | null {
  const m = _ERROR.exec(error instanceof Error ? error.message : String(error));
  if (!m) return null;
  try {
    const body: unknown = JSON.parse(m[2]!);
    return { status: Number(m[1]), body: isJsonObject(body) ? body : null };
  } catch {
    return { status: Number(m[1]), body: null };
  }
}

const _strings = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];

interface _ReadAs {
  price: number;
  quantity: number;
  status: string;
  date: string;
  time: string;
}

// An exported entry's values as first read, so that only what the trader edits replaces the entry's own.
const _readAs = new WeakMap<ParsedTrade, _ReadAs>();

function _trade(value: unknown): ParsedTrade {
  const map = asObject(value, 'trade');
  const trade = ParsedTrade.fromJson(map);
  trade.source = 'statement';
  trade.emotion = '';
  trade.fees = typeof map.fees === 'number' && Number.isFinite(map.fees) ? map.fees : 0;
  trade.orderId = typeof map.orderId === 'string' ? map.orderId : null;
  trade.entry = isJsonObject(map.entry) ? map.entry : null;
  if (trade.entry) {
    const { price, quantity, status, importDate: date, importTime: time } = trade;
    _readAs.set(trade, { price, quantity, status, date, time });
  }
  if (map.duplicate === true) {
    trade.duplicate = true;
    trade.selected = false;
  }
  return trade;
}

/** The journal entry a statement trade becomes: marked as from a statement, no emotion unless chosen. */
export function statementPayload(trade: ParsedTrade): JsonObject {
  if (trade.entry) return _editedEntry(trade, trade.entry);
  const body = _buildPayload(trade, null, 'statement');
  const rData = { ...(body.r_data as Record<string, unknown>) };
  if (trade.fees > 0) rData.fees = String(trade.fees);
  if (trade.orderId) rData.orderId = trade.orderId;
  return { ...body, ticker: trade.ticker, r_data: rData };
}

/** An exported entry as it stands, with the fields the trader changed in the review. */
function _editedEntry(trade: ParsedTrade, entry: JsonObject): JsonObject {
  const out: JsonObject = { ...entry };
  const rData: Record<string, unknown> = isJsonObject(entry.r_data) ? { ...entry.r_data } : {};
  const was = _readAs.get(trade);
  if (was) {
    if (trade.price !== was.price) out.price = trade.price;
    if (trade.quantity !== was.quantity) out.quantity = trade.quantity;
    if (trade.status !== was.status) {
      out.status = trade.status;
      rData.status = trade.status;
    }
    if (trade.importDate !== was.date) rData.tradeDate = trade.importDate;
    if (trade.importTime !== was.time) rData.tradeTime = trade.importTime;
  }
  if (trade.emotion !== '') rData.emotion = trade.emotion;
  out.r_data = rData;
  return out;
}

export class StatementService {
  constructor(private readonly _client: Pick<ServiceClient, 'post'> = ApiClient) {}

  /** Reads a file; a 400 naming missing columns becomes a MissingColumnsError, other failures reach the caller. */
  async read(
    text: string,
    name: string,
    tickerHint: string | null,
    mapping: ColumnMapping | null = null,
  ): Promise<StatementRead> {
    const body: JsonObject = { text, name };
    if (tickerHint != null) body.tickerHint = tickerHint;
    if (mapping) body.mapping = mapping;
    let answer: JsonObject;
    try {
      answer = asObject(await this._client.post('/api/import/statement', body), 'statement answer');
    } catch (error) {
      const failed = _answerOf(error);
      if (failed?.status === 400 && failed.body && Array.isArray(failed.body.missing)) {
        throw new MissingColumnsError(_strings(failed.body.missing), _strings(failed.body.headers));
      }
      throw error;
    }
    return {
      format: String(answer.format ?? ''),
      trades: asList(answer.trades, '"trades"')
        .map(_trade)
        .filter((t) => t.ticker !== '' && (t.quantity > 0 || t.entry !== null)),
      report: asObject(answer.report, '"report"') as unknown as StatementReport,
    };
  }

  /**
   * Writes the trades in batches, each in one transaction, reporting progress after each; stops at
   * the first batch that fails. Sells are linked to open buys; exported entries keep their parents.
   */
  async importAll(
    trades: readonly ParsedTrade[],
    onProgress: (done: number, total: number) => void = () => {},
  ): Promise<{ imported: number; failed: number; tickers: Set<string> }> {
    const tickers = new Set<string>();
    const ids = new Map<string, number>();
    const ownExport = trades.some((t) => t.entry !== null);
    // Broker rows go in trade-time order, so that a sell finds the buys before it; an export's
    // entries keep theirs, parents first.
    const ordered = ownExport
      ? trades
      : [...trades].sort((a, b) =>
          `${a.importDate} ${a.importTime}`.localeCompare(`${b.importDate} ${b.importTime}`),
        );
    let imported = 0;
    for (let start = 0; start < ordered.length; start += BATCH_SIZE) {
      const chunk = ordered.slice(start, start + BATCH_SIZE);
      const entries = chunk.map((t) => {
        const payload = statementPayload(t);
        // A parent written by an earlier batch is named by its new id.
        const parentKey = payload.parent_key;
        if (typeof parentKey === 'string' && ids.has(parentKey)) {
          payload.parent_log_id = ids.get(parentKey)!;
          delete payload.parent_key;
        }
        return payload;
      });
      try {
        const answer = asObject(
          await this._client.post('/api/import/batch', { entries, link_sells: !ownExport }),
          'batch answer',
        );
        asList(answer.entries, '"entries"').forEach((row, i) => {
          const key = entries[i]?.key;
          const id = isJsonObject(row) ? row.id : undefined;
          if (typeof key === 'string' && typeof id === 'number') ids.set(key, id);
        });
      } catch {
        return { imported, failed: trades.length - imported, tickers };
      }
      imported += chunk.length;
      for (const t of chunk) tickers.add(t.ticker.toUpperCase());
      onProgress(imported, trades.length);
    }
    return { imported, failed: 0, tickers };
  }
}
