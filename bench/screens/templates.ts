// Broker-like screens as HTML, each with the rows (or symbols) a perfect reader would return.
//
// Screens come in layout families (phone and desktop tables, cards of several kinds, fill sentences,
// date-grouped lists, crypto histories, a one-ticker history, watchlists; English, Simplified and
// Traditional Chinese, Japanese). Each family belongs to one split: the reader is tuned on the "tuned"
// families only, and the "held-out" ones measure how it does on layouts it was never tuned on. All the
// families in this file are tuned on, and so are those in new-families.ts (written apart from the
// reader, held-out for one round, tuned on since), and those in third-, fourth-, fifth-, sixth-,
// seventh-, eighth- and ninth-families.ts (the same). The families in tenth-families.ts are held out:
// written apart from the reader and never tuned on.
// Each set is drawn after the ones before, so every earlier screen stays as it was.
// Values, fonts, text sizes, widths and JPEG quality vary by a seeded generator, so every run draws
// the same.
import { CJK_FONTS, fontFaces, LATIN_FONTS, type FontChoice } from './fonts';
import { EIGHTH_FAMILIES } from './eighth-families';
import { NEW_FAMILIES } from './new-families';
import { NINTH_FAMILIES } from './ninth-families';
import { FIFTH_FAMILIES } from './fifth-families';
import { FOURTH_FAMILIES } from './fourth-families';
import { SEVENTH_FAMILIES } from './seventh-families';
import { SIXTH_FAMILIES } from './sixth-families';
import { TENTH_FAMILIES } from './tenth-families';
import { THIRD_FAMILIES } from './third-families';

/**
 * Only these fields can be flagged as left off a screen. Ticker, quantity and price have no flag,
 * so a layout has to show them or, for the ticker, supply a hint.
 */
export type Field = 'direction' | 'orderType' | 'status' | 'datetime';

/**
 * One order as the reader should return it. The direction, type and status are codes independent
 * of language: "Bought", "买入" and "現物買" all stand for 'buy'.
 */
export interface ExpectedTrade {
  ticker: string;
  direction: 'buy' | 'sell';
  orderType: 'market' | 'limit' | 'stop' | 'stop_limit';
  status: 'filled' | 'partial' | 'cancelled' | 'pending';
  actionType: 'entry';
  quantity: number;
  price: number;
  /**
   * Text built by isoOf: the day, then a 24-hour time with seconds only if the screen prints them.
   * It is empty when the screen shows no time column.
   */
  datetime: string;
  /** Fields the screen does not show: the reader's default is expected, flagged as uncertain. */
  unshown?: Field[];
}

/**
 * Key into every wording table below and, for all but 'en', into CJK_FONTS. A new language needs
 * an entry in each of those tables before it can be drawn.
 */
export type Lang = 'en' | 'zh' | 'zh-tw' | 'ja';
/**
 * `tuned` families may be studied while the reader is tuned; `held-out` and `unseen` ones are only
 * measured (their misreads are not printed), so they tell how the reader does on layouts it never saw.
 */
export type Split = 'tuned' | 'held-out' | 'unseen';

export interface Screen {
  name: string;
  family: string;
  split: Split;
  lang: Lang;
  html: string;
  /**
   * Width and height in CSS pixels, drawn at `scale` device pixels each. Entry i of `trades` or
   * `tickers` is drawn by the element with data-row="i"; rows that do not fit on the screen are dropped
   * from the expectation when the screen is rendered.
   */
  viewport: { width: number; height: number };
  /**
   * Device pixels per CSS pixel: a viewport 400 wide at scale 3 becomes an image 1200 pixels wide.
   */
  scale: number;
  /** JPEG at this quality, else PNG. */
  jpeg?: number;
  /**
   * The symbol when it stands outside the rows, as in tickerHistory, where it is printed in the
   * title only. Undefined for layouts whose build returns no hint.
   */
  tickerHint?: string;
  /**
   * Position matters: entry i must describe the element marked data-row="i", so a layout has to
   * build its HTML rows and this list in the same order.
   */
  trades?: ExpectedTrade[];
  tickers?: string[];
}

export type Theme = 'light' | 'dark';

/**
 * Both themes carry the same keys, since page() and the layouts read colours by key without
 * knowing which theme they draw.
 */
export const PALETTE = {
  light: {
    bg: '#ffffff',
    card: '#f4f6f8',
    band: '#e8eef6',
    text: '#14171a',
    muted: '#6b7785',
    line: '#e3e7eb',
    buy: '#0a8f5a',
    sell: '#d0253f',
  },
  dark: {
    bg: '#0b0f14',
    card: '#18212d',
    band: '#1f2b3b',
    text: '#e8edf2',
    muted: '#8a99a8',
    line: '#233042',
    buy: '#2ee6a8',
    sell: '#ff4d66',
  },
};

/**
 * A small seeded generator (the mulberry32 scheme) with 32 bits of state held in the closure. The
 * same seed gives the same sequence on every run, which Math.random could not promise.
 */
function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // The unsigned shift wraps the sum back into 32 bits, so the state never grows into a range
    // where doubles lose whole numbers.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Made unsigned and divided by 2 to the 32nd, the result is at least 0 and strictly below 1.
    // pick and between rely on it never reaching 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Each call advances the generator that the whole screen shares. Adding, removing or reordering a
 * single call therefore changes everything drawn after it on that screen.
 */
export type Rand = () => number;

/**
 * Takes exactly one draw, even from a list of one. Repeating an entry makes it more likely: with
 * 'limit' twice among five entries it comes up two times in five. An empty list would give
 * undefined in spite of the return type.
 */
export function pick<T>(r: Rand, list: readonly T[]): T {
  return list[Math.floor(r() * list.length)];
}
/**
 * A whole number with both ends included: between(r, 13, 28) is 13 plus 0 to 15. It takes one draw
 * even when lo equals hi.
 */
export const between = (r: Rand, lo: number, hi: number) => lo + Math.floor(r() * (hi - lo + 1));

/**
 * Chosen by index, so inserting, removing or reordering a symbol changes the screens drawn from
 * the same seeds. The list mixes in awkward shapes on purpose of variety: a single letter, and one
 * with a dot inside.
 */
export const STOCKS = [
  'AAPL',
  'TSLA',
  'NVDA',
  'MSFT',
  'AMD',
  'AMZN',
  'META',
  'GOOGL',
  'NFLX',
  'PLTR',
  'SOFI',
  'INTC',
  'COIN',
  'SPY',
  'QQQ',
  'F',
  'BRK.B',
  'UBER',
  'SHOP',
  'DIS',
  'SMCI',
  'ARM',
  'AVGO',
  'MU',
];
/**
 * Used in place of STOCKS when drawTrades is asked for crypto. These are bare coins; pairText adds
 * the quote currency for display only.
 */
export const COINS = ['BTC', 'ETH', 'SOL', 'XRP', 'DOGE', 'ADA', 'AVAX', 'LINK'];
export const MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

/**
 * Calendar parts as plain numbers, with no time zone. The month counts from 1, so lookups in
 * MONTHS subtract 1, and the hour is on the 24-hour clock.
 */
export interface When {
  y: number;
  m: number;
  day: number;
  h: number;
  min: number;
  s: number;
}
/**
 * The date parts stay beside the trade, not in it, because their printed form and the precision to
 * expect depend on the layout. expected() joins the two at the end.
 */
