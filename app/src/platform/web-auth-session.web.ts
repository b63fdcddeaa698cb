import * as WebBrowser from 'expo-web-browser';
import { AuthSessionCancelledError } from './errors';
import type { WebAuthSession } from './types';

/** The page of this origin the sign-in popup returns to; the service appends "?token=". */
export const AUTH_CALLBACK_PATH = '/auth-callback';

// A browser has no app scheme: the service is asked to come back to this page's own origin
// (which it checks against its allow-list), and the popup hands the final URL to its opener.
export function createWebAuthSession(): WebAuthSession {
  return {
    async authenticate(url, _callbackScheme) {
      const callback = `${window.location.origin}${AUTH_CALLBACK_PATH}`;
      const separator = url.includes('?') ? '&' : '?';
      const start = `${url}${separator}return_to=${encodeURIComponent(callback)}`;
      const result = await WebBrowser.openAuthSessionAsync(start, callback);
      if (result.type === 'success') return result.url;
      throw new AuthSessionCancelledError(result.type);
    },
  };
}
