// A sixth set of broker-like layouts, drawn as the sites and apps traders use draw them: a phone app's
// stock page with its position and a "History" of that one stock's orders, a desktop orders panel under
// Working / Filled / Cancelled tabs with "Filled Qty/Total Qty", a mail app's inbox of order mails, a
// desktop order status table where a bracket order's two exit orders hang under it, a crypto exchange's
// dark order history with units glued to figures ("0.01500BTC"), a trading bot's messages in a chat
// app under day separators, a phone's orders grouped under their status ("Open (2)", "Filled (5)"), a
// Chinese phone order list with 买入/卖出 tags and 成交数量/委托数量, a Chinese desktop trading client's
// grid (证券买入, 已成 / 部成 / 已撤), a Taiwanese phone order report (委買 / 委賣, 全部成交, 刪單成功),
// a Japanese phone fill history with 現物買 / 現物売 and two-digit years beside the settlement day, and a
// Japanese crypto exchange's history in yen (BTC/JPY).
//
// They were held out for one round, written apart and never tuned on; since then they are tuned on.
//
// As in the earlier sets: where a screen shows both the ordered quantity and the part filled, the part
// filled is expected; a cancelled or open order keeps its ordered quantity; a date shown without its
// year is the latest such day up to the benchmark's today (2024-06-03), and "Today", "Yesterday" and
// weekday names count back from it.
import {
  closed,
  COIN_DRAW,
  coinOrders,
  coinPrice,
  coinQty,
  dayBack,
  daysAgo,
  EN_TYPE,
  expectedFill,
  filledPart,
  hms,
  iso,
  nameOf,
  orders,
  recent,
  shell,
  slash,
  statusColour,
  usdt,
  type Built,
} from './new-families';
import { whole } from './third-families';
import {
  ALL,
  amountOf,
  between,
  money,
  MONTHS,
  PALETTE,
  pad,
  pick,
  qtyText,
  STOCKS,
  timeText,
  type Col,
  type Draw,
  type ExpectedTrade,
  type Family,
  type Look,
  type Rand,
  type When,
} from './templates';

/**
 * These five columns leave out the order type and the status. jaSettledFills hands them to
 * expectedFill in place of ALL, since its cards show neither.
 */
export const FILLS: Col[] = ['symbol', 'side', 'qty', 'price', 'time'];
/**
 * Rounds to whole cents, so 10.456 becomes 10.46. Products such as quantity times price pass
 * through here before they are printed.
 */
export const cents = (v: number) => Math.round(v * 100) / 100;
/**
 * Only a quantity of exactly 1 takes the singular: 1 gives "share", while 0.5 and 2 both give
 * "shares".
 */
const shares = (v: number) => `${qtyText(v)} ${v === 1 ? 'share' : 'shares'}`;
/**
 * Month first with a two-digit year: 2024-06-03 prints as 06/03/24. The year is cut from its text,
 * so it has to have four digits.
 */
const mdy2 = (w: When) => `${pad(w.m)}/${pad(w.day)}/${String(w.y).slice(2)}`;
/**
 * Year first with a two-digit year: 2024-06-03 prints as 24/06/03. The order of the parts is the
 * reverse of a day-first date, so it must not be swapped with mdy2.
 */
const ymd2 = (w: When) => `${String(w.y).slice(2)}/${pad(w.m)}/${pad(w.day)}`;
/**
 * Eight digits without separators: 2024-06-03 prints as 20240603. Month and day need their
 * padding, or the string would lose its fixed width.
 */
const d8 = (w: When) => `${w.y}${pad(w.m)}${pad(w.day)}`;
/**
 * Changes the trades in place and returns nothing. Call it before any code reads the status,
 * because text already built from "partial" would no longer agree with the expected trade.
 */
export const noPartial = (draws: Draw[]) => {
  for (const { trade: t } of draws) if (t.status === 'partial') t.status = 'filled';
};
/**
 * Counts n open days forward from d. It works in days back from today, where a smaller number is a
 * later day. If weekends count as closed, Friday 2024-05-31 starts at 3; the first step passes 2
 * and 1 and stops at 0 (Monday), the second ends at -1, which is Tuesday 2024-06-04.
 */
export const weekdaysAfter = (d: When, n: number): When => {
  let back = daysAgo(d);
  for (let k = 0; k < n; k++) {
    // The count can drop below zero, since a trade made today settles in the future. dayBack
    // therefore has to accept negative numbers.
    back--;
    // Skipping happens after each step, so the result is an open day whenever n is at least 1.
    // With n = 0 the loop does not run and d comes back even if it is a closed day.
    while (closed(dayBack(back))) back--;
  }
  return dayBack(back);
};

// ---------- a phone app's stock page with the history of its orders ----------

function stockPage(r: Rand, l: Look): Built & { hint: string } {
  const c = PALETTE[l.theme];
  // One ticker is picked for the whole page and passed to orders(), because the rows themselves do
  // not name it. It also goes out as the hint.
  const ticker = pick(r, STOCKS);
  const draws = orders(r, 8, { ticker, fractional: true });
  // The ages tested further down are read from d, so the dates have to be settled here first. The
  // span of 240 days reaches into 2023, which is why the row dates below sometimes carry a year.
  recent(r, draws, 240, { weekdays: true });
  // one stock's orders stay near one price
  const base = draws[0].trade.price;
  for (const { trade: t, d } of draws) {
    // The factor runs from 0.8 to just under 1.15, so a base of 100 gives prices from 80.00 to
    // about 115.00. This has to come before the rows and the expected trades, which both read
    // t.price.
    t.price = cents(base * (0.8 + r() * 0.35));
    // good-till-cancelled orders lapse after some weeks
    if (t.status === 'pending' && daysAgo(d) > 60) t.status = 'cancelled';
  }
  // The quote at the top stays within about 3% of the first order's price after its redraw. It
  // must be taken after the loop above, or it would follow the old price.
  const last = cents(draws[0].trade.price * (0.97 + r() * 0.06));
  // The position is drawn by itself, between 5 and 85 shares, and is not the sum of the orders
  // below. The history need not add up to it.
  const held = cents(5 + r() * 80);
  const rows = draws.map(({ trade: t, d }, i) => {
    // The filled part is worked out once per row and used for both the quantity text and the
    // amount, so the two agree. It draws on r, so moving it changes the random values that follow.
    const done = filledPart(r, t);
    // The year appears only when it is not 2024: "May 3" against "Dec 12, 2023". A date without a
    // year can then be read as the latest such day before today.
    const date = `${MONTHS[d.m - 1]} ${d.day}${d.y === 2024 ? '' : `, ${d.y}`}`;
    // A partial order shows both figures, such as "30 of 100 shares". The other states show the
    // ordered quantity alone.
    const qty =
      t.status === 'partial' ? `${qtyText(done)} of ${shares(t.quantity)}` : shares(t.quantity);
    // The right-hand column holds money for orders that traded and a word for those that did not.
    // A partial order counts only its filled part: 30 shares at 12.50 give $375.00, whatever the
    // full order was.
    const right = {
      filled: `$${amountOf(t)}`,
      partial: `$${money(cents(done * t.price))}`,
      cancelled: 'Canceled',
      pending: 'Pending',
    }[t.status];
    // data-row is the order's index in draws, and trades is mapped from draws in the same order,
    // so row i belongs to trades[i]. The price is printed in each state, also for orders that did
    // not trade.
    return `<div class="h1" data-row="${i}"><div><div class="k">${EN_TYPE(t)} ${t.direction === 'buy' ? 'Buy' : 'Sell'}</div>
    <div class="muted">${date} · ${qty} at $${money(t.price)}</div></div><div class="rt${t.status === 'cancelled' || t.status === 'pending' ? ' muted' : ''}">${right}</div></div>`;
  });
  // a dividend between the orders moves money only
  const at = between(r, 1, 5);
  // The dividend goes in after the rows have their numbers, so it does not shift any data-row, and
  // it has none itself. It borrows the date of the order it is placed in front of, which keeps the
  // list in date order.
  rows.splice(
    at,
    0,
    `<div class="h1"><div><div class="k">Dividend</div><div class="muted">${MONTHS[draws[at].d.m - 1]} ${draws[at].d.day}</div></div><div class="rt">+$${money(0.05 + r() * 12)}</div></div>`,
  );
  // One coin toss steers the line's colour, its slope and the sign of the day's change, so the
  // three agree.
  const up = r() < 0.55;
  const line = l.theme === 'light' ? (up ? '#00c805' : '#ff5000') : up ? '#5ac53b' : '#ff5000';
  let y = 60;
  // A random walk of 60 points, 5 units apart, from x = 0 to 295 in a box 300 wide. SVG's y grows
  // downwards, so a rising line needs a falling y: with 0.56 the step averages -0.6. The clamp to
  // 10..110 keeps the line inside the box of height 120.
  const pts = Array.from({ length: 60 }, (_, k) => {
    y = Math.min(110, Math.max(10, y + (r() - (up ? 0.56 : 0.44)) * 10));
    return `${k * 5},${y.toFixed(1)}`;
  }).join(' ');
  // Kept as text so that the percentage printed is the one used for the money. With last at 50.00
  // and "1.20", the change is 50 * 1.2 / 100 = 0.60.
  const chg = (r() * 3).toFixed(2);
  const css = `.nav { display: flex; justify-content: space-between; padding: 6px 16px; font-size: ${l.size + 4}px; }
    .tk { padding: 4px 16px 0; font-size: ${l.size + 13}px; font-weight: 700; } .nm { padding: 0 16px; }
    .px { padding: 2px 16px; font-size: ${l.size + 13}px; } .chg { padding: 0 16px 6px; color: ${line}; }
    svg { display: block; width: 100%; height: 90px; }
    .rng { display: flex; justify-content: space-around; padding: 6px 8px 12px; border-bottom: 1px solid ${c.line}; } .rng .on { color: ${c.bg}; background: ${line}; border-radius: 4px; padding: 0 6px; }
    h3 { margin: 14px 16px 6px; font-size: ${l.size + 5}px; }
    .pos { display: grid; grid-template-columns: 1fr 1fr; gap: 8px 16px; padding: 0 16px 12px; border-bottom: 1px solid ${c.line}; } .pos b { display: block; font-size: ${l.size + 2}px; font-weight: 400; }
    .h1 { display: flex; justify-content: space-between; align-items: center; padding: 10px 16px; border-bottom: 1px solid ${c.line}; } .k { font-weight: 700; padding-bottom: 2px; } .rt { white-space: nowrap; padding-left: 8px; }`;
  const body = `<div class="nav"><span>‹</span><span>☆ ⋯</span></div><div class="tk">${ticker}</div><div class="nm muted">${nameOf(ticker, 0)}</div>
  <div class="px">$${money(last)}</div><div class="chg small">${up ? '+' : '-'}$${money(cents((last * +chg) / 100))} (${up ? '+' : '-'}${chg}%) Today</div>
  <svg viewBox="0 0 300 120" preserveAspectRatio="none"><polyline fill="none" stroke="${line}" stroke-width="2" points="${pts}"/></svg>
  <div class="rng small"><span class="on">1D</span><span>1W</span><span>1M</span><span>3M</span><span>YTD</span><span>1Y</span><span>5Y</span></div>
  <h3>Your position</h3><div class="pos"><span class="muted">Shares<b>${qtyText(held)}</b></span><span class="muted">Market value<b>$${money(cents(held * last))}</b></span>
  <span class="muted">Average cost<b>$${money(cents(last * (0.85 + r() * 0.2)))}</b></span><span class="muted">Portfolio diversity<b>${(r() * 40).toFixed(2)}%</b></span></div>
  <h3>History</h3>${rows.join('')}`;
  // The hint is an extra field beside the usual result. It carries the ticker because a reader of
  // the rows alone could not tell which stock they belong to.
  return {
    html: shell(l, body, css, { phone: true, clock: '4:12' }),
    // the history gives the day only; the symbol stands once, at the top
    trades: draws.map((x) => expectedFill(x, ALL, null)),
    hint: ticker,
  };
}

