// The field under the watchlist that adds a symbol; letters turn upper case as they are typed.
import React, { useEffect, useState } from 'react';
import { View, type NativeSyntheticEvent, type TextInputChangeEventData } from 'react-native';
import { AppText, AppTextInput } from '../../components/app-text';
import { TextButton } from '../../components/buttons';
import { useMounted } from '../../components/use-mounted';
import { symbolsToAdd, upperCaseEdit, type TextSelection } from './upper-case-edit';
import { themedStyles, useColors } from '../../theme/theme-colors';

// A browser input reports where its caret is when it changes; native fields keep the caret themselves
// when their text is replaced by one of the same length.
function caretOf(e: NativeSyntheticEvent<TextInputChangeEventData>): TextSelection | null {
  const target = e.target as unknown as { selectionStart?: unknown; selectionEnd?: unknown };
  const { selectionStart, selectionEnd } = target ?? {};
  return typeof selectionStart === 'number' && typeof selectionEnd === 'number'
    ? { start: selectionStart, end: selectionEnd }
    : null;
}

/** The add field's text and error, and its submit: every symbol in the text, or why it cannot be one. */
export function useAddSymbols(add: (symbol: string) => Promise<boolean>, invalidText: string) {
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const isShown = useMounted();
  const change = (typed: string) => {
    setText(typed);
    setError(null);
  };
  const submit = async () => {
    const read = symbolsToAdd(text);
    if (read === null) return;
    if ('invalid' in read) {
      setError(invalidText);
      return;
    }
    // A failed add has been reported by `add`; the text stays so nothing typed is lost.
    for (const symbol of read.symbols) if (!(await add(symbol))) return;
    if (isShown()) setText('');
  };
  return { text, error, change, submit };
}

export function _AddTickerRow({
  text,
  onChangeText,
  onSubmit,
  hint,
  buttonLabel,
  error = null,
  testID = 'add-ticker',
}: {
  text: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  hint: string;
  buttonLabel: string;
  /** Shown under the field; the field keeps its text. */
  error?: string | null;
  /** The field is `${testID}-field`, the button `${testID}-button`. */
  testID?: string;
}) {
  const styles = useStyles();
  const colors = useColors();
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
    <View>
      <View style={styles.row}>
        <AppTextInput
          testID={`${testID}-field`}
          value={text}
          onChange={onChange}
          selection={selection}
          onSubmitEditing={onSubmit}
          placeholder={hint}
          placeholderTextColor={colors.textMuted}
          autoCapitalize="characters"
          autoCorrect={false}
          returnKeyType="done"
          style={styles.field}
        />
        <TextButton testID={`${testID}-button`} label={buttonLabel} onPress={onSubmit} />
      </View>
      {error !== null ? (
        <AppText style={styles.error} testID={`${testID}-error`}>
          {error}
        </AppText>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 4 },
  error: { color: c.destructive, fontSize: 12, paddingHorizontal: 16, paddingBottom: 8 },
  field: {
    flex: 1,
    color: c.textBright,
    fontFamily: 'monospace',
    fontSize: 15,
    paddingVertical: 12,
  },
}));
