// The browser's painter: the scene drawn on one <canvas> at the device's pixel ratio. A new scene asks
// for one animation frame, and a frame draws the latest scene, so a burst of pointer moves costs one
// redraw per frame and no DOM work. Where the browser can hand a canvas to a worker, the drawing runs
// there (paint-worker.ts) and the page only posts each scene; elsewhere, or when the worker cannot
// start, the page draws it. Each marker is drawn once into a small bitmap kept by its content and
// then only copied, since a pan moves markers without changing them. Nothing here reads layout; taps
// are resolved from the layout rules by the widget. Once the chart rests, the canvas says what it
// shows: an aria-label, and the drawn markers' ids and centres in `data-markers` for tools that need
// to find a marker on the page.
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  drawAhead,
  drawScene,
  newSpriteCache,
  paintedScene,
  type SpriteCache,
} from './canvas-drawing';
import type { MarkerGeometry, MarkerLayerGeometry } from './markers';
import type { PaintMessage, ShownMessage } from './paint-worker';
import type { CandleScene } from './scene';
import { startPaintWorker } from './start-paint-worker';
import { ensureNever } from './units';

export { drawScene };

export interface ChartPainterProps {
  scene: CandleScene;
  markers: MarkerLayerGeometry | null;
  width: number;
  height: number;
  /**
   * The markers a pan is about to bring into view, or null while those given last still hold;
   * their bitmaps are drawn in idle time, so that a frame rarely has a new marker to draw.
   */
  upcoming?: () => readonly MarkerLayerGeometry[] | null;
}

/** The canvas describes what it shows this long after the last redraw. */
const _DESCRIBE_AFTER_MS = 120;
/** Idle time left to the browser's own work when drawing markers ahead. */
const _IDLE_RESERVE_MS = 2;
/** Without idle callbacks, markers are drawn ahead in slices of this long after a redraw. */
const _AHEAD_SLICE_MS = 3;

/** False once a worker failed to start, so later charts draw on the page at once. */
let _offMain =
  typeof window !== 'undefined' &&
  typeof Worker === 'function' &&
  typeof OffscreenCanvas === 'function' &&
  typeof HTMLCanvasElement === 'function' &&
  'transferControlToOffscreen' in HTMLCanvasElement.prototype;

/** "id:x,y" of each drawn marker, the centre of its entry circle or of its pill or bubble. */
function _markerList(markers: MarkerLayerGeometry | null): string {
  if (!markers) return '';
  const centre = (m: MarkerGeometry) => {
    switch (m.kind) {
      case 'entry':
        return [m.circle.cx, m.circle.cy];
      case 'modify':
      case 'cluster':
        return [m.pill.left + m.pill.width / 2, m.pill.top + m.pill.height / 2];
      case 'idea':
        return [m.bubble.left + m.bubble.width / 2, m.bubble.top + m.bubble.height / 2];
      default:
        return ensureNever(m);
    }
  };
  return markers.markers
    .map((m) => {
      const [x, y] = centre(m);
      return `${m.kind}:${m.logId}:${Math.round(x)},${Math.round(y)}`;
    })
    .join(' ');
}

/** Runs `work` when the browser is idle; the callback it gets says whether time is left. */
function _whenIdle(work: (more: () => boolean) => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback((deadline) =>
      work(() => deadline.timeRemaining() > _IDLE_RESERVE_MS),
    );
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(() => {
    const end = performance.now() + _AHEAD_SLICE_MS;
    work(() => performance.now() < end);
  }, 0);
  return () => clearTimeout(handle);
}

/**
 * Sets the canvas's description a moment after the last redraw; not on every frame of a pan, since
 * an attribute change costs a style pass.
 */
function useDescription(
  canvas: React.RefObject<HTMLCanvasElement | null>,
  markers: () => MarkerLayerGeometry | null,
): () => void {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  return useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      const el = canvas.current;
      if (!el) return;
      const shown = markers();
      el.setAttribute('data-markers', _markerList(shown));
      el.setAttribute(
        'aria-label',
        `Candle chart, ${shown?.markers.length ?? 0} journal markers in view`,
      );
    }, _DESCRIBE_AFTER_MS);
  }, [canvas, markers]);
}

