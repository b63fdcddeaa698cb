// The six list colours in the order the lists screen offers them; the first is the default.
export const LIST_COLORS = [
  '#2df0b5',
  '#f59e0b',
  '#818cf8',
  '#ec4899',
  '#94a3b8',
  '#ff3b5c',
] as const;

/** A colour text such as "#2df0b5" as a "#RRGGBB" colour React Native reads; null when unreadable. */
export function _hex(text: string): string | null {
  const digits = text.replace(/#/g, '');
  if (!/^[0-9a-fA-F]{1,6}$/.test(digits)) return null;
  return `#${digits.padStart(6, '0').toUpperCase()}`;
}
