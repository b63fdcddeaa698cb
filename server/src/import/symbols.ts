// Which words on a broker screen are ticker symbols.

/** Upper-case words that look like symbols but are labels, currencies, exchanges or order terms. */
const NOT_SYMBOLS = new Set(
  (
    'US USD EUR GBP JPY CNY CNH HKD CAD AUD CHF SGD KRW INR TWD NZD USDT USDC ' +
    'NYSE NASDAQ AMEX ARCA BATS OTC OTCMKTS ETF ETFS ADR LSE TSX HKEX CBOE ' +
    'BUY SELL BOT SLD BTO STC STO BTC SHORT LONG COVER ' +
    'MKT LMT STP LIMIT STOP MARKET TRAIL GTC GTD DAY IOC FOK EXT MOC LOC OCO ' +
    'QTY PRICE AVG TOTAL SIDE TYPE TIME DATE STATUS SYMBOL TICKER ORDER ORDERS ACTION AMOUNT VALUE NAME ' +
    'FILLED OPEN DONE NEW ALL PENDING WORKING CANCEL CANCELED CANCELLED PARTIAL EXECUTED ' +
    'AM PM ET EST EDT PST PDT UTC GMT CST CDT ' +
    'JAN FEB MAR APR MAY JUN JUL AUG SEP SEPT OCT NOV DEC ' +
    'MON TUE WED THU FRI SAT SUN TODAY ' +
    'PNL P&L YTD ROI EPS PE NAV ID NO OK VS NISA YOU ' +
    // a phone's status bar
    'LTE ' +
    // the forms of a company's name printed under its symbol ("AMAZON.COM INC", "MICROSOFT CORP")
    'INC CORP LTD PLC LLC HLDGS TRUST'
  ).split(' '),
);

/** The bare words of a symbol list header or an order table that are never symbols. */
export function isStopWord(word: string): boolean {
  return NOT_SYMBOLS.has(word.toUpperCase());
}

const SYMBOL = /^[A-Z]{1,5}(?:[.-][A-Z]{1,2})?$/;
// what a coin is priced in: a stablecoin, a major coin or the exchange's own currency (BTC/JPY, ETH/KRW)
const QUOTES = 'USD|USDT|USDC|EUR|BTC|ETH|JPY|KRW|GBP|AUD|CAD|TRY|BRL';
const CRYPTO_PAIR = new RegExp(`^[A-Z]{2,5}[-/_](?:${QUOTES})$`);
// the pair's slash read as a stroke letter ("SOLIJPY" for SOL/JPY): only before a quote of three
const SLASH_LOST_PAIR = new RegExp(`^([A-Z]{2,5})[Il1|J](?=[A-Z]{3,4}$)(?:${QUOTES})$`);
// Exchanges print pairs glued only with a stablecoin ("BTCUSDT") or the currency of a coin exchange
// that trades in its own ("BTCJPY", "XRPKRW"); "AAPLUSD" is not a thing.
const GLUED_PAIR = /^([A-Z]{2,5})(USDT|USDC|BUSD|FDUSD)$/;
const GLUED_FIAT_PAIR = /^([A-Z]{2,5})(JPY|KRW)$/;
// a futures contract: its root, the month's code letter and the year's last digits (ESM4, MNQU24)
const FUTURES = /^[A-Z]{1,4}[FGHJKMNQUVXZ]\d{1,2}$/;
export const isFuturesCode = (word: string) => FUTURES.test(word) && !isStopWord(word);

/** Strips the punctuation OCR leaves around a word ("AAPL," "(TSLA)" "$NVDA"). */
export function cleanWord(text: string): string {
  return text.replace(/^[^A-Za-z0-9^]+|[^A-Za-z0-9]+$/g, '');
}

/**
 * OCR reads capitals whose small letter has the same shape in lower case ("SMcI", "c0IN"), and a capital
 * I as a small l ("SMCl", "S0Fl"): a word of capitals with only such letters (and a zero for an O) among
 * them is taken as capitals.
 */
function foldCase(word: string): string {
  // a pair's two codes each ("AVAX/UsDT")
  const pair = /^([A-Za-z0-9]{2,6})([-/_])([A-Za-z]{3,5})$/.exec(word);
  if (pair) return `${foldCase(pair[1])}${pair[2]}${foldCase(pair[3])}`;
  if (!/^[A-Z0-9cosuvwxzkl]{2,6}$/.test(word) || !/[A-Z]/.test(word)) return word;
  if ((word.match(/[A-Z0]/g) ?? []).length < 2 || /^\d/.test(word)) return word;
  if (!/[a-z0]/.test(word)) return word;
  // a capital I may come back as a one among them too ("sOF1")
  return word.replace(/l/g, 'I').toUpperCase().replace(/0/g, 'O').replace(/1/g, 'I');
}

