// The tab labels, flowing onto a second row when they do not fit (a phone, large text); the selected
// one is accented and underlined at its own width.
import React from 'react';
import { Pressable, View } from 'react-native';
import { AppText } from '../../components/app-text';
import {
  TERMINAL_TABS,
  terminalTabLabel,
  type TerminalTab,
} from '../../components/terminal-tabs/terminal-tabs';
import type { AppStrings } from '../../utils/strings/app-strings';
import { themedStyles } from '../../theme/theme-colors';

/**
 * The selected tab belongs to the parent; a press only reports the tab, and the accent moves once
 * the parent passes it back as `selected`.
 */
export function TerminalTabBar({
  selected,
  strings,
  onSelect,
}: {
  selected: TerminalTab;
  strings: AppStrings;
  onSelect: (tab: TerminalTab) => void;
}) {
  const styles = useStyles();
  return (
    <View accessibilityRole="tablist" style={styles.row}>
      {TERMINAL_TABS.map((tab) => {
        // The label and its underline share an inner view without padding, which is why the line
        // is as wide as the text and not as the press area.
        const on = tab === selected;
        return (
          <Pressable
            key={tab}
            accessibilityRole="tab"
            aria-selected={on}
            testID={`terminal-tab-${tab}`}
            onPress={() => onSelect(tab)}
            style={styles.tab}
          >
            <View>
              <AppText style={[styles.label, on ? styles.selected : null]}>
                {terminalTabLabel(tab, strings)}
              </AppText>
              <View style={[styles.indicator, on ? styles.indicatorOn : null]} />
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Each tab has the 2 high indicator, transparent when not selected, so selecting one changes a
 * colour and does not shift the row's height.
 */
const useStyles = themedStyles((c) => ({
  row: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 4 },
  tab: { paddingHorizontal: 12, paddingTop: 12 },
  label: { color: c.textMuted, fontSize: 12, paddingBottom: 9 },
  selected: { color: c.accent, fontWeight: '600' },
  indicator: { height: 2, backgroundColor: 'transparent' },
  indicatorOn: { backgroundColor: c.accent },
}));
