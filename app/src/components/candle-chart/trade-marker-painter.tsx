// The SVG painter of the marker layer: draws the connectors and markers `markerGeometry` computed. It
// takes no touches; the widget's pointer handling decides what a tap hits, from the same layout rules.
// Each marker is drawn relative to its own origin inside a translated group, and its body is memoised
// by content, so a pan moves groups instead of re-creating their shapes.
import React, { memo } from 'react';
import { Circle, G, Line, Rect, Text as SvgText } from 'react-native-svg';
import type {
  ClusterBadgeGeometry,
  DashPattern,
  EntryPillGeometry,
  IdeaBubbleGeometry,
  LineShape,
  MarkerGeometry,
  MarkerLayerGeometry,
  ModifyPillGeometry,
  RoundRectShape,
  TextShape,
} from './markers';
import { sameShapeShifted } from './markers';
import { ensureNever } from './units';

function _dashArray(dash: DashPattern | null): string | undefined {
  return dash ? `${dash.dash} ${dash.period - dash.dash}` : undefined;
}

interface _At {
  readonly ox: number;
  readonly oy: number;
}

const _ZERO: _At = { ox: 0, oy: 0 };

function _Line({ line, at = _ZERO }: { line: LineShape; at?: _At }) {
  return (
    <Line
      x1={line.x1 - at.ox}
      y1={line.y1 - at.oy}
      x2={line.x2 - at.ox}
      y2={line.y2 - at.oy}
      stroke={line.color}
      strokeOpacity={line.opacity}
      strokeWidth={line.width}
      strokeDasharray={_dashArray(line.dash)}
    />
  );
}

function _RoundRect({ shape, at }: { shape: RoundRectShape; at: _At }) {
  return (
    <Rect
      x={shape.left - at.ox}
      y={shape.top - at.oy}
      width={shape.width}
      height={shape.height}
      rx={shape.radius}
      ry={shape.radius}
      fill={shape.fill}
      fillOpacity={shape.fillOpacity}
      stroke={shape.stroke}
      strokeOpacity={shape.strokeOpacity}
      strokeWidth={shape.strokeWidth}
      strokeDasharray={_dashArray(shape.dash)}
    />
  );
}

function _Text({ shape, at }: { shape: TextShape; at: _At }) {
  return (
    <SvgText
      x={shape.x - at.ox}
      y={shape.y - at.oy}
      fontSize={shape.fontSize}
      fontWeight={shape.bold ? 'bold' : 'normal'}
      fill={shape.color}
      textAnchor={shape.anchor}
      textLength={shape.fit ? shape.width : undefined}
      lengthAdjust={shape.fit ? 'spacingAndGlyphs' : undefined}
    >
      {shape.text}
    </SvgText>
  );
}

function _EntryPill({ marker, at }: { marker: EntryPillGeometry; at: _At }) {
  return (
    <G>
      <_Line line={marker.stem} at={at} />
      <_RoundRect shape={marker.pill} at={at} />
      <Circle
        cx={marker.circle.cx - at.ox}
        cy={marker.circle.cy - at.oy}
        r={marker.circle.r}
        fill={marker.circle.fill}
      />
      <_Text shape={marker.letter} at={at} />
      {marker.texts.map((t, i) => (
        <_Text key={i} shape={t} at={at} />
      ))}
    </G>
  );
}

// A count badge is drawn as a modify pill is: a rounded rect and one text.
function _ModifyPill({
  marker,
  at,
}: {
  marker: ModifyPillGeometry | ClusterBadgeGeometry;
  at: _At;
}) {
  return (
    <G>
      <_RoundRect shape={marker.pill} at={at} />
      <_Text shape={marker.text} at={at} />
    </G>
  );
}

function _IdeaBubble({ marker, at }: { marker: IdeaBubbleGeometry; at: _At }) {
  return (
    <G>
      <_RoundRect shape={marker.bubble} at={at} />
      {marker.texts.map((t, i) => (
        <_Text key={i} shape={t} at={at} />
      ))}
    </G>
  );
}

/** Where a marker's group is placed; its shapes are drawn relative to this point. */
export function markerOrigin(marker: MarkerGeometry): _At {
  switch (marker.kind) {
    case 'entry':
      return { ox: marker.circle.cx, oy: marker.circle.cy };
    case 'modify':
    case 'cluster':
      return { ox: marker.pill.left, oy: marker.pill.top };
    case 'idea':
      return { ox: marker.bubble.left, oy: marker.bubble.top };
    default:
      return ensureNever(marker);
  }
}

interface _BodyProps {
  marker: MarkerGeometry;
  at: _At;
}

const _MarkerBody = memo(
  function _MarkerBody({ marker, at }: _BodyProps) {
    switch (marker.kind) {
      case 'entry':
        return <_EntryPill marker={marker} at={at} />;
      case 'modify':
      case 'cluster':
        return <_ModifyPill marker={marker} at={at} />;
      case 'idea':
        return <_IdeaBubble marker={marker} at={at} />;
      default:
        return ensureNever(marker);
    }
  },
  (prev, next) =>
    sameShapeShifted(prev.marker, next.marker, prev.at.ox - next.at.ox, prev.at.oy - next.at.oy),
);

function _Marker({ marker }: { marker: MarkerGeometry }) {
  const at = markerOrigin(marker);
  return (
    <G x={at.ox} y={at.oy}>
      <_MarkerBody marker={marker} at={at} />
    </G>
  );
}

export const _TradeMarkerPainter = memo(function _TradeMarkerPainter({
  geometry,
}: {
  geometry: MarkerLayerGeometry;
}) {
  return (
    <G>
      {geometry.connectors.map((c, i) => (
        <_Line key={i} line={c} />
      ))}
      {geometry.markers.map((m) => (
        <_Marker key={m.key} marker={m} />
      ))}
    </G>
  );
});
