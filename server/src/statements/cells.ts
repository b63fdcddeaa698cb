// Reading single cells the way broker exports write them: amounts, dates and times in a named zone.
import { easternNow } from '@tavrin/core';

/** A header or a cell as compared: lower case, letters and digits only, one blank between words. */
export function simplifyHeader(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

/**
 * An amount as exports write it: "1,000", "$17,025.00", "($17,025.00)" and "-$5" negative, "+100",
 * "0.5BTC" or "USD 31000" with a unit. Null for a blank, "--" or anything else.
 */
export function readAmount(text: string | undefined): number | null {
  if (text === undefined) return null;
  let t = text.trim();
  if (t === '') return null;
  let negative = false;
  const paren = /^\((.*)\)$/.exec(t);
  if (paren) {
    negative = true;
    t = paren[1];
  }
  t = t.replace(/^@/, '').replace(/[$€£¥,\s]/g, '');
  t = t.replace(/^[A-Za-z]{2,6}(?=[-+]?\d|\.\d)/, '').replace(/(?<=\d)[A-Za-z]{2,6}$/, '');
  if (!/^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(t)) return null;
  const n = Number(t);
  if (!Number.isFinite(n)) return null;
  return negative ? -Math.abs(n) : n;
}

/** The zone an export writes its times in when a time carries none. */
export type Zone = 'America/New_York' | 'UTC';

interface Fields {
  year: number;
  month: number;
  day: number;
  hour: number | null;
  minute: number;
  second: number;
  /** Minutes east of UTC named by the text, 'eastern' for ET/EST/EDT, null when it names none. */
  zone: number | 'eastern' | null;
}

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

function validDay(y: number, m: number, d: number): boolean {
  if (m < 1 || m > 12 || d < 1) return false;
  const last = new Date(Date.UTC(y, m, 0)).getUTCDate();
  return d <= last;
}

function findDate(text: string): { y: number; m: number; d: number; end: number } | null {
  const patterns: [RegExp, (m: RegExpExecArray) => [number, number, number]][] = [
    [/(\d{4})-(\d{1,2})-(\d{1,2})/, (m) => [+m[1], +m[2], +m[3]]],
    [/(\d{4})\/(\d{1,2})\/(\d{1,2})/, (m) => [+m[1], +m[2], +m[3]]],
    [/\b(\d{1,2})\/(\d{1,2})\/(\d{4}|\d{2})\b/, (m) => [year2(m[3]), +m[1], +m[2]]],
    [/\b(\d{4})(\d{2})(\d{2})(?=\b|[;T ]|$)/, (m) => [+m[1], +m[2], +m[3]]],
    [
      /\b(\d{1,2})[- ]([A-Za-z]{3})[a-z]*[- ,]+(\d{4})\b/,
      (m) => [+m[3], MONTHS.indexOf(m[2].toLowerCase()) + 1, +m[1]],
    ],
    [
      /\b([A-Za-z]{3})[a-z]*\.? (\d{1,2}),? (\d{4})\b/,
      (m) => [+m[3], MONTHS.indexOf(m[1].toLowerCase()) + 1, +m[2]],
    ],
  ];
  for (const [re, pick] of patterns) {
    const m = re.exec(text);
    if (!m) continue;
    const [y, mo, d] = pick(m);
    if (validDay(y, mo, d)) return { y, m: mo, d, end: m.index + m[0].length };
  }
  return null;
}

function year2(text: string): number {
  return text.length === 2 ? 2000 + Number(text) : Number(text);
}

const ZONE_NAMES: Record<string, number | 'eastern'> = {
  z: 0,
  utc: 0,
  gmt: 0,
  et: 'eastern',
  est: 'eastern',
  edt: 'eastern',
  ct: -360,
  cst: -360,
  cdt: -300,
  pst: -480,
  pdt: -420,
};

/**
 * The date, time and any zone of a cell: "2024-03-05, 10:31:22", "20240305;103122",
 * "03/05/2024 10:31:22 EST", "3/5/24 2:05 PM", "2024-03-05T15:31:22.123Z", "03/05/2024 as of 03/04/2024"
 * (the "as of" date is the trade's). Null when no date can be read.
 */
export function readWhen(text: string): Fields | null {
  let t = text.trim();
  const asOf = /\bas of\b(.*)$/i.exec(t);
  if (asOf && findDate(asOf[1])) t = asOf[1];
  const date = findDate(t);
  if (!date) return null;
  let rest = t.slice(date.end);
  let hour: number | null = null;
  let minute = 0;
  let second = 0;
  const time =
    /(?:^|[\sT;,])(\d{1,2}):(\d{2})(?::(\d{2}))?(?:[.,]\d+)?\s*([AaPp]\.?[Mm]\.?)?/.exec(rest) ??
    /^[;T ](\d{2})(\d{2})(\d{2})/.exec(rest);
  if (time) {
    hour = Number(time[1]);
    minute = Number(time[2]);
    second = time[3] ? Number(time[3]) : 0;
    const meridiem = time[4]?.[0]?.toLowerCase();
    if (meridiem === 'p' && hour < 12) hour += 12;
    if (meridiem === 'a' && hour === 12) hour = 0;
    if (hour > 23 || minute > 59 || second > 59) hour = null;
    rest = rest.slice(time.index + time[0].length);
  }
  let zone: Fields['zone'] = null;
  const offset = /([+-])(\d{2}):?(\d{2})\b/.exec(rest);
  const named = /\b([A-Za-z]{1,3})\b/.exec(rest.replace(/^[\d.]+/, ''));
  if (/^Z\b/i.test(rest.trim())) zone = 0;
  else if (offset)
    zone = (offset[1] === '-' ? -1 : 1) * (Number(offset[2]) * 60 + Number(offset[3]));
  else if (named && named[1].toLowerCase() in ZONE_NAMES) zone = ZONE_NAMES[named[1].toLowerCase()];
  return { year: date.y, month: date.m, day: date.d, hour, minute, second, zone };
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * "YYYY-MM-DD HH:MM:SS" in US Eastern time (or "YYYY-MM-DD" when the cell has no time), reading a
 * time without a zone in the export's own zone.
 */
export function easternText(f: Fields, fileZone: Zone): string {
  const zone = f.zone ?? (fileZone === 'UTC' ? 0 : 'eastern');
  if (f.hour === null) return `${f.year}-${pad(f.month)}-${pad(f.day)}`;
  let y = f.year;
  let mo = f.month;
  let d = f.day;
  let h = f.hour;
  let mi = f.minute;
  if (zone !== 'eastern') {
    const instant = Date.UTC(y, mo - 1, d, h, mi, f.second) - zone * 60_000;
    const e = easternNow(instant);
    [y, mo, d, h, mi] = [
      e.getUTCFullYear(),
      e.getUTCMonth() + 1,
      e.getUTCDate(),
      e.getUTCHours(),
      e.getUTCMinutes(),
    ];
  }
  return `${y}-${pad(mo)}-${pad(d)} ${pad(h)}:${pad(mi)}:${pad(f.second)}`;
}
