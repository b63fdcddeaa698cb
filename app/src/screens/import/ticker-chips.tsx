// The symbols under review: toggle chips for new ones, muted chips for those the list already holds.
import React, { memo, useEffect, useRef } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '../../components/app-text';
import { ImportIcon } from '../../components/edit-trade-sheet';
import { themedStyles, useColors } from '../../theme/theme-colors';
import { withOpacity } from '../../theme/colors';

/**
 * Milliseconds for the check mark to fade in or out. The chip's border, background and text colour
 * switch at once.
 */
const _CHECK_MS = 150;

/**
 * `memo` skips a chip whose props are unchanged, so toggling one symbol need not redraw the
 * others. This works only while the parent passes the same `onToggle` and `onRemove` functions
 * between renders; they take the symbol as an argument so that one function can serve all chips.
 */
export const _TickerChip = memo(function _TickerChip({
  symbol,
  selected,
  onToggle,
  onRemove,
}: {
  symbol: string;
  selected: boolean;
  onToggle: (symbol: string) => void;
  onRemove: (symbol: string) => void;
}) {
  const styles = useStyles();
  const colors = useColors();
  // The ref keeps one animated value for the life of the chip. It starts at the end state for
  // `selected`, so a chip that mounts selected shows its check immediately instead of fading in.
  const fill = useRef(new Animated.Value(selected ? 1 : 0)).current;
  // Also runs on mount, where the value is already at its target and nothing visibly changes. When
  // `selected` flips during a fade, the new timing replaces the running one and continues from the
  // current opacity, so quick taps do not make the check jump.
  useEffect(() => {
    // The native driver is switched off on web, where there is no native animation module. It can
    // drive opacity but not colours, so animating a colour with this value would mean giving it up
    // on the other platforms too.
    Animated.timing(fill, {
      toValue: selected ? 1 : 0,
      duration: _CHECK_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [fill, selected]);
  return (
    <View
      testID={`ticker-chip-${symbol}`}
      style={[styles.chip, selected ? styles.chipOn : styles.chipOff]}
    >
      <Pressable
        accessibilityRole="checkbox"
        aria-checked={selected}
        accessibilityLabel={symbol}
        testID={`ticker-toggle-${symbol}`}
        onPress={() => onToggle(symbol)}
        style={styles.toggle}
      >
        <View style={[styles.box, { borderColor: selected ? colors.accent : colors.textMuted }]}>
          {/* The fill fades in over the outline, so the animation runs on the native driver. */}
          <Animated.View style={[styles.fill, { opacity: fill }]}>
            <ImportIcon name="check" size={12} color={colors.page} />
          </Animated.View>
        </View>
        <AppText style={[styles.symbol, { color: selected ? colors.accent : colors.textOrdinary }]}>
          {symbol}
        </AppText>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Remove ${symbol}`}
        testID={`ticker-remove-${symbol}`}
        onPress={() => onRemove(symbol)}
        style={styles.remove}
      >
        <AppText style={styles.removeText}>×</AppText>
      </Pressable>
    </View>
  );
});

/**
 * Has no checkbox, because the symbol is not up for selection; the whole chip is one button that
 * removes it. In `_TickerChip`, toggling and removing are separate buttons side by side.
 */
export const _ListedChip = memo(function _ListedChip({
  symbol,
  onRemove,
}: {
  symbol: string;
  onRemove: (symbol: string) => void;
}) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Remove ${symbol}`}
      testID={`listed-chip-${symbol}`}
      onPress={() => onRemove(symbol)}
      style={[styles.chip, styles.chipOff, styles.listed]}
    >
      <ImportIcon name="checkCircle" size={14} color={colors.textMuted} />
      <AppText style={[styles.symbol, { color: colors.textMuted }]}>{symbol}</AppText>
      <AppText style={styles.removeText}>×</AppText>
    </Pressable>
  );
});

/**
 * `chipOff` has a border in its own background colour, as wide as the one in `chipOn`, so a chip
 * keeps its size when toggled and the row does not shift. `listed` must come after `chip` in the
 * style array for its right padding of 10 to replace the 4. `overflow: 'hidden'` on `box` clips
 * the square fill to the rounded corners.
 */
const useStyles = themedStyles((c) => ({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 18,
    paddingLeft: 10,
    paddingRight: 4,
    paddingVertical: 4,
  },
  chipOn: {
    backgroundColor: withOpacity(c.accent, 0.12),
    borderWidth: 1.5,
    borderColor: c.accent,
  },
  chipOff: { backgroundColor: c.card, borderWidth: 1.5, borderColor: c.card },
  listed: { gap: 6, paddingRight: 10 },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 2 },
  box: {
    width: 16,
    height: 16,
    borderRadius: 4,
    borderWidth: 1.5,
    overflow: 'hidden',
  },
  fill: {
    ...StyleSheet.absoluteFill,
    backgroundColor: c.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  symbol: { fontSize: 14, fontWeight: '700', fontFamily: 'monospace' },
  remove: { paddingHorizontal: 6, paddingVertical: 2 },
  removeText: { fontSize: 16, color: c.textMuted },
}));
