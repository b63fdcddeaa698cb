// Still more broker-like layouts, drawn as the sites and apps traders use draw them: a desktop orders
// table that writes each order as one phrase ("Buy 25 NVDA Limit $182.40"), a charting site's broker
// dock under a chart, a phone activity feed of dollar amounts with relative dates, a European app's
// trade list with BUY/SELL chips and amounts in the account's currency, a crypto exchange's trades
// export-like table (XBT/USD, lower-case buy/sell), a crypto app's trade history, a Chinese broker's
// today/history order tabs, a Taiwanese app's order and fill reports, a Japanese broker's order inquiry
// as bordered forms, a Japanese desktop fills table with two-line cells, a Chinese desktop fills table
// with a total row, a dark trading terminal in small print beside its order book, a tablet's grid of
// order cards, a phone web page under a cookie notice, and a monthly statement's trades in a PDF viewer.
// They were held out for one round, written apart and never tuned on; since then they are tuned on.
//
// As in the earlier sets: where a screen shows both the ordered quantity and the part filled, the part
// filled is expected; a cancelled or open order keeps its ordered quantity; a date shown without its
// year is the latest such day up to the benchmark's today (2024-06-03), and "Yesterday" or "2d" count
// back from it.
import { fontFaces, MONO_FONT } from './fonts';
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
  us,
  usdt,
  type Built,
} from './new-families';
import { FULL_MONTHS, long, time12s, whole } from './third-families';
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
  timeText,
  type Col,
  type ExpectedTrade,
  type Family,
  type Look,
  type Rand,
  type When,
} from './templates';

/**
 * Column lists name what a screen shows and go to expectedFill with each draw. This one is for
 * screens that print the order type but no status word.
 */
const NO_STATUS: Col[] = ['symbol', 'side', 'type', 'qty', 'price', 'time'];
/**
 * Leaves out the type as well as the status, for tables of fills that print neither: the Japanese
 * and Chinese desktop fills tables and the PDF statement.
 */
const FILLS: Col[] = ['symbol', 'side', 'qty', 'price', 'time'];
/**
 * Only a quantity of exactly 1 takes the singular, so a fraction reads as a plural: 0.5482 gives
 * "0.5482 shares", 1 gives "1 share".
 */
const shares = (v: number) => `${qtyText(v)} ${v === 1 ? 'share' : 'shares'}`;
/**
 * Rounds to two decimals and returns a number, so the result can still be added up or multiplied
 * before money() prints it. For example 182.4 * 0.995 = 181.488 becomes 181.49.
 */
const cents = (v: number) => Math.round(v * 100) / 100;
/** Where a US stock is listed, as charting sites prefix it. */
const listing = (ticker: string) =>
  ['F', 'BRK.B', 'UBER', 'DIS'].includes(ticker) ? 'NYSE' : ticker === 'SPY' ? 'AMEX' : 'NASDAQ';
/** A trading day `n` business days after `d`. */
function businessDaysAfter(d: When, n: number): When {
  // Dates are counted as days before today, so going forward in time lowers the count. It may pass
  // zero: a trade made today that settles later asks dayBack for a negative count, which stands
  // for a day still to come.
  let back = daysAgo(d);
  for (let k = 0; k < n; k++) {
    // Each round moves at least one day on and then past closed days, so it ends on an open one.
    // With weekends closed, Friday 2024-05-31 is 3 days back from Monday 2024-06-03; one business
    // day later steps through 2 and 1 and stops at 0, the Monday.
    back--;
    while (closed(dayBack(back))) back--;
  }
  // With n = 0 the loop doesn't run and the day passed in comes back, even if it is a closed one.
  return dayBack(back);
}
// names that title case would spoil
const PLAIN: Record<string, string> = {
  SOFI: 'SoFi Technologies',
  QQQ: 'Invesco QQQ Trust',
  SPY: 'SPDR S&P 500 ETF Trust',
  AMD: 'AMD',
};
/** "Tesla", "Nvidia" from "TESLA INC", "NVIDIA CORP", as consumer apps name a company. */
const plainName = (ticker: string) =>
  PLAIN[ticker]?.replace('&', '&amp;') ??
  nameOf(ticker, 0)
    .replace(/&amp;/g, '&')
    .replace(/\s+(INC|CORP|CO|PLC|LTD|ADR|CL [AB]|TRUST)\b.*$/, '')
    .toLowerCase()
    .replace(/(^|[\s.])([a-z])/g, (_, a: string, b: string) => a + b.toUpperCase());

// ---------- a desktop orders table, each order written as one phrase ----------

function phraseOrders(r: Rand, l: Look): Built {
  // Like the other builders here, this one makes the draws, adjusts them in place, renders one row
  // for each and returns the page along with the expected trades. The steps share the one random
  // source r, so adding, dropping or moving a draw from it changes everything drawn later from the
  // same seed.
  const c = PALETTE[l.theme];
  // The results of whole() and recent() are not used: they work on the draws themselves. Both have
  // to run before the rows are rendered, because the rows print the quantities and dates they
  // leave behind.
  const draws = orders(r, 12, { big: true });
  whole(draws);
  recent(r, draws, 60, { weekdays: true });
  // The word for a cancelled order is picked once for the screen, so the table doesn't mix
  // "Cancelled" with "Expired". The keys must cover the four statuses, since rows look their word
  // up by t.status.
  const words = {
    filled: 'Executed',
    partial: 'Partially Executed',
    cancelled: pick(r, ['Cancelled', 'Expired']),
    pending: 'Open',
  };
  // data-row carries the index of the draw, and the trades returned below are mapped from the same
  // array in the same order, so row i on the page belongs to trades[i]. Sorting or filtering only
  // one of the two would pair rows with the wrong trades.
  const rows = draws
    .map(({ trade: t, d }, i) => {
      // The filled part is worked out once and reused for the quantity and the price cell.
      // filledPart takes r, so a second call could draw again and make the cells of one row
      // disagree.
      const done = filledPart(r, t);
      // A market order has no price in its phrase, so its price can be read only from the Price
      // Executed cell. Other types print the name and the price, as in "Limit $182.40".
      const terms = t.orderType === 'market' ? 'Market' : `${EN_TYPE(t)} $${money(t.price)}`;
      // The phrase states the ordered quantity, while the Qty Executed cell holds the filled part.
      // For a partial fill the two numbers differ, and a reader of the row has to take the second.
      const phrase = `${t.direction === 'buy' ? 'Buy' : 'Sell'} ${qtyText(t.quantity)} ${t.ticker} ${terms}`;
      // Market orders are good for the day only and make no draw from r here, so rows use up
      // different numbers of random values depending on their type.
      const term = t.orderType === 'market' ? 'Day' : pick(r, ['Day', 'Good for 60 Days']);
      // With nothing executed, done is 0: the quantity cell still prints it, but the price cell
      // shows "--". An order with any fill is shown as executed at its own price.
      return `<tr data-row="${i}"><td>${us(d)}<div class="muted small">${time12s(d)} ET</div></td><td class="muted">${between(r, 100, 999)}</td>
      <td class="ph">${phrase}</td><td>${term}</td><td style="color:${statusColour(l, t.status)}">${words[t.status]}</td>
      <td class="n">${qtyText(done)}</td><td class="n">${done ? `$${money(t.price)}` : '--'}</td>
      <td class="link">${t.status === 'pending' ? 'Change · Cancel' : 'View'}</td></tr>`;
    })
    .join('');
  // Font sizes for headings are offsets from l.size, so the page keeps its proportions at each
  // size the family is drawn in. Cells don't wrap, which keeps a phrase such as "Buy 25 NVDA Limit
  // $182.40" on one line.
  const css = `.top { display: flex; align-items: center; gap: 28px; padding: 12px 26px; background: ${l.theme === 'light' ? '#4b2a85' : '#24154a'}; color: #fff; } .top b { font-size: ${l.size + 3}px; margin-right: 18px; }
    .sub { display: flex; gap: 24px; padding: 10px 26px; border-bottom: 1px solid ${c.line}; } .sub .on { font-weight: 700; border-bottom: 3px solid #6b3fc1; padding-bottom: 7px; }
    h1 { font-size: ${l.size + 8}px; font-weight: 400; margin: 16px 26px 8px; }
    .filters { display: flex; gap: 20px; padding: 0 26px 12px; } .filters span { padding: 4px 10px; border: 1px solid ${c.line}; }
    table { width: calc(100% - 52px); margin: 0 26px; border-collapse: collapse; }
    th { text-align: left; font-weight: 700; padding: 8px; background: ${c.band}; white-space: nowrap; } th.n { text-align: right; }
    td { padding: 8px; border-bottom: 1px solid ${c.line}; white-space: nowrap; vertical-align: top; } .ph { font-weight: 700; } .link { color: #1a6fc9; }`;
  const body = `<div class="top"><b>BROKERAGE</b><span>Accounts</span><span>Trading</span><span>Research</span><span>Planning</span></div>
  <div class="sub"><span>Trade</span><span class="on">Orders</span><span>Transactions</span><span>Alerts</span></div>
  <h1>Orders</h1><div class="filters muted"><span>Account: Individual Brokerage -${between(r, 1000, 9999)}</span><span>Status: All</span><span>Security type: Stocks</span><span>Last 60 days</span></div>
  <table><tr><th>Order Placed</th><th>Order #</th><th>Order Description</th><th>Order Term</th><th>Status</th><th class="n">Qty Executed</th><th class="n">Price Executed</th><th></th></tr>${rows}</table>`;
  // The table has a place for each field of an order, though side, quantity, symbol and type share
  // one cell, so the full column list ALL is expected.
  return {
    html: shell(l, body, css, { phone: false }),
    trades: draws.map((x) => expectedFill(x, ALL, '24s')),
  };
}

// ---------- a charting site's broker dock under a chart ----------

/** Candle bodies on a random walk, `span` pixels high, as a chart behind an order panel draws them. */
function candles(r: Rand, n: number, c: (typeof PALETTE)['light'], span: number): string {
  // One candle moves at most this far. A span of 300 gives 21 pixels and a span of 380 gives 27;
  // the walk starts halfway up.
  const step = Math.round(span / 14);
  let level = span / 2;
  return Array.from({ length: n }, () => {
    const move = between(r, -step, step);
    // The lower edge of the body is the starting level for a rise and the end level for a fall.
    // From level 150 a move of -20 gives a lower edge of 130 and a height of 20. This has to be
    // read before level is moved on in the next statement.
    const low = Math.max(0, move >= 0 ? level : level + move);
    // Keeping the level one step away from both edges leaves room for the next body. With span 300
    // and step 21 the level stays between 21 and 279, so a full step up from the top ends at 300
    // and a full step down from the bottom ends at 0.
    level = Math.min(span - step, Math.max(step, level + move));
    // A move of 0 or 1 pixel is drawn 2 pixels high so that the candle doesn't vanish. A move of 0
    // counts as a rise and takes the buy colour.
    return `<i style="height:${Math.max(2, Math.abs(move))}px;margin-bottom:${low}px;background:${move >= 0 ? c.buy : c.sell}"></i>`;
  }).join('');
}

