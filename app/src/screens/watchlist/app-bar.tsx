// The home screen's title bar: the app's mark, TAVRIN, and the settings button.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';
import { AppText } from '../../components/app-text';
import { ImportIcon } from '../../components/edit-trade-sheet';
import { Icon } from '../../components/icons';
import { Palette } from '../../theme/colors';

/**
 * Sets the drawn size only. The viewBox in _AppMark stays 26 by 26 with its shapes in those units,
 * so another value here scales the mark without touching the paths.
 */
const _MARK = 26;

/** The app icon drawn as a vector, the accent diamond of the launcher icon on a dark tile. */
function _AppMark() {
  // Both diamonds are centred on 13,13: the outline reaches 9 units out and the filled one 4,
  // which leaves a ring of the tile's colour between them.
  return (
    <Svg width={_MARK} height={_MARK} viewBox="0 0 26 26" testID="app-mark">
      <Rect x={0} y={0} width={26} height={26} rx={6} fill={Palette.card} />
      <Path d="M13 4 L22 13 L13 22 L4 13 Z" fill="none" stroke={Palette.accent} strokeWidth={2} />
      <Path d="M13 9 L17 13 L13 17 L9 13 Z" fill={Palette.accent} />
    </Svg>
  );
}

/**
 * Holds no state and does no navigation; the caller supplies each label and handler. The labels
 * are never drawn: the buttons show icons alone, so accessibilityLabel is what gives a screen
 * reader their names.
 */
export function _AppBar({
  settingsLabel,
  onSettings,
  importLabel,
  onImport,
  performanceLabel,
  onPerformance,
}: {
  settingsLabel: string;
  onSettings: () => void;
  importLabel: string;
  onImport: () => void;
  performanceLabel: string;
  onPerformance: () => void;
}) {
  // The word is a literal and stays the same in each language, unlike the labels passed in.
  return (
    <View style={styles.bar}>
      <View style={styles.title}>
        <_AppMark />
        <AppText accessibilityRole="header" style={styles.word}>
          TAVRIN
        </AppText>
      </View>
      <View style={styles.title}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={performanceLabel}
          testID="performance-button"
          onPress={onPerformance}
          style={styles.action}
        >
          <Icon name="insights" color={Palette.textOrdinary} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={importLabel}
          testID="import-trades-button"
          onPress={onImport}
          style={styles.action}
        >
          <ImportIcon name="documentScanner" color={Palette.textOrdinary} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={settingsLabel}
          testID="settings-gear"
          onPress={onSettings}
          style={styles.action}
        >
          <Icon name="settings" color={Palette.textOrdinary} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The right padding is 4 because each button adds 12 of its own, so the last icon ends 16 from the
 * edge, matching the 16 on the left. That inner padding also enlarges the area that takes a press.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 56,
    paddingLeft: 16,
    paddingRight: 4,
  },
  title: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  word: { color: Palette.accent, fontSize: 18, fontWeight: '700', letterSpacing: 4 },
  action: { padding: 12 },
});
