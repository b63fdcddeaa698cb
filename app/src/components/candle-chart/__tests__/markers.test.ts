/*
 * Pins down the geometry of the journal's markers: entry pills, modify pills, idea bubbles, and
 * the dashed lines joining an order to its modification. Most cases build one anchor at a known
 * point, call a single geometry function and compare the numbers, taking text widths from
 * measureText so that no font metric is written in. The connector cases go the longer way, from
 * candles through layout and anchors to markerGeometry. The last group checks that a marker's
 * content can be compared apart from its position.
 */
import type { TradeLog } from '@tavrin/core';
import { candleDate, dailyCandles, entry } from '../__fixtures__/chart-fixtures';
import {
  _chartCandles,
  chartLayout,
  isMarkable,
  markerAnchors,
  markerKindOf,
  type MarkerAnchor,
} from '../layout';
import {
  entryPill,
  ideaBubble,
  ideaNote,
  markerGeometry,
  modifyPill,
  priceLabel,
  sameShapeShifted,
  shapeKey,
  type EntryPillGeometry,
} from '../markers';
import { measureText } from '../text-metrics';
import { px } from '../units';
import { DARK_COLORS } from '../../../theme/colors';

const W = px(390);
/**
 * Right limit for modify pills and idea bubbles on a chart 390 wide; with the gap of 4 they must
 * end by 326.
 */
const B = 330;

function anchorOf(log: TradeLog, x = 100, y = 100): MarkerAnchor {
  const kind = markerKindOf(log);
  // Some entries have no marker kind; stopping here also narrows the type for the anchor below.
  if (kind === null) throw new Error('no marker for this entry');
  return { log, kind, candleIdx: 0, x: px(x), y: px(y) };
}

/**
 * Overrides are spread last, so passing direction as undefined really removes the default 'buy'.
 * The case without a direction depends on that.
 */
const order = (over: Partial<Parameters<typeof entry>[0]> = {}) =>
  entry({
    id: 1,
    actionType: 'ENTRY',
    price: 150.25,
    tradeDate: '2024-05-03',
    direction: 'buy',
    ...over,
  });

describe('price label', () => {
  // Whole prices drop their decimals, others show exactly two: 150.5 gains a zero and 0.123 is
  // rounded to 0.12.
  it.each([
    [150, '$150'],
    [150.25, '$150.25'],
    [150.5, '$150.50'],
    [0.123, '$0.12'],
  ])('%d reads %s', (value, text) => {
    expect(priceLabel(value)).toBe(text);
  });
});

