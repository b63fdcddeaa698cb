/*
 * Renders the analyst tab over real stores whose client answers from handlers set by each test,
 * then checks what is drawn and what was requested. Most cases go through one helper that
 * registers the answer, renders and waits, while the loading case holds its answer back to observe
 * the steps in between. The client's record of requested paths tells a new request from an answer
 * the store already held.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { Palette } from '../../../theme/colors';
import {
  held,
  renderTab,
  tabStores,
  type TabStores,
} from '../../ai-review-tab/__fixtures__/tab-stores';
import { RATING_COLORS } from '../analyst-figures';
import { AnalystTab } from '../analyst-tab';

/**
 * The counts add up to 36, the same as the target's count. Three estimates force an odd last card,
 * and that one has neither EPS nor revenue, so a single body covers the missing-value layout too.
 */
const FULL = {
  available: true,
  ratings: { strongBuy: 10, buy: 20, hold: 5, sell: 1, strongSell: 0 },
  priceTarget: { mean: 250, high: 300, low: 150, count: 36 },
  estimates: [
    { period: '0q', epsAvg: 0.89, revAvg: 12_345_678_901 },
    { period: '+1q', epsAvg: -0.5, revAvg: 987_654_321 },
    { period: '0y', epsAvg: null, revAvg: null },
  ],
  recHistory: [
    { period: '0m', strongBuy: 10, buy: 20, hold: 5, sell: 1, strongSell: 0 },
    { period: '-1m', strongBuy: 9, buy: 21, hold: 5, sell: 1, strongSell: 0 },
  ],
};

/**
 * Waits 20 ms of real time inside act, so that pending answers arrive and the updates they trigger
 * are applied before the next assertion. It relies on real timers.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

/**
 * The handler has to be registered before rendering, because the tab sends its request as soon as
 * it mounts. The last entry of closes serves as the current price, 200 by default.
 */
async function open(body: unknown, closes: number[] = [180, 200], language = 'en') {
  const t = await tabStores([], closes, language);
  t.client.on('/api/ticker/NVDA/analysts', () => body);
  const view = renderTab(t.stores, <AnalystTab />);
  await settle();
  return { t, view };
}

