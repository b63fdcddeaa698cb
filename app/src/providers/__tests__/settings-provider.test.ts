/*
 * Checks SettingsProvider over in-memory preferences and a fixed device locale. Stored values are
 * written to the preferences before init reads them; changes are then made through the store and
 * compared with what it holds, what was written back and how often it notified. Some tests replace
 * the read or write methods of a preferences object to make storage fail or wait.
 */
import { MemoryDeviceLocale, MemoryPreferences } from '../../platform/memory';
import type { DeviceLocaleInfo } from '../../platform/types';
import { _detectDeviceLocale, SettingsProvider } from '../settings-provider';

/**
 * The default locale is English, so tests that do not care about the language start with en.
 */
function makeStore(
  preferences = new MemoryPreferences(),
  locale: DeviceLocaleInfo = { languageCode: 'en', scriptCode: null, countryCode: 'US' },
) {
  const store = new SettingsProvider({ preferences, deviceLocale: new MemoryDeviceLocale(locale) });
  let notified = 0;
  store.subscribe(() => notified++);
  return { store, preferences, notifications: () => notified };
}

// Case is ignored. Chinese becomes zh-tw for the Hant script or for TW, HK and MO, and the country
// wins even over Hans: Hans with HK gives zh-tw. The country matters for Chinese alone, so en with
// TW stays en, and a language without its own rows falls back to en.
describe('_detectDeviceLocale', () => {
  it.each([
    ['zh', 'Hant', null, 'zh-tw'],
    ['zh', 'Hant', 'CN', 'zh-tw'],
    ['zh', null, 'TW', 'zh-tw'],
    ['zh', null, 'HK', 'zh-tw'],
    ['zh', null, 'MO', 'zh-tw'],
    ['ZH', 'hant', null, 'zh-tw'],
    ['zh', 'Hans', 'HK', 'zh-tw'],
    ['zh', 'Hans', 'CN', 'zh'],
    ['zh', null, 'SG', 'zh'],
    ['zh', null, null, 'zh'],
    ['ja', null, 'JP', 'ja'],
    ['JA', 'Jpan', null, 'ja'],
    ['de', null, 'DE', 'en'],
    ['en', null, 'TW', 'en'],
    [null, null, null, 'en'],
  ])(
    'language %j, script %j, country %j gives %j',
    (languageCode, scriptCode, countryCode, expected) => {
      expect(_detectDeviceLocale({ languageCode, scriptCode, countryCode })).toBe(expected);
    },
  );
});

describe('init', () => {
  it('starts dark, at 1.0 and in the device language when nothing is stored', async () => {
    const { store, notifications } = makeStore(new MemoryPreferences(), {
      languageCode: 'zh',
      scriptCode: null,
      countryCode: 'HK',
    });
    await store.init();
    expect([store.themeMode, store.fontScale, store.language]).toEqual(['dark', 1.0, 'zh-tw']);
    // Several values are read, but subscribers are told once.
    expect(notifications()).toBe(1);
  });

  // Just the exact text dark gives the dark theme; other stored text, even empty or capitalised,
  // gives light. This differs from an absent value, which starts dark.
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['Dark', 'light'],
    ['', 'light'],
    ['system', 'light'],
  ])('reads a stored theme %j as %s', async (stored, mode) => {
    const preferences = new MemoryPreferences();
    await preferences.setString('tavrin-theme', stored);
    const { store } = makeStore(preferences);
    await store.init();
    expect(store.themeMode).toBe(mode);
  });

  it('takes the stored language and font scale as they are', async () => {
    const preferences = new MemoryPreferences();
    await preferences.setString('tavrin-locale', 'ja');
    // This is what 1.0 + 0.1 + 0.1 yields in floating point, so a saved scale has to come back
    // without rounding.
    await preferences.setNumber('tavrin-font-scale', 1.2000000000000002);
    const { store } = makeStore(preferences, {
      languageCode: 'zh',
      scriptCode: null,
      countryCode: 'CN',
    });
    await store.init();
    expect(store.language).toBe('ja');
    expect(store.fontScale).toBe(1.2000000000000002);
  });

  it('treats preferences it cannot read as absent', async () => {
    const preferences = new MemoryPreferences();
    // Replaces both readers, so theme, language and scale fall back to their defaults and init
    // still resolves.
    const broken = () => Promise.reject(new Error('storage unavailable'));
    preferences.getString = broken;
    preferences.getNumber = broken;
    const { store, notifications } = makeStore(preferences, {
      languageCode: 'ja',
      scriptCode: null,
      countryCode: null,
    });
    await expect(store.init()).resolves.toBeUndefined();
    expect([store.themeMode, store.fontScale, store.language]).toEqual(['dark', 1.0, 'ja']);
    expect(notifications()).toBe(1);
  });
});

