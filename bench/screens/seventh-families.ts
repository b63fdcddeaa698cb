// A seventh set of broker-like layouts, drawn as the sites and apps traders use draw them: a social
// broker's closed positions (units, open and close rates, each position an entry and its exit), a
// crypto exchange's phone order history with one label and value a line ("Avg. fill price", "Filled
// amount", "Order time"), a European money app's stock transactions under day headings ("31 May"), a
// crypto exchange's phone trade history with fee and Maker/Taker lines, a printed contract note of
// one day's fills in a PDF viewer, a dark futures terminal in small print whose positions stand above
// its orders, a tablet's watchlist beside its order history, a phone home screen's orders widget, a
// Hong Kong broker's order list in Traditional Chinese (board lots, HKD, 增強限價盤), a Taiwanese
// broker's desktop inquiry of Taiwan shares (Minguo dates such as 113/05/31, 整股 / 零股), a Japanese
// broker's desktop order inquiry (買付 / 売付, 執行条件, ordered over filled), a Japanese broker's
// printed 取引報告書 (two lines a fill, USD and yen), a Chinese phone fill list of time-only rows under
// day headings, and a Chinese broker's service-account fill notices in a chat app (证券名称：…).
//
// They were held out for one round, written apart and never tuned on; since then they are tuned on.
//
// As in the earlier sets: where a screen shows both the ordered quantity and the part filled, the part
// filled is expected; a cancelled or open order keeps its ordered quantity; a date shown without its
// year is the latest such day up to the benchmark's today (2024-06-03), and "Today" and "Yesterday"
// count back from it.
import {
  closed,
  COIN_DRAW,
  coinOrders,
  coinPrice,
  coinQty,
  daysAgo,
  dayBack,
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
import { cents, FILLS, noPartial } from './sixth-families';
import { FULL_MONTHS, whole } from './third-families';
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
  STOCKS,
  timeText,
  TYPES,
  type Draw,
  type ExpectedTrade,
  type Family,
  type Look,
  type Rand,
  type When,
} from './templates';

/**
 * When counts months from 1 and Date.UTC from 0, hence the minus one. Building and reading the
 * date in UTC keeps the machine's time zone from moving it to a neighbouring day. 2024-05-31 gives
 * 5, a Friday.
 */
const weekday = (w: When) => new Date(Date.UTC(w.y, w.m - 1, w.day)).getUTCDay();
/**
 * Starts at Sunday because weekday returns 0 for Sunday; with Monday first, each heading would
 * name the wrong day.
 */
const ZH_WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
/**
 * Looked up before shortName derives a name, for tickers where the derived form would read wrong:
 * its title casing would turn "SOFI" into "Sofi" and "AMD" into "Amd". The result goes into the
 * HTML unescaped, so an ampersand here must already be written as an entity. shortName undoes and
 * restores that entity itself, as otherwise its capital-letter step would also hit the letters
 * inside it.
 */
const SHORT: Record<string, string> = {
  SPY: 'SPDR S&amp;P 500 ETF',
  QQQ: 'Invesco QQQ',
  AMZN: 'Amazon',
  SOFI: 'SoFi',
  'BRK.B': 'Berkshire Hathaway B',
  AMD: 'AMD',
};
/** "Apple" as an app prints a company's short name. */
const shortName = (ticker: string) =>
  SHORT[ticker] ??
  nameOf(ticker, 0)
    .replace(/&amp;/g, '&')
    .replace(/ (INC|CORP|CO|PLC|TRUST|HOLDINGS|TECHNOLOGIES|PLATFORMS|GLOBAL)\b.*$/, '')
    .toLowerCase()
    .replace(/\b[a-z]/g, (ch) => ch.toUpperCase())
    .replace(/&/g, '&amp;');

// ---------- a social broker's closed positions ----------

function closedPositions(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  // These draws supply the ticker, side, opening price and closing time of each position. Their
  // quantity and status are replaced below, since a closed position was filled at both ends.
  const base = orders(r, 9);
  // the newest close first; each position was opened some days before it closed
  recent(r, base, 40, { weekdays: true });
  // One table row stands for two trades, so draws grows twice as fast as rows: position k owns
  // draws 2k and 2k + 1.
  const rows: string[] = [];
  const draws: Draw[] = [];
  let totalPl = 0;
  const when = (w: When) => `${pad(w.day)} ${MONTHS[w.m - 1]} ${w.y} ${pad(w.h)}:${pad(w.min)}`;
  base.forEach(({ trade: t, d: closeAt }, k) => {
    // The amount invested is drawn first and the units follow from it, which is why the units are
    // fractional.
    const invested = cents(between(r, 50, 5000) + r());
    const open = t.price;
    // With r from 0 up to 1 the factor runs from 0.919 to just under 1.099, so closes lean
    // slightly towards a rise. An open of 200.00 and a draw of 0.95 give 1 + 0.5 * 0.18 = 1.09 and
    // a close of 218.00.
    const move = 1 + (r() - 0.45) * 0.18;
    const close = cents(open * move);
    // Units are kept to four decimals: 1000 invested at 300 is 3.3333. Should the division round
    // to 0, the smallest unit is used instead, so no execution is expected with a zero quantity.
    const units = Math.round((invested / open) * 10000) / 10000 || 0.0001;
    // Counted from today, so a larger number is an earlier day: a position closed 3 days ago with
    // a draw of 10 was opened 13 days ago. The draw is at least 1, and the loop below steps over
    // closed days by going further back, so the opening stays on an earlier day than the close.
    let back = daysAgo(closeAt) + between(r, 1, 60);
    while (closed(dayBack(back))) back++;
    // Only the date comes from dayBack; the time is drawn afresh, from 09:00:00 to 15:59:59. The
    // spread has to come first, or it could overwrite the drawn time.
    const openAt: When = {
      ...dayBack(back),
      h: between(r, 9, 15),
      min: between(r, 0, 59),
      s: between(r, 0, 59),
    };
    // The drawn direction is the opening side. A short position therefore opens with a sell and
    // its exit is a buy, as the exit below reverses it.
    const long = t.direction === 'buy';
    // Copies of the drawn trade, so the two executions can differ in side and price while sharing
    // ticker and units. The exit spreads the entry and not the drawn trade, which carries the new
    // units and the filled status across.
    const entry: ExpectedTrade = { ...t, quantity: units, price: open, status: 'filled' };
    const exit: ExpectedTrade = {
      ...entry,
      direction: long ? 'sell' : 'buy',
      price: close,
    };
    // Entry first, then exit: this order has to match the data-row numbers in the row below, 2k on
    // the open rate and 2k + 1 on the close rate.
    draws.push({ trade: entry, d: openAt }, { trade: exit, d: closeAt });
    // A short position gains when the price falls, so its result is negated: 10 units from 100 to
    // 95 are -50 for a long position and +50 for a short one.
    const pl = cents((close - open) * units * (long ? 1 : -1));
    totalPl = cents(totalPl + pl);
    // The data-row marks sit on the two rate cells and not on the table row, because a row holds
    // two trades. For a loss the minus sign is written before the dollar sign with the absolute
    // amount after it, while the percentage keeps its own sign: -50 on 1000 invested prints as
    // -$50.00 and -5.00%.
    rows.push(`<tr><td><div class="a1"><i class="lg">${t.ticker[0]}</i><div class="as"><span class="${long ? 'buy' : 'sell'} small">${long ? 'BUY' : 'SELL'}</span> <b>${t.ticker}</b><div class="muted small">${shortName(t.ticker)}</div></div></div></td>
    <td class="n">${qtyText(units)}</td><td class="n" data-row="${2 * k}">${money(open)}</td><td>${when(openAt)}</td><td class="n" data-row="${2 * k + 1}">${money(close)}</td><td>${when(closeAt)}</td>
    <td class="n">$${money(invested)}</td><td class="n ${pl >= 0 ? 'buy' : 'sell'}">${pl < 0 ? '-' : ''}$${money(Math.abs(pl))}</td><td class="n ${pl >= 0 ? 'buy' : 'sell'}">${((pl / invested) * 100).toFixed(2)}%</td></tr>`);
  });
  const green = '#13c636';
  const css = `.app { display: flex; } .nav { width: 200px; min-height: 100vh; padding: 16px 12px; background: ${l.theme === 'light' ? '#fff' : '#111418'}; border-right: 1px solid ${c.line}; }
    .nav div { padding: 8px 10px; } .nav .on { background: ${c.card}; border-radius: 6px; font-weight: 700; } .nav .lg2 { font-size: ${l.size + 8}px; font-weight: 700; color: ${green}; padding-bottom: 18px; }
    .main { flex: 1; padding: 14px 22px; min-width: 0; } .crumb { font-size: ${l.size + 8}px; font-weight: 700; padding-bottom: 10px; }
    .flt { display: flex; gap: 12px; padding-bottom: 10px; } .flt span { padding: 3px 12px; border: 1px solid ${c.line}; border-radius: 14px; }
    .sum { display: flex; gap: 40px; padding: 10px 0 14px; } .sum b { display: block; font-size: ${l.size + 3}px; }
    table { width: 100%; border-collapse: collapse; } th { text-align: left; font-weight: 400; color: ${c.muted}; padding: 8px 10px; border-bottom: 1px solid ${c.line}; white-space: nowrap; } th.n { text-align: right; }
    td { padding: 8px 10px; border-bottom: 1px solid ${c.line}; white-space: nowrap; } .a1 { display: flex; gap: 10px; align-items: center; }
    .lg { font-style: normal; width: 30px; height: 30px; border-radius: 15px; background: ${c.band}; display: inline-flex; align-items: center; justify-content: center; font-weight: 700; }`;
  // Counts positions, not executions, so the page shows 9 where 18 trades are expected.
  const total = base.length;
  // The Profit figure is the sum of the rows, but Realized Equity is a free draw that no row
  // explains. Neither carries a data-row, so they are figures a reader has to leave alone.
  const body = `<div class="app"><div class="nav"><div class="lg2">social·invest</div><div>Home</div><div>Watchlist</div><div class="on">Portfolio</div><div>Discover</div><div>Copy Trading</div><div>Wallet</div><div class="muted">Settings</div></div>
  <div class="main"><div class="crumb">Portfolio <span class="muted">›</span> History</div>
  <div class="flt small"><span>Last 60 days ⌄</span><span>All assets ⌄</span><span class="muted">Closed positions (${total})</span></div>
  <div class="sum"><span class="muted">Realized Equity<b>$${money(cents(8000 + r() * 50000))}</b></span><span class="muted">Profit<b>${totalPl < 0 ? '-' : ''}$${money(Math.abs(totalPl))}</b></span><span class="muted">Trades<b>${total}</b></span></div>
  <table><tr><th>Asset</th><th class="n">Units</th><th class="n">Open Rate</th><th>Open</th><th class="n">Close Rate</th><th>Close</th><th class="n">Invested</th><th class="n">P/L($)</th><th class="n">P/L(%)</th></tr>${rows.join('')}</table></div></div>`;
  // The format is '24', without seconds, because `when` prints hours and minutes only; screens
  // that print hms ask for '24s'.
  return {
    html: shell(l, body, css, { phone: false }),
    // a closed position is two executions: opened at the open rate, closed at the close rate
    trades: draws.map((x) => expected(x, FILLS, '24')),
  };
}

