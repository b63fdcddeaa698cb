// The Performance screen's arithmetic apart from its drawing: figures as text, the month grid, the
// equity curve's points and the date ranges of the filter row.
import { fmtMoney, fmtSignedMoney, formatFixed, MINUS_SIGN } from '@tavrin/core';
import type { Stats, StatsQuery } from '../../api/stats-api';
import type { PerformanceTexts } from '../../utils/strings/performance-strings';

/** A signed amount of money, as every P&L figure is written. */
export function pnlText(amount: number, language: string): string {
  return fmtSignedMoney(amount, language);
}

export function signedOrNone(amount: number | null, texts: PerformanceTexts): string {
  return amount === null ? texts.none : pnlText(amount, texts.code);
}

export function percentText(share: number | null, texts: PerformanceTexts): string {
  return share === null ? texts.none : `${formatFixed(share * 100, 1)}%`;
}

export function ratioText(value: number | null, texts: PerformanceTexts): string {
  return value === null ? texts.none : formatFixed(value, 2);
}

export function rText(value: number | null, texts: PerformanceTexts): string {
  if (value === null) return texts.none;
  const text = formatFixed(Math.abs(value), 2);
  const zero = Number(text) === 0;
  return `${zero ? '' : value < 0 ? MINUS_SIGN : '+'}${text}R`;
}

export function holdText(minutes: number | null, texts: PerformanceTexts): string {
  return minutes === null ? texts.none : texts.duration(minutes);
}

export interface Headline {
  id: string;
  label: string;
  value: string;
  /** >0 gain colour, <0 loss colour, 0 plain. */
  tone: number;
  detail?: string;
}

/** The headline figures in the order the screen shows them. */
export function headlines(s: Stats, t: PerformanceTexts): Headline[] {
  const sign = (n: number | null) => (n === null ? 0 : Math.sign(n));
  return [
    {
      id: 'netRealized',
      label: t.netRealized,
      value: pnlText(s.netRealized, t.code),
      tone: sign(s.netRealized),
    },
    {
      id: 'trades',
      label: t.trades,
      value: String(s.trades),
      tone: 0,
      detail: `${s.wins} / ${s.losses} / ${s.breakEvens}`,
    },
    { id: 'winRate', label: t.winRate, value: percentText(s.winRate, t), tone: 0 },
    { id: 'profitFactor', label: t.profitFactor, value: ratioText(s.profitFactor, t), tone: 0 },
    {
      id: 'expectancy',
      label: t.expectancy,
      value: signedOrNone(s.expectancy, t),
      tone: sign(s.expectancy),
    },
    { id: 'meanR', label: t.meanR, value: rText(s.meanR, t), tone: sign(s.meanR) },
    { id: 'avgWin', label: t.avgWin, value: signedOrNone(s.avgWin, t), tone: 1 },
    { id: 'avgLoss', label: t.avgLoss, value: signedOrNone(s.avgLoss, t), tone: -1 },
    { id: 'payoffRatio', label: t.payoffRatio, value: ratioText(s.payoffRatio, t), tone: 0 },
    {
      id: 'maxDrawdown',
      label: t.maxDrawdown,
      value: s.maxDrawdown > 0 ? pnlText(-s.maxDrawdown, t.code) : fmtMoney(0, t.code),
      tone: s.maxDrawdown > 0 ? -1 : 0,
      detail:
        s.maxDrawdownTo === null ? undefined : `${s.maxDrawdownFrom ?? '…'} → ${s.maxDrawdownTo}`,
    },
    { id: 'largestWin', label: t.largestWin, value: signedOrNone(s.largestWin, t), tone: 1 },
    { id: 'largestLoss', label: t.largestLoss, value: signedOrNone(s.largestLoss, t), tone: -1 },
    {
      id: 'streaks',
      label: t.streaks,
      value: t.streakText(s.longestWinStreak, s.longestLossStreak),
      tone: 0,
    },
    { id: 'holdWinners', label: t.holdWinners, value: holdText(s.avgHoldMinutesWin, t), tone: 0 },
    { id: 'holdLosers', label: t.holdLosers, value: holdText(s.avgHoldMinutesLoss, t), tone: 0 },
  ];
}

