// The ticker store over a scripted service client: failures the real service does not give on demand,
// and answers arriving in a chosen order. The real endpoint wrapper still decodes every answer.
import { ApiException } from '../../api/api-client';
import { TickerApi, type ServiceClient } from '../../api/ticker-api';
import { MemoryPreferences } from '../../platform/memory';
import { RECENTS_CACHE_KEY, StockProvider } from '../stock-provider';

/**
 * One recorded request together with the functions that settle its promise, so a test can answer
 * it at a later point.
 */
interface Call {
  method: string;
  path: string;
  body?: Record<string, unknown>;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/** Each request waits until the test answers it, or is answered at once by `auto`. */
class ScriptedClient implements ServiceClient {
  /**
   * Keeps the requests in the order they were made, answered or not; _waiting holds those a test
   * still has to settle.
   */
  readonly calls: Call[] = [];
  /**
   * Consulted at the moment of a request. Changing it later does not touch requests already
   * waiting, and setting it back to null makes the following ones wait again. An Error that it
   * returns or throws becomes a rejection.
   */
  auto: ((method: string, path: string) => unknown) | null = null;

  get = (path: string) => this._call('GET', path);
  post = (path: string, body: Record<string, unknown>) => this._call('POST', path, body);
  put = (path: string, body: Record<string, unknown>) => this._call('PUT', path, body);
  patch = (path: string, body: Record<string, unknown>) => this._call('PATCH', path, body);
  delete = (path: string) => this._call('DELETE', path);

  paths(): string[] {
    return this.calls.map((c) => c.path);
  }

  /** The oldest call whose path starts with `prefix` that is still waiting. */
  take(prefix: string): Call {
    // The prefix may include the query, which tells apart two requests for the same ticker with
    // different intervals or ranges.
    const at = this._waiting.findIndex((c) => c.path.startsWith(prefix));
    // Fails at once with the paths seen so far; without this a wrong path would show up as a test
    // that hangs.
    if (at < 0) throw new Error(`no waiting call for ${prefix}; seen ${this.paths().join(' ')}`);
    // Removing the call lets the next take with the same prefix reach the one after it.
    return this._waiting.splice(at, 1)[0];
  }

  private readonly _waiting: Call[] = [];

