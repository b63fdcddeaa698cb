// Statement import and journal export in the app, against the real service.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import React from 'react';
import { renderScreen, startStores } from '../../../test/app-harness';
import { startService, type RunningService } from '../../../test/start-service';
import { ApiClient } from '../../api/api-client';
import { StatementService } from '../../services/statement-service';
import { MemoryDocumentPicker, MemoryFileSaver } from '../../platform/memory';
import { DocumentTooLargeError } from '../../platform/types';
import { AppStrings } from '../../utils/strings/app-strings';
import { ImportReviewScreen } from '../import-review-screen';
import { SettingsScreen } from '../settings-screen';

/**
 * One service is started for the whole file. Tests stay apart because each one signs in to a demo
 * account of its own.
 */
let service: RunningService;
beforeAll(async () => {
  service = await startService();
}, 60_000);
afterAll(() => service.stop());

/**
 * The stores come first because they carry the service's address, while the ApiClient calls name
 * only a path. After setToken, every later ApiClient call acts for the new account, so a second
 * signedIn in one test switches accounts.
 */
async function signedIn() {
  const harness = await startStores({ baseUrl: service.baseUrl });
  const { token } = (await ApiClient.post('/auth/demo', {})) as { token: string };
  await ApiClient.setToken(token);
  return harness;
}

/** Buys and sells of one ticker across many days, in a plainly named CSV. */
function plainCsv(rows: number): string {
  const lines = ['Date,Time,Symbol,Side,Qty,Price,Fees,Status'];
  for (let i = 0; i < rows; i++) {
    // Four rows share a day: row 0 falls on 2024-01-02 and row 5 on 2024-01-03, since floor(5 / 4)
    // is 1. Working in UTC keeps clock changes from shifting a date.
    const day = new Date(Date.UTC(2024, 0, 2) + Math.floor(i / 4) * 86_400_000);
    // Buys and sells alternate with the same quantity, so the position is back at zero after every
    // pair of rows.
    const side = i % 2 === 0 ? 'Buy' : 'Sell';
    lines.push(
      `${day.toISOString().slice(0, 10)},10:${String(i % 60).padStart(2, '0')},TVRN,${side},10,${100 + (i % 7)},1,Filled`,
    );
  }
  return lines.join('\n');
}

// Demo accounts start with a journal of their own; the imported rows are the only TVRN ones.
const exported = async () =>
  (
    (await ApiClient.get('/api/export?format=json&ticker=TVRN')) as {
      entries: Record<string, unknown>[];
    }
  ).entries;

