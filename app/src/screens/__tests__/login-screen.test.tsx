import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderApp, startStores, type Harness } from '../../../test/app-harness';
import { startStandIn, type StandIn } from '../../../test/stand-in';

const JSON_HEADERS = { 'content-type': 'application/json' };

async function openLogin(options: Parameters<typeof startStores>[0]): Promise<Harness> {
  const harness = await startStores(options);
  renderApp(harness);
  fireEvent.press(screen.getAllByText('Enter Terminal →')[0]!);
  return harness;
}

const buttons = () =>
  ['Continue with Google', 'Sign in with Apple', 'Demo Login'].filter(
    (label) => screen.queryByText(label) != null,
  );

describe('LoginScreen', () => {
  let standIn: StandIn;
  beforeEach(async () => {
    standIn = await startStandIn();
  });
  afterEach(() => standIn.stop());

  it('shows only a spinner while a sign-in runs', async () => {
    await openLogin({ baseUrl: standIn.baseUrl });
    standIn.answer({ hang: true });
    await act(async () => fireEvent.press(screen.getByText('Demo Login')));
    expect(screen.getByTestId('login-busy')).toBeTruthy();
    expect(buttons()).toEqual([]);
  });

  it.each([
    [{ status: 200, headers: JSON_HEADERS, body: '{}' }, 'Exception: No token received'],
    [
      { status: 200, headers: JSON_HEADERS, body: '{"token":null}' },
      'Exception: No token received',
    ],
    [{ status: 500, body: 'boom' }, 'Exception: API error 500: boom'],
  ])('a demo sign-in answered %j shows "%s" and brings the buttons back', async (answer, text) => {
    const harness = await openLogin({ baseUrl: standIn.baseUrl });
    standIn.answer(answer);
    fireEvent.press(screen.getByText('Demo Login'));
    expect(await screen.findByText(`Sign in failed: ${text}`)).toBeTruthy();
    expect(buttons()).toEqual(['Continue with Google', 'Sign in with Apple', 'Demo Login']);
    expect(harness.stores.auth.isLoggedIn).toBe(false);
    expect(standIn.requests.map((r) => [r.method, r.url, r.body])).toContainEqual([
      'POST',
      '/auth/demo',
      '{}',
    ]);
  });

  it('shows the platform’s refusal of Apple sign-in in the snack bar', async () => {
    await openLogin({ baseUrl: standIn.baseUrl });
    fireEvent.press(screen.getByText('Sign in with Apple'));
    expect(
      await screen.findByText(
        'Sign in failed: Exception: Apple sign-in is not available on this device',
      ),
    ).toBeTruthy();
  });

  it('signs in with the token of the Google session and the root shows the watchlist', async () => {
    const harness = await startStores({ baseUrl: standIn.baseUrl });
    harness.adapters.webAuthSession.finalUrl = 'tavrin://?token=g-123';
    renderApp(harness);
    fireEvent.press(screen.getAllByText('Enter Terminal →')[0]!);
    await act(async () => fireEvent.press(screen.getByText('Continue with Google')));
    expect(harness.adapters.webAuthSession.requests).toEqual([
      { url: `${standIn.baseUrl}/auth/google/mobile`, callbackScheme: 'tavrin' },
    ]);
    expect(harness.adapters.secureStore.entries.get('tavrin-token')).toBe('g-123');
    expect(screen.getByTestId('watchlist-screen')).toBeTruthy();
  });

  it('a cancelled Google session leaves the user signed out on the login screen', async () => {
    const harness = await openLogin({ baseUrl: standIn.baseUrl });
    fireEvent.press(screen.getByText('Continue with Google'));
    expect(await screen.findByText(/^Sign in failed: /)).toBeTruthy();
    expect(harness.stores.auth.isLoggedIn).toBe(false);
    expect(buttons()).toHaveLength(3);
  });

  it('keeps the Apple label in English while the other two follow the language', async () => {
    await openLogin({ baseUrl: standIn.baseUrl, preferences: { 'tavrin-locale': 'ja' } });
    expect(screen.getByText('Sign in with Apple')).toBeTruthy();
    expect(screen.queryByText('Continue with Google')).toBeNull();
    expect(screen.queryByText('Demo Login')).toBeNull();
  });
});
