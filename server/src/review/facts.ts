// What a review says, worked out from one ticker's journal before any words are chosen. Profit,
// wins, losses and holding times come from the shared P&L arithmetic; this module only groups them.
import {
  EMOTIONS,
  chosenEmotionOf,
  effectiveOrderOf,
  importSourceOf,
  isBuyLog,
  isCancellation,
  isModification,
  isOrderLog,
  isSellLog,
  lastExitOf,
  lotRealized,
  matchLots,
  orderChangesOf,
  outcomeOf,
  tradeDateOf,
  wholeDaysBetween,
  type LotBook,
  type OrderChanges as JournalChanges,
  type TradeLog,
} from '@tavrin/core';

export type EntryRole = 'buy' | 'sell' | 'modify' | 'cancel' | 'idea' | 'other';

/** An entry as a review quotes it. */
export interface Cited {
  id: number;
  role: EntryRole;
  date: string;
  time: string;
  /** An order's effective price and quantity (its first executed modification's, if any). */
  price: number;
  quantity: number;
  /** The emotion the trader chose; "" when none (an imported entry without one is left out of emotion figures). */
  emotion: string;
  /** Imported from a screenshot or statement. */
  imported: boolean;
  /** Trimmed; null when the entry has no note. */
  note: string | null;
}

export interface ClosedBuy {
  buy: Cited;
  /** The last executed sell of the buy. */
  exit: Cited;
  pnl: number;
  win: boolean;
  holdDays: number | null;
}

export interface EmotionOutcome {
  /** An emotion code, or "" for entries without one. */
  emotion: string;
  entries: number;
  buys: number;
  wins: number;
  losses: number;
  /** Realized profit of its closed buys; 0 when there are none. */
  realized: number;
}

export interface PriceVersusClose {
  buy: Cited;
  previousClose: number;
}

export interface OrderChanges {
  orders: number;
  modifications: number;
  modifiedOrders: number;
  cancelledOrders: number;
  /** The order changed most often, with its number of modifications and cancellations. */
  mostChanged: { order: Cited; times: number } | null;
}

export interface Holding {
  closed: ClosedBuy[];
  /** Mean over the closed buys, in whole days; null when none is closed. */
  avgDays: number | null;
  shortest: ClosedBuy | null;
  longest: ClosedBuy | null;
  /** Executed buys with something still unsold, oldest first. */
  open: Cited[];
  /** The open buys that no sell order (of any status) points at. */
  openWithoutSell: Cited[];
}

export interface EntryVersusClose {
  buys: number;
  above: PriceVersusClose[];
  atOrBelow: PriceVersusClose[];
  /** Buys whose trade date has no previous close in the market data. */
  missing: Cited[];
}

export type Strength =
  | { kind: 'bestWin'; trade: ClosedBuy }
  | { kind: 'patientEntry'; entry: PriceVersusClose }
  | { kind: 'cutLoss'; trade: ClosedBuy }
  | { kind: 'noteHabit'; noted: number; total: number; entry: Cited };

export type Improvement =
  | { kind: 'worstLoss'; trade: ClosedBuy }
  | { kind: 'chasedEntry'; entry: PriceVersusClose }
  | { kind: 'manyChanges'; order: Cited; times: number }
  | { kind: 'openWithoutExit'; entry: Cited }
  | { kind: 'noEmotion'; entry: Cited }
  | { kind: 'writeExitPlan'; entry: Cited };

export interface JournalFacts {
  entries: number;
  notes: number;
  firstDate: string | null;
  lastDate: string | null;
  emotions: EmotionOutcome[];
  holding: Holding;
  changes: OrderChanges;
  versusClose: EntryVersusClose;
  strength: Strength;
  improvement: Improvement;
}

/** Previous close per trade date: the close of the last trading day before that date. */
export type PreviousCloses = ReadonlyMap<string, number>;

// Emotions that chase price; a loss or a buy above the close under one of them is the clearest lesson.
const HOT_EMOTIONS = new Set(['fomo', 'greed', 'euphoria']);

