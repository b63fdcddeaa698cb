/*
 * Builds the app's dark and light look as two frozen objects of plain colours and sizes. A _Scheme
 * holds the values in which the themes differ; _buildTheme combines it with the accent and
 * destructive colours from colorsOf and with the shared sizes. The schemes are set up when the
 * module loads, whereas a theme is built the first time AppTheme is asked for it and is kept from
 * then on. A new colour that differs by theme therefore belongs in _Scheme and in both of its
 * values, and one that does not can go straight into _buildTheme.
 */
import { argb, colorsOf } from './colors';

export type Brightness = 'dark' | 'light';

/**
 * Colours by role. The members starting with "on" are for text drawn on the colour they name.
 */
export interface ThemeColors {
  readonly primary: string;
  readonly secondary: string;
  readonly error: string;
  /** The color scheme's background; screens are drawn on `screenBackground`. */
  readonly background: string;
  readonly screenBackground: string;
  readonly surface: string;
  readonly onPrimary: string;
  /**
   * Black in both themes, so _Scheme has no member for it.
   */
  readonly onSecondary: string;
  readonly onError: string;
  readonly onSurface: string;
  readonly onBackground: string;
}

export interface TextLook {
  readonly color: string;
  readonly fontSize: number;
}

/**
 * The readonly marks are checked by the compiler alone; at run time it is _deepFreeze that stops
 * changes.
 */
export interface Theme {
  readonly brightness: Brightness;
  readonly colors: ThemeColors;
  readonly card: {
    readonly backgroundColor: string;
    readonly borderRadius: number;
    readonly elevation: number;
  };
  readonly chip: {
    readonly backgroundColor: string;
    readonly borderRadius: number;
    readonly labelColor: string;
    readonly labelFontSize: number;
  };
  readonly input: {
    readonly filled: boolean;
    readonly backgroundColor: string;
    readonly borderWidth: number;
    readonly borderRadius: number;
    readonly paddingHorizontal: number;
    readonly paddingVertical: number;
    readonly labelColor: string;
    /**
     * A literal type with a single value, so code reading it has no other case to handle.
     */
    readonly floatingLabel: 'auto';
    readonly labelAlign: 'start';
  };
  readonly elevatedButton: {
    readonly backgroundColor: string;
    readonly textColor: string;
    readonly borderRadius: number;
    readonly paddingVertical: number;
    readonly paddingHorizontal: number;
  };
  readonly divider: { readonly color: string; readonly thickness: number };
  readonly appBar: {
    readonly backgroundColor: string;
    readonly foregroundColor: string;
    readonly elevation: number;
  };
  readonly text: {
    readonly bodyLarge: TextLook;
    readonly bodyMedium: TextLook;
    readonly bodySmall: TextLook;
  };
}

// What differs between the two themes.
interface _Scheme {
  readonly brightness: Brightness;
  readonly screenBackground: string;
  readonly surface: string;
  readonly background: string;
  readonly onPrimary: string;
  readonly onError: string;
  /**
   * Serves as onBackground too; the two cannot differ without a new member here.
   */
  readonly onSurface: string;
  readonly appBarBackground: string;
  readonly appBarForeground: string;
  /**
   * Shared by cards, chips, inputs and the divider line, so changing it recolours all four.
   */
  readonly fill: string;
  readonly label: string;
  readonly bodyLarge: string;
  readonly bodyMedium: string;
  readonly bodySmall: string;
  /**
   * Text on the accent-coloured button. It is kept apart from onPrimary, and in both schemes it
   * equals the screen background.
   */
  readonly buttonText: string;
}

/**
 * These two must stay above the schemes: a const read before its own line has run throws a
 * ReferenceError.
 */
const _WHITE = argb(0xffffffff);
const _BLACK = argb(0xff000000);

/**
 * Small body text is taken from colorsOf and not written out, so it follows any change to
 * textMuted there.
 */
const _DARK: _Scheme = {
  brightness: 'dark',
  screenBackground: argb(0xff0a0e13),
  surface: argb(0xff111820),
  background: argb(0xff121212),
  onPrimary: _BLACK,
  onError: _BLACK,
  onSurface: _WHITE,
  appBarBackground: argb(0xff0a0e13),
  appBarForeground: argb(0xffe8edf2),
  fill: argb(0xff1a2535),
  label: argb(0xffb0bec5),
  bodyLarge: argb(0xffe8edf2),
  bodyMedium: argb(0xffb0bec5),
  bodySmall: colorsOf('dark').textMuted,
  buttonText: argb(0xff0a0e13),
};

/**
 * The brightness also decides which accent and destructive colours _buildTheme fetches, so it has
 * to agree with the theme named in the colorsOf call for bodySmall.
 */
