// What the service answers about a broker statement, shared by the service that writes it and the
// app that shows it.

/** The fields a trader can point at a column of an unknown statement layout. */
export const MAPPABLE_COLUMNS = [
  'ticker',
  'side',
  'qty',
  'price',
  'time',
  'status',
  'type',
  'fees',
] as const;
export type MappableColumn = (typeof MAPPABLE_COLUMNS)[number];

/** Totals a statement states about itself. */
export interface StatementFileTotals {
  netProceeds?: number;
  fees?: number;
  realizedPnl?: number;
}

export interface StatementTotals {
  boughtQty: number;
  soldQty: number;
  /** Price times quantity of the buys. */
  boughtValue: number;
  /** Price times quantity of the sells. */
  proceeds: number;
  /** Proceeds less the value bought. */
  netProceeds: number;
  fees: number;
  realizedPnl: number;
}

export interface StatementDifference {
  field: keyof StatementFileTotals;
  ours: number;
  file: number;
  difference: number;
}

export interface StatementReport {
  file: string;
  format: string;
  label: string;
  /** The zone the export's times are read in; every time answered is US Eastern. */
  zone: string;
  rowsRead: number;
  trades: number;
  skipped: { reason: string; count: number }[];
  duplicates: number;
  accounts: string[];
  /** What importing every trade that is not a duplicate would add to the journal. */
  totals: StatementTotals;
  /** The file's own totals, when it states them. */
  fileTotals: StatementFileTotals | null;
  /** Every trade read (duplicates too) against the file's totals; only fields the file states. */
  differences: StatementDifference[];
}
