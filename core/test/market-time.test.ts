/*
 * Checks the conversion between instants and US Eastern wall-clock time, with most weight on the
 * two daylight-saving changes. An instant is a count of milliseconds; a wall clock is a Date whose
 * UTC fields hold the Eastern reading. The tests go from finding the Sunday of a change, through
 * easternNow and the two text writers, to easternInstant, which turns a wall clock back into an
 * instant. Expectations are fixed texts or UTC instants, so they hold in any device zone.
 */
import { describe, expect, it } from 'vitest';
import {
  _nthWeekday,
  easternInstant,
  easternNow,
  easternWallClock,
  fmtDate,
  fmtTime,
} from '../src';

/**
 * Instants of this era are near 1.7e12, where doubles lie about 0.00024 apart, so adding 0.001
 * still gives a different number. A Date would drop the fraction, which is why these instants are
 * passed as plain numbers.
 */
const MICROSECOND = 0.001; // in milliseconds
/**
 * Takes months from 1 to 12, unlike Date.UTC, which counts from 0.
 */
const utc = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  Date.UTC(y, mo - 1, d, h, mi, s);
const eastern = (instant: number) => {
  const t = easternNow(instant);
  return `${fmtDate(t)} ${fmtTime(t)}`;
};

describe('_nthWeekday', () => {
  // The count may run past the month: February 2024 has four Sundays (4, 11, 18, 25), so number 5
  // is 3 March.
  it.each([
    [2024, 3, 2, '2024-03-10'],
    [2024, 11, 1, '2024-11-03'],
    [2025, 3, 2, '2025-03-09'],
    [2025, 11, 1, '2025-11-02'],
    [2026, 3, 2, '2026-03-08'],
    [2026, 11, 1, '2026-11-01'],
    [2020, 3, 1, '2020-03-01'],
    [2024, 3, 5, '2024-03-31'],
    [2024, 2, 5, '2024-03-03'],
  ])('finds Sunday %i-%i number %i at %s 00:00 UTC', (year, month, n, day) => {
    expect(_nthWeekday(year, month, n).toISOString()).toBe(`${day}T00:00:00.000Z`);
  });

  it.each([0, -1, 1.5])('refuses n = %s instead of counting forever', (n) => {
    expect(() => _nthWeekday(2024, 3, n)).toThrow(RangeError);
  });
});

describe('easternNow', () => {
  // The change counts from just after its instant. At 07:00 UTC on 10 March the clock still reads
  // 02:00 in standard time, and a microsecond later 03:00. In November 06:00 UTC reads 01:00,
  // already an hour back from the 01:59 before it.
  it.each([
    ['the instant daylight saving starts', utc(2024, 3, 10, 7), '2024-03-10 02:00'],
    ['a microsecond after it starts', utc(2024, 3, 10, 7) + MICROSECOND, '2024-03-10 03:00'],
    ['a microsecond before it starts', utc(2024, 3, 10, 7) - MICROSECOND, '2024-03-10 01:59'],
    ['the instant daylight saving ends', utc(2024, 11, 3, 6), '2024-11-03 01:00'],
    ['a microsecond before it ends', utc(2024, 11, 3, 6) - MICROSECOND, '2024-11-03 01:59'],
    ['a microsecond after it ends', utc(2024, 11, 3, 6) + MICROSECOND, '2024-11-03 01:00'],
    ['summer', utc(2024, 7, 4, 13, 30), '2024-07-04 09:30'],
    ['winter', utc(2024, 12, 20, 14, 30), '2024-12-20 09:30'],
    ['early January, still the old year', utc(2025, 1, 1, 4, 59), '2024-12-31 23:59'],
    ['the first minute of January in UTC', utc(2025, 1, 1, 0, 0), '2024-12-31 19:00'],
    ['5:00 UTC on 1 January', utc(2025, 1, 1, 5, 0), '2025-01-01 00:00'],
    ['2025 start', utc(2025, 3, 9, 7) + MICROSECOND, '2025-03-09 03:00'],
    ['2026 end', utc(2026, 11, 1, 6) - MICROSECOND, '2026-11-01 01:59'],
  ])('at %s', (_label, instant, expected) => {
    expect(eastern(instant)).toBe(expected);
  });

  it('accepts a Date as well as milliseconds', () => {
    const instant = utc(2024, 3, 5, 14, 7, 45);
    expect(easternNow(new Date(instant)).getTime()).toBe(easternNow(instant).getTime());
    expect(eastern(instant)).toBe('2024-03-05 09:07');
  });

  it('defaults to the current instant', () => {
    // The reference is read first, so the default reading can only be equal or later; the
    // one-second limit leaves room for a slow run.
    const before = easternNow(Date.now()).getTime();
    const now = easternNow().getTime();
    expect(now - before).toBeGreaterThanOrEqual(0);
    expect(now - before).toBeLessThan(1000);
  });

  it('gives the same fields whatever the device zone', () => {
    // Run under several TZ values by the package's test script; the expectations never change.
    const t = easternNow(utc(2024, 3, 5, 3, 30));
    expect([fmtDate(t), fmtTime(t)]).toEqual(['2024-03-04', '22:30']);
  });
});

