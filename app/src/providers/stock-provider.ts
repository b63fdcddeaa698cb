// The ticker store: watchlist, recents and prices across tickers, and the one ticker open in the terminal.
import { DEFAULT_WATCHLIST, isActiveStatus } from '@tavrin/core';
import { TickerApi, type LogBody } from '../api/ticker-api';
import type { CandleModel } from '../models/candle-model';
import { asList, requireString, type JsonObject } from '../models/json';
import type { TradeLog } from '../models/trade-log';
import type { Preferences } from '../platform/types';
import { Store } from './store';
import {
  figuresFromCandles,
  readRecentRow,
  readSummaryRow,
  type PriceQuote,
  type TickerFigures,
  type _RecentInfo,
} from './ticker-readings';
import { logCountOf, recentEmotionOf, sortByActivity } from './watchlist-activity';

export type { PriceQuote, _RecentInfo } from './ticker-readings';

export { DEFAULT_WATCHLIST };

/** The chart widens through these ranges when it is scrolled into the past. */
export const RANGE_LADDER: readonly string[] = Object.freeze(['3mo', '6mo', '1y', '2y', '5y']);

/** Where the device kept the watchlist before the account did; read once to carry it over. */
export const WATCHLIST_KEY = 'watchlist_tickers';
export const RECENTS_CACHE_KEY = 'recents_cache';
/** The preferences that belong to the signed-in account, cleared when its session ends. */
export const ACCOUNT_PREFERENCE_KEYS: readonly string[] = [WATCHLIST_KEY, RECENTS_CACHE_KEY];

const DEFAULT_TICKER = 'AMD';
const DEFAULT_INTERVAL = '1d';
const FALLBACK_INTERVAL = '1d';
const FALLBACK_RANGE = '5d';

export interface StockProviderDeps {
  preferences: Preferences;
  api?: TickerApi;
}

export class StockProvider extends Store {
  private readonly _api: TickerApi;
  private readonly _prefs: Preferences;

  private _watchlist: readonly string[] = DEFAULT_WATCHLIST;
  private _prices: ReadonlyMap<string, PriceQuote> = new Map();
  private _deltas: ReadonlyMap<string, number> = new Map();
  private _sparklines: ReadonlyMap<string, readonly number[]> = new Map();
  private _recents: ReadonlyMap<string, _RecentInfo> = new Map();
  private _logCache: ReadonlyMap<string, readonly TradeLog[]> = new Map();

  private _ticker = DEFAULT_TICKER;
  private _interval = DEFAULT_INTERVAL;
  private _candles: readonly CandleModel[] = [];
  private _logs: readonly TradeLog[] = [];
  private _candlesLoading = false;
  /** Counts candle loads, so only the latest one's answer is shown. */
  private _candlesRequest = 0;
  private _logsLoading = false;
  private _loadingMore = false;
  private _rangeIndex = 0;
  private _allCandlesLoaded = false;
  private _aiSummary: string | null = null;
  private _aiSummaryLoading = false;
  private _aiSummaryError: string | null = null;
  private _aiSummaryLang: string | null = null;
  private _analysts: JsonObject | null = null;
  private _analystsLoading = false;
  private _analystsError: string | null = null;
  private _holdings: readonly JsonObject[] = [];
  private _disposed = false;
  /** The latest load of the account's watchlist, once one has started. */
  private _watchlistLoad: Promise<void> | null = null;
  private _watchlistKnown = false;
  /** Changes made before the account's list was known, to apply to it. */
  private _pendingChanges: ((list: readonly string[]) => readonly string[])[] = [];
  /** Counts changes, so a reload that answers after one does not undo it. */
  private _watchlistChanges = 0;
  private _saving: Promise<void> = Promise.resolve();

  constructor({ preferences, api = new TickerApi() }: StockProviderDeps) {
    super();
    this._prefs = preferences;
    this._api = api;
  }

  // ---- Watchlist, recents and prices ----

  get watchlist(): readonly string[] {
    return this._watchlist;
  }
  get prices(): ReadonlyMap<string, PriceQuote> {
    return this._prices;
  }
  get deltas(): ReadonlyMap<string, number> {
    return this._deltas;
  }
  get sparklines(): ReadonlyMap<string, readonly number[]> {
    return this._sparklines;
  }
  get recents(): ReadonlyMap<string, _RecentInfo> {
    return this._recents;
  }
  get logCache(): ReadonlyMap<string, readonly TradeLog[]> {
    return this._logCache;
  }

