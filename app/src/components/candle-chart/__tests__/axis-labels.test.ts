/*
 * Checks the text of a single date label and the choice of which bars get one. The label cases run
 * under several device time zones, since the text must follow the US Eastern clock. The placement
 * cases build whole trading sessions, lay the bars out at a fixed spacing and compare the chosen
 * labels with the minimum gap of 70.
 */
import { easternInstant, easternWallClock } from '@tavrin/core';
import { _chartCandles } from '../layout';
import { dateLabel, dateLabels } from '../scene';

const MIN = 60_000;
/**
 * Takes months from 1, unlike the `Date.UTC` calls below, which count from 0.
 */
const eastern = (y: number, m: number, d: number, h: number, mi: number) =>
  easternInstant(easternWallClock(y, m, d, h, mi));

/** 15-minute bars of whole sessions (09:30 to 15:45 Eastern) on the given days, served newest first. */
function sessions(days: readonly [number, number, number][]) {
  // A session is 26 bars. They are pushed oldest first, while in the chart's list index 0 is the
  // newest.
  const bars = [];
  for (const [y, m, d] of days) {
    for (let t = eastern(y, m, d, 9, 30); t <= eastern(y, m, d, 15, 45); t += 15 * MIN) {
      bars.push({ time: t / 1000, open: 1, high: 2, low: 1, close: 2 });
    }
  }
  return _chartCandles(bars);
}

describe('date labels', () => {
  it.each([
    // [what, instant, spacing, label]
    ['a 15-minute bar in winter', Date.UTC(2024, 2, 8, 14, 30), 15 * MIN, '09:30'],
    ['a 15-minute bar in summer', Date.UTC(2024, 6, 8, 13, 30), 15 * MIN, '09:30'],
    ['a daily bar', Date.UTC(2024, 2, 8, 14, 30), 86_400_000, '03/08'],
    [
      'a daily bar stamped after 19:00 Eastern keeps its Eastern day',
      Date.UTC(2024, 2, 9, 0, 30),
      86_400_000,
      '03/08',
    ],
    ['a monthly bar', Date.UTC(2024, 2, 1, 14, 30), 31 * 86_400_000, '2024/03'],
  ])('%s', (_what, ms, spacing, label) => {
    const zone = process.env.TZ;
    try {
      // 14:30 UTC is 09:30 Eastern in winter but 23:30 in Tokyo, so a label read from the device
      // clock would fail here.
      for (const tz of ['UTC', 'Asia/Tokyo', 'Europe/Berlin']) {
        process.env.TZ = tz;
        expect(dateLabel(ms, spacing)).toBe(label);
      }
    } finally {
      process.env.TZ = zone;
    }
  });

  it('puts the date on the first bar of each day (it wins over a time too close), times between, in order', () => {
    const candles = sessions([
      [2024, 3, 7],
      [2024, 3, 8],
    ]);
    // Newest at the right: index 0 at x = 10 × (length − 1).
    const xOf = (i: number) => (candles.length - 1 - i) * 10;
    // Labels fall 8 bars, or 80 in x, apart: 09:30 at 0, 11:30 at 80, 13:30 at 160. The first
    // day's 15:30 would sit at 240, only 20 before the second day's date at 260, so it gives way.
    const labels = dateLabels(candles, 0, candles.length - 1, 15 * MIN, xOf, 8, 70);
    const texts = labels.map((l) => l.label);
    expect(texts).toEqual(['03/07', '11:30', '13:30', '03/08', '11:30', '13:30', '15:30']);
    const xs = labels.map((l) => xOf(l.index));
    expect(xs).toEqual([...xs].sort((a, b) => a - b));
    for (let k = 1; k < xs.length; k++) expect(xs[k] - xs[k - 1]).toBeGreaterThanOrEqual(70);
  });

  it('keeps the newest day starts when days crowd the view', () => {
    const candles = sessions([
      [2024, 3, 4],
      [2024, 3, 5],
      [2024, 3, 6],
    ]);
    // With 2 per bar the three days start at x = 0, 52 and 104. Keeping the newest rules out 52,
    // which is closer than 70, and leaves room for 0.
    const xOf = (i: number) => (candles.length - 1 - i) * 2;
    const texts = dateLabels(candles, 0, candles.length - 1, 15 * MIN, xOf, 40, 70).map(
      (l) => l.label,
    );
    expect(texts.filter((t) => t.includes('/'))).toEqual(['03/04', '03/06']);
  });
});
