/*
 * Runs the pure functions behind the order screen on plain records, from splitting the backend's
 * answer to the buttons, markers, amounts and the check of a repeated read. Most groups are tables
 * whose rows pair an input with the expected result, so a new case is usually one more row. The
 * functions share no state, and the tests can run in any order. Malformed input is covered as
 * closely as good input, since the backend may leave out or mistype a field.
 */
import { MAX_MARKERS } from '../../components/map/types';
import {
  canStartPoint,
  fitCoordinates,
  holdsChange,
  orderMoney,
  parseCoordinates,
  pointMarkers,
  showsAcceptButton,
  showsCompleteButton,
  showsPointsSection,
  splitOrderAnswer,
  type DeliveryPoint,
  type OrderChange,
  type OrderRecord,
  type SplitOrder,
} from './orderDetails';

/**
 * Ids count from 1 and each point gets its own readable coordinates: `points(2, 1)` gives id 1
 * completed at "14.00, -87.20" and id 2 started at "14.01, -87.21".
 */
const points = (...statuses: number[]): DeliveryPoint[] =>
  statuses.map((status, i) => ({ id: i + 1, status, gps_maps: `14.0${i}, -87.2${i}` }));

describe('splitOrderAnswer', () => {
  it('takes the client and the points out of the order', () => {
    const split = splitOrderAnswer({
      id: 7,
      code: 'A-7',
      status: 2,
      get_client_info: { name: 'Farmacia Kielsa' },
      get_items: [{ id: 1, status: 0 }],
    });
    // The order must come back without `get_client_info` and `get_items`; the split takes them out
    // and keeps the remaining fields.
    expect(split).toEqual({
      order: { id: 7, code: 'A-7', status: 2 },
      points: [{ id: 1, status: 0 }],
      client: { name: 'Farmacia Kielsa' },
    });
  });

  it.each([
    ['absent fields', {}],
    ['get_items not a list', { get_items: { id: 1 }, get_client_info: 'x' }],
    ['null fields', { get_items: null, get_client_info: null }],
  ])('copes with %s', (_case, answer) => {
    // A record without usable parts still yields a full split with an empty list and a null
    // client, so callers need no check of their own.
    expect(splitOrderAnswer(answer)).toEqual({ order: {}, points: [], client: null });
  });

  it('drops entries of get_items that are not records', () => {
    // The list entry `[1]` is dropped along with null and 3: an array does not count as a record
    // here.
    const split = splitOrderAnswer({ get_items: [null, 3, { id: 2, status: 1 }, [1]] });
    expect(split?.points).toEqual([{ id: 2, status: 1 }]);
  });

  it.each([null, 'texto', 42, [{ id: 1 }]])('gives null for a non-record answer %p', (answer) => {
    // Null marks an answer that is no order at all, unlike `{}` above, which gives an empty order.
    expect(splitOrderAnswer(answer)).toBeNull();
  });
});

// Each row crosses one state with one set of points. With state 2 and points 2 and 1, accept is
// off because the state is not 1, complete is off because the second point is only started, and
// the section shows because 2 lies between 1 and 100. The text "3.9" is read as 3 and so still
// passes the limit of 3 for completing.
describe('sheet buttons and the points section', () => {
  // [state, point statuses, Aceptar orden, Completar Orden, points section]
  const cases: [unknown, number[], boolean, boolean, boolean][] = [
    [1, [], true, true, false],
    [1, [2, 2], true, true, false],
    [1, [0, 0], true, false, false],
    [2, [2, 1], false, false, true],
    [2, [2, 2], false, true, true],
    [3, [2], false, true, true],
    [3, [], false, true, true],
    [4, [2, 2], false, false, true],
    [5, [0], false, false, true],
    [99, [], false, false, true],
    [100, [], false, false, false],
    [150, [2], false, false, false],
    // A text state counts for the range tests, read as the list reads it; accept wants the number.
    ['1', [], false, true, false],
    ['2', [2, 2], false, true, true],
    ['2', [2, 1], false, false, true],
    [' 3', [], false, true, true],
    ['3.9', [2], false, true, true],
    ['4', [2], false, false, true],
    ['100', [], false, false, false],
    ['', [], false, false, false],
    ['dos', [2], false, false, false],
    [{ value: 2 }, [], false, false, false],
    [null, [], false, false, false],
    [undefined, [], false, false, false],
  ];
  it.each(cases)(
    'status %p with points %p: accept %p, complete %p, section %p',
    (status, statuses, accept, complete, section) => {
      // An undefined status becomes a record without the field, so an absent state is tested apart
      // from a null one.
      const order = status === undefined ? {} : { status: status as number | string };
      expect(showsAcceptButton(order)).toBe(accept);
      // With an empty list the test of every point passes by itself, so the state alone decides.
      expect(showsCompleteButton(order, points(...statuses))).toBe(complete);
      expect(showsPointsSection(order)).toBe(section);
    },
  );

  it('shows nothing before an order is there', () => {
    expect([
      showsAcceptButton(null),
      showsCompleteButton(null, []),
      showsPointsSection(null),
    ]).toEqual([false, false, false]);
  });
});

