// Symbols are typed in upper case whatever the keyboard sends; the cursor stays where it was.
import { isValidTicker, normalizeTicker } from '@tavrin/core';

export interface TextSelection {
  start: number;
  end: number;
}

/**
 * The upper-case form of a changed text with the selection carried over, or null when the text is
 * already upper case and the field can keep it as typed.
 */
export function upperCaseEdit(
  text: string,
  selection: TextSelection | null,
): { text: string; selection: TextSelection | null } | null {
  const upper = text.toUpperCase();
  if (upper === text) return null;
  if (!selection) return { text: upper, selection: null };
  // A few letters grow when upper-cased (ß → SS); the cursor must stay inside the text.
  const clamp = (n: number) => Math.max(0, Math.min(n, upper.length));
  return { text: upper, selection: { start: clamp(selection.start), end: clamp(selection.end) } };
}

/**
 * What the add field adds: every symbol in the typed or pasted text ("aapl, msft" is two),
 * upper-cased, each once; null for a blank field, or when a part cannot be a ticker, which the
 * service would refuse (the field then keeps the text for the trader to correct).
 */
export function symbolsToAdd(text: string): { symbols: string[] } | { invalid: string } | null {
  const parts = text
    .split(/[\s,;]+/)
    .map(normalizeTicker)
    .filter((p) => p !== '');
  if (parts.length === 0) return null;
  const invalid = parts.find((p) => !isValidTicker(p));
  if (invalid !== undefined) return { invalid };
  return { symbols: [...new Set(parts)] };
}
