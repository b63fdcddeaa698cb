import Constants from 'expo-constants';
import type { InstalledVersion } from './types';

// A web build has no package information: the version comes from the app config it was built with.
export function createInstalledVersion(): InstalledVersion {
  return { read: async () => Constants.expoConfig?.version ?? '' };
}