describe('entry pill', () => {
  it('sits right of its circle, with the stem below a buy and the texts from x + 12', () => {
    const pill = entryPill(anchorOf(order({ emotion: 'zen' })), W, 'k', DARK_COLORS);
    const label = measureText('$150.25', 8);
    const emoji = measureText('🧠', 10);
    // The part of the pill beyond the circle: price, gap, emoji, gap, and 3 of end padding. The
    // circle's diameter of 18 is added for the full width.
    const c = label + 3 + emoji + 3 + 3;
    expect(pill.flipped).toBe(false);
    // The pill wraps the circle of radius 9 around (100, 100), so its left and top are both 100 −
    // 9 = 91.
    expect(pill.pill).toMatchObject({ left: 91, top: 91, height: 18, radius: 9 });
    expect(pill.pill.width).toBeCloseTo(c + 18);
    // The stem runs 8 long and ends on the circle's lower edge, 100 + 9 = 109.
    expect(pill.stem).toMatchObject({ y1: 117, y2: 109, opacity: 0.5, width: 1 });
    expect(pill.letter).toMatchObject({
      text: 'B',
      color: DARK_COLORS.page,
      bold: true,
      anchor: 'middle',
    });
    expect(pill.texts.map((t) => [t.text, t.x])).toEqual([
      ['$150.25', 112],
      ['🧠', 112 + label + 3],
    ]);
    expect(pill.circle).toEqual({ cx: 100, cy: 100, r: 9, fill: DARK_COLORS.buy });
  });

  it('flips to the left of its circle near the right edge', () => {
    const x = 320;
    const pill = entryPill(anchorOf(order(), x), W, 'k', DARK_COLORS);
    expect(pill.flipped).toBe(true);
    // When flipped, the pill ends at the circle's right edge, here 320 + 9 = 329, and the texts
    // start 3 inside its left end.
    expect(pill.pill.left + pill.pill.width).toBeCloseTo(x + 9);
    expect(pill.texts[0].x).toBeCloseTo(pill.pill.left + 3);
  });

  it('flips exactly when x + 9 + c passes W − 64', () => {
    // Without an emotion only the price, one gap and the end padding count.
    const c = measureText('$150.25', 8) + 3 + 3;
    // Solves x + 9 + c = 326 for x. Exactly on the limit the pill stays unflipped; 0.01 further it
    // turns.
    const edge = 390 - 64 - 9 - c;
    expect(entryPill(anchorOf(order(), edge), W, 'k', DARK_COLORS).flipped).toBe(false);
    expect(entryPill(anchorOf(order(), edge + 0.01), W, 'k', DARK_COLORS).flipped).toBe(true);
  });

  // A period of 7 with a dash of 4 leaves gaps of 3. Only the outline changes with the status; its
  // width and the fill stay the same.
  it.each([
    ['pending', { dash: 4, period: 7 }, 0.65],
    ['filled', null, 1],
    ['partial', null, 1],
  ])('a %s order has the outline %j at %d', (status, dash, opacity) => {
    const pill = entryPill(anchorOf(order({ status })), W, 'k', DARK_COLORS);
    expect(pill.pill.dash).toEqual(dash);
    expect(pill.pill.strokeOpacity).toBe(opacity);
    expect(pill.pill.strokeWidth).toBe(1.2);
    expect(pill.pill.fillOpacity).toBe(0.15);
  });

  it.each<[string, string | undefined, boolean]>([
    ['buy', 'buy', true],
    ['sell', 'sell', false],
    ['no direction (a purchase)', undefined, true],
  ])('an entry with direction %s is drawn as a buy: %s', (_name, direction, buy) => {
    const pill = entryPill(
      anchorOf(order({ direction })),
      W,
      'k',
      DARK_COLORS,
    ) as EntryPillGeometry;
    expect(pill.buy).toBe(buy);
    expect(pill.letter.text).toBe(buy ? 'B' : 'S');
    expect(pill.circle.fill).toBe(buy ? DARK_COLORS.buy : DARK_COLORS.sell);
    // A sell mirrors the stem above the circle, from 83 down to the upper edge at 100 − 9 = 91.
    expect([pill.stem.y1, pill.stem.y2]).toEqual(buy ? [117, 109] : [83, 91]);
  });

  it('leaves out an emotion outside the table', () => {
    const pill = entryPill(anchorOf(order({ emotion: 'bored' })), W, 'k', DARK_COLORS);
    expect(pill.texts.map((t) => t.text)).toEqual(['$150.25']);
  });
});

describe('modify pill', () => {
  const modification = (price: number) =>
    entry({ id: 2, actionType: 'MODIFY', price, tradeDate: '2024-05-03', parent: 1 });

  it('reads ✎ and the price, dashed, centred on its anchor', () => {
    const pill = modifyPill(anchorOf(modification(152)), W, 'k', DARK_COLORS);
    // The text has 4 of padding on either side, hence the 8.
    const b = measureText('✎ $152', 8) + 8;
    expect(pill.text.text).toBe('✎ $152');
    expect(pill.pill.width).toBeCloseTo(b);
    expect(pill.pill.left).toBeCloseTo(100 - b / 2);
    expect(pill.pill).toMatchObject({ top: 92, height: 16, radius: 8, strokeOpacity: 0.75 });
    expect(pill.pill.dash).toEqual({ dash: 4, period: 7 });
    expect(pill.text.x).toBeCloseTo(pill.pill.left + 4);
  });

  // Centred at 5, the pill would start left of 4, so it is held at 4. Centred at 325, it would
  // pass 326, so its left becomes 326 minus its width.
  it.each([
    ['the left edge', 5, () => 4],
    ['the price scale', 325, (b: number) => B - b - 4],
  ])('is kept clear of %s', (_name, x, left) => {
    // The pill at x = 100 is clear of both edges and supplies the width that the expected left is
    // worked out from.
    const pill = modifyPill(anchorOf(modification(152)), W, 'k', DARK_COLORS);
    const near = modifyPill(anchorOf(modification(152), x), W, 'k', DARK_COLORS);
    expect(near.pill.left).toBeCloseTo(left(pill.pill.width));
  });
});

