// A fifth set of broker-like layouts, drawn as the sites and apps traders use draw them: a US broker's
// transaction history with dividend and reinvestment rows between the trades, a phone activity list of
// "YOU BOUGHT" rows with one expanded, a pro broker's phone orders with coloured side bars and
// "Filled 4/10", a crypto exchange's phone order history under Limit | Market tabs, a crypto exchange's
// desktop fills table, order notifications on a phone's lock screen, a trader's own spreadsheet, a
// Japanese broker's desktop fill inquiry in yen, a Japanese phone order list with status chips, a
// Chinese phone fill record, a Taiwanese broker's US-stock fill details, and an Android order list
// with filter chips and a bottom navigation bar.
//
// They were held out for one round, written apart and never tuned on; since then they are tuned on.
//
// As in the earlier sets: where a screen shows both the ordered quantity and the part filled, the part
// filled is expected; a cancelled or open order keeps its ordered quantity; a date shown without its
// year is the latest such day up to the benchmark's today (2024-06-03), and "Yesterday" counts back
// from it.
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
import { whole } from './third-families';
import {
  ALL,
  amountOf,
  between,
  expected,
  money,
  MONTHS,
  PALETTE,
  pad,
  pick,
  qtyText,
  timeText,
  type Col,
  type Draw,
  type Family,
  type Look,
  type Rand,
  type When,
} from './templates';

/**
 * Columns asked for on screens that list executions only. There is no 'type' among them because
 * these layouts print no order type, so expecting one would ask for something the picture does not
 * hold. Each builder that uses this list first runs allFilled on its draws.
 */
const FILLS: Col[] = ['symbol', 'side', 'qty', 'price', 'time'];
/**
 * Rounds to two decimals by way of whole cents. The product is binary floating point, so a tie may
 * fall either way: 1.005 * 100 is 100.49999999999999, which gives 1 and not 1.01.
 */
const cents = (v: number) => Math.round(v * 100) / 100;
/**
 * Changes the trades in place and returns nothing. The same objects are read again for the
 * expected answers, so call it before the rows are built; a status changed later would leave the
 * picture and the answers telling different stories.
 */
const allFilled = (draws: { trade: { status: string } }[]) => {
  for (const { trade: t } of draws) t.status = 'filled';
};

// ---------- a US broker's transaction history ----------

function transactionHistory(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  // The generator r is drawn from in sequence, here and in the other builders. Adding, removing or
  // moving a call on r changes what every later call on this screen yields, even if the new value
  // is never shown.
  const draws = orders(r, 10, { fractional: true });
  allFilled(draws);
  // The header below promises the last three months, so the reach given here has to stay inside
  // that span. Weekdays only, because the US stock market does not trade at weekends.
  recent(r, draws, 80, { weekdays: true });
  const rows = draws.map(({ trade: t, d }, i) => {
    // regulatory fees fall on sales only
    const fee = t.direction === 'sell' && r() < 0.6 ? cents(0.01 + r() * 0.05) : 0;
    // The fee always works against the trader: added to what a buy costs, taken from what a sale
    // brings. A sale of 10 at 50.00 with a 0.03 fee nets 499.97. The buy branch adds 0 for now,
    // since fees are drawn for sales only.
    const net = cents(t.quantity * t.price + (t.direction === 'buy' ? fee : -fee));
    // Money leaving the account carries a minus ahead of the dollar sign, so a buy of 10 at 50.00
    // reads -$500.00 and a sale has no sign.
    const amount = `${t.direction === 'buy' ? '-' : ''}$${money(net)}`;
    // data-row is the index of this row's trade in the trades array returned below, so rows and
    // trades have to keep the same order. A zero fee leaves its cell empty instead of printing
    // $0.00.
    return `<tr data-row="${i}"><td>${us(d)}</td><td>${t.direction === 'buy' ? 'Buy' : 'Sell'}</td><td class="sym">${t.ticker}</td><td class="desc">${nameOf(t.ticker, 0)}</td>
    <td class="n">${qtyText(t.quantity)}</td><td class="n">$${money(t.price)}</td><td class="n">${fee ? `$${money(fee)}` : ''}</td><td class="n">${amount}</td></tr>`;
  });
  // a dividend and its reinvestment between the trades: the dividend moves only money, the
  // reinvestment buys shares (a market buy the screen does not call one)
  const payer = pick(r, ['SPY', 'MSFT', 'AAPL', 'QQQ']);
  // Between 0.50 and 30.50 dollars. With a reinvestment price of at most 500, the smallest
  // purchase is 0.5 / 500 = 0.001 shares, which still shows at four decimals, so the quantity
  // cannot round to zero.
  const dividend = cents(0.5 + r() * 30);
  // Has to be a valid index into draws, because both extra rows borrow the date of draws[at].
  // Sharing that date keeps the list in date order once they are inserted in front of that trade.
  const at = between(r, 2, 7);
  const when = us(draws[at].d);
  const reinvestPrice = cents(100 + r() * 400);
  // Kept as the printed string, and the expected quantity is parsed back from it, so the answer
  // equals what can be read. A dividend of 12.34 at 250.00 is 0.04936 shares, shown and expected
  // as 0.0494.
  const reinvestQty = (dividend / reinvestPrice).toFixed(4);
  // Built by hand because it does not come from orders(). It counts as a trade since shares are
  // bought, while the dividend paying for it moves cash alone and gets no Draw.
  const reinvest: Draw = {
    trade: {
      ticker: payer,
      direction: 'buy',
      orderType: 'market',
      status: 'filled',
      actionType: 'entry',
      quantity: Number(reinvestQty),
      price: reinvestPrice,
      datetime: '',
    },
    d: draws[at].d,
  };
  // Inserted after the map has run, so the data-row numbers already written stay right. The
  // reinvestment takes index draws.length because it is appended last to trades, although it
  // stands mid-table. The dividend row has no data-row, as no trade belongs to it.
  rows.splice(
    at,
    0,
    `<tr data-row="${draws.length}"><td>${when}</td><td>Reinvest Shares</td><td class="sym">${payer}</td><td class="desc">${nameOf(payer, 0)}</td><td class="n">${reinvestQty}</td><td class="n">$${money(reinvestPrice)}</td><td class="n"></td><td class="n">-$${money(dividend)}</td></tr>`,
    `<tr><td>${when}</td><td>Qualified Dividend</td><td class="sym">${payer}</td><td class="desc">${nameOf(payer, 0)}</td><td class="n"></td><td class="n"></td><td class="n"></td><td class="n">$${money(dividend)}</td></tr>`,
  );
  // Descriptions are capped at 260px and cut with an ellipsis, so a long company name may not be
  // fully readable. The ticker has its own column and stays whole.
  const css = `.top { display: flex; gap: 30px; align-items: center; padding: 12px 28px; background: ${l.theme === 'light' ? '#00a0df' : '#05324a'}; color: #fff; } .top b { font-size: ${l.size + 4}px; margin-right: 20px; }
    h1 { font-size: ${l.size + 9}px; font-weight: 400; margin: 18px 28px 4px; }
    .acct { margin: 0 28px 12px; display: flex; gap: 24px; } .acct span { padding: 5px 10px; border: 1px solid ${c.line}; border-radius: 3px; }
    table { width: calc(100% - 56px); margin: 0 28px; border-collapse: collapse; }
    th { text-align: left; padding: 9px 8px; border-bottom: 2px solid ${c.text}; white-space: nowrap; } th.n { text-align: right; }
    td { padding: 9px 8px; border-bottom: 1px solid ${c.line}; white-space: nowrap; } .sym { color: #0a6fb8; font-weight: 700; }
    .desc { max-width: 260px; overflow: hidden; text-overflow: ellipsis; color: ${c.muted}; }`;
  const body = `<div class="top"><b>Brokerage</b><span>Accounts</span><span>Trade</span><span>Research</span><span>Service</span></div>
  <h1>Transaction History</h1><div class="acct small"><span>Individual ...${between(r, 100, 999)}</span><span>Date range: Last 3 Months</span><span>Transaction types: All</span><span>Export</span></div>
  <table><tr><th>Date</th><th>Action</th><th>Symbol</th><th>Description</th><th class="n">Quantity</th><th class="n">Price</th><th class="n">Fees &amp; Comm</th><th class="n">Amount</th></tr>${rows.join('')}</table>`;
  // The reinvestment must stay last here to match its data-row. The null goes with a table that
  // prints a date and no time of day; screens that show a time pass a format instead.
  return {
    html: shell(l, body, css, { phone: false }),
    trades: [...draws.map((x) => expectedFill(x, FILLS, null)), expected(reinvest, FILLS, null)],
  };
}

