// The scene drawn on a 2D canvas at device pixels, by the page's painter or by its worker: nothing
// here touches the DOM, so the same drawing runs on a canvas handed to a worker.
import { PRICE_SCALE_WIDTH, TOOLBAR_HEIGHT, type ChartLayout } from './layout';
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

/** What the drawing reads of a scene: all of it but the layout's frame, so it can be posted whole. */
export type PaintedScene = Omit<CandleScene, 'layout'> & {
  readonly layout: Pick<ChartLayout, 'frame'>;
};

/** A scene with only what the drawing reads, for posting to a worker. */
export function paintedScene(scene: CandleScene): PaintedScene {
  return { ...scene, layout: { frame: scene.layout.frame } };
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
export interface SpriteCache {
  ratio: number;
  sprites: Map<string, _Sprite | null>;
}

export function newSpriteCache(ratio: number): SpriteCache {
  return { ratio, sprites: new Map() };
}

const _SPRITES_KEPT = 600;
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
  return 'transferToImageBitmap' in surface ? surface.transferToImageBitmap() : surface;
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
function _keep(cache: SpriteCache, key: string, sprite: _Sprite | null): void {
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
  cache: SpriteCache,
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
export function drawAhead(
  queue: MarkerGeometry[],
  ratio: number,
  cache: SpriteCache,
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
function _candles(
  ctx: CanvasRenderingContext2D,
  scene: PaintedScene,
  up: boolean,
  r: number,
): void {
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
  scene: PaintedScene,
  markers: MarkerLayerGeometry | null,
  pixelRatio: number,
  cache: SpriteCache = newSpriteCache(pixelRatio),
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
