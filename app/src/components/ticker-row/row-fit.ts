// How a ticker row fits its width at the user's text scale: the symbol is never cut; the sparkline
// gives way first, then the change line wraps under the price.

/** A monospace glyph is about this share of its font size wide. */
const _MONO_EM = 0.62;
const _SYMBOL_SIZE = 15;
const _PRICE_SIZE = 15;
const _CHANGE_SIZE = 12;
const _BADGE_SIZE = 10;
const _EMOJI_SIZE = 12;
const _LINE_GAP = 6;

export interface RowFitInput {
  /** The row's own width; 0 before it is measured. */
  readonly width: number;
  readonly scale: number;
  readonly ticker: string;
  /** The texts of the figures column; absent while the price is loading. */
  readonly price?: string;
  readonly change?: readonly string[];
  readonly emoji: boolean;
  readonly badge: string | null;
  /** Logo, paddings, gaps and the remove button: everything that does not scale. */
  readonly fixed: number;
  readonly sparkline: number;
}

export interface RowFit {
  /** The narrowest the symbol column may get: the whole symbol. */
  readonly symbolWidth: number;
  readonly showSparkline: boolean;
  /** The change line may break onto a second line under the price. */
  readonly wrapChange: boolean;
}

const mono = (text: string, size: number, scale: number) => text.length * _MONO_EM * size * scale;

export function rowFit(input: RowFitInput): RowFit {
  const { width, scale } = input;
  const symbolWidth = Math.ceil(mono(input.ticker, _SYMBOL_SIZE, scale)) + 1;
  const priceWidth = input.price === undefined ? 16 : mono(input.price, _PRICE_SIZE, scale);
  const parts: number[] = [];
  if (input.emoji) parts.push(_EMOJI_SIZE * scale * 1.4);
  if (input.badge !== null) parts.push(mono(input.badge, _BADGE_SIZE, scale) + 12);
  for (const text of input.change ?? []) parts.push(mono(text, _CHANGE_SIZE, scale));
  const changeWidth = parts.reduce((a, b) => a + b, 0) + _LINE_GAP * Math.max(0, parts.length - 1);
  const figures = Math.max(priceWidth, changeWidth);
  const needed = input.fixed + symbolWidth + figures;
  // Unmeasured, the row shows what it shows at its natural size.
  if (width <= 0) return { symbolWidth, showSparkline: true, wrapChange: false };
  return {
    symbolWidth,
    showSparkline: needed + input.sparkline <= width,
    wrapChange: needed > width,
  };
}
