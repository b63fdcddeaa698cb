// The terminal's components over the app's real stores, with the ticker store's service replaced by
// an in-memory journal that records every request body.
import { TradeLog, type RData } from '@tavrin/core';
import { render } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { startStores } from '../../../../test/app-harness';
import { TickerApi, type LogBody, type ServiceClient } from '../../../api/ticker-api';
import type { CandleModel } from '../../../models/candle-model';
import { ListsProvider } from '../../../providers/lists-provider';
import { StockProvider } from '../../../providers/stock-provider';
import { LazyStoreSet, StoresContextProvider } from '../../app-stores';
import { OverlayHost } from '../../overlay-host';
import { AppRouter } from '../../../router/app-router';
import { createNavHistory } from '../../../router/nav-history';
import { NavigatorProvider } from '../../../router/navigation-context';
import { Navigator } from '../../../router/navigator';

export interface SentRequest {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  path: string;
  body?: LogBody;
}

/** A journal service in memory: entries keep their JSON form, as the service would send them. */
export class MemoryJournal implements ServiceClient {
  /**
   * Requests are pushed here before a failure is thrown, so a refused change is listed as well.
   */
  readonly sent: SentRequest[] = [];
  entries: Record<string, unknown>[] = [];
  candles: CandleModel[] = [];
  /** The close the price-for-a-date call answers; null for none. */
  priceForDate: number | null = null;
  /** When set, the next change fails with this error. */
  failNext: Error | null = null;
  private _nextId = 1;

  /**
   * The first matching fragment decides the answer, in the order journey, candles, price; a path
   * with none of them gets an empty list. Reads leave failNext alone, so a failure set before a
   * load still waits for the next change.
   */
  async get(path: string): Promise<unknown> {
    this.sent.push({ method: 'GET', path });
    if (path.includes('/journey')) return { journey: this.entries };
    if (path.includes('/candles')) return { candles: this.candles };
    if (path.includes('/price')) return { price: this.priceForDate };
    return [];
  }

  /**
   * The request is recorded first, then the failure is thrown, so a failed post leaves its body in
   * sent but adds no entry and uses up no id. The new entry goes to the front of a new array,
   * which leaves an array read earlier as it was.
   */
  async post(path: string, body?: unknown): Promise<unknown> {
    this.sent.push({ method: 'POST', path, body: body as LogBody });
    this._maybeFail();
    const entry = this._entryOf(this._nextId++, body as LogBody);
    this.entries = [entry, ...this.entries];
    return { data: entry };
  }

  /**
   * Echoes the tickers it was given and stores nothing. The body is not recorded, so bodies skips
   * this call, and failNext does not apply to it.
   */
  async put(path: string, body?: unknown): Promise<unknown> {
    this.sent.push({ method: 'PUT', path });
    return { data: (body as { tickers?: unknown }).tickers };
  }

  /**
   * The id is the number after /logs/, so a path ending in /logs/12 changes entry 12; a path
   * without one throws. The entry is rebuilt from the body alone, not merged, so a field missing
   * from the body is gone afterwards. An id that matches no entry changes nothing but is still
   * answered with the rebuilt entry.
   */
  async patch(path: string, body?: unknown): Promise<unknown> {
    this.sent.push({ method: 'PATCH', path, body: body as LogBody });
    this._maybeFail();
    const id = Number(/\/logs\/(\d+)/.exec(path)![1]);
    const entry = this._entryOf(id, body as LogBody);
    this.entries = this.entries.map((e) => (e.id === id ? entry : e));
    return { data: entry };
  }

  /**
   * Recorded without a body, so deletions show up in sent but not in bodies. Deleting an id that
   * is not there still answers ok.
   */
  async delete(path: string): Promise<unknown> {
    this.sent.push({ method: 'DELETE', path });
    this._maybeFail();
    const id = Number(/\/logs\/(\d+)/.exec(path)![1]);
    this.entries = this.entries.filter((e) => e.id !== id);
    return { ok: true };
  }

  /** The bodies of the journal changes sent, oldest first. */
  get bodies(): LogBody[] {
    return this.sent.filter((r) => r.body !== undefined).map((r) => r.body!);
  }

  /**
   * Clears the failure before throwing it, so exactly one change fails and a retry succeeds. The
   * callers are async, so they see a rejected promise rather than a synchronous throw.
   */
  private _maybeFail(): void {
    const failure = this.failNext;
    this.failNext = null;
    if (failure) throw failure;
  }

  /**
   * id and created_at come after the spread and win over the same keys in the body. The id doubles
   * as the minute: entry 1 is created at 15:01 UTC on 5 March 2024, entry 2 at 15:02, and entry 60
   * rolls over to 16:00. An entry rebuilt by patch therefore keeps the same time.
   */
  private _entryOf(id: number, body: LogBody): Record<string, unknown> {
    return { ...body, id, created_at: new Date(Date.UTC(2024, 2, 5, 15, id)).toISOString() };
  }
}

