/*
 * Runs Apple's sign-in dialog and reduces its credential to the four fields that the app's own
 * type carries. Nothing is caught here, so a cancelled or failed sign-in reaches the caller as a
 * rejection.
 */
import * as AppleAuthentication from 'expo-apple-authentication';
import type { AppleSignIn } from './types';

// The module rejects with an unavailability error on Android and the web.
export function createAppleSignIn(): AppleSignIn {
  return {
    async signIn() {
      const credential = await AppleAuthentication.signInAsync({
        requestedScopes: [
          AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
          AppleAuthentication.AppleAuthenticationScope.EMAIL,
        ],
      });
      return {
        user: credential.user,
        identityToken: credential.identityToken,
        authorizationCode: credential.authorizationCode,
        email: credential.email,
      };
    },
  };
}
