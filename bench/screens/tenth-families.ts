// A tenth set of broker-like layouts, drawn as the sites and apps traders use draw them: a desktop
// trading workstation's Trades window of executions (BOT / SLD, exchange, commission), a phone stock
// page whose recent orders end in one order opened into its detail panel, a dark phone order list with
// a colour bar for the side and one row swiped open to its Modify / Cancel buttons, a charting site's
// page with its Orders / History panel under the chart, a landscape tablet split into positions and one
// order's detail, a desktop history grouped under month headings with one row opened, a monthly
// statement opened in a PDF viewer with two pages side by side, a web order ticket under a stack of
// order toasts, a Chinese 港股通 fill grid with 港币 and 人民币 columns, a Chinese phone 当日委托 with a
// 撤单 button on each working order, a Taiwanese phone 今日委託 of 整股 and 零股 orders, and a Japanese
// desktop 国内株式 取引履歴 with 特定 / NISA account columns.
//
// They are held out: written apart from the reader and never tuned on.
//
// As in the earlier sets: where a screen shows both the ordered quantity and the part filled, the part
// filled is expected; a cancelled or open order keeps its ordered quantity; a date shown without its
// year is the latest such day up to the benchmark's today (2024-06-03). Rows that are not trades
// (positions, dividends, interest, transfers, totals) are not expected; a reinvested dividend is a
// market buy.
import { HK_SC } from './eighth-families';
import {
  closed,
  dayBack,
  daysAgo,
  expectedFill,
  filledPart,
  hms,
  iso,
  nameOf,
  orders,
  recent,
  shell,
  statusColour,
  type Built,
} from './new-families';
import { TW_SHARES, twTick } from './seventh-families';
import { cents, FILLS, noPartial, weekdaysAfter } from './sixth-families';
import { FULL_MONTHS, long, time12s, whole } from './third-families';
import {
  ALL,
  between,
  expected,
  type Col,
  type Draw,
  type ExpectedTrade,
  type Family,
  type Look,
  money,
  MONTHS,
  PALETTE,
  pad,
  pick,
  qtyText,
  type Rand,
  STOCKS,
  timeText,
  TYPES,
  type When,
} from './templates';

/**
 * Year-first form with no separators: 3 May 2024 gives 20240503. The workstation window and the
 * Chinese fill grid both print it, for trade dates and, in the grid, for settlement dates and the
 * query range as well.
 */
const d8 = (w: When) => `${w.y}${pad(w.m)}${pad(w.day)}`;
const mdy = (w: When) => `${pad(w.m)}/${pad(w.day)}/${w.y}`;
/**
 * slice(2) drops the century from the four-digit year, so 2024 prints as 24. Only the statement
 * uses this short form.
 */
const mdy2 = (w: When) => `${pad(w.m)}/${pad(w.day)}/${String(w.y).slice(2)}`;
const slashDay = (w: When) => `${w.y}/${pad(w.m)}/${pad(w.day)}`;
/** Today at a drawn time of the session, for screens that list only today's orders. */
function today(r: Rand, draws: Draw[], hours: [number, number]): void {
  // The upper bound takes in the whole of the last hour: [9, 15] runs from 32400 to 57599, which
  // is 15:59:59. A caller that shows a phone clock has to end its hours before that clock, or an
  // order would be later than the screen it is on.
  const secs = draws.map(() => between(r, hours[0] * 3600, hours[1] * 3600 + 3599));
  // Only the times are sorted, latest first, and then dealt out by index. The draws keep their
  // places, so arrays built alongside them, such as the filled parts, still match, and the first
  // row is the newest.
  secs.sort((a, b) => b - a);
  draws.forEach((x, i) => {
    const s = secs[i];
    // Each draw gets its own object spread from dayBack(0), so none of them share a time. The
    // seconds are split back into parts: 50000 gives hour 13, minute 833 % 60 = 53 and second 20.
    x.d = { ...dayBack(0), h: Math.floor(s / 3600), min: Math.floor(s / 60) % 60, s: s % 60 };
  });
}
/** A price near `base`, so the orders of one stock look like one stock's. */
const near = (r: Rand, base: number) => cents(base * (0.92 + r() * 0.16));

// ---------- a trading workstation's Trades window ----------

const EXCHANGES = ['ISLAND', 'ARCA', 'NYSE', 'BATS', 'IEX', 'DARK', 'EDGX', 'BYX', 'AMEX'];

/**
 * Draws fourteen executions and prints each as one table row. The rows and the expected trades are
 * both mapped from the same draws array in the same order, so data-row i in the HTML is entry i of
 * trades. Whatever changes a draw must therefore happen before either is built.
 */
function workstationTrades(r: Rand, l: Look): Built {
  const dark = l.theme === 'dark';
  const c = PALETTE[l.theme];
  const draws = orders(r, 14);
  // A window of executions has no place for a cancelled or waiting order, so each draw is made a
  // full fill. It is done on the trade itself, which the expected answer reads too.
  for (const { trade: t } of draws) t.status = 'filled';
  recent(r, draws, 6, { weekdays: true });
  const acct = `U${between(r, 1_000_000, 9_999_999)}`;
  const rows = draws
    .map(({ trade: t, d }, i) => {
      const buy = t.direction === 'buy';
      // Half a cent a share, at least 1.00, but at most 1% of the trade's value. The cap is
      // applied last, so it beats the minimum: 1000 shares at 50 pay 5.00, 100 shares at 50 pay
      // 1.00, and 10 shares at 5 pay 0.50.
      const comm = money(Math.min(Math.max(1, t.quantity * 0.005), t.quantity * t.price * 0.01));
      // Only a sale realises a profit or loss, so a buy leaves the cell blank and takes no random
      // number for it. A sale of 100 shares lands between -160 and 240. The figure is made up and
      // has no link to the other rows.
      const pnl = buy ? '' : money((r() - 0.4) * t.quantity * 4);
      return `<tr data-row="${i}"><td>${acct}</td><td>${d8(d)} ${hms(d)}</td><td class="${buy ? 'bot' : 'sld'}">${buy ? 'BOT' : 'SLD'}</td><td class="n">${qtyText(t.quantity)}</td><td><b>${t.ticker}</b></td><td class="n">${money(t.price)}</td><td>${pick(r, EXCHANGES)}</td><td class="n">${comm}</td><td class="n">${pnl}</td></tr>`;
    })
    .join('');
  // A buy is blue through its own .bot rule instead of the palette's buy colour, while a sale
  // keeps the palette's sell colour.
  const css = `body { background: ${dark ? '#000' : '#fff'}; }
    .tb { display: flex; justify-content: space-between; padding: 4px 10px; background: ${dark ? '#1c1c1c' : '#d6dbe2'}; }
    .tools { display: flex; gap: 14px; padding: 5px 10px; border-bottom: 1px solid ${c.line}; } .tools .on { border-bottom: 2px solid #d81222; font-weight: 700; }
    table { border-collapse: collapse; width: 100%; } th { text-align: left; padding: 3px 8px; background: ${dark ? '#262626' : '#eceff3'}; font-weight: 400; color: ${c.muted}; border-right: 1px solid ${c.line}; }
    td { padding: 3px 8px; border-bottom: 1px solid ${dark ? '#1a1a1a' : '#f0f0f0'}; white-space: nowrap; } th.n { text-align: right; }
    .bot { color: ${dark ? '#3d8bff' : '#0046c8'}; font-weight: 700; } .sld { color: ${c.sell}; font-weight: 700; }`;
  const body = `<div class="tb"><span>Trades</span><span>— ▢ ✕</span></div>
  <div class="tools"><span class="on">Trades</span><span>Summary</span><span class="muted">Show: Last 7 Days ▾</span><span class="muted">Account: All ▾</span><span class="muted">Export…</span></div>
  <table><tr><th>Account</th><th>Time</th><th>Action</th><th class="n">Quantity</th><th>Fin Instrument</th><th class="n">Price</th><th>Exch.</th><th class="n">Comm.</th><th class="n">Realized P&amp;L</th></tr>${rows}</table>`;
  return {
    html: shell(l, body, css, { phone: false }),
    // executions only: neither the order's type nor a status is shown
    trades: draws.map((x) => expected(x, FILLS, '24s')),
  };
}

// ---------- a phone stock page whose recent orders open into a detail panel ----------

const PAGE_TYPES = {
  market: 'Market',
  limit: 'Limit',
  stop: 'Stop Loss',
  stop_limit: 'Stop Limit',
};
/**
 * The stock page and the tablet layout share these words. A change here alters both screens.
 */
const PAGE_STATUS = {
  filled: 'Filled',
  partial: 'Partially filled',
  cancelled: 'Canceled',
  pending: 'Queued',
};

/**
 * Lists seven orders of one stock, with one of the top three opened into a panel of labelled
 * lines. The closed rows do not name the stock; the symbol stands in the header and in the panel,
 * and it is also returned as the hint.
 */
