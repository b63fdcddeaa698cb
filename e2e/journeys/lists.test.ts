/*
 * Works the lists tab in a browser signed in to the demo account and compares what it shows with
 * what /api/lists returns. The tests share one page and run in order: the first opens the LISTS
 * tab and the later ones carry on from there without going back to it. Ids read from the service
 * are built into the test ids used to find rows, menus and fields. After a change on screen, the
 * lists are fetched again to show that the service stored it.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { signInAsDemo, startJourney, type Journey } from '../journey';

/**
 * The id and name are parts of test ids such as list-tickers-7, and the order of tickers counts,
 * since the rows on screen are compared with it one by one.
 */
interface ServiceList {
  id: number;
  name: string;
  color: string;
  tickers: string[];
}

let j: Journey;
beforeAll(async () => {
  j = await startJourney('lists');
  await signInAsDemo(j);
});
// The journey is still undefined if startJourney failed, so the optional call keeps the cleanup
// from adding a second error to the first.
afterAll(() => j?.close());

/**
 * Fetches from inside the page because the token is in that page's localStorage and the relative
 * address needs its origin. Each call asks again, so a result taken before a change does not show
 * it.
 */
async function serviceLists(page: Page): Promise<ServiceList[]> {
  return page.evaluate(async () => {
    const token = localStorage.getItem('tavrin-token');
    const res = await fetch('/api/lists', { headers: { Authorization: `Bearer ${token}` } });
    return (await res.json()).data;
  });
}

/**
 * Takes the tickers in page order from the rows' test ids, so ticker-row-XOM gives XOM.
 * evaluateAll does not wait: with no rows drawn yet the result is an empty array, so callers first
 * wait for a row or a price.
 */
async function rowsOf(page: Page, id: number): Promise<string[]> {
  const ids = await page
    .locator(`[data-testid="list-tickers-${id}"] [data-testid^="ticker-row-"]`)
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
  return ids.map((t) => t.replace('ticker-row-', ''));
}

const tile = (page: Page, name: string) => page.getByTestId(`list-tile-${name}`);

it('opens with the first list expanded, its rows priced', async () => {
  const { page } = j;
  await page.getByRole('tab', { name: 'LISTS' }).click();
  await page.getByTestId('lists-body').waitFor();
  // The lists are picked by position: the first one the service returns is the one that must be
  // open, and the second is the one tapped later.
  const [semis, crypto] = await serviceLists(page);
  expect(
    await tile(page, semis.name).getByRole('button').first().getAttribute('aria-expanded'),
  ).toBe('true');
  // Waiting for each price also makes sure the rows are there before rowsOf reads them.
  for (const t of semis.tickers) await page.getByTestId(`ticker-price-${t}`).waitFor();
  expect(await rowsOf(page, semis.id)).toEqual(semis.tickers);
  await j.shot('lists');

  // Another list expands in place of the first, and its rows get prices too.
  await page.getByTestId(`list-row-${crypto.id}`).click();
  // The first list's rows must leave the page, which shows that opening one list closes the other.
  await page.getByTestId(`list-tickers-${semis.id}`).waitFor({ state: 'detached' });
  for (const t of crypto.tickers) await page.getByTestId(`ticker-price-${t}`).waitFor();
  expect(await rowsOf(page, crypto.id)).toEqual(crypto.tickers);
  await j.shot('lists-second');
});