// ---------- a phone activity list of "YOU BOUGHT" rows ----------

const dashed = (d: When) => `${MONTHS[d.m - 1]}-${pad(d.day)}-${d.y}`;

function boughtActivity(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  const draws = orders(r, 8);
  whole(draws);
  allFilled(draws);
  recent(r, draws, 40, { weekdays: true });
  // Index of the one expanded row, within the first three so that it sits near the top of the
  // list.
  const open = between(r, 0, 2);
  const rows = draws.map(({ trade: t, d }, i) => {
    // Cash sign: minus for a buy, plus for a sale. The same string goes into the row's heading and
    // into the expanded details, so the two cannot disagree.
    const amount = `${t.direction === 'buy' ? '-' : '+'}$${amountOf(t)}`;
    // The expanded row swaps the one-line summary for a labelled grid, so quantity and price
    // appear in one form or the other. Its share sign runs opposite to the cash sign: a buy of 25
    // reads +25.000 next to a negative amount. The sign tells only the direction, which the trade
    // holds separately.
    const detail =
      i === open
        ? `<div class="det"><span class="muted">Quantity</span><span>${t.direction === 'buy' ? '+' : '-'}${t.quantity.toFixed(3)}</span>
          <span class="muted">Price</span><span>$${money(t.price)}</span><span class="muted">Commission</span><span>$0.00</span>
          <span class="muted">Amount</span><span>${amount}</span></div>`
        : `<div class="muted small">${qtyText(t.quantity)} Shares at $${money(t.price)}</div>`;
    return `<div class="a" data-row="${i}"><div class="d muted small">${dashed(d)}</div><div class="row"><span><b>YOU ${t.direction === 'buy' ? 'BOUGHT' : 'SOLD'}</b><div>${nameOf(t.ticker, 0)} (${t.ticker}) (Cash)</div></span>
    <span class="amt">${amount}<div class="muted small">${i === open ? '⌃' : '⌄'}</div></span></div>${detail}</div>`;
  });
  // Points at a trade whose date the two cash rows below will copy, so it has to lie within draws.
  const slot = between(r, 2, 5);
  // Neither row has a data-row: a dividend and a bank transfer are no trades, and a reader of the
  // screen should leave them out. Splicing comes after the map so that the expanded index and the
  // row numbers still refer to draws.
  rows.splice(
    slot,
    0,
    `<div class="a"><div class="d muted small">${dashed(draws[slot].d)}</div><div class="row"><span><b>DIVIDEND RECEIVED</b><div>${nameOf('SPY', 0)} (SPY) (Cash)</div></span><span class="amt">+$${money(0.5 + r() * 20)}</span></div></div>`,
    `<div class="a"><div class="d muted small">${dashed(draws[slot].d)}</div><div class="row"><span><b>Electronic Funds Transfer Received</b><div>(Cash)</div></span><span class="amt">+$${money(pick(r, [250, 500, 1000]))}</span></div></div>`,
  );
  // The even children of .det are aligned right, which works only while labels and values strictly
  // alternate. Adding a label without a value would shift the alignment of everything after it.
  const css = `.h { padding: 6px 16px 4px; font-size: ${l.size + 8}px; font-weight: 700; }
    .tabs { display: flex; gap: 22px; padding: 6px 16px 10px; border-bottom: 1px solid ${c.line}; } .tabs .on { font-weight: 700; border-bottom: 3px solid #368727; padding-bottom: 6px; }
    .a { padding: 10px 16px; border-bottom: 1px solid ${c.line}; } .d { padding-bottom: 3px; }
    .row { display: flex; justify-content: space-between; gap: 10px; } .amt { text-align: right; white-space: nowrap; font-weight: 700; }
    .det { display: grid; grid-template-columns: auto 1fr; gap: 4px 16px; margin-top: 8px; padding: 8px 10px; background: ${c.card}; } .det span:nth-child(even) { text-align: right; }`;
  const body = `<div class="h">Activity &amp; Orders</div><div class="tabs"><span>Orders</span><span class="on">Activity</span><span>Transfers</span></div>${rows.join('')}`;
  return {
    html: shell(l, body, css),
    trades: draws.map((x) => expectedFill(x, FILLS, null)),
  };
}

// ---------- a pro broker's phone orders with coloured side bars ----------

const IB_TYPES = { market: 'MKT', limit: 'LMT', stop: 'STP', stop_limit: 'STP LMT' };
/**
 * A part-filled order uses the same word as a complete one. Only the counts tell them apart:
 * 'Filled 4/10' is partial and 'Filled 10/10' is done.
 */
const IB_STATUS = {
  filled: 'Filled',
  partial: 'Filled',
  cancelled: 'Cancelled',
  pending: 'Submitted',
};

