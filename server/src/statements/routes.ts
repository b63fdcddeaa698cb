// POST /api/import/statement reads a broker's CSV export (or our own export) and answers its trades
// with a reconciliation report; POST /api/import/batch writes many entries in one transaction;
// GET /api/export gives the whole journal back as JSON or CSV.
import { isValidTicker, TradeLog, type ImportRow } from '@tavrin/core';
import type { FastifyPluginAsync } from 'fastify';
import { currentUser } from '../auth/user';
import { badRequest, HttpError } from '../http/errors';
import { logBodySchema, type LogBody } from '../schemas/journal';
import { DEFAULT_MAX_ENTRIES_PER_TICKER, toInput, toRecord } from '../routes/journal';
import type { BatchLog, LogRow, Storage } from '../storage';
import { MAPPABLE_ROLES, type MappableRole } from './formats';
import { linkSells } from './link';
import { BadExport, exportCsv, exportJson, readOwnExport, type OwnEntry } from './own-export';
import { MissingColumns, readStatement, type StatementRead, type StatementTrade } from './read';
import { reconcile } from './report';
import { UnreadableFile } from './table';

/**
 * Counted in UTF-8 bytes by the import handler, since the schema sets no length on text. The body
 * limit below is derived from it, so raising one raises both.
 */
export const MAX_STATEMENT_BYTES = 10 * 1024 * 1024;
/** More rows than any one account's history needs; a bigger file is split by the trader. */
export const MAX_STATEMENT_ROWS = 50_000;
/**
 * Enforced by the batch schema's maxItems, so a longer batch is refused before the handler runs.
 */
export const MAX_BATCH_ENTRIES = 500;

export interface StatementRoutesOptions {
  storage: Storage;
  /**
   * The clock for default entry times and for the day in export file names.
   */
  now: () => Date;
  /** The most entries one ticker's journal may hold, as for single writes. */
  maxEntriesPerTicker?: number;
}

interface StatementBody {
  text: string;
  name: string;
  tickerHint?: string;
  /**
   * Names columns for a broker's file; it has no effect when the text is recognised as our own
   * export.
   */
  mapping?: Partial<Record<MappableRole, string>>;
}

const statementSchema = {
  body: {
    type: 'object',
    required: ['text', 'name'],
    properties: {
      text: { type: 'string' },
      name: { type: 'string', maxLength: 255 },
      tickerHint: { type: 'string', maxLength: 32 },
      mapping: {
        type: 'object',
        properties: Object.fromEntries(
          MAPPABLE_ROLES.map((r) => [r, { type: 'string', maxLength: 200 }]),
        ),
        additionalProperties: false,
      },
    },
  },
} as const;

/**
 * An entry as sent to the batch route. key is a label that lives only within one request: a later
 * entry can name it in parent_key to point at a parent that has no id yet.
 */
interface BatchEntry extends LogBody {
  ticker: string;
  key?: string;
  parent_key?: string | null;
  created_at?: string;
  updated_at?: string;
}

/**
 * The schema bounds only type and length; whether the text parses as a date is checked by
 * instant().
 */
const when = { type: 'string', maxLength: 40 } as const;
const batchSchema = {
  body: {
    type: 'object',
    required: ['entries'],
    properties: {
      entries: {
        type: 'array',
        minItems: 1,
        maxItems: MAX_BATCH_ENTRIES,
        items: {
          ...logBodySchema,
          required: ['ticker', 'action_type'],
          properties: {
            ...logBodySchema.properties,
            ticker: { type: 'string', maxLength: 15 },
            key: { type: 'string', maxLength: 64 },
            parent_key: { type: ['string', 'null'], maxLength: 64 },
            created_at: when,
            updated_at: when,
          },
        },
      },
      link_sells: { type: 'boolean', default: false },
    },
  },
} as const;

const exportSchema = {
  querystring: {
    type: 'object',
    properties: {
      format: { type: 'string', enum: ['csv', 'json'], default: 'json' },
      ticker: { type: 'string', maxLength: 15 },
    },
  },
} as const;

// JSON escapes of a 10 MB text ("\n", "\"") roughly double it at worst.
const STATEMENT_BODY_LIMIT = 2 * MAX_STATEMENT_BYTES + 64 * 1024;
/**
 * Shared by up to 500 entries, which leaves about 8 KB for each in a full batch.
 */
