// A whole journal for one ticker in the browser, against the real service.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { atPath, byTestId, signInAsDemo, startJourney, type Journey } from '../journey';

// Not in the demo account's seeded journal, so its timeline starts empty.
const TICKER = 'MSFT';

let j: Journey;
/**
 * Filled in by the tests below and needed by those after them: the price comes from the first test
 * and the id from the one that adds the buy. The tests therefore cannot run alone or in another
 * order.
 */
let buyPrice = 0;
let buyId = 0;

beforeAll(async () => {
  j = await startJourney('terminal');
  // Time flows as usual; the refresh test jumps it forward.
  await j.page.clock.install();
  // Comes after the clock is installed, so the timers the app starts once signed in run on a clock
  // the test can move.
  await signInAsDemo(j);
});
afterAll(() => j?.close());

/** The root ids of the timeline's cards, top first. */
async function threadIds(page: Page): Promise<number[]> {
  const ids = await page
    .locator('[data-testid="trade-timeline"] [data-testid^="thread-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
  // Cuts the prefix, so thread-12 gives 12. A test id with the same start but no number after it
  // becomes NaN and is dropped.
  return ids.map((id) => Number(id.slice('thread-'.length))).filter(Number.isFinite);
}

/** The markers the chart drew, with their centres in the chart, as its canvas lists them. */
async function chartMarkers(
  page: Page,
): Promise<{ kind: string; id: number; x: number; y: number }[]> {
  const list =
    (await page.locator('[data-testid="candle-chart"] canvas').getAttribute('data-markers')) ?? '';
  // Each item reads kind:id:x,y, so entry:12:80,45 becomes kind entry, id 12, x 80 and y 45.
  // Splitting an empty string still gives one empty item, which the filter removes, so a chart
  // without markers returns an empty array.
  return list
    .split(' ')
    .filter(Boolean)
    .map((item) => {
      const [kind, id, at] = item.split(':');
      const [x, y] = at.split(',').map(Number);
      return { kind, id: Number(id), x, y };
    });
}

async function openSheet(page: Page): Promise<void> {
  await byTestId(page, 'add-log').click();
  await byTestId(page, 'log-entry-sheet').waitFor();
}

/**
 * Returns only when the sheet has gone. A save that is refused and leaves the sheet open therefore
 * fails here and not in a later check.
 */
async function save(page: Page): Promise<void> {
  await byTestId(page, 'sheet-save').click();
  await byTestId(page, 'log-entry-sheet').waitFor({ state: 'detached' });
}

it('opens the ticker from the watchlist with its price line and an empty timeline', async () => {
  const { page } = j;
  await byTestId(page, `ticker-row-${TICKER}`).click();
  await atPath(page, `/terminal/${TICKER}`);
  await byTestId(page, 'terminal-screen').getByText('Microsoft').waitFor();
  const priceLine = byTestId(page, 'price-line');
  await priceLine.waitFor();
  // Two spaces stand between price and change, and the minus is the typographic sign, not a
  // hyphen: $412.30  −1.25% fits.
  expect(await priceLine.textContent()).toMatch(/^\$[\d,]+\.\d\d {2}[+−]?\d+\.\d\d%$/);
  // Drops the dollar sign and lets parseFloat stop at the spaces, so $412.30 gives 412. A whole
  // number keeps the amounts expected later easy to write, such as 412.0 in the edit sheet and
  // $412.00 in the holdings.
  buyPrice = Math.round(parseFloat((await priceLine.textContent())!.slice(1)));
  await page.getByText('No logs yet. Tap + to add.').waitFor();
  await j.shot('timeline-empty');
});

it('draws the chart in a worker on the canvas it was handed, candles and all', async () => {
  const { page } = j;
  const canvas = page.locator('[data-testid="candle-chart"] canvas');
  // A canvas handed to a worker gives the page no context of its own.
  const handedOver = await canvas.evaluate((el: HTMLCanvasElement) => {
    // getContext throws once a canvas has been handed over, so the catch is the branch that
    // passes.
    try {
      el.getContext('2d');
      return false;
    } catch {
      return true;
    }
  });
  expect(handedOver).toBe(true);
  // What shows is the worker's drawing: candles, grid and labels, not one blank colour.
  const png = (await canvas.screenshot()).toString('base64');
  // The page cannot read the canvas directly, so a screenshot is sent back into it as base64 text
  // and decoded there into pixels.
  const colours = await page.evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const ctx = new OffscreenCanvas(image.width, image.height).getContext('2d')!;
    ctx.drawImage(image, 0, 0);
    const { data } = ctx.getImageData(0, 0, image.width, image.height);
    const seen = new Set<number>();
    // Every pixel takes four bytes; the first three are packed into one number and the alpha is
    // left out. Red 255, green 128, blue 0 becomes 16744448, so the Set counts different colours.
    for (let i = 0; i < data.length; i += 4)
      seen.add((data[i] << 16) | (data[i + 1] << 8) | data[i + 2]);
    return seen.size;
  }, png);
  expect(colours).toBeGreaterThan(20);
});

