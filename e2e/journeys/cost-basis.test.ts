// One order's cost basis on every screen: a pending limit buy filled through its modification and
// partly sold against it, checked against the hand calculation on the timeline, the transactions,
// the ticker's holdings and the home screen's holdings.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { atPath, byTestId, signInAsDemo, startJourney, type Journey } from '../journey';

// Not in the demo account's seeded journal, so the journal holds only what this journey logs.
const TICKER = 'MSFT';
// Bought 20 at 181 (the filled modification of a limit at 178), sold 8 at 186.25:
// realized (186.25 − 181) × 8 = 42.00 on a cost of 1,448.00, i.e. +2.90%; 12 stay open at 181.00.
const REALIZED = '+$42.00';
/**
 * 42.00 / 1,448.00 = 0.029006, written with two decimals as 2.90%.
 */
const REALIZED_PCT = '+2.90%';

let j: Journey;
/**
 * The tests below are steps of one story and run in order: each id is filled in by the step that
 * logs its entry and read by later steps. 0 means not logged yet.
 */
let buyId = 0;
let modId = 0;
let sellId = 0;
/**
 * The last close as read from the price line in the first test. Later tests work out open P&L and
 * market value from it.
 */
let price = 0;

beforeAll(async () => {
  j = await startJourney('cost-basis');
  await signInAsDemo(j);
});
afterAll(() => j?.close());

/**
 * Takes the first card of the timeline as the entry just logged, so call it straight after
 * logEntry. "thread-42" gives 42.
 */
async function topThreadId(page: Page): Promise<number> {
  const id = await page
    .locator('[data-testid="trade-timeline"] [data-testid^="thread-"]')
    .first()
    .getAttribute('data-testid');
  return Number(id!.slice('thread-'.length));
}

/**
 * Opens the sheet, lets the caller fill it in, then saves. A sheet that stays open after the save
 * makes the last wait time out, so a refused entry stops the test here and not in some later
 * check.
 */
async function logEntry(page: Page, fill: (page: Page) => Promise<void>): Promise<void> {
  await byTestId(page, 'add-log').click();
  await byTestId(page, 'log-entry-sheet').waitFor();
  await fill(page);
  await byTestId(page, 'sheet-save').click();
  await byTestId(page, 'log-entry-sheet').waitFor({ state: 'detached' });
}

/** "$1,234.56" or "−$1,234.56" as a number. */
function amountOf(text: string): number {
  // The sign has to be read first, because the next line strips everything but digits and the
  // point. "−$1,234.56" becomes 1234.56 and then −1234.56. The sign looked for is the real minus,
  // not the hyphen.
  const negative = text.includes('−');
  const n = Number(text.replace(/[^\d.]/g, ''));
  return negative ? -n : n;
}

/**
 * Writes an amount the way the app is expected to show it, the reverse of amountOf. A gain gets
 * its plus only when signed is set; a loss has its minus either way.
 */
function money(amount: number, signed = false): string {
  const text = Math.abs(amount).toLocaleString('en-US', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  });
  // An amount that rounds to zero cents carries no sign: −0.004 × 100 rounds to −0, which equals
  // 0, so the result is "$0.00" and not "−$0.00".
  const sign = Math.round(amount * 100) === 0 ? '' : amount < 0 ? '−' : signed ? '+' : '';
  return `${sign}$${text}`;
}

