// Thread grouping read literally: each root collects its children by scanning the whole journal,
// The reference for the indexed grouping.
import { _Thread, orderChangesOf, type TradeLog } from '@tavrin/core';

export function referenceBuildThreads(logs: readonly TradeLog[]): _Thread[] {
  const isChild = (l: TradeLog) =>
    l.parentLogId !== null && (l.actionType === 'MODIFY' || l.actionType === 'CANCEL');
  const changes = orderChangesOf(logs);
  const threads: _Thread[] = [];
  for (const root of logs) {
    if (isChild(root)) continue;
    const children = logs
      .filter((l) => isChild(l) && l.parentLogId === root.id)
      .sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
    threads.push(new _Thread(root, children, changes));
  }
  return threads;
}
