import type { UnitLogEntryRequest } from '../../api/backend';
import { toDecimal } from '../../format';

export type EntryType = '1' | '2' | '3' | '4';

/** The entry types in the order the form shows them. */
export const ENTRY_TYPES: readonly { value: EntryType; label: string }[] = [
  { value: '1', label: 'Carga de gasolina' },
  { value: '2', label: 'Mantenimiento' },
  { value: '3', label: 'Reparación' },
  { value: '4', label: 'Cambio de pieza' },
];

export type RegisterValues = {
  itemType: EntryType | null;
  km: string;
  spent: string;
  obs: string;
  date: Date;
};

export type ErrorFlags = { itemType: boolean; km: boolean; spent: boolean; date: boolean };

export const NO_ERRORS: ErrorFlags = { itemType: false, km: false, spent: false, date: false };

/** The form as it starts, and as a stored entry leaves it. */
export function initialValues(now: Date): RegisterValues {
  return { itemType: null, km: '0', spent: '0.00', obs: '', date: now };
}

// Digits with at most one point, nothing else: no sign, no comma, no blank, no letter.
const PLAIN_NUMBER = /^(?:\d+(?:\.\d*)?|\.\d+)$/;

/** Whether a kilometre or spent text, read as a whole, is a number greater than zero. */
export function isPositiveAmountText(text: string): boolean {
  return PLAIN_NUMBER.test(text) && toDecimal(text) > 0;
}

function isDate(date: unknown): date is Date {
  return date instanceof Date && !Number.isNaN(date.getTime());
}

/** The flags found now (they replace the earlier ones as a whole) and whether the form may go. */
export function validateFields(values: RegisterValues): { valid: boolean; errors: ErrorFlags } {
  const errors: ErrorFlags = {
    itemType: values.itemType === null,
    km: !isPositiveAmountText(values.km),
    spent: !isPositiveAmountText(values.spent),
    date: !isDate(values.date),
  };
  return { valid: !Object.values(errors).some(Boolean), errors };
}

/** The body of a new entry: the texts exactly as typed, the date in ISO 8601 UTC. */
export function buildEntryBody(
  values: RegisterValues & { itemType: EntryType },
): UnitLogEntryRequest {
  return {
    type: values.itemType,
    km: values.km,
    spent: values.spent,
    obs: values.obs,
    date: values.date.toISOString(),
  };
}

/** The date field's text: the es-ES short form, "3/5/2026". */
export function formatFormDate(date: Date): string {
  if (!isDate(date)) return '';
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/**
 * A picked day at 12:00 device time, so its UTC form falls on the same day in
 * every zone from UTC−11 to UTC+11.
 */
export function pickedDay(year: number, month: number, day: number): Date {
  return new Date(year, month - 1, day, 12, 0, 0, 0);
}

/** The device-time day of a date the picker returned, at noon. */
export function noonOf(date: Date): Date {
  return pickedDay(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** The last day the picker offers: today, at its last moment. */
export function latestPickableDay(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59, 999);
}
