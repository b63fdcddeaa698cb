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

/** Which way prices are coloured: rises green (Western habit) or rises red (China, Taiwan, Japan). */
export type UpColor = 'green' | 'red';

/** Colours that carry the same meaning on every screen, in one theme and one colour convention. */
export interface Colors {
  readonly brightness: 'dark' | 'light';
  readonly accent: string;
  /** Text and icons drawn on the accent. */
  readonly onAccent: string;
  /** A rise, a profit, a buy: green or red as the trader chose. */
  readonly up: string;
  /** A fall, a loss, a sell. */
  readonly down: string;
  readonly gain: string;
  readonly loss: string;
  readonly buy: string;
  readonly sell: string;
  /** Deleting and other actions that lose something: red whatever the convention. */
  readonly destructive: string;
  readonly modification: string;
  readonly idea: string;
  readonly statusFilled: string;
  readonly statusCancelled: string;
  readonly statusPartial: string;
  readonly statusOther: string;
  readonly textMuted: string;
  readonly textOrdinary: string;
  readonly textBright: string;
  readonly card: string;
  readonly sheet: string;
  readonly page: string;
  /** The chart's grid. */
  readonly line: string;
  /** Dividers and the outlines of unselected controls. */
  readonly divider: string;
  /** The band behind the chart's price and time scales. */
  readonly scale: string;
}

// What each theme sets; the convention then makes up and down (and buys and sells) of green and red.
type _Tones = Omit<
  Colors,
  'up' | 'down' | 'gain' | 'loss' | 'buy' | 'sell' | 'destructive' | 'statusFilled' | 'statusOther'
> & { readonly green: string; readonly red: string };

// Every text colour reads at WCAG AA (4.5:1) on the page, a sheet and a card of its theme.
const _DARK: _Tones = {
  brightness: 'dark',
  accent: argb(0xff2df0b5),
  onAccent: argb(0xff0a0e13),
  green: argb(0xff2df0b5),
  red: argb(0xffff5a75),
  modification: argb(0xffffc107),
  idea: argb(0xffc07aff),
  statusCancelled: argb(0xffff5252),
  statusPartial: argb(0xffff6b35),
  textMuted: argb(0xff7d93a0),
  textOrdinary: argb(0xffb0bec5),
  textBright: argb(0xffe8edf2),
  card: argb(0xff1a2535),
  sheet: argb(0xff111820),
  page: argb(0xff0a0e13),
  line: argb(0xff16202c),
  divider: argb(0xff1e2d3d),
  scale: argb(0xff0d131a),
};

const _LIGHT: _Tones = {
  brightness: 'light',
  accent: argb(0xff00785f),
  onAccent: argb(0xffffffff),
  green: argb(0xff00785f),
  red: argb(0xffc8102e),
  modification: argb(0xff8a5a00),
  idea: argb(0xff7b1fd0),
  statusCancelled: argb(0xffc62828),
  statusPartial: argb(0xffb53a0a),
  textMuted: argb(0xff56677a),
  textOrdinary: argb(0xff4a6080),
  textBright: argb(0xff1a2535),
  card: argb(0xffe8edf3),
  sheet: argb(0xffffffff),
  page: argb(0xfff0f4f8),
  line: argb(0xffdde3ea),
  divider: argb(0xffd3dce6),
  scale: argb(0xffe4e9ef),
};

function _colors(tones: _Tones, upColor: UpColor): Colors {
  const { green, red, ...rest } = tones;
  const up = upColor === 'green' ? green : red;
  const down = upColor === 'green' ? red : green;
  return Object.freeze({
    ...rest,
    up,
    down,
    gain: up,
    loss: down,
    buy: up,
    sell: down,
    destructive: red,
    statusFilled: tones.accent,
    statusOther: tones.modification,
  });
}

const _ALL: Record<'dark' | 'light', Record<UpColor, Colors>> = {
  dark: { green: _colors(_DARK, 'green'), red: _colors(_DARK, 'red') },
  light: { green: _colors(_LIGHT, 'green'), red: _colors(_LIGHT, 'red') },
};

/** The shared, frozen colours of a theme and a colour convention. */
export function colorsOf(brightness: 'dark' | 'light', upColor: UpColor = 'green'): Colors {
  return _ALL[brightness][upColor];
}

/** The dark theme with rises green: for what is drawn outside any screen (the start-up page). */
export const DARK_COLORS = colorsOf('dark');

/** The convention a language's traders expect when they have not chosen one. */
export function defaultUpColor(language: string): UpColor {
  return language === 'zh' || language === 'zh-tw' || language === 'ja' ? 'red' : 'green';
}

/** The colour of an order status; any status other than filled, cancelled or partial is amber. */
export function statusColor(status: string, colors: Colors): string {
  switch (status) {
    case 'filled':
      return colors.statusFilled;
    case 'cancelled':
      return colors.statusCancelled;
    case 'partial':
      return colors.statusPartial;
    default:
      return colors.statusOther;
  }
}

/** `color` (#RRGGBB) at `opacity` (0 to 1), as #RRGGBBAA. */
export function withOpacity(color: string, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255)
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();
  return `${color.slice(0, 7)}${alpha}`;
}

/** WCAG contrast ratio of two opaque "#RRGGBB" colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [x, y] = [_luminance(a), _luminance(b)];
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

function _luminance(hex: string): number {
  const n = Number.parseInt(hex.slice(1, 7), 16);
  const [r, g, b] = [n >> 16, (n >> 8) & 0xff, n & 0xff].map((v) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}
