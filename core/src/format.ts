// Money and quantity texts. Rounding works on the shortest decimal that reads back as the number
// (what the user typed, or what the service sent), halves away from zero: 1.005 gives "1.01" and
// 0.125 gives "0.13", where rounding the binary value itself would give "1.00" for 1.005.

interface Decimal {
  readonly negative: boolean;
  /** |value| = digits × 10^exponent. */
  readonly digits: bigint;
  readonly exponent: number;
}

function toDecimal(value: number): Decimal {
  // String() gives the shortest round-trip form, possibly with an exponent ("1.5e-7", "1e+21").
  const [mantissa, exp = '0'] = String(Math.abs(value)).split('e');
  const [intPart, fracPart = ''] = mantissa.split('.');
  return {
    negative: value < 0,
    digits: BigInt(intPart + fracPart),
    exponent: Number(exp) - fracPart.length,
  };
}

/** The value with exactly `decimals` decimals; a result of zero carries no minus sign. */
export function formatFixed(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return String(value);
  const { negative, digits, exponent } = toDecimal(value);
  let scaled: bigint;
  const shift = exponent + decimals;
  if (shift >= 0) {
    scaled = digits * 10n ** BigInt(shift);
  } else {
    const divisor = 10n ** BigInt(-shift);
    scaled = digits / divisor;
    if ((digits % divisor) * 2n >= divisor) scaled += 1n;
  }
  let text = scaled.toString();
  if (decimals > 0) {
    text = text.padStart(decimals + 1, '0');
    text = `${text.slice(0, -decimals)}.${text.slice(-decimals)}`;
  }
  return negative && scaled !== 0n ? `-${text}` : text;
}

/** The shortest plain decimal that reads back as the value, never in exponent form (0.125, 1e-7 as 0.0000001). */
export function shortestDecimal(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const { negative, digits, exponent } = toDecimal(value);
  let text: string;
  if (exponent >= 0) {
    text = (digits * 10n ** BigInt(exponent)).toString();
  } else {
    const raw = digits.toString().padStart(-exponent + 1, '0');
    text = `${raw.slice(0, exponent)}.${raw.slice(exponent)}`;
  }
  return negative && digits !== 0n ? `-${text}` : text;
}

// Money and quantities for people, in one way everywhere: the app's language picks the
// Intl.NumberFormat conventions (thousands separators, decimal mark), a loss or fall always carries
// a minus sign (U+2212, never colour alone), money has two decimals, prices under $1 up to eight (trailing zeros past two dropped).
// Rounding happens first on the decimal text (above), so Intl only lays out digits already chosen.

/** The sign written before a loss or fall. */
export const MINUS_SIGN = '\u2212';

/** The app's language codes and the Intl locales whose number conventions they take. */
const INTL_LOCALES: Readonly<Record<string, string>> = {
  en: 'en-US',
  zh: 'zh-CN',
  'zh-tw': 'zh-TW',
  ja: 'ja-JP',
};

const formats = new Map<string, Intl.NumberFormat>();

function numberFormat(language: string, minDecimals: number, maxDecimals: number) {
  const locale = INTL_LOCALES[language] ?? 'en-US';
  const key = `${locale}|${minDecimals}|${maxDecimals}`;
  let f = formats.get(key);
  if (!f) {
    f = new Intl.NumberFormat(locale, {
      minimumFractionDigits: minDecimals,
      maximumFractionDigits: maxDecimals,
      useGrouping: true,
    });
    formats.set(key, f);
  }
  return f;
}

/**
 * |value| to 12 significant digits (never fewer decimals than `decimals` + 2): a sum of amounts
 * carries float residue in its last digits (74.805 added up as 74.80499999999962), which must not
 * decide a half cent.
 */
function withoutResidue(abs: number, decimals: number): number {
  if (abs === 0) return abs;
  const keep = Math.max(decimals + 2, 11 - Math.floor(Math.log10(abs)));
  return keep > 100 ? abs : Number(abs.toFixed(keep));
}

