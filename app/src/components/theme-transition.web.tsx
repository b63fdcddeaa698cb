// A change of theme fades from the old page colour to the new screens instead of jumping. On the
// web the fade is a CSS transition, so the landing page does not need Animated and its lists.
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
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
  const previous = useRef(mode);
  const [fade, setFade] = useState<{ from: string; started: boolean } | null>(null);

  useEffect(() => {
    if (previous.current === mode) return;
    const from = AppTheme.of(previous.current).colors.screenBackground;
    previous.current = mode;
    setFade({ from, started: false });
    // Paint the old colour once, then let the transition take it to transparent.
    const frame = requestAnimationFrame(() =>
      requestAnimationFrame(() => setFade({ from, started: true })),
    );
    const done = setTimeout(() => setFade(null), THEME_CHANGE_MS + 50);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(done);
    };
  }, [mode]);

  return (
    <View style={[styles.fill, { backgroundColor: AppTheme.of(mode).colors.screenBackground }]}>
      {children}
      {fade ? (
        <View
          pointerEvents="none"
          style={[
            StyleSheet.absoluteFill,
            styles.fade,
            { backgroundColor: fade.from, opacity: fade.started ? 0 : 1 },
          ]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  fade: {
    // Web-only style keys react-native-web passes to CSS.
    transitionProperty: 'opacity',
    transitionDuration: `${THEME_CHANGE_MS}ms`,
  } as object,
});
