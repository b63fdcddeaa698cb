/*
 * Lays short watchlists out as word boxes and checks which words the ticker reader takes for
 * symbols, and in what order. A second block checks the one-edit comparison of two words by
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { withinOneEdit } from '../../src/import/symbols';
import { parseTickers } from '../../src/import/ticker-parser';
import { wordsOf } from './layout';

describe('parseTickers', () => {
  it('reads the symbol of each row, without the header and currency words', () => {
    const screen = [
      'Watchlist',
      'Symbol              Last Price',
      'AAPL                187.25 USD',
      'TSLA                201.50 USD',
      'BRK.B               412.10 USD',
      'USD                 1.00',
    ].join('\n');
    expect(parseTickers(wordsOf(screen))).toEqual(['AAPL', 'TSLA', 'BRK.B']);
  });

  it('leaves out company names set in smaller type under the symbols', () => {
    const big = wordsOf('SPY     512.40\n\nQQQ     440.10');
    // Cutting y1 to y0 + 14 makes the names lower than the symbols above them. QQQ stands in both
    // lists, and the result still holds it once.
    const small = wordsOf('SPDR S&P 500 ETF\n\nINVESCO QQQ TRUST', { top: 26 }).map((w) => ({
      ...w,
      y1: w.y0 + 14,
    }));
    expect(parseTickers([...big, ...small])).toEqual(['SPY', 'QQQ']);
  });

  it("keeps a one-letter symbol, whose box the detector grows less than a word's", () => {
    // F alone gets a box 18 px high; its neighbours keep the height wordsOf gave them.
    const words = wordsOf(
      'SPY     512.40\n\nF       12.10\n\nQQQ     440.10\n\nAMD     160.20',
    ).map((w) => (w.text === 'F' ? { ...w, y1: w.y0 + 18 } : w));
    expect(parseTickers(words)).toEqual(['SPY', 'F', 'QQQ', 'AMD']);
  });

  it('upper-cases nothing by itself: mixed-case words are not symbols', () => {
    expect(parseTickers(wordsOf('Apple Inc.\nTesla Motors'))).toEqual([]);
  });

  it('keeps the first of repeated symbols', () => {
    expect(parseTickers(wordsOf('NVDA  880.10\nAMD   160.20\nNVDA  880.10'))).toEqual([
      'NVDA',
      'AMD',
    ]);
  });
});

describe('a word one glyph from another', () => {
  it.each([
    ['market', 'market', true],
    ['markt', 'market', true], // lost
    ['markets', 'market', true], // gained
    ['marker', 'market', true], // misread
    ['qtv', 'qty', true],
    ['mrkt', 'market', false], // two lost
    ['makret', 'market', false], // swapped: two edits
    ['limit', 'lmt', false],
    ['', 'a', true],
  ])('%j against %j: %j', (a, b, near) => {
    // Both orders are tried, as a letter lost one way round ("markt" for "market") is a letter
    // gained the other way round.
    expect(withinOneEdit(a, b)).toBe(near);
    expect(withinOneEdit(b, a)).toBe(near);
  });
});
