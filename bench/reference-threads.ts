// Thread grouping read literally: each root collects its children by scanning the whole journal,
// and each sell thread finds its parent by a scan. The reference for the indexed grouping.
import { _Thread, type _Pnl, type TradeLog } from '@tavrin/core';

export function referenceBuildThreads(logs: readonly TradeLog[]): _Thread[] {
  const isChild = (l: TradeLog) =>
    l.parentLogId !== null && (l.actionType === 'MODIFY' || l.actionType === 'CANCEL');
  const threads: _Thread[] = [];
  for (const root of logs) {
    if (isChild(root)) continue;
    const children = logs
      .filter((l) => isChild(l) && l.parentLogId === root.id)
      .sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
    threads.push(new _Thread(root, children));
  }
  return threads;
}

export function referenceThreadPnl(
  thread: _Thread,
  logs: readonly TradeLog[],
  currentPrice: number | null,
): _Pnl | null {
  const p = thread.effectivePrice;
  if (!(p > 0)) return null;
  const root = thread.root;
  const v = root.rData?.['direction'];
  const direction = typeof v === 'string' ? v : '';
  if (root.actionType === 'ENTRY' && direction === 'buy') {
    if (currentPrice === null || !(currentPrice > 0)) return null;
    const q = thread.effectiveQty > 0 ? thread.effectiveQty : 1;
    const d = currentPrice - p;
    return {
      amount: Math.abs(d) * q,
      pct: Math.abs((d / p) * 100),
      isProfit: d >= 0,
      realized: false,
    };
  }
  if (root.actionType === 'ENTRY' && direction === 'sell' && root.parentLogId !== null) {
    let parent: TradeLog | undefined;
    for (const l of logs) {
      if (l.id === root.parentLogId) {
        parent = l;
        break;
      }
    }
    if (!parent || !(parent.price > 0)) return null;
    const b = parent.price;
    let q = 1;
    if (thread.effectiveQty > 0) q = thread.effectiveQty;
    else if (parent.quantity > 0) q = parent.quantity;
    const d = (p - b) * q;
    return {
      amount: Math.abs(d),
      pct: Math.abs((d / (b * q)) * 100),
      isProfit: d >= 0,
      realized: thread.effectiveStatus === 'filled',
    };
  }
  return null;
}
