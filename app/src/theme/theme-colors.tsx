// The colours of the current theme and colour convention, handed down from the app root.
import React, { createContext, useContext } from 'react';
import { StyleSheet, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';
import { DARK_COLORS, type Colors } from './colors';

const ColorsContext = createContext<Colors>(DARK_COLORS);

export function ColorsProvider({
  colors,
  children,
}: {
  colors: Colors;
  children: React.ReactNode;
}) {
  return <ColorsContext.Provider value={colors}>{children}</ColorsContext.Provider>;
}

/** The current colours; the caller is drawn again when the theme or the convention changes. */
export function useColors(): Colors {
  return useContext(ColorsContext);
}

type NamedStyles<T> = { [P in keyof T]: ViewStyle | TextStyle | ImageStyle };

/**
 * A style sheet made from the current colours: call the returned hook inside a component. Each of
 * the few colour sets gets its sheet made once.
 */
export function themedStyles<T extends NamedStyles<T>>(
  // As in StyleSheet.create, the intersection catches a misspelt style key.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  make: (c: Colors) => T & NamedStyles<any>,
): () => T {
  const made = new Map<Colors, T>();
  return function useThemedStyles(): T {
    const colors = useContext(ColorsContext);
    let sheet = made.get(colors);
    if (sheet === undefined) {
      sheet = StyleSheet.create(make(colors));
      made.set(colors, sheet);
    }
    return sheet;
  };
}