describe('idea bubble', () => {
  const idea = (note: string | null, emotion?: string) =>
    entry({ id: 3, actionType: 'HESITATE', tradeDate: '2024-05-03', note, emotion });

  // The limit is 12 characters and the … comes on top of it. A rocket takes two UTF-16 units, so
  // cutting by string length would stop after six of them.
  it.each([
    ['a 24-character note is cut to 12 and …', 'abcdefghijklmnopqrstuvwx', 'abcdefghijkl…'],
    ['a 12-character note shows whole', 'abcdefghijkl', 'abcdefghijkl'],
    [
      'emoji count as one character each',
      '🚀🚀🚀🚀🚀🚀🚀🚀🚀🚀🚀🚀🚀',
      '🚀🚀🚀🚀🚀🚀🚀🚀🚀🚀🚀🚀…',
    ],
  ])('%s', (_name, note, shown) => {
    expect(ideaNote(note)).toBe(shown);
    expect(ideaBubble(anchorOf(idea(note)), W, 'k', DARK_COLORS).texts.map((t) => t.text)).toEqual([
      '💭',
      shown,
    ]);
  });

  it('is as wide as its contents with gaps of 3, clamped into the plot', () => {
    // At x = 200 the bubble is free of both edges, so this checks its natural width; the one at
    // 326 below checks the clamp.
    const bubble = ideaBubble(anchorOf(idea('wait', 'fud'), 200), W, 'k', DARK_COLORS);
    const d =
      measureText('💭', 11) + 3 + measureText('😰', 10) + 3 + measureText('wait', 8) + 3 + 3;
    expect(bubble.bubble.width).toBeCloseTo(d);
    expect(bubble.bubble).toMatchObject({
      top: 90,
      height: 20,
      radius: 10,
      fillOpacity: 0.12,
      strokeOpacity: 0.7,
      dash: null,
    });
    expect(bubble.texts.map((t) => t.fontSize)).toEqual([11, 10, 8]);
    expect(bubble.texts[0].x).toBeCloseTo(bubble.bubble.left + 3);
    const atEdge = ideaBubble(anchorOf(idea('wait', 'fud'), 326), W, 'k', DARK_COLORS);
    expect(atEdge.bubble.left + atEdge.bubble.width).toBeCloseTo(B - 4);
  });

  // A null note and an empty one must give the same result, with no blank text left behind to
  // widen the bubble.
  it('shows only the icon without a note or emotion', () => {
    expect(ideaBubble(anchorOf(idea(null)), W, 'k', DARK_COLORS).texts.map((t) => t.text)).toEqual([
      '💭',
    ]);
    expect(ideaBubble(anchorOf(idea('')), W, 'k', DARK_COLORS).texts.map((t) => t.text)).toEqual([
      '💭',
    ]);
  });
});

