// The bar on top of a pushed screen: a back button and the screen's title, in the app bar's colours.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useNavigation } from '../router/navigation-context';
import { useAppTheme } from './app-stores';
import { AppText } from './app-text';
import { Icon } from './icons';

/**
 * Reads its colours from the current theme on each render, so they are set inline while the sizes
 * stay in the static styles. The button pops through the navigation context, so the bar must be
 * rendered inside it.
 */
export function ScreenTopBar({
  title,
  backLabel,
  backTestID,
}: {
  title: string;
  backLabel: string;
  backTestID: string;
}) {
  const theme = useAppTheme();
  const navigation = useNavigation();
  // Shared by the arrow and the title so that both match the bar's background.
  const color = theme.appBar.foregroundColor;
  return (
    <View style={[styles.bar, { backgroundColor: theme.appBar.backgroundColor }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={backLabel}
        testID={backTestID}
        onPress={() => navigation.back()}
        style={styles.back}
      >
        <Icon name="back" color={color} />
      </Pressable>
      <AppText accessibilityRole="header" style={[styles.title, { color }]}>
        {title}
      </AppText>
    </View>
  );
}

/**
 * The 12 of padding around the arrow belongs to the Pressable, so it widens the touch area by 24
 * each way.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 4 },
  back: { padding: 12 },
  title: { fontSize: 20, fontWeight: '600', marginLeft: 4 },
});
