/*
 * Phrases the review's facts in Traditional Chinese. The helpers at the top turn raw values into
 * fragments, and the methods of the exported object place them in sentences whose headings and
 * bullets the renderer adds. Each call depends only on its arguments and the constant tables, so
 * the methods can be called in any order. Edits to a branch usually concern the other languages
 * too, because they word the same facts.
 */
import { price, quoteNote, signedMoney } from '../format';
import type { Cited } from '../facts';
import { MAX_EXAMPLES, emotionLabel, type ReviewTexts } from './types';

// The app's own emotion labels in Traditional Chinese; the wording follows Taiwan's brokers
// (買進, 委託, 改單, 刪單, 昨收, 停損).
const LABELS: Record<string, string> = {
  zen: 'ZEN',
  fomo: 'FOMO',
  fud: 'FUD',
  greed: '貪婪',
  regret: '懊悔',
  euphoria: '亢奮',
};

/**
 * A null length gets its own phrase that still fits after 持有, as in "持有 未知天數".
 */
const days = (n: number | null) => (n === null ? '未知天數' : `${n} 天`);

/**
 * Date and price are joined by a full-width comma, which is why sentences citing both a buy and a
 * sell part the two with "；". A price that is not above zero is skipped, and the user's note goes
 * through quoteNote.
 */
function cite(e: Cited): string {
  const parts = [e.date];
  if (e.price > 0) parts.push(price(e.price));
  return e.note
    ? `${parts.join('，')}，筆記「${quoteNote(e.note)}」`
    : `${parts.join('，')}（無筆記）`;
}

/**
 * Keeps the empty code away from emotionLabel, whose fallback is meant for codes it does not know
 * and would leave the name blank.
 */
function emotion(code: string): string {
  return code === '' ? '未標示情緒' : emotionLabel(code, LABELS);
}