const _LIGHT: _Scheme = {
  brightness: 'light',
  screenBackground: argb(0xfff0f4f8),
  surface: _WHITE,
  background: _WHITE,
  onPrimary: _WHITE,
  onError: _WHITE,
  onSurface: _BLACK,
  appBarBackground: _WHITE,
  appBarForeground: argb(0xff1a2535),
  fill: argb(0xffe8edf3),
  label: argb(0xff4a6080),
  bodyLarge: argb(0xff1a2535),
  bodyMedium: argb(0xff4a6080),
  bodySmall: colorsOf('light').textMuted,
  buttonText: argb(0xfff0f4f8),
};

/**
 * Used for cards, inputs and buttons; chips have a radius of their own.
 */
const _CORNER_RADIUS = 8;
const _CHIP_RADIUS = 6;
const _CHIP_LABEL_SIZE = 12;
const _INPUT_PADDING_H = 12;
const _INPUT_PADDING_V = 10;
const _BUTTON_PADDING_V = 14;
// Only the colours of body text are the app's own; the sizes are the usual Material body sizes.
const _BODY_LARGE_SIZE = 16;
const _BODY_MEDIUM_SIZE = 14;
const _BODY_SMALL_SIZE = 12;

/**
 * Object.freeze covers only an object's own members, so nested objects are frozen first and the
 * outer one last. The argument itself is frozen and returned, not a copy. Nothing guards against
 * cycles: an object that contained itself would recurse without end.
 */
function _deepFreeze<T extends object>(value: T): T {
  for (const child of Object.values(value)) {
    if (typeof child === 'object' && child !== null) _deepFreeze(child);
  }
  return Object.freeze(value);
}

/**
 * Turns a scheme into a complete theme. The accent fills three places, primary, secondary and the
 * button background: "#2DF0B5" for the dark scheme. colorsOf is called without an up-colour
 * convention, and of its result only the accent and destructive colours are used here, so gain and
 * loss colours are no part of a theme.
 */
function _buildTheme(scheme: _Scheme): Theme {
  const { accent, destructive } = colorsOf(scheme.brightness);
  return _deepFreeze({
    brightness: scheme.brightness,
    colors: {
      primary: accent,
      secondary: accent,
      error: destructive,
      background: scheme.background,
      screenBackground: scheme.screenBackground,
      surface: scheme.surface,
      onPrimary: scheme.onPrimary,
      onSecondary: _BLACK,
      onError: scheme.onError,
      onSurface: scheme.onSurface,
      onBackground: scheme.onSurface,
    },
    card: { backgroundColor: scheme.fill, borderRadius: _CORNER_RADIUS, elevation: 0 },
    chip: {
      backgroundColor: scheme.fill,
      borderRadius: _CHIP_RADIUS,
      labelColor: scheme.label,
      labelFontSize: _CHIP_LABEL_SIZE,
    },
    input: {
      filled: true,
      backgroundColor: scheme.fill,
      borderWidth: 0,
      borderRadius: _CORNER_RADIUS,
      paddingHorizontal: _INPUT_PADDING_H,
      paddingVertical: _INPUT_PADDING_V,
      labelColor: scheme.label,
      floatingLabel: 'auto',
      labelAlign: 'start',
    },
    elevatedButton: {
      backgroundColor: accent,
      textColor: scheme.buttonText,
      borderRadius: _CORNER_RADIUS,
      paddingVertical: _BUTTON_PADDING_V,
      paddingHorizontal: 0,
    },
    divider: { color: scheme.fill, thickness: 1 },
    appBar: {
      backgroundColor: scheme.appBarBackground,
      foregroundColor: scheme.appBarForeground,
      elevation: 0,
    },
    text: {
      bodyLarge: { color: scheme.bodyLarge, fontSize: _BODY_LARGE_SIZE },
      bodyMedium: { color: scheme.bodyMedium, fontSize: _BODY_MEDIUM_SIZE },
      bodySmall: { color: scheme.bodySmall, fontSize: _BODY_SMALL_SIZE },
    },
  });
}

/** The app's two themes, each built on first use and then shared (frozen, so no screen can alter it). */
export class AppTheme {
  /**
   * Both stay undefined until the getter of that theme is first read.
   */
  private static _light: Theme | undefined;
  private static _dark: Theme | undefined;

  static get light(): Theme {
    // The assignment happens only while the field is unset, so later reads return the same object
    // and comparisons by identity hold.
    return (AppTheme._light ??= _buildTheme(_LIGHT));
  }

  static get dark(): Theme {
    return (AppTheme._dark ??= _buildTheme(_DARK));
  }

  /**
   * Goes through the getters, so it hands out the same shared objects and builds only the theme
   * asked for.
   */
  static of(brightness: Brightness): Theme {
    return brightness === 'dark' ? AppTheme.dark : AppTheme.light;
  }
}