const BATCH_BODY_LIMIT = 4 * 1024 * 1024;

/**
 * Normalizes the hint before checking it: " aapl " becomes "AAPL". A missing or blank hint gives
 * null, meaning no hint, while a malformed one is a 400.
 */
function hintOf(raw: string | undefined): string | null {
  const hint = raw?.trim().toUpperCase() ?? '';
  if (hint === '') return null;
  if (!isValidTicker(hint))
    throw badRequest('tickerHint must be 1 to 15 letters, digits or . - ^ =');
  return hint;
}

/** Our own export read as trades: each keeps the whole entry for the batch import. */
function ownExportRead(
  entries: OwnEntry[],
  hint: string | null,
): StatementRead & { entries: OwnEntry[] } {
  // For our own export the hint acts as a filter, because every entry already carries its ticker.
  const kept = hint ? entries.filter((e) => e.ticker === hint) : entries;
  // Values outside the known lists fall back to market and pending, and fees that are no number to
  // 0. The datetime is laid out for the report, which slices the date from characters 0 to 10 and
  // the time from 11 to 16: "2024-03-05" and "09:30" give "2024-03-05 09:30". Without a trade date
  // only the creation day is used, so the time is empty.
  const trades: StatementTrade[] = kept.map((e) => ({
    ticker: e.ticker,
    direction: e.r_data.direction === 'sell' || e.action_type === 'SELL' ? 'sell' : 'buy',
    orderType: (['market', 'limit', 'stop', 'stop_limit'].includes(e.r_data.orderType ?? '')
      ? e.r_data.orderType
      : 'market') as StatementTrade['orderType'],
    status: (['filled', 'partial', 'cancelled', 'pending'].includes(e.status ?? '')
      ? e.status
      : 'pending') as StatementTrade['status'],
    actionType:
      e.action_type === 'MODIFY' ? 'modify' : e.action_type === 'CANCEL' ? 'cancel' : 'entry',
    quantity: e.quantity,
    price: e.price,
    datetime: e.r_data.tradeDate
      ? `${e.r_data.tradeDate} ${e.r_data.tradeTime ?? ''}`.trim()
      : e.created_at.slice(0, 10),
    fees: Number(e.r_data.fees ?? 0) || 0,
    orderId: e.r_data.orderId ?? null,
    account: null,
  }));
  // Entries dropped by the hint are still accounted for: with 10 in the file and 7 of the hinted
  // ticker, rowsRead is 10 and "other ticker" is 3.
  const skipped = new Map();
  if (kept.length < entries.length) skipped.set('other ticker', entries.length - kept.length);
  return {
    format: 'tavrin',
    label: 'Tavrin journal export',
    zone: 'America/New_York',
    trades,
    rowsRead: entries.length,
    skipped,
    fileTotals: {},
    entries: kept,
  };
}

/**
 * Turns an optional date text into epoch milliseconds, using the fallback only when the field is
 * absent. The index in the error is the entry's zero-based place in the request.
 */
function instant(text: string | undefined, fallback: number, field: string, index: number): number {
  if (text === undefined) return fallback;
  const t = Date.parse(text);
  if (Number.isNaN(t)) throw badRequest(`entries[${index}].${field} must be an ISO date-time`);
  return t;
}

