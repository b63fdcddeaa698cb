// The terminal's chart: candles, scales and the journal's markers, panned by dragging and zoomed by
// the toolbar buttons. Layout, then scene, then a painter (a canvas in the browser, SVG on phones).
// The responder system drives it, which react-native-web feeds from both touch and mouse, so a phone
// and a browser behave alike; taps are resolved from the layout rules, never from what was drawn.
// In a browser the wheel zooms around the pointer, and with `keyboard` the arrow keys pan and + / −
// zoom.
import type { TradeLog } from '@tavrin/core';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Platform,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';
import type { CandleModel } from '../../models/candle-model';
import { AppText } from '../app-text';
import { useWebKeys } from '../use-web-keys';
import { ChartPainter } from './chart-painter';
import {
  _centerOnLogId,
  _chartCandles,
  _hitTest,
  candleIndexes,
  chartLayout,
  INITIAL_PLOT_WIDTH,
  INITIAL_VIEW_STATE,
  isTap,
  MIN_START_INDEX,
  panStartIndex,
  PRICE_SCALE_WIDTH,
  reachesOldestCandle,
  pannedBy,
  tapTarget,
  ZOOM_STEP,
  zoomedAround,
  type ChartCandle,
  type ChartViewState,
  type VisibleRange,
} from './layout';
import { hitMarker } from './marker-clusters';
import { candleScene, chartColorsOf, markerLayers, markerScene } from './scene';
import { clamp, ensureNever, point, px, type Point, type Px } from './units';
import { themedStyles, useColors } from '../../theme/theme-colors';

export const NO_CHART_DATA = 'No chart data';

/** How far past each end of the plot the painter may prepare the markers a pan brings in. */
const _UPCOMING_MARGIN = px(120);

export interface CandleChartWidgetProps {
  /** The store's candles, oldest first. */
  candles: readonly CandleModel[];
  /** The journal, in the store's order. */
  logs: readonly TradeLog[];
  /** Called with the entry whose marker was tapped. */
  onLogTap: (log: TradeLog) => void;
  /** Asks for older candles; absent or null when all are loaded. */
  onLoadMore?: (() => Promise<unknown> | void) | null;
  /** The focused journal entry; a change to another entry centres the chart on it. */
  focusLogId?: number | null;
  /** The chart area; without both, the chart fills its parent and measures itself. */
  width?: number;
  height?: number;
  /** In a browser: the arrow keys pan and + / − zoom (for the one chart of a screen). */
  keyboard?: boolean;
  testID?: string;
}

interface _PointerDown {
  readonly local: Point;
  readonly pageX: number;
  readonly pageY: number;
  readonly startIndex: number;
}

// On the web a drag must not scroll the page or select the scale's texts.
const _WEB_POINTER_STYLE = (
  Platform.OS === 'web' ? { touchAction: 'none', userSelect: 'none', cursor: 'grab' } : {}
) as ViewStyle;

