/*
 * Words the facts of a journal review in English. The exported object supplies the title, headings
 * and sentences; the renderer adds heading and bullet marks, so the strings here carry only inline
 * Markdown such as bold. Small helpers shared by the sentences handle plurals, day counts, cited
 * entries and emotion names. Nothing is ranked here: which trade is the best or the worst, and
 * which strength or improvement applies, arrives already decided in the arguments, and no state is
 * kept between calls.
 */
import { price, quoteNote, signedMoney } from '../format';
import type { Cited } from '../facts';
import { MAX_EXAMPLES, emotionLabel, type ReviewTexts } from './types';

/**
 * Keyed by emotion code. A code absent here is shown by emotionLabel as the quoted code itself, so
 * a new emotion needs a label here and, for its emoji, an entry in EMOTION_EMOJI.
 */
const LABELS: Record<string, string> = {
  zen: 'Zen',
  fomo: 'FOMO',
  fud: 'FUD',
  greed: 'Greed',
  regret: 'Regret',
  euphoria: 'Euphoria',
};

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;
/**
 * Null means the length is not known; the wording is chosen to fit after "held", as in "held an
 * unknown time". Zero takes the plural, "0 days".
 */
const days = (n: number | null) => (n === null ? 'an unknown time' : plural(n, 'day', 'days'));

/**
 * A price of zero or less is dropped, leaving the date and the note. The note is the user's own
 * text, so it passes through quoteNote before it enters the Markdown.
 */
function cite(e: Cited): string {
  const parts = [e.date];
  if (e.price > 0) parts.push(price(e.price));
  const note = e.note ? `, “${quoteNote(e.note)}”` : ' (no note)';
  return `${parts.join(', ')}${note}`;
}

/**
 * The empty code must be caught first: emotionLabel would take it for an unknown code and quote an
 * empty text instead of giving a name.
 */
function emotion(code: string): string {
  return code === '' ? 'No emotion' : emotionLabel(code, LABELS);
}

/**
 * The leading space belongs to the phrase, so a sentence can append it directly and still read
 * well when there is no emotion: "Your largest loss came under …" or nothing added at all.
 */
const under = (code: string) => (code === '' ? '' : ` under ${emotion(code)}`);

