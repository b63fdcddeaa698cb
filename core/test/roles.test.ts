/*
 * Checks that the role predicates sort log entries without overlap. Entries built from raw JSON
 * run through one test body that asks five predicates about each.
 */
import { describe, expect, it } from 'vitest';
import {
  TradeLog,
  isBuyLog,
  isCancellation,
  isIdea,
  isModification,
  isOrderChange,
  isSellLog,
} from '../src';

/**
 * Omitting direction sends r_data as null, while an empty string or a number still arrives as a
 * direction.
 */
const log = (actionType: string, direction?: unknown, parent: number | null = null) =>
  TradeLog.fromJson({
    id: 1,
    action_type: actionType,
    parent_log_id: parent,
    r_data: direction === undefined ? null : { direction },
  });

describe('roles of entries', () => {
  // For ENTRY only the exact text "sell" makes a sell, so "Sell" and 5 stay buys. MODIFY and
  // CANCEL have a role only with a parent.
  it.each([
    ['ENTRY buy', log('ENTRY', 'buy'), 'buy'],
    ['ENTRY without direction', log('ENTRY'), 'buy'],
    ['ENTRY with direction ""', log('ENTRY', ''), 'buy'],
    ['ENTRY with direction "Sell"', log('ENTRY', 'Sell'), 'buy'],
    ['ENTRY with a numeric direction', log('ENTRY', 5), 'buy'],
    ['BUY', log('BUY', 'sell'), 'buy'],
    ['ENTRY sell', log('ENTRY', 'sell'), 'sell'],
    ['SELL', log('SELL'), 'sell'],
    ['MODIFY with a parent', log('MODIFY', 'sell', 3), 'modification'],
    ['MODIFY without a parent', log('MODIFY', 'sell'), 'none'],
    ['CANCEL with a parent', log('CANCEL', undefined, 3), 'cancellation'],
    ['CANCEL without a parent', log('CANCEL'), 'none'],
    ['HESITATE', log('HESITATE', 'buy'), 'idea'],
    ['IDEA', log('IDEA'), 'none'],
    ['entry', log('entry', 'buy'), 'none'],
  ])('%s is a %s', (_label, entry, role) => {
    // Each predicate that holds leaves its name, so an entry claimed by two would fail the
    // comparison.
    const roles = [
      isBuyLog(entry) && 'buy',
      isSellLog(entry) && 'sell',
      isModification(entry) && 'modification',
      isCancellation(entry) && 'cancellation',
      isIdea(entry) && 'idea',
    ].filter(Boolean);
    expect(roles).toEqual(role === 'none' ? [] : [role]);
    expect(isOrderChange(entry)).toBe(role === 'modification' || role === 'cancellation');
  });
});
