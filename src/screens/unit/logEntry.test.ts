import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { fromDateInputValue, toDateInputValue } from '../../components/dateInput';
import {
  buildEntryBody,
  formatFormDate,
  initialValues,
  isPositiveAmountText,
  noonOf,
  pickedDay,
  validateFields,
} from './logEntry';

const NOW = new Date(2026, 11, 24, 9, 30);

describe('a kilometre or spent text', () => {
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

describe('validateFields', () => {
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
    expect(validateFields({ ...good, date: new Date(NaN) })).toMatchObject({
      valid: false,
      errors: { date: true },
    });
  });
});

describe('the entry body', () => {
  it('sends the texts exactly as typed', () => {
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
    if (run.status !== 0) throw new Error(`run in ${zone} failed: ${run.stderr || run.error}`);
    return JSON.parse(run.stdout);
  }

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
    expect(formatFormDate(pickedDay(2026, 5, 3))).toBe('3/5/2026');
    expect(formatFormDate(pickedDay(2026, 12, 24))).toBe('24/12/2026');
  });

  it('keeps the day the picker returned, at noon', () => {
    const late = new Date(2026, 4, 3, 23, 59);
    expect(noonOf(late)).toEqual(new Date(2026, 4, 3, 12));
  });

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
    expect(toDateInputValue(new Date(2026, 0, 5, 23, 30))).toBe('2026-01-05');
  });
});
