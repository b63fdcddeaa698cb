import { matchLots, tradeMomentOf, tradeOrder } from './lots';
import { TradeLog } from './trade-log';

// What an import (a broker screenshot, a statement) writes into a journal, decided in one place:
// which rows are already there, which buy a sell closes, and what the entries carry.

/** Where an imported entry came from; written to r_data "source". */
export const IMPORT_SOURCES = ['screenshot', 'statement'] as const;
export type ImportSource = (typeof IMPORT_SOURCES)[number];

/** Prices this close (inclusive) on the same date and side count as the same entry. */
export const DUPLICATE_PRICE_TOLERANCE = 0.01;
// Binary prices such as 100.01 - 100 come out a hair above 0.01; this slack keeps them inside.
const EPSILON = 1e-9;

/** One row to import, as the review screen holds it after the trader's corrections. */
export interface ImportRow {
  readonly ticker: string;
  /** "entry", "modify" or "cancel". */
  readonly actionType: string;
  /** "buy" or "sell". */
  readonly direction: string;
  readonly price: number;
  readonly quantity: number;
  readonly status: string;
  readonly orderType: string;
  /** "YYYY-MM-DD", US Eastern. */
  readonly tradeDate: string;
  /** "HH:MM", US Eastern; "" when unknown. */
  readonly tradeTime: string;
  /** The emotion the trader chose in the review, "" when none was chosen. */
  readonly emotion: string;
}

/** The import source of an entry, or null for one the trader logged. */
export function importSourceOf(log: TradeLog): ImportSource | null {
  const v = log.rData?.['source'];
  return (IMPORT_SOURCES as readonly unknown[]).includes(v) ? (v as ImportSource) : null;
}

/**
 * The emotion an entry counts with in reviews and statistics: its emotion code; "" for an entry
 * the trader logged without one; null for an imported entry without one, which is left out of
 * emotion figures altogether (nobody felt "no emotion" there: nobody was asked).
 */
export function chosenEmotionOf(log: TradeLog): string | null {
  const v = log.rData?.['emotion'];
  const emotion = typeof v === 'string' ? v : '';
  if (emotion !== '') return emotion;
  return importSourceOf(log) === null ? '' : null;
}

function tradeDateText(log: TradeLog): string {
  try {
    return log.tradeDate;
  } catch {
    return '';
  }
}

/** Whether the journal already holds an entry of the row's date and side within 0.01 of its price. */
export function isDuplicateImport(row: ImportRow, journal: readonly TradeLog[]): boolean {
  return journal.some(
    (log) =>
      tradeDateText(log) === row.tradeDate &&
      log.direction === row.direction &&
      Math.abs(log.price - row.price) <= DUPLICATE_PRICE_TOLERANCE + EPSILON,
  );
}

/**
 * For each row, whether it is a duplicate of an entry in its own ticker's journal. `journalOf` gives
 * a ticker's journal, or undefined when it is not known (then nothing is marked).
 */
export function duplicateFlags(
  rows: readonly ImportRow[],
  journalOf: (ticker: string) => readonly TradeLog[] | undefined,
): boolean[] {
  return rows.map((row) => {
    const journal = journalOf(row.ticker.toUpperCase());
    return journal !== undefined && isDuplicateImport(row, journal);
  });
}

/**
 * The buy an imported sell names: the buy that FIFO would close first, when its open quantity
 * covers the whole sell, so the link says exactly what the matching would do anyway. Null when
 * the sell would span several buys or nothing is open; the sell is then matched FIFO unlinked.
 */
export function parentForImportedSell(row: ImportRow, journal: readonly TradeLog[]): number | null {
  if (row.actionType !== 'entry' || row.direction !== 'sell' || !(row.quantity > 0)) return null;
  const when = tradeMomentOf(
    new TradeLog({ id: 0, rData: { tradeDate: row.tradeDate, tradeTime: row.tradeTime } }),
  );
  const book = matchLots(journal);
  const first = book.lots
    .filter((lot) => lot.open > 0 && tradeMomentOf(lot.buy) <= when)
    .sort((a, b) => tradeOrder(a.buy, b.buy))[0];
  return first && first.open >= row.quantity ? first.buy.id : null;
}

/** The journal entry a row becomes: the source on it, and an emotion only when the trader chose one. */
export function importEntryBody(
  row: ImportRow,
  source: ImportSource,
  parentLogId: number | null,
): Record<string, unknown> {
  const actionType =
    row.actionType === 'modify' ? 'MODIFY' : row.actionType === 'cancel' ? 'CANCEL' : 'ENTRY';
  const detailAction =
    actionType !== 'ENTRY' ? actionType : row.direction === 'buy' ? 'BUY' : 'SELL';
  const rData: Record<string, unknown> = {
    actionType: detailAction,
    direction: row.direction,
    status: row.status,
    orderType: row.orderType,
    tradeDate: row.tradeDate,
    tradeTime: row.tradeTime,
    source,
  };
  if (row.emotion !== '') rData.emotion = row.emotion;
  return {
    action_type: actionType,
    tif: 'DAY',
    price: row.price,
    quantity: row.quantity,
    parent_log_id: parentLogId,
    r_data: rData,
  };
}

/**
 * Imports rows in trade-time order through `create` (which stores one entry and returns it),
 * linking each sell to its buy against the journal as it grows, rows of this import included.
 * Returns per row (in the given order) the created entry, or the error `create` threw.
 */
export async function importRows(
  rows: readonly ImportRow[],
  source: ImportSource,
  journalOf: (ticker: string) => readonly TradeLog[],
  create: (ticker: string, body: Record<string, unknown>) => Promise<TradeLog>,
): Promise<({ ok: true; log: TradeLog } | { ok: false; error: unknown })[]> {
  const journals = new Map<string, TradeLog[]>();
  const journal = (ticker: string) => {
    let j = journals.get(ticker);
    if (!j) {
      j = [...journalOf(ticker)];
      journals.set(ticker, j);
    }
    return j;
  };
  const order = rows
    .map((row, index) => ({ row, index }))
    .sort(
      (a, b) =>
        a.row.tradeDate.localeCompare(b.row.tradeDate) ||
        a.row.tradeTime.localeCompare(b.row.tradeTime) ||
        a.index - b.index,
    );
  const results: ({ ok: true; log: TradeLog } | { ok: false; error: unknown })[] = rows.map(() => ({
    ok: false,
    error: null,
  }));
  for (const { row, index } of order) {
    const ticker = row.ticker.toUpperCase();
    const logs = journal(ticker);
    const parent = parentForImportedSell(row, logs);
    try {
      const log = await create(ticker, importEntryBody(row, source, parent));
      logs.push(log);
      results[index] = { ok: true, log };
    } catch (error) {
      results[index] = { ok: false, error };
    }
  }
  return results;
}
