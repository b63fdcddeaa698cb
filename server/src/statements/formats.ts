// The exports this service recognises: how each is found in a file, which header names mean what, the
// zone its times are written in, and what in its rows is not a stock or coin trade.
import { MAPPABLE_COLUMNS, type MappableColumn } from '@tavrin/core';
import { readAmount, simplifyHeader, type Zone } from './cells';
import { namedSection, tableOf, type Table } from './table';

/**
 * Each role is looked up through a format's column names by cellsOf in read.ts, so a role that a
 * format leaves out simply reads as undefined.
 */
export type Role =
  | 'ticker'
  | 'side'
  | 'qty'
  | 'price'
  | 'date'
  | 'time'
  | 'datetime'
  | 'status'
  | 'type'
  | 'fees'
  | 'orderId'
  | 'account'
  | 'asset'
  | 'amount'
  | 'filledQty'
  | 'avgPrice'
  | 'realized'
  | 'currency';

/** The roles a person maps by hand when an export is not recognised. */
export const MAPPABLE_ROLES: readonly MappableColumn[] = MAPPABLE_COLUMNS;
export type MappableRole = MappableColumn;

/** A row's cells by role: the first filled cell among the role's columns, or all of them. */
export interface Cells {
  /**
   * Undefined both when the column is absent and when its cells are all empty, so readers can
   * chain a fallback with ??.
   */
  get(role: Role): string | undefined;
  /**
   * Used for fees, where several columns such as commission and taxes are added up instead of the
   * first one winning.
   */
  all(role: Role): string[];
  /** Every cell of the row, for exports that put a value in an unnamed column. */
  raw: readonly string[];
}

/** What a format's own reading of a row decides before the common one. */
export interface RowHint {
  /**
   * Ends the reading of the row at once; the other hints are then ignored.
   */
  skip?: SkipReason;
  /**
   * Replaces the ticker cell but still goes through the symbol and ticker checks in readRow.
   */
  ticker?: string;
  /**
   * Wins over the side cell, which in turn wins over the sign of the quantity.
   */
  side?: 'buy' | 'sell';
  type?: string;
  /** Fees in dollars, when the export writes them in another unit. */
  fees?: number;
}

/**
 * readRow returns either a trade or one of these strings, and readStatement tells them apart by
 * typeof and counts the skips per reason.
 */
export type SkipReason =
  | 'option'
  | 'future'
  | 'forex'
  | 'not a trade'
  | 'totals row'
  | 'repeated header'
  | 'lot detail'
  | 'fill listed in trade history'
  | 'unreadable'
  | 'other ticker';

export interface Format {
  id: string;
  label: string;
  /** The zone of times that name none; dates without a time are Eastern trade dates. */
  zone: Zone;
  /** Header names (as compared) that together identify the export. */
  signature: string[];
  /**
   * The order of names within a role matters: the first filled cell wins, so the preferred column
   * comes first.
   */
  columns: Partial<Record<Role, string[]>>;
  /** The export's tables; by default every block under a header holding the signature. */
  tables?: (rows: string[][]) => Table[];
  /**
   * Called after totals rows and repeated headers are dropped and before the asset and symbol
   * checks, so a skip here decides the reason that is counted.
   */
  row?: (cells: Cells, table: Table, all: readonly Table[]) => RowHint;
}

/**
 * Puts names in the form in which headers are compared; a name written into a format without it
 * might not match any table key.
 */
const h = (...names: string[]) => names.map(simplifyHeader);

/**
 * The alternatives are a leading minus, a date between spaces, six digits with C or P and a strike
 * at the end, the word call or put after a space, and a number ending in C or P.
 * "AAPL240315C00175000" matches the third: 240315, C, 00175000.
 */
const OPTION_SYMBOL =
  /^-|\s\d{1,2}\/\d{1,2}\/\d{2,4}\s|\d{6}[CP]\d{3,8}$|\s(call|put)\b|\b\d+(\.\d+)?\s?[CP]$/i;

/** Options and futures written in the symbol column: OCC symbols, "AAPL 03/15/2024 175.00 C", "/ESH4". */
export function kindOfSymbol(symbol: string): 'option' | 'future' | null {
  // Tested before the option pattern, so a symbol that starts with a slash and also ends in a
  // strike is counted as a future.
  if (symbol.startsWith('/')) return 'future';
  if (OPTION_SYMBOL.test(symbol.trim())) return 'option';
  return null;
}

