/*
 * Gives the same set of review sentences in Japanese, from the same facts as the other languages.
 * Local helpers build the recurring pieces (day counts, cited entries, emotion names), and the
 * exported object fits them into full sentences with Japanese punctuation. Counts need no plural
 * forms, so numbers are placed directly before their counters. The order of the checks inside the
 * methods carries meaning, since early returns keep later sentences from speaking of data that is
 * not there.
 */
import { price, quoteNote, signedMoney } from '../format';
import type { Cited } from '../facts';
import { MAX_EXAMPLES, emotionLabel, type ReviewTexts } from './types';

// The app's own emotion labels in Japanese.
const LABELS: Record<string, string> = {
  zen: 'ZEN',
  fomo: 'FOMO',
  fud: 'FUD',
  greed: '強欲',
  regret: '後悔',
  euphoria: '陶酔',
};

/**
 * Null stands for a length that is not known and gets words of its own, so the text does not read
 * "null 日".
 */
const days = (n: number | null) => (n === null ? '不明な日数' : `${n} 日`);

/**
 * The price is left out unless it is above zero. The note stands in 「」 after quoteNote has made
 * the user's text fit for one line of Markdown; an entry without a note says so in brackets.
 */
function cite(e: Cited): string {
  const parts = [e.date];
  if (e.price > 0) parts.push(price(e.price));
  return e.note
    ? `${parts.join('、')}、メモ「${quoteNote(e.note)}」`
    : `${parts.join('、')}（メモなし）`;
}

/**
 * An empty code means that no emotion was recorded. It is answered here because emotionLabel looks
 * for a label and would fall back to quoting the empty code.
 */
function emotion(code: string): string {
  return code === '' ? '感情の記録なし' : emotionLabel(code, LABELS);
}

const WEEKDAYS: Record<string, string> = {
  mon: '月曜日',
  tue: '火曜日',
  wed: '水曜日',
  thu: '木曜日',
  fri: '金曜日',
  sat: '土曜日',
  sun: '日曜日',
};
/**
 * Typed as ReviewTexts, so a sentence added to that interface fails to compile until it is worded
 * here too.
 */
