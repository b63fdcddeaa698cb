/*
 * Pins the exact text that the number formatters exported by '../src' return. The rounding and
 * plain-decimal helpers come first, then money, axis, price, quantity and percent texts. Each
 * table row is one independent test, so a failing figure is reported by itself. The expectations
 * share two rules: a half rounds away from zero, and a result that rounds to zero carries no sign.
 */
import { describe, expect, it } from 'vitest';
import {
  fmtAxisMoney,
  fmtMoney,
  fmtPrice,
  fmtQty,
  fmtSignedMoney,
  fmtSignedPercent,
  fmtSignedPrice,
  formatFixed,
  shortestDecimal,
} from '../src';

describe('formatFixed', () => {
  // 1.005 is stored in binary as slightly less than 1.005, so rounding the stored value would give
  // 1.00; the expected 1.01 means the decimal digits as written are rounded. -0.001 must lose its
  // minus with its last digit, and 1e21 must be written out where String would switch to an
  // exponent.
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
  // The digits are those of String, but without an exponent: String(1e-7) is "1e-7", here
  // "0.0000001".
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
      // The second argument of expect is only the failure message; it names the value that did not
      // survive the round trip.
      expect(Number(shortestDecimal(v)), String(v)).toBe(v);
    }
  });
});

// − is U+2212: a loss always carries a minus sign, never colour alone.
describe('money, prices and quantities for people', () => {
  // Columns are language, amount, plain text, signed text. The language changes nothing here, not
  // even for 'fr'. A plus appears only in the signed form, and -0.004 rounds to an unsigned $0.00
  // while -0.005 already reaches −$0.01.
  it.each([
    ['en', 75942.65, '$75,942.65', '+$75,942.65'],
    ['en', -623.22, '−$623.22', '−$623.22'],
    ['en', 1.51, '$1.51', '+$1.51'],
    ['en', -0.57, '−$0.57', '−$0.57'],
    ['en', 6770, '$6,770.00', '+$6,770.00'],
    ['en', 0, '$0.00', '$0.00'],
    ['en', -0.004, '$0.00', '$0.00'],
    ['en', -0.005, '−$0.01', '−$0.01'],
    ['en', 1.005, '$1.01', '+$1.01'],
    ['en', -703.7, '−$703.70', '−$703.70'],
    ['en', 1234567.891, '$1,234,567.89', '+$1,234,567.89'],
    // Sums whose float residue fell just under a half cent: 73.80 + 0.005 + 1.00, 48.985.
    ['en', 74.80499999999962, '$74.81', '+$74.81'],
    ['en', -48.984999999999786, '−$48.99', '−$48.99'],
    ['en', 0.0049999999999999, '$0.01', '+$0.01'],
    ['en', 999999999999.99, '$999,999,999,999.99', '+$999,999,999,999.99'],
    ['zh', -1234567.891, '−$1,234,567.89', '−$1,234,567.89'],
    ['zh-tw', 75942.65, '$75,942.65', '+$75,942.65'],
    ['ja', -0.57, '−$0.57', '−$0.57'],
    ['fr', 75942.65, '$75,942.65', '+$75,942.65'],
  ])('[%s] %s is %s, signed %s', (language, amount, plain, signed) => {
    expect(fmtMoney(amount, language)).toBe(plain);
    expect(fmtSignedMoney(amount, language)).toBe(signed);
  });

  // The step, not the amount, decides whether cents show: a step of 200 gives $400, while a step
  // of 0.5 gives −$1.50.
  it.each([
    [400, 200, 'en', '$400'],
    [-200, 200, 'en', '−$200'],
    [0, 200, 'en', '$0'],
    [12000, 2000, 'ja', '$12,000'],
    [-1.5, 0.5, 'en', '−$1.50'],
    [0.25, 0.25, 'zh', '$0.25'],
  ])('marks an axis at %s (step %s, %s) as %s', (amount, step, language, text) => {
    expect(fmtAxisMoney(amount, step, language)).toBe(text);
  });

  // From $1 up a price has two decimals; below that it keeps between two and eight, so 0.5 is
  // padded to $0.50 and 0.123456789 is cut to $0.12345679.
  it.each([
    [187.4, '$187.40', '+$187.40'],
    [75942.654, '$75,942.65', '+$75,942.65'],
    [0.1452, '$0.1452', '+$0.1452'],
    [0.5, '$0.50', '+$0.50'],
    [0.14523, '$0.14523', '+$0.14523'],
    [0.123456789, '$0.12345679', '+$0.12345679'],
    [0.00001234, '$0.00001234', '+$0.00001234'],
    [-0.0012, '−$0.0012', '−$0.0012'],
    [0, '$0.00', '$0.00'],
  ])('price %s is %s, as a change %s', (price, plain, change) => {
    expect(fmtPrice(price)).toBe(plain);
    expect(fmtSignedPrice(price)).toBe(change);
  });

  // Quantities are not padded with zeros, and float residue is rounded off: 0.1 + 0.2 gives 0.3.
  it.each([
    [20, '20'],
    [12, '12'],
    [1250, '1,250'],
    [0.5, '0.5'],
    [2.5, '2.5'],
    [0.1 + 0.2, '0.3'],
    [0.00012345, '0.00012345'],
    [-3, '−3'],
  ])('quantity %s is %s', (qty, text) => {
    expect(fmtQty(qty)).toBe(text);
    expect(fmtQty(qty, 'ja')).toBe(text);
  });

  it.each([
    [0.84, '+0.84%'],
    [-0.84, '−0.84%'],
    [-0.001, '0.00%'],
    [1234.5, '+1,234.50%'],
  ])('percent %s is %s', (pct, text) => {
    expect(fmtSignedPercent(pct)).toBe(text);
  });
});
