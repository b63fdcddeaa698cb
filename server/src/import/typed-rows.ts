// A reader of last resort for order screens the main parser finds nothing on. It knows no layout:
// it groups words into lines by geometry, types every token by what it is (symbol, side, order type,
// status, date, time, money, number), cuts the lines into records that each hold one symbol, and reads
// a trade from each record by the values it holds and how they relate (price × quantity = amount).
// Labels help where they stand beside or over a value; they are never needed.
import { keywordKind, toLines, type Line, type Token } from './layout';
import { cleanWord, isFuturesCode, isStopWord, isSymbolLike, tradeSymbol } from './symbols';
import {
  labelField,
  parseTrades,
  type Role,
  type TradeParse,
  type TradeParseOptions,
  type TradeRow,
  type UncertainField,
} from './trade-parser';
import {
  dateText,
  findDate,
  findTime,
  formatDate,
  formatTime,
  parseNumber,
  parseOrderType,
  parseSide,
  parseSideCell,
  parseStatus,
  type DateRead,
  type Direction,
  type OrderType,
  type StatusRead,
  type TimeRead,
} from './values';
import { halfWidth, type OcrWord } from './words';

type Kind =
  | 'symbol'
  | 'side'
  | 'type'
  | 'status'
  | 'date'
  | 'time'
  | 'number'
  | 'fraction'
  | 'unit'
  | 'label'
  | 'word';

interface Cell extends Token {
  kind: Kind;
  /** A figure's value; a fraction's filled part. */
  value?: number;
  /** A fraction's whole ("10 / 25": 25). */
  whole?: number;
  decimals?: number;
  money?: boolean;
  /** Signed (+12.50, -3.1): a change or a profit, never a quantity or a price. */
  signed?: boolean;
  /** What the figure's own marks say it is: "@ 187.25" a price, "x10" or "10 shares" a quantity. */
  marked?: 'qty' | 'price';
  /** The field a label names (for a label), or the field the label beside or over it names (a figure). */
  role?: Role;
  /** Position among a delimited line's cells. */
  column?: number;
}

interface TypedLine {
  line: Line;
  cells: Cell[];
  delimited: boolean;
  date: DateRead | null;
  time: TimeRead | null;
}

// bounds on the work one screen may cost
const MAX_LINES = 400;
const MAX_FIGURES = 10;

const UNIT = /^(shares?|shs?|units?|contracts?|lots?|股|株|張|张|口|枚|手)$/i;
const CURRENCY = /^(usd|usdt|usdc|hkd|jpy|cny|twd|eur|gbp|cad|aud|元|円|港元|美元)$/i;
const MONEY_MARK = /[$€£¥￥]|^(us|hk|nt)\$/i;
const DELIMITER = /[\t|;]|,(?!\d{3}(?!\d))|(?<!\d),/g;

