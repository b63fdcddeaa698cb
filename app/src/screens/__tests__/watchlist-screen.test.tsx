import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { renderScreen, startStores, type Harness } from '../../../test/app-harness';
import { nodeFetch } from '../../../test/node-fetch';
import { startService, type RunningService } from '../../../test/start-service';
import { startStandIn, type StandIn } from '../../../test/stand-in';
import { colorsOf } from '../../theme/colors';
import { WatchlistScreen } from '../watchlist-screen';

let service: RunningService;
beforeAll(async () => {
  service = await startService();
}, 60_000);
// The optional call covers a failed start, when there is nothing to stop.
afterAll(() => service?.stop());

/**
 * Talks to the service directly and not through the app's client, so what it reads back does not
 * depend on the screen's own state.
 */
async function call(token: string, method: string, path: string, body?: unknown) {
  const res = await nodeFetch(`${service.baseUrl}${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as { data: string[] | null };
}

// A fresh demo account whose saved watchlist is `watchlist`.
async function showScreen(
  watchlist: string[],
  preferences: Record<string, string> = {},
): Promise<Harness & { token: string }> {
  const demo = await nodeFetch(`${service.baseUrl}/auth/demo`, { method: 'POST' });
  const { token } = (await demo.json()) as { token: string };
  // Must be saved before the stores start, so that the app loads this list and not the one the
  // demo account came with.
  await call(token, 'PUT', '/api/watchlist', { tickers: watchlist });
  // The caller's preferences are spread last and win over the default one.
  const harness = await startStores({
    baseUrl: service.baseUrl,
    token,
    preferences: { whats_new_seen_version: '1.0.5', ...preferences },
  });
  renderScreen(harness, <WatchlistScreen />);
  // Waits for the first symbol's row, so the watchlist passed in must not be empty.
  await screen.findByTestId(`ticker-row-${watchlist[0]}`);
  return { ...harness, token };
}

const field = () => screen.getByTestId('add-ticker-field');
/**
 * Sends the raw change event with the text under nativeEvent, since the field is driven by that
 * event and not by changeText.
 */
const type = (text: string) => fireEvent(field(), 'change', { nativeEvent: { text } });
const stored = async (h: { token: string }) => (await call(h.token, 'GET', '/api/watchlist')).data;

describe('the add field', () => {
  it('upper-cases letters as they are typed', async () => {
    await showScreen(['NVDA']);
    type('brk.b');
    expect(field().props.value).toBe('BRK.B');
  });

  // Both ways of submitting are functions because the field does not exist yet when the table is
  // built.
  it.each([
    ['the button', () => fireEvent.press(screen.getByTestId('add-ticker-button'))],
    ['the keyboard', () => fireEvent(field(), 'submitEditing')],
  ])('adds the trimmed symbol from %s and clears the field', async (_how, submit) => {
    const h = await showScreen(['NVDA']);
    type('  pltr  ');
    await act(async () => submit());
    await screen.findByTestId('ticker-row-PLTR');
    await waitFor(() => expect(field().props.value).toBe(''));
    // The row appears before the save has reached the service, so the stored list is polled.
    await waitFor(async () => expect(await stored(h)).toEqual(['NVDA', 'PLTR']));
  });

  it('keeps a field of spaces as it is and adds nothing', async () => {
    const h = await showScreen(['NVDA']);
    type('   ');
    await act(async () => fireEvent.press(screen.getByTestId('add-ticker-button')));
    // Input without a symbol stays in the field, unlike a duplicate, which is cleared.
    expect(field().props.value).toBe('   ');
    expect(await stored(h)).toEqual(['NVDA']);
  });

  it('clears the field for a symbol already in the watchlist and leaves the list as it was', async () => {
    const h = await showScreen(['NVDA', 'AMD']);
    type('amd');
    await act(async () => fireEvent.press(screen.getByTestId('add-ticker-button')));
    await waitFor(() => expect(field().props.value).toBe(''));
    expect(screen.getAllByTestId(/^ticker-row-/).map((r) => r.props.testID)).toEqual([
      'ticker-row-NVDA',
      'ticker-row-AMD',
    ]);
    expect(await stored(h)).toEqual(['NVDA', 'AMD']);
  });

  it('adds every symbol of a pasted list, and the service keeps them', async () => {
    const h = await showScreen(['NVDA']);
    // Mixes a comma, a double space and a comma at the end; the result must be three symbols in
    // typed order, with no empty one among them.
    type(' pltr, sofi  coin,');
    await act(async () => fireEvent.press(screen.getByTestId('add-ticker-button')));
    await waitFor(() => expect(field().props.value).toBe(''));
    await waitFor(async () => expect(await stored(h)).toEqual(['NVDA', 'PLTR', 'SOFI', 'COIN']));
  });

  // One refused symbol rejects the whole input, so PLTR is not added either. Sixteen letters are
  // one over the limit of 15, and the last case fails on its dollar sign.
  it.each(['PLTR, <SCRIPT>', 'X'.repeat(16), '$SOFI'])(
    'keeps %p in the field with a sentence, and the saved watchlist as it was',
    async (text) => {
      const h = await showScreen(['NVDA'], { 'tavrin-locale': 'ja' });
      type(text);
      await act(async () => fireEvent.press(screen.getByTestId('add-ticker-button')));
      expect(screen.getByTestId('add-ticker-error')).toHaveTextContent(/ティッカーは 1〜15 文字/);
      // All three inputs are already in capitals, so the field's upper-casing does not disturb
      // this comparison.
      expect(field().props.value).toBe(text);
      expect(screen.queryByTestId('ticker-row-PLTR')).toBeNull();
      // A later, valid symbol is still saved: nothing unsavable sits in the list.
      type('coin');
      // Typing again is enough to remove the message; no new submit is needed.
      expect(screen.queryByTestId('add-ticker-error')).toBeNull();
      await act(async () => fireEvent.press(screen.getByTestId('add-ticker-button')));
      await waitFor(async () => expect(await stored(h)).toEqual(['NVDA', 'COIN']));
    },
  );
});

describe('the watchlist rows', () => {
  // A stand-in that answers every request with the list: prices never arrive.
  let standIn: StandIn;
  beforeEach(async () => {
    standIn = await startStandIn();
    // The removal's save gets this same answer, so the test reads the recorded request instead of
    // a stored list.
    standIn.answer({
      status: 200,
      headers: { 'content-type': 'application/json' },
      body: '{"data":["NVDA","F"]}',
    });
  });
  afterEach(() => standIn.stop());

  it('show a spinner while no price has arrived, and remove a ticker at once', async () => {
    const h = await startStores({
      baseUrl: standIn.baseUrl,
      token: 't',
      preferences: { whats_new_seen_version: '1.0.5' },
    });
    renderScreen(h, <WatchlistScreen />);
    await screen.findByTestId('ticker-row-F');
    expect(screen.getByTestId('ticker-spinner-F')).toBeTruthy();
    expect(screen.getByTestId('logo-fallback-F')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('ticker-remove-F')));
    expect(screen.queryByTestId('ticker-row-F')).toBeNull();
    // The save travels to the stand-in after the row is gone: wait for it to arrive.
    await waitFor(() => {
      const saved = standIn.requests.filter((r) => r.method === 'PUT');
      // There must be exactly one save, and it must carry the whole remaining list, not just the
      // removed symbol.
      expect(saved.map((r) => [r.url, JSON.parse(r.body)])).toEqual([
        ['/api/watchlist', { tickers: ['NVDA'] }],
      ]);
    });
  });
});

describe('the colours of the chosen theme and convention', () => {
  // All four pairs are run, because the page colour follows the theme while the rise and fall
  // colours are looked up with both values.
  it.each([
    ['dark', 'green'],
    ['dark', 'red'],
    ['light', 'green'],
    ['light', 'red'],
  ] as const)('%s theme, up %s: page and the day change', async (theme, upColor) => {
    await showScreen(['AAPL'], { 'tavrin-theme': theme, 'tavrin-up-color': upColor });
    const colors = colorsOf(theme, upColor);
    expect(StyleSheet.flatten(screen.getByTestId('watchlist-screen').props.style)).toMatchObject({
      backgroundColor: colors.page,
    });
    const figures = await screen.findByTestId('ticker-price-AAPL');
    const text = within(figures).getByText(/%$/);
    // The day's change is not known in advance, so the expected colour is chosen from the sign
    // shown. Both the hyphen and the real minus sign count as a fall; anything else, zero
    // included, counts as a rise.
    const rise = !/^[-−]/.test(String(text.props.children));
    expect(StyleSheet.flatten(text.props.style).color).toBe(rise ? colors.up : colors.down);
  });
});
