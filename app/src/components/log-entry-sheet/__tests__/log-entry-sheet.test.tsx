/*
 * Drives the log entry sheet through its test ids and checks both what it shows and the request
 * body it sends. openSheet renders it with stores and a ticker API over one in-memory journal,
 * which records the requests and can be told to fail or to answer with a price. Tests that expect
 * a save go through saveAndTakeBody, which waits for the sheet to close and returns the one new
 * body. Tests that expect a refusal press save themselves, since the sheet then stays open and
 * that wait would fail.
 */
import { easternNow, fmtDate, fmtTime } from '@tavrin/core';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { TickerApi } from '../../../api/ticker-api';
import type { DateTimePicker, PickedDate } from '../../../platform/date-time-picker-types';
import {
  log,
  MemoryJournal,
  renderWithStores,
  type LogFields,
} from '../../terminal-tabs/__fixtures__/terminal-stores';
import { LogEntrySheet } from '../log-entry-sheet';

/** A picker that answers with the given date and time, and remembers what it was asked. */
function pickerAnswering(date: PickedDate | null, time = { hour: 9, minute: 5 }) {
  // Filled in call order with the range or start value the sheet passed in, so a test can check
  // the question as well as the effect of the answer. A null date stands for a cancelled picker.
  const asked: string[] = [];
  const picker: DateTimePicker = {
    async pickDate(request) {
      asked.push(`date from ${request.first.year} to ${request.last.year}`);
      return date;
    },
    async pickTime(initial) {
      asked.push(`time ${initial.hour}:${initial.minute}`);
      return time;
    },
  };
  return { picker, asked };
}

/**
 * The same journal serves the stores and the API, so a test finds saves and price lookups in one
 * place. The edited entry is not added to the stored logs; a test that needs both passes both.
 */
async function openSheet(
  options: {
    edit?: LogFields;
    logs?: LogFields[];
    picker?: DateTimePicker;
    journal?: MemoryJournal;
  } = {},
) {
  const logs = (options.logs ?? []).map(log);
  // Null opens the sheet for a new entry, anything else for an update of that entry.
  const editing = options.edit ? log(options.edit) : null;
  const onClose = jest.fn();
  // A test passes its own journal when it must set a price or a failure before the sheet is drawn.
  const journal = options.journal ?? new MemoryJournal();
  const rendered = await renderWithStores(
    <LogEntrySheet
      ticker="AAPL"
      log={editing}
      onClose={onClose}
      picker={options.picker ?? pickerAnswering(null).picker}
      api={new TickerApi(journal)}
    />,
    { logs, journal },
  );
  return { ...rendered, onClose };
}

/**
 * Presses save and returns the body that this press sent. It works only for a save that succeeds,
 * because it waits for onClose, so the required figures must be filled in first.
 */
async function saveAndTakeBody(journal: MemoryJournal, onClose: jest.Mock) {
  // Counted before the press: the count must then grow by exactly one, which catches a double
  // send, and the old count is the index of the new body.
  const before = journal.bodies.length;
  fireEvent.press(screen.getByTestId('sheet-save'));
  await waitFor(() => expect(onClose).toHaveBeenCalled());
  expect(journal.bodies).toHaveLength(before + 1);
  return journal.bodies[before] as Record<string, unknown> & { r_data: Record<string, string> };
}

/**
 * A missing accessibility state counts as not selected, but a missing element throws in
 * getByTestId, so a false result means the choice is really on screen.
 */
function isSelected(testID: string): boolean {
  return screen.getByTestId(testID).props.accessibilityState?.selected === true;
}

// The test ids of the sheet's sections in the order they are drawn.
function sectionOrder(): string[] {
  // The emotion section is found by its zen choice; the other three by their own ids.
  const wanted = new Set(['record-date', 'parent-section', 'order-section', 'emotion-zen']);
  const seen: string[] = [];
  const visit = (node: ReturnType<typeof screen.getByTestId>) => {
    const id = node.props?.testID;
    // The tree can carry one id on both a component and the element it renders, so just the first
    // meeting is kept. Parents are visited before their children and siblings in order, which
    // makes this the drawing order.
    if (typeof id === 'string' && wanted.has(id) && !seen.includes(id)) seen.push(id);
    for (const child of node.children) if (typeof child !== 'string') visit(child);
  };
  visit(screen.getByTestId('log-entry-sheet'));
  return seen;
}

