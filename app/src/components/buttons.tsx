// The three button looks the screens share: elevated (filled accent), outlined and plain text.
import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppText } from './app-text';
import { Icon, type IconName } from './icons';
import { useColors } from '../theme/theme-colors';

interface ButtonProps {
  label: string;
  onPress: () => void;
  icon?: IconName;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  disabled?: boolean;
}

/**
 * Shared by the three looks through `styles.base`; a caller's `style` can still replace it.
 */
const _RADIUS = 8;
const _ICON_SIZE = 18;

/**
 * The colour comes after `styles.label`, so it wins when AppText flattens the list. The label
 * grows with the user's text scale (15 becomes 18 at 1.2) while the icon stays at its fixed size.
 */
function _Content({ label, icon, color }: { label: string; icon?: IconName; color: string }) {
  return (
    <View style={styles.content}>
      {icon ? <Icon name={icon} size={_ICON_SIZE} color={color} /> : null}
      <AppText style={[styles.label, { color }]}>{label}</AppText>
    </View>
  );
}

/** What the three looks share: the pressable, its label and icon; `look` styles it while pressed or not. */
function _BaseButton({
  label,
  onPress,
  icon,
  style,
  testID,
  disabled,
  color,
  look,
}: ButtonProps & { color: string; look: (pressed: boolean) => StyleProp<ViewStyle> }) {
  // Later styles win: the look overrides the base, and the caller's `style` overrides both. An
  // `opacity` passed there would therefore hide the pressed feedback.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      style={({ pressed }) => [styles.base, look(pressed), style]}
    >
      <_Content label={label} icon={icon} color={color} />
    </Pressable>
  );
}

/** Accent background, dark label: the main action of a screen. */
export function ElevatedButton({
  background,
  textColor,
  ...props
}: ButtonProps & { background?: string; textColor?: string }) {
  // Background and label colour fall back separately: passing only `background` keeps the theme's
  // `onAccent` label, so the two have to be readable together.
  const colors = useColors();
  return (
    <_BaseButton
      {...props}
      color={textColor ?? colors.onAccent}
      look={(pressed) => [
        styles.elevated,
        { backgroundColor: background ?? colors.accent, opacity: pressed ? 0.85 : 1 },
      ]}
    />
  );
}

export function OutlinedButton({ color, ...props }: ButtonProps & { color?: string }) {
  const colors = useColors();
  // One colour serves the border, label and icon, so an override cannot leave them mismatched.
  const shown = color ?? colors.accent;
  return (
    <_BaseButton
      {...props}
      color={shown}
      look={(pressed) => [styles.outlined, { borderColor: shown, opacity: pressed ? 0.7 : 1 }]}
    />
  );
}

/**
 * Has neither fill nor border, so the drop to 0.6 opacity is the whole pressed feedback.
 */
export function TextButton({ color, ...props }: ButtonProps & { color?: string }) {
  const colors = useColors();
  return (
    <_BaseButton
      {...props}
      color={color ?? colors.accent}
      look={(pressed) => [styles.text, { opacity: pressed ? 0.6 : 1 }]}
    />
  );
}

/**
 * `elevated` has no horizontal padding: its width has to come from the parent or the caller's
 * `style`.
 */
const styles = StyleSheet.create({
  base: { borderRadius: _RADIUS, alignItems: 'center', justifyContent: 'center' },
  elevated: { paddingVertical: 14, paddingHorizontal: 0 },
  outlined: { borderWidth: 1, paddingVertical: 12, paddingHorizontal: 16 },
  text: { paddingVertical: 10, paddingHorizontal: 12 },
  content: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { fontSize: 15, fontWeight: '600' },
});
