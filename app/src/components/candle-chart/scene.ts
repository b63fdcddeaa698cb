// The view step: candles, scales and journal entries turned into the shapes and colours a painter
// draws (a canvas in the browser, SVG on phones). Painters add nothing of their own: every position
// and every colour comes from here. Markers exist only for anchors inside the plot.
import { easternNow, formatFixed, orderChangesOf, type TradeLog } from '@tavrin/core';
import { DARK_COLORS, type Colors } from '../../theme/colors';
import {
  candleX,
  isMarkable,
  markerAnchors,
  priceY,
  ZOOM_IN_LEFT,
  ZOOM_IN_RIGHT,
  ZOOM_OUT_LEFT,
  ZOOM_OUT_RIGHT,
  DATE_STRIP_HEIGHT,
  TOOLBAR_HEIGHT,
  type ChartCandle,
  type ChartLayout,
} from './layout';
import { resolveOverlaps } from './marker-clusters';
import { markerGeometry, type MarkerLayerGeometry } from './markers';
import { centredBaseline } from './text-metrics';
import { px, type Px } from './units';

/** A candle body is this share of its slot. */
export const BODY_SHARE = 0.7;
export const MIN_BODY_HEIGHT = px(1);
/** The lower pane's bars leave this much space at its top and bottom. */
export const LOWER_PANE_INSET = px(4);
export const SCALE_LABEL_SIZE = 9;
/** Price labels start this far right of the plot. */
export const SCALE_LABEL_INSET = px(6);
/** Date labels are at least this far apart. */
export const DATE_LABEL_SPACING = px(70);
/** Date labels keep this far from the plot's ends, so they are not cut. */
export const DATE_LABEL_EDGE = px(16);
export const DATE_LABEL_SIZE = 9;
/** No more grid lines than this, whatever the pane height. */
export const MAX_GRID_LINES = 40;
/** A zoom button inside its slot of the toolbar strip. */
export const ZOOM_BUTTON_INSET = px(2);
export const ZOOM_BUTTON_TOP = px(5);
export const ZOOM_BUTTON_RADIUS = px(6);
export const ZOOM_LABEL_SIZE = 16;

const _HOUR_MS = 3_600_000;
const _DAY_MS = 86_400_000;
/** Candle spacing at or above which dates read as months. */
const _MONTHLY_SPACING_MS = 20 * _DAY_MS;
/** Candle spacing below which labels read as times of day. */
const _INTRADAY_SPACING_MS = 20 * _HOUR_MS;

export interface GridLine {
  readonly y: Px;
  readonly label: string;
  readonly labelY: Px;
}

export interface DateLabel {
  readonly x: Px;
  readonly label: string;
}

export interface LastPriceTag {
  readonly y: Px;
  readonly label: string;
  readonly up: boolean;
}

export interface ZoomButton {
  readonly kind: 'out' | 'in';
  readonly left: Px;
  readonly top: Px;
  readonly width: Px;
  readonly height: Px;
  readonly labelX: Px;
  readonly labelY: Px;
}

/** The colours of the candle view; a theme passes its own. */
export interface ChartColors {
  readonly background: string;
  readonly up: string;
  readonly down: string;
  readonly grid: string;
  readonly scaleBackground: string;
  readonly scaleText: string;
  /** The text on the last-price tag, which takes the up or down colour. */
  readonly tagText: string;
  readonly button: string;
  readonly buttonText: string;
}

const _madeChartColors = new Map<Colors, ChartColors>();

/** The candle view's colours in a theme and colour convention; one object per colour set. */
export function chartColorsOf(c: Colors): ChartColors {
  let made = _madeChartColors.get(c);
  if (made === undefined) {
    made = Object.freeze({
      background: c.page,
      up: c.up,
      down: c.down,
      grid: c.line,
      scaleBackground: c.scale,
      scaleText: c.textMuted,
      tagText: c.page,
      button: c.card,
      buttonText: c.textOrdinary,
    });
    _madeChartColors.set(c, made);
  }
  return made;
}