describe('statement import', () => {
  it("names every format the service reads in the app's language, and in English as the service does", async () => {
    await signedIn();
    const fixtures = path.join(__dirname, '../../../../server/test/statements/fixtures');
    const files = readdirSync(fixtures).filter((f) => f.endsWith('.csv'));
    // Guards against an empty folder, with which the loop below would pass without checking
    // anything.
    expect(files.length).toBeGreaterThan(10);
    for (const file of files) {
      const text = readFileSync(path.join(fixtures, file), 'utf8');
      const { report } = (await ApiClient.post('/api/import/statement', { text, name: file })) as {
        report: { format: string; label: string };
      };
      // The file name stands on both sides so that a failure shows which fixture it came from.
      expect([file, new AppStrings('en').statementFormatLabel(report.format, '')]).toEqual([
        file,
        report.label,
      ]);
      for (const code of ['zh', 'zh-tw', 'ja']) {
        // The service's English label goes in as the second argument, and getting the same text
        // back counts as an untranslated format.
        const label = new AppStrings(code).statementFormatLabel(report.format, report.label);
        expect([file, code, label === report.label]).toEqual([file, code, false]);
      }
    }
  }, 60_000);

  it('reads 2,000 rows, shows the report above the cards and imports them in batches with progress', async () => {
    const harness = await signedIn();
    const documents = new MemoryDocumentPicker();
    documents.next = { name: 'orders.csv', text: plainCsv(2000) };
    renderScreen(harness, <ImportReviewScreen ticker={null} documents={documents} />);
    await act(async () => fireEvent.press(screen.getByTestId('source-statement')));
    await waitFor(() => expect(screen.getByTestId('statement-report')).toBeTruthy(), {
      timeout: 20_000,
    });
    // The text of label and figure is joined without a space, hence "read2,000".
    expect(screen.getByTestId('report-rows')).toHaveTextContent(/^Rows read2,000$/);
    // Half of the 2,000 rows are sells of 10 shares each, which makes 10,000.
    expect(screen.getByTestId('report-sold')).toHaveTextContent(/10,000$/);
    // Each of the 2,000 rows carries a fee of 1.
    expect(screen.getByTestId('report-fees')).toHaveTextContent(/\$2,000\.00$/);

    const started = Date.now();
    await act(async () => fireEvent.press(screen.getByTestId('import-submit')));
    // Has to be looked for before waiting for the rows, because progress belongs to the time while
    // batches are still running.
    await waitFor(() => expect(screen.getByTestId('import-batch-progress')).toBeTruthy());
    // Asks the service, not the screen, so the test ends only when all rows are really stored.
    await waitFor(async () => expect(await exported()).toHaveLength(2000), { timeout: 30_000 });
    const seconds = (Date.now() - started) / 1000;
    // Figure for the notes, not a pass mark.
    console.info(`2,000 statement rows imported in ${seconds.toFixed(1)} s`);

    const entries = await exported();
    const rData = entries.map((e) => e.r_data as Record<string, string>);
    // Imported rows must be marked as coming from a statement and must have no emotion key at all,
    // not even an empty one.
    expect(rData.every((r) => r.source === 'statement' && !('emotion' in r))).toBe(true);
    // Row 0 of the generated file: the first day, a buy, and the fee kept as text.
    expect(rData[0]).toMatchObject({ fees: '1', tradeDate: '2024-01-02', direction: 'buy' });
    // Every sell closes one buy it was linked to.
    expect(entries.filter((e) => e.parent_log_id !== null).length).toBeGreaterThan(0);
  }, 60_000);

  it('asks for the columns of an unknown layout once and remembers them', async () => {
    const harness = await signedIn();
    const documents = new MemoryDocumentPicker();
    documents.next = {
      name: 'odd.csv',
      text: 'When,Sym,B/S Flag,Count,Px\n2024-03-05 10:00,AAPL,SELL,7,101.5',
    };
    renderScreen(harness, <ImportReviewScreen ticker={null} documents={documents} />);
    await act(async () => fireEvent.press(screen.getByTestId('source-statement')));
    await waitFor(() => expect(screen.getByTestId('column-mapping-sheet')).toBeTruthy());
    // Only four roles are chosen. The Sym column is not among them, yet the card appears, so the
    // symbol column needs no help from the user.
    for (const [role, header] of [
      ['side', 'B/S Flag'],
      ['qty', 'Count'],
      ['price', 'Px'],
      ['time', 'When'],
    ]) {
      // The test ID joins role and header, because the same header can be offered under several
      // roles.
      fireEvent.press(screen.getByTestId(`column-${role}-${header}`));
    }
    await act(async () => fireEvent.press(screen.getByTestId('column-mapping-read')));
    await waitFor(() => expect(screen.getByTestId('trade-card-0')).toBeTruthy());
    expect(screen.getByTestId('report-trades')).toHaveTextContent(/1/);

    // The same layout again: read at once with the remembered columns.
    await act(async () => fireEvent.press(screen.getByTestId('import-close')));
    renderScreen(harness, <ImportReviewScreen ticker={null} documents={documents} />);
    // Takes the last match, which is the newest one should more than one source button be found.
    await act(async () => fireEvent.press(screen.getAllByTestId('source-statement').at(-1)!));
    await waitFor(() => expect(screen.getAllByTestId('trade-card-0').length).toBeGreaterThan(0));
    // Checked after the trade card has appeared; any earlier, the sheet could be missing merely
    // because the file was still being read.
    expect(screen.queryByTestId('column-mapping-sheet')).toBeNull();
  }, 30_000);

  it('says so when the file is larger than 10 MB', async () => {
    const harness = await signedIn();
    const documents = new MemoryDocumentPicker();
    // Given an error in place of a document, the picker fails with it, so no large file has to be
    // built.
    documents.next = new DocumentTooLargeError();
    renderScreen(harness, <ImportReviewScreen ticker={null} documents={documents} />);
    await act(async () => fireEvent.press(screen.getByTestId('source-statement')));
    expect(screen.getByTestId('import-error-statement')).toHaveTextContent(/10 MB/);
  });
});

