// Further broker-like layouts, drawn as the sites and apps traders use draw them: a desktop order status
// table with expandable rows, a dense desktop trades window (BOT/SLD, "20240522 14:05:33"), a phone's
// single order detail, a phone order list under a segmented filter ("Filled 10@182.40"), a crypto app's
// history under month headings, a crypto exchange's futures and spot history (BTC-USDT, Buy/Long), a
// Chinese broker's order cards, a Hong Kong broker's desktop orders in Traditional Chinese, a Japanese
// broker's desktop fills table and phone order cards, a phone held sideways, and an emailed trade
// confirmation.
//
// Written by another hand and held out for one round, measured without being tuned on; since then they are
// tuned on like the others, and newer families written apart are the held-out measurement.
//
// As in new-families.ts: where a screen shows both the ordered quantity and the part filled, the part
// filled is expected; a cancelled or open order keeps its ordered quantity; a date shown without its
// year is the latest such day up to the benchmark's today.
import {
  COIN_DRAW,
  coinOrders,
  coinPrice,
  coinQty,
  EN_TYPE,
  expectedFill,
  FUTU_TYPES,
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
  type Draw,
  type ExpectedTrade,
  type Family,
  type Look,
  type Rand,
  type When,
} from './templates';

/**
 * Months in a When count from 1, so readers index this with m - 1: month 5 gives index 4, 'May'.
 * The order of the names is therefore part of the contract with monthHistory and
 * emailConfirmation.
 */