const WEEKDAYS: Record<string, string> = {
  mon: '週一',
  tue: '週二',
  wed: '週三',
  thu: '週四',
  fri: '週五',
  sat: '週六',
  sun: '週日',
};
export const zhTw: ReviewTexts = {
  title: (ticker) => `${ticker} 交易日誌檢討`,
  // The date part depends on both dates being present; equal dates give a single day, as in "日期
  // …", instead of a period from a day to itself.
  overview: (entries, notes, first, last) =>
    `共 ${entries} 筆紀錄，其中 ${notes} 筆有筆記` +
    (first && last
      ? first === last
        ? `，日期 ${first}。`
        : `，期間 ${first} 至 ${last}。`
      : '。'),
  emotionsHeading: '情緒與結果',
  entriesHeading: '進場與出場',
  strengthHeading: '做得好的地方',
  improvementHeading: '可以改進的地方',
  emotion,
  cite,
  emotionLine: (o) => {
    const head = `**${emotion(o.emotion)}**：${o.entries} 筆紀錄，${o.buys} 筆買進`;
    // Wins and losses both at zero mean no judged result yet, so no realized amount is claimed.
    if (o.wins + o.losses === 0) return `${head}；尚無已平倉的買進。`;
    return `${head}；已平倉 ${o.wins} 勝 ${o.losses} 敗，已實現損益 ${signedMoney(o.realized)}。`;
  },
  noEmotions: '還沒有任何紀錄標示情緒。',
  noClosedTrades: '還沒有完全平倉的買進，暫時無法判斷勝敗。',
  holding: (h) => {
    if (h.closed.length === 0) return '**持有時間**：還沒有完全平倉的買進，無法計算持有時間。';
    if (h.closed.length === 1) {
      const t = h.closed[0];
      return `**持有時間**：1 筆已平倉買進，持有 ${days(t.holdDays)}（買進：${cite(t.buy)}）。`;
    }
    // The average may still be null and is then worded by days. The shortest and the longest are
    // taken as present, which the facts must ensure whenever two or more buys are closed.
    return (
      `**持有時間**：${h.closed.length} 筆已平倉買進，平均持有 ${days(h.avgDays)}；` +
      `最短 ${days(h.shortest!.holdDays)}（買進：${cite(h.shortest!.buy)}），` +
      `最長 ${days(h.longest!.holdDays)}（買進：${cite(h.longest!.buy)}）。`
    );
  },
  // Needs a list that is not empty and starts with the oldest buy, since open[0] supplies both the
  // date and the price.
  open: (open) =>
    `**未平倉部位**：還有 ${open.length} 筆未平倉，最早一筆是 ${open[0].date} 以 ${price(open[0].price)} 買進。`,
  changes: (c) => {
    if (c.orders === 0) return '**改單與刪單**：沒有委託紀錄。';
    // Handled before the parts are built: with both counts at zero the sentence below would end in
    // an empty list.
    if (c.modifiedOrders === 0 && c.cancelledOrders === 0) {
      return `**改單與刪單**：${c.orders} 筆委託都沒有改單或刪單。`;
    }
    // Collects only the kinds of change that occurred. With 6 orders, 2 of them modified 5 times
    // in all and none cancelled, the result is "6 筆委託中有 2 筆改過單（共改 5 次）".
    const parts: string[] = [];
    if (c.modifiedOrders > 0)
      parts.push(`${c.modifiedOrders} 筆改過單（共改 ${c.modifications} 次）`);
    if (c.cancelledOrders > 0) parts.push(`${c.cancelledOrders} 筆刪單`);
    let text = `**改單與刪單**：${c.orders} 筆委託中有 ${parts.join('，')}。`;
    // Orders changed a single time are not singled out.
    if (c.mostChanged && c.mostChanged.times > 1) {
      text += `改動最多的委託是 ${cite(c.mostChanged.order)}，共 ${c.mostChanged.times} 次。`;
    }
    return text;
  },
  versusClose: (v) => {
    // Has to precede the next check, which also holds for zero buys and would wrongly point to
    // missing market data.
    if (v.buys === 0) return ['**與昨收相比**：沒有買進紀錄。'];
    if (v.missing.length === v.buys) {
      return ['**與昨收相比**：行情資料沒有這些買進日期的昨收價，無法比較。'];
    }
    // The base of the comparison is the buys that could be compared. Of 7 buys with 3 above, 2 at
    // or below and 2 missing, the sentence says 3 of 5, and the last 2 are reported separately by
    // date.
    const judged = v.above.length + v.atOrBelow.length;
    const lines: string[] = [];
    if (v.above.length === 0) {
      lines.push(`**與昨收相比**：${judged} 筆買進都沒有高於前一交易日收盤價。`);
    } else {
      // With 5 buys above the close the sentence says 5 but quotes the first 3, keeping the bullet
      // short.
      const examples = v.above
        .slice(0, MAX_EXAMPLES)
        .map((e) => `${e.buy.date} 以 ${price(e.buy.price)} 買進（昨收 ${price(e.previousClose)}）`)
        .join('；');
      lines.push(
        `**與昨收相比**：${judged} 筆買進中有 ${v.above.length} 筆高於前一交易日收盤價：${examples}。`,
      );
    }
    if (v.missing.length > 0) {
      lines.push(
        `行情資料缺少 ${v.missing.length} 筆買進的昨收價（${v.missing.map((e) => e.date).join('、')}），不列入判斷。`,
      );
    }
    return lines;
  },
  strength: (s) => {
    // Each kind returns from its own case and there is no default, so the compiler can point out a
    // kind of Strength that has no sentence yet.
    switch (s.kind) {
      case 'bestWin':
        return (
          `表現最好的一筆已平倉交易${s.trade.buy.emotion ? `是在 ${emotion(s.trade.buy.emotion)} 情緒下` : ''}：` +
          `買進 ${cite(s.trade.buy)}；賣出 ${cite(s.trade.exit)}；已實現 ${signedMoney(s.trade.pnl)}，持有 ${days(s.trade.holdDays)}。` +
          '筆記中寫下的條件值得再複製。'
        );
      case 'patientEntry':
        return `你沒有追高：${cite(s.entry.buy)}，買進價不高於昨收 ${price(s.entry.previousClose)}。`;
      case 'cutLoss':
        return (
          `虧損時你選擇出場而不是凹單：虧損最小的一筆，買進 ${cite(s.trade.buy)}；` +
          `賣出 ${cite(s.trade.exit)}；已實現 ${signedMoney(s.trade.pnl)}。`
        );
      case 'noteHabit':
        // The total comes first and the noted entries second, as Chinese word order asks; swapping
        // them would reverse the meaning.
        return `你有持續記錄的習慣：${s.total} 筆紀錄中有 ${s.noted} 筆寫了筆記，最近一筆是 ${cite(s.entry)}。`;
    }
  },
  improvement: (i) => {
    switch (i.kind) {
      case 'worstLoss':
        // Two versions of the advice: an unmarked buy leads to a request to mark emotions, while a
        // marked one names the emotion and asks for a stop price before the next such buy.
        return i.trade.buy.emotion === ''
          ? `最大的一筆虧損：買進 ${cite(i.trade.buy)}；賣出 ${cite(i.trade.exit)}；已實現 ${signedMoney(i.trade.pnl)}。` +
              '每次買進都標示情緒，才看得出這類虧損背後的規律。'
          : `最大的一筆虧損發生在 ${emotion(i.trade.buy.emotion)} 情緒下：買進 ${cite(i.trade.buy)}；賣出 ${cite(i.trade.exit)}；` +
              `已實現 ${signedMoney(i.trade.pnl)}。下次在 ${emotion(i.trade.buy.emotion)} 情緒下買進前，先寫好停損價。`;
      case 'chasedEntry':
        return (
          `你在高於昨收時買進：${cite(i.entry.buy)}，昨收 ${price(i.entry.previousClose)}` +
          `${i.entry.buy.emotion ? `（情緒：${emotion(i.entry.buy.emotion)}）` : ''}。進場前先把限價掛在昨收或以下。`
        );
      case 'manyChanges':
        // The count is printed as it is, since 1 and 3 take the same form before 次.
        return `這筆委託改了 ${i.times} 次：${cite(i.order)}。下單前先決定好價格和數量。`;
      case 'openWithoutExit':
        return `這筆買進仍未平倉，也沒有賣出紀錄：${cite(i.entry)}。先寫下停利價和停損價。`;
      case 'noEmotion':
        return `這筆紀錄沒有標示情緒：${cite(i.entry)}。每次都標示情緒，檢討時才能把心態和結果連起來。`;
      case 'writeExitPlan':
        return `在每筆委託的筆記裡寫下出場計畫，例如 ${cite(i.entry)}，之後檢討時才能對照。`;
    }
  },
  patterns: (p) => {
    const lines = [
      `**整份日誌**（已平倉 ${p.trades} 筆）依進場情緒：` +
        p.emotions
          .map(
            (g) =>
              `${emotion(g.key)} ${g.trades} 筆，獲利 ${g.wins} 筆，合計 ${signedMoney(g.netRealized)}` +
              `（每筆 ${signedMoney(g.perTrade)}）`,
          )
          .join('；') +
        '。',
    ];
    // Both worst groups go through this one sentence; only the label and the printed name differ,
    // so their fields must stay alike.
    const worstOf = (what: string, name: string, g: NonNullable<typeof p.worstHour>) =>
      `**最差的${what}**：${name}，進場 ${g.trades} 筆，合計 ${signedMoney(g.netRealized)}` +
      `（每筆 ${signedMoney(g.perTrade)}）。`;
    if (p.worstHour) lines.push(worstOf('進場時段', `美東 ${p.worstHour.key}:00`, p.worstHour));
    // Independent of the hour above, so a weekday line can appear without an hour line. Keys
    // outside the table are shown unchanged.
    if (p.worstWeekday)
      lines.push(
        worstOf('星期', WEEKDAYS[p.worstWeekday.key] ?? p.worstWeekday.key, p.worstWeekday),
      );
    return lines;
  },
  // The remark on simulated data is added only when the flag is set, so the reader can tell that
  // the closes were generated.
  footer: (ticker, simulated) =>
    `以上數字都來自你的 ${ticker} 交易日誌與行情的每日收盤價${simulated ? '（模擬行情資料）' : ''}。`,
};