function stockPageOrders(r: Rand, l: Look): Built & { hint: string } {
  const c = PALETTE[l.theme];
  const sym = pick(r, STOCKS);
  const base = 20 + r() * 500;
  const draws = orders(r, 7, { ticker: sym });
  // The drawn prices are replaced by ones within about 8% of one base, which is also the price in
  // the header and the one behind the position's value. Without this the orders of a single stock
  // could be priced far apart.
  for (const { trade: t } of draws) t.price = near(r, base);
  recent(r, draws, 220, { weekdays: true });
  // The filled part is drawn once for each order and kept by index, because a row uses it more
  // than once: in the quantity, in the total and in the test for whether anything was filled.
  // Drawing it again would give figures that disagree.
  const done = draws.map(({ trade: t }) => filledPart(r, t));
  // One of the first three rows is opened, near the top of the list.
  const open = between(r, 0, 2);
  // The year is left out for 2024, the year of the benchmark's today. A span of 220 days back from
  // 2024-06-03 reaches late October 2023, and those dates print their year because they would
  // otherwise be read as days of 2024.
  const day = (d: When) =>
    d.y === 2024 ? `${MONTHS[d.m - 1]} ${d.day}` : `${MONTHS[d.m - 1]} ${d.day}, ${d.y}`;
  const rows = draws
    .map(({ trade: t, d }, i) => {
      const label = `${PAGE_TYPES[t.orderType]} ${t.direction === 'buy' ? 'Buy' : 'Sell'}`;
      const got = done[i];
      // The right side has three forms. A full fill shows its cost, a partial fill shows the cost
      // of the filled part only (3 of 10 shares at $20.00 shows $60.00), and an order with no fill
      // shows its status word where the amount would be.
      const right =
        t.status === 'filled'
          ? `<div>$${money(t.quantity * t.price)}</div><div class="muted small">${qtyText(t.quantity)} shares at $${money(t.price)}</div>`
          : t.status === 'partial'
            ? `<div>$${money(got * t.price)}</div><div class="muted small">${qtyText(got)} of ${qtyText(t.quantity)} shares at $${money(t.price)}</div>`
            : `<div>${PAGE_STATUS[t.status]}</div><div class="muted small">${qtyText(t.quantity)} shares at $${money(t.price)}</div>`;
      // A partial fill has an amount on the right, so its status is added after the date on the
      // left. A filled row gets no status word anywhere, which is why status is taken out of its
      // expected columns below.
      if (i !== open)
        return `<div class="o" data-row="${i}"><div><div>${label}</div><div class="muted small">${day(d)}${t.status === 'partial' ? ` · ${PAGE_STATUS.partial}` : ''}</div></div><div class="n">${right}</div></div>`;
      // A trade carries one price, and for a stop limit order that is the limit. The stop beside
      // it is derived, 1% below the limit for a buy and 1% above for a sale: a limit of 100 gives
      // 99 or 101. It is printed only for stop limit orders and is not part of the expected
      // answer.
      const stopAt = cents(t.price * (t.direction === 'buy' ? 0.99 : 1.01));
      const line = (k: string, v: string) =>
        `<div class="dl"><span class="muted">${k}</span><span>${v}</span></div>`;
      // The opened row keeps the data-row of its order, so the whole panel counts as that one
      // trade. The price lines depend on the order type: a stop order's price is labelled Stop
      // price, while a stop limit order shows both. The three fill lines appear only when got is
      // above zero, and the cancel button only while the order is pending.
      return `<div class="o op" data-row="${i}"><div class="dh"><span>${label}</span><span>⌃</span></div>
      ${line('Symbol', sym)}${line('Type', `${PAGE_TYPES[t.orderType]} ${t.direction === 'buy' ? 'Buy' : 'Sell'}`)}${line('Time in force', 'Good for day')}
      ${line('Submitted', `${long(d)} ${timeText(d, '12')}`)}${line('Status', PAGE_STATUS[t.status])}${line('Entered quantity', qtyText(t.quantity))}
      ${t.orderType === 'stop_limit' ? line('Stop price', `$${money(stopAt)}`) : ''}${t.orderType === 'limit' || t.orderType === 'stop_limit' ? line('Limit price', `$${money(t.price)}`) : ''}${t.orderType === 'stop' ? line('Stop price', `$${money(t.price)}`) : ''}
      ${got ? `${line('Filled quantity', `${qtyText(got)} shares`)}${line('Average price', `$${money(t.price)}`)}${line('Total', `$${money(got * t.price)}`)}` : ''}
      ${t.status === 'pending' ? '<div class="cx">Cancel Order</div>' : ''}</div>`;
    })
    .join('');
  // The number of shares held is drawn apart from the orders, so it need not agree with what they
  // bought or sold. The position block has no data-row and is not expected.
  const held = between(r, 1, 400);
  // The .op rule has to stay after .o. Both match the opened row with equal weight, and it is the
  // later display: block that undoes the flex row so that the panel's lines stack.
  const css = `.hd { display: flex; justify-content: space-between; padding: 6px 18px 10px; border-bottom: 1px solid ${c.line}; }
    h3 { margin: 14px 18px 4px; font-size: ${l.size + 4}px; } .pos { display: grid; grid-template-columns: 1fr 1fr; gap: 8px 18px; padding: 4px 18px 8px; }
    .o { display: flex; justify-content: space-between; gap: 10px; padding: 10px 18px; border-bottom: 1px solid ${c.line}; white-space: nowrap; }
    .op { display: block; background: ${c.card}; } .dh { display: flex; justify-content: space-between; font-weight: 700; padding-bottom: 6px; } .dl { display: flex; justify-content: space-between; padding: 4px 0; border-top: 1px solid ${c.line}; }
    .cx { margin-top: 8px; text-align: center; padding: 8px; border-radius: 20px; border: 1px solid ${c.sell}; color: ${c.sell}; font-weight: 700; }`;
  // scrolled down past the chart: the page keeps a slim header with the symbol and its price
  const body = `<div class="hd"><span class="muted">‹</span><b>${sym}</b><span>$${money(base)} <span class="buy small">+1.20%</span></span></div>
  <h3>Your position</h3><div class="pos"><div><div class="muted small">Shares</div>${held}</div><div><div class="muted small">Market value</div>$${money(held * base)}</div><div><div class="muted small">Average cost</div>$${money(base * 0.9)}</div><div><div class="muted small">Portfolio diversity</div>${between(r, 2, 40)}.${between(r, 0, 9)}%</div></div>
  <h3>Recent orders</h3>${rows}`;
  // Only the opened panel prints a time of day, so that row asks for a 12-hour time and the closed
  // rows, which show a date alone, pass null. The index used here must be the same `open` that
  // chose the panel.
  return {
    html: shell(l, body, css, { phone: true, clock: '9:41' }),
    // a filled order's row shows what it cost, not the word
    trades: draws.map((x, i) =>
      i === open
        ? expectedFill(x, ALL, '12')
        : expectedFill(
            x,
            x.trade.status === 'filled' ? ALL.filter((k) => k !== 'status') : ALL,
            null,
          ),
    ),
    hint: sym,
  };
}

// ---------- a dark phone order list with side bars and one row swiped open ----------

const SHORT_TYPES = { market: 'MKT', limit: 'LMT', stop: 'STP', stop_limit: 'STP LMT' };

/**
 * Lists nine orders with a coloured bar for the side, and slips in a tenth that has been swiped
 * aside. The tenth is drawn on its own, so it is on the screen but has no entry in trades.
 */
function barOrderList(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  const draws = orders(r, 9);
  // This comes before the filled parts are worked out, so that each part is taken from the
  // quantity the row finally shows.
  whole(draws);
  recent(r, draws, 20, { weekdays: true });
  const done = draws.map(({ trade: t }) => filledPart(r, t));
  const status = {
    filled: 'Filled',
    partial: 'Partially Filled',
    cancelled: 'Cancelled',
    pending: 'Working',
  };
  // One template serves both the normal rows and the swiped one. The caller passes the data-row
  // attribute in attrs; the swiped row passes an empty string and so is tied to no expected trade.
  const row = (t: ExpectedTrade, d: When, got: number, attrs: string) =>
    `<div class="o" ${attrs}><i style="background:${t.direction === 'buy' ? c.buy : c.sell}"></i><div class="a"><b>${t.ticker}</b><div class="small muted">${t.direction === 'buy' ? 'Buy' : 'Sell'} · ${SHORT_TYPES[t.orderType]} · DAY</div></div>
    <div class="b n"><div>${qtyText(got)}/${qtyText(t.quantity)}</div><div class="small muted">${money(t.price)}</div></div>
    <div class="s n"><div style="color:${statusColour(l, t.status)}">${status[t.status]}</div><div class="small muted">${pad(d.m)}/${pad(d.day)} ${hms(d)}</div></div></div>`;
  // one working order swiped left: its symbol and side have slid off the screen
  const [swiped] = orders(r, 1);
  // The buttons only make sense on an order that is still working, so the status is forced to
  // pending, and a market order becomes a limit order. Rounding the quantity up rather than to the
  // nearest keeps a fraction such as 0.4 at 1 share instead of 0.
  swiped.trade.status = 'pending';
  if (swiped.trade.orderType === 'market') swiped.trade.orderType = 'limit';
  swiped.trade.quantity = Math.ceil(swiped.trade.quantity);
  // The time is copied from the first draw into a new object, so the two orders do not share one.
  swiped.d = { ...draws[0].d };
  // The swiped row goes directly above row 1, 2 or 3, so there is a normal row before it and after
  // it.
  const at = between(r, 1, 3);
  const rows = draws
    .map(({ trade: t, d }, i) => {
      // A full fill shows its quantity on both sides of the slash, such as 50/50. The other
      // statuses put their filled part on the left.
      const shown = t.status === 'filled' ? t.quantity : done[i];
      const one = row(t, d, shown, `data-row="${i}"`);
      if (i !== at) return one;
      // The swiped row is added in front of the normal row and does not replace it. Row `at` is
      // still there with its own data-row, and all nine orders stay on the screen.
      return `<div class="sw"><div class="slid">${row(swiped.trade, swiped.d, 0, '')}</div><span class="mo">Modify</span><span class="ca">Cancel</span></div>${one}`;
    })
    .join('');
  // The 170px shift equals the two 85px buttons side by side, and overflow: hidden on .sw cuts off
  // the part of the row that has slid out on the left. If a button's width changes, the shift and
  // the offset of .mo must change with it.
  const css = `.hd { display: flex; justify-content: space-between; padding: 8px 14px; font-size: ${l.size + 3}px; font-weight: 700; }
    .tabs { display: flex; gap: 18px; padding: 4px 14px 8px; } .tabs .on { color: #3e8ef7; border-bottom: 2px solid #3e8ef7; }
    .cols { display: flex; padding: 4px 14px; color: ${c.muted}; border-bottom: 1px solid ${c.line}; } .cols span:nth-child(1) { flex: 1.2; } .cols span { flex: 1; text-align: right; } .cols span:first-child { text-align: left; }
    .o { display: flex; align-items: center; gap: 8px; padding: 9px 14px 9px 0; border-bottom: 1px solid ${c.line}; background: ${c.bg}; white-space: nowrap; }
    .o i { width: 4px; align-self: stretch; border-radius: 0 2px 2px 0; } .a { flex: 1.2; } .b, .s { flex: 1; }
    .sw { position: relative; overflow: hidden; height: auto; } .slid { transform: translateX(-170px); width: 100%; } .sw span { position: absolute; top: 0; bottom: 1px; width: 85px; display: flex; align-items: center; justify-content: center; color: #fff; font-weight: 700; }
    .mo { right: 85px; background: #3e8ef7; } .ca { right: 0; background: #e8453c; }`;
  const body = `<div class="hd"><span>‹</span><span>Orders</span><span>⚲</span></div>
  <div class="tabs"><span class="on">All</span><span>Working</span><span>Filled</span><span>Cancelled</span></div>
  <div class="cols"><span>Symbol</span><span>Filled/Total</span><span>Status</span></div>${rows}`;
  return {
    html: shell(l, body, css, { phone: true, clock: '11:02' }),
    trades: draws.map((x) => expectedFill(x, ALL, '24s')),
  };
}