function safe<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch {
    return fallback;
  }
}

export function noteOf(log: TradeLog): string | null {
  const text = log.oridText?.trim() ?? '';
  return text === '' ? null : text;
}

/** Entries whose note is not empty after trimming. */
export function countNotes(logs: readonly TradeLog[]): number {
  return logs.filter((log) => noteOf(log) !== null).length;
}

function roleOf(log: TradeLog): EntryRole {
  if (isBuyLog(log)) return 'buy';
  if (isSellLog(log)) return 'sell';
  if (log.actionType === 'MODIFY') return 'modify';
  if (log.actionType === 'CANCEL') return 'cancel';
  if (log.actionType === 'HESITATE') return 'idea';
  return 'other';
}

/** An entry as quoted; with the journal's `orderChangesOf`, an order at its effective figures. */
export function cite(log: TradeLog, changes?: JournalChanges): Cited {
  const order = changes && isOrderLog(log) ? effectiveOrderOf(log, changes) : null;
  return {
    id: log.id,
    role: roleOf(log),
    date: safe(() => log.tradeDate, ''),
    time: safe(() => log.tradeTime, ''),
    price: order ? order.price : log.price,
    quantity: order ? order.quantity : log.quantity,
    emotion: chosenEmotionOf(log) ?? '',
    imported: importSourceOf(log) !== null,
    note: noteOf(log),
  };
}

function chronological(a: Cited, b: Cited): number {
  return a.date.localeCompare(b.date) || a.time.localeCompare(b.time) || a.id - b.id;
}

// Closed and open buys come from the shared lot matching, so a sell that named no buy counts
// for the buy FIFO gave it, exactly as the app's tabs count it.
function closedBuys(book: LotBook, changes: JournalChanges): ClosedBuy[] {
  const out: ClosedBuy[] = [];
  for (const lot of book.lots) {
    if (lot.open > 0 || !(lot.closed > 0)) continue;
    const exits = lot.matches.map((m) => cite(m.sell, changes)).sort(chronological);
    const pnl = lotRealized(lot);
    const exit = lastExitOf(lot);
    out.push({
      buy: cite(lot.buy, changes),
      exit: exits[exits.length - 1],
      pnl,
      // Counted as the holdings tab counts it: a float residue of a break-even is no win.
      win: outcomeOf(pnl) === 'win',
      holdDays: exit ? wholeDaysBetween(tradeDateOf(lot.buy), exit) : null,
    });
  }
  return out.sort((a, b) => chronological(a.buy, b.buy));
}

function openBuys(
  logs: readonly TradeLog[],
  book: LotBook,
  changes: JournalChanges,
): { open: Cited[]; openWithoutSell: Cited[] } {
  const named = new Set(logs.filter((log) => isSellLog(log)).map((s) => s.parentLogId));
  const open: Cited[] = [];
  const openWithoutSell: Cited[] = [];
  for (const lot of book.lots) {
    if (!(lot.open > 0)) continue;
    open.push(cite(lot.buy, changes));
    if (lot.matches.length === 0 && !named.has(lot.buy.id)) {
      openWithoutSell.push(cite(lot.buy, changes));
    }
  }
  return { open: open.sort(chronological), openWithoutSell: openWithoutSell.sort(chronological) };
}

function emotionOrder(a: string, b: string): number {
  const rank = (e: string) => {
    const i = (EMOTIONS as readonly string[]).indexOf(e);
    return i >= 0 ? i : e === '' ? EMOTIONS.length + 1 : EMOTIONS.length;
  };
  return rank(a) - rank(b) || a.localeCompare(b);
}

