// The three tabs under the title; the selected one is underlined in the accent colour.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '../../components/app-text';
import { themedStyles, useColors } from '../../theme/theme-colors';

export function _TabBar({
  labels,
  index,
  onSelect,
}: {
  labels: readonly { label: string; testID: string }[];
  index: number;
  onSelect: (index: number) => void;
}) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {labels.map(({ label, testID }, i) => {
        const selected = i === index;
        return (
          <Pressable
            key={testID}
            testID={testID}
            accessibilityRole="tab"
            aria-selected={selected}
            onPress={() => onSelect(i)}
            style={styles.tab}
          >
            <AppText style={[styles.label, { color: selected ? colors.accent : colors.textMuted }]}>
              {label}
            </AppText>
            <View style={[styles.indicator, selected ? styles.indicatorOn : null]} />
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  bar: {
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.card,
  },
  // Sized by their labels and sharing what is left, so a long label (ウォッチリスト at 150 %) is not
  // squeezed onto two lines beside two short ones.
  tab: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 'auto',
    alignItems: 'center',
    paddingTop: 12,
    paddingHorizontal: 6,
  },
  label: { fontSize: 13, fontWeight: '700', letterSpacing: 1, marginBottom: 10 },
  indicator: { alignSelf: 'stretch', height: 2, backgroundColor: 'transparent' },
  indicatorOn: { backgroundColor: c.accent },
}));
