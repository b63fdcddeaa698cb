import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderApp, startStores, type Harness } from '../../../test/app-harness';
import { pressWhenShown } from '../../../test/press-when-shown';
import { startService, type RunningService } from '../../../test/start-service';
import { startStandIn, type StandIn } from '../../../test/stand-in';

const JSON_HEADERS = { 'content-type': 'application/json' };
/**
 * Different failures must all end in this one sentence, so no status code or exception name
 * reaches the user.
 */
const SORRY = 'Signing in did not work. Please try again.';

/**
 * Waits for "Demo Login", so it only suits tests in English. Tests that need another language, or
 * must prepare an adapter before rendering, repeat these steps themselves.
 */
async function openLogin(options: Parameters<typeof startStores>[0]): Promise<Harness> {
  const harness = await startStores(options);
  renderApp(harness);
  fireEvent.press(screen.getAllByText('Enter Terminal →')[0]!);
  await screen.findByText('Demo Login');
  return harness;
}

/**
 * Keeps the order of this array whatever the layout, so comparisons check which buttons are
 * present and not where they stand.
 */
const buttons = () =>
  ['Continue with Google', 'Sign in with Apple', 'Demo Login'].filter(
    (label) => screen.queryByText(label) != null,
  );

describe('LoginScreen with the real service', () => {
  let plain: RunningService;
  let withGoogle: RunningService;
  beforeAll(async () => {
    [plain, withGoogle] = await Promise.all([
      startService(),
      startService({ GOOGLE_CLIENT_ID: 'app-test', GOOGLE_CLIENT_SECRET: 'app-secret' }),
    ]);
  }, 60_000);
  // The optional calls matter when start-up failed: the variables are then still undefined, and a
  // plain call would hide the first error behind a second one.
  afterAll(() => Promise.all([plain?.stop(), withGoogle?.stop()]));

  // The services are passed as functions because this table is built before beforeAll has assigned
  // them.
  it.each([
    ['without Google settings', () => plain, ['Demo Login']],
    ['with Google settings', () => withGoogle, ['Continue with Google', 'Demo Login']],
  ])('shows only the sign-ins a service %s offers', async (_what, service, shown) => {
    await openLogin({ baseUrl: service().baseUrl });
    expect(buttons()).toEqual(shown);
  });
});

describe('LoginScreen', () => {
  let standIn: StandIn;
  beforeEach(async () => {
    standIn = await startStandIn();
    standIn.answer({
      status: 200,
      headers: JSON_HEADERS,
      body: '{"google":true,"apple":true,"demo":true}',
    });
  });
  afterEach(() => standIn.stop());

  it('shows only a spinner while a sign-in runs', async () => {
    await openLogin({ baseUrl: standIn.baseUrl });
    // Set only after the login screen is open; set earlier, it would also hold up the question of
    // which sign-ins are offered.
    standIn.answer({ hang: true });
    await act(async () => fireEvent.press(screen.getByText('Demo Login')));
    expect(screen.getByTestId('login-busy')).toBeTruthy();
    expect(buttons()).toEqual([]);
  });

  it('offers the demo account alone when the service cannot say what it offers', async () => {
    standIn.answer({ status: 404, body: 'not here' });
    await openLogin({ baseUrl: standIn.baseUrl });
    expect(buttons()).toEqual(['Demo Login']);
  });

  // A 200 without a usable token has to count as a failed sign-in, just like a 500.
  it.each([
    [{ status: 200, headers: JSON_HEADERS, body: '{}' }],
    [{ status: 200, headers: JSON_HEADERS, body: '{"token":null}' }],
    [{ status: 500, body: 'boom' }],
  ])(
    'a demo sign-in answered %j reads as one sentence and brings the buttons back',
    async (answer) => {
      const harness = await openLogin({ baseUrl: standIn.baseUrl });
      standIn.answer(answer);
      fireEvent.press(screen.getByText('Demo Login'));
      expect(await screen.findByText(SORRY)).toBeTruthy();
      expect(buttons()).toEqual(['Continue with Google', 'Sign in with Apple', 'Demo Login']);
      expect(harness.stores.auth.isLoggedIn).toBe(false);
      expect(standIn.requests.map((r) => [r.method, r.url, r.body])).toContainEqual([
        'POST',
        '/auth/demo',
        '{}',
      ]);
    },
  );

  it('says the same sentence, with no error name, when the platform refuses Apple sign-in', async () => {
    await openLogin({ baseUrl: standIn.baseUrl });
    fireEvent.press(screen.getByText('Sign in with Apple'));
    expect(await screen.findByText(SORRY)).toBeTruthy();
    expect(screen.queryByText(/Exception|Error|not available/)).toBeNull();
  });

  it('signs in with the token of the Google session and the root shows the watchlist', async () => {
    const harness = await startStores({ baseUrl: standIn.baseUrl });
    // The address the fake browser session ends on. It has to be in place before the button is
    // pressed, and its token, g-123, is the one expected in the secure store below.
    harness.adapters.webAuthSession.finalUrl = 'tavrin://?token=g-123';
    renderApp(harness);
    fireEvent.press(screen.getAllByText('Enter Terminal →')[0]!);
    await pressWhenShown(screen.findByText('Continue with Google'));
    expect(harness.adapters.webAuthSession.requests).toEqual([
      { url: `${standIn.baseUrl}/auth/google/mobile`, callbackScheme: 'tavrin' },
    ]);
    expect(harness.adapters.secureStore.entries.get('tavrin-token')).toBe('g-123');
    expect(screen.getByTestId('watchlist-screen')).toBeTruthy();
  });

  it('says nothing when the user closes the Google page, and stays on the login screen', async () => {
    const harness = await openLogin({ baseUrl: standIn.baseUrl });
    // No final address was set here, so the session ends without a redirect, which stands for the
    // user closing the page.
    await act(async () => fireEvent.press(screen.getByText('Continue with Google')));
    expect(await screen.findByText('Demo Login')).toBeTruthy();
    expect(screen.queryByText(SORRY)).toBeNull();
    expect(screen.queryByText(/Cancelled|cancelled/)).toBeNull();
    expect(harness.stores.auth.isLoggedIn).toBe(false);
    expect(buttons()).toHaveLength(3);
  });

  it('keeps the Apple label in English while the others follow the language, failures too', async () => {
    const harness = await startStores({
      baseUrl: standIn.baseUrl,
      preferences: { 'tavrin-locale': 'ja' },
    });
    renderApp(harness);
    fireEvent.press(screen.getAllByText('Enter Terminal →')[0]!);
    // Waits for the Apple label, the one button text that stays the same in Japanese.
    fireEvent.press(await screen.findByText('Sign in with Apple'));
    expect(screen.queryByText('Continue with Google')).toBeNull();
    expect(screen.queryByText('Demo Login')).toBeNull();
    expect(
      await screen.findByText('ログインできませんでした。もう一度お試しください。'),
    ).toBeTruthy();
  });
});
