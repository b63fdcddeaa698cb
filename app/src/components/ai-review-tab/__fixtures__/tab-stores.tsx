// A ticker store over a scripted service client, and a renderer for one terminal tab with it.
// The real endpoint wrapper still decodes every answer; only the network is scripted.
import { render } from '@testing-library/react-native';
import React from 'react';
import { TickerApi, type ServiceClient } from '../../../api/ticker-api';
import { MemoryDeviceLocale, MemoryPreferences } from '../../../platform/memory';
import { SettingsProvider } from '../../../providers/settings-provider';
import { StockProvider } from '../../../providers/stock-provider';
import { LazyStoreSet, StoresContextProvider, type AppStoreSet } from '../../app-stores';
import type { AuthProvider } from '../../../providers/auth-provider';
import type { VersionProvider } from '../../../providers/version-provider';
import type { ListsProvider } from '../../../providers/lists-provider';

/**
 * A promise together with its own settle functions, so a test can look at the screen while a
 * request is still pending and then choose when and how it ends.
 */
export interface Held<T = unknown> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** An answer the test gives later. */
export function held<T = unknown>(): Held<T> {
  // A promise runs its executor at once, so both functions are assigned before `held` returns; the
  // `!` only tells the compiler that.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type Handler = (path: string) => unknown;

/** Answers each GET with the handler of the first prefix the path starts with. */
export class ScriptedClient implements ServiceClient {
  readonly paths: string[] = [];
  /**
   * Newest first: `on` inserts at the front and `get` takes the first match, so scripting a path
   * again replaces its earlier answer. A broad prefix added late also hides narrower ones added
   * before it.
   */
  private readonly _routes: [string, Handler][] = [];

  on(prefix: string, handler: Handler): this {
    this._routes.unshift([prefix, handler]);
    return this;
  }

  /** Paths asked so far that contain `part`. */
  asked(part: string): string[] {
    return this.paths.filter((p) => p.includes(part));
  }

  get = async (path: string): Promise<unknown> => {
    // Recorded before the lookup, so a request without a scripted answer still shows up in
    // `asked`.
    this.paths.push(path);
    const route = this._routes.find(([prefix]) => path.startsWith(prefix));
    if (!route) throw new Error(`API error 404: no answer scripted for ${path}`);
    // Awaiting lets a handler return either a plain value or a `held()` promise. A handler fails a
    // request by giving back an `Error`, which is thrown below.
    const answer = await route[1](path);
    if (answer instanceof Error) throw answer;
    return answer;
  };
  /**
   * The write methods reject, so a test cannot send a write and have it pass as answered.
   */
  post = async (path: string): Promise<unknown> => {
    throw new Error(`unexpected POST ${path}`);
  };
  put = async (path: string): Promise<unknown> => {
    throw new Error(`unexpected PUT ${path}`);
  };
  patch = async (path: string): Promise<unknown> => {
    throw new Error(`unexpected PATCH ${path}`);
  };
  delete = async (path: string): Promise<unknown> => {
    throw new Error(`unexpected DELETE ${path}`);
  };
}

/**
 * Only `id` and the note vary; the note travels in `orid_text`, where null means the entry has
 * none.
 */
export function noteEntry(id: number, note: string | null) {
  return {
    id,
    action_type: 'HESITATE',
    price: 0,
    quantity: 0,
    orid_text: note,
    r_data: { actionType: 'IDEA', emotion: 'zen', tradeDate: '2024-03-05', tradeTime: '10:00' },
  };
}

/**
 * Each close becomes one flat candle, in order: `candles(100, 101)` gives times 1700000000 and
 * 1700086400.
 */
export function candles(...closes: number[]) {
  return {
    candles: closes.map((close, i) => ({
      time: 1_700_000_000 + i * 86_400,
      open: close,
      high: close,
      low: close,
      close,
    })),
  };
}

export interface TabStores {
  client: ScriptedClient;
  stock: StockProvider;
  settings: SettingsProvider;
  stores: AppStoreSet;
}

/** A store whose open ticker answers with these journal entries and candles. */
export async function tabStores(
  journey: unknown[],
  closes: number[] = [100],
  language = 'en',
): Promise<TabStores> {
  const client = new ScriptedClient()
    .on('/api/ticker/NVDA/journey', () => ({ journey }))
    .on('/api/ticker/NVDA/candles', () => candles(...closes));
  const prefs = new MemoryPreferences();
  // Stored before `settings.init()`, so the settings already hold the test's language when the tab
  // first reads them.
  await prefs.setString('tavrin-locale', language);
  const settings = new SettingsProvider({
    preferences: prefs,
    deviceLocale: new MemoryDeviceLocale(),
  });
  await settings.init();
  const stock = new StockProvider({ preferences: prefs, api: new TickerApi(client) });
  // The tab uses just `stock` and `settings`; the other members are bare objects whose fields
  // would all read as undefined.
  const stores = new LazyStoreSet({
    auth: {} as AuthProvider,
    settings,
    version: {} as VersionProvider,
    // Hands out the store built above, so the `stock` a test drives is the same object the tab
    // draws from.
    createStock: () => stock,
    createLists: () => ({}) as ListsProvider,
  });
  // Awaited, so a test starts with the journal loaded; answers scripted afterwards apply to later
  // requests.
  await stock.loadTicker('NVDA');
  return { client, stock, settings, stores };
}

export function renderTab(stores: AppStoreSet, tab: React.ReactElement) {
  return render(<StoresContextProvider stores={stores}>{tab}</StoresContextProvider>);
}
