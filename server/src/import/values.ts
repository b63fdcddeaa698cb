// Reading single values the way brokers print them: sides, statuses, order types, numbers, dates, times.
import { withinOneEdit } from './symbols';

export type Direction = 'buy' | 'sell';
export type TradeStatus = 'filled' | 'partial' | 'cancelled' | 'pending';
export type OrderType = 'market' | 'limit' | 'stop' | 'stop_limit';
export type ActionType = 'entry' | 'modify' | 'cancel';

// The recogniser's alphabet is Chinese: Japanese forms come back as the Chinese character they look
// like (値 as 值, 売 as 壳, 済 as 济), and a leading 一 as a dash or not at all; a few Traditional
// characters (託) it drops.
const JAPANESE_LOOKALIKES: [RegExp, string][] = [
  [/值/g, '値'],
  [/[壳殼売]/g, '売'],
  [/[济洛]/g, '済'],
  // (全部約定 is all of it filled)
  [/(^|[^一全])(?:[—-]|)部約定/g, '$1一部約定'],
  [/别/g, '別'],
  // 価 lost, or misread as a glyph of the same left half (約定单俩, 注文单佃)
  [/(約定|注文)[单単][価俩倆佃個]?/g, '$1単価'],
  // and 単価 alone, its 価 read as 画
  [/(?<!\p{Script=Han})[单単][画俩倆佃](?!\p{Script=Han})/gu, '単価'],
  [/状熊/g, '状態'],
  [/狀熊/g, '狀態'],
];

/** Lower case, OCR's stray punctuation dropped, blanks collapsed; Chinese and Japanese kept. */
// a small l read as a one among small letters, as monospaced type draws them alike ("se11",
// "1imit", "stop_1oss")
const ONE_FOR_L = /(?<![\p{L}\d])(?=[a-z1]*[a-z][a-z1]*[a-z])[a-z]*1[a-z1]*(?![\p{L}\d])/gu;

// a login, an address or a file's path ("bot@vps:~/gridbot$", "logs/bot.log") names no side or state
const MACHINE_WORD = /(?<!\S)\S*(?:\p{L}@\p{L}|~\/|:\/\/|\/[\w.-]*\.[a-z]{2,4}(?!\S))\S*/gu;

