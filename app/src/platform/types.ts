// Interfaces of the platform adapters; each has a real implementation and an in-memory twin.

export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getNumber(key: string): Promise<number | null>;
  setNumber(key: string, value: number): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The installed app's version text, for example "1.0.5". */
export interface InstalledVersion {
  read(): Promise<string>;
}

/** The device's current locale; codes as the platform gives them, null when unknown. */
export interface DeviceLocaleInfo {
  languageCode: string | null;
  scriptCode: string | null;
  countryCode: string | null;
}

export interface DeviceLocale {
  current(): DeviceLocaleInfo;
}

export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

/**
 * Opens `url` in a browser view; resolves with the final URL once the page redirects to
 * `callbackScheme`, rejects when the user cancels.
 */
export interface WebAuthSession {
  authenticate(url: string, callbackScheme: string): Promise<string>;
}

export interface AppleCredential {
  user: string;
  identityToken: string | null;
  authorizationCode: string | null;
  email: string | null;
}

/** Rejects where the platform has no Apple sign-in (Android, the web). */
export interface AppleSignIn {
  signIn(): Promise<AppleCredential>;
}

/** Values from the app's build configuration, and the page's origin in a browser. */
export interface AppEnvironment {
  extra(): Record<string, unknown>;
  pageOrigin(): string | null;
}

export interface PlatformAdapters {
  secureStore: SecureStore;
  preferences: Preferences;
  installedVersion: InstalledVersion;
  deviceLocale: DeviceLocale;
  urlLauncher: UrlLauncher;
  webAuthSession: WebAuthSession;
  appleSignIn: AppleSignIn;
  environment: AppEnvironment;
}

export type ImageSource = 'camera' | 'library';

/**
 * One image from the rear camera or the photo library, at most 1920 pixels wide and at JPEG
 * quality 85; resolves with its bytes, or null when the user cancels.
 */
/** A file the trader chose, read as text. */
export interface PickedDocument {
  name: string;
  text: string;
}

/** Files above this size are refused before they are read. */
export const MAX_DOCUMENT_BYTES = 10 * 1024 * 1024;

/** Raised for a chosen file above `MAX_DOCUMENT_BYTES`. */
export class DocumentTooLargeError extends Error {
  constructor() {
    super('The file is larger than 10 MB');
  }
}

/** Chooses a CSV or JSON file; null when the trader cancels. */
export interface DocumentPicker {
  pick(): Promise<PickedDocument | null>;
}

/** Hands a text file to the trader: a download in a browser, the share sheet on a phone. */
export interface FileSaver {
  save(name: string, mimeType: string, text: string): Promise<void>;
}

export interface ImagePicker {
  pick(source: ImageSource): Promise<Uint8Array | null>;
}
