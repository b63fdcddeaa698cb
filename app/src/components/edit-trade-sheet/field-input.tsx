// A small label above a one-line filled input.
import React from 'react';
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { Palette } from '../../theme/colors';
import { useAppTheme } from '../app-stores';
import { AppText, AppTextInput } from '../app-text';

export function _FieldInput({
  label,
  value,
  onChange,
  hint,
  keyboard,
  testID,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  hint?: string;
  keyboard?: KeyboardTypeOptions;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.field}>
      <AppText style={styles.label}>{label}</AppText>
      <AppTextInput
        value={value}
        onChangeText={onChange}
        placeholder={hint}
        placeholderTextColor={Palette.textMuted}
        keyboardType={keyboard ?? 'default'}
        accessibilityLabel={label}
        testID={testID}
        style={[
          styles.input,
          { backgroundColor: theme.input.backgroundColor, color: theme.text.bodyLarge.color },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { flex: 1, gap: 6 },
  label: { fontSize: 12, color: Palette.textMuted },
  input: {
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
  },
});
