// Settings store: theme mode, interface language and text scale, restored from the preferences.
import type { DeviceLocale, DeviceLocaleInfo, Preferences } from '../platform/types';
import { Store } from './store';

export type ThemeMode = 'dark' | 'light';

const THEME_KEY = 'tavrin-theme';
const LOCALE_KEY = 'tavrin-locale';
const FONT_SCALE_KEY = 'tavrin-font-scale';
const COLUMN_MAPPING_KEY = 'tavrin-statement-columns:';

export const MIN_FONT_SCALE = 0.8;
export const MAX_FONT_SCALE = 1.5;
const FONT_SCALE_STEP = 0.1;

export interface SettingsProviderDeps {
  preferences: Preferences;
  deviceLocale: DeviceLocale;
}

export class SettingsProvider extends Store {
  private _fontScale = 1.0;
  private _themeMode: ThemeMode = 'dark';
  private _language = 'en';
  private readonly _preferences: Preferences;
  private readonly _deviceLocale: DeviceLocale;

  constructor(deps: SettingsProviderDeps) {
    super();
    this._preferences = deps.preferences;
    this._deviceLocale = deps.deviceLocale;
  }

  get fontScale(): number {
    return this._fontScale;
  }
  get themeMode(): ThemeMode {
    return this._themeMode;
  }
  get language(): string {
    return this._language;
  }

  // A preference that cannot be read counts as absent, so a broken store still starts the app.
  async init(): Promise<void> {
    const [fontScale, theme, locale] = await Promise.all([
      this._preferences.getNumber(FONT_SCALE_KEY).catch(() => null),
      this._preferences.getString(THEME_KEY).catch(() => null),
      this._preferences.getString(LOCALE_KEY).catch(() => null),
    ]);
    this._fontScale = fontScale ?? 1.0;
    this._themeMode = (theme ?? 'dark') === 'dark' ? 'dark' : 'light';
    this._language = locale ?? this._detectDeviceLocale();
    this.notify();
  }

  toggleTheme(): Promise<void> {
    this._themeMode = this._themeMode === 'dark' ? 'light' : 'dark';
    this.notify();
    return this._write(() => this._preferences.setString(THEME_KEY, this._themeMode));
  }

  setLanguage(code: string): Promise<void> {
    this._language = code;
    this.notify();
    return this._write(() => this._preferences.setString(LOCALE_KEY, code));
  }

  increaseFontScale(): Promise<void> {
    return this._setFontScale(this._fontScale + FONT_SCALE_STEP);
  }

  decreaseFontScale(): Promise<void> {
    return this._setFontScale(this._fontScale - FONT_SCALE_STEP);
  }

  private _setFontScale(value: number): Promise<void> {
    const scale = Math.min(MAX_FONT_SCALE, Math.max(MIN_FONT_SCALE, value));
    this._fontScale = scale;
    this.notify();
    return this._write(() => this._preferences.setNumber(FONT_SCALE_KEY, scale));
  }

  /** The column mapping chosen for a statement layout (its header names, in order), or null. */
  async columnMapping(headers: readonly string[]): Promise<Record<string, string> | null> {
    try {
      const text = await this._preferences.getString(COLUMN_MAPPING_KEY + headers.join('\u001f'));
      const value: unknown = text === null ? null : JSON.parse(text);
      return value && typeof value === 'object' && !Array.isArray(value)
        ? (value as Record<string, string>)
        : null;
    } catch {
      return null;
    }
  }

  rememberColumnMapping(
    headers: readonly string[],
    mapping: Record<string, string>,
  ): Promise<void> {
    return this._write(() =>
      this._preferences.setString(
        COLUMN_MAPPING_KEY + headers.join('\u001f'),
        JSON.stringify(mapping),
      ),
    );
  }

  private _detectDeviceLocale(): string {
    try {
      return _detectDeviceLocale(this._deviceLocale.current());
    } catch {
      return 'en';
    }
  }

  // The change already holds in memory; a failed write only means it is not remembered.
  private async _write(write: () => Promise<void>): Promise<void> {
    try {
      await write();
    } catch {
      // Nothing waits for the write, so there is no one to tell.
    }
  }
}

/** The interface language for the device's locale: "zh-tw", "zh", "ja" or "en". */
export function _detectDeviceLocale(locale: DeviceLocaleInfo): string {
  const language = (locale.languageCode ?? '').toLowerCase();
  const script = (locale.scriptCode ?? '').toLowerCase();
  const country = (locale.countryCode ?? '').toLowerCase();
  if (language === 'zh') {
    if (script === 'hant') return 'zh-tw';
    if (country === 'tw' || country === 'hk' || country === 'mo') return 'zh-tw';
    return 'zh';
  }
  if (language === 'ja') return 'ja';
  return 'en';
}