describe('journal export', () => {
  it('saves the journal as CSV from Settings', async () => {
    const harness = await signedIn();
    // Adds one entry with known values, so that its row can be picked out of the demo account's
    // own journal below.
    await ApiClient.post('/api/ticker/TVRN/logs', { action_type: 'ENTRY', price: 5, quantity: 2 });
    // Counts the whole journal, demo entries included, because the export from Settings is not
    // limited to one ticker.
    const all = (await ApiClient.get('/api/export?format=json')) as { entries: unknown[] };
    const saver = new MemoryFileSaver();
    renderScreen(harness, <SettingsScreen saver={saver} />);
    await act(async () => fireEvent.press(screen.getByTestId('export-csv')));
    await waitFor(() => expect(saver.saved).toHaveLength(1));
    const [file] = saver.saved;
    expect(file!.name).toMatch(/^tavrin-journal-\d{4}-\d{2}-\d{2}\.csv$/);
    expect(file!.mimeType).toBe('text/csv');
    // Rows end in CRLF. Trimming first removes the last line break, which would otherwise count as
    // one more line.
    const lines = file!.text.trim().split('\r\n');
    expect(lines[0]).toMatch(/^id,user_id,ticker,action_type,/);
    expect(lines).toHaveLength(1 + all.entries.length);
    // The two leading numbers are the entry and user ids, which the test can't know; the fixed
    // values after them must match exactly one line.
    expect(lines.filter((l) => /^\d+,\d+,TVRN,ENTRY,5,2,/.test(l))).toHaveLength(1);
  });

  it('gives the same journal back in a fresh account, parents linked across batches', async () => {
    await signedIn();
    // 150 buys, then a sell of each: the sells reach the second batch, their buys are in the first.
    const entries = [
      ...Array.from({ length: 150 }, (_, i) => ({
        key: `b${i}`,
        ticker: 'TVRN',
        action_type: 'ENTRY',
        price: 10 + i,
        quantity: 2,
        status: 'filled',
        r_data: { direction: 'buy', tradeDate: '2024-02-01', note: `buy ${i}` },
      })),
      ...Array.from({ length: 150 }, (_, i) => ({
        key: `s${i}`,
        parent_key: `b${i}`,
        ticker: 'TVRN',
        action_type: 'ENTRY',
        price: 11 + i,
        quantity: 2,
        status: 'filled',
        r_data: { direction: 'sell', tradeDate: '2024-02-02' },
      })),
    ];
    // The keys exist only to link entries inside the request: s0 names b0 as its parent before
    // either has an id.
    await ApiClient.post('/api/import/batch', { entries });
    const before = await exported();
    // The journal and its CSV must both be fetched before the next signedIn, which moves ApiClient
    // to another account.
    const text = await ApiClient.getText('/api/export?format=csv&ticker=TVRN');

    await signedIn();
    // Hides the file's running service inside this test; from here on the name means the statement
    // reader.
    const service = new StatementService();
    const read = await service.read(text, 'journal.csv', null);
    expect(read.format).toBe('tavrin');
    const progress: number[] = [];
    expect(await service.importAll(read.trades, (done) => progress.push(done))).toMatchObject({
      imported: 300,
      failed: 0,
    });
    // The callback gets the running total: 250 after the first batch and 300 after the last 50.
    // With the buys first, a full batch holds 150 buys and 100 sells, so the remaining 50 sells
    // must find parents sent earlier.
    expect(progress).toEqual([250, 300]);
    const after = await exported();
    // Ids differ between the accounts, so they are dropped and each parent id is replaced by the
    // parent's position in its own list. The comparison therefore also requires both exports to
    // come in the same order.
    const shape = (list: Record<string, unknown>[]) => {
      const place = new Map(list.map((e, i) => [e.id, i]));
      return list.map(({ id: _id, user_id: _user, parent_log_id, ...rest }) => ({
        ...rest,
        parent: parent_log_id === null ? null : place.get(parent_log_id),
      }));
    };
    expect(shape(after)).toEqual(shape(before));
  }, 30_000);
});
