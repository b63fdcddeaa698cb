// Texts of the Performance screen and of the entry sheet's tag and stop fields, in the four languages.

export interface PerformanceTexts {
  /** The language code money and figures are laid out for. */
  readonly code: string;
  readonly title: string;
  readonly openLabel: string;
  readonly back: string;
  readonly netRealized: string;
  readonly trades: string;
  readonly winRate: string;
  readonly profitFactor: string;
  readonly expectancy: string;
  readonly avgWin: string;
  readonly avgLoss: string;
  readonly payoffRatio: string;
  readonly maxDrawdown: string;
  readonly meanR: string;
  readonly largestWin: string;
  readonly largestLoss: string;
  readonly streaks: string;
  readonly holdWinners: string;
  readonly holdLosers: string;
  readonly calendar: string;
  readonly equity: string;
  readonly byEmotion: string;
  readonly byWeekday: string;
  /**
   * Each language names US Eastern time in this heading, so the hours grouped under it have to be
   * in that zone for the label to hold.
   */
  readonly byHour: string;
  readonly byTag: string;
  readonly filterFrom: string;
  readonly filterTo: string;
  readonly filterTicker: string;
  readonly filterTag: string;
  readonly filterList: string;
  readonly filterAll: string;
  readonly filterClear: string;
  readonly previousMonth: string;
  readonly nextMonth: string;
  /**
   * The wording carries a counting rule in each language: a buy counts once all of it is sold. If
   * that rule changes, these texts must change with it.
   */
  readonly noTrades: string;
  readonly noTradesDay: string;
  readonly loadFailed: string;
  readonly retry: string;
  readonly noEmotion: string;
  /**
   * A dash in each language, for a place that has no value to show.
   */
  readonly none: string;
  /**
   * Keyed by mon, tue, wed, thu, fri, sat and sun in lower case. The type is an open string
   * record, so the compiler does not notice a missing or misspelt day.
   */
  readonly weekdays: Readonly<Record<string, string>>;
  readonly tagsLabel: string;
  readonly tagsPlaceholder: string;
  readonly stopLabel: string;
  /**
   * The date comes in as finished text and is printed unchanged; `n` is the number of trades
   * closed on it.
   */
  readonly dayTitle: (date: string, n: number) => string;
  /**
   * `month` runs from 1 to 12. A month taken from JavaScript's `Date.getMonth()`, which starts at
   * 0, needs 1 added first.
   */
  readonly monthTitle: (year: number, month: number) => string;
  readonly streakText: (wins: number, losses: number) => string;
  /**
   * `wins` is the part of `trades` that won, not a further count beside it.
   */
  readonly tradeCount: (trades: number, wins: number) => string;
  readonly removeTag: (tag: string) => string;
  /** Minutes as "2d 3h", "3h 5m" or "45m" in the language's units. */
  readonly duration: (minutes: number) => string;
}

/**
 * Takes a language's unit words once and returns the function stored as `duration`, so the
 * arithmetic is shared and only the units and the gap differ. English passes a space as the gap
 * and gets "2d 3h"; the others pass an empty string, and the parts join up.
 */
function durationIn(d: string, h: string, m: string, gap: string) {
  return (minutes: number): string => {
    // Rounding comes before the split, so 59.6 minutes becomes 60 and reads "1h 0m", never "60m".
    // A negative length is shown as 0.
    const total = Math.max(0, Math.round(minutes));
    const days = Math.floor(total / 1440);
    // Hours left after the whole days. For 3070 minutes, 2 days take 2880, and the remaining 190
    // give 3 hours.
    const hours = Math.floor((total % 1440) / 60);
    // Whole days and hours are multiples of 60, so the minutes can be taken straight from the
    // total: 3070 leaves 10.
    const mins = total % 60;
    // At most two units are shown. From one day up the minutes are dropped, not rounded, so 3070
    // minutes reads "2d 3h". Zero hours are still printed, as in "1d 0h".
    if (days > 0) return `${days}${d}${gap}${hours}${h}`;
    // 185 minutes gives "3h 5m", and exactly 60 gives "1h 0m".
    if (hours > 0) return `${hours}${h}${gap}${mins}${m}`;
    return `${mins}${m}`;
  };
}

/**
 * In calendar order with January at index 0, which is why `monthTitle` subtracts 1. Only English
 * uses it; the other languages print the month's number.
 */
const EN_MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/**
 * Also what `performanceTexts` returns for a code it does not know.
 */
