import { tradeDateOf } from './hold-time';
import { isBuyLog, isCancellation, isExecutedStatus, isModification, isSellLog } from './roles';
import type { TradeLog } from './trade-log';

// The one reading of an order and of what it bought or sold, shared by every figure: timeline
// cards, transactions, holdings, reviews and statistics. Two steps:
//
// 1. The effective order: an order's price, quantity and status are those of its first executed
//    modification (journal order) when it has one, for buys exactly as for sells.
// 2. Lot matching: every executed buy with a price is a lot. A sell that names its buy closes that
//    buy; a sell that names none closes the oldest open lots of the journal first (FIFO), split
//    across as many as needed, only lots traded no later than the sell. Quantity beyond what is
//    open closes nothing and is reported as unmatched.

/** An order as every figure reads it. */
export interface EffectiveOrder {
  readonly order: TradeLog;
  /** The first executed modification's price when above 0, else the order's own. */
  readonly price: number;
  /** The first executed modification's quantity when above 0, else the order's own. */
  readonly quantity: number;
  /** The first executed modification's status; else "cancelled" once a cancellation names the order; else its own. */
  readonly status: string;
  /** The effective status is "filled" or "partial". */
  readonly executed: boolean;
  /** The modification the figures come from, or null. */
  readonly modification: TradeLog | null;
}

/** The modifications and cancellations of a journal, indexed by the order they name. */
export interface OrderChanges {
  /** Per order id, its first executed modification in journal order. */
  readonly executedModification: ReadonlyMap<number, TradeLog>;
  /** Ids of the orders a cancellation names. */
  readonly cancelled: ReadonlySet<number>;
}

/** Indexes a journal's modifications and cancellations, once, for `effectiveOrderOf`. */
export function orderChangesOf(logs: readonly TradeLog[]): OrderChanges {
  const executedModification = new Map<number, TradeLog>();
  const cancelled = new Set<number>();
  for (const log of logs) {
    const parent = log.parentLogId;
    if (parent === null) continue;
    if (isModification(log)) {
      if (isExecutedStatus(log.status) && !executedModification.has(parent)) {
        executedModification.set(parent, log);
      }
    } else if (isCancellation(log)) {
      cancelled.add(parent);
    }
  }
  return { executedModification, cancelled };
}

/** For every order id, the first "MODIFY" of it in journal order that was executed. */
export function executedModifications(logs: readonly TradeLog[]): Map<number, TradeLog> {
  return new Map(orderChangesOf(logs).executedModification);
}

/** The effective price, quantity and status of `order`, given its journal's `orderChangesOf`. */
export function effectiveOrderOf(order: TradeLog, changes: OrderChanges): EffectiveOrder {
  const mod = changes.executedModification.get(order.id) ?? null;
  if (mod) {
    return {
      order,
      price: mod.price > 0 ? mod.price : order.price,
      quantity: mod.quantity > 0 ? mod.quantity : order.quantity,
      status: mod.status,
      executed: true,
      modification: mod,
    };
  }
  const status = changes.cancelled.has(order.id) ? 'cancelled' : order.status;
  return {
    order,
    price: order.price,
    quantity: order.quantity,
    status,
    executed: isExecutedStatus(status),
    modification: null,
  };
}

/** The effective order of one entry of `logs`. Index once with `orderChangesOf` for many. */
export function effectiveOrder(order: TradeLog, logs: readonly TradeLog[]): EffectiveOrder {
  return effectiveOrderOf(order, orderChangesOf(logs));
}

/** A buy's lot size: its effective quantity, or 1 when that is not above 0. */
export function lotQtyOf(quantity: number): number {
  return quantity > 0 ? quantity : 1;
}

/** One part of a sell closing one lot. */
export interface LotMatch {
  readonly sell: TradeLog;
  readonly buy: TradeLog;
  readonly qty: number;
  readonly buyPrice: number;
  readonly sellPrice: number;
  /** buyPrice × qty. */
  readonly cost: number;
  /** sellPrice × qty. */
  readonly proceeds: number;
  /** proceeds − cost. */
  readonly pnl: number;
  /** The sell named this buy; false when FIFO chose it. */
  readonly linked: boolean;
}