// ---------- a crypto exchange's phone order history, a label and value a line ----------

function coinOrderLines(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  const draws = coinOrders(r, 6);
  for (const { trade: t } of draws) {
    // open orders sit under their own tab
    if (t.status === 'pending') t.status = 'cancelled';
    // Done before the cards are built, on the trade objects the expected trades are later made
    // from, so the screen and the answer agree. As a stop limit the order has both an order price
    // and a trigger price to print.
    if (t.orderType === 'stop') t.orderType = 'stop_limit';
  }
  // Any hour of the day and no weekday limit, as coins trade around the clock. The call fills in
  // the draws in place, so it has to come before anything reads d.
  recent(r, draws, 20, { hours: [0, 23] });
  const words = {
    filled: 'Filled',
    partial: 'Partially filled',
    cancelled: 'Canceled',
    pending: 'Open',
  };
  const kind = { market: 'Market', limit: 'Limit', stop: 'Stop', stop_limit: 'Stop limit' };
  const cards = draws
    .map(({ trade: t, d }, i) => {
      // The part filled is drawn while the cards are built, with the coin's own number of quantity
      // decimals. The expected trades are made after that, in the return statement; keep the two
      // in this order.
      const done = filledPart(r, t, COIN_DRAW[t.ticker].qd);
      const buy = t.direction === 'buy';
      // The value is put into the markup as it is, so callers must pass text that is already valid
      // HTML.
      const line = (k: string, v: string) =>
        `<div class="ln"><span class="muted">${k}</span><span>${v}</span></div>`;
      // Quantities read filled over ordered. The average fill price and the order price are both
      // printed from t.price, so a filled limit order shows the same number twice; with nothing
      // filled the average is "--". The trigger is a decoy close to the price: an order at 100
      // shows 99.70 for a buy and 100.30 for a sell. The date is written month first, unlike the
      // other dates in this set.
      return `<div class="o" data-row="${i}"><div class="ln"><span><b>${t.ticker}/USDT</b> <i class="${buy ? 'b' : 's'}">${kind[t.orderType]} / ${buy ? 'Buy' : 'Sell'}</i></span><span style="color:${statusColour(l, t.status)}">${words[t.status]} ›</span></div>
      ${line('Filled amount', `${coinQty(t, done)} / ${coinQty(t)} ${t.ticker}`)}
      ${line('Avg. fill price', done ? `${coinPrice(t)} USDT` : '--')}
      ${line('Order price', t.orderType === 'market' ? 'Market' : `${coinPrice(t)} USDT`)}
      ${t.orderType === 'stop_limit' ? line('Trigger price', `${money(t.price * (buy ? 0.997 : 1.003), COIN_DRAW[t.ticker].pd)} USDT`) : ''}
      ${line('Order time', `${pad(d.m)}/${pad(d.day)}/${d.y}, ${hms(d)}`)}</div>`;
    })
    .join('');
  // Small text is two pixels under the base size but not below 11: a base of 15 gives 13, a base
  // of 12 gives 11. The "22" appended to a palette colour is a hex alpha of about 13 percent,
  // which works only while c.buy and c.sell are six-digit hex colours.
  const css = `.hd { display: flex; justify-content: space-between; padding: 8px 16px; } .hd b { font-size: ${l.size + 4}px; }
    .tabs { display: flex; gap: 18px; padding: 4px 16px; } .tabs .on { font-weight: 700; border-bottom: 2px solid ${c.text}; padding-bottom: 4px; }
    .chips { display: flex; gap: 6px; padding: 8px 16px; overflow: hidden; } .chips span { padding: 2px 8px; white-space: nowrap; border-radius: 4px; background: ${c.card}; } .chips .on { font-weight: 700; }
    .o { padding: 10px 16px; border-bottom: 1px solid ${c.line}; } .ln { display: flex; justify-content: space-between; gap: 10px; padding: 2px 0; white-space: nowrap; }
    i { font-style: normal; font-size: ${Math.max(11, l.size - 2)}px; padding: 0 5px; border-radius: 3px; } i.b { color: ${c.buy}; background: ${c.buy}22; } i.s { color: ${c.sell}; background: ${c.sell}22; }`;
  const body = `<div class="hd"><span>‹</span><b>Order history</b><span>⚲</span></div>
  <div class="tabs"><span class="on">Spot</span><span>Margin</span><span>Futures</span><span>Options</span></div>
  <div class="chips small"><span class="on">All types</span><span>Limit</span><span>Market</span><span>Stop limit</span><span>30 days ⌄</span></div>${cards}`;
  return {
    html: shell(l, body, css, { phone: true, clock: '22:07' }),
    trades: draws.map((x) => expectedFill(x, ALL, '24s')),
  };
}

// ---------- a European money app's stock transactions under day headings ----------

function moneyAppStocks(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  const draws = orders(r, 10, { fractional: true });
  // Runs before the rows are built because they tell apart just three states: cancelled, pending
  // and, for the rest, filled. A partial fill has no wording of its own here.
  noPartial(draws);
  // 200 days back from 3 June 2024 reaches the middle of November 2023, so some headings fall in
  // the year before and have to show it.
  recent(r, draws, 200, { weekdays: true, hours: [9, 19] });
  // Used both as the printed heading and as the key that decides where a new group starts. A day
  // in 2024 prints as "31 May", an earlier one as "16 November 2023"; without the year, the latest
  // such day would be read.
  const heading = (d: When) => {
    const back = daysAgo(d);
    if (back === 0) return 'Today';
    if (back === 1) return 'Yesterday';
    return `${d.day} ${FULL_MONTHS[d.m - 1]}${d.y === 2024 ? '' : ` ${d.y}`}`;
  };
  const parts: string[] = [];
  // Holds the heading last printed. Grouping by comparing with it relies on the draws being in
  // date order, as recent leaves them; in mixed order the same day would get several headings.
  let at = '';
  draws.forEach(({ trade: t, d }, i) => {
    if (heading(d) !== at) {
      at = heading(d);
      parts.push(`<div class="day muted">${at}</div>`);
    }
    const buy = t.direction === 'buy';
    // The singular is for exactly one share, so half a share reads "0.5 shares".
    const n = `${qtyText(t.quantity)} ${t.quantity === 1 ? 'share' : 'shares'}`;
    // The sign follows the cash: a buy takes money out and a sale brings it in. The minus is the
    // typographic character, not a hyphen, so anything that parses the screen has to know both.
    const money$ = `${buy ? '−' : '+'}US$${amountOf(t)}`;
    // This text and the time swap places in the row below. A filled row has its time on the second
    // line and the price per share on the third; a cancelled or pending row has its state on the
    // second line and its time on the third. Either way the time is printed once.
    const tail =
      t.status === 'cancelled'
        ? '<span class="muted">Cancelled</span>'
        : t.status === 'pending'
          ? '<span class="warn">Pending</span>'
          : `<span class="muted">US$${money(t.price)} per share</span>`;
    // The third line adds the order's price for an unfilled limit or stop order. A filled row
    // leaves it out, as its price is already there per share, and a market order has no price of
    // its own to name.
    parts.push(`<div class="tx" data-row="${i}"><i class="lg">${t.ticker[0]}</i><div class="b">
    <div class="ln"><b class="nm">${shortName(t.ticker)}</b><span class="${t.status === 'cancelled' ? 'muted strike' : buy ? '' : 'buy'}">${money$}</span></div>
    <div class="ln muted"><span>${t.ticker} · ${buy ? 'Buy' : 'Sell'} · ${n}</span>${t.status === 'filled' ? `<span>${timeText(d, '24')}</span>` : tail}</div>
    <div class="ln muted small"><span>${EN_TYPE(t)} order${t.orderType === 'market' || t.status === 'filled' ? '' : ` · $${money(t.price)}`}</span>${t.status === 'filled' ? tail : `<span>${timeText(d, '24')}</span>`}</div></div></div>`);
  });
  // The company name may shrink and end in an ellipsis, while the amount beside it has flex: none
  // and stays whole. Without min-width: 0 a flex item would refuse to become narrower than its
  // text and push the amount off the screen.
  const css = `.hd { display: flex; justify-content: space-between; padding: 6px 16px; } .hd b { font-size: ${l.size + 6}px; }
    .srch { margin: 4px 16px 6px; padding: 7px 12px; border-radius: 18px; background: ${c.card}; }
    .day { padding: 14px 16px 4px; font-weight: 700; }
    .tx { display: flex; gap: 12px; padding: 8px 16px; margin: 0 10px; background: ${c.card}; } .tx .b { flex: 1; min-width: 0; }
    .lg { flex: none; font-style: normal; width: 38px; height: 38px; border-radius: 19px; background: ${c.band}; display: flex; align-items: center; justify-content: center; font-weight: 700; }
    .ln { display: flex; justify-content: space-between; gap: 8px; white-space: nowrap; padding: 1px 0; } 
    .nm { overflow: hidden; text-overflow: ellipsis; min-width: 0; } .ln span { flex: none; } .strike { text-decoration: line-through; } .warn { color: #d88a00; }`;
  const body = `<div class="hd"><span>‹</span><b>Stocks</b><span>⋯</span></div><div class="srch muted">⌕ Search transactions</div>${parts.join('')}`;
  return {
    html: shell(l, body, css, { phone: true, clock: '19:48' }),
    trades: draws.map((x) => expectedFill(x, ALL, '24')),
  };
}

// ---------- a crypto exchange's phone trade history with fees and roles ----------

