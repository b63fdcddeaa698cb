// The holdings tab's texts, from the shared position arithmetic over the journal.
import {
  computeNetPosition,
  computeSoldQtyMap,
  computeTradeSummary,
  fmtSignedMoney,
  fmtTabQty,
  formatFixed,
  isBuyLog,
  remainingQtyFrom,
  type TradeLog,
} from '@tavrin/core';

export const NONE = '—';

export interface SummaryTexts {
  readonly qty: string;
  readonly avgCost: string;
  readonly marketValue: string;
  readonly realized: string;
  readonly realizedUp: boolean;
  /** Null colour flag for "—". */
  readonly openPnl: string;
  readonly openPnlUp: boolean | null;
  readonly winLoss: string;
  /** Whole days, or null for no HOLD line. */
  readonly avgHoldDays: number | null;
  readonly hasPosition: boolean;
}

export interface OpenRowTexts {
  readonly log: TradeLog;
  readonly price: string;
  readonly remaining: string;
  readonly tradeDate: string;
  readonly pnl: string | null;
  readonly pct: string | null;
  readonly up: boolean;
}

export function summaryTexts(
  logs: readonly TradeLog[],
  currentPrice: number | null,
  now?: Date,
): SummaryTexts {
  const net = computeNetPosition(logs);
  const summary = computeTradeSummary(logs, currentPrice, now);
  const marketValue =
    net.avgCost !== null && net.qty > 0 && currentPrice !== null ? currentPrice * net.qty : null;
  const showOpen = summary.hasOpen && currentPrice !== null;
  return {
    qty: fmtTabQty(net.qty),
    avgCost: net.avgCost === null ? NONE : `$${formatFixed(net.avgCost, 2)}`,
    marketValue: marketValue === null ? NONE : `$${formatFixed(marketValue, 0)}`,
    realized: fmtSignedMoney(summary.realized),
    realizedUp: summary.realized >= 0,
    openPnl: showOpen ? fmtSignedMoney(summary.unrealized) : NONE,
    openPnlUp: showOpen ? summary.unrealized >= 0 : null,
    winLoss: `${summary.wins}W / ${summary.losses}L`,
    avgHoldDays: summary.avgHoldDays,
    hasPosition: net.qty > 0,
  };
}

/** One row per counted buy with something left unsold, in journal order. */
export function openRows(logs: readonly TradeLog[], currentPrice: number | null): OpenRowTexts[] {
  const sold = computeSoldQtyMap(logs);
  const rows: OpenRowTexts[] = [];
  for (const log of logs) {
    if (!isBuyLog(log) || !(log.price > 0) || log.status === 'cancelled') continue;
    const remaining = remainingQtyFrom(log, sold);
    if (!(remaining > 0)) continue;
    const e = log.price;
    const pnl = currentPrice === null ? null : (currentPrice - e) * remaining;
    const up = (pnl ?? 0) >= 0;
    const pct = pnl === null ? null : ((currentPrice! - e) / e) * 100;
    rows.push({
      log,
      price: `$${formatFixed(e, 2)}`,
      remaining: fmtTabQty(remaining),
      tradeDate: log.tradeDate,
      pnl: pnl === null ? null : fmtSignedMoney(pnl),
      pct: pct === null ? null : `${up ? '+' : ''}${formatFixed(pct, 2)}%`,
      up,
    });
  }
  return rows;
}
