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
    if (parent === null || (log.actionType !== 'MODIFY' && log.actionType !== 'CANCEL')) continue;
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
  /** (sellPrice − buyPrice) × qty: proceeds − cost without the float residue of two products. */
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

const MS_PER_DAY = 86_400_000;
const MS_PER_MINUTE = 60_000;

/** `time` as wall-clock milliseconds of its own zone (UTC when `utc`), as if read in UTC. */
function wallClock(time: Date, utc: boolean): number {
  const ms = time.getTime();
  return utc ? ms : ms - time.getTimezoneOffset() * MS_PER_MINUTE;
}

function digitsAt(text: string, from: number, count: number): number {
  let n = 0;
  for (let i = from; i < from + count; i++) {
    const c = text.charCodeAt(i) - 48;
    if (c < 0 || c > 9) return -1;
    n = n * 10 + c;
  }
  return n;
}

/** Days since 1970-01-01 of a proleptic Gregorian date (Howard Hinnant's days_from_civil). */
function daysFromCivil(y: number, m: number, d: number): number {
  const yy = m <= 2 ? y - 1 : y;
  const era = Math.floor(yy / 400);
  const yoe = yy - era * 400;
  const doy = Math.floor((153 * (m + (m > 2 ? -3 : 9)) + 2) / 5) + d - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

/** Wall-clock ms of a "YYYY-MM-DD" text read as if UTC; NaN for any other text. */
function plainDateMs(text: string): number {
  if (text.length !== 10 || text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45) return NaN;
  const y = digitsAt(text, 0, 4);
  const m = digitsAt(text, 5, 2);
  const d = digitsAt(text, 8, 2);
  if (y < 0 || m < 1 || m > 12 || d < 1 || d > 31) return NaN;
  return daysFromCivil(y, m, d) * MS_PER_DAY;
}

/** Minutes of an "HH:MM…" text; 0 when it does not start so. */
function minutesOf(time: string): number {
  const colon = time.indexOf(':');
  if (colon < 1 || colon > 2) return 0;
  const h = digitsAt(time, 0, colon);
  const m = digitsAt(time, colon + 1, 2);
  return h < 0 || m < 0 ? 0 : h * 60 + m;
}

const dayStart = (wallMs: number) => wallMs - (((wallMs % MS_PER_DAY) + MS_PER_DAY) % MS_PER_DAY);

/**
 * When an entry traded, for ordering only: its trade date and time (US Eastern as logged, else
 * those of `createdAt` in its own zone) as wall-clock milliseconds read as if UTC, so no time zone
 * rules are consulted per entry; never throws.
 */
export function tradeMomentOf(log: TradeLog): number {
  let moment = moments.get(log);
  if (moment === undefined) {
    moment = readMoment(log);
    moments.set(log, moment);
  }
  return moment;
}

// Entries never change once decoded, and every tab matches the same ones again on each render.
const moments = new WeakMap<TradeLog, number>();

function readMoment(log: TradeLog): number {
  const rData = log.rData;
  const date = rData ? rData['tradeDate'] : undefined;
  const time = rData ? rData['tradeTime'] : undefined;
  let created = NaN;
  let day = typeof date === 'string' ? plainDateMs(date) : NaN;
  if (Number.isNaN(day)) {
    if (date === undefined || date === null) {
      created = wallClock(log.createdAt, log.createdAtUtc);
      day = dayStart(created);
    } else day = wallClock(tradeDateOf(log), false);
  }
  if (typeof time === 'string') return day + minutesOf(time) * MS_PER_MINUTE;
  if (Number.isNaN(created)) created = wallClock(log.createdAt, log.createdAtUtc);
  return day + Math.floor((created - dayStart(created)) / MS_PER_MINUTE) * MS_PER_MINUTE;
}

/**
 * `a − b` for two prices as they were written: the binary difference rounded to the 15 significant
 * digits of the larger, so 100.02 − 100.01 is 0.01 (not 0.0100000000000051) and a half-cent result
 * stays a half cent for the formatter to round.
 */
export function priceDifference(a: number, b: number): number {
  const d = a - b;
  const m = Math.max(Math.abs(a), Math.abs(b));
  if (d === 0 || !Number.isFinite(d)) return d;
  const decimals = 14 - Math.floor(Math.log10(m));
  if (decimals <= 0 || decimals > 22) return d;
  const scale = 10 ** decimals;
  const scaled = d * scale;
  return Math.abs(scaled) < Number.MAX_SAFE_INTEGER ? Math.round(scaled) / scale : d;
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
    pnl: priceDifference(fill.order.price, lot.price) * qty,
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

interface Timed {
  when: number;
  index: number;
  buy?: TradeLog;
  sell?: TradeLog;
}

/**
 * Trade time first; within one minute, the entry logged first came first (the journal itself is
 * newest first, so its order would put the later of two same-minute trades ahead).
 */
function byMoment(a: Timed, b: Timed): number {
  if (a.when !== b.when) return a.when - b.when;
  return (
    loggedOrder((a.sell ?? a.buy) as TradeLog, (b.sell ?? b.buy) as TradeLog) || a.index - b.index
  );
}

/** The order two entries were logged in: creation time, then id. */
export function loggedOrder(a: TradeLog, b: TradeLog): number {
  return a.createdAt.getTime() - b.createdAt.getTime() || a.id - b.id;
}

/** The order first in, first out goes by: trade time, then the order logged. */
export function tradeOrder(a: TradeLog, b: TradeLog): number {
  return tradeMomentOf(a) - tradeMomentOf(b) || loggedOrder(a, b);
}

/**
 * Matches one ticker's journal: which lots every executed sell closes, with quantity, cost and
 * realized P&L per match, and what stays open. Linear apart from sorting the unlinked sells.
 */
export function matchLots(logs: readonly TradeLog[]): LotBook {
  const changes = orderChangesOf(logs);
  const lots: MutableLot[] = [];
  const fills: MutableFill[] = [];
  // The lot of the first entry of each id (null when that entry is no lot): what a parent names.
  const firstById = new Map<number, MutableLot | null>();
  for (let index = 0; index < logs.length; index++) {
    const log = logs[index];
    let lot: MutableLot | null = null;
    const buy = isBuyLog(log);
    if (buy || isSellLog(log)) {
      const order = effectiveOrderOf(log, changes);
      if (buy && order.executed && order.price > 0) {
        const qty = lotQtyOf(order.quantity);
        lot = {
          buy: log,
          order,
          price: order.price,
          qty,
          closed: 0,
          open: qty,
          matches: [],
          when: NaN,
          index,
        };
        lots.push(lot);
      } else if (!buy && order.executed) {
        fills.push({
          sell: log,
          order,
          qty: order.quantity > 0 ? order.quantity : 0,
          matched: 0,
          unmatched: 0,
          linked: log.parentLogId !== null,
          matches: [],
          when: NaN,
          index,
        });
      }
    }
    if (!firstById.has(log.id)) firstById.set(log.id, lot);
  }
  const lotById = (id: number): MutableLot | undefined => firstById.get(id) ?? undefined;

  // Named buys first: what the trader linked is a fact; FIFO only shares out what is left.
  for (const fill of fills) {
    if (!fill.linked) continue;
    const lot = lotById(fill.sell.parentLogId as number);
    if (lot && lot.open > 0 && fill.qty > 0) close(lot, fill, Math.min(fill.qty, lot.open));
  }
  // Trade times are read only when some sell is left to FIFO.
  const unlinked = fills.filter((f) => !f.linked);
  const timed = <T extends Timed>(items: T[]) => {
    for (const item of items) item.when = tradeMomentOf((item.sell ?? item.buy) as TradeLog);
    return items.sort(byMoment);
  };
  const queue = unlinked.length > 0 ? timed([...lots]) : [];
  timed(unlinked);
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

  // Entry lookups are built on first use: the position figures never need them.
  let lotByEntry: Map<TradeLog, MutableLot> | null = null;
  let fillByEntry: Map<TradeLog, MutableFill> | null = null;
  return {
    lots,
    sells: fills,
    matches,
    lotOf: (buy) => (lotByEntry ??= new Map(lots.map((l) => [l.buy, l]))).get(buy),
    fillOf: (sell) => (fillByEntry ??= new Map(fills.map((f) => [f.sell, f]))).get(sell),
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
