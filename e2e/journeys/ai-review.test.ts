// The AI review of the demo journal of NVDA (seven noted entries): written by the service in the
// app's language, fetched once per language, and anew on Refresh.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import {
  atPath,
  byTestId,
  openNvdaTab,
  signInAsDemo,
  startJourney,
  type Journey,
} from '../journey';

let j: Journey;
const summaryRequests: URL[] = [];

beforeAll(async () => {
  j = await startJourney('ai-review');
  j.page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/ticker/NVDA/ai-summary') summaryRequests.push(url);
  });
  await signInAsDemo(j);
});
afterAll(() => j?.close());

const openReview = (page: Page) => openNvdaTab(page, 'aiReview', 'ai-review-markdown');

const queryOf = (url: URL) => Object.fromEntries(url.searchParams);

it('shows the review in English, asked once', async () => {
  const { page } = j;
  await openReview(page);
  await page.getByRole('heading', { name: 'NVDA journal review' }).waitFor();
  await page.getByText('Emotions and outcomes').waitFor();
  await page.getByRole('button', { name: 'Refresh' }).waitFor();
  expect(summaryRequests.map(queryOf)).toEqual([{ lang: 'en' }]);
  await j.shot('review-english');

  // Leaving the tab and coming back shows the held review without asking again.
  await byTestId(page, 'terminal-tab-timeline').click();
  await byTestId(page, 'terminal-tab-aiReview').click();
  await page.getByRole('heading', { name: 'NVDA journal review' }).waitFor();
  expect(summaryRequests).toHaveLength(1);
});

it('fetches anew on Refresh', async () => {
  const { page } = j;
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect.poll(() => summaryRequests.length).toBe(2);
  expect(queryOf(summaryRequests[1])).toEqual({ lang: 'en', force: 'true' });
  await page.getByRole('heading', { name: 'NVDA journal review' }).waitFor();
});

it('shows the review in 日本語 after switching the language', async () => {
  const { page } = j;
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await atPath(page, '/watchlist');
  await page.getByRole('button', { name: 'Settings' }).click();
  await atPath(page, '/settings');
  await page.getByText('日本語').click();
  // The settings screen stays; back leads to the watchlist, now in Japanese.
  await page.getByText('外観').waitFor();
  await page.getByRole('button', { name: '戻る', exact: true }).click();
  await openReview(page);
  await page.getByRole('heading', { name: 'NVDA 取引日誌レビュー' }).waitFor();
  await page.getByRole('button', { name: '更新' }).waitFor();
  expect(queryOf(summaryRequests.at(-1)!)).toEqual({ lang: 'ja' });
  expect(summaryRequests).toHaveLength(3);
  await j.shot('review-japanese');
});