// ---------- a desktop orders panel under status tabs ----------

function tabbedOrders(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  // The chosen tab decides which rows may appear, so it is drawn before the orders are changed to
  // fit it.
  const tab = r() < 0.6 ? 'All' : 'Filled';
  const draws = orders(r, 11);
  whole(draws);
  // Under the Filled tab a row in another state would contradict the heading, so each order is
  // made filled. This has to precede the counts and the rows; the other tabs then read Working(0)
  // and Cancelled(0).
  if (tab === 'Filled') for (const { trade: t } of draws) t.status = 'filled';
  recent(r, draws, 14, { weekdays: true });
  const words = {
    filled: 'Filled',
    partial: 'Partially Filled',
    cancelled: 'Cancelled',
    pending: 'Working',
  };
  // Counts come from the rows drawn, not from separate random numbers, so the figures in the tabs
  // match the table.
  const count = (s: string) => draws.filter((x) => x.trade.status === s).length;
  const rows = draws
    .map(({ trade: t, d }, i) => {
      // The filled part stands before the slash and the ordered quantity after it. It also decides
      // whether an average price is shown: zero gives "--".
      const done = filledPart(r, t);
      // A market order has no limit price, so this column says MKT and the price stands only under
      // Avg Price. For the other types both columns show the same figure, as a trade holds a
      // single price.
      const limit = t.orderType === 'market' ? 'MKT' : money(t.price);
      // A market order gets DAY without a call to pick, so the number of random values a row uses
      // depends on its type. A change to one row's type therefore alters the rows after it.
      return `<tr data-row="${i}"><td><b>${t.ticker}</b><div class="muted small nm">${nameOf(t.ticker, 0)}</div></td><td class="${t.direction}">${t.direction === 'buy' ? 'Buy' : 'Sell'}</td>
      <td>${EN_TYPE(t)}</td><td class="n">${qtyText(done)}/${qtyText(t.quantity)}</td><td class="n">${limit}</td><td class="n">${done ? money(t.price) : '--'}</td>
      <td style="color:${statusColour(l, t.status)}">${words[t.status]}</td><td>${t.orderType === 'market' ? 'DAY' : pick(r, ['DAY', 'GTC'])}</td><td>${pad(d.m)}/${pad(d.day)}/${d.y} ${hms(d)} EDT</td></tr>`;
    })
    .join('');
  const blue = l.theme === 'light' ? '#1a73e8' : '#3d8bff';
  // A partly filled order still has a part at work, so it counts under Working. Together the three
  // tabs cover the four states once each and add up to the number under All, which is left
  // unprinted.
  const tabs = [
    ['Working', count('pending') + count('partial')],
    ['Filled', count('filled')],
    ['Cancelled', count('cancelled')],
    ['All', draws.length],
  ]
    .map(
      ([k, n]) =>
        `<span${k === tab ? ' class="on"' : ''}>${k}${k === 'All' ? '' : `(${n})`}</span>`,
    )
    .join('');
  const css = `.top { display: flex; gap: 26px; padding: 8px 18px; background: ${c.card}; } .top b { color: ${blue}; margin-right: 16px; }
    .quote { display: flex; gap: 28px; padding: 10px 18px; border-bottom: 1px solid ${c.line}; } .quote b { font-size: ${l.size + 4}px; }
    .chart { height: 150px; margin: 0 18px; border-bottom: 1px solid ${c.line}; background: repeating-linear-gradient(90deg, transparent 0 79px, ${c.line} 79px 80px); }
    .tabs { display: flex; gap: 26px; padding: 10px 18px 0; border-bottom: 1px solid ${c.line}; } .tabs span { padding-bottom: 7px; } .tabs .on { color: ${blue}; font-weight: 700; border-bottom: 2px solid ${blue}; }
    table { width: 100%; border-collapse: collapse; } th { text-align: left; font-weight: 400; color: ${c.muted}; padding: 7px 12px; white-space: nowrap; } th.n { text-align: right; }
    td { padding: 6px 12px; border-top: 1px solid ${c.line}; white-space: nowrap; } .nm { max-width: 180px; overflow: hidden; text-overflow: ellipsis; }`;
  // The quote bar shows the stock and price of the top row, so draws must not be empty. Its
  // figures are page dressing and are not among the expected trades.
  const first = draws[0].trade;
  const body = `<div class="top small"><b>Trade</b><span>Markets</span><span>Watchlists</span><span>Paper Trade</span><span>Account</span></div>
  <div class="quote"><b>${first.ticker}</b><span>${money(first.price)}</span><span class="buy">+${(r() * 3).toFixed(2)}%</span><span class="muted">Vol ${between(r, 2, 90)}.${between(r, 1, 9)}M</span></div>
  <div class="chart"></div><div class="tabs">${tabs}<span class="muted">Positions</span></div>
  <table><tr><th>Symbol</th><th>Side</th><th>Type</th><th class="n">Filled Qty/Total Qty</th><th class="n">Price</th><th class="n">Avg Price</th><th>Status</th><th>Time-in-Force</th><th>Placed Time</th></tr>${rows}</table>`;
  return {
    html: shell(l, body, css, { phone: false }),
    trades: draws.map((x) => expectedFill(x, ALL, '24s')),
  };
}

// ---------- a mail app's inbox of order mails ----------

const FULL_WEEKDAYS = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
];

/**
 * Turns each order into a mail whose subject and preview say the same thing in different words,
 * then mixes in mails that are not orders. Quantities, price and state have to be read from
 * sentences, as there are no columns.
 */
