// More broker-like layouts, drawn as the apps and sites traders use draw them: a US phone app's order
// sentences, fills under "Today" and weekday headings, order cards with a status pill and a fill bar,
// a desktop confirmations table with a footer total, a crypto exchange's spot order history, a crypto
// app's fill sentences and order cards, Chinese, Taiwanese and Japanese brokers' order lists, a tablet
// list beside its order's details, a phone list under a dark header and a promotion banner.
//
// Where a screen shows an order's quantity and the part of it filled ("Filled 40 / 100"), the part
// filled is the quantity expected, since the journal counts a partly filled entry's quantity as
// executed; a cancelled or open order keeps its own quantity. A price is always one the
// screen shows for the order: a limit order fills at its limit, and a market order that never filled
// has no price to show, so those are drawn filled.
import { fontFaces } from './fonts';
import {
  ALL,
  amountOf,
  between,
  drawTrades,
  expected,
  money,
  MONTHS,
  PALETTE,
  pad,
  pick,
  qtyText,
  timeText,
  TYPES,
  type Draw,
  type ExpectedTrade,
  type Family,
  type Look,
  type Rand,
  type TimeStyle,
  type When,
  type Col,
} from './templates';

/**
 * What a layout hands back. Row i of the markup carries data-row="i" and must be the same order as
 * trades[i]: the renderer collects the row numbers that are fully on screen and filters the trades
 * by index. A layout that sorted or skipped rows on one side alone would pair pictures with wrong
 * answers.
 */
export type Built = { html: string; trades: ExpectedTrade[] };

// ---------- dates relative to the day the screenshot is taken ----------

/** The day the benchmark tells the reader it is (2024-06-03, a Monday). */
const TODAY = Date.UTC(2024, 5, 3);
/**
 * Milliseconds in a day. All date arithmetic here is done in UTC, where each day has this length,
 * so no daylight saving change can shift a date by one.
 */
const DAY = 86_400_000;

/**
 * Turns a count of days before TODAY into calendar fields, with a one-based month and the time
 * left at midnight for recent() to fill in. dayBack(3) is 2024-05-31, a Friday. A negative count
 * gives a later day, which settles() relies on: dayBack(-1) is 2024-06-04.
 */
export function dayBack(n: number): When {
  const d = new Date(TODAY - n * DAY);
  return { y: d.getUTCFullYear(), m: d.getUTCMonth() + 1, day: d.getUTCDate(), h: 0, min: 0, s: 0 };
}
/**
 * Gives 0 for Sunday to 6 for Saturday, the order in which both weekday name lists are written.
 * The month goes back to zero-based for Date.UTC.
 */
const weekday = (w: When) => new Date(Date.UTC(w.y, w.m - 1, w.day)).getUTCDay();
// US market holidays over the days drawn from
const HOLIDAYS = new Set([
  '2023-09-04',
  '2023-11-23',
  '2023-12-25',
  '2024-01-01',
  '2024-01-15',
  '2024-02-19',
  '2024-03-29',
  '2024-05-27',
]);
/**
 * Weekends and listed holidays both count as closed. The longest span drawn here, 320 days,
 * reaches back to 2023-07-19, so a longer one would also need the earlier holidays listed, or
 * orders could land on them.
 */
export const closed = (w: When) => [0, 6].includes(weekday(w)) || HOLIDAYS.has(iso(w));
/**
 * The inverse of dayBack: it compares midnights and ignores the time of day, so an order placed at
 * any hour today gives 0 and one from 2024-05-29 gives 5.
 */
export const daysAgo = (w: When) => Math.round((TODAY - Date.UTC(w.y, w.m - 1, w.day)) / DAY);
/**
 * Compares the calendar fields and leaves the time out; the layouts with day headings use it to
 * see where a new day starts.
 */
const sameDay = (a: When, b: When) => a.y === b.y && a.m === b.m && a.day === b.day;

/**
 * Gives the orders dates within `span` days before today, newest first as order lists show them;
 * `weekdays` keeps them off weekends and US market holidays, `hours` bounds the time of day.
 */
export function recent(
  r: Rand,
  draws: Draw[],
  span: number,
  opts: { weekdays?: boolean; hours?: [number, number] } = {},
): void {
  // The closing hour counts in full: [9, 15] becomes seconds 32400 to 57599, which is 09:00:00 to
  // 15:59:59.
  const [h0, h1] = opts.hours ?? [9, 15];
  const when = draws.map(() => {
    let back = between(r, 0, span);
    // A closed day is moved further into the past until an open one is found. Drawing 1 (Sunday 2
    // June) ends at 3, Friday 31 May; drawing 7 (the holiday on 27 May) ends at 10, Friday 24 May.
    // An order can therefore end up a few days beyond the span.
    if (opts.weekdays) while (closed(dayBack(back))) back++;
    return { back, sec: between(r, h0 * 3600, h1 * 3600 + 3599) };
  });
  // Fewer days back comes first and, within a day, the later second. The layouts with day headings
  // depend on this, since they compare each order with the one before it and would repeat a
  // heading if a day's orders were scattered.
  when.sort((a, b) => a.back - b.back || b.sec - a.sec);
  // The moments were sorted on their own, so the orders stay in the sequence they were drawn in
  // and simply receive the sorted moments by position.
  draws.forEach((x, i) => {
    const { back, sec } = when[i];
    // Splits the seconds of the day into a clock time laid over the midnight fields of dayBack.
    // For 34567 seconds that is hour 9, minute 576 % 60 = 36 and second 7, so 09:36:07.
    x.d = {
      ...dayBack(back),
      h: Math.floor(sec / 3600),
      min: Math.floor(sec / 60) % 60,
      s: sec % 60,
    };
  });
}

/** Orders whose every shown price is a real one (see the top of this file). */
export function orders(r: Rand, n: number, opts: Parameters<typeof drawTrades>[2] = {}): Draw[] {
  // The orders are corrected in place, so what a layout draws and what it later reports come from
  // the same trade objects. Callers that change quantities or statuses afterwards have to keep the
  // two rules below true themselves.
  const draws = drawTrades(r, n, opts);
  for (const { trade: t } of draws) {
    // Layouts print the word for "market" instead of an order price and a dash when nothing was
    // filled, so an unfilled market order would leave the reader no price at all. A partly filled
    // market order may stay, because its average price is shown.
    if (t.orderType === 'market' && (t.status === 'pending' || t.status === 'cancelled'))
      t.status = 'filled';
    // a partly filled order has a whole number of shares at least two, so part of it can be filled
    if (t.status === 'partial' && (t.quantity < 2 || !Number.isInteger(t.quantity)))
      t.quantity = between(r, 2, 300);
  }
  return draws;
}

// What was filled of each partly filled order, once drawn: the journal holds what executed.
const FILLED = new WeakMap<ExpectedTrade, number>();

/** How much of an order was filled, in the order's own units. */
export function filledPart(r: Rand, t: ExpectedTrade, digits = 0): number {
  // A filled order counts in full; a pending or cancelled one counts as 0, which several layouts
  // use as the signal to print a dash for the average price. Neither case uses up a random number.
  if (t.status === 'filled') return t.quantity;
  if (t.status !== 'partial') return 0;
  // The number of steps in one unit: 1 for whole shares, 100000 for a coin traded to five
  // decimals. Scaling by it before rounding keeps the filled part on a quantity the broker could
  // show.
  const step = 10 ** digits;
  // Takes a share between 15% and 85% of the order. For 100 shares and r() at 0.5 the share is 0.5
  // and the part is 50; for 0.0123 of a coin with five decimals it is 0.00615.
  const part = Math.round(t.quantity * (0.15 + r() * 0.7) * step) / step;
  // Keeps the part at least one step above nothing and one step below the whole, so that "partial"
  // stays true on screen. With 2 shares, rounding could give 0 or 2, and both become 1. This needs
  // a quantity of at least two steps; with just one step the upper bound would be 0.
  const filled = Math.min(Math.max(part, 1 / step), t.quantity - 1 / step);
  // Remembers the drawn part under the trade object itself. Each call draws afresh and overwrites
  // the last value, so a layout must call this once per order, print that result, and do so before
  // it asks expectedFill for the answer.
  FILLED.set(t, filled);
  return filled;
}

