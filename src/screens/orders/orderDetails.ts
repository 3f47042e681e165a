import { MAX_MARKERS } from '../../components/map/types';
import { amountText, writtenAmountText } from '../../format/currency';
import { toDecimal, toWholeNumber } from '../../format';
import { isRecord } from '../../format/backendValue';

/** Coordinates in decimal degrees, as the map takes them. */
export type LatLng = { latitude: number; longitude: number };

/** The order's client; only its name is shown. */
export type ClientInfo = { name?: string | null } & Record<string, unknown>;

/** One delivery point of an order; the backend may leave any field out. */
export type DeliveryPoint = {
  /** Sent back as `pointId`; a point without one offers no status change. */
  id?: number | string | null;
  /** 0 created, 1 started, 2 completed. */
  status?: number | null;
  neighborhood?: string | null;
  address?: string | null;
  name?: string | null;
  /** "latitude, longitude" in decimal degrees. */
  gps_maps?: string | null;
  phone?: string | number | null;
  todo?: string | null;
  to_do_type?: number | null;
};

/** The order record without its client and points. */
export type OrderRecord = {
  id?: number | string;
  code?: string | number | null;
  scheduled?: string | null;
  destiny?: string | null;
  statusLabel?: string | null;
  /** Delivery state: 1 assigned, 2 accepted, 3 on the way, 4 delivered, 5 completed. */
  status?: number | string | null;
  total?: number | string | null;
  collected?: number | string | null;
} & Record<string, unknown>;

/** One answer that carries an order, split into what the screen replaces together. */
export type SplitOrder = {
  order: OrderRecord;
  points: DeliveryPoint[];
  client: ClientInfo | null;
};

/**
 * Splits an order answer into the order, its points and its client. Returns
 * null when the answer is not an order record at all. A `get_items` that is
 * not a list gives no points, entries that are not records are dropped, and a
 * `get_client_info` that is not a record gives no client, so nothing later
 * trips over a field the backend left out.
 */
export function splitOrderAnswer(answer: unknown): SplitOrder | null {
  if (!isRecord(answer)) return null;
  const { get_client_info: client, get_items: items, ...order } = answer;
  const points = Array.isArray(items) ? (items.filter(isRecord) as DeliveryPoint[]) : [];
  return {
    order: order as OrderRecord,
    points,
    client: isRecord(client) ? (client as ClientInfo) : null,
  };
}

/**
 * The delivery state for the range tests: a number as it is, a text read as its
 * leading whole number (as the order list reads it); null for anything else.
 */
export function deliveryState(order: OrderRecord | null): number | null {
  const status = order?.status;
  const state = typeof status === 'string' ? toWholeNumber(status) : status;
  return typeof state === 'number' && Number.isFinite(state) ? state : null;
}

/** "Aceptar orden" shows only for the number 1, not for the text "1". */
export function showsAcceptButton(order: OrderRecord | null): boolean {
  return order?.status === 1;
}

/** "Completar Orden": state at most 3 and every point completed; no points passes. */
export function showsCompleteButton(
  order: OrderRecord | null,
  points: readonly DeliveryPoint[],
): boolean {
  const state = deliveryState(order);
  return state !== null && state <= 3 && points.every((point) => point.status === 2);
}

/** The point rows show for states past assigned and below 100. */
export function showsPointsSection(order: OrderRecord | null): boolean {
  const state = deliveryState(order);
  return state !== null && state > 1 && state < 100;
}

/**
 * Whether the point at `index` offers "Iniciar": it is created and either first
 * or right after a completed point. Only the point just before counts.
 */
export function canStartPoint(points: readonly DeliveryPoint[], index: number): boolean {
  const point = points[index];
  if (!point || point.status !== 0) return false;
  return index === 0 || points[index - 1]?.status === 2;
}

/**
 * A marker's coordinates: `gps_maps` split at every comma, each piece read as a
 * decimal. Null when either piece does not read as a finite number.
 */
const COORDINATE_TEXT = /^\s*[-+]?(?:\d+(?:\.\d*)?|\.\d+)\s*$/;

export function parseCoordinates(gpsMaps: unknown): LatLng | null {
  if (typeof gpsMaps !== 'string') return null;
  const [latText, lngText] = gpsMaps.split(',');
  // Each piece is a plain number and nothing else: a text around it is no place.
  if (!COORDINATE_TEXT.test(latText ?? '') || !COORDINATE_TEXT.test(lngText ?? '')) return null;
  const latitude = toDecimal(latText);
  const longitude = toDecimal(lngText);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  // Past these no place on earth: a map app given them opens nowhere.
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

/** The points that get a marker, each with its coordinates, the first `MAX_MARKERS`. */
export function pointMarkers(
  points: readonly DeliveryPoint[],
): { point: DeliveryPoint; coordinate: LatLng }[] {
  const markers: { point: DeliveryPoint; coordinate: LatLng }[] = [];
  for (const point of points) {
    if (markers.length === MAX_MARKERS) break;
    const coordinate = parseCoordinates(point.gps_maps);
    if (coordinate) markers.push({ point, coordinate });
  }
  return markers;
}

/**
 * What the camera fits to: every readable point and the device position.
 * Null when no point can be placed, so a lone device position never zooms the map in.
 */
export function fitCoordinates(
  points: readonly DeliveryPoint[],
  position: LatLng | null,
): LatLng[] | null {
  const coordinates = pointMarkers(points).map((marker) => marker.coordinate);
  if (coordinates.length === 0) return null;
  return position ? [...coordinates, position] : coordinates;
}

/** The money box's three lines, each an amount with its cents or "—", adding up to the cent. */
export function orderMoney(order: OrderRecord | null): {
  route: string;
  collect: string;
  total: string;
} {
  const total = order?.total;
  const collected = order?.collected;
  return {
    // The route charge is shown as the backend wrote it.
    route: writtenAmountText(total),
    collect: amountText(toDecimal(collected)),
    // A total of an amount that holds no number is unknown too.
    total: amountText(toDecimal(collected) + toDecimal(total)),
  };
}

/** An order action, as it is looked for in the order read again after it got no answer. */
export type OrderChange =
  | { kind: 'accept' }
  | { kind: 'complete' }
  | { kind: 'point'; pointId: number | string; status: number };

/**
 * Whether the order read again holds the change: accepted means past assigned, completed means
 * delivered or later, a point started or completed means at least that far along.
 */
export function holdsChange(change: OrderChange, split: SplitOrder): boolean {
  const state = deliveryState(split.order);
  switch (change.kind) {
    case 'accept':
      return state !== null && state >= 2;
    case 'complete':
      return state !== null && state >= 4;
    case 'point': {
      const point = split.points.find(
        (p) => p.id != null && String(p.id) === String(change.pointId),
      );
      const status = point?.status;
      if (typeof status !== 'number') return false;
      return change.status === 0 ? status === 0 : status >= change.status;
    }
  }
}