/** Options, futures and currencies by an asset-class cell ("OPT", "Equity and Index Options", "OPTN", "FUT"). */
export function kindOfAsset(asset: string): 'option' | 'future' | 'forex' | null {
  const a = simplifyHeader(asset);
  // Options are tested first, so a cell that names both, such as "Futures Options", is an option.
  // "single" and "vertical" are here because thinkorswim's Spread column also feeds the asset
  // role.
  if (/\b(opt|optn|options?|equity and index options|call|put|fop|single|vertical)\b/.test(a))
    return 'option';
  if (/\b(fut|futures?)\b/.test(a)) return 'future';
  if (/\b(cash|forex|fx)\b/.test(a)) return 'forex';
  // Null lets the row go on: "STK" or an unknown class is not a reason to skip.
  return null;
}

/**
 * Tried in this order by coinTicker, with ZUSD ahead of USD: XXBTZUSD must lose four letters to
 * leave XXBT, as taking only USD would leave XXBTZ, which is not in KRAKEN_CODES. binanceRow also
 * uses the list to tell which fees are already in dollars.
 */
const QUOTES_IN_DOLLARS = ['ZUSD', 'USDT', 'USDC', 'BUSD', 'FDUSD', 'USD'];
// Kraken's older four-letter codes.
const KRAKEN_CODES: Record<string, string> = {
  XXBT: 'BTC',
  XBT: 'BTC',
  XETH: 'ETH',
  XXDG: 'DOGE',
  XDG: 'DOGE',
  XLTC: 'LTC',
  XXRP: 'XRP',
  XXLM: 'XLM',
  XETC: 'ETC',
  XZEC: 'ZEC',
  XXMR: 'XMR',
};

/** A coin pair as the journal names it: BTCUSDT, XXBTZUSD, BTC/USD and BTC-USD all become BTC-USD. */
export function coinTicker(pair: string): string {
  // With separators gone, BTC/USD, BTC-USD and BTCUSD take the same path.
  const p = pair.toUpperCase().replace(/[\s/_-]/g, '');
  for (const quote of QUOTES_IN_DOLLARS) {
    // The length check keeps a bare "USDT" from becoming a pair with an empty base.
    if (p.endsWith(quote) && p.length > quote.length) {
      let base = p.slice(0, -quote.length);
      base = KRAKEN_CODES[base] ?? base;
      return `${base}-USD`;
    }
  }
  // Reached only when no dollar quote matched. The quote is kept here, because the price is not in
  // dollars: ETHBTC becomes ETH-BTC.
  for (const quote of ['BTC', 'ETH', 'EUR', 'ZEUR', 'BNB']) {
    if (p.endsWith(quote) && p.length > quote.length) {
      const base = p.slice(0, -quote.length);
      return `${KRAKEN_CODES[base] ?? base}-${quote.replace(/^Z/, '')}`;
    }
  }
  // Without a known quote the name goes back without its separators, and readRow's ticker check
  // decides whether the row can be used.
  return p;
}

/**
 * Expects the caller to have settled that the row is a trade; it only picks the direction. "buy to
 * cover" gives buy, "sell short" gives sell, and a reinvestment counts as a buy.
 */
function sideWord(text: string | undefined): 'buy' | 'sell' | undefined {
  const t = simplifyHeader(text ?? '');
  if (/\b(buy|bought|reinvest(ment)?|reinvest shares)\b/.test(t)) return 'buy';
  if (/\b(sell|sold)\b/.test(t)) return 'sell';
  return undefined;
}

/**
 * Needs no row function: the AssetClass cell screens out options, futures and currencies in the
 * common reading. IBCommission and Taxes are summed as absolute values, so a commission written as
 * -1.00 and a tax of -0.20 make fees of 1.20.
 */
const interactiveBrokersFlex: Format = {
  id: 'ibkr-flex',
  label: 'Interactive Brokers (Flex Query trades)',
  zone: 'America/New_York',
  signature: h('Symbol', 'TradePrice', 'Buy/Sell', 'Quantity'),
  columns: {
    ticker: h('Symbol'),
    side: h('Buy/Sell'),
    qty: h('Quantity'),
    price: h('TradePrice'),
    datetime: h('DateTime', 'Date/Time'),
    date: h('TradeDate'),
    time: h('TradeTime'),
    fees: h('IBCommission', 'Taxes'),
    orderId: h('IBOrderID', 'OrderID', 'IBExecID'),
    account: h('ClientAccountID', 'AccountAlias'),
    asset: h('AssetClass'),
    type: h('OrderType'),
    amount: h('Proceeds'),
    currency: h('CurrencyPrimary', 'Currency'),
  },
};

