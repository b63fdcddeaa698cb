/*
 * Renders the holdings tab from small hand-written trade logs and checks the text a trader would
 * read. Each spec passes through `log` and the tab is mounted inside the fixture stores; that
 * render must be awaited before `screen` is queried. Stat cells and rows are then found by test id
 * and flattened to plain strings. A sell names the buy it closes through `parent`, which the
 * profit, holding time and win or loss figures rest on.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';
import {
  log,
  renderWithStores,
  type LogFields,
} from '../../terminal-tabs/__fixtures__/terminal-stores';
import { HoldingsTab } from '../holdings-tab';

async function showHoldings(specs: LogFields[], currentPrice: number | null) {
  await renderWithStores(<HoldingsTab logs={specs.map(log)} currentPrice={currentPrice} />);
}

/**
 * Joins nested strings without separators, so neighbouring texts run together in the expectations:
 * "$100.00" followed by "6 qty" reads "$100.006 qty".
 */
function textOf(node: unknown): string {
  if (typeof node === 'string') return node;
  const n = node as { children: unknown[] };
  return n.children.map(textOf).join('');
}

const statValue = (label: string) => {
  const cell = screen.getByTestId(`stat-${label}`);
  // Relies on the cell holding its label first and its value second.
  return textOf(cell.children[1]);
};

/**
 * Selling 4 of 10 realises (110 - 100) * 4 = 40 and leaves 6 open. At a price of 105 those are
 * worth 630, with (105 - 100) * 6 = 30 open profit, or 5 %.
 */
const buyAndPartSell: LogFields[] = [
  {
    id: 2,
    direction: 'sell',
    price: 110,
    quantity: 4,
    status: 'filled',
    parent: 1,
    tradeDate: '2024-03-04',
  },
  { id: 1, direction: 'buy', price: 100, quantity: 10, status: 'filled', tradeDate: '2024-03-01' },
];

// Without a price only the market value and open profit turn into dashes; average cost and
// realised profit come from the fills alone. The part-sold buy counts as neither a win nor a loss.
it.each<[string, number | null, Record<string, string>, string | null]>([
  [
    'buy 10 at 100, sell 4 at 110, price 105',
    105,
    {
      QTY: '6',
      'AVG COST': '$100.00',
      'MKT VAL': '$630.00',
      REALIZED: '+$40.00',
      'OPEN P&L': '+$30.00',
      'W/L': '0W / 0L',
    },
    'B$100.006 qty  ·  2024-03-01+$30.00+5.00%',
  ],
  [
    'the same without candles',
    null,
    {
      QTY: '6',
      'AVG COST': '$100.00',
      'MKT VAL': '—',
      REALIZED: '+$40.00',
      'OPEN P&L': '—',
      'W/L': '0W / 0L',
    },
    'B$100.006 qty  ·  2024-03-01',
  ],
])('%s', async (_name, price, expected, openRow) => {
  await showHoldings(buyAndPartSell, price);
  // The label is put on both sides of the comparison so that a failure names the stat.
  for (const [label, value] of Object.entries(expected))
    expect([label, statValue(label)]).toEqual([label, value]);
  expect(screen.getByText('Open Positions')).toBeTruthy();
  expect(textOf(screen.getByTestId('open-row-1'))).toBe(openRow);
  expect(screen.getByTestId('hold-line')).toBeTruthy();
});

it('writes a fractional position as it was bought', async () => {
  // 0.125 * 88 = 11 in value, and (88 - 80) * 0.125 = 1 of profit, which is 10 % of the cost.
  await showHoldings(
    [{ id: 1, direction: 'buy', price: 80, quantity: 0.125, status: 'filled' }],
    88,
  );
  expect(statValue('QTY')).toBe('0.125');
  expect(statValue('MKT VAL')).toBe('$11.00');
  expect(textOf(screen.getByTestId('open-row-1'))).toBe(
    'B$80.000.125 qty  ·  2024-03-05+$1.00+10.00%',
  );
});

it('shows an empty journal as zeros and dashes with no open positions', async () => {
  await showHoldings([], 100);
  // A price of 100 is given, yet with nothing held the market value is a dash, while the realised
  // sum is a true zero.
  expect(['QTY', 'AVG COST', 'MKT VAL', 'REALIZED', 'OPEN P&L', 'W/L'].map(statValue)).toEqual([
    '0',
    '—',
    '—',
    '$0.00',
    '—',
    '0W / 0L',
  ]);
  expect(screen.queryByTestId('hold-line')).toBeNull();
  expect(screen.getByText('No open positions')).toBeTruthy();
});

it('shows a loss after a full sale, and a pending buy as a working order, not a holding', async () => {
  // The full sale loses (90 - 100) * 10 = -100 and spans 1 to 4 March, hence 3 days. The pending
  // buy of 2 must not reach QTY.
  await showHoldings(
    [
      { id: 3, direction: 'buy', price: 50, quantity: 2, status: 'pending' },
      {
        id: 2,
        direction: 'sell',
        price: 90,
        quantity: 10,
        status: 'filled',
        parent: 1,
        tradeDate: '2024-03-04',
      },
      {
        id: 1,
        direction: 'buy',
        price: 100,
        quantity: 10,
        status: 'filled',
        tradeDate: '2024-03-01',
      },
    ],
    60,
  );
  expect(statValue('QTY')).toBe('0');
  expect(statValue('AVG COST')).toBe('—');
  // The expected sign is the typographic minus, not a hyphen.
  expect(statValue('REALIZED')).toBe('−$100.00');
  expect(statValue('OPEN P&L')).toBe('—');
  expect(statValue('W/L')).toBe('0W / 1L');
  expect(textOf(screen.getByTestId('hold-line'))).toBe('HOLD3 d');
  expect(screen.queryByTestId('open-row-1')).toBeNull();
  expect(screen.queryByTestId('open-row-3')).toBeNull();
  expect(screen.getByText('Working Orders')).toBeTruthy();
  expect(textOf(screen.getByTestId('working-row-3'))).toBe('B$50.00  ×  22024-03-05pending');
});

// The stat's test id contains the translated label, so finding the cell already checks the label.
it.each([
  ['zh', '胜/负', '0胜 / 1负'],
  ['ja', '勝/敗', '0勝 / 1敗'],
])('writes wins and losses in %s', async (language, label, text) => {
  await renderWithStores(
    <HoldingsTab
      logs={[
        { id: 2, direction: 'sell', price: 90, quantity: 10, status: 'filled', parent: 1 },
        { id: 1, direction: 'buy', price: 100, quantity: 10, status: 'filled' },
      ].map((f) => log(f as LogFields))}
      currentPrice={60}
    />,
    { language },
  );
  expect(statValue(label)).toBe(text);
});
