import type { TradeLog } from './trade-log';

// The role of a journal entry, decided in one place. These never throw: a malformed r_data
// "direction" (not a text) reads as "", so the arithmetic over a journal cannot fail on one entry.

/** The r_data "direction" text, "" when absent or not a text. */
export function directionOf(log: TradeLog): string {
  const v = log.rData?.['direction'];
  return typeof v === 'string' ? v : '';
}

/** "BUY", or "ENTRY" with any direction but "sell" (an empty one included). */
export function isBuyLog(log: TradeLog): boolean {
  return log.actionType === 'BUY' || (log.actionType === 'ENTRY' && directionOf(log) !== 'sell');
}

/** "SELL", or "ENTRY" with direction "sell". */
export function isSellLog(log: TradeLog): boolean {
  return log.actionType === 'SELL' || (log.actionType === 'ENTRY' && directionOf(log) === 'sell');
}

/** A buy or a sell order. */
export function isOrderLog(log: TradeLog): boolean {
  return isBuyLog(log) || isSellLog(log);
}

/** A "MODIFY" that names the order it changes. */
export function isModification(log: TradeLog): boolean {
  return log.actionType === 'MODIFY' && log.parentLogId !== null;
}

/** A "CANCEL" that names the order it cancels. */
export function isCancellation(log: TradeLog): boolean {
  return log.actionType === 'CANCEL' && log.parentLogId !== null;
}

/** A modification or cancellation: a later step in the history of its parent order. */
export function isOrderChange(log: TradeLog): boolean {
  return isModification(log) || isCancellation(log);
}

/** An idea or note. */
export function isIdea(log: TradeLog): boolean {
  return log.actionType === 'HESITATE';
}

/** "filled" or "partial": the order was (at least partly) executed. */
export function isExecutedStatus(status: string): boolean {
  return status === 'filled' || status === 'partial';
}
