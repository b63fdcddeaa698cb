// The home screen at "/watchlist". For now only its frame: the title, the settings gear and the
// What's New sheet after the first frame; the list itself comes with the ticker screens.
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useStores } from '../components/app-stores';
import { AppText } from '../components/app-text';
import { Icon } from '../components/icons';
import { useOverlays } from '../components/overlay-host';
import { WhatsNewSheet } from '../components/whats-new-sheet';
import { useNavigation } from '../router/navigation-context';
import { Palette } from '../theme/colors';
import { useAppStrings } from '../utils/strings/use-app-strings';

export function WatchlistScreen() {
  const { settings, version } = useStores();
  const strings = useAppStrings(settings);
  const navigation = useNavigation();
  const overlays = useOverlays();

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void WhatsNewSheet.showIfNeeded({ version, overlays });
    });
    return () => cancelAnimationFrame(frame);
    // Once per mount: the sheet belongs to the first frame of this screen.
  }, []);

  return (
    <SafeAreaView style={styles.page} testID="watchlist-screen">
      <View style={styles.topBar}>
        <AppText accessibilityRole="header" style={styles.title}>
          {strings.tabWatchlist}
        </AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={strings.settingsTitle}
          testID="settings-gear"
          onPress={() => navigation.push('/settings')}
          style={styles.gear}
        >
          <Icon name="settings" color={Palette.textOrdinary} />
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 56,
    paddingLeft: 20,
    paddingRight: 8,
  },
  title: { color: Palette.textBright, fontSize: 20, fontWeight: '700', letterSpacing: 2 },
  gear: { padding: 12 },
});
