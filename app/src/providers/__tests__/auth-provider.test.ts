import { ApiClient } from '../../api/api-client';
import { AuthSessionCancelledError } from '../../platform/errors';
import { MemoryAppleSignIn, MemorySecureStore, MemoryWebAuthSession } from '../../platform/memory';
import { nodeFetch } from '../../../test/node-fetch';
import { startService, type RunningService } from '../../../test/start-service';
import { startStandIn, type StandIn } from '../../../test/stand-in';
import { _queryParameter, AuthProvider } from '../auth-provider';

jest.setTimeout(60_000);

let service: RunningService;
let standIn: StandIn;

beforeAll(async () => {
  [service, standIn] = await Promise.all([startService(), startStandIn()]);
});
afterAll(async () => {
  await Promise.all([service?.stop(), standIn?.stop()]);
});

function makeStore(
  baseUrl: string,
  options: { webAuth?: MemoryWebAuthSession; apple?: MemoryAppleSignIn } = {},
) {
  const secureStore = new MemorySecureStore();
  ApiClient.configure({ baseUrl, secureStore, fetch: nodeFetch });
  const webAuth = options.webAuth ?? new MemoryWebAuthSession();
  const store = new AuthProvider({
    webAuthSession: webAuth,
    appleSignIn: options.apple ?? new MemoryAppleSignIn(),
    callbackScheme: 'tavrin',
  });
  let notified = 0;
  store.subscribe(() => notified++);
  return { store, secureStore, webAuth, notifications: () => notified };
}

async function failure(call: Promise<unknown>): Promise<Error> {
  try {
    await call;
  } catch (e) {
    return e as Error;
  }
  throw new Error('the call succeeded');
}

describe('init', () => {
  it.each([
    [null, false],
    ['a-token', true],
  ])('with stored token %j starts signed in: %s, without notifying', async (token, signedIn) => {
    const { store, secureStore, notifications } = makeStore(service.baseUrl);
    if (token) await secureStore.setItem('tavrin-token', token);
    await store.init();
    expect(store.isLoggedIn).toBe(signedIn);
    expect(notifications()).toBe(0);
  });
});

describe('with the real service', () => {
  it('signs in as a demo user, deletes the account and signs out', async () => {
    const { store, secureStore, notifications } = makeStore(service.baseUrl);
    await store.signInWithDemo();
    expect(store.isLoggedIn).toBe(true);
    expect(notifications()).toBe(1);
    const token = secureStore.entries.get('tavrin-token');
    expect(token).toEqual(expect.any(String));

    await store.deleteAccount();
    expect(store.isLoggedIn).toBe(false);
    expect(secureStore.entries.has('tavrin-token')).toBe(false);
    expect(notifications()).toBe(2);
  });

  it('stays signed in with its token when the service refuses the deletion', async () => {
    const { store, secureStore, notifications } = makeStore(service.baseUrl);
    await secureStore.setItem('tavrin-token', 'not-a-real-token');
    await store.init();
    const error = await failure(store.deleteAccount());
    expect(String(error)).toBe('Exception: Unauthorized');
    expect(store.isLoggedIn).toBe(true);
    expect(secureStore.entries.get('tavrin-token')).toBe('not-a-real-token');
    expect(notifications()).toBe(0);
  });

  it('signs out without asking the service', async () => {
    const { store, secureStore, notifications } = makeStore(standIn.baseUrl);
    await secureStore.setItem('tavrin-token', 't');
    await store.init();
    standIn.requests.length = 0;
    await store.signOut();
    expect(store.isLoggedIn).toBe(false);
    expect(secureStore.entries.has('tavrin-token')).toBe(false);
    expect(standIn.requests).toEqual([]);
    expect(notifications()).toBe(1);
  });
});