export interface Draw {
  trade: ExpectedTrade;
  d: When;
}

export const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Draws n orders at random. The options override one another in the order of the code, the later
 * winning: a crypto order still spends the draws for a stock quantity and price, then replaces
 * both. Returned trades have an empty datetime, to be filled in by expected().
 */
export function drawTrades(
  r: Rand,
  n: number,
  opts: { crypto?: boolean; fractional?: boolean; big?: boolean; ticker?: string; day?: When } = {},
): Draw[] {
  const out: Draw[] = [];
  for (let i = 0; i < n; i++) {
    // A fixed ticker spends no draw, whereas picking one does.
    const ticker = opts.ticker ?? pick(r, opts.crypto ? COINS : STOCKS);
    let quantity = between(r, 1, 300);
    // The option is tested before r() is called, so a draw is spent only when the option is on.
    // Turning on an option therefore shifts all later values. Quantities from 1,000 up bring a
    // thousands separator into the text.
    if (opts.big && r() < 0.3) quantity = between(r, 1000, 9999);
    // One decimal between 0.5 and 20.5: a draw of 0.25 gives 5.5. It can replace a big quantity
    // drawn on the line above, and it can also land on a whole number.
    if (opts.fractional && r() < 0.3) quantity = Math.round((0.5 + r() * 20) * 10) / 10;
    if (opts.crypto) quantity = pick(r, [0.015, 0.25, 1.2, 3, 12.5, 150, 0.0042, 2.75]);
    // Two decimals from 5.00 to 605.00. Rounding here, before the value is stored, keeps the
    // expected price equal to the printed one.
    let price = Math.round((5 + r() * 600) * 100) / 100;
    if (opts.big && r() < 0.25) price = Math.round((1000 + r() * 4000) * 100) / 100;
    // BTC gets a price from 40,000 to 70,000 and the other coins one from 0.10 to 3,000.10, so
    // prices of very different lengths share a column.
    if (opts.crypto)
      price =
        ticker === 'BTC'
          ? Math.round((40000 + r() * 30000) * 100) / 100
          : Math.round((0.1 + r() * 3000) * 100) / 100;
    // A given day is copied, not shared, so a layout may change one order's date without touching
    // the others. Days stop at 28 to be valid in every month, and hours run from 9 to 15 so that
    // both AM and PM occur.
    const d: When = opts.day
      ? { ...opts.day, h: between(r, 9, 15), min: between(r, 0, 59), s: between(r, 0, 59) }
      : {
          y: 2024,
          m: between(r, 1, 12),
          day: between(r, 1, 28),
          h: between(r, 9, 15),
          min: between(r, 0, 59),
          s: between(r, 0, 59),
        };
    // The property order is the order of the draws: direction, type, status. Limit and filled are
    // listed twice to come up twice as often as each other choice.
    out.push({
      trade: {
        ticker,
        direction: r() < 0.5 ? 'buy' : 'sell',
        orderType: pick(r, ['market', 'limit', 'limit', 'stop', 'stop_limit'] as const),
        status: pick(r, ['filled', 'filled', 'cancelled', 'pending', 'partial'] as const),
        actionType: 'entry',
        quantity,
        price,
        datetime: '',
      },
      d,
    });
  }
  return out;
}

// ---------- printed forms, by language ----------

export const money = (v: number, digits = 2) =>
  v.toLocaleString('en-US', { minimumFractionDigits: digits, maximumFractionDigits: digits });
/**
 * Whole numbers print without decimals and fractions without trailing zeros: 1250 gives "1,250"
 * and 0.0042 stays "0.0042". Six decimals are enough for every quantity drawTrades can produce.
 */
export const qtyText = (v: number) => v.toLocaleString('en-US', { maximumFractionDigits: 6 });
/**
 * The amount is worked out from the order, not drawn, so it agrees with the quantity and price on
 * screen: 12.5 at 187.25 is 2340.625, printed as "2,340.63". ExpectedTrade has no field for it.
 */
export const amountOf = (t: ExpectedTrade) => money(Math.round(t.quantity * t.price * 100) / 100);

/**
 * Each list holds wordings that mean the same side. One is picked per row, so a single screen may
 * mix "Buy" and "Bought".
 */
const SIDES: Record<Lang, Record<'buy' | 'sell', string[]>> = {
  en: { buy: ['Buy', 'Bought', 'Buy to open'], sell: ['Sell', 'Sold', 'Sell to close'] },
  zh: { buy: ['买入'], sell: ['卖出'] },
  'zh-tw': { buy: ['買入'], sell: ['賣出'] },
  ja: { buy: ['買い', '現物買'], sell: ['売り', '現物売'] },
};
/**
 * One fixed wording per type, so printing it spends no draw, unlike sides and statuses.
 */
export const TYPES: Record<Lang, Record<ExpectedTrade['orderType'], string>> = {
  en: { market: 'Market', limit: 'Limit', stop: 'Stop', stop_limit: 'Stop Limit' },
  zh: { market: '市价', limit: '限价', stop: '止损', stop_limit: '止损限价' },
  'zh-tw': { market: '市價', limit: '限價', stop: '停損', stop_limit: '停損限價' },
  ja: { market: '成行', limit: '指値', stop: '逆指値', stop_limit: '逆指値(指値)' },
};
/**
 * Several wordings lead to one expected code: "Expired" counts as cancelled, and "Working" or
 * "Queued" as pending.
 */
const STATUSES: Record<Lang, Record<ExpectedTrade['status'], string[]>> = {
  en: {
    filled: ['Filled', 'Executed'],
    partial: ['Partially Filled'],
    cancelled: ['Cancelled', 'Canceled', 'Expired'],
    pending: ['Pending', 'Open', 'Working', 'Queued'],
  },
  zh: { filled: ['已成交'], partial: ['部分成交'], cancelled: ['已撤单'], pending: ['待成交'] },
  'zh-tw': {
    filled: ['已成交'],
    partial: ['部分成交'],
    cancelled: ['已撤單'],
    pending: ['委託中'],
  },
  ja: { filled: ['約定済'], partial: ['一部約定'], cancelled: ['取消済'], pending: ['注文中'] },
};
/**
 * Shared by the table headers and the labelled cards. The Record type makes the compiler ask for
 * every column in every language.
 */
const LABELS: Record<Lang, Record<Col, string>> = {
  en: {
    symbol: 'Symbol',
    side: 'Side',
    type: 'Type',
    qty: 'Qty',
    price: 'Price',
    amount: 'Amount',
    status: 'Status',
    time: 'Time',
  },
  zh: {
    symbol: '代码',
    side: '方向',
    type: '类型',
    qty: '数量',
    price: '成交价',
    amount: '金额',
    status: '状态',
    time: '时间',
  },
  'zh-tw': {
    symbol: '代號',
    side: '買賣',
    type: '類型',
    qty: '數量',
    price: '成交價',
    amount: '金額',
    status: '狀態',
    time: '時間',
  },
  ja: {
    symbol: '銘柄',
    side: '売買',
    type: '注文種別',
    qty: '数量',
    price: '約定単価',
    amount: '約定金額',
    status: '状態',
    time: '約定日時',
  },
};

/**
 * Spends a draw while the HTML is being built, even in a language with a single wording. The order
 * in which a layout prints its parts is thus part of what the seed decides.
 */
