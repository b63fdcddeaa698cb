// The few icons the app draws, as 24-unit SVG paths in the Material style.
import React from 'react';
import Svg, { Path } from 'react-native-svg';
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
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d={ICON_PATHS[name]} fill={color} />
    </Svg>
  );
}
