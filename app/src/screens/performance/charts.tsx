// The Performance screen's charts: the month P&L calendar, the equity curve with its drawdown
// shaded, and bars per group, drawn with react-native-svg like the candle chart.
import { fmtAxisMoney } from '@tavrin/core';
import React, { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Line, Path, Rect, Text as SvgText } from 'react-native-svg';
import type { StatsGroup } from '../../api/stats-api';
import { AppText } from '../../components/app-text';
import { _calibrateRange } from '../../components/candle-chart/layout';
import { withOpacity } from '../../components/trade-timeline/timeline-rules';
import type { Colors } from '../../theme/colors';
import type { PerformanceTexts } from '../../utils/strings/performance-strings';
import { drawdownBands, equityPoints, monthGrid, pnlText, type Month } from './performance-rules';

/**
 * Colours come in as props because the SVG shapes take fill and stroke as attributes. The gain and
 * loss entries of colors decide how each result is painted.
 */
export interface ChartLook {
  text: string;
  muted: string;
  card: string;
  grid: string;
  /** The theme's colours with the trader's up and down. */
  colors: Colors;
}

/**
 * Column order of the calendar. It must stay Monday first, since monthGrid pads its weeks that
 * way, and each entry is also the key into texts.weekdays.
 */
const WEEK = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'];

/**
 * Zero counts as a gain here, so a day that broke even takes the gain colour and not a neutral
 * one.
 */
function pnlColor(value: number, colors: Colors): string {
  return value >= 0 ? colors.gain : colors.loss;
}

// A phone's day cell is narrower than "+$1,234.56": the amount may break after the dollar sign and
// at its thousands separators (a zero-width space each) rather than be cut to "+$1,2…".
const wrappable = (amount: string) => amount.replace(/([$,])/g, '$1\u200b');

/**
 * Holds no state of its own: the month and the selected day come from the caller, and taps go back
 * through onStep (−1 or 1) and onDay. The arrows have no limit here, so any bound on the months
 * has to be set by the caller.
 */
