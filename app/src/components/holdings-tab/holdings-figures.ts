// The holdings tab's texts, from the shared lot matching over the journal: executed buys make the
// position; pending buys are listed apart as working orders.
import {
  fmtMoney,
  fmtPrice,
  fmtQty,
  fmtSignedMoney,
  fmtSignedPercent,
  matchLots,
  netPositionOf,
  openPositionOf,
  tradeSummaryOf,
  workingBuys,
  type LotBook,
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
  readonly wins: number;
  readonly losses: number;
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

export interface WorkingRowTexts {
  readonly log: TradeLog;
  readonly price: string;
  readonly qty: string;
  readonly tradeDate: string;
}

export function summaryTexts(
  logs: readonly TradeLog[],
  currentPrice: number | null,
  language = 'en',
  now?: Date,
  book: LotBook = matchLots(logs),
): SummaryTexts {
  const net = netPositionOf(book);
  const open = openPositionOf(book);
  const summary = tradeSummaryOf(book, currentPrice, now);
  const marketValue = open.qty > 0 && currentPrice !== null ? currentPrice * open.qty : null;
  const showOpen = summary.hasOpen && currentPrice !== null;
  return {
    qty: fmtQty(net.qty, language),
    avgCost: open.avgCost === null ? NONE : fmtPrice(open.avgCost, language),
    marketValue: marketValue === null ? NONE : fmtMoney(marketValue, language),
    realized: fmtSignedMoney(summary.realized, language),
    realizedUp: summary.realized >= 0,
    openPnl: showOpen ? fmtSignedMoney(summary.unrealized, language) : NONE,
    openPnlUp: showOpen ? summary.unrealized >= 0 : null,
    wins: summary.wins,
    losses: summary.losses,
    avgHoldDays: summary.avgHoldDays,
    hasPosition: net.qty > 0,
  };
}

/** One row per executed buy with something still open, in journal order. */
export function openRows(
  logs: readonly TradeLog[],
  currentPrice: number | null,
  language = 'en',
  book: LotBook = matchLots(logs),
): OpenRowTexts[] {
  return openPositionOf(book).lots.map((lot) => {
    const e = lot.price;
    const pnl = currentPrice === null ? null : (currentPrice - e) * lot.open;
    return {
      log: lot.buy,
      price: fmtPrice(e, language),
      remaining: fmtQty(lot.open, language),
      tradeDate: lot.buy.tradeDate,
      pnl: pnl === null ? null : fmtSignedMoney(pnl, language),
      pct: pnl === null ? null : fmtSignedPercent(((currentPrice! - e) / e) * 100, language),
      up: (pnl ?? 0) >= 0,
    };
  });
}

/** Pending buys: orders still working, with no P&L because nothing was bought yet. */
export function workingRows(logs: readonly TradeLog[], language = 'en'): WorkingRowTexts[] {
  return workingBuys(logs).map((order) => ({
    log: order.order,
    price: fmtPrice(order.price, language),
    qty: fmtQty(order.quantity, language),
    tradeDate: order.order.tradeDate,
  }));
}
