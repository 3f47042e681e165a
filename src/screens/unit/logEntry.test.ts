/*
 * Pins the rules of the log entry form: which texts count as amounts, how a day becomes a UTC
 * instant, how an entry is recognised in the unit's log, and which stored drafts are accepted.
 * Most cases call the functions directly with fixed dates. The zone cases start a child process
 * for each zone and compare the JSON it prints. Some expected instants, such as 18:00 UTC for
 * local noon, hold only when the test process itself runs six hours behind UTC.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { fromDateInputValue, toDateInputValue } from '../../components/dateInput';
import {
  buildEntryBody,
  countMatchingEntries,
  formatFormDate,
  fromDraft,
  initialValues,
  isPositiveAmountText,
  noonOf,
  pickedDay,
  validateFields,
} from './logEntry';

const NOW = new Date(2026, 11, 24, 9, 30);

describe('a kilometre or spent text', () => {
  // `0.00` has the right shape but is not above zero, while `12.` and `.5` pass because digits are
  // needed on just one side of the point. Blanks around a number fail, since the text is not
  // trimmed first.
  it.each([
    ['0', false],
    ['0.00', false],
    ['0.5', true],
    ['.5', true],
    ['12', true],
    ['12.', true],
    ['1500.75', true],
    ['-3', false],
    ['1,5', false],
    ['abc', false],
    ['12abc', false],
    ['1.2.3', false],
    ['1e3', false],
    ['', false],
    ['   ', false],
    [' 12', false],
    ['12 ', false],
  ])('%j passes: %s', (text, passes) => {
    expect(isPositiveAmountText(text)).toBe(passes);
  });
});

describe('the initial form', () => {
  it('dates an evening entry today at noon, not at the moment', () => {
    // Six hours behind UTC, 21:30 on the 24th is already 03:30 on the 25th in UTC; noon becomes
    // 18:00 on the 24th.
    const date = initialValues(new Date(2026, 11, 24, 21, 30)).date;
    expect(date).toEqual(new Date(2026, 11, 24, 12));
    expect(date.toISOString()).toBe('2026-12-24T18:00:00.000Z');
  });
});

describe('validateFields', () => {
  // The starting `0` and `0.00` are well-formed numbers but not positive, so an untouched form
  // cannot pass. Its date is already valid.
  it('frames the type, the kilometres and the spent amount of the initial form', () => {
    expect(validateFields(initialValues(NOW))).toEqual({
      valid: false,
      errors: { itemType: true, km: true, spent: true, date: false },
    });
  });

  it('passes a complete form, and finds each field on its own', () => {
    const good = { ...initialValues(NOW), itemType: '2' as const, km: '0.5', spent: '300' };
    expect(validateFields(good)).toEqual({
      valid: true,
      errors: { itemType: false, km: false, spent: false, date: false },
    });
    expect(validateFields({ ...good, spent: '1,5' }).errors).toEqual({
      itemType: false,
      km: false,
      spent: true,
      date: false,
    });
    // An invalid date is still a `Date` instance, so the check has to look at its time value too.
    expect(validateFields({ ...good, date: new Date(NaN) })).toMatchObject({
      valid: false,
      errors: { date: true },
    });
  });
});

describe('the entry body', () => {
  it('sends the texts exactly as typed', () => {
    // `Date.UTC` fixes the instant, so this expectation does not depend on the zone of the test
    // process.
    const body = buildEntryBody({
      itemType: '4',
      km: '0012.50',
      spent: '.5',
      obs: '  llanta\n trasera ',
      date: new Date(Date.UTC(2026, 4, 3, 18)),
    });
    expect(body).toEqual({
      type: '4',
      km: '0012.50',
      spent: '.5',
      obs: '  llanta\n trasera ',
      date: '2026-05-03T18:00:00.000Z',
    });
  });

  // A zone is fixed for a whole process: each zone's case runs in a child process.
  function sentDateIn(zone: string): { offset: number; date: string } {
    const moduleFile = join(__dirname, 'logEntry.ts');
    // The child takes the same path as the form, from `pickedDay` to `buildEntryBody`. It also
    // prints its offset, which proves that the zone took effect. Nothing else may go to stdout,
    // because the parent parses all of it as JSON.
    const script = `
      import { buildEntryBody, initialValues, pickedDay } from ${JSON.stringify(moduleFile)};
      const body = buildEntryBody({
        ...initialValues(new Date()), itemType: '1', km: '1', spent: '1', date: pickedDay(2026, 5, 3),
      });
      process.stdout.write(JSON.stringify({
        offset: new Date(2026, 4, 3).getTimezoneOffset(), date: body.date,
      }));
    `;
    const tsx = join(__dirname, '..', '..', '..', 'node_modules', '.bin', 'tsx');
    const run = spawnSync(tsx, ['-e', script], {
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
      timeout: 60_000,
    });
    // `status` is null when the child could not start or was killed at the timeout, so this test
    // catches those cases as well as a failing exit code.
    if (run.status !== 0) throw new Error(`run in ${zone} failed: ${run.stderr || run.error}`);
    return JSON.parse(run.stdout);
  }

  // `Etc/GMT` names have inverted signs: `Etc/GMT+6` is six hours behind UTC, and
  // `getTimezoneOffset` gives 360 there. Noon plus 6 hours is 18:00 UTC; in Tokyo, noon minus 9 is
  // 03:00. The two 11-hour zones are the limits, landing at 23:00 and 01:00 of the same day.
  it.each([
    ['Etc/GMT+6', 360, '2026-05-03T18:00:00.000Z'],
    ['UTC', 0, '2026-05-03T12:00:00.000Z'],
    ['Asia/Tokyo', -540, '2026-05-03T03:00:00.000Z'],
    ['Etc/GMT+11', 660, '2026-05-03T23:00:00.000Z'],
    ['Etc/GMT-11', -660, '2026-05-03T01:00:00.000Z'],
  ])(
    'a day picked in %s is sent on that day, at its noon',
    (zone, offset, iso) => {
      expect(sentDateIn(zone)).toEqual({ offset, date: iso });
    },
    60_000,
  );
});

describe('the date field and the picker', () => {
  it('shows the es-ES short form', () => {
    // `pickedDay` counts months from 1, unlike the `Date` constructor, so 5 is May here.
    expect(formatFormDate(pickedDay(2026, 5, 3))).toBe('3/5/2026');
    expect(formatFormDate(pickedDay(2026, 12, 24))).toBe('24/12/2026');
  });

  it('keeps the day the picker returned, at noon', () => {
    const late = new Date(2026, 4, 3, 23, 59);
    expect(noonOf(late)).toEqual(new Date(2026, 4, 3, 12));
  });

  // 2026 has no 29 February. The `Date` constructor would roll it over to 1 March, so null shows
  // that the day itself is checked and not just the shape.
  it.each([
    ['2026-05-03', new Date(2026, 4, 3)],
    ['2024-02-29', new Date(2024, 1, 29)],
    ['2026-02-29', null],
    ['2026-13-01', null],
    ['', null],
    ['3/5/2026', null],
  ])('reads the web date input %j', (text, day) => {
    expect(fromDateInputValue(text)).toEqual(day);
  });

  it('writes the web date input in device time', () => {
    // Late evening is the telling case: west of UTC, 23:30 can already be the next day in UTC, but
    // the text must keep the local 5 January.
    expect(toDateInputValue(new Date(2026, 0, 5, 23, 30))).toBe('2026-01-05');
  });
});

describe('an entry read back after a send with no answer', () => {
  // Sent at noon of 3 May here, six hours behind UTC.
  const body = {
    type: '1' as const,
    km: '12500.5',
    spent: '300',
    obs: '',
    date: '2026-05-03T18:00:00.000Z',
  };
  // Figures are compared as numbers, so `12500.50` equals `12500.5`. A date alone may equal either
  // the local or the UTC day of the send; a date with a time is compared by local day. These items
  // have no `obs`, which matches the empty remark sent.
  it.each([
    ['as sent', { mileage: '12500.5', cost: '300', date: '2026-05-03T18:00:00.000Z' }, 1],
    ['with numbers and a date alone', { mileage: 12500.5, cost: 300.0, date: '2026-05-03' }, 1],
    ['in local time', { mileage: '12500.50', cost: '300.00', date: '2026-05-03 12:00:00' }, 1],
    ['on the next day', { mileage: '12500.5', cost: '300', date: '2026-05-04T18:00:00.000Z' }, 0],
    [
      'on the next day, as a date alone',
      { mileage: '12500.5', cost: '300', date: '2026-05-04' },
      0,
    ],
    ['with other kilometres', { mileage: '12500', cost: '300', date: body.date }, 0],
    ['with another amount', { mileage: '12500.5', cost: '30', date: body.date }, 0],
    ['without a date', { mileage: '12500.5', cost: '300' }, 0],
  ])('matches one stored %s: %i', (_case, item, count) => {
    expect(countMatchingEntries({ items_1: [item] }, body)).toBe(count);
  });

  it('looks only in the log of its type', () => {
    const item = { mileage: '12500.5', cost: '300', date: body.date };
    expect(countMatchingEntries({ items_2: [item] }, body)).toBe(0);
    // Two identical entries count as 2, so a caller can tell one more entry from one that was
    // there before.
    expect(countMatchingEntries({ items_1: [item, item] }, body)).toBe(2);
  });
});

describe('a stored draft', () => {
  // Passed as `now`, it supplies both the fallback day and the latest accepted year, 2027.
  const EVENING = new Date(2026, 11, 24, 21, 30);

  it('gives the typed values back, and today at noon when no day was picked', () => {
    expect(
      fromDraft({ itemType: '2', km: '5', spent: '1', obs: 'x', date: null }, EVENING),
    ).toEqual({
      values: { itemType: '2', km: '5', spent: '1', obs: 'x', date: new Date(2026, 11, 24, 12) },
      datePicked: false,
    });
    // `itemType`, `km` and `spent` hold their starting values here, so the result differs from
    // `initialValues` only in the date, and `datePicked` alone marks it as chosen.
    const picked = new Date(2026, 4, 3, 12);
    expect(
      fromDraft(
        { itemType: null, km: '0', spent: '0.00', obs: '', date: picked.toISOString() },
        EVENING,
      ),
    ).toEqual({ values: { ...initialValues(EVENING), date: picked }, datePicked: true });
  });

  // Year 270000 parses as a real `Date`, so only the year range turns it away. `mañana` gives an
  // invalid date, which rejects the whole draft instead of falling back to today as a null date
  // does.
  it.each([
    ['nothing', null],
    ['a text', 'km'],
    ['an unknown type', { itemType: '5', km: '1', spent: '1', obs: '' }],
    ['a number for a text', { itemType: '1', km: 1, spent: '1', obs: '' }],
    [
      'a day of year 270000',
      { itemType: '1', km: '1', spent: '1', obs: '', date: '+270000-01-01T12:00:00.000Z' },
    ],
    [
      'a day before 2000',
      { itemType: '1', km: '1', spent: '1', obs: '', date: '1999-12-30T18:00:00.000Z' },
    ],
    [
      'a day past next year',
      { itemType: '1', km: '1', spent: '1', obs: '', date: '2028-06-01T18:00:00.000Z' },
    ],
    ['no day at all', { itemType: '1', km: '1', spent: '1', obs: '', date: 'mañana' }],
  ])('is no draft when it holds %s', (_case, draft) => {
    expect(fromDraft(draft, EVENING)).toBeNull();
  });
});