export const FULL_MONTHS = [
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
 * Neither part of the date is padded, so the 3rd prints as "3," and not "03,". Callers join it
 * with a time of their own, as orderDetail does with " at ".
 */
export const long = (w: When) => `${MONTHS[w.m - 1]} ${w.day}, ${w.y}`;
/** 12-hour time with its seconds, as desktop order pages print it ("10:14:23 AM"). */
export const time12s = (w: When) => {
  // The remainder alone would print midnight and noon as 0, so both are turned into 12. Hour 0
  // gives "12:…" with AM, 12 gives "12:…" with PM, and 14:05:33 gives 14 % 12 = 2, hence "2:05:33
  // PM". Minutes and seconds are padded, the hour is not.
  const h = w.h % 12 === 0 ? 12 : w.h % 12;
  return `${h}:${pad(w.min)}:${pad(w.s)} ${w.h < 12 ? 'AM' : 'PM'}`;
};
// US daylight saving time over the years drawn from: second Sunday of March to first Sunday of November
const DST: Record<number, [string, string]> = {
  2023: ['2023-03-12', '2023-11-05'],
  2024: ['2024-03-10', '2024-11-03'],
};
/**
 * Names the US Eastern offset for a date by comparing date strings, which works because year-first
 * dates sort as text in calendar order. The start day counts as summer time and the end day does
 * not: 2024-03-10 gives EDT, 2024-11-03 gives EST. The hour plays no part in the choice.
 */
const zone = (w: When) => {
  // The year must have an entry in DST: destructuring a missing one throws. Drawing from another
  // year means adding its two dates first.
  const [from, to] = DST[w.y];
  return iso(w) >= from && iso(w) < to ? 'EDT' : 'EST';
};
/**
 * Turns fractional quantities into whole shares, changing the trades in place. Builders call it
 * before they work out a filled part or print a row, so the screen and the expected trades read
 * the same number.
 */
export const whole = (draws: Draw[]) => {
  // Rounding goes up so that a positive quantity below one share becomes 1 rather than 0: 0.4
  // turns into 1, and 12.3 into 13. Whole numbers are left as they are.
  for (const { trade: t } of draws)
    if (!Number.isInteger(t.quantity)) t.quantity = Math.ceil(t.quantity);
};

// ---------- a desktop order status table with expandable rows ----------

/** "Limit $182.40" as a US broker's order status table writes an order's price. */
function priceTerms(t: ExpectedTrade): string {
  // The price is formatted once and put into each wording; the lookup by order type then chooses
  // one. A market order drops the price altogether, and a stop limit order shows a single price,
  // since the trade carries just one.
  const p = `$${money(t.price)}`;
  return {
    market: 'Market',
    limit: `Limit ${p}`,
    stop: `Stop ${p}`,
    stop_limit: `Stop Limit ${p}`,
  }[t.orderType];
}

/**
 * Builds the page and its answers from the same draws: the draws are fixed first, the rows are
 * printed from them, and expectedFill then turns them into the expected trades. All chance comes
 * from r, so adding, removing or moving a draw shifts the values that follow it for the same seed.
 */
function orderStatus(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  const draws = orders(r, 11, { big: true });
  whole(draws);
  recent(r, draws, 50, { weekdays: true });
  // Index of the one row drawn open. It decides the row's class, its chevron and whether a detail
  // row follows, so these three agree. The range is kept well inside the 11 orders, so there is a
  // row to match it.
  const open = between(r, 0, 3);
  const rows = draws
    .map(({ trade: t, d }, i) => {
      // Worked out once per row and reused, because the open row prints it again under "Quantity
      // filled". expectedFill is not handed this number and runs after the rows are built, so keep
      // this call ahead of it.
      const done = filledPart(r, t);
      // A market order takes 'Day' without drawing from r, while other types use up one pick. GTC
      // stands in two of the four places, which gives it twice the weight of the other choices.
      const tif = t.orderType === 'market' ? 'Day' : pick(r, ['Day', 'GTC', 'GTC', 'Day+EXT']);
      // The object is built in full before the status selects from it, so the Canceled/Expired
      // pick is drawn for filled and open orders too. Making it lazy would change the later values
      // for a given seed.
      const status = {
        filled: `Filled at $${money(t.price)}`,
        partial: `Partially Filled at $${money(t.price)}`,
        cancelled: pick(r, ['Canceled', 'Expired']),
        pending: 'Open',
      }[t.status];
      const action = t.direction === 'buy' ? 'Buy' : 'Sell';
      // Only a partial fill shows two numbers, such as "30 of 100", with the filled part first.
      // The other statuses show the ordered quantity alone, even when nothing was filled.
      const qtyCell =
        t.status === 'partial' ? `${qtyText(done)} of ${qtyText(t.quantity)}` : qtyText(t.quantity);
      // Both halves start at 1000, so the number keeps its four-and-four digit shape without
      // padding.
      const num = `${between(r, 1000, 9999)}-${between(r, 1000, 9999)}`;
      // The nine cells here have to match the nine header cells, two of which are blank (chevron
      // and links). The second argument of nameOf goes with the screen's language: 0 here, 1 on
      // the Simplified Chinese cards, 2 on the Traditional Chinese table and 3 on the Japanese
      // screens.
      const row = `<tr class="main${i === open ? ' on' : ''}"><td class="chev">${i === open ? '▾' : '▸'}</td><td>${us(d)}<div class="muted small">${time12s(d)} ET</div></td>
      <td><b class="tk">${t.ticker}</b><div class="muted small nm">${nameOf(t.ticker, 0)}</div></td><td>${action}</td><td class="n">${qtyCell}</td>
      <td>${priceTerms(t)} ${tif}</td><td style="color:${statusColour(l, t.status)}">${status}</td><td class="n muted">${num}</td>
      <td class="link">${t.status === 'pending' ? 'Change | Cancel' : ''}</td></tr>`;
      // Only the open row gets this extra row, and its account number is drawn only then. One
      // blank cell plus colspan 8 fills the nine columns. The price label changes with the type,
      // because a market order has no limit or stop to name.
      const more =
        i === open
          ? `<tr class="more"><td></td><td colspan="8"><div class="det">
        <div><span class="muted">Order entered</span> ${us(d)} ${time12s(d)} ET</div>
        <div><span class="muted">Quantity ordered</span> ${qtyText(t.quantity)}</div>
        <div><span class="muted">Quantity filled</span> ${qtyText(done)}</div>
        <div><span class="muted">${t.orderType === 'market' ? 'Average price' : 'Limit / stop price'}</span> $${money(t.price)}</div>
        <div><span class="muted">Account</span> Brokerage ...${between(r, 100, 999)}</div></div></td></tr>`
          : '';
      // Main row and detail row share one tbody, and data-row sits on it, so the marked element
      // covers both halves of the order. The index is the position in draws, which is also the
      // position in the returned trades.
      return `<tbody data-row="${i}">${row}${more}</tbody>`;
    })
    .join('');
  const css = `.top { display: flex; gap: 30px; padding: 14px 28px; border-bottom: 1px solid ${c.line}; } .top b { margin-right: 20px; }
    .top .on { border-bottom: 3px solid #00a0df; padding-bottom: 10px; font-weight: 700; }
    h1 { font-size: ${l.size + 9}px; margin: 18px 28px 6px; font-weight: 400; }
    .bar { display: flex; gap: 14px; padding: 8px 28px 14px; } .bar span { padding: 4px 12px; border: 1px solid ${c.line}; border-radius: 16px; } .bar .on { background: ${c.band}; font-weight: 700; }
    table { width: calc(100% - 56px); margin: 0 28px; border-collapse: collapse; }
    th { text-align: left; font-weight: 700; padding: 8px; border-bottom: 2px solid ${c.text}; white-space: nowrap; } th.n { text-align: right; }
    td { padding: 8px; vertical-align: top; border-bottom: 1px solid ${c.line}; white-space: nowrap; }
    tr.on td, tr.more td { background: ${c.card}; } tr.on td { border-bottom: none; }
    .chev { width: 20px; color: ${c.muted}; } .tk { color: #1a73c8; } .nm { max-width: 200px; overflow: hidden; text-overflow: ellipsis; }
    .det { display: grid; grid-template-columns: repeat(3, auto); gap: 6px 40px; padding: 4px 0 8px; } .link { color: #1a73c8; }`;
  const body = `<div class="top"><b>Accounts</b><span>Summary</span><span>Balances</span><span>Positions</span><span class="on">Order Status</span><span>History</span></div>
  <h1>Order Status</h1><div class="bar"><span class="on">All Orders</span><span>Open</span><span>Filled</span><span>Canceled</span><span>Last 60 days</span></div>
  <table><thead><tr><th></th><th>Date / Time</th><th>Symbol / Name</th><th>Action</th><th class="n">Quantity</th><th>Price / Terms</th><th>Status</th><th class="n">Order #</th><th></th></tr></thead>${rows}</table>`;
  // Rows and trades both map draws in the same order, so entry i describes data-row i. The last
  // argument states how much of the time the screen shows: '24s' where seconds are printed, even
  // on a 12-hour clock as here, '12' or '24' where they stop at minutes, and null where there is
  // only a day.
  return {
    html: shell(l, body, css, { phone: false }),
    trades: draws.map((x) => expectedFill(x, ALL, '24s')),
  };
}

/**
 * The fields that can be read from a list of fills that shows no order type and no status.
 * denseTrades uses it when its type column is absent, and monthHistory uses it as it stands.
 */
const FILL_COLS: Col[] = ['symbol', 'side', 'qty', 'price', 'time'];

// ---------- a dense desktop trades window ----------

const IB_TYPES = { market: 'MKT', limit: 'LMT', stop: 'STP', stop_limit: 'STP LMT' };

/**
 * Prints executions rather than orders, so the statuses are overwritten and no filled part is
 * computed: the full quantity of a trade is what was executed.
 */
function denseTrades(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  const draws = orders(r, 18);
  whole(draws);
  // This overrides whatever status was drawn and must come before expectedFill reads the trades. A
  // row left cancelled or pending would contradict a table of executions.
  for (const { trade: t } of draws) t.status = 'filled';
  recent(r, draws, 6, { weekdays: true, hours: [9, 15] });
  // Decided once for the window, since three places have to agree: the header cell, the cell in
  // each row and the list of fields expected. If one of them ignored it, the columns would slip or
  // a type would be expected that nobody can read.
  const withType = r() < 0.6;
  const acct = `U${between(r, 1000000, 9999999)}`;
  const exch = ['ISLAND', 'NYSE', 'ARCA', 'IEX', 'BATS', 'EDGX', 'DARK'];
  // The map over draws adds to this total as it prints the rows, so the footer must be built after
  // the rows. Moving the body above them would print 0.
  let realized = 0;
  const rows = draws
    .map(({ trade: t, d }, i) => {
      // Half a cent per share, rounded to cents, with a floor of 1. For 100 shares that is 0.50,
      // raised to 1.00; for 350 shares it is 1.75 and stays so.
      const comm = Math.max(1, Math.round(t.quantity * 0.005 * 100) / 100);
      // Only sells realize a result. The factor 8 with the division by 100 makes it (r() - 0.4)
      // times 8% of the trade's value, rounded to cents, so it runs from about -3.2% to +4.8%.
      // With r() at 0.9, 50 shares at 100 give 0.5 * 5000 * 0.08 = 200. A buy takes no draw from
      // r.
      const pnl =
        t.direction === 'sell' ? Math.round((r() - 0.4) * t.price * t.quantity * 8) / 100 : 0;
      realized += pnl;
      // The date is run together without separators, so month and day must be padded: 22 May 2024
      // becomes 20240522. Commission is stored as a positive amount and gets its minus sign here.
      // A result of 0 leaves its cell empty, which is how buys appear.
      return `<tr data-row="${i}"><td>${acct}</td><td><b>${t.ticker}</b></td><td class="${t.direction === 'buy' ? 'bot' : 'sld'}">${t.direction === 'buy' ? 'BOT' : 'SLD'}</td>
      <td class="n">${qtyText(t.quantity)}</td><td class="n">${money(t.price)}</td>${withType ? `<td>${IB_TYPES[t.orderType]}</td>` : ''}
      <td>${d.y}${pad(d.m)}${pad(d.day)} ${hms(d)}</td><td>${pick(r, exch)}</td><td class="n">-${money(comm)}</td><td class="n">${pnl ? money(pnl) : ''}</td><td class="n">${money(t.quantity * t.price)}</td></tr>`;
    })
    .join('');
  const css = `body { font-size: ${l.size}px; }
    .menu { display: flex; gap: 16px; padding: 3px 8px; background: ${c.band}; } .title { padding: 4px 8px; font-weight: 700; display: flex; justify-content: space-between; border-bottom: 1px solid ${c.line}; }
    .tabs { display: flex; gap: 2px; padding: 4px 8px 0; } .tabs span { padding: 3px 10px; background: ${c.card}; } .tabs .on { background: ${c.band}; font-weight: 700; }
    table { width: 100%; border-collapse: collapse; }
    th { text-align: left; font-weight: 400; background: ${c.band}; padding: 3px 6px; border-right: 1px solid ${c.line}; white-space: nowrap; } th.n { text-align: right; }
    td { padding: 2px 6px; white-space: nowrap; border-bottom: 1px solid ${c.line}; }
    .bot { color: #2f7de1; font-weight: 700; } .sld { color: ${c.sell}; font-weight: 700; } .foot { padding: 4px 8px; }`;
  const body = `<div class="menu"><span>File</span><span>Edit</span><span>Trading Tools</span><span>Analytical Tools</span><span>View</span><span>Help</span></div>
  <div class="title"><span>Trades</span><span class="muted">Show: Today + 6 days · All accounts</span></div>
  <div class="tabs"><span class="on">Trades</span><span>Summary</span><span>Commission Report</span></div>
  <table><tr><th>Account</th><th>Fin Instrument</th><th>Action</th><th class="n">Quantity</th><th class="n">Price</th>${withType ? '<th>Type</th>' : ''}<th>Time</th><th>Exch.</th><th class="n">Comm.</th><th class="n">Realized P&amp;L</th><th class="n">Value</th></tr>${rows}</table>
  <div class="foot muted">${draws.length} executions · Realized P&amp;L ${money(realized)} USD</div>`;
  // The order type is expected only when its column was printed. Status is left out in both cases,
  // as the window has no column for it.
  return {
    html: shell(l, body, css, { phone: false }),
    trades: draws.map((x) =>
      expectedFill(
        x,
        withType ? ['symbol', 'side', 'type', 'qty', 'price', 'time'] : FILL_COLS,
        '24s',
      ),
    ),
  };
}

// ---------- a phone's single order detail ----------

const RH_TYPES = { market: 'Market', limit: 'Limit', stop: 'Stop loss', stop_limit: 'Stop limit' };

/**
 * A screen about one order: draws holds a single entry, and the rows shown depend on its type and
 * status. Fractional quantities are kept, so whole is not called and quantities go through
 * qtyText.
 */
function orderDetail(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  const draws = orders(r, 1, { fractional: true });
  recent(r, draws, 200, { weekdays: true });
  const { trade: t, d } = draws[0];
  const done = filledPart(r, t);
  // The direction stays in lower case because it follows the type inside one phrase, such as
  // "Limit buy" or "Stop loss sell". The heading puts the ticker in front of it.
  const kind = `${RH_TYPES[t.orderType]} ${t.direction}`;
  // Only exactly 1 takes the singular, so 0.5 reads "0.5 shares".
  const shares = (v: number) => `${qtyText(v)} ${v === 1 ? 'share' : 'shares'}`;
  // The same text serves the "Submitted" and "Filled" rows, so a filled order shows one moment
  // twice and either row gives the expected time.
  const at = `${long(d)} at ${timeText(d, '12')}`;
  // As the object is built whole, the Queued/Pending pick is drawn whatever the status is. Later
  // picks on this screen, such as the time in force, depend on that.
  const status = {
    filled: 'Filled',
    partial: 'Partially filled',
    cancelled: 'Canceled',
    pending: pick(r, ['Queued', 'Pending']),
  }[t.status];
  const kv = (k: string, v: string) =>
    `<div class="kv"><span class="muted">${k}</span><span>${v}</span></div>`;
  // A market order gets no price row. A plain stop is labelled with its stop price, while limit
  // and stop limit orders both use the limit label for the trade's one price.
  const priced =
    t.orderType === 'market'
      ? ''
      : kv(t.orderType === 'stop' ? 'Stop price' : 'Limit price', `$${money(t.price)}`);
  // Three outcomes: an order with a fill gets its time, filled quantity and total; an unfilled
  // order with a price gets an estimated cost; an unfilled market order gets nothing. The total
  // uses the part filled, not the part ordered: 10 shares filled out of 25 at 182.40 give
  // 1,824.00.
  const fills =
    t.status === 'filled' || t.status === 'partial'
      ? kv('Filled', at) +
        kv('Filled quantity', `${shares(done)} at $${money(t.price)}`) +
        kv('Total', `$${money(Math.round(done * t.price * 100) / 100)}`)
      : t.orderType === 'market'
        ? ''
        : kv('Estimated cost', `$${amountOf(t)}`);
  // The time in force is drawn while this template is evaluated, so it comes after the draws
  // above. Partial orders keep the cancel button because part of them is still working; filled and
  // cancelled ones have none.
  const body = `<div class="nav"><span>‹</span><span></span></div>
  <div class="o" data-row="0"><div class="h">${t.ticker} ${kind}</div>
  ${kv(
    'Order type',
    kind.replace(/^./, (x) => x.toUpperCase()),
  )}${kv('Status', `<span style="color:${statusColour(l, t.status)}">${status}</span>`)}
  ${kv('Time in force', pick(r, ['Good for day', 'Good till canceled']))}${kv('Submitted', at)}
  ${priced}${kv('Entered quantity', shares(t.quantity))}${fills}</div>
  ${t.status === 'pending' || t.status === 'partial' ? '<div class="btn">Cancel order</div>' : ''}
  <div class="muted small foot">Orders are routed to market centers for execution. See our order routing disclosure.</div>`;
  const css = `.nav { padding: 6px 16px; font-size: ${l.size + 10}px; }
    .h { font-size: ${l.size + 11}px; font-weight: 700; padding: 6px 20px 18px; }
    .kv { display: flex; justify-content: space-between; gap: 12px; padding: 13px 20px; border-bottom: 1px solid ${c.line}; } .kv span:last-child { text-align: right; }
    .btn { margin: 24px 20px 10px; padding: 12px; border-radius: 24px; text-align: center; font-weight: 700; border: 1px solid ${c.line}; }
    .foot { padding: 14px 20px; }`;
  // Times here stop at the minute on a 12-hour clock, so the expectation is made with '12' and
  // asks for no seconds.
  return {
    html: shell(l, body, css),
    trades: draws.map((x) => expectedFill(x, ALL, '12')),
  };
}

// ---------- a phone order list under a segmented filter ----------

function segmentedList(r: Rand, l: Look): Built {
  // Prints status, quantity and price as one string on the right of each row, so there is no
  // separate label for any of the three. The rest of the order sits on a second, muted line.
  const c = PALETTE[l.theme];
  const draws = orders(r, 9);
  whole(draws);
  recent(r, draws, 90, { weekdays: true });
  const words = {
    filled: 'Filled',
    partial: 'Partially Filled',
    cancelled: 'Cancelled',
    pending: 'Working',
  };
  const rows = draws
    .map(({ trade: t, d }, i) => {
      // Computed for each order, but printed only for partial fills; the other two branches below
      // print the ordered quantity.
      const done = filledPart(r, t);
      const price = money(t.price);
      const fill =
        t.status === 'partial'
          ? `${done}/${t.quantity}@${price}`
          : t.status === 'filled'
            ? `${t.quantity}@${price}`
            : `${t.quantity}@${t.orderType === 'market' ? 'MKT' : price}`;
      // The two texts in the top row belong together: the word gives the status and the fill
      // string gives the numbers. Below them, a market order is DAY without a draw, other types
      // pick between DAY and GTC, and the zone label follows the order's own date.
      return `<div class="o" data-row="${i}"><div class="row"><span><b class="tk">${t.ticker}</b> <span class="side ${t.direction}">${t.direction === 'buy' ? 'Buy' : 'Sell'}</span></span><span class="st" style="color:${statusColour(l, t.status)}">${words[t.status]} ${fill}</span></div>
      <div class="row muted small"><span>${EN_TYPE(t)} · ${t.orderType === 'market' ? 'DAY' : pick(r, ['DAY', 'GTC'])}</span><span>${us(d)} ${hms(d)} ${zone(d)}</span></div></div>`;
    })
    .join('');
  const css = `.t { display: flex; justify-content: space-between; padding: 6px 16px; font-size: ${l.size + 4}px; font-weight: 700; }
    .seg { display: flex; margin: 6px 16px; background: ${c.card}; border-radius: 8px; padding: 3px; } .seg span { flex: 1; text-align: center; padding: 5px 0; border-radius: 6px; } .seg .on { background: ${c.bg}; font-weight: 700; }
    .chips { display: flex; gap: 10px; padding: 6px 16px 8px; } .chips span { padding: 2px 10px; border: 1px solid ${c.line}; border-radius: 12px; }
    .o { padding: 10px 16px; border-bottom: 1px solid ${c.line}; }
    .row { display: flex; justify-content: space-between; gap: 8px; padding: 2px 0; } .tk { font-size: ${l.size + 2}px; }
    .side { font-size: ${Math.max(11, l.size - 2)}px; padding: 0 5px; border: 1px solid currentColor; border-radius: 3px; } .st { white-space: nowrap; }`;
  const body = `<div class="t"><span>‹ Orders</span><span>⋯</span></div>
  <div class="seg"><span class="on">All</span><span>Working</span><span>Filled</span><span>Cancelled</span></div>
  <div class="chips muted small"><span>US Stocks ▾</span><span>Last 3 months ▾</span><span>All sides ▾</span></div>${rows}`;
  return { html: shell(l, body, css), trades: draws.map((x) => expectedFill(x, ALL, '24s')) };
}

// ---------- a crypto app's history under month headings ----------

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

/**
 * Lists completed buys and sells as sentences under month headings. It works on the draws in the
 * order recent leaves them, because the headings are found by comparing neighbours.
 */
function monthHistory(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  const draws = coinOrders(r, 10);
  // "Bought" and "Sold" describe finished trades, so every draw is made a full fill before
  // anything is printed or expected.
  for (const { trade: t } of draws) t.status = 'filled';
  // Coins trade at all hours and on weekends, so the hours run from 0 to 23 and no weekday limit
  // is passed, unlike on the share screens.
  recent(r, draws, 110, { hours: [0, 23] });
  let html = '';
  draws.forEach(({ trade: t, d }, i) => {
    // A heading opens at the first row and whenever the month differs from the row before, so a
    // month gets one heading only if its rows stand together. Comparing the month without the year
    // is enough here: two neighbours in the same month of different years would lie further apart
    // than the span of 110 passed to recent.
    if (i === 0 || draws[i - 1].d.m !== d.m)
      html += `<div class="head">${FULL_MONTHS[d.m - 1]} ${d.y}</div>`;
    const verb = t.direction === 'buy' ? 'Bought' : 'Sold';
    // The total is derived from the exact quantity and price, not from their printed forms, so
    // multiplying the two rounded figures on the screen may differ slightly from it.
    const amount = usdt(t.quantity * t.price);
    // The row gives month and day only; its year appears in the heading above. COIN_NAMES needs an
    // entry for each ticker coinOrders can draw, or the row would read "Bought undefined".
    html += `<div class="f" data-row="${i}"><div class="ic" style="background:${t.direction === 'buy' ? c.buy : c.sell}">${t.direction === 'buy' ? '+' : '−'}</div><div class="body">
    <div class="row"><b>${verb} ${COIN_NAMES[t.ticker]}</b><span class="muted small">${MONTHS[d.m - 1]} ${d.day}</span></div>
    <div class="row small"><span>${verb} ${coinQty(t)} ${t.ticker} for $${amount}</span></div>
    <div class="row muted small"><span>$${coinPrice(t)} per ${t.ticker}</span></div></div></div>`;
  });
  const css = `.t { padding: 8px 16px; font-size: ${l.size + 8}px; font-weight: 700; }
    .head { padding: 16px 16px 6px; font-weight: 700; font-size: ${l.size + 2}px; }
    .f { display: flex; gap: 12px; padding: 10px 16px; border-bottom: 1px solid ${c.line}; }
    .ic { width: 34px; height: 34px; border-radius: 17px; color: #fff; text-align: center; line-height: 34px; font-weight: 700; flex: none; } .body { flex: 1; }
    .row { display: flex; justify-content: space-between; padding: 1px 0; }`;
  return {
    html: shell(l, `<div class="t">All activity</div>${html}`, css),
    // the list gives the day only
    trades: draws.map((x) => expectedFill(x, FILL_COLS, null)),
  };
}

// ---------- a crypto exchange's futures and spot history ----------

const FX_TYPES = {
  market: 'Market',
  limit: 'Limit',
  stop: 'Stop market',
  stop_limit: 'Stop limit',
};
/**
 * The key pending is there so that the lookup covers each status. futuresHistory has already
 * turned pending orders into cancelled ones by the time it reads this, and both carry the same
 * word.
 */
const FX_STATUS = {
  filled: 'Filled',
  partial: 'Partially filled',
  cancelled: 'Canceled',
  pending: 'Canceled',
};

/**
 * Prints an order history in one of two forms, perpetual futures or spot, over the same draws.
 * Pending orders become cancelled before the rows and the expected trades are made, so the two
 * agree on the status.
 */
function futuresHistory(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  const draws = coinOrders(r, 12);
  // the history holds closed orders only
  for (const x of draws) if (x.trade.status === 'pending') x.trade.status = 'cancelled';
  recent(r, draws, 25, { hours: [0, 23] });
  // One draw settles the form of the whole page: instrument names, side wording, the leverage
  // line, the highlighted menu entry and the quantity heading. Drawing it per row would mix two
  // products in one table.
  const perp = r() < 0.5;
  const rows = draws
    .map(({ trade: t, d }, i) => {
      // Coins pass their own qd here, where the share screens leave the third argument out. The
      // result feeds the filled price, the filled quantity and the fee.
      const done = filledPart(r, t, COIN_DRAW[t.ticker].qd);
      // The two forms differ in punctuation as well as wording: BTC becomes "BTCUSDT Perp" as a
      // future and "BTC-USDT" on the spot page. The expected symbol still comes from the trade.
      const inst = perp ? `${t.ticker}USDT Perp` : `${t.ticker}-USDT`;
      const side = perp
        ? t.direction === 'buy'
          ? 'Buy/Long'
          : 'Sell/Short'
        : t.direction === 'buy'
          ? 'Buy'
          : 'Sell';
      // Two cells stack a filled value over an ordered one, in the order the headings give. With
      // nothing filled the upper price is "--", and a market order shows "Market" as its lower
      // price. The fee is 0.05% of the filled value: 0.5 coins at 60,000 give 30,000 * 0.0005 =
      // 15. Leverage is drawn only for futures.
      return `<tr data-row="${i}"><td><b>${inst}</b>${perp ? `<div class="muted small">Cross ${pick(r, [5, 10, 20])}x</div>` : ''}</td><td>${FX_TYPES[t.orderType]}</td><td class="${t.direction}">${side}</td>
      <td class="n">${done ? coinPrice(t) : '--'}<div class="muted">${t.orderType === 'market' ? 'Market' : coinPrice(t)}</div></td>
      <td class="n">${coinQty(t, done)}<div class="muted">${coinQty(t)}</div></td><td class="n">${usdt(done * t.price * 0.0005)}</td>
      <td>${FX_STATUS[t.status]}</td><td>${pad(d.m)}/${pad(d.day)}/${d.y}, ${hms(d)}</td></tr>`;
    })
    .join('');
  const css = `.top { display: flex; gap: 26px; padding: 12px 22px; border-bottom: 1px solid ${c.line}; } .top .on { font-weight: 700; }
    .tabs { display: flex; gap: 24px; padding: 12px 22px; } .tabs .on { font-weight: 700; border-bottom: 2px solid ${c.text}; padding-bottom: 6px; }
    table { width: calc(100% - 44px); margin: 0 22px; border-collapse: collapse; }
    th { text-align: left; font-weight: 400; color: ${c.muted}; padding: 8px; white-space: nowrap; border-bottom: 1px solid ${c.line}; } th.n { text-align: right; }
    td { padding: 9px 8px; white-space: nowrap; vertical-align: top; border-bottom: 1px solid ${c.line}; }`;
  // Names the lower line of the quantity cell, the ordered amount, so the heading has to follow
  // the same choice as the rows.
  const unit = perp ? 'Size' : 'Amount';
  const body = `<div class="top"><b>EXCHANGE</b><span>Markets</span><span${perp ? '' : ' class="on"'}>Spot</span><span${perp ? ' class="on"' : ''}>Futures</span><span>Earn</span><span>Assets</span></div>
  <div class="tabs"><span>Open orders</span><span class="on">Order history</span><span>Fills</span><span>Positions history</span></div>
  <table><tr><th>Instrument</th><th>Order type</th><th>Side</th><th class="n">Filled price<br>Order price</th><th class="n">Filled<br>${unit}</th><th class="n">Fee (USDT)</th><th>Status</th><th>Order time</th></tr>${rows}</table>`;
  return {
    html: shell(l, body, css, { phone: false }),
    trades: draws.map((x) => expectedFill(x, ALL, '24s')),
  };
}

// ---------- a Chinese broker's order cards ----------

const ZH_STATUS = {
  filled: '已成交',
  partial: '部分成交',
  cancelled: '已撤单',
  pending: '等待成交',
};

/**
 * Each card pairs price and quantity twice, once as ordered and once as filled, on two lines of
 * the same shape. Only the labels tell them apart, so keep label and values together when changing
 * the layout.
 */
function zhCards(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  const draws = orders(r, 6);
  whole(draws);
  // US shares trade late in the evening by the clock in China, hence the hours 21 to 23 where the
  // US screens use 9 to 15 or pass none.
  recent(r, draws, 70, { weekdays: true, hours: [21, 23] });
  const cards = draws
    .map(({ trade: t, d }, i) => {
      const done = filledPart(r, t);
      const side = t.direction === 'buy' ? '买入' : '卖出';
      const colour = t.direction === 'buy' ? c.buy : c.sell;
      // Orders that can still change, open or partly filled, offer the amend and cancel buttons;
      // finished ones offer details. The partial case matters, since part of such an order is
      // still waiting.
      const btn =
        t.status === 'pending' || t.status === 'partial'
          ? '<span class="btn">改单</span><span class="btn">撤单</span>'
          : '<span class="btn">详情</span>';
      // Prices are printed with three decimals, so 182.4 reads 182.400. A market order puts the
      // word for market price in place of its order price. With nothing filled the last line reads
      // "-- x 0". The date carries no year.
      return `<div class="card" data-row="${i}"><div class="row"><span><span class="mk">美股</span> <b>${t.ticker}</b> <span class="muted small">${nameOf(t.ticker, 1)}</span></span><span style="color:${statusColour(l, t.status)}">${ZH_STATUS[t.status]}</span></div>
      <div class="row"><span><span style="color:${colour}">${side}</span> · ${FUTU_TYPES[t.orderType]}</span><span class="muted small">${pad(d.m)}/${pad(d.day)} ${hms(d)}</span></div>
      <div class="row"><span class="muted">委托价格 x 委托数量</span><span>${t.orderType === 'market' ? '市价' : money(t.price, 3)} x ${t.quantity}</span></div>
      <div class="row"><span class="muted">成交均价 x 成交数量</span><span>${done ? money(t.price, 3) : '--'} x ${done}</span></div>
      <div class="acts">${btn}</div></div>`;
    })
    .join('');
  const css = `.t { padding: 6px 16px; font-size: ${l.size + 5}px; font-weight: 700; text-align: center; }
    .tabs { display: flex; gap: 22px; padding: 4px 16px 10px; } .tabs .on { font-weight: 700; color: #ff6a00; }
    .card { margin: 8px 12px; padding: 10px 12px; background: ${c.card}; border-radius: 10px; word-break: keep-all; }
    .row { display: flex; justify-content: space-between; gap: 8px; padding: 3px 0; white-space: nowrap; }
    .mk { font-size: ${Math.max(11, l.size - 3)}px; padding: 0 3px; border: 1px solid #3b82f6; color: #3b82f6; border-radius: 2px; }
    .acts { display: flex; justify-content: flex-end; gap: 8px; padding-top: 6px; } .btn { padding: 2px 12px; border: 1px solid ${c.line}; border-radius: 12px; }`;
  const body = `<div class="t">订单</div><div class="tabs"><span class="on">全部</span><span>可撤</span><span>已成交</span><span>已撤单</span></div>${cards}`;
  return { html: shell(l, body, css), trades: draws.map((x) => expectedFill(x, ALL, '24s')) };
}

// ---------- a Hong Kong broker's desktop orders ----------

const HK_TYPES = { market: '市價盤', limit: '限價盤', stop: '止蝕盤', stop_limit: '止蝕限價盤' };
const HK_STATUS = {
  filled: '全部成交',
  partial: '部分成交',
  cancelled: '已撤銷',
  pending: '等待成交',
};

/**
 * Spreads over separate columns what the card layouts stack: ordered quantity, filled quantity,
 * order price and average price each have their own. A row therefore holds two prices and two
 * quantities that are told apart by their headings alone.
 */
function hkOrders(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  const draws = orders(r, 12);
  whole(draws);
  recent(r, draws, 40, { weekdays: true, hours: [21, 23] });
  const rows = draws
    .map(({ trade: t, d }, i) => {
      // Goes into the filled-quantity column as it is, 0 included, and also decides whether an
      // average price is shown.
      const done = filledPart(r, t);
      // The side's class is crossed, a buy taking 'sell' and a sell taking 'buy'. The class only
      // styles the cell; the word inside it and the trade itself carry the side, so nothing should
      // be read from the class. The twelve cells follow the twelve headings.
      return `<tr data-row="${i}"><td><b>${t.ticker}</b></td><td class="nm">${nameOf(t.ticker, 2)}</td><td class="${t.direction === 'buy' ? 'sell' : 'buy'}">${t.direction === 'buy' ? '買入' : '賣出'}</td>
      <td>${HK_TYPES[t.orderType]}</td><td class="n">${t.orderType === 'market' ? '--' : money(t.price, 3)}</td><td class="n">${t.quantity}</td><td class="n">${done}</td><td class="n">${done ? money(t.price, 3) : '--'}</td>
      <td>${HK_STATUS[t.status]}</td><td>美元</td><td>${iso(d)} ${hms(d)}</td><td class="link">${t.status === 'pending' ? '改單 撤單' : '詳情'}</td></tr>`;
    })
    .join('');
  // A whole amount plus r() gives the balance its cents. It is drawn after the rows and before the
  // account number and buying power in the body, so adding another figure ahead of these changes
  // them for a given seed. None of them enters the expected trades.
  const cash = money(between(r, 20000, 900000) + r());
  const css = `.top { display: flex; justify-content: space-between; padding: 10px 20px; background: ${c.band}; }
    .sum { display: flex; gap: 40px; padding: 12px 20px; } .sum b { display: block; font-size: ${l.size + 3}px; }
    .tabs { display: flex; gap: 26px; padding: 8px 20px; border-bottom: 1px solid ${c.line}; } .tabs .on { font-weight: 700; color: #c8102e; }
    table { width: 100%; border-collapse: collapse; word-break: keep-all; }
    th { text-align: left; font-weight: 400; color: ${c.muted}; padding: 7px 10px; white-space: nowrap; border-bottom: 1px solid ${c.line}; } th.n { text-align: right; }
    td { padding: 7px 10px; white-space: nowrap; border-bottom: 1px solid ${c.line}; } .nm { max-width: 140px; overflow: hidden; text-overflow: ellipsis; } .link { color: #3b82f6; }`;
  const body = `<div class="top"><b>網上交易平台</b><span class="muted">帳戶 8${between(r, 1000000, 9999999)} · 登出</span></div>
  <div class="sum"><span class="muted">可用資金 (港元)<b>${cash}</b></span><span class="muted">購買力 (美元)<b>${money(between(r, 3000, 90000) + r())}</b></span><span class="muted">市場<b>美股</b></span></div>
  <div class="tabs"><span>買賣</span><span>持倉</span><span class="on">訂單狀況</span><span>成交記錄</span></div>
  <table><tr><th>代號</th><th>名稱</th><th>買/賣</th><th>訂單類型</th><th class="n">價格</th><th class="n">數量</th><th class="n">已成交數量</th><th class="n">成交均價</th><th>狀態</th><th>貨幣</th><th>落單時間</th><th>操作</th></tr>${rows}</table>`;
  return {
    html: shell(l, body, css, { phone: false }),
    trades: draws.map((x) => expectedFill(x, ALL, '24s')),
  };
}

// ---------- a Japanese broker's desktop fills table ----------

const JA_TYPES = { market: '成行', limit: '指値', stop: '逆指値', stop_limit: '逆指値(指値)' };

/**
 * Prints fills only, so each draw is made filled and no filled part is computed. The order type is
 * printed for each of them and is expected along with the rest.
 */
function jaFillsTable(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  const draws = orders(r, 12);
  whole(draws);
  for (const { trade: t } of draws) t.status = 'filled';
  recent(r, draws, 60, { weekdays: true, hours: [22, 23] });
  // The pair of words for buy and sell is picked once, so a table never mixes the two
  // vocabularies. Index 0 is the buy word and index 1 the sell word.
  const words = pick(r, [
    ['買付', '売付'],
    ['現買', '現売'],
  ]);
  const rows = draws
    .map(({ trade: t, d }, i) => {
      // The year is cut to its last two digits, 2024 becoming 24, and comes first, so 3 May 2024
      // prints as 24/05/03. As in the Hong Kong table, a buy takes the 'sell' class and a sell the
      // 'buy' class. The amount is quantity times price, rounded to cents before formatting.
      return `<tr data-row="${i}"><td>${String(d.y).slice(2)}/${pad(d.m)}/${pad(d.day)} ${timeText(d, '24')}</td><td><b>${t.ticker}</b><div class="muted small nm">${nameOf(t.ticker, 3)}</div></td>
      <td class="${t.direction === 'buy' ? 'sell' : 'buy'}">${t.direction === 'buy' ? words[0] : words[1]}</td><td>${JA_TYPES[t.orderType]}</td><td>特定</td>
      <td class="n">${t.quantity}</td><td class="n">${money(t.price)}</td><td class="n">${money(Math.round(t.quantity * t.price * 100) / 100)}</td><td>USD</td></tr>`;
    })
    .join('');
  const css = `.top { padding: 8px 20px; border-bottom: 4px solid #0b3f91; display: flex; justify-content: space-between; }
    .nav { display: flex; gap: 2px; padding: 6px 20px 0; } .nav span { padding: 5px 16px; background: ${c.card}; } .nav .on { background: #0b3f91; color: #fff; font-weight: 700; }
    h2 { font-size: ${l.size + 4}px; margin: 14px 20px 8px; border-left: 5px solid #0b3f91; padding-left: 8px; }
    .page { width: 1040px; margin: 0 auto; }
    table { width: calc(100% - 40px); margin: 0 20px; border-collapse: collapse; word-break: keep-all; }
    th { background: ${c.band}; font-weight: 400; padding: 6px 8px; border: 1px solid ${c.line}; white-space: nowrap; text-align: left; } th.n { text-align: right; }
    td { padding: 5px 8px; border: 1px solid ${c.line}; white-space: nowrap; vertical-align: top; } .nm { max-width: 220px; overflow: hidden; text-overflow: ellipsis; }`;
  const body = `<div class="page"><div class="top"><b>オンライン証券</b><span class="muted">ログアウト</span></div>
  <div class="nav"><span>ホーム</span><span>取引</span><span class="on">注文照会</span><span>口座管理</span></div>
  <h2>約定履歴（米国株式）</h2>
  <table><tr><th>約定日時</th><th>銘柄</th><th>売買</th><th>執行条件</th><th>預り</th><th class="n">数量</th><th class="n">単価</th><th class="n">約定金額</th><th>決済通貨</th></tr>${rows}</table></div>`;
  // The fields are named one by one because the table has no status column. Its times stop at the
  // minute, hence '24' and not '24s'.
  return {
    html: shell(l, body, css, { phone: false }),
    trades: draws.map((x) =>
      expectedFill(x, ['symbol', 'side', 'type', 'qty', 'price', 'time'], '24'),
    ),
  };
}

// ---------- a Japanese broker's phone order cards ----------

const JA_STATUS = { filled: '約定済', partial: '一部約定', cancelled: '取消済', pending: '受付済' };

/**
 * Shows ordered and filled values side by side in a grid of four cells per card: ordered quantity,
 * filled quantity, ordered price, filled price. The grid has four equal columns, so a fifth cell
 * would wrap to a new line.
 */
function jaBadgeCards(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  const draws = orders(r, 5);
  whole(draws);
  recent(r, draws, 30, { weekdays: true, hours: [22, 23] });
  const cards = draws
    .map(({ trade: t, d }, i) => {
      // Printed in its own cell even when it is 0, while the filled price next to it turns into a
      // dash in that case.
      const done = filledPart(r, t);
      const cell = (k: string, v: string) =>
        `<div><div class="muted small">${k}</div><div class="v">${v}</div></div>`;
      // Month and day are left unpadded here, so 3 May 2024 prints as 2024/5/3, unlike in the
      // desktop fills table. A market order shows its type word in the price cell instead of a
      // number. The validity word depends on whether the order is pending and takes no draw from
      // r.
      return `<div class="card" data-row="${i}"><div class="row"><span><span class="badge">現物</span> <span class="sd ${t.direction === 'buy' ? 'b' : 's'}">${t.direction === 'buy' ? '買' : '売'}</span> <b>${t.ticker}</b></span><span style="color:${statusColour(l, t.status)}">${JA_STATUS[t.status]}</span></div>
      <div class="muted small nm">${nameOf(t.ticker, 3)}</div>
      <div class="g">${cell('注文数量', `${t.quantity}株`)}${cell('約定数量', `${done}株`)}${cell('注文単価', t.orderType === 'market' ? '成行' : `${money(t.price)}`)}${cell('約定単価', done ? money(t.price) : '-')}</div>
      <div class="row muted small"><span>${JA_TYPES[t.orderType]} · ${t.status === 'pending' ? '期間指定' : '当日中'}</span><span>${d.y}/${d.m}/${d.day} ${timeText(d, '24')}</span></div></div>`;
    })
    .join('');
  const css = `.t { padding: 6px 16px 10px; font-size: ${l.size + 4}px; font-weight: 700; text-align: center; border-bottom: 1px solid ${c.line}; }
    .card { margin: 10px 12px; padding: 10px 12px; border: 1px solid ${c.line}; border-radius: 6px; word-break: keep-all; }
    .row { display: flex; justify-content: space-between; align-items: center; gap: 8px; padding: 2px 0; white-space: nowrap; }
    .badge { font-size: ${Math.max(11, l.size - 3)}px; padding: 0 4px; background: #e8f0ff; color: #1d4fb8; border-radius: 2px; }
    .sd { color: #fff; padding: 0 5px; border-radius: 2px; } .sd.b { background: #d7263d; } .sd.s { background: #1f5fd1; }
    .nm { white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
    .g { display: grid; grid-template-columns: 1fr 1fr 1fr 1fr; gap: 4px; padding: 6px 0; } .v { font-weight: 700; }`;
  return {
    html: shell(l, `<div class="t">注文一覧（米国株）</div>${cards}`, css),
    trades: draws.map((x) => expectedFill(x, ALL, '24')),
  };
}

// ---------- a phone held sideways ----------

function landscape(r: Rand, l: Look): Built {
  // A wide, low layout with a side menu. The table shows order price and average fill in separate
  // columns, and a time without any date.
  const c = PALETTE[l.theme];
  const draws = orders(r, 7);
  whole(draws);
  // today's orders tab: times only
  recent(r, draws, 0, { hours: [9, 15] });
  // Kept apart from the type words because the status column has its own short vocabulary;
  // "Partial" says nothing of the amount, which the Filled column gives.
  const words = { filled: 'Filled', partial: 'Partial', cancelled: 'Cancelled', pending: 'Open' };
  const rows = draws
    .map(({ trade: t, d }, i) => {
      const done = filledPart(r, t);
      // Both price columns have a fallback: MKT where a market order has no limit or stop, and a
      // dash where nothing was filled. An unfilled market order thus shows no number for its price
      // at all.
      return `<tr data-row="${i}"><td><b>${t.ticker}</b></td><td class="${t.direction}">${t.direction === 'buy' ? 'BUY' : 'SELL'}</td><td>${EN_TYPE(t)}</td>
      <td class="n">${t.quantity}</td><td class="n">${done}</td><td class="n">${t.orderType === 'market' ? 'MKT' : money(t.price)}</td><td class="n">${done ? money(t.price) : '—'}</td>
      <td style="color:${statusColour(l, t.status)}">${words[t.status]}</td><td class="n">${hms(d)}</td></tr>`;
    })
    .join('');
  const css = `.wrap { display: flex; } .side { width: 120px; padding: 10px; border-right: 1px solid ${c.line}; } .side div { padding: 6px 0; } .side .on { font-weight: 700; }
    .main { flex: 1; } .tabs { display: flex; gap: 18px; padding: 8px 12px; } .tabs .on { font-weight: 700; border-bottom: 2px solid ${c.buy}; }
    table { width: 100%; border-collapse: collapse; } th { text-align: left; color: ${c.muted}; font-weight: 400; padding: 4px 8px; white-space: nowrap; } th.n { text-align: right; }
    td { padding: 5px 8px; border-top: 1px solid ${c.line}; white-space: nowrap; }`;
  // The count beside "Open" is taken from the draws, so it agrees with the rows marked Open.
  // Partly filled orders are not counted in it.
  const body = `<div class="wrap"><div class="side small"><div>Portfolio</div><div>Trade</div><div class="on">Orders</div><div>Alerts</div></div>
  <div class="main"><div class="tabs"><span class="on">Today</span><span>History</span><span>Open (${draws.filter((x) => x.trade.status === 'pending').length})</span></div>
  <table><tr><th>Symbol</th><th>Side</th><th>Type</th><th class="n">Qty</th><th class="n">Filled</th><th class="n">Lmt/Stop</th><th class="n">Avg Fill</th><th>Status</th><th class="n">Time</th></tr>${rows}</table></div></div>`;
  // Although this is a phone's screen, it is passed to shell with phone: false, as the desktop
  // pages are.
  return {
    html: shell(l, body, css, { phone: false }),
    trades: draws.map((x) => expectedFill(x, ALL, '24s')),
  };
}

// ---------- an emailed trade confirmation ----------

function emailConfirmation(r: Rand, l: Look): Built {
  // The only screen here that states its trades in running prose. The draws are reshaped before
  // printing: all are filled, moved to one day and put in order of time. Those steps have to come
  // before the paragraphs and the trades, which both take their order from draws.
  const c = PALETTE[l.theme];
  const n = between(r, 2, 4);
  const draws = orders(r, n, { fractional: true });
  for (const { trade: t } of draws) t.status = 'filled';
  recent(r, draws, 20, { weekdays: true });
  // This keeps pointing at the first draw's original date object even after the next line gives
  // that draw a new one, so the heading and the greeting can use it later.
  const day = draws[0].d;
  // A confirmation covers one day, so each trade takes the first one's date and keeps its own
  // hour, minute and second. A new object is built for each rather than writing into the old one.
  for (const x of draws) x.d = { ...x.d, y: day.y, m: day.m, day: day.day };
  // Comparing the times as text gives clock order as long as hms pads the hour: "09:05:10" sorts
  // before "14:00:00". Sorting happens in place, so data-row and the returned trades follow the
  // same new order.
  draws.sort((a, b) => hms(a.d).localeCompare(hms(b.d)));
  // Six digits follow the dash, so the last four characters used in the subject line are digits:
  // X12-345678 ends in 5678.
  const acct = `X${between(r, 10, 99)}-${between(r, 100000, 999999)}`;
  const paras = draws
    .map(({ trade: t, d }, i) => {
      const verb = t.direction === 'buy' ? 'bought' : 'sold';
      const shares = t.quantity === 1 ? 'share' : 'shares';
      // The words are in lower case and get a capital at the point of use, where only the first
      // letter is raised: "stop limit" becomes "Stop limit".
      const how = { market: 'market', limit: 'limit', stop: 'stop', stop_limit: 'stop limit' }[
        t.orderType
      ];
      // Each paragraph holds one whole trade, so data-row marks a single block. The principal is
      // rounded to cents: 10 shares at 182.40 give 1,824.00. It and the order number are further
      // figures in the text that are not among the expected fields.
      return `<p data-row="${i}">You ${verb} <b>${qtyText(t.quantity)} ${shares}</b> of <b>${t.ticker}</b> (${nameOf(t.ticker, 0)}) at <b>$${money(t.price)}</b> on ${us(d)} at ${time12s(d)} ET.
      Order type: ${how.replace(/^./, (x) => x.toUpperCase())}. Principal: $${money(Math.round(t.quantity * t.price * 100) / 100)}. Order number ${pick(r, ['A', 'B', 'C'])}${between(r, 10000000, 99999999)}.</p>`;
    })
    .join('');
  const css = `.client { display: flex; justify-content: space-between; padding: 10px 20px; background: ${c.card}; border-bottom: 1px solid ${c.line}; }
    .hdr { padding: 14px 24px; border-bottom: 1px solid ${c.line}; } .subj { font-size: ${l.size + 5}px; font-weight: 700; margin-bottom: 8px; }
    .mail { max-width: 680px; padding: 8px 24px 20px; line-height: 1.5; } .logo { font-weight: 700; font-size: ${l.size + 3}px; padding: 14px 0; color: #2b7a3d; }
    p { margin: 0 0 14px; } .legal { font-size: ${Math.max(11, l.size - 3)}px; color: ${c.muted}; border-top: 1px solid ${c.line}; padding-top: 10px; }`;
  const body = `<div class="client"><span>‹ Inbox</span><span class="muted">1 of 214</span></div>
  <div class="hdr"><div class="subj">Trade confirmation for account ending in ${acct.slice(-4)}</div>
  <div class="muted small">From: Brokerage Services &lt;no-reply@alerts.example.com&gt;<br>To: you · ${long(day)}</div></div>
  <div class="mail"><div class="logo">FIRSTLINE INVESTMENTS</div><p>Dear Client,</p>
  <p>The following ${draws.length === 1 ? 'trade was' : `${draws.length} trades were`} executed in your account ${acct} on ${FULL_MONTHS[day.m - 1]} ${day.day}, ${day.y}:</p>
  ${paras}
  <p>Trades settle on the next business day. Your official confirmation is available in Documents.</p>
  <div class="legal">This email was sent to you because you have trade alerts turned on. Please do not reply to this message. Securities offered through Firstline Brokerage LLC, member FINRA/SIPC.</div></div>`;
  // A confirmation names no status, so the six fields it does state are listed instead of ALL. The
  // printed time has seconds, hence '24s'.
  return {
    html: shell(l, body, css, { phone: false }),
    trades: draws.map((x) =>
      expectedFill(x, ['symbol', 'side', 'type', 'qty', 'price', 'time'], '24s'),
    ),
  };
}

// ---------- families ----------

/** Drawn after every other family, so the screens drawn before them keep their seeds. */
export const THIRD_FAMILIES: Family[] = [
  {
    name: 'order-status-expandable',
    split: 'tuned',
    lang: 'en',
    widths: [1366, 1920],
    scales: [1, 2],
    sizes: [13, 15],
    // The builders in this list get just the random source and the look from the caller, and
    // return the page together with its expected trades. Widths, scales and sizes are data beside
    // them, so a layout can be tried at other sizes without touching its builder.
    build: (v, l) => orderStatus(v.r, l),
  },
  {
    name: 'dense-trades-window',
    split: 'tuned',
    lang: 'en',
    widths: [1280, 1680],
    scales: [1],
    sizes: [11, 13],
    build: (v, l) => denseTrades(v.r, l),
  },
  {
    name: 'single-order-detail',
    split: 'tuned',
    lang: 'en',
    widths: [375, 430],
    scales: [2, 3],
    sizes: [15, 17],
    build: (v, l) => orderDetail(v.r, l),
  },
  {
    name: 'segmented-order-list',
    split: 'tuned',
    lang: 'en',
    widths: [360, 414],
    scales: [3],
    sizes: [12, 14],
    build: (v, l) => segmentedList(v.r, l),
  },
  {
    name: 'crypto-month-history',
    split: 'tuned',
    lang: 'en',
    widths: [375, 430],
    scales: [2, 3],
    sizes: [13, 16],
    build: (v, l) => monthHistory(v.r, l),
  },
  {
    name: 'futures-order-history',
    split: 'tuned',
    lang: 'en',
    widths: [1366, 1920],
    scales: [1],
    sizes: [12, 14],
    build: (v, l) => futuresHistory(v.r, l),
  },
  {
    name: 'zh-order-cards',
    split: 'tuned',
    lang: 'zh',
    widths: [375, 430],
    scales: [3],
    sizes: [13, 15],
    build: (v, l) => zhCards(v.r, l),
  },
  {
    name: 'hk-desktop-orders',
    split: 'tuned',
    lang: 'zh-tw',
    widths: [1366, 1920],
    scales: [1],
    sizes: [12, 14],
    build: (v, l) => hkOrders(v.r, l),
  },
  {
    name: 'ja-fills-table',
    split: 'tuned',
    lang: 'ja',
    widths: [1280, 1600],
    scales: [1, 2],
    sizes: [12, 14],
    build: (v, l) => jaFillsTable(v.r, l),
  },
  {
    name: 'ja-badge-cards',
    split: 'tuned',
    lang: 'ja',
    widths: [360, 414],
    scales: [3],
    sizes: [12, 14],
    build: (v, l) => jaBadgeCards(v.r, l),
  },
  {
    name: 'landscape-phone-orders',
    split: 'tuned',
    lang: 'en',
    widths: [780, 932],
    scales: [2, 3],
    sizes: [12, 14],
    aspect: 0.46,
    build: (v, l) => landscape(v.r, l),
  },
  {
    name: 'email-trade-confirmation',
    split: 'tuned',
    lang: 'en',
    widths: [800, 1280],
    scales: [1, 2],
    sizes: [14, 18],
    aspect: 0.7,
    build: (v, l) => emailConfirmation(v.r, l),
  },
];
