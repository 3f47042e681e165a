/*
 * Covers the way of a list answer to the screen: records become card summaries, summaries get keys
 * and are sorted into tabs by delivery state, and an answer either replaces the shown orders,
 * keeps them or is reported as invalid. The stored tab index and the floating menu are checked at
 * the end. Everything under test is a pure function or a constant, so no setup is needed between
 * tests.
 */
import {
  FAB_ITEMS,
  ORDER_TABS,
  orderKey,
  ordersByTab,
  ordersForState,
  readLoadAnswer,
  readStoredTabIndex,
  routeForFabItem,
  toOrderSummary,
  type OrderRecord,
} from './orderList';

/**
 * A plain object stands for the platform's picture type, which the code passes through without
 * looking inside.
 */
const STORE_DEFAULT = { picture: 'store-default' };

/**
 * Complete base record; other tests spread it and override just the field they are about.
 */
const record: OrderRecord = {
  id: 1043,
  client_logo: 'http://127.0.0.1:4000/logos/1.png',
  code: 'A-1043',
  client_name: 'Farmacia Kielsa',
  destiny: 'Colonia Palmira (edificio azul)',
  status: 1,
  statusLabel: 'Asignada',
  scheduled: '2024-03-05T14:07:00',
};

describe('toOrderSummary', () => {
  it('maps every field the card reads', () => {
    expect(toOrderSummary(record, STORE_DEFAULT)).toEqual({
      id: 1043,
      logoUri: 'http://127.0.0.1:4000/logos/1.png',
      orderCode: 'Orden: A-1043',
      clientName: 'Farmacia Kielsa',
      destiny: 'Colonia Palmira (edificio azul)',
      deliveryStatus: 1,
      status: 'Asignada',
      deliveryTime: '2024-03-05T14:07:00',
    });
  });

  it.each([
    ['null', null],
    ['empty', ''],
    ['absent', undefined],
  ])('uses the store picture when the logo is %s', (_label, client_logo) => {
    // `toBe` asks for the very same object, so a copy of the default picture would fail.
    expect(toOrderSummary({ ...record, client_logo }, STORE_DEFAULT).logoUri).toBe(STORE_DEFAULT);
  });

  it('writes a numeric code after the title prefix and never adds completion', () => {
    const summary = toOrderSummary({ ...record, code: 77 }, STORE_DEFAULT);
    expect(summary.orderCode).toBe('Orden: 77');
    expect(summary).not.toHaveProperty('complete');
  });

  it('survives a record with only an id', () => {
    // `toMatchObject` compares just the listed fields; the destination, state and time are passed
    // on as undefined and are not looked at.
    expect(toOrderSummary({ id: '9' }, STORE_DEFAULT)).toMatchObject({
      id: '9',
      logoUri: STORE_DEFAULT,
      orderCode: 'Orden: ',
      clientName: '',
      status: '',
    });
  });
});

describe('orderKey', () => {
  it('keys an order by its id, and one without a usable id by its position', () => {
    const page = [{ id: 7 }, { id: 'A-9' }, {}, { id: '' }, { id: null }, { id: NaN }, { id: ' ' }];
    // The prefixes keep the two forms apart: an order whose id is "2" gets "id:2", while the one
    // without an id at position 2 gets "at:2".
    expect(page.map(orderKey)).toEqual(['id:7', 'id:A-9', 'at:2', 'at:3', 'at:4', 'at:5', 'at:6']);
    expect(new Set(page.map(orderKey)).size).toBe(page.length);
  });
});

