/*
 * Checks the path text drawn for a list of prices: no line for too few or equal values, exact
 * corners for two points, even spacing, and bounds that hold for longer series.
 */
import { sparklinePath } from '../sparkline-path';

const W = 54;
const H = 28;

/**
 * Reads the path back into number pairs by splitting at each line command and dropping the leading
 * M.
 */
function points(d: string): [number, number][] {
  return d.split(' L').map((part) => {
    const [x, y] = part.replace(/^M/, '').split(' ').map(Number);
    return [x, y];
  });
}

describe('sparklinePath', () => {
  it.each([[[]], [[101.5]], [[7, 7, 7, 7]]])('draws no line for %p', (series) => {
    expect(sparklinePath(series, W, H)).toBeNull();
  });

  it('joins two points from the bottom left to the top right', () => {
    expect(sparklinePath([10, 20], W, H)).toBe('M0 28 L54 0');
  });

  it('spreads n points evenly and puts the lowest at the bottom, the highest at the top', () => {
    const d = sparklinePath([3, 1, 5, 2, 4], W, H)!;
    expect(d.startsWith('M')).toBe(true);
    // Values run from 1 to 5, so 3 lies halfway and lands at 28 - 2/4 × 28 = 14; the x step is 54
    // / 4 = 13.5.
    expect(points(d)).toEqual([
      [0, 14],
      [13.5, 28],
      [27, 0],
      [40.5, 21],
      [54, 7],
    ]);
  });

  it('keeps every point inside the area for any series', () => {
    for (let n = 2; n < 40; n += 7) {
      const series = Array.from({ length: n }, (_, i) => Math.sin(i * 1.7) * 50 + 100);
      for (const [x, y] of points(sparklinePath(series, W, H)!)) {
        // n is part of the comparison so that a failure names the series length.
        expect([n, x >= 0 && x <= W, y >= 0 && y <= H]).toEqual([n, true, true]);
      }
    }
  });
});
