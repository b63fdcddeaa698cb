// Screenshot reading: renders the broker-like test screens, reads each one as the service does and
// prints the share of rows read exactly right and the time per image.
// Targets: at least 95 % of rows exactly right, at most 1.5 s per 1080 × 1920 image.
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { OcrReader } from '../server/src/import/ocr-reader';
import { parseTickers } from '../server/src/import/ticker-parser';
import { parseTrades, type TradeRow } from '../server/src/import/trade-parser';
import { renderScreens } from './screens/generate';
import { allScreens, type ExpectedTrade } from './screens/templates';

const key = (t: TradeRow | ExpectedTrade) =>
  [
    t.ticker,
    t.direction,
    t.orderType,
    t.status,
    t.actionType,
    t.quantity,
    t.price,
    t.datetime,
  ].join('|');

function matchRows(
  expected: ExpectedTrade[],
  got: TradeRow[],
): { exact: number; missed: string[]; extra: string[] } {
  const pool = got.map(key);
  const missed: string[] = [];
  let exact = 0;
  for (const e of expected) {
    const i = pool.indexOf(key(e));
    if (i >= 0) {
      exact++;
      pool.splice(i, 1);
    } else missed.push(key(e));
  }
  return { exact, missed, extra: pool };
}

export default async function run(): Promise<void> {
  const verbose = process.argv.includes('--verbose');
  const screens = await renderScreens(allScreens());
  const reader = new OcrReader();
  await reader.start();
  let rows = 0;
  let exact = 0;
  let symbols = 0;
  let symbolsRight = 0;
  const times: number[] = [];
  for (const s of screens) {
    const bytes = readFileSync(s.file);
    const t0 = performance.now();
    const words = await reader.readWords(bytes);
    let line: string;
    if (s.tickers) {
      const got = parseTickers(words);
      const right = s.tickers.filter((t) => got.includes(t)).length;
      const extra = got.filter((t) => !s.tickers!.includes(t));
      symbols += s.tickers.length;
      symbolsRight += extra.length === 0 ? right : Math.max(0, right - extra.length);
      line = `${right}/${s.tickers.length} symbols${extra.length ? `, extra ${extra.join(' ')}` : ''}`;
    } else {
      const parsed = parseTrades(words, {
        tickerHint: s.tickerHint,
        today: { year: 2024, month: 6, day: 3 },
      });
      const m = matchRows(s.trades ?? [], parsed.trades);
      rows += s.trades?.length ?? 0;
      exact += m.exact;
      line = `${m.exact}/${s.trades?.length ?? 0} rows`;
      if (verbose || m.missed.length) {
        line +=
          m.missed.map((x) => `\n      want ${x}`).join('') +
          m.extra.map((x) => `\n      got  ${x}`).join('');
      }
    }
    const ms = performance.now() - t0;
    times.push(ms);
    console.log(`  ${s.name.padEnd(44)} ${ms.toFixed(0).padStart(5)} ms  ${line}`);
  }
  await reader.close();
  times.sort((a, b) => a - b);
  const mean = times.reduce((a, b) => a + b, 0) / times.length;
  console.log(`\nimages: ${screens.length} at 1080 x 1920`);
  console.log(
    `trade rows exactly right: ${exact}/${rows} (${((100 * exact) / rows).toFixed(1)} %, target >= 95 %)`,
  );
  console.log(
    `symbols right: ${symbolsRight}/${symbols} (${((100 * symbolsRight) / symbols).toFixed(1)} %)`,
  );
  console.log(
    `time per image: mean ${(mean / 1000).toFixed(2)} s, slowest ${(times[times.length - 1] / 1000).toFixed(2)} s (target <= 1.5 s)`,
  );
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) await run();