export interface Month {
  year: number;
  /** 1 to 12. */
  month: number;
}

export function monthOf(date: string): Month | null {
  const m = /^(\d{4})-(\d{2})/.exec(date);
  return m ? { year: Number(m[1]), month: Number(m[2]) } : null;
}

export function stepMonth(m: Month, by: number): Month {
  const index = m.year * 12 + (m.month - 1) + by;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

export interface DayCell {
  date: string;
  day: number;
  realized: number | null;
}

/** The month as weeks from Monday to Sunday; days outside the month are null. */
export function monthGrid(
  m: Month,
  realizedByDate: ReadonlyMap<string, number>,
): (DayCell | null)[][] {
  const first = new Date(Date.UTC(m.year, m.month - 1, 1));
  const days = new Date(Date.UTC(m.year, m.month, 0)).getUTCDate();
  const lead = (first.getUTCDay() + 6) % 7;
  const cells: (DayCell | null)[] = Array.from({ length: lead }, () => null);
  for (let d = 1; d <= days; d++) {
    const date = `${m.year}-${pad2(m.month)}-${pad2(d)}`;
    cells.push({ date, day: d, realized: realizedByDate.get(date) ?? null });
  }
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (DayCell | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

export interface EquityPoint {
  date: string;
  equity: number;
  /** The running peak, from 0: the gap down to `equity` is the drawdown shaded. */
  peak: number;
}

export function equityPoints(daily: readonly Stats['daily'][number][]): EquityPoint[] {
  let equity = 0;
  let peak = 0;
  return daily.map((d) => {
    equity += d.realized;
    if (equity > peak) peak = equity;
    return { date: d.date, equity, peak };
  });
}

export const RANGES = ['all', '1m', '3m', 'ytd', '1y'] as const;
export type RangeChoice = (typeof RANGES)[number];

/** The first date of a range ending `today` ("YYYY-MM-DD"); undefined for all of the journal. */
export function rangeStart(range: RangeChoice, today: string): string | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(today);
  if (!m || range === 'all') return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (range === 'ytd') return `${y}-01-01`;
  const back = range === '1m' ? 1 : range === '3m' ? 3 : 12;
  const t = new Date(Date.UTC(y, mo - 1 - back, d));
  return t.toISOString().slice(0, 10);
}

export interface Filters {
  range: RangeChoice;
  ticker: string | null;
  tag: string | null;
  listId: number | null;
}

export const NO_FILTERS: Filters = { range: 'all', ticker: null, tag: null, listId: null };

export function queryOf(f: Filters, today: string): StatsQuery {
  return {
    from: rangeStart(f.range, today),
    ticker: f.ticker ?? undefined,
    tag: f.tag ?? undefined,
    list: f.listId ?? undefined,
  };
}

/** A corner of a shaded drawdown: at a (fractional) point index, from the peak down to the curve. */
export interface BandCorner {
  at: number;
  peak: number;
  equity: number;
}

/**
 * The stretches below the running peak, each closed where the curve climbs back through the old
 * peak (between two days, where the line crosses it), so nothing above the curve is shaded.
 */
export function drawdownBands(points: readonly EquityPoint[]): BandCorner[][] {
  const bands: BandCorner[][] = [];
  let band: BandCorner[] | null = null;
  let peak = 0;
  points.forEach((p, i) => {
    const before = i === 0 ? 0 : points[i - 1].equity;
    if (p.equity < peak) {
      if (!band) {
        // From where the line left the peak: the previous day, or the start.
        band = [{ at: i - 1, peak, equity: before }];
        bands.push(band);
      }
      band.push({ at: i, peak, equity: p.equity });
    } else if (band) {
      const t = p.equity === before ? 1 : (peak - before) / (p.equity - before);
      band.push({ at: i - 1 + t, peak, equity: peak });
      band = null;
    }
    if (p.equity > peak) peak = p.equity;
  });
  return bands;
}
