import { isoDatePrefix, parseIsoDateTime } from './iso-date-time';
import type { TradeLog } from './trade-log';

const MS_PER_DAY = 86_400_000;
const MS_PER_MINUTE = 60_000;

/**
 * The moment an entry was traded, for holding times: its r_data "tradeDate" (a plain date is local
 * midnight), else the date of `createdAt`; `createdAt` itself when that is not a text or does not parse.
 */
export function tradeDateOf(log: TradeLog): Date {
  const v = log.rData?.['tradeDate'];
  let text: string;
  if (typeof v === 'string') text = v;
  else if (v === undefined || v === null) text = isoDatePrefix(log.createdAt, log.createdAtUtc);
  else return log.createdAt;
  return parseIsoDateTime(text)?.time ?? log.createdAt;
}

// Local wall-clock milliseconds: a day that gains or loses an hour to daylight saving still counts
// as one whole day, so 8 to 11 March is 3 days on a device in New York too.
function wallClockMs(time: Date): number {
  return time.getTime() - time.getTimezoneOffset() * MS_PER_MINUTE;
}

/** Whole days from `from` to `to`, truncated; 0 when `to` is earlier. */
export function wholeDaysBetween(from: Date, to: Date): number {
  const days = Math.trunc((wallClockMs(to) - wallClockMs(from)) / MS_PER_DAY);
  return days > 0 ? days : 0;
}