const sideText = (r: Rand, lang: Lang, t: ExpectedTrade) => pick(r, SIDES[lang][t.direction]);
const statusText = (r: Rand, lang: Lang, t: ExpectedTrade) => pick(r, STATUSES[lang][t.status]);
const typeText = (lang: Lang, t: ExpectedTrade) => TYPES[lang][t.orderType];

export type DateStyle = 'mdy2' | 'mdy4' | 'iso' | 'slash' | 'long' | 'dmy';
export type TimeStyle = '12' | '24' | '24s';

/**
 * For 7 March 2024 the styles give "03/07/24", "3/7/2024", "2024-03-07", "2024/03/07",
 * "07.03.2024" and "Mar 7, 2024", in the order mdy2, mdy4, iso, slash, dmy, long. The function
 * does not check the day for 'dmy'; callers must redraw it first.
 */
export function dateText(d: When, style: DateStyle): string {
  switch (style) {
    case 'mdy2':
      return `${pad(d.m)}/${pad(d.day)}/${String(d.y).slice(2)}`;
    case 'mdy4':
      return `${d.m}/${d.day}/${d.y}`;
    case 'iso':
      return `${d.y}-${pad(d.m)}-${pad(d.day)}`;
    case 'slash':
      return `${d.y}/${pad(d.m)}/${pad(d.day)}`;
    case 'dmy':
      // only days past the twelfth are drawn this way: D.M.Y is read where it cannot be M.D.Y
      return `${pad(d.day)}.${pad(d.m)}.${d.y}`;
    // Reached by 'long', the one style without a case of its own.
    default:
      return `${MONTHS[d.m - 1]} ${d.day}, ${d.y}`;
  }
}

export function timeText(d: When, style: TimeStyle): string {
  if (style === '24') return `${pad(d.h)}:${pad(d.min)}`;
  if (style === '24s') return `${pad(d.h)}:${pad(d.min)}:${pad(d.s)}`;
  // Hours 0 and 12 both leave a remainder of 0 and must print as 12. Hour 15 becomes 3, giving
  // "3:05 PM" for five past.
  const h = d.h % 12 === 0 ? 12 : d.h % 12;
  return `${h}:${pad(d.min)} ${d.h < 12 ? 'AM' : 'PM'}`;
}

/** What the reader should give as the date and time of a drawn order. */
export function isoOf(d: When, time: TimeStyle | null, date = true): string {
  const day = `${d.y}-${pad(d.m)}-${pad(d.day)}`;
  // With no time on the screen the answer is the day alone, or an empty string when the date is
  // missing too.
  if (!time) return date ? day : '';
  // Seconds are expected only where they were printed. A 12-hour screen still expects 24-hour
  // text, so "3:05 PM" becomes "15:05".
  const t = time === '24s' ? `${pad(d.h)}:${pad(d.min)}:${pad(d.s)}` : `${pad(d.h)}:${pad(d.min)}`;
  // A time shown without a date is put on the fixed day written here, not on the day that was
  // drawn, since the screen gives no clue to the latter.
  return `${date ? day : '2024-06-03'} ${t}`;
}

// ---------- the page around a layout ----------

export interface Look {
  theme: Theme;
  font: FontChoice;
  lang: Lang;
  /**
   * Base text size in CSS pixels. The title and status bar sizes are worked out from it, as are
   * the cell paddings of table().
   */
  size: number;
}

/**
 * The first draws of every screen. English spends one on the font and one on the size; the other
 * languages have their font set by language and spend only the size.
 */
function look(r: Rand, lang: Lang, theme: Theme, sizes: [number, number]): Look {
  return {
    theme,
    lang,
    font: lang === 'en' ? pick(r, LATIN_FONTS) : CJK_FONTS[lang],
    size: between(r, sizes[0], sizes[1]),
  };
}

/**
 * Wraps a layout in a complete document with its styles inline. The layout's css comes after the
 * common rules, so it wins over them where selectors weigh the same.
 */
function page(l: Look, body: string, css = ''): string {
  const c = PALETTE[l.theme];
  // the page's own text decides which subsets of the font are embedded
  const faces = fontFaces(l.font, [400, 700], body.replace(/<[^>]*>/g, ''));
  // The font is embedded in two weights, 400 and 700. Text reaches this template unescaped, so
  // layouts must pass markup that is already valid HTML.
  return `<!doctype html><html><head><meta charset="utf-8"><style>
  ${faces}
  * { box-sizing: border-box; }
  body { margin: 0; background: ${c.bg}; color: ${c.text}; font-family: '${l.font.family}'; font-size: ${l.size}px; -webkit-font-smoothing: antialiased; }
  .bar { display: flex; justify-content: space-between; padding: 8px 14px; font-size: ${Math.max(11, l.size - 2)}px; color: ${c.muted}; }
  .title { padding: 6px 14px 10px; font-size: ${l.size + 8}px; font-weight: 700; }
  .muted { color: ${c.muted}; }
  .buy { color: ${c.buy}; } .sell { color: ${c.sell}; }
  ${css}
  </style></head><body><div class="bar"><span>9:41</span><span>5G 87%</span></div>${body}</body></html>`;
}

const TITLES: Record<Lang, string> = {
  en: 'Orders',
  zh: '历史委托',
  'zh-tw': '歷史委託',
  ja: '注文照会',
};

// ---------- layouts ----------

export type Col = 'symbol' | 'side' | 'type' | 'qty' | 'price' | 'amount' | 'status' | 'time';

interface TableLayout {
  cols: Col[];
  dateStyle: DateStyle;
  timeStyle: TimeStyle;
  /** Date above time in one cell, else side by side. */
  stacked: boolean;
  /**
   * May exceed what the viewport holds, because rows that do not fit are dropped from the
   * expectation at rendering.
   */
  rows: number;
  /** Header on a tinted band. */
  band: boolean;
  crypto?: boolean;
  /**
   * How a coin is printed with its quote currency; left out, the bare ticker is printed.
   */
  pair?: 'slash' | 'dash' | 'glued';
  /** The order type under the side, in the side's cell (phones short of width). */
  typeUnderSide?: boolean;
}

/**
 * Changes the printed text only. "BTC/USDT", "BTC-USD" and "BTCUSDT" all keep 'BTC' as the
 * expected ticker, because trade.ticker is not touched.
 */
function pairText(t: ExpectedTrade, pair: TableLayout['pair']): string {
  if (pair === 'slash') return `${t.ticker}/USDT`;
  if (pair === 'dash') return `${t.ticker}-USD`;
  if (pair === 'glued') return `${t.ticker}USDT`;
  return t.ticker;
}

/**
 * Draws the orders first, then prints them, then derives the expected rows from the same objects.
 * Any change to a drawn order has to happen before the HTML is built, or screen and expectation
 * would part.
 */
