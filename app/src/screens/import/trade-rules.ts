// The rules of the trade import review: duplicates, the status cycle, card badges and the entry payload.
import type { TradeLog } from '../../models/trade-log';
import type { ParsedTrade } from '../../models/parsed-trade';
import { argb, type Colors } from '../../theme/colors';

/** Prices this close (inclusive) on the same date and side count as the same entry. */
export const DUPLICATE_PRICE_TOLERANCE = 0.01;
// Binary prices such as 100.01 - 100 come out a hair above 0.01; this slack keeps them inside.
const _EPSILON = 1e-9;

/** Whether an existing entry has the trade's date and direction and a price within 0.01. */
export function _checkDuplicate(trade: ParsedTrade, existing: readonly TradeLog[]): boolean {
  const date = trade.importDate;
  return existing.some(
    (log) =>
      log.tradeDate === date &&
      log.direction === trade.direction &&
      Math.abs(log.price - trade.price) <= DUPLICATE_PRICE_TOLERANCE + _EPSILON,
  );
}

const _CYCLE = ['pending', 'filled', 'cancelled'] as const;

/** pending → filled → cancelled → pending; any other status becomes pending. */
export function nextStatus(status: string): string {
  const i = (_CYCLE as readonly string[]).indexOf(status);
  return i < 0 ? 'pending' : _CYCLE[(i + 1) % _CYCLE.length]!;
}

export function _badgeLabel(trade: ParsedTrade): string {
  if (trade.actionType === 'modify') return 'M';
  if (trade.actionType === 'cancel') return 'X';
  return trade.direction === 'buy' ? 'B' : 'S';
}

const _MODIFY_BLUE = argb(0xff4a90d9);
const _CANCEL_ORANGE = argb(0xffff6b35);

export function _badgeColor(trade: ParsedTrade, colors: Colors): string {
  if (trade.actionType === 'modify') return _MODIFY_BLUE;
  if (trade.actionType === 'cancel') return _CANCEL_ORANGE;
  return trade.direction === 'buy' ? colors.buy : colors.sell;
}

/** The status tag's colour on a card: filled green, cancelled red, anything else amber. */
export function cardStatusColor(status: string, colors: Colors): string {
  if (status === 'filled') return colors.accent;
  if (status === 'cancelled') return colors.destructive;
  return colors.modification;
}

/** The journal entry a trade becomes; imported entries carry no note. */
export function _buildPayload(trade: ParsedTrade): Record<string, unknown> {
  const actionType =
    trade.actionType === 'modify' ? 'MODIFY' : trade.actionType === 'cancel' ? 'CANCEL' : 'ENTRY';
  const detailAction =
    actionType !== 'ENTRY' ? actionType : trade.direction === 'buy' ? 'BUY' : 'SELL';
  return {
    action_type: actionType,
    tif: 'DAY',
    price: trade.price,
    quantity: trade.quantity,
    parent_log_id: null,
    r_data: {
      actionType: detailAction,
      direction: trade.direction,
      emotion: trade.emotion,
      status: trade.status,
      orderType: trade.orderType,
      tradeDate: trade.importDate,
      tradeTime: trade.importTime,
    },
  };
}