/** Cells of a line of delimited text ("AAPL,Buy,10,187.25"), quotes respected, boxes shared out by characters. */
function splitDelimited(line: Line): Cell[] | null {
  const text = line.tokens.map((t) => t.text).join(' ');
  const clear = text.match(DELIMITER)?.length ?? 0;
  if (clear < 2) return null;
  // where each character of the joined text stands across the line
  const xs: number[] = [];
  for (const [k, t] of line.tokens.entries()) {
    const step = (t.x1 - t.x0) / Math.max(1, t.text.length);
    for (let i = 0; i < t.text.length; i++) xs.push(t.x0 + step * i);
    if (k < line.tokens.length - 1) xs.push(t.x1);
  }
  xs.push(line.tokens[line.tokens.length - 1].x1);
  const cells: Cell[] = [];
  let start = 0;
  let quoted = false;
  const push = (end: number) => {
    const raw = text.slice(start, end);
    const lead = raw.length - raw.trimStart().length;
    const body = raw.trim().replace(/^"|"$/g, '');
    if (body)
      cells.push({
        ...line.tokens[0],
        text: body,
        x0: xs[start + lead],
        x1: xs[start + lead + raw.trim().length] ?? xs[xs.length - 1],
        gaps: undefined,
        kind: 'word',
        column: cells.length + (cells.length === 0 ? 0 : 0),
      });
    start = end + 1;
  };
  // (a quote OCR made of a stray mark, never closed, quotes nothing)
  const unclosed = (text.match(/"/g)?.length ?? 0) % 2 === 1;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"' && !unclosed) quoted = !quoted;
    else if (!quoted && /[,\t|;]/.test(c)) push(i);
  }
  push(text.length);
  if (cells.length < 3) return null;
  // a cell of several words (a delimiter OCR lost: "ARM BUY") is typed word by word, in its column
  return cells.flatMap((c, column) => {
    const parts = c.text.split(/\s+/);
    if (parts.length === 1) return [{ ...c, column }];
    const step = (c.x1 - c.x0) / Math.max(1, c.text.length);
    let at = 0;
    return parts.map((text) => {
      const start = c.text.indexOf(text, at);
      at = start + text.length;
      return { ...c, text, x0: c.x0 + step * start, x1: c.x0 + step * at, column };
    });
  });
}

/** "10 / 25", "10/" "25": a filled part and its whole, as one cell. */
function joinFractions(tokens: Token[]): Token[] {
  const out: Token[] = [];
  for (let i = 0; i < tokens.length; i++) {
    const a = tokens[i];
    const b = tokens[i + 1];
    const c = tokens[i + 2];
    const num = (t?: Token) => t !== undefined && /^\d[\d,.]*$/.test(t.text);
    // ("185 of 235 shares": the part filled of what was ordered)
    if (num(a) && (b?.text === '/' || b?.text === 'of') && num(c)) {
      out.push({ ...a, text: `${a.text}/${c!.text}`, x1: c!.x1, gaps: undefined });
      i += 2;
    } else if (/^\d[\d,.]*\/$/.test(a.text) && num(b)) {
      out.push({ ...a, text: `${a.text}${b.text}`, x1: b.x1, gaps: undefined });
      i += 1;
    } else if (num(a) && /^\/\d[\d,.]*$/.test(b?.text ?? '')) {
      out.push({ ...a, text: `${a.text}${b.text}`, x1: b.x1, gaps: undefined });
      i += 1;
    } else out.push(...slashed(a).flatMap(atPrice).flatMap(cjkLabelled));
  }
  return out;
}

/** "299@284.83", "33/171@456.80": a count and its price run together at the "@". */
function atPrice(t: Token): Token[] {
  const m = /^(\d[\d,./]*)(@\$?\d[\d,.]*)$/.exec(t.text);
  if (!m) return [t];
  const cut = t.x0 + ((t.x1 - t.x0) * m[1].length) / t.text.length;
  return [
    { ...t, text: m[1], x1: cut, gaps: undefined },
    { ...t, text: m[2], x0: cut, gaps: undefined },
  ];
}

/** "成交價221.42美元", "成交159股": a CJK label run into its figure, parted (the unit stays with the figure). */
function cjkLabelled(t: Token): Token[] {
  const m =
    /^([\p{Script=Han}\p{Script=Katakana}\p{Script=Hiragana}]+)[:：]?(\d[\d,.]*[\p{Script=Han}\p{Script=Katakana}]{0,2})$/u.exec(
      t.text,
    );
  if (!m) return [t];
  const cut = t.x0 + ((t.x1 - t.x0) * m[1].length) / t.text.length;
  return [
    { ...t, text: m[1], x1: cut, gaps: undefined },
    { ...t, text: m[2], x0: cut, gaps: undefined },
  ];
}

/** "Limit/Sell", "Stop/Buy": two order words in one chip are two cells (a pair, BTC/USDT, stays one). */
function slashed(t: Token): Token[] {
  const parts = t.text.split('/');
  if (parts.length !== 2 || isSymbolLike(t.text) || !parts.every((p) => p && keywordKind(p)))
    return [t];
  const cut = t.x0 + ((t.x1 - t.x0) * (parts[0].length + 0.5)) / t.text.length;
  return [
    { ...t, text: parts[0], x1: cut, gaps: undefined },
    { ...t, text: parts[1], x0: cut, gaps: undefined },
  ];
}

/** Marks the cells a date or a time covers, and returns both. */
function datesOf(cells: Cell[], today: DateRead): { date: DateRead | null; time: TimeRead | null } {
  const starts: number[] = [];
  let text = '';
  for (const c of cells) {
    starts.push(text.length);
    text += `${c.text} `;
  }
  const mark = (index: number, length: number, kind: 'date' | 'time') => {
    cells.forEach((c, i) => {
      const s = starts[i];
      if (s < index + length && s + c.text.length > index) c.kind = kind;
    });
  };
  const d = findDate(text, today);
  let rest = text;
  if (d) {
    mark(d.index, d.length, 'date');
    rest = text.slice(0, d.index) + ' '.repeat(d.length) + text.slice(d.index + d.length);
  }
  const t = findTime(rest);
  if (t) mark(t.index, t.length, 'time');
  return { date: d?.date ?? null, time: t?.time ?? null };
}

function typeCell(c: Cell): void {
  if (c.kind !== 'word') return;
  const text = c.text.trim();
  const fraction = /^(\d[\d,.]*)\s*\/\s*(\d[\d,.]*)$/.exec(text);
  // ("05/24" is a day, not five of 24)
  if (fraction && !/^0\d/.test(fraction[1])) {
    const part = parseNumber(fraction[1]);
    const whole = parseNumber(fraction[2]);
    if (part && whole && part.value <= whole.value) {
      Object.assign(c, { kind: 'fraction', value: part.value, whole: whole.value });
      return;
    }
  }
  if (isSymbolLike(text) && !keywordKind(text) && !labelField([text], true)) {
    c.kind = 'symbol';
    // a zero among capitals is an O ("SH0P", "AVG0"; a futures code keeps its year's digits)
    if (/[A-Z]0|0[A-Z]/.test(text) && !isFuturesCode(cleanWord(text)))
      c.text = text.replace(/0(?=[A-Z])|(?<=[A-Z])0/g, 'O');
    return;
  }
  // (a Chinese side word with its first glyph misread still ends as buy and sell words end)
  const keyword = keywordKind(text) ?? (parseSideCell(text) ? 'side' : null);
  if (keyword) {
    c.kind = keyword;
    c.role = labelField([text]) ?? undefined;
    return;
  }
  // a percentage, an id or an account number is no figure of the order
  // (a masked account, "...494" or "*1234", neither)
  if (
    !/%/.test(text) &&
    !/^(#|\.\.|…)/.test(text) &&
    !/^\d{7,}$/.test(text.replace(/[\s-]/g, ''))
  ) {
    const n = parseNumber(text);
    if (n) {
      c.kind = 'number';
      c.value = Math.abs(n.value);
      c.decimals = n.decimals;
      c.money = MONEY_MARK.test(text);
      c.signed = /^[-+−]/.test(text);
      if (/^[@]/.test(text)) c.marked = 'price';
      // ("x10" counts; "5x" is a leverage)
      else if (/^[x×]\d/i.test(text)) c.marked = 'qty';
      else if (/(sh|shares?|shs|股|株|張|张|口)$/i.test(text)) c.marked = 'qty';
      else if (/(美元|港元|円|元)$/.test(text)) c.money = true;
      return;
    }
  }
  // ("SHop" is a symbol misread, not a label a letter apart)
  const role = /^[A-Z]{2,}[a-z]/.test(text) ? null : labelField([text.replace(/[:：]$/, '')]);
  if (role) {
    c.kind = 'label';
    c.role = role;
  }
}

const COMPANY_FORM = /^(INC|CORP|CO|LTD|PLC|LLC|HLDGS|GROUP|HOLDINGS|TRUST|COM)\.?,?$/;

/**
 * A company's name in capitals ("WALT DISNEY CO", "SUPER MICRO COMPUTER INC CL A"): the capital words
 * that run up to its company form, and a share class after it, are no symbols.
 */
function companyNames(cells: Cell[], height: number): void {
  // a figure inside the name counts too ("SPDR S&P 500 ETF TRUST"), but not one before it, which may
  // be the order's count ("Bought 10 SPDR S&P 500 ETF TRUST")
  const caps = (c?: Cell) => c !== undefined && /^(?:[A-Z][A-Z.&'-]*|\d+),?$/.test(c.text);
  const close = (a: Cell, b: Cell) => b.x0 - a.x1 < height;
  for (let i = 0; i < cells.length; i++) {
    if (!COMPANY_FORM.test(cells[i].text)) continue;
    let k = i;
    while (k > 0 && caps(cells[k - 1]) && close(cells[k - 1], cells[k])) k--;
    while (k < i && /^\d/.test(cells[k].text)) k++;
    if (k === i) continue;
    let end = i + 1;
    if (cells[end]?.text === 'CL' && /^[A-Z]$/.test(cells[end + 1]?.text ?? '')) end += 2;
    for (let j = k; j < end; j++)
      if (cells[j].kind === 'symbol' || cells[j].kind === 'number') cells[j].kind = 'word';
  }
}

/** Lines of typed cells: delimited lines split into cells, fractions joined, dates and times marked. */
function typedLines(words: OcrWord[], today: DateRead): TypedLine[] {
  const lines = toLines(words.filter((w) => !w.unread).map(halfWidth))
    // a letter or two alone on a line is a record's logo or a badge, no symbol of its own
    .filter((l) => l.tokens.length > 1 || !/^[A-Za-z]{1,2}$/.test(l.tokens[0].text))
    .slice(0, MAX_LINES);
  const typed = lines.map((line) => {
    const split = splitDelimited(line);
    // (a date run into its time, "2024060311:27:43", parted)
    const cells: Cell[] = (split ?? joinFractions(line.tokens)).map((t) => ({
      ...t,
      text: dateText(t.text),
      kind: 'word' as const,
    }));
    const when = datesOf(cells, today);
    for (const c of cells) typeCell(c);
    for (let i = 0; i < cells.length; i++) {
      const c = cells[i];
      const prev = cells[i - 1];
      const next = cells[i + 1];
      const near = (a: Cell, b: Cell) => b.x0 - a.x1 < line.height * 1.2;
      // a coin or a currency in brackets after a label names a figure's unit ("Amount (ETH)"); after
      // a company's name it is the symbol ("INVESCO QQQ TRUST (QQQ)")
      if (c.kind === 'symbol' && prev?.kind === 'label' && /^[(（[].*[)）\]]$/.test(c.text))
        c.kind = 'unit';
      // a code a label names as no order field ("Exchange IEX") is that field's value
      if (c.kind === 'symbol' && prev?.kind === 'label' && prev.role === 'other' && near(prev, c))
        c.kind = 'word';
      // a currency after a figure is its unit ("187.25 USD")
      if (prev?.kind === 'number' && CURRENCY.test(c.text) && near(prev, c)) {
        prev.money = true;
        c.kind = 'unit';
      }
      // a span of time ("Last 30 days") is no figure of an order
      if (prev?.kind === 'number' && /^(days?|weeks?|months?|years?)$/i.test(c.text))
        prev.kind = 'word';
      if (prev?.kind === 'number' && UNIT.test(c.text) && near(prev, c)) {
        prev.marked = 'qty';
        c.kind = 'unit';
      }
      // an order word that is also a label, before a figure or another label, is the label
      // ("Filled 10/25", "Filled / Amount", "Limit: 187.25"): its order word stands elsewhere
      if (
        c.role &&
        (c.kind === 'status' || c.kind === 'type') &&
        next &&
        (/[:：]$/.test(c.text) ||
          next.kind === 'fraction' ||
          (next.kind === 'label' && next.role !== 'other') ||
          (next.text === '/' && cells[i + 2]?.kind === 'label'))
      )
        c.kind = 'label';
      // "at $182.40", "@ 187.25": a price
      if (next?.kind === 'number' && /^(at|@|价|價)$/i.test(c.text)) next.marked = 'price';
      // "Qty 10", "Price: 187.25": a label just before its value
      if (
        c.role &&
        (c.kind === 'label' || /[:：]$/.test(c.text)) &&
        next &&
        (next.kind === 'number' || next.kind === 'fraction') &&
        near(c, next)
      )
        next.role ??= c.role;
    }
    // "Avg. price / Price (USDT)  59,743.01 / 59,743.01": a pair of prices after price labels (a
    // unit between them), the price it was filled at over the one asked
    cells.forEach((c, i) => {
      if (c.kind !== 'fraction' || c.role) return;
      let k = i - 1;
      const between = (b: Cell) =>
        b.kind === 'unit' || b.text === '/' || /^[(（[].*[)）\]]$/.test(b.text);
      while (k >= 0 && between(cells[k])) k--;
      // (an order word standing as a label, "limit 0 / 12,863", names no price)
      const label = cells[k]?.kind === 'label' && !keywordKind(cells[k].text) ? cells[k] : null;
      const role = label?.role;
      if (role === 'price' || role === 'fillPrice') c.role = 'price';
    });
    companyNames(cells, line.height);
    return { line, cells, delimited: split !== null, ...when };
  });
  // a coin after a figure is its unit ("0.5 ETH" on a page of ETH/USDT orders), no symbol of its own
  const coins = new Set(
    typed.flatMap((l) =>
      l.cells
        .filter(
          (c) => c.kind === 'symbol' && tradeSymbol(c.text) !== cleanWord(c.text).toUpperCase(),
        )
        .map((c) => tradeSymbol(c.text)),
    ),
  );
  for (const l of typed)
    l.cells.forEach((c, i) => {
      const prev = l.cells[i - 1];
      if (
        c.kind === 'symbol' &&
        prev?.kind === 'number' &&
        c.x0 - prev.x1 < l.line.height * 1.2 &&
        (coins.has(tradeSymbol(c.text)) || isStopWord(c.text))
      )
        c.kind = 'unit';
    });
  // a letter or two that begin a symbol a line or so away are that record's logo ("SM" by SMCI)
  typed.forEach((l, k) => {
    for (const c of l.cells) {
      if (c.kind !== 'symbol' || !/^[A-Z]{1,2}$/.test(c.text)) continue;
      const near = typed.slice(Math.max(0, k - 2), k + 3).flatMap((o) => o.cells);
      if (
        near.some(
          (o) =>
            o !== c &&
            o.kind === 'symbol' &&
            o.text.length > c.text.length &&
            tradeSymbol(o.text).startsWith(c.text),
        )
      )
        c.kind = 'word';
    }
  });
  // integers that open the lines and count up one by one are line numbers (an editor's, a list's)
  const heads = typed
    .map((l) => l.cells[0])
    .filter((c) => c?.kind === 'number' && c.decimals === 0 && !c.money);
  const counting = heads.filter((c, i) => i > 0 && c.value === heads[i - 1].value! + 1).length;
  if (heads.length >= 3 && counting >= (heads.length - 1) * 0.8)
    for (const c of heads) c.kind = 'word';
  return typed;
}

/**
 * A code repeated down the screen (a time in force, an exchange: "ROD", "EDGX") away from the column
 * where the symbols of several orders stand is a value of its own column, no symbol.
 */
function columnCodes(lines: TypedLine[]): void {
  const marks = lines.flatMap((l) =>
    l.cells.filter((c) => c.kind === 'symbol').map((c) => ({ c, h: l.line.height })),
  );
  const byText = new Map<string, typeof marks>();
  for (const m of marks) {
    const k = tradeSymbol(m.c.text);
    byText.set(k, [...(byText.get(k) ?? []), m]);
  }
  if (byText.size < 4) return;
  for (const [text, ms] of byText) {
    if (ms.length < 3) continue;
    // the column the other symbols stand in: where most of them start
    const others = marks.filter((m) => tradeSymbol(m.c.text) !== text);
    const xs = others.map((m) => m.c.x0).sort((a, b) => a - b);
    const x = xs[Math.floor(xs.length / 2)];
    const inColumn = new Set(
      others.filter((m) => Math.abs(m.c.x0 - x) <= m.h).map((m) => tradeSymbol(m.c.text)),
    );
    if (inColumn.size >= 3 && ms.every((m) => Math.abs(m.c.x0 - x) > m.h * 2))
      for (const m of ms) m.c.kind = 'word';
  }
}

const isLabelLine = (l: TypedLine) =>
  l.cells.filter((c) => c.kind === 'label').length >= 2 &&
  !l.cells.some((c) => c.kind === 'number' || c.kind === 'fraction' || c.kind === 'symbol');

// (a heading may count the orders under it: "2024-05-31 周五 5笔")
const isDateLine = (l: TypedLine) =>
  (l.date !== null || l.time !== null) &&
  !l.cells.some((c) => ['symbol', 'fraction', 'side'].includes(c.kind)) &&
  l.cells.filter((c) => c.kind === 'number').length <= (l.date ? 1 : 0) &&
  l.cells.every((c) => c.kind !== 'number' || (c.decimals === 0 && c.value! < 1000));

const symbolsOf = (l: TypedLine) =>
  new Set(l.cells.filter((c) => c.kind === 'symbol').map((c) => tradeSymbol(c.text)));

function mode(values: number[]): number | null {
  const counts = new Map<number, number>();
  for (const v of values) counts.set(v, (counts.get(v) ?? 0) + 1);
  let best: number | null = null;
  for (const [v, n] of counts) if (best === null || n > counts.get(best)!) best = v;
  return best;
}

/**
 * Records: each line holding a symbol starts one; the lines between two of them go to the one above or
 * below, cut at the widest gap, the same number of lines before each symbol line where the gaps allow
 * (a card's lines keep their order card after card).
 */
function records(lines: TypedLine[], starts: (l: TypedLine) => boolean): TypedLine[][] {
  const anchors = lines.flatMap((l, i) => (starts(l) && !isLabelLine(l) ? [i] : []));
  if (anchors.length === 0) return [];
  const gap = (i: number) =>
    i <= 0 || i >= lines.length ? Infinity : lines[i].line.y0 - lines[i - 1].line.y1;
  const heights = lines.map((l) => l.line.height).sort((a, b) => a - b);
  const h = heights[Math.floor(heights.length / 2)];
  // per pair of anchors: how many lines before the lower one its record takes, by the widest gap
  const widest = (a: number, b: number) => {
    let best = b;
    for (let c = a + 1; c <= b; c++) if (gap(c) > gap(best)) best = c;
    return best;
  };
  const pairs = anchors.slice(1).map((b, k) => ({ a: anchors[k], b }));
  const before = mode(pairs.map(({ a, b }) => b - widest(a, b))) ?? 0;
  const after = mode(pairs.map(({ a, b }) => widest(a, b) - a - 1)) ?? 3;
  const cuts = pairs.map(({ a, b }) => {
    // labels straight over a symbol's line head the lines below (a table's header)
    if (b - 1 > a && isLabelLine(lines[b - 1])) return b - 1;
    const best = widest(a, b);
    const usual = b - before;
    return usual > a && usual <= b && gap(usual) >= gap(best) * 0.85 ? usual : best;
  });
  // the lines of one block: no gap wider than a record's own gaps allows
  const within = (i: number) => gap(i) < h * 1.6;
  let first = anchors[0];
  while (
    first > 0 &&
    anchors[0] - first < Math.max(before, pairs.length ? 0 : 6) &&
    within(first) &&
    !isLabelLine(lines[first - 1])
  )
    first--;
  const last = anchors[anchors.length - 1];
  let end = last + 1;
  while (
    end < lines.length &&
    end - last - 1 < Math.max(after, pairs.length ? 0 : 6) &&
    within(end)
  )
    end++;
  const bounds = [first, ...cuts, end];
  return anchors.map((_, k) => lines.slice(bounds[k], bounds[k + 1]));
}

interface Figures {
  quantity: number;
  price: number;
}

const close = (a: number, b: number) => Math.abs(a - b) <= Math.max(0.011, Math.abs(b) * 0.003);

/** Of two figures, the price: the one a label, a mark or a money sign calls so, else the one in cents. */
function priceFirst(a: Cell, b: Cell): boolean | null {
  const says = (c: Cell) =>
    c.role === 'price' || c.role === 'fillPrice' || c.marked === 'price'
      ? 1
      : c.role === 'qty' || c.role === 'filledQty' || c.marked === 'qty'
        ? -1
        : 0;
  if (says(a) !== says(b)) return says(a) > says(b);
  if (a.money !== b.money) return !!a.money;
  const cents = (c: Cell) => c.decimals === 2;
  if (cents(a) !== cents(b) && (a.decimals === 0 || b.decimals === 0 || cents(a) || cents(b)))
    return cents(a) && (b.decimals === 0 || (b.decimals ?? 0) > 2);
  if ((a.decimals === 0) !== (b.decimals === 0)) return b.decimals === 0;
  return null;
}

function figures(cells: Cell[], status: StatusRead | null): Figures | null {
  const nums = cells.filter((c) => c.kind === 'number' && !c.signed && (c.value ?? 0) > 0);
  if (nums.length > MAX_FIGURES) return null;
  const fractions = cells.filter((c) => c.kind === 'fraction' && c.role !== 'price');
  const pricePair = cells.find((c) => c.kind === 'fraction' && c.role === 'price');
  const waiting = status?.status === 'cancelled' || status?.status === 'pending';
  const of = (role: Role) => nums.filter((c) => c.role === role).map((c) => c.value!);
  // a fill bar ("10 / 25"): the part filled, or what was ordered where nothing was or the order stands
  const fill = fractions[0];
  const fillQty = fill ? (waiting || !fill.value ? fill.whole! : fill.value) : undefined;
  const filled = of('filledQty')[0];
  const ordered = of('qty')[0];
  let quantity: number | undefined =
    fillQty ?? (filled && !waiting ? filled : (ordered ?? (filled || undefined)));
  const fillPrice = of('fillPrice')[0];
  let price: number | undefined =
    fillPrice || of('price')[0] || pricePair?.value || pricePair?.whole || undefined;
  // a count its unit names ("64 shares") and a price its mark names ("at $288.27"), said once or
  // said alike wherever they stand in the record
  const markedAs = (mark: 'qty' | 'price') => [
    ...new Set(nums.filter((c) => c.marked === mark && !c.role).map((c) => c.value!)),
  ];
  const [count, ...otherCounts] = markedAs('qty');
  const [marked, ...otherPrices] = markedAs('price');
  if (!quantity && count !== undefined && otherCounts.length === 0) quantity = count;
  if (!price && marked !== undefined && otherPrices.length === 0) price = marked;
  if (quantity && price) return { quantity, price };
  const free = nums.filter((c) => !c.role || c.role === 'other');
  const amounts = new Set([
    ...nums.filter((c) => c.role === 'total'),
    ...cells.filter((c) => c.kind === 'number' && c.signed),
  ]);
  // price × quantity = a figure shown beside them: the amount, which tells which two they are
  const pool = [...free, ...nums.filter((c) => c.role && c.role !== 'other' && c.role !== 'total')];
  for (let i = 0; i < pool.length; i++)
    for (let j = i + 1; j < pool.length; j++) {
      const [a, b] = [pool[i], pool[j]];
      const product = a.value! * b.value!;
      const amount = [...amounts, ...free].find(
        (t) => t !== a && t !== b && close(product, t.value!),
      );
      if (!amount) continue;
      if (quantity && quantity !== a.value && quantity !== b.value) continue;
      if (price && price !== a.value && price !== b.value) continue;
      if (quantity) return { quantity, price: quantity === a.value ? b.value! : a.value! };
      if (price) return { quantity: price === a.value ? b.value! : a.value!, price };
      const p = priceFirst(a, b) ?? priceFirst(b, a) === false;
      return p ? { quantity: b.value!, price: a.value! } : { quantity: a.value!, price: b.value! };
    }
  // without an amount: two figures left, told apart by what they are
  const left = free.filter((c) => !amounts.has(c));
  if (quantity && !price) {
    const prices = left.filter((c) => c.value !== quantity);
    if (prices.length === 1) price = prices[0].value;
  } else if (price && !quantity) {
    const counts = left.filter((c) => c.value !== price);
    if (counts.length === 1) quantity = counts[0].value;
  } else if (!quantity && !price && left.length === 2) {
    const p = priceFirst(left[0], left[1]);
    if (p === null) return null;
    [price, quantity] = p ? [left[0].value, left[1].value] : [left[1].value, left[0].value];
  }
  return quantity && price ? { quantity, price } : null;
}

const under = (h: Cell, c: Cell) => Math.min(h.x1, c.x1) - Math.max(h.x0, c.x0) > 0;

/**
 * Under a header that names the symbol's column, the symbol is what stands there (a Hong Kong or
 * Taiwan code too: 00700, 2330), and a code in another column is that column's (an exchange, a time in
 * force).
 */
function headerSymbols(lines: TypedLine[]): void {
  let header: Cell | null = null;
  for (const l of lines) {
    if (isLabelLine(l)) {
      header = l.delimited
        ? null
        : (l.cells.find((h) => h.kind === 'label' && h.role === 'ticker') ?? null);
      continue;
    }
    if (!header || l.delimited) continue;
    const h = header;
    const symbols = l.cells.filter((c) => c.kind === 'symbol');
    const code = l.cells.find(
      (c) => c.kind === 'number' && /^\d{4,6}$/.test(c.text) && under(h, c),
    );
    if (symbols.length === 0 && code) code.kind = 'symbol';
    else if (symbols.some((c) => under(h, c)))
      for (const c of symbols) if (!under(h, c)) c.kind = 'word';
  }
}

/** Figures over which a label line stands: each takes the field of the label above it. */
function labelFigures(record: TypedLine[], headers: TypedLine[]): void {
  for (const [k, l] of record.entries()) {
    const above = [...record.slice(0, k)].reverse().find(isLabelLine) ?? headers.at(-1);
    if (!above) continue;
    for (const c of l.cells) {
      if ((c.kind !== 'number' && c.kind !== 'fraction') || c.role) continue;
      if (l.delimited && above.delimited) {
        const label = above.cells.find((h) => h.column === c.column);
        if (label?.kind === 'label') c.role = label.role;
        continue;
      }
      const label = above.cells.find((h) => h.kind === 'label' && under(h, c));
      if (label) c.role = label.role;
    }
  }
}

function firstOf<T>(cells: Cell[], kind: Kind, read: (text: string) => T | null): T | null {
  // the words of one phrase ("Stop" "Limit", "Partially" "Filled") are read together
  for (let i = 0; i < cells.length; i++) {
    if (cells[i].kind !== kind) continue;
    let text = cells[i].text;
    for (
      let j = i + 1;
      j < cells.length && cells[j].kind === kind && cells[j].line === cells[i].line;
      j++
    )
      text += ` ${cells[j].text}`;
    const v = read(text) ?? read(cells[i].text);
    if (v !== null) return v;
  }
  return null;
}

/** Trades read by geometry and what each value is, for a screen whose layout the main parser does not know. */
export function readTypedRows(words: OcrWord[], options: TradeParseOptions): TradeRow[] {
  const today = options.today;
  const all = typedLines(words, today);
  headerSymbols(all);
  columnCodes(all);
  // dates on lines of their own: a record's own, or headings over the records below them
  const dateLines = all.filter((l) => isDateLine(l) && l.date);
  // one symbol over the page (a one-ticker history, or the symbol the trader named): each record
  // starts with a date instead, and every record is that symbol's
  // (a letter alone may be a misread mark: one such line does not make a list of symbols)
  const symbolLines = all.filter((l) => symbolsOf(l).size > 0);
  const named = symbolLines.filter((l) => [...symbolsOf(l)].some((x) => x.length > 1));
  const hint = options.tickerHint?.trim().toUpperCase() || null;
  const pageSymbol =
    named.length <= 1 && symbolLines.length - named.length <= 1
      ? (hint ?? (named.length ? [...symbolsOf(named[0])].find((x) => x.length > 1)! : null))
      : null;
  const found = pageSymbol
    ? records(all, (l) => l.date !== null)
    : records(all, (l) => symbolsOf(l).size > 0);
  const headerLines = all.filter(isLabelLine);
  const trades: TradeRow[] = [];
  for (const record of found) {
    const top = record[0].line.y0;
    const cells = record.flatMap((l) => l.cells);
    labelFigures(
      record,
      headerLines.filter((l) => l.line.y1 <= top),
    );
    const symbols = pageSymbol
      ? new Set([pageSymbol])
      : new Set(cells.filter((c) => c.kind === 'symbol').map((c) => tradeSymbol(c.text)));
    // two symbols make two orders run together, or none: no trade is better than a wrong one
    if (symbols.size !== 1) continue;
    const sides = new Set(
      cells.filter((c) => c.kind === 'side').map((c) => parseSide(c.text) ?? parseSideCell(c.text)),
    );
    sides.delete(null);
    if (sides.size > 1) continue;
    const status = firstOf<StatusRead>(cells, 'status', parseStatus);
    const got = figures(cells, status);
    if (!got || got.quantity <= 0 || got.price <= 0) continue;
    const direction = [...sides][0] as Direction | undefined;
    const orderType = firstOf<OrderType>(cells, 'type', parseOrderType);
    const dated = record.find((l) => l.date);
    const heading = dated ? undefined : dateLines.filter((l) => l.line.y1 <= top).at(-1);
    const date = dated?.date ?? heading?.date ?? null;
    const time = (dated?.time ? dated : record.find((l) => l.time))?.time ?? null;
    const datetime = date
      ? time
        ? `${formatDate(date)} ${formatTime(time)}`
        : formatDate(date)
      : time
        ? `${formatDate(today)} ${formatTime(time)}`
        : '';
    const uncertain: UncertainField[] = [];
    if (!direction) uncertain.push('direction');
    if (!orderType) uncertain.push('orderType');
    if (!status) uncertain.push('status');
    // a time alone is dated today, which the screen did not say
    if (!date) uncertain.push('datetime');
    trades.push({
      ticker: [...symbols][0],
      direction: direction ?? 'buy',
      orderType: orderType ?? 'market',
      status: status?.status ?? 'filled',
      actionType: status?.actionType ?? 'entry',
      quantity: got.quantity,
      price: got.price,
      datetime,
      ...(uncertain.length ? { uncertain } : {}),
    });
  }
  return trades;
}

const recordKey = (t: TradeRow) => `${t.ticker} ${t.quantity} ${t.price}`;

/** Fields the reader defaulted, the side aside (every side this reader gives is flagged). */
const shapeOf = (t: TradeRow) =>
  (t.uncertain ?? [])
    .filter((f) => f !== 'direction')
    .sort()
    .join(' ');

/**
 * The parser's trades, with the records only the layout-free reader found added among them. The two
 * readings are paired record by record on what makes a trade (symbol, quantity, price). A record the
 * parser missed is added only where the two readers agree on every record they both hold (no symbol
 * the two read with different figures, no figures read under different symbols), at least two of
 * the parser's records are confirmed, and the record stands between confirmed records, or reads the
 * same fields as they do. Anything else keeps the parser's reading as it is: in doubt, fewer trades
 * rather than a ghost.
 */
function partnerReading(main: TradeRow[], typed: TradeRow[]): TradeRow[] {
  const byKey = new Map<string, number[]>();
  for (const [i, t] of main.entries()) {
    const k = recordKey(t);
    if (!byKey.has(k)) byKey.set(k, []);
    byKey.get(k)!.push(i);
  }
  // the parser's record each of this reader's records confirms, in screen order
  const pair = typed.map((t) => byKey.get(recordKey(t))?.shift() ?? null);
  const confirmed = pair.filter((i) => i !== null).length;
  if (confirmed < 2) return main;
  const paired = new Set(pair);
  const unconfirmed = new Set(main.filter((_, i) => !paired.has(i)).map((t) => t.ticker));
  const extras = typed.flatMap((t, j) => (pair[j] === null ? [j] : []));
  // a symbol both read but with other figures, or the figures of one of the parser's records under
  // another symbol: the readers disagree on a record
  const figuresRead = new Set(main.map((t) => `${t.quantity} ${t.price}`));
  if (
    extras.some(
      (j) =>
        unconfirmed.has(typed[j].ticker) ||
        figuresRead.has(`${typed[j].quantity} ${typed[j].price}`),
    )
  )
    return main;
  const firstPaired = pair.findIndex((i) => i !== null);
  const lastPaired = pair.length - 1 - [...pair].reverse().findIndex((i) => i !== null);
  const shapes = new Map<string, number>();
  for (const [j, i] of pair.entries())
    if (i !== null) shapes.set(shapeOf(typed[j]), (shapes.get(shapeOf(typed[j])) ?? 0) + 1);
  const usual = [...shapes].sort((a, b) => b[1] - a[1])[0][0];
  const held = new Set(main.map((t) => `${recordKey(t)} ${t.datetime}`));
  const added = new Map<number, TradeRow[]>();
  let before = -1;
  for (const [j, i] of pair.entries()) {
    if (i !== null) {
      before = i;
      continue;
    }
    const inside = j > firstPaired && j < lastPaired;
    if (!inside && shapeOf(typed[j]) !== usual) continue;
    // the same order at the same time as one the parser read is that record read twice
    if (held.has(`${recordKey(typed[j])} ${typed[j].datetime}`)) continue;
    added.set(before, [...(added.get(before) ?? []), typed[j]]);
  }
  if (added.size === 0) return main;
  return [...(added.get(-1) ?? []), ...main.flatMap((t, i) => [t, ...(added.get(i) ?? [])])];
}

/**
 * The main parser's reading, and where the parser finds no trade at all, the layout-free reader's.
 * With `addMissed`, also the records the layout-free reader found between the parser's that the
 * parser missed: off in the service, since on layouts no round had seen it added ghost rows as
 * often as orders; the benchmark measures it with `--reader partner`.
 */
export function parseScreen(
  words: OcrWord[],
  options: TradeParseOptions,
  { addMissed = false }: { addMissed?: boolean } = {},
): TradeParse {
  const main = parseTrades(words, options);
  if (main.trades.length > 0 && !addMissed) return main;
  // this reader ties a side word to its record by geometry alone, so the trader checks every side
  // it gives (a button's or a neighbour's "Buy" must never pass for a read side)
  const typed = readTypedRows(words, options).map((t) =>
    t.uncertain?.includes('direction')
      ? t
      : { ...t, uncertain: ['direction' as const, ...(t.uncertain ?? [])] },
  );
  if (main.trades.length > 0) return { ...main, trades: partnerReading(main.trades, typed) };
  return typed.length > 0 ? { found: true, trades: typed } : main;
}
