// Upstream answers kept in process: fresh for a time to live, shared by concurrent identical requests,
// and served (marked stale) when the upstream fails later.
import { LruCache } from './lru';
import { MarketDataUnavailableError } from './provider';

interface Entry<V> {
  value: V;
  expiresAt: number;
  /** After a failed refresh, no new upstream call is made before this. */
  retryAt: number;
}

export interface Cached<V> {
  value: V;
  stale: boolean;
}

// An upstream that just failed is not asked again for this long; requests meanwhile get the last
// answer or a 503 at once instead of each waiting out a time-out.
export const FAILURE_BACKOFF_MS = 10_000;

export class AnswerCache<V> {
  private readonly _entries: LruCache<string, Entry<V>>;
  private readonly _failedUntil = new LruCache<string, number>(1000);
  private readonly _inFlight = new Map<string, Promise<V>>();

  /** `limit` bounds the sum of `weigh` over the values kept. */
  constructor(limit: number, weigh: (value: V) => number = () => 1) {
    this._entries = new LruCache(limit, (entry) => weigh(entry.value));
  }

  /**
   * The value of `key`: cached while fresh, else loaded once however many ask at the same time.
   * `ttlMs` is asked of each loaded value. A failed load falls back to the last value, marked stale;
   * with none, it throws MarketDataUnavailableError.
   */
  async get(
    key: string,
    nowMs: number,
    ttlMs: (value: V) => number,
    load: () => Promise<V>,
  ): Promise<Cached<V>> {
    const entry = this._entries.get(key);
    if (entry && nowMs < entry.expiresAt) return { value: entry.value, stale: false };
    const blockedUntil = entry?.retryAt ?? this._failedUntil.get(key) ?? 0;
    if (nowMs < blockedUntil) return this._fallback(entry);

    let pending = this._inFlight.get(key);
    if (!pending) {
      pending = load().then(
        (value) => {
          this._entries.set(key, { value, expiresAt: nowMs + ttlMs(value), retryAt: 0 });
          return value;
        },
        (err: unknown) => {
          const retryAt = nowMs + FAILURE_BACKOFF_MS;
          if (entry) entry.retryAt = retryAt;
          else this._failedUntil.set(key, retryAt);
          throw err;
        },
      );
      const settled = () => this._inFlight.delete(key);
      pending.then(settled, settled);
      this._inFlight.set(key, pending);
    }
    try {
      return { value: await pending, stale: false };
    } catch (err) {
      const last = this._entries.get(key);
      if (!(err instanceof MarketDataUnavailableError) || !last) throw err;
      return { value: last.value, stale: true };
    }
  }

  private _fallback(entry: Entry<V> | undefined): Cached<V> {
    if (!entry) throw new MarketDataUnavailableError();
    return { value: entry.value, stale: true };
  }
}
