// What an import would add, beside what the file says of itself: rows read and skipped, duplicates
// of journal entries, quantities, proceeds, fees and realized profit by the journal's own rules.
import {
  computeTradeSummary,
  isExecutedStatus,
  TradeLog,
  type StatementDifference,
  type StatementReport,
  type StatementTotals,
} from '@tavrin/core';
import type { LogRow } from '../storage';
import { toRecord } from '../routes/journal';
import { linkSells } from './link';
import type { FileTotals, StatementRead, StatementTrade } from './read';

export type Totals = StatementTotals;
export type Report = StatementReport;

const round = (n: number) => Math.round(n * 1e6) / 1e6;
const datePart = (datetime: string) => datetime.slice(0, 10);
const timePart = (datetime: string) => datetime.slice(11, 16);
// Prices this close on the same date and side count as the same entry, as in the app's review.
const PRICE_TOLERANCE = 0.01 + 1e-9;

/** The journal entry a trade would become, as the journal's arithmetic reads it. */
function asLog(trade: StatementTrade, id: number, parentLogId: number | null): TradeLog {
  return new TradeLog({
    id,
    actionType:
      trade.actionType === 'modify' ? 'MODIFY' : trade.actionType === 'cancel' ? 'CANCEL' : 'ENTRY',
    price: trade.price,
    quantity: trade.quantity,
    parentLogId,
    status: trade.status,
    rData: {
      direction: trade.direction,
      tradeDate: datePart(trade.datetime),
      tradeTime: timePart(trade.datetime) || '09:30',
    },
  });
}

/** Realized profit of a ticker's journal with `trades` added, sells linked to open buys. */
function realizedWith(journal: readonly TradeLog[], trades: readonly StatementTrade[]): number {
  const orders = trades.filter((t) => t.actionType === 'entry');
  const links = linkSells(
    journal,
    orders.map((t) => ({
      direction: t.direction,
      status: t.status,
      quantity: t.quantity,
      when: t.datetime,
    })),
  );
  // Ids below every real one keep the added entries apart from the journal's.
  const idOf = (i: number) => -1 - i;
  const added = orders.map((t, i) => {
    const link = links[i];
    const parent = link === null ? null : 'logId' in link ? link.logId : idOf(link.index);
    return asLog(t, idOf(i), parent);
  });
  return computeTradeSummary([...journal, ...added], null).realized;
}

function totalsOf(
  trades: readonly StatementTrade[],
  journalByTicker: Map<string, TradeLog[]>,
): Totals {
  const t: Totals = {
    boughtQty: 0,
    soldQty: 0,
    boughtValue: 0,
    proceeds: 0,
    netProceeds: 0,
    fees: 0,
    realizedPnl: 0,
  };
  const byTicker = new Map<string, StatementTrade[]>();
  for (const trade of trades) {
    t.fees += trade.fees;
    if (trade.actionType !== 'entry' || !isExecutedStatus(trade.status)) continue;
    const value = trade.price * trade.quantity;
    if (trade.direction === 'buy') {
      t.boughtQty += trade.quantity;
      t.boughtValue += value;
    } else {
      t.soldQty += trade.quantity;
      t.proceeds += value;
    }
    const list = byTicker.get(trade.ticker) ?? [];
    list.push(trade);
    byTicker.set(trade.ticker, list);
  }
  for (const [ticker, list] of byTicker) {
    const journal = journalByTicker.get(ticker) ?? [];
    const sorted = [...list].sort((a, b) => a.datetime.localeCompare(b.datetime));
    t.realizedPnl += realizedWith(journal, sorted) - computeTradeSummary(journal, null).realized;
  }
  t.netProceeds = t.proceeds - t.boughtValue;
  for (const key of Object.keys(t) as (keyof Totals)[]) t[key] = round(t[key]);
  return t;
}

/** Whether the journal already holds an entry of the trade's date and side at a price within 0.01. */
export function isDuplicate(trade: StatementTrade, journal: readonly TradeLog[]): boolean {
  const date = datePart(trade.datetime);
  return journal.some(
    (log) =>
      log.tradeDate === date &&
      log.direction === trade.direction &&
      Math.abs(log.price - trade.price) <= PRICE_TOLERANCE,
  );
}

export function reconcile(
  name: string,
  read: StatementRead,
  journalRows: Map<string, LogRow[]>,
): { trades: (StatementTrade & { duplicate: boolean })[]; report: Report } {
  const journal = new Map<string, TradeLog[]>();
  for (const [ticker, rows] of journalRows)
    journal.set(
      ticker,
      rows.map((row) => TradeLog.fromJson(toRecord(row))),
    );
  const trades = read.trades.map((trade) => ({
    ...trade,
    duplicate: isDuplicate(trade, journal.get(trade.ticker) ?? []),
  }));
  const fresh = trades.filter((t) => !t.duplicate);
  const everything = totalsOf(read.trades, new Map());
  const differences: StatementDifference[] = [];
  for (const field of Object.keys(read.fileTotals) as (keyof FileTotals)[]) {
    const file = read.fileTotals[field]!;
    const ours = everything[field];
    differences.push({ field, ours, file: round(file), difference: round(ours - file) });
  }
  return {
    trades,
    report: {
      file: name,
      format: read.format,
      label: read.label,
      zone: read.zone,
      rowsRead: read.rowsRead,
      trades: trades.length,
      skipped: [...read.skipped].map(([reason, count]) => ({ reason, count })),
      duplicates: trades.length - fresh.length,
      accounts: [...new Set(trades.map((t) => t.account).filter((a): a is string => a !== null))],
      totals: totalsOf(fresh, journal),
      fileTotals: Object.keys(read.fileTotals).length > 0 ? read.fileTotals : null,
      differences,
    },
  };
}