function mailInbox(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  const draws = orders(r, 7);
  whole(draws);
  recent(r, draws, 12, { weekdays: true });
  // The sender is picked once for the inbox. The sign-in notice below uses the same name, so the
  // sender alone does not show that a mail is about an order.
  const broker = pick(r, ['Brokerage Alerts', 'Invest Notifications', 'Trade Desk']);
  const acct = between(r, 1000, 9999);
  // the inbox gives a time for today's mail, "Yesterday", a weekday this week, else the date
  const stamp = (d: When) => {
    // With today at Monday 2024-06-03, 6 days back gives "Tuesday" and 7 days back gives
    // "5/27/24". The limit has to stay below 7: a week ago is again a Monday and its name could be
    // taken for today.
    const back = daysAgo(d);
    if (back === 0) return timeText(d, '12');
    if (back === 1) return 'Yesterday';
    // The day is built and read in UTC. Mixing in local time could move it to the day before or
    // after on a machine in another time zone.
    if (back < 7) return FULL_WEEKDAYS[new Date(Date.UTC(d.y, d.m - 1, d.day)).getUTCDay()];
    return `${d.m}/${d.day}/${String(d.y).slice(2)}`;
  };
  const mails = draws.map(({ trade: t, d }, i) => {
    const done = filledPart(r, t);
    const buy = t.direction === 'buy';
    // Only stop_limit needs rewriting, because of its underscore; the other type names are already
    // plain words, as in "limit order".
    const kind = `${t.orderType === 'stop_limit' ? 'stop limit' : t.orderType} order`;
    // Subject and preview for all four states are built and the status picks one pair. No random
    // value is drawn inside, so the unused texts cost nothing in the random sequence. A partial
    // mail names both figures, as in "Bought 30 of 100".
    const [subject, preview] = {
      filled: [
        `Order executed: ${buy ? 'Bought' : 'Sold'} ${qtyText(t.quantity)} ${t.ticker}`,
        `Your ${kind} to ${buy ? 'buy' : 'sell'} ${shares(t.quantity)} of ${t.ticker} was executed at ${t.orderType === 'market' ? 'an average price of ' : ''}$${money(t.price)}. Account ending in ${acct}.`,
      ],
      partial: [
        `Partial execution: ${buy ? 'Bought' : 'Sold'} ${qtyText(done)} of ${qtyText(t.quantity)} ${t.ticker}`,
        `Your ${kind} to ${buy ? 'buy' : 'sell'} ${shares(t.quantity)} of ${t.ticker} was partially executed: ${shares(done)} at $${money(t.price)}. The rest of the order remains open.`,
      ],
      cancelled: [
        `Order canceled: ${buy ? 'Buy' : 'Sell'} ${qtyText(t.quantity)} ${t.ticker}`,
        `Your ${kind} to ${buy ? 'buy' : 'sell'} ${shares(t.quantity)} of ${t.ticker} at $${money(t.price)} has been canceled as you requested.`,
      ],
      pending: [
        `Order received: ${buy ? 'Buy' : 'Sell'} ${qtyText(t.quantity)} ${t.ticker}`,
        `We received your ${kind} to ${buy ? 'buy' : 'sell'} ${shares(t.quantity)} of ${t.ticker} at $${money(t.price)}. It stays open until it is executed or canceled.`,
      ],
    }[t.status];
    // The age test comes first, so r() is called only for mails of today or yesterday. Older mails
    // are read and use up no random value.
    const unread = daysAgo(d) < 2 && r() < 0.6;
    return `<div class="m" data-row="${i}"><i class="${unread ? 'dot' : ''}"></i><div class="b"><div class="row"><b>${broker}</b><span class="muted">${stamp(d)} ›</span></div>
    <div class="sub">${subject}</div><div class="pv muted">${preview}</div></div></div>`;
  });
  const others = [
    [
      'Statements',
      `Your ${MONTHS[4]} account statement is ready`,
      'Your monthly statement for the account ending in ' +
        acct +
        ' is now available to view online.',
    ],
    [
      broker,
      'New sign-in to your account',
      'We noticed a new sign-in from a browser on a Mac. If this was you, there is nothing else to do.',
    ],
    [
      'Market Insights',
      'Weekly outlook: what to watch this week',
      'Earnings season winds down while the Fed takes center stage. Here is what our strategists expect.',
    ],
  ];
  // The list grows with each insert, and k pushes later mails further down. The place is capped at
  // the list's length, and the index for the date is capped at the last order, so a place of 8
  // with 7 orders takes the date of draws[6]. These mails carry no data-row.
  for (const [k, [from, sub, pv]] of others.entries()) {
    const at = Math.min(mails.length, between(r, 1, 6) + k);
    mails.splice(
      at,
      0,
      `<div class="m"><i></i><div class="b"><div class="row"><b>${from}</b><span class="muted">${stamp(draws[Math.min(at, draws.length - 1)].d)} ›</span></div><div class="sub">${sub}</div><div class="pv muted">${pv}</div></div></div>`,
    );
  }
  const accent = '#0a84ff';
  const css = `.top { display: flex; justify-content: space-between; padding: 4px 16px; color: ${accent}; }
    .h { padding: 2px 16px 6px; font-size: ${l.size + 14}px; font-weight: 700; }
    .search { margin: 0 16px 8px; padding: 6px 10px; border-radius: 10px; background: ${c.card}; }
    .m { display: flex; gap: 6px; padding: 9px 16px 9px 6px; } .m i { flex: none; width: 10px; height: 10px; margin-top: 5px; border-radius: 5px; } .m i.dot { background: ${accent}; }
    .b { flex: 1; min-width: 0; border-bottom: 1px solid ${c.line}; padding-bottom: 9px; } .row { display: flex; justify-content: space-between; gap: 8px; white-space: nowrap; }
    .sub { white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
    .pv { display: -webkit-box; -webkit-line-clamp: 3; -webkit-box-orient: vertical; overflow: hidden; }`;
  const body = `<div class="top"><span>‹ Mailboxes</span><span>Edit</span></div><div class="h">Inbox</div><div class="search muted">⌕ Search</div>${mails.join('')}`;
  // Mail from today shows a clock time, so the phone then stands at 4:05 in place of the morning's
  // 9:12. The two should fit each other, since a phone cannot show mail from later in its own day.
  const clock = draws.some((x) => daysAgo(x.d) === 0) ? '4:05' : '9:12';
  // A time is expected only for mails of today, because the stamp of older ones has none. The test
  // must stay the same as the first branch of stamp, or the expectation would name a time that is
  // not on the screen.
  return {
    html: shell(l, body, css, { phone: true, clock }),
    trades: draws.map((x) => expectedFill(x, ALL, daysAgo(x.d) === 0 ? '12' : null)),
  };
}

// ---------- a desktop order status table with bracket orders ----------

const TOS_TYPE = { market: 'MKT', limit: 'LMT', stop: 'STP', stop_limit: 'STP LMT' };
/**
 * The partial entry only completes the map: bracketStatus calls noPartial before any row is built,
 * so no order reaches it in that state.
 */
const TOS_STATUS = {
  filled: 'FILLED',
  partial: 'FILLED',
  cancelled: 'CANCELED',
  pending: 'WORKING',
};

/**
 * Works in two passes. The first expands some limit orders into an entry and two exits and notes
 * the role of each line; the second draws the table from both lists. Exits are expected as orders
 * in their own right.
 */
