/*
 * Serves the signed-in user's ticker lists: reading, creating, renaming or recolouring, deleting,
 * and adding or removing tickers. Handlers pass the current user's id to storage with each call,
 * then turn a null, false or failed result into an HTTP error through found, unwrap or a direct
 * check. Successful answers other than deletion go through toList, so they share one shape. The
 * single-list view also joins in journal activity to describe each ticker.
 */
import type { FastifyPluginAsync } from 'fastify';
import { currentUser } from '../auth/user';
import { badRequest, HttpError, notFound } from '../http/errors';
import type { IdParams } from '../schemas/common';
import {
  addTickerSchema,
  type AddTickerBody,
  createListSchema,
  type CreateListBody,
  listIdSchema,
  NAME_MAX,
  removeTickerSchema,
  updateListSchema,
  type UpdateListBody,
} from '../schemas/lists';
import type { ListRow, ListWriteResult, Storage } from '../storage';
import { latestEmotionOf } from './activity';

export interface ListsOptions {
  storage: Storage;
  now: () => Date;
}

/**
 * Derives tickerCount from the tickers themselves, so the two cannot disagree.
 */
function toList(list: ListRow) {
  return {
    id: list.id,
    name: list.name,
    color: list.color,
    tickers: list.tickers,
    tickerCount: list.tickers.length,
  };
}

/**
 * Trims before measuring, so a name of spaces alone is rejected and outer spaces don't count
 * toward NAME_MAX. Callers must store the returned name, not the raw one.
 */
function cleanName(raw: string): string {
  const name = raw.trim();
  if (name.length < 1 || name.length > NAME_MAX)
    throw badRequest(`name must be 1 to ${NAME_MAX} characters`);
  return name;
}

/**
 * A taken name becomes a 409; any other failure reason is answered as a missing list.
 */
function unwrap(result: ListWriteResult): ListRow {
  if (result.ok) return result.list;
  if (result.reason === 'name-taken') throw new HttpError(409, 'Name taken');
  throw notFound('List');
}

/** Another user's list is answered like a missing one. */
function found(list: ListRow | null): ListRow {
  if (!list) throw notFound('List');
  return list;
}

export const listsRoutes: FastifyPluginAsync<ListsOptions> = async (app, { storage, now }) => {
  const { lists, logs } = storage;

  app.get('/api/lists', async (request) => {
    return { data: (await lists.all(currentUser(request).id)).map(toList) };
  });

  app.post<{ Body: CreateListBody }>(
    '/api/lists',
    { schema: createListSchema },
    async (request) => {
      const name = cleanName(request.body.name);
      const list = unwrap(
        await lists.create(currentUser(request).id, name, request.body.color, now().getTime()),
      );
      return { data: toList(list) };
    },
  );

  app.get<{ Params: IdParams }>('/api/lists/:id', { schema: listIdSchema }, async (request) => {
    const userId = currentUser(request).id;
    const list = found(await lists.find(userId, request.params.id));
    // One activity read, indexed by ticker, serves the whole list instead of a query per ticker. A
    // listed ticker with no activity still appears, with a count of 0 and null emotion and date.
    const activity = new Map((await logs.activity(userId)).map((a) => [a.ticker, a]));
    const items = list.tickers.map((ticker) => {
      const a = activity.get(ticker);
      return {
        ticker,
        logCount: a?.logCount ?? 0,
        latestEmotion: a ? latestEmotionOf(a) : null,
        lastDate: a ? lastDateOf(a.latestAt, a.latestRData) : null,
      };
    });
    // The order matters: items must come after the spread to replace the plain ticker strings with
    // the detailed objects.
    return { data: { ...toList(list), tickers: items } };
  });

  app.patch<{ Params: IdParams; Body: UpdateListBody }>(
    '/api/lists/:id',
    { schema: updateListSchema },
    async (request) => {
      const { name, color } = request.body;
      // An omitted name stays undefined and skips cleanName, which would fail trimming it; a name
      // that is sent meets the same rules as on creation.
      const changes = {
        name: name === undefined ? undefined : cleanName(name),
        color,
      };
      return {
        data: toList(
          unwrap(await lists.update(currentUser(request).id, request.params.id, changes)),
        ),
      };
    },
  );

  app.delete<{ Params: IdParams }>('/api/lists/:id', { schema: listIdSchema }, async (request) => {
    if (!(await lists.delete(currentUser(request).id, request.params.id))) throw notFound('List');
    return { ok: true };
  });

  app.post<{ Params: IdParams; Body: AddTickerBody }>(
    '/api/lists/:id/tickers',
    { schema: addTickerSchema },
    async (request) => {
      // Upper-cased as in the journal routes, so the detail view's exact-match lookup by ticker
      // can find the activity. Removal does the same, so "aapl" removes "AAPL".
      const ticker = request.body.ticker.toUpperCase();
      return {
        data: toList(
          found(await lists.addTicker(currentUser(request).id, request.params.id, ticker)),
        ),
      };
    },
  );

  app.delete<{ Params: IdParams & { ticker: string } }>(
    '/api/lists/:id/tickers/:ticker',
    { schema: removeTickerSchema },
    async (request) => {
      const ticker = request.params.ticker.toUpperCase();
      return {
        data: toList(
          found(await lists.removeTicker(currentUser(request).id, request.params.id, ticker)),
        ),
      };
    },
  );
};

/** The trade date of the latest entry: its own "tradeDate", else the UTC date it was created. */
function lastDateOf(latestAt: number, rData: Record<string, string>): string {
  // The type check covers stored data that lacks the field or holds a non-string. In the fallback,
  // 1700000000000 gives 2023-11-14T22:13:20.000Z, whose first 10 characters are "2023-11-14".
  const date = rData.tradeDate;
  return typeof date === 'string' && date !== ''
    ? date
    : new Date(latestAt).toISOString().slice(0, 10);
}
