// The lists store: every list of the user, the selected one and its items.
import { ListsApi } from '../api/lists-api';
import type { TavrinList } from '../models/tavrin-list';
import { Store } from './store';

const MAX_TICKER_COUNT = 9999;

/**
 * Changes go to the service first and touch memory only once it has answered, so a rejected
 * create, rename or delete reaches the caller with the lists unchanged. The two loads, `loadLists`
 * and `selectList`, swallow their failures instead.
 */
export class ListsProvider extends Store {
  private _lists: readonly TavrinList[] = [];
  private _selectedId: number | null = null;
  private _loading = false;
  private _detailLoading = false;

  constructor(private readonly _api: ListsApi = new ListsApi()) {
    super();
  }

  get lists(): readonly TavrinList[] {
    return this._lists;
  }
  get selectedId(): number | null {
    return this._selectedId;
  }
  get selectedList(): TavrinList | null {
    return this._lists.find((l) => l.id === this._selectedId) ?? null;
  }
  get loading(): boolean {
    return this._loading;
  }
  get detailLoading(): boolean {
    return this._detailLoading;
  }

  async loadLists(): Promise<void> {
    this._loading = true;
    this.notify();
    try {
      this._lists = await this._api.fetchLists();
      // Only a store with no selection picks the first list, so a reload keeps the user's choice.
      // `loading` stays true until that list's items have been fetched too.
      if (this._lists.length > 0 && this._selectedId === null) {
        await this.selectList(this._lists[0].id);
      }
    } catch {
      // A load keeps what the store held.
    }
    this._loading = false;
    this.notify();
  }

  async selectList(id: number): Promise<void> {
    this._selectedId = id;
    this._detailLoading = true;
    this.notify();
    try {
      const detail = await this._api.fetchDetail(id);
      // The answer is matched by `id`, not by the current selection, so a late one still lands on
      // its own list, or nowhere if that list is gone.
      this._replace(id, (list) => ({ ...list, items: detail.items }));
    } catch {
      // The list keeps its earlier items.
    }
    this._detailLoading = false;
    this.notify();
  }

  async createList(name: string, color: string): Promise<TavrinList> {
    const created = await this._api.createList(name, color);
    this._lists = [...this._lists, created];
    this.notify();
    await this.selectList(created.id);
    return created;
  }

  async updateList(id: number, name: string, color: string): Promise<void> {
    const updated = await this._api.updateList(id, name, color);
    // Only these three fields are taken from the answer; items, tickers and count stay as held.
    this._replace(id, (list) => ({
      ...list,
      id: updated.id,
      name: updated.name,
      color: updated.color,
    }));
    this.notify();
  }

  /** Adds a ticker to a list; the list is read back so the new row carries its journal figures. */
  async addTicker(id: number, ticker: string): Promise<void> {
    await this._api.addTicker(id, ticker);
    // The ticker is already added by now, so a failed read-back becomes null rather than a
    // rejection, and a row with no logs stands in below.
    const detail = await this._api.fetchDetail(id).catch(() => null);
    this._replace(id, (list) => {
      const known = list.tickers.includes(ticker);
      if (known && detail === null) return list;
      const tickers = known ? list.tickers : [...list.tickers, ticker];
      const items =
        detail?.items ??
        (list.items === null
          ? null
          : [...list.items, { ticker, logCount: 0, latestEmotion: null }]);
      // A new ticker takes a count of 3 to 4, a known one leaves it at 3, and 9999 stays 9999.
      return {
        ...list,
        tickers,
        items,
        tickerCount: Math.min(MAX_TICKER_COUNT, list.tickerCount + (known ? 0 : 1)),
      };
    });
    this.notify();
  }

  async removeTicker(id: number, ticker: string): Promise<void> {
    await this._api.removeTicker(id, ticker);
    this._replace(id, (list) => {
      const tickers = [...list.tickers];
      const at = tickers.indexOf(ticker);
      // Without the guard, an index of -1 would make `splice` drop the last ticker.
      if (at >= 0) tickers.splice(at, 1);
      return {
        ...list,
        tickers,
        items: list.items === null ? null : list.items.filter((item) => item.ticker !== ticker),
        tickerCount: Math.min(MAX_TICKER_COUNT, Math.max(0, list.tickerCount - 1)),
      };
    });
    this.notify();
  }

  async deleteList(id: number): Promise<void> {
    await this._api.deleteList(id);
    this._lists = this._lists.filter((list) => list.id !== id);
    // The list is already filtered out here, so index 0 is a surviving list.
    if (this._selectedId === id) {
      if (this._lists.length > 0) {
        await this.selectList(this._lists[0].id);
      } else {
        this._selectedId = null;
      }
    }
    this.notify();
  }

  // Records are replaced rather than changed in place, so a list a screen holds stays as it was.
  private _replace(id: number, change: (list: TavrinList) => TavrinList): void {
    // An unknown id changes nothing. Callers notify afterwards, as this method does not.
    const at = this._lists.findIndex((list) => list.id === id);
    if (at < 0) return;
    const next = [...this._lists];
    next[at] = change(next[at]);
    this._lists = next;
  }
}
