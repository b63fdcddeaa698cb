import { DEFAULT_WATCHLIST } from '@tavrin/core';
import { describe, expect, it } from 'vitest';
import { INTERVALS, RANGES, type Candle } from '../../src/market/provider';
import { SimulatedMarketData } from '../../src/market/simulated';
import { newYork, utcDate } from './eastern';

const DAY_MS = 86_400_000;
// A Wednesday afternoon in summer time (14:00 EDT) and one in winter time (13:00 EST).
const SUMMER = new Date('2026-07-15T18:00:00Z');
const WINTER = new Date('2026-01-14T18:00:00Z');

const combos = INTERVALS.flatMap((interval) => RANGES.map((range) => ({ interval, range })));

function checkShape(candles: Candle[], label: string) {
  expect(candles.length, label).toBeGreaterThan(0);
  let previous = -Infinity;
  for (const c of candles) {
    const where = `${label} at ${c.time}`;
    expect(Number.isInteger(c.time), where).toBe(true);
    expect(c.time, where).toBeGreaterThan(previous);
    previous = c.time;
    expect(c.low, where).toBeGreaterThan(0);
    expect(c.low, where).toBeLessThanOrEqual(Math.min(c.open, c.close));
    expect(c.high, where).toBeGreaterThanOrEqual(Math.max(c.open, c.close));
    expect(c.volume, where).toBeGreaterThanOrEqual(0);
  }
}

function groupBy<T>(items: T[], key: (item: T) => string): Map<string, T[]> {
  const out = new Map<string, T[]>();
  for (const item of items) {
    const k = key(item);
    out.set(k, [...(out.get(k) ?? []), item]);
  }
  return out;
}

function aggregateOf(bars: Candle[]) {
  return {
    open: bars[0].open,
    high: Math.max(...bars.map((b) => b.high)),
    low: Math.min(...bars.map((b) => b.low)),
    close: bars[bars.length - 1].close,
  };
}