function sideBarOrders(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  const draws = orders(r, 10);
  whole(draws);
  // A reach of 0 puts the orders on today. The rows print a time without a date, so an earlier day
  // could not be read from the picture.
  recent(r, draws, 0, { weekdays: true });
  // Buys are blue on this screen in place of the palette's buy colour, with a stronger tone on
  // light and a paler one on dark. Sells keep the palette's colour.
  const blue = l.theme === 'light' ? '#1565c0' : '#4c9bff';
  const rows = draws
    .map(({ trade: t, d }, i) => {
      // Shares actually filled. The call takes r, so make it once per row and reuse the result; a
      // second call would also use up random values. It runs inside the map, before the expected
      // trades are made below.
      const done = filledPart(r, t);
      // A market order has no price of its own, so only the abbreviation is shown. The other types
      // show the trade's single price, and a stop-limit order therefore prints one figure and not
      // two.
      const terms = t.orderType === 'market' ? 'MKT' : `${IB_TYPES[t.orderType]} ${money(t.price)}`;
      // The first line holds filled over ordered, the second repeats the ordered quantity next to
      // the terms. When nothing was filled, done is 0 and the '@' price is left blank, so an open
      // order does not look executed.
      return `<div class="o" data-row="${i}" style="border-left-color:${t.direction === 'buy' ? blue : c.sell}"><div class="row"><b class="sym">${t.ticker}</b><span style="color:${statusColour(l, t.status)}">${IB_STATUS[t.status]} ${qtyText(done)}/${qtyText(t.quantity)}</span></div>
      <div class="row"><span><b style="color:${t.direction === 'buy' ? blue : c.sell}">${t.direction === 'buy' ? 'BUY' : 'SELL'}</b> ${qtyText(t.quantity)} ${terms}</span><span>${done ? `@ ${money(t.price)}` : ''}</span></div>
      <div class="row muted small"><span>${pick(r, ['DAY', 'GTC'])} · SMART</span><span>${hms(d)}</span></div></div>`;
    })
    .join('');
  // The border-left shorthand names no colour. Each row's inline border-left-color supplies it and
  // wins over the stylesheet, which is how the bar follows the side of the order.
  const css = `.hd { display: flex; justify-content: space-between; padding: 8px 14px; font-size: ${l.size + 4}px; font-weight: 700; }
    .seg { display: flex; margin: 0 14px 8px; border: 1px solid ${c.line}; border-radius: 6px; } .seg span { flex: 1; text-align: center; padding: 5px 0; } .seg .on { background: ${blue}; color: #fff; }
    .o { border-left: 4px solid; padding: 7px 12px; margin: 0 0 1px; border-bottom: 1px solid ${c.line}; }
    .row { display: flex; justify-content: space-between; gap: 8px; padding: 1px 0; white-space: nowrap; } .sym { font-size: ${l.size + 2}px; }`;
  const body = `<div class="hd"><span>Orders</span><span class="muted">⋯</span></div><div class="seg"><span class="on">Orders</span><span>Trades</span><span>Alerts</span></div>${rows}`;
  return {
    html: shell(l, body, css, { phone: true, clock: '16:07' }),
    // today's orders, by their time
    trades: draws.map((x) => expectedFill(x, ALL, '24s')),
  };
}

// ---------- a crypto exchange's phone order history under type tabs ----------

function coinTabHistory(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  const draws = coinOrders(r, 7);
  // One choice for the whole screen: about six in ten show the Limit tab, the rest Market. It
  // settles the order type of every trade, the highlighted tab and how the price cells are
  // written.
  const tab = r() < 0.6 ? 'limit' : 'market';
  // Overwrites the types that were drawn, since a history under one tab lists a single type. It
  // has to come before filledPart and the cards, which read the finished trades.
  for (const { trade: t } of draws) {
    t.orderType = tab;
    // Market orders are all shown as complete, so the Market tab never has a part-filled,
    // cancelled or new order. On the Limit tab the drawn statuses stay as they were.
    if (tab === 'market') t.status = 'filled';
  }
  // Any hour and any day of the week, since crypto markets do not close.
  recent(r, draws, 30, { hours: [0, 23] });
  const words = {
    filled: 'Filled',
    partial: 'Partially Filled',
    cancelled: 'Cancelled',
    pending: 'New',
  };
  const cards = draws
    .map(({ trade: t, d }, i) => {
      // Coins differ in how finely they divide, so the part filled is drawn with a setting looked
      // up by ticker. A ticker missing from COIN_DRAW would throw on this line.
      const done = filledPart(r, t, COIN_DRAW[t.ticker].qd);
      const side = t.direction === 'buy' ? 'Buy' : 'Sell';
      // Formats any amount by the rules of this trade's coin, so that the filled and the ordered
      // quantity in one cell are written alike.
      const q = (v: number) => coinQty(t, v);
      // Both pairs put the executed figure first. A limit order with no fill reads 0 over its
      // quantity and -- over its order price. With a fill, the average and the order price are the
      // same number, because the trade holds one price. On the Market tab the word Market stands
      // where the order price would be.
      return `<div class="card" data-row="${i}"><div class="row"><span><b>${t.ticker}USDT</b> <span class="${t.direction}">${tab === 'limit' ? 'Limit' : 'Market'} / ${side}</span></span><span class="muted">${words[t.status]} ›</span></div>
      <div class="grid"><span class="muted">Filled/Amount</span><span>${done ? q(done) : '0'}/${q(t.quantity)}</span>
      <span class="muted">Avg. price/Order price</span><span>${done ? coinPrice(t) : '--'}/${tab === 'limit' ? coinPrice(t) : 'Market'}</span>
      <span class="muted">Order time</span><span>${iso(d)} ${hms(d)}</span></div></div>`;
    })
    .join('');
  // Returns a whole attribute with its leading space, or nothing, so it can be placed directly
  // after the tag name.
  const on = (k: string) => (k === tab ? ' class="on"' : '');
  const css = `.hd { padding: 8px 16px; font-size: ${l.size + 5}px; font-weight: 700; }
    .tabs { display: flex; gap: 22px; padding: 4px 16px 10px; border-bottom: 1px solid ${c.line}; } .tabs .on { font-weight: 700; border-bottom: 2px solid #f7a600; padding-bottom: 5px; }
    .card { padding: 10px 16px; border-bottom: 6px solid ${c.card}; } .row { display: flex; justify-content: space-between; padding-bottom: 6px; white-space: nowrap; }
    .grid { display: grid; grid-template-columns: auto 1fr; gap: 3px 12px; } .grid span:nth-child(even) { text-align: right; white-space: nowrap; }`;
  const body = `<div class="hd">Order History</div><div class="tabs"><span${on('limit')}>Limit</span><span${on('market')}>Market</span><span>TP/SL</span><span>Conditional</span></div>${cards}`;
  // All columns are expected because the card shows type, side and status as well. The time format
  // includes seconds, matching the order time printed by hms.
  return {
    html: shell(l, body, css),
    trades: draws.map((x) => expectedFill(x, ALL, '24s')),
  };
}

// ---------- a crypto exchange's desktop fills table ----------

