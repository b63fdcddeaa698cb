// Marker geometry: the connectors between an order and its modifications, entry pills, modify pills
// and idea bubbles, as plain shapes around the anchors of the layout rules. The SVG layer only draws
// these; every width here comes from `measureText`.
import {
  effectiveOrderOf,
  emotionStyle,
  formatFixed,
  isBuyLog,
  orderChangesOf,
  type OrderChanges,
  type TradeLog,
} from '@tavrin/core';
import { type Colors } from '../../theme/colors';
import type { AnchorSet, MarkerAnchor } from './layout';
import { centredBaseline, measureText } from './text-metrics';
import { ensureNever, px, type Px } from './units';

// Connectors
export const CONNECTOR_DASH: DashPattern = { dash: px(5), period: px(8) };
export const CONNECTOR_OPACITY = 0.45;
export const CONNECTOR_WIDTH = px(1.2);

// Entry pills
export const STEM_FAR = px(17);
export const STEM_NEAR = px(9);
export const STEM_OPACITY = 0.5;
export const STEM_WIDTH = px(1);
export const ENTRY_LABEL_SIZE = 8;
export const EMOJI_SIZE = 10;
export const CONTENT_GAP = px(3);
export const ENTRY_PILL_HEIGHT = px(18);
export const ENTRY_PILL_RADIUS = px(9);
export const ENTRY_CIRCLE_RADIUS = px(9);
/** The pill flips to the left of its circle when it would pass W − 64. */
export const FLIP_MARGIN = px(64);
/** Unflipped, the texts start this far right of the anchor (past the circle). */
export const ENTRY_TEXT_OFFSET = px(12);
export const ENTRY_FILL_OPACITY = 0.15;
export const ENTRY_OUTLINE_WIDTH = px(1.2);
export const PENDING_OUTLINE_OPACITY = 0.65;
export const OUTLINE_DASH: DashPattern = { dash: px(4), period: px(7) };
export const ENTRY_LETTER_SIZE = 9;

// Modify pills
export const MODIFY_TEXT_SIZE = 8;
export const MODIFY_PADDING = px(4);
export const MODIFY_PILL_HEIGHT = px(16);
export const MODIFY_PILL_RADIUS = px(8);
export const MODIFY_FILL_OPACITY = 0.15;
export const MODIFY_OUTLINE_OPACITY = 0.75;
export const MODIFY_OUTLINE_WIDTH = px(1);
export const MODIFY_ICON = '✎';

// Idea bubbles
export const IDEA_ICON = '💭';
export const IDEA_ICON_SIZE = 11;
export const IDEA_NOTE_SIZE = 8;
export const IDEA_NOTE_MAX = 12;
export const ELLIPSIS = '…';
export const IDEA_HEIGHT = px(20);
export const IDEA_RADIUS = px(10);
export const IDEA_FILL_OPACITY = 0.12;
export const IDEA_OUTLINE_OPACITY = 0.7;
export const IDEA_OUTLINE_WIDTH = px(1.2);

/** Pills and bubbles keep this far from the left edge and from the price scale. */
export const MARKER_EDGE_MARGIN = px(4);
/** The width of the price scale, which pills and bubbles stay clear of. */
const _SCALE_WIDTH = 60;

/** Dashes `dash` long, one every `period` along the outline, from its start. */
export interface DashPattern {
  readonly dash: Px;
  readonly period: Px;
}

export interface LineShape {
  readonly x1: Px;
  readonly y1: Px;
  readonly x2: Px;
  readonly y2: Px;
  readonly color: string;
  readonly opacity: number;
  readonly width: Px;
  readonly dash: DashPattern | null;
}

export interface RoundRectShape {
  readonly left: Px;
  readonly top: Px;
  readonly width: Px;
  readonly height: Px;
  readonly radius: Px;
  readonly fill: string;
  readonly fillOpacity: number;
  readonly stroke: string;
  readonly strokeOpacity: number;
  readonly strokeWidth: Px;
  readonly dash: DashPattern | null;
}