/**
 * There is no side column, so readRow takes the direction from the quantity's sign: -100 is a sell
 * of 100 and 100 is a buy.
 */
const interactiveBrokersStatement: Format = {
  id: 'ibkr-activity',
  label: 'Interactive Brokers (Activity Statement)',
  zone: 'America/New_York',
  signature: h('Asset Category', 'Symbol', 'Date/Time', 'Quantity', 'T. Price'),
  columns: {
    ticker: h('Symbol'),
    qty: h('Quantity'),
    price: h('T. Price'),
    datetime: h('Date/Time'),
    fees: h('Comm/Fee', 'Comm in USD'),
    account: h('Account'),
    asset: h('Asset Category'),
    amount: h('Proceeds'),
    realized: h('Realized P/L'),
    currency: h('Currency'),
  },
  // Each section line starts with its name and the line's kind: "Trades,Header,…", "Trades,Data,…", "Trades,Total,…".
  tables(rows) {
    const tables: Table[] = [];
    let current: Table | null = null;
    rows.forEach((cells, i) => {
      // Lines of other sections are passed over without closing the current table.
      if (cells[0] !== 'Trades') return;
      const kind = cells[1];
      // Drops the section name and the line's kind, so that cells and header keys share the same
      // positions.
      const rest = cells.slice(2);
      if (kind === 'Header') {
        current = tableOf(rest, 'Trades');
        // A Trades header with other columns clears the current table; otherwise the lines below
        // it would be read under the previous header's columns.
        if (interactiveBrokersStatement.signature.every((s) => current!.keys.includes(s)))
          tables.push(current);
        else current = null;
      } else if (current && (kind === 'Data' || kind === 'SubTotal' || kind === 'Total')) {
        // Totals are kept but flagged: readRow skips them as trades, while totalsOf reads the
        // file's own sums from them.
        current.rows.push({ cells: rest, line: i + 1, total: kind !== 'Data' });
      }
    });
    return tables;
  },
  row(cells, table) {
    // The column may be missing, and then no row counts as lot detail. Where it exists, ClosedLot
    // lines must go, or they would be read on as trades beside the trade they belong to.
    const at = table.keys.indexOf('datadiscriminator');
    const kind = at >= 0 ? cells.raw[at] : '';
    if (kind === 'ClosedLot') return { skip: 'lot detail' };
    return {};
  },
};

/**
 * Because it finds its own tables, the signature is not searched for here; only its length of 6
 * counts when detect compares formats.
 */
const thinkorswim: Format = {
  id: 'thinkorswim',
  label: 'Charles Schwab / thinkorswim (account statement)',
  zone: 'America/New_York',
  signature: h('Exec Time', 'Spread', 'Side', 'Qty', 'Pos Effect', 'Symbol'),
  columns: {
    ticker: h('Symbol'),
    side: h('Side'),
    qty: h('Qty'),
    price: h('Price', 'Net Price'),
    datetime: h('Exec Time', 'Time Placed'),
    status: h('Status'),
    type: h('Order Type'),
    asset: h('Type', 'Spread'),
  },
  tables(rows) {
    // Either section may be absent. Both are read when present, which is why row has to drop fills
    // that appear in each.
    return ['Account Trade History', 'Account Order History']
      .map((title) => namedSection(rows, title))
      .filter((t): t is Table => t !== null && t.keys.includes('symbol'));
  },
  row(cells, table, all) {
    if (cells.get('datetime') === undefined) return { skip: 'option' }; // a further leg of a spread
    // An expiry in the row marks an option; the index check covers a table without an Exp column.
    const exp = table.keys.indexOf('exp');
    if (exp >= 0 && cells.raw[exp]) return { skip: 'option' };
    if (table.name === 'Account Order History') {
      // A filled order is dropped only when the trade history is there to supply the fill. If the
      // file holds just the order history, the order itself becomes the trade.
      const filledOrder = /^FILLED$/i.test(cells.get('status') ?? '');
      if (filledOrder && all.some((t) => t.name === 'Account Trade History'))
        return { skip: 'fill listed in trade history' };
      // Searches the whole row because the order type can stand in an unnamed column. The pattern
      // must match the entire cell; with no match the type stays undefined and readRow falls back
      // to the Order Type column.
      const type = cells.raw.find((c) => /^(LMT|MKT|STP|STP LMT|TRSTP)$/i.test(c));
      return { type: type?.toUpperCase().replace('STP LMT', 'stop limit') };
    }
    return {};
  },
};