export function MonthCalendar({
  month,
  daily,
  selected,
  texts,
  look,
  onStep,
  onDay,
}: {
  month: Month;
  daily: readonly { date: string; realized: number }[];
  selected: string | null;
  texts: PerformanceTexts;
  look: ChartLook;
  onStep: (by: number) => void;
  onDay: (date: string) => void;
}) {
  // Keyed by the same YYYY-MM-DD text that monthGrid builds for its cells; a date in another form
  // would leave its day empty. If a date occurs twice, the later entry wins and the two are not
  // added up.
  const byDate = useMemo(() => new Map(daily.map((d) => [d.date, d.realized])), [daily]);
  const weeks = monthGrid(month, byDate);
  // The strongest result of the shown month alone, by size and regardless of sign. Shades
  // therefore compare days within one month, not across months.
  let largest = 0;
  for (const w of weeks)
    for (const c of w) if (c?.realized) largest = Math.max(largest, Math.abs(c.realized));
  return (
    <View testID="pnl-calendar">
      <View style={styles.monthBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texts.previousMonth}
          testID="month-previous"
          onPress={() => onStep(-1)}
          style={styles.step}
        >
          <AppText style={[styles.stepText, { color: look.text }]}>‹</AppText>
        </Pressable>
        <AppText style={[styles.monthTitle, { color: look.text }]} testID="month-title">
          {texts.monthTitle(month.year, month.month)}
        </AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texts.nextMonth}
          testID="month-next"
          onPress={() => onStep(1)}
          style={styles.step}
        >
          <AppText style={[styles.stepText, { color: look.text }]}>›</AppText>
        </Pressable>
      </View>
      <View style={styles.week}>
        {WEEK.map((d) => (
          <AppText key={d} style={[styles.weekday, { color: look.muted }]}>
            {texts.weekdays[d]}
          </AppText>
        ))}
      </View>
      {weeks.map((week, i) => (
        <View key={i} style={styles.week}>
          {week.map((cell, j) => {
            // A blank cell still takes its share of the row; without it the first days would slide
            // to the left, under the wrong weekday.
            if (!cell) return <View key={j} style={styles.day} />;
            const r = cell.realized;
            // Opacity runs from 0.2 to 0.8, so even a small result stays visible. With a largest
            // of 200, a day of −50 gets 0.2 + 0.6 × 0.25 = 0.35. When all results are zero the
            // strength is 0, which also avoids dividing by zero.
            const strength = r === null || largest === 0 ? 0 : 0.2 + 0.6 * (Math.abs(r) / largest);
            return (
              <Pressable
                key={j}
                accessibilityRole="button"
                accessibilityLabel={
                  r === null ? cell.date : `${cell.date} ${pnlText(r, texts.code)}`
                }
                aria-selected={selected === cell.date}
                testID={`calendar-day-${cell.date}`}
                onPress={() => onDay(cell.date)}
                style={[
                  styles.day,
                  {
                    backgroundColor:
                      r === null ? look.card : withOpacity(pnlColor(r, look.colors), strength),
                  },
                  selected === cell.date
                    ? { borderColor: look.colors.accent, borderWidth: 2 }
                    : null,
                ]}
              >
                <AppText style={[styles.dayNumber, { color: look.text }]}>{cell.day}</AppText>
                {r !== null ? (
                  <AppText
                    testID={`calendar-pnl-${cell.date}`}
                    style={[styles.dayPnl, { color: look.text }]}
                  >
                    {wrappable(pnlText(r, texts.code))}
                  </AppText>
                ) : null}
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/**
 * Space around the plot in SVG units: the left holds the money labels, which end 4 units before
 * the plot, and the bottom holds the first and last dates.
 */
const PAD = { left: 56, right: 8, top: 10, bottom: 20 };
// SVG text is serif unless told; the app's own texts are sans-serif everywhere.
const AXIS_FONT = 'sans-serif';

/**
 * Turns daily results into points, fits a value scale around them, then maps both to pixels with x
 * and y. The curve, the bands and the grid all go through these two functions, so they stay
 * aligned.
 */
export function EquityCurve({
  daily,
  width,
  height,
  look,
  language,
}: {
  daily: readonly { date: string; realized: number }[];
  width: number;
  height: number;
  look: ChartLook;
  language: string;
}) {
  // This hook has to stay above the early return below, because React needs the same hooks to run
  // on every render.
  const points = useMemo(() => equityPoints(daily), [daily]);
  // Without points there is no first or last date to write, and a width used up by the padding
  // leaves nothing to plot on.
  if (points.length === 0 || width <= PAD.left + PAD.right) return null;
  // Both start at 0, so the zero line is always inside the range, even when the curve stays wholly
  // above or below it.
  let high = 0;
  let low = 0;
  for (const p of points) {
    high = Math.max(high, p.peak);
    low = Math.min(low, p.equity);
  }
  const paneHeight = height - PAD.top - PAD.bottom;
  // high and low can only be equal when both are 0, a curve that never moved. The range then
  // becomes 0 to 1, so it has a height.
  const scale = _calibrateRange(paneHeight, high === low ? high + 1 : high, low);
  // A step of zero or less skips both the rounding of the floor and the grid loop, which could not
  // end with it. With a step of 50 and a low of −130, the rounded floor is −150.
  const step = scale.step as number;
  const top = scale.top as number;
  // The candle chart's prices are never negative; a P&L curve is: round its floor downwards.
  const bottom = step > 0 ? Math.min(scale.bottom as number, Math.floor(low / step) * step) : low;
  const plotWidth = width - PAD.left - PAD.right;
  // Takes fractional indexes, as band corners need. With three points on a plot 300 wide, 1.5
  // lands at 56 + 225 = 281. A band open from the start has a corner at −1, which is clamped onto
  // the first point. A single point sits in the middle, where the division would otherwise be by
  // zero.
  const x = (i: number) =>
    PAD.left +
    (points.length === 1 ? plotWidth / 2 : (Math.max(0, i) / (points.length - 1)) * plotWidth);
  // SVG's y grows downwards, so the distance is measured from top: the top value lands at PAD.top
  // and the bottom value at PAD.top + paneHeight.
  const y = (v: number) => PAD.top + ((top - v) / (top - bottom || 1)) * paneHeight;

  const line = points.map((p, i) => `${i === 0 ? 'M' : 'L'}${x(i)},${y(p.equity)}`).join(' ');
  // Each drawdown: along its peak, then back along the curve.
  const bands = drawdownBands(points).map(
    (band) =>
      band.map((c, i) => `${i === 0 ? 'M' : 'L'}${x(c.at)},${y(c.peak)}`).join(' ') +
      ' ' +
      [...band]
        .reverse()
        .map((c) => `L${x(c.at)},${y(c.equity)}`)
        .join(' ') +
      ' Z',
  );
  const grid: number[] = [];
  // The extra half step keeps the top line when repeated adding drifts slightly above it, as 0.1 +
  // 0.1 + 0.1 ends just over 0.3.
  if (step > 0) for (let v = bottom; v <= top + step / 2; v += step) grid.push(v);

  // SVG paints in document order: the grid lies lowest, then the zero line, the shading, and the
  // curve on top so the bands don't tint it.
  return (
    <Svg width={width} height={height} testID="equity-curve">
      {grid.map((v) => (
        <React.Fragment key={v}>
          <Line
            x1={PAD.left}
            x2={width - PAD.right}
            y1={y(v)}
            y2={y(v)}
            stroke={look.grid}
            strokeWidth={1}
          />
          <SvgText
            x={PAD.left - 4}
            y={y(v) + 4}
            fontSize={10}
            fontFamily={AXIS_FONT}
            fill={look.muted}
            textAnchor="end"
          >
            {fmtAxisMoney(v, step, language)}
          </SvgText>
        </React.Fragment>
      ))}
      <Line
        x1={PAD.left}
        x2={width - PAD.right}
        y1={y(0)}
        y2={y(0)}
        stroke={look.muted}
        strokeWidth={1}
      />
      {bands.map((d, i) => (
        <Path key={i} d={d} fill={withOpacity(look.colors.loss, 0.25)} stroke="none" />
      ))}
      <Path d={line} fill="none" stroke={look.colors.accent} strokeWidth={2} />
      <SvgText x={PAD.left} y={height - 4} fontSize={10} fontFamily={AXIS_FONT} fill={look.muted}>
        {points[0].date}
      </SvgText>
      <SvgText
        x={width - PAD.right}
        y={height - 4}
        fontSize={10}
        fontFamily={AXIS_FONT}
        fill={look.muted}
        textAnchor="end"
      >
        {points[points.length - 1].date}
      </SvgText>
    </Svg>
  );
}

const BAR_HEIGHT = 14;

/**
 * Bars all grow from the left, whatever the sign; colour and the figure beside them tell losses
 * from gains. Groups keep the order they arrive in. The id goes into the test ids, where an empty
 * key is written as none.
 */
export function GroupBars({
  id,
  groups,
  labelOf,
  texts,
  look,
  width,
}: {
  id: string;
  groups: readonly StatsGroup[];
  labelOf: (key: string) => string;
  texts: PerformanceTexts;
  look: ChartLook;
  width: number;
}) {
  // Starting from 0 lets an empty list pass, and when every group is at zero the check below gives
  // bars of width 0 and not NaN.
  const largest = groups.reduce((m, g) => Math.max(m, Math.abs(g.netRealized)), 0);
  // With a width of 400 the track is 180, so groups of 300 and −150 get bars of 180 and 90. A very
  // narrow or zero width still leaves a track of 40.
  const barWidth = Math.max(40, width * 0.45);
  return (
    <View testID={`bars-${id}`}>
      {groups.map((g) => {
        const w = largest === 0 ? 0 : (Math.abs(g.netRealized) / largest) * barWidth;
        return (
          <View key={g.key} style={styles.barRow} testID={`bar-${id}-${g.key || 'none'}`}>
            <View style={styles.barLabel}>
              <AppText numberOfLines={1} style={[styles.barName, { color: look.text }]}>
                {labelOf(g.key)}
              </AppText>
              <AppText style={[styles.barCount, { color: look.muted }]}>
                {texts.tradeCount(g.trades, g.wins)}
              </AppText>
            </View>
            <Svg width={barWidth} height={BAR_HEIGHT}>
              <Rect x={0} y={0} width={barWidth} height={BAR_HEIGHT} rx={3} fill={look.card} />
              <Rect
                x={0}
                y={0}
                width={w}
                height={BAR_HEIGHT}
                rx={3}
                fill={pnlColor(g.netRealized, look.colors)}
              />
            </Svg>
            <AppText
              style={[styles.barValue, { color: pnlColor(g.netRealized, look.colors) }]}
              testID={`bar-${id}-${g.key || 'none'}-value`}
            >
              {pnlText(g.netRealized, texts.code)}
            </AppText>
          </View>
        );
      })}
    </View>
  );
}

/**
 * A day cell always has a border 2 wide, transparent until selected. Selecting a day thus changes
 * only the border's colour, and its content doesn't shift.
 */
const styles = StyleSheet.create({
  monthBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  step: { paddingHorizontal: 14, paddingVertical: 6 },
  stepText: { fontSize: 22, fontWeight: '700' },
  monthTitle: { fontSize: 15, fontWeight: '700' },
  week: { flexDirection: 'row', gap: 4, marginTop: 4 },
  weekday: { flex: 1, textAlign: 'center', fontSize: 11 },
  day: {
    flex: 1,
    minHeight: 46,
    borderRadius: 6,
    padding: 3,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  dayNumber: { fontSize: 11, fontWeight: '600' },
  dayPnl: { fontSize: 9, marginTop: 2 },
  barRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 4 },
  barLabel: { flex: 1 },
  barName: { fontSize: 13, fontWeight: '600' },
  barCount: { fontSize: 11 },
  barValue: { width: 92, textAlign: 'right', fontSize: 12, fontWeight: '600' },
});
