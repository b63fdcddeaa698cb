// The browser's painter: the scene drawn on one <canvas> at the device's pixel ratio. A new scene asks
// for one animation frame, and a frame draws the latest scene, so a burst of pointer moves costs one
// redraw per frame and no DOM work. Nothing here reads layout; taps are resolved from the layout rules
// by the widget. The canvas carries the drawn markers' ids and centres in `data-markers`, for tools
// that need to find a marker on the page.
import React, { useEffect, useLayoutEffect, useRef } from 'react';
import { PRICE_SCALE_WIDTH, TOOLBAR_HEIGHT } from './layout';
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

function _candles(ctx: CanvasRenderingContext2D, scene: CandleScene, up: boolean): void {
  const color = up ? scene.colors.up : scene.colors.down;
  const half = scene.halfBody;
  ctx.fillStyle = color;
  ctx.strokeStyle = color;
  ctx.globalAlpha = LOWER_PANE_OPACITY;
  ctx.beginPath();
  for (const c of scene.candles) {
    if (c.up === up && c.barHeight > 0) {
      ctx.rect(c.x - half, scene.lowerBase - c.barHeight, 2 * half, c.barHeight);
    }
  }
  ctx.fill();
  ctx.globalAlpha = 1;
  ctx.lineWidth = 1;
  ctx.beginPath();
  for (const c of scene.candles) {
    if (c.up !== up) continue;
    ctx.moveTo(c.x, c.wickTop);
    ctx.lineTo(c.x, c.wickBottom);
  }
  ctx.stroke();
  ctx.beginPath();
  for (const c of scene.candles) {
    if (c.up === up) ctx.rect(c.x - half, c.bodyTop, 2 * half, c.bodyHeight);
  }
  ctx.fill();
}

/** Everything the SVG painter draws, in the same order. */
export function drawScene(
  ctx: CanvasRenderingContext2D,
  scene: CandleScene,
  markers: MarkerLayerGeometry | null,
  pixelRatio: number,
): void {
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

  ctx.strokeStyle = colors.grid;
  ctx.lineWidth = 1;
  ctx.beginPath();
  for (const g of scene.grid) {
    ctx.moveTo(0, g.y);
    ctx.lineTo(frame.plotWidth, g.y);
  }
  ctx.moveTo(0, frame.lowerTop);
  ctx.lineTo(frame.plotWidth, frame.lowerTop);
  ctx.stroke();

  _candles(ctx, scene, true);
  _candles(ctx, scene, false);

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
    for (const m of markers.markers) _marker(ctx, m);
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

export function ChartPainter({ scene, markers, width, height }: ChartPainterProps) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const latest = useRef({ scene, markers });
  latest.current = { scene, markers };
  const frame = useRef(0);
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;

  useLayoutEffect(() => {
    if (frame.current !== 0) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = 0;
      const el = canvas.current;
      const ctx = el?.getContext('2d');
      if (!el || !ctx) return;
      drawScene(ctx, latest.current.scene, latest.current.markers, ratio);
      el.setAttribute('data-markers', _markerList(latest.current.markers));
    });
  }, [scene, markers, ratio]);
  useEffect(
    () => () => {
      if (frame.current !== 0) cancelAnimationFrame(frame.current);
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
    'aria-label': `Candle chart, ${markers?.markers.length ?? 0} journal markers in view`,
  });
}