export interface TextShape {
  readonly text: string;
  readonly x: Px;
  /** The baseline. */
  readonly y: Px;
  readonly fontSize: number;
  readonly color: string;
  readonly bold: boolean;
  readonly anchor: 'start' | 'middle';
  readonly width: Px;
  /**
   * Drawn stretched or squeezed to exactly `width`, so the real font never spills out of a pill
   * that was sized by the estimate. Left off for single glyphs (emoji, icons, letters).
   */
  readonly fit: boolean;
}

export interface CircleShape {
  readonly cx: Px;
  readonly cy: Px;
  readonly r: Px;
  readonly fill: string;
}

interface _MarkerBase {
  /** Stable across pans: the entry id, and its occurrence when ids repeat. */
  readonly key: string;
  readonly logId: number;
}

export interface EntryPillGeometry extends _MarkerBase {
  readonly kind: 'entry';
  readonly buy: boolean;
  readonly flipped: boolean;
  readonly stem: LineShape;
  readonly pill: RoundRectShape;
  readonly circle: CircleShape;
  readonly letter: TextShape;
  readonly texts: readonly TextShape[];
}

export interface ModifyPillGeometry extends _MarkerBase {
  readonly kind: 'modify';
  readonly pill: RoundRectShape;
  readonly text: TextShape;
}

export interface IdeaBubbleGeometry extends _MarkerBase {
  readonly kind: 'idea';
  readonly bubble: RoundRectShape;
  readonly texts: readonly TextShape[];
}

/** Entries whose markers would pile on one another, drawn as one badge with their count. */
export interface ClusterBadgeGeometry extends _MarkerBase {
  readonly kind: 'cluster';
  /** Every entry in the pile, in journal order; `logId` is the first. */
  readonly logIds: readonly number[];
  readonly pill: RoundRectShape;
  readonly text: TextShape;
}

export type MarkerGeometry =
  EntryPillGeometry | ModifyPillGeometry | IdeaBubbleGeometry | ClusterBadgeGeometry;

export interface MarkerLayerGeometry {
  /** Drawn first, under every marker. */
  readonly connectors: readonly LineShape[];
  /** In journal order, each over the earlier ones. */
  readonly markers: readonly MarkerGeometry[];
}

/** "$150" for a whole price, "$150.25" otherwise. */
export function priceLabel(value: number): string {
  return `$${formatFixed(value, Number.isInteger(value) ? 0 : 2)}`;
}

/** The note of an idea bubble: its first 12 characters and "…" when longer. */
export function ideaNote(note: string): string {
  // Counted by code point, so an emoji is never cut in half.
  const chars = Array.from(note);
  return chars.length > IDEA_NOTE_MAX ? chars.slice(0, IDEA_NOTE_MAX).join('') + ELLIPSIS : note;
}

/** The emotion's emoji, or null for no emotion, one outside the table, or a detail of the wrong type. */
export function emotionEmoji(log: TradeLog): string | null {
  let code: string;
  try {
    code = log.emotion;
  } catch {
    return null;
  }
  return emotionStyle(code)?.emoji ?? null;
}

function _text(
  text: string,
  x: number,
  centreY: number,
  fontSize: number,
  color: string,
  width: Px = measureText(text, fontSize),
): TextShape {
  return {
    text,
    x: px(x),
    y: centredBaseline(centreY, fontSize),
    fontSize,
    color,
    bold: false,
    anchor: 'start',
    width,
    fit: Array.from(text).length > 1,
  };
}

/** A left edge clamped into [4, B − width − 4]; 4 when the chart is too narrow for the range. */
function _clampedLeft(centreX: number, width: number, chartWidth: Px): Px {
  const max = chartWidth - _SCALE_WIDTH - width - MARKER_EDGE_MARGIN;
  return px(Math.max(MARKER_EDGE_MARGIN, Math.min(centreX - width / 2, max)));
}

