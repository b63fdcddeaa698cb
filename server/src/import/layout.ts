// From loose OCR words to lines of tokens in reading order.
import { boxHeight, centerY, type OcrWord } from './words';
import { isFuturesCode, isStopWord, isSymbolLike } from './symbols';
import { monthIndex, parseOrderType, parseSide, parseStatus } from './values';

export interface Token extends OcrWord {
  /** Index of the line the token belongs to. */
  line: number;
}

export interface Line {
  index: number;
  tokens: Token[];
  y0: number;
  y1: number;
  height: number;
}

// how long an order stands, printed after its price ("$256.86 GTC")
const TIME_IN_FORCE = /^(GTC|GTD|DAY|IOC|FOK|EXT|OPG)\b/i;

/** What order word a text is: a side, a status or an order type; null for none. */
export const keywordKind = (s: string): 'side' | 'status' | 'type' | null =>
  parseSide(s) !== null
    ? 'side'
    : parseStatus(s) !== null
      ? 'status'
      : parseOrderType(s) !== null
        ? 'type'
        : null;

const KEYWORD = (s: string) => keywordKind(s) !== null;

// (a lone capital only before kana: "A股" is a word)
// (a crypto pair too: "ETH/JPYストップ", the slash perhaps read as a stroke, "SOLIJPY")
const SYMBOL_THEN_CJK =
  /^([A-Z]{2,5}(?:\.[A-Z]|[-/Il1|J]?[A-Z]{3,4})?)([\p{Script=Han}\p{Script=Katakana}\p{Script=Hiragana}].*)$|^([A-Z])([\p{Script=Katakana}\p{Script=Hiragana}].*)$/u;
// a name of any length, with its share class ("谷歌-A"), before the symbol (and the words after it:
// "売XRP/JPYストップ"); a side chip's frame may come back as a mark ("買」XRP/JPY")
const CJK_THEN_SYMBOL =
  /^([\p{Script=Han}\p{Script=Katakana}\p{Script=Hiragana}]{1,12}(?:[-－][A-Z]|[」』】］\]|])?)([A-Z]{2,5}(?:\.[A-Z]|[-/Il1|J]?[A-Z]{3,4})?(?:[\p{Script=Han}\p{Script=Katakana}\p{Script=Hiragana}].*)?)$/u;
// a CJK name before its symbol in brackets and the words after them ("アップル（AAPL）の買い注文")
const CJK_THEN_BRACKETED =
  /^([\p{Script=Han}\p{Script=Katakana}\p{Script=Hiragana}ー・]{1,16})([(（][A-Z]{1,5}(?:\.[A-Z])?[)）])(.*)$/u;
// a name before a listing's number with its market ("比亚迪股份01211.HK", "京东集团-SW09618.HK")
const CJK_THEN_CODE =
  /^([\p{Script=Han}\p{Script=Katakana}\p{Script=Hiragana}]{1,12}(?:[-－][A-Z]{1,2})?)(\d{4,6}\.(?:HK|TW|TWO|SH|SS|SZ|T))$/u;

/**
 * A side, a status and a type word run together from neighbouring cells or chips ("BuyCancelled",
 * "SellWorking", "MarketBuy"): capitalised pieces, each a keyword, of different kinds side by side (so
 * "StopLimit" and "PartiallyFilled" stay whole). Null where the word is no such run.
 */
export function gluedKeywords(text: string): string[] | null {
  if (!/^[A-Z][a-z]+(?:[A-Z][a-z]+)+$/.test(text)) return null;
  const parts = text.split(/(?<=[a-z])(?=[A-Z])/);
  const kinds = parts.map(keywordKind);
  if (kinds.some((k) => k === null)) return null;
  return kinds.some((k, i) => i > 0 && k !== kinds[i - 1]) ? parts : null;
}

/**
 * OCR glues neighbouring cells when the gap is narrow ("100.00Filled"): split a number from the word
 * that follows it, and a side or status word from a number that follows it ("Buy10").
 */
