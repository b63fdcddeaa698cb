// Frame time of the candle chart in headless Chromium while panning across five years of daily
// candles with a 500-entry journal, beside lightweight-charts drawing the same candles, lower pane and
// markers at the same size and candle width, on a phone-sized page and at 1440 × 900. Each page is
// bundled with esbuild into a temporary folder (react-native-web in place of react-native), so nothing
// of it reaches the app's own bundle. Two markets and journals: seed 1, which the painter was tuned
// on, and seed 3, held out; the held-out figures come first. Both pages stay open and take turns, a
// few drags at a time, so that a change in the shared machine's load falls on both alike; a bare
// canvas of the same size, filled once per step, takes its turns too and gives the floor of any full
// redraw at that size.
// Each size gets its own browser whose screen has that size's pixel ratio: an emulated ratio alone
// reaches window.devicePixelRatio but not the device-pixel-content-box size that lightweight-charts
// sizes its canvases by, which then draw one pixel per CSS pixel, a quarter (at 3×, a ninth) of ours.
// Also checks that a real mouse and a real touch drag and tap the chart, and saves a screenshot of
// the demo-like journal's markers to e2e/artifacts/screenshots/ for review.
// Our chart draws in a worker where the browser allows; its steps are then counted to the end of the
// worker's frame that shows them, not only the main thread's share (see panFrames).
// CHART_PROFILE=1 also traces each chart on a fresh page and prints where its main thread's time goes
// (the worker's time is not in it).
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { bundleForBrowser } from './browser-bundle';

const TARGET_RATIO = 1;
const TARGET_P95_MS = 8;
/** One candle per step at the page's candle width of 6. */
const STEP_PX = 6;
/** Steps per drag, so that each drag stays inside the 390-wide chart. */
const STEPS_PER_DRAG = 50;
/** From the newest candle (start index −10) to the oldest of 1,250. */
const PAN_STEPS = Number(process.env.CHART_PAN_STEPS ?? 1259);
/** Turns each chart takes; every turn but the last pans this many whole drags. */
const ROUNDS = 5;
const SEEDS = [
  { seed: 3, label: 'held-out' },
  { seed: 1, label: 'tuned-on' },
] as const;
const SIZES = [
  { name: 'phone', label: '390×295 chart on a 390×844 page at 3×', query: 'phone', ratio: 3 },
  { name: 'desktop', label: '1440×900 chart on a 1440×900 page at 2×', query: 'desktop', ratio: 2 },
] as const;

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');
const screenshotDir = path.join(root, 'e2e', 'artifacts', 'screenshots');

async function buildPages(outDir: string): Promise<void> {
  for (const [entry, out] of [
    ['main.tsx', 'chart.js'],
    ['lwc.ts', 'lwc.js'],
    ['floor.ts', 'floor.js'],
  ]) {
    await bundleForBrowser(path.join(here, 'chart-page', entry), path.join(outDir, out));
    writeFileSync(
      path.join(outDir, out.replace('.js', '.html')),
      '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">' +
        '<style>html,body{margin:0;height:100%;background:#0A0E13}#root{display:flex;height:100%}</style></head>' +
        `<body><div id="root"></div><script src="${out}"></script></body></html>`,
    );
  }
}

async function newPage(browser: Browser, size: 'phone' | 'desktop'): Promise<Page> {
  if (size === 'phone') {
    const { phonePage } = await import('../e2e/browser');
    return (await phonePage(browser)).page;
  }
  const context = await browser.newContext({
    viewport: { width: 1440, height: 900 },
    deviceScaleFactor: 2,
    locale: 'en-US',
  });
  return context.newPage();
}

async function openChart(browser: Browser, url: string, size: 'phone' | 'desktop'): Promise<Page> {
  const page = await newPage(browser, size);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // tsx keeps function names through a `__name` helper, which functions sent to the page call.
  await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await page.addInitScript({
    content:
      'globalThis.__chartFrames = []; globalThis.__onChartFrame = (start, end) => __chartFrames.push({ start, end });' +
      ' globalThis.__chartInWorker = () => __chartFramesSeen; globalThis.__chartFramesSeen = false;' +
      ' const report = globalThis.__onChartFrame; globalThis.__onChartFrame = (s, e) => { __chartFramesSeen = true; report(s, e); };',
  });
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __ready?: boolean }).__ready === true);
  await page.waitForSelector(
    'canvas[data-testid="candle-chart"], [data-testid="candle-chart"] canvas, [data-testid="candle-chart"] svg',
  );
  if (errors.length) throw new Error(`chart page failed: ${errors.join('; ')}`);
  return page;
}

