// The rules of the trade import review: duplicates, the status cycle, card badges and the entry payload.
import {
  DUPLICATE_PRICE_TOLERANCE,
  importEntryBody,
  isDuplicateImport,
  isValidTicker,
  type ImportRow,
  type ImportSource,
} from '@tavrin/core';
import type { TradeLog } from '../../models/trade-log';
import type { ParsedTrade } from '../../models/parsed-trade';
import { argb, Palette } from '../../theme/colors';

export { DUPLICATE_PRICE_TOLERANCE };

/** The row the shared import rules read from a trade as the review holds it. */
export function importRowOf(trade: ParsedTrade): ImportRow {
  return {
    ticker: trade.ticker,
    actionType: trade.actionType,
    direction: trade.direction,
    price: trade.price,
    quantity: trade.quantity,
    status: trade.status,
    orderType: trade.orderType,
    tradeDate: trade.importDate,
    tradeTime: trade.importTime,
    emotion: trade.emotion,
  };
}

/** Whether an existing entry has the trade's date and direction and a price within 0.01. */
export function _checkDuplicate(trade: ParsedTrade, existing: readonly TradeLog[]): boolean {
  return isDuplicateImport(importRowOf(trade), existing);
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

export function _badgeColor(trade: ParsedTrade): string {
  if (trade.actionType === 'modify') return _MODIFY_BLUE;
  if (trade.actionType === 'cancel') return _CANCEL_ORANGE;
  return trade.direction === 'buy' ? Palette.importBuy : Palette.importSell;
}

/** The status tag's colour on a card: filled green, cancelled red, anything else amber. */
export function cardStatusColor(status: string): string {
  if (status === 'filled') return Palette.accent;
  if (status === 'cancelled') return Palette.loss;
  return Palette.modification;
}

/** The journal entry a trade becomes; imported entries carry no note, and their source. */
export function _buildPayload(
  trade: ParsedTrade,
  parentLogId: number | null = null,
  source: ImportSource = 'screenshot',
): Record<string, unknown> {
  return importEntryBody(importRowOf(trade), source, parentLogId);
}

/** What `journalsFor` reads journals from: the open ticker's store, else the service. */
export interface JournalSources {
  readonly ticker: string | null;
  readonly logs: readonly TradeLog[];
}

/**
 * The journal of every ticker among the rows, by upper-cased ticker: the open one from the store,
 * the others from the service. A journal that cannot be read is left out, so its rows are not
 * marked as duplicates and their sells are matched FIFO once stored.
 */
export async function journalsFor(
  tickers: readonly string[],
  open: JournalSources,
  api: { fetchJourney(ticker: string): Promise<TradeLog[]> },
): Promise<Map<string, readonly TradeLog[]>> {
  // Only real symbols go into a request path.
  const wanted = [...new Set(tickers.map((t) => t.toUpperCase()))].filter(
    (t) => isValidTicker(t) && /[A-Z0-9]/.test(t),
  );
  const journals = new Map<string, readonly TradeLog[]>();
  await Promise.all(
    wanted.map(async (t) => {
      if (open.ticker === t) {
        journals.set(t, open.logs);
        return;
      }
      try {
        journals.set(t, await api.fetchJourney(t));
      } catch {
        // Left out: see above.
      }
    }),
  );
  return journals;
}
