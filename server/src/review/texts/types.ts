import { quoteNote } from '../format';
import type {
  Cited,
  EmotionOutcome,
  EntryVersusClose,
  Holding,
  Improvement,
  OrderChanges,
  Strength,
} from '../facts';
import type { JournalPatterns } from '../patterns';

export const REVIEW_LANGUAGES = ['en', 'zh', 'zh-tw', 'ja'] as const;
export type ReviewLanguage = (typeof REVIEW_LANGUAGES)[number];

/** The sentences of one review language; each takes the facts it speaks of. */
export interface ReviewTexts {
  title(ticker: string): string;
  overview(entries: number, notes: number, first: string | null, last: string | null): string;
  emotionsHeading: string;
  entriesHeading: string;
  strengthHeading: string;
  improvementHeading: string;
  /** An emotion code with its emoji; "" is "no emotion". */
  emotion(code: string): string;
  /** An entry quoted by date, price and note. */
  cite(entry: Cited): string;
  emotionLine(outcome: EmotionOutcome): string;
  noEmotions: string;
  noClosedTrades: string;
  holding(holding: Holding): string;
  open(open: Cited[]): string;
  changes(changes: OrderChanges): string;
  versusClose(v: EntryVersusClose): string[];
  strength(s: Strength): string;
  improvement(i: Improvement): string;
  /** Bullets on the whole journal: the emotion breakdown, then the worst hour and weekday. */
  patterns(p: JournalPatterns): string[];
  footer(ticker: string, simulatedMarket: boolean): string;
}

export const EMOTION_EMOJI: Readonly<Record<string, string>> = {
  zen: '🧠',
  fomo: '🚀',
  fud: '😰',
  greed: '💰',
  regret: '😔',
  euphoria: '🔥',
};

/** "🧠 label" for a known emotion, the bare label otherwise. */
/**
 * An emotion code as the review shows it: the language's label with its emoji, or, for a code the app does
 * not know (r_data is the user's own text), the code quoted like a note: one line, markup escaped.
 */
export function emotionLabel(code: string, labels: Record<string, string>): string {
  const label = Object.hasOwn(labels, code) ? labels[code] : quoteNote(code);
  const emoji = Object.hasOwn(EMOTION_EMOJI, code) ? EMOTION_EMOJI[code] : undefined;
  return emoji ? `${emoji} ${label}` : label;
}

/** At most this many examples are listed in one bullet. */
export const MAX_EXAMPLES = 3;