const schwab: Format = {
  id: 'schwab',
  label: 'Charles Schwab (transaction history)',
  zone: 'America/New_York',
  signature: h('Date', 'Action', 'Symbol', 'Quantity', 'Price', 'Fees & Comm'),
  columns: {
    ticker: h('Symbol'),
    qty: h('Quantity'),
    price: h('Price'),
    date: h('Date'),
    fees: h('Fees & Comm'),
    amount: h('Amount'),
    side: h('Action'),
  },
  row(cells) {
    // The common check only catches a first filled cell that begins with "total"; this one also
    // catches "Transactions Total".
    if (/total/i.test(cells.raw[0] ?? '')) return { skip: 'totals row' };
    const action = simplifyHeader(cells.get('side') ?? '');
    // Must come before the trade test so that "buy to open" is counted as an option and not merely
    // as no trade; "buy to cover" does not match and goes on.
    if (/\bto (open|close)\b|expired|assigned|exercise/.test(action)) return { skip: 'option' };
    // The whole action has to match, so "reinvest shares" is a buy while "reinvest dividend" falls
    // through.
    if (/^(buy|sell|sell short|buy to cover|reinvest shares)$/.test(action))
      return { side: sideWord(action) };
    return { skip: 'not a trade' };
  },
};

const fidelity: Format = {
  id: 'fidelity',
  label: 'Fidelity (account history)',
  zone: 'America/New_York',
  signature: h('Run Date', 'Action', 'Symbol', 'Quantity'),
  columns: {
    ticker: h('Symbol'),
    qty: h('Quantity'),
    price: h('Price ($)', 'Price'),
    date: h('Run Date'),
    fees: h('Commission ($)', 'Fees ($)', 'Commission', 'Fees'),
    amount: h('Amount ($)', 'Amount'),
    account: h('Account', 'Account Number'),
    side: h('Action'),
  },
  row(cells) {
    const action = simplifyHeader(cells.get('side') ?? '');
    if (/\b(opening|closing) transaction\b|\b(call|put)\b|assigned|expired/.test(action))
      return { skip: 'option' };
    // Only the start is compared, since more text may follow: "you bought" plus a security name
    // passes, while "dividend received" does not.
    if (/^you (bought|sold)\b|^(reinvestment)\b/.test(action)) return { side: sideWord(action) };
    return { skip: 'not a trade' };
  },
};

const etrade: Format = {
  id: 'etrade',
  label: 'E*TRADE (transaction history)',
  zone: 'America/New_York',
  signature: h('TransactionDate', 'TransactionType', 'SecurityType', 'Symbol'),
  columns: {
    ticker: h('Symbol'),
    qty: h('Quantity'),
    price: h('Price'),
    date: h('TransactionDate'),
    fees: h('Commission'),
    amount: h('Amount'),
    asset: h('SecurityType'),
    side: h('TransactionType'),
  },
  row(cells) {
    const type = simplifyHeader(cells.get('side') ?? '');
    // Option rows can pass this test with a plain "bought"; the SecurityType cell then stops them
    // in readRow.
    if (/^(bought|sold|sold short|bought to cover)$/.test(type)) return { side: sideWord(type) };
    return { skip: 'not a trade' };
  },
};

/**
 * An order export: when filled and average values are present they replace the ordered ones.
 * Filled 40 of Total Qty 100 with status filled becomes a partial trade of 40. An order without a
 * Filled Time takes its Placed Time.
 */
const webullOrders: Format = {
  id: 'webull',
  label: 'Webull (order records)',
  zone: 'America/New_York',
  signature: h('Symbol', 'Side', 'Status', 'Filled', 'Total Qty', 'Placed Time'),
  columns: {
    ticker: h('Symbol'),
    side: h('Side'),
    status: h('Status'),
    filledQty: h('Filled'),
    qty: h('Total Qty'),
    price: h('Price'),
    avgPrice: h('Avg Price'),
    datetime: h('Filled Time', 'Placed Time'),
  },
};

