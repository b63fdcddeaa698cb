// Icons of the terminal's rows and forms, as 24-unit SVG paths in the Material style.
import React from 'react';
import Svg, { Path } from 'react-native-svg';

/**
 * Each path is drawn for a box from 0 to 24 on both axes; a path on another grid would come out
 * cropped or at the wrong size.
 */
const _PATHS = {
  edit: 'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z',
  delete: 'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z',
  calendar:
    'M19 4h-1V2h-2v2H8V2H6v2H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm0 16H5V10h14v10zM7 12h5v5H7z',
  clock:
    'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8zm.5-13H11v6l5.25 3.15.75-1.23-4.5-2.67z',
  close:
    'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  send: 'M2.01 21 23 12 2.01 3 2 10l15 2-15 2z',
  dropDown: 'M7 10l5 5 5-5z',
} as const;

/**
 * Taken from the keys of _PATHS, so a new path extends the type by itself and a name without a
 * path does not compile.
 */
export type TerminalIconName = keyof typeof _PATHS;

export function TerminalIcon({
  name,
  size = 24,
  color,
}: {
  name: TerminalIconName;
  size?: number;
  color: string;
}) {
  // The viewBox stays at 24 while width and height follow size, so at size 48 each path unit is
  // drawn two units wide.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={_PATHS[name]} fill={color} />
    </Svg>
  );
}
