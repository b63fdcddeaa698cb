// What an import would add, beside what the file says of itself: rows read and skipped, duplicates
// of journal entries, quantities, proceeds, fees and realized profit by the journal's own rules.
import {
  computeTradeSummary,
  isDuplicateImport,
  isExecutedStatus,
  TradeLog,
  type ImportRow,
  type StatementDifference,
  type StatementReport,
  type StatementTotals,
} from '@tavrin/core';
import type { LogRow } from '../storage';
import { toRecord } from '../routes/journal';
import { logOfRow } from './link';
import type { FileTotals, StatementRead, StatementTrade } from './read';

export type Totals = StatementTotals;
export type Report = StatementReport;

const round = (n: number) => Math.round(n * 1e6) / 1e6;
const datePart = (datetime: string) => datetime.slice(0, 10);
const timePart = (datetime: string) => datetime.slice(11, 16);

/** A trade as the journal's import rules see it. */
export function importRowOf(trade: StatementTrade): ImportRow {
  return {
    ticker: trade.ticker,
    actionType: trade.actionType,
    direction: trade.direction,
    price: trade.price,
    quantity: trade.quantity,
    status: trade.status,
    orderType: trade.orderType,
    tradeDate: datePart(trade.datetime),
    tradeTime: timePart(trade.datetime),
    emotion: '',
  };
}

/**
 * Realized profit of a ticker's journal with `trades` added. The sells are left unlinked: the
 * journal matches them first in, first out, which is what a link by the import rule says anyway,
 * in one pass rather than one per sell.
 */
function realizedWith(journal: readonly TradeLog[], trades: readonly StatementTrade[]): number {
  // Ids below the journal's, rising in file order: same-minute trades match in the order logged.
  const added = trades.map((t, i) => logOfRow(importRowOf(t), i - trades.length, null));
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
    duplicate: isDuplicateImport(importRowOf(trade), journal.get(trade.ticker) ?? []),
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
