// The Performance screen of a fresh demo account against a hand calculation of its seeded journal,
// then a tagged buy with a stop logged through the sheet and closed, seen in the tag and R figures.
import { fmtSignedMoney } from '@tavrin/core';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { atPath, byTestId, signInAsDemo, startJourney, type Journey } from '../journey';

/**
 * The parts of a journal entry the hand calculation reads. A sell points to its buy through
 * parent_log_id, and the direction and emotion sit in r_data, not beside the price.
 */
interface Entry {
  id: number;
  action_type: string;
  price: number;
  quantity: number;
  parent_log_id: number | null;
  status: string | null;
  r_data: Record<string, string>;
}

/**
 * One signed-in page serves all the tests, and their order matters: the first expects exactly the
 * three seeded trades, so it has to run before the second logs one of its own.
 */
let j: Journey;
beforeAll(async () => {
  j = await startJourney('performance');
  await signInAsDemo(j);
});
afterAll(() => j?.close());

/**
 * Asks for the recent tickers, then for each one's journal in turn, all inside the page where the
 * token is stored. Only tickers listed in the recents are covered.
 */
async function journal(page: Page): Promise<Map<string, Entry[]>> {
  const all = await page.evaluate(async () => {
    const headers = { Authorization: `Bearer ${localStorage.getItem('tavrin-token')}` };
    const recents = await (await fetch('/api/ticker/recents', { headers })).json();
    const out: [string, unknown[]][] = [];
    for (const { ticker } of recents as { ticker: string }[]) {
      const res = await fetch(`/api/ticker/${ticker}/journey`, { headers });
      out.push([ticker, (await res.json()).journey]);
    }
    return out;
  });
  // The page hands back plain pairs, which survive being serialized on the way out of evaluate,
  // and the Map is built from them here.
  return new Map(all as [string, Entry[]][]);
}

/**
 * By hand: a filled buy is a trade once filled sells naming it add up to its quantity; its P&L is
 * what the sells brought in less what the buy cost. (The seed links every sell and modifies no buy.)
 */
function handTrades(byTicker: Map<string, Entry[]>) {
  const trades: { ticker: string; pnl: number; emotion: string }[] = [];
  for (const [ticker, entries] of byTicker) {
    for (const buy of entries) {
      // Trades are counted from the buy's side, so sells, ideas and buys not yet filled start
      // none.
      if (buy.action_type !== 'ENTRY' || buy.r_data.direction !== 'buy' || buy.status !== 'filled')
        continue;
      const sells = entries.filter(
        (e) => e.parent_log_id === buy.id && e.r_data.direction === 'sell' && e.status === 'filled',
      );
      const sold = sells.reduce((n, s) => n + s.quantity, 0);
      // Adding fractions leaves tiny errors, as 0.1 + 0.2 is not exactly 0.3, so the quantities
      // are compared within a small tolerance. A buy of 10 with only 4 sold is still open and is
      // skipped, as is one with no sells.
      if (Math.abs(sold - buy.quantity) > 1e-9) continue;
      // A buy of 10 at 100, sold as 4 at 110 and 6 at 120, brings in 440 + 720 = 1160 against a
      // cost of 1000, so its P&L is 160.
      const pnl = sells.reduce((n, s) => n + s.price * s.quantity, 0) - buy.price * buy.quantity;
      trades.push({ ticker, pnl, emotion: buy.r_data.emotion ?? '' });
    }
  }
  return trades;
}

/**
 * Waits for the element to exist but reads its text only once, so a figure that is about to change
 * has to be polled.
 */
const text = async (page: Page, id: string) => (await byTestId(page, id).textContent())?.trim();

/**
 * Goes in through the button on the watchlist, so a caller that is elsewhere must load /watchlist
 * first, as the second test does.
 */
async function openPerformance(page: Page): Promise<void> {
  await atPath(page, '/watchlist');
  await byTestId(page, 'performance-button').click();
  await atPath(page, '/performance');
  await byTestId(page, 'headlines').waitFor({ timeout: 20_000 });
}

it("shows the seeded journal's figures as a hand calculation gives them", async () => {
  const { page } = j;
  const trades = handTrades(await journal(page));
  const wins = trades.filter((t) => t.pnl > 0);
  const net = trades.reduce((n, t) => n + t.pnl, 0);
  // Fixes the size of the seed. With no trades the win rate below would be 0 / 0 and the loop over
  // emotions would check nothing.
  expect(trades.length).toBe(3);

  await openPerformance(page);
  await j.shot('performance');
  expect(await text(page, 'stat-trades')).toBe(String(trades.length));
  expect(await text(page, 'stat-netRealized')).toBe(fmtSignedMoney(net));
  // A trade that breaks even counts in the total but not as a win. Two wins out of three would
  // read 66.7%.
  expect(await text(page, 'stat-winRate')).toBe(
    `${((wins.length / trades.length) * 100).toFixed(1)}%`,
  );
  // The Set visits each emotion once, and its bar must show the sum of P&L over all trades that
  // carry it.
  for (const emotion of new Set(trades.map((t) => t.emotion))) {
    const own = trades.filter((t) => t.emotion === emotion);
    expect(await text(page, `bar-emotion-${emotion}-value`)).toBe(
      fmtSignedMoney(own.reduce((n, t) => n + t.pnl, 0)),
    );
  }
  // No entry of the seed has a stop.
  expect(await text(page, 'stat-meanR')).toBe('—');

  // Widens the window for one picture, then puts the phone size back because the later tests use
  // the same page.
  await page.setViewportSize({ width: 1280, height: 900 });
  await j.shot('performance-desktop');
  await page.setViewportSize({ width: 390, height: 844 });
});