function coinFills(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  const draws = coinOrders(r, 12);
  allFilled(draws);
  recent(r, draws, 25, { hours: [0, 23] });
  const rows = draws
    .map(({ trade: t, d }, i) => {
      // Value of the fill without the fee. The fee has its own column and is not added in, so
      // price times size gives the total for buys and sells alike.
      const total = t.quantity * t.price;
      // The rate is drawn anew for each row: on a total of 1000 the fee is 4, 6 or 2.50. It is
      // left unrounded here and formatted when printed.
      const fee = total * pick(r, [0.004, 0.006, 0.0025]);
      // Taker is listed twice in the pick, so it turns up about two times in three. The word is
      // chosen apart from the fee rate, so one cannot be worked out from the other.
      return `<tr data-row="${i}"><td>${iso(d)} ${hms(d)}</td><td><b>${t.ticker}-USD</b></td><td class="${t.direction}">${t.direction === 'buy' ? 'BUY' : 'SELL'}</td>
      <td class="n">$${coinPrice(t)}</td><td class="n">${coinQty(t)} ${t.ticker}</td><td class="n">$${usdt(fee)}</td><td class="n">$${usdt(total)}</td><td class="muted">${pick(r, ['Maker', 'Taker', 'Taker'])}</td></tr>`;
    })
    .join('');
  // The market header quotes the first row's coin at that row's price. It has no data-row, being a
  // quote and not a fill.
  const first = draws[0].trade;
  const css = `.top { display: flex; gap: 24px; align-items: center; padding: 10px 20px; border-bottom: 1px solid ${c.line}; } .top b { color: #0052ff; font-size: ${l.size + 3}px; }
    .mk { display: flex; gap: 30px; padding: 10px 20px; border-bottom: 1px solid ${c.line}; }
    .tabs { display: flex; gap: 24px; padding: 10px 20px 0; } .tabs .on { font-weight: 700; border-bottom: 2px solid #0052ff; padding-bottom: 6px; }
    table { width: 100%; border-collapse: collapse; margin-top: 4px; } th { text-align: left; color: ${c.muted}; font-weight: 400; padding: 8px 20px; border-bottom: 1px solid ${c.line}; white-space: nowrap; } th.n { text-align: right; }
    td { padding: 8px 20px; white-space: nowrap; border-bottom: 1px solid ${c.line}; }`;
  // The change and volume figures take their random values after the rows are built, so altering
  // this header leaves the trades of the same screen as they were.
  const body = `<div class="top"><b>Advanced</b><span>Spot</span><span>Perpetuals</span><span class="muted">Portfolio</span></div>
  <div class="mk"><b>${first.ticker}-USD</b><span>$${coinPrice(first)}</span><span class="muted">24h change <span class="buy">+${(r() * 4).toFixed(2)}%</span></span><span class="muted">24h volume ${between(r, 100, 999)}M</span></div>
  <div class="tabs"><span>Open orders</span><span class="on">Fills</span><span>Order history</span><span>Positions</span></div>
  <table><tr><th>Time</th><th>Market</th><th>Side</th><th class="n">Price</th><th class="n">Size</th><th class="n">Fee</th><th class="n">Total</th><th>Liquidity</th></tr>${rows}</table>`;
  return {
    html: shell(l, body, css, { phone: false }),
    trades: draws.map((x) => expectedFill(x, FILLS, '24s')),
  };
}

// ---------- order notifications on a lock screen ----------

function lockScreen(r: Rand, l: Look): Built {
  const draws = orders(r, 7);
  whole(draws);
  recent(r, draws, 4, { weekdays: true });
  // The moment the phone is looked at. The relative ages, the large clock and the status bar all
  // use this one value; separate draws would make the ages wrong.
  const clock = { h: between(r, 16, 20), min: between(r, 0, 59) };
  // Words an order's age as a phone does: minutes or hours for today, 'Yesterday' for one day
  // back, and month with day before that, such as 'May 30'.
  const ago = (d: When) => {
    const back = daysAgo(d);
    if (back === 1) return 'Yesterday';
    if (back > 1) return `${MONTHS[d.m - 1]} ${d.day}`;
    // Reached only for orders of today, because both earlier returns have dealt with the other
    // days; subtracting times of day would be meaningless across dates. With the clock at 17:20
    // and an order at 15:50 this is 1040 - 950 = 90 minutes.
    const mins = clock.h * 60 + clock.min - (d.h * 60 + d.min);
    // Anything under one minute, negative values included, reads 'now'. Hours are rounded down, so
    // 90 minutes becomes '1h ago' and 59 stays '59m ago'.
    return mins < 1 ? 'now' : mins < 60 ? `${mins}m ago` : `${Math.floor(mins / 60)}h ago`;
  };
  const app = pick(r, ['Brokerage', 'Invest', 'Trade']);
  // Remembers which notices name the order type. It is filled while the notices are built and read
  // when the expected trades are made, so the notices must come first.
  const typed = new Set<number>();
  const notes = draws
    .map(({ trade: t, d }, i) => {
      const done = filledPart(r, t);
      const past = t.direction === 'buy' ? 'Bought' : 'Sold';
      const verb = t.direction === 'buy' ? 'Buy' : 'Sell';
      // About half of the notices name the type. The others say just 'Order', and for those the
      // type must not be expected.
      if (r() < 0.5) typed.add(i);
      const kind = typed.has(i) ? `${EN_TYPE(t)} order` : 'Order';
      // All four sentences are built and the status picks one, so the object needs an entry for
      // each status. Finished orders use the past tense and the rest 'Buy' or 'Sell'. A partial
      // notice gives both numbers, as in 'Bought 4 of 10', and the smaller one is the answer.
      const text = {
        filled: `${kind} filled: ${past} ${qtyText(t.quantity)} ${t.ticker} at $${money(t.price)}`,
        partial: `${kind} partially filled: ${past} ${qtyText(done)} of ${qtyText(t.quantity)} ${t.ticker} at $${money(t.price)}`,
        cancelled: `${kind} canceled: ${verb} ${qtyText(t.quantity)} ${t.ticker} at $${money(t.price)}`,
        pending: `${kind} placed: ${verb} ${qtyText(t.quantity)} ${t.ticker} at $${money(t.price)}`,
      }[t.status];
      return `<div class="n1" data-row="${i}"><div class="row"><span class="app"><i></i>${app.toUpperCase()}</span><span>${ago(d)}</span></div><div>${text}</div></div>`;
    })
    .join('');
  const wall = l.theme === 'light' ? '#7fa7d6, #e7b3c7' : '#101a33, #3a2150';
  const css = `body { min-height: 100vh; background: linear-gradient(160deg, ${wall}); color: #fff; }
    .date { text-align: center; margin-top: 26px; font-size: ${l.size + 3}px; font-weight: 700; } .clock { text-align: center; font-size: ${l.size * 5}px; font-weight: 700; line-height: 1.1; }
    .n1 { margin: 8px 10px; padding: 10px 12px; border-radius: 16px; background: ${l.theme === 'light' ? '#ffffffcc' : '#26262cdd'}; color: ${l.theme === 'light' ? '#111' : '#f2f2f2'}; }
    .row { display: flex; justify-content: space-between; font-size: ${Math.max(11, l.size - 2)}px; opacity: 0.75; padding-bottom: 3px; }
    .app i { display: inline-block; width: 14px; height: 14px; border-radius: 4px; background: #23a26d; margin-right: 6px; vertical-align: -2px; }
    .sbar { color: #fff; }`;
  // The printed day is the benchmark's today, from which the ages are counted, so the two have to
  // change together. Minutes are padded (16:05); the hour is not, as it is drawn between 16 and
  // 20.
  const body = `<div class="date">Monday, June 3</div><div class="clock">${clock.h}:${pad(clock.min)}</div><div style="height:24px"></div>${notes}`;
  // The status bar repeats the large clock. A trade's type is dropped from its expected columns
  // when its index is not in typed, which relies on draws and notices having the same order.
  return {
    html: shell(l, body, css, { phone: true, clock: `${clock.h}:${pad(clock.min)}` }),
    // a notification tells the day, not the minute
    trades: draws.map((x, i) =>
      expectedFill(x, typed.has(i) ? ALL : ALL.filter((k) => k !== 'type'), null),
    ),
  };
}

