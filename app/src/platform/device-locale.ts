/*
 * Reads the first of the device's preferred locales at each call, with null for a part it lacks.
 */
import { getLocales } from 'expo-localization';
import type { DeviceLocale } from './types';

export function createDeviceLocale(): DeviceLocale {
  return {
    current() {
      const [locale] = getLocales();
      return {
        languageCode: locale?.languageCode ?? null,
        scriptCode: locale?.languageScriptCode ?? null,
        countryCode: locale?.regionCode ?? null,
      };
    },
  };
}