/**
 * The orders sit in a panel under a decorative chart. The chart, its axis and the header line are
 * made from the first draw's symbol and price and carry no data-row, so none of their numbers
 * belong to an expected trade.
 */
function chartDock(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  const draws = orders(r, 11);
  whole(draws);
  recent(r, draws, 20, { weekdays: true });
  // Drawn once for the screen, so either the whole table prefixes its symbols with a listing, as
  // in "NASDAQ:NVDA", or none of it does. The expected ticker comes from the trade and has no
  // prefix.
  const prefixed = r() < 0.5;
  const words = {
    filled: 'Filled',
    partial: 'Partially filled',
    cancelled: 'Cancelled',
    pending: 'Working',
  };
  // The first order also decides which symbol the chart shows, so that symbol appears both in the
  // header and in the table.
  const shown = draws[0].trade;
  const rows = draws
    .map(({ trade: t, d }, i) => {
      // Filled Qty prints this even when it is 0, next to the ordered quantity. Fill Price is left
      // blank in that case, so a row with no fill can be told apart by two cells.
      const done = filledPart(r, t);
      // a stop limit's trigger sits a little on the far side of its limit
      const trigger = cents(t.price * (t.direction === 'buy' ? 0.995 : 1.005));
      // Only limit and stop-limit orders fill this column. A plain stop order has its price in the
      // Stop Price column instead, and a market order leaves both empty.
      const limit = t.orderType === 'limit' || t.orderType === 'stop_limit' ? money(t.price) : '';
      // A stop-limit order shows two prices, and the one that counts as its price is the limit.
      // For a limit of 182.40 the stop cell reads 181.49 on a buy and 183.31 on a sell, so picking
      // the wrong column gives a wrong price.
      const stop =
        t.orderType === 'stop'
          ? money(t.price)
          : t.orderType === 'stop_limit'
            ? money(trigger)
            : '';
      // Price cells that don't apply are kept as empty cells rather than left out, so the columns
      // stay lined up with the eleven headings. The eight-digit order ID is noise that isn't part
      // of the expected trade.
      return `<tr data-row="${i}"><td class="sym">${prefixed ? `${listing(t.ticker)}:${t.ticker}` : t.ticker}</td><td class="${t.direction}">${t.direction === 'buy' ? 'Buy' : 'Sell'}</td><td>${EN_TYPE(t)}</td>
      <td class="n">${t.quantity}</td><td class="n">${done}</td><td class="n">${limit}</td><td class="n">${stop}</td><td class="n">${done ? money(t.price) : ''}</td>
      <td style="color:${statusColour(l, t.status)}">${words[t.status]}</td><td class="muted">${between(r, 10000000, 99999999)}</td><td>${iso(d)} ${hms(d)}</td></tr>`;
    })
    .join('');
  // Six evenly spaced labels run from 4% above the charted price to 4% below it. At 100 they read
  // 104.00, 102.40, 100.80, 99.20, 97.60 and 96.00. They don't follow the candles, which are a
  // walk in pixels.
  const axis = Array.from(
    { length: 6 },
    (_, k) => `<span>${money(shown.price * (1.04 - k * 0.016))}</span>`,
  ).join('');
  // The wrapper is as high as the window and the dock takes 46% of it, clipping what doesn't fit,
  // so the last rows can be cut off in a low window. min-height: 0 lets the chart shrink to the
  // room that is left.
  const css = `.wrap { display: flex; flex-direction: column; height: 100vh; }
    .head { display: flex; gap: 18px; padding: 6px 12px; border-bottom: 1px solid ${c.line}; }
    .chart { flex: 1; display: flex; min-height: 0; border-bottom: 1px solid ${c.line}; } .plot { flex: 1; display: flex; align-items: flex-end; gap: 3px; padding: 10px; }
    .plot i { flex: 1; display: block; } .axis { width: 70px; display: flex; flex-direction: column; justify-content: space-between; padding: 10px 6px; border-left: 1px solid ${c.line}; color: ${c.muted}; }
    .dock { height: 46%; overflow: hidden; } .tabs { display: flex; gap: 22px; padding: 6px 12px; } .tabs .on { font-weight: 700; border-bottom: 2px solid #2962ff; padding-bottom: 4px; }
    .sub { display: flex; gap: 14px; padding: 2px 12px 6px; } .sub .on { color: #2962ff; }
    table { width: 100%; border-collapse: collapse; } th { text-align: left; font-weight: 400; color: ${c.muted}; padding: 4px 10px; white-space: nowrap; border-bottom: 1px solid ${c.line}; } th.n { text-align: right; }
    td { padding: 4px 10px; white-space: nowrap; border-bottom: 1px solid ${c.line}; } .sym { color: #2962ff; }`;
  // The four header prices are fixed multiples of one price, chosen so that low, open, close and
  // high come in rising order. At 182.40 they read O 182.04, H 183.49, L 180.76, C 182.40.
  const body = `<div class="wrap"><div class="head"><b>${shown.ticker}</b><span class="muted">15 · ${listing(shown.ticker)}</span><span class="muted">O ${money(shown.price * 0.998)} H ${money(shown.price * 1.006)} L ${money(shown.price * 0.991)} C ${money(shown.price)}</span></div>
  <div class="chart"><div class="plot">${candles(r, 70, c, 300)}</div><div class="axis">${axis}</div></div>
  <div class="dock"><div class="tabs"><span>Positions</span><span class="on">Orders</span><span>History</span><span>Account Summary</span><span>Notifications log</span></div>
  <div class="sub muted"><span class="on">All ${draws.length}</span><span>Working</span><span>Inactive</span><span>Filled</span><span>Cancelled</span></div>
  <table><tr><th>Symbol</th><th>Side</th><th>Type</th><th class="n">Qty</th><th class="n">Filled Qty</th><th class="n">Limit Price</th><th class="n">Stop Price</th><th class="n">Fill Price</th><th>Status</th><th>Order ID</th><th>Placed Time</th></tr>${rows}</table></div></div>`;
  return {
    html: shell(l, body, css, { phone: false }),
    trades: draws.map((x) => expectedFill(x, ALL, '24s')),
  };
}

// ---------- a phone activity feed of dollar amounts ----------

function dollarFeed(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  // Eight entries are needed for the deposit and dividend below, which borrow dates from
  // neighbours as far along as index 6.
  const draws = orders(r, 8);
  // Keyed by the trade object itself, so the objects must not be copied between here and the
  // rendering. A trade found in the map is worded by its dollar amount; one that isn't is worded
  // by its number of shares.
  const spent = new Map<ExpectedTrade, number>();
  for (const { trade: t } of draws) {
    // The feed reports things that have happened and has no status word, so each draw is made a
    // fill before anything is rendered. Trades that aren't dollar buys have a fractional quantity
    // rounded up, which can't turn a small one into 0.
    t.status = 'filled';
    // buys are often made as dollar amounts, which buy fractions of a share
    if (t.direction === 'buy' && r() < 0.6) {
      // Round sums, as a person would type them. The quantity is then derived from the sum, so the
      // two lines of the entry agree up to rounding.
      const spend = pick(r, [25, 50, 100, 250, 500, 1000]);
      // Shares are kept to four decimals: $100 at 182.40 is 0.54825 and becomes 0.5482. The floor
      // of 0.0001 keeps a small sum on a dear share from rounding to a quantity of 0.
      t.quantity = Math.max(0.0001, Math.round((spend / t.price) * 1e4) / 1e4);
      spent.set(t, spend);
      // amounts in dollars are bought at the market
      t.orderType = 'market';
    } else if (!Number.isInteger(t.quantity)) t.quantity = Math.ceil(t.quantity);
  }
  // Dates are settled before when() is first called, because the deposit and dividend read the
  // dates of trades beside them as soon as they are built.
  recent(r, draws, 20, { weekdays: true });
  // Writes a date relative to today: the clock time for today, "Yesterday", "2d" to "6d", and from
  // seven days on the month and day. Counting from 2024-06-03, May 28 is "6d" and May 27 is "May
  // 27".
  const when = (d: When) => {
    const back = daysAgo(d);
    if (back === 0) return timeText(d, '12');
    if (back === 1) return 'Yesterday';
    return back < 7 ? `${back}d` : `${MONTHS[d.m - 1]} ${d.day}`;
  };
  // With a slot from 2 to 5, slot - 1 and slot + 1 both fall within the eight draws, so the two
  // dates borrowed below exist.
  const slot = between(r, 2, 5);
  // a deposit and a dividend between the trades, dated as the trades beside them
  const others = [
    `<div class="f"><div class="ic">$</div><div class="body"><div class="row"><b>Deposit from Checking ••${between(r, 1000, 9999)}</b><span class="muted">${when(draws[slot - 1].d)}</span></div><div class="muted">+$${money(pick(r, [500, 1000, 2500]))}</div></div></div>`,
    `<div class="f"><div class="ic">%</div><div class="body"><div class="row"><b>Dividend from ${pick(r, ['AAPL', 'MSFT', 'SPY'])}</b><span class="muted">${when(draws[slot + 1].d)}</span></div><div class="muted">+$${money(0.2 + r() * 5)}</div></div></div>`,
  ];
  // Entries are made as an array rather than a joined string so that the other two can be spliced
  // in. data-row is set here, from the draw's own index, and so isn't shifted by what is inserted
  // later.
  const items = draws.map(({ trade: t, d }, i) => {
    // For a dollar buy the headline holds the sum spent and not the quantity. The expected
    // quantity is still in shares and has to be read from the line below it, "0.5482 shares at
    // $182.40".
    const spend = spent.get(t);
    const head = spend
      ? `You bought $${money(spend)} of ${t.ticker}`
      : `You ${t.direction === 'buy' ? 'bought' : 'sold'} ${shares(t.quantity)} of ${t.ticker}`;
    return `<div class="f" data-row="${i}"><div class="ic" style="background:${t.direction === 'buy' ? c.buy : c.sell}">${t.ticker[0]}</div><div class="body">
    <div class="row"><b>${head}</b><span class="muted">${when(d)}</span></div>
    <div class="muted">${shares(t.quantity)} at $${money(t.price)} · ${EN_TYPE(t)} order</div></div></div>`;
  });
  // The deposit goes in after draws[slot - 1], whose date it carries.
  items.splice(slot, 0, others[0]);
  // The first insertion has moved later entries down by one. The slot + 3 entries before this
  // point are slot + 2 trades and the deposit, so the dividend lands right after draws[slot + 1],
  // whose date it carries. Swapping the two splices would put it in another place.
  items.splice(slot + 3, 0, others[1]);
  // Labels in the right-hand column don't wrap, so a long headline gives way and breaks onto a
  // second line while the date beside it stays whole.
  const css = `.t { padding: 8px 18px 4px; font-size: ${l.size + 10}px; font-weight: 700; }
    .chips { display: flex; gap: 8px; padding: 8px 18px 10px; } .chips span { padding: 4px 12px; border-radius: 14px; background: ${c.card}; } .chips .on { background: ${c.text}; color: ${c.bg}; }
    .f { display: flex; gap: 12px; padding: 12px 18px; align-items: flex-start; }
    .ic { width: 36px; height: 36px; border-radius: 18px; flex: none; color: #fff; background: ${c.muted}; text-align: center; line-height: 36px; font-weight: 700; }
    .body { flex: 1; } .row { display: flex; justify-content: space-between; gap: 10px; padding-bottom: 3px; } .row span { white-space: nowrap; }`;
  // The time form is chosen trade by trade. An entry from today shows a clock time and is expected
  // with one; an older entry shows only a day, so null is passed for it.
  return {
    html: shell(
      l,
      `<div class="t">Activity</div><div class="chips"><span class="on">All</span><span>Trades</span><span>Transfers</span><span>Dividends</span></div>${items.join('')}`,
      css,
    ),
    trades: draws.map((x) => expectedFill(x, NO_STATUS, daysAgo(x.d) === 0 ? '12' : null)),
  };
}