/** Per pan step: the work counted (see panFrames) and the time from the input to the frame shown. */
interface StepTimes {
  counted: number[];
  shown: number[];
}

/**
 * Pans with mouse events dispatched in the page. A step's cost is the work that shows it, whichever
 * way a chart schedules that work: the event handlers and the tasks they queue, then the frame that
 * shows the step, from its start to its end: on the main thread its animation callbacks, style,
 * layout, paint and commit; for a chart that draws in a worker, the worker's frame, from its
 * animation callback until its canvas was handed over (the worker reports it through
 * `__onChartFrame`). The waits for frames are left out. `shown` is the whole time from the input to
 * the end of that frame, waits included.
 */
async function panFrames(page: Page, steps: number): Promise<StepTimes> {
  return page.evaluate(
    async ({ steps, stepPx, perDrag }) => {
      const el = document.querySelector('[data-testid="candle-chart"]') as HTMLElement;
      const box = el.getBoundingClientRect();
      const y = box.top + box.height / 2;
      const fire = (type: string, x: number) =>
        (document.elementFromPoint(x, y) ?? el).dispatchEvent(
          new MouseEvent(type, {
            bubbles: true,
            cancelable: true,
            clientX: x,
            clientY: y,
            button: 0,
            buttons: type === 'mouseup' ? 0 : 1,
            view: window,
          }),
        );
      const afterFrame = () =>
        new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      const channel = new MessageChannel();
      const afterTasks = () =>
        new Promise<number>((r) => {
          channel.port1.onmessage = () => r(performance.now());
          channel.port2.postMessage(0);
        });
      const counted: number[] = [];
      const shown: number[] = [];
      // Frames a worker reported since the page opened: their start and end on this page's clock.
      const frames = (window as unknown as { __chartFrames: { start: number; end: number }[] })
        .__chartFrames;
      const workerFrame = async (after: number) => {
        for (let waited = 0; waited < 1000; waited += 2) {
          const f = frames.find((fr) => fr.start >= after);
          if (f) return f;
          await new Promise((r) => setTimeout(r, 2));
        }
        return null;
      };
      const drawsInWorker = (window as unknown as { __chartInWorker: () => boolean })
        .__chartInWorker;
      let left = steps;
      while (left > 0) {
        let x = box.left + 20;
        fire('mousedown', x);
        await afterFrame();
        const n = Math.min(perDrag, left);
        for (let i = 0; i < n; i++) {
          x += stepPx;
          await afterFrame();
          let frameStart = 0;
          requestAnimationFrame(() => (frameStart = performance.now()));
          const start = performance.now();
          fire('mousemove', x);
          const tasksDone = await afterTasks();
          // Posted from the frame's last callback, the message runs once the frame's style, layout
          // and paint are done.
          const end = await new Promise<number>((r) =>
            requestAnimationFrame(() => r(afterTasks())),
          );
          const f = drawsInWorker() ? await workerFrame(start) : null;
          frames.length = 0;
          if (f) {
            counted.push(tasksDone - start + (f.end - f.start));
            shown.push(f.end - start);
          } else {
            counted.push(tasksDone - start + (end - frameStart));
            shown.push(end - start);
          }
        }
        fire('mouseup', x);
        left -= n;
        await afterFrame();
      }
      return { counted, shown };
    },
    { steps, stepPx: STEP_PX, perDrag: STEPS_PER_DRAG },
  );
}

/** Canvas pixels per CSS pixel of the chart's coarsest canvas, read once before the pan. */
function drawingScale(page: Page): Promise<number> {
  return page.evaluate(() => {
    const root = document.querySelector('[data-testid="candle-chart"]') as HTMLElement;
    const canvases =
      root instanceof HTMLCanvasElement ? [root] : Array.from(root.querySelectorAll('canvas'));
    let scale = Infinity;
    for (const c of canvases) {
      const css = c.getBoundingClientRect().width;
      if (css > 0) scale = Math.min(scale, c.width / css);
    }
    return Math.round(scale * 100) / 100;
  });
}