describe('fmtDate and fmtTime', () => {
  // The year is written without padding, so year 5 gives '5-06-07', while month, day, hour and
  // minute have two digits.
  it.each([
    [easternWallClock(2024, 3, 5, 9, 7), '2024-03-05', '09:07'],
    [easternWallClock(2024, 12, 31, 23, 59), '2024-12-31', '23:59'],
    [easternWallClock(999, 1, 2, 0, 0), '999-01-02', '00:00'],
    [easternWallClock(5, 6, 7, 8, 9), '5-06-07', '08:09'],
  ])('write %s as %s %s', (time, date, clock) => {
    expect(fmtDate(time)).toBe(date);
    expect(fmtTime(time)).toBe(clock);
  });

  it('drops seconds', () => {
    // The Date is built from UTC fields, so 09:07 comes out only if fmtTime reads UTC fields too.
    expect(fmtTime(new Date(utc(2024, 3, 5, 9, 7, 59)))).toBe('09:07');
  });
});

describe('easternInstant', () => {
  // The wall-clock months count from 1, the Date.UTC months from 0, so 3 and 2 both mean March.
  // The skipped 02:30 is read as standard time, five hours behind UTC, and lands on 07:30 UTC, the
  // same instant as 03:30 in daylight time.
  it.each([
    // [what, wall clock (y, m, d, h, mi), instant]
    ['winter open', [2024, 3, 8, 9, 30], Date.UTC(2024, 2, 8, 14, 30)],
    ['summer open', [2024, 7, 8, 9, 30], Date.UTC(2024, 6, 8, 13, 30)],
    ['just before the spring gap', [2024, 3, 10, 1, 59], Date.UTC(2024, 2, 10, 6, 59)],
    ['inside the skipped hour: standard time', [2024, 3, 10, 2, 30], Date.UTC(2024, 2, 10, 7, 30)],
    ['after the spring change', [2024, 3, 10, 3, 30], Date.UTC(2024, 2, 10, 7, 30)],
    [
      'the repeated November hour: the earlier reading',
      [2024, 11, 3, 1, 30],
      Date.UTC(2024, 10, 3, 5, 30),
    ],
    ['after the autumn change', [2024, 11, 3, 2, 0], Date.UTC(2024, 10, 3, 7, 0)],
  ] as const)('%s', (_what, [y, m, d, h, mi], instant) => {
    expect(easternInstant(easternWallClock(y, m, d, h, mi))).toBe(instant);
  });

  it('gives back the instant easternNow read, outside the repeated hour', () => {
    // The step is one second short of an hour, so the minutes and seconds tested drift through the
    // year instead of staying on full hours.
    for (let ms = Date.UTC(2024, 0, 1); ms < Date.UTC(2025, 0, 1); ms += 3_599_000) {
      // If the clock showed the same time an hour earlier, this is the second pass; easternInstant
      // returns the first, so the round trip cannot hold.
      const wall = easternNow(ms);
      // The second pass through November's repeated hour reads back as the first.
      const repeated = easternNow(ms - 3_600_000).getTime() === wall.getTime();
      if (!repeated) expect(easternInstant(wall)).toBe(ms);
    }
  });
});
