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

/** "$12.50"; a negative amount keeps its minus after the "$" ("$-3.20"). */
export function fmtMoney(amount: number): string {
  return `$${formatFixed(amount, 2)}`;
}

/** "+$12.50" at 0 or above, "$-3.20" below; an amount that rounds to zero reads "+$0.00". */
export function fmtSignedMoney(amount: number): string {
  const text = formatFixed(amount, 2);
  return text.startsWith('-') ? `$${text}` : `+$${text}`;
}

/** Timeline form: a whole number without decimals, else its shortest exact decimal (0.5, 0.125). */
export function fmtTimelineQty(qty: number): string {
  return shortestDecimal(qty);
}

/** Holdings and transactions form: a whole number without decimals, else exactly 2 (0.50, 0.13). */
export function fmtTabQty(qty: number): string {
  return Number.isInteger(qty) ? shortestDecimal(qty) : formatFixed(qty, 2);
}
