/*
 * Checks which parts of a ticker row give way as width shrinks and text grows. Each case overlays
 * a width, a scale and optional marks on one shared row and compares the two layout decisions; a
 * last test checks the symbol's width.
 */
import { rowFit, type RowFitInput } from '../row-fit';

const ROW: Omit<RowFitInput, 'width' | 'scale'> = {
  ticker: 'GOOGL',
  price: '$350.86',
  change: ['+$9.54', '+2.80%'],
  emoji: false,
  badge: null,
  fixed: 32 + 38 + 12 + 8 + 32,
  sparkline: 66,
};

describe('rowFit', () => {
  it.each([
    // [what, width, scale, emoji and count, sparkline, wrap]
    ['a phone at 100 %', 390, 1, false, true, false],
    ['a phone at 150 %: the sparkline gives way first', 390, 1.5, false, false, false],
    ['a narrow phone at 150 %: the change line wraps too', 320, 1.5, false, false, true],
    ['a desk at 150 %', 1440, 1.5, true, true, false],
    ['at 340 px without marks', 340, 1.5, false, false, false],
    ['an emoji and a count take room too', 340, 1.5, true, false, true],
    ['not measured yet', 0, 1.5, true, true, false],
  ] as const)('%s', (_what, width, scale, marked, sparkline, wrap) => {
    const marks = marked ? { emoji: true, badge: '7' } : {};
    const fit = rowFit({ ...ROW, ...marks, width, scale });
    expect({ sparkline: fit.showSparkline, wrap: fit.wrapChange }).toEqual({ sparkline, wrap });
  });

  it('keeps room for the whole symbol, growing with the scale', () => {
    const at = (scale: number) => rowFit({ ...ROW, width: 390, scale }).symbolWidth;
    expect(at(1.5)).toBeGreaterThanOrEqual(5 * 15 * 1.5 * 0.6);
    // Rounding up and the spare unit give 71 against 48, a ratio of about 1.48, hence the loose
    // precision.
    expect(at(1.5) / at(1)).toBeCloseTo(1.5, 1);
  });
});