function stats(times: number[]) {
  const s = [...times].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  return { median: at(0.5), p95: at(0.95), max: s[s.length - 1] };
}

/** The pan split into turns of whole drags, the remainder in the last. */
function turns(): number[] {
  const perTurn = Math.max(1, Math.floor(PAN_STEPS / ROUNDS / STEPS_PER_DRAG)) * STEPS_PER_DRAG;
  const out: number[] = [];
  for (let left = PAN_STEPS; left > 0; left -= perTurn) {
    out.push(out.length === ROUNDS - 1 ? left : Math.min(perTurn, left));
    if (out.length === ROUNDS) break;
  }
  return out;
}

/**
 * Both charts and the floor pan the same steps, taking turns; frame times of each and the ratio of
 * each turn.
 */
async function panAll(ours: Page, reference: Page, floor: Page) {
  const times = [[], [], []] as number[][];
  const shown = [[], [], []] as number[][];
  const ratios: number[] = [];
  for (const [turn, n] of turns().entries()) {
    // Who goes first rotates, so no page always follows another's garbage.
    const order = [0, 1, 2].map((k) => (k + turn) % 3);
    const got: StepTimes[] = [];
    for (const k of order) got[k] = await panFrames([ours, reference, floor][k], n);
    got.forEach((t, k) => {
      times[k].push(...t.counted);
      shown[k].push(...t.shown);
    });
    ratios.push(stats(got[0].counted).median / stats(got[1].counted).median);
  }
  const [a, b, f] = times.map(stats);
  return { a, b, f, shown: shown.map(stats), ratios: ratios.sort((x, y) => x - y) };
}

/** Steps traced per chart with CHART_PROFILE=1. */
const PROFILE_STEPS = 150;
const PROFILE_TOP = 8;

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tdur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/**
 * The renderer main thread's CPU time per step by trace event, each event's own time without the
 * events inside it: thread time, so a busy machine's waits are left out.
 */
function mainThreadProfile(events: TraceEvent[], steps: number): string[] {
  const main = new Set<string>();
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      main.add(`${e.pid}:${e.tid}`);
  const byThread = new Map<string, TraceEvent[]>();
  for (const e of events) {
    const k = `${e.pid}:${e.tid}`;
    if (e.ph !== 'X' || e.tdur === undefined || !main.has(k)) continue;
    const list = byThread.get(k);
    if (list) list.push(e);
    else byThread.set(k, [e]);
  }
  // The busiest main thread is the page's.
  const list = [...byThread.values()].sort((a, b) => b.length - a.length)[0] ?? [];
  list.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const own = new Map<string, number>();
  const stack: TraceEvent[] = [];
  let total = 0;
  for (const e of list) {
    while (stack.length && stack[stack.length - 1].ts + (stack[stack.length - 1].dur ?? 0) <= e.ts)
      stack.pop();
    const t = e.tdur ?? 0;
    const parent = stack[stack.length - 1];
    if (parent) own.set(parent.name, (own.get(parent.name) ?? 0) - t);
    else total += t;
    own.set(e.name, (own.get(e.name) ?? 0) + t);
    stack.push(e);
  }
  const ms = (us: number) => (us / 1000 / steps).toFixed(2).padStart(6);
  return [
    `${ms(total)} ms per step in all`,
    ...[...own]
      .sort((a, b) => b[1] - a[1])
      .slice(0, PROFILE_TOP)
      .map(([name, us]) => `${ms(us)}  ${name}`),
  ];
}

