import {
  effectiveOrderOf,
  matchLots,
  orderChangesOf,
  type EffectiveOrder,
  type LotBook,
  type OrderChanges,
} from './lots';
import { lotRealized } from './pnl';
import { outcomeOf } from './stats';
import { directionOf, isOrderChange } from './roles';
import type { TradeLog } from './trade-log';

// A thread is one order (or idea, or note) and the modifications and cancellations logged against
// it. Grouping is one level deep: a change filed under an id that is not a root is shown nowhere,
// so no chain is ever followed and a cycle cannot loop.

const NO_CHILDREN: readonly TradeLog[] = Object.freeze([]);

export class _Thread {
  /** The root read as an order: its first executed modification decides price, quantity and status. */
  readonly order: EffectiveOrder;

  constructor(
    readonly root: TradeLog,
    /** Oldest `createdAt` first. */
    readonly children: readonly TradeLog[],
    changes: OrderChanges = orderChangesOf(children),
  ) {
    this.order = effectiveOrderOf(root, changes);
  }

  get stepCount(): number {
    return this.children.length + 1;
  }

  get effectivePrice(): number {
    return this.order.price;
  }

  get effectiveQty(): number {
    return this.order.quantity;
  }

  get effectiveStatus(): string {
    return this.order.status;
  }
}

export interface _Pnl {
  /** Absolute profit or loss in quote currency. */
  readonly amount: number;
  /** Absolute profit or loss in percent. */
  readonly pct: number;
  /** The signed result is not a loss of half a cent or more. */
  readonly isProfit: boolean;
  readonly realized: boolean;
  /** A pending sell's result were it filled at its price: neither realized nor open. */
  readonly ifFilled: boolean;
}

/** Groups a journal into threads, in the order of their roots. */
export function _buildThreads(logs: readonly TradeLog[]): _Thread[] {
  const changes = orderChangesOf(logs);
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
    return new _Thread(root, children, changes);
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
 * The profit or loss a thread's card shows, from the journal's lot book: a buy's open part against
 * the current price (its realized result once fully sold); an executed sell's realized result over
 * the lots it closed; a pending sell that names a buy, what it would realize at its price.
 */
export function threadPnl(
  thread: _Thread,
  book: LotBook,
  currentPrice: number | null | undefined,
): _Pnl | null {
  const root = thread.root;
  if (root.actionType !== 'ENTRY') return null;
  const direction = directionOf(root);

  if (direction === 'buy') {
    const lot = book.lotOf(root);
    if (!lot) return null;
    if (lot.open > 0) {
      if (currentPrice === null || currentPrice === undefined || !(currentPrice > 0)) return null;
      return pnlOf((currentPrice - lot.price) * lot.open, lot.price * lot.open, false);
    }
    return pnlOf(lotRealized(lot), lot.price * lot.closed, true);
  }

  if (direction === 'sell') {
    const fill = book.fillOf(root);
    if (fill) {
      if (fill.matches.length === 0) return null;
      let pnl = 0;
      let cost = 0;
      for (const m of fill.matches) {
        pnl += m.pnl;
        cost += m.cost;
      }
      return pnlOf(pnl, cost, true);
    }
    const parent = root.parentLogId === null ? undefined : book.lotById(root.parentLogId);
    const p = thread.effectivePrice;
    if (!parent || !(p > 0) || thread.effectiveStatus === 'cancelled') return null;
    const q = Math.min(thread.effectiveQty > 0 ? thread.effectiveQty : 0, parent.open);
    if (!(q > 0)) return null;
    return pnlOf((p - parent.price) * q, parent.price * q, false, true);
  }

  return null;
}

function pnlOf(signed: number, cost: number, realized: boolean, ifFilled = false): _Pnl {
  return {
    amount: Math.abs(signed),
    pct: cost > 0 ? Math.abs((signed / cost) * 100) : 0,
    // A residue that reads as $0.00 is no loss.
    isProfit: outcomeOf(signed) !== 'loss',
    realized,
    ifFilled,
  };
}

/** `threadPnl` over a journal matched on the spot; kept for callers written before the lot book. */
export function _computePnl(
  thread: _Thread,
  logs: readonly TradeLog[],
  currentPrice: number | null | undefined,
): _Pnl | null {
  return threadPnl(thread, matchLots(logs), currentPrice);
}
