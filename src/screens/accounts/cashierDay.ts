import type { CashierDayAnswer, CashierOrderAnswer } from '../../api/backend';
import { formatCurrency, toDecimal } from '../../format';
import { usableId } from '../../format/identifiers';
import { asRecord, textOrNull, textOrNumber } from '../../format/backendValue';
import { NO_VALUE } from '../../format/currency';
import { asReceived } from './asReceived';

export const NO_CLIENT = 'Cliente no especificado';

/** The day close, or null when the answer is no record. */
export function readCashierDay(answer: unknown): CashierDayAnswer | null {
  return asRecord(answer) as CashierDayAnswer | null;
}

// 2^32 − 1: the first whole number that no longer counts as an index key.
const INDEX_LIMIT = 4294967295;

/** A key that is a plain whole number: digits only, no sign, no leading zero, below 2^32 − 1. */
export function isIndexKey(key: string): boolean {
  return /^(?:0|[1-9][0-9]*)$/.test(key) && Number(key) < INDEX_LIMIT;
}

/**
 * The orders of a group in the order they are shown: a list as it stands; a keyed
 * record by its whole-number keys rising, then its other keys as they stand in the
 * answer. Anything else holds no orders.
 */
export function orderedGroup(group: unknown): unknown[] {
  if (Array.isArray(group)) return group;
  const record = asRecord(group);
  if (record === null) return [];
  const keys = Object.keys(record);
  const indexKeys = keys.filter(isIndexKey).sort((a, b) => Number(a) - Number(b));
  const otherKeys = keys.filter((key) => !isIndexKey(key));
  return [...indexKeys, ...otherKeys].map((key) => record[key]);
}

/** "L. " and the es-HN form with two decimals; "—" for a value that holds no number. */
export function cashierAmount(value: unknown): string {
  return Number.isNaN(toDecimal(value)) ? NO_VALUE : formatCurrency(value);
}

export type CashierLine = { label: string; text: string };

export type CashierDayCard = {
  dateLine: string;
  lines: CashierLine[];
  band: CashierLine[];
};

export function cashierDayCard(day: CashierDayAnswer): CashierDayCard {
  const line = (label: string, value: unknown): CashierLine => ({
    label,
    text: `${label}${cashierAmount(value)}`,
  });
  return {
    dateLine: `Fecha: ${asReceived(day.date)}`,
    lines: [
      line('Ruta: ', day.route),
      line('Recolecta: ', day.collected),
      line('Total: ', day.total),
    ],
    band: [line('Efectivo: ', day.forCash), line('Depósito: ', day.forDeposit)],
  };
}

type TextOrNumber = string | number | null;

/** What one order card of the day close is drawn from. */
export type CashierCard = {
  key: string;
  /** The `orderId` of a tap; null when the order has no id to open. */
  id: number | string | null;
  logoUri: string | null;
  /** The order's code alone, without the "Orden: " of the order list. */
  orderCode: string;
  clientName: string;
  destiny: string | null;
  deliveryStatus: unknown;
  status: TextOrNumber;
  deliveryTime: string | null;
  amount: TextOrNumber;
  collect: TextOrNumber;
  total: unknown;
};

export function cashierCard(order: CashierOrderAnswer, key: string): CashierCard {
  const name = asRecord(order.get_client_info)?.name;
  const logo = order.logoUri;
  return {
    key,
    id: usableId(order.id),
    logoUri: typeof logo === 'string' && logo !== '' ? logo : null,
    orderCode: typeof order.code === 'number' ? String(order.code) : (textOrNull(order.code) ?? ''),
    clientName: typeof name === 'string' && name.trim() !== '' ? name : NO_CLIENT,
    destiny: textOrNull(order.destiny),
    deliveryStatus: order.deliveryStatus,
    status: textOrNumber(order.status),
    deliveryTime: textOrNull(order.deliveryTime),
    amount: textOrNumber(order.amount),
    collect: textOrNumber(order.collected),
    total: order.total,
  };
}

/** The cards of one group in their shown order; entries that are no record are left out. */
export function cashierCards(group: unknown, section: 'transfer' | 'cash'): CashierCard[] {
  const cards: CashierCard[] = [];
  orderedGroup(group).forEach((entry, index) => {
    const order = asRecord(entry);
    if (order) cards.push(cashierCard(order as CashierOrderAnswer, `${section}:${index}`));
  });
  return cards;
}
