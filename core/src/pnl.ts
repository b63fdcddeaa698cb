import { tradeDateOf, wholeDaysBetween } from './hold-time';
import { isBuyLog, isExecutedStatus, isSellLog } from './roles';
import type { TradeLog } from './trade-log';

// Position and profit arithmetic over one ticker's journal. A sell closes only the buy named by its
// parentLogId. Every function indexes the journal by id and parent first, so each is linear in its
// length; sums still run in journal order, so results match a plain scan bit for bit.

export interface NetPosition {
  /** Weighted average cost of the open quantity, 3 decimals; null when nothing is open. */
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

function clamp(value: number, low: number, high: number): number {
  return value < low ? low : value > high ? high : value;
}

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** A buy's quantity; one that is not above 0 counts as 1. */
export function buyQtyOf(buy: TradeLog): number {
  return buy.quantity > 0 ? buy.quantity : 1;
}

/** Counted in the position and P&L map: a price above 0 and not cancelled. */
function isPositionBuy(log: TradeLog): boolean {
  return isBuyLog(log) && log.price > 0 && log.status !== 'cancelled';
}

/**
 * For every order id, the first "MODIFY" of it in journal order that was executed ("filled" or
 * "partial"). A sell with such a modification is executed and takes its quantity (and its price
 * when above 0).
 */
export function executedModifications(logs: readonly TradeLog[]): Map<number, TradeLog> {
  const mods = new Map<number, TradeLog>();
  for (const log of logs) {
    if (
      log.actionType === 'MODIFY' &&
      log.parentLogId !== null &&
      isExecutedStatus(log.status) &&
      !mods.has(log.parentLogId)
    ) {
      mods.set(log.parentLogId, log);
    }
  }
  return mods;
}

/** Executed sells that name a parent, with their effective quantity and price. */
function forEachExecutedSell(
  logs: readonly TradeLog[],
  visit: (parentId: number, qty: number, price: number) => void,
): void {
  const mods = executedModifications(logs);
  for (const log of logs) {
    if (log.parentLogId === null || !isSellLog(log)) continue;
    const mod = mods.get(log.id);
    if (!mod && !isExecutedStatus(log.status)) continue;
    // The modification's quantity is taken even when 0; its price only when above 0.
    const qty = mod ? mod.quantity : log.quantity;
    const price = mod && mod.price > 0 ? mod.price : log.price;
    visit(log.parentLogId, qty, price);
  }
}

/** For every parent id, the total effective quantity of the executed sells that name it. */
export function computeSoldQtyMap(logs: readonly TradeLog[]): Map<number, number> {
  const sold = new Map<number, number>();
  forEachExecutedSell(logs, (parentId, qty) => {
    sold.set(parentId, (sold.get(parentId) ?? 0) + qty);
  });
  return sold;
}

/** The unsold part of `buy`, given the sold totals of `computeSoldQtyMap`. */
export function remainingQtyFrom(buy: TradeLog, soldQty: ReadonlyMap<number, number>): number {
  const q = buyQtyOf(buy);
  return clamp(q - (soldQty.get(buy.id) ?? 0), 0, q);
}

/** The part of `buy` not yet sold. Does not check that `buy` is a buy or is counted. */
export function getRemainingQty(buy: TradeLog, logs: readonly TradeLog[]): number {
  return remainingQtyFrom(buy, computeSoldQtyMap(logs));
}

/** The open quantity of the counted buys and its average cost. */
export function computeNetPosition(logs: readonly TradeLog[]): NetPosition {
  const sold = computeSoldQtyMap(logs);
  let qty = 0;
  let cost = 0;
  for (const log of logs) {
    if (!isPositionBuy(log)) continue;
    const q = buyQtyOf(log);
    const open = q - clamp(sold.get(log.id) ?? 0, 0, q);
    if (open > 0) {
      qty += open;
      cost += log.price * open;
    }
  }
  if (!(qty > 0)) return { avgCost: null, qty };
  return { avgCost: roundHalfAwayFromZero((cost / qty) * 1000) / 1000, qty };
}

/** The realized profit of every counted buy that has at least one executed sell. */
export function computeBuyPnlMap(logs: readonly TradeLog[]): Map<number, BuyPnlInfo> {
  const sales = new Map<number, { proceeds: number; sold: number }>();
  forEachExecutedSell(logs, (parentId, qty, price) => {
    const s = sales.get(parentId);
    if (s) {
      s.proceeds += price * qty;
      s.sold += qty;
    } else {
      sales.set(parentId, { proceeds: 0 + price * qty, sold: 0 + qty });
    }
  });

  const result = new Map<number, BuyPnlInfo>();
  for (const log of logs) {
    if (!isPositionBuy(log)) continue;
    const s = sales.get(log.id);
    if (!s) continue;
    const q = buyQtyOf(log);
    // Proceeds are credited in full, cost only up to the quantity bought.
    const sold = clamp(s.sold, 0, q);
    result.set(log.id, {
      pnl: s.proceeds - log.price * sold,
      fullyClosed: sold >= q - CLOSE_TOLERANCE,
    });
  }
  return result;
}

/**
 * Realized and open profit, wins, losses and mean holding time of the executed buys. Only sells
 * whose own status is executed count here, at their own price and quantity; modifications do not.
 * `now` is when open buys are measured to.
 */
export function computeTradeSummary(
  logs: readonly TradeLog[],
  currentPrice: number | null | undefined,
  now: Date = new Date(),
): TradeSummary {
  const sales = new Map<number, { proceeds: number; sold: number; latest: Date }>();
  for (const log of logs) {
    if (log.parentLogId === null || !isSellLog(log) || !isExecutedStatus(log.status)) continue;
    const date = tradeDateOf(log);
    const s = sales.get(log.parentLogId);
    if (s) {
      s.proceeds += log.price * log.quantity;
      s.sold += log.quantity;
      if (date.getTime() > s.latest.getTime()) s.latest = date;
    } else {
      sales.set(log.parentLogId, {
        proceeds: 0 + log.price * log.quantity,
        sold: 0 + log.quantity,
        latest: date,
      });
    }
  }

  let realized = 0;
  let unrealized = 0;
  let wins = 0;
  let losses = 0;
  let hasOpen = false;
  let totalDays = 0;
  let counted = 0;
  for (const log of logs) {
    if (!isBuyLog(log) || !(log.price > 0) || !isExecutedStatus(log.status)) continue;
    const q = buyQtyOf(log);
    const s = sales.get(log.id);
    const soldC = clamp(s ? s.sold : 0, 0, q);
    const remaining = q - soldC;
    if (remaining > 0) {
      hasOpen = true;
      if (currentPrice !== null && currentPrice !== undefined) {
        unrealized += (currentPrice - log.price) * remaining;
      }
    }
    // No tolerance here: 0.1 + 0.7 sold of 0.8 leaves a tiny open remainder.
    const pnl = (s ? s.proceeds : 0) - log.price * soldC;
    realized += pnl;
    if (remaining === 0 && soldC > 0) {
      if (pnl > 0) wins++;
      else losses++;
    }
    const exit = remaining === 0 && s ? s.latest : now;
    totalDays += wholeDaysBetween(tradeDateOf(log), exit);
    counted++;
  }

  return {
    realized,
    unrealized,
    wins,
    losses,
    avgHoldDays: counted === 0 ? null : roundHalfAwayFromZero(totalDays / counted),
    hasOpen,
  };
}
