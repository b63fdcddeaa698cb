// Ticker list import from the Lists tab: symbol-list screenshots from the test-screen generator,
// chosen through the file chooser and read by the real service, into a new list and an existing one.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { renderScreens, type RenderedScreen } from '../../bench/screens/generate';
import { allScreens } from '../../bench/screens/templates';
import { atPath, signInAsDemo, startJourney, type Journey } from '../journey';

let j: Journey;
let shots: string;
let lists: RenderedScreen[];

beforeAll(async () => {
  shots = mkdtempSync(path.join(tmpdir(), 'tavrin-import-shots-'));
  // The test uses the first two of these screens, so at least two templates must carry this name
  // prefix.
  lists = await renderScreens(
    allScreens().filter((s) => s.name.startsWith('watchlist-')),
    shots,
  );
  j = await startJourney('import-tickers');
});
afterAll(async () => {
  // The service and browser are closed before the folder with the pictures is removed.
  await j?.close();
  rmSync(shots, { recursive: true, force: true });
});

/**
 * Returns only when the review title shows a count in brackets, such as "Review Ticker Import
 * (12)", so callers can read the chips straight away. The page must already be on the import
 * screen.
 */
async function chooseImage(file: string): Promise<void> {
  const chooser = j.page.waitForEvent('filechooser');
  await j.page.getByRole('button', { name: 'Select from Photo Library' }).click();
  await (await chooser).setFiles(file);
  await j.page.getByText(/^Review Ticker Import \(\d+\)$/).waitFor({ timeout: 30_000 });
}

/**
 * Reads symbols from the test ids in document order by cutting off the prefix: "ticker-chip-ZZZQ"
 * gives "ZZZQ". It does not wait, so the chips must be there already.
 */
const chipSymbols = async (prefix: string): Promise<string[]> => {
  const ids = await j.page
    .locator(`[data-testid^="${prefix}"]`)
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.slice(prefix.length));
};

/**
 * Asks the service itself, with the page's own token, so the result does not depend on what the
 * screen shows. The list is found by name first, because the tickers come from a second request
 * that needs its id.
 */
async function listedOnService(name: string): Promise<string[]> {
  const token = await j.page.evaluate(() => localStorage.getItem('tavrin-token'));
  const auth = { headers: { Authorization: `Bearer ${token}` } };
  const all = (await (await fetch(j.url('/api/lists'), auth)).json()) as {
    data: { id: number; name: string }[];
  };
  // A name that is not found leaves this undefined, and reading its id below fails the test.
  const list = all.data.find((l) => l.name === name)!;
  const detail = (await (await fetch(j.url(`/api/lists/${list.id}`), auth)).json()) as {
    data: { tickers: { ticker: string }[] };
  };
  return detail.data.tickers.map((t) => t.ticker);
}

it('creates a list from a symbol-list screenshot, then adds a second one to it', async () => {
  const { page } = j;
  await signInAsDemo(j);
  await page.getByTestId('tab-lists').click();
  await page.getByTestId('import-tickers-button').click();
  await atPath(page, '/import/tickers');
  await page.getByText('Import Ticker List').waitFor();
  await j.shot('start');

  await chooseImage(lists[0]!.file);
  const first = await chipSymbols('ticker-chip-');
  // An empty reading would let the later comparisons pass with little to compare.
  expect(first.length).toBeGreaterThan(0);
  // One symbol typed by hand joins the selection.
  await page.getByTestId('add-ticker-input').fill('zzzq');
  // The symbol was typed in lower case, yet the chip awaited next is in capitals.
  await page.getByTestId('add-ticker-button').click();
  await page.getByTestId('ticker-chip-ZZZQ').waitFor();
  await j.shot('review');

  // The chips were read before ZZZQ was typed, so it is added here: five symbols read from the
  // picture make the button say 6.
  const n = first.length + 1;
  await page.getByRole('button', { name: `Create List with ${n} Tickers` }).click();
  await page.getByTestId('list-name-input').fill('Scanned');
  await page.getByTestId('swatch-#818cf8').click();
  await j.shot('name-dialog');
  await page.getByTestId('list-create').click();
  await page.getByText(`Created "Scanned" with ${n} tickers`).waitFor();
  await atPath(page, '/watchlist');
  await page.getByTestId('list-tile-Scanned').waitFor();
  await j.shot('created');
  // toEqual compares order as well: the symbols from the picture come first, the typed one last.
  expect(await listedOnService('Scanned')).toEqual([...first, 'ZZZQ']);

  // Add mode from the list's menu, with the other screenshot.
  const id = await page
    .locator('[data-testid^="list-menu-button-"]')
    .last()
    .getAttribute('data-testid');
  // The last menu button is taken to be the new list's; the button text checked further down,
  // which names "Scanned", confirms it.
  await page.getByTestId(id!).click();
  await page.getByTestId('list-menu-import').click();
  await atPath(page, '/import/tickers');
  await page.getByText('Add to Existing List').waitFor();
  await chooseImage(lists[1]!.file);
  const second = await chipSymbols('ticker-chip-');
  await j.shot('add-review');
  // The labels switch between singular and plural: 1 gives "Add 1 Ticker", 3 gives "Add 3
  // Tickers".
  const m = second.length;
  await page
    .getByRole('button', { name: `Add ${m} Ticker${m === 1 ? '' : 's'} to "Scanned"` })
    .click();
  await page.getByText(`Added ${m} ticker${m === 1 ? '' : 's'} to "Scanned"`).waitFor();
  await atPath(page, '/watchlist');
  await j.shot('added');
  // The two pictures may share symbols, so the expected size is that of a set. With A, B in the
  // first and B, C in the second, plus ZZZQ, the list must hold 4, not 5.
  const held = await listedOnService('Scanned');
  for (const symbol of [...first, ...second]) expect(held).toContain(symbol);
  // The list holds each symbol once.
  expect(held.length).toBe(new Set([...first, 'ZZZQ', ...second]).size);
});
