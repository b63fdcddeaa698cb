import type { FastifyPluginAsync } from 'fastify';
import fastJson from 'fast-json-stringify';
import { currentUser } from '../auth/user';
import { badRequest, HttpError, notFound } from '../http/errors';
import { conditionalGet } from '../http/etag';
import type { TickerIdParams, TickerParams } from '../schemas/common';
import {
  createLogSchema,
  deleteLogSchema,
  journeySchema,
  type LogBody,
  MAX_R_DATA_BYTES,
  updateLogSchema,
} from '../schemas/journal';
import type { JournalWork, JourneyRecord, LogInput, LogRow, Storage } from '../storage';
import { WrittenJourneys } from './written-journeys';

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

const nullable = (type: string) => ({ type: [type, 'null'] });
type _Schema = Parameters<typeof fastJson>[0];

/** A journey entry up to its status; r_data follows as the stored JSON text, then the times. */
const stringifyEntry = fastJson({
  type: 'object',
  properties: {
    id: { type: 'integer' },
    user_id: { type: 'integer' },
    ticker: { type: 'string' },
    action_type: { type: 'string' },
    price: { type: 'number' },
    quantity: { type: 'number' },
    parent_log_id: nullable('integer'),
    tif: { type: 'string' },
    orid_text: nullable('string'),
    status: nullable('string'),
  },
} as _Schema);

// r_data is written by JSON.stringify of a validated object; text that is not an object is a damaged
// row, sent as {} as a parsed read would have taken it.
function storedObject(text: string): string {
  return text.length >= 2 &&
    text.charCodeAt(0) === 0x7b &&
    text.charCodeAt(text.length - 1) === 0x7d
    ? text
    : '{}';
}

/** The journey answer, {"journey":[...]}, written straight from the stored rows. */
export function journeyJson(
  userId: number,
  ticker: string,
  rows: readonly JourneyRecord[],
): string {
  const parts = new Array<string>(rows.length);
  for (let i = 0; i < rows.length; i++) {
    const r = rows[i];
    const entry = stringifyEntry({
      id: r.id,
      user_id: userId,
      ticker,
      action_type: r.action_type,
      price: r.price,
      quantity: r.quantity,
      parent_log_id: r.parent_log_id,
      tif: r.tif,
      orid_text: r.orid_text,
      status: r.status,
    });
    // The fields in the order of every other answer with entries; ISO times need no escaping.
    const created = new Date(r.created_at).toISOString();
    const updated = new Date(r.updated_at).toISOString();
    parts[i] =
      `${entry.slice(0, -1)},"r_data":${storedObject(r.r_data)},` +
      `"created_at":"${created}","updated_at":"${updated}"}`;
  }
  return `{"journey":[${parts.join(',')}]}`;
}

export function toInput(body: LogBody): LogInput {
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
  const written = new WrittenJourneys();
  const maxEntries = opts.maxEntriesPerTicker ?? DEFAULT_MAX_ENTRIES_PER_TICKER;

  app.get<{ Params: TickerParams }>(
    '/api/ticker/:ticker/journey',
    { schema: journeySchema, onSend: conditionalGet },
    async (request, reply) => {
      const userId = currentUser(request).id;
      const ticker = request.params.ticker.toUpperCase();
      const key = `${userId}:${ticker}`;
      // The version first: rows read after it are at least as new as it says.
      const version = await logs.journeyVersion(userId, ticker);
      let journey = version === null ? undefined : written.get(key, version);
      if (!journey) {
        const rows = await logs.journeyRecords(userId, ticker);
        journey = written.add(key, version, journeyJson(userId, ticker, rows));
      }
      reply.header('ETag', journey.etag);
      return reply.type('application/json; charset=utf-8').send(journey.body);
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
