import { tradeDateOf, wholeDaysBetween } from './hold-time';
import { lotQtyOf, matchLots, openPositionOf, type BuyLot, type LotBook } from './lots';
import { outcomeOf } from './stats';
import type { TradeLog } from './trade-log';

// Position and profit figures of one ticker's journal, all read from the lot matching of
// `matchLots`: effective orders, executed buys only, linked sells on their buy, the rest FIFO.

export interface NetPosition {
  /**
   * Weighted average cost of the open quantity: 3 decimals, or 8 under $1 (a coin bought at
   * $0.00001234 would otherwise average $0); null when nothing is open.
   */
  readonly avgCost: number | null;
  readonly qty: number;
}

export interface BuyPnlInfo {
  readonly pnl: number;
  /** The sold quantity reaches the buy quantity, within 0.0001. */
  readonly fullyClosed: boolean;
}

export interface TradeSummary {
  readonly realized: number;
  readonly unrealized: number;
  readonly wins: number;
  readonly losses: number;
  readonly avgHoldDays: number | null;
  readonly hasOpen: boolean;
}

const CLOSE_TOLERANCE = 0.0001;

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** An average cost to 3 decimals, or to 8 under $1, halves away from zero. */
export function roundedAvgCost(avgCost: number): number {
  const scale = Math.abs(avgCost) < 1 ? 1e8 : 1000;
  return roundHalfAwayFromZero(avgCost * scale) / scale;
}

/** A buy's own quantity as a lot; one that is not above 0 counts as 1. */
export function buyQtyOf(buy: TradeLog): number {
  return lotQtyOf(buy.quantity);
}

/** For every lot's buy id, the quantity its sells closed. */
export function computeSoldQtyMap(logs: readonly TradeLog[]): Map<number, number> {
  return soldQtyMapOf(matchLots(logs));
}

/** `computeSoldQtyMap` from a book already matched. */
export function soldQtyMapOf(book: LotBook): Map<number, number> {
  const sold = new Map<number, number>();
  for (const lot of book.lots) {
    if (!sold.has(lot.buy.id)) sold.set(lot.buy.id, lot.closed);
  }
  return sold;
}

/** The open part of `buy`: its lot's open quantity, 0 for an entry that holds nothing. */
export function getRemainingQty(buy: TradeLog, logs: readonly TradeLog[]): number {
  return matchLots(logs).lotOf(buy)?.open ?? 0;
}

/** The open quantity of the executed buys and its average cost (3 decimals, 8 under $1). */
export function computeNetPosition(logs: readonly TradeLog[]): NetPosition {
  return netPositionOf(matchLots(logs));
}

/** `computeNetPosition` from a book already matched. */
export function netPositionOf(book: LotBook): NetPosition {
  const { qty, avgCost } = openPositionOf(book);
  if (avgCost === null) return { avgCost: null, qty };
  return { avgCost: roundedAvgCost(avgCost), qty };
}

/** The realized profit of every lot that at least one sell closed part of. */
export function computeBuyPnlMap(logs: readonly TradeLog[]): Map<number, BuyPnlInfo> {
  return buyPnlMapOf(matchLots(logs));
}

/** The realized profit of one lot: what its matches realized (its proceeds less its price times the quantity closed). */
export function lotRealized(lot: BuyLot): number {
  let pnl = 0;
  for (const m of lot.matches) pnl += m.pnl;
  return pnl;
}

/** `computeBuyPnlMap` from a book already matched. */
export function buyPnlMapOf(book: LotBook): Map<number, BuyPnlInfo> {
  const result = new Map<number, BuyPnlInfo>();
  for (const lot of book.lots) {
    if (lot.matches.length === 0 || result.has(lot.buy.id)) continue;
    result.set(lot.buy.id, {
      pnl: lotRealized(lot),
      fullyClosed: lot.closed >= lot.qty - CLOSE_TOLERANCE,
    });
  }
  return result;
}

/**
 * Realized and open profit, wins, losses and mean holding time over the lots. A lot is won when
 * fully closed at half a cent or more (what reads as at least +$0.01) and lost otherwise; it is held until its last sell, or
 * until `now` while open.
 */
export function computeTradeSummary(
  logs: readonly TradeLog[],
  currentPrice: number | null | undefined,
  now: Date = new Date(),
): TradeSummary {
  return tradeSummaryOf(matchLots(logs), currentPrice, now);
}

/** `computeTradeSummary` from a book already matched. */
export function tradeSummaryOf(
  book: LotBook,
  currentPrice: number | null | undefined,
  now: Date = new Date(),
): TradeSummary {
  let realized = 0;
  let unrealized = 0;
  let wins = 0;
  let losses = 0;
  let hasOpen = false;
  let totalDays = 0;
  for (const lot of book.lots) {
    if (lot.open > 0) {
      hasOpen = true;
      if (currentPrice !== null && currentPrice !== undefined) {
        unrealized += (currentPrice - lot.price) * lot.open;
      }
    }
    const pnl = lotRealized(lot);
    realized += pnl;
    let exit = now;
    if (lot.open === 0 && lot.closed > 0) {
      if (outcomeOf(pnl) === 'win') wins++;
      else losses++;
      exit = lastExitOf(lot) ?? now;
    }
    totalDays += wholeDaysBetween(tradeDateOf(lot.buy), exit);
  }
  const counted = book.lots.length;
  return {
    realized,
    unrealized,
    wins,
    losses,
    avgHoldDays: counted === 0 ? null : roundHalfAwayFromZero(totalDays / counted),
    hasOpen,
  };
}

/** The trade date of the latest sell that closed part of the lot. */
export function lastExitOf(lot: BuyLot): Date | null {
  let latest: Date | null = null;
  for (const m of lot.matches) {
    const d = tradeDateOf(m.sell);
    if (!latest || d.getTime() > latest.getTime()) latest = d;
  }
  return latest;
}
