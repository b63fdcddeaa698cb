/*
 * Renders the transactions tab over small journals and checks what its rows show: their order,
 * text, sold mark and profit or loss. Each case lists entries as plain field objects;
 * showTransactions turns them into logs, renders the tab and hands back the mocked callbacks. Rows
 * are found by the entry id inside their test ids, so the ids in a case must be unique. No module
 * is mocked here, so the expected amounts depend on the lot matching as well as on the drawing.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Palette } from '../../../theme/colors';
import {
  log,
  renderWithStores,
  type LogFields,
} from '../../terminal-tabs/__fixtures__/terminal-stores';
import { TransactionsTab } from '../transactions-tab';

/**
 * The mocks are made anew for each call, so calls recorded in one case cannot count in another.
 */
async function showTransactions(specs: LogFields[], currentPrice: number | null) {
  const handlers = { onEdit: jest.fn(), onDelete: jest.fn() };
  await renderWithStores(
    <TransactionsTab logs={specs.map(log)} currentPrice={currentPrice} {...handlers} />,
  );
  return handlers;
}

/**
 * Joins the nested strings in tree order with no separator, so the badge's letter and label read
 * as 'BBUY'. A comparison with it therefore pins the order of the pieces too.
 */
function textOf(node: unknown): string {
  if (typeof node === 'string') return node;
  return (node as { children: unknown[] }).children.map(textOf).join('');
}

/**
 * The pattern is anchored at the start and the ids become numbers, so the result compares directly
 * with a list of entry ids.
 */
const rowOrder = () =>
  screen.getAllByTestId(/^tx-row-/).map((r) => Number(r.props.testID.slice('tx-row-'.length)));

const buy: LogFields = {
  id: 1,
  direction: 'buy',
  price: 100,
  quantity: 10,
  status: 'filled',
  note: 'starter',
};
const partSell: LogFields = {
  id: 2,
  direction: 'sell',
  price: 110,
  quantity: 4,
  status: 'filled',
  parent: 1,
};

// (110 − 100) × 4 = 40. The run at 105 shows that the 6 still open, worth another +$30.00, are not
// added; the run with null shows that a realized amount needs no current price.
it.each([105, null])(
  'buy 10 at 100, sell 4 at 110 (price %p): +$40.00 realized on the buy and on the sell',
  async (price) => {
    await showTransactions([partSell, buy], price);
    expect(screen.getByTestId('sold-partial')).toHaveTextContent('Sold');
    expect(screen.getByTestId('tx-pnl-1')).toHaveTextContent('+$40.00');
    // Weight 700 marks a realized amount; an open one gets a lower opacity instead.
    expect(screen.getByTestId('tx-pnl-1').props.style).toMatchObject({
      color: Palette.gain,
      fontWeight: '700',
    });
    expect(textOf(screen.getByTestId('tx-row-1'))).toBe(
      'BBUYSold2024-03-05$100.00  ×  10filled+$40.00starter',
    );
    expect(textOf(screen.getByTestId('tx-row-2'))).toBe(
      'SSELL2024-03-05$110.00  ×  4filled+$40.00',
    );
  },
);

it('marks a buy sold in full at a loss and dims it', async () => {
  // (90 − 100) × 10 = −100, and all 10 are closed, hence the full mark. The expected text uses the
  // true minus sign, not a hyphen.
  await showTransactions([{ ...partSell, price: 90, quantity: 10 }, buy], 105);
  expect(screen.getByTestId('sold-full')).toBeTruthy();
  expect(screen.getByTestId('tx-pnl-1')).toHaveTextContent('−$100.00');
  // The style may be one object or an array holding nulls; both are merged into one object, later
  // entries winning.
  const style = Object.assign(
    {},
    ...[screen.getByTestId('tx-row-1').props.style].flat().filter(Boolean),
  );
  expect(style.opacity).toBe(0.55);
});

