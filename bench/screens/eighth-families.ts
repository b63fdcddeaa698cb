// An eighth set of broker-like layouts, drawn as the sites and apps traders use draw them: an orders
// export opened in a text editor (comma separated, monospace, line numbers), a US broker's desktop
// order status grid whose cells stack two lines ("Buy" over "25 Shares"), a crypto app's detail page of
// one purchase ("You paid", "You received"), a broker's text messages in a phone's messages app (in
// English and, from a Taiwanese broker, in Traditional Chinese), a crypto exchange's phone trade screen
// with its order form and book above the open orders, a portfolio site's transactions grouped under
// each holding, a phone order book of one chosen day with BUY / SELL tags and "10 / 25" filled over
// ordered, a Chinese broker's Hong Kong share orders in Simplified Chinese (港币, 增强限价单), a
// Japanese broker's margin orders (新規買 / 返済売), a Chinese crypto exchange's order history, and a
// Japanese broker's in-app notices of fills.
//
// They were held out for one round, written apart and never tuned on; since then they are tuned on.
//
// As in the earlier sets: where a screen shows both the ordered quantity and the part filled, the part
// filled is expected; a cancelled or open order keeps its ordered quantity; a date shown without its
// year is the latest such day up to the benchmark's today (2024-06-03), and "Today" and "Yesterday"
// count back from it.
import { fontFaces, MONO_FONT } from './fonts';
import {
  closed,
  COIN_DRAW,
  coinOrders,
  coinPrice,
  coinQty,
  daysAgo,
  dayBack,
  expectedFill,
  filledPart,
  hms,
  iso,
  nameOf,
  orders,
  recent,
  shell,
  statusColour,
  us,
  usdt,
  type Built,
} from './new-families';
import { cents, noPartial } from './sixth-families';
import { time12s, whole } from './third-families';
import {
  ALL,
  between,
  expected,
  money,
  MONTHS,
  PALETTE,
  pad,
  pick,
  qtyText,
  timeText,
  TYPES,
  type Col,
  type Draw,
  type Family,
  type Look,
  type Rand,
  type When,
} from './templates';

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
/**
 * When counts months from 1 and Date.UTC from 0, hence the subtraction. Building and reading the
 * date in UTC keeps the machine's time zone from shifting the day: 2024-06-03 gives 1, a Monday.
 */
const weekday = (w: When) => new Date(Date.UTC(w.y, w.m - 1, w.day)).getUTCDay();
/**
 * Only the calendar day is compared. The message thread uses this to decide where a new day stamp
 * goes.
 */
const sameDay = (a: When, b: When) => a.y === b.y && a.m === b.m && a.day === b.day;
const clock12 = (w: When) => timeText(w, '12');
/** The expected trade, with a partly filled order's quantity set to `part`, the part drawn as filled. */
function withFill(x: Draw, shown: Col[], time: '12' | '24' | '24s' | null, part?: number) {
  // The quantity is replaced only for a partly filled order with a known part. Other orders keep
  // what expected() returned, even if a part is passed.
  const e = expected(x, shown, time);
  return e.status === 'partial' && part !== undefined ? { ...e, quantity: part } : e;
}

// ---------- an orders export opened in a text editor ----------

function csvInEditor(r: Rand, l: Look): Built {
  // The header and the orders become plain text lines first, and the same strings are then drawn
  // one per editor line. The values therefore have to be joined in the order of the header's
  // columns.
  const draws = orders(r, 14, { fractional: true });
  recent(r, draws, 45, { weekdays: true });
  // One draw decides for the whole file whether the header names and the ticker stand in quotes.
  // Numbers, dates and the status words are written bare either way.
  const quote = r() < 0.5;
  const q = (v: string) => (quote ? `"${v}"` : v);
  // The same choice sets the date form in the rows and in the file name, so the two agree.
  const isoDate = r() < 0.5;
  const head = [
    'Order ID',
    'Date',
    'Time',
    'Symbol',
    'Side',
    'Type',
    'Quantity',
    'Filled Qty',
    'Price',
    'Status',
    'Commission',
  ];
  const status = {
    filled: 'FILLED',
    partial: 'PARTIALLY_FILLED',
    cancelled: 'CANCELED',
    pending: 'OPEN',
  };
  const kind = { market: 'MARKET', limit: 'LIMIT', stop: 'STOP', stop_limit: 'STOP_LIMIT' };
  // Ids fall by 3 to 900 from one line to the next. Over 14 orders that is at most 12,600, so they
  // keep their eight digits and descend down the file.
  let id = between(r, 40_000_000, 90_000_000);
  const lines = draws.map(({ trade: t, d }) => {
    const done = filledPart(r, t);
    id -= between(r, 3, 900);
    // Commas are stripped from both quantities because the fields themselves are separated by
    // commas, and 1,200 would otherwise read as two columns. The price uses toFixed, which adds no
    // thousands separator.
    return [
      String(id),
      isoDate ? iso(d) : us(d),
      hms(d),
      q(t.ticker),
      t.direction === 'buy' ? 'BUY' : 'SELL',
      kind[t.orderType],
      qtyText(t.quantity).replace(/,/g, ''),
      qtyText(done).replace(/,/g, ''),
      t.price.toFixed(2),
      status[t.status],
      '0.00',
    ].join(',');
  });
  const all = [head.map(q).join(','), ...lines];
  const dark = l.theme === 'dark';
  const ed = dark
    ? {
        bg: '#1e1e1e',
        fg: '#d4d4d4',
        gut: '#858585',
        bar: '#323233',
        tab: '#252526',
        line: '#2a2d2e',
      }
    : {
        bg: '#ffffff',
        fg: '#1f1f1f',
        gut: '#8a8a8a',
        bar: '#dddddd',
        tab: '#f3f3f3',
        line: '#f0f4fa',
      };
  // The line numbers are drawn in the same font as the code, so all ten digits are added to the
  // text passed with it, whether or not the export contains them.
  const text = all.join('\n');
  const css = `${fontFaces(MONO_FONT, [400], text + '0123456789')}
    body { background: ${ed.bg}; color: ${ed.fg}; }
    .win { display: flex; justify-content: space-between; padding: 5px 12px; background: ${ed.bar}; font-size: ${Math.max(11, l.size - 1)}px; }
    .tabs { display: flex; background: ${ed.tab}; } .tabs span { padding: 6px 16px; } .tabs .on { background: ${ed.bg}; border-top: 2px solid #3c8dde; }
    .code { font-family: '${MONO_FONT.family}'; padding-top: 6px; } .ln { display: flex; white-space: pre; line-height: 1.5; }
    .ln i { font-style: normal; width: 52px; padding-right: 16px; text-align: right; color: ${ed.gut}; flex: none; } .cur { background: ${ed.line}; }
    .st { position: fixed; bottom: 0; left: 0; right: 0; display: flex; gap: 22px; justify-content: flex-end; padding: 3px 14px; background: #3c8dde; color: #fff; font-size: ${Math.max(11, l.size - 2)}px; }`;
  const rows = all
    .map(
      (s, k) =>
        `<div class="ln${k === all.length - 1 ? ' cur' : ''}"${k ? ` data-row="${k - 1}"` : ''}><i>${k + 1}</i><span>${s}</span></div>`,
    )
    .join('');
  // Both spellings are the benchmark's today, as if the export had been made that day.
  const file = `orders_${isoDate ? '2024-06-03' : '06032024'}.csv`;
  const body = `<div class="win"><span>File  Edit  Selection  View  Go  Help</span><span>${file} — Editor</span><span>— ▢ ✕</span></div>
  <div class="tabs"><span class="on">${file}  ✕</span><span>notes.txt</span></div>
  <div class="code">${rows}<div class="ln"><i>${all.length + 1}</i><span></span></div></div>
  <div class="st"><span>Ln ${all.length + 1}, Col 1</span><span>UTF-8</span><span>CRLF</span><span>CSV</span></div>`;
  return {
    html: shell(l, body, css, { phone: false }),
    trades: draws.map((x) => expectedFill(x, ALL, '24s')),
  };
}

