// The one gateway to the service: base URL + path, JSON both ways, the bearer token from the secure store.
import type { SecureStore } from '../platform/types';
import { marketDataStatus } from './market-data-status';

const TOKEN_KEY = 'tavrin-token';

/** A failed service call; its text form is "Exception: " followed by the message. */
export class ApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** A success whose body is not JSON (an empty body included). */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }

  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

export type FetchFn = typeof fetch;

export interface ApiClientConfig {
  baseUrl: string;
  secureStore: SecureStore;
  fetch?: FetchFn;
}

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** GET answers the service tagged, kept to ask "has it changed?" (If-None-Match) next time. */
const TAGGED_ANSWERS_KEPT = 64;

/** Told of a 401 with the token the refused request carried. */
export type UnauthorizedListener = (token: string) => void;

export class ApiClient {
  private static _config: ApiClientConfig | null = null;
  private static _onUnauthorized: UnauthorizedListener | null = null;
  private static _tagged = new Map<string, { etag: string; value: unknown }>();

  static configure(config: ApiClientConfig): void {
    ApiClient._config = config;
    ApiClient._onUnauthorized = null;
    ApiClient._tagged.clear();
  }

  /** The one listener told when the service refuses a request's token; null for none. */
  static onUnauthorized(listener: UnauthorizedListener | null): void {
    ApiClient._onUnauthorized = listener;
  }

  static get baseUrl(): string {
    return ApiClient._configured().baseUrl;
  }

  static async getToken(): Promise<string | null> {
    return ApiClient._configured().secureStore.getItem(TOKEN_KEY);
  }

  // Answers kept for one account are never offered as another's.
  static async setToken(token: string): Promise<void> {
    ApiClient._tagged.clear();
    await ApiClient._configured().secureStore.setItem(TOKEN_KEY, token);
  }

  static async clearToken(): Promise<void> {
    ApiClient._tagged.clear();
    await ApiClient._configured().secureStore.deleteItem(TOKEN_KEY);
  }

  static get(path: string): Promise<unknown> {
    return ApiClient._request('GET', path);
  }

  /** A GET whose answer is kept as text (a CSV download, say). */
  static getText(path: string): Promise<string> {
    return ApiClient._fetchText('GET', path).then((answer) => answer.text);
  }

  static post(path: string, body: Record<string, unknown>): Promise<unknown> {
    return ApiClient._request('POST', path, body);
  }

  static put(path: string, body: Record<string, unknown>): Promise<unknown> {
    return ApiClient._request('PUT', path, body);
  }

  static patch(path: string, body: Record<string, unknown>): Promise<unknown> {
    return ApiClient._request('PATCH', path, body);
  }

  static delete(path: string): Promise<unknown> {
    return ApiClient._request('DELETE', path);
  }

  private static _configured(): ApiClientConfig {
    if (!ApiClient._config) throw new Error('ApiClient.configure has not been called');
    return ApiClient._config;
  }