// ---------- a European app's trade list with BUY/SELL chips ----------

function chipTrades(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  const draws = orders(r, 9, { fractional: true });
  // This list has no wording for a partial fill, and a row with no status word is read as one that
  // went through. Partial draws are therefore turned into full ones before the rows are made.
  for (const { trade: t } of draws) if (t.status === 'partial') t.status = 'filled';
  recent(r, draws, 90, { weekdays: true, hours: [14, 21] });
  // The currency sign and its rate are picked as one pair, so they can't get mixed up. as const
  // keeps each entry a tuple, which lets the first item be typed as text and the second as a
  // number.
  const [sign, fx] = pick(r, [
    ['€', 0.92],
    ['£', 0.79],
  ] as const);
  // Only the two statuses that get a word are listed. A lookup with the full status type would not
  // compile, so the row code first narrows t.status to these two.
  const words = { cancelled: 'Cancelled', pending: 'Pending' } as const;
  const rows = draws
    .map(({ trade: t, d }, i) => {
      // The amount in the account's currency: 10 shares at $182.40 with a rate of 0.92 give
      // 1,678.08. It is the most prominent number in the row but not the price, which stays in
      // dollars in the line below it.
      const local = money(cents(t.quantity * t.price * fx));
      const status =
        t.status === 'cancelled' || t.status === 'pending'
          ? `<span style="color:${statusColour(l, t.status)}">${words[t.status]}</span>`
          : '';
      // A buy takes money out of the account and so shows a minus, a sell a plus. A cancelled
      // order keeps its amount, struck through, because no money moved.
      return `<div class="o" data-row="${i}"><div class="logo">${t.ticker.slice(0, 2)}</div><div class="body">
      <div class="row"><b>${plainName(t.ticker)}</b><b class="${t.status === 'cancelled' ? 'gone' : ''}">${t.direction === 'buy' ? '−' : '+'}${sign}${local}</b></div>
      <div class="row"><span><span class="chip ${t.direction}">${t.direction === 'buy' ? 'BUY' : 'SELL'}</span> ${t.ticker} · ${EN_TYPE(t)}</span><span class="muted">${qtyText(t.quantity)} × $${money(t.price)}</span></div>
      <div class="row small muted"><span>${d.day} ${MONTHS[d.m - 1]} ${d.y}, ${timeText(d, '24')}</span>${status}</div></div></div>`;
    })
    .join('');
  // The small print is tied to the base size but held at 11 pixels or more. The buy chip switches
  // to dark lettering in the dark theme, where the sell chip keeps white.
  const css = `.t { padding: 6px 16px; font-size: ${l.size + 8}px; font-weight: 700; } .bal { padding: 0 16px 10px; }
    .o { display: flex; gap: 12px; padding: 10px 16px; border-bottom: 1px solid ${c.line}; }
    .logo { width: 38px; height: 38px; border-radius: 19px; flex: none; background: ${c.card}; text-align: center; line-height: 38px; font-weight: 700; }
    .body { flex: 1; min-width: 0; } .row { display: flex; justify-content: space-between; gap: 8px; padding: 1px 0; } .row span { white-space: nowrap; }
    .chip { font-size: ${Math.max(11, l.size - 3)}px; font-weight: 700; padding: 1px 6px; border-radius: 4px; color: #fff; }
    .chip.buy { background: ${c.buy}; color: ${l.theme === 'light' ? '#fff' : '#0b0f14'}; } .chip.sell { background: ${c.sell}; color: #fff; } .gone { text-decoration: line-through; opacity: 0.6; }`;
  // The invested total is random and isn't a sum of the rows. Adding r() to the whole number gives
  // it cents.
  const body = `<div class="t">Stocks</div><div class="bal muted">Invested ${sign}${money(between(r, 800, 40000) + r())} · All trades</div>${rows}`;
  return {
    html: shell(l, body, css),
    // a trade that went through is shown without a status word
    trades: draws.map((x) => expectedFill(x, x.trade.status === 'filled' ? NO_STATUS : ALL, '24')),
  };
}

// ---------- a crypto exchange's trades table ----------

const KRAKEN_TYPES = {
  market: 'market',
  limit: 'limit',
  stop: 'stop-loss',
  stop_limit: 'stop-loss-limit',
};
/**
 * The capital letters and the digits 2 to 7, 32 characters in all, leaving out 0, 1, 8 and 9.
 */
const ALNUM = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';
/**
 * Builds an ID of three groups joined by hyphens, with the lead letter put before the first group,
 * so the groups are 6, 5 and 6 characters long. Each ID takes 16 picks from r, and each table row
 * asks for two IDs.
 */
const krakenId = (r: Rand, lead: string) =>
  lead +
  [5, 5, 6].map((n) => Array.from({ length: n }, () => pick(r, [...ALNUM])).join('')).join('-');

/**
 * Draws coins rather than shares and prints them as a wide ledger in which price, cost, fee and
 * volume are long decimals next to each other. Only the price and the volume belong to the
 * expected trade.
 */
function exchangeTrades(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  const draws = coinOrders(r, 12);
  for (const { trade: t } of draws) t.status = 'filled';
  // No weekday limit and the full range of hours, since coins trade around the clock, unlike the
  // shares on the other screens.
  recent(r, draws, 45, { hours: [0, 23] });
  const rows = draws
    .map(({ trade: t, d }, i) => {
      // Only the label changes. The trade's own ticker isn't touched, so the screen says XBT/USD
      // while BTC stays the expected symbol.
      const base = t.ticker === 'BTC' ? 'XBT' : t.ticker;
      // Picked for each row, with dollars listed twice so that they come up about two times in
      // three. The price number is printed as it is whichever currency is named.
      const quote = pick(r, ['USD', 'USD', 'EUR']);
      // Cost is quantity times price, and the fee is 0.26% of it: 0.05 coins at 64,000 cost
      // 3200.00000 with a fee of 8.32000.
      const cost = t.quantity * t.price;
      // pd is the number of decimals the price of this coin is printed with.
      const pd = COIN_DRAW[t.ticker].pd;
      // toFixed pads with zeros and puts in no thousands separators, so a volume of 0.05 reads
      // 0.05000000. The side is printed just as it is stored, in lower case, and doubles as the
      // class name for its colour.
      return `<tr data-row="${i}"><td class="id">${krakenId(r, 'T')}</td><td class="id">${krakenId(r, 'O')}</td><td><b>${base}/${quote}</b></td><td>${iso(d)} ${hms(d)}</td>
      <td class="${t.direction}">${t.direction}</td><td>${KRAKEN_TYPES[t.orderType]}</td><td class="n">${t.price.toFixed(pd)}</td><td class="n">${cost.toFixed(5)}</td>
      <td class="n">${(cost * 0.0026).toFixed(5)}</td><td class="n">${t.quantity.toFixed(8)}</td><td class="n">0.00000</td><td></td></tr>`;
    })
    .join('');
  // IDs are set smaller and muted, with a floor of 11 pixels, since two of them stand before the
  // first useful column.
  const css = `.top { display: flex; gap: 26px; align-items: center; padding: 12px 24px; border-bottom: 1px solid ${c.line}; } .top b { color: #7132f5; font-size: ${l.size + 4}px; margin-right: 12px; }
    h2 { margin: 16px 24px 6px; font-size: ${l.size + 6}px; } .tabs { display: flex; gap: 22px; padding: 6px 24px 12px; } .tabs .on { color: #7132f5; font-weight: 700; }
    table { width: calc(100% - 48px); margin: 0 24px; border-collapse: collapse; }
    th { text-align: left; font-weight: 700; padding: 7px 8px; white-space: nowrap; border-bottom: 1px solid ${c.line}; } th.n { text-align: right; }
    td { padding: 7px 8px; white-space: nowrap; border-bottom: 1px solid ${c.line}; } .id { color: ${c.muted}; font-size: ${Math.max(11, l.size - 2)}px; }`;
  const body = `<div class="top"><b>exchange</b><span>Buy crypto</span><span>Trade</span><span>Earn</span><span class="muted">History</span></div>
  <h2>History</h2><div class="tabs"><span>Orders</span><span class="on">Trades</span><span>Ledgers</span><span>Exports</span></div>
  <table><tr><th>Trade ID</th><th>Order ID</th><th>Pair</th><th>Time</th><th>Type</th><th>Order type</th><th class="n">Price</th><th class="n">Cost</th><th class="n">Fee</th><th class="n">Volume</th><th class="n">Margin</th><th>Misc</th></tr>${rows}</table>`;
  return {
    html: shell(l, body, css, { phone: false }),
    // the trades tab lists fills only
    trades: draws.map((x) => expectedFill(x, NO_STATUS, '24s')),
  };
}