/**
 * Filled Qty, Avg Fill Price and Create Time set it apart from the other Webull export; the filled
 * and average values are used in the same way.
 */
const webullNewer: Format = {
  id: 'webull-v2',
  label: 'Webull (order history, newer export)',
  zone: 'America/New_York',
  signature: h('Symbol', 'Side', 'Filled Qty', 'Avg Fill Price', 'Create Time'),
  columns: {
    ticker: h('Symbol'),
    side: h('Side'),
    status: h('Status'),
    type: h('Order Type'),
    filledQty: h('Filled Qty'),
    qty: h('Total Qty', 'Qty'),
    price: h('Limit Price', 'Price'),
    avgPrice: h('Avg Fill Price'),
    datetime: h('Filled Time', 'Create Time'),
    orderId: h('Order ID'),
    fees: h('Fees'),
  },
};

const robinhood: Format = {
  id: 'robinhood',
  label: 'Robinhood (activity report)',
  zone: 'America/New_York',
  signature: h('Activity Date', 'Instrument', 'Trans Code', 'Quantity'),
  columns: {
    ticker: h('Instrument'),
    qty: h('Quantity'),
    price: h('Price'),
    date: h('Activity Date'),
    amount: h('Amount'),
    side: h('Trans Code'),
  },
  row(cells) {
    const code = (cells.get('side') ?? '').toUpperCase();
    if (code === 'BUY' || code === 'SELL') return { side: code === 'BUY' ? 'buy' : 'sell' };
    // BTC stands here among the option codes, as buy to close, and has nothing to do with the
    // coin.
    if (/^(BTO|STC|STO|BTC|OEXP|OASGN|OEXCS)$/.test(code)) return { skip: 'option' };
    return { skip: 'not a trade' };
  },
};

const coinbase: Format = {
  id: 'coinbase',
  label: 'Coinbase (transaction history)',
  zone: 'UTC',
  signature: h('Timestamp', 'Transaction Type', 'Asset', 'Quantity Transacted'),
  columns: {
    ticker: h('Asset'),
    side: h('Transaction Type'),
    qty: h('Quantity Transacted'),
    price: h('Price at Transaction', 'Spot Price at Transaction'),
    datetime: h('Timestamp'),
    fees: h('Fees and/or Spread', 'Fees'),
    orderId: h('ID'),
    currency: h('Price Currency', 'Spot Price Currency'),
  },
  row(cells) {
    const type = simplifyHeader(cells.get('side') ?? '');
    // Accepts "buy" and "advanced trade sell", for instance; other transaction types such as
    // transfers are not trades.
    if (!/^(advanced trade )?(buy|sell)$/.test(type)) return { skip: 'not a trade' };
    const currency = (cells.get('currency') ?? 'USD').toUpperCase();
    // The asset and currency are joined so coinTicker can split them again: ETH and USD give
    // ETHUSD, then ETH-USD. Without a currency cell, dollars are assumed.
    return { side: sideWord(type), ticker: coinTicker(`${cells.get('ticker') ?? ''}${currency}`) };
  },
};

/**
 * Only the ticker is changed; fees are left to the common reading, which takes the fee cell's
 * number as it is.
 */
const coinPair = (cells: Cells): RowHint => ({ ticker: coinTicker(cells.get('ticker') ?? '') });

/**
 * Binance writes each fee in the coin it was charged in ("0.00001BTC", "3.4USDT", "0.001BNB"): a
 * fee in dollars counts as it is, one in the traded coin at the trade's price; one in a third coin
 * has no price here and is left out rather than added as if it were dollars.
 */
function binanceRow(cells: Cells): RowHint {
  const ticker = coinTicker(cells.get('ticker') ?? '');
  const fee = (cells.get('fees') ?? '').trim();
  // The older export names the fee's coin in a column of its own.
  const unit = (/[A-Za-z]+$/.exec(fee)?.[0] ?? cells.get('currency') ?? '').toUpperCase();
  const amount = Math.abs(readAmount(fee) ?? 0);
  // Null for pairs not quoted in dollars: there the price is no dollar price, so a fee in the
  // traded coin cannot be converted with it.
  const base = ticker.endsWith('-USD') ? ticker.slice(0, -4) : null;
  let fees = 0;
  // A fee without a unit counts as dollars. For BTC-USD at 60000, a fee of 0.00001 BTC goes to the
  // next branch and becomes 0.60.
  if (unit === '' || QUOTES_IN_DOLLARS.includes(unit)) fees = amount;
  else if (unit === base) fees = amount * Math.abs(readAmount(cells.get('price')) ?? 0);
  // Fees are given even when 0, because readRow would otherwise fall back to the fee column and
  // add a coin amount as dollars.
  return { ticker, fees };
}