// ---------- a charting site's page with its Orders / History panel ----------

const VENUE: Record<string, string> = {
  F: 'NYSE',
  'BRK.B': 'NYSE',
  UBER: 'NYSE',
  DIS: 'NYSE',
  SPY: 'AMEX',
};

/**
 * Puts a made-up candle chart above a table of ten finished orders. The chart and the table share
 * only the first order's symbol; the candles come from a random walk that no trade price follows.
 */
function chartHistory(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  const draws = orders(r, 10);
  // The table writes the filled quantity as either the full quantity or 0, so it could not show a
  // partial fill.
  noPartial(draws);
  for (const { trade: t } of draws) {
    // History keeps finished orders; a stop limit order is left out to keep one price an order
    if (t.status === 'pending') t.status = 'cancelled';
    if (t.orderType === 'stop_limit') t.orderType = 'stop';
  }
  recent(r, draws, 12, { weekdays: true });
  // The page heads its chart with the first row's symbol. The other rows keep their own, so the
  // heading does not name the stock of the whole table.
  const sym = draws[0].trade.ticker;
  const candles: string[] = [];
  // The walk is in drawing units, not dollars. The picture is 300 high and y is counted from the
  // top, so 300 - p turns a level into a position, and 150 starts the line half way up. Ninety
  // candles at 11 units each end at 988, inside the width of 1000.
  let p = 150;
  for (let k = 0; k < 90; k++) {
    const o = p;
    // Each candle opens where the last one closed and moves by at most 7 either way. The floor of
    // 30 keeps the walk off the bottom edge; there is no matching ceiling.
    p = Math.max(30, p + (r() - 0.5) * 14);
    const hi = Math.max(o, p) + r() * 6;
    const lo = Math.min(o, p) - r() * 6;
    const col = p >= o ? '#26a69a' : '#ef5350';
    // The thin line is the full range and the rectangle is the body between open and close. The
    // body is at least 1 unit high, so a candle that closes where it opened can still be seen.
    candles.push(
      `<line x1="${k * 11 + 5}" x2="${k * 11 + 5}" y1="${300 - hi}" y2="${300 - lo}" stroke="${col}"/><rect x="${k * 11 + 1}" width="8" y="${300 - Math.max(o, p)}" height="${Math.max(1, Math.abs(p - o))}" fill="${col}"/>`,
    );
  }
  const rows = draws
    .map(({ trade: t, d }, i) => {
      const filled = t.status === 'filled';
      // The order's single price goes into the column of its type, with a dash in the other. A
      // stop order at 42 shows a dash under Limit Price and 42.00 under Stop Price, and a market
      // order has a dash in both.
      const lim = t.orderType === 'limit' ? money(t.price) : '—';
      const stp = t.orderType === 'stop' ? money(t.price) : '—';
      // The average fill price repeats the order's price and is shown only when the order filled.
      // The commission is then 1 plus half a cent a share, so 200 shares cost 2.00, and a
      // cancelled order shows 0.00. A ticker that is not in VENUE falls back to the default
      // exchange.
      return `<tr data-row="${i}"><td><b>${VENUE[t.ticker] ?? 'NASDAQ'}:${t.ticker}</b></td><td class="${t.direction}">${t.direction === 'buy' ? 'Buy' : 'Sell'}</td><td>${TYPES.en[t.orderType]}</td><td class="n">${qtyText(t.quantity)}</td><td class="n">${filled ? qtyText(t.quantity) : '0'}</td><td class="n">${lim}</td><td class="n">${stp}</td><td class="n">${filled ? money(t.price) : '—'}</td><td>${filled ? 'Filled' : 'Cancelled'}</td><td class="n">${filled ? money(1 + t.quantity * 0.005) : '0.00'}</td><td>${iso(d)} ${hms(d)}</td><td class="muted">${between(r, 10_000_000, 99_999_999)}</td></tr>`;
    })
    .join('');
  const css = `body { display: flex; flex-direction: column; height: 100vh; } .top { display: flex; gap: 16px; align-items: center; padding: 6px 12px; border-bottom: 1px solid ${c.line}; }
    .chart { height: 50vh; position: relative; border-bottom: 4px solid ${c.line}; } svg { width: 100%; height: 100%; display: block; }
    .ax { position: absolute; right: 4px; top: 0; bottom: 0; display: flex; flex-direction: column; justify-content: space-between; color: ${c.muted}; padding: 8px 0; }
    .tabs { display: flex; gap: 22px; padding: 6px 12px; border-bottom: 1px solid ${c.line}; } .tabs .on { border-bottom: 2px solid #2962ff; font-weight: 700; }
    table { border-collapse: collapse; width: 100%; } th { text-align: left; padding: 4px 8px; color: ${c.muted}; font-weight: 400; border-bottom: 1px solid ${c.line}; } th.n { text-align: right; }
    td { padding: 4px 8px; white-space: nowrap; border-bottom: 1px solid ${c.line}; }`;
  // Six fixed labels from 220 down to 70 in steps of 30. They are not worked out from the candles.
  const axis = Array.from({ length: 6 }, (_, k) => `<span>${money(220 - k * 30)}</span>`).join('');
  // preserveAspectRatio="none" lets the 1000 by 300 picture stretch to the full width and half the
  // window's height. Without it the drawing would keep its shape and leave empty space in the
  // chart area.
  const body = `<div class="top"><b>${sym}</b><span>1D</span><span class="muted">ƒx Indicators</span><span class="muted">Alert</span><span class="muted">Replay</span><span style="margin-left:auto" class="muted">Paper Trading ▾</span></div>
  <div class="chart"><svg viewBox="0 0 1000 300" preserveAspectRatio="none">${candles.join('')}</svg><div class="ax">${axis}</div></div>
  <div class="tabs"><span>Positions</span><span>Orders</span><span class="on">History</span><span>Balance History</span><span>Notifications log</span></div>
  <table><tr><th>Symbol</th><th>Side</th><th>Type</th><th class="n">Qty</th><th class="n">Filled Qty</th><th class="n">Limit Price</th><th class="n">Stop Price</th><th class="n">Avg Fill Price</th><th>Status</th><th class="n">Commission</th><th>Placing Time</th><th>Order ID</th></tr>${rows}</table>`;
  return {
    html: shell(l, body, css, { phone: false }),
    trades: draws.map((x) => expected(x, ALL, '24s')),
  };
}

// ---------- a landscape tablet: positions on the left, one order's detail on the right ----------