  get sortedWatchlist(): string[] {
    return sortByActivity(this._watchlist, this._recents, this._logCache);
  }

  sparklineFor(ticker: string): readonly number[] {
    return this._sparklines.get(ticker) ?? [];
  }

  deltaFor(ticker: string): number | null {
    return this._deltas.get(ticker) ?? null;
  }

  logCountFor(ticker: string): number {
    return logCountOf(ticker, this._recents, this._logCache);
  }

  recentEmotionFor(ticker: string): string {
    return recentEmotionOf(ticker, this._recents, this._logCache);
  }

  async loadWatchlistPrices(): Promise<void> {
    await this.loadWatchlist();
    await this._loadRecentsFromCache();
    void this._loadRecents();
    void this._loadWatchlistSummary(this._watchlist);
  }

  /** The account's watchlist from the service; the default list until it has saved one. */
  async loadWatchlist(): Promise<void> {
    const loading = this._fetchWatchlist();
    this._watchlistLoad = loading;
    await loading;
  }

  private async _fetchWatchlist(): Promise<void> {
    const changes = this._watchlistChanges;
    let saved: string[] | null;
    try {
      saved = await this._api.fetchWatchlist();
    } catch {
      return;
    }
    if (this._disposed) return;
    if (saved === null) saved = await this._carryOverDeviceWatchlist();
    // Once the account's list is known, a change made while a reload was on its way is newer.
    if (this._watchlistKnown && this._watchlistChanges !== changes) return;
    // An empty saved list counts as none, so the default list comes back.
    let list: readonly string[] = saved && saved.length > 0 ? saved : DEFAULT_WATCHLIST;
    const pending = this._pendingChanges.splice(0);
    for (const change of pending) list = change(list);
    this._watchlistKnown = true;
    this._watchlist = list;
    this.notify();
    if (pending.length > 0) await this._saveWatchlist();
  }

  // Changes made before the account's list is known are applied to it once it comes.
  private _changeWatchlist(change: (list: readonly string[]) => readonly string[]): void {
    this._watchlist = change(this._watchlist);
    this._watchlistChanges += 1;
    if (this._watchlistKnown) return;
    this._pendingChanges.push(change);
    if (this._watchlistLoad == null) void this.loadWatchlist();
  }

  // A list this device kept before the account held one becomes the account's, once.
  private async _carryOverDeviceWatchlist(): Promise<string[] | null> {
    let stored: string[] | null;
    try {
      stored = await this._prefs.getStringList(WATCHLIST_KEY);
    } catch {
      return null;
    }
    if (!stored || stored.length === 0) return null;
    try {
      await this._api.saveWatchlist(stored);
      await this._prefs.remove(WATCHLIST_KEY);
    } catch {
      // Tried again at the next start.
    }
    return stored;
  }

  /** Drops the store: answers still on their way change nothing stored. */
  dispose(): void {
    this._disposed = true;
  }

  async addToWatchlist(ticker: string): Promise<void> {
    if (this._watchlist.includes(ticker)) return;
    this._changeWatchlist((list) => (list.includes(ticker) ? list : [...list, ticker]));
    this.notify();
    // The price does not wait for the save: the row shows its spinner only as long as the summary takes.
    void this._loadWatchlistSummary([ticker]);
    await this._saveWatchlist();
    void this._loadRecents();
  }

  async removeFromWatchlist(ticker: string): Promise<void> {
    this._changeWatchlist((list) => list.filter((t) => t !== ticker));
    this._prices = without(this._prices, ticker);
    this._deltas = without(this._deltas, ticker);
    this._sparklines = without(this._sparklines, ticker);
    this._logCache = without(this._logCache, ticker);
    this.notify();
    await this._saveWatchlist();
  }

  async loadPricesFor(tickers: readonly string[]): Promise<void> {
    const missing = tickers.filter((t) => !this._prices.has(t));
    if (missing.length > 0) await this._loadWatchlistSummary(missing);
  }