export function simplify(text: string): string {
  let t = text;
  for (const [re, to] of JAPANESE_LOOKALIKES) t = t.replace(re, to);
  return t
    .replace(ONE_FOR_L, (w) => w.replace(/1/g, 'l'))
    .replace(MACHINE_WORD, ' ')
    .toLowerCase()
    .replace(/[‐-―]/g, '-')
    .replace(/[^a-z0-9/:.\- \p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}ー]+/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

// "Sell to close" often comes glued ("Selltoclose", "Sellitoclose"), so the side word needs no end.
const SIDE_PHRASES: [RegExp, Direction][] = [
  // (or with the blank inside "to": "Sellt o close")
  // ("Long-term" and "Short-term" are a holding period, no side)
  [/\b(buy|bought|bto|bot|long(?! ?- ?term))(\b|(?=[il1]?t ?o ?(open|close|cover)))/, 'buy'],
  [/\b(sell|sold|short(?! ?- ?term)|sto|stc|sld)(\b|(?=[il1]?t ?o ?(open|close)))/, 'sell'],
  // "Sell to close" with a letter lost ("Sel to close")
  [/\bsel(?=[il1]? ?to ?(open|close))/, 'sell'],
  // a "Sell" badge whose border OCR read as letters, or that lost a letter ("Ssel", "Sel")
  // (or its last l read as a capital I: "SelI")
  [/\bs?sel[il1]?\b/, 'sell'],
];

/** Side phrases, longest first, for removing them before looking for a status ("to open" is not open). */
export const SIDE_TEXT =
  /\b((buy|sell?)[il1]? ?t ?o ?(open|close|cover)|buy|bought|sell|sold|sell short|short|long)\b/gi;

// Chinese and Japanese words have no spaces around them: they are found inside longer runs of text.
const CJK_SIDES: [RegExp, Direction][] = [
  // a position's opening and closing: 开多 opens a long (a buy), 平多 closes it (a sell)
  [/开多|開多|做多|平空|买多|買多/, 'buy'],
  [/开空|開空|做空|平多|卖空|賣空|空売/, 'sell'],
  [/买入|買入|买进|買進|买|買/, 'buy'],
  // 沽出: Hong Kong's sell
  [/卖出|賣出|沽出|卖|賣|売|沽/, 'sell'],
  // 買入 / 賣出 whose first character the recogniser lost, standing alone
  [/(?:^| )入(?= |$)/, 'buy'],
  // a lone 買 the recogniser read as 實, which never stands alone
  [/(?:^| )實(?= |$)/, 'buy'],
  [/(?:^| )出(?= |$)/, 'sell'],
];

/**
 * The side a side cell shows where its word was misread: Chinese buy and sell words end in 入 and
 * 出 (买入 / 卖出, 買進 aside), so a short cell ending in one of them tells the side by it.
 */
export function parseSideCell(text: string): Direction | null {
  const m = /^\p{Script=Han}{0,2}([入出])$/u.exec(simplify(text));
  return m ? (m[1] === '入' ? 'buy' : 'sell') : null;
}

/** Side of the first side word in the text; a lone "B" or "S" counts only when it is the whole text. */
export function parseSide(text: string): Direction | null {
  const t = simplify(text);
  if (t === 'b') return 'buy';
  if (t === 's') return 'sell';
  let best: { at: number; side: Direction } | null = null;
  for (const [re, side] of [...SIDE_PHRASES, ...CJK_SIDES]) {
    const m = re.exec(t);
    if (m && (!best || m.index < best.at)) best = { at: m.index, side };
  }
  // a coloured "Sell" with its l's lost or read as capitals ("Se", "SeI"; not the symbol SE)
  if (!best && /(?:^|\s)Se[lI1|]{0,2}(?=\s|$)/.test(text)) return 'sell';
  return best?.side ?? null;
}

/** Every side the text names: both where an order form's Buy and Sell stand beside a record. */
export function sidesIn(text: string): Set<Direction> {
  const t = simplify(text);
  const out = new Set<Direction>();
  for (const [re, side] of [...SIDE_PHRASES, ...CJK_SIDES]) if (re.test(t)) out.add(side);
  return out;
}

export interface StatusRead {
  status: TradeStatus;
  actionType: ActionType;
}

const STATUS_PHRASES: [RegExp, StatusRead][] = [
  [
    // "Partiall Filled": a partial word with its end misread still says partial
    // "Partallyfilled": a letter lost and the blank too
    // "Partally", "Partialy": a letter lost before the "ly"
    // "Part Flled": a letter of "Filled" misread
    /\b(partial\w*|part\.? ?fill\w*|part\.? ?f\w{1,3}ed|partly filled|part\w{0,3}ll?y ?fill\w*|part[a-z]{0,3}l+y)\b/,
    { status: 'partial', actionType: 'entry' },
  ],
  [
    /\b(cancell?ed|cancel+ed|canceled|expired|rejected)\b/,
    { status: 'cancelled', actionType: 'entry' },
  ],
  [/\b(modified|replaced|amended)\b/, { status: 'pending', actionType: 'modify' }],
  [
    // "illed": filled with its first letter lost; a crypto exchange's "Closed" order is one done
    /\b(filled|illed|flled|executed|complete|completed|done|fully filled|closed)\b/,
    { status: 'filled', actionType: 'entry' },
  ],
  [
    // an exit order waiting for its entry to fill ("WAIT TRG", "WAITTRG" run together), or held
    // until its trigger
    /\b(pending|open|working|queued|submitted|placed|accepted|received|new|unfilled|active|wait\w*|presubmitted|untriggered)\b/,
    { status: 'pending', actionType: 'entry' },
  ],
];

// Longest first: 部分成交 before 成交, 一部約定 and 未約定 before 約定.
const CJK_STATUSES: [RegExp, StatusRead][] = [
  // (部 over 分成交: a message wrapped inside the word)
  [/部\s?分成交|部份成交|一部約定|一部成立|部成/, { status: 'partial', actionType: 'entry' }],
  [
    // 已撤 stands for 已撤單 / 已撤銷 cut short; 撒 is how the recogniser may read 撤
    /已[撤撒删刪]|撤单|撤單|删單|已撤销|已撤銷|已取消|取消済|取消|已拒绝|已拒絕|已失效|失効|期限切れ|キャンセル|不成立|已过期|已過期|已作废|已作廢|废单|廢單|刪單|删单|出来ず|已终止|已終止|委托失败|委託失敗|下单失败|下單失敗/,
    { status: 'cancelled', actionType: 'entry' },
  ],
  [
    // 委中, 委成功: 委託中, 委託成功 with the 託 the recogniser does not know
    /待成交|未成交|委[托託]?成功|委托中|委託中|委中|已报|已報|已委托|已委託|已提交|待提交|等待成交|注文中|受付中|受付済|待機中|未約定|発注済|発注中|執行中|未报|待报|注文受付|訂正中|訂正済|注文済|[待未已]触发|[待未已]觸發|等待中|排[队隊]中|已下[单單]|[处處]理中|(?:執行|约定|約定|発注|発火)待ち/,
    { status: 'pending', actionType: 'entry' },
  ],
  [
    // "成交148股": a fill word before a count says the order filled
    /已成交|全部成交|全[数數]成交|成交完[毕畢]|完全成交|已完成|約定済|約定|全部約定|已成|成交(?=\s?\d[\d,]*(?:\.\d+)?\s?[股株张張])/,
    { status: 'filled', actionType: 'entry' },
  ],
];

// Labels that hold a status word without being one ("約定日時", "成交价", "成交数量").
const CJK_LABEL =
  /约定(日|时|价|数|金)|約定(日|時|単|価|数|金)|成交(价|價|量|数|數|额|額|金|时|時|日|均)/g;

// The short codes of terminals and order blotters, in capitals as they print them ("PART", "CXL").
const STATUS_CODES: [RegExp, StatusRead][] = [
  [/\b(PART|PARTL|PRTL|PTL)\b/, { status: 'partial', actionType: 'entry' }],
  [/\b(CXL|CXLD|CNCL|CNCLD|CANC|REJ|RJCT|EXPD)\b/, { status: 'cancelled', actionType: 'entry' }],
  [/\b(EXEC|EXECD|EXCTD|FLLD|FILLD)\b/, { status: 'filled', actionType: 'entry' }],
  [/\b(WKG|WRKG|PEND|PNDG)\b/, { status: 'pending', actionType: 'entry' }],
];

export function parseStatus(text: string): StatusRead | null {
  // what an order awaits is not its state: "It stays open until it is executed or canceled."
  // nor is a link's verb: "Open full history", "View all orders"
  const t = simplify(text)
    .replace(/\b(until|unless|once)\b[^.]*/g, ' ')
    .replace(
      /\b(open|view|see|show|load)( the)? ?(full|all|more|complete|entire|history|details)\w*/g,
      ' ',
    );
  for (const [re, read] of STATUS_PHRASES) if (re.test(t)) return read;
  for (const [re, read] of STATUS_CODES) if (re.test(text)) return read;
  const bare = t.replace(CJK_LABEL, ' ');
  // the status a card or row shows comes before its buttons ("等待成交 … 改单 撤单"): the first
  // status word counts, the longer where two start at one place
  let first: { at: number; read: StatusRead } | null = null;
  for (const [re, read] of CJK_STATUSES) {
    const m = re.exec(bare);
    if (m && (!first || m.index < first.at)) first = { at: m.index, read };
  }
  return first?.read ?? null;
}

const CJK_TYPES: [RegExp, OrderType][] = [
  [
    // 止蝕 (Hong Kong's stop loss) comes back as 止蚀 or 止触, or with its second glyph lost
    // 止盈止损: a take-profit / stop-loss order, triggered then placed at its limit
    // (停損's second glyph misread, "停捐限價": the frame around it still says which)
    /止[损損蚀蝕触]?限[价價]|停\p{Script=Han}限[价價]|止盈止[损損]|止[损損]止盈|逆指[値值][(（ ]?(?:付き?)?指[値值]|逆指[値值][(（ ]?指|ストップ\s*リミット/u,
    'stop_limit',
  ],
  [/止损|止損|止蚀|止蝕|止触|停损|停損|停\p{Script=Han}市[价價]|逆指[値值]|ストップ/u, 'stop'],
  // 寄指 / 引指 (at the open, at the close), 指値不成: limits
  [/限价|限價|指[値值]|寄指|引指/, 'limit'],
  // 競價盤 (Hong Kong's at-auction order), 寄成 / 引成: markets
  [/市价|市價|成行|竞价|競價|寄成|引成/, 'market'],
];

export function parseOrderType(text: string): OrderType | null {
  // a katakana word the detector boxed in pieces ("ス トップ") is one word
  const t0 = simplify(text).replace(
    /(?<=[\p{Script=Katakana}ー])\s+(?=[\p{Script=Katakana}ー])/gu,
    '',
  );
  for (const [re, type] of CJK_TYPES) if (re.test(t0)) return type;
  // a text message's opt-out ("Reply STOP to opt out", "Text STOP to end") names no stop order
  const t = t0.replace(
    /\b(?:reply|text|txt|send)\s*stop\b|\bstop\s*to\s*(?:opt|end|unsubscribe|cancel|quit)\b/g,
    ' ',
  );
  // (the blank lost between the codes: "STPLMT"; one of a doubled letter lost: "stop-los-limit")
  if (/\b(stop(?:[ -]?loss?)?[ -]?limit|stp ?-?lmt|stop ?lmt|stp ?limit)\b/.test(t))
    return 'stop_limit';
  if (/\b(stop|stp|stop loss)\b/.test(t)) return 'stop';
  // "imit", "limi": a limit whose first or last letter OCR lost (a dark theme, a narrow cell)
  if (/\b(limit|lmt|imit|limi)\b/.test(t)) return 'limit';
  if (/\b(market|mkt|arket|marke)\b/.test(t)) return 'market';
  // a letter lost or misread inside the word ("Markt", "Limlt")
  for (const w of t.split(/[^a-z]+/)) {
    if (w.length >= 5 && w[0] === 'm' && withinOneEdit(w, 'market')) return 'market';
    if (w.length >= 4 && w[0] === 'l' && withinOneEdit(w, 'limit')) return 'limit';
  }
  return null;
}

export interface NumberRead {
  value: number;
  /** Digits after the decimal point as printed; 0 when there is no point. */
  decimals: number;
  hasPoint: boolean;
  /** The digits alone, in order. */
  digits: string;
}

// Letters OCR puts in place of digits inside numbers.
const DIGIT_LOOKALIKES: Record<string, string> = {
  O: '0',
  o: '0',
  D: '0',
  l: '1',
  I: '1',
  i: '1',
  '|': '1',
  S: '5',
  s: '5',
  B: '8',
  Z: '2',
};

/**
 * A number as brokers print it: "$1,872.50", "1.250,00" is not expected (US screens), "+2.5", "10 sh".
 * Commas followed by exactly three digits separate thousands; several points keep only the last as the
 * decimal point (OCR reads commas as points).
 */
export function parseNumber(text: string): NumberRead | null {
  let t = text
    .trim()
    .replace(
      /^(?:[@x×+]|(?:us|hk|nt|s|c|a)?\$|[€£¥￥])+|\s*(usdt|usdc|usd|sh|shares?|shs)$|[·•;:,]+$/gi,
      '',
    )
    // a unit or a stray character after the figure ("10股", "10株")
    .replace(/[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]+$/u, '')
    .trim();
  t = t.replace(/^\$/, '').replace(/[$]/g, '');
  // a sentence's full stop after a figure with its own point ("at $441.81."), or a cell's rule
  // beside its cents ("417.30|")
  t = t.replace(/(?<=\.\d{1,8})\.$|(?<=\.\d{2,8})\|$/, '');
  // a dollar sign read as an S before a money figure ("S431.34", a coin's "S0.5103")
  t = t.replace(/^[Ss](?=\d[\d,]*\.\d{2,8}$)/, '');
  if (!/\d/.test(t)) return null;
  // lookalike letters only when digits dominate the token
  const letters = t.replace(/[^A-Za-z|]/g, '').length;
  const digitCount = t.replace(/\D/g, '').length;
  if (letters > 0) {
    if (letters * 2 >= digitCount + letters) return null;
    t = t.replace(/[A-Za-z|]/g, (c) => DIGIT_LOOKALIKES[c] ?? c);
  }
  if (!/^-?[\d.,]+$/.test(t)) return null;
  const negative = t.startsWith('-');
  t = t.replace(/^-/, '');
  t = t.replace(/,(?=\d{3}(\D|$))/g, '');
  t = t.replace(/,/g, '.');
  const points = t.split('.').length - 1;
  if (points > 1) {
    const last = t.lastIndexOf('.');
    t = t.slice(0, last).replace(/\./g, '') + t.slice(last);
  }
  if (!/^\d*\.?\d*$/.test(t) || !/\d/.test(t)) return null;
  const dot = t.indexOf('.');
  const decimals = dot < 0 ? 0 : t.length - dot - 1;
  const value = Number(t) * (negative ? -1 : 1);
  if (!Number.isFinite(value)) return null;
  return { value, decimals, hasPoint: dot >= 0, digits: t.replace('.', '') };
}

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

export function monthIndex(word: string): number {
  const w = word.toLowerCase().replace(/\.$/, '');
  if (w.length < 3) return -1;
  const i = MONTHS.indexOf(w.slice(0, 3));
  if (i < 0) return -1;
  const full = [
    'january',
    'february',
    'march',
    'april',
    'may',
    'june',
    'july',
    'august',
    'september',
    'october',
    'november',
    'december',
  ][i];
  return full.startsWith(w) || w === 'sept' ? i + 1 : -1;
}

export interface DateRead {
  year: number;
  month: number;
  day: number;
}

export interface TimeRead {
  hour: number;
  minute: number;
  second: number | null;
}

const pad = (n: number) => String(n).padStart(2, '0');

function validDate(year: number, month: number, day: number): DateRead | null {
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  if (year < 1970 || year > 2200) return null;
  const d = new Date(Date.UTC(year, month - 1, day));
  if (d.getUTCMonth() !== month - 1) return null;
  return { year, month, day };
}

/** The day `days` after the date (before, when negative). */
function addDays(d: DateRead, days: number): DateRead {
  const t = new Date(Date.UTC(d.year, d.month - 1, d.day + days));
  return { year: t.getUTCFullYear(), month: t.getUTCMonth() + 1, day: t.getUTCDate() };
}

const WEEKDAYS = ['sun', 'mon', 'tues', 'wednes', 'thurs', 'fri', 'satur'];

const notAfter = (d: DateRead, today: DateRead) => formatDate(d) <= formatDate(today);

/**
 * The first date in the text: M/D/YY, M/D/YYYY, YYYY-MM-DD, D/M/YYYY where the day cannot be a month,
 * "Mar 7, 2024", "7 Mar 2024", "Mar 7", "03/07 14:05" and "03-07 14:05" (month and day before a time,
 * as phone lists print this year's orders), "20240307 14:05"; given today's date, "Today" and "Yesterday"
 * too.
 */
export function findDate(
  text: string,
  today: number | DateRead,
): { date: DateRead; index: number; length: number } | null {
  const defaultYear = typeof today === 'number' ? today : today.year;
  // a date without a year is the latest such day up to today: in June, "Oct 4" was last October
  const yearless = (month: number, day: number): DateRead | null => {
    const later =
      typeof today !== 'number' &&
      (month > today.month || (month === today.month && day > today.day));
    return validDate(later ? defaultYear - 1 : defaultYear, month, day);
  };
  const t = text.replace(/[‐-―]/g, '-');
  const found: { date: DateRead; index: number; length: number }[] = [];
  const scan = (re: RegExp, read: (m: RegExpExecArray) => DateRead | null) => {
    for (let m = re.exec(t); m; m = re.exec(t)) {
      const date = read(m);
      if (date) found.push({ date, index: m.index, length: m[0].length });
    }
  };
  scan(/\b(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})\b/g, (m) => validDate(+m[1], +m[2], +m[3]));
  scan(/\b(\d{1,2})[/-](\d{1,2})[/-](\d{4}|\d{2})\b/g, (m) => {
    const year = m[3].length === 2 ? 2000 + +m[3] : +m[3];
    const read =
      validDate(year, +m[1], +m[2]) ?? (+m[1] > 12 ? validDate(year, +m[2], +m[1]) : null);
    // "24/05/31": a first field that cannot be a month is a day (D/M/YY) or, as Japanese and
    // Chinese brokers print it, a two-digit year (YY/MM/DD); an order is never after today, and
    // of two past readings the later one is the likelier
    const ymd =
      m[3].length === 2 && m[1].length === 2 && +m[1] > 12 && typeof today !== 'number'
        ? validDate(2000 + +m[1], +m[2], +m[3])
        : null;
    if (!ymd || !notAfter(ymd, today as DateRead)) return read;
    if (!read || !notAfter(read, today as DateRead) || formatDate(ymd) > formatDate(read))
      return ymd;
    return read;
  });
  // month and day before a time, or day and month where the first cannot be a month ("31/05 22:13")
  scan(
    /\b(\d{1,2})[/-](\d{1,2}) +(?=\d{1,2}:\d{2})/g,
    (m) => yearless(+m[1], +m[2]) ?? (+m[1] > 12 ? yearless(+m[2], +m[1]) : null),
  );
  // "5/31(金)", "05/31 (Fri)": month and day before a weekday, as Japanese and Chinese lists head days
  scan(
    /\b(\d{1,2})[/-](\d{1,2}) ?[(（](?:[月火水木金土日]|[一二三四五六天]|[周週]\S|星期\S|[A-Za-z]{3})[)）]/g,
    (m) => yearless(+m[1], +m[2]),
  );
  // "20240522 14:05:33", as trading platforms print executions; only before a time, so an order
  // number is never taken for a day
  scan(/\b(20\d{2})(\d{2})(\d{2}) +(?=\d{1,2}:\d{2})/g, (m) => validDate(+m[1], +m[2], +m[3]));
  // (also "May-31-2024", as some US brokers print activity)
  scan(/\b([A-Za-z]{3,9})(?:\.? ?|-)(\d{1,2})(?:st|nd|rd|th)?(?:(?:,? ?|-)(\d{4}))?\b/g, (m) =>
    monthIndex(m[1]) > 0
      ? m[3]
        ? validDate(+m[3], monthIndex(m[1]), +m[2])
        : yearless(monthIndex(m[1]), +m[2])
      : null,
  );
  // (the blanks may be lost: "26Apr2024,17:36", "16 Apr2024", "03Jun 2024"; not the cents of a
  // figure before a month: "$10,798.15 Feb 23, 2024")
  scan(/(?<![\d.,$])\b(\d{1,2}) ?([A-Za-z]{3,9})\.?,? ?(\d{4})(?!\d)/g, (m) =>
    monthIndex(m[2]) > 0 ? validDate(+m[3], monthIndex(m[2]), +m[1]) : null,
  );
  // "31 May", as European apps head a day's items: without its year
  scan(/(?<![\d.,$])\b(\d{1,2}) ([A-Za-z]{3,9})\b(?!\.?,? ?\d)/g, (m) =>
    monthIndex(m[2]) > 0 ? yearless(monthIndex(m[2]), +m[1]) : null,
  );
  // D.M.Y only where the day cannot be a month; M.D.Y otherwise
  scan(/\b(\d{1,2})\.(\d{1,2})\.(\d{4})\b/g, (m) =>
    +m[1] > 12 ? validDate(+m[3], +m[2], +m[1]) : validDate(+m[3], +m[1], +m[2]),
  );
  scan(/(?:(\d{4}) ?年 ?)?(\d{1,2}) ?月 ?(\d{1,2}) ?日/g, (m) =>
    m[1] ? validDate(+m[1], +m[2], +m[3]) : yearless(+m[2], +m[3]),
  );
  if (typeof today !== 'number') {
    scan(/\b(today|yesterday)\b|今天|今日|昨天|昨日/gi, (m) =>
      addDays(today, /yesterday|昨/i.test(m[0]) ? -1 : 0),
    );
    // a list's stamp for this week's items ("Friday"): the latest such day up to today
    scan(/\b(sun|mon|tues|wednes|thurs|fri|satur)day\b/gi, (m) => {
      const want = WEEKDAYS.indexOf(m[1].toLowerCase());
      const now = new Date(Date.UTC(today.year, today.month - 1, today.day)).getUTCDay();
      return addDays(today, -((now - want + 7) % 7));
    });
    // an activity feed's age of an item: "3d", "3 days ago"; a spaced "60 Days" is an order's term
    scan(/\b(\d{1,2})d\b|\b(\d{1,2}) ?days? ago\b/gi, (m) => addDays(today, -(m[1] ?? m[2])));
    // a notice's age in minutes or hours ("4h ago", "12 min ago", "just now"): today
    scan(/\b\d{1,2} ?(?:m|min|mins|minutes?|h|hr|hrs|hours?) ago\b|\bjust now\b/gi, () => today);
  }
  found.sort((a, b) => a.index - b.index);
  return found[0] ?? null;
}

/**
 * The first time in the text: "2:05 PM", "2:05PM", "14:05", "14:05:33", "2:05 p.m."; OCR's "3.05 PM"
 * counts when AM/PM follows.
 */
export function findTime(text: string): { time: TimeRead; index: number; length: number } | null {
  const re =
    // (a word after the time is no meridiem, "10:20:56 AMZN"; a time zone may be glued, "2:05PMET";
    // a stroke OCR made of the gap may stand inside, "3:53 PIM"; the seconds may come apart at their
    // colon, "15:56 :57,726")
    /(上午|午前|下午|午後)? ?\b(\d{1,2})([:.])(\d{2})(?: ?:(\d{2}))?(?: ?([AaPp])\.? ?[Il1|]?[Mm]\.?(?=$|[^A-Za-z]|E[SD]?T|[CP][SD]?T|UTC|GMT))?(?![\d])/g;
  for (let m = re.exec(text); m; m = re.exec(text)) {
    const [, prefix, hh, sep, mm, ss, suffix] = m;
    const meridiem =
      suffix?.toLowerCase() ?? (prefix ? (/上午|午前/.test(prefix) ? 'a' : 'p') : undefined);
    if (sep === '.' && !meridiem) continue;
    let hour = +hh;
    const minute = +mm;
    const second = ss === undefined ? null : +ss;
    if (minute > 59 || (second !== null && second > 59)) continue;
    if (meridiem) {
      if (hour < 1 || hour > 12) continue;
      if (meridiem === 'p' && hour < 12) hour += 12;
      if (meridiem === 'a' && hour === 12) hour = 0;
    } else if (hour > 23) continue;
    // "2:08 M": its A or P lost (and with it, now and then, a figure: "2:38 M" for 12:38 PM); the
    // same minute written in full further on says which
    if (!meridiem && /^ ?[Mm]\b/.test(text.slice(m.index + m[0].length))) {
      const later = findTime(text.slice(m.index + m[0].length));
      const lost = later && String(later.time.hour % 12 || 12).endsWith(String(hour % 12 || 12));
      if (later && later.time.minute === minute && lost)
        return { ...later, index: later.index + m.index + m[0].length };
    }
    return { time: { hour, minute, second }, index: m.index, length: m[0].length };
  }
  return null;
}

export function formatDate(d: DateRead): string {
  return `${d.year}-${pad(d.month)}-${pad(d.day)}`;
}

export function formatTime(t: TimeRead): string {
  return `${pad(t.hour)}:${pad(t.minute)}${t.second === null ? '' : `:${pad(t.second)}`}`;
}

/**
 * A date run into the time after it ("05/3121:01:26", "2024/6/323:56", "11/13/202412:27"): parted
 * where the date's last field and the hour are both valid; of two such places, the one that pads the
 * last field as the field before it is padded, else the one that gives the hour two digits.
 */
function partGluedTime(run: string): string {
  const sep = /[/.-]/.exec(run)![0];
  const fields = run.split(sep);
  if (fields.length > 3) return run;
  const last = fields.pop()!;
  // after a month and a day stands the year; after a year and a month, or a month alone, the day
  const isYear = fields.length === 2 && fields[0].length !== 4;
  const fits = (head: string) =>
    isYear ? head.length === 2 || head.length === 4 : head.length <= 2 && +head >= 1 && +head <= 31;
  const cuts = [2, 1].filter((k) => {
    const head = last.slice(0, -k);
    return head !== '' && fits(head) && +last.slice(-k) <= 23;
  });
  if (cuts.length === 0) return run;
  const padded = fields[fields.length - 1].length === 2;
  const k = cuts.find((c) => !isYear && padded && last.length - c === 2) ?? cuts[0];
  return `${[...fields, last.slice(0, -k)].join(sep)} ${last.slice(-k)}`;
}

/**
 * Date and time text as OCR gives it, tidied: a date wrapped in a narrow column at its hyphen ("2024-"
 * over "03-08") joined again, a time glued to the year before it ("11/13/202412:27") parted, and the
 * middle dots that separate them made spaces.
 */
export function dateText(raw: string): string {
  return (
    raw
      .replace(/(\d[/-])\s+(?=\d)/g, '$1')
      // a stray mark OCR set after a month and day, before its time ("05/17: 14:44:09")
      .replace(/(\b\d{1,2}\/\d{1,2})[:;.](?=\s+\d{1,2}:\d{2})/g, '$1')
      .replace(/(\b20\d{2}[01]\d[0-3]\d)(?=\d{1,2}:\d{2})/g, '$1 ')
      .replace(/\b\d{1,4}(?:[/.-]\d+)+(?=:\d{2})/g, partGluedTime)
      .replace(/(\b[A-Za-z]{3,9}\.? ?\d{1,2},? ?\d{4})(?=\d{1,2}:\d{2})/g, '$1 ')
      .replace(/[·•|]/g, ' ')
  );
}

/**
 * "YYYY-MM-DD HH:MM" (seconds when shown), read by the app as a local date and time; a time without a
 * date is taken as today's, a date without a time stays a date.
 */
export function readDateTime(raw: string, today: DateRead): string {
  const text = dateText(raw);
  const date = findDate(text, today);
  let rest = text;
  if (date)
    rest =
      text.slice(0, date.index) + ' '.repeat(date.length) + text.slice(date.index + date.length);
  const time = findTime(rest);
  if (!date && !time) return '';
  const d = date?.date ?? today;
  return time ? `${formatDate(d)} ${formatTime(time.time)}` : formatDate(d);
}
