// What the timeline draws for an entry: colours, labels and texts, apart from the drawing itself.
import {
  directionOf,
  emotionStyle,
  fmtPrice,
  fmtQty,
  fmtSignedMoney,
  fmtSignedPercent,
  type _Pnl,
  type SellFill,
  type TradeLog,
} from '@tavrin/core';
import { argb, type Colors } from '../../theme/colors';
import type { AppStrings } from '../../utils/strings/app-strings';

const _CANCEL_ROOT = argb(0xff9e9e9e);

/** The colour of a thread card's root entry. */
export function _rootColor(log: TradeLog, colors: Colors): string {
  switch (log.actionType) {
    case 'ENTRY':
      return directionOf(log) === 'sell' ? colors.sell : colors.buy;
    case 'MODIFY':
      return colors.modification;
    case 'CANCEL':
      return _CANCEL_ROOT;
    case 'HESITATE':
      return colors.idea;
    default:
      return colors.textOrdinary;
  }
}

/** The colour of a child row, by its action type. */
export function _childColor(log: TradeLog, colors: Colors): string {
  switch (log.actionType) {
    case 'MODIFY':
      return colors.modification;
    case 'CANCEL':
      return colors.statusCancelled;
    default:
      return colors.textOrdinary;
  }
}

export function _actionIcon(actionType: string): string {
  switch (actionType) {
    case 'MODIFY':
      return '✎ ';
    case 'CANCEL':
      return '✕ ';
    case 'HESITATE':
      return '💭 ';
    default:
      return '';
  }
}

export function _dirLabel(log: TradeLog): string {
  if (log.actionType === 'ENTRY') return directionOf(log) === 'sell' ? 'SELL' : 'BUY';
  if (log.actionType === 'HESITATE') return 'IDEA';
  return log.actionType;
}

/** The row's date: the trade date, two spaces and the trade time when there is one. */
export function rowDateText(log: TradeLog): string {
  const time = log.tradeTime;
  return time ? `${log.tradeDate}  ${time}` : log.tradeDate;
}

/** "$150.00  ×  0.5"; null when the entry has no price. */
export function rowFiguresText(log: TradeLog, language = 'en'): string | null {
  if (!(log.price > 0)) return null;
  return `${fmtPrice(log.price, language)}  ×  ${fmtQty(log.quantity, language)}`;
}

/**
 * What a sell closed, for its card: one line per lot when no buy was named (FIFO chose them), and
 * the quantity beyond what was open.
 */
export function fillTexts(
  fill: SellFill | undefined,
  language = 'en',
): { closes: string[]; oversold: string | null } {
  if (!fill) return { closes: [], oversold: null };
  const closes = fill.linked
    ? []
    : fill.matches.map(
        (m) =>
          `${m.buy.tradeDate}  ${fmtPrice(m.buyPrice, language)}  ×  ${fmtQty(m.qty, language)}`,
      );
  return { closes, oversold: fill.unmatched > 0 ? fmtQty(fill.unmatched, language) : null };
}

export interface EmotionChipLook {
  readonly text: string;
  readonly color: string;
}

/** The emotion chip of a row; outside the table it has no emoji and the muted colour. */
export function emotionChipLook(emotion: string, label: string, colors: Colors): EmotionChipLook {
  const style = emotionStyle(emotion);
  return style
    ? { text: `${style.emoji} ${label}`, color: argb(style.color) }
    : { text: label, color: colors.textMuted };
}

/** The summary strip's colour: red for a buy root, green for anything else. */
export function stripColor(root: TradeLog, colors: Colors): string {
  return directionOf(root) === 'buy' ? colors.buy : colors.sell;
}

export function stripSideLetter(root: TradeLog): string {
  return directionOf(root) === 'buy' ? 'B' : 'S';
}

export interface PnlBadgeTexts {
  readonly caption: string;
  readonly amount: string;
  readonly pct: string;
  readonly color: string;
}

export function pnlBadgeTexts(pnl: _Pnl, colors: Colors, strings: AppStrings): PnlBadgeTexts {
  const sign = pnl.isProfit ? 1 : -1;
  const language = strings.languageCode;
  return {
    caption: pnl.realized
      ? strings.tlRealized
      : pnl.ifFilled
        ? strings.tlIfFilled
        : strings.tlUnrealized,
    amount: fmtSignedMoney(sign * pnl.amount, language),
    pct: fmtSignedPercent(sign * pnl.pct, language),
    color: pnl.isProfit ? colors.gain : colors.loss,
  };
}

export { withOpacity } from '../../theme/colors';
