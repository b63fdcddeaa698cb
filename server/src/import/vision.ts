// An optional hosted vision model behind the chat-completions protocol: POST {base}/chat/completions
// with the image as a data URL, the key as a bearer token. Its answer is checked and normalised like
// the OCR parser's output; neither the key nor the provider's answer ever reaches a log or a reply.
import { isValidTicker } from '@tavrin/core';
import type { MediaType } from './image';
import type { TradeRow } from './trade-parser';
import {
  parseNumber,
  parseOrderType,
  parseSide,
  parseStatus,
  readDateTime,
  type DateRead,
} from './values';

export interface VisionSettings {
  /** Base URL, e.g. https://api.example.com/v1 (setting IMPORT_VISION_URL). */
  baseUrl: string;
  /** Model name (setting IMPORT_VISION_MODEL). */
  model: string;
  /** Sent as "Authorization: Bearer" when given (setting IMPORT_VISION_KEY). */
  apiKey?: string;
  /** Time allowed for the whole answer (setting IMPORT_VISION_TIMEOUT_MS). */
  timeoutMs?: number;
}

export const DEFAULT_VISION_TIMEOUT_MS = 45_000;
/**
 * Counted in string characters after the whole body has been read. A longer answer is not parsed
 * and ends as an unreadable one.
 */
const MAX_ANSWER_CHARS = 2_000_000;

/**
 * Thrown when the call fails or its answer has the wrong shape, with short fixed texts that carry
 * at most the HTTP status.
 */
export class VisionProviderError extends Error {}
/**
 * Thrown by visionSettingsFromEnv alone, before any request is made.
 */
export class VisionSettingsError extends Error {}

export interface VisionReader {
  /** `found` false when the model sees no order list. */
  readTrades(
    image: Buffer,
    mediaType: MediaType,
    hint: string | null,
    today: DateRead,
  ): Promise<{ found: boolean; trades: TradeRow[] }>;
  /**
   * Valid symbols in upper case, each once, in the order of the answer. An empty list is a normal
   * result, not an error.
   */
  readTickers(image: Buffer, mediaType: MediaType): Promise<string[]>;
}

/**
 * The keys named here are the ones readTrades and normaliseTrade look up, so prompt and code must
 * change together.
 */
const TRADES_PROMPT = `You read screenshots of a broker's order list. Answer with JSON only:
{"found": true|false, "trades": [{"ticker": "AAPL", "side": "Buy", "orderType": "Limit", "status": "Filled",
"quantity": 10, "price": 187.25, "datetime": "2024-03-07 14:05"}]}.
"found" is false when the image shows no list of orders. Copy side, order type and status as printed.
Write datetime as YYYY-MM-DD HH:MM in 24 hours, or only the part the screen shows. Leave out rows you cannot read.`;

const TICKERS_PROMPT = `You read screenshots of a list of stock or crypto symbols (a watchlist). Answer with JSON only:
{"tickers": ["AAPL", "TSLA"]}: the symbol of each row, in order, without headers, company names or currencies.`;

/**
 * Digs the first choice's message text out of the protocol envelope and parses it as JSON. Each
 * missing or mistyped level gives null instead of throwing, so ask has one failure to report.
 */