function coinTradeFees(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  const orderDraws = coinOrders(r, 7);
  // Times are set on the orders before they are split, so both pieces of an order share one time
  // object and print the same second.
  recent(r, orderDraws, 10, { hours: [0, 23] });
  // a fill list: an order that filled in two pieces shows two fills at the same second
  const draws: Draw[] = [];
  for (const x of orderDraws) {
    const q = COIN_DRAW[x.trade.ticker];
    // A copy, so the order itself stays as drawn. Every order is turned into a fill here, whatever
    // state it was drawn in; the order type is a neutral value that the screen does not print.
    const t: ExpectedTrade = { ...x.trade, status: 'filled', orderType: 'limit' };
    // About a quarter of the orders are split, if they hold at least four of the coin's smallest
    // steps. That bound keeps both pieces above zero: four steps times 0.3 to 0.7 is 1.2 to 2.8,
    // which rounds to 1 to 3 steps and leaves 3 to 1. The random draw stands first in the
    // condition, so it is used up for small orders too; swapping the tests would shift the later
    // draws.
    if (r() < 0.25 && t.quantity >= 4 * 10 ** -q.qd) {
      // Rounded to the coin's decimals, since the screen cannot show a finer amount.
      const first = Math.round(t.quantity * (0.3 + r() * 0.4) * 10 ** q.qd) / 10 ** q.qd;
      // Taken by subtraction so the two pieces add up to the order, then rounded again to clear
      // binary noise: 0.3 - 0.1 is 0.19999999999999998 before rounding and 0.2 after it.
      const rest = Math.round((t.quantity - first) * 10 ** q.qd) / 10 ** q.qd;
      draws.push(
        { trade: { ...t, quantity: first }, d: x.d },
        { trade: { ...t, quantity: rest }, d: x.d },
      );
    } else draws.push({ trade: t, d: x.d });
  }
  // The index runs over the fills after splitting, so two pieces of one order have two cards, two
  // data-row numbers and two expected trades.
  const cards = draws
    .map(({ trade: t, d }, i) => {
      const buy = t.direction === 'buy';
      const maker = r() < 0.5;
      const rate = 0.001;
      // A buy pays its fee in the coin received, a sale in USDT. The rate of 0.001 moves the
      // decimal point three places, so qd + 3 decimals show a coin fee in full: 0.01234 with five
      // decimals costs 0.00001234. A sale of 2 at 30.50 costs 0.06100000 USDT.
      const fee = buy
        ? `${(t.quantity * rate).toFixed(COIN_DRAW[t.ticker].qd + 3)} ${t.ticker}`
        : `${(t.quantity * t.price * rate).toFixed(8)} USDT`;
      const line = (k: string, v: string) =>
        `<div class="ln"><span class="muted">${k}</span><span>${v}</span></div>`;
      // Each fill shows several numbers in the same layout, yet just Price and Filled belong to
      // the expected trade. Fee and Total are there to be told apart by their labels.
      return `<div class="o" data-row="${i}"><div class="ln"><span><b class="${buy ? 'buy' : 'sell'}">${buy ? 'Buy' : 'Sell'}</b> <b>${t.ticker}/USDT</b></span><span class="muted small">${iso(d)} ${hms(d)}</span></div>
      ${line('Price', coinPrice(t))}${line('Filled', `${coinQty(t)} ${t.ticker}`)}${line('Fee', fee)}${line('Role', maker ? 'Maker' : 'Taker')}${line('Total', `${usdt(t.quantity * t.price)} USDT`)}</div>`;
    })
    .join('');
  const gold = '#fcd535';
  const css = `body { background: ${l.theme === 'light' ? '#fff' : '#181a20'}; }
    .hd { padding: 8px 16px; text-align: center; font-weight: 700; font-size: ${l.size + 3}px; }
    .tabs { display: flex; gap: 18px; padding: 4px 16px; border-bottom: 1px solid ${c.line}; } .tabs span { padding-bottom: 6px; } .tabs .on { font-weight: 700; border-bottom: 2px solid ${gold}; }
    .flt { display: flex; gap: 10px; padding: 8px 16px; } .flt span { padding: 2px 8px; border-radius: 3px; background: ${c.card}; }
    .o { padding: 10px 16px; border-bottom: 1px solid ${c.line}; } .ln { display: flex; justify-content: space-between; gap: 10px; padding: 2px 0; white-space: nowrap; }`;
  const body = `<div class="hd">Spot Orders</div><div class="tabs"><span>Open Orders</span><span>Order History</span><span class="on">Trade History</span></div>
  <div class="flt small"><span>7 Days ⌄</span><span>All Pairs ⌄</span><span>Buy/Sell ⌄</span></div>${cards}`;
  return {
    html: shell(l, body, css, { phone: true, clock: '08:33' }),
    // fills: no order type, no status
    trades: draws.map((x) => expected(x, FILLS, '24s')),
  };
}

// ---------- a printed contract note in a PDF viewer ----------

function contractNote(r: Rand, l: Look): Built {
  const draws = orders(r, between(r, 2, 4));
  whole(draws);
  // A contract note reports executions, so orders drawn as open, cancelled or partial are turned
  // into complete fills.
  for (const { trade: t } of draws) if (t.status !== 'filled') t.status = 'filled';
  // one trading day's fills on one note
  recent(r, draws, 0);
  // Picks the one trading day of the note, moving further back while the drawn day is closed. The
  // call above has already set the times and the order of the fills; this replaces the dates
  // alone.
  let back = between(r, 0, 6);
  while (closed(dayBack(back))) back++;
  const day = dayBack(back);
  // Changes the existing time objects, so the printed blocks and the expected trades both see the
  // note's day. Hours, minutes and seconds are left as they were, which keeps the order of the
  // fills.
  for (const x of draws) Object.assign(x.d, { y: day.y, m: day.m, day: day.day });
  // settled the next business day, which may still be ahead of today
  let settle = back - 1;
  // Counts down, which is forward in time, and may pass below zero into days after today. A trade
  // on Friday 31 May is 3 days back; the search starts at 2, a Saturday, passes Sunday at 1 and
  // stops at 0, Monday 3 June.
  while (closed(dayBack(settle))) settle--;
  const sd = dayBack(settle);
  const long = (w: When) => `${pad(w.day)} ${MONTHS[w.m - 1]} ${w.y}`;
  const blocks = draws
    .map(({ trade: t, d }, i) => {
      const buy = t.direction === 'buy';
      // Costs are added to a buy and taken from a sale, and the regulatory fee applies to sales
      // alone. Selling 100 at 50.00 gives a consideration of 5,000.00, a commission of 2.50, a fee
      // of 0.14 and net proceeds of 4,997.36; buying the same costs 5,002.50. The commission is at
      // least 1.00, and the sale fee at least 0.01.
      const cons = cents(t.quantity * t.price);
      const comm = cents(Math.max(1, cons * 0.0005));
      const sec = buy ? 0 : cents(Math.max(0.01, cons * 0.0000278));
      const net = cents(buy ? cons + comm : cons - comm - sec);
      // The fill price is printed with four decimals and the amounts with two. The settlement date
      // stands near the trade date in the same format, so the label is what tells them apart.
      return `<div class="blk" data-row="${i}"><div class="bh"><b>We have ${buy ? 'BOUGHT' : 'SOLD'} for you</b><span>Contract No. ${d.y}${pad(d.m)}${pad(d.day)}-${between(r, 10000, 99999)}</span></div>
      <table class="kv"><tr><td>Security</td><td><b>${nameOf(t.ticker, 0)} (${t.ticker})</b></td><td>Trade date</td><td>${long(d)}</td></tr>
      <tr><td>Exchange</td><td>${pick(r, ['NASDAQ', 'NYSE', 'ARCA', 'IEX'])}</td><td>Trade time</td><td>${hms(d)} ET</td></tr>
      <tr><td>Order type</td><td>${EN_TYPE(t)}</td><td>Settlement date</td><td>${long(sd)}</td></tr></table>
      <table class="fig"><tr><th>Quantity</th><th>Price (USD)</th><th>Consideration</th><th>Commission</th><th>Regulatory fee</th><th>${buy ? 'Total cost' : 'Net proceeds'}</th></tr>
      <tr><td>${qtyText(t.quantity)}</td><td>${money(t.price, 4)}</td><td>${money(cons)}</td><td>${money(comm)}</td><td>${money(sec)}</td><td><b>${money(net)}</b></td></tr></table></div>`;
    })
    .join('');
  const ink = '#1b1b1b';
  // The paper and its ink keep fixed colours in both themes, since a PDF page stays white when the
  // viewer around it is dark; only the viewer's own colours follow the theme.
  const css = `body { background: ${l.theme === 'light' ? '#525659' : '#2a2a2e'}; }
    .tool { display: flex; justify-content: space-between; padding: 6px 14px; background: ${l.theme === 'light' ? '#323639' : '#1b1b1d'}; color: #e8e8e8; }
    .paper { width: 820px; margin: 16px auto; padding: 34px 42px; background: #fff; color: ${ink}; box-shadow: 0 2px 8px #0008; }
    .lh { display: flex; justify-content: space-between; border-bottom: 2px solid ${ink}; padding-bottom: 10px; } .lh b { font-size: ${l.size + 6}px; }
    h1 { font-size: ${l.size + 4}px; letter-spacing: 1px; margin: 16px 0 6px; } .to { display: flex; justify-content: space-between; padding-bottom: 12px; }
    .blk { border: 1px solid #999; margin: 10px 0; } .bh { display: flex; justify-content: space-between; padding: 5px 10px; background: #e9e9e9; }
    table { width: 100%; border-collapse: collapse; } .kv td { padding: 3px 10px; white-space: nowrap; } .kv td:nth-child(odd) { color: #555; width: 16%; }
    .fig th { font-weight: 400; color: #555; text-align: right; padding: 4px 10px; border-top: 1px solid #ccc; } .fig td { text-align: right; padding: 3px 10px 6px; }
    .foot { color: #555; font-size: ${Math.max(11, l.size - 2)}px; padding-top: 12px; line-height: 1.4; } .grey { color: #555; }`;
  const acct = `${between(r, 10, 99)}-${between(r, 100000, 999999)}`;
  const body = `<div class="tool small"><span>contract_note_${day.y}${pad(day.m)}${pad(day.day)}.pdf</span><span>1 / 1 &nbsp; − &nbsp;100% &nbsp;+</span><span>⤓ ⎙</span></div>
  <div class="paper"><div class="lh"><span><b>Ashgrove Brokers Ltd</b><div class="grey small">Authorised and regulated by the Financial Conduct Authority</div></span><span class="small" style="text-align:right">12 Finsbury Square<br>London EC2A 1AS</span></div>
  <h1>CONTRACT NOTE</h1><div class="to small"><span>Mr J. Whitfield<br>Account ${acct} · General Investment Account</span><span style="text-align:right">Date of issue ${long(day)}<br>Page 1 of 1</span></div>${blocks}
  <div class="foot">All trades are executed as agent and are subject to the rules of the relevant exchange. Please check this note carefully and tell us of any error within two business days. This is not a tax certificate; keep it for your records.</div></div>`;
  // The fields are listed by hand because a note falls between the two usual sets: it prints an
  // order type, which a plain fill list lacks, but no status.
  return {
    html: shell(l, body, css, { phone: false }),
    // a note confirms executions: no status is written
    trades: draws.map((x) =>
      expected(x, ['symbol', 'side', 'type', 'qty', 'price', 'time'], '24s'),
    ),
  };
}

// ---------- a dark futures terminal, positions above the day's orders ----------

