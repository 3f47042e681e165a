/*
 * Checks the texts of the salary sheets: item rows, totals, periods, list rows and the detail
 * view. Rows and totals are computed separately from the same items, the rows by sheetItemRow and
 * the sums by sheetTotals, so several cases compare the two. sheetView joins both with the title,
 * salary and period, while sheetListRow builds the shorter line of the list. A generated test at
 * the end of the first group checks that the shown rows and the shown totals agree to the cent.
 */
import * as fc from 'fast-check';

import { formatAmount } from '../../format';
import {
  periodText,
  readSheetList,
  sheetItemRow,
  sheetListRow,
  sheetTotals,
  sheetView,
} from './spreadsheets';

describe('sheet rows and totals', () => {
  // One row per case: what the item holds, what its row shows, and what it adds to the totals.
  it.each<[string, unknown, unknown, string | null, string | null, number, number]>([
    ['credit only', '0.00', '100.50', null, 'Crédito: L. 100.50', 100.5, 0],
    ['debit only', '50.10', '0.00', 'Débito: L. 50.10', null, 0, 50.1],
    [
      'both, with cents',
      '150.75',
      '300.00',
      'Débito: L. 150.75',
      'Crédito: L. 300.00',
      300,
      150.75,
    ],
    ['numbers', 1500, 850, 'Débito: L. 1,500.00', 'Crédito: L. 850.00', 850, 1500],
    [
      'a zero as the number 0 still shows',
      0,
      '75.25',
      'Débito: L. 0.00',
      'Crédito: L. 75.25',
      75.25,
      0,
    ],
    ['a zero in another form still shows', '0', '0.0', 'Débito: L. 0.00', 'Crédito: L. 0.00', 0, 0],
    ['a debit with no number', 'abc', '0.00', 'Débito: —', null, 0, NaN],
    ['an absent credit', '0.00', undefined, null, 'Crédito: —', NaN, 0],
    ['a null debit', null, '10', 'Débito: —', 'Crédito: L. 10.00', 10, NaN],
  ])('%s', (_label, debit, credit, debitLine, creditLine, credits, debits) => {
    const item = { id: 1, concept: 'Concepto', debit, credit, date: '2024-05-03' };
    // A line is dropped only for the exact text "0.00". The number 0 and the texts "0" and "0.0"
    // still draw "L. 0.00", although they add the same nothing to the totals.
    const row = sheetItemRow(item, 0);
    expect(row.debitLine).toBe(debitLine);
    expect(row.creditLine).toBe(creditLine);
    expect(row.dateLine).toBe('Fecha: 03-Mayo-2024');
    const totals = sheetTotals([item]);
    // toBe treats NaN as equal to NaN, so the cases with an unreadable amount can expect it
    // directly.
    expect(totals.credits).toBe(credits);
    expect(totals.debits).toBe(debits);
  });

  it('adds the full decimals and shows the three totals with their cents', () => {
    // Credits are 0 + 100.50 + 200.25 = 300.75, debits are 50.10, and the balance is 300.75 -
    // 50.10 = 250.65. The salary takes no part in these sums.
    const view = sheetView({
      id: 12,
      from: '2024-04-25',
      to: '2024-05-10',
      salary: '15000.99',
      get_employee: { name: 'Carlos' },
      get_items: [
        { id: 1, concept: 'a', debit: '0.00', credit: '100.50', date: '2024-05-01' },
        { id: 2, concept: 'b', debit: '0.00', credit: '200.25', date: '2024-05-02' },
        { id: 3, concept: 'c', debit: '50.10', credit: '0.00', date: '2024-05-03' },
      ],
    });
    expect(view.title).toBe('Planilla #12 - Carlos');
    // The salary keeps its cents too.
    expect(view.salaryLine).toBe('Salario: L. 15,000.99');
    expect(view.periodLine).toBe('Periodo: 25-10 de Mayo 2024');
    expect(view.totalLines).toEqual([
      'Total Créditos: L. 300.75',
      'Total Débitos: L. 50.10',
      'A acreditar: L. 250.65',
    ]);
    expect(view.rows?.map((r) => r.concept)).toEqual(['a', 'b', 'c']);
  });

  it.each<[string, unknown, string[] | null]>([
    ['absent items: no list', undefined, null],
    ['an empty list: no rows', [], []],
    [
      'items that are no records are left out',
      [null, 5, { id: 1, concept: 'x', debit: '1', credit: '0.00' }],
      ['x'],
    ],
  ])('%s, and zero totals', (_label, items, concepts) => {
    const view = sheetView({ id: 1, get_items: items });
    expect(view.rows?.map((r) => r.concept) ?? null).toEqual(concepts);
    // The case that lists a row has a debit of 1, so the zero totals apply only to the cases
    // without rows.
    if (concepts?.length) return;
    expect(view.totalLines).toEqual([
      'Total Créditos: L. 0.00',
      'Total Débitos: L. 0.00',
      'A acreditar: L. 0.00',
    ]);
  });

  it('draws "—" for a total that holds no number, never "NaN"', () => {
    // One unreadable credit turns the credit sum into NaN, and the balance with it, since NaN less
    // 10 is NaN. The debit sum is kept apart and stays 10.
    const view = sheetView({ get_items: [{ debit: '10.00', credit: 'x' }] });
    expect(view.totalLines).toEqual([
      'Total Créditos: —',
      'Total Débitos: L. 10.00',
      'A acreditar: —',
    ]);
  });

  it('rows with two decimals add up to their totals to the cent', () => {
    // Amounts start as whole cents, up to 100,000.00, so each one has at most two decimals and its
    // row shows it without rounding anything away.
    const cents = fc.integer({ min: 0, max: 10_000_000 });
    // The three forms are a two-decimal text, a number, and the exact "0.00" that hides a line,
    // which makes hidden lines common in the generated lists.
    const amount = fc.oneof(
      cents.map((c) => (c / 100).toFixed(2)),
      cents.map((c) => c / 100),
      fc.constant('0.00'),
    );
    const item = fc.record({ debit: amount, credit: amount });
    // Reads the cents back from a drawn line: "Débito: L. 1,500.00" gives "1,500.00", then 1500,
    // then 150000. A hidden line counts as 0. The rounding is needed because 1.15 * 100 comes out
    // just below 115 in floating point.
    const shownCents = (line: string | null) =>
      line === null ? 0 : Math.round(Number(line.split('L. ')[1].replace(/,/g, '')) * 100);
    fc.assert(
      fc.property(fc.array(item, { maxLength: 60 }), (items) => {
        // map passes the position as the second argument, which sheetItemRow needs for the key
        // because these items have no id.
        const rows = items.map(sheetItemRow);
        const credit = rows.reduce((sum, r) => sum + shownCents(r.creditLine), 0);
        const debit = rows.reduce((sum, r) => sum + shownCents(r.debitLine), 0);
        const totals = sheetTotals(items);
        // The formatted texts are compared, not the numbers, because decimal sums drift: 0.1 + 0.2
        // is not exactly 0.3, yet both show as 0.30.
        expect(formatAmount(totals.credits)).toBe(formatAmount(credit / 100));
        expect(formatAmount(totals.debits)).toBe(formatAmount(debit / 100));
        // The balance can be negative here, since debits may exceed credits.
        expect(formatAmount(totals.balance)).toBe(formatAmount((credit - debit) / 100));
      }),
      { numRuns: 500 },
    );
  });
});