// Years of hourly bars built from 15-minute ones, twice per ticker: seconds on a busy machine.
describe('simulated candles', { timeout: 30_000 }, () => {
  const market = new SimulatedMarketData();

  it.each(combos)('$interval over $range: well-formed, oldest first, repeatable', async (c) => {
    for (const ticker of ['AAPL', 'BTC']) {
      const label = `${ticker} ${c.interval} ${c.range}`;
      const first = await market.candles(ticker, c.interval, c.range, SUMMER);
      checkShape(first, label);
      expect(first[first.length - 1].time * 1000, label).toBeLessThanOrEqual(SUMMER.getTime());
      // A fresh provider (no caches) gives the very same bars.
      const again = await new SimulatedMarketData().candles(ticker, c.interval, c.range, SUMMER);
      expect(again, label).toEqual(first);
    }
  });

  it.each(combos)('$interval over $range: the next day leaves past bars unchanged', async (c) => {
    for (const ticker of ['NVDA', 'ETH']) {
      const label = `${ticker} ${c.interval} ${c.range}`;
      const today = await market.candles(ticker, c.interval, c.range, SUMMER);
      const tomorrow = await new SimulatedMarketData().candles(
        ticker,
        c.interval,
        c.range,
        new Date(SUMMER.getTime() + DAY_MS),
      );
      // Bars that ended before SUMMER's day began are final; compare those both answers hold.
      const cutoff = Date.UTC(2026, 6, 15) / 1000;
      const span = c.interval === '1wk' ? 7 * 86_400 : 86_400;
      const later = new Map(tomorrow.map((b) => [b.time, b]));
      const past = today.filter((b) => b.time + span <= cutoff && later.has(b.time));
      expect(past.length, label).toBeGreaterThan(0);
      for (const bar of past) expect(later.get(bar.time), `${label} at ${bar.time}`).toEqual(bar);
    }
  });

  it('ranges widen: each wider range starts earlier and ends on the same bar', async () => {
    const starts: number[] = [];
    for (const range of RANGES) {
      const candles = await market.candles('MSFT', '1d', range, SUMMER);
      starts.push(candles[0].time);
      expect(candles[candles.length - 1].time).toBe(
        (await market.candles('MSFT', '1d', '5d', SUMMER)).at(-1)!.time,
      );
    }
    for (let i = 1; i < starts.length; i++) expect(starts[i]).toBeLessThan(starts[i - 1]);
  });

  it('"5d" gives the last five sessions, today included once it has opened', async () => {
    const daily = await market.candles('AAPL', '1d', '5d', SUMMER);
    expect(daily.map((b) => newYork(b.time).date)).toEqual([
      '2026-07-09',
      '2026-07-10',
      '2026-07-13',
      '2026-07-14',
      '2026-07-15',
    ]);
    const beforeOpen = await market.candles('AAPL', '1d', '5d', new Date('2026-07-15T13:00:00Z'));
    expect(newYork(beforeOpen.at(-1)!.time).date).toBe('2026-07-14');
  });

  it.each([
    { season: 'summer', now: SUMMER },
    { season: 'winter', now: WINTER },
  ])('stock bars only on weekdays, 09:30 to 16:00 New York time ($season)', async ({ now }) => {
    for (const interval of ['15m', '1h', '4h'] as const) {
      const candles = await market.candles('TSLA', interval, '3mo', now);
      const days = new Set<string>();
      for (const c of candles) {
        const ny = newYork(c.time);
        const where = `${interval} ${new Date(c.time * 1000).toISOString()}`;
        expect(['Sat', 'Sun'], where).not.toContain(ny.weekday);
        expect(ny.minutes, where).toBeGreaterThanOrEqual(9 * 60 + 30);
        expect(ny.minutes, where).toBeLessThan(16 * 60);
        days.add(ny.date);
      }
      // Sessions open at 09:30 sharp on every trading day.
      const opens = candles.filter((c) => newYork(c.time).minutes === 9 * 60 + 30);
      expect(opens.length, interval).toBe(days.size);
    }
    for (const c of await market.candles('TSLA', '1d', '1y', now)) {
      const ny = newYork(c.time);
      expect(['Sat', 'Sun']).not.toContain(ny.weekday);
      expect(ny.minutes).toBe(9 * 60 + 30);
    }
  });

  it('a full stock session has 26 fifteen-minute, 7 hourly and 2 four-hour bars', async () => {
    const counts = async (interval: '15m' | '1h' | '4h') =>
      [...groupBy(await market.candles('AMD', interval, '5d', SUMMER), (c) => newYork(c.time).date)]
        .filter(([date]) => date !== '2026-07-15')
        .map(([, bars]) => bars.length);
    expect(new Set(await counts('15m'))).toEqual(new Set([26]));
    expect(new Set(await counts('1h'))).toEqual(new Set([7]));
    expect(new Set(await counts('4h'))).toEqual(new Set([2]));
  });

  it('no stock bars on market holidays', async () => {
    const candles = await market.candles('SPY', '1d', '1y', new Date('2026-12-31T21:00:00Z'));
    const dates = new Set(candles.map((c) => newYork(c.time).date));
    for (const holiday of ['2026-01-01', '2026-04-03', '2026-07-03', '2026-11-26', '2026-12-25']) {
      expect(dates.has(holiday), holiday).toBe(false);
    }
    expect(dates.has('2026-11-27')).toBe(true);
  });

  it('crypto trades every day and around the clock', async () => {
    const daily = await market.candles('BTC', '1d', '3mo', WINTER);
    const dates = daily.map((c) => utcDate(c.time));
    for (let i = 1; i < dates.length; i++) {
      expect(Date.parse(dates[i]) - Date.parse(dates[i - 1])).toBe(DAY_MS);
    }
    for (const c of daily) expect(c.time % 86_400).toBe(0);
    const hourly = await market.candles('ETH', '1h', '5d', WINTER);
    const hours = new Set(hourly.map((c) => new Date(c.time * 1000).getUTCHours()));
    expect(hours.size).toBe(24);
    const weekdays = new Set(hourly.map((c) => new Date(c.time * 1000).getUTCDay()));
    expect(weekdays.size).toBe(5);
  });

  it('crypto bars join up: each opens at the previous close', async () => {
    const hourly = await market.candles('SOL', '1h', '5d', SUMMER);
    for (let i = 1; i < hourly.length; i++) expect(hourly[i].open).toBe(hourly[i - 1].close);
  });

  it.each(['GOOGL', 'BTC'])(
    '%s: intraday bars add up to the daily bar of their day',
    async (ticker) => {
      const dayOf = ticker === 'BTC' ? utcDate : (t: number) => newYork(t).date;
      const daily = new Map(
        (await market.candles(ticker, '1d', '5d', SUMMER)).map((c) => [dayOf(c.time), c]),
      );
      for (const interval of ['15m', '1h', '4h'] as const) {
        const byDay = groupBy(await market.candles(ticker, interval, '5d', SUMMER), (c) =>
          dayOf(c.time),
        );
        for (const [date, bars] of byDay) {
          const day = daily.get(date)!;
          expect(aggregateOf(bars), `${interval} ${date}`).toEqual({
            open: day.open,
            high: day.high,
            low: day.low,
            close: day.close,
          });
          const volume = bars.reduce((sum, b) => sum + b.volume, 0);
          expect(volume, `${interval} ${date}`).toBe(day.volume);
        }
      }
    },
  );

  it('weekly bars start on Monday and add up the days of their week', async () => {
    const weekly = await market.candles('META', '1wk', '6mo', SUMMER);
    const daily = await market.candles('META', '1d', '1y', SUMMER);
    for (const week of weekly) {
      expect(newYork(week.time).weekday).toBe('Mon');
      const monday = Date.parse(newYork(week.time).date);
      const days = daily.filter((d) => {
        const offset = Date.parse(newYork(d.time).date) - monday;
        return offset >= 0 && offset < 7 * DAY_MS;
      });
      expect(days.length, `week of ${week.time}`).toBeGreaterThan(0);
      expect(aggregateOf(days)).toEqual(aggregateOf([week]));
    }
  });

  it("only today's bar grows during the session", async () => {
    const morning = await market.candles('NVDA', '15m', '5d', new Date('2026-07-15T15:00:00Z'));
    const evening = await market.candles('NVDA', '15m', '5d', new Date('2026-07-15T21:00:00Z'));
    expect(evening.slice(0, morning.length)).toEqual(morning);
    expect(evening.length).toBeGreaterThan(morning.length);
    // 11:00 EDT: the bars of 09:30 to 10:45 and the one starting at 11:00.
    const today = morning.filter((c) => newYork(c.time).date === '2026-07-15');
    expect(today.length).toBe(7);
  });

  it('default watchlist tickers sit at plausible levels', async () => {
    const bands: Record<string, [number, number]> = {
      BTC: [20_000, 400_000],
      ETH: [500, 20_000],
      SPY: [300, 1500],
      QQQ: [250, 1400],
    };
    for (const ticker of DEFAULT_WATCHLIST) {
      const [lo, hi] = bands[ticker] ?? [20, 3000];
      for (const c of await market.candles(ticker, '1wk', '5y', SUMMER)) {
        expect(c.low, ticker).toBeGreaterThan(lo);
        expect(c.high, ticker).toBeLessThan(hi);
      }
    }
  });

  it('daily moves are realistic: typical stock days move about 1-3 %, ETFs less', async () => {
    const typicalMove = async (ticker: string) => {
      const closes = (await market.candles(ticker, '1d', '2y', SUMMER)).map((c) => c.close);
      const moves = closes.slice(1).map((c, i) => Math.abs(Math.log(c / closes[i])));
      return moves.sort((a, b) => a - b)[Math.floor(moves.length / 2)];
    };
    const [tsla, spy] = [await typicalMove('TSLA'), await typicalMove('SPY')];
    expect(tsla).toBeGreaterThan(0.01);
    expect(tsla).toBeLessThan(0.04);
    expect(spy).toBeLessThan(tsla);
  });

  it('any symbol gets its own steady level', async () => {
    const a = await market.candles('ZZZQ', '1d', '5d', SUMMER);
    const b = await market.candles('ZZZR', '1d', '5d', SUMMER);
    checkShape(a, 'ZZZQ');
    expect(a[0].close).not.toBe(b[0].close);
    expect(await new SimulatedMarketData().candles('ZZZQ', '1d', '5d', SUMMER)).toEqual(a);
  });

  it('BTC-USD is quoted like BTC', async () => {
    expect(await market.candles('BTC-USD', '1d', '5d', SUMMER)).toEqual(
      await market.candles('BTC', '1d', '5d', SUMMER),
    );
  });
});

