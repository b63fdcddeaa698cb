/*
 * Runs the import review screen from a picked image to the records it creates, with the HTTP
 * client, the image picker and the ticker API replaced by in-memory fakes. Raw rows go through a
 * real ImportParseService, so parsing, duplicate checks and linking are exercised together. A test
 * fills the fake's journals first, then opens the screen and picks an image, and only then reads
 * the cards or presses import. What was sent is read back from the recorded request bodies and the
 * fake's created list. The last block skips the screen and checks the payload built from a single
 * parsed trade.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { ImportParseService } from '../../services/import-parse-service';
import { MemoryImagePicker } from '../../platform/memory';
import { ImportReviewScreen } from '../import-review-screen';
import { _buildPayload } from '../import/trade-rules';
import { ParsedTrade } from '../../models/parsed-trade';
import { TradeLog } from '../../models/trade-log';
import { entry, FakeTickerApi, renderImport } from '../import/__fixtures__/import-harness';

const IMAGE = Uint8Array.from([0xff, 0xd8, 0xff]);

type Row = Record<string, unknown>;
/**
 * The overrides are spread last, so they win over the defaults: row({ price: 101 }) is still a
 * filled AAPL buy of 10, only at 101. A test therefore names just the fields its outcome depends
 * on.
 */
const row = (over: Row = {}): Row => ({
  ticker: 'AAPL',
  direction: 'buy',
  orderType: 'limit',
  status: 'filled',
  actionType: 'entry',
  quantity: 10,
  price: 100,
  datetime: '2024-01-05 10:00',
  ...over,
});

/** A parse service over a client that answers with these rows and remembers the bodies. */
function parserFor(trades: Row[] | (() => never)) {
  // The same array is returned to the test and filled later by post, so it must be read after the
  // image was picked. An empty array then means that no request was made.
  const bodies: Record<string, unknown>[] = [];
  const parser = new ImportParseService({
    post: async (_path, body) => {
      bodies.push(body);
      // The function form exists to throw. Because post is async, the throw becomes a rejected
      // promise, as a failed request would, and the body has already been recorded by then.
      if (typeof trades === 'function') trades();
      return { trades };
    },
  });
  return { parser, bodies };
}

/**
 * The same fake API goes to the screen and to the harness, so the journals a test prepares and the
 * creates it reads back belong to one object. The default argument is evaluated per call, so tests
 * that pass none do not share records.
 */
async function openAndRead(ticker: string | null, trades: Row[], tickerApi = new FakeTickerApi()) {
  const { parser, bodies } = parserFor(trades);
  const picker = new MemoryImagePicker([IMAGE]);
  const view = await renderImport(
    <ImportReviewScreen ticker={ticker} picker={picker} parser={parser} api={tickerApi} />,
    { tickerApi },
  );
  // The ticker is loaded before the image is picked, so its data is in the store by the time the
  // rows are reviewed.
  if (ticker != null) await act(() => view.stock.loadTicker(ticker));
  // The async act also flushes the promises started by the press, the pick and the parse, so the
  // result is on screen when this helper returns.
  await act(async () => fireEvent.press(screen.getByTestId('source-library')));
  return { ...view, bodies, picker, tickerApi };
}

/**
 * The index follows the order of the parsed rows, not the group a card is shown in. A missing card
 * makes getByTestId throw, so it cannot pass for an unchecked one.
 */
const checked = (i: number) =>
  screen.getByTestId(`trade-card-${i}`).props.accessibilityState.checked as boolean;