it('adds a pending limit buy with a note and an emotion: top of the timeline and a pill on the chart', async () => {
  const { page } = j;
  await openSheet(page);
  await page.getByText(`New Log — ${TICKER}`).waitFor();
  // The status is left untouched in this sheet, so the pending expected below is what a new buy
  // gets by default.
  await byTestId(page, 'price-input').fill(String(buyPrice));
  await byTestId(page, 'quantity-input').fill('10');
  await byTestId(page, 'emotion-fomo').click();
  await byTestId(page, 'note-input').fill('Breakout above the range, starter size');
  await j.shot('sheet-new-buy');
  await save(page);

  // A new entry goes to the top of the timeline, so the first id is the buy's. It is kept because
  // the later tests find its card, edit button and rows by it.
  const [top] = await threadIds(page);
  buyId = top;
  const card = byTestId(page, `thread-${buyId}`);
  await expect(card.textContent()).resolves.toContain('Breakout above the range');
  await expect(card.textContent()).resolves.toContain('🚀 fomo');
  await expect(card.textContent()).resolves.toContain('pending');

  // The buy's pill, among the markers the chart's canvas says it drew.
  await expect.poll(async () => (await chartMarkers(page)).map((m) => m.kind)).toEqual(['entry']);
  expect((await chartMarkers(page))[0].id).toBe(buyId);
  await j.shot('timeline-with-buy');
});

it('expands the card when its pill is tapped', async () => {
  const { page } = j;
  const card = byTestId(page, `thread-${buyId}`);
  expect(await card.getAttribute('aria-expanded')).toBe('false');
  const [pill] = await chartMarkers(page);
  const box = (await page.locator('[data-testid="candle-chart"] canvas').boundingBox())!;
  // A pill is only pixels on the canvas, with no element to click. Its centre is measured from the
  // canvas, so the canvas's own place on the page is added: a canvas at 16 and a pill at 100 give
  // a click at 116.
  await page.mouse.click(box.x + pill.x, box.y + pill.y);
  await expect.poll(() => card.getAttribute('aria-expanded')).toBe('true');
  await byTestId(page, 'card-highlight').waitFor();
});

it('edits the buy to filled', async () => {
  const { page } = j;
  await byTestId(page, `edit-log-${buyId}`).click();
  await page.getByText('Edit Log').waitFor();
  // The field shows the stored price with one decimal, although a whole number was typed.
  expect(await byTestId(page, 'price-input').inputValue()).toBe(`${buyPrice}.0`);
  await byTestId(page, 'status-filled').click();
  await j.shot('sheet-edit');
  await save(page);
  const card = byTestId(page, `thread-${buyId}`);
  await expect.poll(() => card.textContent()).toContain('filled');
});

