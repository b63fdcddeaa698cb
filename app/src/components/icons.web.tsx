// The icons as plain DOM <svg>: the landing page and the app bar draw them, and react-native-svg
// would put its whole element layer into the first JavaScript for a handful of paths.
import React from 'react';
import { ICON_PATHS, type IconName } from './icon-paths';

export type { IconName };

export function Icon({
  name,
  size = 24,
  color,
  testID,
}: {
  name: IconName;
  size?: number;
  color: string;
  testID?: string;
}) {
  return React.createElement(
    'svg',
    {
      width: size,
      height: size,
      viewBox: '0 0 24 24',
      'data-testid': testID,
      style: { flexShrink: 0 },
    },
    React.createElement('path', { d: ICON_PATHS[name], fill: color }),
  );
}
