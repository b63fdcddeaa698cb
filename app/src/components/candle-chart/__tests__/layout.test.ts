/*
 * Pins down the arithmetic of the chart without rendering it: the frame, the price range, the
 * visible candles, the coordinates, the match between an entry and its candle, markers and hits,
 * centring, and the pointer rules. Most cases state the expected number outright. Two use broader
 * sweeps: nearest-candle search is compared with a plain scan over generated lists, and marker
 * anchors are fed back into the hit test over many views. Index 0 is the newest candle throughout,
 * so a higher index means older and further left.
 */
import { TradeLog } from '@tavrin/core';
import { candleDate, dailyBars, dailyCandles, entry } from '../__fixtures__/chart-fixtures';
import {
  _calibrateRange,
  _centerOnLogId,
  _chartCandles,
  _closestCandleIdx,
  _hitTest,
  candleX,
  chartFrame,
  entryTimeMs,
  chartLayout,
  isMarkable,
  isTap,
  markerAnchors,
  nearestCandleIdx,
  panStartIndex,
  priceY,
  tapTarget,
  visibleRange,
  type ChartCandle,
  type ChartViewState,
  type MarkableLayout,
} from '../layout';
import { point, px, type Size } from '../units';

const SIZE: Size = { width: px(390), height: px(300) };
/**
 * The start index belongs to the slot at the plot's right edge; below 0 that slot is empty.
 */
const view = (startIndex: number, candleWidth = 6): ChartViewState => ({
  startIndex,
  candleWidth: px(candleWidth),
});

/**
 * Gives later checks a layout whose `scale` is known to exist, and fails at once when the chosen
 * size or candles do not allow one.
 */
function markable(
  candles: readonly ChartCandle[],
  state: ChartViewState,
  size = SIZE,
): MarkableLayout {
  const layout = chartLayout(candles, state, size);
  if (!isMarkable(layout)) throw new Error('expected a layout with a main pane and a price range');
  return layout;
}

describe('frame', () => {
  it('puts the pane at 54 and sizes it from the height between the strips', () => {
    const f = chartFrame(SIZE);
    expect(f.plotWidth).toBe(330);
    expect(f.paneTop).toBe(54);
    // The two strips take 34 and 20, leaving 246; three quarters of that less 40 is 144.5.
    expect(f.paneHeight).toBeCloseTo((300 - 34 - 20) * 0.75 - 40);
    expect(f.lowerBottom).toBe(280);
  });
});

// The range is widened outwards to round prices: 98.7 to 101.3 becomes 98.5 to 101.5 in a pane of
// 300. Equal or inverted extremes come back unchanged, which leaves no usable range.
describe('_calibrateRange', () => {
  it.each([
    // pane, high, low, top, bottom
    [300, 101.3, 98.7, 101.5, 98.5],
    [100, 150, 100, 200, 100],
    [300, 0.0123, 0.0101, 0.0125, 0.01],
    [300, 100, 100, 100, 100],
    [300, 99, 101, 99, 101],
  ])('pane %d, %d to %d gives %d to %d', (pane, high, low, top, bottom) => {
    const r = _calibrateRange(pane, high, low);
    // Compared to ten decimals because steps such as 0.0005 are not exact in floating point.
    expect(r.top).toBeCloseTo(top, 10);
    expect(r.bottom).toBeCloseTo(bottom, 10);
  });
});

// The last index is start + floor(plot width ÷ candle width), held within the list: −10 + 55 = 45,
// and −10 + 20 = 10 at width 16. Without any width, or with the start beyond the oldest candle,
// there is no range.
describe('visible range', () => {
  it.each([
    // start, width, count, plot width, expected
    [-10, 6, 200, 330, { first: 0, last: 45 }],
    [190, 6, 200, 330, { first: 190, last: 199 }],
    [-10, 6, 5, 330, { first: 0, last: 4 }],
    [-10, 16, 200, 330, { first: 0, last: 10 }],
    [-10, 6, 200, 0, null],
    [200, 6, 200, 330, null],
  ])('s=%d w=%d n=%d B=%d', (s, w, n, b, expected) => {
    expect(visibleRange(view(s, w), n, px(b))).toEqual(expected);
  });
});