// ---------- a US broker's desktop order status grid with two-line cells ----------

function stackedOrderStatus(r: Rand, l: Look): Built {
  // Each order fills one table row whose cells hold two lines, so related values such as side and
  // quantity stand above each other and not side by side. The row index doubles as the index in
  // trades.
  const c = PALETTE[l.theme];
  const draws = orders(r, 9);
  whole(draws);
  recent(r, draws, 30, { weekdays: true });
  // Order numbers run downwards, 20 to 4,000 apart, so nine rows use up at most 36,000 and the
  // number keeps its nine digits.
  let num = between(r, 100_000_000, 900_000_000);
  const rows = draws
    .map(({ trade: t, d }, i) => {
      const done = filledPart(r, t);
      const buy = t.direction === 'buy';
      // Exactly one share takes the singular, so the word after the quantity varies between rows.
      const shares = `${qtyText(t.quantity)} Share${t.quantity === 1 ? '' : 's'}`;
      const p = `$${money(t.price)}`;
      // A market order shows only the word in this column. Its price then appears in the status
      // cell, once something has filled.
      const price = {
        market: 'Market',
        limit: `Limit<br>${p}`,
        stop: `Stop<br>${p}`,
        stop_limit: `Stop Limit<br>${p}`,
      }[t.orderType];
      // The partial state gives the filled part before the ordered quantity, while the action cell
      // gives the ordered quantity alone. Both numbers are thus on the row and only the wording
      // tells them apart.
      const state = {
        filled: `<b>Filled</b><br>${qtyText(done)} at ${p}`,
        partial: `<b>Partially Filled</b><br>${qtyText(done)} of ${qtyText(t.quantity)} at ${p}`,
        cancelled: `<b>Canceled</b><br><span class="muted">Client request</span>`,
        pending: `<b>Open</b><br><span class="muted">Received</span>`,
      }[t.status];
      num -= between(r, 20, 4000);
      // Listing 'Day' twice makes it two out of three. The draw is made for every order that is
      // not a market order, even a pending one that then shows GTC, so moving it would change the
      // random values that follow.
      const timing = t.orderType === 'market' ? 'Day' : pick(r, ['Day', 'Day', 'GTC']);
      // an order still open weeks later is good till cancelled
      const term = t.status === 'pending' ? 'GTC' : timing;
      // The links to change or cancel appear only while the order is open. Other rows leave the
      // second line of that cell empty.
      const act = t.status === 'pending' ? '<a>Change</a> · <a>Cancel</a>' : '';
      return `<tr data-row="${i}"><td>${time12s(d)} ET<br>${us(d)}</td><td><b class="sym">${t.ticker}</b><br><span class="muted small">${nameOf(t.ticker, 0)}</span></td>
      <td><span class="${buy ? 'buy' : 'sell'}">${buy ? 'Buy' : 'Sell'}</span><br>${shares}</td><td>${price}</td><td>${term}</td><td>${state}</td><td>${num}<br>${act}</td></tr>`;
    })
    .join('');
  const css = `.top { display: flex; gap: 26px; align-items: center; padding: 10px 26px; background: ${l.theme === 'light' ? '#00a0df' : '#0d2a3a'}; color: #fff; } .top b { font-size: ${l.size + 4}px; }
    .sub { display: flex; gap: 22px; padding: 8px 26px; border-bottom: 1px solid ${c.line}; } .sub .on { font-weight: 700; border-bottom: 3px solid #00a0df; padding-bottom: 5px; }
    .main { padding: 12px 26px; } h1 { font-size: ${l.size + 8}px; margin: 4px 0 10px; } .flt { display: flex; gap: 14px; padding-bottom: 10px; } .flt span { border: 1px solid ${c.line}; padding: 3px 10px; }
    table { width: 100%; border-collapse: collapse; } th { text-align: left; font-weight: 700; background: ${c.band}; padding: 7px 10px; white-space: nowrap; }
    td { padding: 8px 10px; border-bottom: 1px solid ${c.line}; vertical-align: top; line-height: 1.45; white-space: nowrap; } a { color: #0a6ebd; } .sym { font-size: ${l.size + 1}px; }`;
  const body = `<div class="top"><b>charter·invest</b><span>Accounts</span><span>Trade</span><span>Research</span><span>Products</span></div>
  <div class="sub"><span>Summary</span><span>Balances</span><span>Positions</span><span>Transaction History</span><span class="on">Order Status</span></div>
  <div class="main"><h1>Order Status</h1><div class="flt small"><span>Individual ...${between(r, 100, 999)} ⌄</span><span>Status: All ⌄</span><span>Last 30 days ⌄</span><span>Export</span></div>
  <table><tr><th>Time &amp; Date (ET)</th><th>Symbol / Name</th><th>Action / Quantity</th><th>Order Type / Price</th><th>Timing</th><th>Status</th><th>Order #</th></tr>${rows}</table></div>`;
  // The time cell carries seconds, so the time is expected to the second although it is drawn on a
  // 12-hour clock.
  return {
    html: shell(l, body, css, { phone: false }),
    trades: draws.map((x) => expectedFill(x, ALL, '24s')),
  };
}

// ---------- a crypto app's detail page of one purchase or sale ----------

const COIN_NAMES: Record<string, string> = {
  BTC: 'Bitcoin',
  ETH: 'Ethereum',
  SOL: 'Solana',
  XRP: 'XRP',
  DOGE: 'Dogecoin',
  ADA: 'Cardano',
  AVAX: 'Avalanche',
  LINK: 'Chainlink',
};

