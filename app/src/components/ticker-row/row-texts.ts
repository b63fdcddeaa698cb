// The texts and colours of a ticker row: the sign follows the day's change in percent, not the delta.
import { emotionStyle, fmtMoney, fmtPrice, fmtSignedPercent, MINUS_SIGN } from '@tavrin/core';
import type { Colors } from '../../theme/colors';

/** Zero counts as a rise, and so does a row whose price has not arrived. */
export function isRise(changePercent: number | null): boolean {
  return changePercent === null || changePercent >= 0;
}

export function signColor(changePercent: number | null, colors: Colors): string {
  return isRise(changePercent) ? colors.up : colors.down;
}

/** "$187.40"; "$0.1452" under $1. */
export function priceText(price: number, language = 'en'): string {
  return fmtPrice(price, language);
}

/**
 * "+$1.25" on a rise, "−$1.25" on a fall: the sign follows the percent, not the delta's own. Of a
 * price under $1 the change keeps the price's decimals ("−$0.0007"), where cents would read −$0.00.
 */
export function deltaText(
  delta: number,
  changePercent: number,
  language = 'en',
  price: number | null = null,
): string {
  const underDollar = price !== null && price > 0 && price < 1;
  const text = underDollar
    ? fmtPrice(Math.abs(delta), language)
    : fmtMoney(Math.abs(delta), language);
  return `${isRise(changePercent) ? '+' : MINUS_SIGN}${text}`;
}

/** "+0.84%" or "−0.84%"; a fall too small to show keeps its minus ("−0.00%"). */
export function percentText(changePercent: number, language = 'en'): string {
  const text = fmtSignedPercent(Math.abs(changePercent), language).replace(/^\+/, '');
  return `${isRise(changePercent) ? '+' : MINUS_SIGN}${text}`;
}

/** The emoji of an emotion code; undefined for "" and codes outside the table. */
export function emotionEmoji(emotion: string | null): string | undefined {
  return emotion ? emotionStyle(emotion)?.emoji : undefined;
}

export type SparklineSlot = 'line' | 'blank' | 'none';

/**
 * A line when there is one to draw; else a blank as wide as line and gap while the spinner shows,
 * so the spinner lines up with the prices of the other rows.
 */
export function sparklineSlot(pointCount: number, hasPrice: boolean): SparklineSlot {
  if (pointCount >= 2) return 'line';
  return hasPrice ? 'none' : 'blank';
}

/** The first two characters of the symbol, or the whole symbol when it is shorter. */
export function logoFallbackLetters(symbol: string): string {
  return Array.from(symbol).slice(0, 2).join('');
}
