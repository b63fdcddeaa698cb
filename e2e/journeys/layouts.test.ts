// One code base, two layouts: a phone at 390 × 844 stacks the terminal; a desk at 1440 × 900 puts
// the chart beside the journal, the watchlist beside the holdings, and takes the mouse and keys.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { atPath, byTestId, signInAsDemo, startJourney, type Journey } from '../journey';
import { screenshotDir } from '../service';

/**
 * Two pages run against one service: j.page is the phone, desk the wide window. The tests run in
 * order, and the later desk tests carry on from the page the earlier ones left open.
 */
let j: Journey;
let desk: Page;
beforeAll(async () => {
  j = await startJourney('layouts');
  await signInAsDemo(j);
  // A new context has its own storage, so the phone's sign-in does not carry over and the desk
  // signs in separately.
  const context = await j.browser.newContext({
    viewport: { width: 1440, height: 900 },
    locale: 'en-US',
  });
  desk = await context.newPage();
  // The spread copy swaps in the desk page for the helper alone; j.page stays the phone.
  await signInAsDemo({ ...j, page: desk });
});
afterAll(() => j?.close());

// The journey's own shots are of the phone page; these are of the desk page.
const deskShot = (name: string) =>
  desk.screenshot({ path: path.join(screenshotDir, `layouts-desk-${name}.png`) });

/**
 * Gives the position and size of the first match in viewport pixels. Playwright returns null for
 * an element that is not visible, and throwing here names the test id instead of failing later on
 * a null.
 */
async function box(page: Page, testId: string) {
  const b = await byTestId(page, testId).first().boundingBox();
  if (!b) throw new Error(`${testId} is not shown`);
  return b;
}

/** The chart's own account of what it shows: "Price chart, 50 candles, 2026-10-09 to 2026-12-18". */
async function chartView(page: Page): Promise<{ candles: number; from: string; to: string }> {
  // The label is parsed into numbers and dates so that tests can compare views before and after an
  // input. A missing label becomes an empty string, which ends in the error below.
  const label = (await byTestId(page, 'candle-chart').getAttribute('aria-label')) ?? '';
  const m = /(\d+) candles, (\S+) to (\S+)/.exec(label);
  if (!m) throw new Error(`no view in "${label}"`);
  return { candles: Number(m[1]), from: m[2]!, to: m[3]! };
}

/**
 * Reaches the terminal by clicking the watchlist row, and returns once both the price line and the
 * chart are visible, so callers can measure at once.
 */
async function openTerminal(page: Page) {
  await page.goto(j.url('/watchlist'));
  await byTestId(page, 'ticker-row-NVDA').first().click();
  await atPath(page, '/terminal/NVDA');
  await byTestId(page, 'price-line').waitFor();
  await byTestId(page, 'candle-chart').waitFor();
}

it('stacks the terminal on a phone, with the sheet across the bottom', async () => {
  const page = j.page;
  await openTerminal(page);
  const chart = await box(page, 'chart-area');
  const tabs = await box(page, 'terminal-tab-timeline');
  // The chart must end above the tabs, with one pixel allowed for rounding. toBeCloseTo with 0
  // digits accepts less than half a pixel either way.
  expect(chart.y + chart.height).toBeLessThanOrEqual(tabs.y + 1);
  expect(chart.width).toBeCloseTo(390, 0);
  await j.shot('phone-terminal');
  await byTestId(page, 'add-log').click();
  await byTestId(page, 'log-entry-sheet').waitFor();
  // waitFor returns as soon as the sheet is visible, which can be before it has come to rest; the
  // pause precedes the measuring.
  await page.waitForTimeout(400);
  const sheet = await box(page, 'bottom-sheet');
  expect(sheet.width).toBeCloseTo(390, 0);
  expect(sheet.y + sheet.height).toBeCloseTo(844, 0);
  await j.shot('phone-sheet');
  // A click goes to the centre by default, where the sheet may lie over the backdrop, so a point
  // near the top left corner is used.
  await byTestId(page, 'sheet-backdrop').click({ position: { x: 20, y: 20 } });
  await byTestId(page, 'log-entry-sheet').waitFor({ state: 'detached' });
});

it('shows the watchlist and the holdings in columns at a desk, figures aligned', async () => {
  await desk.goto(j.url('/watchlist'));
  await byTestId(desk, 'holdings-column').waitFor();
  const list = await box(desk, 'watchlist-column');
  const holdings = await box(desk, 'holdings-column');
  // Side by side means that the holdings start at or beyond the list's right edge, with both tops
  // level to within two pixels.
  expect(holdings.x).toBeGreaterThanOrEqual(list.x + list.width);
  expect(Math.abs(holdings.y - list.y)).toBeLessThan(2);
  await byTestId(desk, 'holdings-column').locator('[data-testid^="ticker-row-"]').first().waitFor();
  // Aligned figures share a right edge. Edges at 601 and 602 pass with a spread of 1; 600 and 602
  // do not. The row count is checked first, since a single price would line up with itself.
  const rights = await byTestId(desk, 'watchlist-column')
    .locator('[data-testid^="ticker-price-"]')
    .evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().right)));
  expect(rights.length).toBeGreaterThan(5);
  expect(Math.max(...rights) - Math.min(...rights)).toBeLessThanOrEqual(1);
  // The price stays near its ticker: no column is wider than a readable row.
  expect(list.width).toBeLessThanOrEqual(620);
  await deskShot('home');
});