function coinDetailSheet(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  const draws = coinOrders(r, 1);
  // Coins trade around the clock, so any hour is allowed and no weekday limit is set.
  recent(r, draws, 60, { hours: [0, 23] });
  const { trade: t, d } = draws[0];
  // The page always says Completed and knows only Market and Limit. Status and type are therefore
  // changed on the trade itself, before the page is drawn and before expected() reads it, so that
  // both show the same order.
  t.status = 'filled';
  if (t.orderType !== 'limit') t.orderType = 'market';
  const buy = t.direction === 'buy';
  const name = COIN_NAMES[t.ticker];
  const subtotal = cents(t.quantity * t.price);
  // The fee is 0.6% of the subtotal but at least 0.99. A subtotal of 200 gives 1.20, while 100
  // would give 0.60 and is raised to 0.99.
  const fee = cents(Math.max(0.99, subtotal * 0.006));
  const coins = `${coinQty(t)} ${t.ticker}`;
  // The fee is added to what a buyer pays and taken from what a seller receives. On a subtotal of
  // 200 that is 201.20 paid or 198.80 received. The page therefore shows several dollar amounts,
  // and only the line named after the coin is the unit price.
  const rowsKv: [string, string][] = [
    ['Type', buy ? 'Buy' : 'Sell'],
    ['Order type', t.orderType === 'market' ? 'Market' : 'Limit'],
    ['Status', 'Completed'],
    ['Date', `${MONTHS[d.m - 1]} ${d.day}, ${d.y} at ${clock12(d)}`],
    [`${name} price`, `$${coinPrice(t)}`],
    buy ? ['You paid', `$${money(cents(subtotal + fee))}`] : ['You sold', coins],
    ['Subtotal', `$${money(subtotal)}`],
    ['Fee', `$${money(fee)}`],
    buy ? ['You received', coins] : ['You received', `$${money(cents(subtotal - fee))}`],
    [buy ? 'Paid with' : 'Deposited to', 'Cash (USD)'],
  ];
  const kv = rowsKv
    .map(([k, v]) => `<div class="kv"><span class="muted">${k}</span><span>${v}</span></div>`)
    .join('');
  // The headline block repeats the coin amount and the subtotal in large type, above the list that
  // holds the labelled values.
  const css = `.hd { display: flex; justify-content: space-between; padding: 8px 16px; font-size: ${l.size + 4}px; }
    .big { text-align: center; padding: 18px 16px 22px; } .big .ic { width: 46px; height: 46px; border-radius: 23px; margin: 0 auto 10px; background: #f7931a; }
    .big b { display: block; font-size: ${l.size + 14}px; } .kv { display: flex; justify-content: space-between; padding: 12px 18px; border-bottom: 1px solid ${c.line}; white-space: nowrap; gap: 10px; }
    .box { margin: 0 4px; } .btn { margin: 22px 18px; padding: 12px; text-align: center; border-radius: 24px; background: ${c.card}; font-weight: 700; }`;
  // Only the list of labelled values is marked as row 0. The headline above it names the same
  // trade but lies outside the row.
  const body = `<div class="hd"><span>✕</span><span>⋯</span></div>
  <div class="big"><div class="ic"></div><span class="muted">${buy ? 'Bought' : 'Sold'} ${name}</span><b>${buy ? '+' : '−'}${coins}</b><span class="muted">$${money(subtotal)}</span></div>
  <div class="box" data-row="0">${kv}</div><div class="btn">View on explorer</div><div class="muted small" style="padding:0 18px">Need help with this transaction?</div>`;
  // The order was forced to filled, so there is no filled part to account for and expected() is
  // enough. The date line has no seconds, hence '12'.
  return {
    html: shell(l, body, css, { phone: true, clock: '9:03' }),
    trades: [expected({ trade: t, d }, ALL, '12')],
  };
}

// ---------- a broker's text messages in a phone's messages app ----------

function smsThread(r: Rand, l: Look): Built {
  // Two families share this builder, and the look's language picks the wording, the clock, the
  // sender and the trading hours together.
  const c = PALETTE[l.theme];
  const tw = l.lang === 'zh-tw';
  const draws = orders(r, 5);
  whole(draws);
  // A message reports something that happened, so an order still waiting is turned into a filled
  // one. That is why the pending texts below can stay empty: no order reaches them.
  for (const { trade: t } of draws) if (t.status === 'pending') t.status = 'filled';
  // a Taiwanese broker's US-share reports come in Taiwan's evening
  recent(r, draws, 9, { weekdays: true, hours: tw ? [21, 23] : [9, 15] });
  // The thread is turned round before anything is drawn. Row indexes and trades both come from the
  // reversed list, so they still match.
  draws.reverse();
  // The sender's name is picked once and opens each message in the thread.
  const brand = tw
    ? pick(r, ['【群益金鼎】', '【凱基證券】', '【永豐金證券】'])
    : pick(r, ['Northgate Brokerage:', 'Apex Invest:', 'TradeLine:']);
  const twType = { market: '市價', limit: '限價', stop: '停損市價', stop_limit: '停損限價' };
  const bubbles: string[] = [];
  draws.forEach(({ trade: t, d }, i) => {
    const done = filledPart(r, t);
    const buy = t.direction === 'buy';
    let msg: string;
    // The object holds a text for each status and the order's status selects one. A filled message
    // gives a single quantity, while a partial one gives the ordered quantity and then the filled
    // part, each with its own label.
    if (tw) {
      const side = buy ? '買進' : '賣出';
      const head = `${brand}複委託成交回報 ${pad(d.m)}/${pad(d.day)} ${hms(d)}`;
      msg = {
        filled: `${head} 美股 ${t.ticker} ${side} ${twType[t.orderType]} 成交${qtyText(done)}股 成交價${money(t.price)}美元`,
        partial: `${head} 美股 ${t.ticker} ${side} ${twType[t.orderType]} 委託${qtyText(t.quantity)}股 部分成交${qtyText(done)}股 成交價${money(t.price)}美元`,
        cancelled: `${brand}刪單成功 ${pad(d.m)}/${pad(d.day)} ${hms(d)} 美股 ${t.ticker} ${side} ${twType[t.orderType]} ${qtyText(t.quantity)}股 委託價${money(t.price)}美元`,
        pending: '',
      }[t.status];
    } else {
      const side = buy ? 'BUY' : 'SELL';
      // The year is cut to its last two digits, so 2024 is written 24.
      const when = `${pad(d.m)}/${pad(d.day)}/${String(d.y).slice(2)} ${clock12(d)} ET`;
      // The type is given only as the short code used on trading desks. For filled and partial
      // orders it stands in brackets, for canceled ones it stands directly before the price.
      const kind = { market: 'MKT', limit: 'LMT', stop: 'STP', stop_limit: 'STP LMT' }[t.orderType];
      msg = {
        filled: `${brand} Your order to ${side} ${qtyText(t.quantity)} ${t.ticker} (${kind}) was filled at $${money(t.price)} on ${when}. Reply STOP to opt out.`,
        partial: `${brand} Your order to ${side} ${qtyText(t.quantity)} ${t.ticker} (${kind}) was partially filled: ${qtyText(done)} shares at $${money(t.price)} on ${when}.`,
        cancelled: `${brand} Your order to ${side} ${qtyText(t.quantity)} ${t.ticker} ${kind} $${money(t.price)} was canceled on ${when}.`,
        pending: '',
      }[t.status];
    }
    // Today and yesterday are written as words and older days as a date. The stamp is worked out
    // for every message but shown only where a new day begins.
    const stamp = (() => {
      const back = daysAgo(d);
      const at = tw ? `${pad(d.h)}:${pad(d.min)}` : clock12(d);
      if (tw) return `${back === 0 ? '今天' : back === 1 ? '昨天' : `${d.m}月${d.day}日`} ${at}`;
      if (back === 0) return `Today ${at}`;
      if (back === 1) return `Yesterday ${at}`;
      return `${WEEKDAYS[weekday(d)]}, ${MONTHS[d.m - 1]} ${d.day} at ${at}`;
    })();
    // Testing for the first message comes before the comparison, as there is no earlier draw to
    // look at. Messages of the same day share one stamp, which shows the time of the first of
    // them.
    if (i === 0 || !sameDay(draws[i - 1].d, d)) bubbles.push(`<div class="when">${stamp}</div>`);
    // The stamps are pushed between the messages without a data-row, so numbering follows the
    // orders and not the bubbles.
    bubbles.push(`<div class="msg" data-row="${i}">${msg}</div>`);
  });
  const css = `.hd { text-align: center; padding: 6px 16px 10px; border-bottom: 1px solid ${c.line}; background: ${c.card}; } .hd .av { width: 44px; height: 44px; border-radius: 22px; margin: 0 auto 4px; background: #9aa3ad; }
    .back { position: absolute; left: 14px; top: 44px; color: #0a84ff; font-size: ${l.size + 8}px; }
    .when { text-align: center; color: ${c.muted}; font-size: ${Math.max(11, l.size - 2)}px; padding: 12px 0 6px; }
    .msg { margin: 4px 60px 4px 12px; padding: 8px 12px; border-radius: 18px; background: ${l.theme === 'light' ? '#e9e9eb' : '#26252a'}; line-height: 1.35; }
    .in { position: fixed; bottom: 0; left: 0; right: 0; display: flex; gap: 10px; padding: 8px 12px 22px; background: ${c.bg}; } .in span { flex: 1; border: 1px solid ${c.line}; border-radius: 18px; padding: 6px 12px; color: ${c.muted}; }`;
  // The number in the heading is picked apart from the sender's name, so the two can combine
  // freely.
  const code = tw ? pick(r, ['0911510506', '0935168500']) : pick(r, ['72665', '227-463', '40404']);
  // The reply bar is fixed over the lower end of the thread and carries data-cover, which sets it
  // apart from the messages it may overlap.
  const body = `<div class="back">‹</div><div class="hd"><div class="av"></div><span class="small">${code} ›</span></div>
  <div class="when">${tw ? '簡訊' : 'Text Message'}</div>${bubbles.join('')}
  <div class="in" data-cover><span>${tw ? '簡訊' : 'Text Message'}</span></div>`;
  // The Chinese texts give the time with seconds and the English ones only hours and minutes, so
  // the expected precision depends on the language.
  return {
    html: shell(l, body, css, { phone: true, clock: tw ? '23:59' : '4:05' }),
    trades: draws.map((x) => expectedFill(x, ALL, tw ? '24s' : '12')),
  };
}

