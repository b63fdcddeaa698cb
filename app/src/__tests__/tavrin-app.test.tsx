import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { renderApp, startStores } from '../../test/app-harness';
import { pressWhenShown } from '../../test/press-when-shown';
import { startService, type RunningService } from '../../test/start-service';
import { startStandIn, type StandIn } from '../../test/stand-in';

/**
 * Takes the first element with the text and merges its style, which may be a nested array, into
 * one object whose fontSize can be read.
 */
function styleOf(text: string) {
  return StyleSheet.flatten(screen.getAllByText(text)[0]!.props.style);
}

describe('the app root against the real service', () => {
  let service: RunningService;
  beforeAll(async () => {
    service = await startService();
  }, 60_000);
  afterAll(() => service.stop());

  it('goes from landing through demo sign-in to the watchlist, and back to landing on logout', async () => {
    const harness = await startStores({
      baseUrl: service.baseUrl,
      preferences: { whats_new_seen_version: '1.0.5' },
    });
    renderApp(harness);
    fireEvent.press(screen.getAllByText('Enter Terminal →')[0]!);
    fireEvent.press(await screen.findByText('Demo Login'));
    // The login screen does not navigate: the root's rebuild shows the watchlist.
    expect(await screen.findByTestId('watchlist-screen')).toBeTruthy();
    expect(screen.queryByText('Demo Login')).toBeNull();
    expect(harness.adapters.secureStore.entries.get('tavrin-token')).toBeTruthy();

    fireEvent.press(screen.getByTestId('settings-gear'));
    await act(async () => fireEvent.press(screen.getByText('LOGOUT')));
    // A demo account gets a warning first, so signing out needs this second press.
    await pressWhenShown(screen.findByText('Sign out'));
    expect(await screen.findByText('◈ WHAT IS TAVRIN?')).toBeTruthy();
    expect(harness.adapters.secureStore.entries.has('tavrin-token')).toBe(false);
  });
});

describe('the app root', () => {
  it('starts signed out on the landing page and signed in on the watchlist', async () => {
    const signedOut = renderApp(await startStores());
    expect(screen.getByText('◈ WHAT IS TAVRIN?')).toBeTruthy();
    // The first tree has to go before the second render, or two app roots would be mounted at
    // once.
    signedOut.unmount();
    // The token's presence decides the first screen: the watchlist is there right after rendering,
    // before any answer from a service.
    renderApp(await startStores({ token: 't' }));
    expect(screen.getByTestId('watchlist-screen')).toBeTruthy();
  });

  it('keeps the settings screen through setting changes, which reach the screen below too', async () => {
    renderApp(await startStores({ token: 't' }));
    fireEvent.press(screen.getByTestId('settings-gear'));
    expect(screen.getByText('Settings')).toBeTruthy();
    // Each press adds ten points to the starting 100%, and each is settled before the next, so the
    // second builds on 110%.
    for (const percent of ['110%', '120%']) {
      await act(async () => fireEvent.press(screen.getByLabelText('A+')));
      expect(screen.getByTestId('font-scale')).toHaveTextContent(percent);
    }
    await act(async () => fireEvent.press(screen.getByText('日本語')));
    expect(screen.getByTestId('settings-screen')).toBeTruthy();
    expect(screen.getByText('設定')).toBeTruthy();
    fireEvent.press(screen.getByTestId('settings-back'));
    expect(screen.getByTestId('watchlist-screen')).toBeTruthy();
    // The watchlist was mounted before the language changed, yet the label of its settings gear is
    // now Japanese.
    expect(screen.getByLabelText('設定')).toBeTruthy();
  });

  it('draws texts at the stored scale, with the device’s own scaling off', async () => {
    const texts = ['◈ WHAT IS TAVRIN?', 'MIND SYNC TERMINAL', 'Enter Terminal →'];
    const plain = renderApp(await startStores());
    // The sizes are measured at the default scale, so the test holds no font sizes of its own; a
    // text of 14 would have to become 21 at 1.5.
    const base = texts.map((t) => styleOf(t));
    plain.unmount();
    renderApp(await startStores({ preferences: { 'tavrin-font-scale': 1.5 } }));
    texts.forEach((text, i) => {
      const scaled = styleOf(text);
      expect({ text, size: scaled.fontSize }).toEqual({ text, size: base[i]!.fontSize! * 1.5 });
      // With the device's scaling on, its factor would be multiplied onto the stored one.
      expect(screen.getAllByText(text)[0]!.props.allowFontScaling).toBe(false);
    });
  });

  describe('with a service that raises its minimum version', () => {
    let standIn: StandIn;
    beforeEach(async () => {
      standIn = await startStandIn();
      // The first minimum, 1.0.0, lies below the installed 1.0.5, so the app opens as usual.
      standIn.answer({ status: 200, body: JSON.stringify({ min_version: '1.0.0' }) });
    });
    afterEach(() => standIn.stop());

    it('covers whatever route is shown with the update page, whose button opens the store', async () => {
      const harness = await startStores({ baseUrl: standIn.baseUrl, installedVersion: '1.0.5' });
      // Registers the store address with the in-memory launcher, whose record of opened addresses
      // is compared at the end.
      harness.adapters.urlLauncher.openable.add('https://store.test/tavrin');
      renderApp(harness);
      fireEvent.press(screen.getAllByText('Enter Terminal →')[0]!);
      expect(await screen.findByText('Demo Login')).toBeTruthy();

      // Now 1.0.5 falls short of 1.0.6, and a repeated check must cover the login route that is
      // already open.
      standIn.answer({ status: 200, body: JSON.stringify({ min_version: '1.0.6' }) });
      await act(() => harness.stores.version.check());
      expect(screen.getByText('Update Required')).toBeTruthy();
      expect(screen.queryByText('Demo Login')).toBeNull();
      await act(async () => fireEvent.press(screen.getByText('Update Now')));
      expect(harness.adapters.urlLauncher.opened).toEqual(['https://store.test/tavrin']);
    });
  });
});
