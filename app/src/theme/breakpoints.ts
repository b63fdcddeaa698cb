// Window widths where the layout changes: below 768 the phone layout; from 1024 the desk layout.
import { useWindowDimensions } from 'react-native';

export const WIDE_MIN_WIDTH = 1024;

export function isWide(width: number): boolean {
  return width >= WIDE_MIN_WIDTH;
}

/** True at desk widths; the caller is drawn again when the window crosses the line. */
export function useWideLayout(): boolean {
  return isWide(useWindowDimensions().width);
}