/** An executed buy with a price: what it bought and how much of it is still open. */
export interface BuyLot {
  readonly buy: TradeLog;
  readonly order: EffectiveOrder;
  readonly price: number;
  readonly qty: number;
  /** Closed so far; 0 ≤ closed ≤ qty. */
  readonly closed: number;
  /** qty − closed; a float residue of a full close reads 0. */
  readonly open: number;
  /** The sells closing this lot, in the order they were matched. */
  readonly matches: readonly LotMatch[];
}

/** An executed sell and the lots it closed. */
export interface SellFill {
  readonly sell: TradeLog;
  readonly order: EffectiveOrder;
  /** The effective quantity, 0 when not above 0. */
  readonly qty: number;
  readonly matched: number;
  /** Quantity that found nothing open to close. */
  readonly unmatched: number;
  /** The sell names a parent; it closes only that buy (when that buy is a lot). */
  readonly linked: boolean;
  readonly matches: readonly LotMatch[];
}

/** The result of matching one ticker's journal. */
export interface LotBook {
  /** In journal order. */
  readonly lots: readonly BuyLot[];
  /** Executed sells, in journal order. */
  readonly sells: readonly SellFill[];
  /** Every match: linked sells first in journal order, then FIFO sells by trade time. */
  readonly matches: readonly LotMatch[];
  /** The lot of a buy entry, if it is one. */
  lotOf(buy: TradeLog): BuyLot | undefined;
  /** The fill of a sell entry, if it executed. */
  fillOf(sell: TradeLog): SellFill | undefined;
  /** The lot of the first entry with this id, if it is one. */
  lotById(id: number): BuyLot | undefined;
}

interface MutableLot {
  buy: TradeLog;
  order: EffectiveOrder;
  price: number;
  qty: number;
  closed: number;
  open: number;
  matches: LotMatch[];
  when: number;
  index: number;
}

interface MutableFill {
  sell: TradeLog;
  order: EffectiveOrder;
  qty: number;
  matched: number;
  unmatched: number;
  linked: boolean;
  matches: LotMatch[];
  when: number;
  index: number;
}

// A remainder this small next to the lot is the float residue of a full close (0.8 − (0.1 + 0.7)).
const RESIDUE = 1e-9;

function minutesOf(time: string): number {
  const m = /^(\d{1,2}):(\d{2})/.exec(time);
  return m ? Number(m[1]) * 60 + Number(m[2]) : 0;
}

/** When an entry traded, in ms, for ordering only: trade date plus trade time; never throws. */
export function tradeMomentOf(log: TradeLog): number {
  let time = '';
  try {
    time = log.tradeTime;
  } catch {
    time = '';
  }
  return tradeDateOf(log).getTime() + minutesOf(time) * 60_000;
}

function close(lot: MutableLot, fill: MutableFill, qty: number): void {
  const cost = lot.price * qty;
  const proceeds = fill.order.price * qty;
  const match: LotMatch = {
    sell: fill.sell,
    buy: lot.buy,
    qty,
    buyPrice: lot.price,
    sellPrice: fill.order.price,
    cost,
    proceeds,
    pnl: proceeds - cost,
    linked: fill.linked,
  };
  lot.closed += qty;
  lot.open = lot.qty - lot.closed;
  if (lot.open <= lot.qty * RESIDUE) {
    lot.open = 0;
    lot.closed = lot.qty;
  }
  fill.matched += qty;
  lot.matches.push(match);
  fill.matches.push(match);
}

function byMoment(a: { when: number; index: number }, b: { when: number; index: number }): number {
  return a.when - b.when || a.index - b.index;
}

/**
 * Matches one ticker's journal: which lots every executed sell closes, with quantity, cost and
 * realized P&L per match, and what stays open. Linear apart from sorting the unlinked sells.
 */