describe('a new entry', () => {
  it('starts as a pending limit BUY of 1 with zen, dated Eastern now, and sends an empty note as null', async () => {
    // The clock is read on both sides of opening the sheet because the minute, or even the day,
    // may change in between. If it reads 10:14 before and 10:15 after, either time is accepted
    // below.
    const before = easternNow();
    const { journal, onClose } = await openSheet();
    const after = easternNow();
    expect(screen.getByText('New Log — AAPL')).toBeTruthy();
    expect(isSelected('action-BUY')).toBe(true);
    expect(isSelected('order-type-limit')).toBe(true);
    expect(isSelected('status-pending')).toBe(true);
    expect(isSelected('emotion-zen')).toBe(true);
    expect(screen.getByTestId('quantity-input').props.value).toBe('1');
    expect(screen.getByTestId('price-input').props.value).toBe('');

    fireEvent.changeText(screen.getByTestId('price-input'), '182.5');
    const body = await saveAndTakeBody(journal, onClose);
    // Compares the key list itself, so an extra, missing or reordered field fails here, which
    // toMatchObject further down would let pass in part.
    expect(Object.keys(body)).toEqual([
      'action_type',
      'tif',
      'price',
      'quantity',
      'orid_text',
      'parent_log_id',
      'r_data',
    ]);
    expect(body).toMatchObject({
      action_type: 'ENTRY',
      tif: 'DAY',
      price: 182.5,
      quantity: 1,
      orid_text: null,
      parent_log_id: null,
    });
    // The date and time are split off because they vary from run to run; what remains is compared
    // whole, so an unexpected tag or stop with a value would fail.
    const { tradeDate, tradeTime, ...rest } = body.r_data;
    expect(rest).toEqual({
      actionType: 'BUY',
      direction: 'buy',
      emotion: 'zen',
      status: 'pending',
      orderType: 'limit',
    });
    expect([fmtDate(before), fmtDate(after)]).toContain(tradeDate);
    expect([fmtTime(before), fmtTime(after)]).toContain(tradeTime);
  });

  // Only a truly empty note becomes null. Blanks are neither trimmed nor treated as empty, so
  // three spaces are sent as three spaces.
  it.each([
    ['', null],
    ['   ', '   '],
    ['  held through earnings ', '  held through earnings '],
  ])('sends the note %j as %j', async (typed, sent) => {
    const { journal, onClose } = await openSheet();
    fireEvent.changeText(screen.getByTestId('note-input'), typed);
    fireEvent.changeText(screen.getByTestId('price-input'), '10');
    const body = await saveAndTakeBody(journal, onClose);
    expect(body.orid_text).toBe(sent);
  });
});

describe('setup tags and a stop on a buy', () => {
  // Each case gives the texts typed in turn into the tags field, the stop, and the fields expected
  // in r_data. A tag without its closing comma is still saved, a stop of 95.50 is sent as the text
  // 95.5, and one that is no number is dropped without blocking the save.
  it.each([
    [
      'chips, and a tag still being typed',
      ['breakout,', 'breakout,gap'],
      '95.50',
      { tags: 'breakout,gap', stopPrice: '95.5' },
    ],
    ['a repeated tag once', ['a, a,', 'a'], '', { tags: 'a' }],
    ['a stop that is not a price left out', [], 'soon', {}],
  ])('saves %s', async (_name, typing, stop, expected) => {
    const { journal, onClose } = await openSheet();
    for (const text of typing) fireEvent.changeText(screen.getByTestId('tags-input'), text);
    fireEvent.changeText(screen.getByTestId('stop-input'), stop);
    fireEvent.changeText(screen.getByTestId('price-input'), '100');
    const body = await saveAndTakeBody(journal, onClose);
    // The undefined defaults make each case state both fields: a case that lists no stop also
    // checks that none was sent.
    expect({ tags: body.r_data.tags, stopPrice: body.r_data.stopPrice }).toEqual({
      tags: undefined,
      stopPrice: undefined,
      ...expected,
    });
  });

  it("suggests the ticker's own tags and removes a chip when tapped", async () => {
    const { journal, onClose } = await openSheet({
      logs: [{ id: 1, direction: 'buy', price: 10, quantity: 1, tags: 'opening range,gap' }],
    });
    // Two letters are enough to bring up the stored tag. After it is chosen the suggestion
    // disappears, and the typed "op" does not end up as a tag of its own, as the saved value
    // shows.
    fireEvent.changeText(screen.getByTestId('tags-input'), 'op');
    fireEvent.press(screen.getByTestId('tag-suggestion-opening range'));
    expect(screen.queryByTestId('tag-suggestion-opening range')).toBeNull();
    // The comma turns the text into a chip, and the press on that chip takes it away again before
    // the save.
    fireEvent.changeText(screen.getByTestId('tags-input'), 'x,');
    fireEvent.press(screen.getByTestId('tag-chip-x'));
    fireEvent.changeText(screen.getByTestId('price-input'), '10');
    const body = await saveAndTakeBody(journal, onClose);
    expect(body.r_data.tags).toBe('opening range');
  });

  it('are kept when a tagged buy is edited, and not offered on a sell', async () => {
    await openSheet({
      edit: { id: 3, direction: 'buy', price: 10, quantity: 1, tags: 'gap', stopPrice: '9' },
    });
    expect(screen.getByTestId('tag-chip-gap')).toBeTruthy();
    expect(screen.getByTestId('stop-input').props.value).toBe('9');
    // Changing the action is enough to remove the plan section; nothing is saved in this test.
    fireEvent.press(screen.getByTestId('action-SELL'));
    expect(screen.queryByTestId('trade-plan')).toBeNull();
  });
});

