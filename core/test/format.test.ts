import { describe, expect, it } from 'vitest';
import {
  fmtMoney,
  fmtSignedMoney,
  fmtTabQty,
  fmtTimelineQty,
  formatFixed,
  shortestDecimal,
} from '../src';

describe('formatFixed', () => {
  it.each([
    [12.5, 2, '12.50'],
    [0.125, 2, '0.13'],
    [1.005, 2, '1.01'],
    [2.675, 2, '2.68'],
    [1.0049, 2, '1.00'],
    [-0.125, 2, '-0.13'],
    [-1.005, 2, '-1.01'],
    [0.1 + 0.2, 2, '0.30'],
    [999.995, 2, '1000.00'],
    [-0.001, 2, '0.00'],
    [-0, 2, '0.00'],
    [1.5e-7, 2, '0.00'],
    [1e21, 2, '1000000000000000000000.00'],
    [10.6665, 3, '10.667'],
    [187.4, 0, '187'],
    [0.5, 0, '1'],
    [Number.NaN, 2, 'NaN'],
  ])('writes %s with %i decimals as %s', (value, decimals, expected) => {
    expect(formatFixed(value, decimals)).toBe(expected);
  });
});

describe('shortestDecimal', () => {
  it.each([
    [0.5, '0.5'],
    [0.125, '0.125'],
    [2, '2'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [-2.5e-8, '-0.000000025'],
    [1e21, '1000000000000000000000'],
    [123456.789, '123456.789'],
  ])('writes %s as %s', (value, expected) => {
    expect(shortestDecimal(value)).toBe(expected);
  });

  it('reads back as the same number', () => {
    for (const v of [0.1, 1 / 3, 2 / 3, 1e-9, 123.456e-5, Math.PI, -Math.E]) {
      expect(Number(shortestDecimal(v)), String(v)).toBe(v);
    }
  });
});

describe('money', () => {
  it.each([
    [12.5, '$12.50', '+$12.50'],
    [-3.2, '$-3.20', '$-3.20'],
    [0, '$0.00', '+$0.00'],
    [-0.004, '$0.00', '+$0.00'],
    [-0.005, '$-0.01', '$-0.01'],
    [187.4, '$187.40', '+$187.40'],
    [1.005, '$1.01', '+$1.01'],
  ])('writes %s as %s and signed as %s', (amount, plain, signed) => {
    expect(fmtMoney(amount)).toBe(plain);
    expect(fmtSignedMoney(amount)).toBe(signed);
  });
});

describe('quantities', () => {
  it.each([
    [10, '10', '10'],
    [0.5, '0.5', '0.50'],
    [0.125, '0.125', '0.13'],
    [2.5, '2.5', '2.50'],
    [1.005, '1.005', '1.01'],
    [0.999, '0.999', '1.00'],
    [1e21, '1000000000000000000000', '1000000000000000000000'],
  ])('writes %s in the timeline as %s and in the tabs as %s', (qty, timeline, tabs) => {
    expect(fmtTimelineQty(qty)).toBe(timeline);
    expect(fmtTabQty(qty)).toBe(tabs);
  });
});
