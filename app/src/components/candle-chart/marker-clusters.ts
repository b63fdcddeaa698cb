// Markers that would overlap: a few are stacked one under another; a pile of more becomes one badge
// with its count, which a tap expands into the stacked markers. Pure geometry over what
// `markerGeometry` made, so every painter draws the result and taps are resolved from it.
import type { Colors } from '../../theme/colors';
import type { ClusterBadgeGeometry, MarkerGeometry, MarkerLayerGeometry } from './markers';
import { centredBaseline, measureText } from './text-metrics';
import { px, type Point } from './units';

/** Piles up to this size are stacked; larger ones become a badge until tapped. */
export const MAX_STACK = 3;
/** Space between stacked markers. */
export const STACK_GAP = 2;
export const BADGE_HEIGHT = px(18);
export const BADGE_RADIUS = px(9);
export const BADGE_PADDING = px(7);
export const BADGE_TEXT_SIZE = 10;
export const BADGE_FILL_OPACITY = 0.25;

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The box a marker covers: its pill or bubble, and an entry's circle. */
export function markerBox(m: MarkerGeometry): Box {
  const rect = m.kind === 'idea' ? m.bubble : m.pill;
  let box: Box = {
    left: rect.left,
    top: rect.top,
    right: rect.left + rect.width,
    bottom: rect.top + rect.height,
  };
  if (m.kind === 'entry') {
    const c = m.circle;
    box = {
      left: Math.min(box.left, c.cx - c.r),
      top: Math.min(box.top, c.cy - c.r),
      right: Math.max(box.right, c.cx + c.r),
      bottom: Math.max(box.bottom, c.cy + c.r),
    };
  }
  return box;
}

function _overlap(a: Box, b: Box): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

const _Y_FIELDS = new Set(['y', 'y1', 'y2', 'cy', 'top']);

/** The same shapes moved down by dy. */
export function shiftedDown<T>(value: T, dy: number): T {
  if (dy === 0 || typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map((v) => shiftedDown(v, dy)) as T;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = typeof v === 'number' && _Y_FIELDS.has(k) ? v + dy : shiftedDown(v, dy);
  }
  return out as T;
}

/** Groups of markers (by index) that overlap, directly or through others. */
export function overlapGroups(markers: readonly MarkerGeometry[]): number[][] {
  const boxes = markers.map(markerBox);
  const parent = markers.map((_m, i) => i);
  const root = (i: number): number => (parent[i] === i ? i : (parent[i] = root(parent[i]!)));
  // Sweep by left edge: only boxes that start before this one ends can overlap it.
  const order = boxes.map((_b, i) => i).sort((a, b) => boxes[a]!.left - boxes[b]!.left);
  for (let a = 0; a < order.length; a++) {
    const i = order[a]!;
    for (let b = a + 1; b < order.length && boxes[order[b]!]!.left < boxes[i]!.right; b++) {
      const j = order[b]!;
      if (_overlap(boxes[i]!, boxes[j]!)) parent[root(j)] = root(i);
    }
  }
  const groups = new Map<number, number[]>();
  markers.forEach((_m, i) => {
    const r = root(i);
    groups.set(r, [...(groups.get(r) ?? []), i]);
  });
  return [...groups.values()];
}

/** The members of a pile one under another, from the topmost down, none overlapping. */
function _stack(members: readonly MarkerGeometry[]): MarkerGeometry[] {
  const byTop = [...members].sort((a, b) => markerBox(a).top - markerBox(b).top);
  const out: MarkerGeometry[] = [];
  let floor = -Infinity;
  for (const m of byTop) {
    const box = markerBox(m);
    const dy = Math.max(0, floor + STACK_GAP - box.top);
    out.push(shiftedDown(m, dy));
    floor = box.bottom + dy;
  }
  return out;
}

function _badge(members: readonly MarkerGeometry[], colors: Colors): ClusterBadgeGeometry {
  const boxes = members.map(markerBox);
  const cx = boxes.reduce((s, b) => s + (b.left + b.right) / 2, 0) / boxes.length;
  const cy = boxes.reduce((s, b) => s + (b.top + b.bottom) / 2, 0) / boxes.length;
  const label = `×${members.length}`;
  const textWidth = measureText(label, BADGE_TEXT_SIZE);
  const width = px(textWidth + 2 * BADGE_PADDING);
  const logIds = members.map((m) => m.logId);
  return {
    kind: 'cluster',
    key: clusterKey(members),
    logId: logIds[0]!,
    logIds,
    pill: {
      left: px(cx - width / 2),
      top: px(cy - BADGE_HEIGHT / 2),
      width,
      height: BADGE_HEIGHT,
      radius: BADGE_RADIUS,
      fill: colors.accent,
      fillOpacity: BADGE_FILL_OPACITY,
      stroke: colors.accent,
      strokeOpacity: 1,
      strokeWidth: px(1.2),
      dash: null,
    },
    text: {
      text: label,
      x: px(cx),
      y: centredBaseline(cy, BADGE_TEXT_SIZE),
      fontSize: BADGE_TEXT_SIZE,
      color: colors.textBright,
      bold: true,
      anchor: 'middle',
      width: textWidth,
      fit: false,
    },
  };
}

/** Names a pile by its members, so it stays expanded while the chart pans. */
export function clusterKey(members: readonly MarkerGeometry[]): string {
  return `cluster:${members.map((m) => m.key).join(',')}`;
}

/**
 * The layer with every pile resolved: small piles stacked, large ones a badge, except the pile
 * named `expanded`, which is stacked in full. Markers keep journal order; a badge takes the place
 * of its first member.
 */
export function resolveOverlaps(
  layer: MarkerLayerGeometry,
  colors: Colors,
  expanded: string | null = null,
): MarkerLayerGeometry {
  const { markers } = layer;
  const placed: (MarkerGeometry | null)[] = [...markers];
  for (const group of overlapGroups(markers)) {
    if (group.length < 2) continue;
    const members = group.sort((a, b) => a - b).map((i) => markers[i]!);
    const key = clusterKey(members);
    if (group.length <= MAX_STACK || key === expanded) {
      const stacked = _stack(members);
      const byKey = new Map(stacked.map((m) => [m.key, m]));
      for (const i of group) placed[i] = byKey.get(markers[i]!.key)!;
    } else {
      group.forEach((i, n) => (placed[i] = n === 0 ? _badge(members, colors) : null));
    }
  }
  return {
    connectors: layer.connectors,
    markers: placed.filter((m): m is MarkerGeometry => m !== null),
  };
}

export type MarkerHit =
  | { readonly kind: 'entry'; readonly logId: number }
  | { readonly kind: 'cluster'; readonly key: string };

/** What a tap at `at` lands on: the topmost marker whose box holds it (within `slop`). */
export function hitMarker(layer: MarkerLayerGeometry, at: Point, slop = 4): MarkerHit | null {
  for (let i = layer.markers.length - 1; i >= 0; i--) {
    const m = layer.markers[i]!;
    const b = markerBox(m);
    if (
      at.x >= b.left - slop &&
      at.x <= b.right + slop &&
      at.y >= b.top - slop &&
      at.y <= b.bottom + slop
    ) {
      return m.kind === 'cluster'
        ? { kind: 'cluster', key: m.key }
        : { kind: 'entry', logId: m.logId };
    }
  }
  return null;
}