// ---------- a crypto app's trade history ----------

function cryptoTradeHistory(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  const draws = coinOrders(r, 6);
  // The trade history tab holds fills only, and each entry carries the word "Filled", so the
  // status has to be set before the entries are drawn.
  for (const { trade: t } of draws) t.status = 'filled';
  recent(r, draws, 30, { hours: [0, 23] });
  // One choice for the whole screen: either the dates all have their year, or they all read like
  // "05-28". In the short form the year has to be worked out from today's date.
  const yearless = r() < 0.5;
  const items = draws
    .map(({ trade: t, d }, i) => {
      // One label and value on a line. The values include a fee and a total beside the price and
      // the quantity, so the labels are what tells the numbers apart.
      const kv = (k: string, v: string) =>
        `<div class="kv"><span class="muted">${k}</span><span>${v}</span></div>`;
      // The fee of 0.1% is taken from what the trader receives: coins on a buy, USDT on a sell.
      // Buying 0.5 BTC costs 0.00050000 BTC, while selling 0.5 at 64,000 costs 32 USDT.
      const fee =
        t.direction === 'buy'
          ? `${(t.quantity * 0.001).toFixed(8)} ${t.ticker}`
          : `${usdt(t.quantity * t.price * 0.001)} USDT`;
      // The pair is written against USDT, but the expected symbol is the coin alone. The total is
      // worked out from the unrounded quantity and price.
      return `<div class="it" data-row="${i}"><div class="pair">${t.ticker}/USDT</div>
      <div class="kv"><span class="${t.direction}">${t.direction === 'buy' ? 'Buy' : 'Sell'}</span><span class="muted small">Filled</span></div>
      ${kv('Price (USDT)', coinPrice(t))}${kv(`Executed (${t.ticker})`, coinQty(t))}${kv('Fee', fee)}${kv('Total (USDT)', usdt(t.quantity * t.price))}
      <div class="muted small">${yearless ? `${pad(d.m)}-${pad(d.day)}` : iso(d)} ${hms(d)}</div></div>`;
    })
    .join('');
  const css = `.nav { display: flex; justify-content: space-between; padding: 6px 16px; font-weight: 700; font-size: ${l.size + 3}px; }
    .tabs { display: flex; gap: 18px; padding: 6px 16px 8px; border-bottom: 1px solid ${c.line}; } .tabs .on { font-weight: 700; border-bottom: 2px solid #f0b90b; padding-bottom: 4px; }
    .filters { display: flex; gap: 14px; padding: 8px 16px; }
    .it { padding: 10px 16px; border-bottom: 1px solid ${c.line}; } .pair { font-weight: 700; font-size: ${l.size + 2}px; padding-bottom: 4px; }
    .kv { display: flex; justify-content: space-between; padding: 2px 0; }`;
  const body = `<div class="nav"><span>‹</span><span>Spot</span><span>⇩</span></div>
  <div class="tabs"><span>Open Orders</span><span>Order History</span><span class="on">Trade History</span></div>
  <div class="filters muted small"><span>All pairs ▾</span><span>Buy/Sell ▾</span><span>1 month ▾</span></div>${items}`;
  // The entry names no order type, so the column list leaves it out. The status stays in because
  // each entry shows one.
  return {
    html: shell(l, body, css),
    trades: draws.map((x) =>
      expectedFill(x, ['symbol', 'side', 'qty', 'price', 'status', 'time'], '24s'),
    ),
  };
}

// ---------- a Chinese broker's today/history order tabs ----------

const ZH_TYPES = { market: '市价单', limit: '限价单', stop: '止损单', stop_limit: '止损限价单' };
/**
 * The words for the four statuses. Rows look them up by t.status, so a missing key would print
 * "undefined" on the page.
 */
const ZH_STATUS = { filled: '已成交', partial: '部分成交', cancelled: '已撤单', pending: '待成交' };

/**
 * One layout serves two tabs. The choice of tab decides how far back the orders go, whether a row
 * shows its date and which tab is marked as open, and these three must agree.
 */
function zhOrderTabs(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  const draws = orders(r, 8);
  whole(draws);
  // On the today tab a row shows only a clock time, so its date has to come from the tab and
  // today's date. The history tab prints the full date.
  const today = r() < 0.5;
  // A window of 0 days puts the orders on today. The hours end at 22, so an order can't be later
  // than the 23:12 shown on the phone's clock.
  recent(r, draws, today ? 0 : 60, { weekdays: true, hours: [21, 22] });
  // Counts are taken from the draws themselves, so the summary above the list agrees with the rows
  // below it.
  const count = (s: ExpectedTrade['status']) => draws.filter((x) => x.trade.status === s).length;
  const items = draws
    .map(({ trade: t, d }, i) => {
      // The lower line prints this as the filled number of shares, 0 included, and adds the price
      // only if something was filled. The ordered quantity stands in the line above.
      const done = filledPart(r, t);
      const side = t.direction === 'buy' ? '买入' : '卖出';
      // Chinese apps paint a buy red and a sell green
      const asked =
        t.orderType === 'market' ? `${t.quantity} 股` : `${t.quantity} 股 @ ${money(t.price, 3)}`;
      // The side's background is taken from the opposite palette entry: a buy uses c.sell and a
      // sell uses c.buy. The expected side still comes from t.direction, so colour alone would
      // mislead a reader used to the other convention.
      return `<div class="o" data-row="${i}"><div class="row"><span><span class="tag" style="background:${t.direction === 'buy' ? c.sell : c.buy}">${side}</span> <b>${t.ticker}</b> <span class="muted small">${nameOf(t.ticker, 1)}</span></span><span style="color:${statusColour(l, t.status)}">${ZH_STATUS[t.status]}</span></div>
      <div class="row muted small"><span>${ZH_TYPES[t.orderType]} · 委托 ${asked}</span><span>${today ? hms(d) : `${iso(d)} ${hms(d)}`}</span></div>
      <div class="row"><span>成交 ${done} 股${done ? ` @ ${money(t.price, 3)}` : ''}</span>${t.status === 'pending' ? '<span class="btn">撤单</span>' : ''}</div></div>`;
    })
    .join('');
  // word-break: keep-all stops the browser from breaking a line between Chinese characters, which
  // it is otherwise free to do, and the rows don't wrap either.
  const css = `.tabs { display: flex; gap: 24px; padding: 6px 16px 8px; font-size: ${l.size + 1}px; } .tabs .on { font-weight: 700; border-bottom: 2px solid #ff6a00; padding-bottom: 4px; }
    .sum { display: flex; justify-content: space-around; margin: 4px 12px 6px; padding: 8px 0; background: ${c.card}; border-radius: 8px; }
    .sum b { display: block; text-align: center; font-size: ${l.size + 2}px; }
    .o { padding: 10px 16px; border-bottom: 1px solid ${c.line}; word-break: keep-all; }
    .row { display: flex; justify-content: space-between; align-items: center; gap: 8px; padding: 2px 0; white-space: nowrap; }
    .tag { color: #fff; padding: 0 4px; border-radius: 3px; font-size: ${Math.max(11, l.size - 2)}px; } .btn { padding: 0 10px; border: 1px solid ${c.line}; border-radius: 10px; }`;
  // Partly filled orders are counted with the filled ones. The three counts after the total
  // therefore add up to it: with 4 filled, 1 partial, 2 cancelled and 1 pending they read 5, 2 and
  // 1 of 8.
  const body = `<div class="tabs"><span${today ? ' class="on"' : ''}>今日订单</span><span${today ? '' : ' class="on"'}>历史订单</span><span>持仓</span></div>
  <div class="sum small"><span class="muted">委托<b>${draws.length} 笔</b></span><span class="muted">已成交<b>${count('filled') + count('partial')} 笔</b></span><span class="muted">已撤单<b>${count('cancelled')} 笔</b></span><span class="muted">待成交<b>${count('pending')} 笔</b></span></div>${items}`;
  return {
    html: shell(l, body, css, { phone: true, clock: '23:12' }),
    trades: draws.map((x) => expectedFill(x, ALL, '24s')),
  };
}

// ---------- a Taiwanese app's order and fill reports ----------

const TW_TYPES = { market: '市價', limit: '限價', stop: '停損市價', stop_limit: '停損限價' };
/**
 * Status words for the order report. The fill report has no status column and doesn't use them.
 */
const TW_STATUS = {
  filled: '全部成交',
  partial: '部分成交',
  cancelled: '已刪單',
  pending: '委託成功',
};

/**
 * Draws either the order report or the fill report of the same app. Both have five columns, and
 * the flag fills picks the cells, the headings, the marked tab, the right-aligned columns and the
 * expected columns, so a change to one report's columns must be made in each of those places.
 */
