// Once per installed version: the new features of this release, in the user's language.
import React from 'react';
import { View } from 'react-native';
import { CHANGELOG_FEATURES, CHANGELOG_VERSION, featureText } from '../data/changelog';
import type { SettingsProvider } from '../providers/settings-provider';
import type { VersionProvider } from '../providers/version-provider';
import { useAppStrings } from '../utils/strings/use-app-strings';
import { useAppTheme, useStores } from './app-stores';
import { AppText } from './app-text';
import { ElevatedButton } from './buttons';
import type { Overlays } from './overlay-host';
import { themedStyles } from '../theme/theme-colors';
import { withOpacity } from '../theme/colors';

/**
 * Handed in by the caller because showIfNeeded runs outside a component, where hooks such as
 * useStores cannot be called.
 */
export interface WhatsNewContext {
  version: VersionProvider;
  overlays: Overlays;
}

/**
 * Reads the settings from the surrounding StoresProvider, so showIfNeeded has to supply nothing
 * but the close callback. The sheet must therefore be rendered inside that provider.
 */
export function WhatsNewSheet({ onDismiss }: { onDismiss: () => void }) {
  const { settings } = useStores();
  return <WhatsNewContent settings={settings} onDismiss={onDismiss} />;
}

function WhatsNewContent({
  settings,
  onDismiss,
}: {
  settings: SettingsProvider;
  onDismiss: () => void;
}) {
  const styles = useStyles();
  // The title, version tag and button take their texts from here, while the feature lines come
  // from featureText with settings.language. A new language needs both, or the feature lines fall
  // back to English.
  const strings = useAppStrings(settings);
  const theme = useAppTheme();
  return (
    <View testID="whats-new">
      <View style={styles.header}>
        <AppText style={[styles.title, { color: theme.text.bodyLarge.color }]}>
          {strings.whatsNewTitle}
        </AppText>
        <View style={styles.tag}>
          <AppText style={styles.tagText}>{strings.whatsNewVersion(CHANGELOG_VERSION)}</AppText>
        </View>
      </View>
      {CHANGELOG_FEATURES.map((feature) => (
        <View key={feature.emoji} style={styles.row}>
          <AppText style={styles.emoji}>{feature.emoji}</AppText>
          <AppText style={[styles.feature, { color: theme.text.bodyMedium.color }]}>
            {featureText(feature, settings.language)}
          </AppText>
        </View>
      ))}
      <ElevatedButton label={strings.whatsNewDismiss} onPress={onDismiss} style={styles.button} />
    </View>
  );
}

/**
 * Shows the sheet when the version store says it is due; completes when it closes, or at once.
 * It counts as seen as soon as it opens, however it is closed.
 */
WhatsNewSheet.showIfNeeded = async function showIfNeeded(context: WhatsNewContext) {
  if (!context.version.showWhatsNew) return;
  // Called before the sheet opens and not awaited, so opening does not wait for it to finish and a
  // rejection does not reach the caller.
  void context.version.markWhatsNewSeen();
  // The overlay's close function becomes onDismiss, so the button closes the sheet and lets this
  // await finish.
  await context.overlays.showSheet((close) => <WhatsNewSheet onDismiss={close} />);
};

/**
 * In a row, flex: 1 gives the feature text the width left beside the emoji, so long texts wrap
 * there, and flex-start keeps the emoji level with the first line.
 */
const useStyles = themedStyles((c) => ({
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 16 },
  title: { fontSize: 20, fontWeight: '700' },
  tag: {
    backgroundColor: withOpacity(c.accent, 0.15),
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  tagText: { color: c.accent, fontSize: 12, fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, marginBottom: 14 },
  emoji: { fontSize: 20 },
  feature: { flex: 1, fontSize: 14, lineHeight: 20 },
  button: { marginTop: 8 },
}));
