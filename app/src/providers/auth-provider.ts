// Session store: whether a bearer token is stored, the ways to get or drop one, and what the
// service says of the account and of the sign-ins it offers.
import { ApiClient } from '../api/api-client';
import type { AppleSignIn, Preferences, WebAuthSession } from '../platform/types';
import { Store } from './store';

const NO_TOKEN = 'No token received';

export type AuthApi = Pick<
  typeof ApiClient,
  'baseUrl' | 'getToken' | 'setToken' | 'clearToken' | 'get' | 'post' | 'delete'
>;

/** The sign-ins the service offers. */
export interface SignInProviders {
  google: boolean;
  apple: boolean;
  demo: boolean;
}

/** When the service cannot say: the demo account, which every service offers. */
export const FALLBACK_PROVIDERS: SignInProviders = Object.freeze({
  google: false,
  apple: false,
  demo: true,
});

export interface Account {
  id: number;
  isDemo: boolean;
}

export interface AuthProviderDeps {
  webAuthSession: WebAuthSession;
  appleSignIn: AppleSignIn;
  callbackScheme: string;
  api?: AuthApi;
  /** With `accountKeys`: the device preferences that belong to the account, cleared when it goes. */
  preferences?: Preferences;
  accountKeys?: readonly string[];
}

export class AuthProvider extends Store {
  private _isLoggedIn = false;
  private _account: Account | null = null;
  private _providers: SignInProviders | null = null;
  private _startedAsDemo = false;
  private _sessionEnded = false;
  private _generation = 0;
  private _signingOut = false;
  private readonly _api: AuthApi;
  private readonly _webAuthSession: WebAuthSession;
  private readonly _appleSignIn: AppleSignIn;
  private readonly _callbackScheme: string;
  private readonly _preferences: Preferences | null;
  private readonly _accountKeys: readonly string[];

  constructor(deps: AuthProviderDeps) {
    super();
    this._api = deps.api ?? ApiClient;
    this._webAuthSession = deps.webAuthSession;
    this._appleSignIn = deps.appleSignIn;
    this._callbackScheme = deps.callbackScheme;
    this._preferences = deps.preferences ?? null;
    this._accountKeys = deps.accountKeys ?? [];
  }

  get isLoggedIn(): boolean {
    return this._isLoggedIn;
  }

  /** Moves on whenever the account changes: signing in or out, or a demo kept under Google. */
  get accountGeneration(): number {
    return this._generation;
  }

  /** The signed-in account once `loadAccount` has read it. */
  get account(): Account | null {
    return this._account;
  }

  /** Null until `loadProviders` has answered. */
  get providers(): SignInProviders | null {
    return this._providers;
  }

  /**
   * Whether this device began the session as a demo, known even when the service cannot be asked:
   * signing out of a demo loses its journal, so an offline sign-out must still warn.
   */
  get startedAsDemo(): boolean {
    return this._startedAsDemo;
  }

  /** True after the service refused the session, until the next sign-in. */
  get sessionEnded(): boolean {
    return this._sessionEnded;
  }

  async init(): Promise<void> {
    this._isLoggedIn = (await this._api.getToken()) != null;
  }

  /** Asks the service which sign-ins it offers; when it cannot say, only the demo account. */
  async loadProviders(): Promise<SignInProviders> {
    let providers: SignInProviders;
    try {
      const answer = await this._api.get('/auth/providers');
      if (!isObject(answer)) throw new TypeError('The sign-in providers are not an object');
      providers = {
        google: answer.google === true,
        apple: answer.apple === true,
        // Every service has demo accounts; only a plain "no" hides them.
        demo: answer.demo !== false,
      };
    } catch {
      providers = FALLBACK_PROVIDERS;
    }
    this._providers = providers;
    this.notify();
    return providers;
  }

  /** The providers the service named; asks again when the last answer was only the fallback. */
  async knownProviders(): Promise<SignInProviders> {
    // The fallback is a constant of its own; an answer is always a new object.
    if (this._providers && this._providers !== FALLBACK_PROVIDERS) return this._providers;
    return this.loadProviders();
  }

