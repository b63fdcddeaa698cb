// A page with only the candle chart, for the browser benchmark and the review screenshot. It is
// bundled on its own (see bench/chart-frames.bench.ts), so the app's bundle never contains it.
// ?journal=demo shows the small demo-like journal; otherwise five years of candles and 500 entries
// (see params.ts for the size and the seed).
import React, { useState } from 'react';
import { AppRegistry, StyleSheet, Text, View } from 'react-native';
import { CandleChartWidget } from '../../app/src/components/candle-chart';
import {
  _chartCandles,
  chartLayout,
  isMarkable,
  markerAnchors,
  type ChartViewState,
} from '../../app/src/components/candle-chart/layout';
import { px } from '../../app/src/components/candle-chart/units';
import { DARK_COLORS } from '../../app/src/theme/colors';
import { candles, chartSize, logs } from './params';

const CHART_WIDTH = chartSize.width;
const CHART_HEIGHT = chartSize.height;

interface BenchWindow {
  __tapped: number[];
  __ready: boolean;
  /** Where entry `id` is drawn at a chart state, by the same layout rules. */
  __anchorOf: (id: number, state: ChartViewState) => { x: number; y: number } | null;
  /** Ids of the entries drawn at a chart state. */
  __drawnAt: (state: ChartViewState) => number[];
}
const w = window as unknown as BenchWindow;
w.__tapped = [];

const chartCandles = _chartCandles(candles);
function anchorsAt(state: ChartViewState) {
  const layout = chartLayout(chartCandles, state, {
    width: px(CHART_WIDTH),
    height: px(CHART_HEIGHT),
  });
  return isMarkable(layout) ? markerAnchors(layout, chartCandles, logs) : null;
}
w.__anchorOf = (id, state) => {
  const a = anchorsAt(state)?.byId.get(id);
  return a ? { x: a.x, y: a.y } : null;
};
w.__drawnAt = (state) => anchorsAt(state)?.list.map((a) => a.log.id) ?? [];

function ChartPage() {
  const [focus, setFocus] = useState<number | null>(null);
  return (
    <View style={styles.page}>
      <CandleChartWidget
        candles={candles}
        logs={logs}
        focusLogId={focus}
        onLogTap={(log) => {
          w.__tapped.push(log.id);
          setFocus(log.id);
        }}
        width={CHART_WIDTH}
        height={CHART_HEIGHT}
        testID="candle-chart"
      />
      <Text style={styles.caption} testID="caption">
        {focus === null ? `${logs.length} entries` : `Focused entry #${focus}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: DARK_COLORS.page },
  caption: { color: DARK_COLORS.textMuted, fontSize: 12, padding: 8 },
});

AppRegistry.registerComponent('chart', () => ChartPage);
AppRegistry.runApplication('chart', { rootTag: document.getElementById('root') });
w.__ready = true;