const FUTURES: Record<string, { price: [number, number]; tick: number; d: number }> = {
  ESM4: { price: [5200, 5350], tick: 0.25, d: 2 },
  NQM4: { price: [18200, 18900], tick: 0.25, d: 2 },
  MESM4: { price: [5200, 5350], tick: 0.25, d: 2 },
  MNQM4: { price: [18200, 18900], tick: 0.25, d: 2 },
  CLN4: { price: [72, 80], tick: 0.01, d: 2 },
  GCQ4: { price: [2310, 2390], tick: 0.1, d: 1 },
  RTYM4: { price: [2020, 2090], tick: 0.1, d: 1 },
};
const TERM_TYPE = { market: 'MKT', limit: 'LMT', stop: 'STP', stop_limit: 'STP LMT' };
const TERM_STATUS = {
  filled: 'Filled',
  partial: 'Part Filled',
  cancelled: 'Cancelled',
  pending: 'Working',
};

function futuresTerminal(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  const syms = Object.keys(FUTURES);
  // These come as share orders. The ticker, price and quantity are all replaced below, while the
  // side, type and status are kept.
  const draws = orders(r, 12);
  whole(draws);
  for (const { trade: t } of draws) {
    t.ticker = pick(r, syms);
    const f = FUTURES[t.ticker];
    // Draws a price inside the contract's range and snaps it to its tick: 5237.37 with a tick of
    // 0.25 is 20949.48 ticks, rounds to 20949 and becomes 5237.25.
    t.price = Math.round((f.price[0] + r() * (f.price[1] - f.price[0])) / f.tick) * f.tick;
    // Multiplying by a tick such as 0.1 can leave binary noise, as 3 * 0.1 gives
    // 0.30000000000000004. Rounding to two decimals removes it and is fine enough for all the
    // ticks in the table, the smallest being 0.01.
    t.price = Math.round(t.price * 100) / 100;
    // Symbols starting with M are drawn in larger numbers, up to 20 against 6. The test looks at
    // the first letter alone, so a new symbol with that letter would fall in the same group.
    t.quantity = between(r, 1, t.ticker.startsWith('M') ? 20 : 6);
    // A partial fill needs at least two contracts, so that one can be filled and one left.
    if (t.status === 'partial' && t.quantity < 2) t.quantity = 2;
  }
  // today's session: the times alone
  recent(r, draws, 0, { hours: [8, 15] });
  // Prints a price with the decimals of the trade's own contract, so gold shows one and crude oil
  // two. The second parameter is for prices beside the trade's own, such as a trigger or a ladder
  // level.
  const px = (t: ExpectedTrade, v = t.price) => money(v, FUTURES[t.ticker].d);
  const orderRows = draws
    .map(({ trade: t, d }, i) => {
      // The order's type decides which price columns are filled. A plain stop has its price under
      // Stop, a limit order under Limit, and a stop limit has both, with t.price as the limit and
      // the trigger four ticks away. A buy of ESM4 with a limit of 5300.00 shows a stop of
      // 5299.00, a sale 5301.00. A market order leaves both columns blank.
      const done = filledPart(r, t);
      const stop =
        t.orderType === 'stop'
          ? px(t)
          : t.orderType === 'stop_limit'
            ? px(t, t.price + (t.direction === 'buy' ? -1 : 1) * FUTURES[t.ticker].tick * 4)
            : '';
      const limit = t.orderType === 'limit' || t.orderType === 'stop_limit' ? px(t) : '';
      // The average fill repeats t.price, and is blank when nothing was filled. The order number
      // at the end is a bare six-digit number that must not be taken for a quantity.
      return `<tr data-row="${i}"><td>${hms(d)}</td><td>${t.ticker}</td><td class="${t.direction}">${t.direction === 'buy' ? 'Buy' : 'Sell'}</td><td>${TERM_TYPE[t.orderType]}</td>
      <td class="n">${t.quantity}</td><td class="n">${done}</td><td class="n">${limit}</td><td class="n">${stop}</td><td class="n">${done ? px(t) : ''}</td>
      <td>${t.orderType === 'market' ? 'DAY' : pick(r, ['DAY', 'GTC'])}</td><td style="color:${statusColour(l, t.status)}">${TERM_STATUS[t.status]}</td><td class="muted">${between(r, 100000, 999999)}</td></tr>`;
    })
    .join('');
  // open positions: what the fills left, with their average price, not trades
  const held = [...new Set(draws.map((x) => x.trade.ticker))].slice(0, 3);
  // The positions use up to three symbols from the orders below, in order of first appearance, so
  // the same names stand in both tables. These rows carry no data-row and are not expected as
  // trades; their quantities and averages are drawn apart from the orders.
  const posRows = held
    .map((k) => {
      const f = FUTURES[k];
      const avg = Math.round((f.price[0] + r() * (f.price[1] - f.price[0])) / f.tick) * f.tick;
      // The size is drawn from 1 to 5 and then given a sign, so no position is flat. A negative
      // number is a short position.
      const q = between(r, 1, 5) * (r() < 0.5 ? -1 : 1);
      const pnl = cents((r() - 0.5) * 1800);
      // A loss is shown in brackets without a minus sign, while a short position does have one.
      // The last price lies within 0.2 percent of the average.
      return `<tr><td>${k}</td><td class="n ${q > 0 ? 'buy' : 'sell'}">${q > 0 ? '+' : ''}${q}</td><td class="n">${money(avg, f.d)}</td><td class="n">${money(avg * (1 + (r() - 0.5) * 0.004), f.d)}</td><td class="n ${pnl >= 0 ? 'buy' : 'sell'}">${pnl < 0 ? '(' : ''}${money(Math.abs(pnl))}${pnl < 0 ? ')' : ''}</td><td class="n">${money(cents(r() * 600))}</td></tr>`;
    })
    .join('');
  const first = draws[0].trade;
  // Sixteen price levels around the first order's price, from eight ticks above it at k = 0 to
  // seven below at k = 15. Sizes for sale stand above the middle and sizes bid below it; the
  // middle row, k = 8, has the price alone. They look like trade prices but belong to no order.
  const ladder = Array.from({ length: 16 }, (_, k) => {
    const p = first.price + (8 - k) * FUTURES[first.ticker].tick;
    return `<div class="lad"><span class="buy">${k > 8 ? between(r, 1, 90) : ''}</span><span>${px(first, p)}</span><span class="sell">${k < 8 ? between(r, 1, 90) : ''}</span></div>`;
  }).join('');
  const css = `body { background: ${l.theme === 'light' ? '#eef0f3' : '#07090c'}; }
    .top { display: flex; gap: 18px; padding: 4px 10px; background: ${c.card}; border-bottom: 1px solid ${c.line}; } .top b { color: #f5a623; }
    .grid { display: grid; grid-template-columns: 210px 1fr 250px; height: 250px; border-bottom: 1px solid ${c.line}; }
    .dom { border-right: 1px solid ${c.line}; overflow: hidden; } .lad { display: grid; grid-template-columns: 1fr 1fr 1fr; padding: 0 8px; text-align: center; }
    .chart { background: repeating-linear-gradient(0deg, transparent 0 30px, ${c.line} 30px 31px), repeating-linear-gradient(90deg, transparent 0 60px, ${c.line} 60px 61px); }
    .entry { padding: 8px; border-left: 1px solid ${c.line}; } .entry div { display: flex; justify-content: space-between; padding: 2px 0; } .bt { display: flex; gap: 6px; padding-top: 8px; } .bt span { flex: 1; text-align: center; padding: 4px; color: #fff; }
    .ph { padding: 3px 10px; background: ${c.band}; font-weight: 700; display: flex; gap: 16px; } .ph span { font-weight: 400; color: ${c.muted}; }
    table { width: 100%; border-collapse: collapse; } th { text-align: left; font-weight: 400; color: ${c.muted}; padding: 2px 8px; white-space: nowrap; border-bottom: 1px solid ${c.line}; } th.n { text-align: right; }
    td { padding: 1px 8px; white-space: nowrap; border-bottom: 1px solid ${c.line}; }`;
  const body = `<div class="top"><b>FUT·X</b><span>File</span><span>Trade</span><span>Charts</span><span>Tools</span><span class="muted">Sim101 · Connected · CME Globex</span></div>
  <div class="grid"><div class="dom">${ladder}</div><div class="chart"></div><div class="entry"><div><span class="muted">Instrument</span><span>${first.ticker}</span></div><div><span class="muted">Qty</span><span>1</span></div><div><span class="muted">TIF</span><span>DAY</span></div><div><span class="muted">Account</span><span>Sim101</span></div>
  <div class="bt"><span style="background:${c.buy}">Buy Mkt</span><span style="background:${c.sell}">Sell Mkt</span></div></div></div>
  <div class="ph">Positions <span>Account Sim101</span></div><table><tr><th>Instrument</th><th class="n">Position</th><th class="n">Avg Price</th><th class="n">Last</th><th class="n">Unrealized</th><th class="n">Realized</th></tr>${posRows}</table>
  <div class="ph">Orders <span>Today</span></div><table><tr><th>Time</th><th>Instrument</th><th>Action</th><th>Type</th><th class="n">Qty</th><th class="n">Filled</th><th class="n">Limit</th><th class="n">Stop</th><th class="n">Avg Fill</th><th>TIF</th><th>State</th><th>Order ID</th></tr>${orderRows}</table>`;
  return {
    html: shell(l, body, css, { phone: false }),
    trades: draws.map((x) => expectedFill(x, ALL, '24s')),
  };
}

// ---------- a tablet: the watchlist beside the order history ----------