describe('x and y', () => {
  it('places candle i at B − (i − s + 0.5) × w and clamps prices into the pane', () => {
    // 330 − 10.5 × 6 = 267. The half puts x at the middle of the candle's slot.
    expect(candleX(10, view(0), px(330))).toBe(267);
    expect(candleX(-5, view(-10, 4), px(330))).toBe(308);
    const frame = chartFrame(SIZE);
    const scale = _calibrateRange(frame.paneHeight, 101.3, 98.7);
    // The same prices got 98.5 to 101.5 in a pane of 300; this one is 144.5 high and rounds to
    // coarser steps.
    expect([scale.top, scale.bottom]).toEqual([102, 98]);
    expect(priceY(102, scale, frame)).toBe(54);
    expect(priceY(100, scale, frame)).toBeCloseTo(54 + frame.paneHeight / 2);
    // A price beyond the range is drawn at the pane's edge, not outside it.
    expect(priceY(500, scale, frame)).toBe(54);
    expect(priceY(1, scale, frame)).toBeCloseTo(54 + frame.paneHeight);
  });
});

describe('_closestCandleIdx', () => {
  // May 1 to May 10 at the 09:30 Eastern open; chart index of May d is 10 − d.
  const candles = _chartCandles(dailyCandles(10, new Date(2024, 4, 1)));
  // Built directly because `entry` accepts only a text as trade date.
  const brokenDate = new TradeLog({ id: 9, actionType: 'ENTRY', rData: { tradeDate: 5 } });

  // The nearest open in time wins, with no limit on the distance, so dates outside the list go to
  // its first or last candle. 20:00 is 10.5 hours after its own open and 13.5 before the next, so
  // it stays; 21:30 is 12 from both. Text that does not parse gives −1 instead of a guess.
  it.each([
    ['09:30 on its day', '2024-05-03', '09:30', 7],
    ['15:59 on its day', '2024-05-03', '15:59', 7],
    ['20:00 after hours still on its day', '2024-05-03', '20:00', 7],
    ['no time is noon, on its day', '2024-05-03', '', 7],
    ['21:30, halfway to the next open: a tie the newer candle wins', '2024-05-03', '21:30', 6],
    ['a time with seconds does not parse', '2024-05-03', '09:30:15', -1],
    ['an impossible date does not parse', '2024-13-03', '10:00', -1],
    ['before the oldest candle', '2024-04-01', '10:00', 9],
    ['after the newest candle', '2024-06-01', '10:00', 0],
  ])('%s', (_name, tradeDate, tradeTime, expected) => {
    expect(
      _closestCandleIdx(candles, entry({ id: 1, actionType: 'ENTRY', tradeDate, tradeTime })),
    ).toBe(expected);
  });

  it('reads the trade time on the Eastern clock whatever the device zone', () => {
    const zone = process.env.TZ;
    // The zone is switched before the entry is read, so a reading on the device clock would give
    // three different instants. 09:30 Eastern in May is 13:30 UTC.
    const at = (tz: string) => {
      process.env.TZ = tz;
      return entryTimeMs(
        entry({ id: 1, actionType: 'ENTRY', tradeDate: '2024-05-03', tradeTime: '09:30' }),
      );
    };
    try {
      expect([at('UTC'), at('Asia/Tokyo'), at('America/Los_Angeles')]).toEqual(
        Array(3).fill(Date.UTC(2024, 4, 3, 13, 30)),
      );
    } finally {
      process.env.TZ = zone;
    }
  });

  it('gives −1 without candles and for a trade date that is not a text', () => {
    expect(
      _closestCandleIdx([], entry({ id: 1, actionType: 'ENTRY', tradeDate: '2024-05-03' })),
    ).toBe(-1);
    expect(_closestCandleIdx(candles, brokenDate)).toBe(-1);
  });

  // Repeated dates and ties are where a faster search could pick another index than a scan does,
  // so the lists are made rich in both.
  it('matches the nearest-by-scan reading on sorted, repeated and unsorted dates', () => {
    let seed = 7;
    // The fixed seed makes all 300 runs the same each time, so a failure can be repeated. The
    // product stays below 2^53 and is therefore exact.
    const random = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
    for (let run = 0; run < 300; run++) {
      const n = 1 + Math.floor(random() * 12);
      let t = 1_000_000;
      const dates: number[] = [];
      for (let i = 0; i < n; i++) {
        dates.push(t);
        t -= random() < 0.3 ? 0 : Math.floor(random() * 4) * 10; // repeats and equal gaps
      }
      // Every fifth list runs oldest first, against the usual order.
      if (run % 5 === 0) dates.reverse();
      const list = dates.map((dateMs) => ({ dateMs }) as ChartCandle);
      // Reaches from 20 above the newest date to below the oldest: dates fall by at most 30 per
      // step, the query by up to about 40 per candle.
      const query = 1_000_000 - Math.floor(random() * (n * 40 + 40)) + 20;
      let expected = 0;
      for (let i = 1; i < n; i++) {
        // The strict comparison keeps the lowest index on a tie, the newer candle in a list in the
        // usual order.
        if (Math.abs(dates[i] - query) < Math.abs(dates[expected] - query)) expected = i;
      }
      // The inputs are part of the comparison so that a failure prints the list and the query that
      // caused it.
      expect({ dates, query, index: nearestCandleIdx(list, query) }).toEqual({
        dates,
        query,
        index: expected,
      });
    }
  });
});

