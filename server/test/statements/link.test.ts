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

// Few days and minutes, so that rows often share a moment.
const rowArb = fc
  .tuple(
    fc.integer({ min: 1, max: 3 }),
    fc.integer({ min: 0, max: 2 }),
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
      fc.property(fc.array(rowArb, { minLength: 1, maxLength: 24 }), fc.nat(), (all, cut) => {
        // A journal as an earlier import wrote it, then a batch of the rows after it in time.
        const sorted = inTime(all);
        const at = cut % sorted.length;
        const journalRows = sorted.slice(0, at);
        const journal: TradeLog[] = [];
        oneByOne([], journalRows).forEach((link, i) => {
          const parent = link === null ? null : 'index' in link ? 1 + link.index : link.logId;
          journal.push(logOfRow(journalRows[i], 1 + i, parent));
        });
        const batch = sorted.slice(at);
        const links = linkSells(journal, batch);
        expect(links).toEqual(oneByOne(journal, batch));
        linked += links.filter((l) => l !== null).length;
      }),
      { numRuns: 3000 },
    );
    // The cases do link sells, to the journal's buys and to the batch's own.
    expect(linked).toBeGreaterThan(100);
  });
});