  /** The signed-in account, read once per session; null when the service cannot say. */
  async loadAccount(): Promise<Account | null> {
    if (this._account) return this._account;
    const generation = this._generation;
    try {
      const answer = await this._api.get('/auth/me');
      if (!isObject(answer) || typeof answer.id !== 'number') return null;
      if (generation !== this._generation) return null;
      this._account = { id: answer.id, isDemo: answer.isDemo === true };
      return this._account;
    } catch {
      return null;
    }
  }

  async signInWithGoogle(): Promise<void> {
    const finalUrl = await this._webAuthSession.authenticate(
      `${this._api.baseUrl}/auth/google/mobile`,
      this._callbackScheme,
    );
    await this._signedIn(_tokenOf(finalUrl));
  }

  async signInWithDemo(): Promise<void> {
    const answer = await this._api.post('/auth/demo', {});
    const token = isObject(answer) ? answer.token : undefined;
    // An empty text is no more a session than a missing one.
    if (token == null || token === '') throw new Error(NO_TOKEN);
    if (typeof token !== 'string') throw new TypeError('The token in the answer is not a text');
    await this._signedIn(token, true);
  }

  // The service has no endpoint that turns an Apple credential into a session, so a credential
  // the platform grants still yields no token and the session stays as it was.
  async signInWithApple(): Promise<void> {
    await this._appleSignIn.signIn();
    throw new Error(NO_TOKEN);
  }

  /**
   * Keeps a demo account's journal: a Google sign-in that moves it to that Google account, whose
   * session then replaces the demo's.
   */
  async keepDemoJournal(): Promise<void> {
    const answer = await this._api.post('/auth/link', {});
    const code = isObject(answer) ? answer.code : undefined;
    if (typeof code !== 'string' || code === '') throw new Error('No link code received');
    const finalUrl = await this._webAuthSession.authenticate(
      `${this._api.baseUrl}/auth/google/mobile?link=${encodeURIComponent(code)}`,
      this._callbackScheme,
    );
    await this._signedIn(_tokenOf(finalUrl));
  }

  /** Ends the session on the service, then forgets everything of the account on this device. */
  async signOut(): Promise<void> {
    this._signingOut = true;
    try {
      await this._api.post('/auth/logout', {});
    } catch {
      // A token the service no longer knows needs no revoking; offline, signing out still holds here.
    } finally {
      this._signingOut = false;
    }
    await this._endSession();
  }

  async deleteAccount(): Promise<void> {
    await this._api.delete('/auth/account');
    await this._endSession();
  }

  /** The service refused `token`: when it is still this session's, the session is over. */
  async sessionRefused(token: string): Promise<void> {
    // Signing out of a session the service has already ended is no news to the user.
    if (this._signingOut) return;
    if ((await this._api.getToken()) !== token) return;
    this._sessionEnded = true;
    await this._endSession();
  }

  private async _signedIn(token: string, demo = false): Promise<void> {
    await this._api.setToken(token);
    this._startedAsDemo = demo;
    this._isLoggedIn = true;
    this._sessionEnded = false;
    this._account = null;
    this._generation += 1;
    this.notify();
  }

  private async _endSession(): Promise<void> {
    await this._api.clearToken();
    this._isLoggedIn = false;
    this._account = null;
    this._startedAsDemo = false;
    this._generation += 1;
    this.notify();
    const preferences = this._preferences;
    if (!preferences) return;
    await Promise.all(this._accountKeys.map((key) => preferences.remove(key).catch(() => {})));
  }
}

function _tokenOf(finalUrl: string): string {
  const token = _queryParameter(finalUrl, 'token');
  if (!token) throw new Error(NO_TOKEN);
  return token;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Read by hand: React Native's URL has no working searchParams.
export function _queryParameter(url: string, name: string): string | null {
  const start = url.indexOf('?');
  if (start < 0) return null;
  const hash = url.indexOf('#', start);
  const query = url.slice(start + 1, hash < 0 ? undefined : hash);
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    const key = eq < 0 ? pair : pair.slice(0, eq);
    if (decodeComponent(key) !== name) continue;
    return eq < 0 ? '' : decodeComponent(pair.slice(eq + 1));
  }
  return null;
}

function decodeComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}
