import type { SpreadsheetDetailAnswer, SpreadsheetSummaryAnswer } from '../../api/backend';
import { formatDate, formatDateAlt, monthName, toDecimal } from '../../format';
import { usableId } from '../../format/identifiers';
import { asRecord } from '../../format/backendValue';
import { amountText, NO_VALUE } from '../../format/currency';
import { asReceived } from './asReceived';

/** The list of sheets, or null when the answer is no list. Entries that are no record are left out. */
export function readSheetList(answer: unknown): SpreadsheetSummaryAnswer[] | null {
  if (!Array.isArray(answer)) return null;
  return answer.filter((entry) => asRecord(entry) !== null) as SpreadsheetSummaryAnswer[];
}

/** The sheet, or null when the answer is no record. */
export function readSheet(answer: unknown): SpreadsheetDetailAnswer | null {
  return asRecord(answer) as SpreadsheetDetailAnswer | null;
}

type PeriodDate =
  | { kind: 'missing' }
  | { kind: 'unreadable'; text: string }
  | { kind: 'date'; day: string; month: string; year: string };

/** A YYYY-MM-DD text with a month 1 to 12; any other text is kept as it came. */
export function readPeriodDate(value: unknown): PeriodDate {
  if (typeof value === 'number' && Number.isFinite(value)) {
    return { kind: 'unreadable', text: String(value) };
  }
  if (typeof value !== 'string' || value.trim() === '') return { kind: 'missing' };
  const pieces = value.split('-');
  if (pieces.length !== 3 || monthName(pieces[1]) === null) {
    return { kind: 'unreadable', text: value };
  }
  return { kind: 'date', ...formatDate(value) };
}

function dayOf(date: PeriodDate): string {
  if (date.kind === 'date') return date.day;
  return date.kind === 'unreadable' ? date.text : NO_VALUE;
}

function endOf(date: PeriodDate): string {
  if (date.kind === 'date') return `${date.day} de ${date.month} ${date.year}`;
  return date.kind === 'unreadable' ? date.text : NO_VALUE;
}

/**
 * The day of `from`, the dash, then the day, month name and year of `to`
 * ("25 - 10 de Mayo 2024"). A date without a readable month shows as it came.
 */
export function periodText(from: unknown, to: unknown, dash: string): string {
  return `${dayOf(readPeriodDate(from))}${dash}${endOf(readPeriodDate(to))}`;
}

/** An item's date as day-month name-year; a text of another form as it came. */
export function itemDateText(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') return asReceived(value);
  return formatDateAlt(value);
}

/** Salaries, debits and credits keep their cents, so the rows add up to the totals beside them. */
export function salaryLine(salary: unknown): string {
  return `Salario: ${amountText(toDecimal(salary))}`;
}

export type SheetListRow = {
  key: string;
  /** The `SpreadSheeId` of a tap; null when the sheet has no id to ask for. */
  id: number | string | null;
  title: string;
  salaryLine: string;
};

export function sheetListRow(sheet: SpreadsheetSummaryAnswer, index: number): SheetListRow {
  const id = usableId(sheet.id);
  return {
    key: id === null ? `at:${index}` : `id:${id}:${index}`,
    id,
    title: `Planilla #${asReceived(sheet.id)}: ${periodText(sheet.from, sheet.to, ' - ')}`,
    salaryLine: salaryLine(sheet.salary),
  };
}

/** "0.00" as a text, exactly, is the one way the backend says an item has no debit (or credit). */
export const ZERO_TEXT = '0.00';

export type SheetItemRow = {
  key: string;
  concept: string;
  /** Null when the item has no debit: no minus glyph and no line. */
  debitLine: string | null;
  creditLine: string | null;
  dateLine: string;
};

export type SheetTotals = { credits: number; debits: number; balance: number };

/** The sheet's items, or null when the sheet has none to list (absent or no list). */
export function sheetItems(sheet: SpreadsheetDetailAnswer): Record<string, unknown>[] | null {
  if (!Array.isArray(sheet.get_items)) return null;
  return sheet.get_items.filter((item) => asRecord(item) !== null) as Record<string, unknown>[];
}

/** Sums of the items' full decimal values; the balance is credits less debits. */
export function sheetTotals(items: readonly Record<string, unknown>[] | null): SheetTotals {
  let credits = 0;
  let debits = 0;
  for (const item of items ?? []) {
    credits += toDecimal(item.credit);
    debits += toDecimal(item.debit);
  }
  return { credits, debits, balance: credits - debits };
}

export function sheetItemRow(item: Record<string, unknown>, index: number): SheetItemRow {
  const id = usableId(item.id);
  return {
    key: id === null ? `at:${index}` : `id:${id}:${index}`,
    concept: asReceived(item.concept),
    debitLine: item.debit === ZERO_TEXT ? null : `Débito: ${amountText(toDecimal(item.debit))}`,
    creditLine: item.credit === ZERO_TEXT ? null : `Crédito: ${amountText(toDecimal(item.credit))}`,
    dateLine: `Fecha: ${itemDateText(item.date)}`,
  };
}

export type SheetView = {
  title: string;
  salaryLine: string;
  periodLine: string;
  totalLines: [string, string, string];
  /** Null when the sheet has no items: no list is shown. */
  rows: SheetItemRow[] | null;
};

function employeeName(employee: unknown): string {
  return asReceived(asRecord(employee)?.name);
}

export function sheetView(sheet: SpreadsheetDetailAnswer): SheetView {
  const items = sheetItems(sheet);
  const totals = sheetTotals(items);
  return {
    title: `Planilla #${asReceived(sheet.id)} - ${employeeName(sheet.get_employee)}`,
    salaryLine: salaryLine(sheet.salary),
    periodLine: `Periodo: ${periodText(sheet.from, sheet.to, '-')}`,
    totalLines: [
      `Total Créditos: ${amountText(totals.credits)}`,
      `Total Débitos: ${amountText(totals.debits)}`,
      `A acreditar: ${amountText(totals.balance)}`,
    ],
    rows: items === null ? null : items.map(sheetItemRow),
  };
}
