/*
 * Checks the built-in review as text: journals written as short specs go through writeReview, and
 * the Markdown is compared with figures worked out by hand. The helper review reverses a journal
 * so that the newest entry comes first, and section cuts one part out of the result. Some tests
 * call analyzeJournal directly, where the closed trades and emotion counts can be compared before
 * they become prose. The last group also computes patterns with journalStats and journalPatterns
 * and passes them to the writer. A journal needs five non-blank notes to get any text, which is
 * why many specs carry notes that no assertion mentions.
 */
import { EMOTIONS, journalStats } from '@tavrin/core';
import { describe, expect, it } from 'vitest';
import { analyzeJournal } from '../../src/review/facts';
import { signedMoney } from '../../src/review/format';
import { journalPatterns } from '../../src/review/patterns';
import { writeReview } from '../../src/review/reviewer';
import { AAPL, AAPL_CLOSES, journal, type EntrySpec } from './fixtures';

const LANGS = ['en', 'zh', 'zh-tw', 'ja'] as const;

/**
 * Takes specs oldest first and hands them over newest first. The default closes belong to the AAPL
 * fixture, so a spec dated 2024-03-01 is compared with 101 unless other closes are given.
 */
const review = (specs: EntrySpec[], lang = 'en', closes: Map<string, number> = AAPL_CLOSES) =>
  writeReview({ ticker: 'AAPL', logs: journal(specs).reverse(), previousCloses: closes, lang });

/**
 * Splits at second-level headings. Part 0 is the title, 1 emotions and outcomes, 2 entries and
 * exits, 3 the strength and 4 the improvement. A part that does not exist gives an empty string,
 * so a positive match on it fails instead of throwing.
 */