it('logs a pending limit buy of 20 at 178', async () => {
  const { page } = j;
  await byTestId(page, `ticker-row-${TICKER}`).click();
  await atPath(page, `/terminal/${TICKER}`);
  const priceLine = byTestId(page, 'price-line');
  await priceLine.waitFor();
  // The close is separated from the rest of the price line by two spaces; without the split,
  // digits further along would run into the number.
  price = amountOf((await priceLine.textContent())!.split('  ')[0]);
  // No action is tapped: the sheet starts on BUY, as the parent choice in the sell step confirms.
  await logEntry(page, async (p) => {
    await byTestId(p, 'order-type-limit').click();
    await byTestId(p, 'price-input').fill('178');
    await byTestId(p, 'quantity-input').fill('20');
    await byTestId(p, 'status-pending').click();
  });
  buyId = await topThreadId(page);
  const strip = byTestId(page, `summary-strip-${buyId}`);
  await expect.poll(() => strip.textContent()).toMatch(/\$178\.00.*pending/);
  // A working order: nothing bought yet, so no P&L.
  expect(await strip.locator('[data-testid="pnl-badge"]').count()).toBe(0);
});

// The modification is an entry of its own with the buy as its parent, and it appears as a second
// row inside the buy's card.
it('modifies it to 181 and later marks the modification filled', async () => {
  const { page } = j;
  await logEntry(page, async (p) => {
    await byTestId(p, 'action-MODIFY').click();
    await byTestId(p, 'parent-selector').click();
    await byTestId(p, `parent-choice-${buyId}`).click();
    await byTestId(p, 'price-input').fill('181');
    await byTestId(p, 'quantity-input').fill('20');
    await byTestId(p, 'status-pending').click();
  });
  const card = byTestId(page, `thread-${buyId}`);
  await card.click();
  // nth counts from zero, so this is the second row; the first is the buy itself.
  const modRow = card.locator('[data-testid^="log-row-"]').nth(1);
  await modRow.waitFor();
  modId = Number((await modRow.getAttribute('data-testid'))!.slice('log-row-'.length));
  // Still pending: the order's own figures.
  await expect
    .poll(() => byTestId(page, `summary-strip-${buyId}`).textContent())
    .toMatch(/\$178\.00.*pending/);

  await byTestId(page, `edit-log-${modId}`).click();
  await byTestId(page, 'log-entry-sheet').waitFor();
  await byTestId(page, 'status-filled').click();
  await byTestId(page, 'sheet-save').click();
  await byTestId(page, 'log-entry-sheet').waitFor({ state: 'detached' });
  // Only now does the strip move from 178 to 181: a pending modification leaves the order's
  // figures alone, a filled one replaces them.
  await expect
    .poll(() => byTestId(page, `summary-strip-${buyId}`).textContent())
    .toMatch(/\$181\.00.*filled/);
});

it('sells 8 at 186.25 against the buy', async () => {
  const { page } = j;
  await logEntry(page, async (p) => {
    await byTestId(p, 'action-SELL').click();
    await byTestId(p, 'price-input').fill('186.25');
    await byTestId(p, 'quantity-input').fill('8');
    await byTestId(p, 'status-filled').click();
    await byTestId(p, 'parent-selector').click();
    // The buy is offered at its effective figures.
    await expect(byTestId(p, `parent-choice-${buyId}`).textContent()).resolves.toBe(
      `#${buyId} BUY $181.00 ×20`,
    );
    await byTestId(p, `parent-choice-${buyId}`).click();
  });
  sellId = await topThreadId(page);
  // A sell gets its own card although it is tied to the buy. Had none been added, the top card
  // would still be the buy.
  expect(sellId).not.toBe(buyId);
  await j.shot('timeline');
});

it('shows the timeline at the filled modification: +$42.00 realized, 12 open', async () => {
  const { page } = j;
  const sellBadge = byTestId(page, `summary-strip-${sellId}`).locator('[data-testid="pnl-badge"]');
  // Label, amount and percentage are joined without spaces: "realized+$42.00+2.90%".
  await expect.poll(() => sellBadge.textContent()).toBe(`realized${REALIZED}${REALIZED_PCT}`);
  // The buy card values only the 12 still open: (price − 181) × 12.
  const buyBadge = byTestId(page, `summary-strip-${buyId}`).locator('[data-testid="pnl-badge"]');
  // At a price of 200 this is 19 × 12 = 228.00, and 19 / 181 gives 10.50%, so the badge would read
  // "unrealized+$228.00+10.50%".
  const open = (price - 181) * 12;
  const pct = ((price - 181) / 181) * 100;
  // The same sign rule as in money: a percentage that rounds to 0.00 has no sign.
  const pctText = `${Math.round(pct * 100) === 0 ? '' : pct < 0 ? '−' : '+'}${Math.abs(pct).toFixed(2)}%`;
  await expect.poll(() => buyBadge.textContent()).toBe(`unrealized${money(open, true)}${pctText}`);
});