function _PagePainter({ scene, markers, width, height, upcoming }: ChartPainterProps) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const latest = useRef({ scene, markers, upcoming });
  latest.current = { scene, markers, upcoming };
  const frame = useRef(0);
  const sprites = useRef<SpriteCache | null>(null);
  const describe = useDescription(
    canvas,
    useCallback(() => latest.current.markers, []),
  );
  // Markers waiting for their bitmaps, and the cancel of the idle callback that draws them.
  const ahead = useRef<{ queue: MarkerGeometry[]; cancel: (() => void) | null }>({
    queue: [],
    cancel: null,
  });
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;

  const drawMarkersAhead = useRef((more: () => boolean) => {
    const state = ahead.current;
    state.cancel = null;
    const cache = sprites.current;
    if (!cache) return;
    if (more()) {
      const layers = latest.current.upcoming?.() ?? null;
      if (layers) state.queue = layers.flatMap((l) => l.markers);
    }
    drawAhead(state.queue, cache.ratio, cache, more);
    if (state.queue.length > 0) state.cancel = _whenIdle(drawMarkersAhead.current);
  });

  useLayoutEffect(() => {
    if (frame.current !== 0) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = 0;
      const el = canvas.current;
      const ctx = el?.getContext('2d', { alpha: false });
      if (!el || !ctx) return;
      sprites.current ??= newSpriteCache(ratio);
      drawScene(ctx, latest.current.scene, latest.current.markers, ratio, sprites.current);
      if (latest.current.upcoming && ahead.current.cancel === null)
        ahead.current.cancel = _whenIdle(drawMarkersAhead.current);
      describe();
    });
  }, [scene, markers, ratio, describe]);
  useEffect(
    () => () => {
      if (frame.current !== 0) cancelAnimationFrame(frame.current);
      ahead.current.cancel?.();
      frame.current = 0;
    },
    [],
  );

  return React.createElement('canvas', {
    ref: canvas,
    width: Math.round(width * ratio),
    height: Math.round(height * ratio),
    style: { width, height, display: 'block' },
    role: 'img',
  });
}

/** A page that measures the chart's frames (the frame benchmark) learns when each worker frame was shown. */
type _FrameProbe = (start: number, end: number) => void;

function _reportShown(m: ShownMessage): void {
  const probe = (globalThis as { __onChartFrame?: _FrameProbe }).__onChartFrame;
  probe?.(m.start - performance.timeOrigin, m.end - performance.timeOrigin);
}

function _WorkerPainter({
  scene,
  markers,
  width,
  height,
  upcoming,
  onFailure,
}: ChartPainterProps & { onFailure: () => void }) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const worker = useRef<Worker | null>(null);
  const latest = useRef({ markers, upcoming });
  latest.current = { markers, upcoming };
  const ahead = useRef<(() => void) | null>(null);
  const describe = useDescription(
    canvas,
    useCallback(() => latest.current.markers, []),
  );
  const ratio = window.devicePixelRatio || 1;

  useLayoutEffect(() => {
    const el = canvas.current;
    if (!el) return;
    let w: Worker | null = null;
    let surface: OffscreenCanvas;
    try {
      w = startPaintWorker();
      // Once handed over, the canvas element's own size may no longer be set; the worker sizes it.
      // A canvas can be handed over only once, so a second mount of this one draws on the page.
      surface = el.transferControlToOffscreen();
    } catch {
      w?.terminate();
      onFailure();
      return;
    }
    w.onerror = () => {
      w.terminate();
      worker.current = null;
      onFailure();
    };
    w.onmessage = (e: MessageEvent<ShownMessage>) => _reportShown(e.data);
    w.postMessage({ type: 'canvas', canvas: surface } satisfies PaintMessage, [surface]);
    worker.current = w;
    return () => {
      w.terminate();
      worker.current = null;
      ahead.current?.();
      ahead.current = null;
    };
  }, [onFailure]);

  useLayoutEffect(() => {
    const w = worker.current;
    if (!w) return;
    w.postMessage({
      type: 'scene',
      scene: paintedScene(scene),
      markers,
      width: Math.round(width * ratio),
      height: Math.round(height * ratio),
      ratio,
    } satisfies PaintMessage);
    describe();
    if (latest.current.upcoming && ahead.current === null)
      ahead.current = _whenIdle((more) => {
        ahead.current = null;
        const layers = more() ? (latest.current.upcoming?.() ?? null) : null;
        if (layers)
          worker.current?.postMessage({
            type: 'ahead',
            markers: layers.flatMap((l) => l.markers),
          } satisfies PaintMessage);
      });
  }, [scene, markers, width, height, ratio, describe]);

  return React.createElement('canvas', {
    ref: canvas,
    style: { width, height, display: 'block' },
    role: 'img',
  });
}

export function ChartPainter(props: ChartPainterProps) {
  const [offMain, setOffMain] = useState(_offMain);
  const onFailure = useCallback(() => {
    _offMain = false;
    setOffMain(false);
  }, []);
  return offMain
    ? React.createElement(_WorkerPainter, { ...props, onFailure })
    : React.createElement(_PagePainter, props);
}