export function connector(from: MarkerAnchor, to: MarkerAnchor, colors: Colors): LineShape {
  return {
    x1: from.x,
    y1: from.y,
    x2: to.x,
    y2: to.y,
    color: colors.modification,
    opacity: CONNECTOR_OPACITY,
    width: CONNECTOR_WIDTH,
    dash: CONNECTOR_DASH,
  };
}

/**
 * An order's pill at the price it was logged at; its outline is dashed while a pending order has
 * not executed, itself or through a modification (`executed`, from the journal's changes).
 */
export function entryPill(
  anchor: MarkerAnchor,
  chartWidth: Px,
  key: string,
  colors: Colors,
  executed = false,
): EntryPillGeometry {
  const { log, x, y } = anchor;
  const buy = isBuyLog(log);
  const color = buy ? colors.buy : colors.sell;

  const label = log.price > 0 ? priceLabel(log.price) : null;
  const emoji = emotionEmoji(log);
  const labelWidth = label === null ? px(0) : measureText(label, ENTRY_LABEL_SIZE);
  const emojiWidth = emoji === null ? px(0) : measureText(emoji, EMOJI_SIZE);
  const contents =
    (label === null ? 0 : labelWidth + CONTENT_GAP) +
    (emoji === null ? 0 : emojiWidth + CONTENT_GAP) +
    (label === null && emoji === null ? 0 : CONTENT_GAP);

  const flipped = x + ENTRY_CIRCLE_RADIUS + contents > chartWidth - FLIP_MARGIN;
  const width = contents + 2 * ENTRY_CIRCLE_RADIUS;
  const left = flipped ? x + ENTRY_CIRCLE_RADIUS - width : x - ENTRY_CIRCLE_RADIUS;
  const pending = !executed && log.status === 'pending';

  const texts: TextShape[] = [];
  let cursor = flipped ? left + CONTENT_GAP : x + ENTRY_TEXT_OFFSET;
  if (label !== null) {
    texts.push(_text(label, cursor, y, ENTRY_LABEL_SIZE, colors.textBright, labelWidth));
    cursor += labelWidth + CONTENT_GAP;
  }
  if (emoji !== null) texts.push(_text(emoji, cursor, y, EMOJI_SIZE, color, emojiWidth));

  const letter = buy ? 'B' : 'S';
  return {
    kind: 'entry',
    key,
    logId: log.id,
    buy,
    flipped,
    stem: {
      x1: x,
      y1: px(buy ? y + STEM_FAR : y - STEM_FAR),
      x2: x,
      y2: px(buy ? y + STEM_NEAR : y - STEM_NEAR),
      color,
      opacity: STEM_OPACITY,
      width: STEM_WIDTH,
      dash: null,
    },
    pill: {
      left: px(left),
      top: px(y - ENTRY_PILL_HEIGHT / 2),
      width: px(width),
      height: ENTRY_PILL_HEIGHT,
      radius: ENTRY_PILL_RADIUS,
      fill: color,
      fillOpacity: ENTRY_FILL_OPACITY,
      stroke: color,
      strokeOpacity: pending ? PENDING_OUTLINE_OPACITY : 1,
      strokeWidth: ENTRY_OUTLINE_WIDTH,
      dash: pending ? OUTLINE_DASH : null,
    },
    circle: { cx: x, cy: y, r: ENTRY_CIRCLE_RADIUS, fill: color },
    letter: {
      ..._text(letter, x, y, ENTRY_LETTER_SIZE, colors.page),
      bold: true,
      anchor: 'middle',
    },
    texts,
  };
}

