// From OCR words to trade rows. Two layouts are understood: column tables found by their header line
// (in any column order, several tables or label grids on one screen), and stacked cards that start with
// a symbol ("AAPL  Buy  10 @ 187.25  Filled  03/07/24 2:05 PM"). A tablet's split view is read pane by
// pane.
import { repairRow, typicalDecimals, widthDecimals, type NumberCell } from './decimals';
import { groupLines, keywordKind, lineText, toLines, type Line, type Token } from './layout';
import {
  cleanWord,
  withinOneEdit,
  isStopWord,
  isSymbolLike,
  listedCode,
  matchesHint,
  tradeSymbol,
} from './symbols';
import {
  parseNumber,
  parseOrderType,
  parseSide,
  parseSideCell,
  parseStatus,
  dateText,
  findDate,
  formatDate,
  readDateTime,
  SIDE_TEXT,
  sidesIn,
  simplify,
  type ActionType,
  type DateRead,
  type Direction,
  type OrderType,
  type StatusRead,
  type TradeStatus,
} from './values';
import { boxHeight, boxWidth, centerY, halfWidth, type Box, type OcrWord } from './words';

export interface TradeRow {
  ticker: string;
  direction: Direction;
  orderType: OrderType;
  status: TradeStatus;
  actionType: ActionType;
  quantity: number;
  price: number;
  datetime: string;
  /** Fields not read from the screen but defaulted: the trader should check them before importing. */
  uncertain?: UncertainField[];
}

export type UncertainField = 'direction' | 'orderType' | 'status' | 'datetime';

export interface TradeParseOptions {
  tickerHint?: string | null;
  /** The date given to rows that show only a time (the US Eastern date of the read). */
  today: DateRead;
  /** The reader never drops decimal points, so none are guessed back from widths or columns. */
  pointsReliable?: boolean;
}

/** `found` is false when nothing on the image looks like an order list (the app asks for a new photo). */
export interface TradeParse {
  found: boolean;
  trades: TradeRow[];
}

export type Role =
  | 'ticker'
  | 'side'
  | 'qty'
  | 'price'
  | 'fillPrice'
  | 'total'
  | 'status'
  | 'time'
  | 'date'
  | 'type'
  /** "Filled", "Filled Qty", 成交数量: what was filled of the ordered quantity. */
  | 'filledQty'
  | 'other';

// Traditional Chinese and Japanese forms of the characters broker labels use, as Simplified: labels
// are matched folded, so a label the recogniser read with one character in the other script
// ("訂单類型", "落單時間", "单価") is still known.
const HAN_FOLD = new Map(
  [
    ...'買买賣卖売卖價价価价單单単单數数時时間间態态狀状況况訂订託托碼码號号稱称證证額额類类貨货幣币',
    ...'帳账帐账賬账戶户銷销損损蝕蚀盤盘進进場场費费續续傭佣種种約约編编計计總总條条執执區区決决標标',
    ...'銘铭預预別别備备虧亏對对註注詳详細细錄录記记購购資资實实際际處处應应務务產产歷历紀纪開开關关點点筆笔發发報报廢废刪删',
  ]
    .join('')
    .match(/../gu)!
    .map((pair) => [pair[0], pair[1]]),
);
const foldHan = (text: string) => text.replace(/\p{Script=Han}/gu, (ch) => HAN_FOLD.get(ch) ?? ch);

function cjk(role: Role, words: string): [string, Role][] {
  return words.split(' ').map((w) => [w, role]);
}

// Longest phrases first; words are matched after `simplify` and without trailing punctuation.
// Chinese and Japanese labels are single words (OCR reads them without spaces).
const HEADER_PHRASES: [string[], Role][] = (
  [
    ['time in force', 'other'],
    ['settlement date', 'other'],
    ['settle date', 'other'],
    ['value date', 'other'],
    ['exec time', 'time'],
    ['execution time', 'time'],
    ['trade time', 'time'],
    ['transaction time', 'time'],
    ['time executed', 'time'],
    ['executed at', 'time'],
    ['avg fill', 'fillPrice'],
    ['average cost', 'fillPrice'],
    ['avg cost', 'fillPrice'],
    ['trade price', 'fillPrice'],
    ['executed price', 'fillPrice'],
    ['deal price', 'fillPrice'],
    ['trigger price', 'price'],
    ['limit', 'price'],
    ['stop', 'price'],
    // a closed position's two fills: where it was opened and where it was closed
    ['open rate', 'price'],
    ['close rate', 'price'],
    ['open price', 'price'],
    ['close price', 'price'],
    ['closing price', 'price'],
    ['entry price', 'price'],
    ['exit price', 'price'],
    ['open time', 'time'],
    ['close time', 'time'],
    ['entry time', 'time'],
    ['exit time', 'time'],
    ['open date', 'date'],
    ['close date', 'date'],
    ['opened', 'time'],
    ['closed', 'time'],
    ['open', 'time'],
    ['close', 'time'],
    ['filled amount', 'filledQty'],
    ['executed amount', 'filledQty'],
    ['filled size', 'filledQty'],
    ['quantity filled', 'filledQty'],
    ['order amount', 'qty'],
    ['order size', 'qty'],
    ['quantity ordered', 'qty'],
    ['order status', 'status'],
    ['order state', 'status'],
    ['trans type', 'side'],
    ['order number', 'other'],
    ['avg fill price', 'fillPrice'],
    ['average fill price', 'fillPrice'],
    ['order type', 'type'],
    ['avg price', 'fillPrice'],
    ['average price', 'fillPrice'],
    ['fill price', 'fillPrice'],
    ['filled price', 'fillPrice'],
    ['exec price', 'fillPrice'],
    ['execution price', 'fillPrice'],
    ['limit price', 'price'],
    ['lmt price', 'price'],
    ['lmt/stop', 'price'],
    ['limit/stop', 'price'],
    ['stop/limit', 'price'],
    ['stop price', 'price'],
    ['order price', 'price'],
    ['filled qty', 'filledQty'],
    ['qty executed', 'filledQty'],
    ['quantity executed', 'filledQty'],
    ['shares executed', 'filledQty'],
    ['price executed', 'fillPrice'],
    ['order placed', 'time'],
    ['date placed', 'time'],
    ['order description', 'other'],
    ['order term', 'other'],
    ['order #', 'other'],
    ['#', 'other'],
    ['qty filled', 'filledQty'],
    ['filled quantity', 'filledQty'],
    ['filled shares', 'filledQty'],
    ['order qty', 'qty'],
    ['fill time', 'time'],
    ['filled at', 'time'],
    ['filled time', 'time'],
    ['order time', 'time'],
    ['time placed', 'time'],
    ['placed at', 'time'],
    ['trade date', 'date'],
    ['order date', 'date'],
    // a holding's open lots: each bought on its day at its cost per share
    ['date acquired', 'date'],
    ['acquired', 'date'],
    ['acquisition date', 'date'],
    ['purchase date', 'date'],
    ['cost/share', 'price'],
    ['cost per share', 'price'],
    ['unit cost', 'price'],
    ['purchase price', 'price'],
    ['cost basis', 'total'],
    ['gain/loss', 'other'],
    ['gain', 'other'],
    ['loss', 'other'],
    ['holding period', 'other'],
    ['holding', 'other'],
    ['period', 'other'],
    ['term', 'other'],
    ['price paid', 'price'],
    ['paid', 'other'],
    ['unrealized', 'other'],
    ['g/l', 'other'],
    ['date time', 'time'],
    ['est total', 'total'],
    ['estimated total', 'total'],
    ['market value', 'total'],
    ['total cost', 'total'],
    ['total value', 'total'],
    ['buy sell', 'side'],
    ['b s', 'side'],
    ['date/time', 'time'],
    ['filled/total', 'qty'],
    ['avg px', 'fillPrice'],
    ['fill px', 'fillPrice'],
    ['exec qty', 'filledQty'],
    ['executed qty', 'filledQty'],
    ['order no', 'other'],
    ['order id', 'other'],
    ['trade id', 'other'],
    ['realized', 'other'],
    ['net amount', 'total'],
    ['b/s', 'side'],
    ['buy/sell', 'side'],
    ['symbol', 'ticker'],
    ['ticker', 'ticker'],
    ['stock', 'ticker'],
    ['instrument', 'ticker'],
    ['security', 'ticker'],
    ['contract', 'ticker'],
    ['pair', 'ticker'],
    ['asset', 'ticker'],
    ['side', 'side'],
    ['action', 'side'],
    ['direction', 'side'],
    ['qty', 'qty'],
    ['quantity', 'qty'],
    ['shares', 'qty'],
    ['size', 'qty'],
    ['units', 'qty'],
    ['price', 'price'],
    ['avg', 'fillPrice'],
    ['average', 'fillPrice'],
    ['amount', 'total'],
    ['total', 'total'],
    ['value', 'total'],
    ['cost', 'total'],
    ['proceeds', 'total'],
    ['notional', 'total'],
    ['status', 'status'],
    ['state', 'status'],
    ['time', 'time'],
    ['placed', 'time'],
    ['submitted', 'time'],
    ['created', 'time'],
    ['updated', 'time'],
    ['date', 'date'],
    ['type', 'type'],
    ['px', 'price'],
    ['when', 'time'],
    ['rate', 'price'],
    ['fill', 'fillPrice'],
    ['volume', 'qty'],
    ['lots', 'qty'],
    ['contracts', 'qty'],
    ['transaction', 'side'],
    ['activity', 'side'],
    ['settlement', 'other'],
    ['reference', 'other'],
    ['ref', 'other'],
    ['description', 'other'],
    ['net', 'other'],
    ['profit', 'other'],
    ['p/l', 'other'],
    ['invested', 'total'],
    ['leverage', 'other'],
    ['margin', 'other'],
    // columns that carry no order field, known so that a wide table's header is still a header
    ['exchange', 'other'],
    ['commission', 'other'],
    ['commissions', 'other'],
    ['comm', 'other'],
    ['fee', 'other'],
    ['fees', 'other'],
    ['account', 'other'],
    ['currency', 'other'],
    ['tif', 'other'],
    ['duration', 'other'],
    ['route', 'other'],
    ['venue', 'other'],
    ['pnl', 'other'],
    ['id', 'other'],
    ['actions', 'other'],
    ['details', 'other'],
    ['name', 'other'],
    ['terms', 'other'],
    ['order', 'other'],
    ['filled', 'filledQty'],
    ['executed', 'filledQty'],
    ...cjk(
      'other',
      '手续费 手續費 佣金 账户 賬戶 帳戶 交易所 市场 市場 订单号 訂單號 委托编号 委託編號 盈亏 盈虧 手数料 口座 預り区分 預り 期限 受渡日 操作 备注 備註 決済通貨 通貨 貨幣 幣別 合同编号 成交编号 注文番号 約定番号 口座区分 交易市场 税金',
    ),
    ...cjk(
      'ticker',
      '代码 代碼 代号 代號 股票 名称 名稱 证券 證券 銘柄 币种 幣種 交易对 交易對 合约 合約 标的 標的 商品 品种 品種 股票名称 股票名稱 股票代码 股票代號 銘柄コード 銘柄名 证券代码 证券名称',
    ),
    ...cjk(
      'side',
      '方向 买卖 買賣 売買 买卖方向 買賣方向 交易方向 売買区分 区分 取引 委托方向 买卖标志 買賣別 取引区分 売買種別 交易类别',
    ),
    ...cjk(
      'type',
      '类型 類型 订单类型 訂單類型 委托类型 委託類型 注文種別 種別 执行条件 注文方法 価格条件 条件 條件 委託條件 委條件 委托方式 价格类型 订单种类 订单类别 注文条件 執行方法',
    ),
    // the recogniser drops 託 ("委股數" for 委託股數)
    ...cjk(
      'qty',
      '数量 數量 委托数量 委託數量 订单数量 訂單數量 株数 股数 股數 注文数量 注文株数 委託股數 委股數 委托股数 委數量 申报数量 下单数量 注文数 委托量',
    ),
    ...cjk(
      'filledQty',
      '成交 成交数量 成交數量 约定数量 約定数量 約定株数 成交量 已成交数量 已成交數量 成交股數 成交股数 成交数 約定数 已成交量',
    ),
    ...cjk(
      'fillPrice',
      '成交价 成交價 成交均价 成交均價 成交价格 成交價格 均价 均價 約定単価 約定価格 約定値段 平均成交价 平均价 平均約定単価',
    ),
    ...cjk(
      'price',
      '价格 價格 委托价 委託價 委價 委托价格 委託價格 订单价格 訂單價格 下单价格 下單價格 単価 価格 注文単価 注文価格 申报价格 下单价 注文値段',
    ),
    ...cjk(
      'total',
      '金额 金額 成交金额 成交金額 約定金額 合计 合計 总额 總額 受渡金額 成交额 約定代金 概算代金 代金 发生金额',
    ),
    ...cjk(
      'status',
      '状态 狀態 状況 注文状況 ステータス 订单状态 訂單狀態 委托状态 注文状態 成交状态 处理状态',
    ),
    ...cjk(
      'time',
      '时间 時間 成交时间 成交時間 委托时间 委託時間 委時間 日時 約定日時 注文日時 下单时间 下單時間 落單時間 交易时间 交易時間 更新时间 更新時間 创建时间 建立時間 受付日時 发生时间 約定時刻 注文時刻 発注日時 成交日時 注文受付日時',
    ),
    ...cjk('date', '日期 約定日 注文日 交易日期 成交日期 委托日期 日付 交易日 約定日付'),
  ] as [string, Role][]
).map(([p, r]) => [p.split(' ').map(foldHan), r]);

interface Column {
  role: Role;
  /** "Avg/Price", "委托价/数量": the cell holds two values, this one on its lower line. */
  below?: Role;
  x0: number;
  x1: number;
  label: string;
  /** A closed position's closing fill: its price and time make a second trade of the row. */
  leg?: 'close';
}

// headerWord is asked of the same few hundred words again and again while a screen is read
const headerWords = new Map<string, string>();
function headerWord(t: Token): string {
  let w = headerWords.get(t.text);
  if (w === undefined) {
    // bounded: a long-running service reads many screens
    if (headerWords.size > 20000) headerWords.clear();
    w = readHeaderWord(t.text);
    headerWords.set(t.text, w);
  }
  return w;
}

function readHeaderWord(text: string): string {
  // a unit after the label ("Price(USDT)", "数量(股)") names no other column
  const w = foldHan(
    simplify(
      text
        .replace(/(?<=\S)\s*[(（][^)）]*[)）]?$/u, '')
        .replace(/^p&l$/i, 'pnl')
        // "Time&Date": two labels of one cell, as "Time/Date" is
        .replace(/^([a-z]{3,})&([a-z]{3,})$/i, '$1/$2'),
    ),
  ).replace(/[:.]+$/, '');
  // "買/賣" with its second glyph lost or misread ("買/", "買/真")
  if (/^[买卖]\/\p{Script=Han}?$/u.test(w)) return '买卖';
  // a state with its unit after it ("已成交(XRP)") counts what was filled; alone it is a status
  if (w === '已成交' && /[(（][^)）]+[)）]?$/u.test(text)) return '已成交量';
  if (HEADER_VOCABULARY.has(w)) return w;
  // the recogniser lacks 託 and reads 委託量 as 委量: a label known with it is that label
  if (/^委\p{Script=Han}/u.test(w) && HEADER_VOCABULARY.has(`委托${w.slice(1)}`))
    return `委托${w.slice(1)}`;
  // an average's label cut short by its cell ("Avg.fl", "Avg. F"): the average fill price
  if (/^avg\.[a-z]{0,3}$/.test(w)) return 'avg';
  if (/^[\p{Script=Han}\p{Script=Katakana}]{3,}$/u.test(w))
    return misreadCjkHeader(w) ?? slashLost(w) ?? lostGlyphHeader(w) ?? w;
  if (!/^[a-z]{3,}$/.test(w)) return w;
  return misreadHeader(w) ?? w;
}

/** Two CJK labels of a pair whose slash OCR lost ("名称代码" for 名称/代码), with the slash back. */
function slashLost(w: string): string | null {
  const glyphs = [...w];
  for (let i = 2; i <= glyphs.length - 2; i++) {
    const [a, b] = [glyphs.slice(0, i).join(''), glyphs.slice(i).join('')];
    if (HEADER_VOCABULARY.has(a) && HEADER_VOCABULARY.has(b)) return `${a}/${b}`;
  }
  return null;
}

/** A CJK label of three glyphs or more with one of them misread: the label it can be, where all it can be name one field. */
function misreadCjkHeader(w: string): string | null {
  const glyphs = [...w];
  const near = CJK_VOCABULARY.filter((v) => {
    const g = [...v];
    return g.length === glyphs.length && g.filter((ch, i) => ch !== glyphs[i]).length === 1;
  });
  return near.length > 0 && near.every((v) => PHRASE_ROLE.get(v) === PHRASE_ROLE.get(near[0]))
    ? near[0]
    : null;
}

/**
 * A CJK label of four glyphs or more with one the recogniser lost ("注文格" for 注文価格, "約定格"): the
 * label it can be, where all it can be name one field. A side, state or type word is no label
 * (已成交 is not 已成交量 cut short).
 */
function lostGlyphHeader(w: string): string | null {
  if (keywordKind(w)) return null;
  const glyphs = [...w];
  const near = CJK_VOCABULARY.filter((v) => {
    const g = [...v];
    return (
      g.length === glyphs.length + 1 &&
      g.length >= 4 &&
      g.some((_, k) => [...g.slice(0, k), ...g.slice(k + 1)].join('') === w)
    );
  });
  return near.length > 0 && near.every((v) => PHRASE_ROLE.get(v) === PHRASE_ROLE.get(near[0]))
    ? near[0]
    : null;
}

/**
 * A header word OCR got one letter wrong ("oty" for "qty", "stauts" is two): small type in muted grey
 * is where misreads cluster, and a lost header costs the whole table.
 */
function misreadHeader(w: string): string | null {
  if (/^[oqa0g][tr][yv]$/.test(w)) return 'qty';
  if (w.length < 4) return null;
  const near = LATIN_VOCABULARY.filter((v) => withinOneEdit(v, w));
  return near.length === 1 ? near[0] : null;
}

/** Two header words OCR ran together ("PriceSide"), parted where the letters would be. */
function splitHeaderWord(t: Token): Token[] {
  const w = headerWord(t);
  if (HEADER_VOCABULARY.has(w) || w.length < 5) return [t];
  // "Avg.fill": an abbreviation's point with no space after it
  const dot = /^([a-z]{2,})\.([a-z]{2,})$/.exec(w);
  if (dot && HEADER_VOCABULARY.has(dot[1]) && HEADER_VOCABULARY.has(dot[2])) {
    const cut = t.x0 + ((t.x1 - t.x0) * (dot[1].length + 1)) / w.length;
    return [
      { ...t, text: t.text.slice(0, dot[1].length + 1), x1: cut, gaps: undefined },
      { ...t, text: t.text.slice(dot[1].length + 1), x0: cut, gaps: undefined },
    ];
  }
  // one of the two may be a glyph apart ("FiledQty"), the other read right
  const near = (part: string) => /^[a-z]{4,}$/.test(part) && misreadHeader(part) !== null;
  const known = (a: string, b: string) =>
    HEADER_VOCABULARY.has(a)
      ? HEADER_VOCABULARY.has(b) || near(b)
      : HEADER_VOCABULARY.has(b) && near(a);
  for (let i = 2; i <= w.length - 2; i++) {
    if (known(w.slice(0, i), w.slice(i))) {
      const cut = t.x0 + ((t.x1 - t.x0) * i) / w.length;
      return [
        { ...t, text: t.text.slice(0, i), x1: cut, gaps: undefined },
        { ...t, text: t.text.slice(i), x0: cut, gaps: undefined },
      ];
    }
  }
  return [t];
}

/** The header cells of a line, or null when the line is not a header. */
function readHeader(line: Line): Column[] | null {
  let toks = joinPhraseToPair(
    joinSlashed(line.tokens.flatMap(splitHeaderWord), line.height),
    line.height,
  );
  // a sheet's row number or a list's index before the labels: a column of its own that is no field
  const index =
    toks.length >= 4 &&
    /^\d{1,3}$/.test(toks[0].text) &&
    toks[1].x0 - toks[0].x1 > line.height * 0.6
      ? toks[0]
      : null;
  if (index) toks = toks.slice(1);
  // a separator between two labels ("Quantity / Price", "Price | Terms") that OCR read as a lone
  // stroke or "1" is no label and no figure
  toks = toks.filter(
    (t, i) =>
      !(
        i > 0 &&
        i < toks.length - 1 &&
        /^[1lI|!]$/.test(t.text) &&
        /[A-Za-z]/.test(toks[i - 1].text) &&
        /[A-Za-z]/.test(toks[i + 1].text)
      ),
  );
  if (toks.some((t) => /\d/.test(t.text))) return null;
  // "Side: Sell  Type: Limit": labels with their values, not a header over columns
  if (toks.some((t, i) => /[:：]$/.test(t.text) && keywordKind(toks[i + 1]?.text ?? '')))
    return null;
  // "SHOP  Stop Limit  Buy to open  Partially Filled": an order's title, its side and its type
  const bare = (t: Token) => /^[A-Za-z]{3,}$/.test(t.text);
  if (
    toks.some((t) => bare(t) && parseSide(t.text)) &&
    toks.some((t) => bare(t) && parseOrderType(t.text))
  )
    return null;
  const cols: Column[] = index ? [{ role: 'other', x0: index.x0, x1: index.x1, label: '#' }] : [];
  let matched = 0;
  for (let i = 0; i < toks.length;) {
    let hit: { n: number; role: Role; label: string } | null = null;
    for (const [words, role] of HEADER_PHRASES) {
      if (i + words.length > toks.length) continue;
      let ok = true;
      for (let k = 0; k < words.length && ok; k++) {
        if (headerWord(toks[i + k]) !== words[k]) ok = false;
        // the words of one header cell sit close together
        if (ok && k > 0 && toks[i + k].x0 - toks[i + k - 1].x1 > line.height * 1.2) ok = false;
      }
      if (ok) {
        hit = { n: words.length, role, label: words.join(' ') };
        break;
      }
    }
    const stacked = hit ? null : stackedHeader(headerWord(toks[i]));
    const named = hit || stacked ? null : slashedLabel(headerWord(toks[i]));
    if (named) {
      cols.push({ role: named, x0: toks[i].x0, x1: toks[i].x1, label: headerWord(toks[i]) });
      matched++;
      i++;
    } else if (stacked) {
      cols.push({ ...stacked, x0: toks[i].x0, x1: toks[i].x1, label: headerWord(toks[i]) });
      matched++;
      i++;
    } else if (hit) {
      cols.push({ role: hit.role, x0: toks[i].x0, x1: toks[i + hit.n - 1].x1, label: hit.label });
      matched += hit.n;
      i += hit.n;
    } else {
      cols.push({ role: 'other', x0: toks[i].x0, x1: toks[i].x1, label: headerWord(toks[i]) });
      i++;
    }
  }
  joinUnknownWords(cols, line.height);
  const has = (role: Role) => cols.some((c) => c.role === role || c.below === role);
  // crypto exchanges print the coins ordered as "Amount" and the money as "Total"; what was filled
  // of them is 0 on a cancelled order, so "Filled" is the quantity only where nothing else is
  if (!has('qty') && cols.filter((c) => c.role === 'total').length >= 2) {
    const amount = cols.find((c) => c.label === 'amount');
    if (amount) amount.role = 'qty';
  }
  // where no column gives the ordered quantity, the filled one is the quantity
  if (!has('qty')) for (const c of cols) if (c.role === 'filledQty') c.role = 'qty';
  const roles = new Set(
    cols
      .flatMap((c) => [c.role, c.below ?? 'other'])
      .filter((r) => r !== 'other')
      .map((r) => (r === 'fillPrice' ? 'price' : r)),
  );
  if (roles.size < 3 || matched < toks.length * 0.6) return null;
  if (!roles.has('qty') && !roles.has('price') && !roles.has('ticker')) return null;
  return cols;
}

/**
 * A word no label knows, set as close to a known label as the words of one cell are ("Fin Instrument",
 * "Last Price"), belongs to that label's cell: its own column would take that column's values.
 */