/** |value| rounded half away from zero to `decimals`, laid out for `language`; "" sign info apart. */
function layout(value: number, minDecimals: number, maxDecimals: number, language: string) {
  const fixed = formatFixed(withoutResidue(Math.abs(value), maxDecimals), maxDecimals);
  const zero = Number(fixed) === 0;
  return {
    text: numberFormat(language, minDecimals, maxDecimals).format(Number(fixed)),
    negative: value < 0 && !zero,
    zero,
  };
}

function notFinite(value: number): string | null {
  return Number.isFinite(value) ? null : String(value);
}

/** Decimals for a price: 2, or under 1 up to 8 (a coin at 0.00012345 keeps what was recorded). */
function priceDecimals(price: number): number {
  const abs = Math.abs(price);
  return abs >= 1 || abs === 0 ? 2 : 8;
}

function moneyText(amount: number, decimals: number, language: string): string {
  const bad = notFinite(amount);
  if (bad !== null) return bad;
  const { text, negative } = layout(amount, decimals, decimals, language);
  return `${negative ? MINUS_SIGN : ''}$${text}`;
}

/** An amount of money: "$75,942.65", "−$623.22"; zero is "$0.00". */
export function fmtMoney(amount: number, language = 'en'): string {
  return moneyText(amount, 2, language);
}

/**
 * A gridline's amount on a chart axis whose lines stand `step` apart: whole dollars when the steps are
 * ("$400", "−$200", "$12,000"), else cents.
 */
export function fmtAxisMoney(amount: number, step: number, language = 'en'): string {
  return moneyText(amount, Number.isInteger(step) && step >= 1 ? 0 : 2, language);
}

/** A profit, loss or change: "+$1.51", "−$0.57"; one that rounds to zero is "$0.00". */
export function fmtSignedMoney(amount: number, language = 'en'): string {
  const bad = notFinite(amount);
  if (bad !== null) return bad;
  const { text, negative, zero } = layout(amount, 2, 2, language);
  return `${zero ? '' : negative ? MINUS_SIGN : '+'}$${text}`;
}

/** A price: "$187.40", "$0.1452" under $1 (trailing zeros past two decimals dropped). */
export function fmtPrice(price: number, language = 'en'): string {
  const bad = notFinite(price);
  if (bad !== null) return bad;
  const { text, negative } = layout(price, 2, priceDecimals(price), language);
  return `${negative ? MINUS_SIGN : ''}$${text}`;
}

/** A signed price change, decimals as `fmtPrice`: "+$1.25", "−$0.0012". */
export function fmtSignedPrice(change: number, language = 'en'): string {
  const bad = notFinite(change);
  if (bad !== null) return bad;
  const { text, negative, zero } = layout(change, 2, priceDecimals(change), language);
  return `${zero ? '' : negative ? MINUS_SIGN : '+'}$${text}`;
}

/** A quantity: "1,250", "0.5", "0.00012345"; never a trailing ".0"; up to 8 decimals. */
export function fmtQty(qty: number, language = 'en'): string {
  const bad = notFinite(qty);
  if (bad !== null) return bad;
  const { text, negative } = layout(qty, 0, 8, language);
  return `${negative ? MINUS_SIGN : ''}${text}`;
}

/** A signed percent with two decimals: "+0.84%", "−12.50%"; one that rounds to zero is "0.00%". */
export function fmtSignedPercent(pct: number, language = 'en'): string {
  const bad = notFinite(pct);
  if (bad !== null) return bad;
  const { text, negative, zero } = layout(pct, 2, 2, language);
  return `${zero ? '' : negative ? MINUS_SIGN : '+'}${text}%`;
}

/** Older name of `fmtQty`, kept for callers written before it. */
export function fmtTabQty(qty: number): string {
  return fmtQty(qty);
}

/** Older name of `fmtQty`, kept for callers written before it. */
export function fmtTimelineQty(qty: number): string {
  return fmtQty(qty);
}
