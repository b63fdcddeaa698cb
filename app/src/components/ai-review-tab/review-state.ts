// What the AI review tab shows, decided from the journal and the store's summary state alone.
import type { TradeLog } from '../../models/trade-log';
import { AI_UNLOCK_NOTE_COUNT } from '../../utils/strings/const';

export { AI_UNLOCK_NOTE_COUNT };

/** Entries whose note holds more than white space. */
export function countNotes(logs: readonly TradeLog[]): number {
  let count = 0;
  for (const log of logs) if (log.oridText !== null && log.oridText.trim() !== '') count += 1;
  return count;
}

export type AiReviewView = 'locked' | 'loading' | 'error' | 'review' | 'empty';

export interface AiReviewState {
  noteCount: number;
  summary: string | null;
  loading: boolean;
  error: string | null;
}

/** The first state that applies, in this order: locked, loading, error, review, empty. */
export function chooseAiReviewView({
  noteCount,
  summary,
  loading,
  error,
}: AiReviewState): AiReviewView {
  // A held summary (even an empty one) is shown whatever the note count has become since.
  if (noteCount < AI_UNLOCK_NOTE_COUNT && summary === null && !loading) return 'locked';
  if (loading) return 'loading';
  if (error !== null) return 'error';
  if (summary !== null && summary.trim() !== '') return 'review';
  return 'empty';
}

/** The tab asks by itself once, when the journal has loaded with enough notes. */
export function wantsAutomaticRequest(
  requested: boolean,
  logsLoading: boolean,
  noteCount: number,
): boolean {
  return !requested && !logsLoading && noteCount >= AI_UNLOCK_NOTE_COUNT;
}
