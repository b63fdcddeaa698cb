import { closedTradesOf, type ClosedTrade } from './closed-trades';
import { WEEKDAYS } from './market-days';
import type { TradeLog } from './trade-log';

// The trader's statistics over closed trades. Every figure is one pass over the trades (or over
// the days they closed on); trades are put in closing order by bucketing them per exit date.

/** A result within half a cent of 0 is a break-even, neither a win nor a loss. */
export const BREAK_EVEN_TOLERANCE = 0.005;

export type Outcome = 'win' | 'loss' | 'breakEven';

export function outcomeOf(realized: number): Outcome {
  if (realized >= BREAK_EVEN_TOLERANCE) return 'win';
  if (realized <= -BREAK_EVEN_TOLERANCE) return 'loss';
  return 'breakEven';
}

export interface DailyRealized {
  /** US Eastern "YYYY-MM-DD". */
  readonly date: string;
  /** What the sells of that day realized, of trades counted here. */
  readonly realized: number;
}

export interface TradeFigures {
  /** Closed trades counted. */
  readonly trades: number;
  /** Trades that realized at least half a cent. */
  readonly wins: number;
  /** Trades that lost at least half a cent. */
  readonly losses: number;
  /** Trades within half a cent of 0. */
  readonly breakEvens: number;
  /** wins ÷ trades (break-evens count in trades); null without trades. */
  readonly winRate: number | null;
  /** The sum of every trade's realized P&L. */
  readonly netRealized: number;
  /** The sum of the wins' P&L (0 or above). */
  readonly grossProfit: number;
  /** The sum of the losses' P&L (0 or below). */
  readonly grossLoss: number;
  /** grossProfit ÷ |grossLoss|; null without losses. */
  readonly profitFactor: number | null;
  /** grossProfit ÷ wins; null without wins. */
  readonly avgWin: number | null;
  /** grossLoss ÷ losses, a negative figure; null without losses. */
  readonly avgLoss: number | null;
  /** avgWin ÷ |avgLoss|; null without a win or without a loss. */
  readonly payoffRatio: number | null;
  /**
   * Per trade: winRate × avgWin − lossRate × |avgLoss|, with lossRate = losses ÷ trades; the same
   * as netRealized ÷ trades. Null without trades.
   */
  readonly expectancy: number | null;
  /** The mean of R = realized ÷ (|entry − stop| × quantity) over trades with a stop; null without. */
  readonly meanR: number | null;
  /** Trades with a known stop, the ones meanR is over. */
  readonly tradesWithStop: number;
  /** The best trade's P&L; null without wins. */
  readonly largestWin: number | null;
  /** The worst trade's P&L (negative); null without losses. */
  readonly largestLoss: number | null;
  /** Most wins in a row in closing order; a loss or a break-even ends a run. */
  readonly longestWinStreak: number;
  /** Most losses in a row in closing order; a win or a break-even ends a run. */
  readonly longestLossStreak: number;
  /**
   * The deepest fall of cumulative realized P&L by day (starting from 0) below its running peak,
   * as a figure of 0 or above; with the date of that peak (null when the peak is the start, before
   * any trade) and of the trough.
   */
  readonly maxDrawdown: number;
  readonly maxDrawdownFrom: string | null;
  readonly maxDrawdownTo: string | null;
  /** Mean minutes from entry to the last exit, of winners and of losers; null without any. */
  readonly avgHoldMinutesWin: number | null;
  readonly avgHoldMinutesLoss: number | null;
}

export interface GroupFigures extends TradeFigures {
  readonly key: string;
}

export interface TradeStats extends TradeFigures {
  /** Days with realized P&L, oldest first; their sum is netRealized. */
  readonly daily: readonly DailyRealized[];
  /** By ticker, largest number of trades first. */
  readonly byTicker: readonly GroupFigures[];
  /** By the buy's emotion ("" for none); imported entries without a chosen emotion are left out. */
  readonly byEmotion: readonly GroupFigures[];
  /** By tag; a trade with several tags counts in each. */
  readonly byTag: readonly GroupFigures[];
  /** "mon" to "sun", of the buy's Eastern trade date; only weekdays with trades. */
  readonly byWeekday: readonly GroupFigures[];
  /** "00" to "23", the hour of the buy's Eastern trade time; only hours with trades. */
  readonly byHour: readonly GroupFigures[];
  /** The trades counted, in closing order. */
  readonly closed: readonly ClosedTrade[];
}

