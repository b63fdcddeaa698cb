// The SVG painter of the candle view: draws what `candleScene` computed (grid, candles, lower pane,
// scales, toolbar) and nothing else. The candles of each colour are one path, so the element count
// stays the same however many candles are in view and a pan only changes attributes.
import React, { memo } from 'react';
import { G, Line, Path, Rect, Text as SvgText } from 'react-native-svg';
import { PRICE_SCALE_WIDTH, TOOLBAR_HEIGHT, type ChartFrame } from './layout';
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
  type ChartColors,
} from './scene';
import { centredBaseline } from './text-metrics';

/**
 * Keyed by the `kind` of a ZOOM_BUTTONS entry, which `_Toolbar` uses to look up the sign, so a new
 * kind needs a label here too.
 */
const _ZOOM_LABELS = { out: '−', in: '+' } as const;

/**
 * Rounds to one decimal, so 12.34 becomes "12.3": path strings stay short and a point moves by at
 * most about 0.05. Halves round towards plus infinity, so 2.25 gives "2.3" but -2.25 gives "-2.2".
 */
function _n(v: number): string {
  return String(Math.round(v * 10) / 10);
}

/**
 * Each field is SVG path data for one `Path` element, and stays empty when no candle falls into
 * its group.
 */
interface _CandlePaths {
  upWicks: string;
  downWicks: string;
  upBodies: string;
  downBodies: string;
  lowerUp: string;
  lowerDown: string;
}

/** The scene's candles as one path per part and colour. */
export function candlePaths(scene: CandleScene): _CandlePaths {
  const out = {
    upWicks: '',
    downWicks: '',
    upBodies: '',
    downBodies: '',
    lowerUp: '',
    lowerDown: '',
  };
  const half = scene.halfBody;
  // Width and base are the same for every candle, so they are formatted once, outside the loop.
  const w = _n(2 * half);
  const base = _n(scene.lowerBase);
  for (const c of scene.candles) {
    // Each piece opens with an absolute M, so pieces can be joined without a separator and none
    // depends on where the last one ended.
    const wick = `M${_n(c.x)} ${_n(c.wickTop)}V${_n(c.wickBottom)}`;
    // After the M the steps are relative: x 100, half 2, top 70 and height 12 give "M98
    // 70h4v12h-4z", with z drawing the left side.
    const body = `M${_n(c.x - half)} ${_n(c.bodyTop)}h${w}v${_n(c.bodyHeight)}h${_n(-2 * half)}z`;
    if (c.up) {
      out.upWicks += wick;
      out.upBodies += body;
    } else {
      out.downWicks += wick;
      out.downBodies += body;
    }
    // A candle without a positive bar height adds nothing to the lower pane, though its wick and
    // body are still drawn.
    if (c.barHeight > 0) {
      // SVG y grows downwards, so the bar rises from the base with a negative v: base 200 and
      // height 30 give "M98 200v-30h4v30z", closed along the base.
      const bar = `M${_n(c.x - half)} ${base}v${_n(-c.barHeight)}h${w}v${_n(c.barHeight)}z`;
      if (c.up) out.lowerUp += bar;
      else out.lowerDown += bar;
    }
  }
  return out;
}

/**
 * `memo` compares the `scene` prop by identity, so a change must arrive as a new scene object; one
 * altered in place would not be repainted.
 */
export const _CandleView = memo(function _CandleView({ scene }: { scene: CandleScene }) {
  const { frame } = scene.layout;
  const colors = scene.colors;
  const scaleLeft = frame.plotWidth;
  // All grid lines share one path, running from the left edge to where the price scale begins.
  const gridPath = scene.grid.map((g) => `M0 ${g.y}H${scaleLeft}`).join('');
  const paths = candlePaths(scene);
  // Later elements paint over earlier ones: bodies cover their wicks, and the last-price tag
  // covers any scale label beneath it.
  return (
    <G>
      <Rect
        x={scaleLeft}
        y={TOOLBAR_HEIGHT}
        width={PRICE_SCALE_WIDTH}
        height={Math.max(0, frame.height - TOOLBAR_HEIGHT)}
        fill={colors.scaleBackground}
      />
      {gridPath ? <Path d={gridPath} stroke={colors.grid} strokeWidth={1} /> : null}
      <Line
        x1={0}
        y1={frame.lowerTop}
        x2={scaleLeft}
        y2={frame.lowerTop}
        stroke={colors.grid}
        strokeWidth={1}
      />
      <Path d={paths.lowerUp} fill={colors.up} fillOpacity={LOWER_PANE_OPACITY} />
      <Path d={paths.lowerDown} fill={colors.down} fillOpacity={LOWER_PANE_OPACITY} />
      <Path d={paths.upWicks} stroke={colors.up} strokeWidth={1} />
      <Path d={paths.downWicks} stroke={colors.down} strokeWidth={1} />
      <Path d={paths.upBodies} fill={colors.up} />
      <Path d={paths.downBodies} fill={colors.down} />
      {scene.grid.map((g) => (
        <SvgText
          key={g.label}
          x={scaleLeft + SCALE_LABEL_INSET}
          y={g.labelY}
          fontSize={SCALE_LABEL_SIZE}
          fill={colors.scaleText}
        >
          {g.label}
        </SvgText>
      ))}
      {scene.lastPrice ? <_LastPrice frame={frame} tag={scene.lastPrice} colors={colors} /> : null}
      {scene.dates.map((d) => (
        <SvgText
          key={d.label + d.x}
          x={d.x}
          y={scene.dateBaseline}
          fontSize={DATE_LABEL_SIZE}
          fill={colors.scaleText}
          textAnchor="middle"
        >
          {d.label}
        </SvgText>
      ))}
    </G>
  );
});

/**
 * Line, tag and label are all centred on `tag.y`. The tag is inset by 2 on both sides of the price
 * scale, so a scale 60 wide holds a tag 56 wide.
 */
function _LastPrice({
  frame,
  tag,
  colors,
}: {
  frame: ChartFrame;
  tag: NonNullable<CandleScene['lastPrice']>;
  colors: ChartColors;
}) {
  const color = tag.up ? colors.up : colors.down;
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
        y={tag.y - TAG_HEIGHT / 2}
        width={PRICE_SCALE_WIDTH - 4}
        height={TAG_HEIGHT}
        rx={TAG_RADIUS}
        fill={color}
      />
      <SvgText
        x={frame.plotWidth + SCALE_LABEL_INSET}
        y={centredBaseline(tag.y, SCALE_LABEL_SIZE)}
        fontSize={SCALE_LABEL_SIZE}
        fontWeight="bold"
        fill={colors.tagText}
      >
        {tag.label}
      </SvgText>
    </G>
  );
}

/** The zoom buttons of the toolbar strip; the strip itself takes the taps (see the widget). */
export const _Toolbar = memo(function _Toolbar({ colors }: { colors: ChartColors }) {
  // The geometry comes from constants and `colors` is the only prop, so panning or zooming alone
  // gives no reason to render this again while the same `colors` object is passed.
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
            fill={colors.button}
          />
          <SvgText
            x={b.labelX}
            y={b.labelY}
            fontSize={ZOOM_LABEL_SIZE}
            fill={colors.buttonText}
            textAnchor="middle"
          >
            {_ZOOM_LABELS[b.kind]}
          </SvgText>
        </G>
      ))}
    </G>
  );
});