describe('markers and hits', () => {
  const source = dailyCandles(200);
  const candles = _chartCandles(source);
  // Date of the candle at chart index `i`; the source list runs the other way.
  const dateOf = (i: number) => candleDate(source[source.length - 1 - i]);

  // At 107 the pane height is (107 − 54) × 0.75 − 40 = −0.25, at 108 it is 0.5.
  it.each([
    ['too short for a main pane (P ≤ 0)', 107, false],
    ['just tall enough', 108, true],
  ])('a chart %s: markers and hits %s', (_name, height, expected) => {
    const logs = [entry({ id: 1, actionType: 'ENTRY', price: 100, tradeDate: dateOf(10) })];
    const layout = chartLayout(candles, view(0), { width: px(390), height: px(height) });
    expect(isMarkable(layout)).toBe(expected);
    const x = candleX(10, view(0), px(330));
    // Without a scale there is no y for the price, so a point somewhere below the toolbar stands
    // in.
    const y = layout.scale ? priceY(100, layout.scale, layout.frame) : px(60);
    expect(_hitTest(point(x, y), layout, candles, logs) !== null).toBe(expected);
  });

  it('draws and hits nothing when the visible highs and lows are all equal', () => {
    const flat = _chartCandles(
      dailyBars(Array.from({ length: 30 }, () => ({ high: 50, low: 50 }))),
    );
    const layout = chartLayout(flat, view(0), SIZE);
    expect(isMarkable(layout)).toBe(false);
    const logs = [entry({ id: 1, actionType: 'ENTRY', price: 50, tradeDate: '2024-04-20' })];
    expect(_hitTest(point(327, 100), layout, flat, logs)).toBeNull();
  });

  it('anchors ideas below their low, orders and modifications at their price, nothing else', () => {
    const layout = markable(candles, view(0));
    // One entry for each reason to draw or leave out: a CANCEL and a BUY get no marker, nor does
    // an ENTRY without a price. Index 0 lies at x = 327, too close to the plot's right edge, and
    // index 150 is past the left one.
    const logs = [
      entry({ id: 1, actionType: 'HESITATE', tradeDate: dateOf(10), note: 'wait' }),
      entry({ id: 2, actionType: 'ENTRY', price: 101, tradeDate: dateOf(12), direction: 'buy' }),
      entry({ id: 3, actionType: 'MODIFY', price: 102, tradeDate: dateOf(14), parent: 2 }),
      entry({ id: 4, actionType: 'CANCEL', price: 102, tradeDate: dateOf(15), parent: 2 }),
      entry({ id: 5, actionType: 'BUY', price: 99, tradeDate: dateOf(16) }),
      entry({ id: 6, actionType: 'ENTRY', price: 0, tradeDate: dateOf(17) }),
      entry({ id: 7, actionType: 'ENTRY', price: 100, tradeDate: dateOf(0) }), // x = B − 3
      entry({ id: 8, actionType: 'ENTRY', price: 100, tradeDate: dateOf(150) }), // off to the left
    ];
    const { list, byId } = markerAnchors(layout, candles, logs);
    // The list keeps the journal's order, not the order of the candles.
    expect(list.map((a) => [a.log.id, a.kind])).toEqual([
      [1, 'idea'],
      [2, 'entry'],
      [3, 'modify'],
    ]);
    const { scale, frame } = layout;
    expect(byId.get(1)).toMatchObject({ x: 267, y: priceY(candles[10].low, scale, frame) + 16 });
    expect(byId.get(2)).toMatchObject({ x: 255, y: priceY(101, scale, frame) });
    expect(byId.get(3)?.y).toBe(priceY(102, scale, frame));
  });

  it('returns the earlier of two entries within 20 of a tap, whatever their action type', () => {
    const layout = markable(candles, view(0));
    // A CANCEL gets no marker but can still be hit, since the hit test does not look at the action
    // type.
    const a = entry({ id: 1, actionType: 'CANCEL', price: 100, tradeDate: dateOf(10) });
    const b = entry({ id: 2, actionType: 'ENTRY', price: 100.4, tradeDate: dateOf(10) });
    const x = candleX(10, view(0), px(330));
    const mid =
      (priceY(100, layout.scale, layout.frame) + priceY(100.4, layout.scale, layout.frame)) / 2;
    // Swapping the list swaps the answer: the first entry within reach wins, not the nearest one.
    expect(_hitTest(point(x, mid), layout, candles, [a, b])).toBe(a);
    expect(_hitTest(point(x, mid), layout, candles, [b, a])).toBe(b);
    expect(_hitTest(point(x + 30, mid), layout, candles, [a, b])).toBeNull();
  });

  it('hits an idea at its low + 16, and skips entries without a candle or a price', () => {
    const layout = markable(candles, view(0));
    const idea = entry({ id: 1, actionType: 'HESITATE', tradeDate: dateOf(20) });
    const noPrice = entry({ id: 2, actionType: 'ENTRY', price: 0, tradeDate: dateOf(30) });
    const noCandle = entry({ id: 3, actionType: 'ENTRY', price: 100, tradeDate: 'soon' });
    const x = candleX(20, view(0), px(330));
    const y = priceY(candles[20].low, layout.scale, layout.frame) + 16;
    // (12, 16) is exactly 20 away and still counts; (12, 17) is just over. The two unusable
    // entries come first, so they have to be passed over without ending the search.
    expect(_hitTest(point(x + 12, y + 16), layout, candles, [noCandle, noPrice, idea])).toBe(idea);
    expect(_hitTest(point(x + 12, y + 17), layout, candles, [idea])).toBeNull();
  });

  it('keeps every anchor hittable at its own point, over many pans and zooms', () => {
    // Steps of 7 candles spread the entries over the 200 days, while the three action types and
    // eleven prices take turns.
    const logs = Array.from({ length: 60 }, (_, n) =>
      entry({
        id: n + 1,
        actionType: ['ENTRY', 'MODIFY', 'HESITATE'][n % 3],
        price: 95 + (n % 11),
        tradeDate: dateOf((n * 7) % 200),
      }),
    );
    for (const w of [4, 6, 10, 16]) {
      for (let s = -10; s < 200; s += 13) {
        const layout = chartLayout(candles, view(s, w), SIZE);
        if (!isMarkable(layout)) continue;
        for (const a of markerAnchors(layout, candles, logs).list) {
          const hit = _hitTest(point(a.x, a.y), layout, candles, logs);
          // Only some hit is required, not this very entry: an earlier one within 20 of the same
          // point may rightly be returned first.
          expect({ s, w, id: a.log.id, hit: hit !== null }).toEqual({
            s,
            w,
            id: a.log.id,
            hit: true,
          });
          // Markers keep 4 away from both sides of the 330 wide plot.
          expect(a.x).toBeGreaterThanOrEqual(4);
          expect(a.x).toBeLessThanOrEqual(326);
        }
      }
    }
  });
});

