import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { renderApp, renderScreen, startStores } from '../../../test/app-harness';
import { startStandIn, type StandIn } from '../../../test/stand-in';
import { DARK_COLORS } from '../../theme/colors';
import { hostOf, scalePercent, SettingsScreen } from '../settings-screen';

const JSON_HEADERS = { 'content-type': 'application/json' };

// Calls besides the version check that start-up makes by itself.
// The watchlist below the settings screen loads its prices too, and the screen reads the account
// ahead; only the account changes matter here.
const accountCalls = (standIn: StandIn) =>
  standIn.requests
    .filter((r) => r.url.startsWith('/auth/') && r.method !== 'GET')
    .map((r) => [r.method, r.url]);

/**
 * The default token makes the app start signed in, where the gear can be found. The options are
 * spread after it, so a test can replace the token.
 */
async function openSettings(options: Parameters<typeof startStores>[0] = {}) {
  const harness = await startStores({ token: 't', ...options });
  renderApp(harness);
  fireEvent.press(screen.getByTestId('settings-gear'));
  return harness;
}

describe('SettingsScreen', () => {
  // The third row adds 0.1 three times, which gives slightly more than 1.3 in floating point; the
  // text must still be a whole 130%.
  it.each([
    [1.0, '100%'],
    [1.1, '110%'],
    [1.0 + 0.1 + 0.1 + 0.1, '130%'],
    [0.8, '80%'],
    [1.5, '150%'],
  ])('shows the scale %d as %s', (scale, text) => {
    expect(scalePercent(scale)).toBe(text);
  });

  // The first two rows sit at the ends of the range, where a press changes nothing: 1.5 stays 150%
  // and 0.8 stays 80%. The third shows a normal step of 0.1. The label for smaller text uses a
  // real minus sign, not a hyphen.
  it.each([
    [1.5, 'A+', '150%', 1.5],
    [0.8, 'A−', '80%', 0.8],
    [1.0, 'A+', '110%', 1.1],
  ])('at %d, "%s" leaves %s', async (stored, button, shown, scale) => {
    const harness = await openSettings({ preferences: { 'tavrin-font-scale': stored } });
    await act(async () => fireEvent.press(screen.getByText(button)));
    // Compared with a tolerance because steps of 0.1 pick up small floating-point errors.
    expect(harness.stores.settings.fontScale).toBeCloseTo(scale, 10);
    expect(screen.getByTestId('font-scale').props.children).toBe(shown);
  });

  it('highlights the current language and shows the screen in it, names and flags unchanged', async () => {
    await openSettings({ preferences: { 'tavrin-locale': 'zh-tw' } });
    expect(screen.getByText('設定')).toBeTruthy();
    expect(screen.getByText('登出')).toBeTruthy();
    // Each language is listed under its own name, so these four texts are found whichever language
    // is active.
    for (const name of ['English', '简体中文', '繁體中文', '日本語']) {
      const style = StyleSheet.flatten(screen.getByText(name).props.style);
      const current = name === '繁體中文';
      // The name is put into both objects so that a failure says which language had the wrong
      // colour.
      expect({ name, accent: style.color === DARK_COLORS.accent }).toEqual({
        name,
        accent: current,
      });
    }
    expect(screen.getAllByTestId('language-check')).toHaveLength(1);
    expect(screen.getByTestId('language-zh-tw').props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  it('in light mode puts the knob at the right with a sun and says "Light"', async () => {
    await openSettings({ preferences: { 'tavrin-theme': 'light' } });
    expect(screen.getByText('Light')).toBeTruthy();
    const knob = StyleSheet.flatten(screen.getByTestId('theme-knob').props.style);
    expect(knob.transform).toEqual([{ translateX: 24 }]);
  });

  // No up colour is stored in these cases, so the starting value comes from the language: green
  // for English, red for Japanese.
  it.each([
    ['en', 'green', 'Up is green'],
    ['ja', 'red', '上昇は赤'],
  ])('in %s starts up %s and switches with one tap', async (language, start, label) => {
    const harness = await openSettings({ preferences: { 'tavrin-locale': language } });
    expect(screen.getByText(label)).toBeTruthy();
    const other = start === 'green' ? 'red' : 'green';
    expect(screen.getByTestId(`up-color-${start}`).props.accessibilityState).toMatchObject({
      checked: true,
    });
    await act(async () => fireEvent.press(screen.getByTestId(`up-color-${other}`)));
    expect(harness.stores.settings.upColor).toBe(other);
    expect(screen.getByTestId(`up-color-${other}`).props.accessibilityState).toMatchObject({
      checked: true,
    });
  });

  it('shows the service’s host as the account subtitle', async () => {
    // The port is left out of the subtitle; only the host is shown.
    await openSettings({ baseUrl: 'https://api.tavrin.test:8443' });
    expect(screen.getByText('api.tavrin.test')).toBeTruthy();
    expect(hostOf('http://127.0.0.1:8080')).toBe('127.0.0.1');
    // An IPv6 host keeps its brackets, and both port and path are dropped.
    expect(hostOf('https://[::1]:8443/x')).toBe('[::1]');
  });

  describe('version and account, with a stand-in service', () => {
    let standIn: StandIn;
    beforeEach(async () => {
      standIn = await startStandIn();
    });
    afterEach(() => standIn.stop());

    // The installed version is 1.0.5. A latest version of 1.0.5 gives no button, and neither does
    // a minimum of 1.0.6, although 1.1.0 is newer; the button appears only when the update is
    // optional.
    it.each([
      ['the latest is installed', { min_version: '1.0.0', latest_version: '1.0.5' }, null],
      ['an update is forced', { min_version: '1.0.6', latest_version: '1.1.0' }, null],
      [
        'a newer one exists',
        { min_version: '1.0.0', latest_version: '1.1.0' },
        'Update Now  v1.1.0',
      ],
    ])('when %s the update button is %s', async (_case, answer, button) => {
      standIn.answer({ status: 200, headers: JSON_HEADERS, body: JSON.stringify(answer) });
      const harness = await startStores({ token: 't', baseUrl: standIn.baseUrl });
      // The check is awaited before rendering, so the screen has the service's answer from its
      // first frame.
      await harness.stores.version.check();
      renderScreen(harness, <SettingsScreen />);
      expect(screen.getByText('v1.0.5')).toBeTruthy();
      // Turns a missing button into null, so that one comparison covers both the rows with a text
      // and those without.
      expect(screen.queryByText(/^Update Now/)?.props.children ?? null).toBe(button);
    });

    it('deletes nothing when the dialog is cancelled or dismissed', async () => {
      const harness = await openSettings({ baseUrl: standIn.baseUrl });
      // The two ways out are functions because the dialog is not on the screen until Delete
      // Account is pressed in each round.
      for (const close of [
        () => screen.getByText('Cancel'),
        () => screen.getByTestId('dialog-backdrop'),
      ]) {
        fireEvent.press(screen.getByText('Delete Account'));
        expect(screen.getByText(/This will permanently delete your account/)).toBeTruthy();
        await act(async () => fireEvent.press(close()));
        expect(screen.queryByTestId('dialog')).toBeNull();
      }
      expect(accountCalls(standIn)).toEqual([]);
      expect(harness.stores.auth.isLoggedIn).toBe(true);
    });

    it('shows a refused deletion in the snack bar and stays signed in on the screen', async () => {
      const harness = await openSettings({ baseUrl: standIn.baseUrl });
      // Changed after the settings screen has opened, so the start-up requests are not made to
      // fail by this test.
      standIn.answer({ status: 500, body: 'db down' });
      fireEvent.press(screen.getByText('Delete Account'));
      fireEvent.press(screen.getByText('Delete'));
      expect(
        await screen.findByText(
          'Failed to delete account: The service could not do this right now. Try again in a moment.',
        ),
      ).toBeTruthy();
      // Exactly one deletion request: a refusal is not retried by itself.
      expect(accountCalls(standIn)).toEqual([['DELETE', '/auth/account']]);
      expect(harness.stores.auth.isLoggedIn).toBe(true);
      expect(screen.getByText('Settings')).toBeTruthy();
    });

    it('signs out after a confirmed deletion and lands on the landing page', async () => {
      const harness = await openSettings({ baseUrl: standIn.baseUrl });
      standIn.answer({ status: 200, headers: JSON_HEADERS, body: '{"ok":true}' });
      fireEvent.press(screen.getByText('Delete Account'));
      fireEvent.press(screen.getByText('Delete'));
      // The landing page's heading proves that the root has replaced the signed-in screens, not
      // just that the store changed.
      expect(await screen.findByText('◈ WHAT IS TAVRIN?')).toBeTruthy();
      expect(harness.stores.auth.isLoggedIn).toBe(false);
      expect(accountCalls(standIn)).toEqual([['DELETE', '/auth/account']]);
    });
  });
});
