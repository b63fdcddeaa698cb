import { useMemo } from 'react';
import type { SettingsProvider } from '../../providers/settings-provider';
import { useStore } from '../../providers/use-store';
import { AppStrings } from './app-strings';

/**
 * The texts of the settings store's current language. Subscribes, so a screen that stays mounted
 * across a language change (the settings screen) shows the new texts at once.
 */
export function useAppStrings(settings: SettingsProvider): AppStrings {
  const language = useStore(settings).language;
  return useMemo(() => new AppStrings(language), [language]);
}
