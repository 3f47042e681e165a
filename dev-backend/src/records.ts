import type { CashierDay, CashierEntry, Data, Order, Sheet, Unit } from './data';
import { POINT_STARTED, STATUS_LABELS } from './rules';

// The answers' shapes, built from the in-memory data. `base` is the server's own
// address as the client reached it, so pictures load on whatever port it runs.

export const HISTORY_PAGE_SIZE = 20;

function picture(base: string, file: string | null): string | null {
  if (file === null || file === '') return file;
  return `${base}/static/${file}`;
}

/** An order as the route list and the history send it. */
export function orderSummary(order: Order, base: string) {
  return {
    id: order.id,
    code: order.code,
    client_name: order.client_name,
    client_logo: picture(base, order.client_logo),
    destiny: order.destiny,
    status: order.listStatusAsText ? String(order.status) : order.status,
    statusLabel: STATUS_LABELS[order.status] ?? '',
    scheduled: order.scheduled,
    total: order.total,
    collected: order.collected,
    completed_at: order.completed_at ?? null,
  };
}

/** The whole order record: the answer of the order's load and of every action on it. */
export function orderDetail(order: Order, base: string) {
  return {
    ...orderSummary(order, base),
    status: order.status,
    get_client_info: { name: order.client_name, logo: picture(base, order.client_logo) },
    get_items: order.points.map((p) => ({ ...p, order_id: order.id })),
  };
}

export function routeOrders(data: Data, driverId: number, base: string) {
  return data.orders
    .filter((o) => o.driverId === driverId && !o.history)
    .map((o) => orderSummary(o, base));
}

export function historyPage(data: Data, driverId: number, page: number, base: string) {
  const start = (page - 1) * HISTORY_PAGE_SIZE;
  return data.orders
    .filter((o) => o.driverId === driverId && o.history)
    .slice(start, start + HISTORY_PAGE_SIZE)
    .map((o) => orderSummary(o, base));
}

/** Points still to be served: those of the driver's current orders that are not delivered yet. */
export function mapPoints(data: Data, driverId: number) {
  return data.orders
    .filter((o) => o.driverId === driverId && !o.history && o.status <= 3)
    .flatMap((o) =>
      o.points
        .filter((p) => p.status !== 2)
        .map((p) => ({
          item_id: p.id,
          item_gps_maps: p.gps_maps,
          // Some records carry the type as text.
          item_to_do_type: p.id % 2 === 0 ? String(p.to_do_type) : p.to_do_type,
          item_neighborhood: p.neighborhood,
          item_address: p.address,
          item_todo: p.todo ?? '',
          order_id: o.id,
          order_code: o.code,
        })),
    );
}

/**
 * The points of the orders under way that the driver has started, with the ones
 * already completed in those orders, in route order.
 */
export function startedPoints(data: Data, driverId: number) {
  return data.orders
    .filter(
      (o) =>
        o.driverId === driverId &&
        !o.history &&
        o.status <= 3 &&
        o.points.some((p) => p.status === POINT_STARTED),
    )
    .flatMap((o) =>
      o.points
        .filter((p) => p.status > 0)
        .map((p) => ({
          item_id: p.id,
          item_status: p.status,
          item_neighborhood: p.neighborhood,
          item_address: p.address,
          item_gps_maps: p.gps_maps,
          item_to_do_type: p.todo === null ? null : p.to_do_type,
          // Always a text here; item_to_do_type null already tells there is no task.
          todo: p.todo ?? '',
          order_id: o.id,
          order_code: o.code,
        })),
    );
}

export function unitInfo(unit: Unit | undefined, driverName: string, base: string) {
  // A driver without a vehicle gets none, and empty logs.
  if (!unit) return { get_fleet: null, items_1: [], items_2: [], items_3: [], items_4: [] };
  const log = (entries: Unit['items_1'], type: string) =>
    entries?.map(({ noUser, ...e }) => ({
      ...e,
      type,
      ...(noUser ? {} : { get_user: { name: driverName } }),
    }));
  return {
    get_fleet: { ...unit.get_fleet, picture: picture(base, unit.get_fleet.picture) },
    items_1: log(unit.items_1, '1'),
    items_2: log(unit.items_2, '2'),
    items_3: log(unit.items_3, '3'),
    items_4: log(unit.items_4, '4'),
  };
}

export function sheetSummary(sheet: Sheet) {
  return { id: sheet.id, from: sheet.from, to: sheet.to, salary: sheet.salary };
}

export function sheetDetail(sheet: Sheet, driverName: string) {
  return {
    ...sheetSummary(sheet),
    get_employee: { name: driverName },
    ...(sheet.get_items ? { get_items: sheet.get_items } : {}),
  };
}

function cashierOrder(data: Data, entry: CashierEntry, base: string) {
  const order = data.orders.find((o) => o.id === entry.orderId);
  const logoUri = order ? picture(base, order.client_logo) : null;
  return {
    id: entry.orderId,
    // Left out, not null, when the order has no logo.
    ...(logoUri ? { logoUri } : {}),
    code: order ? String(order.code) : String(entry.orderId),
    ...(entry.noClientInfo ? {} : { get_client_info: { name: order?.client_name ?? '' } }),
    destiny: order?.destiny ?? '',
    deliveryStatus: order?.status ?? null,
    status: order ? (STATUS_LABELS[order.status] ?? '') : '',
    deliveryTime: order?.scheduled ?? null,
    amount: entry.amount,
    collected: entry.collected,
    total: entry.total,
  };
}

/** Today's date where the drivers work (UTC-6 all year). */
export function todayInHonduras(now: Date): string {
  return new Date(now.getTime() - 6 * 3600_000).toISOString().slice(0, 10);
}

/**
 * The day close as JSON text. Written by hand because `cash` may be a record
 * keyed like "12", "7", "x", and a JavaScript object would put "7" before "12".
 */
export function cashierJson(data: Data, day: CashierDay, base: string, now: Date): string {
  const head = {
    date: todayInHonduras(now),
    route: day.route,
    collected: day.collected,
    total: day.total,
    forCash: day.forCash,
    forDeposit: day.forDeposit,
  };
  const parts = [JSON.stringify(head).slice(1, -1)];
  if (day.transfer) {
    parts.push(
      `"transfer":${JSON.stringify(day.transfer.map((e) => cashierOrder(data, e, base)))}`,
    );
  }
  if (day.cash) {
    const { keyed, entries } = day.cash;
    const cash = keyed
      ? `{${entries
          .map(
            ([key, e]) => `${JSON.stringify(key)}:${JSON.stringify(cashierOrder(data, e, base))}`,
          )
          .join(',')}}`
      : JSON.stringify(entries.map(([, e]) => cashierOrder(data, e, base)));
    parts.push(`"cash":${cash}`);
  }
  return `{${parts.join(',')}}`;
}
