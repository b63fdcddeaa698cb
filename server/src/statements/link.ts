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
 * For each incoming order (one ticker, in the order given), the buy an executed sell closes when one
 * open buy, traded no later, covers it; otherwise null, and the journal's arithmetic shares the sell
 * out over the open lots first in, first out. Null for everything but executed sells.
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
    const candidates = open.filter((b) => b.open > 1e-9 && b.when <= order.when);
    const only = candidates.length === 1 ? candidates[0] : null;
    if (only && only.open >= order.quantity - 1e-9) {
      only.open -= order.quantity;
      links.push(only.target);
      return;
    }
    // Left to the journal's first in, first out: the oldest open lots give up the quantity.
    let rest = order.quantity;
    for (const lot of candidates.sort((a, b) => a.when.localeCompare(b.when))) {
      const taken = Math.min(lot.open, rest);
      lot.open -= taken;
      rest -= taken;
      if (rest <= 1e-9) break;
    }
    links.push(null);
  });
  return links;
}