  /** Adds the open ticker to the watchlist while it has a live order, removes it once none is left. */
  _reconcileWatchlist(ticker: string, logs: readonly TradeLog[] = this._logs): void {
    const orders = logs.filter((log) => log.actionType === 'ENTRY');
    if (orders.length === 0) return;
    if (orders.some((log) => isActiveStatus(log.status))) {
      if (!this._watchlist.includes(ticker)) void this.addToWatchlist(ticker);
    } else if (this._watchlist.includes(ticker)) {
      void this.removeFromWatchlist(ticker);
    }
  }

  async _loadWatchlistSummary(tickers: readonly string[]): Promise<void> {
    if (tickers.length === 0) return;
    try {
      const rows = await this._api.fetchWatchlistSummary(tickers);
      for (const row of rows) this._applyFigures(readSummaryRow(row));
      this.notify();
    } catch {
      // Rows read before the failure stay; every ticker of the batch falls back to daily candles.
      await Promise.all(tickers.map((t) => this._fetchTickerPriceFallback(t)));
      this.notify();
    }
  }

  async _fetchTickerPriceFallback(ticker: string): Promise<void> {
    try {
      const candles = await this._api.fetchCandles(ticker, FALLBACK_INTERVAL, FALLBACK_RANGE);
      const figures = figuresFromCandles(ticker, candles);
      if (figures) this._applyFigures(figures);
    } catch {
      // The ticker simply has no price.
    }
  }

  async _loadRecents(): Promise<void> {
    let rows: JsonObject[];
    try {
      rows = await this._api.fetchRecents();
    } catch {
      return;
    }
    const recents = new Map<string, _RecentInfo>();
    try {
      for (const row of rows) {
        const [ticker, info] = readRecentRow(row);
        recents.set(ticker, info);
      }
    } catch {
      // What was read before the bad row stays; the cache is not written.
      this._recents = recents;
      this.notify();
      return;
    }
    this._recents = recents;
    this.notify();
    void this._loadWatchlistSummary([...recents.keys()].filter((t) => !this._prices.has(t)));
    if (this._disposed) return;
    try {
      await this._prefs.setString(RECENTS_CACHE_KEY, JSON.stringify(rows));
    } catch {
      // A cache that cannot be written only costs the next start its early rows.
    }
  }

  async _loadRecentsFromCache(): Promise<void> {
    try {
      const text = await this._prefs.getString(RECENTS_CACHE_KEY);
      if (text === null) return;
      const recents = new Map(this._recents);
      try {
        for (const row of asList(JSON.parse(text), 'recents cache')) {
          const [ticker, info] = readRecentRow(row);
          recents.set(ticker, info);
        }
      } finally {
        this._recents = recents;
        this.notify();
      }
    } catch {
      // A corrupt cache is ignored.
    }
  }

  // Callers start these without waiting, so a failure must not escape as a rejection. Saves go
  // one after another, each sending the list as it is then, so the last change is the one kept.
  private _saveWatchlist(): Promise<void> {
    // Until the account's list is known, the load saves the changes once it has applied them.
    if (!this._watchlistKnown) return this._saving;
    this._saving = this._saving.then(async () => {
      if (this._disposed) return;
      try {
        await this._api.saveWatchlist(this._watchlist);
      } catch {
        // The list in memory stays right; the next change sends it again.
      }
    });
    return this._saving;
  }

  private _applyFigures(figures: TickerFigures): void {
    this._prices = withEntry(this._prices, figures.ticker, figures.quote);
    this._deltas = withEntry(this._deltas, figures.ticker, figures.delta);
    this._sparklines = withEntry(this._sparklines, figures.ticker, figures.sparkline);
  }

  // ---- The open ticker ----

  get ticker(): string {
    return this._ticker;
  }
  get interval(): string {
    return this._interval;
  }
  get candles(): readonly CandleModel[] {
    return this._candles;
  }
  get logs(): readonly TradeLog[] {
    return this._logs;
  }
  get candlesLoading(): boolean {
    return this._candlesLoading;
  }
  get logsLoading(): boolean {
    return this._logsLoading;
  }
  get loadingMore(): boolean {
    return this._loadingMore;
  }
  get rangeIndex(): number {
    return this._rangeIndex;
  }
  get allCandlesLoaded(): boolean {
    return this._allCandlesLoaded;
  }
  get aiSummary(): string | null {
    return this._aiSummary;
  }
  get aiSummaryLoading(): boolean {
    return this._aiSummaryLoading;
  }
  get aiSummaryError(): string | null {
    return this._aiSummaryError;
  }
  get aiSummaryLang(): string | null {
    return this._aiSummaryLang;
  }
  get analysts(): JsonObject | null {
    return this._analysts;
  }
  get analystsLoading(): boolean {
    return this._analystsLoading;
  }
  get analystsError(): string | null {
    return this._analystsError;
  }
  get holdings(): readonly JsonObject[] {
    return this._holdings;
  }

