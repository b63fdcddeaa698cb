/*
 * Checks the screen's arithmetic on fixed inputs, with no rendering and no clock. Drawdown cases
 * send daily results through equityPoints and then drawdownBands, so a wrong running peak fails
 * them as well. The calendar and range cases cover the places where dates go wrong: padding, year
 * ends and month counting.
 */
import {
  drawdownBands,
  equityPoints,
  monthGrid,
  rangeStart,
  stepMonth,
} from '../performance-rules';

/**
 * Gives each result its own day from 2024-03-01 on, in argument order. The bands depend on that
 * order alone, not on the dates.
 */
const days = (...realized: number[]) =>
  realized.map((r, i) => ({ date: `2024-03-${String(i + 1).padStart(2, '0')}`, realized: r }));

describe('drawdown bands', () => {
  it.each([
    ['none while the curve only climbs', [10, 5], []],
    // From the start (0) down to −10, back to 0 half-way between the second and third day.
    [
      'one from the start, closed where the line crosses back',
      [-10, 0, 20],
      [
        [
          [-1, 0, 0],
          [0, 0, -10],
          [1, 0, -10],
          [1.5, 0, 0],
        ],
      ],
    ],
    [
      'one from a peak that is never regained',
      [30, -10, -5],
      [
        [
          [0, 30, 30],
          [1, 30, 20],
          [2, 30, 15],
        ],
      ],
    ],
  ])('%s', (_name, realized, bands) => {
    const got = drawdownBands(equityPoints(days(...realized))).map((b) =>
      b.map((c) => [c.at, c.peak, c.equity]),
    );
    expect(got).toEqual(bands);
  });
});

describe('the month grid', () => {
  it('starts on Monday and pads to whole weeks', () => {
    // March 2024 starts on a Friday and has 31 days.
    const weeks = monthGrid({ year: 2024, month: 3 }, new Map([['2024-03-15', -12]]));
    // Four blanks before Friday plus 31 days make 35 cells, exactly five weeks, so no blanks
    // follow the 31st.
    expect(weeks).toHaveLength(5);
    expect(weeks[0].slice(0, 4)).toEqual([null, null, null, null]);
    expect(weeks[0][4]).toEqual({ date: '2024-03-01', day: 1, realized: null });
    expect(weeks[2][4]).toEqual({ date: '2024-03-15', day: 15, realized: -12 });
    expect(weeks[4][6]).toEqual({ date: '2024-03-31', day: 31, realized: null });
  });

  it.each([
    [{ year: 2024, month: 1 }, -1, { year: 2023, month: 12 }],
    [{ year: 2024, month: 12 }, 1, { year: 2025, month: 1 }],
  ])('steps %j by %i to %j', (from, by, to) => {
    expect(stepMonth(from, by)).toEqual(to);
  });
});

describe('date ranges', () => {
  it.each([
    ['all', undefined],
    ['1m', '2024-02-15'],
    ['3m', '2023-12-15'],
    ['ytd', '2024-01-01'],
    ['1y', '2023-03-15'],
  ] as const)('%s from 2024-03-15 starts at %s', (range, start) => {
    expect(rangeStart(range, '2024-03-15')).toBe(start);
  });
});
