/*
 * Holds the number readers and the amount formatter to fixed tables and to the language's own
 * parseInt, parseFloat and toFixed on random input. The tables pin readings and texts by hand, and
 * the properties then search for inputs where the two sides part. One table feeds readings
 * straight into formatAmount, so a misread value shows up in the text a user would get. Random
 * amounts crowd around half cents, built with nextDouble, because that is where a rounding mistake
 * would show.
 */
import * as fc from 'fast-check';

import { exactCentsDigits, formatAmount, toDecimal, toWholeNumber } from './numbers';

/**
 * toBe compares with Object.is, so 0 and -0 count as different and NaN equals NaN. The tables rely
 * on both.
 */
const NEGATIVE_ZERO = -0;

describe('toWholeNumber and toDecimal', () => {
  // [value, whole reading, decimal reading]
  it.each<[string, unknown, number, number]>([
    ['a decimal text', '1250.75', 1250, 1250.75],
    ['a plain whole text', '150', 150, 150],
    ['trailing letters', '12abc', 12, 12],
    ['a unit after the number', '12.5kg', 12, 12.5],
    ['a leading point', '.5', NaN, 0.5],
    ['a trailing point', '5.', 5, 5],
    ['an exponent', '1e3', 1, 1000],
    ['an exponent letter without digits', '2e', 2, 2],
    ['an exponent with a sign', '-2.5E-2', -2, -0.025],
    ['negative below one', '-0.50', NEGATIVE_ZERO, -0.5],
    ['a plus sign', '+7.25', 7, 7.25],
    ['a thousands comma', '1,250.75', 1, 1],
    ['leading blanks and line breaks', ' \n\t 42.5', 42, 42.5],
    ['a leading no-break space', '\u00a042', 42, 42],
    ['a currency prefix', 'L. 100', NaN, NaN],
    ['a sign alone', '-', NaN, NaN],
    ['two signs', '+-1', NaN, NaN],
    ['the empty text', '', NaN, NaN],
    ['Infinity', 'Infinity', NaN, Infinity],
    ['-Infinity', '-Infinity', NaN, -Infinity],
    ['a whole number', 1500, 1500, 1500],
    ['a decimal number', 150.75, 150, 150.75],
    ['a number of 10^21 (written 1e+21)', 1e21, 1, 1e21],
    ['a number below 10^-6 (written 5e-7)', 0.0000005, 5, 0.0000005],
    ['negative zero as a number (written 0)', NEGATIVE_ZERO, 0, 0],
    ['not-a-number', NaN, NaN, NaN],
    ['null', null, NaN, NaN],
    ['absent', undefined, NaN, NaN],
    ['a record', { amount: 5 }, NaN, NaN],
    ['a flag', true, NaN, NaN],
  ])('%s', (_label, value, whole, decimal) => {
    // The two readings part at the point and the exponent: "1e3" is 1 here, as the digits stop at
    // "e", but 1000 as a decimal. The number 1e21 goes the same way through its text "1e+21" and
    // gives 1, while toDecimal hands a number back unchanged.
    expect(toWholeNumber(value)).toBe(whole);
    expect(toDecimal(value)).toBe(decimal);
  });

  // Plain amounts take a shortcut through whole-number arithmetic; around and past its
  // limit of 15 digits the reading must still be the correctly rounded one.
  it.each<[string, string, number]>([
    ['leading spaces before a sign', '  -12.50', -12.5],
    ['a sign before the point', '-.5', -0.5],
    ['leading zeros', '0012.5', 12.5],
    ['negative zero text', '-0.00', NEGATIVE_ZERO],
    ['fifteen digits', '1234567890.12345', 1234567890.12345],
    ['sixteen digits', '12345678901234.56', 12345678901234.56],
    ['a fraction past the shortcut', '0.1000000000000000055511151231257827', 0.1],
    ['a long whole run', '123456789012345678901', 123456789012345680000],
  ])('reads a plain text with %s', (_label, text, decimal) => {
    // The literal pins the value by hand and parseFloat confirms it. With fifteen digits,
    // 1234567890.12345 is computed as 123456789012345 / 10^5; the sixteen-digit row goes through
    // Number instead. Leading zeros count as digits too.
    expect(toDecimal(text)).toBe(decimal);
    expect(toDecimal(text)).toBe(parseFloat(text));
  });

  // Up to 12 digits before the point and 8 after it reach both sides of the 15-digit limit. The
  // pattern also yields texts without digits, such as "+.", which must come out as NaN.
  it('reads plain decimal texts of up to twenty digits as the reference does', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^ {0,2}[+-]?[0-9]{0,12}\.?[0-9]{0,8}$/), (text) => {
        expect(toDecimal(text)).toBe(parseFloat(text));
      }),
      { numRuns: 3000 },
    );
  });

  it('rounds a whole run too long to be exact to the nearest double', () => {
    expect(toWholeNumber('123456789012345678901234567890')).toBe(1.2345678901234568e29);
  });

  // The language's own parseInt/parseFloat follow the same reading rules.
  const backendValue = fc.oneof(
    fc.string(),
    fc.stringMatching(
      /^[ \t\n\u00a0]{0,2}[+-]?[0-9]{0,6}(\.[0-9]{0,4})?([eE][+-]?[0-9]{0,3})?.{0,3}$/,
    ),
    fc.double(),
    fc.constantFrom(null, undefined, 'Infinity', '-Infinity', '.', 'e5'),
  );
  // Numbers go through String first, so negative zero is expected as 0, just as toDecimal returns
  // it. Other types are NaN on both readings.
  const reference = (value: unknown, read: (text: string) => number) =>
    typeof value === 'string' || typeof value === 'number' ? read(String(value)) : NaN;

  // Purely random strings seldom look like numbers, so the generator adds near-numbers with
  // blanks, cut-off exponents and up to three trailing characters. An exception inside the
  // property fails the test, which covers the "never throw" part.
  it('agree with the reference readings on random texts and numbers, and never throw', () => {
    fc.assert(
      fc.property(backendValue, (value) => {
        // The radix must be given: without it parseInt would read "0x1f" as 31, while
        // toWholeNumber stops at the "x" and gives 0.
        expect(toWholeNumber(value)).toBe(reference(value, (text) => parseInt(text, 10)));
        expect(toDecimal(value)).toBe(reference(value, parseFloat));
      }),
      { numRuns: 3000 },
    );
  });
});