describe('sheet periods and titles', () => {
  // Only the day of the first date is drawn, so its month and year never appear. "2024-00-15" has
  // three pieces but no month name, and "2024-05-10-x" has four pieces; both are kept whole. Null,
  // absent and empty dates give a dash.
  it.each<[string, unknown, unknown, string, string]>([
    [
      'month and year of `to` only',
      '2024-04-25',
      '2024-05-10',
      '25 - 10 de Mayo 2024',
      '25-10 de Mayo 2024',
    ],
    [
      'days keep their zeros',
      '2024-05-01',
      '2024-05-09',
      '01 - 09 de Mayo 2024',
      '01-09 de Mayo 2024',
    ],
    [
      'a `to` whose month names none shows as it came',
      '2024-04-01',
      '2024-00-15',
      '01 - 2024-00-15',
      '01-2024-00-15',
    ],
    ['month 13', '2024-12-16', '2024-13-31', '16 - 2024-13-31', '16-2024-13-31'],
    [
      'a `from` of another form shows as it came',
      '25/04/2024',
      '2024-05-10',
      '25/04/2024 - 10 de Mayo 2024',
      '25/04/2024-10 de Mayo 2024',
    ],
    ['too many dashes', '2024-04-25', '2024-05-10-x', '25 - 2024-05-10-x', '25-2024-05-10-x'],
    ['a missing `from`', undefined, '2024-05-10', '— - 10 de Mayo 2024', '—-10 de Mayo 2024'],
    ['a null `to`', '2024-04-25', null, '25 - —', '25-—'],
    ['an empty `to`', '2024-04-25', '', '25 - —', '25-—'],
  ])('%s', (_label, from, to, listText, detailText) => {
    // The list and the detail view differ only in the dash passed in, so each pair of dates is
    // tried with both.
    expect(periodText(from, to, ' - ')).toBe(listText);
    expect(periodText(from, to, '-')).toBe(detailText);
  });

  it('lists a sheet by number, period and salary with its cents', () => {
    // The key joins the id with the position, so two sheets with the same id would still get
    // different keys.
    expect(
      sheetListRow({ id: 7, from: '2024-04-25', to: '2024-05-10', salary: '15000.99' }, 0),
    ).toEqual({
      key: 'id:7:0',
      id: 7,
      title: 'Planilla #7: 25 - 10 de Mayo 2024',
      salaryLine: 'Salario: L. 15,000.99',
    });
  });

  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof sheetListRow>>]>([
    [
      'no id: nothing to open',
      { from: '2024-04-25', to: '2024-05-10', salary: 1 },
      { id: null, title: 'Planilla #—: 25 - 10 de Mayo 2024' },
    ],
    [
      'a salary with no number',
      { id: '8', salary: 'pendiente' },
      { id: '8', salaryLine: 'Salario: —' },
    ],
  ])('%s', (_label, sheet, expected) => {
    // The second case has no dates and its title is left unchecked; its id stays the text "8" and
    // is not turned into a number.
    expect(sheetListRow(sheet, 3)).toMatchObject(expected);
  });

  it('shows "—" for a sheet without employee, and an item date of another form as it came', () => {
    // The empty concept becomes a dash, and with both dates absent the period is two dashes around
    // the separator.
    const view = sheetView({
      id: 3,
      get_items: [{ concept: '', debit: '1', credit: '0.00', date: '15/04/2026' }],
    });
    expect(view.title).toBe('Planilla #3 - —');
    expect(view.periodLine).toBe('Periodo: —-—');
    expect(view.rows?.[0]).toMatchObject({ concept: '—', dateLine: 'Fecha: 15/04/2026' });
    // An employee record without a name reads the same as no employee at all.
    expect(sheetView({ get_employee: {} }).title).toBe('Planilla #— - —');
  });

  it('reads only a list as the list of sheets', () => {
    expect(readSheetList({ id: 1 })).toBeNull();
    expect(readSheetList(null)).toBeNull();
    // Entries that are no record are dropped, so the rows built later can read fields without a
    // check.
    expect(readSheetList([{ id: 1 }, null, 'x'])).toEqual([{ id: 1 }]);
  });
});
