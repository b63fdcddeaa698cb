/*
 * Pins down the texts, colours and placeholders of a ticker row as tables of input and expected
 * output. The cases concentrate on the edges: zero, falls that round away, prices under a dollar,
 * and values that are null or empty. Expected falls are written with the true minus sign, not a
 * hyphen.
 */
import { DARK_COLORS } from '../../../theme/colors';
import {
  deltaText,
  emotionEmoji,
  logoFallbackLetters,
  percentText,
  priceText,
  signColor,
  sparklineSlot,
} from '../row-texts';

describe('row texts and colours', () => {
  it.each([
    // delta, change %, delta text, percent text, colour
    [0, 0, '+$0.00', '+0.00%', DARK_COLORS.gain],
    [-1.25, -0.84, '−$1.25', '−0.84%', DARK_COLORS.loss],
    [1.25, 0.84, '+$1.25', '+0.84%', DARK_COLORS.gain],
    // The sign follows the percent, not the delta.
    [-2, 0.5, '+$2.00', '+0.50%', DARK_COLORS.gain],
    [3.1, -1, '−$3.10', '−1.00%', DARK_COLORS.loss],
    // A fall that rounds to nothing still reads as a fall.
    [-0.001, -0.001, '−$0.00', '−0.00%', DARK_COLORS.loss],
    [12.345, 10.005, '+$12.35', '+10.01%', DARK_COLORS.gain],
  ])('delta %p at %p%% reads %p and %p', (delta, pct, dText, pText, color) => {
    // No price is passed here, so the delta is laid out in cents whatever its size; that is why
    // -0.001 reads as −$0.00.
    expect(deltaText(delta, pct)).toBe(dText);
    expect(percentText(pct)).toBe(pText);
    // signColor returns the palette's up and down colours, so these rows also need up to equal
    // gain and down to equal loss in the dark palette.
    expect(signColor(pct, DARK_COLORS)).toBe(color);
  });

  it.each([
    // A coin under $1 keeps the price's decimals; a share keeps cents.
    [-0.0007, -0.63, 0.1108, '−$0.0007'],
    [0.00000012, 1.2, 0.00001012, '+$0.00000012'],
    [-0.57, -0.23, 246.84, '−$0.57'],
    [0.5712, 0.23, 246.84, '+$0.57'],
  ])('delta %p at %p%% of a price of %p reads %p', (delta, pct, price, text) => {
    // With the price given, 0.1108 switches the delta to price decimals, while 246.84 keeps it in
    // cents and 0.5712 becomes $0.57.
    expect(deltaText(delta, pct, 'en', price)).toBe(text);
  });

  it('draws a row without a price in the rise colour', () => {
    expect(signColor(null, DARK_COLORS)).toBe(DARK_COLORS.gain);
  });

  it.each([
    [187.4, '$187.40'],
    [0.5, '$0.50'],
    [64250, '$64,250.00'],
    [0.1452, '$0.1452'],
  ])('price %p reads %p', (price, text) => {
    expect(priceText(price)).toBe(text);
  });

  it.each([
    ['fomo', '🚀'],
    ['zen', '🧠'],
    ['', undefined],
    [null, undefined],
    ['bored', undefined],
  ])('emotion %p shows %p', (emotion, emoji) => {
    expect(emotionEmoji(emotion)).toBe(emoji);
  });

  it.each([
    // points, has price, slot
    [2, true, 'line'],
    [30, false, 'line'],
    [1, false, 'blank'],
    [0, false, 'blank'],
    [1, true, 'none'],
    [0, true, 'none'],
  ] as const)('%p points with price %p: %p', (points, hasPrice, slot) => {
    // Two points are enough for a line even while the price is loading; the price only decides
    // between a blank and nothing.
    expect(sparklineSlot(points, hasPrice)).toBe(slot);
  });

  it.each([
    ['GOOGL', 'GO'],
    ['F', 'F'],
    ['BRK.B', 'BR'],
    ['', ''],
  ])('the logo fallback of %p is %p', (symbol, letters) => {
    expect(logoFallbackLetters(symbol)).toBe(letters);
  });
});
