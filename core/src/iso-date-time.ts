// ISO 8601 date-times as the journal carries them. JavaScript's Date has no zone of its own, so a
// parsed value keeps whether its text named a zone: a zoned text is read in UTC, a bare one as
// local wall-clock time, and its fields are later read back in that same zone.

export interface ParsedDateTime {
  /** The instant. */
  readonly time: Date;
  /** True when the text carried "Z" or an offset; its fields are then read in UTC. */
  readonly utc: boolean;
}

export interface DateTimeFields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}

// Extended (2024-03-05T22:10:00.000Z) and basic (20240305T221000Z) forms, "T" or a blank before
// the time, fractions after "." or ",", and a zone of "Z" or +hh, +hhmm, +hh:mm.
const ISO_PATTERN =
  /^([+-]\d{6}|\d{4})-?(\d{2})-?(\d{2})(?:[Tt ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?(?: ?([Zz])| ?([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

const MS_PER_MINUTE = 60_000;

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

/** Parses an ISO 8601 date or date-time; null when the text is not one or names an impossible time. */
export function parseIsoDateTime(text: string): ParsedDateTime | null {
  const m = ISO_PATTERN.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  // Date keeps milliseconds only; finer digits are dropped.
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (m[1] === '-000000') return null;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  const zoned = m[8] !== undefined || m[9] !== undefined;
  const time = new Date(0);
  if (zoned) {
    let offsetMinutes = 0;
    if (m[9] !== undefined) {
      const oh = Number(m[10]);
      const om = m[11] ? Number(m[11]) : 0;
      if (oh > 23 || om > 59) return null;
      offsetMinutes = (m[9] === '-' ? -1 : 1) * (oh * 60 + om);
    }
    // setUTCFullYear, unlike Date.UTC, does not move years 0 to 99 into the 1900s.
    time.setUTCFullYear(year, month - 1, day);
    time.setUTCHours(hour, minute, second, ms);
    time.setTime(time.getTime() - offsetMinutes * MS_PER_MINUTE);
  } else {
    time.setFullYear(year, month - 1, day);
    time.setHours(hour, minute, second, ms);
  }
  if (Number.isNaN(time.getTime())) return null;
  return { time, utc: zoned };
}

/** The calendar fields of a time, read in UTC or in the device's zone. */
export function dateTimeFields(time: Date, utc: boolean): DateTimeFields {
  return utc
    ? {
        year: time.getUTCFullYear(),
        month: time.getUTCMonth() + 1,
        day: time.getUTCDate(),
        hour: time.getUTCHours(),
        minute: time.getUTCMinutes(),
      }
    : {
        year: time.getFullYear(),
        month: time.getMonth() + 1,
        day: time.getDate(),
        hour: time.getHours(),
        minute: time.getMinutes(),
      };
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** The year as ISO 8601 writes it: four digits, or a sign and six digits outside 0 to 9999. */
function isoYear(year: number): string {
  if (year >= 0 && year <= 9999) return String(year).padStart(4, '0');
  return (year < 0 ? '-' : '+') + String(Math.abs(year)).padStart(6, '0');
}

/** The first 10 characters of the time's ISO 8601 form in the given zone ("2024-03-05"). */
export function isoDatePrefix(time: Date, utc: boolean): string {
  const f = dateTimeFields(time, utc);
  return `${isoYear(f.year)}-${pad2(f.month)}-${pad2(f.day)}`.slice(0, 10);
}

/** Hour and minute in the given zone, "HH:MM". */
export function hourMinuteText(time: Date, utc: boolean): string {
  const f = dateTimeFields(time, utc);
  return `${pad2(f.hour)}:${pad2(f.minute)}`;
}
