// The lists store against the real service, signed in as a fresh demo user.
import { ApiClient } from '../../api/api-client';
import { ListsApi } from '../../api/lists-api';
import { MemorySecureStore } from '../../platform/memory';
import { nodeFetch } from '../../../test/node-fetch';
import { startService, type RunningService } from '../../../test/start-service';
import { ListsProvider } from '../lists-provider';

let service: RunningService;
const api = new ListsApi();

beforeAll(async () => {
  service = await startService();
  ApiClient.configure({
    baseUrl: service.baseUrl,
    secureStore: new MemorySecureStore(),
    fetch: nodeFetch,
  });
}, 60_000);
afterAll(() => service.stop());

// Each test signs in anew, so it starts with the demo user's own lists only.
beforeEach(async () => {
  // Cleared first so that the demo request goes out without the token of the test before.
  await ApiClient.clearToken();
  const { token } = (await ApiClient.post('/auth/demo', {})) as { token: string };
  await ApiClient.setToken(token);
});

/**
 * Deletes the user's lists through the API and returns a store that has not loaded anything, so a
 * test decides itself whether to call loadLists.
 */
async function emptyStore(): Promise<ListsProvider> {
  for (const list of await api.fetchLists()) await api.deleteList(list.id);
  return new ListsProvider(api);
}

it('creates, renames, selects and deletes lists', async () => {
  const store = await emptyStore();
  await store.loadLists();
  expect(store.lists).toEqual([]);
  expect(store.selectedId).toBeNull();

  const chips = await store.createList('Chips', '#2DF0B5');
  // Added through the API, behind the store's back, so the store learns of both tickers when
  // selectList fetches the detail. The lower-case shop comes back as SHOP.
  await api.addTicker(chips.id, 'shop');
  await api.addTicker(chips.id, 'ROKU');
  const coins = await store.createList('Coins', '#FFC107');
  const funds = await store.createList('Funds', '#B44FFF');
  expect(store.lists.map((l) => l.name)).toEqual(['Chips', 'Coins', 'Funds']);
  // Creating a list also selects it, so the last one created is the selected one.
  expect(store.selectedId).toBe(funds.id);

  await store.selectList(chips.id);
  expect(store.detailLoading).toBe(false);
  expect(store.selectedList?.items?.map((i) => [i.ticker, i.logCount])).toEqual([
    ['SHOP', 0],
    ['ROKU', 0],
  ]);

  // Taken before the rename, which must carry over the count and the loaded items along with the
  // new name and colour.
  const countBefore = store.selectedList?.tickerCount;
  await store.updateList(chips.id, 'Semis', '#FF3B5C');
  const renamed = store.lists.find((l) => l.id === chips.id);
  expect([renamed?.name, renamed?.color]).toEqual(['Semis', '#FF3B5C']);
  expect(renamed?.items).toHaveLength(2);
  expect(renamed?.tickerCount).toBe(countBefore);

  await store.removeTicker(chips.id, 'SHOP');
  expect(store.selectedList?.items?.map((i) => i.ticker)).toEqual(['ROKU']);
  // Asks the service as well, so the removal is not just a local change.
  expect((await api.fetchDetail(chips.id)).items?.map((i) => i.ticker)).toEqual(['ROKU']);

  // Deleting the selected list moves the selection to the first one left and loads its items.
  await store.selectList(coins.id);
  await store.deleteList(coins.id);
  expect(store.selectedId).toBe(chips.id);
  expect(store.selectedList?.items?.map((i) => i.ticker)).toEqual(['ROKU']);

  // Chips is selected at this point; once Funds is gone too, no list is left to select and the
  // selection becomes null.
  await store.deleteList(chips.id);
  await store.deleteList(funds.id);
  expect(store.lists).toEqual([]);
  expect(store.selectedId).toBeNull();
  expect(await api.fetchLists()).toEqual([]);
});

it('selects the first list on the first load and keeps a selection made before', async () => {
  await emptyStore();
  const a = await api.createList('A', '#000000');
  const b = await api.createList('B', '#FFFFFF');
  await api.addTicker(a.id, 'TSLA');

  // Created after the lists exist, so its first load meets them without an earlier selection.
  const fresh = new ListsProvider(api);
  await fresh.loadLists();
  expect(fresh.selectedId).toBe(a.id);
  expect(fresh.selectedList?.items?.map((i) => i.ticker)).toEqual(['TSLA']);
  expect(fresh.lists.map((l) => [l.name, l.tickers, l.tickerCount])).toEqual([
    ['A', ['TSLA'], 1],
    ['B', [], 0],
  ]);

  await fresh.selectList(b.id);
  // Loading again must not jump back to A, which is still the first list.
  await fresh.loadLists();
  expect([fresh.selectedId, fresh.loading]).toEqual([b.id, false]);
});

it('passes a refused change on before changing anything', async () => {
  const store = await emptyStore();
  const list = await store.createList('Only', '#2DF0B5');
  // Kept by reference: the toBe check below fails if the store assigns a new array, even one with
  // equal contents.
  const before = store.lists;
  // A duplicate name, then an update and a deletion with an id 1000 above the one just created,
  // which this user does not own.
  for (const change of [
    () => store.createList('Only', '#2DF0B5'),
    () => store.updateList(list.id + 1000, 'X', '#000000'),
    () => store.deleteList(list.id + 1000),
  ]) {
    const failure = await change().catch((e: unknown) => e);
    expect(String(failure)).toMatch(/^Exception: API error 40\d: /);
    expect(store.lists).toBe(before);
  }
});

it('keeps the count at 0 when a ticker leaves a list that counted none', async () => {
  const store = await emptyStore();
  const list = await store.createList('Empty', '#000000');
  // The store does not see this addition and still counts 0, so a plain subtraction on removal
  // would give -1.
  await api.addTicker(list.id, 'SPY');
  await store.removeTicker(list.id, 'SPY');
  expect(store.lists[0].tickerCount).toBe(0);
});

it('keeps earlier items when a detail cannot be fetched', async () => {
  const store = await emptyStore();
  const list = await store.createList('Kept', '#000000');
  await api.addTicker(list.id, 'QQQ');
  await store.selectList(list.id);
  // The service refuses this token, so the next detail request fails. selectList still resolves,
  // lowers its loading flag and leaves QQQ in place.
  await ApiClient.setToken('not-a-token');
  await store.selectList(list.id);
  expect(store.detailLoading).toBe(false);
  expect(store.lists[0].items?.map((i) => i.ticker)).toEqual(['QQQ']);
});