function twReports(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  const fills = r() < 0.5;
  const draws = orders(r, 9);
  whole(draws);
  // A fill report can list only executed orders. This runs before the rows are made, so filledPart
  // and the returned trades see the new status.
  if (fills) for (const { trade: t } of draws) t.status = 'filled';
  // Today only, in line with the date 06/03 in the filter bar. Rows show just a clock time, and
  // the hours end before the 11:06 in the evening on the phone's clock.
  recent(r, draws, 0, { weekdays: true, hours: [21, 22] });
  const rows = draws
    .map(({ trade: t, d }, i) => {
      const done = filledPart(r, t);
      // The class names are swapped on purpose: a buy gets the class sell and the other way round,
      // so that a buy is painted in the colour other screens use for a sell. The wording still
      // follows t.direction.
      const side = `<span class="${t.direction === 'buy' ? 'sell' : 'buy'}">${t.direction === 'buy' ? '現股買進' : '現股賣出'}</span>`;
      // Market orders get IOC without a draw from r. For the others ROD is listed twice, so it
      // comes up about two times in three.
      const terms = `${TW_TYPES[t.orderType]} ${t.orderType === 'market' ? 'IOC' : pick(r, ['ROD', 'ROD', 'IOC'])}`;
      // The fill report gives price, quantity and amount a column each. The order report stacks
      // two values in a cell, what was asked above what was executed, and with no fill the lower
      // values are "--" and 0.
      const cells = fills
        ? [
            `<b>${t.ticker}</b><div class="muted">${hms(d)}</div>`,
            `${side}<div class="muted">${terms}</div>`,
            money(t.price),
            String(t.quantity),
            money(cents(t.quantity * t.price)),
          ]
        : [
            `<b>${t.ticker}</b><div class="muted">${hms(d)}</div>`,
            `${side}<div class="muted">${terms}</div>`,
            `${t.orderType === 'market' ? '市價' : money(t.price)}<div class="muted">${done ? money(t.price) : '--'}</div>`,
            `${t.quantity}<div class="muted">${done}</div>`,
            `<span style="color:${statusColour(l, t.status)}">${TW_STATUS[t.status]}</span>`,
          ];
      // Numbers are aligned to the right. In the fill report that means the third to fifth cells,
      // in the order report only the third and fourth, because the fifth holds a status word. The
      // heading row repeats this test and has to be changed with it.
      return `<tr data-row="${i}">${cells.map((v, k) => `<td${k >= 2 && (fills || k < 4) ? ' class="n"' : ''}>${v}</td>`).join('')}</tr>`;
    })
    .join('');
  // The headings of the stacked columns name both values with a slash, in the order they stand in
  // the cell: order price over average price, ordered over filled.
  const head = fills
    ? ['商品/時間', '買賣/條件', '成交價', '成交股數', '成交金額']
    : ['商品/時間', '買賣/條件', '委託價/均價', '委託/成交', '狀態'];
  const css = `.t { padding: 6px 16px; text-align: center; font-weight: 700; font-size: ${l.size + 4}px; }
    .tabs { display: flex; border-bottom: 1px solid ${c.line}; } .tabs span { flex: 1; text-align: center; padding: 8px 0; } .tabs .on { font-weight: 700; border-bottom: 2px solid #d7263d; }
    .seg { display: flex; gap: 8px; padding: 8px 12px; } .seg span { padding: 2px 12px; border: 1px solid ${c.line}; border-radius: 12px; } .seg .on { background: ${c.band}; font-weight: 700; }
    table { width: 100%; border-collapse: collapse; word-break: keep-all; }
    th { font-weight: 400; color: ${c.muted}; padding: 6px 4px; text-align: left; font-size: ${Math.max(11, l.size - 2)}px; } th.n { text-align: right; }
    td { padding: 7px 4px; border-top: 1px solid ${c.line}; vertical-align: top; } td.n { white-space: nowrap; }
    th:first-child, td:first-child { padding-left: 12px; } th:last-child, td:last-child { padding-right: 12px; }`;
  const body = `<div class="t">複委託 美股</div><div class="tabs"><span${fills ? '' : ' class="on"'}>委託回報</span><span${fills ? ' class="on"' : ''}>成交回報</span><span>庫存</span></div>
  <div class="seg small"><span class="on">整股</span><span>零股</span><span class="muted">今日 06/03</span></div>
  <table><tr>${head.map((h, k) => `<th${k >= 2 && (fills || k < 4) ? ' class="n"' : ''}>${h}</th>`).join('')}</tr>${rows}</table>`;
  // The fill report shows no status, so NO_STATUS is expected for it. The type is kept in both, as
  // it stands under the side in each report.
  return {
    html: shell(l, body, css, { phone: true, clock: '下午11:06' }),
    trades: draws.map((x) => expectedFill(x, fills ? NO_STATUS : ALL, '24s')),
  };
}

// ---------- a Japanese broker's order inquiry as bordered forms ----------

const JA_TYPES = { market: '成行', limit: '指値', stop: '逆指値', stop_limit: '逆指値付指値' };
/**
 * Status words shown as a coloured badge in the corner of each form, filled with the colour
 * statusColour gives for the status.
 */
const JA_STATUS = { filled: '約定済', partial: '一部約定', cancelled: '取消済', pending: '注文中' };

/**
 * Each order is a small table of its own with the label on the left and the value on the right, so
 * a field is found by its label and not by its column. Dates and times are split over two lines in
 * one cell.
 */
function jaInquiryForms(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  const draws = orders(r, 4);
  whole(draws);
  recent(r, draws, 30, { weekdays: true, hours: [22, 23] });
  // The date and the time belong together although a line break parts them: both come from the
  // same When.
  const two = (w: When) => `${slash(w)}<br>${hms(w)}`;
  const cards = draws
    .map(({ trade: t, d }, i) => {
      const done = filledPart(r, t);
      const colour = statusColour(l, t.status);
      // The price asked for is written into the order method, after the type and with the currency
      // behind it. A market order has no price there, so its price can only come from the
      // execution row.
      const method =
        t.orderType === 'market' ? '成行' : `${JA_TYPES[t.orderType]} ${money(t.price)} USD`;
      const tr = (k: string, v: string) => `<tr><th>${k}</th><td>${v}</td></tr>`;
      // With nothing filled, done is 0 and both execution rows are left out, not shown empty. A
      // form therefore has four rows or six, and one with four is read by its ordered quantity.
      const filled = done
        ? tr('約定株数', `${done}株`) + tr('約定単価', `${money(t.price)} USD`)
        : '';
      // data-row sits on the whole form rather than on a table row, since one form is one trade.
      // The two buttons appear only for a pending order, the one kind that can still be changed.
      return `<div class="card" data-row="${i}"><div class="row"><span><span class="mk">米国株式</span> <span class="mk">${pick(r, ['特定', '一般', 'NISA'])}</span></span><span class="st" style="background:${colour}">${JA_STATUS[t.status]}</span></div>
      <div class="nm"><b>${t.ticker}</b> ${nameOf(t.ticker, 3)}</div>
      <table>${tr('取引', `<span class="${t.direction === 'buy' ? 'sell' : 'buy'}">${t.direction === 'buy' ? '買付' : '売付'}</span>`)}${tr('注文方法', method)}${tr('注文株数', `${t.quantity}株`)}${filled}${tr('注文日時', two(d))}</table>
      ${t.status === 'pending' ? '<div class="acts"><span>訂正</span><span>取消</span></div>' : ''}</div>`;
    })
    .join('');
  const css = `.t { padding: 8px 16px; font-weight: 700; font-size: ${l.size + 4}px; background: #bf0000; color: #fff; }
    .tabs { display: flex; border-bottom: 1px solid ${c.line}; } .tabs span { flex: 1; text-align: center; padding: 8px 0; } .tabs .on { font-weight: 700; border-bottom: 3px solid #bf0000; }
    .card { margin: 10px 12px; word-break: keep-all; } .row { display: flex; justify-content: space-between; align-items: center; padding: 2px 0; }
    .mk { font-size: ${Math.max(11, l.size - 3)}px; border: 1px solid ${c.muted}; padding: 0 4px; color: ${c.muted}; }
    .st { color: #fff; padding: 1px 8px; border-radius: 2px; } .nm { padding: 4px 0 6px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
    table { width: 100%; border-collapse: collapse; } th, td { border: 1px solid ${c.line}; padding: 5px 8px; text-align: left; vertical-align: top; }
    th { width: 36%; font-weight: 400; background: ${c.band}; color: ${c.muted}; }
    .acts { display: flex; justify-content: flex-end; gap: 8px; padding-top: 6px; } .acts span { padding: 2px 14px; border: 1px solid ${c.line}; }`;
  const body = `<div class="t">注文照会</div><div class="tabs"><span>国内株式</span><span class="on">米国株式</span><span>投資信託</span></div>${cards}`;
  // ALL is expected for each form, including those without execution rows, because side, method,
  // quantity, date and status are still shown there.
  return { html: shell(l, body, css), trades: draws.map((x) => expectedFill(x, ALL, '24s')) };
}

// ---------- a Japanese desktop fills table with two-line cells ----------

function jaTwoLineFills(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  const draws = orders(r, 11);
  whole(draws);
  // A table of executions has no place for other statuses, so the draws are made fills before
  // filling in the amounts.
  for (const { trade: t } of draws) t.status = 'filled';
  recent(r, draws, 45, { weekdays: true, hours: [22, 23] });
  // The rate for the whole screen lies from 150 up to 158. Each row then adds up to 1.5 of its
  // own, so the rates differ from row to row but stay close together.
  const rate = 150 + r() * 8;
  const rows = draws
    .map(({ trade: t, d }, i) => {
      // Amount and rate are rounded before they are multiplied, so the printed columns work out:
      // 10 shares at 182.40 give 1,824.00, and at a rate of 155.25 the yen column reads 283,176.
      // Multiplying unrounded values could leave the last column a few yen off.
      const usd = cents(t.quantity * t.price);
      const fx = cents(rate + r() * 1.5);
      const yen = Math.round(usd * fx);
      // The row holds two dates: the trade date with its time, and the settlement date two
      // business days later. With weekends closed, a trade on Friday, May 31 settles on Tuesday,
      // June 4. The first date is the one that belongs to the trade.
      return `<tr data-row="${i}"><td>${slash(d)}<div>${hms(d)}</div></td><td>${slash(businessDaysAfter(d, 2))}</td>
      <td><div class="nm">${nameOf(t.ticker, 3)}</div><div class="muted">${t.ticker} / ${listing(t.ticker)}</div></td><td>${pick(r, ['特定', '一般', 'NISA成長'])}</td>
      <td class="${t.direction === 'buy' ? 'sell' : 'buy'}">${t.direction === 'buy' ? '買付' : '売付'}</td><td class="n">${t.quantity}</td><td class="n">${money(t.price)}</td>
      <td class="n">${money(usd)}</td><td class="n">${money(fx)}</td><td class="n">${yen.toLocaleString('en-US')}</td></tr>`;
    })
    .join('');
  const css = `.top { display: flex; justify-content: space-between; padding: 10px 24px; border-bottom: 3px solid #e60012; } .top b { font-size: ${l.size + 3}px; }
    .nav { display: flex; padding: 0 24px; background: ${c.card}; } .nav span { padding: 8px 18px; } .nav .on { background: ${c.bg}; font-weight: 700; }
    h2 { font-size: ${l.size + 3}px; margin: 14px 24px 6px; } .cond { padding: 0 24px 10px; }
    table { width: calc(100% - 48px); margin: 0 24px; border-collapse: collapse; word-break: keep-all; }
    th { background: ${c.band}; font-weight: 400; padding: 5px 8px; border: 1px solid ${c.line}; white-space: nowrap; text-align: center; }
    td { padding: 5px 8px; border: 1px solid ${c.line}; white-space: nowrap; vertical-align: top; } .nm { max-width: 240px; overflow: hidden; text-overflow: ellipsis; }`;
  // The customer number is random. The count of entries comes from the draws, so it agrees with
  // the table.
  const body = `<div class="top"><b>ネット証券</b><span class="muted">お客様番号 ${between(r, 100, 999)}-${between(r, 100000, 999999)}</span></div>
  <div class="nav"><span>ホーム</span><span>国内株式</span><span class="on">外国株式</span><span>投資信託</span><span>口座管理</span></div>
  <h2>約定履歴照会（米国株式）</h2><div class="cond muted">期間：直近 3 か月&#x3000;&#x3000;表示件数：${draws.length} 件</div>
  <table><tr><th>約定日<br>約定時刻</th><th>受渡日</th><th>銘柄名<br>ティッカー / 市場</th><th>口座</th><th>取引</th><th>約定数量<br>[株]</th><th>約定単価<br>[USD]</th><th>約定代金<br>[USD]</th><th>為替レート</th><th>受渡金額<br>[円]</th></tr>${rows}</table>`;
  // There is neither an order type nor a status on this screen, so FILLS is the list of columns
  // expected.
  return {
    html: shell(l, body, css, { phone: false }),
    trades: draws.map((x) => expectedFill(x, FILLS, '24s')),
  };
}