it('shows the transactions at the same cost basis', async () => {
  const { page } = j;
  await byTestId(page, 'terminal-tab-transactions').click();
  await byTestId(page, 'transactions-tab').waitFor();
  const buyRow = byTestId(page, `tx-row-${buyId}`);
  await expect.poll(() => buyRow.textContent()).toContain('$181.00  ×  20filled');
  await byTestId(page, 'sold-partial').waitFor();
  // The realized amount stands on both rows of the pair, the buy and the sell.
  await expect(byTestId(page, `tx-pnl-${buyId}`).textContent()).resolves.toBe(REALIZED);
  await expect(byTestId(page, `tx-row-${sellId}`).textContent()).resolves.toContain(
    '$186.25  ×  8filled',
  );
  await expect(byTestId(page, `tx-pnl-${sellId}`).textContent()).resolves.toBe(REALIZED);
  await j.shot('transactions');
});

it('shows 12 held at $181.00 on the ticker’s holdings', async () => {
  const { page } = j;
  await byTestId(page, 'terminal-tab-holdings').click();
  await byTestId(page, 'holdings-summary').waitFor();
  // Each tile's text is its label followed directly by the value, so cutting off the label's
  // length turns "QTY12" into "12".
  const stat = async (label: string) =>
    (await byTestId(page, `stat-${label}`).textContent())!.slice(label.length);
  expect(await stat('QTY')).toBe('12');
  expect(await stat('AVG COST')).toBe('$181.00');
  // Market value is written without a plus sign, unlike the open P&L below.
  expect(await stat('MKT VAL')).toBe(money(price * 12));
  expect(await stat('REALIZED')).toBe(REALIZED);
  expect(await stat('OPEN P&L')).toBe(money((price - 181) * 12, true));
  await expect(byTestId(page, `open-row-${buyId}`).textContent()).resolves.toContain('12 qty');
  // Once its modification is filled the buy must not be listed as a working order any more. count
  // does not wait, so this relies on the summary having been drawn above.
  expect(await page.locator('[data-testid="working-orders"]').count()).toBe(0);
  await j.shot('holdings');
});

it('shows the same position on the home screen’s holdings tab', async () => {
  const { page } = j;
  await page.goBack();
  await atPath(page, '/watchlist');
  await byTestId(page, 'tab-holdings').click();
  const id = (key: string) => byTestId(page, `holding-${TICKER}-${key}`);
  await id('qty').waitFor();
  expect(await id('qty').textContent()).toBe('QTY12');
  expect(await id('avg').textContent()).toBe('AVG COST$181.00');
  // The price is worked back from the row's own value, so the check holds whichever quote was
  // used. A value of $2,400.00 gives 200 and a P&L of (200 − 181) × 12 = 228.00.
  const value = amountOf((await id('value').textContent())!.slice('MKT VAL'.length));
  const shownPrice = value / 12;
  // The home row is valued at the latest quote, which may differ from the chart's last close.
  expect(await id('pnl').textContent()).toContain(money((shownPrice - 181) * 12, true));
  // The day's change is either an amount or a dash, and the label may be in any of three forms.
  await expect(id('day').textContent()).resolves.toMatch(
    /^(DAY|今日|本日)([+−]?\$[\d,]+\.\d\d|—)$/,
  );
  await j.shot('home-holdings');
});