describe('editing', () => {
  // The last column says whether the order section is drawn. An order stored without a direction
  // opens as a BUY, and the stored type HESITATE opens as IDEA.
  it.each<[string, LogFields, string, boolean]>([
    ['a sell order', { id: 5, direction: 'sell', price: 150, quantity: 2 }, 'action-SELL', true],
    ['a buy order', { id: 5, direction: 'buy', price: 150, quantity: 2 }, 'action-BUY', true],
    ['an order without a direction', { id: 5, price: 1.5, quantity: 3 }, 'action-BUY', true],
    ['an idea', { id: 5, actionType: 'HESITATE', note: 'x' }, 'action-IDEA', false],
    ['a cancellation', { id: 5, actionType: 'CANCEL', parent: 1 }, 'action-CANCEL', false],
  ])('%s opens with its action selected', async (_name, entry, selected, orderSection) => {
    await openSheet({ edit: entry });
    expect(screen.getByText('Edit Log')).toBeTruthy();
    expect(isSelected(selected)).toBe(true);
    expect(screen.queryByTestId('order-section') !== null).toBe(orderSection);
    expect(screen.getByText('Update Log')).toBeTruthy();
  });

  it('shows stored figures with a decimal point and keeps a status outside the three', async () => {
    const { journal, onClose } = await openSheet({
      edit: {
        id: 5,
        direction: 'sell',
        price: 150,
        quantity: 1.5,
        status: 'partial',
        tradeTime: '',
      },
    });
    // A stored whole price is shown with one decimal here, 150 as 150.0, unlike a price copied
    // from a parent order, which gets two.
    expect(screen.getByTestId('price-input').props.value).toBe('150.0');
    expect(screen.getByTestId('quantity-input').props.value).toBe('1.5');
    const body = await saveAndTakeBody(journal, onClose);
    // An edit goes out as one PATCH to the entry's own path, with its id at the end.
    expect(journal.sent.filter((r) => r.method === 'PATCH').map((r) => r.path)).toEqual([
      '/api/ticker/AAPL/logs/5',
    ]);
    // No status button stands for "partial", so the value has to survive because none was pressed.
    // The empty stored time, in contrast, is replaced by one in two-digit form.
    expect(body.r_data.status).toBe('partial');
    expect(body.r_data.tradeTime).toMatch(/^\d\d:\d\d$/);
  });
});

