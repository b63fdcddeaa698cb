// From a statement's text to trade rows: find the export's tables, read each row by its columns, and
// keep a count of what was not read and why.
import { isValidTicker, type StatementFileTotals } from '@tavrin/core';
import { parseOrderType, parseSide, parseStatus } from '../import/values';
import { easternText, readAmount, readWhen, simplifyHeader } from './cells';
import {
  FORMATS,
  kindOfAsset,
  kindOfSymbol,
  MAPPABLE_ROLES,
  PLAIN_COLUMNS,
  plainFormat,
  type Cells,
  type Format,
  type MappableRole,
  type Role,
  type SkipReason,
} from './formats';
import { csvRows, isBlank, tableOf, tablesUnder, type Table, type TableRow } from './table';

/** One trade as the screenshot import answers it, with the fees and the broker's order id. */
export interface StatementTrade {
  ticker: string;
  direction: 'buy' | 'sell';
  orderType: 'market' | 'limit' | 'stop' | 'stop_limit';
  status: 'filled' | 'partial' | 'cancelled' | 'pending';
  actionType: 'entry' | 'modify' | 'cancel';
  quantity: number;
  price: number;
  /** "YYYY-MM-DD HH:MM:SS" US Eastern, or "YYYY-MM-DD" when the export gives no time. */
  datetime: string;
  fees: number;
  orderId: string | null;
  account: string | null;
}

/** Totals the export itself states. */
export type FileTotals = StatementFileTotals;

export interface StatementRead {
  format: string;
  label: string;
  zone: string;
  trades: StatementTrade[];
  rowsRead: number;
  skipped: Map<SkipReason, number>;
  fileTotals: FileTotals;
}

/** The file has a table, but not the columns a trade needs; the app offers to map them by hand. */
export class MissingColumns extends Error {
  constructor(
    readonly missing: string[],
    readonly headers: string[],
  ) {
    super(`The file has no column for: ${missing.join(', ')}`);
  }
}

export interface ReadOptions {
  tickerHint?: string | null;
  /** Header names by role, chosen by hand for an unrecognised export. */
  mapping?: Partial<Record<MappableRole, string>> | null;
}

function cellsOf(table: Table, columns: Format['columns'], row: TableRow): Cells {
  const at = (role: Role) => [
    ...new Set((columns[role] ?? []).map((name) => table.keys.indexOf(name)).filter((i) => i >= 0)),
  ];
  return {
    get(role) {
      for (const i of at(role)) {
        const v = row.cells[i];
        if (v !== undefined && v !== '') return v;
      }
      return undefined;
    },
    all: (role) => at(role).map((i) => row.cells[i] ?? ''),
    raw: row.cells,
  };
}

function hasColumn(table: Table, columns: Format['columns'], role: Role): boolean {
  return (columns[role] ?? []).some((name) => table.keys.includes(name));
}

/** The roles a plainly named table lacks for reading trades. */
function missingRoles(table: Table, columns: Format['columns']): string[] {
  const missing: string[] = [];
  // No side column is needed: the quantity's sign then tells sells from buys.
  for (const role of ['ticker', 'qty', 'price'] as const)
    if (!hasColumn(table, columns, role)) missing.push(role);
  if (!['date', 'datetime', 'time'].some((r) => hasColumn(table, columns, r as Role)))
    missing.push('time');
  return missing;
}

function detect(rows: string[][]): { format: Format; tables: Table[] } | null {
  let best: { format: Format; tables: Table[] } | null = null;
  for (const format of FORMATS) {
    const tables = format.tables ? format.tables(rows) : tablesUnder(rows, format.signature);
    if (tables.length === 0) continue;
    if (!best || format.signature.length > best.format.signature.length) best = { format, tables };
  }
  return best;
}

/** The first row that looks like a header: two or more filled cells, mostly not numbers. */
function headerGuess(rows: string[][], wanted: string[] = []): number {
  return rows.findIndex((cells) => {
    const filled = cells.filter((c) => c !== '');
    if (wanted.length > 0) {
      const keys = cells.map(simplifyHeader);
      return wanted.every((w) => keys.includes(w));
    }
    return filled.length >= 2 && filled.filter((c) => readAmount(c) !== null).length <= 1;
  });
}

function plainTables(rows: string[][], options: ReadOptions): { format: Format; tables: Table[] } {
  let columns: Format['columns'] = PLAIN_COLUMNS;
  let id = 'csv';
  const mapping = options.mapping ?? null;
  const wanted: string[] = [];
  if (mapping) {
    // Fields not mapped by hand keep their plain names.
    columns = { ...PLAIN_COLUMNS };
    for (const role of MAPPABLE_ROLES) {
      const name = mapping[role];
      if (typeof name === 'string' && name.trim() !== '') {
        const key = simplifyHeader(name);
        columns[role === 'time' ? 'datetime' : role] = [key];
        wanted.push(key);
      }
    }
    id = 'csv-mapped';
  }
  const at = headerGuess(rows, wanted);
  if (at < 0) {
    if (mapping) throw new MissingColumns(['the mapped columns'], []);
    throw new MissingColumns(['a header row'], []);
  }
  const table = tableOf(rows[at]);
  const missing = missingRoles(table, columns);
  if (missing.length > 0)
    throw new MissingColumns(
      missing,
      rows[at].filter((c) => c !== ''),
    );
  for (let i = at + 1; i < rows.length && !isBlank(rows[i]); i++)
    table.rows.push({ cells: rows[i], line: i + 1 });
  return { format: plainFormat(columns, id), tables: [table] };
}

