// The field under the watchlist that adds a symbol; letters turn upper case as they are typed.
import React, { useEffect, useState } from 'react';
import {
  StyleSheet,
  View,
  type NativeSyntheticEvent,
  type TextInputChangeEventData,
} from 'react-native';
import { AppTextInput } from '../../components/app-text';
import { TextButton } from '../../components/buttons';
import { Palette } from '../../theme/colors';
import { upperCaseEdit, type TextSelection } from './upper-case-edit';

// A browser input reports where its caret is when it changes; native fields keep the caret themselves
// when their text is replaced by one of the same length.
function caretOf(e: NativeSyntheticEvent<TextInputChangeEventData>): TextSelection | null {
  const target = e.target as unknown as { selectionStart?: unknown; selectionEnd?: unknown };
  const { selectionStart, selectionEnd } = target ?? {};
  return typeof selectionStart === 'number' && typeof selectionEnd === 'number'
    ? { start: selectionStart, end: selectionEnd }
    : null;
}

export function _AddTickerRow({
  text,
  onChangeText,
  onSubmit,
  hint,
  buttonLabel,
  testID = 'add-ticker',
}: {
  text: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  hint: string;
  buttonLabel: string;
  /** The field is `${testID}-field`, the button `${testID}-button`. */
  testID?: string;
}) {
  // Set for one render after an upper-casing, so the field puts the caret back; then released.
  const [selection, setSelection] = useState<TextSelection | undefined>(undefined);
  useEffect(() => {
    if (selection) setSelection(undefined);
  }, [selection]);

  const onChange = (e: NativeSyntheticEvent<TextInputChangeEventData>) => {
    const typed = e.nativeEvent.text;
    const edit = upperCaseEdit(typed, caretOf(e));
    if (!edit) {
      onChangeText(typed);
      return;
    }
    onChangeText(edit.text);
    if (edit.selection) setSelection(edit.selection);
  };

  return (
    <View style={styles.row}>
      <AppTextInput
        testID={`${testID}-field`}
        value={text}
        onChange={onChange}
        selection={selection}
        onSubmitEditing={onSubmit}
        placeholder={hint}
        placeholderTextColor={Palette.textMuted}
        autoCapitalize="characters"
        autoCorrect={false}
        returnKeyType="done"
        style={styles.field}
      />
      <TextButton testID={`${testID}-button`} label={buttonLabel} onPress={onSubmit} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 4 },
  field: {
    flex: 1,
    color: Palette.textBright,
    fontFamily: 'monospace',
    fontSize: 15,
    paddingVertical: 12,
  },
});