const en: PerformanceTexts = {
  code: 'en',
  title: 'Performance',
  openLabel: 'Performance',
  back: 'Back',
  netRealized: 'Net realized',
  trades: 'Trades',
  winRate: 'Win rate',
  profitFactor: 'Profit factor',
  expectancy: 'Expectancy',
  avgWin: 'Avg win',
  avgLoss: 'Avg loss',
  payoffRatio: 'Payoff ratio',
  maxDrawdown: 'Max drawdown',
  meanR: 'Mean R',
  largestWin: 'Largest win',
  largestLoss: 'Largest loss',
  streaks: 'Longest streaks',
  holdWinners: 'Avg hold, winners',
  holdLosers: 'Avg hold, losers',
  calendar: 'P&L calendar',
  equity: 'Equity curve',
  byEmotion: 'By emotion at entry',
  byWeekday: 'By weekday',
  byHour: 'By hour of entry (ET)',
  byTag: 'By setup tag',
  filterFrom: 'From',
  filterTo: 'To',
  filterTicker: 'Ticker',
  filterTag: 'Tag',
  filterList: 'List',
  filterAll: 'All',
  filterClear: 'Clear filters',
  previousMonth: 'Previous month',
  nextMonth: 'Next month',
  noTrades: 'No closed trades yet. A buy counts here once all of it is sold.',
  noTradesDay: 'No trade closed on this day.',
  loadFailed: 'The statistics could not be loaded.',
  retry: 'Retry',
  noEmotion: 'No emotion',
  none: '—',
  weekdays: { mon: 'Mon', tue: 'Tue', wed: 'Wed', thu: 'Thu', fri: 'Fri', sat: 'Sat', sun: 'Sun' },
  tagsLabel: 'Setup / tags',
  tagsPlaceholder: 'Add a tag…',
  stopLabel: 'Stop price (optional)',
  dayTitle: (date, n) => `${date}: ${n} ${n === 1 ? 'trade' : 'trades'} closed`,
  // Month 3 of 2024 picks index 2 and gives "March 2024".
  monthTitle: (year, month) => `${EN_MONTHS[month - 1]} ${year}`,
  streakText: (wins, losses) => `${wins} W / ${losses} L`,
  // Only the word for the trades changes with the count; "won" fits any number.
  tradeCount: (trades, wins) => `${trades} ${trades === 1 ? 'trade' : 'trades'}, ${wins} won`,
  removeTag: (tag) => `Remove ${tag}`,
  duration: durationIn('d', 'h', 'm', ' '),
};

/**
 * Complete in itself, and also the base that `zhTw` spreads, so an edit here can show up in both.
 */
const zh: PerformanceTexts = {
  code: 'zh',
  title: '交易表现',
  openLabel: '交易表现',
  back: '返回',
  netRealized: '已实现净盈亏',
  trades: '交易数',
  winRate: '胜率',
  profitFactor: '盈亏因子',
  expectancy: '每笔期望',
  avgWin: '平均盈利',
  avgLoss: '平均亏损',
  payoffRatio: '盈亏比',
  maxDrawdown: '最大回撤',
  meanR: '平均 R',
  largestWin: '最大盈利',
  largestLoss: '最大亏损',
  streaks: '最长连胜/连亏',
  holdWinners: '盈利单平均持有',
  holdLosers: '亏损单平均持有',
  calendar: '盈亏日历',
  equity: '权益曲线',
  byEmotion: '按入场情绪',
  byWeekday: '按星期',
  byHour: '按入场时段（美东）',
  byTag: '按交易形态标签',
  filterFrom: '起始',
  filterTo: '截止',
  filterTicker: '代码',
  filterTag: '标签',
  filterList: '列表',
  filterAll: '全部',
  filterClear: '清除筛选',
  previousMonth: '上个月',
  nextMonth: '下个月',
  noTrades: '还没有已平仓的交易。一笔买入全部卖出后才计入这里。',
  noTradesDay: '这一天没有平仓的交易。',
  loadFailed: '无法加载统计数据。',
  retry: '重试',
  noEmotion: '无情绪',
  none: '—',
  weekdays: {
    mon: '周一',
    tue: '周二',
    wed: '周三',
    thu: '周四',
    fri: '周五',
    sat: '周六',
    sun: '周日',
  },
  tagsLabel: '形态 / 标签',
  tagsPlaceholder: '添加标签…',
  stopLabel: '止损价（可选）',
  dayTitle: (date, n) => `${date}：平仓 ${n} 笔`,
  // Year and month are plain numbers with their characters, 2024年3月. `zhTw` inherits this
  // function, as the characters are the same there.
  monthTitle: (year, month) => `${year}年${month}月`,
  streakText: (wins, losses) => `连胜 ${wins} / 连亏 ${losses}`,
  tradeCount: (trades, wins) => `${trades} 笔，盈利 ${wins} 笔`,
  removeTag: (tag) => `移除 ${tag}`,
  duration: durationIn('天', '小时', '分', ''),
};

/**
 * The spread must stay first so that the entries below replace those of `zh`. Only `none` and
 * `monthTitle` are inherited. A text newly added to the interface compiles once `zh` has it, and
 * would then appear here in simplified characters until it gets its own entry. The spread is
 * shallow, so `weekdays` is replaced as a whole.
 */
