// New York wall-clock fields of an instant, from the platform's time-zone database: an oracle that
// shares nothing with the service's own daylight-saving arithmetic.
const format = new Intl.DateTimeFormat('en-US', {
  timeZone: 'America/New_York',
  hourCycle: 'h23',
  weekday: 'short',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
});

export interface WallClock {
  date: string;
  weekday: string;
  /** Minutes since midnight. */
  minutes: number;
}

export function newYork(seconds: number): WallClock {
  const parts = Object.fromEntries(
    format.formatToParts(new Date(seconds * 1000)).map((p) => [p.type, p.value]),
  );
  return {
    date: `${parts.year}-${parts.month}-${parts.day}`,
    weekday: parts.weekday,
    minutes: Number(parts.hour) * 60 + Number(parts.minute),
  };
}

export function utcDate(seconds: number): string {
  return new Date(seconds * 1000).toISOString().slice(0, 10);
}