function table(r: Rand, l: Look, layout: TableLayout): { html: string; trades: ExpectedTrade[] } {
  const c = PALETTE[l.theme];
  // Large and fractional quantities come only with an amount column, so the presence of that
  // column also changes how many draws each order spends.
  const draws = drawTrades(r, layout.rows, {
    crypto: layout.crypto,
    fractional: layout.cols.includes('amount'),
    big: layout.cols.includes('amount'),
  });
  // A day up to 12 could be read as a month in D.M.Y, so every day is redrawn from 13 to 28. It is
  // changed in place, which lets the cell text and the expected date both follow.
  if (layout.dateStyle === 'dmy') for (const x of draws) x.d.day = between(r, 13, 28);
  // These columns are right-aligned, header and cells alike.
  const numeric = new Set<Col>(['qty', 'price', 'amount']);
  const head = layout.cols
    .map((k) => `<th class="${numeric.has(k) ? 'n' : ''}">${LABELS[l.lang][k]}</th>`)
    .join('');
  const body = draws
    .map(({ trade: t, d }, i) => {
      // Called once per column in layout order. Side and status spend a draw each, so shuffled
      // columns also change which wordings come up.
      const cell = (k: Col) => {
        switch (k) {
          case 'symbol':
            return `<b>${pairText(t, layout.pair)}</b>`;
          case 'side':
            return `<span class="${t.direction}">${sideText(r, l.lang, t)}</span>${layout.typeUnderSide ? `<br><span class="muted">${typeText(l.lang, t)}</span>` : ''}`;
          case 'type':
            return typeText(l.lang, t);
          case 'qty':
            return qtyText(t.quantity);
          case 'price':
            return money(t.price);
          case 'amount':
            return amountOf(t);
          case 'status':
            return statusText(r, l.lang, t);
          case 'time':
            return `${dateText(d, layout.dateStyle)}${layout.stacked ? '<br>' : ' '}<span class="muted">${timeText(d, layout.timeStyle)}</span>`;
        }
      };
      const cls = (k: Col) => (numeric.has(k) ? 'n' : k === 'time' ? 't' : '');
      return `<tr data-row="${i}">${layout.cols.map((k) => `<td class="${cls(k)}">${cell(k)}</td>`).join('')}</tr>`;
    })
    .join('');
  // Chinese and Japanese words wrap between words only, as the apps that print them do
  const css = `table { width: 100%; border-collapse: collapse; word-break: keep-all; }
    th { text-align: left; color: ${c.muted}; font-weight: 600; padding: 10px ${l.size >= 13 ? 14 : 5}px 8px; ${layout.band ? `background: ${c.band};` : ''} }
    td { padding: ${Math.round(l.size * 0.8)}px ${l.size >= 13 ? 14 : 5}px; border-top: 1px solid ${c.line}; }
    th:first-child, td:first-child { padding-left: 12px; }
    .n { text-align: right; padding-right: 10px; white-space: nowrap; } .t { white-space: nowrap; }`;
  // A type printed under the side has no column of its own. Adding 'type' to the shown columns
  // keeps expected() from replacing the drawn type with 'market' and flagging it.
  return {
    html: page(
      l,
      `<div class="title">${TITLES[l.lang]}</div><table><tr>${head}</tr>${body}</table>`,
      css,
    ),
    trades: draws.map((x) =>
      expected(x, layout.typeUnderSide ? [...layout.cols, 'type'] : layout.cols, layout.timeStyle),
    ),
  };
}

/** The row a reader should return: fields the screen leaves out take the defaults, flagged. */
export function expected(x: Draw, shown: Col[], time: TimeStyle | null): ExpectedTrade {
  // Collects what the screen leaves out. A table without a status column gives status 'filled' and
  // unshown ['status'], whatever status was drawn. The side is not checked here, so each layout
  // must print it.
  const unshown: Field[] = [];
  if (!shown.includes('type')) unshown.push('orderType');
  if (!shown.includes('status')) unshown.push('status');
  if (!shown.includes('time')) unshown.push('datetime');
  // The drawn trade is copied first and its fields overridden after, so the Draw itself stays
  // unchanged. When everything is shown the unshown key is absent, not an empty list.
  return {
    ...x.trade,
    orderType: shown.includes('type') ? x.trade.orderType : 'market',
    status: shown.includes('status') ? x.trade.status : 'filled',
    datetime: shown.includes('time') ? isoOf(x.d, time) : '',
    ...(unshown.length ? { unshown } : {}),
  };
}

/**
 * The shown columns for layouts that print every expected field. The amount is left out because no
 * expected field depends on it.
 */
export const ALL: Col[] = ['symbol', 'side', 'type', 'qty', 'price', 'status', 'time'];

/** A column order drawn at random, the symbol mostly first, some columns left out. */
function columnOrder(r: Rand, must: Col[], maybe: Col[]): Col[] {
  // Each optional column is kept with a chance of 0.6 and spends one draw whether it is kept or
  // not.
  const cols = [...must, ...maybe.filter(() => r() < 0.6)];
  // A Fisher-Yates shuffle from the end: position i swaps with a random position from 0 to i, so
  // every order is equally likely before the symbol is moved.
  for (let i = cols.length - 1; i > 0; i--) {
    const j = Math.floor(r() * (i + 1));
    [cols[i], cols[j]] = [cols[j], cols[i]];
  }
  // Seven times in ten the symbol is moved to the front; otherwise it stays where the shuffle left
  // it, which may be the front as well. The required columns must include 'symbol', or indexOf
  // would give -1 and splice would remove the last column.
  if (r() < 0.7) {
    cols.splice(cols.indexOf('symbol'), 1);
    cols.unshift('symbol');
  }
  return cols;
}

function cardsAt(r: Rand, l: Look): { html: string; trades: ExpectedTrade[] } {
  const c = PALETTE[l.theme];
  const draws = drawTrades(r, 8);
  // Drawn once, outside the loop, so all cards on a screen share one date style.
  const dateStyle = pick(r, ['mdy2', 'mdy4', 'long', 'iso'] as const);
  const cards = draws
    .map(({ trade: t, d }, i) => {
      // A market order prints no type word, while the others print theirs after a dot. The
      // expectation uses ALL, so the missing word counts as 'market' and is not flagged as
      // unshown.
      const type = t.orderType === 'market' ? '' : ` · ${typeText(l.lang, t)}`;
      return `<div class="card" data-row="${i}"><div class="row"><b class="sym">${t.ticker}</b><span class="${t.direction}">${sideText(r, l.lang, t)}</span></div>
      <div class="row"><span>${qtyText(t.quantity)} @ ${money(t.price)}<span class="muted">${type}</span></span><span>${statusText(r, l.lang, t)}</span></div>
      <div class="row muted"><span>${dateText(d, dateStyle)} ${timeText(d, '12')}</span></div></div>`;
    })
    .join('');
  const css = `.card { margin: 8px 12px; padding: 10px 14px; background: ${c.card}; border-radius: 12px; }
    .row { display: flex; justify-content: space-between; padding: 3px 0; } .sym { font-size: 1.15em; }`;
  return {
    html: page(l, `<div class="title">${TITLES[l.lang]}</div>${cards}`, css),
    trades: draws.map((x) => expected(x, ALL, '12')),
  };
}