const FILLED = { status: 'filled', actionType: 'entry' } as const;
const CANCELLED = { status: 'cancelled', actionType: 'entry' } as const;

function readRow(
  format: Format,
  table: Table,
  tables: readonly Table[],
  row: TableRow,
): StatementTrade | SkipReason {
  if (row.total) return 'totals row';
  const keys = row.cells.map(simplifyHeader);
  if (keys.join('|') === table.keys.join('|')) return 'repeated header';
  const cells = cellsOf(table, format.columns, row);
  if (/^(sub)?totals?\b/i.test(row.cells.find((c) => c !== '') ?? '')) return 'totals row';
  const hint = format.row?.(cells, table, tables) ?? {};
  if (hint.skip) return hint.skip;

  const asset = cells.get('asset');
  const assetKind = asset ? kindOfAsset(asset) : null;
  if (assetKind) return assetKind;
  const symbol = (hint.ticker ?? cells.get('ticker') ?? '').trim();
  const symbolKind = kindOfSymbol(symbol);
  if (symbolKind) return symbolKind;
  const ticker = symbol.toUpperCase();
  if (!isValidTicker(ticker)) return 'unreadable';

  const signedQty = readAmount(cells.get('qty'));
  const filledQty = readAmount(cells.get('filledQty'));
  // Without a side column the quantity's sign is the side: negative for sells.
  const bySign =
    signedQty === null || signedQty === 0
      ? null
      : signedQty < 0
        ? 'sell'
        : hasColumn(table, format.columns, 'side')
          ? null
          : 'buy';
  const direction = hint.side ?? parseSide(cells.get('side') ?? '') ?? bySign;
  if (!direction) return 'unreadable';

  const statusText = cells.get('status');
  const read = statusText
    ? (parseStatus(statusText) ?? (/\b(failed|rejected)\b/i.test(statusText) ? CANCELLED : null))
    : FILLED;
  if (!read) return 'unreadable';
  let { status } = read;
  // Order exports give the ordered and the filled quantity: an order filled in part is "partial".
  let quantity = Math.abs(signedQty ?? 0);
  if (filledQty !== null && filledQty !== 0 && status !== 'cancelled') {
    if (Math.abs(filledQty) < quantity && status === 'filled') status = 'partial';
    quantity = Math.abs(filledQty);
  }
  const avg = readAmount(cells.get('avgPrice'));
  const limit = readAmount(cells.get('price'));
  const price = avg !== null && avg > 0 ? avg : limit !== null ? Math.abs(limit) : null;
  if (!(quantity > 0)) return 'unreadable';
  if (price === null || (price <= 0 && status !== 'cancelled' && status !== 'pending'))
    return 'unreadable';

  const whenText =
    cells.get('datetime') ?? [cells.get('date'), cells.get('time')].filter(Boolean).join(' ');
  const when = readWhen(whenText);
  if (!when) return 'unreadable';

  const fees =
    hint.fees ??
    cells
      .all('fees')
      .map((c) => Math.abs(readAmount(c) ?? 0))
      .reduce((a, b) => a + b, 0);
  const typeText = hint.type ?? cells.get('type') ?? '';
  return {
    ticker,
    direction,
    // Order exports with a separate average price give a limit price only for limit orders.
    orderType:
      parseOrderType(typeText) ??
      (limit !== null && hasColumn(table, format.columns, 'avgPrice') ? 'limit' : 'market'),
    status,
    actionType: read.actionType,
    quantity,
    price,
    datetime: easternText(when, format.zone),
    fees: Math.round(fees * 1e8) / 1e8,
    orderId: cells.get('orderId') ?? null,
    account: cells.get('account') ?? table.account ?? null,
  };
}

/** The Activity Statement's "Total" rows of stocks: proceeds, commissions and realized profit. */
function totalsOf(format: Format, tables: readonly Table[]): FileTotals {
  const totals: FileTotals = {};
  for (const table of tables) {
    for (const row of table.rows) {
      if (!row.total) continue;
      const cells = cellsOf(table, format.columns, row);
      const first = row.cells.find((c) => c !== '') ?? '';
      if (kindOfAsset(first) || !/^stocks?$/i.test(cells.get('asset') ?? first)) continue;
      if (row.cells[table.keys.indexOf('symbol')]) continue; // a per-symbol subtotal
      const add = (key: keyof FileTotals, value: number | null, sign = 1) => {
        if (value !== null) totals[key] = (totals[key] ?? 0) + sign * value;
      };
      add('netProceeds', readAmount(cells.get('amount')));
      add('fees', readAmount(cells.get('fees')), -1);
      add('realizedPnl', readAmount(cells.get('realized')));
    }
  }
  return totals;
}

export function readStatement(text: string, options: ReadOptions = {}): StatementRead {
  const rows = csvRows(text);
  const found = options.mapping ? null : detect(rows);
  const { format, tables } = found ?? plainTables(rows, options);
  const hint = options.tickerHint ?? null;
  const trades: StatementTrade[] = [];
  const skipped = new Map<SkipReason, number>();
  let rowsRead = 0;
  for (const table of tables) {
    for (const row of table.rows) {
      rowsRead++;
      let result = readRow(format, table, tables, row);
      if (typeof result !== 'string' && hint !== null && result.ticker !== hint)
        result = 'other ticker';
      if (typeof result === 'string') skipped.set(result, (skipped.get(result) ?? 0) + 1);
      else trades.push(result);
    }
  }
  return {
    format: format.id,
    label: format.label,
    zone: format.zone,
    trades,
    rowsRead,
    skipped,
    fileTotals: totalsOf(format, tables),
  };
}
