/*
 * Drives the rendered chart through touch events and checks what comes out: taps on markers,
 * panning, zooming, centring on a focused entry and requests for older candles. The view state is
 * not read directly. Instead a test works out with the layout functions where a marker would sit
 * in the state it expects, presses there, and takes a call of `onLogTap` as proof that the chart
 * is in that state. The candle and journal lists come from the shared fixtures.
 */
import type { TradeLog } from '@tavrin/core';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import type { CandleModel } from '../../../models/candle-model';
import { candleDate, dailyCandles, entry } from '../__fixtures__/chart-fixtures';
import { CandleChartWidget, type CandleChartWidgetProps } from '../candle-chart-widget';
import {
  _chartCandles,
  chartLayout,
  isMarkable,
  markerAnchors,
  type ChartViewState,
} from '../layout';
import { px } from '../units';

/**
 * The plot is 60 narrower than the chart, 330 here, which gives 55 candle widths of 6.
 */
const W = 390;
const H = 300;
const CHART = 'chart';

const source = dailyCandles(200);
/**
 * Takes a chart index, counted from the newest candle, while the source list runs oldest first:
 * index 20 of 200 is element 179.
 */
const dateOf = (candles: readonly CandleModel[], i: number) =>
  candleDate(candles[candles.length - 1 - i]);

/** Where the marker of `log` sits for a chart state, by the layout rules. */
function anchorOf(
  candles: readonly CandleModel[],
  logs: readonly TradeLog[],
  id: number,
  state: ChartViewState,
) {
  // Goes through the same steps as the chart: candles, layout, anchors. It throws when the entry
  // has no marker in that state, so a wrongly chosen state fails here with its values rather than
  // as a missed tap later.
  const chart = _chartCandles(candles);
  const layout = chartLayout(chart, state, { width: px(W), height: px(H) });
  if (!isMarkable(layout)) throw new Error('no markers in this state');
  const anchor = markerAnchors(layout, chart, logs).byId.get(id);
  if (!anchor) throw new Error(`entry ${id} has no marker at ${JSON.stringify(state)}`);
  return anchor;
}

/**
 * The default width of 6 and a start index of −10 are the chart's opening view. A negative start
 * leaves empty slots right of the newest candle, 10 of them or 60 in x.
 */
const state = (startIndex: number, candleWidth = 6): ChartViewState => ({
  startIndex,
  candleWidth: px(candleWidth),
});

function pointer(x: number, y: number) {
  // The page offset differs from the local position, as it would under a real layout.
  return { nativeEvent: { locationX: x, locationY: y, pageX: x + 15, pageY: y + 200 } };
}

/**
 * Plays one whole gesture. Without a `to` the pointer goes down and up with no move event between,
 * as in a plain tap.
 */
function press(from: { x: number; y: number }, to = from) {
  const chart = screen.getByTestId(CHART);
  fireEvent(chart, 'responderGrant', pointer(from.x, from.y));
  if (to !== from) fireEvent(chart, 'responderMove', pointer(to.x, to.y));
  fireEvent(chart, 'responderRelease', pointer(to.x, to.y));
}

/**
 * Starts in the plot, well below the zoom buttons, so the gesture is not taken for a press on
 * them. A positive `dx` brings older candles in.
 */
function drag(dx: number, at = { x: 200, y: 150 }) {
  press(at, { x: at.x + dx, y: at.y });
}

function renderChart(props: Partial<CandleChartWidgetProps> = {}) {
  const all: CandleChartWidgetProps = {
    candles: source,
    logs: [],
    onLogTap: jest.fn(),
    width: W,
    height: H,
    testID: CHART,
    ...props,
  };
  const view = render(<CandleChartWidget {...all} />);
  // Changes are merged into the props already in use, so a test names only what changes. An
  // explicit `undefined` is merged too and clears the earlier value.
  const rerender = (next: Partial<CandleChartWidgetProps>) => {
    Object.assign(all, next);
    view.rerender(<CandleChartWidget {...all} />);
  };
  return { onLogTap: all.onLogTap as jest.Mock, rerender };
}

/** The texts drawn in the SVG (react-native-svg keeps them in its spans' `content`). */
interface _Node {
  props: Record<string, unknown>;
  children: (_Node | string)[] | null;
}

/**
 * Walks the rendered tree depth first and collects each `content` string. Plain string children
 * and empty nodes add nothing.
 */
function textsOf(node: unknown): string[] {
  if (node === null || typeof node !== 'object') return [];
  if (Array.isArray(node)) return node.flatMap(textsOf);
  const { props, children } = node as _Node;
  const own = typeof props.content === 'string' ? [props.content] : [];
  return own.concat((children ?? []).flatMap(textsOf));
}

