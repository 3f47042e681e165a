/*
 * Checks the two date formatters in two device zones, since local date-times and UTC instants
 * shift differently. The same case tables serve both: the process running the tests checks the
 * west column directly, while a child process started under Tokyo time returns its results as JSON
 * for the east column. Each zone also compares a thousand instants with the platform's Spanish
 * format. Results from the child are matched to their cases by position, so the order of rows must
 * stay the same from the script to the assertions.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import * as fc from 'fast-check';

import { formatDeliveryTime, formatUnitDate } from './dateTime';

// Each case holds what a phone six hours behind UTC (Tegucigalpa) and one nine
// hours ahead (Tokyo) show. Neither zone has daylight saving time.
type ZoneCase = [label: string, value: unknown, west: string, east: string];

/**
 * A row whose text has no offset shows the same clock time in both columns, while a Z, an offset
 * or a date alone fixes one instant that each zone shows differently. For 14:07 at +0530,
 * subtracting 330 minutes gives 08:37 UTC, hence 02:37 in the west and 17:37 in the east.
 */
const DELIVERY_TIME_CASES: ZoneCase[] = [
  ['null', null, 'Entrega inmediata', 'Entrega inmediata'],
  ['absent', undefined, 'Entrega inmediata', 'Entrega inmediata'],
  ['the empty text', '', 'Entrega inmediata', 'Entrega inmediata'],
  ['blanks only', '  ', 'Entrega inmediata', 'Entrega inmediata'],
  ['local time', '2024-03-05T14:07:00', '05/03/2024 14:07', '05/03/2024 14:07'],
  ['local time at the year end', '2024-12-31T09:05:00', '31/12/2024 09:05', '31/12/2024 09:05'],
  ['local midnight', '2024-03-05T00:00:00', '05/03/2024 00:00', '05/03/2024 00:00'],
  ['single digits, no seconds', '2024-01-02T03:04', '02/01/2024 03:04', '02/01/2024 03:04'],
  ['a blank for the T', '2024-03-05 14:07:00', '05/03/2024 14:07', '05/03/2024 14:07'],
  ['blanks around it', ' 2024-03-05T14:07:00 ', '05/03/2024 14:07', '05/03/2024 14:07'],
  ['a date alone is midnight UTC', '2024-03-05', '04/03/2024 18:00', '05/03/2024 09:00'],
  ['midnight UTC', '2024-03-05T00:00:00Z', '04/03/2024 18:00', '05/03/2024 09:00'],
  ['UTC across the new year', '2024-01-01T05:30:00.000Z', '31/12/2023 23:30', '01/01/2024 14:30'],
  ['an offset west of UTC', '2024-03-05T14:07:00-06:00', '05/03/2024 14:07', '06/03/2024 05:07'],
  [
    'an offset east of UTC',
    '2024-03-05T23:59:59.999+09:00',
    '05/03/2024 08:59',
    '05/03/2024 23:59',
  ],
  ['an offset without colon', '2024-03-05T14:07:00+0530', '05/03/2024 02:37', '05/03/2024 17:37'],
  ['microseconds', '2024-03-05T14:07:00.123456Z', '05/03/2024 08:07', '05/03/2024 23:07'],
  ['a year end in an offset', '2024-12-31T23:30:00-06:00', '31/12/2024 23:30', '01/01/2025 14:30'],
  ['a leap day', '2024-02-29T10:00:00', '29/02/2024 10:00', '29/02/2024 10:00'],
  ['24:00 ends the day', '2024-03-05T24:00:00', '06/03/2024 00:00', '06/03/2024 00:00'],
  // Present values that are no date-time: a text as received, others a notice.
  ['no leap day that year', '2023-02-29T10:00:00', '2023-02-29T10:00:00', '2023-02-29T10:00:00'],
  ['an hour out of range', '2024-03-05T25:00:00', '2024-03-05T25:00:00', '2024-03-05T25:00:00'],
  ['a month out of range', '2024-13-05', '2024-13-05', '2024-13-05'],
  ['words', ' mañana temprano ', 'mañana temprano', 'mañana temprano'],
  ['a number', 1709647620000, 'Fecha no válida', 'Fecha no válida'],
  ['a record', { date: '2024-03-05' }, 'Fecha no válida', 'Fecha no válida'],
];

/**
 * Missing values give an empty text here, not the "Entrega inmediata" of the delivery form.
 * Dropping the time can still leave different days: midnight UTC on the 5th is 18:00 on the 4th in
 * the west.
 */
const UNIT_DATE_CASES: ZoneCase[] = [
  ['null', null, '', ''],
  ['the empty text', '', '', ''],
  ['a date alone is midnight UTC', '2024-03-05', '04/03/2024', '05/03/2024'],
  ['local time', '2024-03-05T14:07:00', '05/03/2024', '05/03/2024'],
  ['UTC in the evening', '2024-03-05T20:00:00Z', '05/03/2024', '06/03/2024'],
  ['single-digit day and month', '2024-01-02T00:00:00', '02/01/2024', '02/01/2024'],
  ['words', 'sin fecha', 'sin fecha', 'sin fecha'],
];

// The platform's own es-ES form with its first comma removed, for comparison.
const esES = new Intl.DateTimeFormat('es-ES', {
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
});
/**
 * Invalid dates are excluded because toISOString throws on them. The bounds keep years at four
 * digits, the only width the reader's pattern accepts.
 */
const instant = fc.date({
  min: new Date('1970-01-01T00:00:00Z'),
  max: new Date('2100-01-01T00:00:00Z'),
  noInvalidDate: true,
});

