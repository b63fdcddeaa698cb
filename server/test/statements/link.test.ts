import { parentForImportedSell, type ImportRow, type TradeLog } from '@tavrin/core';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { linkSells, logOfRow, type LinkTarget } from '../../src/statements/link';

/** The import rule applied row by row, the journal matched again for each: the reference. */
function oneByOne(journal: readonly TradeLog[], rows: readonly ImportRow[]): LinkTarget[] {
  const logs = [...journal];
  return rows.map((row, i) => {
    const parent = parentForImportedSell(row, logs);
    logs.push(logOfRow(row, 1000 + i, parent));
    return parent === null ? null : parent >= 1000 ? { index: parent - 1000 } : { logId: parent };
  });
}

const row = (
  day: number,
  minute: number,
  direction: string,
  quantity: number,
  status: string,
): ImportRow => ({
  ticker: 'AAPL',
  actionType: 'entry',
  direction,
  price: 10,
  quantity,
  status,
  orderType: 'limit',
  tradeDate: `2024-03-${String(day).padStart(2, '0')}`,
  tradeTime: `10:${String(minute).padStart(2, '0')}`,
  emotion: '',
});

const rowArb = (days: [number, number]) =>
  fc
    .tuple(
      fc.integer({ min: days[0], max: days[1] }),
      fc.integer({ min: 0, max: 59 }),
      fc.constantFrom('buy', 'sell'),
      fc.integer({ min: 1, max: 12 }),
      fc.constantFrom('filled', 'filled', 'partial', 'cancelled'),
    )
    .map(([d, m, side, q, s]) => row(d, m, side, q, s));
const inTime = (rows: ImportRow[]) =>
  [...rows].sort((a, b) =>
    `${a.tradeDate} ${a.tradeTime}`.localeCompare(`${b.tradeDate} ${b.tradeTime}`),
  );

describe('linking a batch of imported sells', () => {
  it('names the same buys as the import rule applied row by row', () => {
    let linked = 0;
    fc.assert(
      fc.property(
        fc.array(rowArb([1, 10]), { maxLength: 12 }),
        fc.array(rowArb([11, 20]), { minLength: 1, maxLength: 12 }),
        (earlier, later) => {
          // A journal as an earlier import wrote it, then a batch that comes after it.
          const journalRows = inTime(earlier);
          const journal: TradeLog[] = [];
          oneByOne([], journalRows).forEach((link, i) => {
            const parent = link === null ? null : 'index' in link ? 1 + link.index : link.logId;
            journal.push(logOfRow(journalRows[i], 1 + i, parent));
          });
          const batch = inTime(later);
          const links = linkSells(journal, batch);
          expect(links).toEqual(oneByOne(journal, batch));
          linked += links.filter((l) => l !== null).length;
        },
      ),
      { numRuns: 300 },
    );
    // The cases do link sells, to the journal's buys and to the batch's own.
    expect(linked).toBeGreaterThan(100);
  });
});
