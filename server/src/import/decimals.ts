// Restoring decimal points that OCR dropped ("2.5" read as "25").
//
// Evidence, strongest first: the row's amount (quantity × price), the decimals the same column shows in
// its other rows, and a wide gap between two digits where the point stood.
import type { NumberRead } from './values';
import type { OcrWord } from './words';

export interface NumberCell {
  read: NumberRead;
  /** Digits after a wide gap inside the printed number, when the gaps were measured. */
  gapDecimals?: number | null;
  /** The word it was read from. */
  source?: OcrWord;
}

/**
 * Screens print digits in equal widths, so a number that is wider than its digits lost a point or a
 * comma (about half a digit wide). The median width of a digit comes from the page's own bare
 * numbers of a similar size; the lost mark sits in the widest gap between characters.
 */
export function widthDecimals(cells: NumberCell[], words: OcrWord[]): void {
  const samples = words
    .filter((w) => /^\d{2,}$/.test(w.text))
    .map((w) => ({ advance: (w.x1 - w.x0) / w.text.length, height: w.y1 - w.y0 }));
  for (const cell of cells) {
    const w = cell.source;
    if (!w || cell.read.hasPoint || !/^\d{2,}$/.test(w.text) || cell.gapDecimals) continue;
    const h = w.y1 - w.y0;
    const near = samples.filter((s) => Math.abs(s.height - h) <= h * 0.15).map((s) => s.advance);
    if (near.length < 4) continue;
    near.sort((a, b) => a - b);
    const advance = near[Math.floor(near.length / 2)];
    const extra = w.x1 - w.x0 - w.text.length * advance;
    if (extra < advance * 0.3 || extra > advance * 0.9) continue;
    let at = 0;
    if (w.gaps && w.gaps.length === w.text.length - 1) {
      w.gaps.forEach((g, i) => {
        if (g > w.gaps![at]) at = i;
      });
    } else if (w.text.length !== 2) continue;
    cell.gapDecimals = w.text.length - at - 1;
  }
}

/** The value with the point moved `k` digits in from the right, when the number was read without one. */
function shifted(read: NumberRead, k: number): number {
  return Number(
    `${read.digits.slice(0, read.digits.length - k)}.${read.digits.slice(read.digits.length - k)}`,
  );
}

interface Candidate {
  value: number;
  cost: number;
}

function candidates(cell: NumberCell, typical: number | null, exact: boolean): Candidate[] {
  const { read } = cell;
  const out: Candidate[] = [{ value: read.value, cost: 0 }];
  if (read.hasPoint || exact) return out;
  const maxShift = Math.min(4, read.digits.length - 1);
  for (let k = 1; k <= maxShift; k++) {
    let cost = 3;
    if (typical === k) cost = 1;
    if (cell.gapDecimals === k) cost = Math.min(cost, 1);
    out.push({ value: shifted(read, k), cost });
  }
  return out;
}

function close(a: number, b: number): boolean {
  return Math.abs(a - b) <= Math.max(0.011, Math.abs(b) * 0.0051);
}

/**
 * The count of decimals a column prints, when it clearly has one: at least two readings with a point,
 * mostly agreeing, and at least `needed(number of readings)` of them.
 */
export function typicalDecimals(
  reads: NumberRead[],
  needed: (total: number) => number,
): number | null {
  const withPoint = reads.filter((r) => r.hasPoint);
  if (withPoint.length < 2 || withPoint.length < needed(reads.length)) return null;
  const counts = new Map<number, number>();
  for (const r of withPoint) counts.set(r.decimals, (counts.get(r.decimals) ?? 0) + 1);
  const [best, n] = [...counts.entries()].sort((a, b) => b[1] - a[1])[0];
  return n * 3 >= withPoint.length * 2 ? best : null;
}

function single(cell: NumberCell, typical: number | null): number {
  const { read } = cell;
  if (read.hasPoint) return read.value;
  if (typical !== null && typical > 0 && read.digits.length > typical)
    return shifted(read, typical);
  // a gap before exactly three digits is a lost thousands comma: the value stands
  const gap = cell.gapDecimals;
  if (gap && gap !== 3 && read.digits.length > gap) return shifted(read, gap);
  return read.value;
}

export interface RepairContext {
  quantityDecimals: number | null;
  priceDecimals: number | null;
  /** Numbers were read with their points: none is moved to fit an amount. */
  pointsReliable?: boolean;
}

/** Quantity and price of one row, points restored where the evidence agrees. */
export function repairRow(
  quantity: NumberCell | null,
  price: NumberCell | null,
  amounts: NumberCell[],
  ctx: RepairContext,
): { quantity: number | null; price: number | null } {
  const exact = ctx.pointsReliable ?? false;
  if (quantity && price && amounts.length > 0) {
    let best: { q: number; p: number; cost: number } | null = null;
    for (const q of candidates(quantity, ctx.quantityDecimals, exact)) {
      for (const p of candidates(price, ctx.priceDecimals, exact)) {
        for (const a of amounts.flatMap((c) => candidates(c, 2, exact))) {
          if (q.value <= 0 || p.value <= 0 || !close(q.value * p.value, a.value)) continue;
          const cost = q.cost + p.cost + a.cost;
          if (!best || cost < best.cost) best = { q: q.value, p: p.value, cost };
        }
      }
    }
    if (best) return { quantity: best.q, price: best.p };
  }
  return {
    quantity: quantity ? single(quantity, ctx.quantityDecimals) : null,
    price: price ? single(price, ctx.priceDecimals) : null,
  };
}