export const DARK_CHART_COLORS: ChartColors = chartColorsOf(DARK_COLORS);

/** The lower pane's bars are drawn at this opacity. */
export const LOWER_PANE_OPACITY = 0.45;
/** The last-price tag in the price scale. */
export const TAG_HEIGHT = 14;
export const TAG_RADIUS = 3;

/** One visible candle: its wick, its body and its bar in the lower pane (height 0 for none). */
export interface CandleShape {
  readonly x: Px;
  readonly up: boolean;
  readonly wickTop: Px;
  readonly wickBottom: Px;
  readonly bodyTop: Px;
  readonly bodyHeight: Px;
  readonly barHeight: Px;
}

export interface CandleScene {
  readonly layout: ChartLayout;
  readonly colors: ChartColors;
  /** False without a main pane, a plot or visible candles: only the toolbar is drawn. */
  readonly drawn: boolean;
  /** Half a body's width; bodies and bars span x ± this. */
  readonly halfBody: Px;
  /** The lower pane's bars stand on this line. */
  readonly lowerBase: Px;
  readonly candles: readonly CandleShape[];
  readonly grid: readonly GridLine[];
  readonly dates: readonly DateLabel[];
  /** The baseline of the date labels. */
  readonly dateBaseline: Px;
  readonly lastPrice: LastPriceTag | null;
}

function _decimalsFor(step: number): number {
  return step >= 1 ? 0 : Math.ceil(-Math.log10(step) - 1e-9);
}

/** The typical spacing of the candles, from the first few pairs. */
export function candleSpacingMs(candles: readonly ChartCandle[]): number {
  const diffs: number[] = [];
  for (let i = 1; i < Math.min(candles.length, 21); i++) {
    diffs.push(Math.abs(candles[i - 1].dateMs - candles[i].dateMs));
  }
  if (diffs.length === 0) return _DAY_MS;
  diffs.sort((a, b) => a - b);
  return diffs[Math.floor(diffs.length / 2)];
}

const _pad = (v: number) => String(v).padStart(2, '0');

/** A candle's US Eastern date: a time of day, a day, or a month by the candle spacing. */
export function dateLabel(dateMs: number, spacingMs: number): string {
  const d = easternNow(dateMs);
  if (spacingMs < _INTRADAY_SPACING_MS)
    return `${_pad(d.getUTCHours())}:${_pad(d.getUTCMinutes())}`;
  return _dayOrMonth(d, spacingMs);
}

function _dayOrMonth(eastern: Date, spacingMs: number): string {
  if (spacingMs < _MONTHLY_SPACING_MS) {
    return `${_pad(eastern.getUTCMonth() + 1)}/${_pad(eastern.getUTCDate())}`;
  }
  return `${eastern.getUTCFullYear()}/${_pad(eastern.getUTCMonth() + 1)}`;
}

const _easternDay = (dateMs: number): number => Math.floor(easternNow(dateMs).getTime() / _DAY_MS);

/** How many bars of its own Eastern day come before candle i (older candles have higher indexes). */
function _countBack(candles: readonly ChartCandle[], i: number): number {
  const day = _easternDay(candles[i].dateMs);
  let n = 0;
  while (i + n + 1 < candles.length && _easternDay(candles[i + n + 1].dateMs) === day) n++;
  return n;
}

/**
 * The indexes of the candles that get a date label and their texts. Intraday, the first candle of
 * each Eastern day is labelled with its date and the labels between carry Eastern times of day, so
 * a run of times never hides a change of day; labels keep `minGap` pixels apart.
 */