export function modifyPill(
  anchor: MarkerAnchor,
  chartWidth: Px,
  key: string,
  colors: Colors,
): ModifyPillGeometry {
  const { log, x, y } = anchor;
  const label = log.price > 0 ? `${MODIFY_ICON} ${priceLabel(log.price)}` : MODIFY_ICON;
  const textWidth = measureText(label, MODIFY_TEXT_SIZE);
  const width = textWidth + 2 * MODIFY_PADDING;
  const left = _clampedLeft(x, width, chartWidth);
  return {
    kind: 'modify',
    key,
    logId: log.id,
    pill: {
      left,
      top: px(y - MODIFY_PILL_HEIGHT / 2),
      width: px(width),
      height: MODIFY_PILL_HEIGHT,
      radius: MODIFY_PILL_RADIUS,
      fill: colors.modification,
      fillOpacity: MODIFY_FILL_OPACITY,
      stroke: colors.modification,
      strokeOpacity: MODIFY_OUTLINE_OPACITY,
      strokeWidth: MODIFY_OUTLINE_WIDTH,
      dash: OUTLINE_DASH,
    },
    text: _text(label, left + MODIFY_PADDING, y, MODIFY_TEXT_SIZE, colors.modification, textWidth),
  };
}

export function ideaBubble(
  anchor: MarkerAnchor,
  chartWidth: Px,
  key: string,
  colors: Colors,
): IdeaBubbleGeometry {
  const { log, x, y } = anchor;
  const emoji = emotionEmoji(log);
  const note = log.oridText ? ideaNote(log.oridText) : null;
  const parts: { text: string; size: number; width: Px }[] = [
    { text: IDEA_ICON, size: IDEA_ICON_SIZE, width: measureText(IDEA_ICON, IDEA_ICON_SIZE) },
  ];
  if (emoji !== null)
    parts.push({ text: emoji, size: EMOJI_SIZE, width: measureText(emoji, EMOJI_SIZE) });
  if (note !== null) {
    parts.push({ text: note, size: IDEA_NOTE_SIZE, width: measureText(note, IDEA_NOTE_SIZE) });
  }
  let width = CONTENT_GAP as number;
  for (const p of parts) width += p.width + CONTENT_GAP;

  const left = _clampedLeft(x, width, chartWidth);
  const texts: TextShape[] = [];
  let cursor = left + CONTENT_GAP;
  for (const p of parts) {
    texts.push(_text(p.text, cursor, y, p.size, colors.idea, p.width));
    cursor += p.width + CONTENT_GAP;
  }
  return {
    kind: 'idea',
    key,
    logId: log.id,
    bubble: {
      left,
      top: px(y - IDEA_HEIGHT / 2),
      width: px(width),
      height: IDEA_HEIGHT,
      radius: IDEA_RADIUS,
      fill: colors.idea,
      fillOpacity: IDEA_FILL_OPACITY,
      stroke: colors.idea,
      strokeOpacity: IDEA_OUTLINE_OPACITY,
      strokeWidth: IDEA_OUTLINE_WIDTH,
      dash: null,
    },
    texts,
  };
}

/**
 * Connectors from each anchored order to its anchored modifications, then every marker; `changes`
 * are the whole journal's (by default those of the anchored entries).
 */
export function markerGeometry(
  anchors: AnchorSet,
  chartWidth: Px,
  colors: Colors,
  changes: OrderChanges = orderChangesOf(anchors.list.map((a) => a.log)),
): MarkerLayerGeometry {
  const connectors: LineShape[] = [];
  const markers: MarkerGeometry[] = [];
  const seen = new Map<number, number>();
  for (const anchor of anchors.list) {
    const { log } = anchor;
    // A cancellation never has an anchor, so only modifications are ever joined.
    if (log.parentLogId !== null && (log.actionType === 'MODIFY' || log.actionType === 'CANCEL')) {
      const parent = anchors.byId.get(log.parentLogId);
      if (parent) connectors.push(connector(parent, anchor, colors));
    }
    const occurrence = seen.get(log.id) ?? 0;
    seen.set(log.id, occurrence + 1);
    const key = `${log.id}:${occurrence}`;
    switch (anchor.kind) {
      case 'idea':
        markers.push(ideaBubble(anchor, chartWidth, key, colors));
        break;
      case 'modify':
        markers.push(modifyPill(anchor, chartWidth, key, colors));
        break;
      case 'entry':
        markers.push(
          entryPill(anchor, chartWidth, key, colors, effectiveOrderOf(log, changes).executed),
        );
        break;
      default:
        ensureNever(anchor.kind);
    }
  }
  return { connectors, markers };
}