// ---------- a Chinese desktop fills table with a total row ----------

function zhFillsTotal(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  const draws = orders(r, 13);
  whole(draws);
  for (const { trade: t } of draws) t.status = 'filled';
  recent(r, draws, 30, { weekdays: true, hours: [21, 23] });
  // These three are filled in as a side effect of making the rows, so the rows have to be built
  // before the total row in body reads them.
  let qty = 0;
  let sum = 0;
  let fees = 0;
  const rows = draws
    .map(({ trade: t, d }, i) => {
      const amount = cents(t.quantity * t.price);
      // The fee is 0.0049 a share with a minimum of 0.99: 200 shares would come to 0.98 and are
      // charged 0.99, while 1,000 shares are charged 4.90.
      const fee = Math.max(0.99, cents(t.quantity * 0.0049));
      qty += t.quantity;
      // Adds the rounded amount, the same number the row prints, so the total equals the sum of
      // the column. The result is still passed through cents() later to drop the small errors of
      // adding fractions.
      sum += amount;
      fees += fee;
      // What the trade does to the cash balance: a buy costs the amount plus the fee, a sell
      // brings in the amount less the fee. For 1,824.00 with a fee of 0.99 that is -1,824.99 or
      // 1,823.01.
      const net = t.direction === 'buy' ? -(amount + fee) : amount - fee;
      // The date is eight digits with no separators, such as 20240531, and close to other long
      // numbers in the row. The side's class is swapped so that a buy takes the colour used
      // elsewhere for a sell.
      return `<tr data-row="${i}"><td>${d.y}${pad(d.m)}${pad(d.day)}</td><td>${hms(d)}</td><td>${t.ticker}</td><td class="nm">${nameOf(t.ticker, 1)}</td>
      <td class="${t.direction === 'buy' ? 'sell' : 'buy'}">${t.direction === 'buy' ? '证券买入' : '证券卖出'}</td><td class="n">${t.quantity}</td><td class="n">${money(t.price, 3)}</td><td class="n">${money(amount)}</td>
      <td class="n">${money(fee)}</td><td class="n">${money(cents(net))}</td><td class="muted">${between(r, 10000000, 99999999)}</td><td>美元</td></tr>`;
    })
    .join('');
  // Names are cut off with an ellipsis at 140 pixels, so a long one may be shown only in part. The
  // code column beside it holds the ticker in full.
  const css = `.menu { display: flex; gap: 18px; padding: 4px 10px; background: ${c.band}; }
    .wrap { display: flex; } .tree { width: 160px; padding: 8px 10px; border-right: 1px solid ${c.line}; } .tree div { padding: 4px 0; } .tree .on { color: #d7263d; font-weight: 700; }
    .main { flex: 1; min-width: 0; } .bar { display: flex; gap: 16px; align-items: center; padding: 8px 10px; } .bar .in { padding: 2px 8px; border: 1px solid ${c.line}; } .bar .go { padding: 2px 12px; background: #d7263d; color: #fff; }
    table { width: 100%; border-collapse: collapse; word-break: keep-all; }
    th { font-weight: 400; background: ${c.band}; padding: 4px 8px; border: 1px solid ${c.line}; white-space: nowrap; text-align: left; } th.n { text-align: right; }
    td { padding: 3px 8px; border: 1px solid ${c.line}; white-space: nowrap; } .nm { max-width: 140px; overflow: hidden; text-overflow: ellipsis; }
    tr.total td { font-weight: 700; background: ${c.card}; }`;
  // The search dates cover the same 30 days the draws were spread over, so no row falls outside
  // them. The total row has no data-row, which marks it as not being a trade although it stands in
  // the same table and holds a quantity and an amount.
  const body = `<div class="menu"><span>系统</span><span>功能</span><span>查询</span><span>帮助</span></div>
  <div class="wrap"><div class="tree"><div>买入</div><div>卖出</div><div>撤单</div><div>资金股份</div><div>当日委托</div><div>当日成交</div><div class="on">历史成交</div><div>资金明细</div></div>
  <div class="main"><div class="bar"><span>起始日期</span><span class="in">${d8(dayBack(30))}</span><span>终止日期</span><span class="in">${d8(dayBack(0))}</span><span class="go">查询</span><span class="muted">共 ${draws.length} 条</span></div>
  <table><tr><th>成交日期</th><th>成交时间</th><th>证券代码</th><th>证券名称</th><th>操作</th><th class="n">成交数量</th><th class="n">成交均价</th><th class="n">成交金额</th><th class="n">手续费</th><th class="n">发生金额</th><th>成交编号</th><th>币种</th></tr>${rows}
  <tr class="total"><td>合计</td><td></td><td></td><td></td><td></td><td class="n">${qty}</td><td></td><td class="n">${money(cents(sum))}</td><td class="n">${money(cents(fees))}</td><td></td><td></td><td></td></tr></table></div></div>`;
  return {
    html: shell(l, body, css, { phone: false }),
    trades: draws.map((x) => expectedFill(x, FILLS, '24s')),
  };
}
/**
 * Declared after the function that uses it. That works because the function runs only when a
 * family is built, by which time the module has been loaded; a call while it is still loading
 * would fail.
 */
const d8 = (w: When) => `${w.y}${pad(w.m)}${pad(w.day)}`;

// ---------- a dark trading terminal in small print ----------

const PRO_STATUS = { filled: 'Filled', partial: 'Partial', cancelled: 'Canceled', pending: 'Open' };

/**
 * The order table fills the lower part of a screen crowded with other prices and sizes. The order
 * book, chart and form are built around the first draw's coin and have no data-row, so their
 * numbers are there only as surroundings.
 */
function proTerminal(r: Rand, l: Look): Built {
  // terminals are dark whatever the rest of the set is drawn in
  const c = PALETTE.dark;
  // A copy with the theme changed, so the caller's look stays as it was. It has to go to shell()
  // and statusColour() in place of l, or parts of the page would be coloured for the other theme.
  const dark = { ...l, theme: 'dark' as const };
  const draws = coinOrders(r, 14);
  recent(r, draws, 12, { hours: [0, 23] });
  // Picked once, because the pair in the header, the table's rows and its last heading have to
  // name the same currency.
  const quote = pick(r, ['USD', 'USDT']);
  const lead = draws[0].trade;
  const book = (side: 'ask' | 'bid') =>
    Array.from({ length: 12 }, (_, k) => {
      // Levels are 0.04% of the price apart. Asks run from twelve steps above the price down to
      // one, bids from one step below down to twelve, so prices fall from top to bottom. At 50,000
      // the asks go from 50,240 to 50,020 and the bids from 49,980 to 49,760.
      const p = lead.price * (side === 'ask' ? 1 + (12 - k) * 0.0004 : 1 - (k + 1) * 0.0004);
      // Adding 0.01 to the random part keeps a level from having a size of 0.
      const size = 0.01 + r() * 4;
      return `<div class="lv"><span class="${side === 'ask' ? 'sell' : 'buy'}">${money(p, COIN_DRAW[lead.ticker].pd)}</span><span>${size.toFixed(4)}</span><span class="muted">${money(size * p)}</span></div>`;
    }).join('');
  const rows = draws
    .map(({ trade: t, d }, i) => {
      // The coin's own qd is passed along here, while the screens with shares call filledPart
      // without a third argument.
      const done = filledPart(r, t, COIN_DRAW[t.ticker].qd);
      // Ordered and filled amounts stand in neighbouring columns. The fee and the total are worked
      // out from the filled part, so both are 0 for an order with no fill, and the average price
      // is then a dash.
      return `<tr data-row="${i}"><td class="muted">${iso(d)} ${hms(d)}</td><td>${t.ticker}-${quote}</td><td class="${t.direction}">${t.direction === 'buy' ? 'Buy' : 'Sell'}</td><td>${EN_TYPE(t)}</td>
      <td class="n">${t.orderType === 'market' ? '—' : coinPrice(t)}</td><td class="n">${coinQty(t)}</td><td class="n">${coinQty(t, done)}</td><td class="n">${done ? coinPrice(t) : '—'}</td>
      <td class="n">${usdt(done * t.price * 0.0006)}</td><td class="n">${usdt(done * t.price)}</td><td style="color:${statusColour(dark, t.status)}">${PRO_STATUS[t.status]}</td></tr>`;
    })
    .join('');
  // Row height and padding are kept small and the upper area takes 56% of the window's height, so
  // the table starts a little below the middle.
  const css = `.top { display: flex; gap: 24px; padding: 6px 12px; border-bottom: 1px solid ${c.line}; } .top b { color: #f7a600; }
    .grid { display: grid; grid-template-columns: 240px 1fr 260px; height: 56vh; border-bottom: 1px solid ${c.line}; }
    .ob { border-right: 1px solid ${c.line}; padding: 4px 8px; overflow: hidden; } .lv { display: grid; grid-template-columns: 1fr 1fr 1fr; text-align: right; line-height: 1.45; }
    .mid { text-align: center; padding: 3px 0; font-weight: 700; } .chart { padding: 8px; display: flex; align-items: flex-end; gap: 2px; }
    .chart i { flex: 1; display: block; } .form { border-left: 1px solid ${c.line}; padding: 8px 12px; }
    .seg { display: flex; margin-bottom: 8px; } .seg span { flex: 1; text-align: center; padding: 4px; background: ${c.card}; } .seg .b { background: ${c.buy}; color: ${c.bg}; font-weight: 700; }
    .field { display: flex; justify-content: space-between; padding: 5px 8px; margin: 6px 0; background: ${c.card}; }
    .tabs { display: flex; gap: 18px; padding: 5px 12px; } .tabs .on { font-weight: 700; border-bottom: 2px solid #f7a600; }
    table { width: 100%; border-collapse: collapse; } th { font-weight: 400; color: ${c.muted}; padding: 3px 10px; white-space: nowrap; text-align: left; } th.n { text-align: right; }
    td { padding: 2px 10px; white-space: nowrap; }`;
  // This template draws from r as well, for the day's change, the volume, the book, the candles
  // and the balance, in the order they stand in the text. Moving a panel therefore changes the
  // numbers in the panels after it. The number of open orders is counted from the draws.
  const body = `<div class="top"><b>PRO</b><span>${lead.ticker}-${quote}</span><span class="muted">24h change <span class="buy">+${(r() * 5).toFixed(2)}%</span></span><span class="muted">24h volume ${money(between(r, 1000, 90000))} ${lead.ticker}</span></div>
  <div class="grid"><div class="ob"><div class="lv muted"><span>Price</span><span>Size</span><span>Total</span></div>${book('ask')}<div class="mid">${coinPrice(lead)}</div>${book('bid')}</div>
  <div class="chart">${candles(r, 90, c, 380)}</div>
  <div class="form"><div class="seg"><span class="b">Buy</span><span>Sell</span></div><div class="seg"><span>Limit</span><span>Market</span><span>Stop</span></div>
  <div class="field"><span class="muted">Price</span><span>${coinPrice(lead)}</span></div><div class="field"><span class="muted">Amount</span><span>0.00</span></div>
  <div class="field"><span class="muted">Available</span><span>${money(between(r, 100, 20000))} ${quote}</span></div></div></div>
  <div class="tabs"><span>Open orders (${draws.filter((x) => x.trade.status === 'pending').length})</span><span class="on">Order history</span><span>Fills</span><span>Balances</span></div>
  <table><tr><th>Time</th><th>Market</th><th>Side</th><th>Type</th><th class="n">Price</th><th class="n">Amount</th><th class="n">Filled</th><th class="n">Avg. fill</th><th class="n">Fee</th><th class="n">Total (${quote})</th><th>Status</th></tr>${rows}</table>`;
  return {
    html: shell(dark, body, css, { phone: false }),
    trades: draws.map((x) => expectedFill(x, ALL, '24s')),
  };
}

