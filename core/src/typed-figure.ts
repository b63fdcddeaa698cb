// A figure as a trader types or pastes it into a form.

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
// "1,234.50" as a broker writes it; a lone comma ("1,5") stays unreadable rather than a guess.
const GROUPED = /^[+-]?\d{1,3}(?:,\d{3})+(?:\.\d*)?$/;

/** The typed text as a number, thousands commas and blanks around it read past; null when not one. */
export function parseTypedFigure(text: string): number | null {
  const t = text.trim();
  const plain = GROUPED.test(t) ? t.replaceAll(',', '') : t;
  if (!DECIMAL.test(plain)) return null;
  const n = Number(plain);
  return Number.isFinite(n) ? n : null;
}

/**
 * What is wrong with a typed price or quantity of an order, or null when it can be saved: it must be a
 * number, not below 0, above 0 when `required` (empty then counts as missing) and at most `max`.
 */
export function typedFigureProblem(
  text: string,
  max: number,
  required: boolean,
): 'invalid' | 'tooLarge' | null {
  if (text.trim() === '') return required ? 'invalid' : null;
  const n = parseTypedFigure(text);
  if (n === null || n < 0 || (required && n === 0)) return 'invalid';
  return n > max ? 'tooLarge' : null;
}