function bracketStatus(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  const base = orders(r, 8);
  whole(base);
  // The bracket logic below knows entries that are waiting, filled or cancelled. A partial entry
  // would fall between these, so partial orders become filled first.
  noPartial(base);
  // Dates are set on the base orders before the exits exist. The exits then take over their
  // entry's date and stay directly beneath it.
  recent(r, base, 6, { weekdays: true });
  const draws: Draw[] = [];
  // Runs in step with draws: each push to one has a push to the other, so kinds[i] describes
  // draws[i]. A push to only one list would shift the roles of all later rows.
  const kinds: ('single' | 'parent' | 'child')[] = [];
  for (const x of base) {
    const t = x.trade;
    draws.push(x);
    // The random value is drawn first, so each base order uses one here whatever its type. Only
    // limit orders that are filled or pending can go on to become brackets; a cancelled entry has
    // no exits to show.
    if (r() < 0.5 || t.orderType !== 'limit' || t.status === 'cancelled') {
      kinds.push('single');
      continue;
    }
    // a bracket: the entry and, once it fills, a profit target and a stop, one cancelling the other
    kinds.push('parent');
    // The sign turns the exits round for a sale. A buy at 100 gets a target of 103 to 110 and a
    // stop of 98 down to 93; a sale at 100 gets a target of 97 down to 90 and a stop of 102 to
    // 107.
    const up = t.direction === 'buy' ? 1 : -1;
    const target = cents(t.price * (1 + up * (0.03 + r() * 0.07)));
    const stop = cents(t.price * (1 - up * (0.02 + r() * 0.05)));
    // Says which exit ended the trade. It can be one of the two, or none, only if the entry
    // filled; a pending entry leaves both exits untouched.
    const hit = t.status === 'filled' ? pick(r, ['none', 'target', 'stop'] as const) : 'none';
    const exitSide = t.direction === 'buy' ? 'sell' : 'buy';
    for (const [type, price, mine] of [
      ['limit', target, 'target'],
      ['stop', stop, 'stop'],
    ] as const) {
      // At most one exit is filled. If hit is "target", the limit order is filled and the stop
      // cancelled; "stop" gives the reverse. With "none" both stay pending, as they do while the
      // entry waits.
      const status: ExpectedTrade['status'] =
        t.status === 'pending'
          ? 'pending'
          : hit === 'none'
            ? 'pending'
            : hit === mine
              ? 'filled'
              : 'cancelled';
      // The trade is copied, so the exit's own side, type, price and status do not touch the
      // entry; ticker and quantity carry over. The date object is shared by all three lines, so
      // changing it in place would change them together.
      draws.push({
        trade: { ...t, direction: exitSide, orderType: type, price, status },
        d: x.d,
      });
      kinds.push('child');
    }
  }
  const rowsHtml = draws
    .map(({ trade: t, d }, i) => {
      const kind = kinds[i];
      // The sign repeats the side: a purchase of 100 reads +100 and a sale -100. It is no part of
      // the quantity, which stays positive in the trade.
      const qty = `${t.direction === 'buy' ? '+' : '-'}${qtyText(t.quantity)}`;
      const price = t.orderType === 'market' ? '~' : money(t.price);
      const lead =
        kind === 'child'
          ? `<span class="tree">└ OCO</span>`
          : kind === 'parent'
            ? '<span class="tree">▾ 1st trgs OCO</span>'
            : '';
      // Finds the entry above an exit: the first exit has it one row up, the second two. With the
      // entry in row 4, row 5 looks at 5 - 1 and row 6 at 6 - 2. The kind test comes first, so row
      // 0 does not look at a row before the list.
      const waiting =
        kind === 'child' &&
        draws[i - (kinds[i - 1] === 'parent' ? 1 : 2)].trade.status === 'pending';
      // An exit whose entry is still waiting reads WAIT TRG, and one whose entry has filled reads
      // WORKING; both are expected as pending. The fill price is left blank unless the order
      // filled, so the price column alone is no sign of a trade.
      return `<tr data-row="${i}" class="${kind}"><td>${lead}</td><td>${mdy2(d)} ${hms(d)}</td><td>STOCK</td><td class="${t.direction}">${t.direction === 'buy' ? 'BUY' : 'SELL'}</td>
      <td class="n">${qty}</td><td><b>${t.ticker}</b></td><td class="n">${price}</td><td>${TOS_TYPE[t.orderType]}</td><td>${kind === 'child' ? 'GTC' : pick(r, ['DAY', 'GTC'])}</td>
      <td class="n">${t.status === 'filled' ? money(t.price) : ''}</td><td style="color:${statusColour(l, t.status)}">${waiting ? 'WAIT TRG' : TOS_STATUS[t.status]}</td></tr>`;
    })
    .join('');
  const css = `.top { display: flex; gap: 22px; padding: 6px 14px; background: ${c.band}; } .top .on { font-weight: 700; }
    .acct { display: flex; gap: 24px; padding: 8px 14px; } h2 { margin: 6px 14px; font-size: ${l.size + 3}px; }
    table { width: calc(100% - 28px); margin: 0 14px; border-collapse: collapse; } th { text-align: left; padding: 5px 8px; background: ${c.card}; color: ${c.muted}; font-weight: 700; white-space: nowrap; } th.n { text-align: right; }
    td { padding: 5px 8px; border-bottom: 1px solid ${c.line}; white-space: nowrap; } tr.child td { background: ${l.theme === 'light' ? '#fafbfd' : '#111821'}; } .tree { color: ${c.muted}; } tr.child .tree { padding-left: 14px; }`;
  const body = `<div class="top small"><span>Monitor</span><span>Trade</span><span>Analyze</span><span>Scan</span><span>MarketWatch</span><span>Charts</span></div>
  <div class="acct"><span>Account: ****${between(r, 1000, 9999)} Individual</span><span class="muted">Option Buying Power $${money(cents(5000 + r() * 80000))}</span><span class="muted">Net Liq $${money(cents(20000 + r() * 200000))}</span></div>
  <div class="top small"><span>Activity and Positions</span><span class="on">Order Status</span><span>Account Statement</span></div><h2>Orders (${draws.length})</h2>
  <table><tr><th></th><th>Time Placed</th><th>Spread</th><th>Side</th><th class="n">Qty</th><th>Symbol</th><th class="n">Price</th><th>Order</th><th>TIF</th><th class="n">Fill Price</th><th>Status</th></tr>${rowsHtml}</table>`;
  return {
    html: shell(l, body, css, { phone: false }),
    trades: draws.map((x) => expectedFill(x, ALL, '24s')),
  };
}

// ---------- a crypto exchange's dark order history, units glued to figures ----------

const GLUED_TYPES = {
  market: 'Market',
  limit: 'Limit',
  stop: 'Stop Limit',
  stop_limit: 'Stop Limit',
};

/**
 * The types and states are first narrowed to what such a history can show, then the rows are
 * drawn. The header, the order book and the pair name all follow the coin of the first row.
 */
function gluedHistory(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  const draws = coinOrders(r, 13);
  // These changes are made on the trades themselves, so the screen and the expectation both see
  // them. They have to come before the rows, where a pending order would get an empty status.
  for (const { trade: t } of draws) {
    // spot stop orders here are stop-limit orders; open ones sit in another tab
    if (t.orderType === 'stop') t.orderType = 'stop_limit';
    if (t.status === 'pending') t.status = 'cancelled';
  }
  // Coins trade round the clock and at weekends, so all hours are allowed and no limit to weekdays
  // is set.
  recent(r, draws, 30, { hours: [0, 23] });
  const gold = '#f0b90b';
  const rowsHtml = draws
    .map(({ trade: t, d }, i) => {
      // The filled part is cut to the coin's own number of decimals, the same table that serves
      // the trigger price. A coin missing from COIN_DRAW would fail here.
      const done = filledPart(r, t, COIN_DRAW[t.ticker].qd);
      // The trigger lies just before the limit price on the way the market must move. A limit of
      // 100 gives ">=99.8" for a buy and "<=100.2" for a sale. It is a second price in the row and
      // is not the one expected.
      const trigger =
        t.orderType === 'stop_limit'
          ? `${t.direction === 'buy' ? '>=' : '<='}${money(t.price * (t.direction === 'buy' ? 0.998 : 1.002), COIN_DRAW[t.ticker].pd)}`
          : '--';
      // pick runs for each row, also for filled ones, because the whole object is built before the
      // status selects from it. "Canceled" is listed twice to make it more frequent than
      // "Expired", and both stand for a cancelled trade.
      const status = {
        filled: 'Filled',
        partial: 'Partially Filled',
        cancelled: pick(r, ['Canceled', 'Canceled', 'Expired']),
        pending: '',
      }[t.status];
      // Coin and unit follow the figures without a space, so the digits have to be split from the
      // letters. Executed, Amount and Total sit side by side; Total is the filled part times the
      // price, and Average reads 0.00 if nothing was filled.
      return `<tr data-row="${i}"><td>${iso(d)} ${hms(d)}</td><td>${t.ticker}/USDT</td><td>${GLUED_TYPES[t.orderType]}</td><td class="${t.direction}">${t.direction === 'buy' ? 'Buy' : 'Sell'}</td>
      <td class="n">${done ? coinPrice(t) : '0.00'}</td><td class="n">${t.orderType === 'market' ? 'Market' : coinPrice(t)}</td><td class="n">${coinQty(t, done)}${t.ticker}</td>
      <td class="n">${coinQty(t)}${t.ticker}</td><td class="n">${usdt(done * t.price)}USDT</td><td>${trigger}</td><td>${status}</td></tr>`;
    })
    .join('');
  const first = draws[0].trade;
  // Nine price levels around the first order's price, 0.04% apart, with the dearest on top. At
  // 50000 a level is 20, so they run from 50080 to 49920. Four are sell levels, four are buy
  // levels, and the middle one has no side.
  const book = Array.from({ length: 9 }, (_, k) => {
    const p = first.price * (1 + (4 - k) * 0.0004);
    return `<div class="${k < 4 ? 'sell' : k > 4 ? 'buy' : ''}">${money(p, COIN_DRAW[first.ticker].pd)} <span class="muted">${(r() * 3).toFixed(5)}</span></div>`;
  }).join('');
  const css = `body { background: ${l.theme === 'light' ? '#fafafa' : '#0b0e11'}; }
    .top { display: flex; gap: 22px; padding: 8px 16px; background: ${l.theme === 'light' ? '#fff' : '#181a20'}; } .top b { color: ${gold}; margin-right: 14px; }
    .mk { display: flex; gap: 26px; padding: 8px 16px; border-bottom: 1px solid ${c.line}; } .mk b { font-size: ${l.size + 3}px; }
    .mid { display: flex; height: 190px; border-bottom: 1px solid ${c.line}; } .book { width: 250px; padding: 6px 12px; font-size: ${Math.max(11, l.size - 1)}px; overflow: hidden; border-right: 1px solid ${c.line}; }
    .chart { flex: 1; background: repeating-linear-gradient(0deg, transparent 0 37px, ${c.line} 37px 38px); }
    .tabs { display: flex; gap: 24px; padding: 8px 16px 0; } .tabs span { padding-bottom: 6px; } .tabs .on { font-weight: 700; border-bottom: 2px solid ${gold}; }
    table { width: 100%; border-collapse: collapse; } th { text-align: left; color: ${c.muted}; font-weight: 400; padding: 6px 10px; white-space: nowrap; } th.n { text-align: right; }
    td { padding: 5px 10px; white-space: nowrap; }`;
  const body = `<div class="top"><b>EXCHANGE</b><span>Buy Crypto</span><span>Markets</span><span>Trade</span><span>Futures</span><span>Earn</span></div>
  <div class="mk"><b>${first.ticker}/USDT</b><span>${coinPrice(first)}</span><span class="muted">24h Change <span class="buy">+${(r() * 5).toFixed(2)}%</span></span><span class="muted">24h High ${money(first.price * 1.02, COIN_DRAW[first.ticker].pd)}</span></div>
  <div class="mid"><div class="book">${book}</div><div class="chart"></div></div>
  <div class="tabs"><span>Open Orders(0)</span><span class="on">Order History</span><span>Trade History</span><span>Funds</span></div>
  <table><tr><th>Date</th><th>Pair</th><th>Type</th><th>Side</th><th class="n">Average</th><th class="n">Price</th><th class="n">Executed</th><th class="n">Amount</th><th class="n">Total</th><th>Trigger Conditions</th><th>Status</th></tr>${rowsHtml}</table>`;
  return {
    html: shell(l, body, css, { phone: false }),
    trades: draws.map((x) => expectedFill(x, ALL, '24s')),
  };
}