// ---------- a crypto exchange's phone trade screen: form and book above the open orders ----------

function coinTradeScreen(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  const draws = coinOrders(r, 4);
  for (const { trade: t } of draws) {
    // only orders still working are listed under the form
    if (t.status !== 'partial') t.status = 'pending';
    // The cards print just Limit or Stop Limit, so every other type becomes a limit order before
    // drawing.
    if (t.orderType !== 'stop_limit') t.orderType = 'limit';
  }
  recent(r, draws, 6, { hours: [0, 23] });
  // The form and the book show the coin of the first order. The cards below name their own coin,
  // which can be a different one.
  const pair = draws[0].trade.ticker;
  const cd = COIN_DRAW[pair];
  // The last price is drawn anew from the coin's range and is not tied to the price of any open
  // order.
  const mid = cd.price[0] + r() * (cd.price[1] - cd.price[0]);
  // The smallest price step follows from the coin's decimals: with two decimals it is 0.01.
  const tick = 10 ** -cd.pd;
  // five levels a side, asks above the last price and bids below it, the nearest next to it
  const side = (ask: boolean) => {
    // The price moves on from the previous level, so the levels run steadily away from the last
    // price. From 100 with a step of 0.01, draws of 3 and 5 give asks of 100.03 and 100.08.
    let p = mid;
    const levels: string[] = [];
    for (let k = 0; k < 5; k++) {
      p += (ask ? 1 : -1) * tick * between(r, 1, 9);
      const a = money(cd.qty[0] + r() * (cd.qty[1] - cd.qty[0]), cd.qd);
      levels.push(
        `<div class="bk"><span class="${ask ? 'sell' : 'buy'}">${money(p, cd.pd)}</span><span>${a}</span></div>`,
      );
    }
    // Levels are built from the nearest outwards. Asks stand above the last price, so they are
    // reversed to bring the nearest to the bottom, while bids already start with theirs.
    return (ask ? levels.reverse() : levels).join('');
  };
  const asks = side(true);
  const bids = side(false);
  const cards = draws
    .map(({ trade: t, d }, i) => {
      // The coin's quantity decimals are passed along, since the filled part of a coin order need
      // not be a whole number.
      const done = filledPart(r, t, COIN_DRAW[t.ticker].qd);
      const buy = t.direction === 'buy';
      // The trigger lies 0.2% to the near side of the limit. A buy at 100 triggers from 99.80 up
      // and a sell at 100 from 100.20 down. The card then shows two prices, and the order's own is
      // the one in the price line.
      const trig =
        t.orderType === 'stop_limit'
          ? `<div class="kv"><span class="muted">Trigger</span><span>${buy ? '≥' : '≤'} ${money(t.price * (buy ? 0.998 : 1.002), COIN_DRAW[t.ticker].pd)}</span></div>`
          : '';
      // Filled and ordered quantity share one line, the filled part first. An order with nothing
      // filled still shows both.
      return `<div class="oc" data-row="${i}"><div class="kv"><span><b>${t.ticker}/USDT</b> <span class="${buy ? 'buy' : 'sell'} small">${t.orderType === 'limit' ? 'Limit' : 'Stop Limit'} / ${buy ? 'Buy' : 'Sell'}</span></span><span class="cx">Cancel</span></div>
      <div class="muted small">${iso(d)} ${hms(d)}</div>
      <div class="kv"><span class="muted">Filled / Amount (${t.ticker})</span><span>${coinQty(t, done)} / ${coinQty(t)}</span></div>
      <div class="kv"><span class="muted">Price (USDT)</span><span>${coinPrice(t)}</span></div>${trig}</div>`;
    })
    .join('');
  const css = `.pr { display: flex; justify-content: space-between; padding: 6px 14px; } .pr b { font-size: ${l.size + 4}px; }
    .tr { display: grid; grid-template-columns: 1.1fr 0.9fr; gap: 12px; padding: 4px 14px 10px; border-bottom: 6px solid ${c.card}; }
    .sw { display: flex; } .sw span { flex: 1; text-align: center; padding: 5px; background: ${c.card}; } .sw .on { background: ${c.buy}; color: #fff; font-weight: 700; }
    .fld { margin-top: 7px; padding: 6px 8px; background: ${c.card}; border-radius: 4px; display: flex; justify-content: space-between; } .go { margin-top: 10px; padding: 8px; text-align: center; background: ${c.buy}; color: #fff; border-radius: 4px; font-weight: 700; }
    .bk { display: flex; justify-content: space-between; padding: 1px 0; font-size: ${Math.max(11, l.size - 2)}px; } .md { padding: 4px 0; font-weight: 700; font-size: ${l.size + 2}px; }
    .tabs { display: flex; gap: 18px; padding: 8px 14px; border-bottom: 1px solid ${c.line}; } .tabs .on { font-weight: 700; }
    .oc { padding: 8px 14px; border-bottom: 1px solid ${c.line}; } .kv { display: flex; justify-content: space-between; gap: 8px; padding: 2px 0; white-space: nowrap; }
    .cx { padding: 1px 10px; background: ${c.card}; border-radius: 4px; font-size: ${Math.max(11, l.size - 2)}px; }`;
  const open = draws.length;
  // One draw sets the sign and the colour of the day's change together, so they cannot disagree.
  const up = r() < 0.5;
  // The form, the book and the balance are full of prices and amounts that belong to no order.
  // Only the cards under the tabs carry a data-row.
  const body = `<div class="pr"><b>${pair}/USDT</b><span class="${up ? 'buy' : 'sell'}">${up ? '+' : '-'}${(r() * 4).toFixed(2)}%</span></div>
  <div class="tr"><div><div class="sw"><span class="on">Buy</span><span>Sell</span></div><div class="fld"><span>Limit</span><span>⌄</span></div>
  <div class="fld"><span class="muted">Price</span><span>${money(mid, cd.pd)}</span></div><div class="fld"><span class="muted">Amount</span><span class="muted">${pair}</span></div>
  <div class="muted small" style="padding-top:6px">Avbl ${usdt(200 + r() * 9000)} USDT</div><div class="go">Buy ${pair}</div></div>
  <div><div class="bk muted"><span>Price</span><span>Amount</span></div>${asks}<div class="md">${money(mid, cd.pd)}</div>${bids}</div></div>
  <div class="tabs"><span class="on">Open Orders (${open})</span><span>Holdings</span><span>Bots</span></div>${cards}`;
  return {
    html: shell(l, body, css, { phone: true, clock: '23:41' }),
    trades: draws.map((x) => expectedFill(x, ALL, '24s')),
  };
}