// ---------- a tablet's grid of order cards ----------

function tabletGrid(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  // Quantities may be fractions of a share here, and whole() isn't called, so they are printed by
  // qtyText and not as plain numbers.
  const draws = orders(r, 10, { fractional: true });
  recent(r, draws, 100, { weekdays: true });
  const words = {
    filled: 'Filled',
    partial: 'Partially filled',
    cancelled: 'Canceled',
    pending: 'Open',
  };
  const cards = draws
    .map(({ trade: t, d }, i) => {
      // Used only on a card for a partial fill, which reads like "3 of 10". Cards in other states
      // show one number, the ordered quantity.
      const done = filledPart(r, t);
      const colour = statusColour(l, t.status);
      const kv = (k: string, v: string) =>
        `<div class="kv"><span class="muted">${k}</span><span>${v}</span></div>`;
      // A card has a single price, and its label says which one it is. Filled and partly filled
      // orders call it the average price; a stop order still waiting or cancelled calls it the
      // stop price, and a stop-limit order in that state the limit price.
      const priceLabel =
        t.status === 'filled' || t.status === 'partial'
          ? 'Avg. price'
          : t.orderType === 'stop'
            ? 'Stop price'
            : 'Limit price';
      // data-row is on the card, and cards are laid out two to a row, so reading order runs left
      // to right and then down. Draws 0 and 1 stand side by side.
      return `<div class="card" data-row="${i}"><div class="row"><span><b class="tk">${t.ticker}</b> <span class="muted small">${plainName(t.ticker)}</span></span><span class="pill" style="color:${colour};border-color:${colour}">${words[t.status]}</span></div>
      <div class="row"><span class="${t.direction}"><b>${t.direction === 'buy' ? 'Buy' : 'Sell'}</b></span><span class="muted">${EN_TYPE(t)}</span></div>
      ${kv('Quantity', t.status === 'partial' ? `${qtyText(done)} of ${qtyText(t.quantity)}` : qtyText(t.quantity))}${kv(priceLabel, `$${money(t.price)}`)}${kv('Placed', `${long(d)}, ${timeText(d, '12')}`)}</div>`;
    })
    .join('');
  // The grid makes two equal columns. In the first line of a card the ticker and company name
  // shorten with an ellipsis when space runs out, so the status beside them keeps its full width.
  const css = `.h { display: flex; justify-content: space-between; align-items: center; padding: 10px 24px; } .h b { font-size: ${l.size + 10}px; }
    .seg { display: flex; margin: 4px 24px 12px; background: ${c.card}; border-radius: 9px; padding: 3px; } .seg span { flex: 1; text-align: center; padding: 6px 0; border-radius: 7px; } .seg .on { background: ${c.bg}; font-weight: 700; }
    .grid { display: grid; grid-template-columns: 1fr 1fr; gap: 14px; padding: 0 24px; }
    .card { padding: 12px 14px; border: 1px solid ${c.line}; border-radius: 12px; background: ${c.card}; }
    .row { display: flex; justify-content: space-between; align-items: center; gap: 8px; padding: 2px 0 6px; } .row > span:first-child { white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
    .tk { font-size: ${l.size + 3}px; } .pill { padding: 1px 9px; border: 1px solid; border-radius: 10px; white-space: nowrap; font-size: ${Math.max(11, l.size - 2)}px; }
    .kv { display: flex; justify-content: space-between; gap: 8px; padding: 3px 0; } .kv span:last-child { text-align: right; }`;
  const body = `<div class="h"><b>Order History</b><span class="muted">Individual · Last 100 days</span></div>
  <div class="seg"><span class="on">All</span><span>Open</span><span>Filled</span><span>Canceled</span></div><div class="grid">${cards}</div>`;
  // The times are printed without seconds, so they are expected without them too.
  return {
    html: shell(l, body, css, { phone: true, clock: '9:41 AM  Mon Jun 3' }),
    trades: draws.map((x) => expectedFill(x, ALL, '12')),
  };
}

// ---------- a phone web page under a cookie notice ----------

function cookieNotice(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  const draws = orders(r, 10);
  whole(draws);
  // A partial fill is turned into a full one here, because the card shows only one quantity and
  // couldn't tell the filled part from the order.
  for (const { trade: t } of draws) if (t.status === 'partial') t.status = 'filled';
  recent(r, draws, 75, { weekdays: true });
  // partial keeps an entry because t.status is still typed with all four statuses, although the
  // loop above has changed such draws.
  const words = {
    filled: 'Executed',
    cancelled: 'Cancelled',
    pending: 'Open',
    partial: 'Executed',
  };
  const rows = draws
    .map(({ trade: t, d }, i) => {
      // A buy is shown as money going out and a sell as money coming in.
      const sign = t.direction === 'buy' ? '-' : '+';
      // Only an executed order has an amount; others get a dash. For those the quantity and the
      // price in the line below are the only numbers.
      return `<div class="o" data-row="${i}"><div class="row"><span><span class="act ${t.direction}">${t.direction === 'buy' ? 'BUY' : 'SELL'}</span> <b>${t.ticker}</b></span><b>${t.status === 'filled' ? `${sign}$${amountOf(t)}` : '—'}</b></div>
      <div class="muted">${shares(t.quantity)} @ $${money(t.price)} · ${EN_TYPE(t)}</div>
      <div class="row small"><span style="color:${statusColour(l, t.status)}">${words[t.status]}</span><span class="muted">${us(d)} ${timeText(d, '12')}</span></div></div>`;
    })
    .join('');
  // Padding under the notice's buttons, from 14 to 48 pixels. It makes the notice taller or
  // shorter, and with it the part of the list that is covered.
  const below = between(r, 14, 48);
  // The notice is fixed to the bottom edge over the list, so it doesn't push the rows up. Its
  // colours are the reverse of the page's theme, which makes its edge stand out.
  const css = `.url { margin: 4px 10px 6px; padding: 6px 12px; border-radius: 10px; background: ${c.card}; text-align: center; }
    .site { display: flex; justify-content: space-between; padding: 10px 16px; border-bottom: 1px solid ${c.line}; } .site b { color: #0b6bcb; }
    h1 { font-size: ${l.size + 6}px; margin: 12px 16px 4px; } .f { padding: 0 16px 8px; }
    .o { padding: 10px 16px; border-bottom: 1px solid ${c.line}; } .row { display: flex; justify-content: space-between; gap: 8px; padding: 2px 0; }
    .act { font-size: ${Math.max(11, l.size - 3)}px; font-weight: 700; padding: 0 5px; border: 1px solid currentColor; border-radius: 3px; }
    .cookie { position: fixed; left: 0; right: 0; bottom: 0; padding: 16px 18px ${below}px; background: ${l.theme === 'light' ? '#1f2933' : '#f4f6f8'}; color: ${l.theme === 'light' ? '#f4f6f8' : '#1f2933'}; box-shadow: 0 -4px 16px #0006; }
    .cookie p { margin: 0 0 12px; line-height: 1.4; } .cookie .b { display: block; text-align: center; padding: 10px; margin-top: 8px; border-radius: 6px; font-weight: 700; }
    .cookie .yes { background: #0b6bcb; color: #fff; } .cookie .no { border: 1px solid currentColor; }`;
  // data-cover marks the element that lies on top of the rows. It comes last in the page, after
  // the list it covers.
  const body = `<div class="url small">🔒 invest.example.com</div><div class="site"><b>Invest</b><span>☰</span></div>
  <h1>Order history</h1><div class="f muted small">Brokerage account ••${between(r, 1000, 9999)} · Last 90 days</div>${rows}
  <div class="cookie" data-cover><p><b>We value your privacy</b></p><p class="small">We use cookies and similar technologies to run this site, remember your settings and measure how it is used. You can accept all cookies or choose which ones we may use.</p><span class="b yes">Accept all cookies</span><span class="b no">Cookie settings</span></div>`;
  // The trades cover each draw, also those whose rows lie under the notice. What can be seen isn't
  // worked out here.
  return {
    html: shell(l, body, css),
    trades: draws.map((x) => expectedFill(x, ALL, '12')),
  };
}

// ---------- a monthly statement's trades in a PDF viewer ----------