// ---------- a trading bot's messages in a chat app ----------

function botChat(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  const draws = orders(r, 8);
  whole(draws);
  recent(r, draws, 5, { weekdays: true });
  // Each state has a headline and a colour. The text alone tells the states apart, so a reader
  // does not depend on the colour.
  const heads = {
    filled: ['ORDER FILLED', c.buy],
    partial: ['PARTIALLY FILLED', '#f08c1a'],
    cancelled: ['ORDER CANCELED', c.sell],
    pending: ['ORDER PLACED', '#2f7fd6'],
  };
  const sep = (d: When) => (daysAgo(d) === 0 ? 'Today' : `${MONTHS[d.m - 1]} ${d.day}`);
  // a chat reads oldest first
  const order = draws.map((_, i) => i).reverse();
  let day = '';
  const parts: string[] = [];
  for (const i of order) {
    const { trade: t, d } = draws[i];
    const done = filledPart(r, t);
    // A separator appears before the first message and whenever the label changes. The message
    // holds only a time, so its day comes from the nearest separator above. Labels have no year,
    // which is unambiguous within a span of a few days.
    if (sep(d) !== day) {
      day = sep(d);
      parts.push(`<div class="sep"><span>${day}</span></div>`);
      // Sometimes a balance question and its answer open the day. They carry money figures but no
      // data-row, as they are not orders. Their hour is one before the day's first order but at
      // least 8: an order at 14:05 gives 13, one at 8:40 gives 08.
      if (r() < 0.4)
        parts.push(
          `<div class="me"><div class="bub">/balance<span class="ts">${pad(Math.max(8, d.h - 1))}:${pad(between(r, 0, 59))}</span></div></div><div class="bot"><div class="bub">Cash: $${money(cents(2000 + r() * 40000))}<br>Buying power: $${money(cents(4000 + r() * 80000))}<span class="ts">${pad(Math.max(8, d.h - 1))}:${pad(between(r, 0, 59))}</span></div></div>`,
        );
    }
    const [head, colour] = heads[t.status];
    // A market order that has not traded has no price to show, so it reads MKT. Once it has
    // filled, even in part, the price it got is printed.
    const price =
      t.orderType === 'market' && t.status !== 'filled' && t.status !== 'partial'
        ? 'MKT'
        : money(t.price);
    // The headline line gives the ordered quantity in each state. For a partial order this extra
    // line holds the filled part, which is the quantity expected.
    const fill =
      t.status === 'partial' ? `<br>Filled: ${qtyText(done)} / ${qtyText(t.quantity)}` : '';
    parts.push(
      `<div class="bot" data-row="${i}"><div class="bub"><b style="color:${colour}">■ ${head}</b><br>${t.direction === 'buy' ? 'BUY' : 'SELL'} ${qtyText(t.quantity)} ${t.ticker} @ ${price}${fill}<br><span class="muted">Type: ${EN_TYPE(t)} · TIF: ${t.orderType === 'market' ? 'Day' : pick(r, ['Day', 'GTC'])}</span><span class="ts">${timeText(d, '24')}</span></div></div>`,
    );
  }
  const wall = l.theme === 'light' ? '#d6e4c9' : '#0e1621';
  const mine = l.theme === 'light' ? '#e1ffc7' : '#2b5278';
  const theirs = l.theme === 'light' ? '#ffffff' : '#182533';
  // The time is placed absolutely in the bubble's lower right corner and takes up no room in the
  // text. The right padding of 52px keeps the words from running under it.
  const css = `body { background: ${wall}; } .hd { display: flex; gap: 12px; align-items: center; padding: 6px 12px; background: ${theirs}; } .av { width: 36px; height: 36px; border-radius: 18px; background: #5fa8e8; }
    .sep { text-align: center; margin: 10px 0 6px; } .sep span { padding: 2px 10px; border-radius: 10px; background: #0000003a; color: #fff; font-size: ${Math.max(11, l.size - 2)}px; }
    .bot, .me { display: flex; padding: 3px 10px; } .me { justify-content: flex-end; }
    .bub { position: relative; max-width: 82%; padding: 6px 52px 8px 10px; border-radius: 12px; background: ${theirs}; line-height: 1.35; } .me .bub { background: ${mine}; }
    .ts { position: absolute; right: 8px; bottom: 4px; font-size: ${Math.max(11, l.size - 3)}px; color: ${c.muted}; }`;
  const body = `<div class="hd"><span>‹</span><i class="av"></i><div><b>Order Alerts Bot</b><div class="muted small">bot</div></div></div>${parts.join('')}`;
  // The messages show hours and minutes without seconds, so the expected format is '24' and not
  // '24s'.
  return {
    html: shell(l, body, css, { phone: true, clock: '15:58' }),
    trades: draws.map((x) => expectedFill(x, ALL, '24')),
  };
}

// ---------- a phone's orders grouped under their status ----------

const SECTIONS: ExpectedTrade['status'][] = ['pending', 'filled', 'cancelled'];

/**
 * Sorts the orders into groups before anything is drawn, then writes a heading each time the group
 * changes. Rows and expected trades both come from the regrouped list.
 */
function statusSections(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  const drawn = orders(r, 9, { fractional: true });
  recent(r, drawn, 30, { weekdays: true });
  // partly filled orders still work, so they stand under "Open"
  const section = (t: ExpectedTrade) => (t.status === 'partial' ? 'pending' : t.status);
  // Each order lands in exactly one group and keeps its place within it. Filled, partial,
  // cancelled, pending becomes partial, pending, filled, cancelled. From here on draws must be
  // used and not drawn, or data-row would point at the wrong trade.
  const draws = SECTIONS.flatMap((s) => drawn.filter((x) => section(x.trade) === s));
  // The partial title stays empty because section() turns that state into pending before a title
  // is looked up.
  const title = { pending: 'Open', filled: 'Filled', cancelled: 'Canceled', partial: '' };
  const parts: string[] = [];
  let at = '';
  draws.forEach(({ trade: t, d }, i) => {
    const s = section(t);
    // This works only because the orders of a group stand together; in a mixed list the same
    // heading would come up again. A group without orders gets no heading at all.
    if (s !== at) {
      at = s;
      // The number counts by section and not by status, so "Open (2)" may be one waiting order and
      // one that is partly filled.
      const n = draws.filter((x) => section(x.trade) === s).length;
      parts.push(
        `<div class="sec"><span>${title[s]} (${n})</span><span class="muted">⌃</span></div>`,
      );
    }
    const done = filledPart(r, t);
    const terms = t.orderType === 'market' ? 'Market' : `${EN_TYPE(t)} $${money(t.price)}`;
    // Under "Open" only this line tells a partly filled order from a waiting one. Its expected
    // status stays partial, whatever the heading says.
    const extra =
      t.status === 'partial'
        ? `<div class="warn small">Partially filled: ${qtyText(done)} of ${qtyText(t.quantity)} at $${money(t.price)}</div>`
        : t.status === 'filled'
          ? `<div class="muted small">Avg price $${money(t.price)}</div>`
          : '';
    parts.push(`<div class="o" data-row="${i}"><div class="row"><b>${t.direction === 'buy' ? 'Buy' : 'Sell'} ${qtyText(t.quantity)} ${t.ticker}</b><span>${terms}</span></div>
    <div class="row muted small"><span>${mdy2(d)} ${timeText(d, '12')} ET</span><span>${t.orderType === 'market' ? 'Day' : pick(r, ['Day', 'GTC', 'Day+Ext'])}</span></div>${extra}</div>`);
  });
  const blue = l.theme === 'light' ? '#0a60c8' : '#5aa2ff';
  const css = `.h { display: flex; justify-content: space-between; padding: 8px 16px; } .h b { font-size: ${l.size + 5}px; }
    .acct { margin: 0 16px 8px; padding: 8px 10px; border: 1px solid ${c.line}; border-radius: 6px; display: flex; justify-content: space-between; }
    .flt { display: flex; gap: 10px; padding: 0 16px 8px; color: ${blue}; }
    .sec { display: flex; justify-content: space-between; padding: 8px 16px; background: ${c.card}; font-weight: 700; }
    .o { padding: 9px 16px; border-bottom: 1px solid ${c.line}; } .row { display: flex; justify-content: space-between; gap: 8px; white-space: nowrap; padding: 1px 0; }
    .warn { color: #c76b00; }`;
  const body = `<div class="h"><span style="color:${blue}">‹ Trade</span><b>Order Status</b><span style="color:${blue}">↻</span></div>
  <div class="acct small"><span>Individual ...${between(r, 100, 999)}</span><span class="muted">⌄</span></div><div class="flt small"><span>Last 30 days ⌄</span><span>All securities ⌄</span></div>${parts.join('')}`;
  return {
    html: shell(l, body, css, { phone: true, clock: '11:20' }),
    trades: draws.map((x) => expectedFill(x, ALL, '12')),
  };
}

