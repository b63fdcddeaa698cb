/*
 * Checks how rows read from a statement or screenshot become journal entries. The tests follow an
 * import in steps: choosing the buy that a sell names, building the body to store, flagging
 * duplicates, and running a whole import through a fake create call. Journals come from the
 * helpers in './journal', so they pass through the same decoder as service data. Expected parents
 * are entry ids, and null leaves the sell unlinked for FIFO matching.
 */
import { describe, expect, it } from 'vitest';
import {
  chosenEmotionOf,
  duplicateFlags,
  importEntryBody,
  importRows,
  parentForImportedSell,
  TradeLog,
  type ImportRow,
} from '../src';
import { buy, sell } from './journal';

/**
 * The default row is a filled sell of 4 AAPL at 120 on 5 March 2024. The overrides are spread
 * last, so a test states just the fields it depends on; changing a default here shifts the
 * expectations below.
 */
const row = (over: Partial<ImportRow> = {}): ImportRow => ({
  ticker: 'AAPL',
  actionType: 'entry',
  direction: 'sell',
  price: 120,
  quantity: 4,
  status: 'filled',
  orderType: 'limit',
  tradeDate: '2024-03-05',
  tradeTime: '10:00',
  emotion: '',
  ...over,
});

describe('the buy an imported sell names', () => {
  // Columns are label, journal, changes to the default sell, and expected parent id. The oldest
  // buy still open must cover the whole sell of 4: with 3 open in buy 1 and 5 in buy 2 the answer
  // is null, not 2, because naming buy 2 would skip the older lot.
  it.each([
    ['the one open buy that covers it', [buy(1, 100, 10, { tradeDate: '2024-03-01' })], {}, 1],
    [
      'the oldest open buy when it covers the whole sell',
      [buy(1, 100, 5, { tradeDate: '2024-03-01' }), buy(2, 110, 5, { tradeDate: '2024-03-02' })],
      {},
      1,
    ],
    [
      'none when the sell spans two buys (FIFO then splits it)',
      [buy(1, 100, 3, { tradeDate: '2024-03-01' }), buy(2, 110, 5, { tradeDate: '2024-03-02' })],
      {},
      null,
    ],
    [
      'the next buy once the first is sold out',
      [
        buy(1, 100, 4, { tradeDate: '2024-03-01' }),
        sell(2, 1, 105, 4, { tradeDate: '2024-03-02' }),
        buy(3, 110, 5, { tradeDate: '2024-03-03' }),
      ],
      {},
      3,
    ],
    [
      'of two buys in the same minute, the one logged first (the journal lists it last)',
      [buy(2, 110, 5, { tradeDate: '2024-03-01' }), buy(1, 100, 5, { tradeDate: '2024-03-01' })],
      {},
      1,
    ],
    [
      'none for a buy traded after the sell',
      [buy(1, 100, 10, { tradeDate: '2024-03-06' })],
      {},
      null,
    ],
    [
      'none for a pending buy',
      [buy(1, 100, 10, { tradeDate: '2024-03-01', status: 'pending' })],
      {},
      null,
    ],
    [
      'none for a buy row',
      [buy(1, 100, 10, { tradeDate: '2024-03-01' })],
      { direction: 'buy' },
      null,
    ],
    [
      'none for a modification',
      [buy(1, 100, 10, { tradeDate: '2024-03-01' })],
      { actionType: 'modify' },
      null,
    ],
  ] as [string, TradeLog[], Partial<ImportRow>, number | null][])(
    '%s',
    (_label, journal, over, parent) => {
      expect(parentForImportedSell(row(over), journal)).toBe(parent);
    },
  );
});

describe('imported entries', () => {
  it('carry their source and an emotion only when the trader chose one', () => {
    // toEqual treats a missing key and an undefined one alike, but an empty text would fail, so
    // the row's emotion of '' must not reach r_data.
    expect(importEntryBody(row(), 'statement', 7)).toEqual({
      action_type: 'ENTRY',
      tif: 'DAY',
      price: 120,
      quantity: 4,
      parent_log_id: 7,
      r_data: {
        actionType: 'SELL',
        direction: 'sell',
        status: 'filled',
        orderType: 'limit',
        tradeDate: '2024-03-05',
        tradeTime: '10:00',
        source: 'statement',
      },
    });
    expect(importEntryBody(row({ emotion: 'fud' }), 'screenshot', null).r_data).toMatchObject({
      emotion: 'fud',
      source: 'screenshot',
    });
  });

  // null means "leave this entry out of emotion figures", whereas '' means "logged with no
  // emotion". Only a known import source turns a missing emotion into null; 'fax' does not.
  it.each([
    ['an imported entry without an emotion is left out', { source: 'screenshot' }, null],
    [
      'an imported entry with a chosen emotion counts',
      { source: 'statement', emotion: 'fomo' },
      'fomo',
    ],
    ['a logged entry without an emotion counts as none', {}, ''],
    ['a logged entry with an emotion', { emotion: 'zen' }, 'zen'],
    ['an unknown source is not an import', { source: 'fax' }, ''],
  ])('%s', (_label, rData, emotion) => {
    expect(chosenEmotionOf(new TradeLog({ id: 1, actionType: 'ENTRY', rData }))).toBe(emotion);
  });

  it('are checked for duplicates against their own ticker’s journal', () => {
    // The AAPL entry has quantity 1 and the row 4, yet the first row is still expected to be
    // flagged, so a differing quantity does not rule out a duplicate. A price of 120.02 against
    // 120 does.
    const journals = new Map([
      ['AAPL', [sell(1, null, 120, 1, { tradeDate: '2024-03-05' })]],
      ['TSLA', []],
    ]);
    const rows = [row(), row({ ticker: 'tsla' }), row({ ticker: 'NVDA' }), row({ price: 120.02 })];
    // For NVDA the lookup returns undefined rather than an empty journal, and the row must then
    // count as new.
    expect(duplicateFlags(rows, (t) => journals.get(t))).toEqual([true, false, false, false]);
  });

  it('link each sell against the journal as the import grows it', async () => {
    // Ids are handed out by ++id, so the first entry created is 101 and the second 102.
    let id = 100;
    const created: [string, unknown][] = [];
    // The sell is listed first although it traded at 11:00, after the 09:45 buy. The journal
    // lookup returns an empty list throughout, so the sell can find buy 101 only if importRows
    // adds each created entry to its own copy.
    const results = await importRows(
      [
        row({ direction: 'sell', quantity: 5, tradeTime: '11:00' }),
        row({ direction: 'buy', price: 100, quantity: 5, tradeTime: '09:45' }),
      ],
      'screenshot',
      () => [],
      async (ticker, body) => {
        // Recording happens inside the create call, so this list shows the order of creation, not
        // the order of the rows.
        created.push([ticker, body.parent_log_id]);
        return TradeLog.fromJson({ id: ++id, ...body, r_data: body.r_data });
      },
    );
    // The buy goes first (it traded first); the sell then names it.
    expect(created).toEqual([
      ['AAPL', null],
      ['AAPL', 101],
    ]);
    // Results come back in row order: the sell, created second, is first with 102. A failed row
    // would show as false here.
    expect(results.map((r) => r.ok && r.log.id)).toEqual([102, 101]);
  });
});
