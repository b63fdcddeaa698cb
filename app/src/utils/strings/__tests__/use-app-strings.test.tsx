/*
 * Tests that the useAppStrings hook takes its language from a SettingsProvider, redraws on a
 * language change and otherwise hands back the same object, using in-memory preferences and device
 * locale.
 */
import { act, renderHook } from '@testing-library/react-native';
import { MemoryDeviceLocale, MemoryPreferences } from '../../../platform/memory';
import { SettingsProvider } from '../../../providers/settings-provider';
import { useAppStrings } from '../use-app-strings';

async function settingsWith(language: string | null): Promise<SettingsProvider> {
  const preferences = new MemoryPreferences();
  // Written before init(), so the provider starts with a stored language; null leaves the key
  // unset, and the cases then expect English.
  if (language !== null) await preferences.setString('tavrin-locale', language);
  const settings = new SettingsProvider({ preferences, deviceLocale: new MemoryDeviceLocale() });
  await settings.init();
  return settings;
}

describe('useAppStrings', () => {
  it.each([
    ['ja', '設定'],
    ['zh-tw', '設定'],
    ['zh', '设置'],
    ['ZH-TW', 'Settings'],
    [null, 'Settings'],
  ])('shows the texts of the stored language %j', async (language, title) => {
    const settings = await settingsWith(language);
    const { result } = renderHook(() => useAppStrings(settings));
    expect(result.current.settingsTitle).toBe(title);
  });

  it('follows a language change and keeps one object per language', async () => {
    const settings = await settingsWith('en');
    const { result } = renderHook(() => useAppStrings(settings));
    const english = result.current;
    expect(english.tabLists).toBe('LISTS');

    await act(() => settings.setLanguage('zh-tw'));
    const traditional = result.current;
    expect(traditional.tabLists).toBe('清單');
    expect(traditional).not.toBe(english);

    // A settings change that leaves the language alone: toBe compares identity, so a fresh object
    // with equal texts would fail.
    await act(() => settings.increaseFontScale());
    expect(result.current).toBe(traditional);
  });
});
