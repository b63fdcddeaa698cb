// The chart's drawing on a canvas handed to a dedicated worker: the page posts each new scene, the
// worker draws the latest one in its own animation frame, so a pan step's drawing, raster and hand-over
// to the compositor run beside the page's React work instead of after it. Marker bitmaps are kept
// and drawn ahead here, as the page's painter does.
import { drawAhead, drawScene, newSpriteCache, type PaintedScene } from './canvas-drawing';
import type { MarkerGeometry, MarkerLayerGeometry } from './markers';

export type PaintMessage =
  | { type: 'canvas'; canvas: OffscreenCanvas }
  | {
      type: 'scene';
      scene: PaintedScene;
      markers: MarkerLayerGeometry | null;
      /** The canvas's size in device pixels. */
      width: number;
      height: number;
      ratio: number;
    }
  | { type: 'ahead'; markers: MarkerGeometry[] };

/** A frame drawn and handed over; times in ms since the epoch (the page's clock has another origin). */
export interface ShownMessage {
  type: 'shown';
  start: number;
  end: number;
}

/** Markers are drawn ahead in slices of this long between frames. */
const _AHEAD_SLICE_MS = 3;

interface _WorkerScope {
  onmessage: ((e: MessageEvent<PaintMessage>) => void) | null;
  postMessage(message: ShownMessage): void;
}
const scope = self as unknown as _WorkerScope;
const nextFrame: (draw: () => void) => unknown =
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame : (f) => setTimeout(f, 0);
const now = () => performance.timeOrigin + performance.now();

let ctx: CanvasRenderingContext2D | null = null;
let canvas: OffscreenCanvas | null = null;
let latest: Extract<PaintMessage, { type: 'scene' }> | null = null;
let framePending = false;
let queue: MarkerGeometry[] = [];
let aheadPending = false;
const cache = newSpriteCache(1);

function aheadSlice(): void {
  aheadPending = false;
  const end = performance.now() + _AHEAD_SLICE_MS;
  drawAhead(queue, cache.ratio, cache, () => performance.now() < end);
  scheduleAhead();
}

function scheduleAhead(): void {
  if (aheadPending || queue.length === 0) return;
  aheadPending = true;
  setTimeout(aheadSlice, 0);
}

function frame(): void {
  framePending = false;
  const next = latest;
  if (!next || !ctx || !canvas) return;
  const start = now();
  // A new size clears the canvas; the scene is drawn whole on every frame anyway.
  if (canvas.width !== next.width) canvas.width = next.width;
  if (canvas.height !== next.height) canvas.height = next.height;
  drawScene(ctx, next.scene, next.markers, next.ratio, cache);
  // The frame is handed to the compositor once this callback returns; a message runs after that.
  const after = new MessageChannel();
  after.port1.onmessage = () => {
    scope.postMessage({ type: 'shown', start, end: now() });
    after.port1.close();
  };
  after.port2.postMessage(0);
  scheduleAhead();
}

scope.onmessage = (e) => {
  const m = e.data;
  switch (m.type) {
    case 'canvas':
      canvas = m.canvas;
      ctx = canvas.getContext('2d', { alpha: false }) as unknown as CanvasRenderingContext2D | null;
      return;
    case 'scene':
      latest = m;
      if (!framePending) {
        framePending = true;
        nextFrame(frame);
      }
      return;
    case 'ahead':
      queue = m.markers;
      scheduleAhead();
      return;
  }
};