/** The trade a reader should return: a partly filled order's quantity is the part that was filled. */
export function expectedFill(x: Draw, shown: Col[], time: TimeStyle | null): ExpectedTrade {
  // The lookup goes by x.trade, the same object filledPart stored, and not by the result of
  // expected().
  const e = expected(x, shown, time);
  const filled = FILLED.get(x.trade);
  // A layout that never calls filledPart leaves no entry, and its partial orders keep the full
  // quantity, the only one on its screen. With "Filled 40 / 100" the answer is a copy with
  // quantity 40, while the drawn order keeps its 100.
  return e.status === 'partial' && filled !== undefined ? { ...e, quantity: filled } : e;
}

export const us = (w: When) => `${pad(w.m)}/${pad(w.day)}/${w.y}`;
export const slash = (w: When) => `${w.y}/${pad(w.m)}/${pad(w.day)}`;
/**
 * Also the key format of HOLIDAYS: without the zero padding, a date such as 2024-01-01 would never
 * match and closed() would let the holiday through.
 */
export const iso = (w: When) => `${w.y}-${pad(w.m)}-${pad(w.day)}`;
/**
 * A 24-hour time with seconds. Layouts that print it ask expectedFill for '24s', so the answer has
 * the same precision as the picture.
 */
export const hms = (w: When) => `${pad(w.h)}:${pad(w.min)}:${pad(w.s)}`;
/**
 * Sunday first, to match the index weekday() returns; the Japanese list below has the same order.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const JA_WEEKDAYS = ['日', '月', '火', '水', '木', '金', '土'];

// ---------- names the brokers print beside a symbol ----------

const NAMES: Record<string, [en: string, zh: string, tw: string, ja: string]> = {
  AAPL: ['APPLE INC', '苹果', '蘋果', 'アップル'],
  TSLA: ['TESLA INC', '特斯拉', '特斯拉', 'テスラ'],
  NVDA: ['NVIDIA CORP', '英伟达', '輝達', 'エヌビディア'],
  MSFT: ['MICROSOFT CORP', '微软', '微軟', 'マイクロソフト'],
  AMD: ['ADVANCED MICRO DEVICES INC', '超威半导体', '超微', 'アドバンスト・マイクロ・デバイセズ'],
  AMZN: ['AMAZON.COM INC', '亚马逊', '亞馬遜', 'アマゾン・ドット・コム'],
  META: ['META PLATFORMS INC CL A', 'Meta Platforms', 'Meta', 'メタ・プラットフォームズ'],
  GOOGL: ['ALPHABET INC CL A', '谷歌-A', '谷歌A', 'アルファベット A'],
  NFLX: ['NETFLIX INC', '奈飞', '網飛', 'ネットフリックス'],
  PLTR: ['PALANTIR TECHNOLOGIES INC', 'Palantir', 'Palantir', 'パランティア・テクノロジーズ'],
  SOFI: ['SOFI TECHNOLOGIES INC', 'SoFi Technologies', 'SoFi', 'ソーファイ・テクノロジーズ'],
  INTC: ['INTEL CORP', '英特尔', '英特爾', 'インテル'],
  COIN: ['COINBASE GLOBAL INC CL A', 'Coinbase', 'Coinbase', 'コインベース・グローバル'],
  SPY: ['SPDR S&amp;P 500 ETF TRUST', '标普500ETF-SPDR', 'SPDR標普500', 'SPDR S&amp;P500 ETF'],
  QQQ: ['INVESCO QQQ TRUST', '纳指100ETF-Invesco', '景順QQQ', 'インベスコQQQ'],
  F: ['FORD MOTOR CO', '福特汽车', '福特汽車', 'フォード・モーター'],
  'BRK.B': ['BERKSHIRE HATHAWAY INC CL B', '伯克希尔-B', '波克夏B', 'バークシャー・ハサウェイB'],
  UBER: ['UBER TECHNOLOGIES INC', '优步', '優步', 'ウーバー・テクノロジーズ'],
  SHOP: ['SHOPIFY INC CL A', 'Shopify', 'Shopify', 'ショッピファイ'],
  DIS: ['WALT DISNEY CO', '迪士尼', '迪士尼', 'ウォルト・ディズニー'],
  SMCI: ['SUPER MICRO COMPUTER INC', '超微电脑', '美超微', 'スーパー・マイクロ・コンピューター'],
  ARM: ['ARM HOLDINGS PLC ADR', 'ARM Holdings', '安謀', 'アーム・ホールディングス'],
  AVGO: ['BROADCOM INC', '博通', '博通', 'ブロードコム'],
  MU: ['MICRON TECHNOLOGY INC', '美光科技', '美光', 'マイクロン・テクノロジー'],
};
/**
 * Picks the name by column: 0 English, 1 simplified Chinese, 2 Taiwanese, 3 Japanese. A ticker
 * missing from the table shows its symbol instead. Names go into the markup as they stand, so an
 * ampersand has to be stored as an entity, as in the SPY row.
 */
export const nameOf = (ticker: string, k: 0 | 1 | 2 | 3) => NAMES[ticker]?.[k] ?? ticker;

// ---------- coins at their own prices and steps ----------

export const COIN_DRAW: Record<
  string,
  { price: [number, number]; pd: number; qty: [number, number]; qd: number }
> = {
  BTC: { price: [56000, 72000], pd: 2, qty: [0.0005, 0.5], qd: 5 },
  ETH: { price: [2800, 3900], pd: 2, qty: [0.005, 6], qd: 4 },
  SOL: { price: [120, 190], pd: 2, qty: [0.1, 40], qd: 2 },
  XRP: { price: [0.45, 0.65], pd: 4, qty: [50, 5000], qd: 1 },
  DOGE: { price: [0.1, 0.2], pd: 5, qty: [100, 20000], qd: 0 },
  ADA: { price: [0.35, 0.65], pd: 4, qty: [50, 5000], qd: 1 },
  AVAX: { price: [25, 45], pd: 2, qty: [0.5, 100], qd: 2 },
  LINK: { price: [12, 20], pd: 3, qty: [1, 300], qd: 2 },
};

/**
 * Starts from ordinary orders for their sides, types and statuses, then replaces price and
 * quantity with figures that suit each coin. The ticker must have a row in COIN_DRAW, or reading
 * its range throws.
 */
export function coinOrders(r: Rand, n: number): Draw[] {
  const draws = orders(r, n, { crypto: true });
  for (const { trade: t } of draws) {
    const c = COIN_DRAW[t.ticker];
    // Rounds to a given number of decimals, so the stored value is the one printed and the
    // expected answer has no digits the picture lacks.
    const round = (v: number, d: number) => Math.round(v * 10 ** d) / 10 ** d;
    // Spreads the price evenly over the coin's range: for BTC, r() at 0.25 gives 56000 + 0.25 ×
    // 16000 = 60000.
    t.price = round(c.price[0] + r() * (c.price[1] - c.price[0]), c.pd);
    // This overwrites the whole-number quantity that orders() gave partial orders, so the minimum
    // of two steps is applied again here, 0.00002 for BTC and 2 for DOGE. The ranges in the table
    // start above it today; it matters if one is lowered, since filledPart needs two steps to
    // split.
    t.quantity = Math.max(round(c.qty[0] + r() * (c.qty[1] - c.qty[0]), c.qd), 10 ** -c.qd * 2);
  }
  return draws;
}
export const coinPrice = (t: ExpectedTrade) => money(t.price, COIN_DRAW[t.ticker].pd);
/**
 * The second argument lets a layout print the filled part with the same decimals as the full
 * quantity, so the two figures in a pair line up.
 */
export const coinQty = (t: ExpectedTrade, v = t.quantity) => money(v, COIN_DRAW[t.ticker].qd);
/**
 * Rounds a product of price and quantity to cents before formatting, because such a product
 * usually carries more decimals than an amount on screen.
 */
export const usdt = (v: number) => money(Math.round(v * 100) / 100);

// ---------- the page around a layout ----------