function statementPage(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  const draws = orders(r, 10, { big: true });
  whole(draws);
  for (const { trade: t } of draws) t.status = 'filled';
  // one calendar month of trades, oldest first as statements list them
  const month = pick(r, [3, 4, 5]);
  // Replaces the dates that came with the draws. The day stops at 28, which each month has, and is
  // drawn again while the market is closed on it, so the number of values taken from r depends on
  // how often that happens.
  for (const x of draws) {
    let day = between(r, 1, 28);
    while (closed({ y: 2024, m: month, day, h: 0, min: 0, s: 0 })) day = between(r, 1, 28);
    // The time is set to zero because the statement doesn't print one. Null is passed for the time
    // at the end for the same reason.
    x.d = { y: 2024, m: month, day, h: 0, min: 0, s: 0 };
  }
  // Comparing days is enough since the trades share one month and year. The sort must come before
  // the rows and the returned trades are made, as both take their order from this array.
  draws.sort((a, b) => a.d.day - b.d.day);
  // Writes a date with a two-digit year, as in 05/31/24.
  const mdy = (w: When) => `${pad(w.m)}/${pad(w.day)}/${String(w.y).slice(2)}`;
  // Running sums, added to while the rows are made, so the rows must be built before the two total
  // lines in body.
  let bought = 0;
  let sold = 0;
  const rows = draws
    .map(({ trade: t, d }, i) => {
      const principal = cents(t.quantity * t.price);
      // Only sells carry a fee. A principal of 10,000.00 gives 0.278 + 0.01 = 0.288, printed as
      // 0.29.
      const fee = t.direction === 'sell' ? cents(principal * 0.0000278 + 0.01) : 0;
      // Buys are summed by principal and sells by what is left after the fee, which matches the
      // net amount column in both cases.
      if (t.direction === 'buy') bought += principal;
      else sold += principal - fee;
      // Money paid out is put in parentheses, the accounting way of writing a negative number, so
      // a buy of 1,824.00 reads (1,824.00).
      const net = t.direction === 'buy' ? `(${money(principal)})` : money(principal - fee);
      // Two dates stand next to each other, and the second is one business day after the first, as
      // the note under the table says. The price has four decimals here where the other amounts
      // have two.
      return `<tr data-row="${i}"><td class="m">${mdy(d)}</td><td class="m">${mdy(businessDaysAfter(d, 1))}</td><td>${t.direction === 'buy' ? 'BOUGHT' : 'SOLD'}</td><td>${t.ticker}</td>
      <td class="desc">${nameOf(t.ticker, 0)}</td><td class="m n">${qtyText(t.quantity)}</td><td class="m n">${money(t.price, 4)}</td><td class="m n">${money(principal)}</td><td class="m n">${money(fee)}</td><td class="m n">${net}</td></tr>`;
    })
    .join('');
  // The text passed in picks the pieces of the font to embed: those that cover one of these
  // characters. They are what the figure columns are made of, so a new kind of character in those
  // cells should be added here.
  const faces = fontFaces(MONO_FONT, [400], '0123456789.,()/-$');
  // The sheet is white with dark print in both themes, as a PDF page keeps its colours. Only the
  // viewer around it follows l.theme.
  const paper = '#ffffff';
  const ink = '#1b1b1b';
  // The font rules go first, and the class m then refers to the family by the same name.
  // Descriptions are cut off at 220 pixels; the symbol has a column of its own.
  const css = `${faces}
    body { background: ${l.theme === 'light' ? '#d9dce0' : '#2a2d31'}; }
    .tool { display: flex; justify-content: space-between; padding: 6px 14px; background: ${l.theme === 'light' ? '#f1f3f5' : '#3a3e44'}; color: ${c.text}; border-bottom: 1px solid #0003; }
    .sheet { background: ${paper}; color: ${ink}; margin: 18px auto; width: 88%; padding: 36px 44px; box-shadow: 0 2px 10px #0005; }
    .lh { display: flex; justify-content: space-between; border-bottom: 2px solid ${ink}; padding-bottom: 10px; } .lh b { font-size: ${l.size + 5}px; }
    h3 { margin: 18px 0 6px; font-size: ${l.size + 2}px; text-transform: uppercase; letter-spacing: 0.05em; }
    table { width: 100%; border-collapse: collapse; } th { font-weight: 700; text-align: left; border-bottom: 1px solid ${ink}; padding: 4px 6px; white-space: nowrap; } th.n { text-align: right; }
    td { padding: 3px 6px; white-space: nowrap; border-bottom: 1px dotted #9aa0a6; } .m { font-family: '${MONO_FONT.family}'; } .desc { max-width: 220px; overflow: hidden; text-overflow: ellipsis; }
    .tot td { border-bottom: none; font-weight: 700; } .grey { color: #5f6368; }`;
  // Day 0 of a month is the last day of the month before. Date.UTC counts months from 0, so the
  // month number counted from 1 already points to the next one: 4 gives day 0 of May, which is
  // April 30.
  const body = `<div class="tool small"><span>statement_2024-${pad(month)}.pdf</span><span>${between(r, 2, 4)} / ${between(r, 6, 9)}</span><span>− 100% +</span></div>
  <div class="sheet"><div class="lh"><span><b>Meridian Securities LLC</b><div class="grey small">Member FINRA/SIPC</div></span><span class="small" style="text-align:right">Account Statement<br>${FULL_MONTHS[month - 1]} 1 – ${FULL_MONTHS[month - 1]} ${new Date(Date.UTC(2024, month, 0)).getUTCDate()}, 2024<br>Account Number ${between(r, 1000, 9999)}-${between(r, 1000, 9999)}</span></div>
  <h3>Trade Confirmation Detail</h3>
  <table><tr><th>Trade Date</th><th>Settle Date</th><th>Activity</th><th>Symbol</th><th>Description</th><th class="n">Quantity</th><th class="n">Price</th><th class="n">Principal</th><th class="n">Fees</th><th class="n">Net Amount</th></tr>${rows}
  <tr class="tot"><td colspan="7">Total Securities Bought</td><td></td><td></td><td class="m n">(${money(cents(bought))})</td></tr>
  <tr class="tot"><td colspan="7">Total Securities Sold</td><td></td><td></td><td class="m n">${money(cents(sold))}</td></tr></table>
  <p class="grey small">Trades are shown at their execution price. Settlement occurs one business day after the trade date.</p></div>`;
  // Neither the type nor a status is printed, so FILLS is expected. The two total lines have no
  // data-row and no counterpart among the trades.
  return {
    html: shell(l, body, css, { phone: false }),
    // the statement gives the trade date only
    trades: draws.map((x) => expectedFill(x, FILLS, null)),
  };
}

// ---------- families ----------

/** Held out for one round, tuned on since; drawn after every other family, so the screens drawn before them keep their seeds. */
export const FOURTH_FAMILIES: Family[] = [
  {
    name: 'phrase-orders-table',
    split: 'tuned',
    lang: 'en',
    widths: [1280, 1920],
    scales: [1, 2],
    sizes: [13, 15],
    // The random source is passed on as it is, so the builder goes on drawing where the caller
    // left off. The same holds for the other entries.
    build: (v, l) => phraseOrders(v.r, l),
  },
  {
    name: 'chart-broker-dock',
    split: 'tuned',
    lang: 'en',
    widths: [1366, 1920],
    scales: [1],
    sizes: [12, 13],
    build: (v, l) => chartDock(v.r, l),
  },
  {
    name: 'dollar-activity-feed',
    split: 'tuned',
    lang: 'en',
    widths: [375, 430],
    scales: [2, 3],
    sizes: [14, 16],
    build: (v, l) => dollarFeed(v.r, l),
  },
  {
    name: 'chip-trade-list',
    split: 'tuned',
    lang: 'en',
    widths: [360, 414],
    scales: [3],
    sizes: [13, 15],
    build: (v, l) => chipTrades(v.r, l),
  },
  {
    name: 'exchange-trades-table',
    split: 'tuned',
    lang: 'en',
    widths: [1440, 1920],
    scales: [1],
    sizes: [12, 13],
    build: (v, l) => exchangeTrades(v.r, l),
  },
  {
    name: 'crypto-trade-history',
    split: 'tuned',
    lang: 'en',
    widths: [360, 414],
    scales: [3],
    sizes: [12, 14],
    build: (v, l) => cryptoTradeHistory(v.r, l),
  },
  {
    name: 'zh-order-tabs',
    split: 'tuned',
    lang: 'zh',
    widths: [375, 430],
    scales: [3],
    sizes: [13, 15],
    build: (v, l) => zhOrderTabs(v.r, l),
  },
  {
    name: 'zh-tw-order-reports',
    split: 'tuned',
    lang: 'zh-tw',
    widths: [360, 414],
    scales: [3],
    sizes: [12, 14],
    // One entry covers both reports of the app; which one appears is decided by the builder's
    // first draw from r.
    build: (v, l) => twReports(v.r, l),
  },
  {
    name: 'ja-inquiry-forms',
    split: 'tuned',
    lang: 'ja',
    widths: [375, 414],
    scales: [2, 3],
    sizes: [13, 15],
    build: (v, l) => jaInquiryForms(v.r, l),
  },
  {
    name: 'ja-two-line-fills',
    split: 'tuned',
    lang: 'ja',
    widths: [1280, 1600],
    scales: [1],
    sizes: [12, 14],
    build: (v, l) => jaTwoLineFills(v.r, l),
  },
  {
    name: 'zh-fills-total',
    split: 'tuned',
    lang: 'zh',
    widths: [1280, 1680],
    scales: [1, 2],
    sizes: [12, 13],
    build: (v, l) => zhFillsTotal(v.r, l),
  },
  {
    name: 'pro-terminal',
    split: 'tuned',
    lang: 'en',
    widths: [1440, 1920],
    scales: [1],
    sizes: [11, 11],
    // Both sizes are 11, so this layout is drawn in small print each time, whichever of the two is
    // taken.
    build: (v, l) => proTerminal(v.r, l),
  },
  {
    name: 'tablet-card-grid',
    split: 'tuned',
    lang: 'en',
    widths: [768, 834],
    scales: [2],
    sizes: [14, 16],
    aspect: 1.33,
    build: (v, l) => tabletGrid(v.r, l),
  },
  {
    name: 'cookie-notice-orders',
    split: 'tuned',
    lang: 'en',
    widths: [360, 414],
    scales: [3],
    sizes: [13, 15],
    build: (v, l) => cookieNotice(v.r, l),
  },
  {
    name: 'statement-pdf-trades',
    split: 'tuned',
    lang: 'en',
    widths: [1024, 1440],
    scales: [1, 2],
    sizes: [11, 13],
    aspect: 0.7,
    build: (v, l) => statementPage(v.r, l),
  },
];
