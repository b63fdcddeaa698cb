// The journal's own export, written as JSON or CSV and read back by the statement import, so that a
// trader's data moves between accounts whole: every field, parents re-linked by the old ids.
import { isValidTicker } from '@tavrin/core';
import { toRecord } from '../routes/journal';
import type { LogRow } from '../storage';
import { csvRows } from './table';

/**
 * Names and order identify the CSV: readOwnExport accepts a file only if its first line equals
 * this list joined by commas, so any change here stops earlier exports from being recognised.
 */
export const EXPORT_COLUMNS = [
  'id',
  'user_id',
  'ticker',
  'action_type',
  'price',
  'quantity',
  'parent_log_id',
  'tif',
  'orid_text',
  'status',
  'r_data',
  'created_at',
  'updated_at',
] as const;

type ExportRecord = ReturnType<typeof toRecord>;

// A spreadsheet runs a cell that starts like a formula; a leading apostrophe keeps it text.
const FORMULA_START = /^[=+\-@\t\r]/;

function csvCell(value: unknown): string {
  // Null and empty text both become an empty cell; orNull turns that back into null on reading.
  if (value === null || value === undefined) return '';
  let text =
    typeof value === 'string'
      ? value
      : typeof value === 'object'
        ? JSON.stringify(value)
        : String(value);
  // Only values that were strings are marked, so a negative number stays a number. unquoteFormula
  // takes the apostrophe off again.
  if (typeof value === 'string' && FORMULA_START.test(text)) text = `'${text}`;
  // Cells with outer spaces are quoted too, and inner quotes are doubled: a "b" is written as "a
  // ""b""".
  return /[",\r\n]/.test(text) || text !== text.trim() ? `"${text.replace(/"/g, '""')}"` : text;
}

export function exportCsv(rows: readonly LogRow[]): string {
  const lines = [EXPORT_COLUMNS.join(',')];
  for (const row of rows) {
    const record = toRecord(row);
    // Cells are picked by EXPORT_COLUMNS, so the order of the record's own keys does not matter.
    lines.push(EXPORT_COLUMNS.map((c) => csvCell(record[c])).join(','));
  }
  return `${lines.join('\r\n')}\r\n`;
}

/**
 * The entries key is what readOwnExport looks for to recognise the JSON form.
 */
export function exportJson(rows: readonly LogRow[]): { entries: ExportRecord[] } {
  return { entries: rows.map(toRecord) };
}

/** One entry of an export as the batch import takes it: the old ids become keys. */
export interface OwnEntry {
  key: string;
  parent_key: string | null;
  ticker: string;
  action_type: string;
  price: number;
  quantity: number;
  tif: string;
  orid_text: string | null;
  status: string | null;
  r_data: Record<string, string>;
  created_at: string;
  updated_at: string;
}

/**
 * Thrown when a file is recognised as our export but an entry in it is unusable; a file that is
 * not our export gives null instead.
 */
export class BadExport extends Error {}

function text(v: unknown, field: string, line: number): string {
  if (typeof v !== 'string') throw new BadExport(`entry ${line}: ${field} must be a text`);
  return v;
}

function orNull(v: unknown, field: string, line: number): string | null {
  return v === null || v === undefined || v === '' ? null : text(v, field, line);
}

function num(v: unknown, field: string, line: number): number {
  // JSON brings numbers and CSV brings text. Blank text is made NaN on purpose, since Number('')
  // is 0 and a missing price would pass as zero.
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  if (!Number.isFinite(n) || n < 0)
    throw new BadExport(`entry ${line}: ${field} must be a number of 0 or more`);
  return n;
}

function time(v: unknown, field: string, line: number): string {
  const t = text(v, field, line);
  if (Number.isNaN(Date.parse(t)))
    throw new BadExport(`entry ${line}: ${field} must be an ISO date-time`);
  // The text is returned as it stood; parsing only tests it.
  return t;
}

function rData(v: unknown, line: number): Record<string, string> {
  // From CSV this is JSON text, or empty for no data; from JSON it is already an object.
  const value = typeof v === 'string' ? (v === '' ? {} : safeJson(v, line)) : v;
  if (!value || typeof value !== 'object' || Array.isArray(value))
    throw new BadExport(`entry ${line}: r_data must be an object`);
  // Nested objects, numbers and nulls are refused, which is what makes the cast below hold.
  for (const [k, item] of Object.entries(value))
    if (typeof item !== 'string') throw new BadExport(`entry ${line}: r_data.${k} must be a text`);
  return value as Record<string, string>;
}

function safeJson(t: string, line: number): unknown {
  try {
    return JSON.parse(t);
  } catch {
    throw new BadExport(`entry ${line}: r_data is not JSON`);
  }
}

function entryOf(r: Record<string, unknown>, line: number): OwnEntry {
  const ticker = text(r.ticker, 'ticker', line).toUpperCase();
  if (!isValidTicker(ticker)) throw new BadExport(`entry ${line}: ticker is not a ticker symbol`);
  const id = r.id;
  // Compared with the three empty forms and not by truthiness, so an id of 0 is accepted.
  if (id === undefined || id === null || id === '')
    throw new BadExport(`entry ${line}: id is missing`);
  const parent = r.parent_log_id;
  return {
    key: String(id),
    parent_key: parent === null || parent === undefined || parent === '' ? null : String(parent),
    ticker,
    action_type: text(r.action_type, 'action_type', line),
    price: num(r.price, 'price', line),
    quantity: num(r.quantity, 'quantity', line),
    tif: text(r.tif, 'tif', line),
    orid_text: orNull(r.orid_text, 'orid_text', line),
    status: orNull(r.status, 'status', line),
    r_data: rData(r.r_data, line),
    created_at: time(r.created_at, 'created_at', line),
    updated_at: time(r.updated_at, 'updated_at', line),
  };
}

/** Parents before their children; a parent outside the file (deleted since) is dropped. */
function parentsFirst(entries: OwnEntry[]): OwnEntry[] {
  const byKey = new Map(entries.map((e) => [e.key, e]));
  const out: OwnEntry[] = [];
  const state = new Map<string, 'visiting' | 'done'>();
  const visit = (e: OwnEntry) => {
    if (state.get(e.key) === 'done') return;
    if (state.get(e.key) === 'visiting')
      throw new BadExport(`entry ${e.key}: its parents form a loop`);
    state.set(e.key, 'visiting');
    const parent = e.parent_key === null ? undefined : byKey.get(e.parent_key);
    // A parent with another ticker is dropped as well. The link is cut before the parent is
    // visited, so such a link cannot count towards a loop.
    if (e.parent_key !== null && (!parent || parent.ticker !== e.ticker)) e.parent_key = null;
    if (parent && e.parent_key !== null) visit(parent);
    state.set(e.key, 'done');
    // Added only after its parent: for entry 3 with parent 1, listed before entry 1, the result is
    // 1, 3.
    out.push(e);
  };
  entries.forEach(visit);
  return out;
}

function unquoteFormula(cell: string): string {
  // Strips one apostrophe, and only before a formula character: '=A1 becomes =A1, while 'tis is
  // left alone.
  return /^'[=+\-@\t\r]/.test(cell) ? cell.slice(1) : cell;
}

/** The entries of our own export, or null when the text is not one. */
export function readOwnExport(body: string): OwnEntry[] | null {
  const trimmed = body.trimStart();
  if (trimmed.startsWith('{')) {
    let json: unknown;
    try {
      json = JSON.parse(trimmed);
    } catch {
      return null;
    }
    const entries = (json as { entries?: unknown } | null)?.entries;
    // JSON without an entries array is not our export, so it gives null and no error.
    if (!Array.isArray(entries)) return null;
    return parentsFirst(
      entries.map((e, i) => {
        if (!e || typeof e !== 'object') throw new BadExport(`entry ${i + 1}: must be an object`);
        return entryOf(e as Record<string, unknown>, i + 1);
      }),
    );
  }
  const firstLine = trimmed.split(/\r?\n/, 1)[0]?.replace(/^\uFEFF/, '');
  if (firstLine !== EXPORT_COLUMNS.join(',')) return null;
  const [header, ...rows] = csvRows(trimmed);
  const keys = header;
  const seen = new Set<string>();
  const entries = rows
    .filter((cells) => cells.some((c) => c !== ''))
    .map((cells, i) => {
      const record: Record<string, unknown> = {};
      keys.forEach((k, j) => (record[k] = unquoteFormula(cells[j] ?? '')));
      // The header counts as 1, so the first entry is reported as entry 2; blank rows are removed
      // before numbering.
      const entry = entryOf(record, i + 2);
      // Keys must be unique, because parentsFirst looks parents up by key.
      if (seen.has(entry.key)) throw new BadExport(`entry ${i + 2}: id ${entry.key} appears twice`);
      seen.add(entry.key);
      return entry;
    });
  return parentsFirst(entries);
}
