import type { WireRecord } from '../../api/backend';
import { formatAmount, formatUnitDate, readDateTime, toDecimal } from '../../format';
import { isRecord } from '../../format/backendValue';
import { LEMPIRAS, NO_VALUE } from '../../format/currency';
import { formatWithConventions } from '../../format/localeNumber';

export type UnitTabKey = 'register' | 'fleet' | 'fuel' | 'maintenance' | 'repairs' | 'parts';

/** One tab of the unit screen; its position in `UNIT_TABS` is its index. */
export type UnitTab = {
  key: UnitTabKey;
  title: string;
  /** MaterialCommunityIcons glyph. */
  icon: string;
  /** The log list the tab shows (1 fuel, 2 maintenance, 3 repairs, 4 part changes). */
  log?: LogNumber;
};

export type LogNumber = 1 | 2 | 3 | 4;

export const UNIT_TABS: readonly UnitTab[] = [
  { key: 'register', title: 'Registrar', icon: 'plus' },
  { key: 'fleet', title: 'Mi unidad', icon: 'motorbike' },
  { key: 'fuel', title: 'Combustible', icon: 'fuel', log: 1 },
  { key: 'maintenance', title: 'Mantenimientos', icon: 'cogs', log: 2 },
  { key: 'repairs', title: 'Reparaciones', icon: 'wrench', log: 3 },
  { key: 'parts', title: 'Cambio de partes', icon: 'toolbox', log: 4 },
];

/** Rows of a log list are about this tall; the list sizes its first batch from it. */
export const ESTIMATED_ROW_HEIGHT = 100;

/** The unit record of an answer, or null when the answer is no record at all. */
export function readUnitInfo(data: unknown): WireRecord | null {
  return isRecord(data) ? data : null;
}

/** The vehicle of the unit record, or null when it has none. */
export function fleetOf(unit: WireRecord): WireRecord | null {
  return isRecord(unit.get_fleet) ? unit.get_fleet : null;
}

/** A text or a number as it comes; anything else, or a blank text, as "—". */
export function shownValue(value: unknown): string {
  if (typeof value === 'string') return value.trim() === '' ? NO_VALUE : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return NO_VALUE;
}

export type FleetLine = { label: string; value: string };

const FLEET_FIELDS: readonly [label: string, field: string][] = [
  ['Unidad #', 'unit_number'],
  ['Marca: ', 'brand'],
  ['Modelo: ', 'model'],
  ['Color: ', 'color'],
  ['Año: ', 'year'],
  ['Placa: ', 'plate'],
  ['Motor: ', 'engine'],
  ['Chasis: ', 'chasis'],
];

/** The vehicle card's eight lines, in order. */
export function fleetLines(fleet: WireRecord): FleetLine[] {
  return FLEET_FIELDS.map(([label, field]) => ({ label, value: shownValue(fleet[field]) }));
}

/** The address of the vehicle's picture, or null when there is none to load. */
export function fleetPicture(fleet: WireRecord): string | null {
  const picture = fleet.picture;
  return typeof picture === 'string' && picture.trim() !== '' ? picture : null;
}

/** Log list n of the unit record; an absent list, or one holding no list, is empty. */
export function logItems(unit: WireRecord, n: LogNumber): WireRecord[] {
  const list = unit[`items_${n}`];
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** A row's key: its id as text, else its place in the list, so no two rows share one. */
export function logRowKey(item: WireRecord, index: number): string {
  const id = item.id;
  if ((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')) {
    return `id-${id}`;
  }
  return `at-${index}`;
}

/** The unit date form (DD/MM/YYYY, device time); "—" for an absent or unreadable date. */
export function formatLogDate(value: unknown): string {
  if (typeof value !== 'string' || readDateTime(value) === null) return NO_VALUE;
  return formatUnitDate(value);
}

// Comma groups, at least two decimals, and every further decimal the figure has.
const MILEAGE = { decimal: '.', group: ',', minFraction: 2, maxFraction: 20 };

/** Kilometres with the decimals they have ("12,500.50", "12,345.00"); no number is "—". */
export function formatLogMileage(value: unknown): string {
  const km = toDecimal(value);
  return Number.isFinite(km) ? formatWithConventions(km, MILEAGE) : NO_VALUE;
}

/** The amount spent with its cents and no comma groups ("1500.75"); no number is "—". */
export function formatLogCost(value: unknown): string {
  const cost = toDecimal(value);
  return Number.isFinite(cost) ? formatAmount(cost).replace(/,/g, '') : NO_VALUE;
}

export type LogRow = {
  title: string;
  date: string;
  /** The grey second line. */
  figures: string;
  /** The remark after "Observación: ", or null when the row has no third line. */
  obs: string | null;
};

/** What one row of a log list shows. */
export function logRow(item: WireRecord): LogRow {
  const user = item.get_user;
  const name = isRecord(user) ? user.name : undefined;
  const obs = item.obs;
  return {
    title: typeof name === 'string' && name.trim() !== '' ? name : NO_VALUE,
    date: formatLogDate(item.date),
    figures: `Kilometros: ${formatLogMileage(item.mileage)} | Gasto: ${LEMPIRAS}${formatLogCost(item.cost)}`,
    // Only the empty text drops the line; a missing remark keeps the label alone.
    obs: obs === '' ? null : typeof obs === 'string' || typeof obs === 'number' ? String(obs) : '',
  };
}

/** The focus rule: a focus (or a change of the parameter while focused) reloads only when asked. */
export function shouldRefreshOnFocus(params: { refresh?: unknown } | undefined): boolean {
  return params?.refresh === true;
}