export function shell(
  l: Look,
  body: string,
  css: string,
  opts: { phone: boolean; clock?: string } = { phone: true },
): string {
  const c = PALETTE[l.theme];
  // The font loader gets the body's text with the tags stripped out, so class names and inline
  // styles don't count as text to draw. Weights 400 and 700 are the ones these layouts use;
  // another weight in a layout's CSS would have to be added here.
  const faces = fontFaces(l.font, [400, 700], body.replace(/<[^>]*>/g, ''));
  // A phone page gets a status bar above the body. Desktop and tablet layouts pass phone: false,
  // and so does the one phone layout that draws its own bar.
  const bar = opts.phone
    ? `<div class="sbar"><span>${opts.clock ?? '10:24'}</span><span>LTE 64%</span></div>`
    : '';
  // The layout's own CSS comes after the shared rules, so it wins where both are equally specific.
  // The .buy and .sell classes are named after the two trade directions, which lets layouts write
  // the direction straight into a class attribute. Small text is two pixels below the body but
  // never under 11.
  return `<!doctype html><html><head><meta charset="utf-8"><style>
  ${faces}
  * { box-sizing: border-box; }
  body { margin: 0; background: ${c.bg}; color: ${c.text}; font-family: '${l.font.family}'; font-size: ${l.size}px; -webkit-font-smoothing: antialiased; }
  .sbar { display: flex; justify-content: space-between; padding: 7px 16px; font-size: ${Math.max(11, l.size - 2)}px; font-weight: 700; }
  .muted { color: ${c.muted}; }
  .buy { color: ${c.buy}; } .sell { color: ${c.sell}; }
  .small { font-size: ${Math.max(11, l.size - 2)}px; }
  .n { text-align: right; white-space: nowrap; }
  ${css}
  </style></head><body>${bar}${body}</body></html>`;
}

/** Status colours as apps paint their pills and dots. */
export function statusColour(l: Look, s: ExpectedTrade['status']): string {
  const c = PALETTE[l.theme];
  // Filled takes the theme's buy colour and cancelled its muted one, while partial and pending
  // have fixed colours in every theme. A filled sell therefore still shows its status in the buy
  // colour.
  return { filled: c.buy, partial: '#f08c1a', cancelled: c.muted, pending: '#d9a400' }[s];
}

export const EN_TYPE = (t: ExpectedTrade) => TYPES.en[t.orderType];

// ---------- layouts ----------

/** A US phone app: a big symbol over "Limit Buy · 25 shares at $182.40", the status and date at the right. */
function sentenceOrders(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  const draws = orders(r, 9, { fractional: true });
  // The long span reaches into the previous year, which is what brings both date forms below onto
  // the same screen.
  recent(r, draws, 320, { weekdays: true });
  // The spelling is picked once for the screen, not per row, as a real app would be consistent
  // with itself.
  const words = {
    filled: 'Filled',
    partial: 'Partially filled',
    cancelled: pick(r, ['Canceled', 'Cancelled']),
    pending: pick(r, ['Queued', 'Pending']),
  };
  // Nothing here shows how much of a partial order was filled, so filledPart is not called and the
  // full quantity is the expected one.
  const rows = draws
    .map(({ trade: t, d }, i) => {
      const shares = t.quantity === 1 ? 'share' : 'shares';
      // The year appears when it is not 2024: "May 31" for this year, but "Nov 22, 2023" for last
      // year. The reader has to supply the missing year from today's date.
      const date = `${MONTHS[d.m - 1]} ${d.day}${d.y === 2024 ? '' : `, ${d.y}`}`;
      return `<div class="o" data-row="${i}"><div><div class="sym">${t.ticker}</div>
      <div class="muted">${EN_TYPE(t)} ${t.direction === 'buy' ? 'Buy' : 'Sell'} · ${qtyText(t.quantity)} ${shares} at $${money(t.price)}</div></div>
      <div class="rt"><div style="color:${statusColour(l, t.status)}">${words[t.status]}</div><div class="muted">${date}</div></div></div>`;
    })
    .join('');
  const css = `.h { padding: 10px 16px 14px; font-size: ${l.size + 10}px; font-weight: 700; }
    .o { display: flex; justify-content: space-between; align-items: center; padding: 12px 16px; border-bottom: 1px solid ${c.line}; }
    .sym { font-size: ${l.size + 5}px; font-weight: 700; margin-bottom: 3px; } .rt { text-align: right; white-space: nowrap; padding-left: 8px; }`;
  return {
    html: shell(l, `<div class="h">Recent orders</div>${rows}`, css),
    // the list gives the day only
    trades: draws.map((x) => expectedFill(x, ALL, null)),
  };
}

/** Fills under "Today" and weekday headings: the amount at the right, the 12-hour time below it. */
function weekdayHeadings(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  const draws = orders(r, 10);
  recent(r, draws, 24, { weekdays: true });
  // Three forms by age, counted from TODAY: "Today" for 3 June, "Fri, May 31" for three days back,
  // and plain "May 24" from a week back on, where a weekday name alone would no longer tell the
  // weeks apart.
  const heading = (w: When) => {
    const back = daysAgo(w);
    if (back === 0) return 'Today';
    const md = `${MONTHS[w.m - 1]} ${w.day}`;
    return back < 7 ? `${WEEKDAYS[weekday(w)]}, ${md}` : md;
  };
  let html = '';
  draws.forEach(({ trade: t, d }, i) => {
    // A heading is written for the first order and whenever the day differs from the order before.
    // It carries no data-row, so the renderer never counts or hides it as an order.
    if (i === 0 || !sameDay(draws[i - 1].d, d)) html += `<div class="head">${heading(d)}</div>`;
    // A purchase takes money out and a sale brings it in. The minus is the typographic sign, not
    // the hyphen, so a reader has to cope with both.
    const sign = t.direction === 'buy' ? '−' : '+';
    html += `<div class="f" data-row="${i}"><div class="row"><b>${t.direction === 'buy' ? 'Bought' : 'Sold'} ${t.ticker}</b><b>${sign}$${amountOf(t)}</b></div>
    <div class="row muted"><span>${qtyText(t.quantity)} ${t.quantity === 1 ? 'share' : 'shares'} @ $${money(t.price)}</span><span>${timeText(d, '12')}</span></div></div>`;
  });
  const css = `.t { padding: 8px 16px; font-size: ${l.size + 8}px; font-weight: 700; }
    .head { padding: 14px 16px 4px; color: ${c.muted}; font-weight: 700; text-transform: uppercase; font-size: ${Math.max(11, l.size - 1)}px; letter-spacing: 0.04em; }
    .f { padding: 9px 16px; border-bottom: 1px solid ${c.line}; }
    .row { display: flex; justify-content: space-between; padding: 2px 0; }`;
  // Order type and status are left out of the expected columns because no row prints them; the
  // date comes from the heading and the time from the row.
  return {
    html: shell(l, `<div class="t">Activity</div>${html}`, css, { phone: true, clock: '4:12' }),
    trades: draws.map((x) => expectedFill(x, ['symbol', 'side', 'qty', 'price', 'time'], '12')),
  };
}

/** A crypto app's fills: "Bought 0.015 BTC", the price and time below, under Today / Yesterday / May 29. */
function cryptoFills(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  const draws = coinOrders(r, 9);
  // Every row is printed as "Completed", so all statuses are set to filled to make the answer
  // agree. It also means the whole quantity counts and no filled part has to be drawn.
  for (const x of draws) x.trade.status = 'filled';
  // Coins trade around the clock, so weekends are allowed and the hours cover the full day.
  recent(r, draws, 40, { hours: [0, 23] });
  // Calendar days, not 24-hour spells: an order from 23:50 on 2 June is "Yesterday". Older days
  // print in full, such as "May 29, 2024" for five days back.
  const heading = (w: When) => {
    const back = daysAgo(w);
    return back === 0 ? 'Today' : back === 1 ? 'Yesterday' : `${MONTHS[w.m - 1]} ${w.day}, ${w.y}`;
  };
  let html = '';
  draws.forEach(({ trade: t, d }, i) => {
    if (i === 0 || !sameDay(draws[i - 1].d, d)) html += `<div class="head">${heading(d)}</div>`;
    const verb = t.direction === 'buy' ? 'Bought' : 'Sold';
    html += `<div class="f" data-row="${i}"><div class="dot" style="background:${t.direction === 'buy' ? c.buy : c.sell}"></div><div class="body">
    <div class="row"><b>${verb} ${coinQty(t)} ${t.ticker}</b><span>$${amountOf(t)}</span></div>
    <div class="row muted small"><span>at $${coinPrice(t)} · ${timeText(d, '12')}</span><span>Completed</span></div></div></div>`;
  });
  const css = `.t { padding: 8px 16px 4px; font-size: ${l.size + 7}px; font-weight: 700; }
    .head { padding: 14px 16px 6px; font-weight: 700; }
    .f { display: flex; align-items: center; padding: 9px 16px; gap: 12px; }
    .dot { width: 30px; height: 30px; border-radius: 15px; flex: none; opacity: 0.8; } .body { flex: 1; }
    .row { display: flex; justify-content: space-between; padding: 2px 0; }`;
  return {
    html: shell(l, `<div class="t">Transactions</div>${html}`, css),
    trades: draws.map((x) =>
      expectedFill(x, ['symbol', 'side', 'qty', 'price', 'status', 'time'], '12'),
    ),
  };
}

