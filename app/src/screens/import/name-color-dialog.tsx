// Asks a new list's name and colour; closes with both, or with nothing when cancelled.
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useAppTheme } from '../../components/app-stores';
import { AppText, AppTextInput } from '../../components/app-text';
import { TextButton } from '../../components/buttons';
import type { AppStrings } from '../../utils/strings/app-strings';
import { LIST_PALETTE, listColor, NEW_LIST_COLOR } from '../lists/list-colors';
import { useColors } from '../../theme/theme-colors';

/**
 * What the dialog hands back on create: a name that is trimmed and not empty, and the colour as
 * the palette entry itself, not the resolved colour used for drawing.
 */
export interface NameAndColor {
  name: string;
  color: string;
}

export function _NameColorDialog({
  strings,
  close,
}: {
  strings: AppStrings;
  /**
   * Called with an answer by the create button and with no argument by cancel, so the caller must
   * treat `undefined` as "make no list".
   */
  close: (answer?: NameAndColor) => void;
}) {
  const colors = useColors();
  const theme = useAppTheme();
  const [name, setName] = useState('');
  // Gives the dialog a colour from the start, so creating a list needs only a name. A swatch shows
  // as chosen at the outset only if this value equals a palette entry exactly.
  const [color, setColor] = useState<string>(NEW_LIST_COLOR!);
  // The state keeps the raw text and trimming happens beside it; trimming inside the state would
  // swallow the space typed between two words. "  Tech " is returned as "Tech", while a name of
  // spaces alone trims to nothing and keeps the create button disabled.
  const trimmed = name.trim();
  return (
    <View
      style={[styles.card, { backgroundColor: theme.colors.surface }]}
      testID="name-color-dialog"
    >
      <AppText style={[styles.title, { color: theme.text.bodyLarge.color }]}>
        {strings.importTickersCreateTitle}
      </AppText>
      <AppTextInput
        autoFocus
        value={name}
        onChangeText={setName}
        placeholder={strings.listName}
        placeholderTextColor={colors.textMuted}
        accessibilityLabel={strings.listName}
        testID="list-name-input"
        style={[
          styles.input,
          { backgroundColor: theme.input.backgroundColor, color: theme.text.bodyLarge.color },
        ]}
      />
      <AppText style={[styles.label, { color: theme.text.bodyMedium.color }]}>
        {strings.listColor}
      </AppText>
      <View style={styles.swatches}>
        {LIST_PALETTE.map((c) => {
          // Resolved for drawing only: it fills the swatch and colours the glow of the chosen one.
          // The key, the test id, the accessibility label and the stored choice all use the raw
          // entry `c`.
          const hex = listColor(c, colors.textMuted);
          // Plain string equality, so the same colour written in another letter case would not
          // count as chosen. The chosen swatch gets a white border and a glow in its own colour.
          const chosen = c === color;
          return (
            <Pressable
              key={c}
              accessibilityRole="button"
              accessibilityLabel={c}
              aria-selected={chosen}
              testID={`swatch-${c}`}
              onPress={() => setColor(c)}
              style={[
                styles.swatch,
                { backgroundColor: hex },
                chosen
                  ? {
                      borderWidth: 2.5,
                      borderColor: '#FFFFFF',
                      shadowColor: hex,
                      shadowOpacity: 120 / 255,
                      shadowRadius: 6,
                      shadowOffset: { width: 0, height: 0 },
                    }
                  : null,
              ]}
            />
          );
        })}
      </View>
      <View style={styles.actions}>
        <TextButton
          label={strings.listCancel}
          color={theme.text.bodyMedium.color}
          onPress={() => close()}
          testID="list-cancel"
        />
        <TextButton
          label={strings.listCreate}
          disabled={trimmed === ''}
          color={trimmed === '' ? colors.textMuted : colors.accent}
          onPress={() => close({ name: trimmed, color })}
          testID="list-create"
        />
      </View>
    </View>
  );
}

/**
 * The swatch radius of 14 is half its 28 side, which makes it a circle. The card fills the width
 * it is given up to 400. Theme colours are added inline in the component, since this sheet is
 * built once when the module loads.
 */
const styles = StyleSheet.create({
  card: { width: '100%', maxWidth: 400, borderRadius: 16, padding: 24, gap: 14 },
  title: { fontSize: 20, fontWeight: '600' },
  input: { borderRadius: 8, paddingHorizontal: 12, paddingVertical: 10, fontSize: 15 },
  label: { fontSize: 13 },
  swatches: { flexDirection: 'row', gap: 12 },
  swatch: { width: 28, height: 28, borderRadius: 14 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