export interface StatsFilter {
  /** Inclusive Eastern dates a trade's exit must fall within. */
  readonly from?: string;
  readonly to?: string;
  /** Tickers to keep; all when absent. */
  readonly tickers?: ReadonlySet<string>;
  /** A tag the trade must carry. */
  readonly tag?: string;
}

// Plain code-unit order: locale-aware comparison is many times slower and these are codes.
const order = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

function byExit(a: ClosedTrade, b: ClosedTrade): number {
  return (
    order(a.exitDate, b.exitDate) ||
    order(a.exitTime, b.exitTime) ||
    order(a.ticker, b.ticker) ||
    a.exitId - b.exitId
  );
}

// Unreadable dates (NaN days) come first, as an empty date text sorts first.
const byDay = (a: number, b: number): number =>
  Number.isNaN(a) ? (Number.isNaN(b) ? 0 : -1) : Number.isNaN(b) ? 1 : a - b;

/** Trades in closing order: bucketed per exit date, so only the days and each day's trades are sorted. */
export function inClosingOrder(trades: readonly ClosedTrade[]): ClosedTrade[] {
  const perDay = new Map<number, ClosedTrade[]>();
  for (const t of trades) {
    const list = perDay.get(t.exitDay);
    if (list) list.push(t);
    else perDay.set(t.exitDay, [t]);
  }
  const out: ClosedTrade[] = [];
  for (const day of [...perDay.keys()].sort(byDay)) {
    const list = perDay.get(day)!;
    if (list.length > 1) list.sort(byExit);
    for (const t of list) out.push(t);
  }
  return out;
}

/** Realized P&L per day of the trades' sells, oldest first: summed in an array over the days spanned. */
export function dailySeries(trades: readonly ClosedTrade[]): DailyRealized[] {
  let low = Infinity;
  let high = -Infinity;
  let undated: string | null = null;
  let undatedSum = 0;
  for (const t of trades) {
    for (const r of t.realizations) {
      if (r.day < low) low = r.day;
      if (r.day > high) high = r.day;
    }
  }
  const span = low <= high ? high - low + 1 : 0;
  const sums = new Float64Array(span);
  const dates = new Array<string | undefined>(span);
  for (const t of trades) {
    for (const r of t.realizations) {
      if (Number.isNaN(r.day)) {
        undated ??= r.date;
        undatedSum += r.realized;
        continue;
      }
      const i = r.day - low;
      sums[i] += r.realized;
      if (dates[i] === undefined) dates[i] = r.date;
    }
  }
  const out: DailyRealized[] = undated === null ? [] : [{ date: undated, realized: undatedSum }];
  for (let i = 0; i < span; i++) {
    const date = dates[i];
    if (date !== undefined) out.push({ date, realized: sums[i] });
  }
  return out;
}

/** The deepest drop of the cumulative series below its running peak, which starts at 0. */
export function maxDrawdownOf(daily: readonly DailyRealized[]): {
  amount: number;
  from: string | null;
  to: string | null;
} {
  let equity = 0;
  let peak = 0;
  let peakDate: string | null = null;
  let worst = { amount: 0, from: null as string | null, to: null as string | null };
  for (const day of daily) {
    equity += day.realized;
    if (equity > peak) {
      peak = equity;
      peakDate = day.date;
    } else if (peak - equity > worst.amount) {
      worst = { amount: peak - equity, from: peakDate, to: day.date };
    }
  }
  return worst;
}

const mean = (sum: number, n: number): number | null => (n === 0 ? null : sum / n);

