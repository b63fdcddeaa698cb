/*
 * Checks when the release sheet opens and what it says, by starting the whole app with chosen
 * preferences and an installed version. The stored seen version is compared with the installed
 * one, while the text shown comes from the changelog. Each start gets fresh stores, so a restart
 * or an update is imitated by seeding the preference that an earlier run would have left.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderApp, startStores } from '../../../test/app-harness';
import appConfig from '../../../app.config';
import { CHANGELOG_FEATURES, CHANGELOG_VERSION, featureText } from '../../data/changelog';

const SEEN_KEY = 'whats_new_seen_version';

describe('WhatsNewSheet', () => {
  it("describes the release the app is: one version in What's New, Settings and the stores", () => {
    expect(CHANGELOG_VERSION).toBe(appConfig.version);
  });

  // The last column names the changelog field expected: "zh-tw" maps to zhTw, and "fr", which has
  // no texts of its own, falls back to English.
  it.each([
    ['en', 'Version 1.0.5', 'en'],
    ['zh', '版本 1.0.5', 'zh'],
    ['zh-tw', '版本 1.0.5', 'zhTw'],
    ['ja', 'バージョン 1.0.5', 'ja'],
    ['fr', 'Version 1.0.5', 'en'],
  ] as const)('in "%s" shows the tag "%s" and the %s texts', async (language, tag, field) => {
    renderApp(await startStores({ token: 't', preferences: { 'tavrin-locale': language } }));
    expect(await screen.findByTestId('whats-new')).toBeTruthy();
    expect(screen.getByText(tag)).toBeTruthy();
    for (const feature of CHANGELOG_FEATURES) {
      expect(featureText(feature, language)).toBe(feature[field]);
      expect(screen.getByText(feature[field])).toBeTruthy();
    }
  });

  it('shows once per installed version, and again after an update, with the same release', async () => {
    const first = await startStores({ token: 't' });
    const app = renderApp(first);
    expect(await screen.findByTestId('whats-new')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Got It')));
    expect(screen.queryByTestId('whats-new')).toBeNull();
    expect(first.adapters.preferences.entries.get(SEEN_KEY)).toBe('1.0.5');
    // The old tree must go before the restart, or the queries on `screen` could still meet it.
    app.unmount();

    // A restart of the same version: nothing is due.
    const restarted = await startStores({ token: 't', preferences: { [SEEN_KEY]: '1.0.5' } });
    const again = renderApp(restarted);
    // Absence cannot be awaited, so the app gets 50 ms of real time in which a sheet that was due
    // could open.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByTestId('whats-new')).toBeNull();
    again.unmount();

    // Installed 1.0.6 differs from the seen 1.0.5, so the sheet opens again; its tag still reads
    // 1.0.5, the changelog's release.
    const updated = await startStores({
      token: 't',
      installedVersion: '1.0.6',
      preferences: { [SEEN_KEY]: '1.0.5' },
    });
    renderApp(updated);
    expect(await screen.findByText('Version 1.0.5')).toBeTruthy();
  });

  it('counts as seen as soon as it opens, however it is closed', async () => {
    const harness = await startStores({ token: 't' });
    renderApp(harness);
    expect(await screen.findByTestId('whats-new')).toBeTruthy();
    // Both the flag and the stored version change on opening, while the sheet is still on screen,
    // so its visibility cannot hang on showWhatsNew staying true.
    expect(harness.stores.version.showWhatsNew).toBe(false);
    expect(harness.adapters.preferences.entries.get(SEEN_KEY)).toBe('1.0.5');
    await act(async () => fireEvent.press(screen.getByTestId('sheet-backdrop')));
    expect(screen.queryByTestId('whats-new')).toBeNull();
  });
});