describe('simulated closes and summaries', () => {
  const market = new SimulatedMarketData();

  it("a weekend or holiday date gives the last trading day's close", async () => {
    const daily = await market.candles('AAPL', '1d', '3mo', SUMMER);
    const closeOf = (date: string) => daily.find((c) => newYork(c.time).date === date)!.close;
    expect(await market.closeOn('AAPL', '2026-07-10', SUMMER)).toBe(closeOf('2026-07-10'));
    expect(await market.closeOn('AAPL', '2026-07-11', SUMMER)).toBe(closeOf('2026-07-10'));
    expect(await market.closeOn('AAPL', '2026-07-12', SUMMER)).toBe(closeOf('2026-07-10'));
    // Independence Day is observed on Friday 3 July.
    expect(await market.closeOn('AAPL', '2026-07-03', SUMMER)).toBe(closeOf('2026-07-02'));
  });

  it('today gives the latest price so far, a future date none', async () => {
    const last = (await market.candles('AAPL', '15m', '5d', SUMMER)).at(-1)!;
    expect(await market.closeOn('AAPL', '2026-07-15', SUMMER)).toBe(last.close);
    expect(await market.closeOn('AAPL', '2026-07-16', SUMMER)).toBeNull();
    expect(await market.closeOn('AAPL', '1980-01-01', SUMMER)).toBeNull();
  });

  it('crypto has a close on Sundays', async () => {
    const daily = await market.candles('ETH', '1d', '5d', SUMMER);
    const sunday = daily.find((c) => utcDate(c.time) === '2026-07-12')!;
    expect(await market.closeOn('ETH', '2026-07-12', SUMMER)).toBe(sunday.close);
  });

  it('the summary matches the daily bars', async () => {
    const [s] = await market.summary(['NVDA'], SUMMER);
    const daily = await market.candles('NVDA', '1d', '3mo', SUMMER);
    const [previous, last] = daily.slice(-2).map((c) => c.close);
    expect(s.ticker).toBe('NVDA');
    expect(s.price).toBe(last);
    expect(s.delta).toBeCloseTo(last - previous, 9);
    expect(s.changePercent).toBeCloseTo(((last - previous) / previous) * 100, 2);
    expect(s.sparkline).toEqual(daily.slice(-s.sparkline.length).map((c) => c.close));
    expect(s.sparkline.length).toBeGreaterThanOrEqual(5);
  });
});
