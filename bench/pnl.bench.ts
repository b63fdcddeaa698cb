// Positions, P&L and thread grouping over a generated 10,000-entry journal, against the literal
// quadratic reading of the rules. Both must give identical results; a mismatch fails the run.
import { isDeepStrictEqual } from 'node:util';
import {
  _buildThreads,
  computeBuyPnlMap,
  computeNetPosition,
  computeTradeSummary,
  getRemainingQty,
  matchLots,
  threadPnl,
  isBuyLog,
  type TradeLog,
} from '@tavrin/core';
import { randomJournal } from './reference-journal';
import {
  referenceBuyPnlMap,
  referenceNetPosition,
  referenceRemainingQty,
  referenceRemainingQtys,
  referenceTradeSummary,
} from './reference-pnl';
import { referenceBuildThreads } from './reference-threads';

/**
 * The journal is rebuilt from this seed and size on each run, so timings and any mismatch can be
 * repeated exactly. TARGET_MS applies to the sum of the indexed medians, not to each case.
 */
const JOURNAL_SIZE = 10_000;
const SEED = 20241105;
const RUNS = 25;
const TARGET_MS = 20;
const CURRENT_PRICE = 187.4;

/** Median milliseconds of `RUNS` runs after one warm-up. */
function time<T>(fn: () => T): { ms: number; result: T } {
  // The first call is left out of the samples. Its result is overwritten by later runs, so the
  // value compared in the end comes from the last timed one.
  let result = fn();
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    result = fn();
    samples.push(performance.now() - start);
  }
  // The comparator is needed because the default sort compares numbers as text and would put 10
  // before 9.
  samples.sort((a, b) => a - b);
  // With 25 runs the index is Math.floor(12.5) = 12, the thirteenth of the sorted samples and the
  // true middle. An even RUNS would give the upper of the two middle samples.
  return { ms: samples[Math.floor(RUNS / 2)], result };
}

/**
 * The quadratic side gets one run and no warm-up, since repeating it would dominate the benchmark.
 * Its figure is therefore rougher than the median beside it.
 */
function once<T>(fn: () => T): { ms: number; result: T } {
  const start = performance.now();
  const result = fn();
  return { ms: performance.now() - start, result };
}

/**
 * Matching the lots is part of the timed work here, because every thread's P&L reads from the
 * book.
 */
function threadsWithPnl(logs: readonly TradeLog[]) {
  const book = matchLots(logs);
  return _buildThreads(logs).map((t) => ({ thread: t, pnl: threadPnl(t, book, CURRENT_PRICE) }));
}

// The reference groups literally; the card figures come from the same book on both sides.
function referenceThreadsWithPnl(logs: readonly TradeLog[]) {
  const book = matchLots(logs);
  return referenceBuildThreads(logs).map((t) => ({
    thread: t,
    pnl: threadPnl(t, book, CURRENT_PRICE),
  }));
}

export default function run(): void {
  const logs = randomJournal(SEED, JOURNAL_SIZE);
  // One instant serves both sides. Open lots are held until now, so separate clocks could give
  // different average hold days.
  const now = new Date();
  const buys = logs.filter(isBuyLog);

  const cases: { name: string; fast: () => unknown; reference: () => unknown }[] = [
    {
      name: 'computeNetPosition',
      fast: () => computeNetPosition(logs),
      reference: () => referenceNetPosition(logs),
    },
    {
      name: 'getRemainingQty (one buy)',
      fast: () => getRemainingQty(buys[buys.length - 1], logs),
      reference: () => referenceRemainingQty(buys[buys.length - 1], logs),
    },
    {
      name: `remaining of every buy (${buys.length})`,
      // One book answers for all buys, and a buy without a lot counts as 0, just as the reference
      // does.
      fast: () => {
        const book = matchLots(logs);
        return buys.map((b) => book.lotOf(b)?.open ?? 0);
      },
      reference: () => referenceRemainingQtys(buys, logs),
    },
    {
      name: 'computeBuyPnlMap',
      fast: () => computeBuyPnlMap(logs),
      reference: () => referenceBuyPnlMap(logs),
    },
    {
      name: 'computeTradeSummary',
      fast: () => computeTradeSummary(logs, CURRENT_PRICE, now),
      reference: () => referenceTradeSummary(logs, CURRENT_PRICE, now),
    },
    {
      name: 'threads with their P&L',
      fast: () => threadsWithPnl(logs),
      reference: () => referenceThreadsWithPnl(logs),
    },
  ];

  console.log(`journal of ${logs.length} entries, median of ${RUNS} runs`);
  console.log(
    `${'function'.padEnd(32)} ${'indexed ms'.padStart(11)} ${'reference ms'.padStart(13)}  same`,
  );
  let total = 0;
  let mismatches = 0;
  for (const c of cases) {
    const fast = time(c.fast);
    const reference = once(c.reference);
    // The comparison is exact, down to the last bit of a float and 0 against -0, so both sides
    // must add their amounts in an order that gives the same sum.
    const same = isDeepStrictEqual(fast.result, reference.result);
    if (!same) mismatches++;
    total += fast.ms;
    console.log(
      `${c.name.padEnd(32)} ${fast.ms.toFixed(3).padStart(11)} ${reference.ms.toFixed(1).padStart(13)}  ${same ? 'yes' : 'NO'}`,
    );
  }
  console.log(
    `${'all together'.padEnd(32)} ${total.toFixed(3).padStart(11)}  (target under ${TARGET_MS} ms: ${total < TARGET_MS ? 'met' : 'MISSED'})`,
  );
  // Setting exitCode instead of exiting lets the remaining benchmarks run and still fails the
  // process. A missed time target is only printed.
  if (mismatches > 0) {
    console.error(`${mismatches} result(s) differ from the reference`);
    process.exitCode = 1;
  }
}