function joinUnknownWords(cols: Column[], height: number): void {
  const unknown = (c: Column) =>
    c.role === 'other' && !c.below && !PHRASE_ROLE.has(c.label) && !isCjk(c.label);
  const close = (a: Column, b: Column) => b.x0 - a.x1 <= height * 0.5;
  for (let i = 0; i < cols.length; i++) {
    if (!unknown(cols[i])) continue;
    const next = cols[i + 1];
    const prev = cols[i - 1];
    const into =
      next && !unknown(next) && close(cols[i], next)
        ? next
        : prev && !unknown(prev) && close(prev, cols[i])
          ? prev
          : null;
    if (!into) continue;
    into.label =
      into === next ? `${cols[i].label} ${into.label}` : `${into.label} ${cols[i].label}`;
    into.x0 = Math.min(into.x0, cols[i].x0);
    into.x1 = Math.max(into.x1, cols[i].x1);
    cols.splice(i--, 1);
  }
}

/** "Date /Time", "Symbol / Name": the parts of a label around a slash OCR set apart are one word. */
/** "ティ" + "ッカー／市場", "為替レー" + "ト": a katakana label OCR broke where its glyphs touch. */
function joinKanaPieces(toks: Token[], height: number): Token[] {
  const out: Token[] = [];
  for (const t of toks) {
    const prev = out[out.length - 1];
    if (
      prev &&
      t.x0 - prev.x1 <= height * 0.5 &&
      /[\p{Script=Katakana}ー]$/u.test(prev.text) &&
      /^[\p{Script=Katakana}ー]/u.test(t.text) &&
      !PHRASE_ROLE.has(headerWord(prev))
    )
      out[out.length - 1] = { ...prev, text: prev.text + t.text, x1: t.x1, gaps: undefined };
    else out.push(t);
  }
  return out;
}

