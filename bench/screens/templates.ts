// Broker-like phone screens as HTML, each with the rows (or symbols) a perfect reader would return.
//
// The layouts copy what traders photograph: column tables (columns in varying order), one-ticker order
// histories under a title, stacked cards in three styles, and a watchlist of symbols. Values vary by a
// seeded generator so every run draws the same screens.

export interface ExpectedTrade {
  ticker: string;
  direction: 'buy' | 'sell';
  orderType: 'market' | 'limit' | 'stop' | 'stop_limit';
  status: 'filled' | 'partial' | 'cancelled' | 'pending';
  actionType: 'entry';
  quantity: number;
  price: number;
  datetime: string;
}

export interface Screen {
  name: string;
  html: string;
  /**
   * Width and height in CSS pixels; rendered at device scale 3 (360 × 640 gives 1080 × 1920). Entry i
   * of `trades` or `tickers` is drawn by the element with data-row="i"; rows that do not fit on the
   * screen are dropped from the expectation when the screen is rendered.
   */
  viewport: { width: number; height: number };
  tickerHint?: string;
  trades?: ExpectedTrade[];
  tickers?: string[];
}

type Theme = 'light' | 'dark';

const PALETTE = {
  light: {
    bg: '#ffffff',
    card: '#f4f6f8',
    text: '#14171a',
    muted: '#6b7785',
    line: '#e3e7eb',
    buy: '#0a8f5a',
    sell: '#d0253f',
  },
  dark: {
    bg: '#0a0e13',
    card: '#1a2535',
    text: '#e8edf2',
    muted: '#8a99a8',
    line: '#233042',
    buy: '#2df0b5',
    sell: '#ff3b5c',
  },
};

const FONTS = ['"Liberation Sans", Arial, sans-serif', '"DejaVu Sans", Verdana, sans-serif'];

