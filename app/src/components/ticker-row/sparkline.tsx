// A small line of recent prices in the row's sign colour.
import React, { memo } from 'react';
import Svg, { Path } from 'react-native-svg';
import { sparklinePath } from './sparkline-path';

export const SPARKLINE_WIDTH = 54;
export const SPARKLINE_HEIGHT = 28;
const _STROKE = 1.5;

function Sparkline({ points, color }: { points: readonly number[]; color: string }) {
  const d = sparklinePath(points, SPARKLINE_WIDTH, SPARKLINE_HEIGHT);
  return (
    <Svg width={SPARKLINE_WIDTH} height={SPARKLINE_HEIGHT} testID="sparkline">
      {d ? (
        <Path
          d={d}
          stroke={color}
          strokeWidth={_STROKE}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      ) : null}
    </Svg>
  );
}

/** Redrawn only for another list of points or another colour. */
export const _Sparkline = memo(Sparkline);
