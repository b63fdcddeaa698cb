// Number and text forms shared by the review languages.
import { fmtSignedMoney, formatFixed, shortestDecimal } from '@tavrin/core';

/**
 * A journal or market price as "$" and the amount: 2 decimals, or more when the value holds more
 * (a coin at 0.00012345), so the figure shown is the one recorded.
 */
export function price(value: number): string {
  const two = formatFixed(value, 2);
  return Number(two) === value ? `$${two}` : `$${shortestDecimal(value)}`;
}

/** Profit: "+$12.50" when 0 or above, "$-3.20" below. */
export const signedMoney = fmtSignedMoney;

const MAX_NOTE = 160;

/** A user's note made safe to quote inside Markdown: one line, markup characters escaped. */
export function quoteNote(note: string): string {
  let text = note.replace(/\s+/g, ' ').trim();
  if ([...text].length > MAX_NOTE) text = [...text].slice(0, MAX_NOTE - 1).join('') + '…';
  return text.replace(/([\\`*_[\]<>#|~])/g, '\\$1');
}