// ---------- a Chinese phone order list with side tags ----------

const MOO_TYPES = {
  market: '市价单',
  limit: '限价单',
  stop: '止损市价单',
  stop_limit: '止损限价单',
};
/**
 * The partial and filled words share 成交, and so does the pending one, 等待成交, which means waiting
 * for a fill. The whole word has to be read, not just its ending.
 */
const MOO_STATUS = {
  filled: '已成交',
  partial: '部分成交',
  cancelled: '已撤销',
  pending: '等待成交',
};

/**
 * One coin toss decides between today's list and the history. The date span, the time text and the
 * highlighted tab all follow it and have to change together.
 */
function zhTagOrders(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  const today = r() < 0.4;
  const draws = orders(r, 8);
  whole(draws);
  // US orders, at New York times
  recent(r, draws, today ? 0 : 25, { weekdays: true });
  const rowsHtml = draws
    .map(({ trade: t, d }, i) => {
      const done = filledPart(r, t);
      const tag = t.direction === 'buy' ? '#ff6a00' : '#1f7bff';
      // Today's list shows the time alone, since its tab already gives the day. The history needs
      // the date in front of it.
      const when = today ? hms(d) : `${slash(d)} ${hms(d)}`;
      // Both lower cells hold pairs: filled over ordered quantity, and average over ordered price.
      // An untraded order shows "--" in front of the slash, and a market order shows 市价 behind it,
      // so the known price can stand on either side.
      return `<div class="o" data-row="${i}"><div class="row"><span><i style="background:${tag}">${t.direction === 'buy' ? '买入' : '卖出'}</i> <b>${t.ticker}</b> <span class="muted small">${nameOf(t.ticker, 1)}</span></span><span style="color:${statusColour(l, t.status)}">${MOO_STATUS[t.status]}</span></div>
      <div class="g"><span class="muted">成交数量/委托数量</span><span class="muted">成交均价/委托价格</span><span>${qtyText(done)}/${qtyText(t.quantity)}</span><span>${done ? money(t.price, 3) : '--'}/${t.orderType === 'market' ? '市价' : money(t.price, 3)}</span></div>
      <div class="row muted small"><span>${MOO_TYPES[t.orderType]} · ${t.orderType === 'market' ? '当日有效' : pick(r, ['当日有效', '撤单前有效'])}</span><span>${when}</span></div></div>`;
    })
    .join('');
  // keep-all stops the browser from breaking a line between Chinese characters, which would
  // otherwise split words such as 买入 in narrow cells.
  const css = `.hd { display: flex; justify-content: space-between; padding: 8px 16px; } .hd b { font-size: ${l.size + 4}px; }
    .tabs { display: flex; gap: 24px; padding: 4px 16px 8px; border-bottom: 1px solid ${c.line}; } .tabs .on { font-weight: 700; border-bottom: 2px solid #ff6a00; padding-bottom: 4px; }
    .mk { display: flex; gap: 10px; padding: 8px 16px; } .mk span { padding: 1px 10px; border-radius: 10px; background: ${c.card}; } .mk .on { color: #ff6a00; }
    .o { padding: 10px 16px; border-bottom: 1px solid ${c.line}; word-break: keep-all; } .row { display: flex; justify-content: space-between; gap: 8px; white-space: nowrap; }
    i { font-style: normal; color: #fff; padding: 0 4px; border-radius: 3px; font-size: ${Math.max(11, l.size - 2)}px; }
    .g { display: grid; grid-template-columns: 1fr 1fr; gap: 2px 12px; padding: 6px 0; white-space: nowrap; } .g span:nth-child(even) { text-align: right; } .g span:nth-child(odd) { text-align: left; }`;
  const body = `<div class="hd"><span>‹</span><b>订单</b><span>筛选</span></div>
  <div class="tabs"><span${today ? ' class="on"' : ''}>今日订单</span><span${today ? '' : ' class="on"'}>历史订单</span><span>成交记录</span></div>
  <div class="mk small"><span class="on">美股</span><span>港股</span><span>A股</span><span class="muted">美东时间</span></div>${rowsHtml}`;
  return {
    html: shell(l, body, css, { phone: true, clock: '23:41' }),
    trades: draws.map((x) => expectedFill(x, ALL, '24s')),
  };
}

// ---------- a Chinese desktop trading client's order grid ----------

const CLIENT_TYPES = {
  market: '市价委托',
  limit: '限价委托',
  stop: '止损市价',
  stop_limit: '止损限价',
};
/**
 * Short forms of the four states: 已成 is filled, 部成 partly filled, 已撤 cancelled and 已报 sent but not
 * yet filled. They differ by one character, so each has to be read exactly.
 */
const CLIENT_STATUS = { filled: '已成', partial: '部成', cancelled: '已撤', pending: '已报' };

/**
 * Draws a dense grid with one order per row, where ordered and filled quantity have columns of
 * their own. The date and the time are separate columns too and belong together as one moment.
 */
function zhClientGrid(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  const draws = orders(r, 14);
  whole(draws);
  // The hours 21 to 23 are the evening in China, when the US market has opened. This grid shows
  // local time, unlike the phone list above with its New York times.
  recent(r, draws, 20, { weekdays: true, hours: [21, 23] });
  const rowsHtml = draws
    .map(({ trade: t, d }, i) => {
      const done = filledPart(r, t);
      // The two colour classes are swapped, so a purchase wears the colour other screens give a
      // sale. The class says nothing about the side; the words 证券买入 and 证券卖出 do.
      return `<tr data-row="${i}"><td>${d8(d)}</td><td>${hms(d)}</td><td>${t.ticker}</td><td>${nameOf(t.ticker, 1)}</td><td class="${t.direction === 'buy' ? 'sell' : 'buy'}">${t.direction === 'buy' ? '证券买入' : '证券卖出'}</td>
      <td class="n">${t.orderType === 'market' ? '0.000' : money(t.price, 3)}</td><td class="n">${qtyText(t.quantity)}</td><td class="n">${qtyText(done)}</td><td class="n">${done ? money(t.price, 3) : '0.000'}</td>
      <td>${CLIENT_STATUS[t.status]}</td><td>${CLIENT_TYPES[t.orderType]}</td><td class="n">${between(r, 100000, 999999)}</td><td>美股账户</td></tr>`;
    })
    .join('');
  // The entity is a full-width space that indents the lower entries. The highlighted one is
  // therefore found with includes, as a comparison with the bare words would fail.
  const menu = [
    '买入',
    '卖出',
    '撤单',
    '查询',
    '&#x3000;资金股份',
    '&#x3000;当日委托',
    '&#x3000;当日成交',
    '&#x3000;历史委托',
    '&#x3000;历史成交',
    '&#x3000;资金流水',
    '修改密码',
  ]
    .map((k) => `<div${k.includes('历史委托') ? ' class="on"' : ''}>${k}</div>`)
    .join('');
  const css = `body { background: ${l.theme === 'light' ? '#ece9d8' : '#1c1f24'}; } .title { padding: 4px 10px; background: ${l.theme === 'light' ? '#2a5caa' : '#0d2448'}; color: #fff; font-weight: 700; }
    .tool { display: flex; gap: 16px; padding: 4px 10px; border-bottom: 1px solid ${c.line}; }
    .wrap { display: flex; } .menu { width: 120px; padding: 6px 4px; border-right: 1px solid ${c.line}; background: ${c.bg}; } .menu div { padding: 3px 6px; white-space: nowrap; } .menu .on { background: #316ac5; color: #fff; }
    .main { flex: 1; padding: 6px; min-width: 0; } .q { display: flex; gap: 12px; padding: 2px 0 6px; align-items: center; } .q span { padding: 1px 8px; border: 1px solid ${c.muted}; background: ${c.bg}; }
    table { border-collapse: collapse; background: ${c.bg}; width: 100%; word-break: keep-all; } th { padding: 3px 6px; background: ${c.band}; border: 1px solid ${c.line}; font-weight: 400; white-space: nowrap; text-align: left; }
    td { padding: 3px 6px; border: 1px solid ${c.line}; white-space: nowrap; }`;
  // The query runs from 30 days ago to today, while the orders span 20 days, so the rows lie
  // inside the dates shown. Widening the span beyond 30 would break that.
  const body = `<div class="title">网上交易系统 - 美股</div><div class="tool small"><span>买入[F1]</span><span>卖出[F2]</span><span>撤单[F3]</span><span>成交[F4]</span><span>持仓[F6]</span><span>刷新[F5]</span></div>
  <div class="wrap"><div class="menu">${menu}</div><div class="main"><div class="q">起始日期 <span>${d8(dayBack(30))}</span> 终止日期 <span>${d8(dayBack(0))}</span> <span>查 询</span> <span>输 出</span></div>
  <table><tr><th>委托日期</th><th>委托时间</th><th>证券代码</th><th>证券名称</th><th>操作</th><th>委托价格</th><th>委托数量</th><th>成交数量</th><th>成交均价</th><th>状态说明</th><th>报价方式</th><th>合同编号</th><th>股东账户</th></tr>${rowsHtml}</table></div></div>`;
  return {
    html: shell(l, body, css, { phone: false }),
    trades: draws.map((x) => expectedFill(x, ALL, '24s')),
  };
}

