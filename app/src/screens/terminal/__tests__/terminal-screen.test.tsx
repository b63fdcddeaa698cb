/*
 * Checks the header's text functions on their own, then the whole terminal screen against an
 * in-memory journal. The screen tests fill the journal, open the screen through one helper and
 * read the result from the rendered text, the store or the journal's list of sent requests. Timers
 * are faked around each test, because both the first load and the periodic refresh hang on them
 * and the clock has to be moved by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import {
  MemoryJournal,
  renderWithStores,
} from '../../../components/terminal-tabs/__fixtures__/terminal-stores';
import type { CandleModel } from '../../../models/candle-model';
import { REFRESH_INTERVAL_MS, TerminalScreen } from '../../terminal-screen';
import { logoLetters, priceLineOf } from '../price-line';

/**
 * All four prices are equal because only the close counts here. The shared default time does no
 * harm to the price line, which goes by position and not by time.
 */
const candle = (close: number, time = 1_700_000_000): CandleModel => ({
  time,
  open: close,
  high: close,
  low: close,
  close,
});

// From 185 to 187.4 is 2.4 / 185, or 1.297 percent, rounded to 1.30. A lone close is compared with
// itself and gives zero without a sign. The fall is written with a true minus sign, not a hyphen.
it.each<[number[], string | null]>([
  [[185.0, 187.4], '$187.40  +1.30%'],
  [[187.4], '$187.40  0.00%'],
  [[200, 190], '$190.00  −5.00%'],
  [[], null],
])('the price line of closes %j is %j', (closes, text) => {
  // Without candles the function returns null, and the fallback turns the resulting undefined back
  // into the null of the table.
  expect(priceLineOf(closes.map((c) => candle(c)))?.text ?? null).toBe(text);
});

// The second case shows that a ticker shorter than two characters is neither padded nor refused.
it.each([
  ['TSLA', 'TS'],
  ['X', 'X'],
])('the logo fallback of %s reads %s', (ticker, letters) => {
  expect(logoLetters(ticker)).toBe(letters);
});

/**
 * The default journal is made anew for each call, so requests and entries do not carry over
 * between tests.
 */
async function openTerminal(ticker: string, journal = new MemoryJournal()) {
  const rendered = await renderWithStores(<TerminalScreen ticker={ticker} />, {
    journal,
    ticker,
    unopened: true,
  });
  // The load is queued after the first frame.
  await act(async () => {
    // One millisecond is enough for the zero-delay timeout, and the async `act` lets the promises
    // it starts settle before the test reads the screen.
    jest.advanceTimersByTime(1);
  });
  return rendered;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('opens the ticker with its name, price line, tabs and empty timeline', async () => {
  const journal = new MemoryJournal();
  // Oldest first and one day (86,400 seconds) apart; swapped, the line would show 185 and a fall.
  journal.candles = [candle(185, 1_700_000_000), candle(187.4, 1_700_086_400)];
  const { stock } = await openTerminal('TSLA', journal);
  expect(stock.ticker).toBe('TSLA');
  expect(screen.getByText('  Tesla')).toBeTruthy();
  // The matcher collapses whitespace, so the two spaces of the real text are one here.
  expect(screen.getByTestId('price-line')).toHaveTextContent('$187.40 +1.30%');
  for (const label of ['Timeline', 'Transactions', 'Holdings', 'AI Journal Analysis', 'Analysts']) {
    expect(screen.getByText(label)).toBeTruthy();
  }
  expect(screen.getByText('No logs yet. Tap + to add.')).toBeTruthy();
});

it('shows no name and no price line for an unknown ticker without candles', async () => {
  await openTerminal('ZZZQ');
  expect(screen.queryByTestId('price-line')).toBeNull();
  expect(screen.getByText('No chart data')).toBeTruthy();
  expect(screen.getByTestId('ticker-logo-fallback')).toHaveTextContent('ZZ');
});

it('refreshes candles and journal every 30 seconds without a loading indicator', async () => {
  const journal = new MemoryJournal();
  const { stock } = await openTerminal('AAPL', journal);
  const journeys = () => journal.sent.filter((r) => r.path.endsWith('/journey')).length;
  expect(journeys()).toBe(1);
  // Changed after the opening load, so only a refresh can bring this entry to the screen.
  journal.entries = [
    { id: 9, action_type: 'HESITATE', orid_text: 'from elsewhere', status: 'filled' },
  ];
  // The timer started with the screen, one millisecond before the load.
  await act(async () => {
    // The clock already stands at 1, so this takes it to 29,999, one short of the refresh.
    jest.advanceTimersByTime(REFRESH_INTERVAL_MS - 2);
  });
  expect(journeys()).toBe(1);
  await act(async () => {
    jest.advanceTimersByTime(1);
  });
  expect(journeys()).toBe(2);
  expect(stock.logs.map((l) => l.id)).toEqual([9]);
  expect(screen.getByText('from elsewhere')).toBeTruthy();
  expect(screen.queryByTestId('logs-loading')).toBeNull();
});

it('reloads candles for the interval chosen in the menu, the current one included', async () => {
  const journal = new MemoryJournal();
  await openTerminal('AAPL', journal);
  const candleCalls = () =>
    journal.sent.filter((r) => r.path.includes('/candles')).map((r) => r.path);
  fireEvent.press(screen.getByTestId('interval-switcher'));
  expect(screen.getAllByRole('menuitem').map((m) => m.props.testID)).toEqual([
    'interval-15m',
    'interval-1h',
    'interval-4h',
    'interval-1d',
    'interval-1wk',
  ]);
  await act(async () => fireEvent.press(screen.getByTestId('interval-1d')));
  fireEvent.press(screen.getByTestId('interval-switcher'));
  await act(async () => fireEvent.press(screen.getByTestId('interval-1wk')));
  // Only the last two requests are compared, which leaves out the one made on opening.
  expect(candleCalls().slice(-2)).toEqual([
    '/api/ticker/AAPL/candles?interval=1d&range=3mo',
    '/api/ticker/AAPL/candles?interval=1wk&range=3mo',
  ]);
  expect(screen.getByTestId('interval-switcher')).toHaveTextContent('Weekly▾');
});