function tabletWatchOrders(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  // Fractional quantities are allowed here, unlike the screens that pass their draws through
  // whole.
  const draws = orders(r, 9, { fractional: true });
  recent(r, draws, 25, { weekdays: true });
  // Twelve picks may repeat, and the set below drops the repeats, so the list has at most twelve
  // rows and often fewer.
  const watch = Array.from({ length: 12 }, () => pick(r, STOCKS.slice(0, 14)));
  const wl = [...new Set(watch)]
    .map((k) => {
      const up = r() < 0.55;
      // The watchlist price is unrelated to the orders, so a ticker can appear on both sides with
      // different prices. That is what makes the left column a distraction from the history on the
      // right.
      const p = cents(10 + r() * 800);
      return `<div class="w"><div><b>${k}</b><div class="muted small">${shortName(k)}</div></div><div class="rt">${money(p)}<div class="chg small" style="background:${up ? c.buy : c.sell}">${up ? '+' : '-'}${(r() * 4).toFixed(2)}%</div></div></div>`;
    })
    .join('');
  const words = {
    filled: 'Filled',
    partial: 'Partially filled',
    cancelled: 'Canceled',
    pending: 'Open',
  };
  const rows = draws
    .map(({ trade: t, d }, i) => {
      const done = filledPart(r, t);
      // A partial fill prints as "3 of 10", where the first number is the expected one. The other
      // states show the ordered quantity alone, including a cancelled or open order of which
      // nothing was filled.
      const qty =
        t.status === 'partial' ? `${qtyText(done)} of ${qtyText(t.quantity)}` : qtyText(t.quantity);
      // Side and type are written together in small text under the ticker, as in "Limit buy". The
      // date lacks its year, which is clear enough: the draws go back 25 days from 3 June, to 9
      // May at the earliest.
      return `<div class="o" data-row="${i}"><div class="c1"><b>${t.ticker}</b><div class="muted small">${EN_TYPE(t)} ${t.direction === 'buy' ? 'buy' : 'sell'}</div></div>
      <div class="c2">${qty} @ $${money(t.price)}<div class="muted small">${MONTHS[d.m - 1]} ${d.day}, ${timeText(d, '12')}</div></div>
      <div class="c3" style="color:${statusColour(l, t.status)}">${words[t.status]}</div></div>`;
    })
    .join('');
  // The history side has min-width: 0 so its grid can shrink beside the fixed 36 percent of the
  // watchlist instead of widening the page.
  const css = `.wrap { display: flex; } .left { width: 36%; border-right: 1px solid ${c.line}; } .right { flex: 1; min-width: 0; }
    h2 { margin: 0; padding: 10px 18px; font-size: ${l.size + 6}px; } .seg { display: flex; gap: 14px; padding: 0 18px 8px; } .seg .on { font-weight: 700; border-bottom: 2px solid ${c.buy}; }
    .w { display: flex; justify-content: space-between; padding: 8px 18px; border-bottom: 1px solid ${c.line}; } .rt { text-align: right; } .chg { color: #fff; border-radius: 4px; padding: 0 6px; margin-top: 2px; }
    .o { display: grid; grid-template-columns: 1.1fr 1.6fr 0.9fr; gap: 10px; padding: 9px 18px; border-bottom: 1px solid ${c.line}; align-items: center; } .c3 { text-align: right; white-space: nowrap; } .c2 { white-space: nowrap; }`;
  const body = `<div class="wrap"><div class="left"><h2>Watchlist</h2><div class="seg small"><span class="on">My list</span><span>Popular</span><span>Movers</span></div>${wl}</div>
  <div class="right"><h2>Order History</h2><div class="seg small"><span class="on">All</span><span>Open</span><span>Filled</span><span>Canceled</span></div>${rows}</div></div>`;
  return {
    html: shell(l, body, css, { phone: true, clock: '2:36 PM' }),
    trades: draws.map((x) => expectedFill(x, ALL, '12')),
  };
}

// ---------- a phone home screen's orders widget ----------

function ordersWidget(r: Rand, l: Look): Built {
  const draws = orders(r, 5);
  whole(draws);
  recent(r, draws, 4, { weekdays: true });
  const words = {
    filled: 'Filled',
    partial: 'Partial',
    cancelled: 'Canceled',
    pending: 'Open',
  };
  // The amount of detail falls with age: today shows a time, yesterday the word and a time, and
  // older orders just the day. The expected trades below have to follow the same limits.
  const when = (d: When) => {
    const back = daysAgo(d);
    if (back === 0) return timeText(d, '12');
    if (back === 1) return `Yesterday ${timeText(d, '12')}`;
    return `${MONTHS[d.m - 1]} ${d.day}`;
  };
  // The widget lies on a wallpaper and not on an app's background, so it picks its own text
  // colours instead of using the palette.
  const dark = l.theme === 'dark';
  const fg = dark ? '#f2f2f7' : '#111';
  const mute = dark ? '#a1a1aa' : '#6b6b70';
  const rows = draws
    .map(({ trade: t, d }, i) => {
      const done = filledPart(r, t);
      return `<div class="r" data-row="${i}"><div><b>${t.ticker}</b> <span class="${t.direction}">${t.direction === 'buy' ? 'Buy' : 'Sell'}</span><div class="m">${EN_TYPE(t)} · ${when(d)}</div></div>
      <div class="rt">${t.status === 'partial' ? `${done}/${t.quantity}` : t.quantity} @ ${money(t.price)}<div class="m">${words[t.status]}</div></div></div>`;
    })
    .join('');
  const icons = ['Mail', 'Maps', 'Photos', 'Camera', 'Weather', 'Clock', 'Notes', 'Music']
    .map((k, j) => `<div class="ic"><i style="background:hsl(${j * 45},60%,55%)"></i>${k}</div>`)
    .join('');
  const dock = ['Phone', 'Safari', 'Messages', 'Invest']
    .map((k, j) => `<div class="ic"><i style="background:hsl(${200 + j * 40},55%,50%)"></i></div>`)
    .join('');
  const css = `body { min-height: 100vh; background: linear-gradient(160deg, ${dark ? '#1d2b4a, #0a0d1a' : '#7fb3ff, #f4c1d9'}); color: #fff; }
    .dock { position: fixed; left: 10px; right: 10px; bottom: 10px; display: grid; grid-template-columns: repeat(4, 1fr); padding: 12px 0; border-radius: 28px; background: #ffffff40; }
    .sbar { color: #fff; } .wd { margin: 14px; padding: 12px 14px; border-radius: 22px; background: ${dark ? '#1c1c1ee6' : '#ffffffe6'}; color: ${fg}; }
    .wh { display: flex; justify-content: space-between; padding-bottom: 6px; } .wh span { color: ${mute}; font-size: ${Math.max(11, 1 * l.size - 2)}px; }
    .r { display: flex; justify-content: space-between; padding: 5px 0; border-top: 1px solid ${dark ? '#333' : '#ddd'}; white-space: nowrap; } .rt { text-align: right; } .m { color: ${mute}; font-size: ${Math.max(11, l.size - 2)}px; }
    .icons { display: grid; grid-template-columns: repeat(4, 1fr); gap: 14px 0; padding: 8px 14px; text-align: center; font-size: 11px; }
    .ic i { display: block; width: 58px; height: 58px; margin: 0 auto 4px; border-radius: 14px; }`;
  // The update time is drawn from 3:40 to 3:59 PM and the phone's clock is fixed at 3:59, so the
  // widget is not updated later than the clock shows. It is a time that belongs to no order.
  const body = `<div class="wd"><div class="wh"><b>Orders</b><span>Updated ${timeText({ ...dayBack(0), h: 15, min: between(r, 40, 59), s: 0 }, '12')}</span></div>${rows}</div><div class="icons">${icons}</div><div class="dock">${dock}</div>`;
  // The time format is chosen for each trade. Orders from today and yesterday have a time on
  // screen and expect '12'; for older ones null asks for no time, because `when` printed only
  // their day. A change to one side needs the same change to the other.
  return {
    html: shell(l, body, css, { phone: true, clock: '3:59' }),
    trades: draws.map((x) => expectedFill(x, ALL, daysAgo(x.d) < 2 ? '12' : null)),
  };
}

// ---------- a Hong Kong broker's order list in Traditional Chinese ----------

const HK: Record<string, { name: string; price: [number, number]; lot: number; pd: number }> = {
  '00700': { name: '騰訊控股', price: [355, 385], lot: 100, pd: 1 },
  '09988': { name: '阿里巴巴-SW', price: [72, 80], lot: 100, pd: 2 },
  '03690': { name: '美團-W', price: [105, 118], lot: 100, pd: 1 },
  '01810': { name: '小米集團-W', price: [16.5, 18.5], lot: 200, pd: 2 },
  '00005': { name: '匯豐控股', price: [66, 70], lot: 400, pd: 2 },
  '02318': { name: '中國平安', price: [38, 43], lot: 500, pd: 2 },
  '00388': { name: '香港交易所', price: [245, 265], lot: 100, pd: 1 },
  '01299': { name: '友邦保險', price: [57, 63], lot: 200, pd: 2 },
  '00941': { name: '中國移動', price: [70, 74], lot: 500, pd: 2 },
  '01211': { name: '比亞迪股份', price: [210, 235], lot: 500, pd: 1 },
  '02800': { name: '盈富基金', price: [18.5, 19.5], lot: 500, pd: 2 },
};
const HK_TYPES = {
  market: '競價盤',
  limit: '增強限價盤',
  stop: '止損市價盤',
  stop_limit: '止損限價盤',
};
const HK_STATUS = {
  filled: '全部成交',
  partial: '部分成交',
  cancelled: '已撤單',
  pending: '等待成交',
};

function hkOrders(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  const draws = orders(r, 8);
  const codes = Object.keys(HK);
  // The parts filled are kept here because they have to be whole board lots. The key is the trade
  // object itself, so the lookup below works only while the draws keep the same objects.
  const filled = new Map<ExpectedTrade, number>();
  for (const { trade: t } of draws) {
    t.ticker = pick(r, codes);
    const h = HK[t.ticker];
    // prices step by the board's spreads: 0.02 under 20, 0.05 under 100, 0.2 under 500
    const step = h.price[1] < 20 ? 0.02 : h.price[1] < 100 ? 0.05 : 0.2;
    // The price is snapped to the step, then rounded to cents to clear binary noise: 366.47 with a
    // step of 0.2 becomes 366.40. The step is chosen by the top of the stock's range, which holds
    // while a range lies within a single step band, as those in the table do.
    t.price =
      Math.round(Math.round((h.price[0] + r() * (h.price[1] - h.price[0])) / step) * step * 100) /
      100;
    // A partial fill gets at least two lots so that between one lot and one less than the order
    // can be filled. Three lots of 400 make an order of 1,200, of which 400 or 800 are done.
    const lots = between(r, t.status === 'partial' ? 2 : 1, 20);
    t.quantity = lots * h.lot;
    if (t.status === 'partial') filled.set(t, between(r, 1, lots - 1) * h.lot);
  }
  recent(r, draws, 12, { weekdays: true, hours: [9, 15] });
  const rows = draws
    .map(({ trade: t, d }, i) => {
      const h = HK[t.ticker];
      // A filled order is done in full, a partial one has its part in the map, and the others are
      // missing from it and fall back to 0.
      const done = t.status === 'filled' ? t.quantity : (filled.get(t) ?? 0);
      const buy = t.direction === 'buy';
      // Two values share a cell in most columns: order price over fill price, ordered over filled
      // quantity. A market order shows a word for its order price, so its number appears only on
      // the fill line, and an unfilled order has "--" there. Prices have three decimals whatever
      // the step.
      return `<div class="o" data-row="${i}"><div><b>${h.name}</b><div class="muted small">${t.ticker}</div></div>
      <div><span class="${buy ? 'buy' : 'sell'}">${buy ? '買入' : '賣出'}</span><div class="muted small">${HK_TYPES[t.orderType]}</div></div>
      <div class="n">${t.orderType === 'market' ? '競價' : money(t.price, 3)}<div class="small">${done ? money(t.price, 3) : '--'}</div></div>
      <div class="n">${qtyText(t.quantity)}<div class="small">${qtyText(done)}</div></div>
      <div class="n"><span style="color:${statusColour(l, t.status)}">${HK_STATUS[t.status]}</span><div class="muted small">${pad(d.m)}/${pad(d.day)} ${hms(d)}</div></div></div>`;
    })
    .join('');
  const css = `.hd { display: flex; justify-content: space-between; padding: 8px 14px; } .hd b { font-size: ${l.size + 4}px; }
    .tabs { display: flex; gap: 22px; padding: 4px 14px 8px; border-bottom: 1px solid ${c.line}; } .tabs .on { font-weight: 700; color: #f5a000; border-bottom: 2px solid #f5a000; padding-bottom: 4px; }
    .head, .o { display: grid; grid-template-columns: minmax(0, 1.25fr) 0.95fr 0.95fr 0.85fr 1.1fr; gap: 6px; padding: 8px 12px; word-break: keep-all; }
    .head { color: ${c.muted}; font-size: ${Math.max(11, l.size - 2)}px; } .head span:nth-child(n+3) { text-align: right; } .o { border-bottom: 1px solid ${c.line}; white-space: nowrap; }`;
  const body = `<div class="hd"><span>‹</span><b>港股訂單</b><span>篩選</span></div>
  <div class="tabs"><span>今日訂單</span><span class="on">歷史訂單</span><span>成交紀錄</span></div>
  <div class="head"><span>名稱/代號</span><span>方向/類型</span><span>價格/成交價(HKD)</span><span>數量/已成交</span><span>狀態/時間</span></div>${rows}`;
  return {
    html: shell(l, body, css, { phone: true, clock: '16:18' }),
    trades: draws.map((x) => {
      const e = expected(x, ALL, '24s');
      // For a partial fill the ordered quantity is replaced by the part filled, in a copy. The
      // other trades are returned as they are.
      const part = filled.get(x.trade);
      return e.status === 'partial' && part !== undefined ? { ...e, quantity: part } : e;
    }),
  };
}