export const ja: ReviewTexts = {
  title: (ticker) => `${ticker} 取引日誌レビュー`,
  // Three endings: one date when first and last are equal, a range joined by 〜 when they differ,
  // and a plain full stop when either is null.
  overview: (entries, notes, first, last) =>
    `記録 ${entries} 件（うちメモ付き ${notes} 件）` +
    (first && last ? (first === last ? `、${first}。` : `、期間 ${first}〜${last}。`) : '。'),
  emotionsHeading: '感情と結果',
  entriesHeading: 'エントリーとエグジット',
  strengthHeading: '良かった点',
  improvementHeading: '改善点',
  emotion,
  cite,
  emotionLine: (o) => {
    const head = `**${emotion(o.emotion)}**：記録 ${o.entries} 件、買い ${o.buys} 件`;
    // With buys still open there is nothing to score, so the line stops before the wins, losses
    // and realized amount.
    if (o.wins + o.losses === 0) return `${head}。決済済みの買いはまだありません。`;
    return `${head}。決済済み ${o.wins} 勝 ${o.losses} 敗、確定損益 ${signedMoney(o.realized)}。`;
  },
  noEmotions: '感情が記録された記録はまだありません。',
  noClosedTrades: '全量決済した買いがまだないため、勝敗は判断できません。',
  holding: (h) => {
    if (h.closed.length === 0) {
      return '**保有期間**：全量決済した買いがまだないため、保有期間は計算できません。';
    }
    // One closed buy is told by itself, because an average, a shortest and a longest would all
    // repeat the same trade.
    if (h.closed.length === 1) {
      const t = h.closed[0];
      return `**保有期間**：決済済みの買い 1 件、保有 ${days(t.holdDays)}（買い：${cite(t.buy)}）。`;
    }
    return (
      `**保有期間**：決済済みの買い ${h.closed.length} 件、平均保有 ${days(h.avgDays)}。` +
      `最短 ${days(h.shortest!.holdDays)}（買い：${cite(h.shortest!.buy)}）、` +
      `最長 ${days(h.longest!.holdDays)}（買い：${cite(h.longest!.buy)}）。`
    );
  },
  // The first element is presented as the oldest buy, so the order of the list matters, and an
  // empty list would fail on open[0].
  open: (open) =>
    `**未決済の買い**：まだ ${open.length} 件が未決済で、最も古いのは ${open[0].date} に ${price(open[0].price)} で買ったものです。`,
  changes: (c) => {
    if (c.orders === 0) return '**注文の訂正・取消**：注文の記録がありません。';
    if (c.modifiedOrders === 0 && c.cancelledOrders === 0) {
      return `**注文の訂正・取消**：注文 ${c.orders} 件はいずれも訂正・取消されていません。`;
    }
    const parts: string[] = [];
    if (c.modifiedOrders > 0)
      parts.push(`${c.modifiedOrders} 件を訂正（計 ${c.modifications} 回）`);
    // Either part may stand alone. For 4 orders with 1 modified twice and 1 cancelled the text
    // becomes "注文 4 件のうち 1 件を訂正（計 2 回）、1 件を取消".
    if (c.cancelledOrders > 0) parts.push(`${c.cancelledOrders} 件を取消`);
    let text = `**注文の訂正・取消**：注文 ${c.orders} 件のうち ${parts.join('、')}。`;
    // The count precedes the cited order here, and no space is needed before the added sentence.
    if (c.mostChanged && c.mostChanged.times > 1) {
      text += `最も多く変更した注文（計 ${c.mostChanged.times} 回）：${cite(c.mostChanged.order)}。`;
    }
    return text;
  },
  versusClose: (v) => {
    // Checked first because zero buys would also satisfy the next condition, which speaks of buy
    // dates that do not exist.
    if (v.buys === 0) return ['**前日終値との比較**：買いの記録がありません。'];
    if (v.missing.length === v.buys) {
      return [
        '**前日終値との比較**：これらの買いの日付について相場データに前日終値がないため、比較できません。',
      ];
    }
    // Only buys with a known previous close count. For 6 buys with 1 above, 3 at or below and 2
    // missing, the text says "買い 4 件のうち 1 件", and the 2 missing ones follow in a line of their
    // own.
    const judged = v.above.length + v.atOrBelow.length;
    const lines: string[] = [];
    if (v.above.length === 0) {
      lines.push(`**前日終値との比較**：買い ${judged} 件はいずれも前日終値以下でした。`);
    } else {
      // Lists the first MAX_EXAMPLES buys in the order given; the total in the sentence is not
      // cut.
      const examples = v.above
        .slice(0, MAX_EXAMPLES)
        .map((e) => `${e.buy.date} に ${price(e.buy.price)}（前日終値 ${price(e.previousClose)}）`)
        .join('、');
      lines.push(
        `**前日終値との比較**：買い ${judged} 件のうち ${v.above.length} 件が前日終値より上での買いでした：${examples}。`,
      );
    }
    if (v.missing.length > 0) {
      lines.push(
        `買い ${v.missing.length} 件（${v.missing.map((e) => e.date).join('、')}）は相場データに前日終値がないため、判断していません。`,
      );
    }
    return lines;
  },
  strength: (s) => {
    switch (s.kind) {
      case 'bestWin':
        // The emotion clause is a complete phrase or nothing, so the colon after it fits both
        // cases.
        return (
          `最も良かった決済済みの取引${s.trade.buy.emotion ? `は ${emotion(s.trade.buy.emotion)} のときでした` : ''}：` +
          `買い ${cite(s.trade.buy)}、売り ${cite(s.trade.exit)}、確定損益 ${signedMoney(s.trade.pnl)}、保有 ${days(s.trade.holdDays)}。` +
          'メモに書いた条件を次も再現しましょう。'
        );
      case 'patientEntry':
        return `高値を追わずに買えています：${cite(s.entry.buy)}。前日終値 ${price(s.entry.previousClose)} 以下での買いです。`;
      case 'cutLoss':
        return (
          `損失が出た取引を引きずらずに決済できています。損失が最も小さかった取引：買い ${cite(s.trade.buy)}、` +
          `売り ${cite(s.trade.exit)}、確定損益 ${signedMoney(s.trade.pnl)}。`
        );
      case 'noteHabit':
        // Japanese names the total before the part, so the two numbers stand in the opposite order
        // to the English sentence: 6 notes in 8 entries give "記録 8 件のうち 6 件".
        return `記録を続けられています：記録 ${s.total} 件のうち ${s.noted} 件にメモがあります。最新のメモ：${cite(s.entry)}。`;
    }
  },
  improvement: (i) => {
    switch (i.kind) {
      case 'worstLoss':
        // Without a recorded emotion the sentence cannot tie the loss to a mood, so it asks for
        // one to be recorded; otherwise the advice is aimed at the next buy in the same mood.
        return i.trade.buy.emotion === ''
          ? `最大の損失：買い ${cite(i.trade.buy)}、売り ${cite(i.trade.exit)}、確定損益 ${signedMoney(i.trade.pnl)}。` +
              '買うたびに感情を記録すれば、こうした損失の傾向が見えてきます。'
          : `最大の損失は ${emotion(i.trade.buy.emotion)} のときでした：買い ${cite(i.trade.buy)}、売り ${cite(i.trade.exit)}、` +
              `確定損益 ${signedMoney(i.trade.pnl)}。次に ${emotion(i.trade.buy.emotion)} の状態で買う前に、損切りの価格を書き出しておきましょう。`;
      case 'chasedEntry':
        return (
          `前日終値より上で買っています：${cite(i.entry.buy)}、前日終値 ${price(i.entry.previousClose)}` +
          `${i.entry.buy.emotion ? `（感情：${emotion(i.entry.buy.emotion)}）` : ''}。エントリー前に、前日終値以下に指値を置きましょう。`
        );
      case 'manyChanges':
        // One wording serves a single change as well, since "1 回" needs no special form.
        return `この注文は ${i.times} 回変更されています：${cite(i.order)}。発注前に価格と数量を決めておきましょう。`;
      case 'openWithoutExit':
        return `この買いはまだ決済されておらず、売りの記録もありません：${cite(i.entry)}。利確と損切りの価格をメモしておきましょう。`;
      case 'noEmotion':
        return `この記録には感情がありません：${cite(i.entry)}。毎回感情を記録すれば、気持ちと結果を結びつけて振り返れます。`;
      case 'writeExitPlan':
        return `注文ごとのメモにエグジットの計画を書いておくと、後で振り返りやすくなります（例：${cite(i.entry)}）。`;
    }
  },
  patterns: (p) => {
    // The first line covers the emotion groups, with the total and the amount per trade side by
    // side; the groups keep the order in which they arrive.
    const lines = [
      `**ジャーナル全体**（決済済み ${p.trades} 件）のエントリー時の感情別：` +
        p.emotions
          .map(
            (g) =>
              `${emotion(g.key)} ${g.trades} 件・勝ち ${g.wins} 件・計 ${signedMoney(g.netRealized)}` +
              `（1件あたり ${signedMoney(g.perTrade)}）`,
          )
          .join('、') +
        '。',
    ];
    // The caller passes the name ready to print, so the hour and the weekday can share one
    // sentence.
    const worstOf = (what: string, name: string, g: NonNullable<typeof p.worstHour>) =>
      `**最も成績の悪い${what}**：${name}、エントリー ${g.trades} 件で計 ${signedMoney(g.netRealized)}` +
      `（1件あたり ${signedMoney(g.perTrade)}）。`;
    if (p.worstHour)
      lines.push(worstOf('エントリー時間帯', `米東部 ${p.worstHour.key}時台`, p.worstHour));
    // An unknown weekday key falls back to the key itself, so the line is still written.
    if (p.worstWeekday)
      lines.push(
        worstOf('曜日', WEEKDAYS[p.worstWeekday.key] ?? p.worstWeekday.key, p.worstWeekday),
      );
    return lines;
  },
  footer: (ticker, simulated) =>
    `数値はすべて ${ticker} の取引日誌と相場の日足終値によるものです${simulated ? '（シミュレーションの相場データ）' : ''}。`,
};
