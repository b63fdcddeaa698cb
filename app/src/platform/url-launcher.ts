/*
 * Delegates the openability check and the opening of a URL to expo-linking.
 */
import * as Linking from 'expo-linking';
import type { UrlLauncher } from './types';

export function createUrlLauncher(): UrlLauncher {
  return {
    canOpen: (url) => Linking.canOpenURL(url),
    async open(url) {
      await Linking.openURL(url);
    },
  };
}