/** "NVDA  Limit Buy … Filled", a label grid of quantity, price and amount, the date on its own line. */
function labelCards(r: Rand, l: Look): { html: string; trades: ExpectedTrade[] } {
  const c = PALETTE[l.theme];
  const draws = drawTrades(r, 6, { fractional: true, big: true });
  const dateStyle = pick(r, ['long', 'mdy4', 'iso', 'slash'] as const);
  // The same value goes to timeText and to expected(), so seconds are expected exactly when the
  // cards print them.
  const timeStyle = pick(r, ['12', '24s'] as const);
  const L = LABELS[l.lang];
  const cards = draws
    .map(({ trade: t, d }, i) => {
      return `<div class="card" data-row="${i}"><div class="row"><span><b class="sym">${t.ticker}</b> <span class="muted">${typeText(l.lang, t)}</span> <span class="${t.direction}">${sideText(r, l.lang, t)}</span></span><span>${statusText(r, l.lang, t)}</span></div>
      <div class="grid muted"><span>${L.qty}</span><span>${L.price}</span><span>${L.amount}</span></div>
      <div class="grid"><span>${qtyText(t.quantity)}</span><span>${money(t.price)}</span><span>${amountOf(t)}</span></div>
      <div class="row muted"><span>${dateText(d, dateStyle)} ${timeText(d, timeStyle)}</span></div></div>`;
    })
    .join('');
  const css = `.card { margin: 8px 12px; padding: 10px 14px; border: 1px solid ${c.line}; border-radius: 10px; }
    .row { display: flex; justify-content: space-between; padding: 3px 0; align-items: baseline; } .sym { font-size: 1.15em; }
    .grid { display: grid; grid-template-columns: 1fr 1fr 1fr; padding: 2px 0; }`;
  return {
    html: page(l, `<div class="title">${TITLES[l.lang]}</div>${cards}`, css),
    trades: draws.map((x) => expected(x, ALL, timeStyle)),
  };
}

/** Label and value pairs stacked in a card: "Symbol  AAPL", "Quantity  1,250", … */
function keyValueCards(r: Rand, l: Look): { html: string; trades: ExpectedTrade[] } {
  const c = PALETTE[l.theme];
  const draws = drawTrades(r, 3, { big: true, fractional: true });
  const dateStyle = pick(r, ['iso', 'mdy4', 'dmy'] as const);
  // As in table(), days are moved past the twelfth before anything is printed, so that D.M.Y
  // cannot be taken for M.D.Y.
  if (dateStyle === 'dmy') for (const x of draws) x.d.day = between(r, 13, 28);
  // One complete set of labels is picked per screen, so the two vocabularies never mix. Both sets
  // are English, which ties this layout to English families.
  const names = pick(r, [
    ['Symbol', 'Side', 'Order Type', 'Quantity', 'Fill Price', 'Status', 'Filled At'],
    ['Ticker', 'Action', 'Type', 'Shares', 'Avg Price', 'State', 'Date'],
  ]);
  const cards = draws
    .map(({ trade: t, d }, i) => {
      // Goes through names by position: the order of these rows and of both label sets has to stay
      // the same, or values would get the wrong label.
      const rows: [string, string][] = [
        [names[0], `<b>${t.ticker}</b>`],
        [names[1], `<span class="${t.direction}">${sideText(r, l.lang, t)}</span>`],
        [names[2], typeText(l.lang, t)],
        [names[3], qtyText(t.quantity)],
        [names[4], `$${money(t.price)}`],
        [names[5], statusText(r, l.lang, t)],
        [names[6], `${dateText(d, dateStyle)} ${timeText(d, '24')}`],
      ];
      return `<div class="card" data-row="${i}">${rows.map(([k, v]) => `<div class="kv"><span class="muted">${k}</span><span>${v}</span></div>`).join('')}</div>`;
    })
    .join('');
  const css = `.card { margin: 10px 12px; padding: 8px 14px; background: ${c.card}; border-radius: 10px; }
    .kv { display: flex; justify-content: space-between; padding: 4px 0; }`;
  return {
    html: page(l, `<div class="title">Order Details</div>${cards}`, css),
    trades: draws.map((x) => expected(x, ALL, '24')),
  };
}

/** Fill sentences: "Bought 10 AAPL at $187.25" over the date, amount at the right. */
function fillSentences(r: Rand, l: Look): { html: string; trades: ExpectedTrade[] } {
  const c = PALETTE[l.theme];
  const draws = drawTrades(r, 8);
  // Every item prints "Filled", so the drawn status is overwritten before printing. The
  // expectation is built later from the same objects and therefore agrees.
  for (const x of draws) x.trade.status = 'filled';
  const items = draws
    .map(({ trade: t, d }, i) => {
      // The verbs have their own short lists instead of SIDES, because "Buy to open" would not fit
      // into "Bought 10 AAPL at $187.25".
      const verb = t.direction === 'buy' ? pick(r, ['Bought', 'Buy']) : pick(r, ['Sold', 'Sell']);
      const type = t.orderType === 'market' ? '' : ` ${typeText(l.lang, t)}`;
      return `<div class="item" data-row="${i}"><div class="row"><span>${verb} ${qtyText(t.quantity)} ${pick(r, ['shares of ', ''])}<b>${t.ticker}</b> at $${money(t.price)}</span><b>$${amountOf(t)}</b></div>
      <div class="row muted"><span>${dateText(d, 'long')} · ${timeText(d, '12')}</span><span>Filled${type}</span></div></div>`;
    })
    .join('');
  const css = `.item { padding: 10px 14px; border-bottom: 1px solid ${c.line}; }
    .row { display: flex; justify-content: space-between; padding: 2px 0; }`;
  return {
    html: page(l, `<div class="title">History</div>${items}`, css),
    trades: draws.map((x) => expected(x, ALL, '12')),
  };
}

/** A fill list grouped under date headings; each row shows only its time. */
function dateGrouped(r: Rand, l: Look): { html: string; trades: ExpectedTrade[] } {
  const c = PALETTE[l.theme];
  // Three days in no particular order. Their time parts are placeholders, since drawTrades copies
  // the day and draws a time for each order.
  const days: When[] = [0, 1, 2].map(() => ({
    y: 2024,
    m: between(r, 1, 12),
    day: between(r, 1, 28),
    h: 0,
    min: 0,
    s: 0,
  }));
  // Two or three orders a day, so six to nine in all.
  const draws = days.flatMap((day) => drawTrades(r, between(r, 2, 3), { day }));
  let html = '';
  // Runs on across the headings instead of restarting, because data-row must index the one flat
  // list of expected trades.
  let row = 0;
  for (const day of days) {
    // The style is picked anew for each heading, long two times in three, so one screen can show
    // headings in different styles.
    html += `<div class="head">${dateText(day, pick(r, ['long', 'long', 'iso'] as const))}</div>`;
    // Orders are matched to a heading by month and day; the year is the same throughout. The list
    // of expected rows below uses the same test, so if two of the days coincide, both the screen
    // and the expectation repeat those orders in step.
    for (const { trade: t, d } of draws.filter((x) => x.d.m === day.m && x.d.day === day.day)) {
      html += `<div class="fill" data-row="${row++}"><div class="row"><b>${t.ticker}</b><span>${qtyText(t.quantity)} @ ${money(t.price)}</span></div>
      <div class="row muted"><span class="${t.direction}">${sideText(r, l.lang, t)} · ${typeText(l.lang, t)}</span><span>${timeText(d, '12')} · ${statusText(r, l.lang, t)}</span></div></div>`;
    }
  }
  const css = `.head { padding: 12px 14px 6px; font-weight: 700; background: ${c.card}; }
    .fill { padding: 8px 14px; border-bottom: 1px solid ${c.line}; }
    .row { display: flex; justify-content: space-between; padding: 2px 0; }`;
  // rows are drawn in heading order, so the expectation follows the same order
  const ordered = days.flatMap((day) =>
    draws.filter((x) => x.d.m === day.m && x.d.day === day.day),
  );
  return {
    html: page(l, `<div class="title">Fills</div>${html}`, css),
    trades: ordered.map((x) => expected(x, ALL, '12')),
  };
}

