/**
 * Converts a 0xAARRGGBB colour to the "#RRGGBB" form React Native reads, or "#RRGGBBAA" when the
 * colour is not fully opaque.
 */
export function argb(value: number): string {
  if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) {
    throw new RangeError(`Not a 32-bit ARGB colour: ${value}`);
  }
  const alpha = value >>> 24;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, '0').toUpperCase()}`;
}

const _ACCENT = argb(0xff2df0b5);
const _LOSS = argb(0xffff3b5c);
const _AMBER = argb(0xffffc107);

/** Colours that carry the same meaning on every screen. */
export const Palette = {
  accent: _ACCENT,
  gain: _ACCENT,
  loss: _LOSS,
  destructive: _LOSS,
  // The terminal and its entry forms draw buys red and sells green; the import screens the reverse.
  terminalBuy: _LOSS,
  terminalSell: _ACCENT,
  importBuy: _ACCENT,
  importSell: _LOSS,
  modification: _AMBER,
  idea: argb(0xffb44fff),
  statusFilled: _ACCENT,
  statusCancelled: argb(0xffff5252),
  statusPartial: argb(0xffff6b35),
  statusOther: _AMBER,
  textMuted: argb(0xff546e7a),
  textOrdinary: argb(0xffb0bec5),
  textBright: argb(0xffe8edf2),
  card: argb(0xff1a2535),
  sheet: argb(0xff111820),
  page: argb(0xff0a0e13),
} as const;

/** The colour of an order status; any status other than filled, cancelled or partial is amber. */
export function statusColor(status: string): string {
  switch (status) {
    case 'filled':
      return Palette.statusFilled;
    case 'cancelled':
      return Palette.statusCancelled;
    case 'partial':
      return Palette.statusPartial;
    default:
      return Palette.statusOther;
  }
}
