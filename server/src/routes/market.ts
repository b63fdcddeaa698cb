// Candles, closes and watchlist summaries from the market-data provider, and ticker logos from a folder.
import { readdir, readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { isValidTicker, normalizeTicker } from '@tavrin/core';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { parseIsoDay } from '../market/calendar';
import {
  INTERVALS,
  RANGES,
  type AnswerNote,
  type Interval,
  type MarketDataProvider,
  type Range,
  type TickerSummary,
} from '../market/provider';
import { currentUser } from '../auth/user';
import type { HourlyAllowance } from '../http/allowance';
import { HttpError, badRequest } from '../http/errors';
import { conditionalGet } from '../http/etag';
import { LruCache } from '../market/lru';
import { tickerParams, type TickerParams } from '../schemas/common';

export interface MarketRoutesOptions {
  provider: MarketDataProvider;
  /** The clock "today" and the running session are taken from. */
  now?: () => Date;
  /** Each user's allowance of summaries of tickers no one asked for lately (those cost the most). */
  unseenSummaries?: HourlyAllowance;
}

/** A ticker summarized this recently counts as seen: its figures come from the provider's caches. */
const SEEN_FOR_MS = 15 * 60_000;
/** Requests computing summaries of unseen tickers at once; others wait their turn, the event loop does not. */
const UNSEEN_AT_ONCE = 2;

/** Runs `work` once fewer than `limit` others run. */
function turnstile(limit: number) {
  let running = 0;
  const waiting: (() => void)[] = [];
  return async <T>(work: () => Promise<T>): Promise<T> => {
    // A finishing run hands its place straight to the next in line.
    if (running >= limit) await new Promise<void>((resolve) => waiting.push(resolve));
    else running++;
    try {
      return await work();
    } finally {
      const next = waiting.shift();
      if (next) next();
      else running--;
    }
  };
}

/** CPU time one step of summaries may take before the event loop gets a turn. */
const SUMMARY_STEP_CPU_MS = 5;
const MAX_SUMMARY_STEP = 25;

/**
 * The summaries in steps with a turn of the event loop between them. A step grows while it costs little
 * CPU (cached or fetched figures) and shrinks while it costs much (figures computed here), so a long
 * list of new tickers never holds the loop for long.
 */
async function summarizeInSteps(
  provider: MarketDataProvider,
  tickers: string[],
  at: Date,
  note: AnswerNote,
): Promise<TickerSummary[]> {
  const out: TickerSummary[] = [];
  let step = 1;
  for (let i = 0; i < tickers.length;) {
    if (i > 0) await new Promise((resolve) => setImmediate(resolve));
    const cpu = process.cpuUsage();
    const part = tickers.slice(i, i + step);
    i += part.length;
    out.push(...(await provider.summary(part, at, note)));
    const { user, system } = process.cpuUsage(cpu);
    const perTicker = (user + system) / 1000 / part.length;
    step = Math.max(
      1,
      Math.min(MAX_SUMMARY_STEP, Math.floor(SUMMARY_STEP_CPU_MS / Math.max(perTicker, 0.01))),
    );
  }
  return out;
}

export interface LogoRoutesOptions {
  logoDir?: string;
}

// A watchlist has a dozen tickers, a big list a few dozen; more in one request is not the app.
export const MAX_SUMMARY_TICKERS = 100;
const MAX_TICKER_LENGTH = 15;

const candleSchema = {
  type: 'object',
  properties: {
    time: { type: 'integer' },
    open: { type: 'number' },
    high: { type: 'number' },
    low: { type: 'number' },
    close: { type: 'number' },
    volume: { type: 'number' },
  },
} as const;

const candlesQuery = {
  type: 'object',
  properties: {
    interval: { type: 'string', enum: [...INTERVALS], default: '1d' },
    range: { type: 'string', enum: [...RANGES], default: '3mo' },
  },
} as const;

const priceQuery = {
  type: 'object',
  required: ['date'],
  properties: { date: { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' } },
} as const;

const summaryQuery = {
  type: 'object',
  required: ['tickers'],
  properties: {
    tickers: { type: 'string', maxLength: MAX_SUMMARY_TICKERS * (MAX_TICKER_LENGTH + 1) },
  },
} as const;

const summarySchema = {
  type: 'object',
  properties: {
    ticker: { type: 'string' },
    price: { type: 'number' },
    delta: { type: 'number' },
    changePercent: { type: 'number' },
    sparkline: { type: 'array', items: { type: 'number' } },
  },
} as const;

/** The path's ticker, upper-cased; the schema has checked its characters, this keeps the rule in one place. */
function tickerOf(params: TickerParams): string {
  const ticker = normalizeTicker(params.ticker);
  if (!isValidTicker(ticker)) throw badRequest('ticker must be 1 to 15 letters, digits or . - ^ =');
  return ticker;
}

function unknownTicker(ticker: string): HttpError {
  return new HttpError(404, `No market data for ${ticker}`);
}

/** Upper-cased, distinct tickers of a comma-separated list; empty pieces are ignored. */
export function parseTickerList(text: string): string[] {
  const out: string[] = [];
  for (const piece of text.split(',')) {
    const ticker = normalizeTicker(piece);
    if (ticker === '') continue;
    if (!isValidTicker(ticker)) throw badRequest(`tickers: "${piece.trim()}" is not a ticker`);
    if (!out.includes(ticker)) out.push(ticker);
  }
  if (out.length > MAX_SUMMARY_TICKERS) {
    throw badRequest(`tickers: at most ${MAX_SUMMARY_TICKERS} tickers at once`);
  }
  return out;
}

// The app reads every number of a summary as a double and, when one fails to read, drops the whole
// batch for a slower fallback; a ticker without a price and a change is therefore left out.
function isComplete(s: TickerSummary): boolean {
  return s.price !== null && s.delta !== null && s.changePercent !== null;
}

/** An answer served from the cache because the upstream failed says so. */
function markAnswer(reply: FastifyReply, note: AnswerNote): void {
  if (note.stale) reply.header('X-Market-Data', 'stale');
}

export const marketRoutes: FastifyPluginAsync<MarketRoutesOptions> = async (app, opts) => {
  const { provider } = opts;
  const now = opts.now ?? (() => new Date());

  // Asked per request: with MARKET_DATA=auto the source turns live once the upstream answers.
  // Set before anything can fail, so error answers say it too.
  app.addHook('onRequest', async (_request, reply) => {
    if (provider.simulated) reply.header('X-Market-Data', 'simulated');
  });

  // Tickers summarized lately, by anyone, with the time.
  const seen = new LruCache<string, number>(20_000);
  const coldTurn = turnstile(UNSEEN_AT_ONCE);

  const ensureKnown = async (ticker: string, note: AnswerNote) => {
    if (provider.hasTicker && !(await provider.hasTicker(ticker, now(), note))) {
      throw unknownTicker(ticker);
    }
  };

  app.get<{ Querystring: { tickers: string } }>(
    '/api/ticker/watchlist-summary',
    {
      schema: {
        querystring: summaryQuery,
        response: { 200: { type: 'array', items: summarySchema } },
      },
      onSend: conditionalGet,
    },
    async (request, reply) => {
      const tickers = parseTickerList(request.query.tickers);
      if (tickers.length === 0) return [];
      const at = now();
      const cutoff = at.getTime() - SEEN_FOR_MS;
      const unseen = tickers.filter((t) => (seen.get(t) ?? -Infinity) <= cutoff);
      await opts.unseenSummaries?.take(currentUser(request).id, unseen.length);
      // Marked before they are computed, so that others asking for them meanwhile are not charged.
      for (const t of tickers) seen.set(t, at.getTime());
      const note: AnswerNote = {};
      // Generated figures cost this process's CPU: computed in steps, two cold lists at a time. A live
      // provider paces and shares its upstream calls itself.
      const summaries = !provider.simulated
        ? await provider.summary(tickers, at, note)
        : unseen.length > 0
          ? await coldTurn(() => summarizeInSteps(provider, tickers, at, note))
          : await summarizeInSteps(provider, tickers, at, note);
      markAnswer(reply, note);
      return summaries.filter(isComplete);
    },
  );

  app.get<{ Params: TickerParams; Querystring: { interval: Interval; range: Range } }>(
    '/api/ticker/:ticker/candles',
    {
      schema: {
        params: tickerParams,
        querystring: candlesQuery,
        response: {
          200: {
            type: 'object',
            properties: { candles: { type: 'array', items: candleSchema } },
          },
        },
      },
      onSend: conditionalGet,
    },
    async (request, reply) => {
      const ticker = tickerOf(request.params);
      const { interval, range } = request.query;
      const note: AnswerNote = {};
      const candles = await provider.candles(ticker, interval, range, now(), note);
      if (candles === null) throw unknownTicker(ticker);
      markAnswer(reply, note);
      return { candles };
    },
  );

  app.get<{ Params: TickerParams; Querystring: { date: string } }>(
    '/api/ticker/:ticker/price',
    {
      schema: {
        params: tickerParams,
        querystring: priceQuery,
        response: {
          200: {
            type: 'object',
            properties: { price: { type: ['number', 'null'] } },
          },
        },
      },
    },
    async (request, reply) => {
      const ticker = tickerOf(request.params);
      const { date } = request.query;
      if (parseIsoDay(date) === null) throw badRequest(`query date "${date}" is not a date`);
      const note: AnswerNote = {};
      await ensureKnown(ticker, note);
      const price = await provider.closeOn(ticker, date, now(), note);
      markAnswer(reply, note);
      return { price };
    },
  );
};

const LOGO_TYPES = [
  { ext: 'png', type: 'image/png' },
  { ext: 'svg', type: 'image/svg+xml' },
] as const;

const LOGO_MAX_AGE_SECONDS = 86_400;

async function findLogo(dir: string, ticker: string) {
  for (const { ext, type } of LOGO_TYPES) {
    const file = path.resolve(dir, `${ticker}.${ext}`);
    // The ticker rule already keeps "/" out; this keeps the answer inside the folder regardless.
    if (path.dirname(file) !== dir) return null;
    try {
      const info = await stat(file);
      if (info.isFile()) return { file, type, info };
    } catch {
      // Not there: try the next type.
    }
  }
  return null;
}

/** The folder is listed at most this often; logos are added by hand, not by requests. */
const LOGO_INDEX_MAX_AGE_MS = 60_000;

/** The tickers that have a logo in the folder, so the app asks only for logos that exist. */
async function listLogos(dir: string): Promise<string[]> {
  const names = new Set<string>();
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const dot = entry.name.lastIndexOf('.');
    const ext = entry.name.slice(dot + 1);
    const ticker = entry.name.slice(0, dot);
    if (LOGO_TYPES.some((t) => t.ext === ext) && ticker === normalizeTicker(ticker)) {
      if (isValidTicker(ticker)) names.add(ticker);
    }
  }
  return [...names].sort();
}

function sendNoLogo(reply: FastifyReply, ticker: string) {
  return reply.code(404).send({ error: `No logo for ${ticker}` });
}

export const logoRoutes: FastifyPluginAsync<LogoRoutesOptions> = async (app, opts) => {
  const dir = opts.logoDir ? path.resolve(opts.logoDir) : undefined;
  let index: { at: number; tickers: Promise<string[]> } | null = null;

  app.get(
    '/api/logos',
    {
      schema: {
        response: {
          200: {
            type: 'object',
            properties: { tickers: { type: 'array', items: { type: 'string' } } },
          },
        },
      },
    },
    async (_request, reply) => {
      if (!dir) return { tickers: [] };
      const now = Date.now();
      if (!index || now - index.at > LOGO_INDEX_MAX_AGE_MS) {
        index = { at: now, tickers: listLogos(dir).catch(() => []) };
      }
      reply.header('Cache-Control', `public, max-age=${LOGO_INDEX_MAX_AGE_MS / 1000}`);
      return { tickers: await index.tickers };
    },
  );

  app.get<{ Params: TickerParams }>(
    '/api/ticker/:ticker/logo',
    { schema: { params: tickerParams } },
    async (request, reply) => {
      const ticker = tickerOf(request.params);
      const logo = dir ? await findLogo(dir, ticker) : null;
      if (!logo) return sendNoLogo(reply, ticker);
      const etag = `"${logo.info.size.toString(16)}-${Math.floor(logo.info.mtimeMs).toString(16)}"`;
      reply
        .header('Cache-Control', `public, max-age=${LOGO_MAX_AGE_SECONDS}`)
        .header('ETag', etag)
        .header('Last-Modified', logo.info.mtime.toUTCString())
        .header('X-Content-Type-Options', 'nosniff');
      if (logo.type === 'image/svg+xml') {
        // An SVG opened on the service's own origin must not run scripts there.
        reply.header(
          'Content-Security-Policy',
          "default-src 'none'; style-src 'unsafe-inline'; sandbox",
        );
      }
      if (request.headers['if-none-match'] === etag) return reply.code(304).send();
      let body: Buffer;
      try {
        body = await readFile(logo.file);
      } catch {
        return sendNoLogo(reply, ticker);
      }
      return reply.type(logo.type).send(body);
    },
  );
};