describe('focus', () => {
  const source = dailyCandles(200);
  const candles = _chartCandles(source);
  const dateOf = (i: number) => candleDate(source[source.length - 1 - i]);
  const logs = [
    entry({ id: 1, actionType: 'ENTRY', price: 100, tradeDate: dateOf(75) }),
    entry({ id: 2, actionType: 'ENTRY', price: 100, tradeDate: dateOf(2) }),
    entry({ id: 3, actionType: 'ENTRY', price: 100, tradeDate: 'never' }),
    entry({ id: 4, actionType: 'ENTRY', price: 100, tradeDate: dateOf(199) }),
  ];

  // The start index is the candle's index less half the visible count: 75 − 20 = 55, and 199 − 25
  // = 174. For index 2 that would be −18, which is held at −10. `null` tells the caller to leave
  // the view alone, which no start index could express.
  it.each([
    ['k = 40 and index 75 give 55', 1, 240, 55],
    ['a candle near the newest end stops at −10', 2, 240, -10],
    ['the oldest candle with k = 50', 4, 300, 174],
    ['an entry without a candle does not move', 3, 240, null],
    ['an id outside the journal does not move', 99, 240, null],
  ])('%s', (_name, id, plotWidth, expected) => {
    expect(_centerOnLogId(id, logs, candles, px(plotWidth), px(6))).toBe(expected);
  });
});

