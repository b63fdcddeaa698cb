/*
 * Drives the ticker import screen from picking an image to saving a list, with the image picker,
 * the parser's HTTP call and the lists API replaced by in-memory versions. Each test goes through
 * openAndRead, which renders the screen and presses the library source, so the canned answer is
 * already showing when the assertions start. Without a target list the screen asks for a name and
 * creates a list; with one it adds to that list. The fake lists API that the helper hands back
 * records every added symbol, which is how the tests see what was saved and in what order.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import type { TavrinList } from '../../models/tavrin-list';
import { MemoryImagePicker } from '../../platform/memory';
import { TickerListParseService } from '../../services/ticker-list-parse-service';
import { ImportTickersScreen } from '../import-tickers-screen';
import { FakeListsApi, renderImport } from '../import/__fixtures__/import-harness';

const IMAGE = Uint8Array.from([0x89, 0x50, 0x4e, 0x47]);

const growth: TavrinList = {
  id: 7,
  name: 'Growth',
  color: '#818cf8',
  tickers: ['TSLA'],
  tickerCount: 1,
  items: null,
};

/**
 * Uses the real parse service over a stubbed post, so the service's own handling of answers and
 * errors is under test. Throwing inside the async function gives a rejected promise, the same
 * shape as a failed request.
 */
function parserFor(answer: string[] | Error) {
  return new TickerListParseService({
    post: async () => {
      if (answer instanceof Error) throw answer;
      return { tickers: answer };
    },
  });
}

/**
 * The default for listsApi is evaluated on each call, so tests that don't pass one share no saved
 * lists.
 */
async function openAndRead(
  targetList: TavrinList | null,
  answer: string[] | Error,
  listsApi = new FakeListsApi(),
) {
  if (targetList) listsApi.lists = [targetList];
  // The picker gets two images because the Rescan test picks twice in one render. The screen and
  // the harness receive the same listsApi instance, so both work on one set of lists.
  const view = await renderImport(
    <ImportTickersScreen
      targetList={targetList}
      picker={new MemoryImagePicker([IMAGE, IMAGE])}
      parser={parserFor(answer)}
      listsApi={listsApi}
    />,
    { listsApi },
  );
  // The async act lets the pick and the read settle, so callers can assert at once without
  // waiting.
  await act(async () => fireEvent.press(screen.getByTestId('source-library')));
  return { ...view, listsApi };
}

/**
 * getByTestId throws when the symbol has no toggle, so false means shown but deselected, not
 * missing.
 */
const isChecked = (symbol: string) =>
  screen.getByTestId(`ticker-toggle-${symbol}`).props.accessibilityState.checked as boolean;

