/*
 * Checks the date arithmetic behind the market calendar: New York's offset from UTC, the New York
 * date of an instant, trading days, month shifts and date parsing. Cases are written as ISO text,
 * which parseIsoDay turns into the day value the other functions take; isoOfDay turns results
 * back, so those two underlie several of the tests.
 */
import { describe, expect, it } from 'vitest';
import {
  addMonths,
  easternDay,
  easternOffsetHoursAt,
  isNyseTradingDay,
  isoOfDay,
  parseIsoDay,
} from '../../src/market/calendar';

/**
 * Asserts non-null, so it suits only fixtures that are real dates.
 */
const day = (iso: string) => parseIsoDay(iso)!;

describe('market calendar', () => {
  it.each([
    ['2026-03-08T06:59:59Z', 5],
    ['2026-03-08T07:00:00Z', 4],
    ['2026-11-01T05:59:59Z', 4],
    ['2026-11-01T06:00:00Z', 5],
    ['2024-07-01T12:00:00Z', 4],
    ['2024-12-01T12:00:00Z', 5],
  ])('New York is %s hours behind UTC at %s', (instant, hours) => {
    // Hours count positive behind UTC: 06:59:59Z on 8 March is 01:59:59 at 5 hours, and one second
    // later it is 03:00 at 4.
    expect(easternOffsetHoursAt(Date.parse(instant))).toBe(hours);
  });

  it('the New York date lags UTC in the first hours of a UTC day', () => {
    // At 5 hours behind, 04:59Z is still 23:59 on 31 December.
    expect(isoOfDay(easternDay(Date.parse('2027-01-01T04:59:00Z')))).toBe('2026-12-31');
    expect(isoOfDay(easternDay(Date.parse('2027-01-01T05:00:00Z')))).toBe('2027-01-01');
  });

  it.each([
    ['2026-01-01', false, "New Year's Day"],
    ['2026-01-19', false, 'Martin Luther King Jr. Day'],
    ['2026-02-16', false, "Washington's Birthday"],
    ['2026-04-03', false, 'Good Friday'],
    ['2026-05-25', false, 'Memorial Day'],
    ['2026-06-19', false, 'Juneteenth'],
    ['2026-07-03', false, 'Independence Day on a Saturday, observed Friday'],
    ['2026-09-07', false, 'Labor Day'],
    ['2026-11-26', false, 'Thanksgiving'],
    ['2027-12-24', false, 'Christmas on a Saturday, observed Friday'],
    ['2022-01-17', false, 'MLK day 2022'],
    ['2021-12-31', true, "New Year's Day on a Saturday is not made up"],
    ['2021-06-18', true, 'before Juneteenth was a market holiday'],
    ['2026-11-27', true, 'the day after Thanksgiving'],
    ['2026-07-18', false, 'a Saturday'],
    ['2026-07-19', false, 'a Sunday'],
    ['2026-07-20', true, 'a Monday'],
  ])('%s trading: %s (%s)', (iso, trading) => {
    expect(isNyseTradingDay(day(iso))).toBe(trading);
  });

  it.each([
    ['2026-05-31', -3, '2026-02-28'],
    ['2024-05-31', -3, '2024-02-29'],
    ['2026-01-15', -1, '2025-12-15'],
    ['2026-07-15', -60, '2021-07-15'],
  ])('%s moved by %i months is %s', (from, months, to) => {
    // A day the target month lacks is clamped to its last one.
    expect(isoOfDay(addMonths(day(from), months))).toBe(to);
  });

  it.each(['2026-02-29', '2026-00-10', '2026-1-10', '0999-01-01', '2026-01-32', ''])(
    '%j is not a date',
    (text) => {
      expect(parseIsoDay(text)).toBeNull();
    },
  );
});
