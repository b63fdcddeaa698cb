// The browser's painter: the scene drawn on one <canvas> at the device's pixel ratio. A new scene asks
// for one animation frame, and a frame draws the latest scene, so a burst of pointer moves costs one
// redraw per frame and no DOM work. Each marker is drawn once into a small bitmap kept by its
// content and then only copied, since a pan moves markers without changing them. Nothing here reads layout; taps are resolved from the layout rules
// by the widget. Once the chart rests, the canvas says what it shows: an aria-label, and the drawn
// markers' ids and centres in `data-markers` for tools that need to find a marker on the page.
import React, { useEffect, useLayoutEffect, useRef } from 'react';
import { PRICE_SCALE_WIDTH, TOOLBAR_HEIGHT } from './layout';
import { markerBounds, shapeKey } from './markers';
import type {
  DashPattern,
  LineShape,
  MarkerGeometry,
  MarkerLayerGeometry,
  RoundRectShape,
  TextShape,
} from './markers';
import {
  DATE_LABEL_SIZE,
  LOWER_PANE_OPACITY,
  SCALE_LABEL_INSET,
  SCALE_LABEL_SIZE,
  TAG_HEIGHT,
  TAG_RADIUS,
  ZOOM_BUTTON_RADIUS,
  ZOOM_BUTTONS,
  ZOOM_LABEL_SIZE,
  type CandleScene,
} from './scene';
import { centredBaseline } from './text-metrics';
import { ensureNever } from './units';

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

// The text widths of the scene assume the system's sans-serif.
const _FONT = 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';
const _ZOOM_LABELS = { out: '−', in: '+' } as const;

function _font(size: number, bold = false): string {
  return `${bold ? 'bold ' : ''}${size}px ${_FONT}`;
}

function _dash(ctx: CanvasRenderingContext2D, dash: DashPattern | null): void {
  ctx.setLineDash(dash ? [dash.dash, dash.period - dash.dash] : []);
}

function _roundRectPath(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
): void {
  const radius = Math.max(0, Math.min(r, w / 2, h / 2));
  ctx.beginPath();
  ctx.moveTo(x + radius, y);
  ctx.arcTo(x + w, y, x + w, y + h, radius);
  ctx.arcTo(x + w, y + h, x, y + h, radius);
  ctx.arcTo(x, y + h, x, y, radius);
  ctx.arcTo(x, y, x + w, y, radius);
  ctx.closePath();
}

function _line(ctx: CanvasRenderingContext2D, line: LineShape): void {
  ctx.globalAlpha = line.opacity;
  ctx.strokeStyle = line.color;
  ctx.lineWidth = line.width;
  _dash(ctx, line.dash);
  ctx.beginPath();
  ctx.moveTo(line.x1, line.y1);
  ctx.lineTo(line.x2, line.y2);
  ctx.stroke();
}

function _roundRect(ctx: CanvasRenderingContext2D, shape: RoundRectShape): void {
  _roundRectPath(ctx, shape.left, shape.top, shape.width, shape.height, shape.radius);
  ctx.globalAlpha = shape.fillOpacity;
  ctx.fillStyle = shape.fill;
  ctx.fill();
  ctx.globalAlpha = shape.strokeOpacity;
  ctx.strokeStyle = shape.stroke;
  ctx.lineWidth = shape.strokeWidth;
  _dash(ctx, shape.dash);
  ctx.stroke();
}

function _text(ctx: CanvasRenderingContext2D, shape: TextShape): void {
  ctx.globalAlpha = 1;
  ctx.font = _font(shape.fontSize, shape.bold);
  ctx.fillStyle = shape.color;
  ctx.textAlign = shape.anchor === 'middle' ? 'center' : 'left';
  if (shape.fit) ctx.fillText(shape.text, shape.x, shape.y, shape.width);
  else ctx.fillText(shape.text, shape.x, shape.y);
}

function _marker(ctx: CanvasRenderingContext2D, marker: MarkerGeometry): void {
  switch (marker.kind) {
    case 'entry': {
      _line(ctx, marker.stem);
      _roundRect(ctx, marker.pill);
      const { circle } = marker;
      ctx.globalAlpha = 1;
      ctx.fillStyle = circle.fill;
      ctx.beginPath();
      ctx.arc(circle.cx, circle.cy, circle.r, 0, 2 * Math.PI);
      ctx.fill();
      _text(ctx, marker.letter);
      for (const t of marker.texts) _text(ctx, t);
      return;
    }
    case 'modify':
    case 'cluster':
      _roundRect(ctx, marker.pill);
      _text(ctx, marker.text);
      return;
    case 'idea':
      _roundRect(ctx, marker.bubble);
      for (const t of marker.texts) _text(ctx, t);
      return;
    default:
      ensureNever(marker);
  }
}

