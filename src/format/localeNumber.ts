// Numbers written the way the platform's number formatting writes them (the
// shortest decimal that reads back to the double, rounded half away from
// zero), built from digits so every engine gives the same text.

export interface NumberConventions {
  decimal: string;
  group: string;
  minFraction: number;
  maxFraction: number;
}

/** The shortest decimal digits of a finite m ≥ 0 and where its point falls. */
function shortestDigits(m: number): { digits: string; point: number } {
  const text = String(m);
  const e = text.indexOf('e');
  const coefficient = e === -1 ? text : text.slice(0, e);
  const exponent = e === -1 ? 0 : Number(text.slice(e + 1));
  const dot = coefficient.indexOf('.');
  let digits = dot === -1 ? coefficient : coefficient.slice(0, dot) + coefficient.slice(dot + 1);
  let point = (dot === -1 ? coefficient.length : dot) + exponent;
  let leadingZeros = 0;
  while (leadingZeros < digits.length - 1 && digits[leadingZeros] === '0') leadingZeros += 1;
  digits = digits.slice(leadingZeros);
  point -= leadingZeros;
  return { digits, point };
}

/** Adds one to the last place of a run of decimal digits, carrying over. */
function incremented(digits: string): string {
  let i = digits.length - 1;
  while (i >= 0 && digits[i] === '9') i -= 1;
  if (i < 0) return `1${'0'.repeat(digits.length)}`;
  return digits.slice(0, i) + String(Number(digits[i]) + 1) + '0'.repeat(digits.length - i - 1);
}

export function groupDigits(whole: string, separator: string): string {
  if (whole.length <= 3) return whole;
  const firstGroup = whole.length % 3 || 3;
  let grouped = whole.slice(0, firstGroup);
  for (let i = firstGroup; i < whole.length; i += 3) grouped += separator + whole.slice(i, i + 3);
  return grouped;
}

export function formatWithConventions(x: number, conventions: NumberConventions): string {
  if (Number.isNaN(x)) return 'NaN';
  // The platform keeps the sign of a negative zero and of what rounds to zero.
  const sign = x < 0 || Object.is(x, -0) ? '-' : '';
  if (!Number.isFinite(x)) return `${sign}∞`;

  // The value is 0.<digits> × 10^point; keep `point + maxFraction` digits.
  let { digits, point } = shortestDigits(Math.abs(x));
  const keep = point + conventions.maxFraction;
  if (keep < 0) {
    digits = '';
  } else if (keep < digits.length) {
    const roundUp = digits.charCodeAt(keep) >= 53; // '5' or more
    const kept = digits.slice(0, keep);
    if (!roundUp) digits = kept;
    else if (kept === '') {
      digits = '1';
      point += 1;
    } else {
      digits = incremented(kept);
      if (digits.length > kept.length) point += 1;
    }
  }
  const whole = point <= 0 || digits === '' ? '0' : digits.slice(0, point).padEnd(point, '0');
  let fraction = digits === '' ? '' : point < 0 ? '0'.repeat(-point) + digits : digits.slice(point);
  let end = fraction.length;
  while (end > conventions.minFraction && fraction[end - 1] === '0') end -= 1;
  fraction = fraction.slice(0, end).padEnd(conventions.minFraction, '0');
  const grouped = groupDigits(whole, conventions.group);
  return sign + (fraction ? grouped + conventions.decimal + fraction : grouped);
}
