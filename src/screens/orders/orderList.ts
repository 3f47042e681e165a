import { toWholeNumber } from '../../format/numbers';
import { isRecord } from '../../format/backendValue';
import { usableId } from '../../format/identifiers';

/** A tab without orders says so. */
export const NO_ORDERS = 'No hay órdenes.';

/** One tab of the order list; its position in `ORDER_TABS` is its index. */
export type OrderTab = {
  key: 'assigned' | 'accepted' | 'ontheway' | 'delivered' | 'completed';
  title: string;
  /** FontAwesome5 glyph. */
  icon: string;
  /** The delivery state whose orders the tab shows. */
  deliveryState: number;
};

export const ORDER_TABS: readonly OrderTab[] = [
  { key: 'assigned', title: 'Asignadas', icon: 'truck', deliveryState: 1 },
  { key: 'accepted', title: 'Aceptadas', icon: 'check-circle', deliveryState: 2 },
  { key: 'ontheway', title: 'En Camino', icon: 'road', deliveryState: 3 },
  { key: 'delivered', title: 'Entregadas', icon: 'box-open', deliveryState: 4 },
  { key: 'completed', title: 'Completadas', icon: 'clipboard-check', deliveryState: 5 },
];

/** An order as the list endpoint sends it; the backend may leave any field out. */
export type OrderRecord = {
  id?: number | string;
  client_logo?: string | null;
  code?: string | number | null;
  client_name?: string | null;
  destiny?: string | null;
  status?: number | string | null;
  statusLabel?: string | null;
  scheduled?: string | null;
};

/** What a card of the list is filled from. `Logo` is the app picture type of the platform. */
export type OrderSummary<Logo = unknown> = {
  id: number | string;
  logoUri: string | Logo;
  orderCode: string;
  clientName: string;
  destiny?: string | null;
  deliveryStatus?: number | string | null;
  status: string;
  deliveryTime?: string | null;
  complete?: string | null;
};

export function toOrderSummary<Logo>(record: OrderRecord, storeDefault: Logo): OrderSummary<Logo> {
  const logo = record.client_logo;
  return {
    id: record.id ?? '',
    logoUri: typeof logo === 'string' && logo !== '' ? logo : storeDefault,
    orderCode: `Orden: ${record.code ?? ''}`,
    clientName: record.client_name ?? '',
    destiny: record.destiny,
    deliveryStatus: record.status,
    status: record.statusLabel ?? '',
    deliveryTime: record.scheduled,
  };
}

/**
 * The list key of the order at `index` of its page: its `id`, or, for an order
 * without a usable one, its position, so that such orders do not share a key.
 * The two forms cannot collide.
 */
export function orderKey(order: { id?: unknown }, index: number): string {
  const id = usableId(order.id);
  return id !== null ? `id:${id}` : `at:${index}`;
}

/** Whether an order belongs to the tab of delivery state `state`. */
function isInState(deliveryStatus: unknown, state: number): boolean {
  if (typeof deliveryStatus === 'number') return deliveryStatus === state;
  if (typeof deliveryStatus === 'string') return toWholeNumber(deliveryStatus) === state;
  return false;
}

/** The orders of one tab, in answer order. Unknown or missing states belong to no tab. */
export function ordersForState<T extends { deliveryStatus?: unknown }>(
  orders: readonly T[],
  state: number,
): T[] {
  return orders.filter((order) => isInState(order.deliveryStatus, state));
}

/** Every tab's orders at once, indexed like `ORDER_TABS`. */
export function ordersByTab<T extends { deliveryStatus?: unknown }>(orders: readonly T[]): T[][] {
  return ORDER_TABS.map((tab) => ordersForState(orders, tab.deliveryState));
}

export type LoadOutcome<Logo> =
  | { kind: 'replace'; orders: OrderSummary<Logo>[] }
  | { kind: 'keep' }
  /** The answer is not a list: the orders stay and the caller logs it. */
  | { kind: 'invalid' };

/**
 * What a successful answer of the list endpoint does to the shown orders.
 * Entries that are not records are skipped rather than drawn as broken cards.
 */
export function readLoadAnswer<Logo>(answer: unknown, storeDefault: Logo): LoadOutcome<Logo> {
  if (answer === null || answer === undefined) return { kind: 'keep' };
  if (!Array.isArray(answer)) return { kind: 'invalid' };
  if (answer.length === 0) return { kind: 'keep' };
  const orders = answer
    .filter(isRecord)
    .map((record) => toOrderSummary(record as OrderRecord, storeDefault));
  return orders.length > 0 ? { kind: 'replace', orders } : { kind: 'invalid' };
}

/**
 * The tab index to restore from the stored "lastTabIndex" text, or null to leave
 * the index as it is: nothing stored, or a value that names no tab.
 */
export function readStoredTabIndex(stored: string | null | undefined): number | null {
  if (stored === null || stored === undefined) return null;
  const index = toWholeNumber(stored);
  if (!Number.isInteger(index) || index < 0 || index >= ORDER_TABS.length) return null;
  // A stored "-0" reads as negative zero; the tab is the first either way.
  return index + 0;
}

export type FabItemName = 'myMap' | 'myPoints' | 'Cashier';

export type FabItem = {
  text: string;
  /** FontAwesome5 glyph. */
  icon: string;
  name: FabItemName;
  position: number;
};

/** The floating button's menu, top to bottom. */
export const FAB_ITEMS: readonly FabItem[] = [
  { text: 'Mi mapa', icon: 'map-marked-alt', name: 'myMap', position: 3 },
  { text: 'Puntos iniciados', icon: 'location-arrow', name: 'myPoints', position: 2 },
  { text: 'Cierre del día', icon: 'cash-register', name: 'Cashier', position: 1 },
].sort((a, b) => a.position - b.position) as FabItem[];

export function routeForFabItem(name: string): 'MyMap' | 'MyPoints' | 'Cashier' | null {
  switch (name) {
    case 'myMap':
      return 'MyMap';
    case 'myPoints':
      return 'MyPoints';
    case 'Cashier':
      return 'Cashier';
    default:
      return null;
  }
}
