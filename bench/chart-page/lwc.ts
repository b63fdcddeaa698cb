// The reference for the chart benchmark: lightweight-charts drawing the same candles, a lower pane
// of each candle's range and a marker for every entry that our chart marks, at the same size and
// candle width. Bundled on its own, like the chart page.
import {
  CandlestickSeries,
  createChart,
  createSeriesMarkers,
  HistogramSeries,
  type SeriesMarker,
  type UTCTimestamp,
} from 'lightweight-charts';
import { isBuyLog } from '@tavrin/core';
import {
  _chartCandles,
  candleIndexes,
  markerKindOf,
} from '../../app/src/components/candle-chart/layout';
import { priceLabel } from '../../app/src/components/candle-chart/markers';
import { DARK_COLORS } from '../../app/src/theme/colors';
import { candles, chartSize, logs } from './params';

const root = document.getElementById('root') as HTMLElement;
const box = document.createElement('div');
// The same test id as on the floor page and our chart's page, so one selector finds the drawing
// area on each.
box.dataset.testid = 'candle-chart';
box.style.width = `${chartSize.width}px`;
box.style.height = `${chartSize.height}px`;
root.appendChild(box);

/**
 * Scaling is off so that the candle width stays at 6, and kinetic scrolling is off so that the
 * chart does not coast on after a drag ends.
 */
const chart = createChart(box, {
  width: chartSize.width,
  height: chartSize.height,
  layout: {
    background: { color: DARK_COLORS.page },
    textColor: DARK_COLORS.textMuted,
    fontSize: 9,
    attributionLogo: false,
  },
  grid: { vertLines: { visible: false }, horzLines: { color: '#16202C' } },
  timeScale: { barSpacing: 6, rightOffset: 10, minBarSpacing: 4 },
  handleScale: false,
  kineticScroll: { mouse: false, touch: false },
});
const series = chart.addSeries(CandlestickSeries, {
  upColor: DARK_COLORS.gain,
  downColor: DARK_COLORS.loss,
  wickUpColor: DARK_COLORS.gain,
  wickDownColor: DARK_COLORS.loss,
  borderVisible: false,
});
/**
 * Only a cast for the library's branded type: candle times are already in UTC seconds.
 */
const time = (t: number) => t as UTCTimestamp;
series.setData(candles.map((c) => ({ ...c, time: time(c.time) })));
const lower = chart.addSeries(HistogramSeries, { priceFormat: { type: 'price' } }, 1);
lower.setData(
  candles.map((c) => ({
    time: time(c.time),
    value: c.high - c.low,
    color: c.close >= c.open ? DARK_COLORS.gain : DARK_COLORS.loss,
  })),
);
// A quarter of the height left after 54 pixels: 60 at the phone size of 295, 212 at the desktop
// size of 900.
chart.panes()[1]?.setHeight(Math.round((chartSize.height - 54) * 0.25));

// The same entries our chart marks, each at its own candle and price.
const chartCandles = _chartCandles(candles);
/**
 * Runs parallel to `logs`, so entry n has its candle at indexes[n]; a negative index means no
 * candle, and the entry is skipped below.
 */
const indexes = candleIndexes(chartCandles, logs);
const markers: SeriesMarker<UTCTimestamp>[] = [];
logs.forEach((log, n) => {
  const kind = markerKindOf(log);
  const i = indexes[n];
  if (kind === null || i < 0) return;
  const at = time(chartCandles[i].dateMs / 1000);
  // Ideas carry price 0 in these journals, so they are placed relative to the bar instead of at a
  // price.
  if (kind === 'idea') {
    markers.push({
      time: at,
      position: 'belowBar',
      shape: 'arrowUp',
      color: DARK_COLORS.idea,
      text: '💭',
    });
  } else {
    const buy = kind === 'entry' && isBuyLog(log);
    markers.push({
      time: at,
      position: 'atPriceMiddle',
      price: log.price,
      shape: kind === 'entry' ? 'circle' : 'square',
      color:
        kind === 'modify' ? DARK_COLORS.modification : buy ? DARK_COLORS.buy : DARK_COLORS.sell,
      text: kind === 'modify' ? `✎ ${priceLabel(log.price)}` : priceLabel(log.price),
    });
  }
});
// The library expects markers in ascending time, while the journal arrives newest first and the
// large one has its entries on random bars.
markers.sort((a, b) => a.time - b.time);
createSeriesMarkers(series, markers);

// Both globals are set in the same synchronous run, so a page poll that sees `__ready` also finds
// the marker count, which leaves out the skipped entries.
(window as unknown as { __ready: boolean; __markers: number }).__ready = true;
(window as unknown as { __markers: number }).__markers = markers.length;
