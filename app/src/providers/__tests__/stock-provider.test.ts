// The ticker store against the real service, signed in as a fresh demo user.
import { waitFor } from '@testing-library/react-native';
import { ApiClient } from '../../api/api-client';
import { TickerApi, type LogBody } from '../../api/ticker-api';
import { MemoryPreferences, MemorySecureStore } from '../../platform/memory';
import { nodeFetch } from '../../../test/node-fetch';
import { startService, type RunningService } from '../../../test/start-service';
import {
  DEFAULT_WATCHLIST,
  RECENTS_CACHE_KEY,
  StockProvider,
  WATCHLIST_KEY,
} from '../stock-provider';

/**
 * One service serves every test here, so what a test writes stays there for the rest of the run.
 * Tests are kept apart by the account they sign in with, not by a restart.
 */
let service: RunningService;

beforeAll(async () => {
  service = await startService();
  // The client is configured once, as shared state, so each TickerApi built without arguments
  // talks to this service with whichever token was set last.
  ApiClient.configure({
    baseUrl: service.baseUrl,
    secureStore: new MemorySecureStore(),
    fetch: nodeFetch,
  });
}, 60_000);
afterAll(() => service.stop());

beforeEach(async () => {
  const { token } = (await ApiClient.post('/auth/demo', {})) as { token: string };
  await ApiClient.setToken(token);
});

// Background refreshes (recents, holdings, prices) are not awaited by the store; let them land.
async function settled(store: StockProvider): Promise<void> {
  for (;;) {
    // The snapshot is compared by identity: the store counts as settled once 100 ms pass without a
    // new one. A change during the wait starts another round.
    const version = store.getSnapshot();
    await new Promise((r) => setTimeout(r, 100));
    if (store.getSnapshot() === version) return;
  }
}

/**
 * Each call gives a store with empty preferences of its own, so a second call in one test acts as
 * a second device on the same account. The preferences come back too, to be seeded or inspected.
 */
function newStore() {
  const prefs = new MemoryPreferences();
  return { prefs, store: new StockProvider({ preferences: prefs, api: new TickerApi() }) };
}

/**
 * Builds the body of a limit order. The direction sets both r_data.direction and
 * r_data.actionType, so the two cannot disagree; the status is what the watchlist tests vary.
 */
function order(direction: 'buy' | 'sell', status: string, parent: number | null = null): LogBody {
  return {
    action_type: 'ENTRY',
    tif: 'DAY',
    price: 20,
    quantity: 5,
    orid_text: null,
    parent_log_id: parent,
    r_data: {
      actionType: direction === 'buy' ? 'BUY' : 'SELL',
      direction,
      emotion: 'zen',
      status,
      orderType: 'limit',
      tradeDate: '2024-03-05',
      tradeTime: '10:30',
    },
  };
}

/**
 * An entry that is no order: it has no direction and no status, and its price and quantity are
 * zero. The store shows its status as an empty string, and adding it must leave the watchlist
 * alone.
 */
const idea: LogBody = {
  action_type: 'HESITATE',
  tif: 'DAY',
  price: 0,
  quantity: 0,
  orid_text: 'waiting for the pullback',
  parent_log_id: null,
  r_data: { actionType: 'IDEA', emotion: 'fud', tradeDate: '2024-03-05', tradeTime: '11:00' },
};

it('opens a ticker with its daily candles and its journal', async () => {
  const api = new TickerApi();
  const added = await api.createLog('NVDA', order('buy', 'filled'));
  // The expected order is read from the service, so the test does not depend on how many entries
  // the demo journal holds.
  const journey = await api.fetchJourney('NVDA');
  const { store } = newStore();
  await store.loadTicker('NVDA');
  expect(store.ticker).toBe('NVDA');
  expect(store.interval).toBe('1d');
  expect(store.candles.length).toBeGreaterThan(20);
  const times = store.candles.map((c) => c.time);
  // The list is copied first because sort works in place and would otherwise make the comparison
  // pass for unsorted candles.
  expect([...times].sort((a, b) => a - b)).toEqual(times);
  // The demo journal of NVDA and the entry added above, in the service's order.
  expect(store.logs.map((l) => l.id)).toEqual(journey.map((l) => l.id));
  expect(store.logs.length).toBeGreaterThan(1);
  expect(store.logs.find((l) => l.id === added.id)?.status).toBe('filled');
  // Identity, not equality: the cache holds the very array the store shows.
  expect(store.logCache.get('NVDA')).toBe(store.logs);
  expect([store.candlesLoading, store.logsLoading]).toEqual([false, false]);
});

