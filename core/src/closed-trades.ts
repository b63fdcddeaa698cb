import { executedModifications } from './pnl';
import { isBuyLog, isExecutedStatus, isSellLog } from './roles';
import type { TradeLog } from './trade-log';

// Closed trades: a buy together with the sells that closed it, read from every ticker's journal.
// Which sell closed which buy, and at what effective price and quantity, comes from `lotClosures`
// alone; everything after it only reads the lots.

/** Part of one buy closed by one sell, at the sell's effective price and quantity. */
export interface LotClosure {
  readonly buy: TradeLog;
  readonly sell: TradeLog;
  /** The buy's effective price and quantity. */
  readonly buyPrice: number;
  readonly buyQuantity: number;
  readonly sellPrice: number;
  readonly quantity: number;
}

/** A buy whose whole quantity was sold. */
export interface ClosedTrade {
  readonly ticker: string;
  /** The buy's id: with the ticker, where the terminal opens it. */
  readonly entryId: number;
  /** The last sell that closed it. */
  readonly exitId: number;
  readonly quantity: number;
  readonly entryPrice: number;
  /** Proceeds of its sells less the cost of the quantity sold. */
  readonly realized: number;
  /** US Eastern "YYYY-MM-DD" and "HH:MM" of the buy. */
  readonly entryDate: string;
  readonly entryTime: string;
  /** US Eastern date and time of the last sell that closed it. */
  readonly exitDate: string;
  readonly exitTime: string;
  /** From the buy's trade time to the last sell's, in minutes of Eastern wall-clock time. */
  readonly holdMinutes: number;
  /** The buy's emotion ("" for none); null for an imported entry nobody chose one for. */
  readonly emotion: string | null;
  readonly tags: readonly string[];
  readonly stop: number | null;
  /** realized ÷ (|entry − stop| × quantity); null without a stop or when the stop is the entry. */
  readonly r: number | null;
  /** What each sell realized on its own Eastern date, in the order they closed the buy. */
  readonly realizations: readonly { readonly date: string; readonly realized: number }[];
}

const CLOSE_TOLERANCE = 0.0001;
const TAG_SEPARATOR = ',';

function rText(log: TradeLog, key: string): string {
  const v = log.rData?.[key];
  return typeof v === 'string' ? v : '';
}

/** The r_data "tags" of an entry: a comma-separated text, trimmed, empty and repeated ones dropped. */
export function tagsOf(log: TradeLog): string[] {
  return parseTags(rText(log, 'tags'));
}

export function parseTags(text: string): string[] {
  const out: string[] = [];
  for (const part of text.split(TAG_SEPARATOR)) {
    const tag = part.trim();
    if (tag !== '' && !out.includes(tag)) out.push(tag);
  }
  return out;
}

/** Tags as r_data stores them. */
export function joinTags(tags: readonly string[]): string {
  return parseTags(tags.join(TAG_SEPARATOR)).join(TAG_SEPARATOR);
}

/** The r_data "stopPrice" of an entry when it reads as a price above 0. */
export function stopPriceOf(log: TradeLog): number | null {
  const text = rText(log, 'stopPrice').trim();
  if (!/^\d+(?:\.\d+)?$|^\.\d+$/.test(text)) return null;
  const n = Number(text);
  return n > 0 ? n : null;
}

function safeDate(log: TradeLog): string {
  try {
    return log.tradeDate.slice(0, 10);
  } catch {
    return '';
  }
}

function safeTime(log: TradeLog): string {
  try {
    return log.tradeTime;
  } catch {
    return '';
  }
}

function wallClockMinutes(date: string, time: string): number | null {
  const d = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!d) return null;
  const t = /^(\d{1,2}):(\d{2})/.exec(time);
  const ms = Date.UTC(
    Number(d[1]),
    Number(d[2]) - 1,
    Number(d[3]),
    t ? Number(t[1]) : 0,
    t ? Number(t[2]) : 0,
  );
  return Number.isNaN(ms) ? null : ms / 60_000;
}