it.each([
  ['IDEA', 'HESITATE'],
  ['CANCEL', 'CANCEL'],
])(
  '%s hides the order section but still sends its figures, status and order type',
  async (action, actionType) => {
    const { journal, onClose } = await openSheet({
      logs: [{ id: 7, direction: 'buy', price: 150, quantity: 2 }],
    });
    // All figures are set while the sheet still shows the order section, because its inputs are
    // gone once the action changes.
    fireEvent.changeText(screen.getByTestId('price-input'), '12.5');
    fireEvent.changeText(screen.getByTestId('quantity-input'), '3');
    fireEvent.press(screen.getByTestId('status-filled'));
    fireEvent.press(screen.getByTestId('order-type-market'));
    fireEvent.press(screen.getByTestId(`action-${action}`));
    expect(screen.queryByTestId('order-section')).toBeNull();
    // A cancellation is refused until it names an order, so this case must choose a parent before
    // saving.
    if (action === 'CANCEL') {
      fireEvent.press(screen.getByTestId('parent-selector'));
      fireEvent.press(screen.getByTestId('parent-choice-7'));
    }
    const body = await saveAndTakeBody(journal, onClose);
    expect(body).toMatchObject({ action_type: actionType, price: 12.5, quantity: 3 });
    expect(body.r_data).toMatchObject({
      actionType: action,
      direction: 'buy',
      status: 'filled',
      orderType: 'market',
    });
  },
);

// The parent comes after the order fields for a SELL but before them for a MODIFY, where choosing
// it fills those fields.
it.each([
  ['BUY', ['record-date', 'order-section', 'emotion-zen']],
  ['SELL', ['record-date', 'order-section', 'parent-section', 'emotion-zen']],
  ['IDEA', ['record-date', 'emotion-zen']],
  ['MODIFY', ['record-date', 'parent-section', 'order-section', 'emotion-zen']],
  ['CANCEL', ['record-date', 'parent-section', 'emotion-zen']],
])('under %s the sections run %j', async (action, order) => {
  await openSheet();
  fireEvent.press(screen.getByTestId(`action-${action}`));
  expect(sectionOrder()).toEqual(order);
});

describe('the parent selector', () => {
  // Order 3 has no direction and zero figures, to show what a label does with empty parts; entry 4
  // is an idea and must not be offered as a parent.
  const orders: LogFields[] = [
    { id: 7, direction: 'buy', price: 150, quantity: 2.5 },
    { id: 3, price: 0, quantity: 0 },
    { id: 4, actionType: 'HESITATE', note: 'not an order' },
  ];

  it('offers the orders only, labelled by id, direction, price and quantity', async () => {
    await openSheet({ logs: orders });
    fireEvent.press(screen.getByTestId('action-SELL'));
    fireEvent.press(screen.getByTestId('parent-selector'));
    expect(screen.getByTestId('parent-choice-7')).toHaveTextContent('#7 BUY $150.00 ×2.5');
    // Empty parts still take their blanks.
    expect(screen.getByTestId('parent-choice-3')).toHaveTextContent('#3 ENTRY  ', {
      // The default normalizer trims and collapses blanks, so the two trailing ones would drop out
      // of the comparison. Returning the text unchanged keeps them in it.
      normalizer: (text: string) => text,
    });
    expect(screen.queryByTestId('parent-choice-4')).toBeNull();
  });

  // Only MODIFY copies from the chosen order. The values for SELL, an empty price and a quantity
  // of 1, are simply those of a new entry.
  it.each([
    ['MODIFY', '150.00', '2.5'],
    ['SELL', '', '1'],
  ])(
    'under %s copies price %j and quantity %j from the chosen order',
    async (action, price, qty) => {
      const { journal, onClose } = await openSheet({ logs: orders });
      fireEvent.press(screen.getByTestId(`action-${action}`));
      fireEvent.press(screen.getByTestId('parent-selector'));
      fireEvent.press(screen.getByTestId('parent-choice-7'));
      expect(screen.getByTestId('price-input').props.value).toBe(price);
      expect(screen.getByTestId('quantity-input').props.value).toBe(qty);
      expect(screen.getByTestId('parent-selector')).toHaveTextContent('#7 BUY $150.00 ×2.5');
      // SELL copied no price and would be refused without one, so both cases type it before
      // saving.
      fireEvent.changeText(screen.getByTestId('price-input'), '155');
      const body = await saveAndTakeBody(journal, onClose);
      expect(body.parent_log_id).toBe(7);
    },
  );

  // The price is padded to two decimals, 99.5 to 99.50, while the quantity 2 stays without a
  // decimal point.
  it('copies a whole quantity without a fraction', async () => {
    await openSheet({ logs: [{ id: 9, direction: 'sell', price: 99.5, quantity: 2 }] });
    fireEvent.press(screen.getByTestId('action-MODIFY'));
    fireEvent.press(screen.getByTestId('parent-selector'));
    fireEvent.press(screen.getByTestId('parent-choice-9'));
    expect(screen.getByTestId('price-input').props.value).toBe('99.50');
    expect(screen.getByTestId('quantity-input').props.value).toBe('2');
  });

  it('shows no choice for a parent beyond the first 30 orders but still sends it', async () => {
    // The store lists the newest first: ids 40 down to 1, so id 10 is the 31st order.
    const many: LogFields[] = Array.from({ length: 40 }, (_, i) => ({
      id: 40 - i,
      direction: 'buy',
      price: 10,
      quantity: 1,
    }));
    const { journal, onClose } = await openSheet({
      logs: many,
      edit: { id: 50, direction: 'sell', price: 12, quantity: 1, parent: 10 },
    });
    // The selector shows its placeholder because order 10 is not among the choices, yet the sheet
    // still holds that parent, as the saved body proves. The 30 choices run from 40 down to 11.
    expect(screen.getByTestId('parent-selector')).toHaveTextContent('— Select Order —');
    fireEvent.press(screen.getByTestId('parent-selector'));
    expect(screen.getByTestId('parent-choice-11')).toBeTruthy();
    expect(screen.queryByTestId('parent-choice-10')).toBeNull();
    fireEvent.press(screen.getByTestId('parent-selector'));
    const body = await saveAndTakeBody(journal, onClose);
    expect(body.parent_log_id).toBe(10);
  });

  it('is still sent when a later action hides it', async () => {
    const { journal, onClose } = await openSheet({ logs: orders });
    fireEvent.press(screen.getByTestId('action-SELL'));
    fireEvent.press(screen.getByTestId('parent-selector'));
    fireEvent.press(screen.getByTestId('parent-choice-7'));
    // Switching to BUY takes the parent section off the screen but does not clear the choice, so
    // the body still names order 7.
    fireEvent.press(screen.getByTestId('action-BUY'));
    expect(screen.queryByTestId('parent-section')).toBeNull();
    fireEvent.changeText(screen.getByTestId('price-input'), '150');
    const body = await saveAndTakeBody(journal, onClose);
    expect(body.parent_log_id).toBe(7);
  });
});

