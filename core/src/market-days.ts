// Weekdays and hours of Eastern trade dates and times, as the statistics group them.

export const WEEKDAYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;

/** "mon".."sun" of an ISO date; null when it is not one. */
export function weekdayOf(date: string): (typeof WEEKDAYS)[number] | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!m) return null;
  const day = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))).getUTCDay();
  return Number.isNaN(day) ? null : WEEKDAYS[(day + 6) % 7];
}

/** "00".."23" of an "HH:MM" time; null when it is not one. */
export function hourOf(time: string): string | null {
  const m = /^(\d{1,2}):\d{2}/.exec(time);
  if (!m || Number(m[1]) > 23) return null;
  return m[1].padStart(2, '0');
}
