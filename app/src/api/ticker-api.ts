// Ticker and journal endpoints: builds each path, calls the service client and decodes the answer.
import { ApiClient } from './api-client';
import { CandleModel } from '../models/candle-model';
import { asList, asObject, asObjectList, type JsonObject } from '../models/json';
import { TradeLog } from '../models/trade-log';

/** The part of the service client the endpoint wrappers use; tests may hand in another. */
export type ServiceClient = Pick<typeof ApiClient, 'get' | 'post' | 'put' | 'patch' | 'delete'>;

/** A journal entry request body, as the entry forms and the trade import build it. */
export type LogBody = Record<string, unknown>;

export const DEFAULT_RANGE = '3mo';

export class TickerApi {
  // An answer kept by the client on 304 comes back as the same object; so do its models, and the
  // stores can tell that nothing changed.
  private readonly _decoded = new WeakMap<object, unknown>();

  constructor(private readonly _client: ServiceClient = ApiClient) {}

  private _decodeOnce<T>(answer: unknown, decode: (answer: unknown) => T): T {
    if (typeof answer !== 'object' || answer === null) return decode(answer);
    if (this._decoded.has(answer)) return this._decoded.get(answer) as T;
    const models = decode(answer);
    this._decoded.set(answer, models);
    return models;
  }

  /** Batch price summaries; an empty list asks nothing. */
  async fetchWatchlistSummary(tickers: readonly string[]): Promise<JsonObject[]> {
    if (tickers.length === 0) return [];
    const answer = await this._client.get(
      `/api/ticker/watchlist-summary?tickers=${tickers.join(',')}`,
    );
    return asObjectList(answer, 'watchlist summary');
  }

  /** The account's watchlist; null when it has never saved one. */
  async fetchWatchlist(): Promise<string[] | null> {
    const data = asObject(await this._client.get('/api/watchlist'), 'watchlist answer').data;
    if (data === null) return null;
    return asList(data, '"data"').map((t, i) => {
      if (typeof t !== 'string') throw new TypeError(`"data"[${i}]: expected a text`);
      return t;
    });
  }

  async saveWatchlist(tickers: readonly string[]): Promise<void> {
    await this._client.put('/api/watchlist', { tickers: [...tickers] });
  }

  async fetchRecents(): Promise<JsonObject[]> {
    return asObjectList(await this._client.get('/api/ticker/recents'), 'recents');
  }

  async fetchHoldings(): Promise<JsonObject[]> {
    return asObjectList(await this._client.get('/api/ticker/holdings'), 'holdings');
  }

  async fetchCandles(
    ticker: string,
    interval: string,
    range: string = DEFAULT_RANGE,
  ): Promise<CandleModel[]> {
    const answer = await this._client.get(
      `/api/ticker/${ticker}/candles?interval=${interval}&range=${range}`,
    );
    return this._decodeOnce(answer, (a) =>
      asList(asObject(a, 'candles answer').candles, '"candles"').map(CandleModel.fromJson),
    );
  }

  async fetchJourney(ticker: string): Promise<TradeLog[]> {
    const answer = await this._client.get(`/api/ticker/${ticker}/journey`);
    return this._decodeOnce(answer, (a) =>
      asList(asObject(a, 'journey answer').journey, '"journey"').map((entry, i) =>
        TradeLog.fromJson(asObject(entry, `"journey"[${i}]`)),
      ),
    );
  }

  async createLog(ticker: string, body: LogBody): Promise<TradeLog> {
    return decodeData(await this._client.post(`/api/ticker/${ticker}/logs`, body));
  }

  async updateLog(ticker: string, id: number, body: LogBody): Promise<TradeLog> {
    return decodeData(await this._client.patch(`/api/ticker/${ticker}/logs/${id}`, body));
  }

  async deleteLog(ticker: string, id: number): Promise<void> {
    await this._client.delete(`/api/ticker/${ticker}/logs/${id}`);
  }

  /** The close of `date` ("YYYY-MM-DD") as a whole number; null when the service has none. */
  async fetchPriceForDate(ticker: string, date: string): Promise<number | null> {
    const answer = asObject(
      await this._client.get(`/api/ticker/${ticker}/price?date=${date}`),
      'price answer',
    );
    const price = answer.price;
    if (price === undefined || price === null) return null;
    // The close as the service gives it: a coin at 0.0958 must not become 0.
    return readDecimal(price);
  }

  async fetchAnalysts(ticker: string): Promise<JsonObject> {
    return asObject(await this._client.get(`/api/ticker/${ticker}/analysts`), 'analysts answer');
  }

  async fetchAiSummary(ticker: string, force: boolean, lang: string): Promise<string> {
    const pairs = [`lang=${lang}`];
    if (force) pairs.push('force=true');
    const answer = asObject(
      await this._client.get(`/api/ticker/${ticker}/ai-summary?${pairs.join('&')}`),
      'AI summary answer',
    );
    const summary = answer.summary;
    if (summary === undefined || summary === null) return '';
    if (typeof summary !== 'string') throw new TypeError('"summary": expected a text');
    return summary;
  }
}

function decodeData(answer: unknown): TradeLog {
  return TradeLog.fromJson(asObject(asObject(answer, 'log answer').data, '"data"'));
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

// A number or a numeric text; anything unreadable counts as 0.
function readDecimal(value: unknown): number {
  const text = String(value).trim();
  if (!DECIMAL.test(text)) return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}