// ---------- a portfolio site's transactions grouped under each holding ----------

function lotsByHolding(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  const holdings = between(r, 3, 4);
  const picks: string[] = [];
  // Picking repeats until enough different tickers are found. It ends because the list has twelve
  // and at most four are needed.
  while (picks.length < holdings) {
    const s = pick(r, [
      'AAPL',
      'NVDA',
      'MSFT',
      'AMZN',
      'META',
      'GOOGL',
      'TSLA',
      'AMD',
      'SPY',
      'QQQ',
      'COIN',
      'AVGO',
    ]);
    if (!picks.includes(s)) picks.push(s);
  }
  // Trades of all holdings are collected in the order their rows are drawn. The row number
  // therefore runs on across the tables and does not restart with each holding.
  const all: Draw[] = [];
  let html = '';
  for (const sym of picks) {
    const draws = orders(r, between(r, 2, 4), { ticker: sym, fractional: true });
    // one stock's trades lie near one another in price
    const base = draws[0].trade.price;
    // The base price was read before this loop, because the first pass already overwrites the
    // price it came from. Each trade then lies between 80% and 120% of it, so a base of 200 gives
    // 160 to 240.
    for (const { trade: t } of draws) {
      t.status = 'filled';
      t.price = cents(base * (0.8 + r() * 0.4));
    }
    recent(r, draws, 360, { weekdays: true });
    // Buys add and sells subtract, which can come out negative because the sides are drawn without
    // regard to what is held.
    let held = 0;
    for (const { trade: t } of draws) held += t.direction === 'buy' ? t.quantity : -t.quantity;
    const last = cents(draws[0].trade.price * (0.9 + r() * 0.2));
    // The heading shows the larger of the net holding and a random 5 to 80, so it stays positive.
    // With 10 bought and 25 sold the net is -15 and the random number is shown, which means the
    // heading need not equal the sum of the rows.
    const shares = Math.max(held, between(r, 5, 80));
    // The heading has a share count and a last price that look like a trade's values. It stands
    // outside the table and has no data-row, since it describes the holding.
    html += `<div class="hold"><div class="hh"><span><b>${sym}</b> <span class="muted">${nameOf(sym, 0)}</span></span><span>${qtyText(cents(shares))} shares</span><span>Last $${money(last)}</span><span>Value $${money(cents(shares * last))}</span><span class="muted">▾</span></div>
    <table><tr><th>Date</th><th>Type</th><th class="n">Shares</th><th class="n">Price</th><th class="n">Commission</th><th class="n">Total</th><th></th></tr>`;
    for (const x of draws) {
      const t = x.trade;
      // The index is read before the push, so the first trade gets 0 and each row number equals
      // the trade's place in the result.
      const i = all.length;
      all.push(x);
      html += `<tr data-row="${i}"><td>${us(x.d)}</td><td>${t.direction === 'buy' ? 'Buy' : 'Sell'}</td><td class="n">${qtyText(t.quantity)}</td><td class="n">$${money(t.price)}</td><td class="n">$0.00</td><td class="n">$${money(cents(t.quantity * t.price))}</td><td class="muted">✎ ✕</td></tr>`;
    }
    // The line for adding a transaction closes each table. It is a table row like the others but
    // has no data-row.
    html += `<tr class="add"><td colspan="7">+ Add transaction</td></tr></table></div>`;
  }
  const css = `.top { display: flex; gap: 24px; align-items: center; padding: 10px 24px; border-bottom: 1px solid ${c.line}; } .top b { font-size: ${l.size + 4}px; color: #6001d2; }
    .top .q { flex: 1; max-width: 420px; border: 1px solid ${c.line}; border-radius: 18px; padding: 5px 14px; color: ${c.muted}; }
    .main { padding: 12px 24px; } h1 { font-size: ${l.size + 8}px; margin: 4px 0 4px; } .tabs { display: flex; gap: 20px; padding: 6px 0 12px; } .tabs .on { font-weight: 700; border-bottom: 2px solid #6001d2; }
    .hold { border: 1px solid ${c.line}; border-radius: 8px; margin-bottom: 12px; } .hh { display: flex; gap: 30px; padding: 9px 14px; background: ${c.card}; white-space: nowrap; } .hh > span:first-child { flex: 1; }
    table { width: 100%; border-collapse: collapse; } th { text-align: left; font-weight: 400; color: ${c.muted}; padding: 5px 14px; } th.n { text-align: right; }
    td { padding: 5px 14px; border-top: 1px solid ${c.line}; white-space: nowrap; } .add td { color: #6001d2; }`;
  const body = `<div class="top"><b>finance</b><span class="q">Search for news, symbols or companies</span><span>My Portfolio</span><span>Markets</span></div>
  <div class="main"><h1>Long Term</h1><div class="muted small">Cash + Holdings · updated 4:00 PM EDT</div>
  <div class="tabs"><span>Summary</span><span class="on">Holdings</span><span>Fundamentals</span></div>${html}</div>`;
  // The table shows neither an order type nor a status, so those columns are missing from the
  // expected list.
  return {
    html: shell(l, body, css, { phone: false }),
    // the rows give the trade's day, not its time
    trades: all.map((x) => expected(x, ['symbol', 'side', 'qty', 'price', 'time'], null)),
  };
}

// ---------- a phone order book of one chosen day with side tags ----------

const EXCHANGE: Record<string, string> = {
  SPY: 'ARCA',
  F: 'NYSE',
  'BRK.B': 'NYSE',
  UBER: 'NYSE',
  SHOP: 'NYSE',
  DIS: 'NYSE',
};

