import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { renderScreen, startStores, type Harness } from '../../../test/app-harness';
import { WatchlistScreen } from '../watchlist-screen';

// No service answers here: prices never arrive, so the rows keep their spinners.
async function showScreen(watchlist: string[]): Promise<Harness> {
  const harness = await startStores({
    preferences: { watchlist_tickers: watchlist, whats_new_seen_version: '1.0.5' },
  });
  renderScreen(harness, <WatchlistScreen />);
  await screen.findByTestId(`ticker-row-${watchlist[0]}`);
  return harness;
}

const field = () => screen.getByTestId('add-ticker-field');
const type = (text: string) => fireEvent(field(), 'change', { nativeEvent: { text } });
const stored = (h: Harness) => h.adapters.preferences.entries.get('watchlist_tickers');

describe('the add field', () => {
  it('upper-cases letters as they are typed', async () => {
    await showScreen(['NVDA']);
    type('brk.b');
    expect(field().props.value).toBe('BRK.B');
  });

  it.each([
    ['the button', () => fireEvent.press(screen.getByTestId('add-ticker-button'))],
    ['the keyboard', () => fireEvent(field(), 'submitEditing')],
  ])('adds the trimmed symbol from %s and clears the field', async (_how, submit) => {
    const h = await showScreen(['NVDA']);
    type('  pltr  ');
    await act(async () => submit());
    await screen.findByTestId('ticker-row-PLTR');
    await waitFor(() => expect(field().props.value).toBe(''));
    expect(stored(h)).toEqual(['NVDA', 'PLTR']);
  });

  it('keeps a field of spaces as it is and adds nothing', async () => {
    const h = await showScreen(['NVDA']);
    type('   ');
    await act(async () => fireEvent.press(screen.getByTestId('add-ticker-button')));
    expect(field().props.value).toBe('   ');
    expect(stored(h)).toEqual(['NVDA']);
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
    expect(stored(h)).toEqual(['NVDA', 'AMD']);
  });
});

describe('the watchlist rows', () => {
  it('show a spinner while no price has arrived, and remove a ticker at once', async () => {
    const h = await showScreen(['NVDA', 'F']);
    expect(screen.getByTestId('ticker-spinner-F')).toBeTruthy();
    expect(screen.getByTestId('logo-fallback-F')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('ticker-remove-F')));
    expect(screen.queryByTestId('ticker-row-F')).toBeNull();
    expect(stored(h)).toEqual(['NVDA']);
  });
});
