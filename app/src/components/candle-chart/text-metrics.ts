// The one measure of text width the marker layer uses, for the pill sizes it draws and for anything
// that has to know where a pill ends. Fonts cannot be measured outside the renderer (and not at all in
// a pure module), so widths come from per-character advances of a typical sans-serif system font; the
// pills keep their padding, so a font a little wider or narrower than this still fits.
import { px, type Px } from './units';

/** Advance widths as fractions of the font size. */
const _EM = {
  digit: 0.56,
  narrow: 0.28,
  dash: 0.33,
  symbol: 0.58,
  upper: 0.67,
  lower: 0.52,
  lowerNarrow: 0.3,
  lowerWide: 0.8,
  wide: 1.0,
  emoji: 1.2,
  other: 0.6,
} as const;

const _NARROW = new Set([' ', '.', ',', ':', ';', "'", '!', '|', 'I']);
const _LOWER_NARROW = new Set(['i', 'j', 'l', 'f', 't', 'r']);
const _LOWER_WIDE = new Set(['m', 'w']);
const _ZERO_WIDTH = new Set([0x200d, 0xfe0e, 0xfe0f]);

function _isEmoji(cp: number): boolean {
  return (cp >= 0x1f000 && cp <= 0x1faff) || (cp >= 0x2600 && cp <= 0x27bf) || cp === 0x2b50;
}

function _isWide(cp: number): boolean {
  return (
    cp === 0x2026 || // …
    cp === 0x270e || // ✎
    (cp >= 0x2e80 && cp <= 0x9fff) ||
    (cp >= 0xac00 && cp <= 0xd7af) ||
    (cp >= 0xf900 && cp <= 0xfaff) ||
    (cp >= 0xff00 && cp <= 0xffef)
  );
}

function _advance(ch: string): number {
  const cp = ch.codePointAt(0) ?? 0;
  if (_ZERO_WIDTH.has(cp)) return 0;
  if (cp >= 0x30 && cp <= 0x39) return _EM.digit;
  if (ch === '$') return _EM.digit;
  if (_NARROW.has(ch)) return _EM.narrow;
  if (ch === '-') return _EM.dash;
  if (ch === '+' || ch === '=' || ch === '%') return _EM.symbol;
  if (_LOWER_NARROW.has(ch)) return _EM.lowerNarrow;
  if (_LOWER_WIDE.has(ch)) return _EM.lowerWide;
  if (cp >= 0x61 && cp <= 0x7a) return _EM.lower;
  if (cp >= 0x41 && cp <= 0x5a) return _EM.upper;
  if (_isWide(cp)) return _EM.wide;
  if (_isEmoji(cp)) return _EM.emoji;
  return _EM.other;
}

/** The width of a text drawn at a font size; emoji and other astral characters count once. */
export function measureText(text: string, fontSize: number): Px {
  let ems = 0;
  for (const ch of text) ems += _advance(ch);
  return px(ems * fontSize);
}

/** How far below the middle the baseline of a vertically centred text sits, in font sizes. */
export const TEXT_CENTER_BASELINE = 0.35;

/** The baseline that centres a text of a font size on y. */
export function centredBaseline(y: number, fontSize: number): Px {
  return px(y + fontSize * TEXT_CENTER_BASELINE);
}