/** Order cards with a coloured status pill and a bar of the filled quantity ("Filled 40 / 100"). */
function statusPills(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  const draws = orders(r, 5);
  // Cards print the raw number, so fractions are raised to whole shares. Rounding up rather than
  // to the nearest keeps 0.4 shares from becoming an order for 0, which would also make the bar's
  // width a division by zero.
  for (const { trade: t } of draws)
    if (!Number.isInteger(t.quantity)) t.quantity = Math.ceil(t.quantity);
  recent(r, draws, 60, { weekdays: true });
  const words = {
    filled: 'Filled',
    partial: pick(r, ['Partially filled', 'Partial']),
    cancelled: 'Cancelled',
    pending: pick(r, ['Working', 'Open']),
  };
  const cards = draws
    .map(({ trade: t, d }, i) => {
      // Drawn once and used for both the bar and the caption, so 40 of 100 gives a bar 40% wide
      // over "Filled 40 / 100". Calling it again for the caption could give a different number.
      const filled = filledPart(r, t);
      // The pill adds two hex digits to this colour for its opacity, 22 for a faint fill and 88
      // for the border, so the colour has to be in six-digit hex form.
      const colour = statusColour(l, t.status);
      // Says what kind of price follows. A market order has no price of its own, so its figure is
      // labelled as an average; a plain limit price needs no label.
      const which = { market: 'avg ', limit: '', stop: 'stop ', stop_limit: 'limit ' }[t.orderType];
      return `<div class="card" data-row="${i}"><div class="row"><b class="sym">${t.ticker}</b><span class="pill" style="color:${colour};background:${colour}22;border:1px solid ${colour}88">${words[t.status]}</span></div>
      <div class="muted">${EN_TYPE(t)} ${t.direction} · ${which}$${money(t.price)}</div>
      <div class="track"><div class="fill" style="width:${(100 * filled) / t.quantity}%;background:${colour}"></div></div>
      <div class="row small"><span>Filled ${filled} / ${t.quantity}</span><span class="muted">${us(d)}, ${timeText(d, '12')}</span></div></div>`;
    })
    .join('');
  const css = `.t { padding: 8px 16px; font-size: ${l.size + 8}px; font-weight: 700; }
    .card { margin: 10px 14px; padding: 12px 14px; background: ${c.card}; border-radius: 14px; }
    .row { display: flex; justify-content: space-between; align-items: center; padding: 2px 0; }
    .sym { font-size: ${l.size + 4}px; } .pill { padding: 2px 10px; border-radius: 11px; font-weight: 700; font-size: ${Math.max(11, l.size - 1)}px; }
    .track { height: 6px; border-radius: 3px; background: ${c.line}; margin: 10px 0 6px; overflow: hidden; } .fill { height: 100%; }`;
  return {
    html: shell(l, `<div class="t">Orders</div>${cards}`, css),
    trades: draws.map((x) => expectedFill(x, ALL, '12')),
  };
}

/** Settlement T+1, skipping the weekend. */
function settles(d: When): When {
  // Starts one day after the trade and walks forward while the market is closed, so holidays are
  // skipped as well as weekends. A trade on Friday 24 May passes the weekend and the holiday and
  // settles on Tuesday 28 May; one made today settles on 4 June, a day not yet reached.
  let back = daysAgo(d) - 1;
  while (closed(dayBack(back))) back--;
  return dayBack(back);
}

/** A desktop "Trade Confirmations" table: zebra rows, trade and settlement dates, a footer total. */
function confirmations(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  const draws = orders(r, 14, { big: true });
  recent(r, draws, 170, { weekdays: true });
  // The words come in pairs, so a table never mixes "YOU BOUGHT" with "Sell".
  const words = pick(r, [
    ['Bought', 'Sold'],
    ['Buy', 'Sell'],
    ['YOU BOUGHT', 'YOU SOLD'],
  ]);
  let total = 0;
  const rows = draws
    .map(({ trade: t, d }, i) => {
      // Each row is rounded to cents before it is added, so the footer is the sum of the amounts
      // printed and not of longer hidden ones.
      const amount = Math.round(t.quantity * t.price * 100) / 100;
      // Buying is a cost and gets a minus. The rows and the footer print the sign in front of the
      // dollar sign and format the absolute value.
      const net = t.direction === 'buy' ? -amount : amount;
      total += net;
      return `<tr data-row="${i}"><td>${us(d)}</td><td>${us(settles(d))}</td><td>${t.direction === 'buy' ? words[0] : words[1]}</td><td><b>${t.ticker}</b></td><td class="desc">${nameOf(t.ticker, 0)}</td>
      <td class="n">${qtyText(t.quantity)}</td><td class="n">$${money(t.price)}</td><td class="n">$0.00</td><td class="n">${net < 0 ? '-' : ''}$${money(Math.abs(net))}</td></tr>`;
    })
    .join('');
  // Adding decimal fractions leaves tiny binary errors, so the sum is rounded once more. It is
  // complete at this point because the map above has already run over all rows; the footer must be
  // built after it.
  total = Math.round(total * 100) / 100;
  const css = `.top { display: flex; justify-content: space-between; align-items: center; padding: 14px 28px; border-bottom: 1px solid ${c.line}; }
    .brand { font-weight: 700; font-size: ${l.size + 4}px; } nav span { margin-left: 24px; } nav .on { font-weight: 700; border-bottom: 2px solid ${c.buy}; padding-bottom: 4px; }
    h1 { font-size: ${l.size + 10}px; margin: 20px 28px 4px; } .sub { margin: 0 28px 14px; }
    table { width: calc(100% - 56px); margin: 0 28px; border-collapse: collapse; }
    th { text-align: left; padding: 9px 10px; border-bottom: 2px solid ${c.line}; font-weight: 700; white-space: nowrap; } th.n { text-align: right; }
    td { padding: 8px 10px; white-space: nowrap; } tr:nth-child(even) td { background: ${c.card}; }
    .desc { color: ${c.muted}; max-width: 260px; overflow: hidden; text-overflow: ellipsis; }
    tfoot td { border-top: 2px solid ${c.line}; font-weight: 700; background: none !important; }`;
  // The footer row has no data-row, so it is not taken for a trade, and its total covers all drawn
  // orders even if the lowest rows fall off the screen and are dropped from the answer.
  const body = `<div class="top"><span class="brand">Meridian Brokerage</span><nav><span>Positions</span><span>Balances</span><span class="on">History</span><span>Documents</span></nav></div>
  <h1>Trade Confirmations</h1><div class="sub muted">Individual ••••4821 · Last 6 months</div>
  <table><thead><tr><th>Trade Date</th><th>Settle Date</th><th>Action</th><th>Symbol</th><th>Description</th><th class="n">Quantity</th><th class="n">Price</th><th class="n">Commission</th><th class="n">Net Amount</th></tr></thead>
  <tbody>${rows}</tbody><tfoot><tr><td colspan="5">Total (${draws.length} trades)</td><td></td><td></td><td class="n">$0.00</td><td class="n">${total < 0 ? '-' : ''}$${money(Math.abs(total))}</td></tr></tfoot></table>`;
  // Two dates stand in each row, and the one expected is the trade date, given as a day without a
  // time. The settlement date is there to be told apart from it.
  return {
    html: shell(l, body, css, { phone: false }),
    trades: draws.map((x) => expectedFill(x, ['symbol', 'side', 'qty', 'price', 'time'], null)),
  };
}

const SPOT_TYPES = {
  market: 'Market',
  limit: 'Limit',
  stop: 'Stop Market',
  stop_limit: 'Stop Limit',
};
/**
 * The exchange's own wording. Open orders are turned into cancelled ones in spotHistory before
 * this is looked up.
 */
