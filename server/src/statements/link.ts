// Which buy an imported sell closes: the journal counts a sell against the one buy its parent names.
// Kept apart so the rule can change in one place.
import {
  buyQtyOf,
  computeSoldQtyMap,
  isBuyLog,
  isExecutedStatus,
  type TradeLog,
} from '@tavrin/core';

export interface IncomingOrder {
  direction: 'buy' | 'sell';
  status: string;
  quantity: number;
  /** "YYYY-MM-DD HH:MM…" Eastern, for the order of open buys. */
  when: string;
}

/** A link target: an entry already in the journal, or an earlier order of the same import. */
export type LinkTarget = { logId: number } | { index: number } | null;

interface OpenBuy {
  target: Exclude<LinkTarget, null>;
  when: string;
  open: number;
}

/**
 * For each incoming order (one ticker, in the order given), the buy an executed sell closes: the
 * oldest open buy whose open quantity covers it, else the oldest open buy; null for everything else.
 */
export function linkSells(
  journal: readonly TradeLog[],
  incoming: readonly IncomingOrder[],
): LinkTarget[] {
  const sold = computeSoldQtyMap(journal);
  const open: OpenBuy[] = journal
    .filter((log) => isBuyLog(log) && log.price > 0 && isExecutedStatus(log.status))
    .map((log) => ({
      target: { logId: log.id },
      when: `${log.tradeDate} ${log.tradeTime}`,
      open: buyQtyOf(log) - (sold.get(log.id) ?? 0),
    }))
    .filter((b) => b.open > 1e-9);
  const links: LinkTarget[] = [];
  incoming.forEach((order, index) => {
    if (!isExecutedStatus(order.status)) {
      links.push(null);
      return;
    }
    if (order.direction === 'buy') {
      open.push({ target: { index }, when: order.when, open: order.quantity });
      links.push(null);
      return;
    }
    const candidates = open
      .filter((b) => b.open > 1e-9)
      .sort((a, b) => a.when.localeCompare(b.when));
    const chosen = candidates.find((b) => b.open >= order.quantity - 1e-9) ?? candidates[0];
    if (!chosen) {
      links.push(null);
      return;
    }
    chosen.open -= order.quantity;
    links.push(chosen.target);
  });
  return links;
}