// The drag is cut to whole candles towards zero: 17.9 ÷ 6 moves 2, and −5.9 ÷ 6 moves none. The
// result stays between −10 and the last index, so 190 + 16 ends at 199.
describe('pointer rules', () => {
  it.each([
    // start at down, dx, width, count, expected
    [-10, 17.9, 6, 200, -8],
    [-10, -20, 6, 200, -10],
    [190, 100, 6, 200, 199],
    [5, -5.9, 6, 200, 5],
    [5, -6, 6, 200, 4],
  ])('from %d, a move of %d at width %d gives the start index', (s, dx, w, n, expected) => {
    expect(panStartIndex(s, dx, px(w), n)).toBe(expected);
  });

  // The straight-line distance has to be under 10: (6, 7.9) is about 9.92, (6, 8) is exactly 10.
  it.each([
    [9, 0, true],
    [10, 0, false],
    [6, 7.9, true],
    [6, 8, false],
  ])('a pointer that moves (%d, %d) is a tap: %s', (dx, dy, expected) => {
    expect(isTap(point(100, 100), point(100 + dx, 100 + dy))).toBe(expected);
  });

  // The strip above y = 34 belongs to the toolbar, with minus left of x = 32 and plus from there
  // up to 62. Each zoom changes the width by 2 and stops at 4 and 16, where the tap still counts
  // as a zoom but leaves the width as it was.
  it.each([
    // x, y, width before, target
    [10, 20, 6, { kind: 'zoom', candleWidth: 4 }],
    [31.9, 20, 6, { kind: 'zoom', candleWidth: 4 }],
    [32, 20, 6, { kind: 'zoom', candleWidth: 8 }],
    [61.9, 33.9, 6, { kind: 'zoom', candleWidth: 8 }],
    [40, 20, 16, { kind: 'zoom', candleWidth: 16 }],
    [10, 20, 4, { kind: 'zoom', candleWidth: 4 }],
    [62, 20, 6, { kind: 'toolbar' }],
    [1, 20, 6, { kind: 'toolbar' }],
    [10, 34, 6, { kind: 'plot' }],
  ])('a tap at (%d, %d) with width %d', (x, y, w, expected) => {
    expect(tapTarget(point(x, y), px(w))).toEqual(expected);
  });
});