/** An upper-case word of one to five letters (optionally a class suffix, BRK.B) that is not a label. */
/** "NASDAQ:MU", "NYSE:BRK.B": a charting site writes the symbol after its exchange. */
const EXCHANGE_PREFIX = /^[A-Z]{3,10}:(?=[A-Z])/;
/** "BTCUSDTPerp", "ETH-PERP": a perpetual contract's mark written onto its pair, no part of the coin. */
const CONTRACT_SUFFIX =
  /(?<=[A-Z]{2,5}(?:USDT|USDC|USD|BUSD)|^[A-Z]{2,5})[-_]?(?:PERP|Perp|perp|SWAP|Swap)$/;
const bare = (raw: string) => raw.replace(EXCHANGE_PREFIX, '').replace(CONTRACT_SUFFIX, '');

// a listing's number with its market after it ("00700.HK", "2330.TW", "600519.SH"): a symbol
// wherever it stands, journaled by its number
const LISTED_CODE = /^(\d{4,6})\.(?:HK|TW|TWO|SH|SS|SZ|T)$/;

/** "00700.HK": the listing's number, else null. */
export const listedCode = (text: string): string | null =>
  LISTED_CODE.exec(cleanWord(text))?.[1] ?? null;

export function isSymbolLike(raw: string): boolean {
  const text = bare(raw);
  if (LISTED_CODE.test(cleanWord(text))) return true;
  // a company's name with a class letter ("伯克希尔-B") is no symbol
  if (/^[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]/u.test(text)) return false;
  const w = foldCase(cleanWord(text));
  const pair = [CRYPTO_PAIR, GLUED_PAIR, SLASH_LOST_PAIR, GLUED_FIAT_PAIR].some((re) => re.test(w));
  if (!SYMBOL.test(w) && !pair && !FUTURES.test(w)) return false;
  return !isStopWord(w);
}

// Class shares whose point OCR lost ("BRKB"): no symbol is written so without it.
const CLASS_SHARES: Record<string, string> = {
  BRKA: 'BRK.A',
  BRKB: 'BRK.B',
  BFA: 'BF.A',
  BFB: 'BF.B',
};

export function toSymbol(text: string): string {
  const w = cleanWord(text).toUpperCase().replace('/', '-');
  return CLASS_SHARES[w] ?? w;
}

/** The symbol a trade is journaled under: a crypto pair's base coin (BTC/USDT, BTC-USD, BTCUSDT → BTC). */
// (some exchanges write bitcoin and dogecoin by their ISO-style codes, XBT and XDG)
const COIN_ALIAS: Record<string, string> = { XBT: 'BTC', XDG: 'DOGE' };

export function tradeSymbol(text: string): string {
  const listed = listedCode(text);
  if (listed) return listed;
  const w = foldCase(cleanWord(bare(text))).toUpperCase();
  // (a slash read as a stroke before a fiat glued on: "SOLIJPY" is SOL/JPY)
  const pair = CRYPTO_PAIR.test(w)
    ? w.split(/[-/_]/)[0]
    : (GLUED_PAIR.exec(w)?.[1] ?? SLASH_LOST_PAIR.exec(w)?.[1] ?? GLUED_FIAT_PAIR.exec(w)?.[1]);
  // also where the coin stands alone ("0.075 / 0.075 XBT")
  return COIN_ALIAS[pair ?? w] ?? (pair || toSymbol(w));
}

// Pairs OCR confuses in capitals.
const LOOKALIKE: Record<string, string> = {
  '0': 'O',
  '1': 'I',
  '5': 'S',
  '8': 'B',
  '2': 'Z',
  '6': 'G',
  l: 'I',
  '|': 'I',
};

/** Whether two words are at most one edit apart: a glyph misread, lost or gained. */
export function withinOneEdit(a: string, b: string): boolean {
  if (a === b) return true;
  if (Math.abs(a.length - b.length) > 1) return false;
  let i = 0;
  while (i < a.length && i < b.length && a[i] === b[i]) i++;
  if (a.length === b.length) return a.slice(i + 1) === b.slice(i + 1);
  return a.length > b.length ? a.slice(i + 1) === b.slice(i) : a.slice(i) === b.slice(i + 1);
}

/**
 * True when a read word may be the hinted symbol misread: lookalike characters, one character wrong,
 * lost or gained (for symbols of three or more letters).
 */
export function matchesHint(text: string, hint: string): boolean {
  const w = cleanWord(text).toUpperCase();
  const h = hint.toUpperCase();
  if (!w) return false;
  if (w === h) return true;
  const folded = [...cleanWord(text)].map((c) => LOOKALIKE[c] ?? c.toUpperCase()).join('');
  if (folded === h) return true;
  return h.length >= 3 && withinOneEdit(folded, h);
}