/** One ticker's order history: the symbol is in the title only. */
function tickerHistory(r: Rand, l: Look): { html: string; trades: ExpectedTrade[]; hint: string } {
  // The symbol is drawn once and forced onto every order. No row prints it, so it is also returned
  // as the hint, which allScreens passes on as tickerHint.
  const c = PALETTE[l.theme];
  const ticker = pick(r, STOCKS);
  const draws = drawTrades(r, 11, { ticker, fractional: true });
  const rows = draws
    .map(
      ({ trade: t, d }, i) =>
        `<tr data-row="${i}"><td class="t">${dateText(d, 'iso')}<br><span class="muted">${timeText(d, '24')}</span></td><td class="${t.direction}">${sideText(r, l.lang, t)}</td><td>${typeText(l.lang, t)}</td><td class="n">${qtyText(t.quantity)}</td><td class="n">${money(t.price)}</td><td>${statusText(r, l.lang, t)}</td></tr>`,
    )
    .join('');
  // The closing .t rule must stay after the shared .n, .t rule: both weigh the same, so the later
  // one wins and keeps the date column left-aligned while numbers align right.
  const css = `table { width: 100%; border-collapse: collapse; }
    th { text-align: left; color: ${c.muted}; font-weight: 500; padding: 10px 4px 6px; }
    td { padding: 8px 4px; border-top: 1px solid ${c.line}; }
    th:first-child, td:first-child { padding-left: 10px; } .n, .t { text-align: right; white-space: nowrap; } .t { text-align: left; }`;
  return {
    html: page(
      l,
      `<div class="title">${ticker} <span class="muted" style="font-size:14px;font-weight:400">Order history</span></div>
    <table><tr><th>Date</th><th>Side</th><th>Order Type</th><th class="n">Qty</th><th class="n">Avg Price</th><th>Status</th></tr>${rows}</table>`,
      css,
    ),
    trades: draws.map((x) => expected(x, ALL, '24')),
    hint: ticker,
  };
}

/**
 * The expectation is just the symbols, in the order shown. The prices and percentage changes are
 * drawn for looks and have no counterpart in the result.
 */
function watchlist(r: Rand, l: Look): { html: string; tickers: string[] } {
  const c = PALETTE[l.theme];
  // The list is copied before sorting because sort works in place and would otherwise reorder
  // STOCKS for every later screen. Taking a slice of a shuffled copy also guarantees ten different
  // symbols, which repeated picks would not.
  const pool = [...STOCKS].sort(() => r() - 0.5).slice(0, 10);
  const rows = pool
    .map((s, i) => {
      // Between -4.00 and 4.00, kept as text with two decimals so that the printed figure is
      // exactly this string.
      const chg = (r() * 8 - 4).toFixed(2);
      const up = +chg >= 0;
      return `<div class="w" data-row="${i}"><div><b>${s}</b><div class="muted small">${s === 'F' ? 'Ford Motor Co' : 'Common Stock'}</div></div><div class="right"><div>${money(5 + r() * 600)} <span class="muted small">USD</span></div><div class="${up ? 'buy' : 'sell'} small">${up ? '+' : ''}${chg}%</div></div></div>`;
    })
    .join('');
  const css = `.w { display: flex; justify-content: space-between; padding: 9px 14px; border-bottom: 1px solid ${c.line}; }
    .small { font-size: 0.75em; } .right { text-align: right; }
    .head { display: flex; justify-content: space-between; padding: 6px 14px; color: ${c.muted}; }`;
  return {
    html: page(
      l,
      `<div class="title">Watchlist</div><div class="head"><span>Symbol</span><span>Last Price</span></div>${rows}`,
      css,
    ),
    tickers: pool,
  };
}

// ---------- families ----------

export interface Variant {
  /**
   * The generator that has already drawn the look, viewport and scale of this screen. A build
   * carries on from that point and must take all its randomness from here to stay repeatable.
   */
  r: Rand;
  theme: Theme;
  /**
   * Unique to the screen within one run of allScreens.
   */
  seed: number;
}
/**
 * Recipe for one layout family: the ranges allScreens draws from, and the function that fills the
 * page.
 */
export interface Family {
  name: string;
  split: Split;
  lang: Lang;
  /** Viewport widths (CSS pixels) and device scales to draw among. */
  widths: [number, number];
  /**
   * One is picked per screen. Each entry is equally likely.
   */
  scales: number[];
  sizes: [number, number];
  /** Height over width where it is not the phone's or the desktop's usual one (a phone held sideways). */
  aspect?: number;
  /**
   * Gets a look that is already decided and returns the whole page. A trade layout returns trades
   * and a watchlist returns tickers; the hint is for symbols that the rows do not show.
   */
  build(
    v: Variant,
    l: Look,
  ): { html: string; trades?: ExpectedTrade[]; tickers?: string[]; hint?: string };
}

// Chinese and Japanese words do not wrap inside: their phone tables put the type under the side
/** Label and value rows in the screen's own language ("数量  10", "成交价  187.25"), one card an order. */
function detailCards(r: Rand, l: Look): { html: string; trades: ExpectedTrade[] } {
  const c = PALETTE[l.theme];
  const draws = drawTrades(r, 3);
  const dateStyle = pick(r, ['iso', 'slash'] as const);
  const L = LABELS[l.lang];
  // Values are printed in the wording of l.lang as well as the labels, so the same function can
  // serve any language in LABELS.
  const cards = draws
    .map(({ trade: t, d }, i) => {
      const rows: [string, string][] = [
        [L.symbol, `<b>${t.ticker}</b>`],
        [L.side, `<span class="${t.direction}">${sideText(r, l.lang, t)}</span>`],
        [L.type, typeText(l.lang, t)],
        [L.qty, qtyText(t.quantity)],
        [L.price, money(t.price)],
        [L.status, statusText(r, l.lang, t)],
        [L.time, `${dateText(d, dateStyle)} ${timeText(d, '24s')}`],
      ];
      return `<div class="card" data-row="${i}">${rows.map(([k, v]) => `<div class="kv"><span class="muted">${k}</span><span>${v}</span></div>`).join('')}</div>`;
    })
    .join('');
  const css = `.card { margin: 10px 12px; padding: 8px 14px; background: ${c.card}; border-radius: 10px; }
    .kv { display: flex; justify-content: space-between; padding: 5px 0; }`;
  return {
    html: page(l, `<div class="title">${TITLES[l.lang]}</div>${cards}`, css),
    trades: draws.map((x) => expected(x, ALL, '24s')),
  };
}

/**
 * A CJK order list: the symbol with side and type on top, status at the right; the quantity and the
 * price each after its label on one line; the amount and the date and time below.
 */
function inlineLabelList(r: Rand, l: Look): { html: string; trades: ExpectedTrade[] } {
  // Quantities here are plain whole numbers from 1 to 300, since no option is passed to
  // drawTrades.
  const c = PALETTE[l.theme];
  const draws = drawTrades(r, 7);
  const L = LABELS[l.lang];
  const items = draws
    .map(({ trade: t, d }, i) => {
      // The amount is printed next to the quantity and price as a third number, although the
      // expectation has no field for it.
      return `<div class="item" data-row="${i}"><div class="row"><span><b>${t.ticker}</b>&nbsp;&nbsp;<span class="${t.direction}">${sideText(r, l.lang, t)}</span> <span class="muted">${typeText(l.lang, t)}</span></span><span>${statusText(r, l.lang, t)}</span></div>
      <div class="row"><span><span class="muted">${L.qty}</span> ${qtyText(t.quantity)}&nbsp;&nbsp;&nbsp;<span class="muted">${L.price}</span> ${money(t.price)}</span><span class="muted">${L.amount} ${amountOf(t)}</span></div>
      <div class="row muted"><span>${dateText(d, 'iso')} ${timeText(d, '24')}</span></div></div>`;
    })
    .join('');
  const css = `.item { padding: 10px 14px; border-bottom: 1px solid ${c.line}; }
    .row { display: flex; justify-content: space-between; padding: 2px 0; }`;
  return {
    html: page(l, `<div class="title">${TITLES[l.lang]}</div>${items}`, css),
    trades: draws.map((x) => expected(x, ALL, '24')),
  };
}