describe('connectors', () => {
  const source = dailyCandles(200);
  const candles = _chartCandles(source);
  // Chart indexes count back from the newest candle while the source is oldest first, so index 0
  // is the last source element.
  const dateOf = (i: number) => candleDate(source[source.length - 1 - i]);
  // At 6 per candle, index 30 lies about 180 back from the newest and is in view; index 150, about
  // 900 back, is not.
  const layout = chartLayout(
    candles,
    { startIndex: 0, candleWidth: px(6) },
    { width: W, height: px(300) },
  );
  if (!isMarkable(layout)) throw new Error('expected a markable layout');

  // Only the order's candle varies; its modification stays at index 10. The cancellation is there
  // to show that it adds neither a marker nor a connector.
  const journal = (parentIndex: number) => [
    entry({
      id: 1,
      actionType: 'ENTRY',
      price: 100,
      tradeDate: dateOf(parentIndex),
      direction: 'sell',
      status: 'pending',
    }),
    entry({ id: 2, actionType: 'MODIFY', price: 101, tradeDate: dateOf(10), parent: 1 }),
    entry({ id: 3, actionType: 'CANCEL', price: 0, tradeDate: dateOf(8), parent: 1 }),
  ];

  it('join an order on screen to its modification with 5-long dashes every 8', () => {
    const anchors = markerAnchors(layout, candles, journal(30));
    const { connectors, markers } = markerGeometry(anchors, W, DARK_COLORS);
    expect(markers.map((m) => m.kind)).toEqual(['entry', 'modify']);
    expect(connectors).toHaveLength(1);
    // The line must run between the two anchors themselves, not between the edges of their pills.
    const [from, to] = [anchors.byId.get(1)!, anchors.byId.get(2)!];
    expect(connectors[0]).toMatchObject({
      x1: from.x,
      y1: from.y,
      x2: to.x,
      y2: to.y,
      color: '#FFC107',
      opacity: 0.45,
      width: 1.2,
      dash: { dash: 5, period: 8 },
    });
  });

  // The order's own status is pending in both halves; the modification's status decides whether
  // the outline turns solid.
  it('draw a pending order filled through its modification with a solid outline', () => {
    const [order] = markerGeometry(
      markerAnchors(layout, candles, journal(30)),
      W,
      DARK_COLORS,
    ).markers;
    expect(order).toMatchObject({
      kind: 'entry',
      logId: 1,
      pill: { dash: null, strokeOpacity: 1 },
    });
    // Swaps entry 2 alone for a pending copy, so the dashed outline can only come from that
    // change.
    const pending = journal(30).map((l) =>
      l.id === 2
        ? entry({
            id: 2,
            actionType: 'MODIFY',
            price: 101,
            tradeDate: dateOf(10),
            parent: 1,
            status: 'pending',
          })
        : l,
    );
    const [still] = markerGeometry(markerAnchors(layout, candles, pending), W, DARK_COLORS).markers;
    expect(still).toMatchObject({ kind: 'entry', pill: { dash: { dash: 4, period: 7 } } });
  });

  it('leave out a modification whose order is off-screen, which still gets its pill', () => {
    const { connectors, markers } = markerGeometry(
      markerAnchors(layout, candles, journal(150)),
      W,
      DARK_COLORS,
    );
    // With the order at index 150 there is no anchor to start a line from, yet the modification at
    // index 10 is still drawn.
    expect(markers.map((m) => [m.kind, m.logId])).toEqual([['modify', 2]]);
    expect(connectors).toEqual([]);
  });
});

describe('markers by content', () => {
  const buy = (price: number, id = 3) =>
    entry({
      id,
      actionType: 'ENTRY',
      price,
      direction: 'buy',
      emotion: 'zen',
      tradeDate: '2024-03-05',
    });
  const at = (price: number, x: number, y: number) =>
    entryPill(anchorOf(buy(price), x, y), W, '3:0', DARK_COLORS);
  const base = at(101.5, 100, 120);

  // At x = 320 the circle's edge is already at 329, past the flip limit of 326, so the layout
  // turns over and the content differs although the entry is the same.
  it.each([
    ['moved by a pan and a new price range', true, at(101.5, 130, 95.5)],
    ['flipped near the price scale', false, at(101.5, 320, 120)],
    ['of another price', false, at(102, 100, 120)],
  ])('a marker %s has the same content: %s', (_name, same, other) => {
    // The shift leads from the other marker back to the base: for the panned one, 100 − 130 = −30
    // and 120 − 95.5 = 24.5.
    const dx = base.circle.cx - other.circle.cx;
    const dy = base.circle.cy - other.circle.cy;
    expect(sameShapeShifted(base, other, dx, dy)).toBe(same);
    // Taking the circle's centre as origin leaves the position out of the key, so both comparisons
    // must agree.
    const key = (m: EntryPillGeometry) => shapeKey(m, m.circle.cx, m.circle.cy);
    expect(key(base) === key(other)).toBe(same);
  });

  it('names two entries that look alike by one key, so they share one bitmap', () => {
    // Id, position and the key argument all differ from the base; price, direction and emotion
    // match, and only those may reach the shape key.
    const twin = entryPill(anchorOf(buy(101.5, 9), 130, 95.5), W, '9:0', DARK_COLORS);
    expect(shapeKey(twin, twin.circle.cx, twin.circle.cy)).toBe(
      shapeKey(base, base.circle.cx, base.circle.cy),
    );
  });
});