describe('tab filter', () => {
  // The ids name the kind of state: n for a number, s for a text. The order is mixed so that the
  // tests can tell answer order from sorted order.
  const orders = [
    { id: 'n2', deliveryStatus: 2 },
    { id: 's2', deliveryStatus: '2' },
    { id: 'n1', deliveryStatus: 1 },
    { id: 'seven', deliveryStatus: 7 },
    { id: 'null', deliveryStatus: null },
    { id: 'absent' },
    { id: 'word', deliveryStatus: 'dos' },
    { id: 'half', deliveryStatus: 2.5 },
    { id: 's5', deliveryStatus: ' 5' },
    { id: 'n5', deliveryStatus: 5 },
  ];

  it.each([
    [1, ['n1']],
    [2, ['n2', 's2']],
    [3, []],
    [4, []],
    [5, ['s5', 'n5']],
  ])('state %d shows %j in answer order', (state, ids) => {
    expect(ordersForState(orders, state).map((o) => o.id)).toEqual(ids);
  });

  it('leaves unknown, missing and fractional states out of every tab', () => {
    const shown = ordersByTab(orders)
      .flat()
      .map((o) => o.id);
    // The five are n2, s2, n1, s5 and n5; as each state has one tab, none is counted twice.
    expect(shown).toHaveLength(5);
    for (const id of ['seven', 'null', 'absent', 'word', 'half']) expect(shown).not.toContain(id);
  });

  it('gives one list per tab, in tab order', () => {
    expect(ORDER_TABS.map((t) => t.title)).toEqual([
      'Asignadas',
      'Aceptadas',
      'En Camino',
      'Entregadas',
      'Completadas',
    ]);
    expect(ordersByTab(orders).map((list) => list.map((o) => o.id))).toEqual([
      ['n1'],
      ['n2', 's2'],
      [],
      [],
      ['s5', 'n5'],
    ]);
  });
});

describe('readLoadAnswer', () => {
  it('replaces with one summary per record, in answer order', () => {
    const outcome = readLoadAnswer(
      [
        { ...record, id: 2 },
        { ...record, id: 1 },
      ],
      STORE_DEFAULT,
    );
    expect(outcome.kind).toBe('replace');
    // The `if` narrows the union so that `orders` can be read; the line above has already failed
    // the test for another kind.
    if (outcome.kind === 'replace') expect(outcome.orders.map((o) => o.id)).toEqual([2, 1]);
  });

  it.each([
    ['an empty list', []],
    ['no body', null],
    ['an absent body', undefined],
  ])('keeps the orders on %s', (_label, answer) => {
    expect(readLoadAnswer(answer, STORE_DEFAULT)).toEqual({ kind: 'keep' });
  });

  it.each([
    ['an object', { data: [record] }],
    ['a text', 'Server error'],
    ['a number', 42],
    ['a list without records', [null, 3, 'x']],
  ])('reports %s as not a list of orders', (_label, answer) => {
    // A list that holds entries but no records is invalid, whereas an empty list keeps the orders.
    expect(readLoadAnswer(answer, STORE_DEFAULT)).toEqual({ kind: 'invalid' });
  });

  it('skips entries that are not records instead of crashing on them', () => {
    const outcome = readLoadAnswer([null, { ...record, id: 5 }, 'x'], STORE_DEFAULT);
    expect(outcome).toMatchObject({ kind: 'replace', orders: [{ id: 5 }] });
  });
});

describe('readStoredTabIndex', () => {
  // Valid indexes run from 0 to 4, so "5" is the first one past the end. The long row of nines
  // still reads as a whole number and is turned away by the upper bound.
  it.each<[string | null, number | null]>([
    ['3', 3],
    ['0', 0],
    ['4', 4],
    ['-0', 0],
    [' 2', 2],
    [null, null],
    ['', null],
    ['abc', null],
    ['5', null],
    ['-1', null],
    ['99999999999999999999999', null],
  ])('stored %j restores %j', (stored, index) => {
    const restored = readStoredTabIndex(stored);
    expect(restored).toBe(index);
    // Adding 0 turns negative zero into plain zero. `Object.is` tells the two apart, which `===`
    // would not.
    if (restored !== null) expect(Object.is(restored, -0)).toBe(false);
  });
});

describe('floating button menu', () => {
  it('lists its items by position, each leading to its route', () => {
    // The items are declared with positions 3, 2, 1 and sorted upwards, so the one with position 1
    // comes first.
    expect(FAB_ITEMS.map((item) => [item.text, item.icon, routeForFabItem(item.name)])).toEqual([
      ['Cierre del día', 'cash-register', 'Cashier'],
      ['Puntos iniciados', 'location-arrow', 'MyPoints'],
      ['Mi mapa', 'map-marked-alt', 'MyMap'],
    ]);
    expect(routeForFabItem('other')).toBeNull();
  });
});
