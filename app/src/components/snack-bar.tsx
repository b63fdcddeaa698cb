// A one-line message at the bottom of the page that hides itself after a few seconds.
import React, { useEffect } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Palette } from '../theme/colors';
import { AppText } from './app-text';

export const SNACK_BAR_DURATION_MS = 4000;
const _DEFAULT_BACKGROUND = '#323232';

export interface SnackBarMessage {
  id: number;
  text: string;
  background?: string;
  durationMs: number;
}

export function SnackBar({
  message,
  onHidden,
}: {
  message: SnackBarMessage;
  onHidden: () => void;
}) {
  const insets = useSafeAreaInsets();
  useEffect(() => {
    const timer = setTimeout(onHidden, message.durationMs);
    return () => clearTimeout(timer);
  }, [message, onHidden]);
  return (
    <Pressable
      accessibilityRole="alert"
      testID="snack-bar"
      onPress={onHidden}
      style={[
        styles.bar,
        { backgroundColor: message.background ?? _DEFAULT_BACKGROUND, bottom: 16 + insets.bottom },
      ]}
    >
      <AppText style={styles.text}>{message.text}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  text: { color: Palette.textBright, fontSize: 14 },
});