/**
 * Labelled values two to a line in a card ("方向：买入   类型：限价", "数量：263   成交价：102.98"), the
 * symbol and the date and time on the card's top line.
 */
function pairGridCards(r: Rand, l: Look): { html: string; trades: ExpectedTrade[] } {
  const c = PALETTE[l.theme];
  const draws = drawTrades(r, 5, { big: true });
  const L = LABELS[l.lang];
  // Full-width colon, ordinary colon with a space, or a space alone. It is drawn once, so all
  // labels on a screen are joined to their values in the same way.
  const sep = pick(r, ['：', ': ', ' '] as const);
  const cards = draws
    .map(({ trade: t, d }, i) => {
      // The grid has two columns and fills row by row, so neighbouring entries here share a line:
      // side with type, quantity with price, status with amount.
      const pairs: [string, string][] = [
        [L.side, `<span class="${t.direction}">${sideText(r, l.lang, t)}</span>`],
        [L.type, typeText(l.lang, t)],
        [L.qty, qtyText(t.quantity)],
        [L.price, money(t.price)],
        [L.status, statusText(r, l.lang, t)],
        [L.amount, amountOf(t)],
      ];
      const cells = pairs.map(([k, v]) => `<span><span class="muted">${k}${sep}</span>${v}</span>`);
      return `<div class="card" data-row="${i}"><div class="top"><b>${t.ticker}</b><span class="muted">${dateText(d, 'iso')} ${timeText(d, '24')}</span></div>
      <div class="pairs">${cells.join('')}</div></div>`;
    })
    .join('');
  const css = `.card { margin: 10px 12px; padding: 10px 14px; border: 1px solid ${c.line}; border-radius: 8px; }
    .top { display: flex; justify-content: space-between; padding-bottom: 6px; }
    .pairs { display: grid; grid-template-columns: 1fr 1fr; row-gap: 6px; }`;
  return {
    html: page(l, `<div class="title">${TITLES[l.lang]}</div>${cards}`, css),
    trades: draws.map((x) => expected(x, ALL, '24')),
  };
}

/**
 * Returns a build function with the language fixed. Object properties are evaluated as written, so
 * the draws go columns, date style, time style, band, and then those of table(); reordering the
 * properties would change the screens. Outside English the type is never a column but always sits
 * under the side, and is therefore always shown.
 */
const phoneTable = (lang: Lang) => (v: Variant, l: Look) =>
  table(v.r, l, {
    cols:
      lang === 'en'
        ? columnOrder(v.r, ['symbol', 'side', 'qty', 'price'], ['type', 'status', 'time'])
        : columnOrder(v.r, ['symbol', 'side', 'qty', 'price'], ['status', 'time']),
    typeUnderSide: lang !== 'en',
    dateStyle: pick(
      v.r,
      lang === 'en' ? (['mdy2', 'iso', 'long'] as const) : (['iso', 'slash'] as const),
    ),
    timeStyle: pick(v.r, lang === 'en' ? (['12', '24'] as const) : (['24', '24s'] as const)),
    stacked: true,
    rows: 12,
    band: v.r() < 0.3,
  });

/**
 * Position decides the seeds: allScreens counts on from family to family, so a family inserted,
 * removed or moved here changes every screen after it. The build functions only describe the
 * drawing; nothing is drawn while the list is created.
 */
