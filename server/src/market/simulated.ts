// The offline provider: bars generated from a seeded random stream per symbol and calendar day.
//
// A day's close is a fixed function of the symbol and the date alone (a mean-reverting walk around the
// symbol's level, built from one random shock per calendar day), and a day's 15-minute path is a
// Brownian bridge from its open to that close seeded by the same pair. Every other interval is an
// aggregate of those 15-minute steps, so bars of past days never change and only today's bar grows.
import {
  aggregate,
  calendarRangeStart,
  dayStart,
  isIntraday,
  MAX_INTRADAY_DAYS,
  marketDay,
  roundTo,
  summarize,
  STEP_MINUTES,
  STEPS_PER_BAR,
  toWeekly,
  type DailyBar,
  type Session,
} from './bars';
import {
  dayFromParts,
  isNyseTradingDay,
  isoOfDay,
  mondayOf,
  MS_PER_MINUTE,
  parseIsoDay,
  SESSION_MINUTES,
} from './calendar';
import type { Candle, Interval, MarketDataProvider, Range, TickerSummary } from './provider';
import { LruCache } from './lru';
import { SeededRandom, hashUnit } from './random';
import { symbolProfile, type SymbolProfile } from './symbols';

// Levels in the symbol table are typical prices at this date; the trend is measured from it.
const ANCHOR_DAY = dayFromParts(2026, 1, 1);
// Nothing is simulated before this day.
export const FIRST_SIMULATED_DAY = dayFromParts(1990, 1, 1);
// The trend stops after this many days either side of the anchor, so far dates keep sane prices.
const TREND_LIMIT_DAYS = 15 * 365;
const ANNUAL_DRIFT: Record<SymbolProfile['kind'], number> = {
  stock: 0.09,
  etf: 0.07,
  crypto: 0.15,
};

// The walk is an exponentially weighted sum of the last WINDOW daily shocks: each close depends on
// a fixed set of shocks, summed in a fixed order, so it is the same whatever span a request covers.
const PERSISTENCE = 0.99;
const WINDOW = 500;
const WEIGHTS = Float64Array.from({ length: WINDOW }, (_, j) => PERSISTENCE ** j);

const TRADING_DAYS_PER_YEAR = 252;
// Share of the daily volatility spent wiggling between open and close, and in wicks.
const INTRADAY_NOISE = 0.7;
const WICK_NOISE = 0.6;
// Overnight gap of equities, as a share of the daily volatility.
const GAP_NOISE = 0.3;

const STEPS_PER_DAY: Record<Session, number> = {
  'us-equity': SESSION_MINUTES / STEP_MINUTES,
  always: (24 * 60) / STEP_MINUTES,
};

const SUMMARY_LOOKBACK_DAYS = 45;
const FIVE_SESSIONS = 5;

interface SimSymbol {
  profile: SymbolProfile;
  session: Session;
  /** Dollar volume of an average day. */
  dailyTurnover: number;
}

function simSymbol(ticker: string): SimSymbol {
  const profile = symbolProfile(ticker);
  const session: Session = profile.kind === 'crypto' ? 'always' : 'us-equity';
  const u = hashUnit(`${profile.seedKey}|turnover`);
  const dailyTurnover = Math.exp(Math.log(2e8) + u * Math.log(100));
  return { profile, session, dailyTurnover };
}

function hasSession(sym: SimSymbol, day: number): boolean {
  return sym.session === 'always' || isNyseTradingDay(day);
}

function calendarVol(sym: SimSymbol): number {
  // Equity volatility is quoted per trading day; the walk steps every calendar day.
  return sym.session === 'always'
    ? sym.profile.vol
    : sym.profile.vol * Math.sqrt(TRADING_DAYS_PER_YEAR / 365);
}

const BLOCK_DAYS = 64;

/** Log closes of the BLOCK_DAYS calendar days starting at `from`. */
function logCloseBlock(sym: SimSymbol, from: number): Float64Array {
  const { seedKey, level, kind } = sym.profile;
  const to = from + BLOCK_DAYS - 1;
  const first = from - WINDOW + 1;
  const shocks = new Float64Array(to - first + 1);
  for (let k = first; k <= to; k++) {
    shocks[k - first] = new SeededRandom(`${seedKey}|${isoOfDay(k)}|close`).gaussian();
  }
  const vol = calendarVol(sym);
  const base = Math.log(level);
  const out = new Float64Array(BLOCK_DAYS);
  for (let n = from; n <= to; n++) {
    let walk = 0;
    const last = n - first;
    for (let j = 0; j < WINDOW; j++) walk += WEIGHTS[j] * shocks[last - j];
    const trendDays = Math.max(-TREND_LIMIT_DAYS, Math.min(TREND_LIMIT_DAYS, n - ANCHOR_DAY));
    out[n - from] = base + (ANNUAL_DRIFT[kind] * trendDays) / 365 + vol * walk;
  }
  return out;
}