  async loadTicker(ticker: string): Promise<void> {
    this._ticker = ticker;
    this._interval = DEFAULT_INTERVAL;
    this._candles = [];
    this._logs = [];
    this._rangeIndex = 0;
    this._allCandlesLoaded = false;
    // Requests still running for the previous ticker are dropped when they answer, so their flags go too.
    this._loadingMore = false;
    this._aiSummary = null;
    this._aiSummaryError = null;
    this._aiSummaryLang = null;
    this._aiSummaryLoading = false;
    this._analysts = null;
    this._analystsError = null;
    this._analystsLoading = false;
    this.notify();
    await Promise.all([this._loadCandles(ticker, DEFAULT_INTERVAL), this._loadLogs(ticker)]);
  }

  async changeInterval(interval: string): Promise<void> {
    this._interval = interval;
    this._rangeIndex = 0;
    this._allCandlesLoaded = false;
    // A widening still running for the interval before is dropped when it answers.
    this._loadingMore = false;
    await this._loadCandles(this._ticker, interval);
  }

  async loadMoreCandles(): Promise<void> {
    if (this._loadingMore || this._allCandlesLoaded) return;
    if (this._rangeIndex < RANGE_LADDER.length - 1) {
      const ticker = this._ticker;
      const interval = this._interval;
      this._rangeIndex += 1;
      this._loadingMore = true;
      this.notify();
      try {
        const candles = await this._api.fetchCandles(
          ticker,
          interval,
          RANGE_LADDER[this._rangeIndex],
        );
        if (!this._isShowing(ticker, interval)) return;
        this._candles = candles;
      } catch {
        if (!this._isShowing(ticker, interval)) return;
        // Back to the previous range, so the next scroll asks for the same one again.
        this._rangeIndex -= 1;
      }
      this._loadingMore = false;
    } else {
      this._allCandlesLoaded = true;
    }
    this.notify();
  }

  /** The periodic refresh of candles and journal; no loading flag moves and the watchlist stays. */
  async silentRefresh(): Promise<void> {
    const ticker = this._ticker;
    const interval = this._interval;
    try {
      const candles = await this._api.fetchCandles(
        ticker,
        interval,
        RANGE_LADDER[this._rangeIndex],
      );
      // The same models when the service answered "not modified": nothing to redraw.
      if (this._isShowing(ticker, interval) && candles !== this._candles) {
        this._candles = candles;
        this.notify();
      }
    } catch {
      // Go on with the journal.
    }
    try {
      const logs = await this._api.fetchJourney(ticker);
      if (this._isOpen(ticker) && logs !== this._logs) {
        this._setLogs(ticker, logs);
        this.notify();
      }
    } catch {
      // Kept as it was.
    }
  }

  async addLog(body: LogBody): Promise<TradeLog> {
    const ticker = this._ticker;
    const created = await this._api.createLog(ticker, body);
    const logs = this._changeJournal(ticker, (logs) => [created, ...logs]);
    this.notify();
    this._afterJournalChange();
    if (created.actionType === 'ENTRY' && logs) this._reconcileWatchlist(ticker, logs);
    return created;
  }

  async editLog(id: number, body: LogBody): Promise<TradeLog> {
    const ticker = this._ticker;
    const updated = await this._api.updateLog(ticker, id, body);
    const logs = this._changeJournal(ticker, (logs) =>
      logs.some((log) => log.id === id) ? logs.map((log) => (log.id === id ? updated : log)) : logs,
    );
    this.notify();
    this._afterJournalChange();
    if (logs) this._reconcileWatchlist(ticker, logs);
    return updated;
  }

  async removeLog(id: number): Promise<void> {
    const ticker = this._ticker;
    await this._api.deleteLog(ticker, id);
    // Entries that point to the removed one by parent stay.
    const logs = this._changeJournal(ticker, (logs) => logs.filter((log) => log.id !== id));
    this.notify();
    this._afterJournalChange();
    if (logs) this._reconcileWatchlist(ticker, logs);
  }