type _Sprite = HTMLCanvasElement | ImageBitmap;

/** Bitmaps of markers by content, at one pixel ratio; past the cap the least recently drawn go. */
interface _SpriteCache {
  ratio: number;
  sprites: Map<string, _Sprite | null>;
}

const _SPRITES_KEPT = 600;
/** The canvas describes what it shows this long after the last redraw. */
const _DESCRIBE_AFTER_MS = 120;
/** Idle time left to the browser's own work when drawing markers ahead. */
const _IDLE_RESERVE_MS = 2;
/** Without idle callbacks, markers are drawn ahead in slices of this long after a redraw. */
const _AHEAD_SLICE_MS = 3;
/** Room around a marker's shapes for glyphs that reach past them. */
const _SPRITE_PAD = 3;

/** A marker drawn once at device pixels; an offscreen canvas hands its pixels over without a copy. */
function _renderSprite(
  marker: MarkerGeometry,
  left: number,
  top: number,
  ratio: number,
): _Sprite | null {
  const b = markerBounds(marker);
  const width = Math.ceil((b.right + _SPRITE_PAD - left) * ratio);
  const height = Math.ceil((b.bottom + _SPRITE_PAD - top) * ratio);
  const surface =
    typeof OffscreenCanvas === 'function'
      ? new OffscreenCanvas(width, height)
      : Object.assign(document.createElement('canvas'), { width, height });
  const sctx = surface.getContext('2d') as CanvasRenderingContext2D | null;
  if (!sctx) return null;
  sctx.setTransform(ratio, 0, 0, ratio, -left * ratio, -top * ratio);
  _marker(sctx, marker);
  return surface instanceof HTMLCanvasElement ? surface : surface.transferToImageBitmap();
}

/** Where a marker's bitmap goes and the content it is kept by. */
function _placed(marker: MarkerGeometry): { left: number; top: number; key: string } {
  const b = markerBounds(marker);
  const left = b.left - _SPRITE_PAD;
  const top = b.top - _SPRITE_PAD;
  // Keyed by content alone, so a marker moved by a pan or a new price range is copied, not redrawn;
  // the copy lands on the nearest device pixel.
  return { left, top, key: shapeKey(marker, left, top) };
}

/** Keeps a new bitmap; the least recently drawn goes first (a Map keeps insertion order). */
function _keep(cache: _SpriteCache, key: string, sprite: _Sprite | null): void {
  // Dropping all at once would redraw every marker in view in one frame.
  if (cache.sprites.size >= _SPRITES_KEPT) {
    for (const oldest of cache.sprites.keys()) {
      cache.sprites.delete(oldest);
      break;
    }
  }
  cache.sprites.set(key, sprite);
}

/** Draws a marker from its bitmap; the transform must be the identity (device pixels). */
function _drawMarkerCached(
  ctx: CanvasRenderingContext2D,
  marker: MarkerGeometry,
  ratio: number,
  cache: _SpriteCache,
): void {
  const { left, top, key } = _placed(marker);
  let sprite = cache.sprites.get(key);
  if (sprite !== undefined) {
    // Seen again: to the back of the queue, so the bitmaps dropped are those longest out of view.
    cache.sprites.delete(key);
    cache.sprites.set(key, sprite);
  } else {
    sprite = _renderSprite(marker, left, top, ratio);
    _keep(cache, key, sprite);
  }
  if (sprite === null) {
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    _marker(ctx, marker);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    return;
  }
  // Whole device pixels at scale 1: a plain copy, no resampling.
  ctx.drawImage(sprite, Math.round(left * ratio), Math.round(top * ratio));
}

/**
 * Draws the bitmaps of markers not yet kept while `more()` allows; the markers drawn are taken off
 * the front of `queue`.
 */
function _drawAhead(
  queue: MarkerGeometry[],
  ratio: number,
  cache: _SpriteCache,
  more: () => boolean,
): void {
  while (queue.length > 0 && more()) {
    const marker = queue.shift()!;
    const { left, top, key } = _placed(marker);
    if (!cache.sprites.has(key)) _keep(cache, key, _renderSprite(marker, left, top, ratio));
  }
}

const _blends = new Map<string, string | null>();

/**
 * `color` at `alpha` over `ground` as the canvas itself blends it, read back from one pixel; null
 * where no canvas can be read.
 */
