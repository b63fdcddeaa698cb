// "Sign in with Apple": the platform's own button where it exists (iOS), else a black look-alike
// whose press reaches the platform's refusal, so the screen can say why.
import * as AppleAuthentication from 'expo-apple-authentication';
import React, { useEffect, useState } from 'react';
import { Platform, Pressable, StyleSheet } from 'react-native';
import { AppText } from './app-text';
import { Icon } from './icons';

const _HEIGHT = 44;
const _RADIUS = 8;
/** The label is Apple's own and stays in English in every language. */
export const APPLE_BUTTON_LABEL = 'Sign in with Apple';

function useNativeAppleButton(): boolean {
  const [available, setAvailable] = useState(false);
  useEffect(() => {
    if (Platform.OS !== 'ios') return;
    let shown = true;
    AppleAuthentication.isAvailableAsync()
      .then((yes) => shown && setAvailable(yes === true))
      .catch(() => {});
    return () => {
      shown = false;
    };
  }, []);
  return available;
}

export function AppleSignInButton({ onPress }: { onPress: () => void }) {
  const native = useNativeAppleButton();
  if (native) {
    return (
      <AppleAuthentication.AppleAuthenticationButton
        buttonType={AppleAuthentication.AppleAuthenticationButtonType.SIGN_IN}
        buttonStyle={AppleAuthentication.AppleAuthenticationButtonStyle.BLACK}
        cornerRadius={_RADIUS}
        style={styles.native}
        onPress={onPress}
      />
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={APPLE_BUTTON_LABEL}
      onPress={onPress}
      style={({ pressed }) => [styles.button, { opacity: pressed ? 0.8 : 1 }]}
    >
      <Icon name="apple" size={18} color="#FFFFFF" />
      <AppText style={styles.label}>{APPLE_BUTTON_LABEL}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  native: { height: _HEIGHT, width: '100%' },
  button: {
    height: _HEIGHT,
    borderRadius: _RADIUS,
    backgroundColor: '#000000',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  label: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