// ---------- a Taiwanese phone order report ----------

export const TW_WORDS = { market: '市價', limit: '限價', stop: '停損市價', stop_limit: '停損限價' };
/**
 * Two of these end in 成功, "succeeded", without any trade: 刪單成功 means the cancellation went through
 * and 委託成功 that the order was accepted. Only 全部成交 is a complete fill.
 */
const TW_STATES = {
  filled: '全部成交',
  partial: '部分成交',
  cancelled: '刪單成功',
  pending: '委託成功',
};

/**
 * Draws one card per order, with the ordered price and quantity in the upper line and the average
 * price and filled quantity in the lower. An order without a fill has "-" as its average.
 */
function twPhoneReports(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  const draws = orders(r, 7);
  whole(draws);
  // The evening hours are those of the US session seen from Taiwan. They end before the phone's
  // clock of 11:52 in the evening, so no report lies in its future.
  recent(r, draws, 3, { weekdays: true, hours: [21, 22] });
  const cards = draws
    .map(({ trade: t, d }, i) => {
      const done = filledPart(r, t);
      // Taiwanese apps paint a buy red
      const tag = t.direction === 'buy' ? c.sell : c.buy;
      // The date has no year and is taken as the latest such day. The buttons to change or delete
      // appear only for orders that are still open and not market orders; they contain 刪單, the
      // same word as in the cancelled state, but say nothing about the status.
      return `<div class="o" data-row="${i}"><div class="row"><span><i style="background:${tag}">${t.direction === 'buy' ? '委買' : '委賣'}</i> <b>${t.ticker}</b> <span class="small">${nameOf(t.ticker, 2)}</span></span><span style="color:${statusColour(l, t.status)}">${TW_STATES[t.status]}</span></div>
      <table><tr><td class="muted">委託價</td><td>${t.orderType === 'market' ? '市價' : money(t.price)}</td><td class="muted">委託量</td><td>${qtyText(t.quantity)}</td></tr>
      <tr><td class="muted">成交均價</td><td>${done ? money(t.price) : '-'}</td><td class="muted">成交量</td><td>${qtyText(done)}</td></tr></table>
      <div class="row muted small"><span>${TW_WORDS[t.orderType]} ${t.orderType === 'market' ? 'IOC' : pick(r, ['ROD', 'ROD', 'IOC'])} · 複委託</span><span>${pad(d.m)}/${pad(d.day)} ${hms(d)}</span></div>
      ${(t.status === 'pending' || t.status === 'partial') && t.orderType !== 'market' ? '<div class="btns"><span>改價</span><span>刪單</span></div>' : ''}</div>`;
    })
    .join('');
  const css = `.hd { padding: 8px 16px; text-align: center; font-weight: 700; font-size: ${l.size + 4}px; }
    .tabs { display: flex; } .tabs span { flex: 1; text-align: center; padding: 7px 0; border-bottom: 2px solid ${c.line}; } .tabs .on { border-color: #e8380d; font-weight: 700; }
    .o { margin: 8px 10px; padding: 8px 12px; border-radius: 8px; background: ${c.card}; word-break: keep-all; }
    .row { display: flex; justify-content: space-between; gap: 8px; white-space: nowrap; padding: 2px 0; }
    i { font-style: normal; color: #fff; padding: 0 4px; border-radius: 3px; }
    table { width: 100%; border-collapse: collapse; margin: 4px 0; } td { padding: 2px 0; white-space: nowrap; } td:nth-child(2), td:nth-child(4) { text-align: right; padding-right: 8px; }
    .btns { display: flex; justify-content: flex-end; gap: 8px; padding-top: 4px; } .btns span { padding: 1px 12px; border: 1px solid ${c.muted}; border-radius: 12px; }`;
  const body = `<div class="hd">委託回報</div><div class="tabs"><span>台股</span><span class="on">複委託</span><span>期貨</span></div>
  <div class="muted small" style="padding: 6px 14px">美股 · 近三日 · 共 ${draws.length} 筆</div>${cards}`;
  return {
    html: shell(l, body, css, { phone: true, clock: '下午11:52' }),
    trades: draws.map((x) => expectedFill(x, ALL, '24s')),
  };
}

// ---------- a Japanese phone fill history ----------

function jaSettledFills(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  const draws = orders(r, 7);
  whole(draws);
  // A list of executions holds nothing but completed trades, so each order is made filled. This
  // leaves the ordered quantity as the quantity traded.
  for (const { trade: t } of draws) t.status = 'filled';
  recent(r, draws, 60, { weekdays: true });
  const cards = draws
    .map(({ trade: t, d }, i) => {
      // An exchange rate from 150 to about 159 yen per dollar, drawn anew for each card. It is
      // printed on the card as one more figure that is not the trade's price.
      const fx = cents(150 + r() * 9);
      // The settled amount in whole yen, without fees: 10 shares at 20.00 dollars and a rate of
      // 155.00 give 31,000 yen. It uses the rounded rate, so the figures on the card multiply out.
      const yen = Math.round(t.quantity * t.price * fx);
      // Trade day and settlement day are printed in the same form, so only the labels 約定日 and 受渡日
      // tell them apart. The first is the one expected; the second lies two open days later. The
      // fixed en-US locale keeps commas in the yen amount on any machine.
      return `<div class="o" data-row="${i}"><div class="row"><span><i class="${t.direction === 'buy' ? 'b' : 's'}">${t.direction === 'buy' ? '現物買' : '現物売'}</i> <b>${t.ticker}</b></span><span class="muted small">特定</span></div>
      <div class="nm small">${nameOf(t.ticker, 3)}</div>
      <div class="g"><span class="muted">約定日</span><span>${ymd2(d)}</span><span class="muted">受渡日</span><span>${ymd2(weekdaysAfter(d, 2))}</span>
      <span class="muted">約定数量</span><span>${qtyText(t.quantity)}株</span><span class="muted">約定単価</span><span>${money(t.price)}USD</span>
      <span class="muted">為替</span><span>${money(fx)}</span><span class="muted">受渡金額</span><span>${yen.toLocaleString('en-US')}円</span></div></div>`;
    })
    .join('');
  const css = `.hd { display: flex; justify-content: space-between; padding: 8px 14px; } .hd b { font-size: ${l.size + 4}px; }
    .seg { display: flex; margin: 0 12px 8px; border: 1px solid #1d6fd6; border-radius: 5px; } .seg span { flex: 1; text-align: center; padding: 4px 0; color: #1d6fd6; } .seg .on { background: #1d6fd6; color: #fff; }
    .o { padding: 9px 14px; border-bottom: 1px solid ${c.line}; word-break: keep-all; } .row { display: flex; justify-content: space-between; white-space: nowrap; }
    i { font-style: normal; padding: 0 5px; border-radius: 2px; color: #fff; } i.b { background: #d0253f; } i.s { background: #1d6fd6; } .nm { padding: 2px 0 5px; }
    .g { display: grid; grid-template-columns: auto 1fr auto 1fr; gap: 3px 10px; white-space: nowrap; } .g span:nth-child(even) { text-align: right; }`;
  // The stated period is the past three months, which covers the 60 days the orders are spread
  // over. The count is taken from the list itself.
  const body = `<div class="hd"><span>＜</span><b>約定履歴</b><span>絞込</span></div><div class="seg small"><span>国内株式</span><span class="on">米国株式</span><span>投資信託</span></div>
  <div class="muted small" style="padding: 0 14px 6px">期間：過去3ヶ月&#x3000;${draws.length}件</div>${cards}`;
  return {
    html: shell(l, body, css, { phone: true, clock: '7:48' }),
    // a fill history: no order type, no status, the trade day without its time
    trades: draws.map((x) => expectedFill(x, FILLS, null)),
  };
}