function _blended(ground: string, color: string, alpha: number): string | null {
  const key = `${ground}|${color}|${alpha}`;
  let out = _blends.get(key);
  if (out === undefined) {
    const surface =
      typeof OffscreenCanvas === 'function'
        ? new OffscreenCanvas(1, 1)
        : Object.assign(document.createElement('canvas'), { width: 1, height: 1 });
    const probe = surface.getContext('2d', { alpha: false, willReadFrequently: true }) as
      CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
    out = null;
    if (probe) {
      probe.fillStyle = ground;
      probe.fillRect(0, 0, 1, 1);
      probe.globalAlpha = alpha;
      probe.fillStyle = color;
      probe.fillRect(0, 0, 1, 1);
      const [r, g, b] = probe.getImageData(0, 0, 1, 1).data;
      out = `rgb(${r}, ${g}, ${b})`;
    }
    _blends.set(key, out);
  }
  return out;
}

// Candles and grid lines are whole device pixels: filled rectangles on the pixel grid raster without
// anti-aliasing, and read sharp at any ratio.
function _candles(ctx: CanvasRenderingContext2D, scene: CandleScene, up: boolean, r: number): void {
  const color = up ? scene.colors.up : scene.colors.down;
  const half = scene.halfBody;
  const wick = Math.max(1, Math.round(r));
  const base = Math.round(scene.lowerBase * r);
  // The bars stand on the plain background, so their see-through colour is one opaque colour,
  // which fills without blending.
  const bar = _blended(scene.colors.background, color, LOWER_PANE_OPACITY);
  ctx.fillStyle = bar ?? color;
  ctx.globalAlpha = bar === null ? LOWER_PANE_OPACITY : 1;
  for (const c of scene.candles) {
    if (c.up !== up || c.barHeight <= 0) continue;
    const left = Math.round((c.x - half) * r);
    const top = Math.min(base - 1, Math.round((scene.lowerBase - c.barHeight) * r));
    ctx.fillRect(left, top, Math.max(1, Math.round((c.x + half) * r) - left), base - top);
  }
  ctx.globalAlpha = 1;
  ctx.fillStyle = color;
  for (const c of scene.candles) {
    if (c.up !== up) continue;
    const top = Math.round(c.wickTop * r);
    ctx.fillRect(
      Math.round(c.x * r - wick / 2),
      top,
      wick,
      Math.max(1, Math.round(c.wickBottom * r) - top),
    );
    const left = Math.round((c.x - half) * r);
    const bodyTop = Math.round(c.bodyTop * r);
    ctx.fillRect(
      left,
      bodyTop,
      Math.max(1, Math.round((c.x + half) * r) - left),
      Math.max(1, Math.round((c.bodyTop + c.bodyHeight) * r) - bodyTop),
    );
  }
}

