/*
 * Renders the quick note bar over an in-memory journal and checks what it posts and what it shows
 * afterwards. Each test sets up the journal first, since candles, a failure or a held post must be
 * in place before the bar uses them, then drives the field, chips and send button by test id.
 * Sends are wrapped in an async act so the post and the state updates after it settle before the
 * assertions. The journal's sent requests are the evidence: counting its POSTs shows whether a
 * note left at all.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';
import { TickerApi } from '../../../api/ticker-api';
import { MemoryJournal, renderWithStores } from '../../terminal-tabs/__fixtures__/terminal-stores';
import { QuickNoteBar } from '../quick-note-bar';

/**
 * The same journal backs both the bar's api and the stores, so a note posted by the bar is what
 * the stock store reads on its refresh.
 */
async function showBar(journal = new MemoryJournal()) {
  const rendered = await renderWithStores(
    <QuickNoteBar ticker="AAPL" api={new TickerApi(journal)} />,
    { journal },
  );
  // A function rather than a list, so each call filters the requests sent up to that moment; the
  // refresh after a send is left out by its method.
  return { ...rendered, posts: () => journal.sent.filter((r) => r.method === 'POST') };
}

/**
 * Looked up afresh each time so that the props read belong to the latest render.
 */
const input = () => screen.getByTestId('quick-note-input');

it('sends the trimmed note as a filled market idea at the last close, then resets', async () => {
  const journal = new MemoryJournal();
  journal.candles = [
    { time: 1, open: 1, high: 1, low: 1, close: 180 },
    { time: 2, open: 1, high: 1, low: 1, close: 187.25 },
  ];
  // The closes are 180 and then 187.25, so the price expected below shows that the last candle is
  // used, not the first.
  const { posts, stock } = await showBar(journal);
  fireEvent(input(), 'focus');
  fireEvent.press(screen.getByTestId('quick-emotion-regret'));
  fireEvent.changeText(input(), '  sold too early  ');
  await act(async () => fireEvent(input(), 'submitEditing'));

  expect(posts()).toHaveLength(1);
  const body = posts()[0].body as Record<string, unknown> & { r_data: Record<string, string> };
  expect(posts()[0].path).toBe('/api/ticker/AAPL/logs');
  // Object.keys keeps insertion order, so this pins the order of the fields as well as their
  // names.
  expect(Object.keys(body)).toEqual([
    'action_type',
    'tif',
    'price',
    'quantity',
    'parent_log_id',
    'orid_text',
    'r_data',
  ]);
  expect(body).toMatchObject({
    action_type: 'HESITATE',
    tif: 'DAY',
    price: 187.25,
    quantity: 0,
    parent_log_id: null,
    orid_text: 'sold too early',
  });
  expect(body.r_data).toMatchObject({
    actionType: 'IDEA',
    direction: 'buy',
    emotion: 'regret',
    status: 'filled',
    orderType: 'market',
  });
  // Only the shape is checked, because both values come from the clock at the time of the run.
  expect(body.r_data.tradeDate).toMatch(/^\d{4}-\d\d-\d\d$/);
  expect(body.r_data.tradeTime).toMatch(/^\d\d:\d\d$/);

  expect(input().props.value).toBe('');
  // A missing chip means the row closed at once, without the wait that follows an ordinary blur.
  expect(screen.queryByTestId('quick-emotion-zen')).toBeNull();
  // The journal catches up through the store's silent refresh.
  await waitFor(() => expect(stock.logs.map((l) => l.oridText)).toEqual(['sold too early']));
  // Chips are rendered only while the field has focus, so it takes a new focus to see that regret
  // went back to zen.
  fireEvent(input(), 'focus');
  expect(screen.getByTestId('quick-emotion-zen').props.accessibilityState.selected).toBe(true);
});

