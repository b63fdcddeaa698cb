/*
 * Walks through the watchlist, the holdings and the terminal as the demo user and compares the
 * screen with the service's own answers. The tests share one page and run in order. The added
 * ticker is removed again, which leaves the default list in place, and the last test starts from
 * the Holdings tab that the one before it opened.
 */
import { DEFAULT_WATCHLIST } from '@tavrin/core';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { atPath, signInAsDemo, startJourney, type Journey } from '../journey';

let j: Journey;
beforeAll(async () => {
  j = await startJourney('watchlist');
  await signInAsDemo(j);
});
afterAll(() => j?.close());

/** A GET to the service with the signed-in page's own token. */
async function serviceGet<T>(page: Page, path: string): Promise<T> {
  // Runs inside the page, where the token is stored and a relative path reaches the app's own
  // origin. The type T is the caller's word; the answer is not checked against it.
  return page.evaluate(async (p) => {
    const token = localStorage.getItem('tavrin-token');
    const res = await fetch(p, { headers: { Authorization: `Bearer ${token}` } });
    return res.json();
  }, path);
}

/**
 * Returns the tickers in document order, within one tab's container.
 */
async function rowOrder(page: Page, scope: string): Promise<string[]> {
  const ids = await page
    .locator(`[data-testid="${scope}"] [data-testid^="ticker-row-"]`)
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.replace('ticker-row-', ''));
}

it('shows the twelve default tickers with prices and sparklines, latest activity first', async () => {
  const { page } = j;
  for (const t of DEFAULT_WATCHLIST) {
    await page.getByTestId(`ticker-price-${t}`).waitFor({ timeout: 15_000 });
  }
  // Every default ticker has a few days of bars, so each row draws a line.
  await expect
    .poll(() =>
      page.locator('[data-testid="watchlist-tab"] [data-testid="sparkline"] path').count(),
    )
    .toBe(DEFAULT_WATCHLIST.length);

  const recents = await serviceGet<{ ticker: string; latestAt: number }[]>(
    page,
    '/api/ticker/recents',
  );
  const latest = new Map(recents.map((r) => [r.ticker.toUpperCase(), r.latestAt]));
  // Sorts a copy, since sort changes its array. Latest times of 200 and 100 put the 200 first, and
  // a ticker without activity counts as -Infinity and goes last. Two such tickers give NaN, which
  // sort treats as equal, so they keep their default order.
  const expected = [...DEFAULT_WATCHLIST].sort(
    (a, b) => (latest.get(b) ?? -Infinity) - (latest.get(a) ?? -Infinity),
  );
  // With no recents the expected order would be just the default one and prove nothing about
  // sorting.
  expect(latest.size).toBeGreaterThan(0);
  expect(await rowOrder(page, 'watchlist-tab')).toEqual(expected);

  // Company names from the shared table; prices in dollars with two decimals.
  expect(await page.getByTestId('ticker-row-NVDA').textContent()).toContain('NVIDIA');
  expect(await page.getByTestId('ticker-price-NVDA').textContent()).toMatch(/^\$\d+\.\d\d/);
  await j.shot('watchlist');
});

it('adds a typed ticker in upper case, keeping the cursor, and removes it again', async () => {
  const { page } = j;
  const field = page.getByTestId('add-ticker-field');
  await field.click();
  // The cursor goes from 'pr' back between the letters, 'l' makes 'plr', and End with 't' makes
  // 'plrt', shown in capitals.
  await page.keyboard.type('pr');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.type('l');
  await page.keyboard.press('End');
  await page.keyboard.type('t');
  await expect.poll(() => field.inputValue()).toBe('PLRT');
  // Filling also focuses the field, so the keys typed next land in it. The spaces and lower case
  // must still end up as PLTR.
  await field.fill('');
  await page.keyboard.type('  pltr ');
  await page.getByRole('button', { name: '+ Add' }).click();

  await page.getByTestId('ticker-price-PLTR').waitFor({ timeout: 15_000 });
  await expect.poll(() => field.inputValue()).toBe('');
  expect(await page.getByTestId('ticker-row-PLTR').textContent()).toContain('Palantir');
  await j.shot('watchlist-added');

  await page.getByTestId('ticker-remove-PLTR').click();
  await page.getByTestId('ticker-row-PLTR').waitFor({ state: 'detached' });
  // The account keeps the list on the service, not the browser.
  await expect
    .poll(async () => (await serviceGet<{ data: string[] | null }>(page, '/api/watchlist')).data)
    .toEqual(DEFAULT_WATCHLIST);
  expect(await page.evaluate(() => localStorage.getItem('watchlist_tickers'))).toBeNull();
});

it('lists the open positions of the demo account under Holdings', async () => {
  const { page } = j;
  await page.getByRole('tab', { name: 'Holdings' }).click();
  const holdings = await serviceGet<{ ticker: string }[]>(page, '/api/ticker/holdings');
  expect(holdings.length).toBeGreaterThan(0);
  const tickers = holdings.map((h) => h.ticker.toUpperCase());
  for (const t of tickers) await page.getByTestId(`ticker-price-${t}`).waitFor({ timeout: 15_000 });
  // The rows must keep the order in which the service lists the positions.
  expect(await rowOrder(page, 'holdings-tab')).toEqual(tickers);
  // Holdings rows cannot be removed.
  expect(await page.locator('[data-testid^="ticker-remove-"]').count()).toBe(0);
  await j.shot('holdings');
});

it('opens the terminal of a tapped row', async () => {
  const { page } = j;
  // The Holdings tab is still open here. Matching by name ignores case, so the capitals do not
  // matter.
  await page.getByRole('tab', { name: 'WATCHLIST' }).click();
  await page.getByTestId('ticker-row-AMD').click();
  await atPath(page, '/terminal/AMD');
  await page.goBack();
  await atPath(page, '/watchlist');
});
