// A centred dialog over a dimmed page; a tap on the page around it dismisses it.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useAppTheme } from './app-stores';
import { AppText } from './app-text';
import { TextButton } from './buttons';

const _BACKDROP = 'rgba(0,0,0,0.6)';

/**
 * The backdrop is drawn first and the centred layer over it. That layer fills the page, so it
 * needs box-none: touches that miss the children then fall through to the backdrop and call
 * onDismiss, while touches on the children stay with them.
 */
export function DialogFrame({
  onDismiss,
  children,
}: {
  onDismiss: () => void;
  children: React.ReactNode;
}) {
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        testID="dialog-backdrop"
        accessibilityLabel="Dismiss"
        style={[StyleSheet.absoluteFill, { backgroundColor: _BACKDROP }]}
        onPress={onDismiss}
      />
      <View style={styles.centre} pointerEvents="box-none">
        {children}
      </View>
    </View>
  );
}

export interface DialogAction<T> {
  /**
   * Also the React key of its button, so two actions of one dialog must not share a label.
   */
  label: string;
  value: T;
  /**
   * When it is left out, the button takes the theme's primary colour.
   */
  color?: string;
}

/** A title, a text and a row of text buttons; each button closes it with its value. */
export function AlertDialog<T>({
  title,
  body,
  actions,
  close,
}: {
  title: string;
  body: string;
  actions: readonly DialogAction<T>[];
  close: (answer?: T) => void;
}) {
  const theme = useAppTheme();
  return (
    <View
      accessibilityRole="alert"
      style={[styles.card, { backgroundColor: theme.colors.surface }]}
      testID="dialog"
    >
      <AppText style={[styles.title, { color: theme.text.bodyLarge.color }]}>{title}</AppText>
      <AppText style={[styles.body, { color: theme.text.bodyMedium.color }]}>{body}</AppText>
      <View style={styles.actions}>
        {actions.map((a) => (
          <TextButton
            key={a.label}
            label={a.label}
            color={a.color ?? theme.colors.primary}
            onPress={() => close(a.value)}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The card fills the width inside the 24-point padding up to 400: a 360-wide page gives a card of
 * 312, while an 800-wide page would leave 752 and is capped at 400.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { width: '100%', maxWidth: 400, borderRadius: 16, padding: 24, gap: 16 },
  title: { fontSize: 20, fontWeight: '600' },
  body: { fontSize: 14, lineHeight: 20 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8 },
});