describe('canStartPoint', () => {
  it.each([
    [
      [0, 0, 0],
      [true, false, false],
    ],
    [
      [2, 0, 0],
      [false, true, false],
    ],
    [
      [1, 0],
      [false, false],
    ],
    [
      [0, 2, 0],
      [true, false, true],
    ],
    [
      [2, 2, 2],
      [false, false, false],
    ],
    // Only the point just before counts, not the ones further back.
    [
      [0, 1, 2, 0],
      [true, false, false, true],
    ],
  ])('statuses %p offer Iniciar at %p', (statuses, expected) => {
    // The result is worked out for each position. For 0, 1, 2, 0 the first point may start because
    // nothing precedes it, the next two are no longer in state 0, and the last follows a completed
    // point.
    const list = points(...statuses);
    expect(list.map((_p, i) => canStartPoint(list, i))).toEqual(expected);
  });

  it('treats a missing status as not created', () => {
    // The comparison is with exactly 0, so undefined does not pass as created.
    expect(canStartPoint([{ id: 1 }], 0)).toBe(false);
    // Index 1 lies past the end of this one-point list, which must give false and not throw.
    expect(canStartPoint([{ id: 1, status: 0 }], 1)).toBe(false);
  });
});

describe('parseCoordinates', () => {
  it.each([
    ['14.0721, -87.1921', { latitude: 14.0721, longitude: -87.1921 }],
    ['14.0721,-87.1921', { latitude: 14.0721, longitude: -87.1921 }],
    [' 14.5 ,  -87', { latitude: 14.5, longitude: -87 }],
    ['14.07,-87.19,extra', { latitude: 14.07, longitude: -87.19 }],
  ])('reads %p', (text, expected) => {
    // Only the first two pieces are used, so a third one such as "extra" is ignored, and spaces
    // around a number do no harm.
    expect(parseCoordinates(text)).toEqual(expected);
  });

  // "14.07" has no comma, so its longitude piece is undefined. The number 14.07 is turned away
  // before any split because it is not a text.
  it.each([['abc, -87.19'], ['14.07'], ['14.07, sin'], [''], [null], [undefined], [14.07]])(
    'gives no coordinates for %p',
    (text) => {
      expect(parseCoordinates(text)).toBeNull();
    },
  );
});

describe('markers and the fit', () => {
  const list: DeliveryPoint[] = [
    { id: 1, gps_maps: '14.1, -87.1' },
    { id: 2, gps_maps: 'no es gps' },
    { id: 3 },
    { id: 4, gps_maps: '14.3,-87.3' },
  ];

  it('leaves unreadable points out of the markers and the fit', () => {
    // Points 2 and 3 are skipped without ending the loop, so point 4 still gets its marker. The
    // device position comes last in the fit.
    expect(pointMarkers(list).map((m) => m.point.id)).toEqual([1, 4]);
    expect(fitCoordinates(list, { latitude: 14, longitude: -87 })).toEqual([
      { latitude: 14.1, longitude: -87.1 },
      { latitude: 14.3, longitude: -87.3 },
      { latitude: 14, longitude: -87 },
    ]);
  });

  it('draws at most MAX_MARKERS markers, the first readable ones, from a huge list', () => {
    // The first entry is unreadable on purpose, to show that the limit counts markers and not the
    // points looked at.
    const huge: DeliveryPoint[] = Array.from({ length: 10_000 }, (_, i) => ({
      id: i,
      gps_maps: i === 0 ? 'sin gps' : '14.1,-87.1',
    }));
    const markers = pointMarkers(huge);
    expect(markers).toHaveLength(MAX_MARKERS);
    // Id 0 is skipped, so the markers run from id 1 to id `MAX_MARKERS`. Had the skipped point
    // used up a place, the last id would be one lower.
    expect([markers[0].point.id, markers.at(-1)?.point.id]).toEqual([1, MAX_MARKERS]);
  });

  it('fits nothing when no point can be placed', () => {
    // A position is given in both calls and must not be enough by itself to produce a fit.
    expect(fitCoordinates([{ id: 2, gps_maps: 'x' }], { latitude: 14, longitude: -87 })).toBeNull();
    expect(fitCoordinates([], { latitude: 14, longitude: -87 })).toBeNull();
  });
});

