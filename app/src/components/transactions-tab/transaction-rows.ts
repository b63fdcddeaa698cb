// The transactions tab's rows: the journal's orders, newest trade date first, with their figures.
import {
  computeBuyPnlMap,
  directionOf,
  fmtSignedMoney,
  fmtTabQty,
  formatFixed,
  isBuyLog,
  isExecutedStatus,
  type BuyPnlInfo,
  type TradeLog,
} from '@tavrin/core';
import { type Colors } from '../../theme/colors';

export type SoldMark = 'full' | 'partial' | null;

export interface TxRow {
  readonly log: TradeLog;
  readonly isBuy: boolean;
  readonly label: string;
  readonly color: string;
  readonly sold: SoldMark;
  /** "$101.00  ×  10"; null when the effective price is not above 0. */
  readonly figures: string | null;
  readonly pnl: { readonly text: string; readonly up: boolean; readonly realized: boolean } | null;
}

const _ORDER_TYPES: ReadonlySet<string> = new Set(['ENTRY', 'BUY', 'SELL']);

export function _actionLabel(log: TradeLog): string {
  if (log.actionType === 'ENTRY') return directionOf(log) === 'sell' ? 'SELL' : 'BUY';
  return log.actionType;
}

/** The price of the first executed modification of `log` with a price, else its own. */
export function _effectivePrice(log: TradeLog, logs: readonly TradeLog[]): number {
  for (const m of logs) {
    if (
      m.actionType === 'MODIFY' &&
      m.parentLogId === log.id &&
      isExecutedStatus(m.status) &&
      m.price > 0
    ) {
      return m.price;
    }
  }
  return log.price;
}

function _byTradeDateThenCreated(a: TradeLog, b: TradeLog): number {
  const da = a.tradeDate;
  const db = b.tradeDate;
  if (da !== db) return da < db ? 1 : -1;
  return b.createdAt.getTime() - a.createdAt.getTime();
}

export function transactionRows(
  logs: readonly TradeLog[],
  currentPrice: number | null,
  colors: Colors,
): TxRow[] {
  const pnlMap: Map<number, BuyPnlInfo> = computeBuyPnlMap(logs);
  return logs
    .filter((l) => _ORDER_TYPES.has(l.actionType))
    .sort(_byTradeDateThenCreated)
    .map((log) => {
      const isBuy = isBuyLog(log);
      const info = isBuy ? pnlMap.get(log.id) : undefined;
      const price = _effectivePrice(log, logs);
      let pnl: TxRow['pnl'] = null;
      if (info) {
        pnl = { text: fmtSignedMoney(info.pnl), up: info.pnl >= 0, realized: true };
      } else if (isBuy && currentPrice !== null && price > 0) {
        const q = log.quantity > 0 ? log.quantity : 1;
        const amount = (currentPrice - price) * q;
        pnl = { text: fmtSignedMoney(amount), up: amount >= 0, realized: false };
      }
      return {
        log,
        isBuy,
        label: _actionLabel(log),
        color: isBuy ? colors.buy : colors.sell,
        sold: info ? (info.fullyClosed ? 'full' : 'partial') : null,
        figures: price > 0 ? `$${formatFixed(price, 2)}  ×  ${fmtTabQty(log.quantity)}` : null,
        pnl,
      };
    });
}