  // Read anew for every request, so a token written or deleted counts from the very next call.
  private static _headers(token: string | null): Record<string, string> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      'X-Client': 'tavrin-app',
    };
    if (token != null) headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  private static async _request(
    method: Method,
    path: string,
    body?: Record<string, unknown>,
  ): Promise<unknown> {
    const kept = method === 'GET' ? ApiClient._tagged.get(path) : undefined;
    const answer = await ApiClient._fetchText(method, path, body, kept?.etag);
    // Unchanged since the kept answer: the caller gets that answer again.
    if (answer.notModified && kept) return kept.value;
    let value: unknown;
    try {
      value = JSON.parse(answer.text) as unknown;
    } catch (e) {
      throw new FormatException(e instanceof Error ? e.message : String(e));
    }
    if (method === 'GET') ApiClient._keep(path, answer.etag, value);
    return value;
  }

  private static _keep(path: string, etag: string | null, value: unknown): void {
    const tagged = ApiClient._tagged;
    tagged.delete(path);
    if (etag === null) return;
    tagged.set(path, { etag, value });
    if (tagged.size > TAGGED_ANSWERS_KEPT) tagged.delete(tagged.keys().next().value as string);
  }

  private static async _fetchText(
    method: Method,
    path: string,
    body?: Record<string, unknown>,
    ifNoneMatch?: string,
  ): Promise<{ text: string; etag: string | null; notModified: boolean }> {
    const config = ApiClient._configured();
    const doFetch = config.fetch ?? fetch;
    const token = await ApiClient.getToken();
    const headers = ApiClient._headers(token);
    if (ifNoneMatch !== undefined) headers['If-None-Match'] = ifNoneMatch;
    const response = await doFetch(config.baseUrl + path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (response.status === 304 && ifNoneMatch !== undefined) {
      marketDataStatus.noteAnswer(path, response.headers.get('x-market-data'));
      return { text: '', etag: ifNoneMatch, notModified: true };
    }
    const bytes = new Uint8Array(await response.arrayBuffer());
    const text = decodeBody(bytes, response.headers.get('content-type'));
    // The listener compares the token with the one stored now: a late refusal of an earlier
    // session's request must not end the session that replaced it.
    if (response.status === 401 && token != null) ApiClient._onUnauthorized?.(token);
    ApiClient._checkStatus(response.status, text);
    marketDataStatus.noteAnswer(path, response.headers.get('x-market-data'));
    return { text, etag: response.headers.get('etag'), notModified: false };
  }

  private static _checkStatus(status: number, body: string): void {
    if (status === 401) throw new ApiException('Unauthorized');
    if (status >= 400) throw new ApiException(`API error ${status}: ${body}`);
  }
}

const UTF8_NAMES = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);
const LATIN1_NAMES = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'l1',
  'iso-ir-100',
  'cp819',
  'ibm819',
  'csisolatin1',
  'us-ascii',
  'ascii',
]);

// The charset parameter when it names a known charset; else UTF-8 for bare JSON and ISO-8859-1 otherwise.
function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const [mediaType = '', ...params] = (contentType ?? '').split(';');
  let charset: string | null = null;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    charset = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
  }
  if (charset != null && UTF8_NAMES.has(charset)) return decodeUtf8(bytes);
  if (charset != null && LATIN1_NAMES.has(charset)) return decodeLatin1(bytes);
  if (charset == null && mediaType.trim().toLowerCase() === 'application/json') {
    return decodeUtf8(bytes);
  }
  return decodeLatin1(bytes);
}

const CHUNK = 8192;

// Byte by byte, since Hermes has no TextDecoder for Latin-1.
function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    out += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return out;
}

// Malformed sequences become U+FFFD, as a non-fatal TextDecoder would do.
function decodeUtf8(bytes: Uint8Array): string {
  const units: number[] = [];
  let out = '';
  let i = 0;
  while (i < bytes.length) {
    const b0 = bytes[i];
    let cp = 0xfffd;
    let next = i + 1;
    if (b0 < 0x80) {
      cp = b0;
    } else {
      const len =
        b0 >= 0xc2 && b0 <= 0xdf
          ? 2
          : b0 >= 0xe0 && b0 <= 0xef
            ? 3
            : b0 >= 0xf0 && b0 <= 0xf4
              ? 4
              : 0;
      if (len > 0) {
        let value = b0 & (len === 2 ? 0x1f : len === 3 ? 0x0f : 0x07);
        let ok = true;
        for (let k = 1; k < len; k++) {
          const b = bytes[i + k];
          // The second byte's range rules out overlong forms, surrogates and values above U+10FFFF.
          const lo = k === 1 && b0 === 0xe0 ? 0xa0 : k === 1 && b0 === 0xf0 ? 0x90 : 0x80;
          const hi = k === 1 && b0 === 0xed ? 0x9f : k === 1 && b0 === 0xf4 ? 0x8f : 0xbf;
          if (b === undefined || b < lo || b > hi) {
            ok = false;
            next = i + k;
            break;
          }
          value = (value << 6) | (b & 0x3f);
        }
        if (ok) {
          cp = value;
          next = i + len;
        }
      }
    }
    if (cp > 0xffff) {
      cp -= 0x10000;
      units.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else {
      units.push(cp);
    }
    if (units.length >= CHUNK) {
      out += String.fromCharCode(...units);
      units.length = 0;
    }
    i = next;
  }
  return out + String.fromCharCode(...units);
}