it('creates a list with a colour, renames it and deletes it', async () => {
  const { page } = j;
  await page.getByRole('button', { name: 'New list' }).click();
  const sheet = page.getByTestId('list-sheet');
  await sheet.getByText('New List').waitFor();
  const save = sheet.getByRole('button', { name: 'Create' });
  // Three spaces are not an empty field, yet they must count as no name and keep Create disabled.
  await page.getByTestId('list-name-field').fill('   ');
  expect(await save.isDisabled()).toBe(true);

  // A name the account already has: the service refuses and the sheet says why in a sentence.
  await page.getByTestId('list-name-field').fill('Semis');
  await save.click();
  await sheet.getByText('You already have a list with this name. Choose another.').waitFor();

  // Typing stops at the longest name the service keeps, rather than being refused on save.
  await page.getByTestId('list-name-field').fill('');
  // Sends the keys one at a time, as fill would set the whole value at once. Of the 70 letters
  // typed, 60 must remain.
  await page.getByTestId('list-name-field').pressSequentially('L'.repeat(70));
  expect(await page.getByTestId('list-name-field').inputValue()).toHaveLength(60);

  await page.getByTestId('list-name-field').fill('  Energy  ');
  await page.getByTestId('swatch-#f59e0b').click();
  await j.shot('list-sheet');
  await save.click();
  await sheet.waitFor({ state: 'detached' });
  await tile(page, 'Energy').waitFor();
  // The exact comparison with Energy also checks that the spaces typed around the name were
  // dropped before it was stored.
  const created = (await serviceLists(page)).find((l) => l.name === 'Energy');
  expect(created?.color).toBe('#f59e0b');
  // A new list is selected at once and has no tickers yet.
  await page.getByTestId(`list-tickers-${created!.id}`).getByText('No tickers yet').waitFor();
  // It is filled by typing: the field under its rows adds a symbol, upper-cased, and clears.
  const addField = page.getByTestId(`list-add-${created!.id}-field`);
  await addField.fill('xom');
  await addField.press('Enter');
  await page.getByTestId(`list-tickers-${created!.id}`).getByTestId('ticker-row-XOM').waitFor();
  expect(await addField.inputValue()).toBe('');
  // The second symbol goes in with the button instead of Enter, so both ways of adding are
  // covered. The rows must then stand in the order of adding, XOM before CVX.
  await page.getByTestId(`list-add-${created!.id}-field`).fill('CVX');
  await page.getByTestId(`list-add-${created!.id}-button`).click();
  await page.getByTestId(`list-tickers-${created!.id}`).getByTestId('ticker-row-CVX').waitFor();
  expect(await rowsOf(page, created!.id)).toEqual(['XOM', 'CVX']);
  expect((await serviceLists(page)).find((l) => l.id === created!.id)?.tickers).toEqual([
    'XOM',
    'CVX',
  ]);
  await j.shot('list-filled-by-typing');

  await page.getByTestId(`list-menu-button-${created!.id}`).click();
  await page.getByRole('menuitem', { name: 'Edit' }).click();
  await sheet.getByText('Edit List').waitFor();
  // The sheet must open with the stored colour chosen. Only the name is changed after this, so the
  // check on the renamed list also shows that saving keeps the colour.
  expect(await page.getByTestId('swatch-#f59e0b').getAttribute('aria-selected')).toBe('true');
  await page.getByTestId('list-name-field').fill('Oil & Gas');
  await sheet.getByRole('button', { name: 'Save' }).click();
  await sheet.waitFor({ state: 'detached' });
  await tile(page, 'Oil & Gas').waitFor();
  // Looked up by id because the name has changed; a match means the same list was renamed and not
  // replaced by a new one.
  const renamed = (await serviceLists(page)).find((l) => l.id === created!.id);
  expect(renamed).toMatchObject({ name: 'Oil & Gas', color: '#f59e0b' });
  await j.shot('list-renamed');

  await page.getByTestId(`list-menu-button-${created!.id}`).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  const dialog = page.getByTestId('delete-list-dialog');
  await dialog.getByText('Delete "Oil & Gas"?').waitFor();
  await j.shot('delete-dialog');
  // Searched inside the dialog so that the click confirms the deletion and cannot land on another
  // button called Delete.
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await tile(page, 'Oil & Gas').waitFor({ state: 'detached' });
  expect((await serviceLists(page)).some((l) => l.id === created!.id)).toBe(false);
});

it('removes a ticker from the expanded list at once', async () => {
  const { page } = j;
  // Finds the list by name to get the id for the test ids below. The tests above leave Crypto's
  // tickers alone, so SOL is still in it.
  const crypto = (await serviceLists(page)).find((l) => l.name === 'Crypto')!;
  await page.getByTestId(`list-row-${crypto.id}`).click();
  await page.getByTestId(`list-tickers-${crypto.id}`).getByTestId('ticker-row-SOL').waitFor();
  await page.getByTestId(`list-tickers-${crypto.id}`).getByTestId('ticker-remove-SOL').click();
  await page.getByTestId('ticker-row-SOL').waitFor({ state: 'detached' });
  // Asks the service again, since a row gone from the screen does not prove that the ticker was
  // removed from the stored list.
  const after = (await serviceLists(page)).find((l) => l.id === crypto.id)!;
  expect(after.tickers).not.toContain('SOL');
  // The tile shows the number of tickers; it is compared with the service's new count, so the test
  // does not depend on how many Crypto began with.
  expect(await tile(page, 'Crypto').textContent()).toContain(String(after.tickers.length));
});
