// The app against a service that fails: a stand-in answers chosen routes with 500s, broken or empty
// JSON, dropped connections and slow answers. Every screen stays usable, says what went wrong where
// it should, and no journal entry the user typed is lost from its form.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import {
  atPath,
  byTestId,
  FAULTS,
  injectFault,
  serviceCall,
  startJourney,
  type Fault,
  type InjectedFault,
  type Journey,
} from '../journey';

/**
 * The rows whose prices are noted before the watchlist faults and compared again after them.
 */
const DEFAULT_WATCHLIST = ['NVDA', 'TSLA', 'AAPL', 'MSFT', 'AMD', 'META', 'AMZN', 'GOOGL'];
// Not in the demo account's seeded journal, so its timeline starts empty.
const TICKER = 'MSFT';
/**
 * Saves from the sheet and the quick note are posted here; a deletion goes to the same path with
 * the entry's id added.
 */
const LOGS_PATH = `/api/ticker/${TICKER}/logs`;
// Valid JSON that holds no entry.
const WRONG_SHAPE: Fault = { kind: 'status', status: 200, body: '{"data":null}' };

/** Failed saves of a journal entry, and what the sheet's error box then says. */
// The sheet says what kind of failure it was in one sentence, never the raw answer.
const UNAVAILABLE = /^The service could not do this right now\. Try again in a moment\.$/;
/**
 * Expected when the connection drops. An answer that arrives but cannot be used, whether an error
 * status or a bad body, gives the other sentence.
 */
const OFFLINE = /^The service cannot be reached\. Check your connection and try again\.$/;
/**
 * Each row holds a label for the failure message, the fault and the expected text. Three of the
 * answers test the body and not an error status, so a save must not count as done before the entry
 * has been read from it.
 */
const SAVE_FAULTS: [string, Fault, RegExp][] = [
  ['a 500', FAULTS.serverError, UNAVAILABLE],
  ['malformed JSON', FAULTS.malformed, UNAVAILABLE],
  ['an empty body', FAULTS.empty, UNAVAILABLE],
  ['a body without the entry', WRONG_SHAPE, UNAVAILABLE],
  ['a dropped connection', FAULTS.drop, OFFLINE],
];

/**
 * Just the fields the checks below read, not necessarily everything the service sends.
 */
interface JournalEntry {
  id: number;
  price: number;
  quantity: number;
  orid_text: string | null;
  r_data: Record<string, string>;
}

let j: Journey;
let imageDir: string;
let imageFile: string;

// All tests share this one page and run in order, each starting on the screen the one before it
// left and on the entries it stored.
beforeAll(async () => {
  imageDir = mkdtempSync(path.join(tmpdir(), 'tavrin-faults-'));
  imageFile = path.join(imageDir, 'screen.png');
  // A 1 × 1 PNG: the stand-in answers before anything reads it.
  writeFileSync(
    imageFile,
    Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
      'base64',
    ),
  );
  j = await startJourney('failing-service');
  // Time flows as usual; the refresh step jumps it forward.
  await j.page.clock.install();
});
// The journey is closed before the folder goes, so the page is finished with the image by then.
afterAll(async () => {
  await j?.close();
  rmSync(imageDir, { recursive: true, force: true });
});

async function snackText(page: Page): Promise<string> {
  const snack = byTestId(page, 'snack-bar');
  // count answers at once, so a missing bar reads as an empty string instead of a timeout. That
  // lets callers poll for a message and also assert that there is none.
  return (await snack.count()) ? snack.innerText() : '';
}

/** Taps the snack bar away, so the next message is not mistaken for this one. */
async function dismissSnack(page: Page): Promise<void> {
  // Safe to call without a bar: the click is skipped and the wait for its absence is met at once.
  const snack = byTestId(page, 'snack-bar');
  if (await snack.count()) await snack.click();
  await snack.waitFor({ state: 'detached' });
}

/** Whether a toggle tile is selected, as a screen reader is told it. */
async function drawnSelected(page: Page, id: string): Promise<boolean> {
  // A tile without the attribute counts as not selected.
  return (await byTestId(page, id).getAttribute('aria-selected')) === 'true';
}

