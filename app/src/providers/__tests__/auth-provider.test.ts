import { ApiClient } from '../../api/api-client';
import { AuthSessionCancelledError } from '../../platform/errors';
import {
  MemoryAppleSignIn,
  MemoryPreferences,
  MemorySecureStore,
  MemoryWebAuthSession,
} from '../../platform/memory';
import { nodeFetch } from '../../../test/node-fetch';
import { startService, type RunningService } from '../../../test/start-service';
import { startStandIn, type StandIn } from '../../../test/stand-in';
import { _queryParameter, AuthProvider } from '../auth-provider';
import { ACCOUNT_PREFERENCE_KEYS } from '../stock-provider';

// The limit covers hooks as well as tests; starting both servers in beforeAll may take longer than
// Jest's default of five seconds.
jest.setTimeout(60_000);

let service: RunningService;
let standIn: StandIn;

beforeAll(async () => {
  [service, standIn] = await Promise.all([startService(), startStandIn()]);
});
afterAll(async () => {
  // If either start rejects, the destructuring assignment does not run and both variables stay
  // undefined. The optional calls keep the teardown from adding a TypeError to the real error.
  await Promise.all([service?.stop(), standIn?.stop()]);
});

/**
 * ApiClient holds its configuration statically, so a second call would redirect a store made
 * earlier too. A test therefore works with one store at a time.
 */
function makeStore(
  baseUrl: string,
  options: { webAuth?: MemoryWebAuthSession; apple?: MemoryAppleSignIn } = {},
) {
  const secureStore = new MemorySecureStore();
  ApiClient.configure({ baseUrl, secureStore, fetch: nodeFetch });
  const webAuth = options.webAuth ?? new MemoryWebAuthSession();
  const preferences = new MemoryPreferences();
  const store = new AuthProvider({
    webAuthSession: webAuth,
    appleSignIn: options.apple ?? new MemoryAppleSignIn(),
    callbackScheme: 'tavrin',
    preferences,
    accountKeys: ACCOUNT_PREFERENCE_KEYS,
  });
  let notified = 0;
  store.subscribe(() => notified++);
  // The count is handed out as a function because a plain number would be copied here and stay at
  // 0.
  return { store, secureStore, webAuth, preferences, notifications: () => notified };
}

/**
 * Turns an expected rejection into a value, so a test can look at its message, class and text
 * form.
 */
async function failure(call: Promise<unknown>): Promise<Error> {
  try {
    await call;
  } catch (e) {
    return e as Error;
  }
  // Stands outside the try block; inside it, this error would be caught and returned as if it were
  // the failure the test expects.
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
    // Restoring a session is silent, even in the row that ends signed in.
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
    // Checked before the deletion, so that the missing token further down proves a removal and not
    // a token that was never stored.
    expect(token).toEqual(expect.any(String));

    await store.deleteAccount();
    expect(store.isLoggedIn).toBe(false);
    expect(secureStore.entries.has('tavrin-token')).toBe(false);
    // One notification for the sign-in and one for the deletion.
    expect(notifications()).toBe(2);
  });

  it('stays signed in with its token when the service refuses the deletion', async () => {
    const { store, secureStore, notifications } = makeStore(service.baseUrl);
    // Planting a token in the store lets init start signed in with a token the service did not
    // issue, which makes the deletion fail.
    await secureStore.setItem('tavrin-token', 'not-a-real-token');
    await store.init();
    const error = await failure(store.deleteAccount());
    expect(String(error)).toBe('Exception: Unauthorized');
    // The account still exists after a refusal, so the flag, the token and the subscribers must
    // all be left as they were.
    expect(store.isLoggedIn).toBe(true);
    expect(secureStore.entries.get('tavrin-token')).toBe('not-a-real-token');
    expect(notifications()).toBe(0);
  });

  it('signs out on the service, which then refuses the token, and forgets the account here', async () => {
    const { store, secureStore, preferences, notifications } = makeStore(service.baseUrl);
    await store.signInWithDemo();
    // Read before signing out, which removes it from the store; the last request of this test
    // needs it.
    const token = secureStore.entries.get('tavrin-token')!;
    await preferences.setString('recents_cache', '[]');
    await preferences.setNumber('tavrin-font-scale', 1.2);
    await store.signOut();
    expect(store.isLoggedIn).toBe(false);
    expect(secureStore.entries.has('tavrin-token')).toBe(false);
    // Of the two preferences written above, recents_cache goes with the account, while the font
    // scale belongs to the device and stays.
    expect([...preferences.entries.keys()]).toEqual(['tavrin-font-scale']);
    expect(notifications()).toBe(2);
    // Sent with nodeFetch directly, because ApiClient no longer has the token. A 401 shows that
    // the service itself ended the session and that the token was not merely forgotten locally.
    const after = await nodeFetch(`${service.baseUrl}/auth/me`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(after.status).toBe(401);
  });

  it('signs out here even when the service cannot take the logout', async () => {
    const { store, secureStore } = makeStore(standIn.baseUrl);
    await secureStore.setItem('tavrin-token', 't');
    await store.init();
    standIn.answer({ status: 500, body: 'down' });
    standIn.requests.length = 0;
    await store.signOut();
    expect(store.isLoggedIn).toBe(false);
    expect(secureStore.entries.has('tavrin-token')).toBe(false);
    // The logout still carries the token, so the request has to be built before the local token is
    // cleared.
    expect(standIn.requests.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([
      ['POST', '/auth/logout', 'Bearer t'],
    ]);
  });

  it('ends the session on a refusal of its own token only', async () => {
    const { store, secureStore } = makeStore(service.baseUrl);
    await store.signInWithDemo();
    // A late refusal can concern a token that has since been replaced; it must not end the newer
    // session.
    await store.sessionRefused('an-earlier-token');
    expect([store.isLoggedIn, store.sessionEnded]).toEqual([true, false]);
    await store.sessionRefused(secureStore.entries.get('tavrin-token')!);
    expect([store.isLoggedIn, store.sessionEnded]).toEqual([false, true]);
    await store.signInWithDemo();
    // A new sign-in clears the mark of the ended session.
    expect(store.sessionEnded).toBe(false);
  });

  it('tells a demo account from another and keeps its journal through a Google sign-in', async () => {
    const { store, secureStore, webAuth } = makeStore(service.baseUrl);
    await store.signInWithDemo();
    expect(await store.loadAccount()).toEqual({ id: expect.any(Number), isDemo: true });
    const generation = store.accountGeneration;
    // The in-memory browser session answers with this URL, so no Google page is involved.
    webAuth.finalUrl = 'tavrin://auth?token=google-token';
    await store.keepDemoJournal();
    const [request] = webAuth.requests;
    // The link value must be URL-encoded: the pattern admits letters, digits, underscore, percent
    // and hyphen up to the end of the address.
    expect(request!.url).toMatch(
      new RegExp(`^${service.baseUrl}/auth/google/mobile\\?link=[A-Za-z0-9_%-]+$`),
    );
    expect(secureStore.entries.get('tavrin-token')).toBe('google-token');
    // The loaded account belonged to the demo token, so it is dropped to null and has to be loaded
    // again, and the generation rises by exactly one.
    expect([store.isLoggedIn, store.account, store.accountGeneration]).toEqual([
      true,
      null,
      generation + 1,
    ]);
  });
});

