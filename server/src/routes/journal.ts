import type { FastifyPluginAsync } from 'fastify';
import { currentUser } from '../auth/user';
import { badRequest, HttpError, notFound } from '../http/errors';
import type { TickerIdParams, TickerParams } from '../schemas/common';
import {
  createLogSchema,
  deleteLogSchema,
  journeySchema,
  type LogBody,
  MAX_R_DATA_BYTES,
  updateLogSchema,
} from '../schemas/journal';
import type { JournalWork, LogInput, LogRow, Storage } from '../storage';

export interface JournalOptions {
  storage: Storage;
  now: () => Date;
  /** Entries one ticker's journal may hold; the journey is one answer, so it must stay loadable. */
  maxEntriesPerTicker?: number;
}

/** The record as the app reads it. */
export function toRecord(row: LogRow) {
  return {
    id: row.id,
    user_id: row.userId,
    ticker: row.ticker,
    action_type: row.actionType,
    price: row.price,
    quantity: row.quantity,
    parent_log_id: row.parentLogId,
    tif: row.tif,
    orid_text: row.oridText,
    status: row.status,
    r_data: row.rData,
    created_at: new Date(row.createdAt).toISOString(),
    updated_at: new Date(row.updatedAt).toISOString(),
  };
}

function toInput(body: LogBody): LogInput {
  // JSON can spell numbers too large for a double (1e999), which parse to Infinity.
  if (!Number.isFinite(body.price)) throw badRequest('price must be a finite number');
  if (!Number.isFinite(body.quantity)) throw badRequest('quantity must be a finite number');
  if (Buffer.byteLength(JSON.stringify(body.r_data)) > MAX_R_DATA_BYTES) {
    throw badRequest(`r_data must be at most ${MAX_R_DATA_BYTES / 1024} KB`);
  }
  const fromRData = body.r_data.status;
  return {
    actionType: body.action_type,
    price: body.price,
    quantity: body.quantity,
    parentLogId: body.parent_log_id,
    tif: body.tif,
    oridText: body.orid_text,
    status: body.status ?? (typeof fromRData === 'string' ? fromRData : null),
    rData: body.r_data,
  };
}

const PARENT_ERROR = 'parent_log_id must be an entry of the same ticker';

/**
 * The parent of an edited entry must exist and must not lead back to the entry, or the journal's threads
 * would loop. A parent kept unchanged from before passes even if it was deleted since, so that children of
 * a removed entry stay editable.
 */
async function checkEditedParent(
  logs: JournalWork,
  userId: number,
  ticker: string,
  entry: LogRow,
  parentId: number | null,
): Promise<void> {
  if (parentId === null || parentId === entry.parentLogId) return;
  const seen = new Set<number>([entry.id]);
  let cursor: number | null = parentId;
  while (cursor !== null) {
    if (seen.has(cursor)) throw badRequest('parent_log_id would make the entry its own ancestor');
    seen.add(cursor);
    const parent = await logs.find(userId, ticker, cursor);
    if (!parent) {
      if (cursor === parentId) throw badRequest(PARENT_ERROR);
      return;
    }
    cursor = parent.parentLogId;
  }
}

export const DEFAULT_MAX_ENTRIES_PER_TICKER = 5_000;

export const journalRoutes: FastifyPluginAsync<JournalOptions> = async (app, opts) => {
  const { storage, now } = opts;
  const { logs } = storage;
  const maxEntries = opts.maxEntriesPerTicker ?? DEFAULT_MAX_ENTRIES_PER_TICKER;

  app.get<{ Params: TickerParams }>(
    '/api/ticker/:ticker/journey',
    { schema: journeySchema },
    async (request) => {
      const rows = await logs.journey(currentUser(request).id, request.params.ticker.toUpperCase());
      return { journey: rows.map(toRecord) };
    },
  );

  app.post<{ Params: TickerParams; Body: LogBody }>(
    '/api/ticker/:ticker/logs',
    { schema: createLogSchema },
    async (request) => {
      const userId = currentUser(request).id;
      const ticker = request.params.ticker.toUpperCase();
      const input = toInput(request.body);
      const row = await logs.exclusive(userId, ticker, async (journal) => {
        if ((await journal.count(userId, ticker)) >= maxEntries) {
          throw new HttpError(
            409,
            `The journal of ${ticker} is full (${maxEntries} entries); delete some to add more`,
          );
        }
        if (
          input.parentLogId !== null &&
          !(await journal.find(userId, ticker, input.parentLogId))
        ) {
          throw badRequest(PARENT_ERROR);
        }
        return journal.create(userId, ticker, input, now().getTime());
      });
      return { data: toRecord(row) };
    },
  );

  app.patch<{ Params: TickerIdParams; Body: LogBody }>(
    '/api/ticker/:ticker/logs/:id',
    { schema: updateLogSchema },
    async (request) => {
      const userId = currentUser(request).id;
      const ticker = request.params.ticker.toUpperCase();
      const input = toInput(request.body);
      // The ancestor check and the write run as one, or two crossing edits (A under B, B under A)
      // could each pass the check before the other is written.
      const row = await logs.exclusive(userId, ticker, async (journal) => {
        const entry = await journal.find(userId, ticker, request.params.id);
        if (!entry) throw notFound('Log');
        await checkEditedParent(journal, userId, ticker, entry, input.parentLogId);
        return journal.replace(userId, ticker, entry.id, input, now().getTime());
      });
      if (!row) throw notFound('Log');
      return { data: toRecord(row) };
    },
  );

  app.delete<{ Params: TickerIdParams }>(
    '/api/ticker/:ticker/logs/:id',
    { schema: deleteLogSchema },
    async (request) => {
      const deleted = await logs.delete(
        currentUser(request).id,
        request.params.ticker.toUpperCase(),
        request.params.id,
      );
      if (!deleted) throw notFound('Log');
      return { ok: true };
    },
  );
};
