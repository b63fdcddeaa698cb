// What a hosted model is told: the journal entries, the previous closes, and the figures the
// built-in arithmetic already worked out, so the model words a review instead of computing one.
import { fmtSignedMoney } from '@tavrin/core';
import { analyzeJournal, cite, type Cited } from './facts';
import type { ReviewLanguage } from './texts';
import type { ReviewRequest } from './writer';

const LANGUAGE_NAMES: Record<ReviewLanguage, string> = {
  en: 'English',
  zh: 'Simplified Chinese',
  'zh-tw': 'Traditional Chinese as written in Taiwan',
  ja: 'Japanese',
};

// Journals are small, but a prompt must stay bounded whatever the user has logged.
const MAX_DIGEST_ENTRIES = 300;
/** Characters of one note the model is given; a longer note is cut. */
export const MAX_PROMPT_NOTE_CHARS = 1_000;
/** Characters of all notes together; past it, the older entries go without their notes. */
export const MAX_PROMPT_NOTES_CHARS = 60_000;

/** Each note cut to its share, newest entries first in line for the whole budget. */
function boundedNotes(notes: (string | null)[]): (string | null)[] {
  let left = MAX_PROMPT_NOTES_CHARS;
  const out = new Array<string | null>(notes.length).fill(null);
  for (let i = notes.length - 1; i >= 0; i--) {
    const note = notes[i];
    if (note === null) continue;
    const cut =
      [...note].length > MAX_PROMPT_NOTE_CHARS
        ? [...note].slice(0, MAX_PROMPT_NOTE_CHARS - 1).join('') + '…'
        : note;
    if (cut.length > left) break;
    left -= cut.length;
    out[i] = cut;
  }
  return out;
}

export function systemPrompt(lang: ReviewLanguage): string {
  return [
    "You review a trader's journal of one ticker and write the review in Markdown.",
    `Write in ${LANGUAGE_NAMES[lang]}.`,
    'Use a first-level heading with the ticker, then second-level headings with bullet lists for:',
    'how each emotion went with outcomes (closed buys won or lost under it); entry and exit behaviour',
    '(holding times, how often orders were modified or cancelled, buying above the previous close);',
    'one concrete strength and one concrete improvement, each citing the trader’s own entries by date,',
    'price and note.',
    'Use only figures present in the data you are given. Where data is missing, say so; never estimate.',
  ].join(' ');
}

function entryLine(e: Cited, parentLogId: number | null, actionType: string) {
  return {
    id: e.id,
    date: e.date,
    time: e.time,
    action: actionType,
    role: e.role,
    price: e.price,
    quantity: e.quantity,
    emotion: e.emotion || null,
    parent: parentLogId,
    note: e.note,
  };
}

export function journalDigest(r: ReviewRequest): string {
  const facts = analyzeJournal(r.logs, r.previousCloses);
  const entries = r.logs
    .map((log) => ({ log, e: cite(log) }))
    .sort(
      (a, b) =>
        a.e.date.localeCompare(b.e.date) || a.e.time.localeCompare(b.e.time) || a.e.id - b.e.id,
    )
    .slice(-MAX_DIGEST_ENTRIES)
    .map(({ log, e }) => ({
      ...entryLine(e, log.parentLogId, log.actionType),
      status: log.status,
    }));
  boundedNotes(entries.map((e) => e.note)).forEach((note, i) => (entries[i].note = note));
  const digest = {
    ticker: r.ticker,
    language: LANGUAGE_NAMES[r.lang],
    entries,
    previousCloses: Object.fromEntries(r.previousCloses),
    simulatedMarketData: r.simulatedMarket,
    computed: {
      closedBuys: facts.holding.closed.map((t) => ({
        buyId: t.buy.id,
        exitId: t.exit.id,
        outcome: t.win ? 'win' : 'loss',
        realized: fmtSignedMoney(t.pnl),
        holdDays: t.holdDays,
      })),
      averageHoldDays: facts.holding.avgDays,
      openBuyIds: facts.holding.open.map((e) => e.id),
      emotions: facts.emotions.map((o) => ({ ...o, realized: fmtSignedMoney(o.realized) })),
      orderChanges: {
        orders: facts.changes.orders,
        modifications: facts.changes.modifications,
        modifiedOrders: facts.changes.modifiedOrders,
        cancelledOrders: facts.changes.cancelledOrders,
      },
      buysAbovePreviousClose: facts.versusClose.above.map((v) => v.buy.id),
      buysAtOrBelowPreviousClose: facts.versusClose.atOrBelow.map((v) => v.buy.id),
      buysWithoutPreviousClose: facts.versusClose.missing.map((e) => e.id),
    },
  };
  return JSON.stringify(digest);
}