function section(markdown: string, index: number): string {
  return markdown.split(/^## /m)[index] ?? '';
}

describe('emotions and outcomes', () => {
  // For every emotion: a buy sold higher (+10) and a buy sold lower (-4), each buy with a note.
  const specs: EntrySpec[] = EMOTIONS.flatMap((emotion, k) => {
    // Four ids per emotion: the first takes 1 to 4, the second 5 to 8. The sells refer to these
    // ids as their parent.
    const id = k * 4 + 1;
    // One day per emotion, and each sell falls on the day of its buy, so trades of different
    // emotions do not overlap.
    const date = `2024-04-${String(k + 1).padStart(2, '0')}`;
    return [
      { id, action: 'BUY', date, price: 50, qty: 1, emotion, note: `${emotion} entry` },
      { id: id + 1, action: 'SELL', date, time: '15:00', price: 60, qty: 1, parent: id },
      { id: id + 2, action: 'BUY', date, price: 50, qty: 2, emotion },
      { id: id + 3, action: 'SELL', date, time: '15:30', price: 48, qty: 2, parent: id + 2 },
    ];
  });

  it.each([
    ['zen', '🧠 Zen'],
    ['fomo', '🚀 FOMO'],
    ['fud', '😰 FUD'],
    ['greed', '💰 Greed'],
    ['regret', '😔 Regret'],
    ['euphoria', '🔥 Euphoria'],
  ])('counts one win and one loss under %s', (_code, label) => {
    // The sells name no emotion, so just the two buys count as entries. The result is (60 − 50) ×
    // 1 + (48 − 50) × 2 = 10 − 4 = +6.
    expect(review(specs)).toContain(
      `**${label}**: 2 entries, 2 buys; closed: 1 win, 1 loss, realized +$6.00.`,
    );
  });

  it('leaves out the emotion of imported entries nobody chose, and counts sells that named no buy', () => {
    const facts = analyzeJournal(
      journal([
        { id: 1, action: 'BUY', date: '2024-04-01', price: 50, qty: 2, source: 'statement' },
        // Imported without a parent: FIFO closes the imported buy.
        { id: 2, action: 'SELL', date: '2024-04-02', price: 55, qty: 2, source: 'statement' },
        { id: 3, action: 'BUY', date: '2024-04-03', price: 50, qty: 1, emotion: 'zen' },
        { id: 4, action: 'SELL', date: '2024-04-04', price: 40, qty: 1, parent: 3 },
      ]),
      new Map(),
    );
    // The first pair was matched by FIFO, the second through its parent: (55 − 50) × 2 = 10 and
    // (40 − 50) × 1 = −10.
    expect(facts.holding.closed.map((t) => [t.buy.id, t.exit.id, t.pnl])).toEqual([
      [1, 2, 10],
      [3, 4, -10],
    ]);
    // The imported win is under no emotion at all: not zen, and not "none" either.
    expect(facts.emotions.map((o) => [o.emotion, o.entries, o.wins, o.losses])).toEqual([
      ['zen', 1, 0, 1],
    ]);
  });

  it('counts a break-even over three sells as the holdings tab does: no win', () => {
    // +0.10, +0.20 and −0.30 a share, which float arithmetic adds up to +5.6e-17.
    const facts = analyzeJournal(
      journal([
        { id: 1, action: 'BUY', date: '2024-04-01', price: 10, qty: 3, emotion: 'zen' },
        { id: 2, action: 'SELL', date: '2024-04-02', price: 10.1, qty: 1, parent: 1 },
        { id: 3, action: 'SELL', date: '2024-04-03', price: 10.2, qty: 1, parent: 1 },
        { id: 4, action: 'SELL', date: '2024-04-04', price: 9.7, qty: 1, parent: 1 },
      ]),
      new Map(),
    );
    // The tiny positive remainder must not make the trade a win, and the amount must print without
    // a sign. A bare comparison with zero would count it as won.
    expect(facts.holding.closed.map((t) => [t.win, signedMoney(t.pnl)])).toEqual([
      [false, '$0.00'],
    ]);
  });

  it('says so when no buy has been closed', () => {
    // Without its sells the journal still has enough notes for a review, but no buy in it is
    // closed.
    const open = AAPL.filter((e) => e.action !== 'SELL');
    const md = review(open);
    expect(md).toContain('No buy has been fully closed yet, so wins and losses cannot be judged.');
    expect(md).toContain('no buy has been fully closed yet, so there is no holding time');
    // Looks for a sign or a currency mark after the word, so the check concerns amounts rather
    // than the word itself.
    expect(md).not.toMatch(/realized [+$]/);
  });
});

describe('entries and exits', () => {
  // Built once while the tests are collected and shared by those that read the unchanged fixture.
  const md = review(AAPL);

  // Two buys were held for 2 days, those of 2024-03-05 and 2024-03-18; the earlier one is named as
  // the shortest.
  it('gives holding times from trade dates', () => {
    // Held 3, 2, 7 and 2 days: 3.5 rounds to 4.
    expect(md).toContain(
      '**Holding time**: 4 closed buys, held 4 days on average; shortest 2 days (bought 2024-03-05, $120.00, “Breakout retest”), longest 7 days (bought 2024-03-08, $130.00, “Everyone is buying”).',
    );
  });

  // Five buys and four sells make 9 orders; the MODIFY and CANCEL entries are changes to an order,
  // not orders. The cancellation counts as a change too, which gives the 2024-03-21 buy 3 changes
  // from 2 modifications.
  it('counts modified and cancelled orders', () => {
    expect(md).toContain(
      '**Order changes**: of 9 orders, 1 modified (2 modifications in all) and 1 cancelled. Most changed: the order of 2024-03-21, $125.00 (no note), 3 times.',
    );
  });

  // The buy of 2024-03-01 at 100 lies below its close of 101, so 3 of the 4 are listed.
  it('compares buys with the previous close and names the dates it has no close for', () => {
    expect(md).toContain(
      '3 of 4 buys were placed above the previous close: 2024-03-05 at $120.00 (previous close $118.40); 2024-03-08 at $130.00 (previous close $128.00); 2024-03-18 at $150.50 (previous close $145.75).',
    );
    // The 2024-03-21 buy was cancelled, so nothing is missing.
    expect(md).not.toContain('has no previous close');
    // Without the CANCEL entry the 2024-03-21 buy is judged again, and AAPL_CLOSES has no close
    // for that date.
    const uncancelled = AAPL.filter((e) => e.action !== 'CANCEL');
    expect(review(uncancelled)).toContain(
      'The market data has no previous close for 1 buy (2024-03-21), so it is not judged.',
    );
  });

  it('says the comparison cannot be made without market closes', () => {
    const md = review(AAPL, 'en', new Map());
    expect(md).toContain('the market data has no previous close for these buy dates');
    expect(md).not.toContain('previous close $');
  });
});

describe('strength and improvement', () => {
  // Notes and prices are the same in each language, so one list of expected parts serves them all.
  // The four results are +100, −25, +40 and −30.50, which makes the first trade the best and the
  // last one the worst.
  it.each(LANGS)('cite the entries by date, price and note (%s)', (lang) => {
    const md = review(AAPL, lang);
    const strength = section(md, 3);
    const improvement = section(md, 4);
    // Best win: bought 2024-03-01 at 100, sold 2024-03-04 at 110, +100.
    for (const part of [
      '2024-03-01',
      '$100.00',
      'Waited for the pullback to support',
      '+$100.00',
    ]) {
      expect(strength).toContain(part);
    }
    // Worst loss: bought 2024-03-18 at 150.50 under fomo, sold at 135.25, -30.50.
    for (const part of [
      '2024-03-18',
      '$150.50',
      'Chased the gap up',
      '$135.25',
      '−$30.50',
      'FOMO',
    ]) {
      expect(improvement).toContain(part);
    }
  });

  // Three noted ideas. Together with two noted entries of a test they reach the five notes a
  // review needs.
  const ideas: EntrySpec[] = [20, 21, 22].map((id) => ({
    id,
    action: 'IDEA',
    date: '2024-03-09',
    emotion: 'zen',
    note: `idea ${id}`,
  }));
  const openBuy: EntrySpec = {
    id: 1,
    action: 'BUY',
    date: '2024-03-01',
    price: 90,
    qty: 3,
    emotion: 'zen',
    note: 'Starter position',
  };

  it('asks for an exit plan on an open buy that no sell points at', () => {
    const md = review([
      openBuy,
      { id: 2, action: 'IDEA', date: '2024-03-02', emotion: 'zen', note: 'x' },
      ...ideas,
    ]);
    // The buy is at 90, below the close of 101, and nothing was lost, so neither a chased entry
    // nor a loss competes for this section.
    expect(section(md, 4)).toContain(
      'The buy of 2024-03-01, $90.00, “Starter position” is still open with no sell recorded.',
    );
  });

  // A pending sell that names the buy as its parent counts as a planned exit, although it has
  // closed nothing yet.
  it('does not call a buy with a waiting sell order exitless', () => {
    const sell: EntrySpec = {
      id: 2,
      action: 'SELL',
      date: '2024-03-02',
      price: 99,
      qty: 3,
      status: 'pending',
      parent: 1,
      emotion: 'zen',
      note: 'Target',
    };
    const md = review([openBuy, sell, ...ideas]);
    expect(md).not.toContain('no sell recorded');
  });

  // The first buy, at 100, is below its close of 101 and wins 5. The second pays 125 against
  // 118.40 and is also still open without a sell; the section must report the chase all the same.
  it('points at a chased entry when no trade was lost', () => {
    const specs: EntrySpec[] = [
      { id: 1, action: 'BUY', date: '2024-03-01', price: 100, qty: 1, emotion: 'zen', note: 'a' },
      { id: 2, action: 'SELL', date: '2024-03-02', price: 105, qty: 1, parent: 1, note: 'b' },
      {
        id: 3,
        action: 'BUY',
        date: '2024-03-05',
        price: 125,
        qty: 1,
        emotion: 'greed',
        note: 'Ran after the spike',
      },
      { id: 4, action: 'IDEA', date: '2024-03-06', note: 'c' },
      { id: 5, action: 'IDEA', date: '2024-03-07', note: 'd' },
    ];
    const improvement = section(review(specs), 4);
    expect(improvement).toContain(
      'You bought above the previous close: 2024-03-05, $125.00, “Ran after the spike”, against $118.40 (💰 Greed).',
    );
  });
});

describe('figures', () => {
  // Every money amount and date is one the journal or the closes hold, or a realized result of it.
  const prices = new Set(AAPL.map((e) => e.price ?? 0).concat([...AAPL_CLOSES.values()]));
  const dates = new Set(AAPL.map((e) => e.date));
  // The results of the four trades, then the sums by emotion: zen 100 − 25 = +75 and fomo 40 −
  // 30.50 = +9.50. A new figure in the review has to be added here once it is worked out by hand.
  const realized = new Set(['+$100.00', '−$25.00', '+$40.00', '−$30.50', '+$75.00', '+$9.50']);

  it.each(LANGS)('are never invented (%s)', (lang) => {
    const md = review(AAPL, lang);
    // A sign separates results from prices: signed amounts must be in realized, unsigned ones in
    // prices. The negative sign is the true minus character, not a hyphen, so the pattern has to
    // use it as well.
    for (const [, signed, amount] of md.matchAll(/([+−]?)\$(\d[\d,]*(?:\.\d+)?)/g)) {
      // Results are compared as text, which also checks their two decimals; prices are compared as
      // numbers once the thousands separators are gone.
      if (signed) expect(realized).toContain(`${signed}$${amount}`);
      else expect(prices).toContain(Number(amount.replaceAll(',', '')));
    }
    for (const [date] of md.matchAll(/\d{4}-\d{2}-\d{2}/g)) expect(dates).toContain(date);
  });

  // Rounding to cents would show this price as $0.00.
  it('keep the decimals a coin price was recorded with', () => {
    const coin: EntrySpec[] = [1, 2, 3, 4, 5].map((id) => ({
      id,
      action: 'BUY',
      date: '2024-03-01',
      price: 0.00012345,
      qty: 1000,
      note: `n${id}`,
    }));
    expect(review(coin)).toContain('$0.00012345');
  });
});

describe('languages', () => {
  const headings = {
    en: [
      '# AAPL journal review',
      '## Emotions and outcomes',
      '## Entries and exits',
      '## Strength',
      '## To improve',
    ],
    zh: [
      '# AAPL 交易日志复盘',
      '## 情绪与结果',
      '## 进场与出场',
      '## 做得好的地方',
      '## 需要改进的地方',
    ],
    'zh-tw': [
      '# AAPL 交易日誌檢討',
      '## 情緒與結果',
      '## 進場與出場',
      '## 做得好的地方',
      '## 可以改進的地方',
    ],
    ja: [
      '# AAPL 取引日誌レビュー',
      '## 感情と結果',
      '## エントリーとエグジット',
      '## 良かった点',
      '## 改善点',
    ],
  };

  it.each(LANGS)('writes headings and bullets in %s', (lang) => {
    const md = review(AAPL, lang);
    // The line break after the heading makes sure that the line ends there, so a longer heading
    // does not pass.
    for (const h of headings[lang]) expect(md).toContain(`${h}\n`);
    expect(md.split('\n').filter((l) => l.startsWith('- ')).length).toBeGreaterThanOrEqual(6);
    // The notes of the fixture are English in each language but use none of these words, so a
    // match means a phrase was left untranslated.
    if (lang !== 'en') expect(md).not.toMatch(/\b(bought|sold|closed|entries)\b/);
  });

  // The notes are in English, so Chinese characters in the text come from the review's own wording
  // and the script can be checked on the whole document.
  it('uses Taiwan wording in zh-tw and mainland wording in zh', () => {
    const tw = review(AAPL, 'zh-tw');
    const cn = review(AAPL, 'zh');
    expect(tw).toContain('買進');
    expect(tw).toContain('停損');
    expect(tw).not.toMatch(/买|笔记|止损/);
    expect(cn).toContain('离场');
    expect(cn).not.toMatch(/買|筆記|停損/);
  });

  // Codes are read without regard to case, and an unknown or empty one falls back to English.
  // Comparing whole reviews covers the text as well as the headings.
  it.each([
    ['fr', 'en'],
    ['', 'en'],
    ['ZH-TW', 'zh-tw'],
    ['Ja', 'ja'],
  ] as const)('reads the code %j as %s', (code, lang) => {
    expect(review(AAPL, code)).toBe(review(AAPL, lang));
  });
});

describe('the five-note threshold', () => {
  // Gives n ideas with a note each, then any extra entries, so a test can sit exactly on either
  // side of the threshold.
  const withNotes = (n: number, extra: EntrySpec[] = []): EntrySpec[] => [
    ...Array.from({ length: n }, (_, i) => ({
      id: i + 1,
      action: 'IDEA' as const,
      date: '2024-03-01',
      note: `idea ${i + 1}`,
    })),
    ...extra,
  ];

  // Four notes and one of spaces stay below the threshold and give an empty string; a fifth real
  // note is enough.
  it('writes nothing below five notes, blank notes not counting', () => {
    expect(
      review(withNotes(4, [{ id: 99, action: 'IDEA', date: '2024-03-02', note: '   ' }])),
    ).toBe('');
    expect(review(withNotes(5))).not.toBe('');
  });
});

it('quotes notes without letting them turn into Markdown', () => {
  const specs: EntrySpec[] = [
    {
      id: 1,
      action: 'BUY',
      date: '2024-03-01',
      price: 100,
      qty: 1,
      note: '**big** [x](http://e.com)\n# not a heading',
    },
    { id: 2, action: 'SELL', date: '2024-03-02', price: 110, qty: 1, parent: 1, note: 'b' },
    { id: 3, action: 'IDEA', date: '2024-03-03', note: 'c' },
    { id: 4, action: 'IDEA', date: '2024-03-04', note: 'd' },
    { id: 5, action: 'IDEA', date: '2024-03-05', note: 'e' },
  ];
  const md = review(specs);
  // The line break in the note became a space, so its # can no longer start a line, and the marks
  // around the words and the link text are escaped.
  expect(md).toContain('\\*\\*big\\*\\* \\[x\\](http://e.com) \\# not a heading');
  // One title and four sections. A sixth line starting with # would have come from the note.
  expect(md.split('\n').filter((l) => l.startsWith('#')).length).toBe(5);
});

// Names such as constructor and toString exist on every plain object, so looking a code up there
// without an own-property check would find a function instead of a missing label.
describe('emotion codes the app does not know', () => {
  // r_data is the user's own text: an emotion code may be anything.
  it.each(
    LANGS.flatMap((lang) =>
      ['constructor', '__proto__', 'toString', 'x\n# Injected', '**bold**'].map((code) => [
        lang,
        code,
      ]),
    ),
  )('(%s) %j is quoted, never looked up or rendered as Markdown', (lang, code) => {
    const specs: EntrySpec[] = [
      { id: 1, action: 'BUY', date: '2024-03-01', price: 100, qty: 1, emotion: code, note: 'a' },
      { id: 2, action: 'SELL', date: '2024-03-02', price: 110, qty: 1, parent: 1, note: 'b' },
      { id: 3, action: 'IDEA', date: '2024-03-03', note: 'c' },
      { id: 4, action: 'IDEA', date: '2024-03-04', note: 'd' },
      { id: 5, action: 'IDEA', date: '2024-03-05', note: 'e' },
    ];
    const md = review(specs, lang);
    expect(md).not.toMatch(/function|\[native code\]|\[object Object\]/);
    // The code with a line break would add a sixth heading if it were written out raw.
    expect(md.split('\n').filter((l) => l.startsWith('#')).length).toBe(5);
    // The second half catches a code whose asterisks ran together with those of the bold label
    // around it.
    expect(md).not.toMatch(/\*\*bold\*\*|[^\\]\*\*\*/);
    // Repeats the expected treatment: white space shrinks to one space, then each Markdown
    // character gets a backslash. The code __proto__ thus appears as \_\_proto\_\_.
    expect(md).toContain(code.replace(/\s+/g, ' ').replace(/([\\`*_[\]<>#|~])/g, '\\$1'));
  });
});

describe('patterns of the whole journal', () => {
  // Three calm wins entered at 10:00 early in the week; two FOMO losses entered at 14:00 on Fridays.
  const trip = (id: number, date: string, time: string, emotion: string, exit: number) => [
    {
      id,
      action: 'BUY' as const,
      date,
      time,
      price: 50,
      qty: 1,
      emotion,
      note: `${emotion} entry`,
    },
    { id: id + 1, action: 'SELL' as const, date, time: '15:00', price: exit, qty: 1, parent: id },
  ];
  // The zen trips bring 10 + 10 + 5 = 25 and the fomo trips −20 − 10 = −30. The five trips reach
  // both minimums at once: five closed trades for patterns and five notes for a review.
  const specs: EntrySpec[] = [
    ...trip(1, '2024-04-01', '10:00', 'zen', 60),
    ...trip(3, '2024-04-02', '10:00', 'zen', 60),
    ...trip(5, '2024-04-03', '10:00', 'zen', 55),
    ...trip(7, '2024-04-05', '14:00', 'fomo', 30),
    ...trip(9, '2024-04-12', '14:00', 'fomo', 40),
  ];
  // The patterns come from journalStats, which takes pairs of ticker and entries, and not from the
  // review itself. Here the one ticker is the whole journal.
  const withPatterns = (list: EntrySpec[], lang: string) => {
    const logs = journal(list).reverse();
    const patterns = journalPatterns(journalStats([['AAPL', logs]]));
    return writeReview({ ticker: 'AAPL', logs, previousCloses: AAPL_CLOSES, lang, patterns });
  };

  it('cites the emotion breakdown and the worst hour and weekday of entry', () => {
    const md = section(withPatterns(specs, 'en'), 1);
    const m = signedMoney;
    // The averages are 25 / 3 and −30 / 2. Formatting them with signedMoney ties the test to the
    // amounts and leaves the style to that function.
    expect(md).toContain(
      '- **Across your whole journal** (5 closed trades), by the emotion at entry: ' +
        `🧠 Zen 3 trades, 3 won, ${m(25)} (${m(25 / 3)} a trade); ` +
        `🚀 FOMO 2 trades, 0 won, ${m(-30)} (${m(-15)} a trade).`,
    );
    expect(md).toContain(
      `- **Worst hour of entry**: 14:00 ET, 2 trades entered then, ${m(-30)} net`,
    );
    // The two losing entries fall on Fridays at 14:00, so the worst hour and the worst weekday
    // name the same two trades.
    expect(md).toContain(`- **Worst weekday**: Friday, 2 trades entered then, ${m(-30)} net`);
  });

  it.each([
    ['zh', '美东 14:00', '周五'],
    ['zh-tw', '美東 14:00', '週五'],
    ['ja', '米東部 14時台', '金曜日'],
  ])('in %s too', (lang, hour, weekday) => {
    const md = withPatterns(specs, lang);
    expect(md).toContain(hour);
    expect(md).toContain(weekday);
    expect(md).toContain(signedMoney(-30));
  });

  it('says nothing of patterns with fewer than five trades', () => {
    expect(withPatterns(specs.slice(0, 8), 'en')).not.toContain('Across your whole journal');
  });
});
