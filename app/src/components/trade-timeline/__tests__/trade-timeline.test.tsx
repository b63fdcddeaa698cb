/*
 * Renders the timeline through the store fixture and checks what appears on screen and which
 * handlers fire. Journals are written as short specs that the fixture turns into full log entries,
 * with follow-ups tied to their order by parent. Most expectations find a thread, row or strip by
 * a test id ending in the log id, then read its text, colours or badge. Focus is driven by
 * rendering again with other props, since the timeline reacts to a change of focus and not to the
 * focus it was created with.
 */
import type { TradeLog } from '@tavrin/core';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { FlatList } from 'react-native';
import { DARK_COLORS } from '../../../theme/colors';
import {
  log,
  renderWithStores,
  type LogFields,
} from '../../terminal-tabs/__fixtures__/terminal-stores';
import { TradeTimeline } from '../trade-timeline';

/**
 * The props that vary between tests. An omitted price or focus reaches the timeline as null.
 */
interface Inputs {
  logs: TradeLog[];
  currentPrice?: number | null;
  focusLogId?: number | null;
}

/**
 * The handlers are created once and shared by every render of the test, so calls made before and
 * after a rerender collect on the same mocks.
 */
async function showTimeline(inputs: Inputs, language?: string) {
  const handlers = { onEdit: jest.fn(), onDelete: jest.fn(), onThreadTap: jest.fn() };
  const element = (i: Inputs) => (
    <TradeTimeline
      logs={i.logs}
      currentPrice={i.currentPrice ?? null}
      focusLogId={i.focusLogId ?? null}
      {...handlers}
    />
  );
  const rendered = await renderWithStores(element(inputs), { language });
  // A rerender replaces the inputs as a whole: a price or focus left out here goes back to null
  // and is not kept from the render before.
  return { ...rendered, handlers, rerenderWith: (i: Inputs) => rendered.rerender(element(i)) };
}

/**
 * map also passes the index and the array, so an optional second parameter added to log would
 * silently receive the index.
 */
const entries = (specs: LogFields[]) => specs.map(log);

/**
 * Merges a style prop of any nesting into one object, with later entries winning as they do on
 * screen. Wrapping the style in an array first lets a single object take the same path, and falsy
 * entries from conditional styles are dropped.
 */
function flatStyle(testID: string) {
  const style = screen.getByTestId(testID).props.style;
  return Object.assign({}, ...[style].flat(Infinity).filter(Boolean));
}

// The modification moves the price from 100 to 101 and is filled at minute 10, before the
// cancellation at minute 20, so the strip has to keep both the new price and the filled status.
it('reads the strip from the first executed modification, which a later cancellation cannot undo', async () => {
  await showTimeline({
    logs: entries([
      { id: 1, direction: 'buy', price: 100, quantity: 5, status: 'pending' },
      { id: 2, actionType: 'MODIFY', parent: 1, price: 101, status: 'filled', createdMinute: 10 },
      { id: 3, actionType: 'CANCEL', parent: 1, status: 'filled', createdMinute: 20 },
    ]),
    currentPrice: 110,
  });
  const strip = screen.getByTestId('summary-strip-1');
  // ×3 counts the order and its two follow-ups. The percentage checked below is the gain over the
  // cost at the modified price: 45 / (101 × 5) = 45 / 505 = 8.91%.
  expect(strip).toHaveTextContent(/×3.*B.*\$101\.00.*filled/);
  // The buy is valued at its modified price against the market: (110 − 101) × 5.
  expect(within(strip).getByTestId('pnl-badge')).toHaveTextContent('unrealized+$45.00+8.91%');
  // The gutter line into the cancellation is drawn in the cancellation colour.
  const rows = within(screen.getByTestId('thread-1')).getAllByTestId('gutter-in');
  // Three rows give two incoming lines, because the root row draws none. Index 1 is therefore the
  // line into the cancellation.
  expect(rows).toHaveLength(2);
  // The suffix 80 is the line's opacity of 0.5 as a hex alpha: 0.5 × 255 rounds to 128. The spread
  // relies on the gutter passing its style as an array.
  expect(Object.assign({}, ...rows[1].props.style).backgroundColor).toBe(
    `${DARK_COLORS.statusCancelled}80`,
  );
});