/** The 15-minute steps of one session, from the previous day's close to this day's. */
function daySteps(sym: SimSymbol, day: number, prevLogClose: number, logClose: number): Candle[] {
  const { seedKey, vol, decimals } = sym.profile;
  const rng = new SeededRandom(`${seedKey}|${isoOfDay(day)}|intraday`);
  const steps = STEPS_PER_DAY[sym.session];
  const logOpen =
    sym.session === 'always' ? prevLogClose : prevLogClose + GAP_NOISE * vol * rng.gaussian();
  const stepVol = (INTRADAY_NOISE * vol) / Math.sqrt(steps);

  const walk = new Float64Array(steps + 1);
  for (let k = 1; k <= steps; k++) walk[k] = walk[k - 1] + stepVol * rng.gaussian();
  const points = new Float64Array(steps + 1);
  for (let k = 0; k <= steps; k++) {
    const t = k / steps;
    const bridge = walk[k] - t * walk[steps];
    points[k] = roundTo(Math.exp(logOpen + (logClose - logOpen) * t + bridge), decimals);
  }
  // The end point is the day's close exactly, whatever the rounding of the line above.
  points[steps] = roundTo(Math.exp(logClose), decimals);

  const start = dayStart(sym.session, day);
  const candles: Candle[] = [];
  for (let k = 0; k < steps; k++) {
    const open = points[k];
    const close = points[k + 1];
    const high = roundTo(
      Math.max(open, close) * Math.exp(Math.abs(rng.gaussian()) * stepVol * WICK_NOISE),
      decimals,
    );
    const low = roundTo(
      Math.min(open, close) * Math.exp(-Math.abs(rng.gaussian()) * stepVol * WICK_NOISE),
      decimals,
    );
    // Equities trade most at the open and the close.
    const centre = (k - (steps - 1) / 2) / ((steps - 1) / 2);
    const shape = sym.session === 'us-equity' ? 0.6 + 0.9 * centre * centre : 1;
    const noise = Math.exp(0.35 * rng.gaussian());
    const volume = Math.round((sym.dailyTurnover / steps / close) * shape * noise);
    candles.push({
      time: Math.floor((start + k * STEP_MINUTES * MS_PER_MINUTE) / 1000),
      open,
      high,
      low,
      close,
      volume,
    });
  }
  return candles;
}

interface SessionSteps {
  day: number;
  steps: Candle[];
}

function chunk(steps: Candle[], size: number): Candle[] {
  if (size === 1) return steps;
  const out: Candle[] = [];
  for (let i = 0; i < steps.length; i += size) {
    const group = steps.slice(i, i + size);
    out.push(aggregate(group, group[0].time));
  }
  return out;
}

// Past days never change, so their log closes and daily bars are kept; these caps bound the memory.
const CLOSE_BLOCK_CACHE_SIZE = 4096;
const DAILY_BAR_CACHE_SIZE = 100_000;

export class SimulatedMarketData implements MarketDataProvider {
  readonly simulated = true;
  readonly source = 'simulated';
  private readonly _closeBlocks = new LruCache<string, Float64Array>(CLOSE_BLOCK_CACHE_SIZE);
  private readonly _dailyBars = new LruCache<string, Candle>(DAILY_BAR_CACHE_SIZE);

  async candles(
    ticker: string,
    interval: Interval,
    range: Range,
    now = new Date(),
  ): Promise<Candle[]> {
    const sym = simSymbol(ticker);
    const nowMs = now.getTime();
    const today = marketDay(sym.session, nowMs);
    let from =
      range === '5d'
        ? this._fiveSessionsStart(sym, today, nowMs)
        : calendarRangeStart(range, today);
    if (isIntraday(interval)) {
      from = Math.max(from, today - MAX_INTRADAY_DAYS[interval] + 1);
      const size = STEPS_PER_BAR[interval];
      return this._sessions(sym, from, today, nowMs).flatMap(({ steps }) => chunk(steps, size));
    }
    if (interval === '1wk') {
      // Whole weeks only, so a week's bar is the same whatever range asked for it.
      return toWeekly(this._daily(sym, mondayOf(from), today, nowMs), sym.session);
    }
    return this._daily(sym, from, today, nowMs).map((d) => d.candle);
  }