describe('changes', () => {
  it('toggles the theme both ways and remembers it', async () => {
    const { store, preferences, notifications } = makeStore();
    await store.init();
    await store.toggleTheme();
    expect(store.themeMode).toBe('light');
    expect(await preferences.getString('tavrin-theme')).toBe('light');
    await store.toggleTheme();
    expect(store.themeMode).toBe('dark');
    expect(await preferences.getString('tavrin-theme')).toBe('dark');
    // One notification from init and one from each of the two toggles.
    expect(notifications()).toBe(3);
  });

  it('takes effect and notifies before the preference is written', async () => {
    const preferences = new MemoryPreferences();
    let release!: () => void;
    // The write stays pending until release is called, which separates the change in the store
    // from the end of the write.
    preferences.setString = () => new Promise<void>((resolve) => (release = resolve));
    const { store, notifications } = makeStore(preferences);
    // Not awaited: the new language and the notification must be there as soon as the call
    // returns. release is assigned once setString is called, so that too has to happen within this
    // call.
    const writing = store.setLanguage('zh');
    expect(store.language).toBe('zh');
    expect(notifications()).toBe(1);
    release();
    await writing;
  });

  it('keeps a change whose write fails', async () => {
    const preferences = new MemoryPreferences();
    preferences.setString = () => Promise.reject(new Error('disk full'));
    preferences.setNumber = () => Promise.reject(new Error('disk full'));
    const { store } = makeStore(preferences);
    // A failed write is swallowed; the change stays in effect for this session although it was not
    // saved.
    await expect(store.setLanguage('ja')).resolves.toBeUndefined();
    await expect(store.increaseFontScale()).resolves.toBeUndefined();
    expect(store.language).toBe('ja');
    expect(store.fontScale).toBeCloseTo(1.1);
  });

  it('steps the font scale by 0.1 without rounding and stores what it holds', async () => {
    const { store, preferences } = makeStore();
    await store.increaseFontScale();
    await store.increaseFontScale();
    // Written as the same additions the store performs, because the literal 1.2 is a different
    // floating-point number.
    expect(store.fontScale).toBe(1.0 + 0.1 + 0.1);
    expect(await preferences.getNumber('tavrin-font-scale')).toBe(1.0 + 0.1 + 0.1);
  });

  // The range is 0.8 to 1.5. A step from 1.45 would reach 1.55 and is cut to 1.5; a step from 0.85
  // would reach 0.75 and is raised to 0.8. The limited value is also the one stored.
  it.each([
    ['increase', 1.5, 1.5],
    ['increase', 1.45, 1.5],
    ['decrease', 0.8, 0.8],
    ['decrease', 0.85, 0.8],
  ] as const)('%s at %f leaves %f', async (step, start, expected) => {
    const preferences = new MemoryPreferences();
    await preferences.setNumber('tavrin-font-scale', start);
    const { store } = makeStore(preferences);
    await store.init();
    await (step === 'increase' ? store.increaseFontScale() : store.decreaseFontScale());
    expect(store.fontScale).toBe(expected);
    expect(await preferences.getNumber('tavrin-font-scale')).toBe(expected);
  });

  it('walks from one end of the scale to the other and stays there', async () => {
    const { store } = makeStore();
    // Five steps lead from 1.0 to 1.5, so the remaining ones press against the limit. The exact
    // comparison also shows that no rounding error is left at the end of the scale.
    for (let i = 0; i < 10; i++) await store.increaseFontScale();
    expect(store.fontScale).toBe(1.5);
    for (let i = 0; i < 10; i++) await store.decreaseFontScale();
    expect(store.fontScale).toBe(0.8);
  });
});

describe('up colour', () => {
  // stored language, stored choice, what applies
  it.each([
    ['en', null, 'green'],
    ['zh', null, 'red'],
    ['zh-tw', null, 'red'],
    ['ja', null, 'red'],
    ['ja', 'green', 'green'],
    ['en', 'red', 'red'],
    ['zh', 'purple', 'red'],
  ])('language %s with %j stored is up %s', async (language, stored, expected) => {
    const preferences = new MemoryPreferences();
    await preferences.setString('tavrin-locale', language);
    if (stored != null) await preferences.setString('tavrin-up-color', stored);
    const { store } = makeStore(preferences);
    await store.init();
    expect(store.upColor).toBe(expected);
  });

  it('follows the language until the trader chooses, then keeps the choice', async () => {
    const { store, preferences } = makeStore();
    await store.init();
    await store.setLanguage('ja');
    expect(store.upColor).toBe('red');
    await store.setUpColor('green');
    // Both ja and zh would mean red by themselves, so staying green shows that the explicit choice
    // outranks the language.
    await store.setLanguage('zh');
    expect(store.upColor).toBe('green');
    expect(await preferences.getString('tavrin-up-color')).toBe('green');
  });
});