const zhTw: PerformanceTexts = {
  ...zh,
  code: 'zh-tw',
  title: '交易表現',
  openLabel: '交易表現',
  back: '返回',
  netRealized: '已實現淨損益',
  trades: '交易數',
  winRate: '勝率',
  profitFactor: '獲利因子',
  expectancy: '每筆期望值',
  avgWin: '平均獲利',
  avgLoss: '平均虧損',
  payoffRatio: '盈虧比',
  maxDrawdown: '最大回撤',
  meanR: '平均 R',
  largestWin: '最大獲利',
  largestLoss: '最大虧損',
  streaks: '最長連勝/連虧',
  holdWinners: '獲利單平均持有',
  holdLosers: '虧損單平均持有',
  calendar: '損益日曆',
  equity: '權益曲線',
  byEmotion: '依進場情緒',
  byWeekday: '依星期',
  byHour: '依進場時段（美東）',
  byTag: '依交易型態標籤',
  filterFrom: '起始',
  filterTo: '截止',
  filterTicker: '代號',
  filterTag: '標籤',
  filterList: '清單',
  filterAll: '全部',
  filterClear: '清除篩選',
  previousMonth: '上個月',
  nextMonth: '下個月',
  noTrades: '還沒有已平倉的交易。一筆買進全部賣出後才計入這裡。',
  noTradesDay: '這一天沒有平倉的交易。',
  loadFailed: '無法載入統計資料。',
  retry: '重試',
  noEmotion: '無情緒',
  weekdays: {
    mon: '週一',
    tue: '週二',
    wed: '週三',
    thu: '週四',
    fri: '週五',
    sat: '週六',
    sun: '週日',
  },
  tagsLabel: '型態 / 標籤',
  tagsPlaceholder: '新增標籤…',
  stopLabel: '停損價（選填）',
  dayTitle: (date, n) => `${date}：平倉 ${n} 筆`,
  streakText: (wins, losses) => `連勝 ${wins} / 連虧 ${losses}`,
  tradeCount: (trades, wins) => `${trades} 筆，獲利 ${wins} 筆`,
  removeTag: (tag) => `移除 ${tag}`,
  duration: durationIn('天', '小時', '分', ''),
};

/**
 * Written out in full with no base, so the compiler reports any text missing here.
 */
const ja: PerformanceTexts = {
  code: 'ja',
  title: 'パフォーマンス',
  openLabel: 'パフォーマンス',
  back: '戻る',
  netRealized: '実現損益（純額）',
  trades: '取引数',
  winRate: '勝率',
  profitFactor: 'プロフィットファクター',
  expectancy: '期待値（1取引）',
  avgWin: '平均利益',
  avgLoss: '平均損失',
  payoffRatio: 'ペイオフレシオ',
  maxDrawdown: '最大ドローダウン',
  meanR: '平均 R',
  largestWin: '最大利益',
  largestLoss: '最大損失',
  streaks: '最長連勝・連敗',
  holdWinners: '勝ち取引の平均保有',
  holdLosers: '負け取引の平均保有',
  calendar: '損益カレンダー',
  equity: '資産曲線',
  byEmotion: 'エントリー時の感情別',
  byWeekday: '曜日別',
  byHour: 'エントリー時間帯別（米東部）',
  byTag: 'セットアップタグ別',
  filterFrom: '開始',
  filterTo: '終了',
  filterTicker: '銘柄',
  filterTag: 'タグ',
  filterList: 'リスト',
  filterAll: 'すべて',
  filterClear: '絞り込みを解除',
  previousMonth: '前の月',
  nextMonth: '次の月',
  noTrades: '決済済みの取引はまだありません。買いは全数量を売った時点でここに入ります。',
  noTradesDay: 'この日に決済した取引はありません。',
  loadFailed: '統計を読み込めませんでした。',
  retry: '再試行',
  noEmotion: '感情なし',
  none: '—',
  weekdays: { mon: '月', tue: '火', wed: '水', thu: '木', fri: '金', sat: '土', sun: '日' },
  tagsLabel: 'セットアップ / タグ',
  tagsPlaceholder: 'タグを追加…',
  stopLabel: '損切り価格（任意）',
  dayTitle: (date, n) => `${date}：${n} 件決済`,
  monthTitle: (year, month) => `${year}年${month}月`,
  streakText: (wins, losses) => `${wins} 連勝 / ${losses} 連敗`,
  tradeCount: (trades, wins) => `${trades} 件、勝ち ${wins} 件`,
  // The tag comes before the verb here and after it in English, which a fixed prefix could not
  // express.
  removeTag: (tag) => `${tag} を外す`,
  duration: durationIn('日', '時間', '分', ''),
};

/** The texts of a language code as the settings store keeps it; unknown codes give English. */
export function performanceTexts(languageCode: string): PerformanceTexts {
  // The comparison is exact and case-sensitive, so zh-TW in capitals or ja-JP ends up in English.
  // Because whole codes are compared, zh-tw is not caught by this first test.
  if (languageCode === 'zh') return zh;
  if (languageCode === 'zh-tw') return zhTw;
  if (languageCode === 'ja') return ja;
  return en;
}
