// In-memory twins of the platform adapters, for tests.
import { AuthSessionCancelledError } from './errors';
import type {
  AppEnvironment,
  AppleCredential,
  AppleSignIn,
  DeviceLocale,
  DeviceLocaleInfo,
  DocumentPicker,
  FileSaver,
  ImagePicker,
  ImageSource,
  PickedDocument,
  InstalledVersion,
  PlatformAdapters,
  Preferences,
  SecureStore,
  UrlLauncher,
  WebAuthSession,
} from './types';

/**
 * Keeps its items in a public map, so a test can fill or inspect it without going through the
 * async methods.
 */
export class MemorySecureStore implements SecureStore {
  readonly entries = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    // Only a missing key becomes null; a stored empty text comes back as it is.
    return this.entries.get(key) ?? null;
  }
  async setItem(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }
  async deleteItem(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

/**
 * Values keep their own type in one map, with no JSON step. A key holds one value whatever its
 * kind, so setNumber on a key replaces a text stored there, and getString then answers null.
 */
export class MemoryPreferences implements Preferences {
  readonly entries = new Map<string, string | number | string[]>();

  async getString(key: string): Promise<string | null> {
    const v = this.entries.get(key);
    return typeof v === 'string' ? v : null;
  }
  async setString(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }
  async getNumber(key: string): Promise<number | null> {
    const v = this.entries.get(key);
    return typeof v === 'number' ? v : null;
  }
  async setNumber(key: string, value: number): Promise<void> {
    this.entries.set(key, value);
  }
  async getStringList(key: string): Promise<string[] | null> {
    const v = this.entries.get(key);
    // A copy goes out, so a caller that changes the list does not change what is stored.
    return Array.isArray(v) ? [...v] : null;
  }
  async setStringList(key: string, value: string[]): Promise<void> {
    // Copied on the way in as well: later changes to the caller's array must not show up in the
    // store, just as they would not after being written as JSON.
    this.entries.set(key, [...value]);
  }
  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

/**
 * The version is public and read at each call, so a test can change it midway.
 */
export class MemoryInstalledVersion implements InstalledVersion {
  constructor(public version = '1.0.0') {}

  async read(): Promise<string> {
    return this.version;
  }
}

export class MemoryDeviceLocale implements DeviceLocale {
  constructor(
    public locale: DeviceLocaleInfo = { languageCode: 'en', scriptCode: null, countryCode: 'US' },
  ) {}

  current(): DeviceLocaleInfo {
    // Returns a copy, so changing the answer leaves `locale` as it was; a test switches the locale
    // by assigning the field.
    return { ...this.locale };
  }
}

/** Opens only the URLs in `openable`; remembers what it opened. */
export class MemoryUrlLauncher implements UrlLauncher {
  readonly openable = new Set<string>();
  readonly opened: string[] = [];

  async canOpen(url: string): Promise<boolean> {
    return this.openable.has(url);
  }
  /**
   * Records each URL in call order, duplicates included; only canOpen consults `openable`.
   */
  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}

/** Answers with `finalUrl` (or cancels when it is null); remembers each request. */
export class MemoryWebAuthSession implements WebAuthSession {
  readonly requests: { url: string; callbackScheme: string }[] = [];

  constructor(public finalUrl: string | null = null) {}

  async authenticate(url: string, callbackScheme: string): Promise<string> {
    // Recorded before the cancel check, so a cancelled attempt also appears in `requests`.
    this.requests.push({ url, callbackScheme });
    // Throws the same error class that stands for a closed browser view, so callers can exercise
    // their cancel path.
    if (this.finalUrl == null) throw new AuthSessionCancelledError();
    return this.finalUrl;
  }
}

/** Behaves like Android: no Apple sign-in, unless a credential is given. */
export class MemoryAppleSignIn implements AppleSignIn {
  constructor(public credential: AppleCredential | null = null) {}

  async signIn(): Promise<AppleCredential> {
    // Rejects instead of answering null, so callers meet a missing sign-in as an error.
    if (this.credential == null) throw new Error('Apple sign-in is not available on this device');
    return this.credential;
  }
}

export class MemoryEnvironment implements AppEnvironment {
  constructor(
    public values: Record<string, unknown> = {},
    public origin: string | null = null,
  ) {}

  extra(): Record<string, unknown> {
    // A shallow copy: adding or replacing keys in it leaves `values` alone, but nested objects are
    // shared.
    return { ...this.values };
  }
  pageOrigin(): string | null {
    return this.origin;
  }
}

/** Hands out the queued images one per pick (null cancels); remembers each source asked for. */
export class MemoryImagePicker implements ImagePicker {
  readonly sources: ImageSource[] = [];

  constructor(public queue: (Uint8Array | null)[] = []) {}

  async pick(source: ImageSource): Promise<Uint8Array | null> {
    this.sources.push(source);
    // Takes from the front and shortens the array that was passed in. With [a, null, b] the picks
    // give a, null, b, and then null for each further pick, since an empty queue counts as a
    // cancel.
    return this.queue.shift() ?? null;
  }
}

/**
 * Narrows each adapter to its in-memory class, so tests reach fields such as `entries` and
 * `opened` without casts.
 */
export interface MemoryPlatformAdapters extends PlatformAdapters {
  secureStore: MemorySecureStore;
  preferences: MemoryPreferences;
  installedVersion: MemoryInstalledVersion;
  deviceLocale: MemoryDeviceLocale;
  urlLauncher: MemoryUrlLauncher;
  webAuthSession: MemoryWebAuthSession;
  appleSignIn: MemoryAppleSignIn;
  environment: MemoryEnvironment;
}

/**
 * Each call builds new instances, so tests that create their own set share no state.
 */
export function createMemoryAdapters(): MemoryPlatformAdapters {
  return {
    secureStore: new MemorySecureStore(),
    preferences: new MemoryPreferences(),
    installedVersion: new MemoryInstalledVersion(),
    deviceLocale: new MemoryDeviceLocale(),
    urlLauncher: new MemoryUrlLauncher(),
    webAuthSession: new MemoryWebAuthSession(),
    appleSignIn: new MemoryAppleSignIn(),
    environment: new MemoryEnvironment(),
  };
}

/**
 * `next` is not used up by a pick: the same document, error or null is given until a test assigns
 * another. An Error is thrown, which lets a test play a failed pick.
 */
export class MemoryDocumentPicker implements DocumentPicker {
  next: PickedDocument | Error | null = null;
  async pick(): Promise<PickedDocument | null> {
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}

/**
 * Keeps every save in order, so two saves under one name give two entries.
 */
export class MemoryFileSaver implements FileSaver {
  readonly saved: { name: string; mimeType: string; text: string }[] = [];
  async save(name: string, mimeType: string, text: string): Promise<void> {
    this.saved.push({ name, mimeType, text });
  }
}