// ---------- a trader's own spreadsheet ----------

function spreadsheet(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  const draws = orders(r, 14, { fractional: true });
  allFilled(draws);
  // Leaves the newest trade first, while the sheet wants the oldest on top. The reversal below
  // must happen before rows and expected trades are built, so that data-row fits both.
  recent(r, draws, 120, { weekdays: true });
  // a journal sheet runs oldest first, as it was typed
  draws.reverse();
  // The blank entry appears twice among nine, so roughly two rows in nine have no note. The words
  // are filler: a note such as 'stopped out' has no link to the trade's order type.
  const notes = [
    'breakout',
    'earnings',
    'stopped out',
    'took half',
    'gap fill',
    '',
    '',
    'trim',
    'add',
  ];
  // The order fixes the sheet's letters: Total is the sixth heading and so lies in column F, which
  // the formula bar and the sum row name. The cells below must follow the same order.
  const head = ['Date', 'Ticker', 'Side', 'Shares', 'Price', 'Total', 'Notes'];
  const cell = (v: string, cls = '') => `<td class="${cls}">${v}</td>`;
  const rows = draws.map(({ trade: t, d }, i) => {
    const cells = [
      `${d.m}/${d.day}/${d.y}`,
      t.ticker,
      t.direction === 'buy' ? 'Buy' : 'Sell',
      qtyText(t.quantity),
      `$${money(t.price)}`,
      `$${amountOf(t)}`,
      pick(r, notes),
    ];
    // Row numbers start at 2 because the headings take row 1. Date, shares, price and total
    // (indexes 0 and 3 to 5) get the n class. The empty last cell fills column H, for which there
    // is no heading.
    return `<tr data-row="${i}"><th class="rn">${i + 2}</th>${cells.map((v, k) => cell(v, k >= 3 && k <= 5 ? 'n' : k === 0 ? 'n' : '')).join('')}<td></td></tr>`;
  });
  // Number of the blank row after the trades. With 14 trades they fill rows 2 to 15, n is 16, the
  // sum stands in row 17, and the formula covers F2 to F15, which is n - 1.
  const n = draws.length + 2;
  // Adds the full products and rounds once at the end, the way a sheet's SUM works on the values
  // in its cells and not on their displayed text.
  const total = cents(draws.reduce((s, x) => s + x.trade.quantity * x.trade.price, 0));
  // Eight letters for seven headings, which gives one spare column. The blank row repeats eight
  // cells for the same reason, so change these together.
  const letters = 'ABCDEFGH'
    .split('')
    .map((k) => `<th class="cl">${k}</th>`)
    .join('');
  // With the fixed layout the columns other than the narrow row-number one share the width evenly,
  // whatever they contain. Text that does not fit is clipped, and that can happen to a long note.
  const css = `.menu { display: flex; gap: 16px; padding: 6px 12px; } .menu b { font-size: ${l.size + 3}px; margin-right: 10px; }
    .fx { display: flex; gap: 10px; padding: 4px 12px; border-top: 1px solid ${c.line}; border-bottom: 1px solid ${c.line}; } .fx span:first-child { width: 60px; border-right: 1px solid ${c.line}; }
    table { border-collapse: collapse; width: 100%; table-layout: fixed; } col.rn { width: 46px; }
    th.cl, th.rn { background: ${c.card}; color: ${c.muted}; font-weight: 400; border: 1px solid ${c.line}; padding: 2px; text-align: center; }
    td { border: 1px solid ${c.line}; padding: 3px 6px; white-space: nowrap; overflow: hidden; height: ${Math.round(l.size * 1.8)}px; }
    tr.h td { font-weight: 700; } .tabs { position: fixed; bottom: 0; left: 0; right: 0; display: flex; gap: 2px; padding: 4px 10px; background: ${c.card}; } .tabs span { padding: 3px 14px; } .tabs .on { background: ${c.bg}; font-weight: 700; }`;
  // The sheet tabs are fixed over the bottom of the page and so can lie on top of rows. The bar
  // carries data-cover, as the bottom bar in materialOrders does. The sum row has no data-row,
  // since it is not a trade.
  const body = `<div class="menu"><b>Trading log 2024</b><span>File</span><span>Edit</span><span>View</span><span>Insert</span><span>Format</span><span>Data</span></div>
  <div class="fx"><span>F${n + 1}</span><span>=SUM(F2:F${n - 1})</span></div>
  <table><colgroup><col class="rn"></colgroup><tr><th class="rn"></th>${letters}</tr><tr class="h"><th class="rn">1</th>${head.map((v) => cell(v)).join('')}<td></td></tr>${rows.join('')}
  <tr><th class="rn">${n}</th>${'<td></td>'.repeat(8)}</tr><tr class="h"><th class="rn">${n + 1}</th><td>Total</td><td></td><td></td><td></td><td></td><td class="n">$${money(total)}</td><td></td><td></td></tr></table>
  <div class="tabs small" data-cover><span class="on">Trades</span><span>Summary</span><span>Watchlist</span></div>`;
  return {
    html: shell(l, body, css, { phone: false }),
    trades: draws.map((x) => expectedFill(x, FILLS, null)),
  };
}

// ---------- a Japanese broker's desktop fill inquiry in yen ----------

