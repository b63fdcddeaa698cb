// Symbols are typed in upper case whatever the keyboard sends; the cursor stays where it was.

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

/** What `_submitAdd` adds: the text trimmed and upper-cased, or null for a blank field. */
export function symbolToAdd(text: string): string | null {
  const symbol = text.trim().toUpperCase();
  return symbol === '' ? null : symbol;
}
