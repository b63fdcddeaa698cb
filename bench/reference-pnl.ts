// The position and profit rules read literally: every sell looks for its executed modification by
// scanning the whole journal, so the cost grows with the square of its length. Kept as the
// reference the indexed functions of @tavrin/core must match exactly.
import {
  tradeDateOf,
  wholeDaysBetween,
  type BuyPnlInfo,
  type NetPosition,
  type TradeLog,
  type TradeSummary,
} from '@tavrin/core';

function direction(log: TradeLog): string {
  const v = log.rData?.['direction'];
  return typeof v === 'string' ? v : '';
}

function isBuyLog(log: TradeLog): boolean {
  return log.actionType === 'BUY' || (log.actionType === 'ENTRY' && direction(log) !== 'sell');
}

function isSellLog(log: TradeLog): boolean {
  return log.actionType === 'SELL' || (log.actionType === 'ENTRY' && direction(log) === 'sell');
}

function executed(status: string): boolean {
  return status === 'filled' || status === 'partial';
}

function buyQty(buy: TradeLog): number {
  return buy.quantity > 0 ? buy.quantity : 1;
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(Math.max(v, lo), hi);
}

function executedModification(sell: TradeLog, logs: readonly TradeLog[]): TradeLog | undefined {
  for (const l of logs) {
    if (l.actionType === 'MODIFY' && l.parentLogId === sell.id && executed(l.status)) return l;
  }
  return undefined;
}

function isSellFilled(sell: TradeLog, logs: readonly TradeLog[]): boolean {
  if (executed(sell.status)) return true;
  return logs.some(
    (l) => l.actionType === 'MODIFY' && l.parentLogId === sell.id && executed(l.status),
  );
}

function sellQtyOf(sell: TradeLog, logs: readonly TradeLog[]): number {
  const mod = executedModification(sell, logs);
  return mod ? mod.quantity : sell.quantity;
}

function sellPriceOf(sell: TradeLog, logs: readonly TradeLog[]): number {
  const mod = executedModification(sell, logs);
  return mod && mod.price > 0 ? mod.price : sell.price;
}

export function referenceNetPosition(logs: readonly TradeLog[]): NetPosition {
  const soldByParent = new Map<number, number>();
  for (const s of logs) {
    if (isSellLog(s) && s.parentLogId !== null && isSellFilled(s, logs)) {
      soldByParent.set(s.parentLogId, (soldByParent.get(s.parentLogId) ?? 0) + sellQtyOf(s, logs));
    }
  }
  let openQty = 0;
  let openCost = 0;
  for (const b of logs) {
    if (!isBuyLog(b) || !(b.price > 0) || b.status === 'cancelled') continue;
    const q = buyQty(b);
    const s = clamp(soldByParent.get(b.id) ?? 0, 0, q);
    const open = q - s;
    if (open > 0) {
      openQty += open;
      openCost += b.price * open;
    }
  }
  if (!(openQty > 0)) return { avgCost: null, qty: openQty };
  const x = (openCost / openQty) * 1000;
  return { avgCost: (Math.sign(x) * Math.round(Math.abs(x))) / 1000, qty: openQty };
}

export function referenceRemainingQty(buy: TradeLog, logs: readonly TradeLog[]): number {
  const q = buyQty(buy);
  let sold = 0;
  for (const s of logs) {
    if (isSellLog(s) && s.parentLogId === buy.id && isSellFilled(s, logs))
      sold += sellQtyOf(s, logs);
  }
  return clamp(q - sold, 0, q);
}

export function referenceBuyPnlMap(logs: readonly TradeLog[]): Map<number, BuyPnlInfo> {
  const groups = new Map<number, TradeLog[]>();
  for (const s of logs) {
    if (isSellLog(s) && s.parentLogId !== null && isSellFilled(s, logs)) {
      const g = groups.get(s.parentLogId) ?? [];
      g.push(s);
      groups.set(s.parentLogId, g);
    }
  }
  const result = new Map<number, BuyPnlInfo>();
  for (const b of logs) {
    if (!isBuyLog(b) || !(b.price > 0) || b.status === 'cancelled') continue;
    const sells = groups.get(b.id);
    if (!sells || sells.length === 0) continue;
    const q = buyQty(b);
    let proceeds = 0;
    let sold = 0;
    for (const s of sells) {
      proceeds += sellPriceOf(s, logs) * sellQtyOf(s, logs);
      sold += sellQtyOf(s, logs);
    }
    sold = clamp(sold, 0, q);
    result.set(b.id, { pnl: proceeds - b.price * sold, fullyClosed: sold >= q - 0.0001 });
  }
  return result;
}

export function referenceTradeSummary(
  logs: readonly TradeLog[],
  currentPrice: number | null,
  now: Date,
): TradeSummary {
  const groups = new Map<number, TradeLog[]>();
  for (const s of logs) {
    if (isSellLog(s) && s.parentLogId !== null && executed(s.status)) {
      const g = groups.get(s.parentLogId) ?? [];
      g.push(s);
      groups.set(s.parentLogId, g);
    }
  }
  let realized = 0;
  let unrealized = 0;
  let wins = 0;
  let losses = 0;
  let hasOpen = false;
  let totalDays = 0;
  let count = 0;
  for (const b of logs) {
    if (!isBuyLog(b) || !(b.price > 0) || !executed(b.status)) continue;
    const q = buyQty(b);
    const entryDate = tradeDateOf(b);
    const sells = groups.get(b.id) ?? [];
    let proceeds = 0;
    let sold = 0;
    let latest: Date | null = null;
    for (const s of sells) {
      proceeds += s.price * s.quantity;
      sold += s.quantity;
      const d = tradeDateOf(s);
      if (latest === null || d.getTime() > latest.getTime()) latest = d;
    }
    const soldC = clamp(sold, 0, q);
    const remaining = q - soldC;
    if (remaining > 0) {
      hasOpen = true;
      if (currentPrice !== null) unrealized += (currentPrice - b.price) * remaining;
    }
    const pnl = proceeds - b.price * soldC;
    realized += pnl;
    if (remaining === 0 && soldC > 0) {
      if (pnl > 0) wins++;
      else losses++;
    }
    const exit = remaining === 0 && latest !== null ? latest : now;
    totalDays += wholeDaysBetween(entryDate, exit);
    count++;
  }
  const avg = count === 0 ? null : totalDays / count;
  return {
    realized,
    unrealized,
    wins,
    losses,
    avgHoldDays: avg === null ? null : Math.sign(avg) * Math.round(Math.abs(avg)),
    hasOpen,
  };
}