// These cases call the formatters in the test process itself, so they hold only when that process
// already runs six hours behind UTC.
describe('date formatters in the device zone six hours behind UTC', () => {
  it('runs in that zone', () => {
    // getTimezoneOffset gives UTC minus local time in minutes, so six hours behind is +360. A
    // wrong zone setting shows up here by itself instead of only as many puzzling date failures.
    expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(360);
  });

  it.each(DELIVERY_TIME_CASES)('formatDeliveryTime: %s', (_label, value, west) => {
    expect(formatDeliveryTime(value)).toBe(west);
  });

  it.each(UNIT_DATE_CASES)('formatUnitDate: %s', (_label, value, west) => {
    expect(formatUnitDate(value)).toBe(west);
  });

  it('matches the platform es-ES form for any instant', () => {
    fc.assert(
      fc.property(instant, (date) => {
        // The ISO text ends in Z, so the reader takes its UTC branch and the local getters then
        // convert to the device zone, as the platform formatter does by default. Removing the
        // comma turns "05/03/2024, 14:07" into "05/03/2024 14:07".
        expect(formatDeliveryTime(date.toISOString())).toBe(esES.format(date).replace(',', ''));
      }),
      { numRuns: 1000 },
    );
  });
});

describe('date formatters in a device zone east of UTC', () => {
  // A zone is fixed for a whole process, so the east cases run in a child process.
  type EastResults = { offset: number; delivery: string[]; unit: string[]; mismatches: string[][] };
  // Filled once before the tests of this block run; delivery and unit hold the formatted texts in
  // the order of their case tables.
  let eastResults: EastResults;

  beforeAll(() => {
    const moduleFile = join(__dirname, 'dateTime.ts');
    // Each value is wrapped in an object because JSON turns a bare undefined in an array into
    // null. As a property it is left out instead, so the child reads undefined again and the
    // "absent" case stays distinct from "null".
    const values = [...DELIVERY_TIME_CASES, ...UNIT_DATE_CASES].map(([, value]) => ({ value }));
    // The values travel as one list, and the number of delivery cases marks where the unit cases
    // begin. The generator starts from a fixed seed, so every run tries the same thousand
    // instants; dividing by the modulus gives a fraction below 1, which is scaled to the span from
    // 1970 to 2100. Only differences are collected, each with its instant and both texts.
    const script = `
      import { formatDeliveryTime, formatUnitDate } from ${JSON.stringify(moduleFile)};
      const values = ${JSON.stringify(values)}.map((entry) => entry.value);
      const delivery = values.slice(0, ${DELIVERY_TIME_CASES.length}).map(formatDeliveryTime);
      const unit = values.slice(${DELIVERY_TIME_CASES.length}).map(formatUnitDate);
      const esES = new Intl.DateTimeFormat('es-ES', {
        year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit',
      });
      const mismatches = [];
      let seed = 20240305;
      for (let i = 0; i < 1000; i += 1) {
        seed = (seed * 1103515245 + 12345) % 2147483648;
        const date = new Date(Math.floor((seed / 2147483648) * 4102444800000));
        const ours = formatDeliveryTime(date.toISOString());
        const platform = esES.format(date).replace(',', '');
        if (ours !== platform) mismatches.push([date.toISOString(), ours, platform]);
      }
      process.stdout.write(JSON.stringify({
        offset: new Date(2024, 0, 1).getTimezoneOffset(), delivery, unit, mismatches,
      }));
    `;
    // The child imports a TypeScript module directly, so it needs a runner that accepts
    // TypeScript. The path climbs two folders from this one to reach node_modules.
    const tsx = join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');
    // Arguments go as an array without a shell, so the quotes and line breaks in the script need
    // no escaping. The inherited environment is spread first so that TZ overrides any zone already
    // set.
    const run = spawnSync(tsx, ['-e', script], {
      env: { ...process.env, TZ: 'Asia/Tokyo' },
      encoding: 'utf8',
      timeout: 60_000,
    });
    // The status is null when the child could not start or was stopped by the timeout, so this
    // catches those cases as well as a non-zero exit. With nothing on stderr, the message falls
    // back to the spawn error.
    if (run.status !== 0) throw new Error(`east-zone run failed: ${run.stderr || run.error}`);
    // Parsing needs stdout to hold the JSON and nothing else; a stray log line in the child would
    // break it.
    eastResults = JSON.parse(run.stdout) as EastResults;
  }, 60_000);

  it('runs in that zone', () => {
    // Nine hours ahead is 9 × 60 = 540 minutes, negative because the offset counts from local time
    // to UTC.
    expect(eastResults.offset).toBe(-540);
  });

  // The case table is built before beforeAll has run, when there are no results yet. Each row
  // therefore carries its index, and the result is looked up inside the test body.
  it.each(DELIVERY_TIME_CASES.map((c, i) => [...c, i] as const))(
    'formatDeliveryTime: %s',
    (_label, _value, _west, east, index) => {
      expect(eastResults.delivery[index]).toBe(east);
    },
  );

  // Indexes start again at 0 because the child returns the unit results as a separate list.
  it.each(UNIT_DATE_CASES.map((c, i) => [...c, i] as const))(
    'formatUnitDate: %s',
    (_label, _value, _west, east, index) => {
      expect(eastResults.unit[index]).toBe(east);
    },
  );

  it('matches the platform es-ES form for any instant', () => {
    // Comparing with an empty list, not a count, makes a failure print each instant beside both
    // texts.
    expect(eastResults.mismatches).toEqual([]);
  });
});