function tabletSplit(r: Rand, l: Look): Built & { hint: string } {
  // Fills a list of positions on the left and, for the one selected, the detail of its first order
  // and a short list of its other orders on the right. The five orders are all in the selected
  // stock, and its symbol is returned as the hint because the rows of the short list do not repeat
  // it.
  const c = PALETTE[l.theme];
  const sym = pick(r, STOCKS);
  const base = 20 + r() * 500;
  const draws = orders(r, 5, { ticker: sym });
  whole(draws);
  for (const { trade: t } of draws) t.price = near(r, base);
  recent(r, draws, 40, { weekdays: true });
  const done = draws.map(({ trade: t }) => filledPart(r, t));
  // The orders' stock comes first and six others follow in random order. It is filtered out before
  // the shuffle so that it cannot be held twice. The filter also returns a new array, so the
  // in-place sort leaves the shared STOCKS list alone.
  const held = [
    sym,
    ...STOCKS.filter((s) => s !== sym)
      .sort(() => r() - 0.5)
      .slice(0, 6),
  ];
  const positions = held
    .map((s, k) => {
      const q = between(r, 1, 500);
      // The selected position is valued at the base the order prices were drawn around, so the
      // left and right panes agree. The other positions take an unrelated price.
      const px = k === 0 ? base : 10 + r() * 500;
      const up = r() < 0.55;
      // Positions are not trades, so these entries carry no data-row. The first one is marked as
      // selected to match the right-hand pane.
      return `<div class="p${k === 0 ? ' on' : ''}"><div><b>${s}</b><div class="muted small">${q} shares</div></div><div class="n"><div>$${money(q * px)}</div><div class="small ${up ? 'buy' : 'sell'}">${up ? '+' : '−'}${money(r() * 4)}%</div></div></div>`;
    })
    .join('');
  // The first order goes into the detail panel and the rest into the list below it. Positions
  // within `rest` are therefore one behind the positions in draws.
  const [first, ...rest] = draws;
  const t = first.trade;
  const cell = (k: string, v: string) =>
    `<div class="g"><div class="muted small">${k}</div><div>${v}</div></div>`;
  // The label over the price follows the order type: Avg fill price for a market order, Stop price
  // for a stop, and Limit price for limit and stop limit orders. The estimated total covers the
  // whole order and not the filled part: 10 shares at $20.00 with 4 filled still shows $200.00.
  const detail = `<div class="det" data-row="0"><div class="dt"><b>${t.direction === 'buy' ? 'Buy' : 'Sell'} ${sym}</b><span class="pill" style="color:${statusColour(l, t.status)};border-color:${statusColour(l, t.status)}">${PAGE_STATUS[t.status]}</span></div>
    <div class="grid">${cell('Order type', TYPES.en[t.orderType])}${cell('Time in force', 'Day')}${cell('Quantity', qtyText(t.quantity))}${cell('Filled', qtyText(done[0]))}
    ${cell(t.orderType === 'market' ? 'Avg fill price' : t.orderType === 'stop' ? 'Stop price' : 'Limit price', `$${money(t.price)}`)}${cell('Est. total', `$${money(t.quantity * t.price)}`)}
    ${cell('Placed', `${mdy(first.d)} ${time12s(first.d)}`)}${cell('Order #', String(between(r, 100_000_000, 999_999_999)))}</div></div>`;
  const others = rest
    .map(({ trade: o, d }, k) => {
      // The + 1 makes up for the order taken out as `first`: k = 0 here is draws[1], with done[1]
      // and data-row 1. Using k alone would give each row the fill and the expected trade of the
      // order before it.
      const got = done[k + 1];
      return `<div class="oo" data-row="${k + 1}"><span>${TYPES.en[o.orderType]} ${o.direction === 'buy' ? 'Buy' : 'Sell'}</span><span>${o.status === 'partial' ? `${qtyText(got)} of ${qtyText(o.quantity)}` : qtyText(o.quantity)} @ $${money(o.price)}</span><span style="color:${statusColour(l, o.status)}">${PAGE_STATUS[o.status]}</span><span class="muted">${mdy(d)}</span></div>`;
    })
    .join('');
  // Both panes hide what overflows, so an added position or order may be cut off at the foot of
  // the screen. The pill's border has no colour here because each one sets its own inline from its
  // status.
  const css = `.wrap { display: flex; height: calc(100vh - 30px); } .left { width: 36%; border-right: 1px solid ${c.line}; overflow: hidden; } .right { flex: 1; padding: 0 22px; overflow: hidden; }
    h2 { margin: 10px 14px; font-size: ${l.size + 6}px; } .p { display: flex; justify-content: space-between; padding: 10px 14px; border-bottom: 1px solid ${c.line}; } .p.on { background: ${c.band}; }
    .dt { display: flex; justify-content: space-between; align-items: center; margin: 14px 0; font-size: ${l.size + 4}px; } .pill { border: 1px solid; border-radius: 14px; padding: 2px 12px; font-size: ${l.size}px; }
    .grid { display: grid; grid-template-columns: 1fr 1fr; gap: 12px 24px; padding: 12px; background: ${c.card}; border-radius: 10px; }
    h3 { margin: 18px 0 6px; } .oo { display: grid; grid-template-columns: 1.2fr 1.4fr 1.1fr 0.9fr; padding: 8px 0; border-bottom: 1px solid ${c.line}; white-space: nowrap; }`;
  const body = `<div class="wrap"><div class="left"><h2>Positions</h2>${positions}</div>
  <div class="right"><div class="muted">‹ Orders</div>${detail}<h3>Other orders for ${sym}</h3>${others}</div></div>`;
  // The detail panel prints the time to the second, while the rows below it print only a date, so
  // only index 0 asks for a time.
  return {
    html: shell(l, body, css, { phone: true, clock: '2:17 PM' }),
    trades: draws.map((x, i) => expectedFill(x, ALL, i === 0 ? '24s' : null)),
    hint: sym,
  };
}

// ---------- a desktop history grouped under month headings ----------

type HistoryLine = { draw?: Draw; reinvest?: boolean; text?: [string, string, string] };

/**
 * Builds a list of lines first, mixing trades with cash movements, and then writes table rows from
 * it, adding a heading whenever the month changes. The lines and draws stop matching by position
 * once cash lines are inserted, so later steps find a trade by its object and not by its place.
 */
function monthHistory(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  const draws = orders(r, 12, { fractional: true });
  noPartial(draws);
  recent(r, draws, 60, { weekdays: true });
  const lines: HistoryLine[] = draws.map((draw) => ({ draw }));
  // reinvested dividends and cash lines between the trades
  for (const x of draws) {
    // About one trade in five becomes a reinvested dividend: a buy of a small fraction, from 0.05
    // to about 2.05 shares, rounded to four places. Writing to lines at the index from draws works
    // only because no cash line has been inserted yet, so this loop must run before the next one.
    if (r() < 0.2) {
      x.trade.direction = 'buy';
      x.trade.quantity = Math.round((0.05 + r() * 2) * 10000) / 10000;
      lines[draws.indexOf(x)].reinvest = true;
    }
  }
  // Between three and five cash lines go in. The upper bound is the current length, so a line can
  // also land after the last one, and it grows with each insertion.
  for (let k = between(r, 3, 5); k > 0; k--) {
    const at = between(r, 0, lines.length);
    const sym = pick(r, STOCKS);
    // All four candidates are built before one is picked, so their amounts use up random numbers
    // even when they are not chosen. Adding or moving a candidate changes everything drawn after
    // it for the same seed.
    lines.splice(
      at,
      0,
      pick(r, [
        { text: ['Qualified Dividend', sym, `$${money(r() * 80 + 2)}`] },
        { text: ['Bank Interest', '', `$${money(r() * 5)}`] },
        { text: ['MoneyLink Transfer', '', `$${money(between(r, 100, 5000))}`] },
        { text: ['Journal', '', `-$${money(between(r, 50, 900))}`] },
      ] as HistoryLine[]),
    );
  }
  // a cash line takes the date of the line above it
  let last = draws[0].d;
  // Starting from the first trade's date covers a cash line that lands at the very top. Since a
  // cash line borrows a neighbour's date, it cannot break a month in two or bring in a month that
  // has no trade.
  const dated = lines.map((x) => {
    if (x.draw) last = x.draw.d;
    return { ...x, d: x.draw ? x.draw.d : last };
  });
  // The first line that is neither a reinvestment nor a market order is opened, so the extra row
  // has an order type other than Market to show. When no line qualifies the result is -1, which
  // matches no index: nothing is opened and no trade expects a type or time.
  const open = draws.findIndex(
    ({ trade: t }, i) =>
      !lines.find((x) => x.draw === draws[i])?.reinvest && t.orderType !== 'market',
  );
  // Months run from 1 to 12, so -1 makes the first line print a heading. The comparison looks at
  // the month number alone, which is enough for a span of 60 days but would merge the same month
  // of two years if they stood next to each other.
  let month = -1;
  const rows: string[] = [];
  for (const x of dated) {
    if (x.d.m !== month) {
      month = x.d.m;
      rows.push(`<tr class="mh"><td colspan="7">▾ ${FULL_MONTHS[x.d.m - 1]} ${x.d.y}</td></tr>`);
    }
    // A line without a draw was made by the loop above and so has its text; the non-null assertion
    // rests on that. It is written without a data-row, as a dividend or transfer is not an
    // expected trade.
    if (!x.draw) {
      const [what, sym, amt] = x.text!;
      rows.push(
        `<tr><td>${mdy(x.d)}</td><td>${what}</td><td><b>${sym}</b></td><td></td><td></td><td></td><td class="n">${amt}</td></tr>`,
      );
      continue;
    }
    const t = x.draw.trade;
    // The index comes from draws and not from the position in the list, which the cash lines have
    // shifted. The expected trades are in the order of draws.
    const i = draws.indexOf(x.draw);
    const buy = t.direction === 'buy';
    const amount = t.quantity * t.price;
    // A reinvestment is free, and about three in ten of the other trades pay a fee of 0.05. A zero
    // fee leaves its cell empty.
    const fee = x.reinvest ? 0 : r() < 0.7 ? 0 : 0.05;
    // The fee is added to what a buy costs and taken off what a sale brings in: 10 shares at
    // $20.00 with a 0.05 fee show -$200.05 for a buy and $199.95 for a sale. A price below 1 is
    // printed with four decimals so that two do not hide part of it.
    rows.push(
      `<tr data-row="${i}"><td>${mdy(x.d)}</td><td>${x.reinvest ? 'Reinvest Shares' : buy ? 'Buy' : 'Sell'}</td><td><b>${t.ticker}</b><div class="muted small">${nameOf(t.ticker, 0)}</div></td><td class="n">${qtyText(t.quantity)}</td><td class="n">$${money(t.price, t.price < 1 ? 4 : 2)}</td><td class="n">${fee ? `$${money(fee)}` : ''}</td><td class="n">${buy ? '-' : ''}$${money(amount + (buy ? fee : -fee))}</td></tr>`,
    );
    // The opened detail is a second table row under the trade and has no data-row of its own.
    // Settlement is one weekday later for trades up to 6 days old and two for older ones: 6 days
    // before 2024-06-03 is May 28, the day the US moved to next-day settlement. The test depends
    // on that fixed today.
    if (i === open)
      rows.push(
        `<tr class="ex"><td></td><td colspan="6"><span class="muted">Trade date</span> ${mdy(x.d)} &nbsp; <span class="muted">Settlement date</span> ${mdy(weekdaysAfter(x.d, daysAgo(x.d) <= 6 ? 1 : 2))} &nbsp; <span class="muted">Order type</span> ${TYPES.en[t.orderType]} &nbsp; <span class="muted">Executed</span> ${time12s(x.d)} ET</td></tr>`,
      );
  }
  const css = `.hd { padding: 10px 18px; font-size: ${l.size + 8}px; } .flt { display: flex; gap: 14px; padding: 4px 18px 10px; color: ${c.muted}; }
    table { border-collapse: collapse; width: calc(100% - 36px); margin: 0 18px; } th { text-align: left; padding: 6px 8px; border-bottom: 2px solid ${c.text}; } th.n { text-align: right; }
    td { padding: 6px 8px; border-bottom: 1px solid ${c.line}; vertical-align: top; } .mh td { background: ${c.band}; font-weight: 700; } .ex td { background: ${c.card}; white-space: nowrap; }`;
  const body = `<div class="hd">Transaction History</div><div class="flt"><span>Account: Individual ···${between(r, 100, 999)}</span><span>Date range: Last 3 Months ▾</span><span>Type: All ▾</span><span>Search</span></div>
  <table><tr><th>Date</th><th>Action</th><th>Symbol / Description</th><th class="n">Quantity</th><th class="n">Price</th><th class="n">Fees &amp; Comm</th><th class="n">Amount</th></tr>${rows.join('')}</table>`;
  // The opened line also shows the order type and the time, so both are expected for it. Status is
  // left out because the screen does not print one.
  const shownTime: Col[] = ['symbol', 'side', 'type', 'qty', 'price', 'time'];
  return {
    html: shell(l, body, css, { phone: false }),
    trades: draws.map((x, i) =>
      i === open ? expected(x, shownTime, '24s') : expected(x, FILLS, null),
    ),
  };
}