/** Traces a fresh page of each chart panning PROFILE_STEPS steps. */
async function profileCharts(browser: Browser, urls: string[], size: 'phone' | 'desktop') {
  const names = ['Tavrin chart', 'lightweight-charts', 'floor (bare canvas)'];
  for (const [k, url] of urls.entries()) {
    const page = await openChart(browser, url, size);
    await panFrames(page, STEPS_PER_DRAG);
    await browser.startTracing(page, {
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'blink',
        'cc',
        'toplevel',
      ],
    });
    await panFrames(page, PROFILE_STEPS);
    const trace = JSON.parse((await browser.stopTracing()).toString()) as {
      traceEvents: TraceEvent[];
    };
    await page.context().close();
    console.log(`  profile, ${names[k]}: main thread CPU time, traced`);
    for (const line of mainThreadProfile(trace.traceEvents, PROFILE_STEPS))
      console.log(`    ${line}`);
  }
}

type Anchor = { x: number; y: number } | null;
const anchorOf = (page: Page, id: number, startIndex: number) =>
  page.evaluate(
    ([i, s]) =>
      (window as unknown as { __anchorOf: (id: number, st: object) => Anchor }).__anchorOf(i, {
        startIndex: s,
        candleWidth: 6,
      }),
    [id, startIndex] as const,
  );
const tapped = (page: Page) =>
  page.evaluate(() => (window as unknown as { __tapped: number[] }).__tapped.slice());

async function mouseDrag(page: Page, dx: number): Promise<void> {
  const box = (await page.locator('[data-testid="candle-chart"]').boundingBox())!;
  await page.mouse.move(box.x + 150, box.y + 150);
  await page.mouse.down();
  await page.mouse.move(box.x + 150 + dx, box.y + 150, { steps: 12 });
  await page.mouse.up();
  await settle(page);
}

/** Lets React run the effects of the last input (focus centring) before the next one. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((r) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 0))),
      ),
  );
}

/** A real mouse drag of 10 candles, a mouse click on a marker, then a touch tap on another. */
async function checkPointers(page: Page): Promise<string> {
  const box = (await page.locator('[data-testid="candle-chart"]').boundingBox())!;
  await mouseDrag(page, 60);
  // The drag moved the start index from −10 to 0; focusing by a tap then centres the tapped
  // entry, which for these recent entries brings the start index back to −10.
  const taps = [
    { id: 8, startIndex: 0, by: 'mouse' },
    { id: 6, startIndex: -10, by: 'touch' },
  ] as const;
  for (const t of taps) {
    const a = await anchorOf(page, t.id, t.startIndex);
    if (!a)
      return `pointer check FAILED: entry #${t.id} is not drawn at start index ${t.startIndex}`;
    if (t.by === 'mouse') await page.mouse.click(box.x + a.x, box.y + a.y);
    else await page.touchscreen.tap(box.x + a.x, box.y + a.y);
    await settle(page);
  }
  const got = await tapped(page);
  const want = taps.map((t) => t.id);
  return got.join(',') === want.join(',')
    ? `mouse drag, mouse click and touch tap: ok (focused #${got.join(', then #')})`
    : `pointer check FAILED: expected taps on #${want.join(', #')}, got [${got.join(', ')}]`;
}

