// US Eastern (market) wall-clock time, computed from UTC with the US daylight-saving rule and no
// time-zone database. An Eastern time is a Date whose UTC fields are the Eastern wall-clock fields:
// it is not a true instant, only read for its fields, so the device's own zone never enters.

const MS_PER_HOUR = 3_600_000;
const MS_PER_DAY = 86_400_000;
const SUNDAY = 0;
const STANDARD_OFFSET_HOURS = -5;
const DAYLIGHT_OFFSET_HOURS = -4;

/** 00:00 UTC of the n-th Sunday (n from 1) of `month` (1 to 12) in `year`; may run into the next month. */
export function _nthWeekday(year: number, month: number, n: number): Date {
  // Counting Sundays from day 1 never reaches n below 1; refuse rather than loop.
  if (!Number.isInteger(n) || n < 1)
    throw new RangeError(`_nthWeekday: n must be 1 or more, got ${n}`);
  const day = new Date(0);
  day.setUTCFullYear(year, month - 1, 1);
  const firstSunday = 1 + ((7 + SUNDAY - day.getUTCDay()) % 7);
  return new Date(day.getTime() + (firstSunday - 1 + 7 * (n - 1)) * MS_PER_DAY);
}

/**
 * The Eastern wall-clock time at `now` (a Date, or milliseconds since the epoch, fractions allowed).
 * Daylight saving runs strictly after 07:00 UTC on the second Sunday of March and strictly before
 * 06:00 UTC on the first Sunday of November.
 */
export function easternNow(now: Date | number = Date.now()): Date {
  const ms = typeof now === 'number' ? now : now.getTime();
  const year = new Date(ms).getUTCFullYear();
  const start = _nthWeekday(year, 3, 2).getTime() + 7 * MS_PER_HOUR;
  const end = _nthWeekday(year, 11, 1).getTime() + 6 * MS_PER_HOUR;
  const offset = ms > start && ms < end ? DAYLIGHT_OFFSET_HOURS : STANDARD_OFFSET_HOURS;
  return new Date(ms + offset * MS_PER_HOUR);
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** "YYYY-MM-DD" of an Eastern time's fields; the year unpadded, month and day two digits. */
export function fmtDate(time: Date): string {
  return `${time.getUTCFullYear()}-${pad2(time.getUTCMonth() + 1)}-${pad2(time.getUTCDate())}`;
}

/** "HH:MM" (24-hour) of an Eastern time's fields; seconds are dropped. */
export function fmtTime(time: Date): string {
  return `${pad2(time.getUTCHours())}:${pad2(time.getUTCMinutes())}`;
}

/** An Eastern time with the given wall-clock fields (month 1 to 12), e.g. from a date picker. */
export function easternWallClock(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
): Date {
  const t = new Date(0);
  t.setUTCFullYear(year, month - 1, day);
  t.setUTCHours(hour, minute, 0, 0);
  return t;
}

/**
 * The instant at which Eastern clocks show `wall` (an Eastern time: its UTC fields are the wall-clock
 * fields). In November's repeated hour the earlier (daylight) reading wins; a time inside March's
 * skipped hour reads as standard time.
 */
export function easternInstant(wall: Date | number): number {
  const w = typeof wall === 'number' ? wall : wall.getTime();
  for (const offset of [DAYLIGHT_OFFSET_HOURS, STANDARD_OFFSET_HOURS]) {
    const instant = w - offset * MS_PER_HOUR;
    if (easternNow(instant).getTime() === w) return instant;
  }
  return w - STANDARD_OFFSET_HOURS * MS_PER_HOUR;
}