it('puts a ticker with a pending buy on the watchlist and takes it off when every order is cancelled', async () => {
  const { store } = newStore();
  await store.loadTicker('PLTR');
  // The exact lists and the count of 2 below rely on this ticker starting without entries.
  expect(store.logs).toEqual([]);
  expect(store.watchlist).not.toContain('PLTR');

  const noted = await store.addLog(idea);
  expect(store.watchlist).not.toContain('PLTR');

  const buy = await store.addLog(order('buy', 'pending'));
  // The newest entry comes first, so the buy stands before the idea added earlier.
  expect(store.logs.map((l) => l.id)).toEqual([buy.id, noted.id]);
  expect(store.watchlist).toContain('PLTR');
  // The local watchlist has already changed when addLog resolves, but saving it to the service
  // runs in the background and has to land before it is read back.
  await settled(store);
  expect(await new TickerApi().fetchWatchlist()).toContain('PLTR');
  expect(store.logCountFor('PLTR')).toBe(2);
  expect(store.prices.has('PLTR')).toBe(true);

  // With two pending buys, cancelling the first still leaves a live order, so the ticker stays;
  // only cancelling the second takes it off.
  const second = await store.addLog(order('buy', 'pending'));
  await store.editLog(buy.id, order('buy', 'cancelled'));
  expect(store.watchlist).toContain('PLTR');
  await store.editLog(second.id, order('buy', 'cancelled'));
  expect(store.logs.find((l) => l.id === second.id)?.status).toBe('cancelled');
  expect(store.watchlist).not.toContain('PLTR');
  await settled(store);
  expect(await new TickerApi().fetchWatchlist()).not.toContain('PLTR');

  // The service keeps what the store shows.
  await store.silentRefresh();
  // After a fresh read from the service the idea still has its empty status, which sorts before
  // the two cancelled orders.
  expect(store.logs.map((l) => l.status).sort()).toEqual(['', 'cancelled', 'cancelled']);
});

it('takes a watchlist ticker off when its only live order is removed', async () => {
  const api = new TickerApi();
  await api.createLog('MSFT', order('buy', 'cancelled'));
  const live = await api.createLog('MSFT', order('buy', 'filled'));
  const { store } = newStore();
  await store.loadTicker('MSFT');
  expect(store.watchlist).toContain('MSFT');
  await store.removeLog(live.id);
  // The cancelled order remains in the journal, yet it does not hold the ticker on the watchlist.
  expect(store.logs).toHaveLength(1);
  expect(store.watchlist).not.toContain('MSFT');
  // Background work must finish under this account before the next test replaces the shared token.
  await settled(store);
});

it('widens the candle range four times and stops at the fifth', async () => {
  const { store } = newStore();
  await store.loadTicker('AAPL');
  const counts = [store.candles.length];
  for (let step = 1; step <= 4; step++) {
    await store.loadMoreCandles();
    // Reaching index 4 does not yet set allCandlesLoaded; it takes one more call, which finds no
    // wider range.
    expect([store.rangeIndex, store.loadingMore, store.allCandlesLoaded]).toEqual([
      step,
      false,
      false,
    ]);
    counts.push(store.candles.length);
  }
  // Each wider range replaces the list with a longer one.
  for (let i = 1; i < counts.length; i++) expect(counts[i]).toBeGreaterThan(counts[i - 1]);
  const widest = store.candles;
  await store.loadMoreCandles();
  expect([store.rangeIndex, store.allCandlesLoaded]).toEqual([4, true]);
  // The same array is still in place, so the fifth call replaced nothing.
  expect(store.candles).toBe(widest);

  await store.changeInterval('1wk');
  // A new interval starts again at the narrowest range and clears the end marker, so loading more
  // works once more.
  expect([store.interval, store.rangeIndex, store.allCandlesLoaded]).toEqual(['1wk', 0, false]);
  expect(store.candles.length).toBeLessThan(counts[0]);
});

