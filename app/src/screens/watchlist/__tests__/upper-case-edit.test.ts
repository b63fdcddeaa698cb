import { readHoldingRow } from '../holding-row';
import { symbolToAdd, upperCaseEdit } from '../upper-case-edit';

describe('upperCaseEdit', () => {
  it('leaves an upper-case text alone', () => {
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
    expect(upperCaseEdit('ß', { start: 1, end: 1 })).toEqual({
      text: 'SS',
      selection: { start: 1, end: 1 },
    });
    expect(upperCaseEdit('a', { start: 5, end: 9 })?.selection).toEqual({ start: 1, end: 1 });
  });
});

describe('symbolToAdd', () => {
  it.each([
    ['  aapl  ', 'AAPL'],
    ['brk.b', 'BRK.B'],
    ['\tbtc-usd\n', 'BTC-USD'],
    ['   ', null],
    ['', null],
  ])('%p adds %p', (text, symbol) => {
    expect(symbolToAdd(text)).toBe(symbol);
  });
});

describe('readHoldingRow', () => {
  it('reads the ticker upper-cased, the count truncated and a null emotion as none', () => {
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