/**
 * The style prop can be a nested array; flattening merges it so that the later entry wins, as it
 * does on screen.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('AnalystTab', () => {
  it('loads once and draws the four blocks', async () => {
    const { t } = await open(FULL);
    // Comparing with a one-element list checks the path and also that nothing was requested twice.
    expect(t.client.asked('/analysts')).toEqual(['/api/ticker/NVDA/analysts']);
    expect(screen.getByText('ANALYST RATINGS')).toBeTruthy();
    expect(screen.getByText('$250.00')).toBeTruthy();
    // Mean 250 against the last close of 200 gives 50 / 200 = 25%.
    expect(screen.getByText('+25.0%')).toBeTruthy();
    expect(colorOf('+25.0%')).toBe(Palette.gain);
    expect(screen.getByText(/— 36 analysts/)).toBeTruthy();
    expect(screen.getByText('Low $150.00')).toBeTruthy();
    expect(screen.getByText('High $300.00')).toBeTruthy();
    expect(screen.getByText('EPS ESTIMATES')).toBeTruthy();
    expect(screen.getByText('RATING TREND')).toBeTruthy();
  });

  it('draws the estimate cards two to a row, the odd one on the left', async () => {
    await open(FULL);
    const rows = screen.getAllByTestId('analyst-estimate-row');
    expect(rows).toHaveLength(2);
    expect(within(rows[0]).getAllByTestId('analyst-estimate')).toHaveLength(2);
    // The right half of this row is filled by a plain spacer without the card's test id, so only
    // one card is found.
    expect(within(rows[1]).getAllByTestId('analyst-estimate')).toHaveLength(1);
    expect(within(rows[0]).getByText('This Qtr')).toBeTruthy();
    expect(within(rows[0]).getByText('$12.3B')).toBeTruthy();
    expect(within(rows[0]).getByText('−$0.50')).toBeTruthy();
    expect(within(rows[0]).getByText('$988M')).toBeTruthy();
    // No revenue, no revenue caption; an absent EPS is a muted dash.
    expect(within(rows[1]).queryByText('Revenue')).toBeNull();
    expect(StyleSheet.flatten(within(rows[1]).getByText('—').props.style).color).toBe(
      Palette.textMuted,
    );
  });

  // The bar skips ratings with a count of 0, but the legend runs over all five keys and so still
  // lists the zeros.
  it('draws one grey segment for hold alone, and lists all five ratings', async () => {
    await open({ available: true, ratings: { hold: 3 } });
    expect(screen.getAllByTestId(/^rating-segment-/)).toHaveLength(1);
    const segment = screen.getByTestId('rating-segment-hold');
    expect(StyleSheet.flatten(segment.props.style).backgroundColor).toBe(RATING_COLORS.hold);
    for (const [key, text] of [
      ['strongBuy', 'Strong Buy 0'],
      ['buy', 'Buy 0'],
      ['hold', 'Hold 3'],
      ['sell', 'Sell 0'],
      ['strongSell', 'Strong Sell 0'],
    ]) {
      // Looking inside the keyed legend item ties each count to its own rating, not just to some
      // text on the screen.
      expect(within(screen.getByTestId(`rating-legend-${key}`)).getByText(text)).toBeTruthy();
    }
  });

  // Row 0 holds strongSell 0 and buy 20, one on each side of the limit of 1.
  it('mutes counts below 1 in the rating trend', async () => {
    await open(FULL);
    const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).color;
    expect(style('rec-0-strongSell')).toBe(Palette.textMuted);
    expect(style('rec-0-buy')).toBe(Palette.textBright);
  });

  // Each case lists the test ids that must appear and those that must not. In the first, only the
  // ratings vanish, which shows that the blocks hide independently of one another.
  it.each<[string, unknown, string[], string[]]>([
    [
      'ratings all 0',
      { ...FULL, ratings: { strongBuy: 0, buy: 0, hold: 0, sell: 0, strongSell: 0 } },
      ['analyst-price-target', 'analyst-estimates', 'analyst-rec-history'],
      ['analyst-ratings'],
    ],
    [
      'blocks of the wrong type',
      { available: true, ratings: 'many', priceTarget: [1], estimates: {}, recHistory: 3 },
      [],
      ['analyst-ratings', 'analyst-price-target', 'analyst-estimates', 'analyst-rec-history'],
    ],
    [
      'every block missing',
      { available: true },
      ['analysts'],
      ['analyst-ratings', 'analyst-price-target', 'analyst-estimates', 'analyst-rec-history'],
    ],
  ])('%s', async (_name, body, shown, hidden) => {
    await open(body);
    for (const id of shown) expect(screen.getByTestId(id)).toBeTruthy();
    for (const id of hidden) expect(screen.queryByTestId(id)).toBeNull();
    // The no-data text depends on "available" alone, so an answer with no usable block leaves an
    // empty column instead.
    expect(screen.queryByText('No analyst data for this ticker.')).toBeNull();
  });

  // With no candles there is no price to compare with. The exact match on the caption also proves
  // that no analyst count was appended to it.
  it('shows no upside without candles, and only the caption without a count', async () => {
    await open({ available: true, priceTarget: { mean: 250 } }, []);
    expect(screen.getByText('$250.00')).toBeTruthy();
    expect(screen.queryByTestId('analyst-upside')).toBeNull();
    expect(screen.getByText('PRICE TARGET')).toBeTruthy();
    expect(screen.getByText('Low —')).toBeTruthy();
  });

  // (180 - 200) / 200 is -10%. The expected text uses the typographic minus sign, not a hyphen.
  it('draws a fall in the loss colour', async () => {
    await open({ available: true, priceTarget: { mean: 180 } }, [200]);
    expect(colorOf('−10.0%')).toBe(Palette.loss);
  });

  // Two of the bodies carry usable ratings, so it is the flag that hides them and not a lack of
  // data.
  it.each<[string, unknown]>([
    ['false', { available: false }],
    ['missing', { ratings: { buy: 3 } }],
    ['a text', { available: 'true', ratings: { buy: 3 } }],
  ])('shows the no-data text when "available" is %s', async (_name, body) => {
    await open(body);
    expect(screen.getByText('No analyst data for this ticker.')).toBeTruthy();
  });

  it('shows the spinner while loading, then the failure without its text, and retries', async () => {
    const t: TabStores = await tabStores([], [200]);
    // The test settles this promise itself, which keeps the tab in its loading state for as long
    // as the assertions need.
    const first = held();
    t.client.on('/api/ticker/NVDA/analysts', () => first.promise);
    renderTab(t.stores, <AnalystTab />);
    await settle();
    expect(screen.getByTestId('analysts-loading')).toHaveTextContent('Analysing your trades…');

    await act(async () => first.reject(new Error('API error 500: upstream broke')));
    expect(screen.getByText('Analysis unavailable')).toBeTruthy();
    expect(screen.queryByText(/upstream broke/)).toBeNull();

    // The new answer must be in place before the press, since the retry sends its request at once.
    t.client.on('/api/ticker/NVDA/analysts', () => FULL);
    await act(async () => fireEvent.press(screen.getByTestId('analysts-retry')));
    await settle();
    // The second request shows that a retry is not held back by the tab's ask-once flag.
    expect(t.client.asked('/analysts')).toHaveLength(2);
    expect(screen.getByTestId('analyst-ratings')).toBeTruthy();
  });

  // A remounted tab starts with a fresh flag and calls the store again; the count staying at 1
  // shows that the store did not pass that call on to the client.
  it('asks the store again in a new tab, which answers from what it holds', async () => {
    const { t, view } = await open(FULL);
    view.unmount();
    renderTab(t.stores, <AnalystTab />);
    await settle();
    expect(t.client.asked('/analysts')).toHaveLength(1);
    expect(screen.getByTestId('analyst-ratings')).toBeTruthy();
  });

  // Japanese joins the number and the unit word, so no space may appear after 36.
  it('writes its texts in the settings language', async () => {
    await open(FULL, [200], 'ja');
    expect(screen.getByText(/— 36人のアナリスト/)).toBeTruthy();
    expect(screen.getByText('今四半期')).toBeTruthy();
  });
});
