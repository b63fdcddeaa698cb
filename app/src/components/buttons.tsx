// The three button looks the screens share: elevated (filled accent), outlined and plain text.
import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Palette } from '../theme/colors';
import { AppText } from './app-text';
import { Icon, type IconName } from './icons';

interface ButtonProps {
  label: string;
  onPress: () => void;
  icon?: IconName;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  disabled?: boolean;
}

const _RADIUS = 8;
const _ICON_SIZE = 18;

function _Content({ label, icon, color }: { label: string; icon?: IconName; color: string }) {
  return (
    <View style={styles.content}>
      {icon ? <Icon name={icon} size={_ICON_SIZE} color={color} /> : null}
      <AppText style={[styles.label, { color }]}>{label}</AppText>
    </View>
  );
}

/** Accent background, dark label: the main action of a screen. */
export function ElevatedButton({
  label,
  onPress,
  icon,
  style,
  testID,
  disabled,
  background = Palette.accent,
  textColor = Palette.page,
}: ButtonProps & { background?: string; textColor?: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        styles.elevated,
        { backgroundColor: background, opacity: pressed ? 0.85 : 1 },
        style,
      ]}
    >
      <_Content label={label} icon={icon} color={textColor} />
    </Pressable>
  );
}

export function OutlinedButton({
  label,
  onPress,
  icon,
  style,
  testID,
  disabled,
  color = Palette.accent,
}: ButtonProps & { color?: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        styles.outlined,
        { borderColor: color, opacity: pressed ? 0.7 : 1 },
        style,
      ]}
    >
      <_Content label={label} icon={icon} color={color} />
    </Pressable>
  );
}

export function TextButton({
  label,
  onPress,
  icon,
  style,
  testID,
  disabled,
  color = Palette.accent,
}: ButtonProps & { color?: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      style={({ pressed }) => [styles.base, styles.text, { opacity: pressed ? 0.6 : 1 }, style]}
    >
      <_Content label={label} icon={icon} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { borderRadius: _RADIUS, alignItems: 'center', justifyContent: 'center' },
  elevated: { paddingVertical: 14, paddingHorizontal: 0 },
  outlined: { borderWidth: 1, paddingVertical: 12, paddingHorizontal: 16 },
  text: { paddingVertical: 10, paddingHorizontal: 12 },
  content: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { fontSize: 15, fontWeight: '600' },
});
