/*
 * Turns the facts computed for a ticker's review into Simplified Chinese Markdown sentences. The
 * zh object holds fixed headings and functions from a fact object to text; it keeps no state and
 * calculates almost nothing, so counts, averages and rankings arrive ready in the arguments.
 * Entries are quoted through cite, emotions through emotion and holding times through days, which
 * keeps wording for absent values the same across sections. Most functions return one string,
 * while versusClose and patterns return an array of lines.
 */
import { price, quoteNote, signedMoney } from '../format';
import type { Cited } from '../facts';
import { MAX_EXAMPLES, emotionLabel, type ReviewTexts } from './types';

// The app's own emotion labels in Simplified Chinese.
const LABELS: Record<string, string> = {
  zen: 'ZEN',
  fomo: 'FOMO',
  fud: 'FUD',
  greed: '贪婪',
  regret: '懊悔',
  euphoria: '亢奋',
};

const days = (n: number | null) => (n === null ? '未知天数' : `${n} 天`);

/**
 * Joins the date, the price and the note into one citation. A price of zero or less is left out
 * rather than printed, and an empty note becomes an explicit "no note" remark.
 */
function cite(e: Cited): string {
  const parts = [e.date];
  if (e.price > 0) parts.push(price(e.price));
  return e.note
    ? `${parts.join('，')}，笔记“${quoteNote(e.note)}”`
    : `${parts.join('，')}（无笔记）`;
}

/**
 * The empty code is handled before the label lookup, so an untagged entry reads as "emotion not
 * marked".
 */
function emotion(code: string): string {
  return code === '' ? '未标注情绪' : emotionLabel(code, LABELS);
}

