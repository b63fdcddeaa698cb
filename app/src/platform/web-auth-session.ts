/*
 * Runs the sign-in page through expo-web-browser and resolves with the final URL; a result other
 * than success becomes an AuthSessionCancelledError built from the result type.
 */
import * as WebBrowser from 'expo-web-browser';
import { AuthSessionCancelledError } from './errors';
import type { WebAuthSession } from './types';

export function createWebAuthSession(): WebAuthSession {
  return {
    async authenticate(url, callbackScheme) {
      const result = await WebBrowser.openAuthSessionAsync(url, `${callbackScheme}://`);
      if (result.type === 'success') return result.url;
      throw new AuthSessionCancelledError(result.type);
    },
  };
}