export function splitGlued(words: OcrWord[]): OcrWord[] {
  const out: OcrWord[] = [];
  // a part split off may be glued again ("176NFLXat": a number, a symbol and "at")
  const todo = [...words].reverse();
  for (let w = todo.pop(); w; w = todo.pop()) {
    // a dollar figure marked with its country ("US$496.77", "-HK$1,250.00") reads as any dollar figure
    // (its sign may come back as an S: "USS98.94")
    const dollar =
      /^([-+−]?)(?:US|HK|NT|CA|AU|SG|NZ|A|C|S)\$(?=\d)/i.exec(w.text) ??
      /^([-+−]?)(?:US|HK|NT)S(?=\d[\d,]*\.\d{2}$)/i.exec(w.text);
    if (dollar) {
      out.push({ ...w, text: `${dollar[1]}$${w.text.slice(dollar[0].length)}`, gaps: undefined });
      continue;
    }
    // a sentence's CJK punctuation, or a Japanese particle after a figure, stuck to the word before it
    // ("10股，", "10株を", "187.25USDで") is a word of its own
    // (a label's colon stays: "方向：卖出" is read as a label and its value)
    const mark =
      /(?<=\S)[，。、；！？｡､]+/u.exec(w.text) ??
      /(?<=[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}])[,;!?]+/u.exec(w.text) ??
      /(?<=\d(?:[股株]|USD|ドル|円)?)[をでにがは]/u.exec(w.text);
    if (mark) {
      const units = (t: string) => [...t].reduce((n, ch) => n + (/\P{ASCII}/u.test(ch) ? 2 : 1), 0);
      const x = (t: string) => w.x0 + ((w.x1 - w.x0) * units(t)) / units(w.text);
      const head = w.text.slice(0, mark.index);
      const tail = w.text.slice(mark.index + mark[0].length);
      const end = x(head + mark[0]);
      if (tail) todo.push({ ...w, text: tail, x0: end, gaps: undefined });
      todo.push({ ...w, text: mark[0], x0: x(head), x1: end, gaps: undefined });
      todo.push({ ...w, text: head, x1: x(head), gaps: undefined });
      continue;
    }
    // a separator's dot stuck to the word beside it ("·227 shares", "Sell·") is no part of it
    const stuck = /^[·•]+(?=[^·•])|(?<=[^·•])[·•]+$/.exec(w.text);
    if (stuck) {
      const head = stuck.index === 0;
      const step = (w.x1 - w.x0) / w.text.length;
      const n = stuck[0].length;
      todo.push({
        ...w,
        text: head ? w.text.slice(n) : w.text.slice(0, -n),
        x0: head ? w.x0 + step * n : w.x0,
        x1: head ? w.x1 : w.x1 - step * n,
        gaps: undefined,
      });
      continue;
    }
    // "sell" whose l's monospaced type let OCR read as ones, run into the count after it ("sel10.7650"
    // is "sell 0.7650": no word is spelt "sel")
    const sellOnes = /^(se[l1]1|se1l)(\d[\d,]*(?:\.\d+)?)$/i.exec(w.text);
    if (sellOnes) {
      const cut = w.x0 + ((w.x1 - w.x0) * 4) / w.text.length;
      out.push({ ...w, text: 'sell', x1: cut, gaps: undefined });
      todo.push({ ...w, text: sellOnes[2], x0: cut, gaps: undefined });
      continue;
    }
    // a count and a money figure OCR joined at the dot between them or with it lost ("130-$571.78",
    // "Buy21-$267.50", "Sell131$514.09"), or with the dot read as a point ("273.$599.78")
    const joined = /^(.*\d)[-–—~.·•]?(\$\d[\d,]*(?:\.\d+)?)$/.exec(w.text);
    if (joined) {
      const x = (n: number) => w.x0 + ((w.x1 - w.x0) * n) / w.text.length;
      todo.push({
        ...w,
        text: joined[2],
        x0: x(w.text.length - joined[2].length),
        gaps: undefined,
      });
      todo.push({ ...w, text: joined[1], x1: x(joined[1].length), gaps: undefined });
      continue;
    }
    // a sentence's words whose blanks OCR lost ("177sharesofUBER", "atS190.40", "$554.20on",
    // "at9:19:46AM"): a count and its unit, "at" and what it prices or times, a price and the word after
    const sentence =
      /^(\d[\d,]*(?:\.\d+)?)(shares?|units?)(of)?([A-Z][A-Z.]{0,5})?$/.exec(w.text) ??
      /^(at)([$S]\d[\d,]*(?:\.\d+)?|\d{1,2}:\d{2}(?::\d{2})?(?:[AP]M)?)$/.exec(w.text) ??
      /^(\$\d[\d,]*\.\d{2})(on|at|per|each)$/.exec(w.text);
    if (sentence) {
      const parts = sentence.slice(1).filter((p): p is string => !!p);
      const x = (n: number) => w.x0 + ((w.x1 - w.x0) * n) / w.text.length;
      let at = 0;
      const pieces = parts.map((text) => {
        const piece = { ...w, text, x0: x(at), x1: x(at + text.length), gaps: undefined };
        at += text.length;
        return piece;
      });
      out.push(...pieces);
      continue;
    }
    // a price run into the time after it, the dot between them read as a point ("$182.09.11:14AM")
    const moneyTime = /^([$S]?\d[\d,]*\.\d{2})[.·•]?(\d{1,2}:\d{2}(?::\d{2})?(?:[AP]M)?)$/i.exec(
      w.text,
    );
    if (moneyTime) {
      const cut = w.x0 + ((w.x1 - w.x0) * moneyTime[1].length) / w.text.length;
      out.push({ ...w, text: moneyTime[1], x1: cut, gaps: undefined });
      todo.push({ ...w, text: moneyTime[2], x0: cut, gaps: undefined });
      continue;
    }
    // a count run into the "@" of its price ("171@", "Bought95@", "44@$283.14"): the sign is a word
    const countAt = /^(.*\d)@([$S]?\d[\d,]*(?:\.\d+)?)?$/.exec(w.text);
    if (countAt) {
      const x = (n: number) => w.x0 + ((w.x1 - w.x0) * n) / w.text.length;
      const at = countAt[1].length;
      if (countAt[2]) todo.push({ ...w, text: countAt[2], x0: x(at + 1), gaps: undefined });
      todo.push({ ...w, text: '@', x0: x(at), x1: x(at + 1), gaps: undefined });
      todo.push({ ...w, text: countAt[1], x1: x(at), gaps: undefined });
      continue;
    }
    // a figure run into the zero-padded day after it ("005/31" for "0" by "05/31"): three digits
    // before the slash make no date, nor a fill count (which never exceeds what was ordered)
    const dayAfter =
      /^(\d)((?:0[1-9]|1[0-2])\/(?:[0-2]\d|3[01])(?:\d{1,2}:\d{2}(?::\d{2})?)?)$/.exec(w.text);
    if (dayAfter) {
      const cut = w.x0 + (w.x1 - w.x0) / w.text.length;
      out.push({ ...w, text: dayAfter[1], x1: cut, gaps: undefined });
      todo.push({ ...w, text: dayAfter[2], x0: cut, gaps: undefined });
      continue;
    }
    // "of" run into the symbol after it ("ofAMD at")
    const of = /^(of)([A-Z][A-Za-z]{0,4}(?:at|@)?)$/.exec(w.text);
    if (of) {
      const cut = w.x0 + ((w.x1 - w.x0) * 2) / w.text.length;
      out.push({ ...w, text: 'of', x1: cut, gaps: undefined });
      todo.push({ ...w, text: of[2], x0: cut, gaps: undefined });
      continue;
    }
    // a count's unit run into the sign of its price ("26股@55.880", "股@"): the sign is a word
    const unitAt = /^(.*[股株张張])@+(.*)$/u.exec(w.text);
    if (unitAt) {
      const units = (t: string) => [...t].reduce((n, ch) => n + (/\P{ASCII}/u.test(ch) ? 2 : 1), 0);
      const x = (t: string) => w.x0 + ((w.x1 - w.x0) * units(t)) / units(w.text);
      const at = x(`${unitAt[1]}@`);
      todo.push(
        ...[
          { ...w, text: unitAt[1], x1: x(unitAt[1]), gaps: undefined },
          { ...w, text: '@', x0: x(unitAt[1]), x1: at, gaps: undefined },
          ...(unitAt[2] ? [{ ...w, text: unitAt[2], x0: at, gaps: undefined }] : []),
        ].reverse(),
      );
      continue;
    }
    // any word run into a price with its currency ("交價311.32美元", a label wrapped at its first glyph)
    const wordMoney =
      /^(\p{Script=Han}{1,6})(\d[\d,]*\.\d+(?:USD|HKD|JPY|美元|港元|港币|港幣|円|元))$/u.exec(
        w.text,
      );
    if (wordMoney) {
      const units = (t: string) => [...t].reduce((n, ch) => n + (/\P{ASCII}/u.test(ch) ? 2 : 1), 0);
      const cut = w.x0 + ((w.x1 - w.x0) * units(wordMoney[1])) / units(w.text);
      out.push({ ...w, text: wordMoney[1], x1: cut, gaps: undefined });
      out.push({ ...w, text: wordMoney[2], x0: cut, gaps: undefined });
      continue;
    }
    // (only where words follow: "委托量(DOGE)" is a label and its unit)
    const bracketed = CJK_THEN_BRACKETED.exec(w.text);
    if (
      bracketed?.[3] &&
      /^[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]/u.test(bracketed[3])
    ) {
      const units = (t: string) => [...t].reduce((n, ch) => n + (/\P{ASCII}/u.test(ch) ? 2 : 1), 0);
      const x = (t: string) => w.x0 + ((w.x1 - w.x0) * units(t)) / units(w.text);
      const [, name, symbol, rest] = bracketed;
      const end = x(name + symbol);
      out.push({ ...w, text: name, x1: x(name), gaps: undefined });
      if (rest) todo.push({ ...w, text: rest, x0: end, gaps: undefined });
      todo.push({ ...w, text: `(${symbol.slice(1, -1)})`, x0: x(name), x1: end, gaps: undefined });
      continue;
    }
    // the frame of a tag just before a count, read as a closing bracket ("定期買付 ]3株"): no glyph
    const framed = /^[\]】」』)）]+(\d[\d,]*(?:\.\d+)?[股株张張口].*)$/u.exec(w.text);
    if (framed) {
      const cut = w.x1 - ((w.x1 - w.x0) * framed[1].length) / w.text.length;
      todo.push({ ...w, text: framed[1], x0: cut, gaps: undefined });
      continue;
    }
    // a count's unit run into the words after it ("271株指値382.87USD")
    const unitOn = /^(\d[\d,]*[股株])(\p{Script=Han}.*)$/u.exec(w.text);
    if (unitOn) {
      const units = (t: string) => [...t].reduce((n, ch) => n + (/\P{ASCII}/u.test(ch) ? 2 : 1), 0);
      const cut = w.x0 + ((w.x1 - w.x0) * units(unitOn[1])) / units(w.text);
      out.push({ ...w, text: unitOn[1], x1: cut, gaps: undefined });
      todo.push({ ...w, text: unitOn[2], x0: cut, gaps: undefined });
      continue;
    }
    // a CJK side, state or type word run into the figure after it ("指值422.99"), a count with its
    // unit and what follows it too ("買付73株", "買付31株逆指値")
    const wordFigure =
      /^([\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]{1,8})(\d[\d,]*(?:\.\d+)?(?:USD|HKD|JPY)?)(?:([股株张張])(\p{Script=Han}.*)?)?$/u.exec(
        w.text,
      );
    if (wordFigure && KEYWORD(wordFigure[1])) {
      const units = (t: string) => [...t].reduce((n, ch) => n + (/\P{ASCII}/u.test(ch) ? 2 : 1), 0);
      const x = (t: string) => w.x0 + ((w.x1 - w.x0) * units(t)) / units(w.text);
      const cut = x(wordFigure[1]);
      out.push({ ...w, text: wordFigure[1], x1: cut, gaps: undefined });
      if (!wordFigure[3]) {
        out.push({
          ...w,
          text: wordFigure[2],
          x0: cut,
          gaps: w.gaps?.slice(-(wordFigure[2].length - 1)),
        });
        continue;
      }
      const count = wordFigure[2] + wordFigure[3];
      const end = x(wordFigure[1] + count);
      out.push({ ...w, text: count, x0: cut, x1: wordFigure[4] ? end : w.x1, gaps: undefined });
      if (wordFigure[4]) todo.push({ ...w, text: wordFigure[4], x0: end, gaps: undefined });
      continue;
    }
    // a figure run into the CJK label of the next cell ("102.62關委量")
    const figureLabel = /^([-+]?\d[\d,]*(?:\.\d+)?)(\p{Script=Han}{2,})$/u.exec(w.text);
    if (figureLabel) {
      const cut =
        w.x0 +
        ((w.x1 - w.x0) * figureLabel[1].length) /
          (figureLabel[1].length + 2 * [...figureLabel[2]].length);
      out.push({
        ...w,
        text: figureLabel[1],
        x1: cut,
        gaps: w.gaps?.slice(0, figureLabel[1].length - 1),
      });
      out.push({ ...w, text: figureLabel[2], x0: cut, gaps: undefined });
      continue;
    }
    // a symbol run into the name or the side word beside it ("AMD超威半导体", "売NFLX"); CJK glyphs
    // are about twice as wide as capitals
    const m1 = SYMBOL_THEN_CJK.exec(w.text);
    const glued = m1
      ? [m1[0], m1[1] ?? m1[3], m1[2] ?? m1[4]]
      : (CJK_THEN_SYMBOL.exec(w.text) ?? CJK_THEN_CODE.exec(w.text));
    if (glued) {
      const units = (t: string) => [...t].reduce((n, ch) => n + (/\P{ASCII}/u.test(ch) ? 2 : 1), 0);
      const cut = w.x0 + ((w.x1 - w.x0) * units(glued[1])) / units(w.text);
      out.push({ ...w, text: glued[1], x1: cut, gaps: undefined });
      todo.push({ ...w, text: glued[2], x0: cut, gaps: undefined });
      continue;
    }
    // words joined by a middle dot, a separator OCR read without its blanks ("sell·$338.24")
    const dot = /^([^·•]+)[·•]([^·•]+)$/.exec(w.text);
    if (dot) {
      const x = (n: number) => w.x0 + ((w.x1 - w.x0) * n) / w.text.length;
      out.push({ ...w, text: dot[1], x1: x(dot[1].length), gaps: undefined });
      todo.push({ ...w, text: dot[2], x0: x(dot[1].length + 1), gaps: undefined });
      continue;
    }
    // a side word run into the symbol or the pair after it ("BoughtAMZN", "BuyBTC/USDT", a "BUY"
    // badge and "GOOGL")
    const side =
      /^(Bought|Sold|Buy|Sell)([A-Z][A-Za-z0-9]{0,5}(?:[-/][A-Z]{3,4})?)$/.exec(w.text) ??
      /^(BOUGHT|SOLD|BUY|SELL)([A-Z]{1,5}(?:\.[A-Z])?)$/.exec(w.text);
    if (side) {
      const cut = w.x0 + ((w.x1 - w.x0) * side[1].length) / w.text.length;
      out.push({ ...w, text: side[1], x1: cut, gaps: undefined });
      todo.push({ ...w, text: side[2], x0: cut, gaps: undefined });
      continue;
    }
    // a symbol run into the side in the bordered badge after it ("AMDBuy", "METASeIL": a bordered
    // "Sell" often loses its last letters)
    const badge = /^([A-Z]{1,5})(Buy|Sell|Se[lIL1|]{0,2})$/.exec(w.text);
    if (badge) {
      const cut = w.x0 + ((w.x1 - w.x0) * badge[1].length) / w.text.length;
      out.push({ ...w, text: badge[1], x1: cut, gaps: undefined });
      out.push({ ...w, text: badge[2] === 'Buy' ? 'Buy' : 'Sell', x0: cut, gaps: undefined });
      continue;
    }
    // a stray small letter before a capitalised order word ("sStop Limit")
    const stray = /^[a-z]([A-Z][a-z]{2,})$/.exec(w.text);
    if (stray && KEYWORD(stray[1])) {
      todo.push({
        ...w,
        text: stray[1],
        x0: w.x0 + (w.x1 - w.x0) / w.text.length,
        gaps: undefined,
      });
      continue;
    }
    // an order word whose first letter OCR read twice, capital and small ("Ssell", "Bbuy")
    if (
      /^[A-Z][a-z]{3,}$/.test(w.text) &&
      w.text[1] === w.text[0].toLowerCase() &&
      !KEYWORD(w.text) &&
      KEYWORD(w.text[0] + w.text.slice(2))
    ) {
      todo.push({ ...w, text: w.text[0] + w.text.slice(2), gaps: undefined });
      continue;
    }
    // a symbol run into the "at" and the price after it ("NVDAat$302.57")
    const atPrice = /^([A-Z]{1,5})(at|@)(\$?\d[\d.,]*)$/.exec(w.text);
    if (atPrice) {
      const [, sym, word, price] = atPrice;
      const x = (n: number) => w.x0 + ((w.x1 - w.x0) * n) / w.text.length;
      out.push({ ...w, text: sym, x1: x(sym.length), gaps: undefined });
      out.push({
        ...w,
        text: word,
        x0: x(sym.length),
        x1: x(sym.length + word.length),
        gaps: undefined,
      });
      out.push({ ...w, text: price, x0: x(sym.length + word.length), gaps: undefined });
      continue;
    }
    // "60 of 294" and "at $182.40" set without their blanks ("60of294", "at$182.40", "Filledat")
    const parts =
      /^(\d[\d,.]*)(of)(\d[\d,.]*)$/.exec(w.text) ??
      /^()(of|at|@)(\$?\d[\d,.]*)$/.exec(w.text) ??
      /^([A-Za-z]*[Ff]illed)(at)()$/.exec(w.text) ??
      // an order's type and how long it stands ("MarketDay", "LimitGTC")
      /^(Market|Limit|Stop)()(Day|GTC|GTD|IOC|FOK)$/i.exec(w.text) ??
      /^(Stop)()(market|limit|loss)$/i.exec(w.text) ??
      // an order's type run into its side ("Limitsell")
      /^(Market|Limit|Stop)()(buy|sell?)$/i.exec(w.text) ??
      // a symbol run into a two-word type ("SMCIStopLimit")
      /^([A-Z]{1,5}(?:\.[A-Z])?)(Stop)(Limit|Loss)$/.exec(w.text) ??
      // a title's symbol, order type and side run together ("GOoGLLimitbuy")
      /^([A-Z][A-Z0-9.]*[a-z0]?[A-Z0-9.]*)(Market|Limit|Stop)([a-z]*)$/.exec(w.text) ??
      // a company's name in brackets run into the symbol before it or the "at" after it
      /^([A-Z]{1,5})()(\([A-Za-z].*)$/.exec(w.text) ??
      /^(.*\))(at|@)()$/.exec(w.text);
    if (parts) {
      const x = (n: number) => w.x0 + ((w.x1 - w.x0) * n) / w.text.length;
      let at = 0;
      for (const part of parts.slice(1)) {
        if (part)
          out.push({ ...w, text: part, x0: x(at), x1: x(at + part.length), gaps: undefined });
        at += part.length;
      }
      continue;
    }
    const keywords = gluedKeywords(w.text);
    if (keywords) {
      const x = (n: number) => w.x0 + ((w.x1 - w.x0) * n) / w.text.length;
      let at = 0;
      for (const part of keywords) {
        out.push({ ...w, text: part, x0: x(at), x1: x(at + part.length), gaps: undefined });
        at += part.length;
      }
      continue;
    }
    // a price run into the date after it in the next column ("292.412024053114:00:40")
    const dated =
      /^([-+$]?\d[\d,]*\.\d{2,4}?)((?:20\d{2}[-/.]\d{1,2}[-/.]\d{1,2}|20\d{6}(?=\d{1,2}:\d{2}))\S*)$/.exec(
        w.text,
      );
    if (dated) {
      const cut = w.x0 + ((w.x1 - w.x0) * dated[1].length) / w.text.length;
      out.push({ ...w, text: dated[1], x1: cut, gaps: w.gaps?.slice(0, dated[1].length - 1) });
      out.push({ ...w, text: dated[2], x0: cut, gaps: w.gaps?.slice(dated[1].length) });
      continue;
    }
    // a sentence's mark between a word and a figure, the blank after it lost ("executed:20",
    // "$412.75.The rest"), or a side run into a count OCR read with a letter ("sell2O shares")
    const prose =
      /^([A-Za-z]{2,}[:;])(\$?\d[\d,]*(?:\.\d+)?)$/.exec(w.text) ??
      /^(\$?\d[\d,]*\.\d+)\.([A-Z][a-z]+)$/.exec(w.text) ??
      /^(buy|sell|bought|sold)(\d[\dOo,]*)$/i.exec(w.text);
    if (prose) {
      const cut = w.x0 + ((w.x1 - w.x0) * prose[1].length) / w.text.length;
      out.push({ ...w, text: prose[1], x1: cut, gaps: undefined });
      out.push({
        ...w,
        text: w.text.slice(w.text.length - prose[2].length),
        x0: cut,
        gaps: undefined,
      });
      continue;
    }
    // a symbol run into the "at" after it ("TSLAat 431.34")
    const at = /^([A-Z]{1,5})(at|@)$/.exec(w.text);
    if (at) {
      const cut = w.x0 + ((w.x1 - w.x0) * at[1].length) / w.text.length;
      out.push({ ...w, text: at[1], x1: cut, gaps: undefined });
      out.push({ ...w, text: at[2], x0: cut, gaps: undefined });
      continue;
    }
    // a futures contract's code ends in its year's digit (MESM4): no word run into a figure
    if (isFuturesCode(w.text)) {
      out.push(w);
      continue;
    }
    const m =
      // (the second of two counts too: "1,274 /2,875XDG")
      /^((?:[-+$/]|S(?=\d))?[\d.,]*\d[%]?)([A-Za-z]{3,}.*)$/.exec(w.text) ??
      /^([A-Za-z]{3,})([-+$@]?\d[\d.,]*[·•]?)$/.exec(w.text);
    if (!m) {
      out.push(w);
      continue;
    }
    const [left, right] = [m[1], m[2]];
    const letters = /[A-Za-z]/.test(left[0]) ? left : right;
    // a count run into the symbol after it ("3,829QQQ") or into its coin or currency ("0.43490BTC",
    // "11,624.5USDT")
    const symbol =
      letters === right && /^[A-Z]{2,5}$/.test(right) && (isSymbolLike(right) || isStopWord(right));
    if (!KEYWORD(letters) && !TIME_IN_FORCE.test(letters) && letters.length < 4 && !symbol) {
      out.push(w);
      continue;
    }
    const cut = w.x0 + ((w.x1 - w.x0) * left.length) / w.text.length;
    const gaps = w.gaps;
    const head = { ...w, text: left, x1: cut, gaps: gaps?.slice(0, left.length - 1) };
    todo.push({ ...w, text: right, x0: cut, gaps: gaps?.slice(left.length) });
    // words before a figure may be glued too ("PartiallyFilledat423.54")
    if (letters === left) todo.push(head);
    else out.push(head);
  }
  return out;
}