it('sells 4 of it 10 higher and shows the realized profit on both tabs', async () => {
  const { page } = j;
  await openSheet(page);
  await byTestId(page, 'action-SELL').click();
  // Selling 4 at 10 above the buy price gives the $40.00 expected on both tabs, whatever the
  // market price was.
  await byTestId(page, 'price-input').fill(String(buyPrice + 10));
  await byTestId(page, 'quantity-input').fill('4');
  await byTestId(page, 'status-filled').click();
  // The sell is tied to the buy by hand, which is what lets the profit appear against that buy's
  // id.
  await byTestId(page, 'parent-selector').click();
  await byTestId(page, `parent-choice-${buyId}`).click();
  await expect(byTestId(page, 'parent-selector').textContent()).resolves.toContain(`#${buyId} BUY`);
  await j.shot('sheet-sell');
  await save(page);

  await byTestId(page, 'terminal-tab-transactions').click();
  await expect(byTestId(page, `tx-pnl-${buyId}`).textContent()).resolves.toBe('+$40.00');
  await byTestId(page, 'sold-partial').waitFor();
  await j.shot('transactions');

  await byTestId(page, 'terminal-tab-holdings').click();
  await expect(byTestId(page, 'stat-REALIZED').textContent()).resolves.toContain('+$40.00');
  // 10 bought less 4 sold leaves 6. The average cost stays at the buy price, and the buy keeps its
  // open row because some of it is still held.
  await expect(byTestId(page, 'stat-QTY').textContent()).resolves.toContain('6');
  await expect(byTestId(page, 'stat-AVG COST').textContent()).resolves.toContain(`$${buyPrice}.00`);
  await byTestId(page, `open-row-${buyId}`).waitFor();
  await j.shot('holdings');

  // The last two tabs are opened for a picture only; nothing they show is checked.
  await byTestId(page, 'terminal-tab-aiReview').click();
  await j.shot('ai-review');
  await byTestId(page, 'terminal-tab-analysts').click();
  await j.shot('analysts');
});

it('sends a quick note with an emotion and then deletes it', async () => {
  const { page } = j;
  await byTestId(page, 'terminal-tab-timeline').click();
  const input = byTestId(page, 'quick-note-input');
  // The field is clicked before an emotion is chosen, because the emotion row goes with the
  // field's focus.
  await input.click();
  await byTestId(page, 'quick-emotion-greed').click();
  await input.fill('   Volume is drying up   ');
  await j.shot('quick-note');
  await input.press('Enter');
  // An emptied field is the sign that the note was accepted, so the timeline is read only after
  // it.
  await expect.poll(() => input.inputValue()).toBe('');
  await page.getByText('Volume is drying up', { exact: true }).waitFor();
  // The field keeps the focus and the emotion row for the next note.
  await page.waitForTimeout(400);
  expect(await input.evaluate((el) => el === document.activeElement)).toBe(true);
  await expect(byTestId(page, 'quick-emotion-zen').isVisible()).resolves.toBe(true);
  const [noteId] = await threadIds(page);
  await expect(byTestId(page, `thread-${noteId}`).textContent()).resolves.toContain('💰 greed');

  await byTestId(page, `delete-log-${noteId}`).click();
  await page.getByText('Delete log?').waitFor();
  await byTestId(page, 'confirm-delete').click();
  await byTestId(page, `thread-${noteId}`).waitFor({ state: 'detached' });
  expect(await threadIds(page)).not.toContain(noteId);
});

it('shows an entry made by another client after the 30-second refresh', async () => {
  const { page } = j;
  const token = await page.evaluate(() => localStorage.getItem('tavrin-token'));
  // Sent from the test process and not the page, so the open app learns nothing of it. The page's
  // token puts the entry in the same account.
  const res = await fetch(j.url(`/api/ticker/${TICKER}/logs`), {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({
      action_type: 'HESITATE',
      tif: 'DAY',
      price: 0,
      quantity: 0,
      parent_log_id: null,
      orid_text: 'Written on the phone',
      r_data: { actionType: 'IDEA', direction: 'buy', emotion: 'zen', status: 'filled' },
    }),
  });
  expect(res.status).toBeLessThan(300);
  // Half a second without the entry shows that it does not arrive by itself, so its later
  // appearance can be put down to the refresh.
  await page.waitForTimeout(500);
  expect(await page.getByText('Written on the phone').count()).toBe(0);
  // Moves the page's clock on by 30 seconds and fires the timers that fall due, so the test need
  // not wait that long.
  await page.clock.fastForward(30_000);
  await page.getByText('Written on the phone').waitFor();
  await j.shot('after-refresh');
});