it('sends with price 0 without candles, and nothing for a note of blanks', async () => {
  const { posts } = await showBar();
  // Blanks trim to nothing, so the press ends before a request is built; the second press proves
  // that the button itself works.
  fireEvent.changeText(input(), '   ');
  await act(async () => fireEvent.press(screen.getByTestId('quick-note-send')));
  expect(posts()).toHaveLength(0);
  fireEvent.changeText(input(), 'x');
  await act(async () => fireEvent.press(screen.getByTestId('quick-note-send')));
  expect(posts().map((p) => p.body?.price)).toEqual([0]);
});

it.each([
  ['10,001 letters', 'x'.repeat(10_001), false],
  ['10,000 emoji, one character each as the service counts', '🚀'.repeat(10_000), true],
])('a note of %s is sent only when it fits', async (_name, note, sent) => {
  // Each rocket is two UTF-16 units, so 10,000 of them have a length of 20,000; a limit on string
  // length would refuse a note that fits.
  const { posts } = await showBar();
  fireEvent.changeText(input(), note);
  await act(async () => fireEvent.press(screen.getByTestId('quick-note-send')));
  expect(posts()).toHaveLength(sent ? 1 : 0);
  if (!sent) {
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(/^A note holds at most 10,000/);
    // A refused note stays in the field so the user can shorten it.
    expect(input().props.value).toBe(note);
  }
});

it('keeps the note and emotion and shows the failure in a red snack bar', async () => {
  const journal = new MemoryJournal();
  journal.failNext = new Error('Unauthorized');
  const { posts } = await showBar(journal);
  fireEvent(input(), 'focus');
  fireEvent.press(screen.getByTestId('quick-emotion-fud'));
  fireEvent.changeText(input(), 'keep me');
  await act(async () => fireEvent.press(screen.getByTestId('quick-note-send')));
  // The failed attempt is still recorded as sent, so one POST here means it was tried, not that it
  // was stored.
  expect(posts()).toHaveLength(1);
  expect(screen.getByTestId('snack-bar')).toHaveTextContent(
    'Your session ended. Please sign in again.',
  );
  expect(input().props.value).toBe('keep me');
  expect(screen.getByTestId('quick-emotion-fud').props.accessibilityState.selected).toBe(true);
});

it('ignores taps while a note is on its way', async () => {
  const journal = new MemoryJournal();
  let release: () => void = () => undefined;
  // Bound before the method is replaced, so the real post can still run later with its own this.
  const post = journal.post.bind(journal);
  let calls = 0;
  // Holds the request open until release is called, which keeps the bar in its sending state for
  // the second press.
  journal.post = (path, body) =>
    new Promise((resolve) => {
      calls += 1;
      release = () => resolve(post(path, body));
    });
  const { posts } = await showBar(journal);
  fireEvent.changeText(input(), 'once');
  fireEvent.press(screen.getByTestId('quick-note-send'));
  expect(screen.getByTestId('quick-note-sending')).toBeTruthy();
  // Pressed while the first post is pending; the count of 1 below shows that this press never
  // reached the api.
  fireEvent.press(screen.getByTestId('quick-note-send'));
  await act(async () => release());
  expect(calls).toBe(1);
  expect(posts()).toHaveLength(1);
});

it('in a browser keeps the emotion row open after Enter sends the note', async () => {
  // The platform is read at the moment of sending, so swapping it here is enough to take the
  // browser path; the finally block puts it back even when an assertion fails.
  const web = jest.replaceProperty(Platform, 'OS', 'web');
  try {
    const { posts } = await showBar();
    fireEvent(input(), 'focus');
    fireEvent.changeText(input(), 'next one');
    await act(async () => fireEvent(input(), 'submitEditing'));
    expect(posts()).toHaveLength(1);
    expect(input().props.value).toBe('');
    expect(input().props.blurOnSubmit).toBe(false);
    expect(screen.getByTestId('quick-emotion-zen')).toBeTruthy();
  } finally {
    web.restore();
  }
});
