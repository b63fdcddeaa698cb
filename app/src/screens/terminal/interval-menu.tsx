// The top bar's interval switcher and the pop-up menu of the five candle intervals.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '../../components/app-text';
import type { AppStrings } from '../../utils/strings/app-strings';
import { themedStyles } from '../../theme/theme-colors';

/**
 * The order here is the order of the menu's rows. Each code is also the row's key, part of its
 * test id and the value handed to `onChoose`.
 */
export const INTERVALS = ['15m', '1h', '4h', '1d', '1wk'] as const;

/**
 * Keeps no state: it shows the interval it is given and reports the press, and the parent decides
 * whether the menu is open.
 */
export function IntervalSwitcher({
  interval,
  strings,
  onPress,
}: {
  interval: string;
  strings: AppStrings;
  onPress: () => void;
}) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Interval ${strings.intervalLabel(interval)}`}
      testID="interval-switcher"
      onPress={onPress}
      style={styles.switcher}
    >
      <AppText style={styles.switcherText}>{strings.intervalLabel(interval)}</AppText>
      <AppText style={styles.arrow}>▾</AppText>
    </Pressable>
  );
}

/**
 * Covers its whole parent. The backdrop is drawn first and the menu after it, so a press on a row
 * reaches the row and a press elsewhere dismisses.
 */
export function IntervalMenu({
  interval,
  strings,
  top,
  onChoose,
  onDismiss,
}: {
  /**
   * Typed as a plain string, so a value outside the list is accepted and simply leaves no row
   * ticked.
   */
  interval: string;
  strings: AppStrings;
  top: number;
  /**
   * Choosing does not close the menu by itself; the parent has to stop rendering it.
   */
  onChoose: (code: string) => void;
  onDismiss: () => void;
}) {
  const styles = useStyles();
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        accessibilityLabel="Dismiss"
        style={StyleSheet.absoluteFill}
        onPress={onDismiss}
        testID="interval-menu-backdrop"
      />
      <View style={[styles.menu, { top }]} accessibilityRole="menu" testID="interval-menu">
        {INTERVALS.map((code) => {
          // The tick is drawn in each row and only made transparent in the others, so its 20 wide
          // column keeps the labels aligned.
          const current = code === interval;
          return (
            <Pressable
              key={code}
              accessibilityRole="menuitem"
              aria-selected={current}
              testID={`interval-${code}`}
              onPress={() => onChoose(code)}
              style={styles.item}
            >
              <AppText style={[styles.check, { opacity: current ? 1 : 0 }]}>✓</AppText>
              <AppText style={[styles.itemText, current ? styles.currentText : null]}>
                {strings.intervalLabel(code)}
              </AppText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The menu is pinned 8 from the right edge and takes its `top` from the prop. It is at least 140
 * wide and grows leftwards with longer labels.
 */
const useStyles = themedStyles((c) => ({
  switcher: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  switcherText: { color: c.accent, fontSize: 13, fontWeight: '600' },
  arrow: { color: c.accent, fontSize: 13, marginLeft: 4 },
  menu: {
    position: 'absolute',
    right: 8,
    minWidth: 140,
    backgroundColor: c.sheet,
    borderRadius: 8,
    paddingVertical: 6,
    borderWidth: 1,
    borderColor: c.divider,
  },
  item: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 10 },
  check: { color: c.accent, fontSize: 13, width: 20 },
  itemText: { color: c.textOrdinary, fontSize: 14 },
  currentText: { color: c.accent, fontWeight: '600' },
}));
