// Two accounts on one browser, one after the other: nothing the first one saw (its lists, its
// watchlist additions, emotion marks and log counts) shows for the second.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import {
  atPath,
  byTestId,
  serviceCall,
  signInAsDemo,
  startJourney,
  writeIdea,
  type Journey,
} from '../journey';

let j: Journey;
beforeAll(async () => {
  j = await startJourney('account-switch');
});
// The optional call covers a failed start, where j was never assigned. Closing also throws if the
// page raised uncaught errors, so those fail the run even when the assertions passed.
afterAll(() => j?.close());

async function addToWatchlist(page: Page, ticker: string): Promise<void> {
  await byTestId(page, 'add-ticker-field').fill(ticker);
  await byTestId(page, 'add-ticker-button').click();
  // Returning only once the row is there lets callers query its parts straight away.
  await byTestId(page, `ticker-row-${ticker}`).waitFor();
}

it('shows the second account nothing of the first after sign-out and sign-in', async () => {
  const { page } = j;
  await signInAsDemo(j);
  // The list and the idea are written through the service, behind the page's back, so the page has
  // to be reloaded before it can show them.
  await serviceCall(j, '/api/lists', {
    method: 'POST',
    body: { name: 'Alpha Picks', color: '#FF5722' },
  });
  await writeIdea(j, 'COIN', 'Only the first account wrote this', 'fomo');
  // Kept for two later checks: that the service refuses this token after sign-out, and that the
  // second sign-in gets a different one.
  const first = await page.evaluate(() => localStorage.getItem('tavrin-token'));

  // The first account: its own ticker with its fomo mark and one entry, and its own list.
  await page.reload();
  await atPath(page, '/watchlist');
  await addToWatchlist(page, 'COIN');
  // The count can appear later than the row itself, hence a separate and longer wait before its
  // text is read.
  await byTestId(page, 'ticker-log-count-COIN').waitFor({ timeout: 20_000 });
  expect(await byTestId(page, 'ticker-log-count-COIN').textContent()).toBe('1');
  expect(await byTestId(page, 'ticker-emotion-COIN').textContent()).toBe('🚀');
  await byTestId(page, 'tab-lists').click();
  await byTestId(page, 'list-tile-Alpha Picks').waitFor();
  await j.shot('first-account');

  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'LOGOUT' }).click();
  await page.getByText('Sign out of the demo?').waitFor();
  await j.shot('demo-warning');
  await page.getByRole('button', { name: 'Sign out', exact: true }).click();
  await atPath(page, '/');
  await page.getByText('◈ WHAT IS TAVRIN?').waitFor();
  // Only key names are collected. Keys outside the pattern below may stay behind after sign-out.
  const left = await page.evaluate(() => Object.keys(localStorage).sort());
  expect(left.filter((k) => /token|recents|watchlist/.test(k))).toEqual([]);
  // The service no longer takes the first account's token.
  const refused = await fetch(j.url('/auth/me'), { headers: { authorization: `Bearer ${first}` } });
  expect(refused.status).toBe(401);

  // The second account, in the same page without a reload.
  await page.getByRole('button', { name: 'Enter Terminal →' }).first().click();
  await page.getByRole('button', { name: 'Demo Login' }).click();
  await atPath(page, '/watchlist');
  // count() does not wait, so this row must be visible first; otherwise the check for COIN would
  // also pass on a list that has not loaded yet.
  await byTestId(page, 'ticker-row-NVDA').waitFor();
  expect(await page.evaluate(() => localStorage.getItem('tavrin-token'))).not.toBe(first);
  expect(await byTestId(page, 'ticker-row-COIN').count()).toBe(0);
  await byTestId(page, 'tab-lists').click();
  // Succeeds at once if the tile was never there, and gives a leftover tile five seconds to go
  // away before failing.
  await byTestId(page, 'list-tile-Alpha Picks').waitFor({ state: 'detached', timeout: 5_000 });
  expect(await byTestId(page, 'list-tile-Alpha Picks').count()).toBe(0);
  await byTestId(page, 'tab-watchlist').click();
  await addToWatchlist(page, 'COIN');
  // Adding the same ticker again is the real test: leftover marks or counts kept by ticker would
  // show up on this row. Waiting for its price gives the row time to fill before the absence
  // checks.
  await byTestId(page, 'ticker-price-COIN').waitFor({ timeout: 20_000 });
  expect(await byTestId(page, 'ticker-log-count-COIN').count()).toBe(0);
  expect(await byTestId(page, 'ticker-emotion-COIN').count()).toBe(0);
  await j.shot('second-account');
  // serviceCall reads the token from the page at call time, so this asks as the second account and
  // confirms that the addition reached the service.
  const saved = await serviceCall<{ data: string[] | null }>(j, '/api/watchlist');
  expect(saved.data).toContain('COIN');
});
