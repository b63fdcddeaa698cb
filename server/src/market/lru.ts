/**
 * A size-capped map that forgets the least recently used entry first. The size is the entries'
 * count, or the sum of `weigh` over them when given (bars held, say), so large values count as such.
 */
export class LruCache<K, V> {
  private readonly _map = new Map<K, V>();
  private _size = 0;

  constructor(
    private readonly _limit: number,
    private readonly _weigh: (value: V) => number = () => 1,
  ) {}

  get(key: K): V | undefined {
    const value = this._map.get(key);
    if (value !== undefined) {
      this._map.delete(key);
      this._map.set(key, value);
    }
    return value;
  }

  set(key: K, value: V): void {
    this._forget(key);
    this._map.set(key, value);
    this._size += this._weigh(value);
    // The newest entry stays even when it alone is over the limit.
    while (this._size > this._limit && this._map.size > 1) {
      this._forget(this._map.keys().next().value as K);
    }
  }

  private _forget(key: K): void {
    const old = this._map.get(key);
    if (old === undefined) return;
    this._size -= this._weigh(old);
    this._map.delete(key);
  }
}
