/*
 * Checks how TradeLog.fromJson turns loosely typed JSON into an entry, and how the getters then
 * read its r_data. Decoding is lenient for price, quantity, r_data and created_at, which fall back
 * to a default, and strict for the other fields tested, which throw a TypeError. The getters check
 * their r_data values when they are read, and the trade date and time fall back to created_at. The
 * last group covers the small helpers for action types and active statuses.
 */
import { describe, expect, it } from 'vitest';
import { ACTIVE_STATUSES, TradeLog, actionTypeForUserAction, isActiveStatus } from '../src';

/**
 * The id alone is enough to decode an entry; the other fields have a fallback.
 */
const base = { id: 7 };
/**
 * The extra fields are spread last, so a row can replace the id too, even with undefined to make
 * it missing.
 */
const decode = (extra: Record<string, unknown>) => TradeLog.fromJson({ ...base, ...extra });

describe('TradeLog.fromJson', () => {
  it('decodes a full entry', () => {
    const log = TradeLog.fromJson({
      id: 42,
      user_id: 3,
      ticker: 'AAPL',
      action_type: 'ENTRY',
      price: 187.25,
      quantity: '10',
      parent_log_id: 41,
      r_data: {
        direction: 'buy',
        emotion: 'zen',
        orderType: 'limit',
        tradeDate: '2024-03-05',
        tradeTime: '09:31',
      },
      orid_text: 'breakout',
      status: 'pending',
      tif: 'DAY',
      created_at: '2024-03-05T14:31:00Z',
      updated_at: '2024-03-05T14:31:00Z',
    });
    // toMatchObject ignores fields that are not listed here. The quantity was given as the text
    // '10' and must come out as a number.
    expect(log).toMatchObject({
      id: 42,
      actionType: 'ENTRY',
      price: 187.25,
      quantity: 10,
      parentLogId: 41,
      oridText: 'breakout',
      status: 'pending',
      createdAtUtc: true,
    });
    // toISOString prints UTC, so the check does not depend on the time zone of the machine.
    expect(log.createdAt.toISOString()).toBe('2024-03-05T14:31:00.000Z');
    // The r_data time 09:31 wins over the 14:31 of created_at, which serves as a fallback only.
    expect([log.direction, log.emotion, log.orderType, log.tradeDate, log.tradeTime]).toEqual([
      'buy',
      'zen',
      'limit',
      '2024-03-05',
      '09:31',
    ]);
  });

  it.each([
    ['the number 187.25', 187.25, 187.25],
    ['the text 187.25', '187.25', 187.25],
    ['a text with blanks', ' 42.5 ', 42.5],
    ['an exponent', '1e3', 1000],
    ['the text n/a', 'n/a', 0],
    ['an empty text', '', 0],
    ['the text NaN', 'NaN', 0],
    ['the text Infinity', 'Infinity', 0],
    ['null', null, 0],
    ['a boolean', true, 0],
    ['an object', { v: 1 }, 0],
  ])('reads a price given as %s', (_label, price, expected) => {
    // Anything that does not yield a finite number becomes 0 instead of an error, so NaN and
    // Infinity cannot reach later sums.
    expect(decode({ price }).price).toBe(expected);
  });

  it('reads a missing quantity and action type as 0 and ""', () => {
    const log = decode({});
    // A missing parent is null rather than 0, which keeps "no parent" apart from an id.
    expect([log.quantity, log.actionType, log.parentLogId, log.oridText, log.rData]).toEqual([
      0,
      '',
      null,
      null,
      null,
    ]);
  });

  it.each([
    [
      'a text of a JSON object',
      '{"direction":"sell","emotion":"fud"}',
      { direction: 'sell', emotion: 'fud' },
    ],
    ['a map', { direction: 'sell' }, { direction: 'sell' }],
    ['a malformed text', '{"direction":', null],
    ['the text of a list', '["a"]', null],
    ['the text null', 'null', null],
    ['a list', ['a'], null],
    ['a number', 5, null],
    ['null', null, null],
  ])('decodes r_data given as %s', (_label, rData, expected) => {
    // Text is parsed as JSON first, and only an object is kept. Lists and null need their own
    // rejection, since typeof reports 'object' for both.
    expect(decode({ r_data: rData }).rData).toEqual(expected);
  });

  it('copies the r_data map rather than keeping the caller’s object', () => {
    const detail = { direction: 'buy' };
    const log = decode({ r_data: detail });
    // Changing the caller's object after decoding must not alter the entry.
    detail.direction = 'sell';
    expect(log.direction).toBe('buy');
  });

  it('makes every getter fall back when r_data is malformed', () => {
    const log = decode({ r_data: 'not json', created_at: '2024-03-05T22:10:00Z' });
    // created_at names UTC, so the expected date and time hold on a machine in any zone.
    expect([log.direction, log.emotion, log.orderType, log.tradeDate, log.tradeTime]).toEqual([
      '',
      '',
      '',
      '2024-03-05',
      '22:10',
    ]);
  });

  it.each([
    ['a top-level status', { status: 'partial', r_data: { status: 'filled' } }, 'partial'],
    ['status null, r_data status', { status: null, r_data: { status: 'filled' } }, 'filled'],
    ['status absent, r_data status', { r_data: '{"status":"cancelled"}' }, 'cancelled'],
    ['neither', { status: null }, ''],
    ['r_data status null', { r_data: { status: null } }, ''],
    ['an empty top-level status', { status: '', r_data: { status: 'filled' } }, ''],
  ])('takes the status from %s', (_label, extra, expected) => {
    // Only null or an absent field passes the choice on to r_data. An empty top-level text counts
    // as given, so it yields '' although r_data says 'filled'.
    expect(decode(extra).status).toBe(expected);
  });

  it.each([
    ['a missing id', { id: undefined }],
    ['a text id', { id: '7' }],
    ['a fractional id', { id: 7.5 }],
    ['a text parent_log_id', { parent_log_id: '3' }],
    ['a fractional parent_log_id', { parent_log_id: 3.2 }],
    ['a numeric action_type', { action_type: 1 }],
    ['a numeric orid_text', { orid_text: 5 }],
    ['a boolean status', { status: true }],
    ['a numeric r_data status without a top-level status', { r_data: { status: 1 } }],
    ['a text user_id', { user_id: '3' }],
    ['a numeric ticker', { ticker: 5 }],
    ['a numeric tif', { tif: 1 }],
    ['a numeric updated_at', { updated_at: 1700000000 }],
  ])('fails with a type error for %s', (_label, extra) => {
    // The r_data status is checked only when it is needed: the number 1 fails here because no
    // top-level status stands before it.
    expect(() => decode(extra)).toThrow(TypeError);
  });

  it.each([
    ['a non-object entry', 5],
    ['null', null],
    ['a list', [1]],
  ])('fails with a type error for %s', (_label, json) => {
    expect(() => TradeLog.fromJson(json)).toThrow(TypeError);
  });

  it('accepts null user_id, ticker, tif and updated_at, and an r_data status of any type under a top-level one', () => {
    expect(() =>
      decode({
        user_id: null,
        ticker: null,
        tif: null,
        updated_at: null,
        status: 'filled',
        r_data: { status: 1 },
      }),
    ).not.toThrow();
  });
});