describe('formatAmount', () => {
  // Rounding works on the stored double, not on the decimal as typed. 0.125 is exact, so its 12.5
  // cents are a tie and go up to 13; 1.005 is stored slightly below its name, stays under 100.5
  // cents and gives 1.00. The sign is taken before rounding, so -0.001 keeps its minus, while
  // negative zero is not below 0 and shows none.
  it.each<[string, number, string]>([
    ['groups and two decimals', 1234.5, '1,234.50'],
    ['seven whole digits', 1000000, '1,000,000.00'],
    ['three whole digits take no comma', 999, '999.00'],
    ['a whole amount', 150, '150.00'],
    ['a two-comma amount', 1234567, '1,234,567.00'],
    ['an exact halfway double', 0.125, '0.13'],
    ['a double just below the half', 1.005, '1.00'],
    ['a double just above the half', 999.995, '1,000.00'],
    ['a halfway case above one', 1.125, '1.13'],
    ['a negative halfway case', -1.125, '-1.13'],
    ['a negative amount', -1234567.891, '-1,234,567.89'],
    ['a negative amount rounding to zero', -0.001, '-0.00'],
    ['another one', -0.004, '-0.00'],
    ['negative zero', NEGATIVE_ZERO, '0.00'],
    ['zero', 0, '0.00'],
    ['the smallest double', 5e-324, '0.00'],
    ['cents below ten', 0.07, '0.07'],
    ['a large amount beyond 2^53', 2 ** 60, '1,152,921,504,606,846,976.00'],
    [
      'just below 10^21, digits of the exact double',
      999999999999999900000,
      '999,999,999,999,999,868,928.00',
    ],
    ['10^21 and more in exponent form', 1e21, '1e+21'],
    ['a negative one', -1.5e22, '-1.5e+22'],
    ['not-a-number', NaN, 'NaN'],
    ['infinity', Infinity, 'Infinity'],
    ['minus infinity', -Infinity, '-Infinity'],
  ])('%s', (_label, amount, text) => {
    expect(formatAmount(amount)).toBe(text);
  });

  it.each<[string, unknown, string]>([
    ['1250.75 read as a whole number', toWholeNumber('1250.75'), '1,250.00'],
    ['1250.75 read as a decimal', toDecimal('1250.75'), '1,250.75'],
    ['a sum of two decimal readings', toDecimal('100.50') + toDecimal('20.25'), '120.75'],
    ['a thousands comma', toDecimal('1,250.75'), '1.00'],
    ['a currency prefix', toDecimal('L. 100'), 'NaN'],
    ['-0.50 read as a whole number', toWholeNumber('-0.50'), '0.00'],
    ['a sum with an absent term', toDecimal(undefined) + toDecimal('5'), 'NaN'],
    ['a value that is no number at all', '12' as unknown, 'NaN'],
  ])('%s', (_label, amount, text) => {
    // The cast lets the last row pass a text on purpose: formatAmount checks the type at run time
    // and answers "NaN" even for "12".
    expect(formatAmount(amount as number)).toBe(text);
  });

  // V8's toFixed rounds on the exact double with ties upwards: the same rule.
  const withoutGroups = (text: string) => text.replace(/,/g, '');
  // Rounding the absolute value makes ties go away from zero on both sides: -1.125 becomes "-"
  // plus "1.13".
  const expectedPlain = (x: number) => (x < 0 ? '-' : '') + Math.abs(x).toFixed(2);
  // maxExcluded drops 1e21 but leaves -1e21 in the range; the property skips that one, since
  // exponent form begins there.
  const amountBelow1e21 = fc.double({ min: -1e21, max: 1e21, noNaN: true, maxExcluded: true });
  // Doubles at and around halfway cents, where the rounding rule matters.
  const nearHalfCent = fc
    .tuple(fc.integer({ min: -10_000_000, max: 10_000_000 }), fc.integer({ min: -3, max: 3 }))
    .map(([cents, step]) => {
      // For example, cents 12 gives 12.5 / 100 = 0.125, a true tie, while cents 100 gives 1.005,
      // whose double is slightly off the half. Steps of up to three doubles to either side then
      // test the decision right next to the boundary.
      let x = (cents + 0.5) / 100;
      for (let i = 0; i < Math.abs(step); i += 1) x = nextDouble(x, Math.sign(step));
      return x;
    });

  it('parses back to the amount rounded to cents, on the exact double', () => {
    fc.assert(
      fc.property(fc.oneof(amountBelow1e21, nearHalfCent), (x) => {
        if (x <= -1e21) return;
        const text = formatAmount(x);
        expect(withoutGroups(text)).toBe(expectedPlain(x));
        // Rounding to cents moves an amount by at most 0.005. The second term allows for the
        // spacing of doubles when the text is read back, which outgrows a cent for large amounts.
        expect(Math.abs(Number(withoutGroups(text)) - x)).toBeLessThanOrEqual(
          0.005 + Math.abs(x) * Number.EPSILON,
        );
      }),
      { numRuns: 5000 },
    );
  });

  it('places the commas after every third whole digit from the point', () => {
    fc.assert(
      fc.property(fc.double({ min: 0, max: 1e20, noNaN: true }), (x) => {
        // The upper bound of 1e20 keeps amounts out of exponent form, so there is always a whole
        // part to match, such as "1,234,567".
        const [whole] = formatAmount(x).split('.');
        expect(whole).toMatch(/^\d{1,3}(,\d{3})*$/);
      }),
    );
  });

  it('takes the same rounding on both of its paths', () => {
    // Brings toFixed text into the form exactCentsDigits returns: "12.50" becomes "1250" and
    // "0.07" becomes "7". The lookahead spares the last digit, so zero stays "0" instead of
    // becoming empty.
    const hundredthsOf = (x: number) =>
      Math.abs(x)
        .toFixed(2)
        .replace('.', '')
        .replace(/^0+(?=\d)/, '');
    fc.assert(
      fc.property(fc.oneof(nearHalfCent, fc.double({ min: 0, max: 1e20, noNaN: true })), (x) => {
        // formatAmount uses the BigInt path just for large amounts, so it is called directly here
        // to meet small half-cent values as well. The property above holds the shorter path to
        // toFixed on the same kind of values.
        expect(exactCentsDigits(Math.abs(x))).toBe(hundredthsOf(x));
      }),
      { numRuns: 3000 },
    );
  });
});

/** The next double after x towards +∞ (direction 1) or −∞ (direction −1). */
function nextDouble(x: number, direction: number): number {
  // Zero needs its own answer: the step below would subtract 1 from all-zero bits, wrap round to
  // all ones and return NaN.
  if (x === 0) return direction * Number.MIN_VALUE;
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, x);
  const bits = view.getBigUint64(0);
  // Doubles of one sign are ordered like their bit patterns, so adding 1 to the bits gives the
  // next larger magnitude. From -1.125 towards −∞ the magnitude grows, so 1 is added; towards +∞
  // it is subtracted.
  const away = x > 0 === direction > 0;
  view.setBigUint64(0, away ? bits + BigInt(1) : bits - BigInt(1));
  return view.getFloat64(0);
}
