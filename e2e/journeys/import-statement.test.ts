// A broker statement chosen through the file chooser: the report above the cards, the import, and
// the journal exported again from Settings as a download.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { atPath, byTestId, signInAsDemo, startJourney, type Journey } from '../journey';

/**
 * Resolved from this file's own folder, so the working directory of the test run does not matter.
 */
const FIXTURES = path.resolve(import.meta.dirname, '../../server/test/statements/fixtures');

let j: Journey;
beforeAll(async () => {
  // Both tests use this one signed-in page, so neither signs in itself.
  j = await startJourney('import-statement');
  await signInAsDemo(j);
});
afterAll(() => j?.close());

it('reads an Activity Statement, shows the reconciliation and imports its trades', async () => {
  const { page } = j;
  await page.goto(j.url('/import/trades'));
  await atPath(page, '/import/trades');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Broker statement (CSV)' }).click();
  await (await chooser).setFiles(path.join(FIXTURES, 'ibkr-activity.csv'));
  await byTestId(page, 'statement-report').waitFor({ timeout: 30_000 });
  // The report element can appear before its figures, so the text is polled instead of read once.
  await expect.poll(() => byTestId(page, 'report-rows').innerText()).toContain('7');
  // The three figures are two totals and their difference: 1,975.00 less 1,973.00 gives +2.00. The
  // \s+ accepts whatever white space innerText puts between the cells.
  await expect
    .poll(() => byTestId(page, 'report-diff-realizedPnl').innerText())
    .toMatch(/\$1,975\.00\s+\$1,973\.00\s+\+\$2\.00/);
  await j.shot('report');

  await page.getByRole('button', { name: 'Import 2 Trades' }).click();
  await page.getByText('Successfully imported 2 trades').waitFor({ timeout: 30_000 });
});

it('downloads the journal as CSV from Settings', async () => {
  const { page } = j;
  await page.goto(j.url('/settings'));
  await byTestId(page, 'settings-screen').waitFor();
  await j.shot('settings-export');
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export journal (CSV)' }).click();
  // path() resolves once the download has finished, so the file is complete when it is read.
  const file = await (await download).path();
  const text = readFileSync(file, 'utf8');
  // Rows end in CRLF, so the first piece is the header; only its leading columns are pinned.
  expect(text.split('\r\n')[0]).toMatch(/^id,user_id,ticker,/);
  // The \d+ leaves one numeric column open while its neighbours must match exactly.
  expect(text).toMatch(/,NVDA,ENTRY,870\.25,100,\d+,DAY,/);
});
