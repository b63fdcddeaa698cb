// Renders an import screen with the real stores over hand-written endpoint fakes.
import React from 'react';
import { renderScreen, startStores } from '../../../../test/app-harness';
import { ListsApi } from '../../../api/lists-api';
import { TickerApi, type LogBody } from '../../../api/ticker-api';
import type { CandleModel } from '../../../models/candle-model';
import type { JsonObject } from '../../../models/json';
import type { TavrinList } from '../../../models/tavrin-list';
import { TradeLog } from '../../../models/trade-log';
import { ListsProvider } from '../../../providers/lists-provider';
import { StockProvider } from '../../../providers/stock-provider';

/** Journal endpoints in memory; `failAt` holds the create calls (0-based) that fail. */
export class FakeTickerApi extends TickerApi {
  journal: TradeLog[] = [];
  /** Journals of single tickers; any other ticker's journal is `journal`. */
  journals = new Map<string, TradeLog[]>();
  /**
   * Only creates that succeed are recorded, in call order. A rejected call leaves no entry, so a
   * test can compare this array directly with what should have reached the journal.
   */
  readonly created: { ticker: string; body: LogBody }[] = [];
  /**
   * Indexes count every `createLog` call, including the ones that fail. With `new Set([1])` the
   * first call succeeds, the second rejects and the third succeeds; repeating the failed create is
   * a new call with a new index.
   */
  failAt = new Set<number>();
  private _calls = 0;

  override async fetchCandles(): Promise<CandleModel[]> {
    return [];
  }
  override async fetchJourney(ticker: string): Promise<TradeLog[]> {
    // A ticker with its own entry in `journals` gets that array, even an empty one; `??` falls
    // back to `journal` only when there is no entry. The array itself is returned, not a copy.
    return this.journals.get(ticker) ?? this.journal;
  }
  override async fetchWatchlistSummary(): Promise<JsonObject[]> {
    return [];
  }
  override async fetchRecents(): Promise<JsonObject[]> {
    return [];
  }
  override async createLog(ticker: string, body: LogBody): Promise<TradeLog> {
    // The counter moves before the failure check, so a failing call still uses up its number. If
    // call 1 fails out of three, the created logs get ids 1 and 3.
    const call = this._calls++;
    if (this.failAt.has(call)) throw new Error('API error 500: boom');
    this.created.push({ ticker, body });
    return TradeLog.fromJson({ id: call + 1, action_type: 'ENTRY', price: 1, quantity: 1 });
  }
}

/** List endpoints in memory; `failAfter` makes the n-th added ticker fail. */
export class FakeListsApi extends ListsApi {
  lists: TavrinList[] = [];
  readonly added: [number, string][] = [];
  /**
   * Compared with the number of adds that succeeded, over all lists together. With 2, two adds
   * pass and the third rejects; since `added` then stops growing, later adds reject too. Null lets
   * every add through.
   */
  failAfter: number | null = null;
  private _nextId = 100;

  override async fetchLists(): Promise<TavrinList[]> {
    return this.lists;
  }
  override async fetchDetail(id: number): Promise<TavrinList> {
    // `id` must belong to a list already in `lists`, either set by the test or made by
    // `createList`. The detail has empty `items` whatever was added through `addTicker`.
    const list = this.lists.find((l) => l.id === id)!;
    return { ...list, items: [] };
  }
  override async createList(name: string, color: string): Promise<TavrinList> {
    const list: TavrinList = {
      id: this._nextId++,
      name,
      color,
      tickers: [],
      tickerCount: 0,
      items: null,
    };
    // The same object is stored and returned, so a later `fetchLists` or `fetchDetail` finds the
    // new list. Ids run from 100 upwards.
    this.lists.push(list);
    return list;
  }
  override async addTicker(id: number, ticker: string): Promise<void> {
    if (this.failAfter != null && this.added.length >= this.failAfter) {
      throw new Error('API error 500: no');
    }
    this.added.push([id, ticker]);
  }
}

/**
 * The id comes from the price: 12.5 gives 12500. Two entries at the same price share an id, so use
 * different prices where ids must differ.
 */
export function entry(price: number, tradeDate: string, direction = 'buy'): TradeLog {
  return TradeLog.fromJson({
    id: Math.round(price * 1000),
    action_type: 'ENTRY',
    price,
    quantity: 1,
    r_data: { direction, tradeDate, tradeTime: '10:00', status: 'filled' },
  });
}

export async function renderImport(
  screen: React.ReactElement,
  deps: { tickerApi?: FakeTickerApi; listsApi?: FakeListsApi } = {},
) {
  // The stores start first because `StockProvider` needs the harness preferences. The `back` spy
  // still calls the real method, as `jest.spyOn` does by default.
  const harness = await startStores({ token: 't' });
  const stock = new StockProvider({
    preferences: harness.adapters.preferences,
    api: deps.tickerApi ?? new FakeTickerApi(),
  });
  const lists = new ListsProvider(deps.listsApi ?? new FakeListsApi());
  const result = renderScreen(harness, screen, { stock, lists });
  const back = jest.spyOn(result.navigator, 'back');
  return { ...result, stock, lists, back };
}
