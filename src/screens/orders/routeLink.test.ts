/*
 * Checks which points of an order end up in the directions link and what the note under the button
 * says about the others. The first group builds links straight from points, covering stop order,
 * skipped points and the limit of ten. The second adds the order's state as a gate, then the
 * wording of the note and the count of points without a valid place.
 */
import type { DeliveryPoint } from './orderDetails';
import { buildRouteLink, orderRouteLink, routeNote } from './routeLink';

const BASE = 'https://www.google.com/maps/dir/?api=1';
/**
 * Status 0 by default makes a point one still to deliver; passing 2 takes it out of the route.
 */
const at = (gps: string, status = 0): DeliveryPoint => ({ gps_maps: gps, status });
/**
 * Coordinates count up from 10, so every point is distinct: the tenth (i = 9) lies at 14.19,
 * -87.19.
 */
const many = (n: number): DeliveryPoint[] =>
  Array.from({ length: n }, (_, i) => at(`14.${i + 10}, -87.${i + 10}`));

describe('the whole route link', () => {
  test.each<[string, DeliveryPoint[], string | null, number]>([
    ['one point left gives no link', [at('14.1, -87.1', 2), at('14.2, -87.2')], null, 0],
    ['no points', [], null, 0],
    [
      'two points: the first a waypoint, the last the destination',
      [at('14.1, -87.1'), at('14.2,-87.2')],
      `${BASE}&destination=14.2,-87.2&waypoints=14.1,-87.1&travelmode=driving`,
      0,
    ],
    [
      'completed points are left out, the order kept',
      [at('14.1, -87.1', 2), at('14.2, -87.2', 1), at('14.3, -87.3'), at('14.4, -87.4')],
      `${BASE}&destination=14.4,-87.4&waypoints=14.2,-87.2%7C14.3,-87.3&travelmode=driving`,
      0,
    ],
    [
      'a point without coordinates is skipped',
      [at('nowhere'), at('14.2, -87.2'), at('14.3, -87.3')],
      `${BASE}&destination=14.3,-87.3&waypoints=14.2,-87.2&travelmode=driving`,
      0,
    ],
    [
      'a coordinate with text around it is no place: left out, so no text reaches the link',
      [at('14.1&x=1, -87.1#a'), at('14.2, -87.2'), at('14.3, -87.3')],
      `${BASE}&destination=14.3,-87.3&waypoints=14.2,-87.2&travelmode=driving`,
      0,
    ],
  ])('%s', (_name, points, url, leftOut) => {
    const link = buildRouteLink(points);
    // No link compares as null. The `leftOut` of such rows is not compared, so their 0 is only a
    // filler.
    expect(link?.url ?? null).toBe(url);
    if (link) expect(link.leftOut).toBe(leftOut);
  });

  test('ten stops fit (nine waypoints); past ten the next ten are taken and the rest counted', () => {
    const ten = buildRouteLink(many(10));
    expect(ten?.leftOut).toBe(0);
    // `searchParams` decodes the `%7C` separators, hence the split at a plain bar. Ten stops make
    // one destination and nine waypoints.
    expect(new URL(ten!.url).searchParams.get('waypoints')!.split('|')).toHaveLength(9);

    const twelve = buildRouteLink(many(12))!;
    const params = new URL(twelve.url).searchParams;
    expect(params.get('waypoints')!.split('|')).toHaveLength(9);
    // The destination is the tenth stop, not the twelfth, which leaves 12 - 10 = 2 out.
    expect(params.get('destination')).toBe('14.19,-87.19');
    expect(twelve.leftOut).toBe(2);
  });
});

describe('the whole route in the sheet', () => {
  // Both points are undelivered and have valid places, so only the order's state can make the link
  // null.
  const two = [at('14.1, -87.1'), at('14.2, -87.2')];
  // Offered once the order is accepted, as the point rows are; the state may come as text.
  test.each<[string, number | string | null, boolean]>([
    ['assigned', 1, false],
    ['accepted', 2, true],
    ['accepted, as text', '2', true],
    ['on the way', 3, true],
    ['past the known states', 100, false],
    ['no state', null, false],
  ])('%s: %p', (_name, status, offered) => {
    expect(orderRouteLink({ status }, two) !== null).toBe(offered);
  });

  test.each<[number, number, string | null]>([
    [0, 0, null],
    [1, 0, 'La ruta abre las próximas 10 paradas; queda 1 más.'],
    [5, 0, 'La ruta abre las próximas 10 paradas; quedan 5 más.'],
    [0, 1, '1 punto sin ubicación válida queda fuera.'],
    [
      2,
      3,
      'La ruta abre las próximas 10 paradas; quedan 2 más. 3 puntos sin ubicación válida quedan fuera.',
    ],
  ])('leaving out %i, and %i without a place: %p', (leftOut, unplaced, note) => {
    expect(routeNote(leftOut, unplaced)).toBe(note);
  });

  test('a point whose coordinates are no place on earth is left out, and counted', () => {
    // The middle pair reads as numbers but exceeds 90 and 180 degrees. Two stops remain, just
    // enough for a link, with the first as its only waypoint.
    const link = buildRouteLink([at('14.1, -87.1'), at('999999, 999999'), at('14.2, -87.2')])!;
    expect(new URL(link.url).searchParams.get('waypoints')).toBe('14.1,-87.1');
    expect(link.unplaced).toBe(1);
  });
});
