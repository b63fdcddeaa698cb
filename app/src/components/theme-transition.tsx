// A change of theme fades from the old page colour to the new screens instead of jumping.
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import type { ThemeMode } from '../providers/settings-provider';
import { AppTheme } from '../theme/app-theme';

export const THEME_CHANGE_MS = 200;

export function ThemeTransition({
  mode,
  children,
}: {
  mode: ThemeMode;
  children: React.ReactNode;
}) {
  // Holds the mode last faded from. It starts equal to mode, so the first mount shows no fade.
  const previous = useRef(mode);
  const opacity = useRef(new Animated.Value(0)).current;
  const [fadingFrom, setFadingFrom] = useState<string | null>(null);

  useEffect(() => {
    if (previous.current === mode) return;
    // The old colour has to be read before previous is overwritten on the next line, or the
    // overlay would take the new theme's colour and no fade would be seen.
    setFadingFrom(AppTheme.of(previous.current).colors.screenBackground);
    previous.current = mode;
    // The value is 0 after an earlier fade, so it goes back to fully opaque before running down
    // again.
    opacity.setValue(1);
    // On the web there is no native animation driver, so the fade runs in JavaScript there. When
    // it ends, the overlay is taken out of the tree.
    Animated.timing(opacity, {
      toValue: 0,
      duration: THEME_CHANGE_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start(() => setFadingFrom(null));
  }, [mode, opacity]);

  return (
    <View style={[styles.fill, { backgroundColor: AppTheme.of(mode).colors.screenBackground }]}>
      {children}
      {fadingFrom ? (
        <Animated.View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { backgroundColor: fadingFrom, opacity }]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