export const statementRoutes: FastifyPluginAsync<StatementRoutesOptions> = async (
  app,
  { storage, now, maxEntriesPerTicker },
) => {
  const { logs } = storage;
  // Only a missing option takes the default; an explicit 0 stays 0.
  const maxEntries = maxEntriesPerTicker ?? DEFAULT_MAX_ENTRIES_PER_TICKER;

  app.post<{ Body: StatementBody }>(
    '/api/import/statement',
    { bodyLimit: STATEMENT_BODY_LIMIT, schema: statementSchema },
    async (request, reply) => {
      const { text, name } = request.body;
      // Measured in bytes, not characters: 6 million two-byte characters are 12,000,000 bytes and
      // exceed the 10,485,760 allowed.
      if (Buffer.byteLength(text, 'utf8') > MAX_STATEMENT_BYTES)
        throw badRequest('The file is larger than 10 MB');
      if (text.trim() === '') throw badRequest('The file is empty');
      const hint = hintOf(request.body.tickerHint);
      let read: StatementRead;
      let entries: OwnEntry[] | null = null;
      try {
        // Our own export is tried first; only when the text is not one does the broker reader get
        // it, with the hint and the column mapping.
        const own = readOwnExport(text);
        if (own) {
          const r = ownExportRead(own, hint);
          entries = r.entries;
          read = r;
        } else {
          read = readStatement(text, { tickerHint: hint, mapping: request.body.mapping });
        }
      } catch (err) {
        // Answered directly instead of thrown, because the reply also carries the missing columns
        // and the headers found, which a caller needs to send a mapping with the next request.
        if (err instanceof MissingColumns)
          return reply
            .code(400)
            .send({ error: err.message, missing: err.missing, headers: err.headers });
        if (err instanceof UnreadableFile || err instanceof BadExport)
          throw badRequest(err.message);
        // Anything else is not a fault of the file, so it must not be reported as a 400.
        throw err;
      }
      if (read.rowsRead > MAX_STATEMENT_ROWS)
        throw badRequest(
          `The file has more than ${MAX_STATEMENT_ROWS} rows; split it and import each part`,
        );
      // The journal is only read here, to mark duplicates and compute what the import would add;
      // this route writes nothing.
      const journal = await logs.allByTicker(currentUser(request).id);
      const { trades, report } = reconcile(name, read, journal);
      // entries[i] belongs to trades[i] because both come from the same filtered list and
      // reconcile keeps duplicates in place, only flagging them. Filtering or sorting the trades
      // in between would attach the wrong entry. The account is left off each trade and appears
      // only in the report's list.
      return {
        format: read.format,
        trades: trades.map(({ account: _account, ...t }, i) =>
          entries ? { ...t, entry: entries[i] } : t,
        ),
        report,
      };
    },
  );

  app.post<{ Body: { entries: BatchEntry[]; link_sells: boolean } }>(
    '/api/import/batch',
    { bodyLimit: BATCH_BODY_LIMIT, schema: batchSchema },
    async (request) => {
      const userId = currentUser(request).id;
      // Read once, so all entries without a created_at share the same time.
      const at = now().getTime();
      const body = request.body.entries;
      const keys = new Map<string, number>();
      const batch: BatchLog[] = [];
      // Journals already fetched for this request, by ticker. Parent checks and sell linking share
      // them, so each ticker is read at most once here, and before anything is written.
      const known = new Map<string, LogRow[]>();
      const journalOf = async (ticker: string) => {
        let rows = known.get(ticker);
        if (!rows) {
          rows = await logs.journey(userId, ticker);
          known.set(ticker, rows);
        }
        return rows;
      };
      for (const [i, e] of body.entries()) {
        const ticker = e.ticker.trim().toUpperCase();
        if (!isValidTicker(ticker))
          throw badRequest(`entries[${i}].ticker must be 1 to 15 letters, digits or . - ^ =`);
        let input;
        try {
          input = toInput(e);
        } catch (err) {
          // Repeats the message with the entry's index, so the sender can find the bad one among
          // many.
          if (err instanceof HttpError) throw badRequest(`entries[${i}]: ${err.message}`);
          throw err;
        }
        const createdAt = instant(e.created_at, at, 'created_at', i);
        const log: BatchLog = {
          ...input,
          ticker,
          createdAt,
          updatedAt: instant(
            e.updated_at,
            e.created_at === undefined ? at : createdAt,
            'updated_at',
            i,
          ),
        };
        // Entries are checked in order, so a parent must stand before its child: a buy with key
        // "a" at index 0 and a sell with parent_key "a" at index 1 give the sell parentIndex 0.
        if (e.parent_key != null) {
          const index = keys.get(e.parent_key);
          if (index === undefined || batch[index].ticker !== ticker)
            throw badRequest(
              `entries[${i}].parent_key must name an earlier entry of the same ticker`,
            );
          log.parentIndex = index;
        } else if (input.parentLogId !== null) {
          // The parent must be in this user's journal of the same ticker. The table has no foreign
          // key on parent_log_id, so the database would not refuse an unknown id.
          if (!(await journalOf(ticker)).some((r) => r.id === input.parentLogId))
            throw badRequest(`entries[${i}].parent_log_id must be an entry of the same ticker`);
        }
        // Registered after the parent check, so an entry cannot name itself as parent. The index i
        // is also its place in batch, since each pass either pushes one log or throws.
        if (e.key !== undefined) {
          if (keys.has(e.key)) throw badRequest(`entries[${i}].key is used twice`);
          keys.set(e.key, i);
        }
        batch.push(log);
      }
      // The limit is checked against the batch's total per ticker, not entry by entry. With a
      // limit of 1000 and 990 stored, 10 more fit and 11 are refused. One ticker over its limit
      // refuses the whole batch, as nothing has been written yet.
      const adding = new Map<string, number>();
      for (const log of batch) adding.set(log.ticker, (adding.get(log.ticker) ?? 0) + 1);
      for (const [ticker, n] of adding) {
        if ((await logs.count(userId, ticker)) + n > maxEntries) {
          throw new HttpError(
            409,
            `The journal of ${ticker} would pass ${maxEntries} entries; delete some to add more`,
          );
        }
      }
      // Must run before createMany, because it sets the parents on the batch objects themselves.
      if (request.body.link_sells) await linkBatch(batch, journalOf);
      const rows = await logs.createMany(userId, batch);
      return { entries: rows.map(toRecord) };
    },
  );

  app.get<{ Querystring: { format: 'csv' | 'json'; ticker?: string } }>(
    '/api/export',
    { schema: exportSchema },
    async (request, reply) => {
      const userId = currentUser(request).id;
      const ticker = request.query.ticker?.trim().toUpperCase();
      if (ticker !== undefined && !isValidTicker(ticker))
        throw badRequest('ticker must be 1 to 15 letters, digits or . - ^ =');
      const groups = ticker
        ? new Map([[ticker, await logs.journey(userId, ticker)]])
        : await logs.allByTicker(userId);
      // Oldest first, so that a parent comes before the entries that name it.
      const rows = [...groups.keys()].sort().flatMap((t) => [...(groups.get(t) ?? [])].reverse());
      // The day is in UTC, so an export made at 21:00 in New York on 4 March is named for 5 March.
      const day = now().toISOString().slice(0, 10);
      const file = `tavrin-journal${ticker ? `-${ticker}` : ''}-${day}`;
      if (request.query.format === 'csv') {
        return reply
          .type('text/csv; charset=utf-8')
          .header('content-disposition', `attachment; filename="${file}.csv"`)
          .send(exportCsv(rows));
      }
      return reply
        .header('content-disposition', `attachment; filename="${file}.json"`)
        .send(exportJson(rows));
    },
  );
};