const SPOT_STATUS = {
  filled: 'Filled',
  partial: 'Partially Filled',
  cancelled: 'Canceled',
  pending: 'New',
};

/** A crypto exchange's spot order history on the desktop: average and order price, executed and amount. */
function spotHistory(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  // orders() has already left no market order pending, so turning pending into cancelled below
  // cannot produce a cancelled market order, which would show no price anywhere.
  const draws = coinOrders(r, 12);
  // the history holds closed orders only; open ones are under their own tab
  for (const x of draws) if (x.trade.status === 'pending') x.trade.status = 'cancelled';
  recent(r, draws, 30, { hours: [0, 23] });
  // One choice for the whole table: BTCUSDT or BTC/USDT. The expected symbol is the coin's ticker
  // in both cases, so the reader must split off the quote currency.
  const glued = r() < 0.5;
  // Two sets of headings for the same ten columns. Their order has to match the cells below, and
  // positions 4 to 8 must stay the figures, since the header aligns those to the right by index.
  const head = pick(r, [
    ['Date', 'Pair', 'Type', 'Side', 'Average', 'Price', 'Executed', 'Amount', 'Total', 'Status'],
    [
      'Time (UTC)',
      'Symbol',
      'Order Type',
      'Direction',
      'Avg. Price',
      'Order Price',
      'Filled',
      'Amount',
      'Total',
      'Status',
    ],
  ]);
  const rows = draws
    .map(({ trade: t, d }, i) => {
      // The coin's own decimals are passed on, so a part of a BTC order falls on the fifth decimal
      // and is printed without being rounded a second time.
      const done = filledPart(r, t, COIN_DRAW[t.ticker].qd);
      const pair = glued ? `${t.ticker}USDT` : `${t.ticker}/USDT`;
      // When nothing was filled the average is a dash and the order price holds the figure; for a
      // market order it is the other way round. Between them the two columns show the price of
      // every order. The total multiplies the filled part, so a cancelled order shows zero there.
      return `<tr data-row="${i}"><td class="muted">${iso(d)} ${hms(d)}</td><td><b>${pair}</b></td><td>${SPOT_TYPES[t.orderType]}</td><td class="${t.direction}">${t.direction === 'buy' ? 'Buy' : 'Sell'}</td>
      <td class="n">${done ? coinPrice(t) : '--'}</td><td class="n">${t.orderType === 'market' ? 'Market' : coinPrice(t)}</td><td class="n">${coinQty(t, done)}</td><td class="n">${coinQty(t)}</td>
      <td class="n">${usdt(done * t.price)} USDT</td><td>${SPOT_STATUS[t.status]}</td></tr>`;
    })
    .join('');
  const css = `.tabs { display: flex; gap: 28px; padding: 16px 24px 0; border-bottom: 1px solid ${c.line}; }
    .tabs span { padding-bottom: 10px; } .tabs .on { font-weight: 700; border-bottom: 2px solid #f0b90b; }
    .filters { padding: 12px 24px; display: flex; gap: 18px; } .chip { padding: 3px 10px; border: 1px solid ${c.line}; border-radius: 4px; }
    table { width: calc(100% - 48px); margin: 0 24px; border-collapse: collapse; }
    th { text-align: left; font-weight: 400; color: ${c.muted}; padding: 8px; white-space: nowrap; } th.n { text-align: right; }
    td { padding: 10px 8px; white-space: nowrap; border-top: 1px solid ${c.line}; }`;
  const body = `<div class="tabs"><span>Open Orders(0)</span><span class="on">Order History</span><span>Trade History</span><span>Funds</span></div>
  <div class="filters muted"><span class="chip">1 Month</span><span class="chip">Pair: All</span><span class="chip">Side: All</span><span class="chip">Hide canceled: off</span></div>
  <table><tr>${head.map((h, k) => `<th${k >= 4 && k <= 8 ? ' class="n"' : ''}>${h}</th>`).join('')}</tr>${rows}</table>`;
  return {
    html: shell(l, body, css, { phone: false }),
    trades: draws.map((x) => expectedFill(x, ALL, '24s')),
  };
}

/** A crypto app's order cards: "Filled / Amount (BTC)  0.0042 / 0.0150" pairs under the pair and side. */
function cryptoOrderCards(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  // Open orders are kept in this list, unlike in spotHistory, so all four statuses can occur.
  const draws = coinOrders(r, 6);
  recent(r, draws, 20, { hours: [0, 23] });
  const words = {
    filled: 'Filled',
    partial: 'Partially filled',
    cancelled: 'Canceled',
    pending: 'Open',
  };
  const cards = draws
    .map(({ trade: t, d }, i) => {
      // Zero for open and cancelled orders, which turns the average into a dash while the order
      // price after the slash remains. The expected quantity is the first figure of the pair for a
      // partial order and the second for an open or cancelled one.
      const done = filledPart(r, t, COIN_DRAW[t.ticker].qd);
      const kv = (k: string, v: string) =>
        `<div class="kv"><span class="muted">${k}</span><span>${v}</span></div>`;
      return `<div class="card" data-row="${i}"><div class="row"><span><b class="sym">${t.ticker}/USDT</b> <span class="tag ${t.direction}">${EN_TYPE(t)}/${t.direction === 'buy' ? 'Buy' : 'Sell'}</span></span><span style="color:${statusColour(l, t.status)}">${words[t.status]}</span></div>
      ${kv(`Filled / Amount (${t.ticker})`, `${coinQty(t, done)} / ${coinQty(t)}`)}
      ${kv('Avg. price / Price (USDT)', `${done ? coinPrice(t) : '--'} / ${t.orderType === 'market' ? 'Market' : coinPrice(t)}`)}
      ${kv('Time', `${iso(d)} ${hms(d)}`)}</div>`;
    })
    .join('');
  const css = `.tabs { display: flex; gap: 20px; padding: 8px 16px 10px; border-bottom: 1px solid ${c.line}; } .tabs .on { font-weight: 700; }
    .card { padding: 12px 16px; border-bottom: 8px solid ${c.card}; }
    .row { display: flex; justify-content: space-between; align-items: center; padding-bottom: 8px; }
    .sym { font-size: ${l.size + 2}px; } .tag { font-size: ${Math.max(11, l.size - 2)}px; padding: 1px 6px; border-radius: 3px; background: ${c.card}; }
    .kv { display: flex; justify-content: space-between; padding: 3px 0; }`;
  return {
    html: shell(
      l,
      `<div class="tabs"><span>Open orders</span><span class="on">Order history</span><span>Fills</span></div>${cards}`,
      css,
    ),
    trades: draws.map((x) => expectedFill(x, ALL, '24s')),
  };
}

/**
 * Wording shared by the phone and desktop layouts of this broker, so that the same order type
 * reads the same on both.
 */
export const FUTU_TYPES = {
  market: '市价单',
  limit: '限价单',
  stop: '止损市价单',
  stop_limit: '止损限价单',
};
const FUTU_STATUS = {
  filled: '全部成交',
  partial: '部分成交',
  cancelled: '已撤单',
  pending: '待成交',
};

