import { MemorySecureStore } from '../../platform/memory';
import { nodeFetch } from '../../../test/node-fetch';
import { startStandIn, type StandIn } from '../../../test/stand-in';
import { ApiClient } from '../api-client';
import { ListsApi } from '../lists-api';

// The requests through the real client to a stand-in; the answers of the real service are covered
// by the lists store's tests.
let standIn: StandIn;
const api = new ListsApi();
/**
 * Doubles as the answer to the table's calls and as the base of the detail answers, which swap its
 * ticker names for objects.
 */
const list = { id: 9, name: 'Chips', color: '#2DF0B5', tickers: ['NVDA'], tickerCount: 1 };

beforeAll(async () => {
  standIn = await startStandIn();
  ApiClient.configure({
    baseUrl: standIn.baseUrl,
    secureStore: new MemorySecureStore(),
    fetch: nodeFetch,
  });
  // Carries both data and ok, so calls that read a list and calls that delete can share it.
  standIn.answer({
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ data: list, ok: true }),
  });
});
afterAll(() => standIn.stop());

// The last column is the body expected, with null for requests that send none.
it.each<[string, () => Promise<unknown>, string, string, unknown]>([
  [
    'create',
    () => api.createList('Chips', '#2DF0B5'),
    'POST',
    '/api/lists',
    { name: 'Chips', color: '#2DF0B5' },
  ],
  [
    'rename',
    () => api.updateList(9, 'Semis', '#FF3B5C'),
    'PATCH',
    '/api/lists/9',
    { name: 'Semis', color: '#FF3B5C' },
  ],
  ['delete', () => api.deleteList(9), 'DELETE', '/api/lists/9', null],
  [
    'add a ticker',
    () => api.addTicker(9, 'BRK.B'),
    'POST',
    '/api/lists/9/tickers',
    { ticker: 'BRK.B' },
  ],
  [
    'remove a ticker',
    () => api.removeTicker(9, 'BRK.B'),
    'DELETE',
    '/api/lists/9/tickers/BRK.B',
    null,
  ],
])('%s', async (_what, call, method, url, body) => {
  await call();
  // The list grows from case to case, so the newest request is the one just made.
  const seen = standIn.requests[standIn.requests.length - 1];
  expect([seen.method, seen.url]).toEqual([method, url]);
  // JSON.parse fails on an empty string, so a request without a body is mapped to null first.
  expect(seen.body === '' ? null : JSON.parse(seen.body)).toEqual(body);
});

it('reads the items of a detail and fails on one without a count', async () => {
  const detail = (items: unknown[]) =>
    standIn.answer({
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ data: { ...list, tickers: items } }),
    });
  detail([{ ticker: 'NVDA', logCount: 2, latestEmotion: 'fomo', lastDate: '2024-03-05' }]);
  const read = await api.fetchDetail(9);
  expect(standIn.requests[standIn.requests.length - 1].url).toBe('/api/lists/9');
  // lastDate is not carried into the item, and the count of 1 comes from the list itself.
  expect([read.items, read.tickerCount]).toEqual([
    [{ ticker: 'NVDA', logCount: 2, latestEmotion: 'fomo' }],
    1,
  ]);
  // A missing logCount rejects the whole detail instead of being read as zero.
  detail([{ ticker: 'NVDA' }]);
  await expect(api.fetchDetail(9)).rejects.toThrow(TypeError);
});
