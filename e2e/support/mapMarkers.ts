import { expect, type Locator } from '@playwright/test';

export type Spot = { x: number; y: number };
export type Box = { x: number; y: number; width: number; height: number };

/**
 * Where the web map draws a marker, on the page: `point` is the pixel Leaflet projected the
 * marker's coordinate to (it keeps it on the marker's element, relative to the map pane);
 * `box` is the box of `picture` inside the marker (the marker's own element when not given).
 */
export async function markerPlacement(
  marker: Locator,
  picture?: string,
): Promise<{ point: Spot; box: Box }> {
  return marker.evaluate((el, selector) => {
    const pane = el.closest('.leaflet-map-pane');
    const pos = (el as HTMLElement & { _leaflet_pos?: Spot })._leaflet_pos;
    if (!pane || !pos) throw new Error('not a marker on a Leaflet map');
    const origin = pane.getBoundingClientRect();
    const target = selector ? el.querySelector(selector) : el;
    if (!target) throw new Error(`no ${selector} in the marker`);
    const r = target.getBoundingClientRect();
    return {
      point: { x: origin.left + pos.x, y: origin.top + pos.y },
      box: { x: r.x, y: r.y, width: r.width, height: r.height },
    };
  }, picture ?? null);
}

export const middleOf = (b: Box): Spot => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 });
export const bottomCentreOf = (b: Box): Spot => ({ x: b.x + b.width / 2, y: b.y + b.height });

/**
 * Waits for the map to come to rest (a fit or a camera move may be under way), then expects
 * the spot of the marker that `spotOf` picks from its drawn box to stand on its coordinate's
 * pixel, within `tolerance` pixels either way.
 */
export async function expectStandsOnItsPoint(
  marker: Locator,
  spotOf: (box: Box) => Spot,
  { picture, tolerance = 1.5 }: { picture?: string; tolerance?: number } = {},
): Promise<void> {
  await expect
    .poll(async () => {
      const { point, box } = await markerPlacement(marker, picture);
      const spot = spotOf(box);
      return Math.max(Math.abs(spot.x - point.x), Math.abs(spot.y - point.y));
    })
    .toBeLessThanOrEqual(tolerance);
}
