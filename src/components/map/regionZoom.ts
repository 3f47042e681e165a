import type { Region } from './types';

/** Highest zoom the web map offers; also where a degenerate region ends up. */
export const MAX_ZOOM = 19;
const MIN_ZOOM = 1;
// Web Mercator cannot show the poles; same clamp as the tile servers.
const MAX_LATITUDE = 85.0511287798;

function mercatorY(latitude: number): number {
  const lat = (Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude)) * Math.PI) / 180;
  return Math.log(Math.tan(Math.PI / 4 + lat / 2));
}

/**
 * The zoom at which `region` just fits a viewport of `width` x `height` pixels on a Web Mercator
 * map with square tiles of `tileSize` pixels (the zoom scale Leaflet and the phone maps share).
 * The tighter of the two spans wins, so the whole region is always visible. Fractional.
 */
export function zoomForRegion(
  region: Region,
  width: number,
  height: number,
  tileSize = 256,
): number {
  const { latitude, latitudeDelta, longitudeDelta } = region;
  const zooms: number[] = [];
  if (width > 0 && Number.isFinite(longitudeDelta) && longitudeDelta > 0) {
    zooms.push(Math.log2((width * 360) / (tileSize * Math.min(longitudeDelta, 360))));
  }
  if (
    height > 0 &&
    Number.isFinite(latitude) &&
    Number.isFinite(latitudeDelta) &&
    latitudeDelta > 0
  ) {
    const span = Math.abs(
      mercatorY(latitude + latitudeDelta / 2) - mercatorY(latitude - latitudeDelta / 2),
    );
    if (span > 0) zooms.push(Math.log2((height * 2 * Math.PI) / (tileSize * span)));
  }
  if (zooms.length === 0) return MAX_ZOOM;
  return Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, Math.min(...zooms)));
}

/** Rounds a zoom down to the map's zoom step, so the region still fits after snapping. */
export function snapZoomDown(zoom: number, step: number): number {
  if (!(step > 0)) return zoom;
  // A hair of tolerance so 13.9999999 from floating point snaps to 14, not 13.75.
  return Math.floor(zoom / step + 1e-9) * step;
}

export function isValidCoordinate(
  c: { latitude: unknown; longitude: unknown } | null | undefined,
): boolean {
  return (
    c != null &&
    typeof c.latitude === 'number' &&
    typeof c.longitude === 'number' &&
    Number.isFinite(c.latitude) &&
    Number.isFinite(c.longitude) &&
    Math.abs(c.latitude) <= 90 &&
    Math.abs(c.longitude) <= 180
  );
}
