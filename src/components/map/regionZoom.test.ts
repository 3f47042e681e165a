/*
 * Checks the map's zoom arithmetic with figures worked out in the opposite direction. A helper
 * turns a zoom level into the degrees a viewport shows, so a span built for level 10 must come
 * back from `zoomForRegion` as 10. Further cases cover unusable input, the zoom limits, rounding
 * to a step and coordinate checks.
 */
import { isValidCoordinate, MAX_ZOOM, snapZoomDown, zoomForRegion } from './regionZoom';

// Degrees of longitude a viewport `width` pixels wide shows at `zoom` (256-pixel tiles).
const lonSpanAt = (zoom: number, width: number) => (width * 360) / (256 * 2 ** zoom);

describe('zoomForRegion', () => {
  it.each([
    // [what, region, width, height, expected zoom]
    [
      'longitude decides on a wide, short span',
      { latitude: 0, longitude: 0, latitudeDelta: 0.0001, longitudeDelta: lonSpanAt(10, 412) },
      412,
      915,
      10,
    ],
    [
      'latitude decides on a tall span at the equator',
      { latitude: 0, longitude: 0, latitudeDelta: lonSpanAt(12, 915), longitudeDelta: 0.0001 },
      412,
      915,
      12,
    ],
  ])('%s', (_what, region, width, height, expected) => {
    // The other delta is tiny, so its own fit lies beyond level 22 and the smaller zoom, the
    // expected one, wins.
    expect(zoomForRegion(region, width, height)).toBeCloseTo(expected, 3);
  });

  it('stretches latitude as Mercator does: at 60° the same span needs one level less', () => {
    // Mercator stretches by 1/cos(latitude), which is 2 at 60°, and log2(2) = 1 is the level lost.
    const span = lonSpanAt(12, 915);
    const equator = zoomForRegion(
      { latitude: 0, longitude: 0, latitudeDelta: span, longitudeDelta: 1e-6 },
      412,
      915,
    );
    const north = zoomForRegion(
      { latitude: 60, longitude: 0, latitudeDelta: span, longitudeDelta: 1e-6 },
      412,
      915,
    );
    expect(equator - north).toBeCloseTo(1, 2);
  });

  it('fits the order map region on a phone screen at about level 13.7', () => {
    // Height decides here: the latitude span fits at about 13.72 and the longitude span at about
    // 13.75.
    const zoom = zoomForRegion(
      { latitude: 14.0818, longitude: -87.2068, latitudeDelta: 0.0922, longitudeDelta: 0.0421 },
      412,
      915,
    );
    expect(zoom).toBeGreaterThan(13.6);
    expect(zoom).toBeLessThan(13.8);
    // The whole longitude span stays visible at the chosen zoom.
    expect(lonSpanAt(zoom, 412)).toBeGreaterThanOrEqual(0.0421 - 1e-9);
  });

  it.each([
    [
      'zero deltas',
      { latitude: 14, longitude: -87, latitudeDelta: 0, longitudeDelta: 0 },
      412,
      915,
    ],
    [
      'NaN deltas',
      { latitude: 14, longitude: -87, latitudeDelta: NaN, longitudeDelta: NaN },
      412,
      915,
    ],
    ['no size yet', { latitude: 14, longitude: -87, latitudeDelta: 1, longitudeDelta: 1 }, 0, 0],
  ])('gives a usable zoom for %s', (_what, region, width, height) => {
    // Neither axis yields a zoom in these rows, so the result falls back to `MAX_ZOOM`.
    const zoom = zoomForRegion(region, width, height);
    expect(Number.isFinite(zoom)).toBe(true);
    expect(zoom).toBeLessThanOrEqual(MAX_ZOOM);
  });

  it('never zooms out past the whole world', () => {
    // 360 degrees across 100 pixels gives log2(100 / 256), about -1.36, which is raised to 1.
    const zoom = zoomForRegion(
      { latitude: 0, longitude: 0, latitudeDelta: 170, longitudeDelta: 360 },
      100,
      100,
    );
    expect(zoom).toBeGreaterThanOrEqual(1);
  });
});

describe('snapZoomDown', () => {
  it.each([
    [13.74, 0.25, 13.5],
    [13.75, 0.25, 13.75],
    [13.9999999999, 0.25, 14],
    [13.7, 0, 13.7],
  ])('snaps %p to step %p as %p', (zoom, step, expected) => {
    // 13.74 / 0.25 is 54.96, floored to 54 steps, or 13.5; a step of 0 returns the zoom unchanged.
    expect(snapZoomDown(zoom, step)).toBeCloseTo(expected, 9);
  });
});

describe('isValidCoordinate', () => {
  it.each([
    [{ latitude: 14.08, longitude: -87.2 }, true],
    [{ latitude: NaN, longitude: -87.2 }, false],
    [{ latitude: 14.08, longitude: Infinity }, false],
    [{ latitude: 91, longitude: 0 }, false],
    [{ latitude: '14.08', longitude: -87.2 }, false],
    [null, false],
    [undefined, false],
  ])('%p is %p', (c, expected) => {
    // The cast lets rows of the wrong type, such as a text latitude, past the compiler.
    expect(isValidCoordinate(c as never)).toBe(expected);
  });
});