/** A Chinese broker's phone order list: order price and quantity beside the filled ones, three decimals. */
function futuPhone(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  const draws = orders(r, 9);
  // The quantity is printed as a bare number, so it has to be whole. Partial orders already have
  // at least two whole shares and are unchanged by this.
  for (const { trade: t } of draws) t.quantity = Math.ceil(t.quantity);
  // The US session opens at 21:30 or 22:30 on a clock in China, depending on the season, so the
  // orders carry late evening times.
  recent(r, draws, 60, { weekdays: true, hours: [21, 23] });
  const rows = draws
    .map(({ trade: t, d }, i) => {
      const done = filledPart(r, t);
      const side = t.direction === 'buy' ? '买入' : '卖出';
      // The order price and quantity stand in the second column and the filled ones in the third,
      // each pair stacked. A market order shows the word for it in place of the order price, and
      // its figure appears under the filled price.
      return `<div class="o" data-row="${i}"><div class="g">
      <div><span class="tag" style="background:${t.direction === 'buy' ? c.buy : c.sell}">${side}</span> <b>${t.ticker}</b><div class="muted small nm">${nameOf(t.ticker, 1)}</div></div>
      <div class="n">${t.orderType === 'market' ? '市价' : money(t.price, 3)}<div>${t.quantity}</div></div>
      <div class="n">${done ? money(t.price, 3) : '--'}<div>${done}</div></div>
      <div class="n" style="color:${statusColour(l, t.status)}">${FUTU_STATUS[t.status]}<div class="muted small">${FUTU_TYPES[t.orderType]}</div></div></div>
      <div class="muted small">下单时间 ${slash(d)} ${hms(d)}</div></div>`;
    })
    .join('');
  const css = `.tabs { display: flex; gap: 22px; padding: 6px 16px 10px; } .tabs .on { font-weight: 700; border-bottom: 2px solid #ff8a00; padding-bottom: 4px; }
    .g { display: grid; grid-template-columns: 1.5fr 1fr 1fr 1fr; gap: 6px; align-items: start; }
    .hd { padding: 6px 16px; background: ${c.card}; } .o { padding: 10px 16px; border-bottom: 1px solid ${c.line}; word-break: keep-all; }
    .tag { color: #fff; padding: 0 4px; border-radius: 3px; font-size: ${Math.max(11, l.size - 2)}px; } .nm { white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }`;
  // The heading strip uses the same grid class as the rows, so its four labels keep to the same
  // column widths.
  const body = `<div class="tabs"><span>今日订单</span><span class="on">历史订单</span><span>历史成交</span></div>
  <div class="hd muted small g"><span>名称/代码</span><span class="n">委托价/数量</span><span class="n">成交价/数量</span><span class="n">状态</span></div>${rows}`;
  return {
    html: shell(l, body, css),
    trades: draws.map((x) => expectedFill(x, ALL, '24s')),
  };
}

/** The same broker's desktop order table: a tinted header, coloured status dots, a row count below. */
function futuDesktop(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  const draws = orders(r, 13);
  for (const { trade: t } of draws) t.quantity = Math.ceil(t.quantity);
  recent(r, draws, 80, { weekdays: true, hours: [21, 23] });
  // Highlights one of the first five rows as if it had been clicked. It changes the row's
  // background and nothing in the expected answer.
  const selected = between(r, 0, 4);
  const rows = draws
    .map(({ trade: t, d }, i) => {
      const done = filledPart(r, t);
      const colour = statusColour(l, t.status);
      // Twelve cells, in the order of the twelve headings below; ordered quantity comes before
      // filled quantity, and for a partial order the second is the one expected. The last cell
      // offers a cancel link for an open order and details for the others.
      return `<tr data-row="${i}"${i === selected ? ' class="sel"' : ''}><td class="${t.direction}">${t.direction === 'buy' ? '买入' : '卖出'}</td><td><b>${t.ticker}</b></td><td class="nm">${nameOf(t.ticker, 1)}</td><td>${FUTU_TYPES[t.orderType]}</td>
      <td><span class="dot" style="background:${colour}"></span>${FUTU_STATUS[t.status]}</td><td class="n">${t.orderType === 'market' ? '市价' : money(t.price, 3)}</td><td class="n">${t.quantity}</td><td class="n">${done}</td><td class="n">${done ? money(t.price, 3) : '--'}</td>
      <td>${slash(d)} ${hms(d)}</td><td>美股</td><td class="link">${t.status === 'pending' ? '撤单' : '详情'}</td></tr>`;
    })
    .join('');
  const css = `.top { display: flex; gap: 26px; padding: 10px 20px; background: ${c.card}; } .top .on { font-weight: 700; color: #ff8a00; }
    .filters { display: flex; gap: 20px; padding: 10px 20px; }
    table { width: 100%; border-collapse: collapse; word-break: keep-all; }
    th { text-align: left; font-weight: 400; color: ${c.muted}; background: ${c.band}; padding: 7px 10px; white-space: nowrap; } th.n { text-align: right; }
    td { padding: 7px 10px; white-space: nowrap; border-bottom: 1px solid ${c.line}; } tr.sel td { background: ${c.band}; }
    .dot { display: inline-block; width: 7px; height: 7px; border-radius: 4px; margin-right: 6px; vertical-align: middle; }
    .link { color: #3b82f6; } .nm { max-width: 160px; overflow: hidden; text-overflow: ellipsis; } .count { padding: 10px 20px; }`;
  // The count under the table is the number of orders drawn, which can be more than the rows that
  // fit on the screen.
  const body = `<div class="top"><span>持仓</span><span>今日订单</span><span class="on">历史订单</span><span>历史成交</span><span>资金流水</span></div>
  <div class="filters muted"><span>市场：美股</span><span>时间：近三个月</span><span>方向：全部</span></div>
  <table><tr><th>方向</th><th>代码</th><th>名称</th><th>订单类型</th><th>订单状态</th><th class="n">委托价格</th><th class="n">委托数量</th><th class="n">成交数量</th><th class="n">成交均价</th><th>下单时间</th><th>市场</th><th>操作</th></tr>${rows}</table>
  <div class="count muted">共 ${draws.length} 条</div>`;
  return {
    html: shell(l, body, css, { phone: false }),
    trades: draws.map((x) => expectedFill(x, ALL, '24s')),
  };
}

const TW_TYPES = { market: '市價', limit: '限價', stop: '停損', stop_limit: '停損限價' };
const TW_STATUS = { filled: '已成交', partial: '部分成交', cancelled: '已取消', pending: '委託中' };

/** A Taiwanese broker's order inquiry: 買進/賣出 tags, two rows of labels over values per order. */
function twOrders(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  // Six orders are enough for a phone here, as each card takes three lines of content.
  const draws = orders(r, 6);
  for (const { trade: t } of draws) t.quantity = Math.ceil(t.quantity);
  recent(r, draws, 45, { weekdays: true, hours: [21, 23] });
  const cards = draws
    .map(({ trade: t, d }, i) => {
      const done = filledPart(r, t);
      // A label with its value below it; both grid lines of a card are built from it, so their
      // three columns line up.
      const cell = (k: string, v: string) =>
        `<div><div class="muted small">${k}</div><div>${v}</div></div>`;
      // Taiwanese apps paint a buy red and a sell green
      const colour = t.direction === 'buy' ? 'sell' : 'buy';
      // The condition beside the order type is picked per card, with ROD listed twice so that it
      // comes up about two times in three. It is not part of the expected answer. The time is
      // printed in the '24' style, and the trades below must ask for the same one.
      return `<div class="card" data-row="${i}"><div class="row"><span><span class="tag ${colour}">${t.direction === 'buy' ? '買進' : '賣出'}</span> <b>${t.ticker}</b> <span class="muted">${nameOf(t.ticker, 2)}</span></span><span style="color:${statusColour(l, t.status)}">${TW_STATUS[t.status]}</span></div>
      <div class="g">${cell('委託價', t.orderType === 'market' ? '市價' : money(t.price))}${cell('委託股數', String(t.quantity))}${cell('成交股數', String(done))}</div>
      <div class="g">${cell('成交均價', done ? money(t.price) : '--')}${cell('條件', `${TW_TYPES[t.orderType]} ${pick(r, ['ROD', 'ROD', 'IOC'])}`)}${cell('委託時間', `${slash(d)} ${timeText(d, '24')}`)}</div></div>`;
    })
    .join('');
  const css = `.t { padding: 6px 16px; font-size: ${l.size + 6}px; font-weight: 700; text-align: center; }
    .seg { display: flex; margin: 6px 16px 8px; border: 1px solid ${c.line}; border-radius: 6px; } .seg span { flex: 1; text-align: center; padding: 5px; } .seg .on { background: ${c.band}; font-weight: 700; }
    .card { padding: 10px 16px; border-bottom: 1px solid ${c.line}; word-break: keep-all; }
    .row { display: flex; justify-content: space-between; align-items: center; padding-bottom: 6px; }
    .tag { border: 1px solid currentColor; border-radius: 3px; padding: 0 4px; font-size: ${Math.max(11, l.size - 2)}px; }
    .g { display: grid; grid-template-columns: 1fr 1fr 1.6fr; padding: 3px 0; }`;
  return {
    html: shell(
      l,
      `<div class="t">委託查詢</div><div class="seg"><span>當日委託</span><span class="on">歷史委託</span></div>${cards}`,
      css,
    ),
    trades: draws.map((x) => expectedFill(x, ALL, '24')),
  };
}

