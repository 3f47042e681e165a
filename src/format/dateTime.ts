// ISO 8601 date or date-time: a blank may stand for the "T", seconds and
// their fraction are optional, and a Z or an offset may close it.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/**
 * Reads an ISO 8601 text as a point in time: a date-time without an offset is
 * device local time, a Z or an offset is honoured, a date alone is midnight
 * UTC. Anything else, or a field out of range, gives null.
 */
export function readDateTime(text: string): Date | null {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;

  const date = new Date(0);
  if (match[4] === undefined) {
    date.setUTCFullYear(year, month - 1, day);
    return date;
  }
  const hour = Number(match[4]);
  const minute = Number(match[5]);
  const second = match[6] === undefined ? 0 : Number(match[6]);
  const millisecond = match[7] === undefined ? 0 : Number(`${match[7]}00`.slice(0, 3));
  // 24:00 is the midnight that ends the day; setHours(24) carries it over.
  const endOfDay = hour === 24 && minute === 0 && second === 0 && millisecond === 0;
  if ((hour > 23 && !endOfDay) || minute > 59 || second > 59) return null;

  if (match[8] === undefined && match[9] === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
    return date;
  }
  let offsetMinutes = 0;
  if (match[9] !== undefined) {
    const offsetHours = Number(match[10]);
    const offsetRest = match[11] === undefined ? 0 : Number(match[11]);
    if (offsetHours > 23 || offsetRest > 59) return null;
    offsetMinutes = (match[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetRest);
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute - offsetMinutes, second, millisecond);
  return date;
}

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function fourDigitYear(year: number): string {
  const digits = String(Math.abs(year)).padStart(4, '0');
  return year < 0 ? `-${digits}` : digits;
}

function localDay(date: Date): string {
  return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${fourDigitYear(date.getFullYear())}`;
}

// What a present value that is no date-time shows: a text as received (it may
// still tell the driver something), anything else a fixed notice.
const UNREADABLE_DATE = 'Fecha no válida';

function unreadable(value: unknown): string {
  return typeof value === 'string' ? value.trim() : UNREADABLE_DATE;
}

function isBlank(value: unknown): boolean {
  return (
    value === undefined || value === null || (typeof value === 'string' && value.trim() === '')
  );
}

/** The local time of day as HH:MM. */
export function formatClockTime(date: Date): string {
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** The local day and month as DD/MM. */
export function formatDayMonth(date: Date): string {
  return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}`;
}

/** Whether both fall on the same calendar day in the device's time zone. */
export function isSameLocalDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/**
 * A delivery date-time as DD/MM/YYYY HH:MM in the device's time zone, or
 * "Entrega inmediata" when there is none.
 */
export function formatDeliveryTime(value: unknown): string {
  if (isBlank(value)) return 'Entrega inmediata';
  const date = typeof value === 'string' ? readDateTime(value) : null;
  if (!date) return unreadable(value);
  return `${localDay(date)} ${formatClockTime(date)}`;
}

/** The unit log's date form, DD/MM/YYYY in the device's time zone; nothing for no value. */
export function formatUnitDate(value: unknown): string {
  if (isBlank(value)) return '';
  const date = typeof value === 'string' ? readDateTime(value) : null;
  if (!date) return unreadable(value);
  return localDay(date);
}