describe('ImportReviewScreen', () => {
  // The tolerance is one cent, inclusive, on both sides. In floating point 100.01 - 100 is
  // slightly more than 0.01, so a bare comparison with 0.01 would fail the first two cases, while
  // 100.011 and 99.989 must stay outside.
  it.each([
    [100.01, true],
    [99.99, true],
    [100.011, false],
    [99.989, false],
  ])('a buy at %d on the date of a buy at 100 is a duplicate: %s', async (price, duplicate) => {
    const api = new FakeTickerApi();
    api.journal = [entry(100, '2024-01-05')];
    await openAndRead('AAPL', [row({ price })], api);
    expect(checked(0)).toBe(!duplicate);
    expect(screen.queryByText('Possible Duplicates (1)') != null).toBe(duplicate);
    // A duplicate starts unchecked and is left out of the button's count, which gives "0 Trades";
    // a new trade starts checked and gives the singular "1 Trade".
    expect(screen.getByText(duplicate ? 'Import 0 Trades' : 'Import 1 Trade')).toBeTruthy();
  });

  it('compares only date, direction and price', async () => {
    const api = new FakeTickerApi();
    api.journal = [entry(100, '2024-01-05'), entry(50, '2024-01-05', 'sell')];
    // Row 0 matches the buy at 100 despite another quantity and time. Row 1 is a day later, and
    // row 2 is a sell at 100 where the journal's sell is at 50, so both are new. Row 3 matches
    // that sell although its action is modify.
    await openAndRead(
      'AAPL',
      [
        row({ quantity: 99, datetime: '2024-01-05 15:59' }),
        row({ datetime: '2024-01-06 10:00' }),
        row({ direction: 'sell', price: 100 }),
        row({ direction: 'sell', price: 50, actionType: 'modify' }),
      ],
      api,
    );
    expect([0, 1, 2, 3].map(checked)).toEqual([false, true, true, false]);
    expect(screen.getByText('New Records (2)')).toBeTruthy();
    expect(screen.getByText('Possible Duplicates (2)')).toBeTruthy();
    expect(screen.getByText('Already in your history — tap to confirm and add')).toBeTruthy();
  });

  it('without a ticker, checks each row against its own ticker’s journal', async () => {
    const api = new FakeTickerApi();
    api.journals.set('AAPL', [entry(100, '2024-01-05')]);
    api.journals.set('TSLA', []);
    // The two rows differ only in ticker, so the different outcome can come only from the journal
    // each is compared with.
    const { bodies } = await openAndRead(null, [row(), row({ ticker: 'TSLA' })], api);
    // With no ticker chosen the request has no ticker member at all, rather than one set to null.
    expect(Object.keys(bodies[0]!)).toEqual(['image', 'mediaType']);
    expect([checked(0), checked(1)]).toEqual([false, true]);
    expect(screen.getByText('Review Trade Import')).toBeTruthy();
    // The count is a text of its own that never shrinks, so a long title cannot cut it off.
    const count = screen.getByTestId('import-title-count');
    expect(count).toHaveTextContent('(2)');
    expect(StyleSheet.flatten(count.props.style).flexShrink).toBe(0);
    expect(screen.getByText('Possible Duplicates (1)')).toBeTruthy();
  });

  it('links a sell to the open buy that covers it, marks the source and invents no emotion', async () => {
    const api = new FakeTickerApi();
    // This buy of 10 is dated before the sells, which carry the default date of 2024-01-05. It is
    // large enough to cover the AAPL sell of 4, so that sell gets 41 as its parent.
    const open = TradeLog.fromJson({
      id: 41,
      action_type: 'ENTRY',
      price: 90,
      quantity: 10,
      r_data: { direction: 'buy', tradeDate: '2024-01-02', tradeTime: '10:00', status: 'filled' },
    });
    api.journals.set('AAPL', [open]);
    api.journals.set('TSLA', []);
    await openAndRead(
      null,
      [row({ direction: 'sell', quantity: 4 }), row({ ticker: 'TSLA', direction: 'sell' })],
      api,
    );
    await act(async () => fireEvent.press(screen.getByTestId('import-submit')));
    const bodies = api.created.map((c) => [c.ticker, c.body.parent_log_id, c.body.r_data]);
    expect(bodies).toEqual([
      ['AAPL', 41, expect.objectContaining({ source: 'screenshot' })],
      // Nothing of TSLA is open: left unlinked, for FIFO.
      ['TSLA', null, expect.objectContaining({ source: 'screenshot' })],
    ]);
    // The exact list compared above has two records, so this loop cannot pass by running over
    // nothing.
    for (const c of api.created) expect(c.body.r_data).not.toHaveProperty('emotion');
  });

  it('starts with the filter line for a ticker', async () => {
    await renderImport(<ImportReviewScreen ticker="AAPL" picker={new MemoryImagePicker()} />);
    expect(screen.getByText('Only AAPL trades will be imported')).toBeTruthy();
    expect(screen.getByText('Import Ticker Trade History')).toBeTruthy();
  });

  it('lists only the rows of its ticker, and says so when there are none', async () => {
    await openAndRead('AAPL', [row(), row({ ticker: 'TSLA' })]);
    expect(screen.getByTestId('import-title-count')).toHaveTextContent('(1)');
    // A second render replaces what screen refers to, so the query below reads this view and not
    // the earlier one.
    await openAndRead('AAPL', [row({ ticker: 'TSLA' })]);
    expect(
      screen.getByText('No AAPL trades found in screenshot. Use a screenshot showing AAPL trades.'),
    ).toBeTruthy();
  });

  it('says when the screenshot held no trades', async () => {
    await openAndRead(null, []);
    expect(screen.getByText('No trades found in screenshot')).toBeTruthy();
    // The image sources are still offered after an empty result, so the user can try another
    // screenshot.
    expect(screen.getByTestId('source-camera')).toBeTruthy();
  });

  // The kind is found from the status number inside the message, with or without a prefix before
  // it. A message without a status gets the general text.
  it.each([
    [
      'Exception: API error 429: {}',
      'Daily import limit reached (10 per day). Try again tomorrow.',
    ],
    ['API error 422: {}', 'Some columns are cut off or unreadable.'],
    ['socket hang up', 'Unable to read order screenshot'],
  ])('shows the failure %s by its kind', async (message, text) => {
    const { parser } = parserFor(() => {
      throw new Error(message);
    });
    await renderImport(
      <ImportReviewScreen ticker={null} picker={new MemoryImagePicker([IMAGE])} parser={parser} />,
    );
    await act(async () => fireEvent.press(screen.getByTestId('source-camera')));
    // Parentheses and dots are escaped so that "(10 per day)." is matched literally. The pattern
    // is not anchored, so the screen may show more text around it.
    expect(screen.getByText(new RegExp(text.replace(/[().]/g, '\\$&')))).toBeTruthy();
  });

  it('changes nothing when the pick is cancelled', async () => {
    const { parser, bodies } = parserFor([row()]);
    const picker = new MemoryImagePicker([null]);
    await renderImport(<ImportReviewScreen ticker={null} picker={picker} parser={parser} />);
    await act(async () => fireEvent.press(screen.getByTestId('source-camera')));
    // The recorded source proves that the picker was really asked, so the empty list of bodies
    // below comes from the cancelled pick and not from a press that did nothing.
    expect(picker.sources).toEqual(['camera']);
    expect(bodies).toEqual([]);
    expect(screen.getByText('Import Ticker Trade History')).toBeTruthy();
  });

  it('Select All selects duplicates too; pressed again it deselects every trade', async () => {
    const api = new FakeTickerApi();
    api.journal = [entry(100, '2024-01-05')];
    await openAndRead('AAPL', [row(), row({ price: 120 })], api);
    // The buy at 100 is already in the journal and starts unchecked; the one at 120 is new and
    // starts checked. The button must therefore complete a mixed selection, not invert it.
    expect([checked(0), checked(1)]).toEqual([false, true]);
    fireEvent.press(screen.getByText('Select All'));
    expect([checked(0), checked(1)]).toEqual([true, true]);
    expect(screen.getByText('Import 2 Trades')).toBeTruthy();
    fireEvent.press(screen.getByText('Deselect All'));
    expect([checked(0), checked(1)]).toEqual([false, false]);
    // With nothing selected the import button is disabled, so an empty import cannot be submitted.
    expect(screen.getByTestId('import-submit').props.accessibilityState.disabled).toBe(true);
  });

  it('a tap on the card flips its choice', async () => {
    await openAndRead(null, [row()]);
    fireEvent.press(screen.getByTestId('trade-card-0'));
    expect(checked(0)).toBe(false);
    fireEvent.press(screen.getByTestId('trade-card-0'));
    expect(checked(0)).toBe(true);
  });

  // The tag turns through filled, cancelled, pending and back to filled. Partial lies outside that
  // cycle: it enters at pending, and the following presses do not return to it.
  it.each([
    ['filled', ['cancelled', 'pending', 'filled']],
    ['partial', ['pending', 'filled', 'cancelled']],
  ])('the status tag cycles from %s through %j', async (status, steps) => {
    await openAndRead(null, [row({ status })]);
    for (const step of steps) {
      fireEvent.press(screen.getByTestId('trade-status-0'));
      expect(screen.getByTestId('trade-status-0')).toHaveTextContent(step);
    }
    // The tag does not flip the card's choice.
    expect(checked(0)).toBe(true);
  });

  // The numbers are zero-based positions of the create calls. With [1] only the second of three
  // fails and the third still runs, hence "2 imported, 1 failed": one failure does not stop the
  // rest.
  it.each([
    [[1], '2 imported, 1 failed to import'],
    [[0, 1, 2], '0 imported, 3 failed to import'],
  ])('with creates %j failing it reports %s and stays open', async (failing, message) => {
    const api = new FakeTickerApi();
    api.failAt = new Set(failing);
    const view = await openAndRead(null, [row(), row({ price: 101 }), row({ price: 102 })], api);
    await act(async () => fireEvent.press(screen.getByTestId('import-submit')));
    expect(screen.getByText(message)).toBeTruthy();
    expect(view.back).not.toHaveBeenCalled();
    expect(screen.getByText('Import 3 Trades')).toBeTruthy();
  });

  it('imports the chosen trades one by one, adds the ticker to the watchlist once, and closes', async () => {
    const api = new FakeTickerApi();
    const view = await openAndRead(
      null,
      [
        row({ ticker: 'ZZZZ' }),
        row({ ticker: 'ZZZZ', price: 5 }),
        row({ ticker: 'ZZZZ', price: 6 }),
      ],
      api,
    );
    // New trades start checked, so this tap leaves out the third one, at 6. Only the trades at 100
    // and 5 may reach the API, in row order.
    fireEvent.press(screen.getByTestId('trade-card-2'));
    await act(async () => fireEvent.press(screen.getByTestId('import-submit')));
    expect(api.created.map((c) => [c.ticker, c.body.price])).toEqual([
      ['ZZZZ', 100],
      ['ZZZZ', 5],
    ]);
    // Two trades of ZZZZ are imported, yet the watchlist must hold it once: adding the ticker per
    // trade without a check would list it twice.
    expect(view.stock.watchlist.filter((t) => t === 'ZZZZ')).toHaveLength(1);
    expect(screen.getByText('Successfully imported 2 trades')).toBeTruthy();
    expect(view.back).toHaveBeenCalled();
  });

  it('edits a trade in the sheet; the card shows the new values', async () => {
    await openAndRead(null, [row({ quantity: 2.5, price: 150 })]);
    fireEvent.press(screen.getByTestId('trade-edit-0'));
    // The price field opens with two decimals, while the quantity keeps its own precision, so a
    // fractional 2.5 is neither rounded nor padded.
    expect(screen.getByTestId('edit-trade-price').props.value).toBe('150.00');
    expect(screen.getByTestId('edit-trade-qty').props.value).toBe('2.5');
    // The price may contain a thousands separator: "1,150.5" is read as 1150.5 and shown as
    // $1,150.50. Spaces around the date are trimmed, and the time, which is not edited here, stays
    // 10:00.
    fireEvent.changeText(screen.getByTestId('edit-trade-price'), '1,150.5');
    fireEvent.changeText(screen.getByTestId('edit-trade-qty'), '4');
    fireEvent.changeText(screen.getByTestId('edit-trade-date'), '  2024-02-01 ');
    fireEvent.press(screen.getByTestId('edit-trade-status-cancelled'));
    fireEvent.press(screen.getByTestId('edit-trade-emotion-fomo'));
    fireEvent.press(screen.getByTestId('edit-trade-save'));
    // The sheet may not be gone straight after the press, so its removal is waited for before the
    // card is read.
    await waitFor(() => expect(screen.queryByTestId('edit-trade-sheet')).toBeNull());
    expect(screen.getByTestId('trade-status-0')).toHaveTextContent('cancelled');
    expect(screen.getByText('$1,150.50')).toBeTruthy();
    expect(screen.getByText('×4')).toBeTruthy();
    expect(screen.getByText('2024-02-01  10:00')).toBeTruthy();
  });

  // The whole text has to be a number: "4 shares" is refused, not cut to 4. Zero and negative
  // values are refused too, and 1e13 is a valid number that fails on the upper limit, with its own
  // message.
  it.each([
    ['abc', '4', /^Enter the price as a number above 0/],
    ['-5', '4', /^Enter the price as a number above 0/],
    ['150', '0', /^Enter the quantity as a number above 0/],
    ['150', '4 shares', /^Enter the quantity as a number above 0/],
    ['1e13', '4', /^The price is too large/],
  ])(
    'keeps the sheet open for price %p and quantity %p, and the trade as read',
    async (p, q, why) => {
      await openAndRead(null, [row({ quantity: 2.5, price: 150 })]);
      fireEvent.press(screen.getByTestId('trade-edit-0'));
      fireEvent.changeText(screen.getByTestId('edit-trade-price'), p);
      fireEvent.changeText(screen.getByTestId('edit-trade-qty'), q);
      fireEvent.press(screen.getByTestId('edit-trade-save'));
      expect(screen.getByTestId('edit-trade-error')).toHaveTextContent(why);
      // A refused save leaves the typed text in both fields, so the user can correct it. Closing
      // afterwards drops it, and the card still shows 150 and 2.5.
      expect(screen.getByTestId('edit-trade-price').props.value).toBe(p);
      expect(screen.getByTestId('edit-trade-qty').props.value).toBe(q);
      fireEvent.press(screen.getByTestId('edit-trade-close'));
      await waitFor(() => expect(screen.queryByTestId('edit-trade-sheet')).toBeNull());
      expect(screen.getByText('$150.00')).toBeTruthy();
      expect(screen.getByText('×2.5')).toBeTruthy();
    },
  );

  it('names the fields the reader defaulted until the trader sees to them', async () => {
    // Names are translated for display, direction to side and datetime to date, and the unknown
    // "someday" is dropped. The second row gives a string where a list is expected.
    await openAndRead(null, [
      row({ uncertain: ['direction', 'status', 'datetime', 'someday'] }),
      row({ price: 101, uncertain: 'status' }),
    ]);
    expect(screen.getByTestId('trade-uncertain-0')).toHaveTextContent(
      'Not read from the screenshot, please check: side, status, date',
    );
    expect(screen.getByTestId('trade-uncertain-direction-0')).toBeTruthy();
    // a member of the wrong kind marks nothing
    expect(screen.queryByTestId('trade-uncertain-1')).toBeNull();
    // Changing the status counts as checking it, so only that name leaves the list. Saving the
    // sheet below clears the remaining ones even though no field was edited.
    fireEvent.press(screen.getByTestId('trade-status-0'));
    expect(screen.getByTestId('trade-uncertain-0')).toHaveTextContent(
      'Not read from the screenshot, please check: side, date',
    );
    fireEvent.press(screen.getByTestId('trade-edit-0'));
    fireEvent.press(screen.getByTestId('edit-trade-save'));
    await waitFor(() => expect(screen.queryByTestId('edit-trade-sheet')).toBeNull());
    expect(screen.queryByTestId('trade-uncertain-0')).toBeNull();
    expect(screen.queryByTestId('trade-uncertain-direction-0')).toBeNull();
  });

  it('closing the sheet keeps the trade as it was', async () => {
    await openAndRead(null, [row()]);
    fireEvent.press(screen.getByTestId('trade-edit-0'));
    // Edits in the sheet are a draft until saved, so neither the new status nor the price of 1 may
    // reach the card.
    fireEvent.press(screen.getByTestId('edit-trade-status-pending'));
    fireEvent.changeText(screen.getByTestId('edit-trade-price'), '1');
    fireEvent.press(screen.getByTestId('edit-trade-close'));
    await waitFor(() => expect(screen.queryByTestId('edit-trade-sheet')).toBeNull());
    expect(screen.getByTestId('trade-status-0')).toHaveTextContent('filled');
    expect(screen.getByText('$100.00')).toBeTruthy();
  });
});