const JA_STATUS = { filled: '約定', partial: '一部約定', cancelled: '取消済', pending: '注文中' };

/** A Japanese broker's US-stock order inquiry: 現物買/現物売, 株 and USD after the figures, ordered and filled. */
function jaOrders(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  const draws = orders(r, 5);
  for (const { trade: t } of draws) t.quantity = Math.ceil(t.quantity);
  // Japan is an hour ahead of China, so the US session opens there at 22:30 or 23:30, and the
  // hours start at 22.
  recent(r, draws, 40, { weekdays: true, hours: [22, 23] });
  const cards = draws
    .map(({ trade: t, d }, i) => {
      const done = filledPart(r, t);
      const kv = (k: string, v: string) =>
        `<div class="kv"><span class="muted">${k}</span><span>${v}</span></div>`;
      const colour = statusColour(l, t.status);
      // The unit follows each figure directly, as in 25株 or 182.40USD, and has to be separated by
      // the reader. An unfilled order has a hyphen for its filled price, and a market order has 成行
      // for its order price.
      return `<div class="card" data-row="${i}"><div class="row"><span class="nm"><b>${t.ticker}</b> <span class="muted small">${nameOf(t.ticker, 3)}</span></span><span class="st" style="color:${colour};border-color:${colour}">${JA_STATUS[t.status]}</span></div>
      <div class="row2"><span class="${t.direction}">${t.direction === 'buy' ? '現物買' : '現物売'}</span> <span>${TYPES.ja[t.orderType]}</span> <span class="muted">特定</span></div>
      <div class="g">${kv('注文数量', `${t.quantity}株`)}${kv('約定数量', `${done}株`)}${kv('注文単価', t.orderType === 'market' ? '成行' : `${money(t.price)}USD`)}${kv('約定単価', done ? `${money(t.price)}USD` : '-')}</div>
      ${kv('注文日時', `${slash(d)} ${hms(d)}`)}</div>`;
    })
    .join('');
  const css = `.t { padding: 6px 16px 10px; font-size: ${l.size + 5}px; font-weight: 700; border-bottom: 3px solid #bf0000; }
    .card { padding: 10px 16px; border-bottom: 1px solid ${c.line}; word-break: keep-all; }
    .row { display: flex; justify-content: space-between; align-items: center; } .nm { white-space: nowrap; overflow: hidden; text-overflow: ellipsis; margin-right: 8px; }
    .st { border: 1px solid; border-radius: 3px; padding: 0 6px; white-space: nowrap; } .row2 { padding: 4px 0; }
    .g { display: grid; grid-template-columns: 1fr 1fr; column-gap: 18px; }
    .kv { display: flex; justify-content: space-between; padding: 2px 0; }`;
  return {
    html: shell(l, `<div class="t">注文照会（米国株式）</div>${cards}`, css),
    trades: draws.map((x) => expectedFill(x, ALL, '24s')),
  };
}

/** A Japanese broker's fills under "5月31日(金)" headings: the time, a 買/売 tag, 株 × USD. */
function jaDayGroups(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  const draws = orders(r, 10);
  for (const { trade: t } of draws) t.quantity = Math.ceil(t.quantity);
  // Ten weeks of orders, so the headings usually spread over several months; they give month, day
  // and weekday but no year.
  recent(r, draws, 70, { weekdays: true, hours: [22, 23] });
  let html = '';
  draws.forEach(({ trade: t, d }, i) => {
    if (i === 0 || !sameDay(draws[i - 1].d, d))
      html += `<div class="head">${d.m}月${d.day}日(${JA_WEEKDAYS[weekday(d)]})</div>`;
    // A buy tag takes the theme's sell colour and a sell tag a fixed blue, so colour alone would
    // mislead a reader used to the other layouts. No filled part is shown, so each order's full
    // quantity is expected.
    html += `<div class="f" data-row="${i}"><div class="row"><span><span class="muted">${hms(d)}</span> <span class="tag" style="background:${t.direction === 'buy' ? c.sell : '#2f6fd6'}">${t.direction === 'buy' ? '買' : '売'}</span> <b>${t.ticker}</b></span><span>${amountOf(t)}USD</span></div>
    <div class="row muted"><span>${t.quantity}株 × ${money(t.price)}USD</span><span>${TYPES.ja[t.orderType]}</span></div></div>`;
  });
  const css = `.t { padding: 6px 16px 10px; font-size: ${l.size + 5}px; font-weight: 700; }
    .head { padding: 8px 16px; background: ${c.band}; font-weight: 700; }
    .f { padding: 8px 16px; border-bottom: 1px solid ${c.line}; }
    .row { display: flex; justify-content: space-between; padding: 2px 0; }
    .tag { color: #fff; padding: 0 5px; border-radius: 2px; }`;
  return {
    html: shell(l, `<div class="t">約定履歴</div>${html}`, css),
    trades: draws.map((x) =>
      expectedFill(x, ['symbol', 'side', 'type', 'qty', 'price', 'time'], '24s'),
    ),
  };
}

/** A tablet's split view: a list of orders (no type, the day only) beside the selected order's details. */
function splitView(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  const draws = orders(r, 10, { fractional: true });
  recent(r, draws, 120, { weekdays: true });
  // The opened order is one of the first three, near the top of the list. Its details have no
  // data-row and stay visible in any case, but the renderer keeps the trade only if its row in the
  // list is fully on screen.
  const sel = between(r, 0, 2);
  const words = {
    filled: 'Filled',
    partial: 'Partially Filled',
    cancelled: 'Canceled',
    pending: 'Open',
  };
  const long = (w: When) => `${MONTHS[w.m - 1]} ${w.day}, ${w.y}`;
  const list = draws
    .map(({ trade: t, d }, i) => {
      return `<div class="li${i === sel ? ' on' : ''}" data-row="${i}"><div class="row"><b>${t.ticker}</b><span style="color:${statusColour(l, t.status)}">${words[t.status]}</span></div>
      <div class="row muted"><span><span class="${t.direction}">${t.direction === 'buy' ? 'Buy' : 'Sell'}</span> ${qtyText(t.quantity)} · $${money(t.price)}</span><span>${long(d)}</span></div></div>`;
    })
    .join('');
  // The selected order again, this time for the right-hand panel, taken from the same draws as the
  // list so that both sides agree.
  const { trade: t, d } = draws[sel];
  const kv = (k: string, v: string) =>
    `<div class="kv"><span class="muted">${k}</span><span>${v}</span></div>`;
  // A market order's price is labelled as an average, since it never had an order price. This
  // panel is the one place where the order type and the time of day appear.
  const detail = `<div class="dh"><b>${t.ticker}</b> <span class="muted">${nameOf(t.ticker, 0)}</span></div>
    ${kv('Side', `<span class="${t.direction}">${t.direction === 'buy' ? 'Buy' : 'Sell'}</span>`)}${kv('Order type', EN_TYPE(t))}${kv('Quantity', qtyText(t.quantity))}
    ${kv(t.orderType === 'market' ? 'Average price' : 'Price', `$${money(t.price)}`)}${kv('Status', words[t.status])}${kv('Time in force', 'Day')}
    ${kv('Placed', `${long(d)} ${timeText(d, '12')}`)}${kv('Estimated amount', `$${amountOf(t)}`)}`;
  // The list is as tall as the window and clipped. Rows beyond the lower edge still report their
  // position to the renderer, which finds them below the window and drops them from the answer.
  const css = `.wrap { display: flex; height: 100vh; } .left { width: 38%; border-right: 1px solid ${c.line}; overflow: hidden; } .right { flex: 1; padding: 16px 28px; }
    .lt { padding: 16px; font-size: ${l.size + 6}px; font-weight: 700; }
    .li { padding: 10px 16px; border-bottom: 1px solid ${c.line}; } .li.on { background: ${c.band}; }
    .row { display: flex; justify-content: space-between; padding: 2px 0; gap: 10px; }
    .dh { font-size: ${l.size + 8}px; padding: 6px 0 14px; border-bottom: 1px solid ${c.line}; margin-bottom: 8px; }
    .kv { display: flex; justify-content: space-between; padding: 9px 0; border-bottom: 1px solid ${c.line}; }`;
  // What can be expected differs by row: the selected order is known in full, with a 12-hour time
  // from the panel, while the others have no type and just a day.
  return {
    html: shell(
      l,
      `<div class="wrap"><div class="left"><div class="lt">Orders</div>${list}</div><div class="right">${detail}</div></div>`,
      css,
      { phone: false },
    ),
    trades: draws.map((x, i) =>
      i === sel
        ? expectedFill(x, ALL, '12')
        : expectedFill(x, ['symbol', 'side', 'qty', 'price', 'status', 'time'], null),
    ),
  };
}

