import { directionOf, isOrderChange } from './roles';
import type { TradeLog } from './trade-log';

// A thread is one order (or idea, or note) and the modifications and cancellations logged against
// it. Grouping is one level deep: a change filed under an id that is not a root is shown nowhere,
// so no chain is ever followed and a cycle cannot loop.

const NO_CHILDREN: readonly TradeLog[] = Object.freeze([]);

export class _Thread {
  constructor(
    readonly root: TradeLog,
    /** Oldest `createdAt` first. */
    readonly children: readonly TradeLog[],
  ) {}

  get stepCount(): number {
    return this.children.length + 1;
  }

  /** The price of the newest "MODIFY" with a price above 0, else the root's. */
  get effectivePrice(): number {
    for (let i = this.children.length - 1; i >= 0; i--) {
      const c = this.children[i];
      if (c.actionType === 'MODIFY' && c.price > 0) return c.price;
    }
    return this.root.price;
  }

  /** The quantity of the newest "MODIFY" with a quantity above 0, else the root's. */
  get effectiveQty(): number {
    for (let i = this.children.length - 1; i >= 0; i--) {
      const c = this.children[i];
      if (c.actionType === 'MODIFY' && c.quantity > 0) return c.quantity;
    }
    return this.root.quantity;
  }

  /** The newest child that decides: a "CANCEL" gives "cancelled", another child its non-empty status. */
  get effectiveStatus(): string {
    for (let i = this.children.length - 1; i >= 0; i--) {
      const c = this.children[i];
      if (c.actionType === 'CANCEL') return 'cancelled';
      if (c.status !== '') return c.status;
    }
    return this.root.status;
  }
}

export interface _Pnl {
  /** Absolute profit or loss in quote currency. */
  readonly amount: number;
  /** Absolute profit or loss in percent. */
  readonly pct: number;
  /** The signed result is 0 or above. */
  readonly isProfit: boolean;
  readonly realized: boolean;
}

/** Groups a journal into threads, in the order of their roots. */
export function _buildThreads(logs: readonly TradeLog[]): _Thread[] {
  const roots: TradeLog[] = [];
  const filed = new Map<number, TradeLog[]>();
  for (const log of logs) {
    if (isOrderChange(log)) {
      const parentId = log.parentLogId as number;
      const list = filed.get(parentId);
      if (list) list.push(log);
      else filed.set(parentId, [log]);
    } else {
      roots.push(log);
    }
  }
  const sorted = new Map<number, readonly TradeLog[]>();
  return roots.map((root) => {
    let children = sorted.get(root.id);
    if (!children) {
      const list = filed.get(root.id);
      // Array sort is stable: children with equal createdAt keep journal order.
      children = list
        ? Object.freeze(list.sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime()))
        : NO_CHILDREN;
      sorted.set(root.id, children);
    }
    return new _Thread(root, children);
  });
}

/** The id of the root of the thread that holds the entry `logId`, as root or child; null if none. */
export function _threadRootFor(threads: readonly _Thread[], logId: number): number | null {
  for (const t of threads) {
    if (t.root.id === logId || t.children.some((c) => c.id === logId)) return t.root.id;
  }
  return null;
}

/** The first entry of each id, in journal order, for parent lookups. */
export function indexLogsById(logs: readonly TradeLog[]): Map<number, TradeLog> {
  const byId = new Map<number, TradeLog>();
  for (const log of logs) if (!byId.has(log.id)) byId.set(log.id, log);
  return byId;
}

/**
 * The profit or loss of a thread: an open buy against the current price, or a sell against the
 * price of the buy it closes. Pass `byId` (from `indexLogsById`) when valuing many threads.
 */
export function _computePnl(
  thread: _Thread,
  logs: readonly TradeLog[],
  currentPrice: number | null | undefined,
  byId?: ReadonlyMap<number, TradeLog>,
): _Pnl | null {
  const p = thread.effectivePrice;
  if (!(p > 0)) return null;
  const root = thread.root;
  if (root.actionType !== 'ENTRY') return null;
  const direction = directionOf(root);

  if (direction === 'buy') {
    if (currentPrice === null || currentPrice === undefined || !(currentPrice > 0)) return null;
    const q = thread.effectiveQty > 0 ? thread.effectiveQty : 1;
    const d = currentPrice - p;
    return {
      amount: Math.abs(d) * q,
      pct: Math.abs((d / p) * 100),
      isProfit: d >= 0,
      realized: false,
    };
  }

  if (direction === 'sell' && root.parentLogId !== null) {
    const parentId = root.parentLogId;
    const parent = byId ? byId.get(parentId) : logs.find((l) => l.id === parentId);
    if (!parent || !(parent.price > 0)) return null;
    const b = parent.price;
    const q =
      thread.effectiveQty > 0 ? thread.effectiveQty : parent.quantity > 0 ? parent.quantity : 1;
    const d = (p - b) * q;
    return {
      amount: Math.abs(d),
      pct: Math.abs((d / (b * q)) * 100),
      isProfit: d >= 0,
      // A "partial" or "pending" sell is shown as unrealized.
      realized: thread.effectiveStatus === 'filled',
    };
  }

  return null;
}
