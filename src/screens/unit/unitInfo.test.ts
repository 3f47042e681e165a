/*
 * Checks how values from a backend record become the texts, keys and lists the unit screen shows,
 * including what stands in when a field is missing or has the wrong type. Raw values go in as
 * text, number, null or other shapes, and the exact result is compared, so a change in rounding,
 * grouping or fallback shows up here. The cases share no state and can run in any order, but the
 * date cases need a device zone six hours behind UTC.
 */
import {
  fleetLines,
  fleetOf,
  formatLogDate,
  formatLogMileage,
  logItems,
  logRow,
  logRowKey,
  readUnitInfo,
  shouldRefreshOnFocus,
} from './unitInfo';

describe('a log row', () => {
  // Kilometres keep their comma groups while the cost loses them: 1234567.891 is rounded to two
  // decimals and then stripped to 1234567.89. The 0.125 case is a true tie because binary holds it
  // exactly, so half up must give 0.13.
  it.each([
    ['texts with cents', '12345.6', '1500.75', 'Kilometros: 12,345.60 | Gasto: L. 1500.75'],
    ['numbers', 12010, 450, 'Kilometros: 12,010.00 | Gasto: L. 450.00'],
    [
      'a big cost keeps no comma groups',
      '8',
      '1234567.891',
      'Kilometros: 8.00 | Gasto: L. 1234567.89',
    ],
    ['a cost rounds half up on its exact value', '1', '0.125', 'Kilometros: 1.00 | Gasto: L. 0.13'],
    ['leading numbers of longer texts', '12abc', '95.5 L', 'Kilometros: 12.00 | Gasto: L. 95.50'],
    ['no numbers at all', 'sin dato', 'abc', 'Kilometros: — | Gasto: L. —'],
    ['absent values', undefined, null, 'Kilometros: — | Gasto: L. —'],
    ['a value that is no text or number', { km: 1 }, true, 'Kilometros: — | Gasto: L. —'],
    ['a negative cost', '100', '-3', 'Kilometros: 100.00 | Gasto: L. -3.00'],
  ])('shows %s', (_case, mileage, cost, figures) => {
    expect(logRow({ mileage, cost }).figures).toBe(figures);
  });

  // Two decimals are a minimum here, not a rounding: 12345.678 keeps all three. Zeros typed in a
  // text are lost once it is read as a number, so '12345.000' is padded back to .00.
  it.each([
    ['half a kilometre', 12500.5, '12,500.50'],
    ['the same as a text', '12500.5', '12,500.50'],
    ['a whole number', 12345, '12,345.00'],
    ['a whole number as a text with zeros', '12345.000', '12,345.00'],
    ['metres', '12345.678', '12,345.678'],
    ['every decimal it has', '7.1234567', '7.1234567'],
    ['under one', '.5', '0.50'],
    ['a leading number', '12500.5 km', '12,500.50'],
    ['an exponent', '1e3', '1,000.00'],
    ['a negative figure', '-20.25', '-20.25'],
    ['no number', 'sin dato', '—'],
    ['the empty text', '', '—'],
    ['infinity', 'Infinity', '—'],
    ['NaN as a number', NaN, '—'],
  ])('kilometres: %s', (_case, mileage, shown) => {
    expect(formatLogMileage(mileage)).toBe(shown);
  });

  // Null and '' mean different things in the result: null removes the third line, '' leaves its
  // label with nothing after it.
  it.each([
    ['the empty text drops the line', '', null],
    ['null keeps the label alone', null, ''],
    ['an absent remark keeps the label alone', undefined, ''],
    ['a text is shown as it is', 'Cambio de aceite', 'Cambio de aceite'],
    ['blanks are not the empty text', ' ', ' '],
  ])('remark: %s', (_case, obs, shown) => {
    expect(logRow({ obs }).obs).toBe(shown);
  });

  it.each([
    ['the author', { get_user: { name: 'Carlos' } }, 'Carlos'],
    ['no user', {}, '—'],
    ['a user without a name', { get_user: {} }, '—'],
    ['a user that is no record', { get_user: 'Carlos' }, '—'],
  ])('title from %s', (_case, item, title) => {
    expect(logRow(item).title).toBe(title);
  });
});

describe('the unit date form (device six hours behind UTC)', () => {
  // Midnight UTC on 3 May is 18:00 on 2 May here, hence the earlier day. A date-time without a
  // zone is read as device time, so 23:30 stays on the 20th.
  it.each([
    ['a date alone is midnight UTC, the evening before here', '2024-05-03', '02/05/2024'],
    ['a UTC date-time', '2026-12-20T14:25:00.000Z', '20/12/2026'],
    ['a local date-time', '2026-12-20 23:30:00', '20/12/2026'],
    ['an absent date', undefined, '—'],
    ['null', null, '—'],
    ['the empty text', '', '—'],
    ['a text that is no date', 'ayer', '—'],
    ['a day out of range', '2026-02-30', '—'],
    ['a number', 1734700000000, '—'],
  ])('%s', (_case, value, shown) => {
    expect(formatLogDate(value)).toBe(shown);
  });
});

describe('the unit record', () => {
  it('reads only a record as the answer', () => {
    expect(readUnitInfo({ items_1: [] })).toEqual({ items_1: [] });
    for (const answer of [null, '', [], 'ok', 3]) expect(readUnitInfo(answer)).toBeNull();
  });

  it('gives an empty list for a log that is absent or holds no list, and skips non-records', () => {
    // Lists 2, 3 and 4 are null, absent and a non-array in turn, and each must read as empty.
    const unit = { items_1: [{ id: 1 }, null, 'x', { id: 2 }], items_2: null, items_4: {} };
    expect(logItems(unit, 1)).toEqual([{ id: 1 }, { id: 2 }]);
    expect(logItems(unit, 2)).toEqual([]);
    expect(logItems(unit, 3)).toEqual([]);
    expect(logItems(unit, 4)).toEqual([]);
  });

  it('keys rows by id, and rows without a usable id by their place', () => {
    // `map` passes the position as the second argument, which is where the 2 in 'at-2' comes from.
    const keys = [{ id: 7 }, { id: '7' }, {}, { id: '' }, { id: null }].map(logRowKey);
    expect(keys).toEqual(['id-7', 'id-7', 'at-2', 'at-3', 'at-4']);
  });

  it('draws the eight vehicle lines in order, "—" where a value is missing', () => {
    const fleet = fleetOf({
      get_fleet: {
        unit_number: 14,
        brand: 'Honda',
        model: '',
        year: 2022,
        plate: null,
        chasis: 'X',
      },
    });
    expect(fleetLines(fleet!).map((l) => l.label + l.value)).toEqual([
      'Unidad #14',
      'Marca: Honda',
      'Modelo: —',
      'Color: —',
      'Año: 2022',
      'Placa: —',
      'Motor: —',
      'Chasis: X',
    ]);
    expect(fleetOf({})).toBeNull();
    expect(fleetOf({ get_fleet: null })).toBeNull();
    expect(fleetOf({ get_fleet: [] })).toBeNull();
  });
});

describe('the focus rule', () => {
  // Only the boolean true reloads. `useMyUnit` sets the parameter back to false after a reload, so
  // false must stay quiet or the screen would load again.
  it.each([
    [undefined, false],
    [{}, false],
    [{ refresh: false }, false],
    [{ refresh: 'true' }, false],
    [{ refresh: true }, true],
  ])('params %j reload: %s', (params, reload) => {
    expect(shouldRefreshOnFocus(params)).toBe(reload);
  });
});
