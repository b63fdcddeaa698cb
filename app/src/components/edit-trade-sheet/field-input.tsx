// A small label above a one-line filled input.
import React from 'react';
import { View, type KeyboardTypeOptions } from 'react-native';
import { useAppTheme } from '../app-stores';
import { AppText, AppTextInput } from '../app-text';
import { themedStyles, useColors } from '../../theme/theme-colors';

/**
 * The input is controlled: the caller must feed each `onChange` text back through `value`, or the
 * typed text does not stay. The label is used twice, as visible text and as the input's
 * accessibility name.
 */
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
  /**
   * Picks only the on-screen keyboard. Pasted text or a hardware keyboard can still enter other
   * characters, so the caller has to check the value.
   */
  keyboard?: KeyboardTypeOptions;
  testID?: string;
}) {
  const styles = useStyles();
  const colors = useColors();
  const theme = useAppTheme();
  return (
    <View style={styles.field}>
      <AppText style={styles.label}>{label}</AppText>
      <AppTextInput
        value={value}
        onChangeText={onChange}
        placeholder={hint}
        placeholderTextColor={colors.textMuted}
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

/**
 * The field's flex of 1 makes neighbours in a row share it equally: 312 wide with a gap of 12
 * gives 150 each.
 */
const useStyles = themedStyles((c) => ({
  field: { flex: 1, gap: 6 },
  label: { fontSize: 12, color: c.textMuted },
  input: {
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
  },
}));
