/*
 * Checks the path from the backend's answer to what the map draws: the answer is read into points,
 * points become markers, and the markers with the device's position decide where the camera starts
 * and what it fits. Bad data is dropped at the step that meets it, a non-record on reading and
 * unusable coordinates on making markers. The functions are pure, so the cases need no map and no
 * set-up between them.
 */
import { MAX_MARKERS } from '../../components/map/types';
import {
  deviceRegion,
  fitTarget,
  mapPointMarkers,
  readMapPoints,
  startRegion,
  type MapPoint,
} from './mapPoints';

/**
 * Its span differs from the device's fixed one, so the two starting regions cannot be mistaken for
 * each other.
 */
const FALLBACK = { latitude: 14, longitude: -87, latitudeDelta: 0.1, longitudeDelta: 0.1 };

/**
 * `extra` is spread last, so even an explicit `order_id: undefined` replaces the default 1001.
 */
const point = (gps: unknown, extra: Partial<MapPoint> = {}): MapPoint => ({
  item_gps_maps: gps,
  item_to_do_type: 1,
  item_neighborhood: 'Colonia Palmira',
  item_todo: 'Entregar',
  order_id: 1001,
  ...extra,
});

describe('map markers', () => {
  it('places a point with or without a blank after the comma at the same place', () => {
    const [a, b] = mapPointMarkers([point('14.0940, -87.1920'), point('14.0940,-87.1920')]);
    expect(a.coordinate).toEqual({ latitude: 14.094, longitude: -87.192 });
    expect(b.coordinate).toEqual(a.coordinate);
  });

  // In '14.0940,' the second piece is empty, and Number('') is 0: it must not pass as longitude 0.
  it.each([
    ['no comma', '14.0940 -87.1920'],
    ['one number', '14.0940,'],
    ['words', 'a, b'],
    ['no text', null],
    ['a number', 14.09],
  ])('gives no marker to coordinates with %s', (_label, gps) => {
    expect(mapPointMarkers([point(gps)])).toEqual([]);
  });

  it('draws the first MAX_MARKERS points of a huge list', () => {
    // Each order_id is its index, so the last marker's id shows that the cut keeps the front of
    // the list without gaps.
    const many = Array.from({ length: 10_000 }, (_, i) => point('14.1,-87.1', { order_id: i }));
    const markers = mapPointMarkers(many);
    expect(markers).toHaveLength(MAX_MARKERS);
    expect(markers.at(-1)?.orderId).toBe(MAX_MARKERS - 1);
  });

  it('keeps list order and reads the callout fields defensively', () => {
    const markers = mapPointMarkers([
      point('14.1,-87.1', { order_id: '77', item_neighborhood: null, item_todo: 5 }),
      point('14.2,-87.2', { order_id: undefined }),
      point('14.3,-87.3,9', { order_id: 3 }),
    ]);
    expect(markers.map((m) => [m.orderId, m.neighborhood, m.todo])).toEqual([
      ['77', '', '5'],
      [null, 'Colonia Palmira', 'Entregar'],
      [3, 'Colonia Palmira', 'Entregar'],
    ]);
    expect(markers[2].coordinate).toEqual({ latitude: 14.3, longitude: -87.3 });
  });

  // Null and 'x' are filtered out of the first list, leaving 1. An empty list gives 0 and not
  // null, which is kept for an answer that is no list.
  it.each([
    ['a list', [point('1,2'), null, 'x'], 1],
    ['an empty list', [], 0],
    ['a record', { data: [] }, null],
    ['no body', null, null],
  ])('reads %s', (_label, answer, count) => {
    const points = readMapPoints(answer);
    expect(points === null ? null : points.length).toBe(count);
  });
});

describe('where the map starts and what it fits', () => {
  const here = { latitude: 14.08, longitude: -87.2 };
  const markers = mapPointMarkers([point('14.1,-87.1'), point('14.2,-87.3')]);

  it('starts around the device with the fixed span, then fits the points and the device', () => {
    expect(startRegion(here, FALLBACK)).toEqual(deviceRegion(here));
    expect(deviceRegion(here)).toEqual({ ...here, latitudeDelta: 0.0922, longitudeDelta: 0.0421 });
    expect(fitTarget(here, markers)).toEqual([
      { latitude: 14.1, longitude: -87.1 },
      { latitude: 14.2, longitude: -87.3 },
      here,
    ]);
    // The device alone is nothing to fit, so the camera stays on the starting region.
    expect(fitTarget(here, [])).toBeNull();
  });

  it('without the device, starts at the fallback and fits the points (none: stays)', () => {
    // toBe asks for the very object passed in, not an equal copy.
    expect(startRegion(null, FALLBACK)).toBe(FALLBACK);
    expect(fitTarget(null, markers)).toEqual([
      { latitude: 14.1, longitude: -87.1 },
      { latitude: 14.2, longitude: -87.3 },
    ]);
    expect(fitTarget(null, [])).toBeNull();
  });
});