describe('CandleChartWidget', () => {
  // Index 20 puts this entry inside the opening view: x = 330 − (20 + 10 + 0.5) × 6 = 147.
  const order = entry({
    id: 1,
    actionType: 'ENTRY',
    price: 100,
    tradeDate: dateOf(source, 20),
    direction: 'buy',
  });

  it('shows "No chart data" without candles and takes no touches', () => {
    renderChart({ candles: [], logs: [order] });
    expect(screen.getByText('No chart data')).toBeTruthy();
    expect(screen.getByTestId(CHART).props.onStartShouldSetResponder).toBeUndefined();
  });

  it('calls onLogTap for a tap on a marker and not for a tap beside it', () => {
    const { onLogTap } = renderChart({ logs: [order] });
    const a = anchorOf(source, [order], 1, state(-10));
    // 40 to the side is outside the hit radius of 20.
    press({ x: a.x + 40, y: a.y });
    expect(onLogTap).not.toHaveBeenCalled();
    press({ x: a.x, y: a.y });
    expect(onLogTap).toHaveBeenCalledWith(order);
  });

  // Both release points are within 20 of the marker, so the distance moved alone decides between a
  // tap and a drag.
  it.each([
    [9, true],
    [10, false],
  ])('a pointer that moves %d before it goes up is a tap: %s', (dx, tap) => {
    const { onLogTap } = renderChart({ logs: [order] });
    const a = anchorOf(source, [order], 1, state(-10));
    press({ x: a.x, y: a.y }, { x: a.x + dx, y: a.y });
    expect(onLogTap).toHaveBeenCalledTimes(tap ? 1 : 0);
  });

  it('pans one candle per candle width dragged, to the right for older candles', () => {
    const { onLogTap } = renderChart({ logs: [order] });
    // 60 ÷ 6 = 10 candles, from −10 to 0. The marker moves from x = 147 to 207, too far for a
    // press at the new place to hit it at the old one.
    drag(60);
    const moved = anchorOf(source, [order], 1, state(0));
    press({ x: moved.x, y: moved.y });
    expect(onLogTap).toHaveBeenCalledTimes(1);
    drag(-600); // back past the newest candle: stops at −10
    const back = anchorOf(source, [order], 1, state(-10));
    press({ x: back.x, y: back.y });
    expect(onLogTap).toHaveBeenCalledTimes(2);
  });

  it('zooms out with the minus button and in with the plus button', () => {
    const { onLogTap } = renderChart({ logs: [order] });
    // (10, 20) is the minus button and (40, 20) the plus button. Each press changes the candle
    // width by 2: first 6 to 4, then twice up to 8. The marker moves from x = 208 to 86 between
    // the two checks.
    press({ x: 10, y: 20 });
    const narrow = anchorOf(source, [order], 1, state(-10, 4));
    press({ x: narrow.x, y: narrow.y });
    expect(onLogTap).toHaveBeenCalledTimes(1);
    press({ x: 40, y: 20 });
    press({ x: 40, y: 20 });
    const wide = anchorOf(source, [order], 1, state(-10, 8));
    press({ x: wide.x, y: wide.y });
    expect(onLogTap).toHaveBeenCalledTimes(2);
  });

  it('measures itself when given no size', () => {
    // The explicit `undefined` values remove the default size, so the plot depends on the layout
    // event fired next.
    const { onLogTap } = renderChart({ logs: [order], width: undefined, height: undefined });
    fireEvent(screen.getByTestId(CHART), 'layout', {
      nativeEvent: { layout: { width: W, height: H } },
    });
    const a = anchorOf(source, [order], 1, state(-10));
    press({ x: a.x, y: a.y });
    expect(onLogTap).toHaveBeenCalledWith(order);
  });

  it('redraws markers when an entry changes without changing the journal length', () => {
    const { rerender } = renderChart({ logs: [order] });
    expect(textsOf(screen.toJSON())).toContain('$100');
    // Same id and same list length, only the price differs. Markers remembered by either of those
    // would still show $100.
    rerender({
      logs: [entry({ id: 1, actionType: 'ENTRY', price: 104.5, tradeDate: dateOf(source, 20) })],
    });
    const texts = textsOf(screen.toJSON());
    expect(texts).toContain('$104.50');
    expect(texts).not.toContain('$100');
  });

  describe('focus', () => {
    // Both entries lie outside the opening view, which ends at index 45, so neither can be hit
    // before the chart has moved.
    const far = entry({ id: 7, actionType: 'ENTRY', price: 100, tradeDate: dateOf(source, 75) });
    const other = entry({ id: 8, actionType: 'ENTRY', price: 100, tradeDate: dateOf(source, 120) });
    const logs = [far, other];
    // k = floor(330 ÷ 6) = 55, so index 75 comes to start index 75 − 27 = 48.
    const centred = () => anchorOf(source, logs, 7, state(48));

    it('does not centre on an entry already focused when the chart is created', () => {
      // If the chart had centred, the marker would be at x = 165, the middle of the plot, and the
      // press would hit it.
      const { onLogTap } = renderChart({ logs, focusLogId: 7 });
      const a = centred();
      press({ x: a.x, y: a.y });
      expect(onLogTap).not.toHaveBeenCalled();
    });

    it('centres when the focus changes, and not again for the same id', () => {
      const { onLogTap, rerender } = renderChart({ logs, focusLogId: 8 });
      rerender({ focusLogId: 7 });
      const a = centred();
      press({ x: a.x, y: a.y });
      expect(onLogTap).toHaveBeenLastCalledWith(far);
      // Pans 20 candles away. Centring again on the same id would bring the marker back under the
      // next press and make a second call.
      drag(120);
      rerender({ focusLogId: 7 });
      press({ x: a.x, y: a.y });
      expect(onLogTap).toHaveBeenCalledTimes(1);
    });
  });

  describe('older candles', () => {
    const short = dailyCandles(30); // at start index −10 its oldest candle is already in view

    // A promise the test settles itself, so it can act while a request is still running.
    function deferred() {
      let resolve!: () => void;
      let reject!: (e: Error) => void;
      const promise = new Promise<void>((res, rej) => {
        resolve = res;
        reject = rej;
      });
      return { promise, resolve, reject };
    }

    it('asks once while a request runs, again after it ends, and not once the oldest is out of view', async () => {
      let pending = deferred();
      const onLoadMore = jest.fn(() => pending.promise);
      const { rerender } = renderChart({ candles: short, onLoadMore });
      // The first request comes from the opening view itself, without a gesture.
      expect(onLoadMore).toHaveBeenCalledTimes(1);
      drag(12);
      drag(-12);
      expect(onLoadMore).toHaveBeenCalledTimes(1);

      await act(async () => pending.resolve());
      // Replaced before the drag, because the loader returns whatever `pending` holds when it is
      // called.
      pending = deferred();
      drag(6);
      expect(onLoadMore).toHaveBeenCalledTimes(2);

      // The older candles arrive while the request still runs; the view keeps its place.
      await act(async () => {
        rerender({ candles: dailyCandles(300, new Date(2023, 5, 7)) });
        pending.resolve();
      });
      // With 300 candles the oldest is far out of view, so neither the end of the request nor this
      // pan asks for more.
      drag(6);
      expect(onLoadMore).toHaveBeenCalledTimes(2);
    });

    it('asks when a pan brings the oldest candle into view', () => {
      const onLoadMore = jest.fn(async () => undefined);
      renderChart({ candles: dailyCandles(100), onLoadMore });
      // The view spans 55 candle widths, so it ends at 43 + 55 = 98, one short of the oldest index
      // 99. One more candle width brings that into view.
      drag(6 * 53); // start index 43: the view ends at 98
      expect(onLoadMore).not.toHaveBeenCalled();
      drag(6);
      expect(onLoadMore).toHaveBeenCalledTimes(1);
    });

    it('asks again when the candles that arrived still leave the oldest in view', async () => {
      const first = deferred();
      const onLoadMore = jest.fn(() => first.promise);
      const { rerender } = renderChart({ candles: short, onLoadMore });
      await act(async () => {
        // Ten older days in front of the same thirty. 40 candles still fit the opening view, so
        // the end of the first request has to lead to a second one without a gesture.
        rerender({ candles: dailyCandles(40, new Date(2024, 2, 22)) });
        first.resolve();
      });
      expect(onLoadMore).toHaveBeenCalledTimes(2);
    });

    it('does not repeat a failed request on every re-render of its parent', async () => {
      const onLoadMore = jest.fn(() => Promise.reject(new Error('offline')));
      const { rerender } = renderChart({ candles: short, onLoadMore });
      // Lets the rejection reach the chart before the re-renders start.
      await act(async () => undefined);
      for (let i = 0; i < 3; i++) {
        // A new function each time, as a parent with an inline callback would pass. A change of
        // identity alone must not count as a reason to ask again.
        await act(async () => rerender({ onLoadMore: () => onLoadMore() }));
      }
      expect(onLoadMore).toHaveBeenCalledTimes(1);
      drag(6); // a pan with the oldest candle in view tries again
      await act(async () => undefined);
      expect(onLoadMore).toHaveBeenCalledTimes(2);
    });

    it('never asks without a loader, nor through one taken away', async () => {
      const onLoadMore = jest.fn(async () => undefined);
      const { rerender } = renderChart({ candles: short, onLoadMore });
      await act(async () => undefined);
      expect(onLoadMore).toHaveBeenCalledTimes(1);
      // The oldest candle stays in view during both drags, so only the missing loader keeps the
      // count at 1. `null` and `undefined` are both tried.
      rerender({ onLoadMore: null });
      drag(30);
      rerender({ onLoadMore: undefined });
      drag(-30);
      await act(async () => undefined);
      expect(onLoadMore).toHaveBeenCalledTimes(1);
    });
  });
});
