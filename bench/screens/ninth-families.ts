// A ninth set of broker-like layouts, drawn as the sites and apps traders use draw them: a browser
// extension's popup of recent fills over the page it was opened on, a trading bot's log in a terminal
// window (order events between signal, balance and heartbeat lines), a cost-basis page of one
// holding's open buy lots, a crypto exchange's phone order blotter ("XBT/USD", "buy limit", filled over
// ordered), a phone P&L calendar with the chosen day's fills under it, a legacy order inquiry in a
// green-screen terminal emulator (B/S, CXL, month and day only), a crypto app's recurring buys with
// skipped runs between them, a Chinese desktop client's 历史成交 grid (成交编号, 合同编号, 股东代码), a
// Chinese phone 交割单 with dividends and transfers between the trades, a Taiwanese broker's desktop
// 複委託 order inquiry (委託書號, 美國, USD), a Japanese broker's desktop 米国株 約定一覧 with USD
// and yen columns and the settlement day, and a Japanese phone history of 定期買付 with skipped runs.
//
// They were held out for one round, written apart and never tuned on; since then they are tuned on.
//
// As in the earlier sets: where a screen shows both the ordered quantity and the part filled, the part
// filled is expected; a cancelled or open order keeps its ordered quantity; a date shown without its
// year is the latest such day up to the benchmark's today (2024-06-03), and "Today" and "Yesterday"
// count back from it. Rows that are not trades (dividends, transfers, skipped runs, totals) are not
// expected.
import { fontFaces, MONO_FONT } from './fonts';
import {
  COIN_DRAW,
  coinOrders,
  coinPrice,
  coinQty,
  daysAgo,
  dayBack,
  closed,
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
import { cents, FILLS, noPartial, TW_WORDS, weekdaysAfter } from './sixth-families';
import { whole } from './third-families';
import {
  ALL,
  between,
  expected,
  type ExpectedTrade,
  type Field,
  money,
  MONTHS,
  PALETTE,
  pad,
  pick,
  qtyText,
  timeText,
  TYPES,
  type Draw,
  type Family,
  type Look,
  type Rand,
  type When,
} from './templates';

/**
 * Sunday comes first because weekday() returns getUTCDay's numbering, where 0 is Sunday and 6 is
 * Saturday; the array is indexed straight with that number, so its order must not change.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
/**
 * Months in a When count from 1 while Date.UTC counts them from 0, hence the minus one. Building
 * and reading the date in UTC keeps the machine's time zone from moving it to a neighbouring day:
 * 2024-06-03 becomes Date.UTC(2024, 5, 3) and gives 1, Monday.
 */
const weekday = (w: When) => new Date(Date.UTC(w.y, w.m - 1, w.day)).getUTCDay();
const clock12 = (w: When) => timeText(w, '12');
/**
 * Eight digits without separators, so 3 June 2024 reads 20240603; month and day are padded because
 * the digits could not be told apart otherwise.
 */
const d8 = (w: When) => `${w.y}${pad(w.m)}${pad(w.day)}`;
const slashDay = (w: When) => `${w.y}/${pad(w.m)}/${pad(w.day)}`;
/** The expected trade where the screen shows neither the side nor the type nor the status. */
function lotOf(x: Draw): ExpectedTrade {
  // Null stands where other callers pass a time format such as '12' or '24s', since the lots page
  // prints a day without a clock time.
  const e = expected(x, ['symbol', 'side', 'qty', 'price', 'time'], null);
  // The direction goes in front of whatever expected() already reported as unshown; that list may
  // be absent, so an empty one stands in for the spread.
  const unshown: Field[] = ['direction', ...(e.unshown ?? [])];
  // The new fields follow the spread of e, so they win over its own direction and unshown. In the
  // other order the buy and the extended list would be lost.
  return { ...e, direction: 'buy', unshown };
}

// ---------- a browser extension's popup of recent fills ----------

function extensionPopup(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  const draws = orders(r, 7);
  whole(draws);
  // The popup has no place for a status, so each draw is made a fill before the rows and the
  // expected trades are read from it. An order left cancelled would look here like an execution.
  for (const { trade: t } of draws) t.status = 'filled';
  recent(r, draws, 8, { weekdays: true });
  // Only the two nearest days get a word; older ones show month and day with no year. With today
  // at 3 June 2024, a fill of 2 June reads "Yesterday" and one of 31 May reads "May 31", each
  // followed by the clock time.
  const when = (d: When) => {
    const back = daysAgo(d);
    if (back === 0) return `Today, ${clock12(d)}`;
    if (back === 1) return `Yesterday, ${clock12(d)}`;
    return `${MONTHS[d.m - 1]} ${d.day}, ${clock12(d)}`;
  };
  // The data-row number ties a drawn row to its answer: it is the index in draws, and the returned
  // trades are mapped from the same array in the same order. Sorting or filtering draws between
  // the two steps would pair rows with the wrong trades.
  const rows = draws
    .map(({ trade: t, d }, i) => {
      const buy = t.direction === 'buy';
      return `<div class="f" data-row="${i}"><i class="${buy ? 'ib' : 'is'}">${buy ? 'B' : 'S'}</i><div class="fx"><div class="l1"><b>${t.ticker}</b><span>${buy ? 'Bought' : 'Sold'} ${qtyText(t.quantity)} @ $${money(t.price)}</span></div>
      <div class="l1 muted small"><span>${TYPES.en[t.orderType]}</span><span>${when(d)}</span></div></div></div>`;
    })
    .join('');
  // The article behind the popup is the same five paragraphs in a varying order. It is called
  // while body is put together, after the rows exist, so its draws from r cannot alter the fills,
  // though they do come before the account digits drawn later in that template.
  const para = () =>
    [
      'Chipmakers led the broad market higher as investors weighed the latest comments from central bank officials on the path of interest rates.',
      'Analysts said the rally was narrow, with a handful of the largest companies doing most of the lifting while small caps lagged behind.',
      'Treasury yields eased after a softer reading on consumer spending, and the dollar slipped against most major currencies in afternoon trade.',
      'Energy shares fell with crude oil, while utilities and real estate gained as traders rotated toward sectors seen as less sensitive to growth.',
      'Trading volume was lighter than average ahead of a week packed with data on jobs and services activity.',
    ]
      .sort(() => r() - 0.5)
      .map((p) => `<p>${p}</p>`)
      .join('');
  // The popup is positioned absolutely against the top right corner, outside the article's flow,
  // so longer or reordered paragraphs do not move the fills. Text and edge colours come from the
  // theme's palette, while the browser bar picks its own light or dark shades.
  const css = `.chrome { display: flex; align-items: center; gap: 10px; padding: 6px 12px; background: ${l.theme === 'light' ? '#dee1e6' : '#202124'}; }
    .url { flex: 1; padding: 5px 14px; border-radius: 16px; background: ${l.theme === 'light' ? '#fff' : '#35363a'}; color: ${c.muted}; }
    .ext { display: flex; gap: 8px; } .ext i { width: 18px; height: 18px; border-radius: 4px; background: #9aa0a6; display: inline-block; } .ext .on { background: #1a73e8; }
    .page { max-width: 760px; margin: 0 0 0 80px; padding: 24px 0; line-height: 1.6; } .page h1 { font-size: ${l.size + 14}px; line-height: 1.25; } .page p { color: ${c.text}; }
    .pop { position: absolute; top: 42px; right: 16px; width: 350px; background: ${c.bg}; border: 1px solid ${c.line}; border-radius: 8px; box-shadow: 0 6px 24px rgba(0,0,0,0.3); }
    .ph { display: flex; justify-content: space-between; align-items: center; padding: 10px 14px; border-bottom: 1px solid ${c.line}; } .ph b { font-size: ${l.size + 2}px; }
    .tabs { display: flex; } .tabs span { flex: 1; text-align: center; padding: 7px 0; border-bottom: 2px solid ${c.line}; } .tabs .on { border-color: #1a73e8; color: #1a73e8; font-weight: 700; }
    .f { display: flex; gap: 10px; padding: 8px 14px; border-bottom: 1px solid ${c.line}; } .fx { flex: 1; } .l1 { display: flex; justify-content: space-between; gap: 8px; white-space: nowrap; }
    .f i { font-style: normal; width: 24px; height: 24px; border-radius: 12px; text-align: center; line-height: 24px; font-size: ${Math.max(11, l.size - 2)}px; font-weight: 700; color: #fff; flex: none; }
    .ib { background: ${c.buy}; } .is { background: ${c.sell}; } .pf { padding: 8px 14px; text-align: center; color: #1a73e8; }`;
  const body = `<div class="chrome"><span>‹ ›</span><span>⟳</span><span class="url">news.example-markets.com/markets/stocks-close-higher</span><span class="ext"><i></i><i class="on"></i><i></i></span><span>⋮</span></div>
  <div class="page"><h1>Stocks close higher as chipmakers extend gains</h1><div class="muted small">By Markets Staff · Updated 4:12 PM ET</div>${para()}</div>
  <div class="pop"><div class="ph"><b>Fillwatch</b><span class="muted small">Brokerage ···${between(r, 1000, 9999)} ⚙</span></div>
  <div class="tabs"><span class="on">Fills</span><span>Open</span><span>Alerts</span></div>${rows}<div class="pf small">Open full history ↗</div></div>`;
  // The field list leaves out the status because the popup prints none, and '12' is the same
  // format clock12 uses for the visible times. Both have to follow any change to what a row shows.
  return {
    html: shell(l, body, css, { phone: false }),
    // the popup lists executions only
    trades: draws.map((x) => expected(x, ['symbol', 'side', 'type', 'qty', 'price', 'time'], '12')),
  };
}

// ---------- a trading bot's log in a terminal window ----------

function botLog(r: Rand, l: Look): Built {
  const draws = coinOrders(r, 10);
  // Coins trade around the clock, so the whole range of hours from 0 to 23 is allowed here instead
  // of a stock exchange's session.
  recent(r, draws, 2, { hours: [0, 23] });
  // A log grows downwards, so the oldest order has to come first. The array is reversed in place
  // before anything is numbered, which keeps the lines, their data-row values and the returned
  // trades in one order; reversing only the printed lines would break that pairing.
  draws.reverse();
  // the lines of one moment follow one another within its second
  let ms = 0;
  // Each call moves the shared ms counter on by 2 to 90, so stamps must be asked for in the order
  // the lines are printed. The counter stops at 999, because a larger number would need a fourth
  // digit and would belong to the next second, while the seconds come from d and stay put.
  const stamp = (d: When) => {
    ms = Math.min(999, ms + between(r, 2, 90));
    return `${iso(d)} ${hms(d)},${String(ms).padStart(3, '0')}`;
  };
  const kind = {
    market: 'market',
    limit: 'limit',
    stop: 'stop_loss',
    stop_limit: 'stop_loss_limit',
  };
  const lines: string[] = [];
  // Chatter between the order events. It takes the moment of the order it precedes, so its lines
  // share that order's second and differ only in milliseconds.
  const noise = (d: When) => {
    const pair = `${pick(r, Object.keys(COIN_DRAW))}/USDT`;
    // The whole array is evaluated before pick chooses, so one noise line calls stamp five times
    // and moves ms on by 10 to 450. Times still never run backwards, as later lines start from the
    // advanced counter, but three noise lines can use up the second: that is when the cap of 999
    // in stamp matters.
    return pick(r, [
      `${stamp(d)} DEBUG ws        heartbeat ok latency=${between(r, 18, 140)}ms`,
      `${stamp(d)} INFO  strategy  ${pair} rsi=${(20 + r() * 60).toFixed(1)} ema_fast>ema_slow=${r() < 0.5}`,
      `${stamp(d)} INFO  wallet    free USDT=${money(200 + r() * 9000)} locked=${money(r() * 900)}`,
      `${stamp(d)} WARN  exchange  rate limit ${between(r, 900, 1190)}/1200 weight, backing off 500ms`,
      `${stamp(d)} INFO  strategy  no entry signal, sleeping 60s`,
    ]);
  };
  draws.forEach(({ trade: t, d }, i) => {
    // Each order starts its own second somewhere in the first 300 milliseconds. Without this reset
    // the counter would reach 999 after a few orders and stay there for the rest of the log.
    ms = between(r, 0, 300);
    // The number of noise lines, one to three, is drawn once when the loop starts. These lines
    // carry no data-row, which is what sets them apart from the order event pushed after them.
    for (let k = between(r, 1, 3); k > 0; k--) lines.push(`<div>${noise(d)}</div>`);
    // The part filled is worked out for each order whatever its status, but only the partial event
    // prints it; the other three show the ordered amount alone.
    const done = filledPart(r, t, COIN_DRAW[t.ticker].qd);
    const pair = `${t.ticker}/USDT`;
    const id = between(r, 10_000_000, 99_999_999);
    const side = t.direction;
    // A log writes bare numbers, so thousands separators are taken out: a price formatted as
    // 67,250.50 is printed as 67250.50. The two quantities get the same treatment.
    const px = coinPrice(t).replace(/,/g, '');
    const amt = coinQty(t).replace(/,/g, '');
    // All four texts are built and the order's status picks one. A partial fill of 0.4 out of 1
    // prints filled=0.4/1, where the other events print a single amount. The keys have to cover
    // each status a draw can have, or the line would end in "undefined".
    const event = {
      filled: `INFO  executor  FILLED ${side} ${amt} ${pair} @ ${px} type=${kind[t.orderType]} id=${id}`,
      partial: `INFO  executor  PARTIALLY_FILLED ${side} ${pair} filled=${coinQty(t, done).replace(/,/g, '')}/${amt} @ ${px} type=${kind[t.orderType]} id=${id}`,
      cancelled: `INFO  executor  CANCELED ${side} ${amt} ${pair} @ ${px} type=${kind[t.orderType]} id=${id} reason=timeout`,
      pending: `INFO  executor  OPEN ${side} ${amt} ${pair} @ ${px} type=${kind[t.orderType]} id=${id} waiting`,
    }[t.status];
    lines.push(`<div data-row="${i}">${stamp(d)} ${event}</div>`);
  });
  const dark = l.theme === 'dark';
  // The tags are removed so that fontFaces receives the characters on screen and not the markup.
  // The prompt line is not among the collected lines, so the css below appends its text by hand.
  const text = lines.join('').replace(/<[^>]*>/g, '');
  // The pre setting on .term keeps the runs of blanks that line up the level and module columns;
  // normal HTML layout would fold them into single spaces.
  const css = `${fontFaces(MONO_FONT, [400], text + 'bot@vps:~/gridbot$ tail -f logs/bot.log0123456789')}
    body { background: ${dark ? '#300a24' : '#fafafa'}; color: ${dark ? '#eeeeec' : '#2e3436'}; }
    .tb { display: flex; justify-content: space-between; padding: 6px 12px; background: ${dark ? '#2c2c2c' : '#e0e0e0'}; color: ${dark ? '#ddd' : '#333'}; }
    .term { font-family: '${MONO_FONT.family}'; white-space: pre; padding: 6px 10px; line-height: 1.4; }`;
  const body = `<div class="tb"><span>● ● ●</span><span>bot@vps: ~/gridbot</span><span></span></div>
  <div class="term"><div>bot@vps:~/gridbot$ tail -f logs/bot.log</div>${lines.join('')}<div>█</div></div>`;
  // The log prints seconds, so the expected time is given to the second; the milliseconds are
  // decoration and are not part of it.
  return {
    html: shell(l, body, css, { phone: false }),
    trades: draws.map((x) => expectedFill(x, ALL, '24s')),
  };
}

// ---------- a cost-basis page of one holding's open buy lots ----------

function taxLots(r: Rand, l: Look): Built & { hint: string } {
  const c = PALETTE[l.theme];
  const sym = pick(r, [
    'AAPL',
    'MSFT',
    'NVDA',
    'AMZN',
    'GOOGL',
    'META',
    'SPY',
    'QQQ',
    'AVGO',
    'DIS',
  ]);
  // All lots belong to one holding, so every draw is made for the same ticker. Parts of shares are
  // allowed, unlike on the pages that call whole().
  const draws = orders(r, between(r, 5, 9), { ticker: sym, fractional: true });
  // Taken before the loop, which overwrites each price including that of the first draw. Reading
  // it inside the loop would make the later lots depend on an already altered price.
  const base = draws[0].trade.price;
  for (const { trade: t } of draws) {
    t.direction = 'buy';
    t.status = 'filled';
    // Purchase prices fall between 0.6 and 1.2 times the base, while the last price below lies
    // between 0.9 and 1.3 times it. With a base of 200 that is 120 to 240 against 180 to 260, so a
    // page can show gains and losses side by side.
    t.price = cents(base * (0.6 + r() * 0.6));
  }
  recent(r, draws, 900, { weekdays: true });
  const last = cents(base * (0.9 + r() * 0.4));
  // Both totals are filled as a side effect of building the rows, so the rows have to be mapped
  // before the total line and the summary read them.
  let qty = 0;
  let cost = 0;
  // Each lot's figures follow from its quantity and two prices. Ten shares bought at 120 with a
  // last price of 150 give a basis of 1,200, a value of 1,500 and a gain of +$300.00, or +25.00%.
  // The sign is written apart from the absolute amount so that it lands before the dollar sign,
  // and a gain of zero counts as positive. A lot held exactly 365 days is still short-term; it
  // turns long-term on day 366.
  const rows = draws
    .map(({ trade: t, d }, i) => {
      const basis = cents(t.quantity * t.price);
      const value = cents(t.quantity * last);
      const gain = cents(value - basis);
      qty += t.quantity;
      cost += basis;
      const up = gain >= 0;
      return `<tr data-row="${i}"><td>${pad(d.m)}/${pad(d.day)}/${d.y}</td><td class="n">${qtyText(t.quantity)}</td><td class="n">$${money(t.price)}</td><td class="n">$${money(basis)}</td><td class="n">$${money(value)}</td>
      <td class="n ${up ? 'buy' : 'sell'}">${up ? '+' : '-'}$${money(Math.abs(gain))}</td><td class="n ${up ? 'buy' : 'sell'}">${up ? '+' : '-'}${Math.abs((gain / basis) * 100).toFixed(2)}%</td><td>${daysAgo(d) > 365 ? 'Long-term' : 'Short-term'}</td></tr>`;
    })
    .join('');
  // The holding's value comes from the summed shares, and the summary strip and the total row both
  // print this one figure, so they agree. It is a different variable from the value of a single
  // lot inside the map.
  const value = cents(qty * last);
  const css = `.top { display: flex; gap: 24px; align-items: center; padding: 10px 24px; border-bottom: 1px solid ${c.line}; } .top b { font-size: ${l.size + 4}px; color: #1b7a3e; }
    .main { padding: 12px 24px; } h1 { font-size: ${l.size + 8}px; margin: 4px 0; } .sum { display: flex; gap: 40px; padding: 10px 0 14px; } .sum div div:first-child { color: ${c.muted}; }
    .tabs { display: flex; gap: 20px; padding-bottom: 10px; } .tabs .on { font-weight: 700; border-bottom: 2px solid #1b7a3e; }
    table { width: 100%; border-collapse: collapse; } th { text-align: left; font-weight: 700; padding: 7px 10px; background: ${c.band}; white-space: nowrap; } th.n { text-align: right; }
    td { padding: 7px 10px; border-bottom: 1px solid ${c.line}; white-space: nowrap; } .tot td { font-weight: 700; border-top: 2px solid ${c.line}; }`;
  const body = `<div class="top"><b>Evergreen Invest</b><span>Portfolio</span><span>Trade</span><span>Tax Center</span><span>Research</span></div>
  <div class="main"><div class="muted small">Positions › ${sym}</div><h1>${sym} · ${nameOf(sym, 0)}</h1>
  <div class="sum"><div><div>Shares</div><div>${qtyText(cents(qty))}</div></div><div><div>Last price</div><div>$${money(last)}</div></div><div><div>Market value</div><div>$${money(value)}</div></div><div><div>Cost basis method</div><div>FIFO</div></div></div>
  <div class="tabs"><span>Overview</span><span class="on">Unrealized lots</span><span>Realized gain/loss</span></div>
  <table><tr><th>Acquired</th><th class="n">Quantity</th><th class="n">Cost/Share</th><th class="n">Cost Basis</th><th class="n">Market Value</th><th class="n">Gain/Loss $</th><th class="n">Gain/Loss %</th><th>Holding Period</th></tr>${rows}
  <tr class="tot"><td>Total</td><td class="n">${qtyText(cents(qty))}</td><td></td><td class="n">$${money(cents(cost))}</td><td class="n">$${money(value)}</td><td class="n">${value >= cost ? '+' : '-'}$${money(Math.abs(cents(value - cost)))}</td><td></td><td></td></tr></table></div>`;
  // The rows do not repeat the symbol, which stands only in the heading and the breadcrumb; hint
  // passes it along next to the trades.
  return {
    html: shell(l, body, css, { phone: false }),
    // a lot is a purchase still held; the page gives its day and cost, not how it was ordered
    trades: draws.map(lotOf),
    hint: sym,
  };
}

// ---------- a crypto exchange's phone order blotter ----------

const BLOTTER_KIND = {
  market: 'market',
  limit: 'limit',
  stop: 'stop loss',
  stop_limit: 'stop loss limit',
};
/**
 * Looked up by a draw's status, so it needs an entry for each one. A filled order reads "Closed",
 * while "Open" means that it is still waiting.
 */
const BLOTTER_STATE = {
  filled: 'Closed',
  partial: 'Partially filled',
  cancelled: 'Canceled',
  pending: 'Open',
};

/**
 * Draws coin orders, stamps them at any hour of the day and prints three lines for each: pair and
 * state, side and type with filled over ordered, then time and price. The rows and the expected
 * fills come from the same array, so data-row matches the position in trades.
 */
function coinBlotter(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  const draws = coinOrders(r, 7);
  recent(r, draws, 20, { hours: [0, 23] });
  // Changes only the text on the page: BTC is printed as XBT and DOGE as XDG, both in the pair and
  // after the quantities. The draw keeps its own ticker, so a reader of this screen has to map the
  // name back.
  const base = (s: string) => (s === 'BTC' ? 'XBT' : s === 'DOGE' ? 'XDG' : s);
  const rows = draws
    .map(({ trade: t, d }, i) => {
      // The coin's own settings decide the decimals: qd for the two quantities and pd for the
      // price. Filled and ordered must share qd, or a full fill could look different from the
      // amount it completes.
      const cd = COIN_DRAW[t.ticker];
      const done = filledPart(r, t, cd.qd);
      const buy = t.direction === 'buy';
      return `<div class="o" data-row="${i}"><div class="l1"><span><b>${base(t.ticker)}/USD</b></span><span class="st" style="color:${statusColour(l, t.status)}">${BLOTTER_STATE[t.status]}</span></div>
      <div class="l1"><span class="${buy ? 'buy' : 'sell'}">${t.direction} ${BLOTTER_KIND[t.orderType]}</span><span>${money(done, cd.qd)} / ${money(t.quantity, cd.qd)} ${base(t.ticker)}</span></div>
      <div class="l1 muted small"><span>${pad(d.m)}/${pad(d.day)}/${String(d.y).slice(2)}, ${hms(d)}</span><span>@ ${t.price.toFixed(cd.pd)}</span></div></div>`;
    })
    .join('');
  // The navigation bar is fixed to the foot of the screen, so it lies over any row that reaches
  // that far instead of pushing it up.
  const css = `.hd { display: flex; justify-content: space-between; padding: 8px 16px; } .hd b { font-size: ${l.size + 5}px; }
    .seg { display: flex; margin: 4px 16px 8px; background: ${c.card}; border-radius: 8px; } .seg span { flex: 1; text-align: center; padding: 6px 0; border-radius: 8px; } .seg .on { background: #7132f5; color: #fff; }
    .o { padding: 9px 16px; border-bottom: 1px solid ${c.line}; } .l1 { display: flex; justify-content: space-between; gap: 8px; padding: 1px 0; white-space: nowrap; }
    .nav { position: fixed; bottom: 0; left: 0; right: 0; display: flex; justify-content: space-around; padding: 8px 0 18px; background: ${c.card}; }`;
  const body = `<div class="hd"><b>Orders</b><span>⚲ ⋯</span></div>
  <div class="seg"><span>Open</span><span class="on">All</span><span>Trades</span></div>${rows}
  <div class="nav small" data-cover><span>Markets</span><span>Trade</span><span>Orders</span><span>Portfolio</span></div>`;
  return {
    html: shell(l, body, css, { phone: true, clock: '0:47' }),
    trades: draws.map((x) => expectedFill(x, ALL, '24s')),
  };
}

// ---------- a phone P&L calendar with the chosen day's fills ----------

function tradeCalendar(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  // Counting starts at 1, so today itself is never the chosen day.
  let back = between(r, 1, 30);
  // A weekend or other closed day has no fills, so the choice steps further into the past until
  // the market was open. Going back instead of forward also keeps the day from passing today: a
  // Sunday one day ago becomes the Friday before it.
  while (closed(dayBack(back))) back++;
  const day = dayBack(back);
  // Passing the day puts all the draws on the selected date, which is why this builder does not
  // spread them with recent() as the others do.
  const draws = orders(r, between(r, 3, 6), { day });
  whole(draws);
  for (const { trade: t } of draws) t.status = 'filled';
  // The day's fills are listed from the morning on, compared by seconds since midnight: 9:31
  // counts 34,260 and 14:05 counts 50,700. Seconds within the minute are left out, so fills of the
  // same minute keep their drawn order. Sorting comes before the rows are numbered, so the trades
  // follow the same order.
  draws.sort((a, b) => a.d.h * 3600 + a.d.min * 60 - (b.d.h * 3600 + b.d.min * 60));
  // The weekday of the first of the month is also the number of blank cells before it, because the
  // grid starts on Sunday. May 2024 began on a Wednesday, so three blanks come first.
  const first = weekday({ ...day, day: 1 });
  // Day 0 of a month is the last day of the one before. Since day.m counts from 1, it already
  // points at the following month for Date.UTC: February 2024 passes 2, and day 0 of March gives
  // 29.
  const days = new Date(Date.UTC(day.y, day.m, 0)).getUTCDate();
  const cells: string[] = ['S', 'M', 'T', 'W', 'T', 'F', 'S'].map(
    (k) => `<div class="wd">${k}</div>`,
  );
  for (let k = 0; k < first; k++) cells.push('<div></div>');
  for (let n = 1; n <= days; n++) {
    const w = { ...day, day: n };
    // A negative distance means the date is still ahead of today, which happens when the chosen
    // day lies in the current month.
    const future = daysAgo(w) < 0;
    // Future and closed days never show a result. The chosen day always does, as it was picked to
    // be open and past; any other open day has a 45 percent chance, so the calendar has gaps.
    const traded = !future && !closed(w) && (n === day.day || r() < 0.45);
    // The daily figures are drawn freely, from about -405 to +495, and are not worked out from the
    // fills listed below. A result that rounds to zero on a traded day is printed as +0 in the buy
    // colour.
    const pnl = traded ? Math.round((r() - 0.45) * 900) : 0;
    const sel = n === day.day ? ' sel' : '';
    cells.push(
      `<div class="d${sel}"><div>${n}</div>${traded ? `<div class="${pnl >= 0 ? 'buy' : 'sell'} tiny">${pnl >= 0 ? '+' : '-'}${Math.abs(pnl)}</div>` : ''}</div>`,
    );
  }
  const rows = draws
    .map(({ trade: t, d }, i) => {
      const buy = t.direction === 'buy';
      return `<div class="f" data-row="${i}"><div class="l1"><b>${t.ticker}</b><span><span class="${buy ? 'buy' : 'sell'}">${buy ? 'Buy' : 'Sell'}</span> ${qtyText(t.quantity)} @ $${money(t.price)}</span></div>
      <div class="l1 muted small"><span>${TYPES.en[t.orderType]}</span><span>${clock12(d)}</span></div></div>`;
    })
    .join('');
  const css = `.hd { display: flex; justify-content: space-between; padding: 6px 16px; } .hd b { font-size: ${l.size + 4}px; }
    .mo { display: flex; justify-content: space-between; padding: 6px 16px; font-weight: 700; }
    .cal { display: grid; grid-template-columns: repeat(7, 1fr); gap: 2px; padding: 0 10px 8px; text-align: center; } .wd { color: ${c.muted}; font-size: ${Math.max(11, l.size - 3)}px; }
    .d { padding: 3px 0; min-height: 36px; border-radius: 6px; } .sel { background: ${c.band}; outline: 1px solid #2f7bf5; } .tiny { font-size: 11px; }
    .dh { padding: 8px 16px; background: ${c.card}; display: flex; justify-content: space-between; } .f { padding: 8px 16px; border-bottom: 1px solid ${c.line}; }
    .l1 { display: flex; justify-content: space-between; gap: 8px; white-space: nowrap; padding: 1px 0; }`;
  const body = `<div class="hd"><span>‹</span><b>P&amp;L Calendar</b><span>⚙</span></div>
  <div class="mo"><span>‹</span><span>${MONTHS[day.m - 1]} ${day.y}</span><span>›</span></div><div class="cal">${cells.join('')}</div>
  <div class="dh"><b>${WEEKDAYS[weekday(day)]}, ${MONTHS[day.m - 1]} ${day.day}</b><span class="muted">${draws.length} trades</span></div>${rows}`;
  return {
    html: shell(l, body, css, { phone: true, clock: '8:12' }),
    trades: draws.map((x) => expected(x, ['symbol', 'side', 'type', 'qty', 'price', 'time'], '12')),
  };
}

// ---------- a legacy order inquiry in a green-screen terminal emulator ----------

const GREEN_TYPE = { market: 'MKT', limit: 'LMT', stop: 'STP', stop_limit: 'STP LMT' };
/**
 * The codes have to stay shorter than their columns, since col pads text but does not cut it. Four
 * letters in a STAT column of six leave two blanks before the date.
 */
const GREEN_STATE = { filled: 'EXEC', partial: 'PART', cancelled: 'CXL', pending: 'OPEN' };

/**
 * Prints each order as one line of fixed-width text, as a terminal would, with no table behind it.
 * Everything on the page that looks like a column is made of blanks, so the header and rows depend
 * on equal widths, the monospaced font and the pre setting in the css.
 */
function greenScreen(r: Rand, l: Look): Built {
  const draws = orders(r, 14);
  whole(draws);
  recent(r, draws, 25, { weekdays: true });
  const acct = `${between(r, 100, 999)}-${between(r, 10000, 99999)}`;
  // Pads to n characters, at the left for numbers and at the right for words. Longer text passes
  // through whole and would push the rest of its line out of step with the header.
  const col = (v: string, n: number, right = false) => (right ? v.padStart(n) : v.padEnd(n));
  // The widths and the two double-space gaps here are repeated in the row line below and add up to
  // 77 characters. A change to one of them must be made in both places, or the headings drift away
  // from their values.
  const head = `${col('ORDER#', 9)}${col('B/S', 4)}${col('SYMBOL', 8)}${col('QTY', 7, true)}  ${col('TYPE', 8)}${col('PRICE', 10, true)}${col('FILLED', 7, true)}  ${col('STAT', 6)}${col('DATE', 6)}${col('TIME', 8)}`;
  let id = between(r, 300000, 900000);
  const rows = draws.map(({ trade: t, d }, i) => {
    const done = filledPart(r, t);
    // Order numbers fall from row to row, because the list runs from the newest order to the
    // oldest. Fourteen steps of at most 400 from a start of at least 300,000 leave six digits, so
    // the number with its letter fits the nine-character column.
    id -= between(r, 3, 400);
    // Separators are taken out of quantity and price, so 1,234.50 is printed as 1234.50. The date
    // is month and day alone, while the time keeps its seconds.
    const line = `${col(`A${id}`, 9)}${col(t.direction === 'buy' ? 'B' : 'S', 4)}${col(t.ticker, 8)}${col(qtyText(t.quantity).replace(/,/g, ''), 7, true)}  ${col(GREEN_TYPE[t.orderType], 8)}${col(money(t.price).replace(/,/g, ''), 10, true)}${col(String(done), 7, true)}  ${col(GREEN_STATE[t.status], 6)}${col(`${pad(d.m)}/${pad(d.day)}`, 6)}${col(`${pad(d.h)}:${pad(d.min)}:${pad(d.s)}`, 8)}`;
    return `<div data-row="${i}">${line}</div>`;
  });
  const dark = l.theme === 'dark';
  // The blank lines hold a space instead of being empty: under the pre setting that gives them the
  // height of a text line, while an empty div would collapse to nothing.
  const screen = [
    `<div>ORDINQ    ORDER INQUIRY - ALL ORDERS           ACCT ${acct}</div>`,
    `<div>                                               06/03/24 16:05:12</div>`,
    `<div>ENTER FILTER: ST=ALL  SYM=*     FROM=05/01  TO=06/03</div>`,
    '<div> </div>',
    `<div class="hi">${head}</div>`,
    ...rows,
    '<div> </div>',
    `<div>MORE...                                      PAGE 001 OF 003</div>`,
    `<div class="hi">PF1=HELP  PF3=EXIT  PF5=REFRESH  PF7=BACK  PF8=FWD  PF10=DETAIL</div>`,
  ].join('');
  const text = screen.replace(/<[^>]*>/g, '');
  // Ten digits are appended because the status line at the foot uses the same font and draws its
  // numbers only later, when body is built, so they are not in the collected text.
  const css = `${fontFaces(MONO_FONT, [400, 700], text + '0123456789')}
    body { background: ${dark ? '#000' : '#f2f2ea'}; color: ${dark ? '#33ff66' : '#1a1a1a'}; }
    .tb { display: flex; gap: 18px; padding: 4px 10px; background: ${dark ? '#3a3a3a' : '#d6d6d0'}; color: ${dark ? '#eee' : '#222'}; font-size: ${Math.max(11, l.size - 2)}px; }
    .scr { font-family: '${MONO_FONT.family}'; font-size: ${l.size + 3}px; white-space: pre; padding: 12px 18px; line-height: 1.45; } .hi { color: ${dark ? '#ffffff' : '#0033aa'}; font-weight: 700; }
    .oia { position: fixed; bottom: 0; left: 0; right: 0; padding: 2px 10px; background: ${dark ? '#202020' : '#d6d6d0'}; color: ${dark ? '#8fc' : '#333'}; font-family: '${MONO_FONT.family}'; font-size: 11px; }`;
  const body = `<div class="tb"><span>File</span><span>Edit</span><span>View</span><span>Communication</span><span>Actions</span><span>Window</span><span>Help</span></div>
  <div class="scr">${screen}</div><div class="oia">MA  A  SESSION B  ${pad(between(r, 1, 24))}/${pad(between(r, 1, 80))}</div>`;
  return {
    html: shell(l, body, css, { phone: false }),
    trades: draws.map((x) => expectedFill(x, ALL, '24s')),
  };
}

// ---------- a crypto app's recurring buys ----------

function recurringBuys(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  const coin = pick(r, ['BTC', 'ETH', 'SOL']);
  const cd = COIN_DRAW[coin];
  const spend = pick(r, [10, 25, 50, 100, 250]);
  // The interval is a whole number of weeks, so each run falls on the same weekday. The plan's
  // heading relies on that when it takes the weekday from the next run alone.
  const every = pick(r, [7, 14]);
  const start = between(r, 0, 6);
  // A skipped run has a date but no draw; the missing x is what the rows below test for.
  const out: { x?: Draw; d: When; skipped: boolean }[] = [];
  for (let k = 0; k < 9; k++) {
    // Runs go back from the newest in equal steps: a start of 3 with an interval of 7 gives 3, 10,
    // 17 and so on up to 59 days ago. The time of day is replaced, so each run falls within the
    // first minutes after nine.
    const d = { ...dayBack(start + k * every), h: 9, min: between(r, 0, 4), s: between(r, 0, 59) };
    if (r() < 0.15) {
      out.push({ d, skipped: true });
      continue;
    }
    const price = Math.round((cd.price[0] + r() * (cd.price[1] - cd.price[0])) * 100) / 100;
    // The purchase gets 98.5 percent of the spend, rounded to six decimals: 100 dollars at a price
    // of 50,000 buys 0.00197. Quantity times price therefore stays under the dollar amount printed
    // on the same row.
    const quantity = Math.round(((spend * 0.985) / price) * 1e6) / 1e6;
    const trade: ExpectedTrade = {
      ticker: coin,
      direction: 'buy',
      orderType: 'market',
      status: 'filled',
      actionType: 'entry',
      quantity,
      price,
      datetime: '',
    };
    out.push({ x: { trade, d }, d, skipped: false });
  }
  // Filled while the rows are mapped, so the map has to run before the function returns this
  // array.
  const trades: ExpectedTrade[] = [];
  const rows = out
    .map(({ x, d }) => {
      const when = `${MONTHS[d.m - 1]} ${d.day}, ${d.y} · ${clock12(d)}`;
      if (!x)
        return `<div class="rb"><div class="l1"><span>Recurring buy</span><span class="sell">Failed</span></div><div class="l1 muted small"><span>${when}</span><span>$${money(spend)} · Insufficient funds</span></div></div>`;
      // The number is taken from the trades collected so far and not from the position in out,
      // because failed runs get no answer. A buy, a failed run and another buy are numbered 0,
      // none and 1.
      const i = trades.length;
      // The order type is missing from the fields since the page says only that the buy was
      // recurring; the status is listed because "Completed" is printed.
      trades.push(expected(x, ['symbol', 'side', 'qty', 'price', 'status', 'time'], '12'));
      return `<div class="rb" data-row="${i}"><div class="l1"><span>Bought ${qtyText(x.trade.quantity)} ${coin}</span><span class="buy">Completed</span></div>
      <div class="l1 muted small"><span>${when}</span><span>$${money(spend)} at $${money(x.trade.price)}</span></div></div>`;
    })
    .join('');
  // The interval is always longer than start, so the argument is negative and the day lies ahead:
  // a start of 6 with 7 days gives tomorrow, a start of 0 with 14 gives two weeks from today.
  const next = dayBack(start - every);
  const css = `.hd { display: flex; justify-content: space-between; padding: 8px 16px; } .hd b { font-size: ${l.size + 3}px; }
    .plan { margin: 6px 14px 10px; padding: 12px 14px; border-radius: 12px; background: ${c.card}; } .plan b { font-size: ${l.size + 6}px; display: block; }
    .rb { padding: 9px 16px; border-bottom: 1px solid ${c.line}; } .l1 { display: flex; justify-content: space-between; gap: 8px; white-space: nowrap; padding: 1px 0; }
    .sec { padding: 8px 16px 4px; font-weight: 700; } .btn { display: flex; gap: 10px; padding: 0 14px 6px; } .btn span { flex: 1; text-align: center; padding: 8px; border-radius: 18px; background: ${c.card}; }`;
  const body = `<div class="hd"><span>‹</span><b>Recurring buy</b><span>⋯</span></div>
  <div class="plan"><span class="muted small">${coin} · ${every === 7 ? 'Every week' : 'Every 2 weeks'} on ${WEEKDAYS[weekday(next)]}</span><b>$${money(spend)}</b><span class="muted small">Next buy ${MONTHS[next.m - 1]} ${next.day} · Paid with USD balance</span></div>
  <div class="btn"><span>Edit</span><span>Pause</span></div><div class="sec">History</div>${rows}`;
  return { html: shell(l, body, css, { phone: true, clock: '9:30' }), trades };
}

// ---------- a Chinese desktop client's 历史成交 grid ----------

function zhHistoryFills(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  const draws = orders(r, 15);
  whole(draws);
  noPartial(draws);
  for (const { trade: t } of draws) t.status = 'filled';
  // The hours are those of a client in China, where the New York opening falls in the late
  // evening: 9:30 in summer is 21:30 in Beijing.
  recent(r, draws, 30, { weekdays: true, hours: [21, 23] });
  // The date format is drawn once per page, so the rows and the two query dates above the grid are
  // written alike, either as 20240603 or as 2024-06-03.
  const day = r() < 0.5 ? d8 : iso;
  // One shareholder code stands for the account and is repeated on each row, unlike the deal and
  // contract numbers, which change.
  const holder = `A${between(r, 100000000, 999999999)}`;
  let deal = between(r, 10_000_000, 90_000_000);
  let amount = 0;
  const rowsHtml = draws
    .map(({ trade: t, d }, i) => {
      const buy = t.direction === 'buy';
      const sum = cents(t.quantity * t.price);
      // The grand total adds up the rounded row amounts, so it matches what a reader gets from
      // summing the column. It is complete only after the last row has been built.
      amount += sum;
      // Deal numbers shrink down the page, as the newest fill is at the top and older ones were
      // numbered earlier.
      deal -= between(r, 50, 5000);
      // The classes are swapped on purpose: a buy takes "sell" and a sale takes "buy". They only
      // carry colour here, and Chinese screens show buying in red and selling in green, the
      // reverse of the English pages. The Taiwanese and Japanese builders below do the same.
      return `<tr data-row="${i}"><td>${day(d)}</td><td>${hms(d)}</td><td>${t.ticker}</td><td>${nameOf(t.ticker, 1)}</td><td class="${buy ? 'sell' : 'buy'}">${buy ? '买入' : '卖出'}</td>
      <td class="n">${money(t.price, 3)}</td><td class="n">${qtyText(t.quantity)}</td><td class="n">${money(sum)}</td><td class="n">${deal}</td><td class="n">${between(r, 100000, 999999)}</td><td>${holder}</td><td>美股</td></tr>`;
    })
    .join('');
  // The sub-entries are indented with a full-width space inside the text itself, so the current
  // page is found with includes; an equality test on 历史成交 would not match the indented entry.
  const menu = [
    '买入',
    '卖出',
    '撤单',
    '成交',
    '持仓',
    '查询',
    '&#x3000;当日成交',
    '&#x3000;历史成交',
    '&#x3000;交割单',
    '&#x3000;资金流水',
  ]
    .map((k) => `<div${k.includes('历史成交') ? ' class="on"' : ''}>${k}</div>`)
    .join('');
  const css = `body { background: ${l.theme === 'light' ? '#f0f0f0' : '#15181d'}; } .title { display: flex; justify-content: space-between; padding: 4px 10px; background: ${l.theme === 'light' ? '#c8161d' : '#5a0e12'}; color: #fff; }
    .wrap { display: flex; } .menu { width: 110px; padding: 6px 4px; border-right: 1px solid ${c.line}; background: ${c.bg}; } .menu div { padding: 3px 6px; white-space: nowrap; } .menu .on { background: #c8161d; color: #fff; }
    .main { flex: 1; padding: 6px; min-width: 0; } .q { display: flex; gap: 12px; padding: 2px 0 6px; align-items: center; } .q span { padding: 1px 8px; border: 1px solid ${c.muted}; background: ${c.bg}; }
    table { border-collapse: collapse; background: ${c.bg}; width: 100%; } th { padding: 3px 6px; background: ${c.band}; border: 1px solid ${c.line}; font-weight: 400; white-space: nowrap; text-align: left; }
    td { padding: 3px 6px; border: 1px solid ${c.line}; white-space: nowrap; } .tot td { background: ${c.card}; }`;
  const body = `<div class="title"><span>证券交易客户端 V8.32 - [历史成交]</span><span>_ □ ✕</span></div>
  <div class="wrap"><div class="menu">${menu}</div><div class="main"><div class="q">起始日期 <span>${day(dayBack(30))}</span> 终止日期 <span>${day(dayBack(0))}</span> <span>查询</span> <span>导出</span> <span>打印</span></div>
  <table><tr><th>成交日期</th><th>成交时间</th><th>证券代码</th><th>证券名称</th><th>买卖标志</th><th>成交价格</th><th>成交数量</th><th>成交金额</th><th>成交编号</th><th>合同编号</th><th>股东代码</th><th>交易市场</th></tr>${rowsHtml}
  <tr class="tot"><td>合计</td><td></td><td></td><td></td><td></td><td></td><td></td><td class="n">${money(cents(amount))}</td><td></td><td></td><td></td><td></td></tr></table>
  <div class="small muted" style="padding-top:4px">共 ${draws.length} 条</div></div></div>`;
  // The page shows neither a status nor an order type, so the field list is the one for fills; the
  // time column runs to seconds, hence '24s'.
  return {
    html: shell(l, body, css, { phone: false }),
    // a fills grid: every row executed, no order type shown
    trades: draws.map((x) => expected(x, FILLS, '24s')),
  };
}

// ---------- a Chinese phone 交割单 with other money movements between the trades ----------

function zhDeliverySlips(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  const draws = orders(r, 7);
  whole(draws);
  for (const { trade: t } of draws) t.status = 'filled';
  recent(r, draws, 40, { weekdays: true, hours: [21, 23] });
  // the balance after each line runs from the oldest line up; the list shows the newest first
  let cash = 5000 + r() * 20000;
  // The opening balance is raised by the cost of all the buys on the list plus one percent, since
  // they are taken off it one by one further down. Sales are left out, as they bring money in.
  for (const { trade: t } of draws) if (t.direction === 'buy') cash += t.quantity * t.price * 1.01;
  const cell = (k: string, v: string) => `<div><div class="muted small">${k}</div>${v}</div>`;
  const items: string[] = [];
  // The index is attached before reversing, so each slip keeps its place in draws as its data-row
  // even though the slips are built from the oldest up. The map makes a new array, so draws itself
  // keeps its order for the trades at the end.
  const oldestFirst = draws.map((x, i) => ({ x, i })).reverse();
  for (const {
    x: { trade: t, d },
    i,
  } of oldestFirst) {
    // About a third of the trades are preceded by another money movement of the same day. It
    // changes the balance but gets no data-row, as it is not a trade.
    if (r() < 0.35) {
      const other = pick(r, ['红利入账', '银行转证券', '利息归本', '证券转银行']);
      const out = other === '证券转银行';
      // Interest stays under 4 and dividends run from 5 to 85. Transfers run from 500 to 8,500,
      // but one that leaves the account takes at most half the balance of the moment: with 6,000
      // in cash, a drawn 5,000 becomes 3,000. Infinity leaves incoming transfers without a cap.
      const sum = cents(
        other === '利息归本'
          ? r() * 4
          : other === '红利入账'
            ? 5 + r() * 80
            : Math.min(500 + r() * 8000, out ? cash / 2 : Infinity),
      );
      cash += out ? -sum : sum;
      const what = other === '红利入账' ? `${nameOf(t.ticker, 1)}(${t.ticker})` : '';
      items.push(`<div class="o"><div class="l1"><span><b>${other}</b> ${what}</span><span class="muted">${iso(d)}</span></div>
      <div class="g">${cell('发生金额', `${out ? '-' : '+'}${money(sum)}`)}${cell('剩余金额', money(cash))}</div></div>`);
    }
    const buy = t.direction === 'buy';
    const sum = cents(t.quantity * t.price);
    // Half a cent a share with a minimum of 0.99, so the minimum applies up to 198 shares; 1,000
    // shares cost 5.00.
    const fee = cents(Math.max(0.99, t.quantity * 0.005));
    // The fee always works against the holder. For 100 shares at 50 a buy moves the balance by
    // -5,000.99 and a sale by +4,999.01.
    const net = buy ? -(sum + fee) : sum - fee;
    // The balance has to be updated before the slip is written, because the slip prints the cash
    // left after its own movement.
    cash += net;
    items.push(`<div class="o" data-row="${i}"><div class="l1"><span><b class="${buy ? 'sell' : 'buy'}">${buy ? '证券买入' : '证券卖出'}</b> ${nameOf(t.ticker, 1)}(${t.ticker})</span><span class="muted">${iso(d)}</span></div>
    <div class="g">${cell('成交价格', money(t.price, 3))}${cell('成交数量', qtyText(t.quantity))}${cell('成交金额', money(sum))}${cell('手续费', money(fee))}${cell('发生金额', `${net < 0 ? '-' : '+'}${money(Math.abs(net))}`)}${cell('剩余金额', money(cash))}</div></div>`);
  }
  // Turns the list so that the newest slip is on top. The balances were worked out going forward
  // in time and stay correct, because each one is already part of its slip's text.
  items.reverse();
  const css = `.hd { display: flex; justify-content: space-between; padding: 8px 14px; } .hd b { font-size: ${l.size + 4}px; }
    .flt { display: flex; gap: 10px; padding: 4px 14px 8px; } .flt span { padding: 2px 10px; border-radius: 12px; background: ${c.card}; } .flt .on { background: #e8382f; color: #fff; }
    .o { padding: 10px 14px; border-bottom: 6px solid ${c.card}; } .l1 { display: flex; justify-content: space-between; gap: 6px; white-space: nowrap; }
    .g { display: grid; grid-template-columns: repeat(3, 1fr); gap: 6px; padding-top: 6px; white-space: nowrap; }`;
  const body = `<div class="hd"><span>‹</span><b>交割单</b><span>导出</span></div>
  <div class="flt"><span>近一周</span><span class="on">近一月</span><span>近三月</span><span>自定义</span></div>
  <div class="muted small" style="padding:0 14px 6px">美股账户 · 币种 美元</div>${items.join('')}`;
  // With null no time is expected, since a slip prints only the date even though each draw has an
  // hour.
  return {
    html: shell(l, body, css, { phone: true, clock: '22:05' }),
    // a slip gives the trade's day, not its time, nor how it was ordered
    trades: draws.map((x) => expected(x, FILLS, null)),
  };
}

// ---------- a Taiwanese broker's desktop 複委託 order inquiry ----------

const TW_STATE = {
  filled: '完全成交',
  partial: '部分成交',
  cancelled: '已取消',
  pending: '委託中',
};

/**
 * Lists orders in every state, so each row carries the ordered and the filled quantity and the
 * expected trade goes through expectedFill. Rows and trades share the order of draws, which
 * nothing rearranges after recent().
 */
function twSubOrders(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  const draws = orders(r, 12);
  whole(draws);
  recent(r, draws, 20, { weekdays: true, hours: [21, 23] });
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ';
  const rowsHtml = draws
    .map(({ trade: t, d }, i) => {
      // Taken once per row, because it decides two cells: the filled quantity and whether an
      // average price is shown at all.
      const done = filledPart(r, t);
      const buy = t.direction === 'buy';
      const no = `${pick(r, [...letters])}${between(r, 1000, 9999)}`;
      // A market order shows 市價 where others show their price, and its figure then appears only in
      // the average column. That column depends on the filled part: with nothing filled it reads
      // 0.0000. The change and delete links appear on waiting orders only.
      return `<tr data-row="${i}"><td>${slashDay(d)}</td><td>${hms(d)}</td><td>${no}</td><td>美國</td><td>${t.ticker}</td><td>${nameOf(t.ticker, 2)}</td><td class="${buy ? 'sell' : 'buy'}">${buy ? '買進' : '賣出'}</td><td>${TW_WORDS[t.orderType]}</td>
      <td class="n">${t.orderType === 'market' ? '市價' : money(t.price, 4)}</td><td class="n">${qtyText(t.quantity)}</td><td class="n">${qtyText(done)}</td><td class="n">${done ? money(t.price, 4) : '0.0000'}</td><td>USD</td><td>${TW_STATE[t.status]}</td><td>${t.status === 'pending' ? '<a>改單</a> <a>刪單</a>' : ''}</td></tr>`;
    })
    .join('');
  const css = `.top { display: flex; gap: 24px; align-items: center; padding: 8px 20px; background: ${l.theme === 'light' ? '#004b8d' : '#0b2238'}; color: #fff; } .top b { font-size: ${l.size + 4}px; }
    .sub { display: flex; gap: 20px; padding: 8px 20px; border-bottom: 1px solid ${c.line}; } .sub .on { font-weight: 700; color: #e06000; }
    .main { padding: 10px 20px; } .q { display: flex; gap: 14px; align-items: center; padding-bottom: 10px; } .q span { border: 1px solid ${c.line}; padding: 2px 10px; }
    table { width: 100%; border-collapse: collapse; } th { background: ${c.band}; padding: 6px 8px; text-align: left; white-space: nowrap; font-weight: 700; }
    td { padding: 6px 8px; border-bottom: 1px solid ${c.line}; white-space: nowrap; } a { color: #0a6ebd; }`;
  const body = `<div class="top"><b>永信證券 網路下單</b><span>台股</span><span>複委託</span><span>期貨</span><span>帳務</span></div>
  <div class="sub"><span>下單</span><span class="on">委託查詢</span><span>成交查詢</span><span>庫存</span><span>交割款</span></div>
  <div class="main"><div class="q">市場 <span>美國 ⌄</span> 委託日期 <span>${slashDay(dayBack(20))}</span> ～ <span>${slashDay(dayBack(0))}</span> <span>查詢</span> <span class="muted">時間為台北時間</span></div>
  <table><tr><th>委託日期</th><th>委託時間</th><th>委託書號</th><th>市場</th><th>股票代號</th><th>股票名稱</th><th>買賣</th><th>價格條件</th><th>委託價</th><th>委託股數</th><th>成交股數</th><th>成交均價</th><th>幣別</th><th>委託狀態</th><th>功能</th></tr>${rowsHtml}</table></div>`;
  return {
    html: shell(l, body, css, { phone: false }),
    trades: draws.map((x) => expectedFill(x, ALL, '24s')),
  };
}

// ---------- a Japanese broker's desktop 米国株 約定一覧 with USD and yen ----------

function jaUsFills(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  const draws = orders(r, 12, { fractional: false });
  whole(draws);
  for (const { trade: t } of draws) t.status = 'filled';
  recent(r, draws, 30, { weekdays: true });
  // Net yen over all rows, gathered while they are built, so the footer has to be written after
  // the map has run.
  let total = 0;
  const rowsHtml = draws
    .map(({ trade: t, d }, i) => {
      const buy = t.direction === 'buy';
      // Each row has its own exchange rate, between 154.00 and 158.00 yen to the dollar, so yen
      // amounts can be compared only by way of the rate on their row.
      const fx = Math.round((154 + r() * 4) * 100) / 100;
      const usd = cents(t.quantity * t.price);
      // The fee is 0.495 percent of the amount, up to 22 dollars: 1,000 dollars cost 4.95, and
      // from about 4,444 dollars on the cap applies.
      const fee = cents(Math.min(22, usd * 0.00495));
      // The fee is added to a buy and taken from a sale before conversion, and only the result is
      // rounded to whole yen. With 1,000 dollars, a fee of 4.95 and a rate of 155, a buy comes to
      // 155,767 yen and a sale to 154,233.
      const yen = Math.round((buy ? usd + fee : usd - fee) * fx);
      // Buys count as money paid out, so the sum can be negative; the footer writes the minus
      // itself and formats the absolute amount.
      total += buy ? -yen : yen;
      const settle = weekdaysAfter(d, 2);
      // The trade day stands above the settlement day in one cell. The expected trade is taken
      // from the draw, so the second date is for the page only.
      return `<tr data-row="${i}"><td>${slashDay(d)}<br><span class="muted">${slashDay(settle)}</span></td><td><b>${t.ticker}</b><br><span class="small">${nameOf(t.ticker, 3)}</span></td><td>特定</td>
      <td class="${buy ? 'sell' : 'buy'}">${buy ? '買付' : '売付'}</td><td class="n">${qtyText(t.quantity)}株</td><td class="n">${money(t.price)}</td><td class="n">${money(usd)}</td><td class="n">${money(fee)}</td><td class="n">${money(fx)}</td><td class="n">${yen.toLocaleString('en-US')}円</td></tr>`;
    })
    .join('');
  const css = `.top { display: flex; gap: 22px; align-items: center; padding: 8px 20px; border-bottom: 3px solid #0050a0; } .top b { font-size: ${l.size + 4}px; color: #0050a0; }
    .sub { display: flex; gap: 0; padding: 8px 20px 0; } .sub span { padding: 6px 16px; border: 1px solid ${c.line}; border-bottom: none; } .sub .on { background: #0050a0; color: #fff; }
    .main { padding: 10px 20px; } .q { padding-bottom: 8px; }
    table { width: 100%; border-collapse: collapse; } th { background: ${c.band}; border: 1px solid ${c.line}; padding: 5px 8px; font-weight: 700; white-space: nowrap; text-align: center; line-height: 1.35; }
    td { border: 1px solid ${c.line}; padding: 5px 8px; white-space: nowrap; line-height: 1.35; }`;
  const body = `<div class="top"><b>みらい証券</b><span>ホーム</span><span>取引</span><span>口座管理</span><span>マーケット</span></div>
  <div class="sub"><span>国内株式</span><span class="on">米国株式</span><span>投資信託</span></div>
  <div class="main"><div class="q">約定一覧（過去30日） · 約定日は現地日付 · 受渡金額は円貨決済</div>
  <table><tr><th>約定日<br>受渡日</th><th>銘柄</th><th>口座</th><th>取引</th><th>約定数量</th><th>約定単価<br>(USD)</th><th>約定代金<br>(USD)</th><th>手数料<br>(USD)</th><th>為替レート</th><th>受渡金額<br>(円)</th></tr>${rowsHtml}</table>
  <div class="small muted" style="padding-top:6px">受渡金額合計 ${total < 0 ? '-' : ''}${Math.abs(total).toLocaleString('en-US')}円</div></div>`;
  return {
    html: shell(l, body, css, { phone: false }),
    // a fills list of trade days: the first date of a row is the trade's, the second its settlement
    trades: draws.map((x) => expected(x, FILLS, null)),
  };
}

// ---------- a Japanese phone history of 定期買付 ----------

function jaRecurring(r: Rand, l: Look): Built {
  const c = PALETTE[l.theme];
  // The two lists share no symbol, so the plans always differ. The price lookup with indexOf
  // further down needs that to find the right base.
  const plans = [pick(r, ['SPY', 'QQQ']), pick(r, ['AAPL', 'MSFT', 'NVDA', 'GOOGL'])];
  // Days 5 to 25 exist in every month, so no run has to be moved for a short February.
  const dayOfMonth = between(r, 5, 25);
  // one stock's price moves within a band over the months
  const base = plans.map(() => 60 + r() * 500);
  const all: { x?: Draw; d: When; sym: string }[] = [];
  // Walks from June 2024 back to February, so the month number stays above zero without any change
  // of year. The newest month comes first, which gives the list its order.
  for (let k = 0; k < 5; k++) {
    // a run on a closed day goes on the next trading day; runs still ahead are not listed
    let back = daysAgo({ y: 2024, m: 6 - k, day: dayOfMonth, h: 0, min: 0, s: 0 });
    // Lowering back moves the run forward in time, the opposite of the calendar's search above.
    // The 20th of April 2024 was a Saturday, 44 days before 3 June; two steps take it to 42,
    // Monday the 22nd.
    while (closed(dayBack(back))) back--;
    // Tested after the move, since only the final day tells whether the run has happened. With
    // today at 3 June and a plan day of 5 or later, the June run is always still ahead and is
    // dropped.
    if (back < 0) continue;
    for (const sym of plans) {
      // Each symbol gets its own time, even within the same run. As the minutes start at 30 for
      // both hours, times fall in 22:30 to 22:59 or 23:30 to 23:59.
      const d = {
        ...dayBack(back),
        h: between(r, 22, 23),
        min: between(r, 30, 59),
        s: between(r, 0, 59),
      };
      if (r() < 0.12) {
        all.push({ d, sym });
        continue;
      }
      // The draw serves as a template for the ticker only: day, side, type, status, quantity and
      // price are all replaced, so that each run is a small filled market buy.
      const [x] = orders(r, 1, { ticker: sym });
      x.d = d;
      x.trade.direction = 'buy';
      x.trade.orderType = 'market';
      x.trade.status = 'filled';
      x.trade.quantity = between(r, 1, 5);
      // Prices stay within 12 percent of the plan's base, so a base of 200 gives 176 to 224.
      // Independent draws could show the same stock at wildly different prices from month to
      // month.
      x.trade.price = cents(base[plans.indexOf(sym)] * (0.88 + r() * 0.24));
      all.push({ x, d, sym });
    }
  }
  const trades: ExpectedTrade[] = [];
  const rows = all
    .map(({ x, d, sym }) => {
      const when = `${slashDay(d)} ${pad(d.h)}:${pad(d.min)}`;
      if (!x)
        return `<div class="o"><div class="l1"><span><b>${sym}</b> <span class="small">${nameOf(sym, 3)}</span></span><span class="muted">見送り</span></div><div class="muted small">${when} · 買付余力不足のため発注されませんでした</div></div>`;
      // As with the coin buys, the number counts the trades pushed so far. Skipped runs return
      // earlier and leave no gap in the numbering.
      const i = trades.length;
      // The format is '24' and not '24s' because the row prints hours and minutes only.
      trades.push(expected(x, ['symbol', 'side', 'qty', 'price', 'status', 'time'], '24'));
      return `<div class="o" data-row="${i}"><div class="l1"><span><b>${sym}</b> <span class="small">${nameOf(sym, 3)}</span></span><span class="ok">約定</span></div>
      <div class="l1"><span><i>定期買付</i> ${qtyText(x.trade.quantity)}株</span><span>${money(x.trade.price)} USD</span></div><div class="muted small">${when}</div></div>`;
    })
    .join('');
  const css = `.hd { display: flex; justify-content: space-between; padding: 8px 14px; } .hd b { font-size: ${l.size + 3}px; }
    .tabs { display: flex; } .tabs span { flex: 1; text-align: center; padding: 7px 0; border-bottom: 2px solid ${c.line}; } .tabs .on { border-color: #e4007f; color: #e4007f; font-weight: 700; }
    .set { margin: 8px 12px; padding: 10px 12px; border-radius: 8px; background: ${c.card}; } .o { padding: 9px 14px; border-bottom: 1px solid ${c.line}; }
    .l1 { display: flex; justify-content: space-between; gap: 8px; white-space: nowrap; padding: 1px 0; } .ok { color: ${c.buy}; }
    i { font-style: normal; font-size: ${Math.max(11, l.size - 2)}px; padding: 0 5px; border-radius: 3px; background: #e4007f; color: #fff; }`;
  const body = `<div class="hd"><span>‹</span><b>米国株 定期買付</b><span>?</span></div>
  <div class="tabs"><span>設定一覧</span><span class="on">買付履歴</span></div>
  <div class="set small">毎月${dayOfMonth}日 · 株数指定 · ${plans.join(' / ')} · 特定口座</div>${rows}`;
  return { html: shell(l, body, css, { phone: true, clock: '7:15' }), trades };
}

/**
 * Each entry pairs a page size and type range with a builder. The page is made when build is
 * called, and the builder gets the random source v.r and the look l. The narrow widths, 360 to
 * 430, belong to the builders that pass phone: true to shell; the others get desktop widths.
 */
export const NINTH_FAMILIES: Family[] = [
  {
    name: 'browser-extension-fills-popup',
    split: 'tuned',
    lang: 'en',
    widths: [1280, 1680],
    scales: [1, 2],
    sizes: [12, 14],
    build: (v, l) => extensionPopup(v.r, l),
  },
  {
    name: 'bot-log-terminal',
    split: 'tuned',
    lang: 'en',
    widths: [1200, 1800],
    scales: [1, 2],
    sizes: [12, 14],
    build: (v, l) => botLog(v.r, l),
  },
  {
    name: 'cost-basis-open-lots',
    split: 'tuned',
    lang: 'en',
    widths: [1100, 1600],
    scales: [1, 2],
    sizes: [13, 15],
    aspect: 0.7,
    // The result of taxLots has a hint besides the html and trades, and returning it whole keeps
    // that field.
    build: (v, l) => taxLots(v.r, l),
  },
  {
    name: 'coin-phone-order-blotter',
    split: 'tuned',
    lang: 'en',
    widths: [360, 414],
    scales: [2, 3],
    sizes: [13, 15],
    build: (v, l) => coinBlotter(v.r, l),
  },
  {
    name: 'phone-pnl-calendar-day',
    split: 'tuned',
    lang: 'en',
    widths: [375, 430],
    scales: [3],
    sizes: [13, 15],
    build: (v, l) => tradeCalendar(v.r, l),
  },
  {
    name: 'green-screen-order-inquiry',
    split: 'tuned',
    lang: 'en',
    widths: [1024, 1440],
    scales: [1, 2],
    sizes: [13, 16],
    aspect: 0.75,
    build: (v, l) => greenScreen(v.r, l),
  },
  {
    name: 'coin-recurring-buys',
    split: 'tuned',
    lang: 'en',
    widths: [375, 430],
    scales: [2, 3],
    sizes: [14, 16],
    build: (v, l) => recurringBuys(v.r, l),
  },
  {
    name: 'zh-desktop-history-fills',
    split: 'tuned',
    lang: 'zh',
    widths: [1280, 1920],
    scales: [1],
    sizes: [12, 14],
    build: (v, l) => zhHistoryFills(v.r, l),
  },
  {
    name: 'zh-delivery-slips',
    split: 'tuned',
    lang: 'zh',
    widths: [360, 414],
    scales: [3],
    sizes: [12, 14],
    build: (v, l) => zhDeliverySlips(v.r, l),
  },
  {
    name: 'zh-tw-sub-brokerage-order-inquiry',
    split: 'tuned',
    lang: 'zh-tw',
    widths: [1366, 1920],
    scales: [1],
    sizes: [12, 14],
    build: (v, l) => twSubOrders(v.r, l),
  },
  {
    name: 'ja-us-fills-usd-yen',
    split: 'tuned',
    lang: 'ja',
    widths: [1280, 1680],
    scales: [1, 2],
    sizes: [12, 14],
    aspect: 0.7,
    build: (v, l) => jaUsFills(v.r, l),
  },
  {
    name: 'ja-recurring-buys',
    split: 'tuned',
    lang: 'ja',
    widths: [360, 414],
    scales: [3],
    sizes: [13, 15],
    build: (v, l) => jaRecurring(v.r, l),
  },
];