it('a buy tagged and given a stop through the sheet, then sold, shows in the tag and R figures', async () => {
  const { page } = j;
  await page.goto(j.url('/terminal/MSFT'));
  await byTestId(page, 'terminal-screen').waitFor();
  // The ticker must start with no logs, so that the trade looked up for it further down can only
  // be the one made here.
  await page.getByText('No logs yet. Tap + to add.').waitFor({ timeout: 20_000 });

  await byTestId(page, 'add-log').click();
  await byTestId(page, 'log-entry-sheet').waitFor();
  await byTestId(page, 'price-input').fill('100');
  await byTestId(page, 'quantity-input').fill('10');
  await byTestId(page, 'status-filled').click();
  await byTestId(page, 'tags-input').fill('opening range');
  await byTestId(page, 'tags-input').press('Enter');
  // The chip shows that Enter turned the text into a tag; saving before that could lose it.
  await byTestId(page, 'tag-chip-opening range').waitFor();
  await byTestId(page, 'stop-input').fill('95');
  await j.shot('sheet-tag-stop');
  await byTestId(page, 'sheet-save').click();
  await byTestId(page, 'log-entry-sheet').waitFor({ state: 'detached' });

  await byTestId(page, 'add-log').click();
  await byTestId(page, 'log-entry-sheet').waitFor();
  // No parent is chosen for this sell, yet the figures below expect it to close the buy, 10 sold
  // against 10 bought.
  await byTestId(page, 'action-SELL').click();
  await byTestId(page, 'price-input').fill('110');
  await byTestId(page, 'quantity-input').fill('10');
  await byTestId(page, 'status-filled').click();
  await byTestId(page, 'sheet-save').click();
  await byTestId(page, 'log-entry-sheet').waitFor({ state: 'detached' });

  await page.goto(j.url('/watchlist'));
  await openPerformance(page);
  // +$100 on a risk of (100 − 95) × 10 = $50: 2R, the only trade with a stop.
  expect(await text(page, 'bar-tag-opening range-value')).toBe(fmtSignedMoney(100));
  expect(await text(page, 'stat-meanR')).toBe('+2.00R');
  await byTestId(page, 'section-tag').scrollIntoViewIfNeeded();
  await j.shot('performance-tag');

  // The day's trades open the terminal on the entry.
  const trades = Number(await text(page, 'stat-trades'));
  // The ticker filter leaves a single closed trade, so the first element is the right one. Taking
  // the exit date from the service spares the test from working out which calendar day the trade
  // falls on.
  const today = await page.evaluate(async () => {
    const headers = { Authorization: `Bearer ${localStorage.getItem('tavrin-token')}` };
    const s = await (await fetch('/api/stats?ticker=MSFT', { headers })).json();
    return s.closedTrades[0] as { exitDate: string; entryId: number };
  });
  await byTestId(page, `calendar-day-${today.exitDate}`).click();
  await byTestId(page, `day-trade-MSFT-${today.entryId}`).click();
  // Compares the path alone, so a query after it does not matter.
  await page.waitForURL((u) => u.pathname === '/terminal/MSFT');
  await byTestId(page, `thread-${today.entryId}`).waitFor();
  await j.shot('terminal-focused');

  // Deleting the sell reopens the buy: back on the screen, the trade and its tag are gone.
  const [sellId] = await page
    .locator('[data-testid="trade-timeline"] [data-testid^="thread-"]')
    .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-testid')!.slice(7))));
  // The id comes from the topmost card, where the latest log stands, by cutting the seven
  // characters of thread- off its test id.
  await byTestId(page, `delete-log-${sellId}`).click();
  await byTestId(page, 'confirm-delete').click();
  await byTestId(page, `thread-${sellId}`).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await atPath(page, '/performance');
  // The old count may still be on screen just after going back, so this polls until it has dropped
  // by one from the number read while the sell existed.
  await expect.poll(() => text(page, 'stat-trades')).toBe(String(trades - 1));
  // The whole section goes, because the only tagged trade is no longer closed.
  await byTestId(page, 'section-tag').waitFor({ state: 'detached' });
});

it('writes every headline figure and day amount whole on a phone, in Japanese too', async () => {
  const { page } = j;
  // The locale is stored as JSON, quotes included, and the page load that follows makes the app
  // start with it.
  await page.evaluate(() => localStorage.setItem('tavrin-locale', JSON.stringify('ja')));
  await page.goto(j.url('/performance'));
  await byTestId(page, 'headlines').waitFor({ timeout: 20_000 });
  // Measuring has to wait for real amounts, since a placeholder could fit where a figure would
  // not.
  await expect.poll(() => text(page, 'stat-netRealized')).toMatch(/\$/);
  await j.shot('performance-ja');
  // Text too big for its box makes the scroll size larger than the client size. One pixel is
  // allowed for rounding: 121 in a box of 120 passes, 122 is reported.
  const cut = await page
    .locator('[data-testid^="stat-"], [data-testid^="calendar-pnl-"]')
    .evaluateAll((els) =>
      els
        .filter((e) => e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1)
        .map((e) => `${e.getAttribute('data-testid')}: ${e.textContent}`),
    );
  // Comparing with an empty array makes a failure print the test id and text of each figure that
  // was cut.
  expect(cut).toEqual([]);
  await page.evaluate(() => localStorage.setItem('tavrin-locale', JSON.stringify('en')));
});