function joinSlashed(toks: Token[], height: number): Token[] {
  const out: Token[] = [];
  for (const t of toks) {
    const prev = out[out.length - 1];
    if (prev && t.x0 - prev.x1 <= height * 0.8 && (/\/$/.test(prev.text) || /^\//.test(t.text)))
      out[out.length - 1] = { ...prev, text: prev.text + t.text, x1: t.x1, gaps: undefined };
    else out.push(t);
  }
  return out;
}

/**
 * "Order Type/Price": a word that makes a known label with the first part of the slashed pair beside
 * it belongs to that part; alone it would head a column of its own and take the pair's values.
 */
function joinPhraseToPair(toks: Token[], height: number): Token[] {
  const out: Token[] = [];
  for (const t of toks) {
    const prev = out[out.length - 1];
    const first = /^([^/]+)\//.exec(t.text)?.[1];
    if (
      prev &&
      first &&
      !prev.text.includes('/') &&
      t.x0 - prev.x1 <= height * 0.8 &&
      PHRASE_ROLE.has(`${headerWord(prev)} ${headerWord({ ...t, text: first })}`)
    )
      out[out.length - 1] = { ...prev, text: `${prev.text} ${t.text}`, x1: t.x1, gaps: undefined };
    else out.push(t);
  }
  return out;
}

/** A label of two words OCR ran together ("ordertype"), where the two make a known label. */
function gluedPhraseRole(p: string): Role | undefined {
  if (!/^[a-z]{5,}$/.test(p)) return undefined;
  for (let i = 2; i <= p.length - 2; i++) {
    const role = PHRASE_ROLE.get(`${p.slice(0, i)} ${p.slice(i)}`);
    if (role) return role;
  }
  return undefined;
}

/** The role of one label of a pair, a word OCR got one letter wrong too ("Filed/Amount"). */
const partRole = (p: string): Role | undefined =>
  PHRASE_ROLE.get(p) ??
  gluedPhraseRole(p) ??
  (/^[a-z]{3,}$/.test(p) ? PHRASE_ROLE.get(misreadHeader(p) ?? '') : undefined) ??
  // (a CJK one a glyph apart too: "路柄名" for 銘柄名)
  (/^[\p{Script=Han}\p{Script=Katakana}]{3,}$/u.test(p)
    ? PHRASE_ROLE.get(headerWord({ text: p } as Token))
    : undefined);

/**
 * "Symbol/Name", "Price/Terms": a label paired with one that names no order field (or none known)
 * heads a cell holding the first one's value; so does one over a slashed pair of its own
 * ("銘柄名" over "ティッカー/市場").
 */
function slashedLabel(word: string): Role | null {
  const parts = word.split('/');
  if (parts.length < 2 || parts.length > 3) return null;
  const roles = parts.map((p) => partRole(p) ?? 'other');
  const known = roles.filter((r) => r !== 'other');
  return known.length === 1 && parts.every((p) => p !== '') ? known[0] : null;
}

/**
 * "Filled/Qty", "Avg/Price", "成交价/数量": two labels over one cell, the first value above the second
 * (or both on one line, "40/100"). A quantity beside a fill price is the filled one.
 */
function stackedHeader(word: string): { role: Role; below: Role } | null {
  if (PHRASE_ROLE.has(word)) return null;
  const parts = word.split('/');
  if (parts.length !== 2) return null;
  // "委托价/量": the second label shares the first one's opening glyphs (委托量)
  const shared =
    /^\p{Script=Han}+$/u.test(parts[0]) && /^\p{Script=Han}$/u.test(parts[1] ?? '')
      ? parts[0].slice(0, -1) + parts[1]
      : '';
  // "委託/成交": what was ordered over what was filled (委 alone where OCR lost 託)
  const ordered = (p: string) => (/^委[托託]?$/u.test(p) ? 'qty' : undefined);
  const [top, low] = [
    partRole(parts[0]) ?? ordered(parts[0]),
    // ("数量/已成交": what was ordered over what has been filled)
    partRole(parts[1]) ?? PHRASE_ROLE.get(shared) ?? partRole(parts[1].replace(/^已/u, '')),
  ];
  if (!top || !low || top === 'other' || low === 'other') return null;
  // "Filled / Amount": what was filled of the amount ordered
  if (top === 'filledQty' && low === 'total') return { role: top, below: 'qty' };
  return { role: top, below: top === 'fillPrice' && low === 'qty' ? 'filledQty' : low };
}

/** A two-value cell OCR read on one line ("187.25/10"): the value before the slash, the one after it. */
function oneLinePair([top, low]: [Token[], Token[]]): [Token[], Token[]] {
  const pair = top.length === 1 && low.length === 0 ? /^([^/]+)\/([^/]+)$/.exec(top[0].text) : null;
  if (!pair) return [top, low];
  const t = top[0];
  const cut = t.x0 + ((t.x1 - t.x0) * pair[1].length) / t.text.length;
  return [
    [{ ...t, text: pair[1], x1: cut, gaps: undefined }],
    [{ ...t, text: pair[2], x0: cut, gaps: undefined }],
  ];
}

/**
 * A stacked cell's tokens: its first line, and the lines below it. A cell with one line below the
 * row's own line holds the lower value alone (the upper one a dash OCR dropped).
 */
function unstack(tokens: Token[], row?: Line): [Token[], Token[]] {
  const rows = readingOrder(tokens);
  if (rows.length === 0) return [[], []];
  const first = rows[0];
  if (row && centerY(first) - (row.y0 + row.y1) / 2 > row.height * 0.6) return [[], rows];
  const top = rows.filter(
    (t) => Math.abs(centerY(t) - centerY(first)) <= (first.y1 - first.y0) * 0.5,
  );
  return [top, rows.filter((t) => !top.includes(t))];
}

const PHRASE_ROLE = new Map(HEADER_PHRASES.map(([words, role]) => [words.join(' '), role]));
const HEADER_VOCABULARY = new Set(HEADER_PHRASES.flatMap(([words]) => words));

/**
 * The field a label of one or more words names ("Qty", "Avg Price", "成交价"), or null: the header
 * vocabulary for readers that take labels as a hint.
 */
export function labelField(words: string[], exact = false): Role | null {
  const read = words.map((text) => headerWord({ text } as Token));
  // (exact: as printed, not a glyph apart: "SHOP" is no misread "stop")
  if (exact && read.some((w, i) => w !== foldHan(simplify(words[i])).replace(/[:.]+$/, '')))
    return null;
  return PHRASE_ROLE.get(read.join(' ')) ?? null;
}
const LATIN_VOCABULARY = [...HEADER_VOCABULARY].filter((v) => /^[a-z]+$/.test(v));
const CJK_VOCABULARY = [...HEADER_VOCABULARY].filter((v) =>
  /^[\p{Script=Han}\p{Script=Katakana}]{3,}$/u.test(v),
);

/**
 * Header cells wrapped onto two lines ("Order" over "Type", "Avg" over "Price"): words on the lines just
 * above and below the header join the cell they sit over, or make cells of their own.
 */
function expandHeader(
  lines: Line[],
  index: number,
  cols: Column[],
): { cols: Column[]; first: number; last: number } {
  const header = lines[index];
  let out = cols.map((c) => ({ ...c }));
  let first = index;
  let last = index;
  for (const [j, above] of [
    [index - 1, true],
    [index + 1, false],
  ] as const) {
    const line = lines[j];
    if (!line) continue;
    const gap = above ? header.y0 - line.y1 : line.y0 - header.y1;
    if (gap > header.height * 0.8) continue;
    // a currency or unit alone under its label ("(HKD)" under 價格) names nothing of its own
    const tokens = joinKanaPieces(
      line.tokens.filter((t) => !/^[(（][^)）]*[)）]$/u.test(t.text)),
      line.height,
    );
    const words = tokens.map(headerWord);
    const known = words.filter(
      (w) =>
        HEADER_VOCABULARY.has(w) || HEADER_VOCABULARY.has(w.replace(/^已/u, '')) || slashedLabel(w),
    ).length;
    // (a printed report's second header line may hold labels of its own, 為替レート, beside known
    // ones: half of them known will do)
    if (
      tokens.length === 0 ||
      tokens.some((t) => /\d/.test(t.text)) ||
      (known < words.length && (above || known < 3 || known < words.length * 0.5))
    )
      continue;
    tokens.forEach((t, k) => {
      const word = words[k];
      const col = out.find((c) => Math.min(c.x1, t.x1) - Math.max(c.x0, t.x0) > 0);
      // "数量/" over "已成交": a pair of labels wrapped at its slash is a stacked cell
      const pair = col && !above && /\/$/.test(col.label) ? stackedHeader(col.label + word) : null;
      if (col && pair) {
        Object.assign(col, pair, { label: col.label + word });
        col.x0 = Math.min(col.x0, t.x0);
        col.x1 = Math.max(col.x1, t.x1);
      } else if (col) {
        const label = above ? `${word} ${col.label}` : `${col.label} ${word}`;
        col.role =
          PHRASE_ROLE.get(label) ??
          (col.role === 'other' ? (PHRASE_ROLE.get(word) ?? 'other') : col.role);
        col.label = label;
        col.x0 = Math.min(col.x0, t.x0);
        col.x1 = Math.max(col.x1, t.x1);
      } else {
        out.push({ role: PHRASE_ROLE.get(word) ?? 'other', x0: t.x0, x1: t.x1, label: word });
      }
    });
    out = out.sort((a, b) => a.x0 - b.x0);
    if (above) first = j;
    else last = j;
  }
  return { cols: out, first, last };
}

/**
 * A header whose two-label cells ("Filled price" over "Order price") OCR set on a line of their own,
 * overlapping the line of the one-label cells beside them: the two read as one header, each pair of
 * labels one above the other a stacked cell.
 */
function pairedHeader(upper: Line, lower: Line | undefined): Column[] | null {
  if (!lower || lower.y0 > upper.y1 - Math.min(upper.height, lower.height) * 0.3) return null;
  if ([...upper.tokens, ...lower.tokens].some((t) => /\d/.test(t.text))) return null;
  const cellsOf = (l: Line) =>
    l.tokens.reduce<Token[][]>((cells, t) => {
      const last = cells[cells.length - 1];
      if (last && t.x0 - last[last.length - 1].x1 <= l.height * 0.8) last.push(t);
      else cells.push([t]);
      return cells;
    }, []);
  const span = (c: Token[]) => ({ x0: c[0].x0, x1: c[c.length - 1].x1 });
  const text = (c: Token[]) => c.map((t) => t.text).join(' ');
  const low = cellsOf(lower);
  const paired = new Set<number>();
  const tokens: Token[] = [];
  for (const c of cellsOf(upper)) {
    const s = span(c);
    const k = low.findIndex(
      (d, j) => !paired.has(j) && Math.min(s.x1, span(d).x1) - Math.max(s.x0, span(d).x0) > 0,
    );
    if (k < 0) {
      tokens.push(...c);
      continue;
    }
    paired.add(k);
    const d = span(low[k]);
    tokens.push({
      ...c[0],
      text: `${text(c)}/${text(low[k])}`,
      x0: Math.min(s.x0, d.x0),
      x1: Math.max(s.x1, d.x1),
      gaps: undefined,
    });
  }
  if (paired.size === 0) return null;
  low.forEach((d, j) => paired.has(j) || tokens.push(...d));
  return readHeader({
    index: upper.index,
    tokens: tokens.sort((a, b) => a.x0 - b.x0),
    y0: Math.min(upper.y0, lower.y0),
    y1: Math.max(upper.y1, lower.y1),
    height: Math.min(upper.height, lower.height),
  });
}

/** A line's words above its middle and below it, where some stand one above another. */
function overlapping(line: Line): [Line, Line] | null {
  const t = line.tokens;
  const word = (x: Token) => /[A-Za-z]{3}|\p{Script=Han}{2}/u.test(x.text);
  const over = (a: Token, b: Token) =>
    Math.min(a.x1, b.x1) - Math.max(a.x0, b.x0) > Math.min(a.x1 - a.x0, b.x1 - b.x0) * 0.5;
  const pairs = t.filter((a, i) => word(a) && t.slice(i + 1).some((b) => word(b) && over(a, b)));
  if (pairs.length < 2) return null;
  const mid = (line.y0 + line.y1) / 2;
  const part = (tokens: Token[]): Line => ({
    ...line,
    tokens,
    y0: Math.min(...tokens.map((x) => x.y0)),
    y1: Math.max(...tokens.map((x) => x.y1)),
  });
  const upper = t.filter((x) => centerY(x) < mid);
  const lower = t.filter((x) => centerY(x) >= mid);
  return upper.length && lower.length ? [part(upper), part(lower)] : null;
}

/** Column of a token: the header cell it overlaps most, else the one whose edge or middle it lines up with. */
function columnOf(t: Token, cols: Column[]): number {
  let best = -1;
  let bestOverlap = 0;
  cols.forEach((c, i) => {
    const overlap = Math.min(t.x1, c.x1) - Math.max(t.x0, c.x0);
    if (overlap > bestOverlap) {
      bestOverlap = overlap;
      best = i;
    }
  });
  if (best >= 0) return best;
  let bestDist = Infinity;
  cols.forEach((c, i) => {
    const d = Math.min(
      Math.abs(t.x0 - c.x0),
      Math.abs(t.x1 - c.x1),
      Math.abs((t.x0 + t.x1) / 2 - (c.x0 + c.x1) / 2),
    );
    if (d < bestDist) {
      bestDist = d;
      best = i;
    }
  });
  return best;
}

const HOLDING_TERM = /^(term|period|holding|holding period)$/;
const TOTAL_ROW = /^(合计|合計|总计|總計|小计|小計|total|totals|subtotal)[:：]?$/i;
// "受渡金額合計-34,077,099": what is summed before the total's word, its sum run into it
const SUMMED_TOTAL =
  /^[\p{Script=Han}\p{Script=Katakana}]{1,8}(合计|合計|总计|總計|小计|小計)[:：]?\s*[-+]?[\d,.]+[円元]?$/u;
const isTotal = (text: string) => TOTAL_ROW.test(text) || SUMMED_TOTAL.test(text);

const EXCHANGE = /^\/?(NASDAQ|NYSE|ARCA|AMEX|BATS|CBOE|OTC|LSE|TSE|HKEX|SSE|SZSE)$/;

/**
 * "SPY / NYSE" under "SPDR S&P 500 ETF": the symbol is the word its market is written beside, though
 * the company's name above holds capitals too.
 */
function listedSymbol(tokens: Token[]): string | null {
  for (let i = 0; i < tokens.length; i++) {
    // "SPY/AMEX" read as one word
    const [sym, market] = tokens[i].text.split('/');
    if (market && EXCHANGE.test(market) && isSymbolLike(sym)) return tradeSymbol(sym);
    const word = cleanWord(tokens[i].text);
    if (!isSymbolLike(word) || i + 1 >= tokens.length) continue;
    const next = tokens[i + 1].text === '/' ? tokens[i + 2]?.text : tokens[i + 1].text;
    const slashed =
      tokens[i + 1].text === '/' || /\/$/.test(tokens[i].text) || /^\//.test(next ?? '');
    if (slashed && next && EXCHANGE.test(next)) return tradeSymbol(word);
  }
  return null;
}

/** The stretches across the page that the rows' words cover, blank corridors between them. */
function valueBands(lines: Line[]): { x0: number; x1: number }[] {
  const spans = lines.flatMap((l) => l.tokens.map((t) => ({ x0: t.x0, x1: t.x1 })));
  spans.sort((a, b) => a.x0 - b.x0);
  // the blank between the words of one cell ("2:05 PM") is no corridor
  const heights = lines.map((l) => l.height).sort((a, b) => a - b);
  const space = heights[Math.floor(heights.length / 2)] ?? 0;
  const bands: { x0: number; x1: number }[] = [];
  for (const s of spans) {
    const last = bands[bands.length - 1];
    if (last && s.x0 <= last.x1 + space) last.x1 = Math.max(last.x1, s.x1);
    else bands.push({ ...s });
  }
  return bands;
}

/**
 * A word under no header cell, in a stretch of the rows that one header cell alone stands over: that
 * cell's column. A header centred over a wide column of left-set values (a company's name over its
 * symbol) stands far from the words that start the column.
 */
function bandColumn(t: Token, bands: { x0: number; x1: number }[], cols: Column[]): number | null {
  const band = bands.find((b) => b.x0 <= t.x0 && t.x1 <= b.x1);
  if (!band) return null;
  const meets = (c: Column, b: { x0: number; x1: number }) =>
    Math.min(c.x1, b.x1) - Math.max(c.x0, b.x0) > 0;
  const over = cols.map((c, i) => (meets(c, band) ? i : -1)).filter((i) => i >= 0);
  if (over.length > 0) return over.length === 1 ? over[0] : null;
  // bands no label stands over, and labels over no band, as many of each between two bands that have
  // their labels: they pair in order (a label centred over values set short to the left of it)
  const claimed = bands.map((b) => cols.some((c) => meets(c, b)));
  const k = bands.indexOf(band);
  let lo = k;
  while (lo > 0 && !claimed[lo - 1]) lo--;
  let hi = k;
  while (hi + 1 < bands.length && !claimed[hi + 1]) hi++;
  const from = bands[lo - 1]?.x1 ?? -Infinity;
  const to = bands[hi + 1]?.x0 ?? Infinity;
  const orphans = cols
    .map((c, i) => (c.x0 >= from && c.x1 <= to && !bands.some((b) => meets(c, b)) ? i : -1))
    .filter((i) => i >= 0);
  return orphans.length === hi - lo + 1 ? orphans[k - lo] : null;
}

/** Whether a cell's word is of the kind its column's label names. */
function fitsRole(role: Role, text: string): boolean {
  switch (role) {
    case 'date':
    case 'time':
      return DATEISH.test(text) || /^\d{1,2}:\d{2}/.test(text);
    case 'ticker':
      return isSymbolLike(text) && !parseSide(text) && !parseStatus(text);
    case 'side':
      return parseSide(text) !== null;
    case 'status':
      return parseStatus(text) !== null;
    case 'type':
      return parseOrderType(text) !== null;
    case 'qty':
    case 'filledQty':
      // (a count with its unit: "73株", "100股")
      return /^[+-]?\d[\d,]*(\.\d+)?[股株张張口]?$/u.test(text);
    case 'price':
    case 'fillPrice':
    case 'total':
      return !DATEISH.test(text) && parseNumber(text) !== null;
    default:
      return false;
  }
}

/**
 * How the words of a table's rows fall into its columns. Mostly by the header cell a word stands under
 * (`null`); but a sheet sets its labels at the left of each cell and its figures at the right, so a
 * figure stands nearer the next label than its own: where giving each label the stretch from its left
 * edge to the next label's (or from the label before's right edge to its own) puts clearly more words
 * under labels of their kind, that is how the table is set.
 */
function cellSpans(cols: Column[], data: Line[], nearest: (t: Token, l: Line) => number) {
  const leftSet = (t: Token, l: Line) => {
    const mid = (t.x0 + t.x1) / 2;
    let col = 0;
    cols.forEach((c, i) => {
      if (c.x0 - l.height * 0.5 <= mid) col = i;
    });
    return col;
  };
  const rightSet = (t: Token, l: Line) => {
    const mid = (t.x0 + t.x1) / 2;
    const i = cols.findIndex((c) => mid <= c.x1 + l.height * 0.5);
    return i < 0 ? cols.length - 1 : i;
  };
  const sample = data.slice(0, 16);
  const figure = (role: Role) => ['qty', 'filledQty', 'price', 'fillPrice', 'total'].includes(role);
  // the cells that hold a word of their label's kind, and of figures that one alone (beside its
  // currency or unit: "203.16 USD", "2,264,645 円")
  const unit = (t: Token) =>
    CJK_UNITS.test(t.text) ||
    /^(?:[円元]|USDT?|USDC|EUR|GBP|JPY|HKD|CN[YH]|TWD|KRW)$/u.test(t.text);
  const fits = (by: (t: Token, l: Line) => number) =>
    sample.reduce((n, l) => {
      const cells = cols.map(() => [] as Token[]);
      for (const t of l.tokens) if (by(t, l) >= 0) cells[by(t, l)].push(t);
      const figures = cells.map((cell) => cell.filter((t) => !unit(t)));
      return (
        n +
        cells.filter((cell, i) =>
          figure(cols[i].role)
            ? figures[i].length === 1 && fitsRole(cols[i].role, figures[i][0].text)
            : cell.some((t) => fitsRole(cols[i].role, t.text)),
        ).length
      );
    }, 0);
  const base = fits(nearest);
  let best: ((t: Token, l: Line) => number) | null = null;
  let bestFits = base;
  for (const by of [leftSet, rightSet]) {
    const n = fits(by);
    if (n >= bestFits * 1.25 && n >= bestFits + 3) {
      best = by;
      bestFits = n;
    }
  }
  return best;
}

interface RawRow {
  ticker: string;
  /** Text of cells by role (tables), or the whole card. */
  side: string;
  status: string;
  type: string;
  when: string;
  /** Everything on the row, for values that have no column of their own. */
  all: string;
  quantity: NumberCell | null;
  price: NumberCell | null;
  amounts: NumberCell[];
  /** Top of the row's first line, for the date heading above it. */
  top: number;
  /** Text the reader could not read stands where the row's side is. */
  sideUnread?: boolean;
  /** The quantity was printed negative, as brokers print sells. */
  negativeQty?: boolean;
}

/** Digits after a wide gap between two digits of the token, when OCR measured its characters. */
function gapDecimals(t: Token): number | null {
  const g = t.gaps;
  const text = t.text;
  if (!g || g.length !== text.length - 1 || text.includes('.')) return null;
  const h = t.y1 - t.y0;
  const between: number[] = [];
  for (let i = 0; i < g.length; i++)
    if (/\d/.test(text[i]) && /\d/.test(text[i + 1])) between.push(i);
  if (between.length < 1) return null;
  const wide = between.filter((i) => {
    const others = between
      .filter((j) => j !== i)
      .map((j) => g[j])
      .sort((a, b) => a - b);
    const usual = others.length ? others[Math.floor(others.length / 2)] : h * 0.08;
    return g[i] > h * 0.3 && g[i] > usual + h * 0.2;
  });
  if (wide.length !== 1) return null;
  const after = text.slice(wide[0] + 1).replace(/\D/g, '').length;
  return after > 0 ? after : null;
}

function numberCell(tokens: Token[]): NumberCell | null {
  // "10/10" (filled of ordered) and "5 of 10": the first figure is what was filled
  for (const t of tokens) {
    const [filled, total] = t.text.split('/');
    let read = parseNumber(filled);
    // nothing filled of an order (a cancelled one): the order's own quantity is what the screen shows
    const whole = total !== undefined && read?.value === 0 ? parseNumber(total) : null;
    if (whole && whole.value > 0) read = whole;
    if (read && read.value >= 0) return { read, gapDecimals: gapDecimals(t), source: t };
  }
  const joined = parseNumber(tokens.map((t) => t.text).join(''));
  return joined && joined.value >= 0 ? { read: joined } : null;
}

/** A quantity printed negative ("-10", "−10"): its size, and that it was a sell. */
function negativeCell(tokens: Token[]): NumberCell | null {
  for (const t of tokens) {
    const read = parseNumber(t.text.replace(/^[−–]/, '-'));
    if (read && read.value < 0) return { read: { ...read, value: -read.value } };
  }
  return null;
}

/** Tokens of one cell in reading order: the cell's own lines top to bottom, each left to right. */
function readingOrder(tokens: Token[]): Token[] {
  const byY = [...tokens].sort((a, b) => a.y0 + a.y1 - (b.y0 + b.y1));
  const rows: Token[][] = [];
  for (const t of byY) {
    const row = rows[rows.length - 1];
    const c = (t.y0 + t.y1) / 2;
    if (row && Math.abs(c - (row[0].y0 + row[0].y1) / 2) <= (t.y1 - t.y0) * 0.5) row.push(t);
    else rows.push([t]);
  }
  return rows.flatMap((r) => r.sort((a, b) => a.x0 - b.x0));
}

function joinText(tokens: Token[]): string {
  return tokens.map((t) => t.text).join(' ');
}

/** After a company's form on its line ("ALPHABET INC CL A") the words are its name's, no symbol. */
function namePart(tokens: Token[]): Set<Token> {
  const form = tokens.filter((t) => /^(INC|CORP|LTD|PLC|LLC|HLDGS)\.?$/.test(t.text));
  return new Set(tokens.filter((t) => form.some((f) => f.line === t.line && t.x0 > f.x0)));
}

function symbolIn(tokens: Token[], hint: string | null): string | null {
  if (hint && tokens.some((t) => matchesHint(t.text, hint))) return hint;
  // a cell's lines top first: the symbol over the company's name in capitals ("SMCI" over "SUPER
  // MICRO COMPUTER"), though OCR may start the name a pixel further left
  const name = namePart(tokens);
  const t = readingOrder(tokens).find(
    (x) => !name.has(x) && isSymbolLike(x.text) && !tinyMark(x, tokens),
  );
  return t ? tradeSymbol(t.text) : null;
}

/**
 * A letter or two in a box far shorter than a symbol beside it is a mark OCR made of an icon or a
 * chip's edge ("SE" 11 px tall beside "NVDA" 48 px); alone it may be the symbol (Ford's "F", which
 * OCR boxes as tightly).
 */
function tinyMark(t: Token, around: Token[]): boolean {
  if (!/^[A-Z]{1,2}$/.test(t.text)) return false;
  const h = t.y1 - t.y0;
  return around.some((o) => o !== t && o.y1 - o.y0 > h * 2.5 && isSymbolLike(o.text));
}

/**
 * A symbol cell's logo: one or two capitals in a round badge, the first letters of the symbol beside
 * them ("A" by "AAPL"), are no symbol of their own.
 */
function withoutLogo(tokens: Token[]): Token[] {
  const symbols = tokens.map((t) => (isSymbolLike(t.text) ? tradeSymbol(t.text) : null));
  const beside = (logo: Token, t: Token) =>
    t.x0 > logo.x1 && centerY(logo) > t.y0 && centerY(logo) < t.y1;
  return tokens.filter(
    (t) =>
      !/^[A-Z]{1,2}$/.test(t.text) ||
      !symbols.some(
        (s, k) => !!s && s.length > t.text.length && s.startsWith(t.text) && beside(t, tokens[k]),
      ),
  );
}

/**
 * In a symbol column, capitals OCR parted at a narrow gap ("N FLX", "U BER" for NFLX and UBER, where a
 * bold capital's straight edge leaves a wide blank beside it) are one symbol.
 */
function partedSymbol(tokens: Token[]): string | null {
  // (the cell's first two words only: "SHOPIFY INC CL A" under the symbol is its name)
  const [a, b, next] = readingOrder(tokens);
  if (!a || !b || a.line !== b.line || !/^[A-Z]{1,4}$/.test(a.text) || !/^[A-Z]{1,4}$/.test(b.text))
    return null;
  // a side badge's word beside the symbol ("BUY F") is no part of it
  if ([a, b].some((t) => isStopWord(t.text) || keywordKind(t.text))) return null;
  const joined = a.text + b.text;
  const narrow = b.x0 - a.x1 < 0.4 * Math.min(a.y1 - a.y0, b.y1 - b.y0);
  const alone = !next || next.line !== a.line || !/^[A-Z]/.test(next.text);
  return narrow && alone && joined.length <= 5 && isSymbolLike(joined) ? tradeSymbol(joined) : null;
}

/**
 * In a symbol column, capitals with one letter OCR gave in lower case ("COIn"): the column says it is a
 * symbol, though the word alone would not.
 */
function columnSymbol(tokens: Token[]): string | null {
  const t = tokens.find((x) => {
    const w = cleanWord(x.text);
    return /^[A-Z][A-Za-z]{1,4}$/.test(w) && (w.match(/[a-z]/g) ?? []).length === 1;
  });
  const w = t ? cleanWord(t.text).toUpperCase() : '';
  if (t && isSymbolLike(w)) return tradeSymbol(w);
  // a coin whose code is also a trading term elsewhere (BTC, "buy to close"): where a symbol is
  // expected, capitals that are no side, status, type or label are one
  const name = namePart(tokens);
  const coded = tokens.find((x) => {
    const c = cleanWord(x.text);
    return (
      !name.has(x) &&
      // a name's share class ("阿里巴巴-SW", "小米集團-W") is no symbol
      !/[\p{Script=Han}][-－][A-Z]{1,2}$/u.test(x.text) &&
      /^[A-Z]{2,5}$/.test(c) &&
      !HEADER_VOCABULARY.has(c.toLowerCase()) &&
      !parseSide(c) &&
      !parseStatus(c) &&
      !parseOrderType(c) &&
      // currencies, time zones, months and labels are never symbols; of the trading terms only
      // BTC is also a coin
      !(isStopWord(c) && c !== 'BTC')
    );
  });
  return coded ? cleanWord(coded.text) : null;
}

/**
 * Hong Kong, Taiwan, mainland and Tokyo listings are named by number (00700, 2330, 600519, 7203):
 * in a symbol column, a bare code of four to six digits is one.
 */
function numericCode(tokens: Token[]): string | null {
  // (a year after its month and day, "Mar 11, 2024", is none)
  const dated = (x: Token) =>
    /^(?:19|20)\d\d$/.test(x.text) &&
    tokens.some(
      (o) => o.line === x.line && o.x1 <= x.x0 && /^(?:\d{1,2},|[A-Za-z]{3,9}\.?)$/.test(o.text),
    );
  const t = tokens.find(
    (x) => /^\d{4,6}$/.test(x.text.replace(/^[(（]|[)）]$/gu, '')) && !dated(x),
  );
  return t ? t.text.replace(/^[(（]|[)）]$/gu, '') : null;
}

/**
 * Capitals OCR gave partly in small letters ("coiN", "AmzN"): a symbol where the words around it say one
 * stands there. A capitalised word ("Buy", "Stop") is not one.
 */
function caselessSymbol(text: string): string | null {
  const w = cleanWord(text);
  if (isSymbolLike(w)) return tradeSymbol(w);
  if (!/^[A-Za-z0]{2,5}$/.test(w) || !/[A-Z]/.test(w) || /^[A-Z]?[a-z]+$/.test(w)) return null;
  // a small l stands for a capital I ("soFl")
  const up = w.replace(/l/g, 'I').toUpperCase().replace(/0/g, 'O');
  if (isStopWord(up) || keywordKind(up)) return null;
  return isSymbolLike(up) ? tradeSymbol(up) : null;
}

/** "Filled at $182.40", "Partially filled @ 35.10": the price a row's order was filled at. */
function filledAt(tokens: Token[]): NumberCell | null {
  const toks = readingOrder(tokens);
  const filledWord = (t: Token | undefined) => !!t && /fill|^illed$/i.test(t.text);
  for (let i = 1; i < toks.length; i++) {
    // the dollar sign may come back as an S ("at S540.95")
    const text = toks[i].text.replace(/^S(?=\d)/, '$');
    if (!/^\$?\d[\d,]*\.+\d+$/.test(text)) continue;
    // "at" with its last letter lost before a dollar figure ("Filled a $437.58")
    const at = /^(at|@)$/i.test(toks[i - 1].text) || (toks[i - 1].text === 'a' && /^\$/.test(text));
    // "Filled $182.40": the "at" lost
    if ((at && filledWord(toks[i - 2])) || (filledWord(toks[i - 1]) && /^\$/.test(text)))
      return numberCell([{ ...toks[i], text }]);
  }
  return null;
}

/**
 * "277 at $259.81", "31 of 148 at $559.85" in an order's state cell: what was filled (the first
 * count) and the price it was filled at.
 */
function stateFill(tokens: Token[]): { quantity: NumberCell; price: NumberCell } | null {
  // ("111of 163": the count run into its "of")
  const toks = readingOrder(tokens).flatMap((t) => {
    const glued = /^(\d[\d,]*(?:\.\d+)?)(of)$/i.exec(t.text);
    return glued
      ? [
          { ...t, text: glued[1], gaps: undefined },
          { ...t, text: glued[2] },
        ]
      : [t];
  });
  const count = (t: Token | undefined) => !!t && /^\d[\d,]*(\.\d+)?$/.test(t.text);
  for (let i = 2; i < toks.length; i++) {
    const text = toks[i].text.replace(/^S(?=\d)/, '$');
    if (!/^\$?\d[\d,]*\.\d+$/.test(text) || !/^(at|@)$/i.test(toks[i - 1].text)) continue;
    let k = i - 2;
    if (k >= 2 && /^of$/i.test(toks[k - 1].text) && count(toks[k]) && count(toks[k - 2])) k -= 2;
    if (!count(toks[k])) continue;
    const quantity = numberCell([toks[k]]);
    const price = numberCell([{ ...toks[i], text }]);
    return quantity && price ? { quantity, price } : null;
  }
  return null;
}

// (a date may come glued to its time: "06/01/24,13:43:28")
const DATEISH = /^\d{1,4}[/-]\d{1,2}[/-]\d{2,4}(?:[,T]\d{1,2}:\d{2}\S*)?$|^\d{1,2}:\d{2}/;

// ---------- tables ----------

interface Table {
  /** First and last line of the header. */
  header: number;
  last: number;
  cols: Column[];
  title: string | null;
  titleLine: number | null;
}

function findTables(lines: Line[], hint: string | null): Table[] {
  const tables: Table[] = [];
  lines.forEach((line, index) => {
    // the two lines of such a header, where OCR set them on one line: words one above the other
    const halves = overlapping(line);
    const plain = readHeader(line);
    const named = (cols: Column[] | null) =>
      cols ? cols.filter((c) => c.role !== 'other').length + cols.filter((c) => c.below).length : 0;
    let paired = halves ? pairedHeader(...halves) : pairedHeader(line, lines[index + 1]);
    if (!halves && named(paired) <= named(plain)) paired = null;
    const found = paired ?? plain;
    if (!found || (tables.length && tables[tables.length - 1].last >= index)) return;
    const { cols, first, last } = paired
      ? { cols: paired, first: index, last: halves ? index : index + 1 }
      : expandHeader(lines, index, found);
    const i = first;
    let title: string | null = null;
    let titleLine: number | null = null;
    const prev = tables.length ? tables[tables.length - 1].header : -1;
    for (let j = i - 1; j > prev && j >= i - 4; j--) {
      const s = symbolIn(lines[j].tokens.slice(0, 3), hint);
      if (s) {
        title = s;
        titleLine = j;
        break;
      }
    }
    if (title === null && !cols.some((c) => c.role === 'ticker')) {
      const page = headingSymbol(lines.slice(0, i), hint);
      if (page) [title, titleLine] = page;
    }
    stackSameSpans(cols);
    typeUnknownColumns(cols, lines.slice(last + 1, last + 11));
    typeCountPairs(cols, lines.slice(last + 1, last + 11));
    closingLeg(cols);
    tables.push({ header: i, last, cols, title, titleLine });
  });
  return tables;
}

/**
 * A page about one holding names its symbol once, in its heading ("Positions › QQQ", "QQQ · INVESCO
 * QQQ TRUST"), and its tables carry none: where every line above the table that starts with a symbol
 * names the same one, it is the rows' symbol.
 */
function headingSymbol(above: Line[], hint: string | null): [string, number] | null {
  let found: [string, number] | null = null;
  for (let j = above.length - 1; j >= 0; j--) {
    const s = symbolIn(above[j].tokens.slice(0, 3), hint);
    if (!s) continue;
    if (found && found[0] !== s) return null;
    found ??= [s, j];
  }
  return found;
}

/**
 * Two labels over the same stretch of the header, one above the other ("注文数量" over "約定数量"),
 * head one stacked cell: what was ordered over what was filled, as such pairs are written.
 */
function stackSameSpans(cols: Column[]): void {
  const order: Partial<Record<Role, Role>> = { filledQty: 'qty', fillPrice: 'price' };
  for (let i = cols.length - 2; i >= 0; i--) {
    const [a, b] = [cols[i], cols[i + 1]];
    const common = Math.min(a.x1, b.x1) - Math.max(a.x0, b.x0);
    if (a.below || b.below || common < 0.6 * Math.min(a.x1 - a.x0, b.x1 - b.x0)) continue;
    const [top, low] = order[a.role] === b.role ? [b, a] : [a, b];
    if (top.role === 'other' || low.role === 'other' || top.role === low.role) continue;
    cols.splice(i, 2, {
      role: top.role,
      below: low.role,
      x0: Math.min(a.x0, b.x0),
      x1: Math.max(a.x1, b.x1),
      label: `${top.label}/${low.label}`,
    });
  }
}

/**
 * A column whose cells hold two counts, the first no more than the second ("138/138", "0/40"), is
 * what was filled of what was ordered, whatever its label came back as ("Filled QtyTotal" read as a
 * total): no price, amount or date is written so.
 */
function typeCountPairs(cols: Column[], rows: Line[]): void {
  if (cols.some((c) => c.below === 'qty' || c.role === 'filledQty')) return;
  const pairs = new Map<number, number>();
  for (const line of rows)
    for (const t of line.tokens) {
      const m = /^(\d[\d,]*(?:\.\d+)?)\/(\d[\d,]*(?:\.\d+)?)$/.exec(t.text);
      const [done, of] = m ? [parseNumber(m[1]), parseNumber(m[2])] : [null, null];
      if (!done || !of || of.value <= 0 || done.value > of.value) continue;
      const i = columnOf(t, cols);
      pairs.set(i, (pairs.get(i) ?? 0) + 1);
    }
  const [best] = [...pairs].sort((a, b) => b[1] - a[1]);
  if (!best || best[1] < Math.max(2, rows.length * 0.5)) return;
  const col = cols[best[0]];
  if (!['qty', 'total', 'other'].includes(col.role) || col.below) return;
  col.role = 'filledQty';
  col.below = 'qty';
}

const CLOSING = /^(close|closed|closing|exit)\b/;
const OPENING = /^(open|opened|opening|entry)\b/;

/**
 * A closed position's row shows two fills: the price and time it was opened at and those it was
 * closed at ("Open Rate … Close Rate", "Entry Price … Exit Price"). The closing columns make a second
 * trade of the row, the other way round; they are marked where the row also shows the opening price.
 */
function closingLeg(cols: Column[]): void {
  const priced = (c: Column) => c.role === 'price' || c.role === 'fillPrice';
  const closes = cols.filter((c) => CLOSING.test(c.label) && !c.below);
  const opens = cols.filter((c) => !CLOSING.test(c.label));
  if (!closes.some(priced) || !opens.some((c) => priced(c) && OPENING.test(c.label))) return;
  for (const c of closes)
    if (['price', 'fillPrice', 'time', 'date'].includes(c.role)) c.leg = 'close';
}

/** What a cell's word is, for a column whose label says nothing. */
function kindOf(text: string): Role | 'money' | 'count' | null {
  if (/^\$\d|^\d[\d,]*\.\d{2,}$/.test(text) && parseNumber(text)) return 'money';
  // a long run of digits with no separators is a reference number (a fill's, an order's), no count
  if (/^\d{7,}$/.test(text)) return null;
  if (/^\d[\d,]*(\.\d)?$/.test(text)) return 'count';
  if (DATEISH.test(text)) return 'time';
  if (parseSide(text) || parseSideCell(text)) return 'side';
  if (parseStatus(text)) return 'status';
  if (parseOrderType(text)) return 'type';
  return isSymbolLike(text) ? 'ticker' : null;
}

/**
 * Columns whose labels no vocabulary knows take the field their values show, where the table has no
 * column for it: money figures the price, counts the quantity, symbols, sides, statuses, types and
 * times theirs.
 */
function typeUnknownColumns(cols: Column[], rows: Line[]): void {
  const unknown = cols
    .map((c, i) => (c.role === 'other' && !c.below && !PHRASE_ROLE.has(c.label) ? i : -1))
    .filter((i) => i >= 0);
  // a CJK label misread beyond knowing (買别 for 買賣別) gives its column the words it holds, never
  // figures: a column of fees or of exchange rates is no price
  const wordsOnly = (i: number) => isCjk(cols[i].label);
  if (unknown.length === 0 || rows.length === 0) return;
  const kinds = new Map<number, (Role | 'money' | 'count' | null)[]>();
  for (const line of rows)
    for (const t of line.tokens) {
      const i = columnOf(t, cols);
      if (unknown.includes(i)) kinds.set(i, [...(kinds.get(i) ?? []), kindOf(t.text)]);
    }
  const has = (role: Role) =>
    cols.some(
      (c) => c.role === role || c.below === role || (role === 'price' && c.role === 'fillPrice'),
    );
  // each column's kind where most of its words (two at least) are of it
  const typed = [...kinds]
    .map(([i, ks]) => {
      const counts = new Map<string, number>();
      for (const k of ks) if (k) counts.set(k, (counts.get(k) ?? 0) + 1);
      const [kind, n] = [...counts].sort((a, b) => b[1] - a[1])[0] ?? [null, 0];
      return { i, kind, share: n / ks.length, n };
    })
    .filter((t) => t.kind && t.n >= 2 && t.share >= 0.6)
    .sort((a, b) => b.share - a.share);
  const give = (i: number, role: Role) => {
    cols[i].role = role;
  };
  const figures = typed.filter((x) => !wordsOnly(x.i));
  for (const t of figures.filter((x) => x.kind === 'money'))
    if (!has('price')) give(t.i, 'price');
    else if (!has('qty')) give(t.i, 'qty');
  for (const t of figures.filter((x) => x.kind === 'count')) if (!has('qty')) give(t.i, 'qty');
  for (const t of typed)
    if (!['money', 'count'].includes(t.kind!) && !has(t.kind as Role)) give(t.i, t.kind as Role);
}

/**
 * Rows whose symbol OCR lost: where the rows found start with a side word ("卖出 AMZN …"), a line
 * that starts with one too and holds a figure, about a row's height from every row found, starts a
 * row. Without a symbol it is no trade, but it no longer lends its figures to the row beside it.
 */
function rowsWithoutSymbol<T extends { line: Line; cells: Token[][] }>(
  split: T[],
  anchors: T[],
): T[] {
  if (anchors.length < 3) return [];
  const sideFirst = (s: T) => parseSide(s.line.tokens[0]?.text ?? '') !== null;
  if (anchors.filter(sideFirst).length < anchors.length * 0.6) return [];
  const ys = anchors.map((a) => a.line.y0);
  const steps = ys
    .slice(1)
    .map((y, i) => y - ys[i])
    .sort((a, b) => a - b);
  const step = steps[Math.floor(steps.length / 2)];
  return split.filter(
    (s) =>
      !anchors.includes(s) &&
      sideFirst(s) &&
      s.line.tokens.some((t) => numberCell([t]) !== null && !DATEISH.test(t.text)) &&
      ys.every((y) => Math.abs(y - s.line.y0) >= step * 0.75),
  );
}

/** The words of an order phrase OCR read as one ("Sell162AVGOStop$3,824.71"), or null. */
function gluedPhrase(text: string): string[] | null {
  const m =
    /^([Bb]uy|[Ss]ell|[Bb]ought|[Ss]old|BUY|SELL)(\d[\d,]*(?:\.\d+)?)([A-Z][A-Z.]*)?([A-Za-z]*?)((?:\$|S(?=\d[\d,]*\.\d))?\d[\d,]*(?:\.\d+)?)?$/.exec(
      text,
    );
  if (!m) return null;
  let [symbol, words] = [m[3] ?? '', m[4]];
  // the type word's capital ends the run of the symbol's capitals ("AVGOStop")
  const spaced = (w: string) => w.replace(/(?<=[a-z])(?=[A-Z])/g, ' ');
  if (symbol.length > 1 && parseOrderType(spaced(symbol.slice(-1) + words))) {
    words = symbol.slice(-1) + words;
    symbol = symbol.slice(0, -1);
  }
  return [m[1], m[2], symbol, ...spaced(words).split(' '), m[5] ?? ''].filter(Boolean);
}

/**
 * A cell that writes the whole order as one phrase ("Sell 5,579 F Stop $1,342.14", "Buy 25 NVDA Limit
 * @ 182.40"): a side word, then the quantity ordered and the symbol, and the order's price where it has
 * one ($-marked or after "@" / "at"). Tables that print orders so give no column for those values.
 */
function orderPhrase(
  tokens: Token[],
  hint: string | null,
): {
  ticker: string;
  side: string;
  type: string;
  quantity: NumberCell | null;
  price: NumberCell | null;
} | null {
  // OCR runs the phrase's words together ("Sell5,579", "Sell162AVGOStop$3,824.71")
  const toks = readingOrder(tokens).flatMap((t) => {
    const parts = gluedPhrase(t.text);
    if (!parts) return [t];
    const step = (t.x1 - t.x0) / t.text.length;
    let at = t.x0;
    return parts.map((text) => {
      const x0 = at;
      at += step * text.length;
      return { ...t, text, x0, x1: at, gaps: undefined };
    });
  });
  const side = toks.findIndex((t) => parseSide(t.text) !== null);
  if (side < 0) return null;
  const rest = toks.slice(side + 1, side + 8);
  const sym = rest.findIndex(
    (t) =>
      isSymbolLike(t.text) &&
      !parseOrderType(t.text) &&
      !parseSide(t.text) &&
      // (a zero OCR read for an O among capitals is a letter: "G00GL")
      !/\d/.test(t.text.replace(/(?<=[A-Z0])0(?=[A-Z0]*[A-Z])/g, 'O')),
  );
  if (sym < 0) return null;
  const ticker = symbolIn([rest[sym]], hint);
  if (!ticker) return null;
  const count = rest.find((t) => /^\d[\d,]*(\.\d+)?$/.test(t.text) && !DATEISH.test(t.text));
  // the dollar sign may come back as an S ("S140.89")
  const money = (t: Token) => /^\$\d|^S\d[\d,]*\.\d+$/.test(t.text);
  const priced = rest.findIndex(
    (t, i) => money(t) || (i > 0 && /^(@|at)$/i.test(rest[i - 1].text) && /^\d/.test(t.text)),
  );
  return {
    ticker,
    side: toks[side].text,
    type: joinText(rest.slice(sym + 1)),
    quantity: count ? numberCell([count]) : null,
    price:
      priced >= 0
        ? numberCell([{ ...rest[priced], text: rest[priced].text.replace(/^[$S]/, '') }])
        : null,
  };
}

const positive = (c: NumberCell | null) => (c && c.read.value > 0 ? c : null);

function tableRows(
  lines: Line[],
  table: Table,
  end: number,
  hint: string | null,
  unread: Box[],
  today: DateRead,
): RawRow[] {
  const { cols } = table;
  const roleCols = (role: Role) =>
    cols.map((c, i) => (c.role === role && !c.leg ? i : -1)).filter((i) => i >= 0);
  const tickerCols = roleCols('ticker');
  // a day's heading between the rows of a table whose rows show their times ("5月31日 周五  7笔"
  // over that day's fills) heads the rows below it, standing apart from the time column
  const clock = cols.filter((c) => [c.role, c.below].some((r) => r === 'time' || r === 'date'));
  const heading = (l: Line) =>
    clock.length > 0 &&
    isDateHeading(l, today) !== null &&
    // (that starts with its day: a wrapped cell's "Partially" over its date is no heading)
    findDate(l.tokens[0].text, today) !== null &&
    !clock.some((c) => Math.min(c.x1, l.tokens[0].x1) - Math.max(c.x0, l.tokens[0].x0) > 0);
  // a total row under the table ("合计  2489  864,480.09") is no part of the last row
  const data = lines
    .slice(table.last + 1, end)
    .filter((l) => !isTotal(l.tokens[0]?.text ?? '') && !heading(l));
  const bands = valueBands(data);
  // words in a stretch of the page wholly left of the header's labels, well apart from them (a menu
  // down the side of the window, whose item on the header's line joined it), belong to no column
  const labels = cols.filter((c) => c.role !== 'other' || PHRASE_ROLE.has(c.label));
  const left = Math.min(...labels.map((c) => c.x0));
  const inBand = (b: { x0: number; x1: number }, t: Token) => b.x0 <= t.x0 && t.x1 <= b.x1;
  // (nearer, a stretch some of whose words stand on lines of their own, between the rows: a menu's
  // items, which no column of the table has)
  const menus = new Set(
    bands.filter(
      (b) => b.x1 < left && data.filter((l) => l.tokens.every((t) => inBand(b, t))).length >= 2,
    ),
  );
  const aside = (t: Token, height: number) => {
    const band = bands.find((b) => inBand(b, t));
    return !!band && (band.x1 < left - height * 3 || menus.has(band));
  };
  const underLabels = (line: Line) => {
    const at: number[] = [];
    let prev: { t: Token; col: number } | null = null;
    for (const t of line.tokens) {
      if (aside(t, line.height)) {
        at.push(-1);
        continue;
      }
      const overlaps = cols.some((c) => Math.min(c.x1, t.x1) - Math.max(c.x0, t.x0) > 0);
      // a word past its header's edge ("PM" after "2:05") stays with the word just before it
      const col: number =
        !overlaps && prev && t.x0 - prev.t.x1 <= line.height * 0.8
          ? prev.col
          : overlaps
            ? columnOf(t, cols)
            : (bandColumn(t, bands, cols) ?? columnOf(t, cols));
      at.push(col);
      prev = { t, col };
    }
    return at;
  };
  const placed = new Map(data.map((l) => [l, underLabels(l)]));
  const spans = cellSpans(cols, data, (t, l) => placed.get(l)![l.tokens.indexOf(t)]);
  const cellsOf = (line: Line) => {
    const cells: Token[][] = cols.map(() => []);
    placed.get(line)!.forEach((col, k) => {
      const t = line.tokens[k];
      if (col >= 0) cells[spans ? spans(t, line) : col].push(t);
    });
    if (!spans) shiftFigures(cols, cells);
    shiftListedSymbol(cols, cells);
    return cells;
  };
  const split = data.map((l) => ({ line: l, cells: cellsOf(l) }));
  const numberIn = (cells: Token[][], role: Role) =>
    roleCols(role).some((c) => numberCell(cells[c]) !== null);
  const otherCols = roleCols('other');
  const phraseOf = (cells: Token[][]) =>
    tickerCols.length
      ? null
      : orderPhrase(
          otherCols.flatMap((c) => cells[c]),
          hint,
        );
  const isAnchor = (cells: Token[][]) =>
    tickerCols.length > 0
      ? tickerCols.some(
          (c) =>
            (symbolIn(cells[c], hint) ??
              columnSymbol(cells[c]) ??
              numericCode(cells[c]) ??
              // "NFLX/NASDAQ" read as one word
              listedSymbol(readingOrder(cells[c]))) !== null,
        )
      : numberIn(cells, 'qty') ||
        numberIn(cells, 'price') ||
        numberIn(cells, 'fillPrice') ||
        phraseOf(cells) !== null;
  // a row whose cells sit at different heights (a two-line cell beside one-line ones) can come apart
  // into overlapping lines, one with the quantity and one with the price: those are one row
  const valueCols = cols
    .map((c, i) => (['ticker', 'qty', 'price', 'fillPrice', 'total'].includes(c.role) ? i : -1))
    .filter((i) => i >= 0);
  const figureCols = cols
    .map((c, i) => (['qty', 'price', 'fillPrice', 'total', 'filledQty'].includes(c.role) ? i : -1))
    .filter((i) => i >= 0);
  const hasFigures = (cells: Token[][]) => figureCols.some((i) => numberCell(cells[i]) !== null);
  const anchors: typeof split = [];
  const names = new Map<(typeof split)[number], Line>();
  for (const s of split.filter((x) => isAnchor(x.cells))) {
    const prev = anchors[anchors.length - 1];
    const overlap = prev
      ? prev.line.y1 - s.line.y0 > Math.min(prev.line.height, s.line.height) * 0.3
      : false;
    // (a line with the symbol and no figures, set a little above the figures' line, is that row's:
    // "SELL AMD" over its figures and the company's name beside its logo)
    const priced = (cells: Token[][]) =>
      figureCols.some((i) => cols[i].role !== 'total' && numberCell(cells[i]) !== null);
    const titled = overlap && !priced(prev.cells) && priced(s.cells);
    const clash =
      prev && !titled && valueCols.some((i) => prev.cells[i].length && s.cells[i].length);
    // a company's name in capitals under the symbol ("TESLA INC"), with no figures beside it, is the
    // second line of the row above, not a row of its own
    const nameLine =
      prev &&
      tickerCols.length > 0 &&
      hasFigures(prev.cells) &&
      !hasFigures(s.cells) &&
      s.line.y0 - prev.line.y1 < Math.max(prev.line.height, s.line.height) * 0.8;
    // under labels stacked in pairs, a line right under a row that fills none of the one-label
    // columns the row fills is the row's lower half ("ARM  56股  卖出" under "ARM Holdings  167.170
    // 9,361.52  23:51:17"), though it shows the symbol again
    const single = valueCols.filter((i) => !cols[i].below);
    const lowerHalf =
      prev &&
      cols.some((c) => c.below) &&
      s.line.y0 - prev.line.y1 < Math.min(prev.line.height, s.line.height) &&
      single.some((i) => prev.cells[i].length) &&
      single.every((i) => !s.cells[i].length || !prev.cells[i].length) &&
      ![...names.values()].includes(prev.line);
    // a row whose side, type and state stand on its first line and its figures on the second,
    // under the company's name, which may start with the symbol ("SOFI" over "SOFI TECHNOLOGIES
    // INC  264 Shares  $8.95"): the second line says no side of its own
    const sided = (cells: Token[][]) => cells.some((c) => c.some((t) => parseSide(t.text)));
    const counted = (cells: Token[][]) =>
      cols.some(
        (c, i) =>
          [c.role, c.below].some((r) => r === 'qty' || r === 'price' || r === 'filledQty') &&
          cells[i].some((t) => parseNumber(t.text) !== null),
      );
    const figuresBelow =
      prev &&
      !counted(prev.cells) &&
      counted(s.cells) &&
      sided(prev.cells) &&
      !sided(s.cells) &&
      s.line.y0 - prev.line.y1 < Math.max(prev.line.height, s.line.height) * 0.8 &&
      ![...names.values()].includes(prev.line);
    if (nameLine || lowerHalf || figuresBelow) names.set(s, prev.line);
    else if (!overlap || clash) anchors.push(s);
  }
  const unnamed = tickerCols.length ? rowsWithoutSymbol(split, anchors) : [];
  anchors.push(...unnamed);
  anchors.sort((a, b) => a.line.y0 - b.line.y0);
  if (anchors.length === 0) return [];
  // lines without a symbol (a second line of a cell, a row's date line) join a row: between two
  // rows, the widest gap is the border between them; each line still sits close to its neighbour
  const groups = new Map<Line, Token[][]>(anchors.map((a) => [a.line, a.cells.map((c) => [...c])]));
  const mid = (l: Line) => (l.y0 + l.y1) / 2;
  const near = (a: Line, b: Line) =>
    Math.abs(mid(a) - mid(b)) <= Math.max(a.height, b.height) * 2.6;
  const join = (s: (typeof split)[number], to: Line) => {
    const g = groups.get(to)!;
    s.cells.forEach((c, i) => g[i].push(...c));
  };
  const bottoms = new Map<Line, Line>();
  for (const [s, to] of names) {
    join(s, to);
    bottoms.set(to, s.line);
  }
  const loose = split.filter((s) => !groups.has(s.line) && !names.has(s));
  // rows of one line each, set at one pitch, end the table where a line stands further below the
  // last of them than that (a terminal's "MORE...  PAGE 001 OF 003" under a blank line)
  const pitches = anchors.slice(1).map((a, k) => a.line.y0 - anchors[k].line.y0);
  const oneLine =
    anchors.length >= 3 &&
    loose.every(
      (s) =>
        mid(s.line) > mid(anchors[anchors.length - 1].line) || mid(s.line) <= mid(anchors[0].line),
    );
  const pitch = [...pitches].sort((a, b) => a - b)[Math.floor(pitches.length / 2)] ?? 0;
  const footer = (l: Line, above: Line) =>
    oneLine && Math.max(...pitches) < pitch * 1.3 && l.y0 - above.y0 > pitch * 1.5;
  // how many lines lead into the first row
  let lead = 0;
  for (let k = -1; k < anchors.length; k++) {
    const above = anchors[k]?.line;
    const below = anchors[k + 1]?.line;
    const between = loose.filter(
      (s) => (!above || mid(s.line) > mid(above)) && (!below || mid(s.line) <= mid(below)),
    );
    if (between.length === 0) continue;
    // a row's name line is its bottom
    const foot = above ? (bottoms.get(above) ?? above) : undefined;
    const seq = [foot, ...between.map((s) => s.line), below].filter((l): l is Line => !!l);
    let cut = above ? between.length : 0;
    if (above && below) {
      let widest = -Infinity;
      const gaps: number[] = [];
      for (let i = 0; i + 1 < seq.length; i++) {
        const gap = seq[i + 1].y0 - seq[i].y1;
        gaps.push(gap);
        if (gap > widest) {
          widest = gap;
          cut = i;
        }
      }
      // lines set evenly (a printed report) show no border: each record is set as the first one
      // is, whose lines before its symbol's line lead into it
      const height = Math.min(...seq.map((l) => l.height));
      const clear = gaps.every((g, i) => i === cut || g < widest - height * 0.25);
      if (!clear && lead > 0) cut = Math.max(0, between.length - lead);
    }
    // lines before the cut hang below the row above, chained to it; the rest lead into the row below
    let prev = foot;
    for (let i = 0; i < cut; i++) {
      if (!prev || !near(prev, between[i].line)) break;
      if (!below && footer(between[i].line, prev)) break;
      join(between[i], above!);
      prev = between[i].line;
    }
    let next = below;
    for (let i = between.length - 1; i >= cut; i--) {
      if (!next || !near(next, between[i].line)) break;
      join(between[i], below!);
      next = between[i].line;
      if (!above) lead++;
    }
  }
  const extra =
    anchors.length === 1 && table.titleLine !== null
      ? lines.slice(table.titleLine, table.header).map(lineText).join(' ')
      : '';
  const sideCols = roleCols('side');
  const rows: RawRow[] = [];
  for (const a of anchors) {
    const own = groups.get(a.line)!;
    const ys = own.flat();
    const y0 = Math.min(a.line.y0, ...ys.map((t) => t.y0));
    const y1 = Math.max(a.line.y1, ...ys.map((t) => t.y1));
    const sideUnread = unread.some(
      (b) => within(b, y0, y1) && sideCols.includes(columnOf(b as Token, cols)),
    );
    const cells = own.map(readingOrder);
    const byRole = (role: Role, leg?: 'close') =>
      cols.flatMap((c, i) => {
        if (c.leg !== leg) return [];
        if (!c.below) return c.role === role ? cells[i] : [];
        const [top, low] = oneLinePair(unstack(cells[i], a.line));
        return [...(c.role === role ? top : []), ...(c.below === role ? low : [])];
      });
    const symbolCell = withoutLogo(byRole('ticker'));
    let ticker: string | null = tickerCols.length
      ? (partedSymbol(symbolCell) ??
        listedSymbol(readingOrder(symbolCell)) ??
        symbolIn(symbolCell, hint) ??
        columnSymbol(symbolCell) ??
        numericCode(symbolCell))
      : null;
    const phrase = phraseOf(cells);
    if (!ticker && phrase) ticker = phrase.ticker;
    if (!ticker && !unnamed.includes(a))
      ticker = table.title && hint && matchesHint(table.title, hint) ? hint : (table.title ?? hint);
    // an order never filled shows its average fill price as 0: its own price is the one to keep
    const told = stateFill(byRole('status'));
    const fill =
      numberCell(untriggered(byRole('fillPrice'))) ?? filledAt(cells.flat()) ?? told?.price ?? null;
    // of a limit and a stop column, the limit is the order's price; the stop, where it has none
    const stopCols = roleCols('price').filter((i) => /stop|trigger/.test(cols[i].label));
    const ownPrice = numberCell(
      untriggered(
        stopCols.length
          ? [
              ...roleCols('price')
                .filter((i) => !stopCols.includes(i))
                .flatMap((i) => cells[i]),
              ...stopCols.flatMap((i) => cells[i]),
            ]
          : byRole('price'),
      ),
    );
    const filled = numberCell(byRole('filledQty')) ?? told?.quantity ?? null;
    // (nor has one whose filled count reads 0, whatever OCR made of the dash in its fill cell)
    const none = filled?.read.value === 0;
    const priceCell =
      (fill && fill.read.value > 0 && !none ? fill : null) ??
      (ownPrice && ownPrice.read.value > 0 ? ownPrice : null) ??
      phrase?.price ??
      ownPrice ??
      fill;
    // (a lot's holding period, "Long-term" or "Short", names no side)
    const all = `${cells.flatMap((c, i) => (HOLDING_TERM.test(cols[i].label) ? [] : [joinText(c)])).join(' ')} ${extra}`;
    const stamped = [...byRole('date'), ...byRole('time')];
    // a stacked cell's date OCR set level with the value above it ("05/31" by 等待成交, the time
    // below) is still the cell's date
    // (or one past the edge of the column beside it: a day written zero-padded, "05/28", is no count)
    const dated = (t: Token) => /^\d{1,4}[/.年-]\d{1,2}(?:[/.月-]\d{1,2})?日?$/u.test(t.text);
    const padded = (t: Token) =>
      /^(?:\d{4}[/.-])?(?:0[1-9]|1[0-2])[/.-](?:[0-2]\d|3[01])$/.test(t.text);
    const strayDates =
      stamped.length === 0 || stamped.some(dated)
        ? []
        : cells
            .flatMap((c, i) =>
              [cols[i].role, cols[i].below].some((r) => r === 'date' || r === 'time')
                ? c.filter(dated)
                : c.filter(padded),
            )
            .filter((t) => !stamped.includes(t));
    // in reading order: a time set over its date in one cell keeps its AM/PM, which may have
    // fallen under the date's label beside it
    const when = readingOrder([...strayDates, ...stamped]);
    rows.push({
      ticker: ticker ?? '',
      side: joinText(byRole('side')) || (phrase?.side ?? ''),
      status: joinText(byRole('status')),
      // without a type column the order's terms stand by its price ("Limit $182.40 GTC")
      type:
        joinText(
          byRole(cols.some((c) => c.role === 'type' || c.below === 'type') ? 'type' : 'price'),
        ) ||
        (phrase?.type ?? ''),
      when: when.length ? joinText(when) : all,
      all,
      // what was filled, where some was; else what was ordered (a cancelled order shows 0 filled)
      quantity:
        (filled && filled.read.value > 0 ? filled : null) ??
        positive(numberCell(byRole('qty'))) ??
        negativeCell(byRole('qty')) ??
        // an order phrase gives what was ordered, where nothing shows as filled
        phrase?.quantity ??
        numberCell(byRole('qty')) ??
        filled,
      negativeQty: numberCell(byRole('qty')) === null && negativeCell(byRole('qty')) !== null,
      price: priceCell,
      top: a.line.y0,
      sideUnread,
      amounts: roleCols('total')
        .map((c) => numberCell(cells[c]))
        .filter((x): x is NumberCell => x !== null),
    });
    const closing = closingFill(rows[rows.length - 1], byRole);
    if (closing) rows.push(closing);
  }
  return rows;
}

/**
 * A figure set right in its cell may stand nearer the next label than its own ("113.76 USD" between
 * 注文単価 and 執行条件): one that fell under a label of no figure, starting left of that label,
 * belongs to the figure column before it where that column holds nothing on the line.
 */
function shiftFigures(cols: Column[], cells: Token[][]): void {
  const counts = ['qty', 'filledQty'];
  const figure = (r: Role | undefined) =>
    r !== undefined && [...counts, 'price', 'fillPrice', 'total'].includes(r);
  const money = /^\d[\d,]*(?:\.\d+)?(?:USD|HKD|JPY|円|元|美元|港元)?$/u;
  const currency = /^(?:USD|HKD|JPY|円|元|美元|港元)$/u;
  for (let i = 1; i < cols.length; i++) {
    // a count with its unit ("61株") under a price label is the count column's beside it
    if (
      counts.includes(cols[i - 1].role) &&
      !counts.includes(cols[i].role) &&
      !cells[i - 1].length
    ) {
      const unitCounts = cells[i].filter((t) => /^\d[\d,]*[株股]$/u.test(t.text));
      cells[i - 1].push(...unitCounts);
      cells[i] = cells[i].filter((t) => !unitCounts.includes(t));
    }
    if (figure(cols[i].role) || !figure(cols[i - 1].role) || cells[i - 1].length) continue;
    const moved = cells[i].filter(
      (t) =>
        t.x0 < cols[i].x0 && (money.test(t.text) || currency.test(t.text) || TRIGGER.test(t.text)),
    );
    if (!moved.some((t) => money.test(t.text))) continue;
    cells[i - 1].push(...moved);
    cells[i] = cells[i].filter((t) => !moved.includes(t));
  }
}

/**
 * "PLTR /NYSE" under a symbol label, its symbol set left of the label's edge: the symbol written
 * before its market is the symbol column's, though it fell in the column before.
 */
function shiftListedSymbol(cols: Column[], cells: Token[][]): void {
  for (let i = 1; i < cols.length; i++) {
    if (cols[i].role !== 'ticker' || cols[i - 1].role === 'ticker') continue;
    const [first] = readingOrder(cells[i]);
    const market = first && /^\/?([A-Za-z ]+)$/.exec(first.text);
    if (!market || !(first.text.startsWith('/') || EXCHANGE.test(market[1].trim()))) continue;
    const before = cells[i - 1]
      .filter((t) => t.line === first.line && t.x1 <= first.x0 + 1)
      .sort((a, b) => b.x1 - a.x1);
    // (the slash between them may be a word of its own)
    const moved = before[0]?.text === '/' ? before.slice(0, 2) : before.slice(0, 1);
    const left = moved[moved.length - 1];
    if (!left || !isSymbolLike(left.text.replace(/\/$/, ''))) continue;
    if (first.x0 - moved[0].x1 > (first.y1 - first.y0) * 1.5) continue;
    cells[i - 1] = cells[i - 1].filter((t) => !moved.includes(t));
    cells[i].push(...moved);
  }
}

/**
 * A stop order's trigger shown in a price cell ("発火 114.33", "触发价 30.10", "Trigger 30.10") is no
 * price it traded at: the figure after the word is left out, with the word.
 */
const TRIGGER = /^(?:発火|発火値段|トリガー|触发价?|觸發價?|trigger(?: price)?:?)$/iu;
function untriggered(tokens: Token[]): Token[] {
  const marks = tokens.filter((t) => TRIGGER.test(t.text));
  if (marks.length === 0) return tokens;
  return tokens.filter(
    (t) =>
      !marks.includes(t) &&
      !marks.some((m) => m.line === t.line && t.x0 >= m.x1 && t.x0 - m.x1 < (m.y1 - m.y0) * 1.5),
  );
}

/** The second trade of a closed position's row: its closing price and time, the other side. */
function closingFill(open: RawRow, byRole: (role: Role, leg?: 'close') => Token[]): RawRow | null {
  const price = positive(
    numberCell(byRole('fillPrice', 'close')) ?? numberCell(byRole('price', 'close')),
  );
  if (!price) return null;
  const side = parseSide(open.side) ?? parseSide(open.all);
  const all = open.all.replace(SIDE_TEXT, ' ');
  const when = [...byRole('date', 'close'), ...byRole('time', 'close')];
  return {
    ...open,
    side: side === 'buy' ? 'Sell' : side === 'sell' ? 'Buy' : '',
    all,
    when: when.length ? joinText(when) : open.when,
    price,
    amounts: [],
    negativeQty: false,
  };
}

// ---------- cards ----------

const cjkLabels = (...roles: Role[]) =>
  HEADER_PHRASES.filter(
    ([w, r]) =>
      w.length === 1 && /[\p{Script=Han}\p{Script=Katakana}]/u.test(w[0]) && roles.includes(r),
  ).map(([w]) => w[0]);
const QTY_LABELS = new Set([
  'qty',
  'quantity',
  'shares',
  'size',
  'units',
  'filled',
  'executed',
  ...cjkLabels('qty', 'filledQty'),
]);
const PRICE_LABELS = new Set([
  'price',
  'avg',
  'average',
  'fill',
  'limit',
  'at',
  '@',
  ...cjkLabels('price', 'fillPrice'),
]);
const AMOUNT_LABELS = new Set([
  'total',
  'amount',
  'value',
  'cost',
  'proceeds',
  'notional',
  ...cjkLabels('total'),
]);

const isCjk = (text: string) => /[\p{Script=Han}\p{Script=Katakana}]/u.test(text);
const labelRole = (text: string) => PHRASE_ROLE.get(headerWord({ text } as Token));
const CJK_LABEL_WORDS = HEADER_PHRASES.filter(([w]) => w.length === 1 && isCjk(w[0]))
  .map(([w]) => w[0])
  .sort((a, b) => b.length - a.length);

/**
 * "数量：263", "Qty:10", "方向：卖出", "数量263": OCR reads a label and its value as one word. They are
 * split so the label names the value as it does when they come apart.
 */
function splitLabels(words: OcrWord[]): OcrWord[] {
  return words.flatMap((w) => {
    let cut = -1;
    // (a log's key=value fields too: "filled=3844/6831", "type=limit")
    const colon = /^([^:：|=]+?[:：|=])\s*(?=\S)/u.exec(w.text);
    if (colon && labelRole(colon[1].slice(0, -1))) cut = colon[0].length;
    else {
      const glued = CJK_LABEL_WORDS.find(
        (l) => foldHan(w.text).startsWith(l) && /^\d/.test(w.text.slice(l.length)),
      );
      // (a blank between them read as a stray glyph: "注文数量銀129株")
      const stray = glued
        ? undefined
        : CJK_LABEL_WORDS.find(
            (l) =>
              foldHan(w.text).startsWith(l) && /^\p{Script=Han}\d/u.test(w.text.slice(l.length)),
          );
      if (glued) cut = glued.length;
      else if (stray) {
        const units = (t: string) => [...t].reduce((n, ch) => n + (isCjk(ch) ? 2 : 1), 0);
        const x = (k: number) => w.x0 + ((w.x1 - w.x0) * units(w.text.slice(0, k))) / units(w.text);
        return [
          { ...w, text: stray, x1: x(stray.length), gaps: undefined },
          { ...w, text: w.text.slice(stray.length + 1), x0: x(stray.length + 1), gaps: undefined },
        ];
      }
      // "TSLA特斯拉", "]GOOGL谷歌-A": a symbol run into the company's CJK name
      const named =
        /^[^\p{L}\d]*[A-Z]{1,5}(?:\.[A-Z])?(?=[\p{Script=Han}\p{Script=Katakana}])/u.exec(w.text);
      if (!glued && named) cut = named[0].length;
    }
    if (cut < 0) return [w];
    // CJK glyphs are about twice as wide as digits and latin letters
    const units = (t: string) => [...t].reduce((n, ch) => n + (isCjk(ch) ? 2 : 1), 0);
    const x = w.x0 + ((w.x1 - w.x0) * units(w.text.slice(0, cut))) / units(w.text);
    return [
      { ...w, text: w.text.slice(0, cut).trim(), x1: x, gaps: w.gaps?.slice(0, cut - 1) },
      { ...w, text: w.text.slice(cut), x0: x, gaps: w.gaps?.slice(cut) },
    ];
  });
}

/** A label within a line: a CJK one, or any that ends in a colon ("Type:"). */
function innerLabel(t: Token): Role | null {
  if (!isCjk(t.text) && !/[:：=]$/.test(t.text)) return null;
  return labelRole(t.text) ?? null;
}

/** The role of a label at the start of a line ("Status", "Order Type", "状态") and how many words it takes. */
function leadingLabel(line: Line): { role: Role; words: number } | null {
  const toks = line.tokens;
  for (const [words, role] of HEADER_PHRASES) {
    if (words.length >= toks.length) continue;
    if (words.every((w, k) => headerWord(toks[k]) === w)) return { role, words: words.length };
  }
  return null;
}
const PRICE_WORDS = /^(an|a|the|average|avg|price|of|fill|limit|stop|market)$/;
const UNIT_WORDS = new Set(['shares', 'share', 'sh', 'shs', 'units', 'contracts', 'x']);
const BUTTON = /^(取消|撤单|撤單|删单|刪單|cancel)$/i;
const EDIT_BUTTON = /^(訂正|改单|改單|修改|modify|edit|amend|replace)$/i;
/** Shares and lots as CJK screens count them ("16 股 @ 13.810"). */
const CJK_UNITS = /^[股株张張口]$/u;

/**
 * "委托 45 股 @ 118.880" over "成交 16 股 @ 118.880": of an order's terms and its fill, each a count
 * at a price, the fill is the trade where some was filled.
 */
function labelledFill(toks: Token[]): { quantity: NumberCell; price: NumberCell } | null {
  for (let i = 2; i + 1 < toks.length; i++) {
    if (toks[i].text !== '@') continue;
    let q = i - 1;
    if (CJK_UNITS.test(toks[q].text) || UNIT_WORDS.has(toks[q].text.toLowerCase())) q--;
    const label = toks[q - 1];
    if (!label || label.line !== toks[i].line || PHRASE_ROLE.get(headerWord(label)) !== 'filledQty')
      continue;
    const quantity = numberCell([toks[q]]);
    const price = numberCell([toks[i + 1]]);
    if (quantity && quantity.read.value > 0 && price && !DATEISH.test(toks[i + 1].text))
      return { quantity, price };
  }
  return null;
}

/** A short CJK word that is no side and no label: a market or account tag ("美股", "現物"). */
const isTag = (raw: string) => {
  // the tag's frame may come back as a mark ("美股」")
  const text = raw.replace(/[^\p{L}]/gu, '');
  return (
    /^[\p{Script=Han}\p{Script=Katakana}]{1,4}$/u.test(text) &&
    !parseSide(text) &&
    !parseStatus(text) &&
    !parseOrderType(text) &&
    !labelRole(text)
  );
};

/**
 * "Technologies(SOFI)", "证券买入Coinbase(COIN）": a company's name as it is written (in lower case, or
 * run into the side word before it), its symbol in brackets right after it. A label with its unit
 * ("Price(USDT)", "Amount (BTC)") and a name in capitals (read by its own rule) are none.
 */
function namedSymbol(toks: Token[]): string | null {
  for (const t of toks) {
    const m = /^(.*\p{Ll}{2,})[(（]([A-Z]{1,5}(?:\.[A-Z]{1,2})?)[)）]$/u.exec(t.text);
    if (!m || !isSymbolLike(m[2]) || CURRENCY.test(m[2])) continue;
    const name = m[1].replace(/^[\p{Script=Han}\p{Script=Katakana}\p{Script=Hiragana}]+/u, '');
    if (!/^\p{Lu}/u.test(name) || labelRole(name) || keywordKind(name)) continue;
    return tradeSymbol(m[2]);
  }
  return null;
}

/** "证券买入苹果": the name after the side word a record's title ran into it ("买入量" is a label). */
function afterSide(name: string): string {
  for (let k = 2; k <= 4 && k <= name.length - 2; k++) {
    const rest = name.slice(k);
    if (parseSide(name.slice(0, k)) && !keywordKind(rest) && !labelRole(rest)) return rest;
  }
  return name;
}

function isCardStart(line: Line, hint: string | null): string | null {
  const toks = line.tokens.filter((t) => !tinyMark(t, line.tokens));
  if (toks.length === 0) return null;
  const label = leadingLabel(line);
  // "Symbol  AAPL": a card of labelled values
  if (label?.role === 'ticker') {
    const t = toks[label.words];
    if (hint && matchesHint(t.text, hint)) return hint;
    // "Security  MICROSOFT CORP (MSFT)": the name, its symbol in brackets after it (the opening one
    // may be lost: "QQQ)")
    for (const n of toks.slice(label.words, label.words + 8)) {
      const inner = /(?:^|\()([A-Z]{1,5}(?:\.[A-Z]{1,2})?)\)$/.exec(n.text)?.[1];
      if (inner && isSymbolLike(inner)) return tradeSymbol(inner);
    }
    // the label says a symbol follows, so one letter OCR gave in lower case ("COIn") is forgiven
    return isSymbolLike(t.text) ? tradeSymbol(t.text) : columnSymbol([t]);
  }
  // "アップル(AAPL)", "アップル (AAPL)": a company's CJK name, its symbol in brackets after it (a
  // label's unit is none: "委托量(DOGE)")
  for (let k = 0; k < Math.min(toks.length, 4); k++) {
    const m =
      /^([\p{Script=Han}\p{Script=Katakana}ー・]*)[(（]([A-Z]{1,5}(?:\.[A-Z])?)[)）]$/u.exec(
        toks[k].text,
      );
    const name = afterSide(m?.[1] || (k > 0 ? toks[k - 1].text : ''));
    if (
      m &&
      isSymbolLike(m[2]) &&
      !CURRENCY.test(m[2]) &&
      /[\p{Script=Han}\p{Script=Katakana}ー]$/u.test(name) &&
      !labelRole(name) &&
      !keywordKind(name)
    )
      return tradeSymbol(m[2]);
  }
  const named = namedSymbol(toks.slice(0, 4));
  if (named) return named;
  // "卖 香港交易所 00388.HK": a listing's number with its market names the record, whatever precedes it
  const listed = toks.slice(0, 6).find((t) => listedCode(t.text));
  if (listed) return listedCode(listed.text);
  // "腾讯控股 00700", "贵州茅台 (600519)": a zero-padded listing number beside a company's CJK name
  // (counts and prices are never so padded)
  for (let k = 0; k < Math.min(toks.length, 6); k++) {
    const code = /^[(（]?(0\d{4}|[036]\d{5})[)）]?$/u.exec(toks[k].text)?.[1];
    const named = (t: Token | undefined) => !!t && /^\p{Script=Han}{2,}/u.test(t.text);
    if (code && (named(toks[k - 1]) || named(toks[k + 1])) && !keywordKind(toks[k - 1]?.text ?? ''))
      return code;
  }
  // "2330 台積電", "0050 元大台灣50": a Taiwan listing number starting the line, its name after it
  if (
    /^\d{4}$/.test(toks[0].text) &&
    /^\p{Script=Han}{2,}/u.test(toks[1]?.text ?? '') &&
    !/[年月日時时]/u.test(toks[1].text) &&
    !keywordKind(toks[1].text) &&
    !labelRole(toks[1].text)
  )
    return toks[0].text;
  // "NETFLIX INC (NFLX) (Cash)": a company's name in capitals, its symbol in brackets after it
  for (let k = 0; k < toks.length; k++) {
    // (OCR may run the name into it: "TESLAINC(TSLA)", "(NVDA)(Cash)")
    const inner = /^[A-Z0-9&.,'-]*\(([A-Z]{1,5}(?:\.[A-Z]{1,2})?)\)(?:\(.*)?$/.exec(
      toks[k].text,
    )?.[1];
    if (!inner || !isSymbolLike(inner)) continue;
    const name = toks.slice(0, k);
    if (name.every((t) => /^[A-Z0-9][A-Z0-9&.,'-]*$/.test(t.text) && !labelRole(t.text)))
      return tradeSymbol(inner);
    break;
  }
  // "美股 SPY", "現物 MSFT": a market or account tag may stand before the symbol, and a message's
  // time that wrapped onto the symbol's line ("23:33:29 美股 UBER")
  let lead = 0;
  while (lead + 1 < toks.length && /^\d{1,2}:\d{2}(?::\d{2})?$/.test(toks[lead].text)) lead++;
  const stamped = lead;
  // and so may a status chip ("約定  NVDA", "Filled  AAPL"), which a bare symbol must then follow (not
  // a label's unit: "Executed (XRP)")
  while (
    lead < stamped + 2 &&
    lead + 1 < toks.length &&
    (isTag(toks[lead].text) ||
      (parseStatus(toks[lead].text) !== null &&
        /^[A-Z]/.test(toks[lead + 1].text) &&
        isSymbolLike(toks[lead + 1].text)))
  )
    lead++;
  // a round side badge's letter ("B  F  Bought 7 @ $169.85"), which the line's side word repeats
  const badge = toks[lead];
  if (
    /^[BS]$/.test(badge.text) &&
    lead + 2 < toks.length &&
    isSymbolLike(toks[lead + 1].text) &&
    toks.slice(lead + 2).some((t) => parseSide(t.text) === parseSide(badge.text))
  )
    lead++;
  const first = toks[lead];
  if (hint && matchesHint(first.text, hint)) return hint;
  // "All  Working  Filled  Cancelled": a filter bar of states, since one order has one
  const states = toks.slice(1).map((t) => parseStatus(t.text)?.status);
  const bar = states.filter((s, k) => !(s === 'filled' && states[k - 1] === 'partial'));
  if (states.every(Boolean) && new Set(bar).size >= 2) return null;
  if (isSymbolLike(first.text)) return tradeSymbol(first.text);
  // "COIn  買": a side word beside it says the first word is the symbol (a sentence's side further on
  // says nothing of its first word: "We received your order to buy")
  const loose = columnSymbol([first]);
  if (loose && toks[1] && parseSide(toks[1].text)) return loose;
  // "Bought 10 AAPL at 187.25", "Sell 5 shares of TSLA", "Stop order partially filled: Bought 19
  // of 26 NVDA"
  for (let i = 1; i < Math.min(toks.length, 12); i++) {
    // between "of" and "at" stands the symbol, whatever case OCR gave its letters
    const framed =
      /^of$/i.test(toks[i - 1].text) &&
      /^(at|@)$/i.test(toks[i + 1]?.text ?? '') &&
      /^[A-Za-z0]{1,5}$/.test(toks[i].text) &&
      !isSymbolLike(toks[i].text);
    if (framed && toks.slice(0, i).some((t) => parseSide(t.text)))
      return tradeSymbol(toks[i].text.toUpperCase().replace(/0/g, 'O'));
    // "sold 137 shares of coiN": after "shares of" stands the symbol too
    const ofShares =
      i >= 2 && /^of$/i.test(toks[i - 1].text) && UNIT_WORDS.has(toks[i - 2].text.toLowerCase())
        ? caselessSymbol(toks[i].text)
        : null;
    if (ofShares && toks.slice(0, i).some((t) => parseSide(t.text))) return ofShares;
    // "Sold 0.29 BTC": after a side and a quantity, capitals are the coin even where they are also a
    // trading term elsewhere (BTC, "buy to close")
    const coin =
      i >= 2 && parseNumber(toks[i - 1].text) && !/^\$/.test(toks[i - 1].text)
        ? columnSymbol([toks[i]])
        : null;
    if (coin && !isSymbolLike(toks[i].text) && toks.slice(0, i - 1).some((t) => parseSide(t.text)))
      return coin;
    // "買 COIn": right after a side word, capitals with one letter OCR gave in lower case (or more,
    // in a mixed case no word has: "Sold sOFi")
    const loose = isSymbolLike(toks[i].text)
      ? null
      : (columnSymbol([toks[i]]) ?? caselessSymbol(toks[i].text));
    if (loose && /[a-z]/.test(toks[i].text) && parseSide(toks[i - 1].text)) return loose;
    if (!isSymbolLike(toks[i].text) && !(hint && matchesHint(toks[i].text, hint))) continue;
    if (toks.slice(0, i).some((t) => parseSide(t.text)))
      return hint && matchesHint(toks[i].text, hint) ? hint : tradeSymbol(toks[i].text);
  }
  return hint && sideTitle(line) ? hint : null;
}

/**
 * "25/135", "16 / 16", "0 /116" on a line that shows the order's side or state: what was filled (the
 * order's own quantity where nothing was) and the tokens it was read from.
 */
function fillOverOrdered(
  toks: Token[],
  used: Set<number>,
): { cell: NumberCell; at: number[] } | null {
  const figure = /^\d[\d,]*(?:\.\d+)?$/;
  for (let i = 0; i < toks.length; i++) {
    if (used.has(i)) continue;
    const t = toks[i];
    const parts: [string, string, number[]] | null = (() => {
      const one = /^(\d[\d,]*(?:\.\d+)?)\/(\d[\d,]*(?:\.\d+)?)$/.exec(t.text);
      if (one) return [one[1], one[2], [i]];
      const [b, c] = [toks[i + 1], toks[i + 2]];
      // (the slash may stay with the first figure: "0/  82")
      const head = /^(\d[\d,]*(?:\.\d+)?)\/$/.exec(t.text);
      if (head && b && b.line === t.line && figure.test(b.text))
        return [head[1], b.text, [i, i + 1]];
      if (!figure.test(t.text) || !b || b.line !== t.line) return null;
      const tail = /^\/(\d[\d,]*(?:\.\d+)?)$/.exec(b.text);
      if (tail) return [t.text, tail[1], [i, i + 1]];
      if (b.text === '/' && c && c.line === t.line && figure.test(c.text))
        return [t.text, c.text, [i, i + 1, i + 2]];
      return null;
    })();
    if (!parts) continue;
    const [done, of] = [parseNumber(parts[0]), parseNumber(parts[1])];
    if (!done || !of || of.value <= 0 || done.value > of.value) continue;
    const line = toks.filter((o) => o.line === t.line);
    if (!line.some((o) => parseSide(o.text) || parseStatus(o.text))) continue;
    return { cell: { read: done.value > 0 ? done : of, source: t }, at: parts[2] };
  }
  return null;
}

/**
 * Whether the figure at `k` is the first of two counts ("1,587.5 / 1,587.5 ADA", "0/125.04"): what
 * was filled over what was ordered, not a price, though a type word ("buy limit") stands before it.
 */
function opensPair(toks: Token[], k: number): boolean {
  const t = toks[k];
  if (!t) return false;
  if (/^\d[\d,.]*\/\d/.test(t.text)) return true;
  const next = toks[k + 1];
  return (
    !!next &&
    next.line === t.line &&
    /^\d[\d,.]*\/?$/.test(t.text) &&
    (/^\/\d/.test(next.text) ||
      (t.text.endsWith('/') && /^\d/.test(next.text)) ||
      (next.text === '/' && /^\d/.test(toks[k + 2]?.text ?? '') && toks[k + 2].line === t.line))
  );
}

/**
 * A stock's own page names its symbol once, alone on a line at the top, over records that name none
 * ("Limit Buy", "Sold"): that symbol is the page's, as if the trader had given it.
 */
function pageSymbol(lines: Line[]): string | null {
  const starts = lines.flatMap((l, i) => {
    const ticker = isCardStart(l, null);
    return ticker ? [{ i, ticker }] : [];
  });
  if (starts.length !== 1) return null;
  const [{ i, ticker }] = starts;
  if (lines[i].tokens.length !== 1) return null;
  return lines.slice(i + 1).filter(sideTitle).length >= 2 ? ticker : null;
}

/**
 * The one symbol a page counts ("+4.8899 ETH", "You received 174.76 LINK"); two different symbols
 * counted name no one order.
 */
function countedSymbol(lines: Line[]): { ticker: string; line: number } | null {
  const found = new Map<string, number>();
  lines.forEach((line, i) =>
    line.tokens.forEach((t, k) => {
      const unit = line.tokens[k + 1];
      if (unit && COUNT.test(t.text) && isSymbolLike(unit.text)) {
        const ticker = tradeSymbol(unit.text);
        if (!found.has(ticker)) found.set(ticker, i);
      }
    }),
  );
  if (found.size !== 1) return null;
  const [[ticker, line]] = [...found];
  return { ticker, line };
}

/**
 * Where no line starts a record, a page that counts one symbol shows one order's details: the lines
 * set close around its count, labelled rows above and below it, are that order.
 */
function detailCard(lines: Line[]): RawRow[] {
  const counted = countedSymbol(lines);
  if (!counted) return [];
  const close = (a: Line, b: Line) => b.y0 - a.y1 <= Math.max(a.height, b.height) * 2.5;
  let [top, end] = [counted.line, counted.line + 1];
  while (top > 0 && close(lines[top - 1], lines[top])) top--;
  while (end < lines.length && close(lines[end - 1], lines[end])) end++;
  const row = cardRow(lines.slice(top, end), counted.ticker);
  return row.quantity ? [row] : [];
}

/** A count, signed or not ("+4.8899", "−174.76", "1,250"): no money sign, no time, no date. */
const COUNT = /^[+\-−]?\d[\d,]*(\.\d+)?$/;

/**
 * On one symbol's page (the symbol given) an order's record need not repeat it: a short line of words
 * that names a side and holds no figure ("Limit Buy", "Sold") starts one.
 */
function sideTitle(line: Line): boolean {
  const toks = line.tokens;
  if (toks.length > 4 || toks.some((t) => /\d/.test(t.text))) return false;
  const text = lineText(line);
  return parseSide(text) !== null && text.length <= 24;
}

/**
 * An order's terms of two words wrapped at the end of a line's text ("44 of 67 shares · Stop" over
 * "Limit $533.37", a status chip set right beside the first): the two words, else null.
 */
function wrappedType(lines: Line[]): string | null {
  for (let i = 0; i + 1 < lines.length; i++) {
    const [line, next] = [lines[i], lines[i + 1]];
    const gap = line.tokens.findIndex(
      (t, k) => k > 0 && t.x0 - line.tokens[k - 1].x1 >= line.height * 1.5,
    );
    const text = gap < 0 ? line.tokens : line.tokens.slice(0, gap);
    const last = text[text.length - 1];
    const first = next.tokens[0];
    if (!first || text.length < 2 || Math.abs(first.x0 - line.tokens[0].x0) > line.height) continue;
    // CJK text wraps inside a word ("（逆指" over "値(指値)）")
    const joined = `${last.text}${first.text}`;
    if (
      isCjk(joined) &&
      parseOrderType(joined) === 'stop_limit' &&
      parseOrderType(first.text) !== 'stop_limit'
    )
      return joined;
    if (parseOrderType(last.text) === null || parseOrderType(first.text) === null) continue;
    const both = `${last.text} ${first.text}`;
    if (parseOrderType(both) === 'stop_limit') return both;
  }
  return null;
}

/**
 * A line of paired labels ("成交数量/委托数量  成交均价/委托价格", "Filled/Qty  Avg/Price") over a line of
 * paired values ("23/107  414.620/--"): each value with the role its label gives it, those before
 * the slash first. A value that is no figure (a dash, "市价") is left out.
 */
function pairsBelow(lines: Line[]): [Role, NumberCell, Token[]][] {
  const out: [Role, NumberCell, Token[]][] = [];
  for (let li = 0; li + 1 < lines.length; li++) {
    const labels = lines[li].tokens;
    if (labels.some((t) => /\d/.test(t.text))) continue;
    const pairs = labels.map((t) => stackedHeader(headerWord(t)));
    if (!pairs.some(Boolean)) continue;
    const cols = labels.map((t) => ({ role: 'other' as Role, x0: t.x0, x1: t.x1, label: '' }));
    const cells = labels.map((): Token[] => []);
    for (const v of lines[li + 1].tokens) cells[columnOf(v, cols)].push(v);
    const later: [Role, NumberCell, Token[]][] = [];
    pairs.forEach((pair, k) => {
      const text = cells[k].map((t) => t.text).join('');
      const parts = text.split('/');
      if (!pair || parts.length !== 2) return;
      [pair.role, pair.below].forEach((role, n) => {
        const cell = /\d/.test(parts[n])
          ? numberCell([{ ...cells[k][0], text: parts[n], gaps: undefined }])
          : null;
        if (cell && !DATEISH.test(parts[n])) (n === 0 ? out : later).push([role, cell, cells[k]]);
      });
    });
    out.push(...later);
  }
  return out;
}

/**
 * A card of one label and its value a line ("Filled amount  0.42 / 1.00 ETH", "Avg. fill price  --",
 * "Order price  3,115.07 USDT"): each quantity or price label's value, the whole rest of its line
 * being one figure (or the part filled of the whole), with a unit after it at most. A trigger or stop
 * price is the order's condition, not its price, where any other price is shown.
 */
function labelLineValues(lines: Line[]): {
  filled: NumberCell | null;
  ordered: NumberCell | null;
  fillAt: NumberCell | null;
  price: NumberCell | null;
  tokens: Token[];
} {
  const out = {
    filled: null as NumberCell | null,
    ordered: null as NumberCell | null,
    fillAt: null as NumberCell | null,
    price: null as NumberCell | null,
    tokens: [] as Token[],
  };
  let condition: NumberCell | null = null;
  for (const line of lines) {
    // the longest label the line starts with ("Avg. fill price", not "Avg. fill")
    let label: { role: Role; words: number } | null = null;
    for (const [words, role] of HEADER_PHRASES)
      if (
        words.length < line.tokens.length &&
        words.length > (label?.words ?? 0) &&
        words.every((w, k) => headerWord(line.tokens[k]) === w)
      )
        label = { role, words: words.length };
    if (!label || !['qty', 'filledQty', 'price', 'fillPrice'].includes(label.role)) continue;
    const toks = line.tokens;
    let value = toks.slice(label.words);
    // a unit after the figure: the coin, the currency, "shares"
    if (
      value.length > 1 &&
      /^[A-Z][A-Za-z0-9]{0,5}$|^[股株张張口]$/u.test(value[value.length - 1].text)
    )
      value = value.slice(0, -1);
    const text = value.map((t) => t.text).join('');
    if (!value.length || DATEISH.test(text) || /%/.test(text)) continue;
    const parts = text.split('/');
    if (parts.length > 2 || parts.some((x) => !/^[$]?\d[\d,]*(\.\d+)?$/.test(x))) continue;
    const [first, whole] = parts.map((x) => parseNumber(x));
    if (!first || (parts.length === 2 && (!whole || whole.value < first.value))) continue;
    const cell = (read: NonNullable<typeof first>): NumberCell => ({ read, source: value[0] });
    const words = toks.slice(0, label.words).map((t) => headerWord(t));
    if (label.role === 'qty' || label.role === 'filledQty') {
      // "Filled  3 / 10": the part filled of the order, the whole order where none was
      if (whole) {
        if (first.value > 0) out.filled ??= cell(first);
        out.ordered ??= cell(whole);
      } else if (label.role === 'filledQty') {
        if (first.value > 0) out.filled ??= cell(first);
      } else out.ordered ??= cell(first);
    } else if (whole) continue;
    else if (label.role === 'fillPrice') {
      if (first.value > 0) out.fillAt ??= cell(first);
    } else if (words.some((w) => w === 'trigger' || w === 'stop')) condition ??= cell(first);
    else out.price ??= cell(first);
    out.tokens.push(...toks);
  }
  out.price ??= condition;
  return out;
}

/** A unit in brackets OCR set apart from its label ("Price" "(USD)") is part of that label's cell. */
function unitsJoined(labels: Token[]): Token[] {
  const out: Token[] = [];
  for (const t of labels) {
    const prev = out[out.length - 1];
    if (prev && /^[(（][^)）]*[)）]$/.test(t.text) && t.x0 - prev.x1 < t.y1 - t.y0)
      out[out.length - 1] = { ...prev, text: `${prev.text}${t.text}`, x1: t.x1, gaps: undefined };
    else out.push(t);
  }
  return out;
}

const CURRENCY = /^(?:USDT?|USD|HKD|JPY|TWD|CNY|円|元|ドル|美元|港元|港币|港幣|新台幣|新台币)$/u;

/** A figure with a decimal point and its currency after it, glued ("435.84USD") or a word apart. */
function currencyFigure(toks: Token[], i: number): boolean {
  const m = /^(\d[\d,]*\.\d+)(\p{L}*)$/u.exec(toks[i].text);
  if (!m) return false;
  if (m[2]) return CURRENCY.test(m[2]);
  const next = toks[i + 1];
  return !!next && next.line === toks[i].line && CURRENCY.test(next.text);
}

function cardRow(lines: Line[], ticker: string): RawRow {
  const toks = lines.flatMap((l) => l.tokens);
  // values on a line of their own after their label ("Status  Pending", "Filled At  2024-03-08 10:15")
  const labelled: Partial<Record<Role, string>> = {};
  // several to a line ("方向：卖出  类型：限价"): each value runs up to the next label
  lines.forEach((line, li) => {
    const lead = leadingLabel(line);
    const starts: { at: number; role: Role; words: number }[] = lead ? [{ at: 0, ...lead }] : [];
    for (let k = lead?.words ?? 1; k < line.tokens.length; k++) {
      const role = innerLabel(line.tokens[k]);
      if (role) starts.push({ at: k, role, words: 1 });
    }
    starts.forEach((label, n) => {
      const role = label.role === 'date' ? 'time' : label.role;
      if (labelled[role] !== undefined) return;
      const value = line.tokens.slice(label.at + label.words, starts[n + 1]?.at);
      const text = value.map((t) => t.text).join(' ');
      // "Stop order placed: Sell 6 MU at $486.15": a word that labels a time elsewhere, here a verb
      if (role === 'time' && readDateTime(text, { year: 9999, month: 12, day: 31 }) === '') return;
      if (value.length) labelled[role] = text;
      // a form's date over its time, both in the value's place ("2024/05/30" over "23:15:21")
      const below = lines[li + 1]?.tokens ?? [];
      if (
        role === 'time' &&
        value.length &&
        !/\d:\d\d/.test(labelled.time ?? '') &&
        below.length > 0 &&
        below.every((t) => /^\d{1,2}:\d{2}(:\d{2})?$|^[AP]M$/i.test(t.text)) &&
        Math.abs(below[0].x0 - value[0].x0) <= line.height
      )
        labelled.time += ` ${below.map((t) => t.text).join(' ')}`;
    });
  });
  const words = toks.map((t) => cleanWord(t.text).toLowerCase());
  let quantity: NumberCell | null = null;
  let filled: NumberCell | null = null;
  let fillAt: NumberCell | null = null;
  const labelWords = new Set<Token>();
  let price: NumberCell | null = null;
  const amounts: NumberCell[] = [];
  const used = new Set<number>();
  const num = (i: number): NumberCell | null => {
    const t = toks[i];
    if (!t || DATEISH.test(t.text) || used.has(i)) return null;
    return numberCell([t]);
  };
  // after a label, a stray CJK glyph OCR glued to the figure ("9,380㎡") is dropped
  const labelledNum = (i: number): NumberCell | null => {
    const t = toks[i];
    const bare = t && /^([\d.,]+)[^\p{ASCII}]$/u.exec(t.text);
    return (
      num(i) ??
      (bare && !used.has(i)
        ? numberCell([{ ...t, text: bare[1], gaps: t.gaps?.slice(0, bare[1].length - 1) }])
        : null)
    );
  };
  // one of two values labelled side by side: what was filled counts where some was
  const takePair = (role: Role | undefined, c: NumberCell | null) => {
    if (!c) return;
    if (role === 'filledQty' && c.read.value > 0) filled = c;
    else if (role === 'qty') quantity ??= c;
    else if (role === 'fillPrice' && c.read.value > 0) fillAt = c;
    else if (role === 'price') price ??= c;
  };
  let pairState: string | null = null;
  // "Filled / Amount (BTC)  0.0042 / 0.0150", "Avg. price / Price (USDT)  -- / 62,890.07": two labels
  // and their two values on one line, the first value dropped where it was a dash
  for (const line of lines) {
    const lt = line.tokens;
    const v = lt.findIndex((t) => /\d/.test(t.text));
    // (OCR may glue the slash to the words beside it: "Filled/Amount  0/74.01")
    if (v < 1 || !lt.slice(0, v).some((t) => t.text.includes('/'))) continue;
    const labelText = lt
      .slice(0, v)
      .map((t) => t.text)
      .join(' ');
    const labels = labelText.split('/').map((x) => x.trim());
    const dashed = labels[labels.length - 1] === '';
    if (dashed) labels.pop();
    const values = lt
      .slice(v)
      .map((t) => t.text)
      .join(' ')
      .split('/')
      .map((x) => x.trim());
    if (dashed) values.unshift('');
    if (labels.length !== 2 || values.length !== 2) continue;
    const roles = labels.map((l, k) => {
      const unit = /[(（]([^)）]*)[)）]/.exec(l)?.[1].trim().toUpperCase();
      const role = labelRole(l.replace(/[(（][^)）]*[)）]?/g, '').replace(/\./g, ' '));
      // "Amount (BTC)": counted in the coin, so the quantity; so is the amount a fill is part of
      // ("Filled / Amount  0 / 74.01")
      const ofFill =
        k === 1 && labelRole(labels[0].replace(/[(（][^)）]*[)）]?/g, '')) === 'filledQty';
      return ((unit && unit === ticker) || ofFill) && role === 'total' ? 'qty' : role;
    });
    const cells = values.map((x) =>
      x ? numberCell([{ ...lt[v], text: x, gaps: undefined }]) : null,
    );
    roles.forEach((role, k) => takePair(role, cells[k]));
    // what was filled of the amount ordered says how far the order got (none says nothing: an open
    // order and a cancelled one both show 0)
    const [done, of] = cells.map((c) => c?.read.value ?? 0);
    if (roles[0] === 'filledQty' && roles[1] === 'qty' && done > 0 && of > 0 && done <= of)
      pairState = done < of ? 'Partially filled' : 'Filled';
    lt.slice(v).forEach((t) => used.add(toks.indexOf(t)));
    // "Filled" there is a label, not the order's status
    lt.slice(0, v).forEach((t) => labelWords.add(t));
  }
  // "委托价格 × 委托数量  251.420 × 225", "成交均价 × 成交数量  -- × 0": a price and a quantity
  // labelled as a product, their values in the same order
  for (const line of lines) {
    const lt = line.tokens;
    const text = lt
      .map((t) => t.text)
      .join(' ')
      .replace(/\s*[×✕]\s*|\s+[xX*]\s+|(?<=[\d-])[xX](?=[\d-])/g, ' × ');
    const parts = text.split(' × ').map((p) => p.trim().split(/\s+/));
    // (the sign between the values lost: "成交均价 × 成交数量  375.230  116")
    if (parts.length === 2 && parts[0].length === 1 && parts[1].length === 3)
      parts.splice(1, 1, parts[1].slice(0, 2), parts[1].slice(2));
    if (
      parts.length !== 3 ||
      parts[0].length !== 1 ||
      parts[1].length !== 2 ||
      parts[2].length !== 1
    )
      continue;
    const roles = [parts[0][0], parts[1][0]].map(labelRole);
    const values = [parts[1][1], parts[2][0]];
    if (!roles.every((r) => r && ['qty', 'filledQty', 'price', 'fillPrice'].includes(r))) continue;
    const cells = values.map((x) => numberCell([{ ...lt[0], text: x, gaps: undefined }]));
    roles.forEach((role, k) => takePair(role, cells[k]));
    lt.forEach((t) => {
      used.add(toks.indexOf(t));
      labelWords.add(t);
    });
  }
  const byLine = labelLineValues(lines);
  quantity ??= byLine.filled ?? byLine.ordered;
  price ??= byLine.fillAt ?? byLine.price;
  for (const t of byLine.tokens) {
    used.add(toks.indexOf(t));
    labelWords.add(t);
  }
  if (filled) quantity = filled;
  if (fillAt) price = fillAt;
  // "24 of 42 shares": some of the order filled, where no status word says more
  let partOf = false;
  // "10 @ 187.25", "10 shares at $187.25", "10@187.25", "10 x 187.25"
  for (let i = 0; i < toks.length && !(quantity && price); i++) {
    // "78/196@460.16": what was filled of the order, at that price
    const glued = /^([\d.,]+)(?:\/([\d.,]+))?@\$?([\d.,]+)$/.exec(toks[i].text);
    if (glued) {
      const part = parseNumber(glued[1]);
      const q = part?.value === 0 && glued[2] ? parseNumber(glued[2]) : part;
      const p = parseNumber(glued[3]);
      if (q && p) {
        quantity = { read: q };
        price = { read: p };
        used.add(i);
      }
      continue;
    }
    // "144@ 310.11": the quantity glued to the sign, the price apart
    const before = /^([\d.,]+)@$/.exec(toks[i].text);
    if (before) {
      const q = parseNumber(before[1]);
      const pc = num(i + 1);
      if (q && q.value > 0 && pc) {
        quantity = { read: q };
        price = pc;
        used.add(i).add(i + 1);
      }
      continue;
    }
    const w = words[i];
    const raw = toks[i].text;
    const at = raw === '@' || raw === '×' || w === 'at' || w === 'x' || /^@\$?\d/.test(raw);
    if (!at) continue;
    let q = i - 1;
    // "10 shares of AAPL (APPLE INC) at": the company's name in brackets stands aside
    if (q >= 0 && /\)$/.test(toks[q].text)) {
      let open = q;
      while (open > 0 && open > q - 8 && !/^\(/.test(toks[open].text)) open--;
      if (/^\(/.test(toks[open].text)) q = open - 1;
    }
    // "10 shares at", "10 AAPL at", "10 shares of AAPL at"
    // a money figure is never the quantity: "Sold 147.74 LINK $2,634.35" over "at $17.83"
    while (
      q >= 0 &&
      (UNIT_WORDS.has(words[q]) ||
        CJK_UNITS.test(toks[q].text) ||
        /^[$€£¥]/.test(toks[q].text) ||
        words[q] === 'of' ||
        isSymbolLike(toks[q].text) ||
        words[q] === ticker.toLowerCase())
    )
      q--;
    // "Bought 19 of 26 NVDA at": what was filled of what was ordered
    if (words[q - 1] === 'of' && num(q) && num(q - 2)) {
      partOf = num(q - 2)!.read.value < num(q)!.read.value;
      q -= 2;
    }
    // "SELL 27 LMT 243.66 @ 243.66": a figure after the order's type is its limit, the count before
    // (where a count stands before the type: "Limit 98 x $104.70" prices 98 shares)
    if (q >= 2 && num(q) && parseOrderType(toks[q - 1].text)) {
      let before = q - 1;
      while (before > 0 && parseOrderType(toks[before].text)) before--;
      if (num(before) && !/^[$€£¥]/.test(toks[before].text)) q = before;
    }
    // "委托45 股 @ 186.000": the count run into the word before it
    const runOn = toks[q] && /^\p{Script=Han}+(\d[\d,]*(?:\.\d+)?)$/u.exec(toks[q].text);
    const qc =
      num(q) ??
      (runOn && !used.has(q)
        ? numberCell([{ ...toks[q], text: runOn[1], gaps: undefined }])
        : null);
    let pIndex = /^@\$?\d/.test(toks[i].text) ? i : i + 1;
    // "at an average price of $156.64": the figure after the words that say which price it is
    for (let k = pIndex; k < pIndex + 5 && PRICE_WORDS.test(words[k] ?? ''); k++)
      if (/^\$\d/.test(toks[k + 1]?.text ?? '')) pIndex = k + 1;
    const pc =
      pIndex === i
        ? numberCell([{ ...toks[i], text: toks[i].text.replace(/^@/, '') }])
        : num(pIndex);
    if (qc && pc) {
      quantity = qc;
      price = pc;
      used.add(q).add(pIndex);
    }
  }
  const fill = filled ? null : labelledFill(toks);
  if (fill) ({ quantity, price } = fill);
  // "Filled 177/247" beside the symbol: what was filled of the order, the trade's quantity where some
  // was; the order's own where none was ("Cancelled 0/186")
  let fillState: string | null = null;
  let soldCount = false;
  for (let i = 1; i < toks.length && !filled && !fill; i++) {
    const count = /^(\d[\d,]*(?:\.\d+)?)\/(\d[\d,]*(?:\.\d+)?)$/.exec(toks[i].text);
    if (!count || !parseStatus(toks[i - 1].text) || toks[i - 1].line !== toks[i].line) continue;
    const [done, of] = [parseNumber(count[1]), parseNumber(count[2])];
    if (!done || !of || of.value <= 0 || done.value > of.value) continue;
    quantity = { read: done.value > 0 ? done : of, source: toks[i] };
    // (nothing filled says nothing of the state: an open order and a cancelled one show 0/100)
    fillState =
      done.value > 0 && done.value < of.value
        ? 'Partially filled'
        : done.value === of.value
          ? 'Filled'
          : null;
    used.add(i);
    break;
  }
  // "SELL 79 MKT @ 236.86": the price after "@", where the count stood elsewhere
  const priceAfterAt = () => {
    for (let k = 0; k + 1 < toks.length && !price; k++) {
      if (!/^(@|at)$/i.test(toks[k].text) || used.has(k + 1)) continue;
      let after = k + 1;
      while (after < k + 6 && PRICE_WORDS.test(words[after] ?? '') && toks[after + 1]) after++;
      const pc = num(after === k + 1 || /^\$\d/.test(toks[after].text) ? after : k + 1);
      if (pc && pc.read.value > 0) {
        price = pc;
        used.add(k + 1);
      }
    }
  };
  if (quantity) priceAfterAt();
  // "230 shares · Stop Limit $377.24", "44 of 67 shares": a count its unit names, wherever it stands
  // (of two, the part filled); the price then after "@" or "at" on any line of the card
  // (a CJK unit comes glued to its count: "265株"; of two, the one after a fill word: "委79股 部分成交
  // 54股")
  const unitCounts = toks
    .map((t, i) => i)
    .filter(
      (i) =>
        (/^\d[\d,]*[股株]$/u.test(toks[i].text) ||
          (/^\d[\d,]*$/.test(toks[i].text) &&
            /^[股株]$/u.test(toks[i + 1]?.text ?? '') &&
            toks[i + 1].line === toks[i].line)) &&
        (num(i)?.read.value ?? 0) > 0,
    );
  // (a message wrapped inside its fill word leaves the count glued to its end: "部" over "分成交58股")
  const wrappedFill = toks.findIndex(
    (t, i) => !used.has(i) && /^\p{Script=Han}+(?:成交|約定)\d[\d,]*[股株]$/u.test(t.text),
  );
  const unitCount =
    unitCounts.find((i) => i > 0 && /(?:成交|約定)$/u.test(toks[i - 1].text)) ?? unitCounts[0];
  if (!quantity && wrappedFill >= 0) {
    const t = toks[wrappedFill];
    quantity = numberCell([
      { ...t, text: t.text.replace(/^\p{Script=Han}+/u, ''), gaps: undefined },
    ]);
    used.add(wrappedFill);
    priceAfterAt();
  } else if (!quantity && unitCount !== undefined) {
    quantity = num(unitCount);
    used.add(unitCount);
    priceAfterAt();
    // "181株  234.98USD": a count and, right after it, money in its currency, the sign between
    // them lost: the count at that price
    const next = unitCount + (/\d$/.test(toks[unitCount].text) ? 2 : 1);
    const money = toks[next];
    const sameLine = (t: Token | undefined) => t?.line === toks[unitCount].line;
    if (
      !price &&
      sameLine(money) &&
      !used.has(next) &&
      (/^\$\d/.test(money.text) ||
        (/^\d[\d,]*(?:\.\d+)?$/.test(money.text) &&
          sameLine(toks[next + 1]) &&
          CURRENCY.test(toks[next + 1].text)))
    ) {
      const pc = num(next);
      if (pc && pc.read.value > 0) {
        price = pc;
        used.add(next);
      }
    }
  }
  for (let i = 1; i < toks.length && !quantity; i++) {
    if (!UNIT_WORDS.has(words[i]) || words[i] === 'x' || toks[i].line !== toks[i - 1].line)
      continue;
    const of = words[i - 2] === 'of' ? num(i - 3) : null;
    const qc = of && of.read.value > 0 ? of : num(i - 1);
    if (!qc || qc.read.value <= 0 || /^[$€£¥]/.test(toks[i - 1].text)) continue;
    partOf = qc === of && of.read.value < (num(i - 1)?.read.value ?? 0);
    quantity = qc;
    used.add(toks.indexOf(qc.source as Token));
    priceAfterAt();
  }
  // "Sold 20 TSLA", "Buy 60 shares of DIS": a side, a count and the symbol it counts, the price
  // after "at" elsewhere in the record
  for (let i = 0; i + 2 < toks.length && !quantity; i++) {
    // (a count, not money: "YOU SOLD  +$90,290.80" over "META PLATFORMS INC (META)")
    if (!parseSide(toks[i].text) || !/^\d/.test(toks[i + 1].text)) continue;
    let s = i + 2;
    while (s < i + 4 && (UNIT_WORDS.has(words[s]) || words[s] === 'of')) s++;
    const qc = num(i + 1);
    if (!qc || qc.read.value <= 0 || caselessSymbol(toks[s]?.text ?? '') !== ticker) continue;
    quantity = qc;
    used.add(i + 1);
    priceAfterAt();
  }
  // "Sold 993 DOGE for $111.06" over "$0.11184 per DOGE": the count before the coin (or "shares")
  // and the money paid for them, the price of each
  for (let i = 1; i < toks.length && !price; i++) {
    if (!/^per/i.test(toks[i].text) || !/^[$S]?\d/.test(toks[i - 1].text)) continue;
    const pc = num(i - 1);
    if (pc) {
      price = pc;
      used.add(i - 1);
    }
  }
  for (let i = 1; i + 1 < toks.length && !quantity; i++) {
    const unit = UNIT_WORDS.has(words[i]) || words[i] === ticker.toLowerCase();
    if (words[i + 1] !== 'for' || !(unit || isSymbolLike(toks[i].text))) continue;
    const qc = /^\$/.test(toks[i - 1].text) ? null : num(i - 1);
    if (!qc) continue;
    quantity = qc;
    used.add(i - 1);
    const paid = num(i + 2);
    if (paid) {
      amounts.push(paid);
      used.add(i + 2);
    }
  }
  // "Qty 10", "Price: $187.25", "Total 1,872.50": a label and the number after it on the same line
  let priceFilled = false;
  for (let i = 0; i + 1 < toks.length; i++) {
    const w =
      QTY_LABELS.has(words[i]) || PRICE_LABELS.has(words[i]) || AMOUNT_LABELS.has(words[i])
        ? words[i]
        : headerWord(toks[i]);
    const next = toks[i + 1].line === toks[i].line ? i + 1 : -1;
    if (next < 0) continue;
    let skip =
      (['price', 'qty'].includes(words[next]) || /^[:：|]$/.test(toks[next].text)) &&
      toks[next + 1]?.line === toks[i].line
        ? next + 1
        : next;
    // a unit after the label ("Price (USDT)  0.5495") stands between it and its value
    if (/^[(（][^)）\d]*[)）]$/u.test(toks[skip].text) && toks[skip + 1]?.line === toks[i].line)
      skip++;
    if (isCjk(w) && PHRASE_ROLE.get(w) === 'filledQty' && !filled) {
      // "注文数量 33株 約定数量 25株": what was filled, where some was, is the quantity
      const c = labelledNum(skip);
      if (c && c.read.value > 0) {
        filled = c;
        quantity = c;
        used.add(skip);
      }
    } else if (!quantity && QTY_LABELS.has(w)) {
      let c = labelledNum(skip);
      // "Filled 0 / 228": nothing filled of the order, so its own quantity is the one shown
      // (the slash may stay with the first figure: "0/  82")
      const slash =
        toks[skip + 1]?.text === '/'
          ? skip + 2
          : /^\/\d/.test(toks[skip + 1]?.text ?? '') || /^\d[\d,.]*\/$/.test(toks[skip].text)
            ? skip + 1
            : -1;
      const whole =
        c && c.read.value === 0 && slash > 0 && toks[slash]?.line === toks[skip].line
          ? numberCell([{ ...toks[slash], text: toks[slash].text.replace(/^\//, '') }])
          : null;
      if (whole && whole.read.value > 0) {
        c = whole;
        used.add(slash);
      }
      // "Quantity -95.000": shares that left the account, a sale's count
      const sold = c || used.has(skip) ? null : negativeCell([toks[skip]]);
      if (sold) {
        c = sold;
        soldCount = true;
      }
      if (c) {
        quantity = c;
        used.add(skip);
      }
    } else if (
      (!price || (!priceFilled && isCjk(w))) &&
      PRICE_LABELS.has(w) &&
      !opensPair(toks, skip)
    ) {
      // "注文単価 524.82" then "約定単価 523.10": the price filled at is the trade's, where some was
      const c = labelledNum(skip);
      const fill = PHRASE_ROLE.get(w) === 'fillPrice';
      if (c && (!price || (fill && c.read.value > 0))) {
        price = c;
        priceFilled = fill;
        used.add(skip);
      }
    } else if (AMOUNT_LABELS.has(w)) {
      const c = labelledNum(skip);
      if (c) {
        amounts.push(c);
        used.add(skip);
      }
    }
  }
  // "Buy 95 · $77.14": a side, a bare count and a money figure after it
  for (let i = 0; i + 2 < toks.length && !quantity && !price; i++) {
    if (!parseSide(toks[i].text) || /^\$/.test(toks[i + 1].text)) continue;
    const qc = num(i + 1);
    let p = i + 2;
    while (p < toks.length && (/^[·•|/]$/.test(toks[p].text) || UNIT_WORDS.has(words[p]))) p++;
    const money = toks[p] && /^[·•]?[$S]\d/.test(toks[p].text) ? toks[p] : null;
    const pc = money ? numberCell([{ ...money, text: money.text.replace(/^[·•]/, '') }]) : null;
    if (qc && qc.read.value > 0 && pc && money && money.line === toks[i + 1].line) {
      quantity = qc;
      price = pc;
      used.add(i + 1).add(p);
    }
  }
  // "成交数量/委托数量" over "23/107": labels of a pair over their values, paired the same way
  for (const [role, cell, source] of pairsBelow(lines)) {
    if (role === 'filledQty' && cell.read.value > 0) filled = quantity = cell;
    else if (role === 'qty' && !filled) quantity ??= cell;
    else if (role === 'fillPrice' && cell.read.value > 0) fillAt = price = cell;
    else if (role === 'price' && !fillAt) price ??= cell;
    else continue;
    for (const t of source) used.add(toks.indexOf(t));
  }
  for (const line of lines)
    if (line.tokens.some((t) => stackedHeader(headerWord(t))))
      line.tokens.forEach((t) => labelWords.add(t));
  // label lines with their values on the line below ("Qty  Price  Total" over "10  187.25  1,872.50")
  for (let li = 0; li + 1 < lines.length; li++) {
    const labels = lines[li].tokens.filter((t) => !/\d/.test(t.text));
    if (labels.length < 2 || labels.length !== lines[li].tokens.length) continue;
    const values = lines[li + 1].tokens;
    // a whole count under a label no vocabulary knows (OCR's "Quanty"), beside a price under its own
    const counts: { cell: NumberCell; idx: number }[] = [];
    let priced = false;
    for (const v of values) {
      const idx = toks.indexOf(v);
      if (used.has(idx) || DATEISH.test(v.text)) continue;
      const cell = numberCell([v]);
      if (!cell) continue;
      const cols = unitsJoined(labels).map((t) => ({
        role: 'other' as Role,
        x0: t.x0,
        x1: t.x1,
        label: headerWord(t),
      }));
      const label = cols[columnOf(v, cols)].label;
      // what was filled of the order is its quantity, where some was ("Filled" alone may be a status)
      if (isCjk(label) && PHRASE_ROLE.get(label) === 'filledQty' && cell.read.value > 0) {
        if (quantity) used.delete(toks.indexOf(quantity.source as Token));
        filled = cell;
        quantity = cell;
      } else if (!quantity && QTY_LABELS.has(label)) quantity = cell;
      else if (!price && PRICE_LABELS.has(label)) priced = !!(price = cell);
      else if (AMOUNT_LABELS.has(label)) amounts.push(cell);
      else {
        if (!PHRASE_ROLE.has(label) && /^\d[\d,]*$/.test(v.text) && cell.read.value > 0)
          counts.push({ cell, idx });
        continue;
      }
      used.add(idx);
    }
    if (!quantity && priced && counts.length === 1) {
      quantity = counts[0].cell;
      used.add(counts[0].idx);
    }
  }
  const countWords = new Set<Token>();
  // "SELL  25/135  13:38:14  PARTIAL": a count of what was filled over what was ordered, on the line
  // of the order's side or state, is the trade's quantity where nothing else counted it
  if (!quantity) {
    const pair = fillOverOrdered(toks, used);
    if (pair) {
      quantity = pair.cell;
      for (const k of pair.at) used.add(k);
      // (a count such as "2/2" is no date)
      for (const k of pair.at) countWords.add(toks[k]);
    }
  }
  // "You received 4.8899 ETH": a count of the coin itself, where nothing else gave one (not after
  // another field's label: "Fee  1.3541 XRP")
  for (let i = 1; i < toks.length && !quantity; i++) {
    if (words[i] !== ticker.toLowerCase() || toks[i].line !== toks[i - 1].line) continue;
    const label = toks[i - 2]?.line === toks[i].line ? labelRole(toks[i - 2].text) : null;
    const qc = /^[$€£¥]/.test(toks[i - 1].text) || (label && label !== 'qty') ? null : num(i - 1);
    if (!qc || qc.read.value <= 0) continue;
    quantity = qc;
    used.add(i - 1);
  }
  // "Limit buy · $90.59" over "Filled 278/278": the one money figure of a card with a count is its price
  // (a figure with its currency, glued or beside it, is money too: "435.84USD", "57.41 美元")
  const money = toks
    .map((t, i) => i)
    .filter(
      (i) =>
        !used.has(i) &&
        (/^\$\d/.test(toks[i].text) || currencyFigure(toks, i)) &&
        !DATEISH.test(toks[i].text),
    );
  if (quantity && !price && money.length === 1) {
    price = numberCell([toks[money[0]]]);
    used.add(money[0]);
  }
  // "SMCI  256.92", "AVGO  Avg.582.48": without a dollar sign, the one figure with cents prices
  // the count of what was filled over what was ordered
  if (quantity && countWords.size > 0 && !price && money.length === 0) {
    const cents = toks.flatMap((t, i) => {
      const v = /^(?:[A-Za-z]{2,6}\.)?(\d[\d,]*\.\d{2,})$/.exec(t.text)?.[1];
      return v && !used.has(i) && !DATEISH.test(v) ? [{ i, v }] : [];
    });
    if (cents.length === 1) {
      price = numberCell([{ ...toks[cents[0].i], text: cents[0].v }]);
      used.add(cents[0].i);
    }
  }
  // "注文方法  指値 201.80 USD": an order's limit or stop price after its type word
  for (let i = 0; i + 1 < toks.length && quantity && !price; i++) {
    const type = parseOrderType(toks[i].text);
    if (!type || type === 'market' || toks[i + 1].line !== toks[i].line) continue;
    const after = toks[i + 2]?.line === toks[i].line ? toks[i + 2].text : '';
    const c = UNIT_WORDS.has(after.toLowerCase()) || CJK_UNITS.test(after) ? null : num(i + 1);
    if (c && /^\$?\d[\d,]*(\.\d+)?$/.test(toks[i + 1].text)) {
      price = c;
      used.add(i + 1);
    }
  }
  // a line of buttons ("訂正  取消", "Modify  Cancel") names no status, though 取消 may
  for (const line of lines)
    if (
      line.tokens.every((t) => BUTTON.test(t.text) || EDIT_BUTTON.test(t.text)) &&
      line.tokens.some((t) => EDIT_BUTTON.test(t.text))
    )
      for (const t of line.tokens) labelWords.add(t);
  // any other money figure may be the amount
  toks.forEach((t, i) => {
    if (!used.has(i) && /^\$/.test(t.text) && !DATEISH.test(t.text)) {
      const c = numberCell([t]);
      if (c) amounts.push(c);
    }
  });
  // a labelled fill says what was traded, whatever else the card's words gave
  if (byLine.filled) quantity = byLine.filled;
  if (byLine.fillAt) price = byLine.fillAt;
  const all = toks.map((t) => t.text).join(' ');
  const statusText = toks
    .filter((t) => !labelWords.has(t))
    .map((t) => t.text)
    .join(' ');
  return {
    ticker,
    side: labelled.side ?? all,
    status:
      labelled.status ??
      fillState ??
      pairState ??
      (partOf && !parseStatus(statusText) ? 'Partially filled' : statusText),
    type: labelled.type ?? wrappedType(lines) ?? all,
    when:
      labelled.time ??
      (countWords.size
        ? toks
            .filter((t) => !countWords.has(t))
            .map((t) => t.text)
            .join(' ')
        : all),
    all,
    quantity,
    price,
    amounts,
    top: lines[0].y0,
    negativeQty: soldCount,
  };
}

/**
 * A bar of tabs over a list ("Fills   Open   Alerts"): three or more single words set far apart, no
 * figure, no side. It names the lists one can show, no state of the record under it.
 */
function tabBar(line: Line): boolean {
  const tabs = tabsOf(line);
  return (
    tabs.length >= 3 &&
    tabs.every((t) => t.length === 1) &&
    !/\d/.test(lineText(line)) &&
    parseSide(lineText(line)) === null
  );
}

function cardRows(lines: Line[], hint: string | null, unread: Box[], today: DateRead): RawRow[] {
  // where a date alone stands above the first card, dates alone are headings over groups of cards:
  // one closes the card above it. Else they are a card's own last line.
  const first = lines.find((l) => isDateHeading(l, today) || isCardStart(l, hint));
  const headed = first !== undefined && isDateHeading(first, today) !== null;
  const runs: Line[][] = [[]];
  for (const line of lines) {
    if ((headed && isDateHeading(line, today)) || isStatusHeading(line)) runs.push([]);
    else runs[runs.length - 1].push(line);
  }
  const close = (a: Line, b: Line) => b.y0 - a.y1 <= Math.max(a.height, b.height) * 2.5;
  type Card = { ticker: string; lines: Line[]; lead: Line[] };
  const cards: Card[] = [];
  const firsts: { card: Card; before: Line[] }[] = [];
  for (const run of runs) {
    const at = run.flatMap((l, i) => {
      const ticker = isCardStart(l, hint);
      return ticker ? [{ i, ticker }] : [];
    });
    if (at.length === 0) continue;
    const own: Card[] = at.map((a) => ({ ticker: a.ticker, lines: [run[a.i]], lead: [] }));
    const before = run.slice(0, at[0].i);
    // under a day's heading, the lines over the first card that tell its side where the card does
    // not ("YOU SOLD  +$22,496.47" over "NETFLIX INC (NFLX)") are its title
    const sided = (ls: Line[]) => ls.some((l) => parseSide(lineText(l)) !== null);
    const end = at[1]?.i ?? run.length;
    let top = before.length;
    while (top > 0 && close(before[top - 1], before[top] ?? run[at[0].i])) top--;
    if (headed && run !== runs[0] && !sided(run.slice(at[0].i, end)) && sided(before.slice(top)))
      own[0].lead.push(...before.splice(top));
    firsts.push({ card: own[0], before });
    let border = -Infinity;
    at.forEach((a, k) => {
      const next = at[k + 1];
      const between = run.slice(a.i + 1, next ? next.i : run.length);
      let cut = between.length;
      let clear = false;
      if (next) {
        // between two cards' symbol lines, the widest gap is the border: a card's title line above
        // its symbol ("Sold Bitcoin  May 7" over "Sold 0.095 BTC for $5,817.93") leads into it
        const seq = [run[a.i], ...between, run[next.i]];
        let widest = -Infinity;
        let second = -Infinity;
        for (let i = 0; i + 1 < seq.length; i++) {
          const gap = seq[i + 1].y0 - seq[i].y1;
          // lines evenly apart stay with the card above, as they always did
          if (gap >= widest) {
            second = widest;
            widest = gap;
            cut = i;
          } else second = Math.max(second, gap);
        }
        border = Math.max(border, widest);
        clear = widest > Math.max(second * 1.8, run[a.i].height);
      }
      // a title carries no figures: lines that do stay below the card above, unless a gap far
      // wider than the others parts them from it and the one line tells the order's side (its
      // first line, over its symbol's: "SELL  25/135  13:38:14  PARTIAL")
      const lead = between.slice(cut);
      const ledIn = clear && lead.length === 1 && parseSide(lineText(lead[0])) !== null;
      const title = next && lead.length && !ledIn ? cardRow(lead, next.ticker) : null;
      if (title && (title.quantity || title.price)) cut = between.length;
      let prev = run[a.i];
      // a gap as wide as those that part the cards, after the card's own lines, ends it: what
      // follows is another item of the list that starts no card (a mail that is no order, a notice)
      for (let i = 0; i < cut && close(prev, between[i]); i++) {
        const gap = between[i].y0 - prev.y1;
        if (i >= 1 && border > prev.height && gap >= border * 0.8) break;
        own[k].lines.push(between[i]);
        prev = between[i];
      }
      let below = next ? run[next.i] : null;
      for (let i = between.length - 1; below && i >= cut && close(between[i], below); i--) {
        own[k + 1].lead.unshift(between[i]);
        below = between[i];
      }
    });
    cards.push(...own);
  }
  // the first card of a group leads in as the others do, where they do
  const leads = cards.filter((c) => c.lead.length > 0);
  if (leads.length > 0) {
    const most = Math.max(...leads.map((c) => c.lead.length));
    const gaps = leads.flatMap((c) =>
      [...c.lead, c.lines[0]].slice(1).map((l, k) => l.y0 - [...c.lead, c.lines[0]][k].y1),
    );
    const widest = Math.max(...gaps) * 1.5;
    for (const { card, before } of firsts) {
      let below = card.lines[0];
      for (let i = before.length - 1; i >= 0 && card.lead.length < most; i--) {
        // (lines set tight together differ by a few pixels: a glyph's height sets the slack)
        const slack = Math.max(widest, below.height * 0.4);
        if (below.y0 - before[i].y1 > slack || !close(before[i], below)) break;
        card.lead.unshift(before[i]);
        below = before[i];
      }
    }
  }
  // the one record of a page (an order's details, its count in the middle): the labelled rows set
  // close above its symbol's line are its own, up to a bar of tabs that count orders ("Open (0)")
  const countedTabs = (l: Line) =>
    /[(（]\s*[\dOo]+\s*[)）]/.test(lineText(l)) && parseStatus(lineText(l)) !== null;
  if (cards.length === 1 && firsts.length === 1 && cards[0].lead.length === 0) {
    const { card, before } = firsts[0];
    let below = card.lines[0];
    for (
      let i = before.length - 1;
      i >= 0 && close(before[i], below) && !countedTabs(before[i]);
      i--
    ) {
      card.lead.unshift(before[i]);
      below = before[i];
    }
  }
  // a line that starts a card but carries no figures and no side ("TRADE  May 31", a notice's app and
  // age), close over the next card and nearer it than the card above, is that card's title
  for (let k = cards.length - 2; k >= 0; k--) {
    const [a, b] = [cards[k], cards[k + 1]];
    if (a.lead.length || a.lines.length !== 1) continue;
    const line = a.lines[0];
    const bare = cardRow([line], a.ticker);
    const lower = b.lead[0] ?? b.lines[0];
    const above = cards[k - 1]?.lines.at(-1);
    if (bare.quantity || bare.price || parseSide(bare.all) || !close(line, lower) || tabBar(line))
      continue;
    if (above && line.y0 - above.y1 < lower.y0 - line.y1) continue;
    b.lead.unshift(line);
    cards.splice(k, 1);
  }
  // a title that names the coin by its code ("Sold XRP  Jun 3") over the card's figures of it
  for (let k = cards.length - 2; k >= 0; k--) {
    const [a, b] = [cards[k], cards[k + 1]];
    const top = [...a.lead, ...a.lines];
    const bare = cardRow(top, a.ticker);
    const lower = b.lead[0] ?? b.lines[0];
    // (a count alone, "Order executed: Sold 20 TSLA" over the mail's sentence, is no record yet)
    if (a.ticker !== b.ticker || bare.price || !close(top[top.length - 1], lower)) continue;
    b.lead.unshift(...top);
    cards.splice(k, 1);
  }
  // a company's name in capitals under the symbol's line ("SPY  一部約定" over "SPDR S&P500 ETF"):
  // the card above has no figures of its own and the side or status it shows, the name line none
  const says = (l: Line) => parseSide(lineText(l)) !== null || parseStatus(lineText(l)) !== null;
  for (let k = cards.length - 2; k >= 0; k--) {
    const [a, b] = [cards[k], cards[k + 1]];
    const own = cardRow([...a.lead, ...a.lines], a.ticker);
    const name = b.lead[0] ?? b.lines[0];
    if (own.quantity || own.price || b.lead.length || !says(a.lines[0]) || says(b.lines[0]))
      continue;
    if (!close(a.lines[a.lines.length - 1], name)) continue;
    a.lines.push(...b.lines);
    cards.splice(k + 1, 1);
  }
  return cards
    .map((c) => {
      const ls = [...c.lead, ...c.lines];
      const y0 = ls[0].y0;
      const y1 = ls[ls.length - 1].y1;
      const row = cardRow(ls, c.ticker);
      // a card's own date, where its lines show one, before any its lead-in shows (a notice between
      // two orders, "Deposit from Checking  May 24", leads into the order below it)
      const own = c.lines.map(lineText).join(' ');
      if (c.lead.length && row.when === row.all && findDate(dateText(own), today)) row.when = own;
      return { ...row, sideUnread: unread.some((b) => within(b, y0, y1)) };
    })
    .filter((r) => r.quantity !== null);
}

// ---------- rows to trades ----------

/** The middle of the box lies between the two heights. */
const within = (b: Box, y0: number, y1: number) => centerY(b) >= y0 && centerY(b) <= y1;

// Words only a Japanese screen shows (as the recogniser reads them).
const JAPANESE = /[\u3041-\u30ff]|約定|注文|現物|成行|指[値值]|銘柄|取消/;

const MONEY_MOVEMENT =
  /\b(dividends?|interest|deposit(ed)?|withdrawals?|withdrawn|transfer(red)?)\b|红利|紅利|股息|派息|利息|配当|分配金|入金|出金|转账|轉帳|转证券|轉證券|转银行|轉銀行|振替/iu;

function finish(
  rows: RawRow[],
  today: DateRead,
  lines: Line[],
  pointsReliable: boolean,
): TradeRow[] {
  // Japanese buy words all hold 買, which the recogniser reads; sell words hold 売, which it reads only
  // inside some compounds (現物売): where a side stands unread on a Japanese screen it is a sell, and
  // still flagged for the trader to check
  const japanese = lines.some((l) => l.tokens.some((t) => JAPANESE.test(t.text)));
  if (!pointsReliable)
    widthDecimals(
      rows.flatMap((r) => [r.quantity, r.price].filter((c): c is NumberCell => c !== null)),
      lines.flatMap((l) => l.tokens),
    );
  const ctx = pointsReliable
    ? { quantityDecimals: null, priceDecimals: null, pointsReliable }
    : {
        // whole and fractional quantities mix freely; only a column that always prints decimals tells
        quantityDecimals: typicalDecimals(
          rows.flatMap((r) => (r.quantity ? [r.quantity.read] : [])),
          (n: number) => n - 1,
        ),
        priceDecimals: typicalDecimals(
          rows.flatMap((r) => (r.price ? [r.price.read] : [])),
          (n: number) => (n * 2) / 3,
        ),
      };
  const headings = dateHeadings(lines, today);
  const statusHeads = lines.flatMap((l) => {
    const read = isStatusHeading(l);
    return read ? [{ y: l.y1, read }] : [];
  });
  const trades: TradeRow[] = [];
  for (const r of rows) {
    const fixed = repairRow(r.quantity, r.price, r.amounts, ctx);
    // a date line, a total or a header is never a trade: it takes a symbol, a quantity and a price
    if (!r.ticker || !fixed.quantity || fixed.quantity <= 0 || !fixed.price || fixed.price <= 0)
      continue;
    // "Filled 40 / 100" labels a fill bar: the order's status stands elsewhere
    const noSides = r.all
      .replace(SIDE_TEXT, ' ')
      .replace(/\bfilled:?\s*(?=[\d.,]+\s*\/\s*[\d.,]+(?![\d.,]*\/))/gi, ' ')
      // and "Filled / Amount" labels a pair of figures
      .replace(/\bfilled\s*\/\s*(?=\p{L})/giu, ' ');
    const status =
      (r.status !== r.all ? parseStatus(r.status.replace(SIDE_TEXT, ' ')) : null) ??
      parseStatus(noSides) ??
      statusHeads.filter((h) => h.y <= r.top + 2).pop()?.read ??
      null;
    const own =
      r.side !== r.all
        ? (parseSide(r.side) ??
          // (a side column beside another side-like one, 買賣別 by 交易別: "壹出 整股", each word its own)
          parseSideCell(r.side) ??
          r.side.split(/\s+/).map(parseSideCell).find(Boolean))
        : null;
    const read = own ?? parseSide(r.all) ?? (r.negativeQty ? 'sell' : null);
    // a dividend, interest, a deposit or a transfer listed among the trades names no side: no trade
    if (!read && MONEY_MOVEMENT.test(r.all)) continue;
    // a record whose words name both sides, none in a side's own cell or label, says neither surely
    const mixed = !own && sidesIn(r.all).size > 1;
    // sale proceeds are a sell's wording; still a guess the trader checks
    // a two-glyph word ending as Chinese side words end (蕒出 for 賣出) is the likelier side too
    const glyphApart = r.all
      .split(/\s+/)
      .filter((w) => [...w].length === 2)
      .map(parseSideCell)
      .find(Boolean);
    const direction =
      read ??
      (japanese && r.sideUnread ? 'sell' : null) ??
      (/\bproceeds\b/i.test(r.all) ? 'sell' : null) ??
      glyphApart;
    const orderType = parseOrderType(r.type) ?? parseOrderType(r.all);
    const when = readWhen(r.when, r.top, headings, today);
    const uncertain: UncertainField[] = [];
    if (!read || mixed) uncertain.push('direction');
    if (!orderType) uncertain.push('orderType');
    if (!status) uncertain.push('status');
    if (!when.read) uncertain.push('datetime');
    trades.push({
      ticker: r.ticker,
      direction: direction ?? 'buy',
      orderType: orderType ?? 'market',
      status: status?.status ?? 'filled',
      actionType: status?.actionType ?? 'entry',
      quantity: round(fixed.quantity, 8),
      price: round(fixed.price, 8),
      datetime: when.datetime,
      ...(uncertain.length ? { uncertain } : {}),
    });
  }
  return trades;
}

/**
 * A line that is one status with the count of orders under it ("Filled (5)", "Open (2) ⌃"): a
 * section's heading, the status of the orders under it that show none of their own. (A status alone
 * may be a record's own, set on a line of its own.)
 */
function isStatusHeading(line: Line): StatusRead | null {
  // a bar of tabs ("Open Orders (4)   Holdings   Bots"): the one tab that counts orders under it (one
  // that counts none, "Open Orders(0)", is not the tab shown)
  const tabs = tabsOf(line);
  if (tabs.length > 1) {
    const heads = tabs.map((t) => {
      const text = t.map((w) => w.text).join(' ');
      return /[(（]\s*[0Oo]\s*[)）]/.test(text) ? null : statusTab(text);
    });
    return heads.filter(Boolean).length === 1 ? heads.find(Boolean)! : null;
  }
  return statusTab(lineText(line));
}

/** A line's words in runs parted by gaps wider than its text is high (a tab bar's tabs). */
function tabsOf(line: Line): Token[][] {
  const out: Token[][] = [];
  line.tokens.forEach((t, k) => {
    const prev = line.tokens[k - 1];
    if (!prev || t.x0 - prev.x1 > line.height) out.push([t]);
    else out[out.length - 1].push(t);
  });
  return out;
}

function statusTab(text: string): StatusRead | null {
  const read = parseStatus(text);
  const count = /[(（]\s*[\dOoIl]+\s*[)）]/g;
  if (!read || text.split(/\s+/).length > 3 || !count.test(text)) return null;
  const words = text.replace(count, ' ').match(/\p{L}+/gu) ?? [];
  return words.length === 1 || (words.length === 2 && /^orders?$/i.test(words[1])) ? read : null;
}

/** Lines that are a date alone ("Nov 12, 2024", "2024年11月12日"): headings for the rows below them. */
function dateHeadings(lines: Line[], today: DateRead): { y: number; date: DateRead }[] {
  const out: { y: number; date: DateRead }[] = [];
  for (const line of lines) {
    const date = isDateHeading(line, today);
    if (date) out.push({ y: line.y1, date });
  }
  return out;
}

/** The date of a line that is a date alone; a weekday or "Today ·" may stand beside it, nothing more. */
function isDateHeading(line: Line, today: DateRead): DateRead | null {
  const text = lineText(line);
  const found = findDate(text, today);
  if (!found) return null;
  const rest = (text.slice(0, found.index) + text.slice(found.index + found.length))
    // the count of the day's records beside it ("7笔", "3 trades") is no part of a record
    .replace(/\s\d{1,3}\s*(?:笔|筆|件|条|條|trades?|fills?|orders?)$/iu, '')
    // the month and day written beside "Today" (今天 06-03) are that day's
    .replace(/\b(\d{1,2})[-/.](\d{1,2})\b/g, (all, m: string, d: string) =>
      Number(m) === found.date.month && Number(d) === found.date.day ? ' ' : all,
    )
    .trim();
  // "Sold XRP  Jun 3" is an order's title line
  if (parseSide(rest) || rest.split(/\s+/).some(isSymbolLike)) return null;
  return rest.replace(/[^A-Za-z0-9]/g, '').length <= 9 && !/\d/.test(rest) ? found.date : null;
}

/**
 * The row's date and time; a row that shows only a time takes the date of the heading above it (else
 * today's, which is a guess). `read` is false when the date is not on the screen.
 */
/**
 * A record stamped twice with one moment ("5月24日 21:11" over a message's "05/24 21:11:34"): the
 * stamp that shows the seconds says it more exactly.
 */
function withSeconds(datetime: string, text: string): string {
  const hm = /^\d{4}-\d\d-\d\d (\d\d):(\d\d)$/.exec(datetime);
  if (!hm) return datetime;
  const s = new RegExp(`(?<![\\d:])0?${Number(hm[1])}:${hm[2]}:(\\d{2})(?![\\d:])`).exec(
    dateText(text),
  );
  return s ? `${datetime}:${s[1]}` : datetime;
}

function readWhen(
  text: string,
  top: number,
  headings: { y: number; date: DateRead }[],
  today: DateRead,
): { datetime: string; read: boolean } {
  const own = withSeconds(readDateTime(text, today), text);
  const above = headings.filter((h) => h.y <= top + 2).pop();
  // a row that shows neither day nor time, under a day's heading, is of that day
  if (own === '')
    return above ? { datetime: formatDate(above.date), read: true } : { datetime: '', read: false };
  if (findDate(dateText(text), today)) return { datetime: own, read: true };
  if (!above) return { datetime: own, read: false };
  return { datetime: readDateTime(`${formatDate(above.date)} ${text}`, today), read: true };
}

function round(v: number, digits: number): number {
  const f = 10 ** digits;
  return Math.round(v * f) / f;
}

/**
 * A tablet's split view (a list beside the selected order's details): a blank gutter down the page
 * that no word crosses, with text on both sides whose lines do not line up as a table's cells do.
 * The words left and right of it, or null where the page is one pane.
 */
/** Blank runs down the page that no word of its body crosses, widest first: a gutter between panes. */
function gutters(
  words: OcrWord[],
  panes: boolean,
): { body: OcrWord[]; h: number; runs: number[] } | null {
  const read = words.filter((w) => !w.unread && w.text.trim() !== '');
  if (read.length < 12) return null;
  const x0 = Math.min(...read.map((w) => w.x0));
  const x1 = Math.max(...read.map((w) => w.x1));
  const top = Math.min(...read.map((w) => w.y0));
  const bottom = Math.max(...read.map((w) => w.y1));
  // panes side by side need a wide screen: a phone's columns are a table's or a card's
  if (panes && x1 - x0 < (bottom - top) * 0.9) return null;
  // a status bar or title across the top may cross the gutter
  const body = read.filter((w) => w.y0 > top + (bottom - top) * 0.08);
  const heights = body.map((w) => w.y1 - w.y0).sort((a, b) => a - b);
  const h = heights[Math.floor(heights.length / 2)] ?? 0;
  // fine enough that a gutter keeps its width (coarse bins eat a bin at each edge)
  const bins = 800;
  const step = (x1 - x0) / bins;
  if (step <= 0) return null;
  const covered = new Uint8Array(bins);
  for (const w of body)
    for (let b = Math.floor((w.x0 - x0) / step); b < Math.ceil((w.x1 - x0) / step); b++)
      covered[Math.max(0, Math.min(bins - 1, b))] = 1;
  const runs: { at: number; width: number }[] = [];
  for (let b = Math.floor(bins * 0.2); b < bins * 0.8; b++) {
    if (covered[b]) continue;
    let e = b;
    while (e < bins && !covered[e]) e++;
    if ((e - b) * step >= h * 1.5) runs.push({ at: x0 + ((b + e) / 2) * step, width: e - b });
    b = e;
  }
  return { body, h, runs: runs.sort((p, q) => q.width - p.width).map((r) => r.at) };
}

/**
 * Running text (an article, a message thread): most of its words lower-case words, as no table's
 * cells or card's lines are written (and OCR garbles text set small behind a popup to more of them).
 */
function prose(words: OcrWord[]): boolean {
  const plain = words.filter((w) => /^[a-z][a-z'’,.;:!?-]*$/.test(w.text)).length;
  return plain >= 20 && plain >= words.length * 0.6;
}

export function splitPanes(words: OcrWord[]): [OcrWord[], OcrWord[]] | null {
  const found = gutters(words, true);
  if (!found) return null;
  const { body, h } = found;
  // a table's columns share its lines: most words on one side have one beside them on the other
  const level = (y: number, others: OcrWord[]) =>
    others.some((o) => Math.abs(centerY(o) - y) < h * 0.25);
  // a cell of two stacked lines (a date over its time) stands centred on its row
  const stackedWith = (w: OcrWord, own: OcrWord[]) =>
    own.filter(
      (o) =>
        o !== w &&
        Math.min(o.x1, w.x1) - Math.max(o.x0, w.x0) > 0 &&
        Math.abs(centerY(o) - centerY(w)) > h * 0.6 &&
        Math.abs(centerY(o) - centerY(w)) < h * 1.4,
    );
  const beside = (w: OcrWord, own: OcrWord[], others: OcrWord[]) =>
    level(centerY(w), others) ||
    stackedWith(w, own).some((o) => level((centerY(o) + centerY(w)) / 2, others));
  const aligned = (a: OcrWord[], b: OcrWord[]) =>
    a.filter((w) => beside(w, a, b)).length / a.length;
  for (const at of found.runs) {
    const leftBody = body.filter((w) => w.x1 <= at);
    const rightBody = body.filter((w) => w.x0 >= at);
    if (leftBody.length < body.length * 0.15 || rightBody.length < body.length * 0.15) continue;
    // each pane is a list or a page of its own, several lines long
    if (groupLines(leftBody).length < 4 || groupLines(rightBody).length < 4) continue;
    // (a page of running text stands level with whatever is drawn beside or over it: no table's)
    if (
      Math.max(aligned(leftBody, rightBody), aligned(rightBody, leftBody)) > 0.6 &&
      !prose(leftBody) &&
      !prose(rightBody)
    )
      continue;
    // a header whose labels stand on both sides of the gutter is one table's: its last column set
    // far apart, or a symbol column whose names, set under each symbol, stand beside nothing
    const across = groupLines(body).some(
      (l) =>
        l.tokens.some((t) => t.x1 <= at) &&
        l.tokens.some((t) => t.x0 >= at) &&
        readHeader(l) !== null,
    );
    if (across) continue;
    const side = (w: OcrWord, l: boolean) => (l ? w.x1 <= at : w.x0 >= at);
    return [words.filter((w) => side(w, true)), words.filter((w) => side(w, false))];
  }
  return null;
}

/**
 * A grid of cards (a tablet's orders two or three abreast): a blank gutter down the page with cards
 * on both sides, each side with two or more lines that start a card at its left edge. Its lines line up
 * as a table's do, so only a page with no table header is read so; each column is read on its own.
 */
function gridColumns(words: OcrWord[], hint: string | null): OcrWord[][] | null {
  const found = gutters(words, false);
  if (!found) return null;
  const { body } = found;
  const starts = (side: OcrWord[]) => {
    const lines = toLines(side);
    const left = Math.min(...side.map((w) => w.x0));
    return lines.filter(
      (l) => l.tokens[0].x0 - left < found.h * 1.5 && isCardStart(l, hint) !== null,
    ).length;
  };
  for (const at of found.runs) {
    const left = body.filter((w) => w.x1 <= at);
    const right = body.filter((w) => w.x0 >= at);
    if (left.length < body.length * 0.2 || right.length < body.length * 0.2) continue;
    if (starts(left) < 2 || starts(right) < 2) continue;
    return [words.filter((w) => w.x1 <= at), words.filter((w) => w.x1 > at)];
  }
  return null;
}

const sameOrder = (a: TradeRow, b: TradeRow) =>
  a.ticker === b.ticker &&
  a.direction === b.direction &&
  a.quantity === b.quantity &&
  a.price === b.price;

/**
 * "买入 JAMD": the edge of a side's or state's chip, read as a glyph run into the symbol that touches
 * it, unsurely; the symbol is what follows the glyph.
 */
function chipEdges(words: OcrWord[]): OcrWord[] {
  return words.map((w) => {
    const m = /^[J\][|]([A-Z]{1,5})$/.exec(w.text);
    if (!m || w.confidence >= 95 || !isSymbolLike(m[1])) return w;
    const h = w.y1 - w.y0;
    const chip = words.find(
      (o) =>
        o !== w &&
        Math.abs(w.x0 - o.x1) < h * 0.15 &&
        Math.min(o.y1, w.y1) - Math.max(o.y0, w.y0) > h * 0.6 &&
        keywordKind(o.text) !== null,
    );
    if (!chip) return w;
    return { ...w, text: m[1], x0: w.x0 + (w.x1 - w.x0) / w.text.length };
  });
}

export function parseTrades(words: OcrWord[], options: TradeParseOptions): TradeParse {
  const all = chipEdges(words);
  const panes = splitPanes(all);
  if (!panes) return parseGrid(all, options, 2);
  const reads = panes.map((p) => parsePane(p, options));
  // the selected order stands in the list and in the details beside it: one trade, each field
  // taken from the reading that shows it
  const trades: TradeRow[] = [];
  for (const t of reads.flatMap((r) => r.trades)) {
    const k = trades.findIndex((x) => sameOrder(x, t));
    if (k < 0) {
      trades.push(t);
      continue;
    }
    const kept = { ...trades[k] };
    const shown = new Set<UncertainField>(
      (['direction', 'orderType', 'status', 'datetime'] as const).filter(
        (f) => !kept.uncertain?.includes(f) || !t.uncertain?.includes(f),
      ),
    );
    for (const f of kept.uncertain ?? []) {
      if (t.uncertain?.includes(f)) continue;
      if (f === 'status') {
        kept.status = t.status;
        kept.actionType = t.actionType;
      } else if (f === 'direction') kept.direction = t.direction;
      else if (f === 'orderType') kept.orderType = t.orderType;
      else kept.datetime = t.datetime;
    }
    // a date alone in the list, the full time in the details
    if (!t.uncertain?.includes('datetime') && t.datetime.length > kept.datetime.length)
      kept.datetime = t.datetime.startsWith(kept.datetime) ? t.datetime : kept.datetime;
    const uncertain = (['direction', 'orderType', 'status', 'datetime'] as const).filter(
      (f) => !shown.has(f),
    );
    delete kept.uncertain;
    trades[k] = uncertain.length ? { ...kept, uncertain } : kept;
  }
  return { found: reads.some((r) => r.found), trades };
}

/**
 * A lone capital or two beside a record ("A" in a round badge by "You sold 121 shares of AAPL", "QQ"
 * by "Sell QQQ") is the record's logo, drawn from its symbol's first letters: it starts no card of
 * its own.
 */
function withoutAvatars(lines: Line[]): Line[] {
  // the badge's letter may be read twice, side by side ("A A")
  const badge = (line: Line) => {
    const [t, again] = line.tokens;
    return again && again.text === t.text && again.x0 - t.x1 < line.height * 0.5 ? 2 : 1;
  };
  const logo = (line: Line) => {
    const t = line.tokens[0];
    const next = line.tokens[badge(line)];
    // alone on its line, or set on the record's line well apart from its words
    const apart = t.text.length === 1 ? 1.2 : 1;
    if (!/^[A-Z]{1,2}$/.test(t.text) || (next && next.x0 - t.x1 < line.height * apart))
      return false;
    // the badge's letter may be read as a sliver of a box: the record's own lines set the distance
    return lines.some(
      (other) =>
        Math.abs(other.y0 - line.y0) <= Math.max(line.height, other.height) * 3 &&
        other.tokens.some(
          (o) =>
            !line.tokens.slice(0, badge(line)).includes(o) &&
            o.x0 > t.x1 &&
            (isSymbolLike(o.text)
              ? tradeSymbol(o.text)
              : (caselessSymbol(o.text) ?? '')
            ).startsWith(t.text),
        ),
    );
  };
  const logos = new Set(lines.filter(logo));
  // logos of two letters come one to each record of a list, set one under the other: a lone pair
  // of capitals by a symbol is more likely that symbol misread in a table's column
  for (const line of logos) {
    const t = line.tokens[0];
    if (t.text.length < 2) continue;
    const under = [...logos].filter(
      (l) => l.tokens[0].text.length === 2 && Math.abs(l.tokens[0].x0 - t.x0) <= line.height,
    );
    if (under.length < 2) logos.delete(line);
  }
  return lines.flatMap((line) => {
    if (!logos.has(line)) return [line];
    const rest = line.tokens.slice(badge(line));
    return rest.length > 0 ? [{ ...line, tokens: rest }] : [];
  });
}

/** A page of cards side by side is read column by column; anything else as one pane. */
function parseGrid(all: OcrWord[], options: TradeParseOptions, depth: number): TradeParse {
  const { table, ...whole } = parsePane(all, options);
  if (depth === 0 || table) return whole;
  const hint = options.tickerHint ? options.tickerHint.trim().toUpperCase() || null : null;
  const columns = gridColumns(all, hint);
  if (!columns) return whole;
  const reads = columns.map((c) => parseGrid(c, options, depth - 1));
  return { found: reads.some((r) => r.found), trades: reads.flatMap((r) => r.trades) };
}

function parsePane(all: OcrWord[], options: TradeParseOptions): TradeParse & { table?: boolean } {
  const hint = options.tickerHint ? options.tickerHint.trim().toUpperCase() || null : null;
  const unread = all.filter((w) => w.unread);
  const lines = joinWrappedSentences(
    withoutAvatars(
      toLines(
        splitLabels(delimitedAsTable(sharedGlyphs(all.filter((w) => !w.unread).map(halfWidth)))),
      ),
    ),
  );
  // labels over the figures of a card ("Qty  Price  Amount") name no order field that tells rows apart:
  // they are read with their card
  const found = findTables(lines, hint);
  // the same labels over each card's figures, a few lines apart, make a card grid, not a table
  // (alike by what the labels name: OCR may read one card's label a glyph apart from the others')
  const key = (t: Table) => t.cols.map((c) => `${c.role}/${c.below ?? ''}`).join('|');
  // (a card's labels stand over one line of figures; a holding's transactions, two or more rows)
  const figureLines = (from: number, to: number) =>
    lines
      .slice(from + 1, to)
      .filter((l) => l.tokens.filter((t) => /^[$S]?\d[\d,]*\.\d+$/.test(t.text)).length >= 2)
      .length;
  const grid = (t: Table) => {
    const same = found.filter((u) => key(u) === key(t)).map((u) => u.header);
    return (
      same.length >= 2 &&
      same.every((h, k) => k === 0 || h - same[k - 1] <= 6) &&
      !same.some((h, k) => figureLines(h, same[k + 1] ?? h + 6) >= 2)
    );
  };
  const tables = found.filter(
    (t) =>
      t.cols.some((c) => ['ticker', 'side', 'time', 'date', 'status'].includes(c.role)) && !grid(t),
  );
  if (tables.length > 0) {
    const rows: RawRow[] = [];
    tables.forEach((t, i) => {
      const next = tables[i + 1];
      let end = next ? next.header : lines.length;
      if (next && next.titleLine !== null && !next.cols.some((c) => c.role === 'ticker'))
        end = next.titleLine;
      rows.push(...tableRows(lines, t, end, hint, unread, options.today));
    });
    const cutOff = tables.every((t) => {
      const roles = new Set(t.cols.flatMap((c) => [c.role, c.below ?? c.role]));
      // (a list of fills counts what was filled alone: 成交量, "Filled")
      return (
        !(roles.has('qty') || roles.has('filledQty')) ||
        !(roles.has('price') || roles.has('fillPrice'))
      );
    });
    // a header without quantity or price: those columns are cut off, a new photo is needed
    if (cutOff) return { found: false, trades: [] };
    return {
      found: true,
      table: true,
      trades: finish(rows, options.today, lines, options.pointsReliable ?? false),
    };
  }
  let cards = cardRows(lines, hint ?? pageSymbol(lines), unread, options.today);
  if (cards.length === 0 && !hint) cards = detailCard(lines);
  if (cards.length === 0) return { found: false, trades: [] };
  return {
    found: true,
    trades: finish(cards, options.today, lines, options.pointsReliable ?? false),
  };
}

/**
 * Two text regions the detector drew over one glyph between two close columns both read it: the
 * glyph a word ends with stands again at the start of the next word, whose box it reaches well into
 * ("574.502" beside "2024053111:53:50"). It is the next word's, and leaves the first. So is a badge's
 * border that one region read as a bracket and the other as a letter ("NVDAC" over "[Sell", "BUY]"
 * under "JCOIN"): the letter goes.
 */
function sharedGlyphs(words: OcrWord[]): OcrWord[] {
  const byY = words.map((w, i) => i).sort((a, b) => centerY(words[a]) - centerY(words[b]));
  const out = [...words];
  for (let k = 0; k < byY.length; k++) {
    const a = words[byY[k]];
    const h = boxHeight(a);
    for (let n = k + 1; n < byY.length && centerY(words[byY[n]]) - centerY(a) < h * 0.3; n++) {
      const b = words[byY[n]];
      const [li, ri] = a.x0 < b.x0 ? [byY[k], byY[n]] : [byY[n], byY[k]];
      const [left, right] = [words[li], words[ri]];
      if (left.text.length < 3 || right.text.length < 2) continue;
      const glyph = boxWidth(left) / left.text.length;
      const over = left.x1 - right.x0;
      // (a bracket is a narrow glyph)
      if (over < glyph * 0.2 || over > glyph * 1.5 || right.x0 <= left.x0) continue;
      const last = left.text.slice(-1);
      const first = right.text[0];
      if (/[\])|]/.test(last) && /^[JIl1C][A-Z]{2,}/.test(right.text)) {
        out[ri] = { ...right, text: right.text.slice(1), x0: left.x1, gaps: undefined };
        continue;
      }
      const border = /[[(|]/.test(first) && /^[A-Z]{2,}[CJIl1]$/.test(left.text);
      if (!border && (!/\d/.test(last) || last !== first || over < glyph * 0.5)) continue;
      out[li] = { ...left, text: left.text.slice(0, -1), x1: right.x0, gaps: undefined };
    }
  }
  return out;
}

// ---------- delimited text ----------

const DELIMITERS = [',', ';', '|', '\t'];
// keywords a typed column of delimited text holds, for fields OCR read a glyph short
const CELL_WORDS: Partial<Record<Role, string[]>> = {
  side: ['buy', 'sell'],
  type: ['market', 'limit', 'stop', 'stop limit'],
  status: [
    'filled',
    'partially filled',
    'canceled',
    'cancelled',
    'open',
    'pending',
    'rejected',
    'expired',
  ],
};

/** A field of delimited text as the words it holds: quotes off, a figure OCR parted joined again. */
function fieldWords(raw: string): string[] {
  // (a class share's point with a blank OCR set after it: "BRK. B")
  const text = raw
    .replace(/["'`“”„‟‘’«»]/g, '')
    .trim()
    .replace(/^([A-Z]{1,4})\. ([A-Z])$/, '$1.$2');
  if (/^[\d\s.,:/$-]+$/.test(text)) return text ? [text.replace(/\s+/g, '')] : [];
  return text.split(/\s+/).filter((w) => w !== '');
}

/** A field of capitals in a typed column, with monospaced type's glyph misreads undone ("ST0P"). */
function typedField(text: string, role: Role | undefined): string {
  if (!/^[A-Z0_.]+$/.test(text) || !/[A-Z]/.test(text)) return text;
  const fixed = text.replace(/0/g, 'O');
  const words = role ? CELL_WORDS[role] : undefined;
  const plain = fixed.replace(/_/g, ' ').toLowerCase();
  if (!words || words.includes(plain)) return fixed;
  const near = words.filter((w) => withinOneEdit(w, plain));
  return near.length === 1 ? near[0].toUpperCase().replace(/ /g, '_') : fixed;
}

/**
 * Delimited text (a CSV file open in an editor, pipes between fields): each line's fields are set out
 * as the cells of a table, one column per field of the header line, so the table reader takes them.
 * A row with a delimiter lost or gained lines up its first fields with the first columns and its last
 * with the last, where the fields then fit their columns best.
 */
function delimitedAsTable(words: OcrWord[]): OcrWord[] {
  // (most screens hold no delimited text: they are not grouped into lines twice)
  let marks = 0;
  for (const w of words) marks += w.text.split(/[,;|\t]/).length - 1;
  if (marks < 12) return words;
  const lines = groupLines(words);
  const split = lines.map((line) => {
    const text = line.tokens.map((t) => t.text).join(' ');
    const counts = DELIMITERS.map((d) => text.split(d).length - 1);
    const best = Math.max(...counts);
    return best >= 4 ? { line, delimiter: DELIMITERS[counts.indexOf(best)] } : null;
  });
  const run = split.filter((x) => x !== null);
  if (run.length < 3) return words;
  const delimiter = run[0].delimiter;
  const rows = run.filter((x) => x.delimiter === delimiter);
  const cut = (line: Line) => {
    const toks = line.tokens;
    // an editor's line number before the text, set apart from it
    const gutter =
      toks.length > 1 &&
      /^\d{1,4}$/.test(toks[0].text) &&
      toks[1].x0 - toks[0].x1 > boxHeight(toks[0]) * 0.5
        ? [toks[0]]
        : [];
    const rest = toks.slice(gutter.length);
    const fields = rest
      .map((t) => t.text)
      .join(' ')
      .split(delimiter)
      .map(fieldWords);
    return { gutter, rest, fields };
  };
  // the header: the first such line whose fields hold no figure (one may hold the editor's line
  // number, glued to it)
  const headerAt = rows.findIndex(
    (r) => cut(r.line).fields.filter((f) => f.some((w) => /\d/.test(w))).length <= 1,
  );
  if (headerAt < 0) return words;
  const parts = rows.slice(headerAt).map((r) => cut(r.line));
  // (a label is never empty: a delimiter OCR read twice)
  // (and two labels in one field lost the delimiter between them: "Time Symbol", which no label
  // names while each of its words does)
  const header = (parts[0].fields = parts[0].fields
    .filter((f) => f.length > 0)
    .flatMap((f) =>
      f.length > 1 && !labelRole(f.join(' ')) && f.every((w) => labelRole(w))
        ? f.map((w) => [w])
        : [f],
    ));
  // (the line number glued to the first label: "1Order", "10rder")
  if (header[0]?.length) header[0][0] = header[0][0].replace(/^\d+(?=[A-Za-z])/, '');
  const n = header.length;
  const roles = header.map((f) => (f.length ? labelRole(f.join(' ')) : undefined));
  // a header is short labels, some of them known (prose with commas is none)
  if (header.some((f) => f.length > 3) || roles.filter((r) => r && r !== 'other').length < 3)
    return words;
  const charWidth = Math.min(
    ...parts.map(({ rest }) => {
      const chars = rest.reduce((s, t) => s + t.text.length, 0);
      return (rest[rest.length - 1].x1 - rest[0].x0) / Math.max(1, chars);
    }),
  );
  const widest = Math.max(...parts.flatMap(({ fields }) => fields.map((f) => f.join(' ').length)));
  const slot = (widest + 3) * charWidth;
  const left = Math.min(...parts.map(({ rest }) => rest[0].x0));
  // (the lines hold copies of the words)
  const key = (w: OcrWord) => `${w.x0},${w.y0},${w.text}`;
  const replaced = new Set<string>();
  const out: OcrWord[] = [];
  for (const [k, { gutter, rest, fields }] of parts.entries()) {
    // which column each field stands in; a row short of fields lost a delimiter, most likely
    // between two words that now share a field
    if (k > 0)
      for (let i = 0; i < fields.length && fields.length < n; i++)
        if (fields[i].length > 1) fields.splice(i, 1, ...fields[i].map((w) => [w]));
    // and one with too many, a delimiter read twice
    for (let i = fields.length - 1; k > 0 && i >= 0 && fields.length > n; i--)
      if (fields[i].length === 0) fields.splice(i, 1);
    let at = fields.map((_, i) => i);
    if (k > 0 && fields.length !== n) {
      let bestScore = -1;
      for (let lead = 0; lead <= Math.min(fields.length, n); lead++) {
        const tail = Math.min(fields.length - lead, n - lead);
        const cols = fields.map((_, i) =>
          i < lead ? i : i >= fields.length - tail ? n - (fields.length - i) : -1,
        );
        const score = cols.filter(
          (c, i) =>
            c >= 0 && roles[c] && fields[i].length && fitsRole(roles[c]!, fields[i].join(' ')),
        ).length;
        if (score > bestScore) {
          bestScore = score;
          at = cols;
        }
      }
    }
    // (an editor's line numbers are no column)
    for (const t of [...gutter, ...rest]) replaced.add(key(t));
    // a line OCR garbled past reading ("PY,E,MT,159,38,521.92,ARTIAL_ED"): where not one of its
    // side, type and state fields reads as such, its symbol and figures are no more to be trusted
    const typed = fields.flatMap((f, i) => {
      const role = roles[at[i]];
      return f.length && role && CELL_WORDS[role] ? [{ f, role }] : [];
    });
    const reads = typed.filter(({ f, role }) =>
      fitsRole(role, f.map((w) => typedField(w, role).replace(/_/g, ' ')).join(' ')),
    );
    if (k > 0 && typed.length >= 2 && reads.length === 0) continue;
    const y0 = Math.min(...rest.map((t) => t.y0));
    const y1 = Math.max(...rest.map((t) => t.y1));
    fields.forEach((f, i) => {
      const col = at[i];
      if (col < 0 || col >= n) return;
      let x = left + col * slot;
      for (const w of f) {
        const text = k > 0 ? typedField(w, roles[col]) : w;
        const x1 = x + text.length * charWidth;
        out.push({ text, confidence: 90, x0: x, x1, y0, y1 });
        x = x1 + charWidth;
      }
    });
  }
  return [...words.filter((w) => !replaced.has(key(w))), ...out];
}

/**
 * A sentence wrapped where its side ends a line ("Your order to BUY" over "283 AAPL (STP LMT) was
 * filled at $309.96"): the count and symbol that start the next line belong to it, so the line below
 * joins the sentence's line. Only prose wraps so (a table row's last cell may be a side too).
 */
function joinWrappedSentences(lines: Line[]): Line[] {
  const out: Line[] = [];
  for (const line of lines) {
    const prev = out[out.length - 1];
    const [count, symbol] = line.tokens;
    const wraps =
      prev &&
      parseSide(prev.tokens[prev.tokens.length - 1].text) !== null &&
      prev.tokens.filter((t) => /^[a-z]{2,}$/.test(t.text)).length >= 2 &&
      count &&
      symbol &&
      /^\d[\d,]*(\.\d+)?$/.test(count.text) &&
      isSymbolLike(symbol.text) &&
      line.y0 - prev.y1 < Math.max(prev.height, line.height) &&
      Math.abs(line.tokens[0].x0 - prev.tokens[0].x0) < prev.height * 2;
    if (!wraps) {
      out.push(line);
      continue;
    }
    // the count and symbol go up after the side; the rest of the line stays where it is
    const up = line.tokens.slice(0, 2);
    const right = prev.tokens[prev.tokens.length - 1].x1;
    const shifted = up.map((t, k) => ({
      ...t,
      x0: right + prev.height * (0.5 + k * 4),
      x1: right + prev.height * (0.5 + k * 4) + (t.x1 - t.x0),
      y0: prev.y0,
      y1: prev.y1,
    }));
    out[out.length - 1] = { ...prev, tokens: [...prev.tokens, ...shifted] };
    const rest = line.tokens.slice(2);
    if (rest.length) out.push({ ...line, tokens: rest });
  }
  out.forEach((l, i) => {
    l.index = i;
    l.tokens = l.tokens.map((t) => ({ ...t, line: i }));
  });
  return out;
}
