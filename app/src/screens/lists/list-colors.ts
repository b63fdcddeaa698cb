// The colours a list can take, and reading a list's colour text.
import { argb } from '../../theme/colors';

/** The palette in the order the sheet shows it; a list's colour is sent as its text. */
export const LIST_PALETTE: readonly string[] = Object.freeze([
  '#2df0b5',
  '#f59e0b',
  '#818cf8',
  '#ec4899',
  '#94a3b8',
  '#ff3b5c',
]);

export const NEW_LIST_COLOR = LIST_PALETTE[0];

/**
 * A colour text as 0xAARRGGBB: every "#" dropped, "FF" put in front, read in base 16 and cut to its
 * low 32 bits. Null for a text that is not hexadecimal, which a tile then draws in a muted colour.
 */
export function _hex(text: string): number | null {
  const digits = `FF${text.replaceAll('#', '')}`;
  if (!/^[0-9a-fA-F]+$/.test(digits)) return null;
  return Number(BigInt(`0x${digits}`) & 0xffffffffn);
}

/** The colour React Native draws for a list's colour text. */
export function listColor(text: string, fallback: string): string {
  const value = _hex(text);
  return value === null ? fallback : argb(value);
}