function emotionOutcomes(all: Cited[], closed: ClosedBuy[]): EmotionOutcome[] {
  const byEmotion = new Map<string, EmotionOutcome>();
  const slot = (emotion: string) => {
    let o = byEmotion.get(emotion);
    if (!o) {
      o = { emotion, entries: 0, buys: 0, wins: 0, losses: 0, realized: 0 };
      byEmotion.set(emotion, o);
    }
    return o;
  };
  for (const entry of all) {
    // Imported without an emotion: nobody was asked, so it counts under none.
    if (entry.imported && entry.emotion === '') continue;
    const o = slot(entry.emotion);
    o.entries++;
    if (entry.role === 'buy') o.buys++;
  }
  for (const trade of closed) {
    if (trade.buy.imported && trade.buy.emotion === '') continue;
    const o = slot(trade.buy.emotion);
    if (trade.win) o.wins++;
    else o.losses++;
    o.realized += trade.pnl;
  }
  // Entries without an emotion are listed only when some buy under "none" was closed.
  return [...byEmotion.values()]
    .filter((o) => o.emotion !== '' || o.wins + o.losses > 0)
    .sort((a, b) => emotionOrder(a.emotion, b.emotion));
}

function orderChanges(logs: readonly TradeLog[]): OrderChanges {
  const orders = new Map<number, TradeLog>();
  for (const log of logs) if (isOrderLog(log)) orders.set(log.id, log);
  const changesPerOrder = new Map<number, number>();
  const modified = new Set<number>();
  const cancelled = new Set<number>();
  let modifications = 0;
  for (const log of logs) {
    const parent = log.parentLogId;
    if (parent === null || !orders.has(parent)) continue;
    if (isModification(log)) {
      modifications++;
      modified.add(parent);
    } else if (isCancellation(log)) {
      cancelled.add(parent);
    } else continue;
    changesPerOrder.set(parent, (changesPerOrder.get(parent) ?? 0) + 1);
  }
  for (const order of orders.values()) if (order.status === 'cancelled') cancelled.add(order.id);

  let mostChanged: OrderChanges['mostChanged'] = null;
  for (const [id, times] of changesPerOrder) {
    const order = cite(orders.get(id)!);
    if (
      !mostChanged ||
      times > mostChanged.times ||
      (times === mostChanged.times && chronological(order, mostChanged.order) < 0)
    ) {
      mostChanged = { order, times };
    }
  }
  return {
    orders: orders.size,
    modifications,
    modifiedOrders: modified.size,
    cancelledOrders: cancelled.size,
    mostChanged,
  };
}

function versusClose(
  logs: readonly TradeLog[],
  closes: PreviousCloses,
  figures: JournalChanges,
): EntryVersusClose {
  const result: EntryVersusClose = { buys: 0, above: [], atOrBelow: [], missing: [] };
  // A cancelled order bought nothing, whether its own status or a later "CANCEL" says so.
  const cancelled = new Set(logs.filter(isCancellation).map((log) => log.parentLogId));
  const buys = logs
    .filter((log) => isBuyLog(log) && log.price > 0)
    .filter((log) => log.status !== 'cancelled' && !cancelled.has(log.id))
    .map((log) => cite(log, figures))
    .sort(chronological);
  for (const buy of buys) {
    result.buys++;
    const previousClose = closes.get(buy.date);
    if (previousClose === undefined || !(previousClose > 0)) result.missing.push(buy);
    else if (buy.price > previousClose) result.above.push({ buy, previousClose });
    else result.atOrBelow.push({ buy, previousClose });
  }
  return result;
}

// Prefer an example the user explained: an entry with a note teaches more than a bare number.
function byNoteThen<T>(
  items: T[],
  noteOf: (t: T) => string | null,
  better: (a: T, b: T) => number,
) {
  return [...items].sort((a, b) => {
    const na = noteOf(a) ? 0 : 1;
    const nb = noteOf(b) ? 0 : 1;
    return na - nb || better(a, b);
  })[0];
}

const tradeNote = (t: ClosedBuy) => t.buy.note ?? t.exit.note;

