import type { UnitLogEntryRequest, WireRecord } from '../../api/backend';
import { readDateTime, toDecimal } from '../../format';
import { logItems, type LogNumber } from './unitInfo';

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

/**
 * The form as it starts, and as a stored entry leaves it. Its date is today at noon, like a
 * picked day, so an evening entry is not sent as the next day in UTC.
 */
export function initialValues(now: Date): RegisterValues {
  return { itemType: null, km: '0', spent: '0.00', obs: '', date: noonOf(now) };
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

/** What survives the screen closing: the typed values, and the date only when it was picked. */
export type LogEntryDraft = {
  itemType: EntryType | null;
  km: string;
  spent: string;
  obs: string;
  /** The picked day as ISO text; null while the form keeps its own date (today). */
  date: string | null;
};

/** Whether the form still holds what it starts with, so there is nothing to keep. */
export function isUntouched(values: RegisterValues, datePicked: boolean): boolean {
  const start = initialValues(values.date);
  return (
    !datePicked &&
    values.itemType === start.itemType &&
    values.km === start.km &&
    values.spent === start.spent &&
    values.obs === start.obs
  );
}

export function toDraft(values: RegisterValues, datePicked: boolean): LogEntryDraft {
  return {
    itemType: values.itemType,
    km: values.km,
    spent: values.spent,
    obs: values.obs,
    date: datePicked && isDate(values.date) ? values.date.toISOString() : null,
  };
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isEntryType = (value: unknown): value is EntryType =>
  ENTRY_TYPES.some((type) => type.value === value);

function isPlausibleDay(date: Date, now: Date): boolean {
  return isDate(date) && date.getFullYear() >= 2000 && date.getFullYear() <= now.getFullYear() + 1;
}

/**
 * The form a stored draft gives back, or null when it is no draft of this form. A draft
 * without a picked day takes today's, not the day it was typed.
 */
export function fromDraft(
  draft: unknown,
  now: Date,
): { values: RegisterValues; datePicked: boolean } | null {
  if (typeof draft !== 'object' || draft === null) return null;
  const { itemType, km, spent, obs, date } = draft as Record<string, unknown>;
  if (!isText(km) || !isText(spent) || !isText(obs)) return null;
  if (itemType !== null && !isEntryType(itemType)) return null;
  const picked = isText(date) ? new Date(date) : null;
  // A picked day is a real day between 2000 and next year; anything else is no draft of ours.
  if (picked !== null && !isPlausibleDay(picked, now)) return null;
  const datePicked = picked !== null && isDate(picked);
  return {
    values: { itemType, km, spent, obs, date: datePicked ? picked : noonOf(now) },
    datePicked,
  };
}

const pad = (n: number) => String(n).padStart(2, '0');
const localDay = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

// The backend may keep the day as sent, in local time, or as a date alone.
function onSameDay(stored: unknown, sentIso: string): boolean {
  if (!isText(stored)) return false;
  const sent = new Date(sentIso);
  const text = stored.trim();
  if (/^\d{4}-\d{2}-\d{2}$/.test(text)) {
    return text === localDay(sent) || text === sentIso.slice(0, 10);
  }
  const at = readDateTime(text);
  return at !== null && localDay(at) === localDay(sent);
}

// The backend may keep a figure as the text sent or as a number.
function sameFigure(stored: unknown, typed: string): boolean {
  const a = toDecimal(stored);
  const b = toDecimal(typed);
  if (Number.isFinite(a) && Number.isFinite(b)) return a === b;
  return (isText(stored) || typeof stored === 'number') && String(stored).trim() === typed.trim();
}

// The remark as the backend may keep it: trimmed, or null for none.
const sameRemark = (stored: unknown, typed: string) =>
  (stored === null || stored === undefined ? '' : String(stored)).trim() === typed.trim();

/** How many entries of the unit's log for the body's type have its kilometres, amount, day and remark. */
export function countMatchingEntries(unit: WireRecord, body: UnitLogEntryRequest): number {
  return logItems(unit, Number(body.type) as LogNumber).filter(
    (item) =>
      sameFigure(item.mileage, body.km) &&
      sameFigure(item.cost, body.spent) &&
      onSameDay(item.date, body.date) &&
      sameRemark(item.obs, body.obs),
  ).length;
}

/** Whether two entry bodies are the same entry: type, kilometres, amount, day and remark. */
export function sameEntry(a: UnitLogEntryRequest, b: UnitLogEntryRequest): boolean {
  return (
    a.type === b.type &&
    a.km === b.km &&
    a.spent === b.spent &&
    a.date === b.date &&
    a.obs.trim() === b.obs.trim()
  );
}
