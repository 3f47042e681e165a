import {
  parseCoordinates,
  showsPointsSection,
  type DeliveryPoint,
  type OrderRecord,
} from './orderDetails';

/** Google Maps takes at most nine stops between the start and the destination. */
export const MAX_ROUTE_WAYPOINTS = 9;

export type RouteLink = {
  url: string;
  /** How many of the remaining points the link leaves out (past the first ten). */
  leftOut: number;
  /** How many remaining points it leaves out for want of a valid location. */
  unplaced: number;
};

/** Each number is encoded on its own; the comma between them stays literal. */
function place(point: DeliveryPoint): string | null {
  const coordinate = parseCoordinates(point.gps_maps);
  if (!coordinate) return null;
  const lat = encodeURIComponent(String(coordinate.latitude));
  const lng = encodeURIComponent(String(coordinate.longitude));
  return `${lat},${lng}`;
}

/** The points still to deliver, in their order, that carry coordinates. */
export function remainingStops(points: readonly DeliveryPoint[]): DeliveryPoint[] {
  return points.filter((point) => point.status !== 2 && place(point) !== null);
}

/**
 * Directions from the device through the remaining points in their order: the last of the
 * next ten as the destination, the others as waypoints. Only coordinates read back as
 * numbers go in, so nothing typed by anyone reaches the address. Null below two stops.
 */
export function buildRouteLink(points: readonly DeliveryPoint[]): RouteLink | null {
  const stops = remainingStops(points);
  if (stops.length < 2) return null;
  const taken = stops.slice(0, MAX_ROUTE_WAYPOINTS + 1);
  const places = taken.map((point) => place(point) as string);
  const destination = places[places.length - 1];
  const waypoints = places.slice(0, -1).join('%7C');
  return {
    url:
      'https://www.google.com/maps/dir/?api=1' +
      `&destination=${destination}&waypoints=${waypoints}&travelmode=driving`,
    leftOut: stops.length - taken.length,
    unplaced: points.filter((point) => point.status !== 2 && place(point) === null).length,
  };
}

/**
 * The whole route for the sheet: only once the order is accepted (the point rows show), and
 * only with two stops or more left.
 */
export function orderRouteLink(
  order: OrderRecord | null,
  points: readonly DeliveryPoint[],
): RouteLink | null {
  return showsPointsSection(order) ? buildRouteLink(points) : null;
}

/**
 * Under the button when the map app gets only some of the stops: the next ten, and not the
 * points without a valid location; null when it gets them all.
 */
export function routeNote(leftOut: number, unplaced = 0): string | null {
  const lines: string[] = [];
  if (leftOut > 0) {
    const taken = MAX_ROUTE_WAYPOINTS + 1;
    const rest = leftOut === 1 ? 'queda 1 más' : `quedan ${leftOut} más`;
    lines.push(`La ruta abre las próximas ${taken} paradas; ${rest}.`);
  }
  if (unplaced > 0) {
    lines.push(
      unplaced === 1
        ? '1 punto sin ubicación válida queda fuera.'
        : `${unplaced} puntos sin ubicación válida quedan fuera.`,
    );
  }
  return lines.length === 0 ? null : lines.join(' ');
}