/** Every figure of trades given in closing order. */
export function figuresOf(trades: readonly ClosedTrade[]): TradeFigures {
  let wins = 0;
  let losses = 0;
  let grossProfit = 0;
  let grossLoss = 0;
  let largestWin: number | null = null;
  let largestLoss: number | null = null;
  let rSum = 0;
  let withStop = 0;
  let winRun = 0;
  let lossRun = 0;
  let longestWinStreak = 0;
  let longestLossStreak = 0;
  let holdWin = 0;
  let holdLoss = 0;
  let net = 0;
  for (const t of trades) {
    net += t.realized;
    if (t.r !== null) {
      rSum += t.r;
      withStop++;
    }
    const outcome = outcomeOf(t.realized);
    if (outcome === 'win') {
      wins++;
      grossProfit += t.realized;
      holdWin += t.holdMinutes;
      if (largestWin === null || t.realized > largestWin) largestWin = t.realized;
      winRun++;
      lossRun = 0;
      if (winRun > longestWinStreak) longestWinStreak = winRun;
    } else if (outcome === 'loss') {
      losses++;
      grossLoss += t.realized;
      holdLoss += t.holdMinutes;
      if (largestLoss === null || t.realized < largestLoss) largestLoss = t.realized;
      lossRun++;
      winRun = 0;
      if (lossRun > longestLossStreak) longestLossStreak = lossRun;
    } else {
      winRun = 0;
      lossRun = 0;
    }
  }
  const n = trades.length;
  const avgWin = mean(grossProfit, wins);
  const avgLoss = mean(grossLoss, losses);
  const drawdown = maxDrawdownOf(dailySeries(trades));
  return {
    trades: n,
    wins,
    losses,
    breakEvens: n - wins - losses,
    winRate: mean(wins, n),
    netRealized: net,
    grossProfit,
    grossLoss,
    profitFactor: losses === 0 ? null : grossProfit / Math.abs(grossLoss),
    avgWin,
    avgLoss,
    payoffRatio: avgWin === null || avgLoss === null ? null : avgWin / Math.abs(avgLoss),
    expectancy: n === 0 ? null : (wins / n) * (avgWin ?? 0) - (losses / n) * Math.abs(avgLoss ?? 0),
    meanR: mean(rSum, withStop),
    tradesWithStop: withStop,
    largestWin,
    largestLoss,
    longestWinStreak,
    longestLossStreak,
    maxDrawdown: drawdown.amount,
    maxDrawdownFrom: drawdown.from,
    maxDrawdownTo: drawdown.to,
    avgHoldMinutesWin: mean(holdWin, wins),
    avgHoldMinutesLoss: mean(holdLoss, losses),
  };
}

/** Trades (in closing order) grouped by the keys `keysOf` gives each; largest groups first. */
export function groupedFigures(
  trades: readonly ClosedTrade[],
  keysOf: (t: ClosedTrade) => readonly string[],
  keyOrder?: readonly string[],
): GroupFigures[] {
  const groups = new Map<string, ClosedTrade[]>();
  for (const t of trades) {
    for (const key of keysOf(t)) {
      const list = groups.get(key);
      if (list) list.push(t);
      else groups.set(key, [t]);
    }
  }
  const out = [...groups].map(([key, list]) => ({ key, ...figuresOf(list) }));
  if (keyOrder) return out.sort((a, b) => keyOrder.indexOf(a.key) - keyOrder.indexOf(b.key));
  return out.sort((a, b) => b.trades - a.trades || order(a.key, b.key));
}

const one = (key: string | null): readonly string[] => (key === null ? [] : [key]);
const HOURS = Array.from({ length: 24 }, (_, h) => String(h).padStart(2, '0'));

/** The statistics of closed trades, filtered. */
export function statsOfTrades(all: readonly ClosedTrade[], filter: StatsFilter = {}): TradeStats {
  const kept = all.filter(
    (t) =>
      (filter.from === undefined || t.exitDate >= filter.from) &&
      (filter.to === undefined || t.exitDate <= filter.to) &&
      (filter.tickers === undefined || filter.tickers.has(t.ticker)) &&
      (filter.tag === undefined || t.tags.includes(filter.tag)),
  );
  const closed = inClosingOrder(kept);
  return {
    ...figuresOf(closed),
    daily: dailySeries(closed),
    byTicker: groupedFigures(closed, (t) => [t.ticker]),
    byEmotion: groupedFigures(closed, (t) => one(t.emotion)),
    byTag: groupedFigures(closed, (t) => t.tags),
    byWeekday: groupedFigures(closed, (t) => one(t.entryWeekday), WEEKDAYS),
    byHour: groupedFigures(closed, (t) => one(t.entryHour), HOURS),
    closed,
  };
}

/** The closed trades of every ticker's journal. */
export function closedTradesOfJournals(
  journals: Iterable<readonly [string, readonly TradeLog[]]>,
): ClosedTrade[] {
  const out: ClosedTrade[] = [];
  for (const [ticker, logs] of journals) for (const t of closedTradesOf(ticker, logs)) out.push(t);
  return out;
}

/** The statistics of every ticker's journal. */
export function journalStats(
  journals: Iterable<readonly [string, readonly TradeLog[]]>,
  filter: StatsFilter = {},
): TradeStats {
  return statsOfTrades(closedTradesOfJournals(journals), filter);
}