describe('TradeLog getters', () => {
  it.each(['direction', 'emotion', 'orderType', 'tradeDate', 'tradeTime'] as const)(
    'fail with a type error when r_data "%s" is not a text',
    (key) => {
      // Decoding happens outside the expect, so the entry itself must decode without error and the
      // failure must come from reading the getter.
      const log = decode({ r_data: { [key]: 5 } });
      expect(() => log[key]).toThrow(TypeError);
    },
  );

  it('read a null r_data value as absent', () => {
    const log = decode({
      r_data: { direction: null, tradeDate: null },
      created_at: '2024-03-05T22:10:00Z',
    });
    expect([log.direction, log.tradeDate]).toEqual(['', '2024-03-05']);
  });

  it.each([
    ['UTC', '2024-03-05T22:10:00Z', '2024-03-05', '22:10'],
    ['an offset, in UTC', '2024-03-05T22:10:00+09:00', '2024-03-05', '13:10'],
    ['a negative offset crossing midnight', '2024-03-05T22:10:00-05:00', '2024-03-06', '03:10'],
    ['microseconds', '2024-03-05T22:10:59.123456Z', '2024-03-05', '22:10'],
    ['a blank before the time', '2024-03-05 22:10:00Z', '2024-03-05', '22:10'],
    ['no zone, as local time', '2024-03-05T22:10:00', '2024-03-05', '22:10'],
    ['a bare date, as local midnight', '2024-03-05', '2024-03-05', '00:00'],
  ])('fall back to created_at given with %s', (_label, createdAt, date, time) => {
    // A time with a zone is shown in UTC: 22:10 at −05:00 becomes 03:10 on the next day. A time
    // without one is shown in local time, so 22:10 stays 22:10 wherever the test runs.
    const log = decode({ created_at: createdAt });
    expect([log.tradeDate, log.tradeTime]).toEqual([date, time]);
  });

  it('keep whether created_at named a zone', () => {
    expect(decode({ created_at: '2024-03-05T22:10:00Z' }).createdAtUtc).toBe(true);
    const local = decode({ created_at: '2024-03-05T22:10:00' });
    expect(local.createdAtUtc).toBe(false);
    // Months count from 0 in the Date constructor, so 2 is March, and the arguments are read as
    // local time.
    expect(local.createdAt.getTime()).toBe(new Date(2024, 2, 5, 22, 10).getTime());
  });

  it.each([
    ['missing', undefined],
    ['unparsable', 'yesterday'],
    ['an impossible date', '2024-02-30T10:00:00Z'],
    ['an impossible hour', '2024-03-05T25:00:00Z'],
    ['a list', ['2024-03-05']],
  ])('use the moment of decoding when created_at is %s', (_label, createdAt) => {
    // The fallback is the current clock, so the test brackets it between two readings instead of
    // expecting a fixed value. The impossible date row shows that 30 February is refused rather
    // than rolled over into March.
    const before = Date.now();
    const log = decode({ created_at: createdAt });
    const after = Date.now();
    expect(log.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(log.createdAt.getTime()).toBeLessThanOrEqual(after);
    expect(log.createdAtUtc).toBe(false);
    const now = log.createdAt;
    const pad = (n: number) => String(n).padStart(2, '0');
    // The fallback moment is not marked as UTC, so the expected date and time are built from local
    // parts; UTC parts would differ near midnight in most zones.
    expect(log.tradeDate).toBe(
      `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`,
    );
    expect(log.tradeTime).toBe(`${pad(now.getHours())}:${pad(now.getMinutes())}`);
  });
});

describe('vocabulary', () => {
  it.each([
    ['BUY', 'ENTRY'],
    ['SELL', 'ENTRY'],
    ['IDEA', 'HESITATE'],
    ['MODIFY', 'MODIFY'],
    ['CANCEL', 'CANCEL'],
  ] as const)('maps the user action %s to %s', (action, type) => {
    // BUY and SELL share one type, so the side of a trade cannot be read from the action type and
    // has to come from the direction.
    expect(actionTypeForUserAction(action)).toBe(type);
  });

  it.each([
    ['filled', true],
    ['partial', true],
    ['pending', true],
    ['cancelled', false],
    ['', false],
  ])('counts status "%s" as active: %s', (status, active) => {
    // The function and the exported set are checked side by side so that they cannot disagree. An
    // entry without a status is not active.
    expect(isActiveStatus(status)).toBe(active);
    expect(ACTIVE_STATUSES.has(status)).toBe(active);
  });
});