// Each case gives a name, the entry, the current price and the expected text, where null means no
// amount is drawn. At 98 the first gives (98 − 100) × 5 = −10; the last gives (103 − 100) × 1 = 3.
it.each<[string, LogFields, number | null, string | null]>([
  [
    'open at the market',
    { id: 5, direction: 'buy', price: 100, quantity: 5, status: 'filled' },
    98,
    '−$10.00',
  ],
  [
    'pending: a working order, with no P&L',
    { id: 5, direction: 'buy', price: 100, quantity: 5, status: 'pending' },
    98,
    null,
  ],
  [
    'no candles',
    { id: 5, direction: 'buy', price: 100, quantity: 5, status: 'filled' },
    null,
    null,
  ],
  [
    'a quantity of 0 counts as 1',
    { id: 5, price: 100, quantity: 0, status: 'filled' },
    103,
    '+$3.00',
  ],
])('an unsold buy, %s', async (_name, entry, price, pnl) => {
  await showTransactions([entry], price);
  // The query form returns null for a missing element, where the get form would throw.
  if (pnl === null) expect(screen.queryByTestId('tx-pnl-5')).toBeNull();
  else expect(screen.getByTestId('tx-pnl-5')).toHaveTextContent(pnl);
});

it('shows a pending buy at its filled modification, partly sold against it', async () => {
  await showTransactions(
    [
      { id: 9, direction: 'sell', price: 186.25, quantity: 8, status: 'filled', parent: 5 },
      { id: 7, actionType: 'MODIFY', parent: 5, price: 181, quantity: 20, status: 'filled' },
      { id: 5, direction: 'buy', price: 178, quantity: 20, status: 'pending' },
    ],
    185,
  );
  // Entry 7 changes the figures of row 5 but gets no row of its own.
  expect(rowOrder()).toEqual([9, 5]);
  // (186.25 − 181) × 8 = 42.
  expect(textOf(screen.getByTestId('tx-row-5'))).toBe(
    'BBUYSold2024-03-05$181.00  ×  20filled+$42.00',
  );
  expect(screen.getByTestId('sold-partial')).toBeTruthy();
  expect(textOf(screen.getByTestId('tx-row-9'))).toBe('SSELL2024-03-05$186.25  ×  8filled+$42.00');
});

// Entry 2 was created last, at minute 50, yet its older trade date puts it at the end; 3 precedes
// 1 by minute 9 against 1.
it('lists newest trade date first, then the later-created', async () => {
  await showTransactions(
    [
      { id: 1, direction: 'buy', price: 1, quantity: 3, tradeDate: '2024-03-05', createdMinute: 1 },
      {
        id: 2,
        direction: 'buy',
        price: 1,
        quantity: 3,
        tradeDate: '2024-03-04',
        createdMinute: 50,
      },
      {
        id: 3,
        direction: 'sell',
        price: 1,
        quantity: 3,
        tradeDate: '2024-03-05',
        createdMinute: 9,
      },
      { id: 4, actionType: 'HESITATE', note: 'left out' },
    ],
    null,
  );
  expect(rowOrder()).toEqual([3, 1, 2]);
  expect(textOf(screen.getByTestId('tx-row-2'))).toContain('$1.00  ×  3');
});

// The journal itself is not empty: an idea and its change are both filtered out.
it('shows the empty text when the journal holds no orders', async () => {
  await showTransactions(
    [
      { id: 4, actionType: 'HESITATE' },
      { id: 5, actionType: 'MODIFY', parent: 4 },
    ],
    1,
  );
  expect(screen.getByText('No transactions yet.')).toBeTruthy();
});

// The delete callback is awaited because it runs only after the dialog's promise settles.
it('edits at once and deletes only after the confirmation', async () => {
  const handlers = await showTransactions([buy], 100);
  fireEvent.press(screen.getByTestId('tx-edit-1'));
  expect(handlers.onEdit).toHaveBeenCalledWith(expect.objectContaining({ id: 1 }));
  fireEvent.press(screen.getByTestId('tx-delete-1'));
  expect(screen.getByText('Delete log?')).toBeTruthy();
  fireEvent.press(screen.getByTestId('confirm-delete'));
  await waitFor(() => expect(handlers.onDelete).toHaveBeenCalledWith(1));
});