it('loads watchlist prices, recents with their cache, and holdings', async () => {
  const api = new TickerApi();
  await api.createLog('META', order('buy', 'filled'));
  const { prefs, store } = newStore();
  await api.saveWatchlist(['SPY', 'META']);
  await store.loadWatchlistPrices();
  await settled(store);
  expect(store.watchlist).toEqual(['SPY', 'META']);
  for (const ticker of ['SPY', 'META']) {
    expect(store.prices.get(ticker)?.price).toBeGreaterThan(0);
    expect(store.sparklineFor(ticker).length).toBeGreaterThan(1);
    expect(store.deltaFor(ticker)).not.toBeNull();
  }
  expect(store.logCountFor('META')).toBe(1);
  expect(store.recentEmotionFor('META')).toBe('zen');
  // The sorted view is separate: the watchlist itself keeps the saved order, SPY first.
  expect(store.sortedWatchlist).toEqual(['META', 'SPY']);
  const cached = JSON.parse((await prefs.getString(RECENTS_CACHE_KEY)) ?? '[]') as unknown[];
  expect(cached).toContainEqual(expect.objectContaining({ ticker: 'META', logCount: 1 }));
  // Recent tickers outside the watchlist get their prices too, asked for only once the recents have
  // come, so a quiet spell before them proves nothing.
  await waitFor(() => expect(store.prices.has('NVDA')).toBe(true));

  await store.loadHoldings();
  expect(store.holdings.map((h) => h.ticker)).toContain('META');

  // A new run starts from the cached recents before the service answers.
  const next = new StockProvider({ preferences: prefs, api });
  await next.loadWatchlistPrices();
  // Read before settling, so the count must already be there from the cached recents.
  expect(next.logCountFor('META')).toBe(1);
  await settled(next);
});

describe('the watchlist kept with the account', () => {
  it('starts from the default, keeps changes on the service and follows the account to a new device', async () => {
    const { store } = newStore();
    await store.loadWatchlist();
    expect(store.watchlist).toEqual(DEFAULT_WATCHLIST);
    await store.addToWatchlist('PLTR');
    await store.removeFromWatchlist('AAPL');
    await store.addToWatchlist('COIN');
    await settled(store);
    // Additions go to the end in the order made, and removing AAPL leaves the other defaults in
    // place.
    const expected = [...DEFAULT_WATCHLIST.filter((t) => t !== 'AAPL'), 'PLTR', 'COIN'];
    expect(await new TickerApi().fetchWatchlist()).toEqual(expected);
    // Another device has nothing stored of its own.
    const { prefs, store: other } = newStore();
    await other.loadWatchlist();
    expect(other.watchlist).toEqual(expected);
    // The list comes from the account alone; loading it writes nothing to the device.
    expect(prefs.entries.size).toBe(0);
  });

  it('carries a list the device kept before over to an account without one, once', async () => {
    const { prefs, store } = newStore();
    await prefs.setStringList(WATCHLIST_KEY, ['SPY', 'META']);
    await store.loadWatchlist();
    expect(store.watchlist).toEqual(['SPY', 'META']);
    expect(await new TickerApi().fetchWatchlist()).toEqual(['SPY', 'META']);
    // The device's copy is deleted after the move, so a later load has nothing left to carry over.
    expect(prefs.entries.has(WATCHLIST_KEY)).toBe(false);
  });

  it('applies a change made while the saved list is on its way to that list', async () => {
    const api = new TickerApi();
    await api.saveWatchlist(['SPY']);
    const { store } = newStore();
    // Not awaited, so the addition on the next line starts while the load is still under way.
    const loading = store.loadWatchlist();
    const adding = store.addToWatchlist('PLTR');
    await Promise.all([loading, adding]);
    await settled(store);
    // The addition is neither overwritten by the arriving list nor applied to the default one.
    expect(store.watchlist).toEqual(['SPY', 'PLTR']);
    expect(await api.fetchWatchlist()).toEqual(['SPY', 'PLTR']);
  });
});
