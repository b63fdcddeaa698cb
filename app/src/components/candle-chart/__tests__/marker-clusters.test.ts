/*
 * Checks how markers that would cover each other are either stacked apart or replaced by one count
 * badge, and where taps land afterwards. Each case turns plain points into raw marker geometry,
 * runs it through resolveOverlaps, and reads the boxes, ids or keys that come out. Tap cases give
 * that same resolved layer to hitMarker, since a marker may be drawn away from its anchor.
 */
import { entry } from '../__fixtures__/chart-fixtures';
import { markerKindOf, type AnchorSet, type MarkerAnchor } from '../layout';
import { clusterKey, hitMarker, markerBox, resolveOverlaps, type Box } from '../marker-clusters';
import { markerGeometry, shapeKey, type MarkerGeometry } from '../markers';
import { point, px } from '../units';
import { DARK_COLORS } from '../../../theme/colors';

const W = px(390);

// Orders at (x, y), one per point, ids from 1.
function layer(points: readonly (readonly [number, number])[]) {
  const list: MarkerAnchor[] = points.map(([x, y], i) => {
    // The index sets both id and price, so the third point becomes id 3 at price 102 and no two
    // entries of a layer share a price.
    const log = entry({
      id: i + 1,
      actionType: 'ENTRY',
      price: 100 + i,
      tradeDate: '2024-05-03',
      direction: 'buy',
    });
    return { log, kind: markerKindOf(log)!, candleIdx: i, x: px(x), y: px(y) };
  });
  const anchors: AnchorSet = { list, byId: new Map(list.map((a) => [a.log.id, a])) };
  return markerGeometry(anchors, W, DARK_COLORS);
}

/**
 * Strict comparisons let boxes touch: one ending at x = 50 and one starting there do not overlap.
 */
const overlaps = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

function overlappingPairs(markers: readonly MarkerGeometry[]): number {
  let n = 0;
  // Starting j after i counts a pair once and never compares a marker with itself.
  for (let i = 0; i < markers.length; i++)
    for (let j = i + 1; j < markers.length; j++)
      if (overlaps(markerBox(markers[i]!), markerBox(markers[j]!))) n++;
  return n;
}

describe('overlapping markers', () => {
  // points, markers drawn, of them badges, and the count each badge reads
  it.each([
    [
      'apart',
      [
        [60, 60],
        [60, 200],
        [250, 120],
      ],
      3,
      [],
    ],
    [
      'two on one spot, stacked',
      [
        [100, 100],
        [104, 102],
      ],
      2,
      [],
    ],
    [
      'three in a pile, stacked',
      [
        [100, 100],
        [104, 102],
        [108, 98],
      ],
      3,
      [],
    ],
    [
      'five in a pile, one badge',
      [
        [100, 100],
        [102, 101],
        [104, 102],
        [106, 99],
        [108, 100],
      ],
      1,
      ['×5'],
    ],
    [
      'a pile of four and one apart',
      [
        [100, 100],
        [102, 101],
        [104, 102],
        [106, 99],
        [100, 300],
      ],
      2,
      ['×4'],
    ],
  ] as const)('%s', (_name, points, drawn, badges) => {
    // No pile key is passed, so size alone decides: two or three markers are stacked, four or more
    // become a badge.
    const { markers } = resolveOverlaps(layer(points), DARK_COLORS);
    expect(markers).toHaveLength(drawn);
    // Other kinds add nothing to the list, so an expected empty list also proves that no badge was
    // made.
    expect(markers.flatMap((m) => (m.kind === 'cluster' ? [m.text.text] : []))).toEqual(badges);
    expect(overlappingPairs(markers)).toBe(0);
  });

  it('expands a tapped badge into its markers, stacked, and keeps journal order', () => {
    const raw = layer([
      [100, 100],
      [102, 101],
      [104, 102],
      [106, 99],
      [108, 100],
    ]);
    const collapsed = resolveOverlaps(raw, DARK_COLORS);
    const badge = collapsed.markers[0]!;
    expect(badge).toMatchObject({ kind: 'cluster', logIds: [1, 2, 3, 4, 5] });
    const centre = markerBox(badge);
    // The tap point comes from the drawn badge: its horizontal middle, 2 below its top edge.
    const hit = hitMarker(collapsed, point((centre.left + centre.right) / 2, centre.top + 2));
    expect(hit).toEqual({ kind: 'cluster', key: clusterKey(raw.markers) });

    // The key is built from the raw markers, so the same pile can be found again once it is
    // opened.
    const open = resolveOverlaps(raw, DARK_COLORS, clusterKey(raw.markers));
    expect(open.markers.map((m) => m.logId)).toEqual([1, 2, 3, 4, 5]);
    expect(overlappingPairs(open.markers)).toBe(0);
    // A tap on a stacked marker picks that entry, where it is drawn.
    const third = markerBox(open.markers[2]!);
    expect(hitMarker(open, point(third.right - 2, (third.top + third.bottom) / 2))).toEqual({
      kind: 'entry',
      logId: 3,
    });
  });

  it('names badges of one count by one content key, whichever entries they stand for', () => {
    // Steps of 2 across and 0 or 1 down keep a pile tight: (100, 100), (102, 101), (104, 100) and
    // so on.
    const pile = (x: number, y: number, n: number) =>
      Array.from({ length: n }, (_v, i) => [x + 2 * i, y + (i % 2)] as const);
    const { markers } = resolveOverlaps(
      layer([...pile(100, 100, 5), ...pile(250, 260, 5), ...pile(100, 300, 4)]),
      DARK_COLORS,
    );
    const badges = markers.filter((m) => m.kind === 'cluster');
    expect(badges.map((b) => b.logIds)).toEqual([
      [1, 2, 3, 4, 5],
      [6, 7, 8, 9, 10],
      [11, 12, 13, 14],
    ]);
    // Measuring from the pill's own corner takes its position out of the key, so two ×5 badges in
    // different places match while ×4 differs.
    const [a, b, c] = badges.map((m) => shapeKey(m, m.pill.left, m.pill.top));
    expect(a).toBe(b);
    expect(c).not.toBe(a);
  });

  it('finds nothing away from every marker', () => {
    expect(
      hitMarker(resolveOverlaps(layer([[100, 100]]), DARK_COLORS), point(300, 300)),
    ).toBeNull();
  });
});