// ---------- a monthly statement in a PDF viewer ----------

function pdfStatement(r: Rand, l: Look): Built {
  // The theme changes only the viewer around the pages. The pages themselves stay white with dark
  // text, as a PDF does in a dark viewer.
  const dark = l.theme === 'dark';
  const draws = orders(r, 16);
  noPartial(draws);
  // May's trading days, oldest first as statements print them
  for (const x of draws) {
    // From 2024-06-03, 3 days back is May 31 and 33 days back is May 1, which matches the period
    // printed on the statement. A closed day is moved earlier until an open one is found. May 1
    // was a Wednesday with trading, so this cannot slip into April.
    let back = between(r, 3, 33);
    while (closed(dayBack(back))) back++;
    // The time is a fixed filler: the statement prints dates only, and the expected trades pass
    // null for the time.
    x.d = { ...dayBack(back), h: 10, min: 0, s: 0 };
  }
  // The sort must come before any row is written. The data-row numbers and the expected trades
  // both follow the order of draws, and sorting between the two would pair rows with the wrong
  // trades.
  draws.sort((a, b) => daysAgo(b.d) - daysAgo(a.d));
  // Makes one cash row for a given date. It has no settlement date, quantity or price, and no
  // data-row, so it is not expected as a trade.
  const cash = (d: When): string =>
    pick(r, [
      `<tr><td>${mdy2(d)}</td><td></td><td>Dividend</td><td>${pick(r, STOCKS)}</td><td>QUALIFIED DIVIDEND</td><td></td><td></td><td class="n">${money(r() * 60 + 1)}</td></tr>`,
      `<tr><td>${mdy2(d)}</td><td></td><td>Interest</td><td></td><td>CREDIT INTEREST</td><td></td><td></td><td class="n">${money(r() * 4)}</td></tr>`,
      `<tr><td>${mdy2(d)}</td><td></td><td>Deposit</td><td></td><td>ACH DEPOSIT</td><td></td><td></td><td class="n">${money(between(r, 100, 5000))}</td></tr>`,
    ]);
  // A purchase is money going out and is shown in brackets: 10 shares at 20 print (200.00) when
  // bought and 200.00 when sold. The ISO date can be compared as text because its year, month and
  // day stand in that order with fixed widths.
  const row = ({ trade: t, d }: Draw, i: number) => {
    // settlement moved from two trading days to one on May 28
    const settle = weekdaysAfter(d, iso(d) >= '2024-05-28' ? 1 : 2);
    const amt = money(t.quantity * t.price);
    return `<tr data-row="${i}"><td>${mdy2(d)}</td><td>${mdy2(settle)}</td><td>${t.direction === 'buy' ? 'Bought' : 'Sold'}</td><td>${t.ticker}</td><td>${nameOf(t.ticker, 0)}</td><td class="n">${qtyText(t.quantity)}</td><td class="n">${money(t.price, 4)}</td><td class="n">${t.direction === 'buy' ? `(${amt})` : amt}</td></tr>`;
  };
  // The first seven trades go on the left page and the other nine on the right.
  const half = 7;
  // Writes the trades of one page. Adding `from` to the position within the slice keeps data-row
  // counting across the pages, so the first trade of the second page is 7 and not 0. About one
  // trade in five has a cash row before it with the same date, which keeps the page in date order.
  const part = (from: number, to: number) =>
    draws
      .slice(from, to)
      .map((x, k) => (r() < 0.2 ? cash(x.d) : '') + row(x, from + k))
      .join('');
  const head = `<tr><th>Trade Date</th><th>Settle Date</th><th>Activity</th><th>Symbol</th><th>Description</th><th class="n">Quantity</th><th class="n">Price</th><th class="n">Amount</th></tr>`;
  // Drawn once, so that both pages show the same account number.
  const acct = between(r, 1000, 9999);
  const page1 = `<div class="pg"><div class="ph"><b>Brokerage Account Statement</b><span>May 1 – May 31, 2024</span></div><div class="sm">Account ****${acct} · Individual</div>
    <h4>Transaction Detail</h4><table>${head}${part(0, half)}</table><div class="pf">Page 3 of 6</div></div>`;
  const page2 = `<div class="pg"><div class="ph"><b>Brokerage Account Statement</b><span>May 1 – May 31, 2024</span></div><div class="sm">Account ****${acct} · Individual</div>
    <h4>Transaction Detail (continued)</h4><table>${head}${part(half, draws.length)}</table><div class="pf">Page 4 of 6</div></div>`;
  const css = `body { background: ${dark ? '#2a2a2e' : '#e5e5e5'}; } .vt { display: flex; gap: 18px; align-items: center; padding: 6px 14px; background: ${dark ? '#38383d' : '#f9f9fa'}; color: ${dark ? '#eee' : '#222'}; border-bottom: 1px solid #999; }
    .vt .pgn { padding: 1px 8px; border: 1px solid #999; background: ${dark ? '#222' : '#fff'}; }
    .pages { display: flex; gap: 18px; justify-content: center; padding: 16px; } .pg { background: #fff; color: #111; width: 47%; padding: 26px 24px; box-shadow: 0 1px 4px rgba(0,0,0,0.4); aspect-ratio: 8.5 / 11; display: flex; flex-direction: column; }
    .ph { display: flex; justify-content: space-between; border-bottom: 2px solid #111; padding-bottom: 4px; } .sm { color: #555; margin: 4px 0 10px; } h4 { margin: 10px 0 4px; }
    table { border-collapse: collapse; width: 100%; } th { text-align: left; border-bottom: 1px solid #111; padding: 3px 4px; font-weight: 700; } th.n { text-align: right; } td { padding: 3px 4px; border-bottom: 1px solid #ddd; white-space: nowrap; } .pf { text-align: right; color: #555; margin-top: auto; }`;
  const body = `<div class="vt"><span>☰</span><span>statement_2024-05.pdf</span><span class="pgn">3</span><span>of 6</span><span>−</span><span>110% ▾</span><span>+</span><span style="margin-left:auto">⤓ 🖶</span></div>
  <div class="pages">${page1}${page2}</div>`;
  return {
    html: shell(l, body, css, { phone: false }),
    trades: draws.map((x) => expected(x, FILLS, null)),
  };
}

// ---------- a web order ticket under a stack of order toasts ----------

