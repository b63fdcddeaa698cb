// The ways to bring trades: the camera, the photo library and, where offered, a broker's statement file.
import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppText } from '../../components/app-text';
import { ImportIcon, type ImportIconName } from '../../components/edit-trade-sheet';
import type { ImageSource } from '../../platform/types';
import { Palette } from '../../theme/colors';

export function _SourceButton({
  icon,
  label,
  onPress,
  testID,
  style,
}: {
  icon: ImportIconName;
  label: string;
  onPress: () => void;
  testID?: string;
  /**
   * Applied last in the style array, so it can override the base button style and even the pressed
   * opacity. `_SourceButtons` uses it to set the width.
   */
  style?: StyleProp<ViewStyle>;
}) {
  // The style is a function because the pressed state is known only to `Pressable`; the button
  // dims to 0.7 while held and returns to 1 on release.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.button, { opacity: pressed ? 0.7 : 1 }, style]}
    >
      <ImportIcon name={icon} size={20} color={Palette.accent} />
      <AppText style={styles.label}>{label}</AppText>
    </Pressable>
  );
}

/**
 * The source buttons, full width or (`narrow`) centred at a fixed width, under the filter line
 * when there is one; the statement button only when `onStatement` is given.
 */
export function _SourceButtons({
  filterText = null,
  cameraLabel,
  libraryLabel,
  onPick,
  narrow = false,
  statementLabel,
  onStatement,
}: {
  /**
   * Only null or an omitted value hides the filter line. An empty string would still draw the row
   * with its icon, so pass null when no filter applies.
   */
  filterText?: string | null;
  cameraLabel: string;
  libraryLabel: string;
  /**
   * Receives `'camera'` or `'library'`, telling the caller which button was pressed. The statement
   * button does not go through here, because it reports through `onStatement` with no argument.
   */
  onPick: (source: ImageSource) => void;
  narrow?: boolean;
  /**
   * Works as a pair with `onStatement`: the statement button appears only when the handler is
   * given and this label is not empty. Passing one without the other shows just the two image
   * sources.
   */
  statementLabel?: string;
  onStatement?: () => void;
}) {
  // One choice serves every button, so they keep equal widths. It must agree with the column style
  // picked from the same flag: `narrow` centres buttons 240 wide, otherwise both the column and
  // its buttons stretch.
  const buttonStyle = narrow ? styles.narrow : styles.wide;
  return (
    <View style={narrow ? styles.narrowColumn : styles.column}>
      {filterText != null ? (
        <View style={styles.filter} testID="import-filter">
          <ImportIcon name="filter" size={16} color={Palette.textOrdinary} />
          <AppText style={styles.filterText}>{filterText}</AppText>
        </View>
      ) : null}
      <_SourceButton
        icon="camera"
        label={cameraLabel}
        onPress={() => onPick('camera')}
        testID="source-camera"
        style={buttonStyle}
      />
      <_SourceButton
        icon="photoLibrary"
        label={libraryLabel}
        onPress={() => onPick('library')}
        testID="source-library"
        style={buttonStyle}
      />
      {onStatement && statementLabel ? (
        <_SourceButton
          icon="description"
          label={statementLabel}
          onPress={onStatement}
          testID="source-statement"
          style={buttonStyle}
        />
      ) : null}
    </View>
  );
}

/**
 * The base `button` style sets no width, so `wide` or `narrow` has to supply the sizing. Spacing
 * between the buttons comes from the column's `gap`, so a filter line or statement button that is
 * left out leaves no empty space.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', gap: 12 },
  narrowColumn: { gap: 12, alignItems: 'center' },
  filter: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  filterText: { fontSize: 13, color: Palette.textOrdinary },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    borderWidth: 1,
    borderColor: Palette.accent,
    borderRadius: 10,
    paddingVertical: 14,
    paddingHorizontal: 16,
  },
  wide: { alignSelf: 'stretch' },
  narrow: { width: 240 },
  label: { fontSize: 15, fontWeight: '600', color: Palette.accent },
});