it('says "cancelled" on a pending order that was cancelled, with no P&L', async () => {
  await showTimeline({
    logs: entries([
      { id: 1, direction: 'buy', price: 100, quantity: 5, status: 'pending' },
      { id: 3, actionType: 'CANCEL', parent: 1, createdMinute: 20 },
    ]),
    currentPrice: 110,
  });
  // The cancellation has no price in its spec, and the strip still shows the order's own $100.00.
  // The pattern follows the strip's drawing order: side, price, status.
  expect(screen.getByTestId('summary-strip-1')).toHaveTextContent(/B.*\$100\.00.*cancelled/);
  expect(screen.queryByTestId('pnl-badge')).toBeNull();
});

// The sell is tied to its buy by parent, so its cost basis is that buy's price.
it('labels what a pending sell would realize at its price as such, not as an open result', async () => {
  await showTimeline({
    logs: entries([
      { id: 1, direction: 'buy', price: 100, quantity: 10, status: 'filled' },
      { id: 2, direction: 'sell', parent: 1, price: 110, quantity: 4, status: 'pending' },
    ]),
    currentPrice: 105,
  });
  // (110 − 100) × 4 at the sell's limit, whatever the market says.
  const badge = within(screen.getByTestId('summary-strip-2')).getByTestId('pnl-badge');
  // 40 on a cost of 100 × 4 = 400 is 10%. Valued at the market price of 105 it would be only
  // $20.00, so this also shows that the limit price is used.
  expect(badge).toHaveTextContent('if filled+$40.00+10.00%');
});

// The filled buy and the pending sell need different captions, so one journal covers both an open
// result and a conditional one.
it("names the kind of P&L in the trader's language", async () => {
  await showTimeline(
    {
      logs: entries([
        { id: 1, direction: 'buy', price: 100, quantity: 10, status: 'filled' },
        { id: 2, direction: 'sell', parent: 1, price: 110, quantity: 4, status: 'pending' },
      ]),
      currentPrice: 105,
    },
    'ja',
  );
  // Both threads carry a badge here, so the lookup has to start from one strip; a search of the
  // whole screen would find two.
  const badge = (id: number) =>
    within(screen.getByTestId(`summary-strip-${id}`)).getByTestId('pnl-badge');
  // The caption is the first text in the badge, which lets the pattern anchor at the start and
  // ignore the amount and percentage after it.
  expect(badge(1)).toHaveTextContent(/^含み損益/);
  expect(badge(2)).toHaveTextContent(/^約定時/);
});

// The sell of 18 meets buys of 10 and 5. Both are used up, which leaves 18 − 15 = 3 with nothing
// to close.
it('shows which buys a sell without a parent closed, and what it sold beyond them', async () => {
  await showTimeline({
    logs: entries([
      {
        id: 1,
        direction: 'buy',
        price: 100,
        quantity: 10,
        status: 'filled',
        tradeDate: '2024-03-01',
      },
      {
        id: 2,
        direction: 'buy',
        price: 110,
        quantity: 5,
        status: 'filled',
        tradeDate: '2024-03-02',
      },
      {
        id: 3,
        direction: 'sell',
        price: 120,
        quantity: 18,
        status: 'filled',
        tradeDate: '2024-03-04',
      },
    ]),
    currentPrice: 120,
  });
  // The default normalizer trims text and collapses runs of whitespace. Returning the text
  // untouched makes the double spaces around the date and the × part of what is checked.
  const asIs = { normalizer: (text: string) => text };
  const closes = within(screen.getByTestId('closes-3'));
  expect(closes.getByText('Closes  2024-03-01  $100.00  ×  10', asIs)).toBeTruthy();
  expect(closes.getByText('Closes  2024-03-02  $110.00  ×  5', asIs)).toBeTruthy();
  expect(screen.getByTestId('oversold-3')).toHaveTextContent('3 more than was open: not matched');
  // 10 × 20 + 5 × 10 = 250 realized on a cost of 1,550.
  expect(within(screen.getByTestId('summary-strip-3')).getByTestId('pnl-badge')).toHaveTextContent(
    'realized+$250.00+16.13%',
  );
});