// ---------- a Japanese broker's desktop order inquiry ----------

const JA_STATE = {
  filled: '約定',
  partial: '一部約定',
  cancelled: '取消済',
  pending: '執行待ち',
};

function jaOrderInquiry(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  const draws = orders(r, 10);
  whole(draws);
  // The late hours are the American session as seen in Japan; the note above the table says the
  // times are Japan time.
  recent(r, draws, 8, { weekdays: true, hours: [22, 23] });
  const rows = draws
    .map(({ trade: t, d }, i) => {
      const done = filledPart(r, t);
      const buy = t.direction === 'buy';
      // A market order is good for the day. The others draw their condition from a list that names
      // the dated one twice, so it comes up two times in three. Both kinds of stop add a second
      // line to this cell, which is what sets a stop apart from other orders in the column.
      const cond =
        t.orderType === 'market'
          ? '当日中'
          : pick(r, ['当日中', '期間指定', '期間指定']) +
            (t.orderType.startsWith('stop') ? '<br>逆指値' : '');
      // Just the stop limit prints a trigger, half a percent from its price: at 100.00 a buy shows
      // 99.50 and a sale 100.50. It stands between the order price and the fill price in one cell,
      // so that cell can hold three prices.
      const trig =
        t.orderType === 'stop_limit'
          ? `<br><span class="muted">発火 ${money(t.price * (buy ? 0.995 : 1.005))}</span>`
          : '';
      // Amend and cancel buttons appear while some of the order is still waiting, which includes a
      // partial fill. In the other states the cell is empty.
      const open = t.status === 'pending' || t.status === 'partial';
      // Each paired cell has the ordered value above the filled one, in the order the header names
      // them. An order with nothing filled shows 0 shares and a dash.
      return `<tr data-row="${i}"><td>${slash(d)}<br>${hms(d)}</td><td><b>${t.ticker}</b><br><span class="small">${nameOf(t.ticker, 3)}</span></td><td>特定</td>
      <td class="${buy ? 'b' : 's'}">${buy ? '買付' : '売付'}</td><td>${TYPES.ja[t.orderType]}</td><td class="n">${qtyText(t.quantity)}株<br>${qtyText(done)}株</td>
      <td class="n">${t.orderType === 'market' ? '成行' : `${money(t.price)}USD`}${trig}<br>${done ? `${money(t.price)}USD` : '-'}</td><td>${cond}</td>
      <td style="color:${statusColour(l, t.status)}">${JA_STATE[t.status]}</td><td>${open ? '<span class="bt">訂正</span> <span class="bt">取消</span>' : ''}</td></tr>`;
    })
    .join('');
  const navy = '#0d3c7a';
  // word-break: keep-all stops the browser from breaking Japanese text between any two characters,
  // so labels stay in one piece and the breaks are those written in the cells.
  const css = `.top { display: flex; gap: 0; background: ${l.theme === 'light' ? navy : '#0a1a33'}; color: #fff; } .top span { padding: 7px 18px; } .top .on { background: #bf0000; font-weight: 700; }
    .sub { display: flex; gap: 20px; padding: 6px 18px; border-bottom: 1px solid ${c.line}; } .sub .on { font-weight: 700; color: #bf0000; }
    h2 { margin: 10px 18px 4px; font-size: ${l.size + 4}px; } .note { padding: 0 18px 8px; }
    table { margin: 0 18px; width: calc(100% - 36px); border-collapse: collapse; word-break: keep-all; } th { padding: 5px 8px; background: ${c.band}; border: 1px solid ${c.line}; font-weight: 400; white-space: nowrap; text-align: left; }
    td { padding: 5px 8px; border: 1px solid ${c.line}; white-space: nowrap; vertical-align: top; line-height: 1.45; } .b { color: #d0253f; } .s { color: #1d6fd6; }
    .bt { display: inline-block; padding: 0 8px; border: 1px solid ${c.muted}; border-radius: 3px; }`;
  const body = `<div class="top"><span>ホーム</span><span>国内株式</span><span class="on">米国株式</span><span>投資信託</span><span>債券</span><span>マイメニュー</span></div>
  <div class="sub small"><span>注文</span><span class="on">注文照会・訂正・取消</span><span>保有銘柄</span><span>取引履歴</span></div>
  <h2>注文照会・訂正・取消（米国株式）</h2><div class="note muted small">表示件数 ${draws.length}件&#x3000;日時は日本時間です</div>
  <table><tr><th>注文日時</th><th>銘柄</th><th>口座</th><th>取引</th><th>注文方法</th><th>注文数量<br>約定数量</th><th>注文単価<br>約定単価</th><th>執行条件</th><th>注文状況</th><th>操作</th></tr>${rows}</table>`;
  return {
    html: shell(l, body, css, { phone: false }),
    trades: draws.map((x) => expectedFill(x, ALL, '24s')),
  };
}

// ---------- a Taiwanese broker's desktop order inquiry of Taiwan shares ----------

export const TW_SHARES: Record<string, { name: string; price: [number, number] }> = {
  '2330': { name: '台積電', price: [780, 880] },
  '2317': { name: '鴻海', price: [140, 175] },
  '2454': { name: '聯發科', price: [1050, 1250] },
  '2303': { name: '聯電', price: [49, 55] },
  '2881': { name: '富邦金', price: [70, 80] },
  '2882': { name: '國泰金', price: [55, 62] },
  '0050': { name: '元大台灣50', price: [160, 180] },
  '2603': { name: '長榮', price: [180, 220] },
  '3711': { name: '日月光投控', price: [140, 160] },
  '2412': { name: '中華電', price: [120, 128] },
};
// the exchange's price steps
export const twTick = (p: number) =>
  p < 10 ? 0.01 : p < 50 ? 0.05 : p < 100 ? 0.1 : p < 500 ? 0.5 : p < 1000 ? 1 : 5;
const TW_ORDER_STATE = {
  filled: '完全成交',
  partial: '部分成交',
  cancelled: '已取消',
  pending: '委託成功',
};

function twShareInquiry(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  const codes = Object.keys(TW_SHARES);
  const draws = orders(r, 12);
  // Kept by trade object as in the Hong Kong list, since the part filled has to suit the kind of
  // lot.
  const filled = new Map<ExpectedTrade, number>();
  for (const { trade: t } of draws) {
    t.ticker = pick(r, codes);
    // no stop orders on the exchange itself
    if (t.orderType === 'stop' || t.orderType === 'stop_limit') t.orderType = 'limit';
    const w = TW_SHARES[t.ticker];
    const raw = w.price[0] + r() * (w.price[1] - w.price[0]);
    // The step depends on the price drawn and not on the stock, because a range can cross a
    // boundary. For 2303, drawn from 49 to 55, a raw 49.53 steps by 0.05 to 49.55 and a raw 53.27
    // by 0.1 to 53.30.
    const step = twTick(raw);
    t.price = Math.round(Math.round(raw / step) * step * 100) / 100;
    // board lots of 1,000 shares, or odd lots
    const lots = between(r, t.status === 'partial' ? 2 : 1, 10);
    // Three orders in four are whole thousands, the rest odd lots of up to 999 shares. The number
    // of lots is drawn in both cases, so the sequence of draws does not depend on this choice up
    // to here. A partial fill starts at 2 in either kind.
    t.quantity = r() < 0.75 ? lots * 1000 : between(r, t.status === 'partial' ? 2 : 1, 999);
    // The part filled is of the same kind as the order: whole thousands for a board lot, any
    // smaller number for an odd lot. An order of 3,000 can be filled for 1,000 or 2,000, one of
    // 500 for 1 to 499.
    if (t.status === 'partial')
      filled.set(
        t,
        t.quantity >= 1000 ? between(r, 1, lots - 1) * 1000 : between(r, 1, t.quantity - 1),
      );
  }
  recent(r, draws, 10, { weekdays: true, hours: [9, 13] });
  // Minguo years count from 1912 as year 1, so 2024 - 1911 = 113 and 31 May prints as 113/05/31.
  const roc = (w: When) => `${w.y - 1911}/${pad(w.m)}/${pad(w.day)}`;
  const rows = draws
    .map(({ trade: t, d }, i) => {
      const done = t.status === 'filled' ? t.quantity : (filled.get(t) ?? 0);
      const buy = t.direction === 'buy';
      // The odd-lot column is worked out from the quantity, so the two cannot disagree: 999 shares
      // are an odd lot, 1,000 a board lot.
      const odd = t.quantity < 1000;
      // The colour classes are crossed: a buy takes the class "sell" and a sale the class "buy".
      // This affects the colour alone; the side is in the text. The order number is a letter from
      // A to Z and four digits. Market orders are IOC, and the others draw ROD two times in three.
      // An order with nothing filled shows an average of 0.00, which is not a price.
      return `<tr data-row="${i}"><td>${roc(d)}</td><td>${hms(d)}</td><td>${String.fromCharCode(65 + between(r, 0, 25))}${between(r, 1000, 9999)}</td><td>${t.ticker}</td><td>${TW_SHARES[t.ticker].name}</td>
      <td class="${buy ? 'sell' : 'buy'}">${buy ? '買進' : '賣出'}</td><td>${odd ? '零股' : '整股'}</td><td>${t.orderType === 'market' ? '市價' : '限價'}</td><td>${t.orderType === 'market' ? 'IOC' : pick(r, ['ROD', 'ROD', 'IOC'])}</td>
      <td class="n">${t.orderType === 'market' ? '市價' : money(t.price)}</td><td class="n">${qtyText(t.quantity)}</td><td class="n">${qtyText(done)}</td><td class="n">${done ? money(t.price) : '0.00'}</td>
      <td style="color:${statusColour(l, t.status)}">${TW_ORDER_STATE[t.status]}</td></tr>`;
    })
    .join('');
  const red = '#c8102e';
  const css = `.top { display: flex; gap: 0; background: ${l.theme === 'light' ? red : '#5a0a16'}; color: #fff; } .top span { padding: 7px 16px; } .top .on { background: #0000003a; font-weight: 700; }
    .form { display: flex; gap: 14px; align-items: center; padding: 10px 16px; border-bottom: 1px solid ${c.line}; } .form span.f { padding: 2px 10px; border: 1px solid ${c.muted}; border-radius: 3px; } .form .go { background: ${red}; color: #fff; border-color: ${red}; }
    table { width: calc(100% - 32px); margin: 8px 16px; border-collapse: collapse; word-break: keep-all; } th { padding: 5px 8px; background: ${c.band}; font-weight: 400; white-space: nowrap; text-align: left; border-bottom: 1px solid ${c.line}; }
    td { padding: 5px 8px; white-space: nowrap; border-bottom: 1px solid ${c.line}; } .pg { padding: 4px 16px; text-align: right; }`;
  // The start date in the form is 10 days back, the same span as the draws above, so the rows fall
  // within the period the form shows. Change both together.
  const body = `<div class="top"><span>首頁</span><span>台股下單</span><span class="on">委託查詢</span><span>成交查詢</span><span>庫存損益</span><span>複委託</span><span>帳務</span></div>
  <div class="form small"><span>帳號</span><span class="f">9A95-${between(r, 100000, 999999)} ⌄</span><span>起日</span><span class="f">${roc(dayBack(10))}</span><span>迄日</span><span class="f">${roc(dayBack(0))}</span><span>狀態</span><span class="f">全部 ⌄</span><span class="f go">查詢</span></div>
  <table><tr><th>委託日期</th><th>委託時間</th><th>委託書號</th><th>股票代號</th><th>股票名稱</th><th>買賣別</th><th>交易別</th><th>價格別</th><th>委託條件</th><th class="n">委託價</th><th class="n">委託股數</th><th class="n">成交股數</th><th class="n">成交均價</th><th>委託狀態</th></tr>${rows}</table>
  <div class="pg muted small">共 ${draws.length} 筆&#x3000;第 1 頁 / 共 1 頁</div>`;
  return {
    html: shell(l, body, css, { phone: false }),
    trades: draws.map((x) => {
      const e = expected(x, ALL, '24s');
      const part = filled.get(x.trade);
      return e.status === 'partial' && part !== undefined ? { ...e, quantity: part } : e;
    }),
  };
}