export function CandleChartWidget({
  candles,
  logs,
  onLogTap,
  onLoadMore,
  focusLogId = null,
  width,
  height,
  keyboard = false,
  testID,
}: CandleChartWidgetProps) {
  const styles = useStyles();
  const colors = useColors();
  const sized = width !== undefined && height !== undefined;
  const [measured, setMeasured] = useState<{ width: number; height: number } | null>(null);
  const W = sized ? width : (measured?.width ?? 0);
  const H = sized ? height : (measured?.height ?? 0);

  const [view, setView] = useState<ChartViewState>(INITIAL_VIEW_STATE);
  // The pile of markers a tap on its count badge opened, if any.
  const [expandedPile, setExpandedPile] = useState<string | null>(null);
  const viewRef = useRef(view);
  viewRef.current = view;

  const chartCandles = useMemo(() => _chartCandles(candles), [candles]);
  // Matching entries to candles is the costly part; it only changes with the candles or the journal.
  const indexes = useMemo(() => candleIndexes(chartCandles, logs), [chartCandles, logs]);
  const layout = useMemo(
    () => chartLayout(chartCandles, view, { width: px(W), height: px(H) }),
    [chartCandles, view, W, H],
  );
  const scene = useMemo(
    () => candleScene(chartCandles, layout, chartColorsOf(colors)),
    [chartCandles, layout, colors],
  );
  const markers = useMemo(
    () => markerScene(layout, chartCandles, logs, indexes, colors, expandedPile),
    [layout, chartCandles, logs, indexes, colors, expandedPile],
  );

  // The markers just past either end of the view, computed again once the view has moved by half
  // the margin since the last time; the painter asks in idle time.
  const upcomingFrom = useRef<{ deps: unknown[]; at: ChartViewState | null }>({
    deps: [],
    at: null,
  });
  const upcoming = useCallback(() => {
    const deps = [chartCandles, logs, indexes, colors, expandedPile, W, H];
    const last = upcomingFrom.current;
    const v = viewRef.current;
    const margin = Math.max(1, Math.ceil(_UPCOMING_MARGIN / v.candleWidth));
    if (
      last.at !== null &&
      last.at.candleWidth === v.candleWidth &&
      Math.abs(last.at.startIndex - v.startIndex) < margin / 2 &&
      deps.every((d, i) => d === last.deps[i])
    )
      return null;
    upcomingFrom.current = { deps, at: v };
    const size = { width: px(W), height: px(H) };
    const layers = [];
    for (const shift of [-margin, margin]) {
      const startIndex = clamp(v.startIndex + shift, MIN_START_INDEX, chartCandles.length - 1);
      if (startIndex === v.startIndex) continue;
      const at = chartLayout(chartCandles, { ...v, startIndex }, size);
      const layer = markerLayers(at, chartCandles, logs, indexes, colors, expandedPile);
      // Markers of a pile show on their own while only some of the pile is in view.
      if (layer) layers.push(layer.resolved, layer.apart);
    }
    return layers;
  }, [chartCandles, logs, indexes, colors, expandedPile, W, H]);

  // --- Focus: centre on an entry only when the focus moves to another entry.
  const lastPlotWidth = useRef<Px>(INITIAL_PLOT_WIDTH);
  const previousFocus = useRef<number | null>(focusLogId);
  useEffect(() => {
    if (W > 0) lastPlotWidth.current = px(W - PRICE_SCALE_WIDTH);
  }, [W]);
  // Runs on a change of focus only: new candles or entries must not pull the chart back.
  useEffect(() => {
    if (focusLogId === previousFocus.current) return;
    previousFocus.current = focusLogId;
    if (focusLogId === null) return;
    const next = _centerOnLogId(
      focusLogId,
      logs,
      chartCandles,
      lastPlotWidth.current,
      viewRef.current.candleWidth,
      indexes,
    );
    if (next !== null) setView((v) => ({ ...v, startIndex: next }));
  }, [focusLogId]);

  // --- Older candles: one request at a time, when the oldest candle is in view.
  const loading = useRef(false);
  // The latest loader, so that a parent passing a new function on every render does not count as a
  // new reason to ask (a failing request would otherwise repeat on every store notification).
  const loader = useRef(onLoadMore);
  loader.current = onLoadMore;
  const hasLoader = typeof onLoadMore === 'function';
  const countRef = useRef(chartCandles.length);
  countRef.current = chartCandles.length;
  const plotWidthRef = useRef(layout.frame.plotWidth);
  plotWidthRef.current = layout.frame.plotWidth;

  // --- Wheel and keys (browser only).
  const box = useRef<View>(null);
  const hasCandles = candles.length > 0;
  useEffect(() => {
    const el = box.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !el || typeof el.addEventListener !== 'function') return;
    const onWheel = (e: WheelEvent) => {
      if (e.deltaY === 0) return;
      // The page must not scroll under the chart.
      e.preventDefault();
      const x = e.clientX - el.getBoundingClientRect().left;
      const delta = e.deltaY < 0 ? ZOOM_STEP : -ZOOM_STEP;
      setView((v) => zoomedAround(v, x, plotWidthRef.current, delta, countRef.current));
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  }, [hasCandles]);

  useWebKeys((key) => {
    const plot = plotWidthRef.current;
    const n = countRef.current;
    const zoom = (delta: number) => setView((v) => zoomedAround(v, plot / 2, plot, delta, n));
    switch (key) {
      case 'ArrowLeft':
        setView((v) => pannedBy(v, 1, plot, n));
        return true;
      case 'ArrowRight':
        setView((v) => pannedBy(v, -1, plot, n));
        return true;
      case '+':
      case '=':
        zoom(ZOOM_STEP);
        return true;
      case '-':
      case '_':
        zoom(-ZOOM_STEP);
        return true;
      default:
        return false;
    }
  }, keyboard && hasCandles);
  const [recheck, setRecheck] = useState(0);
  const atOldest = reachesOldestCandle(layout.range, chartCandles.length);
  useEffect(() => {
    const load = loader.current;
    if (!load || !atOldest || loading.current) return;
    loading.current = true;
    const countAtRequest = chartCandles.length;
    let request: unknown;
    try {
      request = load();
    } catch {
      request = undefined;
    }
    Promise.resolve(request)
      .catch(() => undefined)
      .finally(() => {
        loading.current = false;
        // Candles that arrived while the request ran may still leave the oldest in view; a failed
        // request waits for the next pan instead of retrying at once.
        if (countRef.current !== countAtRequest) setRecheck((c) => c + 1);
      });
  }, [hasLoader, atOldest, chartCandles.length, view, recheck]);

  // --- Pointer handling.
  const down = useRef<_PointerDown | null>(null);
  const localOf = (e: GestureResponderEvent, d: _PointerDown): Point =>
    point(d.local.x + e.nativeEvent.pageX - d.pageX, d.local.y + e.nativeEvent.pageY - d.pageY);

  const onGrant = useCallback((e: GestureResponderEvent) => {
    const { locationX, locationY, pageX, pageY } = e.nativeEvent;
    down.current = {
      local: point(locationX, locationY),
      pageX,
      pageY,
      startIndex: viewRef.current.startIndex,
    };
  }, []);

  const count = chartCandles.length;
  const onMove = useCallback(
    (e: GestureResponderEvent) => {
      const d = down.current;
      if (!d) return;
      const at = localOf(e, d);
      const current = viewRef.current;
      const next = panStartIndex(d.startIndex, at.x - d.local.x, current.candleWidth, count);
      if (next !== current.startIndex) setView({ ...current, startIndex: next });
    },
    [count],
  );

  const onRelease = useCallback(
    (e: GestureResponderEvent) => {
      const d = down.current;
      if (!d) return;
      down.current = null;
      const at = localOf(e, d);
      if (!isTap(d.local, at)) return;
      const target = tapTarget(at, viewRef.current.candleWidth);
      switch (target.kind) {
        case 'zoom':
          setView((v) => ({ ...v, candleWidth: target.candleWidth }));
          return;
        case 'toolbar':
          return;
        case 'plot': {
          // What is drawn where first: stacked markers sit away from their anchors.
          const drawn = markers ? hitMarker(markers, at) : null;
          if (drawn?.kind === 'cluster') {
            setExpandedPile(drawn.key);
            return;
          }
          const hit = drawn
            ? logs.find((l) => l.id === drawn.logId)
            : _hitTest(at, layout, chartCandles, logs, indexes);
          if (!drawn) setExpandedPile(null);
          if (hit) onLogTap(hit);
          return;
        }
        default:
          ensureNever(target);
      }
    },
    [layout, chartCandles, logs, indexes, onLogTap, markers],
  );

  const onTerminate = useCallback(() => {
    down.current = null;
  }, []);

  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      if (sized) return;
      const { width: w, height: h } = e.nativeEvent.layout;
      setMeasured((m) => (m && m.width === w && m.height === h ? m : { width: w, height: h }));
    },
    [sized],
  );

  const boxStyle = sized ? { width, height } : styles.fill;

  if (candles.length === 0) {
    return (
      <View ref={box} style={[boxStyle, styles.empty]} onLayout={onLayout} testID={testID}>
        <AppText style={styles.emptyText}>{NO_CHART_DATA}</AppText>
      </View>
    );
  }

  return (
    <View
      ref={box}
      accessibilityLabel={_describe(layout.range, chartCandles)}
      style={[boxStyle, styles.chart, _WEB_POINTER_STYLE]}
      onLayout={onLayout}
      testID={testID}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={onGrant}
      onResponderMove={onMove}
      onResponderRelease={onRelease}
      onResponderTerminate={onTerminate}
    >
      {W > 0 && H > 0 ? (
        <ChartPainter scene={scene} markers={markers} width={W} height={H} upcoming={upcoming} />
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  fill: { flex: 1, alignSelf: 'stretch' },
  // The painter draws; only this box is a touch target, so locations are always relative to it.
  chart: { backgroundColor: c.page, overflow: 'hidden', pointerEvents: 'box-only' },
  empty: { alignItems: 'center', justifyContent: 'center', backgroundColor: c.page },
  emptyText: { color: c.textMuted, fontSize: 13 },
}));

// What a screen reader (and a test) learns of the chart: how many candles are in view, from when to when.
function _describe(range: VisibleRange | null, candles: readonly ChartCandle[]): string {
  if (range === null) return 'Price chart';
  const day = (i: number) => new Date(candles[i]!.dateMs).toISOString().slice(0, 10);
  return `Price chart, ${range.last - range.first + 1} candles, ${day(range.last)} to ${day(range.first)}`;
}