describe('picking', () => {
  // The flag says whether a price lookup is expected. MODIFY draws a price field and still gets
  // none, so a picked date does not fill its price.
  it.each([
    ['BUY', true],
    ['SELL', true],
    ['IDEA', false],
    ['MODIFY', false],
  ])(
    'a date under %s fills the date, a missing quantity, and the price only for orders',
    async (action, looksUp) => {
      const journal = new MemoryJournal();
      journal.priceForDate = 187;
      const { picker, asked } = pickerAnswering({ year: 2024, month: 5, day: 3 });
      await openSheet({ picker, journal });
      fireEvent.press(screen.getByTestId(`action-${action}`));
      // IDEA draws no quantity field, so the step is skipped there. In the other cases the default
      // of 1 is cleared first, or the check for a refilled 1 would prove nothing.
      if (screen.queryByTestId('quantity-input')) {
        fireEvent.changeText(screen.getByTestId('quantity-input'), '');
      }
      // The async act lets the picker's promise settle, so the state change it causes happens
      // inside act.
      await act(async () => fireEvent.press(screen.getByTestId('record-date')));
      await waitFor(() =>
        expect(screen.getByTestId('record-date')).toHaveTextContent('2024-05-03'),
      );
      // The offered years start at 2020 and end with the current Eastern year, so the expected
      // text is built at run time.
      expect(asked[0]).toBe(`date from 2020 to ${easternNow().getUTCFullYear()}`);
      const priceCalls = journal.sent.filter((r) => r.path.includes('/price?date=2024-05-03'));
      expect(priceCalls).toHaveLength(looksUp ? 1 : 0);
      if (screen.queryByTestId('price-input')) {
        // The price arrives only after the lookup answers, later than the date, and so needs its
        // own wait.
        await waitFor(() =>
          expect(screen.getByTestId('price-input').props.value).toBe(looksUp ? '187.00' : ''),
        );
        expect(screen.getByTestId('quantity-input').props.value).toBe('1');
      }
    },
  );

  // At least two decimals are shown, 187.5 as 187.50, but longer prices are not rounded to two.
  // The smallest case also rules out exponent form, which plain number-to-text conversion would
  // give as 1.234e-5.
  it.each([
    [0.0958, '0.0958'],
    [187.5, '187.50'],
    [0.00001234, '0.00001234'],
  ])('a close of %p fills the price as %j, keeping its own precision', async (close, shown) => {
    const journal = new MemoryJournal();
    journal.priceForDate = close;
    const { picker } = pickerAnswering({ year: 2024, month: 5, day: 3 });
    const { onClose } = await openSheet({ picker, journal });
    fireEvent.press(screen.getByTestId('action-BUY'));
    await act(async () => fireEvent.press(screen.getByTestId('record-date')));
    await waitFor(() => expect(screen.getByTestId('price-input').props.value).toBe(shown));
    const body = await saveAndTakeBody(journal, onClose);
    // The shown text must turn back into exactly the close that was fetched, so nothing is lost
    // between lookup and save.
    expect(body.price).toBe(close);
  });

  // openSheet's default picker answers null, which is the cancelled case. No price may be looked
  // up either, since that could overwrite a typed one.
  it('a cancelled date changes nothing', async () => {
    const { journal } = await openSheet();
    const shown = screen.getByTestId('record-date').props.accessibilityLabel;
    await act(async () => fireEvent.press(screen.getByTestId('record-date')));
    expect(screen.getByTestId('record-date').props.accessibilityLabel).toBe(shown);
    expect(journal.sent.some((r) => r.path.includes('/price'))).toBe(false);
  });

  it('a time starts from the field and comes back with two-digit parts', async () => {
    const { picker, asked } = pickerAnswering(null, { hour: 9, minute: 5 });
    // The stored time is damaged on purpose: the hour 14 is readable, the minute part "7x" is not,
    // so the picker starts at 14:0.
    await openSheet({ picker, edit: { id: 2, direction: 'buy', tradeTime: '14:7x' } });
    await act(async () => fireEvent.press(screen.getByTestId('record-time')));
    expect(asked).toEqual(['time 14:0']);
    expect(screen.getByTestId('record-time')).toHaveTextContent('09:05');
  });
});

