// What the chart pages draw, from the address: ?size=desktop for 1440 × 900 (else the phone's
// 390 × 295), ?seed=N for another market and journal, ?journal=demo for the small demo-like journal.
import type { TradeLog } from '@tavrin/core';
import type { CandleModel } from '../../app/src/models/candle-model';
import { benchJournal, dailyCandles, demoJournal, FIVE_YEARS_OF_DAYS } from './fixture';

export const PHONE_SIZE = { width: 390, height: 295 } as const;
export const DESKTOP_SIZE = { width: 1440, height: 900 } as const;

const query = new URLSearchParams(window.location.search);
export const demo = query.get('journal') === 'demo';
export const chartSize = query.get('size') === 'desktop' ? DESKTOP_SIZE : PHONE_SIZE;
const seed = Number(query.get('seed') ?? 1);

export const candles: CandleModel[] = dailyCandles(FIVE_YEARS_OF_DAYS, seed);
// The journal's seed follows the market's, so that seed 1 keeps the journal it always had.
export const logs: TradeLog[] = demo
  ? demoJournal(candles)
  : benchJournal(candles, undefined, seed + 1);
