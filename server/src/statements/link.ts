// Which buy each sell of an import batch names, by the journal's import rule (the buy first in,
// first out would close first, when it covers the whole sell), with the batch's own earlier
// entries counted as they would be once written. The journal is matched once per batch and the
// batch's rows are then booked one by one, rather than matching the whole journal again per row:
// for rows that come after the journal in trade time both give the same links.
import {
  isExecutedStatus,
  lotQtyOf,
  matchLots,
  TradeLog,
  tradeMomentOf,
  tradeOrder,
  type ImportRow,
} from '@tavrin/core';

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

interface OpenLot {
  target: Exclude<LinkTarget, null>;
  when: number;
  open: number;
}

// A float residue of a full close counts as closed, as in the journal's own matching.
const RESIDUE = 1e-9;

/** For each row of one ticker, in the order given (trade time), the buy it names, or null. */
export function linkSells(journal: readonly TradeLog[], rows: readonly ImportRow[]): LinkTarget[] {
  const book = matchLots(journal);
  // In the order the journal matches them: trade time, then the order they were logged.
  const lots: OpenLot[] = book.lots
    .filter((lot) => lot.open > RESIDUE)
    .sort((a, b) => tradeOrder(a.buy, b.buy))
    .map((lot) => ({
      target: { logId: lot.buy.id },
      when: tradeMomentOf(lot.buy),
      open: lot.open,
    }));
  // Unlinked sells with quantity nothing open could close: a buy of the same moment added later
  // still closes them, first in, first out.
  const waiting = book.sells
    .filter((fill) => !fill.linked && fill.unmatched > RESIDUE)
    .map((fill) => ({ when: tradeMomentOf(fill.sell), rest: fill.unmatched }));
  return rows.map((row, index) => {
    if (row.actionType !== 'entry' || !(row.quantity > 0)) return null;
    const when = tradeMomentOf(logOfRow(row, 0, null));
    const executed = isExecutedStatus(row.status);
    if (row.direction !== 'sell') {
      if (!executed || !(row.price > 0)) return null;
      const lot: OpenLot = { target: { index }, when, open: lotQtyOf(row.quantity) };
      for (const sell of waiting.filter((w) => w.rest > RESIDUE && w.when >= when)) {
        const taken = Math.min(lot.open, sell.rest);
        lot.open -= taken;
        sell.rest -= taken;
      }
      lots.push(lot);
      return null;
    }
    // Oldest first, ties in the order logged (the sort is stable; rows come after the journal).
    const before = lots
      .filter((lot) => lot.open > RESIDUE && lot.when <= when)
      .sort((a, b) => a.when - b.when);
    const first = before[0];
    const linked = first !== undefined && first.open >= row.quantity ? first : null;
    if (executed) {
      if (linked) linked.open -= row.quantity;
      else {
        let rest = row.quantity;
        for (const lot of before) {
          const taken = Math.min(lot.open, rest);
          lot.open -= taken;
          rest -= taken;
          if (rest <= RESIDUE) break;
        }
        if (rest > RESIDUE) waiting.push({ when, rest });
      }
    }
    return linked ? linked.target : null;
  });
}