describe('demo sign-in answers', () => {
  it.each([
    ['no token', {}],
    ['a null token', { token: null }],
    ['an empty token', { token: '' }],
    ['a list', ['t']],
  ])('fails with "No token received" on %s and stays signed out', async (_what, body) => {
    standIn.answer({
      status: 200,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    const { store, secureStore, notifications } = makeStore(standIn.baseUrl);
    const error = await failure(store.signInWithDemo());
    expect(error.message).toBe('No token received');
    expect(store.isLoggedIn).toBe(false);
    expect(secureStore.entries.size).toBe(0);
    expect(notifications()).toBe(0);
  });

  it('passes a service error on unchanged', async () => {
    standIn.answer({
      status: 429,
      headers: { 'content-type': 'application/json' },
      body: '{"error":"slow down"}',
    });
    const { store } = makeStore(standIn.baseUrl);
    const error = await failure(store.signInWithDemo());
    expect(String(error)).toBe('Exception: API error 429: {"error":"slow down"}');
    expect(store.isLoggedIn).toBe(false);
  });
});

describe('Google sign-in', () => {
  it('opens the start address with the callback scheme and keeps the token of the final URL', async () => {
    const webAuth = new MemoryWebAuthSession('tavrin://auth?state=x&token=abc%2B1%3D#done');
    const { store, secureStore, notifications } = makeStore(service.baseUrl, { webAuth });
    await store.signInWithGoogle();
    expect(webAuth.requests).toEqual([
      { url: `${service.baseUrl}/auth/google/mobile`, callbackScheme: 'tavrin' },
    ]);
    expect(secureStore.entries.get('tavrin-token')).toBe('abc+1=');
    expect(store.isLoggedIn).toBe(true);
    expect(notifications()).toBe(1);
  });

  it.each(['tavrin://auth', 'tavrin://auth?error=denied', 'tavrin://auth?token='])(
    'fails with "No token received" for %s',
    async (finalUrl) => {
      const { store, notifications } = makeStore(service.baseUrl, {
        webAuth: new MemoryWebAuthSession(finalUrl),
      });
      expect((await failure(store.signInWithGoogle())).message).toBe('No token received');
      expect(store.isLoggedIn).toBe(false);
      expect(notifications()).toBe(0);
    },
  );

  it('passes the cancellation of the browser step on', async () => {
    const { store } = makeStore(service.baseUrl, { webAuth: new MemoryWebAuthSession(null) });
    expect(await failure(store.signInWithGoogle())).toBeInstanceOf(AuthSessionCancelledError);
    expect(store.isLoggedIn).toBe(false);
  });
});

describe('Apple sign-in', () => {
  it('passes the platform failure on where there is no Apple sign-in', async () => {
    const { store, notifications } = makeStore(service.baseUrl);
    const error = await failure(store.signInWithApple());
    expect(error.message).toBe('Apple sign-in is not available on this device');
    expect(store.isLoggedIn).toBe(false);
    expect(notifications()).toBe(0);
  });

  it('does not sign in on a credential, since no service endpoint takes one', async () => {
    const apple = new MemoryAppleSignIn({
      user: 'u',
      identityToken: 'jwt',
      authorizationCode: 'c',
      email: null,
    });
    const { store, secureStore } = makeStore(service.baseUrl, { apple });
    expect((await failure(store.signInWithApple())).message).toBe('No token received');
    expect(store.isLoggedIn).toBe(false);
    expect(secureStore.entries.size).toBe(0);
  });
});

describe('_queryParameter', () => {
  it.each([
    ['tavrin://cb?token=abc', 'abc'],
    ['tavrin://cb?a=1&token=a%20b+c', 'a b c'],
    ['tavrin://cb?token=x#token=y', 'x'],
    ['tavrin://cb#token=y', null],
    ['tavrin://cb?tokens=1', null],
    ['tavrin://cb?token', ''],
    ['tavrin://cb?token=%E4%B8%AD', '中'],
    ['tavrin://cb?token=%E4', '%E4'],
  ])('%s gives %j', (url, expected) => {
    expect(_queryParameter(url, 'token')).toBe(expected);
  });
});