const WEEKDAYS: Record<string, string> = {
  mon: '周一',
  tue: '周二',
  wed: '周三',
  thu: '周四',
  fri: '周五',
  sat: '周六',
  sun: '周日',
};
export const zh: ReviewTexts = {
  title: (ticker) => `${ticker} 交易日志复盘`,
  // The date part has three forms: one date when first equals last, a range when they differ, and
  // just the closing full stop when either is missing.
  overview: (entries, notes, first, last) =>
    `共 ${entries} 条记录，其中 ${notes} 条有笔记` +
    (first && last
      ? first === last
        ? `，日期 ${first}。`
        : `，时间 ${first} 至 ${last}。`
      : '。'),
  emotionsHeading: '情绪与结果',
  entriesHeading: '进场与出场',
  strengthHeading: '做得好的地方',
  improvementHeading: '需要改进的地方',
  emotion,
  cite,
  emotionLine: (o) => {
    const head = `**${emotion(o.emotion)}**：${o.entries} 条记录，${o.buys} 笔买入`;
    // Without a closed buy there is no win, loss or realized amount to report, so the line stops
    // after the entry and buy counts.
    if (o.wins + o.losses === 0) return `${head}；尚无平仓的买入。`;
    return `${head}；已平仓 ${o.wins} 胜 ${o.losses} 负，已实现盈亏 ${signedMoney(o.realized)}。`;
  },
  noEmotions: '还没有记录任何情绪。',
  noClosedTrades: '尚无完全平仓的买入，暂时无法判断胜负。',
  // Zero, one and several closed buys are worded separately, since an average, a shortest and a
  // longest only say something from two on.
  holding: (h) => {
    if (h.closed.length === 0) return '**持仓时间**：尚无完全平仓的买入，无法计算持仓时间。';
    if (h.closed.length === 1) {
      const t = h.closed[0];
      return `**持仓时间**：1 笔已平仓买入，持有 ${days(t.holdDays)}（买入：${cite(t.buy)}）。`;
    }
    // The non-null assertions rely on the caller setting shortest and longest whenever closed has
    // two or more items.
    return (
      `**持仓时间**：${h.closed.length} 笔已平仓买入，平均持有 ${days(h.avgDays)}；` +
      `最短 ${days(h.shortest!.holdDays)}（买入：${cite(h.shortest!.buy)}），` +
      `最长 ${days(h.longest!.holdDays)}（买入：${cite(h.longest!.buy)}）。`
    );
  },
  // Needs a non-empty array with the earliest buy first, because open[0] is read unchecked and
  // presented as the earliest.
  open: (open) =>
    `**未平仓买入**：仍有 ${open.length} 笔未平仓，最早一笔于 ${open[0].date} 以 ${price(open[0].price)} 买入。`,
  changes: (c) => {
    if (c.orders === 0) return '**改单与撤单**：没有订单记录。';
    if (c.modifiedOrders === 0 && c.cancelledOrders === 0) {
      return `**改单与撤单**：${c.orders} 笔订单均未修改或撤销。`;
    }
    // The early returns leave at least one count above zero, so the joined text is not empty. With
    // 5 orders, 2 modified by 3 edits and 1 cancelled, both parts appear, separated by a comma.
    const parts: string[] = [];
    if (c.modifiedOrders > 0)
      parts.push(`${c.modifiedOrders} 笔被修改（共 ${c.modifications} 次修改）`);
    if (c.cancelledOrders > 0) parts.push(`${c.cancelledOrders} 笔被撤销`);
    let text = `**改单与撤单**：${c.orders} 笔订单中有 ${parts.join('，')}。`;
    // An order is singled out only from its second change on; a single change adds nothing to the
    // counts above.
    if (c.mostChanged && c.mostChanged.times > 1) {
      text += `改动最多的订单是 ${cite(c.mostChanged.order)}，共 ${c.mostChanged.times} 次。`;
    }
    return text;
  },
  versusClose: (v) => {
    // Must come before the next test: with no buys and nothing missing, 0 === 0 would match there
    // and blame the market data.
    if (v.buys === 0) return ['**相对前收盘价**：没有买入记录。'];
    if (v.missing.length === v.buys) {
      return ['**相对前收盘价**：行情数据中没有这些买入日期的前收盘价，无法比较。'];
    }
    // Buys without a previous close are kept out of the total. With 2 above, 1 at or below and 2
    // missing, the sentence speaks of 3 buys and a second line names the 2 missing dates.
    const judged = v.above.length + v.atOrBelow.length;
    const lines: string[] = [];
    if (v.above.length === 0) {
      lines.push(`**相对前收盘价**：${judged} 笔买入都不高于前一交易日收盘价。`);
    } else {
      const examples = v.above
        .slice(0, MAX_EXAMPLES)
        .map((e) => `${e.buy.date} 以 ${price(e.buy.price)} 买入（前收 ${price(e.previousClose)}）`)
        .join('；');
      lines.push(
        `**相对前收盘价**：${judged} 笔买入中有 ${v.above.length} 笔高于前一交易日收盘价：${examples}。`,
      );
    }
    if (v.missing.length > 0) {
      lines.push(
        `行情数据中缺少 ${v.missing.length} 笔买入的前收盘价（${v.missing.map((e) => e.date).join('、')}），未作判断。`,
      );
    }
    return lines;
  },
  // Each kind carries its own fields: a closed trade, an entry with its previous close, or note
  // counts.
  strength: (s) => {
    switch (s.kind) {
      case 'bestWin':
        return (
          `表现最好的一笔平仓交易${s.trade.buy.emotion ? `是在 ${emotion(s.trade.buy.emotion)} 情绪下` : ''}：` +
          `买入 ${cite(s.trade.buy)}；卖出 ${cite(s.trade.exit)}；已实现 ${signedMoney(s.trade.pnl)}，持有 ${days(s.trade.holdDays)}。` +
          '笔记里描述的条件值得重复。'
        );
      case 'patientEntry':
        return `你没有追高：${cite(s.entry.buy)}，买入价不高于前收盘价 ${price(s.entry.previousClose)}。`;
      case 'cutLoss':
        return (
          `亏损时你选择了平仓而不是死扛：亏损最小的一笔，买入 ${cite(s.trade.buy)}；` +
          `卖出 ${cite(s.trade.exit)}；已实现 ${signedMoney(s.trade.pnl)}。`
        );
      case 'noteHabit':
        return `你坚持做记录：${s.total} 条记录中有 ${s.noted} 条写了笔记，最近一条是 ${cite(s.entry)}。`;
    }
  },
  improvement: (i) => {
    switch (i.kind) {
      case 'worstLoss':
        // An untagged loss gets the advice to tag emotions, since advice tied to a named emotion
        // would have nothing to name.
        return i.trade.buy.emotion === ''
          ? `最大的一笔亏损：买入 ${cite(i.trade.buy)}；卖出 ${cite(i.trade.exit)}；已实现 ${signedMoney(i.trade.pnl)}。` +
              '每次买入都标注情绪，才能看出这类亏损背后的规律。'
          : `最大的一笔亏损发生在 ${emotion(i.trade.buy.emotion)} 情绪下：买入 ${cite(i.trade.buy)}；卖出 ${cite(i.trade.exit)}；` +
              `已实现 ${signedMoney(i.trade.pnl)}。下次在 ${emotion(i.trade.buy.emotion)} 情绪下买入前，先写好离场价位。`;
      case 'chasedEntry':
        return (
          `你在高于前收盘价时买入：${cite(i.entry.buy)}，前收盘价 ${price(i.entry.previousClose)}` +
          `${i.entry.buy.emotion ? `（情绪：${emotion(i.entry.buy.emotion)}）` : ''}。进场前先把限价设在前收盘价或以下。`
        );
      case 'manyChanges':
        return `这笔订单被改动了 ${i.times} 次：${cite(i.order)}。下单前先定好价格和数量。`;
      case 'openWithoutExit':
        return `这笔买入仍未平仓，也没有卖出记录：${cite(i.entry)}。写下你的止盈价和止损价。`;
      case 'noEmotion':
        return `这条记录没有标注情绪：${cite(i.entry)}。每次都标注情绪，复盘才能把心态和结果联系起来。`;
      case 'writeExitPlan':
        return `在每笔订单的笔记里写下离场计划，例如 ${cite(i.entry)}，方便以后复盘对照。`;
    }
  },
  patterns: (p) => {
    const lines = [
      `**整个日志**（已平仓 ${p.trades} 笔）按入场情绪：` +
        p.emotions
          .map(
            (g) =>
              `${emotion(g.key)} ${g.trades} 笔，盈利 ${g.wins} 笔，合计 ${signedMoney(g.netRealized)}` +
              `（每笔 ${signedMoney(g.perTrade)}）`,
          )
          .join('；') +
        '。',
    ];
    // Shared by the hour and weekday lines, which differ only in the label and the displayed name;
    // both groups have the same shape.
    const worstOf = (what: string, name: string, g: NonNullable<typeof p.worstHour>) =>
      `**最差的${what}**：${name}，入场 ${g.trades} 笔，合计 ${signedMoney(g.netRealized)}` +
      `（每笔 ${signedMoney(g.perTrade)}）。`;
    if (p.worstHour) lines.push(worstOf('入场时段', `美东 ${p.worstHour.key}:00`, p.worstHour));
    // A weekday key absent from WEEKDAYS is printed as it is instead of as undefined.
    if (p.worstWeekday)
      lines.push(
        worstOf('星期', WEEKDAYS[p.worstWeekday.key] ?? p.worstWeekday.key, p.worstWeekday),
      );
    return lines;
  },
  footer: (ticker, simulated) =>
    `以上数字均来自你的 ${ticker} 交易日志和行情的每日收盘价${simulated ? '（模拟行情数据）' : ''}。`,
};
