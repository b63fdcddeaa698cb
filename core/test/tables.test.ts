/*
 * Pins the contents of the lookup tables exported by ../src. The company names are checked twice:
 * on the map itself for size, uniqueness and order, and through companyName for single lookups.
 * The crypto symbols are compared as an ordered list and then checked against the company map, so
 * the two tables cannot drift apart. The emotion styles are tested through emotionStyle alone.
 */
import { describe, expect, it } from 'vitest';
import { COMPANY_NAMES, CRYPTO_COIN_SYMBOLS, companyName, emotionStyle } from '../src';

describe('company names', () => {
  it('holds 180 symbols, first AAPL, last JOBY', () => {
    const keys = [...COMPANY_NAMES.keys()];
    expect(keys).toHaveLength(180);
    expect(new Set(keys).size).toBe(180);
    // A Map iterates in insertion order, so inserting or moving a symbol ahead of a checked
    // position fails here even when the total stays at 180.
    expect([keys[0], keys[4], keys[58], keys[179]]).toEqual(['AAPL', 'GOOG', 'V', 'JOBY']);
  });

  it.each([
    ['AAPL', 'Apple'],
    ['GOOG', 'Alphabet C'],
    ['TSM', 'TSMC'],
    ['SQ', 'Block'],
    ['LOW', "Lowe's"],
    ['SPY', 'S&P 500 ETF'],
    ['TLT', '20+ Yr Treasury ETF'],
    ['SOXL', 'Semiconductor Bull 3x'],
    ['IBIT', 'iShares Bitcoin Trust'],
    ['BTC', 'Bitcoin'],
    ['XRP', 'Ripple'],
    ['TSLA', 'Tesla'],
    ['aapl', undefined],
    ['AAPL ', undefined],
    ['ZZZZ', undefined],
    ['constructor', undefined],
  ])('looks up %j exactly: %s', (symbol, name) => {
    // The lookup neither trims nor folds case. The 'constructor' row guards against finding an
    // inherited object member instead of a table entry.
    expect(companyName(symbol)).toBe(name);
  });

  it('maps exactly ADP, NIO, SLB, KKR, GE and RTX to themselves', () => {
    const selfNamed = [...COMPANY_NAMES].filter(([k, v]) => k === v).map(([k]) => k);
    expect(selfNamed).toEqual(['ADP', 'NIO', 'SLB', 'KKR', 'GE', 'RTX']);
  });

  it('lists the crypto coins of the table', () => {
    expect([...CRYPTO_COIN_SYMBOLS]).toEqual([
      'BTC',
      'ETH',
      'DOGE',
      'BNB',
      'SOL',
      'XRP',
      'ADA',
      'AVAX',
      'LINK',
      'UNI',
      'LTC',
      'BCH',
    ]);
    // The second argument is the failure message, so a missing coin is named in the report.
    for (const coin of CRYPTO_COIN_SYMBOLS) expect(COMPANY_NAMES.has(coin), coin).toBe(true);
  });
});

describe('emotions', () => {
  it.each([
    ['zen', '🧠', 0xff00bcd4],
    ['fomo', '🚀', 0xffffc107],
    ['fud', '😰', 0xff78909c],
    ['greed', '💰', 0xffffeb3b],
    ['regret', '😔', 0xff5c6bc0],
    ['euphoria', '🔥', 0xffe91e63],
  ])('draws %s as %s in %s', (code, emoji, color) => {
    expect(emotionStyle(code)).toEqual({ emoji, color });
  });

  it.each(['', 'ZEN', 'toString', 'anger'])('knows no style for %j', (code) => {
    expect(emotionStyle(code)).toBeUndefined();
  });
});