/** Gives each executed sell of the batch with no parent the buy it closes, per ticker. */
async function linkBatch(batch: BatchLog[], journalOf: (ticker: string) => Promise<LogRow[]>) {
  const tickers = new Set(batch.map((b) => b.ticker));
  for (const ticker of tickers) {
    // linkSells numbers rows within one ticker, so each row keeps its batch index for the way
    // back. For MSFT buy, AAPL buy, AAPL sell, the AAPL rows 0 and 1 are batch entries 1 and 2; a
    // link from the sell to row 0 sets parentIndex 1 on batch entry 2.
    const indexes = batch
      .map((b, i) => ({ b, i }))
      .filter(({ b }) => b.ticker === ticker && b.actionType === 'ENTRY');
    const journal = (await journalOf(ticker)).map((row) => TradeLog.fromJson(toRecord(row)));
    const rows: ImportRow[] = indexes.map(({ b }) => ({
      ticker,
      actionType: 'entry',
      direction: b.rData.direction === 'sell' ? 'sell' : 'buy',
      price: b.price,
      quantity: b.quantity,
      status: b.status ?? '',
      orderType: b.rData.orderType ?? '',
      tradeDate: b.rData.tradeDate ?? '',
      tradeTime: b.rData.tradeTime ?? '',
      emotion: '',
    }));
    const links = linkSells(journal, rows);
    links.forEach((link, j) => {
      const entry = batch[indexes[j].i];
      // A parent given by the sender wins over the one worked out here, and a row without a match
      // stays unlinked.
      if (link === null || entry.parentLogId !== null || entry.parentIndex !== undefined) return;
      // A buy already in the journal is named by its id; one in this same batch has no id yet, so
      // it is named by its batch index.
      if ('logId' in link) entry.parentLogId = link.logId;
      else entry.parentIndex = indexes[link.index].i;
    });
  }
}
