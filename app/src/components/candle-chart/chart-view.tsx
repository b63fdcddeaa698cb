// The candle view: draws what `candleScene` computed (grid, candles, lower pane, scales, toolbar) and
// nothing else. No layout arithmetic lives here.
import React, { memo } from 'react';
import { G, Line, Path, Rect, Text as SvgText } from 'react-native-svg';
import { DATE_STRIP_HEIGHT, PRICE_SCALE_WIDTH, TOOLBAR_HEIGHT, type ChartFrame } from './layout';
import {
  DATE_LABEL_SIZE,
  SCALE_LABEL_INSET,
  SCALE_LABEL_SIZE,
  ZOOM_BUTTON_RADIUS,
  ZOOM_BUTTONS,
  ZOOM_LABEL_SIZE,
  type CandleScene,
} from './scene';
import { centredBaseline } from './text-metrics';
import { useColors } from '../../theme/theme-colors';

/** The last-price tag in the price scale. */
const _TAG_HEIGHT = 14;
const _TAG_RADIUS = 3;
const _LOWER_PANE_OPACITY = 0.45;
const _ZOOM_LABELS = { out: '−', in: '+' } as const;

export const _CandleView = memo(function _CandleView({ scene }: { scene: CandleScene }) {
  const colors = useColors();
  const { frame } = scene.layout;
  const scaleLeft = frame.plotWidth;
  const gridPath = scene.grid.map((g) => `M0 ${g.y}H${scaleLeft}`).join('');
  return (
    <G>
      <Rect
        x={scaleLeft}
        y={TOOLBAR_HEIGHT}
        width={PRICE_SCALE_WIDTH}
        height={Math.max(0, frame.height - TOOLBAR_HEIGHT)}
        fill={colors.scale}
      />
      {gridPath ? <Path d={gridPath} stroke={colors.line} strokeWidth={1} /> : null}
      <Line
        x1={0}
        y1={frame.lowerTop}
        x2={scaleLeft}
        y2={frame.lowerTop}
        stroke={colors.line}
        strokeWidth={1}
      />
      <Path d={scene.lowerUp} fill={colors.gain} fillOpacity={_LOWER_PANE_OPACITY} />
      <Path d={scene.lowerDown} fill={colors.loss} fillOpacity={_LOWER_PANE_OPACITY} />
      <Path d={scene.upWicks} stroke={colors.gain} strokeWidth={1} />
      <Path d={scene.downWicks} stroke={colors.loss} strokeWidth={1} />
      <Path d={scene.upBodies} fill={colors.gain} />
      <Path d={scene.downBodies} fill={colors.loss} />
      {scene.grid.map((g) => (
        <SvgText
          key={g.label}
          x={scaleLeft + SCALE_LABEL_INSET}
          y={g.labelY}
          fontSize={SCALE_LABEL_SIZE}
          fill={colors.textMuted}
        >
          {g.label}
        </SvgText>
      ))}
      {scene.lastPrice ? <_LastPrice frame={frame} tag={scene.lastPrice} /> : null}
      {scene.dates.map((d) => (
        <SvgText
          key={d.label + d.x}
          x={d.x}
          y={centredBaseline(frame.height - DATE_STRIP_HEIGHT / 2, DATE_LABEL_SIZE)}
          fontSize={DATE_LABEL_SIZE}
          fill={colors.textMuted}
          textAnchor="middle"
        >
          {d.label}
        </SvgText>
      ))}
    </G>
  );
});

function _LastPrice({
  frame,
  tag,
}: {
  frame: ChartFrame;
  tag: NonNullable<CandleScene['lastPrice']>;
}) {
  const colors = useColors();
  const color = tag.up ? colors.gain : colors.loss;
  return (
    <G>
      <Line
        x1={0}
        y1={tag.y}
        x2={frame.plotWidth}
        y2={tag.y}
        stroke={color}
        strokeOpacity={0.4}
        strokeWidth={0.8}
        strokeDasharray="2 3"
      />
      <Rect
        x={frame.plotWidth + 2}
        y={tag.y - _TAG_HEIGHT / 2}
        width={PRICE_SCALE_WIDTH - 4}
        height={_TAG_HEIGHT}
        rx={_TAG_RADIUS}
        fill={color}
      />
      <SvgText
        x={frame.plotWidth + SCALE_LABEL_INSET}
        y={centredBaseline(tag.y, SCALE_LABEL_SIZE)}
        fontSize={SCALE_LABEL_SIZE}
        fontWeight="bold"
        fill={colors.page}
      >
        {tag.label}
      </SvgText>
    </G>
  );
}

/** The zoom buttons of the toolbar strip; the strip itself takes the taps (see the widget). */
export const _Toolbar = memo(function _Toolbar() {
  const colors = useColors();
  return (
    <G>
      {ZOOM_BUTTONS.map((b) => (
        <G key={b.kind}>
          <Rect
            x={b.left}
            y={b.top}
            width={b.width}
            height={b.height}
            rx={ZOOM_BUTTON_RADIUS}
            fill={colors.card}
          />
          <SvgText
            x={b.labelX}
            y={b.labelY}
            fontSize={ZOOM_LABEL_SIZE}
            fill={colors.textOrdinary}
            textAnchor="middle"
          >
            {_ZOOM_LABELS[b.kind]}
          </SvgText>
        </G>
      ))}
    </G>
  );
});
