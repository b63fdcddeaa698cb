/*
 * Gives the Expo config's extra values, or an empty object without them.
 */
import Constants from 'expo-constants';
import type { AppEnvironment } from './types';

export function createEnvironment(): AppEnvironment {
  return {
    extra: () => (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>,
    pageOrigin: () => null,
  };
}