function dayOrderBook(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  // The first guess is at most nine days back. Days that closed() rejects are skipped by going
  // further into the past, so the final day can lie beyond nine.
  let back = between(r, 0, 9);
  while (closed(dayBack(back))) back++;
  const day = dayBack(back);
  // All orders are drawn for that one day, so the step that spreads them over recent days in the
  // other screens is left out.
  const draws = orders(r, 8, { day });
  whole(draws);
  // The time is compared in seconds since midnight, latest first: 10:30:05 counts as 37,805.
  // Sorting has to come before the rows are drawn, because the index ties each row to its trade.
  draws.sort((a, b) => b.d.h * 3600 + b.d.min * 60 + b.d.s - (a.d.h * 3600 + a.d.min * 60 + a.d.s));
  const word = { filled: 'COMPLETE', partial: 'PARTIAL', cancelled: 'CANCELLED', pending: 'OPEN' };
  const kind = { market: 'MKT', limit: 'LMT', stop: 'STP', stop_limit: 'STP LMT' };
  const rows = draws
    .map(({ trade: t, d }, i) => {
      const done = filledPart(r, t);
      const buy = t.direction === 'buy';
      // Once anything has filled, the price is labelled as an average. With nothing filled the
      // bare order price is shown.
      const priced = done ? `Avg. ${money(t.price)}` : `${money(t.price)}`;
      // Tickers missing from EXCHANGE are shown as NASDAQ. Adding 22 to a six-digit hex colour
      // makes it about 13% opaque, which tints the status tag in its own text colour, so these
      // colours have to be in that form.
      return `<div class="o" data-row="${i}"><div class="l1"><span><i class="${buy ? 'tb' : 'ts'}">${buy ? 'BUY' : 'SELL'}</i> <span class="muted">${qtyText(done)} / ${qtyText(t.quantity)}</span></span><span class="muted">${hms(d)} <i class="st" style="color:${statusColour(l, t.status)};background:${statusColour(l, t.status)}22">${word[t.status]}</i></span></div>
      <div class="l1"><b>${t.ticker}</b><span>${priced}</span></div>
      <div class="l1 muted small"><span>${EXCHANGE[t.ticker] ?? 'NASDAQ'}</span><span>${kind[t.orderType]} · ${t.status === 'pending' ? 'GTC' : t.orderType === 'market' ? 'DAY' : pick(r, ['DAY', 'GTC'])}</span></div></div>`;
    })
    .join('');
  const css = `.hd { padding: 6px 16px; font-size: ${l.size + 6}px; font-weight: 700; }
    .tabs { display: flex; gap: 20px; padding: 4px 16px 8px; border-bottom: 1px solid ${c.line}; } .tabs .on { color: #387ed1; border-bottom: 2px solid #387ed1; padding-bottom: 4px; }
    .day { display: flex; justify-content: space-between; padding: 8px 16px; background: ${c.card}; }
    .o { padding: 9px 16px; border-bottom: 1px solid ${c.line}; } .l1 { display: flex; justify-content: space-between; padding: 2px 0; white-space: nowrap; } .l1 b { font-size: ${l.size + 2}px; font-weight: 400; }
    i { font-style: normal; font-size: ${Math.max(11, l.size - 3)}px; padding: 1px 5px; border-radius: 3px; } .tb { color: #4184f3; background: #4184f322; } .ts { color: ${c.sell}; background: ${c.sell}22; }`;
  // The date stands only here, above the list, and the rows give just the time. A trade's full
  // date has to be put together from both.
  const body = `<div class="hd">Orders</div><div class="tabs"><span>Open</span><span class="on">History</span><span>GTT</span><span>Baskets</span></div>
  <div class="day"><span>‹</span><span>${WEEKDAYS[weekday(day)]}, ${day.day} ${MONTHS[day.m - 1]} ${day.y}</span><span>›</span></div>${rows}`;
  return {
    html: shell(l, body, css, { phone: true, clock: '3:58' }),
    trades: draws.map((x) => expectedFill(x, ALL, '24s')),
  };
}

// ---------- a Chinese broker's Hong Kong share orders in Simplified Chinese ----------

export const HK_SC: Record<string, { name: string; price: [number, number]; lot: number }> = {
  '00700': { name: '腾讯控股', price: [355, 385], lot: 100 },
  '09988': { name: '阿里巴巴-W', price: [72, 80], lot: 100 },
  '03690': { name: '美团-W', price: [105, 118], lot: 100 },
  '01810': { name: '小米集团-W', price: [16.5, 18.5], lot: 200 },
  '00005': { name: '汇丰控股', price: [66, 70], lot: 400 },
  '02318': { name: '中国平安', price: [38, 43], lot: 500 },
  '00388': { name: '香港交易所', price: [245, 265], lot: 100 },
  '00941': { name: '中国移动', price: [70, 74], lot: 500 },
  '01211': { name: '比亚迪股份', price: [210, 235], lot: 500 },
  '09618': { name: '京东集团-SW', price: [110, 125], lot: 50 },
};
/**
 * Both tables below are looked up by the trade's own type and status values, so a new value there
 * needs a label here.
 */
const HK_SC_TYPES = {
  market: '竞价单',
  limit: '增强限价单',
  stop: '止损单',
  stop_limit: '止损限价单',
};
const HK_SC_STATUS = {
  filled: '全部成交',
  partial: '部分成交',
  cancelled: '已撤单',
  pending: '等待成交',
};

/**
 * The general orders supply side, type and status. Ticker, price and quantity are then replaced
 * with Hong Kong ones, so that price steps and lot sizes fit the share.
 */
function zhHkOrders(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  const draws = orders(r, 6);
  // This list runs parallel to the draws and holds a filled quantity for partial orders only.
  // Drawing and expected result both read it by index, so the draws must keep their order from
  // here on.
  const parts: (number | undefined)[] = [];
  for (const { trade: t } of draws) {
    t.ticker = pick(r, Object.keys(HK_SC));
    const h = HK_SC[t.ticker];
    // The step is chosen from the upper end of the share's price range and not from the drawn
    // price. A range ending at 18.5 gets 0.02, one ending at 80 gets 0.05 and one ending at 385
    // gets 0.2.
    const step = h.price[1] < 20 ? 0.02 : h.price[1] < 100 ? 0.05 : 0.2;
    // The price is rounded to a whole number of steps, and cents() then clears the floating-point
    // remainder. With a step of 0.02, 17.333 is 866.65 steps, which rounds to 867 and gives 17.34.
    t.price = cents(Math.round((h.price[0] + r() * (h.price[1] - h.price[0])) / step) * step);
    // A partial order needs at least two lots, because the line that draws its filled part takes
    // between one lot and one fewer than ordered.
    const lots = between(r, t.status === 'partial' ? 2 : 1, 20);
    t.quantity = lots * h.lot;
    // The filled part is a whole number of lots too. Of 5 lots of 100 between 1 and 4 are filled,
    // for example 300 of 500 shares.
    parts.push(t.status === 'partial' ? between(r, 1, lots - 1) * h.lot : undefined);
  }
  recent(r, draws, 20, { weekdays: true, hours: [9, 15] });
  const cards = draws
    .map(({ trade: t, d }, i) => {
      const h = HK_SC[t.ticker];
      // Filled orders count in full and partial ones by their stored part. For cancelled and
      // pending orders the stored part is undefined and becomes 0.
      const done = t.status === 'filled' ? t.quantity : (parts[i] ?? 0);
      const buy = t.direction === 'buy';
      const cell = (k: string, v: string) => `<div><div class="muted small">${k}</div>${v}</div>`;
      // Order price and average fill price are separate cells with the same number of decimals. A
      // market order has a word in the first, and an order without a fill has dashes in the
      // second.
      return `<div class="o" data-row="${i}"><div class="l1"><span><i class="${buy ? 'tb' : 'ts'}">${buy ? '买' : '卖'}</i> <b>${h.name}</b> <span class="muted small">${t.ticker}.HK</span></span><span style="color:${statusColour(l, t.status)}">${HK_SC_STATUS[t.status]}</span></div>
      <div class="g">${cell('委托价格', t.orderType === 'market' ? '竞价' : money(t.price, 3))}${cell('委托数量', `${qtyText(t.quantity)}股`)}${cell('成交均价', done ? money(t.price, 3) : '--')}${cell('成交数量', `${qtyText(done)}股`)}</div>
      <div class="l1 muted small"><span>${HK_SC_TYPES[t.orderType]} · 港币</span><span>${iso(d)} ${hms(d)}</span></div></div>`;
    })
    .join('');
  const css = `.hd { display: flex; justify-content: space-between; padding: 8px 14px; } .hd b { font-size: ${l.size + 4}px; }
    .mk { display: flex; gap: 8px; padding: 4px 14px 8px; } .mk span { padding: 2px 12px; border-radius: 12px; background: ${c.card}; } .mk .on { background: #ff6a00; color: #fff; }
    .tabs { display: flex; gap: 22px; padding: 4px 14px 8px; border-bottom: 1px solid ${c.line}; } .tabs .on { font-weight: 700; border-bottom: 2px solid #ff6a00; padding-bottom: 4px; }
    .o { padding: 10px 14px; border-bottom: 6px solid ${c.card}; } .l1 { display: flex; justify-content: space-between; white-space: nowrap; padding: 2px 0; gap: 6px; }
    .g { display: grid; grid-template-columns: repeat(4, 1fr); gap: 6px; padding: 6px 0; white-space: nowrap; }
    i { font-style: normal; font-size: ${Math.max(11, l.size - 2)}px; padding: 0 4px; border-radius: 3px; color: #fff; } .tb { background: ${c.buy}; } .ts { background: ${c.sell}; }`;
  const body = `<div class="hd"><span>‹</span><b>订单</b><span>筛选</span></div>
  <div class="mk"><span class="on">港股</span><span>美股</span><span>A股</span></div>
  <div class="tabs"><span>今日订单</span><span class="on">历史订单</span><span>成交记录</span></div>${cards}`;
  // The filled parts were drawn here in whole lots, so they are handed to withFill by index to
  // make the expected quantity the one on the card.
  return {
    html: shell(l, body, css, { phone: true, clock: '16:30' }),
    trades: draws.map((x, k) => withFill(x, ALL, '24s', parts[k])),
  };
}