// The bar, the strip and the row each settle a missing direction in their own way, so each is
// pinned separately.
it('draws an order without a direction with a buy-coloured bar, a sell-coloured "S" strip and no P&L', async () => {
  await showTimeline({ logs: entries([{ id: 4, price: 50, quantity: 2 }]), currentPrice: 60 });
  const card = screen.getByTestId('thread-4');
  // The bar is reached by position, as the card's first child. Placing another view before it
  // would make this read the wrong style. The cast is needed because children may also be strings.
  const bar = card.children[0] as unknown as { props: { style: object[] } };
  expect(Object.assign({}, ...bar.props.style).backgroundColor).toBe(DARK_COLORS.buy);
  // The suffix 12 is the strip's opacity of 0.07 as hex: 0.07 × 255 rounds to 18, which is 12 in
  // base sixteen.
  expect(flatStyle('summary-strip-4').backgroundColor).toBe(`${DARK_COLORS.sell}12`);
  // A thread without follow-ups gets no × chip, so the strip's text begins with the side letter.
  expect(screen.getByTestId('summary-strip-4')).toHaveTextContent('S$50.00');
  expect(screen.queryByTestId('pnl-badge')).toBeNull();
  // The row itself reads BUY.
  expect(screen.getByTestId('log-row-4')).toHaveTextContent(/^BBUY/);
});

// The spec sets a status and an order type on purpose: their absence from the row then proves they
// are hidden for an idea, not merely empty.
it('shows an idea with its icon and label but without status or order type', async () => {
  await showTimeline({
    logs: entries([
      {
        id: 6,
        actionType: 'HESITATE',
        status: 'filled',
        orderType: 'market',
        emotion: 'fomo',
        note: 'wait for the close',
      },
    ]),
  });
  const row = screen.getByTestId('log-row-6');
  // The row's texts run together in drawing order: action chip, emotion, date, note. The edit and
  // delete buttons add no text, and the date is not in the spec but comes with the fixture's
  // entry.
  expect(row).toHaveTextContent('💭 IDEA🚀 fomo2024-03-05  10:30wait for the close');
  expect(screen.queryByTestId('status-chip')).toBeNull();
  expect(screen.queryByTestId('summary-strip-6')).toBeNull();
});

it('writes timeline quantities in their shortest form', async () => {
  await showTimeline({
    logs: entries([
      {
        id: 1,
        direction: 'buy',
        price: 10,
        quantity: 0.5,
        status: 'filled',
        orderType: 'stop_limit',
      },
      { id: 2, direction: 'buy', price: 10, quantity: 3, status: 'filled' },
    ]),
  });
  const asIs = { normalizer: (text: string) => text };
  expect(within(screen.getByTestId('log-row-1')).getByText('$10.00  ×  0.5', asIs)).toBeTruthy();
  // The stored value is stop_limit; the row swaps underscores for spaces before showing it.
  expect(within(screen.getByTestId('log-row-1')).getByText('stop limit')).toBeTruthy();
  expect(within(screen.getByTestId('log-row-2')).getByText('$10.00  ×  3', asIs)).toBeTruthy();
});

it('deletes after the dialog, and a deleted root takes its children out of the timeline', async () => {
  const journal = entries([
    { id: 1, direction: 'buy', price: 100, quantity: 5, status: 'filled' },
    { id: 2, actionType: 'MODIFY', parent: 1, price: 99, note: 'lower the limit' },
    { id: 3, actionType: 'HESITATE', note: 'an idea' },
  ]);
  const { handlers, rerenderWith } = await showTimeline({ logs: journal });
  fireEvent.press(screen.getByTestId('delete-log-1'));
  expect(screen.getByText('Delete log?')).toBeTruthy();
  // Declining must leave the journal alone, and the dialog must be able to open again for the same
  // entry afterwards.
  fireEvent.press(screen.getByText('Cancel'));
  expect(handlers.onDelete).not.toHaveBeenCalled();

  fireEvent.press(screen.getByTestId('delete-log-1'));
  fireEvent.press(screen.getByTestId('confirm-delete'));
  // The deletion runs only after the dialog's promise resolves, a step later than the press, hence
  // the wait.
  await waitFor(() => expect(handlers.onDelete).toHaveBeenCalledWith(1));
  // The delete button sits inside the tappable card, so its press must not count as a tap on the
  // thread as well.
  expect(handlers.onThreadTap).not.toHaveBeenCalled();

  // The store removes only the root; its modification stays in the journal but shows nowhere.
  rerenderWith({ logs: journal.filter((l) => l.id !== 1) });
  expect(screen.queryByTestId('log-row-1')).toBeNull();
  expect(screen.queryByTestId('log-row-2')).toBeNull();
  expect(screen.getByTestId('log-row-3')).toBeTruthy();
});