function jaFillInquiry(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  const draws = orders(r, 10);
  whole(draws);
  allFilled(draws);
  recent(r, draws, 30, { weekdays: true });
  const rows = draws
    .map(({ trade: t, d }, i) => {
      // Yen per dollar, between 150 and 159, drawn for each row. It is rounded before use, so the
      // printed rate is the very one behind the yen amount.
      const fx = cents(150 + r() * 9);
      // Yen have no decimals, so the amount is a whole number: 10 shares at 100.00 and a rate of
      // 155.25 make 155,250. Only this column is in yen. The unit price stays in dollars, and that
      // is the price expected.
      const yen = Math.round(t.quantity * t.price * fx);
      // US trades settle one business day later
      let back = daysAgo(d) - 1;
      // back counts days before today and shrinks towards it, going negative for dates still to
      // come. A trade on Friday 31 May is 3 days back: it starts at 2, passes Saturday and Sunday,
      // and stops at 0, Monday 3 June. A trade made today starts at -1, tomorrow.
      while (closed(dayBack(back))) back--;
      const settle = `${pad(dayBack(back).m)}/${pad(dayBack(back).day)}`;
      // The colour classes are crossed, because Japanese screens show a buy in red. The words for
      // buy and sell follow the trade itself. The smaller date under the trade date is the
      // settlement day and must not be taken for the day of the trade.
      return `<tr data-row="${i}"><td>${slash(d)}<div class="muted small">受渡 ${settle}</div></td><td><b>${t.ticker}</b><div class="small">${nameOf(t.ticker, 3)}</div></td><td>特定</td>
      <td class="${t.direction === 'buy' ? 'sell' : 'buy'}">${t.direction === 'buy' ? '買付' : '売付'}</td><td class="n">${qtyText(t.quantity)}株</td><td class="n">${money(t.price)} USD</td>
      <td class="n">${money(fx)}</td><td class="n">${yen.toLocaleString('en-US')}円</td></tr>`;
    })
    .join('');
  const css = `.top { display: flex; gap: 28px; padding: 10px 24px; background: ${l.theme === 'light' ? '#0d2c6c' : '#0a1a3c'}; color: #fff; } .top b { margin-right: 20px; }
    .tabs { display: flex; gap: 4px; padding: 12px 24px 0; border-bottom: 2px solid #0d2c6c; } .tabs span { padding: 6px 18px; background: ${c.card}; } .tabs .on { background: #0d2c6c; color: #fff; font-weight: 700; }
    h2 { margin: 14px 24px 8px; font-size: ${l.size + 5}px; } .cond { margin: 0 24px 10px; }
    table { width: calc(100% - 48px); margin: 0 24px; border-collapse: collapse; word-break: keep-all; }
    th { background: ${c.band}; border: 1px solid ${c.line}; padding: 6px 8px; font-weight: 700; white-space: nowrap; }
    td { border: 1px solid ${c.line}; padding: 6px 8px; white-space: nowrap; vertical-align: top; }`;
  // The number of results in the condition line comes from draws.length, so it stays true if more
  // or fewer trades are drawn.
  const body = `<div class="top"><b>オンライン証券</b><span>ポートフォリオ</span><span>取引</span><span>口座管理</span><span>入出金</span></div>
  <div class="tabs"><span>国内株式</span><span class="on">米国株式</span><span>投資信託</span></div>
  <h2>約定照会</h2><div class="cond muted small">期間：直近1ヶ月&#x3000;口座区分：すべて&#x3000;表示件数：${draws.length}件</div>
  <table><tr><th>約定日</th><th>銘柄</th><th>口座</th><th>取引</th><th>約定数量</th><th>約定単価</th><th>為替レート</th><th>受渡金額</th></tr>${rows}</table>`;
  // Only days are printed, hence no time format; type and status are not asked for, as the table
  // lists executions alone.
  return {
    html: shell(l, body, css, { phone: false }),
    trades: draws.map((x) => expectedFill(x, FILLS, null)),
  };
}

// ---------- a Japanese phone order list with status chips ----------

const JA_CHIP = { filled: '約定', partial: '一部約定', cancelled: '取消', pending: '注文中' };
/**
 * Wording for the order price line. The stop-limit term contains the words for both stop and
 * limit, so matching on a part of it would give the wrong type.
 */
const JA_TERMS = { market: '成行', limit: '指値', stop: '逆指値', stop_limit: '逆指値付指値' };

function jaOrderChips(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  const draws = orders(r, 7);
  whole(draws);
  // Late evening, since the US market opens at night in Japan. The reach of 45 days stays well
  // under a year, so a month and day without a year fit just one date.
  recent(r, draws, 45, { weekdays: true, hours: [22, 23] });
  // Border and text of a chip share one colour per status. The meaning is also written out in the
  // chip, so colour is never the only clue.
  const chip = {
    filled: c.buy,
    partial: '#e08a00',
    cancelled: c.muted,
    pending: '#2f6fd6',
  };
  const cards = draws
    .map(({ trade: t, d }, i) => {
      const done = filledPart(r, t);
      // A market order shows its term with no figure, which leaves the executed price further down
      // as the only price on such a card.
      const price =
        t.orderType === 'market' ? '成行' : `${JA_TERMS[t.orderType]} ${money(t.price)} USD`;
      // Ordered and filled quantity stand side by side, and an order without a fill shows 0 shares
      // and a dash for its executed price. The date has no year, so the reader has to take the
      // latest such day up to today.
      return `<div class="card" data-row="${i}"><div class="row"><span><span class="chip" style="border-color:${chip[t.status]};color:${chip[t.status]}">${JA_CHIP[t.status]}</span> <b>${t.ticker}</b> <span class="small">${nameOf(t.ticker, 3)}</span></span>
      <span class="${t.direction === 'buy' ? 'sell' : 'buy'}">${t.direction === 'buy' ? '買付' : '売付'}</span></div>
      <div class="pr"><span class="muted">注文単価</span> ${price}</div>
      <div class="grid"><span class="muted">注文数量</span><span>${qtyText(t.quantity)}株</span><span class="muted">約定数量</span><span>${qtyText(done)}株</span>
      <span class="muted">約定単価</span><span>${done ? `${money(t.price)} USD` : '-'}</span><span class="muted">注文日時</span><span>${pad(d.m)}/${pad(d.day)} ${timeText(d, '24')}</span></div></div>`;
    })
    .join('');
  // The grid has four columns, two label and value pairs to a line. The spans in the card must
  // keep that sequence or values will slide under the wrong labels.
  const css = `.hd { padding: 8px 16px; font-size: ${l.size + 4}px; font-weight: 700; text-align: center; }
    .seg { display: flex; margin: 0 12px 8px; } .seg span { flex: 1; text-align: center; padding: 6px 0; border-bottom: 2px solid ${c.line}; } .seg .on { border-color: #e0301e; font-weight: 700; }
    .card { margin: 8px 10px; padding: 10px 12px; border-radius: 8px; background: ${c.card}; word-break: keep-all; }
    .row { display: flex; justify-content: space-between; gap: 8px; padding-bottom: 6px; white-space: nowrap; }
    .chip { border: 1px solid; border-radius: 3px; padding: 0 5px; font-size: ${Math.max(11, l.size - 2)}px; }
    .pr { padding-bottom: 3px; white-space: nowrap; }
    .grid { display: grid; grid-template-columns: auto 1fr auto 1fr; gap: 3px 10px; } .grid span { white-space: nowrap; }`;
  const body = `<div class="hd">注文一覧</div><div class="seg"><span>国内株式</span><span class="on">米国株式</span></div>${cards}`;
  // Hours and minutes without seconds, to match what timeText prints on the card; asking for
  // seconds would expect something not shown.
  return {
    html: shell(l, body, css, { phone: true, clock: '23:48' }),
    trades: draws.map((x) => expectedFill(x, ALL, '24')),
  };
}

// ---------- a Chinese phone fill record ----------