// ---------- a Japanese broker's margin orders ----------

const JA_MARGIN_STATE = {
  filled: '約定',
  partial: '一部約定',
  cancelled: '取消済',
  pending: '注文中',
};

function jaMarginOrders(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  const draws = orders(r, 6);
  whole(draws);
  // The two late hours go with the page's own note that its times are Japanese.
  recent(r, draws, 10, { weekdays: true, hours: [22, 23] });
  const cards = draws
    .map(({ trade: t, d }, i) => {
      // This part appears beside the ordered quantity, and it also decides whether a fill price is
      // shown or a dash.
      const done = filledPart(r, t);
      const buy = t.direction === 'buy';
      // a new position or the closing of one: 新規買 opens a long, 返済売 closes it, and the reverse
      const act = buy
        ? pick(r, ['新規買', '新規買', '返済買'])
        : pick(r, ['新規売', '返済売', '返済売']);
      // A market order has no order price, so its price can be read only from the fill price cell.
      const price = t.orderType === 'market' ? '成行' : `${money(t.price)} USD`;
      const cell = (k: string, v: string) => `<div><div class="muted small">${k}</div>${v}</div>`;
      // The tags for the margin term and the account are decoration and do not enter the expected
      // trade. The side has to be read from the last character of the action tag, since new and
      // closing orders both occur as buys and as sells.
      return `<div class="o" data-row="${i}"><div class="kv"><span><b>${t.ticker}</b> <span class="small">${nameOf(t.ticker, 3)}</span></span><span class="st" style="color:${statusColour(l, t.status)};border-color:${statusColour(l, t.status)}">${JA_MARGIN_STATE[t.status]}</span></div>
      <div class="tg"><i class="${buy ? 'tb' : 'ts'}">${act}</i><i>${pick(r, ['制度(6ヶ月)', '一般(無期限)'])}</i><i>特定</i></div>
      <div class="g">${cell('注文数量', `${qtyText(t.quantity)}株`)}${cell('約定数量', `${qtyText(done)}株`)}${cell('執行条件', TYPES.ja[t.orderType])}
      ${cell('注文単価', price)}${cell('約定単価', done ? `${money(t.price)} USD` : '-')}${cell('注文日時', `${pad(d.m)}/${pad(d.day)} ${hms(d)}`)}</div></div>`;
    })
    .join('');
  const css = `.hd { display: flex; justify-content: space-between; padding: 8px 14px; } .hd b { font-size: ${l.size + 3}px; }
    .tabs { display: flex; padding: 0 14px 8px; } .tabs span { flex: 1; text-align: center; padding: 5px 0; border: 1px solid ${c.line}; } .tabs .on { background: #d7282f; color: #fff; border-color: #d7282f; }
    .o { margin: 8px 12px; padding: 9px 12px; border: 1px solid ${c.line}; border-radius: 6px; } .kv { display: flex; justify-content: space-between; gap: 8px; padding: 2px 0; white-space: nowrap; }
    .g { display: grid; grid-template-columns: 0.9fr 0.9fr 1.2fr; gap: 4px 8px; white-space: nowrap; }
    .st { border: 1px solid; border-radius: 3px; padding: 0 6px; font-size: ${Math.max(11, l.size - 2)}px; }
    .tg { display: flex; gap: 6px; padding: 4px 0; } .tg i { font-style: normal; font-size: ${Math.max(11, l.size - 2)}px; padding: 0 5px; border-radius: 3px; background: ${c.card}; } .tg .tb { color: #fff; background: #d7282f; } .tg .ts { color: #fff; background: #1e63c4; }`;
  const body = `<div class="hd"><span>‹</span><b>米国株 注文照会</b><span>更新</span></div>
  <div class="tabs"><span>現物</span><span class="on">信用</span><span>積立</span></div>
  <div class="muted small" style="padding:0 14px">信用取引 · 日本時間</div>${cards}`;
  // The cards give month, day and a time with seconds but no year, while the expected trade is
  // still built with the time to the second.
  return {
    html: shell(l, body, css, { phone: true, clock: '23:58' }),
    trades: draws.map((x) => expectedFill(x, ALL, '24s')),
  };
}

// ---------- a Chinese crypto exchange's order history ----------

const ZH_COIN_STATUS = {
  filled: '完全成交',
  partial: '部分成交',
  cancelled: '已撤销',
  pending: '未成交',
};
const ZH_COIN_TYPE = { market: '市价', limit: '限价', stop: '止损', stop_limit: '止盈止损' };

function zhCoinHistory(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  const draws = coinOrders(r, 6);
  // A history holds no order that is still waiting, so pending ones become cancelled. Plain stops
  // become stop-limit orders, which leaves one stop wording on the page. Both changes are made on
  // the trade, so the expected result follows them.
  for (const { trade: t } of draws) {
    if (t.status === 'pending') t.status = 'cancelled';
    if (t.orderType === 'stop') t.orderType = 'stop_limit';
  }
  recent(r, draws, 25, { hours: [0, 23] });
  const cards = draws
    .map(({ trade: t, d }, i) => {
      // The filled part is drawn with the coin's own decimals. For an order with nothing filled
      // the average price turns into dashes, while the filled quantity is still written out.
      const done = filledPart(r, t, COIN_DRAW[t.ticker].qd);
      const buy = t.direction === 'buy';
      const cell = (k: string, v: string) => `<div><div class="muted small">${k}</div>${v}</div>`;
      // Type and side are joined into one phrase without a space, such as 限价买入, so both have to be
      // read from the same piece of text.
      return `<div class="o" data-row="${i}"><div class="l1"><span><b>${t.ticker}/USDT</b> <span class="${buy ? 'buy' : 'sell'}">${ZH_COIN_TYPE[t.orderType]}${buy ? '买入' : '卖出'}</span></span><span class="muted">${ZH_COIN_STATUS[t.status]} ›</span></div>
      <div class="muted small">${iso(d)} ${hms(d)}</div>
      <div class="g">${cell('委托价(USDT)', t.orderType === 'market' ? '市价' : coinPrice(t))}${cell(`委托量(${t.ticker})`, coinQty(t))}${cell('成交均价', done ? coinPrice(t) : '--')}${cell(`已成交(${t.ticker})`, coinQty(t, done))}</div></div>`;
    })
    .join('');
  // The four cells stand in two columns with the second aligned right, so the order price is level
  // with the order quantity and the average price with the filled quantity.
  const css = `.hd { display: flex; justify-content: space-between; padding: 8px 14px; } .hd b { font-size: ${l.size + 4}px; }
    .tabs { display: flex; gap: 20px; padding: 4px 14px 8px; } .tabs .on { font-weight: 700; border-bottom: 2px solid ${c.text}; padding-bottom: 4px; }
    .ch { display: flex; gap: 8px; padding: 4px 14px 6px; } .ch span { padding: 1px 8px; background: ${c.card}; border-radius: 3px; }
    .o { padding: 10px 14px; border-bottom: 1px solid ${c.line}; } .l1 { display: flex; justify-content: space-between; white-space: nowrap; }
    .g { display: grid; grid-template-columns: 1fr 1fr; gap: 6px 10px; padding-top: 6px; white-space: nowrap; } .g > div:nth-child(even) { text-align: right; }`;
  // The tabs and filter chips contain words that also occur in orders, but they lie outside the
  // numbered cards.
  const body = `<div class="hd"><span>‹</span><b>币币订单</b><span>⚲</span></div>
  <div class="tabs"><span>当前委托</span><span class="on">历史委托</span><span>成交明细</span></div>
  <div class="ch small"><span>全部币对</span><span>全部方向</span><span>近30天</span></div>${cards}`;
  return {
    html: shell(l, body, css, { phone: true, clock: '21:16' }),
    trades: draws.map((x) => expectedFill(x, ALL, '24s')),
  };
}