function toastStack(r: Rand, l: Look): Built {
  // Draws an ordinary trading page with a watchlist and an empty order ticket, and lays five
  // toasts over its lower right corner. The toasts are the only orders on the page; the ticket
  // holds placeholders and the watchlist holds prices, and neither has a data-row.
  const c = PALETTE[l.theme];
  const draws = orders(r, 5);
  whole(draws);
  // The toasts show a time but no date, so their orders are all placed on today, the newest at the
  // top of the stack.
  today(r, draws, [9, 15]);
  const done = draws.map(({ trade: t }) => filledPart(r, t));
  const toasts = draws
    .map(({ trade: t, d }, i) => {
      const buy = t.direction === 'buy';
      const words = `${qtyText(t.quantity)} ${t.ticker}`;
      // Looks up the title, sentence and edge colour by status. The verb tells a fill from an
      // order: Bought or Sold once something has traded, Buy or Sell while nothing has. A partial
      // fill gives both numbers, so 4 filled out of 10 reads "Bought 4 of 10" followed by the
      // symbol.
      const [title, text, colour] = {
        filled: [
          'Order filled',
          `${buy ? 'Bought' : 'Sold'} ${words} at $${money(t.price)}`,
          c.buy,
        ],
        partial: [
          'Order partially filled',
          `${buy ? 'Bought' : 'Sold'} ${qtyText(done[i])} of ${words} at $${money(t.price)}`,
          '#f08c1a',
        ],
        cancelled: [
          'Order canceled',
          `${buy ? 'Buy' : 'Sell'} ${words} at $${money(t.price)}`,
          c.muted,
        ],
        pending: [
          'Order placed',
          `${buy ? 'Buy' : 'Sell'} ${words} at $${money(t.price)}`,
          '#3b82f6',
        ],
      }[t.status];
      return `<div class="t" data-row="${i}" style="border-left-color:${colour}"><div class="tt"><b>${title}</b><span class="muted">✕</span></div><div>${text}</div><div class="muted small">${TYPES.en[t.orderType]} · Day · ${timeText(d, '12')}</div></div>`;
    })
    .join('');
  // sort works in place, so the copy from slice is needed. Without it each screen would reorder
  // the STOCKS list that the other layouts draw from.
  const watch = STOCKS.slice()
    .sort(() => r() - 0.5)
    .slice(0, 9)
    .map((s) => {
      const up = r() < 0.5;
      return `<tr><td><b>${s}</b></td><td class="n">${money(10 + r() * 500)}</td><td class="n ${up ? 'buy' : 'sell'}">${up ? '+' : '−'}${money(r() * 3)}%</td><td class="n muted">${money(r() * 40, 1)}M</td></tr>`;
    })
    .join('');
  // The stack is positioned absolutely, so it covers whatever is in the corner and pushes nothing
  // aside. It is 360px wide against 320px for the ticket, so it can hide the ticket's lower part.
  // The .t rule gives the left edge a width, and each toast sets the colour inline.
  const css = `.nav { display: flex; gap: 22px; padding: 10px 18px; border-bottom: 1px solid ${c.line}; } .nav b { margin-right: 20px; }
    .main { display: flex; gap: 20px; padding: 16px 18px; } .wl { flex: 1; } table { border-collapse: collapse; width: 100%; } td, th { padding: 6px 8px; border-bottom: 1px solid ${c.line}; text-align: left; }
    .tk { width: 320px; background: ${c.card}; border-radius: 10px; padding: 14px; } .seg { display: flex; margin-bottom: 10px; } .seg span { flex: 1; text-align: center; padding: 6px; border: 1px solid ${c.line}; } .seg .on { background: ${c.buy}; color: #fff; }
    .fl { margin: 8px 0; } .in { border: 1px solid ${c.line}; border-radius: 6px; padding: 7px 10px; background: ${c.bg}; color: ${c.muted}; margin-top: 3px; } .go { margin-top: 14px; text-align: center; padding: 10px; border-radius: 8px; background: ${c.buy}; color: #fff; font-weight: 700; }
    .stack { position: absolute; bottom: 18px; right: 18px; width: 360px; display: flex; flex-direction: column; gap: 8px; }
    .t { background: ${c.bg}; border: 1px solid ${c.line}; border-left: 5px solid; border-radius: 8px; padding: 10px 12px; box-shadow: 0 4px 16px rgba(0,0,0,0.25); } .tt { display: flex; justify-content: space-between; margin-bottom: 2px; }`;
  const body = `<div class="nav"><b>Trade</b><span>Portfolio</span><span>Orders</span><span>Research</span><span style="margin-left:auto" class="muted">Buying power $${money(1000 + r() * 40000)}</span></div>
  <div class="main"><div class="wl"><h3>Watchlist</h3><table><tr><th>Symbol</th><th class="n">Last</th><th class="n">Change</th><th class="n">Volume</th></tr>${watch}</table></div>
  <div class="tk"><div class="seg"><span class="on">Buy</span><span>Sell</span></div><div class="fl">Symbol<div class="in">Search symbol</div></div><div class="fl">Order type<div class="in">Limit ▾</div></div>
  <div class="fl">Quantity<div class="in">Shares</div></div><div class="fl">Limit price<div class="in">$0.00</div></div><div class="fl">Time in force<div class="in">Day ▾</div></div><div class="go">Review order</div></div></div>
  <div class="stack">${toasts}</div>`;
  return {
    html: shell(l, body, css, { phone: false }),
    trades: draws.map((x) => expectedFill(x, ALL, '12')),
  };
}

// ---------- a Chinese 港股通 fill grid in 港币 and 人民币 ----------

// China paints a buy red and a sale green
function zhConnectFills(r: Rand, l: Look): Built {
  // Replaces the drawn stocks with Hong Kong ones and prints each fill in two currencies, with a
  // row of totals at the foot. Only the Hong Kong dollar price is in the trade; the yuan figures
  // are worked out from one exchange rate.
  const c = PALETTE[l.theme];
  const draws = orders(r, 12);
  noPartial(draws);
  for (const { trade: t } of draws) {
    t.status = 'filled';
    t.ticker = pick(r, Object.keys(HK_SC));
    const h = HK_SC[t.ticker];
    // One price step is chosen for a stock from the top of its range, not from each price. With a
    // top of 95 the step is 0.05, so a raw 83.37 is 1667.4 steps, rounds to 1667 and becomes
    // 83.35. cents then clears the floating-point remainder of the multiplication.
    const step = h.price[1] < 20 ? 0.02 : h.price[1] < 100 ? 0.05 : 0.2;
    t.price = cents(Math.round((h.price[0] + r() * (h.price[1] - h.price[0])) / step) * step);
    // Quantities are whole board lots, and the lot size differs by stock: 3 lots of 400 make 1200
    // shares.
    t.quantity = between(r, 1, 20) * h.lot;
  }
  recent(r, draws, 20, { weekdays: true, hours: [9, 15] });
  // One rate, from 0.91 to just under 0.925, is used for all rows, so the two amount columns and
  // the two totals stay in the same proportion.
  const rate = 0.91 + r() * 0.015;
  let hkd = 0;
  let cny = 0;
  const rows = draws
    .map(({ trade: t, d }, i) => {
      const amt = t.quantity * t.price;
      // The totals are added up as a side effect of writing the rows, so they are complete only
      // after this map has run and the page body must be built later. They add the unrounded
      // amounts and can differ by a small rounding from the sum of the printed figures.
      hkd += amt;
      cny += amt * rate;
      // The two colour classes are swapped: a buy takes the `sell` class and a sale the `buy`
      // class. The words in the cell still follow the trade's real direction.
      return `<tr data-row="${i}"><td>${d8(d)}</td><td>${hms(d)}</td><td>${t.ticker}</td><td>${HK_SC[t.ticker].name}</td><td class="${t.direction === 'buy' ? 'sell' : 'buy'}">${t.direction === 'buy' ? '买入' : '卖出'}</td><td class="n">${qtyText(t.quantity)}</td><td class="n">${money(t.price, 3)}</td><td class="n">${money(amt)}</td><td class="n">${rate.toFixed(5)}</td><td class="n">${money(amt * rate)}</td><td>${d8(weekdaysAfter(d, 2))}</td><td>${between(r, 100000, 999999)}</td></tr>`;
    })
    .join('');
  const css = `.tabs { display: flex; gap: 4px; padding: 6px 10px 0; } .tabs span { padding: 4px 14px; border: 1px solid ${c.line}; border-bottom: 0; } .tabs .on { background: ${c.band}; font-weight: 700; }
    .q { display: flex; gap: 14px; padding: 6px 10px; border-bottom: 1px solid ${c.line}; color: ${c.muted}; }
    table { border-collapse: collapse; width: 100%; } th { background: ${c.band}; padding: 4px 6px; text-align: left; font-weight: 400; border: 1px solid ${c.line}; } th.n { text-align: right; }
    td { padding: 3px 6px; border: 1px solid ${c.line}; white-space: nowrap; } .tot td { font-weight: 700; }`;
  // The total row has no data-row, because it is not a trade. The query range of 30 days is wider
  // than the 20 the fills are drawn from, so the dates shown fit the filter.
  const body = `<div class="tabs"><span>港股通买入</span><span>港股通卖出</span><span>撤单</span><span>持仓</span><span class="on">成交查询</span><span>交收明细</span></div>
  <div class="q"><span>市场：沪港通 ▾</span><span>起始日期：${d8(dayBack(30))}</span><span>终止日期：${d8(dayBack(0))}</span><span>[查询]</span><span>[输出]</span></div>
  <table><tr><th>成交日期</th><th>成交时间</th><th>证券代码</th><th>证券名称</th><th>买卖标志</th><th class="n">成交数量</th><th class="n">成交价格(港币)</th><th class="n">成交金额(港币)</th><th class="n">参考汇率</th><th class="n">清算金额(人民币)</th><th>交收日期</th><th>成交编号</th></tr>${rows}
  <tr class="tot"><td>合计</td><td colspan="6"></td><td class="n">${money(hkd)}</td><td></td><td class="n">${money(cny)}</td><td colspan="2"></td></tr></table>`;
  return {
    html: shell(l, body, css, { phone: false }),
    trades: draws.map((x) => expected(x, FILLS, '24s')),
  };
}

// ---------- a Chinese phone 当日委托 with a 撤单 button on working orders ----------

const A_SHARES: Record<string, { name: string; price: [number, number] }> = {
  '600519': { name: '贵州茅台', price: [1600, 1750] },
  '000001': { name: '平安银行', price: [10, 11.5] },
  '300750': { name: '宁德时代', price: [180, 200] },
  '601318': { name: '中国平安', price: [42, 46] },
  '000858': { name: '五粮液', price: [145, 160] },
  '600036': { name: '招商银行', price: [33, 36] },
  '002594': { name: '比亚迪', price: [210, 240] },
  '601012': { name: '隆基绿能', price: [18, 21] },
  '600900': { name: '长江电力', price: [27, 30] },
  '510300': { name: '沪深300ETF', price: [3.5, 3.7] },
};
/**
 * The short status words of this screen, keyed by the trade's status. They are kept apart from the
 * Taiwanese set, which words the same four states differently.
 */
const A_STATE = { filled: '已成', partial: '部成', cancelled: '已撤', pending: '已报' };

/**
 * Overwrites eight drawn orders with mainland stocks, prices and lots, then prints two values in
 * each column: ordered above, filled below. The filled parts are worked out here and not by
 * filledPart, because they have to be whole lots.
 */