// ---------- a Japanese broker's printed trade report ----------

const jaDay = (w: When) => `${w.y}年${pad(w.m)}月${pad(w.day)}日`;

function jaTradeReport(r: Rand, l: Look): Built {
  const draws = orders(r, between(r, 3, 6));
  whole(draws);
  for (const { trade: t } of draws) t.status = 'filled';
  // the fills of one trade day, in the order they were made
  recent(r, draws, 0, { hours: [22, 23] });
  // At least one day back, so the report is about a day that has ended.
  let back = between(r, 1, 8);
  while (closed(dayBack(back))) back++;
  const day = dayBack(back);
  // Gives all the fills the same date. The drawn times are not printed; they matter only for the
  // order of the rows.
  for (const x of draws) Object.assign(x.d, { y: day.y, m: day.m, day: day.day });
  // recent puts the newest first, and a report lists fills as they were made. The array itself is
  // reversed, before the records are built, so the data-row numbers and the expected trades follow
  // the same order.
  draws.reverse();
  // Settles two open days after the trade, counting down towards and past today. From Friday 31
  // May, 3 days back, the first pass goes over the weekend to 0, Monday 3 June, and the second to
  // -1, Tuesday 4 June.
  let settle = back;
  for (let k = 0; k < 2; k++) {
    settle--;
    while (closed(dayBack(settle))) settle--;
  }
  const sd = dayBack(settle);
  const fx = cents(155 + r() * 4);
  // Whole yen, with the locale fixed so the thousands are grouped by commas on any machine.
  const yen = (v: number) => Math.round(v * fx).toLocaleString('en-US');
  const records = draws
    .map(({ trade: t }, i) => {
      const buy = t.direction === 'buy';
      const cons = cents(t.quantity * t.price);
      // The fee is 0.495 percent, capped at 22.00, with a tenth of it as tax. A consideration of
      // 2,000.00 costs 9.90 and 0.99, so a sale pays 1,989.11. One of 5,000.00 would cost 24.75,
      // is capped at 22.00 plus 2.20, and a buy comes to 5,024.20.
      const fee = cents(Math.min(22, cons * 0.00495));
      const tax = cents(fee * 0.1);
      const net = cents(buy ? cons + fee + tax : cons - fee - tax);
      // A fill takes two table rows, so they are wrapped in a tbody of their own and the data-row
      // sits on that, covering both. The second row answers the first column by column, as the two
      // header rows do: settlement date under trade date, yen amounts under dollar amounts.
      return `<tbody data-row="${i}"><tr><td>${slash(day)}</td><td class="nm">${nameOf(t.ticker, 3)}</td><td>${buy ? '買付' : '売付'}</td><td class="n">${qtyText(t.quantity)}株</td><td class="n">${money(t.price, 4)}</td><td class="n">${money(cons)}</td><td class="n">${money(fee)}</td><td class="n">${money(net)}</td></tr>
      <tr><td>${slash(sd)}</td><td>${t.ticker} / ${pick(r, ['NASDAQ', 'NYSE', 'NYSE Arca'])}</td><td>${pick(r, ['特定', '特定', 'NISA'])}</td><td>外国取引</td><td class="n">${money(fx)}</td><td class="n">${yen(cons)}</td><td class="n">${money(tax)}</td><td class="n">${yen(net)}</td></tr></tbody>`;
    })
    .join('');
  const ink = '#1b1b1b';
  // The dotted line between the two rows of a fill and the solid one around the pair show which
  // rows belong together. The sheet is 1000px wide and shrinks on a narrower page, leaving 24px
  // around it.
  const css = `body { background: ${l.theme === 'light' ? '#525659' : '#2a2a2e'}; }
    .tool { display: flex; justify-content: space-between; padding: 6px 14px; background: ${l.theme === 'light' ? '#323639' : '#1b1b1d'}; color: #e8e8e8; }
    .paper { width: 1000px; max-width: calc(100% - 24px); margin: 16px auto; padding: 28px 26px; background: #fff; color: ${ink}; box-shadow: 0 2px 8px #0008; word-break: keep-all; }
    h1 { text-align: center; font-size: ${l.size + 8}px; letter-spacing: 8px; margin: 0 0 12px; }
    .hd { display: flex; justify-content: space-between; padding-bottom: 12px; line-height: 1.5; } .hd b { font-size: ${l.size + 3}px; }
    table { width: 100%; border-collapse: collapse; } th, td { border: 1px solid #666; padding: 3px 6px; white-space: nowrap; } th { background: #eee; font-weight: 400; }
    tbody tr:first-child td { border-bottom: 1px dotted #999; } tbody tr:last-child td { border-top: none; } .nm { max-width: 190px; overflow: hidden; text-overflow: ellipsis; }
    .foot { padding-top: 10px; font-size: ${Math.max(11, l.size - 2)}px; color: #444; line-height: 1.5; }`;
  const acct = `${between(r, 100, 999)}-${between(r, 1000000, 9999999)}`;
  const body = `<div class="tool small"><span>取引報告書_${day.y}${pad(day.m)}${pad(day.day)}.pdf</span><span>1 / 1 &nbsp; − &nbsp;100% &nbsp;+</span><span>⤓ ⎙</span></div>
  <div class="paper"><h1>取引報告書</h1><div class="hd"><span><b>山田 太郎 様</b><br>口座番号 ${acct}<br>外国株式（米国）</span><span style="text-align:right">作成日 ${jaDay(dayBack(Math.max(0, back - 1)))}<br>あさひ野証券株式会社<br>東京都中央区日本橋1-2-3</span></div>
  <div class="small" style="padding-bottom:8px">下記のとおりお取引が成立しましたのでご報告いたします。約定日 ${jaDay(day)}</div>
  <table><thead><tr><th>約定日</th><th>銘柄名</th><th>売買区分</th><th>数量</th><th>約定単価(USD)</th><th>約定金額(USD)</th><th>手数料(USD)</th><th>受渡金額(USD)</th></tr>
  <tr><th>受渡日</th><th>ティッカー / 市場</th><th>口座区分</th><th>取引区分</th><th>為替レート</th><th>約定金額(円)</th><th>消費税(USD)</th><th>受渡金額(円)</th></tr></thead>${records}</table>
  <div class="foot">※為替レートは約定日の当社所定のレートです。※手数料には消費税が含まれておりません。※本報告書は大切に保管してください。</div></div>`;
  return {
    html: shell(l, body, css, { phone: false }),
    // a report of fills by their day: no time, type or status
    trades: draws.map((x) => expected(x, FILLS, null)),
  };
}

// ---------- a Chinese phone fill list, time-only rows under day headings ----------