describe('sign-in providers', () => {
  it('reads what the service offers', async () => {
    const { store } = makeStore(service.baseUrl);
    expect(await store.loadProviders()).toEqual({ google: false, apple: false, demo: true });
  });

  // Two kinds of unusable answer: an error status, and a 200 whose JSON is a list where an object
  // is needed.
  it.each([
    [{ status: 500, body: 'down' }],
    [{ status: 200, headers: { 'content-type': 'application/json' }, body: '[true]' }],
  ])('falls back to the demo account alone when the service answers %j', async (answer) => {
    standIn.answer(answer);
    const { store } = makeStore(standIn.baseUrl);
    expect(await store.loadProviders()).toEqual({ google: false, apple: false, demo: true });
    expect(store.providers).toEqual({ google: false, apple: false, demo: true });
  });

  it('asks again after a fallback, and keeps what the service named', async () => {
    standIn.answer({ status: 503, body: 'busy' });
    const { store } = makeStore(standIn.baseUrl);
    expect((await store.loadProviders()).google).toBe(false);
    standIn.answer({
      status: 200,
      headers: { 'content-type': 'application/json' },
      body: '{"google":true,"apple":false,"demo":true}',
    });
    // The fallback was not remembered as an answer, so this call asks the service again and gets
    // its real offer.
    expect((await store.knownProviders()).google).toBe(true);
    const asked = standIn.requests.length;
    // From here on a request would fail; the unchanged result and request count show that
    // knownProviders answers from what it kept.
    standIn.answer({ status: 503, body: 'busy' });
    expect((await store.knownProviders()).google).toBe(true);
    expect(standIn.requests.length).toBe(asked);
  });
});

describe('demo sign-in answers', () => {
  // These are successful answers with status 200, so the store has to check the body itself before
  // it saves a token or notifies.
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
    // The status and the raw body stay in the text, so "slow down" is not replaced by a general
    // sign-in message.
    expect(String(error)).toBe('Exception: API error 429: {"error":"slow down"}');
    expect(store.isLoggedIn).toBe(false);
  });
});

describe('Google sign-in', () => {
  it('opens the start address with the callback scheme and keeps the token of the final URL', async () => {
    // The token is neither the first parameter nor the end of the URL. Decoding turns %2B into a
    // plus and %3D into an equals sign, and the fragment is cut off, which leaves abc+1= as the
    // stored token.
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

  // A missing query, an error in place of the token and an empty token are treated alike.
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
    // A null final URL makes the in-memory session reject as cancelled. The error keeps its class,
    // so a caller can tell a cancellation from a failure.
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
    // The credential's own identity token must not end up stored as a service token.
    expect((await failure(store.signInWithApple())).message).toBe('No token received');
    expect(store.isLoggedIn).toBe(false);
    expect(secureStore.entries.size).toBe(0);
  });
});

// The first match before the fragment counts, the name must match in full, and a name without an
// equals sign gives empty text. A plus reads as a space, yet an encoded %2B stays a plus in the
// Google test above, so pluses are replaced before percent-decoding. %E4 alone is an incomplete
// UTF-8 sequence and comes back undecoded.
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
