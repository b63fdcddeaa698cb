// Session store: whether a bearer token is stored, and the ways to get or drop one.
import { ApiClient } from '../api/api-client';
import type { AppleSignIn, WebAuthSession } from '../platform/types';
import { Store } from './store';

const NO_TOKEN = 'No token received';

export type AuthApi = Pick<
  typeof ApiClient,
  'baseUrl' | 'getToken' | 'setToken' | 'clearToken' | 'post' | 'delete'
>;

export interface AuthProviderDeps {
  webAuthSession: WebAuthSession;
  appleSignIn: AppleSignIn;
  callbackScheme: string;
  api?: AuthApi;
}

export class AuthProvider extends Store {
  private _isLoggedIn = false;
  private readonly _api: AuthApi;
  private readonly _webAuthSession: WebAuthSession;
  private readonly _appleSignIn: AppleSignIn;
  private readonly _callbackScheme: string;

  constructor(deps: AuthProviderDeps) {
    super();
    this._api = deps.api ?? ApiClient;
    this._webAuthSession = deps.webAuthSession;
    this._appleSignIn = deps.appleSignIn;
    this._callbackScheme = deps.callbackScheme;
  }

  get isLoggedIn(): boolean {
    return this._isLoggedIn;
  }

  async init(): Promise<void> {
    this._isLoggedIn = (await this._api.getToken()) != null;
  }

  async signInWithGoogle(): Promise<void> {
    const finalUrl = await this._webAuthSession.authenticate(
      `${this._api.baseUrl}/auth/google/mobile`,
      this._callbackScheme,
    );
    const token = _queryParameter(finalUrl, 'token');
    if (!token) throw new Error(NO_TOKEN);
    await this._signedIn(token);
  }

  async signInWithDemo(): Promise<void> {
    const answer = await this._api.post('/auth/demo', {});
    const token = isObject(answer) ? answer.token : undefined;
    // An empty text is no more a session than a missing one.
    if (token == null || token === '') throw new Error(NO_TOKEN);
    if (typeof token !== 'string') throw new TypeError('The token in the answer is not a text');
    await this._signedIn(token);
  }

  // The service has no endpoint that turns an Apple credential into a session, so a credential
  // the platform grants still yields no token and the session stays as it was.
  async signInWithApple(): Promise<void> {
    await this._appleSignIn.signIn();
    throw new Error(NO_TOKEN);
  }

  async signOut(): Promise<void> {
    await this._api.clearToken();
    this._isLoggedIn = false;
    this.notify();
  }

  async deleteAccount(): Promise<void> {
    await this._api.delete('/auth/account');
    await this._api.clearToken();
    this._isLoggedIn = false;
    this.notify();
  }

  private async _signedIn(token: string): Promise<void> {
    await this._api.setToken(token);
    this._isLoggedIn = true;
    this.notify();
  }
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