it('shows the empty text for an empty journal', async () => {
  await showTimeline({ logs: [] });
  expect(screen.getByText('No logs yet. Tap + to add.')).toBeTruthy();
});

describe('focus', () => {
  // This makes two threads: order 1 with its modification 2, and idea 3 alone. The tests share the
  // array, so none of them may change it.
  const journal = entries([
    { id: 1, direction: 'buy', price: 100, quantity: 5, note: 'one\ntwo\nthree' },
    { id: 2, actionType: 'MODIFY', parent: 1, price: 99 },
    { id: 3, actionType: 'HESITATE', note: 'idea' },
    // A change of a change belongs to no thread.
    { id: 4, actionType: 'MODIFY', parent: 2, price: 98 },
  ]);
  // The expanded state may arrive under either prop. The ?? matters: a collapsed card has
  // aria-expanded false, which || would skip over.
  const expanded = (id: number) => {
    const props = screen.getByTestId(`thread-${id}`).props;
    return props['aria-expanded'] ?? props.accessibilityState?.expanded;
  };
  // A collapsed card limits the note to two lines; undefined means no limit, so the whole note
  // shows.
  const noteLines = (id: number) => screen.getByTestId(`log-note-${id}`).props.numberOfLines;

  it('expands the thread of a focused child and highlights it; a later tap toggles', async () => {
    const { rerenderWith, handlers } = await showTimeline({ logs: journal });
    expect(expanded(1)).toBe(false);
    expect(noteLines(1)).toBe(2);
    // The first render had no focus, so this is a real change, and it names the child. The
    // timeline has to find the thread that holds it.
    rerenderWith({ logs: journal, focusLogId: 2 });
    expect(expanded(1)).toBe(true);
    expect(noteLines(1)).toBeUndefined();
    expect(within(screen.getByTestId('thread-1')).getByTestId('card-highlight')).toBeTruthy();

    fireEvent.press(screen.getByTestId('thread-1'));
    // The handler receives the root entry, although the focus is still on the child.
    expect(handlers.onThreadTap).toHaveBeenCalledWith(journal[0]);
    // The focus prop has not changed since, so it must not force the card open again after the
    // tap.
    expect(expanded(1)).toBe(false);
  });

  it('changes nothing for an entry in no thread, nor for a focus the timeline was made with', async () => {
    // Focus 3 is present from the first render and so counts as already dealt with: the card stays
    // closed.
    const { rerenderWith } = await showTimeline({ logs: journal, focusLogId: 3 });
    expect(expanded(3)).toBe(false);
    // Here the focus does change, but entry 4 has no thread to open, so both cards keep their
    // state.
    rerenderWith({ logs: journal, focusLogId: 4 });
    expect(expanded(1)).toBe(false);
    expect(expanded(3)).toBe(false);
  });

  it('scrolls the focused thread into view', async () => {
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
    try {
      const { rerenderWith } = await showTimeline({ logs: journal });
      rerenderWith({ logs: journal, focusLogId: 3 });
      // The buy's thread (1) comes first, the idea's (3) second.
      await waitFor(() => expect(scroll).toHaveBeenCalled(), { timeout: 3000 });
      // viewPosition 0 aligns the thread with the top of the list.
      expect(scroll).toHaveBeenCalledWith(expect.objectContaining({ index: 1, viewPosition: 0 }));
      // One change of focus must lead to a single scroll, not one for each render.
      expect(scroll).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation fails; otherwise the stub would stay on the prototype
      // for later tests.
      scroll.mockRestore();
    }
  });

  // The tap opens the card and the screen then answers by focusing the same entry. If focus
  // toggled the card instead of opening it, this second step would close it again.
  it('leaves the first tap on an unfocused card expanded once the screen focuses it', async () => {
    const { rerenderWith, handlers } = await showTimeline({ logs: journal });
    fireEvent.press(screen.getByTestId('thread-3'));
    expect(handlers.onThreadTap).toHaveBeenCalledWith(journal[2]);
    rerenderWith({ logs: journal, focusLogId: 3 });
    expect(expanded(3)).toBe(true);
  });
});