export function matchLots(logs: readonly TradeLog[]): LotBook {
  const changes = orderChangesOf(logs);
  const lots: MutableLot[] = [];
  const fills: MutableFill[] = [];
  const lotByEntry = new Map<TradeLog, MutableLot>();
  const fillByEntry = new Map<TradeLog, MutableFill>();
  const firstById = new Map<number, TradeLog>();
  logs.forEach((log, index) => {
    if (!firstById.has(log.id)) firstById.set(log.id, log);
    if (isBuyLog(log)) {
      const order = effectiveOrderOf(log, changes);
      if (!order.executed || !(order.price > 0)) return;
      const qty = lotQtyOf(order.quantity);
      const lot: MutableLot = {
        buy: log,
        order,
        price: order.price,
        qty,
        closed: 0,
        open: qty,
        matches: [],
        when: tradeMomentOf(log),
        index,
      };
      lots.push(lot);
      lotByEntry.set(log, lot);
    } else if (isSellLog(log)) {
      const order = effectiveOrderOf(log, changes);
      if (!order.executed) return;
      const fill: MutableFill = {
        sell: log,
        order,
        qty: order.quantity > 0 ? order.quantity : 0,
        matched: 0,
        unmatched: 0,
        linked: log.parentLogId !== null,
        matches: [],
        when: tradeMomentOf(log),
        index,
      };
      fills.push(fill);
      fillByEntry.set(log, fill);
    }
  });

  const lotById = (id: number): MutableLot | undefined => {
    const entry = firstById.get(id);
    return entry ? lotByEntry.get(entry) : undefined;
  };

  // Named buys first: what the trader linked is a fact; FIFO only shares out what is left.
  for (const fill of fills) {
    if (!fill.linked) continue;
    const lot = lotById(fill.sell.parentLogId as number);
    if (lot && lot.open > 0 && fill.qty > 0) close(lot, fill, Math.min(fill.qty, lot.open));
  }
  const queue = [...lots].sort(byMoment);
  const unlinked = fills.filter((f) => !f.linked).sort(byMoment);
  for (const fill of unlinked) {
    for (const lot of queue) {
      if (lot.when > fill.when) break;
      const left = fill.qty - fill.matched;
      if (left <= fill.qty * RESIDUE) break;
      if (lot.open > 0) close(lot, fill, Math.min(left, lot.open));
    }
  }
  const matches: LotMatch[] = [];
  for (const fill of fills) if (fill.linked) matches.push(...fill.matches);
  for (const fill of unlinked) matches.push(...fill.matches);
  for (const fill of fills) {
    const rest = fill.qty - fill.matched;
    fill.unmatched = rest > fill.qty * RESIDUE ? rest : 0;
  }

  return {
    lots,
    sells: fills,
    matches,
    lotOf: (buy) => lotByEntry.get(buy),
    fillOf: (sell) => fillByEntry.get(sell),
    lotById,
  };
}

/** A ticker's open position from executed buys only. */
export interface OpenPosition {
  /** Open quantity across the lots. */
  readonly qty: number;
  /** Cost of the open quantity at the lots' prices. */
  readonly cost: number;
  /** cost / qty, unrounded; null when nothing is open. */
  readonly avgCost: number | null;
  /** The lots with something open, in journal order. */
  readonly lots: readonly BuyLot[];
}

/** The open quantity, its cost and the lots holding it; pending buys are not in it. */
export function openPositionOf(book: LotBook): OpenPosition {
  let qty = 0;
  let cost = 0;
  const open: BuyLot[] = [];
  for (const lot of book.lots) {
    if (!(lot.open > 0)) continue;
    qty += lot.open;
    cost += lot.price * lot.open;
    open.push(lot);
  }
  return { qty, cost, avgCost: qty > 0 ? cost / qty : null, lots: open };
}

/** Buys still working: not executed, not cancelled, with a price. Shown as orders, never as holdings. */
export function workingBuys(logs: readonly TradeLog[]): EffectiveOrder[] {
  const changes = orderChangesOf(logs);
  const out: EffectiveOrder[] = [];
  for (const log of logs) {
    if (!isBuyLog(log)) continue;
    const order = effectiveOrderOf(log, changes);
    if (order.status === 'pending' && order.price > 0) out.push(order);
  }
  return out;
}
