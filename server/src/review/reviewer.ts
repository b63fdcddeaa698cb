// The built-in reviewer: one ticker's journal (and the previous closes of its buy dates) in, a
// Markdown review out. It needs no network and states only figures the journal or the closes hold.
import type { TradeLog } from '@tavrin/core';
import { analyzeJournal, countNotes, type JournalFacts, type PreviousCloses } from './facts';
import type { JournalPatterns } from './patterns';
import { reviewLanguage, reviewTexts, type ReviewTexts } from './texts';

/** A review is written once the journal holds this many entries with a note. */
export const MIN_NOTES = 5;

export interface ReviewInput {
  ticker: string;
  logs: readonly TradeLog[];
  previousCloses: PreviousCloses;
  /** Any code; unknown ones give English. */
  lang: string;
  /** Whether the closes come from generated market data, which the review then says. */
  simulatedMarket?: boolean;
  /** The whole journal's patterns, when it holds enough trades to have them. */
  patterns?: JournalPatterns | null;
}

function render(
  ticker: string,
  facts: JournalFacts,
  t: ReviewTexts,
  simulated: boolean,
  patterns: JournalPatterns | null,
): string {
  const out: string[] = [];
  const bullet = (text: string) => out.push(`- ${text}`);

  out.push(
    `# ${t.title(ticker)}`,
    '',
    `_${t.overview(facts.entries, facts.notes, facts.firstDate, facts.lastDate)}_`,
    '',
  );

  out.push(`## ${t.emotionsHeading}`, '');
  for (const outcome of facts.emotions) bullet(t.emotionLine(outcome));
  if (facts.emotions.every((o) => o.emotion === '')) bullet(t.noEmotions);
  if (facts.holding.closed.length === 0) bullet(t.noClosedTrades);
  if (patterns) for (const line of t.patterns(patterns)) bullet(line);
  out.push('');

  out.push(`## ${t.entriesHeading}`, '');
  bullet(t.holding(facts.holding));
  if (facts.holding.open.length > 0) bullet(t.open(facts.holding.open));
  bullet(t.changes(facts.changes));
  for (const line of t.versusClose(facts.versusClose)) bullet(line);
  out.push('');

  out.push(`## ${t.strengthHeading}`, '');
  bullet(t.strength(facts.strength));
  out.push('');

  out.push(`## ${t.improvementHeading}`, '');
  bullet(t.improvement(facts.improvement));
  out.push('');

  out.push('---', '', `_${t.footer(ticker, simulated)}_`, '');
  return out.join('\n');
}

/** The review as Markdown; "" while the journal holds fewer than five notes. */
export function writeReview(input: ReviewInput): string {
  if (countNotes(input.logs) < MIN_NOTES) return '';
  const facts = analyzeJournal(input.logs, input.previousCloses);
  const texts = reviewTexts(reviewLanguage(input.lang));
  return render(input.ticker, facts, texts, input.simulatedMarket ?? false, input.patterns ?? null);
}
