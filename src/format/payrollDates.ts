import { toWholeNumber } from './numbers';

export const MONTH_NAMES: readonly string[] = [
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
];

export interface DateParts {
  day: string;
  /** The month's name; the month as received when it names none. */
  month: string;
  year: string;
}

/** The name of month 1 to 12 read from a backend value, or null. */
export function monthName(value: unknown): string | null {
  const number = toWholeNumber(value);
  return Number.isInteger(number) && number >= 1 && number <= 12 ? MONTH_NAMES[number - 1] : null;
}

/** Day, month name and year of a YYYY-MM-DD text; the day and year stay as received. */
export function formatDate(text: unknown): DateParts {
  if (typeof text !== 'string') return { day: '', month: '', year: '' };
  const [year = '', month = '', day = ''] = text.split('-');
  return { day, month: monthName(month) ?? month, year };
}

/** A YYYY-MM-DD text as day-month name-year ("03-Mayo-2024"); a text of another form as it came. */
export function formatDateAlt(text: unknown): string {
  if (typeof text !== 'string') return '';
  const pieces = text.split('-');
  const name = pieces.length >= 3 ? monthName(pieces[1]) : null;
  if (name === null) return text;
  return `${pieces[2]}-${name}-${pieces[0]}`;
}
