// A one-line message at the bottom of the page that hides itself after a few seconds.
import React, { useEffect } from 'react';
import { Pressable } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppText } from './app-text';
import { themedStyles } from '../theme/theme-colors';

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
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  // The timer restarts whenever the message object or onHidden changes identity, so a new message
  // gets its full durationMs even with the same text. The cleanup stops the old timer first;
  // without it, a message shown three seconds into a four-second one would be hidden after one
  // second. Pass a stable onHidden: a function made anew on each parent render would keep pushing
  // the hiding back.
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

const useStyles = themedStyles((c) => ({
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  text: { color: c.textBright, fontSize: 14 },
}));
