/*
 * Tests the conversion of colour numbers to CSS, the contrast calculation, and the colour sets
 * that colorsOf gives for a theme and an up-colour convention. contrastRatio is first held against
 * known ratios and then used to measure text and button labels in both themes. The remaining tests
 * fix which colours swap with the convention, which convention a language starts with, and which
 * colour an order status gets.
 */
import {
  argb,
  colorsOf,
  contrastRatio,
  defaultUpColor,
  statusColor,
  type Colors,
  type UpColor,
} from '../colors';

describe('argb', () => {
  // Alpha moves from the front of the number to the end of the CSS text and is dropped when it is
  // 0xff: 0x802df0b5 gives "#2DF0B580", 0xff2df0b5 just "#2DF0B5".
  it.each([
    ['#2DF0B5', 0xff2df0b5],
    ['#000000', 0xff000000],
    ['#FFFFFF', 0xffffffff],
    ['#00BCD4', 0xff00bcd4],
    ['#2DF0B580', 0x802df0b5],
    ['#00000000', 0x00000000],
    ['#0B0C0D0A', 0x0a0b0c0d],
  ])('gives %s', (css, value) => {
    expect(argb(value)).toBe(css);
  });

  // One below the range, one above 0xffffffff, a fraction and NaN.
  it.each([-1, 0x100000000, 1.5, Number.NaN])('rejects %s', (value) => {
    expect(() => argb(value)).toThrow(RangeError);
  });
});

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#777777', '#FFFFFF', 4.48],
  ])('%s on %s is %s', (a, b, ratio) => {
    // The ratio must not depend on which colour is the text; two digits allow a difference of less
    // than 0.005.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });
});

const _TEXTS: (keyof Colors)[] = [
  'textBright',
  'textOrdinary',
  'textMuted',
  'accent',
  'up',
  'down',
  'destructive',
  'modification',
  'idea',
  'statusCancelled',
  'statusPartial',
];
const _GROUNDS: (keyof Colors)[] = ['page', 'sheet', 'card'];
/**
 * Two themes, eleven text colours and three grounds make 66 cases; a name added to either list is
 * tested on its own in both themes.
 */
const _CASES = (['dark', 'light'] as const).flatMap((theme) =>
  _TEXTS.flatMap((text) => _GROUNDS.map((ground) => [theme, text, ground] as const)),
);

describe('text contrast (WCAG AA, 4.5:1)', () => {
  it.each(_CASES)('%s: %s on %s', (theme, text, ground) => {
    const c = colorsOf(theme);
    expect(contrastRatio(c[text], c[ground])).toBeGreaterThanOrEqual(4.5);
  });

  it.each(['dark', 'light'] as const)('%s: the label on an accent button', (theme) => {
    const c = colorsOf(theme);
    expect(contrastRatio(c.onAccent, c.accent)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('colour convention', () => {
  // theme, convention: up is the green or the red of that theme
  it.each([
    ['dark', 'green', 0xff2df0b5, 0xffff5a75],
    ['dark', 'red', 0xffff5a75, 0xff2df0b5],
    ['light', 'green', 0xff00785f, 0xffc8102e],
    ['light', 'red', 0xffc8102e, 0xff00785f],
  ] as const)('%s, up %s', (theme, upColor, up, down) => {
    const c = colorsOf(theme, upColor);
    // Gains and buys follow the up colour, losses and sales the down colour, so all six swap
    // together.
    expect([c.up, c.gain, c.buy]).toEqual([argb(up), argb(up), argb(up)]);
    expect([c.down, c.loss, c.sell]).toEqual([argb(down), argb(down), argb(down)]);
  });

  it.each(['dark', 'light'] as const)('%s: deleting stays red whichever way', (theme) => {
    // Deleting keeps the red that "down" has under the green convention; under the red convention
    // that same red means "up".
    expect(colorsOf(theme, 'red').destructive).toBe(colorsOf(theme, 'green').destructive);
    expect(colorsOf(theme, 'green').destructive).toBe(colorsOf(theme, 'green').down);
  });

  it.each([
    ['en', 'green'],
    ['zh', 'red'],
    ['zh-tw', 'red'],
    ['ja', 'red'],
    ['fr', 'green'],
  ] as [string, UpColor][])('language %s defaults to up %s', (language, upColor) => {
    expect(defaultUpColor(language)).toBe(upColor);
  });

  it('shares one frozen set per theme and convention', () => {
    // toBe asks for the very same object, not an equal copy.
    expect(colorsOf('light', 'red')).toBe(colorsOf('light', 'red'));
    expect(Object.isFrozen(colorsOf('dark'))).toBe(true);
  });
});

describe('statusColor', () => {
  // Set while the describe body runs, because the table below reads it before any test starts.
  // Matching is exact, so "Filled" and an empty status both get statusOther.
  const c = colorsOf('dark');
  it.each([
    ['filled', c.statusFilled],
    ['cancelled', c.statusCancelled],
    ['partial', c.statusPartial],
    ['pending', c.statusOther],
    ['Filled', c.statusOther],
    ['', c.statusOther],
  ])('status %j', (status, color) => {
    expect(statusColor(status, c)).toBe(color);
  });
});
