// The two icons only the review tab draws, as 24-unit paths in the Material style.
import React from 'react';
import Svg, { Path } from 'react-native-svg';

/**
 * The keys double as the permitted values of the `name` prop, so adding a path here is enough to
 * offer a new icon. Coordinates must fit the 24 by 24 view box.
 */
const _PATHS = {
  lock: 'M18 8h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2zm-6 9c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2zm3.1-9H8.9V6c0-1.71 1.39-3.1 3.1-3.1 1.71 0 3.1 1.39 3.1 3.1v2z',
  refresh:
    'M17.65 6.35C16.2 4.9 14.21 4 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08c-.82 2.33-3.04 4-5.65 4-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z',
} as const;

/**
 * The view box stays fixed while `size` changes, so a size of 12 draws the path at half scale.
 */
export function ReviewIcon({
  name,
  size,
  color,
}: {
  name: keyof typeof _PATHS;
  size: number;
  color: string;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={_PATHS[name]} fill={color} />
    </Svg>
  );
}
