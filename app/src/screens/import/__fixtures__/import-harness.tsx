// Renders an import screen with the real stores over hand-written endpoint fakes.
import { render } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { startStores } from '../../../../test/app-harness';
import { ListsApi } from '../../../api/lists-api';
import { TickerApi, type LogBody } from '../../../api/ticker-api';
import { LazyStoreSet, StoresContextProvider } from '../../../components/app-stores';
import { OverlayHost } from '../../../components/overlay-host';
import type { CandleModel } from '../../../models/candle-model';
import type { JsonObject } from '../../../models/json';
import type { TavrinList } from '../../../models/tavrin-list';
import { TradeLog } from '../../../models/trade-log';
import { ListsProvider } from '../../../providers/lists-provider';
import { StockProvider } from '../../../providers/stock-provider';
import { AppRouter } from '../../../router/app-router';
import { createNavHistory } from '../../../router/nav-history';
import { NavigatorProvider } from '../../../router/navigation-context';
import { Navigator } from '../../../router/navigator';

/** Journal endpoints in memory; `failAt` holds the create calls (0-based) that fail. */
export class FakeTickerApi extends TickerApi {
  journal: TradeLog[] = [];
  readonly created: { ticker: string; body: LogBody }[] = [];
  failAt = new Set<number>();
  private _calls = 0;

  override async fetchCandles(): Promise<CandleModel[]> {
    return [];
  }
  override async fetchJourney(): Promise<TradeLog[]> {
    return this.journal;
  }
  override async fetchWatchlistSummary(): Promise<JsonObject[]> {
    return [];
  }
  override async fetchRecents(): Promise<JsonObject[]> {
    return [];
  }
  override async createLog(ticker: string, body: LogBody): Promise<TradeLog> {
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
  failAfter: number | null = null;
  private _nextId = 100;

  override async fetchLists(): Promise<TavrinList[]> {
    return this.lists;
  }
  override async fetchDetail(id: number): Promise<TavrinList> {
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
  const harness = await startStores({ token: 't' });
  const stock = new StockProvider({
    preferences: harness.adapters.preferences,
    api: deps.tickerApi ?? new FakeTickerApi(),
  });
  const lists = new ListsProvider(deps.listsApi ?? new FakeListsApi());
  const set = new LazyStoreSet({
    ...harness.stores,
    createStock: () => stock,
    createLists: () => lists,
  });
  const navigator = new Navigator(AppRouter.create(harness.stores.auth), createNavHistory());
  const back = jest.spyOn(navigator, 'back');
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
  const result = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <StoresContextProvider stores={set}>
        <OverlayHost>
          <NavigatorProvider navigator={navigator}>{screen}</NavigatorProvider>
        </OverlayHost>
      </StoresContextProvider>
    </SafeAreaProvider>,
  );
  return { ...result, stock, lists, navigator, back };
}
