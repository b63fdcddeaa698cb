// The layout rules the candle view and the marker layer share: where a candle and a price sit, which
// candles are in view, where each journal entry is anchored, and what a tap hits. Pure functions of
// plain data, so the drawing, the pointer handling and the benchmarks all read the same numbers.
import {
  ACTION_TYPES,
  easternInstant,
  LEGACY_ACTION_TYPES,
  parseIsoDateTime,
  type ActionType,
  type LegacyActionType,
  type TradeLog,
} from '@tavrin/core';
import type { CandleModel } from '../../models/candle-model';
import {
  clamp,
  distance,
  ensureNever,
  price,
  px,
  type Point,
  type Price,
  type Px,
  type Size,
} from './units';

/** The strip along the top that holds the zoom buttons. */
export const TOOLBAR_HEIGHT = px(34);
/** Zoom-out (minus) button: x in [2, 32). */
export const ZOOM_OUT_LEFT = px(2);
export const ZOOM_OUT_RIGHT = px(32);
/** Zoom-in (plus) button: x in [32, 62). */
export const ZOOM_IN_LEFT = px(32);
export const ZOOM_IN_RIGHT = px(62);
/** The price scale takes the rightmost 60 of the chart. */
export const PRICE_SCALE_WIDTH = px(60);
/** The dates along the bottom. */
export const DATE_STRIP_HEIGHT = px(20);
/** The main pane's share of the height between the toolbar strip and the date strip. */
export const MAIN_PANE_SHARE = 0.75;
/** Space above and below the main pane inside its share, so the pane's top is at 34 + 20 = 54. */
export const MAIN_PANE_PADDING = px(20);
export const MAIN_PANE_TOP = px(TOOLBAR_HEIGHT + MAIN_PANE_PADDING);

/** The start index may leave up to 10 empty slots at the right of the newest candle. */
export const MIN_START_INDEX = -10;
export const INITIAL_START_INDEX = -10;
export const INITIAL_CANDLE_WIDTH = px(6);
export const MIN_CANDLE_WIDTH = px(4);
export const MAX_CANDLE_WIDTH = px(16);
export const ZOOM_STEP = px(2);
/** The plot width assumed until the first layout. */
export const INITIAL_PLOT_WIDTH = px(300);

/** A pointer that ends closer than this to where it went down is a tap. */
export const TAP_SLOP = px(10);
/** A tap hits a marker whose anchor lies within this distance. */
export const HIT_RADIUS = px(20);
/** Markers whose candle lies closer than this to either end of the plot are not drawn. */
export const ANCHOR_EDGE_MARGIN = px(4);
/** An idea sits this far below its candle's low. */
export const IDEA_DROP = px(16);
/** About one price grid line per 50 of pane height, never fewer than 2. */
export const GRID_SPACING = px(50);
export const MIN_GRID_LINES = 2;
/** An entry without a trade time is placed at noon of its trade date. */
export const DEFAULT_TRADE_TIME = '12:00';

const MS_PER_SECOND = 1000;

// ---------------------------------------------------------------------------------------------
// Candles

/** One candle of the chart, newest first; `dateMs` is the candle's start as an epoch instant. */
export interface ChartCandle {
  readonly dateMs: number;
  readonly open: Price;
  readonly high: Price;
  readonly low: Price;
  readonly close: Price;
  /** Candles carry no volume; every bar weighs the same. */
  readonly volume: 1;
}