/** Everything the SVG painter draws, in the same order. */
export function drawScene(
  ctx: CanvasRenderingContext2D,
  scene: CandleScene,
  markers: MarkerLayerGeometry | null,
  pixelRatio: number,
  cache: _SpriteCache = { ratio: pixelRatio, sprites: new Map() },
): void {
  if (cache.ratio !== pixelRatio) {
    cache.ratio = pixelRatio;
    cache.sprites.clear();
  }
  const { frame } = scene.layout;
  const { colors } = scene;
  ctx.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
  ctx.globalAlpha = 1;
  ctx.setLineDash([]);
  ctx.fillStyle = colors.background;
  ctx.fillRect(0, 0, frame.width, frame.height);
  ctx.fillStyle = colors.scaleBackground;
  ctx.fillRect(
    frame.plotWidth,
    TOOLBAR_HEIGHT,
    PRICE_SCALE_WIDTH,
    Math.max(0, frame.height - TOOLBAR_HEIGHT),
  );

  ctx.setTransform(1, 0, 0, 1, 0, 0);
  const line = Math.max(1, Math.round(pixelRatio));
  const plotRight = Math.round(frame.plotWidth * pixelRatio);
  ctx.fillStyle = colors.grid;
  for (const y of [...scene.grid.map((g) => g.y), frame.lowerTop]) {
    ctx.fillRect(0, Math.round(y * pixelRatio - line / 2), plotRight, line);
  }
  _candles(ctx, scene, true, pixelRatio);
  _candles(ctx, scene, false, pixelRatio);
  ctx.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);

  ctx.textAlign = 'left';
  ctx.font = _font(SCALE_LABEL_SIZE);
  ctx.fillStyle = colors.scaleText;
  for (const g of scene.grid) ctx.fillText(g.label, frame.plotWidth + SCALE_LABEL_INSET, g.labelY);

  const tag = scene.lastPrice;
  if (tag) {
    const color = tag.up ? colors.up : colors.down;
    ctx.globalAlpha = 0.4;
    ctx.strokeStyle = color;
    ctx.lineWidth = 0.8;
    ctx.setLineDash([2, 3]);
    ctx.beginPath();
    ctx.moveTo(0, tag.y);
    ctx.lineTo(frame.plotWidth, tag.y);
    ctx.stroke();
    ctx.setLineDash([]);
    ctx.globalAlpha = 1;
    ctx.fillStyle = color;
    _roundRectPath(
      ctx,
      frame.plotWidth + 2,
      tag.y - TAG_HEIGHT / 2,
      PRICE_SCALE_WIDTH - 4,
      TAG_HEIGHT,
      TAG_RADIUS,
    );
    ctx.fill();
    ctx.font = _font(SCALE_LABEL_SIZE, true);
    ctx.fillStyle = colors.tagText;
    ctx.fillText(
      tag.label,
      frame.plotWidth + SCALE_LABEL_INSET,
      centredBaseline(tag.y, SCALE_LABEL_SIZE),
    );
  }

  ctx.textAlign = 'center';
  ctx.font = _font(DATE_LABEL_SIZE);
  ctx.fillStyle = colors.scaleText;
  for (const d of scene.dates) ctx.fillText(d.label, d.x, scene.dateBaseline);

  for (const b of ZOOM_BUTTONS) {
    ctx.fillStyle = colors.button;
    _roundRectPath(ctx, b.left, b.top, b.width, b.height, ZOOM_BUTTON_RADIUS);
    ctx.fill();
    ctx.font = _font(ZOOM_LABEL_SIZE);
    ctx.fillStyle = colors.buttonText;
    ctx.fillText(_ZOOM_LABELS[b.kind], b.labelX, b.labelY);
  }

  if (markers) {
    ctx.save();
    for (const c of markers.connectors) _line(ctx, c);
    ctx.globalAlpha = 1;
    ctx.setLineDash([]);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    for (const m of markers.markers) _drawMarkerCached(ctx, m, pixelRatio, cache);
    ctx.restore();
  }
}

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

export function ChartPainter({ scene, markers, width, height, upcoming }: ChartPainterProps) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const latest = useRef({ scene, markers, upcoming });
  latest.current = { scene, markers, upcoming };
  const frame = useRef(0);
  const describe = useRef<ReturnType<typeof setTimeout> | null>(null);
  const sprites = useRef<_SpriteCache | null>(null);
  // Markers waiting for their bitmaps, and the cancel of the idle callback that draws them.
  const ahead = useRef<{ queue: MarkerGeometry[]; cancel: (() => void) | null }>({
    queue: [],
    cancel: null,
  });
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;

  const drawAhead = useRef((more: () => boolean) => {
    const state = ahead.current;
    state.cancel = null;
    const cache = sprites.current;
    if (!cache) return;
    if (more()) {
      const layers = latest.current.upcoming?.() ?? null;
      if (layers) state.queue = layers.flatMap((l) => l.markers);
    }
    _drawAhead(state.queue, cache.ratio, cache, more);
    if (state.queue.length > 0) state.cancel = _whenIdle(drawAhead.current);
  });

  useLayoutEffect(() => {
    if (frame.current !== 0) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = 0;
      const el = canvas.current;
      const ctx = el?.getContext('2d', { alpha: false });
      if (!el || !ctx) return;
      sprites.current ??= { ratio, sprites: new Map() };
      drawScene(ctx, latest.current.scene, latest.current.markers, ratio, sprites.current);
      if (latest.current.upcoming && ahead.current.cancel === null)
        ahead.current.cancel = _whenIdle(drawAhead.current);
      // Not on every frame of a pan: an attribute change costs a style pass.
      if (describe.current !== null) clearTimeout(describe.current);
      describe.current = setTimeout(() => {
        describe.current = null;
        const shown = latest.current.markers;
        el.setAttribute('data-markers', _markerList(shown));
        el.setAttribute(
          'aria-label',
          `Candle chart, ${shown?.markers.length ?? 0} journal markers in view`,
        );
      }, _DESCRIBE_AFTER_MS);
    });
  }, [scene, markers, ratio]);
  useEffect(
    () => () => {
      if (frame.current !== 0) cancelAnimationFrame(frame.current);
      if (describe.current !== null) clearTimeout(describe.current);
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
