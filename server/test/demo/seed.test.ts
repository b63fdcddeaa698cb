/*
 * Signs in to a demo account at a fixed time and checks the seeded journal as a client would see
 * it through the API. `demoJournal` builds the app, signs in and collects the journeys of the
 * recent tickers; the tests then compare them with the market's closes and with the profit
 * calculation of the core package. The suite runs for a weekday and for a Sunday, since the seed
 * is laid out relative to the sign-in time.
 */
import { computeBuyPnlMap, isBuyLog, isSellLog, TradeLog } from '@tavrin/core';
import { describe, expect, it } from 'vitest';
import { buildDemoSeed } from '../../src/demo/seed';
import { createMarketProvider } from '../../src/market';
import { build } from '../helper';

/**
 * The shape of an entry in the journey answer, where `created_at` is a text that has to be parsed
 * before comparing times.
 */
type Entry = {
  id: number;
  ticker: string;
  action_type: string;
  price: number;
  quantity: number;
  parent_log_id: number | null;
  orid_text: string | null;
  status: string | null;
  r_data: Record<string, string>;
  created_at: string;
};

/**
 * Seed and app share one market, which is also returned, so the tests can look up the very closes
 * the orders were priced from.
 */
async function demoJournal(now: Date) {
  const market = createMarketProvider({ marketData: 'simulated' });
  const seed = (at: Date) => buildDemoSeed(market, at);
  const { app, signIn } = await build({ market, now: () => now, demoSeed: seed });
  const { authorization } = await signIn();
  const get = async (url: string) =>
    (await app.inject({ method: 'GET', url, headers: { authorization } })).json();
  const recents = (await get('/api/ticker/recents')) as { ticker: string }[];
  const journals = new Map<string, Entry[]>();
  for (const { ticker } of recents)
    journals.set(ticker, (await get(`/api/ticker/${ticker}/journey`)).journey);
  return { market, get, journals };
}

// On a Sunday the stock market has no close of its own, so orders counted back from the sign-in
// must still land on days that have one.
describe.each([
  ['a weekday', '2026-06-17T18:00:00Z'],
  ['a Sunday', '2026-03-08T12:00:00Z'],
])('the demo account, seeded on %s', (_name, at) => {
  const now = new Date(at);

  it('holds orders on the simulated closes of their trade dates, all in the past months', async () => {
    const { market, journals } = await demoJournal(now);
    expect(journals.size).toBeGreaterThanOrEqual(4);
    for (const [ticker, logs] of journals) {
      for (const log of logs) {
        const created = Date.parse(log.created_at);
        expect(created).toBeLessThanOrEqual(now.getTime());
        // 366 days in milliseconds: for the sign-in of 2026-06-17, entries have to be later than
        // 2025-06-16 at the same hour.
        expect(created).toBeGreaterThan(now.getTime() - 366 * 86_400_000);
        // Only filled entries are tied to a close. The comparison is exact, so a price rounded
        // differently from the market's would fail, as would a trade date without a close.
        if (log.action_type === 'ENTRY' && log.status === 'filled') {
          expect(log.price, `${ticker} ${log.id}`).toBe(
            await market.closeOn(ticker, log.r_data.tradeDate),
          );
        }
        // A parent has to be in the same ticker's journal and strictly older; an equal creation
        // time fails.
        if (log.parent_log_id !== null) {
          const parent = logs.find((p) => p.id === log.parent_log_id);
          expect(parent, `${ticker} ${log.id} parent`).toBeDefined();
          expect(Date.parse(parent!.created_at)).toBeLessThan(created);
        }
      }
    }
  });

  it('has what a trader recognises: wins, losses, an open position, a modification, a cancellation, ideas and notes', async () => {
    const { journals, get } = await demoJournal(now);
    const all = [...journals.values()].flat();
    // Profit is computed one ticker at a time, so that sells are matched with buys of their own
    // journal, and only then flattened.
    const pnl = [...journals.values()].flatMap((logs) => [
      ...computeBuyPnlMap(logs.map((l) => TradeLog.fromJson(l))).values(),
    ]);
    expect(pnl.some((p) => p.fullyClosed && p.pnl > 0)).toBe(true);
    expect(pnl.some((p) => p.fullyClosed && p.pnl < 0)).toBe(true);
    const kinds = new Set(all.map((l) => l.action_type));
    expect([...kinds].sort()).toEqual(['CANCEL', 'ENTRY', 'HESITATE', 'MODIFY']);
    const logs = all.map((l) => TradeLog.fromJson(l));
    expect(logs.some(isBuyLog) && logs.some(isSellLog)).toBe(true);
    expect(new Set(all.map((l) => l.r_data.emotion)).size).toBeGreaterThanOrEqual(4);
    // Counts entries with a non-empty text; one ticker with five of them is enough.
    const notesPerTicker = [...journals.values()].map((l) => l.filter((e) => e.orid_text).length);
    expect(Math.max(...notesPerTicker)).toBeGreaterThanOrEqual(5);

    const holdings = (await get('/api/ticker/holdings')) as { ticker: string; qty: number }[];
    // Tickers whose positions are fully closed must not appear, so this list is shorter than the
    // journals.
    expect(holdings.map((h) => h.ticker).sort()).toEqual(['AMD', 'BTC', 'NVDA']);
    // Sums of fractional quantities are inexact in floating point (0.1 + 0.05 gives
    // 0.15000000000000002), hence no exact comparison.
    expect(holdings.find((h) => h.ticker === 'BTC')!.qty).toBeCloseTo(0.15, 10);
  });

  it('has two ticker lists', async () => {
    const { get } = await demoJournal(now);
    const lists = (await get('/api/lists')).data as { name: string; tickerCount: number }[];
    expect(lists).toHaveLength(2);
    for (const list of lists) expect(list.tickerCount).toBeGreaterThan(0);
  });
});
