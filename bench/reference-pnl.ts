// The position and profit rules read literally: every order looks for its executed modification
// by scanning the whole journal, and every sell finds its buy by a scan, so the cost grows with the
// square of its length. Kept as the reference the indexed functions of @tavrin/core must match.
import {
  BREAK_EVEN_TOLERANCE,
  priceDifference,
  tradeDateOf,
  tradeMomentOf,
  wholeDaysBetween,
  type BuyPnlInfo,
  type NetPosition,
  type TradeLog,
  type TradeSummary,
} from '@tavrin/core';

/**
 * Missing data and a direction that is not text both read as the empty string.
 */
function direction(log: TradeLog): string {
  const v = log.rData?.['direction'];
  return typeof v === 'string' ? v : '';
}

/**
 * An ENTRY is a buy unless its direction is exactly 'sell', so an empty or unreadable direction
 * makes it a buy.
 */
function isBuyLog(log: TradeLog): boolean {
  return log.actionType === 'BUY' || (log.actionType === 'ENTRY' && direction(log) !== 'sell');
}

function isSellLog(log: TradeLog): boolean {
  return log.actionType === 'SELL' || (log.actionType === 'ENTRY' && direction(log) === 'sell');
}

function executed(status: string): boolean {
  return status === 'filled' || status === 'partial';
}

interface Effective {
  price: number;
  qty: number;
  executed: boolean;
}

/**
 * The first executed modification in journal order wins, and it is looked for before any
 * cancellation, so it also overrides one. A price or quantity that is not positive falls back to
 * the order's own: 10 at 50 modified with price 0 and quantity 4 becomes 4 at 50.
 */
function effective(order: TradeLog, logs: readonly TradeLog[]): Effective {
  for (const l of logs) {
    if (l.actionType === 'MODIFY' && l.parentLogId === order.id && executed(l.status)) {
      return {
        price: l.price > 0 ? l.price : order.price,
        qty: l.quantity > 0 ? l.quantity : order.quantity,
        executed: true,
      };
    }
  }
  const cancelled = logs.some((l) => l.actionType === 'CANCEL' && l.parentLogId === order.id);
  return {
    price: order.price,
    qty: order.quantity,
    executed: !cancelled && executed(order.status),
  };
}

interface Lot {
  buy: TradeLog;
  price: number;
  qty: number;
  closed: number;
  /** What each sell realized on the lot: (sell price − buy price) × quantity. */
  realized: number[];
  exits: TradeLog[];
}

/**
 * Leftovers up to this share of a quantity count as nothing. Ten sells of 0.1 on a lot of 1 add up
 * to 0.9999999999999999, and the lot is still closed.
 */
const RESIDUE = 1e-9;

function lotsOf(logs: readonly TradeLog[]): Lot[] {
  const lots: Lot[] = [];
  for (const b of logs) {
    if (!isBuyLog(b)) continue;
    const e = effective(b, logs);
    // The negated test also drops a NaN price. A lot that passes but has no positive quantity is
    // taken as 1.
    if (!e.executed || !(e.price > 0)) continue;
    lots.push({
      buy: b,
      price: e.price,
      qty: e.qty > 0 ? e.qty : 1,
      closed: 0,
      realized: [],
      exits: [],
    });
  }
  // The journal position is kept because the later sort uses it as its last tie-breaker.
  const sells = logs
    .map((s, index) => ({ s, index }))
    .filter(({ s }) => isSellLog(s) && effective(s, logs).executed);
  const take = (lot: Lot, sell: TradeLog, qty: number) => {
    lot.realized.push(priceDifference(effective(sell, logs).price, lot.price) * qty);
    lot.exits.push(sell);
    lot.closed += qty;
    // Snapping to the full quantity makes the open part exactly 0, which the trade summary relies
    // on when it tests for a closed lot.
    if (lot.qty - lot.closed <= lot.qty * RESIDUE) lot.closed = lot.qty;
  };
  const sellQty = (s: TradeLog) => Math.max(effective(s, logs).qty, 0);
  // Linked sells go first, in journal order, and touch only their own lot. What exceeds the open
  // part is dropped: 15 sold against a lot of 10 closes 10 and leaves other lots alone.
  for (const { s } of sells) {
    if (s.parentLogId === null) continue;
    // With repeated ids the first entry decides. If that entry has no lot, the sell matches
    // nothing.
    const parent = logs.find((l) => l.id === s.parentLogId);
    const lot = lots.find((l) => l.buy === parent);
    if (!lot || lot.closed >= lot.qty || !(sellQty(s) > 0)) continue;
    take(lot, s, Math.min(sellQty(s), lot.qty - lot.closed));
  }
  const moment = (l: TradeLog) => tradeMomentOf(l);
  // A difference of 0 falls through to the next key, so equal moments are settled by creation
  // time, then id, then journal position.
  const byTime = (a: { l: TradeLog; i: number }, b: { l: TradeLog; i: number }) =>
    moment(a.l) - moment(b.l) ||
    a.l.createdAt.getTime() - b.l.createdAt.getTime() ||
    a.l.id - b.l.id ||
    a.i - b.i;
  const queue = lots.map((lot) => ({ lot, l: lot.buy, i: logs.indexOf(lot.buy) })).sort(byTime);
  const unlinked = sells
    .filter(({ s }) => s.parentLogId === null)
    .map(({ s, index }) => ({ l: s, i: index }))
    .sort(byTime);
  // Unlinked sells consume the oldest lots first. A sell of 8 against open parts of 5 and 10 takes
  // 5 and then 3.
  for (const { l: s } of unlinked) {
    let matched = 0;
    const qty = sellQty(s);
    for (const { lot } of queue) {
      // The queue is sorted by moment, so once one buy is later than the sell, all the following
      // ones are too.
      if (moment(lot.buy) > moment(s)) break;
      if (qty - matched <= qty * RESIDUE) break;
      const open = lot.qty - lot.closed;
      if (!(open > 0)) continue;
      const part = Math.min(qty - matched, open);
      take(lot, s, part);
      matched += part;
    }
  }
  return lots;
}