// The route line comes from the field `total`, the collect line from `collected`, and the total
// line is their sum: 1200.75 and 150.50 give L. 1,351.25. When either part holds no number the sum
// shows a dash, while the other part keeps its own line. The text "1,250.75" is read as 1, so with
// a route charge of 10 the total is L. 11.00.
describe('orderMoney', () => {
  // Every line keeps its cents and the total adds up the two lines above it to the cent.
  it.each<[string, Record<string, unknown>, [string, string, string]]>([
    [
      'texts with cents',
      { collected: '1200.75', total: '150.50' },
      ['L. 150.50', 'L. 1,200.75', 'L. 1,351.25'],
    ],
    ['numbers', { collected: 0, total: 150 }, ['L. 150', 'L. 0.00', 'L. 150.00']],
    [
      'a number with cents',
      { collected: 99.99, total: 0.01 },
      ['L. 0.01', 'L. 99.99', 'L. 100.00'],
    ],
    [
      'cents that add up across the point',
      { collected: '0.10', total: '0.20' },
      ['L. 0.20', 'L. 0.10', 'L. 0.30'],
    ],
    [
      'a grouped text reads up to its comma',
      { collected: '1,250.75', total: '10' },
      ['L. 10', 'L. 1.00', 'L. 11.00'],
    ],
    ['no amounts at all', {}, ['—', '—', '—']],
    ['a null route charge', { collected: '5', total: null }, ['—', 'L. 5.00', '—']],
    ['a null amount to collect', { collected: null, total: '150.50' }, ['L. 150.50', '—', '—']],
    ['a text that is no number', { collected: 'N/D', total: '150.50' }, ['L. 150.50', '—', '—']],
    [
      'a route charge in a record',
      { collected: '5', total: { amount: 150 } },
      ['—', 'L. 5.00', '—'],
    ],
    ['a route charge in a list', { collected: '5', total: [150] }, ['—', 'L. 5.00', '—']],
    ['a route charge that is a flag', { collected: '5', total: true }, ['—', 'L. 5.00', '—']],
  ])('%s', (_label, order, [route, collect, total]) => {
    // The cast lets rows carry records, lists and flags that the type forbids but an answer could
    // hold.
    expect(orderMoney(order as OrderRecord)).toEqual({ route, collect, total });
  });

  it('a missing order shows no amounts', () => {
    expect(orderMoney(null)).toEqual({ route: '—', collect: '—', total: '—' });
  });
});

describe('holdsChange', () => {
  // Builds the order as if read again. The points default to an empty list, since accept and
  // complete look at the state alone.
  const read = (status: unknown, points: DeliveryPoint[] = []): SplitOrder => ({
    order: { status } as OrderRecord,
    points,
    client: null,
  });
  // A change holds once the order is at least that far along. A point wanted at status 1 and found
  // at 2 holds, because 2 is not below 1, while one wanted at 2 and found at 1 does not. Ids are
  // compared as texts, so "5" finds the point with id 5.
  it.each<[string, OrderChange, SplitOrder, boolean]>([
    ['accepted', { kind: 'accept' }, read(2), true],
    ['still assigned', { kind: 'accept' }, read(1), false],
    ['accepted, as a text', { kind: 'accept' }, read('3'), true],
    ['no state', { kind: 'accept' }, read(null), false],
    ['delivered', { kind: 'complete' }, read(4), true],
    ['still on the way', { kind: 'complete' }, read(3), false],
    ['started', { kind: 'point', pointId: 5, status: 1 }, read(2, [{ id: 5, status: 1 }]), true],
    [
      'started, id as a text',
      { kind: 'point', pointId: '5', status: 1 },
      read(2, [{ id: 5, status: 1 }]),
      true,
    ],
    [
      'started and completed since',
      { kind: 'point', pointId: 5, status: 1 },
      read(2, [{ id: 5, status: 2 }]),
      true,
    ],
    [
      'not started',
      { kind: 'point', pointId: 5, status: 1 },
      read(2, [{ id: 5, status: 0 }]),
      false,
    ],
    [
      'another point started',
      { kind: 'point', pointId: 5, status: 1 },
      read(2, [{ id: 6, status: 1 }]),
      false,
    ],
    ['completed', { kind: 'point', pointId: 5, status: 2 }, read(3, [{ id: 5, status: 2 }]), true],
    [
      'only started',
      { kind: 'point', pointId: 5, status: 2 },
      read(2, [{ id: 5, status: 1 }]),
      false,
    ],
  ])('%s', (_case, change, split, holds) => {
    expect(holdsChange(change, split)).toBe(holds);
  });
});
