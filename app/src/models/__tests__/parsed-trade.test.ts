/*
 * Checks how a trade row is read from JSON and how its date text becomes a date and a time.
 * Absent, null or unreadable values mostly lead to defaults, while a text member of another type
 * throws. The date cases go through the constructor, which fills dateText and timeText from the
 * same getters the tests read.
 */
import { ParsedTrade, _parseDateTime } from '../parsed-trade';

describe('ParsedTrade.fromJson', () => {
  it('reads a full row, upper-casing the ticker and lower-casing the words', () => {
    const t = ParsedTrade.fromJson({
      ticker: 'aapl',
      direction: 'SELL',
      orderType: 'Limit',
      status: 'Partial',
      actionType: 'ENTRY',
      quantity: 2.5,
      price: '187.25',
      datetime: '3/7/24 14:05',
    });
    expect(t).toMatchObject({
      ticker: 'AAPL',
      direction: 'sell',
      orderType: 'limit',
      status: 'partial',
      actionType: 'entry',
      quantity: 2.5,
      price: 187.25,
      datetime: '3/7/24 14:05',
      selected: true,
      duplicate: false,
      emotion: '',
      dateText: '2024-03-07',
      timeText: '14:05',
    });
  });

  // Null and absent members take the same path: optionalString turns both into null before the
  // default applies, and _decimal turns both into 0.
  it('gives the defaults for missing and null members', () => {
    const t = ParsedTrade.fromJson({ ticker: null, direction: null, quantity: null });
    expect(t).toMatchObject({
      ticker: '',
      direction: 'buy',
      orderType: 'market',
      status: 'filled',
      actionType: 'entry',
      quantity: 0,
      price: 0,
      datetime: '',
      dateText: '',
      timeText: '09:30',
    });
  });

  // The value is turned into text, trimmed and matched as a whole, so "12 shares" gives 0 rather
  // than 12, and true becomes the text "true", which is no decimal. The sign is kept: -3 stays -3.
  it.each([
    [12, 12],
    ['12', 12],
    [' 12.5 ', 12.5],
    ['12 shares', 0],
    ['1,000', 0],
    [true, 0],
    [-3, -3],
  ])('reads the quantity %j as %d', (quantity, expected) => {
    expect(ParsedTrade.fromJson({ ticker: 'X', quantity }).quantity).toBe(expected);
  });

  // The action type is lower-cased before it is compared, so "MODIFY" also forces the status to
  // pending, whatever status was sent. An entry keeps its own.
  it.each([
    ['MODIFY', 'filled', 'modify', 'pending'],
    ['cancel', 'cancelled', 'cancel', 'pending'],
    ['ENTRY', 'cancelled', 'entry', 'cancelled'],
  ])('action type %s with status %s reads %s and %s', (actionType, status, action, expected) => {
    const t = ParsedTrade.fromJson({ ticker: 'X', actionType, status });
    expect([t.actionType, t.status]).toEqual([action, expected]);
  });

  it.each([
    ['ticker', 5],
    ['direction', 1],
    ['datetime', 20240105],
    ['status', {}],
  ])('fails when %s is not a text', (key, value) => {
    expect(() => ParsedTrade.fromJson({ ticker: 'X', [key]: value })).toThrow(TypeError);
  });

  // The constructor copies the date and time into dateText and timeText once, so a later change of
  // datetime shows only in the getters, which parse it on each read.
  it('keeps dateText and timeText as read, while tradeDate follows datetime', () => {
    const t = ParsedTrade.fromJson({ ticker: 'X', datetime: '2024-01-05 10:00' });
    t.datetime = '2024-02-06 11:00';
    expect([t.dateText, t.timeText, t.tradeDate, t.tradeTime]).toEqual([
      '2024-01-05',
      '10:00',
      '2024-02-06',
      '11:00',
    ]);
  });
});

describe('trade date and time', () => {
  // A row that cannot be read keeps its original text up to the first blank and gets 09:30.
  // "3/7/2024 8:05" is rewritten to "2024-03-07 8:05", but the one-digit hour is refused, so the
  // date stays "3/7/2024". "01/05/2024" has no blank after the year and is not rewritten at all.
  // With an offset the fields are in UTC: 23:30 at -05:00 is 04:30 the next day.
  it.each([
    ['12/31/23 15:59:00', '2023-12-31', '15:59'],
    ['2024-01-05T14:30:00Z', '2024-01-05', '14:30'],
    ['2024-01-05T23:30:00-05:00', '2024-01-06', '04:30'],
    ['2024-01-05 09:45', '2024-01-05', '09:45'],
    ['3/7/2024 8:05', '3/7/2024', '09:30'],
    ['3/7/2024 08:05', '2024-03-07', '08:05'],
    ['01/05/2024', '01/05/2024', '09:30'],
    ['', '', '09:30'],
    ['1/5/123 10:00', '1/5/123', '09:30'],
    ['yesterday 10:00', 'yesterday', '09:30'],
    ['2/30/24 10:00', '2/30/24', '09:30'],
  ])('%j gives %s at %s', (datetime, date, time) => {
    const t = new ParsedTrade({ ticker: 'X', datetime });
    expect([t.tradeDate, t.tradeTime]).toEqual([date, time]);
  });

  it('adds 2000 only to years of two digits or fewer', () => {
    expect(_parseDateTime('1/2/99 10:00')?.time.getFullYear()).toBe(2099);
    expect(_parseDateTime('1/2/1999 10:00')?.time.getFullYear()).toBe(1999);
  });
});