describe('_buildPayload', () => {
  // Modify and cancel go into both fields whatever the direction. For an entry the two differ:
  // action_type stays ENTRY, while the inner actionType is BUY or SELL by direction.
  it.each([
    [{ actionType: 'modify', direction: 'buy' }, 'MODIFY', 'MODIFY'],
    [{ actionType: 'cancel', direction: 'sell' }, 'CANCEL', 'CANCEL'],
    [{ actionType: 'entry', direction: 'sell' }, 'ENTRY', 'SELL'],
    [{ actionType: 'entry', direction: 'buy' }, 'ENTRY', 'BUY'],
  ])('%j becomes %s with r_data %s', (over, actionType, detail) => {
    const payload = _buildPayload(ParsedTrade.fromJson(row(over)));
    expect(payload.action_type).toBe(actionType);
    expect((payload.r_data as Row).actionType).toBe(detail);
  });

  it('has its members in order, no note, and falls back to the read date when emptied', () => {
    const trade = ParsedTrade.fromJson(row({ actionType: 'entry', status: 'partial' }));
    // Emptying both texts must not send blank values: the payload falls back to the date and time
    // parsed from "2024-01-05 10:00".
    trade.dateText = '';
    trade.timeText = '';
    const payload = _buildPayload(trade);
    // toEqual ignores the order of an object's members, so the order is checked through the key
    // list. It also shows that parent_log_id is present when no parent was given.
    expect(Object.keys(payload)).toEqual([
      'action_type',
      'tif',
      'price',
      'quantity',
      'parent_log_id',
      'r_data',
    ]);
    expect(payload.r_data).toEqual({
      actionType: 'BUY',
      direction: 'buy',
      status: 'partial',
      orderType: 'limit',
      tradeDate: '2024-01-05',
      tradeTime: '10:00',
      source: 'screenshot',
    });
    // The emotion is sent only once one is set; the exact comparison above has no such member.
    trade.emotion = 'fomo';
    expect(_buildPayload(trade).r_data).toMatchObject({ emotion: 'fomo' });
  });
});