/** Words whose vertical middles fall within one another's height share a line. */
export function groupLines(words: OcrWord[]): Line[] {
  const sorted = [...words]
    .filter((w) => w.text.trim() !== '')
    .sort((a, b) => centerY(a) - centerY(b));
  const groups: OcrWord[][] = [];
  const bands: { y0: number; y1: number; c: number }[] = [];
  for (const w of sorted) {
    const c = centerY(w);
    const h = boxHeight(w);
    let placed = -1;
    for (let i = groups.length - 1; i >= 0 && i >= groups.length - 3; i--) {
      const b = bands[i];
      const bandH = b.y1 - b.y0;
      if (Math.abs(c - b.c) <= Math.max(bandH, h) * 0.45) {
        placed = i;
        break;
      }
    }
    if (placed < 0) {
      groups.push([w]);
      bands.push({ y0: w.y0, y1: w.y1, c });
    } else {
      groups[placed].push(w);
      const g = groups[placed];
      const ys0 = g.map((x) => x.y0).sort((a, b) => a - b);
      const ys1 = g.map((x) => x.y1).sort((a, b) => a - b);
      const y0 = ys0[Math.floor(ys0.length / 2)];
      const y1 = ys1[Math.floor(ys1.length / 2)];
      bands[placed] = { y0, y1, c: (y0 + y1) / 2 };
    }
  }
  const lines = groups.map((g, i) => {
    const tokens = [...g].sort((a, b) => a.x0 - b.x0);
    const heights = tokens.map(boxHeight).sort((a, b) => a - b);
    return {
      index: i,
      tokens: tokens.map((t) => ({ ...t, line: i })),
      y0: Math.min(...tokens.map((t) => t.y0)),
      y1: Math.max(...tokens.map((t) => t.y1)),
      height: heights[Math.floor(heights.length / 2)],
    };
  });
  lines.sort((a, b) => a.y0 + a.y1 - (b.y0 + b.y1));
  lines.forEach((l, i) => {
    l.index = i;
    for (const t of l.tokens) t.line = i;
  });
  return lines;
}