  async loadHoldings(): Promise<void> {
    try {
      const holdings = await this._api.fetchHoldings();
      this._holdings = holdings;
      this.notify();
      const tickers = holdings.map((row) => requireString(row, 'ticker').toUpperCase());
      if (tickers.length > 0) void this.loadPricesFor(tickers);
    } catch {
      // Holdings stay as they were.
    }
  }

  async loadAnalysts(): Promise<void> {
    // Fetched once per opened ticker; a failure leaves `analysts` empty so the next call retries.
    if (this._analystsLoading || this._analysts !== null) return;
    const ticker = this._ticker;
    this._analystsLoading = true;
    this._analystsError = null;
    this.notify();
    try {
      const analysts = await this._api.fetchAnalysts(ticker);
      if (!this._isOpen(ticker)) return;
      this._analysts = analysts;
    } catch (e) {
      if (!this._isOpen(ticker)) return;
      this._analystsError = String(e);
    }
    this._analystsLoading = false;
    this.notify();
  }

  async loadAiSummary(force: boolean, lang: string): Promise<void> {
    if (this._aiSummaryLoading) return;
    if (!force && this._aiSummary !== null && this._aiSummaryLang === lang) return;
    const ticker = this._ticker;
    this._aiSummaryLoading = true;
    this._aiSummaryError = null;
    this.notify();
    try {
      const summary = await this._api.fetchAiSummary(ticker, force, lang);
      if (!this._isOpen(ticker)) return;
      this._aiSummary = summary;
      this._aiSummaryLang = lang;
    } catch (e) {
      if (!this._isOpen(ticker)) return;
      this._aiSummaryError = String(e);
    }
    this._aiSummaryLoading = false;
    this.notify();
  }

  private async _loadCandles(ticker: string, interval: string): Promise<void> {
    const request = ++this._candlesRequest;
    this._candlesLoading = true;
    this.notify();
    try {
      const candles = await this._api.fetchCandles(ticker, interval);
      if (request !== this._candlesRequest) return;
      this._candles = candles;
    } catch {
      if (request !== this._candlesRequest) return;
    }
    this._candlesLoading = false;
    this.notify();
  }

  private async _loadLogs(ticker: string): Promise<void> {
    this._logsLoading = true;
    this.notify();
    try {
      const logs = await this._api.fetchJourney(ticker);
      if (!this._isOpen(ticker)) return;
      this._setLogs(ticker, logs);
      this._reconcileWatchlist(ticker);
    } catch {
      if (!this._isOpen(ticker)) return;
    }
    this._logsLoading = false;
    this.notify();
  }

  // An answer for a ticker that is no longer open is dropped; the newer ticker's own requests own the state.
  private _isOpen(ticker: string): boolean {
    return this._ticker === ticker;
  }

  // Candles answer for one interval; after a change of interval, only the newest one's count.
  private _isShowing(ticker: string, interval: string): boolean {
    return this._ticker === ticker && this._interval === interval;
  }

  private _setLogs(ticker: string, logs: readonly TradeLog[]): void {
    this._logs = logs;
    this._logCache = withEntry(this._logCache, ticker, logs);
  }

  /**
   * Applies a change to the journal of `ticker`: the open journal when it is still open, else its
   * cached copy, if any. Returns the changed journal, or null when neither was held.
   */
  private _changeJournal(
    ticker: string,
    change: (logs: readonly TradeLog[]) => readonly TradeLog[],
  ): readonly TradeLog[] | null {
    if (this._isOpen(ticker)) {
      const logs = change(this._logs);
      this._setLogs(ticker, logs);
      return logs;
    }
    const cached = this._logCache.get(ticker);
    if (!cached) return null;
    const logs = change(cached);
    this._logCache = withEntry(this._logCache, ticker, logs);
    return logs;
  }

  private _afterJournalChange(): void {
    void this._loadRecents();
    void this.loadHoldings();
  }
}

function withEntry<V>(map: ReadonlyMap<string, V>, key: string, value: V): ReadonlyMap<string, V> {
  const next = new Map(map);
  next.set(key, value);
  return next;
}

function without<V>(map: ReadonlyMap<string, V>, key: string): ReadonlyMap<string, V> {
  if (!map.has(key)) return map;
  const next = new Map(map);
  next.delete(key);
  return next;
}