function answerJson(answer: unknown): Record<string, unknown> | null {
  const choices = (answer as { choices?: unknown } | null)?.choices;
  if (!Array.isArray(choices) || choices.length === 0) return null;
  const content = (choices[0] as { message?: { content?: unknown } } | null)?.message?.content;
  if (typeof content !== 'string') return null;
  // Models may wrap JSON in a Markdown code fence despite the prompt. The capture group holds what
  // lies between the fences; without a fence the content is parsed as it is.
  const fenced = /^```(?:json)?\s*\n?([\s\S]*?)\n?```\s*$/i.exec(content.trim());
  try {
    const value: unknown = JSON.parse(fenced ? fenced[1] : content);
    // Arrays and null also have typeof "object", so both are ruled out before the cast.
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * Numbers become strings, so a ticker or date sent as a bare number still goes through the text
 * parsers. Null, booleans and objects become '', which reads as a missing field.
 */
const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';

/**
 * Accepts a JSON number or a printed one that parseNumber can read. Zero, negative and non-finite
 * values give null: 10 stays 10, while 0 and -3 are dropped.
 */
function positive(v: unknown): number | null {
  const n = typeof v === 'number' ? v : parseNumber(text(v))?.value;
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : null;
}

/** One row of the model's answer in the forms the app expects, or null when it is not a usable row. */
export function normaliseTrade(raw: unknown, today: DateRead): TradeRow | null {
  if (!raw || typeof raw !== 'object') return null;
  const r = raw as Record<string, unknown>;
  const ticker = text(r.ticker).trim().toUpperCase();
  const quantity = positive(r.quantity);
  // Ticker and quantity are the only fields a row cannot do without; the rest fall back to
  // defaults below.
  if (!isValidTicker(ticker) || quantity === null) return null;
  const status = parseStatus(text(r.status));
  // Unread fields get defaults: a row with only ticker "aapl" and quantity 10 becomes a filled
  // market buy entry of AAPL at price 0, so here 0 means no price was read.
  return {
    ticker,
    direction: parseSide(text(r.side ?? r.direction)) ?? 'buy',
    orderType: parseOrderType(text(r.orderType).replace('_', ' ')) ?? 'market',
    status: status?.status ?? 'filled',
    actionType: status?.actionType ?? 'entry',
    quantity,
    price: positive(r.price) ?? 0,
    datetime: readDateTime(text(r.datetime), today),
  };
}

export function visionReader(settings: VisionSettings): VisionReader {
  // Trailing slashes are cut so the join has exactly one: a base ending in "/v1//" gives
  // "/v1/chat/completions".
  const url = `${settings.baseUrl.replace(/\/+$/, '')}/chat/completions`;
  const timeoutMs = settings.timeoutMs ?? DEFAULT_VISION_TIMEOUT_MS;

  // The single request path of both readers. It returns a JSON object or throws
  // VisionProviderError; checking the keys inside is left to the caller.
  async function ask(
    prompt: string,
    image: Buffer,
    mediaType: MediaType,
  ): Promise<Record<string, unknown>> {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (settings.apiKey) headers.authorization = `Bearer ${settings.apiKey}`;
    const body = JSON.stringify({
      model: settings.model,
      messages: [
        { role: 'system', content: prompt },
        {
          role: 'user',
          content: [
            {
              type: 'image_url',
              image_url: { url: `data:${mediaType};base64,${image.toString('base64')}` },
            },
          ],
        },
      ],
      temperature: 0,
    });
    // One timer covers both the fetch and the reading of the body, so a service that sends headers
    // and then stalls is cut off too.
    const signal = AbortSignal.timeout(timeoutMs);
    let status: number;
    let answer: string;
    try {
      const res = await fetch(url, { method: 'POST', headers, body, signal });
      status = res.status;
      answer = await res.text();
    } catch {
      // The caught error is dropped and only the signal tells a time-out from a failed connection.
      throw new VisionProviderError(
        signal.aborted
          ? 'The vision service did not answer in time'
          : 'The vision service could not be reached',
      );
    }
    if (status < 200 || status > 299)
      throw new VisionProviderError(`The vision service answered with status ${status}`);
    let parsed: unknown = null;
    // An oversized or malformed body leaves null, which answerJson passes on, so both end in the
    // same error below.
    if (answer.length <= MAX_ANSWER_CHARS) {
      try {
        parsed = JSON.parse(answer);
      } catch {
        parsed = null;
      }
    }
    const json = answerJson(parsed);
    if (!json) throw new VisionProviderError('The vision service gave no readable answer');
    return json;
  }

  return {
    async readTrades(image, mediaType, hint, today) {
      const prompt = hint
        ? `${TRADES_PROMPT}\nThe screen is most likely about ${hint}.`
        : TRADES_PROMPT;
      const json = await ask(prompt, image, mediaType);
      // An empty array is valid, but a missing one is an error even when found is false.
      if (!Array.isArray(json.trades))
        throw new VisionProviderError('The vision service gave no readable answer');
      const trades = json.trades
        .map((t) => normaliseTrade(t, today))
        .filter((t): t is TradeRow => t !== null);
      // Rows that survived outweigh the flag: found false with two usable rows gives true. A
      // missing flag counts as true, even with no rows.
      return { found: json.found !== false || trades.length > 0, trades };
    },
    async readTickers(image, mediaType) {
      const json = await ask(TICKERS_PROMPT, image, mediaType);
      if (!Array.isArray(json.tickers))
        throw new VisionProviderError('The vision service gave no readable answer');
      // Upper-casing comes before the Set, so "AAPL", "aapl", "TSLA" gives AAPL, TSLA in that
      // order.
      const symbols = json.tickers.map((t) => text(t).trim().toUpperCase()).filter(isValidTicker);
      return [...new Set(symbols)];
    },
  };
}

/** The vision model when IMPORT_VISION_URL and IMPORT_VISION_MODEL are set, null for OCR alone. */
export function visionSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): VisionSettings | null {
  const baseUrl = env.IMPORT_VISION_URL?.trim();
  const model = env.IMPORT_VISION_MODEL?.trim();
  // Blank values count as unset after trimming. Neither set turns the feature off; just one set is
  // an error.
  if (!baseUrl && !model) return null;
  if (!baseUrl || !model)
    throw new VisionSettingsError('IMPORT_VISION_URL and IMPORT_VISION_MODEL must be set together');
  let parsed: URL;
  try {
    parsed = new URL(baseUrl);
  } catch {
    throw new VisionSettingsError('IMPORT_VISION_URL must be an http or https URL');
  }
  // The URL parser accepts other schemes as well, so the protocol needs its own check.
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new VisionSettingsError('IMPORT_VISION_URL must be an http or https URL');
  }
  const timeoutText = env.IMPORT_VISION_TIMEOUT_MS?.trim();
  let timeoutMs: number | undefined;
  if (timeoutText) {
    timeoutMs = Number(timeoutText);
    // Number gives NaN for "45s", which fails here, as do "1.5" and "0".
    if (!Number.isInteger(timeoutMs) || timeoutMs < 1) {
      throw new VisionSettingsError(
        'IMPORT_VISION_TIMEOUT_MS must be a whole number of milliseconds',
      );
    }
  }
  // An undefined timeout lets visionReader apply its default, and a blank key sends no
  // authorization header.
  return { baseUrl, model, apiKey: env.IMPORT_VISION_KEY?.trim() || undefined, timeoutMs };
}
