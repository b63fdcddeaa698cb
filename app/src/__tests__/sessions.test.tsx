// Sessions through the whole app against the real service: signing out and in as another account,
// a token the service no longer takes, and a demo journal kept through Google.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderApp, startStores, type Harness } from '../../test/app-harness';
import { nodeFetch } from '../../test/node-fetch';
import { pressWhenShown } from '../../test/press-when-shown';
import { startService, type RunningService } from '../../test/start-service';

// These tests drive the screens through real requests, which can outlast jest's default limit of
// five seconds.
jest.setTimeout(60_000);

/**
 * Two services, because the offer to keep a demo journal depends on whether the service has Google
 * settings.
 */
let service: RunningService;
let google: RunningService;
beforeAll(async () => {
  [service, google] = await Promise.all([
    startService(),
    startService({ GOOGLE_CLIENT_ID: 'app-test', GOOGLE_CLIENT_SECRET: 'app-secret' }),
  ]);
}, 60_000);
// afterAll also runs when beforeAll failed, and then either service may be undefined.
afterAll(() => Promise.all([service?.stop(), google?.stop()]));

const SEEN = { whats_new_seen_version: '1.0.5' };

/**
 * Gets a session from the service without going through the app, so a test can hold a token the
 * app has not stored.
 */
async function demoToken(baseUrl: string): Promise<string> {
  const res = await nodeFetch(`${baseUrl}/auth/demo`, { method: 'POST' });
  return ((await res.json()) as { token: string }).token;
}

/**
 * Tells whether the service still takes a token: 200 while the session lives, 401 once it has
 * ended.
 */
async function status(baseUrl: string, token: string, path = '/auth/me'): Promise<number> {
  return (await nodeFetch(`${baseUrl}${path}`, { headers: { authorization: `Bearer ${token}` } }))
    .status;
}

/**
 * Signs in through the screens and returns the token the app stored. Waiting for the watchlist
 * comes first, since the token is in the secure store by then. The button's text can occur more
 * than once on the landing page, so the first is pressed.
 */
async function signInAsDemo(harness: Harness): Promise<string> {
  fireEvent.press(screen.getAllByText('Enter Terminal →')[0]!);
  await pressWhenShown(screen.findByText('Demo Login'));
  await screen.findByTestId('watchlist-screen');
  return harness.adapters.secureStore.entries.get('tavrin-token')!;
}

/**
 * Needs a screen with the settings gear, such as the watchlist. The async act lets the work that
 * LOGOUT starts settle before the test looks for the warning.
 */
async function pressLogout(): Promise<void> {
  fireEvent.press(screen.getByTestId('settings-gear'));
  await act(async () => fireEvent.press(screen.getByText('LOGOUT')));
}

it('signs a demo out after the warning, and the next account starts from nothing of it', async () => {
  const harness = await startStores({ baseUrl: service.baseUrl, preferences: SEEN });
  renderApp(harness);
  const first = await signInAsDemo(harness);
  await pressWhenShown(screen.findByTestId('ticker-remove-NVDA'));
  expect(screen.queryByTestId('ticker-row-NVDA')).toBeNull();
  // The row leaves the screen at once, before the service is known to have the change. Signing out
  // earlier could overtake that request, and the check on the second account would then prove
  // nothing.
  await waitFor(async () => {
    const res = await nodeFetch(`${service.baseUrl}/api/watchlist`, {
      headers: { authorization: `Bearer ${first}` },
    });
    expect(((await res.json()) as { data: string[] }).data).not.toContain('NVDA');
  });
  // The cache has to exist before signing out, or the later check that it is gone would pass
  // without any clearing.
  await waitFor(() => expect(harness.adapters.preferences.entries.has('recents_cache')).toBe(true));

  await pressLogout();
  expect(await screen.findByText('Sign out of the demo?')).toBeTruthy();
  // A service without Google settings has no way to keep the journal.
  expect(screen.queryByText('Keep this journal')).toBeNull();
  // Cancelling keeps the settings open and the session alive, so LOGOUT can be pressed a second
  // time.
  await act(async () => fireEvent.press(screen.getByText('Cancel')));
  expect(screen.getByTestId('settings-screen')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText('LOGOUT')));
  await pressWhenShown(screen.findByText('Sign out'));

  expect(await screen.findByTestId('landing-screen')).toBeTruthy();
  // Leaving on purpose shows no notice; that is kept for a token the service refuses.
  expect(screen.queryByTestId('session-ended')).toBeNull();
  expect(harness.adapters.secureStore.entries.has('tavrin-token')).toBe(false);
  expect(harness.adapters.preferences.entries.has('recents_cache')).toBe(false);
  // The token is ended on the service as well, not just forgotten on the device.
  expect(await status(service.baseUrl, first)).toBe(401);

  const second = await signInAsDemo(harness);
  expect(second).not.toBe(first);
  // The first account's change stays with it, on the service.
  expect(await screen.findByTestId('ticker-row-NVDA')).toBeTruthy();
});

