import { MemorySecureStore } from '../../platform/memory';
import { nodeFetch } from '../../../test/node-fetch';
import { startStandIn, type StandIn } from '../../../test/stand-in';
import { ApiClient } from '../api-client';
import { TickerApi } from '../ticker-api';

// Requests go through the real client to a stand-in that records them and answers as told.
let standIn: StandIn;
const api = new TickerApi();

beforeAll(async () => {
  standIn = await startStandIn();
  ApiClient.configure({
    baseUrl: standIn.baseUrl,
    secureStore: new MemorySecureStore(),
    fetch: nodeFetch,
  });
});
afterAll(() => standIn.stop());

/**
 * Sets the answer for the requests that follow; it stays until another is set, so it has to come
 * before the call.
 */
function answerJson(value: unknown): void {
  standIn.answer({
    status: 200,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(value),
  });
}

/**
 * Runs one call and returns the request it caused together with its result. The count before the
 * call is also the index of the new request, and requiring exactly one more rules out repeated or
 * extra requests.
 */
async function lastRequest<T>(
  call: () => Promise<T>,
  answer: unknown,
): Promise<{ method: string; url: string; body: string; result: T }> {
  answerJson(answer);
  const before = standIn.requests.length;
  const result = await call();
  expect(standIn.requests.length).toBe(before + 1);
  const { method, url, body } = standIn.requests[before];
  return { method, url, body, result };
}

/**
 * A small entry that the reader accepts, used wherever a create or update has to succeed.
 */
const entry = {
  id: 42,
  action_type: 'ENTRY',
  price: 10,
  quantity: 2,
  r_data: { status: 'pending' },
};

describe('TickerApi requests', () => {
  // The third column is the answer. It needs the right shape even though only the request is
  // checked, because the call reads it before returning and would otherwise reject, as with
  // candles lacking their key.
  it.each<[string, () => Promise<unknown>, unknown, string, string]>([
    [
      'watchlist summary',
      () => api.fetchWatchlistSummary(['NVDA', 'AAPL']),
      [],
      'GET',
      '/api/ticker/watchlist-summary?tickers=NVDA,AAPL',
    ],
    ['recents', () => api.fetchRecents(), [], 'GET', '/api/ticker/recents'],
    ['holdings', () => api.fetchHoldings(), [], 'GET', '/api/ticker/holdings'],
    [
      'candles with the default range',
      () => api.fetchCandles('BRK.B', '1d'),
      { candles: [] },
      'GET',
      '/api/ticker/BRK.B/candles?interval=1d&range=3mo',
    ],
    [
      'candles over a given range',
      () => api.fetchCandles('NVDA', '1wk', '5y'),
      { candles: [] },
      'GET',
      '/api/ticker/NVDA/candles?interval=1wk&range=5y',
    ],
    ['journey', () => api.fetchJourney('NVDA'), { journey: [] }, 'GET', '/api/ticker/NVDA/journey'],
    ['create', () => api.createLog('NVDA', {}), { data: entry }, 'POST', '/api/ticker/NVDA/logs'],
    [
      'update',
      () => api.updateLog('NVDA', 42, {}),
      { data: entry },
      'PATCH',
      '/api/ticker/NVDA/logs/42',
    ],
    ['delete', () => api.deleteLog('NVDA', 42), { ok: true }, 'DELETE', '/api/ticker/NVDA/logs/42'],
    [
      'price of a date',
      () => api.fetchPriceForDate('NVDA', '2024-03-05'),
      { price: 1 },
      'GET',
      '/api/ticker/NVDA/price?date=2024-03-05',
    ],
    ['analysts', () => api.fetchAnalysts('NVDA'), {}, 'GET', '/api/ticker/NVDA/analysts'],
    [
      'AI summary',
      () => api.fetchAiSummary('NVDA', false, 'zh-tw'),
      { summary: 'x' },
      'GET',
      '/api/ticker/NVDA/ai-summary?lang=zh-tw',
    ],
    [
      'forced AI summary',
      () => api.fetchAiSummary('NVDA', true, 'zh-tw'),
      { summary: 'x' },
      'GET',
      '/api/ticker/NVDA/ai-summary?lang=zh-tw&force=true',
    ],
  ])('%s', async (_what, call, answer, method, url) => {
    const seen = await lastRequest(call, answer);
    expect([seen.method, seen.url]).toEqual([method, url]);
  });

  it('sends the entry body as given', async () => {
    // The null has to arrive as null: toEqual would tell a dropped orid_text from one sent as
    // null.
    const body = { action_type: 'ENTRY', tif: 'DAY', price: 10, quantity: 2, orid_text: null };
    const seen = await lastRequest(() => api.createLog('NVDA', body), { data: entry });
    expect(JSON.parse(seen.body)).toEqual(body);
    expect(seen.result.id).toBe(42);
    // The status is lifted out of the nested r_data, whereas the id is taken from the entry
    // itself.
    expect(seen.result.status).toBe('pending');
  });

  it('asks nothing for an empty watchlist', async () => {
    // With no tickers there is nothing to ask, so the empty list must come back without a request;
    // the unchanged count shows it.
    const before = standIn.requests.length;
    await expect(api.fetchWatchlistSummary([])).resolves.toEqual([]);
    expect(standIn.requests.length).toBe(before);
  });
});