it('keeps the sheet open with the failure text and every value when the save fails', async () => {
  const journal = new MemoryJournal();
  const { onClose } = await openSheet({ journal });
  fireEvent.changeText(screen.getByTestId('note-input'), 'kept');
  fireEvent.changeText(screen.getByTestId('price-input'), '12');
  // Set just before the press, so that the save is the request that fails.
  journal.failNext = new Error('API error 400: {"error":"bad price"}');
  fireEvent.press(screen.getByTestId('sheet-save'));
  // One sentence in the app's language, not the service's JSON.
  await waitFor(() =>
    expect(screen.getByTestId('sheet-error')).toHaveTextContent(
      'The service did not accept this. Check the values and try again.',
    ),
  );
  expect(onClose).not.toHaveBeenCalled();
  expect(screen.getByTestId('note-input').props.value).toBe('kept');
  expect(screen.getByTestId('price-input').props.value).toBe('12');
  // The button must be usable again after the failure, or the kept values could not be sent a
  // second time.
  expect(screen.getByTestId('sheet-save').props.accessibilityState?.disabled).toBe(false);
});

describe('figures as a trader types or pastes them', () => {
  const PRICE = 'Enter the price as a number above 0, such as 182.50.';
  const QTY = 'Enter the quantity as a number above 0, such as 10.';
  // Each figure is refused with a message naming the field. A comma counts only as a thousands
  // separator, so 1,5 is rejected rather than read as 1.5. Exponent form is understood: 1e13 fails
  // for its size, above the limit of 1e12, and 2e15 is above the quantity limit of 1e15.
  it.each([
    ['', '1', PRICE],
    ['abc', '1', PRICE],
    ['-5', '1', PRICE],
    ['12.3.4', '1', PRICE],
    ['1,5', '1', PRICE],
    ['10', '0', QTY],
    ['10', '', QTY],
    ['10', 'ten', QTY],
    ['1e13', '1', 'The price is too large. An entry holds at most 1,000,000,000,000.'],
    ['10', '2e15', 'The quantity is too large. An entry holds at most 1,000,000,000,000,000.'],
  ])(
    'price %p and quantity %p are not sent; the sheet says why and keeps them',
    async (price, qty, why) => {
      const journal = new MemoryJournal();
      const { onClose } = await openSheet({ journal });
      fireEvent.changeText(screen.getByTestId('price-input'), price);
      fireEvent.changeText(screen.getByTestId('quantity-input'), qty);
      await act(async () => fireEvent.press(screen.getByTestId('sheet-save')));
      expect(screen.getByTestId('sheet-error')).toHaveTextContent(why);
      expect(journal.bodies).toHaveLength(0);
      expect(onClose).not.toHaveBeenCalled();
      // The fields keep the text exactly as typed, so the user can correct it in place.
      expect(screen.getByTestId('price-input').props.value).toBe(price);
      expect(screen.getByTestId('quantity-input').props.value).toBe(qty);
    },
  );

  // Blanks around a figure and commas between groups of three digits are accepted and removed: "
  // 10 " is sent as 10 and 1,234.50 as 1234.5.
  it.each([
    ['1,234.50', ' 10 ', 1234.5, 10],
    [' 0.000042 ', '1,000,000', 0.000042, 1_000_000],
  ])('%p × %p is saved as the figures it shows', async (price, qty, savedPrice, savedQty) => {
    const journal = new MemoryJournal();
    const { onClose } = await openSheet({ journal });
    fireEvent.changeText(screen.getByTestId('price-input'), price);
    fireEvent.changeText(screen.getByTestId('quantity-input'), qty);
    const body = await saveAndTakeBody(journal, onClose);
    expect([body.price, body.quantity]).toEqual([savedPrice, savedQty]);
  });

  it('an idea with a note longer than the service keeps is not sent, and keeps the note', async () => {
    const journal = new MemoryJournal();
    await openSheet({ journal });
    fireEvent.press(screen.getByTestId('action-IDEA'));
    // One character over the limit of 10,000. The price is left empty under IDEA, and the message
    // is still about the note.
    fireEvent.changeText(screen.getByTestId('note-input'), 'y'.repeat(10_001));
    await act(async () => fireEvent.press(screen.getByTestId('sheet-save')));
    expect(screen.getByTestId('sheet-error')).toHaveTextContent(/at most 10,000 characters/);
    expect(journal.bodies).toHaveLength(0);
    expect(screen.getByTestId('note-input').props.value).toHaveLength(10_001);
  });

  it('a modification may leave its price empty: only the quantity changes', async () => {
    const journal = new MemoryJournal();
    const { onClose } = await openSheet({
      journal,
      logs: [{ id: 7, direction: 'buy', price: 150, quantity: 2 }],
    });
    fireEvent.press(screen.getByTestId('action-MODIFY'));
    fireEvent.press(screen.getByTestId('parent-selector'));
    fireEvent.press(screen.getByTestId('parent-choice-7'));
    // Choosing the order has filled in 150.00, so the price is cleared by hand. It is sent as 0,
    // whereas an empty price on a new BUY is refused.
    fireEvent.changeText(screen.getByTestId('price-input'), '');
    fireEvent.changeText(screen.getByTestId('quantity-input'), '5');
    const body = await saveAndTakeBody(journal, onClose);
    expect([body.price, body.quantity, body.parent_log_id]).toEqual([0, 5, 7]);
  });

  it.each(['MODIFY', 'CANCEL'])(
    'a %s names the order it changes before it is sent',
    async (action) => {
      const journal = new MemoryJournal();
      const { onClose } = await openSheet({
        journal,
        logs: [{ id: 7, direction: 'buy', price: 150, quantity: 2 }],
      });
      fireEvent.press(screen.getByTestId(`action-${action}`));
      // First press without a parent: nothing may be sent. The same sheet is then completed and
      // saved, which shows that a refusal does not block a later attempt.
      await act(async () => fireEvent.press(screen.getByTestId('sheet-save')));
      expect(screen.getByTestId('sheet-error')).toHaveTextContent(/^Choose the order this changes/);
      expect(journal.bodies).toHaveLength(0);
      fireEvent.press(screen.getByTestId('parent-selector'));
      fireEvent.press(screen.getByTestId('parent-choice-7'));
      const body = await saveAndTakeBody(journal, onClose);
      expect(body.parent_log_id).toBe(7);
    },
  );
});