/** Resolves once the page has the answer (or the failure) of a request to `pathname`. */
function answered(page: Page, pathname: string): Promise<unknown> {
  // Compares the path alone, so query parameters such as a date range would not matter.
  const isIt = (r: { url(): string }) => new URL(r.url()).pathname === pathname;
  // A dropped connection ends in requestfailed, while any complete answer, a 500 included, ends in
  // requestfinished, so both are awaited. The wait that loses runs into its timeout later, and
  // race has already taken charge of that rejection. Both waits see future events only: call this
  // before whatever triggers the request.
  return Promise.race([
    page.waitForEvent('requestfinished', isIt),
    page.waitForEvent('requestfailed', isIt),
  ]);
}

/**
 * Reads the entries from the service's answer and not from the timeline, so the tests can tell
 * what was stored from what is drawn.
 */
async function journal(): Promise<JournalEntry[]> {
  return (await serviceCall<{ journey: JournalEntry[] }>(j, `/api/ticker/${TICKER}/journey`))
    .journey;
}

/**
 * Ids come in the order the cards are drawn, so comparing two results also compares the order. It
 * does not wait: an empty timeline gives an empty list.
 */
async function threadIds(page: Page): Promise<number[]> {
  const ids = await page
    .locator('[data-testid="trade-timeline"] [data-testid^="thread-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
  // Elements whose id merely starts with "thread-" but does not end in a number turn into NaN and
  // are dropped here.
  return ids.map((id) => Number(id.slice('thread-'.length))).filter(Number.isFinite);
}

/** Runs `step` while `fault` answers the matching requests, then lifts it. */
async function withFault(
  pathname: string | ((p: string) => boolean),
  fault: Fault,
  method: string,
  step: (f: InjectedFault) => Promise<void>,
): Promise<void> {
  // The fault is in place before the step begins, so the step's first matching request already
  // meets it.
  const f = await injectFault(j.page, pathname, fault, method);
  try {
    await step(f);
  } finally {
    // Lifted even when the step throws; the page is shared, and a fault left behind would fail the
    // tests that follow.
    await f.lift();
  }
}

// Starts at the login screen and ends on the watchlist, signed in, which is where the next test
// begins.
it('signs in after broken, empty and cut-off answers, with progress while the answer is slow', async () => {
  const { page } = j;
  await page.goto(j.url('/login'));
  const demo = page.getByRole('button', { name: 'Demo Login' });
  // Every failure reads as the same sentence, with no error's name in it.
  const sorry = /^Signing in did not work\. Please try again\.$/;
  const cases: [Fault, RegExp][] = [
    [FAULTS.malformed, sorry],
    [FAULTS.empty, sorry],
    [FAULTS.drop, sorry],
  ];
  for (const [fault, text] of cases) {
    await withFault('/auth/demo', fault, 'POST', async (f) => {
      await demo.click();
      // Makes sure the request really met the fault before the message is judged.
      await f.waitForHits(1);
      await expect.poll(() => snackText(page)).toMatch(text);
      // The buttons come back, so the user can try again.
      await demo.waitFor();
      // A failed sign-in must not move on: the path is still the login screen's.
      expect(new URL(page.url()).pathname).toBe('/login');
    });
    await dismissSnack(page);
  }
  await j.shot('sign-in-failed');

  // The slow answer does succeed in the end, so the sign-in finishes inside this step.
  await withFault('/auth/demo', FAULTS.slow, 'POST', async () => {
    await demo.click();
    await byTestId(page, 'login-busy').waitFor();
    await j.shot('sign-in-slow');
    await atPath(page, '/watchlist');
    // Lifted once the watchlist has drawn, so no request for its code is still passing through the
    // interception as it is removed.
    await byTestId(page, 'watchlist-screen').waitFor();
  });
  const gotIt = page.getByRole('button', { name: 'Got It' });
  // The message is closed and gone from the page before the next test starts tapping on the
  // watchlist.
  await gotIt.click();
  await gotIt.waitFor({ state: 'detached' });
});

it('keeps the last prices when the summary fails, and adds tickers all the same', async () => {
  const { page } = j;
  // Prices are kept as the exact text shown, so even a change of formatting would be noticed.
  const before = new Map<string, string>();
  for (const t of DEFAULT_WATCHLIST) {
    const price = byTestId(page, `ticker-price-${t}`);
    await price.waitFor({ timeout: 15_000 });
    before.set(t, await price.innerText());
  }
  const field = byTestId(page, 'add-ticker-field');
  const add = async (ticker: string) => {
    await field.fill(ticker);
    await byTestId(page, 'add-ticker-button').click();
    await byTestId(page, `ticker-row-${ticker}`).waitFor();
    // The field empties once a ticker is taken, so the next add starts from a clean field.
    await expect.poll(() => field.inputValue()).toBe('');
  };

  // The summary fails and so does the daily-candle fallback: the new row waits with its spinner.
  const summary = await injectFault(page, '/api/ticker/watchlist-summary', FAULTS.serverError);
  // Covers the candles of any one ticker: "/api/ticker/PLTR/candles" matches, a path with a
  // further segment before "candles" does not.
  const candles = await injectFault(
    page,
    (p) => /^\/api\/ticker\/[^/]+\/candles$/.test(p),
    FAULTS.drop,
  );
  await add('PLTR');
  // Both sources have been asked and have failed before the spinner is looked for, so it stands
  // for a price that could not be had and not for one still on its way.
  await summary.waitForHits(1);
  await candles.waitForHits(1);
  await byTestId(page, 'ticker-spinner-PLTR').waitFor();
  // A failed summary must not blank or alter the rows that already had a price.
  for (const [t, text] of before) {
    expect(await byTestId(page, `ticker-price-${t}`).innerText()).toBe(text);
  }
  await j.shot('watchlist-summary-failed');
  // The candles have to work again before the next step, since COIN gets its price from them.
  await summary.lift();
  await candles.lift();

  // A broken summary answer falls back to the ticker's daily candles.
  await withFault('/api/ticker/watchlist-summary', FAULTS.malformed, 'GET', async (f) => {
    // Here only the summary is broken, so a price appearing shows that the fallback works.
    await add('COIN');
    await f.waitForHits(1);
    await byTestId(page, 'ticker-price-COIN').waitFor({ timeout: 15_000 });
  });

  // A slow summary shows the spinner, then the price.
  await withFault('/api/ticker/watchlist-summary', FAULTS.slow, 'GET', async (f) => {
    await add('HOOD');
    await f.waitForHits(1);
    await byTestId(page, 'ticker-spinner-HOOD').waitFor();
    await j.shot('watchlist-summary-slow');
    await byTestId(page, 'ticker-price-HOOD').waitFor({ timeout: 15_000 });
  });
  // Compared once more after all three rounds: failed, malformed and slow.
  for (const [t, text] of before) {
    expect(await byTestId(page, `ticker-price-${t}`).innerText()).toBe(text);
  }

  // Still scrollable: the last row comes into view, and the first is tapped after scrolling back.
  const last = byTestId(page, 'ticker-row-HOOD');
  await last.scrollIntoViewIfNeeded();
  // boundingBox gives null for an element that is not visible, hence the assertion.
  const box = (await last.boundingBox())!;
  // The row's lower edge is its top plus its height: a row at 760 that is 60 high ends at 820 and
  // passes, one at 800 ends at 860 and fails.
  expect(box.y + box.height).toBeLessThanOrEqual(844);
  // PLTR is the row whose price could not be fetched at first; it must still be removable.
  await byTestId(page, 'ticker-remove-PLTR').click();
  await byTestId(page, 'ticker-row-PLTR').waitFor({ state: 'detached' });
  await j.shot('watchlist-scrolled');
});

it('shows no open positions while the holdings fail, and the rows once they answer', async () => {
  const { page } = j;
  const holdingsTab = page.getByRole('tab', { name: 'Holdings' });
  // A failure on this tab reads as the empty state, with no error text expected.
  await withFault('/api/ticker/holdings', FAULTS.serverError, 'GET', async (f) => {
    await holdingsTab.click();
    await f.waitForHits(1);
    await page.getByText('No open positions').waitFor();
    await j.shot('holdings-failed');
  });
  // Leaving the tab and opening it again has to be enough to bring the rows; there is no retry
  // button to press here.
  await page.getByRole('tab', { name: 'WATCHLIST' }).click();
  await holdingsTab.click();
  await page.locator('[data-testid="holdings-tab"] [data-testid^="ticker-row-"]').first().waitFor();
  // Back to the first tab, where the next test expects to start.
  await page.getByRole('tab', { name: 'WATCHLIST' }).click();
});

it('keeps the typed name and colour in the list sheet when creating the list fails', async () => {
  const { page } = j;
  await page.getByRole('tab', { name: 'LISTS' }).click();
  await byTestId(page, 'lists-body').waitFor();
  await page.getByRole('button', { name: 'New list' }).click();
  const sheet = byTestId(page, 'list-sheet');
  const name = byTestId(page, 'list-name-field');
  const create = byTestId(page, 'list-sheet-save');
  await name.fill('Fault Line');
  // A colour is picked as well as a name, so both can be checked after each failure.
  await byTestId(page, 'swatch-#818cf8').click();

  const cases: [Fault, RegExp][] = [
    [FAULTS.serverError, UNAVAILABLE],
    [FAULTS.malformed, UNAVAILABLE],
    [FAULTS.drop, OFFLINE],
  ];
  for (const [fault, text] of cases) {
    await withFault('/api/lists', fault, 'POST', async (f) => {
      // The count is taken before the tap, so the wait below is for this tap's request and not for
      // an earlier one.
      const hits = f.hits;
      await create.click();
      await f.waitForHits(hits + 1);
      await expect.poll(() => byTestId(page, 'list-sheet-error').innerText()).toMatch(text);
      // The sheet is still open with the name, the colour and the button's normal label, so the
      // next round can simply tap again.
      expect(await name.inputValue()).toBe('Fault Line');
      expect(await byTestId(page, 'swatch-#818cf8').getAttribute('aria-selected')).toBe('true');
      expect(await create.innerText()).toBe('Create');
    });
    // The faults are shared objects, so comparing by identity picks out the one round that is
    // photographed.
    if (fault === FAULTS.serverError) await j.shot('list-sheet-failed');
  }

  // A slow create shows "..." on the button, then closes the sheet.
  await withFault('/api/lists', FAULTS.slow, 'POST', async (f) => {
    await create.click();
    await f.waitForHits(1);
    // The button changes while the answer is under way, and the sheet goes only after it has come.
    await expect.poll(() => create.innerText()).toBe('...');
    await sheet.waitFor({ state: 'detached', timeout: 10_000 });
  });
  await byTestId(page, 'list-tile-Fault Line').waitFor();
  const { data } = await serviceCall<{ data: { name: string; color: string }[] }>(j, '/api/lists');
  // Exactly one list of that name: the failed attempts must have left none behind, and the last
  // one must have kept the picked colour.
  expect(data.filter((l) => l.name === 'Fault Line')).toEqual([
    expect.objectContaining({ color: '#818cf8' }),
  ]);
  await page.getByRole('tab', { name: 'WATCHLIST' }).click();
});

it('opens a terminal whose candles and journal answer slowly: progress first, then the data', async () => {
  const { page } = j;
  // Both faults are set before the row is tapped, because the terminal asks for its data as soon
  // as it opens.
  const candles = await injectFault(page, `/api/ticker/${TICKER}/candles`, FAULTS.slow);
  const journey = await injectFault(page, `/api/ticker/${TICKER}/journey`, FAULTS.slow);
  await byTestId(page, `ticker-row-${TICKER}`).click();
  await atPath(page, `/terminal/${TICKER}`);
  // Candles and journal each have their own progress mark, and both are slowed so that both can be
  // seen.
  await byTestId(page, 'candles-loading').waitFor();
  await byTestId(page, 'logs-loading').waitFor();
  await j.shot('terminal-slow');
  await byTestId(page, 'price-line').waitFor({ timeout: 10_000 });
  // This text needs an empty journal, which is why the ticker is one without seeded entries.
  await page.getByText('No logs yet. Tap + to add.').waitFor({ timeout: 10_000 });
  // Lifted only after both answers have arrived, so neither is cut off on its way.
  await candles.lift();
  await journey.lift();
});

it('keeps every typed value of the log entry sheet through failed saves, then stores it once', async () => {
  const { page } = j;
  const note = 'Held my nerve through the outage';
  await byTestId(page, 'add-log').click();
  await byTestId(page, 'log-entry-sheet').waitFor();
  // Most tiles are tapped away from what the sheet might start with, so a form that reset itself
  // after a failure would be caught.
  await byTestId(page, 'order-type-stop').click();
  await byTestId(page, 'price-input').fill('123.45');
  await byTestId(page, 'quantity-input').fill('7');
  await byTestId(page, 'status-filled').click();
  await byTestId(page, 'emotion-fomo').click();
  await byTestId(page, 'note-input').fill(note);
  const save = byTestId(page, 'sheet-save');

  // Run after each failed save. It looks at the chosen tiles and at one neighbour of each, so both
  // a lost choice and a second tile lit beside it would fail.
  const expectKept = async () => {
    expect(await byTestId(page, 'price-input').inputValue()).toBe('123.45');
    expect(await byTestId(page, 'quantity-input').inputValue()).toBe('7');
    expect(await byTestId(page, 'note-input').inputValue()).toBe(note);
    // The action was not tapped: BUY is what the sheet opened with, and it has to stay that way.
    for (const id of ['action-BUY', 'order-type-stop', 'status-filled', 'emotion-fomo']) {
      expect(await drawnSelected(page, id), id).toBe(true);
    }
    for (const id of ['action-SELL', 'order-type-limit', 'status-pending', 'emotion-zen']) {
      expect(await drawnSelected(page, id), id).toBe(false);
    }
    // The button must be usable again. A missing attribute and "false" both count as enabled.
    expect(await save.getAttribute('aria-disabled')).not.toBe('true');
  };

  // The sheet stays open through all five rounds and nothing is typed again, so every round starts
  // from what the one before it left.
  for (const [what, fault, text] of SAVE_FAULTS) {
    await withFault(LOGS_PATH, fault, 'POST', async (f) => {
      await save.click();
      await f.waitForHits(1);
      await expect
        .poll(() => byTestId(page, 'sheet-error').innerText(), { message: what })
        .toMatch(text);
      expect(await byTestId(page, 'sheet-error').innerText()).not.toMatch(/undefined|\[object/);
      await expectKept();
    });
    if (fault === FAULTS.serverError) await j.shot('sheet-save-failed');
  }
  // None of those reached the service.
  expect(await journal()).toEqual([]);

  // Saving again, slowly: the button is busy, then the sheet closes with the entry stored once.
  await withFault(LOGS_PATH, FAULTS.slow, 'POST', async (f) => {
    await save.click();
    await f.waitForHits(1);
    await expect.poll(() => save.getAttribute('aria-disabled')).toBe('true');
    // The old error goes as soon as the new save starts, not when it ends.
    await byTestId(page, 'sheet-error').waitFor({ state: 'detached' });
    await j.shot('sheet-save-slow');
    await byTestId(page, 'log-entry-sheet').waitFor({ state: 'detached', timeout: 10_000 });
  });
  const stored = await journal();
  // One entry after five failed saves and one that worked: no earlier attempt was sent again
  // behind the user's back.
  expect(stored).toHaveLength(1);
  expect(stored[0]).toMatchObject({ price: 123.45, quantity: 7, orid_text: note });
  // toMatchObject leaves further fields of the stored data unchecked.
  expect(stored[0].r_data).toMatchObject({
    actionType: 'BUY',
    direction: 'buy',
    emotion: 'fomo',
    status: 'filled',
    orderType: 'stop',
  });
  // The card is looked up by the id the service gave, so the timeline shows the stored entry and
  // not a local copy.
  await byTestId(page, `thread-${stored[0].id}`).getByText(note).waitFor();
});

it('leaves an entry whose deletion fails on the timeline and on the service', async () => {
  const { page } = j;
  // The single entry stored by the test before this one.
  const [entry] = await journal();
  const cases: [Fault, RegExp][] = [
    [FAULTS.serverError, UNAVAILABLE],
    [FAULTS.drop, OFFLINE],
  ];
  for (const [fault, message] of cases) {
    // The fault sits on this entry's own path, such as /api/ticker/MSFT/logs/42, and on DELETE
    // alone.
    await withFault(`${LOGS_PATH}/${entry.id}`, fault, 'DELETE', async (f) => {
      await byTestId(page, `delete-log-${entry.id}`).click();
      await page.getByText('Delete log?').waitFor();
      await byTestId(page, 'confirm-delete').click();
      // The dialog closes whether or not the deletion works, so the failure is told in the snack
      // bar.
      await byTestId(page, 'delete-log-dialog').waitFor({ state: 'detached' });
      await f.waitForHits(1);
      await expect.poll(() => snackText(page)).toMatch(message);
    });
    if (fault === FAULTS.serverError) await j.shot('delete-failed');
    await dismissSnack(page);
    // The card is still there, or back again, after each failure.
    await byTestId(page, `thread-${entry.id}`).waitFor();
  }
  // The service agrees: the same single entry is left.
  expect((await journal()).map((e) => e.id)).toEqual([entry.id]);
});

it('keeps the quick note and its emotion when sending fails, and sends it once afterwards', async () => {
  const { page } = j;
  const text = 'Spread widened before the print';
  const input = byTestId(page, 'quick-note-input');
  await input.click();
  await byTestId(page, 'quick-emotion-greed').click();
  await input.fill(text);
  const cases: [Fault, RegExp][] = [
    [FAULTS.serverError, UNAVAILABLE],
    [FAULTS.malformed, UNAVAILABLE],
    [FAULTS.drop, OFFLINE],
  ];
  for (const [fault, message] of cases) {
    // The quick note is posted to the same path as the sheet, but its failures are told in the
    // snack bar because no sheet is open.
    await withFault(LOGS_PATH, fault, 'POST', async (f) => {
      await input.press('Enter');
      await f.waitForHits(1);
      await expect.poll(() => snackText(page)).toMatch(message);
      // The text stays in the field after each failure, so the next round only has to press Enter
      // again.
      expect(await input.inputValue()).toBe(text);
      expect(await drawnSelected(page, 'quick-emotion-greed')).toBe(true);
      expect(await drawnSelected(page, 'quick-emotion-zen')).toBe(false);
    });
    if (fault === FAULTS.serverError) await j.shot('quick-note-failed');
    await dismissSnack(page);
  }
  // Filtered by text because the journal already holds the entry saved from the sheet.
  expect((await journal()).filter((e) => e.orid_text === text)).toEqual([]);

  await withFault(LOGS_PATH, FAULTS.slow, 'POST', async (f) => {
    await input.press('Enter');
    await f.waitForHits(1);
    // The sending mark comes first; the field is emptied only once the slow answer is in.
    await byTestId(page, 'quick-note-sending').waitFor();
    await expect.poll(() => input.inputValue(), { timeout: 10_000 }).toBe('');
  });
  await page.getByText(text, { exact: true }).waitFor();
  const sent = (await journal()).filter((e) => e.orid_text === text);
  // Three failed sends and one good one leave a single note, with the emotion picked before the
  // first try.
  expect(sent).toHaveLength(1);
  expect(sent[0].r_data.emotion).toBe('greed');
});

it('keeps candles and journal when the periodic refresh fails, and catches up once it answers', async () => {
  const { page } = j;
  const ids = await threadIds(page);
  // The two cards are the entry from the sheet and the quick note of the test before.
  expect(ids).toHaveLength(2);
  const priceLine = await byTestId(page, 'price-line').innerText();
  // Each pair is the fault for the candles and the fault for the journal, so both fail in the same
  // refresh and in different ways.
  const refreshFaults: [Fault, Fault][] = [
    [FAULTS.serverError, FAULTS.malformed],
    [FAULTS.drop, FAULTS.empty],
  ];
  for (const [candleFault, journalFault] of refreshFaults) {
    const candles = await injectFault(page, `/api/ticker/${TICKER}/candles`, candleFault);
    const journey = await injectFault(page, `/api/ticker/${TICKER}/journey`, journalFault);
    // Has to be set up before the clock jumps; the request could otherwise be over before anyone
    // listens.
    const journalAnswered = answered(page, `/api/ticker/${TICKER}/journey`);
    // The jump makes the refresh timer due without waiting thirty real seconds. fastForward fires
    // a due timer at most once, so one jump gives one refresh.
    await page.clock.fastForward(30_000);
    await candles.waitForHits(1);
    await journey.waitForHits(1);
    // The journal is asked after the candles; once its answer is in, let the store take it.
    await journalAnswered;
    await page.evaluate(() => new Promise((r) => setTimeout(r, 100)));
    // Same cards in the same order, and below the same price text: a failed refresh must not clear
    // what is shown.
    expect(await threadIds(page)).toEqual(ids);
    expect(await byTestId(page, 'price-line').innerText()).toBe(priceLine);
    await byTestId(page, 'candle-chart').waitFor();
    // The user did not ask for this refresh, so its failure is not announced.
    expect(await snackText(page)).toBe('');
    await candles.lift();
    await journey.lift();
  }
  await j.shot('refresh-failed');

  // Stored through the service and not through the app, so the page can learn of it only from its
  // next refresh.
  await serviceCall(j, LOGS_PATH, {
    method: 'POST',
    body: {
      action_type: 'HESITATE',
      tif: 'DAY',
      price: 0,
      quantity: 0,
      parent_log_id: null,
      orid_text: 'Written on the phone',
      r_data: { actionType: 'IDEA', direction: 'buy', emotion: 'zen', status: 'filled' },
    },
  });
  // The same jump as above, now with nothing in the way.
  await page.clock.fastForward(30_000);
  await page.getByText('Written on the phone').waitFor();
});

it('shows the AI review error with Retry, and the review after a slow retry', async () => {
  const { page } = j;
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await atPath(page, '/watchlist');
  await byTestId(page, 'ticker-row-NVDA').click();
  await atPath(page, '/terminal/NVDA');
  const summaryPath = '/api/ticker/NVDA/ai-summary';
  // The fault is set before the tab is opened, so the first request for the review fails.
  await withFault(summaryPath, FAULTS.serverError, 'GET', async (f) => {
    await byTestId(page, 'terminal-tab-aiReview').click();
    await f.waitForHits(1);
    await byTestId(page, 'ai-review-error').getByText('Analysis unavailable').waitFor();
    await j.shot('ai-review-failed');
  });
  // The retry meets a different failure, an answer that cannot be read, and has to end in the same
  // error box.
  await withFault(summaryPath, FAULTS.malformed, 'GET', async (f) => {
    await byTestId(page, 'ai-review-retry').click();
    await f.waitForHits(1);
    await byTestId(page, 'ai-review-error').waitFor();
  });
  await withFault(summaryPath, FAULTS.slow, 'GET', async (f) => {
    await byTestId(page, 'ai-review-retry').click();
    await f.waitForHits(1);
    await byTestId(page, 'ai-review-loading').getByText('Analysing your trades…').waitFor();
    await j.shot('ai-review-slow');
    // Given more time than the other slow answers in these tests.
    await byTestId(page, 'ai-review').waitFor({ timeout: 20_000 });
  });
  await byTestId(page, 'ai-review-refresh').waitFor();
});

it('shows the analysts error with Retry, and the figures after a slow retry', async () => {
  const { page } = j;
  const analystsPath = '/api/ticker/NVDA/analysts';
  // The same three stages as for the review, this time starting with a dropped connection.
  await withFault(analystsPath, FAULTS.drop, 'GET', async (f) => {
    await byTestId(page, 'terminal-tab-analysts').click();
    await f.waitForHits(1);
    await byTestId(page, 'analysts-error').getByText('Analysis unavailable').waitFor();
    await j.shot('analysts-failed');
  });
  await withFault(analystsPath, FAULTS.serverError, 'GET', async (f) => {
    await byTestId(page, 'analysts-retry').click();
    await f.waitForHits(1);
    await byTestId(page, 'analysts-error').waitFor();
  });
  await withFault(analystsPath, FAULTS.slow, 'GET', async (f) => {
    await byTestId(page, 'analysts-retry').click();
    await f.waitForHits(1);
    await byTestId(page, 'analysts-loading').waitFor();
    await byTestId(page, 'analysts').waitFor({ timeout: 10_000 });
  });
  await byTestId(page, 'analyst-ratings').waitFor();
  // The next test needs the import button, so this one ends on the watchlist.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await atPath(page, '/watchlist');
});

it('shows the trade import failure texts by kind, with the source buttons to try again', async () => {
  const { page } = j;
  await byTestId(page, 'import-trades-button').click();
  await atPath(page, '/import/trades');
  // The first value is the ending of the error box's test id and of the screenshot's name. The
  // status decides the kind: 429 is the limit, 422 asks for a new photo, and a 500 or a dropped
  // connection is generic.
  const cases: [string, Fault, string][] = [
    ['generic', FAULTS.serverError, 'Unable to read order screenshot'],
    [
      'limit',
      { kind: 'status', status: 429, body: '{"error":"too many"}' },
      'Daily import limit reached (10 per day). Try again tomorrow.',
    ],
    [
      'retake',
      { kind: 'status', status: 422, body: '{}' },
      'Some columns are cut off or unreadable. Retake the photo showing all columns clearly (ticker, price, quantity, date).',
    ],
    ['generic', FAULTS.drop, 'Unable to read order screenshot'],
  ];
  for (const [kind, fault, text] of cases) {
    await withFault('/api/import/parse', fault, 'POST', async (f) => {
      // The wait begins before the tap and is awaited after it. Awaiting it here would hang,
      // because the tap that opens the chooser would never come.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Select from Photo Library' }).click();
      await (await chooser).setFiles(imageFile);
      await f.waitForHits(1);
      // The next round taps the source button on this same screen, so the button has to be there
      // again beside the error.
      await byTestId(page, `import-error-${kind}`).getByText(text).waitFor();
    });
    await j.shot(`import-trades-${kind}`);
  }
  await byTestId(page, 'import-close').click();
  await atPath(page, '/watchlist');
});

it('shows the ticker import failure texts, with the source buttons to try again', async () => {
  const { page } = j;
  await page.getByRole('tab', { name: 'LISTS' }).click();
  await byTestId(page, 'import-tickers-button').click();
  await byTestId(page, 'import-tickers-screen').waitFor();
  // Here 422 means that no tickers were found, where the trade import takes it as a photo to
  // retake.
  const cases: [string, Fault, string][] = [
    ['generic', FAULTS.serverError, 'Unable to read order screenshot'],
    [
      'limit',
      { kind: 'status', status: 429, body: '{"error":"too many"}' },
      'Daily import limit reached (10 per day). Try again tomorrow.',
    ],
    [
      'none',
      { kind: 'status', status: 422, body: '{}' },
      'No tickers found. Try using a screenshot instead of a camera photo, or ensure ticker symbols are clearly visible.',
    ],
  ];
  for (const [kind, fault, text] of cases) {
    await withFault('/api/import/parse-tickers', fault, 'POST', async (f) => {
      const chooser = page.waitForEvent('filechooser');
      await byTestId(page, 'source-library').click();
      await (await chooser).setFiles(imageFile);
      await f.waitForHits(1);
      // All kinds share one error box on this screen, so the text alone tells them apart.
      await byTestId(page, 'tickers-error').getByText(text).waitFor();
    });
    await j.shot(`import-tickers-${kind}`);
  }
  await byTestId(page, 'tickers-close').click();
  await byTestId(page, 'lists-body').waitFor();
});