  async closeOn(ticker: string, date: string, now = new Date()): Promise<number | null> {
    const day = parseIsoDay(date);
    if (day === null) return null;
    const sym = simSymbol(ticker);
    const nowMs = now.getTime();
    if (day > marketDay(sym.session, nowMs)) return null;
    // Weekends and holidays never close the market for more than four days in a row.
    const bars = this._daily(sym, day - 7, day, nowMs);
    return bars.length > 0 ? bars[bars.length - 1].candle.close : null;
  }

  async summary(tickers: string[], now = new Date()): Promise<TickerSummary[]> {
    const nowMs = now.getTime();
    return tickers.map((ticker) => {
      const sym = simSymbol(ticker);
      const today = marketDay(sym.session, nowMs);
      const bars = this._daily(sym, today - SUMMARY_LOOKBACK_DAYS, today, nowMs);
      return summarize(
        ticker,
        bars.map((b) => b.candle.close),
        sym.profile.decimals,
      );
    });
  }

  private _logClose(sym: SimSymbol, day: number): number {
    const blockStart = Math.floor(day / BLOCK_DAYS) * BLOCK_DAYS;
    const key = `${sym.profile.seedKey}|${blockStart}`;
    let block = this._closeBlocks.get(key);
    if (!block) {
      block = logCloseBlock(sym, blockStart);
      this._closeBlocks.set(key, block);
    }
    return block[day - blockStart];
  }

  private _steps(sym: SimSymbol, day: number): Candle[] {
    return daySteps(sym, day, this._logClose(sym, day - 1), this._logClose(sym, day));
  }

  /** The steps of every session in [from, to] that has begun by `nowMs`, cut at `nowMs`. */
  private _sessions(sym: SimSymbol, from: number, to: number, nowMs: number): SessionSteps[] {
    const nowSeconds = Math.floor(nowMs / 1000);
    const out: SessionSteps[] = [];
    for (let day = Math.max(from, FIRST_SIMULATED_DAY); day <= to; day++) {
      if (!hasSession(sym, day)) continue;
      if (dayStart(sym.session, day) > nowMs) break;
      let steps = this._steps(sym, day);
      if (steps[steps.length - 1].time > nowSeconds)
        steps = steps.filter((s) => s.time <= nowSeconds);
      out.push({ day, steps });
    }
    return out;
  }

  /** Daily bars of [from, to] as of `nowMs`; a session still running gives its bar so far. */
  private _daily(sym: SimSymbol, from: number, to: number, nowMs: number): DailyBar[] {
    const nowSeconds = Math.floor(nowMs / 1000);
    const out: DailyBar[] = [];
    for (let day = Math.max(from, FIRST_SIMULATED_DAY); day <= to; day++) {
      if (!hasSession(sym, day)) continue;
      const start = dayStart(sym.session, day);
      if (start > nowMs) break;
      const time = Math.floor(start / 1000);
      const key = `${sym.profile.seedKey}|${day}`;
      const cached = this._dailyBars.get(key);
      if (cached) {
        out.push({ day, candle: cached });
        continue;
      }
      const steps = this._steps(sym, day);
      if (steps[steps.length - 1].time <= nowSeconds) {
        const candle = aggregate(steps, time);
        this._dailyBars.set(key, candle);
        out.push({ day, candle });
      } else {
        out.push({
          day,
          candle: aggregate(
            steps.filter((s) => s.time <= nowSeconds),
            time,
          ),
        });
      }
    }
    return out;
  }

  /** The first day of the fifth-latest session that has begun by `nowMs`. */
  private _fiveSessionsStart(sym: SimSymbol, today: number, nowMs: number): number {
    let day = today;
    let found = 0;
    while (day > FIRST_SIMULATED_DAY) {
      if (hasSession(sym, day) && dayStart(sym.session, day) <= nowMs) found++;
      if (found === FIVE_SESSIONS) break;
      day--;
    }
    return day;
  }
}