function chooseStrength(
  all: Cited[],
  holding: Holding,
  vs: EntryVersusClose,
  notes: number,
): Strength {
  const wins = holding.closed.filter((t) => t.win);
  if (wins.length > 0) {
    return { kind: 'bestWin', trade: byNoteThen(wins, tradeNote, (a, b) => b.pnl - a.pnl) };
  }
  if (vs.atOrBelow.length > 0) {
    const entry = byNoteThen(
      vs.atOrBelow,
      (e) => e.buy.note,
      (a, b) => chronological(b.buy, a.buy),
    );
    return { kind: 'patientEntry', entry };
  }
  // Every closed trade lost: closing the smallest loss is the discipline worth keeping.
  if (holding.closed.length > 1) {
    const trade = byNoteThen(holding.closed, tradeNote, (a, b) => b.pnl - a.pnl);
    return { kind: 'cutLoss', trade };
  }
  const noted = all.filter((e) => e.note !== null);
  const entry = noted[noted.length - 1] ?? all[all.length - 1];
  return { kind: 'noteHabit', noted: notes, total: all.length, entry };
}

function chooseImprovement(
  all: Cited[],
  holding: Holding,
  vs: EntryVersusClose,
  changes: OrderChanges,
  strength: Strength,
): Improvement {
  const losses = holding.closed.filter((t) => !t.win);
  const usedTrade =
    strength.kind === 'bestWin' || strength.kind === 'cutLoss' ? strength.trade : null;
  const freshLosses = losses.filter((t) => t !== usedTrade);
  if (freshLosses.length > 0) {
    return {
      kind: 'worstLoss',
      trade: byNoteThen(freshLosses, tradeNote, (a, b) => a.pnl - b.pnl),
    };
  }
  if (vs.above.length > 0) {
    const hot = vs.above.filter((e) => HOT_EMOTIONS.has(e.buy.emotion));
    const pool = hot.length > 0 ? hot : vs.above;
    const entry = byNoteThen(
      pool,
      (e) => e.buy.note,
      (a, b) => b.buy.price / b.previousClose - a.buy.price / a.previousClose,
    );
    return { kind: 'chasedEntry', entry };
  }
  if (changes.mostChanged && changes.mostChanged.times >= 2) {
    return { kind: 'manyChanges', ...changes.mostChanged };
  }
  if (holding.openWithoutSell.length > 0) {
    return { kind: 'openWithoutExit', entry: holding.openWithoutSell[0] };
  }
  if (changes.mostChanged) return { kind: 'manyChanges', ...changes.mostChanged };
  const bare = all.filter((e) => e.emotion === '' && !e.imported && e.role !== 'other');
  if (bare.length > 0) return { kind: 'noEmotion', entry: bare[bare.length - 1] };
  return { kind: 'writeExitPlan', entry: all[all.length - 1] };
}

export function analyzeJournal(logs: readonly TradeLog[], closes: PreviousCloses): JournalFacts {
  const orderFigures = orderChangesOf(logs);
  const book = matchLots(logs);
  const all = logs.map((log) => cite(log, orderFigures)).sort(chronological);
  const closed = closedBuys(book, orderFigures);
  const byDays = closed.filter((t) => t.holdDays !== null);
  const meanDays = byDays.reduce((sum, t) => sum + t.holdDays!, 0) / byDays.length;
  const holding: Holding = {
    closed,
    avgDays: byDays.length > 0 ? Math.round(meanDays) : null,
    shortest: byDays.reduce<ClosedBuy | null>(
      (m, t) => (m === null || t.holdDays! < m.holdDays! ? t : m),
      null,
    ),
    longest: byDays.reduce<ClosedBuy | null>(
      (m, t) => (m === null || t.holdDays! > m.holdDays! ? t : m),
      null,
    ),
    ...openBuys(logs, book, orderFigures),
  };
  const changes = orderChanges(logs);
  const vs = versusClose(logs, closes, orderFigures);
  const notes = countNotes(logs);
  const strength = chooseStrength(all, holding, vs, notes);
  const dated = all.filter((e) => e.date !== '');
  return {
    entries: all.length,
    notes,
    firstDate: dated[0]?.date ?? null,
    lastDate: dated[dated.length - 1]?.date ?? null,
    emotions: emotionOutcomes(all, closed),
    holding,
    changes,
    versusClose: vs,
    strength,
    improvement: chooseImprovement(all, holding, vs, changes, strength),
  };
}