function zhDayFills(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  const draws = orders(r, 11);
  whole(draws);
  recent(r, draws, 6, { weekdays: true, hours: [21, 23] });
  // Drawn once for the whole screen. Were it drawn inside head, the style could change from call
  // to call and the comparison of headings below would no longer group the rows.
  const longHead = r() < 0.5;
  // Today has the same form in either style, such as "今天 06-03". Another day reads "2024-05-31 周五"
  // in the long style or "5月31日 周五" in the short one; the short one omits the year, which six days
  // of fills do not need.
  const head = (d: When) =>
    daysAgo(d) === 0
      ? `今天 ${pad(d.m)}-${pad(d.day)}`
      : longHead
        ? `${d.y}-${pad(d.m)}-${pad(d.day)} ${ZH_WEEKDAYS[weekday(d)]}`
        : `${d.m}月${d.day}日 ${ZH_WEEKDAYS[weekday(d)]}`;
  const parts: string[] = [];
  let at = '';
  draws.forEach(({ trade: t, d }, i) => {
    if (head(d) !== at) {
      at = head(d);
      // Counts the fills of the day by comparing headings, so it needs two different days to have
      // different headings, which holds within six days.
      const n = draws.filter((x) => head(x.d) === at).length;
      parts.push(`<div class="day"><span>${at}</span><span class="muted">${n}笔</span></div>`);
    }
    const buy = t.direction === 'buy';
    // The row has a time but no date; the date of the expected trade can be found only in the
    // heading above it. As on the Taiwanese screen, a buy takes the colour class "sell" and a sale
    // "buy". All draws appear as fills here, whatever status they were drawn with.
    parts.push(`<div class="o" data-row="${i}"><div><b>${nameOf(t.ticker, 1)}</b><div class="muted small">${t.ticker}</div></div>
    <div class="n">${money(t.price, 3)}<div class="small">${qtyText(t.quantity)}股</div></div><div class="n">${amountOf(t)}</div>
    <div class="n">${hms(d)}<div class="${buy ? 'sell' : 'buy'} small">${buy ? '买入' : '卖出'}</div></div></div>`);
  });
  const css = `.hd { display: flex; justify-content: space-between; padding: 8px 14px; } .hd b { font-size: ${l.size + 4}px; }
    .tabs { display: flex; padding: 0 14px; border-bottom: 1px solid ${c.line}; } .tabs span { flex: 1; text-align: center; padding: 6px 0; } .tabs .on { font-weight: 700; color: #e8380d; border-bottom: 2px solid #e8380d; }
    .head, .o { display: grid; grid-template-columns: minmax(0, 1.3fr) 1fr 1.1fr 1fr; gap: 6px; padding: 8px 14px; word-break: keep-all; white-space: nowrap; }
    .o > div:first-child { overflow: hidden; text-overflow: ellipsis; }
    .head { color: ${c.muted}; font-size: ${Math.max(11, l.size - 2)}px; } .head span:nth-child(n+2) { text-align: right; } .o { border-bottom: 1px solid ${c.line}; }
    .day { display: flex; justify-content: space-between; padding: 5px 14px; background: ${c.card}; font-size: ${Math.max(11, l.size - 1)}px; }`;
  const body = `<div class="hd"><span>‹</span><b>成交查询</b><span>美股</span></div>
  <div class="tabs"><span>当日委托</span><span>当日成交</span><span>历史委托</span><span class="on">历史成交</span></div>
  <div class="head"><span>名称/代码</span><span>成交价/成交量</span><span>成交金额(USD)</span><span>时间/方向</span></div>${parts.join('')}`;
  return {
    html: shell(l, body, css, { phone: true, clock: '23:59' }),
    trades: draws.map((x) => expected(x, FILLS, '24s')),
  };
}

// ---------- a Chinese broker's service-account notices in a chat app ----------

const NOTICE_TITLE = {
  filled: '成交提醒',
  partial: '部分成交提醒',
  cancelled: '撤单成功提醒',
  pending: '委托受理提醒',
};
const NOTICE_TYPE = { market: '市价单', limit: '限价单', stop: '止损单', stop_limit: '止损限价单' };

function zhServiceNotices(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  const draws = orders(r, 4);
  whole(draws);
  recent(r, draws, 5, { weekdays: true, hours: [21, 23] });
  // The chat's own time stamp above a card has minutes and, for older messages, a day without a
  // year. The card repeats the moment with full date and seconds, which is the time expected.
  const stamp = (d: When) => {
    const back = daysAgo(d);
    const t = `${pad(d.h)}:${pad(d.min)}`;
    return back === 0 ? t : back === 1 ? `昨天 ${t}` : `${d.m}月${d.day}日 ${t}`;
  };
  // a chat reads oldest first
  const parts = draws
    .map((_, i) => draws.length - 1 - i)
    .map((i) => {
      // The indexes were reversed, not the draws, so i is still the position in draws. The cards
      // stand oldest first while each data-row keeps pointing at the right expected trade.
      const { trade: t, d } = draws[i];
      const done = filledPart(r, t);
      const line = (k: string, v: string) =>
        `<div class="ln"><span class="k">${k}：</span>${v}</div>`;
      const lead = {
        filled: '您好，您的委托已全部成交。',
        partial: '您好，您的委托已部分成交，剩余部分继续有效。',
        cancelled: '您好，您的撤单申请已成功。',
        pending: '您好，您的委托已受理，正在等待成交。',
      }[t.status];
      // The state decides the labels. A filled card names the quantity, price and time as traded,
      // a cancelled or waiting one as ordered. A partial fill shows the ordered quantity first and
      // the traded one under it, and the second is expected.
      const figures =
        t.status === 'filled' || t.status === 'partial'
          ? `${t.status === 'partial' ? line('委托数量', `${qtyText(t.quantity)}股`) : ''}${line('成交数量', `${qtyText(t.status === 'partial' ? done : t.quantity)}股`)}${line('成交价格', `${money(t.price, 3)}美元`)}${line('成交时间', `${iso(d)} ${hms(d)}`)}`
          : `${line('委托数量', `${qtyText(t.quantity)}股`)}${line('委托价格', `${money(t.price, 3)}美元`)}${line('委托时间', `${iso(d)} ${hms(d)}`)}`;
      return `<div class="ts"><span>${stamp(d)}</span></div><div class="card" data-row="${i}"><div class="tt">${NOTICE_TITLE[t.status]}</div><div class="lead">${lead}</div>
      ${line('证券名称', `${nameOf(t.ticker, 1)}(${t.ticker})`)}${line('买卖方向', t.direction === 'buy' ? '买入' : '卖出')}${line('委托类型', NOTICE_TYPE[t.orderType])}${figures}
      <div class="ft"><span>查看详情</span><span>›</span></div></div>`;
    })
    .join('');
  const css = `body { background: ${l.theme === 'light' ? '#ededed' : '#111'}; }
    .hd { display: flex; justify-content: space-between; padding: 8px 14px; background: ${l.theme === 'light' ? '#ededed' : '#191919'}; font-weight: 700; }
    .ts { text-align: center; padding: 12px 0 6px; } .ts span { font-size: ${Math.max(11, l.size - 2)}px; color: ${c.muted}; }
    .card { margin: 0 12px; padding: 10px 14px 0; border-radius: 8px; background: ${l.theme === 'light' ? '#fff' : '#222'}; word-break: keep-all; }
    .tt { font-size: ${l.size + 2}px; font-weight: 700; padding-bottom: 4px; } .lead { padding-bottom: 6px; } .ln { padding: 1px 0; white-space: nowrap; } .k { color: ${c.muted}; }
    .ft { display: flex; justify-content: space-between; margin-top: 8px; padding: 8px 0; border-top: 1px solid ${c.line}; }
    .bar2 { display: flex; justify-content: space-around; padding: 10px 0; margin-top: 14px; background: ${l.theme === 'light' ? '#f7f7f7' : '#191919'}; border-top: 1px solid ${c.line}; }`;
  const body = `<div class="hd"><span>‹</span><span>汇盈证券</span><span>⋯</span></div>${parts}<div class="bar2 small"><span>☰ 交易</span><span>☰ 行情</span><span>☰ 我的</span></div>`;
  return {
    html: shell(l, body, css, { phone: true, clock: '23:48' }),
    trades: draws.map((x) => expectedFill(x, ALL, '24s')),
  };
}

// ---------- families ----------

/** Never tuned on: drawn after every other family, so the screens drawn before them keep their seeds. */
export const SEVENTH_FAMILIES: Family[] = [
  {
    name: 'closed-positions-rates',
    split: 'tuned',
    lang: 'en',
    widths: [1280, 1920],
    scales: [1, 2],
    sizes: [12, 14],
    // The builders get the random source and the look, and nothing else from v. A screen is
    // therefore fixed by those two, and an added, dropped or moved random draw in a builder
    // changes the figures drawn after it.
    build: (v, l) => closedPositions(v.r, l),
  },
  {
    name: 'coin-order-label-lines',
    split: 'tuned',
    lang: 'en',
    widths: [360, 414],
    scales: [3],
    sizes: [13, 15],
    build: (v, l) => coinOrderLines(v.r, l),
  },
  {
    name: 'money-app-stock-transactions',
    split: 'tuned',
    lang: 'en',
    widths: [375, 430],
    scales: [2, 3],
    sizes: [14, 16],
    build: (v, l) => moneyAppStocks(v.r, l),
  },
  {
    name: 'coin-trade-fee-roles',
    split: 'tuned',
    lang: 'en',
    widths: [360, 414],
    scales: [2, 3],
    sizes: [13, 15],
    build: (v, l) => coinTradeFees(v.r, l),
  },
  {
    name: 'printed-contract-note',
    split: 'tuned',
    lang: 'en',
    widths: [1024, 1440],
    scales: [1, 2],
    sizes: [12, 14],
    aspect: 1.1,
    build: (v, l) => contractNote(v.r, l),
  },
  {
    name: 'futures-terminal-orders',
    split: 'tuned',
    lang: 'en',
    widths: [1440, 1920],
    scales: [1],
    sizes: [11, 12],
    build: (v, l) => futuresTerminal(v.r, l),
  },
  {
    name: 'tablet-watchlist-orders',
    split: 'tuned',
    lang: 'en',
    widths: [1024, 1194],
    scales: [2],
    sizes: [14, 16],
    aspect: 0.72,
    build: (v, l) => tabletWatchOrders(v.r, l),
  },
  {
    name: 'home-screen-orders-widget',
    split: 'tuned',
    lang: 'en',
    widths: [375, 430],
    scales: [3],
    sizes: [14, 16],
    build: (v, l) => ordersWidget(v.r, l),
  },
  {
    name: 'zh-tw-hk-board-lot-orders',
    split: 'tuned',
    lang: 'zh-tw',
    widths: [375, 430],
    scales: [3],
    sizes: [12, 14],
    // At size 12 this list's header text would be 10px and is held at 11; at 14 it is 12.
    build: (v, l) => hkOrders(v.r, l),
  },
  {
    name: 'zh-tw-desktop-share-inquiry',
    split: 'tuned',
    lang: 'zh-tw',
    widths: [1280, 1600],
    scales: [1],
    sizes: [12, 14],
    build: (v, l) => twShareInquiry(v.r, l),
  },
  {
    name: 'ja-desktop-order-inquiry',
    split: 'tuned',
    lang: 'ja',
    widths: [1280, 1600],
    scales: [1, 2],
    sizes: [12, 14],
    build: (v, l) => jaOrderInquiry(v.r, l),
  },
  {
    name: 'ja-printed-trade-report',
    split: 'tuned',
    lang: 'ja',
    widths: [1024, 1440],
    scales: [1, 2],
    sizes: [12, 14],
    aspect: 1.0,
    build: (v, l) => jaTradeReport(v.r, l),
  },
  {
    name: 'zh-day-heading-fills',
    split: 'tuned',
    lang: 'zh',
    widths: [360, 414],
    scales: [3],
    sizes: [13, 15],
    build: (v, l) => zhDayFills(v.r, l),
  },
  {
    name: 'zh-service-account-notices',
    split: 'tuned',
    lang: 'zh',
    widths: [360, 414],
    scales: [2, 3],
    sizes: [13, 15],
    // The time stamps between the cards are the smallest text here: 11px at size 13 and 13px at
    // size 15, with titles at 15px and 17px.
    build: (v, l) => zhServiceNotices(v.r, l),
  },
];
