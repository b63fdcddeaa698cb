/*
 * Compares the two themes of AppTheme with literal values. Each row of the table pairs a getter
 * into Theme with the colour expected in the dark and in the light theme, written as alpha, red,
 * green, blue numbers that argb turns into the strings the themes hold. The other tests cover the
 * sizes both themes share, that each theme is one object, and that it is frozen. Since the
 * expected colours are written out here, a change to the accent or destructive colour in colorsOf
 * also shows up as a failure.
 */
import { AppTheme, type Theme } from '../app-theme';
import { argb } from '../colors';

/**
 * The top byte is the alpha, so 0xff there means fully opaque.
 */
const WHITE = 0xffffffff;
const BLACK = 0xff000000;

// role, where the theme keeps it, dark, light
const roles: [string, (t: Theme) => string, number, number][] = [
  ['screen background', (t) => t.colors.screenBackground, 0xff0a0e13, 0xfff0f4f8],
  ['surface', (t) => t.colors.surface, 0xff111820, WHITE],
  ['background (color scheme)', (t) => t.colors.background, 0xff121212, WHITE],
  ['text on primary', (t) => t.colors.onPrimary, BLACK, WHITE],
  ['text on secondary', (t) => t.colors.onSecondary, BLACK, BLACK],
  ['text on error', (t) => t.colors.onError, BLACK, WHITE],
  ['text on surface', (t) => t.colors.onSurface, WHITE, BLACK],
  ['text on background', (t) => t.colors.onBackground, WHITE, BLACK],
  ['app bar background', (t) => t.appBar.backgroundColor, 0xff0a0e13, WHITE],
  ['app bar foreground', (t) => t.appBar.foregroundColor, 0xffe8edf2, 0xff1a2535],
  ['card fill', (t) => t.card.backgroundColor, 0xff1a2535, 0xffe8edf3],
  ['chip fill', (t) => t.chip.backgroundColor, 0xff1a2535, 0xffe8edf3],
  ['input fill', (t) => t.input.backgroundColor, 0xff1a2535, 0xffe8edf3],
  ['chip label', (t) => t.chip.labelColor, 0xffb0bec5, 0xff4a6080],
  ['input label', (t) => t.input.labelColor, 0xffb0bec5, 0xff4a6080],
  ['large body text', (t) => t.text.bodyLarge.color, 0xffe8edf2, 0xff1a2535],
  ['medium body text', (t) => t.text.bodyMedium.color, 0xffb0bec5, 0xff4a6080],
  ['small body text', (t) => t.text.bodySmall.color, 0xff7d93a0, 0xff56677a],
  ['divider', (t) => t.divider.color, 0xff1a2535, 0xffe8edf3],
  ['elevated-button text', (t) => t.elevatedButton.textColor, 0xff0a0e13, 0xfff0f4f8],
  ['primary', (t) => t.colors.primary, 0xff2df0b5, 0xff00785f],
  ['secondary', (t) => t.colors.secondary, 0xff2df0b5, 0xff00785f],
  ['elevated-button background', (t) => t.elevatedButton.backgroundColor, 0xff2df0b5, 0xff00785f],
  ['error', (t) => t.colors.error, 0xffff5a75, 0xffc8102e],
];

describe('AppTheme', () => {
  // The columns must stay in the order dark, light. An opaque colour loses its alpha on the way:
  // 0xffff5a75 is compared as "#FF5A75".
  it.each(roles)('%s', (_role, pick, dark, light) => {
    expect([pick(AppTheme.dark), pick(AppTheme.light)]).toEqual([argb(dark), argb(light)]);
  });

  it('gives each theme its brightness', () => {
    expect(AppTheme.dark.brightness).toBe('dark');
    expect(AppTheme.light.brightness).toBe('light');
  });

  it.each([
    ['dark', AppTheme.dark],
    ['light', AppTheme.light],
  ])(
    'shares the looks of cards, chips, inputs, buttons, dividers and app bars (%s)',
    (_n, theme) => {
      // toMatchObject passes over members that are not listed, which leaves out the colours, as
      // those differ between the themes.
      expect(theme.card).toMatchObject({ elevation: 0, borderRadius: 8 });
      expect(theme.chip).toMatchObject({ borderRadius: 6, labelFontSize: 12 });
      expect(theme.input).toMatchObject({
        filled: true,
        borderWidth: 0,
        borderRadius: 8,
        paddingHorizontal: 12,
        paddingVertical: 10,
        floatingLabel: 'auto',
        labelAlign: 'start',
      });
      expect(theme.elevatedButton).toMatchObject({
        borderRadius: 8,
        paddingVertical: 14,
        paddingHorizontal: 0,
      });
      expect(theme.divider.thickness).toBe(1);
      expect(theme.appBar.elevation).toBe(0);
    },
  );

  it('makes each theme once and shares it', () => {
    // The getter runs twice here and toBe compares identity, so a theme rebuilt on each read would
    // fail even with equal values.
    expect(AppTheme.dark).toBe(AppTheme.dark);
    expect(AppTheme.light).toBe(AppTheme.light);
    expect(AppTheme.of('dark')).toBe(AppTheme.dark);
    expect(AppTheme.of('light')).toBe(AppTheme.light);
  });

  it('cannot be altered by a screen', () => {
    // Object.freeze reaches one level only, so the theme, a group within it and a text look two
    // levels down are checked separately.
    expect(Object.isFrozen(AppTheme.dark)).toBe(true);
    expect(Object.isFrozen(AppTheme.dark.colors)).toBe(true);
    expect(Object.isFrozen(AppTheme.light.text.bodyLarge)).toBe(true);
  });
});