/** A phone list under a dark tinted header and a promotion banner: filled/total and average/price columns. */
function bannerHeader(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  const draws = orders(r, 9);
  for (const { trade: t } of draws) t.quantity = Math.ceil(t.quantity);
  recent(r, draws, 50, { weekdays: true });
  const words = {
    filled: 'Filled',
    partial: 'Partially Filled',
    cancelled: 'Cancelled',
    pending: 'Working',
  };
  // Chooses the zone label by month alone. The 50-day span reaches back to mid-April, so the
  // orders here fall in the EDT months; a span reaching March or November would meet the days on
  // which the clocks change.
  const zone = (w: When) => (w.m >= 4 && w.m <= 10 ? 'EDT' : 'EST');
  const rows = draws
    .map(({ trade: t, d }, i) => {
      const done = filledPart(r, t);
      // Filled and ordered quantity share one cell, as in 40/100, above the order type. The
      // average stands over the order price in the next cell, with a dash or the word "Market"
      // where that figure does not exist.
      return `<div class="o" data-row="${i}"><div class="g"><div><b>${t.ticker}</b><div><span class="${t.direction}">${t.direction === 'buy' ? 'Buy' : 'Sell'}</span> <span class="muted">${words[t.status]}</span></div></div>
      <div class="n">${done}/${t.quantity}<div class="muted">${EN_TYPE(t)}</div></div>
      <div class="n">${done ? money(t.price) : '--'}<div class="muted">${t.orderType === 'market' ? 'Market' : money(t.price)}</div></div></div>
      <div class="muted small">${us(d)} ${hms(d)} ${zone(d)}</div></div>`;
    })
    .join('');
  // Dark in both themes, which is why the text inside the header is set to white instead of the
  // theme's text colour.
  const head = l.theme === 'light' ? '#17284a' : '#0f1a30';
  const css = `.top { background: ${head}; color: #ffffff; padding-bottom: 8px; } .top .sbar { color: #ffffff; }
    .tt { padding: 4px 16px 10px; font-size: ${l.size + 6}px; font-weight: 700; }
    .tabs { display: flex; gap: 20px; padding: 0 16px; color: #aab6cc; } .tabs .on { color: #ffffff; font-weight: 700; border-bottom: 2px solid #ffffff; padding-bottom: 4px; }
    .ad { display: flex; justify-content: space-between; margin: 10px 12px; padding: 10px 12px; border-radius: 8px; background: ${l.theme === 'light' ? '#fff3d6' : '#3a2f12'}; }
    .hd { padding: 4px 16px; } .g { display: grid; grid-template-columns: 1.3fr 1fr 1fr; gap: 8px; }
    .o { padding: 8px 16px; border-bottom: 1px solid ${c.line}; }`;
  // The bar inside the header borrows the .sbar rule from shell. The promotion stands in the
  // normal flow and pushes the list down; it covers no rows and so needs no data-cover mark.
  const body = `<div class="top"><div class="sbar"><span>9:30</span><span>5G 71%</span></div><div class="tt">Orders</div>
  <div class="tabs"><span class="on">All</span><span>Open</span><span>Filled</span><span>Cancelled</span></div></div>
  <div class="ad small"><span>Earn 5.1% APY on uninvested cash. Terms apply.</span><b>›</b></div>
  <div class="hd muted small g"><span>Symbol</span><span class="n">Filled/Qty</span><span class="n">Avg/Price</span></div>${rows}`;
  // the status bar is drawn inside the tinted header, so the shell's own is left out
  return {
    html: shell(l, body, css, { phone: false }),
    trades: draws.map((x) => expectedFill(x, ALL, '24s')),
  };
}

// ---------- families ----------

/** Written apart from the reader and first measured as held-out; tuned on since the second round. */
export const NEW_FAMILIES: Family[] = [
  {
    name: 'us-sentence-orders',
    split: 'tuned',
    lang: 'en',
    widths: [375, 430],
    scales: [2, 3],
    sizes: [14, 16],
    // Each entry passes on the random source and the look. The layouts read the theme, font and
    // text size from the look and never the screen width, so their CSS has to adapt to any width
    // listed here.
    build: (v, l) => sentenceOrders(v.r, l),
  },
  {
    name: 'weekday-headings',
    split: 'tuned',
    lang: 'en',
    widths: [360, 414],
    scales: [3],
    sizes: [13, 15],
    build: (v, l) => weekdayHeadings(v.r, l),
  },
  {
    name: 'crypto-fill-sentences',
    split: 'tuned',
    lang: 'en',
    widths: [375, 430],
    scales: [2, 3],
    sizes: [13, 16],
    build: (v, l) => cryptoFills(v.r, l),
  },
  {
    name: 'status-pill-cards',
    split: 'tuned',
    lang: 'en',
    widths: [360, 414],
    scales: [3],
    sizes: [13, 16],
    build: (v, l) => statusPills(v.r, l),
  },
  {
    name: 'trade-confirmations',
    split: 'tuned',
    lang: 'en',
    widths: [1280, 1920],
    scales: [1],
    sizes: [12, 15],
    build: (v, l) => confirmations(v.r, l),
  },
  {
    name: 'spot-order-history',
    split: 'tuned',
    lang: 'en',
    widths: [1280, 1680],
    scales: [1, 2],
    sizes: [12, 14],
    // Ten columns that may not wrap need a desktop width; the renderer prints a warning when a
    // page comes out wider than its screen.
    build: (v, l) => spotHistory(v.r, l),
  },
  {
    name: 'crypto-order-cards',
    split: 'tuned',
    lang: 'en',
    widths: [360, 414],
    scales: [3],
    sizes: [12, 14],
    build: (v, l) => cryptoOrderCards(v.r, l),
  },
  {
    name: 'zh-broker-phone',
    split: 'tuned',
    lang: 'zh',
    widths: [375, 430],
    scales: [3],
    sizes: [13, 15],
    build: (v, l) => futuPhone(v.r, l),
  },
  {
    name: 'zh-broker-desktop',
    split: 'tuned',
    lang: 'zh',
    widths: [1280, 1920],
    scales: [1],
    sizes: [12, 14],
    // The widest table of the set, with twelve columns that may not wrap, so larger text or longer
    // names should be tried at the narrowest width first.
    build: (v, l) => futuDesktop(v.r, l),
  },
  {
    name: 'zh-tw-order-inquiry',
    split: 'tuned',
    lang: 'zh-tw',
    widths: [360, 414],
    scales: [2, 3],
    sizes: [13, 15],
    build: (v, l) => twOrders(v.r, l),
  },
  {
    name: 'ja-us-stock-orders',
    split: 'tuned',
    lang: 'ja',
    widths: [375, 414],
    scales: [3],
    sizes: [12, 14],
    build: (v, l) => jaOrders(v.r, l),
  },
  {
    name: 'ja-fills-by-day',
    split: 'tuned',
    lang: 'ja',
    widths: [360, 414],
    scales: [2, 3],
    sizes: [13, 15],
    build: (v, l) => jaDayGroups(v.r, l),
  },
  {
    name: 'tablet-split-view',
    split: 'tuned',
    lang: 'en',
    widths: [1024, 1366],
    scales: [1, 2],
    sizes: [14, 18],
    // The list takes 38% of the width, about 389 pixels at 1024, so its rows have roughly the room
    // of a phone screen.
    build: (v, l) => splitView(v.r, l),
  },
  {
    name: 'banner-header-orders',
    split: 'tuned',
    lang: 'en',
    widths: [360, 400],
    scales: [3],
    sizes: [11, 13],
    // The smallest text of the set. At size 11 the lower limit in the .small rule applies, max(11,
    // 9) = 11, so small text is then as large as the body; at 13 it is also 11.
    build: (v, l) => bannerHeader(v.r, l),
  },
];
