// A statement's text as rows of cells, and the tables in it: a header row and the rows under it.
import { parse } from 'csv-parse/sync';
import { simplifyHeader } from './cells';

export interface TableRow {
  cells: string[];
  /** 1-based line of the file, for messages. */
  line: number;
  /** A totals row the export itself marks as one (the Activity Statement's "Total" rows). */
  total?: boolean;
}

export interface Table {
  /** The section the table came from, when the export names its sections. */
  name?: string;
  header: string[];
  /** The header as compared. */
  keys: string[];
  rows: TableRow[];
  /** The account a block of the file belongs to, read from a line above its header. */
  account?: string;
}

export class UnreadableFile extends Error {}

/** Every record of a CSV text; quoted fields may hold commas, quotes and line breaks. */
export function csvRows(text: string): string[][] {
  try {
    return parse(text, {
      bom: true,
      relax_column_count: true,
      relax_quotes: true,
      skip_empty_lines: false,
      trim: true,
    });
  } catch (err) {
    throw new UnreadableFile(
      `The file is not a readable CSV: ${err instanceof Error ? err.message.split('\n')[0] : 'parse error'}`,
    );
  }
}

export const isBlank = (cells: readonly string[]) => cells.every((c) => c === '');
const filled = (cells: readonly string[]) => cells.filter((c) => c !== '').length;

export function tableOf(header: string[], name?: string): Table {
  return { name, header, keys: header.map(simplifyHeader), rows: [] };
}

const ACCOUNT_LINE =
  /\b(?:for )?account(?: number| no\.?| #)?\s*[:#]?\s*,?\s*([A-Za-z0-9*#.\- ]{3,})/i;

/** An account named by a short line above a header ("For Account:,####1234", "Transactions for account XXXX-1234"). */
function accountAbove(rows: string[][], headerAt: number): string | undefined {
  for (let i = headerAt - 1; i >= 0 && i >= headerAt - 3; i--) {
    const cells = rows[i];
    if (isBlank(cells)) continue;
    if (filled(cells) > 3) return undefined;
    const m = ACCOUNT_LINE.exec(cells.filter((c) => c !== '').join(' '));
    if (m)
      return m[1]
        .trim()
        .split(/\s+as of\b/i)[0]
        .trim();
  }
  return undefined;
}

/**
 * Every block of the file under a header row holding all of `signature`: the rows below it up to a
 * blank row. Lines with one filled cell (notes, disclaimers) are not rows.
 */
export function tablesUnder(rows: string[][], signature: readonly string[]): Table[] {
  const tables: Table[] = [];
  let current: Table | null = null;
  rows.forEach((cells, i) => {
    const keys = cells.map(simplifyHeader);
    if (signature.every((s) => keys.includes(s))) {
      current = tableOf(cells);
      current.account = accountAbove(rows, i);
      tables.push(current);
      return;
    }
    if (!current) return;
    if (isBlank(cells)) {
      current = null;
      return;
    }
    if (filled(cells) <= 1) return;
    current.rows.push({ cells, line: i + 1 });
  });
  return tables;
}

/** The rows under a section title line (thinkorswim's "Account Trade History"): its header, then rows to a blank. */
export function namedSection(rows: string[][], title: string): Table | null {
  const want = simplifyHeader(title);
  const at = rows.findIndex((c) => filled(c) === 1 && simplifyHeader(c.join(' ')) === want);
  if (at < 0 || at + 1 >= rows.length) return null;
  const table = tableOf(rows[at + 1], title);
  for (let i = at + 2; i < rows.length && !isBlank(rows[i]); i++) {
    if (filled(rows[i]) <= 1) continue;
    table.rows.push({ cells: rows[i], line: i + 1 });
  }
  return table;
}