function zhTodayOrders(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  const draws = orders(r, 8);
  for (const { trade: t } of draws) {
    t.ticker = pick(r, Object.keys(A_SHARES));
    const a = A_SHARES[t.ticker];
    // Codes that begin with 51 are priced to three decimals and the others to two: 3.5678 becomes
    // 3.568, while 10.237 becomes 10.24. The row template repeats this test, and the two must
    // agree or the page would print another price than the one expected.
    const digits = t.ticker.startsWith('51') ? 3 : 2;
    t.price =
      Math.round((a.price[0] + r() * (a.price[1] - a.price[0])) * 10 ** digits) / 10 ** digits;
    // A shares trade in lots of 100; exchanges take limit orders and a few market kinds only
    t.quantity = between(r, t.status === 'partial' ? 2 : 1, 30) * 100;
    // Stop and stop limit orders are folded into limit orders, as the row has words only for 市价
    // and 限价.
    if (t.orderType !== 'market') t.orderType = 'limit';
  }
  // Ends at 13:59:59 at the latest, before the 14:32 on the phone's clock.
  today(r, draws, [9, 13]);
  // A partial fill is at least one lot and at least one lot short of the order: 300 shares fill
  // 100 or 200. That needs an order of two lots or more, which the loop above makes sure of for
  // this status; with one lot the range would run from 1 to 0.
  const done = draws.map(({ trade: t }) =>
    t.status === 'partial'
      ? between(r, 1, t.quantity / 100 - 1) * 100
      : t.status === 'filled'
        ? t.quantity
        : 0,
  );
  const rows = draws
    .map(({ trade: t, d }, i) => {
      const digits = t.ticker.startsWith('51') ? 3 : 2;
      // A partly filled order still has shares waiting, so it gets the 撤单 button as well as the
      // pending ones. Filled and cancelled orders show only their time.
      const working = t.status === 'pending' || t.status === 'partial';
      // The lower figures belong to the fill. An order with any fill repeats its own price there,
      // and one without shows 0.00 and a quantity of 0. The buy and sell colour classes are
      // swapped here too, so a buy is red.
      return `<div class="o" data-row="${i}"><div class="c1"><b>${A_SHARES[t.ticker].name}</b><div class="muted small">${t.ticker}</div></div>
      <div class="c2 n"><div>${money(t.price, digits)}</div><div class="muted small">${done[i] ? money(t.price, digits) : '0.00'}</div></div>
      <div class="c2 n"><div>${t.quantity}</div><div class="muted small">${done[i]}</div></div>
      <div class="c3"><div class="${t.direction === 'buy' ? 'sell' : 'buy'}">${t.direction === 'buy' ? '买入' : '卖出'}<span class="muted small"> ${t.orderType === 'market' ? '市价' : '限价'}</span></div><div class="small" style="color:${statusColour(l, t.status)}">${A_STATE[t.status]}</div></div>
      <div class="c4 n"><div class="small">${hms(d)}</div>${working ? '<span class="cx">撤单</span>' : ''}</div></div>`;
    })
    .join('');
  // The heading and the rows share the c1 to c4 widths, which keeps the columns in line. The
  // second .cols rule must follow the shared one, because it overrides the padding with equal
  // weight.
  const css = `.hd { text-align: center; padding: 6px; font-size: ${l.size + 3}px; font-weight: 700; } .tabs { display: flex; justify-content: space-around; padding: 6px 0; border-bottom: 1px solid ${c.line}; } .tabs .on { color: #e33; font-weight: 700; }
    .sub { display: flex; gap: 16px; padding: 6px 12px; } .sub .on { color: #e33; }
    .cols, .o { display: flex; align-items: center; gap: 4px; padding: 8px 10px; border-bottom: 1px solid ${c.line}; white-space: nowrap; } .cols { color: ${c.muted}; padding: 4px 10px; }
    .c1 { flex: 1.3; } .c2 { flex: 1; } .c3 { flex: 0.9; text-align: center; } .c4 { flex: 1; }
    .cx { display: inline-block; margin-top: 2px; padding: 1px 10px; border: 1px solid #e33; color: #e33; border-radius: 10px; font-size: ${Math.max(11, l.size - 2)}px; }`;
  const body = `<div class="hd">交易</div><div class="tabs"><span>买入</span><span>卖出</span><span>撤单</span><span>持仓</span><span class="on">查询</span></div>
  <div class="sub"><span class="on">当日委托</span><span>当日成交</span><span>历史委托</span><span>历史成交</span></div>
  <div class="cols"><span class="c1">名称/代码</span><span class="c2 n">委托价/成交价</span><span class="c2 n">委托/成交</span><span class="c3">方向/状态</span><span class="c4 n">时间</span></div>${rows}`;
  // The expected quantity of a partial fill is replaced by the lots counted in `done`, the same
  // number the row prints. Cancelled and pending orders keep the ordered quantity even though they
  // show 0 filled. The spread makes a new object and leaves the original as it was.
  const trades = draws.map((x, i) => {
    const e = expected(x, ALL, '24s');
    return x.trade.status === 'partial' ? { ...e, quantity: done[i] } : e;
  });
  return { html: shell(l, body, css, { phone: true, clock: '14:32' }), trades };
}

// ---------- a Taiwanese phone 今日委託 of board and odd lots ----------

const TW_STATE = {
  filled: '全部成交',
  partial: '部分成交',
  cancelled: '已刪單',
  pending: '委託成功',
};

/**
 * Mixes orders in board lots of 1000 shares with odd lots of fewer than 1000. The kind is not
 * stored: it is drawn while the quantity is set and read back from the quantity when the rows are
 * written.
 */
function twTodayLots(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  const draws = orders(r, 8);
  // The loop below pushes exactly one filled part for each draw, in order. The rows and the
  // expected trades both look it up by index, so an order that skipped its push would shift the
  // rest.
  const done: number[] = [];
  for (const { trade: t } of draws) {
    t.ticker = pick(r, Object.keys(TW_SHARES));
    if (t.orderType !== 'market') t.orderType = 'limit';
    const w = TW_SHARES[t.ticker];
    const raw = w.price[0] + r() * (w.price[1] - w.price[0]);
    // The price step depends on the price, so it is taken from the raw value and the price is then
    // rounded to a multiple of it.
    const step = twTick(raw);
    t.price = cents(Math.round(raw / step) * step);
    const lots = between(r, t.status === 'partial' ? 2 : 1, 8);
    // About six orders in ten are board lots. `lots` is drawn before this and goes unused for an
    // odd lot, so both kinds take the same numbers up to here.
    const board = r() < 0.6;
    // A partial order needs room to be partly filled, so it has at least 2 lots or 2 shares. The
    // odd lots stop at 999, and the test in the row template relies on that.
    t.quantity = board ? lots * 1000 : between(r, t.status === 'partial' ? 2 : 1, 999);
    // odd lots are matched in the session's auctions, at limit prices only
    if (!board) t.orderType = 'limit';
    // A board order fills in whole lots, so 3000 shares fill 1000 or 2000. An odd lot fills share
    // by share, so 250 shares fill anything from 1 to 249.
    done.push(
      t.status === 'filled'
        ? t.quantity
        : t.status === 'partial'
          ? board
            ? between(r, 1, lots - 1) * 1000
            : between(r, 1, t.quantity - 1)
          : 0,
    );
  }
  // The latest time is 12:59:59, just before the 13:05 on the phone's clock.
  today(r, draws, [9, 12]);
  const rows = draws
    .map(({ trade: t, d }, i) => {
      // A multiple of 1000 can only have come from the board branch: 3000 is marked 整股 and 250 is
      // marked 零股. If odd lots were allowed to reach 1000, this would label them wrongly.
      const board = t.quantity >= 1000 && t.quantity % 1000 === 0;
      const buy = t.direction === 'buy';
      // A market order shows 市價 and IOC and has no order price on its second line, so its price
      // can be read only from 成交均價 once something has filled. The link to change or delete appears
      // on orders that still have shares waiting, and an empty span keeps the spacing of the line
      // elsewhere.
      return `<div class="o" data-row="${i}"><div class="l1"><span><b>${t.ticker} ${TW_SHARES[t.ticker].name}</b> <i class="${board ? 'bd' : 'od'}">${board ? '整股' : '零股'}</i></span><span style="color:${statusColour(l, t.status)}">${TW_STATE[t.status]}</span></div>
      <div class="l2"><span class="${buy ? 'sell' : 'buy'}">現股${buy ? '買進' : '賣出'}</span><span>${t.orderType === 'market' ? '市價' : `限價 ${money(t.price)}`}</span><span>委託 ${qtyText(t.quantity)}股</span><span>成交 ${qtyText(done[i])}股</span></div>
      <div class="l2 muted small"><span>成交均價 ${done[i] ? money(t.price) : '--'}</span><span>${t.orderType === 'market' ? 'IOC' : 'ROD'}</span><span>${hms(d)}</span>${t.status === 'pending' || t.status === 'partial' ? '<span class="bt">改量 刪單</span>' : '<span></span>'}</div></div>`;
    })
    .join('');
  const css = `.hd { text-align: center; padding: 6px; font-size: ${l.size + 3}px; font-weight: 700; } .tabs { display: flex; justify-content: space-around; padding: 6px 0; border-bottom: 2px solid ${c.line}; } .tabs .on { color: #f7931e; border-bottom: 2px solid #f7931e; }
    .sum { display: flex; justify-content: space-between; padding: 6px 14px; color: ${c.muted}; }
    .o { padding: 9px 14px; border-bottom: 1px solid ${c.line}; } .l1, .l2 { display: flex; justify-content: space-between; gap: 6px; white-space: nowrap; padding: 2px 0; }
    i { font-style: normal; font-size: ${Math.max(11, l.size - 3)}px; padding: 0 5px; border-radius: 3px; } .bd { background: #2f6fde22; color: #2f6fde; } .od { background: #f7931e22; color: #f7931e; } .bt { color: #2f6fde; }`;
  // Taiwan paints a buy red and a sell green
  const body = `<div class="hd">委託查詢</div><div class="tabs"><span class="on">今日委託</span><span>今日成交</span><span>歷史委託</span><span>庫存</span></div>
  <div class="sum"><span>全部 ▾</span><span>共 ${draws.length} 筆</span><span>${slashDay(dayBack(0))}</span></div>${rows}`;
  // A partial fill is expected at the number of shares filled, taken from the same array the row
  // printed. The other statuses keep the quantity that expected gives them.
  const trades = draws.map((x, i) => {
    const e = expected(x, ALL, '24s');
    return x.trade.status === 'partial' ? { ...e, quantity: done[i] } : e;
  });
  return { html: shell(l, body, css, { phone: true, clock: '13:05' }), trades };
}

