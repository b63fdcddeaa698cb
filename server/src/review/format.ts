// Number and text forms shared by the review languages.
import { fmtPrice, fmtSignedMoney } from '@tavrin/core';

/** A journal or market price, written as the app writes it: "$1,187.40", "$0.00012345". */
export function price(value: number): string {
  return fmtPrice(value);
}

/** Profit, written as the app writes it: "+$12.50", "−$3.20". */
export function signedMoney(amount: number): string {
  return fmtSignedMoney(amount);
}

const MAX_NOTE = 160;

/** A user's note made safe to quote inside Markdown: one line, markup characters escaped. */
export function quoteNote(note: string): string {
  let text = note.replace(/\s+/g, ' ').trim();
  if ([...text].length > MAX_NOTE) text = [...text].slice(0, MAX_NOTE - 1).join('') + '…';
  return text.replace(/([\\`*_[\]<>#|~])/g, '\\$1');
}