/**
 * The column called type holds the side here, and ordertype holds the order type.
 */
const kraken: Format = {
  id: 'kraken',
  label: 'Kraken (trades)',
  zone: 'UTC',
  signature: h('txid', 'ordertxid', 'pair', 'vol'),
  columns: {
    ticker: h('pair'),
    side: h('type'),
    qty: h('vol'),
    price: h('price'),
    datetime: h('time'),
    fees: h('fee'),
    orderId: h('ordertxid'),
    type: h('ordertype'),
    amount: h('cost'),
  },
  row: coinPair,
};

const binance: Format = {
  id: 'binance',
  label: 'Binance (trade history)',
  zone: 'UTC',
  signature: h('Date(UTC)', 'Pair', 'Side', 'Executed'),
  columns: {
    ticker: h('Pair'),
    side: h('Side'),
    qty: h('Executed'),
    price: h('Price'),
    datetime: h('Date(UTC)'),
    fees: h('Fee'),
    amount: h('Amount'),
  },
  row: binanceRow,
};

/**
 * Amount is the quantity in this export, while in the newer one it is the trade's value. Fee Coin
 * is mapped to currency because binanceRow looks there for a unit when the fee cell has none.
 */
const binanceOlder: Format = {
  id: 'binance-v1',
  label: 'Binance (trade history, older export)',
  zone: 'UTC',
  signature: h('Date(UTC)', 'Market', 'Type', 'Amount', 'Fee Coin'),
  columns: {
    ticker: h('Market'),
    side: h('Type'),
    qty: h('Amount'),
    price: h('Price'),
    datetime: h('Date(UTC)'),
    fees: h('Fee'),
    currency: h('Fee Coin'),
    amount: h('Total'),
  },
  row: binanceRow,
};

/** Recognised exports; the one whose signature matches with the most names wins. */
export const FORMATS: readonly Format[] = [
  interactiveBrokersFlex,
  interactiveBrokersStatement,
  thinkorswim,
  schwab,
  fidelity,
  etrade,
  webullOrders,
  webullNewer,
  robinhood,
  coinbase,
  kraken,
  binance,
  binanceOlder,
];

/** Usual names of plainly named columns, as compared. */
export const PLAIN_COLUMNS: Partial<Record<Role, string[]>> = {
  ticker: h('Symbol', 'Sym', 'Ticker', 'Instrument', 'Stock', 'Security', 'Code', 'Pair', 'Asset'),
  side: h('Side', 'Action', 'Buy/Sell', 'B/S', 'Direction', 'Trade Type', 'Transaction Type'),
  qty: h('Qty', 'Quantity', 'Shares', 'Units', 'Size', 'Volume', 'Filled Qty'),
  price: h(
    'Price',
    'Fill Price',
    'Avg Price',
    'Average Price',
    'Trade Price',
    'Execution Price',
    'Exec Price',
  ),
  date: h('Date', 'Trade Date', 'Transaction Date', 'Activity Date', 'Execution Date'),
  time: h('Time', 'Trade Time', 'Execution Time', 'Exec Time'),
  datetime: h('Date/Time', 'DateTime', 'Timestamp', 'Executed At', 'Filled Time', 'Time Executed'),
  status: h('Status', 'Order Status', 'State'),
  type: h('Order Type', 'Type'),
  fees: h('Fees', 'Fee', 'Commission', 'Commissions', 'Comm', 'Fees & Comm', 'Commission & Fees'),
  orderId: h('Order ID', 'OrderID', 'Order Number', 'Order No', 'Order #', 'Order Ref'),
  account: h('Account', 'Account ID', 'Account Number'),
};

/**
 * The signature can be empty because plainTables has already found the table; this format never
 * goes through detect. The columns must already be in compared form.
 */
export function plainFormat(columns: Partial<Record<Role, string[]>>, id = 'csv'): Format {
  return {
    id,
    label: id === 'csv' ? 'CSV with plainly named columns' : 'CSV mapped by hand',
    zone: 'America/New_York',
    signature: [],
    columns,
  };
}