// ---------- a Japanese broker's in-app notices of fills ----------

function jaFillNotices(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  const draws = orders(r, 7);
  whole(draws);
  // The notices have wording for a fill and for a lapse only. Partial orders are dealt with here
  // and pending ones on the next line, before dates are set and anything is drawn.
  noPartial(draws);
  for (const { trade: t } of draws) if (t.status === 'pending') t.status = 'filled';
  recent(r, draws, 14, { weekdays: true, hours: [22, 23] });
  const items = draws
    .map(({ trade: t, d }, i) => {
      const buy = t.direction === 'buy';
      const side = buy ? '買付' : '売却';
      // The first two notices get the dot for unread ones. It follows the position in the list and
      // says nothing about the order.
      const unread = i < 2 ? '<i class="dot"></i>' : '';
      // Whatever is not filled is worded as lapsed, and its title includes the order type. The
      // title of a fill leaves the type out.
      const title =
        t.status === 'filled'
          ? `【約定】${t.ticker} ${side} ${qtyText(t.quantity)}株 @${money(t.price)}USD`
          : `【失効】${t.ticker} ${side} ${qtyText(t.quantity)}株 ${TYPES.ja[t.orderType]} ${money(t.price)}USD`;
      // The sentence below names the order type for a fill and the reason for a lapse. The type is
      // thus found in the text of one kind and in the title of the other.
      const text =
        t.status === 'filled'
          ? `${nameOf(t.ticker, 3)}の${side}注文（${TYPES.ja[t.orderType]}）が約定しました。`
          : `${nameOf(t.ticker, 3)}の${side}注文は期限切れのため失効しました。`;
      // The year is written out here, and the time stops at the minute.
      return `<div class="n1" data-row="${i}">${unread}<div class="tt">${title}</div><div class="small">${text}</div><div class="muted small">${d.y}/${pad(d.m)}/${pad(d.day)} ${pad(d.h)}:${pad(d.min)}</div></div>`;
    })
    .join('');
  const css = `.hd { text-align: center; padding: 8px 14px; font-weight: 700; font-size: ${l.size + 3}px; border-bottom: 1px solid ${c.line}; }
    .tabs { display: flex; } .tabs span { flex: 1; text-align: center; padding: 8px 0; border-bottom: 2px solid ${c.line}; } .tabs .on { border-color: #00a040; color: #00a040; font-weight: 700; }
    .n1 { position: relative; padding: 10px 16px 10px 26px; border-bottom: 1px solid ${c.line}; line-height: 1.45; } .tt { font-weight: 700; }
    .dot { position: absolute; left: 10px; top: 17px; width: 8px; height: 8px; border-radius: 4px; background: #e60012; }`;
  const body = `<div class="hd">お知らせ</div><div class="tabs"><span>重要</span><span class="on">取引</span><span>キャンペーン</span></div>${items}`;
  // The notices show no seconds, hence '24'. With no filled part beside an ordered quantity,
  // expected() can be used directly.
  return {
    html: shell(l, body, css, { phone: true, clock: '23:59' }),
    // a notice says whether the order filled or lapsed, and which type it was
    trades: draws.map((x) => expected(x, ALL, '24')),
  };
}

export const EIGHTH_FAMILIES: Family[] = [
  {
    name: 'csv-export-in-editor',
    split: 'tuned',
    lang: 'en',
    widths: [1024, 1600],
    scales: [1, 2],
    sizes: [12, 14],
    // A builder gets only the random source and the look. Everything else it draws follows from
    // those two, so the same pair gives the same screen and the same trades.
    build: (v, l) => csvInEditor(v.r, l),
  },
  {
    name: 'desktop-stacked-order-status',
    split: 'tuned',
    lang: 'en',
    widths: [1280, 1920],
    scales: [1, 2],
    sizes: [12, 14],
    build: (v, l) => stackedOrderStatus(v.r, l),
  },
  {
    name: 'coin-purchase-detail',
    split: 'tuned',
    lang: 'en',
    widths: [375, 430],
    scales: [3],
    sizes: [15, 17],
    build: (v, l) => coinDetailSheet(v.r, l),
  },
  {
    name: 'broker-text-messages',
    split: 'tuned',
    lang: 'en',
    widths: [375, 430],
    scales: [2, 3],
    sizes: [15, 17],
    // The same builder appears again further down. Here the language 'en' selects the English
    // messages and the 12-hour clock.
    build: (v, l) => smsThread(v.r, l),
  },
  {
    name: 'coin-trade-screen-open-orders',
    split: 'tuned',
    lang: 'en',
    widths: [360, 414],
    scales: [2, 3],
    sizes: [12, 14],
    build: (v, l) => coinTradeScreen(v.r, l),
  },
  {
    name: 'portfolio-holding-transactions',
    split: 'tuned',
    lang: 'en',
    widths: [1024, 1440],
    scales: [1, 2],
    sizes: [13, 15],
    aspect: 0.8,
    // This is the one entry in the list that sets an aspect.
    build: (v, l) => lotsByHolding(v.r, l),
  },
  {
    name: 'phone-day-order-book',
    split: 'tuned',
    lang: 'en',
    widths: [360, 414],
    scales: [3],
    sizes: [13, 15],
    build: (v, l) => dayOrderBook(v.r, l),
  },
  {
    name: 'zh-tw-broker-text-messages',
    split: 'tuned',
    lang: 'zh-tw',
    widths: [375, 430],
    scales: [3],
    sizes: [15, 17],
    // The language 'zh-tw' switches the shared builder to the Traditional Chinese messages, the
    // evening hours and times with seconds.
    build: (v, l) => smsThread(v.r, l),
  },
  {
    name: 'zh-hk-share-orders',
    split: 'tuned',
    lang: 'zh',
    widths: [360, 414],
    scales: [3],
    sizes: [12, 14],
    // The Hong Kong screen has its own language value 'zh', apart from 'zh-tw', which smsThread
    // compares against exactly.
    build: (v, l) => zhHkOrders(v.r, l),
  },
  {
    name: 'zh-coin-order-history',
    split: 'tuned',
    lang: 'zh',
    widths: [360, 414],
    scales: [2, 3],
    sizes: [12, 14],
    build: (v, l) => zhCoinHistory(v.r, l),
  },
  {
    name: 'ja-margin-orders',
    split: 'tuned',
    lang: 'ja',
    widths: [375, 414],
    scales: [3],
    sizes: [12, 14],
    build: (v, l) => jaMarginOrders(v.r, l),
  },
  {
    name: 'ja-fill-notices',
    split: 'tuned',
    lang: 'ja',
    widths: [360, 414],
    scales: [3],
    sizes: [13, 15],
    build: (v, l) => jaFillNotices(v.r, l),
  },
];
