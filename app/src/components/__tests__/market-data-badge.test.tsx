/*
 * Tests the market-data badge at two levels. The first cases run the watchlist screen against a
 * started service, so the mark travels from the response header through ApiClient to the badge.
 * The last one feeds a status object by hand and needs no service answer, which lets it step
 * through stale, unmarked and real in order.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { renderScreen, startStores } from '../../../test/app-harness';
import { nodeFetch } from '../../../test/node-fetch';
import { startService, type RunningService } from '../../../test/start-service';
import { MarketDataStatus } from '../../api/market-data-status';
import { WatchlistScreen } from '../../screens/watchlist-screen';
import { AppStrings } from '../../utils/strings/app-strings';
import { MarketDataBadge } from '../market-data-badge';

let service: RunningService;
// One service serves the whole file; the longer limit covers its start.
beforeAll(async () => {
  service = await startService();
}, 60_000);
afterAll(() => service.stop());

/**
 * Fetches the token directly, because ApiClient is not configured until the stores start.
 */
async function demoToken(): Promise<string> {
  const res = await nodeFetch(`${service.baseUrl}/auth/demo`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
  });
  return ((await res.json()) as { token: string }).token;
}

describe('the market-data badge', () => {
  it.each([
    ['en', 'Simulated prices', /generated offline/],
    ['ja', 'シミュレーション価格', /オフラインで生成/],
  ])(
    'marks the watchlist of a simulated service (%s) and explains itself when tapped',
    async (language, label, why) => {
      // The seeded version equals the changelog's release, so the release sheet is not due, and
      // the locale picks the label expected below.
      const harness = await startStores({
        baseUrl: service.baseUrl,
        token: await demoToken(),
        preferences: {
          watchlist_tickers: ['NVDA'],
          whats_new_seen_version: '1.0.5',
          'tavrin-locale': language,
        },
      });
      renderScreen(harness, <WatchlistScreen />);
      // The badge appears only after a marked answer has arrived, hence the polling for up to 10
      // seconds, well inside the 30-second test limit.
      const badge = await screen.findByTestId('market-data-badge', {}, { timeout: 10_000 });
      expect(screen.getByText(label)).toBeTruthy();
      await act(async () => fireEvent.press(badge));
      expect(screen.getByTestId('snack-bar')).toHaveTextContent(why);
    },
    30_000,
  );

  it('says "Prices delayed" for a stale answer and nothing once real prices answer', async () => {
    const harness = await startStores();
    // A separate instance keeps this test's state out of the app-wide status that ApiClient
    // reports to.
    const status = new MarketDataStatus();
    renderScreen(harness, <MarketDataBadge strings={new AppStrings('en')} status={status} />);
    expect(screen.queryByTestId('market-data-badge')).toBeNull();
    act(() => status.noteAnswer('/api/ticker/NVDA/candles?interval=1d&range=3mo', 'stale'));
    expect(screen.getByText('Prices delayed')).toBeTruthy();
    // Journal answers under the same prefix carry no mark and change nothing.
    act(() => status.noteAnswer('/api/ticker/NVDA/logs', null));
    // On a market path a null header would have meant real prices and removed the badge, so its
    // staying proves the path was ignored.
    expect(screen.getByText('Prices delayed')).toBeTruthy();
    act(() => status.noteAnswer('/api/ticker/watchlist-summary?tickers=NVDA', null));
    expect(screen.queryByTestId('market-data-badge')).toBeNull();
  });
});
