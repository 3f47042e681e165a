import { backendValueText, endOfDigits, firstNonBlank } from './backendValue';

const PLUS = 43;
const MINUS = 45;
const POINT = 46;

function isSign(code: number): boolean {
  return code === PLUS || code === MINUS;
}

/**
 * Reads the leading whole number of a backend value: "1250.75" is 1250,
 * "12abc" is 12, "-0.50" is negative zero; no digits (or null) is NaN.
 */
export function toWholeNumber(value: unknown): number {
  const text = backendValueText(value);
  if (text === null) return NaN;
  let start = firstNonBlank(text);
  const negative = text.charCodeAt(start) === MINUS;
  if (isSign(text.charCodeAt(start))) start += 1;
  const end = endOfDigits(text, start);
  if (end === start) return NaN;
  const magnitude = Number(text.slice(start, end));
  return negative ? -magnitude : magnitude;
}

/**
 * Reads the leading decimal number of a backend value: "150.75" is 150.75,
 * ".5" is 0.5, "12.5kg" is 12.5, "1e3" is 1000; no number (or null) is NaN.
 */
export function toDecimal(value: unknown): number {
  // A number reads back as itself (its shortest text is exact), negative zero as 0.
  if (typeof value === 'number') return value === 0 ? 0 : value;
  if (typeof value !== 'string') return NaN;
  const plain = plainDecimal(value);
  return plain === NOT_PLAIN ? readDecimal(value) : plain;
}

// Exact powers of ten as doubles: 10^22 is the last one.
const POWERS_OF_TEN = Array.from({ length: 23 }, (_, n) => 10 ** n);
const NOT_PLAIN = Symbol('not plain');

/**
 * The value of a text that is only leading spaces, an optional sign and digits with
 * at most one point ("150.75", " -0.50", ".5"), the common backend amount; else
 * NOT_PLAIN. Up to 15 digits, the digits as a whole number and a power of ten are both
 * exact doubles, so their quotient is the correctly rounded reading; longer runs go to
 * `Number`, which reads such a text exactly as the full reading does on every engine.
 */
function plainDecimal(text: string): number | typeof NOT_PLAIN {
  const length = text.length;
  let i = 0;
  while (i < length && text.charCodeAt(i) === 32) i += 1;
  const sign = text.charCodeAt(i);
  if (isSign(sign)) i += 1;
  let digits = 0;
  let whole = 0;
  let pointAt = -1;
  for (; i < length; i += 1) {
    const code = text.charCodeAt(i);
    if (code >= 48 && code <= 57) {
      whole = whole * 10 + (code - 48);
      digits += 1;
    } else if (code === POINT && pointAt === -1) {
      pointAt = i;
    } else {
      return NOT_PLAIN;
    }
  }
  if (digits === 0) return NOT_PLAIN;
  if (digits > 15) return Number(text);
  const magnitude = pointAt === -1 ? whole : whole / POWERS_OF_TEN[length - pointAt - 1];
  return sign === MINUS ? -magnitude : magnitude;
}

/** The full reading: any blanks, trailing text, an exponent, Infinity. */
function readDecimal(text: string): number {
  const start = firstNonBlank(text);
  let i = start;
  if (isSign(text.charCodeAt(i))) i += 1;
  if (text.startsWith('Infinity', i))
    return text.charCodeAt(start) === MINUS ? -Infinity : Infinity;
  const wholeEnd = endOfDigits(text, i);
  let end = wholeEnd;
  if (text.charCodeAt(end) === POINT) end = endOfDigits(text, end + 1);
  // At least one digit, before or after the point.
  if (end - i - (end > wholeEnd ? 1 : 0) === 0) return NaN;
  const letter = text.charCodeAt(end);
  if (letter === 101 || letter === 69) {
    // An exponent counts only with digits; "2e" is 2.
    let digitsFrom = end + 1;
    if (isSign(text.charCodeAt(digitsFrom))) digitsFrom += 1;
    const exponentEnd = endOfDigits(text, digitsFrom);
    if (exponentEnd > digitsFrom) end = exponentEnd;
  }
  return Number(text.slice(start, end));
}

// Below this, m × 100 stays under 2^52, where the double-only rounding below is exact.
const FAST_ROUNDING_LIMIT = 2 ** 52 / 100;
const SPLITTER = 134217729; // 2^27 + 1, Veltkamp's split of a double into two halves

/**
 * The whole number nearest to m × 100 computed on the exact value of the
 * double m (m ≥ 0 and m < 1e21), ties going up, as base-10 digits.
 */
function centsDigits(m: number): string {
  if (m < FAST_ROUNDING_LIMIT) {
    // Dekker's exact product: m × 100 = p + err with both parts doubles.
    const p = m * 100;
    const c = SPLITTER * m;
    const high = c - (c - m);
    const low = m - high;
    const err = high * 100 - p + low * 100;
    const whole = Math.floor(p);
    // Both are multiples of p's last place, so a non-zero `toHalf` outweighs err.
    const toHalf = p - whole - 0.5;
    const atOrAboveHalf = toHalf > 0 || (toHalf === 0 && err >= 0);
    return String(atOrAboveHalf ? whole + 1 : whole);
  }
  return exactCentsDigits(m);
}

/** The same rounding through BigInt, for magnitudes where doubles run out of places. */
export function exactCentsDigits(m: number): string {
  const { mantissa, exponent } = decomposeDouble(m);
  const hundredfold = BigInt(mantissa) * BigInt(100);
  if (exponent >= 0) return (hundredfold << BigInt(exponent)).toString();
  const shift = BigInt(-exponent);
  const half = BigInt(1) << (shift - BigInt(1));
  return ((hundredfold + half) >> shift).toString();
}

const bitsView = new DataView(new ArrayBuffer(8));

/** Splits a finite double into mantissa × 2^exponent, both exact. */
function decomposeDouble(m: number): { mantissa: number; exponent: number } {
  bitsView.setFloat64(0, m);
  const high = bitsView.getUint32(0);
  const low = bitsView.getUint32(4);
  const biased = (high >>> 20) & 0x7ff;
  const fraction = (high & 0xfffff) * 2 ** 32 + low;
  if (biased === 0) return { mantissa: fraction, exponent: -1074 };
  return { mantissa: fraction + 2 ** 52, exponent: biased - 1075 };
}

/** Inserts a comma before every group of three whole digits. */
export function groupThousands(whole: string, separator = ','): string {
  const firstGroup = whole.length % 3 || 3;
  if (whole.length <= 3) return whole;
  let grouped = whole.slice(0, firstGroup);
  for (let i = firstGroup; i < whole.length; i += 3) {
    grouped += separator + whole.slice(i, i + 3);
  }
  return grouped;
}

/**
 * An amount with two decimals and comma groups ("1,234.50"), rounded on the
 * double's exact value with ties away from zero; no currency prefix.
 */
export function formatAmount(amount: number): string {
  if (typeof amount !== 'number' || Number.isNaN(amount)) return 'NaN';
  if (amount === Infinity) return 'Infinity';
  if (amount === -Infinity) return '-Infinity';
  const sign = amount < 0 ? '-' : '';
  const m = Math.abs(amount);
  if (m >= 1e21) return sign + String(m);
  const cents = centsDigits(m).padStart(3, '0');
  const whole = cents.slice(0, -2);
  return `${sign}${groupThousands(whole)}.${cents.slice(-2)}`;
}