const openOf = (lot: Lot) => lot.qty - lot.closed;

/**
 * Amounts are added in the order the sells were taken, which fixes the floating-point result.
 */
function realizedOf(lot: Lot): number {
  let sum = 0;
  for (const r of lot.realized) sum += r;
  return sum;
}

export function referenceNetPosition(logs: readonly TradeLog[]): NetPosition {
  let openQty = 0;
  let openCost = 0;
  for (const lot of lotsOf(logs)) {
    const open = openOf(lot);
    if (open > 0) {
      openQty += open;
      openCost += lot.price * open;
    }
  }
  if (!(openQty > 0)) return { avgCost: null, qty: openQty };
  const avg = openCost / openQty;
  // Averages below 1 keep eight decimals and others three, so 12.34567 becomes 12.346. Rounding
  // the absolute value sends halves away from zero.
  const scale = Math.abs(avg) < 1 ? 1e8 : 1000;
  const x = avg * scale;
  return { avgCost: (Math.sign(x) * Math.round(Math.abs(x))) / scale, qty: openQty };
}

export function referenceRemainingQty(buy: TradeLog, logs: readonly TradeLog[]): number {
  return referenceRemainingQtys([buy], logs)[0];
}

/** The open part of each of `buys`, matching the journal once. */
export function referenceRemainingQtys(
  buys: readonly TradeLog[],
  logs: readonly TradeLog[],
): number[] {
  const lots = lotsOf(logs);
  return buys.map((buy) => {
    // Lots are found by object and not by id, because ids can repeat.
    const lot = lots.find((l) => l.buy === buy);
    return lot ? openOf(lot) : 0;
  });
}

export function referenceBuyPnlMap(logs: readonly TradeLog[]): Map<number, BuyPnlInfo> {
  const result = new Map<number, BuyPnlInfo>();
  for (const lot of lotsOf(logs)) {
    // Lots that nothing was sold from are left out, and the first lot with an id keeps its place.
    if (lot.realized.length === 0 || result.has(lot.buy.id)) continue;
    result.set(lot.buy.id, { pnl: realizedOf(lot), fullyClosed: lot.closed >= lot.qty - 0.0001 });
  }
  return result;
}

export function referenceTradeSummary(
  logs: readonly TradeLog[],
  currentPrice: number | null,
  now: Date,
): TradeSummary {
  const lots = lotsOf(logs);
  let realized = 0;
  let unrealized = 0;
  let wins = 0;
  let losses = 0;
  let hasOpen = false;
  let totalDays = 0;
  for (const lot of lots) {
    const remaining = openOf(lot);
    if (remaining > 0) {
      hasOpen = true;
      if (currentPrice !== null) unrealized += (currentPrice - lot.price) * remaining;
    }
    const pnl = realizedOf(lot);
    realized += pnl;
    let exit = now;
    // Only fully closed lots count as a win or a loss, and a gain below the tolerance counts as a
    // loss. Lots still open are held until now.
    if (remaining === 0 && lot.closed > 0) {
      if (pnl >= BREAK_EVEN_TOLERANCE) wins++;
      else losses++;
      // Linked sells were taken before unlinked ones, so the exits are not in date order and the
      // latest must be searched for.
      let latest: Date | null = null;
      for (const s of lot.exits) {
        const d = tradeDateOf(s);
        if (latest === null || d.getTime() > latest.getTime()) latest = d;
      }
      exit = latest ?? now;
    }
    totalDays += wholeDaysBetween(tradeDateOf(lot.buy), exit);
  }
  // Open lots count in the average too, and an empty journal gives null instead of dividing by
  // zero.
  const avg = lots.length === 0 ? null : totalDays / lots.length;
  return {
    realized,
    unrealized,
    wins,
    losses,
    avgHoldDays: avg === null ? null : Math.sign(avg) * Math.round(Math.abs(avg)),
    hasOpen,
  };
}
