// Which buy each sell of an import batch names, by the journal's import rule, with the batch's own
// earlier entries counted as they would be once written.
import { parentForImportedSell, TradeLog, type ImportRow } from '@tavrin/core';

/** A link target: an entry already in the journal, or an earlier order of the same batch. */
export type LinkTarget = { logId: number } | { index: number } | null;

/** The journal entry a row becomes, as the journal's arithmetic reads it; `id` may be a stand-in. */
export function logOfRow(row: ImportRow, id: number, parentLogId: number | null): TradeLog {
  const actionType =
    row.actionType === 'modify' ? 'MODIFY' : row.actionType === 'cancel' ? 'CANCEL' : 'ENTRY';
  return new TradeLog({
    id,
    actionType,
    price: row.price,
    quantity: row.quantity,
    parentLogId,
    status: row.status,
    rData: { direction: row.direction, tradeDate: row.tradeDate, tradeTime: row.tradeTime },
  });
}

/** For each row of one ticker, in the order given, the buy it names, or null. */
export function linkSells(journal: readonly TradeLog[], rows: readonly ImportRow[]): LinkTarget[] {
  const logs = [...journal];
  // Stand-in ids below every real one keep the batch's entries apart from the journal's.
  const standIn = (index: number) => -1 - index;
  return rows.map((row, index) => {
    const parent = parentForImportedSell(row, logs);
    logs.push(logOfRow(row, standIn(index), parent));
    if (parent === null) return null;
    return parent < 0 ? { index: -1 - parent } : { logId: parent };
  });
}
