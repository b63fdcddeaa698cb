/*
 * Feeds hand-made inputs straight into the pure functions that read the analysts answer and write
 * its figures, with no store, client or rendering involved. The reader cases concentrate on nulls,
 * wrong types and empty containers, which must come back as missing values or a hidden block
 * rather than throw. The formatter cases pin exact strings, including where the minus sign stands
 * relative to the dollar sign.
 */
import {
  _fmtRev,
  analystCountText,
  fmtEps,
  fmtPrice,
  fmtUpside,
  isAvailable,
  lastClose,
  pairRows,
  ratingSegments,
  readEstimates,
  readPriceTarget,
  readRatings,
  readRecHistory,
  upsidePercent,
} from '../analyst-figures';

describe('revenue, EPS and price texts', () => {
  // The rows sit on both sides of each unit change: 1_000_000 is the first value written in
  // millions, while 999_999 stays whole and gets no grouping commas. 987_654_321 / 1_000_000 is
  // 987.65, which rounds to 988.
  it.each<[number, string]>([
    [12_345_678_901, '$12.3B'],
    [1_000_000_000, '$1.0B'],
    [987_654_321, '$988M'],
    [1_000_000, '$1M'],
    [999_999, '$999999'],
    [950, '$950'],
    [0, '$0'],
    [-1_500_000_000, '−$1.5B'],
    [-2_400_000, '−$2M'],
  ])('_fmtRev(%p) reads %s', (revenue, text) => {
    expect(_fmtRev(revenue)).toBe(text);
  });

  // An unknown EPS must stay distinguishable from a real zero, hence a dash for null but "$0.00"
  // for 0.
  it.each<[number | null, string]>([
    [-0.5, '−$0.50'],
    [1.234, '$1.23'],
    [0, '$0.00'],
    [-12.345, '−$12.35'],
    [null, '—'],
  ])('fmtEps(%p) reads %s', (eps, text) => {
    expect(fmtEps(eps)).toBe(text);
  });

  // The 0.125 row shows that a price may keep a third decimal, whereas an EPS is cut to two.
  it.each<[number | null, string]>([
    [250, '$250.00'],
    [0.125, '$0.125'],
    [null, '—'],
  ])('fmtPrice(%p) reads %s', (value, text) => {
    expect(fmtPrice(value)).toBe(text);
  });
});

describe('upside from the last close', () => {
  // 250 over 200 is (250 - 200) / 200 * 100 = 25. A price of 0 would divide by zero and a negative
  // one would flip the sign, so both give null.
  it.each<[number | null, number | null, string | null]>([
    [250, 200, '+25.0%'],
    [200, 200, '+0.0%'],
    [180, 200, '−10.0%'],
    [250, null, null],
    [null, 200, null],
    [250, 0, null],
    [250, -5, null],
  ])('mean %p over price %p gives %p', (mean, price, text) => {
    const upside = upsidePercent(mean, price);
    expect(upside === null ? null : fmtUpside(upside)).toBe(text);
  });

  it('reads the close of the last candle, and none without candles', () => {
    expect(lastClose([{ close: 1 }, { close: 200 }])).toBe(200);
    expect(lastClose([])).toBeNull();
  });
});

describe('reading the answer', () => {
  // 'true' and 1 are truthy yet must not count, because the comparison is strict.
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('"available" %p shows the data: %p', (available, shown) => {
    expect(isAvailable({ available })).toBe(shown);
    expect(isAvailable(null)).toBe(false);
  });

  it.each<[string, unknown, boolean]>([
    ['all zero', { strongBuy: 0, buy: 0, hold: 0, sell: 0, strongSell: 0 }, false],
    ['all null', { strongBuy: null, buy: null }, false],
    ['empty object', {}, false],
    ['null', null, false],
    ['not an object', [3, 4], false],
    ['one hold', { hold: 3 }, true],
  ])('ratings %s shown: %p', (_name, ratings, shown) => {
    expect(readRatings({ ratings }) !== null).toBe(shown);
  });

  // 2.9 becomes 2, not 3, and the text '4' is not parsed into a number.
  it('counts missing keys as 0 and cuts fractions', () => {
    expect(readRatings({ ratings: { buy: 2.9, hold: '4', sell: null } })).toEqual({
      strongBuy: 0,
      buy: 2,
      hold: 0,
      sell: 0,
      strongSell: 0,
    });
  });

  it('makes one segment per rating above 0, in key order, sharing the whole bar', () => {
    expect(ratingSegments({ strongBuy: 0, buy: 0, hold: 3, sell: 0, strongSell: 0 })).toEqual([
      { key: 'hold', share: 1 },
    ]);
    // The total is 2 + 1 + 1 = 4, so the shares are 2/4, 1/4 and 1/4, which are exact in binary
    // and can be compared without a tolerance.
    const segments = ratingSegments({ strongBuy: 2, buy: 0, hold: 1, sell: 1, strongSell: 0 });
    expect(segments.map((s) => s.key)).toEqual(['strongBuy', 'hold', 'sell']);
    expect(segments.map((s) => s.share)).toEqual([0.5, 0.25, 0.25]);
  });

  // One bad field does not hide the target: high becomes null while mean survives.
  it('reads the price target, cutting the count and dropping values of the wrong type', () => {
    expect(readPriceTarget({ priceTarget: { mean: 250, high: '300', count: 12.7 } })).toEqual({
      mean: 250,
      high: null,
      low: null,
      count: 12,
    });
    expect(readPriceTarget({ priceTarget: null })).toBeNull();
    expect(readPriceTarget({})).toBeNull();
  });

  it.each<[string, unknown, number | null]>([
    ['three', [{ period: '0q' }, { period: '+1q' }, { period: '0y' }], 3],
    ['empty', [], null],
    ['null', null, null],
    ['not a list', { period: '0q' }, null],
  ])('estimates %s', (_name, estimates, length) => {
    expect(readEstimates({ estimates })?.length ?? null).toBe(length);
  });

  // The counts come from the row itself, next to its period, not from a nested object.
  it('reads the rating trend with missing periods as empty texts', () => {
    expect(readRecHistory({ recHistory: [{ buy: 4 }] })).toEqual([
      { period: '', counts: { strongBuy: 0, buy: 4, hold: 0, sell: 0, strongSell: 0 } },
    ]);
    expect(readRecHistory({ recHistory: [] })).toBeNull();
  });
});

describe('pairRows', () => {
  it.each<[number[], [number, number | null][]]>([
    [[], []],
    [[1], [[1, null]]],
    [[1, 2], [[1, 2]]],
    [
      [1, 2, 3],
      [
        [1, 2],
        [3, null],
      ],
    ],
  ])('%p gives %p', (items, rows) => {
    expect(pairRows(items)).toEqual(rows);
  });
});

// The caller supplies the translated unit word; the language code decides only whether a space
// precedes it.
describe('analystCountText', () => {
  it.each<[string, string, string]>([
    ['en', 'analysts', '24 analysts'],
    ['zh', '位分析师', '24位分析师'],
    ['zh-tw', '位分析師', '24位分析師'],
    ['ja', '人のアナリスト', '24人のアナリスト'],
  ])('%s', (code, unit, text) => {
    expect(analystCountText(24, unit, code)).toBe(text);
  });
});