/**
 * Builds the stores around one journal, renders the element inside the app's providers, and hands
 * back the journal and stock store so a test can check requests and state. It is async because the
 * stores, the language and the ticker are awaited before the first render.
 */
export async function renderWithStores(
  element: React.ReactElement,
  options: {
    journal?: MemoryJournal;
    logs?: readonly TradeLog[];
    ticker?: string;
    /** Leave the ticker for the component to open. */
    unopened?: boolean;
    language?: string;
  } = {},
) {
  const journal = options.journal ?? new MemoryJournal();
  const harness = await startStores();
  if (options.language) await harness.stores.settings.setLanguage(options.language);
  const api = new TickerApi(journal);
  const stock = new StockProvider({ preferences: harness.adapters.preferences, api });
  // Filled before loadTicker, so loading the ticker already finds these entries. Given logs
  // replace whatever a passed journal held.
  if (options.logs) {
    journal.entries = options.logs.map(logJson);
  }
  if (!options.unopened) await stock.loadTicker(options.ticker ?? 'AAPL');
  // The two factories follow the spread so that they replace any of the same name from the
  // harness; the screen then reads the very stock store that is returned to the test.
  const stores = new LazyStoreSet({
    ...harness.stores,
    createStock: () => stock,
    createLists: () => new ListsProvider(),
  });
  // SafeAreaProvider holds back its children until it knows the insets, and no native side
  // measures them in a test, so a fixed 390 by 844 frame is supplied.
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
  const navigator = new Navigator(AppRouter.create(harness.stores.auth), createNavHistory());
  const wrap = (el: React.ReactElement) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <StoresContextProvider stores={stores}>
        <OverlayHost>
          <NavigatorProvider navigator={navigator}>{el}</NavigatorProvider>
        </OverlayHost>
      </StoresContextProvider>
    </SafeAreaProvider>
  );
  const screen = render(wrap(element));
  return {
    ...screen,
    // Placed after the spread to replace the library's own rerender, which would drop the
    // providers. Wrapping again with the same stores and navigator keeps their state across the
    // rerender.
    rerender: (el: React.ReactElement) => screen.rerender(wrap(el)),
    journal,
    stock,
    api,
  };
}

export interface LogFields {
  id: number;
  actionType?: string;
  direction?: string;
  price?: number;
  quantity?: number;
  status?: string;
  parent?: number | null;
  emotion?: string;
  note?: string | null;
  tradeDate?: string;
  tradeTime?: string;
  orderType?: string;
  tags?: string;
  stopPrice?: string;
  /** Minutes after 2024-03-05 15:00 UTC. */
  createdMinute?: number;
}

/** A journal entry with its detail map, as the service stores it. */
export function log(fields: LogFields): TradeLog {
  // A key is set only for a field that was given, so an absent emotion differs from an empty one.
  // The trade date and time are the exception and fall back to fixed values.
  const rData: Record<string, string> = {};
  if (fields.direction !== undefined) rData.direction = fields.direction;
  if (fields.emotion !== undefined) rData.emotion = fields.emotion;
  if (fields.orderType !== undefined) rData.orderType = fields.orderType;
  if (fields.tags !== undefined) rData.tags = fields.tags;
  if (fields.stopPrice !== undefined) rData.stopPrice = fields.stopPrice;
  rData.tradeDate = fields.tradeDate ?? '2024-03-05';
  rData.tradeTime = fields.tradeTime ?? '10:30';
  // Without createdMinute the id serves as the minute, so log 3 is created at 15:03 and higher ids
  // are newer unless a test says otherwise.
  return new TradeLog({
    id: fields.id,
    actionType: fields.actionType ?? 'ENTRY',
    price: fields.price ?? 0,
    quantity: fields.quantity ?? 0,
    parentLogId: fields.parent ?? null,
    rData: rData as RData,
    oridText: fields.note ?? null,
    createdAt: new Date(Date.UTC(2024, 2, 5, 15, fields.createdMinute ?? fields.id)),
    createdAtUtc: true,
    status: fields.status ?? '',
  });
}

/**
 * Turns a log into the snake_case form the journal answers with, using the same id and created_at
 * keys that _entryOf writes, so seeded and posted entries look alike to the store.
 */
function logJson(l: TradeLog): Record<string, unknown> {
  return {
    id: l.id,
    action_type: l.actionType,
    price: l.price,
    quantity: l.quantity,
    parent_log_id: l.parentLogId,
    r_data: l.rData,
    orid_text: l.oridText,
    status: l.status,
    created_at: l.createdAt.toISOString(),
  };
}