it('puts the chart beside the journal at a desk and lets the handle resize it', async () => {
  await openTerminal(desk);
  const chart = await box(desk, 'chart-area');
  const journal = await box(desk, 'journal-column');
  expect(journal.x).toBeGreaterThanOrEqual(chart.x + chart.width);
  expect(Math.abs(journal.y - chart.y)).toBeLessThan(2);
  expect(chart.height).toBeGreaterThan(600);
  await deskShot('terminal');

  // The handle is grabbed at its centre and dragged 200 pixels left in small moves, so the page
  // receives a series of mouse events as in a real drag. A chart 900 wide must end between 690 and
  // 710.
  const handle = await box(desk, 'chart-resize');
  const x = handle.x + handle.width / 2;
  const y = handle.y + handle.height / 2;
  await desk.mouse.move(x, y);
  await desk.mouse.down();
  await desk.mouse.move(x - 100, y, { steps: 4 });
  await desk.mouse.move(x - 200, y, { steps: 4 });
  await desk.mouse.up();
  const narrower = await box(desk, 'chart-area');
  expect(narrower.width).toBeGreaterThan(chart.width - 210);
  expect(narrower.width).toBeLessThan(chart.width - 190);
});

it('zooms with the wheel and pans and zooms with the keys', async () => {
  const chart = await box(desk, 'candle-chart');
  const before = await chartView(desk);
  // Wheel events go to whatever lies under the pointer, so it is placed over the chart first.
  await desk.mouse.move(chart.x + chart.width / 2, chart.y + chart.height / 2);
  await desk.mouse.wheel(0, -120);
  await expect.poll(async () => (await chartView(desk)).candles).toBeLessThan(before.candles);
  const zoomedIn = await chartView(desk);
  // Two notches out follow the one notch in, and the view must then hold more candles than the
  // zoomed-in one.
  await desk.mouse.wheel(0, 120);
  await desk.mouse.wheel(0, 120);
  await expect.poll(async () => (await chartView(desk)).candles).toBeGreaterThan(zoomedIn.candles);

  // The view is read afresh, because the wheel steps need not have restored the first one.
  const view = await chartView(desk);
  await desk.keyboard.press('ArrowLeft');
  await expect.poll(async () => (await chartView(desk)).to).not.toBe(view.to);
  // Dates in year-month-day form sort as plain strings, so "2026-12-17" < "2026-12-18" means an
  // earlier last candle. The poll above shows only that the view moved; this shows which way.
  expect((await chartView(desk)).to < view.to).toBe(true);
  await desk.keyboard.press('ArrowRight');
  await expect.poll(async () => (await chartView(desk)).to).toBe(view.to);
  // Each zoom key is checked against the view just before it: plus must show fewer candles than
  // view, minus more than plus left.
  await desk.keyboard.press('+');
  await expect.poll(async () => (await chartView(desk)).candles).toBeLessThan(view.candles);
  const plus = await chartView(desk);
  await desk.keyboard.press('-');
  await expect.poll(async () => (await chartView(desk)).candles).toBeGreaterThan(plus.candles);
});

it('opens a new entry with N as a centred panel, which Esc closes; typing n in a field does not', async () => {
  await desk.keyboard.press('n');
  await byTestId(desk, 'log-entry-sheet').waitFor();
  await desk.waitForTimeout(400);
  const panel = await box(desk, 'bottom-sheet');
  expect(panel.width).toBeLessThanOrEqual(560);
  // 720 is half of the 1440 window: a panel 560 wide starting at 440 has its centre there. The two
  // checks that follow keep it clear of the top and bottom edges, unlike the phone's sheet.
  expect(Math.abs(panel.x + panel.width / 2 - 720)).toBeLessThan(2);
  expect(panel.y).toBeGreaterThan(0);
  expect(panel.y + panel.height).toBeLessThan(900);
  await deskShot('entry-panel');
  await desk.keyboard.press('Escape');
  await byTestId(desk, 'log-entry-sheet').waitFor({ state: 'detached' });

  await byTestId(desk, 'quick-note-input').click();
  // The text starts with the shortcut's own letter, typed while the field has focus.
  await desk.keyboard.type('no sheet now');
  // count() answers at once without waiting, so the pause gives a wrongly opened sheet time to
  // appear.
  await desk.waitForTimeout(300);
  expect(await byTestId(desk, 'log-entry-sheet').count()).toBe(0);
});
