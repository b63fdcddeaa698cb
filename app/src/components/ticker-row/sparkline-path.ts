// The sparkline as an SVG path: points spread evenly from left to right, the lowest at the bottom.

/** The path through the points on a width × height area, or null when there is no line to draw. */
export function sparklinePath(
  points: readonly number[],
  width: number,
  height: number,
): string | null {
  if (points.length < 2) return null;
  let min = points[0];
  let max = points[0];
  for (const p of points) {
    if (p < min) min = p;
    if (p > max) max = p;
  }
  // A flat series shows no line rather than one along an edge.
  if (max === min) return null;
  const last = points.length - 1;
  return points
    .map((value, i) => {
      const x = (i / last) * width;
      const y = height - ((value - min) / (max - min)) * height;
      return `${i === 0 ? 'M' : 'L'}${round(x)} ${round(y)}`;
    })
    .join(' ');
}

// Three decimals are far below a pixel and keep the path text short.
function round(v: number): number {
  return Math.round(v * 1000) / 1000;
}