export function dateLabels(
  candles: readonly ChartCandle[],
  first: number,
  last: number,
  spacingMs: number,
  xOf: (i: number) => number,
  every: number,
  minGap: number,
): { index: number; label: string }[] {
  const picked: { index: number; label: string; x: number }[] = [];
  const fits = (x: number) => picked.every((p) => Math.abs(p.x - x) >= minGap);
  const add = (index: number, label: string) => {
    const x = xOf(index);
    if (fits(x)) picked.push({ index, x, label });
  };
  if (spacingMs >= _INTRADAY_SPACING_MS) {
    for (let i = Math.ceil(first / every) * every; i <= last; i += every) {
      add(i, dateLabel(candles[i].dateMs, spacingMs));
    }
  } else {
    // Day starts first, newest first, so a crowded view keeps the most recent days; then times
    // counted from each day's first bar, so they stay put while the chart pans.
    const sinceDayStart = new Int32Array(last - first + 1);
    for (let i = last; i >= first; i--) {
      const older = i + 1 < candles.length ? candles[i + 1] : null;
      const newDay = older === null || _easternDay(older.dateMs) !== _easternDay(candles[i].dateMs);
      if (newDay) sinceDayStart[i - first] = 0;
      else
        sinceDayStart[i - first] =
          i === last ? _countBack(candles, i) : sinceDayStart[i + 1 - first] + 1;
    }
    for (let i = first; i <= last; i++) {
      if (sinceDayStart[i - first] === 0)
        add(i, _dayOrMonth(easternNow(candles[i].dateMs), _DAY_MS));
    }
    for (let i = last; i >= first; i--) {
      const n = sinceDayStart[i - first];
      if (n > 0 && n % every === 0) add(i, dateLabel(candles[i].dateMs, spacingMs));
    }
  }
  return picked.sort((a, b) => a.x - b.x).map(({ index, label }) => ({ index, label }));
}

export const ZOOM_BUTTONS: readonly ZoomButton[] = [
  { kind: 'out' as const, from: ZOOM_OUT_LEFT, to: ZOOM_OUT_RIGHT },
  { kind: 'in' as const, from: ZOOM_IN_LEFT, to: ZOOM_IN_RIGHT },
].map(({ kind, from, to }) => {
  const height = TOOLBAR_HEIGHT - 2 * ZOOM_BUTTON_TOP;
  return {
    kind,
    left: px(from + ZOOM_BUTTON_INSET),
    top: ZOOM_BUTTON_TOP,
    width: px(to - from - 2 * ZOOM_BUTTON_INSET),
    height: px(height),
    labelX: px((from + to) / 2),
    labelY: centredBaseline(TOOLBAR_HEIGHT / 2, ZOOM_LABEL_SIZE),
  };
});

const _EMPTY_SCENE = {
  drawn: false,
  halfBody: px(0),
  lowerBase: px(0),
  candles: [],
  grid: [],
  dates: [],
  lastPrice: null,
} as const;

