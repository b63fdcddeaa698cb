// Who writes a review: the built-in reviewer, or a hosted model (remote.ts) when settings name one.
import type { TradeLog } from '@tavrin/core';
import type { PreviousCloses } from './facts';
import type { JournalPatterns } from './patterns';
import { writeReview } from './reviewer';
import type { ReviewLanguage } from './texts';

export interface ReviewRequest {
  ticker: string;
  lang: ReviewLanguage;
  logs: readonly TradeLog[];
  previousCloses: PreviousCloses;
  simulatedMarket: boolean;
  /** The user's whole journal's patterns; null with too few trades. */
  patterns?: JournalPatterns | null;
}

export interface ReviewWriter {
  /** Kept with each stored review, so a review by another writer is not served as this one's. */
  readonly id: string;
  /** The review as Markdown; a hosted writer throws ReviewProviderError when it fails. */
  write(request: ReviewRequest): Promise<string>;
}

/** A hosted model failed; the message is safe to show and never holds the key. */
export class ReviewProviderError extends Error {}

export const builtInReviewWriter: ReviewWriter = {
  id: 'builtin',
  write: async (r) =>
    writeReview({
      ticker: r.ticker,
      logs: r.logs,
      previousCloses: r.previousCloses,
      lang: r.lang,
      simulatedMarket: r.simulatedMarket,
      patterns: r.patterns,
    }),
};
