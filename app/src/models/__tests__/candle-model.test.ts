/*
 * Checks that CandleModel.fromJson returns a good bar unchanged and refuses a bad one outright,
 * without filling in defaults.
 */
import { CandleModel } from '../candle-model';

const bar = { time: 1_700_000_000, open: 100, high: 110.5, low: 95.25, close: 101 };

describe('CandleModel.fromJson', () => {
  it('reads every field, integers as numbers', () => {
    expect(CandleModel.fromJson(bar)).toEqual({
      time: 1_700_000_000,
      open: 100,
      high: 110.5,
      low: 95.25,
      close: 101,
    });
  });

  // Each bar here has one defect, so no other key can cause the TypeError. The list fails earlier,
  // in asObject, which does not accept arrays.
  it.each([
    ['a fractional time', { ...bar, time: 1_700_000_000.5 }],
    ['a text time', { ...bar, time: '1700000000' }],
    ['a missing open', { time: bar.time, high: 1, low: 1, close: 1 }],
    ['a null high', { ...bar, high: null }],
    ['a text low', { ...bar, low: '95' }],
    ['a boolean close', { ...bar, close: true }],
    ['a list instead of an object', [1, 2, 3, 4, 5]],
  ])('fails on %s', (_what, json) => {
    expect(() => CandleModel.fromJson(json)).toThrow(TypeError);
  });
});