function zhFillRecord(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  const draws = orders(r, 8);
  whole(draws);
  allFilled(draws);
  // Evening hours, since the US market opens at night in China. The header speaks of the last
  // month, which the reach of 30 has to respect.
  recent(r, draws, 30, { weekdays: true, hours: [21, 23] });
  const rows = draws
    .map(({ trade: t, d }, i) => {
      // Chinese apps paint a buy red and a sell green
      const colour = t.direction === 'buy' ? c.sell : c.buy;
      // The second argument of nameOf follows the screen's language: 0 on the English screens, 1
      // here, 2 on the Taiwanese one and 3 on the Japanese ones. The price is printed with three
      // decimals, which alters its look and not its value.
      return `<div class="f" data-row="${i}"><div class="row"><span><b style="color:${colour}">${t.direction === 'buy' ? '买入' : '卖出'}</b> <b>${nameOf(t.ticker, 1)}</b> <span class="muted">${t.ticker}</span></span><span class="muted small">${iso(d)} ${hms(d)}</span></div>
      <div class="two"><span><span class="muted">数量</span> ${qtyText(t.quantity)}</span><span><span class="muted">价格</span> ${money(t.price, 3)}</span></div>
      <div class="two"><span><span class="muted">金额</span> ${amountOf(t)}</span><span><span class="muted">币种</span> 美元</span></div></div>`;
    })
    .join('');
  const css = `.hd { display: flex; justify-content: space-between; padding: 8px 16px; } .hd b { font-size: ${l.size + 4}px; }
    .tabs { display: flex; gap: 24px; padding: 4px 16px 8px; } .tabs .on { font-weight: 700; border-bottom: 2px solid ${c.sell}; padding-bottom: 4px; }
    .f { padding: 10px 16px; border-bottom: 1px solid ${c.line}; word-break: keep-all; }
    .row { display: flex; justify-content: space-between; gap: 8px; padding-bottom: 5px; white-space: nowrap; }
    .two { display: grid; grid-template-columns: 1fr 1fr; padding: 1px 0; white-space: nowrap; }`;
  const body = `<div class="hd"><span>‹</span><b>成交记录</b><span>筛选</span></div><div class="tabs"><span>当日成交</span><span class="on">历史成交</span></div>
  <div class="muted small" style="padding:0 16px 6px">美股 · 近一个月</div>${rows}`;
  return {
    html: shell(l, body, css, { phone: true, clock: '23:30' }),
    trades: draws.map((x) => expectedFill(x, FILLS, '24s')),
  };
}

// ---------- a Taiwanese broker's US-stock fill details ----------

function twSubBrokerage(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  const draws = orders(r, 11);
  whole(draws);
  allFilled(draws);
  recent(r, draws, 20, { weekdays: true });
  // Running balance of the whole table. It is changed inside the map below and read in the sum
  // row, so the body text has to be put together after the rows.
  let net = 0;
  const rows = draws
    .map(({ trade: t, d }, i) => {
      const gross = cents(t.quantity * t.price);
      // A quarter of a percent, but at least 1.50. The two meet at a gross of 600: a trade of 400
      // would owe 1.00 and pays 1.50, one of 2000 pays 5.00.
      const fee = cents(Math.max(gross * 0.0025, 1.5));
      // What is owed or received after the fee. With a gross of 2000 and a fee of 5, a buy costs
      // 2005 and a sale brings 1995. This column shows no sign, so the direction has to be read
      // from the side column.
      const pay = cents(t.direction === 'buy' ? gross + fee : gross - fee);
      // Received counts as plus and paid as minus: that buy and that sale together leave -10. It
      // adds amounts already rounded to cents, so the sum agrees with the figures in the column.
      net += t.direction === 'buy' ? -pay : pay;
      // Three columns hold money besides the unit price. The one expected is the unit price with
      // its four decimals, not the gross, the fee or the settled amount.
      return `<tr data-row="${i}"><td>${slash(d)}</td><td>美國</td><td><b>${t.ticker}</b></td><td>${nameOf(t.ticker, 2)}</td>
      <td class="${t.direction === 'buy' ? 'sell' : 'buy'}">${t.direction === 'buy' ? '買進' : '賣出'}</td><td class="n">${qtyText(t.quantity)}</td><td class="n">${money(t.price, 4)}</td>
      <td class="n">${money(gross)}</td><td class="n">${money(fee)}</td><td class="n">${money(pay)}</td><td>USD</td></tr>`;
    })
    .join('');
  const css = `.top { display: flex; gap: 26px; padding: 10px 24px; background: ${l.theme === 'light' ? '#b3172b' : '#4a0a13'}; color: #fff; } .top b { margin-right: 18px; }
    .crumb { padding: 10px 24px; } h2 { margin: 0 24px 10px; font-size: ${l.size + 5}px; }
    .q { display: flex; gap: 18px; margin: 0 24px 12px; } .q span { padding: 4px 10px; border: 1px solid ${c.line}; }
    table { width: calc(100% - 48px); margin: 0 24px; border-collapse: collapse; word-break: keep-all; }
    th { background: ${c.band}; padding: 7px 8px; border: 1px solid ${c.line}; white-space: nowrap; } td { padding: 7px 8px; border: 1px solid ${c.line}; white-space: nowrap; }
    .tot td { font-weight: 700; background: ${c.card}; }`;
  // Rounding net again removes the tiny floating-point error that repeated adding leaves. The
  // minus is written separately in front of the absolute value. The label spans nine columns,
  // which with the amount and the currency makes the table's eleven.
  const body = `<div class="top"><b>證券網路下單</b><span>台股</span><span>複委託</span><span>帳務查詢</span><span>客戶服務</span></div>
  <div class="crumb muted small">帳務查詢 › 複委託 › 美股</div><h2>複委託 美股 成交明細</h2>
  <div class="q small"><span>查詢期間：近一個月</span><span>市場：美國</span><span>幣別：全部</span><span>查詢</span></div>
  <table><tr><th>成交日期</th><th>市場</th><th>股票代號</th><th>股票名稱</th><th>買賣別</th><th>成交股數</th><th>成交單價</th><th>成交價金</th><th>手續費</th><th>應收付金額</th><th>幣別</th></tr>${rows}
  <tr class="tot"><td colspan="9">合計</td><td class="n">${net < 0 ? '-' : ''}${money(Math.abs(cents(net)))}</td><td>USD</td></tr></table>`;
  return {
    html: shell(l, body, css, { phone: false }),
    trades: draws.map((x) => expectedFill(x, FILLS, null)),
  };
}

// ---------- an Android order list with filter chips and a bottom bar ----------

