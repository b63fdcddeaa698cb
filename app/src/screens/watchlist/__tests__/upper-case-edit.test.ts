/*
 * Checks the plain functions behind the add field and the holdings rows, without rendering a
 * component. The first two groups follow typed text: upper-casing with its caret, then splitting
 * into symbols. The other two follow a holdings item from its raw JSON to a HoldingRow and on to
 * formatted texts. Null results matter throughout, since callers branch on them.
 */
import { holdingFigures, readHoldingRow, type HoldingRow } from '../holding-row';
import { symbolsToAdd, upperCaseEdit } from '../upper-case-edit';

describe('upperCaseEdit', () => {
  it('leaves an upper-case text alone', () => {
    // Null tells the field to keep the text as typed, so no selection is forced on it.
    expect(upperCaseEdit('NVDA', { start: 4, end: 4 })).toBeNull();
    expect(upperCaseEdit('BRK.B', null)).toBeNull();
  });

  it('upper-cases and keeps the caret and the selection where they were', () => {
    expect(upperCaseEdit('NxVD', { start: 2, end: 2 })).toEqual({
      text: 'NXVD',
      selection: { start: 2, end: 2 },
    });
    expect(upperCaseEdit('btc-usd', { start: 0, end: 3 })).toEqual({
      text: 'BTC-USD',
      selection: { start: 0, end: 3 },
    });
  });

  it('keeps the caret inside a text that shrank or grew', () => {
    // The text grows to two letters, so the limit is 2 and a caret at 1 stays at 1, between the
    // two S.
    expect(upperCaseEdit('ß', { start: 1, end: 1 })).toEqual({
      text: 'SS',
      selection: { start: 1, end: 1 },
    });
    // Both ends lie past a text of length 1, so each is pulled back to 1 and the selection
    // collapses to a caret.
    expect(upperCaseEdit('a', { start: 5, end: 9 })?.selection).toEqual({ start: 1, end: 1 });
  });
});

describe('symbolsToAdd', () => {
  // An invalid part comes back in its normalized form, hence <SCRIPT>, and refuses the whole text:
  // the valid AAPL before it is not returned. Text made only of separators counts as blank, not
  // invalid.
  it.each([
    ['  aapl  ', { symbols: ['AAPL'] }],
    ['brk.b', { symbols: ['BRK.B'] }],
    ['\tbtc-usd\n', { symbols: ['BTC-USD'] }],
    ['aapl, msft ,nvda', { symbols: ['AAPL', 'MSFT', 'NVDA'] }],
    ['AAPL MSFT\nAAPL', { symbols: ['AAPL', 'MSFT'] }],
    ['AAPL, <script>', { invalid: '<SCRIPT>' }],
    ['X'.repeat(16), { invalid: 'X'.repeat(16) }],
    ['$TSLA', { invalid: '$TSLA' }],
    [' , ', null],
    ['   ', null],
    ['', null],
  ])('%p adds %p', (text, expected) => {
    expect(symbolsToAdd(text)).toEqual(expected);
  });
});

describe('readHoldingRow', () => {
  it('reads the ticker upper-cased, the count truncated and a null emotion as none', () => {
    // The cost stays null although qty is 10, because neither a cost nor an average cost came with
    // the item.
    expect(readHoldingRow({ ticker: 'nvda', logCount: 7.9, latestEmotion: null, qty: 10 })).toEqual(
      { ticker: 'NVDA', logCount: 7, latestEmotion: null, qty: 10, cost: null },
    );
    expect(readHoldingRow({ ticker: 'AMD', logCount: 3, latestEmotion: 'greed' })).toEqual({
      ticker: 'AMD',
      logCount: 3,
      latestEmotion: 'greed',
      qty: 0,
      cost: null,
    });
  });

  it('skips an item without a ticker text rather than failing the whole tab', () => {
    expect(readHoldingRow({ logCount: 1 })).toBeNull();
    expect(readHoldingRow({ ticker: 42, logCount: 1 })).toBeNull();
  });
});

describe('holdingFigures', () => {
  // Only qty and cost vary, as holdingFigures reads nothing else from the row.
  const held = (qty: number, cost: number | null): HoldingRow => ({
    ticker: 'MSFT',
    logCount: 3,
    latestEmotion: null,
    qty,
    cost,
  });

  // In the coin case the cost is 15,005.81 and the value 0.15 × 75,993.68 = 11,399.05, a loss of
  // 3,606.76 or 24.04% of the cost.
  it.each<[string, HoldingRow, number | null, number | null, object]>([
    [
      // 12 at 181 = 2,172; at 185: 2,220, +48 (+2.21%); up 1.25 today: +15.
      '12 at $181.00, now $185.00, up $1.25 today',
      held(12, 2172),
      185,
      1.25,
      {
        qty: '12',
        avgCost: '$181.00',
        marketValue: '$2,220.00',
        unrealized: '+$48.00 (+2.21%)',
        dayChange: '+$15.00',
        unrealizedUp: true,
        dayUp: true,
      },
    ],
    [
      '0.15 coins at $100,038.73, now $75,993.68, down $572.19 today',
      held(0.15, 0.15 * 100038.73),
      75993.68,
      -572.19,
      {
        qty: '0.15',
        avgCost: '$100,038.73',
        marketValue: '$11,399.05',
        unrealized: '−$3,606.76 (−24.04%)',
        dayChange: '−$85.83',
        unrealizedUp: false,
        dayUp: false,
      },
    ],
    [
      'no quote yet',
      held(12, 2172),
      null,
      null,
      { qty: '12', avgCost: '$181.00', marketValue: null, unrealized: null, dayChange: null },
    ],
    [
      'no cost from the service',
      held(5, null),
      10,
      0,
      { avgCost: null, marketValue: '$50.00', unrealized: null, dayChange: '$0.00' },
    ],
  ])('%s', (_label, row, price, delta, expected) => {
    // Compares just the keys each case lists; the cases with null figures leave out unrealizedUp,
    // which is true when there is no result.
    expect(holdingFigures(row, price, delta)).toMatchObject(expected);
  });

  it('reads the open cost, or the average cost times the quantity from an older service', () => {
    // The two sources differ on purpose: 4 × 2.5 gives 10, so reading 10.2 shows that a sent cost
    // wins over the product.
    expect(readHoldingRow({ ticker: 'A', qty: 4, avgCost: 2.5, cost: 10.2 })?.cost).toBe(10.2);
    expect(readHoldingRow({ ticker: 'A', qty: 4, avgCost: 2.5 })?.cost).toBe(10);
  });
});
