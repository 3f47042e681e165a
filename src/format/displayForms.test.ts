/*
 * Checks the display forms of money, distances and payroll dates. Each formatter has a table of
 * exact texts covering rounding, grouping and values that cannot be read. The two number
 * formatters are also compared with the platform's Intl output on thousands of generated figures,
 * which guards the hand-written conventions against drifting from the locale they imitate.
 */
import * as fc from 'fast-check';

import { formatCurrency } from './currency';
import { formatKilometres, NO_KILOMETRES } from './kilometres';
import { formatDate, formatDateAlt, MONTH_NAMES } from './payrollDates';

describe('formatCurrency', () => {
  // Rounding follows the decimal digits as written: 1.005 is stored slightly below its halfway
  // point, yet must give 1.01. Values without a number lose the "L. " prefix, so "L. 100" comes
  // back unchanged instead of gaining a second one.
  it.each<[string, unknown, string]>([
    ['a decimal text', '1234.5', 'L. 1,234.50'],
    ['a whole number', 1500, 'L. 1,500.00'],
    ['zero as a number', 0, 'L. 0.00'],
    ['zero as a text', '0.00', 'L. 0.00'],
    ['a million', 1000000, 'L. 1,000,000.00'],
    ['four digits are grouped too', 1000, 'L. 1,000.00'],
    ['a negative amount', '-250.5', 'L. -250.50'],
    ['three decimals round half up on the written digits', '1.005', 'L. 1.01'],
    ['a halfway third decimal', 2.675, 'L. 2.68'],
    ['rounding carries into the whole part', '999.995', 'L. 1,000.00'],
    ['leading blanks', '  75', 'L. 75.00'],
    ['a number with a unit after it', '12.5kg', 'L. 12.50'],
    ['a text that holds no number stays as received', 'pendiente', 'pendiente'],
    ['a currency prefix is no number', 'L. 100', 'L. 100'],
    ['the empty text', '', ''],
    ['null shows nothing', null, ''],
    ['absent shows nothing', undefined, ''],
    ['not-a-number as a number', NaN, 'NaN'],
    ['a record shows nothing', { amount: 1 }, ''],
  ])('%s', (_label, value, text) => {
    expect(formatCurrency(value)).toBe(text);
  });

  const esHN = new Intl.NumberFormat('es-HN', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  });

  it('writes what the platform writes for "es-HN" with two decimals', () => {
    // Plain doubles cover extreme sizes; the other two sources aim at rounding. Dividing by 1000
    // gives up to three decimals, and adding 0.5 before dividing by 100 puts a 5 in the third, so
    // 100 becomes 1.005. NaN is left out because the formatter returns it without the prefix.
    const amount = fc.oneof(
      fc.double({ noNaN: true }),
      fc.integer({ min: -1e9, max: 1e9 }).map((cents) => cents / 1000),
      fc.integer({ min: -1e7, max: 1e7 }).map((cents) => (cents + 0.5) / 100),
    );
    // Going through String changes negative zero to "0", so the expected text carries no minus
    // sign there.
    fc.assert(
      fc.property(amount, (x) => {
        // Read back through the decimal reading, as the day close does.
        expect(formatCurrency(x)).toBe(`L. ${esHN.format(Number(String(x)))}`);
      }),
      { numRuns: 5000 },
    );
  });
});

describe('formatKilometres', () => {
  // Only numbers are formatted here: the text "12.50" keeps its zero, whereas the currency form
  // would read it as a number. Decimals are rounded before trailing zeros are dropped, so 2.9999
  // becomes 3.000 and then "3".
  it.each<[string, unknown, string]>([
    ['one decimal', 1234.5, '1,234.5'],
    ['a whole number', 12, '12'],
    ['at most three decimals, rounded', 3.14159, '3.142'],
    ['zero', 0, '0'],
    ['a halfway fourth decimal', 1.0005, '1.001'],
    ['trailing zeros dropped after rounding', 2.9999, '3'],
    ['a large figure', 1234567.891, '1,234,567.891'],
    ['a text stays as received', '12.50', '12.50'],
    ['the empty text', '', ''],
    ['null', null, NO_KILOMETRES],
    ['absent', undefined, NO_KILOMETRES],
  ])('%s', (_label, value, text) => {
    expect(formatKilometres(value)).toBe(text);
  });

  // With no options the platform groups thousands and shows at most three decimals, with no
  // minimum.
  const enUS = new Intl.NumberFormat('en-US');

  it('writes what the platform writes for "en-US" by default', () => {
    // Unlike the currency test, NaN is generated too and must match the platform's text. The last
    // source puts a 5 in the fourth decimal, where rounding to three is decided: 1000 gives
    // 1.0005.
    const figure = fc.oneof(
      fc.double(),
      fc.integer({ min: -1e9, max: 1e9 }).map((n) => n / 10000),
      fc.integer({ min: 0, max: 1e7 }).map((n) => (n + 0.5) / 1000),
    );
    fc.assert(
      fc.property(figure, (x) => {
        // The figure is passed to the platform as it is, so the sign of negative zero must
        // survive.
        expect(formatKilometres(x)).toBe(enUS.format(x));
      }),
      { numRuns: 5000 },
    );
  });
});

describe('payroll dates', () => {
  it('names the twelve months', () => {
    // The comparison covers order as well as spelling, since a month is found by its position.
    expect(MONTH_NAMES).toEqual([
      'Enero',
      'Febrero',
      'Marzo',
      'Abril',
      'Mayo',
      'Junio',
      'Julio',
      'Agosto',
      'Septiembre',
      'Octubre',
      'Noviembre',
      'Diciembre',
    ]);
  });

  // Both forms are checked on the same text because they treat an unknown month differently: for
  // "2024-13-05" the parts keep "13" as the month, while the joined form returns the whole text. A
  // text without dashes ends up entirely in the year.
  it.each<[string, unknown, { day: string; month: string; year: string }, string]>([
    ['a period end', '2024-05-10', { day: '10', month: 'Mayo', year: '2024' }, '10-Mayo-2024'],
    [
      'a day keeps its zero',
      '2024-05-03',
      { day: '03', month: 'Mayo', year: '2024' },
      '03-Mayo-2024',
    ],
    ['January', '2025-01-31', { day: '31', month: 'Enero', year: '2025' }, '31-Enero-2025'],
    [
      'December',
      '2024-12-01',
      { day: '01', month: 'Diciembre', year: '2024' },
      '01-Diciembre-2024',
    ],
    [
      'a month without a zero',
      '2024-9-1',
      { day: '1', month: 'Septiembre', year: '2024' },
      '1-Septiembre-2024',
    ],
    // A month that names none shows as received; so does a text of another form.
    ['month 13', '2024-13-05', { day: '05', month: '13', year: '2024' }, '2024-13-05'],
    ['month 0', '2024-00-05', { day: '05', month: '00', year: '2024' }, '2024-00-05'],
    ['no dashes', '20240510', { day: '', month: '', year: '20240510' }, '20240510'],
    ['the empty text', '', { day: '', month: '', year: '' }, ''],
    ['null', null, { day: '', month: '', year: '' }, ''],
    ['absent', undefined, { day: '', month: '', year: '' }, ''],
  ])('%s', (_label, text, parts, alt) => {
    expect(formatDate(text)).toEqual(parts);
    expect(formatDateAlt(text)).toBe(alt);
  });
});
