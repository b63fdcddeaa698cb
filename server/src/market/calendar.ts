// Calendar arithmetic on whole UTC days, the US Eastern clock and the NYSE trading calendar.
// Everything is computed from UTC with the US daylight-saving rule, so the host time zone never matters.

const MS_PER_DAY = 86_400_000;
const MS_PER_HOUR = 3_600_000;
const MS_PER_MINUTE = 60_000;

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Days since 1970-01-01 of a calendar date. */
export function dayFromParts(year: number, month: number, day: number): number {
  return Math.floor(Date.UTC(year, month - 1, day) / MS_PER_DAY);
}

/** Day number of "YYYY-MM-DD", or null when the text is not a real calendar date. */
export function parseIsoDay(text: string): number | null {
  const m = ISO_DATE.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (year < 1000 || month < 1 || month > 12 || day < 1 || day > 31) return null;
  const n = dayFromParts(year, month, day);
  // Date.UTC rolls 2024-02-30 over into March; a round trip catches it.
  return isoOfDay(n) === text ? n : null;
}

export function isoOfDay(day: number): string {
  return new Date(day * MS_PER_DAY).toISOString().slice(0, 10);
}

export function dayStartMs(day: number): number {
  return day * MS_PER_DAY;
}

/** 0 = Sunday ... 6 = Saturday. */
export function weekday(day: number): number {
  return (((day + 4) % 7) + 7) % 7;
}

/** The Monday on or before `day`. */
export function mondayOf(day: number): number {
  return day - ((weekday(day) + 6) % 7);
}

/** The same day of the month `months` earlier (negative) or later, clamped to the month's end. */
export function addMonths(day: number, months: number): number {
  const d = new Date(day * MS_PER_DAY);
  const total = d.getUTCFullYear() * 12 + d.getUTCMonth() + months;
  const year = Math.floor(total / 12);
  const month = total - year * 12;
  const lastDay = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
  return dayFromParts(year, month + 1, Math.min(d.getUTCDate(), lastDay));
}

export function utcDay(ms: number): number {
  return Math.floor(ms / MS_PER_DAY);
}

function nthWeekdayOfMonth(year: number, month: number, dow: number, n: number): number {
  const first = dayFromParts(year, month, 1);
  return first + ((dow - weekday(first) + 7) % 7) + (n - 1) * 7;
}

function lastWeekdayOfMonth(year: number, month: number, dow: number): number {
  const last = dayFromParts(year, month + 1, 0);
  return last - ((weekday(last) - dow + 7) % 7);
}

// Daylight saving runs from 02:00 on the second Sunday of March to 02:00 on the first Sunday of November.
function dstStartDay(year: number): number {
  return nthWeekdayOfMonth(year, 3, 0, 2);
}

function dstEndDay(year: number): number {
  return nthWeekdayOfMonth(year, 11, 0, 1);
}

/** Hours Eastern time lies behind UTC at the instant `ms`. */
export function easternOffsetHoursAt(ms: number): number {
  const year = new Date(ms).getUTCFullYear();
  const start = dayStartMs(dstStartDay(year)) + 7 * MS_PER_HOUR; // 02:00 EST
  const end = dayStartMs(dstEndDay(year)) + 6 * MS_PER_HOUR; // 02:00 EDT
  return ms >= start && ms < end ? 4 : 5;
}

/** Hours Eastern time lies behind UTC on `day` after 02:00 local, which covers every trading hour. */
export function easternOffsetHoursOn(day: number): number {
  const year = new Date(day * MS_PER_DAY).getUTCFullYear();
  return day >= dstStartDay(year) && day < dstEndDay(year) ? 4 : 5;
}

/** The Eastern calendar day of an instant. */
export function easternDay(ms: number): number {
  return utcDay(ms - easternOffsetHoursAt(ms) * MS_PER_HOUR);
}

/** The instant of an Eastern wall-clock time on `day`. */
export function easternTimeMs(day: number, hour: number, minute: number): number {
  return (
    dayStartMs(day) + (hour + easternOffsetHoursOn(day)) * MS_PER_HOUR + minute * MS_PER_MINUTE
  );
}

export const SESSION_OPEN = { hour: 9, minute: 30 } as const;
export const SESSION_MINUTES = 390; // 09:30 to 16:00

export function sessionOpenMs(day: number): number {
  return easternTimeMs(day, SESSION_OPEN.hour, SESSION_OPEN.minute);
}

// Saturday holidays move to Friday, Sunday ones to Monday.
function observed(day: number): number {
  const dow = weekday(day);
  if (dow === 6) return day - 1;
  if (dow === 0) return day + 1;
  return day;
}

function easterSunday(year: number): number {
  // Anonymous Gregorian computus.
  const a = year % 19;
  const b = Math.floor(year / 100);
  const c = year % 100;
  const d = Math.floor(b / 4);
  const e = b % 4;
  const f = Math.floor((b + 8) / 25);
  const g = Math.floor((b - f + 1) / 3);
  const h = (19 * a + b - d - g + 15) % 30;
  const i = Math.floor(c / 4);
  const k = c % 4;
  const l = (32 + 2 * e + 2 * i - h - k) % 7;
  const m = Math.floor((a + 11 * h + 22 * l) / 451);
  const month = Math.floor((h + l - 7 * m + 114) / 31);
  const dayOfMonth = ((h + l - 7 * m + 114) % 31) + 1;
  return dayFromParts(year, month, dayOfMonth);
}

const holidayCache = new Map<number, Set<number>>();

/** Full-day NYSE closures of a year (regular rules; one-off closures are not modelled). */
export function nyseHolidays(year: number): Set<number> {
  const cached = holidayCache.get(year);
  if (cached) return cached;
  const days = new Set<number>();
  const newYear = dayFromParts(year, 1, 1);
  // A New Year's Day on Saturday is not made up on the Friday before.
  if (weekday(newYear) !== 6) days.add(observed(newYear));
  days.add(nthWeekdayOfMonth(year, 1, 1, 3)); // Martin Luther King Jr. Day
  days.add(nthWeekdayOfMonth(year, 2, 1, 3)); // Washington's Birthday
  days.add(easterSunday(year) - 2); // Good Friday
  days.add(lastWeekdayOfMonth(year, 5, 1)); // Memorial Day
  if (year >= 2022) days.add(observed(dayFromParts(year, 6, 19))); // Juneteenth
  days.add(observed(dayFromParts(year, 7, 4)));
  days.add(nthWeekdayOfMonth(year, 9, 1, 1)); // Labor Day
  days.add(nthWeekdayOfMonth(year, 11, 4, 4)); // Thanksgiving
  days.add(observed(dayFromParts(year, 12, 25)));
  holidayCache.set(year, days);
  return days;
}

export function isNyseTradingDay(day: number): boolean {
  const dow = weekday(day);
  if (dow === 0 || dow === 6) return false;
  return !nyseHolidays(new Date(day * MS_PER_DAY).getUTCFullYear()).has(day);
}

export { MS_PER_DAY, MS_PER_HOUR, MS_PER_MINUTE };
