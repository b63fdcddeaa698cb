// Screenshot reading: renders the broker-like test screens, reads each one as the service does and
// prints, for the unseen layout families first (never tuned on or looked at), the held-out ones next
// and the tuned ones last, the share of orders read
// exactly right, per-field accuracy, ghost rows, sells read as buys, per language, time per image and
// memory. `--engine tesseract` measures the older Tesseract reader on the same screens; `--family NAME`
// and `--verbose` help while tuning, and show misreads of tuned families only; `--per N` draws N
// screens a family instead of 4; `--words FILE` saves each screen's OCR words (a JSON line each).
// `--reader typed` measures the layout-free reader alone on every screen
// (`--reader main` the main parser alone); by default screens are read as the service reads them, the
// main parser's reading with what the layout-free reader adds to it, or the layout-free reader's
// where the parser finds no trade; what the layout-free reader changes is printed.
// Targets (held-out): ≥ 95 % orders exactly right, ≥ 98 % fields, 0 ghost rows, 0 sells read as buys,
// CJK within 5 points of English, ≤ 1.5 s per phone screenshot (p50), memory bounded at ten reads at once.
import { appendFileSync, readFileSync, writeFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { OcrReader, type WordReader } from '../server/src/import/ocr-reader';
import { PpOcrReader } from '../server/src/import/ppocr/reader';
import { parseTickers } from '../server/src/import/ticker-parser';
import { parseTrades, type TradeRow } from '../server/src/import/trade-parser';
import { parseScreen, readTypedRows } from '../server/src/import/typed-rows';
import { renderScreens, type RenderedScreen } from './screens/generate';
import { allScreens, type ExpectedTrade, type Split } from './screens/templates';

const FIELDS = [
  'ticker',
  'direction',
  'orderType',
  'status',
  'quantity',
  'price',
  'datetime',
] as const;
type FieldName = (typeof FIELDS)[number];

interface Tally {
  orders: number;
  exact: number;
  fields: Record<FieldName, number>;
  ghosts: number;
  sellsAsBuys: number;
  /** Of those, the ones flagged uncertain, which the review card asks the trader to check. */
  flaggedSellsAsBuys: number;
  /** Fields the screen does not show, and how many of them the reader flagged. */
  unshown: number;
  flagged: number;
  /** Flags on fields the screen shows (a side read wrongly, or not at all). */
  needlessFlags: number;
  symbols: number;
  symbolsRight: number;
}

const emptyTally = (): Tally => ({
  orders: 0,
  exact: 0,
  fields: Object.fromEntries(FIELDS.map((f) => [f, 0])) as Record<FieldName, number>,
  ghosts: 0,
  sellsAsBuys: 0,
  flaggedSellsAsBuys: 0,
  unshown: 0,
  flagged: 0,
  needlessFlags: 0,
  symbols: 0,
  symbolsRight: 0,
});

const same = (e: ExpectedTrade, g: TradeRow, f: FieldName) => e[f] === g[f];
const score = (e: ExpectedTrade, g: TradeRow) =>
  FIELDS.filter((f) => same(e, g, f)).length + (e.ticker === g.ticker ? 2 : 0);

/**
 * Pairs expected orders with read rows, the likest pairs first over the whole screen (so a missed order
 * does not hand its neighbour's row to the next one down); rows left over are ghosts.
 */
function compare(expected: ExpectedTrade[], got: TradeRow[], t: Tally): string[] {
  const pairs = expected
    .flatMap((e, i) => got.map((g, j) => ({ i, j, s: score(e, g) })))
    .filter((p) => p.s > 2)
    .sort((a, b) => b.s - a.s || a.i - b.i || a.j - b.j);
  const match = new Map<number, number>();
  const taken = new Set<number>();
  for (const p of pairs) {
    if (match.has(p.i) || taken.has(p.j)) continue;
    match.set(p.i, p.j);
    taken.add(p.j);
  }
  const pool = got.filter((_, j) => !taken.has(j));
  const notes: string[] = [];
  for (const [i, e] of expected.entries()) {
    t.orders++;
    t.unshown += e.unshown?.length ?? 0;
    const j = match.get(i);
    if (j === undefined) {
      notes.push(`missed ${JSON.stringify(e)}`);
      continue;
    }
    const g = got[j];
    const wrong = FIELDS.filter((f) => !same(e, g, f));
    for (const f of FIELDS) if (same(e, g, f)) t.fields[f]++;
    if (wrong.length === 0) t.exact++;
    else
      notes.push(
        `${e.ticker}: ${wrong.map((f) => `${f} ${JSON.stringify(g[f])} for ${JSON.stringify(e[f])}`).join(', ')}`,
      );
    const flags = new Set(g.uncertain ?? []);
    if (e.direction === 'sell' && g.direction === 'buy') {
      t.sellsAsBuys++;
      if (flags.has('direction')) t.flaggedSellsAsBuys++;
    }
    for (const f of e.unshown ?? []) if (flags.has(f)) t.flagged++;
    const needless = [...flags].filter((f) => !(e.unshown ?? []).includes(f));
    t.needlessFlags += needless.length;
    if (needless.length) notes.push(`${e.ticker}: flagged ${needless.join(', ')} though shown`);
  }
  t.ghosts += pool.length;
  for (const g of pool) notes.push(`ghost ${JSON.stringify(g)}`);
  return notes;
}

const pct = (a: number, b: number) => (b === 0 ? '   -  ' : `${((100 * a) / b).toFixed(1)} %`);

function percentile(values: number[], p: number): number {
  if (values.length === 0) return 0;
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
}

function report(label: string, t: Tally, byLang: Map<string, Tally>): void {
  const fieldsRight = FIELDS.reduce((s, f) => s + t.fields[f], 0);
  console.log(`\n== ${label} ==`);
  console.log(`orders exactly right: ${t.exact}/${t.orders} (${pct(t.exact, t.orders)})`);
  console.log(
    `fields right: ${fieldsRight}/${t.orders * FIELDS.length} (${pct(fieldsRight, t.orders * FIELDS.length)}); ` +
      FIELDS.map((f) => `${f} ${pct(t.fields[f], t.orders)}`).join(', '),
  );
  console.log(
    `ghost rows: ${t.ghosts}; sells read as buys: ${t.sellsAsBuys} (${t.flaggedSellsAsBuys} of them flagged uncertain)`,
  );
  console.log(
    `fields not on the screen flagged uncertain: ${t.flagged}/${t.unshown}; flags on fields the screen shows: ${t.needlessFlags}`,
  );
  if (t.symbols) console.log(`watchlist symbols right: ${t.symbolsRight}/${t.symbols}`);
  console.log(
    `per language (orders exactly right): ${[...byLang]
      .map(([lang, l]) => `${lang} ${l.exact}/${l.orders} (${pct(l.exact, l.orders)})`)
      .join(', ')}`,
  );
}

async function tenAtOnce(reader: WordReader, screens: RenderedScreen[]): Promise<void> {
  const images = screens.slice(0, 10).map((s) => readFileSync(s.file));
  const before = process.memoryUsage().rss;
  let peak = before;
  const timer = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().rss);
  }, 20);
  const t0 = performance.now();
  await Promise.all(images.map((b) => reader.readWords(b)));
  clearInterval(timer);
  console.log(
    `\nten reads at once: ${((performance.now() - t0) / 1000).toFixed(1)} s, resident memory ${(before / 1e6).toFixed(0)} MB before, peak ${(peak / 1e6).toFixed(0)} MB`,
  );
}

