// The chart's per-redraw arithmetic on five years of daily candles and a 500-entry journal: visible
// range, price range, marker anchors and marker geometry, at many pan positions.
import {
  _chartCandles,
  candleIndexes,
  chartLayout,
  type ChartViewState,
} from '../app/src/components/candle-chart/layout';
import { candleScene, markerScene } from '../app/src/components/candle-chart/scene';
import { DARK_COLORS } from '../app/src/theme/colors';
import { px, type Size } from '../app/src/components/candle-chart/units';
import { benchJournal, dailyCandles } from './chart-page/fixture';

const TARGET_MS = 1;
const POSITIONS = 400;
const ROUNDS = 5;

const PHONE: Size = { width: px(390), height: px(295) };
const WIDE: Size = { width: px(1280), height: px(420) };

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Median milliseconds of one call over every pan position, after a warm-up round. */
function timeOverPans(
  states: readonly ChartViewState[],
  fn: (s: ChartViewState) => number,
): number {
  let sink = 0;
  for (const s of states) sink += fn(s);
  const samples: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    for (const s of states) {
      const start = performance.now();
      sink += fn(s);
      samples.push(performance.now() - start);
    }
  }
  if (sink === -1) console.log(sink); // keeps the work observable
  return median(samples);
}

export default function run(): void {
  const candles = _chartCandles(dailyCandles());
  const logs = benchJournal(dailyCandles());
  const states: ChartViewState[] = [];
  for (let i = 0; i < POSITIONS; i++) {
    states.push({
      startIndex: -10 + Math.floor((i * (candles.length + 10)) / POSITIONS),
      candleWidth: px([4, 6, 10, 16][i % 4]),
    });
  }

  const rows: { name: string; ms: number; target?: number }[] = [];
  for (const [label, size] of [
    ['phone 390×295', PHONE],
    ['wide 1280×420', WIDE],
  ] as const) {
    // Everything a redraw needs, matching every entry to its candle again.
    const full = (s: ChartViewState) => {
      const layout = chartLayout(candles, s, size);
      const indexes = candleIndexes(candles, logs);
      // The marker layer as drawn: overlapping markers stacked or counted.
      const geometry = markerScene(layout, candles, logs, indexes, DARK_COLORS);
      return geometry ? geometry.markers.length + geometry.connectors.length : 0;
    };
    // What the widget does on a pan: the entries' candles are kept while candles and journal stay.
    const indexes = candleIndexes(candles, logs);
    const pan = (s: ChartViewState) => {
      const geometry = markerScene(
        chartLayout(candles, s, size),
        candles,
        logs,
        indexes,
        DARK_COLORS,
      );
      return geometry ? geometry.markers.length : 0;
    };
    const view = (s: ChartViewState) =>
      candleScene(candles, chartLayout(candles, s, size)).grid.length;
    rows.push({
      name: `${label}: range, prices, anchors, markers`,
      ms: timeOverPans(states, full),
      target: TARGET_MS,
    });
    rows.push({
      name: `${label}: the same with entry candles kept`,
      ms: timeOverPans(states, pan),
      target: TARGET_MS,
    });
    rows.push({ name: `${label}: candle view geometry`, ms: timeOverPans(states, view) });
  }

  console.log(
    `${candles.length} daily candles, ${logs.length} journal entries, ${POSITIONS} pan positions × ${ROUNDS}`,
  );
  for (const r of rows) {
    const verdict =
      r.target === undefined
        ? ''
        : r.ms < r.target
          ? `  (target < ${r.target} ms: met)`
          : `  (target < ${r.target} ms: MISSED)`;
    console.log(`  ${r.name.padEnd(58)} median ${r.ms.toFixed(3)} ms${verdict}`);
  }
}
