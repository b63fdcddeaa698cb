/*
 * Checks the tab's decision rules as plain functions, without rendering or a store. The tables
 * cover how many notes a journal holds, which view a given state leads to, and when the tab may
 * ask for a review by itself.
 */
import { TradeLog } from '../../../models/trade-log';
import { AppStrings } from '../../../utils/strings/app-strings';
import {
  chooseAiReviewView,
  countNotes,
  wantsAutomaticRequest,
  type AiReviewState,
} from '../review-state';

/**
 * Only the note differs between logs; ids run from 1.
 */
function withNotes(...notes: (string | null)[]): TradeLog[] {
  return notes.map(
    (note, i) => new TradeLog({ id: i + 1, actionType: 'HESITATE', oridText: note }),
  );
}

describe('countNotes', () => {
  // A note counts if something is left besides white space: tabs, line breaks and the non-breaking
  // space do not count, while ' why ' does.
  it.each<[(string | null)[], number]>([
    [['a', 'b', 'c', 'd'], 4],
    [['a', 'b', 'c', 'd', null, '', '   '], 4],
    [['   ', '\n\t', ' \u00a0 '], 0],
    [[' why ', 'x', 'y', 'z', 'w'], 5],
  ])('%p holds %p notes', (notes, count) => {
    expect(countNotes(withNotes(...notes))).toBe(count);
  });

  it('reads "4 / 5 notes" on the chip for four notes', () => {
    const count = countNotes(withNotes('a', 'b', 'c', 'd', null, '  '));
    expect(new AppStrings('en').aiUnlockProgress(count)).toBe('4 / 5 notes');
  });
});

describe('chooseAiReviewView', () => {
  // Unlocked and idle; each row overrides just the fields it names.
  const base: AiReviewState = { noteCount: 5, summary: null, loading: false, error: null };
  // The rows fix the precedence: loading beats an error, and an error beats a summary. A summary
  // that is held, even an empty string, lifts the lock, so four notes with '' give 'empty' where
  // null gives 'locked'.
  it.each<[string, Partial<AiReviewState>, ReturnType<typeof chooseAiReviewView>]>([
    ['four notes, nothing held', { noteCount: 4 }, 'locked'],
    ['no notes, a summary held', { noteCount: 0, summary: '# Review' }, 'review'],
    ['four notes, an empty summary held', { noteCount: 4, summary: '' }, 'empty'],
    ['four notes while loading', { noteCount: 4, loading: true }, 'loading'],
    ['loading over an error', { loading: true, error: 'Exception: x' }, 'loading'],
    ['error over a held summary', { summary: '# Review', error: 'Exception: x' }, 'error'],
    ['a summary', { summary: '# Review' }, 'review'],
    ['a summary of white space', { summary: ' \n\t ' }, 'empty'],
    ['unlocked before the first request', {}, 'empty'],
  ])('%s: %s', (_name, state, view) => {
    expect(chooseAiReviewView({ ...base, ...state })).toBe(view);
  });
});

describe('wantsAutomaticRequest', () => {
  // The row with seven notes shows that five is a minimum, not an exact match.
  it.each<[boolean, boolean, number, boolean]>([
    [false, false, 5, true],
    [false, false, 7, true],
    [true, false, 5, false],
    [false, true, 5, false],
    [false, false, 4, false],
  ])('requested %p, journal loading %p, %p notes: %p', (requested, loading, notes, wanted) => {
    expect(wantsAutomaticRequest(requested, loading, notes)).toBe(wanted);
  });
});
