// The transactions tab's rows: the journal's orders, newest trade date first, with their figures.
// Price, quantity and status are the effective order's; profit comes from the lot matching.
import {
  directionOf,
  fmtPrice,
  fmtQty,
  fmtSignedMoney,
  isBuyLog,
  matchLots,
  orderChangesOf,
  effectiveOrderOf,
  lotRealized,
  type TradeLog,
} from '@tavrin/core';
import { Palette } from '../../theme/colors';

export type SoldMark = 'full' | 'partial' | null;

export interface TxRow {
  readonly log: TradeLog;
  readonly isBuy: boolean;
  readonly label: string;
  readonly color: string;
  readonly sold: SoldMark;
  /** The effective status. */
  readonly status: string;
  /** "$101.00  ×  10"; null when the effective price is not above 0. */
  readonly figures: string | null;
  readonly pnl: { readonly text: string; readonly up: boolean; readonly realized: boolean } | null;
}

const _ORDER_TYPES: ReadonlySet<string> = new Set(['ENTRY', 'BUY', 'SELL']);
const _CLOSED = 0.0001;

export function _actionLabel(log: TradeLog): string {
  if (log.actionType === 'ENTRY') return directionOf(log) === 'sell' ? 'SELL' : 'BUY';
  return log.actionType;
}

function _byTradeDateThenCreated(a: TradeLog, b: TradeLog): number {
  const da = a.tradeDate;
  const db = b.tradeDate;
  if (da !== db) return da < db ? 1 : -1;
  return b.createdAt.getTime() - a.createdAt.getTime();
}

function _pnl(amount: number, realized: boolean, language: string): TxRow['pnl'] {
  return { text: fmtSignedMoney(amount, language), up: amount >= 0, realized };
}

/**
 * A sold buy shows what its sells realized; an executed buy still open, its open part against the
 * current price; a pending buy nothing. A sell shows what it realized over the lots it closed.
 */
export function transactionRows(
  logs: readonly TradeLog[],
  currentPrice: number | null,
  language = 'en',
): TxRow[] {
  const book = matchLots(logs);
  const changes = orderChangesOf(logs);
  return logs
    .filter((l) => _ORDER_TYPES.has(l.actionType))
    .sort(_byTradeDateThenCreated)
    .map((log) => {
      const isBuy = isBuyLog(log);
      const order = effectiveOrderOf(log, changes);
      let pnl: TxRow['pnl'] = null;
      let sold: SoldMark = null;
      if (isBuy) {
        const lot = book.lotOf(log);
        if (lot && lot.matches.length > 0) {
          sold = lot.closed >= lot.qty - _CLOSED ? 'full' : 'partial';
          pnl = _pnl(lotRealized(lot), true, language);
        } else if (lot && currentPrice !== null) {
          pnl = _pnl((currentPrice - lot.price) * lot.open, false, language);
        }
      } else {
        const fill = book.fillOf(log);
        if (fill && fill.matches.length > 0) {
          pnl = _pnl(
            fill.matches.reduce((sum, m) => sum + m.pnl, 0),
            true,
            language,
          );
        }
      }
      return {
        log,
        isBuy,
        label: _actionLabel(log),
        color: isBuy ? Palette.terminalBuy : Palette.terminalSell,
        sold,
        status: order.status,
        figures:
          order.price > 0
            ? `${fmtPrice(order.price, language)}  ×  ${fmtQty(order.quantity, language)}`
            : null,
        pnl,
      };
    });
}