function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const SYMBOLS = [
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
];
const MONTH_NAMES = [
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

interface Draw {
  trade: ExpectedTrade;
  d: { y: number; m: number; day: number; h: number; min: number };
}

function pick<T>(r: () => number, list: readonly T[]): T {
  return list[Math.floor(r() * list.length)];
}

const pad = (n: number) => String(n).padStart(2, '0');

function drawTrades(
  r: () => number,
  n: number,
  opts: { fractional?: boolean; big?: boolean; ticker?: string } = {},
): Draw[] {
  const out: Draw[] = [];
  for (let i = 0; i < n; i++) {
    const ticker = opts.ticker ?? pick(r, SYMBOLS);
    let quantity = 1 + Math.floor(r() * 300);
    if (opts.big && r() < 0.3) quantity = 1000 + Math.floor(r() * 9000);
    if (opts.fractional && r() < 0.3) quantity = Math.round((0.5 + r() * 20) * 10) / 10;
    let price = Math.round((5 + r() * 600) * 100) / 100;
    if (opts.big && r() < 0.25) price = Math.round((1000 + r() * 4000) * 100) / 100;
    const d = {
      y: 2024,
      m: 1 + Math.floor(r() * 12),
      day: 1 + Math.floor(r() * 28),
      h: 9 + Math.floor(r() * 7),
      min: Math.floor(r() * 60),
    };
    out.push({
      trade: {
        ticker,
        direction: r() < 0.5 ? 'buy' : 'sell',
        orderType: pick(r, ['market', 'limit', 'limit', 'stop', 'stop_limit'] as const),
        status: pick(r, ['filled', 'filled', 'cancelled', 'pending', 'partial'] as const),
        actionType: 'entry',
        quantity,
        price,
        datetime: `${d.y}-${pad(d.m)}-${pad(d.day)} ${pad(d.h)}:${pad(d.min)}`,
      },
      d,
    });
  }
  return out;
}

// --- printed forms ---

const money = (v: number) =>
  v.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
const qtyText = (v: number) => v.toLocaleString('en-US', { maximumFractionDigits: 4 });

function sideText(
  r: () => number,
  t: ExpectedTrade,
  style: 'plain' | 'past' | 'options' | 'any',
): string {
  const s = style === 'any' ? pick(r, ['plain', 'past', 'options'] as const) : style;
  if (s === 'past') return t.direction === 'buy' ? 'Bought' : 'Sold';
  if (s === 'options') return t.direction === 'buy' ? 'Buy to open' : 'Sell to close';
  return t.direction === 'buy' ? 'Buy' : 'Sell';
}

function statusText(r: () => number, t: ExpectedTrade): string {
  switch (t.status) {
    case 'filled':
      return pick(r, ['Filled', 'Executed']);
    case 'partial':
      return 'Partially filled';
    case 'cancelled':
      return pick(r, ['Cancelled', 'Canceled']);
    default:
      return pick(r, ['Pending', 'Open', 'Working']);
  }
}

function typeText(t: ExpectedTrade): string {
  return { market: 'Market', limit: 'Limit', stop: 'Stop', stop_limit: 'Stop limit' }[t.orderType];
}

type DateStyle = 'mdy2' | 'mdy4' | 'iso' | 'long';
type TimeStyle = '12' | '24';

function dateText(d: Draw['d'], style: DateStyle): string {
  if (style === 'mdy2') return `${pad(d.m)}/${pad(d.day)}/${String(d.y).slice(2)}`;
  if (style === 'mdy4') return `${d.m}/${d.day}/${d.y}`;
  if (style === 'iso') return `${d.y}-${pad(d.m)}-${pad(d.day)}`;
  return `${MONTH_NAMES[d.m - 1]} ${d.day}, ${d.y}`;
}

function timeText(d: Draw['d'], style: TimeStyle): string {
  if (style === '24') return `${pad(d.h)}:${pad(d.min)}`;
  const h = d.h % 12 === 0 ? 12 : d.h % 12;
  return `${h}:${pad(d.min)} ${d.h < 12 ? 'AM' : 'PM'}`;
}

function page(theme: Theme, font: string, body: string, extraCss = ''): string {
  const c = PALETTE[theme];
  return `<!doctype html><html><head><meta charset="utf-8"><style>
  * { box-sizing: border-box; }
  body { margin: 0; background: ${c.bg}; color: ${c.text}; font-family: ${font}; -webkit-font-smoothing: antialiased; }
  .bar { display: flex; justify-content: space-between; padding: 8px 14px; font-size: 12px; color: ${c.muted}; }
  .title { padding: 6px 14px 10px; font-size: 22px; font-weight: 700; }
  .tabs { display: flex; gap: 18px; padding: 0 14px 8px; font-size: 13px; color: ${c.muted}; border-bottom: 1px solid ${c.line}; }
  .tabs b { color: ${c.text}; }
  .muted { color: ${c.muted}; }
  .buy { color: ${c.buy}; } .sell { color: ${c.sell}; }
  ${extraCss}
  </style></head><body><div class="bar"><span>9:41</span><span>5G 87%</span></div>${body}</body></html>`;
}

// --- layouts ---

type Col = 'symbol' | 'side' | 'qty' | 'price' | 'status' | 'time' | 'type' | 'amount';
const COL_HEAD: Record<Col, string> = {
  symbol: 'Symbol',
  side: 'Side',
  qty: 'Qty',
  price: 'Price',
  status: 'Status',
  time: 'Time',
  type: 'Type',
  amount: 'Amount',
};

function columnTable(
  seed: number,
  theme: Theme,
  cols: Col[],
  opts: { dateStyle: DateStyle; timeStyle: TimeStyle; rows: number; fontSize: number },
): Screen {
  const r = rng(seed);
  const font = FONTS[seed % FONTS.length];
  const c = PALETTE[theme];
  const draws = drawTrades(r, opts.rows, {
    fractional: cols.includes('amount'),
    big: cols.includes('amount'),
  });
  const numeric = new Set<Col>(['qty', 'price', 'amount']);
  const head = cols
    .map((k) => `<th class="${numeric.has(k) ? 'n' : ''}">${COL_HEAD[k]}</th>`)
    .join('');
  const body = draws
    .map(({ trade: t, d }, i) => {
      const cell = (k: Col) => {
        switch (k) {
          case 'symbol':
            return `<b>${t.ticker}</b>`;
          case 'side':
            return `<span class="${t.direction}">${sideText(r, t, 'any')}</span>`;
          case 'qty':
            return qtyText(t.quantity);
          case 'price':
            return money(t.price);
          case 'amount':
            return money(Math.round(t.quantity * t.price * 100) / 100);
          case 'status':
            return statusText(r, t);
          case 'type':
            return typeText(t);
          case 'time':
            return `${dateText(d, opts.dateStyle)}<br><span class="muted">${timeText(d, opts.timeStyle)}</span>`;
        }
      };
      const cls = (k: Col) => (numeric.has(k) ? 'n' : k === 'side' || k === 'status' ? 'wrap' : '');
      return `<tr data-row="${i}">${cols.map((k) => `<td class="${cls(k)}">${cell(k)}</td>`).join('')}</tr>`;
    })
    .join('');
  // what the screen does not show takes the reader's defaults
  const trades = draws.map((x): ExpectedTrade => ({
    ...x.trade,
    orderType: cols.includes('type') ? x.trade.orderType : 'market',
    status: cols.includes('status') ? x.trade.status : 'filled',
    datetime: cols.includes('time') ? x.trade.datetime : '',
  }));
  const css = `table { width: 100%; border-collapse: collapse; font-size: ${opts.fontSize}px; }
    th { text-align: left; color: ${c.muted}; font-weight: 500; padding: 10px 4px 6px; }
    td { padding: 11px 4px; border-top: 1px solid ${c.line}; white-space: nowrap; }
    th:first-child, td:first-child { padding-left: 10px; }
    .n { text-align: right; padding-right: 8px; } .wrap { white-space: normal; }`;
  const html = page(
    theme,
    font,
    `<div class="title">Orders</div><div class="tabs"><b>History</b><span>Working</span></div><table><tr>${head}</tr>${body}</table>`,
    css,
  );
  return {
    name: `table-${cols.join('-')}-${theme}-${seed}`,
    html,
    viewport: { width: 360, height: 640 },
    trades,
  };
}

/** One ticker's order history: the symbol is in the title only. */
function tickerHistory(seed: number, theme: Theme): Screen {
  const r = rng(seed);
  const font = FONTS[seed % FONTS.length];
  const c = PALETTE[theme];
  const ticker = pick(r, SYMBOLS);
  const draws = drawTrades(r, 11, { ticker, fractional: true });
  const rows = draws
    .map(
      ({ trade: t, d }, i) =>
        `<tr data-row="${i}"><td>${dateText(d, 'iso')}<br><span class="muted">${timeText(d, '24')}</span></td><td class="${t.direction}">${sideText(r, t, 'plain')}</td><td>${typeText(t)}</td><td class="n">${qtyText(t.quantity)}</td><td class="n">${money(t.price)}</td><td>${statusText(r, t)}</td></tr>`,
    )
    .join('');
  const css = `table { width: 100%; border-collapse: collapse; font-size: 12px; }
    th { text-align: left; color: ${c.muted}; font-weight: 500; padding: 10px 4px 6px; }
    td { padding: 8px 4px; border-top: 1px solid ${c.line}; white-space: nowrap; }
    th:first-child, td:first-child { padding-left: 10px; } .n { text-align: right; }`;
  const html = page(
    theme,
    font,
    `<div class="title">${ticker} <span class="muted" style="font-size:14px;font-weight:400">Order history</span></div>
    <table><tr><th>Date</th><th>Side</th><th>Order Type</th><th class="n">Qty</th><th class="n">Avg Price</th><th>Status</th></tr>${rows}</table>`,
    css,
  );
  return {
    name: `history-${theme}-${seed}`,
    html,
    viewport: { width: 360, height: 640 },
    trades: draws.map((x) => x.trade),
    tickerHint: ticker,
  };
}

/** Cards: "AAPL  Buy" / "10 @ 187.25  Filled" / "03/07/24 2:05 PM". */
function atCards(seed: number, theme: Theme): Screen {
  const r = rng(seed);
  const font = FONTS[seed % FONTS.length];
  const c = PALETTE[theme];
  const draws = drawTrades(r, 8);
  const dateStyle = pick(r, ['mdy2', 'mdy4', 'long'] as const);
  const cards = draws
    .map(({ trade: t, d }, i) => {
      const type = t.orderType === 'market' ? '' : `<span class="muted"> · ${typeText(t)}</span>`;
      return `<div class="card" data-row="${i}"><div class="row"><b class="sym">${t.ticker}</b><span class="pill ${t.direction}">${sideText(r, t, 'any')}</span></div>
      <div class="row"><span>${qtyText(t.quantity)} @ ${money(t.price)}${type}</span><span>${statusText(r, t)}</span></div>
      <div class="row muted"><span>${dateText(d, dateStyle)} ${timeText(d, '12')}</span></div></div>`;
    })
    .join('');
  const css = `.card { margin: 8px 12px; padding: 10px 14px; background: ${c.card}; border-radius: 12px; font-size: 14px; }
    .row { display: flex; justify-content: space-between; padding: 3px 0; }
    .sym { font-size: 16px; } .pill { font-weight: 600; }`;
  const html = page(theme, font, `<div class="title">Activity</div>${cards}`, css);
  return {
    name: `cards-at-${theme}-${seed}`,
    html,
    viewport: { width: 360, height: 640 },
    trades: draws.map((x) => x.trade),
  };
}

/** Cards with a label grid: "TSLA  Sell to close" / "Qty  Price  Total" over the values / status · date. */
function gridCards(seed: number, theme: Theme): Screen {
  const r = rng(seed);
  const font = FONTS[seed % FONTS.length];
  const c = PALETTE[theme];
  const draws = drawTrades(r, 6, { fractional: true, big: true });
  const cards = draws
    .map(({ trade: t, d }, i) => {
      const total = money(Math.round(t.quantity * t.price * 100) / 100);
      return `<div class="card" data-row="${i}"><div class="row"><b class="sym">${t.ticker}</b><span class="${t.direction}">${sideText(r, t, 'options')}</span><span class="muted">${typeText(t)}</span></div>
      <div class="grid muted"><span>Qty</span><span>Price</span><span>Total</span></div>
      <div class="grid"><span>${qtyText(t.quantity)}</span><span>${money(t.price)}</span><span>${total}</span></div>
      <div class="row muted"><span>${statusText(r, t)} · ${dateText(d, 'iso')} ${timeText(d, '24')}</span></div></div>`;
    })
    .join('');
  const css = `.card { margin: 8px 12px; padding: 10px 14px; border: 1px solid ${c.line}; border-radius: 10px; font-size: 13px; }
    .row { display: flex; gap: 14px; padding: 3px 0; align-items: baseline; } .sym { font-size: 16px; }
    .grid { display: grid; grid-template-columns: 1fr 1fr 1fr; padding: 2px 0; }`;
  const html = page(theme, font, `<div class="title">Order details</div>${cards}`, css);
  return {
    name: `cards-grid-${theme}-${seed}`,
    html,
    viewport: { width: 360, height: 640 },
    trades: draws.map((x) => x.trade),
  };
}

/** Feed style: "AAPL Limit Buy" / date, amount at the right, "10 shares at $187.25". */
function feedCards(seed: number, theme: Theme): Screen {
  const r = rng(seed);
  const font = FONTS[seed % FONTS.length];
  const c = PALETTE[theme];
  const draws = drawTrades(r, 7);
  const items = draws
    .map(({ trade: t, d }, i) => {
      const total = money(Math.round(t.quantity * t.price * 100) / 100);
      return `<div class="item" data-row="${i}"><div class="row"><span><b>${t.ticker}</b> ${typeText(t)} ${t.direction === 'buy' ? 'Buy' : 'Sell'}</span><b>$${total}</b></div>
      <div class="row muted"><span>${dateText(d, 'long')} · ${timeText(d, '12')}</span><span>${qtyText(t.quantity)} shares at $${money(t.price)}</span></div>
      <div class="row muted"><span>${statusText(r, t)}</span></div></div>`;
    })
    .join('');
  const css = `.item { padding: 10px 14px; border-bottom: 1px solid ${c.line}; font-size: 13px; }
    .row { display: flex; justify-content: space-between; padding: 2px 0; }`;
  const html = page(theme, font, `<div class="title">History</div>${items}`, css);
  return {
    name: `cards-feed-${theme}-${seed}`,
    html,
    viewport: { width: 360, height: 640 },
    trades: draws.map((x) => x.trade),
  };
}

/** A watchlist: symbol, company below, price and change at the right. */
function watchlist(seed: number, theme: Theme): Screen {
  const r = rng(seed);
  const font = FONTS[seed % FONTS.length];
  const c = PALETTE[theme];
  const names: Record<string, string> = {
    AAPL: 'Apple Inc.',
    TSLA: 'Tesla, Inc.',
    NVDA: 'NVIDIA Corp',
    MSFT: 'Microsoft Corp',
    AMD: 'Advanced Micro Devices',
    AMZN: 'Amazon.com, Inc.',
    META: 'Meta Platforms',
    GOOGL: 'Alphabet Inc. Class A',
    NFLX: 'Netflix, Inc.',
    PLTR: 'Palantir Technologies',
    SOFI: 'SoFi Technologies',
    INTC: 'Intel Corp',
    COIN: 'Coinbase Global',
    SPY: 'SPDR S&P 500 ETF',
    QQQ: 'Invesco QQQ Trust',
    F: 'Ford Motor Co',
    'BRK.B': 'Berkshire Hathaway B',
    UBER: 'Uber Technologies',
    SHOP: 'Shopify Inc.',
    DIS: 'Walt Disney Co',
  };
  const pool = [...SYMBOLS].sort(() => r() - 0.5).slice(0, 10);
  const rows = pool
    .map((s, i) => {
      const chg = (r() * 8 - 4).toFixed(2);
      const up = +chg >= 0;
      return `<div class="w" data-row="${i}"><div><b>${s}</b><div class="muted small">${names[s]}</div></div><div class="right"><div>${money(5 + r() * 600)} <span class="muted small">USD</span></div><div class="${up ? 'buy' : 'sell'} small">${up ? '+' : ''}${chg}%</div></div></div>`;
    })
    .join('');
  const css = `.w { display: flex; justify-content: space-between; padding: 9px 14px; border-bottom: 1px solid ${c.line}; font-size: 15px; }
    .small { font-size: 11px; } .right { text-align: right; }
    .head { display: flex; justify-content: space-between; padding: 6px 14px; font-size: 12px; color: ${c.muted}; }`;
  const html = page(
    theme,
    font,
    `<div class="title">Watchlist</div><div class="head"><span>Symbol</span><span>Last Price</span></div>${rows}`,
    css,
  );
  return {
    name: `watchlist-${theme}-${seed}`,
    html,
    viewport: { width: 360, height: 640 },
    tickers: pool,
  };
}

export function allScreens(): Screen[] {
  const screens: Screen[] = [];
  const themes: Theme[] = ['light', 'dark'];
  let seed = 1;
  for (const theme of themes) {
    screens.push(
      columnTable(seed++, theme, ['symbol', 'side', 'qty', 'price', 'status', 'time'], {
        dateStyle: 'mdy2',
        timeStyle: '12',
        rows: 14,
        fontSize: 12,
      }),
    );
    screens.push(
      columnTable(seed++, theme, ['time', 'symbol', 'status', 'price', 'qty', 'side'], {
        dateStyle: 'iso',
        timeStyle: '24',
        rows: 14,
        fontSize: 11,
      }),
    );
    screens.push(
      columnTable(seed++, theme, ['symbol', 'type', 'side', 'qty', 'price', 'amount'], {
        dateStyle: 'mdy4',
        timeStyle: '12',
        rows: 14,
        fontSize: 11,
      }),
    );
    screens.push(
      columnTable(seed++, theme, ['symbol', 'time', 'side', 'price', 'qty', 'status'], {
        dateStyle: 'long',
        timeStyle: '12',
        rows: 12,
        fontSize: 10,
      }),
    );
    // small type and fractional shares: where OCR drops decimal points
    screens.push(
      columnTable(seed++, theme, ['symbol', 'side', 'qty', 'price', 'amount', 'time'], {
        dateStyle: 'mdy2',
        timeStyle: '24',
        rows: 18,
        fontSize: 9,
      }),
    );
    screens.push(tickerHistory(seed++, theme));
    screens.push(atCards(seed++, theme));
    screens.push(gridCards(seed++, theme));
    screens.push(feedCards(seed++, theme));
    screens.push(watchlist(seed++, theme));
  }
  return screens;
}