// ---------------------------------------------------------------------------------------------
// Markers by content: a pan moves a marker without changing it, so painters can keep what they drew.

const _SAME = 1e-6;
/** 1 for the fields a pan shifts by x, 2 for those shifted by y. */
const _SHIFTED: Readonly<Record<string, 1 | 2 | undefined>> = Object.assign(Object.create(null), {
  x: 1,
  x1: 1,
  x2: 1,
  cx: 1,
  left: 1,
  y: 2,
  y1: 2,
  y2: 2,
  cy: 2,
  top: 2,
});

/** True when two shapes differ only by a shift of (dx, dy): the same marker panned. */
export function sameShapeShifted(a: unknown, b: unknown, dx: number, dy: number): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  const keys = Object.keys(ra);
  if (keys.length !== Object.keys(rb).length) return false;
  for (const k of keys) {
    const va = ra[k];
    const vb = rb[k];
    if (typeof va === 'number' && typeof vb === 'number') {
      const axis = _SHIFTED[k];
      const shift = axis === 1 ? dx : axis === 2 ? dy : 0;
      if (Math.abs(va - vb - shift) > _SAME) return false;
    } else if (typeof va === 'object') {
      if (!sameShapeShifted(va, vb, dx, dy)) return false;
    } else if (va !== vb) {
      return false;
    }
  }
  return true;
}

/** A text naming a shape's content relative to (ox, oy): equal for the same marker anywhere. */
export function shapeKey(value: unknown, ox: number, oy: number): string {
  // Built by hand rather than through JSON.stringify's replacer, which costs a call per field on
  // every marker of every frame; numbers are whole hundredths, which print faster than fractions.
  return _keyOf(value, '', ox, oy);
}

function _keyOf(v: unknown, field: string, ox: number, oy: number): string {
  switch (typeof v) {
    case 'number': {
      const shift = _SHIFTED[field];
      return String(Math.round((shift === 1 ? v - ox : shift === 2 ? v - oy : v) * 100));
    }
    case 'string':
      // Its length first, so no text can pass for the fields after it.
      return `${v.length}'${v}`;
    case 'object': {
      if (v === null) return 'null';
      if (Array.isArray(v)) {
        let out = '[';
        for (const item of v) out += _keyOf(item, '', ox, oy) + ',';
        return out + ']';
      }
      let out = '{';
      for (const k in v) {
        // Which entries a marker stands for is not drawn: badges of one count look alike.
        if (k === 'key' || k === 'logId' || k === 'logIds') continue;
        out += k + ':' + _keyOf((v as Record<string, unknown>)[k], k, ox, oy) + ',';
      }
      return out + '}';
    }
    default:
      return String(v);
  }
}

export interface Bounds {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The box a marker's shapes cover, strokes included. */
export function markerBounds(m: MarkerGeometry): Bounds {
  const rect = m.kind === 'idea' ? m.bubble : m.pill;
  const pad = rect.strokeWidth;
  let left = rect.left - pad;
  let top = rect.top - pad;
  let right = rect.left + rect.width + pad;
  let bottom = rect.top + rect.height + pad;
  if (m.kind === 'entry') {
    const { circle, stem } = m;
    left = Math.min(left, circle.cx - circle.r, stem.x1 - stem.width);
    right = Math.max(right, circle.cx + circle.r, stem.x1 + stem.width);
    top = Math.min(top, circle.cy - circle.r, stem.y1, stem.y2);
    bottom = Math.max(bottom, circle.cy + circle.r, stem.y1, stem.y2);
  }
  return { left, top, right, bottom };
}