/**
 * Every executed sell's closure of the buy it names, in journal order. A buy counts when its own
 * status or an executed modification says it executed, at the modification's price when above 0.
 * Sold quantity beyond a buy's quantity closes nothing.
 */
export function lotClosures(logs: readonly TradeLog[]): LotClosure[] {
  const mods = executedModifications(logs);
  const buys = new Map<number, { buy: TradeLog; price: number; qty: number; open: number }>();
  for (const log of logs) {
    if (!isBuyLog(log) || buys.has(log.id)) continue;
    const mod = mods.get(log.id);
    if (!mod && !isExecutedStatus(log.status)) continue;
    const price = mod && mod.price > 0 ? mod.price : log.price;
    const qty = mod && mod.quantity > 0 ? mod.quantity : log.quantity;
    if (price > 0 && qty > 0) buys.set(log.id, { buy: log, price, qty, open: qty });
  }
  const out: LotClosure[] = [];
  for (const log of logs) {
    if (log.parentLogId === null || !isSellLog(log)) continue;
    const mod = mods.get(log.id);
    if (!mod && !isExecutedStatus(log.status)) continue;
    const lot = buys.get(log.parentLogId);
    if (!lot || lot.open <= 0) continue;
    const qty = Math.min(mod ? mod.quantity : log.quantity, lot.open);
    if (!(qty > 0)) continue;
    lot.open -= qty;
    const sellPrice = mod && mod.price > 0 ? mod.price : log.price;
    out.push({
      buy: lot.buy,
      sell: log,
      buyPrice: lot.price,
      buyQuantity: lot.qty,
      sellPrice,
      quantity: qty,
    });
  }
  return out;
}

/** The closed trades of one ticker's journal, in the order their buys were first closed. */
export function closedTradesOf(ticker: string, logs: readonly TradeLog[]): ClosedTrade[] {
  const perBuy = new Map<number, LotClosure[]>();
  for (const lot of lotClosures(logs)) {
    const list = perBuy.get(lot.buy.id);
    if (list) list.push(lot);
    else perBuy.set(lot.buy.id, [lot]);
  }
  const out: ClosedTrade[] = [];
  for (const lots of perBuy.values()) {
    const buy = lots[0].buy;
    const entryPrice = lots[0].buyPrice;
    let quantity = 0;
    let realized = 0;
    let exit = lots[0].sell;
    let exitAt = -Infinity;
    const realizations: { date: string; realized: number }[] = [];
    for (const lot of lots) {
      const amount = (lot.sellPrice - lot.buyPrice) * lot.quantity;
      quantity += lot.quantity;
      realized += amount;
      const date = safeDate(lot.sell);
      const at = wallClockMinutes(date, safeTime(lot.sell)) ?? -Infinity;
      if (at >= exitAt) {
        exitAt = at;
        exit = lot.sell;
      }
      realizations.push({ date, realized: amount });
    }
    if (quantity < lots[0].buyQuantity - CLOSE_TOLERANCE) continue;

    const entryDate = safeDate(buy);
    const entryTime = safeTime(buy);
    const entryAt = wallClockMinutes(entryDate, entryTime);
    const stop = stopPriceOf(buy);
    const risk = stop === null ? 0 : Math.abs(entryPrice - stop) * quantity;
    const emotion = rText(buy, 'emotion');
    out.push({
      ticker,
      entryId: buy.id,
      exitId: exit.id,
      quantity,
      entryPrice,
      realized,
      entryDate,
      entryTime,
      exitDate: safeDate(exit),
      exitTime: safeTime(exit),
      holdMinutes: entryAt === null || exitAt === -Infinity ? 0 : Math.max(0, exitAt - entryAt),
      emotion: emotion === '' && rText(buy, 'source') !== '' ? null : emotion,
      tags: tagsOf(buy),
      stop,
      r: risk > 0 ? realized / risk : null,
      realizations,
    });
  }
  return out;
}