describe('ImportTickersScreen', () => {
  it('splits the read into new and already-listed symbols in add mode', async () => {
    // AAPL is not in Growth, so it is new and preselected; TSLA is, so it only gets a chip. The
    // title counts both symbols, the button just the new one.
    await openAndRead(growth, ['AAPL', 'TSLA']);
    expect(isChecked('AAPL')).toBe(true);
    expect(screen.getByTestId('listed-chip-TSLA')).toBeTruthy();
    expect(screen.getByText('Already in list (1)')).toBeTruthy();
    expect(screen.getByText('Review Ticker Import (2)')).toBeTruthy();
    expect(screen.getByText('Add 1 Ticker to "Growth"')).toBeTruthy();
  });

  // The 500 row shows that the words "daily limit" in the error are enough for the limit message,
  // without a 429.
  it.each([
    [[], 'No tickers found. Try using a screenshot instead of a camera photo'],
    [
      new Error('API error 429: {}'),
      'Daily import limit reached (10 per day). Try again tomorrow.',
    ],
    [new Error('API error 422: {}'), 'No tickers found.'],
    [new Error('API error 500: daily limit'), 'Daily import limit reached'],
    [new Error('Network request failed'), 'Unable to read order screenshot'],
  ])('a read of %j shows %s', async (answer, text) => {
    await openAndRead(null, answer as string[] | Error);
    // With exact off this matches a part of the text, so the shorter expectations in the table
    // also hold for longer messages.
    expect(screen.getByTestId('tickers-error')).toHaveTextContent(text, { exact: false });
    expect(screen.getByTestId('source-camera')).toBeTruthy();
  });

  it('adds typed symbols upper-cased and selected, and ignores one already under review', async () => {
    await openAndRead(null, ['AAPL']);
    fireEvent.changeText(screen.getByTestId('add-ticker-input'), ' msft ');
    fireEvent.press(screen.getByTestId('add-ticker-button'));
    expect(isChecked('MSFT')).toBe(true);
    expect(screen.getByTestId('add-ticker-input').props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('add-ticker-input'), 'aapl');
    fireEvent(screen.getByTestId('add-ticker-input'), 'submitEditing');
    // A refused duplicate leaves the typed text in the field, unlike the successful add above,
    // which empties it.
    expect(screen.getByTestId('add-ticker-input').props.value).toBe('aapl');
    expect(screen.getAllByTestId('ticker-chip-AAPL')).toHaveLength(1);
  });

  it('Deselect All empties the selection and disables the import', async () => {
    await openAndRead(null, ['AAPL', 'NVDA']);
    fireEvent.press(screen.getByText('Deselect All'));
    expect([isChecked('AAPL'), isChecked('NVDA')]).toEqual([false, false]);
    expect(screen.getByTestId('tickers-import').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByText('Select All'));
    expect([isChecked('AAPL'), isChecked('NVDA')]).toEqual([true, true]);
  });

  it('removing the last symbol, or Rescan, returns to the start', async () => {
    await openAndRead(null, ['AAPL']);
    fireEvent.press(screen.getByTestId('ticker-remove-AAPL'));
    expect(screen.getByTestId('tickers-start')).toBeTruthy();
    expect(screen.queryByTestId('tickers-rescan')).toBeNull();
    expect(screen.getByText('Import Ticker List')).toBeTruthy();
    // Uses the picker's second image, since the first went to openAndRead.
    await act(async () => fireEvent.press(screen.getByTestId('source-library')));
    fireEvent.press(screen.getByTestId('tickers-rescan'));
    expect(screen.getByTestId('tickers-start')).toBeTruthy();
  });

  it('creates a named list with the selection, one symbol after the other', async () => {
    const view = await openAndRead(null, ['AAPL', 'NVDA', 'AMD']);
    // Every symbol read starts selected, so this press takes NVDA out and leaves AAPL and AMD to
    // be saved.
    fireEvent.press(screen.getByTestId('ticker-toggle-NVDA'));
    fireEvent.press(screen.getByTestId('tickers-import'));
    expect(screen.getByText('Name Your New List')).toBeTruthy();
    expect(screen.getByTestId('list-create').props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(screen.getByTestId('list-name-input'), '  Chips ');
    fireEvent.press(screen.getByTestId('swatch-#ec4899'));
    await act(async () => fireEvent.press(screen.getByTestId('list-create')));
    // No target was given, so the fake API started empty and the first list is the one just
    // created.
    const created = view.listsApi.lists[0]!;
    expect([created.name, created.color]).toEqual(['Chips', '#ec4899']);
    expect(view.listsApi.added).toEqual([
      [created.id, 'AAPL'],
      [created.id, 'AMD'],
    ]);
    expect(view.lists.selectedId).toBe(created.id);
    expect(screen.getByText('Created "Chips" with 2 tickers')).toBeTruthy();
    expect(view.back).toHaveBeenCalled();
  });

  it('says "1 ticker" for one symbol', async () => {
    await openAndRead(null, ['AAPL']);
    fireEvent.press(screen.getByTestId('tickers-import'));
    fireEvent.changeText(screen.getByTestId('list-name-input'), 'One');
    await act(async () => fireEvent.press(screen.getByTestId('list-create')));
    expect(screen.getByText('Created "One" with 1 ticker')).toBeTruthy();
  });

  it('a cancelled name dialog changes nothing', async () => {
    const view = await openAndRead(null, ['AAPL']);
    fireEvent.press(screen.getByTestId('tickers-import'));
    await act(async () => fireEvent.press(screen.getByTestId('list-cancel')));
    expect(view.listsApi.lists).toEqual([]);
    expect(screen.getByText('Create List with 1 Ticker')).toBeTruthy();
  });

  it('adds to the target list, or reports the failure and stays', async () => {
    const api = new FakeListsApi();
    // One add goes through before the API starts failing: AAPL is recorded, NVDA is refused.
    api.failAfter = 1;
    const view = await openAndRead(growth, ['AAPL', 'NVDA'], api);
    await act(async () => fireEvent.press(screen.getByTestId('tickers-import')));
    expect(
      screen.getByText('The service could not do this right now. Try again in a moment.'),
    ).toBeTruthy();
    expect(view.back).not.toHaveBeenCalled();
    api.failAfter = null;
    await act(async () => fireEvent.press(screen.getByTestId('tickers-import')));
    // The retry sends the whole selection again, so AAPL appears twice: once from the failed
    // attempt and once from the second, followed by NVDA.
    expect(api.added.map(([, t]) => t)).toEqual(['AAPL', 'AAPL', 'NVDA']);
    expect(screen.getByText('Added 2 tickers to "Growth"')).toBeTruthy();
    expect(view.lists.selectedId).toBe(7);
  });
});