/** The store's candles (oldest first) reversed, so that index 0 is the newest candle. */
export function _chartCandles(candles: readonly CandleModel[]): ChartCandle[] {
  const out = new Array<ChartCandle>(candles.length);
  for (let i = 0; i < candles.length; i++) {
    const c = candles[candles.length - 1 - i];
    out[i] = {
      dateMs: c.time * MS_PER_SECOND,
      open: price(c.open),
      high: price(c.high),
      low: price(c.low),
      close: price(c.close),
      volume: 1,
    };
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Frame, view state and visible range

/** Where the chart's parts sit for a chart area of one size. */
export interface ChartFrame {
  readonly width: Px;
  readonly height: Px;
  /** B: the width left of the price scale. */
  readonly plotWidth: Px;
  readonly paneTop: Px;
  /** P: may be 0 or less when the chart is too short for a main pane. */
  readonly paneHeight: Px;
  readonly paneBottom: Px;
  /** The lower pane fills the rest of the height above the date strip. */
  readonly lowerTop: Px;
  readonly lowerBottom: Px;
}

export function chartFrame(size: Size): ChartFrame {
  const between = size.height - TOOLBAR_HEIGHT - DATE_STRIP_HEIGHT;
  const mainShare = between * MAIN_PANE_SHARE;
  const paneHeight = mainShare - 2 * MAIN_PANE_PADDING;
  return {
    width: size.width,
    height: size.height,
    plotWidth: px(size.width - PRICE_SCALE_WIDTH),
    paneTop: MAIN_PANE_TOP,
    paneHeight: px(paneHeight),
    paneBottom: px(MAIN_PANE_TOP + paneHeight),
    lowerTop: px(TOOLBAR_HEIGHT + mainShare),
    lowerBottom: px(size.height - DATE_STRIP_HEIGHT),
  };
}

/** How far the chart is panned and zoomed; shared by the candle view and the marker layer. */
export interface ChartViewState {
  /** The candle drawn at the right end of the plot, counted from the newest (0). */
  readonly startIndex: number;
  readonly candleWidth: Px;
}

export const INITIAL_VIEW_STATE: ChartViewState = Object.freeze({
  startIndex: INITIAL_START_INDEX,
  candleWidth: INITIAL_CANDLE_WIDTH,
});

/** The chart-candle indices in view, both ends included. */
export interface VisibleRange {
  readonly first: number;
  readonly last: number;
}

/** Candle slots in a plot width: k = floor(B ÷ w). */
export function slotCount(plotWidth: Px, candleWidth: Px): number {
  return Math.floor(plotWidth / candleWidth);
}

export function visibleRange(
  state: ChartViewState,
  count: number,
  plotWidth: Px,
): VisibleRange | null {
  const k = slotCount(plotWidth, state.candleWidth);
  const first = Math.max(state.startIndex, 0);
  const last = Math.min(state.startIndex + k, count - 1);
  if (last < first || first >= count) return null;
  return { first, last };
}

/** The older end is in view: time to ask for older candles. */
export function reachesOldestCandle(range: VisibleRange | null, count: number): boolean {
  return range !== null && range.last === count - 1;
}

// ---------------------------------------------------------------------------------------------
// Price scale

export interface PriceScale {
  readonly top: Price;
  readonly bottom: Price;
  /** Distance between price grid lines; 0 when the range is flat. */
  readonly step: Price;
}

/** The grid step for a pane: 2, 5 or 10 times a power of ten, about one line per 50. */
export function _gridStep(paneHeight: number, high: number, low: number): number {
  const lines = Math.max(Math.floor(paneHeight / GRID_SPACING), MIN_GRID_LINES);
  const raw = (high - low) / lines;
  // ln ÷ ln 10 rather than log10, so that the steps match the platform chart view exactly.
  const e = Math.floor(Math.log(raw) / Math.log(10));
  const unit = Math.pow(10, e);
  if (raw < 2 * unit) return 2 * unit;
  if (raw < 5 * unit) return 5 * unit;
  return 10 * unit;
}

/** The (top, bottom) prices of the main pane: the visible range widened to whole grid steps. */
export function _calibrateRange(paneHeight: number, high: number, low: number): PriceScale {
  if (high - low <= 0) return { top: price(high), bottom: price(low), step: price(0) };
  const step = _gridStep(paneHeight, high, low);
  return {
    top: price((Math.trunc(high / step) + 1) * step),
    bottom: price(Math.trunc(low / step) * step),
    step: price(step),
  };
}

// ---------------------------------------------------------------------------------------------
// Layout of one state

export interface ChartLayout {
  readonly frame: ChartFrame;
  readonly state: ChartViewState;
  readonly count: number;
  readonly range: VisibleRange | null;
  /** Highest high and lowest low of the visible candles. */
  readonly high: Price;
  readonly low: Price;
  readonly scale: PriceScale | null;
}

/** A layout in which markers can be drawn and hit. */
export interface MarkableLayout extends ChartLayout {
  readonly range: VisibleRange;
  readonly scale: PriceScale;
}

export function chartLayout(
  candles: readonly ChartCandle[],
  state: ChartViewState,
  size: Size,
): ChartLayout {
  const frame = chartFrame(size);
  const range = visibleRange(state, candles.length, frame.plotWidth);
  if (range === null) {
    return {
      frame,
      state,
      count: candles.length,
      range,
      high: price(0),
      low: price(0),
      scale: null,
    };
  }
  let high = -Infinity;
  let low = Infinity;
  for (let i = range.first; i <= range.last; i++) {
    const c = candles[i];
    if (c.high > high) high = c.high;
    if (c.low < low) low = c.low;
  }
  return {
    frame,
    state,
    count: candles.length,
    range,
    high: price(high),
    low: price(low),
    scale: _calibrateRange(frame.paneHeight, high, low),
  };
}

/** Nothing is drawn or hit without a main pane, a plot, visible candles and a price range. */
export function isMarkable(layout: ChartLayout): layout is MarkableLayout {
  const { frame, range, scale, high, low } = layout;
  return (
    frame.paneHeight > 0 &&
    frame.plotWidth > 0 &&
    range !== null &&
    scale !== null &&
    high !== low &&
    Number.isFinite(scale.top) &&
    Number.isFinite(scale.bottom) &&
    scale.top !== scale.bottom
  );
}

/** x of candle i: B − (i − s + 0.5) × w. */
export function candleX(index: number, state: ChartViewState, plotWidth: Px): Px {
  return px(plotWidth - (index - state.startIndex + 0.5) * state.candleWidth);
}

/** y of a price, clamped into the pane's price range first. */
export function priceY(value: number, scale: PriceScale, frame: ChartFrame): Px {
  const v = clamp(value, scale.bottom, scale.top);
  return px(frame.paneTop + ((scale.top - v) / (scale.top - scale.bottom)) * frame.paneHeight);
}

// ---------------------------------------------------------------------------------------------
// The candle of a journal entry

function _safeText(read: () => string): string | null {
  try {
    return read();
  } catch {
    return null;
  }
}

/**
 * The instant of the entry's US Eastern trade date and time, whatever the device's zone; null when
 * it does not parse (a time with seconds, a broken date, a detail of the wrong type).
 */
export function entryTimeMs(entry: TradeLog): number | null {
  const date = _safeText(() => entry.tradeDate);
  const time = _safeText(() => entry.tradeTime);
  if (date === null || time === null) return null;
  // Read with "Z" so the fields stay the Eastern wall clock, then placed on the Eastern clock.
  const parsed = parseIsoDateTime(`${date}T${time === '' ? DEFAULT_TRADE_TIME : time}:00Z`);
  return parsed === null ? null : easternInstant(parsed.time);
}

const _descendingCache = new WeakMap<readonly ChartCandle[], boolean>();

function _isDescending(candles: readonly ChartCandle[]): boolean {
  let known = _descendingCache.get(candles);
  if (known === undefined) {
    known = true;
    for (let i = 1; i < candles.length; i++) {
      if (candles[i].dateMs > candles[i - 1].dateMs) {
        known = false;
        break;
      }
    }
    _descendingCache.set(candles, known);
  }
  return known;
}

/** The lowest index of the run of equal dates that holds index i. */
function _runStart(candles: readonly ChartCandle[], i: number): number {
  let j = i;
  while (j > 0 && candles[j - 1].dateMs === candles[i].dateMs) j--;
  return j;
}

/** The index of the candle nearest in time; on equal distance the lower index (newer) wins. */
export function nearestCandleIdx(candles: readonly ChartCandle[], timeMs: number): number {
  const n = candles.length;
  if (n === 0) return -1;
  if (!_isDescending(candles)) {
    let best = 0;
    let bestDistance = Math.abs(candles[0].dateMs - timeMs);
    for (let i = 1; i < n; i++) {
      const d = Math.abs(candles[i].dateMs - timeMs);
      if (d < bestDistance) {
        best = i;
        bestDistance = d;
      }
    }
    return best;
  }
  // First index whose date is at or before the time.
  let lo = 0;
  let hi = n;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (candles[mid].dateMs <= timeMs) hi = mid;
    else lo = mid + 1;
  }
  if (lo === 0) return 0;
  if (lo === n) return _runStart(candles, n - 1);
  const newer = candles[lo - 1].dateMs - timeMs;
  const older = timeMs - candles[lo].dateMs;
  return newer <= older ? _runStart(candles, lo - 1) : lo;
}

/** The chart-candle index of an entry, or −1 without candles or a readable trade date and time. */
export function _closestCandleIdx(candles: readonly ChartCandle[], entry: TradeLog): number {
  if (candles.length === 0) return -1;
  const t = entryTimeMs(entry);
  return t === null ? -1 : nearestCandleIdx(candles, t);
}

/** The candle of every entry, in journal order; −1 for entries without one. */
export function candleIndexes(
  candles: readonly ChartCandle[],
  logs: readonly TradeLog[],
): Int32Array {
  const out = new Int32Array(logs.length);
  for (let i = 0; i < logs.length; i++) out[i] = _closestCandleIdx(candles, logs[i]);
  return out;
}

// ---------------------------------------------------------------------------------------------
// Marker anchors

export type MarkerKind = 'idea' | 'modify' | 'entry';

type _JournalAction = ActionType | LegacyActionType;

const _JOURNAL_ACTIONS: ReadonlySet<string> = new Set<string>([
  ...ACTION_TYPES,
  ...LEGACY_ACTION_TYPES,
]);

function _journalAction(log: TradeLog): _JournalAction | null {
  return _JOURNAL_ACTIONS.has(log.actionType) ? (log.actionType as _JournalAction) : null;
}

/** What the marker layer draws for an entry; null for cancellations, legacy orders and no price. */
export function markerKindOf(log: TradeLog): MarkerKind | null {
  const action = _journalAction(log);
  switch (action) {
    case 'HESITATE':
      return 'idea';
    case 'MODIFY':
      return log.price > 0 ? 'modify' : null;
    case 'ENTRY':
      return log.price > 0 ? 'entry' : null;
    case 'CANCEL':
    case 'BUY':
    case 'SELL':
    case null:
      return null;
    default:
      return ensureNever(action);
  }
}

export interface MarkerAnchor {
  readonly log: TradeLog;
  readonly kind: MarkerKind;
  readonly candleIdx: number;
  readonly x: Px;
  readonly y: Px;
}

export interface AnchorSet {
  /** In journal order. */
  readonly list: readonly MarkerAnchor[];
  /** By entry id; a repeated id keeps the later entry's anchor. */
  readonly byId: ReadonlyMap<number, MarkerAnchor>;
}

function _xInPlot(x: number, plotWidth: Px): boolean {
  return x >= ANCHOR_EDGE_MARGIN && x <= plotWidth - ANCHOR_EDGE_MARGIN;
}

function _ideaY(candle: ChartCandle, layout: MarkableLayout): Px {
  return px(priceY(candle.low, layout.scale, layout.frame) + IDEA_DROP);
}

/** The anchor of every entry that gets a marker; `indexes` from `candleIndexes` for these logs. */
export function markerAnchors(
  layout: MarkableLayout,
  candles: readonly ChartCandle[],
  logs: readonly TradeLog[],
  indexes: Int32Array = candleIndexes(candles, logs),
): AnchorSet {
  const list: MarkerAnchor[] = [];
  const byId = new Map<number, MarkerAnchor>();
  const { frame, state } = layout;
  for (let n = 0; n < logs.length; n++) {
    const i = indexes[n];
    if (i < 0) continue;
    const log = logs[n];
    const kind = markerKindOf(log);
    if (kind === null) continue;
    const x = candleX(i, state, frame.plotWidth);
    if (!_xInPlot(x, frame.plotWidth)) continue;
    const y = kind === 'idea' ? _ideaY(candles[i], layout) : priceY(log.price, layout.scale, frame);
    const anchor: MarkerAnchor = { log, kind, candleIdx: i, x, y };
    list.push(anchor);
    byId.set(log.id, anchor);
  }
  return { list, byId };
}

// ---------------------------------------------------------------------------------------------
// Pointer handling

/** Dragging to the right shows older candles: one candle per candle width moved. */
export function panStartIndex(
  indexAtDown: number,
  dx: number,
  candleWidth: Px,
  count: number,
): number {
  return clamp(indexAtDown + Math.trunc(dx / candleWidth), MIN_START_INDEX, count - 1);
}

export function isTap(down: Point, up: Point): boolean {
  return distance(down, up) < TAP_SLOP;
}

export type TapTarget =
  /** A zoom button; the candle width after the tap (unchanged at its limit). */
  | { readonly kind: 'zoom'; readonly candleWidth: Px }
  /** The toolbar strip outside its buttons. */
  | { readonly kind: 'toolbar' }
  /** Below the strip: markers may be hit. */
  | { readonly kind: 'plot' };

export function tapTarget(position: Point, candleWidth: Px): TapTarget {
  if (position.y >= TOOLBAR_HEIGHT) return { kind: 'plot' };
  const { x } = position;
  if (x >= ZOOM_OUT_LEFT && x < ZOOM_OUT_RIGHT) {
    return { kind: 'zoom', candleWidth: zoomed(candleWidth, -ZOOM_STEP) };
  }
  if (x >= ZOOM_IN_LEFT && x < ZOOM_IN_RIGHT) {
    return { kind: 'zoom', candleWidth: zoomed(candleWidth, ZOOM_STEP) };
  }
  return { kind: 'toolbar' };
}

export function zoomed(candleWidth: Px, delta: number): Px {
  return px(clamp(candleWidth + delta, MIN_CANDLE_WIDTH, MAX_CANDLE_WIDTH));
}

/**
 * The first entry, in journal order, whose point lies within 20 of the position: ideas at their
 * candle's low + 16, every other entry with a price at its price, whatever its action type.
 */
export function _hitTest(
  position: Point,
  layout: ChartLayout,
  candles: readonly ChartCandle[],
  logs: readonly TradeLog[],
  indexes: Int32Array = candleIndexes(candles, logs),
): TradeLog | null {
  if (!isMarkable(layout)) return null;
  const { frame, state } = layout;
  for (let n = 0; n < logs.length; n++) {
    const i = indexes[n];
    if (i < 0) continue;
    const x = candleX(i, state, frame.plotWidth);
    if (!_xInPlot(x, frame.plotWidth)) continue;
    const log = logs[n];
    let y: Px;
    if (log.actionType === 'HESITATE') y = _ideaY(candles[i], layout);
    else if (log.price > 0) y = priceY(log.price, layout.scale, frame);
    else continue;
    if (distance(position, { x, y }) <= HIT_RADIUS) return log;
  }
  return null;
}

/**
 * The start index that brings the candle of entry `id` to the middle of the plot; null when the
 * journal has no such entry or the entry has no candle.
 */
export function _centerOnLogId(
  id: number,
  logs: readonly TradeLog[],
  candles: readonly ChartCandle[],
  lastPlotWidth: Px,
  candleWidth: Px,
  indexes?: Int32Array,
): number | null {
  const n = logs.findIndex((log) => log.id === id);
  if (n < 0) return null;
  const i = indexes ? indexes[n] : _closestCandleIdx(candles, logs[n]);
  if (i < 0) return null;
  const k = slotCount(lastPlotWidth, candleWidth);
  return clamp(i - Math.trunc(k / 2), MIN_START_INDEX, candles.length - 1);
}
