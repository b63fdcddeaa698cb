/*
 * Reads the native app version, or an empty text without one.
 */
import * as Application from 'expo-application';
import type { InstalledVersion } from './types';

export function createInstalledVersion(): InstalledVersion {
  return { read: async () => Application.nativeApplicationVersion ?? '' };
}
