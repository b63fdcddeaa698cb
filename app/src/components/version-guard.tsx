// The update gate: below the service's minimum version the app shows only the way to the store.
import React from 'react';
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useStore } from '../providers/use-store';
import { useAppStrings } from '../utils/strings/use-app-strings';
import { useStores } from './app-stores';
import { AppText } from './app-text';
import { ElevatedButton } from './buttons';
import { Icon } from './icons';
import { themedStyles, useColors } from '../theme/theme-colors';

/**
 * While forceUpdate is true the children are not rendered at all. If it turns true while the app
 * is running, they unmount and lose their local state.
 */
export function VersionGuard({ children }: { children: React.ReactNode }) {
  const { version } = useStores();
  // The return value is not used; forceUpdate is read from the store object below. The call must
  // stay above the early return, so that the hooks run in the same order whichever branch is
  // taken.
  useStore(version);
  if (!version.forceUpdate) return <>{children}</>;
  return <_UpdatePage />;
}

// Fixed colours: the page looks the same in both themes.
function _UpdatePage() {
  const styles = useStyles();
  const colors = useColors();
  // The page takes no props and reads the stores itself. Its button is the only control, and
  // nothing waits for the promise of openStore.
  const { version, settings } = useStores();
  const strings = useAppStrings(settings);
  return (
    <SafeAreaView style={styles.page} testID="update-page">
      <View style={styles.column}>
        <Icon name="update" size={72} color={colors.accent} />
        <AppText style={styles.title}>{strings.forceUpdateTitle}</AppText>
        <AppText style={styles.body}>{strings.forceUpdateBody}</AppText>
        <ElevatedButton
          label={strings.updateNow}
          onPress={() => void version.openStore()}
          background={colors.accent}
          textColor={colors.page}
          style={styles.button}
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * The button's stretch overrides the column's centring, so it fills the width between the 32 point
 * side paddings.
 */
const useStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.page },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  title: {
    color: c.textBright,
    fontSize: 24,
    fontWeight: '700',
    marginTop: 24,
    textAlign: 'center',
  },
  body: {
    color: c.textOrdinary,
    fontSize: 15,
    lineHeight: 22,
    marginTop: 12,
    textAlign: 'center',
  },
  button: { alignSelf: 'stretch', marginTop: 32 },
}));