// ---------- a Japanese crypto exchange's history in yen ----------

const YEN: Record<string, { price: [number, number]; pd: number }> = {
  BTC: { price: [9_600_000, 11_200_000], pd: 0 },
  ETH: { price: [480_000, 610_000], pd: 0 },
  XRP: { price: [74, 96], pd: 2 },
  SOL: { price: [21_000, 28_000], pd: 0 },
  DOGE: { price: [19, 30], pd: 3 },
};
/**
 * The words for stop and stop limit begin alike, so ストップ by itself means the plain stop order only
 * if nothing follows it.
 */
const COIN_JA_TYPES = {
  market: '成行',
  limit: '指値',
  stop: 'ストップ',
  stop_limit: 'ストップ・リミット',
};
/**
 * 一部約定 contains the word for a full fill, 約定, and so does the label of the filled quantity. A
 * search for 約定 alone would take partial orders for filled ones.
 */
const COIN_JA_STATUS = {
  filled: '約定',
  partial: '一部約定',
  cancelled: '取消',
  pending: '注文中',
};

/**
 * Starts from the shared coin orders but draws the ticker, price and quantity again to suit a
 * market in yen. Side, type, status and date are kept.
 */
function jaYenCoins(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  const draws = coinOrders(r, 8);
  const coins = Object.keys(YEN);
  for (const { trade: t } of draws) {
    // A coin without a yen range is replaced before anything is looked up, since the next lines
    // read YEN and COIN_DRAW by ticker. Each coin in YEN therefore needs an entry in COIN_DRAW as
    // well.
    if (!YEN[t.ticker]) t.ticker = pick(r, coins);
    const y = YEN[t.ticker];
    const q = COIN_DRAW[t.ticker];
    // A price within the coin's range, rounded to its decimals by scaling up and down. With r() at
    // 0.5, BTC gives 10,400,000 and XRP gives 85.00. All orders are repriced, also those that kept
    // their ticker.
    t.price = Math.round((y.price[0] + r() * (y.price[1] - y.price[0])) * 10 ** y.pd) / 10 ** y.pd;
    // The quantity is rounded to the coin's decimals but is at least two of its smallest units,
    // 0.02 with two decimals. One unit could not be split into a filled and an open part, and
    // rounding could otherwise give zero.
    t.quantity = Math.max(
      Math.round((q.qty[0] + r() * (q.qty[1] - q.qty[0])) * 10 ** q.qd) / 10 ** q.qd,
      2 * 10 ** -q.qd,
    );
  }
  recent(r, draws, 20, { hours: [0, 23] });
  const rowsHtml = draws
    .map(({ trade: t, d }, i) => {
      const done = filledPart(r, t, COIN_DRAW[t.ticker].qd);
      // Decimals depend on the coin: none for BTC, two for XRP, three for DOGE. A fixed number
      // would either hide digits of the cheap coins or add empty ones to the dear ones.
      const yen = (v: number) => money(v, YEN[t.ticker].pd);
      const buy = t.direction === 'buy';
      // A market order shows the word 成行 where its price would be, so its price is found only
      // under 約定価格. That field reads "-" when nothing was filled, and the ordered price is then
      // the one left.
      return `<div class="o" data-row="${i}"><div class="muted small">${slash(d)} ${hms(d)}</div>
      <div class="row"><span><i class="${buy ? 'b' : 's'}">${buy ? '買' : '売'}</i> <b>${t.ticker}/JPY</b> <span class="muted">${COIN_JA_TYPES[t.orderType]}</span></span><span style="color:${statusColour(l, t.status)}">${COIN_JA_STATUS[t.status]}</span></div>
      <div class="g"><span class="muted">注文数量</span><span>${coinQty(t)} ${t.ticker}</span><span class="muted">約定数量</span><span>${coinQty(t, done)} ${t.ticker}</span>
      <span class="muted">注文価格</span><span>${t.orderType === 'market' ? '成行' : `${yen(t.price)} 円`}</span><span class="muted">約定価格</span><span>${done ? `${yen(t.price)} 円` : '-'}</span></div></div>`;
    })
    .join('');
  const css = `.hd { padding: 8px 14px; font-weight: 700; font-size: ${l.size + 4}px; }
    .tabs { display: flex; gap: 20px; padding: 2px 14px 8px; border-bottom: 1px solid ${c.line}; } .tabs .on { font-weight: 700; border-bottom: 2px solid #2b6cf6; padding-bottom: 4px; }
    .o { padding: 9px 14px; border-bottom: 1px solid ${c.line}; word-break: keep-all; } .row { display: flex; justify-content: space-between; white-space: nowrap; padding: 3px 0; }
    i { font-style: normal; padding: 0 6px; border-radius: 3px; color: #fff; } i.b { background: ${c.buy}; } i.s { background: ${c.sell}; }
    .g { display: grid; grid-template-columns: auto 1fr; gap: 2px 12px; white-space: nowrap; } .g span:nth-child(even) { text-align: right; }`;
  const body = `<div class="hd">取引履歴</div><div class="tabs"><span>販売所</span><span class="on">取引所</span><span>入出金</span></div>${rowsHtml}`;
  return {
    html: shell(l, body, css, { phone: true, clock: '21:14' }),
    trades: draws.map((x) => expectedFill(x, ALL, '24s')),
  };
}

// ---------- families ----------

/** Never tuned on: drawn after every other family, so the screens drawn before them keep their seeds. */
export const SIXTH_FAMILIES: Family[] = [
  {
    name: 'stock-page-history',
    split: 'tuned',
    lang: 'en',
    widths: [375, 430],
    scales: [2, 3],
    sizes: [14, 16],
    // The wrapper passes on the random stream and the look. The object from stockPage is returned
    // whole, so its extra hint travels along with the page and the trades.
    build: (v, l) => stockPage(v.r, l),
  },
  {
    name: 'tabbed-orders-panel',
    split: 'tuned',
    lang: 'en',
    widths: [1280, 1920],
    scales: [1, 2],
    sizes: [12, 14],
    build: (v, l) => tabbedOrders(v.r, l),
  },
  {
    name: 'mail-inbox-orders',
    split: 'tuned',
    lang: 'en',
    widths: [375, 430],
    scales: [3],
    sizes: [14, 16],
    build: (v, l) => mailInbox(v.r, l),
  },
  {
    name: 'bracket-order-status',
    split: 'tuned',
    lang: 'en',
    widths: [1366, 1920],
    scales: [1, 2],
    sizes: [11, 13],
    build: (v, l) => bracketStatus(v.r, l),
  },
  {
    name: 'glued-unit-order-history',
    split: 'tuned',
    lang: 'en',
    widths: [1366, 1920],
    scales: [1],
    sizes: [12, 13],
    build: (v, l) => gluedHistory(v.r, l),
  },
  {
    name: 'bot-chat-alerts',
    split: 'tuned',
    lang: 'en',
    widths: [360, 414],
    scales: [2, 3],
    sizes: [14, 16],
    build: (v, l) => botChat(v.r, l),
  },
  {
    name: 'status-section-orders',
    split: 'tuned',
    lang: 'en',
    widths: [375, 428],
    scales: [3],
    sizes: [13, 15],
    build: (v, l) => statusSections(v.r, l),
  },
  {
    name: 'zh-tag-order-list',
    split: 'tuned',
    lang: 'zh',
    widths: [360, 414],
    scales: [3],
    sizes: [13, 15],
    build: (v, l) => zhTagOrders(v.r, l),
  },
  {
    name: 'zh-client-order-grid',
    split: 'tuned',
    lang: 'zh',
    widths: [1024, 1440],
    scales: [1],
    sizes: [11, 13],
    build: (v, l) => zhClientGrid(v.r, l),
  },
  {
    name: 'zh-tw-phone-order-reports',
    split: 'tuned',
    lang: 'zh-tw',
    widths: [375, 414],
    scales: [3],
    sizes: [13, 15],
    build: (v, l) => twPhoneReports(v.r, l),
  },
  {
    name: 'ja-settled-fill-history',
    split: 'tuned',
    lang: 'ja',
    widths: [375, 414],
    scales: [2, 3],
    sizes: [13, 15],
    // This is the one family here whose expectation leaves out order type and status.
    build: (v, l) => jaSettledFills(v.r, l),
  },
  {
    name: 'ja-yen-coin-history',
    split: 'tuned',
    lang: 'ja',
    widths: [360, 414],
    scales: [3],
    sizes: [13, 15],
    build: (v, l) => jaYenCoins(v.r, l),
  },
];