const WEEKDAYS: Record<string, string> = {
  mon: 'Monday',
  tue: 'Tuesday',
  wed: 'Wednesday',
  thu: 'Thursday',
  fri: 'Friday',
  sat: 'Saturday',
  sun: 'Sunday',
};
export const en: ReviewTexts = {
  title: (ticker) => `${ticker} journal review`,
  // Both dates may be null, and then the sentence ends after the counts. A journal whose first and
  // last dates are equal gets "on" that date instead of a range.
  overview: (entries, notes, first, last) =>
    `${plural(entries, 'entry', 'entries')}, ${notes} with notes` +
    (first && last ? (first === last ? `, on ${first}.` : `, from ${first} to ${last}.`) : '.'),
  emotionsHeading: 'Emotions and outcomes',
  entriesHeading: 'Entries and exits',
  strengthHeading: 'Strength',
  improvementHeading: 'To improve',
  emotion,
  cite,
  emotionLine: (o) => {
    const head = `**${emotion(o.emotion)}**: ${plural(o.entries, 'entry', 'entries')}, ${plural(o.buys, 'buy', 'buys')}`;
    // Without a win or a loss there is no result to report, so the realized amount is left out
    // rather than shown as a zero that looks like a break-even.
    if (o.wins + o.losses === 0) return `${head}; no closed buy yet.`;
    return `${head}; closed: ${plural(o.wins, 'win', 'wins')}, ${plural(o.losses, 'loss', 'losses')}, realized ${signedMoney(o.realized)}.`;
  },
  noEmotions: 'No entry records an emotion yet.',
  noClosedTrades: 'No buy has been fully closed yet, so wins and losses cannot be judged.',
  holding: (h) => {
    if (h.closed.length === 0) {
      return '**Holding time**: no buy has been fully closed yet, so there is no holding time to measure.';
    }
    if (h.closed.length === 1) {
      const t = h.closed[0];
      return `**Holding time**: 1 closed buy, held ${days(t.holdDays)} (bought ${cite(t.buy)}).`;
    }
    // Reached only with two or more closed buys. The "!" marks rely on the facts holding both a
    // shortest and a longest trade in that case; a null here would throw.
    return (
      `**Holding time**: ${h.closed.length} closed buys, held ${days(h.avgDays)} on average; ` +
      `shortest ${days(h.shortest!.holdDays)} (bought ${cite(h.shortest!.buy)}), ` +
      `longest ${days(h.longest!.holdDays)} (bought ${cite(h.longest!.buy)}).`
    );
  },
  // Takes open[0] as the oldest, so the list must come sorted by date and not be empty; the
  // renderer checks its length before calling.
  open: (open) =>
    `**Open buys**: ${open.length} still open, the oldest bought on ${open[0].date} at ${price(open[0].price)}.`,
  changes: (c) => {
    if (c.orders === 0) return '**Order changes**: no orders recorded.';
    if (c.modifiedOrders === 0 && c.cancelledOrders === 0) {
      return `**Order changes**: none of the ${plural(c.orders, 'order', 'orders')} was modified or cancelled.`;
    }
    // At least one of the two counts is above zero past the check above, so the joined text cannot
    // be empty. With 5 orders, 2 modified in 3 steps and 1 cancelled it reads "of 5 orders, 2
    // modified (3 modifications in all) and 1 cancelled".
    const parts: string[] = [];
    if (c.modifiedOrders > 0) {
      parts.push(
        `${c.modifiedOrders} modified (${plural(c.modifications, 'modification', 'modifications')} in all)`,
      );
    }
    if (c.cancelledOrders > 0) parts.push(`${c.cancelledOrders} cancelled`);
    let text = `**Order changes**: of ${plural(c.orders, 'order', 'orders')}, ${parts.join(' and ')}.`;
    // An order changed once does not stand out, so it is named only from two changes on.
    if (c.mostChanged && c.mostChanged.times > 1) {
      text += ` Most changed: the order of ${cite(c.mostChanged.order)}, ${c.mostChanged.times} times.`;
    }
    return text;
  },
  versusClose: (v) => {
    // Must come before the check on missing closes: with no buys, 0 missing equals 0 buys and the
    // text would blame the market data.
    if (v.buys === 0) return ['**Against the previous close**: no buys recorded.'];
    if (v.missing.length === v.buys) {
      return [
        '**Against the previous close**: the market data has no previous close for these buy dates, so entries cannot be compared with it.',
      ];
    }
    // Buys without a previous close are left out of the total. With 5 buys, 2 above, 2 at or below
    // and 1 missing, the line says "2 of 4 buys were" and a second line names the date of the
    // fifth.
    const judged = v.above.length + v.atOrBelow.length;
    const lines: string[] = [];
    if (v.above.length === 0) {
      lines.push(
        `**Against the previous close**: none of the ${plural(judged, 'buy', 'buys')} was above the previous close.`,
      );
    } else {
      // Shortens only the list of examples; the count in the sentence still covers every buy above
      // the close.
      const examples = v.above
        .slice(0, MAX_EXAMPLES)
        .map(
          (e) =>
            `${e.buy.date} at ${price(e.buy.price)} (previous close ${price(e.previousClose)})`,
        )
        .join('; ');
      lines.push(
        `**Against the previous close**: ${v.above.length} of ${plural(judged, 'buy', 'buys')} ${v.above.length === 1 ? 'was' : 'were'} placed above the previous close: ${examples}.`,
      );
    }
    if (v.missing.length > 0) {
      lines.push(
        `The market data has no previous close for ${plural(v.missing.length, 'buy', 'buys')} (${v.missing
          .map((e) => e.date)
          .join(', ')}), so ${v.missing.length === 1 ? 'it is' : 'they are'} not judged.`,
      );
    }
    return lines;
  },
  strength: (s) => {
    // No default branch: each kind returns its own sentence, so under strict null checks
    // TypeScript rejects a kind added to Strength without one here.
    switch (s.kind) {
      case 'bestWin':
        return (
          `Your best closed trade${under(s.trade.buy.emotion)}: bought ${cite(s.trade.buy)}; sold ${cite(s.trade.exit)}; ` +
          `realized ${signedMoney(s.trade.pnl)} in ${days(s.trade.holdDays)}. Repeat the conditions your notes describe.`
        );
      case 'patientEntry':
        return `You bought without chasing: ${cite(s.entry.buy)}, at or below the previous close of ${price(s.entry.previousClose)}.`;
      case 'cutLoss':
        return (
          `You closed losing trades instead of holding on: the smallest loss was bought ${cite(s.trade.buy)}; ` +
          `sold ${cite(s.trade.exit)}; realized ${signedMoney(s.trade.pnl)}.`
        );
      case 'noteHabit':
        return `You keep a written record: ${s.noted} of ${plural(s.total, 'entry', 'entries')} carry a note, the latest ${cite(s.entry)}.`;
    }
  },
  improvement: (i) => {
    switch (i.kind) {
      case 'worstLoss':
        // The advice depends on the emotion: without one it asks for the emotion to be recorded,
        // otherwise it names the emotion twice, for the loss and for the next buy.
        return i.trade.buy.emotion === ''
          ? `Your largest loss: bought ${cite(i.trade.buy)}; sold ${cite(i.trade.exit)}; realized ${signedMoney(i.trade.pnl)}. ` +
              'Record the emotion with each buy so the pattern behind such losses can be spotted.'
          : `Your largest loss came${under(i.trade.buy.emotion)}: bought ${cite(i.trade.buy)}; sold ${cite(i.trade.exit)}; ` +
              `realized ${signedMoney(i.trade.pnl)}. Before the next buy${under(i.trade.buy.emotion)}, write down where you will exit.`;
      case 'chasedEntry':
        return (
          `You bought above the previous close: ${cite(i.entry.buy)}, against ${price(i.entry.previousClose)}` +
          `${i.entry.buy.emotion ? ` (${emotion(i.entry.buy.emotion)})` : ''}. Set a limit at or below the previous close before you enter.`
        );
      case 'manyChanges':
        // A single change gets its own wording, which avoids "1 times".
        return `The order of ${cite(i.order)} was changed ${i.times === 1 ? 'after it was placed' : `${i.times} times`}. Decide price and size before you place the order.`;
      case 'openWithoutExit':
        return `The buy of ${cite(i.entry)} is still open with no sell recorded. Note the prices at which you will take profit and stop out.`;
      case 'noEmotion':
        return `This entry records no emotion: ${cite(i.entry)}. Tag the emotion every time, so reviews can link moods to results.`;
      case 'writeExitPlan':
        return `Write the exit plan into each order's note, as in ${cite(i.entry)}, so later reviews can check it.`;
    }
  },
  patterns: (p) => {
    const lines = [
      `**Across your whole journal** (${p.trades} closed trades), by the emotion at entry: ` +
        p.emotions
          .map(
            (g) =>
              `${emotion(g.key)} ${plural(g.trades, 'trade', 'trades')}, ${g.wins} won, ` +
              `${signedMoney(g.netRealized)} (${signedMoney(g.perTrade)} a trade)`,
          )
          .join('; ') +
        '.',
    ];
    // Shared by the hour and the weekday, so both groups must keep the same shape; its type is
    // taken from worstHour.
    const worstOf = (what: string, name: string, g: NonNullable<typeof p.worstHour>) =>
      `**Worst ${what}**: ${name}, ${plural(g.trades, 'trade', 'trades')} entered then, ` +
      `${signedMoney(g.netRealized)} net (${signedMoney(g.perTrade)} a trade).`;
    if (p.worstHour) lines.push(worstOf('hour of entry', `${p.worstHour.key}:00 ET`, p.worstHour));
    // The hour and the weekday are independent: either may be absent, giving one to three lines. A
    // weekday key not in the table is printed as it is.
    if (p.worstWeekday)
      lines.push(
        worstOf('weekday', WEEKDAYS[p.worstWeekday.key] ?? p.worstWeekday.key, p.worstWeekday),
      );
    return lines;
  },
  footer: (ticker, simulated) =>
    `Figures come only from your ${ticker} journal and the market's daily closes${simulated ? ' (simulated market data)' : ''}.`,
};
