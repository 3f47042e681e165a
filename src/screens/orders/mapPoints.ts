import { MAX_MARKERS, type LatLng, type Region } from '../../components/map/types';
import { isRecord, shownText } from '../../format/backendValue';
import { parseCoordinates } from './orderDetails';

/** One point of the map list; the backend may leave any field out. */
export type MapPoint = {
  item_gps_maps?: unknown;
  item_to_do_type?: unknown;
  item_neighborhood?: unknown;
  item_todo?: unknown;
  order_id?: unknown;
} & Record<string, unknown>;

/** The span of the map around the device. */
export const DEVICE_REGION_SPAN = { latitudeDelta: 0.0922, longitudeDelta: 0.0421 };

/** Where a tap on a marker takes the camera, and how fast. */
export const MARKER_CAMERA = { zoom: 13, heading: 0, pitch: 0 };
export const MARKER_CAMERA_MS = 1000;

export function deviceRegion(position: LatLng): Region {
  return { ...position, ...DEVICE_REGION_SPAN };
}

/** The points of a successful answer, or null when the answer is no list. */
export function readMapPoints(answer: unknown): MapPoint[] | null {
  if (!Array.isArray(answer)) return null;
  return answer.filter(isRecord) as MapPoint[];
}

export type PointMarker = {
  point: MapPoint;
  coordinate: LatLng;
  /** The point's order, for "Abrir orden"; null when the record names none. */
  orderId: number | string | null;
  neighborhood: string;
  todo: string;
};

function readOrderId(value: unknown): number | string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return value.trim() !== '' ? value : null;
  return null;
}

/**
 * The markers to draw, in list order, the first `MAX_MARKERS`. A point whose coordinates
 * do not give two numbers gets none: there is nowhere to put it.
 */
export function mapPointMarkers(points: readonly MapPoint[]): PointMarker[] {
  const markers: PointMarker[] = [];
  for (const point of points) {
    if (markers.length === MAX_MARKERS) break;
    const coordinate = parseCoordinates(point.item_gps_maps);
    if (!coordinate) continue;
    markers.push({
      point,
      coordinate,
      orderId: readOrderId(point.order_id),
      neighborhood: shownText(point.item_neighborhood),
      todo: shownText(point.item_todo),
    });
  }
  return markers;
}

/**
 * The map's starting region: around the device when its position is known; else
 * `fallback`; the camera then fits the points (see `fitTarget`).
 */
export function startRegion(position: LatLng | null, fallback: Region): Region {
  return position ? deviceRegion(position) : fallback;
}

/**
 * What the camera fits to once the map shows: every point, and the driver where his position
 * is known, so no point stands beyond the screen's edge; nothing without points.
 */
export function fitTarget(
  position: LatLng | null,
  markers: readonly PointMarker[],
): LatLng[] | null {
  if (markers.length === 0) return null;
  const points = markers.map((marker) => marker.coordinate);
  return position ? [...points, position] : points;
}
