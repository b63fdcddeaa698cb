// The browser's first preferred language, read without expo-localization: its web getLocales
// formats numbers in every locale to find separators, which costs ~20 ms of the first paint.
import type { DeviceLocale } from './types';

export function createDeviceLocale(): DeviceLocale {
  return {
    current() {
      const nav = globalThis.navigator as Navigator | undefined;
      const tag = nav?.languages?.[0] ?? nav?.language;
      if (!tag) return { languageCode: null, scriptCode: null, countryCode: null };
      let locale: Intl.Locale | null = null;
      try {
        locale = new Intl.Locale(tag);
      } catch {
        // an odd tag still gives its language below
      }
      return {
        languageCode: locale?.language || tag.split('-')[0] || 'en',
        scriptCode: locale?.script ?? null,
        countryCode: locale?.region ?? null,
      };
    },
  };
}
