// The marker layer: draws the connectors and markers `markerGeometry` computed. It takes no touches;
// the widget's pointer handling decides what a tap hits, from the same layout rules.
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
import { ensureNever } from './units';

function _dashArray(dash: DashPattern | null): string | undefined {
  return dash ? `${dash.dash} ${dash.period - dash.dash}` : undefined;
}

function _Line({ line }: { line: LineShape }) {
  return (
    <Line
      x1={line.x1}
      y1={line.y1}
      x2={line.x2}
      y2={line.y2}
      stroke={line.color}
      strokeOpacity={line.opacity}
      strokeWidth={line.width}
      strokeDasharray={_dashArray(line.dash)}
    />
  );
}

function _RoundRect({ shape }: { shape: RoundRectShape }) {
  return (
    <Rect
      x={shape.left}
      y={shape.top}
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

function _Text({ shape }: { shape: TextShape }) {
  return (
    <SvgText
      x={shape.x}
      y={shape.y}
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

function _EntryPill({ marker }: { marker: EntryPillGeometry }) {
  return (
    <G>
      <_Line line={marker.stem} />
      <_RoundRect shape={marker.pill} />
      <Circle
        cx={marker.circle.cx}
        cy={marker.circle.cy}
        r={marker.circle.r}
        fill={marker.circle.fill}
      />
      <_Text shape={marker.letter} />
      {marker.texts.map((t, i) => (
        <_Text key={i} shape={t} />
      ))}
    </G>
  );
}

// A cluster badge is drawn as a modify pill is: a rounded rect and one text.
function _ModifyPill({ marker }: { marker: ModifyPillGeometry | ClusterBadgeGeometry }) {
  return (
    <G>
      <_RoundRect shape={marker.pill} />
      <_Text shape={marker.text} />
    </G>
  );
}

function _IdeaBubble({ marker }: { marker: IdeaBubbleGeometry }) {
  return (
    <G>
      <_RoundRect shape={marker.bubble} />
      {marker.texts.map((t, i) => (
        <_Text key={i} shape={t} />
      ))}
    </G>
  );
}

function _Marker({ marker }: { marker: MarkerGeometry }) {
  switch (marker.kind) {
    case 'entry':
      return <_EntryPill marker={marker} />;
    case 'modify':
    case 'cluster':
      return <_ModifyPill marker={marker} />;
    case 'idea':
      return <_IdeaBubble marker={marker} />;
    default:
      return ensureNever(marker);
  }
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