  private _call(method: string, path: string, body?: Record<string, unknown>): Promise<unknown> {
    // The executor runs synchronously, so a request is on record as soon as the store makes it and
    // before the test awaits anything.
    return new Promise((resolve, reject) => {
      const call = { method, path, body, resolve, reject };
      this.calls.push(call);
      if (!this.auto) {
        this._waiting.push(call);
        return;
      }
      try {
        const answer = this.auto(method, path);
        // Lets a script return an ApiException as its answer instead of having to throw it.
        if (answer instanceof Error) reject(answer);
        else resolve(answer);
      } catch (e) {
        reject(e);
      }
    });
  }
}

/**
 * A timer callback runs after the promise callbacks already queued, so store work that the test
 * cannot await gets its turn first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Builds flat candles one day (86400 seconds) apart, so the closing price alone tells them apart.
 */
function bars(...closes: number[]) {
  return closes.map((close, i) => ({
    time: 1000 + i * 86400,
    open: close,
    high: close,
    low: close,
    close,
  }));
}

/**
 * The extra fields are spread last and can therefore override the defaults.
 */
function order(id: number, status: string, extra: Record<string, unknown> = {}) {
  return { id, action_type: 'ENTRY', price: 10, quantity: 1, status, ...extra };
}

/**
 * The real TickerApi sits between the store and the script, so scripted answers need the shape the
 * service sends.
 */
function setup() {
  const client = new ScriptedClient();
  const prefs = new MemoryPreferences();
  const store = new StockProvider({ preferences: prefs, api: new TickerApi(client) });
  return { client, prefs, store };
}

describe('watchlist, recents and prices', () => {
  it('falls back to five daily candles for every ticker of a batch with one unreadable row', async () => {
    const { client, store } = setup();
    client.auto = (_m, path) => {
      // The AAPL row has no sparkline, which makes the batch unreadable; the good NVDA row is then
      // not used either, and both tickers are asked for singly.
      if (path.startsWith('/api/ticker/watchlist-summary')) {
        return [
          { ticker: 'nvda', price: 1, delta: 1, changePercent: 1, sparkline: [1] },
          { ticker: 'AAPL', price: 2, delta: 0, changePercent: 0 },
        ];
      }
      if (path === '/api/ticker/NVDA/candles?interval=1d&range=5d')
        return { candles: bars(100, 110) };
      if (path === '/api/ticker/AAPL/candles?interval=1d&range=5d') return { candles: bars(5) };
      throw new Error(`unexpected ${path}`);
    };
    await store.loadPricesFor(['NVDA', 'AAPL']);
    expect(client.paths()).toEqual([
      '/api/ticker/watchlist-summary?tickers=NVDA,AAPL',
      '/api/ticker/NVDA/candles?interval=1d&range=5d',
      '/api/ticker/AAPL/candles?interval=1d&range=5d',
    ]);
    // The closes 100 and 110 give a price of 110, a delta of 10 and a change of 10 / 100 = 10
    // percent.
    expect(store.prices.get('NVDA')).toEqual({ price: 110, changePercent: 10 });
    expect(store.deltaFor('NVDA')).toBe(10);
    expect(store.sparklineFor('NVDA')).toEqual([100, 110]);
    // One candle is not enough for a change; the ticker stays without figures.
    expect(store.prices.has('AAPL')).toBe(false);
    expect(store.sparklineFor('AAPL')).toEqual([]);
    expect(store.deltaFor('AAPL')).toBeNull();
  });

  it('asks only for tickers without a price', async () => {
    const { client, store } = setup();
    // Echoes the ticker after the equals sign, which works because one ticker is asked for at a
    // time here.
    client.auto = (_m, path) => [
      { ticker: path.split('=')[1], price: 1, delta: 0, changePercent: 0, sparkline: [] },
    ];
    await store.loadPricesFor(['NVDA']);
    await store.loadPricesFor(['NVDA', 'TSLA']);
    // Both tickers have a price by now, so this call adds no request to the list below.
    await store.loadPricesFor(['TSLA']);
    expect(client.paths()).toEqual([
      '/api/ticker/watchlist-summary?tickers=NVDA',
      '/api/ticker/watchlist-summary?tickers=TSLA',
    ]);
  });

  it('orders the watchlist by activity: recents, then cached journals, then the rest in order', async () => {
    const { client, prefs, store } = setup();
    // The cached ticker is in lower case and still has to match RECENT on the watchlist.
    await prefs.setString(
      RECENTS_CACHE_KEY,
      JSON.stringify([
        { ticker: 'recent', logCount: 3, latestAt: Date.now(), latestEmotion: 'fomo' },
      ]),
    );
    client.auto = (_m, path) => {
      if (path === '/api/ticker/CACHED/journey') {
        return { journey: [{ id: 1, created_at: '2024-03-05T10:00:00Z' }] };
      }
      if (path === '/api/ticker/CACHED/candles?interval=1d&range=3mo') return { candles: [] };
      if (path === '/api/watchlist') return { data: ['IDLE1', 'CACHED', 'IDLE2', 'RECENT'] };
      // The other endpoints fail, the recents one included, so the store has to rely on the cached
      // recents.
      return new ApiException('offline');
    };
    // Opening the ticker puts its journal of one entry into the cache, which later ranks CACHED
    // and gives it a count of 1.
    await store.loadTicker('CACHED');
    await store.loadWatchlistPrices();
    await settle();
    expect(store.sortedWatchlist).toEqual(['RECENT', 'CACHED', 'IDLE1', 'IDLE2']);
    // The sorted order is a separate view; the watchlist itself keeps the order the service gave.
    expect(store.watchlist).toEqual(['IDLE1', 'CACHED', 'IDLE2', 'RECENT']);
    expect([
      store.logCountFor('RECENT'),
      store.logCountFor('CACHED'),
      store.logCountFor('IDLE1'),
    ]).toEqual([3, 1, 0]);
    expect(store.recentEmotionFor('RECENT')).toBe('fomo');
  });

  it('takes the latest emotion of the cached journal by trade date, then creation time', async () => {
    const { client, store } = setup();
    const logged = (id: number, date: string, created: string, emotion: string) => ({
      id,
      created_at: created,
      r_data: { tradeDate: date, emotion },
    });
    // Entry 2 was created last but has the earlier trade date, so greed loses. Entries 1 and 3
    // share the trade date 2024-03-05, and the creation time of 11:00 against 10:00 decides for
    // zen.
    client.auto = (_m, path) =>
      path.endsWith('/journey')
        ? {
            journey: [
              logged(1, '2024-03-05', '2024-03-05T10:00:00Z', 'fud'),
              logged(2, '2024-03-04', '2024-03-06T12:00:00Z', 'greed'),
              logged(3, '2024-03-05', '2024-03-05T11:00:00Z', 'zen'),
            ],
          }
        : { candles: [] };
    await store.loadTicker('AMD');
    expect(store.recentEmotionFor('AMD')).toBe('zen');
    expect(store.recentEmotionFor('NEVER')).toBe('');
  });

  it('ignores a corrupt recents cache and keeps the default watchlist for an empty saved one', async () => {
    const { client, prefs, store } = setup();
    await prefs.setString(RECENTS_CACHE_KEY, '{not json');
    client.auto = (_m, path) =>
      path === '/api/watchlist' ? { data: [] } : new ApiException('offline');
    await store.loadWatchlistPrices();
    await settle();
    // Twelve is the length of the built-in list; an empty answer does not replace it, and the
    // unreadable cache leaves recents empty without an error.
    expect(store.watchlist).toHaveLength(12);
    expect(store.recents.size).toBe(0);
  });

  it('keeps recents read before a bad row and does not cache that answer', async () => {
    const { client, prefs, store } = setup();
    client.auto = (_m, path) =>
      path === '/api/ticker/recents'
        ? [
            { ticker: 'aapl', logCount: 2.9, latestAt: 1_700_000_000_000.7, latestEmotion: null },
            { ticker: 'BAD' },
          ]
        : [];
    // Called directly so the test can await it and look at the cache straight afterwards.
    await store._loadRecents();
    expect([...store.recents.keys()]).toEqual(['AAPL']);
    expect(store.recents.get('AAPL')).toEqual({
      logCount: 2,
      latestAt: new Date(1_700_000_000_000),
      latestEmotion: null,
    });
    // Writing the partial result would replace a complete cache with one that ends at the bad row.
    expect(await prefs.getString(RECENTS_CACHE_KEY)).toBeNull();
  });
});

describe('the open ticker', () => {
  it('keeps candles empty and clears the flag when they fail, while the journal still loads', async () => {
    const { client, store } = setup();
    const opening = store.loadTicker('NVDA');
    // Both flags are up as soon as loadTicker is called, before an answer arrives.
    expect(store.candlesLoading && store.logsLoading).toBe(true);
    client.take('/api/ticker/NVDA/candles').reject(new ApiException('API error 500: down'));
    await settle();
    expect(store.candles).toEqual([]);
    expect(store.candlesLoading).toBe(false);
    // The two requests have separate flags, so the failed candles neither end nor block the
    // loading of the journal.
    expect(store.logsLoading).toBe(true);
    client
      .take('/api/ticker/NVDA/journey')
      .resolve({ journey: [{ id: 1, action_type: 'HESITATE' }] });
    await opening;
    expect(store.logs.map((l) => l.id)).toEqual([1]);
    expect(store.logsLoading).toBe(false);
  });

  it('returns a failed widening to the previous range and retries that range next', async () => {
    const { client, store } = setup();
    client.auto = () => ({ candles: [] });
    await store.loadTicker('NVDA');
    // The widening to six months fails and puts the index back to 0.
    client.auto = () => new ApiException('API error 503: busy');
    await store.loadMoreCandles();
    expect([store.rangeIndex, store.loadingMore]).toEqual([0, false]);
    client.auto = () => ({ candles: bars(1, 2) });
    await store.loadMoreCandles();
    // The same six-month range is asked for twice. Had the index stayed at 1 after the failure,
    // the second attempt would have skipped that range.
    expect(client.paths().slice(-2)).toEqual([
      '/api/ticker/NVDA/candles?interval=1d&range=6mo',
      '/api/ticker/NVDA/candles?interval=1d&range=6mo',
    ]);
    expect(store.rangeIndex).toBe(1);
  });

  it('does not widen twice at once, and starts over at three months on a new interval', async () => {
    const { client, store } = setup();
    client.auto = () => ({ candles: [] });
    await store.loadTicker('NVDA');
    client.auto = null;
    const first = store.loadMoreCandles();
    // Returns without a request because the first widening is still waiting; if it sent its own,
    // this await would not end.
    await store.loadMoreCandles();
    client.take('/api/ticker/NVDA/candles').resolve({ candles: [] });
    await first;
    expect(client.paths().filter((p) => p.includes('range=6mo'))).toHaveLength(1);
    const changing = store.changeInterval('1wk');
    // The reset happens before the answer arrives, since the request itself is already for three
    // months.
    expect(store.rangeIndex).toBe(0);
    client.take('/api/ticker/NVDA/candles?interval=1wk&range=3mo').resolve({ candles: bars(1) });
    await changing;
    expect(store.candles).toHaveLength(1);
  });

  it('refreshes silently at the current range without moving loading flags or the watchlist', async () => {
    const { client, store } = setup();
    client.auto = () => ({ candles: [], journey: [] });
    await store.loadTicker('PLTR');
    await store.loadMoreCandles();
    const flags: boolean[] = [];
    // Subscribed after the earlier loads, so the list holds the flags seen at the notifications of
    // the refresh alone.
    store.subscribe(() => flags.push(store.candlesLoading || store.logsLoading));
    client.auto = (_m, path) =>
      path.endsWith('/journey') ? { journey: [order(1, 'pending')] } : { candles: bars(1, 2, 3) };
    await store.silentRefresh();
    expect(client.paths().slice(-2)).toEqual([
      '/api/ticker/PLTR/candles?interval=1d&range=6mo',
      '/api/ticker/PLTR/journey',
    ]);
    expect(store.candles).toHaveLength(3);
    expect(store.logCache.get('PLTR')).toHaveLength(1);
    // Two notifications, with neither loading flag up at either of them, so no spinner appears
    // during a silent refresh.
    expect(flags).toEqual([false, false]);
    // The refreshed journal has a pending order, which elsewhere puts a ticker on the watchlist; a
    // silent refresh must not do that.
    expect(store.watchlist).not.toContain('PLTR');
  });

  it('leaves the journal and the watchlist as they were when a change fails', async () => {
    const { client, store } = setup();
    client.auto = (_m, path) =>
      path.endsWith('/journey') ? { journey: [order(1, 'pending')] } : { candles: [] };
    await store.loadTicker('NVDA');
    // Kept by reference, so even replacing the journal with an equal copy would fail the check
    // below.
    const before = store.logs;
    client.auto = () => new ApiException('API error 400: {"error":"bad price"}');
    for (const change of [
      () => store.addLog({ action_type: 'ENTRY' }),
      () => store.editLog(1, { action_type: 'ENTRY' }),
      () => store.removeLog(1),
    ]) {
      const failure = await change().catch((e: unknown) => e);
      expect(String(failure)).toBe('Exception: API error 400: {"error":"bad price"}');
      expect(store.logs).toBe(before);
    }
  });

  it('asks analysts once per opened ticker and again after a failure', async () => {
    const { client, store } = setup();
    client.auto = () => ({ candles: [], journey: [] });
    await store.loadTicker('NVDA');
    client.auto = () => new ApiException('API error 502: upstream');
    // The failure ends in analystsError instead of a rejection. With analysts still null, the next
    // call is free to ask again.
    await store.loadAnalysts();
    expect(store.analystsError).toBe('Exception: API error 502: upstream');
    expect([store.analysts, store.analystsLoading]).toEqual([null, false]);
    client.auto = () => ({ consensus: 'buy' });
    await store.loadAnalysts();
    await store.loadAnalysts();
    // One request failed and one succeeded; the third call found the stored result and sent
    // nothing.
    expect(client.paths().filter((p) => p.endsWith('/analysts'))).toHaveLength(2);
    expect(store.analysts).toEqual({ consensus: 'buy' });
    expect(store.analystsError).toBeNull();
  });

  it('keeps the AI review per language, fetches anew when forced, and keeps it on a failure', async () => {
    const { client, store } = setup();
    client.auto = () => ({ candles: [], journey: [] });
    await store.loadTicker('NVDA');
    // Repeats the query in the text, so the stored review shows which request it came from.
    client.auto = (_m, path) => ({ summary: `review ${path.split('?')[1]}` });
    await store.loadAiSummary(false, 'en');
    // Answered from what the store holds for en, which is why four calls make three requests.
    await store.loadAiSummary(false, 'en');
    await store.loadAiSummary(true, 'en');
    await store.loadAiSummary(false, 'ja');
    const asked = client.paths().filter((p) => p.includes('/ai-summary'));
    expect(asked).toEqual([
      '/api/ticker/NVDA/ai-summary?lang=en',
      '/api/ticker/NVDA/ai-summary?lang=en&force=true',
      '/api/ticker/NVDA/ai-summary?lang=ja',
    ]);
    expect([store.aiSummary, store.aiSummaryLang]).toEqual(['review lang=ja', 'ja']);
    client.auto = () => new ApiException('Unauthorized');
    // The forced reload fails, yet the Japanese review stays readable next to the error.
    await store.loadAiSummary(true, 'ja');
    expect([store.aiSummary, store.aiSummaryError, store.aiSummaryLoading]).toEqual([
      'review lang=ja',
      'Exception: Unauthorized',
      false,
    ]);
  });

  it('keeps holdings after a failed reload and asks prices for the held tickers', async () => {
    const { client, store } = setup();
    client.auto = (_m, path) =>
      path === '/api/ticker/holdings'
        ? [{ ticker: 'msft', qty: 1 }]
        : [{ ticker: 'MSFT', price: 1, delta: 0, changePercent: 0, sparkline: [] }];
    await store.loadHoldings();
    // The price request follows the holdings without the test having a promise for it, so it is
    // given a turn to run.
    await settle();
    expect(store.holdings).toEqual([{ ticker: 'msft', qty: 1 }]);
    // The holding keeps the service's lower-case msft, while the price request uses the upper-case
    // form.
    expect(client.paths()).toContain('/api/ticker/watchlist-summary?tickers=MSFT');
    client.auto = () => new ApiException('API error 500: x');
    await store.loadHoldings();
    expect(store.holdings).toEqual([{ ticker: 'msft', qty: 1 }]);
  });
});

describe('answers for a ticker that is no longer open', () => {
  it('drops a late journal and candles of the ticker opened before', async () => {
    const { client, store } = setup();
    const first = store.loadTicker('AAPL');
    // Opened while both AAPL requests are still waiting. TSLA is answered first, so the AAPL
    // answers arrive when another ticker is open.
    const second = store.loadTicker('TSLA');
    client.take('/api/ticker/TSLA/candles').resolve({ candles: bars(7, 8) });
    client.take('/api/ticker/TSLA/journey').resolve({ journey: [order(2, 'filled')] });
    await second;
    client.take('/api/ticker/AAPL/candles').resolve({ candles: bars(1, 2, 3) });
    client.take('/api/ticker/AAPL/journey').resolve({ journey: [order(1, 'pending')] });
    await first;
    expect(store.ticker).toBe('TSLA');
    expect(store.candles.map((c) => c.close)).toEqual([7, 8]);
    expect(store.logs.map((l) => l.id)).toEqual([2]);
    expect([store.candlesLoading, store.logsLoading]).toEqual([false, false]);
    // The dropped journal neither fills the cache nor moves AAPL on the watchlist.
    expect(store.logCache.has('AAPL')).toBe(false);
  });

  it('drops a late widening, analysts and AI review, so the new ticker asks for its own', async () => {
    const { client, store } = setup();
    client.auto = () => ({ candles: [], journey: [] });
    await store.loadTicker('AAPL');
    // The three AAPL requests below are left waiting while the test moves on to TSLA.
    client.auto = null;
    const widening = store.loadMoreCandles();
    const analysts = store.loadAnalysts();
    const review = store.loadAiSummary(false, 'en');
    client.auto = () => ({ candles: [], journey: [] });
    await store.loadTicker('TSLA');
    client.auto = (_m, path) =>
      path.endsWith('/analysts') ? { who: 'TSLA' } : { summary: 'TSLA' };
    // The AAPL requests are still unanswered here. Loading marks left over from them must not keep
    // TSLA from sending its own.
    await store.loadAnalysts();
    await store.loadAiSummary(false, 'en');
    client.take('/api/ticker/AAPL/candles').resolve({ candles: bars(1, 2) });
    client.take('/api/ticker/AAPL/analysts').resolve({ who: 'AAPL' });
    client.take('/api/ticker/AAPL/ai-summary').resolve({ summary: 'AAPL' });
    await Promise.all([widening, analysts, review]);
    expect(store.candles).toEqual([]);
    // The late widening may neither raise the index of the new ticker nor leave its loading flag
    // set.
    expect([store.rangeIndex, store.loadingMore]).toEqual([0, false]);
    expect(store.analysts).toEqual({ who: 'TSLA' });
    expect(store.aiSummary).toBe('TSLA');
  });

  it('puts an entry created for the ticker opened before into its cached journal, not the open one', async () => {
    const { client, store } = setup();
    client.auto = (_m, path) =>
      path.endsWith('/journey')
        ? { journey: [{ id: 1, action_type: 'HESITATE' }] }
        : { candles: [] };
    await store.loadTicker('PLTR');
    client.auto = null;
    // The entry is sent while PLTR is open and confirmed after TSLA has replaced it.
    const adding = store.addLog({ action_type: 'ENTRY' });
    client.auto = (_m, path) => (path.endsWith('/journey') ? { journey: [] } : { candles: [] });
    await store.loadTicker('TSLA');
    // Gives an empty answer to whatever the store requests once the entry is confirmed.
    client.auto = () => [];
    client.take('/api/ticker/PLTR/logs').resolve({ data: order(5, 'pending') });
    await adding;
    expect(store.logs).toEqual([]);
    // The new entry 5 goes in front of entry 1, which was loaded when PLTR was opened.
    expect(store.logCache.get('PLTR')?.map((l) => l.id)).toEqual([5, 1]);
    // The new live order still puts PLTR on the watchlist.
    expect(store.watchlist).toContain('PLTR');
  });

  it('shows the candles of the interval chosen last, whichever answer comes first', async () => {
    const { client, store } = setup();
    client.auto = () => ({ candles: [], journey: [] });
    await store.loadTicker('NVDA');
    client.auto = null;
    // Four candle requests now overlap: the refresh at three months, the widening to six months,
    // then 15m and 1wk. The last interval chosen is answered first, so three outdated answers
    // follow it.
    const refresh = store.silentRefresh();
    const widening = store.loadMoreCandles();
    const quarter = store.changeInterval('15m');
    const week = store.changeInterval('1wk');
    client.take('/api/ticker/NVDA/candles?interval=1wk').resolve({ candles: bars(7) });
    await week;
    client.take('/api/ticker/NVDA/candles?interval=15m').resolve({ candles: bars(1, 2, 3) });
    // The range is spelled out because the older refresh request has the same interval and would
    // be taken first otherwise.
    client.take('/api/ticker/NVDA/candles?interval=1d&range=6mo').resolve({ candles: bars(4, 5) });
    client.take('/api/ticker/NVDA/candles?interval=1d').resolve({ candles: bars(1, 2) });
    await Promise.all([quarter, widening]);
    client.take('/api/ticker/NVDA/journey').resolve({ journey: [] });
    await refresh;
    expect(store.interval).toBe('1wk');
    // The single candle of the weekly answer remains; the answers for 15m and 1d that came later
    // are dropped.
    expect(store.candles.map((c) => c.close)).toEqual([7]);
    // The dropped answers must not leave a flag up, and the abandoned widening must not move the
    // range away from the start.
    expect([store.candlesLoading, store.loadingMore, store.rangeIndex]).toEqual([false, false, 0]);
  });
});