// ---------- a Japanese desktop 国内株式 取引履歴 with account columns ----------

const JP_SHARES: Record<string, { name: string; price: [number, number] }> = {
  '7203': { name: 'トヨタ自動車', price: [3200, 3700] },
  '6758': { name: 'ソニーグループ', price: [12000, 13500] },
  '9984': { name: 'ソフトバンクグループ', price: [8000, 9500] },
  '8306': { name: '三菱ＵＦＪフィナンシャル・グループ', price: [1500, 1700] },
  '6861': { name: 'キーエンス', price: [65000, 72000] },
  '9432': { name: '日本電信電話', price: [150, 175] },
  '7974': { name: '任天堂', price: [7800, 8600] },
  '8035': { name: '東京エレクトロン', price: [32000, 36000] },
  '4063': { name: '信越化学工業', price: [5800, 6500] },
  '2914': { name: '日本たばこ産業', price: [4100, 4400] },
};
// the exchange's price steps for most shares
const jpTick = (p: number) => (p < 3000 ? 1 : p < 5000 ? 5 : p < 30000 ? 10 : p < 50000 ? 50 : 100);

/**
 * Turns twelve draws into full fills of Japanese stocks and works out the fee, tax and settlement
 * amount for each from its account type. The account names are kept in a separate array, pushed
 * once for each draw, so they match the rows by index.
 */
function jaDomesticHistory(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  const draws = orders(r, 12);
  noPartial(draws);
  const account: string[] = [];
  for (const { trade: t } of draws) {
    t.status = 'filled';
    t.ticker = pick(r, Object.keys(JP_SHARES));
    const j = JP_SHARES[t.ticker];
    const raw = j.price[0] + r() * (j.price[1] - j.price[0]);
    // The step is looked up from the raw price and the price rounded to a multiple of it. A raw
    // 3456 has a step of 5, which is 691.2 steps and gives 3455; a raw 65432 has a step of 100 and
    // gives 65400. The results are whole yen.
    t.price = Math.round(raw / jpTick(raw)) * jpTick(raw);
    t.quantity = between(r, 1, 10) * 100;
    // 特定 is listed twice so that it is picked about half the time, and the other two a quarter
    // each.
    account.push(pick(r, ['特定', '特定', 'NISA成長投資枠', '一般']));
  }
  recent(r, draws, 45, { weekdays: true });
  const rows = draws
    .map(({ trade: t, d }, i) => {
      const buy = t.direction === 'buy';
      // The NISA account is told by the start of its name, so a second NISA account type added to
      // the list would be free of fees too.
      const nisa = account[i].startsWith('NISA');
      const amt = t.quantity * t.price;
      // a sale from a taxable account pays tax on its gain; NISA trades pay no fee
      const fee = nisa ? 0 : Math.min(1070, Math.round(amt * 0.001));
      // Only a sale from a 特定 account shows tax; a sale from 一般 shows 0. No purchase cost is known
      // here, so the figure is simply 2% of the sale amount.
      const tax = !buy && account[i] === '特定' ? Math.round(amt * 0.02) : 0;
      // A buy pays the fee on top, and a sale loses the fee and the tax. For 100 shares at 3450
      // the amount is 345,000 and the fee 345: a buy settles at 345,345, and a 特定 sale with 6,900
      // of tax at 337,755. The fee stops growing at 1,070, so 500 such shares pay 1,070 and not
      // 1,725.
      const settle = buy ? amt + fee : amt - fee - tax;
      // Prices and amounts go through qtyText and not money, because they are whole yen and need
      // no decimals. The buy and sell classes are swapped, as on the other Asian screens, while
      // the words keep the real side.
      return `<tr data-row="${i}"><td>${slashDay(d)}</td><td>${slashDay(weekdaysAfter(d, 2))}</td><td>${t.ticker}</td><td>${JP_SHARES[t.ticker].name}</td><td>東証</td><td>${account[i]}</td><td>現物</td><td class="${buy ? 'sell' : 'buy'}">${buy ? '買付' : '売付'}</td><td class="n">${qtyText(t.quantity)}</td><td class="n">${qtyText(t.price)}</td><td class="n">${qtyText(fee)}</td><td class="n">${qtyText(tax)}</td><td class="n">${qtyText(settle)}</td></tr>`;
    })
    .join('');
  const css = `.gn { display: flex; gap: 22px; padding: 8px 16px; background: #bf0000; color: #fff; } .crumb { padding: 6px 16px; color: ${c.muted}; }
    h2 { margin: 6px 16px; font-size: ${l.size + 5}px; } .f { display: flex; gap: 16px; padding: 6px 16px; margin: 0 16px 8px; background: ${c.card}; }
    table { border-collapse: collapse; margin: 0 16px; width: calc(100% - 32px); } th { background: ${c.band}; padding: 4px 6px; border: 1px solid ${c.line}; font-weight: 400; white-space: nowrap; }
    td { padding: 4px 6px; border: 1px solid ${c.line}; white-space: nowrap; }`;
  // Japanese screens paint a buy red and a sale blue-green
  const body = `<div class="gn"><span>マイメニュー</span><span>国内株式</span><span>米国株式</span><span>投資信託</span><span>NISA</span><span>口座管理</span></div>
  <div class="crumb">マイメニュー ＞ 取引履歴 ＞ 国内株式</div><h2>取引履歴（国内株式）</h2>
  <div class="f"><span>期間：${slashDay(dayBack(60))} 〜 ${slashDay(dayBack(0))}</span><span>口座：すべて ▾</span><span>取引：すべて ▾</span><span>［表示する］</span><span>［CSVで保存］</span></div>
  <table><tr><th>約定日</th><th>受渡日</th><th>銘柄コード</th><th>銘柄名</th><th>市場名称</th><th>口座区分</th><th>取引区分</th><th>売買区分</th><th>数量［株］</th><th>単価［円］</th><th>手数料［円］</th><th>税金等［円］</th><th>受渡金額［円］</th></tr>${rows}</table>`;
  // The table shows the trade date without a time, and neither a status nor an order type, so the
  // fill columns are expected with a null time.
  return {
    html: shell(l, body, css, { phone: false }),
    trades: draws.map((x) => expected(x, FILLS, null)),
  };
}

/**
 * The registry of these layouts. Each build takes only the random source from its first argument
 * and passes the look on, so a screen depends on nothing but the seed and the look. A layout needs
 * an entry here to be exported, since the functions above are private to the module.
 */
export const TENTH_FAMILIES: Family[] = [
  {
    name: 'workstation-trades-window',
    split: 'held-out',
    lang: 'en',
    widths: [1280, 1920],
    scales: [1, 2],
    sizes: [12, 14],
    build: (v, l) => workstationTrades(v.r, l),
  },
  {
    name: 'stock-page-order-detail',
    split: 'held-out',
    lang: 'en',
    widths: [375, 430],
    scales: [3],
    sizes: [14, 16],
    // This layout and the tablet one return a hint besides the HTML and the trades, because some
    // of their rows do not name the stock.
    build: (v, l) => stockPageOrders(v.r, l),
  },
  {
    name: 'phone-side-bar-orders-swiped',
    split: 'held-out',
    lang: 'en',
    widths: [360, 414],
    scales: [2, 3],
    sizes: [13, 15],
    build: (v, l) => barOrderList(v.r, l),
  },
  {
    name: 'chart-page-history-panel',
    split: 'held-out',
    lang: 'en',
    widths: [1366, 1920],
    scales: [1, 2],
    sizes: [12, 13],
    build: (v, l) => chartHistory(v.r, l),
  },
  {
    name: 'tablet-positions-order-detail',
    split: 'held-out',
    lang: 'en',
    widths: [1024, 1366],
    scales: [2],
    sizes: [13, 15],
    aspect: 0.75,
    build: (v, l) => tabletSplit(v.r, l),
  },
  {
    name: 'month-grouped-history',
    split: 'held-out',
    lang: 'en',
    widths: [1280, 1680],
    scales: [1, 2],
    sizes: [13, 15],
    aspect: 0.75,
    build: (v, l) => monthHistory(v.r, l),
  },
  {
    name: 'pdf-statement-two-pages',
    split: 'held-out',
    lang: 'en',
    widths: [1600, 1920],
    scales: [1, 2],
    sizes: [12, 13],
    aspect: 0.6,
    build: (v, l) => pdfStatement(v.r, l),
  },
  {
    name: 'order-ticket-toasts',
    split: 'held-out',
    lang: 'en',
    widths: [1280, 1600],
    scales: [1, 2],
    sizes: [13, 15],
    build: (v, l) => toastStack(v.r, l),
  },
  {
    name: 'zh-connect-fills-hkd-cny',
    split: 'held-out',
    lang: 'zh',
    widths: [1440, 1920],
    scales: [1],
    sizes: [12, 14],
    build: (v, l) => zhConnectFills(v.r, l),
  },
  {
    name: 'zh-today-orders-cancel',
    split: 'held-out',
    lang: 'zh',
    widths: [360, 414],
    scales: [3],
    sizes: [12, 14],
    build: (v, l) => zhTodayOrders(v.r, l),
  },
  {
    name: 'zh-tw-today-board-odd-lots',
    split: 'held-out',
    lang: 'zh-tw',
    widths: [375, 430],
    scales: [3],
    sizes: [12, 14],
    build: (v, l) => twTodayLots(v.r, l),
  },
  {
    name: 'ja-domestic-history-accounts',
    split: 'held-out',
    lang: 'ja',
    widths: [1366, 1920],
    scales: [1, 2],
    sizes: [12, 14],
    aspect: 0.6,
    build: (v, l) => jaDomesticHistory(v.r, l),
  },
];
