// Sign-in: Google through the web session, Apple through the platform, or the demo account, each
// shown only when the service offers it. The screen never navigates: the session store signs in
// and the root moves on by itself.
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useAppTheme, useStores } from '../components/app-stores';
import { AppText } from '../components/app-text';
import { AppleSignInButton } from '../components/apple-button';
import { ElevatedButton, OutlinedButton } from '../components/buttons';
import { signInFailureText } from '../components/sign-in-failure';
import { useOverlays } from '../components/overlay-host';
import { useMounted } from '../components/use-mounted';
import { useStore } from '../providers/use-store';
import { Palette } from '../theme/colors';
import { useAppStrings } from '../utils/strings/use-app-strings';

/**
 * Doubles as the key set of the busy record, so a way added here must also get a starting flag
 * there before the code compiles.
 */
type _Way = 'google' | 'apple' | 'demo';

/**
 * Loads the offered ways, shows a spinner until they are known, then a button for each. A press
 * goes through run, which handles the busy flag and the failure message alike for all of them.
 */
export function LoginScreen() {
  const { auth, settings } = useStores();
  useStore(auth);
  const strings = useAppStrings(settings);
  const theme = useAppTheme();
  const overlays = useOverlays();
  // Sign-in can end after this screen has been replaced, so run asks this function before it
  // touches state or shows a message.
  const isShown = useMounted();
  const [busy, setBusy] = useState<Record<_Way, boolean>>({
    google: false,
    apple: false,
    demo: false,
  });
  // One pending sign-in hides all the buttons behind the spinner, so a second one cannot be
  // started from here while the first is running.
  const anyBusy = busy.google || busy.apple || busy.demo;
  // Asked anew each time the screen opens, so a service that has just gained a sign-in shows it.
  useEffect(() => {
    // The promise is dropped because the answer is read from auth.providers, through the
    // subscription above.
    void auth.loadProviders();
  }, [auth]);
  // Null means that the ways are not known yet and keeps the spinner up. An object with every way
  // off ends the spinner and shows no button.
  const providers = auth.providers;

  // Wraps one sign-in attempt: sets its flag, waits, reports a failure and clears the flag. The
  // sign-in is passed as a function so that it starts after the flag has been set.
  const run = async (way: _Way, signIn: () => Promise<void>) => {
    const sentence = signInFailureText(strings);
    setBusy((b) => ({ ...b, [way]: true }));
    try {
      await signIn();
    } catch (error) {
      const text = sentence(error);
      // Some failures may have no sentence. A null text means there is nothing to tell the user,
      // and the buttons simply come back.
      if (isShown() && text != null) {
        overlays.showSnackBar(text, { background: Palette.loss });
      }
    } finally {
      // In finally, so that success and failure both end the spinner. The functional update
      // changes this way's flag and keeps the others as they are at that moment.
      if (isShown()) setBusy((b) => ({ ...b, [way]: false }));
    }
  };

  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: theme.colors.screenBackground }]}
      testID="login-screen"
    >
      <View style={styles.column}>
        <AppText style={styles.brand}>TAVRIN</AppText>
        <AppText style={[styles.subtitle, { color: theme.text.bodyMedium.color }]}>
          {strings.loginSubtitle}
        </AppText>
        <View style={styles.gap} />
        {anyBusy || providers == null ? (
          <ActivityIndicator testID="login-busy" color={Palette.accent} size="large" />
        ) : (
          <View style={styles.buttons}>
            {providers.google ? (
              <ElevatedButton
                icon="account"
                label={strings.signInWithGoogle}
                textColor={theme.elevatedButton.textColor}
                onPress={() => void run('google', () => auth.signInWithGoogle())}
              />
            ) : null}
            {providers.apple ? (
              <AppleSignInButton onPress={() => void run('apple', () => auth.signInWithApple())} />
            ) : null}
            {providers.demo ? (
              <OutlinedButton
                label={strings.demoLogin}
                onPress={() => void run('demo', () => auth.signInWithDemo())}
              />
            ) : null}
          </View>
        )}
      </View>
    </SafeAreaView>
  );
}

/**
 * Holds the values that do not depend on the theme, so it can be built once at module level. The
 * page background and the subtitle colour come from the theme and are added during render.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 32,
  },
  brand: { fontSize: 40, fontWeight: '700', letterSpacing: 10, color: Palette.accent },
  subtitle: { fontSize: 14, marginTop: 8 },
  gap: { height: 80 },
  buttons: { width: '100%', maxWidth: 400, gap: 14 },
});
