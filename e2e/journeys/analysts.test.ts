// The analyst tab of NVDA against the service's figures: all four blocks, in English and Japanese.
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
/**
 * Shared by both tests. It counts from the moment the listener is attached, so a second fetch of
 * the figures shows up as 2.
 */
let analystsRequests = 0;

beforeAll(async () => {
  j = await startJourney('analysts');
  // Attached before signing in, so a request sent ahead of opening the tab would be counted as
  // well.
  j.page.on('request', (request) => {
    // Only the path is compared, so a query string on the request makes no difference.
    if (new URL(request.url()).pathname === '/api/ticker/NVDA/analysts') analystsRequests += 1;
  });
  await signInAsDemo(j);
});
// If the start failed, j is still undefined; the optional call keeps the teardown from throwing a
// second error over the first.
afterAll(() => j?.close());

const openAnalysts = (page: Page) => openNvdaTab(page, 'analysts', 'analysts');

it('shows the ratings, the price target, the estimates and the rating trend', async () => {
  const { page } = j;
  await openAnalysts(page);
  for (const id of [
    'analyst-ratings',
    'analyst-price-target',
    'analyst-estimates',
    'analyst-rec-history',
  ]) {
    await byTestId(page, id).waitFor();
  }
  await page.getByText('ANALYST RATINGS').waitFor();
  for (const [key, label] of [
    ['strongBuy', 'Strong Buy'],
    ['buy', 'Buy'],
    ['hold', 'Hold'],
    ['sell', 'Sell'],
    ['strongSell', 'Strong Sell'],
  ]) {
    const legend = await byTestId(page, `rating-legend-${key}`).textContent();
    expect(legend).toMatch(new RegExp(`^${label} \\d+$`));
  }

  const target = (await byTestId(page, 'analyst-price-target').textContent()) ?? '';
  // textContent joins the block's elements without spaces, which is why "analysts" runs straight
  // into the dollar sign here.
  expect(target).toMatch(
    /^PRICE TARGET — \d+ analysts\$[\d,]+\.\d\d[+−]\d+\.\d%Low \$[\d,]+\.\d\d—High \$[\d,]+\.\d\d$/,
  );

  // The upside is the mean against the price line's last close.
  // Figures are written with thousands separators and a real minus sign.
  const numberOf = (text: string) => parseFloat(text.replaceAll(',', '').replace('−', '-'));
  // slice(1) drops the dollar sign, and parseFloat stops at the first character that is not part
  // of the number, so whatever follows the price is ignored.
  const close = numberOf(((await byTestId(page, 'price-line').textContent()) ?? '').slice(1));
  // exec returns the first dollar amount, the mean; Low and High come later in the text.
  const mean = numberOf(/\$([\d,]+\.\d\d)/.exec(target)![1]);
  const upside = numberOf((await byTestId(page, 'analyst-upside').textContent()) ?? '');
  // Zero digits means a difference below 0.5 passes. With a close of 200 and a mean of 220 the
  // upside is 10, so a shown 10.2 would do.
  expect(upside).toBeCloseTo(((mean - close) / close) * 100, 0);

  await expect(page.getByTestId('analyst-estimate-row').count()).resolves.toBe(2);
  for (const period of ['This Qtr', 'Next Qtr', 'This Year', 'Next Year']) {
    await page.getByText(period, { exact: true }).waitFor();
  }
  // Figures come as billions with one decimal or as whole millions, such as "$44.1B" or "−$120M".
  await expect(page.getByText(/^−?\$\d+\.\dB$|^−?\$\d+M$/).count()).resolves.toBeGreaterThan(0);
  await page.getByText('RATING TREND').waitFor();
  expect(await page.getByTestId('analyst-rec-row').count()).toBeGreaterThan(0);
  expect(analystsRequests).toBe(1);
  await j.shot('analysts-english');
  // The column scrolls within the tab to its last block.
  await byTestId(page, 'analyst-rec-history').scrollIntoViewIfNeeded();
  await expect(byTestId(page, 'analyst-rec-history').isVisible()).resolves.toBe(true);
  await j.shot('analysts-english-end');
});

// Goes on from the terminal the first test left open, so it cannot run alone.
it('writes the blocks in Japanese after switching the language', async () => {
  const { page } = j;
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await atPath(page, '/watchlist');
  await page.getByRole('button', { name: 'Settings' }).click();
  await atPath(page, '/settings');
  await page.getByText('日本語').click();
  // The settings screen stays; back leads to the watchlist, now in Japanese.
  await page.getByText('外観').waitFor();
  await page.getByRole('button', { name: '戻る', exact: true }).click();
  await openAnalysts(page);
  await page.getByText('アナリスト評価'.toUpperCase()).waitFor();
  // Anchored at the start only; the amounts after it were checked in English.
  await expect(byTestId(page, 'analyst-price-target').textContent()).resolves.toMatch(
    /^目標株価 — \d+人のアナリスト/,
  );
  await page.getByText('今四半期', { exact: true }).waitFor();
  await j.shot('analysts-japanese');
});