/** Candles, grid, price and date labels and the lower pane for one layout. */
export function candleScene(
  candles: readonly ChartCandle[],
  layout: ChartLayout,
  colors: ChartColors = DARK_CHART_COLORS,
): CandleScene {
  const { frame, range, scale, state } = layout;
  const dateBaseline = centredBaseline(frame.height - DATE_STRIP_HEIGHT / 2, DATE_LABEL_SIZE);
  if (range === null || scale === null || frame.paneHeight <= 0 || frame.plotWidth <= 0) {
    return { layout, colors, dateBaseline, ..._EMPTY_SCENE };
  }
  const flat = !(scale.top > scale.bottom);
  const yOf = (v: number): number =>
    flat ? frame.paneTop + frame.paneHeight / 2 : priceY(v, scale, frame);

  const w = state.candleWidth;
  const half = (w * BODY_SHARE) / 2;
  const shapes: CandleShape[] = [];

  let widest = 0;
  for (let i = range.first; i <= range.last; i++) {
    widest = Math.max(widest, candles[i].high - candles[i].low);
  }
  const lowerBase = frame.lowerBottom - LOWER_PANE_INSET;
  const lowerSpan = Math.max(0, frame.lowerBottom - frame.lowerTop - 2 * LOWER_PANE_INSET);

  for (let i = range.first; i <= range.last; i++) {
    const c = candles[i];
    const x = candleX(i, state, frame.plotWidth);
    const rising = c.close >= c.open;
    const yOpen = yOf(c.open);
    const yClose = yOf(c.close);
    const top = Math.min(yOpen, yClose);
    const height = Math.max(MIN_BODY_HEIGHT, Math.abs(yOpen - yClose));
    const barHeight =
      lowerSpan > 0 && widest > 0
        ? Math.max(MIN_BODY_HEIGHT, ((c.high - c.low) / widest) * lowerSpan)
        : 0;
    shapes.push({
      x,
      up: rising,
      wickTop: px(yOf(c.high)),
      wickBottom: px(yOf(c.low)),
      bodyTop: px(top),
      bodyHeight: px(height),
      barHeight: px(barHeight),
    });
  }

  const grid: GridLine[] = [];
  if (!flat && scale.step > 0) {
    const decimals = _decimalsFor(scale.step);
    const lines = Math.min(Math.round((scale.top - scale.bottom) / scale.step), MAX_GRID_LINES);
    for (let j = 0; j <= lines; j++) {
      const v = scale.bottom + j * scale.step;
      const y = priceY(v, scale, frame);
      grid.push({
        y,
        label: formatFixed(v, decimals),
        labelY: centredBaseline(y, SCALE_LABEL_SIZE),
      });
    }
  }

  const spacing = candleSpacingMs(candles);
  const every = Math.max(1, Math.ceil(DATE_LABEL_SPACING / w));
  const xOf = (i: number): number => candleX(i, state, frame.plotWidth);
  const dates: DateLabel[] = [];
  for (const { index, label } of dateLabels(
    candles,
    range.first,
    range.last,
    spacing,
    xOf,
    every,
    DATE_LABEL_SPACING,
  )) {
    const x = xOf(index);
    if (x < DATE_LABEL_EDGE || x > frame.plotWidth - DATE_LABEL_EDGE) continue;
    dates.push({ x: px(x), label });
  }

  // Only while the newest candle is in view; a clamped tag at a pane edge would mislead.
  const newest = candles[0];
  const lastPrice: LastPriceTag | null =
    range.first === 0
      ? {
          y: px(yOf(newest.close)),
          label: formatFixed(newest.close, 2),
          up: newest.close >= newest.open,
        }
      : null;

  return {
    layout,
    colors,
    drawn: true,
    halfBody: px(half),
    lowerBase: px(lowerBase),
    candles: shapes,
    grid,
    dates,
    dateBaseline,
    lastPrice,
  };
}

/** The marker layer's shapes, or null when nothing can be drawn (no pane, flat range, no journal). */
export function markerScene(
  layout: ChartLayout,
  candles: readonly ChartCandle[],
  logs: readonly TradeLog[],
  indexes: Int32Array,
  colors: Colors,
  expandedPile: string | null = null,
): MarkerLayerGeometry | null {
  return markerLayers(layout, candles, logs, indexes, colors, expandedPile)?.resolved ?? null;
}

/**
 * The marker layer as drawn (`resolved`) and before its overlaps were stacked or counted (`apart`),
 * which holds every marker a nearby view may show on its own.
 */
export function markerLayers(
  layout: ChartLayout,
  candles: readonly ChartCandle[],
  logs: readonly TradeLog[],
  indexes: Int32Array,
  colors: Colors,
  expandedPile: string | null = null,
): { apart: MarkerLayerGeometry; resolved: MarkerLayerGeometry } | null {
  if (logs.length === 0 || !isMarkable(layout)) return null;
  const apart = markerGeometry(
    markerAnchors(layout, candles, logs, indexes),
    layout.frame.width,
    colors,
    orderChangesOf(logs),
  );
  // Overlapping markers are stacked or counted here, so every painter draws the same.
  return { apart, resolved: resolveOverlaps(apart, colors, expandedPile) };
}