export default async function run(): Promise<void> {
  const arg = (name: string) => {
    const i = process.argv.indexOf(name);
    return i >= 0 ? process.argv[i + 1] : undefined;
  };
  const verbose = process.argv.includes('--verbose');
  const engine = arg('--engine') ?? 'ppocr';
  const readerKind = arg('--reader') ?? 'service';
  if (!['service', 'partner', 'main', 'typed'].includes(readerKind))
    throw new Error('--reader is one of service, partner, main, typed');
  // the screens the main parser reads no trade on, and what the layout-free reader reads there
  const fallback = { screens: 0, tally: emptyTally() };
  // the screens where the main parser reads trades and the layout-free reader adds some
  const partnered = { screens: 0, before: emptyTally(), after: emptyTally() };
  const family = arg('--family');
  // each screen's OCR words and expected orders, one JSON line a screen, to replay readers offline
  const wordsFile = arg('--words');
  if (wordsFile) writeFileSync(wordsFile, '');
  const only = arg('--split');
  const screens = await renderScreens(
    allScreens(Number(arg('--per') ?? 4)).filter(
      (s) => (!family || s.family === family || s.name === family) && (!only || s.split === only),
    ),
  );
  const reader: WordReader & { start(): Promise<void> } =
    engine === 'tesseract' ? new OcrReader() : new PpOcrReader();
  const t0 = performance.now();
  await reader.start();
  const startup = performance.now() - t0;
  const tallies = new Map<Split, { all: Tally; byLang: Map<string, Tally> }>();
  const times: { ms: number; phone: boolean; split: Split }[] = [];
  let peak = process.memoryUsage().rss;
  for (const s of screens) {
    const bytes = readFileSync(s.file);
    const started = performance.now();
    let parsed: number | undefined;
    // where the layout-free reader added records: the orders the parser read right alone
    let alone: number | undefined;
    const words = await reader.readWords(bytes);
    if (wordsFile)
      appendFileSync(
        wordsFile,
        `${JSON.stringify({ name: s.name, family: s.family, lang: s.lang, split: s.split, trades: s.trades, tickers: s.tickers, tickerHint: s.tickerHint, words })}\n`,
      );
    const split = tallies.get(s.split) ?? { all: emptyTally(), byLang: new Map() };
    tallies.set(s.split, split);
    const lang = split.byLang.get(s.lang) ?? emptyTally();
    split.byLang.set(s.lang, lang);
    let line: string;
    let notes: string[] = [];
    if (s.tickers) {
      const got = parseTickers(words);
      const right = s.tickers.filter((t) => got.includes(t)).length;
      const extra = got.filter((t) => !s.tickers!.includes(t));
      split.all.symbols += s.tickers.length;
      split.all.symbolsRight += Math.max(0, right - extra.length);
      line = `${right}/${s.tickers.length} symbols${extra.length ? `, extra ${extra.join(' ')}` : ''}`;
    } else {
      const options = {
        tickerHint: s.tickerHint,
        today: { year: 2024, month: 6, day: 3 },
        pointsReliable: reader.pointsReliable,
      };
      let got: TradeRow[];
      if (readerKind === 'typed') got = readTypedRows(words, options);
      else if (readerKind === 'main') got = parseTrades(words, options).trades;
      else {
        // the service's own path; the screens where its reading is not the main parser's are
        // tallied apart (read again after the clock, so the time is the service's)
        got = parseScreen(words, options, { addMissed: readerKind === 'partner' }).trades;
        parsed = performance.now();
        const main = parseTrades(words, options).trades;
        if (main.length === 0) {
          fallback.screens++;
          compare(s.trades ?? [], got, fallback.tally);
        } else if (JSON.stringify(main) !== JSON.stringify(got)) {
          partnered.screens++;
          compare(s.trades ?? [], main, partnered.before);
          compare(s.trades ?? [], got, partnered.after);
          const one = emptyTally();
          compare(s.trades ?? [], main, one);
          alone = one.exact;
        }
      }
      const before = split.all.exact;
      notes = compare(s.trades ?? [], got, split.all);
      compare(s.trades ?? [], got, lang);
      line = `${split.all.exact - before}/${s.trades?.length ?? 0} orders${alone === undefined ? '' : ` (parser alone ${alone})`}`;
    }
    const ms = (parsed ?? performance.now()) - started;
    peak = Math.max(peak, process.memoryUsage().rss);
    times.push({ ms, phone: s.viewport.width < 600, split: s.split });
    const size = `${s.viewport.width * s.scale}px${s.jpeg ? ` q${s.jpeg}` : ''}`;
    const hidden = s.split !== 'tuned';
    console.log(
      `  ${s.split.padEnd(8)} ${s.name.padEnd(30)} ${size.padEnd(11)} ${ms.toFixed(0).padStart(5)} ms  ${line}`,
    );
    // held-out screens are measured, not studied: their misreads are shown only when asked for by name
    if ((verbose || family) && !hidden) for (const n of notes) console.log(`      ${n}`);
  }
  for (const split of ['unseen', 'held-out', 'tuned'] as const) {
    const t = tallies.get(split);
    if (t) report(`${split} families`, t.all, t.byLang);
  }
  console.log(`\nreader: ${readerKind}`);
  if (readerKind === 'service' || readerKind === 'partner') {
    const f = fallback.tally;
    console.log(
      `the main parser read no trade on ${fallback.screens}/${times.length} screens (${f.orders} orders); ` +
        `the layout-free reader read ${f.exact} of those orders exactly right, ${f.ghosts} ghost rows, ` +
        `${f.sellsAsBuys} sells as buys (${f.flaggedSellsAsBuys} flagged)`,
    );
    const { before: b, after: a } = partnered;
    console.log(
      `on ${partnered.screens} screens the layout-free reader added records to the main parser's reading ` +
        `(${a.orders} orders): ${b.exact} exactly right before, ${a.exact} after; ghost rows ${b.ghosts} → ${a.ghosts}, ` +
        `sells as buys ${b.sellsAsBuys} → ${a.sellsAsBuys}`,
    );
  }
  const phone = times.filter((t) => t.phone).map((t) => t.ms);
  const all = times.map((t) => t.ms);
  console.log(
    `\ntime per image (${engine}): all p50 ${(percentile(all, 50) / 1000).toFixed(2)} s, p95 ${(percentile(all, 95) / 1000).toFixed(2)} s; ` +
      `phone screenshots p50 ${(percentile(phone, 50) / 1000).toFixed(2)} s, p95 ${(percentile(phone, 95) / 1000).toFixed(2)} s (target p50 <= 1.5 s); start-up ${(startup / 1000).toFixed(2)} s`,
  );
  console.log(`resident memory after reading one at a time: peak ${(peak / 1e6).toFixed(0)} MB`);
  if (!family && !only) await tenAtOnce(reader, screens);
  await reader.close();
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) await run();