export function lineText(line: Line): string {
  return line.tokens.map((t) => t.text).join(' ');
}

/** Card borders and table rules read as "|", "1" or "I"; bare punctuation carries nothing either. */
export function isNoise(w: OcrWord, pageWidth: number): boolean {
  if (/^[|!()[\]{}_~'"`.,:;\-–—=·•*]+$/.test(w.text)) return true;
  if (!/^[|1Il!]$/.test(w.text)) return false;
  const ratio = (w.x1 - w.x0) / Math.max(1, w.y1 - w.y0);
  const atEdge = w.x1 < pageWidth * 0.06 || w.x0 > pageWidth * 0.94;
  return ratio < 0.3 || (atEdge && ratio < 0.5);
}

/** Drops noise, splits, then groups: the entry point for both parsers. */
export function toLines(words: OcrWord[]): Line[] {
  const pageWidth = Math.max(0, ...words.map((w) => w.x1));
  // a thin "1" just before a month or a unit ("1 April", "1 share"), or just after a month ("Mar 1"),
  // is that figure, not a stroke
  const counted = (w: OcrWord) =>
    w.text === '1' &&
    words.some(
      (o) =>
        Math.abs(centerY(o) - centerY(w)) < boxHeight(w) * 0.3 &&
        ((o.x0 > w.x1 &&
          o.x0 - w.x1 < boxHeight(w) &&
          (monthIndex(o.text) > 0 || /^(shares?|sh|units?|contracts?|lots?)$/i.test(o.text))) ||
          (o.x1 < w.x0 && w.x0 - o.x1 < boxHeight(w) && monthIndex(o.text) > 0)),
    );
  return groupLines(splitGlued(words.filter((w) => !isNoise(w, pageWidth) || counted(w))));
}
