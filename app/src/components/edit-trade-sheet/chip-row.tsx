// A wrapping row of choice chips; the chosen one is drawn in its own colour.
import React from 'react';
import { Pressable, View } from 'react-native';
import { useAppTheme } from '../app-stores';
import { AppText } from '../app-text';
import { themedStyles } from '../../theme/theme-colors';

/**
 * Holds no selection of its own: a tap only reports the option, and the highlight moves once the
 * caller passes a new `selected`. Options must be distinct, because each is a key and part of a
 * test id. If none equals `selected`, all chips are idle.
 */
export function _ChipRow({
  options,
  selected,
  colorOf,
  labelOf,
  onTap,
  testID,
}: {
  options: readonly string[];
  selected: string;
  colorOf: (option: string) => string;
  labelOf: (option: string) => string;
  onTap: (option: string) => void;
  testID?: string;
}) {
  const styles = useStyles();
  const theme = useAppTheme();
  // Serves as both fill and border of an idle chip, so the border is invisible but keeps its width
  // when a chip is chosen.
  const idle = theme.chip.backgroundColor;
  return (
    <View style={styles.row} testID={testID}>
      {options.map((option) => {
        const chosen = option === selected;
        const color = colorOf(option);
        return (
          <Pressable
            key={option}
            accessibilityRole="button"
            aria-selected={chosen}
            testID={testID ? `${testID}-${option}` : undefined}
            onPress={() => onTap(option)}
            style={[
              styles.chip,
              chosen
                ? { backgroundColor: _tint(color), borderColor: color }
                : { backgroundColor: idle, borderColor: idle },
            ]}
          >
            <AppText style={[styles.label, chosen ? { color, fontWeight: '600' } : null]}>
              {labelOf(option)}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

// "#RRGGBB" at 18 % opacity.
function _tint(color: string): string {
  // Hex 2E is 46, and 46 / 255 is about 0.18, so "#112233" becomes "#1122332E". A string of
  // another length is returned unchanged.
  return color.length === 7 ? `${color}2E` : color;
}

const useStyles = themedStyles((c) => ({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  label: { fontSize: 13, color: c.textMuted },
}));