export default async function run(): Promise<void> {
  const { launchBrowser } = await import('../e2e/browser');
  const browsers = new Map<number, Browser>();
  const browserAt = async (ratio: number): Promise<Browser> => {
    let b = browsers.get(ratio);
    if (!b) {
      b = await launchBrowser([`--force-device-scale-factor=${ratio}`]);
      browsers.set(ratio, b);
    }
    return b;
  };
  try {
    await browserAt(SIZES[0].ratio);
  } catch (err) {
    console.log(`skipped: no Chromium found (${(err as Error).message.split('\n')[0]})`);
    return;
  }
  const outDir = mkdtempSync(path.join(tmpdir(), 'tavrin-chart-page-'));
  try {
    await buildPages(outDir);
    const ours = pathToFileURL(path.join(outDir, 'chart.html')).href;
    const reference = pathToFileURL(path.join(outDir, 'lwc.html')).href;
    const floorUrl = pathToFileURL(path.join(outDir, 'floor.html')).href;
    const fmt = (v: number) => v.toFixed(2).padStart(6);

    console.log(
      `panning 1,250 daily candles with 500 entries, ${PAN_STEPS} steps of one candle; ` +
        "per step: event handlers, the tasks they queue, then the frame that shows the step (the main thread's, " +
        "or the worker's for a chart drawing in one), waits for frames left out",
    );
    for (const { seed, label } of SEEDS) {
      for (const size of SIZES) {
        const browser = await browserAt(size.ratio);
        const query = `?size=${size.query}&seed=${seed}`;
        const page = await openChart(browser, ours + query, size.name);
        const drawn = await page.evaluate(() => {
          const at = (window as unknown as { __drawnAt: (s: object) => number[] }).__drawnAt;
          const counts: number[] = [];
          for (let s = -10; s < 1250; s++)
            counts.push(at({ startIndex: s, candleWidth: 6 }).length);
          counts.sort((a, b) => a - b);
          return { median: counts[counts.length >> 1], max: counts[counts.length - 1] };
        });
        const refPage = await openChart(browser, reference + query, size.name);
        const floorPage = await openChart(browser, floorUrl + query, size.name);
        const scales = await Promise.all([page, refPage, floorPage].map(drawingScale));
        const drawsInWorker = await page.evaluate(() =>
          (window as unknown as { __chartInWorker: () => boolean }).__chartInWorker(),
        );
        const { a, b, f, shown, ratios } = await panAll(page, refPage, floorPage);
        for (const p of [page, refPage, floorPage]) await p.context().close();

        const ratio = a.median / b.median;
        const p95ok = size.name !== 'desktop' || a.p95 < TARGET_P95_MS;
        const fair = scales.every((v) => v === size.ratio);
        const verdict = !fair
          ? 'NOT COMPARABLE: the charts draw at different scales'
          : ratio <= TARGET_RATIO && p95ok
            ? 'met'
            : 'MISSED';
        console.log(
          `${label} market and journal (seed ${seed}), ${size.label}, markers in view: median ${drawn.median}, max ${drawn.max}`,
        );
        console.log(
          `  canvas pixels per CSS pixel: ours ${scales[0]}, lightweight-charts ${scales[1]}, floor ${scales[2]}; ` +
            `ours draws ${drawsInWorker ? 'in a worker' : 'on the main thread'}`,
        );
        console.log(
          `  Tavrin chart        median ${fmt(a.median)} ms  p95 ${fmt(a.p95)} ms  max ${fmt(a.max)} ms`,
        );
        console.log(
          `  lightweight-charts  median ${fmt(b.median)} ms  p95 ${fmt(b.p95)} ms  max ${fmt(b.max)} ms`,
        );
        console.log(
          `  floor (bare canvas) median ${fmt(f.median)} ms  p95 ${fmt(f.p95)} ms  max ${fmt(f.max)} ms`,
        );
        console.log(
          `  input to the frame shown, waits included: ours median ${fmt(shown[0].median)} p95 ${fmt(shown[0].p95)}, ` +
            `lightweight-charts ${fmt(shown[1].median)} / ${fmt(shown[1].p95)}, floor ${fmt(shown[2].median)} / ${fmt(shown[2].p95)} ms`,
        );
        console.log(
          `  ratio (median) ${ratio.toFixed(2)}, p95 ratio ${(a.p95 / b.p95).toFixed(2)}, ` +
            `per turn ${ratios[0].toFixed(2)}–${ratios[ratios.length - 1].toFixed(2)}  (target ratio ≤ ${TARGET_RATIO}` +
            (size.name === 'desktop' ? `, p95 < ${TARGET_P95_MS} ms` : '') +
            `: ${verdict})`,
        );
        if (process.env.CHART_PROFILE === '1')
          await profileCharts(
            browser,
            [ours, reference, floorUrl].map((u) => u + query),
            size.name,
          );
      }
    }

    const demo = await openChart(await browserAt(SIZES[0].ratio), `${ours}?journal=demo`, 'phone');
    console.log(`  ${await checkPointers(demo)}`);
    // Back to start index 0, where the pending buy near the price scale shows its flipped pill.
    await mouseDrag(demo, 60);
    mkdirSync(screenshotDir, { recursive: true });
    const file = path.join(screenshotDir, 'candle-chart-demo.png');
    await demo.screenshot({ path: file, clip: { x: 0, y: 0, width: 390, height: 330 } });
    console.log(`  screenshot: ${path.relative(root, file)}`);
    await demo.context().close();
  } finally {
    for (const b of browsers.values()) await b.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await run();