function materialOrders(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  const draws = orders(r, 8, { fractional: true });
  // Goes back 150 days and the rows print no year. As that is less than a year, each month and day
  // still points to one date.
  recent(r, draws, 150, { weekdays: true });
  const words = {
    filled: 'Filled',
    partial: 'Partially filled',
    cancelled: 'Canceled',
    pending: 'Open',
  };
  // Page colour, also used for the letters on the round badges. Light and dark use separate pairs
  // here in place of the palette's background.
  const surface = l.theme === 'light' ? '#f7f2fa' : '#141218';
  const accent = l.theme === 'light' ? '#6750a4' : '#d0bcff';
  const items = draws
    .map(({ trade: t, d }, i) => {
      const done = filledPart(r, t);
      // A market order shows just the word. The other types carry their price here, so a cancelled
      // or open limit order has a price to read even though the '@' line is missing.
      const terms = t.orderType === 'market' ? 'Market' : `${EN_TYPE(t)} $${money(t.price)}`;
      // Only a part-filled order shows two numbers, such as '4 of 10 shares', and the first is the
      // one expected. The other statuses show the ordered quantity alone.
      const qty =
        t.status === 'partial'
          ? `${qtyText(done)} of ${qtyText(t.quantity)} shares`
          : `${qtyText(t.quantity)} shares`;
      // The executed price appears only for filled and partly filled orders. The badge repeats the
      // first two letters of the ticker and is decoration: for MSFT it reads MS, and the full
      // symbol follows in the headline.
      return `<div class="li" data-row="${i}"><div class="av">${t.ticker.slice(0, 2)}</div><div class="tx"><div class="hl">${t.direction === 'buy' ? 'Buy' : 'Sell'} ${t.ticker}</div>
      <div class="sp">${qty} · ${terms}</div><div class="sp">${MONTHS[d.m - 1]} ${d.day} · ${timeText(d, '12')}</div></div>
      <div class="tr"><span class="chip" style="color:${statusColour(l, t.status)}">${words[t.status]}</span>${t.status === 'filled' || t.status === 'partial' ? `<div class="sp">@ $${money(t.price)}</div>` : ''}</div></div>`;
    })
    .join('');
  // Two hex digits are appended to the accent to make it see-through: #6750a4 becomes #6750a433,
  // about 20 percent opaque, and 44 gives about 27. This works only while accent is a six-digit
  // hex colour; a short or named one would make the rule invalid.
  const css = `body { background: ${surface}; } .app { display: flex; align-items: center; gap: 20px; padding: 14px 16px; font-size: ${l.size + 6}px; }
    .chips { display: flex; gap: 8px; padding: 4px 16px 10px; } .chips span { border: 1px solid ${c.muted}; border-radius: 8px; padding: 5px 12px; white-space: nowrap; } .chips .on { background: ${accent}33; border-color: transparent; }
    .li { display: flex; gap: 14px; align-items: center; padding: 10px 16px; } .av { width: 40px; height: 40px; border-radius: 20px; background: ${accent}; color: ${surface}; flex: none; text-align: center; line-height: 40px; font-weight: 700; }
    .tx { flex: 1; min-width: 0; } .hl { font-size: ${l.size + 2}px; } .sp { color: ${c.muted}; } .tr { text-align: right; white-space: nowrap; }
    .chip { display: inline-block; border: 1px solid ${c.line}; border-radius: 8px; padding: 2px 8px; white-space: nowrap; }
    .nav { position: fixed; bottom: 0; left: 0; right: 0; display: flex; justify-content: space-around; padding: 12px 0 18px; background: ${l.theme === 'light' ? '#f3edf7' : '#211f26'}; }
    .nav span { text-align: center; } .nav .on b { display: block; margin: 0 auto 4px; width: 56px; height: 28px; border-radius: 14px; background: ${accent}44; } .nav b { display: block; margin: 0 auto 4px; width: 24px; height: 28px; }`;
  // The filter chips reuse the words Filled, Open and Canceled, but they are controls and belong
  // to no order. The bar at the bottom is fixed and can hide part of the last rows, which is why
  // it is marked with data-cover.
  const body = `<div class="app"><span>←</span><span>Order history</span></div>
  <div class="chips"><span class="on">✓ All</span><span>Filled</span><span>Open</span><span>Canceled</span></div>${items}
  <div class="nav small" data-cover><span><b></b>Home</span><span><b></b>Portfolio</span><span class="on"><b></b>Orders</span><span><b></b>Account</span></div>`;
  // The twelve-hour format matches timeText in the rows. With it, a time needs its half of the day
  // to be read correctly.
  return {
    html: shell(l, body, css, { phone: true, clock: '16:32' }),
    trades: draws.map((x) => expectedFill(x, ALL, '12')),
  };
}

// ---------- families ----------

/** Never tuned on: drawn after every other family, so the screens drawn before them keep their seeds. */
export const FIFTH_FAMILIES: Family[] = [
  {
    name: 'transaction-history-table',
    split: 'tuned',
    lang: 'en',
    widths: [1280, 1920],
    scales: [1, 2],
    sizes: [13, 15],
    // Each builder receives just the generator from v, together with the look; nothing else v
    // carries is used in this set. A builder's screen therefore depends on the state of r and on l
    // alone.
    build: (v, l) => transactionHistory(v.r, l),
  },
  {
    name: 'you-bought-activity',
    split: 'tuned',
    lang: 'en',
    widths: [375, 430],
    scales: [2, 3],
    sizes: [14, 16],
    build: (v, l) => boughtActivity(v.r, l),
  },
  {
    name: 'side-bar-orders',
    split: 'tuned',
    lang: 'en',
    widths: [360, 414],
    scales: [3],
    sizes: [13, 15],
    build: (v, l) => sideBarOrders(v.r, l),
  },
  {
    name: 'coin-tab-history',
    split: 'tuned',
    lang: 'en',
    widths: [360, 414],
    scales: [3],
    sizes: [12, 14],
    build: (v, l) => coinTabHistory(v.r, l),
  },
  {
    name: 'coin-fills-table',
    split: 'tuned',
    lang: 'en',
    widths: [1366, 1920],
    scales: [1],
    sizes: [12, 14],
    build: (v, l) => coinFills(v.r, l),
  },
  {
    name: 'lock-screen-notices',
    split: 'tuned',
    lang: 'en',
    widths: [375, 430],
    scales: [3],
    sizes: [14, 16],
    build: (v, l) => lockScreen(v.r, l),
  },
  {
    name: 'trade-log-sheet',
    split: 'tuned',
    lang: 'en',
    widths: [1024, 1440],
    scales: [1, 2],
    sizes: [11, 13],
    build: (v, l) => spreadsheet(v.r, l),
  },
  {
    name: 'ja-yen-fill-inquiry',
    split: 'tuned',
    lang: 'ja',
    widths: [1280, 1600],
    scales: [1],
    sizes: [12, 14],
    build: (v, l) => jaFillInquiry(v.r, l),
  },
  {
    name: 'ja-order-chips',
    split: 'tuned',
    lang: 'ja',
    widths: [375, 414],
    scales: [3],
    sizes: [13, 15],
    build: (v, l) => jaOrderChips(v.r, l),
  },
  {
    name: 'zh-fill-record',
    split: 'tuned',
    lang: 'zh',
    widths: [360, 414],
    scales: [3],
    sizes: [13, 15],
    build: (v, l) => zhFillRecord(v.r, l),
  },
  {
    name: 'zh-tw-us-fill-details',
    split: 'tuned',
    lang: 'zh-tw',
    widths: [1280, 1680],
    scales: [1, 2],
    sizes: [12, 14],
    build: (v, l) => twSubBrokerage(v.r, l),
  },
  {
    name: 'material-order-list',
    split: 'tuned',
    lang: 'en',
    widths: [360, 412],
    scales: [2, 3],
    sizes: [14, 18],
    build: (v, l) => materialOrders(v.r, l),
  },
];