describe('TickerApi answers', () => {
  // Numbers and numeric strings are read by value, even very small ones. Text that is no number
  // and booleans give 0, while null or a missing key gives null, so a price that is absent stays
  // distinct from zero.
  it.each<[unknown, number | null]>([
    [187.5, 187.5],
    [0.0958, 0.0958],
    ['0.00001234', 0.00001234],
    ['187.5', 187.5],
    ['abc', 0],
    [true, 0],
    [null, null],
    [undefined, null],
  ])('a price of %p reads as %p', async (price, expected) => {
    // The undefined row stands for an answer without the price key.
    answerJson(price === undefined ? {} : { price });
    await expect(api.fetchPriceForDate('NVDA', '2024-03-05')).resolves.toBe(expected);
  });

  // A missing summary and a null one both read as empty text, so callers get a string in either
  // case.
  it.each<[unknown, string]>([
    [{ summary: '## Review' }, '## Review'],
    [{ summary: null }, ''],
    [{}, ''],
  ])('an AI summary answer %j reads as %p', async (answer, expected) => {
    answerJson(answer);
    await expect(api.fetchAiSummary('NVDA', false, 'en')).resolves.toBe(expected);
  });

  it('reads candles oldest first, integers as numbers', async () => {
    // The candles are sent in time order and must keep it. The volume is extra and is left out of
    // the result.
    const candles = [
      { time: 1000, open: 100, high: 102, low: 99, close: 101, volume: 5 },
      { time: 2000, open: 101.5, high: 103, low: 100, close: 102.25, volume: 6 },
    ];
    answerJson({ candles });
    await expect(api.fetchCandles('NVDA', '1d')).resolves.toEqual([
      { time: 1000, open: 100, high: 102, low: 99, close: 101 },
      { time: 2000, open: 101.5, high: 103, low: 100, close: 102.25 },
    ]);
  });

  // Each answer is valid JSON but has the wrong shape. In the first, a sound candle does not save
  // the list from the one timed 2000.5; in the create case, the entry is sent bare instead of
  // under data.
  it.each<[string, () => Promise<unknown>, unknown]>([
    [
      'one candle with a fractional time fails the whole list',
      () => api.fetchCandles('NVDA', '1d'),
      {
        candles: [
          { time: 1000, open: 1, high: 1, low: 1, close: 1 },
          { time: 2000.5, open: 1, high: 1, low: 1, close: 1 },
        ],
      },
    ],
    ['candles missing their key', () => api.fetchCandles('NVDA', '1d'), { bars: [] }],
    ['a journey that is not a list', () => api.fetchJourney('NVDA'), { journey: {} }],
    ['a journey entry without an id', () => api.fetchJourney('NVDA'), { journey: [{}] }],
    ['a create answer without data', () => api.createLog('NVDA', {}), entry],
    ['a summary that is not a list', () => api.fetchWatchlistSummary(['NVDA']), { rows: [] }],
    ['a numeric AI summary', () => api.fetchAiSummary('NVDA', false, 'en'), { summary: 3 }],
  ])('%s', async (_what, call, answer) => {
    answerJson(answer);
    // A TypeError sets these apart from the client's own errors for a failed request or unreadable
    // JSON.
    await expect(call()).rejects.toThrow(TypeError);
  });

  it('passes service failures on in their text form', async () => {
    standIn.answer({ status: 404, body: 'not found' });
    // The rejection is caught into a value so that its text can be compared; the journey reader
    // must not replace it with an error of its own.
    const failure = await api.fetchJourney('NVDA').catch((e: unknown) => e);
    expect(String(failure)).toBe('Exception: API error 404: not found');
  });
});