export const FAMILIES: Family[] = [
  // ---- tuned on ----
  {
    name: 'phone-table',
    split: 'tuned',
    lang: 'en',
    widths: [360, 414],
    scales: [3],
    sizes: [11, 13],
    build: phoneTable('en'),
  },
  {
    name: 'cards-at',
    split: 'tuned',
    lang: 'en',
    widths: [360, 400],
    scales: [3],
    sizes: [13, 15],
    build: (v, l) => cardsAt(v.r, l),
  },
  {
    name: 'fill-sentences',
    split: 'tuned',
    lang: 'en',
    widths: [375, 430],
    scales: [2, 3],
    sizes: [13, 15],
    build: (v, l) => fillSentences(v.r, l),
  },
  {
    name: 'history',
    split: 'tuned',
    lang: 'en',
    widths: [360, 390],
    scales: [3],
    sizes: [12, 13],
    build: (v, l) => tickerHistory(v.r, l),
  },
  {
    name: 'watchlist',
    split: 'tuned',
    lang: 'en',
    widths: [360, 414],
    scales: [3],
    sizes: [14, 16],
    build: (v, l) => watchlist(v.r, l),
  },
  {
    name: 'zh-table',
    split: 'tuned',
    lang: 'zh',
    widths: [360, 414],
    scales: [3],
    sizes: [12, 14],
    build: phoneTable('zh'),
  },
  {
    name: 'desktop-table',
    split: 'tuned',
    lang: 'en',
    widths: [1280, 1920],
    scales: [1],
    sizes: [13, 16],
    // The time is always shown, while type, status and amount come and go. When the amount is
    // drawn in, table() also turns on big and fractional quantities.
    build: (v, l) =>
      table(v.r, l, {
        cols: columnOrder(
          v.r,
          ['symbol', 'side', 'qty', 'price', 'time'],
          ['type', 'status', 'amount'],
        ),
        dateStyle: pick(v.r, ['mdy4', 'iso'] as const),
        timeStyle: pick(v.r, ['12', '24s'] as const),
        stacked: false,
        rows: 14,
        band: false,
      }),
  },
  {
    name: 'ja-activity',
    split: 'tuned',
    lang: 'ja',
    widths: [360, 414],
    scales: [3],
    sizes: [13, 15],
    // The same cards as 'cards-at'. Only the language in the look differs, which changes the
    // wording, labels and font.
    build: (v, l) => cardsAt(v.r, l),
  },
  {
    name: 'zh-tw-activity',
    split: 'tuned',
    lang: 'zh-tw',
    widths: [360, 414],
    scales: [3],
    sizes: [13, 15],
    build: (v, l) => cardsAt(v.r, l),
  },
  {
    name: 'zh-pair-grid',
    split: 'tuned',
    lang: 'zh',
    widths: [360, 414],
    scales: [3],
    sizes: [13, 15],
    build: (v, l) => pairGridCards(v.r, l),
  },
  {
    name: 'desktop-banded',
    split: 'tuned',
    lang: 'en',
    widths: [1024, 1600],
    scales: [1, 2],
    sizes: [14, 14],
    // Only the amount is optional, so type, status and time are always shown and no field is
    // flagged as unshown.
    build: (v, l) =>
      table(v.r, l, {
        cols: columnOrder(
          v.r,
          ['symbol', 'side', 'type', 'qty', 'price', 'status', 'time'],
          ['amount'],
        ),
        dateStyle: pick(v.r, ['mdy4', 'long'] as const),
        timeStyle: '24s',
        stacked: false,
        rows: 12,
        band: true,
      }),
  },
  {
    name: 'label-cards',
    split: 'tuned',
    lang: 'en',
    widths: [360, 414],
    scales: [3],
    sizes: [13, 15],
    build: (v, l) => labelCards(v.r, l),
  },
  {
    name: 'key-value-cards',
    split: 'tuned',
    lang: 'en',
    widths: [360, 430],
    scales: [2, 3],
    sizes: [14, 16],
    build: (v, l) => keyValueCards(v.r, l),
  },
  {
    name: 'date-grouped',
    split: 'tuned',
    lang: 'en',
    widths: [360, 414],
    scales: [3],
    sizes: [13, 15],
    build: (v, l) => dateGrouped(v.r, l),
  },
  {
    name: 'crypto-history',
    split: 'tuned',
    lang: 'en',
    widths: [390, 1440],
    scales: [1, 2, 3],
    sizes: [12, 14],
    // The width range spans phones and desktops, so the same table may be drawn tall or wide. With
    // no optional columns, columnOrder only shuffles. The band is drawn before the pair style.
    build: (v, l) =>
      table(v.r, l, {
        cols: columnOrder(v.r, ['symbol', 'side', 'type', 'qty', 'price', 'status', 'time'], []),
        dateStyle: 'iso',
        timeStyle: '24s',
        stacked: true,
        rows: 10,
        band: v.r() < 0.5,
        crypto: true,
        pair: pick(v.r, ['slash', 'dash', 'glued'] as const),
      }),
  },
  {
    name: 'zh-cards',
    split: 'tuned',
    lang: 'zh',
    widths: [360, 414],
    scales: [3],
    sizes: [13, 15],
    // The labels come from LABELS in the look's language, so the English card layout works
    // unchanged for Chinese.
    build: (v, l) => labelCards(v.r, l),
  },
  {
    name: 'zh-tw-table',
    split: 'tuned',
    lang: 'zh-tw',
    widths: [360, 414],
    scales: [3],
    sizes: [12, 14],
    build: phoneTable('zh-tw'),
  },
  {
    name: 'ja-table',
    split: 'tuned',
    lang: 'ja',
    widths: [360, 414],
    scales: [3],
    sizes: [12, 14],
    build: phoneTable('ja'),
  },
  {
    name: 'ja-cards',
    split: 'tuned',
    lang: 'ja',
    widths: [360, 414],
    scales: [3],
    sizes: [13, 15],
    build: (v, l) => labelCards(v.r, l),
  },
  {
    name: 'ja-desktop-table',
    split: 'tuned',
    lang: 'ja',
    widths: [1280, 1600],
    scales: [1],
    sizes: [13, 15],
    // Like the English desktop table, but with seconds always printed and the header band drawn at
    // random after the two date choices.
    build: (v, l) =>
      table(v.r, l, {
        cols: columnOrder(
          v.r,
          ['symbol', 'side', 'qty', 'price', 'time'],
          ['type', 'status', 'amount'],
        ),
        dateStyle: pick(v.r, ['slash', 'iso'] as const),
        timeStyle: '24s',
        stacked: false,
        rows: 12,
        band: v.r() < 0.5,
      }),
  },
  {
    name: 'zh-tw-detail-cards',
    split: 'tuned',
    lang: 'zh-tw',
    widths: [360, 414],
    scales: [3],
    sizes: [13, 15],
    build: (v, l) => detailCards(v.r, l),
  },
  {
    name: 'zh-inline-labels',
    split: 'tuned',
    lang: 'zh',
    widths: [375, 414],
    scales: [2, 3],
    sizes: [12, 14],
    build: (v, l) => inlineLabelList(v.r, l),
  },
  {
    name: 'ja-inline-labels',
    split: 'tuned',
    lang: 'ja',
    widths: [375, 414],
    scales: [3],
    sizes: [12, 14],
    build: (v, l) => inlineLabelList(v.r, l),
  },
  {
    name: 'zh-desktop-table',
    split: 'tuned',
    lang: 'zh',
    widths: [1024, 1440],
    scales: [1, 2],
    sizes: [12, 14],
    // Every expected field is shown. Whether date and time are stacked is decided once for the
    // whole table, not per row.
    build: (v, l) =>
      table(v.r, l, {
        cols: columnOrder(v.r, ['symbol', 'side', 'type', 'qty', 'price', 'status', 'time'], []),
        dateStyle: 'slash',
        timeStyle: '24',
        stacked: v.r() < 0.5,
        rows: 12,
        band: true,
      }),
  },
];

/** Every family drawn `perFamily` times: light and dark by turns, JPEG at 60–90 on every other one. */
export function allScreens(perFamily = 4): Screen[] {
  const screens: Screen[] = [];
  // Counts on across all families without restarting. With four screens each, the first family has
  // seeds 1 to 4 and the second starts at 5, so changing perFamily gives most families other
  // seeds.
  let seed = 1;
  // families added later come last, so the screens drawn before them keep their seeds
  for (const f of [
    ...FAMILIES,
    ...NEW_FAMILIES,
    ...THIRD_FAMILIES,
    ...FOURTH_FAMILIES,
    ...FIFTH_FAMILIES,
    ...SIXTH_FAMILIES,
    ...SEVENTH_FAMILIES,
    ...EIGHTH_FAMILIES,
    ...NINTH_FAMILIES,
    ...TENTH_FAMILIES,
  ]) {
    for (let k = 0; k < perFamily; k++, seed++) {
      // A fresh generator per screen, so the number of draws one screen spends cannot affect the
      // next one.
      const r = rng(seed * 7919);
      // Even turns are light and odd ones dark. The JPEG choice below uses the same parity, so
      // dark screens are the JPEG ones and light screens the PNG ones.
      const theme: Theme = k % 2 === 0 ? 'light' : 'dark';
      // From here the order of draws is fixed: look, width, height where one is needed, scale, the
      // build, and last the JPEG quality. Moving any of them changes the content of existing
      // screens.
      const l = look(r, f.lang, theme, f.sizes);
      const width = between(r, f.widths[0], f.widths[1]);
      // Decides only the shape of the viewport. The layout itself does not learn whether it is
      // drawn as a phone or a desktop.
      const desktop = width >= 1000;
      // A family's own aspect wins and spends no draw. Otherwise a desktop 1280 wide becomes 720
      // or 800 high, at the cost of one draw, and a phone 400 wide becomes 820 high without any.
      const height = f.aspect
        ? Math.round(width * f.aspect)
        : desktop
          ? Math.round(width * pick(r, [0.5625, 0.625]))
          : Math.round(width * 2.05);
      const scale = pick(r, f.scales);
      // The build gets the same generator, now advanced, together with the finished look. It does
      // not see the viewport, so a layout cannot tell how many of its rows will fit.
      const built = f.build({ r, theme, seed }, l);
      // The seed at the end keeps names unique, as in "phone-table-light-1" and
      // "phone-table-dark-2". Whichever of trades, tickers and hint the build left out stays
      // undefined here.
      screens.push({
        name: `${f.name}-${theme}-${seed}`,
        family: f.name,
        split: f.split,
        lang: f.lang,
        html: built.html,
        viewport: { width, height },
        scale,
        jpeg: k % 2 === 1 ? between(r, 60, 90) : undefined,
        tickerHint: built.hint,
        trades: built.trades,
        tickers: built.tickers,
      });
    }
  }
  return screens;
}