it('warns a demo before signing out when the service cannot be asked which account it is', async () => {
  // A service of its own, because stopping the shared one would break the tests that follow.
  const gone = await startService();
  const harness = await startStores({ baseUrl: gone.baseUrl, preferences: SEEN });
  renderApp(harness);
  await signInAsDemo(harness);
  // Stopped only after the sign-in. From here the app cannot learn whether the account is a demo,
  // so it has to warn, and it must still sign out locally although the service cannot be told.
  await gone.stop();

  await pressLogout();
  expect(await screen.findByText('Sign out of the demo?')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText('Sign out')));
  expect(await screen.findByTestId('landing-screen')).toBeTruthy();
  expect(harness.adapters.secureStore.entries.has('tavrin-token')).toBe(false);
});

it.each([
  ['en', 'Your session ended. Please sign in again.'],
  ['ja', 'セッションが終了しました。もう一度ログインしてください。'],
])(
  'in %s, a token the service refuses ends the session on the landing page with a notice',
  async (locale, notice) => {
    const token = await demoToken(service.baseUrl);
    // Ending the session at the service leaves a token that was once valid and is now refused,
    // while the app knows nothing of it.
    await nodeFetch(`${service.baseUrl}/auth/logout`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: '{}',
    });
    // Both the spent token and a cached list are in place at the start, so the checks that they
    // are removed have something to find.
    const harness = await startStores({
      baseUrl: service.baseUrl,
      token,
      preferences: { ...SEEN, 'tavrin-locale': locale, recents_cache: '[]' },
    });
    renderApp(harness);
    // The stored token alone makes the app start signed in; the service's refusal then brings it
    // to the landing page.
    expect(await screen.findByTestId('landing-screen')).toBeTruthy();
    expect(screen.getByTestId('session-ended')).toHaveTextContent(notice);
    expect(screen.queryByTestId('watchlist-screen')).toBeNull();
    expect(harness.adapters.secureStore.entries.has('tavrin-token')).toBe(false);
    expect(harness.adapters.preferences.entries.has('recents_cache')).toBe(false);
    // The next sign-in takes the notice away.
    expect(harness.stores.auth.sessionEnded).toBe(true);
    // Signing in through the store is enough here, as the flag and not the screen is under test.
    await act(() => harness.stores.auth.signInWithDemo());
    expect(harness.stores.auth.sessionEnded).toBe(false);
  },
);

it('keeps a demo journal through a Google sign-in, which then holds the session', async () => {
  const harness = await startStores({ baseUrl: google.baseUrl, preferences: SEEN });
  renderApp(harness);
  const demo = await signInAsDemo(harness);
  // Google's answer stands in for the account the journal moves to.
  const googleToken = await demoToken(google.baseUrl);
  // The in-memory browser session ends on this address, and the app takes the token from its
  // query.
  harness.adapters.webAuthSession.finalUrl = `tavrin://auth?token=${googleToken}`;

  await pressLogout();
  await pressWhenShown(screen.findByText('Keep this journal'));
  expect(
    await screen.findByText('Your journal is now kept with your Google account.'),
  ).toBeTruthy();
  const [request] = harness.adapters.webAuthSession.requests;
  // The request must carry a non-empty link value, which ties the Google sign-in to the demo
  // journal.
  expect(request!.url).toMatch(new RegExp(`^${google.baseUrl}/auth/google/mobile\\?link=.+`));
  // The new token replaces the demo's in the secure store, so the user stays signed in throughout
  // and returns to the watchlist.
  expect(harness.adapters.secureStore.entries.get('tavrin-token')).toBe(googleToken);
  expect(harness.stores.auth.isLoggedIn).toBe(true);
  expect(await screen.findByTestId('watchlist-screen')).toBeTruthy();
  // The demo's own session is untouched until the service moves its journal.
  expect(await status(google.baseUrl, demo)).toBe(200);
});

it('signs out quietly when the service has already ended the session', async () => {
  const token = await demoToken(service.baseUrl);
  const harness = await startStores({ baseUrl: service.baseUrl, token, preferences: SEEN });
  renderApp(harness);
  await screen.findByTestId('watchlist-screen');
  // Ends the session behind the app's back once the watchlist is up, so that signing out meets a
  // token already refused.
  await nodeFetch(`${service.baseUrl}/auth/logout`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: '{}',
  });
  await act(() => harness.stores.auth.signOut());
  expect(await screen.findByTestId('landing-screen')).toBeTruthy();
  // A refusal met while signing out must not be taken for a session that ended unexpectedly: the
  // result is the same as the user asked for.
  expect(screen.queryByTestId('session-ended')).toBeNull();
});
